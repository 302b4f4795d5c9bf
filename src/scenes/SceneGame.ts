/**
 * The game scene: everything after start-up happens here. It installs the level's device model,
 * places the current map under the map view, reloads the models that read the map's tables,
 * drives the level controller every frame, opens the first screen, changes maps behind the
 * loading curtain, and brings the main screen back whenever the push queue runs empty outside a
 * level.
 */
import { AudioController } from "../audio/AudioController";
import { BroadcastController } from "../core/BroadcastController";
import type { MapScrollRequest } from "../core/events";
import { ListenerSet, listen } from "../core/ListenerSet";
import { ConfigController } from "../data/ConfigController";
import { DataBase } from "../data/DataBase";
import { Constant, GameStage, RequestAdjusidTIme } from "../data/GlobalConstant";
import { TimeModel } from "../data/TimeModel";
import type { Asset } from "../engine/assets/asset";
import { releaseScreen, screenHeld } from "../engine/assets/pictures";
import { Vec3 } from "../engine/math/vec3";
import { Prefab } from "../engine/prefab/prefab";
import { Component } from "../engine/scene/component";
import { registerComponentClass } from "../engine/scene/component-registry";
import { director } from "../engine/scene/director";
import { Node } from "../engine/scene/node";
import { Scene } from "../engine/scene/scene";
import { UITransform } from "../engine/scene/ui-transform";
import { BlockInputEvents } from "../engine/widgets/block-input";
import { Widget } from "../engine/widgets/widget";
import { DecorationModel } from "../game/devices/decorations/DecorationModel";
import { DeviceModel } from "../game/devices/logic/DeviceModel";
import { gameLogic } from "../game/logic/GameLogic";
import { levelServices } from "../game/logic/LevelServices";
import { floorLoads } from "../game/map/FloorLoads";
import { MapController, UI_MAP_SCROLL_VIEW } from "../game/map/MapController";
import { ChefModel } from "../game/staff/chefs/ChefModel";
import { Navigate } from "../game/staff/navigation/Navigate";
import { DataAgentManager } from "../platform/DataAgentManager";
import { PlatHelper } from "../platform/PlatHelper";
import { backToMain } from "../ui/main/UIUpgrade";
import { UpgradeModel } from "../ui/main/UpgradeModel";
import { UI_MAIN_CHANGE_MAP_END } from "../ui_framework/common/UILoading";
import { UIID } from "../ui_framework/UIConfig";
import { UIHelper } from "../ui_framework/UIHelper";
import { uiManager } from "../ui_framework/UIManager";

/** Name the game scene is registered under. */
export const SCENE_GAME = "SceneGame";
/** The very first level: entered straight from loading, without the main screen. */
export const FIRST_LEVEL_ID = 101001;
/** Seconds of the scroll into the first level; its music and HUD start when it ends. */
export const FIRST_LEVEL_DELAY = 0.5;
/** Seconds the first screen waits at most for the floor's views and characters to load. */
export const FLOOR_WAIT_S = 3;
/** Seconds of the scroll that settles a newly placed map. */
export const MAP_PLACE_SCROLL_TIME = 0.05;
/** Size of every map's content, in design units (the map node's own size). */
export const MAP_SIZE: Readonly<{ width: number; height: number }> = Object.freeze({ width: 2800, height: 1600 });
/**
 * The map view's limits in this scene: the overview (0.7) and the play area (1) lie inside, and
 * the player may zoom out a little past the overview.
 */
export const MAP_VIEW_SCALES = Object.freeze({ defaultScaling: 0.7, minScale: 0.6, maxScale: 1.5, moveOffset: 2 });
/** Folder of the music tracks in `resources`. */
export const MUSIC_FOLDER = "audio/music/";

/** Sent on `game` with {mapId} to change maps. */
export const GAME_LOAD_MAP = "GameLoadMap";
/** Sent on `game` after a map change. */
export const GAME_LEVEL_CHANGE = "GameLevelChange";
/** Sent on `ui` by the push queue when it runs empty. */
export const UI_PUSH_LIST_EMPTY = "UIPushListEmpty";

/** Bundle of map `id`'s assets. */
export function mapBundleName(id: number): string {
  return `map_${id}`;
}

