/*
 * Runs the entry dialog through the UI manager on a simulated clock, in a world that
 * setUpSevenWinWorld builds anew for each test. A test first fills the shared world, then opens
 * the dialog with openStart, as the entry button does, or with openQueued, and reads its labels
 * after moving the clock on. The first group checks the start and cool-down modes and the closing;
 * the second follows a press on start through the matchmaking to the progress screen.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { Animation } from "../../../engine/animation/animation";
import type { Node } from "../../../engine/scene/node";
import { Sprite } from "../../../engine/widgets/sprite";
import { tapNode } from "../../../ui/level/__fixtures__/resultWorld";
import { PushDialogUnits } from "../../../ui_framework/PushDialogUnits";
import { UIID } from "../../../ui_framework/UIConfig";
import { uiManager } from "../../../ui_framework/UIManager";
import { lostAt, type SevenWinWorld, setUpSevenWinWorld } from "./__fixtures__/sevenWinScreens";
import { SevenWinState } from "./SevenWinModel";
import type { UISevenWinStart } from "./UISevenWinStart";

const NOON = new Date(2026, 11, 29, 12, 0, 0);
let world: SevenWinWorld;
/**
 * The sprite frame names in the two children that showHead fills, so a head can be compared as a
 * pair of portrait and frame.
 */
const pics = (head: Node) => ["Icon", "Border"].map((p) => head.getChildByName(p)!.getComponent(Sprite)!.spriteFrame?.name);

afterEach(() => vi.restoreAllMocks());

/**
 * Gives null if the dialog closed itself while opening, which the finished-day test relies on.
 */
async function openStart(): Promise<UISevenWinStart | null> {
  uiManager.open(UIID.UISevenWinStart);
  await world.clock.flush();
  await world.clock.advance(100);
  return uiManager.getUI(UIID.UISevenWinStart) as UISevenWinStart | null;
}

/** Opened by the push queue, as after a level or from the alerts. */
async function openQueued(): Promise<UISevenWinStart | null> {
  // The queue passes its own entry as the open argument, and the finishedCB in it is what makes
  // the dialog treat itself as queued.
  PushDialogUnits.pushUIVIew(UIID.UISevenWinStart);
  PushDialogUnits.showNextUIVIew();
  await world.clock.flush();
  await world.clock.advance(100);
  return uiManager.getUI(UIID.UISevenWinStart) as UISevenWinStart | null;
}

function view(v: UISevenWinStart) {
  // The box is the label's parent, the node that _countdownStart moves between its two places.
  const box = v.Time!.node.parent!;
  return {
    tips: v.Tips!.string,
    start: v.PlayButton!.active,
    box: [box.position.x, box.position.y],
    time: v.Time!.string,
  };
}

