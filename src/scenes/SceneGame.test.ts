/*
 * Starts the game scene on a clock the tests move themselves and checks what it sends, opens and
 * plays: the first screen, a map change, an empty push queue, and the services tied to its life. A
 * test sets up a world, may put map 101 in the asset cache, starts the scene, then moves the clock
 * and reads the world's records: `heard` for broadcasts, `opened` for dialogs, `music` for tracks.
 * The records grow as the scene runs, so a test about a later step empties them first. Spies go in
 * before the call they watch.
 */
import "../components";
import { afterEach, describe, expect, it, vi } from "vitest";
import { BroadcastController } from "../core/BroadcastController";
import { DataBase } from "../data/DataBase";
import { Constant, GameStage } from "../data/GlobalConstant";
import { director } from "../engine/scene/director";
import { Scene } from "../engine/scene/scene";
import { Skeleton } from "../engine/skeleton/skeleton";
import { DecorationModel } from "../game/devices/decorations/DecorationModel";
import { DeviceModel } from "../game/devices/logic/DeviceModel";
import { DeviceBase } from "../game/devices/slots/DeviceBase";
import { GroupBase } from "../game/devices/slots/GroupBase";
import { gameLogic } from "../game/logic/GameLogic";
import { levelServices } from "../game/logic/LevelServices";
import { floorLoads } from "../game/map/FloorLoads";
import { MapController } from "../game/map/MapController";
import { ChefModel } from "../game/staff/chefs/ChefModel";
import { Navigate } from "../game/staff/navigation/Navigate";
import { DataAgentManager } from "../platform/DataAgentManager";
import { PlatHelper } from "../platform/PlatHelper";
import { UpgradeModel } from "../ui/main/UpgradeModel";
import { PushDialogUnits } from "../ui_framework/PushDialogUnits";
import { ResLoadHelper } from "../ui_framework/ResLoadHelper";
import { UIID } from "../ui_framework/UIConfig";
import { uiManager } from "../ui_framework/UIManager";
import type { UIView } from "../ui_framework/UIView";
import {
  cacheMap,
  mapNode,
  placedMaps,
  sceneGame,
  setUpGameScene as setUp,
  startGameScene as startScene,
} from "./__fixtures__/gameSceneWorld";
import { createSceneGame, FIRST_LEVEL_DELAY, FLOOR_WAIT_S, mapBundleName, mapPrefabPath } from "./SceneGame";

/** What the floor lacks: open device slots and groups without their view, characters without their rig. */
function missingFromFloor(): string[] {
  const map = mapNode();
  // A view hangs as a child of `DeviceParent`, so no children means no view yet. Locked slots are
  // passed over because they are rightly empty, and so are slots with no parent node.
  const slots = map.getComponentsInChildren(DeviceBase).filter((d) => d.DeviceParent && d.logic?.isUnlock && d.DeviceParent.children.length === 0);
  // Unlike a slot, an unlocked group without a `GroupParent` is reported: `?? 0` counts a lacking
  // parent as no children.
  const groups = (map.getComponentsInChildren(GroupBase) as GroupBase[]).filter((g) => g.unlocked && (g.GroupParent?.children.length ?? 0) === 0);
  const rigs = (map.getComponentsInChildren(Skeleton) as Skeleton[]).filter((k) => k.node.activeInHierarchy && !k.skeletonData);
  // Returns labels instead of a count, so that a failed comparison with an empty list names the
  // pieces that were late.
  return [...slots.map((d) => `device ${d.DeviceId}/${d.Index}`), ...groups.map((g) => `group ${g.GroupId}`), ...rigs.map((k) => `rig of ${k.node.parent?.name}`)];
}

afterEach(() => {
  // The spies sit on singletons, so one left in place would carry its replacement behaviour into
  // the next test.
  vi.restoreAllMocks();
});

