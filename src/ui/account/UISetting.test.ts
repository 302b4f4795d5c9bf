/**
 * The settings panel opened from the main screen by a tap on its settings button, on the real
 * prefabs: what it shows, the music switch, when the switches are stored, the login button and
 * the logout (also with a host that never answers), support, copy and the links.
 */
import "../../components";
import { afterEach, describe, expect, it, vi } from "vitest";
import { AudioController, LOCAL_STORE_KEY } from "../../audio/AudioController";
import { ConfigController } from "../../data/ConfigController";
import { DataBase } from "../../data/DataBase";
import { LOGIN_STATE_KEY } from "../../data/DataBaseTypes";
import { game } from "../../engine/scene/director";
import { getStorage } from "../../engine/storage/storage";
import { Label } from "../../engine/widgets/label";
import { Sprite } from "../../engine/widgets/sprite";
import { PlatHelper } from "../../platform/PlatHelper";
import { setClipboardWriter, setUrlOpener } from "../../platform/PlatBase";
import { closeQueuedDialogs } from "../../testing/mainScreen";
import { SimulatedHost } from "../../testing/SimulatedHost";
import { UIID } from "../../ui_framework/UIConfig";
import { uiManager } from "../../ui_framework/UIManager";
import { dialog, enterGameScene, findNode, type LevelUiWorld, openDialogs, tapNode, textOf } from "../level/__fixtures__/levelUiWorld";
import { LOGIN_BUTTON_FRAMES, LOGOUT_CLEAR_TIMEOUT_MS, type UISetting } from "./UISetting";

/**
 * What is put in place before the main screen is entered. The panel reads the user id and the
 * login state once, in `onOpen`, so setting them after the opening would not show.
 */
interface SettingsOptions {
  /**
   * Left out, it becomes "u-42"; null sets no auth data at all, which is how the empty-id case is
   * made.
   */
  userId?: string | null;
  /**
   * Stored as JSON under `LOGIN_STATE_KEY`; null or left out writes nothing, and the panel then
   * counts as logged out.
   */
  login?: Record<string, unknown> | null;
  /**
   * Left out, `isDebug` keeps its real answer; false is a value of its own and forces the GM
   * button off.
   */
  debug?: boolean;
  /**
   * Being given is enough to install a simulated host, so `() => {}` means a host without special
   * answers.
   */
  host?: (host: SimulatedHost) => void;
}

/** The main screen at level 4, then the settings panel through its button. */
async function openSettings(o: SettingsOptions = {}) {
  // Filled inside the `before` callback, and still null afterwards when no `host` option was
  // given.
  let host: SimulatedHost | null = null;
  const world = await enterGameScene(4, {
    before: () => {
      if (o.host) {
        host = SimulatedHost.install();
        o.host(host);
      }
      if (o.debug !== undefined) vi.spyOn(PlatHelper.Plat, "isDebug").mockReturnValue(o.debug);
      // `archiveId` 3 decides the save's storage key: the logout test reads the device save back
      // from `SAVED_GAME_3`.
      if (o.userId !== null) DataBase.singleton.setAuthData({ userId: o.userId ?? "u-42", archiveId: 3, deviceId: "d-1", sAccount: "" });
      if (o.login) getStorage().setItem(LOGIN_STATE_KEY, JSON.stringify(o.login));
    },
  });
  // Dialogs queued on entry would lie over the main screen and take the tap meant for the settings
  // button.
  await closeQueuedDialogs(world.clock, tapNode);
  tapNode("SettingButton");
  await world.clock.advance(600);
  const panel = dialog<UISetting>(UIID.UISetting);
  // The cast is needed because the assignment happens in a closure: TypeScript still narrows
  // `host` to null here.
  return { world, panel, host: host as SimulatedHost | null };
}

/**
 * The raw stored audio switches, or null when nothing is stored. Tests remove the key first, so a
 * later null proves that nothing wrote it.
 */
