/**
 * The tutorial as the screens reach it: the upgrade screen's hold on its buttons while its guide
 * is on the way, and the marks each screen's layout (or its cards) put into the registry.
 */
import "../../components";
import { afterEach, describe, expect, it, vi } from "vitest";
import { BroadcastController } from "../../core/BroadcastController";
import { DataBase } from "../../data/DataBase";
import type { Node } from "../../engine/scene/node";
import { type LevelScene, startLevelScene } from "../../testing/levelScene";
import { UIConfig, UIID } from "../../ui_framework/UIConfig";
import { uiManager } from "../../ui_framework/UIManager";
import { GuideController, installGuideController } from "./GuideController";

// Undoes the spies on uiManager.open, so a test that swallows guide screens can't affect the next
// one.
afterEach(() => vi.restoreAllMocks());

/** The shipped tables, the tutorial wired as the launch does. */
function withGuide(level: number): Promise<LevelScene> {
  return startLevelScene({
    level,
    items: { 101: 10, 201: 0, 301: 5 },
    tables: () => installGuideController(),
  });
}

/**
 * Takes null because it is handed getUI results directly. A screen that isn't there and a node
 * that isn't there both throw with the name looked for.
 */
function named(view: { node: Node } | null, name: string): Node {
  const n = view?.node.find(name);
  if (!n) throw new Error(`no ${name}`);
  return n;
}

describe("UIUpgrade and its guide", () => {
  it("holds close and the shop counters until the guide screen announces itself", async () => {
    const s = await withGuide(4);
    // Bound before the spy is installed: calling uiManager.open from inside the mock would run the
    // mock again without end.
    const open = uiManager.open.bind(uiManager);
    const opened: unknown[][] = [];
    vi.spyOn(uiManager, "open").mockImplementation((id, ...rest) => {
      // Recorded before the filter below, so the swallowed guide request can still be checked.
      opened.push([id, ...rest]);
      // The guide screen stays on its way.
      if (id !== UIID.UIGuide) open(id, ...rest);
    });
    uiManager.open(UIID.UIUpgrade);
    await s.clock.advance(600);
    const upgrade = uiManager.getUI(UIID.UIUpgrade);
    // Each entry is the id followed by the remaining arguments, so index 1 holds the parameters
    // passed with the screen.
    expect(opened.find((o) => o[0] === UIID.UIGuide)?.[1]).toEqual({ guideId: 10103 });
    // Both taps land while the guide is still awaited. The 300 ms that follow give a shop or a
    // close time to show up if the hold let one through.
    s.tapNode(named(upgrade, "UpgradeCoins"));
    s.tapNode(named(upgrade, "UpgradeClose"));
    await s.clock.advance(300);
    expect(opened.some((o) => o[0] === UIID.UIShop)).toBe(false);
    expect(uiManager.isOpen(UIID.UIUpgrade)).toBe(true);
    // Sent by hand in place of the guide screen, which never opened here. The same tap on the
    // close button then works.
    BroadcastController.singleton.guide.broadcast("GuideOnOpen", { guideId: 10103 });
    s.tapNode(named(upgrade, "UpgradeClose"));
    await s.clock.advance(300);
    expect(uiManager.isOpen(UIID.UIUpgrade)).toBe(false);
  });

  it("lets its buttons work again when the guide screen fails to load", async () => {
    const s = await withGuide(4);
    // Spreading UIConfig keeps every other screen's entry and points only the guide at a prefab
    // that can't load. It has to come before the upgrade screen opens and asks for its guide.
    uiManager.initUIConf({ ...UIConfig, [UIID.UIGuide]: { prefab: "prefab/ui/guide/NoSuchGuide", noAnima: true } });
    uiManager.open(UIID.UIUpgrade);
    await s.clock.advance(600);
    // Proves the guide was really requested and failed; without it the test would also pass if no
    // guide had been asked for.
    expect(s.errors.some((e) => e.includes("NoSuchGuide"))).toBe(true);
    s.tapNode(named(uiManager.getUI(UIID.UIUpgrade), "UpgradeClose"));
    await s.clock.advance(300);
    expect(uiManager.isOpen(UIID.UIUpgrade)).toBe(false);
  });

  it("on a level without an upgrade-screen guide nothing opens and nothing is held", async () => {
    const s = await withGuide(3);
    uiManager.open(UIID.UIUpgrade);
    await s.clock.advance(600);
    expect(uiManager.isOpen(UIID.UIGuide)).toBe(false);
    s.tapNode(named(uiManager.getUI(UIID.UIUpgrade), "UpgradeClose"));
    await s.clock.advance(300);
    expect(uiManager.isOpen(UIID.UIUpgrade)).toBe(false);
  });
});

