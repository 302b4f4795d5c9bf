/**
 * Reward flights: a granted reward flies from where it was won to the counter it fills. Coins
 * and diamonds fly as a stream of six icons, then the counter rolls up; any other item flies as
 * one icon that shrinks away. The reward is already credited; this only shows it.
 */
import { bezierTo, type PointLike } from "../core/GlobalFunction";
import { DataBase } from "../data/DataBase";
import { ItemType } from "../data/GlobalConstant";
import { SpriteFrame } from "../engine/assets/kinds";
import { Vec3 } from "../engine/math/vec3";
import { Prefab } from "../engine/prefab/prefab";
import type { Node } from "../engine/scene/node";
import { type Tween, tween } from "../engine/tween/tween";
import type { Label } from "../engine/widgets/label";
import { Sprite } from "../engine/widgets/sprite";
import { ResLoadHelper } from "./ResLoadHelper";
import { UIHelper } from "./UIHelper";

export const COIN_TRIAL_PREFAB = "prefab/effect/WinUICoinTrial";
export const DIAMOND_TRIAL_PREFAB = "prefab/effect/WinUIDimondTrial";
const PROP_TRIAL_PREFAB = "prefab/effect/WinUIPropTrial";
/** Icon of item `id`: this, the id and "/spriteFrame", in `resources`. */
export const ITEM_ICON_PREFIX = "image/icon/item/item_icon_";

/** Icons in a coin or diamond stream. */
export const CURRENCY_ICON_COUNT = 6;
/** Seconds each currency icon takes to grow in. */
const CURRENCY_GROW_TIME = 0.2;
/** Seconds between the departures of two currency icons. */
const CURRENCY_STAGGER = 0.1;
/** Seconds of one currency icon's flight. */
export const CURRENCY_FLY_TIME = 0.7;
/** Seconds of an item's flight, its rest on arrival and its shrink. */
const ITEM_FLY_TIME = 0.5;
const ITEM_REST_TIME = 0.2;
const ITEM_SHRINK_TIME = 0.2;
/** Sideways bend of every flight path, in units. */
export const FLY_BEND = 200;
/** Seconds of the counter's roll. */
const COIN_ROLL_TIME = 1;

/** A granted reward: item id and count (the entries of a reward list). */
export interface RewardItem {
  id: number;
  count: number;
}

/** What `playIconStream` flies. */
export interface IconStreamOptions {
  /** Path of one icon's effect prefab in `resources`. */
  prefab: string;
  parent: Node | null;
  /** World position where each icon starts; one icon per entry. */
  starts: readonly PointLike[];
  /** World position every icon flies to. */
  target: PointLike;
  /** Seconds of each flight; CURRENCY_FLY_TIME by default. */
  flyTime?: number;
  /** Sideways bend of icon i's path; FLY_BEND by default. */
  bend?: (i: number) => number;
  /** The icons are made (the prefab is in). */
  onStart?: () => void;
  /** The last icon landed. */
  onDone?: () => void;
  /** The prefab did not load, or the parent went before it did: nothing flies. */
  onFail?: () => void;
}

/** The roll running on each label, so a newer roll takes over from it. */
const rolls = new WeakMap<Label, Tween<object>>();

function toPoint(p: PointLike): Vec3 {
  return new Vec3(p.x, p.y, p.z ?? 0);
}

export class AnimationUtils {
  /**
   * Starts the flight of `reward` under `parent` from `start` to `target` (world positions) and
   * returns at once. For coins and diamonds the `label`, when given, then rolls up to the total.
   * A failed load or a parent gone before the effect arrives shows nothing.
   */
  static playItemReward(reward: RewardItem, parent: Node | null, start: PointLike, target: PointLike, label?: Label | null): void {
    const id = Number(reward?.id);
    if (id === ItemType.Coin || id === ItemType.Diamond) {
      AnimationUtils.playCurrency(id, Number(reward.count) || 0, parent, toPoint(start), toPoint(target), label ?? null);
    } else {
      AnimationUtils.playItem(id, parent, toPoint(start), toPoint(target));
    }
  }