describe("SceneGame first screen", () => {
  it("places the cached map without touching its bundle, at the map's offset and the overview scale, then opens UIMain", async () => {
    const world = setUp(2);
    // Fills the key `loadMap` asks for first, map_101/prefab/Map101. On a hit the scene
    // instantiates that prefab and never reaches `createPrefab`.
    await cacheMap(world.clock, 101);
    // Set after the cache is filled, so that only loads made from the scene's start onwards are
    // counted.
    const loads = vi.spyOn(ResLoadHelper, "loadResSync");
    await startScene(world);
    expect(loads.mock.calls.some((c) => c[0] === mapPrefabPath(101))).toBe(false);
    expect(placedMaps()).toEqual(["Map101"]);
    // The scroll comes first because `solveLoadMap` settles the view before it runs its callback,
    // and `openFirstScreen` sends the second message from that callback.
    expect(world.heard.map((h) => h.name)).toEqual(["UIMapScrollView", "UIMainChangeMapEnd"]);
    expect(world.heard[0].data).toMatchObject({ pos: { x: 0, y: 0, z: 0 }, scale: Constant.MAP_SCALE_NORMAL, time: 0.05 });
    await world.clock.advance(200);
    expect(uiManager.getUI(UIID.UIMain)).not.toBeNull();
    expect(world.opened).toEqual([UIID.UIMain]);
    expect(mapNode().scale.x).toBeCloseTo(Constant.MAP_SCALE_NORMAL);
    expect(gameLogic.isTouchMap).toBe(true);
  });

  it("a map never loaded before comes from its bundle", async () => {
    const world = setUp(2);
    const loads = vi.spyOn(ResLoadHelper, "loadResSync");
    // With no `cacheMap` before it, the cache lookup yields no valid asset and `loadMap` falls
    // through to the bundle.
    await startScene(world);
    await world.clock.frames(3);
    expect(loads.mock.calls.some((c) => c[0] === mapPrefabPath(101) && c[2] === mapBundleName(101))).toBe(true);
    expect(placedMaps()).toEqual(["Map101"]);
    expect(world.opened).toEqual([UIID.UIMain]);
  });

  it("on level 101001 scrolls into the play area, turns map touches off, and after 0.5 s plays the level music and opens UIGame", async () => {
    const world = setUp(1);
    await cacheMap(world.clock, 101);
    await startScene(world);
    // The first-level timer is set in the same call that sends this message, so its time is the
    // zero point for the delays measured below.
    const settled = world.heard.find((h) => h.name === "UIMainChangeMapEnd")!;
    expect(settled).toBeDefined();
    const scrolls = world.heard.filter((h) => h.name === "UIMapScrollView").map((h) => h.data);
    // Two scrolls in this order: the short one that settles any newly placed map, then the 0.5 s
    // one from `openFirstScreen`. An extra scroll would fail the match, since array lengths must
    // agree.
    expect(scrolls).toMatchObject([
      { scale: Constant.MAP_SCALE_NORMAL, time: 0.05 },
      { pos: { x: 0, y: 0, z: 0 }, scale: Constant.MAP_SCALE_GAME, time: FIRST_LEVEL_DELAY },
    ]);
    expect(gameLogic.isTouchMap).toBe(false);
    // Halfway: the map is on its way to scale 1, nothing else has started.
    await world.clock.advance(250 - (world.clock.now() - settled.at));
    // The clock now stands 250 ms after the settling message, half of the 500 ms scroll, so the
    // scale must lie strictly between both ends.
    expect(mapNode().scale.x).toBeGreaterThan(Constant.MAP_SCALE_NORMAL);
    expect(mapNode().scale.x).toBeLessThan(Constant.MAP_SCALE_GAME);
    expect(world.music).toEqual([]);
    expect(world.opened).toEqual([]);
    // 250 + 300 = 550 ms, just past the 500 ms delay, so the timer has fired.
    await world.clock.advance(300);
    expect(world.music).toHaveLength(1);
    expect(world.music[0].path).toBe("audio/music/bg_Music1");
    const delay = world.music[0].at - settled.at;
    expect(delay).toBeGreaterThanOrEqual(FIRST_LEVEL_DELAY * 1000);
    // The timer can only fire on a frame, so it may come slightly late; 20 ms is the room left for
    // that.
    expect(delay).toBeLessThan(FIRST_LEVEL_DELAY * 1000 + 20);
    expect(world.opened).toEqual([UIID.UIGame]);
    // `opened` notes the request at once, but the dialog still needs some frames before `getUI`
    // finds it.
    await world.clock.frames(3);
    expect(uiManager.getUI(UIID.UIGame)).not.toBeNull();
    expect(mapNode().scale.x).toBeCloseTo(Constant.MAP_SCALE_GAME);
    expect(mapNode().position.x).toBeCloseTo(0);
    // The HUD starts the very first level itself.
    expect(gameLogic.stage).toBe(GameStage.Start);
    expect(world.opened).not.toContain(UIID.UIMain);
  });

  it("opens the main screen on a whole floor: every open device and group with its view, every character with its rig", async () => {
    const world = setUp(2);
    await cacheMap(world.clock, 101);
    const opening = vi.mocked(uiManager.open);
    // The world's setup has already put a mock on `open`. Its implementation is kept and called
    // after the look, so that the opening still happens and is still recorded.
    const record = opening.getMockImplementation()!;
    // Starts as null, not as an empty list: if the look never took place, the comparison with `[]`
    // below fails instead of passing by accident.
    let floorAtOpen: string[] | null = null;
    opening.mockImplementation((id, ...rest) => {
      // Looks at the moment of the request. A look after the clock has moved could miss a view
      // that landed too late.
      if (id === UIID.UIMain) floorAtOpen = missingFromFloor();
      record(id, ...rest);
    });
    await startScene(world);
    await world.clock.advance(400);
    expect(world.opened).toEqual([UIID.UIMain]);
    expect(floorAtOpen).toEqual([]);
    // Level 2 has open devices, so the floor had views to wait for.
    expect(mapNode().getComponentsInChildren(DeviceBase).some((d) => d.logic?.isUnlock && d.DeviceParent?.children.length)).toBe(true);
  });

  // In the second case the load never ends. 3 × 1000 − 100 = 2900 ms is still within the wait; the
  // 200 ms that follow pass the 3 s limit, and the timeout opens the screen.
  it.each([
    { case: "until it ends", ends: true, waitMs: 1000 },
    { case: "for 3 s at most", ends: false, waitMs: FLOOR_WAIT_S * 1000 - 100 },
  ])("a floor load under way holds the main screen back $case", async ({ ends, waitMs }) => {
    const world = setUp(2);
    await cacheMap(world.clock, 101);
    // Begun before the scene starts, so that the count is already above zero when the scene first
    // looks. The returned function ends the load.
    const late = floorLoads.begin();
    await startScene(world);
    await world.clock.advance(waitMs);
    expect(world.opened).toEqual([]);
    if (ends) late();
    await world.clock.advance(200);
    expect(world.opened).toEqual([UIID.UIMain]);
  });

  it("a map without a prefab is placed as an empty node at (0, 0, 0) and the first screen still opens", async () => {
    const world = setUp(2);
    // Must come before the start, because the scene reads the current map in `onLoad`.
    DataBase.singleton.changeMap(999);
    const errors = vi.spyOn(console, "error").mockImplementation(() => {});
    await startScene(world);
    await world.clock.frames(3);
    expect(errors).toHaveBeenCalled();
    // The failed load still hands over a node, and that node is placed like any map. Without it
    // the callback that opens the first screen would not run.
    expect(mapNode().children.filter((c) => c.isValid)).toHaveLength(1);
    expect(world.heard[0].data).toMatchObject({ pos: { x: 0, y: 0, z: 0 } });
    expect(world.opened).toEqual([UIID.UIMain]);
  });

  it("a scene destroyed while its map loads places nothing and opens nothing", async () => {
    const world = setUp(2);
    director.runSceneImmediate(createSceneGame());
    const map = mapNode();
    // No frame or await lies between the two scene changes, so the first scene's map promise
    // cannot have been answered yet.
    director.runSceneImmediate(new Scene("Other"));
    // Gives the load time to end. `loadMap` then finds its node no longer valid, destroys what it
    // got and skips the callback.
    await world.clock.frames(5);
    expect(map.children).toHaveLength(0);
    expect(world.opened).toEqual([]);
    expect(world.heard).toEqual([]);
  });
});

