/*
 * Drives the shared `uiManager` through whole open and close cycles of fixture dialogs and checks
 * what can be observed: the hook log, the stack and queues, node state and prefab reference
 * counts. Nothing waits on real time: a test asks for dialogs, lets loads finish or advances the
 * test clock, then looks at the result. Because loads are pending until the clock is flushed, the
 * state directly after a call and the state after settling are checked separately. The manager,
 * the hook log and the broadcast controller are shared by all tests, so each test starts by
 * building a new dialog world and each ends by removing its guide and spies.
 */
import { readFileSync } from "node:fs";
import { fileURLToPath } from "node:url";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { BroadcastController } from "../core/BroadcastController";
import { resources } from "../engine/assets/asset-manager";
import { Prefab } from "../engine/prefab/prefab";
import { UIOpacity } from "../engine/scene/ui-opacity";
import { UITransform } from "../engine/scene/ui-transform";
import { Color } from "../engine/math/color";
import { Sprite } from "../engine/widgets/sprite";
import { getTestClock, type TestClock } from "../engine/time/clock";
import { CLIP_SECONDS, type DialogWorld, hookLog, type ProbeView, setUpDialogWorld, TEST_CONF } from "./__fixtures__/dialogs";
import { LOAD_TIMEOUT_MS, OPEN_FAILED_KEY, OUT_TRIGGER_OPEN_UI, uiManager } from "./UIManager";

/**
 * These three are assigned anew in `beforeEach`. `autoAnim` collects the payloads of the
 * `UIAutoAnimation` event in the order they were sent.
 */
let clock: TestClock;
let world: DialogWorld;
let autoAnim: unknown[];

/** Lets every pending load complete. */
const settle = () => clock.flush();
/** Runs frames past the length of the shared clips (clip loads included). */
const playClips = async () => {
  // The clip itself has to be loaded before it can play, so loads are flushed first. The extra 50
  // ms carries the clock past the last frame, where the end of the clip is signalled.
  await settle();
  await clock.advance(CLIP_SECONDS * 1000 + 50);
};

/**
 * The cast hides a null: while a dialog is loading, `getUI` returns null, so settle before reading
 * anything from the result.
 */
const view = (id: string) => uiManager.getUI(id) as ProbeView;
/**
 * Ids from the bottom of the stack to the top. A dialog that is still loading is listed too, since
 * its record is there before its view.
 */
const ids = () => uiManager.UIStack.map((r) => r.uiId);
/**
 * Looks the prefab up without loading it. Null means that it has been released or was never kept,
 * which is how the tests detect a given back reference.
 */
const prefab = (id: string) => resources.get(`prefab/ui/test/${id}`, Prefab);

/**
 * Opens the dialogs one by one, settling after each, so none is queued behind another. Each gets
 * its own id plus `-arg` as argument. Clips are not played: an animated dialog is still at the
 * start of its fade when this returns, unless `playClips` follows.
 */
async function openAll(...list: string[]): Promise<void> {
  for (const id of list) {
    uiManager.open(id, `${id}-arg`);
    await settle();
  }
}

beforeEach(() => {
  BroadcastController.singleton.load();
  clock = getTestClock();
  world = setUpDialogWorld();
  // The listener below reads the variable when it is called, so it pushes into the array set here
  // for the current test.
  autoAnim = [];
  // false counts as no data on a channel: the listener then gets only the (absent) callback.
  BroadcastController.singleton.ui.on("UIAutoAnimation", (data: unknown) => autoAnim.push(data === true), null);
  vi.spyOn(console, "log").mockImplementation(() => {});
  // Besides keeping the output quiet, this spy records the calls that the failed-load tests search
  // for their message.
  vi.spyOn(console, "error").mockImplementation(() => {});
});

afterEach(() => {
  // The controller is stored on the shared manager and would otherwise be called during the tests
  // that follow.
  uiManager.setGuideController(null);
  vi.restoreAllMocks();
});

