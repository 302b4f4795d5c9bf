/**
 * A phone for the purchase and analytics tests: the simulated host, the common dialogs on a
 * scene, the real GameConfig table, small goods tables, and a loaded save record.
 */
import { readFileSync } from "node:fs";
import { fileURLToPath } from "node:url";
import { vi } from "vitest";
import { BroadcastController } from "../../core/BroadcastController";
import { ConfigController } from "../../data/ConfigController";
import { DataBase } from "../../data/DataBase";
import { getTestClock, type TestClock } from "../../engine/time/clock";
import { SimulatedHost } from "../../testing/SimulatedHost";
import { setUpCommonWorld } from "../../ui_framework/common/__fixtures__/world";
import { UIID } from "../../ui_framework/UIConfig";
import { uiManager } from "../../ui_framework/UIManager";
import { PlatHelper } from "../PlatHelper";
import { installSaveRecordPlatform } from "../SaveRecordPlatform";

const CONFIG = fileURLToPath(new URL("../../../assets/resources/config/", import.meta.url));
const gameConfig: unknown = JSON.parse(readFileSync(`${CONFIG}GameConfig.json`, "utf8"));

/** Goods tables: what each fixture product grants. */
export const GOODS_TABLES: Record<string, unknown> = {
  Store: {
    StoreItem: [
      { id: "int", iapId: "int", items: "arrayint", itemsCount: "arrayint" },
      { id: "1", iapId: "1", items: "101", itemsCount: "100" },
      { id: "2", iapId: "101", items: "101,201,601", itemsCount: "500,1000,2" },
    ],
  },
  GiftPack: {
    MainGift: [{ id: "int", type: "int", shopId: "int", itemIds: "arrayint", itemNums: "arrayint" }],
    CoinGift: [
      { id: "int", shopId: "int", itemIds: "arrayint", itemCount: "arrayint" },
      { id: "1", shopId: "9002", itemIds: "201", itemCount: "5000" },
      { id: "2", shopId: "9002", itemIds: "201", itemCount: "99999" },
    ],
    ReviveGift: [
      { id: "int", shopId: "int", itemIds: "arrayint", itemNums: "arrayint" },
      { id: "1", shopId: "603", itemIds: "301,602", itemNums: "10,1" },
      { id: "2", shopId: "98301", itemIds: "101", itemNums: "77777" },
    ],
    PropsGift: [
      { id: "int", shopId: "int", itemIds: "arrayint", itemNums: "arrayint" },
      { id: "1", shopId: "98301", itemIds: "303", itemNums: "1" },
      { id: "2", shopId: "7001", itemIds: "101", itemNums: "12345" },
    ],
  },
  "Event-LBPatienceNew": {
    Base: [
      { id: "int", shopid: "int", rewardIds: "arrayint", rewardCounts: "arrayint" },
      { id: "1", shopid: "7001", rewardIds: "101,603", rewardCounts: "300,2" },
    ],
  },
};

/** Store product ids of the fixture products. */
export const P = {
  diamond1: "m3_tvel778395856.diamond1.199",
  diamond2: "m3_tvel778395856.diamond2.499",
  apprentice: "m3_tvel778395856.apprentice.699",
  revive: "m3_tvel778395856.revive_pack.299",
  coin2: "m3_tvel778395856.special_pack2.999",
  propsLife: "m3_tvel778395856.props_life.99",
  patience: "m3_tvel778395856.patience_pack.599",
  removeAds: "m3_tvel778395856.remove_ads1.299",
} as const;

/** Installs the data tables (GameConfig, goods); also after a restart. */
export function installTables(): void {
  const cc = ConfigController.singleton;
  cc.addTable("GameConfig", gameConfig);
  for (const [name, json] of Object.entries(GOODS_TABLES)) cc.addTable(name, structuredClone(json));
}

export interface PurchaseWorld {
  clock: TestClock;
  host: SimulatedHost | null;
  /** Every dialog open: [dialog id, argument]. */
  opens: [string, any][];
  /** Everything written to the console, one text per call. */
  logs: string[];
}

/**
 * Channels, the dialog scene, the tables, the platform facts (a phone with the simulated host, or
 * the desktop browser), and a save record loaded from storage. Call after `resetAll()` (or a
 * restart: storage is read again).
 */
export function setUpPurchaseWorld(options: { host?: boolean; happy?: boolean } = {}): PurchaseWorld {
  vi.restoreAllMocks();
  const logs: string[] = [];
  const keep = (...a: unknown[]) => {
    logs.push(a.map((x) => (typeof x === "string" ? x : JSON.stringify(x))).join(" "));
  };
  vi.spyOn(console, "log").mockImplementation(keep);
  vi.spyOn(console, "warn").mockImplementation(keep);
  vi.spyOn(console, "error").mockImplementation(keep);
  BroadcastController.singleton.load();
  setUpCommonWorld();
  installTables();
  const host = options.host === false ? null : SimulatedHost.install({ happy: options.happy ?? false });
  if (host && !options.happy) host.setProducts("autoPrice");
  void PlatHelper.Plat; // made now, so its global entry is in place before the host answers
  installSaveRecordPlatform();
  DataBase.singleton.load();
  const opens: [string, any][] = [];
  const realOpen = uiManager.open.bind(uiManager);
  vi.spyOn(uiManager, "open").mockImplementation((id, args = null, progress = null, z) => {
    opens.push([id, args]);
    // The reward dialog belongs to a later screen set; nothing to load here.
    if (id === UIID.UIReward) return;
    realOpen(id, args, progress, z);
  });
  return { clock: getTestClock(), host, opens, logs };
}

/** Alert texts shown, in order. */
export function alertsShown(world: PurchaseWorld): string[] {
  return world.opens.filter(([id]) => id === UIID.UIAlert).map(([, a]) => a?.content);
}

/** Reward lists shown, in order. */
export function rewardsShown(world: PurchaseWorld): { id: number; count: number }[][] {
  return world.opens.filter(([id]) => id === UIID.UIReward).map(([, a]) => a?.reward);
}

/** Analytics events the host received: [event name, data]. */
export function eventsSent(host: SimulatedHost, name?: string): [string, any][] {
  return host
    .callsTo("GMapTrackEvents")
    .map((c) => [c.arg?.eventName, c.arg?.eventData] as [string, any])
    .filter(([n]) => name === undefined || n === name);
}
