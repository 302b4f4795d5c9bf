/*
 * Runs the UI helpers against real engine objects, with assets served from memory and time driven
 * by the test clock. A test starts a load, flushes the clock through a small wrapper and then
 * inspects the node, asset or cache entry that came back. Reference counts, validity flags and
 * setter spies show who owns an asset and whether a helper really changed something. Every test
 * gets a new asset source, and spies are put back afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { pngHeader } from "../engine/assets/__fixtures__/images";
import { assetManager, resources, setAssetSource } from "../engine/assets/asset-manager";
import { MemoryAssetSource } from "../engine/assets/source";
import { director } from "../engine/scene/director";
import { Node } from "../engine/scene/node";
import { Scene } from "../engine/scene/scene";
import { getTestClock } from "../engine/time/clock";
import { Skeleton } from "../engine/skeleton/skeleton";
import { SkeletonData } from "../engine/skeleton/skeleton-data";
import { SpriteFrame } from "../engine/assets/kinds";
import { UITransform } from "../engine/scene/ui-transform";
import { EditBox } from "../engine/widgets/edit-box";
import { Label } from "../engine/widgets/label";
import { Sprite, SpriteSizeMode } from "../engine/widgets/sprite";
import { UIHelper } from "./UIHelper";

/**
 * The first folder of a key is the bundle and the rest is the path, which tests give without
 * extension: resources/image/icon.png is loaded as image/icon from resources. In the skeleton,
 * slot head starts with an attachment while hat starts empty, although the skin holds a cap for
 * it; the slot tests depend on that difference.
 */
const FILES = {
  "resources/config/A.json": { a: 1 },
  "resources/image/icon.png": pngHeader(8, 4),
  "resources/prefab/Box.prefab": { __type__: "Prefab", root: { name: "Box", children: [{ name: "Lid" }] } },
  "main/data/M.json": { m: 1 },
  "role/data/body.json": { body: 1 },
  "map_101/prefab/Map101.prefab": { __type__: "Prefab", root: { name: "Map101" } },
  "role/spine/chef.json": {
    skeleton: { spine: "3.8.99" },
    bones: [{ name: "root" }],
    slots: [
      { name: "head", bone: "root", attachment: "head" },
      { name: "hat", bone: "root" },
    ],
    skins: [{ name: "default", attachments: { head: { head: { width: 8, height: 8 } }, hat: { cap: { width: 8, height: 8 } } } }],
    animations: { idle: {} },
  },
  "role/spine/chef.atlas": "\nchef.png\nsize: 16,16\nhead\n  xy: 0, 0\n  size: 8, 8\ncap\n  xy: 8, 0\n  size: 8, 8\n",
  "role/spine/chef.png": pngHeader(16, 16),
};

let source: MemoryAssetSource;

const flush = () => getTestClock().flush();

/**
 * The caller has already started the promise when it is passed in. Flushing before awaiting lets
 * work queued on the test clock finish, so the result can arrive without real time passing.
 */
async function settle<T>(p: Promise<T>): Promise<T> {
  await flush();
  return p;
}

/**
 * Makes a new empty scene the current one, so that a node added to it belongs to a running
 * hierarchy.
 */
function runScene(): Scene {
  const scene = new Scene("test");
  director.runSceneImmediate(scene);
  return scene;
}

beforeEach(() => {
  source = new MemoryAssetSource(FILES);
  setAssetSource(source);
});

// Puts back the silenced console methods and the spied loaders and setters, so that call counts
// and muted output do not leak into the next test.
afterEach(() => {
  vi.restoreAllMocks();
});