/** Path of map `id`'s prefab in its bundle. */
export function mapPrefabPath(id: number): string {
  return `prefab/Map${id}`;
}

/** Asset-cache key of map `id`'s prefab, as the launch scene stores it (map_101/prefab/Map101). */
export function mapCacheKey(id: number): string {
  return `${mapBundleName(id)}/${mapPrefabPath(id)}`;
}

/** The map's game offset; (0, 0, 0) for a map without one. */
export function mapGameOffset(id: number): Vec3 {
  const o = Constant.MapParam[id]?.gameOffset;
  return o ? new Vec3(o.x, o.y, o.z) : new Vec3(0, 0, 0);
}

/** Music track of a map: `bgm` on the map screen, `bgmLevel` in levels; null when the table has none. */
export function mapMusicPath(mapId: number, field: "bgm" | "bgmLevel"): string | null {
  const name = ConfigController.singleton.getValue(Constant.CONFIG_MAP_TITLE + mapId, Constant.CONFIG_SUB_BASE, 1, field);
  return typeof name === "string" && name !== "" ? MUSIC_FOLDER + name : null;
}

function scroll(pos: Vec3, scale: number, time: number): void {
  const request: MapScrollRequest = { pos, scale, time };
  BroadcastController.singleton.ui.broadcast(UI_MAP_SCROLL_VIEW, request);
}

function playMapMusic(mapId: number, field: "bgm" | "bgmLevel"): void {
  const path = mapMusicPath(mapId, field);
  if (path) AudioController.inst.playMusicLoop(path);
  else console.warn(`[SceneGame playMapMusic] map ${mapId} has no ${field}`);
}

export class SceneGame extends Component {
  /** The map view on `MapRoot`. */
  MapRoot: MapController | null = null;
  /** Parent of every dialog. */
  UIRoot: Node | null = null;
  /** Full-screen touch blocker shown while a dialog loads. */
  BlockNode: Node | null = null;

  /** Counts map loads; only the latest may place its map. */
  private _loadSeq = 0;
  /** Between the first level's scroll and its HUD: the main screen must not come back. */
  private _enteringLevel = false;
  /** The device model this scene installed. */
  private _deviceModel: DeviceModel | null = null;
  private readonly __listeners = new ListenerSet(this, () => {
    const bc = BroadcastController.singleton;
    return [listen(bc.game, GAME_LOAD_MAP, this.onGameLoadMap), listen(bc.ui, UI_PUSH_LIST_EMPTY, this.onPushListEmpty)];
  });

  onLoad(): void {
    // The level reaches the device state through its services; the maps' models fill it.
    this._deviceModel = DeviceModel.singleton;
    levelServices.deviceModel = this._deviceModel;
    levelServices.decorationOffer = DecorationModel.singleton;
    this.__listeners.on();
    TimeModel.singleton.registEvent();
    TimeModel.singleton.start();
    DataAgentManager.inst.trackAdjust();
    uiManager.setBlockNode(this.BlockNode);
    this.loadMap(DataBase.singleton.getMap(), () => this.openFirstScreen());
    this.requestAdjusid();
    if (!DataAgentManager.inst.getAdjustId() && PlatHelper.Plat.hasHost) this.schedule(this.requestAdjusid, RequestAdjusidTIme);
  }

  update(dt: number): void {
    gameLogic.update(dt);
  }

  onDestroy(): void {
    this.__listeners.off();
    TimeModel.singleton.unregistEvent();
    if (levelServices.deviceModel === this._deviceModel) levelServices.deviceModel = null;
    if (levelServices.decorationOffer === DecorationModel.singleton) levelServices.decorationOffer = null;
  }

  /**
   * Places map `mapId` (made current by the caller) and reloads the map's models; `callback`
   * runs once the map is in place. Nothing is placed and the callback never runs when the scene
   * has gone or a newer load has begun meanwhile.
   */
  loadMap(mapId: number, callback?: () => void): void {
    const seq = ++this._loadSeq;
    UIHelper.nodeDestroyAllChildren(this.MapRoot?.map);
    Navigate.singleton.clear();
    this.reloadModels();
    const stale = () => !this.node?.isValid || seq !== this._loadSeq;
    UIHelper.getCacheAsset(mapCacheKey(mapId)).then((asset) => {
      if (UIHelper.assetVaild(asset)) {
        if (!stale()) this.solveLoadMap(asset!, callback);
        return;
      }
      UIHelper.createPrefab(mapBundleName(mapId), mapPrefabPath(mapId)).then((node) => {
        if (stale()) {
          node.destroy();
          return;
        }
        this.solveLoadMap(node, callback);
      });
    });
  }