describe("UISevenWinStart modes", () => {
  it("start mode: the prize on every panel, the clock to the end of the day, the start button, the player's head first", async () => {
    world = await setUpSevenWinWorld(NOON);
    const v = (await openStart())!;
    expect(view(v)).toEqual({ tips: "Chef Challenge has begun! Complete 7 levels to finish the challenge.", start: true, box: [0, 200], time: "11:59:59" });
    expect([v.CoinCount, v.HelpCoinCount, v.MatchCoinCount].map((l) => l!.string)).toEqual(["x20000", "x20000", "x20000"]);
    expect(v.MatchHeads).toHaveLength(8);
    expect(pics(v.MatchHeads[0])).toEqual(["item_icon_10001", "item_icon_11001"]);
    // Head 0 is the player's own, so the other seven must match the first seven virtual players in
    // order.
    expect(v.MatchHeads.slice(1).map((h) => pics(h))).toEqual(world.record.virtualPlayers.slice(0, 7).map((p) => [`item_icon_${p.head}`, `item_icon_${p.border}`]));
    await world.clock.advance(3000);
    expect(v.Time!.string).toBe("11:59:56");
  });

  it("cool-down mode: its tips, no start button, the clock low; at its end the dialog turns to start mode a second later", async () => {
    world = await setUpSevenWinWorld(NOON, (run, now) => lostAt(run, now, 3));
    world.record.hasShownLose = true;
    const v = (await openStart())!;
    expect(view(v)).toEqual({ tips: "The next Chef Challenge will start in:", start: false, box: [0, -295], time: "00:30:00" });
    await world.clock.advance(30 * 60_000);
    expect(v.Time!.string).toBe("00:00:00");
    // The clock is at zero, but _timeOver waits a second more before it asks the model, so nothing
    // has changed yet.
    expect(world.model.checkActivityStatus).not.toHaveBeenCalled();
    await world.clock.advance(1000);
    expect(world.model.checkActivityStatus).toHaveBeenCalledTimes(1);
    expect(world.model.getState()).toBe(SevenWinState.Inactive);
    // In _countdownStart any state but Cooldown means start mode, Inactive too. The half hour and
    // the extra second take 30:01 off 11:59:59 and leave 11:29:58.
    expect(view(v)).toEqual({ tips: "Chef Challenge has begun! Complete 7 levels to finish the challenge.", start: true, box: [0, 200], time: "11:29:58" });
  });

  it("a refresh while the clock runs starts no second clock", async () => {
    world = await setUpSevenWinWorld(NOON);
    const v = (await openStart())!;
    const tag = v._countdownID;
    v._refreshView();
    expect(v._countdownID).toBe(tag);
    await world.clock.advance(2000);
    expect(v.Time!.string).toBe("11:59:57");
  });

  it("closes at once on a day whose challenge is finished", async () => {
    world = await setUpSevenWinWorld(NOON, (run) => Object.assign(run, { isFinished: true, rewardClaimed: true, state: SevenWinState.Completed }));
    expect(await openStart()).toBeNull();
  });

  it("closing hands the queue on and stops the clock", async () => {
    world = await setUpSevenWinWorld(NOON);
    const v = (await openQueued())!;
    // Spied on before the tap, since the close looks the callback up in this same entry.
    const done = vi.spyOn(v._param[0].param, "finishedCB");
    tapNode(v.node.getChildByPath("MainPanel/CloseButton"));
    await world.clock.advance(600);
    expect(uiManager.isOpen(UIID.UISevenWinStart)).toBe(false);
    expect(done).toHaveBeenCalledTimes(1);
    expect(v._countdownID).toBeNull();
  });
});

describe("UISevenWinStart matchmaking", () => {
  it.each([
    ["from the push queue, the progress screen is queued and shown once the dialog has gone", openQueued, true],
    ["from the entry button, the progress screen opens directly", openStart, false],
  ])("%s", async (_name, open, queued) => {
    world = await setUpSevenWinWorld(NOON);
    const v = (await open())!;
    // Emptied so that the search below finds a progress screen opened after the press.
    world.opened.length = 0;
    tapNode(v.PlayButton);
    expect([v.MainPanel!.active, v.MatchPanel!.active, world.model.getState()]).toEqual([false, true, SevenWinState.Matching]);
    await world.clock.advance(900);
    // The counter waits 1 s and then runs for 1.5 s: at 0.9 s it still reads 0, at 1.7 s it is on
    // its way, and at 2.55 s it is full while the clip, slowed to 0.6, still holds the dialog
    // open.
    expect(v.MatchUserCount!.string).toBe("0/100");
    await world.clock.advance(800);
    expect(Number(v.MatchUserCount!.string.split("/")[0])).toBeGreaterThan(0);
    await world.clock.advance(850);
    expect(v.MatchUserCount!.string).toBe("100/100");
    expect(uiManager.isOpen(UIID.UISevenWinStart)).toBe(true);
    await world.clock.advance(700);
    expect(world.model.getState()).toBe(SevenWinState.InProgress);
    expect(uiManager.isOpen(UIID.UISevenWinStart)).toBe(false);
    expect(uiManager.isOpen(UIID.UISevenWinMain)).toBe(true);
    const main = world.opened.find((o) => o.id === UIID.UISevenWinMain)!;
    expect(typeof (main.args as { param?: { finishedCB?: unknown } } | undefined)?.param?.finishedCB === "function").toBe(queued);
    expect(PushDialogUnits.deqArray).toEqual([]);
  });

  it("plays the match clip at 0.6 and hands over only at its end", async () => {
    world = await setUpSevenWinWorld(NOON);
    const v = (await openStart())!;
    tapNode(v.PlayButton);
    const clip = v.MatchPanel!.getComponent(Animation)!;
    expect([clip.currentState?.name, clip.currentState?.speed]).toEqual(["MatchPanelOpen", 0.6]);
    // A second press during the matchmaking must be ignored because of the _matching flag, so the
    // run starts once.
    tapNode(v.PlayButton);
    await world.clock.advance(3000);
    expect(world.model.startMatching).toHaveBeenCalledTimes(1);
    expect(world.model.startActivity).toHaveBeenCalledTimes(1);
  });
});
