/*
 * Exercises the guide's step runner with made-up steps, first with the presentation replaced by a
 * log, then on its real prefab. `step` builds a row and `openGuide` feeds the rows to a fresh
 * view, whose pauses, announcements, shown steps and closing land in one ordered log. Tests then
 * complete steps by hand, by broadcast or by tap, and let the test clock run before reading the
 * log, the current step or the saved ids. The broadcast channels, the save data, the game state
 * and the clock are shared singletons, so the state is set before a view opens. The groups cover
 * step order, level events, actions, targets and touch gating.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { BroadcastController } from "../../core/BroadcastController";
import { DataBase } from "../../data/DataBase";
import { GameState } from "../../data/GlobalConstant";
import { inputManager } from "../../engine/input/input-manager";
import { director } from "../../engine/scene/director";
import { Node } from "../../engine/scene/node";
import { Scene } from "../../engine/scene/scene";
import { UITransform } from "../../engine/scene/ui-transform";
import { getTestClock, type TestClock } from "../../engine/time/clock";
import { Button } from "../../engine/widgets/button";
import { DeviceModel } from "../../game/devices/logic/DeviceModel";
import { gameLogic } from "../../game/logic/GameLogic";
import type { IWaiter } from "../../game/staff/waiter/IWaiter";
import { installSaveRecordPlatform } from "../../platform/SaveRecordPlatform";
import { UIID } from "../../ui_framework/UIConfig";
import { uiManager } from "../../ui_framework/UIManager";
import { openDialog, setUpResultWorld } from "../level/__fixtures__/resultWorld";
import { GuideController } from "./GuideController";
import type { GuideStepRow } from "./GuideTypes";
import { TouchBlockType, UIGuide } from "./UIGuide";

/** A step that needs nothing of the level: finish type 4 unless told. */
function step(stepId: number, over: Partial<GuideStepRow> = {}): GuideStepRow {
  // The defaults describe a step that is archived and, in `openGuide`, ends as soon as it shows.
  // `over` is spread last, so whatever a test names wins; `finishType: 2` makes a step stay until
  // it is completed from outside.
  return {
    stepId,
    groupId: 1,
    dialogType: 1,
    dialogKey: "",
    dialogPos: [],
    character: -1,
    characterType: 0,
    characteroffset: [],
    hasMask: false,
    isTransparentMask: false,
    arrowType: [],
    fingerPos: [],
    isDrag: false,
    isNeedTrace: [],
    hasCircle: false,
    holeType: [],
    targetType: [],
    targetParam: [],
    radius: [],
    holeOffset: [],
    finishType: 4,
    finishParm: [],
    fixedDuration: 0,
    startBI: "",
    endBI: "",
    archive: 1,
    voice: "",
    actionBegin: [],
    actionEnd: [],
    holeTouch: 0,
    ...over,
  };
}

/**
 * What `openGuide` hands to a test. The log keeps growing after the return, so tests compare
 * slices or its last entry.
 */
interface World {
  clock: TestClock;
  view: UIGuide;
  /** What happened, in order: "show:<stepId>", "open", "pause", "resume", "close". */
  log: string[];
}

let clock: TestClock;

beforeEach(() => {
  clock = getTestClock();
  for (const m of ["log", "info", "debug"] as const) vi.spyOn(console, m).mockImplementation(() => {});
  installSaveRecordPlatform();
  BroadcastController.singleton.load();
  DataBase.singleton.initData({ map: 101, level: { 101: 1 } });
  const scene = new Scene("Guide");
  const canvas = new Node("Canvas");
  canvas.addComponent(UITransform).setContentSize(1365, 768);
  scene.addChild(canvas);
  director.runSceneImmediate(scene);
  // The begin action that pauses broadcasts only from the Run state, so a state left by an earlier
  // test would change the logs.
  gameLogic.state = GameState.Run;
});
afterEach(() => vi.restoreAllMocks());

