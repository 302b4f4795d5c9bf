/** Layouts of the profile panel, its grid cell and the rename dialog. */
import { backdrop, button, comp, fullScreen, handler, type ImageList, keyText, node, type PrefabNodeJson, picture, ref, richText, text } from "../level-ui/kit";

export const USERINFO_PREFAB = "prefab/ui/userInfo/UIUserInfo";
export const USERINFO_CELL_PREFAB = "prefab/ui/userInfo/UserInfoListItem";
export const CHANGE_NAME_PREFAB = "prefab/ui/userInfo/UIChangeName";

const IMG = {
  panel: "image/ui/common/alert_bg",
  button: "image/ui/common/btn_confirm",
  tab: "image/ui/common/btn_cancel",
  close: "image/ui/account/btn_close",
  mask: "image/ui/common/mask_bg",
  edit: "image/ui/account/btn_edit",
  cellBg: "image/ui/account/item_bg",
  select: "image/ui/account/item_select",
  current: "image/ui/account/item_current",
  lock: "image/weeklyChallenge/card_lock",
  bubble: "image/ui/account/lock_bubble",
  inputBg: "image/ui/account/input_bg",
  // Builds the path from an item id: 10001 gives "image/icon/item/item_icon_10001". The layouts
  // use it for placeholder pictures.
  icon: (id: number) => `image/icon/item/item_icon_${id}`,
} as const;

const BROWN = "#6b3a1fff";
const WHITE = "#ffffffff";
const OUTLINE = { color: BROWN, width: 3 };

/** Grid cell size, the gap between cells and the cells per row. */
export const CELL_SIZE: readonly [number, number] = [120, 120];
const CELL_GAP = 16;
const PER_ROW = 4;
/**
 * The width follows from the grid: 4 * 120 + 3 * 16 + 32 = 560, where 32 is the left and right
 * padding of 16 each set on the VirtualList. Changing that padding means changing the 32 as well.
 * At height 400 two rows fit whole, and the third, ending at 16 + 3 * 120 + 2 * 16 = 408, is
 * slightly cut off.
 */
const LIST_VIEW: readonly [number, number] = [PER_ROW * CELL_SIZE[0] + (PER_ROW - 1) * CELL_GAP + 32, 400];

// ---- the grid cell ----------------------------------------------------------------------

export function userInfoCellPrefab(images: ImageList): PrefabNodeJson {
  const C = "UserInfoListItem";
  // The order of the children decides what covers what. Select is 128 wide in a 120 cell, so it
  // stands out by 4 on each side. Lock has the size of Icon and lies over it, and Current comes
  // last to stay visible above both. These three start hidden and are bound as nodes, to be
  // switched for each item. Back is found by name inside Lock, so its name must stay.
  return node("UserInfoListItem", {
    id: "root",
    size: CELL_SIZE,
    components: [
      picture(images, IMG.cellBg, [120, 120], { type: 1 }),
      comp(C, { Icon: ref.comp("icon"), Select: ref.node("select"), Current: ref.node("current"), Lock: ref.node("lock") }),
      comp("Button", { transition: 3, zoomScale: 0.95, clickEvents: [handler(C, "onSelectItem")] }),
    ],
    children: [
      // The highlight lies behind the picture, showing round it.
      node("Select", { id: "select", active: false, size: [128, 128], components: [picture(images, IMG.select, [128, 128], { type: 1 })] }),
      node("Icon", { size: [100, 100], components: [picture(images, IMG.icon(10001), [100, 100], {}, "icon")] }),
      node("Lock", {
        id: "lock",
        active: false,
        size: [100, 100],
        children: [
          // The item's own picture, dimmed, under the padlock.
          node("Back", { size: [100, 100], components: [picture(images, IMG.icon(10001), [100, 100], { color: ref.color("#5a5a5aff") })] }),
          node("LockIcon", { at: [30, -30], size: [44, 44], components: [picture(images, IMG.lock, [44, 44])] }),
        ],
      }),
      node("Current", { id: "current", active: false, at: [-38, 38], size: [40, 40], components: [picture(images, IMG.current, [40, 40])] }),
    ],
  });
}

// ---- the profile panel ------------------------------------------------------------------

