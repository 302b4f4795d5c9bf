// Starts the game's web server for tests: the Vite dev server, or a production build served by
// `vite preview`, each on a free port of the loopback address.
import { mkdtempSync, rmSync } from "node:fs";
import { createServer as createNetServer } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { spawnSync } from "node:child_process";
import { createServer, preview } from "vite";

export const HOST = "127.0.0.1";

/** A port nobody listens on right now. */
export function freePort() {
  return new Promise((resolve, reject) => {
    const s = createNetServer();
    s.unref();
    s.on("error", reject);
    s.listen(0, HOST, () => {
      const { port } = s.address();
      s.close(() => resolve(port));
    });
  });
}

/** The dev server (debug build) on a free port; `close()` stops it. */
export async function startDevServer(root, extra = {}) {
  const port = await freePort();
  const server = await createServer({
    root,
    configFile: join(root, "vite.config.ts"),
    logLevel: "warn",
    clearScreen: false,
    ...extra,
    server: { host: HOST, port, strictPort: true, hmr: false, ...(extra.server ?? {}) },
  });
  await server.listen();
  return { url: `http://${HOST}:${port}/`, close: () => server.close() };
}

/** Builds the production bundle into a temporary folder and serves it; `close()` stops and removes it. */
export async function startPreviewServer(root) {
  const outDir = mkdtempSync(join(tmpdir(), "marvello-dist-"));
  // A process of its own: the dev server of the same run sets NODE_ENV, which would make a debug build.
  const env = { ...process.env, NODE_ENV: "production" };
  const vite = join(root, "node_modules", "vite", "bin", "vite.js");
  const r = spawnSync(process.execPath, [vite, "build", "--logLevel", "error", "--outDir", outDir, "--emptyOutDir"], { cwd: root, env, encoding: "utf8" });
  if (r.status !== 0) throw new Error(`vite build failed (${r.status}):\n${r.stdout}\n${r.stderr}`);
  const port = await freePort();
  const server = await preview({
    root,
    configFile: join(root, "vite.config.ts"),
    logLevel: "warn",
    build: { outDir },
    preview: { host: HOST, port, strictPort: true },
  });
  return {
    url: `http://${HOST}:${port}/`,
    close: async () => {
      await server.close();
      rmSync(outDir, { recursive: true, force: true });
    },
  };
}
