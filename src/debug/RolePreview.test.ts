/** The role preview: the kinds and numbers it reads from a rig's skins, and the dressing a choice makes. */
import "../components";
import { afterEach, describe, expect, it, vi } from "vitest";
import { director } from "../engine/scene/director";
import type { Node } from "../engine/scene/node";
import { HERO, loadHero } from "../engine/skeleton/test-fixture";
import { getTestClock } from "../engine/time/clock";
import { Label } from "../engine/widgets/label";
import { Toggle } from "../engine/widgets/toggle";
import { setupLevelWorld } from "../testing/levelWorld";
import type { RoleClothe } from "../game/staff/looks/RoleClothe";
import { RolePreview, skinPart } from "./RolePreview";
import { createRolePreviewScene } from "./RolePreviewScene";

afterEach(() => {
  vi.restoreAllMocks();
});

/** The hero rig with the skins of a dressed character. */
const RIG = {
  ...HERO,
  skins: ["default", "body/1", "hair/1", "hair/3", "face/1/normal", "face/1/angry", "hat/0", "shoes"].map((name) => ({ name, attachments: {} })),
  animations: { ...HERO.animations, idle_2: {}, sit_3: {} },
};

/**
 * Starts the hero rig's preview scene and hands back its driver. The scene's boot component adds
 * `RolePreview` only once its asset promises have resolved, so the flush has to come before the
 * lookup; searching right after `runSceneImmediate` would find none.
 */
async function preview() {
  const w = setupLevelWorld();
  await loadHero(RIG);
  const scene = createRolePreviewScene("hero");
  director.runSceneImmediate(scene);
  await getTestClock().flush();
  await getTestClock().frames(2);
  const canvas = scene.getChildByName("Canvas")!;
  const p = canvas.getComponentInChildren(RolePreview)!;
  const titleOf = (c: Node) => (c.getChildByName("Title")?.getComponent(Label) as Label | null)?.string;
  // Reads the titles of the toggles still alive; nodes already destroyed by a rebuild of the list
  // are left out.
  const titles = (container: "SkinType" | "SkinId") => canvas.getChildByName(container)!.children.filter((c) => c.isValid).map(titleOf);
  const click = (container: "SkinType" | "SkinId", title: string) => {
    const t = canvas.getChildByName(container)!.children.find((c) => titleOf(c) === title)!;
    const toggle = t.getComponent(Toggle) as Toggle;
    const handler = toggle.clickEvents[0];
    // Calls the handler named in the toggle's click event directly, with its stored data. The
    // toggle's own checked state is not touched by this.
    (p as unknown as Record<string, (e: unknown, d: string) => void>)[handler.handler](null, handler.customEventData ?? "");
    return toggle;
  };
  return { w, p, canvas, titles, click };
}

describe("RolePreview", () => {
  it.each([
    ["body/1", { kind: "body", id: 1 }],
    ["face/1/normal", { kind: "face", id: 1 }],
    ["default", null],
    ["hat/0", null],
    ["shoes", null],
    ["hair/x", null],
  ])("reads %s as a kind and a number", (name, part) => {
    // Only the second piece counts as the number: "face/1/normal" gives 1 and ignores "normal".
    // "hat/0" is refused because 0 is no part, while "shoes" and "hair/x" parse to NaN.
    expect(skinPart(name)).toEqual(part);
  });

  it("lists the kinds and their numbers in the order met, a face once, and dresses with the first of each", async () => {
    const { w, p, titles } = await preview();
    // "face/1/normal" and "face/1/angry" both read as face 1, so the number is listed once.
    expect([...p._skinMap.entries()]).toEqual([
      ["body", [1]],
      ["hair", [1, 3]],
      ["face", [1]],
    ]);
    expect(titles("SkinType")).toEqual(["body", "hair", "face"]);
    const clothe = p.Clothe as RoleClothe;
    expect([clothe.skin, clothe.face, p.Role?.animation]).toEqual([{ body: 1, hair: 1, face: 1 }, "normal", "idle_2"]);
    expect(w.logs()).toContain('[RolePreview dress] {"body":1,"hair":1,"face":1}');
  });

  it("a number of a kind dresses again with it, the others unchanged; the kind again shows its numbers with the chosen one on", async () => {
    const { p, titles, click, canvas } = await preview();
    click("SkinType", "hair");
    expect(titles("SkinId")).toEqual(["1", "3"]);
    // Spied on after the first dressing, so call 0 is the one caused by the number click.
    const clip = vi.spyOn(p.Role!, "setAnimation");
    click("SkinId", "3");
    expect([(p.Clothe as RoleClothe).skin, clip.mock.calls[0]]).toEqual([{ body: 1, hair: 3, face: 1 }, [0, "idle_2", true]]);
    // The number toggles are built anew from the stored choice, which is how 3 comes out checked
    // and 1 does not.
    click("SkinType", "hair");
    const on = canvas.getChildByName("SkinId")!.children.filter((c) => c.isValid).map((c) => (c.getComponent(Toggle) as Toggle).isChecked);
    expect(on).toEqual([false, true]);
  });
});