describe("SceneGame map change", () => {
  it('"GameLoadMap" 102: behind the curtain the selection closes, 102 becomes current, the models reload in order, and the next frame announces the change', async () => {
    const world = setUp(2);
    await cacheMap(world.clock, 101);
    await startScene(world);
    await world.clock.advance(200);
    const log: string[] = [];
    // Stands in for an open map selection. It is not a real view, so the `close` spy below logs it
    // and does not pass it on.
    const fakeSelect = { node: { isValid: true } } as unknown as UIView;
    const getUI = uiManager.getUI.bind(uiManager);
    vi.spyOn(uiManager, "getUI").mockImplementation((id: string) => (id === UIID.UISelectMap ? fakeSelect : getUI(id)));
    const close = uiManager.close.bind(uiManager);
    vi.spyOn(uiManager, "close").mockImplementation((view?: UIView | null) => {
      // Logging the current map proves the order: 101 here means the selection closed before
      // `changeMap(102)` ran.
      if (view === fakeSelect) log.push(`close UISelectMap (map ${DataBase.singleton.getMap()})`);
      else close(view);
    });
    vi.spyOn(Navigate.singleton, "clear").mockImplementation(() => log.push("Navigate.clear"));
    for (const [name, model] of [
      ["UpgradeModel", UpgradeModel.singleton],
      ["DeviceModel", DeviceModel.singleton],
      ["ChefModel", ChefModel.singleton],
      ["DecorationModel", DecorationModel.singleton],
    ] as const) {
      // Binds the real method before the spy replaces it. Calling `model.load()` inside the spy
      // would call the spy again without end.
      const load = model.load.bind(model);
      vi.spyOn(model, "load").mockImplementation(() => {
        log.push(`${name}.load (map ${DataBase.singleton.getMap()})`);
        load();
      });
    }
    // Drops the first screen's messages, so that index 0 below is the new map's scroll.
    world.heard.length = 0;
    BroadcastController.singleton.game.broadcast("GameLoadMap", { mapId: 102 });
    await world.clock.frames(2);
    // The curtain is still closing: nothing has changed yet.
    expect(uiManager.isOpen(UIID.UILoading)).toBe(true);
    expect(log).toEqual([]);
    expect(DataBase.singleton.getMap()).toBe(101);

    await world.clock.advance(600);
    // The models read the current map's tables, so each load must already see 102. A load that
    // still saw 101 would fill its model from the old map.
    expect(log).toEqual([
      "close UISelectMap (map 101)",
      "Navigate.clear",
      "UpgradeModel.load (map 102)",
      "DeviceModel.load (map 102)",
      "ChefModel.load (map 102)",
      "DecorationModel.load (map 102)",
    ]);
    expect(DataBase.singleton.getMap()).toBe(102);
    expect(placedMaps()).toEqual(["Map102"]);
    const names = world.heard.map((h) => h.name);
    // The last two messages wait for the floor with `nextTurn` set, which puts them at least one
    // turn after the scroll.
    expect(names).toEqual(["UIMapScrollView", "GameLevelChange", "UIMainChangeMapEnd"]);
    expect(world.heard[0].data).toMatchObject({ pos: { x: -50, y: -9, z: 0 }, scale: Constant.MAP_SCALE_NORMAL, time: 0.05 });
    // "GameLevelChange" comes on the frame after the map was placed.
    expect(world.heard[1].at).toBeGreaterThan(world.heard[0].at);
    // The times can be compared exactly because the music starts in the same callback that sends
    // "UIMainChangeMapEnd". The track is the map's `bgm`, not its `bgmLevel`.
    expect(world.music.at(-1)).toEqual({ path: "audio/music/bg_Hotel2", at: world.heard[2].at });
    expect(mapNode().position.x).toBeCloseTo(-50);
    expect(mapNode().position.y).toBeCloseTo(-9);
    expect(mapNode().scale.x).toBeCloseTo(Constant.MAP_SCALE_NORMAL);

    // The curtain opens again once the change has ended.
    await world.clock.advance(3000);
    expect(uiManager.isOpen(UIID.UILoading)).toBe(false);
  });

  it("of two quick map changes only the later map is placed", async () => {
    const world = setUp(2);
    await cacheMap(world.clock, 101);
    await startScene(world);
    const game = sceneGame();
    // `loadMap` leaves the current map alone; its caller has to change it first.
    DataBase.singleton.changeMap(102);
    game.loadMap(102);
    DataBase.singleton.changeMap(101);
    // Start-up was load 1, so map 102 is load 2 and this is load 3. When 102 arrives it finds 2
    // !== 3 and is destroyed, whichever of the two ends first.
    game.loadMap(101);
    await world.clock.frames(5);
    expect(placedMaps()).toEqual(["Map101"]);
  });
});

