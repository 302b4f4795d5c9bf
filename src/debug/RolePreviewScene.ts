/**
 * The role preview's scene: the role on the left, the list of part kinds and, below it, the part
 * numbers of the chosen kind. It is a tool scene, reached only from its own page of the dev
 * server; the role's rig loads first, then the preview reads its skins.
 */
import { copySkeletonData } from "../core/GlobalFunction";
import { Color } from "../engine/math/color";
import { Component } from "../engine/scene/component";
import { registerComponentClass } from "../engine/scene/component-registry";
import { director } from "../engine/scene/director";
import { Node } from "../engine/scene/node";
import { Scene } from "../engine/scene/scene";
import { UITransform } from "../engine/scene/ui-transform";
import { Skeleton } from "../engine/skeleton/skeleton";
import { SkeletonData } from "../engine/skeleton/skeleton-data";
import { Label } from "../engine/widgets/label";
import { Layout } from "../engine/widgets/layout";
import { Sprite } from "../engine/widgets/sprite";
import { Toggle, ToggleContainer } from "../engine/widgets/toggle";
import { Widget } from "../engine/widgets/widget";
import { SpriteFrame } from "../engine/assets/kinds";
import { ResLoadHelper } from "../ui_framework/ResLoadHelper";
import { AnimationClothe } from "./AnimationClothe";
import { RoleClothe } from "../game/staff/looks/RoleClothe";
import { RolePreview } from "./RolePreview";

export const ROLE_PREVIEW_SCENE = "RolePreview";
export const PREVIEW_DEFAULT_RIG = "waiter";

function box(name: string, w: number, h: number, at: [number, number] = [0, 0]): Node {
  const n = new Node(name);
  n.addComponent(UITransform).setContentSize(w, h);
  n.setPosition(at[0], at[1], 0);
  return n;
}

/** The pictures of the toggles: a plate under each, a tick on the chosen one. */
export const TOGGLE_PICTURES = { plate: "image/ui/game/item_slot/spriteFrame", tick: "image/ui/gamePause/switch_on/spriteFrame" } as const;

/** A toggle template: a plate with a "Title" label and a tick when chosen. */
function toggleTemplate(name: string, w: number): Node {
  const t = box(name, w, 44);
  const bg = t.addComponent(Sprite);
  bg.sizeMode = Sprite.SizeMode.CUSTOM;
  bg.type = Sprite.Type.SLICED;
  bg.color = new Color(150, 140, 200, 255);
  const toggle = t.addComponent(Toggle);
  const mark = box("Checkmark", 24, 24, [w / 2 - 4, 14]);
  mark.addComponent(Sprite).sizeMode = Sprite.SizeMode.CUSTOM;
  t.addChild(mark);
  toggle.checkMark = mark;
  const title = box("Title", w - 8, 40);
  const label = title.addComponent(Label);
  label.fontSize = 24;
  t.addChild(title);
  t.active = false;
  return t;
}

function list(name: string, at: [number, number], type: number, width: number): Node {
  const n = box(name, width, 44, at);
  const layout = n.addComponent(Layout);
  layout.type = type;
  layout.spacingX = 10;
  layout.spacingY = 8;
  // One kind and one number chosen at a time.
  n.addComponent(ToggleContainer);
  return n;
}

/** Loads the rig, then gives the role its own copy and starts the preview. */
export class RolePreviewBoot extends Component {
  rig = PREVIEW_DEFAULT_RIG;
  preview: Partial<RolePreview> = {};

