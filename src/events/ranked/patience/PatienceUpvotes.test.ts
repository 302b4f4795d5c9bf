/** The level's effect layer and the ranking together: upvote badges shown in a level reach the score through a win. */
import "../../../components";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { BroadcastController } from "../../../core/BroadcastController";
import { Vec3 } from "../../../engine/math/vec3";
import { director } from "../../../engine/scene/director";
import { Node } from "../../../engine/scene/node";
import { Scene } from "../../../engine/scene/scene";
import { getTestClock } from "../../../engine/time/clock";
import { EffectPool } from "../../../game/devices/effects/EffectPool";
import { ActivityController } from "../../other/ActivityController";
import { ActivityCompletionType } from "../../other/ActivityTypes";
import { installRankedEvents } from "../install";
import { setUpPatienceWorld } from "./__fixtures__/patienceWorld";

// The console methods are silenced again before each test, so a test never depends on an earlier
// one having done it.
beforeEach(() => {
  for (const m of ["log", "warn", "info", "debug", "error"] as const) vi.spyOn(console, m).mockImplementation(() => {});
});

/** A level on the map with the effect layer, the ranking in the given phase. */
function level(signUp: boolean) {
  // 9 January 2027 is a Saturday, a day on which loading the activities opens the sign-up.
  const w = setUpPatienceWorld(new Date(2027, 0, 9, 12, 0));
  installRankedEvents();
  ActivityController.singleton.load();
  // This has to follow the load, because there is no open sign-up to accept before it. Without the
  // call the ranking stays in its sign-up phase.
  if (signUp) w.model.signUp();
  const scene = new Scene("map");
  const node = new Node("EffectPool");
  node.addComponent(EffectPool);
  scene.addChild(node);
  director.runSceneImmediate(scene);
  ActivityController.singleton.enterGame(null);
  return { ...w, node };
}

/**
 * Sends one broadcast per value, then flushes the test clock so that pending asynchronous work is
 * finished before badges are counted.
 */
async function upvotes(values: number[]): Promise<void> {
  for (const value of values) BroadcastController.singleton.effect.broadcast("EffectPlayUpvoteReward", { value, worldPos: new Vec3(0, 0, 0), showDotween: false });
  await getTestClock().flush();
}

describe("upvote badges in a level", () => {
  // The badges depend on the phase alone, the score on phase and result together. In Rank each
  // upvote shows a badge, but its value counts only through a win: 3 + 2 + 1 = 6, against 0 after
  // a loss.
  it.each([
    ["won in Rank", true, ActivityCompletionType.Win, 6, 3],
    ["lost in Rank", true, ActivityCompletionType.Lose, 0, 3],
    ["won while signing up is open", false, ActivityCompletionType.Win, 0, 0],
  ])("a level %s with upvotes 3, 2, 1 adds %i to the score and shows %i badges", async (_what, signUp, result, score, badges) => {
    const { model, node } = level(signUp);
    await upvotes([3, 2, 1]);
    expect(node.children.filter((c) => c.name === "UpvotelReward")).toHaveLength(badges);
    ActivityController.singleton.addActivityProgress(result, 1);
    expect(model.record?.playerScore).toBe(score);
  });
});