describe("SceneGame on an empty push queue", () => {
  it.each([
    { case: "a level is being played", stage: GameStage.Start, mainOpen: false, opens: false },
    { case: "the main screen is open", stage: GameStage.None, mainOpen: true, opens: false },
    { case: "no main screen, between levels", stage: GameStage.None, mainOpen: false, opens: true },
    { case: "no main screen, a level just settled", stage: GameStage.Settlement, mainOpen: false, opens: true },
  ])("$case: UIMain opens = $opens", async ({ stage, mainOpen, opens }) => {
    const world = setUp(2);
    await cacheMap(world.clock, 101);
    await startScene(world);
    await world.clock.advance(200);
    if (!mainOpen) uiManager.close(uiManager.getUI(UIID.UIMain));
    await world.clock.frames(2);
    // Confirms the starting state, since the case means nothing if the main screen was not really
    // open or closed.
    expect(uiManager.isOpen(UIID.UIMain)).toBe(mainOpen);
    // Set by hand, without playing a level. Only `Start` holds the main screen back; `None` and
    // `Settlement` both let it open.
    gameLogic.stage = stage;
    world.opened.length = 0;
    // With nothing queued this sends "UIPushListEmpty", which the scene answers in
    // `onPushListEmpty`.
    PushDialogUnits.showNextUIVIew();
    await world.clock.frames(3);
    expect(world.opened).toEqual(opens ? [UIID.UIMain] : []);
    expect(uiManager.isOpen(UIID.UIMain)).toBe(mainOpen || opens);
  });

  it("a main screen still loading is not opened a second time", async () => {
    const world = setUp(2);
    await cacheMap(world.clock, 101);
    await startScene(world);
    await world.clock.advance(200);
    uiManager.close(uiManager.getUI(UIID.UIMain));
    await world.clock.frames(2);
    world.opened.length = 0;
    uiManager.open(UIID.UIMain);
    // Follows the open with no frame between, so the dialog is still loading. `isOpen` must count
    // it already, or the scene would ask for it again.
    PushDialogUnits.showNextUIVIew();
    await world.clock.frames(3);
    expect(world.opened).toEqual([UIID.UIMain]);
    expect(uiManager.UIStack.map((r) => r.uiId)).toEqual([UIID.UIMain]);
  });

  it("does not bring the main screen back while the very first level is being entered", async () => {
    const world = setUp(1);
    await cacheMap(world.clock, 101);
    await startScene(world);
    // The level's stage is not `Start` yet during the scroll, so `_enteringLevel` alone keeps the
    // main screen away.
    PushDialogUnits.showNextUIVIew();
    await world.clock.advance(600);
    expect(world.opened).toEqual([UIID.UIGame]);
  });
});

