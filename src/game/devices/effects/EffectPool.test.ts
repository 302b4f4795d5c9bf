/** The effect player on the shipped effect prefabs: what each event shows, where, for how long, and what it calls back. */
import "../../../components";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AudioController } from "../../../audio/AudioController";
import { BroadcastController } from "../../../core/BroadcastController";
import { bezierControlPoint } from "../../../core/GlobalFunction";
import { Vec3 } from "../../../engine/math/vec3";
import { director } from "../../../engine/scene/director";
import { Node } from "../../../engine/scene/node";
import { Scene } from "../../../engine/scene/scene";
import { UIOpacity } from "../../../engine/scene/ui-opacity";
import { getTestClock } from "../../../engine/time/clock";
import { Label } from "../../../engine/widgets/label";
import { Sprite } from "../../../engine/widgets/sprite";
import { setupLevelWorld } from "../../../testing/levelWorld";
import { levelServices } from "../../logic/LevelServices";
import { PatienceReward } from "../../map/PatienceReward";
import { EffectPool, FLIGHT } from "./EffectPool";

/**
 * Made afresh for each test; effects appear as children of its node.
 */
let pool: EffectPool;
/**
 * Values of the UIPatienceAddUpvoteReward events sent since the test began.
 */
let heardUpvotes: number[];
const effect = () => BroadcastController.singleton.effect;
const clock = () => getTestClock();
const AT = new Vec3(300, 200, 0);

// The world is set up before the scene runs, and the pool is in a running scene before a test
// broadcasts to it.
beforeEach(() => {
  setupLevelWorld();
  const scene = new Scene("map");
  const node = new Node("EffectPool");
  // The map is moved and scaled: world positions still land where the sender says.
  node.setPosition(40, -20, 0);
  pool = node.addComponent(EffectPool);
  scene.addChild(node);
  director.runSceneImmediate(scene);
  heardUpvotes = [];
  // `void` drops the number that push returns, so the listener returns nothing.
  BroadcastController.singleton.ui.on("UIPatienceAddUpvoteReward", (d: { value: number }) => void heardUpvotes.push(d.value));
});
afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * Counts effects that still exist, whether or not they are active; destroyed nodes are filtered
 * out.
 */
const shown = () => pool.node.children.filter((c) => c.isValid);
/**
 * Gives undefined, not an error, when the node, the path or the label is missing, so a failed
 * comparison shows what was absent.
 */
const labelOf = (n: Node | undefined, path = "ItemCount") => (n?.getChildByPath(path)?.getComponent(Label) as Label | null)?.string;
/**
 * Swaps in a patience service where only the process varies. Call it before the broadcast whose
 * upvote it should affect.
 */
const ranking = (process: string) => {
  levelServices.patience = { checkSpecialClloct: () => false, getCachTargetValue: () => 0, record: { process } };
};

/** Lets loads complete and `ms` of frames pass. */
async function run(ms = 0): Promise<void> {
  // Loads are flushed before the clock moves, so `ms` is counted from a prefab that is already in
  // place. Called without a time, it only lets the loads finish.
  await clock().flush();
  await clock().advance(ms, 1 / 60);
}

