/**
 * Draw order of the walking characters (the waiter and the chefs) among the map's fixed objects:
 * every 100 ms each character that moved gets a priority just behind or just in front of the
 * anchors around it, and characters left on one priority are spread by position. It runs on a
 * plain interval with its own pause flag, so a level pause stops the sorting, not the timer.
 */
import { BroadcastController } from "../../core/BroadcastController";
import { rotatePoint } from "../../core/GlobalFunction";
import { ListenerSet, listen } from "../../core/ListenerSet";
import { Component } from "../../engine/scene/component";
import { registerComponentClass } from "../../engine/scene/component-registry";
import type { Node } from "../../engine/scene/node";
import { getClock } from "../../engine/time/clock";
import { type OrderIndex, setRenderPriority } from "./OrderIndex";

/** How far a character is put behind or in front of an anchor. */
const OFFSET = 50;

export class OrderController extends Component {
  Orders: (OrderIndex | null)[] = [];
  intervalTime = 100;
  /** Characters that moved since the last tick, each once. */
  playerArr: Node[] = [];
  _playerMap = new Map<string, Node>();
  _intervalID = -1;
  _isPause = false;
  _maxIndex = 0;

  private readonly __listeners = new ListenerSet(this, () => {
    const bc = BroadcastController.singleton;
    return [
      listen(bc.game, "GameStartGame", this.onStartGame),
      listen(bc.game, "GamePause", this.onPause),
      listen(bc.game, "GameResume", this.onResume),
      listen(bc.global, "GlobalPlayerMoved", this.onPlayerMoved),
      listen(bc.global, "GlobalPlayerAdd", this.onPlayerAdd),
      listen(bc.global, "GlobalPlayerRemove", this.onPlayerRemove),
    ];
  });

  onLoad(): void {
    this.playerArr = [];
    this._playerMap = new Map();
    let max = 0;
    for (const o of this.Orders) if (o && o.Index > max) max = o.Index;
    this._maxIndex = max + 99;
    this.__listeners.on();
  }

  start(): void {
    this.startTimer();
  }

  onDestroy(): void {
    this.__listeners.off();
    if (this._intervalID !== -1) getClock().clearInterval(this._intervalID);
    this._intervalID = -1;
  }

  private startTimer(): void {
    if (this._intervalID !== -1) return;
    this._intervalID = getClock().setInterval(() => this.tick(), this.intervalTime);
  }

  private onStartGame(): void {
    this._isPause = false;
    this.startTimer();
  }

  private onPause(): void {
    if (this._intervalID !== -1) this._isPause = true;
  }

  private onResume(): void {
    if (this._intervalID !== -1) this._isPause = false;
  }

  private onPlayerMoved(node: Node): void {
    if (!this.playerArr.includes(node)) this.playerArr.push(node);
  }

  private onPlayerAdd(data: { key: string; node: Node }): void {
    if (!this._playerMap.has(data.key)) this._playerMap.set(data.key, data.node);
  }

  private onPlayerRemove(data: { key: string }): void {
    this._playerMap.delete(data.key);
  }

  /** One sorting round; nothing while paused or when nobody moved. */
  tick(): void {
    if (this._isPause || this.playerArr.length === 0) return;
    for (const node of this.playerArr) if (node.isValid) this.place(node);
    this.separate();
    this.playerArr = [];
  }

  /** The priority of a character at its place among the anchors. */
  priorityAt(node: Node): number {
    const p = rotatePoint(node.position);
    let lowest: number | null = null;
    let highest: number | null = null;
    for (const o of this.Orders) {
      const at = o?.rotatedPos;
      if (!o || !at || !(at.x > p.x)) continue;
      if (at.y > p.y) highest = Math.max(highest ?? 0, Math.max(0, o.Index));
      else lowest = lowest === null ? o.Index : Math.min(lowest, o.Index);
    }
    if (lowest !== null) return lowest - OFFSET;
    if (highest !== null) return highest + OFFSET;
    return this._maxIndex - OFFSET;
  }

  private place(node: Node): void {
    setRenderPriority(node, this.priorityAt(node));
  }

  /** Characters sharing a priority are spread over it and the next ones, by rotated x. */
  private separate(): void {
    const groups = new Map<number, Node[]>();
    for (const node of this._playerMap.values()) {
      if (!node.isValid) continue;
      const priority = node.uiTransform?.priority ?? 0;
      const group = groups.get(priority);
      if (group) group.push(node);
      else groups.set(priority, [node]);
    }
    for (const [priority, group] of groups) {
      if (group.length < 2) continue;
      const sorted = group.map((node, i) => ({ node, i, x: rotatePoint(node.position).x })).sort((a, b) => a.x - b.x || a.i - b.i);
      sorted.forEach((e, k) => {
        setRenderPriority(e.node, priority + k);
      });
    }
  }
}
registerComponentClass("OrderController", OrderController);
