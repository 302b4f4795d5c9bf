/*
 * Runs one set of checks over the six pack entry buttons, driven by a table that pairs each button
 * with its layout, model, refresh event and dialog. A test first places a button on the test
 * scene, which also creates the shared world and its clock, and then plays the model's part by
 * setting a state and broadcasting the refresh event. Visibility, label text and the number of
 * live countdowns are read after the clock has been stepped by hand. The later tests cover taps,
 * which depend on the game stage, and the clean-up on destroy.
 */
import "../../../../components";
import { afterEach, describe, expect, it, vi } from "vitest";
import type { ImageList, PrefabNodeJson } from "../../../../../tools/level-ui/kit";
import {
  adsPackButtonNode,
  dailyPackButtonNode,
  failPackButtonNode,
  iceBreakPackButtonNode,
  newbiePackButtonNode,
  setSailPackButtonNode,
} from "../../../../../tools/shop-ui/packs";
import { BroadcastController } from "../../../../core/BroadcastController";
import { Countdown } from "../../../../core/Countdown";
import { GameStage } from "../../../../data/GlobalConstant";
import type { Node } from "../../../../engine/scene/node";
import type { Label } from "../../../../engine/widgets/label";
import { hostNode } from "../../../../events/other/__fixtures__/offerWorld";
import { gameLogic } from "../../../../game/logic/GameLogic";
import { UIID } from "../../../../ui_framework/UIConfig";
import { uiManager } from "../../../../ui_framework/UIManager";
import { type ResultWorld, setUpResultWorld, tapNode } from "../../../level/__fixtures__/resultWorld";
import { DailyPackModel } from "../DailyPackModel";
import { FailPackModel } from "../FailPackModel";
import type { GiftPackBase } from "../GiftPackBase";
import { PackState, type PackStateName } from "../GiftPackTypes";
import { IceBreakPackModel } from "../IceBreakPackModel";
import { InterstitialAdsPackModel } from "../InterstitialAdsPackModel";
import { NewBiePackModel } from "../NewBiePackModel";
import { SetSailPackModel } from "../SetSailPackModel";
import type { PackButton, PackRefreshEvent, TimedPackButton } from "./PackButton";

/**
 * One shape for all the packs, so the helpers can set curState and expireTime without knowing
 * which pack they hold; timeEnd is declared here so that tests can spy on it.
 */
type AnyModel = GiftPackBase<{ id: number; expireTime?: number }> & { timeEnd(): void };

interface Member {
  name: string;
  build: (images?: ImageList) => PrefabNodeJson;
  /**
   * A function, so the singleton is looked up when a test runs and not when the table is built.
   */
  model: () => AnyModel;
  event: PackRefreshEvent;
  dialog: string;
  /**
   * Name of the component field that holds the time label, or null for the button that has no
   * countdown.
   */
  timeField: string | null;
}

const MEMBERS: Member[] = [
  { name: "NewbiePackButton", build: newbiePackButtonNode, model: () => NewBiePackModel.singleton, event: "NewbiePackRefreshButton", dialog: UIID.UINewbiePack, timeField: "NewbiePackTime" },
  { name: "DailyPackButton", build: dailyPackButtonNode, model: () => DailyPackModel.singleton, event: "DailyPackRefreshButton", dialog: UIID.UIDailyPack, timeField: "DailyPackTime" },
  { name: "FailPackButton", build: failPackButtonNode, model: () => FailPackModel.singleton, event: "FailPackRefreshButton", dialog: UIID.UIFailPack, timeField: "FailPackTime" },
  { name: "IceBreakPackButton", build: iceBreakPackButtonNode, model: () => IceBreakPackModel.singleton, event: "IceBreakPackRefreshButton", dialog: UIID.UIIceBreakPack, timeField: "IceBreakPackTime" },
  { name: "SetSailPackButton", build: setSailPackButtonNode, model: () => SetSailPackModel.singleton, event: "SetSailPackRefreshButton", dialog: UIID.UISetSailPack, timeField: "Time" },
  {
    name: "InterstitialAdsPackButton",
    build: adsPackButtonNode,
    // The cast lets this model share the table. Its null timeField keeps it out of TIMED, whose
    // tests rely on timeEnd.
    model: () => InterstitialAdsPackModel.singleton as unknown as AnyModel,
    event: "InterstitialAdsPackRefreshButton",
    dialog: UIID.UIInterstitialAdsPack,
    timeField: null,
  },
];
/**
 * Drops the one row with a null timeField, leaving five buttons that count down.
 */
const TIMED = MEMBERS.filter((m) => m.timeField);
const byName = (name: string) => MEMBERS.find((m) => m.name === name)!;

let world: ResultWorld;

/** The member's button from the main screen's layout, loaded on the test scene. */
async function place(m: Member) {
  // This must come first: refresh reads world.clock to work out the offer's end.
  world = await setUpResultWorld({}, 30);
  const model = m.model();
  // The spy has to be in place before hostNode, because the button calls onEnterScene while it
  // loads. The real method still runs.
  const enter = vi.spyOn(model, "onEnterScene");
  const node: Node = await hostNode(world, m.build());
  const button = node.getComponent(m.name) as PackButton & Partial<TimedPackButton>;
  const label = m.timeField ? ((button as unknown as Record<string, Label | null>)[m.timeField] ?? null) : null;
  return { node, button, model, enter, label };
}

