/**
 * Registers its node under a key and an index, so that code of another prefab can find it with
 * "GlobalGetNode" (the grill's pot, an outdoor seat's eat item). It listens from its earliest
 * callback, before its neighbours' load steps, until it is destroyed, also while inactive.
 */
import { BroadcastController } from "../../core/BroadcastController";
import { ListenerSet, listen } from "../../core/ListenerSet";
import { Component } from "../../engine/scene/component";
import { registerComponentClass } from "../../engine/scene/component-registry";
import type { Node } from "../../engine/scene/node";

export class NodeGetter extends Component {
  Key = "";
  Index = 0;

  private readonly __listeners = new ListenerSet(this, () => [listen(BroadcastController.singleton.global, "GlobalGetNode", this.onGetNode)]);

  __preload(): void {
    this.__listeners.on();
  }

  onDestroy(): void {
    this.__listeners.off();
  }

  private onGetNode(query: { key: string; index: number }, answer?: (a: { node: Node }) => void): void {
    if (!this.node?.isValid || typeof answer !== "function") return;
    if (query?.key === this.Key && query.index === this.Index) answer({ node: this.node });
  }
}
registerComponentClass("NodeGetter", NodeGetter);
