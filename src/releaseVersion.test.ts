/*
 * Checks that the release number matches package.json and reaches the platform layer through the
 * global `version`, and that a string set earlier is kept. Both cases share that global, so it is
 * put back after each one.
 */
import { readFileSync } from "node:fs";
import { afterEach, describe, expect, it } from "vitest";
import { PlatHelper } from "./platform/PlatHelper";
import { NO_VERSION } from "./platform/PlatBase";
import { installReleaseVersion, RELEASE_VERSION } from "./releaseVersion";

const packageVersion: string = JSON.parse(readFileSync(new URL("../package.json", import.meta.url), "utf8")).version;
const g = globalThis as { version?: unknown };

afterEach(() => {
  g.version = RELEASE_VERSION;
});

describe("the release version", () => {
  it("is package.json's, and the platform answers it instead of the no-version text", () => {
    expect(packageVersion).toBe("1.08.3");
    expect(RELEASE_VERSION).toBe(packageVersion);
    expect(g.version).toBe(packageVersion);
    expect(PlatHelper.Plat.getVersion()).toBe(packageVersion);
    expect(PlatHelper.Plat.getVersion()).not.toBe(NO_VERSION);
  });

  it("leaves a version a host's release script set first", () => {
    g.version = "2.00.0";
    installReleaseVersion();
    expect(PlatHelper.Plat.getVersion()).toBe("2.00.0");
    // With the global gone its type is no longer string, so the second install writes the release
    // number again.
    delete g.version;
    installReleaseVersion();
    expect(g.version).toBe(packageVersion);
  });
});
