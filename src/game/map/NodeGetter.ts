/**
 * Registers its node under a key and an index, so that code in another prefab can find it
 * ("GlobalGetNode" {key, index}). It answers from before its own node's load steps, so the
 * components activated with it already find it in theirs, until it is destroyed.
 */
import { BroadcastController } from "../../core/BroadcastController";
import { Component } from "../../engine/scene/component";
import { registerComponentClass } from "../../engine/scene/component-registry";
import type { Node } from "../../engine/scene/node";

export class NodeGetter extends Component {
  Key = "";
  Index = 0;
  private _listening = false;

  __preload(): void {
    if (this._listening) return;
    this._listening = true;
    BroadcastController.singleton.global.on("GlobalGetNode", this.onGetNode, this);
  }

  onDestroy(): void {
    if (!this._listening) return;
    this._listening = false;
    BroadcastController.singleton.global?.off("GlobalGetNode", this.onGetNode, this);
  }

  private onGetNode(query: { key: string; index: number }, reply?: (answer: { node: Node }) => void): void {
    if (!this.node?.isValid || typeof reply !== "function") return;
    if (query.key === this.Key && query.index === this.Index) reply({ node: this.node });
  }
}
registerComponentClass("NodeGetter", NodeGetter);
