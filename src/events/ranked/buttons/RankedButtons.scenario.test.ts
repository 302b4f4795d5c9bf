/**
 * The ranked entry buttons on the real main screen: with every event running they stand in the
 * left column with their times, the column scrolls far enough to reach each of them, and a tap
 * on one opens its event; in the win dialog the pass's and the ranking's catch the level's gain.
 */
import "../../../components";
import { afterEach, describe, expect, it, vi } from "vitest";
import { ConfigController } from "../../../data/ConfigController";
import { inputManager } from "../../../engine/input/input-manager";
import type { Node } from "../../../engine/scene/node";
import { getClock } from "../../../engine/time/clock";
import { hearEvents } from "../../../testing/channels";
import { shippedTable } from "../../../testing/levelWorld";
import { UIID } from "../../../ui_framework/UIConfig";
import { uiManager } from "../../../ui_framework/UIManager";
import { openDialog, setUpResultWorld, tapButton } from "../../../ui/level/__fixtures__/resultWorld";
import { enterGameScene, findNode, tapNode, textOf } from "../../../ui/level/__fixtures__/levelUiWorld";
import type { UIWin } from "../../../ui/level/UIWin";
import { UIMain } from "../../../ui/main/UIMain";
import { ActivityController } from "../../other/ActivityController";
import { Label } from "../../../engine/widgets/label";
import { Sprite } from "../../../engine/widgets/sprite";
import { GameStage } from "../../../data/GlobalConstant";
import { gameLogic } from "../../../game/logic/GameLogic";
import { getTestClock } from "../../../engine/time/clock";
import { BattlePassModel, BattlePassProcess } from "../battle_pass/BattlePassModel";
import { PatienceModel, PatienceProcess } from "../patience/PatienceModel";
import { SevenWinModel } from "../seven_wins/SevenWinModel";
import { SpeedRaceModel } from "../speed_race/SpeedRaceModel";

const RANKED = ["BattlePassButton", "PatienceButton", "SpeedRaceButton", "SevenWinButton"];
/** Every entry button of the main screen that shows a time left. */
const TIMED_BUTTONS = [...RANKED, "WeeklyChallengeButton", "EndLessButton", "Buy2to1Button"];
const DAY_MS = 86_400_000;
const TIME = /^\d+D\d+H$|^\d\d:\d\d:\d\d$/;

afterEach(() => {
  vi.restoreAllMocks();
});

/** Every ranked event running: the pass and the ranking for real, the streak and the race by their answers. */
function runEverything(): void {
  // The unlock levels of the events.
  ConfigController.singleton.addTable("ControlCenter", shippedTable("ControlCenter"));
  const pass = BattlePassModel.singleton;
  pass.loadConfig();
  pass.switchProgress(BattlePassProcess.SignUp);
  pass.signUp();
  const patience = PatienceModel.singleton;
  patience.loadConfig();
  patience.switchProgress(PatienceProcess.SignUp);
  patience.signUp();
  // Both periods a good while from their end, whatever the weekday.
  const later = getClock().now() + 2 * DAY_MS;
  pass.record!.endTime = later;
  patience.record!.endTime = later;
  // On the classes: the scene's start makes the singletons anew.
  for (const model of [SevenWinModel.prototype, SpeedRaceModel.prototype]) {
    vi.spyOn(model, "checkOpen").mockReturnValue(true);
    vi.spyOn(model, "checkClose").mockReturnValue(true);
    vi.spyOn(model, "getSurplusTime").mockReturnValue(7_200);
  }
  vi.spyOn(SpeedRaceModel.prototype, "getRankingData").mockReturnValue(
    [1, 0, 2, 3, 4].map((id) => ({ id, name: `n${id}`, head: 10001, border: 11001, progress: 0, progressChange: 0, isPlayer: id === 0 })),
  );
}

/** Whether the node's box lies inside the column's visible window. */
function inView(main: UIMain, n: Node): boolean {
  const view = main.LeftButtons!.node.getChildByName("View")!.uiTransform!.getBoundingBoxToWorld();
  const box = n.uiTransform!.getBoundingBoxToWorld();
  return box.y >= view.y - 1 && box.y + box.height <= view.y + view.height + 1;
}

describe("the ranked buttons on the main screen", () => {
  it("all four show with their times in the left column, each can be scrolled to, and a tap opens the race", async () => {
    const world = await enterGameScene(30, { shipped: true, items: { 101: 50, 201: 500, 301: 5 }, before: runEverything });
    const main = uiManager.getUI(UIID.UIMain) as UIMain;
    const column = main.ActivityControl!.node;
    const buttons = RANKED.map((name) => findNode(name, column));
    expect(buttons.map((b) => b.activeInHierarchy)).toEqual([true, true, true, true]);
    expect([textOf(findNode("time", buttons[0])), textOf(findNode("Label", buttons[1].getChildByName("Button")))]).toEqual([
      expect.stringMatching(TIME),
      expect.stringMatching(TIME),
    ]);
    expect(textOf("Time", buttons[2])).toBe("02:00:00");
    expect(textOf("Rank", buttons[2])).toBe("2");

    // Every button shown in the column comes into view at one end of its scroll or the other.
    const shown = column.children.filter((c) => c.active);
    const seenAtTop = shown.map((b) => inView(main, b));
    const { x, y } = main.LeftButtons!.node.worldPosition;
    inputManager.simulate.ui.drag({ x, y: y - 180 }, { x, y: y + 400 }, 8);
    await world.clock.advance(2000);
    const seenAtBottom = shown.map((b) => inView(main, b));
    expect(shown.filter((_, i) => !seenAtTop[i] && !seenAtBottom[i]).map((b) => b.name)).toEqual([]);

    if (!inView(main, buttons[2])) {
      inputManager.simulate.ui.drag({ x, y: y + 180 }, { x, y: y - 400 }, 8);
      await world.clock.advance(2000);
    }
    expect(inView(main, buttons[2])).toBe(true);
    const heard: string[] = [];
    hearEvents("ui", ["UIMainHideWeakGuide"], (name) => heard.push(name));
    const open = vi.spyOn(uiManager, "open").mockImplementation(() => {});
    tapNode(buttons[2]);
    expect(heard).toEqual(["UIMainHideWeakGuide"]);
    expect(open).toHaveBeenCalledWith(UIID.UISpeedRace);
  });
});