const stored = () => getStorage().getItem(LOCAL_STORE_KEY);
/**
 * Replaces the restart with a no-op, so a test can count the calls and still inspect storage and
 * dialogs afterwards.
 */
const restartSpy = () => vi.spyOn(game, "restart").mockImplementation(() => {});

/** Taps the login button, then "Yes" (left) or "No" (right) in the question. */
async function answerLogout(world: LevelUiWorld, yes: boolean): Promise<void> {
  // Works only while a login is recorded; otherwise `onLoginClick` opens the login dialog instead
  // of the question.
  tapNode("LoginButton");
  await world.clock.advance(500);
  const alert = dialog(UIID.UIAlert);
  expect(textOf("Content", alert)).toBe("Logging out may cause data loss. Are you sure you want to log out?");
  // The node names run against the answers: `CancelButton` carries "Yes" and `ConfirmButton`
  // carries "No".
  tapNode(yes ? "CancelButton" : "ConfirmButton", alert);
  await world.clock.advance(100);
}

// Takes the spies on `isDebug` and `game.restart` off again, so that a forced answer does not leak
// into the next test.
afterEach(() => {
  vi.restoreAllMocks();
});

describe("UISetting: what it shows", () => {
  it("opens from the main screen with the switches as they are, the version, the user id with its copy button and 'Login' on blue", async () => {
    const { world, panel } = await openSettings();
    const audio = AudioController.inst;
    expect(openDialogs()).toEqual([UIID.UIMain, UIID.UISetting]);
    // Compared with the live controller rather than with fixed values, since the panel only
    // mirrors the switches it finds.
    expect([panel.ToggleMusic!.isChecked, panel.ToggleSound!.isChecked]).toEqual([audio.switchMusic, audio.switchEffect]);
    expect(textOf("Title", panel)).toBe("Settings");
    expect(textOf("Version", panel)).toBe(PlatHelper.Plat.getVersion());
    expect(textOf("UserId", panel)).toBe("User ID: u-42");
    expect(findNode("CopyButton", panel).active).toBe(true);
    expect(textOf("Title", findNode("LoginButton", panel))).toBe("Login");
    expect(panel._isLogin).toBe(false);
    // The picture is set in a promise after the load, not within `onOpen`; the time `openSettings`
    // lets pass covers it.
    expect(panel.LoginButton!.getComponent(Sprite)!.spriteFrame!.uuid).toContain("common_btn_blue");
    expect(textOf("GameCodeButton", panel)).toBe("Redeem Code");
    expect(textOf("Privacy", panel)).toBe("Privacy Policy");
    expect(world.sounds).toContain("audio/effect/sfx_ui_Common_OpenWindow");
  });

  it.each([true, false])("the GM button shows exactly when debug mode is %s, and leads to the debug panel after the panel closed", async (debug) => {
    const { world, panel } = await openSettings({ debug });
    expect(findNode("GMButton", panel).active).toBe(debug);
    // With debug off the button is hidden, so there is nothing to tap and the case ends here.
    if (!debug) return;
    tapNode("GMButton", panel);
    await world.clock.advance(600);
    expect(world.opened.slice(-1)).toEqual([UIID.UIGM]);
    // Closing must also destroy the panel, not just hide it: `isValid` turns false once the node
    // is gone.
    expect(panel.isValid).toBe(false);
  });

  it("an empty user id leaves the label text, the colon and the blank, and hides the copy button", async () => {
    // Without auth data `_userId` gives "", and the label is still built as text, colon and blank,
    // hence the trailing blank expected below.
    const { panel } = await openSettings({ userId: null });
    expect(textOf("UserId", panel)).toBe("User ID: ");
    expect(panel.CopyButton!.active).toBe(false);
  });

  it("a Google login shows 'Log Out' on the red button with the red outline", async () => {
    const { world, panel } = await openSettings({ login: { isLoginFacebook: false, isLoginGoogle: true } });
    await world.clock.advance(100);
    const title = findNode("LoginButton", panel).getChildByName("Title")!;
    expect(textOf(title)).toBe("Log Out");
    expect(panel._isLogin).toBe(true);
    // The same three numbers as `LOGOUT_OUTLINE`; a logged-out panel would show the blue outline
    // 9, 114, 181.
    expect(title.getComponent(Label)!.outlineColor).toMatchObject({ r: 178, g: 24, b: 12 });
    expect(panel.LoginButton!.getComponent(Sprite)!.spriteFrame!.uuid).toContain(LOGIN_BUTTON_FRAMES.red);
  });
});

