/*
 * Exercises the archive choice against a simulated host, from the texts on the two cards to what
 * the opener is told. Each test starts with archive 2 signed in, a new host and an empty list of
 * calls; open() supplies a callback that records its arguments in that list. A choice passes
 * through the confirmation alert, then the host's answer, and only then reaches the callback, so
 * the tests flush or advance the clock between these stages. The recurring rule is that one
 * opening yields exactly one report, whichever way it ends.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { getTime } from "../../core/GlobalFunction";
import { DataBase } from "../../data/DataBase";
import { ArchiveType } from "../../data/GlobalConstant";
import { getStorage } from "../../engine/storage/storage";
import { getTestClock, type TestClock } from "../../engine/time/clock";
import { Label } from "../../engine/widgets/label";
import { SimulatedHost } from "../../testing/SimulatedHost";
import { UIID, UIOrder } from "../../ui_framework/UIConfig";
import { uiManager } from "../../ui_framework/UIManager";
import { openDialog, setUpAccountWorld, tap } from "./__fixtures__/accountWorld";
import { archiveCardTexts, type SelectArchiveArgs, type UISelectArchive } from "./UISelectArchive";

let clock: TestClock;
let host: SimulatedHost;
let calls: unknown[][];

beforeEach(async () => {
  clock = getTestClock();
  vi.spyOn(console, "log").mockImplementation(() => {});
  vi.spyOn(console, "warn").mockImplementation(() => {});
  vi.spyOn(console, "error").mockImplementation(() => {});
  host = SimulatedHost.install();
  await setUpAccountWorld();
  // Archive 2 decides which records are read: "a2" in the remote answer and "SAVED_GAME_2" in
  // storage.
  DataBase.singleton.setAuthData({ userId: "u-1", archiveId: 2, deviceId: "d-1", sAccount: "" });
  calls = [];
});
afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * With map 102 the card takes level 7 and ignores the 40 of map 101. Item 101 is the diamond count
 * and 201 the coins. The timestamp is in milliseconds, unlike the answer's version, which is in
 * seconds.
 */
const CLOUD = { map: 102, level: { "101": 40, "102": 7 }, items: { "101": 80, "201": 1234 }, timestamp: 1_700_000_000_000 };

function open(remote: SelectArchiveArgs["remote"] = { a2: CLOUD, version: 1_710_000_000 }): Promise<UISelectArchive> {
  // Each report is stored as one array, [type, success, closed], so a duplicate report would show
  // up as a second entry.
  const args: SelectArchiveArgs = { remote, callFunc: (...a) => void calls.push(a) };
  return openDialog<UISelectArchive>(UIID.UISelectArchive, args);
}

function card(v: UISelectArchive, side: "Server" | "Device") {
  const t = (name: string) => v.node.getChildByPath(`MainPanel/${side}/${name}`)!.getComponent(Label)!.string;
  return { map: t("MapName"), level: t("Level"), time: t("Time"), diamonds: t("DiamondLabel"), coins: t("CoinLabel") };
}

/** Taps a card's button and answers the confirmation with "Yes" (or "No"). */
async function choose(v: UISelectArchive, side: "Server" | "Device", yes = true): Promise<void> {
  tap(v, `MainPanel/${side}/Button`);
  await clock.flush();
  const alert = uiManager.getUI(UIID.UIAlert)!;
  // "Yes" is on the node called CancelButton: _confirm passes it as the alert's left choice, and
  // the node names don't follow the meaning here.
  tap(alert, yes ? "Panel/CancelButton" : "Panel/ConfirmButton");
  await clock.flush();
}

describe("the two cards", () => {
  it("show the cloud copy of the current archive and the device copy", async () => {
    // Must be stored before opening, since the device card is filled once, in onOpen. The record
    // has no coin entry, which is why the card shows "0".
    getStorage().setItem("SAVED_GAME_2", JSON.stringify({ map: 101, level: { "101": 5 }, items: { "101": 3 }, timestamp: 1_690_000_000_000 }));
    const v = await open();
    expect(card(v, "Server")).toEqual({
      map: "Japanese Restaurant",
      level: "Level 7",
      time: getTime(1_710_000_000_000),
      diamonds: "80",
      coins: "1234",
    });
    expect(card(v, "Device")).toEqual({ map: "Barbecue Restaurant", level: "Level 5", time: getTime(1_690_000_000_000), diamonds: "3", coins: "0" });
  });

  // The first row's level 41 is above the map's level count of 40 and is cut to 40. Map 999 has no
  // config row, so there is no count to cut by and 70 stays. toMatchObject compares only the
  // fields a row names.
  it.each([
    ["a finished map shows its level count", { map: 101, level: { "101": 41 } }, { level: "Level 40" }],
    ["no map counts as 101", { level: { "101": 9 } }, { mapName: "Barbecue Restaurant", level: "Level 9" }],
    ["no level entry for the map shows level 1", { map: 103, level: { "101": 9 } }, { level: "Level 1" }],
    ["a map without a row shows no name", { map: 999, level: { "999": 70 } }, { mapName: "", level: "Level 70" }],
    ["no items show zeros", { map: 101 }, { diamonds: "0", coins: "0" }],
  ])("%s", (_name, record, expected) => {
    expect(archiveCardTexts(record, null)).toMatchObject(expected);
  });

  // The version wins when both are present: 1_710_000_000 s becomes 1_710_000_000_000 ms.
  // Otherwise the timestamp is divided by 1000 and multiplied back, ending as the same
  // milliseconds. With neither, getTime receives null.
  it.each([
    ["the compare answer's version", { a2: CLOUD, version: 1_710_000_000 }, getTime(1_710_000_000_000)],
    ["the archive's own time without a version", { a2: CLOUD }, getTime(CLOUD.timestamp)],
    ["nothing without either", { a2: { map: 101 } }, ""],
  ])("the server time comes from %s", async (_name, remote, time) => {
    expect(card(await open(remote), "Server").time).toBe(time);
  });

  it("leaves the server card as laid out without a cloud copy, and dates a device copy without a time now", async () => {
    // The answer holds only archive 7, so _refreshServerItem returns before touching a label and
    // the prefab's empty texts remain.
    const v = await open({ a7: CLOUD });
    expect(card(v, "Server")).toEqual({ map: "", level: "", time: "", diamonds: "", coins: "" });
    expect(card(v, "Device").time).toBe(getTime(clock.now()));
  });
});