/** Opens the runner on these steps (saved ids count as done before); the presentation is recorded. */
async function openGuide(steps: GuideStepRow[], saved: number[] = []): Promise<World> {
  // The ids must be on record before `onOpen` runs below, since the runner treats them as done
  // from its first step on.
  for (const id of saved) DataBase.singleton.addGuideGame(id);
  vi.spyOn(GuideController.inst, "getStepDataAry").mockReturnValue(steps);
  const log: string[] = [];
  const bc = BroadcastController.singleton;
  // The level's own pause bookkeeping, as the running level keeps it.
  bc.game.on("GamePause", (d) => {
    // The state follows the type in the message and falls back to the plain pause if there is
    // none. The guide's own pause shows up in the log as "pause:3".
    gameLogic.state = d?.type ?? GameState.Pause;
    log.push(`pause:${d?.type}`);
  });
  bc.game.on("GameResume", () => {
    gameLogic.state = GameState.Run;
    log.push("resume");
  });
  bc.guide.on("GuideOnOpen", (d) => log.push(`open:${d.guideId}`));
  const node = new Node("UIGuide");
  node.addComponent(UITransform).setContentSize(1365, 768);
  const parent = new Node("TargetUIParent");
  parent.addComponent(UITransform).setContentSize(1365, 768);
  node.addChild(parent);
  const view = node.addComponent(UIGuide);
  // The view is built by hand rather than from its prefab, so the parent for raised target copies
  // has to be filled in before it opens.
  view.TargetUIParent = parent;
  director.getScene()!.getChildByName("Canvas")!.addChild(node);
  // Replaces the drawing with a log entry. A step of finish type 4 completes itself here and
  // passes its own row, so a chain of default steps runs through without help from the test.
  vi.spyOn(view, "presentStep").mockImplementation((s) => {
    log.push(`show:${s.stepId}`);
    // The presentation's finish check of an immediate step.
    if (s.finishType === 4) view.complateGuideStep(s as GuideStepRow);
  });
  // The runner closes itself through uiManager, which did not open this hand-made view. The spy
  // therefore logs the call and forwards it to `onClose`, as the abandoning of a running step
  // depends on it.
  vi.spyOn(uiManager, "close").mockImplementation((v) => {
    if (v !== view) return;
    log.push("close");
    view.onClose();
  });
  view.onOpen("UIGame", { guideId: 1 });
  // Lets the pending asynchronous work run without moving time, so the runner has reached its
  // first real wait when the test gets it.
  await clock.flush();
  return { clock, view, log };
}

/** The saved ids among 1 to 5. */
const saved = () => [1, 2, 3, 4, 5].filter((id) => DataBase.singleton.checkGuideGame(id));

