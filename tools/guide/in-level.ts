/**
 * The in-level guides of maps 101 to 105: which level and trigger opens each group, and what its
 * steps show, wait for and do. Every step a player acts on names a customer that has arrived, a
 * device built on that level or a booster the step itself unlocks (see the map designs under
 * tools/maps/data/). tools/gen-guide-tables.ts turns them into the Guide table's rows.
 */

/** Level started playing; the empty trigger is the pre-level upgrade screen. */
export const PLAYING = "OnGameState,Playing";
/**
 * Level id alone does not pick out a group: 101004 and 101005 each have one group under this
 * trigger and one under PLAYING. The groups opened here, 10103 and 10105, point at marks or just
 * speak, and finish on touches instead of level events.
 */
export const UPGRADE = "";

/** One step; cells are written as the table writes them ("3|1", "0,2|0"). */
export interface InStep {
  /** English line of the speech; none: no speech. */
  say?: string;
  /** Language key to use instead of GameGuide_<stepId> (a text that already exists). */
  key?: string;
  /**
   * Required even on steps without speech. It only describes: a note saying "pause" or "resume"
   * has no effect unless begin or end carries the matching code, so change both together.
   */
  note: string;
  /**
   * Actions run as the step opens, separated by commas, each a code with an optional parameter
   * after the bar: "1" pauses, "2" resumes, "3|1" waits a second, "4|3000" lowers patience,
   * "5|602" unlocks booster 602. "1,4|3000,5|602" therefore does three things. A pause outlasts
   * its step and holds until some later begin or end has "2".
   */
  begin?: string;
  /**
   * Same codes as begin, run when the step is done. The value used here is "2", on a group's last
   * step, so that the group does not finish with the level still paused and no separate resume
   * step is needed.
   */
  end?: string;
  /** Target kinds and their parameters, in entry order. */
  targets?: readonly (readonly [number, string])[];
  /**
   * A finish code, then its parameter where the code takes one: [EVENT, "OnServiceStart,0,0"] or
   * [SECONDS, "1"]. The two touch codes and AT_ONCE stand alone.
   */
  finish: readonly [number, string?];
  /**
   * Draws the veil over the level and holds touches back. Steps that wait for ordinary play leave
   * it out, because the player has to be able to act for their event to come.
   */
  mask?: boolean;
  /**
   * Goes together with mask: touches are held but nothing is darkened. The serving loop's first
   * step uses it so that the player sees the guest walk in but cannot act yet.
   */
  transparent?: boolean;
  /**
   * Lets a touch inside the hole reach the level beneath. The two ring builders set it; steps that
   * finish on TOUCH_HOLE, drags and booster steps leave it unset.
   */
  holeTouch?: boolean;
  /**
   * One pointer code per place pointed at, separated by commas. The count follows the places and
   * not the entries in targets: in group 10105 the single mark 1010502 covers two buttons and so
   * gets "1,1".
   */
  arrow?: string;
  /**
   * Pointer offsets from the target as x|y, one per pointer, with positive y upwards: "0|-30" puts
   * the hand 30 below the middle, "0|84" puts an arrow 84 above it. A drag gives two, "0|40,0|40",
   * for its start and its goal.
   */
  finger?: string;
  /**
   * The hand moves from the first target to the second, so the order of targets matters and the
   * step needs both.
   */
  drag?: boolean;
  /** Holes placed once: the targets stand still or the step is a drag. */
  still?: boolean;
  /**
   * Set on every step of this table that has targets and left out on those without, as there is
   * nothing to ring.
   */
  circle?: boolean;
  /**
   * One kind per hole, separated by commas. "0" is the round hole used for guests, the waiter,
   * devices and groups; "1" goes with upgrade screen buttons that must be tapped; "2" goes with
   * marks whose copy is raised above the veil.
   */
  holeType?: string;
  /**
   * One size per hole, in the same order as holeType: "1.3,2.0" gives the guest the smaller ring
   * and the drag's goal the larger. Steps with hole type "2" give no radius.
   */
  radius?: string;
  /**
   * Moves each hole off its target's own point, as x|y and separated by commas like the other
   * lists. "0|70" lifts a ring from a guest's feet to its body.
   */
  holeOffset?: string;
}

/**
 * One guide: the level and trigger that open it, and the steps it runs through in order. Later
 * steps rely on what earlier ones left behind, such as a paused level or a guest already waited
 * for, so a step cannot be moved or dropped without following the pauses through the whole group.
 */
