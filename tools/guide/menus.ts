/**
 * The menu guides: the first decoration after level 1, the way back to the start button, and the
 * map screen with the challenge mode once map 102 opens. tools/gen-guide-tables.ts turns them into
 * the OutsideGuide table's rows.
 */

/** What opens a group: `OutTriggerType` and its values. */
const OPEN_UI = 1;
const AFTER_GROUP = 2;

/** Finish codes of the menu screen. */
const TAP_ANY = 0;
const TARGET_USED = 1;
const DELAY = 4;

/** Actions of the menu screen. */
const WAIT = 1;
const PLAY_STAR = 3;
const OPEN = 5;
const CLOSE = 6;

export interface MenuStep {
  say: string;
  note: string;
  /** Actions run before the step shows: code and its parameter. */
  actions?: readonly (readonly [number, string])[];
  finish: readonly [number, string?];
  transparent?: boolean;
  /** Marks lifted above the veil; the first one gets the pointer. */
  marks?: readonly number[];
  arrow?: string;
  finger?: string;
  /** Speaker on the right, mirrored. */
  right?: boolean;
}

export interface MenuGroup {
  id: number;
  note: string;
  triggerType: number;
  triggerValue: string;
  steps: readonly MenuStep[];
}

export const MENU_GROUPS: readonly MenuGroup[] = [
  {
    id: 10001,
    note: "the first decoration",
    triggerType: OPEN_UI,
    triggerValue: "UIMain,101002",
    steps: [
      { say: "Great first day! Happy guests gave you a star.", note: "close the main screen, open the star dialog", actions: [[CLOSE, "UIMain"], [OPEN, "UIDecorationStar"]], finish: [TAP_ANY], transparent: true },
      { say: "Stars buy decorations for the restaurant.", note: "fly the star to its counter", actions: [[PLAY_STAR, ""]], finish: [DELAY, "1"], transparent: true },
      { say: "Buy the first decoration!", note: "open the decorations; tap the buy button", actions: [[OPEN, "UIDecoration"]], finish: [TARGET_USED], marks: [1000103, 10001031], arrow: "1", finger: "0|90" },
    ],
  },
  {
    id: 10002,
    note: "the decoration dialog",
    triggerType: AFTER_GROUP,
    triggerValue: "10001",
    steps: [
      { say: "Decorations are always here. Have a look!", note: "tap the decoration button", finish: [TARGET_USED], marks: [1000201], arrow: "1", finger: "0|90", right: true },
      { say: "Your stars are counted here. Win levels to earn more.", note: "the star display, tap anywhere", finish: [TAP_ANY], marks: [1000202, 10001031], arrow: "2", finger: "0|-90" },
      { say: "Close the dialog and carry on.", note: "tap the close button", finish: [TARGET_USED], marks: [1000203, 10001031], arrow: "1", finger: "0|90", right: true },
    ],
  },
  {
    id: 10003,
    note: "back to the levels",
    triggerType: AFTER_GROUP,
    triggerValue: "10002",
    steps: [{ say: "Tap Start to play the next level!", note: "tap the start button", finish: [TARGET_USED], marks: [1000301], arrow: "1", finger: "0|90" }],
  },
  {
    id: 10004,
    note: "the maps and the challenge mode",
    triggerType: OPEN_UI,
    triggerValue: "UIMain,102001",
    steps: [
      { say: "A new restaurant is open! Tap the map.", note: "tap the map button", finish: [TARGET_USED], marks: [1000401], arrow: "1", finger: "0|90", right: true },
      { say: "Every restaurant you open is on this map.", note: "tap anywhere", finish: [TAP_ANY] },
      { say: "Tap the Barbecue Restaurant.", note: "tap the card of map 101", finish: [TARGET_USED], marks: [1000403], arrow: "1", finger: "0|90" },
      { say: "Finished restaurants offer challenges for extra rewards.", note: "wait; the challenge button, tap anywhere", actions: [[WAIT, "1"]], finish: [TAP_ANY], marks: [1000402], arrow: "2", finger: "0|-90", right: true },
      { say: "Now tap the new restaurant.", note: "tap the card of map 102", finish: [TARGET_USED], marks: [1000404], arrow: "1", finger: "0|90" },
      { say: "Tap here to go in!", note: "wait; tap the enter button", actions: [[WAIT, "1"]], finish: [TARGET_USED], marks: [1000405], arrow: "1", finger: "0|90", right: true },
    ],
  },
];
