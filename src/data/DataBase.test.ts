/*
 * Exercises the save record through its façade, with storage, clock, tables and host supplied by a
 * fixture that is set up again before each test. Most tests log in, load, change something, move
 * the clock past the write delay and then compare three views: the record's getters, the JSON text
 * in storage and the calls the host received. Authentication has to come before loading, because
 * the storage key follows the archive id. Groups that end in a restart or an erased account also
 * check that the dropped record no longer acts and that a new instance takes over.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { BroadcastController } from "../core/BroadcastController";
import { Game, game } from "../engine/scene/director";
import { getStorage } from "../engine/storage/storage";
import { sys } from "../engine/sys";
import { PlatHelper } from "../platform/PlatHelper";
import { UIID, UIOrder } from "../ui_framework/UIConfig";
import { uiManager } from "../ui_framework/UIManager";
import { DataBase } from "./DataBase";
import { type SaveWorld, loadTables, recordEvents, setupSaveWorld } from "./__fixtures__/saveWorld";
import { GlobalValue } from "./GlobalValue";
import { PlayerBehavior } from "./PlayerBehavior";

/**
 * One minute in milliseconds, the unit the record uses for its timestamps and durations.
 */
const MIN = 60_000;
let w: SaveWorld;

beforeEach(() => {
  w = setupSaveWorld();
});
// Spies are put on shared objects such as `game` and `uiManager`, which outlive a single test.
// Without restoring them, a `restart` mocked to do nothing would stay disabled for the tests that
// need the real one.
afterEach(() => {
  vi.restoreAllMocks();
});

/** Logs in with an archive, loads, and gives the record. */
function loadRecord(archiveId = 0, userId = "UserDefaultId"): DataBase {
  const db = DataBase.singleton;
  // With both defaults the record takes whatever is stored under "AuthData", or the default user
  // with archive 0. Any other arguments store new authentication data, so the save key becomes,
  // for example, SAVED_GAME_3.
  if (archiveId === 0 && userId === "UserDefaultId") db.useLocalAuthData();
  else db.setAuthData({ userId, archiveId, deviceId: "d", sAccount: "" });
  // Loading must follow the login: the store asks for its key when it reads, and before login that
  // key is the bare SAVED_GAME.
  db.load();
  return db;
}

/**
 * Gives null both for a missing key and for an empty text, which is what a moved or erased save
 * leaves behind. Tests that must tell these two apart read the storage directly.
 */
function stored(key = "SAVED_GAME_0"): any {
  const text = getStorage().getItem(key);
  return text ? JSON.parse(text) : null;
}

describe("a fresh record", () => {
  it("holds the shipped defaults under SAVED_GAME_0 and stores nothing until a change", () => {
    const done = vi.fn();
    const db = DataBase.singleton;
    db.useLocalAuthData();
    db.load(done);
    expect(done).toHaveBeenCalledTimes(1);
    expect(db.saveKey).toBe("SAVED_GAME_0");
    expect(db.getEnergy()).toBe(5);
    expect(db.EnergyLimit).toBe(5);
    expect([601, 602, 603].map((id) => db.getItemCount(id))).toEqual([3, 3, 3]);
    expect(db.getCoin()).toBe(0);
    expect(db.getDiamond()).toBe(0);
    // Map 102 reports level 1 although it has not been opened, so a level of 1 says nothing about
    // whether a map is unlocked.
    expect([db.getMap(), db.getLatestMap(), db.getLevel(101), db.getLevel(102)]).toEqual([101, 101, 1, 1]);
    expect(db.userData).toEqual({ name: "User", head: 10001, headBorder: 11001 });
    expect(db.getSpeedRaceData()).toBeNull();
    expect(db.getPiggyBankData().isDone).toBe(false);
    // Filtering by prefix also covers the _LAST_GOOD and _CORRUPT companions, so a fresh load may
    // not create those either.
    expect(getStorage().keys().filter((k) => k.startsWith("SAVED_GAME"))).toEqual([]);
  });
});

describe("the delayed write", () => {
  it("makes one write one second after the first of three changes, locally then to the host", async () => {
    const db = loadRecord();
    db.changeCoin(10);
    await w.clock.advance(400, 0.1);
    db.addItem(601, 2);
    await w.clock.advance(500, 0.1);
    db.changeDiamond(5);
    // 400 + 500 + 99 = 999 ms since the first change, one millisecond short of the write. Later
    // changes do not push the deadline back; if they did, the write would still be 900 ms away
    // here.
    await w.clock.advance(99, 0.1);
    expect(stored()).toBeNull();
    expect(w.plat.saved).toHaveLength(0);
    await w.clock.advance(1, 0.1);
    const saved = stored();
    expect(saved.items["201"]).toBe(10);
    // The three items a fresh record ships with plus the two added. Coins and diamonds are kept in
    // the same table, as items 201 and 101.
    expect(saved.items["601"]).toBe(5);
    expect(saved.items["101"]).toBe(5);
    // The host receives exactly the text that went into local storage, and the same text becomes
    // the last good copy used for recovery.
    expect(w.plat.saved).toEqual([getStorage().getItem("SAVED_GAME_0")]);
    expect(getStorage().getItem("SAVED_GAME_0_LAST_GOOD")).toBe(getStorage().getItem("SAVED_GAME_0"));
    await w.clock.advance(3000, 0.5);
    expect(w.plat.saved).toHaveLength(1);
  });

  it("save while a write is scheduled writes twice", async () => {
    const db = loadRecord();
    db.changeCoin(1);
    // An immediate save does not cancel the timer that `changeCoin` started, so the same text goes
    // out again when the second is over.
    db.save();
    expect(w.plat.saved).toHaveLength(1);
    await w.clock.advance(1000, 0.1);
    expect(w.plat.saved).toHaveLength(2);
    expect(w.plat.saved[0]).toBe(w.plat.saved[1]);
  });

  it("GetDataByKey gives the fallback for values stored as 0, false or empty", () => {
    const db = loadRecord();
    db.SetDataByKey("zero", 0);
    db.SetDataByKey("no", false);
    db.SetDataByKey("yes", 3);
    // The fallback replaces any falsy value, so a caller cannot tell a stored 0 or false from a
    // missing key. Only 3 comes back as stored.
    expect([db.GetDataByKey("zero", 9), db.GetDataByKey("no", 9), db.GetDataByKey("yes", 9), db.GetDataByKey("none", 9)]).toEqual([9, 9, 3, 9]);
  });

  it("keeps keys it does not use and writes them back", async () => {
    // A stored null counts as absent, so the piggy bank gets its default record instead of failing
    // on a null.
    getStorage().setItem("SAVED_GAME_0", JSON.stringify({ someFutureKey: { a: 1 }, piggyBank: null }));
    const db = loadRecord();
    expect(db.getPiggyBankData().startTime).toBe(0);
    db.changeCoin(1);
    await w.clock.advance(1000, 0.5);
    // Unknown keys survive because the loaded object itself becomes the stored object, rather than
    // being copied field by field into a new one.
    expect(stored().someFutureKey).toEqual({ a: 1 });
  });
});

