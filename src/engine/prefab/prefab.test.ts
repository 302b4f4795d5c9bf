/*
 * Exercises the way from a prefab document to live nodes: loading and checking, linking assets,
 * then instantiating. Most cases put files in a memory source with useFiles, load through the test
 * clock with loadPrefab, and inspect the resulting tree or error. Others use loadPrefabFromJson,
 * which works synchronously on assets already loaded. The asset source and the console are global,
 * so tests install their own files first, and those that replace a console method restore it at
 * the end.
 */
import { describe, expect, it, vi } from "vitest";
import { pngHeader } from "../assets/__fixtures__/images";
import { assetManager, resources, setAssetSource } from "../assets/asset-manager";
import { SpriteFrame } from "../assets/kinds";
import { MemoryAssetSource } from "../assets/source";
import { Color } from "../math/color";
import { Size } from "../math/size";
import { Vec2 } from "../math/vec2";
import { Vec3 } from "../math/vec3";
import { Component } from "../scene/component";
import { registerComponentClass } from "../scene/component-registry";
import { director } from "../scene/director";
import { Node } from "../scene/node";
import { Scene } from "../scene/scene";
import { UITransform } from "../scene/ui-transform";
import { getTestClock } from "../time/clock";
import "../widgets/sprite";
import { loadPrefabFromJson } from "./load-json";
import { instantiate, Prefab } from "./prefab";

/**
 * Has a property for each value form a document can carry. The initialisers matter: the loader
 * looks up names on a probe instance and warns about those it does not find.
 */
class Holder extends Component {
  target: Node | null = null;
  other: Component | null = null;
  frame: SpriteFrame | null = null;
  tint: Color | null = null;
  offset: Vec3 | null = null;
  dir: Vec2 | null = null;
  box: Size | null = null;
  items: (Node | null)[] = [];
  mode = 0;
  flags = 0;
  label = "";
  config: Record<string, unknown> = {};
  seenInLoad: unknown = null;

  onLoad(): void {
    // A snapshot, so a test can tell which values were already in place when onLoad ran, not
    // merely that they arrived eventually.
    this.seenInLoad = { target: this.target?.name, frame: this.frame?.path, mode: this.mode };
  }
}
// Documents name components by this text, so registration has to come before a prefab using it is
// compiled.
registerComponentClass("Holder", Holder);

class Badge extends Component {
  /**
   * Adding a Badge brings a UITransform with it, which sets up the case where the document lists
   * that same component afterwards.
   */
  static requires = [UITransform];
}
registerComponentClass("Badge", Badge);

class Picky extends Component {
  /**
   * Having a setter, the property passes the loader's read-only check; the refusal comes when
   * instantiate assigns the value.
   */
  set value(v: number) {
    if (v < 0) throw new Error("negative");
  }
}
registerComponentClass("Picky", Picky);

/**
 * The Holder on the root points forward to a node and a component that appear later in the tree,
 * so references resolve only if properties are assigned after the whole tree is built. Button
 * lists Badge before UITransform to meet the companion that Badge already added.
 */
const PANEL = {
  __type__: "Prefab",
  root: {
    name: "Panel",
    id: "root",
    components: [
      {
        type: "Holder",
        id: "holder",
        props: {
          target: { $node: "btn" },
          other: { $comp: "badge" },
          frame: { $asset: "image/icon", type: "SpriteFrame" },
          tint: { $color: "#ff000080" },
          offset: { $vec3: [1, 2, 3] },
          dir: { $vec2: [0, 1] },
          box: { $size: [30, 40] },
          items: [{ $node: "btn" }, { $node: "root" }, null],
          mode: 2,
          flags: 5,
          label: "hi",
          config: { nested: { $node: "btn" }, n: 1 },
        },
      },
    ],
    children: [
      {
        name: "Button",
        id: "btn",
        position: [10, 20],
        scale: 2,
        angle: 45,
        active: false,
        components: [
          { type: "Badge", id: "badge" },
          { type: "UITransform", props: { contentSize: { $size: [50, 60] }, anchorPoint: { $vec2: [0, 1] } } },
        ],
      },
    ],
  },
};

/**
 * Keys are the bundle name, the path and the extension, such as "resources/prefab/Panel.prefab";
 * load calls leave out the bundle and the extension.
 */
function useFiles(files: Record<string, Uint8Array | string | object>): void {
  setAssetSource(new MemoryAssetSource(files));
}

async function loadPrefab(path: string): Promise<{ err: Error | null; prefab: Prefab | null }> {
  let out: { err: Error | null; prefab: Prefab | null } | null = null;
  resources.load(path, Prefab, (err, prefab) => {
    out = { err, prefab };
  });
  // The load callback fills `out` while the clock is flushed, so reading it earlier would yield
  // null.
  await getTestClock().flush();
  return out!;
}

