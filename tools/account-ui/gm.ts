/**
 * Layout of the debug panel: the number box on top, then every command in one scrolling grid
 * (four to a row, so that all of them fit the view at once), over a backdrop that closes it.
 * The captions are the debug tool's own and are not translated.
 */
import { ALIGN, backdrop, button, comp, fullScreen, handler, type ImageList, node, picture, type PrefabNodeJson, ref, text, widget } from "../level-ui/kit";

/**
 * Used both as the type of the root component and as the target of each click handler built here.
 * The two must stay the same string, or the buttons would name a component that the root does not
 * carry.
 */
const C = "UIGM";
/** Shows what is beneath it (the level or the main screen). */
const OVER_HUD = 1;
const PANEL = "image/ui/common/alert_bg";
const BUTTON = "image/ui/common/btn_confirm";
/**
 * The parts are placed around the panel's centre, so its upper and lower edges lie at 340 and
 * -340. The title takes 265 to 325, the number box 185 to 255 and the list -315 to 155. Making a
 * part taller means moving its neighbours.
 */
const PANEL_SIZE: [number, number] = [1120, 680];
/**
 * Width must hold four cells with their gaps and side padding: 4 * 250 + 3 * 14 + 2 * 16 = 1074,
 * within 1080. The 18 commands make five rows, 5 * 76 + 4 * 14 + 2 * 10 = 456 high, within 470. A
 * 21st command starts a sixth row, which brings the height to 546, and the list then has to
 * scroll.
 */
const VIEW: [number, number] = [1080, 470];
const CELL: [number, number] = [250, 76];
const BROWN = "#6b3a1fff";

/** One command: node name, caption, handler, custom data, tint. */
interface Command {
  name: string;
  caption: string;
  method: string;
  /**
   * Lets several commands share one method: "0", "1" and "2" all go to onWinClick. It is text, so
   * the handler gets a string and not a number. A command with a labelId does not pass it on,
   * because commandButton builds that kind without it.
   */
  data?: string;
  color: string;
  /** Id of the caption label, for the switches the code rewrites. */
  labelId?: string;
  /**
   * Node name of the rewritten label, read only when labelId is set; without it the node is called
   * "Label". The caption of such a command is not used, so it stays empty in the table.
   */
  labelName?: string;
}

/**
 * The tints group the commands by kind. They only colour the shared button picture and have no
 * effect on what a command does.
 */
const SAVE = "#d9534fff";
const LEVEL = "#5b8fd6ff";
const GOODS = "#5cb85cff";
const EVENT = "#9b6bd6ff";
const SWITCH = "#7f7f7fff";

/** The commands in their order. */
export const GM_COMMANDS: readonly Command[] = [
  { name: "ClearSave", caption: "清档", method: "onClearSaveClick", color: SAVE },
  { name: "JumpLevel", caption: "跳到指定关卡", method: "onJumpLevelClick", color: LEVEL },
  { name: "AddCoin", caption: "增加金币", method: "onAddCoinClick", color: GOODS },
  { name: "AddDiamod", caption: "增加钻石", method: "onAddDiamondClick", color: GOODS },
  { name: "Win0", caption: "一星通关", method: "onWinClick", data: "0", color: LEVEL },
  { name: "Win1", caption: "二星通关", method: "onWinClick", data: "1", color: LEVEL },
  { name: "Win2", caption: "三星通关", method: "onWinClick", data: "2", color: LEVEL },
  { name: "Lose", caption: "失败", method: "onLoseClick", color: LEVEL },
  { name: "AddItem601", caption: "增加加速鞋道具", method: "onAddItem", data: "601", color: GOODS },
  { name: "AddItem602", caption: "增加沙漏道具", method: "onAddItem", data: "602", color: GOODS },
  { name: "AddItem603", caption: "增加订单道具", method: "onAddItem", data: "603", color: GOODS },
  { name: "AddItem501", caption: "增加星星", method: "onAddItem", data: "501", color: GOODS },
  { name: "AddBadge", caption: "增加徽章", method: "onAddBadgeClick", color: EVENT },
  { name: "AddLike", caption: "增加点赞", method: "onAddLikeClick", color: EVENT },
  { name: "AddBp", caption: "增加bp经验", method: "onAddbpClick", color: EVENT },
  { name: "AdsSwitch", caption: "", method: "onAdsSwitchClick", color: SWITCH, labelId: "adsSwitchLabel", labelName: "AdsSwitchLabel" },
  { name: "PurchaseSwitch", caption: "", method: "onPurchaseSwitchClick", color: SWITCH, labelId: "purchaseSwitchLabel", labelName: "PurchaseSwitchLabel" },
  { name: "PlayInterstitialAds", caption: "播放插屏广告", method: "onInterstitialAdsClick", color: SWITCH },
];

/**
 * Builds one cell of the grid in one of two forms. Without a labelId the kit's button does the
 * work, with a fixed caption. With one, the node is put together by hand so that its label gets a
 * known id, which gmPrefab needs to bind it to a field of the component.
 */
