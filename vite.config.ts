import { defineConfig } from "vite";

// Asset bundles are served as plain files from assets/ in dev and copied into the build.
export default defineConfig({
  publicDir: "assets",
  build: { target: "es2022", outDir: "dist", assetsDir: "_app" },
  server: { host: "127.0.0.1" },
});
