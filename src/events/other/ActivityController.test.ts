/*
 * Tests the activity registry's walks over its models and the unlock check it passes on. The five
 * slots filled from other modules get fakes, while the registry's own three events keep their real
 * models. Each test sets up the event world, puts its fakes in the map and then calls load, which
 * is when the registry asks the providers for them. Most fakes write their calls to a shared log,
 * so the tests can compare the exact order of calls across models.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { PushDialogUnits } from "../../ui_framework/PushDialogUnits";
import { UIID } from "../../ui_framework/UIConfig";
import { ACTIVITY_ORDER, ActivityController, type ActivityModel, ActivityType } from "./ActivityController";
import { setUpEventWorld } from "./__fixtures__/eventWorld";

/** Fakes standing in the slots filled from other modules; emptied before each test. */
const fakes = new Map<string, ActivityModel>();
// Providers outlive resets, so registering them once is enough. The three skipped ids belong to
// the registry's own models, which load prefers over any provider. Each provider looks in the map
// only when load runs, and an empty object stands in when a test set no fake, so these slots are
// always filled.
for (const id of ACTIVITY_ORDER) {
  if (id === ActivityType.WeeklyChallenge || id === ActivityType.EndLess || id === ActivityType.Buy2to1) continue;
  ActivityController.registerModel(id, () => fakes.get(id) ?? {});
}

/** A model offering every operation, logging each call as "id.op". */
function loggingModel(id: string, log: string[], answers: Partial<Record<keyof ActivityModel, boolean>> = {}): ActivityModel {
  // An operation without a given answer returns false, so a model asks for nothing and opens
  // nothing unless the test says so.
  const op = (name: keyof ActivityModel) => () => {
    log.push(`${id}.${name}`);
    return answers[name] ?? false;
  };
  return {
    loadConfig: op("loadConfig"),
    checkOpen: op("checkOpen"),
    checkClose: op("checkClose"),
    checkAlert: op("checkAlert"),
    // Arguments go into the log as text, so an omitted count shows up as "undefined".
    addProgress: (type, count) => void log.push(`${id}.addProgress(${type},${count})`),
    checkSpecialClloct: op("checkSpecialClloct"),
    enterGame: (logic) => void log.push(`${id}.enterGame(${String(logic)})`),
  };
}

beforeEach(() => {
  // Emptied in place, because the providers registered above hold on to this same map.
  fakes.clear();
});

describe("isUnlockActivity", () => {
  // The weekly challenge rows sit on either side of its threshold: 101009 is still locked and
  // 101010 is unlocked. The unlock check takes any string, so the last rows cover ids that must
  // stay locked even at 105050. The space at the end of one of them is part of the id.
  it.each([
    [101009, ActivityType.WeeklyChallenge, false],
    [101010, ActivityType.WeeklyChallenge, true],
    [101010, ActivityType.PiggyBank, false],
    [101025, ActivityType.BattlePass, true],
    [101024, ActivityType.Patience, false],
    [101999, "GiftPackNewMap", false],
    [102001, "GiftPackNewMap", true],
    [105050, "Event", false],
    [105050, "GiftPackRookie ", false],
    [105050, "NoSuchRow", false],
  ])("at level %i, %s unlocked: %s", (levelId, id, unlocked) => {
    setUpEventWorld(levelId);
    expect(ActivityController.singleton.isUnlockActivity(id)).toBe(unlocked);
  });

  it("unlocks all eight activities on map 102 at level 1, before any load", () => {
    setUpEventWorld(102001);
    // The filter keeps the ids that are still locked, so a failure names them. No load is needed,
    // because the check looks at the player's level and not at the registered models.
    expect(ACTIVITY_ORDER.filter((id) => !ActivityController.singleton.isUnlockActivity(id))).toEqual([]);
  });
});

