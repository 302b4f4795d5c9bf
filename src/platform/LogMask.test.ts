/*
 * Runs redactForLog on texts, records and lists and looks for secrets in the text that comes back,
 * first with the debug flag off, then with it on. The last group goes a step further: it pushes
 * purchase messages through the simulated host and compares the line the bridge logs with the one
 * the purchase manager logs. The debug flag is shared state in `sys`, so resetAll runs before each
 * test, and the release groups switch the flag off after it.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { resetAll } from "../engine/reset";
import { sys } from "../engine/sys";
import { SimulatedHost } from "../testing/SimulatedHost";
import { P, type PurchaseWorld, setUpPurchaseWorld } from "./__fixtures__/purchase-world";
import { redactForLog } from "./LogMask";
import { PurchaseManager } from "./PurchaseManager";

const msg = SimulatedHost.purchaseMessage;
/**
 * 80 characters without a space, over LogMask's limit of 64, so its length alone gets it masked
 * under the harmless key `note`.
 */
const longToken = "a".repeat(40) + "B".repeat(40);

beforeEach(() => {
  resetAll();
});

describe("redactForLog outside debug mode", () => {
  beforeEach(() => sys.setPlatformFacts({ isDebugBuild: false }));

  type Case = [name: string, input: unknown, hidden: string[], shown: string[]];
  // What stays visible depends on where the mask lands. A matching key such as
  // `purchase_token_info` hides its whole value unopened, while under `info` the JSON text is
  // parsed and only its `purchaseToken` is masked. `AuthResultKey` matches no pattern and keeps
  // its 0.
  it.each<Case>([
    ["a purchase record's token", { purchaseToken: "tok-S", productId: "p.1" }, ["tok-S"], ["p.1", "purchaseToken"]],
    ["a token record nested as JSON text", { purchase_token_info: JSON.stringify({ purchaseToken: "tok-S" }), code: 1 }, ["tok-S"], ['"code":1']],
    ["a JSON text under a harmless key", { info: JSON.stringify({ purchaseToken: "tok-S", productId: "p.1" }) }, ["tok-S"], ["p.1"]],
    [
      "order id, receipt, signature, original record, developer payload",
      { purchase_order_id: "GPA.S", receipt: "r-S", signature: "sig-S", originalJson: "o-S", developerPayload: "d-S", state: 200 },
      ["GPA.S", "r-S", "sig-S", "o-S", "d-S"],
      ['"state":200'],
    ],
    [
      "a redeem code and the player's ids",
      { cdkey: "CODE-S", userId: "u-S", user_id: "u2-S", deviceId: "dev-S", sAccount: "acc-S" },
      ["CODE-S", "u-S", "u2-S", "dev-S", "acc-S"],
      ["cdkey"],
    ],
    ["authentication data and passwords", { AuthData: '{"userId":"u-S"}', password: "pw-S", AuthResultKey: 0 }, ["u-S", "pw-S"], ['"AuthResultKey":0']],
    ["a save text sent to the archive", { key: "a1", value: '{"items":{"101":5},"name":"save-S"}' }, ["save-S", "items"], ['"key":"a1"']],
    ["an archive comparison's copies", { cache: "save-S1", remote: "save-S2", bid: "b-S", StorageResult: 0 }, ["save-S1", "save-S2", "b-S"], ["StorageResult"]],
    ["a long unbroken text under any key", { note: longToken }, [longToken], ["note"]],
    ["secrets inside lists", [{ purchaseToken: "tok-S1" }, { purchaseToken: "tok-S2" }], ["tok-S1", "tok-S2"], []],
    ["a record's JSON text", '{"PurchaseResult":6,"GoogleExtern":{"purchase_token":"tok-S"}}', ["tok-S"], ['"PurchaseResult":6']],
    ["a plain text, which may be a code or an id", "CODE-S-2024", ["CODE-S"], ["<text, 11 chars>"]],
  ])("%s", (_name, input, hidden, shown) => {
    const out = redactForLog(input);
    for (const h of hidden) expect(out).not.toContain(h);
    for (const s of shown) expect(out).toContain(s);
  });

  // Up to six digits with an optional minus pass as they are; a seventh digit would turn the text
  // into `<text, 7 chars>`.
  it.each(["", "42", "-1"])("a short number or the empty text (%j) is shown as it is", (t) => {
    expect(redactForLog(t)).toBe(t);
  });

  it("a record that refers to itself is logged without throwing", () => {
    const r: Record<string, unknown> = { purchaseToken: "tok-S" };
    // Masking copies the record at depths 0 to 8 and puts the mask in place of `self` at depth 9,
    // so JSON.stringify gets a finite tree instead of a cycle.
    r.self = r;
    expect(() => redactForLog(r)).not.toThrow();
    expect(redactForLog(r)).not.toContain("tok-S");
  });
});

// The flag is not set here: the group relies on resetAll leaving debug mode on.
describe("redactForLog in debug mode", () => {
  it("shows texts whole and records as their JSON", () => {
    expect(redactForLog("CODE-S")).toBe("CODE-S");
    expect(redactForLog({ purchaseToken: "tok-S" })).toBe('{"purchaseToken":"tok-S"}');
  });
});

describe("one masking for the bridge and the purchases", () => {
  let w: PurchaseWorld;

  beforeEach(() => {
    w = setUpPurchaseWorld();
    sys.setPlatformFacts({ isDebugBuild: false });
  });

  it("the bridge's lines mask what only purchases carry, the purchase lines what only the bridge knew", async () => {
    PurchaseManager.inst.doPurchase(1, () => {});
    w.host!.push(msg(1, { purchase_token_info: { purchaseToken: "tok-S", productId: P.diamond1 }, receipt: "r-S", signature: "sig-S" }));
    w.host!.push(msg(17, { state: 200, purchaseState: 0, purchase_order_id: "GPA.S", userId: "u-S", AuthData: "auth-S" }));
    await w.clock.flush();
    const bridge = w.logs.filter((l) => l.startsWith("callbackFromJava:"));
    const purchase = w.logs.filter((l) => l.startsWith("[PurchaseManager onPurchaseResultCallback]"));
    // Without these counts the mask check below would also pass when nothing had been logged.
    expect(bridge).toHaveLength(2);
    expect(purchase).toHaveLength(2);
    for (const l of [...bridge, ...purchase]) expect(l).not.toMatch(/tok-S|r-S|sig-S|GPA\.S|u-S|auth-S/);
    // Both show the same masked record.
    expect(bridge[1].slice("callbackFromJava:".length)).toBe(purchase[1].slice(purchase[1].indexOf("param: ") + "param: ".length));
  });
});
