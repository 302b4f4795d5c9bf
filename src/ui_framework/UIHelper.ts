/**
 * Helpers shared by scenes, dialogs and widgets: validity tests, nodes built from prefabs,
 * sprite frames and skeletons, swapping what a node shows, number rolls, a keyed asset cache
 * that keeps an asset for the whole run, and releases.
 */
import type { Asset, AssetType } from "../engine/assets/asset";
import { assetManager } from "../engine/assets/asset-manager";
import { SpriteFrame } from "../engine/assets/kinds";
import { Color } from "../engine/math/color";
import { instantiate, Prefab } from "../engine/prefab/prefab";
import { registerReset } from "../engine/reset";
import type { Component } from "../engine/scene/component";
import { director } from "../engine/scene/director";
import { Node } from "../engine/scene/node";
import { UITransform } from "../engine/scene/ui-transform";
import { type Attachment, type RegionSource, updateRegion } from "../engine/skeleton/attachments";
import type { Slot } from "../engine/skeleton/pose";
import { Skeleton } from "../engine/skeleton/skeleton";
import { copySkeletonData, SkeletonData } from "../engine/skeleton/skeleton-data";
import { getClock } from "../engine/time/clock";
import type { EditBox } from "../engine/widgets/edit-box";
import { Label } from "../engine/widgets/label";
import { Sprite, SpriteSizeMode } from "../engine/widgets/sprite";
import { ResLoadHelper } from "./ResLoadHelper";

/** Bundles a full clean-up keeps loaded (and `internal`, which it leaves alone). */
const KEPT_BUNDLES = ["resources", "main"];

/** Firings of a number roll. */
const ROLL_STEPS = 30;

// ---- class-wide state -------------------------------------------------------------------

let cacheMap = new Map<string, Asset>();
let savePrefabs: Map<string, Node> | null = null;
let prefabUIs: unknown[] = [];
/** The running roll of each label, so a new roll replaces it. */
let rolls = new WeakMap<Label, () => void>();
let collectGC: (() => void) | null = null;

function slotOf(comp: Skeleton | null | undefined, name: string): Slot | null {
  return comp?.isValid ? comp.findSlot(name) : null;
}

/** The whole number at the start of a text (0 when there is none). */
function leadingInt(text: string): number {
  const m = /^\s*([+-]?\d+)/.exec(text ?? "");
  return m ? Number.parseInt(m[1], 10) : 0;
}

export class UIHelper {
  /** Debug printers, off. */
  static printDeps = false;
  static printDetail = false;

  // ---- validity and node handling ------------------------------------------------------

  /** True when present and not destroyed. */
  static nodeIsValid(n: Node | Component | null | undefined): boolean {
    return !!n && n.isValid;
  }

  /** The asset's own validity; false without an asset. */
  static assetVaild(asset: Asset | null | undefined): boolean {
    return !!asset && asset.isValid;
  }

  /** Valid, active in the hierarchy and active itself. */
  static nodeIsActiveInHierarchy(node: Node | null | undefined): boolean {
    return UIHelper.nodeIsValid(node) && node!.activeInHierarchy && node!.active;
  }

  /** Deactivates, then destroys a valid node. */
  static nodeDestroy(node: Node | null | undefined): void {
    if (!node?.isValid) return;
    node.active = false;
    node.destroy();
  }

  /** Destroys a present, valid asset. */
  static assetDestroy(asset: Asset | null | undefined): void {
    if (asset?.isValid) asset.destroy();
  }

  /** Deactivates and destroys each valid child, in child order. */
  static nodeDestroyAllChildren(node: Node | null | undefined): void {
    if (!node?.isValid) return;
    for (const child of node.children.slice()) UIHelper.nodeDestroy(child);
  }

  /** Destroys the children, then the node. */
  static destroyAllChildrenAndSelf(node: Node | null | undefined): void {
    UIHelper.nodeDestroyAllChildren(node);
    UIHelper.nodeDestroy(node);
  }

  /**
   * Puts a parentless node under a valid parent at a sibling index. A node that already has a
   * parent stays where it is (false); a node that cannot be attached is destroyed (false).
   */
  static addToParent(node: Node | null | undefined, parent: Node | null | undefined, index = 0): boolean {
    if (node?.parent) {
      console.error(`[UIHelper addToParent] repeat add to parent , parent name: ${node.parent.name}`);
      return false;
    }
    if (node && parent?.isValid) {
      parent.addChild(node);
      node.setSiblingIndex(index);
      return true;
    }
    if (node) UIHelper.nodeDestroy(node);
    return false;
  }

