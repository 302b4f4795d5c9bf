/*
 * Opens the tutorial's star dialog in a started scene, sends the guide signal by hand and follows
 * the counter and the closing along a controlled clock.
 */
import "../../components";
import { afterEach, describe, expect, it, vi } from "vitest";
import { BroadcastController } from "../../core/BroadcastController";
import { ItemType } from "../../data/GlobalConstant";
import { cacheMap, setUpGameScene, startGameScene } from "../../scenes/__fixtures__/gameSceneWorld";
import { UIID } from "../../ui_framework/UIConfig";
import { uiManager } from "../../ui_framework/UIManager";
import type { UIDecorationStar } from "./UIDecorationStar";

afterEach(() => {
  vi.restoreAllMocks();
});

describe("UIDecorationStar", () => {
  it("reads 0 until the tutorial's star lands, then the real count, and closes 1 s after the signal", async () => {
    // The player already owns 1 star, so a counter reading 0 shows that the dialog holds the real
    // count back.
    const world = setUpGameScene(2, { 101: 0, 201: 0, 301: 5, [ItemType.Star]: 1 });
    await cacheMap(world.clock, 101);
    await startGameScene(world);
    await world.clock.advance(300);
    uiManager.open(UIID.UIDecorationStar);
    await world.clock.advance(1000);
    const view = uiManager.getUI(UIID.UIDecorationStar) as UIDecorationStar;
    expect(view.ItemCount?.string).toBe("0");
    // The outside tutorial's step sends the signal (no tutorial is running in this world).
    BroadcastController.singleton.guide.broadcast("GuidePlayDecorationStar");
    // The flight takes 700 ms: at 600 the counter still reads 0, at 800 the star has landed, and
    // at 1600 the closing due at 700 + 300 ms is over.
    await world.clock.advance(600);
    expect(view.ItemCount?.string).toBe("0");
    await world.clock.advance(200);
    expect(view.ItemCount?.string).toBe("1");
    expect(uiManager.isOpen(UIID.UIDecorationStar)).toBe(true);
    await world.clock.advance(800);
    expect(uiManager.isOpen(UIID.UIDecorationStar)).toBe(false);
  });
});
