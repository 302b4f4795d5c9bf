/** Device groups: the copies of a same-device group, the routing of the waiter's visits and cake requests, taps, unlocks and upgrades; which slots a different-device group shows. */
import "../../../components";
import { afterEach, describe, expect, it, vi } from "vitest";
import { BroadcastController } from "../../../core/BroadcastController";
import type { PlayerVisit } from "../../../core/events";
import { DeviceType, GameState, PropType } from "../../../data/GlobalConstant";
import { setAssetSource } from "../../../engine/assets/asset-manager";
import { MemoryAssetSource } from "../../../engine/assets/source";
import { Vec3 } from "../../../engine/math/vec3";
import { director } from "../../../engine/scene/director";
import { Node } from "../../../engine/scene/node";
import { Scene } from "../../../engine/scene/scene";
import { UpgradeModel } from "../../../ui/main/UpgradeModel";
import { PushDialogUnits } from "../../../ui_framework/PushDialogUnits";
import type { UpgradeRowSpec } from "../../../testing/levelWorld";
import { gameLogic } from "../../logic/GameLogic";
import { WayPoint } from "../../staff/navigation/WayPoint";
import { deviceTable, FakeWaiter, setupDeviceWorld } from "../__fixtures__/deviceWorld";
import { DeviceBase } from "./DeviceBase";
import { GroupDifferent } from "./GroupDifferent";
import { GroupSame } from "./GroupSame";

// The dialog list is shared by all tests, and the unlock tests compare or count its entries, so a
// dialog left over from one would show up in another.
afterEach(() => {
  vi.restoreAllMocks();
  PushDialogUnits.clearDialogList();
});

/**
 * The number serves as group id and as device id, because GroupSame looks up the prefab of its
 * copies under its own GroupId.
 */
const GROUP = 7;
const bc = () => BroadcastController.singleton;

/**
 * Left out, the options give an open group at level 1 with counts [3, 2] and three holders per
 * view. The length of counts also sets how many levels have an upgrade row and prefabs.
 */
interface GroupOptions {
  /** `SubDeviceCount` by group level. */
  counts?: number[];
  /** The group's line level bought. */
  level?: number;
  /** Holders in each level's view. */
  holders?: number;
  /** Player's level number from which the group's line is open. */
  unlockAt?: number;
  /** Recipes of the device: the copies take a material. */
  recipe?: boolean;
}

const prefab = (root: unknown) => ({ __type__: "Prefab", root });

/**
 * Prepares tables, bought levels, prefab files and an empty running scene. The group comes later,
 * through addSame or addDifferent, because it reads all of these as soon as it starts.
 */
