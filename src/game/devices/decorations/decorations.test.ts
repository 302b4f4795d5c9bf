/** Decorations: which one is offered next and whether it can be paid, and each piece shown by ownership and dropped into place when bought. */
import { afterEach, describe, expect, it, vi } from "vitest";
import { AudioController } from "../../../audio/AudioController";
import { BroadcastController } from "../../../core/BroadcastController";
import { director } from "../../../engine/scene/director";
import { Node } from "../../../engine/scene/node";
import { Scene } from "../../../engine/scene/scene";
import { UIOpacity } from "../../../engine/scene/ui-opacity";
import { fixtureMap101, setupLevelWorld, subTable } from "../../../testing/levelWorld";
import { DecorationBase } from "./DecorationBase";
import { DecorationModel } from "./DecorationModel";

// Puts back the real playEffect, so a silenced sound spy does not carry over into the next test.
afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * Columns left out take the defaults filled in by `world`: not owned from the start, price 0,
 * unlockLevel 1. A row with only an id is therefore a free decoration, granted already at level 1.
 */
interface Row {
  id: number;
  ownDefault?: number;
  price?: number;
  unlockLevel?: number;
}

/**
 * Every row gets this id as its costKeyType, so checkUnlock compares the price with the count held
 * of this item.
 */
const COINS = 201;

/**
 * Builds the level world around the given decoration rows. The world must exist before `load`,
 * because the model copies the current map's rows into configList then. Ownership is read from the
 * save on each query, so it needs no reload.
 */
function world(rows: Row[], o: { level?: number; coin?: number; owned?: number[] } = {}) {
  const nodes = subTable(
    { id: "int", ownDefault: "int", price: "int", unlockLevel: "int", costKeyType: "int", title: "string", choseDesc: "string" },
    rows.map((r) => ({ id: r.id, ownDefault: r.ownDefault ?? 0, price: r.price ?? 0, unlockLevel: r.unlockLevel ?? 1, costKeyType: COINS, title: `t${r.id}`, choseDesc: `d${r.id}` })),
  );
  // Nodes comes after the spread so that these rows replace any the fixture has.
  const w = setupLevelWorld({ level: o.level ?? 1, coin: o.coin ?? 0 }, { ...fixtureMap101(), Nodes: nodes });
  for (const id of o.owned ?? []) w.db.addDecoration(id);
  DecorationModel.singleton.load();
  return w;
}

const next = () => DecorationModel.singleton.getNextUnlock()?.id ?? null;

describe("DecorationModel", () => {
  // Each case gives the rows, the owned ids and the expected id. In the first, unlockLevel 2 beats
  // 3, so id 2 wins although it comes later. On a tie the comparison is a strict less-than, which
  // keeps the earlier row. The player stays at level 1 throughout, so the row at level 40 shows
  // that the level does not filter offers.
  it.each([
    ["the priced one of the smallest offer order", [{ id: 1, price: 10, unlockLevel: 3 }, { id: 2, price: 10, unlockLevel: 2 }], [], 2],
    ["the earlier row of two with the same order", [{ id: 1, price: 10, unlockLevel: 2 }, { id: 2, price: 10, unlockLevel: 2 }], [], 1],
    ["one above the player's level all the same", [{ id: 1, price: 10, unlockLevel: 40 }], [], 1],
    ["the next one once the first is owned", [{ id: 1, price: 10, unlockLevel: 1 }, { id: 2, price: 10, unlockLevel: 2 }], [1], 2],
    ["none when every priced one is owned", [{ id: 1, price: 10 }, { id: 2, price: 0 }], [1], null],
    ["never a free one or one owned from the start", [{ id: 1, price: 0 }, { id: 2, ownDefault: 1, price: 10 }], [], null],
  ])("offers %s", (_what, rows, owned, expected) => {
    world(rows, { owned });
    expect(next()).toBe(expected);
  });

  // The two sides of the price check: 49 >= 50 fails and 50 >= 50 passes, so holding exactly the
  // price is enough.
  it.each([
    [49, false],
    [50, true],
  ])("holding %i coins of a 50-coin decoration, it can be bought: %s", (coin, can) => {
    world([{ id: 1, price: 50 }], { coin });
    expect(DecorationModel.singleton.checkUnlock()).toBe(can);
  });

  // With 100 coins the price would be covered, so the false answer comes from there being no next
  // offer. The second world has no decoration rows, and `load` clears the list first, so the row
  // of the first world does not linger.
  it("offers nothing and cannot be bought when everything is owned, or the map has no decoration rows", () => {
    world([{ id: 1, price: 50 }], { coin: 100, owned: [1] });
    expect(DecorationModel.singleton.checkUnlock()).toBe(false);
    setupLevelWorld({}, fixtureMap101());
    DecorationModel.singleton.load();
    expect([DecorationModel.singleton.configList, next()]).toEqual([[], null]);
  });
});

