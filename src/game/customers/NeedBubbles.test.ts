/** The order bubbles of map 101: what their rows show, how they pop in and out, and icons that come late. */
import "../../components";
import { afterEach, describe, expect, it, vi } from "vitest";
import { ConfigController } from "../../data/ConfigController";
import { instantiate, type Prefab } from "../../engine/prefab/prefab";
import type { Layout } from "../../engine/widgets/layout";
import { iconsOf, type NeedWorld, ODD_SERVICE, setUpNeedWorld, VISIT_SERVICE } from "./__fixtures__/needWorld";
import { CustomerNeed, type NeedBubble, OutdoorNeed, PackNeed } from "./NeedBubbles";

/**
 * Each test assigns this before it calls `bubble`, which takes the prefabs and the parent node
 * from its pool.
 */
let w: NeedWorld;

afterEach(() => {
  // The spies sit on the shared `ConfigController` singleton, so left in place they would carry
  // over into later tests.
  vi.restoreAllMocks();
});

/** A bubble of that kind from the map's prefab, on the scene. */
function bubble<T extends NeedBubble>(kind: "CustomerNeed" | "PackNeed" | "OutdoorNeed", cls: abstract new () => T): T {
  // The prefab is looked up by a built name, so "PackNeed" reads the pool's `PackNeedPrefab`; the
  // cast allows that string key.
  const prefab = (w.pool as unknown as Record<string, Prefab>)[`${kind}Prefab`];
  const node = instantiate(prefab)!;
  w.pool.node.addChild(node);
  return node.getComponent(cls as never) as T;
}

const paddings = (b: NeedBubble) => {
  const l = b.ItemParent!.getComponent("Layout") as Layout;
  return [l.paddingLeft, l.paddingRight];
};

describe("what a dine-in bubble shows", () => {
  // Only the special flag moves the padding from 10 to 20. A service type that is neither items
  // nor device requests no icon, and item 999 loads no frame, so the row [999, 1] ends with one
  // icon.
  it.each([
    { need: "items", service: 101, items: [1, 5], special: false, icons: ["image/item/item_1", "image/item/item_5"], pad: 10 },
    { need: "no items", service: 101, items: [], special: false, icons: [], pad: 10 },
    { need: "a device visit", service: VISIT_SERVICE, items: [1], special: false, icons: ["image/item/service_102"], pad: 10 },
    { need: "an unknown type", service: ODD_SERVICE, items: [1], special: false, icons: [], pad: 10 },
    { need: "a special order", service: 101, items: [6], special: true, icons: ["image/item/item_6"], pad: 20 },
    { need: "an item without a picture", service: 101, items: [999, 1], special: false, icons: ["image/item/item_1"], pad: 10 },
  ])("$need", async ({ service, items, special, icons, pad }) => {
    w = await setUpNeedWorld();
    const b = bubble("CustomerNeed", CustomerNeed);
    b.init(4, items, service, special);
    // The frame and paddings are set at once, before any icon has loaded.
    expect([b.Special!.active, ...paddings(b)]).toEqual([special, pad, pad]);
    await w.clock.flush();
    expect(iconsOf(b)).toEqual(icons);
    // Only the items are passed again; service and special flag stay from `init`, so the same row
    // must come back. Were the old icons kept, [1, 5] would show four.
    b.refresh(items);
    await w.clock.flush();
    expect([b.Special!.active, ...paddings(b), iconsOf(b).length]).toEqual([special, pad, pad, icons.length]);
  });
});

