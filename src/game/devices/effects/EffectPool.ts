/**
 * The map's effect player: each effect event becomes a fresh instance of an effect prefab from
 * `resources` under this node, placed at the sender's world position, animated and destroyed
 * when its animation ends. Nothing is pooled. It does not hear the level's pause: effects run
 * to their end while the level is paused or over.
 */
import { AudioController } from "../../../audio/AudioController";
import { BroadcastController } from "../../../core/BroadcastController";
import { bezierTo, generateRandomPointsInCircle, type PointLike } from "../../../core/GlobalFunction";
import { type ListenerEntry, ListenerSet, listen } from "../../../core/ListenerSet";
import { ItemType } from "../../../data/GlobalConstant";
import { Animation } from "../../../engine/animation/animation";
import { SpriteFrame } from "../../../engine/assets/kinds";
import { Vec3 } from "../../../engine/math/vec3";
import { instantiate, Prefab } from "../../../engine/prefab/prefab";
import { Component } from "../../../engine/scene/component";
import { registerComponentClass } from "../../../engine/scene/component-registry";
import type { Node } from "../../../engine/scene/node";
import { UIOpacity } from "../../../engine/scene/ui-opacity";
import { tween } from "../../../engine/tween/tween";
import { Label } from "../../../engine/widgets/label";
import { Sprite } from "../../../engine/widgets/sprite";
import { ResLoadHelper } from "../../../ui_framework/ResLoadHelper";
import { levelServices, PatienceProcess } from "../../logic/LevelServices";
import { PatienceReward } from "../../map/PatienceReward";

/**
 * Paths for ResLoadHelper, relative to `resources`. Both icon flights use `trail`. The code finds
 * parts inside these prefabs by child name, "ItemCount" for a count and "Item" for a flown
 * picture, so renaming such a child drops the text or picture without an error.
 */
export const EFFECT_PREFABS = {
  upgrade: "prefab/effect/UpgradeParticle",
  patience: "prefab/common/PatienceReward",
  coin: "prefab/common/CoinReward",
  special: "prefab/common/SpecialReward",
  upvote: "prefab/common/UpvotelReward",
  trail: "prefab/effect/WinUIPropTrial",
  guide: "prefab/effect/DeviceGuide",
} as const;

export const COINS_DOWN_SOUND = "audio/effect/sfx_Level_CoinsDown";
/** Seconds the upgrade burst stays. */
export const UPGRADE_BURST_SECONDS = 0.5;
/** The rise: up 50 in 0.2 s, hold 0.5 s, up 50 in 0.2 s. */
export const RISE = { step: 50, moveSeconds: 0.2, holdSeconds: 0.5 } as const;
/** The flights: start points within this radius, the bow, and the times of flight, hold and shrink. */
export const FLIGHT = { startRadius: 50, bow: 200, flySeconds: 0.4, holdSeconds: 0.2, shrinkSeconds: 0.2 } as const;
const ITEM_COUNT = "ItemCount";

/**
 * For ItemType.PatientLock, which is 602, this gives "image/icon/item/item_icon_602/spriteFrame",
 * the same form as itemIconPath in GameItem.ts.
 */
function patienceIconPath(): string {
  return `image/icon/item/item_icon_${ItemType.PatientLock}/spriteFrame`;
}

/** The label of a child "ItemCount". */
function countLabel(root: Node): Label | null {
  // Null when the child or its Label is missing. Callers then leave out the text and still play
  // the effect.
  return (root.getChildByName(ITEM_COUNT)?.getComponent(Label) as Label | null) ?? null;
}

/** Makes `node` rise, then calls `end`. */
function rise(node: Node, end: () => void): void {
  // `by` is relative, so the one vector serves both legs: the node ends 100 above its start after
  // 0.2 + 0.5 + 0.2 = 0.9 s.
  const up = new Vec3(0, RISE.step, 0);
  tween(node).by(RISE.moveSeconds, { position: up }).delay(RISE.holdSeconds).by(RISE.moveSeconds, { position: up }).call(end).start();
}

/**
 * `parent` wins over `worldPos`, which counts only for a badge placed directly under the pool.
 * With `showDotween` false the badge gets no rise and no removal of its own, so it suits a badge
 * hung on a reward that is destroyed itself.
 */
