/**
 * The reward dialog: shows goods the player has just been granted (the caller grants them
 * first), with the coin and diamond counters as they stood before. Closing flies every good to
 * its place in the top bar and counts the counters up; the dialog goes 2 s after the tap.
 */
import { ConfigController } from "../../data/ConfigController";
import { DataBase } from "../../data/DataBase";
import { Constant, ItemType } from "../../data/GlobalConstant";
import { SpriteFrame } from "../../engine/assets/kinds";
import { Color } from "../../engine/math/color";
import { Vec3 } from "../../engine/math/vec3";
import type { Prefab } from "../../engine/prefab/prefab";
import { registerComponentClass } from "../../engine/scene/component-registry";
import type { Node } from "../../engine/scene/node";
import { tween } from "../../engine/tween/tween";
import type { Button } from "../../engine/widgets/button";
import { Label } from "../../engine/widgets/label";
import { Sprite } from "../../engine/widgets/sprite";
import type { RewardEntry } from "../../platform/PurchaseGrantSteps";
import {
  AnimationUtils,
  COIN_TRIAL_PREFAB,
  CURRENCY_FLY_TIME,
  CURRENCY_ICON_COUNT,
  DIAMOND_TRIAL_PREFAB,
  ITEM_ICON_PREFIX,
} from "../../ui_framework/AnimationUtils";
import type { PushDialogRecord } from "../../ui_framework/PushDialogUnits";
import { ResLoadHelper } from "../../ui_framework/ResLoadHelper";
import { UIHelper } from "../../ui_framework/UIHelper";
import { uiManager } from "../../ui_framework/UIManager";
import { UIView } from "../../ui_framework/UIView";

/** Seconds after opening until an auto-closing dialog starts its closing sequence. */
export const REWARD_AUTO_CLOSE_DELAY = 0.3;
/** Seconds from the closing tap until the dialog asks to be closed. */
export const REWARD_CLOSE_DELAY = 2;
/** Seconds of a shown good growing in, and of its shrinking away on the tap. */
export const REWARD_ITEM_GROW_TIME = 0.2;
export const REWARD_ITEM_SHRINK_TIME = 0.5;
/** Seconds of one coin piece's flight (diamonds take the currency flight time). */
export const REWARD_COIN_FLY_TIME = 0.2;
/** Seconds after the pieces are made until the target icon pulses; six pulses of 0.1 s. */
export const REWARD_COIN_PULSE_DELAY = 0.3;
export const REWARD_DIAMOND_PULSE_DELAY = 1;
export const REWARD_PULSES = 6;
export const REWARD_PULSE_STEP = 0.05;
export const REWARD_PULSE_LOW = 0.7;
/** Backdrop alpha, and fully clear with `isHideBack`. */
export const REWARD_BACK_ALPHA = 150;
/** ItemConfig types shown without glow and count (portraits, portrait frames). */
export const PLAIN_ITEM_TYPES: readonly number[] = [4, 7];

/** Display order: coins, diamonds, energy, unlimited energy, the three boosters. */
export const REWARD_ITEM_ORDER: readonly number[] = [
  ItemType.Coin,
  ItemType.Diamond,
  ItemType.Energy,
  ItemType.EnergyUnlimited,
  ItemType.SpeedShoes,
  ItemType.PatientLock,
  ItemType.OrderComplete,
];

/** The dialog's open record. */
export interface RewardParam {
  reward: RewardEntry[];
  isAutoClose?: boolean;
  callFunc?: (() => void) | null;
  isHideBack?: boolean;
  /** Set by the push queue when the dialog comes from it. */
  finishedCB?: () => void;
}

/** A booster button of the top bar, as the dialog uses it. */
export interface RewardGameItem {
  readonly ItemId: number;
  readonly node: Node;
}