describe("walks over the models", () => {
  it("does nothing before load: answers false and finds no model", () => {
    setUpEventWorld(101001);
    const ac = ActivityController.singleton;
    ac.checkAllActivities();
    ac.addActivityProgress("Win");
    // With no models registered, the lookup gives null and the optional call undefined, which the
    // comparison with true turns into false.
    expect([ac.isActivityOpen(ActivityType.SpeedRace), ac.endActivity(ActivityType.SpeedRace), ac.checkSpecialClloct()]).toEqual([false, false, false]);
    expect(ac.getActivityModel(ActivityType.SpeedRace)).toBeNull();
  });

  it("loads every model in the id table's order, and opens before closing one model at a time", () => {
    setUpEventWorld(101001);
    const log: string[] = [];
    // The fakes are set in a different order from the one expected below, so the log proves that
    // load follows ACTIVITY_ORDER and not the order of insertion.
    for (const id of [ActivityType.SevenWin, ActivityType.PiggyBank, ActivityType.BattlePass]) fakes.set(id, loggingModel(id, log));
    const ac = ActivityController.singleton;
    ac.load();
    expect(log).toEqual(["PiggyBank.loadConfig", "SevenWin.loadConfig", "LocalBattlePass.loadConfig"]);
    // Truncates the array instead of replacing it, since the fakes keep pushing to this same one.
    log.length = 0;
    ac.checkAllActivities();
    // Both checks run on one model before the next model's turn. The registry's own models are
    // walked as well but do not write to this log.
    expect(log).toEqual([
      "PiggyBank.checkOpen",
      "PiggyBank.checkClose",
      "SevenWin.checkOpen",
      "SevenWin.checkClose",
      "LocalBattlePass.checkOpen",
      "LocalBattlePass.checkClose",
    ]);
    log.length = 0;
    // The count is left out here, and the registry passes it on as undefined without putting in a
    // default.
    ac.addActivityProgress("Lose");
    ac.enterGame("logic");
    expect(log).toEqual([
      "PiggyBank.addProgress(Lose,undefined)",
      "SevenWin.addProgress(Lose,undefined)",
      "LocalBattlePass.addProgress(Lose,undefined)",
      "PiggyBank.enterGame(logic)",
      "SevenWin.enterGame(logic)",
      "LocalBattlePass.enterGame(logic)",
    ]);
  });

  it("passes by missing operations, which answer false", () => {
    setUpEventWorld(101001);
    fakes.set(ActivityType.SpeedRace, {});
    const ac = ActivityController.singleton;
    ac.load();
    // An empty object still counts as a registered model; only its operations are missing. This
    // separates the case from the one before load, where the lookup itself gives null.
    expect(ac.getActivityModel(ActivityType.SpeedRace)).not.toBeNull();
    ac.checkAllActivities();
    ac.checkActivityAlerts();
    ac.addActivityProgress("SpecialOrder", 1);
    ac.enterGame(null);
    expect([ac.startActivity(ActivityType.SpeedRace), ac.endActivity(ActivityType.SpeedRace), ac.checkSpecialClloct()]).toEqual([false, false, false]);
    expect(PushDialogUnits.deqArray).toEqual([]);
  });

  it("hands back the model's answers, and stops at the first model with progress at stake", () => {
    setUpEventWorld(101001);
    const log: string[] = [];
    fakes.set(ActivityType.SpeedRace, loggingModel("SpeedRace", log, { checkOpen: true, checkClose: true }));
    fakes.set(ActivityType.Patience, loggingModel("LBPatienceNew", log, { checkSpecialClloct: true }));
    fakes.set(ActivityType.BattlePass, loggingModel("LocalBattlePass", log));
    const ac = ActivityController.singleton;
    ac.load();
    log.length = 0;
    // isActivityOpen goes through startActivity, so these calls run checkOpen twice and checkClose
    // once, as the log below shows.
    expect([ac.isActivityOpen("SpeedRace"), ac.startActivity("SpeedRace"), ac.endActivity("SpeedRace")]).toEqual([true, true, true]);
    expect(ac.isActivityOpen("NoSuchActivity")).toBe(false);
    // SpeedRace answers false and the walk goes on; LBPatienceNew answers true and ends it.
    // LocalBattlePass comes later in the order, so it is never asked and leaves no entry.
    expect(ac.checkSpecialClloct()).toBe(true);
    expect(log).toEqual([
      "SpeedRace.checkOpen",
      "SpeedRace.checkOpen",
      "SpeedRace.checkClose",
      "SpeedRace.checkSpecialClloct",
      "LBPatienceNew.checkSpecialClloct",
    ]);
  });

  it("a second load registers and reloads the same models", () => {
    setUpEventWorld(101001);
    const log: string[] = [];
    fakes.set(ActivityType.PiggyBank, loggingModel("PiggyBank", log));
    const ac = ActivityController.singleton;
    ac.load();
    ac.load();
    // Each load calls loadConfig again on the models it registers.
    expect(log).toEqual(["PiggyBank.loadConfig", "PiggyBank.loadConfig"]);
    ac.checkAllActivities();
    // load clears the map before filling it, so the second load leaves one entry for the model and
    // a walk reaches it once.
    expect(log.filter((l) => l === "PiggyBank.checkOpen")).toHaveLength(1);
  });
});

describe("checkActivityAlerts", () => {
  it("queues the dialog of every model that asks, the ranked ones by their own choice", () => {
    setUpEventWorld(101001);
    const log: string[] = [];
    const asks = (id: string) => loggingModel(id, log, { checkAlert: true });
    let sevenWinPushed = 0;
    fakes.set(ActivityType.PiggyBank, asks("PiggyBank"));
    fakes.set(ActivityType.SpeedRace, asks("SpeedRace"));
    // This model queues its own dialog, so the fake only counts the call and no entry for it
    // appears in the queue below.
    fakes.set(ActivityType.SevenWin, { ...asks("SevenWin"), pushUISevenWin: () => void sevenWinPushed++ } as ActivityModel);
    // The patience and battle pass fakes return a dialog id, which the registry queues for them.
    // The piggy bank and speed race fakes need no such method, because their dialogs are fixed.
    fakes.set(ActivityType.Patience, { ...asks("LBPatienceNew"), GetPatienceWinID: () => UIID.UIPatienceStart } as ActivityModel);
    fakes.set(ActivityType.BattlePass, { ...asks("LocalBattlePass"), GetBattlePassWinID: () => UIID.UIBattlePassEnd } as ActivityModel);
    const ac = ActivityController.singleton;
    ac.load();
    ac.checkActivityAlerts();
    expect(sevenWinPushed).toBe(1);
    // Both sides are sorted, so this checks which dialogs were queued and not their order. It also
    // shows that the registry's own models ask for nothing at level 101001.
    expect(PushDialogUnits.deqArray.map((r) => r.ui).sort()).toEqual(
      [UIID.UIPiggyBank, UIID.UISpeedRace, UIID.UIPatienceStart, UIID.UIBattlePassEnd].sort(),
    );
  });

  it("queues nothing for models that do not ask", () => {
    setUpEventWorld(101001);
    // Here checkAlert exists and answers false, unlike the empty model above, which has no
    // checkAlert at all.
    fakes.set(ActivityType.PiggyBank, loggingModel("PiggyBank", []));
    ActivityController.singleton.load();
    ActivityController.singleton.checkActivityAlerts();
    expect(PushDialogUnits.deqArray).toEqual([]);
  });
});