describe("side-counter and outdoor bubbles", () => {
  it("a take-away bubble shows its items and never reads the service table", async () => {
    w = await setUpNeedWorld();
    // The spies go in after the set-up, so reads made there are not counted. They still call the
    // real methods.
    const reads = [vi.spyOn(ConfigController.singleton, "getLine"), vi.spyOn(ConfigController.singleton, "getSubConfig")];
    const b = bubble("PackNeed", PackNeed);
    b.init([2, 1], [24_000, 12_000, 12_000]);
    await w.clock.flush();
    expect(iconsOf(b)).toEqual(["image/item/item_2", "image/item/item_1"]);
    // The second argument of both methods names the sub-table, so the filter counts service reads
    // alone.
    expect(reads.map((r) => r.mock.calls.filter((c) => c[1] === "Service").length)).toEqual([0, 0]);
    expect(b.Countdown).not.toBeNull();
  });

  it("an outdoor bubble mirrored by -1 stands mirrored while its icons and bar show unmirrored, also after refreshes", async () => {
    w = await setUpNeedWorld();
    const b = bubble("OutdoorNeed", OutdoorNeed);
    const holder = b.Countdown!.Progress!.node.parent!;
    // Read before `init`, because the first render already flips the holder.
    const prefabScale = holder.scale.x;
    // Drawn at the bubbles' own size, only mirrored.
    const [bubbleX, bubbleY] = [b.node.scale.x, b.node.scale.y];
    b.init(2000, [1], 101, [24_000, 12_000, 12_000], -1);
    // The rounds check the state after `init` and after two refreshes. Each render scales from the
    // remembered prefab values; multiplying the current scale by -1 instead would turn the bubble
    // back on the second round.
    for (let i = 0; i < 3; i++) {
      await w.clock.flush();
      expect([b.node.scale.x, b.node.scale.y]).toEqual([-bubbleX, bubbleY]);
      expect(holder.scale.x).toBe(-prefabScale);
      // An icon's own -1 cancels the bubble's -1, so the picture reads the right way round. Icons
      // destroyed by a refresh are filtered out.
      expect(b.ItemParent!.children.filter((n) => n.isValid).map((n) => n.scale.x)).toEqual([-1]);
      b.refresh([1]);
    }
    const plain = bubble("OutdoorNeed", OutdoorNeed);
    plain.init(2001, [1], 101, [1, 1, 1], 1);
    expect(plain.Countdown!.Progress!.node.parent!.scale.x).toBe(prefabScale);
  });
});

describe("pop-in, pop-out and late icons", () => {
  it("the pop-in grows the row from nothing in 0.4 s with the order sound; the pop-out calls back once after 0.3 s", async () => {
    w = await setUpNeedWorld();
    const b = bubble("CustomerNeed", CustomerNeed);
    b.init(0, [1], 101, false);
    b.show();
    const row = b.ItemParent!;
    // `show` sets the zero scale itself before the tween starts, so no time has to pass.
    expect([row.scale.x, row.scale.y]).toEqual([0, 0]);
    expect(w.sounds).toEqual(["audio/effect/sfx_Level_Order"]);
    await w.clock.advance(100);
    expect(row.scale.x).toBeCloseTo(1, 3);
    expect(row.scale.y).toBeCloseTo(0.8, 3);
    await w.clock.advance(300);
    expect([row.scale.x, row.scale.y]).toEqual([1, 1]);
    const done = vi.fn();
    b.hide(done);
    expect(b.isHiding).toBe(true);
    // 280 ms falls just short of the 0.1 s and 0.2 s steps; 40 more makes 320, just past their
    // end.
    await w.clock.advance(280);
    expect(done).not.toHaveBeenCalled();
    await w.clock.advance(40);
    expect(done).toHaveBeenCalledTimes(1);
    expect([row.scale.x, row.scale.y]).toEqual([0, 0]);
    await w.clock.advance(500);
    expect(done).toHaveBeenCalledTimes(1);
  });

  it("icons of a render that a refresh replaced do not join the new row", async () => {
    w = await setUpNeedWorld();
    const b = bubble("CustomerNeed", CustomerNeed);
    b.init(0, [1, 2], 101, false);
    // `init` made render 1 and this makes render 2, so the loads for items 1 and 2 return with an
    // outdated number and are dropped.
    b.refresh([5]);
    await w.clock.flush();
    expect(iconsOf(b)).toEqual(["image/item/item_5"]);
    // A bubble gone before its icons arrive makes none.
    const gone = bubble("PackNeed", PackNeed);
    gone.init([1], [1, 1, 1]);
    // No newer render exists here, so the number still matches; the validity checks in the load
    // callback are what stop the icon.
    gone.node.destroy();
    await w.clock.flush();
    expect(gone.ItemParent!.children).toEqual([]);
  });
});