describe("rewards over a customer", () => {
  // The label has risen 50 after 200 ms, where an even climb over the whole 0.9 s would give about
  // 22, so the rise ends well before the reward goes. The checks at 800 and 950 ms bracket the
  // removal. No extraType is sent, so no upvote may be heard.
  it("a coin reward shows its coins without a sign, with the coins sound; its label rises 100 in 0.9 s and it goes", async () => {
    const sounds = vi.spyOn(AudioController.inst, "playEffect").mockImplementation(() => {});
    effect().broadcast("EffectPlayCoinReward", { worldPos: AT, coin: 36 });
    await run();
    const [reward] = shown();
    // The world position equals the one sent, although the pool's own node is offset by 40 and
    // -20.
    expect([reward.name, labelOf(reward), reward.worldPosition.x, reward.worldPosition.y]).toEqual(["CoinReward", "36", 300, 200]);
    expect(sounds).toHaveBeenCalledWith("audio/effect/sfx_Level_CoinsDown");
    const label = reward.getChildByName("ItemCount")!;
    const y0 = label.position.y;
    await run(200);
    expect(Math.round(label.position.y - y0)).toBe(50);
    await run(600);
    expect(shown()).toEqual([reward]);
    await run(150);
    expect(Math.round(label.position.y - y0)).toBe(100);
    expect(shown()).toEqual([]);
    expect(heardUpvotes).toEqual([]);
  });

  // The same event, with an upvote of 3, is sent in both cases. Only the "Rank" process passes the
  // value on to the UI and adds the badge.
  it.each([
    ["not ranking", "SignUp", [], 0],
    ["ranking", "Rank", [3], 1],
  ])("a coin reward with an upvote while the patience ranking is %s", async (_what, process, heard, badges) => {
    ranking(process);
    effect().broadcast("EffectPlayCoinReward", { worldPos: AT, coin: 5, extraType: 1, extraValue: 3 });
    await run();
    await run();
    const [reward] = shown();
    expect(heardUpvotes).toEqual(heard);
    // The badge hangs under the reward, not directly under the pool, and is matched by this exact
    // node name.
    const badge = reward.children.filter((c) => c.name === "UpvotelReward");
    expect(badge.length).toBe(badges);
    if (badges) expect(labelOf(badge[0])).toBe("+3");
  });

  // Stage 2 picks the icon path ending in game_patience_2, and a coin count of 0 is still written
  // as "0". Opacity is 0 before time passes and full by 400 ms; at 950 ms the reward is gone.
  it("a patience reward shows its stage's icon and coins, fades in and out and goes after 0.9 s", async () => {
    effect().broadcast("EffectPlayPatienceReward", { worldPos: AT, stage: 2, coin: 0 });
    await run();
    const [reward] = shown();
    const widget = reward.getComponent(PatienceReward)!;
    expect([widget.PatienceIcon?.spriteFrame?.path, widget.Count?.string]).toEqual(["image/game/game_patience_2/spriteFrame", "0"]);
    const opacity = reward.getComponent(UIOpacity)!;
    expect(opacity.opacity).toBe(0);
    await run(400);
    expect(opacity.opacity).toBe(255);
    await run(550);
    expect(shown()).toEqual([]);
  });

  // Here the reward node itself moves, not only its label: from 200 to 250 after 450 ms, a slower
  // climb than that of the coin label.
  it("a special reward shows + and its count and rises as a whole", async () => {
    effect().broadcast("EffectPlayComplateSpecialNeed", { worldPos: AT, count: 1, extraType: 0, extraValue: 0 });
    await run();
    const [reward] = shown();
    expect(labelOf(reward)).toBe("+1");
    await run(450);
    expect(Math.round(reward.worldPosition.y)).toBe(250);
  });

  // Sent without a customer reward, the badge is a direct child of the pool, and its value still
  // reaches the UI listener.
  it("an upvote badge of its own rises and goes, while the ranking ranks", async () => {
    ranking("Rank");
    effect().broadcast("EffectPlayUpvoteReward", { worldPos: AT, value: 2, showDotween: true });
    await run();
    expect([heardUpvotes, labelOf(shown()[0])]).toEqual([[2], "+2"]);
    await run(950);
    expect(shown()).toEqual([]);
  });
});

describe("the upgrade burst and the hint", () => {
  // The checks at 450 and 550 ms bracket the 0.5 s; by the second, the node is gone and the
  // callback has run exactly once.
  it("the burst stands scaled for 0.5 s, goes, and then calls back", async () => {
    const done = vi.fn();
    effect().broadcast("EffectPlayUpgrade", { worldPos: AT, scale: 0.5 }, done);
    await run();
    expect(shown()[0].scale.x).toBe(0.5);
    await run(450);
    expect(done).not.toHaveBeenCalled();
    await run(100);
    expect([shown(), done.mock.calls.length]).toEqual([[], 1]);
  });

  // A sender that waits for the callback gets none from a disabled pool. The wait is twice the
  // burst's length, so a late one would be caught.
  it("sent while the pool is disabled, neither shows nor calls back", async () => {
    pool.enabled = false;
    const done = vi.fn();
    effect().broadcast("EffectPlayUpgrade", { worldPos: AT, scale: 1 }, done);
    await run(1000);
    expect([shown(), done.mock.calls.length]).toEqual([[], 0]);
  });

  // One event makes a marker for each position; x is rounded because world positions are computed
  // through the offset pool node.
  it("a hint at three places shows three markers, each gone when its clip ends", async () => {
    effect().broadcast("EffectPlayGuide", { posAry: [new Vec3(0, 0), new Vec3(100, 0), new Vec3(200, 0)] });
    await run();
    expect(shown().map((n) => Math.round(n.worldPosition.x))).toEqual([0, 100, 200]);
    await run(1500);
    expect(shown()).toEqual([]);
  });
});