function groupWorld(o: GroupOptions = {}) {
  const counts = o.counts ?? [3, 2];
  const lines: UpgradeRowSpec[] = [
    ...counts.map((n, i) => ({
      id: 10 + i,
      upgradeId: 700,
      level: i + 1,
      targetType: 4,
      targetId: [GROUP],
      targetLevel: 1,
      attrType: [PropType.SubDeviceCount, PropType.OutputCount],
      attrParam: [n, 1],
      ...(o.unlockAt ? { unlockType: 1, unlockParam: 101000 + o.unlockAt } : {}),
    })),
    { id: 20, upgradeId: 701, level: 1, targetType: 3, targetId: [GROUP], targetLevel: 1, attrType: [PropType.DeviceCount], attrParam: [1] },
  ];
  // The recipe option only changes materialItem: [[8]] gives the copies a material to take, []
  // gives none, which decides the half of chooseCopy's condition a test can reach.
  const table = deviceTable({
    devices: [
      {
        id: GROUP,
        type: DeviceType.Device,
        products: "9x0",
        materialItem: o.recipe ? [[8]] : [],
        putItemCount: [0],
        getItemRole: [2],
        getItemCount: 1,
        unlockTitle: "Device_group_unlock",
      },
    ],
    states: [
      { device: GROUP, state: 1 },
      { device: GROUP, state: 2, time: 2000, operator: [2] },
      { device: GROUP, state: 3, actionBegin: [2] },
    ],
    groups: [{ id: GROUP, devices: [GROUP] }],
    upgrades: lines,
  });
  const w = setupDeviceWorld(table, { upgrade: { 700: o.level ?? 1 } });
  const holders = o.holders ?? 3;
  const files: Record<string, object> = {};
  // The paths must match groupViewPath and deviceViewPath within bundle map_101: loadMapPrefab
  // turns a missing file into null without logging, and the group would just stay without copies.
  // Each level's view gets the same number of holders, so at level 2 there are three holders for a
  // count of two.
  for (let level = 1; level <= counts.length; level++) {
    files[`map_101/prefab/device/group_${GROUP}/group_${GROUP}_${level}.prefab`] = prefab({
      name: `group_${GROUP}_${level}`,
      children: Array.from({ length: holders }, (_, t) => ({ name: `device_${GROUP}_${t}` })),
    });
    // The root needs a DeviceBase, or loadSubPrefab destroys it and makes no copy. Its Direction 2
    // differs from the 3 a group sends with a tap, so the two facings can be told apart.
    files[`map_101/prefab/device/device_${GROUP}/device_${GROUP}_${level}.prefab`] = prefab({
      name: `device_${GROUP}_${level}`,
      components: [{ type: "DeviceBase", props: { DeviceId: GROUP, Direction: 2 } }],
    });
  }
  setAssetSource(new MemoryAssetSource(files));
  const scene = new Scene("groups");
  director.runSceneImmediate(scene);
  return { ...w, scene };
}

/**
 * Children and fields are set before the node joins the running scene, because onLoad finds the
 * tap target by name and start reads GroupId. LockEffect stays null, so an unlock here plays the
 * scale pulse.
 */
function addSame(w: ReturnType<typeof groupWorld>) {
  const node = new Node(`Group_${GROUP}`);
  const holder = new Node("GroupParent");
  const lock = new Node("Lock");
  const order = new Node("OrderPoint");
  // The offset sets the order point apart from the group's own position, which onClick would use
  // if OrderPoint were null.
  order.setPosition(0, 60);
  const click = new Node("ClickButton");
  const way = new Node("way").addComponent(WayPoint);
  for (const n of [holder, lock, order, click]) node.addChild(n);
  const group = node.addComponent(GroupSame);
  Object.assign(group, { GroupId: GROUP, GroupParent: holder, Lock: lock, OrderPoint: order, wayPoint: way });
  w.scene.addChild(node);
  return { group, holder, lock, click, way, order };
}

/**
 * Two loads follow each other: the group view first, then, from fillHolders, the device prefab.
 * Before both are through, copies is still empty.
 */
async function settle(w: { clock: { frames(n: number): Promise<void>; flush(): Promise<void> } }): Promise<void> {
  await w.clock.frames(3);
  await w.clock.flush();
  await w.clock.frames(2);
}

/**
 * NaN equals no number, so a real device id or index found in the command later can only have been
 * written by the group.
 */
function visit(groupId = GROUP): { visit: PlayerVisit; waiter: FakeWaiter } {
  const waiter = new FakeWaiter(2);
  return { waiter, visit: { command: { wayPoint: null, groupId, deviceId: Number.NaN, deviceIndex: Number.NaN, commandPos: new Vec3(), direction: 3 }, waiter } };
}

