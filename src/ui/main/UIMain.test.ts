/**
 * The main screen on the shipped tables, opened by the game scene on the test clock: what it
 * shows, the order of its opening steps, when the push queue may start, the start flow from a
 * tap on Play (short and normal starts, with and without energy), the rating prompt and the
 * next map's unlock, each queued once, and the bars and the tap hint.
 */
import "../../components";
import { afterEach, describe, expect, it, vi } from "vitest";
import { AudioController } from "../../audio/AudioController";
import { BroadcastController } from "../../core/BroadcastController";
import { DataBase } from "../../data/DataBase";
import { Constant, GameStage, ItemType } from "../../data/GlobalConstant";
import { GlobalValue } from "../../data/GlobalValue";
import { LanguageManager } from "../../data/LanguageManager";
import { setAssetSource } from "../../engine/assets/asset-manager";
import { inputManager } from "../../engine/input/input-manager";
import { Node } from "../../engine/scene/node";
import { UITransform } from "../../engine/scene/ui-transform";
import { Label } from "../../engine/widgets/label";
import { Widget } from "../../engine/widgets/widget";
import { gameLogic } from "../../game/logic/GameLogic";
import { PlatHelper } from "../../platform/PlatHelper";
import { hearEvents } from "../../testing/channels";
import { shippedTable } from "../../testing/levelWorld";
import { PushDialogUnits } from "../../ui_framework/PushDialogUnits";
import { UIConfig, UIID } from "../../ui_framework/UIConfig";
import { OverlaySource } from "../../scenes/__fixtures__/launchWorld";
import { LOAD_TIMEOUT_MS, OPEN_FAILED_KEY, uiManager } from "../../ui_framework/UIManager";
import { enterGameScene, findNode, type LevelUiOptions, openDialogs, tapNode, textOf } from "../level/__fixtures__/levelUiWorld";
import { RewardModel } from "../account/RewardModel";
import { GiftPackController } from "../shop/pack/GiftPackController";
import { BAR_INSETS, UIMain } from "./UIMain";

/**
 * Item counts handed to the save record: 101 is what the diamond counter shows, 201 the coin
 * counter, and 301 at 0 leaves no energy, so a short start is refused.
 */
const NO_ENERGY = { 101: 50, 201: 1234, 301: 0 };
/** Map 101's shipped level count: level 41 is its first challenge level. */
const PASSED = 41;

/**
 * Enters the game scene on the shipped tables and returns the main screen it opened. The options
 * are spread last, so a caller can override the defaults. Whatever must be in place while the
 * screen opens belongs in `before`, because the opening steps have already run when this resolves.
 */
async function openMain(level: number, options: LevelUiOptions = {}) {
  const world = await enterGameScene(level, { shipped: true, ...options });
  const main = uiManager.getUI(UIID.UIMain) as UIMain;
  expect(main).toBeInstanceOf(UIMain);
  return { world, main };
}

/**
 * Reads the inset that slides on each bar, in the order top, bottom, left, right. `IN` and `OUT`
 * are built in the same order, so a change to one needs the same change in the others.
 */
function insets(main: UIMain): number[] {
  return [
    main.Top!.getComponent(Widget)!.top,
    main.Bottom!.getComponent(Widget)!.bottom,
    main.LeftButtons!.node.getComponent(Widget)!.left,
    main.RightButtons!.node.getComponent(Widget)!.right,
  ];
}
/**
 * Index 0 of each pair is the resting place and index 1 the place outside the screen, which gives
 * 10, 30, 30, 30 here and -512 four times for `OUT`.
 */
const IN = [BAR_INSETS.top[0], BAR_INSETS.bottom[0], BAR_INSETS.left[0], BAR_INSETS.right[0]];
const OUT = [BAR_INSETS.top[1], BAR_INSETS.bottom[1], BAR_INSETS.left[1], BAR_INSETS.right[1]];

/** Closes the main screen and lets the game scene bring it back (as after a dialog flow). */
async function reopenMain(world: { clock: { advance(ms: number): Promise<void> } }): Promise<UIMain> {
  // Closing first makes the next open run `onOpen` again with all its checks. The 300 ms cover the
  // 200 ms slide, so the follow-up that starts the queue has run too.
  uiManager.close(uiManager.getUI(UIID.UIMain));
  uiManager.open(UIID.UIMain);
  await world.clock.advance(300);
  return uiManager.getUI(UIID.UIMain) as UIMain;
}

