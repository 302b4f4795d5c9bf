/**
 * Rewards from outside the game on the real main screen: the reissue check of each opening, and
 * a redeemed code whose answer comes after its dialog has closed.
 */
import "../../components";
import { afterEach, describe, expect, it, vi } from "vitest";
import { DataBase } from "../../data/DataBase";
import type { EditBox } from "../../engine/widgets/edit-box";
import { SimulatedHost } from "../../testing/SimulatedHost";
import { UIID } from "../../ui_framework/UIConfig";
import { uiManager } from "../../ui_framework/UIManager";
import { enterGameScene, findNode, openDialogs, tapNode } from "../level/__fixtures__/levelUiWorld";
import type { UIReward } from "../level/UIReward";

/**
 * Assigned inside openMain, so it is unset until a test has awaited that call, and afterwards
 * belongs to that test's scene.
 */
let host: SimulatedHost;

/** The main screen at level 4 of map 101, with a phone host whose reissue answer is given. */
async function openMain(reissue: unknown[] = []) {
  // The host, its answer and the account go in through `before`, because the check made by the
  // opening itself must already find the user id that it sends.
  return enterGameScene(4, {
    before: () => {
      host = SimulatedHost.install();
      host.setReissue({ GameRewardResult: 0, rewards: reissue });
      DataBase.singleton.setAuthData({ userId: "u-9", archiveId: 1, deviceId: "d-9", sAccount: "" });
    },
  });
}

afterEach(() => {
  vi.restoreAllMocks();
});

describe("the main screen and reissued rewards", () => {
  it("each opening asks the host once and shows the reissued goods once the screen is up", async () => {
    // The answer names diamonds first, while the reward dialog below is expected to list the 70
    // coins (201) before the 30 diamonds (101).
    const world = await openMain([{ diamond: 30, coin: [{ coin_num: 70 }] }]);
    await world.clock.advance(500);
    // The whole list of calls is compared, so a second check during the same opening would fail
    // here as well.
    expect(host.callsTo("activateGameReward").map((c) => c.arg)).toEqual([{ userid: "u-9" }]);
    expect(openDialogs()).toEqual([UIID.UIMain, UIID.UIReward]);
    expect((uiManager.getUI(UIID.UIReward) as UIReward)._rewards).toEqual([
      { id: 201, count: 70 },
      { id: 101, count: 30 },
    ]);
    expect([DataBase.singleton.getDiamond(), DataBase.singleton.getCoin()]).toEqual([130, 70]);
  });
});

describe("a code redeemed after its dialog has closed", () => {
  const GIFTS = { GameCodeResult: 0, content: [{ giftId: 601, giftNum: 3 }] };

  async function redeemThenClose(world: Awaited<ReturnType<typeof openMain>>): Promise<void> {
    // The answer takes 2000 ms from the exchange tap. With 500 ms spent after closing the dialog,
    // about 1500 ms remain when this helper returns, which the callers' next 2000 ms cover.
    host.answer("activateGameCode", GIFTS, { delayMs: 2000 });
    uiManager.open(UIID.UIGameCode);
    await world.clock.advance(500);
    const box = findNode("Input", uiManager.getUI(UIID.UIGameCode)).getComponent("EditBox") as EditBox;
    box.typeText("GIFT");
    box.blur();
    tapNode("ExchangeButton", uiManager.getUI(UIID.UIGameCode));
    // Closed without moving the clock after the exchange tap, so the answer cannot come first.
    tapNode("CloseButton", uiManager.getUI(UIID.UIGameCode));
    await world.clock.advance(500);
  }

  it("shows its goods at once over a main screen that is alone", async () => {
    const world = await openMain();
    await redeemThenClose(world);
    expect(openDialogs()).toEqual([UIID.UIMain]);
    await world.clock.advance(2000);
    expect(DataBase.singleton.getItemCount(601)).toBe(3);
    expect(openDialogs()).toEqual([UIID.UIMain, UIID.UIReward]);
  });

  it("waits behind another open dialog and shows when the main screen is back on top", async () => {
    const world = await openMain();
    await redeemThenClose(world);
    // Opened before the answer is due, so the shop is already on top when the goods arrive.
    uiManager.open(UIID.UIShop);
    await world.clock.advance(2000);
    // The goods are credited on the answer; only showing them waits for the shop to close.
    expect(DataBase.singleton.getItemCount(601)).toBe(3);
    expect(openDialogs()).toEqual([UIID.UIMain, UIID.UIShop]);
    tapNode("CloseButton", uiManager.getUI(UIID.UIShop));
    await world.clock.advance(1000);
    expect(openDialogs()).toEqual([UIID.UIMain, UIID.UIReward]);
  });
});