describe("UISetting: switches", () => {
  it("music off stops it; on again plays the map's screen music, not its level music", async () => {
    const { world } = await openSettings();
    // The config row behind `getBaseRow` for this map; `onMusicClick` plays its `bgm` when the
    // switch goes on.
    const base = ConfigController.singleton.getLine("map101", "Base", 1)!;
    const audio = AudioController.inst;
    // Emptied so that the list holds only what the two taps below start, not the music from
    // entering the scene.
    world.music.length = 0;
    tapNode("ToggleMusic");
    expect(audio.switchMusic).toBe(false);
    expect(world.music).toEqual([]);
    tapNode("ToggleMusic");
    expect(audio.switchMusic).toBe(true);
    expect(world.music.map((m) => m.path)).toEqual([`audio/music/${base.bgm}`]);
    // Guards the check above: if both tracks were the same, it could not tell screen music from
    // level music.
    expect(base.bgm).not.toBe(base.bgmLevel);
  });

  // These three handlers go through `_closeWithSave`, which saves before it closes. The third
  // column is the dialog expected to follow.
  it.each([
    ["the close button", "CloseButton", UIID.UIMain],
    ["the language button", "LanguageButton", UIID.UISelectLanguage],
    ["the GM button", "GMButton", UIID.UIGM],
  ])("leaving by %s stores a flipped sound switch", async (_name, button, next) => {
    // Debug is on for all three rows, because the GM button is hidden without it.
    const { world, panel } = await openSettings({ debug: true });
    getStorage().removeItem(LOCAL_STORE_KEY);
    tapNode("ToggleSound", panel);
    expect(AudioController.inst.switchEffect).toBe(false);
    // Flipping the switch changes only the controller; storage stays empty until the panel is
    // left.
    expect(stored()).toBeNull();
    tapNode(button, panel);
    await world.clock.advance(600);
    expect(JSON.parse(stored()!)).toMatchObject({ switch_effect: false, switch_music: true });
    expect(uiManager.isOpen(UIID.UISetting)).toBe(false);
    // The language and GM rows open a new dialog, found last in `opened`. The close button opens
    // nothing, so its row is met by `UIMain` being on top again.
    expect(world.opened.at(-1) === next || openDialogs().at(-1) === next).toBe(true);
    expect(world.sounds.at(-1)).toBe("audio/effect/sfx_ui_Common_Cancel");
  });

  // Neither exit passes through `_closeWithSave`, so the flipped switch is lost to storage
  // although the panel closes and plays its closing sound.
  it.each([
    ["a logout", true],
    ["closing every dialog from outside", false],
  ])("leaving by %s stores nothing", async (_name, logout) => {
    const { world, panel } = await openSettings({ login: { isLoginGoogle: true } });
    const restart = restartSpy();
    getStorage().removeItem(LOCAL_STORE_KEY);
    tapNode("ToggleSound", panel);
    if (logout) await answerLogout(world, true);
    else uiManager.closeAll();
    await world.clock.advance(600);
    // The logout has had 700 ms by now, far below `LOGOUT_CLEAR_TIMEOUT_MS`, so it got here
    // through an answer to the clear and not through the time-out.
    expect(restart).toHaveBeenCalledTimes(logout ? 1 : 0);
    // `game.restart` does nothing here, so the logout itself must have closed the panel.
    expect(uiManager.isOpen(UIID.UISetting)).toBe(false);
    expect(stored()).toBeNull();
    expect(world.sounds.at(-1)).toBe("audio/effect/sfx_ui_Common_Cancel");
  });
});

