/**
 * A social login whose success comes after its time-out, on the game scene with the shipped
 * tables: the player gave up on it, closed the dialogs and started a level meanwhile.
 */
import "../../components";
import { afterEach, describe, expect, it, vi } from "vitest";
import { BroadcastController } from "../../core/BroadcastController";
import { DataBase } from "../../data/DataBase";
import { GameStage } from "../../data/GlobalConstant";
import { game } from "../../engine/scene/director";
import { getStorage } from "../../engine/storage/storage";
import { Button } from "../../engine/widgets/button";
import { gameLogic } from "../../game/logic/GameLogic";
import { closeQueuedDialogs, pressPlay } from "../../testing/mainScreen";
import { type HostCall, SimulatedHost } from "../../testing/SimulatedHost";
import { UIID } from "../../ui_framework/UIConfig";
import { uiManager } from "../../ui_framework/UIManager";
import { dialog, enterGameScene, type LevelUiWorld, tapNode, textOf } from "../level/__fixtures__/levelUiWorld";
import type { UIWin } from "../level/UIWin";
import { LOGIN_ANSWER_TIMEOUT_MS } from "./UILogin";

/** The buttons by which a player leaves what the queue shows after a win. */
const TAKE_BUTTONS = ["CloseButton", "BuyButton"];
const ACCOUNT = { AuthResultKey: 0, userId: "fb-7", archiveId: 7, deviceId: "dev-1", sAccount: "acc" };

const stored = (key: string) => {
  const t = getStorage().getItem(key);
  return t ? JSON.parse(t) : null;
};

afterEach(() => {
  vi.restoreAllMocks();
});

/** Level 2 of map 101 on the main screen, with a host that holds the social login's answer. */
async function mainScreenWithSilentLogin() {
  let host!: SimulatedHost;
  const held: HostCall[] = [];
  const world = await enterGameScene(2, {
    shipped: true,
    items: { 101: 30, 201: 100, 301: 5 },
    before: () => {
      host = SimulatedHost.install();
      host.on("doSocialLogin", (call) => void held.push(call));
      // The account has no archive yet: the device's progress passes to it.
      host.setCompare({ StorageResult: 0, code: 0 });
      DataBase.singleton.setAuthData({ userId: "dev-0", archiveId: 0, deviceId: "dev-1", sAccount: "" });
    },
  });
  const restart = vi.spyOn(game, "restart").mockImplementation(() => {});
  return { world, host, held, restart };
}

/** Settings, Login, Facebook; the time-out's failure alert is dismissed and the dialogs closed. */
async function loginGivenUp(world: LevelUiWorld): Promise<void> {
  await closeQueuedDialogs(world.clock, tapNode);
  tapNode("SettingButton");
  await world.clock.advance(600);
  tapNode("LoginButton", uiManager.getUI(UIID.UISetting));
  await world.clock.advance(600);
  tapNode("FacebookButton", uiManager.getUI(UIID.UILogin));
  await world.clock.advance(LOGIN_ANSWER_TIMEOUT_MS + 500, 1);
  const alert = dialog(UIID.UIAlert);
  expect(textOf("Content", alert)).toBe("Login failed. Please try again.");
  tapNode("ConfirmButton", alert);
  await world.clock.advance(500);
  tapNode("CloseButton", uiManager.getUI(UIID.UILogin));
  await world.clock.advance(500);
}

/** Five customers pay 30 each: past the 115 coins level 2 asks for. */
function serveToWin(): void {
  const customer = BroadcastController.singleton.customer;
  for (let index = 0; index < 5; index++) customer.broadcast("CustomerSettlement", { index, coin: 30 });
}

/** Takes or closes what the push queue shows after a level, as a player does, until `done`. */
async function takeQueuedDialogs(world: LevelUiWorld, done: () => boolean): Promise<void> {
  for (let i = 0; i < 40 && !done(); i++) {
    const top = uiManager.UIStack.at(-1)?.uiView;
    const button = top?.node.getComponentsInChildren(Button).find((b) => TAKE_BUTTONS.includes(b.node.name) && b.node.activeInHierarchy);
    if (button && !uiManager.isOpening) tapNode(button.node);
    await world.clock.advance(500, 0.1);
  }
}

describe("a social login that succeeds late, during a level", () => {
  it("lets the level run to its end, then restarts from the main screen under the account with the level saved", async () => {
    const { world, host, held, restart } = await mainScreenWithSilentLogin();
    await loginGivenUp(world);
    await pressPlay(world.clock, tapNode);
    await world.clock.advance(400);
    tapNode("Background", uiManager.getUI(UIID.UILevelTarget));
    await world.clock.advance(2500);
    expect(gameLogic.stage).toBe(GameStage.Start);
    const energy = DataBase.singleton.getEnergy();

    host.reply(held[0], ACCOUNT);
    await world.clock.advance(5000, 0.5);
    expect(restart).not.toHaveBeenCalled();
    expect(gameLogic.stage).toBe(GameStage.Start);
    expect(uiManager.isOpen(UIID.UIGame)).toBe(true);
    expect(DataBase.singleton.saveKey).toBe("SAVED_GAME_0");
    expect(host.callsTo("syncCompareStorage")).toEqual([]);

    serveToWin();
    await world.clock.advance(1700);
    const win = dialog<UIWin>(UIID.UIWin);
    await world.clock.advance(5000, 0.5);
    expect(restart).not.toHaveBeenCalled();
    tapNode(win.RewardButton!.node);
    await world.clock.advance(5000, 0.5);
    if (win.BoxCloseButton?.activeInHierarchy) tapNode(win.BoxCloseButton);
    const db = DataBase.singleton;
    const won = { coin: db.getCoin(), level: db.getLevelID(), energy: db.getEnergy() };
    expect(won.level).toBe(101003);
    expect(won.coin).toBeGreaterThanOrEqual(250);
    expect(won.energy).toBe(energy + 1);

    // The queue's announcements (the free decoration this win opened) come before the main screen.
    let mainBeforeRestart = false;
    restart.mockImplementation(() => {
      mainBeforeRestart = world.opened.lastIndexOf(UIID.UIMain) > world.opened.indexOf(UIID.UIWin);
    });
    await takeQueuedDialogs(world, () => restart.mock.calls.length > 0);
    expect(restart).toHaveBeenCalledTimes(1);
    expect(mainBeforeRestart).toBe(true);
    expect(stored("LOGIN_STATE_KEY")).toMatchObject({ isLoginFacebook: true });
    expect(stored("AuthData")).toMatchObject({ userId: "fb-7", archiveId: 7 });
    expect(host.lastCall("syncCompareStorage")!.arg).toEqual({ userid: "fb-7", archiveId: 7 });
    for (const key of ["SAVED_GAME_0", "SAVED_GAME_7"]) {
      expect(stored(key)).toMatchObject({ level: { 101: 3 }, items: { 201: won.coin } });
    }
    expect(world.errors).toEqual([]);
  });
});
