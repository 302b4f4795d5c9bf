/*
 * Exercises the path from a sent count to a lit badge: `send` broadcasts a key and number, the
 * model stores it and announces a refresh, and the badges re-read their keys. The model is a
 * singleton that outlives a single test, so the setup resets everything, loads the broadcaster,
 * starts an empty scene and calls `Init` before a badge is made. Tests then compare what `shows`
 * reports.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { BroadcastController } from "../../core/BroadcastController";
import { resetAll } from "../../engine/reset";
import { director } from "../../engine/scene/director";
import { Node } from "../../engine/scene/node";
import { Scene } from "../../engine/scene/scene";
import { UITransform } from "../../engine/scene/ui-transform";
import { Label } from "../../engine/widgets/label";
import { RedDot } from "./RedDot";
import { RedDotModel } from "./RedDotModel";

/** A badge with its count label, bound to `binds` in the prefab's way (before it loads). */
function badge(binds: string[], withLabel = true, active = true): RedDot {
  const node = new Node("RedDot");
  node.addComponent(UITransform);
  const dot = node.addComponent(RedDot);
  // The keys go in before the node joins the scene, because `__preload` refreshes from `Binds`
  // straight away.
  dot.Binds = binds;
  if (withLabel) {
    const label = new Node("Count");
    dot.CountLabel = label.addComponent(Label);
    node.addChild(label);
  }
  node.active = active;
  director.getScene()!.addChild(node);
  return dot;
}

const send = (key: string, value: number) => BroadcastController.singleton.reddot.broadcast("RedDotRefreshData", { key, value });
/**
 * The label keeps its last number while the node is off, so the active flag decides first.
 */
const shows = (dot: RedDot) => (dot.node.active ? (dot.CountLabel?.string ?? "dot") : "hidden");

describe("red dots", () => {
  beforeEach(() => {
    resetAll();
    BroadcastController.singleton.load();
    director.runSceneImmediate(new Scene("RedDots"));
    RedDotModel.singleton.Init();
  });

  it.each([
    { case: "a count of 150", counts: { A: 150 }, binds: ["A"], shown: "99" },
    { case: "counts 0 and 3", counts: { A: 0, B: 3 }, binds: ["A", "B"], shown: "3" },
    { case: "counts 2 and 5 (the first key wins, no sum)", counts: { A: 2, B: 5 }, binds: ["A", "B"], shown: "2" },
    { case: "no keys", counts: { A: 4 }, binds: [], shown: "hidden" },
    { case: "a key set to 0", counts: { A: 0 }, binds: ["A"], shown: "hidden" },
  ])("$case shows $shown", ({ counts, binds, shown }) => {
    // With no counts yet, the first refresh turns the node off; the badge can still light later
    // because it unsubscribes only in `onDestroy`.
    const dot = badge(binds);
    // Every send triggers a refresh. With 2 then 5, the loop stops at A both times, so the text
    // stays 2.
    for (const [k, v] of Object.entries(counts)) send(k, v);
    expect(shows(dot)).toBe(shown);
  });

  it("a badge without a label shows only the dot; setting its key to 0 hides it again", () => {
    const dot = badge(["A"], false);
    send("A", 7);
    expect(shows(dot)).toBe("dot");
    send("A", 0);
    expect(shows(dot)).toBe("hidden");
  });

  it("the model hears nothing before Init; clear sends nothing, the next refresh shows it", () => {
    // Drops the model that the setup initialised, so this test starts with one that is not yet
    // subscribed.
    resetAll();
    BroadcastController.singleton.load();
    director.runSceneImmediate(new Scene("RedDots"));
    const dot = badge(["A"]);
    send("A", 3);
    expect(RedDotModel.singleton.getState("A")).toBe(0);
    RedDotModel.singleton.Init();
    send("A", 3);
    expect(shows(dot)).toBe("3");
    RedDotModel.singleton.clear();
    expect(shows(dot)).toBe("3");
    send("B", 1);
    // The refresh caused by B finds A back at 0 after `clear`, so the badge goes dark.
    expect(shows(dot)).toBe("hidden");
  });

  it("a badge first shown hidden, or bound by code, listens once; a destroyed badge no longer reacts", () => {
    const late = badge(["A"], true, false);
    const bound = badge([]);
    bound.setBindKeys(["A"]);
    bound.setBindKeys(["A"]);
    // First activation runs `__preload`, which subscribes and then hides the node again, since A
    // is still 0.
    late.node.active = true;
    // Spying starts after the setup refreshes, so only reads caused by the next send are counted;
    // a double subscription would push the total above 2.
    const reads = vi.spyOn(RedDotModel.singleton, "getState");
    send("A", 5);
    // One refresh per badge: each reads its one key once.
    expect([shows(late), shows(bound), reads.mock.calls.length]).toEqual(["5", "5", 2]);
    late.node.destroy();
    send("A", 6);
    expect(late.CountLabel?.string).toBe("5");
  });
});
