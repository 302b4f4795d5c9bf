/**
 * The dialog manager: a stack of open dialogs, prefabs loaded one at a time (what arrives
 * meanwhile waits in an open and a close queue, closes first), the reopen rule, parked views,
 * z-orders, the visibility pass and the shared open and close clips. A dialog that cannot be
 * loaded, or whose load does not answer in time, leaves the stack and says so with a toast; one
 * that was to replace a screen runs its way back.
 */
import { DEFAULT_BUNDLE, assetManager, type ProgressCallback } from "../engine/assets/asset-manager";
import { Animation, type AnimationState } from "../engine/animation/animation";
import { AnimationClip } from "../engine/animation/clip";
import { Color } from "../engine/math/color";
import { instantiate, Prefab } from "../engine/prefab/prefab";
import { registerReset } from "../engine/reset";
import { director } from "../engine/scene/director";
import type { Node } from "../engine/scene/node";
import { find } from "../engine/scene/scene";
import { UIOpacity } from "../engine/scene/ui-opacity";
import { UITransform } from "../engine/scene/ui-transform";
import { getClock } from "../engine/time/clock";
import { Sprite } from "../engine/widgets/sprite";
import { BroadcastController } from "../core/BroadcastController";
import { LanguageManager } from "../data/LanguageManager";
import { loadThroughLoader } from "./ResKeeper";
import { UIConfig, type UIConfigEntry, UIID } from "./UIConfig";
import { UIShowTypes, UIView } from "./UIView";

/** One open request. */
export interface UIInfo {
  uiId: string;
  uiArgs: any;
  /** Null until the prefab is loaded and instantiated (and for a failed load). */
  uiView: UIView | null;
  progressCallback: ProgressCallback | null;
  /** Draw priority under the UI root; 0 means the stack length at display time. */
  zOrder: number;
  noAnim: boolean;
  isClose: boolean;
  /** Called once when this open ends without a dialog on screen (no layout, a failed load). */
  onFailed?: (() => void) | null;
}

/** What the manager needs of the tutorial: it is told of every dialog shown. */
export interface UIGuideTrigger {
  outTrigger(type: number, value: string): boolean;
}

/** The tutorial's trigger kind for a dialog being shown. */
export const OUT_TRIGGER_OPEN_UI = 1;

/**
 * Milliseconds a dialog's load may take before the open is given up. A prefab of the local
 * bundles loads in well under a second, but the web build fetches it with its pictures, which
 * on a poor connection can take well over ten seconds and still arrive (the launch waits for a
 * privacy notice that slow); the screen's touches stay blocked while a load runs, and past
 * twenty seconds nobody is waiting for it any more.
 */
export const LOAD_TIMEOUT_MS = 20_000;

/** The toast's text when a dialog could not be opened. */
export const OPEN_FAILED_KEY = "UI_common_open_failed";

/** Path of the shared open and close clips: "animation/" + the clip name, in the default bundle. */
const CLIP_FOLDER = "animation/";
const BACKGROUND_TINT = { r: 0, g: 0, b: 0, a: 210 };

type ViewCallback = (view: UIView | null) => void;

function log(method: string, msg: string): void {
  console.log(`[UIManager ${method}] ${msg}`);
}

function fail(method: string, msg: string): void {
  console.error(`[UIManager ${method}] ${msg}`);
}

/** Runs a dialog hook; a throwing dialog must not wedge the manager's queues. */
function hook<R>(view: UIView, name: string, fn: () => R): R | undefined {
  try {
    return fn();
  } catch (e) {
    fail(name, `${view.node?.name ?? "view"} threw: ${e instanceof Error ? (e.stack ?? e.message) : String(e)}`);
    return undefined;
  }
}

/** Runs a caller's callback; a throwing one must not wedge the manager's queues. */
function hook0(name: string, fn: () => void): void {
  try {
    fn();
  } catch (e) {
    fail(name, `callback threw: ${e instanceof Error ? (e.stack ?? e.message) : String(e)}`);
  }
}

