/**
 * Writes the prefabs of the map screen and its card, the map-unlock dialog, the decoration
 * and star dialogs and the device and chef announcements under assets/resources/prefab, and
 * adds the images they name that tools/gen-art.ts does not draw to the placeholder list.
 * `npm run gen:map-ui` writes them; the output is deterministic and committed.
 */
import { mkdirSync, readFileSync, writeFileSync } from "node:fs";
import { dirname } from "node:path";
import { fileURLToPath } from "node:url";
import { PLACEHOLDERS_FILE, placeholdersWith, prefabFile } from "./gen-level-ui";
import { ALIGN, backdrop, button, comp, fullScreen, handler, ImageList, keyText, node, type PrefabNodeJson, picture, ref, text, widget, withGuideMark } from "./level-ui/kit";
import { prefab } from "./maps/prefab";

/**
 * Layout functions return trees of node objects and share one ImageList, which is passed in to
 * collect the images they use. buildMapUi runs them in table order, turns the trees into JSON text
 * and returns the texts with the filled list, without touching the disk, so a test can compare the
 * result with the committed files. Run as a script, the module writes those texts and then updates
 * the placeholder list, which needs the images of all the layouts. Inside a tree, a ref finds its
 * target by a string id, so the two spellings must be changed together.
 */
const BROWN = "#6b3a1fff";
const PANEL = "image/ui/common/alert_bg";
/**
 * Shared by the confirm buttons, which differ by tint: #5cb85c on most, #f0ad4e on the map
 * screen's challenge button.
 */
const CONFIRM = "image/ui/common/btn_confirm";
const CLOSE = "image/ui/account/btn_close";
const STAR = "image/icon/item/item_icon_501";
/** Drawn above the level's HUD. */
const OVER_HUD = 1;

/** The dialog's root: full screen, touches blocked, carrying its view. */
function root(name: string, props: Record<string, unknown>, children: PrefabNodeJson[], blocks = true): PrefabNodeJson {
  // `name` serves as both the node's name and the component's type, so it must be the exact
  // component name. showType is spread last and therefore wins over one given in `props`. With
  // `blocks` false no BlockInputEvents is added, and the layout has to take the touches itself.
  return fullScreen(name, { id: "root", components: [...(blocks ? [comp("BlockInputEvents")] : []), comp(name, { ...props, showType: OVER_HUD })], children });
}

/**
 * The picture gets [720, 420] whatever `size` the node has, for example 760 by 500 in the
 * decoration dialog. Type 1 is a sliced sprite, whose borders keep their thickness when the panel
 * is stretched. `id` names the node, so it is reached with ref.node.
 */
function panel(images: ImageList, name: string, size: readonly [number, number], children: PrefabNodeJson[], id?: string): PrefabNodeJson {
  return node(name, { id, size, components: [picture(images, PANEL, [720, 420], { type: 1, color: ref.color("#fff4dcff") })], children });
}

/**
 * Takes two separate ids: `id` goes to the picture component, for ref.comp, and `o.nodeId` to the
 * node, for ref.node. A target that is referenced as a node, such as LockIcon or GuideStar, passes
 * undefined for the first and sets the second.
 */
function image(images: ImageList, name: string, path: string, at: readonly [number, number], size: readonly [number, number], id?: string, o: { active?: boolean; nodeId?: string } = {}): PrefabNodeJson {
  return node(name, { id: o.nodeId, at, size, active: o.active, components: [picture(images, path, size, {}, id)] });
}

/** A button whose Button component is addressable as `id` and whose node is `nodeId`. */
function namedButton(images: ImageList, name: string, component: string, method: string, o: Parameters<typeof button>[4] & { btnId?: string }): PrefabNodeJson {
  const b = button(images, name, component, method, o);
  // The id is put on the Button component after the tree is built, because ref.comp("buyButton")
  // needs the component and not its node. Without `btnId`, or if no Button is found, nothing is
  // set and no error is raised, so a ref to that id would have no target.
  const btn = b.components?.find((c) => c.type === "Button");
  if (btn && o.btnId) btn.id = o.btnId;
  return b;
}

