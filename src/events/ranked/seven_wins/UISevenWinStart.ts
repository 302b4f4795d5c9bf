/**
 * The seven-win streak's entry dialog: the coin prize, the time left of today's challenge (or of
 * the cool-down after a lost one), the rules, and a start button that plays a short matchmaking
 * before the run begins and the progress screen takes over.
 */
import { Countdown } from "../../../core/Countdown";
import { formatTimeInterval } from "../../../core/GlobalFunction";
import { LanguageManager } from "../../../data/LanguageManager";
import { Animation } from "../../../engine/animation/animation";
import type { Node } from "../../../engine/scene/node";
import { registerComponentClass } from "../../../engine/scene/component-registry";
import { getClock } from "../../../engine/time/clock";
import { tween } from "../../../engine/tween/tween";
import type { Label } from "../../../engine/widgets/label";
import { Sprite } from "../../../engine/widgets/sprite";
import { hideHelpPanel, showHelpPanel } from "../../../ui_framework/HelpPanel";
import type { PushDialogRecord } from "../../../ui_framework/PushDialogUnits";
import { UIHelper } from "../../../ui_framework/UIHelper";
import { uiManager } from "../../../ui_framework/UIManager";
import { UIView } from "../../../ui_framework/UIView";
import { showItemIcon } from "../../other/EventTexts";
import { finishQueued } from "../patience/UIPatienceStart";
import { SevenWinModel, SevenWinState } from "./SevenWinModel";

/** The clock box's places: under the title in start mode, low where the start button was in the cool-down. */
export const CLOCK_START_POS: readonly [number, number] = [0, 200];
export const CLOCK_COOLDOWN_POS: readonly [number, number] = [0, -295];
/** The matchmaking clip, and the speed it plays at. */
export const MATCH_CLIP = "MatchPanelOpen";
const MATCH_SPEED = 0.6;
/** The players-found counter: its wait, its run and the figure it runs to (fixed, whatever the field's size). */
const COUNTER_DELAY = 1;
const COUNTER_TIME = 1.5;
const COUNTER_TOTAL = 100;

/** "x" and the first prize amount. */
export function prizeText(model: SevenWinModel): string {
  return `x${model.baseConfig?.itemNums?.[0] ?? 0}`;
}

/** Shows a player's portrait and frame in a head node's "Icon" and "Border". */
export function showHead(head: Node | null | undefined, player: { head: number; border: number } | undefined): void {
  if (!head || !player) return;
  showItemIcon(head.getChildByName("Icon")?.getComponent(Sprite), player.head);
  showItemIcon(head.getChildByName("Border")?.getComponent(Sprite), player.border);
}

/** Whether the dialog's open argument is an entry of the push queue. */
export function fromQueue(param: unknown): boolean {
  return typeof (param as PushDialogRecord | null | undefined)?.param?.finishedCB === "function";
}

export class UISevenWinStart extends UIView {
  MainPanel: Node | null = null;
  MatchPanel: Node | null = null;
  HelpPanel: Node | null = null;
  Time: Label | null = null;
  CoinCount: Label | null = null;
  HelpCoinCount: Label | null = null;
  PlayButton: Node | null = null;
  Tips: Label | null = null;
  MatchCoinCount: Label | null = null;
  MatchHeads: Node[] = [];
  MatchUserCount: Label | null = null;

  _countdownID: number | null = null;
  /** Start pressed: a second press, or a refresh, must not start it again. */
  _matching = false;

  private get model(): SevenWinModel {
    return SevenWinModel.singleton;
  }

  override onOpen(fromUI: string, ...uiArgs: unknown[]): void {
    super.onOpen(fromUI, ...uiArgs);
    this._refreshView();
  }

  override onClose(): void {
    this._countdownEnd();
    finishQueued(this._param[0]);
  }

