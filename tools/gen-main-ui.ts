/**
 * Writes the main screen's prefab (top bar with the counters, bottom bar with the start,
 * map and decoration buttons, the two scrolling columns of entry buttons with their arrows and
 * the containers of the event and gift buttons, the tap hint) and the least forms of the shop,
 * energy and daily-rewards dialogs, under assets/resources/prefab, and adds the images they
 * name that tools/gen-art.ts does not draw to the bundle's placeholder list.
 * `npm run gen:main-ui` writes them; the output is deterministic and committed.
 */
import { mkdirSync, readFileSync, writeFileSync } from "node:fs";
import { dirname } from "node:path";
import { fileURLToPath } from "node:url";
import { buy2to1ButtonNode } from "./event-ui/buy2to1";
import { endLessButtonNode } from "./event-ui/endless";
import { weeklyButtonNode } from "./event-ui/weekly";
import { PLACEHOLDERS_FILE, placeholdersWith, prefabFile } from "./gen-level-ui";
import { ALIGN, backdrop, button, comp, frames, fullScreen, ImageList, keyText, node, type PrefabNodeJson, picture, ref, text, widget, withGuideMark } from "./level-ui/kit";
import { prefab } from "./maps/prefab";
import { battlePassButtonNode, patienceButtonNode, sevenWinButtonNode, speedRaceButtonNode } from "./ranked-ui/buttons";
import { commonEnergyNode } from "./shop-ui/energy";
import { packButtonNodes } from "./shop-ui/packs";
import { piggyBankButtonNode } from "./shop-ui/piggy";

const C = "UIMain";

/** The start button's faces: a normal level, a challenge level. */
export const START_FRAMES = ["image/ui/main/main_btn_play_normal", "image/ui/main/main_btn_play_challenge"];
const START_SIZE: readonly [number, number] = [300, 124];
/** Room for a caption of two lines under the icon, and for "Tagesbonus" on one. */
const ENTRY_SIZE: readonly [number, number] = [124, 124];
/**
 * The entry buttons' captions: 20 design units stay above 10 CSS px on a phone's 390 px of height
 * (390 / 768 of a unit each). One too long for a line at that size takes two, never a smaller size.
 */
const CAPTION_SIZE = 20;
const CAPTION_LINE = 22;
/** Width and visible height of the gift packs' column on the right. */
const RIGHT_COLUMN: readonly [number, number] = [170, 420];
/**
 * The left column holds every live event's button: it stands taller, from under the top bar to
 * above the bottom bar, so that more of them show at once and its scroll reaches the last.
 */
const LEFT_COLUMN: readonly [number, number] = [170, 480];
const LEFT_COLUMN_RAISE = 30;
const COUNTER_BG = "image/ui/common/toast_bg";
/** The counters' panels are opaque: the floor under the top bar never shows through them. */
const COUNTER_COLOR = "#3d2b1dff";

/** A counter of the top bar: a tap target with its item icon and count. */
function counter(images: ImageList, name: string, method: string, itemId: number, labelId: string, at: readonly [number, number]): PrefabNodeJson {
  return node(name, {
    at,
    size: [230, 64],
    components: [
      picture(images, COUNTER_BG, [230, 64], { type: 1, color: ref.color(COUNTER_COLOR) }),
      comp("Button", { transition: 3, zoomScale: 0.95, clickEvents: [{ target: ref.node("root"), component: C, handler: method, customEventData: "" }] }),
    ],
    children: [
      node("Icon", { at: [-88, 0], size: [60, 60], components: [picture(images, `image/icon/item/item_icon_${itemId}`, [100, 100])] }),
      text("Count", "0", [22, 0], { size: [160, 50], fontSize: 32, bold: true, id: labelId, outline: { color: "#3a2a10ff", width: 2 } }),
    ],
  });
}

/** The node with more properties on its label. */
function withLabelProps(n: PrefabNodeJson, props: Record<string, unknown>): PrefabNodeJson {
  const label = n.components?.find((c) => c.type === "Label");
  if (label) label.props = { ...label.props, ...props };
  return n;
}

