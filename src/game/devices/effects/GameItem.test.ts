/** The booster buttons: when a tap spends one, what it tells the level and in which order, the timer of a use, and the buy dialog when none is left. */
import "../../../components";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { BroadcastController } from "../../../core/BroadcastController";
import type { DineInCustomerRef, SideCounterCustomerRef } from "../../../core/events";
import { GameStage, GameState, ItemType } from "../../../data/GlobalConstant";
import { Vec3 } from "../../../engine/math/vec3";
import { director } from "../../../engine/scene/director";
import { Node } from "../../../engine/scene/node";
import { Scene } from "../../../engine/scene/scene";
import { Label } from "../../../engine/widgets/label";
import { Sprite } from "../../../engine/widgets/sprite";
import { DataAgentManager } from "../../../platform/DataAgentManager";
import { type LevelWorld, setupLevelWorld } from "../../../testing/levelWorld";
import { gameLogic } from "../../logic/GameLogic";
import { GameItem } from "./GameItem";

let w: LevelWorld;
let events: string[];
const bc = () => BroadcastController.singleton;

// The button helper adds its node to the running scene, so a scene must run first. gameLogic is
// shared by all tests and some change its state, so stage and state are set anew each time.
beforeEach(() => {
  w = setupLevelWorld();
  director.runSceneImmediate(new Scene("hud"));
  gameLogic.stage = GameStage.Start;
  gameLogic.state = GameState.Run;
  events = [];
  // Builds a listener that logs its name, with the item id when the payload has one: a start of
  // 602 logs "start 602", while a flight, which carries no id, logs just "patience flight". The
  // log thus keeps the order of the broadcasts.
  const note = (name: string) => (d?: unknown) => {
    const id = (d as { itemId?: number } | undefined)?.itemId;
    events.push(id ? `${name} ${id}` : name);
  };
  bc().item.on("ItemBufferStart", note("start"));
  bc().item.on("ItemBufferEnd", note("end"));
  bc().effect.on("EffectPlayRestoringPatience", note("patience flight"));
  bc().effect.on("EffectPlayComplateNeed", note("order flight"));
  bc().game.on("GamePause", () => void events.push("pause"));
  bc().guide.on("GuideOnUseItem", note("guide"));
});
afterEach(() => {
  vi.restoreAllMocks();
});

function button(itemId: number, owned = 3): GameItem {
  // Uses up whatever the fresh world owns, so that the count is exactly `owned`.
  w.db.useItem(itemId, w.db.getItemCount(itemId));
  w.db.addItem(itemId, owned);
  const node = new Node(`GameItem_${itemId}`);
  node.setPosition(500, 60, 0);
  const item = node.addComponent(GameItem);
  // The fields are filled before the node joins the scene, because onLoad reads them: ItemId picks
  // the length of a use, Progress is hidden and Count gets its first text.
  item.ItemId = itemId;
  item.Icon = new Node("Icon").addComponent(Sprite);
  const progress = new Node("Progress");
  item.Progress = progress.addComponent(Sprite);
  item.Count = new Node("Count").addComponent(Label);
  for (const c of [item.Icon.node, progress, item.Count.node]) node.addChild(c);
  director.getScene()!.addChild(node);
  return item;
}

/** A waiting dine-in customer with its patience bar, and a pool answering with it. */
function waitingGuest(wait = true): DineInCustomerRef {
  // A dine-in guest's icon lands on this bar without an offset, so a flight to this guest ends at
  // (10, 20).
  const bar = new Node("countdown");
  bar.setWorldPosition(10, 20, 0);
  const guest = { node: new Node("guest"), index: 1, isWait: () => wait, countdown: { node: bar } } as unknown as DineInCustomerRef;
  // The button asks by broadcast and reads its list of points straight after, so the answer must
  // come within the call. The cast above allows a guest with few fields; of these the button reads
  // isWait and countdown.
  bc().customer.on("CustomerGetAllCustomer", (_z: 0, answer: (m: ReadonlyMap<number, DineInCustomerRef>) => void) => answer(new Map([[1, guest]])));
  return guest;
}