afterEach(() => {
  // Several tests spy on prototypes and shared singletons, so a spy left in place would carry over
  // into the next test.
  vi.restoreAllMocks();
});

describe("UIMain: what it shows", () => {
  it("the counters, the level on a green start face, the bars in, the map touchable and no arrows on short columns", async () => {
    const { world, main } = await openMain(4, {
      items: { 101: 77, 201: 1234, 301: 5 },
      // Both values are set to what a finished level could leave behind, so the later check on
      // them proves that opening the screen resets them.
      before: () => {
        gameLogic.stage = GameStage.Settlement;
        gameLogic.isTouchMap = false;
      },
    });
    expect([textOf("CoinButton"), textOf("DiamondButton")]).toEqual(["1234", "77"]);
    expect(textOf("LevelID")).toBe("4");
    expect(main.LevelID!.outlineColor).toMatchObject({ r: 22, g: 131, b: 1 });
    expect(main.StartSprite!.spriteFrame).toBe(main.StartFrames[0]);
    expect(insets(main)).toEqual(IN);
    expect([gameLogic.stage, gameLogic.isTouchMap]).toEqual([GameStage.None, true]);
    expect([main.LeftTopArrow, main.LeftBottomArrow, main.RightTopArrow, main.RightBottomArrow].map((a) => a!.active)).toEqual([false, false, false, false]);
    // Decorations are left to buy on map 101: no "Coming Soon" tab.
    expect(findNode("Tab", main.DecorationButton).active).toBe(false);
    expect(world.music.map((m) => m.path)).toContain("audio/music/bg_Hotel1");
    expect(world.errors).toEqual([]);
  });

  it("a passed map shows the challenge stage and level on the purple face", async () => {
    // Level 41 makes `isPass` true for map 101, so the label is built from the loop stage and loop
    // level, "1-1", instead of the plain level number.
    const { main } = await openMain(PASSED);
    expect(textOf("LevelID")).toBe("1-1");
    expect(main.LevelID!.outlineColor).toMatchObject({ r: 114, g: 0, b: 162 });
    expect(main.StartSprite!.spriteFrame).toBe(main.StartFrames[1]);
  });

  it("counters follow the save record's refresh events while the screen is open", async () => {
    await openMain(4);
    // Both calls add a difference: 60 diamonds after -40 means the record started with 100, and
    // 500 coins after +500 means it started with none.
    DataBase.singleton.changeCoin(500);
    DataBase.singleton.changeDiamond(-40);
    expect([textOf("CoinButton"), textOf("DiamondButton")]).toEqual(["500", "60"]);
  });

  it("a column whose buttons overflow shows the arrow towards the hidden ones as it is dragged", async () => {
    const { world, main } = await openMain(4);
    // Event buttons arrive in the column's container.
    for (let i = 0; i < 5; i++) {
      // Five buttons of 112 make at least 560 of content height, enough to outgrow the column's
      // view once they are laid out.
      const b = new Node(`EventButton${i}`);
      b.addComponent(UITransform).setContentSize(112, 112);
      b.setParent(main.ActivityControl!.node);
    }
    // The layout needs frames to grow the content. Its size change then fires the hook that
    // recomputes the arrows. At offset 0 only the lower one qualifies.
    await world.clock.frames(2);
    expect([main.LeftTopArrow!.active, main.LeftBottomArrow!.active]).toEqual([false, true]);
    const { x, y } = main.LeftButtons!.node.worldPosition;
    // The pointer travels 500 upwards, from 150 below the column's centre to 350 above it, which
    // pulls the content towards its last button.
    inputManager.simulate.ui.drag({ x, y: y - 150 }, { x, y: y + 350 }, 8);
    await world.clock.advance(2000);
    expect([main.LeftTopArrow!.active, main.LeftBottomArrow!.active]).toEqual([true, false]);
    // The right column holds nothing yet: no arrows there.
    expect([main.RightTopArrow!.active, main.RightBottomArrow!.active]).toEqual([false, false]);
  });

  it("a mouse wheel over a column whose buttons overflow scrolls it to its last button and back", async () => {
    const { world, main } = await openMain(4);
    for (let i = 0; i < 8; i++) {
      const b = new Node(`EventButton${i}`);
      b.addComponent(UITransform).setContentSize(112, 112);
      b.setParent(main.ActivityControl!.node);
    }
    await world.clock.frames(2);
    const column = main.LeftButtons!;
    const end = column.getMaxScrollOffset().y;
    // The range has to be much longer than one notch, otherwise the offset of 60 checked below
    // could simply be the end of the column.
    expect(end).toBeGreaterThan(500);
    // Over a button of the column, as a player's pointer rests.
    const { x, y } = findNode("DailyAdsButton")!.worldPosition;
    // The sign gives the direction and the size the number of separate wheel events. Negative
    // notches move towards the last button, and one event of 120 scrolls by 60.
    const wheel = (notches: number) => {
      for (let i = 0; i < Math.abs(notches); i++) inputManager.simulate.ui.wheel(x, y, notches < 0 ? -120 : 120);
    };
    wheel(-1);
    expect(column.getScrollOffset().y).toBe(60);
    // Together with the first notch this asks for 21 times 60, or 1260, which is past the end, so
    // the offset must stop exactly at the maximum.
    wheel(-20);
    await world.clock.advance(300);
    expect(column.getScrollOffset().y).toBe(end);
    expect([main.LeftTopArrow!.active, main.LeftBottomArrow!.active]).toEqual([true, false]);
    // Twenty notches cover 1200, so the column's range must not exceed that for the offset to get
    // back to 0. More buttons in the loop above would need more notches here.
    wheel(20);
    await world.clock.advance(300);
    expect(column.getScrollOffset().y).toBe(0);
    expect([main.LeftTopArrow!.active, main.LeftBottomArrow!.active]).toEqual([false, true]);
  });
});