  /** Puts a map (a prefab, or the map's node) under the map view, settles the view on it and calls back. */
  solveLoadMap(x: Asset | Node, callback?: () => void): void {
    const node = x instanceof Prefab ? UIHelper.InstantiatePrefab(x) : x instanceof Node ? x : UIHelper.InstantiatePrefab(null);
    const parent = this.MapRoot?.map;
    if (parent?.isValid) {
      parent.addChild(node);
      node.setPosition(0, 0, 0);
    } else {
      console.error("[SceneGame solveLoadMap] the map view has no map node");
      node.destroy();
    }
    scroll(mapGameOffset(DataBase.singleton.getMap()), Constant.MAP_SCALE_NORMAL, MAP_PLACE_SCROLL_TIME);
    callback?.();
  }

  /** Asks the platform for the attribution id until it is known. */
  requestAdjusid = (): void => {
    if (DataAgentManager.inst.getAdjustId()) {
      this.unschedule(this.requestAdjusid);
      return;
    }
    console.log("[SceneGame requestAdjusid] SceneGame getAdjustidKey ++++ ");
    PlatHelper.Plat.getAdjustidKey();
  };

  /** The models that read the current map's tables, in the order they depend on each other. */
  private reloadModels(): void {
    const models: [string, { load(): void }][] = [
      ["UpgradeModel", UpgradeModel.singleton],
      ["DeviceModel", DeviceModel.singleton],
      ["ChefModel", ChefModel.singleton],
      ["DecorationModel", DecorationModel.singleton],
    ];
    for (const [name, model] of models) {
      // One broken table must not keep the map from showing.
      try {
        model.load();
      } catch (e) {
        console.error(`[SceneGame loadMap] ${name} load failed: ${e instanceof Error ? (e.stack ?? e.message) : String(e)}`);
      }
    }
  }

  private openFirstScreen(): void {
    BroadcastController.singleton.ui.broadcast(UI_MAIN_CHANGE_MAP_END);
    const db = DataBase.singleton;
    if (db.getLevelID() !== FIRST_LEVEL_ID) {
      // The main screen's first frame shows the whole floor; one opened meanwhile stays.
      this.whenFloorShown(() => {
        if (!uiManager.isOpen(UIID.UIMain)) uiManager.open(UIID.UIMain);
        this.releaseWhenShown(UIID.UIMain);
      });
      return;
    }
    scroll(mapGameOffset(db.getMap()), Constant.MAP_SCALE_GAME, FIRST_LEVEL_DELAY);
    gameLogic.isTouchMap = false;
    this._enteringLevel = true;
    // The launch screen gives way to the whole floor, which then scrolls into the level.
    this.whenFloorShown(releaseScreen);
    // The floor finishes loading during the scroll; the level's screen waits for what is left.
    this.scheduleOnce(() => {
      this.whenFloorShown(() => {
        this._enteringLevel = false;
        playMapMusic(DataBase.singleton.getMap(), "bgmLevel");
        // A level screen that cannot be shown leaves the player the main screen, whose Play tries again.
        uiManager.open(UIID.UIGame, null, null, null, backToMain);
      });
    }, FIRST_LEVEL_DELAY);
  }

