/*
 * Runs the newbie and ice-break packs together in a prepared game world whose clock the tests set
 * by hand. A typical case seeds saved records, opens the main screen, and then checks the state,
 * the record and the queued dialogs. The two packs share a file because the ice-break pack stays
 * in Undefined until the newbie pack has reached End. Most ice-break cases therefore start from a
 * newbie record that is already over. Several cases sit exactly on a time limit and one
 * millisecond beside it, to pin down which side counts.
 */
import { describe, expect, it } from "vitest";
import { DataBase } from "../../../data/DataBase";
import { PushDialogUnits } from "../../../ui_framework/PushDialogUnits";
import { UIID } from "../../../ui_framework/UIConfig";
import { closePopUps, setUpPackWorld } from "./__fixtures__/packWorld";
import { DAY_MS, MINUTE_MS } from "./GiftPackBase";
import { iceBreakPackState, newbiePackState } from "./GiftPackTypes";
import { IceBreakPackModel } from "./IceBreakPackModel";
import { NewBiePackModel } from "./NewBiePackModel";

/**
 * These helpers are functions because a test may set up a second world; each call fetches the
 * current model or record instead of holding an old one.
 */
const newbie = () => NewBiePackModel.singleton;
const ice = () => IceBreakPackModel.singleton;
const nrec = () => DataBase.singleton.getNewBiePackData();
const irec = () => DataBase.singleton.getIceBreakPackData();
/**
 * Local time; the month argument counts from zero.
 */
const NOON = new Date(2025, 3, 9, 12, 0);
/**
 * A blank record; the given fields come last in the spread and override the defaults.
 */
const pack = (fields: object) => ({ expireTime: 0, isBuy: false, lastPopupTime: 0, curPopupCount: 0, id: 0, ...fields });
/**
 * An id of -1 is what `packLevelUp` stores after the last gear, and `onEnterScene` turns it into
 * End.
 */
const NEWBIE_OVER = { newbiePack: pack({ id: -1 }) };