const frames = (seconds: number) => w.clock.advance(Math.round(seconds * 1000), 0.1);

describe("a use", () => {
  it("602 with a waiting guest flies to its patience bar, then starts, spends one, counts it and tells the guide; it ends 2 s later", async () => {
    waitingGuest();
    // `note` keeps only names, so the landing points are collected separately.
    const flights: Vec3[][] = [];
    bc().effect.on("EffectPlayRestoringPatience", (d: { endPosAry: Vec3[] }) => void flights.push(d.endPosAry));
    // Replaced by an empty function, so a test can look at the tracking call without sending
    // anything.
    const track = vi.spyOn(DataAgentManager.inst, "trackPropUse").mockImplementation(() => {});
    const item = button(ItemType.PatientLock, 3);
    item.onItemClick();
    // The flight goes out before the start, and the guide hears last, after the item has been
    // spent and the count redrawn.
    expect(events).toEqual(["patience flight", "start 602", "guide 602"]);
    expect(flights[0].map((p) => [p.x, p.y])).toEqual([[10, 20]]);
    expect([w.db.getItemCount(602), item.Count?.string, item.Progress?.node.active]).toEqual([2, "2", true]);
    // One used and two left: the remaining number is read after the item is spent, 3 - 1 = 2.
    expect(track).toHaveBeenCalledWith("602", "Level", 1, 2);
    await frames(1);
    // After 1 s of the 2 s lock, 1 / 2 = 0.5 of the overlay is left.
    expect(item.Progress!.fillRange).toBeCloseTo(0.5, 1);
    // A tap during the running use returns at once, so the count stays at 2.
    item.onItemClick();
    expect(w.db.getItemCount(602)).toBe(2);
    // 1 + 1.1 = 2.1 s is one step past the 2 s lock, which leaves room for rounding in the summed
    // steps.
    await frames(1.1);
    expect([events.at(-1), item.Progress?.node.active]).toEqual(["end 602", false]);
  });

  it("602 finds the waiting customers of every pool, pool by pool, each moved to where its icon lands", () => {
    waitingGuest();
    // A side-counter customer at (x, 0). x doubles as its index; `wait` false makes one that must
    // be passed over.
    const side = (x: number, wait = true) => {
      const node = new Node("c");
      node.setWorldPosition(x, 0, 0);
      return { node, index: x, deviceID: 0, deviceIndex: 0, isWait: () => wait } as SideCounterCustomerRef;
    };
    bc().pack.on("PackGetAllCustomer", (_z: 0, a: (m: ReadonlyMap<number, SideCounterCustomerRef>) => void) => a(new Map([[1, side(100)], [2, side(150, false)]])));
    bc().cake.on("CakeGetAllCustomer", (_z: 0, a: (m: ReadonlyMap<number, SideCounterCustomerRef>) => void) => a(new Map([[3, side(200)]])));
    const flights: Vec3[][] = [];
    bc().effect.on("EffectPlayRestoringPatience", (d: { endPosAry: Vec3[] }) => void flights.push(d.endPosAry));
    button(ItemType.PatientLock).onItemClick();
    // The dine-in guest comes first at its bar. The pack customer at 100 gets (60, 20) added,
    // giving (160, 20), and the one at 150 is not waiting. The cake customer at 200 gets (0, 60),
    // giving (200, 60).
    expect(flights[0].map((p) => [p.x, p.y])).toEqual([
      [10, 20],
      [160, 20],
      [200, 60],
    ]);
  });

  it("603 takes the orders' icons before it starts, so the flight carries them", () => {
    const icons = [new Node("i1")];
    // The answer is the orders' positions together with their icon nodes; the button passes both
    // on to the flight.
    bc().need.on("NeedGetAllNeedItem", (_z: 0, a: (x: { worldPosAry: Vec3[]; items: Node[] }) => void) => a({ worldPosAry: [new Vec3(5, 5)], items: icons }));
    const carried: Node[][] = [];
    bc().effect.on("EffectPlayComplateNeed", (d: { items: Node[] }) => void carried.push(d.items));
    button(ItemType.OrderComplete).onItemClick();
    expect([events.slice(0, 2), carried]).toEqual([["order flight", "start 603"], [icons]]);
  });

  it("601 runs 45 s of unpaused time; a second tap meanwhile does nothing, the patience button works", async () => {
    // The patience button refuses a tap when nobody waits, so a guest is needed for its half of
    // the test.
    waitingGuest();
    const shoes = button(ItemType.SpeedShoes);
    const patience = button(ItemType.PatientLock);
    shoes.onItemClick();
    shoes.onItemClick();
    patience.onItemClick();
    expect(events.filter((e) => e.startsWith("start"))).toEqual(["start 601", "start 602"]);
    // Both buttons hear the pause and stop counting, so the next 20 s take nothing off the 45.
    bc().game.broadcast("GamePause", { type: GameState.PauseGuide });
    await frames(20);
    bc().game.broadcast("GameResume");
    // 44.8 s is just short of 45 and 0.4 s more makes 45.2, so the end must fall in between. Had
    // the pause counted, it would have come about 20 s earlier.
    await frames(44.8);
    expect(events.filter((e) => e === "end 601")).toEqual([]);
    await frames(0.4);
    expect(events.filter((e) => e === "end 601")).toEqual(["end 601"]);
  });
});