describe("opening and the stack", () => {
  it("runs the hooks in order, tells the tutorial and parents the view at its z-order", async () => {
    const guide: [number, string][] = [];
    uiManager.setGuideController(() => ({
      outTrigger: (type, value) => {
        guide.push([type, value]);
        // Written to the hook log as well, so that the moment of the tutorial call can be compared
        // with the dialog's own hooks: after `onOpen`, before `onOpenAniOver`.
        hookLog.push(`guide:${value}`);
        return false;
      },
    }));
    uiManager.open("Full", { a: 1 });
    // Before the load completes the dialog already counts as open, though it has no view yet, and
    // the input block is up.
    expect(uiManager.isOpen("Full")).toBe(true);
    expect(uiManager.getUI("Full")).toBeNull();
    expect(uiManager.isOpening).toBe(true);
    expect(world.block.active).toBe(true);
    await settle();
    expect(hookLog).toEqual(["Full:init({\"a\":1})", "Full:onLoad", "Full:onEnable", 'Full:onOpen(,{"a":1})', "guide:Full", "Full:onOpenAniOver"]);
    expect(guide).toEqual([[OUT_TRIGGER_OPEN_UI, "Full"]]);
    const full = view("Full");
    expect(full.node.parent).toBe(world.uiRoot);
    expect(full.node.getComponent(UITransform)!.priority).toBe(1);
    expect(full._param).toEqual([{ a: 1 }]);
    expect(uiManager.isOpening).toBe(false);
    expect(world.block.active).toBe(false);
    // `start` belongs to the first frame after the view is shown, which is why it is missing from
    // the list above.
    clock.step();
    expect(hookLog.at(-1)).toBe("Full:start");
  });

  it("hands the previous id to onOpen and onTop the closed id with onClose's result", async () => {
    await openAll("Full", "Add");
    expect(hookLog).toContain('Add:onOpen(Full,"Add-arg")');
    expect(uiManager.isTopUI("Add")).toBe(true);
    const add = view("Add");
    // Emptied in place, because an imported binding cannot be assigned a new array.
    hookLog.length = 0;
    // Without an argument the topmost dialog is closed.
    uiManager.close();
    expect(hookLog).toEqual(["Add:onClose", 'Full:onTop(Add,"closed")']);
    expect(add.node.isValid).toBe(false);
    expect(ids()).toEqual(["Full"]);
  });

  it("places views by z-order: given, 0 for the stack length, default the length plus one when asked", async () => {
    uiManager.open("Full", null, null, 999);
    await settle();
    // A z-order of 0 is a request for the stack length, with the new record counted: "Full" and
    // "Add" make 2. "Single" is then asked for with two records present and gets 2 + 1 = 3.
    uiManager.open("Add", null, null, 0);
    await settle();
    uiManager.open("Single");
    await settle();
    const prio = (id: string) => view(id).node.getComponent(UITransform)!.priority;
    expect([prio("Full"), prio("Add"), prio("Single")]).toEqual([999, 2, 3]);
    // Children are sorted by priority and not by time of opening: 2, 3, 999 puts "Full" last
    // although it was opened first.
    expect(world.uiRoot.children.map((n) => n.name)).toEqual(["Add", "Single", "Full"]);
  });

  // Each row gives the stack from bottom to top and the expected `active` flags in the same order.
  // In the third row "Anim" and "Add" hide nothing, "Full" is the first stopper met from the top
  // and stays visible, and "Add2" below it is hidden.
  it.each([
    ["a full-screen dialog hides what is beneath", ["Add", "Full"], [false, true]],
    ["a single dialog hides what is beneath", ["Full", "Add", "Single"], [false, false, true]],
    ["addition dialogs leave the stopper beneath them visible", ["Add2", "Full", "Add", "Anim"], [false, true, true, true]],
    ["with no stopper everything stays visible", ["Add", "Add2"], [true, true]],
  ])("visibility: %s", async (_name, stack, shown) => {
    await openAll(...stack);
    expect(stack.map((id) => view(id).node.active)).toEqual(shown);
  });

  it("shows the dialog beneath again when the hiding one closes", async () => {
    await openAll("Add", "Full", "Single");
    expect([view("Add").node.active, view("Full").node.active]).toEqual([false, false]);
    uiManager.close(view("Single"));
    // "Add" stays hidden because "Full" now covers it in turn; closing one stopper uncovers no
    // more than the next one down.
    expect([view("Add").node.active, view("Full").node.active]).toEqual([false, true]);
    uiManager.close(view("Full"));
    expect(view("Add").node.active).toBe(true);
  });

  it("a close of a view that is not in the stack does nothing", async () => {
    await openAll("Full", "Add");
    const add = view("Add");
    uiManager.close(add);
    hookLog.length = 0;
    uiManager.close(add);
    expect(hookLog).toEqual([]);
    expect(ids()).toEqual(["Full"]);
  });
});

