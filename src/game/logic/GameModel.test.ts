/*
 * Checks GameModel's answers against fixture tables of map 101. A case sets the save position and
 * tables through setupLevelWorld, then reads a getter, which works its answer out from them at
 * that moment. The position decides between first play and replay, and so which row, target,
 * difficulty and patience rate apply.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { ConfigController } from "../../data/ConfigController";
import { GlobalValue } from "../../data/GlobalValue";
import { BASE_ROW, fixtureMap101, type SavePosition, setupLevelWorld } from "../../testing/levelWorld";
import { CustomerType } from "../customers/CustomerModel";
import { GameModel } from "./GameModel";

afterEach(() => {
  vi.restoreAllMocks();
});

/** Map 101 passed (40 levels), at a loop position. */
const passed = (loopStage: number, loopLevel: number): SavePosition => ({ level: 41, loopStage, loopLevel });

describe("row choice", () => {
  it("reads the Level row by level id on a first play", () => {
    setupLevelWorld({ level: 4 });
    const m = GameModel.singleton;
    // The model asks with the id as a string and the test with a number; toBe compares identity,
    // so both must reach the same row object.
    expect(m.getLevelData()).toBe(ConfigController.singleton.getLine("map101", "Level", 101004));
    expect(m.getTimeline1()).toBe(ConfigController.singleton.getLine("map101", "Timeline1", 101004));
    expect([m.endType, m.endParam, m.winType, m.failType]).toEqual([1, 90, 2, 0]);
  });

  it("reads the loop rows by loop level id once the map is passed", () => {
    setupLevelWorld(passed(1, 3));
    const m = GameModel.singleton;
    const cc = ConfigController.singleton;
    expect(m.getLevelData()).toBe(cc.getLine("map101", "LevelLoop", 101003));
    expect(m.getTimeline4()).toBe(cc.getLine("map101", "Timeline4Loop", 101003));
  });

  it("reads a lose type list as its first entry", () => {
    setupLevelWorld({ level: 5 });
    expect(GameModel.singleton.failType).toBe(1);
  });
});

describe("replay targets and difficulty", () => {
  it.each([
    [1, [140, 168, 196]],
    [2, [240, 268, 296]],
    [400, [30040, 30068, 30096]],
  ])("a coin target 40,68,96 at loop stage %i reads %j", (stage, expected) => {
    // The raise is the smaller of stage times 100 and 30000: stage 2 gives 40 + 200 = 240, while
    // stage 400 would add 40000 and is held at 30000.
    setupLevelWorld(passed(stage, 1));
    expect(GameModel.singleton.winParam).toEqual(expected);
  });

  it("raises customer targets by the stage, and leaves first plays alone", () => {
    const loop = [{ id: 101001, endType: 1, endParam: 60, winType: 1, winParam: [6, 7, 8], diseaseIntensity: 2 }];
    setupLevelWorld(passed(3, 1), fixtureMap101({ loopLevels: loop }));
    // Win type 1 takes the customer raise, which comes to 3 at stage 3, so 6 becomes 9.
    expect(GameModel.singleton.winParam).toEqual([9, 10, 11]);
    setupLevelWorld({ level: 1 });
    expect(GameModel.singleton.winParam).toEqual([40, 68, 96]);
  });

  it.each([
    [1, 3],
    [19, 21],
    [20, 22],
    [57, 22],
  ])("a replayed difficulty 2 at stage %i is %i", (stage, expected) => {
    // The stage added is capped at 20, so stages 20 and 57 both give 2 + 20 = 22.
    setupLevelWorld(passed(stage, 2));
    expect(GameModel.singleton.diseaseIntensity).toBe(expected);
  });

  it("counts the running loop level over stages", () => {
    setupLevelWorld(passed(3, 4));
    expect(GameModel.singleton.loopLevel).toBe(5 * 2 + 4);
  });
});

describe("patience of a new customer", () => {
  it.each([
    [0, [24000, 12000, 12000]],
    [6, [27000, 13500, 13500]],
    [1, [24500, 12250, 12250]],
  ])("a dine-in guest with %i upgrade seconds", (seconds, expected) => {
    setupLevelWorld();
    GlobalValue.UpgradePatience = seconds;
    // The stage times sum to 48000 ms. Six upgrade seconds make 54000, split in the same
    // proportion: a half and two quarters.
    expect(GameModel.singleton.getPatience(0, CustomerType.Normal)).toEqual(expected);
  });

  it("takes a side-counter customer's patience wholly from its stall's upgrade", () => {
    setupLevelWorld({}, fixtureMap101({ upgrades: [] }));
    expect(GameModel.singleton.getPatience(500, CustomerType.Pack)).toEqual([0, 0, 0]);
    setupLevelWorld();
    // The fixture's pack device (104) has 30 upgrade seconds.
    expect(GameModel.singleton.getPatience(500, CustomerType.Pack)).toEqual([15000, 7500, 7500]);
    // The Base stage times give a counter customer only the split, so with nothing raising the
    // cake stall the total stays 0.
    expect(GameModel.singleton.getPatience(1000, CustomerType.Cake)).toEqual([0, 0, 0]);
  });

  it.each([
    [7, [19200, 9600, 9600]],
    [48, [24000, 12000, 12000]],
  ])("in replay mode guest %i gets its index's rate", (index, expected) => {
    setupLevelWorld(passed(1, 1));
    // Index 7 has the rate 0.8, so 24000 becomes 19200; index 48 falls in no examined range and
    // keeps the full time.
    expect(GameModel.singleton.getPatience(index, CustomerType.Normal)).toEqual(expected);
  });

  it.each([
    [0, 1],
    [6, 0.8],
    [47, 0.21],
    [48, 1],
    [500, 1],
  ])("the replay rate of index %i is %f", (index, rate) => {
    setupLevelWorld();
    expect(GameModel.singleton.getLoopPatienceRate(index, BASE_ROW)).toBe(rate);
  });
});