describe("newbie pack", () => {
  // The two levels lie on either side of the unlock limit. The dialog may be queued only when the
  // pack is Active.
  it.each([
    [101003, newbiePackState.Lock],
    [101004, newbiePackState.Active],
  ])("at %i gear 1 is %s", (level, state) => {
    const w = setUpPackWorld(level, NOON);
    w.openMain();
    expect(newbie().curState).toBe(state);
    expect(w.queued().includes(UIID.UINewbiePack)).toBe(state === newbiePackState.Active);
  });

  it("past 101031 the four gears run one after another on the main screen, then the pack ends for good", () => {
    const w = setUpPackWorld(101040, NOON);
    const seen: [number, number][] = [];
    for (let i = 0; i < 4; i++) {
      w.openMain();
      expect(newbie().curState).toBe(newbiePackState.Active);
      // The cycle has just started at this clock time, so the seconds left equal the row's full
      // duration: 15, 20 and 30 minutes, then 24 hours.
      seen.push([nrec().id, (nrec().expireTime - w.clock.now()) / 1000]);
      w.clock.setNow(nrec().expireTime);
      // `timeEnd` moves the record to the next gear and leaves the pack in Lock; the next
      // `openMain` starts that gear.
      newbie().timeEnd();
    }
    expect(seen).toEqual([
      [60001, 900],
      [60002, 1200],
      [60003, 1800],
      [60004, 86400],
    ]);
    // After gear 4 there is no gear 5, so the fourth `timeEnd` ends the pack and stores -1.
    expect(newbie().curState).toBe(newbiePackState.End);
    expect(nrec().id).toBe(-1);
    // The next start finds the pack over.
    setUpPackWorld(101040, new Date(w.clock.now()), { newbiePack: { ...nrec() } });
    NewBiePackModel.singleton.onEnterScene();
    expect(NewBiePackModel.singleton.curState).toBe(newbiePackState.End);
  });

  it("a cycle that ended during a level brings the last-chance pop-up; closing it moves to the next gear", () => {
    // The cycle ended one millisecond ago and nobody called `timeEnd`, so the opening itself finds
    // it expired.
    const w = setUpPackWorld(101012, NOON, { newbiePack: pack({ id: 60001, expireTime: NOON.getTime() - 1, lastPopupTime: NOON.getTime() - 20 * MINUTE_MS }) });
    w.openMain();
    expect(newbie().curState).toBe(newbiePackState.Expire);
    expect(PushDialogUnits.deqArray.find((r) => r.ui === UIID.UINewbiePack)?.param).toEqual({ ispop: true });
    newbie().closeExpireUI();
    expect(newbie().curState).toBe(newbiePackState.Lock);
    expect(nrec()).toMatchObject({ id: 60002, expireTime: 0, lastPopupTime: 0 });
    // The second close finds the pack in Lock, not Expire, and does nothing; otherwise gear 2
    // would be skipped.
    newbie().closeExpireUI();
    expect(nrec().id).toBe(60002);
  });

  it("an opening within three minutes of the last-chance pop-up moves on without it; a later one shows it again", () => {
    // A function, so each of the two worlds gets a fresh record.
    const expired = () => ({ newbiePack: pack({ id: 60001, expireTime: NOON.getTime() - 1 }) });
    let w = setUpPackWorld(101012, NOON, expired());
    w.openMain();
    closePopUps();
    // Two minutes is inside the three-minute gap, so the alert check fails and the same opening
    // goes on to start gear 2. This relies on a repeated change to Expire not running
    // `onEnter_Expire` again, which would clear the pop-up time.
    w.clock.setNow(NOON.getTime() + 2 * MINUTE_MS);
    w.openMain();
    expect(nrec().id).toBe(60002);
    expect(newbie().curState).toBe(newbiePackState.Active);

    w = setUpPackWorld(101012, NOON, expired());
    w.openMain();
    closePopUps();
    // Exactly three minutes is already enough for another pop-up, so the pack stays on gear 1 in
    // Expire.
    w.clock.setNow(NOON.getTime() + 3 * MINUTE_MS);
    w.openMain();
    expect(newbie().curState).toBe(newbiePackState.Expire);
    expect(w.queued()).toEqual([UIID.UINewbiePack]);
  });

  it("gear 4 bought from its last-chance pop-up stays bought: closing the pop-up ends nothing", () => {
    const w = setUpPackWorld(101040, NOON, { newbiePack: pack({ id: 60004, expireTime: NOON.getTime() - 1 }) });
    w.openMain();
    expect(newbie().curState).toBe(newbiePackState.Expire);
    newbie().buySuccess();
    // Both this call and `timeEnd` must return early. As gear 4 is the last, levelling up here
    // would overwrite the bought record with id -1.
    newbie().closeExpireUI();
    newbie().timeEnd();
    expect(newbie().curState).toBe(newbiePackState.Purchased);
    expect(nrec()).toMatchObject({ id: 60004, isBuy: true });
    // The record carries the purchase into the next run: `isBuy` is checked before the expiry, so
    // the ended cycle does not matter.
    setUpPackWorld(101040, NOON, { newbiePack: { ...nrec() } });
    NewBiePackModel.singleton.onEnterScene();
    expect(NewBiePackModel.singleton.curState).toBe(newbiePackState.Purchased);
  });

  // 999 falls in the quiet last second and is refused. 1000 is just outside it, and 0 means the
  // cycle is over, when the last-chance pop-up must be allowed.
  it.each([
    [999, false],
    [1000, true],
    [0, true],
  ])("with %i ms of the cycle left a pop-up may be pushed: %s", (left, ok) => {
    setUpPackWorld(101012, NOON, { newbiePack: pack({ id: 60001, expireTime: NOON.getTime() + left }) });
    expect(newbie().checkAlert()).toBe(ok);
  });
});

