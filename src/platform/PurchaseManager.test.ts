/*
 * Runs the purchase manager against a simulated store host on a test clock and checks what the
 * player ends up with: goods in the save record, reward dialogs, alerts, the wait block and the
 * callback's answer. A test picks how the host answers or pushes result messages by hand, lets the
 * clock deliver them, then compares. Restarts on the same device show what the stored token set
 * and the list of owed purchases keep. The tests share `w`, `host`, `calls` and `d0`, so one that
 * builds a new world must assign the first two again. The granting-chain tests mostly skip the
 * store and call the grant entry directly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ConfigController } from "../data/ConfigController";
import { DataBase } from "../data/DataBase";
import { resetAll } from "../engine/reset";
import { game } from "../engine/scene/director";
import { getStorage } from "../engine/storage/storage";
import { keepHostState, sys } from "../engine/sys";
import { type PurchaseOutcome, SimulatedHost } from "../testing/SimulatedHost";
import { UIID } from "../ui_framework/UIConfig";
import { uiManager } from "../ui_framework/UIManager";
import { alertsShown, eventsSent, P, type PurchaseWorld, rewardsShown, setUpPurchaseWorld } from "./__fixtures__/purchase-world";
import { DebugSwitches } from "./DebugSwitches";
import { GRANTED_TOKENS_KEY, GRANTED_TOKENS_LIMIT, GrantedPurchaseTokens } from "./GrantedPurchaseTokens";
import { BUILT_IN_GRANT_STEPS, GRANT_STEP_ORDER, type GrantStepName, packGrantStep, PurchaseGrantSteps } from "./PurchaseGrantSteps";
import { PURCHASE_TIMEOUT_MS, PurchaseManager } from "./PurchaseManager";

/**
 * Builds a result message from a code and an optional payload. The result goes either through
 * `host.push`, as a delivery from the store, or straight into `onPurchaseResultCallback`.
 */
const msg = SimulatedHost.purchaseMessage;
/**
 * These alert texts are compared word for word, so a change to the player's wording has to be made
 * here as well.
 */
const CANCELED = "User canceled the payment";
const FAILED = "Payment failed";
const PENDING = "Your purchase is still being confirmed. Once it is, your items will arrive automatically.";

let w: PurchaseWorld;
let host: SimulatedHost;
/**
 * One entry per callback answer, in order. Comparing the whole list therefore also checks how many
 * times the callback ran, not just what it said.
 */
let calls: boolean[];
const cb = (ok: boolean) => calls.push(ok);
/**
 * Looked up at the moment of use instead of being held, so that a test that resets or restarts the
 * game does not go on talking to an earlier instance.
 */
const pm = () => PurchaseManager.inst;
const db = () => DataBase.singleton;
const blockOpen = () => uiManager.isOpen(UIID.UIBlock);
/** Diamonds held when the test's world was set up (a fresh record starts with some). */
let d0 = 0;
/**
 * Measured from `d0`, which a restart inside a test does not take again. After a restart the
 * result still counts from the start of the test, which is how the tests see that the save record
 * survived.
 */
const gained = () => db().getDiamond() - d0;

/** Registers the products and lets the store answer with their records. */
async function registerProducts(): Promise<void> {
  // The store's product records arrive only when the clock is flushed. Without the flush a
  // purchase would start with an empty product map, and that changes which analytics events are
  // sent, as the cancel test without registration shows.
  pm().initPurchase();
  await w.clock.flush();
}

// The order matters: the world must exist before its host and its starting diamonds can be read,
// and the products are registered last because the store has to be there to answer.
beforeEach(async () => {
  calls = [];
  w = setUpPurchaseWorld();
  // The host is optional because a world can also be set up with `host: false`; the default world
  // used here has one.
  host = w.host!;
  d0 = db().getDiamond();
  await registerProducts();
});
afterEach(() => {
  // Undoes spies such as the one that silences `console.error`, so that later tests log normally
  // again.
  vi.restoreAllMocks();
  // Put the chain back as the game has it.
  for (const name of GRANT_STEP_ORDER) {
    // The step registry is module state that resets leave alone, so a step registered by one test
    // would still decide purchases in the next. Slots with a built-in step get it back, which also
    // undoes an `unregister`; the others are emptied.
    const builtIn = BUILT_IN_GRANT_STEPS[name];
    if (builtIn) PurchaseGrantSteps.register(name, builtIn);
    else PurchaseGrantSteps.unregister(name);
  }
});

describe("registering the products", () => {
  it("sends every non-empty product id of the Shop table in table order; the store's records fill the product map", () => {
    // The last call to the store's init carries the plain list of product ids as its argument.
    const sent: string[] = host.lastCall("initGoogleIAPSDK")!.arg;
    expect(sent[0]).toBe(P.diamond1);
    expect(sent).toHaveLength(pm()._skus.length);
    expect(sent.every((id) => id !== "")).toBe(true);
    // Five shop rows are not sold through the store.
    expect(sent).not.toContain("");
    expect(pm().getProductInfo(P.diamond1)).toMatchObject({ productId: P.diamond1, formattedPrice: "$1.99", priceCurrencyCode: "USD" });
  });

  it("code 11 fills the product map exactly as code 10", () => {
    // Fed in directly, without the host. Nothing earlier in this test uses the id "x.y.1", so
    // finding it afterwards shows that this message filled the map.
    pm().onPurchaseResultCallback(msg(11, [{ productId: "x.y.1", formattedPrice: "1 €", priceCurrencyCode: "EUR", purchaseType: "inapp" }]));
    expect(pm().getProductInfo("x.y.1")?.priceCurrencyCode).toBe("EUR");
  });
});

