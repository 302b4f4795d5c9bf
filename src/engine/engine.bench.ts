/*
 * Measures one engine step over a fixed, busy scene. The scene is built once, outside the timed
 * callback, so only stepping the test clock is measured, and the tweens repeat forever so that the
 * load does not run out during the run.
 */
import { bench, describe } from "vitest";
import { resetAll } from "./reset";
import { Component } from "./scene/component";
import { director } from "./scene/director";
import { Node } from "./scene/node";
import { UIOpacity } from "./scene/ui-opacity";
import { UITransform } from "./scene/ui-transform";
import { getTestClock } from "./time/clock";
import { tween } from "./tween/tween";

// The whole engine per frame: 500 nodes, 300 updating components and 100 running tweens.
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
  let tweens = 0;
  for (let i = 0; i < 50; i++) {
    const group = new Node(`g${i}`);
    scene.addChild(group);
    for (let j = 0; j < 9; j++) {
      const n = new Node(`n${i}_${j}`);
      n.addComponent(UITransform);
      group.addChild(n);
      // In every group j 0 to 5 get a Mover, 6 x 50 = 300. The rest get two tweens each: 16 groups
      // give 96, and the 17th reaches 100 at j = 7.
      if (updaters < 300 && j < 6) {
        n.addComponent(Mover);
        updaters++;
      } else if (tweens < 100) {
        const op = n.addComponent(UIOpacity);
        tween(n)
          .repeatForever(
            tween()
              .to(0.6 + (j % 3) * 0.1, { scale: 1.2, angle: 30 }, { easing: "quadInOut" })
              .to(0.5, { scale: 1, angle: 0 }, { easing: "backOut" }),
          )
          .start();
        tween(op).repeatForever(tween().to(0.4, { opacity: 0 }).to(0.4, { opacity: 255 })).start();
        tweens += 2;
      }
    }
  }
  // One frame runs before the check, so the start phase of the new components stays out of the
  // timing.
  getTestClock().step();
  if (director.updatingComponents !== 300 || tweens !== 100) throw new Error("bench scene is not as described");
}

describe("engine frame", () => {
  build();
  const clock = getTestClock();
  bench("500 nodes, 300 updating components, 100 tweens: one frame", () => {
    clock.step(1 / 60);
  });
});