describe("ice-break pack", () => {
  it("waits in Undefined while the newbie pack runs", () => {
    // No newbie record is seeded, so at this level the newbie pack is running and holds the other
    // back.
    const w = setUpPackWorld(101040, NOON);
    w.openMain();
    expect(ice().curState).toBe(iceBreakPackState.Undefined);
    expect(w.queued()).not.toContain(UIID.UIIceBreakPack);
  });

  it("a free player gets gear 1 for 24 hours once the newbie pack is over", () => {
    const w = setUpPackWorld(101031, NOON, NEWBIE_OVER);
    w.openMain();
    expect(ice().curState).toBe(iceBreakPackState.Active);
    // The count is 1 because this pack counts its pop-ups, unlike the newbie pack.
    expect(irec()).toMatchObject({ id: 90001, expireTime: NOON.getTime() + DAY_MS, reOpenTime: 0, curPopupCount: 1 });
    expect(w.queued()).toContain(UIID.UIIceBreakPack);
  });

  // Each row gives the gear that ends, the length of the pause in days and the gear that follows.
  it.each([
    ["free gear 2 opens more than 2 days after gear 1", 90001, 2, 90002],
    ["free gear 3 opens more than 4 days after gear 2", 90002, 4, 90003],
    ["free gear 3 repeats after 4 days", 90003, 4, 90003],
  ])("%s", (_n, from, days, to) => {
    const end = NOON.getTime();
    // The clock stands exactly at the end of the cycle, which already counts as expired.
    const w = setUpPackWorld(101031, new Date(end), { ...NEWBIE_OVER, iceBreakPack: { ...pack({ id: from, expireTime: end }), reOpenTime: 0 } });
    w.openMain();
    expect(irec()).toMatchObject({ id: to, reOpenTime: end, expireTime: 0 });
    expect(ice().curState).toBe(iceBreakPackState.Lock);
    // A pause of exactly the given days is not enough; one millisecond more is. For gear 2 the new
    // cycle thus ends at `end` plus three days and 1 ms.
    w.clock.setNow(end + days * DAY_MS);
    w.openMain();
    expect(ice().curState).toBe(iceBreakPackState.Lock);
    w.clock.setNow(end + days * DAY_MS + 1);
    w.openMain();
    expect(ice().curState).toBe(iceBreakPackState.Active);
    expect(irec()).toMatchObject({ id: to, reOpenTime: 0, expireTime: end + days * DAY_MS + 1 + DAY_MS });
  });

  it("the paying row comes more than 5 days after the last purchase, and repeats at once while that holds", () => {
    const bought = NOON.getTime();
    // The last purchase is exactly five days old, which still leaves the row locked.
    const w = setUpPackWorld(101031, new Date(bought + 5 * DAY_MS), { ...NEWBIE_OVER, lastPurchaseTime: bought });
    w.openMain();
    expect(ice().config?.id).toBe(90004);
    expect(ice().curState).toBe(iceBreakPackState.Lock);
    w.clock.setNow(bought + 5 * DAY_MS + 1);
    w.openMain();
    expect(ice().curState).toBe(iceBreakPackState.Active);
    closePopUps();
    // The cycle lasted a day, so the purchase is now six days and 1 ms old and the condition still
    // holds. Expire, Lock and Active all pass within this one opening.
    w.clock.setNow(irec().expireTime);
    w.openMain();
    expect(ice().curState).toBe(iceBreakPackState.Active);
    expect(irec()).toMatchObject({ id: 90004, expireTime: w.clock.now() + DAY_MS });
    expect(w.queued()).toContain(UIID.UIIceBreakPack);
  });

  it("a bought ice-break pack turns to the paying row, locked, at the next opening", () => {
    const w = setUpPackWorld(101031, NOON, NEWBIE_OVER);
    w.openMain();
    ice().buySuccess();
    expect(ice().curState).toBe(iceBreakPackState.Purchased);
    // The purchase time is set to now, so the paying row's five days have only begun and it must
    // be locked. The free-player flag is still set, so `onEnterScene` itself makes the switch and
    // clears `isBuy`.
    DataBase.singleton.setLastPurchaseTime(w.clock.now());
    w.openMain();
    expect(ice().curState).toBe(iceBreakPackState.Lock);
    expect(irec()).toMatchObject({ id: 90004, isBuy: false });
  });

  it("a free player who buys something else switches to the paying row once; its running cycle is not restarted", () => {
    const w = setUpPackWorld(101031, NOON, NEWBIE_OVER);
    w.openMain();
    expect(irec().id).toBe(90001);
    // Six days old, so the paying row's condition is met and its cycle starts in the same opening.
    DataBase.singleton.setLastPurchaseTime(NOON.getTime() - 6 * DAY_MS);
    w.openMain();
    expect(ice().curState).toBe(iceBreakPackState.Active);
    const end = irec().expireTime;
    expect(irec().id).toBe(90004);
    // An hour later the free-player flag is already cleared, so the switch is not repeated and the
    // end time must not move.
    w.clock.setNow(NOON.getTime() + 60 * MINUTE_MS);
    w.openMain();
    expect(irec()).toMatchObject({ id: 90004, expireTime: end });
  });
});