  /** The valid direct children with that name, in child order. */
  static getChildsByName(node: Node | null | undefined, name: string): Node[] {
    if (!node) return [];
    return node.children.filter((c) => c.isValid && c.name === name);
  }

  /** A copy of the node and its subtree; null without a node. */
  static cloneNode<T extends Node>(node: T | null | undefined): T | null {
    return node ? instantiate(node) : null;
  }

  /** Same as cloneNode (pooled nodes are plain copies). */
  static clonePoolNode<T extends Node>(node: T | null | undefined): T | null {
    return UIHelper.cloneNode(node);
  }

  /** A new node from the prefab; a new empty node without one (or when it cannot be built). */
  static InstantiatePrefab(prefab: Asset | null | undefined): Node {
    if (!prefab) return new Node();
    return (prefab instanceof Prefab ? instantiate(prefab) : null) ?? new Node();
  }

  /** Stores a node under a key, for getViewPrefab. */
  static setViewPrefab(key: string, node: Node): void {
    if (!savePrefabs) savePrefabs = new Map();
    savePrefabs.set(key, node);
  }

  /** The stored node while it is valid. */
  static getViewPrefab(key: string): Node | null {
    const node = savePrefabs?.get(key);
    return node?.isValid ? node : null;
  }

  /** Switches to the named scene, then calls `done`. */
  static runNewScene(sceneName: string, done?: () => void): void {
    director.loadScene(sceneName, () => done?.());
  }

  // ---- nodes from assets ---------------------------------------------------------------

  /** A node from the prefab at `path`, through the asset cache (keyed by the bare path). */
  static async createPrefab(bundleName: string, path: string): Promise<Node> {
    const cached = await UIHelper.getCacheAsset(path);
    if (cached?.isValid) return UIHelper.InstantiatePrefab(cached);
    const prefab = await ResLoadHelper.loadResSync(path, Prefab, bundleName);
    if (!prefab) return UIHelper.InstantiatePrefab(null);
    UIHelper.setCacheRes(path, prefab);
    return UIHelper.InstantiatePrefab(prefab);
  }

  /** A node from a prefab of `resources`; caches it under the path (one more reference each call). */
  static async createPrefabInResources(path: string): Promise<Node> {
    const prefab = await ResLoadHelper.loadResourcePathRes(path, Prefab);
    UIHelper.setCacheRes(path, prefab);
    return UIHelper.InstantiatePrefab(prefab);
  }

  /** A sprite node of the frame at `path` of a bundle; null when it fails. */
  static async createSpriteInBundle(bundleName: string, path: string): Promise<Node | null> {
    const frame = await ResLoadHelper.loadResSync<SpriteFrame>(path, SpriteFrame, bundleName);
    return UIHelper.___setSpriteByFrame(frame);
  }

  /** A sprite node of the frame at `path` of `resources`; null when it fails. */
  static async createSpriteInResource(path: string): Promise<Node | null> {
    const frame = await ResLoadHelper.loadResourcePathRes<SpriteFrame>(path, SpriteFrame);
    return UIHelper.___setSpriteByFrame(frame);
  }

  /** A node with a skeleton of the data at `path` (no data when the load fails). */
  static async createSpineAnimationInBundle(bundleName: string, path: string, loop = true): Promise<Node> {
    const data = await ResLoadHelper.loadResSync(path, SkeletonData, bundleName);
    const node = new Node(path.slice(path.lastIndexOf("/") + 1));
    const skeleton = node.addComponent(Skeleton);
    skeleton.premultipliedAlpha = false;
    skeleton.skeletonData = data;
    skeleton.loop = loop;
    return node;
  }

  /** A centred sprite node showing the frame at its full untrimmed size; null for a missing frame. */
  static ___setSpriteByFrame(frame: SpriteFrame | null | undefined, name?: string | null): Node | null {
    if (!frame?.isValid) {
      console.error(`[UIHelper ___setSpriteByFrame] ## ___setSpriteByFrame failed ${name ?? null}`);
      return null;
    }
    const node = new Node(name || `spriteNode.${frame.name}`);
    const transform = node.addComponent(UITransform);
    transform.setAnchorPoint(0.5, 0.5);
    const sprite = node.addComponent(Sprite);
    sprite.trim = false;
    sprite.sizeMode = SpriteSizeMode.RAW;
    sprite.spriteFrame = frame;
    return node;
  }