export class UIManager {
  /** Open records, bottom first; the last is the top dialog. A loading dialog is already here. */
  UIStack: UIInfo[] = [];
  /** Views kept alive after closing (their `cache` is set), by dialog id. */
  UICache: Map<string, UIView> = new Map();
  /** Opens that arrived while a dialog loaded, first in first out. */
  UIOpenQueue: UIInfo[] = [];
  /** Closes that arrived while a dialog loaded, first in first out; they run before the opens. */
  UICloseQueue: UIView[] = [];
  /** True while a prefab load runs. */
  isOpening = false;
  UIConf: Readonly<Record<string, UIConfigEntry>> = UIConfig;

  private blockNode: Node | null = null;
  /** The record whose load runs; a completion for any other record is stale. */
  private loadingInfo: UIInfo | null = null;
  /** The running load's time-out. */
  private loadTimer: number | null = null;
  private guideProvider: (() => UIGuideTrigger | null | undefined) | null = null;
  /** Latest play per animation component, so a finished event of an older play is ignored. */
  private playTokens = new WeakMap<Animation, number>();

  /** Sets the dialog table (once, by the root component). */
  initUIConf(conf: Readonly<Record<string, UIConfigEntry>>): void {
    this.UIConf = conf;
  }

  /** The game scene's touch blocker, shown while a prefab loads. */
  setBlockNode(node: Node | null): void {
    this.blockNode = node;
  }

  setBlockActive(active: boolean): void {
    if (this.blockNode?.isValid) this.blockNode.active = active;
  }

  /**
   * Tells the manager how to reach the tutorial (a provider, so the controller can be made on
   * first use). Kept across resets: it is wiring.
   */
  setGuideController(provider: (() => UIGuideTrigger | null | undefined) | null): void {
    this.guideProvider = provider;
  }

  /** The tutorial controller, when one is wired and made. */
  getGuideController(): UIGuideTrigger | null {
    return this.guideProvider?.() ?? null;
  }

  /**
   * Opens a dialog by id. Without a z-order the dialog takes the stack length plus one. An id
   * that is already open is closed, with everything above it, and opened anew. `onFailed` hears
   * of an open whose dialog never reaches the screen.
   */
  open(
    uiId: string,
    uiArgs: any = null,
    progressCallback: ProgressCallback | null = null,
    zOrder?: number | null,
    onFailed: (() => void) | null = null,
  ): void {
    const info: UIInfo = {
      uiId,
      uiArgs,
      uiView: null,
      progressCallback,
      zOrder: zOrder ?? this.UIStack.length + 1,
      noAnim: false,
      isClose: false,
      onFailed,
    };
    this.setBlockActive(true);
    if (this.isOpening) {
      this.UIOpenQueue.push(info);
      return;
    }
    if (this.getUIIndex(uiId) >= 0) {
      this.closeToUI(uiId, uiArgs, onFailed);
      this.setBlockActive(false);
      return;
    }
    this.UIStack.push(info);
    info.noAnim = !!this.UIConf[uiId]?.noAnima;
    this.isOpening = true;
    this.loadingInfo = info;
    this.getOrCreateUI(uiId, progressCallback, (view) => this.onLoaded(info, view), uiArgs);
    // A parked view completes within the call; only a load still running needs the time-out.
    if (this.loadingInfo === info) this.loadTimer = getClock().setTimeout(() => this.onLoadTimeout(info), LOAD_TIMEOUT_MS);
  }

  /**
   * Puts the screen `uiId` in the place of `current`: closes `current` and opens the new one.
   * The player must always keep a screen to touch, so a screen is replaced only with a way back:
   * when the new one cannot be shown (its file fails, or does not answer in time), `wayBack`
   * runs and leads to a screen the player can use.
   */
  replace(current: UIView | null, uiId: string, uiArgs: any, wayBack: () => void): void {
    if (current) this.close(current);
    this.open(uiId, uiArgs, null, null, wayBack);
  }

  /** Closes the dialog of `view`; without a view, the top dialog. Deferred while a dialog loads. */
  close(view?: UIView | null): void {
    this.closeView(view ?? null);
  }

