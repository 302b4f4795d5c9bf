/**
 * The purchase tokens whose goods were granted on this device, kept in local storage so that
 * no token is granted twice, also across restarts. Tokens are stored as hashes (the store's
 * token is a credential of the purchase; the device only needs to recognise it again).
 */
import { registerReset } from "../engine/reset";
import { getStorage } from "../engine/storage/storage";

/** Local storage key of the set. */
export const GRANTED_TOKENS_KEY = "IAP_GRANTED_TOKENS";
/**
 * Most entries kept; the oldest go first. A consumed purchase is not reported again by the
 * store, so only recent tokens can come back (a retried consumption, a replayed message).
 */
export const GRANTED_TOKENS_LIMIT = 500;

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

function load(): string[] {
  if (cache) return cache;
  const text = getStorage().getItem(GRANTED_TOKENS_KEY);
  let list: string[] = [];
  if (text) {
    try {
      const parsed = JSON.parse(text);
      if (Array.isArray(parsed)) list = parsed.filter((e): e is string => typeof e === "string");
      else console.error("[GrantedPurchaseTokens load] stored set is not a list; starting an empty one");
    } catch {
      console.error("[GrantedPurchaseTokens load] stored set is unreadable; starting an empty one");
    }
  }
  cache = list;
  return list;
}

/** The set of granted purchase tokens. */
export const GrantedPurchaseTokens = {
  /** Whether goods were already granted for the token. */
  has(token: string): boolean {
    return load().includes(hashToken(token));
  },

  /**
   * Records the token as granted and writes the set at once. Call it before granting, so a stop
   * in the middle can lose a grant but never repeat one. When storage refuses the write the
   * token is still remembered for this run (false is returned and logged).
   */
  add(token: string): boolean {
    const list = load();
    const h = hashToken(token);
    if (list.includes(h)) return true;
    const next = [...list, h];
    if (next.length > GRANTED_TOKENS_LIMIT) next.splice(0, next.length - GRANTED_TOKENS_LIMIT);
    cache = next;
    try {
      getStorage().setItem(GRANTED_TOKENS_KEY, JSON.stringify(next));
      return true;
    } catch (e) {
      console.error(`[GrantedPurchaseTokens add] could not store the set (${e instanceof Error ? e.name : "Error"})`);
      return false;
    }
  },

  /** Number of tokens kept. */
  get size(): number {
    return load().length;
  },
};

// The set lives in storage; only the in-memory copy goes, so a restart reads it again.
registerReset("platform.GrantedPurchaseTokens", () => {
  cache = null;
});
