// Browser entry: starts the front end, then the game from its launch scene. The widget demo has
// its own page (src/engine/web/demo/demo.html on the dev server).
import "./releaseVersion";
import "./components";
import type { Broadcast } from "./core/Broadcast";
import { BroadcastController } from "./core/BroadcastController";
import { Vec3 } from "./engine/math/vec3";
import { director } from "./engine/scene/director";
import { Rect } from "./engine/math/rect";
import type { Node } from "./engine/scene/node";
import { view } from "./engine/screen/view";
import { Mask } from "./engine/widgets/mask";
import { UITransform } from "./engine/scene/ui-transform";
import { Button } from "./engine/widgets/button";
import { bootWeb } from "./engine/web/boot";
import { sys } from "./engine/sys";
import { getClock } from "./engine/time/clock";
import { registerDebugQuery } from "./engine/web/debug-hook";
import { createRenderer, type WebRenderer } from "./engine/web/render/renderer";
import { gameLogic } from "./game/logic/GameLogic";
import { MapController } from "./game/map/MapController";
import { DebugSwitches } from "./platform/DebugSwitches";
import { setClipboardWriter, setUrlOpener } from "./platform/PlatBase";
import { registerLaunchScene } from "./scenes/LaunchScene";
import { floorDebugQueries } from "./game/devices/debugQueries";
import { fitDebugQueries } from "./game/map/fitDebugQueries";
import { customerDebugQueries } from "./game/customers/debugQueries";
import { diningDebugQueries } from "./game/devices/tables/debugQueries";
import { levelDebugQueries } from "./game/staff/waiter/debugQueries";
import { registerSceneGame } from "./scenes/SceneGame";
import { mapScreenDebugQueries } from "./ui/main/debugQueries";
import { rankedDebugQueries } from "./events/ranked/debugQueries";
import { accountDebugQueries } from "./ui/account/debugQueries";
import { guideDebugQueries } from "./ui/guide/debugQueries";
import { LAUNCH_SCENE_NAME } from "./scenes/SceneLaunch";
import { UIID } from "./ui_framework/UIConfig";
import { PushDialogUnits } from "./ui_framework/PushDialogUnits";
import { uiManager } from "./ui_framework/UIManager";

/** Registers the scenes and loads the first; runs again on every game restart. */
function startGame(): void {
  registerLaunchScene();
  registerSceneGame();
  director.loadScene(LAUNCH_SCENE_NAME);
}

// Without a phone host, links open in a new tab and copies go to the page's clipboard (which
// refuses outside a secure context or without the user's permission: that is reported).
setUrlOpener((url) => void window.open(url, "_blank", "noopener"));
setClipboardWriter((text, done) => {
  const clipboard = navigator.clipboard;
  if (!clipboard?.writeText) {
    done(false);
    return;
  }
  clipboard.writeText(text).then(
    () => done(true),
    () => done(false),
  );
});

// Browser tests ask which dialogs are open, bottom first; `shown` once the view is on screen.
registerDebugQuery("openDialogs", () =>
  uiManager.UIStack.map((r) => ({ id: r.uiId, shown: !!r.uiView?.node?.activeInHierarchy })),
);
// ... whether the push queue still holds or shows a dialog, and how many opens wait their turn.
registerDebugQuery("pushQueue", () => ({
  waiting: PushDialogUnits.deqArray.length,
  showing: PushDialogUnits.isOpenDialogList,
  opening: uiManager.UIOpenQueue.length,
}));
// ... and, when a dialog other than the main screen is on top, the name of the button that closes it.
const CLOSE_HANDLERS = ["onCloseClick", "onCloseClicked", "onContinueClicked", "onConfirmClicked"];
registerDebugQuery("topDialogClose", () => {
  const top = uiManager.UIStack.at(-1);
  const root = top?.uiView?.node;
  if (!top || top.uiId === UIID.UIMain || !root?.activeInHierarchy) return null;
  const close = (root.getComponentsInChildren(Button) as Button[]).find(
    (b) => b.interactable && b.enabledInHierarchy && b.clickEvents.some((e) => CLOSE_HANDLERS.includes(e.handler)),
  );
  return { id: top.uiId, button: close?.node.name ?? null };
});
// ... and where, in design points, the button of an open dialog that calls a handler sits.
registerDebugQuery("dialogButton", (id, handler) => {
  const root = uiManager.getUI(String(id))?.node;
  if (!root?.activeInHierarchy) return null;
  const button = (root.getComponentsInChildren(Button) as Button[]).find(
    (b) => b.enabledInHierarchy && b.clickEvents.some((e) => e.handler === handler),
  );
  const ui = button?.node.getComponent(UITransform) as UITransform | null;
  if (!button || !ui) return null;
  const r = ui.getBoundingBoxToWorld();
  return { x: r.x + r.width / 2, y: r.y + r.height / 2, interactable: button.interactable };
});
// ... where the map view stands, and where the level is.
registerDebugQuery("mapView", () => {
  const view = director.getScene()?.find("MapRoot")?.getComponent(MapController);
  const map = view?.map;
  return map ? { x: map.position.x, y: map.position.y, scale: map.scale.x, locked: view.locked, flinging: view.autoScrolling } : null;
});
registerDebugQuery("level", () => ({ stage: gameLogic.stage, state: gameLogic.state }));

