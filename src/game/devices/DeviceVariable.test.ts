/*
 * Checks each condition variable against plain facts, then feeds the same lookup to parseCondition
 * to evaluate whole conditions.
 */
import { describe, expect, it } from "vitest";
import { parseCondition } from "../../core/GlobalFunction";
import { type DeviceVariableFacts, deviceVariableValue } from "./DeviceVariable";

/**
 * The defaults give 2 free slots (3 - 1) and 1 used, so mixing up the two variables would fail.
 */
const facts = (over: Partial<DeviceVariableFacts> = {}): DeviceVariableFacts => ({
  weatherDebuff: false,
  hasGuest: false,
  outPutCount: 3,
  itemCount: 1,
  ...over,
});

describe("device condition variables", () => {
  it.each([
    ["DeBuffPatience", facts(), 0],
    ["DeBuffPatience", facts({ weatherDebuff: true }), 1],
    ["FormulaMatch", facts(), 1],
    ["GuestCount", facts(), 0],
    ["GuestCount", facts({ hasGuest: true }), 1],
    ["SlotOutFreeCount", facts(), 2],
    ["SlotOutUseCount", facts(), 1],
    ["Other", facts(), undefined],
  ])("%s", (name, f, value) => {
    expect(deviceVariableValue(name, f)).toBe(value);
  });

  it("feeds the condition language as a device logic would", () => {
    const logic = (f: DeviceVariableFacts) => ({ getVariableValue: (n: string) => deviceVariableValue(n, f) });
    // Holding 3 of 3 leaves 0 free: the first condition fails, the second holds on one guest and 3
    // items, and the third fails on both sides of its bar.
    const full = logic(facts({ itemCount: 3, hasGuest: true }));
    expect(parseCondition("[SlotOutFreeCount]>0", full)).toBe(false);
    expect(parseCondition("[GuestCount]=1&[SlotOutUseCount]>=3", full)).toBe(true);
    expect(parseCondition("[DeBuffPatience]=1|[SlotOutFreeCount]>0", full)).toBe(false);
  });
});