export interface UpvoteRequest {
  value: number;
  parent?: Node | null;
  worldPos?: PointLike | null;
  showDotween: boolean;
}

export class EffectPool extends Component {
  private readonly __listeners = new ListenerSet(this, () => this.entries());

  /**
   * The names must match the senders' spelling to the letter, "Complate" included. The handlers
   * are passed unbound yet use `this`, so they rely on the set, which was given this component, to
   * call them on it.
   */
  private entries(): ListenerEntry[] {
    const effect = BroadcastController.singleton.effect;
    return [
      listen(effect, "EffectPlayUpgrade", this._onPlayUpgrade),
      listen(effect, "EffectPlayPatienceReward", this._onPlayPatienceReward),
      listen(effect, "EffectPlayCoinReward", this._onPlayCoinReward),
      listen(effect, "EffectPlayComplateSpecialNeed", this._onPlayComplateSpecialNeed),
      listen(effect, "EffectPlayComplateNeed", this._onPlayComplateNeed),
      listen(effect, "EffectPlayRestoringPatience", this._onPlayRestoringPatience),
      listen(effect, "EffectPlayGuide", this._onPlayGuideEffect),
      listen(effect, "EffectPlayUpvoteReward", this._onPlayUpvoteReward),
    ];
  }

  /**
   * Events sent while the component is disabled are missed, not queued. A load already under way
   * still shows its effect, because the load callbacks test only that the node is valid.
   */
  onEnable(): void {
    this._broadcastOn();
  }

  onDisable(): void {
    this._broadcastOff();
  }

  _broadcastOn(): void {
    this.__listeners.on();
  }

  _broadcastOff(): void {
    this.__listeners.off();
  }

  /** An instance of an effect prefab under this node at a world position, once loaded; nothing when the pool has gone. */
  private spawn(path: string, at: PointLike | null | undefined, then: (node: Node) => void): void {
    // The prefab comes through a promise, so spawn returns before the node exists. Whatever needs
    // the node belongs in `then`.
    ResLoadHelper.loadResSync(path, Prefab).then((prefab) => {
      if (!prefab || !this.node?.isValid) return;
      const node = instantiate(prefab);
      if (!node) return;
      // The node gets its parent first: a world position is turned into a local one through the
      // parent, so setting it earlier would misplace the effect under a moved or scaled pool.
      this.node.addChild(node);
      // Without a position the instance stays where the prefab puts it under this node. A missing
      // z counts as 0.
      if (at) node.setWorldPosition(at.x, at.y, at.z ?? 0);
      then(node);
    });
  }

  // ---- handlers ------------------------------------------------------------------------------

  _onPlayUpgrade(data: { worldPos: PointLike; scale: number }, done?: () => void): void {
    this.spawn(EFFECT_PREFABS.upgrade, data?.worldPos, (node) => {
      // A scale of 0, a missing one or one that is no number becomes 1; 1.5 stays 1.5.
      const s = Number(data.scale) || 1;
      node.setScale(s, s, 1);
      this.scheduleOnce(() => {
        // The burst may have gone by other means within the half second; `done` is called either
        // way.
        if (node.isValid) node.destroy();
        done?.();
      }, UPGRADE_BURST_SECONDS);
    });
  }

  _onPlayPatienceReward(data: { worldPos: PointLike; stage: number; coin: number }): void {
    this.spawn(EFFECT_PREFABS.patience, data?.worldPos, (node) => {
      // The fade needs a UIOpacity, so one is added when the prefab has none. It starts at 0 so
      // that the reward does not flash at full strength before the fade-in.
      const opacity = (node.getComponent(UIOpacity) as UIOpacity | null) ?? node.addComponent(UIOpacity);
      opacity.opacity = 0;
      (node.getComponent(PatienceReward) as PatienceReward | null)?.refreshReward(data.stage, data.coin);
      // The fade uses the same three times as the rise and runs beside it, as a second tween
      // because its target is the opacity component and not the node. Both take 0.9 s, so the
      // reward is transparent when the rise destroys it.
      tween(opacity).to(RISE.moveSeconds, { opacity: 255 }).delay(RISE.holdSeconds).to(RISE.moveSeconds, { opacity: 0 }).start();
      rise(node, () => node.destroy());
    });
  }

