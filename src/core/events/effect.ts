/** Channel `effect`: visual effects in the level. */
import type { Vec3 } from "../../engine/math/vec3";
import type { Node } from "../../engine/scene/node";
import type { Query } from "../Broadcast";

export interface EffectEvents {
  /** A weather spell began (true) or was cleared (false). */
  EffectWeatherActive: boolean;
  /** A settlement's coins; `extraType` 1 adds an upvote badge of `extraValue`. */
  EffectPlayCoinReward: { worldPos: Vec3; coin: number; extraType?: number; extraValue?: number };
  /** A patience tip: the bar's stage 0 to 2 and its coins. */
  EffectPlayPatienceReward: { worldPos: Vec3; stage: number; coin: number };
  /** A special order completed. */
  EffectPlayComplateSpecialNeed: { worldPos: Vec3; count: number; extraType: number; extraValue: number };
  /** An upvote grade 1 to 3, at `worldPos` or under `parent`. */
  EffectPlayUpvoteReward: { worldPos?: Vec3; parent?: Node; value: number; showDotween: boolean };
  /** The weather device's clearing play, `time` in seconds; the callback runs once the wind is gone. */
  EffectPlayClearWeather: Query<{ worldPos: Vec3; scale: number; time: number }, void>;
  /** Hint marks at these world positions. */
  EffectPlayGuide: { posAry: Vec3[] };
  /** Order icons (the flight takes the nodes over) fly from a booster to the orders; the callback runs when the last flight ends. */
  EffectPlayComplateNeed: Query<{ startPos: Vec3; endPosAry: Vec3[]; items: Node[] }, void>;
  /** Patience icons fly from a booster to the waiting customers. */
  EffectPlayRestoringPatience: Query<{ startPos: Vec3; endPosAry: Vec3[] }, void>;
  /** An upgrade burst; the callback runs once it is removed. */
  EffectPlayUpgrade: Query<{ worldPos: Vec3; scale: number }, void>;
}