  // ---- changing what a node shows ------------------------------------------------------

  /** Loads a frame of a bundle and puts it on the node's sprite once the load is back. */
  static async updateSpriteFrameInBundle(node: Node | null | undefined, path: string, bundleName: string): Promise<void> {
    if (!path || !UIHelper.nodeIsValid(node)) return;
    const frame = await UIHelper.getAssetInBundle<SpriteFrame>(path, bundleName, SpriteFrame);
    if (!UIHelper.nodeIsValid(node)) {
      if (frame) {
        console.log(`[UIHelper updateSpriteFrameInBundle] updateSpriteFrameInBundle url: ${path}, refCount: ${frame.refCount}`);
        if (frame.isValid && frame.refCount > 0) frame.decRef();
      }
      return;
    }
    UIHelper.updateSpriteNodeFrameBySpriteFrame(node!.getComponent(Sprite), frame);
  }

  /** Loads a frame of `resources` and puts it on the node's sprite. */
  static async updateSpriteFrameInResources(node: Node | null | undefined, path: string): Promise<void> {
    if (!path || !UIHelper.nodeIsValid(node)) return;
    const frame = await ResLoadHelper.loadResourcePathRes<SpriteFrame>(path, SpriteFrame);
    if (!UIHelper.nodeIsValid(node)) return;
    UIHelper.updateSpriteNodeFrameBySpriteFrame(node!.getComponent(Sprite), frame);
  }

  /** Shows the frame unless the sprite is gone, no frame is given or the same frame shows. */
  static updateSpriteNodeFrameBySpriteFrame(sprite: Sprite | null | undefined, frame: SpriteFrame | null | undefined): void {
    if (!sprite?.isValid || !frame) return;
    const shown = sprite.spriteFrame;
    if (shown?.isValid && shown.uuid === frame.uuid) return;
    sprite.spriteFrame = frame;
  }

  /** updateSkeletonData with the skeleton of a valid node. */
  static updateNodeSkeletonData(node: Node | null | undefined, data: SkeletonData | null | undefined): void {
    if (!node?.isValid) return;
    UIHelper.updateSkeletonData(node.getComponent(Skeleton), data);
  }

  /** Shows the data unless the component is gone, no data is given or the same data shows. */
  static updateSkeletonData(comp: Skeleton | null | undefined, data: SkeletonData | null | undefined): void {
    if (!comp?.isValid || !data) return;
    const shown = comp.skeletonData;
    if (shown?.isValid && shown.uuid === data.uuid) return;
    comp.skeletonData = data;
  }

  /** Gives the component a private copy of its skeleton data. */
  static copySpineData(comp: Skeleton | null | undefined): void {
    const data = comp?.skeletonData;
    if (!comp || !data) return;
    // The copy is initialised, so its skins and attachments are its own.
    comp.skeletonData = copySkeletonData(data);
  }

  /** Makes a region or mesh attachment show the sprite frame. */
  updateRegion(attachment: Attachment | null | undefined, frame: RegionSource | null | undefined): void {
    updateRegion(attachment, frame);
  }

  /** The slot of that name; null without one. */
  static getSpineSlot(comp: Skeleton | null | undefined, slotName: string): Slot | null {
    return slotOf(comp, slotName);
  }

  /** Same as getSpineSlot. */
  static getSkeletonSlot(comp: Skeleton | null | undefined, slotName: string): Slot | null {
    return slotOf(comp, slotName);
  }

  /** The slot's current attachment; null without such a slot. */
  static getSpineSlotAttachment(comp: Skeleton | null | undefined, slotName: string): Attachment | null {
    return slotOf(comp, slotName)?.attachment ?? null;
  }

  /** Shows the attachment in the slot; nothing without such a slot. */
  static setSpineSlotAttachment(comp: Skeleton | null | undefined, slotName: string, attachment: Attachment | null): void {
    slotOf(comp, slotName)?.setAttachment(attachment);
  }

  /** The slot list of the skeleton document, else of the parsed skeleton; null without data. */
  static getJsonSkeletonDataSlots(data: SkeletonData | null | undefined): unknown[] | null {
    if (!data) return null;
    const json = data.skeletonJson as { slots?: unknown[] } | null;
    if (json) return Array.isArray(json.slots) ? json.slots : [];
    return data instanceof SkeletonData ? [...data.slots] : [];
  }

