import "../../components";
import { afterEach, describe, expect, it, vi } from "vitest";
import { AudioController } from "../../audio/AudioController";
import { BroadcastController } from "../../core/BroadcastController";
import { ConfigController } from "../../data/ConfigController";
import { DeviceType, GameStage, PropType } from "../../data/GlobalConstant";
import { LanguageManager } from "../../data/LanguageManager";
import { director } from "../../engine/scene/director";
import { Node } from "../../engine/scene/node";
import { Scene } from "../../engine/scene/scene";
import { getClock } from "../../engine/time/clock";
import { deviceTable, makeCopy, setupDeviceWorld } from "../../game/devices/__fixtures__/deviceWorld";
import { gameLogic } from "../../game/logic/GameLogic";
import { shippedTable } from "../../testing/levelWorld";
import { PushDialogUnits } from "../../ui_framework/PushDialogUnits";
import { UIID } from "../../ui_framework/UIConfig";
import { uiManager } from "../../ui_framework/UIManager";
import { tapNamed } from "./__fixtures__/tap";
import { DEVICE_UNLOCK_TIME, FLIGHT_TIME, type UIDeviceUnlock } from "./UIDeviceUnlock";
import { ANSWER_GRACE, CLOSE_SOUND, OPEN_SOUND } from "./UnlockDialog";
import { UpgradeModel } from "./UpgradeModel";

afterEach(() => {
  vi.restoreAllMocks();
});

/** Devices 11 and 12 are bought from level 2 on and announce themselves as "Beer" and "Salad". */
function setUp(stage: GameStage, o: { mapAnswers?: boolean } = {}) {
  const world = setupDeviceWorld(
    deviceTable({
      devices: [
        { id: 11, type: DeviceType.Device, unlockTitle: "Item_map101_beer" },
        { id: 12, type: DeviceType.Device, unlockTitle: "Item_map101_salad" },
      ],
      states: [],
      upgrades: [11, 12].map((d, i) => ({
        id: i + 1,
        upgradeId: 700 + i,
        level: 1,
        targetType: 3,
        targetId: [d],
        targetLevel: 1,
        attrType: [PropType.DeviceCount],
        attrParam: [1],
        unlockType: 1,
        unlockParam: 101002,
      })),
    }),
  );
  // The device world leaves uiManager.open mocked; the real one is needed here, or no dialog would
  // ever appear.
  vi.mocked(uiManager.open).mockRestore();
  ConfigController.singleton.addTable("Language", shippedTable("Language"));
  LanguageManager.inst.setLanguage("en-US");
  const sounds: string[] = [];
  // Effects are logged in order instead of played, so a test can compare the whole run of opening
  // and closing sounds.
  vi.spyOn(AudioController.inst, "playEffect").mockImplementation((p) => {
    sounds.push(String(p));
  });
  const scene = new Scene("game");
  const canvas = new Node("Canvas");
  canvas.addChild(new Node("UIRoot"));
  scene.addChild(canvas);
  director.runSceneImmediate(scene);
  const copies = [makeCopy(11), makeCopy(12)];
  // The map view's part: it glides for the time asked, then answers (unless it is silent).
  const flights: number[] = [];
  BroadcastController.singleton.ui.on(
    "UIMapScrollViewWorldPos",
    (data: { time: number }, answer?: (v: 0) => void) => {
      flights.push(world.clock.now());
      // Only an explicit false silences the map view; leaving the option out means it answers. A
      // flight of 0.5 s is answered after 500 ms, so waiting FLIGHT_TIME * 1000 + 50 lands just
      // behind it.
      if (o.mapAnswers !== false) getClock().setTimeout(() => answer?.(0), data.time * 1000);
    },
    {},
  );
  // The stage picks the branch in onOpen: with Start the device plays at once and the dialog
  // closes, with None the panel is shown and waits for a tap.
  gameLogic.stage = stage;
  world.db.setLevel(2);
  UpgradeModel.singleton.calculate();
  world.clock.step();
  const emptied = world.record("ui", ["UIPushListEmpty"]);
  /** One level change: both devices find themselves unlocked and queue their announcements. */
  const levelChange = () => BroadcastController.singleton.game.broadcast("GameLevelChange");
  return { ...world, copies, flights, emptied, sounds, levelChange };
}

const dialog = () => uiManager.getUI(UIID.UIDeviceUnlock) as UIDeviceUnlock | null;
/**
 * Counts the unlocks per copy in the order 11, 12, so [0, 1] means that only device 12 has played.
 */
