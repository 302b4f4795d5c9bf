/**
 * Layouts of the mystery gift (its dialog and the box's opening burst) and of the piggy bank
 * (its dialog and the button the main screen and the win dialog hold).
 */
import { backdrop, button, comp, fullScreen, ImageList, keyText, node, type PrefabNodeJson, picture, ref, richText, text } from "../level-ui/kit";

/**
 * These paths are set here, whereas the gift packs import their PANEL, BUTTON, CLOSE and ICON from
 * event-ui/endless. A change to one of them does not reach the purchase dialogs.
 */
const PANEL = "image/ui/common/alert_bg";
const BUTTON = "image/ui/common/btn_confirm";
const CLOSE = "image/ui/account/btn_close";
/**
 * The id is put into the path unchecked: 101 gives image/icon/item/item_icon_101, the gem picture
 * used by the piggy bank's markers, its count and the full mark.
 */
const ICON = (id: number) => `image/icon/item/item_icon_${id}`;
/**
 * Both the box's burst and the Particle node behind the pig use this glow, each with its own tint
 * and transparency.
 */
const GLOW = "image/ui/result/item_glow";
/** Pictures no icon draws yet: the renderer's captioned placeholder shows them. */
export const PIGGY_ICON = "image/ui/piggyBank/piggy_icon";
export const PIGGY_BAR = "image/ui/piggyBank/progress_bar";
export const MYSTERY_CHARACTER = "image/ui/mysteryPack/character";
export const ADS_ICON = "image/ui/common/icon_ads";

/**
 * This constant is also the layout's key in PIGGY_PREFABS at the end, so changing it moves the
 * prefab for whoever loads it by the constant. The same goes for the two prefab paths that follow.
 */
export const MYSTERY_PREFAB = "prefab/ui/mysteryPack/UIMysteryPack";
export const PIGGY_PREFAB = "prefab/ui/piggyBank/UIPiggyBank";
export const BOX_PARTICLE_PREFAB = "prefab/effect/UIBoxOpenParticle";
/**
 * The mystery dialog refers to this path as SkeletonData and starts the animation "idle" from it,
 * so a replacement rig must have an animation of that name.
 */
export const MYSTICAL_BOX_RIG = "spine/MysticalBox/MysticalBox";

/** A filled bar: a dark track and its fill sprite (horizontal, from the left). */
function bar(images: ImageList, name: string, size: readonly [number, number], fillId: string, at: readonly [number, number] = [0, 0]): PrefabNodeJson {
  // The fill is 8 smaller than the track each way, which leaves a border of 4 all round: a 440 by
  // 34 bar gets a 432 by 26 fill, so a size must stay above 8. fillRange starts at 0, an empty
  // bar. fillId names the sprite component, not its node, because the views change the fill
  // through a component reference.
  return node(name, {
    at,
    size,
    components: [picture(images, PANEL, size, { type: 1, color: ref.color("#5a3a20ff") })],
    children: [
      node("Fill", {
        size: [size[0] - 8, size[1] - 8],
        components: [picture(images, PIGGY_BAR, [size[0] - 8, size[1] - 8], { type: 3, fillType: 0, fillStart: 0, fillRange: 0, color: ref.color("#ff9ecbff") }, fillId)],
      }),
    ],
  });
}

/**
 * The watch button and the grey loading button share one place and size, and just the first starts
 * active; the view holds both nodes, so it can swap them without the layout shifting. Sibling
 * order does the layering: EffectNode follows Box, so what is put there draws over the rig, and
 * Dailog follows both, so the question covers them. The close button comes last and stays within
 * reach while the question is open.
 */