/**
 * `extra` is spread last and may add an id, components or children, or replace the name.
 */
const root = (extra: object) => ({ __type__: "Prefab", root: { name: "Root", ...extra } });
const holderWith = (props: object) => root({ components: [{ type: "Holder", props }] });

describe("prefab round trip", () => {
  it("builds nodes and components with references inside the new tree and to loaded assets", async () => {
    useFiles({ "resources/prefab/Panel.prefab": PANEL, "resources/image/icon.png": pngHeader(16, 16) });
    const { err, prefab } = await loadPrefab("prefab/Panel");
    expect(err).toBeNull();
    const frame = resources.get("image/icon", SpriteFrame)!;
    expect(prefab!.dependencies).toEqual([frame.uuid]);
    // The prefab's own hold is the one counted.
    expect(frame.refCount).toBe(1);

    const a = instantiate(prefab!)!;
    const b = instantiate(prefab!)!;
    const holder = a.getComponent(Holder)!;
    const button = a.getChildByName("Button")!;
    expect(holder.target).toBe(button);
    // Badge is found by component id although it sits on another node than the Holder.
    expect(holder.other).toBe(button.getComponent(Badge));
    expect(holder.frame).toBe(frame);
    // The id "root" resolves to the instance's own root, and a null in a list stays null.
    expect(holder.items).toEqual([button, a, null]);
    // References are replaced at any depth of a plain object, while ordinary values beside them
    // pass through.
    expect(holder.config).toEqual({ nested: button, n: 1 });
    expect([holder.mode, holder.flags, holder.label]).toEqual([2, 5, "hi"]);
    // The last two hex digits are alpha: 80 in hex is 128.
    expect(holder.tint).toEqual(new Color(255, 0, 0, 128));
    expect(holder.offset).toEqual(new Vec3(1, 2, 3));
    expect(holder.dir).toEqual(new Vec2(0, 1));
    expect(holder.box).toEqual(new Size(30, 40));
    // Node fields.
    expect([button.position.x, button.position.y, button.scale.x, button.scale.y, button.angle, button.active]).toEqual([
      10, 20, 2, 2, 45, false,
    ]);
    // The companion UITransform added for Badge is the one the document lists.
    expect(button.getComponents(UITransform)).toHaveLength(1);
    // The document's size landed on the companion, because buildNode reuses an unclaimed component
    // of exactly the same class instead of adding a second.
    expect(button.getComponent(UITransform)!.contentSize).toEqual(new Size(50, 60));
    expect(button.getComponent(UITransform)!.anchorPoint).toEqual(new Vec2(0, 1));

    // Each instance has its own nodes and values.
    const hb = b.getComponent(Holder)!;
    // Ids are looked up in a map made for each instantiate call, so the second tree points to its
    // own button.
    expect(hb.target).toBe(b.getChildByName("Button"));
    // Colours are built anew for each instance, so tinting one does not affect the other; the
    // frame below is an asset and is shared.
    expect(hb.tint).not.toBe(holder.tint);
    expect(hb.frame).toBe(frame);
  });

  it("sets properties before the tree joins a scene, so onLoad sees them", async () => {
    useFiles({ "resources/prefab/Panel.prefab": PANEL, "resources/image/icon.png": pngHeader(16, 16) });
    const { prefab } = await loadPrefab("prefab/Panel");
    const node = instantiate(prefab!)!;
    const holder = node.getComponent(Holder)!;
    // The tree is still detached, so onLoad has not run yet.
    expect(holder.seenInLoad).toBeNull();
    director.runSceneImmediate(new Scene("s"));
    director.getScene().addChild(node);
    // The frame's own path ends in "/spriteFrame", although the document names just the image and
    // the type.
    expect(holder.seenInLoad).toEqual({ target: "Button", frame: "image/icon/spriteFrame", mode: 2 });
  });

  it("releasing the prefab gives back its hold on the assets it references", async () => {
    useFiles({ "resources/prefab/Panel.prefab": PANEL, "resources/image/icon.png": pngHeader(16, 16) });
    const { prefab } = await loadPrefab("prefab/Panel");
    const frame = resources.get("image/icon", SpriteFrame)!;
    // This second hold keeps the frame alive when the prefab goes: the count rises from 1 to 2,
    // drops back to 1 with the prefab, and reaches 0 at the last decRef.
    frame.addRef();
    prefab!.decRef();
    expect(prefab!.isValid).toBe(false);
    expect([frame.isValid, frame.refCount]).toEqual([true, 1]);
    frame.decRef();
    expect(frame.isValid).toBe(false);
    // A released prefab can no longer be fetched from its bundle.
    expect(resources.get("prefab/Panel")).toBeNull();
  });

  it("instantiate of nothing is an empty node; of a node, a clone; of a released prefab, null", async () => {
    useFiles({ "resources/p.prefab": { __type__: "Prefab", root: { name: "R" } } });
    const empty = instantiate(null);
    expect([empty instanceof Node, empty.children.length, empty.components.length]).toEqual([true, 0, 0]);
    const live = new Node("Live");
    live.addChild(new Node("Kid"));
    const copy = instantiate(live);
    // A live node takes the cloning branch, which copies children too.
    expect(copy).not.toBe(live);
    expect(copy.getChildByName("Kid")).not.toBeNull();
    const { prefab } = await loadPrefab("p");
    // Instantiating works before the release, so the null further down comes from the release and
    // not from a bad document.
    expect(instantiate(prefab!)!.name).toBe("R");
    const error = vi.spyOn(console, "error").mockImplementation(() => {});
    resources.release("p");
    expect(instantiate(prefab!)).toBeNull();
    expect(error.mock.calls[0][0]).toContain('prefab "p" in bundle "resources" is released');
    error.mockRestore();
  });

  it.each([
    ["a custom size given first", [["sizeMode", 0], ["spriteFrame", 1]], [100, 100]],
    ["a custom size given last", [["spriteFrame", 1], ["sizeMode", 0]], [100, 100]],
    ["the frame's size", [["spriteFrame", 1]], [200, 120]],
  ])("a sprite takes %s whatever the order of its properties", async (_what, order, size) => {
    // The frame is 200 by 120 and the UITransform 100 by 100, so the resulting size shows which of
    // the two won.
    const frameRef = { $asset: "image/big", type: "SpriteFrame" };
    // The number paired with spriteFrame is ignored and replaced by the reference.
    // Object.fromEntries keeps the order of the pairs, which carries the tested property order
    // into the document.
    const props = Object.fromEntries((order as [string, number][]).map(([k, v]) => [k, k === "spriteFrame" ? frameRef : v]));
    useFiles({
      "resources/image/big.png": pngHeader(200, 120),
      "resources/prefab/S.prefab": root({ components: [{ type: "UITransform", props: { contentSize: { $size: [100, 100] } } }, { type: "Sprite", props }] }),
    });
    const { prefab } = await loadPrefab("prefab/S");
    const t = instantiate(prefab!)!.getComponent(UITransform)!;
    // Order could matter if the sprite reacted to each assignment; instantiate marks components as
    // deserializing until all properties are set, then notifies them.
    expect([t.width, t.height]).toEqual(size);
  });

  it("a component that refuses a property makes instantiate yield null with a log", () => {
    // Building succeeds, since the loader checks the form of -1 and does not run the setter.
    const prefab = loadPrefabFromJson(
      { __type__: "Prefab", root: { name: "R", components: [{ type: "Picky", props: { value: -1 } }] } },
      "prefab/Picky",
    );
    const error = vi.spyOn(console, "error").mockImplementation(() => {});
    // The setter's exception is caught inside instantiate, which destroys the partial tree and
    // returns null instead of throwing.
    expect(instantiate(prefab)).toBeNull();
    expect(String(error.mock.calls[0][0])).toContain('prefab "prefab/Picky" in bundle "resources"');
    error.mockRestore();
  });
});

