/**
 * The map's dining tables: which are bought, their set-up, their ticks, the level's start, end,
 * reset, pause and resume passed on, and the questions the tutorial, the touch input and the
 * guests ask about them. It registers as the level's table pool when it loads.
 */
import { BroadcastController } from "../../../core/BroadcastController";
import type { TableRef } from "../../../core/events";
import { ListenerSet, listen } from "../../../core/ListenerSet";
import { Component } from "../../../engine/scene/component";
import { registerComponentClass } from "../../../engine/scene/component-registry";
import { gameLogic } from "../../logic/GameLogic";
import type { LevelTablePool } from "../../logic/LevelServices";
import { DeviceModel } from "../logic/DeviceModel";
import type { Table } from "./Table";

export class TablePool extends Component implements LevelTablePool {
  /** The map's tables; a table's index is its place here. */
  Tables: (Table | null)[] = [];

  /** Index to table, by rising index. */
  private _tables = new Map<number, Table>();

  private readonly __listeners = new ListenerSet(this, () => {
    const bc = BroadcastController.singleton;
    return [
      listen(bc.game, "GameStartGame", this.onStartGame),
      listen(bc.game, "GameEndGame", this.onEndGame),
      listen(bc.game, "GameResetGame", this.onResetGame),
      listen(bc.game, "GamePause", this.onPause),
      listen(bc.game, "GameResume", this.onResume),
      listen(bc.global, "GlobalCheckUpgrade", this.onCheckUpgrade),
      listen(bc.table, "TableGetAllTable", this.onGetAllTable),
    ];
  });

  /** The live map from index to table. */
  get tables(): ReadonlyMap<number, Table> {
    return this._tables;
  }

  onLoad(): void {
    this._tables = new Map();
    gameLogic.tablePool = this;
  }

  onEnable(): void {
    this.__listeners.on();
    const bought = this.boughtCount();
    this.Tables.forEach((table, index) => {
      if (!table) return;
      table.init(index, index < bought);
      this._tables.set(index, table);
    });
  }

  onDisable(): void {
    this.__listeners.off();
  }

  update(dt: number): void {
    for (const table of this._tables.values()) table.clock(dt);
  }

  private boughtCount(): number {
    return DeviceModel.singleton.tableCount;
  }

  private onStartGame(): void {
    const bought = this.boughtCount();
    for (const [index, table] of this._tables) table.run(index < bought);
  }

  private onEndGame(): void {
    for (const table of this._tables.values()) table.stop();
  }

  private onResetGame(): void {
    for (const table of this._tables.values()) table.reset();
  }

  private onPause(): void {
    for (const table of this._tables.values()) table.pause();
  }

  private onResume(): void {
    for (const table of this._tables.values()) table.resume();
  }

  /** Bought tables show free at once; a check never locks one. */
  private onCheckUpgrade(): void {
    const bought = this.boughtCount();
    for (const [index, table] of this._tables) if (index < bought) table.ready();
  }

  private onGetAllTable(_data: unknown, reply?: (tables: ReadonlyMap<number, TableRef>) => void): void {
    if (typeof reply === "function") reply(this._tables);
  }

  getTable(index: number): Table | null {
    return this._tables.get(index) ?? null;
  }

  private first(test: (t: Table) => boolean): Table | null {
    for (const table of this._tables.values()) if (test(table)) return table;
    return null;
  }

  private count(test: (t: Table) => boolean): number {
    let n = 0;
    for (const table of this._tables.values()) if (test(table)) n++;
    return n;
  }

  getReadyTable(): Table | null {
    return this.first((t) => t.isReady);
  }
  getReadyTableCount(): number {
    return this.count((t) => t.isReady);
  }
  getWaitChefTable(): Table | null {
    return this.first((t) => t.isWaitChef);
  }
  getWaitChefTableCount(): number {
    return this.count((t) => t.isWaitChef);
  }
  getCleanTable(): Table | null {
    return this.first((t) => t.isDirty);
  }
  getCleanTableCount(): number {
    return this.count((t) => t.isDirty);
  }
}
registerComponentClass("TablePool", TablePool);