let renderer: WebRenderer | null = null;
// Browser tests ask how many frames were asked for and how many drawn (an idle screen draws none).
registerDebugQuery("frameCounts", () => (renderer ? { ...renderer.frameCounts } : null));
// ... and the game's timeline (ms, frame times summed): their waits for the game to run a while
// follow it, since on a loaded machine it falls behind the wall clock.
registerDebugQuery("clock", () => getClock().elapsed());
// ... and which missing pictures the last frame drew as captioned stand-ins where a player sees
// them (on the visible screen, inside every mask above), by node path
// ("Canvas/UIRoot/UIShop/MainPanel/Icon"); only those under dialog `within` when it is named.
registerDebugQuery("captionedStandIns", (within) => {
  const root = typeof within === "string" ? uiManager.getUI(within)?.node : null;
  if (typeof within === "string" && !root) return [];
  const origin = view.getVisibleOrigin();
  const size = view.getVisibleSize();
  const meets = (a: Rect, b: Rect) => a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;
  // A node's own box in the world (the engine's world box takes in its children too).
  const boxOf = (n: Node) => {
    const t = n.getComponent(UITransform) as UITransform | null;
    if (!t) return null;
    const m = n.getWorldMatrix();
    const { width: w, height: h } = t.contentSize;
    const x0 = -t.anchorPoint.x * w;
    const y0 = -t.anchorPoint.y * h;
    const corners = [
      [x0, y0],
      [x0 + w, y0],
      [x0, y0 + h],
      [x0 + w, y0 + h],
    ];
    const xs = corners.map(([x, y]) => m.a * x + m.c * y + m.tx);
    const ys = corners.map(([x, y]) => m.b * x + m.d * y + m.ty);
    const x = Math.min(...xs);
    const y = Math.min(...ys);
    return new Rect(x, y, Math.max(...xs) - x, Math.max(...ys) - y);
  };
  const seen = (n: Node) => {
    const box = boxOf(n);
    if (!box || !meets(box, new Rect(origin.x, origin.y, size.width, size.height))) return false;
    let under = !root;
    for (let p: Node | null = n; p; p = p.parent) {
      if (p === root) under = true;
      const mask = p !== n ? (p.getComponent(Mask) as Mask | null) : null;
      const clip = mask?.enabledInHierarchy ? boxOf(p) : null;
      if (clip && !meets(box, clip)) return false;
    }
    return under;
  };
  const pathOf = (n: Node) => {
    const names: string[] = [];
    for (let p: Node | null = n; p?.parent; p = p.parent) names.unshift(p.name);
    return names.join("/");
  };
  return (renderer?.captionedStandIns() ?? []).filter((e) => seen(e.node)).map((e) => ({ node: pathOf(e.node), paths: [...e.paths] }));
});

// ... and which nodes shown now still wait for their pictures to decode, by node path.
registerDebugQuery("waitingForPictures", () =>
  (renderer?.waitingForPictures() ?? []).map((n) => {
    const names: string[] = [];
    for (let p: Node | null = n; p?.parent; p = p.parent) names.unshift(p.name);
    return names.join("/");
  }),
);

// ... and whether the screen is held (the launch screen stays while the first screen is made).
registerDebugQuery("screenHeld", () => renderer?.held ?? false);

/** Prefix of the user-timing marks start-up tools read (`performance.getEntriesByName`). */
const MARK_PREFIX = "marvello:";
const marked = new Set<string>();

/**
 * After a drawn frame: a user-timing mark the first time a scene or a dialog is in the picture
 * ("marvello:scene:SceneGame", "marvello:dialog:UIMain"), so that tools such as the time-to-touch
 * measure see the screens of a production build without a debug hook or a console line.
 */
function markDrawnScreens(): void {
  const note = (name: string) => {
    if (marked.has(name)) return;
    marked.add(name);
    performance.mark(MARK_PREFIX + name);
  };
  const scene = director.getScene()?.name;
  if (scene) note(`scene:${scene}`);
  for (const r of uiManager.UIStack) if (r.uiView?.node?.activeInHierarchy) note(`dialog:${r.uiId}`);
}