describe("createPrefab and the asset cache", () => {
  it("loads once; the second call instantiates the cached prefab, which carries one reference", async () => {
    vi.spyOn(console, "log").mockImplementation(() => {});
    const map = assetManager.getBundle("resources")!;
    // The spy goes in before the first call so that it counts the loads of both.
    const load = vi.spyOn(map, "load");
    const first = await settle(UIHelper.createPrefab("resources", "prefab/Box"));
    const second = await settle(UIHelper.createPrefab("resources", "prefab/Box"));
    expect(load).toHaveBeenCalledTimes(1);
    expect([first.name, second.name]).toEqual(["Box", "Box"]);
    // Each call instantiates its own tree, so one caller can change or destroy its node without
    // touching the other's.
    expect(first).not.toBe(second);
    expect(second.getChildByName("Lid")).not.toBeNull();
    const prefab = UIHelper._cachedEntry("prefab/Box")!;
    // The first call adds the reference when it stores the prefab. The second finds the entry and
    // returns before reaching setCacheRes, so the count stays at 1.
    expect(prefab.refCount).toBe(1);
  });

  it("takes a prefab cached under its path without loading it (the launch scene's preload)", async () => {
    vi.spyOn(console, "log").mockImplementation(() => {});
    const bundle = (await settle(assetManager.loadBundleAsync("map_101")))!;
    const prefab = await settle(bundle.loadAsync("prefab/Map101"));
    // The key is the bare path without the bundle name, because createPrefab looks in the cache
    // with the path alone.
    UIHelper.setCacheRes("prefab/Map101", prefab);
    // Spying after the preload keeps that load out of the count.
    const load = vi.spyOn(bundle, "load");
    const node = await settle(UIHelper.createPrefab("map_101", "prefab/Map101"));
    expect(node.name).toBe("Map101");
    expect(load).not.toHaveBeenCalled();
  });

  it("a failed load yields an empty node and caches nothing", async () => {
    const error = vi.spyOn(console, "error").mockImplementation(() => {});
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    const node = await settle(UIHelper.createPrefab("resources", "prefab/Nope"));
    expect(node).toBeInstanceOf(Node);
    expect(node.children).toHaveLength(0);
    expect(UIHelper._cachedEntry("prefab/Nope")).toBeUndefined();
    expect(error).toHaveBeenCalledWith(expect.stringContaining("error config"), expect.stringContaining("prefab/Nope"));
    // After a failed load createPrefab returns before setCacheRes, which would otherwise warn
    // about the absent asset.
    expect(warn).not.toHaveBeenCalled();
  });

  it("createPrefabInResources adds one cache reference per call", async () => {
    vi.spyOn(console, "log").mockImplementation(() => {});
    await settle(UIHelper.createPrefabInResources("prefab/Box"));
    await settle(UIHelper.createPrefabInResources("prefab/Box"));
    // Unlike createPrefab, this helper does not look in the cache first. It passes the prefab to
    // setCacheRes on every call, so two calls leave two references.
    expect(UIHelper._cachedEntry("prefab/Box")!.refCount).toBe(2);
  });

  it("setCacheRes twice under one key with one asset keeps one entry and two references", async () => {
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    const asset = (await settle(resources.loadAsync("config/A")))!;
    UIHelper.setCacheRes("k", asset);
    UIHelper.setCacheRes("k", asset);
    // The map holds one entry per key, but the reference is added on each call, even when the same
    // asset is already stored.
    expect(asset.refCount).toBe(2);
    expect(await UIHelper.getCacheAsset("k")).toBe(asset);
    expect(log).toHaveBeenCalledWith(expect.stringContaining("name=> A"));
  });

  it("setCacheRes without an asset logs the key and stores nothing", async () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    UIHelper.setCacheRes("missing/key", null);
    expect(warn).toHaveBeenCalledWith(expect.stringContaining("setCacheRes not found url: missing/key"));
    expect(await UIHelper.getCacheAsset("missing/key")).toBeNull();
  });
});