  onLoad(): void {
    const rig = this.rig;
    const frames = Promise.all([ResLoadHelper.loadResSync(TOGGLE_PICTURES.plate, SpriteFrame), ResLoadHelper.loadResSync(TOGGLE_PICTURES.tick, SpriteFrame)]);
    Promise.all([ResLoadHelper.loadResSync(`${rig}/${rig}`, SkeletonData, "role"), frames]).then(([data, [plate, tick]]) => {
      const role = this.preview.Role;
      if (!data || !this.node?.isValid || !role?.isValid) return;
      for (const template of [this.preview.SkinTypeToggle, this.preview.SkinIdToggle, this.preview.AnimationToggle]) {
        const bg = template?.getComponent(Sprite) as Sprite | null;
        if (bg && plate) bg.spriteFrame = plate;
        const mark = template?.getChildByName("Checkmark")?.getComponent(Sprite) as Sprite | null;
        if (mark && tick) mark.spriteFrame = tick;
      }
      role.skeletonData = copySkeletonData(data);
      // Its properties are set before it joins the scene, so its load sees them.
      const holder = new Node("RolePreview");
      const preview = holder.addComponent(RolePreview);
      Object.assign(preview, this.preview);
      this.node.addChild(holder);
      // The kinds' toggles were built in its load; show the first kind's numbers.
      const first = preview.SkinType?.children[0]?.getComponent(Toggle) as Toggle | null;
      const kind = first?.clickEvents[0]?.customEventData;
      if (kind) preview._onSkinTypeClick(null, kind);
    });
  }
}
registerComponentClass("RolePreviewBoot", RolePreviewBoot);

/** The scene for a rig of bundle "role" (its name, e.g. "waiter" or "chef_man1"). */
export function createRolePreviewScene(rig = PREVIEW_DEFAULT_RIG): Scene {
  const scene = new Scene(ROLE_PREVIEW_SCENE);
  const canvas = box("Canvas", 1365, 768);
  const fit = canvas.addComponent(Widget);
  fit.alignFlags = Widget.AlignFlags.TOP | Widget.AlignFlags.BOT | Widget.AlignFlags.LEFT | Widget.AlignFlags.RIGHT;
  scene.addChild(canvas);

  const roleNode = box("Role", 240, 520, [-380, -260]);
  roleNode.getComponent(UITransform)!.setAnchorPoint(0.5, 0);
  roleNode.setScale(0.9, 0.9, 1);
  const role = roleNode.addComponent(Skeleton);
  role.defaultSkin = "body/1";
  role.defaultAnimation = "sit_3";
  const clothe = roleNode.addComponent(RoleClothe);
  roleNode.addComponent(AnimationClothe);
  canvas.addChild(roleNode);

  const title = box("Heading", 700, 50, [200, 340]);
  const heading = title.addComponent(Label);
  heading.string = `Role preview: ${rig}`;
  heading.fontSize = 32;
  canvas.addChild(title);

  // Kinds down the middle, the chosen kind's numbers beside them.
  const skinType = list("SkinType", [0, 270], Layout.Type.VERTICAL, 140);
  const skinId = list("SkinId", [420, 270], Layout.Type.HORIZONTAL, 520);
  const animations = list("Animations", [420, -200], Layout.Type.HORIZONTAL, 520);
  const typeTemplate = toggleTemplate("SkinTypeToggle", 130);
  const idTemplate = toggleTemplate("SkinIdToggle", 60);
  const clipTemplate = toggleTemplate("AnimationToggle", 110);
  for (const n of [skinType, skinId, animations, typeTemplate, idTemplate, clipTemplate]) canvas.addChild(n);

  const boot = canvas.addComponent(RolePreviewBoot);
  boot.rig = rig;
  boot.preview = {
    Role: role,
    Clothe: clothe,
    SkinType: skinType,
    SkinTypeToggle: typeTemplate,
    SkinId: skinId,
    SkinIdToggle: idTemplate,
    Animations: animations,
    AnimationToggle: clipTemplate,
  };
  return scene;
}

/** Registers the preview scene with the director. */
export function registerRolePreviewScene(rig = PREVIEW_DEFAULT_RIG): void {
  director.registerScene(ROLE_PREVIEW_SCENE, () => createRolePreviewScene(rig));
}
