/**
 * Layouts of the gift packs: the six purchase dialogs and the six entry buttons of the main
 * screen's right column. Every goods slot starts hidden; the dialog shows the ones its row holds.
 */

import { BUTTON, CLOSE, ICON, lockable, PANEL } from "../event-ui/endless";
import { ALIGN, backdrop, button, comp, ImageList, keyText, node, type PrefabNodeJson, picture, ref, text, widget } from "../level-ui/kit";

/** The entry buttons' frame and each pack's picture on it. */
export const PACK_ENTRY = "image/ui/main/entry_bg";
/**
 * The argument is the file name's ending: "ads" gives image/ui/pack/icon_ads, the picture that
 * both the remove-ads dialog and its entry button show.
 */
export const PACK_ICON = (name: string) => `image/ui/pack/icon_${name}`;
export const PACK_BADGE = "image/ui/result/badge";

/**
 * Colours are hex RRGGBBAA, so the final ff means opaque; the time box uses this same brown with
 * cc, about 80% opaque.
 */
const BROWN = "#6b3a1fff";
const WHITE = "#ffffffff";
/** Seconds the buy button ignores a second tap. */
const BUY_BLOCK_TIME = 1;

/**
 * Positions count from the panel's centre, so it spans 450 to each side and 320 up and down. The
 * close button at (420, 290), 72 wide, overhangs the corner by 6 on purpose-built coordinates:
 * resize the panel and every fixed position must be checked again.
 */
const PANEL_SIZE: readonly [number, number] = [900, 640];

/** A goods slot: the good's picture and its count ("Count"), hidden until the dialog fills it. */
function slot(images: ImageList, name: string, itemId: number, at: readonly [number, number] = [0, 0]): PrefabNodeJson {
  // The empty Count and the inactive state go together: a slot nobody fills takes no room, because
  // a Layout skips inactive children. The child names matter as well, since lookups by path end in
  // "Icon" or "Count".
  return node(name, {
    active: false,
    at,
    size: [130, 140],
    components: [picture(images, PANEL, [130, 140], { type: 1, color: ref.color("#ffe9b8ff") })],
    children: [
      node("Icon", { at: [0, 18], size: [84, 84], components: [picture(images, ICON(itemId), [84, 84])] }),
      text("Count", "", [0, -46], { size: [124, 36], fontSize: 28, bold: true, color: BROWN }),
    ],
  });
}

/** A row of slots laid out side by side. */
function slotRow(name: string, at: readonly [number, number], children: PrefabNodeJson[], id?: string): PrefabNodeJson {
  // Each slot is 130 wide with 20 between neighbours, so two shown slots take 280, four take 580
  // and six take 880, which still fits the 900 wide panel. A seventh would need 1030 and spill
  // over its edges.
  return node(name, {
    id,
    at,
    size: [820, 140],
    // The row shrinks to its shown slots and stays centred.
    components: [comp("Layout", { type: 1, resizeMode: 1, spacingX: 20, horizontalDirection: 0 })],
    children,
  });
}

/**
 * The id goes on the label, not on the box, because a view that binds its Time field needs the
 * text component itself. The text 00:00:00 is only what stands there until a view writes the time
 * left.
 */
function timeBox(images: ImageList, at: readonly [number, number], id: string): PrefabNodeJson {
  return node("TimeBg", {
    at,
    size: [240, 50],
    components: [picture(images, PANEL, [240, 50], { type: 1, color: ref.color("#6b3a1fcc") })],
    children: [text("Time", "00:00:00", [0, 0], { size: [220, 44], fontSize: 30, bold: true, id })],
  });
}

/**
 * The whole badge starts inactive and its label empty, so a pack without a discount shows no blank
 * badge. Showing one takes two steps: activate DiscountBG and fill in the Discount label inside
 * it.
 */
function discountBadge(images: ImageList, at: readonly [number, number], id: string): PrefabNodeJson {
  return node("DiscountBG", {
    active: false,
    at,
    size: [120, 120],
    components: [picture(images, PACK_BADGE, [120, 120])],
    children: [text("Discount", "", [0, 0], { size: [100, 80], fontSize: 26, bold: true, wrap: true, outline: { color: "#8b0000ff", width: 2 }, id })],
  });
}

/**
 * The click goes to the node with the id "root", so this button works only inside a tree from
 * dialogRoot, and `component` must name the view on that root, which has to offer onBuyClick.
 */