  _onPlayCoinReward(data: { worldPos: PointLike; coin: number; extraType?: number; extraValue?: number }): void {
    this.spawn(EFFECT_PREFABS.coin, data?.worldPos, (node) => {
      const label = countLabel(node);
      // Shows whole coins: 12.7 gives "12", a missing or unreadable amount gives "0".
      if (label) label.string = `${Math.trunc(Number(data.coin) || 0)}`;
      // An extraType of 1 adds an upvote badge to this reward. It loads separately and may appear
      // a little later; it gets no rise, as it is to go when the reward goes.
      if (data.extraType === 1) this._onPlayUpvoteReward({ value: Number(data.extraValue), parent: node, showDotween: false });
      // With a count label only the label rises, while the rest of the reward, badge included,
      // stays in place. Without one the whole node rises. In both cases the end destroys the whole
      // node.
      const riser = label?.node ?? node;
      rise(riser, () => {
        if (node.isValid) node.destroy();
      });
      // Played once the reward is in place, not when the event arrives, so a prefab that fails to
      // load makes no sound either.
      AudioController.inst.playEffect(COINS_DOWN_SOUND);
    });
  }

  _onPlayComplateSpecialNeed(data: { worldPos: PointLike; count: number; extraType: number; extraValue: number }): void {
    this.spawn(EFFECT_PREFABS.special, data?.worldPos, (node) => {
      const label = countLabel(node);
      if (label) label.string = `+${data.count}`;
      if (data.extraType === 1) this._onPlayUpvoteReward({ value: Number(data.extraValue), parent: node, showDotween: false });
      // Unlike the coin reward, the whole node rises here and carries its badge along.
      rise(node, () => node.destroy());
    });
  }

  /** Flies each order icon copy from around the booster to its order; `done` when the last index ends. */
  _onPlayComplateNeed(data: { startPos: PointLike; endPosAry: PointLike[]; items: Node[] }, done?: () => void): void {
    const ends = data?.endPosAry ?? [];
    // `done` hangs on the last index, and an empty list has none, so it is called at once.
    if (ends.length === 0) {
      done?.();
      return;
    }
    // One start for each end, paired by index: trail i flies from starts[i] to ends[i].
    const starts = generateRandomPointsInCircle(data.startPos, FLIGHT.startRadius, ends.length);
    ResLoadHelper.loadResSync(EFFECT_PREFABS.trail, Prefab).then((prefab) => {
      if (!prefab || !this.node?.isValid) return;
      ends.forEach((end, i) => {
        const trail = this.trailAt(prefab, starts[i]);
        if (!trail) return;
        const icon = data.items?.[i];
        // An icon may be missing or have been destroyed while the prefab loaded; its trail then
        // flies without it.
        if (icon?.isValid) {
          // This moves the node handed over by the sender and makes no copy. From here the trail
          // owns the icon and takes it along when it is destroyed. The position is zeroed because
          // the offset kept from the old parent would set the icon beside the trail.
          trail.addChild(icon);
          icon.setPosition(0, 0, 0);
        }
        // Only the last index carries `done`. The flights start together and take equally long, so
        // the others are through by then as well.
        this.fly(trail, i, starts[i], end, i === ends.length - 1 ? done : undefined);
      });
    });
  }

  /** Flies patience icons from around the booster to each waiting customer. */
  _onPlayRestoringPatience(data: { startPos: PointLike; endPosAry: PointLike[] }, done?: () => void): void {
    const ends = data?.endPosAry ?? [];
    const starts = generateRandomPointsInCircle(data?.startPos ?? { x: 0, y: 0 }, FLIGHT.startRadius, ends.length);
    ResLoadHelper.loadResSync(EFFECT_PREFABS.trail, Prefab).then((prefab) => {
      if (!prefab || !this.node?.isValid) return;
      ends.forEach((end, i) => {
        const trail = this.trailAt(prefab, starts[i]);
        if (!trail) return;
        trail.setScale(0.5, 0.5, 0.5);
        // Fixed before the icon loads, so that both outcomes below, flight or missing icon, can
        // report the end.
        const last = i === ends.length - 1 ? done : undefined;
        ResLoadHelper.loadResSync(patienceIconPath(), SpriteFrame).then((frame) => {
          // The icon is a second wait after the prefab, and the trail may have gone during it.
          if (!trail.isValid) return;
          // Without a picture there is nothing to fly: the trail is removed, and the last one
          // still reports the end.
          if (!frame) {
            trail.destroy();
            last?.();
            return;
          }
          const sprite = trail.getChildByName("Item")?.getComponent(Sprite) as Sprite | null;
          if (sprite) sprite.spriteFrame = frame;
          this.fly(trail, i, starts[i], end, last);
        });
      });
    });
  }