const played = (w: ReturnType<typeof setUp>) => w.copies.map((c) => c.view.calls.filter((x) => x === "playUnlock").length);

describe("UIDeviceUnlock", () => {
  it("between levels: two devices unlocked at once are announced in turn, each with its own flight and unlock", async () => {
    const w = setUp(GameStage.None);
    w.levelChange();
    PushDialogUnits.showNextUIVIew();
    await w.clock.advance(500);
    // The later listener hears the level change first: device 12 is announced first.
    expect(dialog()?.Name?.string).toBe("Salad");
    expect(w.sounds).toEqual([OPEN_SOUND]);
    expect(played(w)).toEqual([0, 0]);

    tapNamed("BuyButton", "UIDeviceUnlock");
    expect(dialog()?.MainPanel?.active).toBe(false);
    // The tap hides the panel and asks for the flight in the same call, so both are visible before
    // the clock moves.
    expect(w.flights).toHaveLength(1);
    await w.clock.advance(FLIGHT_TIME * 1000 + 50);
    expect(played(w)).toEqual([0, 1]);
    // The dialog waits for the device's unlock to end, then the next announcement shows.
    expect(dialog()?.Name?.string).toBe("Salad");
    // copies[1] is device 12. Ending its unlock calls the dialog's answer, and the 800 ms leave
    // room for this dialog to close and the next one to open.
    w.copies[1].view.unlockDone?.();
    await w.clock.advance(800);
    expect(dialog()?.Name?.string).toBe("Beer");
    tapNamed("BuyButton", "UIDeviceUnlock");
    await w.clock.advance(FLIGHT_TIME * 1000 + 50);
    // However many answers come, it closes once.
    w.copies[0].view.unlockDone?.();
    w.copies[0].view.unlockDone?.();
    await w.clock.advance(800);
    expect(dialog()).toBeNull();
    expect(played(w)).toEqual([1, 1]);
    expect(w.flights).toHaveLength(2);
    // The queue reports itself empty once, after the second announcement, and not between the two.
    expect(w.emptied).toHaveLength(1);
    expect(w.sounds.filter((s) => s === OPEN_SOUND || s === CLOSE_SOUND)).toEqual([OPEN_SOUND, CLOSE_SOUND, OPEN_SOUND, CLOSE_SOUND]);
  });

  it("during a level: each queued device plays its unlock at once, with no panel and no flight", async () => {
    const w = setUp(GameStage.Start);
    w.levelChange();
    PushDialogUnits.showNextUIVIew();
    // Nothing is tapped here: each dialog asks for its unlock without an answer callback and
    // closes inside onOpen, before any text, picture, slide or sound.
    await w.clock.advance(1500);
    expect(played(w)).toEqual([1, 1]);
    expect(w.flights).toEqual([]);
    expect(dialog()).toBeNull();
    expect(w.sounds).not.toContain(OPEN_SOUND);
    expect(w.emptied).toHaveLength(1);
  });

  it.each([
    { case: "the map view never answers", mapAnswers: false, deviceAnswers: true, closesBy: FLIGHT_TIME + ANSWER_GRACE },
    { case: "the device never ends its unlock", mapAnswers: true, deviceAnswers: false, closesBy: FLIGHT_TIME + DEVICE_UNLOCK_TIME + ANSWER_GRACE },
  ])("when $case, the dialog closes anyway, the device is unlocked and the queue moves on", async ({ mapAnswers, closesBy }) => {
    vi.spyOn(console, "warn").mockImplementation(() => {});
    const w = setUp(GameStage.None, { mapAnswers });
    w.levelChange();
    PushDialogUnits.showNextUIVIew();
    await w.clock.advance(500);
    tapNamed("BuyButton", "UIDeviceUnlock");
    // Stops half a second short of the timeout, where the first dialog must still be up; the next
    // 1500 ms end a full second past it. For the silent device the two waits add up, 0.5 s of
    // flight and then 2 s plus the grace.
    await w.clock.advance((closesBy - 0.5) * 1000);
    expect(dialog()?.Name?.string).toBe("Salad");
    await w.clock.advance(1500);
    // The queue moved on to the second announcement; the first device was unlocked all the same.
    expect(dialog()?.Name?.string).toBe("Beer");
    // Device 12 plays exactly once on either path, asked by the flight's timeout or by its answer.
    // The further request in onClose does nothing, because _played is already set.
    expect(played(w)).toEqual([0, 1]);
  });
});
