/**
 * The page's stand-in scene until the game's launch scene exists: one of each widget the
 * renderer draws (sprites of every type, labels, rich text, graphics, a mask, particles, the hole
 * veil), a button counting its clicks, skeletons from the generated rigs playing clips, and tweens.
 * No DOM: the scene runs headless too (its button is tested in Node).
 */
import { assetManager } from "../../assets/asset-manager";
import { SpriteFrame } from "../../assets/kinds";
import { Color } from "../../math/color";
import { Vec3 } from "../../math/vec3";
import { director } from "../../scene/director";
import { Node } from "../../scene/node";
import { Scene } from "../../scene/scene";
import { UITransform } from "../../scene/ui-transform";
import { Skeleton } from "../../skeleton/skeleton";
import { SkeletonData } from "../../skeleton/skeleton-data";
import { tween } from "../../tween/tween";
import { Button, ButtonTransition } from "../../widgets/button";
import { Graphics } from "../../widgets/graphics";
import { Label } from "../../widgets/label";
import { Mask, MaskType } from "../../widgets/mask";
import { Material } from "../../widgets/material";
import { ParticleSystem } from "../../widgets/particle";
import { RichText } from "../../widgets/rich-text";
import { setSliceBorders, Sprite, SpriteSizeMode, SpriteType } from "../../widgets/sprite";
import { checkerPng, imageFrame, virtualFrame } from "./demo-art";

/** Name the demo scene is registered under. */
export const DEMO_SCENE_NAME = "Demo";

/** Centre of the demo button in design units (origin at the lower left, y up). */
export const DEMO_BUTTON_DESIGN_POS: Readonly<{ x: number; y: number }> = Object.freeze({ x: 682, y: 150 });

/** Size of the demo button in design units. */
export const DEMO_BUTTON_SIZE: Readonly<{ width: number; height: number }> = Object.freeze({ width: 260, height: 90 });

/** Text of the demo button's label after `n` clicks. */
export function demoClickText(n: number): string {
  return `Clicks: ${n}`;
}

function node(parent: Node, name: string, x: number, y: number): Node {
  const n = new Node(name);
  n.addComponent(UITransform);
  n.setPosition(x, y);
  parent.addChild(n);
  return n;
}

function sprite(parent: Node, name: string, frame: SpriteFrame, x: number, y: number, size?: [number, number]): Sprite {
  const n = node(parent, name, x, y);
  const s = n.addComponent(Sprite);
  s.spriteFrame = frame;
  if (size) {
    s.sizeMode = SpriteSizeMode.CUSTOM;
    n.uiTransform!.setContentSize(size[0], size[1]);
  }
  return s;
}

function label(parent: Node, name: string, text: string, x: number, y: number, fontSize = 28, color = Color.WHITE): Label {
  const n = node(parent, name, x, y);
  const l = n.addComponent(Label);
  l.fontSize = fontSize;
  l.lineHeight = Math.round(fontSize * 1.25);
  l.color = color;
  l.string = text;
  return l;
}

function caption(parent: Node, text: string, x: number, y: number): void {
  label(parent, `Caption_${text}`, text, x, y, 18, new Color(230, 226, 240, 255));
}

/** Loads a generated rig and starts a clip on it (nothing when the rig is missing). */
function playRig(n: Node, path: string, clip: string, next?: string): void {
  assetManager.loadBundle("role", (err, bundle) => {
    if (err || !bundle) {
      console.warn(`[DemoScene playRig] bundle "role" not available:`, err);
      return;
    }
    bundle.load(path, SkeletonData, (e, data) => {
      if (e || !data || !n.isValid) {
        if (e) console.warn(`[DemoScene playRig] cannot load "${path}":`, e);
        return;
      }
      const sk = n.addComponent(Skeleton);
      sk.skeletonData = data;
      sk.setAnimation(0, clip, !next);
      if (next) sk.addAnimation(0, next, true);
    });
  });
}

/** Swaps a sprite's stand-in frame for the picture at `path` in bundle "resources", once it loads. */
function useBundleImage(s: Sprite, path: string): void {
  assetManager.loadBundle("resources", (err, bundle) => {
    if (err || !bundle) return;
    bundle.load(`${path}/spriteFrame`, SpriteFrame, (e, frame) => {
      if (e || !frame) {
        console.warn(`[DemoScene useBundleImage] no picture at "${path}":`, e);
        return;
      }
      if (s.isValid) s.spriteFrame = frame;
    });
  });
}

