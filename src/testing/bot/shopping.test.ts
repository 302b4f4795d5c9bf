/**
 * The bot on the upgrade screen: it reads the cards, taps tabs, swipes and buy buttons through
 * the touch input until the coins reach nothing more, then taps start.
 */
import "../../components";
import { afterEach, describe, expect, it, vi } from "vitest";
import type { ConfigController } from "../../data/ConfigController";
import { DataBase } from "../../data/DataBase";
import { inputManager } from "../../engine/input/input-manager";
import { GameModel } from "../../game/logic/GameModel";
import type { UIUpgrade } from "../../ui/main/UIUpgrade";
import { UpgradeModel } from "../../ui/main/UpgradeModel";
import { UIID } from "../../ui_framework/UIConfig";
import { uiManager } from "../../ui_framework/UIManager";
import { type LevelScene, type LevelSceneOptions, startLevelScene } from "../levelScene";
import { Bot } from "./Bot";
import { topDialog, upgradeScreen } from "./screen";

afterEach(() => {
  vi.restoreAllMocks();
});

/** The upgrade screen at a level of map 101; the bot looks at it until it has started the level. */
async function shopAt(level: number, options: LevelSceneOptions & { before?: (s: LevelScene) => Promise<void> }) {
  const s = await startLevelScene({ level, ...options });
  uiManager.open(UIID.UIUpgrade);
  await s.clock.advance(600);
  // An empty skill list leaves the bot no floor action to propose, so the recorded actions come
  // from the upgrade screen.
  const bot = new Bot({ skills: [] });
  // Runs with the screen open but before the bot's first step, so a test can disturb the pages and
  // still find the bot's answer to that at index 0 of `what`.
  await options.before?.(s);
  // At most 3600 frames of 1/30 s, which is 120 s of game time. Running out does not throw: the
  // actions so far are returned and the test's own expectations have to catch it.
  for (let frame = 0; frame < 30 * 120 && topDialog()?.id !== UIID.UIGame; frame++) {
    bot.step();
    await s.clock.frames(1, 1 / 30);
  }
  return { s, bot, what: bot.hand.actions.map((a) => a.what), errors: s.errors };
}

/** Gives line `id` the highest recommendation priority at every level, and level 101006 difficulty `d`. */
const favour =
  (id: number, d?: number) =>
  (cc: ConfigController): void => {
    // Each level's row is raised because the bot reads the priority from the row of the card's
    // current level, which moves on with every purchase.
    for (const row of cc.getSubConfig("map101", "Upgrade")!.values()) if (Number(row.upgradeId) === id) row.recommendPriority = 10_000;
    if (d !== undefined) cc.getLine("map101", "Level", 101006)!.diseaseIntensity = d;
  };

/** The coin price of every line's next level the bot could still buy, at difficulty `difficulty`. */
function pricesLeft(difficulty: number): number[] {
  const model = UpgradeModel.singleton;
  const out: number[] = [];
  for (const id of model.configUpgrade2Id.keys()) {
    if (!model.isUnlock(id) || Math.floor(id / 100) === 0) continue;
    const list = model.getUpgradeList(id);
    // A line with no recorded level counts as level 1. Rows are indexed from 0, so `list[level]`
    // is the next level: at level 3, `list[3]` is the row of level 4, and at the last level it is
    // undefined and the line is skipped.
    const level = DataBase.singleton.getUpgradeLevel(id) ?? 1;
    const next = list[level];
    if (!next || Number(next.priceType?.[0]) !== 2) continue;
    // For ids 200 to 299 the first number of the current row's `attrParam` is held against the
    // difficulty: a 3 at difficulty 3 is capped, a 3 at difficulty 5 still counts.
    if (Math.floor(id / 100) === 2 && Number(String(list[level - 1]?.attrParam).split(",")[0]) >= difficulty) continue;
    out.push(Number(next.priceValue?.[0]));
  }
  return out;
}

describe("the bot on the upgrade screen", () => {
  it("buys down the list by taps until the coins reach nothing more, then starts the level", async () => {
    const { what, errors } = await shopAt(6, { items: { 101: 0, 201: 3000, 301: 5 } });
    const buys = what.filter((w) => w.startsWith("buy "));
    expect(buys.length).toBeGreaterThan(1);
    expect(what.at(-1)).toMatch(/^UIUpgrade onStartClick/);
    expect(topDialog()?.id).toBe(UIID.UIGame);
    const coins = DataBase.singleton.getCoin();
    expect(coins).toBeLessThan(3000);
    // Strictly greater, since the bot also buys at a price equal to its coins. An empty list
    // passes too.
    expect(pricesLeft(GameModel.singleton.diseaseIntensity ?? 0).every((p) => p > coins)).toBe(true);
    expect(errors).toEqual([]);
  });

  it.each([
    { case: "on the first page", id: 102, first: ["buy upgrade 102:2"] },
    { case: "on another page", id: 401, first: ["tab 2 for upgrade 401:2", "buy upgrade 401:2"] },
  ])("goes for the most recommended upgrade first: a card $case", async ({ id, first }) => {
    const { what } = await shopAt(6, { items: { 101: 0, 201: 3000, 301: 5 }, tables: favour(id) });
    expect(what.slice(0, first.length)).toEqual(first);
  });

  it("swipes a card in that lies past the edge of the selected page", async () => {
    const { what } = await shopAt(6, {
      items: { 101: 0, 201: 3000, 301: 5 },
      tables: favour(101),
      // The player has pushed the first page partly out to the left.
      before: async (s) => {
        const view = (uiManager.getUI(UIID.UIUpgrade) as UIUpgrade).ScrollView!;
        const c = view.node.worldPosition;
        inputManager.simulate.ui.drag({ x: c.x, y: c.y }, { x: c.x - 450, y: c.y }, 6);
        await s.clock.advance(2000);
        const shown = upgradeScreen()!;
        // Were another tab checked, the bot would tap the card's tab instead of swiping.
        expect(shown.tabs[0].checked).toBe(true);
        expect(shown.cards.find((k) => k.upgradeId === 101)?.inView).toBe(false);
      },
    });
    expect(what[0]).toBe("swipe for upgrade 101:2");
    // One swipe covers at most 400 units, so several may come before the purchase; only the first
    // action and the first buy are fixed.
    expect(what.find((w) => w.startsWith("buy "))).toBe("buy upgrade 101:2");
  });

  it.each([
    { case: "capped at the difficulty", d: 3, level: 3, bought: [] },
    { case: "two levels behind it", d: 5, level: 3, bought: ["buy upgrade 201:4", "buy upgrade 201:5"] },
  ])("trains a chef no further than the difficulty: $case", async ({ d, level, bought }) => {
    const { what } = await shopAt(6, { items: { 101: 0, 201: 1_000_000, 301: 5 }, upgrades: { 201: level }, tables: favour(201, d) });
    // The filter keeps tab taps and swipes for this line as well as buys, so the capped case also
    // proves that the bot never went looking for the card.
    expect(what.filter((w) => w.includes(" 201:"))).toEqual(bought);
    // From level 3 with two purchases the line ends at 5, the difficulty itself; with none it
    // stays at 3.
    expect(DataBase.singleton.getUpgradeLevel(201)).toBe(level + bought.length);
    expect(what.at(-1)).toMatch(/^UIUpgrade onStartClick/);
  });
});