describe("the legacy save key", () => {
  it("moves SAVED_GAME to the archive key, replacing what was there, and empties it", () => {
    getStorage().setItem("SAVED_GAME", JSON.stringify({ map: 102, level: { 102: 7 } }));
    getStorage().setItem("SAVED_GAME_7", JSON.stringify({ map: 101 }));
    // The legacy save goes to whichever archive is logged in at load time, here 7, and wins over
    // the text already stored there.
    const db = loadRecord(7, "u7");
    expect(db.saveKey).toBe("SAVED_GAME_7");
    // The old key is left as an empty text rather than removed. A second load must not take it for
    // a save and move it over the archive again.
    expect(getStorage().getItem("SAVED_GAME")).toBe("");
    // The moved text still has just its two fields: defaults are filled in memory and reach
    // storage with a later write.
    expect(stored("SAVED_GAME_7")).toEqual({ map: 102, level: { 102: 7 } });
    expect(db.getLatestMap()).toBe(102);
    GlobalValue.MapID = 102;
    // Level ids combine map and level as map * 1000 + level: 102 * 1000 + 7 = 102007.
    expect(db.getLevelID()).toBe(102007);
  });
});

describe("an unreadable save", () => {
  // Cut off right after a key, so parsing fails. The name inside lets a test check that the text
  // of a damaged save does not leak into the logs.
  const CORRUPT = '{"user":{"name":"SECRET_NAME"},"items":';

  it("starts from the last good copy and sets the unreadable text aside", async () => {
    const db = loadRecord();
    db.changeCoin(42);
    // The first completed write creates the last good copy; without it the recovery below would
    // have nothing to start from.
    await w.clock.advance(1000, 0.5);
    getStorage().setItem("SAVED_GAME_0", CORRUPT);
    // Dropping the instance makes the next `singleton` build a new record, which has to read the
    // damaged text from storage.
    db.clear();
    const done = vi.fn();
    const again = DataBase.singleton;
    again.useLocalAuthData();
    again.load(done);
    expect(done).toHaveBeenCalled();
    expect(again.getCoin()).toBe(42);
    expect(getStorage().getItem("SAVED_GAME_0_CORRUPT")).toBe(CORRUPT);
    // Recovery puts the good text back under the main key during the load itself, without waiting
    // for a change.
    expect(getStorage().getItem("SAVED_GAME_0")).toBe(getStorage().getItem("SAVED_GAME_0_LAST_GOOD"));
    expect(w.logs().some((l) => l.includes("SAVED_GAME_0_CORRUPT") && l.includes("last good copy"))).toBe(true);
  });

  // Three of the rows are valid JSON that is not an object. They must be treated like broken text,
  // since the record needs named fields.
  it.each([
    ["truncated JSON", CORRUPT],
    ["a JSON list", "[1,2,3]"],
    ["a JSON number", "12"],
    ["JSON null", "null"],
  ])("with no good copy starts a fresh record (%s)", (_name, text) => {
    // Debug builds log the full record on load, so the check for the secret name below is made as
    // a release build.
    sys.setPlatformFacts({ isDebugBuild: false });
    getStorage().setItem("SAVED_GAME_0", text);
    const done = vi.fn();
    const db = DataBase.singleton;
    db.useLocalAuthData();
    db.load(done);
    expect(done).toHaveBeenCalled();
    expect(db.getEnergy()).toBe(5);
    expect(db.getCoin()).toBe(0);
    expect(getStorage().getItem("SAVED_GAME_0_CORRUPT")).toBe(text);
    // The main key is gone once its text is set aside, and the fresh record is not written until
    // something changes.
    expect(getStorage().getItem("SAVED_GAME_0")).toBeNull();
    expect(w.logs().some((l) => l.includes("fresh record"))).toBe(true);
    expect(w.logs().some((l) => l.includes("SECRET_NAME"))).toBe(false);
  });

  it("a change before load also recovers instead of writing over the set-aside text", async () => {
    getStorage().setItem("SAVED_GAME_0", CORRUPT);
    const db = DataBase.singleton;
    db.useLocalAuthData();
    // No load has happened, so this first change is what makes the store look at the stored text.
    // Writing without reading first would destroy the damaged save before it was set aside.
    db.SetDataByKey("x", 1);
    await w.clock.advance(1000, 0.5);
    // Holds just the one key, because the defaults are filled in by loading, which this test
    // skips.
    expect(stored()).toEqual({ x: 1 });
    expect(getStorage().getItem("SAVED_GAME_0_CORRUPT")).toBe(CORRUPT);
  });
});