  /**
   * Calls `done` once the map's floor shows whole: its devices' and groups' views and its
   * characters' rigs in place. The pieces begin their loads when they load (just now, as the map
   * was placed) or start (later this frame); with none under way yet, or with `nextTurn`, the
   * look comes a turn later. A load that hangs is waited for FLOOR_WAIT_S at most. Nothing is
   * called once the scene has gone.
   */
  private whenFloorShown(done: () => void, nextTurn = false): void {
    let called = false;
    const go = () => {
      if (called || !this.node?.isValid) return;
      called = true;
      this.unschedule(timeOut);
      done();
    };
    const timeOut = () => {
      if (!called) console.warn(`[SceneGame whenFloorShown] ${floorLoads.count} floor loads still under way after ${FLOOR_WAIT_S} s; showing the screen`);
      go();
    };
    const look = () => floorLoads.whenSettled(go);
    if (floorLoads.count > 0 && !nextTurn) look();
    else this.scheduleOnce(look, 0);
    this.scheduleOnce(timeOut, FLOOR_WAIT_S);
  }

  /** Lets the held launch screen go once dialog `uiId` is in the scene, so that the first frame drawn shows it. */
  private releaseWhenShown(uiId: string): void {
    const look = () => {
      if (screenHeld() && !uiManager.getUI(uiId)?.node?.activeInHierarchy) return;
      this.unschedule(look);
      releaseScreen();
    };
    this.schedule(look, 0);
  }

  private onGameLoadMap(data?: { mapId?: unknown }): void {
    const mapId = Number(data?.mapId);
    if (!Number.isInteger(mapId) || mapId <= 0) {
      console.warn(`[SceneGame onGameLoadMap] no map id in ${JSON.stringify(data)}`);
      return;
    }
    uiManager.open(UIID.UILoading, () => this.changeMap(mapId));
  }

  /** Runs once the curtain covers the screen. */
  private changeMap(mapId: number): void {
    if (!this.node?.isValid) return;
    const select = uiManager.getUI(UIID.UISelectMap);
    if (select) uiManager.close(select);
    DataBase.singleton.changeMap(mapId);
    // The level change comes once the new map's pieces have started; the curtain lifts on its whole floor.
    this.loadMap(mapId, () => {
      this.whenFloorShown(() => {
        const bc = BroadcastController.singleton;
        bc.game.broadcast(GAME_LEVEL_CHANGE);
        bc.ui.broadcast(UI_MAIN_CHANGE_MAP_END);
        playMapMusic(mapId, "bgm");
      }, true);
    });
  }

  private onPushListEmpty(): void {
    if (gameLogic.stage === GameStage.Start || this._enteringLevel) return;
    // A main screen still loading counts as open: opening it again would close and reopen it.
    if (!uiManager.isOpen(UIID.UIMain)) uiManager.open(UIID.UIMain);
  }
}
registerComponentClass("SceneGame", SceneGame);

function fullScreen(name: string): Node {
  const node = new Node(name);
  node.addComponent(UITransform);
  const widget = node.addComponent(Widget);
  widget.alignFlags = Widget.AlignFlags.TOP | Widget.AlignFlags.BOT | Widget.AlignFlags.LEFT | Widget.AlignFlags.RIGHT;
  return node;
}

/** Builds the game scene: Canvas holding MapRoot (map view with its `map`), UIRoot and BlockNode. */
export function createSceneGame(): Scene {
  const scene = new Scene(SCENE_GAME);
  const canvas = fullScreen("Canvas");
  scene.addChild(canvas);

  const mapRoot = fullScreen("MapRoot");
  const map = new Node("map");
  map.addComponent(UITransform).setContentSize(MAP_SIZE.width, MAP_SIZE.height);
  mapRoot.addChild(map);
  const view = mapRoot.addComponent(MapController);
  view.map = map;
  view.defaultScaling = MAP_VIEW_SCALES.defaultScaling;
  view.minScale = MAP_VIEW_SCALES.minScale;
  view.maxScale = MAP_VIEW_SCALES.maxScale;
  view.moveOffset = MAP_VIEW_SCALES.moveOffset;
  canvas.addChild(mapRoot);

  const uiRoot = fullScreen("UIRoot");
  canvas.addChild(uiRoot);

  const block = fullScreen("BlockNode");
  block.addComponent(BlockInputEvents);
  block.active = false;
  canvas.addChild(block);

  const game = canvas.addComponent(SceneGame);
  game.MapRoot = view;
  game.UIRoot = uiRoot;
  game.BlockNode = block;
  return scene;
}

/** Registers the game scene with the director (again on every game restart). */
export function registerSceneGame(): void {
  director.registerScene(SCENE_GAME, createSceneGame);
}