declare global {
  interface Window {
    /** Debug builds: opens and closes dialogs by id, for browser tests and the developer console. */
    __marvelloDialogs?: { open(id: string, args?: unknown): void; close(id: string): void };
    /** Debug builds: asks the map's effect player for an effect, as the customers do when they pay. */
    __marvelloEffects?: { play(event: string, data: Record<string, unknown>): void };
    /** Dev server: the running level's frame against bare PixiJS drawing the same content. */
    __marvelloLevelBench?: (options?: import("./engine/web/bench-copy").LevelBenchOptions) => Promise<unknown>;
    /**
     * Dev server: records every frame the game's driver runs, as [start ms, step ms, draw ms,
     * sync ms of the draw, level stage] (tools/bench-level.mjs reads what a level's opening costs).
     */
    __marvelloFrames?: { start(): void; take(): number[][] };
    /** Debug builds: the debug panel's purchase and advert switches (off simulates the host). */
    __marvelloDebugSwitches?: { set(switches: { purchase?: boolean; ads?: boolean }): void };
  }
}

if (sys.isDebugBuild) {
  window.__marvelloDialogs = {
    open: (id, args) => uiManager.open(id, args ?? null),
    close: (id) => {
      const view = uiManager.getUI(id);
      if (view) uiManager.close(view);
    },
  };
  window.__marvelloDebugSwitches = {
    set: ({ purchase, ads }) => {
      if (typeof purchase === "boolean") DebugSwitches.purchaseSwitch = purchase;
      if (typeof ads === "boolean") DebugSwitches.adsSwitch = ads;
    },
  };
  window.__marvelloEffects = {
    play: (event, data) => {
      const at = data.worldPos as { x: number; y: number } | undefined;
      const payload = at ? { ...data, worldPos: new Vec3(at.x, at.y, 0) } : data;
      (BroadcastController.singleton.effect as unknown as Broadcast).broadcast(event, payload);
    },
  };
}

// Browser tests of a level ask where the devices are and what the waiter does.
for (const [name, query] of Object.entries(levelDebugQueries)) registerDebugQuery(name, query);
// ... and what the guests do.
for (const [name, query] of Object.entries(customerDebugQueries)) registerDebugQuery(name, query);
// ... and the tables and chefs.
for (const [name, query] of Object.entries(diningDebugQueries)) registerDebugQuery(name, query);
// ... and the map screen's cards.
for (const [name, query] of Object.entries(mapScreenDebugQueries)) registerDebugQuery(name, query);
// ... and the ranked events' screens.
for (const [name, query] of Object.entries(rankedDebugQueries)) registerDebugQuery(name, query);
// ... which guide screen is open, its step, gating, tap hint, holes and targets.
for (const [name, query] of Object.entries(guideDebugQueries)) registerDebugQuery(name, query);
// ... and the groups, racks, operator, effects, boosters, weather and decorations.
for (const [name, query] of Object.entries(floorDebugQueries)) registerDebugQuery(name, query);
// ... and where the level's floor and HUD stand on the screen.
for (const [name, query] of Object.entries(fitDebugQueries)) registerDebugQuery(name, query);
// ... and the profile grid and the main screen's player head.
for (const [name, query] of Object.entries(accountDebugQueries)) registerDebugQuery(name, query);

const parent = document.getElementById("game");
if (!parent) {
  console.error("[main] the page has no #game element");
} else {
  const makeRenderer = async (options: Parameters<typeof createRenderer>[0]) => {
    const r = await createRenderer(options);
    renderer = r;
    let drawn = r.frameCounts.drawn;
    return {
      canvas: r.canvas,
      resize: r.resize,
      renderFrame() {
        r.renderFrame();
        if (r.frameCounts.drawn === drawn) return;
        drawn = r.frameCounts.drawn;
        markDrawnScreens();
      },
    };
  };
  bootWeb({ parent, createRenderer: makeRenderer, start: startGame, refitPolicyOnResize: true })
    .then(({ driver }) => {
      // The dev server's level benchmark (tools/bench-level.mjs); not in a production build.
      if (!import.meta.env.DEV) return;
      let frames: number[][] = [];
      let stopRecording: (() => void) | null = null;
      window.__marvelloFrames = {
        start() {
          frames = [];
          stopRecording ??= driver.observe((start, step, draw) => frames.push([start, step, draw, renderer?.timings.syncMs ?? 0, gameLogic.stage]));
        },
        take() {
          stopRecording?.();
          stopRecording = null;
          const out = frames;
          frames = [];
          return out;
        },
      };
      window.__marvelloLevelBench = async (options) => {
        const { runLevelBench } = await import("./engine/web/bench-copy");
        if (!renderer) throw new Error("no renderer");
        return runLevelBench({ renderer, stopFrames: () => driver.stop(), startFrames: () => driver.start() }, options);
      };
    })
    .catch((e) => console.error("[main] the front end failed to start:", e));
}
