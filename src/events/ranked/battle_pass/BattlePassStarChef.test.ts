/*
 * Checks that the golden pass decides which chef a table receives. Each case brings the pass to a
 * given state, broadcasts a table's chef request and reads the assigned chef from the pool.
 */
import "../../../components";
import { afterEach, describe, expect, it, vi } from "vitest";
import { BroadcastController } from "../../../core/BroadcastController";
import { ConfigController } from "../../../data/ConfigController";
import { setUpChefWorld } from "../../../game/staff/chefs/__fixtures__/chefWorld";
import { shippedTable } from "../../../testing/levelWorld";
import { uiManager } from "../../../ui_framework/UIManager";
import { installRankedEvents } from "../install";
import { BattlePassModel, BattlePassProcess } from "./BattlePassModel";

afterEach(() => vi.restoreAllMocks());

const callChef = (index: number, foodType: number) =>
  BroadcastController.singleton.table.broadcast("TableSelectedChefTable", { index, foodType, direction: 2 });

describe("the golden pass and the star chef", () => {
  // Chef 101 comes only while the pass is both bought and active; without either condition the
  // table gets 71.
  it.each([
    { name: "bought in an active period", buy: true, end: false, first: 101 },
    { name: "not bought", buy: false, end: false, first: 71 },
    { name: "bought, the period over", buy: true, end: true, first: 71 },
  ])("$name: the first table gets chef $first", async ({ buy, end, first }) => {
    const w = await setUpChefWorld();
    // Stubbed so that dialogs opened by the pass do nothing here.
    vi.spyOn(uiManager, "open").mockImplementation(() => {});
    ConfigController.singleton.addTable("LocalBattlePass", shippedTable("LocalBattlePass"));
    installRankedEvents();
    const pass = BattlePassModel.singleton;
    pass.loadConfig();
    pass.switchProgress(BattlePassProcess.SignUp);
    pass.signUp();
    // Applied directly on the model, with no store involved, after sign-up so that it takes effect
    // at once.
    if (buy) pass.BuySuccess(91001);
    if (end) pass.switchProgress(BattlePassProcess.End);
    callChef(0, 1);
    expect(w.pool.getChefByTable(0)?.chefID).toBe(first);
  });
});
