/**
 * The energy widget of the currency bars: the count against the limit, or the time left on
 * unlimited energy with its own icon, and a plus mark while energy can be added. A tap opens the
 * buy-energy dialog.
 */
import { BroadcastController } from "../../core/BroadcastController";
import { Countdown } from "../../core/Countdown";
import { ListenerSet, listen, listenEngine } from "../../core/ListenerSet";
import { DataBase } from "../../data/DataBase";
import { LanguageManager } from "../../data/LanguageManager";
import type { SpriteFrame } from "../../engine/assets/kinds";
import { Component } from "../../engine/scene/component";
import { registerComponentClass } from "../../engine/scene/component-registry";
import { Game, game } from "../../engine/scene/director";
import type { Node } from "../../engine/scene/node";
import { getClock } from "../../engine/time/clock";
import type { Label } from "../../engine/widgets/label";
import type { Sprite } from "../../engine/widgets/sprite";
import { UIID } from "../../ui_framework/UIConfig";
import { UIHelper } from "../../ui_framework/UIHelper";
import { uiManager } from "../../ui_framework/UIManager";

const TICK_MS = 1000;

/**
 * Unlimited time left as a short text: whole minutes (halves up) below an hour, else hours
 * rounded up, the unit right after the number ("59M", "1H", "2H").
 */
export function unlimitedTimeText(ms: number): string {
  const minutes = Math.round(ms / 60000);
  if (minutes >= 60) return `${Math.ceil(minutes / 60)}${LanguageManager.inst.getString("UI_common_time_h")}`;
  return `${minutes}${LanguageManager.inst.getString("UI_common_time_m")}`;
}

/** The count against the limit, no blanks ("3/5"). */
export function energyCountText(count: number, limit: number): string {
  return `${count}/${limit}`;
}

export class CommonEnergy extends Component {
  /** The plus mark; shown while energy can be added. */
  AddButton: Node | null = null;
  Energy: Label | null = null;
  Icon: Sprite | null = null;
  /** Frame 0 the energy icon, frame 1 the unlimited-energy icon. */
  IconFrames: SpriteFrame[] = [];

  /** Tag of the running unlimited-time countdown, or null. */
  _countdownID: number | null = null;

  private readonly __listeners = new ListenerSet(this, () => [
    listen(BroadcastController.singleton.ui, "UIRefreshEnergy", this.refresh),
    listenEngine(game, Game.EVENT_SHOW, this.refresh),
  ]);

  onLoad(): void {
    this.__listeners.on();
    this.refresh();
  }

  onDestroy(): void {
    this._stopCountdown();
    this.__listeners.off();
  }

  onBuyClick(): void {
    uiManager.open(UIID.UIBuyEnergy);
  }

  /** Redraws the plus mark, the icon and the label from the save record. */
  refresh(): void {
    const db = DataBase.singleton;
    const unlimited = db.isUnlimitedEnergy();
    const count = db.getEnergy();
    const limit = db.EnergyLimit;
    if (this.AddButton) this.AddButton.active = count < limit && !unlimited;
    const frame = this.IconFrames[unlimited ? 1 : 0];
    if (this.Icon && frame) this.Icon.spriteFrame = frame;
    if (unlimited) {
      this._stopCountdown();
      const remaining = db.getUnlimitedEnergyTime() - getClock().now();
      if (remaining > 0) this._startCountdown(remaining);
    } else {
      // Unlimited time that was cut short leaves no countdown behind.
      this._stopCountdown();
      this._setText(energyCountText(count, limit));
    }
  }

  private _startCountdown(ms: number): void {
    if (this._countdownID !== null) return;
    this._setText(unlimitedTimeText(ms));
    let tag = 0;
    tag = Countdown.creat(
      ms,
      () => {
        if (this._countdownID !== tag) return;
        this._countdownID = null;
        if (UIHelper.nodeIsValid(this.node)) this.refresh();
      },
      (time: number) => {
        if (this._countdownID !== tag) return;
        if (!UIHelper.nodeIsValid(this.node)) {
          this._stopCountdown();
          return;
        }
        if (time > 0) this._setText(unlimitedTimeText(time));
      },
      this,
      TICK_MS,
    );
    this._countdownID = tag;
  }

  private _stopCountdown(): void {
    if (this._countdownID === null) return;
    const tag = this._countdownID;
    this._countdownID = null;
    Countdown.deleta(tag);
  }

  private _setText(value: string): void {
    if (this.Energy) this.Energy.string = value;
  }
}
registerComponentClass("CommonEnergy", CommonEnergy);