export function mysteryPackPrefab(images = new ImageList()): PrefabNodeJson {
  // The class name is kept once because the root node, the view component and all the click events
  // must agree on it.
  const C = "UIMysteryPack";
  // Dailog is spelt the same as the view's field, the node and, in lower case, the id; correcting
  // one spelling alone would break the link. Box is bound to the Skeleton component, whose id is
  // comp's third argument, while the other fields point to nodes. The question spans heights -115
  // to 95, clear of the description, which ends at 110, and of the watch button, which begins at
  // -158.
  return fullScreen(C, {
    id: "root",
    components: [
      comp("BlockInputEvents"),
      comp(C, {
        showType: 2,
        AdsButton: ref.node("adsButton"),
        LoadingButton: ref.node("loadingButton"),
        Dailog: ref.node("dailog"),
        EffectNode: ref.node("effectNode"),
        Box: ref.comp("box"),
      }),
    ],
    children: [
      backdrop(images),
      node("MainPanel", {
        size: [780, 540],
        components: [picture(images, PANEL, [780, 540], { type: 1, color: ref.color("#fff4dcff") })],
        children: [
          keyText("Title", "UI_AD_gift_title", [0, 225], { size: [600, 60], fontSize: 46, bold: true, color: "#6b3a1fff" }),
          keyText("Desc", "UI_AD_gift_desc", [70, 150], { size: [560, 80], fontSize: 26, color: "#6b3a1fff", wrap: true }),
          node("Character", { at: [-260, -10], size: [200, 260], components: [picture(images, MYSTERY_CHARACTER, [200, 260])] }),
          // The rig stands on its origin: the box rises from here.
          node("Box", {
            at: [70, -130],
            size: [240, 220],
            components: [comp("Skeleton", { skeletonData: ref.asset(MYSTICAL_BOX_RIG, "SkeletonData"), defaultAnimation: "idle", loop: true }, "box")],
          }),
          node("EffectNode", { id: "effectNode", at: [70, -40], size: [240, 220] }),
          button(images, "MysteryWatchButton", C, "onAdsClick", {
            id: "adsButton",
            at: [70, -200],
            size: [280, 84],
            image: BUTTON,
            color: "#5cb85cff",
            children: [
              node("AdsIcon", { at: [-105, 0], size: [50, 50], components: [picture(images, ADS_ICON, [50, 50])] }),
              keyText("Label", "UI_button_watch", [20, 0], { size: [190, 70], fontSize: 32, bold: true }),
            ],
          }),
          node("MysteryLoadingButton", {
            id: "loadingButton",
            active: false,
            at: [70, -200],
            size: [280, 84],
            components: [picture(images, BUTTON, [280, 84], { type: 1, color: ref.color("#9e9e9eff") })],
            children: [keyText("Label", "UI_adstask_button_02", [0, 0], { size: [260, 70], fontSize: 30, bold: true })],
          }),
          // The give-up question, over the box (the text above and the watch button below stay in
          // view): a second tap on close, or its yes, gives the gift up; watching still keeps it.
          node("Dailog", {
            id: "dailog",
            active: false,
            at: [70, -10],
            size: [560, 210],
            components: [picture(images, PANEL, [560, 210], { type: 1, color: ref.color("#6b3a1ff2") })],
            children: [
              keyText("Label", "UI_AD_gift_giveUp_desc", [0, 38], { size: [520, 110], fontSize: 26, wrap: true, shrink: true }),
              button(images, "MysteryGiveUpButton", C, "onCloseClick", { at: [0, -58], size: [200, 64], image: BUTTON, color: "#e07b39ff", key: "UI_button_yes", captionSize: 28 }),
            ],
          }),
          button(images, "MysteryCloseButton", C, "onCloseClick", { at: [360, 240], size: [72, 72], image: CLOSE, color: "#e74c3cff" }),
        ],
      }),
    ],
  });
}

/** The burst over the box as it opens. */
export function boxOpenParticlePrefab(images = new ImageList()): PrefabNodeJson {
  // With loop off the system emits for 0.6 seconds and then stops, so one instance gives one
  // burst; a repeat needs it restarted or a new instance placed.
  return node("UIBoxOpenParticle", {
    size: [260, 260],
    components: [picture(images, GLOW, [260, 260], { color: ref.color("#fff59dd0") }), comp("ParticleSystem", { duration: 0.6, loop: false, totalParticles: 40 })],
  });
}

/**
 * Two layers share one root: the main panel and, after it, the help panel, which therefore covers
 * it when shown. The view starts with help inactive and holds both nodes. Counts, price and fill
 * are placeholders such as "0" and "$0.00" until the view writes real values through its
 * references.
 */