describe("node handling", () => {
  // Each row holds a label, a factory, the expected return value and the text expected in the
  // error log, or null for no log. Factories build the nodes inside the test that uses them.
  it.each<[string, () => { node: Node | null; parent: Node | null }, boolean, string | null]>([
    [
      "a free node under a valid parent",
      () => {
        const parent = new Node("p");
        // A child already in place makes the index check meaningful: addChild alone would leave
        // the new node at index 1, and setSiblingIndex moves it to 0.
        parent.addChild(new Node("first"));
        return { node: new Node("n"), parent };
      },
      true,
      null,
    ],
    [
      "a node that already has a parent",
      () => {
        const old = new Node("old");
        const node = new Node("n");
        old.addChild(node);
        return { node, parent: new Node("p") };
      },
      false,
      "repeat add to parent , parent name: old",
    ],
    [
      "a destroyed parent",
      () => {
        const parent = new Node("p");
        // The parent is still an object but no longer valid, so the helper cannot attach the node
        // and destroys it instead.
        parent.destroy();
        return { node: new Node("n"), parent };
      },
      false,
      null,
    ],
    ["no node", () => ({ node: null, parent: new Node("p") }), false, null],
  ])("addToParent with %s", (_label, make, expected, logged) => {
    const error = vi.spyOn(console, "error").mockImplementation(() => {});
    const { node, parent } = make();
    // Read before the call, to show afterwards that a refused node stayed where it was.
    const oldParent = node?.parent ?? null;
    expect(UIHelper.addToParent(node, parent)).toBe(expected);
    // There are three outcomes for a given node: refused with a log and left untouched, attached
    // at index 0, or destroyed because the parent is unusable. A caller must not go on using the
    // node in the last case.
    if (logged) {
      expect(error).toHaveBeenCalledWith(expect.stringContaining(logged));
      expect(node!.parent).toBe(oldParent);
      expect(node!.isValid).toBe(true);
    } else expect(error).not.toHaveBeenCalled();
    if (expected) {
      expect(node!.parent).toBe(parent);
      expect(node!.getSiblingIndex()).toBe(0);
    } else if (node && !logged) expect(node.isValid).toBe(false);
  });

  it("getViewPrefab yields the stored node only while it is valid", () => {
    const node = new Node("v");
    UIHelper.setViewPrefab("v", node);
    expect(UIHelper.getViewPrefab("v")).toBe(node);
    node.destroy();
    // Destroying the node does not remove its entry; getViewPrefab tests validity on each read and
    // answers null.
    expect(UIHelper.getViewPrefab("v")).toBeNull();
    expect(UIHelper.getViewPrefab("never")).toBeNull();
  });

  it("getChildsByName skips destroyed children and other names; nothing for no children", () => {
    const parent = new Node("p");
    const [a, b, c, d] = ["x", "x", "y", "x"].map((name) => {
      const n = new Node(name);
      parent.addChild(n);
      return n;
    });
    // The destroyed child sits between two matches, so the result shows both the filtering and the
    // kept child order.
    b.destroy();
    expect(UIHelper.getChildsByName(parent, "x")).toEqual([a, d]);
    expect(UIHelper.getChildsByName(c, "x")).toEqual([]);
    expect(UIHelper.getChildsByName(null, "x")).toEqual([]);
  });

  it("nodeDestroyAllChildren deactivates and destroys each child; destroyAllChildrenAndSelf the node too", () => {
    const parent = new Node("p");
    const kids = [new Node("a"), new Node("b")];
    for (const k of kids) parent.addChild(k);
    UIHelper.nodeDestroyAllChildren(parent);
    // Both flags are false because nodeDestroy switches the node off before destroying it.
    expect(kids.map((k) => [k.isValid, k.active])).toEqual([
      [false, false],
      [false, false],
    ]);
    expect(parent.isValid).toBe(true);
    UIHelper.destroyAllChildrenAndSelf(parent);
    expect(parent.isValid).toBe(false);
  });
});

describe("runNumRoll", () => {
  /** A label that records every text it shows. */
  class RecLabel extends Label {
    shown: string[] = [];
    /**
     * The getter has to be overridden together with the setter. An accessor pair defined with a
     * setter alone would read as undefined, and runNumRoll takes its starting number from this
     * property.
     */
    override get string(): string {
      return super.string;
    }
    override set string(v: string) {
      super.string = v;
      this.shown.push(v);
    }
  }

  function label(text: string): RecLabel {
    const node = new Node("num");
    runScene().addChild(node);
    const l = node.addComponent(RecLabel);
    l.string = text;
    // Clears the record after the starting text is set, so it holds just the texts written by the
    // roll.
    l.shown = [];
    return l;
  }

  // One step equals the roll's interval of 1/30 s, so n steps give n firings.
  function fire(n: number): void {
    for (let i = 0; i < n; i++) getTestClock().step(1 / 30);
  }

  it("from 0 to 30 shows 1, 2, ... 30, one number per firing, then stops", () => {
    const l = label("0");
    UIHelper.runNumRoll(l, 30);
    // Ten steps more than the roll needs, so a timer left running would add texts beyond the
    // thirtieth.
    fire(40);
    expect(l.shown).toEqual(Array.from({ length: 30 }, (_, i) => `${i + 1}`));
  });

  it("from 50 to 20 rolls down and ends showing 20", () => {
    const l = label("50");
    // The step is (20 - 50) / 30 = -1, so the first firing shows 49 and the thirtieth 20.
    UIHelper.runNumRoll(l, 20);
    fire(40);
    expect(l.shown).toHaveLength(30);
    expect(l.shown[0]).toBe("49");
    expect(l.shown.at(-1)).toBe("20");
  });

  it("an uneven step still ends on the target after 30 firings", () => {
    const l = label("7 coins");
    // The start is the leading 7 and the step is (100 - 7) / 30 = 3.1, so the first firing
    // computes 10.1 and shows 10. The last firing writes the target itself, which keeps rounding
    // in the sum from showing 99.
    UIHelper.runNumRoll(l, 100);
    fire(40);
    expect(l.shown).toHaveLength(30);
    expect(l.shown.at(-1)).toBe("100");
  });

  it("cancels only its own timer; a new roll replaces a running one", () => {
    const l = label("0");
    const other = vi.fn();
    l.schedule(other, 1 / 30);
    UIHelper.runNumRoll(l, 30);
    fire(5);
    // The label shows 5 here, so the new roll starts from 5 with a step of -1/6. The old timer is
    // unscheduled first; otherwise both would write to the label.
    UIHelper.runNumRoll(l, 0);
    fire(40);
    expect(l.string).toBe("0");
    // 5 up, then 30 down from 5.
    expect(l.shown).toHaveLength(35);
    // Counted once the roll has ended, so three further calls prove that ending it left the other
    // callback scheduled.
    const calls = other.mock.calls.length;
    fire(3);
    expect(other.mock.calls.length).toBe(calls + 3);
  });
});