describe("errors at load", () => {
  // Each row gives a label, a document with one mistake, and a fragment the message must contain.
  // Node paths are joined with slashes, as in "Root/Child", and list items carry their index, as
  // in "items[0]".
  it.each([
    [
      "an unknown component type",
      root({ children: [{ name: "Child", components: [{ type: "Nope" }] }] }),
      'unknown component type "Nope" at node "Root/Child"',
    ],
    [
      "a dangling node reference",
      holderWith({ target: { $node: "ghost" } }),
      'dangling reference {"$node":"ghost"} at node "Root" Holder.target (the prefab has no node with id "ghost")',
    ],
    [
      "a dangling component reference in a list",
      holderWith({ items: [{ $comp: "gone" }] }),
      'dangling reference {"$comp":"gone"} at node "Root" Holder.items[0]',
    ],
    [
      "a missing asset",
      holderWith({ frame: { $asset: "image/none", type: "SpriteFrame" } }),
      'needs {"$asset":"image/none","type":"SpriteFrame"} at node "Root" Holder.frame: no SpriteFrame at "image/none" in bundle "resources"',
    ],
    ["a missing bundle", holderWith({ frame: { $asset: "x", bundle: "nowhere" } }), 'bundle "nowhere" not found'],
    ["a bad colour", holderWith({ tint: { $color: "red" } }), 'bad colour {"$color":"red"} at node "Root" Holder.tint'],
    ["an unknown value form", holderWith({ tint: { $colour: "#fff" } }), 'unknown value form "$colour"'],
    ["a read-only property", holderWith({ node: 1 }), 'property "node" cannot be set'],
    [
      "an id used twice",
      root({ id: "a", children: [{ name: "B", id: "a" }] }),
      'node "Root/B": node id "a" is used twice',
    ],
    ["a typo in a node key", root({ postion: [1, 2] }), 'node "Root": unknown key "postion"'],
    ["not a prefab", { root: {} }, 'not a prefab document (needs "__type__": "Prefab")'],
  ])("%s fails the load with the prefab's bundle, path and the reference", async (_label, doc, expected) => {
    useFiles({ "resources/prefab/Bad.prefab": doc });
    const error = vi.spyOn(console, "error").mockImplementation(() => {});
    const { err, prefab } = await loadPrefab("prefab/Bad");
    expect(prefab).toBeNull();
    // The loader's prefix names the prefab, whatever the mistake inside it was.
    expect(err?.message).toContain('Prefab "prefab/Bad" in bundle "resources"');
    expect(err?.message).toContain(expected);
    // Calls are joined because the fragment may appear in any of the logged messages.
    expect(error.mock.calls.map((c) => String(c[0])).join("\n")).toContain(expected);
    error.mockRestore();
  });

  it("prefabs that name each other fail instead of waiting for ever", async () => {
    const ref = (path: string) => holderWith({ config: { next: { $asset: path, type: "Prefab" } } });
    // Loading a requires b, which in turn requires a while a is still loading.
    useFiles({ "resources/a.prefab": ref("b"), "resources/b.prefab": ref("a") });
    const error = vi.spyOn(console, "error").mockImplementation(() => {});
    const { err } = await loadPrefab("a");
    // The cycle is noticed at b, so the message returned for a describes b's need for a.
    expect(err?.message).toContain('Prefab "b" in bundle "resources" needs');
    expect(err?.message).toContain('circular dependency on Prefab "a" in bundle "resources"');
    error.mockRestore();
  });

  it("reports every problem of a document at once", () => {
    // The expected order differs from the document's: bad values are recorded while walking the
    // tree, and references are checked once all ids are known. The colour therefore comes first
    // although it is listed last.
    expect(() =>
      loadPrefabFromJson(
        holderWith({ target: { $node: "x" }, other: { $comp: "y" }, tint: { $color: 5 } }),
        "prefab/Many",
      ),
    ).toThrowError(/bad colour.*dangling reference \{"\$node":"x"\}.*dangling reference \{"\$comp":"y"\}/);
  });

  it("a property the class does not declare is only a warning", async () => {
    // Holder has `tint` but no `colour`; the value is still kept and assigned, so the load
    // succeeds.
    useFiles({ "resources/w.prefab": holderWith({ colour: 1 }) });
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    const { err } = await loadPrefab("w");
    expect(err).toBeNull();
    expect(String(warn.mock.calls[0][0])).toContain('component Holder: the class has no property "colour"');
    warn.mockRestore();
  });
});