  private trailAt(prefab: Prefab, at: PointLike): Node | null {
    const trail = instantiate(prefab);
    if (!trail) return null;
    this.node.addChild(trail);
    trail.setWorldPosition(at.x, at.y, 0);
    return trail;
  }

  /** The curve bows to the left for even trails and to the right for odd ones. */
  private fly(trail: Node, i: number, from: PointLike, to: PointLike, done?: () => void): void {
    // Index 0 bows by 200, index 1 by -200, index 2 by 200 again, which spreads neighbouring
    // flights apart.
    const bow = i % 2 === 0 ? FLIGHT.bow : -FLIGHT.bow;
    // 0.4 s of flight, 0.2 s at rest and 0.2 s of shrinking make 0.8 s. The shrink starts from the
    // trail's present scale, so the half-size patience trails go from 0.5 to 0.
    bezierTo(trail, FLIGHT.flySeconds, new Vec3(from.x, from.y, 0), bow, new Vec3(to.x, to.y, 0))
      .delay(FLIGHT.holdSeconds)
      .to(FLIGHT.shrinkSeconds, { scale: new Vec3(0, 0, 0) })
      .call(() => {
        trail.destroy();
        done?.();
      })
      .start();
  }

  _onPlayGuideEffect(data: { posAry: PointLike[] }): void {
    const points = data?.posAry ?? [];
    if (points.length === 0) return;
    ResLoadHelper.loadResSync(EFFECT_PREFABS.guide, Prefab).then((prefab) => {
      if (!prefab || !this.node?.isValid) return;
      for (const at of points) {
        const node = instantiate(prefab);
        if (!node) continue;
        this.node.addChild(node);
        node.setWorldPosition(at.x, at.y, at.z ?? 0);
        const clip = node.getComponent(Animation) as Animation | null;
        // The finished event of the clip is what removes a guide node, so a node without an
        // Animation would stay for good; it is destroyed at once. For the same reason the clip
        // must not loop.
        if (!clip) {
          node.destroy();
          continue;
        }
        // Registered before play, so that the end of even a very short clip is heard.
        clip.once(Animation.EventType.FINISHED, () => {
          if (node.isValid) node.destroy();
        });
        clip.play();
      }
    });
  }

  /** An upvote badge, only while the patience ranking ranks; the ranking hears of it at once. */
  _onPlayUpvoteReward(data: UpvoteRequest): void {
    // Without a patience service or record, or in any other process, both the broadcast and the
    // badge are skipped.
    if (levelServices.patience?.record?.process !== PatienceProcess.Rank) return;
    const value = Number(data?.value);
    // Sent before the badge loads, so the ranking gets the value even if the prefab is missing or
    // the parent reward has gone by then.
    BroadcastController.singleton.ui.broadcast("UIPatienceAddUpvoteReward", { value });
    ResLoadHelper.loadResSync(EFFECT_PREFABS.upvote, Prefab).then((prefab) => {
      if (!prefab || !this.node?.isValid) return;
      const parent = data.parent;
      // A badge whose reward has gone meanwhile is not shown.
      if (parent && !parent.isValid) return;
      const node = instantiate(prefab);
      if (!node) return;
      // Under a parent the badge keeps the prefab's own local position, and `worldPos` is ignored.
      if (parent) parent.addChild(node);
      else {
        this.node.addChild(node);
        const at = data.worldPos;
        if (at) node.setWorldPosition(at.x, at.y, at.z ?? 0);
      }
      const label = countLabel(node);
      if (label) label.string = `+${value}`;
      if (data.showDotween) rise(node, () => node.destroy());
    });
  }
}
registerComponentClass("EffectPool", EffectPool);
