/** Test world for the gift packs (see packCore.ts), with the console kept quiet. */
import { vi } from "vitest";
import type { StoredObject } from "../../../../data/DataBaseTypes";
import { PushDialogUnits } from "../../../../ui_framework/PushDialogUnits";
import { loadPackWorld, type PackWorld } from "./packCore";

export { loadPackWorld, type PackWorld, saveAt } from "./packCore";

/** The player at `levelId`, the clock at `now`, the packs loaded; the console kept quiet. */
export function setUpPackWorld(levelId: number, now: Date, extra: StoredObject = {}): PackWorld {
  for (const m of ["log", "warn", "info", "debug"] as const) vi.spyOn(console, m).mockImplementation(() => {});
  return loadPackWorld(levelId, now, extra);
}

/** Empties the push queue, as the player closing every pop-up does. */
export function closePopUps(): void {
  PushDialogUnits.clearDialogList();
}
