import { defineConfig } from "vitest/config";
import { RELEASE_VERSION } from "./vite.config";

export default defineConfig({
  define: { __RELEASE_VERSION__: JSON.stringify(RELEASE_VERSION) },
  test: {
    setupFiles: ["src/releaseVersion.ts"],
    include: ["src/**/*.test.ts", "tools/**/*.test.ts", "test/**/*.test.ts"],
    environment: "node",
    pool: "threads",
    benchmark: { include: ["src/**/*.bench.ts", "tools/**/*.bench.ts"] },
  },
});