const has = (id: number, index = 0) => GuideController.inst.hasUIMark(id, index);

describe("guide marks of the screens", () => {
  // Columns are title, level, screen to open and expected mark ids. With null the test opens
  // nothing and relies on what is up once the level has started.
  it.each([
    ["UIMain", 3, null, [1000201, 1000301, 1000401]],
    ["UIGame", 1, null, [1010109, 1010405]],
    ["UISelectMap (and the cards of maps 101 and 102)", 2, UIID.UISelectMap, [1000403, 1000404]],
    ["UIUpgrade (and the tray's and chefs' cards)", 2, UIID.UIUpgrade, [1010501, 1010601, 1010301, 1010502]],
  ] as const)("%s registers its marks when it opens", async (_, level, screen, ids) => {
    const s = await withGuide(level);
    if (screen) {
      uiManager.open(screen);
      await s.clock.advance(1000);
    }
    // Comparing the list of absent ids with an empty one makes a failure name the marks that are
    // missing.
    expect(ids.filter((id) => !has(id))).toEqual([]);
  });

  it("the select-map screen registers the button it shows", async () => {
    const s = await withGuide(2);
    uiManager.open(UIID.UISelectMap);
    await s.clock.advance(1000);
    const view = uiManager.getUI(UIID.UISelectMap);
    // The expected id depends on which button state the screen shows: 1000405 if SelectButton is
    // active together with its parents, otherwise 1000402.
    const shown = named(view, "SelectButton").activeInHierarchy ? 1000405 : 1000402;
    expect(has(shown)).toBe(true);
  });

  it("UIDecoration registers its delayed marks once its panel has slid in, and they leave with it", async () => {
    const s = await withGuide(2);
    const marks = [1000103, 1000202, 1000203, 10001031];
    uiManager.open(UIID.UIDecoration);
    await s.clock.advance(50);
    expect(uiManager.isOpen(UIID.UIDecoration)).toBe(true);
    expect(marks.filter(has)).toEqual([]);
    await s.clock.advance(1000);
    expect(marks.filter((id) => !has(id))).toEqual([]);
    s.tapNode(named(uiManager.getUI(UIID.UIDecoration), "CloseButton"));
    await s.clock.advance(1000);
    uiManager.clearCache();
    await s.clock.advance(100);
    expect(marks.filter(has)).toEqual([]);
  });
});

describe("UIMain and the menu guide", () => {
  it("coming back to the top after a finished group opens the group that follows it, after its panels slid in", async () => {
    const s = await withGuide(3);
    // Records group 10001 as finished before the return to the main screen, which is why 10002 is
    // the group expected below.
    DataBase.singleton.addGuideOut(10001);
    const guideOpens: { args: unknown; at: number }[] = [];
    const open = uiManager.open.bind(uiManager);
    vi.spyOn(uiManager, "open").mockImplementation((id, ...rest) => {
      // Guide requests are noted with the test clock's time and not opened; other screens open as
      // usual.
      if (id === UIID.UIGuideOut) guideOpens.push({ args: rest[0], at: s.clock.now() });
      else open(id, ...rest);
    });
    uiManager.open(UIID.UISelectMap);
    await s.clock.advance(800);
    uiManager.close(uiManager.getUI(UIID.UISelectMap));
    // Read before the clock moves again, so the difference below is the delay since the close.
    const closedAt = s.clock.now();
    await s.clock.advance(800);
    expect(guideOpens.map((o) => o.args)).toEqual([{ guideId: 10002 }]);
    // With the 800 ms advance above, the request has to fall between 200 and 800 ms after the
    // close.
    expect(guideOpens[0].at - closedAt).toBeGreaterThanOrEqual(200);
  });
});