describe("taps that do nothing", () => {
  // Each row gives the item, the number owned, the level's state and whether the guest waits. The
  // guest is there in every row, so the first row tests a guest who is not waiting, not an empty
  // room. For 603 nobody answers the question for orders, which counts as none.
  it.each([
    ["602 without a waiting guest", ItemType.PatientLock, 3, GameState.Run, false],
    ["603 without an open order", ItemType.OrderComplete, 3, GameState.Run, false],
    ["any tap in the player's pause", ItemType.SpeedShoes, 3, GameState.Pause, false],
    ["any tap once the level has ended", ItemType.SpeedShoes, 3, GameState.None, false],
    ["a tap with none owned in the tutorial's pause", ItemType.SpeedShoes, 0, GameState.PauseGuide, false],
  ])("%s spends nothing and tells nobody", (_what, itemId, owned, state, guest) => {
    waitingGuest(guest);
    const track = vi.spyOn(DataAgentManager.inst, "trackPropUse").mockImplementation(() => {});
    gameLogic.state = state;
    const item = button(itemId, owned);
    item.onItemClick();
    // No event, nothing spent, nothing tracked and no dialog. The last row depends on the dialog
    // check: the buy dialog opens only in the running state, not in the tutorial's pause.
    expect([events, w.db.getItemCount(itemId), track.mock.calls.length, w.opened.length]).toEqual([[], owned, 0, 0]);
  });

  it("a tap in the tutorial's pause is a use whose timer stays full until the level resumes", async () => {
    gameLogic.state = GameState.PauseGuide;
    const item = button(ItemType.SpeedShoes);
    // The state lets the tap through, but it is this broadcast that stops the timer. It must
    // follow the making of the button, which listens from onLoad on.
    bc().game.broadcast("GamePause", { type: GameState.PauseGuide });
    item.onItemClick();
    await frames(3);
    expect([events.filter((e) => e.startsWith("start")), item.Progress?.fillRange]).toEqual([["start 601"], 1]);
  });
});

describe("none left", () => {
  it("during the running level a tap pauses it and opens the buy dialog for the item", () => {
    const item = button(ItemType.OrderComplete, 0);
    item.onItemClick();
    // The pause is all that is logged: no start and no guide, since nothing was used.
    expect(events).toEqual(["pause"]);
    expect(w.opened.map((o) => [o.id, o.args])).toEqual([["UIBuyItem", { itemId: 603 }]]);
  });

  it("the count follows a booster added from elsewhere", () => {
    const item = button(ItemType.SpeedShoes, 0);
    // The test does not touch the button, so the label can change only through the broadcast that
    // the count has changed.
    w.db.addItem(ItemType.SpeedShoes, 2);
    expect(item.Count?.string).toBe("2");
  });
});