describe("buying through the store", () => {
  // What one store outcome must lead to. `handle` is the `purchase_handle` of the one expected
  // purchase event, and null means that no event may be sent.
  type Row = {
    outcome: PurchaseOutcome;
    diamonds: number;
    callbacks: boolean[];
    alerts: string[];
    handle: string | null;
  };
  // Diamond pack 1 grants 100 diamonds (fixture store item).
  it.each<Row>([
    { outcome: "success", diamonds: 100, callbacks: [true], alerts: [], handle: "success" },
    { outcome: "cancel", diamonds: 0, callbacks: [false], alerts: [CANCELED], handle: "quit" },
    { outcome: "fail", diamonds: 0, callbacks: [false], alerts: [FAILED], handle: "failed" },
    { outcome: "error", diamonds: 0, callbacks: [false], alerts: [FAILED], handle: null },
    { outcome: "verifyError", diamonds: 0, callbacks: [false], alerts: [FAILED], handle: "verify_failed" },
    { outcome: "verifyRejected", diamonds: 0, callbacks: [false], alerts: [FAILED], handle: "failed" },
    { outcome: "queryError", diamonds: 0, callbacks: [false], alerts: [], handle: null },
    // The consumption failed: the owned purchase is queried again, verified, consumed, granted.
    { outcome: "consumeFail", diamonds: 100, callbacks: [true], alerts: [], handle: "success" },
  ])("$outcome: diamonds $diamonds, callback $callbacks, block closed", async ({ outcome, diamonds, callbacks, alerts, handle }) => {
    host.setPurchaseOutcome(outcome);
    pm().doPurchase(1, cb);
    // Checked before the clock moves: the block has to cover the screen from the call itself, not
    // from the store's first answer.
    expect(blockOpen()).toBe(true);
    await w.clock.flush();
    expect(gained()).toBe(diamonds);
    expect(calls).toEqual(callbacks);
    expect(alertsShown(w)).toEqual(alerts);
    expect(blockOpen()).toBe(false);
    // Comparing the complete list of handles also fails when a purchase is reported twice.
    const purchaseEvents = eventsSent(host, "purchase").map(([, d]) => d.purchase_handle);
    expect(purchaseEvents).toEqual(handle ? [handle] : []);
    // Item 101 is the diamond, so a gain of 100 must come with exactly one dialog showing 100 of
    // it, and a gain of 0 with no dialog.
    expect(rewardsShown(w)).toEqual(diamonds ? [[{ id: 101, count: 100 }]] : []);
    // Nothing more happens later.
    await w.clock.advance(PURCHASE_TIMEOUT_MS + 1000, 1);
    // The clock has now passed the time-out. A timer left running by the finished purchase would
    // have added a second answer, false, to this list.
    expect(calls).toEqual(callbacks);
    expect(gained()).toBe(diamonds);
  });

  it.each<PurchaseOutcome>(["repeatConsume", "silence"])(
    "%s: no goods; the callback gets false at the time-out, the block is gone and the player is told the purchase is pending",
    async (outcome) => {
      host.setPurchaseOutcome(outcome);
      pm().doPurchase(1, cb);
      // Delivers whatever the host has to say for these outcomes. The callback must still be
      // waiting afterwards, since neither outcome settles the purchase.
      await w.clock.flush();
      expect(calls).toEqual([]);
      // The two advances straddle the time-out. The first stops 1000 ms short of it, where nothing
      // may have been answered; the second adds 2000 ms and ends 1000 ms past it, where the false
      // answer and the pending alert must be there.
      await w.clock.advance(PURCHASE_TIMEOUT_MS - 1000, 1);
      expect(calls).toEqual([]);
      expect(alertsShown(w)).toEqual([]);
      await w.clock.advance(2000, 1);
      expect(calls).toEqual([false]);
      expect(blockOpen()).toBe(false);
      expect(alertsShown(w)).toEqual([PENDING]);
      expect(gained()).toBe(0);
    },
  );

  it("a verification that comes after the time-out still pays, once", async () => {
    host.setPurchaseOutcome("silence");
    // Replaces the host's answer to the store call: it reports the purchase record with the token
    // "late-1" and then stays quiet, so verification and consumption can be pushed by hand after
    // the time-out.
    host.on("purchaseInApp", (_call, r) => r.push(msg(1, { purchase_token_info: { purchaseToken: "late-1", productId: P.diamond1 } })));
    pm().doPurchase(1, cb);
    await w.clock.advance(PURCHASE_TIMEOUT_MS + 1000, 1);
    // State after the time-out: the caller was told false and the player was told to wait, but the
    // purchase itself must still be remembered or the messages below would find nothing to grant.
    expect([calls, alertsShown(w), gained()]).toEqual([[false], [PENDING], 0]);
    host.push(msg(17, host.verification(P.diamond1)));
    host.push(msg(6, { purchase_token: "late-1" }));
    // The same consumption a second time. The gain of 100 and the single dialog below show that
    // the token is paid out once.
    host.push(msg(6, { purchase_token: "late-1" }));
    await w.clock.flush();
    expect(gained()).toBe(100);
    expect(rewardsShown(w)).toEqual([[{ id: 101, count: 100 }]]);
    // The caller got its answer at the time-out. The late goods reach the player through the
    // reward dialog, and the callback is not called again with a contradicting true.
    expect(calls).toEqual([false]);
    expect(alertsShown(w)).toEqual([PENDING]);
  });

  it("a success sends the purchase event with the paid price and order id, the first-purchase and total properties, and saves the purchase time at once", async () => {
    host.setPurchaseOutcome("success");
    pm().doPurchase(1, cb);
    await w.clock.flush();
    const [, ev] = eventsSent(host, "purchase")[0];
    // `Object.keys` keeps insertion order, so this pins the order of the event's fields as well as
    // their names.
    expect(Object.keys(ev)).toEqual(["purchase_id", "purchase_handle", "dollar", "purchase_type", "purchase_price", "purchase_currency", "purchase_order_id"]);
    expect(ev).toMatchObject({ purchase_id: P.diamond1, dollar: 1.99, purchase_type: "inapp", purchase_price: 1.99, purchase_currency: "USD" });
    expect(ev.purchase_order_id).toMatch(/^GPA\./);
    const once = host.callsTo("GTrackUserSetOnce").map((c) => c.arg.eventData);
    expect(once[0]).toMatchObject({ first_purchase_id: P.diamond1, first_purchase_dollar: 1.99, first_purchase_type: "inapp", first_purchase_model: "shop" });
    // Sent as amounts to add to the running totals, hence 1.99 and 1 for this purchase rather than
    // the sums so far.
    expect(host.callsTo("GTrackUserAdd").map((c) => c.arg.eventData)).toContainEqual({ total_iap_revenue: 1.99, total_purcharse_count: 1 });
    expect(db().getLastPurchaseTimeData()).toBe(w.clock.now());
    // Written now, not with the next delayed write.
    const stored = JSON.parse(getStorage().getItem(db().saveKey)!);
    // Reads the raw stored text instead of the live record. The clock was only flushed, not
    // advanced, so a save left to the delayed write would not show here yet.
    expect(stored.items["101"]).toBe(d0 + 100);
  });

  it("the callback gets true before the goods are granted", async () => {
    host.setPurchaseOutcome("success");
    // Starts at -1 so that a callback that did not run cannot pass for one that saw 0 diamonds.
    let seen = -1;
    // Samples the balance at the moment of the answer: 0 here and 100 after the flush prove that
    // the callback comes first. Callers must therefore not expect the goods in the record while
    // they handle true.
    pm().doPurchase(1, () => {
      seen = gained();
    });
    await w.clock.flush();
    expect(seen).toBe(0);
    expect(gained()).toBe(100);
  });

  it("a cancel before any store record came shows the alert and calls back false but sends no purchase event", async () => {
    // Builds a second world and leaves out `registerProducts`, so the product map is empty when
    // the purchase is cancelled.
    resetAll();
    w = setUpPurchaseWorld();
    host = w.host!;
    host.setPurchaseOutcome("cancel");
    pm().doPurchase(1, cb);
    await w.clock.flush();
    expect(calls).toEqual([false]);
    expect(alertsShown(w)).toEqual([CANCELED]);
    expect(eventsSent(host, "purchase")).toEqual([]);
  });

  it("a cancel after a verified purchase reports that purchase's type, then forgets the verification", async () => {
    // Leaves a verification of type "subs" behind without any purchase running, so that the cancel
    // that follows has one to draw its type from.
    pm().onPurchaseResultCallback(msg(17, { state: 200, purchaseState: 0, purchase_type: "subs", purchase_price: "$1.99" }));
    host.setPurchaseOutcome("cancel");
    pm().doPurchase(2, cb);
    await w.clock.flush();
    // Only the type comes from the earlier verification. Its price of "$1.99" must not leak in:
    // both amounts are the 4.99 of the product that was being bought.
    expect(eventsSent(host, "purchase").at(-1)![1]).toEqual({
      purchase_id: P.diamond2,
      purchase_handle: "quit",
      dollar: 4.99,
      purchase_type: "subs",
      purchase_price: 4.99,
      purchase_currency: "USD",
    });
    // If the verification stayed, a later purchase could be taken as verified or be reported with
    // this one's details.
    expect(pm()._verifyInfo).toBeNull();
  });

  it("a shop id not in the table logs, opens no block, never calls back and keeps the running purchase", async () => {
    host.setPurchaseOutcome("silence");
    pm().doPurchase(1, cb);
    // A separate list for the second call, so an answer meant for the running purchase cannot be
    // mistaken for one to the bad shop id.
    const other: boolean[] = [];
    pm().doPurchase(424242, (ok) => other.push(ok));
    expect(pm()._shopData).toBeNull();
    expect(w.logs).toContain("[PurchaseManager doPurchase] can not find iap data, id: 424242");
    expect(host.callsTo("purchaseInApp")).toHaveLength(1);
    // The first purchase must still own its timer: passing the time-out gives its callback false,
    // while the refused call stays unanswered.
    await w.clock.advance(PURCHASE_TIMEOUT_MS + 1000, 1);
    expect(other).toEqual([]);
    expect(calls).toEqual([false]);
  });

  it("a stray result does not close a wait block that another flow opened", async () => {
    // Opened straight through the ui manager, with no purchase running, so the purchase manager
    // has no claim on this block.
    uiManager.open(UIID.UIBlock, null, null, 999); // say, the login waiting for the host
    await w.clock.flush();
    host.push(msg(3));
    host.push(msg(6, { purchase_token: "nobody" }));
    await w.clock.advance(1000);
    expect(blockOpen()).toBe(true);
  });

  it("a result that arrives inside the store call, while the block is still loading, still leaves no block", async () => {
    resetAll();
    calls = [];
    w = setUpPurchaseWorld();
    host = w.host!;
    // Makes the host answer inside the call to it instead of on a later flush. That is why `calls`
    // already holds false right after `doPurchase`, before the clock has moved.
    host.immediate = true;
    host.setPurchaseOutcome("cancel");
    pm().doPurchase(1, cb);
    expect(calls).toEqual([false]);
    // Gives the block time to finish loading. A close request that was dropped because the block
    // was not open yet would leave it on screen at this point.
    await w.clock.advance(1000);
    expect(blockOpen()).toBe(false);
  });
});