describe("SceneGame services", () => {
  it("drives the level controller every frame with the frame's seconds", async () => {
    const world = setUp(2);
    await cacheMap(world.clock, 101);
    const update = vi.spyOn(gameLogic, "update");
    await startScene(world);
    // Forgets the calls made during start-up but keeps the spy, so that exactly the four frames
    // below are counted.
    update.mockClear();
    await world.clock.frames(4, 0.02);
    expect(update.mock.calls).toEqual([[0.02], [0.02], [0.02], [0.02]]);
  });

  it("asks the host for the attribution id now and every 2 s until it is known", async () => {
    const world = setUp(2);
    const plat = PlatHelper.Plat;
    // Must be in place before the start: `onLoad` reads `hasHost` once to decide whether to poll
    // at all.
    vi.spyOn(plat, "hasHost", "get").mockReturnValue(true);
    const ask = vi.spyOn(plat, "getAdjustidKey").mockImplementation(() => {});
    await startScene(world);
    expect(ask).toHaveBeenCalledTimes(1);
    // One request at the start, then one at 2 s and one at 4 s, makes three by 4.1 s.
    await world.clock.advance(4100);
    expect(ask).toHaveBeenCalledTimes(3);
    DataAgentManager.inst._adjustId = "adj-1";
    // Long enough for three more requests. The next tick finds the id and unschedules itself, so
    // the count stays at three.
    await world.clock.advance(6000);
    expect(ask).toHaveBeenCalledTimes(3);
  });

  it("without a host it asks once and does not poll", async () => {
    const world = setUp(2);
    const ask = vi.spyOn(PlatHelper.Plat, "getAdjustidKey").mockImplementation(() => {});
    await startScene(world);
    await world.clock.advance(6000);
    // The first request does not depend on a host; only the repeating timer does.
    expect(ask).toHaveBeenCalledTimes(1);
  });

  it("stops listening when it is destroyed", async () => {
    const world = setUp(2);
    await cacheMap(world.clock, 101);
    await startScene(world);
    director.runSceneImmediate(new Scene("Other"));
    await world.clock.frames(2);
    world.opened.length = 0;
    // Either message would leave a trace if still heard: this one opens the loading curtain, the
    // empty queue the main screen.
    BroadcastController.singleton.game.broadcast("GameLoadMap", { mapId: 102 });
    PushDialogUnits.showNextUIVIew();
    await world.clock.frames(3);
    expect(world.opened).toEqual([]);
  });

  it("installs the device model before the map's models load, and takes it out when destroyed", async () => {
    const world = setUp(2);
    await cacheMap(world.clock, 101);
    const atUpgradeLoad: unknown[] = [];
    const load = UpgradeModel.singleton.load.bind(UpgradeModel.singleton);
    vi.spyOn(UpgradeModel.singleton, "load").mockImplementation(() => {
      // `UpgradeModel` is the first model to reload, so a device model seen here was installed
      // before any of them loaded.
      atUpgradeLoad.push(levelServices.deviceModel);
      load();
    });
    expect(levelServices.deviceModel).toBeNull();
    await startScene(world);
    expect(atUpgradeLoad).toEqual([DeviceModel.singleton]);
    expect(levelServices.deviceModel).toBe(DeviceModel.singleton);
    director.runSceneImmediate(new Scene("Other"));
    await world.clock.frames(2);
    // On destruction the scene clears the service only if it still holds the model this scene
    // installed.
    expect(levelServices.deviceModel).toBeNull();
  });

  it("the map view is the scene's MapRoot and its map node keeps the map's size", async () => {
    const world = setUp(2);
    await startScene(world);
    const view = sceneGame().MapRoot!;
    expect(view).toBeInstanceOf(MapController);
    expect(view.node.name).toBe("MapRoot");
    // The map node has its own content size, 2800 wide, and no `Widget`, so it is not stretched to
    // the screen as its parent `MapRoot` is.
    expect(mapNode().uiTransform!.width).toBeGreaterThan(1365);
  });
});