  /** Closes everything at once, parked-to-be views included (they are destroyed). */
  closeAll(): void {
    const records = this.UIStack;
    // Clear first: an onClose that opens a dialog (the push queue moving on) meets a clean manager.
    this.UIStack = [];
    this.UIOpenQueue = [];
    this.UICloseQueue = [];
    this.isOpening = false;
    this.loadingInfo = null;
    this.stopLoadTimer();
    this.setBlockActive(false);
    for (const info of records) {
      info.isClose = true;
      const view = info.uiView;
      if (!view) continue;
      hook(view, "onClose", () => view.onClose());
      if (this.UICache.get(info.uiId) === view) this.UICache.delete(info.uiId);
      view.releaseAssets();
      view.node?.destroy();
    }
  }

  /** Releases and destroys every parked view (views on screen stay). */
  clearCache(): void {
    for (const [uiId, view] of [...this.UICache]) {
      if (this.UIStack.some((r) => r.uiView === view)) continue;
      this.UICache.delete(uiId);
      view.releaseAssets();
      if (view.node?.isValid) view.node.destroy();
    }
  }

  /** The view of the lowest record with the id; null when none or still loading. */
  getUI(uiId: string): UIView | null {
    const i = this.getUIIndex(uiId);
    return i >= 0 ? this.UIStack[i].uiView : null;
  }

  /** Whether a record with the id is in the stack, loading or shown. */
  isOpen(uiId: string): boolean {
    return this.getUIIndex(uiId) >= 0;
  }

  /** Whether the top record has the id. */
  isTopUI(uiId: string): boolean {
    const top = this.UIStack[this.UIStack.length - 1];
    return !!top && top.uiId === uiId;
  }

  /** Index of the lowest record with the id, or -1. */
  getUIIndex(uiId: string): number {
    return this.UIStack.findIndex((r) => r.uiId === uiId);
  }

  /**
   * A parked view, or a new one from the dialog's prefab (initialised with the open's argument
   * and holding the prefab); null on any failure. Completes at once for a parked view.
   */
  getOrCreateUI(uiId: string, progressCallback: ProgressCallback | null, completeCallback: ViewCallback, uiArgs: any): void {
    const parked = this.UICache.get(uiId);
    if (parked) {
      if (parked.isValid && parked.node?.isValid) {
        completeCallback(parked);
        return;
      }
      // Destroyed behind our back: load a fresh one.
      this.UICache.delete(uiId);
    }
    const path = this.UIConf[uiId]?.prefab;
    if (!path) {
      fail("getOrCreateUI", `getOrCreateUI ${uiId} faile, prefab conf not found!`);
      completeCallback(null);
      return;
    }
    const clock = getClock();
    const startTime = clock.now();
    const owner = this.loadingInfo;
    loadThroughLoader([
      "",
      path,
      Prefab,
      progressCallback,
      (err: Error | null, prefab: Prefab | null) => {
        if (this.loadingInfo !== owner) {
          // The open was given up (timed out, or everything closed): nothing is made, and a
          // prefab nobody else holds is let go once any other open waiting on it has taken it.
          log("getOrCreateUI", `${uiId} answered after its open was given up; released`);
          if (prefab) clock.nextTurn(() => releaseIfUnheld(prefab));
          completeCallback(null);
          return;
        }
        if (err || !prefab) {
          fail("getOrCreateUI", `getOrCreateUI loadRes ${uiId} faile, path: ${path} error: ${err ? err.message : "no prefab"}`);
          completeCallback(null);
          return;
        }
        let node: Node | null = null;
        try {
          node = instantiate(prefab);
        } catch (e) {
          fail("getOrCreateUI", `${uiId}: ${e instanceof Error ? e.message : String(e)}`);
        }
        if (!node) {
          fail("getOrCreateUI", `getOrCreateUI instantiate ${uiId} faile, path: ${path}`);
          completeCallback(null);
          prefab.decRef();
          return;
        }
        const view = node.getComponent(UIView);
        if (!view) {
          fail("getOrCreateUI", `getOrCreateUI getComponent ${uiId} faile, path: ${path}`);
          node.destroy();
          completeCallback(null);
          prefab.decRef();
          return;
        }
        log("getOrCreateUI", `${path}加载时间：${clock.now() - startTime}`);
        this.autoLoadRes(view, () => {
          hook(view, "init", () => view.init(uiArgs));
          // Held before the view is handed on, so a discarded view can give it back.
          view.cacheAsset(prefab);
          completeCallback(view);
        });
      },
    ]);
  }

