import { readFileSync } from "node:fs";
import { defineConfig } from "vitest/config";
import { MapRunsFirst } from "./test/sequencer";

/** The release version the game shows (`getVersion`), from package.json, as in the build. */
const RELEASE_VERSION: string = JSON.parse(readFileSync(new URL("./package.json", import.meta.url), "utf8")).version;

export default defineConfig({
  define: { __RELEASE_VERSION__: JSON.stringify(RELEASE_VERSION) },
  test: {
    include: ["src/**/*.test.ts", "tools/**/*.test.ts", "test/**/*.test.ts"],
    environment: "node",
    setupFiles: ["src/releaseVersion.ts", "test/setup.ts"],
    pool: "threads",
    sequence: { sequencer: MapRunsFirst },
    benchmark: { include: ["src/**/*.bench.ts", "tools/**/*.bench.ts"] },
  },
});
