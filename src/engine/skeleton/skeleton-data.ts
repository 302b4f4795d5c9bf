/**
 * Skeleton data assets: a Spine-format .json with a sibling .atlas (its page images load as
 * textures, real files or placeholders). Registered over the plain asset kind so every load of
 * "SkeletonData" gets the parsed model.
 */
import type { AssetDependency, ParseContext } from "../assets/kind-registry";
import { registerAssetKind } from "../assets/kind-registry";
import { atlasPageNames, SkeletonData as PlainSkeletonData, type Texture2D } from "../assets/kinds";
import { getClock } from "../time/engine-clock";
import { type Atlas, parseAtlas } from "./atlas";
import { RegionAttachment, MeshAttachment, SpineTexture, type TextureRegion } from "./attachments";
import { readSkeletonJson } from "./json-reader";
import type { Animation, BoneData, EventData, SkeletonModel, SlotData } from "./model";
import type { Skin } from "./skin";

/**
 * Skeleton data: the JSON text's content, the atlas text, the page textures and the parsed model.
 * The rig is parsed once; the data shows a model derived from that parse (its skins its own),
 * and private copies derive theirs from the same parse (see copySkeletonData).
 */
export class SkeletonData extends PlainSkeletonData {
  /** @internal the model shown, derived from __parse; rebuilt by init() */ __model: SkeletonModel | null = null;
  /** @internal the rig's parse, shared with the copies made of this data */ __parse: SkeletonModel | null = null;
  private _json: unknown = null;
  /** A copy's document comes from its source on first read (see copySkeletonData). */
  private _jsonFrom: PlainSkeletonData | null = null;

  /** The skeleton JSON document (a copy's own, made when first read). */
  override get skeletonJson(): unknown {
    const from = this._jsonFrom;
    if (from) {
      this._jsonFrom = null;
      const json = from.skeletonJson;
      this._json = json == null ? json : structuredClone(json);
    }
    return this._json;
  }
  override set skeletonJson(v: unknown) {
    this._jsonFrom = null;
    this._json = v;
  }

  /**
   * (Re)builds the model from `skeletonJson` and `atlasText`, binding `textures` to the atlas
   * pages. Skeletons made from the old model keep it until they are given the data again.
   * Throws on a malformed document.
   */
  init(): void {
    const atlas = this.atlasText ? parseAtlas(this.atlasText) : null;
    const parse = readSkeletonJson(this.skeletonJson ?? {}, atlas, this.name);
    this.__parse = parse;
    this.__model = parse.derive();
    this.bindTextures(this.textures);
  }

  /** The parsed model (built on first use). */
  getRuntimeData(): SkeletonModel {
    if (!this.__model) this.init();
    return this.__model!;
  }

  /** @internal gives the atlas pages (and the regions cut from them) their textures */
  bindTextures(textures: readonly Texture2D[]): void {
    this.textures = [...textures];
    const model = this.__parse;
    const atlas: Atlas | null = model?.atlas ?? null;
    if (!model || !atlas) return;
    atlas.pages.forEach((p, i) => {
      p.texture = textures[i] ?? null;
      if (!p.width && p.texture) p.width = p.texture.width;
      if (!p.height && p.texture) p.height = p.texture.height;
    });
    const bind = (r: TextureRegion | null) => {
      if (!r || r.pageIndex < 0) return;
      const page = atlas.pages[r.pageIndex];
      if (page) r.texture = new SpineTexture(page.texture, page.width, page.height);
    };
    for (const skin of model.skins) {
      skin.forEachEntry((_slot, _name, a) => {
        if (a instanceof RegionAttachment || a instanceof MeshAttachment) bind(a.region);
      });
    }
  }

  get bones(): readonly BoneData[] {
    return this.getRuntimeData().bones;
  }

  get slots(): readonly SlotData[] {
    return this.getRuntimeData().slots;
  }

  get skins(): readonly Skin[] {
    return this.getRuntimeData().skins;
  }