/** A round entry button with its icon and caption. */
function entry(images: ImageList, name: string, method: string, icon: string, key: string, o: { at?: readonly [number, number]; active?: boolean; children?: PrefabNodeJson[] } = {}): PrefabNodeJson {
  return node(name, {
    at: o.at,
    active: o.active,
    size: ENTRY_SIZE,
    components: [
      picture(images, "image/ui/main/entry_bg", ENTRY_SIZE, { type: 1 }),
      comp("Button", { transition: 3, zoomScale: 0.92, clickEvents: [{ target: ref.node("root"), component: C, handler: method, customEventData: "" }] }),
    ],
    children: [
      node("Icon", { at: [0, 18], size: [72, 72], components: [picture(images, icon, [72, 72])] }),
      // "Daily Rewards" and its translations run wider than the button: they take two lines,
      // standing on the button's lower edge as a caption of one line does.
      withLabelProps(
        keyText("Label", key, [0, -ENTRY_SIZE[1] / 2 + 26], { size: [ENTRY_SIZE[0], 2 * CAPTION_LINE + 4], fontSize: CAPTION_SIZE, bold: true, shrink: true, outline: { color: "#3a2a10ff", width: 2 } }),
        { minFontSize: CAPTION_SIZE, lineHeight: CAPTION_LINE, verticalAlign: 2 },
      ),
      ...(o.children ?? []),
    ],
  });
}

/**
 * A column of entry buttons: a scroll view whose content (anchored at its top, laid out
 * downwards) holds the buttons and a container, with an arrow at each end.
 */
function column(
  images: ImageList,
  side: "Left" | "Right",
  container: { name: string; component: string; id: string; children?: PrefabNodeJson[] },
  buttons: PrefabNodeJson[],
): PrefabNodeJson {
  const s = side.toLowerCase();
  const COLUMN = side === "Left" ? LEFT_COLUMN : RIGHT_COLUMN;
  const flags = (side === "Left" ? ALIGN.LEFT : ALIGN.RIGHT) | ALIGN.MID;
  const arrow = (name: string, id: string, y: number, angle: number) =>
    node(name, { id, active: false, at: [0, y], angle, size: [56, 40], components: [picture(images, "image/ui/main/arrow", [56, 40])] });
  return node(`${side}Buttons`, {
    id: `${s}Buttons`,
    size: COLUMN,
    components: [
      widget(flags, side === "Left" ? { left: 30, verticalCenter: LEFT_COLUMN_RAISE } : { right: 30, verticalCenter: 0 }),
      comp("ScrollView", { content: ref.node(`${s}Content`), horizontal: false, vertical: true, brake: 0.75, bounceDuration: 0.3 }, `${s}Scroll`),
    ],
    children: [
      node("View", {
        size: COLUMN,
        components: [comp("Mask", { type: 0 })],
        children: [
          node("Content", {
            id: `${s}Content`,
            at: [0, COLUMN[1] / 2],
            size: [COLUMN[0], 0],
            anchor: [0.5, 1],
            components: [comp("Layout", { type: 2, resizeMode: 1, paddingTop: 4, paddingBottom: 4, spacingY: 14, verticalDirection: 1 })],
            children: [
              ...buttons,
              node(container.name, {
                id: `${container.id}Node`,
                size: [COLUMN[0], 0],
                // Room below: an event button's time bar hangs under its box, and the mask would clip it at the column's end.
                components: [comp(container.component, {}, container.id), comp("Layout", { type: 2, resizeMode: 1, paddingBottom: 12, spacingY: 14, verticalDirection: 1 })],
                children: container.children ?? [],
              }),
            ],
          }),
        ],
      }),
      arrow(`${side}TopArrow`, `${s}TopArrow`, COLUMN[1] / 2 + 24, 0),
      arrow(`${side}BottomArrow`, `${s}BottomArrow`, -COLUMN[1] / 2 - 24, 180),
    ],
  });
}