export interface InGroup {
  /**
   * Map number followed by a two-digit count within that map: 10204 is the fourth group of map
   * 102. Ids are unique but do not follow level order: 10112 opens on level 101021 and 10113 on
   * 101019.
   */
  id: number;
  /**
   * Map number followed by a three-digit level number: 102008 is level 8 of map 102. It has to
   * agree with the devices the steps name, which must already be built on that level.
   */
  levelId: number;
  /**
   * Either PLAYING or UPGRADE. Steps that wait for guests, orders or device touches belong under
   * PLAYING, since those events come from a level in play.
   */
  trigger: string;
  /**
   * Names the group's subject for readers of the table; the player's text is in the steps' say or
   * key.
   */
  note: string;
  /**
   * Where a step pauses the level, that step or a later one of the same group has to resume it.
   * Groups made of a single ringNew never pause and need no such step.
   */
  steps: readonly InStep[];
}

/** Finish codes. */
const TOUCH_ANY = 2;
/**
 * Unlike TOUCH_ANY, a tap beside the hole does not finish the step. It is used where the tap must
 * land on a real button, such as a cost button, the staff tab or the start button.
 */
const TOUCH_HOLE = 3;
/**
 * For a step that exists just for its begin action; resume() is its one user.
 */
const AT_ONCE = 4;
/**
 * The parameter is the number of seconds. ringNew uses it so that an announcement passes by itself
 * without a tap.
 */
const SECONDS = 5;
/**
 * The parameter is the event's name and its arguments joined by commas, and the step stays until
 * exactly that event comes. Guests count from 0, so "OnGuestState,3,SignIn" waits for the fourth
 * guest to sign in.
 */
const EVENT = 6;

/** Target kinds. */
const WAITER = 1;
/**
 * The parameter is the guest's number as text, "0" being the first. The guest must already be in
 * the level, so an earlier step waits for it: group 10108 waits for guest 3 to sign in before
 * ringing it.
 */
const CUSTOMER = 2;
/**
 * The parameter is "id|index", one single device among those sharing an id; device() builds it.
 */
const DEVICE = 3;
/**
 * The parameter is a bare device id with no index, such as "106", so that all the freezers of that
 * id are treated as one target.
 */
const GROUP = 4;
/**
 * The parameter is the id of a marked interface element, such as the level goal or a booster
 * button. The kinds are not numbered without gaps: 5 has no constant here.
 */
const MARK = 6;

/** Pointers: 1 and 2 arrows, 3 to 6 hand pictures one to four. */
const ARROW = "1";
/**
 * Points upwards from below, so showMark pairs it with a negative offset, "0|-90". ARROW points
 * down and stands above its target in ringNew.
 */
const ARROW_TWO = "2";
/**
 * The hand used for ringed devices, for drags and for the upgrade screen buttons to be tapped.
 */
const HAND = "3";
/**
 * Hand picture four, as the hands start at 3. Only booster() uses it.
 */
const HAND_FOUR = "6";

/**
 * device(401) gives [3, "401|0"]. Every call here keeps index 0, and the event strings spell out
 * the same 0 themselves, as in "OnDeviceTouch,401,0" for that device. Pointing at another index
 * means changing both.
 */
const device = (id: number, index = 0): readonly [number, string] => [DEVICE, `${id}|${index}`];
/**
 * mark(1010109) gives [6, "1010109"]; the id becomes text because target parameters are table
 * cells.
 */
const mark = (id: number): readonly [number, string] => [MARK, String(id)];

/** Waits for a level event with the world untouched: no veil, every touch passes. */
function waitFor(event: string, note: string, begin?: string): InStep {
  // The level must be running for its events to come, so after a paused step the callers pass "2"
  // as begin. Without a begin the level must already be running.
  return { note, begin, finish: [EVENT, event] };
}

/** Rings a target with a round hole that lets the touch through, until the event arrives. */
function ringUntil(target: readonly [number, string], event: string, say: string, note: string, begin?: string): InStep {
  // The step finishes on the event and not on the touch itself, so the event has to be one that
  // the tap on this target brings about: device(102) goes with "OnDeviceTouch,102,0". If the two
  // disagree, the player taps the ringed device and the step stays. The hand sits 30 below the
  // middle so that it does not cover the target.
  return { say, note, begin, targets: [target], finish: [EVENT, event], mask: true, holeTouch: true, circle: true, holeType: "0", radius: "1.2", arrow: HAND, finger: "0|-30" };
}

/**
 * How high the arrow over a new device stands: clear of the ring, and inside the screen over the
 * counter along the top bar.
 */
const ARROW_ABOVE = 84;

/**
 * A newly built device or group: after a second, ring it for a second. `shift` moves the ring and
 * its arrow off the target's middle, for one that stands close to a screen edge.
 */
function ringNew(target: readonly [number, string], say: string, note: string, shift: readonly [number, number] = [0, 0]): InStep {
  // Ring and arrow move by the same shift, so the arrow keeps its height over the ring. The
  // terrace's [0, 40] gives finger "0|124" and holeOffset "0|40"; the corn roaster's [-20, 0]
  // gives "-20|84" and "-20|0".
  const [dx, dy] = shift;
  // With no shift, holeOffset stays undefined and the ring is centred on the target. The step
  // never pauses the level, which runs on through the second of waiting and the second of ringing,
  // so a following step that needs the level still must bring its own "1".
  return {
    say,
    note,
    begin: "3|1",
    targets: [target],
    finish: [SECONDS, "1"],
    mask: true,
    holeTouch: true,
    circle: true,
    holeType: "0",
    radius: "1.4",
    arrow: ARROW,
    finger: `${dx}|${ARROW_ABOVE + dy}`,
    holeOffset: dx !== 0 || dy !== 0 ? `${dx}|${dy}` : undefined,
  };
}

