/**
 * The launch scene "SceneLanch", built in code: the root component's node first (its start makes
 * the event channels the launch component listens on), then the launch component's node, then
 * the screen: backdrop, progress bar, percentage, tip, the two fixed notices and the dialog root.
 */
import { Framework } from "../core/Framework";
import { resources } from "../engine/assets/asset-manager";
import { SpriteFrame } from "../engine/assets/kinds";
import { Color } from "../engine/math/color";
import { director } from "../engine/scene/director";
import { Node } from "../engine/scene/node";
import { Scene } from "../engine/scene/scene";
import { UITransform } from "../engine/scene/ui-transform";
import { HorizontalTextAlignment, Label, Overflow } from "../engine/widgets/label";
import { ProgressBar, ProgressBarMode } from "../engine/widgets/progress-bar";
import { Sprite, SpriteSizeMode, SpriteType } from "../engine/widgets/sprite";
import { Widget, WidgetAlignFlags } from "../engine/widgets/widget";
import { installActivities } from "../events/other/ActivityController";
import { installRankedEvents } from "../events/ranked/install";
import { installGiftPackModel } from "../ui/shop/GiftPackModel";
import { installGiftPacks } from "../ui/shop/pack/GiftPackController";
import { LAUNCH_SCENE_NAME, SceneLaunch } from "./SceneLaunch";

/** The fixed health notice under the progress bar. */
export const HEALTH_NOTICE_TEXT =
  "抵制不良游戏，拒绝盗版游戏，注意自我保护，谨防上当受骗 适度游戏益脑，沉迷游戏伤身，合理安排时间，享受健康生活";
/** The publisher's registration line (a release setting). */
export const OWNER_TEXT =
  "著作权人：Marvello Games  软著登记号：2024SR0000000  出版物号：ISBN 978-7-0000-0000-0  审批文号：国新出审[2024]0000号  出版单位：Marvello Publishing";
/** What the tip label shows until the first tip. */
export const LOADING_TEXT = "Loading...";
/** Length of a full progress bar, design units. */
export const PROGRESS_BAR_WIDTH = 760;

const FULL = WidgetAlignFlags.TOP | WidgetAlignFlags.BOT | WidgetAlignFlags.LEFT | WidgetAlignFlags.RIGHT;

function uiNode(parent: Node, name: string, x: number, y: number, w: number, h: number): Node {
  const n = new Node(name);
  const t = n.addComponent(UITransform);
  t.setContentSize(w, h);
  n.setPosition(x, y);
  parent.addChild(n);
  return n;
}

function stretch(n: Node): void {
  const w = n.addComponent(Widget);
  w.alignFlags = FULL;
}

/** A sprite whose placeholder frame arrives from `resources` on a later turn. */
function sprite(n: Node, image: string, color: Color, type: number = SpriteType.SIMPLE): Sprite {
  const s = n.addComponent(Sprite);
  s.sizeMode = SpriteSizeMode.CUSTOM;
  s.type = type as typeof s.type;
  s.color = color;
  resources.load(`${image}/spriteFrame`, SpriteFrame, (err, frame) => {
    if (err || !frame) {
      console.warn(`[LaunchScene sprite] no frame for ${image}`);
      return;
    }
    if (s.isValid) s.spriteFrame = frame;
  });
  return s;
}

/** A shrink-to-fit label in the node's box, its text set last. */
function label(n: Node, text: string, fontSize: number, color: Color, outline?: { color: Color; width: number }): Label {
  const size = n.uiTransform!.contentSize.clone();
  const l = n.addComponent(Label);
  l.overflow = Overflow.SHRINK;
  // A new label lays itself out as NONE (its box shrinks to the text); give the box back.
  n.uiTransform!.setContentSize(size.width, size.height);
  l.enableWrapText = true;
  l.fontSize = fontSize;
  l.lineHeight = Math.round(fontSize * 1.3);
  l.color = color;
  l.horizontalAlign = HorizontalTextAlignment.CENTER;
  if (outline) {
    l.enableOutline = true;
    l.outlineColor = outline.color;
    l.outlineWidth = outline.width;
  }
  // The text last: every setting above lays the label out again, which costs nothing while it
  // is empty (a shrinking label searches its font size, measuring the text at each step).
  l.string = text;
  return l;
}