describe("loads one at a time", () => {
  it("defers what arrives while a dialog loads, closes before opens; a close without a view is dropped", async () => {
    await openAll("Add");
    const add = view("Add");
    hookLog.length = 0;
    // This open starts loading at once and makes the manager busy. "Single" and the close of "Add"
    // go to their queues, while the close without a view leaves no trace in either.
    uiManager.open("Full", "full");
    uiManager.open("Single", "single");
    uiManager.close(add);
    uiManager.close();
    expect(uiManager.UIOpenQueue.map((r) => r.uiId)).toEqual(["Single"]);
    expect(uiManager.UICloseQueue).toEqual([add]);
    await settle();
    const opened = hookLog.filter((h) => h.includes("onOpen(") || h.includes("onClose"));
    // The queued close runs before the queued open although it was asked for later. By then "Add"
    // is gone, so "Single" is told that "Full" was the previous dialog.
    expect(opened).toEqual(['Full:onOpen(Add,"full")', "Add:onClose", 'Single:onOpen(Full,"single")']);
    expect(ids()).toEqual(["Full", "Single"]);
    expect(world.block.active).toBe(false);
  });

  it("a queued open keeps the z-order it had when requested", async () => {
    // Nothing settles between the three calls. "Full" gets 0 + 1 = 1; the other two are both asked
    // for with one record in the stack and get 1 + 1 = 2, even though "Add" is already shown when
    // "Single" finally opens.
    uiManager.open("Full");
    uiManager.open("Add");
    uiManager.open("Single");
    await settle();
    const prio = (id: string) => view(id).node.getComponent(UITransform)!.priority;
    // Requested while only "Full" was in the stack.
    expect([prio("Full"), prio("Add"), prio("Single")]).toEqual([1, 2, 2]);
  });

  it.each([
    // A failed load comes after the opens behind it were asked for, and its toast goes after them.
    ["a missing prefab file", "Missing", "getOrCreateUI loadRes Missing faile, path: prefab/ui/test/Missing", ["Full", "Add", "UIToast"]],
    ["a prefab without a view", "NoView", "getOrCreateUI getComponent NoView faile, path: prefab/ui/test/NoView", ["Full", "Add", "UIToast"]],
    // Without a prefab the open fails within its call, before the others are asked for.
    ["an entry without a prefab", "NoConf", "getOrCreateUI NoConf faile, prefab conf not found!", ["UIToast", "Full", "Add"]],
  ])("%s is logged, leaves no record, a toast says so and the queue moves on", async (_name, id, message, stack) => {
    const errors = vi.mocked(console.error);
    const failed = vi.fn();
    // The fifth argument is the failure hook. It must run exactly once, also when the failure
    // happens inside this call.
    uiManager.open(id, null, null, null, failed);
    uiManager.open("Full");
    uiManager.open("Add");
    await settle();
    // Searches all logged errors for the text, so other messages may be logged around it.
    expect(errors.mock.calls.some((c) => String(c[0]).includes(message))).toBe(true);
    expect(failed).toHaveBeenCalledTimes(1);
    expect(ids()).toEqual(stack);
    expect(view("UIToast")._param).toEqual([OPEN_FAILED_KEY]);
    // Where the toast ends up above "Add", this also shows that a toast does not hide the dialog
    // beneath it.
    expect(view("Add").node.active).toBe(true);
    expect([uiManager.isOpening, world.block.active]).toEqual([false, false]);
    if (id === "NoView") expect(prefab("NoView")).toBeNull(); // the unused prefab was given back
  });

  it("a toast that cannot be loaded itself leaves nothing behind and says nothing more", async () => {
    // The toast entry now points to the missing prefab, so reporting the failure fails as well. If
    // that second failure asked for a toast too, the reports would never end.
    uiManager.initUIConf({ ...TEST_CONF, UIToast: TEST_CONF.Missing });
    uiManager.open("Missing");
    await settle();
    expect([ids(), uiManager.isOpening, world.block.active]).toEqual([[], false, false]);
  });

  it("a later open of a failed id loads it again and leaves the dialogs opened meanwhile", async () => {
    uiManager.open("Missing");
    await settle();
    await openAll("Full");
    // The prefab is there now.
    uiManager.initUIConf({ ...TEST_CONF, Missing: TEST_CONF.Add2 });
    hookLog.length = 0;
    uiManager.open("Missing", "again");
    await settle();
    expect(ids()).toEqual(["UIToast", "Full", "Missing"]);
    // Had the failed open left its record at the bottom, this open would count as a reopen and
    // would close the toast and "Full" above it.
    expect(hookLog.some((h) => h.includes("onClose"))).toBe(false);
    expect(view("Missing")._param).toEqual(["again"]);
  });
});