  /** Hook for loading a view's own resources before it is shown; continues at once. */
  autoLoadRes(_uiView: UIView, callback: () => void): void {
    callback();
  }

  /** Puts a loaded view on screen under the UI root at the record's z-order. */
  onUIOpen(uiId: string, uiView: UIView, uiInfo: UIInfo, uiArgs: any): void {
    uiInfo.uiView = uiView;
    const node = uiView.node;
    node.active = true;
    const transform = node.getComponent(UITransform) ?? node.addComponent(UITransform);
    const root = find("Canvas/UIRoot");
    if (root) node.setParent(root);
    else {
      fail("onUIOpen", `no Canvas/UIRoot in the running scene for ${uiId}`);
      const scene = director.getScene();
      if (scene) node.setParent(scene);
    }
    transform.priority = uiInfo.zOrder === 0 ? this.UIStack.length : uiInfo.zOrder;
    this.updateUI();
    const n = this.UIStack.length;
    const fromUI = n > 1 ? this.UIStack[n - 2].uiId : "";
    hook(uiView, "onOpen", () => uiView.onOpen(fromUI, uiArgs));
    const guide = this.guideProvider?.();
    if (guide) {
      try {
        guide.outTrigger(OUT_TRIGGER_OPEN_UI, uiId);
      } catch (e) {
        fail("onUIOpen", `outTrigger threw: ${e instanceof Error ? e.message : String(e)}`);
      }
    }
    if (!uiInfo.noAnim && this.UIOpenQueue.length === 0) this.sendAutoAnimation(true);
    const aniOver = () => {
      if (uiView.isValid) hook(uiView, "onOpenAniOver", () => uiView.onOpenAniOver());
    };
    if (uiInfo.noAnim) aniOver();
    else this.autoExecAnimation(uiView, "uiOpen", aniOver);
  }

  /**
   * Visibility pass: from the top down every view is shown until the first full-screen or
   * single dialog (shown too); everything below it is hidden. Records without a view are passed over.
   */
  updateUI(): void {
    let stopAt = -1;
    for (let i = this.UIStack.length - 1; i >= 0; i--) {
      const view = this.UIStack[i].uiView;
      if (!view?.node?.isValid) continue;
      view.node.active = true;
      if (view.showType === UIShowTypes.UIFullScreen || view.showType === UIShowTypes.UISingle) {
        stopAt = i;
        break;
      }
    }
    for (let i = stopAt - 1; i >= 0; i--) {
      const view = this.UIStack[i].uiView;
      if (view?.node?.isValid) view.node.active = false;
    }
  }

  /**
   * Plays the shared clip `aniName` on the view's "MainPanel" and calls back when it ends; at
   * once when the view has no panel or its panel is hidden. The clip is loaded once per panel.
   */
  autoExecAnimation(uiView: UIView, aniName: string, aniOverCallback: () => void): void {
    const node = uiView.node;
    const panel = node?.isValid ? node.getChildByName("MainPanel") : null;
    // A hidden panel never plays its clip (inactive nodes do not update): done at once.
    if (!panel?.activeInHierarchy) {
      aniOverCallback();
      return;
    }
    const opacity = panel.getComponent(UIOpacity) ?? panel.addComponent(UIOpacity);
    const background = node.getChildByName("Background");
    const sprite = background?.getComponent(Sprite);
    if (sprite) sprite.color = new Color(BACKGROUND_TINT.r, BACKGROUND_TINT.g, BACKGROUND_TINT.b, BACKGROUND_TINT.a);
    opacity.opacity = aniName === "uiOpen" ? 0 : 255;
    const anim = panel.getComponent(Animation) ?? panel.addComponent(Animation);
    if (anim.getState(aniName)) {
      this.playClip(anim, aniName, aniOverCallback);
      return;
    }
    const path = CLIP_FOLDER + aniName;
    assetManager.loadAsync(path, AnimationClip, DEFAULT_BUNDLE).then((clip) => {
      if (!clip) {
        // A missing clip must not leave the dialog half open or its close unfinished.
        fail("autoExecAnimation", `clip "${path}" could not be loaded; ${aniName} skipped`);
        aniOverCallback();
        return;
      }
      if (!anim.isValid) {
        aniOverCallback();
        return;
      }
      if (!anim.getState(aniName)) anim.addClip(clip, aniName);
      this.playClip(anim, aniName, aniOverCallback);
    });
  }

