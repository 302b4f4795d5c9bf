import { defineConfig } from "vitest/config";
import base from "./vitest.config.ts";

// The whole game from a fresh save over every map: about a quarter of an hour, so out of `npm
// test`. One fork with a collectable heap, so the run's heap figures can be taken after a collection.
export default defineConfig({
  ...base,
  test: {
    ...base.test,
    include: ["src/testing/bot/fullRun.playall.ts"],
    pool: "forks",
    execArgv: ["--expose-gc"],
    testTimeout: 3_600_000,
    hookTimeout: 60_000,
  },
});