describe("UISetting: login and logout", () => {
  it("not logged in: the login button opens the login dialog over the panel", async () => {
    const { world } = await openSettings();
    tapNode("LoginButton");
    await world.clock.advance(100);
    expect(world.opened.at(-1)).toBe(UIID.UILogin);
    expect(uiManager.isOpen(UIID.UISetting)).toBe(true);
  });

  it("'Yes' clears the host copy, signs out, writes logged-out, keeps the device save with its waiting change and restarts", async () => {
    // `other` is a field the logout does not know; it must survive, since the login state is
    // spread before the two flags are overwritten.
    const { world, host } = await openSettings({ login: { isLoginFacebook: true, isLoginGoogle: false, other: 7 }, host: (h) => h.setClearStorage({ StorageResult: 1 }) });
    const restart = restartSpy();
    // A change made just before the logout; it has to be found in the device save further down, so
    // the logout may not drop it.
    DataBase.singleton.changeCoin(55);
    await answerLogout(world, true);
    await world.clock.flush();
    // Filtering keeps the order of the calls, so this checks the sequence too: the host clears
    // first, and both sign-outs follow its answer.
    expect(host!.calls.map((c) => c.method).filter((m) => ["clearStorage", "doSocialSignOut", "aiHelpLogout"].includes(m))).toEqual(["clearStorage", "doSocialSignOut", "aiHelpLogout"]);
    // An exact match: both flags false, `other` untouched and nothing added.
    expect(JSON.parse(getStorage().getItem(LOGIN_STATE_KEY)!)).toEqual({ isLoginFacebook: false, isLoginGoogle: false, other: 7 });
    expect(JSON.parse(getStorage().getItem("SAVED_GAME_3")!).items["201"]).toBe(55);
    expect(restart).toHaveBeenCalledTimes(1);
    // Even the main screen is closed, not only the panel and the question.
    expect(openDialogs()).toEqual([]);
  });

  it("'No' only closes the question", async () => {
    const { world } = await openSettings({ login: { isLoginGoogle: true } });
    const restart = restartSpy();
    // Kept as the raw string, so even rewriting the same state in another form would be noticed.
    const before = getStorage().getItem(LOGIN_STATE_KEY);
    await answerLogout(world, false);
    await world.clock.advance(600);
    expect(restart).not.toHaveBeenCalled();
    expect(getStorage().getItem(LOGIN_STATE_KEY)).toBe(before);
    expect(openDialogs()).toEqual([UIID.UIMain, UIID.UISetting]);
  });

  it("a host that never answers the clear: the logout goes on after its time, once; a late answer changes nothing", async () => {
    // The host takes the call but gives no answer, which leaves the time-out as the only way on.
    const { world, host } = await openSettings({ login: { isLoginGoogle: true }, host: (h) => h.silence("clearStorage") });
    const restart = restartSpy();
    await answerLogout(world, true);
    // `answerLogout` has already spent 100 ms after the tap: 100 + 9,500 = 9,600, still short of
    // 10,000. The 600 ms further down bring it to 10,200, past the limit.
    await world.clock.advance(LOGOUT_CLEAR_TIMEOUT_MS - 500);
    expect(restart).not.toHaveBeenCalled();
    // Until the time is up the panel stays open and nothing has been signed out.
    expect(uiManager.isOpen(UIID.UISetting)).toBe(true);
    await world.clock.advance(600);
    expect(restart).toHaveBeenCalledTimes(1);
    expect(JSON.parse(getStorage().getItem(LOGIN_STATE_KEY)!)).toMatchObject({ isLoginGoogle: false });
    // A marker in place of the login state: if the late answer ran the logout again, it would be
    // overwritten.
    getStorage().setItem(LOGIN_STATE_KEY, "kept");
    host!.reply(host!.lastCall("clearStorage")!, { StorageResult: 0 });
    await world.clock.advance(100);
    expect(restart).toHaveBeenCalledTimes(1);
    // One sign-out in total, the one from the time-out.
    expect(host!.callsTo("doSocialSignOut")).toHaveLength(1);
    expect(getStorage().getItem(LOGIN_STATE_KEY)).toBe("kept");
  });
});

