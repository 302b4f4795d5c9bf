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

/**
 * Puts the player where the session flag's JSON says ({ map, level, items, upgrade }; map 101
 * unless named) in the local save when the flag is set, once; other fields of the save stay.
 */
export function placePlayerWhenAsked(flag) {
  const wanted = sessionStorage.getItem(flag);
  if (!wanted) return;
  sessionStorage.removeItem(flag);
  const place = JSON.parse(wanted);
  const auth = JSON.parse(localStorage.getItem("AuthData") ?? "{}");
  const key = `SAVED_GAME_${auth.archiveId ?? 0}`;
  const record = JSON.parse(localStorage.getItem(key) ?? "{}");
  const map = place.map ?? 101;
  if (place.map) record.map = place.map;
  if (place.level) record.level = { ...(record.level ?? {}), [map]: place.level };
  if (place.items) record.items = { ...(record.items ?? {}), ...place.items };
  if (place.upgrade) record.upgrade = { ...(record.upgrade ?? {}), [map]: { ...(record.upgrade?.[map] ?? {}), ...place.upgrade } };
  localStorage.setItem(key, JSON.stringify(record));
}

/**
 * Puts the tutorial's steps and tours (`seen`: { guideGame, guideOut }) on record in the local
 * save. It waits for the document to finish parsing, so it runs after every other init script
 * (which may write a whole save of their own) and before the game's module scripts read it.
 */
export function tutorialSeen(seen) {
  // about:blank has no storage of the game's origin.
  if (!location.protocol.startsWith("http")) return;
  const merge = () => {
    const auth = JSON.parse(localStorage.getItem("AuthData") ?? "{}");
    const key = `SAVED_GAME_${auth.archiveId ?? 0}`;
    const record = JSON.parse(localStorage.getItem(key) ?? "{}");
    for (const field of ["guideGame", "guideOut"]) record[field] = [...new Set([...(record[field] ?? []), ...seen[field]])];
    localStorage.setItem(key, JSON.stringify(record));
  };
  if (document.readyState !== "loading") return merge();
  const onState = () => {
    if (document.readyState === "loading") return;
    document.removeEventListener("readystatechange", onState);
    merge();
  };
  document.addEventListener("readystatechange", onState);
}

/**
 * Notes what the floor lacks on the frame that first draws the main screen (the moment the game
 * marks it): `window.__e2eFloorAtMain`, a list of "device 101/0", "group 106", "rig …" names.
 */
export function floorAtFirstMain(markName) {
  const mark = performance.mark.bind(performance);
  performance.mark = (name, ...rest) => {
    if (name === markName && !window.__e2eFloorAtMain) {
      const views = window.__marvello?.query("floorViews") ?? null;
      window.__e2eFloorAtMain = views ? views.filter((v) => v.unlocked && !v.view).map((v) => v.name) : ["no floor query"];
    }
    return mark(name, ...rest);
  };
}