describe("UIMain: opening order and queue gating", () => {
  it("runs its steps in order and starts the queue only once the bars are in", async () => {
    const steps: string[] = [];
    await openMain(15, {
      before: () => {
        vi.spyOn(PlatHelper.Plat, "queryPurchasesInApp").mockImplementation(() => void steps.push("purchases"));
        vi.spyOn(RewardModel.prototype, "checkGameReward").mockImplementation(() => void steps.push("reward"));
        vi.spyOn(GiftPackController.prototype, "checkAllPacks").mockImplementation(() => void steps.push("packs"));
        const push = PushDialogUnits.pushUIVIew.bind(PushDialogUnits);
        vi.spyOn(PushDialogUnits, "pushUIVIew").mockImplementation((id, p) => {
          steps.push(`push ${id}`);
          push(id, p);
        });
        const next = PushDialogUnits.showNextUIVIew.bind(PushDialogUnits);
        vi.spyOn(PushDialogUnits, "showNextUIVIew").mockImplementation(() => {
          // The inset is read at the moment the queue starts. A queue started before the slide
          // ended would record a value other than 30 and fail the comparison.
          steps.push(`queue (bottom inset ${(uiManager.getUI(UIID.UIMain) as UIMain).Bottom!.getComponent(Widget)!.bottom})`);
          next();
        });
        vi.mocked(AudioController.inst.playMusicLoop).mockImplementation((p: string) => void steps.push(`music ${p}`));
        vi.spyOn(PlatHelper.Plat, "openCloudArchive").mockImplementation(() => void steps.push("cloud"));
      },
    });
    // Level 15 is id 101015, which meets both the rating level and the cloud-save level. "cloud"
    // comes before the queue because `onTop` only starts the slide and then syncs the archive at
    // once, while the queue waits for the slide's end 200 ms later.
    expect(steps).toEqual([
      "purchases",
      "reward",
      "packs",
      `push ${UIID.UIEvaluateAlert_1}`,
      "music audio/music/bg_Hotel1",
      "cloud",
      `queue (bottom inset ${BAR_INSETS.bottom[0]})`,
    ]);
    expect(openDialogs()).toEqual([UIID.UIMain, UIID.UIEvaluateAlert_1]);
  });

  it("a dialog opened while the bars slide in holds the queue back on that return to the top", async () => {
    const { world } = await openMain(4);
    const next = vi.spyOn(PushDialogUnits, "showNextUIVIew");
    uiManager.open(UIID.UIShop);
    await world.clock.advance(400);
    expect(openDialogs()).toEqual([UIID.UIMain, UIID.UIShop]);
    const main = uiManager.getUI(UIID.UIMain) as UIMain;
    // Called by hand while the shop is still open, this starts a slide in with the queue's start
    // as its follow-up. The dialog opened next keeps the stack above one, so that follow-up must
    // not reach the queue.
    main.onTop("");
    uiManager.open(UIID.UIDailyAds);
    await world.clock.advance(400);
    expect(next).not.toHaveBeenCalled();
    tapNode("CloseButton", uiManager.getUI(UIID.UIDailyAds));
    await world.clock.advance(400);
    tapNode("CloseButton", uiManager.getUI(UIID.UIShop));
    // Only now is the main screen alone. The time covers the shop's closing and the slide in,
    // after which the follow-up starts the queue, the single call counted since the spy was set.
    await world.clock.advance(800);
    expect(openDialogs()).toEqual([UIID.UIMain]);
    expect(next).toHaveBeenCalledTimes(1);
  });

  it("the manager's bars-in signal right after a return to the top keeps the queue's start", async () => {
    const { world, main } = await openMain(4);
    // Lets the opening slide and its own follow-up finish first, so that the spy counts only what
    // the calls below cause.
    await world.clock.advance(300);
    const next = vi.spyOn(PushDialogUnits, "showNextUIVIew");
    main.onTop("");
    // The signal asks for the same direction without a follow-up of its own, so `_changeUI` takes
    // over the waiting one before it replaces the tween. Without that the queue would never start
    // here.
    BroadcastController.singleton.ui.broadcast("UIAutoAnimation", false);
    await world.clock.advance(300);
    expect(next).toHaveBeenCalledTimes(1);
    // Bars going out meanwhile (Play) drop it.
    next.mockClear();
    main.onTop("");
    // This slide goes the other way, so the waiting follow-up is replaced by none and the queue's
    // start is lost on purpose.
    BroadcastController.singleton.ui.broadcast("UIAutoAnimation", true);
    await world.clock.advance(300);
    expect(next).not.toHaveBeenCalled();
  });

  it("a queued dialog that cannot be opened does not hold back the next one", async () => {
    const { world } = await openMain(15, {
      before: () => {
        // Only the rating prompt's entry is changed, and level 15 makes the opening queue exactly
        // that prompt. The shop is queued beside it as the dialog that must still come up.
        uiManager.initUIConf({ ...UIConfig, UIEvaluateAlert_1: { prefab: "prefab/ui/evaluate/NoSuchLayout" } });
        PushDialogUnits.pushUIVIew(UIID.UIShop);
      },
    });
    await world.clock.advance(300);
    expect(uiManager.getUI(UIID.UIShop)).not.toBeNull();
    expect(world.errors.some((e) => e.includes("NoSuchLayout"))).toBe(true);
  });

  it.each([
    { case: "below the cloud-save level", level: 14, switched: false },
    { case: "at the cloud-save level", level: 15, switched: true },
  ])("shown $case: cloud archive switched on = $switched", async ({ level, switched }) => {
    let open = vi.fn();
    // The spy has to exist before the screen opens, since the archive is switched on during
    // `onTop`. It is kept in `open` so the calls can be read afterwards.
    await openMain(level, { before: () => (open = vi.spyOn(PlatHelper.Plat, "openCloudArchive")) });
    expect(open.mock.calls).toEqual(switched ? [[true]] : []);
    expect(GlobalValue.isOpenCloudArchive).toBe(switched);
  });
});

