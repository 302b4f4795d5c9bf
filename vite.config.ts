import { readFileSync } from "node:fs";
import { defineConfig } from "vite";

/** The release version the game shows (`getVersion`), from package.json. */
const RELEASE_VERSION: string = JSON.parse(readFileSync(new URL("./package.json", import.meta.url), "utf8")).version;

// Asset bundles are served as plain files from assets/ in dev and copied into the build.
export default defineConfig({
  publicDir: "assets",
  define: { __RELEASE_VERSION__: JSON.stringify(RELEASE_VERSION) },
  build: {
    target: "es2022",
    outDir: "dist",
    assetsDir: "_app",
    // A production console carries warnings and errors only: the bundle drops every call of the
    // console's plain log methods (the dev server and the tests keep them).
    rolldownOptions: { treeshake: { manualPureFunctions: ["console.log", "console.info", "console.debug"] } },
  },
  server: { host: "127.0.0.1" },
});