/**
 * The ring around a guest, standing over it from its feet: small enough that a guest on the
 * left-hand waiting chairs, by the screen's edge, is ringed whole. Drags use the same size.
 */
const GUEST_RING = { radius: "1.3", holeOffset: "0|70" } as const;

/** Speech over a darkened level until a tap anywhere. */
function talk(say: string, note: string, begin?: string, end?: string): InStep {
  // Without targets there are no holes, and the tap serves only to move on. The veil alone does
  // not stop the level: pass "1" as begin to pause it, and "2" as end if this is the group's last
  // step and the level is paused.
  return { say, note, begin, end, finish: [TOUCH_ANY], mask: true };
}

/** Lifts a copy of a marked HUD element above the veil and points at it until a tap anywhere. */
function showMark(id: number, say: string, note: string, begin?: string, still = false): InStep {
  // Any tap moves on, so the element is shown and not pressed. It neither resumes nor, without a
  // begin, pauses: in group 10104 it follows a paused speech and the level stays paused until the
  // next step's "2".
  return { say, note, begin, targets: [mark(id)], finish: [TOUCH_ANY], mask: true, arrow: ARROW_TWO, finger: "0|-90", still, circle: true, holeType: "2" };
}

/** Resumes the level and ends at once. */
function resume(note: string): InStep {
  // Kept as a step of its own where the one before finishes on a tap or an event and the level has
  // to run afterwards. At the end of a group it is what stops the level from staying paused once
  // the guide is gone.
  return { note, begin: "2", finish: [AT_ONCE] };
}

/**
 * Drags customer 0 onto `to`, with the level paused, until `event`; the second hole stands
 * `toOffset` from the target (a table's seat, a stage's floor).
 */
function dragTo(to: readonly [number, string], event: string, say: string, note: string, toOffset = "0|80"): InStep {
  // The lists pair up by position, guest first and goal second: a table gives radius "1.3,2.0" and
  // holeOffset "0|70,0|80", the dance stage "0|70,0|20". The level is still paused when the drag
  // is done, so the next step begins with "2", or, where the drag comes last as in group 10204,
  // the caller adds end: "2".
  return {
    say,
    note,
    begin: "1",
    targets: [[CUSTOMER, "0"], to],
    finish: [EVENT, event],
    mask: true,
    arrow: HAND,
    finger: "0|40,0|40",
    drag: true,
    still: true,
    circle: true,
    holeType: "0,0",
    radius: `${GUEST_RING.radius},2.0`,
    holeOffset: `${GUEST_RING.holeOffset},${toOffset}`,
  };
}

/** A booster's first use: the level stops, patience runs low, the button appears and is pressed. */
function booster(item: number, markId: number, say: string, note: string, begin: string, still = false): InStep {
  // The hand hangs below its fingertip: a tip above the button's middle keeps it above the screen's bottom edge.
  return { say, note, begin, targets: [mark(markId)], finish: [EVENT, `OnUseItem,${item}`], mask: true, arrow: HAND_FOUR, finger: "0|20", still, circle: true, holeType: "2" };
}