describe("UIMain: the start flow", () => {
  it.each([
    { case: "level 3 without energy", level: 3, items: NO_ENERGY, unlimited: false, opens: UIID.UIBuyEnergy, music: null },
    { case: "level 3 with energy", level: 3, items: undefined, unlimited: false, opens: UIID.UIGame, music: "audio/music/bg_Music1" },
    { case: "level 2 without energy, unlimited energy running", level: 2, items: NO_ENERGY, unlimited: true, opens: UIID.UIGame, music: "audio/music/bg_Music1" },
    // The main screen plays nothing here; the upgrade screen starts the level music as it opens.
    { case: "level 4 without energy", level: 4, items: NO_ENERGY, unlimited: false, opens: UIID.UIUpgrade, music: "audio/music/bg_Music1" },
    { case: "level 4 with energy", level: 4, items: undefined, unlimited: false, opens: UIID.UIUpgrade, music: "audio/music/bg_Music1" },
  ])("$case: Play opens $opens", async ({ level, items, unlimited, opens, music }) => {
    const { world } = await openMain(level, {
      items,
      before: () => {
        // Short starts accept either a positive energy count or running unlimited energy, so this
        // grant alone lets the case with 0 energy through.
        if (unlimited) DataBase.singleton.addItem(ItemType.EnergyUnlimited, 1);
      },
    });
    const scrolls: unknown[] = [];
    const guide: string[] = [];
    hearEvents("ui", ["UIMapScrollView"], (_n, data) => scrolls.push(data));
    BroadcastController.singleton.guide.on("GuideOutTargetComplete", () => guide.push("done"), null);
    // Emptying the arrays in place keeps the ones the world records into, and leaves only what the
    // tap causes.
    world.opened.length = 0;
    world.music.length = 0;
    tapNode("StartButton");
    const refused = opens === UIID.UIBuyEnergy;
    if (refused) {
      await world.clock.advance(1000);
      expect(openDialogs()).toEqual([UIID.UIMain, UIID.UIBuyEnergy]);
      // The energy check comes before the map scroll and the touch lock, so a refused start sends
      // no scroll and puts the stage back to `None`, ready for another press.
      expect([gameLogic.stage, gameLogic.isTouchMap, scrolls.length]).toEqual([GameStage.None, true, 0]);
      return;
    }
    expect(scrolls).toEqual([{ pos: expect.objectContaining({ x: 0, y: 0 }), scale: Constant.MAP_SCALE_GAME, time: 0.5 }]);
    expect([gameLogic.stage, gameLogic.isTouchMap]).toEqual([GameStage.Upgrade, false]);
    // At 450 ms the 500 ms timer has not fired, so nothing may have opened. The next 400 ms bring
    // the total to 850, past the 700 at which the bars are out and the screen is replaced.
    await world.clock.advance(450);
    expect(world.opened).toEqual([]);
    await world.clock.advance(400);
    expect(world.opened[0]).toBe(opens);
    expect(uiManager.isOpen(UIID.UIMain)).toBe(false);
    expect(guide).toEqual(["done"]);
    // A short start plays the level's music itself; the upgrade screen plays its own.
    if (music) expect(world.music.map((m) => m.path)).toEqual([music]);
  });

  it("taps while the screen makes way for the upgrade screen open nothing over it", async () => {
    const { world } = await openMain(4);
    tapNode("StartButton");
    // The taps fall at 100 ms and 400 ms, both within the 500 ms delay, when the input block is
    // the only thing that keeps the energy widget from opening its dialog.
    for (const wait of [100, 300]) {
      await world.clock.advance(wait);
      tapNode("CommonEnergy");
      tapNode("StartButton");
    }
    await world.clock.advance(1500);
    expect(openDialogs()).toEqual([UIID.UIUpgrade]);
  });

  it.each([
    { case: "the manager's bars-in signal", level: 4, opens: UIID.UIUpgrade, interrupt: "signal" },
    { case: "a dialog above closing", level: 4, opens: UIID.UIUpgrade, interrupt: "close" },
    { case: "a dialog above closing, on a short start", level: 2, opens: UIID.UIGame, interrupt: "close" },
  ])("a bars-in slide during the bars' way out ($case) still leads on to $opens", async ({ level, opens, interrupt }) => {
    const { world } = await openMain(level);
    // A dialog without the open clip over the main screen (the start comes through the event).
    uiManager.open(UIID.UIAlert, { content: "hello", isOneButton: true });
    await world.clock.advance(300);
    // The event reaches `onStartClick` directly, so the flow can begin although the alert lies
    // over the start button.
    BroadcastController.singleton.ui.broadcast("UIMainOpenUpgrade");
    // The bars start out at 500 ms and take 200 ms.
    await world.clock.advance(600);
    // At 600 ms the bars are halfway out. Either interruption asks for a slide in, which
    // `_changeUI` ignores once the screen is leaving. Accepting it would drop the follow-up that
    // opens the next screen and lifts the input block.
    if (interrupt === "signal") BroadcastController.singleton.ui.broadcast("UIAutoAnimation", false);
    else uiManager.close(uiManager.getUI(UIID.UIAlert));
    await world.clock.advance(1500);
    // The alert stays open in the signal case, so it is left out before the first dialog is
    // compared.
    expect(openDialogs().filter((id) => id !== UIID.UIAlert)[0]).toBe(opens);
    expect(uiManager.isOpen(UIID.UIMain)).toBe(false);
    expect(findNode("BlockNode").active).toBe(false);
  });

  // The delays run from the moment of the close to past the 200 ms slide. A tap early in that span
  // starts the bars out with a follow-up waiting, and the slide in caused by the closing dialog
  // must not replace it.
  it.each([0, 50, 100, 150, 200, 300])("a decoration tap %i ms after the energy dialog's close still opens the decoration dialog", async (delay) => {
    const { world } = await openMain(30);
    await world.clock.advance(2000);
    tapNode("CommonEnergy");
    await world.clock.advance(1000);
    expect(openDialogs()).toEqual([UIID.UIMain, UIID.UIBuyEnergy]);
    tapNode("CloseButton", uiManager.getUI(UIID.UIBuyEnergy));
    await world.clock.advance(delay);
    tapNode("DecorationButton");
    await world.clock.advance(1500);
    expect(openDialogs()).toEqual([UIID.UIMain, UIID.UIDecoration]);
  });

  it("the screen closed before the timer fires: nothing more happens", async () => {
    const { world } = await openMain(4);
    tapNode("StartButton");
    // The delay is a plain clock timer that `onClose` does not cancel, so its callback still runs.
    // It finds the node no longer valid, lifts the input block and stops there.
    uiManager.close(uiManager.getUI(UIID.UIMain));
    world.opened.length = 0;
    await world.clock.advance(1000);
    expect(world.opened).toEqual([]);
  });

  it("an event screen's play button runs the same flow", async () => {
    const { world } = await openMain(4);
    BroadcastController.singleton.ui.broadcast("UIMainOpenUpgrade");
    // 900 ms cover the 500 ms delay and the 200 ms slide, with some time left for the upgrade
    // screen to open.
    await world.clock.advance(900);
    expect(openDialogs()[0]).toBe(UIID.UIUpgrade);
  });
});