describe("DecorationBase", () => {
  // Position, DeviceId and Index are set before the scene runs: onLoad records the position as the
  // place to drop to and looks up the row by DeviceId.
  function pieces(specs: [number, number][]) {
    const scene = new Scene("map");
    const made = specs.map(([id, index]) => {
      const node = new Node(`Decoration_${id}_${index}`);
      node.setPosition(100, 40, 0);
      const piece = node.addComponent(DecorationBase);
      piece.DeviceId = id;
      piece.Index = index;
      scene.addChild(node);
      return piece;
    });
    director.runSceneImmediate(scene);
    return made;
  }

  // Level 3 meets unlockLevel 3, so the free piece is shown and written to the save; at level 2 it
  // is hidden and nothing is written. A priced piece stays hidden even at level 5, since the level
  // only counts when the price is 0.
  it.each([
    ["owned from the start", { id: 1, ownDefault: 1, price: 50 }, 1, true, true],
    ["free and reached", { id: 1, price: 0, unlockLevel: 3 }, 3, true, true],
    ["free above the player's level", { id: 1, price: 0, unlockLevel: 3 }, 2, false, false],
    ["priced and not bought", { id: 1, price: 50, unlockLevel: 1 }, 5, false, false],
  ])("a decoration %s is shown (and recorded as owned) by its ownership", (_what, row, level, shown, owned) => {
    const w = world([row], { level });
    const [piece] = pieces([[1, 0]]);
    expect([piece.node.active, w.db.checkDecorationUnlock(1)]).toEqual([shown, owned]);
  });

  // checkUnlock returns before touching node.active when the row is missing, and the listeners are
  // already on by then, so the lookup by id and index still works.
  it("a piece without a row logs it, keeps its authored visibility and still answers", () => {
    const w = world([]);
    const [piece] = pieces([[9, 0]]);
    expect(piece.node.active).toBe(true);
    expect(w.logs()).toContain("[DecorationBase checkUnlock] can not find 9 data!");
    const found: unknown[] = [];
    BroadcastController.singleton.decoration.broadcast("DecorationGetCmpByIndex", { id: 9, index: 0 }, (a) => found.push(a.decoration));
    expect(found).toEqual([piece]);
  });

  it("every piece of a bought decoration drops into place over 0.7 s with a sound and answers 0; each is found by its index", async () => {
    const w = world([{ id: 4, price: 50 }], { coin: 100 });
    const sounds = vi.spyOn(AudioController.inst, "playEffect").mockImplementation(() => {});
    const [a, b] = pieces([
      [4, 0],
      [4, 1],
    ]);
    // Hidden pieces keep listening, since the listeners go off only in onDestroy; otherwise
    // neither broadcast below could reach them.
    expect([a.node.active, b.node.active]).toEqual([false, false]);
    const found: unknown[] = [];
    BroadcastController.singleton.decoration.broadcast("DecorationGetCmpByIndex", { id: 4, index: 1 }, (r) => found.push(r.decoration));
    expect(found).toEqual([b]);
    // Playing the unlock does not record ownership, so the purchase is written separately; the
    // last check relies on it.
    w.db.addDecoration(4);
    const answers: number[] = [];
    BroadcastController.singleton.decoration.broadcast("DecorationPlayUnlock", 4, (n) => answers.push(n));
    // Checked before any frame passes: the drop starts at 40 + 50 = 90 with opacity 0.
    expect([a.node.active, a.node.position.y, a.getComponent(UIOpacity)?.opacity]).toEqual([true, 90, 0]);
    expect(sounds.mock.calls.map((c) => c[0])).toEqual(["audio/effect/sfx_Build", "audio/effect/sfx_Build"]);
    // The drop and the two pulse steps take 0.3 + 0.2 + 0.2 = 0.7 s, so at 600 ms neither piece
    // has answered and at 750 ms both have, once each.
    await w.clock.advance(600, 0.05);
    expect(answers).toEqual([]);
    await w.clock.advance(150, 0.05);
    expect(answers).toEqual([0, 0]);
    expect([a.node.position.y, a.node.scale.x, a.getComponent(UIOpacity)?.opacity]).toEqual([40, 1, 255]);
    expect(DecorationModel.singleton.getNextUnlock()).toBeNull();
  });
});