describe("logs outside debug mode", () => {
  it("carry neither the save text nor the authentication data", async () => {
    sys.setPlatformFacts({ isDebugBuild: false });
    getStorage().setItem("SAVED_GAME_5", JSON.stringify({ user: { name: "SECRET_NAME", head: 10001, headBorder: 11001 } }));
    const db = DataBase.singleton;
    db.setAuthData({ userId: "SECRET_USER", archiveId: 5, deviceId: "SECRET_DEVICE", sAccount: "SECRET_ACCOUNT" });
    db.load();
    db.changeCoin(5);
    await w.clock.advance(1000, 0.5);
    // Runs the cloud comparison too, so that log lines from that path, which handles the user id,
    // are included in the search.
    db.uploadDB();
    const all = w.logs().join("\n");
    for (const secret of ["SECRET_NAME", "SECRET_USER", "SECRET_DEVICE", "SECRET_ACCOUNT"]) expect(all).not.toContain(secret);
  });

  it("the record's text is logged in debug mode", () => {
    getStorage().setItem("SAVED_GAME_0", JSON.stringify({ user: { name: "SHOWN_NAME" } }));
    loadRecord();
    // The debug flag is left as the fixture sets it; in that mode `initData` logs the whole record
    // as JSON instead of only the map and level.
    expect(w.logs().some((l) => l.includes("SHOWN_NAME"))).toBe(true);
  });
});

describe("authentication data", () => {
  it("stores it, moves the save key, and reads it back; unreadable data gives the defaults", () => {
    const db = DataBase.singleton;
    // Before any login the key carries no archive number, which is also the name of the legacy
    // save.
    expect(db.saveKey).toBe("SAVED_GAME");
    db.setAuthData({ userId: "u1", archiveId: 4, deviceId: "d1", sAccount: "s" });
    expect(db.saveKey).toBe("SAVED_GAME_4");
    db.clear();
    DataBase.singleton.useLocalAuthData();
    // A new instance has to find the data in storage, since the one that received it has been
    // dropped.
    expect(DataBase.singleton.authData).toEqual({ userId: "u1", archiveId: 4, deviceId: "d1", sAccount: "s" });
    expect(w.plat.aiHelp).toEqual(["login:u1", "update:u1"]);
    getStorage().setItem("AuthData", "{oops");
    DataBase.singleton.clear();
    DataBase.singleton.useLocalAuthData();
    expect(DataBase.singleton.authData?.userId).toBe("UserDefaultId");
    // Falling back to the default user also brings back archive 0, so unreadable authentication
    // data changes which save is loaded.
    expect(DataBase.singleton.saveKey).toBe("SAVED_GAME_0");
  });
});

describe("uploadDB", () => {
  it("compares and uploads at most once a minute, and only after a write", async () => {
    const db = loadRecord(3, "u1");
    db.uploadDB();
    expect(w.plat.compares).toHaveLength(0);
    db.changeCoin(1);
    // The change is still waiting for its delayed write, yet it is enough for the call to compare.
    // The call before it did nothing, because nothing had changed since the load.
    db.uploadDB();
    expect(w.plat.compares).toEqual([{ userId: "u1", archiveId: 3 }]);
    expect(w.plat.uploads).toEqual([{ userId: "u1", archiveId: 3 }]);
    await w.clock.advance(30_000, 1);
    db.changeCoin(1);
    // Thirty seconds after the last comparison the call is turned down, but its change is not
    // forgotten: the call at 61 seconds uploads it.
    db.uploadDB();
    expect(w.plat.compares).toHaveLength(1);
    await w.clock.advance(31_000, 1);
    db.uploadDB();
    expect(w.plat.compares).toHaveLength(2);
    expect(w.plat.uploads).toHaveLength(2);
    // Turned down for two reasons: a comparison has just been made and nothing has changed since.
    db.uploadDB();
    expect(w.plat.compares).toHaveLength(2);
  });

  it.each([
    ["a failed comparison", JSON.stringify({ StorageResult: 1 })],
    ["an unreadable answer", "not json"],
    ["a conflict without cloud archives", JSON.stringify({ StorageResult: 0, code: 2 })],
  ])("%s uploads nothing and lets the next call compare at once", (_name, answer) => {
    const db = loadRecord(3, "u1");
    db.changeCoin(1);
    w.plat.compareAnswer = answer;
    db.uploadDB();
    // A comparison that ends in failure must not start the one-minute limit, or a short host
    // problem would block uploads for the rest of that minute.
    db.uploadDB();
    expect(w.plat.compares).toHaveLength(2);
    expect(w.plat.uploads).toHaveLength(0);
  });

  it("ignores an answer that arrives after the record was dropped", () => {
    const db = loadRecord(3, "u1");
    db.changeCoin(1);
    // With no scripted answer the fake host keeps the callback in `pendingCompare`, so the test
    // decides when the answer arrives.
    w.plat.compareAnswer = null;
    const open = vi.spyOn(uiManager, "open").mockImplementation(() => {});
    db.uploadDB();
    db.clear();
    // This answer reports a conflict, which would normally open the archive choice. The cloud part
    // first asks whether its record is still the current instance, and after `clear` it is not.
    w.plat.pendingCompare!(JSON.stringify({ StorageResult: 0, code: 2, remote: { a3: {} } }));
    expect(open).not.toHaveBeenCalled();
    expect(w.plat.uploads).toHaveLength(0);
  });
});