  _refreshView(): void {
    if (!this.model.checkOpen()) {
      this.onCloseClick();
      return;
    }
    this._countdownStart();
    const prize = prizeText(this.model);
    for (const l of [this.CoinCount, this.HelpCoinCount, this.MatchCoinCount]) if (l) l.string = prize;
    this._refreshMatchView();
  }

  _refreshMatchView(): void {
    const players = this.model.getVirtualPlayers(this.MatchHeads.length);
    this.MatchHeads.forEach((h, k) => {
      showHead(h, players[k]);
    });
  }

  _countdownStart(): void {
    if (this._countdownID !== null) return;
    const record = this.model.record;
    const cooldown = this.model.getState() === SevenWinState.Cooldown;
    const end = (cooldown ? record?.cooldownEndTime : record?.endTime) ?? 0;
    const [x, y] = cooldown ? CLOCK_COOLDOWN_POS : CLOCK_START_POS;
    this.Time?.node.parent?.setPosition(x, y, 0);
    if (this.Tips) this.Tips.string = LanguageManager.inst.getString(cooldown ? "UI_sevenwin_timeout_desc" : "UI_sevenwin_start_desc1");
    if (this.PlayButton) this.PlayButton.active = !cooldown && !this._matching;
    const left = end - getClock().now();
    if (left <= 0) return;
    this._clock(left);
    this._countdownID = Countdown.creat(left, this._timeOver, this._clock, this);
  }

  readonly _clock = (ms: number): void => {
    if (this.Time) this.Time.string = formatTimeInterval(Math.max(0, Math.floor(ms / 1000)), true, true);
  };

  /** A second after the clock runs out: the model drops what has ended, and the dialog shows what follows. */
  readonly _timeOver = (): void => {
    this._countdownID = null;
    this.scheduleOnce(() => {
      if (!UIHelper.nodeIsValid(this.node)) return;
      this.model.checkActivityStatus();
      this._refreshView();
    }, 1);
  };

  _countdownEnd(): void {
    if (this._countdownID !== null) Countdown.deleta(this._countdownID);
    this._countdownID = null;
  }

  onStartClick(): void {
    if (this._matching) return;
    this._matching = true;
    if (this.MainPanel) this.MainPanel.active = false;
    if (this.MatchPanel) this.MatchPanel.active = true;
    this.model.startMatching();
    this._doMatchAnimation();
  }

  _doMatchAnimation(): void {
    const clip = this.MatchPanel?.getComponent(Animation) ?? null;
    const state = clip?.getState(MATCH_CLIP);
    if (state) state.speed = MATCH_SPEED;
    const counter = this.MatchUserCount;
    if (counter) counter.string = `0/${COUNTER_TOTAL}`;
    tween({})
      .delay(COUNTER_DELAY)
      .progress(COUNTER_TIME, (p) => {
        if (counter && UIHelper.nodeIsValid(this.node)) counter.string = `${Math.floor(COUNTER_TOTAL * p)}/${COUNTER_TOTAL}`;
      })
      .start();
    if (!clip || !state) {
      // Without its clip the panel still hands over, once the counter has run.
      this.scheduleOnce(() => this._onMatchDone(), COUNTER_DELAY + COUNTER_TIME);
      return;
    }
    clip.once(Animation.EventType.FINISHED, () => this._onMatchDone());
    clip.play(MATCH_CLIP);
  }

  _onMatchDone(): void {
    if (!UIHelper.nodeIsValid(this.node)) return;
    const model = this.model;
    model.startActivity();
    if (fromQueue(this._param[0])) {
      // Queued before the close hands the queue on, so the queue finds it rather than running dry.
      model.pushUISevenWin();
      this.onCloseClick();
    } else {
      this.onCloseClick();
      model.openUISevenWin();
    }
  }

  onHelpClick(): void {
    showHelpPanel(this.HelpPanel);
  }

  onHideHelpClick(): void {
    hideHelpPanel(this.HelpPanel);
  }

  onCloseClick(): void {
    uiManager.close(this);
  }
}
registerComponentClass("UISevenWinStart", UISevenWinStart);