describe("releases", () => {
  it("cleanAppDirtyCache(true) unloads role and the map bundles, empties resources and main, then asks for GC", async () => {
    const gc = vi.fn();
    UIHelper.setCollectGC(gc);
    // Loads one asset from each of four bundles, two that stay and two that are removed, so both
    // branches of the clean-up are covered.
    const a = (await settle(resources.loadAsync("config/A")))!;
    const m = (await settle(assetManager.loadAsync("data/M", null, "main")))!;
    await settle(assetManager.loadAsync("data/body", null, "role"));
    await settle(assetManager.loadAsync("prefab/Map101", null, "map_101"));
    UIHelper.cleanAppDirtyCache(true);
    expect(assetManager.getBundle("role")).toBeNull();
    expect(assetManager.getBundle("map_101")).toBeNull();
    expect(assetManager.getBundle("resources")).not.toBeNull();
    expect(assetManager.getBundle("main")).not.toBeNull();
    // The kept bundles are still registered, but their assets are destroyed. Code holding such an
    // asset across a full clean-up must test its validity and load it again.
    expect([a.isValid, m.isValid]).toEqual([false, false]);
    expect(resources.get("config/A")).toBeNull();
    expect(gc).toHaveBeenCalledTimes(1);
    // The reset that UIHelper registers does not clear the collector, so the test takes out its
    // own.
    UIHelper.setCollectGC(null);
  });

  it("cleanAppDirtyCache() without the flag releases nothing but still asks for GC", async () => {
    const gc = vi.fn();
    UIHelper.setCollectGC(gc);
    const a = (await settle(resources.loadAsync("config/A")))!;
    UIHelper.cleanAppDirtyCache();
    // Without the flag the bundle loop is skipped, and the collection request is all that runs.
    expect(a.isValid).toBe(true);
    expect(gc).toHaveBeenCalledTimes(1);
    UIHelper.setCollectGC(null);
  });
});

