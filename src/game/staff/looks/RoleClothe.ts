/**
 * Dresses a character after a look record: each part with a number merges its skin
 * ("<part>/<n>", faces "face/<n>/<face type>") into the base skin. The merge changes the
 * skeleton data, so every character works on its own copy of its rig (`copySkeletonData`).
 */
import { FaceType } from "../../../data/GlobalConstant";
import { Component } from "../../../engine/scene/component";
import { registerComponentClass } from "../../../engine/scene/component-registry";
import { Skeleton } from "../../../engine/skeleton/skeleton";

/** A look row of the `Role` table, or any record of part names and part numbers. */
export type LookRecord = Record<string, unknown>;

/** The part skin a field names, or null for an empty field. */
export function partSkinName(part: string, value: unknown, face: string): string | null {
  if (value === undefined || value === null || value === "" || value === 0 || value === "0" || value === false) return null;
  return part === "face" ? `face/${value}/${face}` : `${part}/${value}`;
}

export class RoleClothe extends Component {
  private _skin: LookRecord | null = null;
  private _face: string = FaceType.Normal;
  private _defaultSkin = "default";

  /** The record of the last dressing itself: change a field and dress again with it. */
  get skin(): LookRecord | null {
    return this._skin;
  }

  /** The base skin the parts merge into, for the following dressings. */
  set defaultSkin(name: string) {
    this._defaultSkin = name;
  }
  get defaultSkin(): string {
    return this._defaultSkin;
  }

  get face(): string {
    return this._face;
  }

  /** Dresses after `record`; `face`, when given, becomes the current face type. */
  changeClothe(record: LookRecord, face?: string): void {
    const skeleton = this.getComponent(Skeleton) as Skeleton | null;
    if (face !== undefined) this._face = face;
    this._skin = record;
    if (!skeleton) return;
    skeleton.setToSetupPose();
    if (!skeleton.setSkin(this._defaultSkin)) {
      console.warn(`[RoleClothe changeClothe] no base skin "${this._defaultSkin}" in ${skeleton.skeletonData?.name}`);
      return;
    }
    const base = skeleton.skin;
    const model = skeleton.getRuntimeData();
    if (!base || !model) return;
    for (const [part, value] of Object.entries(record)) {
      const name = partSkinName(part, value, this._face);
      if (!name) continue;
      const skin = model.findSkin(name);
      if (skin && skin.name !== base.name) base.addSkin(skin);
    }
    // The slots pick their attachments from the merged skin.
    skeleton.setSlotsToSetupPose();
  }

  /** Dresses again with the kept record when the face type changes. */
  changeFace(face: string): void {
    if (face === this._face) return;
    this._face = face;
    if (this._skin) this.changeClothe(this._skin);
  }
}
registerComponentClass("RoleClothe", RoleClothe);