function buyButton(images: ImageList, component: string, at: readonly [number, number], id: string): PrefabNodeJson {
  // clickEvents comes after the spread of lockable, so the handler set here wins over one that the
  // spread might bring. ButtonBlock then guards against a double tap starting two purchases.
  return node("BuyButton", {
    at,
    size: [280, 90],
    components: [
      picture(images, BUTTON, [280, 90], { type: 1, color: ref.color("#5cb85cff") }),
      comp("Button", { ...lockable("#5cb85cff"), clickEvents: [{ target: ref.node("root"), component, handler: "onBuyClick", customEventData: "" }] }),
      comp("ButtonBlock", { BlockTime: BUY_BLOCK_TIME }),
    ],
    children: [text("Price", "", [0, 0], { size: [260, 70], fontSize: 38, bold: true, outline: { color: "#2f6b2fff", width: 3 }, id })],
  });
}

/**
 * `name` serves three ends: the root node's name, the component the close button calls, and by
 * agreement the component passed as `view`. If `view` were built under another name, onCloseClick
 * and onBuyClick would find no receiver.
 */
function dialogRoot(images: ImageList, name: string, view: ReturnType<typeof comp>, panelChildren: PrefabNodeJson[]): PrefabNodeJson {
  // BlockInputEvents keeps taps from reaching the screen beneath the dialog. Sibling order is
  // drawing order: the backdrop comes first, then the panel, and the close button goes after
  // panelChildren so that no content covers it.
  return node(name, {
    id: "root",
    size: [1365, 768],
    components: [widget(ALIGN.ALL, { top: 0, bottom: 0, left: 0, right: 0 }), comp("BlockInputEvents"), view],
    children: [
      backdrop(images),
      node("MainPanel", {
        size: PANEL_SIZE,
        components: [picture(images, PANEL, PANEL_SIZE, { type: 1, color: ref.color("#fff4dcff") })],
        children: [...panelChildren, button(images, "CloseButton", name, "onCloseClick", { at: [420, 290], size: [72, 72], image: CLOSE, color: "#e74c3cff" })],
      }),
    ],
  });
}

/** Diamonds and coins above, the props and unlimited energy below, at the paths the dialogs look up. */
function goods(images: ImageList): PrefabNodeJson[] {
  // The upper row covers heights 10 to 150 and the lower one -145 to -5, leaving 15 between them.
  // The upper slots have names of their own, while the lower ones are named by id, such as
  // Item601, so changing an id also changes the path to look up.
  return [
    slotRow("ItemParent", [0, 80], [slot(images, "DiamondItem", 101), slot(images, "CoinItem", 201)]),
    slotRow("Items", [0, -75], [601, 602, 603, 302].map((id) => slot(images, `Item${id}`, id))),
  ];
}

/**
 * `name` must be the view component's exact class name, as it becomes the node name, the component
 * and the click receiver at once. `title` and `note` are text keys rather than finished wording.
 */
interface TimedDialog {
  name: string;
  title: string;
  /** the layout's second fixed text, if any */
  note?: string;
}

/** The daily, fail and ice-break dialogs: every label and slot found by its path. */
export function timedPackPrefab(images: ImageList, d: TimedDialog): PrefabNodeJson {
  // The lower-cased name keeps label ids apart between dialogs: UIDailyPack yields
  // uidailypack_time, uidailypack_discount and uidailypack_price.
  const id = d.name.toLowerCase();
  // This view gets showType alone and no references, so node names are its only link to the
  // labels: renaming TimeBg or Price here breaks the lookup without any error while building. A
  // missing or empty note adds no node, and the rest keeps its place.
  return dialogRoot(images, d.name, comp(d.name, { showType: 2 }), [
    keyText("Title", d.title, [0, 280], { size: [640, 64], fontSize: 48, bold: true, color: BROWN }),
    ...(d.note ? [keyText("Note", d.note, [0, 232], { size: [560, 40], fontSize: 26, color: BROWN })] : []),
    timeBox(images, [0, 180], `${id}_time`),
    discountBadge(images, [360, 190], `${id}_discount`),
    ...goods(images),
    buyButton(images, d.name, [0, -245], `${id}_price`),
  ]);
}

/**
 * The default list is made anew on each call, not shared between calls; pass one in to build
 * several layouts against the same list.
 */
export const dailyPackPrefab = (images = new ImageList()) =>
  timedPackPrefab(images, { name: "UIDailyPack", title: "UI_special_offer_title1", note: "UI_everypack_text" });
export const failPackPrefab = (images = new ImageList()) => timedPackPrefab(images, { name: "UIFailPack", title: "UI_special_offer_title4" });
export const iceBreakPackPrefab = (images = new ImageList()) => timedPackPrefab(images, { name: "UIIceBreakPack", title: "UI_special_offer_title2" });