describe("a load that does not answer", () => {
  // The path as the file source knows it, with the root folder and the extension that `prefab()`
  // leaves out.
  const FULL = "resources/prefab/ui/test/Full.prefab";

  it("is given up after the time-out: no record, a toast, and the dialogs asked for meanwhile open", async () => {
    // The read of this file stays pending until `answer` is called for it, so flushing the clock
    // does not complete it.
    world.source.hold(FULL);
    const failed = vi.fn();
    uiManager.open("Full", null, null, null, failed);
    uiManager.open("Add");
    // Stops 100 ms short of the limit, where everything must still be waiting. The next advance of
    // 200 ms ends 100 ms past it.
    await clock.advance(LOAD_TIMEOUT_MS - 100);
    expect([ids(), uiManager.UIOpenQueue.map((r) => r.uiId), world.block.active]).toEqual([["Full"], ["Add"], true]);
    await clock.advance(200);
    await settle();
    expect(failed).toHaveBeenCalledTimes(1);
    // "Add" was already queued when the load was given up, so the toast about the failure comes
    // after it.
    expect(ids()).toEqual(["Add", "UIToast"]);
    expect([uiManager.isOpening, world.block.active]).toEqual([false, false]);
    // Much later a new open works as usual.
    await clock.advance(30_000);
    uiManager.open("Single");
    await settle();
    expect(ids()).toEqual(["Add", "UIToast", "Single"]);
  });

  it("a late answer opens nothing over what came next, and its prefab is let go", async () => {
    world.source.hold(FULL);
    uiManager.open("Full");
    await clock.advance(LOAD_TIMEOUT_MS + 100);
    await openAll("Add");
    hookLog.length = 0;
    // The answer arrives when no open is waiting for it any more and another dialog is on top.
    world.source.answer(FULL);
    await settle();
    expect(ids()).toEqual(["UIToast", "Add"]);
    expect(hookLog.filter((h) => h.startsWith("Full:"))).toEqual([]);
    expect(prefab("Full")).toBeNull();
  });

  it("a late answer while the same dialog is asked for again serves the new open", async () => {
    world.source.hold(FULL);
    uiManager.open("Full", 1);
    await clock.advance(LOAD_TIMEOUT_MS + 100);
    uiManager.open("Full", 2);
    world.source.answer(FULL);
    await settle();
    expect(ids()).toEqual(["UIToast", "Full"]);
    expect(view("Full")._param).toEqual([2]);
    // Two opens asked for this prefab but one view exists. A count of 2 would mean that the
    // abandoned open kept its reference, and closing the dialog could then not free the prefab.
    expect(prefab("Full")!.refCount).toBe(1);
  });

  it("a load that answers in time sets no time-out off later", async () => {
    uiManager.open("Full");
    await settle();
    // A timer left running would fire in this span, remove the record of "Full" and add a toast to
    // the stack.
    await clock.advance(LOAD_TIMEOUT_MS * 2);
    expect(ids()).toEqual(["Full"]);
  });
});

