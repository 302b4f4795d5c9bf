/**
 * The need pool of map 101 on its own: a scene holding a `NeedPool` with the bubble prefabs of
 * the map's bundle, the shipped tables (with two extra "Service" rows: 901 a visit to device 201
 * shown as service 102, 902 of an unknown type), the level in its `Start` stage, and records of
 * the sounds and reward effects.
 */
import { vi } from "vitest";
import { AudioController } from "../../../audio/AudioController";
import { BroadcastController } from "../../../core/BroadcastController";
import { FsmController } from "../../../core/FsmController";
import { ConfigController } from "../../../data/ConfigController";
import { DataBase } from "../../../data/DataBase";
import { GameStage } from "../../../data/GlobalConstant";
import { assetManager } from "../../../engine/assets/asset-manager";
import { Prefab } from "../../../engine/prefab/prefab";
import { director } from "../../../engine/scene/director";
import { Node } from "../../../engine/scene/node";
import { Scene } from "../../../engine/scene/scene";
import { getTestClock, type TestClock } from "../../../engine/time/clock";
import type { Sprite } from "../../../engine/widgets/sprite";
import { installSaveRecordPlatform } from "../../../platform/SaveRecordPlatform";
import { hearEvents } from "../../../testing/channels";
import { gameLogic } from "../../logic/GameLogic";
import type { NeedBubble } from "../NeedBubbles";
import { NeedPool } from "../NeedPool";

export const VISIT_SERVICE = 901;
export const ODD_SERVICE = 902;

export interface NeedWorld {
  clock: TestClock;
  pool: NeedPool;
  sounds: string[];
  effects: { name: string; data: any }[];
}

const KINDS = ["CustomerNeed", "PackNeed", "CakeNeed", "OdenNeed", "OutdoorNeed"] as const;

/**
 * Builds the world in an order that matters: channels and tables first, then the recorders, then
 * the bubble prefabs, and last the scene and the stage. Everything below works on shared
 * singletons, so the returned object holds just the clock, the pool and the two records.
 */
export async function setUpNeedWorld(): Promise<NeedWorld> {
  const clock = getTestClock();
  installSaveRecordPlatform();
  // `error` is left out of the muted methods, so real failures still print.
  for (const m of ["log", "warn", "info", "debug"] as const) vi.spyOn(console, m).mockImplementation(() => {});
  BroadcastController.singleton.load();
  FsmController.singleton.load();
  const cc = ConfigController.singleton;
  cc.load();
  cc.loadAllConfig("config");
  // The table loads must settle first: the next line asserts that the "Service" table exists and
  // would fail on `undefined`.
  await clock.flush();
  const services = cc.getSubConfig("map101", "Service")!;
  // Rows are keyed by the id as a string, so the row for 901 is stored under "901".
  services.set(String(VISIT_SERVICE), { id: VISIT_SERVICE, serviceId: 102, order: 1, requireType: 2, requireParam: [201] });
  services.set(String(ODD_SERVICE), { id: ODD_SERVICE, serviceId: 103, order: 1, requireType: 3, requireParam: [] });
  DataBase.singleton.initData({ map: 101, level: { 101: 1 }, items: {}, lastRecoveryTime: clock.now() });
  const sounds: string[] = [];
  vi.spyOn(AudioController.inst, "playEffect").mockImplementation((p) => {
    sounds.push(String(p));
  });
  const effects: NeedWorld["effects"] = [];
  hearEvents("effect", ["EffectPlayUpvoteReward", "EffectPlayComplateSpecialNeed"], (name, data) => effects.push({ name, data }));

  const loads = KINDS.map((k) => assetManager.loadAsync(`prefab/need/${k}`, Prefab, "map_101"));
  // The loads are started before the flush and awaited after it. `Promise.all` keeps the order of
  // `KINDS`, which lets the index `i` below pair each prefab with its kind.
  await clock.flush();
  const prefabs = await Promise.all(loads);
  const scene = new Scene("Needs");
  const node = new Node("NeedPool");
  node.setPosition(100, 50, 0);
  scene.addChild(node);
  const pool = node.addComponent(NeedPool);
  const slots = pool as unknown as Record<string, Prefab | null>;
  KINDS.forEach((k, i) => {
    // The field name is built from the kind: "PackNeed" fills `PackNeedPrefab`. All five are set
    // before the scene runs.
    slots[`${k}Prefab`] = prefabs[i];
  });
  director.runSceneImmediate(scene);
  gameLogic.stage = GameStage.Start;
  return { clock, pool, sounds, effects };
}

/** The image paths the bubble's row shows, in row order. */
export function iconsOf(bubble: NeedBubble): string[] {
  // A child without a sprite or image gives a blank entry instead of being dropped, so positions
  // still match the row. A path such as "icons/tea/spriteFrame" comes out as "icons/tea".
  return (bubble.ItemParent?.children ?? [])
    .filter((n) => n.isValid)
    .map((n) => ((n.getComponent("Sprite") as Sprite | null)?.spriteFrame?.path ?? "").replace(/\/spriteFrame$/, ""));
}
