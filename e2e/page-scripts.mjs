// Scripts that run in the page before its own (Playwright init scripts): each must stand alone.

/** Marks level 1 of map 101 as won in the local save when the session flag is set, once. */
export function winFirstLevelWhenAsked(flag) {
  if (sessionStorage.getItem(flag) !== "1") return;
  sessionStorage.removeItem(flag);
  const auth = JSON.parse(localStorage.getItem("AuthData") ?? "{}");
  const key = `SAVED_GAME_${auth.archiveId ?? 0}`;
  const record = JSON.parse(localStorage.getItem(key) ?? "{}");
  record.level = { ...(record.level ?? {}), 101: 2 };
  localStorage.setItem(key, JSON.stringify(record));
}
