// Every screen a player can open, walked in every offered language at two window sizes (a laptop's
// 1280x720 and a phone's 844x390): the dialogs the main screen queues at start, the main screen,
// profile, settings and the language picker, daily rewards, the shop, energy, decorations, the map
// screen (the current map and a locked one), every live event's entry button and what it leads to,
// the gift packs, the upgrade screen with each tab and a card's detail, a level's target card and
// HUD, pause, revive, lose, win, the reward dialog, the mystery gift and the map announcement.
// Each screen is read for what a player must never see (e2e/screen-faults.mjs): a raw text key, a
// character drawn as a box, a label whose text is cut or sticks out of its frame, a missing
// picture drawn as the renderer's captioned stand-in; and no console error may occur. Findings
// that other work is mending are listed in KNOWN_FINDINGS; anything else fails. Screenshots and a
// list of every finding under test-results/walk/.
import assert from "node:assert/strict";
import { mkdirSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { aborted, assertNoErrors, cardsWithoutPicture, mainAlone, mainAloneWatch, showUpgradeTab, waitForGameScene } from "./game.e2e.mjs";
import { installedCoverage, readScreen, textFaults } from "./screen-faults.mjs";

/** The offered languages, as the language picker lists them. */
export const WALK_LANGUAGES = ["en-US", "zh-HK", "ja-JP", "ko-KR", "de-DE", "fr-FR", "es-MX", "pt-BR"];
/** A laptop's window and a phone held sideways. */
export const WALK_SIZES = [
  { name: "1280x720", width: 1280, height: 720 },
  { name: "844x390", width: 844, height: 390 },
];

/** Saturday 5 April 2025, 10:00 local: every live event runs (the ranking on weekends, the race but Mondays). */
const SATURDAY = new Date(2025, 3, 5, 10, 0, 0);

/**
 * Findings that other work is mending, each with who mends it; the lead empties this list as that
 * work lands. A finding is "<screen>: <what>: <node>: <detail>"; an entry matches by its pattern.
 */
export const KNOWN_FINDINGS = [];

/** Before the game's scripts: consent, the language, and a save at 101030 with stock to show. */
function seededPlayer(language) {
  localStorage.setItem("PRIVACY_KEY", "1");
  localStorage.setItem("SAVED_GAME_LANGUAGE", language);
  if (localStorage.getItem("SAVED_GAME_0")) return;
  localStorage.setItem("SAVED_GAME_0", JSON.stringify({ map: 101, level: { 101: 30 }, items: { 101: 500, 201: 20000, 301: 3, 601: 2, 602: 1, 603: 1 } }));
}

const q = (page, name, ...args) => page.evaluate(([n, a]) => window.__marvello.query(n, ...a), [name, args]);
const openDialogs = async (page) => (await q(page, "openDialogs")) ?? [];
const topId = async (page) => (await openDialogs(page)).at(-1)?.id ?? null;
const openById = (page, id, args) => page.evaluate(([d, a]) => window.__marvelloDialogs.open(d, a), [id, args ?? null]);
const closeById = (page, id) => page.evaluate((d) => window.__marvelloDialogs.close(d), id);

/**
 * Waits until the screen holds still: the open dialogs and where the top one's parts stand have
 * not changed for eight drawn frames in a row (grow-ins, slides and glides done; animations that
 * loop, such as idle rigs, particles and countdowns, do not move the parts' boxes). Counted in
 * the page's own frames, so a loaded machine only makes it slower. The frames it took, -1 when
 * the screen kept moving, -2 when the page drew no frames for 15 s.
 */
async function settle(page) {
  const waited = new Promise((resolve) => setTimeout(() => resolve(-2), 15_000));
  return Promise.race([waited, stillScreen(page)]);
}

function stillScreen(page) {
  return page.evaluate(async () => {
    const { uiManager } = await import("/src/ui_framework/UIManager.ts");
    const { UITransform } = await import("/src/engine/scene/ui-transform.ts");
    const signature = () => {
      const stack = uiManager.UIStack;
      const top = stack.at(-1)?.uiView?.node;
      const parts = [top, ...(top?.children ?? []), ...(top?.children ?? []).flatMap((c) => c.children)].filter((n) => n?.activeInHierarchy);
      const boxes = parts.map((n) => {
        const r = n.getComponent(UITransform)?.getBoundingBoxToWorld();
        return r ? [r.x, r.y, r.width, r.height].map((v) => Math.round(v)).join(",") : "-";
      });
      return `${stack.map((r) => `${r.uiId}${r.uiView?.node?.activeInHierarchy ? "" : "…"}`).join(">")}|${boxes.join(";")}`;
    };
    return new Promise((resolve) => {
      let last = "";
      let same = 0;
      let frames = 0;
      const tick = () => {
        const sig = signature();
        same = sig === last ? same + 1 : 0;
        last = sig;
        frames++;
        if (same >= 8) resolve(frames);
        else if (frames > 300) resolve(-1);
        else requestAnimationFrame(tick);
      };
      requestAnimationFrame(tick);
    });
  });
}

/**
 * Presses a button the way a tap ends on it: the node named `name` under dialog `within` (the
 * top dialog unless named), or the first button below it. Entry buttons in a scrolled column
 * are pressed where they are. False when there is no such button on screen.
 */
function press(page, name, within = null) {
  return page.evaluate(
    async ([n, d]) => {
      const { uiManager } = await import("/src/ui_framework/UIManager.ts");
      const { Button } = await import("/src/engine/widgets/button.ts");
      const root = d ? uiManager.getUI(d)?.node : uiManager.UIStack.at(-1)?.uiView?.node;
      const node = root?.name === n ? root : root?.find(n);
      if (!node?.activeInHierarchy) return false;
      const button = node.getComponent(Button) ?? node.getComponentInChildren(Button);
      if (!button?.interactable || !button.enabledInHierarchy) return false;
      button._click(null);
      return true;
    },
    [name, within],
  );
}

/** Waits until dialog `id` is on top and shown; false when it does not come within `timeout`. */
async function onTop(page, id, timeout = 8_000) {
  try {
    await page.waitForFunction((d) => {
      const list = window.__marvello.query("openDialogs") ?? [];
      const top = list.at(-1);
      return top?.id === d && top.shown;
    }, id, { timeout, polling: 100 });
    return true;
  } catch {
    return false;
  }
}

/** Closes the top dialog the way a player does: its close button, OK on an alert, else by id. */
async function closeTop(page) {
  const id = await topId(page);
  if (!id || id === "UIMain") return;
  const close = await q(page, "topDialogClose");
  if (close?.button && (await press(page, close.button))) return;
  if (id === "UIAlert" && (await press(page, "ConfirmButton"))) return;
  await closeById(page, id);
}

/** The live events' sign-up dialogs and the button that signs up. */
const SIGN_UPS = {
  UIBattlePassStart: "StartButton",
  UIPatienceStart: "PlayButton",
  UISevenWinStart: "PlayButton",
  UIWeeklyChallenge: "WeeklyStartButton",
};

/** One walk: a language at a window size, every screen looked at; the findings that are not known. */
async function walk({ page, errors, dir, tag, found }) {
  let covered = null;
  const shots = [];
  const trace = process.env.WALK_TRACE ? (...m) => console.log(`       [${tag} ${Date.now() - t0} ms]`, ...m) : () => {};
  const t0 = Date.now();
  /** Dialogs looked at since the last return to the main screen. */
  const recent = new Set();
  /** Every dialog looked at in this walk. */
  const met = new Set();
  const look = async (where, within, { wholeScene = false } = {}) => {
    const t = Date.now();
    if (within) {
      recent.add(within);
      met.add(within);
    }
    const tries = await settle(page);
    trace(where, `settled in ${Date.now() - t} ms (${tries})`);
    const scope = wholeScene ? null : within;
    const read = await readScreen(page, scope);
    if (read.missing) {
      found.push(`${where}: not open: ${within}`);
      return;
    }
    const add = (what, node, detail) => found.push(`${where}: ${what}: ${node}: ${detail}`);
    for (const f of textFaults(read.texts, covered)) {
      const [node, ...rest] = f.split(": ");
      add("text", node, rest.join(": "));
    }
    for (const b of read.boxed) add("drawn as a box", b.node, `U+${b.ch.codePointAt(0).toString(16).toUpperCase()}`);
    for (const l of read.labels) for (const p of l.problems) add("label outside its box", l.node, `${p}: "${l.text}"`);
    for (const st of read.standIns) for (const path of st.paths) add("stand-in", st.node, path);
    const file = `${tag}-${String(shots.length).padStart(2, "0")}-${where}.png`;
    shots.push(file);
    writeFileSync(join(dir, file), await page.locator("canvas").screenshot());
    trace(where, `looked in ${Date.now() - t} ms`);
    // Written as it goes, so that a walk cut short still tells what it met.
    writeFileSync(join(dir, `${tag}.json`), JSON.stringify({ walking: where, found }, null, 1));
  };
  /** Looks at each dialog that comes on top, closing it, until the main screen is alone. */
  const throughTo = async (prefix, until = "UIMain") => {
    // What the player has already met in this walk is closed without a second look.
    const seen = [...recent, ...(prefix === "start-" ? [] : met)];
    recent.clear();
    // The main screen counts as alone once its push queue holds nothing; at the start, once it has
    // held nothing for a second of game time, as the opening's checks queue their dialogs one by one.
    const aloneFor = prefix === "start-" ? 1000 : 0;
    const alone = mainAloneWatch(page);
    for (let i = 0; i < 60; i++) {
      await settle(page);
      const list = await openDialogs(page);
      const top = list.at(-1);
      trace(prefix, "open:", list.map((d) => `${d.id}${d.shown ? "" : "…"}`).join(","));
      if (top?.id === until && top.shown && until !== "UIMain") return seen;
      const aloneMs = await alone(list);
      if (aloneMs !== null && aloneMs >= aloneFor) return seen;
      if (mainAlone(list)) {
        await page.waitForTimeout(150);
        continue;
      }
      if (!top?.shown) continue;
      if (!seen.includes(top.id)) {
        seen.push(top.id);
        await look(`${prefix}${top.id}`, top.id);
      }
      await closeTop(page);
    }
    throw new Error(`${prefix}: ${until} never came back (open: ${(await openDialogs(page)).map((d) => d.id).join(", ")})`);
  };
  /** Presses a button, looks at the dialog it opens (by id) and what comes after, back to the main screen. */
  const visit = async (button, id, where, then = async () => {}) => {
    if (!(await press(page, button, "UIMain"))) return false;
    if (!(await onTop(page, id))) {
      found.push(`${where}: dead end: ${button}: pressed, ${id} never opened`);
      await throughTo(`${where}-`);
      return false;
    }
    await look(where, id);
    await then();
    await throughTo(`${where}-`);
    return true;
  };

  covered = installedCoverage();
  await waitForGameScene(page, "UIMain");
  // The opening's queue: the live events' sign-ups and the packs' offers, each looked at and closed.
  await throughTo("start-");
  await look("main", "UIMain", { wholeScene: true });

  await visit("UserHead", "UIUserInfo", "profile", async () => {
    if (await press(page, "NameEdit")) await look("profile-name", (await onTop(page, "UIChangeName")) ? "UIChangeName" : await topId(page));
  });
  await visit("SettingButton", "UISetting", "settings", async () => {
    if (await press(page, "LanguageButton") && (await onTop(page, "UISelectLanguage"))) await look("language", "UISelectLanguage");
  });
  await visit("DailyAdsButton", "UIDailyAds", "daily", async () => {
    // After the day's free gift the next one is for an advert, which this build cannot show.
    if (!(await press(page, "FreeButton", "UIDailyAds")) || !(await onTop(page, "UIReward"))) return;
    await closeTop(page);
    if (await onTop(page, "UIDailyAds")) await look("daily-advert", "UIDailyAds");
  });
  await visit("CoinButton", "UIShop", "shop-coins");
  await visit("DiamondButton", "UIShop", "shop-diamonds");
  await visit("CommonEnergy", "UIBuyEnergy", "energy");
  await visit("DecorationButton", "UIDecoration", "decoration");
  await visit("MapButton", "UISelectMap", "maps", async () => {
    // The next map's card is locked at 101030: glide to it.
    await page.evaluate(async () => {
      const { uiManager } = await import("/src/ui_framework/UIManager.ts");
      const screen = uiManager.getUI("UISelectMap");
      screen?.MapPage?.scrollToIndex(screen.MapPage.centerIndex + 1, 0.3);
    });
    await look("maps-locked", "UISelectMap");
  });

  // The live events' entry buttons, and the first screen behind each one's start.
  const EVENTS = [
    ["BattlePassButton", "battlepass"],
    ["PatienceButton", "patience"],
    ["SpeedRaceButton", "speedrace"],
    ["SevenWinButton", "sevenwin"],
    ["WeeklyChallengeButton", "weekly"],
    ["EndLessButton", "endless"],
    ["Buy2to1Button", "buy2to1"],
    ["PiggyBankButton", "piggybank"],
  ];
  for (const [button, where] of EVENTS) {
    if (!(await press(page, button, "UIMain"))) {
      found.push(`${where}: no entry: ${button} is not on the main screen`);
      continue;
    }
    await settle(page);
    const first = await topId(page);
    if (!first || first === "UIMain") {
      found.push(`${where}: dead end: ${button}: pressed, nothing opened`);
      continue;
    }
    await look(where, first);
    // A sign-up leads on to the event's own screen (the events' own screens start levels from
    // their play buttons: those are left alone).
    const start = SIGN_UPS[first];
    if (start && (await press(page, start, first))) {
      await settle(page);
      const next = await topId(page);
      if (next && next !== "UIMain") await look(`${where}-${next === first ? "started" : next}`, next);
    }
    await throughTo(`${where}-`);
  }

  // The gift packs' buttons in the right column.
  for (const button of ["NewbiePackButton", "DailyPackButton", "FailPackButton", "IceBreakPackButton", "SetSailPackButton", "InterstitialAdsPackButton"]) {
    if (!(await press(page, button, "UIMain"))) continue;
    await settle(page);
    const id = await topId(page);
    if (id && id !== "UIMain") await look(`pack-${id}`, id);
    await throughTo(`pack-${button}-`);
  }

  // A level: the upgrade screen with each tab and a card's detail, the target card, the HUD,
  // pause, revive, and the loss after giving up.
  assert.ok(await press(page, "StartButton", "UIMain"), "no Play on the main screen");
  assert.ok(await onTop(page, "UIUpgrade"), "the upgrade screen never opened");
  await look("upgrade", "UIUpgrade");
  for (const card of await cardsWithoutPicture(page)) found.push(`upgrade: card without a picture: ${card}`);
  for (const tab of ["UpgradeTab2", "UpgradeTab3", "UpgradeTab4"]) {
    await showUpgradeTab(page, tab);
    await look(`upgrade-${tab}`, "UIUpgrade");
    for (const card of await cardsWithoutPicture(page)) found.push(`upgrade-${tab}: card without a picture: ${card}`);
  }
  if (await press(page, "DetailButton", "UIUpgrade")) {
    if (await onTop(page, "UIUpgradeDetailAlert")) await look("upgrade-detail", "UIUpgradeDetailAlert");
    await closeTop(page);
    await onTop(page, "UIUpgrade");
  }
  assert.ok(await press(page, "UpgradeStart", "UIUpgrade"), "no start on the upgrade screen");
  assert.ok(await onTop(page, "UILevelTarget", 15_000), "the level's target card never showed");
  await look("target", "UILevelTarget");
  // A tap on the card starts the level.
  const card = await page.evaluate(() => window.__marvello.nodeCenterOnPage("UILevelTarget"));
  await page.mouse.click(card.x, card.y);
  await page.waitForFunction(() => window.__marvello.query("level")?.stage === 3, null, { timeout: 15_000 });
  await onTop(page, "UIGame");
  await page.waitForTimeout(1500);
  await look("hud", "UIGame", { wholeScene: true });
  assert.ok(await press(page, "PauseButton", "UIGame"), "no pause button");
  assert.ok(await onTop(page, "UIGamePause"), "the pause dialog never opened");
  await look("pause", "UIGamePause");
  await openById(page, "UIResurrect");
  if (await onTop(page, "UIResurrect")) await look("revive", "UIResurrect");
  await closeById(page, "UIResurrect");
  await onTop(page, "UIGamePause");
  assert.ok(await press(page, "QuitButton", "UIGamePause"), "no quit in the pause dialog");
  assert.ok(await onTop(page, "UILose", 15_000), "giving up showed no lose dialog");
  await look("lose-given-up", "UILose");
  await press(page, "RewardButton", "UILose");
  await throughTo("after-loss-");

  // The result dialogs as a settled level opens them, with coins to pay and an advert to offer.
  const results = [
    ["UIWin", { coin: 120, key: 2, isPass: false }, "win"],
    ["UILose", { coin: 12 }, "lose"],
    ["UIReward", { reward: [{ id: 201, count: 500 }, { id: 101, count: 20 }, { id: 601, count: 1 }] }, "reward"],
    ["UIMysteryPack", { param: { itemData: { id: 3, itemID: [201], itemNums: [500], itemRnd: 15 } } }, "mystery"],
    ["UIMapUnlock", { param: { nextMapId: 102 } }, "map-unlock"],
  ];
  for (const [id, args, where] of results) {
    await openById(page, id, args);
    if (await onTop(page, id)) await look(where, id);
    else found.push(`${where}: not open: ${id}`);
    await closeById(page, id);
    await throughTo(`${where}-`);
  }

  assertNoErrors(errors, aborted);
}

/** Whether a finding is one that other work is mending. */
const known = (finding) => KNOWN_FINDINGS.find((k) => k.match.test(finding)) ?? null;

export default function (test) {
  for (const language of WALK_LANGUAGES) {
    for (const size of WALK_SIZES) {
      test(`${language} at ${size.name}: every screen shows its texts, in their boxes, drawn by a font, with its pictures`, async ({ devUrl, openPage, resultsDir }) => {
        const dir = join(resultsDir, "walk");
        mkdirSync(dir, { recursive: true });
        const tag = `${language}-${size.name}`;
        const opened = await openPage("about:blank", { viewport: { width: size.width, height: size.height } });
        await opened.context.addInitScript(seededPlayer, language);
        await opened.page.clock.install({ time: SATURDAY });
        await opened.page.goto(await devUrl(), { waitUntil: "load" });
        const found = [];
        try {
          await walk({ page: opened.page, errors: opened.errors, dir, tag, found });
        } catch (e) {
          writeFileSync(join(dir, `${tag}-failed.png`), await opened.page.locator("canvas").screenshot());
          writeFileSync(join(dir, `${tag}.json`), JSON.stringify({ failed: String(e), found }, null, 1));
          throw e;
        }
        const unknown = found.filter((f) => !known(f));
        const mended = found.filter((f) => known(f));
        writeFileSync(join(dir, `${tag}.json`), JSON.stringify({ unknown, known: mended.map((f) => ({ finding: f, owner: known(f).owner })) }, null, 1));
        if (mended.length > 0) console.log(`       ${tag}: ${mended.length} known findings (test-results/walk/${tag}.json)`);
        assert.deepEqual(unknown, [], `${unknown.length} findings on the screens of ${tag}:\n  ${unknown.join("\n  ")}`);
      }, { timeout: 900_000 });
    }
  }
}
