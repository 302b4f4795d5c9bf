/*
 * Checks which looks a level of map 101 can show and how their rigs are prepared while it loads.
 * The first part compares the looks and rig paths worked out from the shipped tables on the first
 * and the last level. The second puts a fake picture maker in place and follows one preparation
 * from the loaded rigs to the final callback.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { ConfigController, type ConfigRow } from "../../../data/ConfigController";
import { Constant } from "../../../data/GlobalConstant";
import { type SkeletonArtMaker, setSkeletonArtMaker } from "../../../engine/skeleton/art";
import { getTestClock } from "../../../engine/time/clock";
import { setupLevelWorld, shippedTable } from "../../../testing/levelWorld";
import { levelLooks, lookRigs, prepareLevelLooks } from "./levelLooks";

function world(level: number): void {
  setupLevelWorld({ map: 101, level }, shippedTable("map101"));
  // The level world is given the map's table only; the look rows that map roles point to are in
  // this one.
  ConfigController.singleton.addTable(Constant.CONFIG_ROLE, shippedTable("Role"));
}

const ids = (rows: ConfigRow[]) => rows.map((r) => Number(r.id));
/**
 * Paths have the "rig/rig" form lookRigs returns. The 20 customer looks of level 40 still share
 * these six rigs.
 */
const CUSTOMER_RIGS = ["man1", "woman1", "man2", "woman2", "oldman1", "oldwoman1"].map((r) => `${r}/${r}`);

afterEach(() => {
  // Removes the fake maker, so later tests do not hand it their rigs.
  setSkeletonArtMaker(null);
  vi.restoreAllMocks();
});

describe("the looks a level can show", () => {
  const STAFF_RIGS = ["waiter/waiter", "chef_man1/chef_man1", "chef_nanzhu/chef_nanzhu"];
  it.each([
    // The first level: its six customers, the first chef, the waiter and the star chef.
    [1, 6, [90001, 20004, 80001], STAFF_RIGS],
    // The last level: every customer role unlocked by level, every chef.
    [40, 20, [90001, 20004, 20001, 20006, 20003, 20008, 20005, 80001], [...STAFF_RIGS, "chef_woman1/chef_woman1"]],
  ])("on level %i of map 101: %i customer looks, the staff's %j and the snack maker's", (level, customers, staff, staffRigs) => {
    world(level);
    const looks = levelLooks();
    expect(looks.customers).toHaveLength(customers);
    // Replay customers come only on loop levels.
    expect(ids(looks.customers)).not.toContain(10105);
    // The order counts: staff follow the map's rows, and the star chef, 80001, comes last because
    // it is added after the loop.
    expect(ids(looks.staff)).toEqual(staff);
    expect(ids(looks.devices)).toEqual([40001]);
    // The snack maker's operator adds no rig of its own to the expected list. Both sides are
    // sorted, since only the set of paths matters.
    expect(lookRigs(looks).sort()).toEqual([...CUSTOMER_RIGS, ...staffRigs].sort());
  });

  it("has the loaded rigs' pictures made in a hurry until they are ready, then says so", async () => {
    world(1);
    const asked: string[] = [];
    const hurry: boolean[] = [];
    let finish: (() => void) | null = null;
    const maker: SkeletonArtMaker = {
      prepare: (models, done) => {
        asked.push(...models.map((m) => m.name));
        // Keeps the callback instead of calling it, so the test decides when the pictures are
        // ready.
        finish = done;
      },
      hurry: (on) => hurry.push(on),
    };
    setSkeletonArtMaker(maker);
    const done = vi.fn();
    prepareLevelLooks(undefined, done);
    await getTestClock().flush();
    expect(asked.sort()).toEqual(lookRigs(levelLooks()).map((p) => p.split("/")[0]).sort());
    // The rigs are loaded and handed over, but the hurry is still on and `done` has not been
    // called.
    expect([hurry, done.mock.calls.length]).toEqual([[true], 0]);
    finish!();
    await getTestClock().flush();
    expect([hurry, done.mock.calls.length]).toEqual([[true, false], 1]);
  });
});
