/**
 * The two guide screens' layout (the in-level UIGuide and the menus' UIGuideOut share it): a
 * full-screen veil with holes, the parent of raised copies and arrows above it, the pointer
 * templates, the speech box with its figure, the bubble with a portrait, the tap hint and, on
 * top, the touch layer that decides which touches go through. Every view starts hidden; a step
 * shows what it needs.
 */
import { ALIGN, comp, fullScreen, type ImageList, keyText, node, type PrefabNodeJson, picture, ref, text, widget } from "../level-ui/kit";

export const GUIDE_IMAGES = {
  chat: "image/ui/guide/guide_bg_chat",
  chatRole: "image/ui/guide/guide_bg_chat_role",
  role: "image/ui/guide/guide_role_1",
  arrow: "image/ui/guide/guide_icon_arrow",
  point: "image/ui/guide/common_point",
  /** Hand pictures 1 to 4. */
  hand: (n: number) => `image/ui/guide/guide_hand_${n}`,
  veil: "image/ui/common/mask_bg",
} as const;

/** The arrow's bobbing clip (bundle `resources`). */
export const GUIDE_ARROW_CLIP = "animation/guide/GuideArrow";

export const GUIDE_HAND_COUNT = 4;
const HAND_SIZE: readonly [number, number] = [100, 100];

/** The arrow clip: both arrows bob towards the target. */
export function guideArrowClip(): object {
  const bob = (path: string, side: number) => ({
    path,
    property: "position",
    keys: [
      [0, [0, 70 * side]],
      [0.4, [0, 40 * side], "sineOut"],
      [0.8, [0, 70 * side], "sineIn"],
    ],
  });
  return { __type__: "AnimationClip", name: "GuideArrow", duration: 0.8, wrapMode: "loop", tracks: [bob("Arrow1", 1), bob("Arrow2", -1)] };
}

function hands(images: ImageList, prefix: string): PrefabNodeJson[] {
  return Array.from({ length: GUIDE_HAND_COUNT }, (_, i) =>
    node(`Hand${i + 1}`, { id: `${prefix}${i + 1}`, active: i === 0, size: HAND_SIZE, anchor: [0.3, 0.9], components: [picture(images, GUIDE_IMAGES.hand(i + 1), HAND_SIZE)] }),
  );
}

function handRefs(prefix: string): unknown[] {
  return Array.from({ length: GUIDE_HAND_COUNT }, (_, i) => ref.node(`${prefix}${i + 1}`));
}

/** One guide screen's prefab root; `view` is the screen's component name. */
export function guidePrefab(view: "UIGuide" | "UIGuideOut", images: ImageList): PrefabNodeJson {
  const root = comp(view, {
    showType: 1,
    Hollow: ref.comp("hollow"),
    TouchNode: ref.node("touch"),
    TargetUIParent: ref.node("targets"),
    EffectArrow: ref.node("arrow"),
    Arrows: [],
    EffectClick: ref.node("click"),
    ClickHands: handRefs("clickHand"),
    EffectDrag: ref.node("drag"),
    DragHands: handRefs("dragHand"),
    Dialog: ref.node("dialog"),
    DialogBackground: ref.node("dialogBg"),
    DialogLabel: ref.comp("dialogLabel"),
    RoleDialog: ref.node("roleDialog"),
    RoleDialogLabel: ref.comp("roleDialogLabel"),
    Role: ref.node("role"),
    TouchTips: ref.node("tips"),
  });
  const arrowClip = ref.asset(GUIDE_ARROW_CLIP, "AnimationClip");
  const arrowPic = (name: string, side: number, active: boolean) =>
    node(name, { active, at: [0, 70 * side], angle: side > 0 ? 0 : 180, size: [80, 80], components: [picture(images, GUIDE_IMAGES.arrow, [80, 80])] });
  return fullScreen(view, {
    id: "root",
    components: [root],
    children: [
      fullScreen("Hollow", {
        id: "veil",
        active: false,
        components: [picture(images, GUIDE_IMAGES.veil, [64, 64], { color: ref.color("#000000ff") }), comp("Hollow", {}, "hollow")],
      }),
      fullScreen("TargetUIParent", { id: "targets" }),
      // Templates: copies of the arrow go under TargetUIParent.
      node("EffectArrow", {
        id: "arrow",
        active: false,
        size: [80, 160],
        components: [comp("Animation", { clips: [arrowClip], defaultClip: arrowClip, playOnLoad: false })],
        // Arrow1 points down onto the target, Arrow2 up from below it.
        children: [arrowPic("Arrow1", 1, true), arrowPic("Arrow2", -1, false)],
      }),
      node("EffectClick", {
        id: "click",
        active: false,
        size: [120, 120],
        children: [node("Ripple", { size: [60, 60], components: [picture(images, GUIDE_IMAGES.point, [24, 24], { color: ref.color("#ffffffc0") })] }), ...hands(images, "clickHand")],
      }),
      node("EffectDrag", { id: "drag", active: false, size: [120, 120], children: hands(images, "dragHand") }),
      node("Role", { id: "role", active: false, at: [-470, -190], size: [200, 260], components: [picture(images, GUIDE_IMAGES.role, [200, 260])] }),
      node("Dialog", {
        id: "dialog",
        active: false,
        at: [0, -240],
        size: [620, 190],
        children: [
          node("DialogBackground", { id: "dialogBg", at: [-10, 0], size: [620, 190], components: [picture(images, GUIDE_IMAGES.chat, [620, 190], { type: 1 })] }),
          text("DialogLabel", "", [0, 0], { id: "dialogLabel", size: [560, 150], fontSize: 30, color: "#5a3a1eff", wrap: true }),
        ],
      }),
      node("RoleDialog", {
        id: "roleDialog",
        active: false,
        at: [0, -240],
        size: [560, 170],
        children: [
          node("Background", { size: [560, 170], components: [picture(images, GUIDE_IMAGES.chatRole, [560, 170], { type: 1 })] }),
          node("Portrait", { at: [-215, 20], size: [130, 170], components: [picture(images, GUIDE_IMAGES.role, [200, 260])] }),
          text("RoleDialogLabel", "", [60, 0], { id: "roleDialogLabel", size: [400, 140], fontSize: 28, color: "#5a3a1eff", wrap: true }),
        ],
      }),
      node("TouchTips", {
        id: "tips",
        active: false,
        size: [660, 60],
        components: [widget(ALIGN.BOT | ALIGN.CENTER, { bottom: 40, horizontalCenter: 0 })],
        // Room for the longer languages' hint on one line.
        children: [keyText("Label", "Guide_common_tap", [0, 0], { size: [660, 60], fontSize: 32, bold: true, shrink: true, outline: { color: "#000000ff", width: 3 } })],
      }),
      fullScreen("TouchNode", { id: "touch", components: [comp("BlockInputEvents")] }),
      node("Empty", { size: [0, 0] }),
    ],
  });
}

export const GUIDE_PREFABS: Readonly<Record<string, (images: ImageList) => PrefabNodeJson>> = {
  "prefab/ui/guide/UIGuide": (images) => guidePrefab("UIGuide", images),
  "prefab/ui/guide/UIGuideOut": (images) => guidePrefab("UIGuideOut", images),
};