describe("UIMain: prompts queued once", () => {
  it("the rating prompt at 101015 shows the first time only", async () => {
    const { world } = await openMain(15);
    expect(openDialogs()).toEqual([UIID.UIMain, UIID.UIEvaluateAlert_1]);
    // The main screen waits for the floor, so its prompt is still coming up: close it once it shows.
    await world.clock.advance(100);
    uiManager.close(uiManager.getUI(UIID.UIEvaluateAlert_1));
    await world.clock.advance(400);
    // Set only after the first prompt, so it sees the reopening alone. The level id is still
    // 101015 then, which leaves the evaluate record as the one thing that can keep the prompt out.
    const push = vi.spyOn(PushDialogUnits, "pushUIVIew");
    await reopenMain(world);
    expect(push.mock.calls.filter((c) => c[0] === UIID.UIEvaluateAlert_1)).toEqual([]);
    expect(openDialogs()).toEqual([UIID.UIMain]);
  });

  it.each([
    { case: "map 101 passed, first return", level: PASSED, flag: false, queued: true },
    { case: "map 101 passed, unlock already announced", level: PASSED, flag: true, queued: false },
    { case: "map 101 not passed", level: 40, flag: false, queued: false },
  ])("$case: UIMapUnlock queued = $queued", async ({ level, flag, queued }) => {
    const push = vi.spyOn(PushDialogUnits, "pushUIVIew");
    // The unlock is queued while `checkFlag` answers true, and adding the flag stops it, so a true
    // answer means that the flag has not been added yet.
    const { world } = await openMain(level, { before: () => flag && DataBase.singleton.addFlag("FirstOpenMap102") });
    const unlocks = () => push.mock.calls.filter((c) => c[0] === UIID.UIMapUnlock);
    expect(unlocks().map((c) => c[1]?.nextMapId)).toEqual(queued ? [102] : []);
    if (!queued) return;
    expect(world.opened).toContain(UIID.UIMapUnlock);
    // Once the dialog has announced the map, coming back queues it no more.
    DataBase.singleton.addFlag("FirstOpenMap102");
    uiManager.closeAll();
    // Drops whatever is still waiting in the queue, so the reopened screen shows only what its own
    // opening adds.
    PushDialogUnits.clearDialogList();
    uiManager.open(UIID.UIMain);
    await world.clock.advance(300);
    // The spy has counted since before the first opening, so one call in total means that the
    // second opening added none.
    expect(unlocks()).toHaveLength(1);
  });
});