export function mainPrefab(images: ImageList): PrefabNodeJson {
  const top = node("Top", {
    id: "top",
    size: [1365, 96],
    components: [widget(ALIGN.TOP | ALIGN.LEFT | ALIGN.RIGHT, { top: 10, left: 0, right: 0 })],
    children: [
      // The player head: the worn head, the worn frame over it and the name beside them.
      node("UserHead", {
        at: [-610, 0],
        size: [88, 88],
        components: [
          comp("UserHead", { Head: ref.comp("userHeadIcon"), HeadBorder: ref.comp("userHeadBorder") }),
          comp("MainUserHead", { Name: ref.comp("userName") }),
          comp("Button", { transition: 3, zoomScale: 0.92, clickEvents: [{ target: ref.node("root"), component: C, handler: "onUserHeadClick", customEventData: "" }] }),
        ],
        children: [
          node("Head", { size: [72, 72], components: [picture(images, "image/icon/item/item_icon_10001", [100, 100], {}, "userHeadIcon")] }),
          node("HeadBorder", { size: [88, 88], components: [picture(images, "image/icon/item/item_icon_11001", [100, 100], {}, "userHeadBorder")] }),
          // A name plate over the frame's lower edge, inside the head's box (a long name shrinks),
          // clear of the column of buttons below.
          // Its lines are as high as the plate holds, so that a name that fits draws at its full size.
          withLabelProps(text("UserName", "", [0, -31], { size: [92, 26], fontSize: 20, bold: true, shrink: true, outline: { color: "#6b3a1fff", width: 2 }, id: "userName" }), {
            lineHeight: 22,
          }),
        ],
      }),
      counter(images, "CoinButton", "onCoinClick", 201, "labelCoin", [-420, 0]),
      counter(images, "DiamondButton", "onDiamondClick", 101, "labelDiamond", [-160, 0]),
      commonEnergyNode(images, { at: [100, 0], panelColor: COUNTER_COLOR }),
      button(images, "SettingButton", C, "onSettingClick", { at: [610, 0], size: [84, 84], image: "image/ui/main/btn_setting" }),
    ],
  });

  const start = withGuideMark(node("StartButton", {
    id: "startButton",
    size: START_SIZE,
    components: [
      picture(images, START_FRAMES[0], START_SIZE, { type: 1 }, "startSprite"),
      comp("Button", { transition: 3, zoomScale: 0.92, clickEvents: [{ target: ref.node("root"), component: C, handler: "onStartClick", customEventData: "" }] }),
    ],
    children: [
      keyText("Caption", "UI_main_level", [0, 30], { size: [260, 36], fontSize: 26, bold: true }),
      node("LevelID", {
        at: [0, -14],
        size: [260, 64],
        components: [
          {
            type: "Label",
            id: "levelID",
            props: {
              string: "1",
              fontSize: 54,
              lineHeight: 64,
              color: ref.color("#ffffffff"),
              horizontalAlign: 1,
              verticalAlign: 1,
              overflow: 0,
              enableWrapText: false,
              isBold: true,
              enableOutline: true,
              outlineColor: ref.color("#168301ff"),
              outlineWidth: 4,
            },
          },
        ],
      }),
    ],
  }), 1000301);

  const decoration = entry(images, "DecorationButton", "onDecorationClick", "image/ui/main/icon_decoration", "UI_main_decorate", {
    at: [420, 0],
    children: [
      node("Tab", {
        active: false,
        at: [0, ENTRY_SIZE[1] / 2 + 6],
        size: [150, 40],
        components: [picture(images, COUNTER_BG, [150, 40], { type: 1, color: ref.color("#7b3fb5ff") })],
        children: [keyText("Label", "Map_location_looking_forward", [0, 0], { size: [144, 36], fontSize: 20, bold: true })],
      }),
    ],
  });
  decoration.id = "decorationButton";
  withGuideMark(decoration, 1000201);

  const bottom = node("Bottom", {
    id: "bottom",
    size: [1365, 150],
    components: [widget(ALIGN.BOT | ALIGN.LEFT | ALIGN.RIGHT, { bottom: 30, left: 0, right: 0 })],
    children: [withGuideMark(entry(images, "MapButton", "onMapClick", "image/ui/main/icon_map", "UI_main_maps", { at: [-420, 0] }), 1000401), start, decoration],
  });

  // The live events' buttons show and hide themselves as their events run.
  const ranked = [battlePassButtonNode(images), patienceButtonNode(images), speedRaceButtonNode(images), sevenWinButtonNode(images)];
  const events = [...ranked, weeklyButtonNode(images), endLessButtonNode(images), buy2to1ButtonNode(images), piggyBankButtonNode(images)];
  const left = column(images, "Left", { name: "MainActivityControl", component: "MainActivityControl", id: "activityControl", children: events }, [
    entry(images, "DailyAdsButton", "onDailyAdsClick", "image/ui/main/icon_daily_ads", "UI_adstask_name"),
    entry(images, "CollectButton", "onCollectClick", "image/ui/main/icon_collect", "UI_main_collect"),
  ]);
  const right = column(images, "Right", { name: "MainGiftControl", component: "MainGiftControl", id: "giftControl", children: packButtonNodes(images) }, []);

  const hint = node("EffectClick", {
    id: "effectClick",
    active: false,
    at: [70, -250],
    size: [110, 110],
    children: [
      node("Ripple", { size: [110, 110], components: [picture(images, "image/ui/main/click_ripple", [110, 110], { color: ref.color("#ffffffb0") })] }),
      node("Hand", { at: [28, -34], size: [84, 84], components: [picture(images, "image/ui/main/click_hand", [84, 84])] }),
    ],
  });

  return node(C, {
    id: "root",
    size: [1365, 768],
    // No touch blocker: the map beneath takes the touches between the bars.
    components: [
      widget(ALIGN.ALL, { top: 0, bottom: 0, left: 0, right: 0 }),
      comp(C, {
        showType: 0,
        Top: ref.node("top"),
        Bottom: ref.node("bottom"),
        LeftButtons: ref.comp("leftScroll"),
        RightButtons: ref.comp("rightScroll"),
        LeftTopArrow: ref.node("leftTopArrow"),
        LeftBottomArrow: ref.node("leftBottomArrow"),
        RightTopArrow: ref.node("rightTopArrow"),
        RightBottomArrow: ref.node("rightBottomArrow"),
        ActivityControl: ref.comp("activityControl"),
        GiftControl: ref.comp("giftControl"),
        LevelID: ref.comp("levelID"),
        LabelCoin: ref.comp("labelCoin"),
        LabelDiamond: ref.comp("labelDiamond"),
        StartSprite: ref.comp("startSprite"),
        StartFrames: frames(images, START_FRAMES, START_SIZE),
        DecorationButton: ref.node("decorationButton"),
        EffectClick: ref.node("effectClick"),
      }),
    ],
    children: [left, right, top, bottom, hint],
  });
}