describe("goods only for a started, verified purchase, once per token", () => {
  async function buy(outcome: PurchaseOutcome = "success", shopId = 1): Promise<void> {
    host.setPurchaseOutcome(outcome);
    pm().doPurchase(shopId, cb);
    await w.clock.flush();
  }

  it("a replayed consumption grants nothing more and calls back no more", async () => {
    // The host reports the consumption of the same purchase more than once here.
    await buy("successReplayed");
    expect(gained()).toBe(100);
    expect(calls).toEqual([true]);
    expect(rewardsShown(w)).toHaveLength(1);
  });

  it("a later push about the finished purchase calls its callback no more", async () => {
    await buy();
    host.push(msg(3));
    // "token-1" is the token the simulated host gave the purchase just made, so this push is about
    // a purchase that is already paid out and not about an unknown one.
    host.push(msg(6, { purchase_token: "token-1" }));
    await w.clock.flush();
    expect(calls).toEqual([true]);
    expect(gained()).toBe(100);
  });

  type Forged = { name: string; pushes: Record<string, unknown>[] };
  // Goods need three things together: a record for a product the game started or asked about, an
  // accepted verification, and the consumption of that record's token. The cases break this chain
  // at different links and then push the consumption anyway.
  it.each<Forged>([
    { name: "consumption of a token never reported", pushes: [msg(17, { state: 200, purchaseState: 0 }), msg(6, { purchase_token: "forged-1" })] },
    {
      name: "a purchase record for a product nobody started",
      pushes: [
        msg(1, { purchase_token_info: { purchaseToken: "forged-2", productId: P.diamond1 } }),
        msg(17, { state: 200, purchaseState: 0 }),
        msg(6, { purchase_token: "forged-2" }),
      ],
    },
    {
      name: "consumption without verification",
      pushes: [msg(1, { purchase_token_info: { purchaseToken: "t-9", productId: P.diamond1 } }), msg(6, { purchase_token: "t-9" })],
    },
    {
      name: "verification with a state other than 200, then consumption",
      pushes: [
        msg(1, { purchase_token_info: { purchaseToken: "t-8", productId: P.diamond1 } }),
        msg(17, { state: 200, purchaseState: 2 }),
        msg(6, { purchase_token: "t-8" }),
      ],
    },
    {
      name: "consumption after a verification error",
      pushes: [
        msg(1, { purchase_token_info: { purchaseToken: "t-7", productId: P.diamond1 } }),
        msg(18, { state: 500 }),
        msg(6, { purchase_token: "t-7" }),
      ],
    },
  ])("$name grants nothing", async ({ name, pushes }) => {
    // The store is silent; the pushes come from elsewhere. Only the consumption-without-
    // verification cases have a purchase running for the product.
    host.setPurchaseOutcome("silence");
    // The setup is chosen by the start of the case's name, so renaming that case changes what it
    // tests. The other cases run a purchase of diamond pack 1 and so get past the check that the
    // product was started.
    if (!name.startsWith("a purchase record for a product nobody")) pm().doPurchase(1, cb);
    for (const p of pushes) host.push(p);
    await w.clock.flush();
    expect(gained()).toBe(0);
    expect(rewardsShown(w)).toEqual([]);
    // Not compared with an empty list, because a running purchase may rightly be answered false;
    // only a true would be wrong.
    expect(calls).not.toContain(true);
  });

  it("a consumption reported before its verification is granted once the verification comes", async () => {
    host.setPurchaseOutcome("silence");
    pm().doPurchase(1, cb);
    host.push(msg(1, { purchase_token_info: { purchaseToken: "t-late", productId: P.diamond1 } }));
    // The consumption overtakes the verification. It must be remembered but not paid, which the
    // gain of 0 below checks, so that the verification can complete the purchase on its own.
    host.push(msg(6, { purchase_token: "t-late" }));
    await w.clock.flush();
    expect(gained()).toBe(0);
    host.push(msg(17, { state: 200, purchaseState: 0, purchase_price: "$1.99" }));
    await w.clock.flush();
    expect(gained()).toBe(100);
    expect(calls).toEqual([true]);
  });

  it("a purchase the host restores is granted without touching the running purchase's callback", async () => {
    host.setPurchaseOutcome("silence");
    pm().doPurchase(2, cb); // diamond pack 2 runs
    host.addOwnedPurchase(P.diamond1, "owned-1");
    // Used by the tests as the way into a restore: after a failed consumption the manager asks the
    // host which purchases are owned, and the host then verifies and consumes them.
    pm()._onConsumeFail(); // asks for the owned purchases
    await w.clock.flush();
    expect(gained()).toBe(100);
    // The 100 diamonds belong to the restored pack 1. Pack 2 is still waiting, so an answer here
    // would tell its caller about somebody else's purchase.
    expect(calls).toEqual([]);
    await w.clock.advance(PURCHASE_TIMEOUT_MS + 1000, 1);
    expect(calls).toEqual([false]);
  });

  it("a record first pushed unasked is granted once the host lists it as owned", async () => {
    host.setPurchaseOutcome("silence");
    // Nobody started this product, so the record alone is no ground for goods. Only the host's
    // answer to the manager's own question below makes it grantable.
    host.push(msg(1, { purchase_token_info: { purchaseToken: "owned-2", productId: P.diamond1 } }));
    await w.clock.flush();
    host.addOwnedPurchase(P.diamond1, "owned-2");
    pm()._onConsumeFail();
    await w.clock.flush();
    expect(gained()).toBe(100);
  });

  it("the same token after a restart grants nothing; the stored set holds no token text", async () => {
    await buy();
    expect(gained()).toBe(100);
    // The live state is rebuilt while the device's storage stays, so what is known about granted
    // tokens afterwards has to come from storage.
    game.restart(); // a fresh game instance on the same device
    w = setUpPurchaseWorld();
    host = w.host!;
    await registerProducts();
    // `d0` dates from before the restart, so 100 means the diamonds were loaded from the save
    // record and not granted a second time.
    expect(gained()).toBe(100);
    host.setPurchaseOutcome("silence");
    host.addOwnedPurchase(P.diamond1, "token-1");
    pm()._onConsumeFail();
    await w.clock.flush();
    // Shows that the consumption really arrived. Without this check the unchanged balance could
    // simply mean that nothing was pushed.
    expect(host.sent.some((t) => t.includes('"PurchaseResult":6'))).toBe(true);
    expect(gained()).toBe(100);
    expect(rewardsShown(w)).toEqual([]);
    expect(getStorage().getItem(GRANTED_TOKENS_KEY)).not.toContain("token-1");
  });

  it("the token is on record before any goods are granted", async () => {
    let recordedFirst: boolean | null = null;
    // Wraps the built-in step. Looking happens as usual, and the returned action checks the token
    // record just before it hands out the goods. The order matters: were the token written after
    // the goods, a stop in between would let a restart grant them again.
    PurchaseGrantSteps.register("StoreItem", (req) => {
      const grant = BUILT_IN_GRANT_STEPS.StoreItem!(req);
      return typeof grant === "function"
        ? () => {
            recordedFirst = GrantedPurchaseTokens.has("token-1");
            grant();
          }
        : grant;
    });
    await buy();
    expect(recordedFirst).toBe(true);
  });

  it("the stored set keeps the newest tokens up to its limit", () => {
    // Adds five tokens more than fit, so the five oldest, "tok-0" to "tok-4", must drop out. The
    // last one added has the index limit + 4.
    for (let i = 0; i < GRANTED_TOKENS_LIMIT + 5; i++) GrantedPurchaseTokens.add(`tok-${i}`);
    expect(GrantedPurchaseTokens.size).toBe(GRANTED_TOKENS_LIMIT);
    expect(GrantedPurchaseTokens.has("tok-0")).toBe(false);
    expect(GrantedPurchaseTokens.has(`tok-${GRANTED_TOKENS_LIMIT + 4}`)).toBe(true);
  });

  it("an unreadable stored set is reported and starts empty", () => {
    getStorage().setItem(GRANTED_TOKENS_KEY, "{oops");
    // Drops the set held in memory but keeps the device's storage, so that the next `has` must
    // load the broken text.
    keepHostState(() => resetAll());
    const error = vi.spyOn(console, "error").mockImplementation(() => {});
    expect(GrantedPurchaseTokens.has("x")).toBe(false);
    expect(error).toHaveBeenCalledWith("[GrantedPurchaseTokens load] stored set is unreadable; starting an empty one");
    // A set that could not be read must still accept new tokens, otherwise later purchases would
    // lose their guard against a second grant.
    expect(GrantedPurchaseTokens.add("x")).toBe(true);
    expect(GrantedPurchaseTokens.has("x")).toBe(true);
  });
});