describe("UIGuide step runner", () => {
  it("opens with the first begin action's pause done, announces itself before the step shows, then walks the steps and closes", async () => {
    const w = await openGuide([
      step(1, { actionBegin: [[1]], finishType: 2 }),
      step(2, { actionBegin: [[2]], archive: 0 }),
      step(3),
    ]);
    // The order matters: the level is already paused when the guide announces itself, and
    // listeners hear the announcement before the first step is presented.
    expect(w.log).toEqual(["pause:3", "open:1", "show:1"]);
    w.view.complateGuideStep();
    await clock.flush();
    // The first three entries are cut off. Completing step 1 lets step 2's begin action resume the
    // level before it shows; steps 2 and 3 then end themselves and the group closes.
    expect(w.log.slice(3)).toEqual(["resume", "show:2", "show:3", "close"]);
    // Step 2 is not archived.
    expect(saved()).toEqual([1, 3]);
  });

  it("a replay runs saved steps silently: taps complete at once, the rest show nothing and run no action but still end their way", async () => {
    // Steps 1 to 3 are on record and step 4 is new. Steps 1 and 2 have the tap finish types 2 and
    // 3, step 3 waits for a level event.
    const w = await openGuide(
      [
        step(1, { actionBegin: [[1]], finishType: 2 }),
        step(2, { actionBegin: [[1]], finishType: 3 }),
        step(3, { actionBegin: [[1]], actionEnd: [[2]], finishType: 6, finishParm: ["OnGuestState", "0", "SignIn"] }),
        step(4, { actionBegin: [[1]] }),
      ],
      [1, 2, 3],
    );
    // Done-before event steps are presented (the presentation hides everything for them).
    expect(w.log).toEqual(["open:1", "show:3"]);
    // The flag tells the presentation that this step was done before, while the runner still waits
    // for the step's event.
    expect(w.view._hasBeenExecuted).toBe(true);
    BroadcastController.singleton.guide.broadcast("GuideOnCustomerState", { index: 0, state: "SignIn" });
    await clock.flush();
    // The event ends step 3 although it was silent. Step 4 is the first one not on record, so its
    // pause is the first to be heard.
    expect(w.log.slice(2)).toEqual(["pause:3", "show:4", "close"]);
  });

  it("a group without steps closes at once", async () => {
    const w = await openGuide([]);
    // The close comes first, but the announcement still goes out after it, so listeners of
    // "GuideOnOpen" hear of an empty group too.
    expect(w.log).toEqual(["close", "open:1"]);
  });

  it("completes a step at most once: a second request, or one raised for an older step, is ignored", async () => {
    const w = await openGuide([step(1, { finishType: 2 }), step(2, { finishType: 2 }), step(3, { finishType: 2 })]);
    // Keeps step 1's row, to be used again after the runner has moved on.
    const first = w.view._data;
    w.view.complateGuideStep(first);
    w.view.complateGuideStep(first);
    // The third request names no step. All three arrive before the runner has continued, so only
    // the first may count; otherwise the view would already be past step 2.
    w.view.complateGuideStep();
    await clock.flush();
    expect(w.view._data?.stepId).toBe(2);
    // Step 2 is running now, and a request that carries step 1's row must not end it.
    w.view.complateGuideStep(first);
    await clock.flush();
    expect(w.view._data?.stepId).toBe(2);
  });

  it("a touch under the last step's gating while the next step runs its begin actions is not taken for the next step", async () => {
    // Action `[3, 1]` is a timed wait of one second, which opens a gap between the end of step 1
    // and the showing of step 2.
    const w = await openGuide([step(1, { finishType: 2 }), step(2, { finishType: 2, actionBegin: [[3, 1]] }), step(3, { finishType: 2 })]);
    w.view.complateGuideStep();
    await clock.advance(500);
    // Falls half a second into that wait. If it were kept for step 2, the log would already end in
    // "show:3" after the next second.
    w.view.complateGuideStep();
    await clock.advance(1000);
    expect(w.log.at(-1)).toBe("show:2");
    w.view.complateGuideStep();
    await clock.flush();
    expect(w.log.at(-1)).toBe("show:3");
  });

  it("closing abandons the running step: its timed wait never ends it and it is not saved", async () => {
    // The wait is an end action here, so step 1 has been completed but is not over until the
    // second has passed.
    const w = await openGuide([step(1, { finishType: 2, actionEnd: [[3, 1]] }), step(2)]);
    w.view.complateGuideStep();
    await clock.advance(500);
    uiManager.close(w.view);
    await clock.advance(2000);
    // The view was closed halfway through the wait. Two more seconds bring neither step 2 nor a
    // second close, and the unfinished step stays off the record.
    expect(w.log).toEqual(["open:1", "show:1", "close"]);
    expect(saved()).toEqual([]);
    w.view.complateGuideStep();
    await clock.flush();
    expect(w.log).toHaveLength(3);
  });
});

