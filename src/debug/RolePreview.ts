/**
 * A tool scene's driver, outside the game's flow: it lists the part kinds of the shown role's
 * rig and, for a chosen kind, its part numbers; choosing a number dresses the role with it and
 * plays the idle clip. It lets one check every part skin of a rig against the dressing rules.
 */
import { FaceType } from "../data/GlobalConstant";
import { Component } from "../engine/scene/component";
import { registerComponentClass } from "../engine/scene/component-registry";
import type { Node } from "../engine/scene/node";
import { instantiate } from "../engine/prefab/prefab";
import type { Skeleton } from "../engine/skeleton/skeleton";
import { Label } from "../engine/widgets/label";
import { Toggle } from "../engine/widgets/toggle";
import { EventHandler } from "../engine/widgets/event-handler";
import type { RoleClothe } from "../game/staff/looks/RoleClothe";

export const PREVIEW_IDLE_CLIP = "idle_2";
const COMPONENT = "RolePreview";

/** A skin name's kind and part number, or null for "default" and names without a number. */
export function skinPart(name: string): { kind: string; id: number } | null {
  const pieces = name.split("/");
  const kind = pieces[0] ?? "";
  const id = Number.parseInt(pieces[1] ?? "", 10);
  if (kind === "" || kind === "default" || !Number.isFinite(id) || id === 0) return null;
  return { kind, id };
}

/** Empties a container at once; the old children go at the end of the frame. */
function clearChildren(node: Node | null): void {
  if (!node) return;
  node.destroyAllChildren();
  node.removeAllChildren();
}

export class RolePreview extends Component {
  Role: Skeleton | null = null;
  Clothe: RoleClothe | null = null;
  /** Container of the kind toggles. */
  SkinType: Node | null = null;
  /** Template of a kind toggle, with a child "Title". */
  SkinTypeToggle: Node | null = null;
  /** Container of the number toggles. */
  SkinId: Node | null = null;
  SkinIdToggle: Node | null = null;
  /** Container of a clip list, not filled. */
  Animations: Node | null = null;
  AnimationToggle: Node | null = null;

  /** The rig's part numbers per kind, kinds and numbers in the order first met. */
  _skinMap = new Map<string, number[]>();
  /** The number chosen per kind. */
  _skinUse = new Map<string, number>();

  onLoad(): void {
    this._skinMap.clear();
    this._skinUse.clear();
    for (const skin of this.Role?.getRuntimeData()?.skins ?? []) {
      const part = skinPart(skin.name);
      if (!part) continue;
      let ids = this._skinMap.get(part.kind);
      if (!ids) {
        ids = [];
        this._skinMap.set(part.kind, ids);
        this._skinUse.set(part.kind, part.id);
      }
      if (!ids.includes(part.id)) ids.push(part.id);
    }
    this.buildTypeToggles();
    this.dress();
  }

  private toggleCopy(template: Node | null, parent: Node | null, title: string, handler: string, data: unknown): Node | null {
    if (!template || !parent) return null;
    const copy = instantiate(template);
    if (!copy) return null;
    copy.name = `${handler === "_onSkinTypeClick" ? "Kind" : "Number"}_${title}`;
    copy.active = true;
    parent.addChild(copy);
    const label = copy.getChildByName("Title")?.getComponent(Label) as Label | null;
    if (label) label.string = title;
    const toggle = copy.getComponent(Toggle) as Toggle | null;
    if (toggle) toggle.clickEvents = [EventHandler.create(this.node, COMPONENT, handler, JSON.stringify(data))];
    return copy;
  }

  private buildTypeToggles(): void {
    clearChildren(this.SkinType);
    for (const [kind, ids] of this._skinMap) this.toggleCopy(this.SkinTypeToggle, this.SkinType, kind, "_onSkinTypeClick", { type: kind, ids });
  }

  _onSkinTypeClick(_event: unknown, data: string): void {
    const { type, ids } = JSON.parse(data) as { type: string; ids: number[] };
    clearChildren(this.SkinId);
    for (const id of ids) {
      const copy = this.toggleCopy(this.SkinIdToggle, this.SkinId, `${id}`, "_onSkinIdClick", { type, id });
      const toggle = copy?.getComponent(Toggle) as Toggle | null;
      toggle?.setIsCheckedWithoutNotify(id === this._skinUse.get(type));
    }
  }

  _onSkinIdClick(_event: unknown, data: string): void {
    const { type, id } = JSON.parse(data) as { type: string; id: number };
    this._skinUse.set(type, id);
    this.dress();
  }

  /** Dresses with the chosen number of every kind and plays the idle clip. */
  dress(): void {
    const record: Record<string, number> = {};
    for (const kind of this._skinMap.keys()) record[kind] = this._skinUse.get(kind) ?? 0;
    console.log(`[RolePreview dress] ${JSON.stringify(record)}`);
    this.Clothe?.changeClothe(record, FaceType.Normal);
    this.Role?.setAnimation(0, PREVIEW_IDLE_CLIP, true);
  }
}
registerComponentClass("RolePreview", RolePreview);
