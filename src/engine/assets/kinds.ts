/**
 * The built-in asset kinds. The classes are deliberately small; widgets, skeletons, clips and
 * audio extend their parsing later through `registerAssetKind` (same name, new parser or class).
 */
import { Asset } from "./asset";
import { parseSliceBorder, type SliceBorder } from "./bundle-index";
import { readImageSize } from "./image-size";
import { type AssetDependency, type ParseContext, registerAssetKind } from "./kind-registry";

/** A rectangle in texture pixels. */
export interface PixelRect {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** An image file: its bytes and pixel size; `isVirtual` for placeholder art with no file. */
export class ImageAsset extends Asset {
  width = 0;
  height = 0;
  /** The file's bytes; null for a placeholder. */
  data: Uint8Array | null = null;
  /** Placeholder image listed in the bundle's placeholder file; the browser draws a stand-in. */
  isVirtual = false;
  /** File extension with dot (".png"); empty for a placeholder. */
  extension = "";
  /** Nine-slice border from the image's data (sidecar or placeholder entry); null when none is given. */
  border: SliceBorder | null = null;

  protected override onFreed(): void {
    this.data = null;
  }
}

/** A texture made from an image (sub-asset "texture" of an image). */
export class Texture2D extends Asset {
  image: ImageAsset | null = null;
  width = 0;
  height = 0;

  get isVirtual(): boolean {
    return this.image?.isVirtual ?? false;
  }
}

/** A sprite frame: a rectangle of a texture (sub-asset "spriteFrame" of an image). */
export class SpriteFrame extends Asset {
  texture: Texture2D | null = null;
  /** The frame's rectangle in the texture. */
  rect: PixelRect = { x: 0, y: 0, width: 0, height: 0 };
  /** Size before transparent margins were trimmed. */
  originalSize = { width: 0, height: 0 };
  /** Offset of the trimmed rectangle's centre from the untrimmed centre. */
  offset = { x: 0, y: 0 };
  /** Rotation of the rectangle in the texture, degrees (0 or 90 / 270). */
  rotation = 0;
  /** Nine-slice borders in frame pixels (0: none), from the image's data or set in code. */
  insetLeft = 0;
  insetRight = 0;
  insetTop = 0;
  insetBottom = 0;

  get rotated(): boolean {
    return this.rotation !== 0;
  }

  get width(): number {
    return this.rect.width;
  }

  get height(): number {
    return this.rect.height;
  }

  get isVirtual(): boolean {
    return this.texture?.isVirtual ?? false;
  }
}

/** A JSON document (data tables). */
export class JsonAsset extends Asset {
  json: unknown = null;
}

/** A text file. */
export class TextAsset extends Asset {
  text = "";
}

/** A sound file; decoding and playing belong to the audio layer. */
export class AudioClip extends Asset {
  data: Uint8Array | null = null;
  /** Seconds; 0 when unknown. */
  duration = 0;
}

/** An animation clip document (.anim, JSON). */
export class AnimationClip extends Asset {
  json: unknown = null;
  /** Seconds, from the document's "duration" when present. */
  duration = 0;
}

/** Spine skeleton data: the skeleton JSON, its atlas text and the atlas page textures. */
export class SkeletonData extends Asset {
  private _skeletonJson: unknown = null;
  /** The skeleton JSON document. */
  get skeletonJson(): unknown {
    return this._skeletonJson;
  }
  set skeletonJson(v: unknown) {
    this._skeletonJson = v;
  }
  atlasText = "";
  /** Page image names as the atlas writes them ("chef.png"). */
  textureNames: string[] = [];
  /** The page textures, in `textureNames` order. */
  textures: Texture2D[] = [];
}

/** A material document (.mtl, JSON). */
export class Material extends Asset {
  json: unknown = null;
}

/** A font file. */
export class Font extends Asset {
  data: Uint8Array | null = null;

