import "../../components";
import { afterEach, describe, expect, it, vi } from "vitest";
import { BroadcastController } from "../../core/BroadcastController";
import { DataBase } from "../../data/DataBase";
import { Constant, GameStage } from "../../data/GlobalConstant";
import { GlobalValue } from "../../data/GlobalValue";
import { gameLogic } from "../../game/logic/GameLogic";
import { PlatHelper } from "../../platform/PlatHelper";
import { cacheMap, setUpGameScene, startGameScene } from "../../scenes/__fixtures__/gameSceneWorld";
import { PushDialogUnits } from "../../ui_framework/PushDialogUnits";
import { UIID } from "../../ui_framework/UIConfig";
import { uiManager } from "../../ui_framework/UIManager";
import { UIMain } from "./UIMain";

async function openMain(level: number, items?: Record<number, number>, before?: () => void) {
  const world = setUpGameScene(level, items);
  before?.();
  await cacheMap(world.clock, 101);
  await startGameScene(world);
  await world.clock.advance(200);
  const main = uiManager.getUI(UIID.UIMain) as UIMain;
  expect(main).toBeInstanceOf(UIMain);
  return { world, main };
}

afterEach(() => {
  vi.restoreAllMocks();
});

describe("UIMain (first form)", () => {
  it("opening hands the map to the player's touches and clears the level stage", async () => {
    const world = setUpGameScene(2);
    gameLogic.isTouchMap = false;
    gameLogic.stage = GameStage.Settlement;
    await cacheMap(world.clock, 101);
    await startGameScene(world);
    await world.clock.advance(200);
    expect(uiManager.getUI(UIID.UIMain)).not.toBeNull();
    expect(gameLogic.isTouchMap).toBe(true);
    expect(gameLogic.stage).toBe(GameStage.None);
  });

  it("start with energy: scrolls into the play area, turns map touches off and shows the HUD, which leaves the start to the card", async () => {
    const { world, main } = await openMain(2);
    const start = vi.spyOn(gameLogic, "gameStart");
    world.heard.length = 0;
    world.opened.length = 0;
    main.onStartClick();
    expect(world.heard[0]).toMatchObject({ name: "UIMapScrollView", data: { pos: { x: 0, y: 0 }, scale: Constant.MAP_SCALE_GAME, time: 0.5 } });
    expect(gameLogic.isTouchMap).toBe(false);
    expect(world.opened).toEqual([UIID.UIGame]);
    await world.clock.frames(3);
    expect(uiManager.isOpen(UIID.UIMain)).toBe(false);
    expect(uiManager.getUI(UIID.UIGame)).not.toBeNull();
    expect(world.opened).toEqual([UIID.UIGame, UIID.UILevelTarget]);
    expect(start).not.toHaveBeenCalled();
  });

  it.each([
    { case: "at 101015, first time", level: 15, record: [] as number[], queued: true },
    { case: "at 101015, shown before", level: 15, record: [101015], queued: false },
    { case: "at 101014", level: 14, record: [], queued: false },
  ])("opening $case: rating prompt queued = $queued", async ({ level, record, queued }) => {
    const push = vi.spyOn(PushDialogUnits, "pushUIVIew");
    await openMain(level, undefined, () => {
      for (const id of record) DataBase.singleton.addEvaluateRecord(id);
    });
    expect(push.mock.calls.filter((c) => c[0] === UIID.UIEvaluateAlert_1)).toEqual(queued ? [[UIID.UIEvaluateAlert_1]] : []);
  });

  it("start without energy opens the energy dialog and starts nothing", async () => {
    const { world, main } = await openMain(2, { 101: 0, 201: 0, 301: 0 });
    const start = vi.spyOn(gameLogic, "gameStart");
    vi.spyOn(console, "error").mockImplementation(() => {});
    world.opened.length = 0;
    main.onStartClick();
    expect(world.opened).toEqual([UIID.UIBuyEnergy]);
    expect(start).not.toHaveBeenCalled();
    expect(gameLogic.isTouchMap).toBe(true);
  });

  it.each([
    { case: "below the cloud-save level", level: 14, switched: false },
    { case: "at the cloud-save level", level: 15, switched: true },
  ])("shown $case: cloud archive switched on = $switched", async ({ level, switched }) => {
    let open = vi.fn();
    let upload = vi.fn();
    await openMain(level, undefined, () => {
      open = vi.spyOn(PlatHelper.Plat, "openCloudArchive");
      upload = vi.spyOn(DataBase.singleton, "uploadDB");
    });
    expect(open.mock.calls).toEqual(switched ? [[true]] : []);
    expect(GlobalValue.isOpenCloudArchive).toBe(switched);
    expect(upload).toHaveBeenCalledTimes(switched ? 1 : 0);
  });

  it("shown as the only dialog, it starts the push queue", async () => {
    const world = setUpGameScene(2);
    await cacheMap(world.clock, 101);
    const heard: string[] = [];
    BroadcastController.singleton.ui.on("UIPushListEmpty", () => heard.push("UIPushListEmpty"));
    await startGameScene(world);
    await world.clock.advance(200);
    expect(heard).toEqual(["UIPushListEmpty"]);
  });
});