describe("choosing", () => {
  it.each([
    ["the cloud copy, accepted", "Server", { StorageResult: 0 }, [ArchiveType.Remote, true, false]],
    ["the device copy, accepted", "Device", { StorageResult: 0 }, [ArchiveType.Cache, true, false]],
    ["the cloud copy, refused", "Server", { StorageResult: 1 }, [ArchiveType.Remote, false, false]],
    ["the cloud copy, unreadable answer", "Server", "oops", [ArchiveType.Remote, false, false]],
  ] as const)("%s: asks the host once, reports once and closes", async (_name, side, answer, reported) => {
    // The 500 ms delay keeps the host undecided while the repeated confirmations and taps below
    // are made.
    host.setSelectArchive(answer, { delayMs: 500 });
    const v = await open();
    tap(v, `MainPanel/${side}/Button`);
    await clock.flush();
    // Takes the alert's "Yes" handler itself, so it can be called twice in a row without depending
    // on the alert's buttons.
    const confirm = uiManager.UIStack.find((r) => r.uiId === UIID.UIAlert)!.uiArgs.leftFunc;
    // A second confirmation while the host still decides, and taps on both cards, do nothing.
    confirm();
    confirm();
    tap(v, "MainPanel/Server/Button");
    tap(v, "MainPanel/Device/Button");
    await clock.advance(1000);
    // The host is sent the chosen ArchiveType under the key archiveId, not the archive number from
    // the auth data.
    expect(host.callsTo("selectArchive").map((c) => c.arg)).toEqual([{ archiveId: reported[0] }]);
    // One entry also proves that onClose stayed silent: _isSelect was already true when the dialog
    // closed itself.
    expect(calls).toEqual([reported]);
    expect(uiManager.isOpen(UIID.UISelectArchive)).toBe(false);
  });

  it("asks to confirm in an alert above the archive order; 'No' changes nothing", async () => {
    const v = await open();
    // Installed after the dialog is open, so calls[0] is the alert; index 3 is the order argument
    // of uiManager.open.
    const openSpy = vi.spyOn(uiManager, "open");
    await choose(v, "Server", false);
    expect(openSpy.mock.calls[0][3]).toBe(UIOrder.Archive + 1);
    expect(host.callsTo("selectArchive")).toEqual([]);
    expect(calls).toEqual([]);
    expect(uiManager.getUI(UIID.UISelectArchive)).toBe(v);
  });

  it("a host that never answers the choice reports a failure after its time-out", async () => {
    const v = await open();
    await choose(v, "Server");
    // No answer is configured for the host here. The time-out arrives through the same callback as
    // a refusal, with accepted false, so the dialog still reports and closes.
    await clock.advance(6000, 0.1);
    expect(calls).toEqual([[ArchiveType.Remote, false, false]]);
    expect(v.isValid).toBe(false);
  });

  // The two routes report from different places. The button reports in onCloseClick and sets
  // _isSelect, which keeps onClose quiet; closeAll reaches onClose with _isSelect still false, and
  // the report is made there.
  it.each([
    ["its close button", (v: UISelectArchive) => tap(v, "MainPanel/CloseButton")],
    ["closing it from outside", () => uiManager.closeAll()],
  ])("%s keeps the device copy and reports it, without asking the host", async (_name, close) => {
    const v = await open();
    close(v);
    await clock.advance(1000);
    expect(calls).toEqual([[ArchiveType.Cache, false, true]]);
    expect(host.callsTo("selectArchive")).toEqual([]);
    expect(uiManager.isOpen(UIID.UISelectArchive)).toBe(false);
  });
});