describe("GroupSame copies", () => {
  it.each([
    [1, 3, [0, 1, 2]],
    [2, 2, [0, 1]],
  ])("at group level %i (SubDeviceCount %i) makes a copy per holder, sharing the group's way point and order point", async (level, _count, indexes) => {
    // At level 2 the view still has device_7_2, but fillHolders stops at the count of two, so that
    // holder gets no copy.
    const w = groupWorld({ level });
    const g = addSame(w);
    await settle(w);
    const copies = g.group.copies;
    expect(copies.map((c) => c.Index)).toEqual(indexes);
    // Way point and order point are compared by identity, since the copies hold the group's own
    // objects; Direction is the prefab's and the group leaves it alone.
    expect(copies.every((c) => c.wayPoint === g.way && c.OrderPoint === g.order && c.Direction === 2)).toBe(true);
    expect(copies.map((c) => c.node.parent?.name)).toEqual(indexes.map((t) => `device_${GROUP}_${t}`));
    expect(copies.every((c) => c.logic?.isUnlock)).toBe(true);
  });

  it("a holder missing in the view is skipped; later copies take the lower indexes", async () => {
    // fillHolders asks for device_7_0 to device_7_2 and finds two. Index is the position in the
    // list of holders found, which gives 0 and 1.
    const w = groupWorld({ counts: [3], holders: 2 });
    const g = addSame(w);
    await settle(w);
    expect(g.group.copies.map((c) => c.Index)).toEqual([0, 1]);
  });

  it("a locked group shows its lock and no view", async () => {
    // start finds the group locked, so initDeviceShow returns before showUnlocked and no view is
    // ever requested.
    const w = groupWorld({ unlockAt: 5 });
    const g = addSame(w);
    await settle(w);
    expect([g.group.unlocked, g.lock.active, g.holder.children.length, g.group.copies.length]).toEqual([false, true, 0, 0]);
  });
});

describe("GroupSame routing", () => {
  it("sends the waiter to a free copy that can take a material, past a running one; the queued command names it", async () => {
    const w = groupWorld({ recipe: true });
    const g = addSame(w);
    await settle(w);
    // Running and empty, copy 0 is neither free to take a material nor able to give an item, so
    // the search goes on to copy 1.
    g.group.copies[0].logic!.run();
    const heard = w.record("player", ["PlayerInteraction"]);
    const v = visit();
    bc().player.broadcast("PlayerInteractionGroup", v.visit);
    expect(heard.map((h) => h.data.command.deviceIndex)).toEqual([1]);
    // The group fills in the visit's own command object, so whoever holds the visit sees the
    // chosen copy too.
    expect([v.visit.command.deviceId, v.visit.command.deviceIndex]).toEqual([GROUP, 1]);
  });

  it.each([
    ["copy 1 holds an item", [false, true, false], 1],
    ["no copy qualifies", [false, false, false], 0],
  ])("without a material recipe: when %s it goes to the copy that does", async (_what, holding, expected) => {
    const w = groupWorld();
    const g = addSame(w);
    await settle(w);
    // All copies run, so none counts as free and only a held item can make one fit. With no item
    // anywhere chooseCopy falls back to the first live copy, index 0.
    g.group.copies.forEach((c, i) => {
      c.logic!.run();
      if (holding[i]) c.logic!.addItem(9, 1);
    });
    const v = visit();
    bc().player.broadcast("PlayerInteractionGroup", v.visit);
    expect(v.visit.command.deviceIndex).toBe(expected);
  });

  it("fails the waiter's visit when it has no copies yet, and ignores another group's visit", async () => {
    const w = groupWorld();
    // There is no settle here: the group already listens from onLoad but has no copies, as between
    // two views. The visit to group 8 is dropped before a copy is looked for, so that waiter gets
    // no answer at all.
    addSame(w);
    const heard = w.record("player", ["PlayerInteraction"]);
    const v = visit();
    bc().player.broadcast("PlayerInteractionGroup", v.visit);
    const other = visit(GROUP + 1);
    bc().player.broadcast("PlayerInteractionGroup", other.visit);
    expect([v.waiter.answers, other.waiter.answers, heard.length]).toEqual([["commandFailed"], [], 0]);
  });

  it.each([
    ["no copy holds a cake", [], null],
    ["copies 0 and 2 hold one", [0, 2], 0],
    ["only copy 2 holds one", [2], 2],
  ])("a cake request when %s goes to the first copy holding one", async (_what, holding, expected) => {
    const w = groupWorld();
    const g = addSame(w);
    await settle(w);
    // With items on copies 0 and 2 the search stops at 0. With none the group sends nothing on and
    // gives no answer, so the list stays empty.
    for (const i of holding) g.group.copies[i].logic!.addItem(9, 1);
    const sent: number[] = [];
    bc().cake.on("CakeCustomerInteraction", (d: { index: number }) => void sent.push(d.index));
    // The customer's own index 5 lies outside the copies' 0 to 2, so it cannot pass for the index
    // of a copy.
    const customer = { node: new Node("c"), index: 5, deviceID: 0, deviceIndex: 0, isWait: () => true };
    bc().cake.broadcast("CakeCustomerInteractionGroup", { customer, groupId: GROUP });
    expect(sent).toEqual(expected === null ? [] : [expected]);
  });
});