/** The newbie dialog: its time, price and tag assigned; the last-chance tip hidden. */
export function newbiePackPrefab(images = new ImageList()): PrefabNodeJson {
  // Unlike the timed dialogs, this view receives its labels by reference. Each id must match the
  // one handed to timeBox, buyButton or discountBadge below, letter for letter.
  const view = comp("UINewbiePack", { showType: 2, Time: ref.comp("newbie_time"), Price: ref.comp("newbie_price"), Discount: ref.comp("newbie_discount") });
  // The tip spans heights -192 to -148, just under the lower goods row, which ends at -145. The
  // buy button therefore sits at -250 rather than the -245 of the timed dialogs, which leaves 13
  // between it and the tip.
  return dialogRoot(images, "UINewbiePack", view, [
    keyText("Title", "UI_NewStartingPack_Title", [0, 280], { size: [640, 64], fontSize: 48, bold: true, color: BROWN }),
    keyText("Note", "UI_NewStartingPack_text", [0, 232], { size: [600, 40], fontSize: 24, color: BROWN }),
    timeBox(images, [0, 180], "newbie_time"),
    discountBadge(images, [360, 190], "newbie_discount"),
    ...goods(images),
    node("chanceTip", {
      active: false,
      at: [0, -170],
      size: [320, 44],
      components: [picture(images, PANEL, [320, 44], { type: 1, color: ref.color("#e74c3cff") })],
      children: [keyText("Label", "UI_NewStartingPack_LastChance", [0, 0], { size: [300, 40], fontSize: 26, bold: true })],
    }),
    buyButton(images, "UINewbiePack", [0, -250], "newbie_price"),
  ]);
}

/** The set-sail dialog: slots in `Items`, the map's description and the three fixed bonuses. */
export function setSailPackPrefab(images = new ImageList()): PrefabNodeJson {
  // Items is bound as a node, since the view needs the row to reach its slots; the other four are
  // labels bound as components. The id "setsail_items" is the optional last argument of slotRow,
  // which the other dialogs leave out.
  const view = comp("UISetSailPack", {
    showType: 2,
    Items: ref.node("setsail_items"),
    Price: ref.comp("setsail_price"),
    Discount: ref.comp("setsail_discount"),
    Desc: ref.comp("setsail_desc"),
    Time: ref.comp("setsail_time"),
  });
  // The node name takes the key's last character, so UI_new_beginning_bonus2 becomes Bonus_2. A
  // key ending in a two-digit number would keep only its final digit and could repeat a name.
  const bonus = (key: string, x: number) =>
    node(`Bonus_${key.slice(-1)}`, {
      at: [x, 0],
      size: [200, 48],
      components: [picture(images, PANEL, [200, 48], { type: 1, color: ref.color("#3d8bd9ff") })],
      children: [keyText("Label", key, [0, 0], { size: [190, 44], fontSize: 26, bold: true })],
    });
  // The bonuses are 200 wide and 215 apart, leaving gaps of 15 and filling -315 to 315 of the 640
  // wide strip. All goods share one row here, so diamonds and coins are Item101 and Item201, not
  // DiamondItem and CoinItem. The badge moves to the left side.
  return dialogRoot(images, "UISetSailPack", view, [
    keyText("Title", "UI_new_beginning_title", [0, 280], { size: [640, 64], fontSize: 48, bold: true, color: BROWN }),
    text("Desc", "", [0, 218], { size: [640, 64], fontSize: 24, color: BROWN, wrap: true, id: "setsail_desc" }),
    node("Bonus", {
      at: [0, 160],
      size: [640, 48],
      children: [bonus("UI_new_beginning_bonus1", -215), bonus("UI_new_beginning_bonus2", 0), bonus("UI_new_beginning_bonus3", 215)],
    }),
    timeBox(images, [0, 100], "setsail_time"),
    discountBadge(images, [-370, 200], "setsail_discount"),
    slotRow("Items", [0, -40], [101, 201, 302, 601, 602, 603].map((id) => slot(images, `Item${id}`, id)), "setsail_items"),
    buyButton(images, "UISetSailPack", [0, -245], "setsail_price"),
  ]);
}

/** The remove-ads dialog: a fixed text and the price only. */
export function adsPackPrefab(images = new ImageList()): PrefabNodeJson {
  // Price is the one label bound, as this layout has no time box, discount badge or goods slots
  // for a view to fill.
  const view = comp("UIInterstitialAdsPack", { showType: 2, Price: ref.comp("ads_price") });
  return dialogRoot(images, "UIInterstitialAdsPack", view, [
    keyText("Title", "UI_btn_removeADS", [0, 280], { size: [640, 64], fontSize: 48, bold: true, color: BROWN }),
    node("Icon", { at: [0, 80], size: [180, 180], components: [picture(images, PACK_ICON("ads"), [180, 180])] }),
    keyText("Desc", "UI_btn_removeADS_des", [0, -60], { size: [760, 50], fontSize: 30, color: BROWN }),
    buyButton(images, "UIInterstitialAdsPack", [0, -200], "ads_price"),
  ]);
}