/** Listed goods first, in the display order; the others after them, as given. */
export function sortRewards(list: readonly RewardEntry[]): RewardEntry[] {
  const rank = (e: RewardEntry) => {
    const i = REWARD_ITEM_ORDER.indexOf(e.id);
    return i < 0 ? REWARD_ITEM_ORDER.length : i;
  };
  return list
    .map((e, i) => ({ e, i }))
    .sort((a, b) => rank(a.e) - rank(b.e) || a.i - b.i)
    .map((x) => x.e);
}

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === "object" && v !== null;
}

export class UIReward extends UIView {
  /** Full-screen backdrop sprite. */
  Background: Node | null = null;
  /** One shown good: "Icon", "Count", "MoneyIconBackGlowParticle". */
  ItemPtefab: Prefab | null = null;
  /** Holds the shown goods; its layout arranges them. */
  ItemParent: Node | null = null;
  LabelCoin: Label | null = null;
  LabelDiamond: Label | null = null;
  IconCoin: Node | null = null;
  IconDiamond: Node | null = null;
  IconEnergy: Node | null = null;
  /** Booster buttons of the top bar; the targets of those goods. */
  GameItems: RewardGameItem[] = [];
  CloseButton: Button | null = null;

  _rewards: RewardEntry[] = [];
  _isAutoClose = false;
  _callFunc: (() => void) | null = null;
  private _finishedCB: (() => void) | null = null;
  private _isClosing = false;

  override onOpen(fromUI: string, ...uiArgs: any[]): void {
    super.onOpen(fromUI, ...uiArgs);
    const arg = uiArgs[0] as PushDialogRecord | RewardParam | null | undefined;
    const record = (isRecord(arg) && "param" in arg && isRecord(arg.param) ? arg.param : arg) as RewardParam | null | undefined;
    this._finishedCB = typeof record?.finishedCB === "function" ? record.finishedCB : null;
    this._rewards = sortRewards(Array.isArray(record?.reward) ? record.reward : []);
    this._isAutoClose = !!record?.isAutoClose;
    this._callFunc = typeof record?.callFunc === "function" ? record.callFunc : null;
    this._isClosing = false;
    if (this.CloseButton) this.CloseButton.interactable = true;
    const back = this.Background?.getComponent(Sprite);
    if (back) back.color = new Color(0, 0, 0, record?.isHideBack ? 0 : REWARD_BACK_ALPHA);
    this._refreshCoin();
    this._refreshDiamond();
    this._refreshRewardItems();
    if (this._isAutoClose) {
      this.scheduleOnce(() => {
        if (UIHelper.nodeIsValid(this.node) && this.CloseButton?.interactable !== false) this.onCloseClick();
      }, REWARD_AUTO_CLOSE_DELAY);
    }
  }

  override onClose(): void {
    this.unscheduleAllCallbacks();
    const done = this._finishedCB;
    this._finishedCB = null;
    done?.();
  }

  /** The count of the first entry of that good, 0 when the list has none. */
  private _granted(id: number): number {
    return this._rewards.find((e) => e.id === id)?.count ?? 0;
  }

  _refreshCoin(): void {
    if (this.LabelCoin) this.LabelCoin.string = `${DataBase.singleton.getCoin() - this._granted(ItemType.Coin)}`;
  }

  _refreshDiamond(): void {
    if (this.LabelDiamond) this.LabelDiamond.string = `${DataBase.singleton.getDiamond() - this._granted(ItemType.Diamond)}`;
  }