describe("sprite nodes", () => {
  const frameOf = async (path: string) => (await settle(resources.loadAsync<SpriteFrame>(path, SpriteFrame)))!;

  it("___setSpriteByFrame with a missing frame and no name logs null and yields nothing", () => {
    const error = vi.spyOn(console, "error").mockImplementation(() => {});
    // No name was given, so the message falls back to the word null.
    expect(UIHelper.___setSpriteByFrame(null)).toBeNull();
    expect(error).toHaveBeenCalledWith(expect.stringContaining("## ___setSpriteByFrame failed null"));
  });

  it("a released frame fails the same way, with the given name", async () => {
    const error = vi.spyOn(console, "error").mockImplementation(() => {});
    const frame = await frameOf("image/icon");
    // A destroyed frame is still an object, so the helper has to test isValid and not just
    // presence.
    frame.destroy();
    expect(UIHelper.___setSpriteByFrame(frame, "icon")).toBeNull();
    expect(error).toHaveBeenCalledWith(expect.stringContaining("## ___setSpriteByFrame failed icon"));
  });

  it("makes a centred node showing the frame untrimmed at its full size", async () => {
    const frame = await frameOf("image/icon");
    const node = UIHelper.___setSpriteByFrame(frame)!;
    expect(node.name).toBe("spriteNode.icon");
    const t = node.getComponent(UITransform)!;
    // The size 8 by 4 comes from the image in the fixture. RAW size mode with trimming off makes
    // the node take the frame's full size.
    expect([t.anchorX, t.anchorY, t.width, t.height]).toEqual([0.5, 0.5, 8, 4]);
    const sprite = node.getComponent(Sprite)!;
    expect([sprite.spriteFrame, sprite.trim, sprite.sizeMode]).toEqual([frame, false, SpriteSizeMode.RAW]);
    expect(UIHelper.___setSpriteByFrame(frame, "named")!.name).toBe("named");
  });

  it("createSpriteInBundle loads the frame; a failed load yields nothing", async () => {
    const error = vi.spyOn(console, "error").mockImplementation(() => {});
    const node = await settle(UIHelper.createSpriteInBundle("resources", "image/icon"));
    expect(node?.getComponent(Sprite)?.spriteFrame?.name).toBe("icon");
    // The failed load passes null on to ___setSpriteByFrame, which logs the error and returns
    // null. The path is not handed over as a name, so the log does not show it.
    expect(await settle(UIHelper.createSpriteInResource("image/none"))).toBeNull();
    expect(error).toHaveBeenCalledWith(expect.stringContaining("## ___setSpriteByFrame failed null"));
  });

  it("updateSpriteNodeFrameBySpriteFrame leaves the frame already shown alone", async () => {
    const frame = await frameOf("image/icon");
    const sprite = UIHelper.___setSpriteByFrame(frame)!.getComponent(Sprite)!;
    // Installed after the node is built, so the assignment made during creation is not counted.
    // The first update then stops at the equal uuid and the second at the absent frame.
    const set = vi.spyOn(sprite, "spriteFrame", "set");
    UIHelper.updateSpriteNodeFrameBySpriteFrame(sprite, frame);
    UIHelper.updateSpriteNodeFrameBySpriteFrame(sprite, null);
    expect(set).not.toHaveBeenCalled();
  });

  it("updateSpriteFrameInBundle puts the frame on a live node, and gives a reference back when the node went", async () => {
    vi.spyOn(console, "log").mockImplementation(() => {});
    const node = new Node("n");
    node.addComponent(Sprite);
    await settle(UIHelper.updateSpriteFrameInBundle(node, "image/icon", "resources"));
    const frame = node.getComponent(Sprite)!.spriteFrame!;
    expect(frame.name).toBe("icon");
    // Two references taken by hand raise the count to 2, so giving one back leaves 1 and the frame
    // stays alive for the checks.
    frame.addRef();
    frame.addRef();
    const gone = new Node("gone");
    gone.addComponent(Sprite);
    const p = UIHelper.updateSpriteFrameInBundle(gone, "image/icon", "resources");
    // The order matters: the call above has already passed its first validity check and is waiting
    // for the frame. Destroying the node now makes the second check fail, which leads to decRef
    // instead of an assignment.
    gone.destroy();
    await settle(p);
    expect(frame.refCount).toBe(1);
    expect(gone.getComponent(Sprite)?.spriteFrame ?? null).toBeNull();
  });
});

describe("labels and edit boxes", () => {
  it("updateNodeLabelString with the number 12 shows the text 12", () => {
    const node = new Node("l");
    const label = node.addComponent(Label);
    UIHelper.updateNodeLabelString(node, 12);
    expect(label.string).toBe("12");
    // A node without a label is passed over quietly; the call just has to return without throwing.
    UIHelper.updateNodeLabelString(new Node("no label"), 3);
  });

  it("edit box helpers set and read texts, and read empty texts from a missing box", () => {
    const box = new Node("e").addComponent(EditBox);
    UIHelper.setEditString(box, "abc");
    UIHelper.setEditPlaceholder(box, "type here");
    expect([UIHelper.getEditString(box), UIHelper.getEditPlaceholder(box)]).toEqual(["abc", "type here"]);
    expect([UIHelper.getEditString(null), UIHelper.getEditPlaceholder(undefined)]).toEqual(["", ""]);
  });
});

