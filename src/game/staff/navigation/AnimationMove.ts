/**
 * On a character's skeleton node: turns each movement into one of the four diagonal facings and
 * plays that facing's walking clip when the facing changes.
 */
import { BroadcastController } from "../../../core/BroadcastController";
import { ListenerSet, listen } from "../../../core/ListenerSet";
import { PlayerDirection } from "../../../data/GlobalConstant";
import { Component } from "../../../engine/scene/component";
import { registerComponentClass } from "../../../engine/scene/component-registry";
import { Skeleton } from "../../../engine/skeleton/skeleton";

interface XY {
  readonly x: number;
  readonly y: number;
}

/** The facing of a move: equal coordinates count as right and up. */
export function directionOf(from: XY, to: XY): number {
  if (to.x >= from.x) return to.y >= from.y ? PlayerDirection.RightTop : PlayerDirection.RightBottom;
  return to.y >= from.y ? PlayerDirection.LeftTop : PlayerDirection.LeftBottom;
}

export class AnimationMove extends Component {
  /** 0 for none, else a `PlayerDirection`. */
  direction = 0;

  private readonly __listeners = new ListenerSet(this, () => {
    const game = BroadcastController.singleton.game;
    return [listen(game, "GameStartGame", this.clearDirection), listen(game, "GameEndGame", this.clearDirection)];
  });

  onLoad(): void {
    this.__listeners.on();
  }

  onDestroy(): void {
    this.__listeners.off();
  }

  /** Faces the move from `from` to `to`; a new facing starts its walking clip, looping. */
  judgeDirection(from: XY, to: XY): void {
    const d = directionOf(from, to);
    if (d === this.direction) return;
    this.direction = d;
    const skeleton = this.getComponent(Skeleton) as Skeleton | null;
    skeleton?.setAnimation(0, `walk_${d}`, true);
  }

  private clearDirection(): void {
    this.direction = 0;
  }
}
registerComponentClass("AnimationMove", AnimationMove);