  /**
   * Rolls the label's number from `from` to `to` over one second at an even pace; `onDone` runs
   * when the roll ends (not when a newer roll on the label took over).
   */
  static playCoinNumber(label: Label | null | undefined, from: number, to: number, onDone?: () => void): void {
    if (!label) {
      onDone?.();
      return;
    }
    rolls.get(label)?.stop();
    const roll = tween({})
      .progress(COIN_ROLL_TIME, (p) => {
        // A label gone meanwhile is left alone; the roll runs out by itself.
        if (UIHelper.nodeIsValid(label.node)) label.string = `${from + Math.floor((to - from) * p)}`;
      })
      .call(() => {
        if (UIHelper.nodeIsValid(label.node)) label.string = `${to}`;
        if (rolls.get(label) === roll) rolls.delete(label);
        onDone?.();
      });
    rolls.set(label, roll);
    roll.start();
  }

  /**
   * A stream of icons from the effect prefab: icon i starts at `starts[i]` at scale 0, grows in,
   * waits its turn and flies along a bent path to `target`, where it is destroyed. Returns at
   * once; the prefab loads first.
   */
  static playIconStream(o: IconStreamOptions): void {
    ResLoadHelper.loadResourcePathRes(o.prefab, Prefab).then((prefab) => {
      const parent = o.parent;
      if (!prefab || !UIHelper.nodeIsValid(parent)) {
        o.onFail?.();
        return;
      }
      const target = toPoint(o.target);
      const flyTime = o.flyTime ?? CURRENCY_FLY_TIME;
      const last = o.starts.length - 1;
      o.starts.forEach((at, i) => {
        const start = toPoint(at);
        const icon = UIHelper.InstantiatePrefab(prefab);
        parent!.addChild(icon);
        icon.setWorldPosition(start);
        icon.setScale(0, 0, 0);
        tween(icon)
          .to(CURRENCY_GROW_TIME, { scale: new Vec3(1, 1, 1) })
          .delay(CURRENCY_STAGGER * i)
          .append(bezierTo(icon, flyTime, start, o.bend?.(i) ?? FLY_BEND, target))
          .call(() => {
            icon.destroy();
            if (i === last) o.onDone?.();
          })
          .start();
      });
      o.onStart?.();
    });
  }

  private static playCurrency(id: number, count: number, parent: Node | null, start: Vec3, target: Vec3, label: Label | null): void {
    AnimationUtils.playIconStream({
      prefab: id === ItemType.Coin ? COIN_TRIAL_PREFAB : DIAMOND_TRIAL_PREFAB,
      parent,
      starts: Array.from({ length: CURRENCY_ICON_COUNT }, () => start),
      target,
      onDone: () => {
        const db = DataBase.singleton;
        const total = id === ItemType.Coin ? db.getCoin() : db.getDiamond();
        if (label) AnimationUtils.playCoinNumber(label, Math.max(0, total - count), total);
      },
    });
  }

  private static playItem(id: number, parent: Node | null, start: Vec3, target: Vec3): void {
    ResLoadHelper.loadResourcePathRes(PROP_TRIAL_PREFAB, Prefab).then((prefab) => {
      if (!prefab || !UIHelper.nodeIsValid(parent)) return;
      const frame = UIHelper.InstantiatePrefab(prefab);
      parent!.addChild(frame);
      frame.setWorldPosition(start);
      ResLoadHelper.loadResourcePathRes(`${ITEM_ICON_PREFIX}${id}/spriteFrame`, SpriteFrame).then((icon) => {
        // Without its icon the frame stays where it is until the parent goes.
        if (!icon || !UIHelper.nodeIsValid(parent) || !UIHelper.nodeIsValid(frame)) return;
        const sprite = frame.getChildByName("Item")?.getComponent(Sprite);
        if (sprite) sprite.spriteFrame = icon;
        tween(frame)
          .append(bezierTo(frame, ITEM_FLY_TIME, start, FLY_BEND, target))
          .delay(ITEM_REST_TIME)
          .to(ITEM_SHRINK_TIME, { scale: new Vec3(0, 0, 0) })
          .call(() => frame.destroy())
          .start();
      });
    });
  }
}