describe("paid goods are never lost", () => {
  /** A fresh game instance on the same device; `before` runs once the tables are back. */
  async function restart(before?: () => void): Promise<void> {
    // `before` runs after the tables are rebuilt, so that its changes are not overwritten, and
    // before `registerProducts`, so that goods it adds can be found when the start looks at owed
    // purchases again.
    game.restart();
    w = setUpPurchaseWorld();
    host = w.host!;
    before?.();
    await registerProducts();
  }

  /** The host still lists these purchases as owned and verifies and consumes them again. */
  async function restoreAgain(purchases: { purchaseToken: string; productId: string }[]): Promise<void> {
    // With the store silent, new goods can only come from the owned purchases listed here.
    host.setPurchaseOutcome("silence");
    for (const p of purchases) host.addOwnedPurchase(p.productId, p.purchaseToken);
    pm()._onConsumeFail();
    await w.clock.flush();
  }

  const apprenticeGoods = [
    { id: 101, count: 500 },
    { id: 201, count: 1000 },
    { id: 601, count: 2 },
  ];
  type Restore = { outcome: PurchaseOutcome; restored: string; diamonds: number; rewards: { id: number; count: number }[][] };
  // The totals add up per purchase: the started one gives 100 diamonds, the restored apprentice
  // bundle 500 more (600), and a restored second diamond pack 100 more (200). The last two cases
  // use the same product twice, so the purchases can be told apart only by token. The order of the
  // dialogs follows which purchase is verified first.
  it.each<Restore>([
    { outcome: "restoreMidway", restored: P.apprentice, diamonds: 600, rewards: [[{ id: 101, count: 100 }], apprenticeGoods] },
    { outcome: "restoreMidwayOwnedFirst", restored: P.apprentice, diamonds: 600, rewards: [apprenticeGoods, [{ id: 101, count: 100 }]] },
    { outcome: "restoreMidway", restored: P.diamond1, diamonds: 200, rewards: [[{ id: 101, count: 100 }], [{ id: 101, count: 100 }]] },
    { outcome: "restoreMidwayOwnedFirst", restored: P.diamond1, diamonds: 200, rewards: [[{ id: 101, count: 100 }], [{ id: 101, count: 100 }]] },
  ])(
    "$outcome (restored $restored): a list of owned purchases mid-purchase grants the started purchase once and the restored one once, also across a restart",
    async ({ outcome, restored, diamonds, rewards }) => {
      host.addOwnedPurchase(restored, "owned-old");
      host.setPurchaseOutcome(outcome);
      pm().doPurchase(1, cb);
      await w.clock.flush();
      // The list comes between the purchase's record and its verification.
      expect(host.sent.map((t) => JSON.parse(t.slice(t.indexOf("|") + 1)).PurchaseResult)).toEqual([10, 1, 16, 17, 6, 17, 6]);
      expect(gained()).toBe(diamonds);
      expect(rewardsShown(w)).toEqual(rewards);
      expect(calls).toEqual([true]);
      expect(blockOpen()).toBe(false);
      // Both tokens must be on record, since this is what keeps the restart below from paying
      // either of them again.
      expect(GrantedPurchaseTokens.has("token-1") && GrantedPurchaseTokens.has("owned-old")).toBe(true);

      await restart();
      await restoreAgain([
        { purchaseToken: "owned-old", productId: restored },
        { purchaseToken: "token-1", productId: P.diamond1 },
      ]);
      expect(gained()).toBe(diamonds);
      expect(rewardsShown(w)).toEqual([]);
    },
  );

  it("a verification that names its purchase's token goes to that purchase, not the oldest waiting", async () => {
    host.setPurchaseOutcome("silence");
    pm().doPurchase(1, cb);
    // Lists the restored purchase first, which makes it the oldest one waiting. Matching by age
    // alone would hand it the verification meant for "mine" and grant the bundle's 500 diamonds
    // instead of 100.
    host.push(msg(16, [{ purchaseToken: "owned-x", productId: P.apprentice }]));
    host.push(msg(1, { purchase_token_info: { purchaseToken: "mine", productId: P.diamond1 } }));
    host.push(msg(17, { state: 200, purchaseState: 0, purchase_token: "mine" }));
    host.push(msg(6, { purchase_token: "mine" }));
    await w.clock.flush();
    expect(gained()).toBe(100);
    expect(calls).toEqual([true]);
    // The restored one still waits for its own verification.
    host.push(msg(6, { purchase_token: "owned-x" }));
    await w.clock.flush();
    // Still the one dialog from "mine": the consumption of "owned-x" has come, but its
    // verification has not.
    expect(rewardsShown(w)).toHaveLength(1);
    // Names no token, so it goes to the purchase still waiting. Its bundle adds 500 diamonds to
    // the 100 already there, giving 600.
    host.push(msg(17, { state: 200, purchaseState: 0 }));
    await w.clock.flush();
    expect(gained()).toBe(600);
  });

  type Missing = {
    name: string;
    shopId: number;
    product: string;
    /** Takes the goods away before the purchase (and at a restart that still finds none). */
    setUp?: () => void;
    /** Makes the goods exist after a restart. */
    makeGoodsExist: () => void;
    goods: { id: number; count: number }[];
  };
  const removeAdsGoods = [{ id: 101, count: 30 }];
  it.each<Missing>([
    {
      name: "no goods row for the product",
      shopId: 2,
      product: P.diamond2,
      // The first entry of a sub-table gives the column types and the rows follow. The new row
      // points from shop id 2 to 250 of item 101, so the built-in "StoreItem" step now matches.
      makeGoodsExist: () =>
        ConfigController.singleton.addTable("Store", {
          StoreItem: [
            { id: "int", iapId: "int", items: "arrayint", itemsCount: "arrayint" },
            { id: "3", iapId: "2", items: "101", itemsCount: "250" },
          ],
        }),
      goods: [{ id: 101, count: 250 }],
    },
    {
      name: "no step registered yet for its kind",
      shopId: 108,
      product: P.removeAds,
      // The rows function returns a single row, not a list, as a model with one current `config`
      // would; `packGrantStep` wraps it. Registering again at the later restart just replaces the
      // step in the slot.
      makeGoodsExist: () =>
        PurchaseGrantSteps.register(
          "InterstitialAdsPack",
          packGrantStep(
            () => ({ id: 9, shopId: 108, itemIds: [101], itemNums: [30] }),
            () => {},
          ),
        ),
      goods: removeAdsGoods,
    },
    {
      name: "the patience pack without its base row",
      shopId: 7001,
      product: P.patience,
      // Leaves a sub-table with column types and no rows, so the patience step recognises its
      // product type but answers `NO_GOODS`.
      setUp: () => ConfigController.singleton.addTable("Event-LBPatienceNew", { Base: [{ id: "int", shopid: "int" }] }),
      // The restart brings the table back with the row.
      makeGoodsExist: () => {},
      goods: [
        { id: 101, count: 300 },
        { id: 603, count: 2 },
      ],
    },
  ])("$name: neither recorded nor reported as success, kept owed, and granted once at a later start that finds its goods", async (c) => {
    const { shopId, product, setUp, makeGoodsExist, goods } = c;
    setUp?.();
    host.setPurchaseOutcome("success");
    pm().doPurchase(shopId, cb);
    await w.clock.flush();
    // The store reported success, yet the caller hears false, because nothing was granted.
    expect(calls).toEqual([false]);
    expect(rewardsShown(w)).toEqual([]);
    expect(blockOpen()).toBe(false);
    // The token must not count as granted yet, or the later start would refuse the goods the
    // player paid for. The purchase sits in the owed list instead.
    expect(GrantedPurchaseTokens.has("token-1")).toBe(false);
    expect(GrantedPurchaseTokens.owed()).toEqual([{ hash: expect.any(String), productId: product }]);
    expect(w.logs).toContain(`[PurchaseManager onPurchaseResultCallback]goods not found; the purchase is kept owed, product_id: ${product}`);
    // The purchase time belongs to the grant, so it stays unset while the goods are owed and is
    // written once they are handed out.
    expect(db().getLastPurchaseTimeData()).toBe(0);

    // A later start that still finds nothing keeps it owed.
    await restart(setUp);
    expect(rewardsShown(w)).toEqual([]);
    expect(GrantedPurchaseTokens.owed()).toHaveLength(1);

    await restart(makeGoodsExist);
    expect(rewardsShown(w)).toEqual([goods]);
    // On the grant the purchase moves from the owed list to the granted tokens. Staying in the
    // first would pay it again at the next start; missing from the second would pay it again at a
    // restore.
    expect(GrantedPurchaseTokens.owed()).toEqual([]);
    expect(GrantedPurchaseTokens.has("token-1")).toBe(true);
    expect(db().getLastPurchaseTimeData()).toBe(w.clock.now());
    const stored = JSON.parse(getStorage().getItem(db().saveKey)!);
    // The stored text and the live record agree right after the start, so the owed goods were
    // saved at once and a stop now would not lose them.
    expect(stored.items["101"]).toBe(db().getDiamond());

    // Never twice: neither at the next start nor when the token comes back.
    const after = db().getDiamond();
    await restart(makeGoodsExist);
    // Covers both ways back in: the restart above looks at the owed list, and this restore offers
    // the same token again.
    await restoreAgain([{ purchaseToken: "token-1", productId: product }]);
    expect(db().getDiamond()).toBe(after);
    expect(rewardsShown(w)).toEqual([]);
  });

  it("an owed purchase is granted at a restore in the same run once its step is registered", async () => {
    host.setPurchaseOutcome("success");
    pm().doPurchase(108, cb);
    await w.clock.flush();
    expect(GrantedPurchaseTokens.owed()).toHaveLength(1);
    const told = vi.fn();
    // The slot was empty when the purchase came in. Filling it grants nothing by itself; the owed
    // purchase waits for the next occasion to look.
    PurchaseGrantSteps.register("InterstitialAdsPack", packGrantStep(() => ({ id: 9, shopId: 108, itemIds: [101], itemNums: [30] }), told));
    // Restores a different purchase on purpose: the restore is only the trigger, and the owed
    // goods come along with it. Their dialog comes first in the list below.
    await restoreAgain([{ purchaseToken: "owned-other", productId: P.diamond1 }]);
    expect(told).toHaveBeenCalledTimes(1);
    expect(rewardsShown(w)).toEqual([removeAdsGoods, [{ id: 101, count: 100 }]]);
    expect(GrantedPurchaseTokens.owed()).toEqual([]);
    // The owed purchase's own callback had its answer already.
    expect(calls).toEqual([false]);
  });

  it("the model is told nothing while the goods are missing", async () => {
    const told = vi.fn();
    // The model has no current row, so the step answers null while looking and `after` is not
    // reached, since it is only called inside the grant action.
    PurchaseGrantSteps.register("InterstitialAdsPack", packGrantStep(() => null, told));
    host.setPurchaseOutcome("success");
    pm().doPurchase(108, cb);
    await w.clock.flush();
    expect(told).not.toHaveBeenCalled();
    expect(calls).toEqual([false]);
  });

  it("a step that fails while looking grants nothing and keeps the purchase owed", async () => {
    // `find` catches the error and gives up without asking later slots, so a broken table is
    // treated like missing goods: the purchase stays owed and can be granted once the step works
    // again.
    PurchaseGrantSteps.register("StoreItem", () => {
      throw new Error("table broken");
    });
    host.setPurchaseOutcome("success");
    pm().doPurchase(1, cb);
    await w.clock.flush();
    expect(gained()).toBe(0);
    expect(calls).toEqual([false]);
    expect(GrantedPurchaseTokens.owed()).toHaveLength(1);
    expect(w.logs).toContain("[PurchaseGrantSteps find] step StoreItem failed for m3_tvel778395856.diamond1.199: table broken");
  });
});

