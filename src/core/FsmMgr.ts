import { Fsm } from "./Fsm";

/** A registry that hands out machines with ids counted from 1. */
export class FsmMgr {
  /** Machines by id; nothing takes a single machine out before `dispose`. */
  readonly fsmDic: Map<number, Fsm> = new Map();
  /** The last id handed out. */
  temFsmId = 0;

  /** Makes a machine for the owner with the next id and registers it. */
  create<TOwner>(owner: TOwner): Fsm<TOwner> {
    this.temFsmId += 1;
    const fsm = new Fsm<TOwner>(this.temFsmId, owner);
    this.fsmDic.set(fsm.fsmID, fsm);
    return fsm;
  }

  /** Shuts every machine down, forgets them all and starts the ids again from 1. */
  dispose(): void {
    for (const fsm of [...this.fsmDic.values()]) fsm.shutDown();
    this.fsmDic.clear();
    this.temFsmId = 0;
  }
}
