/*
 * A subclass writes each hook call to a shared `log`, which is compared before and after the first
 * clock step, and the parameter object is checked both set and untouched.
 */
import { beforeEach, expect, it } from "vitest";
import { director } from "../engine/scene/director";
import { Node } from "../engine/scene/node";
import { Scene } from "../engine/scene/scene";
import { getTestClock } from "../engine/time/clock";
import { BaseUIComponent } from "./BaseUIComponent";

const log: string[] = [];

class Screen extends BaseUIComponent {
  override registerBaseEvent(): void {
    log.push("registerBaseEvent");
  }
  onEnable(): void {
    log.push("onEnable");
  }
  override startView(): void {
    log.push("startView");
  }
}

beforeEach(() => {
  log.length = 0;
});

it("registers its events on load and sets its view up on start", () => {
  const scene = new Scene("s");
  const node = new Node("screen");
  const screen = node.addComponent(Screen);
  screen.setParam({ level: 3 });
  scene.addChild(node);
  director.runSceneImmediate(scene);
  // Running the scene loads and enables the node at once, but `start` waits for the next frame, so
  // `startView` is missing until the clock steps.
  expect(log).toEqual(["registerBaseEvent", "onEnable"]);
  getTestClock().step();
  expect(log).toEqual(["registerBaseEvent", "onEnable", "startView"]);
  expect(screen.getParams()).toEqual({ level: 3 });
  expect(new BaseUIComponent().getParams()).toEqual({});
});
