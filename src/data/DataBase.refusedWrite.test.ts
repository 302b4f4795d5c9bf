/**
 * A save write that local storage refuses (quota full, a private window): the stored copies stay
 * as they were, the record knows its changes are not kept, writes again at the next change, the
 * app's hide and a restart, and tells the player once, in their language.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { inputManager } from "../engine/input/input-manager";
import { Game, game } from "../engine/scene/director";
import type { Node } from "../engine/scene/node";
import { MemoryStorage, setStorageBackend } from "../engine/storage/storage";
import { getTestClock } from "../engine/time/clock";
import { FakeDomStorage } from "../engine/web/__fixtures__/fakeDomStorage";
import { LocalStorageBackend } from "../engine/web/web-storage";
import { installSaveRecordDialogs } from "../scenes/LaunchAccount";
import { shippedTable } from "../testing/levelWorld";
import { openDialog, setUpAccountWorld } from "../ui/account/__fixtures__/accountWorld";
import type { UIUserInfo } from "../ui/account/UIUserInfo";
import { UIID } from "../ui_framework/UIConfig";
import { uiManager } from "../ui_framework/UIManager";
import { ConfigController } from "./ConfigController";
import { DataBase } from "./DataBase";
import { type SaveWorld, setupSaveWorld } from "./__fixtures__/saveWorld";
import { LanguageManager } from "./LanguageManager";

/**
 * Archive 0 is the one the record uses after useLocalAuthData, which the tests here call before
 * load.
 */
const KEY = "SAVED_GAME_0";
/**
 * Second copy of the save, written after the main key has taken a text. Load falls back to it when
 * the main text can't be parsed.
 */
const GOOD = `${KEY}_LAST_GOOD`;
const GERMAN = "Speicher voll: Dein Fortschritt wird nicht gesichert.";

/** Engine storage that refuses the writes `refuses` picks, by its answer or by throwing as a browser does. */
class RefusingStorage extends MemoryStorage {
  /**
   * Refuses nothing until a test replaces it, so the first writes of a test go through as with
   * plain memory storage.
   */
  refuses: (key: string) => boolean = () => false;
  throws = false;
  /** Keys of every write asked for. */
  writes: string[] = [];
  /**
   * The key is recorded before the refusal is decided, so writes also counts attempts that stored
   * nothing. The tests need this to see how often a write was tried.
   */
  override setItem(key: string, value: string): boolean {
    this.writes.push(key);
    if (!this.refuses(key)) return super.setItem(key, value);
    if (this.throws) throw new DOMException("The quota has been exceeded.", "QuotaExceededError");
    return false;
  }
}

afterEach(() => {
  vi.restoreAllMocks();
});