  /** Shows the value as text on a valid node's label. */
  static updateNodeLabelString(node: Node | null | undefined, value: unknown): void {
    if (!node?.isValid) return;
    UIHelper.updateComLabelString(node.getComponent(Label), value);
  }

  /** Shows the value as text on a valid label. */
  static updateComLabelString(label: Label | null | undefined, value: unknown): void {
    if (!label?.isValid) return;
    label.string = `${value}`;
  }

  /**
   * Rolls the label's number to the target in 30 firings, 1/30 s apart, each showing the whole
   * part of the running value, ending on the target. Only this roll's timer is cancelled; a new
   * roll on the same label replaces the running one.
   */
  static runNumRoll(label: Label | null | undefined, target: number): void {
    if (!label?.isValid) return;
    const previous = rolls.get(label);
    if (previous) label.unschedule(previous);
    const start = leadingInt(label.string);
    const step = (target - start) / ROLL_STEPS;
    const up = target >= start;
    let fired = 0;
    const tick = () => {
      fired++;
      let value = start + step * fired;
      const reached = fired >= ROLL_STEPS || (up ? value >= target : value <= target);
      if (reached) value = target;
      label.string = `${Math.floor(value)}`;
      if (reached) {
        label.unschedule(tick);
        if (rolls.get(label) === tick) rolls.delete(label);
      }
    };
    rolls.set(label, tick);
    label.schedule(tick, 1 / ROLL_STEPS);
  }

  /** Reads the hex text as a colour and hands it to setNodeColor. */
  static updateNodeColorByHex(node: Node | null | undefined, hex: string): void {
    if (!node?.isValid || !hex) return;
    UIHelper.setNodeColor(node, Color.fromHex(hex));
  }

  /** Tests that both are present; changes nothing. */
  static setNodeColor(node: Node | null | undefined, color: Color | null | undefined): void {
    if (!node || !color) return;
  }

  /** Edit box texts: setters do nothing and getters answer "" for a missing box. */
  static setEditString(box: EditBox | null | undefined, text: string): void {
    if (box?.isValid) box.string = text;
  }

  static setEditPlaceholder(box: EditBox | null | undefined, text: string): void {
    if (box?.isValid) box.placeholder = text;
  }

  static getEditString(box: EditBox | null | undefined): string {
    return box?.isValid ? (box.string ?? "") : "";
  }

  static getEditPlaceholder(box: EditBox | null | undefined): string {
    return box?.isValid ? (box.placeholder ?? "") : "";
  }

  // ---- assets and the asset cache ------------------------------------------------------

  /** An already loaded asset of a loaded bundle, at once (logged when missing). */
  static getResFromBundle<T extends Asset = Asset>(bundleName: string, path: string, type?: AssetType<T> | null): T | null {
    return ResLoadHelper.getResFromBundle(bundleName, path, type);
  }

  /** Loads an asset of a bundle, using an already loaded one. */
  static getAssetInBundle<T extends Asset = Asset>(path: string, bundleName: string, type: AssetType<T> | null): Promise<T | null> {
    return ResLoadHelper.loadResSync(path, type, bundleName);
  }

  /** Loads an asset of `resources`. */
  static getAssetInResources<T extends Asset = Asset>(path: string, type: AssetType<T> | null): Promise<T | null> {
    return ResLoadHelper.loadResourcePathRes(path, type);
  }

  /**
   * Keeps the asset under the key for the whole run with one reference. An entry already under
   * the key is replaced and keeps its reference.
   */
  static setCacheRes(key: string, asset: Asset | null | undefined): void {
    if (!asset) {
      console.warn(`[UIHelper setCacheRes] setCacheRes not found url: ${key}`);
      return;
    }
    console.log(`[UIHelper setCacheRes] name=> ${asset.name}`);
    if (typeof asset.addRef === "function") asset.addRef();
    cacheMap.set(key, asset);
  }

  /** The asset stored under the key, or null; settles after the caller's current work. */
  static async getCacheAsset<T extends Asset = Asset>(key: string): Promise<T | null> {
    return (cacheMap.get(key) as T | undefined) ?? null;
  }

  /** Ids of every asset it depends on, recursively. */
  static getAssetDeps(asset: Asset | null | undefined): string[] {
    return asset ? assetManager.getDepsRecursively(asset.uuid) : [];
  }

  // ---- release -------------------------------------------------------------------------