/** The first level's whole serving loop, on a map whose dining tables are device `table`. */
function servingLoop(table: number, drink: number, fridge: number, lines: { welcome: string; fridge: string }, stillGoal = false): InStep[] {
  // With TABLE_DEVICE this is [3, "2|0"]. The whole loop follows guest 0 at table 0, and the
  // events below name that 0 directly, which holds because the drag step offers table 0 as its
  // only goal.
  const t0 = device(table);
  // The level is paused whenever the player has to find and tap something, and runs whenever a
  // guest or the waiter has to move. With drink 1 and fridge 101, the loop pauses until
  // "OnDeviceTouch,101,0", resumes until "OnNurseGetItem,1", then pauses again for the tap on the
  // table. Each wait names the state that makes the next tap meaningful, so the order is fixed.
  // Calling the chef is the exception: its ring begins with "2", as the level must run for the
  // guest to reach WaitDoctor.
  return [
    { note: "wait, touches held, until the first guest walks in", finish: [EVENT, "OnGuestState,0,GotoSignIn"], mask: true, transparent: true },
    { say: lines.welcome, note: "ring the guest until it has signed in", targets: [[CUSTOMER, "0"]], finish: [EVENT, "OnGuestState,0,SignIn"], mask: true, circle: true, holeType: "0", ...GUEST_RING },
    dragTo(t0, "OnGuestState,0,GotoBed", "Drag the guest to a free table.", "pause; drag guest 0 to table 0"),
    ringUntil(t0, "OnGuestState,0,WaitDoctor", "Tap the table to call the chef.", "resume; ring table 0 until the chef is called", "2"),
    waitFor("OnServiceStart,0,0", "wait for the order"),
    ringUntil(device(fridge), `OnDeviceTouch,${fridge},0`, lines.fridge, "pause; ring the drink's device until it is tapped", "1"),
    waitFor(`OnNurseGetItem,${drink}`, "resume; wait until the waiter holds the drink", "2"),
    ringUntil(t0, `OnDeviceTouch,${table},0`, "Tap the table to serve the drink.", "pause; ring table 0 until it is tapped", "1"),
    waitFor("OnServiceFinish,0,0", "resume; wait until the order is served", "2"),
    showMark(1010109, "Every happy guest pays. Fill the goal bar to win the level!", "pause; raise the level goal until a tap", "1", stillGoal),
    waitFor(`OnDeviceState,${table},0,Done`, "resume; wait until the guest has left table 0", "2"),
    ringUntil(t0, `OnDeviceTouch,${table},0`, "Tap the table to clean it for the next guest.", "pause; ring table 0 until it is tapped", "1"),
    resume("resume and end"),
  ];
}

/** A weather spell: wait for it, stop the level, ring the device that clears it until tapped. */
function weather(device3: readonly [number, string], lines: { start: string; tap: string; end: string }): InStep[] {
  // The speech pauses the level, and it stays paused while the device is ringed; the resume step
  // then lets the spell run out, without which DisEnable would not come. The closing speech is
  // over a running level and needs no end. The touch event is fixed to device 3, index 0, so the
  // target passed in must be that same device, as in all the calls below.
  return [
    waitFor("OnEffectState,DeBuffPatience,Enable", "wait for the weather spell"),
    talk(lines.start, "pause; explain the spell", "1"),
    ringUntil(device3, "OnDeviceTouch,3,0", lines.tap, "ring the weather device until it is tapped"),
    resume("resume"),
    waitFor("OnEffectState,DeBuffPatience,DisEnable", "wait until the spell is over"),
    talk(lines.end, "the spell is over"),
  ];
}

/**
 * The terrace's opening: its sign stands by the bottom edge, between the seats, so its rings
 * stand above it.
 */
function terrace(): InStep[] {
  // Shared by both steps so that the ring stays at one height when the second replaces the first.
  // As a shift it also raises the first step's arrow, from 84 to 124.
  const lift = 40;
  // The second step pauses the level and does not resume it, so each group that spreads these
  // steps adds resume() after them.
  return [
    ringNew([GROUP, "308"], "New: the terrace!", "ring the terrace", [0, lift]),
    { say: "Outdoor guests sit on the terrace. Tap what they ask for: the waiter brings each course out.", note: "pause; ring the terrace until a tap", begin: "1", targets: [[GROUP, "308"]], finish: [TOUCH_ANY], mask: true, circle: true, holeType: "0", radius: "1.4", holeOffset: `0|${lift}` },
  ];
}

/** The dining tables' device id on maps 101 to 105 (their Device row of type 1). */
export const TABLE_DEVICE = 2;

/**
 * Grouped by map, and within a map neither sorted by level nor complete for each level. Most new
 * devices need one ringNew; a device with its own way of working gets further steps that pause,
 * explain and resume. Booster groups show the full pattern: 10108 waits for guest 3, pauses to
 * ring it, lowers patience and unlocks 602, waits for "OnUseItem,602", and resumes as its last
 * speech closes. A new entry needs an unused id and devices that exist on its level.
 */
