/**
 * The standing operators on the shipped maps, through the game scene on the shipped tables and
 * map prefabs: map 103's grill cook (under the grills' group) and corn roaster's cook, map 104's
 * baker serving the cookie jars one at a time beside her pot, and the terrace's host. The player
 * taps the devices; the operators answer the devices' calls on their own.
 */
import "../src/components";
import { describe, expect, it, } from "vitest";
import type { NpcAtDevice } from "../src/core/events";
import { Animation } from "../src/engine/animation/animation";
import type { Skeleton } from "../src/engine/skeleton/skeleton";
import { GroupBase } from "../src/game/devices/slots/GroupBase";
import type { GroupSame } from "../src/game/devices/slots/GroupSame";
import { NodeGetter } from "../src/game/map/NodeGetter";
import type { MakerBase } from "../src/game/staff/operators/MakerBase";
import { NormalListMaker } from "../src/game/staff/operators/NormalListMaker";
import { NormalMaker } from "../src/game/staff/operators/NormalMaker";
import { RoleMaker } from "../src/game/staff/operators/RoleMaker";
import { RoleClothe } from "../src/game/staff/looks/RoleClothe";
import { hearEvents } from "../src/testing/channels";
import { type LevelScene, levelScenes, playFromMain } from "../src/testing/levelScene";

const start = levelScenes();


async function waitFor(s: LevelScene, cond: () => boolean, ms = 20000): Promise<void> {
  for (let t = 0; t < ms && !cond(); t += 1000 / 60) await s.clock.frames(1);
  expect(cond()).toBe(true);
}

/**
 * The npc events as "<event> <npc> <device>/<copy>", in the order their listeners here hear them
 * (an answer sent inside a call may be heard before the call).
 */
function hearNpc(): string[] {
  const log: string[] = [];
  const short = { NPCNeedProduction: "need", NPCInteraction: "serve", NPCProductionStart: "start", NPCProductionEnd: "end" } as const;
  hearEvents("npc", ["NPCNeedProduction", "NPCInteraction", "NPCProductionStart", "NPCProductionEnd"], (name, data) => {
    const d = data as NpcAtDevice;
    log.push(`${short[name]} ${d.npc} ${d.deviceId}/${d.index}`);
  });
  return log;
}

function maker<T extends MakerBase>(s: LevelScene, kind: abstract new (...a: never[]) => T, npcId: number): T {
  const found = (s.map().getComponentsInChildren(kind as never) as T[]).find((m) => m.NpcId === npcId);
  if (!found) throw new Error(`no operator ${npcId}`);
  return found;
}

function group(s: LevelScene, groupId: number): GroupBase {
  const found = (s.map().getComponentsInChildren(GroupBase) as GroupBase[]).find((g) => g.GroupId === groupId);
  if (!found) throw new Error(`no group ${groupId}`);
  return found;
}

/** What a maker shows: its clip, and the look it was dressed in (0 while undressed). */
const shows = (m: MakerBase) => [m.Body?.animation, Number((m.Body?.getComponent(RoleClothe) as RoleClothe | null)?.skin?.id ?? 0)];

/** The kinds of the events heard about one device copy ("201/0"), in order. */
const about = (log: readonly string[], copy: string) => log.filter((e) => e.endsWith(` ${copy}`)).map((e) => e.split(" ")[0]);

