/**
 * The activity registry: one model per live event, under the event's id, in a fixed order. It
 * loads the models at start-up, opens and closes their periods when the main screen opens, queues
 * the dialogs they ask for, and relays level results and served special orders to all of them.
 * It keeps nothing in the save: each model keeps its own record.
 */
import { registerReset } from "../../engine/reset";
import { levelServices } from "../../game/logic/LevelServices";
import { LaunchServices } from "../../scenes/LaunchServices";
import { UIID } from "../../ui_framework/UIConfig";
import { PushDialogUnits } from "../../ui_framework/PushDialogUnits";
import { Buy2to1Model } from "./Buy2to1Model";
import { EndLessModel } from "./EndLessModel";
import { ACTIVITY_ORDER, type ActivityCompletionType, type ActivityModel, ActivityType, isActivityUnlocked } from "./ActivityTypes";
import { WeeklyChallengeModel } from "./WeeklyChallengeModel";

export { ACTIVITY_ORDER, ActivityCompletionType, type ActivityModel, ActivityType, isActivityUnlocked } from "./ActivityTypes";

/** The seven-win streak queues its own start or main dialog. */
export interface SevenWinAlertModel extends ActivityModel {
  pushUISevenWin?(): void;
}

/** The patience ranking names its dialog by phase. */
export interface PatienceAlertModel extends ActivityModel {
  GetPatienceWinID?(): UIID;
}

/** The battle pass names its dialog by phase. */
export interface BattlePassAlertModel extends ActivityModel {
  GetBattlePassWinID?(): UIID;
}

/** How each activity's alert is shown: a fixed dialog, or the model decides. */
const ALERTS: Record<ActivityType, (model: ActivityModel) => void> = {
  [ActivityType.PiggyBank]: () => PushDialogUnits.pushUIVIew(UIID.UIPiggyBank),
  [ActivityType.SpeedRace]: () => PushDialogUnits.pushUIVIew(UIID.UISpeedRace),
  [ActivityType.EndLess]: () => PushDialogUnits.pushUIVIew(UIID.UIEndLess),
  [ActivityType.Buy2to1]: () => PushDialogUnits.pushUIVIew(UIID.UIBuy2to1),
  [ActivityType.SevenWin]: (m) => (m as SevenWinAlertModel).pushUISevenWin?.(),
  [ActivityType.WeeklyChallenge]: () => PushDialogUnits.pushUIVIew(UIID.UIWeeklyChallenge),
  [ActivityType.Patience]: (m) => {
    const id = (m as PatienceAlertModel).GetPatienceWinID?.();
    if (id) PushDialogUnits.pushUIVIew(id);
  },
  [ActivityType.BattlePass]: (m) => {
    const id = (m as BattlePassAlertModel).GetBattlePassWinID?.();
    if (id) PushDialogUnits.pushUIVIew(id);
  },
};

/**
 * Where the models of events built elsewhere (the piggy bank, the ranked events) come from: each
 * model's module names its slot once. Wiring, so it survives resets.
 */
const slotProviders = new Map<ActivityType, () => ActivityModel>();

export class ActivityController {
  private static _singleton: ActivityController | null = null;

  static get singleton(): ActivityController {
    if (!ActivityController._singleton) ActivityController._singleton = new ActivityController();
    return ActivityController._singleton;
  }

  /** Fills a slot from a model's own module; `load` asks the provider for the model. */
  static registerModel(type: ActivityType, provider: () => ActivityModel): void {
    slotProviders.set(type, provider);
  }

  /** Id to model, in `ACTIVITY_ORDER`; empty until `load`. */
  private readonly models = new Map<ActivityType, ActivityModel>();

  /** The models of this registry's own events. */
  private ownModels(): Partial<Record<ActivityType, ActivityModel>> {
    return {
      [ActivityType.EndLess]: EndLessModel.singleton,
      [ActivityType.Buy2to1]: Buy2to1Model.singleton,
      [ActivityType.WeeklyChallenge]: WeeklyChallengeModel.singleton,
    };
  }

  /** Registers the models in order (an empty slot is passed by), then has each load its data. */
  load(): void {
    this.models.clear();
    const own = this.ownModels();
    for (const id of ACTIVITY_ORDER) {
      const model = own[id] ?? slotProviders.get(id)?.();
      if (model) this.models.set(id, model);
    }
    for (const model of this.models.values()) model.loadConfig?.();
  }

  destroy(): void {}

  /** Each model in order: `checkOpen`, then `checkClose`. */
  checkAllActivities(): void {
    for (const model of this.models.values()) {
      model.checkOpen?.();
      model.checkClose?.();
    }
  }

  /** Queues the dialog of every model that asks for it now. */
  checkActivityAlerts(): void {
    for (const [id, model] of this.models) {
      if (model.checkAlert?.()) ALERTS[id](model);
    }
  }

  getActivityModel(id: string): ActivityModel | null {
    return this.models.get(id as ActivityType) ?? null;
  }

  /** Unlocked by the player's progress: the current level id has reached the row's parameter. */
  isUnlockActivity(id: string): boolean {
    return isActivityUnlocked(id);
  }

  /** The model's `checkOpen`, which may open a new period. */
  startActivity(id: string): boolean {
    return this.getActivityModel(id)?.checkOpen?.() === true;
  }

  isActivityOpen(id: string): boolean {
    return this.startActivity(id);
  }

  endActivity(id: string): boolean {
    return this.getActivityModel(id)?.checkClose?.() === true;
  }

  addActivityProgress(type: ActivityCompletionType, count?: number): void {
    for (const model of this.models.values()) model.addProgress?.(type, count);
  }

  /** True as soon as one model, in order, has progress at stake in the running level. */
  checkSpecialClloct(): boolean {
    for (const model of this.models.values()) {
      if (model.checkSpecialClloct?.() === true) return true;
    }
    return false;
  }

  enterGame(logic: unknown): void {
    for (const model of this.models.values()) model.enterGame?.(logic);
  }
}

/**
 * Plugs the registry and the weekly challenge into start-up and the level. The resets empty
 * those slots, so every boot calls this again.
 */
export function installActivities(): void {
  const registry = ActivityController.singleton;
  LaunchServices.activity = registry;
  levelServices.activity = registry;
  levelServices.weeklyChallenge = WeeklyChallengeModel.singleton;
}

registerReset("events.ActivityController", () => {
  ActivityController["_singleton"] = null;
});