describe("the reopen rule", () => {
  it("keeps the open's failure hook: a reopen whose layout cannot be loaded reports it", async () => {
    await openAll("Add", "Full");
    // Changes the entry while "Full" is open. The open view is unaffected until the reopen closes
    // it and looks the layout up again.
    uiManager.initUIConf({ ...TEST_CONF, Full: TEST_CONF.Missing });
    const failed = vi.fn();
    uiManager.open("Full", null, null, null, failed);
    await settle();
    expect(failed).toHaveBeenCalledTimes(1);
    // The old "Full" was closed before the new load was tried, so a failed reopen leaves neither
    // the old nor the new one.
    expect(ids()).toEqual(["Add", "UIToast"]);
  });

  it("closes the id and everything above at once and opens it anew with the new argument", async () => {
    await openAll("Add", "Full", "Add2", "Single");
    const oldFull = view("Full");
    hookLog.length = 0;
    // The 500 is there to be ignored: once "Full" and all above it are closed, "Add" is left alone
    // and the default gives 1 + 1 = 2.
    uiManager.open("Full", "new", null, 500);
    // Checked without settling, so the closes have to happen within the call. They run from the
    // top of the stack downwards.
    expect(hookLog.filter((h) => h.includes("onClose"))).toEqual(["Single:onClose", "Add2:onClose", "Full:onClose"]);
    // This "Full" is already the new record, still without its view.
    expect(ids()).toEqual(["Add", "Full"]);
    expect(view("Add").node.active).toBe(true);
    await settle();
    const full = view("Full");
    expect(full).not.toBe(oldFull);
    expect(oldFull.node.isValid).toBe(false);
    expect(full._param).toEqual(["new"]);
    // The reopen takes the default z-order, not the one asked for.
    expect(full.node.getComponent(UITransform)!.priority).toBe(2);
    // "Add" is the highest remaining dialog for a moment, but the new "Full" follows directly, so
    // it is not told that it came to the top.
    expect(hookLog.some((h) => h.includes("onTop"))).toBe(false);
  });

  it("two opens of one id in a row: the second replaces the first once it has been shown", async () => {
    uiManager.open("Full", 1);
    // "Full" is still loading, so this request is queued. When its turn comes the first one is on
    // show and the reopen rule applies, hence two `init` calls.
    uiManager.open("Full", 2);
    await settle();
    expect(ids()).toEqual(["Full"]);
    expect(view("Full")._param).toEqual([2]);
    expect(hookLog.filter((h) => h.startsWith("Full:init"))).toEqual(["Full:init(1)", "Full:init(2)"]);
  });

  it("drops only the queued requests about the dialogs it closes", async () => {
    await openAll("Add", "Full", "Anim");
    // Lets the opening clip of "Anim" end, so that its later close plays a full clip of its own.
    await playClips();
    const add = view("Add");
    const anim = view("Anim");
    // Starting a load here makes the manager busy, so the four requests below are queued instead
    // of carried out.
    uiManager.open("Cached");
    // While "Cached" loads:
    uiManager.close(anim);
    uiManager.close(add);
    uiManager.open("Full", "stale");
    uiManager.open("Add2", "add2");
    await settle();
    // "Cached" is shown; the close of "Anim" plays its clip while the rest waits.
    expect(ids()).toEqual(["Add", "Full", "Cached"]);
    expect(uiManager.UICloseQueue).toEqual([add]);
    expect(uiManager.UIOpenQueue.map((r) => r.uiId)).toEqual(["Full", "Add2"]);
    hookLog.length = 0;
    // Closes "Full" and "Cached" above it and removes the queued "stale" open of the same id. The
    // close of "Add" stays, because "Add" lies beneath, and so does the open of "Add2", which is
    // not in the stack.
    uiManager.open("Full", "fresh");
    expect(uiManager.UICloseQueue).toEqual([add]);
    expect(uiManager.UIOpenQueue.map((r) => r.uiId)).toEqual(["Add2"]);
    await playClips();
    expect(ids()).toEqual(["Full", "Add2"]);
    expect(view("Full")._param).toEqual(["fresh"]);
    expect(add.node.isValid).toBe(false);
    expect(anim.node.isValid).toBe(false);
    // `init("stale")` must not appear: the dropped request may not replace the fresh dialog later.
    expect(hookLog.filter((h) => h.includes(":init"))).toEqual(['Full:init("fresh")', 'Add2:init("add2")']);
  });
});