describe("UIMain: bars and tap hint", () => {
  it("an animated dialog over the screen takes the bars out; its close brings them back", async () => {
    const { world, main } = await openMain(4);
    tapNode("CoinButton");
    await world.clock.advance(600);
    expect(openDialogs()).toEqual([UIID.UIMain, UIID.UIShop]);
    expect(insets(main)).toEqual(OUT);
    tapNode("CloseButton", uiManager.getUI(UIID.UIShop));
    await world.clock.advance(600);
    expect(insets(main)).toEqual(IN);
  });

  // The hint's last level id is 101005, so levels 5 and 6 sit on either side of the limit.
  it.each([
    { level: 2, shows: true },
    { level: 5, shows: true },
    { level: 6, shows: false },
  ])("level $level: the tap hint shows after 3 s alone = $shows, and a control press hides it", async ({ level, shows }) => {
    const { world, main } = await openMain(level);
    await world.clock.advance(2500);
    expect(main.EffectClick!.active).toBe(false);
    // The 3 s run from the end of a slide in. The check at 2.5 s falls before that and this one,
    // at 3.5 s, after it.
    await world.clock.advance(1000);
    expect(main.EffectClick!.active).toBe(shows);
    BroadcastController.singleton.ui.broadcast("UIMainHideWeakGuide");
    expect(main.EffectClick!.active).toBe(false);
  });

  it("controls other than Play do nothing while a level stage runs", async () => {
    const { world } = await openMain(4);
    // Each of these controls asks for stage `None` before it acts, so any other stage turns its
    // tap into nothing.
    gameLogic.stage = GameStage.Upgrade;
    world.opened.length = 0;
    for (const name of ["CoinButton", "DiamondButton", "MapButton", "DecorationButton", "DailyAdsButton"]) tapNode(name);
    await world.clock.advance(600);
    expect(world.opened).toEqual([]);
  });

  it.each([
    { button: "CoinButton", opens: UIID.UIShop },
    { button: "DiamondButton", opens: UIID.UIShop },
    { button: "DailyAdsButton", opens: UIID.UIDailyAds },
  ])("$button opens $opens, which closes again", async ({ button, opens }) => {
    const { world } = await openMain(4);
    tapNode(button);
    await world.clock.advance(600);
    const dialog = uiManager.getUI(opens);
    expect(dialog).not.toBeNull();
    // A title of this shape, a capitalised word followed by an underscore, would be a language key
    // shown in place of its text.
    expect(textOf("Title", dialog)).not.toMatch(/^[A-Z][A-Za-z]+_/);
    tapNode("CloseButton", dialog);
    await world.clock.advance(600);
    expect(openDialogs()).toEqual([UIID.UIMain]);
    expect(world.errors).toEqual([]);
  });

  it.each([
    { case: "decorations left to buy", buyAll: false, opens: true },
    { case: "every decoration bought", buyAll: true, opens: false },
  ])("$case: the decoration button opens the decoration dialog = $opens, its tab shows = $buyAll", async ({ buyAll, opens }) => {
    const { world, main } = await openMain(4, {
      before: () => {
        if (!buyAll) return;
        // Adds each decoration listed after the table's first row, so `getNextUnlock` finds
        // nothing left. That one answer both shows the tab and makes the button ignore its tap.
        for (const row of (shippedTable("map101").Nodes as Record<string, string>[]).slice(1)) DataBase.singleton.addDecoration(Number(row.id));
      },
    });
    expect(findNode("Tab", main.DecorationButton).active).toBe(buyAll);
    const guide: string[] = [];
    BroadcastController.singleton.guide.on("GuideOutTargetComplete", () => guide.push("done"), null);
    world.opened.length = 0;
    tapNode("DecorationButton");
    await world.clock.advance(600);
    expect(world.opened).toEqual(opens ? [UIID.UIDecoration] : []);
    expect(guide).toEqual(opens ? ["done"] : []);
  });

  it("the level label keeps up with a level change heard while open", async () => {
    await openMain(4);
    DataBase.singleton.setLevel(5);
    BroadcastController.singleton.game.broadcast("GameLevelChange");
    expect(findNode("LevelID").getComponent(Label)!.string).toBe("5");
  });
});

