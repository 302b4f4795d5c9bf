/*
 * Times one engine frame over a fixed tree that is built once, outside the timed function. 50
 * groups of 9 children make 500 nodes besides the scene.
 */
import { bench, describe } from "vitest";
import { resetAll } from "../reset";
import { getTestClock } from "../time/clock";
import { Component } from "./component";
import { director } from "./director";
import { Node } from "./node";
import { UITransform } from "./ui-transform";

class Mover extends Component {
  t = 0;
  update(dt: number) {
    this.t += dt;
    this.node.setPosition(Math.sin(this.t) * 10, this.node.position.y);
  }
}

function build(): void {
  resetAll();
  const scene = director.getScene();
  let updaters = 0;
  for (let i = 0; i < 50; i++) {
    const group = new Node(`g${i}`);
    scene.addChild(group);
    for (let j = 0; j < 9; j++) {
      const n = new Node(`n${i}_${j}`);
      n.addComponent(UITransform);
      // The first 6 children of each group get a Mover: 50 × 6 = 300.
      if (updaters < 300 && j < 6) {
        n.addComponent(Mover);
        updaters++;
      }
      group.addChild(n);
    }
  }
  // One untimed step runs before the count is read; a mismatch throws instead of timing a
  // different load.
  getTestClock().step();
  if (director.updatingComponents !== 300) throw new Error("bench scene is not as described");
}

describe("scene frame", () => {
  build();
  const clock = getTestClock();
  bench("500 nodes, 300 updating components: one frame", () => {
    clock.step(1 / 60);
  });
});