/** The least form of a dialog still to come: a title and a close button. */
export function standInPrefab(images: ImageList, name: string, titleKey: string): PrefabNodeJson {
  return fullScreen(name, {
    id: "root",
    components: [comp("BlockInputEvents"), comp(name, { showType: 2 })],
    children: [
      backdrop(images),
      node("MainPanel", {
        size: [720, 420],
        components: [picture(images, "image/ui/common/alert_bg", [720, 420], { type: 1, color: ref.color("#fff4dcff") })],
        children: [
          keyText("Title", titleKey, [0, 150], { size: [600, 60], fontSize: 44, bold: true, color: "#6b3a1fff" }),
          button(images, "CloseButton", name, "onCloseClick", { at: [320, 170], size: [72, 72], image: "image/ui/account/btn_close", color: "#e74c3cff" }),
        ],
      }),
    ],
  });
}

/** Each prefab's path in bundle `resources` and its layout. */
export const MAIN_UI_PREFABS: readonly { path: string; build: (images: ImageList) => PrefabNodeJson }[] = [
  { path: "prefab/ui/main/UIMain", build: mainPrefab },
];

/** Every prefab's text, and the images they use. */
export function buildMainUi(): { texts: Map<string, string>; images: ImageList } {
  const images = new ImageList();
  const texts = new Map<string, string>();
  for (const p of MAIN_UI_PREFABS) texts.set(p.path, `${JSON.stringify(prefab(p.build(images)), null, 1)}\n`);
  return { texts, images };
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  const { texts, images } = buildMainUi();
  for (const [path, body] of texts) {
    const file = prefabFile(path);
    mkdirSync(dirname(file), { recursive: true });
    writeFileSync(file, body);
    console.log(`wrote ${file}`);
  }
  writeFileSync(PLACEHOLDERS_FILE, placeholdersWith(readFileSync(PLACEHOLDERS_FILE, "utf8"), images));
}
