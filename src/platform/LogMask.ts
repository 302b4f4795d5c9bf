/**
 * The log-safe form of what passes between the game and the native host. Every log line that
 * carries a host text, a call's argument or a purchase message goes through `redactForLog`, so
 * purchase tokens, order ids, receipts, redeem codes, login data and save texts stay out of
 * release logs. In debug mode everything is shown whole.
 */
import { sys } from "../engine/sys";

/**
 * Keys whose values are never logged outside debug mode: purchase tokens, order ids, receipts
 * and their signatures (and the store's original record, developer payload), redeem codes,
 * passwords and authentication data, the player's identities, and save texts (the archive
 * call's value, the archive comparison's local and remote copies).
 */
export const SECRET_LOG_KEY =
  /token|order|receipt|signature|original|payload|developer|cdkey|password|authdata|^user_?id$|^device_?id$|^saccount$|^bid$|^value$|^cache$|^remote$/i;

const MASK = "***";
/** Deeper than this a value is masked whole (also ends a cycle). */
const MAX_DEPTH = 8;
/** A text this long without a space is a token, receipt or signature whatever its key. */
const LONG_UNBROKEN = 64;

function looksLikeJson(t: string): boolean {
  return t.startsWith("{") || t.startsWith("[");
}

/** The JSON value of a text that holds one, else undefined. */
function parseJson(text: string): unknown {
  const t = text.trim();
  if (!looksLikeJson(t)) return undefined;
  try {
    return JSON.parse(t);
  } catch {
    return undefined;
  }
}

function maskDeep(v: unknown, depth: number): unknown {
  if (depth > MAX_DEPTH) return MASK;
  if (typeof v === "string") {
    // Hosts nest records as JSON texts inside records.
    const inner = parseJson(v);
    if (inner !== undefined) return maskDeep(inner, depth + 1);
    return v.length > LONG_UNBROKEN && !/\s/.test(v) ? MASK : v;
  }
  if (Array.isArray(v)) return v.map((e) => maskDeep(e, depth + 1));
  if (v !== null && typeof v === "object") {
    const out: Record<string, unknown> = {};
    for (const [k, e] of Object.entries(v)) out[k] = SECRET_LOG_KEY.test(k) ? MASK : maskDeep(e, depth + 1);
    return out;
  }
  return v;
}

/**
 * A host text, argument or message as it may be logged. In debug mode the text itself (a value
 * as its JSON text). Otherwise a record or list, or a text holding one, keeps its shape with
 * secret fields masked; a plain number or the empty text is shown as it is; any other text
 * shows only its length.
 */
export function redactForLog(value: unknown): string {
  try {
    if (sys.isDebugBuild) return typeof value === "string" ? value : String(JSON.stringify(value));
    if (typeof value === "string") {
      const t = value.trim();
      const parsed = parseJson(t);
      if (parsed !== undefined) return JSON.stringify(maskDeep(parsed, 0));
      if (t === "" || /^-?\d{1,6}$/.test(t)) return value;
      return `<text, ${value.length} chars>`;
    }
    if (value !== null && typeof value === "object") return JSON.stringify(maskDeep(value, 0));
    return String(value);
  } catch {
    return "<unprintable>";
  }
}