describe("UIGuide level events", () => {
  // A function rather than a value: the table rows below are built before `beforeEach` runs, so
  // the channel is looked up only when a row sends its event.
  const bc = () => BroadcastController.singleton.guide;
  // Each row gives the awaited kind, its parameters, the event sent and whether it completes the
  // step. Parameters are text while events carry numbers, and they match by value: "0" matches
  // index 0 and "1.0" matches item 1. The kind and each parameter must agree, so a service finish
  // does not end a wait for a service start.
  it.each([
    ["OnGuestState", ["0", "SignIn"], () => bc().broadcast("GuideOnCustomerState", { index: 0, state: "SignIn" }), true],
    ["OnGuestState", ["0", "SignIn"], () => bc().broadcast("GuideOnCustomerState", { index: 1, state: "SignIn" }), false],
    ["OnGuestState", ["0", "SignIn"], () => bc().broadcast("GuideOnCustomerState", { index: 0, state: "GotoBed" }), false],
    ["OnServiceStart", ["2", "1"], () => bc().broadcast("GuideOnServiceStart", { customerIndex: 2, index: 1 }), true],
    ["OnServiceStart", ["2", "1"], () => bc().broadcast("GuideOnServiceFinish", { customerIndex: 2, index: 1 }), false],
    ["OnServiceFinish", ["2", "1"], () => bc().broadcast("GuideOnServiceFinish", { customerIndex: 2, index: 1 }), true],
    ["OnDeviceTouch", ["1001", "0"], () => bc().broadcast("GuideOnDeviceTouch", { deviceId: 1001, index: 0 }), true],
    ["OnDeviceTouch", ["1001", "0"], () => bc().broadcast("GuideOnDeviceTouch", { deviceId: 1001, index: 1 }), false],
    ["OnDeviceGroupTouch", ["7"], () => bc().broadcast("GuideOnDeviceGroupTouch", { groupId: 7 }), true],
    ["OnNurseGetItem", ["1.0"], () => bc().broadcast("GuideOnNurseGetItem", { itemId: 1 }), true],
    ["OnDeviceState", ["1001", "0", "Done"], () => bc().broadcast("GuideOnDeviceState", { deviceId: 1001, index: 0, state: "Done" }), true],
    ["OnDeviceState", ["1001", "0", "Done"], () => bc().broadcast("GuideOnDeviceState", { deviceId: 1001, index: 0, state: "Run" }), false],
    ["OnGuestTouch", ["3"], () => bc().broadcast("GuideOnGuestTouch", { customerIndex: 3 }), true],
    ["OnEffectState", ["DeBuffPatience", "Enable"], () => bc().broadcast("GuideOnEffectState", { type: "DeBuffPatience", state: "Enable" }), true],
    ["OnDeviceTakeGuest", ["1001", "0"], () => bc().broadcast("GuideOnDeviceTakeGuest", { deviceId: 1001, index: 0 }), true],
    ["OnUseItem", ["601"], () => bc().broadcast("GuideOnUseItem", { itemId: 601 }), true],
    ["OnUseItem", ["601"], () => bc().broadcast("GuideOnUseItem", { itemId: 602 }), false],
  ] as const)("%s %j: completes %#", async (kind, rest, send, completes) => {
    // Step 2 waits for a tap, so the current step rests at 2 after a match and stays at 1
    // otherwise.
    const w = await openGuide([step(1, { finishType: 6, finishParm: [kind, ...rest] }), step(2, { finishType: 2 })]);
    send();
    await clock.flush();
    expect(w.view._data?.stepId).toBe(completes ? 2 : 1);
  });

  it("an event is not remembered for a later step that waits for it", async () => {
    const w = await openGuide([
      step(1, { finishType: 2 }),
      step(2, { finishType: 6, finishParm: ["OnGuestTouch", "0"] }),
      step(3, { finishType: 2 }),
    ]);
    // Sent while step 1 is running, one step too early. Had it been kept, step 2 would end as soon
    // as it began and the view would stand at step 3.
    bc().broadcast("GuideOnGuestTouch", { customerIndex: 0 });
    w.view.complateGuideStep();
    await clock.flush();
    expect(w.view._data?.stepId).toBe(2);
    bc().broadcast("GuideOnGuestTouch", { customerIndex: 0 });
    await clock.flush();
    expect(w.view._data?.stepId).toBe(3);
  });
});

