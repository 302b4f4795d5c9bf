/*
 * Checks the customer model without a scene: how indices are numbered, what a new model starts
 * with, and when its stay clock counts. A fresh level world is set up before each test, and models
 * then come from the static `create`, whose numbering is shared between them. The clock cases
 * drive a model by hand through the calls a customer forwards to it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { setupLevelWorld } from "../../testing/levelWorld";
import { CustomerModel, CustomerType } from "./CustomerModel";

beforeEach(() => {
  setupLevelWorld();
});
afterEach(() => {
  vi.restoreAllMocks();
});

describe("customer numbering", () => {
  it("counts each kind from its own base, independently", () => {
    const made = [
      CustomerType.Normal,
      CustomerType.Normal,
      CustomerType.Cake,
      CustomerType.Pack,
      CustomerType.Oden,
      CustomerType.Outdoor,
      CustomerType.Cake,
    ].map((t) => CustomerModel.create(0, 3, t));
    // Type values 1 to 5 start at (type - 1) * 500, so the second Cake gets 1001 whatever was made
    // between.
    expect(made.map((m) => m.index)).toEqual([0, 1, 1000, 500, 1500, 2000, 1001]);
    expect(made.map((m) => m.customerType)).toEqual([1, 1, 3, 2, 4, 5, 3]);
  });

  it("starts again from the bases after load, whatever was made before", () => {
    CustomerModel.create(0, 3, CustomerType.Normal);
    CustomerModel.create(0, 3, CustomerType.Pack);
    // Without this call the next two indices would be 1 and 501.
    CustomerModel.load();
    expect(CustomerModel.create(0, 3, CustomerType.Normal).index).toBe(0);
    expect(CustomerModel.create(0, 3, CustomerType.Pack).index).toBe(500);
  });
});

describe("a new model", () => {
  // A missing speed walks like role speed 3 (3 * 50 = 150), while 0 is kept as a real speed.
  it.each([
    [undefined, 150],
    [null, 150],
    [2, 100],
    [0, 0],
  ])("role speed %s walks at %i units a second", (speed, expected) => {
    expect(CustomerModel.create(1, speed, CustomerType.Normal).movingSpeed).toBe(expected);
  });

  it("takes its patience stages from the level model and keeps its food type", () => {
    const m = CustomerModel.create(2, 3, CustomerType.Normal);
    expect(m.timePatience).toEqual([24000, 12000, 12000]);
    expect(m.foodType).toBe(2);
    expect([m.duration, m.running, m.serviceCoins, m.patienceCoins]).toEqual([0, false, 0, 0]);
  });
});

describe("stay clock", () => {
  it("counts only while both running and staying", () => {
    const m = CustomerModel.create(0, 3, CustomerType.Normal);
    m.clock(1);
    m.resume();
    m.clock(1);
    m.beginStay();
    // The one step that counts: earlier ones lack running or staying, later ones come after
    // `pause` or `stayOver`.
    m.clock(0.5);
    m.pause();
    m.clock(1);
    m.resume();
    m.stayOver();
    m.clock(1);
    expect(m.duration).toBe(0.5);
  });

  it("adds service coins", () => {
    const m = CustomerModel.create(0, 3, CustomerType.Normal);
    m.addServiceCoins(12);
    m.addServiceCoins(3);
    expect(m.serviceCoins).toBe(15);
  });
});
