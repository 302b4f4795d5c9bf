/**
 * Materials with named properties, and the effect (shader) assets they name. The engine only
 * keeps the values: the browser renderer draws a sprite whose custom material names an effect it
 * knows (the tutorial veil with holes, for one) from those properties.
 *
 * A material file (`.mtl`, JSON): { "effect": "name", "properties": { "name": value, ... } }.
 * An effect file (`.effect`): any text; it is known by its name, "../<bundle>/<path>".
 */
import { Asset } from "../assets/asset";
import { Material as MaterialAsset } from "../assets/kinds";
import { registerAssetKind } from "../assets/kind-registry";

/** A shader effect file. */
export class EffectAsset extends Asset {
  text = "";

  /** The name materials use for it ("../resources/shader/hollow/hollow"). */
  get effectName(): string {
    return this.bundleName ? `../${this.bundleName}/${this.path}` : this.path || this.name;
  }
}

/** What `initialize` takes. */
export interface MaterialInfo {
  effectName?: string;
  effectAsset?: EffectAsset | null;
  technique?: number;
  defines?: Record<string, unknown>;
}

function copyValue(v: unknown): unknown {
  if (Array.isArray(v)) return v.map(copyValue);
  if (v && typeof v === "object" && typeof (v as { clone?: unknown }).clone === "function")
    return (v as { clone(): unknown }).clone();
  if (v && typeof v === "object" && Object.getPrototypeOf(v) === Object.prototype) return { ...(v as object) };
  return v;
}

export class Material extends MaterialAsset {
  /** @internal */ _effectName = "";
  /** @internal */ _effectAsset: EffectAsset | null = null;
  /** @internal */ _technique = 0;
  /** @internal */ _defines: Record<string, unknown> = {};
  /** @internal */ _props = new Map<string, unknown>();
  /** Bumped on every change; the renderer compares it to know when to upload again. */
  revision = 0;

  /** Name of the effect drawn with this material. */
  get effectName(): string {
    return this._effectName;
  }

  get effectAsset(): EffectAsset | null {
    return this._effectAsset;
  }

  get technique(): number {
    return this._technique;
  }

  get defines(): Readonly<Record<string, unknown>> {
    return this._defines;
  }

  /** Sets the effect (by name or asset); properties set before stay. */
  initialize(info: MaterialInfo): void {
    if (info.effectAsset) {
      this._effectAsset = info.effectAsset;
      this._effectName = info.effectAsset.effectName;
    }
    if (info.effectName !== undefined) this._effectName = info.effectName;
    if (info.technique !== undefined) this._technique = info.technique;
    if (info.defines) this._defines = { ...info.defines };
    this.revision++;
  }

  /** Sets a named property (values are copied: later changes to the argument are not seen). */
  setProperty(name: string, value: unknown, _passIdx?: number): void {
    this._props.set(name, copyValue(value));
    this.revision++;
  }

  /** A named property's value, or null when never set. */
  getProperty(name: string, _passIdx?: number): unknown {
    return this._props.has(name) ? this._props.get(name) : null;
  }

  /** Every property set, by name. */
  get properties(): ReadonlyMap<string, unknown> {
    return this._props;
  }

  /** Takes over another material's effect and properties. */
  copy(other: Material): this {
    this._effectName = other._effectName;
    this._effectAsset = other._effectAsset;
    this._technique = other._technique;
    this._defines = { ...other._defines };
    this._props = new Map([...other._props].map(([k, v]) => [k, copyValue(v)]));
    this.revision++;
    return this;
  }
}

registerAssetKind("Material", {
  ctor: Material,
  extensions: [".mtl"],
  parse(asset, ctx) {
    const json = ctx.json() as Record<string, unknown> | null;
    asset.json = json;
    if (!json || typeof json !== "object") return;
    const effect = json.effect ?? json.effectName;
    if (typeof effect === "string") asset._effectName = effect;
    const props = json.properties ?? json.props;
    if (props && typeof props === "object") for (const [k, v] of Object.entries(props)) asset._props.set(k, v);
  },
});

registerAssetKind("EffectAsset", {
  ctor: EffectAsset,
  extensions: [".effect"],
  parse(asset, ctx) {
    asset.text = ctx.text();
  },
});