describe("UIGuide actions", () => {
  // Action 1 pauses a running level and action 2 lifts only the guide's own pause. A plain pause
  // is left alone by both, so the guide neither replaces nor ends it.
  it.each([
    [GameState.Run, [1], ["pause:3"]],
    [GameState.Pause, [1], []],
    [GameState.PauseGuide, [2], ["resume"]],
    [GameState.Pause, [2], []],
  ])("in state %i action %j broadcasts %j", async (state, action, heard) => {
    // Must come before the view opens, because the begin action runs during opening and reads the
    // state then.
    gameLogic.state = state;
    const w = await openGuide([step(1, { actionBegin: [action], finishType: 2 })]);
    expect(w.log.filter((e) => e.startsWith("pause") || e === "resume")).toEqual(heard);
  });

  it.each([
    ["room for both", 2, true],
    ["a full tray", 0, false],
    ["one slot for two items", 1, false],
  ])("CreateItem with %s", async (_name, free, puts) => {
    const pickUpItem = vi.fn();
    // The fake tray accepts n items if n is at most `free`, so a room of 1 refuses a request for
    // 2.
    gameLogic.waiter = { couldPickUp: (n: number) => n <= free, pickUpItem, node: new Node("Waiter") } as unknown as IWaiter;
    await openGuide([step(1, { actionBegin: [[6, 101, 102]], finishType: 2 })]);
    // Both ids go over in a single call, as one array. With one slot for two items nothing is
    // handed out, not even the first item.
    expect(pickUpItem.mock.calls).toEqual(puts ? [[[101, 102]]] : []);
  });

  it("a timed wait stands still while the level is paused by anyone", async () => {
    // Step 2 waits two seconds. One passes before the pause, the five paused seconds do not count,
    // 900 ms more make 1.9 s, and the last 200 ms carry it past the end.
    const w = await openGuide([step(1, { finishType: 2 }), step(2, { actionBegin: [[3, 2]] }), step(3, { finishType: 2 })]);
    w.view.complateGuideStep();
    await clock.advance(1000);
    BroadcastController.singleton.game.broadcast("GamePause", { type: GameState.Pause });
    await clock.advance(5000);
    expect(w.view._data?.stepId).toBe(2);
    BroadcastController.singleton.game.broadcast("GameResume");
    await clock.advance(900);
    expect(w.view._data?.stepId).toBe(2);
    await clock.advance(200);
    expect(w.view._data?.stepId).toBe(3);
  });

  it("a wait of 0 s still lasts one tick", async () => {
    const w = await openGuide([step(1, { finishType: 2 }), step(2, { actionBegin: [[3, 0]] }), step(3, { finishType: 2 })]);
    w.view.complateGuideStep();
    // Flushing runs pending work but moves no time, so the view still stands at step 2; the wait
    // ends only with the frames that follow.
    await clock.flush();
    expect(w.view._data?.stepId).toBe(2);
    await clock.frames(2, 0.016);
    expect(w.view._data?.stepId).toBe(3);
  });
});

