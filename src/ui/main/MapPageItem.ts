/**
 * One map card: the map's icon (grey while locked), its name or the lock text, and how far it
 * has been played. The centred card is at full size; cards shrink towards 0.9 away from it.
 */
import { BroadcastController } from "../../core/BroadcastController";
import type { ConfigRow } from "../../data/ConfigController";
import { DataBase } from "../../data/DataBase";
import { LanguageManager } from "../../data/LanguageManager";
import { resources } from "../../engine/assets/asset-manager";
import { SpriteFrame } from "../../engine/assets/kinds";
import type { Holder } from "../../engine/list";
import { Component } from "../../engine/scene/component";
import { registerComponentClass } from "../../engine/scene/component-registry";
import type { Node } from "../../engine/scene/node";
import type { Label } from "../../engine/widgets/label";
import type { Sprite } from "../../engine/widgets/sprite";
import { UIHelper } from "../../ui_framework/UIHelper";
import { addRuntimeGuideMark } from "../guide/GuideMark";
import { mapIconPath } from "./UIMapUnlock";

/** The guide marks of the first two maps' cards. */
const MAP_CARD_MARKS: Readonly<Record<number, number>> = { 101: 1000403, 102: 1000404 };

/** A map card's entry: a MapConfig row, or the closing entry whose id is -1. */
export type MapEntry = Pick<ConfigRow, "id"> & Partial<ConfigRow>;

/** The id of the closing entry. */
export const CLOSING_ENTRY_ID = -1;

/** The lock text, also the closing entry's name. */
export const LOCKED_KEY = "UI_common_locked";
export const MIN_SCALE = 0.9;
/** Seconds of the glide to a tapped card. */
export const CARD_GLIDE_TIME = 1;

export class MapPageItem extends Component {
  Icon: Sprite | null = null;
  LockIcon: Node | null = null;
  LockLabel: Label | null = null;
  MapName: Label | null = null;
  Level: Label | null = null;

  /** The holder this card shows. */
  _holder: Holder<MapEntry> | null = null;

  show(holder: Holder<MapEntry>): void {
    this._holder = holder;
    const e = holder.data;
    if (!e) return;
    const closing = Number(e.id) === CLOSING_ENTRY_ID;
    const m = closing ? 0 : Number(e.id);
    const db = DataBase.singleton;
    // The closing card has no map to ask about (a lookup of map 0 only warns).
    const unlocked = !closing && db.isUnlock(m);
    this.loadIcon(m);
    if (this.Icon) this.Icon.grayscale = m !== 0 && !unlocked;
    if (this.LockIcon) this.LockIcon.active = m !== 0 && !unlocked;
    if (this.LockLabel) this.LockLabel.node.active = !unlocked;
    if (this.MapName) this.MapName.node.active = unlocked;
    const plate = this.Level?.node.parent;
    if (plate) plate.active = unlocked;
    const name = LanguageManager.inst.getString(closing ? LOCKED_KEY : String(e.areaName ?? ""));
    if (this.LockLabel) this.LockLabel.string = name;
    if (this.MapName) this.MapName.string = name;
    if (this.Level) {
      const count = Number(e.levelCount ?? 0);
      this.Level.string = closing ? "0/0" : `${Math.min(db.getLevel(m), count)}/${count}`;
    }
    this.node.setScale(MIN_SCALE, MIN_SCALE, 1);
  }

  hide(): void {}

  /** A tap on the card: glide it to the centre. */
  click(): void {
    const holder = this._holder;
    if (!holder || holder.index < 0) return;
    holder.list.centerIndex(holder.index, CARD_GLIDE_TIME);
    BroadcastController.singleton.guide.broadcast("GuideOutTargetComplete");
  }

  update(): void {
    const holder = this._holder;
    if (!holder?.isShown) return;
    const list = holder.list;
    const length = list.viewLength;
    if (!(length > 0)) return;
    const s = Math.max(MIN_SCALE, Math.min(1, 1 - list.getCenterDistance(this.node) / length));
    this.node.setScale(s, s, 1);
  }

  private loadIcon(m: number): void {
    const path = mapIconPath(m);
    resources.load(path, SpriteFrame, (err: Error | null, frame: SpriteFrame | null) => {
      const icon = this.Icon;
      if (err || !frame || !UIHelper.nodeIsValid(this.node) || !icon?.isValid) return;
      icon.spriteFrame = frame;
      const mark = MAP_CARD_MARKS[m];
      if (mark) addRuntimeGuideMark(this.node, mark);
    });
  }
}
registerComponentClass("MapPageItem", MapPageItem);
