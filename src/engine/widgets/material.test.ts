/*
 * Checks that a material owns its values, so that later changes to the caller's objects or to a
 * copied material do not show through. The last case goes through the asset manager instead, with
 * an in-memory source and the test clock, which brings in the registered file parsers. It then
 * hands the loaded effect to a new material and that material to a sprite.
 */
import { describe, expect, it } from "vitest";
import { assetManager, setAssetSource } from "../assets/asset-manager";
import { Material as MaterialAsset } from "../assets/kinds";
import { MemoryAssetSource } from "../assets/source";
import { Vec2 } from "../math/vec2";
import { Node } from "../scene/node";
import { getTestClock } from "../time/clock";
import { EffectAsset, Material } from "./material";
import { Sprite } from "./sprite";

describe("Material", () => {
  it("keeps named properties as copies and counts its changes", () => {
    const m = new Material();
    m.initialize({ effectName: "../resources/shader/hollow/hollow" });
    const size = new Vec2(0.16, 0.05);
    const centers = [{ x: 0.5, y: 0.5 }];
    const r0 = m.revision;
    m.setProperty("holeCount", 2);
    m.setProperty("rectSize", size);
    m.setProperty("centers", centers);
    // Both arguments change after being set, which covers two paths of the copy: the Vec2 is
    // cloned, while the array is mapped and its plain objects are spread into new ones.
    size.x = 9;
    centers[0].x = 9;
    expect(m.effectName).toBe("../resources/shader/hollow/hollow");
    expect(m.getProperty("holeCount")).toBe(2);
    expect(m.getProperty("rectSize")).toEqual(new Vec2(0.16, 0.05));
    expect(m.getProperty("centers")).toEqual([{ x: 0.5, y: 0.5 }]);
    expect(m.getProperty("missing")).toBeNull();
    // Counted from after initialize, which bumps the revision itself; the three setProperty calls
    // add one each and the reads add none.
    expect(m.revision).toBe(r0 + 3);
    expect([...m.properties.keys()]).toEqual(["holeCount", "rectSize", "centers"]);
  });

  it("a copy does not share properties with its source", () => {
    const a = new Material();
    a.initialize({ effectName: "fx" });
    a.setProperty("opacity", 0.5);
    const b = new Material().copy(a);
    b.setProperty("opacity", 1);
    expect([a.getProperty("opacity"), b.getProperty("opacity"), b.effectName]).toEqual([0.5, 1, "fx"]);
  });

  it("loads material and effect files; a sprite draws with a custom material", async () => {
    setAssetSource(
      new MemoryAssetSource({
        "resources/shader/hollow/hollow.effect": "// veil with holes",
        "resources/material/veil.mtl": { effect: "../resources/shader/hollow/hollow", properties: { opacity: 0.6 } },
      }),
    );
    const loadingFx = assetManager.loadAsync("shader/hollow/hollow", EffectAsset, "resources");
    const loadingMtl = assetManager.loadAsync("material/veil", "Material", "resources");
    await getTestClock().flush();
    const fx = await loadingFx;
    const mtl = (await loadingMtl) as Material;
    // Built from bundle and path: "resources" and "shader/hollow/hollow" give this name.
    expect(fx?.effectName).toBe("../resources/shader/hollow/hollow");
    expect(mtl).toBeInstanceOf(Material);
    expect(mtl).toBeInstanceOf(MaterialAsset);
    // Taken from the string in the JSON; parsing a material does not load the effect it names.
    expect(mtl.effectName).toBe("../resources/shader/hollow/hollow");
    expect(mtl.getProperty("opacity")).toBe(0.6);

    const m = new Material();
    m.initialize({ effectAsset: fx });
    expect(m.effectName).toBe(fx!.effectName);
    const sprite = new Node().addComponent(Sprite);
    const r = sprite.node.dirty;
    sprite.customMaterial = m;
    expect(sprite.customMaterial).toBe(m);
    expect(sprite.node.dirty).toBeGreaterThan(r);
  });
});