export function piggyBankPrefab(images = new ImageList()): PrefabNodeJson {
  // All clicks below go to this component on the node with the id "root", so it must offer
  // onBuyClick, onHelpClick, onHideHelpClick and onCloseClick.
  const C = "UIPiggyBank";
  // A marker has two ids since the view uses it in two ways: `id` reaches the whole node, gem
  // included, and `labelId` reaches just the number. Inside Arc they start at x 50 and 200; on the
  // 440 wide track, which begins at -220, that is about 61% and 95% of the way along.
  const marker = (name: string, id: string, labelId: string, at: readonly [number, number]) =>
    node(name, {
      id,
      at,
      size: [70, 50],
      components: [picture(images, PANEL, [70, 50], { type: 1, color: ref.color("#6b3a1fdd") })],
      children: [
        node("Gem", { at: [0, 40], size: [30, 30], components: [picture(images, ICON(101), [30, 30])] }),
        text("Label", "0", [0, 0], { size: [66, 44], fontSize: 24, bold: true, id: labelId }),
      ],
    });
  // The button covers the entire mask, so a tap anywhere closes the help, as the hint at the
  // bottom says. The three cards are 300 wide and 340 apart, reaching from -490 to 490; that is
  // wider than the 820 main panel, which is why they sit on a full-screen node of their own. The
  // animation does not play on load and has to be started by code. Step1 and Step2 build their
  // picture from the row's item id, while Step3 shows the piggy icon. The casts are needed because
  // the rows mix strings and numbers.
  const helpPanel = fullScreen("HelpPanel", {
    id: "helpPanel",
    active: false,
    components: [
      picture(images, "image/ui/common/mask_bg", [64, 64], { color: ref.color("#000000c8") }),
      comp("Button", { transition: 0, clickEvents: [{ target: ref.node("root"), component: C, handler: "onHideHelpClick", customEventData: "" }] }),
      comp("Animation", { playOnLoad: false }),
    ],
    children: [
      ...[
        ["Step1", "UI_piggybank_description3", 201, -340],
        ["Step2", "UI_piggybank_description4", 101, 0],
        ["Step3", "UI_piggybank_description5", 101, 340],
      ].map(([name, key, icon, x]) =>
        node(name as string, {
          at: [x as number, 20],
          size: [300, 260],
          components: [picture(images, PANEL, [300, 260], { type: 1, color: ref.color("#fff4dcff") })],
          children: [
            node("Icon", { at: [0, 40], size: [110, 110], components: [picture(images, name === "Step3" ? PIGGY_ICON : ICON(icon as number), [110, 110])] }),
            keyText("Label", key as string, [0, -75], { size: [280, 80], fontSize: 26, bold: true, color: "#6b3a1fff", wrap: true }),
          ],
        }),
      ),
      keyText("TapHint", "Guide_common_tap", [0, -250], { size: [700, 40], fontSize: 26 }),
    ],
  });
  // Every ref here must match an id further down, and its kind matters: ref.node finds ids given
  // to nodes, ref.comp those given to labels, sprites or the Button itself. BuyButton is thus the
  // Button component, not its node, and Progress is the fill sprite made by bar(). Particle is
  // placed before PiggyIcon so that the glow appears behind the pig. In Arc the bar comes first,
  // which keeps both markers on top of it.
  return fullScreen(C, {
    id: "root",
    components: [
      comp("BlockInputEvents"),
      comp(C, {
        showType: 2,
        MainPanel: ref.node("mainPanel"),
        HelpPanel: ref.node("helpPanel"),
        Time: ref.comp("time"),
        Tips: ref.comp("tips"),
        PiggyIcon: ref.node("piggyIcon"),
        Particle: ref.node("particle"),
        Current: ref.node("current"),
        CurrentCount: ref.comp("currentCount"),
        Progress: ref.comp("progress"),
        LowerNode: ref.node("lowerNode"),
        LowerLabel: ref.comp("lowerLabel"),
        UpNode: ref.node("upNode"),
        UpLabel: ref.comp("upLabel"),
        BuyButton: ref.comp("buyButton"),
        Price: ref.comp("price"),
      }),
    ],
    children: [
      backdrop(images),
      node("MainPanel", {
        id: "mainPanel",
        size: [820, 600],
        components: [picture(images, PANEL, [820, 600], { type: 1, color: ref.color("#fff4dcff") })],
        children: [
          keyText("Title", "UI_piggybank_title", [0, 255], { size: [600, 60], fontSize: 48, bold: true, color: "#6b3a1fff" }),
          keyText("SubTitle", "UI_piggybank_description1", [0, 200], { size: [700, 40], fontSize: 24, color: "#8a5a2bff" }),
          // Nothing drives it: the piggy bank has no end time.
          node("TimeBg", {
            active: false,
            at: [0, 160],
            size: [220, 40],
            components: [picture(images, PANEL, [220, 40], { type: 1, color: ref.color("#6b3a1fcc") })],
            children: [text("Time", "00:00:00", [0, 0], { size: [200, 36], fontSize: 24, id: "time" })],
          }),
          node("Particle", { id: "particle", active: false, at: [0, 40], size: [300, 300], components: [picture(images, GLOW, [300, 300], { color: ref.color("#fff59dc0") })] }),
          node("PiggyIcon", { id: "piggyIcon", at: [0, 40], size: [220, 200], components: [picture(images, PIGGY_ICON, [220, 200])] }),
          node("Current", {
            id: "current",
            at: [150, 110],
            size: [130, 60],
            components: [picture(images, PANEL, [130, 60], { type: 1, color: ref.color("#e2557dff") })],
            children: [
              node("Gem", { at: [-40, 0], size: [40, 40], components: [picture(images, ICON(101), [40, 40])] }),
              text("CurrentCount", "0", [15, 0], { size: [80, 50], fontSize: 30, bold: true, id: "currentCount" }),
            ],
          }),
          node("Arc", {
            at: [0, -110],
            size: [460, 80],
            children: [bar(images, "ProgressBar", [440, 34], "progress"), marker("LowerNode", "lowerNode", "lowerLabel", [50, -15]), marker("UpNode", "upNode", "upLabel", [200, 17])],
          }),
          richText("Tips", [0, -180], { size: [760, 60], fontSize: 22, align: 1, maxWidth: 760, id: "tips" }),
          node("BuyButton", {
            at: [0, -250],
            size: [260, 80],
            components: [
              picture(images, BUTTON, [260, 80], { type: 1, color: ref.color("#5cb85cff") }),
              comp("Button", { transition: 3, zoomScale: 0.92, clickEvents: [{ target: ref.node("root"), component: C, handler: "onBuyClick", customEventData: "" }] }, "buyButton"),
            ],
            children: [text("Price", "$0.00", [0, 0], { size: [240, 64], fontSize: 34, bold: true, outline: { color: "#2d6a1fff", width: 2 }, id: "price" })],
          }),
          button(images, "HelpButton", C, "onHelpClick", { at: [-370, 255], size: [64, 64], image: "image/ui/common/btn_help", color: "#4a90e2ff", caption: "?" }),
          button(images, "PiggyCloseButton", C, "onCloseClick", { at: [380, 270], size: [72, 72], image: CLOSE, color: "#e74c3cff" }),
        ],
      }),
      helpPanel,
    ],
  });
}