describe("an archive conflict", () => {
  // Differs from the device record below in map, level and coins, and has no upgrades, so
  // leftovers of the device copy are easy to spot after a switch.
  const cloud = { map: 101, level: { 101: 20 }, items: { 201: 999, 301: 2 }, version: 1700000000 };

  /** A device record with entries the cloud copy does not have, and a conflict answer. */
  function conflict(remote: Record<string, unknown>) {
    // Archive 3 matches the key "a3" in the remote list; an answer holding only "a9" has no copy
    // for this record.
    const db = loadRecord(3, "u1");
    db.changeMap(102);
    db.setLevel(9);
    db.addItem(11004, 1);
    db.doUpgrade(301, 102);
    w.plat.compareAnswer = JSON.stringify({ StorageResult: 0, code: 2, remote });
    // The dialog is replaced by a mock, and its arguments give the test the callback a player's
    // choice would trigger. The restart is only watched and really runs.
    const open = vi.spyOn(uiManager, "open").mockImplementation(() => {});
    const closeAll = vi.spyOn(uiManager, "closeAll").mockImplementation(() => {});
    const restart = vi.spyOn(game, "restart");
    db.uploadDB();
    expect(open).toHaveBeenCalledTimes(1);
    const [id, args, , zOrder] = open.mock.calls[0];
    expect([id, zOrder]).toEqual([UIID.UISelectArchive, UIOrder.Archive]);
    expect(args.remote).toEqual(remote);
    // In the callback, choice 0 asks for the cloud copy and 1 keeps the device copy; a false
    // second argument refuses the switch whatever was chosen.
    return { db, callFunc: args.callFunc as (choice: number, ok: boolean) => void, closeAll, restart };
  }

  /** After the restart: log in again and load what the restart finds. */
  function reload(): DataBase {
    // The tables have to be back before `singleton` is read, because the constructor takes the
    // energy cap from them.
    loadTables();
    PlatHelper._intance = w.plat;
    const db = DataBase.singleton;
    db.useLocalAuthData();
    db.load();
    return db;
  }

  it("taking the cloud copy replaces the whole record, then restarts with a fresh instance", () => {
    const { db, callFunc, closeAll, restart } = conflict({ a3: cloud });
    expect(w.plat.uploads).toHaveLength(0);
    callFunc(0, true);
    expect(closeAll).toHaveBeenCalledTimes(1);
    expect(restart).toHaveBeenCalledTimes(1);
    const text = stored("SAVED_GAME_3");
    expect(text.level).toEqual({ 101: 20 });
    expect(text.upgrade).toBeUndefined();
    expect(text.items["11004"]).toBeUndefined();
    expect(text.map).toBe(101);
    const fresh = reload();
    expect(fresh).not.toBe(db);
    expect(fresh.authData?.archiveId).toBe(3);
    // Coins are the cloud's 999, while map 102 and border 11004 are back at their defaults
    // although the device had progress there.
    expect([fresh.getCoin(), fresh.getLatestMap(), fresh.getLevel(102), fresh.getItemCount(11004)]).toEqual([999, 101, 1, 0]);
    expect(fresh.getUpgradeLevel(301, 102)).toBeUndefined();
    // Answering the same dialog again must do nothing: the record it belonged to has been dropped
    // and the restart has already happened.
    callFunc(0, true);
    expect(restart).toHaveBeenCalledTimes(1);
  });

  it("applying a cloud copy to a live record keeps nothing of the device copy", async () => {
    const db = loadRecord(3, "u1");
    db.changeMap(102);
    db.doUpgrade(301, 102);
    db.addDecoration(9, 102);
    db.addFlag("FirstOpenMap102");
    db.setLoopLevel(102, 3);
    db.addGuideOut(4);
    // Applied without a restart, so the record's parts must drop what they hold in memory. Tables
    // left over from the device copy would otherwise be written back by the next change.
    expect(db.applyCloudArchive(cloud)).toBe(true);
    expect(db.getUpgradeLevel(301, 102)).toBeUndefined();
    expect(db.checkDecorationUnlock(9, 102)).toBe(false);
    // `checkFlag` answers true while a flag has not been set, so true here means the device's flag
    // is gone.
    expect(db.checkFlag("FirstOpenMap102")).toBe(true);
    expect(db.getLoopLevel(102)).toBe(1);
    expect(db.checkGuideOut(4)).toBe(false);
    db.doUpgrade(5, 101);
    db.addFlag("other");
    db.setLoopStage(101, 2);
    await w.clock.advance(1000, 0.5);
    const text = stored("SAVED_GAME_3");
    // Map 102 had an upgrade before the switch. Its absence shows that the new table was built
    // from the cloud copy and not added to the old one.
    expect(Object.keys(text.upgrade)).toEqual(["101"]);
    expect(text.flagMap).toEqual({ other: 1 });
    expect(Object.keys(text.loop)).toEqual(["101"]);
    expect(text.version).toBe(cloud.version);
    // A map that is not a number fails the shape check, and the refusal leaves the coins just
    // applied untouched.
    expect(db.applyCloudArchive({ map: "x" })).toBe(false);
    expect(db.getCoin()).toBe(999);
  });

  it("takes a cloud copy sent as JSON text", () => {
    const { callFunc } = conflict({ a3: JSON.stringify(cloud) });
    callFunc(0, true);
    expect(stored("SAVED_GAME_3").items["201"]).toBe(999);
  });

  it.each([
    ["keeping the device copy", { a3: cloud }, 1, true],
    ["a refused switch", { a3: cloud }, 0, false],
    ["a cloud copy of the wrong shape", { a3: { items: "lots", level: [1] } }, 0, true],
    ["a cloud copy that is not JSON", { a3: "{{{" }, 0, true],
    ["no cloud copy of this archive", { a9: cloud }, 0, true],
  ])("%s keeps the device copy, with changes still waiting for their write, and restarts", (_name, remote, choice, ok) => {
    const { callFunc, restart } = conflict(remote);
    callFunc(choice, ok);
    expect(restart).toHaveBeenCalledTimes(1);
    // The device changes were still waiting for their delayed write when the dialog opened.
    // Restarting without flushing them would lose the map, the border and the upgrade.
    const text = stored("SAVED_GAME_3");
    expect([text.map, text.items["11004"]]).toEqual([102, 1]);
    expect(text.upgrade["102"]).toBeDefined();
  });
});