export function userInfoPrefab(images: ImageList): PrefabNodeJson {
  const C = "UIUserInfo";
  // Each entry refers to an id set further down in this function. ConfirmButton is bound as the
  // Button component and List as the UserInfoList component, while the panels are bound as nodes.
  const props = {
    MainPanel: ref.node("mainPanel"),
    CurrentHead: ref.comp("currentHead"),
    CurrentBorder: ref.comp("currentBorder"),
    Name: ref.comp("name"),
    ConfirmButton: ref.comp("confirmButton"),
    List: ref.comp("list"),
    LockPanel: ref.node("lockPanel"),
    LockNode: ref.node("lockNode"),
    LockLabel: ref.comp("lockLabel"),
  };
  // `checked` sets both the Toggle's state and the visibility of its check mark, which must agree
  // at the start or the wrong tab would look chosen. Exactly one of the two calls below passes
  // true. The mark's id comes from the tab's name, for example "ToggleHeadMark", so tab names must
  // differ. The label is listed after the mark and stays readable over it.
  const tab = (name: string, method: string, key: string, at: readonly [number, number], checked: boolean) =>
    node(name, {
      at,
      size: [240, 64],
      components: [
        picture(images, IMG.tab, [240, 64], { type: 1, color: ref.color("#c9a47aff") }),
        comp("Toggle", { transition: 3, zoomScale: 0.95, isChecked: checked, checkMark: ref.node(`${name}Mark`), checkEvents: [handler(C, method)] }),
      ],
      children: [
        node("Checkmark", { id: `${name}Mark`, active: checked, size: [240, 64], components: [picture(images, IMG.tab, [240, 64], { type: 1, color: ref.color("#f39c32ff") })] }),
        keyText("Label", key, [0, 2], { size: [230, 54], fontSize: 28, bold: true, color: WHITE, outline: OUTLINE }),
      ],
    });
  // Built without a caption, because the label with its outline is added by hand below.
  const confirm = button(images, "ConfirmButton", C, "onConfirmClick", { at: [-300, -220], size: [240, 90], image: IMG.button, color: "#5cb85cff" });
  // Copies the list but not the components in it, so the id set next still lands on the button's
  // own Button component.
  confirm.components = [...(confirm.components ?? [])];
  const buttonComp = confirm.components.find((c) => c.type === "Button");
  // Without this id the ConfirmButton reference in the props above would have no target.
  if (buttonComp) buttonComp.id = "confirmButton";
  // Replaces the whole list of children, so anything `button` had put there is dropped.
  confirm.children = [keyText("Label", "UI_button_ok", [0, 0], { size: [220, 80], fontSize: 34, bold: true, color: WHITE, outline: OUTLINE })];
  // Two components share the work on one node: VirtualList holds the measures of the grid and
  // UserInfoList holds the cell prefab. The id "list" belongs to the latter. The cell size is
  // taken from CELL_SIZE, the same value the cell prefab uses, so rows and cells cannot drift
  // apart. The content node is anchored at its top left corner, which is where the grid begins.
  const list = node("List", {
    at: [170, -50],
    size: LIST_VIEW,
    components: [
      comp("Mask", { type: 0 }),
      comp("VirtualList", {
        content: ref.node("listContent"),
        orientation: 1,
        perLine: PER_ROW,
        spacingX: CELL_GAP,
        spacingY: CELL_GAP,
        paddingLeft: 16,
        paddingRight: 16,
        paddingTop: 16,
        paddingBottom: 16,
        cellSize: ref.size(CELL_SIZE[0], CELL_SIZE[1]),
      }),
      comp("UserInfoList", { Prefab: ref.asset(USERINFO_CELL_PREFAB, "Prefab") }, "list"),
    ],
    children: [node("content", { id: "listContent", anchor: [0, 1], size: [LIST_VIEW[0], LIST_VIEW[1]] })],
  });
  // Two columns: the preview, name and confirm button are centred on x = -300, and the tabs and
  // list on 170. The name row ends at -130 and the list starts at -110, so only 20 lie between
  // them. In the preview the border is drawn after the head and is 196 against 160, so it frames
  // the picture with 18 on each side. The ToggleContainer on Tabs makes the two tabs exclusive,
  // and both must stay its direct children.
  const mainPanel = node("MainPanel", {
    id: "mainPanel",
    size: [1060, 640],
    components: [picture(images, IMG.panel, [720, 420], { type: 1 })],
    children: [
      keyText("Title", "UI_portrait_title", [0, 275], { size: [600, 70], fontSize: 48, bold: true, color: WHITE, outline: OUTLINE }),
      button(images, "CloseButton", C, "onCloseClick", { at: [490, 275], size: [72, 72], image: IMG.close }),
      node("Preview", {
        at: [-300, 60],
        size: [200, 200],
        children: [
          node("CurrentHead", { size: [160, 160], components: [picture(images, IMG.icon(10001), [100, 100], {}, "currentHead")] }),
          node("CurrentBorder", { size: [196, 196], components: [picture(images, IMG.icon(11001), [100, 100], {}, "currentBorder")] }),
        ],
      }),
      node("NameRow", {
        at: [-300, -95],
        size: [340, 60],
        children: [
          text("Name", "", [-30, 0], { size: [260, 56], fontSize: 34, bold: true, color: BROWN, id: "name" }),
          button(images, "NameEdit", C, "onNameEditClick", { at: [135, 0], size: [56, 56], image: IMG.edit }),
        ],
      }),
      confirm,
      node("Tabs", {
        at: [170, 200],
        size: [500, 64],
        components: [comp("ToggleContainer")],
        children: [tab("ToggleHead", "onHeadToggleClick", "UI_portrait_button", [-125, 0], true), tab("ToggleBorder", "onBorderToggleClick", "UI_frame_button", [125, 0], false)],
      }),
      list,
    ],
  });
  // Drawn last, over the whole panel: a touch anywhere on it hides the bubble.
  const lockPanel = fullScreen("LockPanel", {
    id: "lockPanel",
    active: false,
    children: [
      node("LockNode", {
        id: "lockNode",
        size: [360, 110],
        anchor: [0.5, 0],
        components: [picture(images, IMG.bubble, [360, 110], { type: 1 })],
        children: [richText("LockLabel", [0, 55], { size: [330, 90], fontSize: 26, color: BROWN, align: 1, maxWidth: 330, id: "lockLabel" })],
      }),
    ],
  });
  // LockPanel starts hidden and must stay the last child. The bubble inside it has its anchor at
  // the middle of its lower edge, so the point it is placed at is where its bottom sits and it
  // extends 110 upwards. Its label is therefore at y = 55, half that height.
  return fullScreen("UIUserInfo", {
    id: "root",
    components: [comp("BlockInputEvents"), comp(C, props)],
    children: [backdrop(images), mainPanel, lockPanel],
  });
}

