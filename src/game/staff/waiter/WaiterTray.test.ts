/*
 * Builds a small waiter world per test and checks what the waiter's tray holds and shows: the slot
 * numbers in `_items`, the icon sprites, the plate and body skins, the draw priorities and the
 * icon positions. Slot contents are read back right after a call, while icons, priorities and bone
 * positions are read only once the test clock has flushed or run a frame. The waiter's table data
 * and tray size come from the fixture, so several expected values depend on the rows and defaults
 * set there.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { UITransform } from "../../../engine/scene/ui-transform";
import { hearEvents } from "../../../testing/channels";
import { setUpWaiterWorld, type WaiterWorld } from "./__fixtures__/waiterWorld";

afterEach(() => {
  // The fixture spies on the console, the upgrade model and the audio controller, which outlive a
  // test; without this its stubs would reach the next one.
  vi.restoreAllMocks();
});

/** A tray of `n` slots holding `slots` (0 for empty). */
async function tray(n: number, slots: number[]): Promise<WaiterWorld> {
  const w = await setUpWaiterWorld({ tray: n });
  // Writes the slots directly, so a test can start from any layout, gaps included. The copy keeps
  // the waiter's changes out of the it.each row. `slots` must have `n` entries, which nothing here
  // checks.
  w.waiter._items = [...slots];
  return w;
}

/**
 * Gives undefined for a missing node or transform, so the comparison with numbers fails instead of
 * the lookup throwing.
 */
const priority = (n: { getComponent(c: typeof UITransform): UITransform | null } | undefined) => n?.getComponent(UITransform)?.priority;

describe("Waiter tray", () => {
  // Columns are tray size, slots before, items wanted, wants left over, slots after. With [4, 0]
  // and wants [4, 4], the single 4 meets one want and the other stays in the list.
  it.each([
    ["one wanted item off a full tray", 2, [5, 7], [7], [], [5, 0]],
    ["two wanted of one carried", 2, [4, 0], [4, 4], [4], [0, 0]],
    ["the first slot holding an item goes first", 3, [6, 2, 6], [6], [], [0, 2, 6]],
    ["nothing wanted that is carried", 2, [5, 7], [1], [1], [5, 7]],
  ])("useItem: %s", async (_what, n, slots, wanted, left, after) => {
    const w = await tray(n, slots);
    const list = [...wanted];
    // toBe checks identity: useItem shortens the caller's own list and returns it, which is why
    // the row's array is copied first.
    expect(w.waiter.useItem(list)).toBe(list);
    expect(list).toEqual(left);
    expect(w.waiter._items).toEqual(after);
  });

  it("fills the lowest free slots; an item without a slot is lost, and the take sound plays once", async () => {
    const w = await tray(3, [0, 4, 0]);
    const guide: unknown[] = [];
    hearEvents("guide", ["GuideOnNurseGetItem"], (_n, d) => guide.push(d));
    w.waiter.pickUpItem([1, 2, 3]);
    // Item 1 takes slot 0, slot 1 keeps its 4, item 2 takes slot 2, and 3 finds no slot.
    expect(w.waiter._items).toEqual([1, 4, 2]);
    expect(w.sounds.filter((s) => s.endsWith("sfx_Level_Take"))).toHaveLength(1);
    // Only stored items are announced, so the lost 3 brings no event.
    expect(guide).toEqual([{ itemId: 1 }, { itemId: 2 }]);
  });

  it("a slot emptied keeps the others in place: [5, 7] less 7, then 6 comes into the gap", async () => {
    const w = await tray(2, [5, 7]);
    w.waiter.useItem([7]);
    w.waiter.pickUpItem([6]);
    expect(w.waiter._items).toEqual([5, 6]);
  });

  it("shows each item's icon from the map's bundle; an icon arriving after its item left stays off", async () => {
    const w = await tray(2, [0, 0]);
    w.waiter.pickUpItem([1, 2]);
    // Item 2 leaves before the flush, while its icon is still on the way.
    w.waiter.useItem([2]);
    await w.clock.flush();
    expect(w.waiter.Items[0]!.spriteFrame?.path).toBe("image/item/item_1/spriteFrame");
    expect(w.waiter.Items[1]!.spriteFrame).toBeNull();
  });

  it("counts and lists what it carries in slot order", async () => {
    const w = await tray(3, [0, 8, 3]);
    expect([w.waiter.itemCount, w.waiter.freeCount, w.waiter.couldPickUp(1), w.waiter.couldPickUp(2)]).toEqual([2, 1, true, false]);
    expect(w.waiter.getItems()).toEqual([8, 3]);
  });

  it("throws away all but items bound to a guest and items the table does not know", async () => {
    const w = await tray(3, [1, 2, 77]);
    w.waiter.throwItem();
    // In the fixture's item table 1 has a linked guest, 2 has none and 77 has no row, so only 2
    // goes.
    expect(w.waiter._items).toEqual([1, 0, 77]);
  });

  // The count is held between 1 and 4: 0 becomes 1 and 7 becomes 4.
  it.each([
    [3, 3],
    [0, 1],
    [7, 4],
  ])("OutputCount %i gives a tray of %i, dressed with its plate skin and empty", async (count, n) => {
    const w = await setUpWaiterWorld({ tray: count });
    expect(w.waiter._items).toEqual(new Array(n).fill(0));
    expect(w.waiter.Plate!.skin?.name).toBe(`plate/${n}`);
  });

  it("hides the tray and its icons for the body's plain skin, and shows them with the plate skin", async () => {
    const w = await setUpWaiterWorld();
    w.waiter.hidePlate();
    // All icons share one parent node, so its active flag covers them all. The body wears
    // "plate/1" even with the default tray of 2, so that number does not follow the tray size.
    expect([w.waiter.Plate!.node.active, w.waiter.Items[0]!.node.parent!.active, w.waiter.Body!.skin?.name]).toEqual([false, false, "default"]);
    w.waiter.showPlate();
    expect([w.waiter.Plate!.node.active, w.waiter.Items[0]!.node.parent!.active, w.waiter.Body!.skin?.name]).toEqual([true, true, "plate/1"]);
  });

  // Each list gives the priorities of body, tray and icons. The icons stay one above the tray, and
  // the body moves from 3 in walk_1 to 1 in walk_2.
  it.each([
    ["walk_1", [3, 1, 2]],
    ["walk_2", [1, 2, 3]],
    ["idle_4", [3, 1, 2]],
  ])("playing %s, the body, tray and icons draw in the order %j", async (clip, want) => {
    const w = await setUpWaiterWorld();
    w.waiter.playBoth(clip, true);
    await w.clock.frames(1);
    const items = w.waiter.Items[0]!.node.parent!;
    expect([priority(w.waiter.Body!.node), priority(w.waiter.Plate!.node), priority(items)]).toEqual(want);
  });

  it("places each icon at its slot's bone, scaled as the body is", async () => {
    const w = await tray(2, [5, 0]);
    await w.clock.frames(1);
    const bone = w.waiter.Body!.findBone("item2_1")!;
    // Bone coordinates are in the skeleton's own units, so they need the body's scale: at 0.3, a
    // bone at 100 puts the icon at 30.
    const s = w.waiter.Body!.node.scale.x;
    // The idle clip moves the bone a little between the frame and this look.
    expect(w.waiter.Items[0]!.node.position.x).toBeCloseTo(bone.worldX * s, 0);
    // With 0 digits toBeCloseTo accepts a difference below 0.5.
    expect(w.waiter.Items[0]!.node.position.y).toBeCloseTo(bone.worldY * s, 0);
  });
});
