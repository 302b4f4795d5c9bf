/**
 * Shows the waiter's queue on the map: one numbered marker per command at its target, rebuilt
 * on every change of the queue. Markers of repeated taps on one target fan out up and right.
 */
import { BroadcastController } from "../../../core/BroadcastController";
import type { WaiterCommand } from "../../../core/events";
import { ListenerSet, listen } from "../../../core/ListenerSet";
import { instantiate, type Prefab } from "../../../engine/prefab/prefab";
import { Component } from "../../../engine/scene/component";
import { registerComponentClass } from "../../../engine/scene/component-registry";
import type { Node } from "../../../engine/scene/node";
import { UITransform } from "../../../engine/scene/ui-transform";
import { CommandSign } from "./CommandSign";

/** Offset of each earlier marker of the same target. */
export const FAN_X = 15;
export const FAN_Y = 10;
const TOP_PRIORITY = 1000;

export class CommandPool extends Component {
  /** The marker prefab. */
  CommandPrefab: Prefab | null = null;
  /** The markers on show, in queue order. */
  commandPool: CommandSign[] = [];
  private _nodes: Node[] = [];

  private readonly __listeners = new ListenerSet(this, () => {
    const bc = BroadcastController.singleton;
    return [listen(bc.command, "CommandRefreshCommand", this.refresh), listen(bc.game, "GameEndGame", this.clear)];
  });

  onLoad(): void {
    this.commandPool = [];
    this._nodes = [];
  }

  onEnable(): void {
    this.__listeners.on();
  }

  onDisable(): void {
    this.__listeners.off();
  }

  onDestroy(): void {
    this.__listeners.off();
  }

  /** One marker per command; the first command (the one under way) is "1". */
  refresh(queue: readonly WaiterCommand[]): void {
    this.clear();
    if (!this.CommandPrefab) return;
    const counts = new Map<string, number>();
    queue.forEach((command, p) => {
      // Group commands have no device until the waiter gets there: they share one key.
      const key = `${command.deviceId}_${command.deviceIndex}`;
      const s = counts.get(key) ?? 0;
      const marker = instantiate(this.CommandPrefab!);
      if (!marker) return;
      this.node.addChild(marker);
      marker.setWorldPosition(command.commandPos.x + FAN_X * s, command.commandPos.y + FAN_Y * s, 0);
      const t = (marker.getComponent(UITransform) as UITransform | null) ?? marker.addComponent(UITransform);
      // Of one target's markers the earlier command is drawn over the later ones.
      t.priority = TOP_PRIORITY - s;
      const sign = marker.getComponent(CommandSign) as CommandSign | null;
      if (sign?.Index) sign.Index.string = String(p + 1);
      counts.set(key, s + 1);
      this._nodes.push(marker);
      if (sign) this.commandPool.push(sign);
    });
  }

  /** Removes every marker. */
  clear(): void {
    for (const n of this._nodes) if (n.isValid) n.destroy();
    this._nodes = [];
    this.commandPool = [];
  }
}
registerComponentClass("CommandPool", CommandPool);