// ---- the rename dialog ------------------------------------------------------------------

export function changeNamePrefab(images: ImageList): PrefabNodeJson {
  // Ids such as "root" and "mainPanel" also occur in the profile panel. That causes no clash,
  // because the two are separate prefabs.
  const C = "UIChangeName";
  // NameInput is bound to the EditBox component by its id "nameInput", not to the node of the same
  // name. The EditBox finds its text and placeholder labels by id as well. It takes at most 15
  // characters, and the placeholder is empty in both the box and its label, so nothing is shown
  // there unless code fills it in.
  return fullScreen("UIChangeName", {
    id: "root",
    components: [comp("BlockInputEvents"), comp(C, { MainPanel: ref.node("mainPanel"), NameInput: ref.comp("nameInput") })],
    children: [
      backdrop(images),
      node("MainPanel", {
        id: "mainPanel",
        size: [720, 420],
        components: [picture(images, IMG.panel, [720, 420], { type: 1 })],
        children: [
          keyText("Title", "UI_portrait_change_name_title", [0, 150], { size: [600, 64], fontSize: 40, bold: true, color: WHITE, outline: OUTLINE }),
          button(images, "CloseButton", C, "onCloseClick", { at: [320, 170], size: [72, 72], image: IMG.close }),
          node("NameInput", {
            at: [0, 20],
            size: [520, 80],
            components: [
              picture(images, IMG.inputBg, [520, 80], { type: 1 }),
              comp("EditBox", { maxLength: 15, placeholder: "", textLabel: ref.comp("nameText"), placeholderLabel: ref.comp("namePlaceholder") }, "nameInput"),
            ],
            children: [
              text("Text", "", [0, 0], { size: [500, 70], fontSize: 34, color: BROWN, id: "nameText" }),
              text("Placeholder", "", [0, 0], { size: [500, 70], fontSize: 34, color: "#a08a70ff", id: "namePlaceholder" }),
            ],
          }),
          button(images, "ConfirmButton", C, "onConfirmClick", { at: [0, -130], size: [240, 90], image: IMG.button, color: "#5cb85cff", key: "UI_button_ok" }),
        ],
      }),
    ],
  });
}

/** Prefab path in bundle `resources` → layout. */
export const USERINFO_PREFABS: Record<string, (images: ImageList) => PrefabNodeJson> = {
  [USERINFO_PREFAB]: userInfoPrefab,
  [USERINFO_CELL_PREFAB]: userInfoCellPrefab,
  [CHANGE_NAME_PREFAB]: changeNamePrefab,
};