describe("loadPrefabFromJson", () => {
  it("builds a prefab at once, taking asset references from loaded assets", async () => {
    useFiles({ "resources/image/icon.png": pngHeader(8, 8) });
    const doc = holderWith({ frame: { $asset: "image/icon", type: "SpriteFrame" }, target: { $node: "me" } });
    // The root needs this id for the Holder's reference to "me" to resolve; without it the
    // document would fail with a dangling reference before assets are looked up.
    (doc.root as Record<string, unknown>).id = "me";
    // The image is in the source but has not been loaded, and loadPrefabFromJson looks up loaded
    // assets without starting a load.
    expect(() => loadPrefabFromJson(doc, "prefab/T")).toThrowError(
      'cannot read prefab "prefab/T" in bundle "resources": {"$asset":"image/icon","type":"SpriteFrame"} at node "Root" Holder.frame: no loaded SpriteFrame at "image/icon" in bundle "resources"',
    );
    const frame = await new Promise<SpriteFrame | null>((res) => {
      resources.load("image/icon", SpriteFrame, (_e, f) => res(f));
      // Stepped inside the executor, right after the load is requested, because nothing else in
      // this test advances the clock before the await.
      getTestClock().step();
    });
    // The same document works now that the frame is loaded; the failed attempt left nothing behind
    // in it.
    const node = instantiate(loadPrefabFromJson(doc, "prefab/T"))!;
    expect(node.getComponent(Holder)!.frame).toBe(frame);
    // A component may refer to the very node it sits on.
    expect(node.getComponent(Holder)!.target).toBe(node);
    expect(assetManager.getAssetByUuid(frame!.uuid)).toBe(frame);
  });
});
