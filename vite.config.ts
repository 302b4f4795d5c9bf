import { readFileSync } from "node:fs";
import { defineConfig } from "vite";

/** The release version the game shows (`getVersion`), from package.json. */
const RELEASE_VERSION: string = JSON.parse(readFileSync(new URL("./package.json", import.meta.url), "utf8")).version;

// Asset bundles are served as plain files from assets/ in dev and copied into the build.
export default defineConfig({
  publicDir: "assets",
  define: { __RELEASE_VERSION__: JSON.stringify(RELEASE_VERSION) },
  build: { target: "es2022", outDir: "dist", assetsDir: "_app" },
  server: { host: "127.0.0.1" },
});