  /** Family name the renderer registers the font under. */
  get fontFamily(): string {
    return this.name;
  }
}

/** Page image names of a Spine atlas: the first line of each block after a blank line. */
export function atlasPageNames(atlas: string): string[] {
  const names: string[] = [];
  let expectPage = true;
  for (const raw of atlas.split(/\r?\n/)) {
    const line = raw.trim();
    if (line === "") {
      expectPage = true;
      continue;
    }
    if (expectPage) {
      names.push(line);
      expectPage = false;
    }
  }
  return names;
}

function dirOf(path: string): string {
  const i = path.lastIndexOf("/");
  return i < 0 ? "" : path.slice(0, i + 1);
}

function stripExt(name: string): string {
  const i = name.lastIndexOf(".");
  return i <= 0 ? name : name.slice(0, i);
}

function registerBuiltinKinds(): void {
  registerAssetKind("ImageAsset", {
    ctor: ImageAsset,
    extensions: [".png", ".jpg", ".jpeg", ".webp", ".svg"],
    subAssets: [
      { name: "texture", kind: "Texture2D" },
      { name: "spriteFrame", kind: "SpriteFrame", from: "texture" },
    ],
    parse(asset, ctx) {
      if (ctx.virtualSize) {
        asset.isVirtual = true;
        asset.width = ctx.virtualSize.width;
        asset.height = ctx.virtualSize.height;
        asset.border = ctx.virtualSize.border ?? null;
        return;
      }
      const meta = ctx.meta() as { border?: unknown } | null;
      const border = parseSliceBorder(meta?.border);
      if (typeof border === "string") throw new Error(`${ctx.files[ctx.files.length - 1].file}: ${border}`);
      asset.border = border ?? null;
      const f = ctx.files[0];
      const size = readImageSize(f.data);
      if (!size) throw new Error(`unreadable image header in ${f.file}`);
      asset.data = f.data;
      asset.width = size.width;
      asset.height = size.height;
      asset.extension = f.file.slice(f.file.lastIndexOf(".")).toLowerCase();
    },
  });

  registerAssetKind("Texture2D", {
    ctor: Texture2D,
    parse(asset, ctx) {
      const image = ctx.parent as ImageAsset;
      asset.image = image;
      asset.width = image.width;
      asset.height = image.height;
    },
  });

  registerAssetKind("SpriteFrame", {
    ctor: SpriteFrame,
    parse(asset, ctx) {
      const texture = ctx.parent as Texture2D;
      asset.texture = texture;
      asset.rect = { x: 0, y: 0, width: texture.width, height: texture.height };
      asset.originalSize = { width: texture.width, height: texture.height };
      const b = texture.image?.border;
      if (b) [asset.insetLeft, asset.insetRight, asset.insetTop, asset.insetBottom] = b;
    },
  });

  registerAssetKind("JsonAsset", {
    ctor: JsonAsset,
    extensions: [".json"],
    parse(asset, ctx) {
      asset.json = ctx.json();
    },
  });

  registerAssetKind("SkeletonData", {
    ctor: SkeletonData,
    extensions: [".json"],
    companion: ".atlas",
    parse(asset, ctx): AssetDependency[] {
      asset.skeletonJson = ctx.json(0);
      asset.atlasText = ctx.text(1);
      asset.textureNames = atlasPageNames(asset.atlasText);
      const dir = dirOf(ctx.path);
      return asset.textureNames.map((page) => ({
        path: dir + stripExt(page),
        type: "Texture2D",
        ref: `atlas page "${page}"`,
      }));
    },
    link(asset, deps) {
      asset.textures = deps as Texture2D[];
    },
  });

  registerAssetKind("TextAsset", {
    ctor: TextAsset,
    extensions: [".txt", ".atlas"],
    parse(asset, ctx) {
      asset.text = ctx.text();
    },
  });

  registerAssetKind("AnimationClip", {
    ctor: AnimationClip,
    extensions: [".anim"],
    parse(asset, ctx) {
      const json = ctx.json() as { duration?: unknown } | null;
      asset.json = json;
      if (json && typeof json.duration === "number") asset.duration = json.duration;
    },
  });

  registerAssetKind("AudioClip", {
    ctor: AudioClip,
    extensions: [".mp3", ".ogg", ".wav"],
    parse(asset, ctx) {
      asset.data = ctx.files[0].data;
    },
  });

  registerAssetKind("Material", {
    ctor: Material,
    extensions: [".mtl"],
    parse(asset, ctx) {
      asset.json = ctx.json();
    },
  });

  registerAssetKind("Font", {
    ctor: Font,
    extensions: [".ttf", ".otf"],
    parse(asset, ctx) {
      asset.data = ctx.files[0].data;
    },
  });
}

registerBuiltinKinds();

/** Re-registers the built-in kinds (a test that replaced one puts it back). */
export function restoreBuiltinKinds(): void {
  registerBuiltinKinds();
}

export type { ParseContext };