describe("clearDB", () => {
  // Waits for a real write before starting, so there is a save to erase. The script overrides the
  // fake host's answers: a null answer means it stays silent.
  async function deleting(script: Partial<SaveWorld["plat"]> = {}) {
    const db = loadRecord(2, "u2");
    db.changeCoin(5);
    await w.clock.advance(1000, 0.5);
    Object.assign(w.plat, script);
    // The restart does nothing here, so what the tests find in storage and in `singleton` is the
    // work of `clearDB` itself.
    const restart = vi.spyOn(game, "restart").mockImplementation(() => {});
    const closeAll = vi.spyOn(uiManager, "closeAll").mockImplementation(() => {});
    const done = vi.fn();
    db.clearDB(done);
    return { db, restart, closeAll, done };
  }

  function expectErased(): void {
    // The main key is emptied while its last good copy is removed altogether, so two different
    // checks are needed.
    expect(getStorage().getItem("SAVED_GAME_2")).toBe("");
    expect(getStorage().getItem("SAVED_GAME_2_LAST_GOOD")).toBeNull();
    expect(JSON.parse(getStorage().getItem("LOGIN_STATE_KEY")!)).toEqual({ isLoginFacebook: false, isLoginGoogle: false });
    expect(getStorage().getItem("AuthData")).not.toBeNull();
  }

  it("erases the save and the login state, then restarts", async () => {
    const { restart, closeAll, done, db } = await deleting();
    // On success the callback stays silent, since the restart takes over. It is there to report
    // that the deletion did not go through.
    expect(done).not.toHaveBeenCalled();
    expect([restart.mock.calls.length, closeAll.mock.calls.length]).toEqual([1, 1]);
    expect(w.plat.signOuts).toBe(1);
    expectErased();
    expect(DataBase.singleton).not.toBe(db);
  });

  it.each([
    ["the destruction is refused", { destroyAnswer: JSON.stringify({ AuthResultKey: 3 }) }],
    ["the destruction answer is unreadable", { destroyAnswer: "??" }],
    ["the host stays silent", { destroyAnswer: null }],
  ])("reports false and keeps the save when %s", async (_name, script) => {
    const { restart, done } = await deleting(script);
    await w.clock.advance(10_000, 1);
    // Exactly one call is expected, even after the full ten seconds, so a refusal must also stop
    // the time-out from reporting a second time.
    expect(done.mock.calls).toEqual([[false]]);
    expect(restart).not.toHaveBeenCalled();
    expect(w.plat.signOuts).toBe(0);
    expect(stored("SAVED_GAME_2").items["201"]).toBe(5);
  });

  it.each([
    ["refused", JSON.stringify({ StorageResult: 1 }), 0],
    ["unreadable", "{oops", 0],
    ["silent", null, 10_000],
  ])("once the user is destroyed, a storage clear that is %s still erases the device save and restarts, with a log line", async (_name, clearAnswer, wait) => {
    const { restart, done } = await deleting({ clearAnswer });
    await w.clock.advance(wait - 1, 1);
    // Only the silent host has a waiting phase: at 9,999 ms nothing may have happened, and one
    // millisecond later the erase goes ahead. The other rows have already restarted by now.
    if (wait > 0) expect(restart).not.toHaveBeenCalled();
    await w.clock.advance(1, 1);
    // With the user destroyed, reporting false would claim that the save is still there, so the
    // erase is completed instead.
    expect(done).not.toHaveBeenCalled();
    expect(restart).toHaveBeenCalledTimes(1);
    expectErased();
    expect(w.logs().filter((l) => l.includes("[CloudArchive clearDB]") && l.includes("erasing the device save anyway"))).toHaveLength(1);
    // A storage answer that comes after the time-out changes nothing more.
    await w.clock.advance(20_000, 1);
    expect(restart).toHaveBeenCalledTimes(1);
  });

  it("gives the storage clear its own time after a slow destruction", async () => {
    let answerDestroy: ((t: string) => void) | null = null;
    const { restart, done } = await deleting({ clearAnswer: null, doDestroyUser: (_u, _a, cb) => void (answerDestroy = cb) });
    await w.clock.advance(9_000, 1);
    answerDestroy!(JSON.stringify({ AuthResultKey: 0 }));
    await w.clock.advance(9_000, 1);
    // Eighteen seconds have passed in total, but only nine since the storage request went out. A
    // single shared ten-second limit would already have expired.
    expect(restart).not.toHaveBeenCalled();
    await w.clock.advance(1_000, 1);
    expect(restart).toHaveBeenCalledTimes(1);
    expect(done).not.toHaveBeenCalled();
  });
});

