/**
 * The release version as the global `version` the platform layer reads (`getVersion`), the way
 * a release script sets it before the game's code runs. The bundler writes package.json's
 * version in at build time; the browser entry imports this module first, and the test set-up
 * imports it too.
 */
declare const __RELEASE_VERSION__: string | undefined;

/** The version this build was made as; empty where no bundler wrote one in. */
export const RELEASE_VERSION: string = typeof __RELEASE_VERSION__ === "string" ? __RELEASE_VERSION__ : "";

/** Sets the global `version` unless a host's own release script already did. */
export function installReleaseVersion(): void {
  const g = globalThis as { version?: unknown };
  if (RELEASE_VERSION !== "" && (typeof g.version !== "string" || g.version === "")) g.version = RELEASE_VERSION;
}

installReleaseVersion();