/** Builds the launch scene. */
export function buildLaunchScene(): Scene {
  const scene = new Scene(LAUNCH_SCENE_NAME);

  // The root component starts before the launch component: its node comes first.
  const frameworkNode = new Node("Framework");
  frameworkNode.addComponent(Framework);
  scene.addChild(frameworkNode);
  const launchNode = new Node("SceneLaunch");
  scene.addChild(launchNode);

  const canvas = uiNode(scene, "Canvas", 682.5, 384, 1365, 768);
  stretch(canvas);
  stretch(sprite(uiNode(canvas, "Background", 0, 0, 1365, 768), "image/ui/loading/loading_bg", new Color(250, 226, 190, 255)).node);

  // Tall enough for its line at full size (no font-size search).
  label(uiNode(canvas, "Title", 0, 150, 900, 136), "Marvello", 96, new Color(255, 214, 90, 255), { color: new Color(110, 50, 20, 255), width: 4 });

  const barNode = uiNode(canvas, "ProgressBar", 0, -210, PROGRESS_BAR_WIDTH + 20, 44);
  const bar = barNode.addComponent(ProgressBar);
  sprite(uiNode(barNode, "Background", 0, 0, PROGRESS_BAR_WIDTH + 20, 44), "image/ui/launch/progress_bg", new Color(90, 60, 40, 255), SpriteType.SLICED);
  const fill = uiNode(barNode, "Bar", -PROGRESS_BAR_WIDTH / 2, 0, PROGRESS_BAR_WIDTH, 28);
  fill.uiTransform!.setAnchorPoint(0, 0.5);
  const fillSprite = sprite(fill, "image/ui/launch/progress_bar", new Color(120, 210, 90, 255), SpriteType.SLICED);
  sprite(uiNode(barNode, "Icon", -PROGRESS_BAR_WIDTH / 2 - 30, 0, 64, 64), "image/ui/launch/progress_icon", Color.WHITE);
  bar.mode = ProgressBarMode.HORIZONTAL;
  bar.barSprite = fillSprite;
  bar.totalLength = PROGRESS_BAR_WIDTH;
  bar.progress = 0;

  const progressLabel = label(uiNode(canvas, "ProgressLabel", 0, -210, 160, 40), "0%", 28, Color.WHITE, { color: new Color(60, 30, 10, 255), width: 2 });
  const tipLabel = label(uiNode(canvas, "TipLabel", 0, -265, 1100, 44), LOADING_TEXT, 28, new Color(90, 50, 30, 255));
  label(uiNode(canvas, "TipsLabel", 0, -325, 1200, 50), HEALTH_NOTICE_TEXT, 18, new Color(90, 70, 60, 255));
  label(uiNode(canvas, "OwnerLabel", 0, -360, 1300, 26), OWNER_TEXT, 14, new Color(110, 90, 80, 255));

  const uiRoot = uiNode(canvas, "UIRoot", 0, 0, 1365, 768);
  stretch(uiRoot);

  const launch = launchNode.addComponent(SceneLaunch);
  launch.progressBar = bar;
  launch.progressLabel = progressLabel;
  launch.tipLabel = tipLabel;
  return scene;
}

/** Makes the launch scene loadable as "SceneLanch". */
export function registerLaunchScene(): void {
  // Every boot: the resets have emptied the live events' slots.
  installActivities();
  installRankedEvents();
  installGiftPackModel();
  installGiftPacks();
  director.registerScene(LAUNCH_SCENE_NAME, buildLaunchScene);
}