describe("malformed messages", () => {
  it.each<[string, unknown]>([
    ["no payload on a consumption", msg(6)],
    ["no payload on a verification", msg(17)],
    ["a purchase record without its token info", msg(1, {})],
    ["an empty owned list", msg(16, [])],
    ["a payload of the wrong shape", msg(10, "nope")],
    ["an unknown code", msg(99, { purchase_token: "x" })],
    ["text that is not JSON", "{{"],
    ["null", null],
  ])("%s changes nothing and throws nothing", async (_name, m) => {
    host.setPurchaseOutcome("silence");
    pm().doPurchase(1, cb);
    // Called directly, not through the host, so that an exception would reach this check. A
    // purchase is running, so the messages also meet live purchase state.
    expect(() => pm().onPurchaseResultCallback(m as any)).not.toThrow();
    await w.clock.flush();
    expect(gained()).toBe(0);
  });
});

describe("debug mode and no host", () => {
  it("a debug build with the purchase switch off shows the block for 1 s, then calls back true and grants, without the store", async () => {
    DebugSwitches.purchaseSwitch = false;
    pm().doPurchase(1, cb);
    // 900 ms and then 200 ms straddle the one-second wait: the block still stands and nobody is
    // answered at the first stop, and both have changed at 1100 ms.
    await w.clock.advance(900);
    expect(blockOpen()).toBe(true);
    expect(calls).toEqual([]);
    await w.clock.advance(200);
    expect(blockOpen()).toBe(false);
    expect(calls).toEqual([true]);
    expect(gained()).toBe(100);
    // The simulated purchase bypasses the store, and with it the purchase event and the saved
    // purchase time, so debug buying does not show up as revenue.
    expect(host.callsTo("purchaseInApp")).toEqual([]);
    expect(eventsSent(host, "purchase")).toEqual([]);
    expect(db().getLastPurchaseTimeData()).toBe(0);
  });

  it("a debug build's simulated purchase of a product without goods calls back false and owes nothing", async () => {
    DebugSwitches.purchaseSwitch = false;
    pm().doPurchase(2, cb);
    await w.clock.advance(1100);
    // Shop id 2 has no goods row in the fixture. A store purchase of it would be kept as owed, but
    // here nothing was paid, so no entry may remain.
    expect(calls).toEqual([false]);
    expect(rewardsShown(w)).toEqual([]);
    expect(GrantedPurchaseTokens.owed()).toEqual([]);
  });

  it("outside a debug build the switch changes nothing: the store is asked", async () => {
    // The switch takes effect only together with a debug build. Turning it off in this build must
    // not give goods without payment.
    sys.setPlatformFacts({ isDebugBuild: false });
    DebugSwitches.purchaseSwitch = false;
    host.setPurchaseOutcome("success");
    pm().doPurchase(1, cb);
    await w.clock.flush();
    expect(host.callsTo("purchaseInApp")).toHaveLength(1);
    expect(gained()).toBe(100);
  });

  it.each([true, false])("without a host (desktop browser, debug build %s) a purchase answers not available at once", async (debug) => {
    // Reset first, then the platform facts, then the world, so that the world without a host is
    // built under the chosen build kind.
    resetAll();
    calls = [];
    sys.setPlatformFacts({ isDebugBuild: debug });
    w = setUpPurchaseWorld({ host: false });
    pm().doPurchase(1, cb);
    // Answered inside the call, with no flush: without a host there is no result to wait for, and
    // so no block either.
    expect(calls).toEqual([false]);
    expect(uiManager.isOpen(UIID.UIBlock)).toBe(false);
    expect(alertsShown(w)).toEqual([FAILED]);
    await w.clock.advance(PURCHASE_TIMEOUT_MS + 1000, 1);
    // Still one answer after the time-out has passed, so the refused purchase left no timer
    // behind.
    expect(calls).toEqual([false]);
  });
});

