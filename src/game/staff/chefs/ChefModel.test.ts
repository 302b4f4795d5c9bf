import { describe, expect, it } from "vitest";
import { DataBase } from "../../../data/DataBase";
import { ChefModel } from "./ChefModel";
import { type ChefRowSpec, setUpChefTables } from "./__fixtures__/chefWorld";

const CHEFS: ChefRowSpec[] = [
  { id: 71, department: 1 },
  { id: 72, department: 2, unlockLevel: 101005 },
  { id: 73, department: 2 },
  { id: 74, department: 3, unlockLevelType: 1, unlockLevel: 1 },
  // A customer row with chef-like columns is no chef.
  { id: 75, department: 1, type: 1 },
];

describe("the chef roster", () => {
  it.each([
    { level: 4, all: [71, 73], type2: [73], types: [1, 2] },
    { level: 5, all: [71, 72, 73], type2: [72, 73], types: [1, 2, 2] },
    // A passed map (40 levels): every level-unlocked chef, never the one of another unlock kind.
    { level: 41, all: [71, 72, 73], type2: [72, 73], types: [1, 2, 2] },
  ])("at level $level lists $all in table order", ({ level, all, type2, types }) => {
    setUpChefTables(CHEFS, level);
    const roster = ChefModel.singleton;
    expect(roster.getAllChef()).toEqual(all);
    expect(roster.getChefByType(2)).toEqual(type2);
    expect(roster.getChefByType(3)).toEqual([]);
    expect(roster.getUnlockChefType()).toEqual(types);
    // The star chef lives in its own table: no list has it.
    expect(roster.getAllChef()).not.toContain(101);
  });

  it("reads the rows afresh: a won level shows in the next answer", () => {
    setUpChefTables(CHEFS, 4);
    const roster = ChefModel.singleton;
    expect(roster.getChefByType(2)).toEqual([73]);
    DataBase.singleton.initData({ map: 101, level: { 101: 5 } });
    expect(roster.getChefByType(2)).toEqual([72, 73]);
  });
});