function commandButton(images: ImageList, c: Command): PrefabNodeJson {
  if (!c.labelId) {
    // The position is left at the centre because the Layout on the list's Content node arranges
    // the cells.
    const b = button(images, c.name, C, c.method, { at: [0, 0], size: CELL, image: BUTTON, color: c.color, caption: c.caption, captionSize: 26 });
    // Tested against undefined, so even an empty string would be passed on as data.
    if (c.data !== undefined) setCustomData(b, c.data);
    return b;
  }
  // A switch: its caption is a label of its own name, which the panel rewrites.
  return node(c.name, {
    size: CELL,
    components: [
      picture(images, BUTTON, CELL, { type: 1, color: ref.color(c.color) }),
      comp("Button", { transition: 3, zoomScale: 0.92, clickEvents: [handler(C, c.method)] }),
    ],
    children: [text(c.labelName ?? "Label", "", [0, 0], { size: [CELL[0] - 20, CELL[1] - 10], fontSize: 26, bold: true, id: c.labelId })],
  });
}

/**
 * Changes the finished button in place, since its click event already exists by then. Only the
 * first click event gets the data, and a node without a Button or without events is left as it
 * was, with no error.
 */
function setCustomData(b: PrefabNodeJson, data: string): void {
  const click = b.components?.find((x) => x.type === "Button");
  const events = (click?.props as { clickEvents?: Record<string, unknown>[] } | undefined)?.clickEvents;
  if (events?.[0]) events[0].customEventData = data;
}

/**
 * The EditBox component carries the id "input", which the Input field of the root component refers
 * to. The box in turn finds its two labels by the ids "inputText" and "inputHint", so renaming an
 * id means renaming its reference too. Input stops at 20 characters.
 */
function inputBox(images: ImageList): PrefabNodeJson {
  const size: [number, number] = [520, 70];
  return node("Input", {
    at: [0, 220],
    size,
    components: [
      picture(images, "image/ui/common/toast_bg", size, { type: 1, color: ref.color("#ffffffff") }),
      comp("EditBox", { placeholder: "Enter text here...", maxLength: 20, textLabel: ref.comp("inputText"), placeholderLabel: ref.comp("inputHint") }, "input"),
    ],
    children: [
      text("TEXT_LABEL", "", [0, 0], { size: [size[0] - 30, size[1] - 10], fontSize: 32, color: BROWN, align: 0, id: "inputText" }),
      text("PLACEHOLDER_LABEL", "Enter text here...", [0, 0], { size: [size[0] - 30, size[1] - 10], fontSize: 32, color: "#a08a78ff", align: 0, id: "inputHint" }),
    ],
  });
}

/**
 * Three nested nodes: the outer one scrolls, View cuts off what lies outside, and Content holds
 * the commands. Content has its anchor at the top middle and sits at half the view's height, 470 /
 * 2 = 235, so its first row starts at the view's upper edge and further rows grow downwards. Its
 * height is written as 0 because it depends on the number of rows.
 */
function commandList(images: ImageList): PrefabNodeJson {
  return node("ScrollView", {
    at: [0, -80],
    size: VIEW,
    components: [comp("ScrollView", { content: ref.node("content"), horizontal: false, vertical: true, brake: 0.75, bounceDuration: 0.3 })],
    children: [
      node("View", {
        size: VIEW,
        components: [comp("Mask", { type: 0 })],
        children: [
          node("Content", {
            id: "content",
            at: [0, VIEW[1] / 2],
            size: [VIEW[0], 0],
            anchor: [0.5, 1],
            components: [
              comp("Layout", {
                type: 3,
                resizeMode: 1,
                startAxis: 0,
                constraint: 2,
                constraintNum: 4,
                paddingTop: 10,
                paddingBottom: 10,
                paddingLeft: 16,
                paddingRight: 16,
                spacingX: 14,
                spacingY: 14,
                verticalDirection: 1,
              }),
            ],
            children: GM_COMMANDS.map((c) => commandButton(images, c)),
          }),
        ],
      }),
    ],
  });
}

export function gmPrefab(images: ImageList): PrefabNodeJson {
  // Both switch labels come from GM_COMMANDS by way of commandButton. Taking a switch out of that
  // table, or changing its labelId, leaves the reference here without a target.
  const props = {
    Input: ref.comp("input"),
    AdsSwitchLabel: ref.comp("adsSwitchLabel"),
    PurchaseSwitchLabel: ref.comp("purchaseSwitchLabel"),
    showType: OVER_HUD,
  };
  // The backdrop comes first so that the panel is drawn over it. A click on the backdrop closes
  // the dialog, and BlockInputEvents on the panel keeps clicks between the buttons from falling
  // through and closing it as well.
  return fullScreen("UIGM", {
    id: "root",
    components: [comp(C, props)],
    children: [
      backdrop(images, [comp("Button", { transition: 0, clickEvents: [handler(C, "onCloseClick")] })]),
      node("MainPanel", {
        size: PANEL_SIZE,
        components: [widget(ALIGN.MID | ALIGN.CENTER, { verticalCenter: 0, horizontalCenter: 0 }), picture(images, PANEL, [720, 420], { type: 1, color: ref.color("#fff4dcff") }), comp("BlockInputEvents")],
        children: [text("Title", "GM", [0, 295], { size: [400, 60], fontSize: 40, bold: true, color: BROWN }), inputBox(images), commandList(images)],
      }),
    ],
  });
}

/** Prefab path in bundle `resources` → layout. */
export const GM_PREFABS: Record<string, (images: ImageList) => PrefabNodeJson> = {
  "prefab/ui/gm/UIGM": gmPrefab,
};