/** One pack's entry button: the frame, the pack's picture and its time left (or a caption). */
function packButtonNode(images: ImageList, o: { name: string; icon: string; id: string; timeField?: string; captionKey?: string }): PrefabNodeJson {
  // The computed key lets each button class name its own field: for the newbie pack this gives
  // NewbiePackTime pointing at newbiePackButton_time. Without a timeField the component gets no
  // properties at all.
  const props = o.timeField ? { [o.timeField]: ref.comp(`${o.id}_time`) } : {};
  // The time label carries the id that the property above points to, so both must use the same
  // suffix. The caption needs no id because nothing refers to it.
  const label = o.timeField
    ? text("Time", "", [0, 0], { size: [126, 32], fontSize: 22, bold: true, color: WHITE, id: `${o.id}_time` })
    : keyText("Caption", o.captionKey ?? "", [0, 0], { size: [126, 32], fontSize: 20, bold: true, color: WHITE });
  // The click targets this node's own id, not "root", because the button sits inside another
  // screen's tree. Ids must therefore differ between the buttons placed together.
  return node(o.name, {
    id: o.id,
    // Left active so that it loads: it hides itself until its pack's first refresh finds the offer running.
    size: [120, 120],
    components: [
      picture(images, PACK_ENTRY, [120, 120]),
      comp(o.name, props),
      comp("Button", { transition: 3, zoomScale: 0.92, clickEvents: [{ target: ref.node(o.id), component: o.name, handler: "onButtonClick", customEventData: "" }] }),
    ],
    children: [
      node("Icon", { at: [0, 10], size: [84, 84], components: [picture(images, PACK_ICON(o.icon), [84, 84])] }),
      node("TimeBg", {
        at: [0, -50],
        size: [130, 36],
        components: [picture(images, PANEL, [130, 36], { type: 1, color: ref.color("#000000aa") })],
        children: [label],
      }),
    ],
  });
}

export const newbiePackButtonNode = (images = new ImageList()) =>
  packButtonNode(images, { name: "NewbiePackButton", icon: "newbie", id: "newbiePackButton", timeField: "NewbiePackTime" });
export const dailyPackButtonNode = (images = new ImageList()) =>
  packButtonNode(images, { name: "DailyPackButton", icon: "daily", id: "dailyPackButton", timeField: "DailyPackTime" });
export const failPackButtonNode = (images = new ImageList()) =>
  packButtonNode(images, { name: "FailPackButton", icon: "fail", id: "failPackButton", timeField: "FailPackTime" });
export const iceBreakPackButtonNode = (images = new ImageList()) =>
  packButtonNode(images, { name: "IceBreakPackButton", icon: "icebreak", id: "iceBreakPackButton", timeField: "IceBreakPackTime" });
/**
 * This component's field is plainly Time, without the pack's name that the other timed buttons put
 * in front of it.
 */
export const setSailPackButtonNode = (images = new ImageList()) =>
  packButtonNode(images, { name: "SetSailPackButton", icon: "setsail", id: "setSailPackButton", timeField: "Time" });
/**
 * With captionKey in place of timeField, the strip below the icon shows a fixed caption and no
 * countdown.
 */
export const adsPackButtonNode = (images = new ImageList()) =>
  packButtonNode(images, { name: "InterstitialAdsPackButton", icon: "ads", id: "adsPackButton", captionKey: "UI_btn_removeADS" });

/** The right column's pack buttons, in the order they must load. */
export function packButtonNodes(images: ImageList): PrefabNodeJson[] {
  // Every builder receives the same image list, and each call returns new nodes. The array's order
  // is the sibling order, so rearranging it changes the load order too.
  return [newbiePackButtonNode, dailyPackButtonNode, failPackButtonNode, iceBreakPackButtonNode, setSailPackButtonNode, adsPackButtonNode].map((b) => b(images));
}

/** Prefabs of this file, by their path in `resources`. */
export const PACK_PREFABS: Readonly<Record<string, (images: ImageList) => PrefabNodeJson>> = {
  "prefab/ui/dailyPack/UIDailyPack": dailyPackPrefab,
  "prefab/ui/failPack/UIFailPack": failPackPrefab,
  "prefab/ui/iceBreakPack/UIIceBreakPack": iceBreakPackPrefab,
  "prefab/ui/newbiePack/UINewbiePack": newbiePackPrefab,
  "prefab/ui/setSailPack/UISetSailPack": setSailPackPrefab,
  "prefab/ui/adsPack/UIInterstitialAdsPack": adsPackPrefab,
};