/**
 * The keys of the props are the component's field names, and their values point at ids set further
 * down the tree. Heights are measured from the panel's centre, which leaves 250 up and down: the
 * title takes 180 to 230, the icon -60 to 140, the name -123 to -67 and the buy button -230 to
 * -140, so they stay clear of one another.
 */
export function decorationPrefab(images: ImageList): PrefabNodeJson {
  // The click handlers use the same constant as the root component, so they name the component
  // that sits on the root.
  const C = "UIDecoration";
  return root(
    C,
    {
      Background: ref.node("background"),
      MainPanel: ref.node("mainPanel"),
      ItemCountIcon: ref.comp("itemCountIcon"),
      ItemCount: ref.comp("itemCount"),
      BuyButton: ref.comp("buyButton"),
      CloseButton: ref.comp("closeButton"),
      DescTitle: ref.comp("descTitle"),
      Name: ref.comp("name"),
      Icon: ref.comp("icon"),
      CostIcon: ref.comp("costIcon"),
      CostCount: ref.comp("costCount"),
    },
    [
      { ...backdrop(images), id: "background" },
      panel(
        images,
        "MainPanel",
        [760, 500],
        [
          text("DescTitle", "", [0, 205], { size: [640, 50], fontSize: 30, color: BROWN, id: "descTitle" }),
          // The menu guide points at these once the dialog has finished opening.
          withGuideMark(
            node("Counter", {
              at: [250, 150],
              size: [180, 56],
              children: [image(images, "ItemCountIcon", STAR, [-55, 0], [52, 52], "itemCountIcon"), text("ItemCount", "0", [25, 0], { size: [100, 50], fontSize: 30, color: BROWN, bold: true, id: "itemCount" })],
            }),
            1000202,
            0,
            true,
          ),
          withGuideMark(image(images, "Icon", "image/decorationIcon/decoration_icon_0", [0, 40], [200, 200], "icon"), 10001031, 0, true),
          text("Name", "", [0, -95], { size: [600, 56], fontSize: 40, color: BROWN, bold: true, id: "name" }),
          withGuideMark(
            namedButton(images, "BuyButton", C, "onBuyClick", {
              at: [0, -185],
              size: [260, 90],
              image: CONFIRM,
              color: "#5cb85cff",
              btnId: "buyButton",
              children: [image(images, "CostIcon", STAR, [-70, 0], [52, 52], "costIcon"), text("CostCount", "0", [30, 0], { size: [120, 60], fontSize: 36, bold: true, id: "costCount" })],
            }),
            1000103,
            0,
            true,
          ),
          withGuideMark(namedButton(images, "CloseButton", C, "onCloseClick", { at: [345, 215], size: [72, 72], image: CLOSE, btnId: "closeButton" }), 1000203, 0, true),
        ],
        "mainPanel",
      ),
    ],
  );
}

/**
 * Has no panel and no button of its own: a counter near the top and one star near the centre.
 * GuideStar is referenced as a node, ItemCountIcon as a picture component. The counter's plate is
 * tinted #00000080, black at about half opacity, so what lies behind it shows through.
 */
export function decorationStarPrefab(images: ImageList): PrefabNodeJson {
  return root(
    "UIDecorationStar",
    { Background: ref.node("background"), ItemCountIcon: ref.comp("itemCountIcon"), ItemCount: ref.comp("itemCount"), GuideStar: ref.node("guideStar") },
    [
      { ...backdrop(images), id: "background" },
      node("Counter", {
        at: [0, 300],
        size: [220, 70],
        components: [picture(images, "image/ui/common/toast_bg", [600, 80], { type: 1, color: ref.color("#00000080") })],
        children: [image(images, "ItemCountIcon", STAR, [-60, 0], [60, 60], "itemCountIcon"), text("ItemCount", "0", [30, 0], { size: [110, 60], fontSize: 36, bold: true, id: "itemCount" })],
      }),
      image(images, "GuideStar", STAR, [0, -40], [140, 140], undefined, { nodeId: "guideStar" }),
    ],
  );
}

/**
 * The go button is the one button declared here; there is no close button as in the decoration
 * dialog. The description box spans -115 to -5 and the icon ends at -10 + 0, so a taller text box
 * needs the icon moved up or the button, whose top is at -135, moved down.
 */
