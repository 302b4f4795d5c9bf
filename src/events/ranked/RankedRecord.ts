/** Helpers the ranked events share for their saved records and their table maps. */

/**
 * Puts the default back, in place, wherever a saved record lacks a field or holds it in the wrong
 * kind (a non-finite number counts as wrong), so the very object stays the save's. Fields named in
 * `skip` are left for the caller to check.
 */
export function mendFields(saved: Record<string, unknown>, defaults: object, skip: readonly string[] = []): void {
  for (const [key, value] of Object.entries(defaults)) {
    if (skip.includes(key)) continue;
    const have = saved[key];
    const ok = Array.isArray(value) ? Array.isArray(have) : typeof have === typeof value && (typeof have !== "number" || Number.isFinite(have));
    if (!ok) saved[key] = value;
  }
}

/** Rows keyed by their id as a number. */
export function byId<T extends { id: number }>(rows: T[]): Map<number, T> {
  const map = new Map<number, T>();
  for (const row of rows) map.set(Number(row.id), row);
  return map;
}