/** What the model does when it runs a state: sets it, then tells its button. */
function refresh(m: Member, state: PackStateName, secondsLeft?: number): void {
  const model = m.model();
  // State and end time are both written before the broadcast, since the button reads them inside
  // its handler and does not look again later.
  model.curState = state;
  // Leaving secondsLeft out keeps the old end time. Zero is stored as a plain 0, which the button
  // takes as no end at all; 600 becomes the clock's now plus 600000 ms.
  if (secondsLeft !== undefined) (model.data as { expireTime: number }).expireTime = secondsLeft === 0 ? 0 : world.clock.now() + secondsLeft * 1000;
  BroadcastController.singleton.ui.broadcast(m.event);
}

// One test sets another stage, and a stage left over from it would make every later tap return
// early.
afterEach(() => {
  vi.restoreAllMocks();
  gameLogic.stage = GameStage.None;
});

describe("gift pack entry buttons", () => {
  it.each(MEMBERS.map((m) => [m.name, m] as const))("%s starts its model and stays hidden until a refresh finds the pack Active", async (_n, m) => {
    m.model().curState = PackState.Active;
    const { node, enter } = await place(m);
    expect(enter).toHaveBeenCalledTimes(1);
    // onLoad draws from the button's own _curState, which is Undefined until a refresh arrives, so
    // an Active model alone does not show it. The subscription is also the last step of onLoad, so
    // a broadcast sent from within onEnterScene goes unheard.
    expect(node.active).toBe(false);
    for (const state of [PackState.Lock, PackState.Expire, PackState.Purchased, PackState.End, PackState.Undefined]) {
      refresh(m, state, 600);
      expect(node.active, state).toBe(false);
    }
    refresh(m, PackState.Active, 600);
    expect(node.active).toBe(true);
    expect(Countdown.ObjMap.size).toBe(m.timeField ? 1 : 0);
  });

  // The daily row shows that hours do not wrap into days: 3 * 86400 + 5 is 259205 seconds, which
  // reads 72:00:05 and not 00:00:05.
  it.each([
    ["SetSailPackButton", 172800, "48:00:00", "47:59:59"],
    ["NewbiePackButton", 900, "00:15:00", "00:14:59"],
    ["DailyPackButton", 3 * 86400 + 5, "72:00:05", "72:00:04"],
  ])("%s counts down from its offer end: %s s reads %s, then %s", async (name, seconds, first, next) => {
    const m = byName(name);
    const { label } = await place(m);
    refresh(m, PackState.Active, seconds);
    expect(label!.string).toBe(first);
    await world.clock.advance(1000);
    expect(label!.string).toBe(next);
  });

  it.each(TIMED.map((m) => [m.name, m] as const))("%s hides at run-out and calls timeEnd once", async (_n, m) => {
    const { node, label, model } = await place(m);
    // Emptied, so that nothing the model does at run-out can touch the node or the label checked
    // below.
    const timeEnd = vi.spyOn(model, "timeEnd").mockImplementation(() => {});
    refresh(m, PackState.Active, 3);
    await world.clock.advance(2000);
    expect(label!.string).toBe("00:00:01");
    expect(node.active).toBe(true);
    await world.clock.advance(1000);
    expect(node.active).toBe(false);
    expect(timeEnd).toHaveBeenCalledTimes(1);
    expect(label!.string).toBe("00:00:00");
    // Five more seconds would bring further calls if the spent countdown were still ticking.
    await world.clock.advance(5000);
    expect(timeEnd).toHaveBeenCalledTimes(1);
  });

  it("an offer with less than a second left reads 00:00:00 and hides at the first tick", async () => {
    const m = byName("FailPackButton");
    const { node, label, model } = await place(m);
    const timeEnd = vi.spyOn(model, "timeEnd").mockImplementation(() => {});
    model.curState = PackState.Active;
    // 400 ms floors to 0 whole seconds, so the text is 00:00:00 from the start. The button still
    // stays up for 999 ms, because the countdown ends on its first one-second tick and not at the
    // exact end time.
    model.data.expireTime = world.clock.now() + 400;
    BroadcastController.singleton.ui.broadcast(m.event);
    expect(label!.string).toBe("00:00:00");
    await world.clock.advance(999);
    expect(node.active).toBe(true);
    await world.clock.advance(1);
    expect(node.active).toBe(false);
    expect(timeEnd).toHaveBeenCalledTimes(1);
  });

  it("a pack Active again after its run-out counts down anew instead of sticking at 00:00:00", async () => {
    const m = byName("DailyPackButton");
    const { node, label, model, button } = await place(m);
    // The daily offer bought from its still open dialog runs Expire, Lock and Active again at once.
    vi.spyOn(model, "timeEnd").mockImplementation(() => refresh(m, PackState.Active, 7200));
    // At 1000 ms the button sets its handle to -1 and hides itself before it calls timeEnd. The
    // nested refresh therefore finds no handle, starts a 7200 second countdown and shows the node
    // again. A closing tick from the first countdown carries the old id and cannot overwrite
    // 02:00:00.
    refresh(m, PackState.Active, 1);
    await world.clock.advance(1000);
    expect(node.active).toBe(true);
    expect(label!.string).toBe("02:00:00");
    await world.clock.advance(1000);
    expect(label!.string).toBe("01:59:59");
    expect(Countdown.ObjMap.size).toBe(1);
    expect(button._newbieTimeID).not.toBe(-1);
  });

  it("a later Active refresh keeps the running countdown and its text, even with a moved offer end", async () => {
    const m = byName("IceBreakPackButton");
    const { label } = await place(m);
    refresh(m, PackState.Active, 3600);
    await world.clock.advance(1000);
    // _updateTime returns early while a handle is held, so the label stays at 00:59:59 instead of
    // jumping to 00:01:40.
    refresh(m, PackState.Active, 100);
    expect(label!.string).toBe("00:59:59");
    expect(Countdown.ObjMap.size).toBe(1);
    await world.clock.advance(1000);
    expect(label!.string).toBe("00:59:58");
  });

  it("a purchase refresh hides the button and drops its countdown; the end step never runs", async () => {
    const m = byName("NewbiePackButton");
    const { node, model, button } = await place(m);
    const timeEnd = vi.spyOn(model, "timeEnd");
    refresh(m, PackState.Active, 2);
    // Any state but Active goes through _cancleTime, which deletes the countdown and resets the
    // handle. The 5000 ms below pass the old two-second end without a call to timeEnd.
    refresh(m, PackState.Purchased);
    expect(node.active).toBe(false);
    expect(Countdown.ObjMap.size).toBe(0);
    expect(button._newbieTimeID).toBe(-1);
    await world.clock.advance(5000);
    expect(timeEnd).not.toHaveBeenCalled();
  });

  it("an Active pack whose offer end is 0 shows its button with the label as laid out and no countdown", async () => {
    const m = byName("SetSailPackButton");
    const { node, label } = await place(m);
    // With an end time of 0, _updateTime returns before it writes the label, so the layout's empty
    // text remains.
    refresh(m, PackState.Active, 0);
    expect(node.active).toBe(true);
    expect(label!.string).toBe("");
    expect(Countdown.ObjMap.size).toBe(0);
  });

  it("the remove-ads button shows its caption, runs no countdown and never ends the offer", async () => {
    const m = byName("InterstitialAdsPackButton");
    const { node } = await place(m);
    refresh(m, PackState.Active);
    expect(node.active).toBe(true);
    expect(Countdown.ObjMap.size).toBe(0);
    expect(node.getChildByPath("TimeBg/Caption")!.getComponent("Label")).toMatchObject({ string: "Remove Ads" });
    refresh(m, PackState.Purchased);
    expect(node.active).toBe(false);
  });

  it.each(MEMBERS.map((m) => [m.name, m] as const))("%s, tapped on the main screen, hides the weak guide and then opens its dialog with no argument", async (_n, m) => {
    const { node } = await place(m);
    refresh(m, PackState.Active, 600);
    const order: string[] = [];
    BroadcastController.singleton.ui.on("UIMainHideWeakGuide", () => order.push("guide"), null);
    // Both callbacks push into the same array, which is how the test sees that the guide is hidden
    // before the dialog opens. The id is also recorded in world.opened so that the missing
    // argument can be checked.
    vi.mocked(uiManager.open).mockImplementation((id, args) => {
      order.push(id);
      world.opened.push({ id, args });
    });
    tapNode(node);
    expect(order).toEqual(["guide", m.dialog]);
    expect(world.opened).toEqual([{ id: m.dialog, args: undefined }]);
  });

  it.each([GameStage.Upgrade, GameStage.Start, GameStage.End])("a tap while the stage is %s opens nothing and sends nothing", async (stage) => {
    const m = byName("DailyPackButton");
    const { node } = await place(m);
    refresh(m, PackState.Active, 600);
    const guide = vi.fn();
    BroadcastController.singleton.ui.on("UIMainHideWeakGuide", guide, null);
    // Set after the refresh: the stage has no effect on visibility, only onButtonClick checks it,
    // and it returns before both the broadcast and the open.
    gameLogic.stage = stage;
    tapNode(node);
    expect(guide).not.toHaveBeenCalled();
    expect(world.opened).toEqual([]);
  });

  it("a destroyed button stops its countdown and hears no more refreshes", async () => {
    const m = byName("SetSailPackButton");
    const { node, model } = await place(m);
    const timeEnd = vi.spyOn(model, "timeEnd");
    refresh(m, PackState.Active, 2);
    // Destroying the node runs onDestroy, which unsubscribes and cancels the two-second countdown.
    // The clock then passes its end, and the last refresh finds no listener that could start
    // another.
    node.destroy();
    await world.clock.advance(3000);
    expect(Countdown.ObjMap.size).toBe(0);
    expect(timeEnd).not.toHaveBeenCalled();
    refresh(m, PackState.Active, 60);
    expect(Countdown.ObjMap.size).toBe(0);
  });
});