  /** Closes `uiId` and every dialog above it at once, then opens it again with the new argument. */
  closeToUI(uiId: string, uiArgs: any, onFailed: (() => void) | null = null): void {
    const index = this.getUIIndex(uiId);
    if (index < 0) return;
    const removed = this.UIStack.splice(index);
    for (let i = removed.length - 1; i >= 0; i--) {
      const info = removed[i];
      info.isClose = true;
      const view = info.uiView;
      if (!view) continue;
      hook(view, "onClose", () => view.onClose());
      this.parkOrDestroy(info.uiId, view, false);
    }
    this.updateUI();
    // Only the queued requests about the dialogs just closed are moot; the rest still run.
    const closedIds = new Set(removed.map((r) => r.uiId));
    const closedViews = new Set(removed.map((r) => r.uiView));
    this.UIOpenQueue = this.UIOpenQueue.filter((r) => !closedIds.has(r.uiId));
    this.UICloseQueue = this.UICloseQueue.filter((v) => !closedViews.has(v));
    this.open(uiId, uiArgs, null, null, onFailed);
  }

  /** Starts the next deferred request: a queued close first, else a queued open. */
  autoExecNextUI(): void {
    // The running load continues the chain when it completes.
    if (this.isOpening) return;
    while (this.UICloseQueue.length > 0) {
      const view = this.UICloseQueue.shift()!;
      // A close that finds nothing to close must not hold up the rest.
      if (this.closeView(view)) return;
    }
    const next = this.UIOpenQueue.shift();
    if (next) this.open(next.uiId, next.uiArgs, next.progressCallback, next.zOrder, next.onFailed);
  }

  /** @internal Back to the state of a fresh run (the tutorial wiring stays). */
  _reset(): void {
    this.UIStack = [];
    this.UICache = new Map();
    this.UIOpenQueue = [];
    this.UICloseQueue = [];
    this.isOpening = false;
    this.loadingInfo = null;
    this.stopLoadTimer();
    this.blockNode = null;
    this.UIConf = UIConfig;
    this.playTokens = new WeakMap();
  }

  // ---- internals

  private onLoaded(info: UIInfo, view: UIView | null): void {
    if (this.loadingInfo !== info) {
      // Given up while loading (closeAll, the time-out); a newer load may be running.
      fail("open", `getOrCreateUI ${info.uiId} faile! close state : ${info.isClose} , uiView : ${view}`);
      this.discard(info.uiId, view);
      if (!this.isOpening) this.setBlockActive(false);
      return;
    }
    this.loadingInfo = null;
    this.stopLoadTimer();
    if (view && !info.isClose) {
      this.onUIOpen(info.uiId, view, info, info.uiArgs);
      this.isOpening = false;
      this.autoExecNextUI();
      this.setBlockActive(false);
      return;
    }
    fail("open", `getOrCreateUI ${info.uiId} faile! close state : ${info.isClose} , uiView : ${view}`);
    this.discard(info.uiId, view);
    this.failOpen(info);
  }

  private onLoadTimeout(info: UIInfo): void {
    this.loadTimer = null;
    if (this.loadingInfo !== info) return;
    this.loadingInfo = null;
    fail("open", `getOrCreateUI ${info.uiId} faile! no answer within ${LOAD_TIMEOUT_MS} ms`);
    this.failOpen(info);
  }

  /**
   * An open that will show nothing: its record leaves the stack, its caller and the player
   * hear of it, and what waited behind it goes on.
   */
  private failOpen(info: UIInfo): void {
    const at = this.UIStack.indexOf(info);
    if (at >= 0) this.UIStack.splice(at, 1);
    info.isClose = true;
    this.isOpening = false;
    if (info.onFailed) hook0("open", info.onFailed);
    // A failed load must not stall what waits behind it.
    this.autoExecNextUI();
    // Queued behind the next dialog, if one is loading, so the toast shows on top of it. A toast
    // that cannot be loaded itself says nothing more.
    if (info.uiId !== UIID.UIToast && this.UIConf[UIID.UIToast]) this.open(UIID.UIToast, LanguageManager.inst.getString(OPEN_FAILED_KEY));
    this.setBlockActive(false);
  }