describe("UISetting: support, copy, links and the other dialogs", () => {
  // `onServiceClick` decides by `hasHost` alone, so installing a plain host is all that separates
  // the two rows.
  it.each([
    ["without a host says it is not available", false],
    ["with one shows the host's support screen", true],
  ])("'Contact Us' %s", async (_name, withHost) => {
    const { world, host } = await openSettings(withHost ? { host: () => {} } : {});
    tapNode("ServiceButton");
    await world.clock.advance(100);
    if (withHost) {
      expect(host!.callsTo("aiHelpShow")).toHaveLength(1);
      expect(uiManager.isOpen(UIID.UIToast)).toBe(false);
    } else expect(textOf("Tips", dialog(UIID.UIToast))).toBe("Not available on this device");
  });

  // The first writer answers in a microtask and agrees only to "u-42", so a wrong text would end
  // in the failure toast. The second refuses at once, and null stands for having no writer.
  it.each([
    ["a clipboard that takes it", (t: string, done: (ok: boolean) => void) => queueMicrotask(() => done(t === "u-42")), "Copied successfully"],
    ["a clipboard that refuses", (_t: string, done: (ok: boolean) => void) => done(false), "Not available on this device"],
    ["no clipboard at all", null, "Not available on this device"],
  ])("copy without a host, %s", async (_name, writer, toast) => {
    const { world } = await openSettings();
    setClipboardWriter(writer);
    tapNode("CopyButton");
    // Lets the queued microtask answer before the clock moves on and the toast is looked up.
    await Promise.resolve();
    await world.clock.advance(100);
    expect(textOf("Tips", dialog(UIID.UIToast))).toBe(toast);
  });

  it("copy on the phone hands the user id to the host and confirms it", async () => {
    const { world, host } = await openSettings({ host: () => {} });
    tapNode("CopyButton");
    await world.clock.advance(100);
    // The bare id is handed over, without the "User ID: " text the label puts before it.
    expect(host!.callsTo("copyText").map((c) => c.argText)).toEqual(["u-42"]);
    expect(textOf("Tips", dialog(UIID.UIToast))).toBe("Copied successfully");
  });

  it("the two links open their pages; 'Redeem Code' and 'Delete Account' open over the panel", async () => {
    const { world } = await openSettings();
    const pages: string[] = [];
    // Collects the addresses instead of opening them; the order of the taps gives the order in
    // `pages`.
    setUrlOpener((url) => pages.push(url));
    tapNode("Privacy");
    tapNode("Service");
    expect(pages).toHaveLength(2);
    expect(pages[0]).toContain("privacy");
    expect(pages[1]).toContain("terms");
    for (const [button, id] of [
      ["GameCodeButton", UIID.UIGameCode],
      ["ClearButton", UIID.UIClearDB],
    ] as const) {
      tapNode(button);
      await world.clock.advance(100);
      expect(world.opened.at(-1)).toBe(id);
      // Unlike language and GM, these two leave the panel open beneath, so its switches are not
      // stored at this point.
      expect(uiManager.isOpen(UIID.UISetting)).toBe(true);
      // The dialog covers the panel: close it before the next tap.
      uiManager.close(uiManager.getUI(id));
      // Gives the closing time to finish, so the next button is free to take its tap.
      await world.clock.advance(500);
    }
  });
});
