import { readFileSync } from "node:fs";
import { defineConfig } from "vitest/config";
import { BaseSequencer, type TestSpecification } from "vitest/node";

/** The release version the game shows (`getVersion`), from package.json, as in the build. */
const RELEASE_VERSION: string = JSON.parse(readFileSync(new URL("./package.json", import.meta.url), "utf8")).version;

const MAP_RUN = /\/src\/testing\/bot\/map\d+\.test\.ts$/;

/**
 * The bot's map runs first. Each plays a whole map for minutes, so started first they run beside
 * the hundreds of short files instead of after them. Vitest orders by the last run's times, but a
 * fresh checkout (CI after `npm ci`) has none and would start the smallest files, the map runs
 * among them, last.
 */
class MapRunsFirst extends BaseSequencer {
  override async sort(files: TestSpecification[]): Promise<TestSpecification[]> {
    const sorted = await super.sort(files);
    const isMapRun = (f: TestSpecification) => MAP_RUN.test(f.moduleId.replaceAll("\\", "/"));
    return [...sorted.filter(isMapRun), ...sorted.filter((f) => !isMapRun(f))];
  }
}

export default defineConfig({
  define: { __RELEASE_VERSION__: JSON.stringify(RELEASE_VERSION) },
  test: {
    include: ["src/**/*.test.ts", "tools/**/*.test.ts", "test/**/*.test.ts"],
    environment: "node",
    setupFiles: ["src/releaseVersion.ts", "test/setup.ts"],
    pool: "threads",
    sequence: { sequencer: MapRunsFirst },
    // Vitest's 5 s is a time limit in disguise: on a loaded machine (CI beside other runs) a test
    // of a second takes several. Speed is for the benchmarks; this only catches a hung test.
    testTimeout: 60_000,
    hookTimeout: 60_000,
    benchmark: { include: ["src/**/*.bench.ts", "tools/**/*.bench.ts"] },
  },
});