describe("UIMain: a dialog that cannot be opened", () => {
  // The slow list is keyed by the full asset path, with folder prefix and extension, unlike the
  // shorter `prefab` value in the dialog table.
  const SETTINGS = "resources/prefab/ui/setting/UISetting.prefab";

  it("a missing layout: a toast says so in the player's language, and the next dialog opens", async () => {
    const { world } = await openMain(6, {
      before: () => uiManager.initUIConf({ ...UIConfig, UISetting: { prefab: "prefab/ui/setting/NoSuchLayout" } }),
    });
    // Switched after the screen has opened, so the toast has to look its text up in the language
    // set at that moment.
    LanguageManager.inst.setLanguage("de-DE");
    tapNode("SettingButton");
    await world.clock.advance(300);
    expect(openDialogs()).toEqual([UIID.UIMain, UIID.UIToast]);
    expect(textOf("Tips", uiManager.getUI(UIID.UIToast))).toBe(shippedText(OPEN_FAILED_KEY, "de-DE"));
    // Gives the toast time to go away, since the list of open dialogs checked next must no longer
    // contain it.
    await world.clock.advance(3000);
    tapNode("CoinButton");
    await world.clock.advance(600);
    expect(openDialogs()).toEqual([UIID.UIMain, UIID.UIShop]);
  });

  it("a layout that takes a minute to answer is given up after the time-out; the settings open on a later tap", async () => {
    const source = new OverlaySource();
    const { world } = await openMain(6, {
      before: () => {
        setAssetSource(source);
        source.slow.set(SETTINGS, 60_000);
      },
    });
    tapNode("SettingButton");
    // The layout would answer after 60 s. Waiting just past the limit shows that the manager gives
    // up by itself, and the extra 300 ms let the toast open.
    await world.clock.advance(LOAD_TIMEOUT_MS + 300);
    expect(openDialogs()).toEqual([UIID.UIMain, UIID.UIToast]);
    expect(textOf("Tips", uiManager.getUI(UIID.UIToast))).toBe(shippedText(OPEN_FAILED_KEY, "en-US"));
    // Touches are no longer held back while the toast shows.
    await world.clock.advance(3000);
    tapNode("CoinButton");
    await world.clock.advance(600);
    expect(openDialogs()).toEqual([UIID.UIMain, UIID.UIShop]);
    tapNode("CloseButton", uiManager.getUI(UIID.UIShop));
    await world.clock.advance(600);
    // The late answer comes while the main screen is alone: it opens nothing by itself.
    source.slow.delete(SETTINGS);
    // Another full minute is certain to take in the late answer, whose delay began at the first
    // tap on the settings.
    await world.clock.advance(60_000);
    expect(openDialogs()).toEqual([UIID.UIMain]);
    tapNode("SettingButton");
    await world.clock.advance(600);
    expect(openDialogs()).toEqual([UIID.UIMain, UIID.UISetting]);
  });
});

/** A key's text in the shipped language table. */
function shippedText(key: string, language: string): string {
  // Finds the row by its `key` column, each language being a column of that row. An unknown key or
  // language gives an empty text instead of throwing.
  const row = (shippedTable("Language") as unknown as Record<string, string>[]).find((r) => r.key === key);
  return row?.[language] ?? "";
}