export function mapUnlockPrefab(images: ImageList): PrefabNodeJson {
  const C = "UIMapUnlock";
  return root(
    C,
    { Background: ref.node("background"), MainPanel: ref.node("mainPanel"), DescTitle: ref.comp("descTitle"), Icon: ref.comp("icon"), GoButton: ref.comp("goButton") },
    [
      { ...backdrop(images), id: "background" },
      panel(
        images,
        "MainPanel",
        [760, 500],
        [
          image(images, "Icon", "image/icon/map/map_icon_0", [0, 90], [240, 200], "icon"),
          text("DescTitle", "", [0, -60], { size: [660, 110], fontSize: 30, color: BROWN, wrap: true, id: "descTitle" }),
          namedButton(images, "GoButton", C, "onGoClick", { at: [0, -180], size: [260, 90], image: CONFIRM, color: "#5cb85cff", key: "UI_fb_likeus_btn_go", btnId: "goButton" }),
        ],
        "mainPanel",
      ),
    ],
  );
}

/**
 * The column is tight: the icon ends at -50, where the Name box begins, and that box reaches down
 * to the button's top edge at about -125. Making one of them taller means moving its neighbours.
 * Title has a fixed text key and no ref, so it carries no id.
 */
export function deviceUnlockPrefab(images: ImageList): PrefabNodeJson {
  const C = "UIDeviceUnlock";
  return root(
    C,
    { Background: ref.node("background"), MainPanel: ref.node("mainPanel"), BuyButton: ref.comp("buyButton"), Name: ref.comp("name"), Icon: ref.comp("icon") },
    [
      { ...backdrop(images), id: "background" },
      panel(
        images,
        "MainPanel",
        [720, 460],
        [
          keyText("Title", "UI_device_unlock_title", [0, 180], { size: [600, 60], fontSize: 40, color: BROWN, bold: true }),
          image(images, "Icon", "image/ui/deviceUnlock/device_unlock_icon", [0, 40], [180, 180], "icon"),
          // The device's line is a short sentence: two lines between the icon and the button.
          text("Name", "", [0, -88], { size: [660, 76], fontSize: 30, color: BROWN, bold: true, wrap: true, shrink: true, id: "name" }),
          namedButton(images, "BuyButton", C, "onBuyClick", { at: [0, -170], size: [240, 90], image: CONFIRM, color: "#5cb85cff", key: "UI_button_ok", btnId: "buyButton" }),
        ],
        "mainPanel",
      ),
    ],
  );
}

/**
 * Passes false for `blocks`, so the root has no BlockInputEvents and the Button on the backdrop
 * takes the taps. Its transition 0 means no visual change when pressed. MainPanel is a bare node
 * without the panel picture. Siblings are drawn in order, so the Skeleton lies over ChefIconBG and
 * under ChefIcon; reordering the children changes what covers what.
 */
export function chefUnlockPrefab(images: ImageList): PrefabNodeJson {
  const C = "UIChefUnlock";
  return root(
    C,
    {
      Background: ref.node("background"),
      MainPanel: ref.node("mainPanel"),
      Body: ref.comp("body"),
      Title: ref.comp("title"),
      Tips: ref.comp("tips"),
      ChefIconBG: ref.comp("chefIconBG"),
      ChefIcon: ref.comp("chefIcon"),
    },
    [
      // A tap anywhere closes the announcement.
      { ...backdrop(images, [comp("Button", { transition: 0, clickEvents: [handler(C, "onCloseClick")] })]), id: "background" },
      node("MainPanel", {
        id: "mainPanel",
        size: [900, 560],
        children: [
          image(images, "ChefIconBG", "image/chefUnlock/chef_unlock_icon_1", [-200, 20], [300, 300], "chefIconBG"),
          node("Body", { at: [-200, -110], size: [200, 300], components: [comp("Skeleton", { loop: true }, "body"), comp("RoleClothe")] }),
          image(images, "ChefIcon", "image/chefIcon/chef_unlock_icon_1", [-80, 120], [100, 100], "chefIcon"),
          keyText("Title", "UI_Locked_Cuisine", [180, 120], { size: [460, 70], fontSize: 50, bold: true, color: "#ffd54fff", id: "title", outline: { color: "#6b3a1fff", width: 3 } }),
          keyText("Tips", "UI_Locked_Cuisine_talk", [180, 0], { size: [460, 140], fontSize: 30, wrap: true, id: "tips" }),
          keyText("TapHint", "Guide_common_tap", [0, -240], { size: [700, 50], fontSize: 26 }),
        ],
      }),
    ],
    false,
  );
}