/** Builds the demo scene (register it with registerDemoScene, or run it directly). */
export function buildDemoScene(): Scene {
  const scene = new Scene(DEMO_SCENE_NAME);
  const root = new Node("Canvas");
  scene.addChild(root);

  // Backdrop: a large placeholder picture and a sliced panel.
  const bg = sprite(root, "Background", virtualFrame("image/ui/loading/loading_bg", 1600, 900), 682.5, 384, [1365, 768]);
  bg.color = new Color(90, 96, 120, 255);
  const panelFrame = virtualFrame("image/ui/common/alert_bg", 720, 420);
  setSliceBorders(panelFrame, { left: 40, right: 40, top: 40, bottom: 40 });
  const panel = sprite(root, "Panel", panelFrame, 682, 330, [520, 230]);
  panel.type = SpriteType.SLICED;
  panel.color = new Color(255, 255, 255, 200);

  const title = label(root, "Title", "Marvello", 682, 712, 52, new Color(255, 214, 90, 255));
  title.enableOutline = true;
  title.outlineColor = new Color(60, 30, 10, 255);
  title.outlineWidth = 3;
  const rich = node(root, "RichText", 682, 655).addComponent(RichText);
  rich.fontSize = 24;
  rich.lineHeight = 30;
  rich.string = "<color=#ffd24a>Rich</color> text with <b>bold</b>, <outline color=#202040 width=2>outline</outline> and <color=#7fe08a>colours</color>";

  // The button: a sliced placeholder with a label counting the clicks.
  const btnFrame = virtualFrame("image/ui/common/btn_confirm", 240, 90);
  setSliceBorders(btnFrame, { left: 30, right: 30, top: 30, bottom: 30 });
  const btnSprite = sprite(root, "DemoButton", btnFrame, DEMO_BUTTON_DESIGN_POS.x, DEMO_BUTTON_DESIGN_POS.y, [
    DEMO_BUTTON_SIZE.width,
    DEMO_BUTTON_SIZE.height,
  ]);
  btnSprite.type = SpriteType.SLICED;
  const btn = btnSprite.node.addComponent(Button);
  btn.transition = ButtonTransition.SCALE;
  btn.zoomScale = 0.92;
  const clickLabel = label(btnSprite.node, "DemoButtonLabel", demoClickText(0), 0, 0, 32, new Color(40, 30, 20, 255));
  let clicks = 0;
  btn.setClickHandler(() => {
    clicks++;
    clickLabel.string = demoClickText(clicks);
  });
  caption(root, "tap the button", DEMO_BUTTON_DESIGN_POS.x, DEMO_BUTTON_DESIGN_POS.y - 64);

  // Particles over the button.
  const sparks = node(root, "Sparks", 690, 280).addComponent(ParticleSystem);
  sparks.startColor = new Color(255, 230, 120, 255);
  sparks.endColor = new Color(255, 120, 60, 0);
  sparks.totalParticles = 40;
  sparks.life = 1.4;

  // Skeletons from the generated rigs.
  const man = node(root, "Man", 150, 70);
  man.setScale(0.4, 0.4);
  playRig(man, "man1/man1", "walk_2");
  caption(root, "skeleton: walk", 150, 40);
  const woman = node(root, "Woman", 330, 70);
  woman.setScale(0.4, 0.4);
  playRig(woman, "woman1/woman1", "happy", "dance_2");
  caption(root, "skeleton: happy, dance", 330, 40);
  const chef = node(root, "Chef", 1215, 70);
  chef.setScale(-0.3667, 0.3667);
  playRig(chef, "chef_man1/chef_man1", "work_3");
  caption(root, "skeleton: work", 1215, 40);

  // A character placeholder bobbing on a tween, and a spinning coin.
  const guest = sprite(root, "Guest", virtualFrame("role/customer_1", 100, 170), 515, 335);
  tween(guest.node)
    .repeatForever(
      tween()
        .by(0.8, { position: new Vec3(0, 26, 0) }, { easing: "sineOut" })
        .by(0.8, { position: new Vec3(0, -26, 0) }, { easing: "sineIn" }),
    )
    .start();
  caption(root, "tween", 515, 232);
  const coin = sprite(root, "Coin", virtualFrame("image/ui/common/icon_coin", 72, 72), 850, 560, [72, 72]);
  useBundleImage(coin, "image/icon/item/item_icon_201");
  tween(coin.node).repeatForever(tween().by(2, { angle: -360 })).start();

  // A real image file and a grey copy of it.
  const real = sprite(root, "RealImage", imageFrame("demo/checker", checkerPng(), 32, 32), 360, 560, [96, 96]);
  real.node.angle = 10;
  const greyed = sprite(root, "GreyImage", imageFrame("demo/checker_grey", checkerPng(), 32, 32), 475, 560, [96, 96]);
  greyed.grayscale = true;
  caption(root, "real png, grey", 418, 495);

  // Filled sprites: a clock sweeping round and a bar filling up and back.
  const clock = sprite(root, "Clock", virtualFrame("image/ui/common/clock_fill", 100, 100), 855, 330);
  clock.type = SpriteType.FILLED;
  clock.fillType = Sprite.FillType.RADIAL;
  clock.fillStart = 0.25;
  clock.fillRange = -1;
  tween(clock)
    .repeatForever(tween().to(2.5, { fillRange: 0 }).to(0, { fillRange: -1 }))
    .start();
  const bar = sprite(root, "Bar", virtualFrame("image/ui/common/progress_bar", 200, 36), 690, 380);
  bar.type = SpriteType.FILLED;
  bar.fillType = Sprite.FillType.HORIZONTAL;
  bar.fillRange = 0;
  caption(root, "filled bar, radial", 760, 250);
  tween(bar)
    .repeatForever(tween().to(1.8, { fillRange: 1 }, { easing: "quadInOut" }).to(1.8, { fillRange: 0 }, { easing: "quadInOut" }))
    .start();

  // Vector graphics and a round mask over a picture.
  const g = node(root, "Star", 730, 560).addComponent(Graphics);
  g.fillColor = new Color(255, 200, 70, 255);
  g.strokeColor = new Color(120, 60, 20, 255);
  g.lineWidth = 4;
  for (let i = 0; i < 10; i++) {
    const a = Math.PI / 2 + (i * Math.PI) / 5;
    const r = i % 2 === 0 ? 52 : 22;
    if (i === 0) g.moveTo(Math.cos(a) * r, Math.sin(a) * r);
    else g.lineTo(Math.cos(a) * r, Math.sin(a) * r);
  }
  g.close();
  g.fill();
  g.stroke();
  tween(g.node).repeatForever(tween().by(6, { angle: 360 })).start();
  const masked = node(root, "RoundMask", 600, 560);
  masked.uiTransform!.setContentSize(120, 120);
  masked.addComponent(Mask).type = MaskType.ELLIPSE;
  useBundleImage(sprite(masked, "Avatar", virtualFrame("image/head/avatar_3", 160, 160), 0, 0, [120, 120]), "image/icon/item/item_icon_10003");
  caption(root, "mask, graphics, spin", 725, 495);

  // The tutorial veil: a striped card with a round and a rounded-rectangle hole.
  const card = node(root, "VeilCard", 1090, 560);
  const stripes = card.addComponent(Graphics);
  for (let i = 0; i < 8; i++) {
    stripes.fillColor = i % 2 ? new Color(90, 170, 230, 255) : new Color(250, 250, 250, 255);
    stripes.rect(-130 + i * 32.5, -80, 32.5, 160);
    stripes.fill();
  }
  const veilNode = node(card, "Veil", 0, 0);
  veilNode.uiTransform!.setContentSize(260, 160);
  const veil = veilNode.addComponent(Sprite);
  veil.sizeMode = SpriteSizeMode.CUSTOM;
  veil.spriteFrame = virtualFrame("image/ui/common/mask_bg", 64, 64);
  veilNode.uiTransform!.setContentSize(260, 160);
  const mat = new Material();
  mat.initialize({ effectName: "../resources/shader/hollow/hollow" });
  veil.customMaterial = mat;
  // Circles and rounded rectangles take turns every two seconds.
  let shape = 1;
  const holes = () => {
    mat.setProperty("holeCount", 2);
    mat.setProperty("holeShape", shape);
    mat.setProperty("aspectRatio", 160 / 260);
    mat.setProperty("centers", [
      [0.3, 0.5, -1, -1],
      [0.72, 0.5, -1, -1],
    ]);
    mat.setProperty("radius", 34 / 260);
    mat.setProperty("rectSize", { x: 80 / 260, y: 56 / 260 });
    mat.setProperty("roundCorner", 12 / 260);
    mat.setProperty("opacity", 0.72);
  };
  holes();
  tween(veilNode)
    .repeatForever(
      tween()
        .delay(2)
        .call(() => {
          shape = shape === 1 ? 2 : 1;
          holes();
        }),
    )
    .start();
  caption(root, "hole mask", 1090, 465);

  return scene;
}

/** Makes the demo scene loadable by name. */
export function registerDemoScene(): void {
  director.registerScene(DEMO_SCENE_NAME, buildDemoScene);
}
