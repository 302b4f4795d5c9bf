/**
 * The bot's guide follower: when a guide screen is open, it does what the screen asks, reading
 * only what the screen shows (its touch gating, the tap hint, the holes of the veil, the boxes of
 * the step's targets). It answers before the bot's own move: a tap, a drag, "wait" while the
 * screen holds every touch back, or nothing when touches pass and the bot may play on.
 */
import type { Node } from "../../engine/scene/node";
import { UITransform } from "../../engine/scene/ui-transform";
import { getTestClock } from "../../engine/time/clock";
import { TouchBlockType } from "../../ui/guide/GuideTypes";
import type { GuideViewBase } from "../../ui/guide/GuideViewBase";
import { HOLLOW_FAR, HollowShape } from "../../ui/guide/Hollow";
import { UIID } from "../../ui_framework/UIConfig";
import { uiManager } from "../../ui_framework/UIManager";
import { guests, type Point, tables } from "./screen";
import type { Action } from "./skills";

/** Clock ms a person reads a new guide step before following it. */
export const READ_GUIDE_MS = 700;

/** The guide screens, top first. */
const GUIDE_SCREENS = [UIID.UIGuideOut, UIID.UIGuide] as const;

/** One guide step the follower met. */
export interface GuideEncounter {
  screen: string;
  stepId: number;
  state: TouchBlockType;
  /** What the follower did, the last time it acted on that step. */
  move: string;
}

/** The guide screen open and shown, if any. */
export function guideScreen(): { id: string; view: GuideViewBase } | null {
  for (const id of GUIDE_SCREENS) {
    const view = uiManager.getUI(id) as GuideViewBase | null;
    if (view?.node?.isValid && view.node.activeInHierarchy) return { id, view };
  }
  return null;
}

interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** A node's box on the screen, when it has one with an area. */
function boxOf(node: Node | null | undefined): Box | null {
  // A marked control's copy may be hidden (a target only): its box still says where the control is.
  const b = node?.isValid ? node.uiTransform?.getBoundingBoxToWorld() : null;
  return b && b.width > 0 && b.height > 0 ? { x: b.x, y: b.y, width: b.width, height: b.height } : null;
}

const mid = (b: Box): Point => ({ x: b.x + b.width / 2, y: b.y + b.height / 2 });

/** The middle of where two boxes overlap: a touch there counts for both. */
function overlap(a: Box, b: Box): Point | null {
  const x0 = Math.max(a.x, b.x);
  const y0 = Math.max(a.y, b.y);
  const x1 = Math.min(a.x + a.width, b.x + b.width);
  const y1 = Math.min(a.y + a.height, b.y + b.height);
  return x1 > x0 && y1 > y0 ? { x: (x0 + x1) / 2, y: (y0 + y1) / 2 } : null;
}

/**
 * Where a finger goes for a target: inside the target's box (what the guide lets through) and,
 * for a guest or a table, inside its pick-up, drop or button area (what the floor answers to).
 */
function pointOf(node: Node, purpose: "tap" | "drop"): Point | null {
  if (!node.isValid) return null;
  const own = boxOf(node);
  const table = tables().find((t) => t.table.node === node);
  const area =
    guests().find((g) => g.customer.node === node)?.customer.TouchNode ??
    (table ? ((purpose === "drop" ? table.table.Range : table.table.ClickButton?.node) ?? table.table.Range) : null);
  const areaBox = boxOf(area);
  if (own && areaBox) return overlap(own, areaBox) ?? mid(areaBox);
  if (own) return mid(own);
  if (areaBox) return mid(areaBox);
  return { x: node.worldPosition.x, y: node.worldPosition.y };
}

/** The holes' centres on the screen, as the veil draws them; without a drawn veil, where they would be cut. */
function holeCentres(view: GuideViewBase): Point[] {
  const veil = view.Hollow;
  const param = veil?._holeParam;
  const space = veil?.node?.getComponent(UITransform);
  if (view.checkHollowActive() && param && space && param.holeShape !== HollowShape.None) {
    return param.center
      .filter((c) => c.x !== HOLLOW_FAR || c.y !== HOLLOW_FAR)
      .map((c) => {
        const p = space.convertToWorldSpaceAR(c);
        return { x: p.x, y: p.y };
      });
  }
  const step = view._data;
  const out: Point[] = [];
  view._targets.forEach((target, i) => {
    if (!target.isValid || i >= (step?.holeType.length ?? 0)) return;
    const off = step?.holeOffset[i];
    const [dx, dy] = off && off.length >= 2 ? off : [0, 0];
    out.push({ x: target.worldPosition.x + dx, y: target.worldPosition.y + dy });
  });
  return out;
}

export class GuideFollower {
  readonly encounters: GuideEncounter[] = [];
  private seen: { step: unknown; since: number } | null = null;

  /**
   * The move the guide asks for now: an action, "wait" while the guide holds touches back (or
   * while the new step is being read), or null when touches pass and the bot plays on.
   */
  next(): Action | "wait" | null {
    const screen = guideScreen();
    const view = screen?.view;
    if (!screen || !view?._data) return null;
    const state = view._touchState;
    if (state === TouchBlockType.None) return null;
    const now = getTestClock().now();
    if (this.seen?.step !== view._data) {
      this.seen = { step: view._data, since: now };
      this.encounters.push({ screen: screen.id, stepId: view._data.stepId, state, move: "read" });
    }
    if (now - this.seen.since < READ_GUIDE_MS) return "wait";
    const action = this.moveFor(view, state);
    const note = this.encounters.at(-1);
    if (note) note.move = action ? action.what : "wait";
    return action ?? "wait";
  }

  private moveFor(view: GuideViewBase, state: TouchBlockType): Action | null {
    const targets = view._targets.filter((t) => t.isValid);
    const step = view._data?.stepId ?? 0;
    switch (state) {
      case TouchBlockType.TouchAny:
        return { kind: "tap", at: { x: 1365 / 2, y: 768 / 2 }, what: `guide ${step}: tap anywhere` };
      case TouchBlockType.TouchHole: {
        const hole = holeCentres(view)[0];
        return hole ? { kind: "tap", at: hole, what: `guide ${step}: tap the hole` } : null;
      }
      case TouchBlockType.TouchTarget: {
        const at = targets.map((t) => pointOf(t, "tap")).find((p) => p);
        return at ? { kind: "tap", at, what: `guide ${step}: tap the target` } : null;
      }
      case TouchBlockType.Drag: {
        if (targets.length < 2) return null;
        const from = pointOf(targets[0], "drop");
        const to = pointOf(targets[1], "drop");
        return from && to ? { kind: "drag", from, to, what: `guide ${step}: drag` } : null;
      }
      default:
        return null;
    }
  }
}