describe("map 103's cooks", () => {
  it.each([
    [7, false],
    [9, true],
  ])("on level %i the grill cook stands with the grills: %s", async (level, shown) => {
    const s = await start({ map: 103, level });
    await playFromMain(s);
    const grills = group(s, 201);
    expect([grills.unlocked, grills.NpcParent?.activeInHierarchy]).toEqual([shown, shown]);
  });

  it("the grill cook grills at both grills at once from the start, works while they run and idles once they are full", async () => {
    const s = await start({ map: 103, level: 9, upgrades: { 312: 2 } });
    const npc = hearNpc();
    await playFromMain(s);
    const cook = maker(s, NormalMaker, 102);
    const grills = group(s, 201) as GroupSame;
    expect(grills.copies.map((c) => [c.Index, c.logic?.isFree()])).toEqual([
      [0, false],
      [1, false],
    ]);
    // Each grill asks, and the cook answers at once: there is no queue.
    expect([about(npc, "201/0").sort(), about(npc, "201/1").sort()]).toEqual([
      ["need", "serve", "start"],
      ["need", "serve", "start"],
    ]);
    // Each grill's pot, in the group's view, cooks while its grill runs.
    const pots = () =>
      (grills.GroupParent!.getComponentsInChildren(NodeGetter) as NodeGetter[]).map((p) => [p.Key, p.Index, (p.getComponent(Animation) as Animation).currentState?.isPlaying ?? false]);
    expect([shows(cook), pots()]).toEqual([
      ["work_4", 40002],
      [
        ["BBQPot", 0, true],
        ["BBQPot", 1, true],
      ],
    ]);
    await waitFor(s, () => grills.copies.every((c) => c.logic?.isFree()));
    expect(npc.slice(6).sort()).toEqual(["end 102 201/0", "end 102 201/1"]);
    expect([cook.Body?.animation, grills.copies.map((c) => c.logic?.itemCount), pots().map((p) => p[2])]).toEqual(["idle_4", [2, 2], [false, false]]);
  });

  it("the corn roaster's cook refills the roaster the waiter took from, then idles", async () => {
    const s = await start({ map: 103, level: 17 });
    await playFromMain(s);
    const npc = hearNpc();
    const cook = maker(s, NormalMaker, 101);
    expect(shows(cook)).toEqual(["idle_4", 40003]);
    s.tapDevice(104);
    await waitFor(s, () => s.waiter().getItems().includes(5));
    expect(about(npc, "104/0").sort()).toEqual(["need", "serve", "start"]);
    expect(cook.Body?.animation).toBe("work_4");
    await waitFor(s, () => s.slot(104).logic?.itemCount === 1);
    expect([about(npc, "104/0").slice(3), cook.Body?.animation]).toEqual([["end"], "idle_4"]);
  });
});

describe("map 104's baker and the terrace's host", () => {
  it("the baker refills the cookie jars one at a time, first taken first, her pot cooking while she works", async () => {
    const s = await start({ map: 104, level: 41, upgrades: { 307: 3, 101: 3 } });
    await playFromMain(s);
    const npc = hearNpc();
    const baker = maker(s, NormalListMaker, 101);
    const pot = baker.Pot as Skeleton;
    expect([shows(baker), pot.animation]).toEqual([["idle_4", 40004], "idle"]);
    const jars = group(s, 106) as GroupSame;
    const tap = jars.node.getChildByName("ClickButton")!;
    for (let i = 0; i < 3; i++) s.tapNode(tap);
    await waitFor(s, () => s.waiter().getItems().length === 3);
    // The first jar is served; the other two wait their turn.
    expect(npc.filter((e) => e.startsWith("serve"))).toEqual(["serve 101 106/0"]);
    expect(baker._command_queue.map((r) => r.index)).toEqual([1, 2]);
    expect([baker.Body?.animation, pot.animation]).toEqual(["work_4", "cooking"]);
    await waitFor(s, () => jars.copies.every((c) => c.logic?.itemCount === 1), 40000);
    // Each jar's run ends before the next one is served.
    expect(npc.filter((e) => e.startsWith("serve") || e.startsWith("end"))).toEqual([
      "serve 101 106/0",
      "end 101 106/0",
      "serve 101 106/1",
      "end 101 106/1",
      "serve 101 106/2",
      "end 101 106/2",
    ]);
    expect([baker._executing, baker.Body?.animation, pot.animation]).toEqual([false, "idle_4", "idle"]);
  });

  it.each([104, 105])("on map %i the terrace's host stands dressed at the open terrace and only idles", async (map) => {
    const s = await start({ map, level: 20 });
    await playFromMain(s);
    const npc = hearNpc();
    const host = maker(s, RoleMaker, 120);
    expect(group(s, 308).NpcParent?.activeInHierarchy).toBe(true);
    // Dressed on a copy of the look's rig, its parts merged into the operators' base skin.
    expect([...shows(host), host.Body?.skeletonData?.name, host.Body?.skin?.name]).toEqual(["idle_2", 40005, "woman2_copy", "body/1"]);
    await s.clock.advance(10000);
    expect([host.Body?.animation, npc.filter((e) => e.split(" ")[1] === "120")]).toEqual(["idle_2", []]);
  });
});