describe("the entry buttons' times", () => {
  it("read the time left on the very frame the main screen opens, the ranking's just-opened sign-up included", async () => {
    const seen: Record<string, string> = {};
    const open = UIMain.prototype.onOpen;
    vi.spyOn(UIMain.prototype, "onOpen").mockImplementation(function (this: UIMain, ...args: Parameters<UIMain["onOpen"]>) {
      open.apply(this, args);
      // What the screen shows when it first draws: before any timer has ticked.
      for (const name of TIMED_BUTTONS) {
        const button = this.node.find(name);
        if (!button?.activeInHierarchy) continue;
        const label = name === "BattlePassButton" ? button.getChildByPath("Button/time/Label") : name === "PatienceButton" ? button.getChildByPath("Button/Label") : button.find("Time");
        seen[name] = label?.getComponent(Label)?.string ?? "";
      }
    });
    await enterGameScene(30, {
      shipped: true,
      items: { 101: 50, 201: 500, 301: 5 },
      before: () => {
        // A Saturday in April: the shop events run, and the locked ranking opens its sign-up at its first check.
        getTestClock().setNow(new Date(2025, 3, 5, 10, 0).getTime());
        for (const t of ["Bundle_Endless", "Event_Buy2To1", "Event_WeeklyCollect", "Activity", "Event-LBPatienceNew"]) ConfigController.singleton.addTable(t, shippedTable(t));
        runEverything();
        ActivityController.singleton.load();
        const patience = PatienceModel.singleton;
        patience.resetActivity();
        patience.switchProgress(PatienceProcess.Lock);
      },
    });
    expect(Object.keys(seen).sort()).toEqual([...TIMED_BUTTONS].sort());
    for (const name of TIMED_BUTTONS) expect(seen[name], name).toMatch(TIME);
  });
});

describe("the ranked buttons in the win dialog", () => {
  it("on continue the pass's keys and the ranking's likes fly from the money icon into their buttons, which then show the gain", async () => {
    const world = await setUpResultWorld({ 201: 1100, 101: 20 }, 25);
    const pass = BattlePassModel.singleton;
    pass.loadConfig();
    pass.switchProgress(BattlePassProcess.SignUp);
    pass.signUp();
    pass.addProgress("Win");
    const keys = pass.getCachTargetValue();
    const patience = PatienceModel.singleton;
    patience.loadConfig();
    patience.switchProgress(PatienceProcess.SignUp);
    patience.signUp();
    patience.setProgress(9);
    const view = await openDialog<UIWin>(world, UIID.UIWin, { coin: 100, key: 0, isPass: false });
    const [bp, likes] = ["BattlePassButton", "PatienceButton"].map((name) => findNode(name, view.node));
    expect([bp.active, likes.active]).toEqual([true, true]);
    tapButton(view.RewardButton);
    await world.clock.flush();
    const flying = (n: Node) => n.children.filter((c) => c.name === "WinUIPropTrial").length;
    expect([flying(bp), flying(likes)]).toEqual([6, 6]);
    await world.clock.advance(1500);
    expect([flying(bp), flying(likes)]).toEqual([0, 0]);
    expect([textOf(findNode("count", bp)), textOf(findNode("count", likes))]).toEqual([`+${keys}`, "+9"]);
  });

  it("the pass's bar stands where it stood before the win, counted as the level ended, until the keys land", async () => {
    const world = await setUpResultWorld({ 201: 1100, 101: 20 }, 25);
    const pass = BattlePassModel.singleton;
    pass.loadConfig();
    pass.switchProgress(BattlePassProcess.SignUp);
    pass.signUp();
    const fillOf = (info: { rate: number; keepFull: boolean }) => (info.keepFull ? 1 : info.rate);
    const before = fillOf(pass.getCachExpInfo());
    // The level's end counts the win (the registry hands it to the pass).
    gameLogic.stage = GameStage.End;
    pass.addProgress("Win");
    const after = fillOf(pass.getCachExpInfo());
    expect(after).not.toBe(before);
    const view = await openDialog<UIWin>(world, UIID.UIWin, { coin: 100, key: 0, isPass: false });
    const bar = findNode("Progress", findNode("BattlePassButton", view.node)).getComponent(Sprite)!;
    expect(bar.fillRange).toBe(before);
    tapButton(view.RewardButton);
    await world.clock.flush();
    await world.clock.advance(3000);
    expect(bar.fillRange).toBeCloseTo(after, 5);
  });
});
