/** The committed result-dialog prefabs are what the generator writes, and the landing effect plays. */
import "../src/components";
import { readFileSync } from "node:fs";
import { describe, expect, it, vi } from "vitest";
import { assetManager } from "../src/engine/assets/asset-manager";
import { Prefab, instantiate } from "../src/engine/prefab/prefab";
import { Skeleton } from "../src/engine/skeleton/skeleton";
import { getTestClock } from "../src/engine/time/clock";
import { PLACEHOLDERS_FILE, RESULT_PREFABS, resultPlaceholdersText, resultPrefabFile, resultPrefabText } from "./gen-result-dialogs";


describe("result dialog prefabs (run npm run gen:result-ui)", () => {
  it.each(Object.keys(RESULT_PREFABS))("%s is up to date", (path) => {
    expect(readFileSync(resultPrefabFile(path), "utf8")).toBe(resultPrefabText(path));
  });

  it("their images are in the placeholder list", () => {
    const text = readFileSync(PLACEHOLDERS_FILE, "utf8");
    expect(text).toBe(resultPlaceholdersText(text));
  });

  it("the landing effect plays its clip \"animation\" once", async () => {
    const clock = getTestClock();
    const loading = assetManager.loadAsync("prefab/effect/LevelTargetEffect", Prefab, "resources");
    await clock.flush();
    const node = instantiate((await loading)!)!;
    const skeleton = node.getComponent(Skeleton)!;
    const done = vi.fn();
    skeleton.setCompleteListener(done);
    expect(skeleton.setAnimation(0, "animation", false)).not.toBeNull();
    for (let i = 0; i < 60; i++) skeleton.update(1 / 60);
    expect(done).toHaveBeenCalledTimes(1);
  });
});
