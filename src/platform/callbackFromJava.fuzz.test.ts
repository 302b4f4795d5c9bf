/**
 * Many random and malformed host texts through the global entry: nothing may throw out of it,
 * no advert reward or goods may be granted, and the save record must stay whole.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { BroadcastController } from "../core/BroadcastController";
import { ConfigController } from "../data/ConfigController";
import { DataBase } from "../data/DataBase";
import { PlayerBehavior } from "../data/PlayerBehavior";
import { getRandom, type Random } from "../engine/random";
import { getTestClock, type TestClock } from "../engine/time/clock";
import { SimulatedHost } from "../testing/SimulatedHost";
import { UIBlock } from "../ui_framework/common/UIBlock";
import { UIID } from "../ui_framework/UIConfig";
import { uiManager } from "../ui_framework/UIManager";
import { AdsManager } from "./AdsManager";
import { DataAgentManager } from "./DataAgentManager";
import { getGlobalEntry } from "./NativeBridge";
import type { NativePlat } from "./NativePlat";
import { PlatHelper } from "./PlatHelper";
import { AdsType } from "./PlatformEnum";
import { PurchaseManager } from "./PurchaseManager";

let clock: TestClock;
let plat: NativePlat;

// The host goes in before `PlatHelper.Plat` is read, because the tests need the native platform.
// The cast is not checked at run time, so a different platform object would only show up later, at
// a missing method.
beforeEach(async () => {
  BroadcastController.singleton.load();
  clock = getTestClock();
  for (const k of ["log", "warn", "error", "info"] as const) vi.spyOn(console, k).mockImplementation(() => {});
  // No dialog scene is built here, so opening and closing the block do nothing.
  vi.spyOn(UIBlock, "openBlock").mockImplementation(() => {});
  vi.spyOn(UIBlock, "closeBlock").mockImplementation(() => {});
  ConfigController.singleton.load();
  await clock.flush();
  SimulatedHost.install();
  plat = PlatHelper.Plat as NativePlat;
  plat.initPlat();
});
afterEach(() => {
  vi.restoreAllMocks();
});

const PUSH_KEYS = ["AdResult", "UmpResult", "PurchaseResult", "SDKInitResult", "ReviewResult", "AdjustResult", "GoogleExtern", "AdsType"];
/**
 * Holds the `|` separator, JSON punctuation, a backslash, a newline and a NUL. The emoji takes two
 * UTF-16 units and `junk` picks by unit, so a text can also carry half of a surrogate pair.
 */
const CHARS = '|{}[]":,0123456789abcAZ-. \\\n\u0000é💥';

function junk(r: Random, n: number): string {
  let s = "";
  for (let i = 0; i < n; i++) s += CHARS[r.int(0, CHARS.length - 1)];
  return s;
}

/**
 * Depth bounds the recursion: past 2 the draw stops at case 5, so arrays and records cannot come
 * up. From depth 0, containers nest through depths 0, 1 and 2, and whatever sits at depth 3 is a
 * plain value.
 */
function value(r: Random, depth: number): unknown {
  switch (r.int(0, depth > 2 ? 5 : 8)) {
    case 0:
      return null;
    case 1:
      return r.int(-3, 20);
    case 2:
      return r.float() * 1e6 - 5e5;
    case 3:
      return junk(r, r.int(0, 8));
    case 4:
      return r.chance(0.5);
    case 5:
      return r.pick([Number.MAX_SAFE_INTEGER, -0, 1e308, "1", "7", "", "us"]);
    case 6:
      return Array.from({ length: r.int(0, 4) }, () => value(r, depth + 1));
    default:
      return record(r, depth + 1);
  }
}

/**
 * A key drawn twice keeps its last value, so a record can end up with fewer entries than the loop
 * ran.
 */
function record(r: Random, depth: number): Record<string, unknown> {
  const rec: Record<string, unknown> = {};
  for (let i = r.int(0, 4); i > 0; i--) {
    const key = r.chance(0.7) ? r.pick(PUSH_KEYS)! : r.pick(["purchase_token", "purchase_token_info", "state", "__proto__", "constructor", "toString", junk(r, 3)])!;
    rec[key] = value(r, depth);
  }
  return rec;
}

/**
 * Two of the eleven choices are the real push name. The small numbers can hit the ids of pending
 * questions, and the rest are near misses: `Number` reads " 1", "1e0" and "0x1" all as 1, so loose
 * id parsing would take them for a real answer.
 */
function head(r: Random): string {
  return r.pick([
    "callbackFromJava",
    "callbackFromJava",
    String(r.int(0, 12)),
    String(r.int(-5, 5)),
    "",
    "CallbackFromJava",
    " 1",
    "1e0",
    "0x1",
    "99999999999999999999",
    junk(r, r.int(1, 5)),
  ])!;
}

/**
 * Kind 0 is raw junk and kind 1 a fixed edge case, some of them not strings at all. Kinds 2 to 6
 * carry a record and the others any value, as head, `|` and JSON; some are then cut short or given
 * a second `|`.
 */
