/**
 * The redeem-code dialog: sends the typed gift code to the host's redemption service, grants
 * what a redeemed code gives and shows it, or says why the code was refused. A code redeemed
 * on the server is granted even when its answer comes after the dialog has closed; its reward
 * dialog then waits in the push queue.
 */
import { AudioController } from "../../audio/AudioController";
import { safeParseJSON } from "../../core/GlobalFunction";
import { DataBase } from "../../data/DataBase";
import { registerComponentClass } from "../../engine/scene/component-registry";
import type { Button } from "../../engine/widgets/button";
import type { EditBox } from "../../engine/widgets/edit-box";
import { PlatHelper } from "../../platform/PlatHelper";
import type { RewardEntry } from "../../platform/PurchaseGrantSteps";
import { grantRewards } from "../../platform/PurchaseManager";
import { UIID } from "../../ui_framework/UIConfig";
import { uiManager } from "../../ui_framework/UIManager";
import { UIView } from "../../ui_framework/UIView";
import type { RewardParam } from "../level/UIReward";
import { ACCOUNT_CLOSE_SOUND, ACCOUNT_OPEN_SOUND, isRecord, showNotAvailable, toastKey } from "./accountShared";
import { checkItemGrant, queueRewardDialog } from "./hostGrants";

/** Analytics source of goods from a code. */
export const CDKEY_SOURCE = "cdkey";

/** `GameCodeResult` values. */
export const GameCodeResult = { Success: 0, QueryFailed: 1, Refused: 2 } as const;

/** Why a code was refused (`code` with `GameCodeResult` 2) → toast key; 204 is our server's "invalid code". */
export const REFUSAL_KEYS: Readonly<Record<number, string>> = {
  201: "UI_Redeem_code_outtime",
  202: "UI_Redeem_code_outcount",
  203: "UI_Redeem_code_used",
  204: "UI_Redeem_code_invalid",
};
export const EMPTY_CODE_KEY = "UI_Redeem_please_put";
export const QUERY_FAILED_KEY = "UI_Redeem_chek_won";
export const REDEEM_FAILED_KEY = "UI_Redeem_code_won";

const WHERE = "UIGameCode onExchangeClick";

/** The toast key of an answer that grants nothing (null for a redeemed one). */
export function redeemFailureKey(answer: unknown): string | null {
  if (!isRecord(answer)) return REDEEM_FAILED_KEY;
  switch (answer.GameCodeResult) {
    case GameCodeResult.Success:
      return null;
    case GameCodeResult.QueryFailed:
      return QUERY_FAILED_KEY;
    case GameCodeResult.Refused:
      return (typeof answer.code === "number" ? REFUSAL_KEYS[answer.code] : undefined) ?? REDEEM_FAILED_KEY;
    default:
      return REDEEM_FAILED_KEY;
  }
}

/** Grants the gifts of a redeemed answer that pass the checks; the granted pairs in order. */
export function grantRedeemed(content: unknown): RewardEntry[] {
  const granted: RewardEntry[] = [];
  for (const gift of Array.isArray(content) ? content : []) {
    const entry = isRecord(gift) ? checkItemGrant(gift.giftId, gift.giftNum, WHERE) : null;
    if (entry) granted.push(entry);
  }
  grantRewards(granted, CDKEY_SOURCE);
  return granted;
}

export class UIGameCode extends UIView {
  /** The code as typed. */
  Input: EditBox | null = null;
  ExchangeButton: Button | null = null;

  override onOpen(fromUI: string, ...uiArgs: any[]): void {
    super.onOpen(fromUI, ...uiArgs);
    AudioController.inst.playEffect(ACCOUNT_OPEN_SOUND);
  }

  override onClose(): void {
    AudioController.inst.playEffect(ACCOUNT_CLOSE_SOUND);
  }

  /** "OK": sends the code unchanged; the dialog stays open whatever the answer. */
  onExchangeClick(): void {
    const code = this.Input?.string ?? "";
    if (code === "") {
      toastKey(EMPTY_CODE_KEY);
      return;
    }
    const plat = PlatHelper.Plat;
    if (!plat.hasHost) {
      showNotAvailable();
      return;
    }
    const userId = DataBase.singleton.authData?.userId ?? "";
    plat.activateGameCode(userId, code, (text) => this._onAnswer(text));
  }

  onCloseClick(): void {
    uiManager.close(this);
  }

  /** Whether this dialog is still the open redeem dialog. */
  private _isShown(): boolean {
    return this.isValid && uiManager.getUI(UIID.UIGameCode) === this;
  }

  _onAnswer(text: unknown): void {
    const answer = typeof text === "string" ? safeParseJSON<unknown>(text) : null;
    const shown = this._isShown();
    const failure = redeemFailureKey(answer);
    if (failure !== null) {
      // A refusal after the dialog is gone concerns nobody on screen.
      if (shown) toastKey(failure);
      else console.log(`[UIGameCode _onAnswer] refusal after close ignored (${failure})`);
      return;
    }
    // The server has used the code up: its goods are granted whether or not the dialog is still there.
    const reward = grantRedeemed((answer as Record<string, unknown>).content);
    if (reward.length === 0) return;
    if (shown) {
      const param: RewardParam = { reward };
      uiManager.open(UIID.UIReward, param);
    } else {
      console.log(`[UIGameCode _onAnswer] redeemed after close: ${reward.length} good(s) granted, reward dialog queued`);
      queueRewardDialog(reward, true);
    }
  }
}
registerComponentClass("UIGameCode", UIGameCode);