/** The map card: the map's icon, its lock, its name or lock text, and the level plate. */
export function mapCardPrefab(images: ImageList): PrefabNodeJson {
  // Also the target of the click handler, so the card handles its own tap.
  const C = "MapPageItem";
  // Built with node and not root, since a card is a list cell and not a full-screen dialog. Its
  // 420 by 460 must stay equal to the cellSize of the list in selectMapPrefab. LockLabel and
  // MapName occupy nearly the same strip, -180 to -120 and -170 to -110, so they are readable only
  // when one of them is shown at a time.
  return node("MapPageItem", {
    id: "root",
    size: [420, 460],
    components: [
      picture(images, PANEL, [720, 420], { type: 1, color: ref.color("#fff4dcff") }),
      comp(C, { Icon: ref.comp("icon"), LockIcon: ref.node("lockIcon"), LockLabel: ref.comp("lockLabel"), MapName: ref.comp("mapName"), Level: ref.comp("level") }),
      comp("Button", { transition: 0, clickEvents: [handler(C, "click")] }),
    ],
    children: [
      image(images, "Icon", "image/icon/map/map_icon_0", [0, 50], [340, 280], "icon"),
      image(images, "LockIcon", "image/ui/selectMap/lock_icon", [0, 50], [110, 110], undefined, { nodeId: "lockIcon" }),
      // Map names differ in length from language to language: they shrink to the card.
      text("LockLabel", "", [0, -150], { size: [380, 60], fontSize: 32, color: "#8a8a8aff", bold: true, shrink: true, id: "lockLabel" }),
      text("MapName", "", [0, -140], { size: [380, 60], fontSize: 34, color: BROWN, bold: true, shrink: true, id: "mapName" }),
      node("LevelPlate", {
        at: [0, -195],
        size: [180, 46],
        components: [picture(images, "image/ui/common/toast_bg", [600, 80], { type: 1, color: ref.color("#6b3a1fcc") })],
        children: [text("Level", "0/0", [0, 0], { size: [170, 44], fontSize: 28, bold: true, id: "level" })],
      }),
    ],
  });
}

/**
 * The list is 1365 wide. A centred 420 card leaves 472.5 on either side, and a neighbour needs 40
 * of spacing plus 420, which is 460, so three whole cards fit with 12.5 to spare at both ends. A
 * wider card or gap would cut off the outer two. ItemPrefab repeats the card's path from
 * MAP_UI_PREFABS, so moving that prefab means changing both strings.
 */