describe("UIGuide targets", () => {
  /** Answers the level's target requests with plain nodes. */
  function level() {
    const bc = BroadcastController.singleton;
    const nodes = { customer: new Node("Customer0"), table1: new Node("Table1"), device: new Node("Device"), group: new Node("Group") };
    const customer = { index: 0, node: nodes.customer, guideTableId: -1 };
    // Requests are answered through the callback, as a map from index to object. Only customer 0
    // and table 1 exist, so other indexes find nothing.
    bc.customer.on("CustomerGetAllCustomer", (_d, cb) => cb?.(new Map([[0, customer as never]])));
    bc.table.on("TableGetAllTable", (_d, cb) => cb?.(new Map([[1, { node: nodes.table1 } as never]])));
    bc.device.on("DeviceGetDevice", (d, cb) => {
      // For an unknown device the callback is simply not called, which is how a missing target
      // looks to the runner. The group and customer lookups below do the same.
      if (d.deviceId === 1001 && d.index === 0) cb?.({ device: { node: nodes.device } as never });
    });
    bc.device.on("DeviceGetGroup", (d, cb) => {
      if (d.groupId === 7) cb?.({ group: { node: nodes.group } as never });
    });
    bc.device.on("DeviceGetDeviceByCustomerIndex", (d, cb) => {
      if (d.customerIndex === 0) cb?.({ device: { node: nodes.table1 } as never });
    });
    return { nodes, customer };
  }

  it("finds the targets in entry order, missing ones leaving no gap, and a drag step ties the customer to its table", async () => {
    const { nodes, customer } = level();
    const tableId = DeviceModel.singleton.tableId;
    // Types and parameters pair up by position. Customer 5, group 8 and the entry of type 9 yield
    // nothing, so eight entries give five targets. Table 1 appears twice: once by its own index
    // and once as the device of customer 0.
    const w = await openGuide([
      step(1, {
        isDrag: true,
        targetType: [2, 3, 2, 3, 4, 4, 5, 9],
        targetParam: [[0], [tableId, 1], [5], [1001, 0], [7], [8], [0], [0]],
        finishType: 2,
      }),
    ]);
    expect(w.view._targets).toEqual([nodes.customer, nodes.table1, nodes.device, nodes.group, nodes.table1]);
    // The customer starts with -1 and takes the index of the table named in the same drag step,
    // here 1.
    expect(customer.guideTableId).toBe(1);
  });

  it("raises mark copies with their buttons off, shows only hole type 2, and clears them at the next step", async () => {
    const marked = [new Node("Mark0"), new Node("Mark1")];
    const buttons = marked.map((n) => n.addComponent(Button));
    // Returns one mark for each k until the list runs out, then null. The step names three arrows,
    // yet only two marks exist, so the third gives no target.
    vi.spyOn(GuideController.inst, "getGuideMarkNode").mockImplementation((_id, k = 0) =>
      marked[k] ? { node: marked[k], pos: { x: 100 * (k + 1), y: 50, z: 0 } as never } : null,
    );
    const w = await openGuide([
      step(1, { targetType: [6], targetParam: [[1010702]], arrowType: [1, 1, 1], holeType: [2, 0, 2], finishType: 2 }),
      step(2, { finishType: 2 }),
    ]);
    expect(w.view._targets).toEqual(marked);
    // Hole types pair with marks by position: the first has type 2 and is shown, the second has
    // type 0 and is hidden although it is still a target.
    expect(marked.map((n) => n.active)).toEqual([true, false]);
    // Both switches are off on each raised mark, the hidden one included, so the copies cannot
    // react as buttons themselves.
    expect(buttons.map((b) => [b.interactable, b.enabled])).toEqual([
      [false, false],
      [false, false],
    ]);
    // The mark is placed where the lookup said: for k = 1 that is x = 100 × 2 = 200.
    expect(marked[1].worldPosition).toMatchObject({ x: 200, y: 50 });
    w.view.complateGuideStep();
    await clock.flush();
    // The marks are destroyed rather than hidden, so none is left behind when the next step raises
    // its own.
    expect(marked.map((n) => n.isValid)).toEqual([false, false]);
  });
});

