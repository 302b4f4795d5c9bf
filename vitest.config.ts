import { defineConfig } from "vitest/config";

export default defineConfig({
  test: {
    include: ["src/**/*.test.ts", "tools/**/*.test.ts", "test/**/*.test.ts"],
    environment: "node",
    setupFiles: ["test/setup.ts"],
    pool: "threads",
    benchmark: { include: ["src/**/*.bench.ts", "tools/**/*.bench.ts"] },
  },
});
