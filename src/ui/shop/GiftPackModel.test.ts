/*
 * Checks the mystery gift offer through the shared dialog queue: openMysteryPack returns nothing,
 * so the helpers read the drawn row back from the queued request. Tests that make offers or read
 * the tables first set up the offer world at a fixed time, which decides what counts as today. The
 * queue keeps its entries between calls, so a test that wants a fresh draw has to clear it first.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { PlayerBehavior } from "../../data/PlayerBehavior";
import { getRandom } from "../../engine/random";
import { levelServices } from "../../game/logic/LevelServices";
import { setUpOfferWorld } from "../../events/other/__fixtures__/offerWorld";
import { registerLaunchScene } from "../../scenes/LaunchScene";
import { PushDialogUnits } from "../../ui_framework/PushDialogUnits";
import { type AdPackRow, GiftPackModel } from "./GiftPackModel";

const TUESDAY_10 = new Date(2025, 3, 1, 10, 0);
/**
 * Looked up at each call, because a reset drops the instance and a stored one would go stale.
 */
const model = () => GiftPackModel.singleton;
const queued = () => PushDialogUnits.deqArray.filter((r) => r.ui === "UIMysteryPack");
const drawnId = () => (queued()[0]?.param.itemData as AdPackRow | undefined)?.id;

afterEach(() => vi.restoreAllMocks());

describe("GiftPackModel mystery gift", () => {
  it("draws the eight gifts at their shipped weights", async () => {
    await setUpOfferWorld(TUESDAY_10);
    // A fixed seed repeats the same 20,000 draws, so the rounded percentages below cannot waver
    // between runs.
    getRandom().seed(2024);
    const n = 20000;
    const counts = new Map<number, number>();
    for (let i = 0; i < n; i++) {
      // Without this the queue would drop each later request, and the first draw would be counted
      // every time.
      PushDialogUnits.clearDialogList();
      model().openMysteryPack();
      counts.set(drawnId()!, (counts.get(drawnId()!) ?? 0) + 1);
    }
    const share = [1, 2, 3, 4, 5, 6, 7, 8].map((id) => Math.round(((counts.get(id) ?? 0) / n) * 100));
    expect(share).toEqual([15, 20, 15, 20, 15, 5, 5, 5]);
  });

  it("a second offer while one waits in the queue is dropped; the first draw stands", async () => {
    await setUpOfferWorld(TUESDAY_10);
    model().openMysteryPack();
    const first = queued()[0].param.itemData;
    for (let i = 0; i < 5; i++) model().openMysteryPack();
    expect(queued()).toHaveLength(1);
    expect(queued()[0].param.itemData).toBe(first);
  });

  it("offers nothing once ten were opened today, and again the next day", async () => {
    const w = await setUpOfferWorld(TUESDAY_10);
    // Nine openings leave one offer; the tenth, added below, reaches the limit.
    for (let i = 0; i < 9; i++) PlayerBehavior.singleton.addCount("adsMysteryCount");
    model().openMysteryPack();
    expect(queued()).toHaveLength(1);
    PushDialogUnits.clearDialogList();
    PlayerBehavior.singleton.addCount("adsMysteryCount");
    model().openMysteryPack();
    expect(queued()).toHaveLength(0);
    w.clock.setNow(new Date(2025, 3, 2, 0, 0, 1).getTime());
    model().openMysteryPack();
    expect(queued()).toHaveLength(1);
  });

  it("is the lose dialog's gift source from every boot on", () => {
    // The slot must start empty, or the check after registerLaunchScene would prove nothing.
    expect(levelServices.giftPacks).toBeNull();
    registerLaunchScene();
    expect(levelServices.giftPacks).toBe(model());
  });

  it("keeps the upgrade screen's coin bundle", async () => {
    await setUpOfferWorld(TUESDAY_10);
    expect(model().getUpgradeCoinBundle()).toMatchObject({ shopId: 9002, itemIds: [201], itemCount: [20000], unlockLevelId: 101006 });
  });
});