describe("parked views and asset references", () => {
  it("an open dialog holds one reference on its prefab; closing gives it back", async () => {
    await openAll("Full");
    const full = view("Full");
    // Fetched while the dialog is open, since the lookup finds nothing once the prefab is
    // released.
    const asset = prefab("Full")!;
    expect(asset.refCount).toBe(1);
    uiManager.close(full);
    expect(asset.refCount).toBe(0);
    expect(asset.isValid).toBe(false);
    // Closing invalidates the node at once, but `onDestroy` is delivered with the next frame.
    clock.step();
    expect(hookLog.at(-1)).toBe("Full:onDestroy");
  });

  it("a cached view is parked with its reference, reused without init or load, and freed by clearCache", async () => {
    await openAll("Cached");
    const cached = view("Cached");
    const asset = prefab("Cached")!;
    uiManager.close(cached);
    // Parked means detached from the scene yet still valid. The reference has to stay, or the
    // prefab would be freed under a view that is going to be shown again.
    expect([cached.node.isValid, cached.node.parent, asset.refCount]).toEqual([true, null, 1]);
    expect(uiManager.UICache.get("Cached")).toBe(cached);
    hookLog.length = 0;
    const reads = world.source.readCount;
    uiManager.open("Cached", "second");
    // Shown within the call.
    expect(uiManager.getUI("Cached")).toBe(cached);
    expect(uiManager.isOpening).toBe(false);
    // `onEnable` runs again because the view is put back into the scene; `init` and `onLoad`
    // belong to its creation and are absent.
    expect(hookLog).toEqual(["Cached:onEnable", 'Cached:onOpen(,"second")', "Cached:onOpenAniOver"]);
    expect([world.source.readCount, asset.refCount]).toEqual([reads, 1]);
    // Parks the view again, because `clearCache` frees what is in the cache and the view was just
    // taken out of it.
    uiManager.close(cached);
    uiManager.clearCache();
    expect([cached.node.isValid, asset.refCount, asset.isValid]).toEqual([false, 0, false]);
    expect(uiManager.UICache.size).toBe(0);
  });

  it("a second open right after a cached one is not queued", async () => {
    await openAll("Cached");
    uiManager.close(view("Cached"));
    uiManager.open("Cached");
    uiManager.open("Full");
    // Showing a parked view finishes inside its own call, so the manager is idle again and "Full"
    // starts loading directly.
    expect(uiManager.UIOpenQueue).toEqual([]);
    await settle();
    expect(ids()).toEqual(["Cached", "Full"]);
  });

  it("closeAll closes everything, cached views included, and drops a load in flight", async () => {
    await openAll("Cached", "Full");
    const cached = view("Cached");
    const full = view("Full");
    // "Add" is now loading and "Single" waits behind it, so `closeAll` meets an open in flight and
    // one in the queue.
    uiManager.open("Add");
    uiManager.open("Single");
    hookLog.length = 0;
    uiManager.closeAll();
    // Closes from the bottom up, the opposite of the reopen rule. "Add" and "Single" have no view
    // yet and so run no hook.
    expect(hookLog).toEqual(["Cached:onClose", "Full:onClose"]);
    expect([cached.node.isValid, full.node.isValid]).toEqual([false, false]);
    expect([ids(), uiManager.UIOpenQueue, uiManager.isOpening, world.block.active]).toEqual([[], [], false, false]);
    // Lets the load of "Add" come back after its record is gone.
    await settle();
    // The load that was running is discarded and its prefab given back.
    expect(ids()).toEqual([]);
    expect(prefab("Add")).toBeNull();
    expect([prefab("Cached"), prefab("Full")]).toEqual([null, null]);
    uiManager.open("Cached");
    await settle();
    // A different view proves that the old one was not left in the cache.
    expect(view("Cached")).not.toBe(cached);
  });
});

