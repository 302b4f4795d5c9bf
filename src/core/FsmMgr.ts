import { Fsm, type FsmHome } from "./Fsm";

/**
 * A registry that hands out machines with ids counted from 1. A machine its owner shuts down
 * leaves the registry (and comes back if it is used again), so the registry holds only the
 * machines in use and not every owner the run ever made.
 */
export class FsmMgr implements FsmHome {
  /** Machines in use, by id. */
  readonly fsmDic: Map<number, Fsm> = new Map();
  /** The last id handed out. */
  temFsmId = 0;

  /** Makes a machine for the owner with the next id and registers it. */
  create<TOwner>(owner: TOwner): Fsm<TOwner> {
    this.temFsmId += 1;
    const fsm = new Fsm<TOwner>(this.temFsmId, owner);
    this.fsmDic.set(fsm.fsmID, fsm);
    fsm._home = this;
    return fsm;
  }

  /** @internal */
  keep(fsm: Fsm): void {
    if (!this.fsmDic.has(fsm.fsmID)) this.fsmDic.set(fsm.fsmID, fsm);
  }

  /** @internal */
  forget(fsm: Fsm): void {
    if (this.fsmDic.get(fsm.fsmID) === fsm) this.fsmDic.delete(fsm.fsmID);
  }

  /** Shuts every machine down, forgets them all and starts the ids again from 1. */
  dispose(): void {
    for (const fsm of [...this.fsmDic.values()]) fsm.shutDown();
    this.fsmDic.clear();
    this.temFsmId = 0;
  }
}