  /** Per-asset reference tracking of frames and skeleton data is off. */
  static isSupportOptimize(): boolean {
    return false;
  }

  // Per-asset tracking is off (isSupportOptimize), so these change nothing.
  static fixAsset(_asset: Asset | null | undefined): void {}
  static tryRemoveAsset(_asset: Asset | null | undefined): void {}
  static trydeRefAsset(_asset: Asset | null | undefined): void {}
  static setSpriteFrameNull(_sprite: Sprite | null | undefined): void {}
  static setSpineSkeletonNull(_skeleton: Skeleton | null | undefined): void {}

  /** Releases a prefab at once; other assets stay. */
  static clearFormCache(asset: Asset | null | undefined): void {
    if (asset instanceof Prefab) assetManager.releaseAsset(asset);
  }

  /** Releases a valid asset at once. */
  static releaseAssetEx(asset: Asset | null | undefined): void {
    if (asset?.isValid) assetManager.releaseAsset(asset);
  }

  /** Frees every asset nothing references. */
  static releaseUnuseAsset(): void {
    assetManager.releaseUnusedAssets();
  }

  /**
   * With `releaseAll`: bundles other than `resources`, `main` and `internal` are emptied and
   * removed; `resources` and `main` are emptied and stay; `internal` is left alone. Then the
   * platform is asked to collect garbage.
   */
  static cleanAppDirtyCache(releaseAll = false): void {
    if (releaseAll) {
      for (const bundle of assetManager.getBundles()) {
        if (bundle.name === "internal") continue;
        bundle.releaseAll();
        if (!KEPT_BUNDLES.includes(bundle.name)) assetManager.removeBundle(bundle);
      }
    }
    collectGC?.();
  }

  /** Installs the platform's garbage collection request (the platform layer calls this). */
  static setCollectGC(fn: (() => void) | null): void {
    collectGC = fn;
  }

  /** Kept for callers; they do nothing. */
  static clearCacehs(..._args: unknown[]): void {}
  static bindingNodeAsset(..._args: unknown[]): void {}
  static getSlotAttachment(..._args: unknown[]): void {}

  // ---- timing and debugging ------------------------------------------------------------

  /** Now, in milliseconds, from the engine clock. */
  static getTimeMs(): number {
    return getClock().now();
  }

  /** Logs the seconds since `startMs` after the label. */
  static showEndConstTime(label: string, startMs: number): void {
    console.log(`[UIHelper showEndConstTime] ${label}   耗时(秒) : ${(UIHelper.getTimeMs() - startMs) / 1000}`);
  }

  /** The game prefab list (nothing fills it). */
  static getGamePrefabs(): unknown[] {
    return prefabUIs;
  }

  /** Logs an asset's kind, name, reference count and id. */
  static AssetDeps(asset: Asset | null | undefined): void {
    if (!asset) return;
    console.log(`[UIHelper AssetDeps] ${asset.constructor.name} ${asset.name} refCount: ${asset.refCount} uuid: ${asset.uuid}`);
  }

  /** Logs an asset's dependencies while `printDeps` is on. */
  static printAssetDeps(asset: Asset | null | undefined): void {
    if (!UIHelper.printDeps || !asset) return;
    const deps = UIHelper.getAssetDeps(asset);
    console.log(`[UIHelper printAssetDeps] ${asset.name} deps: ${deps.length}`);
    for (const id of deps) UIHelper.printAssetInforDetail(assetManager.getAssetByUuid(id));
  }

  /** Logs an asset's details while `printDetail` is on. */
  static printAssetInforDetail(asset: Asset | null | undefined): void {
    if (!UIHelper.printDetail || !asset) return;
    const builtin = UIHelper._checkIsBuiltinAssets(asset) ? " (builtin)" : "";
    console.log(
      `[UIHelper printAssetInforDetail] ${asset.constructor.name} ${asset.name} refCount: ${asset.refCount} uuid: ${asset.uuid}${builtin}`,
    );
  }

  /** Whether the asset is one of the engine's own. */
  static _checkIsBuiltinAssets(asset: Asset): boolean {
    return asset.bundleName === "internal";
  }

  /** @internal Tests: the entry under a key. */
  static _cachedEntry(key: string): Asset | undefined {
    return cacheMap.get(key);
  }
}

registerReset("UIHelper", () => {
  cacheMap = new Map();
  savePrefabs = null;
  prefabUIs = [];
  rolls = new WeakMap();
});