describe("a save write local storage refuses", () => {
  let w: SaveWorld;
  let storage: RefusingStorage;
  let toasts: string[];

  beforeEach(() => {
    w = setupSaveWorld();
    storage = new RefusingStorage();
    // Installed before the tests first load the record, so every save write in this group passes
    // through the refusing storage.
    setStorageBackend(storage);
    ConfigController.singleton.addTable("Language", shippedTable("Language"));
    LanguageManager.inst.setLanguage("de-DE");
    toasts = [];
    // Nothing is opened here. Calls for other dialogs are swallowed, and for a toast only its text
    // is kept.
    vi.spyOn(uiManager, "open").mockImplementation((id: string, text?: unknown) => {
      if (id === UIID.UIToast) toasts.push(String(text));
    });
  });

  /** A record whose coins (5) were written, with its text. */
  async function writtenRecord(): Promise<{ db: DataBase; text: string }> {
    const db = DataBase.singleton;
    db.useLocalAuthData();
    db.load();
    db.changeCoin(5);
    // A change is written after a delay, so the clock has to move before the stored text can be
    // read. Without this step getItem would still answer null.
    await w.clock.advance(1000, 0.1);
    return { db, text: storage.getItem(KEY)! };
  }

  // Reads the coin count (item 201) from the stored text under the given key, not from the record,
  // which may be ahead of storage after a refusal.
  const coins = (key: string) => JSON.parse(storage.getItem(key)!).items["201"];

  // Storage can refuse by returning false or by throwing. Both must end in the same state, so the
  // two rows share one body.
  it.each([
    ["answers that it refused", false],
    ["throws QuotaExceededError", true],
  ])("that %s keeps both stored copies as they were, and the record knows its change is not kept", async (_name, throws) => {
    const { db, text } = await writtenRecord();
    storage.throws = throws;
    // The save's own key refused, the last good copy's still open: it must not take a text the save never got.
    storage.refuses = (k) => k === KEY;
    db.changeCoin(3);
    await w.clock.advance(1000, 0.1);
    expect(db.store.writeFailed).toBe(true);
    expect([storage.getItem(KEY), storage.getItem(GOOD)]).toEqual([text, text]);
    // The platform holds only the first text: a text that local storage refused is not passed on
    // either.
    expect(w.plat.saved).toEqual([text]);
    // The record in memory keeps the change, 5 + 3 = 8, although both stored copies still say 5.
    // Play goes on from the newer value.
    expect(db.getCoin()).toBe(8);
  });

  // Each row gives a way to trigger the retry and the coins expected afterwards. The refused
  // change leaves 5 + 3 = 8; the first row adds one more coin, so it expects 9. Hide and restart
  // add nothing and don't move the clock, so their write can't wait for the delay.
  it.each([
    ["the next change", async (db: DataBase) => {
      db.changeCoin(1);
      await w.clock.advance(1000, 0.1);
    }, 9],
    ["the app's hide", async () => game.emit(Game.EVENT_HIDE), 8],
    ["a game restart", async () => game.restart(), 8],
  ] as const)("is made again at %s once storage takes it: the text is written and becomes the last good copy", async (_name, retry, expected) => {
    const { db } = await writtenRecord();
    // This time both keys refuse, so neither copy can have moved before the retry.
    storage.refuses = () => true;
    db.changeCoin(3);
    await w.clock.advance(1000, 0.1);
    storage.refuses = () => false;
    await retry(db);
    expect([coins(KEY), coins(GOOD)]).toEqual([expected, expected]);
    expect(db.store.writeFailed).toBe(false);
    expect(w.plat.saved.at(-1)).toBe(storage.getItem(KEY));
    // Nothing is left to write: a hide writes nothing more.
    const writes = storage.writes.length;
    // A hide writes only while something is unsaved. An unchanged attempt count shows that the
    // successful retry cleared that state.
    game.emit(Game.EVENT_HIDE);
    expect(storage.writes.length).toBe(writes);
  });

  it("while storage stays full, tries again at each change and hide and tells the player once, in their language; again only after writes went through", async () => {
    const { db, text } = await writtenRecord();
    storage.refuses = () => true;
    const before = storage.writes.length;
    for (let i = 0; i < 3; i++) {
      db.changeCoin(1);
      await w.clock.advance(1000, 0.1);
      game.emit(Game.EVENT_HIDE);
    }
    // Three rounds with one delayed write and one hide each make six attempts. All of them name
    // the main key: the last good copy is not even tried once the main write has failed.
    expect(storage.writes.slice(before)).toEqual(Array(6).fill(KEY));
    expect(storage.getItem(GOOD)).toBe(text);
    expect(toasts).toEqual([GERMAN]);
    storage.refuses = () => false;
    // The hide alone stores 5 + 3 = 8 coins, with no new change. That success also rearms the
    // message, which is why the next refusal shows a second toast.
    game.emit(Game.EVENT_HIDE);
    expect(coins(KEY)).toBe(8);
    storage.refuses = () => true;
    db.changeCoin(1);
    await w.clock.advance(1000, 0.1);
    expect(toasts).toEqual([GERMAN, GERMAN]);
  });

  // The unreadable text would normally move to a _CORRUPT key. As that write is refused, the main
  // key holds its only copy and must not be overwritten or removed, while the record itself loads
  // the 12 coins of the last good copy.
  it("leaves an unreadable save under its own key when storage refuses to set it aside", () => {
    storage.setItem(KEY, "{not json");
    storage.setItem(GOOD, JSON.stringify({ items: { 201: 12 } }));
    storage.refuses = (k) => k.startsWith(`${KEY}_CORRUPT`);
    const db = DataBase.singleton;
    db.useLocalAuthData();
    db.load();
    expect(db.getCoin()).toBe(12);
    expect(storage.getItem(KEY)).toBe("{not json");
  });

  // A save under the old key without an archive number is normally carried over to the archive
  // key. The old entry may go only after the new key has taken the text; otherwise a refusal here
  // would lose the 40 coins.
  it("leaves a legacy save under its old key when the archive key refuses it", () => {
    storage.setItem("SAVED_GAME", JSON.stringify({ items: { 201: 40 } }));
    storage.refuses = (k) => k === KEY;
    const db = DataBase.singleton;
    db.useLocalAuthData();
    db.load();
    expect(db.getCoin()).toBe(40);
    expect(JSON.parse(storage.getItem("SAVED_GAME")!).items["201"]).toBe(40);
  });
});