export const IN_LEVEL_GROUPS: readonly InGroup[] = [
  {
    id: 10101,
    levelId: 101001,
    trigger: PLAYING,
    note: "the serving loop",
    steps: servingLoop(TABLE_DEVICE, 1, 101, {
      welcome: "Here comes our first guest!",
      fridge: "The guest wants a cola. Tap the fridge and the waiter fetches one.",
    }, true),
  },
  { id: 10102, levelId: 101003, trigger: PLAYING, note: "the beer tap", steps: [ringNew(device(102), "New: the beer tap! Guests will order beer now.", "ring the beer tap")] },
  {
    id: 10103,
    levelId: 101004,
    trigger: UPGRADE,
    note: "buy the bigger tray",
    steps: [
      { say: "Upgrade the tray: the waiter carries more at once.", note: "ring the tray card's cost button", targets: [mark(1010301)], finish: [TOUCH_HOLE], mask: true, arrow: HAND, finger: "0|-20", circle: true, holeType: "1", radius: "0.9" },
    ],
  },
  {
    id: 10104,
    levelId: 101004,
    trigger: PLAYING,
    note: "the time limit and two items in one trip",
    steps: [
      waitFor("OnGuestState,0,SignIn", "wait for the first guest"),
      talk("This time the clock is running. Serve as much as you can before it runs out!", "pause; the time limit", "1"),
      showMark(1010405, "Your coins count here. Reach the goal before the time is up.", "raise the coin counter", undefined, true),
      waitFor("OnServiceStart,0,0", "resume; wait for the first order", "2"),
      ringUntil(device(102), "OnDeviceTouch,102,0", "This guest wants beer and cola. Tap the beer tap...", "pause; ring the beer tap until it is tapped", "1"),
      ringUntil(device(101), "OnDeviceTouch,101,0", "...and the cola fridge. The waiter brings both in one trip.", "ring the cola fridge until it is tapped"),
      resume("resume"),
    ],
  },
  {
    id: 10105,
    levelId: 101005,
    trigger: UPGRADE,
    note: "train the chefs",
    steps: [
      { say: "Open the staff page to see your chefs.", note: "ring the staff tab", targets: [mark(1010501)], finish: [TOUCH_HOLE], mask: true, arrow: HAND, finger: "0|-20", circle: true, holeType: "1", radius: "0.9" },
      { say: "Each chef has a level. Better chefs cook faster.", note: "raise both chef cards' cost buttons", targets: [mark(1010502)], finish: [TOUCH_ANY], mask: true, arrow: "1,1", finger: "0|-80,0|-80", circle: true, holeType: "2,2" },
      { key: "GameGuide_1010503", note: "the too-low mark", finish: [TOUCH_ANY], mask: true },
      { key: "GameGuide_1010504", note: "the chef warning", finish: [TOUCH_ANY], mask: true },
      { say: "Tap here to train your grill chef.", note: "ring the first chef card's cost button", targets: [mark(1010502)], finish: [TOUCH_HOLE], mask: true, arrow: HAND, finger: "0|-20", circle: true, holeType: "1", radius: "0.9" },
      talk("Well done! Train your chefs whenever they fall behind.", "after the purchase"),
      { say: "Now start the level!", note: "ring the start button", targets: [mark(1010601)], finish: [TOUCH_HOLE], mask: true, arrow: HAND, finger: "0|-20", circle: true, holeType: "1", radius: "0.9" },
    ],
  },
  {
    id: 10106,
    levelId: 101005,
    trigger: PLAYING,
    note: "nobody may leave",
    steps: [
      waitFor("OnGuestState,0,SignIn", "wait for the first guest"),
      { say: "Watch the patience bars: today no guest may leave unhappy!", note: "pause; ring guest 0 until a tap", begin: "1", targets: [[CUSTOMER, "0"]], finish: [TOUCH_ANY], mask: true, circle: true, holeType: "0", ...GUEST_RING },
      resume("resume"),
    ],
  },
  {
    id: 10107,
    levelId: 101006,
    trigger: PLAYING,
    note: "several dishes in one trip",
    steps: [
      waitFor("OnServiceStart,0,0", "wait for the first order"),
      { say: "Tap several devices in a row: the waiter fetches everything in one trip.", note: "pause; ring the waiter until a tap", begin: "1", targets: [[WAITER, ""]], finish: [TOUCH_ANY], mask: true, circle: true, holeType: "0", radius: "1.5", holeOffset: "0|70" },
      resume("resume"),
    ],
  },
  {
    id: 10108,
    levelId: 101007,
    trigger: PLAYING,
    note: "the patience booster",
    steps: [
      waitFor("OnGuestState,3,SignIn", "wait until four guests have come"),
      { say: "So many guests! They are running out of patience.", note: "pause; ring guest 3 until a tap", begin: "1", targets: [[CUSTOMER, "3"]], finish: [TOUCH_ANY], mask: true, circle: true, holeType: "0", ...GUEST_RING },
      booster(602, 1010702, "Use the patience booster: every waiting guest calms down.", "low patience; unlock 602 and press it", "1,4|3000,5|602", true),
      talk("Their patience is full again!", "resume when done", undefined, "2"),
    ],
  },
  {
    id: 10109,
    levelId: 101008,
    trigger: PLAYING,
    note: "the grill",
    steps: [
      ringNew(device(201), "New: the grill! Hot dogs are grilled to order.", "ring the grill"),
      waitFor("OnServiceStart,3,0", "wait for the first hot dog order"),
      ringUntil(device(201), "OnDeviceTouch,201,0", "A guest wants a hot dog. Tap the grill: the waiter grills it.", "pause; ring the grill until it is tapped", "1"),
      talk("The waiter stays at the grill until the hot dog is done.", "resume; the waiter grills", "2"),
    ],
  },
  { id: 10110, levelId: 101011, trigger: PLAYING, note: "the juice fridge", steps: [ringNew(device(103), "New: the juice fridge!", "ring the juice fridge")] },
  { id: 10111, levelId: 101016, trigger: PLAYING, note: "the corn roaster", steps: [ringNew(device(104), "New: the corn roaster! It fills itself.", "ring the corn roaster")] },
  {
    id: 10112,
    levelId: 101021,
    trigger: PLAYING,
    note: "the speed booster",
    steps: [
      waitFor("OnGuestState,2,SignIn", "wait until three guests have come"),
      booster(601, 1011202, "Busy? Put running shoes on the waiter!", "pause; unlock 601 and press it", "1,5|601"),
      talk("For a while the waiter runs twice as fast.", "resume when done", undefined, "2"),
    ],
  },
  {
    id: 10113,
    levelId: 101019,
    trigger: PLAYING,
    note: "the take-away counter",
    steps: [
      ringNew(device(401), "New: the take-away counter!", "ring the counter"),
      { say: "Take-away guests wait here. Bring their order to the counter.", note: "pause; ring the counter until a tap", begin: "1", targets: [device(401)], finish: [TOUCH_ANY], mask: true, circle: true, holeType: "0", radius: "1.4" },
      resume("resume"),
    ],
  },
  {
    id: 10114,
    levelId: 101020,
    trigger: PLAYING,
    note: "the heat wave",
    steps: weather(device(3), {
      start: "A heat wave! Guests lose their patience twice as fast.",
      tap: "Tap the air conditioner to cool the room.",
      end: "Cool again! The guests are patient as before.",
    }),
  },
  {
    id: 10115,
    levelId: 101030,
    trigger: PLAYING,
    note: "the order booster",
    steps: [
      waitFor("OnServiceStart,1,0", "wait for the second guest's order"),
      booster(603, 1011502, "Use the order booster: open orders are done at once.", "pause; unlock 603 and press it", "1,5|603"),
      talk("Every open order is served!", "resume when done", undefined, "2"),
    ],
  },
  { id: 10116, levelId: 101024, trigger: PLAYING, note: "the salad counter", steps: [ringNew(device(303), "New: the salad counter! The waiter makes a batch of salads.", "ring the salad counter")] },
  { id: 10117, levelId: 101028, trigger: PLAYING, note: "the popcorn machine", steps: [ringNew(device(105), "New: the popcorn machine!", "ring the popcorn machine")] },
  { id: 10118, levelId: 101031, trigger: PLAYING, note: "the ice cream freezers", steps: [ringNew([GROUP, "106"], "New: ice cream! Tap the freezers to fetch it.", "ring the freezers")] },

  {
    id: 10201,
    levelId: 102001,
    trigger: PLAYING,
    note: "the serving loop in the new restaurant",
    steps: servingLoop(TABLE_DEVICE, 1, 101, {
      welcome: "Welcome to our new restaurant! Here comes a guest.",
      fridge: "Here guests drink green tea. Tap the tea urn.",
    }),
  },
  {
    id: 10202,
    levelId: 102002,
    trigger: PLAYING,
    note: "the cake counter",
    steps: [
      ringNew([GROUP, "301"], "New: the cake counter!", "ring the cake counter"),
      { say: "Cake guests take their cake at the counter by themselves.", note: "pause; ring the counter until a tap", begin: "1", targets: [[GROUP, "301"]], finish: [TOUCH_ANY], mask: true, circle: true, holeType: "0", radius: "1.4" },
      resume("resume"),
    ],
  },
  { id: 10203, levelId: 102003, trigger: PLAYING, note: "the sake barrel", steps: [ringNew(device(102), "New: the sake barrel!", "ring the sake barrel")] },
  {
    id: 10204,
    levelId: 102008,
    trigger: PLAYING,
    note: "the dance stage",
    steps: [
      // The stage stands by the bottom edge: its rings stand a little above its middle.
      ringNew(device(302), "New: the dance stage! Guests who want to dance are taken there.", "ring the dance stage", [0, 20]),
      // Guest 0's one wish is a dance.
      waitFor("OnServiceStart,0,0", "wait for the first guest's wish to dance"),
      // The group ends as the stage takes the guest: the drag's own line tells what comes next.
      {
        ...dragTo(
          device(302),
          "OnDeviceTakeGuest,302,0",
          "This guest wants to dance! Drag it onto the stage: it dances, then goes back to finish its meal.",
          "pause; drag guest 0 onto the dance stage; resume as it dances",
          "0|20",
        ),
        end: "2",
      },
    ],
  },
  { id: 10205, levelId: 102011, trigger: PLAYING, note: "the soda fridge", steps: [ringNew(device(103), "New: the soda fridge!", "ring the soda fridge")] },
  {
    id: 10206,
    levelId: 102014,
    trigger: PLAYING,
    note: "the rain",
    steps: weather(device(3), {
      start: "Rain! Wet guests lose their patience twice as fast.",
      tap: "Tap the blower to dry the room.",
      end: "Dry again! The guests are patient as before.",
    }),
  },
  { id: 10207, levelId: 102015, trigger: PLAYING, note: "the rice cooker", steps: [ringNew(device(104), "New: the rice cooker! It fills itself.", "ring the rice cooker")] },
  { id: 10208, levelId: 102018, trigger: PLAYING, note: "the salad counter", steps: [ringNew(device(303), "New: the salad counter!", "ring the salad counter")] },
  { id: 10209, levelId: 102019, trigger: PLAYING, note: "the take-away counter", steps: [ringNew(device(401), "New: the take-away counter!", "ring the counter")] },
  { id: 10210, levelId: 102020, trigger: PLAYING, note: "the ice cream freezers", steps: [ringNew([GROUP, "106"], "New: ice cream!", "ring the freezers")] },
  { id: 10211, levelId: 102030, trigger: PLAYING, note: "the tempura fryer", steps: [ringNew(device(105), "New: the tempura fryer!", "ring the tempura fryer")] },
  {
    id: 10212,
    levelId: 102009,
    trigger: PLAYING,
    note: "the fish grill",
    steps: [
      ringNew(device(201), "New: the fish grill! Fish is grilled to order.", "ring the fish grill"),
      // Guest 1 orders grilled fish and nothing else.
      waitFor("OnServiceStart,1,0", "wait for the first fish-only order"),
      ringUntil(device(201), "OnDeviceTouch,201,0", "A guest wants grilled fish. Tap the grill: the waiter grills it.", "pause; ring the grill until it is tapped", "1"),
      talk("The waiter stays at the grill until the fish is done.", "resume; the waiter grills", "2"),
    ],
  },

  { id: 10301, levelId: 103003, trigger: PLAYING, note: "the juice press", steps: [ringNew(device(102), "New: the juice press! Guests will order pineapple juice now.", "ring the juice press")] },
  {
    id: 10302,
    levelId: 103008,
    trigger: PLAYING,
    note: "the grill",
    steps: [
      ringNew([GROUP, "201"], "New: the grill! Its cook grills the chicken.", "ring the grill"),
      talk("When a guest wants grilled chicken, tap the grill: the waiter fetches what its cook has grilled.", "pause; how the grill works", "1", "2"),
    ],
  },
  { id: 10303, levelId: 103011, trigger: PLAYING, note: "the bubble tea bar", steps: [ringNew(device(103), "New: the bubble tea bar!", "ring the bubble tea bar")] },
  {
    id: 10304,
    levelId: 103012,
    trigger: PLAYING,
    note: "the wind",
    steps: weather(device(3), {
      start: "A strong wind! Guests lose their patience twice as fast.",
      tap: "Tap the blower to calm the wind.",
      end: "Calm again! The guests are patient as before.",
    }),
  },
  { id: 10305, levelId: 103016, trigger: PLAYING, note: "the corn roaster", steps: [ringNew(device(104), "New: the corn roaster! Its cook keeps it full.", "ring the corn roaster")] },
  {
    id: 10306,
    levelId: 103019,
    trigger: PLAYING,
    note: "the oden stall",
    steps: [
      ringNew(device(205), "New: the oden stall!", "ring the oden stall"),
      { say: "Oden guests eat at the stall, course by course. Tap the stall and the waiter cooks a pot.", note: "pause; ring the stall until a tap", begin: "1", targets: [device(205)], finish: [TOUCH_ANY], mask: true, circle: true, holeType: "0", radius: "1.4" },
      resume("resume"),
    ],
  },
  { id: 10307, levelId: 103024, trigger: PLAYING, note: "the salad counter", steps: [ringNew(device(206), "New: the salad counter! The waiter makes a batch of salads.", "ring the salad counter")] },
  { id: 10308, levelId: 103036, trigger: PLAYING, note: "the watermelon counter", steps: [ringNew(device(207), "New: the watermelon counter!", "ring the watermelon counter")] },
  { id: 10309, levelId: 103044, trigger: PLAYING, note: "the shaved ice machines", steps: [ringNew([GROUP, "106"], "New: shaved ice! Tap the machines to fetch it.", "ring the machines")] },
  { id: 10310, levelId: 103052, trigger: PLAYING, note: "the popcorn machine", steps: [ringNew(device(105), "New: the popcorn machine!", "ring the popcorn machine")] },
  { id: 10311, levelId: 103006, trigger: PLAYING, note: "the hula stage", steps: [ringNew(device(302), "New: the hula stage! Drag a guest who wants to dance onto it.", "ring the hula stage")] },

  { id: 10401, levelId: 104003, trigger: PLAYING, note: "the milk churn", steps: [ringNew(device(102), "New: the milk churn! Guests will order milk now.", "ring the milk churn")] },
  {
    id: 10402,
    levelId: 104008,
    trigger: PLAYING,
    note: "the grill",
    steps: [
      ringNew(device(201), "New: the grill! Meat is grilled to order.", "ring the grill"),
      talk("When a guest wants grilled meat, tap the grill: the waiter stays there until it is done.", "pause; how the grill works", "1", "2"),
    ],
  },
  { id: 10403, levelId: 104011, trigger: PLAYING, note: "the tea kettle", steps: [ringNew(device(103), "New: the tea kettle!", "ring the tea kettle")] },
  {
    id: 10404,
    levelId: 104012,
    trigger: PLAYING,
    note: "the cold wind",
    steps: weather(device(3), {
      start: "A cold wind! Freezing guests lose their patience twice as fast.",
      tap: "Tap the heater to warm the room.",
      end: "Warm again! The guests are patient as before.",
    }),
  },
  { id: 10405, levelId: 104016, trigger: PLAYING, note: "the bread oven", steps: [ringNew(device(104), "New: the bread oven! It bakes by itself.", "ring the bread oven")] },
  {
    id: 10406,
    levelId: 104019,
    trigger: PLAYING,
    note: "the terrace",
    steps: [
      ...terrace(),
      resume("resume"),
    ],
  },
  { id: 10407, levelId: 104026, trigger: PLAYING, note: "the salad counter", steps: [ringNew(device(303), "New: the salad counter!", "ring the salad counter")] },
  { id: 10408, levelId: 104040, trigger: PLAYING, note: "the cookie jars", steps: [ringNew([GROUP, "106"], "New: cookies! Tap the jars to fetch them.", "ring the cookie jars")] },
  { id: 10409, levelId: 104050, trigger: PLAYING, note: "the pancake griddle", steps: [ringNew(device(105), "New: the pancake griddle! It fills itself.", "ring the pancake griddle")] },

  { id: 10501, levelId: 105003, trigger: PLAYING, note: "the mint tea pot", steps: [ringNew(device(102), "New: the mint tea pot! Guests will order mint tea now.", "ring the mint tea pot")] },
  {
    id: 10502,
    levelId: 105004,
    trigger: PLAYING,
    note: "the terrace",
    steps: [
      ...terrace(),
      resume("resume"),
    ],
  },
  {
    id: 10503,
    levelId: 105008,
    trigger: PLAYING,
    note: "the kebab grill",
    steps: [
      ringNew(device(201), "New: the kebab grill! Kebab is grilled to order.", "ring the grill"),
      talk("When a guest wants kebab, tap the grill: the waiter stays there until it is done.", "pause; how the grill works", "1", "2"),
    ],
  },
  {
    id: 10504,
    levelId: 105010,
    trigger: PLAYING,
    note: "the desert wind",
    steps: weather(device(3), {
      start: "A desert wind! Dusty guests lose their patience twice as fast.",
      tap: "Tap the air cooler to cool the room.",
      end: "Calm again! The guests are patient as before.",
    }),
  },
  { id: 10505, levelId: 105011, trigger: PLAYING, note: "the sugarcane press", steps: [ringNew(device(103), "New: the sugarcane press!", "ring the sugarcane press")] },
  { id: 10506, levelId: 105016, trigger: PLAYING, note: "the flatbread oven", steps: [ringNew(device(104), "New: the flatbread oven! It bakes by itself.", "ring the flatbread oven")] },
  { id: 10507, levelId: 105026, trigger: PLAYING, note: "the falafel counter", steps: [ringNew(device(303), "New: the falafel counter! The waiter makes a batch of falafel.", "ring the falafel counter")] },
  { id: 10508, levelId: 105040, trigger: PLAYING, note: "the kahk cookie tins", steps: [ringNew([GROUP, "106"], "New: kahk cookies! Tap the tins to fetch them.", "ring the cookie tins")] },
  { id: 10509, levelId: 105050, trigger: PLAYING, note: "the sweet potato cart", steps: [ringNew(device(105), "New: the sweet potato cart! It fills itself.", "ring the sweet potato cart")] },
  { id: 10510, levelId: 105023, trigger: PLAYING, note: "the ful pot crane", steps: [ringNew(device(107), "New: the ful pot crane! It cooks ful medames by itself.", "ring the crane")] },
  // The corn roaster and the koshari pot stand by the right edge: their rings stand a little left of them.
  { id: 10511, levelId: 105034, trigger: PLAYING, note: "the corn roaster", steps: [ringNew(device(108), "New: the corn roaster! It fills itself.", "ring the corn roaster", [-20, 0])] },
  {
    id: 10512,
    levelId: 105044,
    trigger: PLAYING,
    note: "the dough table and the feteer oven",
    steps: [
      ringNew(device(109), "New: feteer! Tap the dough table: the waiter kneads the dough.", "ring the dough table"),
      ringNew(device(304), "Then bring the dough to the oven: it bakes the feteer by itself.", "ring the oven"),
    ],
  },
  { id: 10513, levelId: 105059, trigger: PLAYING, note: "the koshari pot", steps: [ringNew(device(202), "New: the koshari pot! It fills itself.", "ring the koshari pot", [-20, 0])] },
];