describe("skeletons", () => {
  async function chef(): Promise<Skeleton> {
    // The last argument turns looping off, which differs from the default of true and so shows
    // that the value is passed through.
    const node = await settle(UIHelper.createSpineAnimationInBundle("role", "spine/chef", false));
    runScene().addChild(node);
    return node.getComponent(Skeleton)!;
  }

  it("createSpineAnimationInBundle loads the bundle and data and makes a skeleton node", async () => {
    const sk = await chef();
    expect(sk.skeletonData?.name).toBe("chef");
    expect([sk.premultipliedAlpha, sk.loop]).toEqual([false, false]);
  });

  it("a failed load gives a node whose skeleton has no data", async () => {
    vi.spyOn(console, "error").mockImplementation(() => {});
    const node = await settle(UIHelper.createSpineAnimationInBundle("role", "spine/nobody"));
    // The node and its skeleton component are made even when the load fails, so callers have to
    // check the data and not the node.
    expect(node.getComponent(Skeleton)!.skeletonData).toBeNull();
  });

  it("slot helpers read and set attachments, and answer nothing for a missing slot", async () => {
    const sk = await chef();
    expect(UIHelper.getSpineSlot(sk, "head")).toBe(sk.findSlot("head"));
    expect(UIHelper.getSpineSlotAttachment(sk, "head")?.name).toBe("head");
    expect(UIHelper.getSpineSlotAttachment(sk, "hat")).toBeNull();
    // The cap is in the skin but not shown at the start, so it has to be fetched by slot and
    // attachment name before it can be put in the slot.
    const cap = sk.getAttachment("hat", "cap");
    UIHelper.setSpineSlotAttachment(sk, "hat", cap);
    expect(UIHelper.getSpineSlotAttachment(sk, "hat")).toBe(cap);
    expect(UIHelper.getSkeletonSlot(sk, "none")).toBeNull();
    expect(UIHelper.getSpineSlotAttachment(sk, "none")).toBeNull();
    UIHelper.setSpineSlotAttachment(sk, "none", cap);
  });

  it("copySpineData gives the component a private copy named after the source", async () => {
    const sk = await chef();
    // Kept before the copy, because copySpineData replaces the data on the component.
    const source = sk.skeletonData!;
    UIHelper.copySpineData(sk);
    const copy = sk.skeletonData!;
    expect(copy).not.toBe(source);
    expect(copy.name).toBe("chef_copy");
    // The id contains the engine clock's time at the moment of copying. It matches here because
    // the clock is not moved between the copy and this check.
    expect(copy.uuid).toBe(`${source.uuid}_${UIHelper.getTimeMs()}_copy`);
    expect(copy.textureNames[0]).toBe("chef_copy.png");
    expect(copy.skins[0]).not.toBe(source.skins[0]);
  });

  it("updateSkeletonData skips the data already shown and puts new data in place", async () => {
    const sk = await chef();
    const shown = sk.skeletonData!;
    // Watches assignments from here on. Data with the same uuid and null data must both leave the
    // component alone, while the new object further down has to reach the setter.
    const set = vi.spyOn(sk, "skeletonData", "set");
    UIHelper.updateSkeletonData(sk, shown);
    UIHelper.updateNodeSkeletonData(sk.node, null);
    expect(set).not.toHaveBeenCalled();
    const other = new SkeletonData();
    UIHelper.updateNodeSkeletonData(sk.node, other);
    expect(set).toHaveBeenCalledWith(other);
  });

  it("getJsonSkeletonDataSlots reads the document's slots, else the parsed ones", async () => {
    const data = (await chef()).skeletonData!;
    expect((UIHelper.getJsonSkeletonDataSlots(data) as { name: string }[]).map((s) => s.name)).toEqual(["head", "hat"]);
    // Removing the document forces the fallback to the parsed slots, which must give the same
    // names in the same order.
    data.skeletonJson = null;
    expect((UIHelper.getJsonSkeletonDataSlots(data) as { name: string }[]).map((s) => s.name)).toEqual(["head", "hat"]);
    expect(UIHelper.getJsonSkeletonDataSlots(null)).toBeNull();
  });

  it("updateRegion puts a sprite frame on an attachment through the engine", async () => {
    const sk = await chef();
    const frame = (await settle(resources.loadAsync("image/icon", "SpriteFrame")))!;
    const head = UIHelper.getSpineSlotAttachment(sk, "head")! as unknown as { region: { width: number; u2: number } };
    // updateRegion is an instance method, unlike the other helpers, so it needs an object to be
    // called on.
    new UIHelper().updateRegion(head as never, frame as never);
    expect(head.region.width).toBe(8);
    // The width was 8 in the atlas too, so this value is what shows the swap. In the 16 pixel wide
    // atlas the right edge of head lay at 8 / 16 = 0.5, and in the 8 pixel wide icon it lies at 8
    // / 8 = 1.
    expect(head.region.u2).toBe(1);
  });
});