describe("the booster flights", () => {
  const START = new Vec3(0, -300, 0);

  it("order icons fly to their orders bowing to opposite sides, and the last index calls back", async () => {
    // Both flights end at the same point, so what separates the paths is mainly the side to which
    // each one bows.
    const ends = [new Vec3(200, 100, 0), new Vec3(200, 100, 0)];
    const items = [new Node("icon_a"), new Node("icon_b")];
    const done = vi.fn();
    effect().broadcast("EffectPlayComplateNeed", { startPos: START, endPosAry: ends, items }, done);
    await run();
    const trails = shown();
    // Compares by identity: each trail must carry the very node that was passed in, in the order
    // of `items`, not a copy.
    expect(trails.map((t) => t.getChildByName(items[trails.indexOf(t)].name) === items[trails.indexOf(t)])).toEqual([true, true]);
    // Starts are read from the trails themselves and not taken from START; the clone keeps them
    // fixed while the trails move.
    const starts = trails.map((t) => t.worldPosition.clone());
    await run(200);
    // Half way, each trail is off the straight line, on its own side.
    const side = trails.map((t, i) => {
      const mid = bezierControlPoint(starts[i], i % 2 === 0 ? FLIGHT.bow : -FLIGHT.bow, ends[i]);
      return Math.sign((mid.x - (starts[i].x + ends[i].x) / 2) * (t.worldPosition.x - (starts[i].x + ends[i].x) / 2) + 1e-9);
    });
    expect(side).toEqual([1, 1]);
    // Sign of the cross product of the straight line and the trail's offset from its start: 1 is
    // left of the flight direction, -1 right. For a line from (0, -300) to (200, 100) and a trail
    // at (50, -100), it is 200 * 200 - 400 * 50 = 20000, so 1.
    const cross = (t: Node, i: number) => {
      const d = { x: ends[i].x - starts[i].x, y: ends[i].y - starts[i].y };
      return Math.sign(d.x * (t.worldPosition.y - starts[i].y) - d.y * (t.worldPosition.x - starts[i].x));
    };
    expect([cross(trails[0], 0), cross(trails[1], 1)]).toEqual([1, -1]);
    await run(300);
    expect(trails.map((t) => [Math.round(t.worldPosition.x), Math.round(t.worldPosition.y)])).toEqual([
      [200, 100],
      [200, 100],
    ]);
    // Arriving is not the end: at 500 ms both trails are at the target but the callback waits. By
    // 850 ms it has run once for the two flights, and the icon nodes passed in are destroyed, so a
    // caller must not reuse them.
    expect(done).not.toHaveBeenCalled();
    await run(350);
    expect([shown(), done.mock.calls.length, items.every((n) => !n.isValid)]).toEqual([[], 1, true]);
  });

  // Checked straight after the broadcast, with no frame or load in between, so the callback is
  // synchronous when there is nowhere to fly.
  it("an order flight with no end calls back at once and shows nothing", async () => {
    const done = vi.fn();
    effect().broadcast("EffectPlayComplateNeed", { startPos: START, endPosAry: [], items: [] }, done);
    expect(done).toHaveBeenCalledTimes(1);
    await run(100);
    expect(shown()).toEqual([]);
  });

  // An empty list differs from the order flight here: the callback never comes, so a caller must
  // not wait for it.
  it("patience icons fly half size from around the booster; with no end nothing shows and nothing calls back", async () => {
    const done = vi.fn();
    effect().broadcast("EffectPlayRestoringPatience", { startPos: START, endPosAry: [new Vec3(100, 0, 0)] }, done);
    await run();
    await run();
    const [trail] = shown();
    expect(trail.scale.x).toBe(0.5);
    // Read before any time has passed, so this is the starting point, which lies within
    // FLIGHT.startRadius of the booster.
    expect(Math.hypot(trail.worldPosition.x - START.x, trail.worldPosition.y - START.y)).toBeLessThan(FLIGHT.startRadius);
    expect((trail.getChildByName("Item")?.getComponent(Sprite) as Sprite | null)?.spriteFrame?.path).toBe("image/icon/item/item_icon_602/spriteFrame");
    await run(900);
    expect(done).toHaveBeenCalledTimes(1);
    const none = vi.fn();
    effect().broadcast("EffectPlayRestoringPatience", { startPos: START, endPosAry: [] }, none);
    await run(1000);
    expect([shown(), none.mock.calls.length]).toEqual([[], 0]);
  });
});