describe("logs", () => {
  it("outside debug mode no purchase token, order id or receipt reaches the console", async () => {
    sys.setPlatformFacts({ isDebugBuild: false });
    host.setPurchaseOutcome("success");
    pm().doPurchase(1, cb);
    // The token info comes as JSON text here, not as an object as in the other tests, so the
    // details must be kept out of the log in this form too.
    host.push(msg(1, { purchase_token_info: JSON.stringify({ purchaseToken: "tok-secret", productId: P.diamond1, receipt: "r-secret" }) }));
    await w.clock.flush();
    expect(gained()).toBe(100);
    const purchaseLines = w.logs.filter((l) => l.includes("PurchaseManager"));
    // Makes sure the manager did log the result messages. Otherwise the search for secrets below
    // could pass just because nothing was written.
    expect(purchaseLines.some((l) => l.includes("PurchaseCompleted"))).toBe(true);
    for (const l of w.logs) {
      // Looks through the whole log, not only the manager's lines. `token-\d` matches the tokens
      // the host makes up, `GPA\.` the start of its order ids, and the other two the values pushed
      // above.
      expect(l).not.toMatch(/token-\d|tok-secret|r-secret|GPA\./);
    }
  });

  it("in debug mode the messages are logged whole", async () => {
    host.setPurchaseOutcome("success");
    pm().doPurchase(1, cb);
    await w.clock.flush();
    // The counterpart of the test above: the same kind of message must show its token in debug
    // mode.
    expect(w.logs.some((l) => l.startsWith("[PurchaseManager onPurchaseResultCallback]ConsumeSuccess, param: ") && l.includes("token-1"))).toBe(true);
  });
});