  _refreshRewardItems(): void {
    const parent = this.ItemParent;
    if (!parent) return;
    UIHelper.nodeDestroyAllChildren(parent);
    const cc = ConfigController.singleton;
    for (const good of this._rewards) {
      const item = UIHelper.InstantiatePrefab(this.ItemPtefab);
      parent.addChild(item);
      const icon = item.getChildByName("Icon")?.getComponent(Sprite);
      if (icon) {
        ResLoadHelper.loadResourcePathRes(`${ITEM_ICON_PREFIX}${good.id}/spriteFrame`, SpriteFrame).then((frame) => {
          if (frame && UIHelper.nodeIsValid(this.node) && UIHelper.nodeIsValid(icon.node)) icon.spriteFrame = frame;
        });
      }
      const count = item.getChildByName("Count")?.getComponent(Label);
      if (count) count.string = `x${good.count}`;
      const type = cc.getLine(Constant.CONFIG_GAME_CONFIG, Constant.CONFIG_SUB_ITEM_CONFIG, good.id)?.type;
      if (PLAIN_ITEM_TYPES.includes(type)) {
        const glow = item.getChildByName("MoneyIconBackGlowParticle");
        if (glow) glow.active = false;
        if (count) count.string = "";
      }
      item.setScale(0, 0, 0);
      tween(item)
        .to(REWARD_ITEM_GROW_TIME, { scale: new Vec3(1, 1, 1) })
        .start();
    }
  }

  /** The closing sequence: every good flies to its place, and the dialog goes 2 s later. */
  onCloseClick(): void {
    if (this._isClosing) return;
    this._isClosing = true;
    if (this.CloseButton) this.CloseButton.interactable = false;
    const children = [...(this.ItemParent?.children ?? [])];
    children.forEach((child, i) => {
      const good = this._rewards[i];
      if (good) this._playRewardAnimation(good, child.worldPosition.clone(), this._getItemPos(good.id));
      tween(child)
        .to(REWARD_ITEM_SHRINK_TIME, { scale: new Vec3(0, 0, 0) })
        .call(() => child.destroy())
        .start();
    });
    this.scheduleOnce(() => {
      uiManager.close(this);
      const cb = this._callFunc;
      this._callFunc = null;
      cb?.();
    }, REWARD_CLOSE_DELAY);
  }

  /** Where a good flies to, in world space. */
  _getItemPos(id: number): Vec3 {
    let target: Node | null = null;
    if (id === ItemType.Coin) target = this.IconCoin;
    else if (id === ItemType.Diamond) target = this.IconDiamond;
    else if (id === ItemType.Energy || id === ItemType.EnergyUnlimited) target = this.IconEnergy;
    else target = this.GameItems.find((g) => g?.ItemId === id)?.node ?? null;
    return target ? target.worldPosition.clone() : new Vec3(0, 0, 0);
  }

  private _playRewardAnimation(good: RewardEntry, start: Vec3, target: Vec3): void {
    const coin = good.id === ItemType.Coin;
    if (!coin && good.id !== ItemType.Diamond) {
      AnimationUtils.playItemReward(good, this.node, start, target);
      return;
    }
    const label = coin ? this.LabelCoin : this.LabelDiamond;
    const icon = coin ? this.IconCoin : this.IconDiamond;
    AnimationUtils.playIconStream({
      prefab: coin ? COIN_TRIAL_PREFAB : DIAMOND_TRIAL_PREFAB,
      parent: this.node,
      starts: Array.from({ length: CURRENCY_ICON_COUNT }, () => start),
      target,
      flyTime: coin ? REWARD_COIN_FLY_TIME : CURRENCY_FLY_TIME,
      onStart: () => this._pulse(icon, coin ? REWARD_COIN_PULSE_DELAY : REWARD_DIAMOND_PULSE_DELAY),
      onDone: () => {
        if (!UIHelper.nodeIsValid(this.node)) return;
        const db = DataBase.singleton;
        const total = coin ? db.getCoin() : db.getDiamond();
        AnimationUtils.playCoinNumber(label, total - good.count, total);
      },
    });
  }

  private _pulse(icon: Node | null, delay: number): void {
    if (!UIHelper.nodeIsValid(icon)) return;
    const beat = tween()
      .to(REWARD_PULSE_STEP, { scale: new Vec3(1, 1, 1) })
      .to(REWARD_PULSE_STEP, { scale: new Vec3(REWARD_PULSE_LOW, REWARD_PULSE_LOW, 1) });
    tween(icon!).delay(delay).repeat(REWARD_PULSES, beat).start();
  }
}
registerComponentClass("UIReward", UIReward);