describe("GroupSame taps", () => {
  it.each([
    [GameState.Run, true],
    [GameState.PauseGuide, true],
    [GameState.Pause, false],
    [GameState.None, false],
  ])("in state %i, whether it sends the waiter (marker at the order point, facing 3)", async (state, sent) => {
    const w = groupWorld();
    const g = addSame(w);
    await settle(w);
    gameLogic.state = state;
    const clicks = w.record("device", ["DeviceOnGroupClicked"]);
    const guide = w.record("guide", ["GuideOnDeviceGroupTouch"]);
    // Calling onClick directly leaves the tap target out of it: only the unlock and the game state
    // decide. A tap that counts makes two broadcasts, one for the device channel and one for the
    // guide.
    g.group.onClick();
    expect(clicks.length + guide.length).toBe(sent ? 2 : 0);
    if (sent) expect(clicks[0].data).toMatchObject({ groupId: GROUP, wayPoint: g.way, direction: 3, commandPos: g.order.worldPosition.clone() });
  });

  it("a locked group's tap sends nothing; its tap target shows from the level's start to its end", async () => {
    const w = groupWorld({ unlockAt: 5 });
    const g = addSame(w);
    await settle(w);
    expect(g.click.active).toBe(false);
    // The level's start shows the tap target without asking whether the group is unlocked; it is
    // the check in onClick that turns the tap away, whatever the game state.
    bc().game.broadcast("GameStartGame");
    expect(g.click.active).toBe(true);
    const clicks = w.record("device", ["DeviceOnGroupClicked"]);
    expect(g.group.onClick()).toBe(false);
    expect(clicks).toEqual([]);
    bc().game.broadcast("GameEndGame");
    expect(g.click.active).toBe(false);
  });
});

