/*
 * Checks which key box comes next and what granting it does to the save record. The cycle tests
 * call the picking functions with a map and a last id, while the grant tests take the last id from
 * the save's own history, pick, grant, and then read back history, balances and analytics calls.
 * Expected ids and counts come from the loaded table, so an edit to its rows can change these
 * results.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { DataBase } from "../../data/DataBase";
import { DataAgentManager } from "../../platform/DataAgentManager";
import { setUpResultWorld } from "./__fixtures__/resultWorld";
import { grantKeyBox, keyBoxCandidates, pickKeyBoxRow } from "./KeyBox";

// Grants write to the shared DataBase singleton, so the setup runs before each test and not once
// for the file.
beforeEach(async () => {
  await setUpResultWorld();
});
afterEach(() => {
  vi.restoreAllMocks();
});

describe("key-box cycle on the shipped table", () => {
  // A last id of 0, or one from another map's cycle such as 102005 on map 103, matches no row and
  // yields the first row without a restart. 101008 is the last of map 101's eight rows, so it
  // yields the first row with a restart.
  it.each([
    ["first box on map 101", 101, 0, 101001, false],
    ["next in line", 101, 101003, 101004, false],
    ["map 101 wraps after 101008", 101, 101008, 101001, true],
    ["map 102 has its own rows", 102, 102005, 102006, false],
    ["a move to map 103 starts the random rows", 103, 102005, 1001, false],
    ["the random rows wrap after 1027", 104, 1027, 1001, true],
    ["map 105 goes on in id order", 105, 1026, 1027, false],
  ])("%s: after %i/%i comes %i", (_name, map, last, next, restart) => {
    expect(pickKeyBoxRow(map, last)).toMatchObject({ row: { id: next }, restart });
  });

  it("maps 103 to 105 cycle through 1001 to 1027 in id order, whatever the weight", () => {
    const ids = keyBoxCandidates(103).map((r) => r.id);
    expect(ids).toEqual(Array.from({ length: 27 }, (_, i) => 1001 + i));
    expect(keyBoxCandidates(101).map((r) => r.id)).toEqual([101001, 101002, 101003, 101004, 101005, 101006, 101007, 101008]);
  });

  it("a wrap on map 101 leaves only the new box in the history; a move to map 103 keeps the old ids", () => {
    const db = DataBase.singleton;
    // The later of the two ids counts as the last reward. 101008 ends the cycle, so the grant
    // clears the history before adding 101001; adding first would lose the new id.
    for (const id of [101007, 101008]) db.addKeyBoxReward(id);
    const coins = db.getCoin();
    expect(grantKeyBox(pickKeyBoxRow(101, db.getKeyBoxLastReward())!)).toEqual([{ id: 201, count: 3000 }]);
    expect(db.getData().keyBoxReward).toEqual([101001]);
    expect(db.getCoin()).toBe(coins + 3000);

    db.clearKeyBoxReward();
    db.addKeyBoxReward(102005);
    grantKeyBox(pickKeyBoxRow(103, db.getKeyBoxLastReward())!);
    expect(db.getData().keyBoxReward).toEqual([102005, 1001]);
  });

  it("grants each good of the row with its report, in row order", () => {
    const agent = DataAgentManager.inst;
    const gem = vi.spyOn(agent, "trackGemGet");
    const coin = vi.spyOn(agent, "trackCoinGet");
    const prop = vi.spyOn(agent, "trackPropGet");
    const db = DataBase.singleton;
    expect(grantKeyBox({ row: keyBoxCandidates(101)[2], restart: false })).toEqual([
      { id: 101, count: 5 },
      { id: 201, count: 1500 },
    ]);
    // The balance is read after the grant, so the report must carry the total that already
    // includes the new goods.
    expect(gem).toHaveBeenCalledWith("KeyBox", 5, db.getDiamond(), "", "");
    expect(coin).toHaveBeenCalledWith("KeyBox", 1500, db.getCoin(), "", "");
    // The count is taken before the second grant, so the report must show the old count plus the 2
    // items this row gives.
    const shoes = db.getItemCount(601);
    grantKeyBox({ row: keyBoxCandidates(101)[3], restart: false });
    expect(db.getItemCount(601)).toBe(shoes + 2);
    expect(prop).toHaveBeenCalledWith("601", "KeyBox", 2, shoes + 2, "", "");
  });
});
