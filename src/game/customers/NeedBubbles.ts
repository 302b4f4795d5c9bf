/**
 * The order bubbles: a row of item icons, or one service icon, in a speech-bubble body. One
 * component per customer kind: `CustomerNeed` above a dine-in table (with a special-order frame),
 * `PackNeed`, `CakeNeed` and `OdenNeed` beside a side-counter guest, `OutdoorNeed` at an outdoor
 * seat (it may stand mirrored). The side-counter bubbles carry the guest's patience bar, which its
 * waiting state drives. The need pool makes, places, shows, refreshes, hides and destroys them.
 */
import { AudioController } from "../../audio/AudioController";
import { ConfigController, type ConfigRow } from "../../data/ConfigController";
import { DataBase } from "../../data/DataBase";
import { Constant } from "../../data/GlobalConstant";
import { assetManager } from "../../engine/assets/asset-manager";
import { SpriteFrame } from "../../engine/assets/kinds";
import { Vec3 } from "../../engine/math/vec3";
import { Component } from "../../engine/scene/component";
import { registerComponentClass } from "../../engine/scene/component-registry";
import { Node } from "../../engine/scene/node";
import { UITransform } from "../../engine/scene/ui-transform";
import { Tween, tween } from "../../engine/tween/tween";
import type { Layout } from "../../engine/widgets/layout";
import { Sprite, SpriteSizeMode } from "../../engine/widgets/sprite";
import type { PackCountdown } from "../map/PatienceBars";

export const ORDER_SOUND = "audio/effect/sfx_Level_Order";
const REQUIRE_ITEMS = 1;
const REQUIRE_DEVICE = 2;
/** Where an icon's bottom centre stands in the row. */
const ICON_Y = -60;
const PADDING = 10;
const SPECIAL_PADDING = 20;

function mapTable(): string {
  return Constant.CONFIG_MAP_TITLE + DataBase.singleton.getMap();
}

export function itemIconPath(itemId: number): string {
  return `image/item/item_${itemId}`;
}

export function serviceIconPath(serviceId: unknown): string {
  return `image/item/service_${serviceId}`;
}

/** A sprite frame of the current map's bundle; null when it does not exist (no log: a missing icon is just left out). */
function loadMapFrame(path: string, done: (frame: SpriteFrame | null) => void): void {
  assetManager.loadBundle(`map_${DataBase.singleton.getMap()}`, (err, bundle) => {
    if (err || !bundle) {
      done(null);
      return;
    }
    bundle.load(`${path}/spriteFrame`, SpriteFrame, null, (e, frame) => done(e ? null : (frame as SpriteFrame | null)));
  });
}

/** What every bubble shares: the icon row, its icons, the pop-in and the pop-out. */
export abstract class NeedBubble extends Component {
  /** The icon row, the body of the bubble; its layout places the icons. */
  ItemParent: Node | null = null;

  _items: number[] = [];
  /** Counts renders: an icon whose load began in an older render is dropped. */
  private _render = 0;
  private _hiding = false;

  get items(): number[] {
    return this._items;
  }

  /** The pop-out has begun. */
  get isHiding(): boolean {
    return this._hiding;
  }

  /** Replaces the items and renders again, without animation or sound. */
  refresh(items: readonly number[]): void {
    this._items = [...(items ?? [])];
    this.render();
  }

  /** The pop-in, with the order sound: the row grows from nothing in four steps of 0.1 s. */
  show(): void {
    const row = this.ItemParent;
    if (!row?.isValid) return;
    Tween.stopAllByTarget(row);
    row.setScale(0, 0, 1);
    AudioController.inst.playEffect(ORDER_SOUND);
    tween(row)
      .to(0.1, { scale: new Vec3(1, 0.8, 1) })
      .to(0.1, { scale: new Vec3(0.6, 1.2, 1) })
      .to(0.1, { scale: new Vec3(1.1, 0.9, 1) })
      .to(0.1, { scale: new Vec3(1, 1, 1) })
      .start();
  }

  /** The pop-out in 0.3 s; then `done`. The bubble does not destroy itself. */
  hide(done?: () => void): void {
    this._hiding = true;
    const row = this.ItemParent;
    if (!row?.isValid) {
      done?.();
      return;
    }
    Tween.stopAllByTarget(row);
    tween(row)
      .to(0.1, { scale: new Vec3(0.9, 1.2, 1) })
      .to(0.2, { scale: new Vec3(0, 0, 1) })
      .call(() => done?.())
      .start();
  }

  protected abstract render(): void;

  /** Empties the row; icons of earlier renders still loading will not join it. */
  protected clearRow(): number {
    this._render += 1;
    this.ItemParent?.destroyAllChildren();
    return this._render;
  }

  protected requestItemIcons(render: number, scaleX = 1): void {
    for (const id of this._items) this.requestIcon(itemIconPath(id), render, scaleX);
  }

