/**
 * The push queue: dialogs that want to be shown when the player is free wait here in rank
 * order and are shown one at a time; each shown dialog calls `param.finishedCB` from its
 * `onClose` to move the queue on, and a dialog that never reaches the screen (no layout, a
 * failed load) moves it on too. An empty queue says so with "UIPushListEmpty" on `ui`.
 */
import { BroadcastController } from "../core/BroadcastController";
import { EngineHelper } from "../core/EngineHelper";
import { registerReset } from "../engine/reset";
import { PUSH_DEFAULT_ORDER, PushDialogOrder, type UIID } from "./UIConfig";

/** The pusher's data; the queue adds `finishedCB` when the dialog is shown. */
export type PushDialogParam = Record<string, any> & { finishedCB?: () => void };

/** One queued dialog; the whole record is the dialog's open argument (`_param[0]`). */
export interface PushDialogRecord {
  ui: UIID;
  order: number;
  param: PushDialogParam;
}

export class PushDialogUnits {
  /** The queue, kept sorted by `order`, lowest first (equal orders in arrival order). */
  static deqArray: PushDialogRecord[] = [];
  /** True from the moment a dialog is shown until the queue finds itself empty or is cleared. */
  static isOpenDialogList = false;

  /** Queues a dialog; a non-repeatable one already waiting is not queued twice. */
  static pushUIVIew(ui: UIID, param?: PushDialogParam | null): void {
    const data: PushDialogParam = param ?? {};
    const entry = PushDialogOrder[ui];
    if (entry && !entry.isOpenRepeat && PushDialogUnits.deqArray.some((r) => r.ui === ui)) return;
    PushDialogUnits.deqArray.push({ ui, order: entry ? entry.order : PUSH_DEFAULT_ORDER, param: data });
    // Array.prototype.sort is stable, so equal ranks keep their arrival order.
    if (PushDialogUnits.deqArray.length > 1) PushDialogUnits.deqArray.sort((a, b) => a.order - b.order);
  }

  /** Starts showing unless a queued dialog is already on screen. */
  static showNextUIVIew(): void {
    if (!PushDialogUnits.isOpenDialogList) PushDialogUnits.show();
  }

  /** Shows the first queued dialog, or reports the queue empty. */
  static show(): void {
    const record = PushDialogUnits.deqArray.shift();
    if (!record) {
      PushDialogUnits.isOpenDialogList = false;
      const bc = BroadcastController.singleton;
      if (bc.isLoaded) bc.ui.broadcast("UIPushListEmpty");
      return;
    }
    let finished = false;
    record.param.finishedCB = () => {
      // One close moves the queue on once, however many times the dialog reports it.
      if (finished) return;
      finished = true;
      console.log(`[PushDialogUnits show] 关闭强弹界面${record.ui}`);
      PushDialogUnits.show();
    };
    // Without this, one dialog whose layout fails to load would hold back every later pop-up.
    const onFailed = () => {
      if (finished) return;
      console.warn(`[PushDialogUnits show] ${record.ui} could not be opened; showing the next one`);
      record.param.finishedCB?.();
    };
    console.log(`[PushDialogUnits show] 打开强弹界面${record.ui}`);
    PushDialogUnits.isOpenDialogList = true;
    EngineHelper.openUIVIew(record.ui, record, null, null, onFailed);
  }

  /** Drops everything queued; no event is sent. */
  static clearDialogList(): void {
    PushDialogUnits.deqArray = [];
    PushDialogUnits.isOpenDialogList = false;
  }
}

registerReset("ui_framework.PushDialogUnits", () => PushDialogUnits.clearDialogList());
