/**
 * The purchase tokens whose goods were granted on this device, kept in local storage so that
 * no token is granted twice, also across restarts. Tokens are stored as hashes (the store's
 * token is a credential of the purchase; the device only needs to recognise it again).
 *
 * Beside it, the purchases owed: paid, verified and consumed by the store, but with goods that
 * nothing in the game could find yet (no goods row, no grant step registered for the product).
 * The store will never report them again, so the device keeps them until their goods are found.
 */
import { registerReset } from "../engine/reset";
import { getStorage } from "../engine/storage/storage";

/** Local storage key of the set. */
export const GRANTED_TOKENS_KEY = "IAP_GRANTED_TOKENS";
/** Local storage key of the purchases owed. */
export const OWED_PURCHASES_KEY = "IAP_OWED_PURCHASES";
/**
 * Most entries kept; the oldest go first. A consumed purchase is not reported again by the
 * store, so only recent tokens can come back (a retried consumption, a replayed message).
 */
export const GRANTED_TOKENS_LIMIT = 500;

/** A purchase owed: its token's hash and the store product id. */
export interface OwedPurchase {
  readonly hash: string;
  readonly productId: string;
}

/** 64-bit FNV-1a of the text, as 16 hex digits. */
export function hashToken(token: string): string {
  let h = 0xcbf29ce484222325n;
  const prime = 0x100000001b3n;
  const mask = 0xffffffffffffffffn;
  for (let i = 0; i < token.length; i++) {
    h ^= BigInt(token.charCodeAt(i));
    h = (h * prime) & mask;
  }
  return h.toString(16).padStart(16, "0");
}

let cache: string[] | null = null;
let owedCache: OwedPurchase[] | null = null;

/** A stored list, or an empty one (logged) when the text is unreadable. */
function readList(key: string, method: string): unknown[] {
  const text = getStorage().getItem(key);
  if (!text) return [];
  try {
    const parsed = JSON.parse(text);
    if (Array.isArray(parsed)) return parsed;
    console.error(`[GrantedPurchaseTokens ${method}] stored set is not a list; starting an empty one`);
  } catch {
    console.error(`[GrantedPurchaseTokens ${method}] stored set is unreadable; starting an empty one`);
  }
  return [];
}

/** Writes a list; false (logged) when storage refuses. */
function writeList(key: string, list: unknown[], method: string): boolean {
  try {
    getStorage().setItem(key, JSON.stringify(list));
    return true;
  } catch (e) {
    console.error(`[GrantedPurchaseTokens ${method}] could not store the set (${e instanceof Error ? e.name : "Error"})`);
    return false;
  }
}

function load(): string[] {
  if (!cache) cache = readList(GRANTED_TOKENS_KEY, "load").filter((e): e is string => typeof e === "string");
  return cache;
}

function loadOwed(): OwedPurchase[] {
  if (!owedCache) {
    owedCache = readList(OWED_PURCHASES_KEY, "loadOwed").filter(
      (e): e is OwedPurchase =>
        typeof e === "object" && e !== null && typeof (e as OwedPurchase).hash === "string" && typeof (e as OwedPurchase).productId === "string",
    );
  }
  return owedCache;
}

function addHash(h: string): boolean {
  const list = load();
  if (list.includes(h)) return true;
  const next = [...list, h];
  if (next.length > GRANTED_TOKENS_LIMIT) next.splice(0, next.length - GRANTED_TOKENS_LIMIT);
  cache = next;
  return writeList(GRANTED_TOKENS_KEY, next, "add");
}

function dropOwed(h: string): void {
  const list = loadOwed();
  if (!list.some((e) => e.hash === h)) return;
  owedCache = list.filter((e) => e.hash !== h);
  writeList(OWED_PURCHASES_KEY, owedCache, "settle");
}

/** The set of granted purchase tokens, and the purchases owed. */
export const GrantedPurchaseTokens = {
  /** Whether goods were already granted for the token. */
  has(token: string): boolean {
    return load().includes(hashToken(token));
  },

  /**
   * Records the token as granted (and no longer owed) and writes the set at once. Call it
   * once the goods are found and before granting them, so a stop in the middle can lose a
   * grant but never repeat one. When storage refuses the write the token is still remembered
   * for this run (false is returned and logged).
   */
  add(token: string): boolean {
    const h = hashToken(token);
    const ok = addHash(h);
    dropOwed(h);
    return ok;
  },

  /** Number of tokens kept. */
  get size(): number {
    return load().length;
  },

  /** Keeps a paid purchase whose goods could not be found, until `settle` (or `add`). */
  owe(token: string, productId: string): void {
    const h = hashToken(token);
    if (load().includes(h)) return;
    const list = loadOwed();
    if (list.some((e) => e.hash === h)) return;
    owedCache = [...list, { hash: h, productId }];
    writeList(OWED_PURCHASES_KEY, owedCache, "owe");
  },

  /** The purchases owed, oldest first. */
  owed(): readonly OwedPurchase[] {
    return [...loadOwed()];
  },

  /** Records an owed purchase as granted: its hash joins the set and leaves the owed list. */
  settle(hash: string): boolean {
    const ok = addHash(hash);
    dropOwed(hash);
    return ok;
  },
};

// Both live in storage; only the in-memory copies go, so a restart reads them again.
registerReset("platform.GrantedPurchaseTokens", () => {
  cache = null;
  owedCache = null;
});
