import { defineConfig } from "vitest/config";
import base from "./vitest.config.ts";

// The random-tap soak: minutes long, so out of `npm test` and run on its own by .ci/run.
export default defineConfig({
  ...base,
  test: { ...base.test, include: ["test/soak/**/*.soak.ts"] },
});