function text(r: Random): unknown {
  const kind = r.int(0, 9);
  if (kind === 0) return junk(r, r.int(0, 40));
  if (kind === 1) return r.pick([undefined, null, 42, {}, [], "|", "||", "callbackFromJava|", "callbackFromJava"]);
  let payload = JSON.stringify(kind < 7 ? record(r, 0) : value(r, 0)) ?? "";
  if (r.chance(0.2)) payload = payload.slice(0, r.int(0, payload.length)); // cut short
  if (r.chance(0.1)) payload += `|${junk(r, 5)}`;
  return `${head(r)}|${payload}`;
}

describe("fuzzing the global entry", () => {
  it.each([1, 2, 3])("seed %i: 3000 texts, nothing thrown, nothing granted, save intact", async (seed) => {
    const r = getRandom();
    r.seed(seed);
    const db = DataBase.singleton;
    const before = { coin: db.getCoin(), diamond: db.getDiamond() };
    const revenue = vi.spyOn(DataAgentManager.inst, "firebaseAdImpression");

    // Pending answers the texts may hit, and an advert asked for but not yet shown.
    const answers: string[][] = [];
    // Each question keeps its own list, so a second answer to the same id shows up as a length of
    // 2.
    for (let i = 0; i < 10; i++) {
      const got: string[] = [];
      answers.push(got);
      plat.getGeo((t) => got.push(t));
    }
    // The advert's ready question gets an id the random heads do not reach.
    for (let i = 0; i < 5; i++) plat.doSocialSignOut();
    const adCallback = vi.fn();
    AdsManager.inst.showAds(AdsType.AdsTypeReward, "Ads_Life", adCallback);

    const entry = getGlobalEntry()!;
    for (let i = 0; i < 3000; i++) {
      const t = text(r);
      expect(() => entry(t as string)).not.toThrow();
    }
    // Lets promise work started by the texts finish, so a late grant is still seen by the checks
    // below.
    await clock.flush();

    // Zero is fine, as the random heads may miss an id; two would mean an answered question was
    // still open.
    for (const got of answers) expect(got.length).toBeLessThanOrEqual(1);
    // A call with `false` is allowed; only a reported success would pay the reward.
    expect(adCallback).not.toHaveBeenCalledWith(true);
    expect(PlayerBehavior.singleton.getTotalCount("rewardAdsCount")).toBe(0);
    expect(revenue).not.toHaveBeenCalled();
    expect(db.getCoin()).toBe(before.coin);
    expect(db.getDiamond()).toBe(before.diamond);
    // The record still serialises and reads back.
    expect(() => JSON.parse(JSON.stringify(db.getData()))).not.toThrow();
    expect(Object.getPrototypeOf({})).toBe(Object.prototype);
  });
});

describe("forged purchase pushes", () => {
  it.each([4, 5, 6])("seed %i: completion, verification and consumption records in any order grant nothing unasked", async (seed) => {
    const r = getRandom();
    r.seed(seed);
    const db = DataBase.singleton;
    // The whole record is compared as text, so a change to any saved field fails the test, not
    // just one to a balance.
    const before = JSON.stringify(db.getData());
    const open = vi.spyOn(uiManager, "open").mockImplementation(() => {});
    const buy = vi.spyOn(PurchaseManager.inst, "onPurchaseResultCallback");
    // So few tokens and products make the records collide: a completion for "t-1" can be followed
    // by a verification, a consumption or a second completion of the same token.
    const tokens = ["t-1", "t-2", "t-3"];
    const products = ["m3_tvel778395856.diamond1.199", "m3_tvel778395856.coin.999", "nope"];
    const entry = getGlobalEntry()!;
    for (let i = 0; i < 2000; i++) {
      const token = r.pick(tokens)!;
      const productId = r.pick(products)!;
      // Codes 1, 6 and 17 are listed twice, so each comes up in 2 of 12 draws. Those three and 18
      // carry data, each in its own shape.
      const code = r.pick([1, 1, 3, 4, 5, 6, 6, 7, 8, 17, 17, 18])!;
      const extern =
        code === 1
          ? { purchase_token_info: { purchaseToken: token, productId } }
          : code === 6
            ? { purchase_token: token }
            : code === 17 || code === 18
              ? { state: r.pick([200, 400, 500]), purchaseState: 0, purchase_token: token, purchase_price: "$1.99" }
              : undefined;
      // `JSON.stringify` drops an undefined `extern`, so code 3 is sent as
      // `callbackFromJava|{"PurchaseResult":3}`.
      entry(`callbackFromJava|${JSON.stringify({ PurchaseResult: code, GoogleExtern: extern })}`);
    }
    await clock.advance(2000);
    // Shows that the pushes reached the purchase manager; without it, the checks below would also
    // pass if every text had been ignored.
    expect(buy).toHaveBeenCalled();
    expect(open.mock.calls.filter((c) => c[0] === UIID.UIReward)).toEqual([]);
    expect(JSON.stringify(db.getData())).toBe(before);
  });
});