  /** Icons join the row in the order their loads end. */
  protected requestIcon(path: string, render: number, scaleX = 1): void {
    loadMapFrame(path, (frame) => {
      if (!frame || render !== this._render || !this.node?.isValid || !this.ItemParent?.isValid) return;
      const icon = new Node("Icon");
      const t = icon.addComponent(UITransform);
      t.setAnchorPoint(0.5, 0);
      const sprite = icon.addComponent(Sprite);
      sprite.type = Sprite.Type.SIMPLE;
      sprite.sizeMode = SpriteSizeMode.TRIMMED;
      sprite.spriteFrame = frame;
      icon.setPosition(0, ICON_Y, 0);
      if (scaleX !== 1) icon.setScale(scaleX, 1, 1);
      this.ItemParent.addChild(icon);
    });
  }
}

/** A dine-in need above its table. */
export class CustomerNeed extends NeedBubble {
  /** The special-order frame, shown only for a special need. */
  Special: Node | null = null;

  _tableId = Number.NaN;
  _serviceId = Number.NaN;
  _isSpecial = false;

  get tableId(): number {
    return this._tableId;
  }
  get serviceId(): number {
    return this._serviceId;
  }
  get isSpecial(): boolean {
    return this._isSpecial;
  }

  init(tableId: number, items: readonly number[], serviceId: number, isSpecial: boolean): void {
    this._tableId = tableId;
    this._items = [...(items ?? [])];
    this._serviceId = serviceId;
    this._isSpecial = !!isSpecial;
    this.render();
  }

  protected render(): void {
    const render = this.clearRow();
    const row: ConfigRow | null = ConfigController.singleton.getLine(mapTable(), Constant.CONFIG_SUB_SERVICE, this._serviceId);
    const type = Number(row?.requireType);
    if (type === REQUIRE_ITEMS) this.requestItemIcons(render);
    else if (type === REQUIRE_DEVICE) this.requestIcon(serviceIconPath(row?.serviceId), render);
    if (this.Special?.isValid) this.Special.active = this._isSpecial;
    const layout = this.ItemParent?.getComponent("Layout") as Layout | null;
    if (layout) {
      const pad = this._isSpecial ? SPECIAL_PADDING : PADDING;
      layout.paddingLeft = pad;
      layout.paddingRight = pad;
    }
  }
}
registerComponentClass("CustomerNeed", CustomerNeed);

/** A take-away, cake or oden need: items only, with the guest's patience bar. */
export class SideNeed extends NeedBubble {
  /** The guest's patience bar, driven by its waiting state. */
  Countdown: PackCountdown | null = null;
  _patience: number[] = [];

  init(items: readonly number[], patience: readonly number[]): void {
    this._items = [...(items ?? [])];
    this._patience = [...(patience ?? [])];
    this.render();
  }

  protected render(): void {
    this.requestItemIcons(this.clearRow());
  }
}

export class PackNeed extends SideNeed {}
registerComponentClass("PackNeed", PackNeed);

export class CakeNeed extends SideNeed {}
registerComponentClass("CakeNeed", CakeNeed);

export class OdenNeed extends SideNeed {}
registerComponentClass("OdenNeed", OdenNeed);

/** An outdoor need at its seat's anchor; mirrored by a negative `scale`, its icons and bar are not. */
export class OutdoorNeed extends NeedBubble {
  Countdown: PackCountdown | null = null;

  _deviceIndex = Number.NaN;
  _serviceId = Number.NaN;
  _patience: number[] = [];
  _scale = 1;
  /** The bar holder's horizontal scale in the prefab. */
  private _holderScale: number | null = null;
  /** The bubble's own scale in the prefab: the seat's scale mirrors it, it does not replace it. */
  private _baseScale: [number, number] | null = null;

  get deviceIndex(): number {
    return this._deviceIndex;
  }
  get serviceId(): number {
    return this._serviceId;
  }

  init(deviceIndex: number, items: readonly number[], serviceId: number, patience: readonly number[], scale: number): void {
    this._deviceIndex = deviceIndex;
    this._items = [...(items ?? [])];
    this._serviceId = serviceId;
    this._patience = [...(patience ?? [])];
    this._scale = Number.isFinite(scale) && scale !== 0 ? scale : 1;
    this.render();
  }

  protected render(): void {
    if (this._baseScale === null) this._baseScale = [this.node.scale.x, this.node.scale.y];
    this.node.setScale(this._scale * this._baseScale[0], this._baseScale[1], 1);
    const holder = this.Countdown?.Progress?.node?.parent;
    if (holder?.isValid) {
      if (this._holderScale === null) this._holderScale = holder.scale.x;
      const s = this._scale < 0 ? -this._holderScale : this._holderScale;
      holder.setScale(s, holder.scale.y, holder.scale.z);
    }
    const render = this.clearRow();
    const rows = ConfigController.singleton.getSubConfig(mapTable(), Constant.CONFIG_SUB_SERVICE);
    const row = rows ? [...rows.values()].find((r) => Number(r.serviceId) === this._serviceId) : undefined;
    const type = Number(row?.requireType);
    if (type === REQUIRE_ITEMS) this.requestItemIcons(render, this._scale);
    else if (type === REQUIRE_DEVICE) this.requestIcon(serviceIconPath(row?.serviceId), render, this._scale);
  }
}
registerComponentClass("OutdoorNeed", OutdoorNeed);