describe("a write still waiting for its delay", () => {
  it("is made at once when the app goes to the background; changes in front still wait", async () => {
    const db = loadRecord();
    db.changeCoin(7);
    db.addItem(601, 1);
    expect(stored()).toBeNull();
    game.emit(Game.EVENT_HIDE);
    expect(stored().items["201"]).toBe(7);
    expect(w.plat.saved).toHaveLength(1);
    // Nothing was waiting: hiding again writes nothing, and the cancelled timer stays quiet.
    game.emit(Game.EVENT_HIDE);
    // Goes past the original deadline to show that the write made on hide replaced the delayed one
    // instead of coming before it.
    await w.clock.advance(2000, 0.5);
    expect(w.plat.saved).toHaveLength(1);
    db.changeCoin(1);
    // After a flush the next change starts a full new second: at 999 ms storage still has 7 coins,
    // and one millisecond later 8.
    await w.clock.advance(999, 0.1);
    expect(stored().items["201"]).toBe(7);
    await w.clock.advance(1, 0.1);
    expect(stored().items["201"]).toBe(8);
    expect(w.plat.saved).toHaveLength(2);
  });

  it("is still made on hide after the native start-up took every hide listener", () => {
    const db = loadRecord();
    db.changeCoin(1);
    // Calling `off` without a callback removes all listeners for the event, including the record's
    // own. The flush must therefore not depend on a listener added once and assumed to stay.
    game.off(Game.EVENT_HIDE);
    db.changeCoin(2);
    game.emit(Game.EVENT_HIDE);
    expect(stored().items["201"]).toBe(3);
  });

  it("is made by a game restart, which then builds a fresh record the dropped one never writes over", async () => {
    const db = loadRecord();
    db.changeCoin(7);
    game.restart();
    expect(DataBase.singleton).not.toBe(db);
    // The seven coins were changed just before the restart, so they can only be in storage if the
    // restart flushed the pending write before dropping the record.
    expect(stored().items["201"]).toBe(7);
    expect(w.plat.saved).toHaveLength(1);
    loadTables();
    await w.clock.advance(2000, 0.5);
    db.changeCoin(1);
    // Even an explicit save on the dropped record has to be ignored, or its 8 coins would
    // overwrite the save that the new instance is about to load.
    db.save();
    await w.clock.advance(2000, 0.5);
    expect(stored().items["201"]).toBe(7);
    expect(w.plat.saved).toHaveLength(1);
    const fresh = DataBase.singleton;
    fresh.useLocalAuthData();
    fresh.load();
    expect(fresh.getCoin()).toBe(7);
  });
});

describe("currencies and items", () => {
  it("refuses spending below zero with 0 and no change; spending to exactly zero goes through", () => {
    const db = loadRecord();
    db.changeCoin(30);
    const heard = recordEvents("ui", ["UIRefreshCoin", "UIRefreshDiamond", "UIRefreshEnergy"]);
    const writes = vi.spyOn(db.store, "SetDataByKey");
    // A refusal returns 0, not the unchanged balance of 30. The successful spend to zero further
    // down returns 0 as well, so the return value alone does not tell the two apart.
    expect(db.changeCoin(-50)).toBe(0);
    expect(db.getCoin()).toBe(30);
    expect(db.changeDiamond(-101)).toBe(0);
    expect(db.changeEnergy(-6)).toBe(0);
    expect(heard).toEqual([]);
    expect(writes).not.toHaveBeenCalled();
    expect(db.changeCoin(-30)).toBe(0);
    expect(db.getCoin()).toBe(0);
    expect(heard).toEqual(["UIRefreshCoin"]);
  });

  it("counts diamonds gained and spent in the behaviour counters", () => {
    const db = loadRecord();
    db.changeDiamond(15);
    expect(db.changeDiamond(-20)).toBe(0);
    db.changeDiamond(10);
    // Running balance: 15, then a refused spend, then 25, then 5. The refused 20 is not counted,
    // which gives 20 used and 15 + 10 = 25 gained.
    expect(db.changeDiamond(-20)).toBe(5);
    expect(PlayerBehavior.singleton.getTotalCount("gemUseCount")).toBe(20);
    expect(PlayerBehavior.singleton.getTotalCount("gemGetCount")).toBe(25);
    // The counters are stored inside this record, so they are saved and replaced together with it.
    expect(db.getData().playerBehaviorData.gemUseCount.totalCount).toBe(20);
  });

  it("announces item changes on their channels", () => {
    const db = loadRecord();
    const ui = recordEvents("ui", ["UIRefreshCoin", "UIRefreshDiamond", "UIRefreshEnergy"]);
    const item = recordEvents("item", ["ItemRefreshCount"]);
    db.addItem(101, 1);
    db.addItem(201, 1);
    db.addItem(301, 1);
    db.addItem(602, 1);
    db.addItem(1001, 1);
    // Items 101, 201 and 301 are diamonds, coins and energy and are announced on the ui channel.
    // Item 602 uses the item channel, and 1001 triggers none of the events listened for.
    expect(ui).toEqual(["UIRefreshDiamond", "UIRefreshCoin", "UIRefreshEnergy"]);
    expect(item).toEqual(["ItemRefreshCount"]);
    db.addItem(77777, 2);
    expect(db.getItemCount(77777)).toBe(2);
    // A negative count is ignored rather than subtracted, so items cannot be taken away through
    // `addItem`.
    db.addItem(601, -1);
    db.addItem(0, 1);
    expect(db.getItemCount(601)).toBe(3);
  });

  it("useItem leaves 0 when using more than held and takes off a worn border", () => {
    const db = loadRecord();
    db.addItem(11005, 1);
    db.setUserHeadBorder(11005);
    db.useItem(11005, 3);
    expect(db.getItemCount(11005)).toBe(0);
    // Once the count reaches zero the border can no longer be worn, so the profile goes back to
    // the default 11001.
    expect(db.userData.headBorder).toBe(11001);
  });
});

