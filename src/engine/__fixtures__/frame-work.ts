/** Work in the director's update phase, for tests of what the engine loop runs around it. */
import { Component } from "../scene/component";
import { director } from "../scene/director";
import { Node } from "../scene/node";

class UpdateWork extends Component {
  fn: (dt: number) => void = () => {};
  update(dt: number): void {
    this.fn(dt);
  }
}

/** Calls `fn` in the update phase of every frame from the next one on; the result stops it. */
export function everyUpdate(fn: (dt: number) => void): () => void {
  const node = new Node("updateWork");
  node.addComponent(UpdateWork).fn = fn;
  director.getScene().addChild(node);
  return () => node.destroy();
}
