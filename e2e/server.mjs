// Starts the game's web server for tests: the Vite dev server, or a production build served by
// `vite preview`, each on a free port of the loopback address.
import { spawn } from "node:child_process";
import { mkdtempSync, rmSync } from "node:fs";
import { createServer as createNetServer } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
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

/**
 * Listens on a free port. Several runs side by side can be handed the same port between the probe
 * and the listen; the loser takes another.
 */
async function onFreePort(listen) {
  for (let attempt = 1; ; attempt++) {
    const port = await freePort();
    try {
      return { port, server: await listen(port) };
    } catch (e) {
      if (attempt >= 5 || !/in use|EADDRINUSE/.test(String(e?.message ?? e))) throw e;
    }
  }
}

/**
 * The dev server (debug build) on a free port; `close()` stops it. Its dependency cache is a
 * folder of its own, so dev servers of runs side by side never write into each other's.
 */
export async function startDevServer(root, extra = {}) {
  const cacheDir = mkdtempSync(join(tmpdir(), "marvello-vite-"));
  try {
    const { port, server } = await onFreePort(async (port) => {
      const server = await createServer({
        root,
        configFile: join(root, "vite.config.ts"),
        logLevel: "warn",
        clearScreen: false,
        cacheDir,
        ...extra,
        server: { host: HOST, port, strictPort: true, hmr: false, ...(extra.server ?? {}) },
      });
      try {
        await server.listen();
      } catch (e) {
        await server.close().catch(() => {});
        throw e;
      }
      return server;
    });
    return {
      url: `http://${HOST}:${port}/`,
      close: async () => {
        await server.close();
        rmSync(cacheDir, { recursive: true, force: true });
      },
    };
  } catch (e) {
    rmSync(cacheDir, { recursive: true, force: true });
    throw e;
  }
}

/**
 * Builds the production bundle into a temporary folder and resolves with its path. A process of
 * its own: a dev server in this process sets NODE_ENV, which would make a debug build.
 */
export function buildProduction(root) {
  const outDir = mkdtempSync(join(tmpdir(), "marvello-dist-"));
  const env = { ...process.env, NODE_ENV: "production" };
  const vite = join(root, "node_modules", "vite", "bin", "vite.js");
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, [vite, "build", "--logLevel", "error", "--outDir", outDir, "--emptyOutDir"], { cwd: root, env });
    let out = "";
    child.stdout.on("data", (d) => (out += d));
    child.stderr.on("data", (d) => (out += d));
    child.on("error", reject);
    child.on("close", (status) => {
      if (status === 0) resolve(outDir);
      else {
        rmSync(outDir, { recursive: true, force: true });
        reject(new Error(`vite build failed (${status}):\n${out}`));
      }
    });
  });
}

/**
 * Serves a production bundle already built into `outDir` with `vite preview`; `close()` stops it
 * (the folder stays). Start a dev server of the same process first: preview sets NODE_ENV.
 */
export async function servePreview(root, outDir) {
  const { port, server } = await onFreePort((port) =>
    preview({
      root,
      configFile: join(root, "vite.config.ts"),
      logLevel: "warn",
      build: { outDir },
      preview: { host: HOST, port, strictPort: true },
    }),
  );
  return { url: `http://${HOST}:${port}/`, close: () => server.close() };
}

/** Builds the production bundle into a temporary folder and serves it; `close()` stops and removes it. */
export async function startPreviewServer(root) {
  const outDir = await buildProduction(root);
  try {
    const server = await servePreview(root, outDir);
    return {
      url: server.url,
      close: async () => {
        await server.close();
        rmSync(outDir, { recursive: true, force: true });
      },
    };
  } catch (e) {
    rmSync(outDir, { recursive: true, force: true });
    throw e;
  }
}