describe("granting chain", () => {
  type Grant = { name: string; shopId: number; product: string; reward: { id: number; count: number }[] | null };
  it.each<Grant>([
    { name: "store item", shopId: 1, product: P.diamond1, reward: [{ id: 101, count: 100 }] },
    {
      name: "shop bundle with diamonds, coins and an item",
      shopId: 101,
      product: P.apprentice,
      reward: [
        { id: 101, count: 500 },
        { id: 201, count: 1000 },
        { id: 601, count: 2 },
      ],
    },
    { name: "coin gift: the first of two rows", shopId: 9002, product: P.coin2, reward: [{ id: 201, count: 5000 }] },
    { name: "revive gift line 1", shopId: 603, product: P.revive, reward: [{ id: 301, count: 10 }, { id: 602, count: 1 }] },
    { name: "props gift (revive lines after the first are not searched)", shopId: 98301, product: P.propsLife, reward: [{ id: 303, count: 1 }] },
    { name: "patience pack", shopId: 7001, product: P.patience, reward: [{ id: 101, count: 300 }, { id: 603, count: 2 }] },
    { name: "a product no goods table points to", shopId: 108, product: P.removeAds, reward: null },
  ])("$name", ({ product, reward }) => {
    // Enters behind the store, with only a product id: no token, verification or callback takes
    // part, so what is shown depends on the chain and the tables alone.
    pm()._complatePurchase(product);
    expect(rewardsShown(w)).toEqual(reward ? [reward] : []);
  });

  it("grants into the save record with reports of the balance after; bought energy stays above the cap", () => {
    pm()._complatePurchase(P.revive);
    expect(db().getEnergy()).toBe(15);
    // The gift holds 10 of item 301 and one of item 602. The second brings that item to 4, and the
    // event below must report this new balance as `last_amount`.
    expect(db().getItemCount(602)).toBe(4);
    expect(eventsSent(host, "prop_get")[0][1]).toEqual({ prop_id: "602", res_type: "Purchase", number: 1, last_amount: 4, event_page: "", purchase_id: P.revive });
    // Super properties go first, with the balances from before the grant.
    const firstCall = host.calls.find((c) => c.method === "GSetSuperProps" || c.method === "GMapTrackEvents");
    expect(firstCall?.method).toBe("GSetSuperProps");
  });

  it("the patience pack without its base row grants nothing, though a later table points to it", () => {
    // The sub-table keeps its column types but loses its rows. The patience step then answers
    // `NO_GOODS`, which ends the search, whereas null would have let a later slot grant different
    // goods.
    ConfigController.singleton.addTable("Event-LBPatienceNew", { Base: [{ id: "int", shopid: "int" }] });
    pm()._complatePurchase(P.patience);
    expect(rewardsShown(w)).toEqual([]);
    expect(gained()).toBe(0);
  });

  it("tries the slots in chain order and stops at the first that matches", () => {
    const seen: GrantStepName[] = [];
    for (const name of GRANT_STEP_ORDER) {
      // Fills the slots with recorders that note their name when asked. All but "BattlePass"
      // answer null, which passes the search on.
      PurchaseGrantSteps.register(name, () => {
        seen.push(name);
        return name === "BattlePass" ? () => {} : null;
      });
    }
    pm()._complatePurchase(P.diamond1);
    // "BattlePass" is at index 12, so the first 13 names are expected. "InterstitialAdsPack" and
    // "PropsGift" come after it and must not be asked.
    expect(seen).toEqual(GRANT_STEP_ORDER.slice(0, GRANT_STEP_ORDER.indexOf("BattlePass") + 1));
  });

  it("a pack model's step grants the matching row before the model is told", () => {
    // Shop id 306 in the first row does not match the product's shop id 1, so the second row
    // decides. Its columns pair up by position: 5 of item 101 and 1 of item 601.
    const configs = [
      { id: 1, shopId: 306, itemIds: [101], itemNums: [60] },
      { id: 2, shopId: 1, itemIds: [101, 601], itemNums: [5, 1] },
    ];
    let diamondsWhenTold = -1;
    PurchaseGrantSteps.register(
      "NewBiePack",
      packGrantStep(
        () => configs,
        () => {
          // Taken when the model is told. A value of 5 shows the diamonds were already in the
          // record, so a model may read the new balance in this call.
          diamondsWhenTold = gained();
        },
      ),
    );
    // The built-in "StoreItem" step comes earlier in the chain and also matches this product, so
    // it would win with its 100 diamonds.
    PurchaseGrantSteps.unregister("StoreItem");
    pm()._complatePurchase(P.diamond1);
    expect(diamondsWhenTold).toBe(5);
    expect(rewardsShown(w)).toEqual([[{ id: 101, count: 5 }, { id: 601, count: 1 }]]);
  });

  it("a pack whose row has no items tells the model and opens no reward dialog", () => {
    const told = vi.fn();
    // Empty columns still make a match, with an empty reward list. The model has to hear of the
    // purchase all the same, because its effect may not be an item.
    PurchaseGrantSteps.register("InterstitialAdsPack", packGrantStep(() => ({ id: 9, shopId: 108, itemIds: [], itemNums: [] }), told));
    pm()._complatePurchase(P.removeAds);
    expect(told).toHaveBeenCalledTimes(1);
    expect(rewardsShown(w)).toEqual([]);
  });

  it("refuses slots that are not in the chain", () => {
    // The cast gets past the compiler, so this checks the test at run time. A refused step must
    // leave the registry as it was, with just the built-in slots filled in chain order.
    expect(PurchaseGrantSteps.register("Nope" as GrantStepName, () => () => {})).toBe(false);
    expect(PurchaseGrantSteps.registered()).toEqual(["StoreItem", "PatienceRank", "ReviveGift", "CoinGift", "PropsGift"]);
  });

  it("a reissue grants with the source Reissue, calls no callback and saves no purchase time", async () => {
    host.setPurchaseOutcome("silence");
    pm().doPurchase(1, cb);
    // Reissues the very product whose purchase is still waiting. The goods must not be taken as
    // that purchase's result, so its callback stays unanswered and no purchase time is written.
    pm().rewardReissue(P.diamond1);
    await w.clock.flush();
    expect(gained()).toBe(100);
    expect(eventsSent(host, "gem_get")[0][1]).toMatchObject({ res_type: "Reissue", purchase_id: P.diamond1 });
    expect(calls).toEqual([]);
    expect(db().getLastPurchaseTimeData()).toBe(0);
  });

  it("an unknown product id is logged and grants nothing", () => {
    // Without a Shop row there is no shop id to search the tables by, so the grant ends before the
    // chain is asked.
    pm()._complatePurchase("m3_tvel778395856.nothing.1");
    expect(w.logs).toContain("[PurchaseManager _reward] can not find iap data, product_id: m3_tvel778395856.nothing.1");
    expect(rewardsShown(w)).toEqual([]);
  });
});
