/**
 * A bot that plays as a person does: every frame it looks at the screen, and when its hand is
 * free (about three actions a second) it answers the dialog on top or, in a level, takes the
 * first action its skills propose; on the upgrade screen it buys what the coins reach before
 * it starts. It remembers only the taps it gave the waiter, until the waiter's queue shows
 * they are done.
 */
import { getTestClock } from "../../engine/time/clock";
import { UIID } from "../../ui_framework/UIConfig";
import { chooseButton, preferredButtons, type RevivePolicy } from "./dialogs";
import { GuideFollower } from "./guide";
import { Hand } from "./hand";
import { buttonsOf, shownDialogs, topDialog, tray, upgradeScreen } from "./screen";
import { nextShopStep } from "./shopping";
import { type Action, lookAtFloor, type OrderSource, type Skill, type WaiterErrand } from "./skills";

/** Clock ms a person looks at a dialog before pressing a button. */
export const READ_DIALOG_MS = 700;
/** Clock ms a person waits for a pressed dialog to answer before pressing again. */
const PRESS_AGAIN_MS = 2000;
/** Clock ms an errand the waiter has finished is still remembered, while the screen catches up. */
const RECENT_MS = 1000;
/** More actions than this on one visit of the upgrade screen means the shopper is going round in circles. */
const MAX_SHOP_ACTIONS = 80;

export interface BotOptions {
  skills: readonly Skill[];
  /** Where orders come from besides the dining tables. */
  orders?: readonly OrderSource[];
  /** Most revive offers taken in one level; later ones are declined. */
  maxRevives?: number;
  /** Called before the main screen's Play is pressed; false waits. */
  beforePlay?: () => boolean;
}

export class Bot {
  readonly hand = new Hand();
  /** Does what an open guide screen asks before the bot's own move. */
  readonly guide = new GuideFollower();
  /** Revive offers the bot tried to take in the level running. */
  revives = 0;
  private cannotPay = false;
  private errands: WaiterErrand[] = [];
  private finished: { errand: WaiterErrand; at: number }[] = [];
  private seen: { id: string; since: number; pressed?: boolean } | null = null;
  /** Actions taken on the upgrade screen since it opened. */
  private shopActions = 0;
  private readonly maxRevives: number;

  constructor(private readonly options: BotOptions) {
    this.maxRevives = options.maxRevives ?? 2;
  }

  /** On another map: its skills and counters. */
  usePlan(plan: { skills: readonly Skill[]; orders?: readonly OrderSource[] }): void {
    this.options.skills = plan.skills;
    this.options.orders = plan.orders;
  }

  /** One look at the screen; acts when the hand is free. */
  step(): void {
    if (!this.hand.ready) return;
    this.syncErrands();
    const guided = this.guide.next();
    if (guided === "wait") return;
    if (guided) {
      this.act(guided);
      return;
    }
    const top = topDialog();
    if (!top) return;
    const now = getTestClock().now();
    if (this.seen?.id !== top.id) {
      this.seen = { id: top.id, since: now };
      this.shopActions = 0;
    }
    if (top.id === UIID.UIGame) {
      this.act(this.floorAction());
      return;
    }
    if (now - this.seen.since < (this.seen.pressed ? PRESS_AGAIN_MS : READ_DIALOG_MS)) return;
    if (top.id === UIID.UIMain && this.options.beforePlay && !this.options.beforePlay()) return;
    if (top.id === UIID.UIUpgrade && !this.seen.pressed && this.shop()) return;
    // The shop over the revive offer says the diamonds do not reach: the offer is declined then.
    if (top.id === UIID.UIShop && shownDialogs().some((d) => d.id === UIID.UIResurrect)) this.cannotPay = true;
    const revive: RevivePolicy = this.revives < this.maxRevives && !this.cannotPay ? "take" : "decline";
    const button = chooseButton(buttonsOf(top.view), preferredButtons(top.id, revive));
    if (!button) return;
    if (top.id === UIID.UIResurrect && !button.handlers.includes("onCloseClick")) this.revives++;
    if (top.id === UIID.UIMain) this.startLevel();
    this.hand.tap(button.at, `${top.id} ${button.handlers.join(",")}`);
    // A dialog pressed once is given time to answer before a second press.
    this.seen = { id: top.id, since: now, pressed: true };
  }

  /** One step of buying on the upgrade screen; false when nothing more fits and start is next. */
  private shop(): boolean {
    const screen = upgradeScreen();
    const step = screen ? nextShopStep(screen) : "done";
    if (step === "done") return false;
    if (step === "wait") return true;
    if (++this.shopActions > MAX_SHOP_ACTIONS) {
      console.error(`[Bot shop] still shopping after ${MAX_SHOP_ACTIONS} actions, last: ${step.what}`);
      return false;
    }
    this.act(step);
    return true;
  }

  /** A new level: nothing remembered of the last one. */
  private startLevel(): void {
    this.errands = [];
    this.finished = [];
    this.revives = 0;
    this.cannotPay = false;
  }

  private floorAction(): Action | null {
    const now = getTestClock().now();
    this.finished = this.finished.filter((f) => now - f.at < RECENT_MS);
    const floor = lookAtFloor(
      this.errands,
      this.finished.map((f) => f.errand),
      this.options.orders ?? [],
    );
    for (const skill of this.options.skills) {
      const action = skill.next(floor);
      if (action) return action;
    }
    return null;
  }

  private act(action: Action | null): void {
    if (!action) return;
    if (action.kind === "drag") {
      this.hand.drag(action.from, action.to, action.what);
      return;
    }
    const before = tray()?.queued ?? 0;
    this.hand.tap(action.at, action.what);
    // Only a tap the waiter took is remembered.
    if (action.waiter && (tray()?.queued ?? 0) > before) this.errands.push(action.waiter);
  }

  /** The waiter works its queue from the front: as many of the oldest errands are done as it shrank. */
  private syncErrands(): void {
    const queued = tray()?.queued ?? 0;
    while (this.errands.length > queued) this.finished.push({ errand: this.errands.shift()!, at: getTestClock().now() });
  }
}
