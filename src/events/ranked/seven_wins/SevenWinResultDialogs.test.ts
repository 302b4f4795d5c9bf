import { afterEach, describe, expect, it, vi } from "vitest";
import { getTestClock } from "../../../engine/time/clock";
import { levelServices } from "../../../game/logic/LevelServices";
import { UIID } from "../../../ui_framework/UIConfig";
import { openDialog, type ResultWorld, setUpResultWorld, stubAdverts, tapButton } from "../../../ui/level/__fixtures__/resultWorld";
import type { UILose } from "../../../ui/level/UILose";
import type { UIWin } from "../../../ui/level/UIWin";
import type { ActivityCompletionType } from "../../other/ActivityTypes";
import { installRankedEvents } from "../install";
import { SevenWinModel, SevenWinState } from "./SevenWinModel";

// A Tuesday noon in January 2027.
const TUE_1200 = new Date(2027, 0, 12, 12, 0).getTime();

/** The result dialogs over the shipped tables with the real streak model, the player at 101 `level`. */
async function world(level: number): Promise<{ world: ResultWorld; model: SevenWinModel }> {
  getTestClock().setNow(TUE_1200);
  const world = await setUpResultWorld({ 201: 500, 101: 20 }, level);
  vi.spyOn(console, "warn").mockImplementation(() => {});
  stubAdverts();
  installRankedEvents();
  const model = SevenWinModel.singleton;
  model.loadConfig();
  // Level results reach the events through the registry; only the streak listens here.
  levelServices.activity = { isActivityOpen: () => false, enterGame: () => {}, addActivityProgress: (t) => model.addProgress(t as ActivityCompletionType), checkSpecialClloct: () => false };
  levelServices.giftPacks = { openMysteryPack: () => {} };
  return { world, model };
}

const streakDialogs = (w: ResultWorld) => w.opened.map((o) => o.id).filter((id) => id === UIID.UISevenWinStart || id === UIID.UISevenWinMain);

afterEach(() => vi.restoreAllMocks());

describe("the result dialogs hand over to the streak as they close", () => {
  it.each([
    [17, []],
    [18, [UIID.UISevenWinStart]],
  ])("the win dialog at level 101%i queues %j", async (level, dialogs) => {
    const { world: w } = await world(level);
    const view = await openDialog<UIWin>(w, UIID.UIWin, { coin: 0, key: 0, isPass: false });
    tapButton(view.RewardButton);
    await w.clock.flush();
    expect(streakDialogs(w)).toEqual(dialogs);
  });

  it("a level lost during a started run cools the run down and the lose dialog queues the progress screen", async () => {
    const { world: w, model } = await world(20);
    model.checkOpen();
    model.checkAlert();
    model.startMatching();
    model.startActivity();
    // The level's end counts the loss; the dialog does not count it again.
    levelServices.activity!.addActivityProgress("Lose");
    const view = await openDialog<UILose>(w, UIID.UILose, { coin: 0 });
    expect([model.getState(), model.record?.playerProgress]).toEqual([SevenWinState.Cooldown, 1]);
    tapButton(view.RewardButton);
    await w.clock.flush();
    expect(streakDialogs(w)).toEqual([UIID.UISevenWinMain]);
  });
});