describe("GroupSame unlock and upgrade", () => {
  it("unlocked by a level change behind the dialog, it stays locked until the dialog asks for the play, then answers 0", async () => {
    const w = groupWorld({ unlockAt: 5 });
    const g = addSame(w);
    await settle(w);
    // Level and upgrade state must be current before the broadcast, because _onLevelChange asks
    // for the unlock at once and a same-device group does nothing if it is still locked.
    w.db.setLevel(5);
    UpgradeModel.singleton.calculate();
    bc().game.broadcast("GameLevelChange");
    // Queuing the dialog does not mark the group unlocked, so a second level change takes the same
    // path and queues a second entry.
    bc().game.broadcast("GameLevelChange");
    expect(PushDialogUnits.deqArray.map((d) => [d.ui, d.param?.deviceType, d.param?.id])).toEqual([
      ["UIDeviceUnlock", 4, GROUP],
      ["UIDeviceUnlock", 4, GROUP],
    ]);
    expect(g.group.unlocked).toBe(false);
    const answers: number[] = [];
    bc().device.broadcast("DevicePlayUnlock", { deviceType: 4, id: GROUP }, (n) => answers.push(n));
    expect(g.group.unlocked).toBe(true);
    // Without a LockEffect the unlock is two tweens of 0.5 s each, so the answer is due at 1000
    // ms: not yet at 900, given at 1100.
    await w.clock.advance(900);
    expect(answers).toEqual([]);
    await w.clock.advance(200);
    expect(answers).toEqual([0]);
    await settle(w);
    expect(g.group.copies.length).toBe(3);
  });

  it("a bought upgrade plays one effect at scale 1 at the level's start and rebuilds the copies afresh", async () => {
    const w = groupWorld();
    const g = addSame(w);
    await settle(w);
    const before = [...g.group.copies];
    const effects = w.record("effect", ["EffectPlayUpgrade"]);
    let done: (() => void) | undefined;
    // The handler holds the callback back, and the group reloads its view only when it is called.
    // The level is already 2 by then, while the old copies still stand.
    bc().effect.on("EffectPlayUpgrade", (_d: unknown, cb?: () => void) => {
      done = cb;
    });
    UpgradeModel.singleton.doUpgrade(700);
    bc().game.broadcast("GameStartGame");
    // _onGameStart has already checked for the upgrade and removed it from the cache, so this
    // second request finds nothing and no second effect plays.
    bc().global.broadcast("GlobalCheckUpgrade");
    expect(effects.map((e) => e.data.scale)).toEqual([1]);
    expect(g.group.level).toBe(2);
    done?.();
    await settle(w);
    // Level 2 has SubDeviceCount 2, so three copies become two. The old ones went with the old
    // view, which loadPrefab destroys before it loads the next.
    expect(g.group.copies.map((c) => c.Index)).toEqual([0, 1]);
    expect(g.group.copies.some((c) => before.includes(c))).toBe(false);
    expect(before.every((c) => !c.isValid)).toBe(true);
  });
});

describe("GroupDifferent", () => {
  // No GroupParent is set, so loadPrefab returns at once and the tests see only what the group
  // does with its slots. The slots may share a device id, as the group goes by their position in
  // the list.
  function addDifferent(w: ReturnType<typeof groupWorld>, slotDevices: number[], alert = true) {
    const node = new Node("Outdoor");
    const slots = slotDevices.map((id, i) => {
      const n = new Node(`Seat_${i}`);
      const slot = n.addComponent(DeviceBase);
      slot.DeviceId = id;
      slot.Index = 0;
      node.addChild(n);
      return slot;
    });
    const group = node.addComponent(GroupDifferent);
    Object.assign(group, { GroupId: GROUP, SubDevices: slots, IsPlayUnlockAlert: alert });
    w.scene.addChild(node);
    return { group, slots };
  }

  it("with SubDeviceCount 2 hides the third slot, and any slot whose device is locked", async () => {
    const w = groupWorld({ counts: [2] });
    const locked = 99;
    // Slot 1 is within the count but device 99 is locked; slot 2 has an open device but 2 < 2
    // fails. A locked slot keeps its place in the count, so the third does not move up to fill it.
    const d = addDifferent(w, [GROUP, locked, GROUP]);
    await settle(w);
    expect(d.slots.map((s) => s.node.active)).toEqual([true, false, false]);
  });

  it("plays its unlock at once on the level change when its dialog is off", async () => {
    const w = groupWorld({ counts: [2], unlockAt: 5 });
    // The device's row has a title, so only IsPlayUnlockAlert keeps the dialog away. playUnlock
    // then runs within the broadcast, and unlocked is true as soon as that returns.
    const d = addDifferent(w, [GROUP], false);
    await settle(w);
    w.db.setLevel(5);
    UpgradeModel.singleton.calculate();
    bc().game.broadcast("GameLevelChange");
    expect([d.group.unlocked, PushDialogUnits.deqArray.filter((e) => e.param?.deviceType === 4).length]).toEqual([true, 0]);
  });
});
