/*
 * Checks that looking up a component by the base device-action class returns the subclass instance
 * on the node, and that calls through the base type reach its override.
 */
import { describe, expect, it } from "vitest";
import { Node } from "../engine/scene/node";
import { GlobalInterface } from "./GlobalInterface";

class OvenMake extends GlobalInterface.IDeviceAction {
  runs: number[] = [];
  override playRun(seconds: number): void {
    this.runs.push(seconds);
  }
}

describe("IDeviceAction", () => {
  it("an adapter is found by the base kind and forwards what it overrides; the rest do nothing", () => {
    const node = new Node("device");
    node.addComponent(OvenMake);
    const action = node.getComponent(GlobalInterface.IDeviceAction)!;
    expect(action).toBeInstanceOf(OvenMake);
    expect(action.logic).toBeNull();
    action.logic = { getVariableValue: () => 1 };
    action.playRun(3);
    // Neither is overridden, so the base's empty bodies run and `runs` stays [3].
    action.playFree();
    action.setItemCount(1, 2);
    expect((action as OvenMake).runs).toEqual([3]);
  });
});