describe("UIGuide on its prefab", () => {
  it("a tap ends a tap step; a tap while the next step waits in its begin actions is not taken for it", async () => {
    vi.restoreAllMocks();
    const world = await setUpResultWorld();
    gameLogic.state = GameState.Run;
    const tapStep = (id: number, over: Partial<GuideStepRow> = {}) => step(id, { finishType: 2, hasMask: true, ...over });
    // This time the real presentation and touch handling run; only the rows are supplied. Step 2
    // again has a one-second wait before it shows.
    vi.spyOn(GuideController.inst, "getStepDataAry").mockReturnValue([tapStep(1), tapStep(2, { actionBegin: [[3, 1]] }), tapStep(3)]);
    const view = await openDialog<UIGuide>(world, UIID.UIGuide, { guideId: 1 });
    const tap = async () => {
      inputManager.simulate.ui.tap(300, 300);
      await world.clock.flush();
    };
    expect(view._data?.stepId).toBe(1);
    expect(view.TouchTips?.activeInHierarchy).toBe(true);
    await tap();
    await world.clock.advance(500);
    // This tap lands half a second into step 2's wait. It must be swallowed, so that the view is
    // at step 2 and not at step 3 a second later.
    await tap();
    await world.clock.advance(1000);
    expect(view._data?.stepId).toBe(2);
    // Nothing goes on record before the group's last step is done.
    expect(saved()).toEqual([]);
    await tap();
    expect(view._data?.stepId).toBe(3);
    await tap();
    // The last tap ends the group, and only then do all three ids go on record together.
    expect(saved()).toEqual([1, 2, 3]);
  });

  it("a drag step lets a touch on a guest under a plain map node through, and holds one beside it back", async () => {
    vi.restoreAllMocks();
    const world = await setUpResultWorld();
    // The map node gets no UITransform, so it has no area of its own; the guest under it must
    // still be found by the touch check.
    const map = new Node("Map");
    director.getScene()!.getChildByName("Canvas")!.addChild(map);
    const guest = target(map, 300, 300);
    const table = target(map, 800, 300);
    const bc = BroadcastController.singleton;
    bc.customer.on("CustomerGetAllCustomer", (_d, cb) => cb?.(new Map([[0, { index: 0, node: guest, guideTableId: -1 } as never]])));
    bc.table.on("TableGetAllTable", (_d, cb) => cb?.(new Map([[0, { node: table } as never]])));
    // The step's targets are guest 0 and table 0, the two nodes placed above, each 100 × 100
    // around its centre.
    const drag = step(1, { hasMask: true, isDrag: true, finishType: 6, targetType: [2, 3], targetParam: [[0], [DeviceModel.singleton.tableId, 0]] });
    vi.spyOn(GuideController.inst, "getStepDataAry").mockReturnValue([drag, step(2, { finishType: 2, hasMask: true })]);
    const view = await openDialog<UIGuide>(world, UIID.UIGuide, { guideId: 1 });
    expect(view._touchState).toBe(TouchBlockType.Drag);
    const below = vi.fn();
    const floor = new Node("Floor");
    floor.addComponent(UITransform).setContentSize(1365, 768);
    // Inserted as the first child, the floor lies below everything else and covers the whole
    // canvas, centred at (682.5, 384). A touch that the guide lets through ends up there, which
    // makes it a detector.
    director.getScene()!.getChildByName("Canvas")!.insertChild(floor, 0);
    floor.setWorldPosition(682.5, 384, 0);
    floor.on("touch-start", below);
    // The point (500, 500) is outside both targets, as the guest covers x 250 to 350 and the table
    // x 750 to 850, both at y 250 to 350.
    inputManager.simulate.ui.tap(500, 500);
    expect(below).not.toHaveBeenCalled();
    inputManager.simulate.ui.tap(300, 300);
    // Exactly one call: the touch on the guest came through, and the earlier one beside it was not
    // delivered late.
    expect(below).toHaveBeenCalledTimes(1);
  });
});

/** A 100 × 100 node at (x, y) on the screen under `parent`. */
function target(parent: Node, x: number, y: number): Node {
  const n = new Node(`T${x}`);
  n.addComponent(UITransform).setContentSize(100, 100);
  parent.addChild(n);
  // Set after the node has its parent, so that (x, y) holds on the screen whatever the parent's
  // own position is.
  n.setWorldPosition(x, y, 0);
  return n;
}