export function selectMapPrefab(images: ImageList): PrefabNodeJson {
  const C = "UISelectMap";
  // `id` lands on the Count label, which the root's props reference; the icon gets none, so three
  // bars in one tree do not repeat an id. At 220 wide and 260 apart, the bars have gaps of 40.
  const counter = (name: string, itemId: number, x: number, id: string) =>
    node(name, {
      at: [x, 0],
      size: [220, 60],
      components: [picture(images, "image/ui/common/toast_bg", [600, 80], { type: 1, color: ref.color("#00000080") })],
      children: [image(images, "Icon", `image/icon/item/item_icon_${itemId}`, [-80, 0], [52, 52]), text("Count", "0", [20, 0], { size: [150, 50], fontSize: 28, bold: true, id })],
    });
  // SelectButton, ChallengeButton and UnlockTip share the spot at [0, -300], and both buttons call
  // onSelectMapClick. They would cover one another if shown together; the tip starts inactive,
  // while the buttons are not switched off here.
  return root(
    C,
    {
      LabelCoin: ref.comp("labelCoin"),
      LabelDiamond: ref.comp("labelDiamond"),
      LabelEnergy: ref.comp("labelEnergy"),
      MapPage: ref.comp("mapPage"),
      SelectButton: ref.node("selectButton"),
      ChallengeButton: ref.node("challengeButton"),
      UnlockTip: ref.comp("unlockTip"),
    },
    [
      fullScreen("Background", { components: [picture(images, "image/ui/common/mask_bg", [64, 64], { color: ref.color("#2b6f9eff") })] }),
      node("TopBar", {
        size: [1365, 70],
        components: [widget(ALIGN.TOP | ALIGN.CENTER, { top: 14, horizontalCenter: 0 })],
        children: [counter("CoinBar", 201, -260, "labelCoin"), counter("DiamondBar", 101, 0, "labelDiamond"), counter("EnergyBar", 301, 260, "labelEnergy")],
      }),
      namedButton(images, "CloseButton", C, "onCloseClick", { at: [600, 320], size: [80, 80], image: CLOSE }),
      node("MapPage", {
        at: [0, 20],
        size: [1365, 500],
        components: [
          comp("VirtualList", {
            orientation: 0,
            spacingX: 40,
            centered: true,
            paged: true,
            pageDuration: 0.3,
            cellSize: ref.size(420, 460),
          }),
          comp("MapPage", { ItemPrefab: ref.asset("prefab/ui/selectMap/MapPageItem", "Prefab") }, "mapPage"),
        ],
      }),
      withGuideMark(
        namedButton(images, "SelectButton", C, "onSelectMapClick", { at: [0, -300], size: [280, 96], image: CONFIRM, color: "#5cb85cff", key: "UI_fb_likeus_btn_go", id: "selectButton" }),
        1000405,
      ),
      withGuideMark(
        namedButton(images, "ChallengeButton", C, "onSelectMapClick", { at: [0, -300], size: [280, 96], image: CONFIRM, color: "#f0ad4eff", key: "UI_challenge_mode_name", id: "challengeButton" }),
        1000402,
      ),
      // Where a locked map's card is centred: what opens it, in place of the buttons.
      { ...text("UnlockTip", "", [0, -300], { size: [900, 90], fontSize: 32, bold: true, wrap: true, shrink: true, outline: { color: "#1d4f73ff", width: 3 }, id: "unlockTip" }), active: false },
    ],
  );
}

/** Each prefab's path in bundle `resources` and its layout. */
export const MAP_UI_PREFABS: readonly { path: string; build: (images: ImageList) => PrefabNodeJson }[] = [
  { path: "prefab/ui/selectMap/UISelectMap", build: selectMapPrefab },
  { path: "prefab/ui/selectMap/MapPageItem", build: mapCardPrefab },
  { path: "prefab/ui/mapUnlock/UIMapUnlock", build: mapUnlockPrefab },
  { path: "prefab/ui/decoration/UIDecoration", build: decorationPrefab },
  { path: "prefab/ui/decoration/UIDecorationStar", build: decorationStarPrefab },
  { path: "prefab/ui/deviceUnlock/UIDeviceUnlock", build: deviceUnlockPrefab },
  { path: "prefab/ui/chefUnlock/UIChefUnlock", build: chefUnlockPrefab },
];

/** Every prefab's text, and the images they use. */
export function buildMapUi(): { texts: Map<string, string>; images: ImageList } {
  // One list for all the layouts: it is complete only after the loop, since building a tree is
  // what fills it.
  const images = new ImageList();
  const texts = new Map<string, string>();
  // The indent of 1 and the final newline are part of the compared text, so changing either alters
  // all the committed files. Texts are keyed by path, so a path listed twice would keep only the
  // later layout.
  for (const p of MAP_UI_PREFABS) texts.set(p.path, `${JSON.stringify(prefab(p.build(images)), null, 1)}\n`);
  return { texts, images };
}

// True when this module is the script being run; importing it, as the test does, writes nothing.
// The first check covers a process started without a script path.
if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  const { texts, images } = buildMapUi();
  for (const [path, body] of texts) {
    const file = prefabFile(path);
    // Creates missing parent folders and does not fail when they already exist.
    mkdirSync(dirname(file), { recursive: true });
    writeFileSync(file, body);
    console.log(`wrote ${file}`);
  }
  // Reads the present list and writes it back with these images taken into account, so the file
  // must already exist. If it does not, the read throws after the prefabs have been written.
  writeFileSync(PLACEHOLDERS_FILE, placeholdersWith(readFileSync(PLACEHOLDERS_FILE, "utf8"), images));
}