/** The piggy bank's button: the pig, its fill bar and count, and the full mark. */
export function piggyBankButtonNode(images = new ImageList(), id = "piggyBankButton", at?: readonly [number, number]): PrefabNodeJson {
  // All inner ids start with `id`, for instance piggyBankButton_progress and piggyBankButton_full,
  // so two copies in one tree need different ids or their references would clash. The click
  // targets this node itself, which lets the button work in any screen that holds it. The count
  // shares the bar's position and follows it in order, so the text stays readable over the fill.
  // FullNode sits in the upper right corner, hidden until the component shows it.
  return node("PiggyBankButton", {
    id,
    at,
    size: [120, 120],
    components: [
      picture(images, "image/ui/main/entry_bg", [120, 120], { type: 1 }),
      comp("PiggyBankButton", { Progress: ref.comp(`${id}_progress`), FullNode: ref.node(`${id}_full`), ProgressLabel: ref.comp(`${id}_label`) }),
      comp("Button", { transition: 3, zoomScale: 0.92, clickEvents: [{ target: ref.node(id), component: "PiggyBankButton", handler: "onButtonClick", customEventData: "" }] }),
    ],
    children: [
      node("Icon", { at: [0, 12], size: [84, 76], components: [picture(images, PIGGY_ICON, [84, 76])] }),
      bar(images, "Bar", [124, 30], `${id}_progress`, [0, -50]),
      text("PiggyProgressLabel", "0/0", [0, -50], { size: [120, 28], fontSize: 20, bold: true, outline: { color: "#3a2a10ff", width: 2 }, id: `${id}_label` }),
      node("FullNode", {
        id: `${id}_full`,
        active: false,
        at: [44, 44],
        size: [44, 44],
        components: [picture(images, ICON(101), [44, 44])],
      }),
    ],
  });
}

/** Prefabs of this file, by their path in `resources`. */
export const PIGGY_PREFABS: Readonly<Record<string, (images: ImageList) => PrefabNodeJson>> = {
  [MYSTERY_PREFAB]: mysteryPackPrefab,
  [BOX_PARTICLE_PREFAB]: boxOpenParticlePrefab,
  [PIGGY_PREFAB]: piggyBankPrefab,
};
