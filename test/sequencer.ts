/**
 * Test file order: the bot's map runs first. Each plays a whole map for minutes, so started first
 * they run beside the hundreds of short files instead of after them. Vitest orders by the last
 * run's times, but a fresh checkout (CI after `npm ci`) has none and would start the smallest
 * files, the map runs among them, last.
 */
import { BaseSequencer, type TestSpecification } from "vitest/node";

const MAP_RUN = /\/src\/testing\/bot\/map\d+\.test\.ts$/;

export class MapRunsFirst extends BaseSequencer {
  override async sort(files: TestSpecification[]): Promise<TestSpecification[]> {
    const sorted = await super.sort(files);
    const isMapRun = (f: TestSpecification) => MAP_RUN.test(f.moduleId.replaceAll("\\", "/"));
    return [...sorted.filter(isMapRun), ...sorted.filter((f) => !isMapRun(f))];
  }
}