describe("the shared open and close clips", () => {
  it("fades the panel in before onOpenAniOver and out before onClose; the one beneath shows at once", async () => {
    await openAll("Full");
    uiManager.open("Anim");
    // Completes the loads without moving time on, which leaves the clip at its first frame with
    // the panel fully transparent.
    await settle();
    const anim = view("Anim");
    const panel = anim.node.getChildByName("MainPanel")!;
    expect(hookLog.at(-1)).toBe('Anim:onOpen(Full,null)');
    expect(panel.getComponent(UIOpacity)!.opacity).toBe(0);
    expect(anim.node.getChildByName("Background")!.getComponent(Sprite)!.color.toHex()).toBe(new Color(0, 0, 0, 210).toHex());
    expect(autoAnim).toEqual([true]);
    await playClips();
    expect(hookLog.at(-1)).toBe("Anim:onOpenAniOver");
    expect(panel.getComponent(UIOpacity)!.opacity).toBe(255);

    hookLog.length = 0;
    uiManager.close(anim);
    // The record leaves the stack when the close starts, while the node lives until the clip ends
    // and `onClose` has run.
    expect(ids()).toEqual(["Full"]);
    expect(anim.node.isValid).toBe(true);
    expect(hookLog).toEqual([]);
    // An open during the close clip is not deferred.
    uiManager.open("Add");
    await settle();
    expect(ids()).toEqual(["Full", "Add"]);
    await playClips();
    expect(hookLog).toContain("Anim:onClose");
    // Something was opened meanwhile: no onTop for the dialog that was beneath.
    expect(hookLog.some((h) => h.includes("onTop"))).toBe(false);
    expect(anim.node.isValid).toBe(false);
  });

  it("a dialog allowed to animate without a MainPanel shows at once and still sends the event", async () => {
    await openAll("NoPanel");
    // No clip time has passed here, so the end hook came without waiting for an animation.
    expect(hookLog.slice(-2)).toEqual(['NoPanel:onOpen(,"NoPanel-arg")', "NoPanel:onOpenAniOver"]);
    expect(autoAnim).toEqual([true]);
  });

  it.each([
    ["an animated open sends true when nothing is queued", ["Anim"], [] as string[], [true]],
    ["no event for a dialog without animation", ["Full"], [], []],
    ["a closing dialog without animation that leaves at most one sends false", ["Full", "Add"], ["Add"], [false]],
    ["no false while two stay open", ["Full", "Add2", "Add"], ["Add"], []],
  ])("UIAutoAnimation: %s", async (_name, opened, closed, events) => {
    await openAll(...opened);
    // The closes are not followed by a wait: the event must be sent within the call. Closing "Add"
    // over "Full" leaves one dialog and sends false; over "Full" and "Add2" it leaves two and
    // sends nothing.
    for (const id of closed) uiManager.close(view(id));
    expect(autoAnim).toEqual(events);
  });

  it("no true while an open is queued behind the animated one", async () => {
    uiManager.open("Anim");
    // Queued while "Anim" loads, so the open queue is not empty when "Anim" is shown and the event
    // is held back.
    uiManager.open("Full");
    await settle();
    expect(autoAnim).toEqual([]);
  });

  it("the game's own clips fade the panel in and out and signal their ends", async () => {
    // Resolved from the location of this module, so the test does not depend on the directory it
    // is started in.
    const real = (name: string) => readFileSync(fileURLToPath(new URL(`../../assets/resources/animation/${name}.anim`, import.meta.url)));
    // Both files are put in place before "Anim" opens, because opening and closing it loads them.
    world.source.setFile("resources/animation/uiOpen.anim", real("uiOpen"));
    world.source.setFile("resources/animation/uiClose.anim", real("uiClose"));
    await openAll("Anim");
    const anim = view("Anim");
    const opacity = anim.node.getChildByName("MainPanel")!.getComponent(UIOpacity)!;
    expect(opacity.opacity).toBe(0);
    await clock.advance(400);
    expect([hookLog.includes("Anim:onOpenAniOver"), opacity.opacity]).toEqual([true, 255]);
    uiManager.close(anim);
    // The closing clip must be loaded before time moves on, otherwise the 400 ms would not count
    // towards playing it.
    await settle();
    await clock.advance(400);
    expect([hookLog.includes("Anim:onClose"), anim.node.isValid]).toEqual([true, false]);
  });

  it("a missing clip does not hold the dialog half open", async () => {
    world.source.removeFile("resources/animation/uiOpen.anim");
    await openAll("Anim");
    await playClips();
    // The end of the opening must be reported even though no clip can signal it.
    expect(hookLog).toContain("Anim:onOpenAniOver");
  });

  it("a dialog that hid its own panel closes at once and the one beneath comes back on top", async () => {
    await openAll("Full", "Anim");
    await playClips();
    const anim = view("Anim");
    // A clip on an inactive panel would not play, so its end could not be waited for. `onClose`
    // and the `onTop` of "Full" have to come without it.
    anim.node.getChildByName("MainPanel")!.active = false;
    hookLog.length = 0;
    uiManager.close(anim);
    await settle();
    expect(hookLog).toEqual(["Anim:onClose", `Full:onTop(Anim,"closed")`]);
    expect(anim.node.isValid).toBe(false);
  });

  it("a dialog hidden beneath a single one closes at once instead of waiting on a clip that cannot play", async () => {
    await openAll("Anim", "Single");
    await playClips();
    const anim = view("Anim");
    // Confirms the starting point: "Single" has switched off the whole node of "Anim", not just
    // its panel.
    expect(anim.node.active).toBe(false);
    hookLog.length = 0;
    uiManager.close(anim);
    // Not the top: the top gets no onTop.
    expect(hookLog).toEqual(["Anim:onClose"]);
    expect(anim.node.isValid).toBe(false);
  });
});