  get defaultSkin(): Skin | null {
    return this.getRuntimeData().defaultSkin;
  }

  get animations(): readonly Animation[] {
    return this.getRuntimeData().animations;
  }

  get events(): readonly EventData[] {
    return this.getRuntimeData().events;
  }

  findSkin(name: string): Skin | null {
    return this.getRuntimeData().findSkin(name);
  }

  findSlot(name: string): SlotData | null {
    return this.getRuntimeData().findSlot(name);
  }

  findSlotIndex(name: string): number {
    return this.getRuntimeData().findSlotIndex(name);
  }

  findBone(name: string): BoneData | null {
    return this.getRuntimeData().findBone(name);
  }

  findAnimation(name: string): Animation | null {
    return this.getRuntimeData().findAnimation(name);
  }

  findEvent(name: string): EventData | null {
    return this.getRuntimeData().findEvent(name);
  }

  /** Names of the animations, in file order. */
  getAnimationNames(): string[] {
    return this.animations.map((a) => a.name);
  }

  /** Names of the skins, in file order. */
  getSkinNames(): string[] {
    return this.skins.map((s) => s.name);
  }

  protected override onFreed(): void {
    this.__model = null;
    this.__parse = null;
  }

  /** @internal Makes this data a copy of `src`: its rig's parse shared, its document made when read. */
  __shareFrom(src: SkeletonData): void {
    if (!src.__parse) src.getRuntimeData();
    const parse = src.__parse;
    // Read through to the document the source itself would copy, if it has not yet.
    this._jsonFrom = src._jsonFrom ?? src;
    this._json = null;
    this.__parse = parse;
    this.__model = parse ? parse.derive() : null;
  }
}

function dirOf(path: string): string {
  const i = path.lastIndexOf("/");
  return i < 0 ? "" : path.slice(0, i + 1);
}

function stripExt(name: string): string {
  const i = name.lastIndexOf(".");
  return i <= 0 ? name : name.slice(0, i);
}

registerAssetKind<SkeletonData>("SkeletonData", {
  ctor: SkeletonData,
  extensions: [".json"],
  companion: ".atlas",
  parse(asset: SkeletonData, ctx: ParseContext): AssetDependency[] {
    asset.skeletonJson = ctx.json(0);
    asset.atlasText = ctx.text(1);
    asset.textureNames = atlasPageNames(asset.atlasText);
    asset.init();
    const dir = dirOf(ctx.path);
    return asset.textureNames.map((page) => ({
      path: dir + stripExt(page),
      type: "Texture2D",
      ref: `atlas page "${page}"`,
    }));
  },
  link(asset: SkeletonData, deps) {
    asset.bindTextures(deps as Texture2D[]);
  },
});

/**
 * A private copy of skeleton data: the same content under the id "<id>_<ms>_copy" and the name
 * "<name>_copy"; in its atlas text the first occurrence of the old name becomes the new name and
 * its first texture name becomes "<new name>.png". Its skins and the attachments it hands out
 * are its own: merging skins into it never reaches the source or other copies. The rig is not
 * parsed again: the copy shares the source's parsed bones, slots, animations and atlas regions,
 * and its skins read through to the parsed ones until they change. `nowMs` defaults to the
 * engine clock.
 */
export function copySkeletonData<T extends SkeletonData>(src: T, nowMs: number = getClock().now()): T {
  const copy = new (src.constructor as new () => T)();
  copy.uuid = `${src.uuid}_${nowMs}_copy`;
  copy.name = `${src.name}_copy`;
  copy.path = src.path;
  copy.bundleName = src.bundleName;
  copy.atlasText = src.name ? src.atlasText.replace(src.name, () => copy.name) : src.atlasText;
  copy.textureNames = [...src.textureNames];
  if (copy.textureNames.length > 0) copy.textureNames[0] = `${copy.name}.png`;
  copy.textures = [...src.textures];
  copy.__shareFrom(src);
  return copy;
}
