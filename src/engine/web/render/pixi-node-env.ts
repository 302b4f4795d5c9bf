/**
 * Lets PixiJS load in Node for the renderer's headless tests: it reads `navigator` at import
 * time, which Node 20 lacks. Import this before anything that imports pixi.js.
 */
const g = globalThis as { navigator?: unknown };
g.navigator ??= { userAgent: "node" };