describe("energy", () => {
  interface EnergyCase {
    name: string;
    energy: number;
    /** interval start this long ago (default one minute); null: never started */
    lastAgoMs?: number | null;
    /**
     * Held count of item 303; each one raises the cap of 5 by one, so 2 gives a cap of 7.
     */
    caps?: number;
    unlimitedLeftMs?: number;
    /** what happens after the load (whose catch-up is itself a case) */
    act?: (db: DataBase) => unknown;
    result?: unknown;
    energyAfter: number;
    limitAfter?: number;
    /**
     * Age of the interval start after the case, measured from the time the test began; the clock
     * stands still in between, so it can be compared exactly.
     */
    lastAgoAfterMs?: number;
  }
  // One point comes back every 30 minutes. In the first case 70 minutes give two points and leave
  // 10 minutes on the running interval: 1 + 2 = 3. The cap of 5 limits recovery only, so bought or
  // added energy may go above it.
  const cases: EnergyCase[] = [
    { name: "load catches up whole intervals", energy: 1, lastAgoMs: 70 * MIN, energyAfter: 3, lastAgoAfterMs: 10 * MIN },
    { name: "catch-up stops at the cap", energy: 3, lastAgoMs: 130 * MIN, energyAfter: 5 },
    { name: "catch-up without an interval start fills to the cap", energy: 2, lastAgoMs: null, energyAfter: 5 },
    { name: "an interval start in the future gains nothing", energy: 2, lastAgoMs: -10 * MIN, energyAfter: 2 },
    { name: "no recovery above the cap", energy: 7, lastAgoMs: 90 * MIN, act: (db) => db.refreshEnergy(), energyAfter: 7 },
    { name: "a gain at the cap is kept and restarts the interval", energy: 5, lastAgoMs: 50 * MIN, act: (db) => db.changeEnergy(1), result: 6, energyAfter: 6, lastAgoAfterMs: 0 },
    { name: "bought energy beyond the cap is kept", energy: 4, act: (db) => db.changeEnergy(3), result: 7, energyAfter: 7 },
    { name: "added energy items are not capped", energy: 5, act: (db) => db.addItem(301, 4), energyAfter: 9 },
    { name: "spending the last point", energy: 1, act: (db) => db.changeEnergy(-1), result: 0, energyAfter: 0 },
    { name: "spending with none is refused", energy: 0, act: (db) => db.changeEnergy(-1), result: 0, energyAfter: 0 },
    { name: "item 303 raises the cap", energy: 5, act: (db) => db.addItem(303, 2), energyAfter: 5, limitAfter: 7 },
    { name: "using more 303 than held drops the cap, the energy stays", energy: 7, caps: 2, act: (db) => db.useItem(303, 3), energyAfter: 7, limitAfter: 5 },
    { name: "a spend during unlimited energy still takes energy", energy: 3, unlimitedLeftMs: 10 * MIN, act: (db) => db.changeEnergy(-1), result: 2, energyAfter: 2 },
    { name: "a level start during unlimited energy spends none", energy: 3, unlimitedLeftMs: 10 * MIN, act: (db) => db.spendLevelEnergy(), result: true, energyAfter: 3 },
    { name: "a level start during unlimited energy needs no energy", energy: 0, unlimitedLeftMs: 10 * MIN, act: (db) => db.spendLevelEnergy(), result: true, energyAfter: 0 },
    { name: "a level start at the cap starts the interval", energy: 5, lastAgoMs: 300 * MIN, act: (db) => db.spendLevelEnergy(), result: true, energyAfter: 4, lastAgoAfterMs: 0 },
    { name: "a level start below the cap keeps the interval", energy: 3, lastAgoMs: 5 * MIN, act: (db) => db.spendLevelEnergy(), result: true, energyAfter: 2, lastAgoAfterMs: 5 * MIN },
    { name: "no level start without energy", energy: 0, act: (db) => db.spendLevelEnergy(), result: false, energyAfter: 0 },
  ];

  it.each(cases)("$name", (c) => {
    const now = w.clock.now();
    // A plain `??` would not do here, because null has its own meaning: it is stored as 0, an
    // interval that never started.
    const lastAgo = c.lastAgoMs === undefined ? MIN : c.lastAgoMs;
    getStorage().setItem(
      "SAVED_GAME_0",
      JSON.stringify({
        items: { 301: c.energy, 303: c.caps ?? 0 },
        lastRecoveryTime: lastAgo === null ? 0 : now - lastAgo,
        unlimitedEnergyTime: c.unlimitedLeftMs === undefined ? 0 : now + c.unlimitedLeftMs,
      }),
    );
    // Loading already runs the catch-up, so cases without an `act` test just that, and the others
    // start from its result.
    const db = loadRecord();
    const result = c.act?.(db);
    // Tests for the key rather than the value, so cases that give no result are not compared with
    // undefined.
    if ("result" in c) expect(result).toBe(c.result);
    expect(db.getEnergy()).toBe(c.energyAfter);
    if (c.limitAfter !== undefined) expect(db.EnergyLimit).toBe(c.limitAfter);
    if (c.lastAgoAfterMs !== undefined) expect(now - db.getEnergyLastRecoveryTime()).toBe(c.lastAgoAfterMs);
  });

  it("a won level gives back only the point its start took", () => {
    const db = loadRecord();
    expect(db.spendLevelEnergy()).toBe(true);
    expect(db.refundLevelEnergy()).toBe(5);
    // The refund is used up by the first call; calling again returns the current energy without
    // adding to it.
    expect(db.refundLevelEnergy()).toBe(5);
    db.setUnlimitedEnergy(10 * MIN);
    db.spendLevelEnergy();
    // A level begun during unlimited energy took nothing, so winning it gives nothing back.
    expect(db.refundLevelEnergy()).toBe(5);
    db.changeEnergy(2);
    // The call adds its argument to the stored end time, so passing the negated end time brings it
    // to 0 and ends the unlimited period.
    db.setUnlimitedEnergy(-db.getUnlimitedEnergyTime());
    expect(db.isUnlimitedEnergy()).toBe(false);
    db.spendLevelEnergy();
    expect(db.getEnergy()).toBe(6);
    // Energy went from 7 to 6 at the start and returns to 7, above the cap of 5: the refund is not
    // limited by the cap.
    expect(db.refundLevelEnergy()).toBe(7);
  });

  it("unlimited energy: extension, running units and grants of item 302", async () => {
    const db = loadRecord();
    const heard = recordEvents("ui", ["UIRefreshEnergy"]);
    db.setUnlimitedEnergy(10 * MIN);
    db.setUnlimitedEnergy(30 * MIN);
    expect(db.getUnlimitedEnergyTime() - w.clock.now()).toBe(40 * MIN);
    await w.clock.advance(40 * MIN, 10);
    expect(db.isUnlimitedEnergy()).toBe(false);
    expect(db.getItemCount(302)).toBe(0);
    heard.length = 0;
    db.addItem(302, 2);
    // Each unit of item 302 is worth 30 minutes, so two give 60, and each unit is announced with
    // its own refresh.
    expect(db.getUnlimitedEnergyTime() - w.clock.now()).toBe(60 * MIN);
    expect(heard).toEqual(["UIRefreshEnergy", "UIRefreshEnergy"]);
    await w.clock.advance(15 * MIN, 10);
    // The count of 302 is worked out from the time left, rounded up to half hours: 45 minutes left
    // count as 2, and 29 minutes left, after 31 have passed, count as 1.
    expect(db.getItemCount(302)).toBe(2);
    await w.clock.advance(16 * MIN, 10);
    expect(db.getItemCount(302)).toBe(1);
  });
});