  private stopLoadTimer(): void {
    if (this.loadTimer !== null) getClock().clearTimeout(this.loadTimer);
    this.loadTimer = null;
  }

  /** Throws away a view that was made for an open that no longer stands. */
  private discard(uiId: string, view: UIView | null): void {
    if (!view || this.UICache.get(uiId) === view) return;
    view.releaseAssets();
    view.node?.destroy();
  }

  /** Returns whether a close began (its finishing step will move the queues on). */
  private closeView(view: UIView | null): boolean {
    if (this.isOpening) {
      if (view) this.UICloseQueue.push(view);
      return false;
    }
    if (this.UIStack.length === 0) return false;
    let info: UIInfo | undefined;
    let wasTop = true;
    if (view) {
      let i = this.UIStack.length - 1;
      while (i >= 0 && this.UIStack[i].uiView !== view) i--;
      if (i < 0) return false;
      wasTop = i === this.UIStack.length - 1;
      info = this.UIStack.splice(i, 1)[0];
    } else info = this.UIStack.pop();
    if (!info) return false;
    info.isClose = true;
    const closed = info.uiView;
    if (!closed) return false;
    const preTop = this.UIStack[this.UIStack.length - 1] ?? null;
    this.updateUI();
    const record = info;
    const finish = () => {
      const top = this.UIStack[this.UIStack.length - 1] ?? null;
      const topView = preTop?.uiView;
      // onTop only for the dialog that was directly beneath the closed top one.
      if (wasTop && preTop && top === preTop && topView?.node?.isValid) {
        topView.node.active = true;
        const result = hook(closed, "onClose", () => closed.onClose());
        hook(topView, "onTop", () => topView.onTop(record.uiId, result));
      } else hook(closed, "onClose", () => closed.onClose());
      this.parkOrDestroy(record.uiId, closed, true);
      if (record.noAnim === true && this.UIStack.length <= 1 && this.UIOpenQueue.length === 0) this.sendAutoAnimation(false);
      this.autoExecNextUI();
    };
    // A hidden dialog would never play its clip (inactive nodes do not update): finish at once.
    if (record.noAnim || !closed.node?.activeInHierarchy) finish();
    else this.autoExecAnimation(closed, "uiClose", finish);
    return true;
  }

  private parkOrDestroy(uiId: string, view: UIView, logIt: boolean): void {
    if (view.cache && view.node?.isValid) {
      this.UICache.set(uiId, view);
      view.node.removeFromParent();
      if (logIt) log("close", `uiView removeFromParent ${uiId}`);
      return;
    }
    if (this.UICache.get(uiId) === view) this.UICache.delete(uiId);
    view.releaseAssets();
    view.node?.destroy();
    if (logIt) log("close", `uiView destroy ${uiId}`);
  }

  private playClip(anim: Animation, name: string, done: () => void): void {
    const state = anim.play(name);
    if (!state) {
      done();
      return;
    }
    const token = (this.playTokens.get(anim) ?? 0) + 1;
    this.playTokens.set(anim, token);
    const onEnd = (type: string, st: AnimationState) => {
      if (st !== state) return;
      anim.off(Animation.EventType.FINISHED, onEnd);
      anim.off(Animation.EventType.STOP, onEnd);
      // A stopped play, or a play replaced by a newer one, does not complete.
      if (type === Animation.EventType.FINISHED && this.playTokens.get(anim) === token) done();
    };
    anim.on(Animation.EventType.FINISHED, onEnd);
    anim.on(Animation.EventType.STOP, onEnd);
  }

  private sendAutoAnimation(on: boolean): void {
    const bc = BroadcastController.singleton;
    if (bc.isLoaded) bc.ui.broadcast("UIAutoAnimation", on);
  }
}

/** Frees a loaded asset that no holder has taken meanwhile. */
function releaseIfUnheld(asset: Prefab): void {
  if (asset.isValid && asset.refCount === 0) asset.decRef();
}

/** The one dialog manager, for the whole run. */
export const uiManager = new UIManager();

registerReset("ui_framework.UIManager", () => uiManager._reset());
