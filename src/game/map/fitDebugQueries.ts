/**
 * A read-only question the browser tests ask about a level's framing: where the floor's devices,
 * seats, tables and staff stand and where the HUD's parts cover the screen, as boxes in design
 * points (bottom-left origin, y up).
 */
import { director } from "../../engine/scene/director";
import type { Node } from "../../engine/scene/node";
import { UITransform } from "../../engine/scene/ui-transform";
import { Widget } from "../../engine/widgets/widget";
import { DeviceBase } from "../devices/slots/DeviceBase";
import { GroupBase } from "../devices/slots/GroupBase";
import { Table } from "../devices/tables/Table";
import { Chef } from "../staff/chefs/Chef";
import { MakerBase } from "../staff/operators/MakerBase";
import { Waiter } from "../staff/waiter/Waiter";

/** [left, bottom, right, top]. */
type Box = [number, number, number, number];

const round = (b: Box): Box => b.map((v) => Math.round(v)) as Box;

function boxOf(n: Node | null | undefined): Box | null {
  if (!n?.activeInHierarchy) return null;
  const t = n.getComponent(UITransform) as UITransform | null;
  if (!t) return null;
  const r = t.getBoundingBoxToWorld();
  return r.width > 0 && r.height > 0 ? [r.x, r.y, r.x + r.width, r.y + r.height] : null;
}

function union(boxes: (Box | null)[]): Box | null {
  const bs = boxes.filter((b): b is Box => !!b);
  if (!bs.length) return null;
  return [Math.min(...bs.map((b) => b[0])), Math.min(...bs.map((b) => b[1])), Math.max(...bs.map((b) => b[2])), Math.max(...bs.map((b) => b[3]))];
}

/** A figure without a box of its own: what its children draw. */
function figureBox(n: Node): Box | null {
  return boxOf(n) ?? union(n.children.map((c) => boxOf(c)));
}

/** The weather badge where it stands once slid in, whether it shows now or not. */
function weatherBox(root: Node, weather: Node | null): Box | null {
  const screen = boxOf(root);
  const t = weather?.getComponent(UITransform) as UITransform | null | undefined;
  const w = weather?.getComponent(Widget) as Widget | null | undefined;
  if (!screen || !weather || !t || !w) return null;
  const s = Math.abs(root.worldScale.x);
  const left = screen[0] + WEATHER_IN_LEFT * s;
  const top = screen[3] - w.top * s;
  return [left, top - t.height * s, left + t.width * s, top];
}

/** The badge's left inset once it has slid in (the HUD tweens it there). */
const WEATHER_IN_LEFT = 40;

export const fitDebugQueries: Record<string, (...args: unknown[]) => unknown> = {
  /**
   * The level's framing: the screen (the HUD's full-screen root), the HUD's covering parts (the
   * bars' buttons and panels, the weather badge slid in) and the floor's pieces on show.
   */
  levelFit() {
    const scene = director.getScene();
    const hud = scene?.getChildByPath("Canvas")?.getComponentsInChildren(UITransform).find((t) => t.node.name === "UIGame")?.node ?? scene?.find("UIGame") ?? null;
    if (!scene || !hud?.activeInHierarchy) return null;
    const covers: { name: string; box: Box }[] = [];
    for (const bar of ["Top", "Bottom"]) {
      for (const part of hud.getChildByName(bar)?.children ?? []) {
        for (const piece of part.name === "GameItems" ? part.children : [part]) {
          const b = boxOf(piece);
          if (b) covers.push({ name: `${bar}/${piece.name}`, box: round(b) });
        }
      }
    }
    const weather = weatherBox(hud, hud.getChildByName("Weather"));
    if (weather) covers.push({ name: "Weather", box: round(weather) });

    const pieces: { name: string; box: Box }[] = [];
    const add = (name: string, b: Box | null) => {
      if (b) pieces.push({ name, box: round(b) });
    };
    for (const d of scene.getComponentsInChildren(DeviceBase)) {
      // A group's copies are drawn inside the group's view.
      if (!d.node.activeInHierarchy || d.node.parent?.getComponent(GroupBase) || d.node.parent?.parent?.getComponent(GroupBase)) continue;
      if (!d.DeviceParent?.children.some((c) => c.activeInHierarchy)) continue;
      add(`device ${d.DeviceId}/${d.Index}`, union([boxOf(d.DeviceParent), boxOf(d.node.getChildByName("ClickButton"))]));
    }
    for (const g of scene.getComponentsInChildren(GroupBase)) {
      const view = g.node.getChildByName("GroupParent");
      if (!g.node.activeInHierarchy || !view?.children.some((c) => c.activeInHierarchy)) continue;
      add(`group ${g.node.name}`, union([boxOf(view), boxOf(g.node.getChildByName("ClickButton"))]));
    }
    // A table as drawn and tapped; its drop area reaches wider, unseen.
    for (const t of scene.getComponentsInChildren(Table))
      if (t.node.activeInHierarchy) add(`table ${t.node.name}`, union([boxOf(t.node.getChildByName("TableCloth")), boxOf(t.node.getChildByName("ClickButton"))]));
    for (const w of scene.getComponentsInChildren(Waiter)) if (w.node.activeInHierarchy) add("waiter", figureBox(w.node));
    for (const c of scene.getComponentsInChildren(Chef)) if (c.node.activeInHierarchy) add(`chef ${c.chefID}`, figureBox(c.node));
    for (const m of scene.getComponentsInChildren(MakerBase)) if (m.node.activeInHierarchy) add(`maker ${m.NpcId}`, figureBox(m.node));
    return { screen: round(boxOf(hud) ?? [0, 0, 0, 0]), covers, pieces };
  },
};