describe("maps, levels and upgrades", () => {
  it("passes and unlocks maps by their level counts", () => {
    const db = loadRecord();
    db.setLevel(40);
    expect([db.isPass(101), db.isUnlock(102)]).toEqual([false, false]);
    // Map 101 is not passed at level 40 but is at 41, so the level must go beyond the last one.
    // Passing it is also what unlocks map 102.
    db.levelup();
    expect([db.isPass(101), db.isUnlock(102), db.isUnlock(101), db.isUnlock(999)]).toEqual([true, true, true, false]);
  });

  it("changeMap keeps the highest map and gives a new map level 1 and an upgrade table", () => {
    const db = loadRecord();
    db.changeMap(104);
    db.changeMap(103);
    // Going from 104 back to 103 changes the current map but not the latest one, which never moves
    // down here.
    expect([db.getLatestMap(), db.getMap(), db.getLevel()]).toEqual([104, 103, 1]);
    expect(db.getUpgradeLevel(5, 105)).toBeUndefined();
    db.changeMap(105);
    expect(db.getUpgradeLevel(5)).toBe(1);
    expect(db.doUpgrade(5)).toBe(2);
    expect(db.checkUpgradeValue(5)).toBe(true);
  });

  it("loop progress and decorations", () => {
    const db = loadRecord();
    expect([db.getLoopStage(), db.getLoopLevel()]).toEqual([1, 1]);
    // A null map stands for the current one, 101, as the reads in the next check confirm.
    db.setLoopLevel(null, 4);
    db.setLoopStage(101, 2);
    expect([db.getLoopStage(101), db.getLoopLevel(101), db.getLoopLevelID()]).toEqual([2, 4, 101004]);
    db.addDecoration(7);
    db.addDecoration(7);
    expect(db.checkDecorationUnlock(7)).toBe(true);
    // The second call with the same id adds nothing, so each decoration is listed once under its
    // map.
    expect(db.getData().decoration).toEqual({ 101: [7] });
  });
});

describe("profile, tutorial, flags and feature records", () => {
  it("feature records are the live stored objects, handed back to their setters", async () => {
    const db = loadRecord();
    const pack = db.getDailyPackData();
    pack.isBuy = true;
    db.setDailyPackData(pack);
    expect(db.getData().dailyPack).toBe(pack);
    expect(db.getDailyPackData()).toBe(pack);
    pack.curPopupCount = 3;
    // Changing the live object directly does not schedule a write. The popup count reaches storage
    // because this unrelated change writes the whole record.
    db.changeCoin(1);
    await w.clock.advance(1000, 0.5);
    expect(stored().dailyPack).toMatchObject({ isBuy: true, curPopupCount: 3, noBuyTIme: 0 });
    db.clear();
    const again = loadRecord();
    const live = again.getDailyPackData();
    expect(live).toBe(again.getData().dailyPack);
    expect(again.getWeeklyChallengeData()).toBeNull();
  });

  it("profile changes ignore repeats and empty values", () => {
    const db = loadRecord();
    const heard = recordEvents("ui", ["UIRefreshUserName", "UIRefreshUserHead", "UIRefreshUserBorder"]);
    db.setUserName("User");
    db.setUserName("");
    // Not a number is treated like an empty name: nothing is stored and no refresh is announced.
    db.setUserHead(Number.NaN);
    db.setUserName("Ann");
    db.setUserHead(10002);
    expect(heard).toEqual(["UIRefreshUserName", "UIRefreshUserHead"]);
  });

  it("tutorial steps, flags and the rating prompt", () => {
    const db = loadRecord();
    expect(db.getLastGuideOut()).toBeUndefined();
    db.addGuideOut(3);
    db.addGuideOut(3);
    db.addGuideOut(5);
    expect([db.checkGuideOut(3), db.getLastGuideOut()]).toEqual([true, 5]);
    // Reads the opposite way to what one might expect: true means the flag is still unset, and
    // after `addFlag` the answer is false.
    expect(db.checkFlag("FirstOpenMap102")).toBe(true);
    expect(db.addFlag("")).toBe(false);
    db.addFlag("FirstOpenMap102");
    expect(db.checkFlag("FirstOpenMap102")).toBe(false);
    db.complateEvaluate();
    // Level 123 was never recorded. Once the rating is completed, any level counts as recorded, so
    // the prompt stays away.
    expect(db.checkEvaluateRecord(123)).toBe(true);
    db.addKeyBoxReward(4);
    db.addKeyBoxReward(4);
    // Rewards keep repeats, as the same reward can be given twice, and with an empty list the last
    // reward reads as 0.
    expect(db.getData().keyBoxReward).toEqual([4, 4]);
    db.clearKeyBoxReward();
    expect(db.getKeyBoxLastReward()).toBe(0);
  });
});

describe("channels", () => {
  it("changes before the channels exist do not throw", () => {
    const db = loadRecord();
    // Removes the channels the coin refresh is sent on, so the change itself must still succeed
    // when nobody can be told about it.
    BroadcastController.singleton.destroy();
    expect(db.changeCoin(3)).toBe(3);
  });
});