/** A finger tap at the middle of a node's box. */
function tapAt(node: Node): void {
  // The box is in world coordinates and the tap goes through the simulated input, so the node must
  // be laid out and reachable on screen. A box at x 100 with width 40 is tapped at x 120.
  const box = node.uiTransform!.getBoundingBoxToWorld();
  inputManager.simulate.ui.tap(box.x + box.width / 2, box.y + box.height / 2);
}

describe("in the browser, with localStorage full", () => {
  // Runs the same rules through the real dialogs and the localStorage backend over a fake DOM
  // storage, instead of a storage class that refuses by itself.
  it("a new profile head is kept once storage has room, and the player is told once, in German", async () => {
    const clock = getTestClock();
    for (const m of ["log", "warn", "error"] as const) vi.spyOn(console, m).mockImplementation(() => {});
    const dom = new FakeDomStorage();
    setStorageBackend(new LocalStorageBackend(dom));
    await setUpAccountWorld();
    installSaveRecordDialogs();
    LanguageManager.inst.setLanguage("de-DE");
    const db = DataBase.singleton;
    db.useLocalAuthData();
    db.load();
    db.changeCoin(5);
    await clock.advance(1000, 0.1);
    // The text from before storage filled up. Both stored copies must still equal it after two
    // refused profile changes.
    const good = dom.getItem(KEY);
    // Unlike the spy in the group above, this one calls through, so the toast really opens and its
    // label can be read.
    const toasts = vi.spyOn(uiManager, "open");
    const toastText = () => (uiManager.getUI(UIID.UIToast) as { Tips?: { string: string } | null } | null)?.Tips?.string;
    dom.full = true;

    /** Picks a head in the profile panel and confirms it, as a player taps. */
    async function wearHead(id: number): Promise<void> {
      // The pauses let the panel and the selection settle before the next tap, and the last one is
      // long enough for the delayed write. Only rows currently visible in the list can be found,
      // so the chosen id has to be on screen when the panel opens.
      const v = await openDialog<UIUserInfo>(UIID.UIUserInfo);
      await clock.advance(500);
      tapAt(v.List!.visibleItems().find((c) => c.row?.id === id)!.node);
      await clock.advance(500);
      tapAt(v.node.getChildByPath("MainPanel/ConfirmButton")!);
      await clock.advance(1500, 0.1);
    }

    await wearHead(10002);
    expect(DataBase.singleton.userData.head).toBe(10002);
    expect(toastText()).toBe(GERMAN);
    await clock.advance(3000, 0.1);
    await wearHead(10003);
    game.emit(Game.EVENT_HIDE);
    // Two changed heads and a hide all met a full storage, yet the toast was opened once.
    expect(toasts.mock.calls.filter((c) => c[0] === UIID.UIToast)).toHaveLength(1);
    expect([dom.getItem(KEY), dom.getItem(GOOD)]).toEqual([good, good]);

    dom.full = false;
    // No further change is made, so this write comes from the record remembering that its last one
    // failed.
    game.emit(Game.EVENT_HIDE);
    // What the next page finds.
    const reload = new LocalStorageBackend(dom);
    // Read through a new backend over the same DOM storage, so the result can't come from anything
    // the first backend holds. 10003 is the later of the two picks; 10002 was never stored.
    expect(JSON.parse(reload.getItem(KEY)!).user.head).toBe(10003);
    expect(reload.getItem(GOOD)).toBe(reload.getItem(KEY));
  });
});
