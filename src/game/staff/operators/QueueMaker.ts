/**
 * An operator that serves one device at a time, first come first served: a call waits in its
 * queue (once per device copy) while it serves another, and the next goes out when a device
 * tells it the production has ended. Only waiting calls are in the queue.
 */
import { BroadcastController } from "../../../core/BroadcastController";
import type { NpcAtDevice } from "../../../core/events";
import { MakerBase } from "./MakerBase";

/** One waiting call: the device and, by kind, its copy index or the stand that serves it. */
export interface NpcRequest {
  deviceId: number;
  index: number;
}

export abstract class QueueMaker<R extends NpcRequest = NpcRequest> extends MakerBase {
  /** Waiting calls, oldest first. */
  _command_queue: R[] = [];
  /** A call is being served: from handing it on until an end for this maker's id. */
  _executing = false;

  /** The record of a call. */
  protected abstract makeRecord(data: NpcAtDevice): R;
  /** Serves the call taken out of the queue: interacts now, or after a walk. */
  protected abstract serve(record: R): void;

  /** The interaction the device answers, for a record. */
  protected interact(record: R): void {
    BroadcastController.singleton.npc.broadcast("NPCInteraction", { npc: this.NpcId, deviceId: record.deviceId, index: this.interactionIndex(record) });
  }

  /** The copy index the interaction names. */
  protected interactionIndex(record: R): number {
    return record.index;
  }

  protected override _onNeedProduction(data: NpcAtDevice): void {
    if (!this.isMine(data)) return;
    const record = this.makeRecord(data);
    if (this._command_queue.some((r) => r.deviceId === record.deviceId && r.index === record.index)) return;
    this._command_queue.push(record);
    this._doCommand();
  }

  _doCommand(): void {
    if (this._executing || this._command_queue.length === 0) return;
    this._executing = true;
    const record = this._command_queue.shift() as R;
    this.serve(record);
  }

  /** Any end for this maker's id releases it, whichever device sent it. */
  protected override _onProductionEnd(data: NpcAtDevice): void {
    if (!this.isMine(data)) return;
    this.onEnded();
    this._executing = false;
    this._doCommand();
  }

  /** The look at an end, before the next call goes out. */
  protected onEnded(): void {
    this.playIdle();
  }

  /** Forgets every call, also the one being served. */
  protected clearQueue(): void {
    this._command_queue = [];
    this._executing = false;
  }
}
