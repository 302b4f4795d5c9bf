/**
 * The game's pictures, from an open icon set: Fluent Emoji Flat (Microsoft, MIT licence), read
 * from the npm package @iconify-json/fluent-emoji-flat. Each picture is an SVG file written at
 * its image path (assets/<bundle>/<path>.svg) at the size the game shows it; the loader reads
 * that size from the file, and the browser rasterises it at twice that.
 *
 * ART below is the one table of what each image path shows. A path with no row keeps the
 * renderer's captioned placeholder (listed in its bundle's _placeholders.json); a path this tool
 * writes leaves that list. RIG_ICONS does the same for the skeleton regions that tools/gen-rigs.ts
 * puts on a rig's icon page (the faces).
 *
 * `npm run gen:art` writes everything; the output is deterministic. Every .svg under assets/ is
 * this tool's: one it no longer writes is removed.
 *
 * Adding a picture: add a row to ART (an exact path, or a path with "<key>" and icons by key),
 * or, for an item, a name to FOOD_ICONS (items are matched by the name their map's design gives them)
 * or an id to ITEM_ICON_BY_ID. An icon may be "base+badge": the badge sits in the lower right.
 */
import { existsSync, mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { createRequire } from "node:module";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { frameFiles, UI_FRAMES } from "./art/frames";
import { MAP_DESIGNS } from "./gen-map-tables";
import { rigIconPages } from "./gen-rigs";
import type { MapDesign } from "./maps/data/design";
import { DANCE_NOTES } from "./maps/device-views";

// ---- the icon set -----------------------------------------------------------------------------

/** The npm package the icons come from. */
export const ICON_PACKAGE = "@iconify-json/fluent-emoji-flat";

interface IconData {
  body: string;
  left?: number;
  top?: number;
  width?: number;
  height?: number;
  hFlip?: boolean;
  vFlip?: boolean;
}

interface IconSet {
  icons: Record<string, IconData>;
  aliases?: Record<string, Partial<IconData> & { parent: string }>;
  width?: number;
  height?: number;
}

let iconSet: IconSet | null = null;

function loadIconSet(): IconSet {
  if (!iconSet) {
    const file = createRequire(import.meta.url).resolve(`${ICON_PACKAGE}/icons.json`);
    iconSet = JSON.parse(readFileSync(file, "utf8")) as IconSet;
  }
  return iconSet;
}

/** An icon ready to draw: its SVG body and the box it is drawn in. */
interface ResolvedIcon {
  body: string;
  left: number;
  top: number;
  width: number;
  height: number;
}

/** The icon of a name (aliases followed), or null when the set has no such icon. */
function resolveIcon(name: string): ResolvedIcon | null {
  const set = loadIconSet();
  let flipH = false;
  let flipV = false;
  let n = name;
  for (let hops = 0; hops < 8; hops++) {
    const alias = set.aliases?.[n];
    if (!alias) break;
    flipH = flipH !== !!alias.hFlip;
    flipV = flipV !== !!alias.vFlip;
    n = alias.parent;
  }
  const icon = set.icons[n];
  if (!icon) return null;
  const left = icon.left ?? 0;
  const top = icon.top ?? 0;
  const width = icon.width ?? set.width ?? 16;
  const height = icon.height ?? set.height ?? 16;
  flipH = flipH !== !!icon.hFlip;
  flipV = flipV !== !!icon.vFlip;
  let body = icon.body;
  if (flipH || flipV) {
    const sx = flipH ? -1 : 1;
    const sy = flipV ? -1 : 1;
    const tx = flipH ? 2 * left + width : 0;
    const ty = flipV ? 2 * top + height : 0;
    body = `<g transform="translate(${tx} ${ty}) scale(${sx} ${sy})">${body}</g>`;
  }
  return { body, left, top, width, height };
}

/** The icon names a picture is made of: "cook+meat-on-bone" is a cook with a meat badge. */
function layersOf(icon: string): string[] {
  return icon.split("+");
}

/** Names in `icons` the set does not have. */
export function missingIcons(icons: Iterable<string>): string[] {
  const out = new Set<string>();
  for (const icon of icons) for (const layer of layersOf(icon)) if (!resolveIcon(layer)) out.add(layer);
  return [...out].sort();
}

function iconOrThrow(name: string): ResolvedIcon {
  const icon = resolveIcon(name);
  if (!icon) throw new Error(`[gen-art] no icon "${name}" in ${ICON_PACKAGE}`);
  return icon;
}

/** Gives the ids inside an icon body a prefix, so icons put into one file keep theirs apart. */
function prefixIds(body: string, prefix: string): string {
  return body
    .replace(/\bid="([^"]+)"/g, `id="${prefix}$1"`)
    .replace(/url\(#([^)]+)\)/g, `url(#${prefix}$1)`)
    .replace(/href="#([^"]+)"/g, `href="#${prefix}$1"`);
}

const num = (v: number) => String(Math.round(v * 1000) / 1000);

/** One icon as an SVG element filling the box (x, y, w, h), centred at its own aspect. */
function iconElement(name: string, x: number, y: number, w: number, h: number, idPrefix: string): string {
  const icon = iconOrThrow(name);
  const box = `${num(icon.left)} ${num(icon.top)} ${num(icon.width)} ${num(icon.height)}`;
  return `<svg x="${num(x)}" y="${num(y)}" width="${num(w)}" height="${num(h)}" viewBox="${box}">${prefixIds(icon.body, idPrefix)}</svg>`;
}

/** Badges take this share of the picture's shorter side, in its lower right corner. */
const BADGE = 0.55;

/** A picture's elements inside the box (x, y, w, h): the base icon and its badges. */
function pictureElements(icon: string, x: number, y: number, w: number, h: number, idPrefix: string): string {
  const [base, ...badges] = layersOf(icon);
  const parts = [iconElement(base, x, y, w, h, `${idPrefix}0`)];
  const side = Math.min(w, h);
  const b = side * BADGE;
  // The base icon is centred in its box: badges go to the corner of the square it fills.
  const right = x + (w + side) / 2;
  const bottom = y + (h + side) / 2;
  badges.forEach((badge, i) => {
    parts.push(iconElement(badge, right - b * (i + 1), bottom - b, b, b, `${idPrefix}${i + 1}`));
  });
  return parts.join("");
}

function svgDocument(w: number, h: number, content: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${content}</svg>\n`;
}

/** The SVG file of a picture of w×h pixels. */
export function pictureSvg(icon: string, w: number, h: number): string {
  return svgDocument(w, h, pictureElements(icon, 0, 0, w, h, "a"));
}

// ---- what the pictures show --------------------------------------------------------------------

/** Food and drink by item name: an item whose name is a key, or holds one as a word, gets its icon. */
export const FOOD_ICONS: Readonly<Record<string, string>> = {
  cola: "cup-with-straw",
  soda: "cup-with-straw",
  beer: "beer-mug",
  juice: "beverage-box",
  lemonade: "tropical-drink",
  milk: "glass-of-milk",
  tea: "teacup-without-handle",
  "bubble tea": "bubble-tea",
  coffee: "hot-beverage",
  wine: "wine-glass",
  cocktail: "cocktail-glass",
  water: "cup-with-straw",
  corn: "ear-of-corn",
  salad: "green-salad",
  "ice cream": "soft-ice-cream",
  sundae: "ice-cream",
  "shaved ice": "shaved-ice",
  burger: "hamburger",
  hamburger: "hamburger",
  fries: "french-fries",
  pizza: "pizza",
  "hot dog": "hot-dog",
  sandwich: "sandwich",
  taco: "taco",
  burrito: "burrito",
  popcorn: "popcorn",
  donut: "doughnut",
  doughnut: "doughnut",
  cookie: "cookie",
  cake: "shortcake",
  cupcake: "cupcake",
  bread: "bread",
  croissant: "croissant",
  pancake: "pancakes",
  waffle: "waffle",
  rice: "cooked-rice",
  noodles: "steaming-bowl",
  ramen: "steaming-bowl",
  spaghetti: "spaghetti",
  dumpling: "dumpling",
  sushi: "sushi",
  oden: "oden",
  sake: "sake",
  dango: "dango",
  coconut: "coconut",
  curry: "curry-rice",
  soup: "pot-of-food",
  steak: "cut-of-meat",
  meat: "meat-on-bone",
  chicken: "poultry-leg",
  bacon: "bacon",
  shrimp: "fried-shrimp",
  crab: "crab",
  lobster: "lobster",
  oyster: "oyster",
  fish: "fish",
  egg: "egg",
  cheese: "cheese-wedge",
  potato: "roasted-sweet-potato",
  mushroom: "mushroom",
  watermelon: "watermelon",
  strawberry: "strawberry",
  lemon: "lemon",
  pie: "pie",
  falafel: "falafel",
  flatbread: "flatbread",
  kebab: "stuffed-flatbread",
  ful: "beans",
  "ful medames": "beans",
  dough: "bread",
  feteer: "pie",
  koshari: "curry-rice",
  candy: "candy",
  chocolate: "chocolate-bar",
};

/** Item icons by id, for items that have no name, or whose name says too little. */
export const ITEM_ICON_BY_ID: Readonly<Record<number, string>> = {};

/** The icon of a name: the exact name, else the longest key that stands in it as a word. */
export function foodIconOf(name: string): string | undefined {
  const n = name.toLowerCase().trim();
  if (FOOD_ICONS[n]) return FOOD_ICONS[n];
  const keys = Object.keys(FOOD_ICONS).sort((a, b) => b.length - a.length);
  const hit = keys.find((k) => new RegExp(`(^|[^a-z])${k}s?([^a-z]|$)`).test(n));
  return hit ? FOOD_ICONS[hit] : undefined;
}

/** A map's items: id → icon, by the id table first, then by name. */
function itemIcons(d: MapDesign): Record<string, string> {
  const out: Record<string, string> = {};
  for (const it of d.items) {
    const icon = ITEM_ICON_BY_ID[it.id] ?? foodIconOf(it.name);
    if (icon) out[it.id] = icon;
  }
  for (const [id, icon] of Object.entries(ITEM_ICON_BY_ID)) out[id] = icon;
  return out;
}

/**
 * Services: one that brings a single fixed item shows that item; the order of the day a place
 * setting; a visit to a device the device's own picture, so the guest's bubble names the device.
 */
function serviceIcons(d: MapDesign): Record<string, string> {
  const items = itemIcons(d);
  const devices = deviceIcons(d);
  const out: Record<string, string> = {};
  for (const s of d.services) {
    const fixed = s.requireParam.split(",").filter((p) => p.trim() !== "");
    const icon =
      s.requireType === REQUIRE_DEVICE
        ? devices[fixed[0]?.trim() ?? ""]
        : fixed.length === 1
          ? items[fixed[0].trim()]
          : fixed.length === 0
            ? "fork-and-knife-with-plate"
            : undefined;
    if (icon) out[s.id] = icon;
  }
  return out;
}

/** `requireType` of a service that sends the guest to a device. */
const REQUIRE_DEVICE = 2;

/** Devices without products, by a word of their description. */
const DEVICE_WORDS: readonly [RegExp, string][] = [
  [/hula/, "woman-dancing"],
  [/dance/, "long-drum"],
  [/trash|bin|rubbish/, "wastebasket"],
  [/air ?con|weather|blower|cool/, "folding-hand-fan"],
  [/heater/, "fire"],
  [/seat/, "chair"],
  [/table/, "fork-and-knife-with-plate"],
  [/chair|seat/, "chair"],
  [/take-?away|pack|counter/, "takeout-box"],
  [/grill|bbq|barbecue/, "fire"],
];

/** Device views: a device that makes something shows what it makes, others what their description names. */
function deviceIcons(d: MapDesign): Record<string, string> {
  const items = itemIcons(d);
  const out: Record<string, string> = {};
  for (const dev of d.devices) {
    // A product entry is an item id, optionally followed by "x" and a count.
    const product = dev.products?.split(",")[0]?.split("x")[0]?.trim();
    const icon = (product && items[product]) || DEVICE_WORDS.find(([re]) => re.test(dev.note.toLowerCase()))?.[1];
    if (icon) out[dev.id] = icon;
  }
  return out;
}

/** What each food type (kitchen department) serves: the need icon first, then the dishes by variant. */
export const FOOD_TYPES: Readonly<Record<number, readonly string[]>> = {
  1: ["meat-on-bone", "poultry-leg", "cut-of-meat"],
  2: ["fried-shrimp", "crab", "oyster"],
  3: ["pot-of-food", "shallow-pan-of-food", "fondue"],
  4: ["steaming-bowl", "spaghetti", "dumpling"],
  5: ["sushi", "bento-box", "rice-ball"],
};

const byFoodType = (f: (icons: readonly string[], type: string) => Record<string, string>) =>
  Object.entries(FOOD_TYPES).reduce<Record<string, string>>((out, [type, icons]) => Object.assign(out, f(icons, type)), {});

/** Boosters, currencies and portraits of the item table (the avatar frames are rings, in tools/art/frames.ts). */
const ITEM_TABLE_ICONS: Readonly<Record<string, string>> = {
  101: "gem-stone",
  201: "coin",
  301: "high-voltage",
  302: "high-voltage+infinity",
  303: "high-voltage+plus",
  501: "glowing-star",
  601: "running-shoe",
  602: "snowflake",
  603: "bellhop-bell",
  1001: "old-key",
  10001: "cat-face",
  10002: "dog-face",
  10003: "bear",
  10004: "panda",
  10005: "fox",
  10006: "rabbit-face",
  10007: "tiger-face",
  10008: "koala",
  10009: "frog",
  // The battle pass's star chef, shown as its first paid reward.
  11012: "cook+glowing-star",
  // The customers of a level's goal, in the revive offer's headline.
  customer: "busts-in-silhouette",
};

/** One row of the art table: an image path (with at most one "<key>"), where it lies, its size and icon. */
export interface ArtRule {
  bundles: readonly string[];
  path: string;
  size: readonly [number, number];
  /** The icon of an exact path, or the icons of a pattern by key. */
  icon: string | Readonly<Record<string, string>>;
}

/** Each map's decorations by their row id. */
const DECORATION_ICONS: Readonly<Record<number, Readonly<Record<string, string>>>> = {
  101: { 1: "sunflower", 2: "potted-plant", 3: "red-paper-lantern", 4: "tropical-fish", 5: "radio", 6: "mirror-ball" },
  102: { 1: "cherry-blossom", 2: "pine-decoration", 3: "red-paper-lantern", 4: "japanese-dolls", 5: "wind-chime", 6: "carp-streamer" },
  103: { 1: "hibiscus", 2: "palm-tree", 3: "coconut", 4: "beach-with-umbrella", 5: "guitar", 6: "tropical-fish" },
  104: { 1: "evergreen-tree", 2: "snowman", 3: "candle", 4: "skis", 5: "fire", 6: "christmas-tree" },
  105: { 1: "palm-tree", 2: "cactus", 3: "amphora", 4: "lotus", 5: "camel", 6: "crown" },
};

/** The map screen's cards: each restaurant, and the maps still to come (0). */
const MAP_ICONS: Readonly<Record<string, string>> = {
  0: "building-construction",
  101: "meat-on-bone",
  102: "sushi",
  103: "beach-with-umbrella",
  104: "snow-capped-mountain",
  105: "camel",
};

/** Maps whose bundles hold the level pictures. */
const MAPS = MAP_DESIGNS.map((d) => `map_${d.map}`);
/** Maps with a stage their guests are taken to dance on. */
const DANCE_MAPS = MAP_DESIGNS.filter((d) => d.services.some((s) => s.requireType === REQUIRE_DEVICE)).map((d) => `map_${d.map}`);

/** Upgrade lines that show a picture of their own by id rather than their device's: the table cleaner, the tables, the chairs. */
const LINE_ICONS: Readonly<Record<number, string>> = { 103: "sponge", 301: "fork-and-knife-with-plate", 309: "chair" };

/** The waiter's own lines, shown on every map: the tray and the running shoes. */
const WAITER_LINE_ICONS: Readonly<Record<number, string>> = { 101: "inbox-tray", 102: "running-shoe" };

/** Picture kinds of an upgrade line: 1 its own by id (the shared bundle), 2 its target device or group's. */
const LINE_OWN = 1;
const LINE_TARGET = 2;

/**
 * The upgrade cards' pictures of a map, "<device>_<level>" for every level a line targeting the
 * device (or group) reaches, and level 1 of every device the unlock dialog announces; a group
 * shows its first device.
 */
function upgradeIcons(d: MapDesign): Record<string, string> {
  const devices = deviceIcons(d);
  const iconOf = (id: number) => devices[id] ?? devices[d.groups.find((g) => g.id === id)?.devices[0] ?? -1];
  const out: Record<string, string> = {};
  const add = (id: number, level: number) => {
    const icon = iconOf(id);
    if (icon) out[`${id}_${level}`] = icon;
  };
  for (const line of d.lines) {
    if (line.prefabType !== LINE_TARGET) continue;
    for (let n = 1; n <= line.levels.length; n++) add(line.targetId[0], n);
  }
  for (const dev of d.devices) if (dev.unlockTitle) add(dev.id, 1);
  return out;
}

/** The pictures of the lines named in LINE_ICONS, by level. */
function lineIcons(d: MapDesign): Record<string, string> {
  const out: Record<string, string> = {};
  for (const line of d.lines) {
    const icon = LINE_ICONS[line.id];
    if (icon) for (let n = 1; n <= line.levels.length; n++) out[`${line.id}_${n}`] = icon;
  }
  return out;
}

/** The waiter's lines' pictures by level, as far as any map's line reaches (they share one bundle). */
function waiterLineIcons(): Record<string, string> {
  const out: Record<string, string> = {};
  for (const d of MAP_DESIGNS)
    for (const line of d.lines) {
      const icon = WAITER_LINE_ICONS[line.id];
      if (icon && line.prefabType === LINE_OWN) for (let n = 1; n <= line.levels.length; n++) out[`${line.id}_${n}`] = icon;
    }
  return out;
}

/** What each map's own items, services, devices and decorations show. */
function mapArt(d: MapDesign): ArtRule[] {
  const bundles = [`map_${d.map}`];
  return [
    { bundles, path: "image/upgrade/upgrade_<key>", size: [140, 140], icon: upgradeIcons(d) },
    { bundles, path: "image/upgrade/upgrade_icon_<key>", size: [140, 140], icon: lineIcons(d) },
    { bundles, path: "image/item/item_<key>", size: [100, 100], icon: itemIcons(d) },
    { bundles, path: "image/item/service_<key>", size: [100, 100], icon: serviceIcons(d) },
    { bundles, path: "image/device/device_<key>", size: [200, 200], icon: deviceIcons(d) },
    { bundles, path: "image/decoration/decoration_<key>", size: [110, 110], icon: DECORATION_ICONS[d.map] ?? {} },
    { bundles, path: "image/decorationIcon/decoration_icon_<key>", size: [200, 200], icon: DECORATION_ICONS[d.map] ?? {} },
    { bundles, path: "image/unlock/device_unlock_<key>", size: [180, 180], icon: deviceIcons(d) },
  ];
}

/** The shop's offers: diamond packs, bundles, coin packs, then unlimited lives and the boosters. */
const SHOP_ICONS: Readonly<Record<string, string>> = {
  ...Object.fromEntries([1, 2, 3, 4, 5, 6].map((n) => [n, n < 4 ? "gem-stone" : "gem-stone+sparkles"])),
  ...Object.fromEntries([101, 102, 103, 104].map((n) => [n, n < 103 ? "wrapped-gift" : "wrapped-gift+crown"])),
  ...Object.fromEntries([1001, 1002, 1003, 1004, 1005, 1006].map((n) => [n, n < 1004 ? "coin" : "money-bag"])),
  2001: "high-voltage+infinity",
  2002: "running-shoe",
  2003: "snowflake",
  2004: "bellhop-bell",
};

/** The patience ranking's reward tiers, the first the richest. */
const PATIENCE_GIFTS: Readonly<Record<string, string>> = { 1: "wrapped-gift+crown", 2: "wrapped-gift+sparkles", 3: "wrapped-gift" };

/** What every image path shows. */
export function artTable(): ArtRule[] {
  return [
    // The upgrade cards of the waiter's lines.
    { bundles: ["resources"], path: "image/icon/upgrade/upgrade_icon_<key>", size: [140, 140], icon: waiterLineIcons() },
    // The profile: the rename button and the worn mark; the login's check mark.
    { bundles: ["resources"], path: "image/ui/account/btn_edit", size: [56, 56], icon: "pencil" },
    { bundles: ["resources"], path: "image/ui/account/item_current", size: [40, 40], icon: "check-mark-button" },
    { bundles: ["resources"], path: "image/ui/account/icon_check", size: [64, 64], icon: "check-mark-button" },
    // What the chef and decoration dialogs show before their own picture has loaded.
    { bundles: ["resources"], path: "image/chefIcon/chef_unlock_icon_1", size: [100, 100], icon: FOOD_TYPES[1][0] },
    { bundles: ["resources"], path: "image/decorationIcon/decoration_icon_0", size: [200, 200], icon: "framed-picture" },
    // Currencies, boosters and portraits (any item's picture).
    { bundles: ["resources"], path: "image/icon/item/item_icon_<key>", size: [100, 100], icon: ITEM_TABLE_ICONS },
    { bundles: ["resources"], path: "image/ui/account/icon_coin", size: [44, 44], icon: "coin" },
    { bundles: ["resources"], path: "image/ui/account/icon_diamond", size: [44, 44], icon: "gem-stone" },
    { bundles: ["resources"], path: "image/ui/account/btn_close", size: [72, 72], icon: "cross-mark" },
    { bundles: ["resources"], path: "image/effect/coin_trial", size: [64, 64], icon: "coin" },
    { bundles: ["resources"], path: "image/effect/diamond_trial", size: [64, 64], icon: "gem-stone" },
    // Waiting and loading.
    { bundles: ["resources"], path: "image/ui/block/loading_circle", size: [96, 96], icon: "hourglass-not-done" },
    { bundles: ["resources"], path: "image/ui/launch/progress_icon", size: [64, 64], icon: "cook" },
    { bundles: ["resources"], path: "image/ui/loading/airplane", size: [220, 120], icon: "airplane" },
    { bundles: ["resources"], path: "image/ui/loading/cloud", size: [360, 180], icon: "cloud" },
    // The result dialogs: the key box, the lost customer, the revive offers' effects, the reward glow.
    { bundles: ["resources"], path: "image/ui/result/key_box", size: [150, 120], icon: "wrapped-gift" },
    { bundles: ["resources"], path: "image/ui/result/fail_customer", size: [100, 100], icon: "pouting-face" },
    { bundles: ["resources"], path: "image/ui/result/icon_time", size: [72, 72], icon: "stopwatch" },
    { bundles: ["resources"], path: "image/ui/result/icon_patience", size: [72, 72], icon: "red-heart" },
    { bundles: ["resources"], path: "image/ui/result/icon_video", size: [48, 48], icon: "clapper-board" },
    { bundles: ["resources"], path: "image/ui/result/item_glow", size: [150, 150], icon: "sparkles" },
    { bundles: ["resources"], path: "image/ui/result/badge", size: [90, 90], icon: "red-circle" },
    // The level: the waiter's stop sign and the chefs each table calls.
    { bundles: ["resources"], path: "image/game/game_icon_stop", size: [100, 100], icon: "stop-sign" },
    { bundles: MAPS, path: "image/game/game_bg_sign", size: [44, 44], icon: "red-circle" },
    { bundles: MAPS, path: "image/game/speed_shoes", size: [60, 60], icon: "dashing-away" },
    // The customers: patience bars (tinted per stage), order bubbles and the special order's frame.
    { bundles: ["resources"], path: "image/game/countdown_bg", size: [32, 32], icon: "white-large-square" },
    { bundles: ["resources"], path: "image/game/countdown_bar", size: [32, 32], icon: "white-large-square" },
    { bundles: MAPS, path: "image/game/need_bubble", size: [120, 120], icon: "speech-balloon" },
    { bundles: MAPS, path: "image/game/need_special", size: [60, 60], icon: "glowing-star" },
    { bundles: ["resources"], path: "image/game/game_chef_icon_<key>", size: [80, 80], icon: byFoodType((icons, t) => ({ [t]: `cook+${icons[0]}` })) },
    // The main screen: entry buttons, column arrows, the tap hint and the profile and settings buttons.
    // The endless bundle's track: the arrow between its slots and the lock on a slot not reached.
    { bundles: ["resources"], path: "image/ui/endLess/arrow", size: [30, 40], icon: "right-arrow" },
    { bundles: ["resources"], path: "image/ui/endLess/lock", size: [56, 56], icon: "locked" },
    // The energy widget's plus mark and the daily rewards' gift box.
    { bundles: ["resources"], path: "image/ui/energy/btn_add", size: [40, 40], icon: "plus" },
    { bundles: ["resources"], path: "image/ui/dailyAds/gift_box", size: [220, 220], icon: "wrapped-gift" },
    // The gift packs' entry buttons (the remove-ads one also heads its dialog).
    { bundles: ["resources"], path: "image/ui/pack/icon_newbie", size: [84, 84], icon: "heart-with-ribbon" },
    { bundles: ["resources"], path: "image/ui/pack/icon_daily", size: [84, 84], icon: "tear-off-calendar" },
    { bundles: ["resources"], path: "image/ui/pack/icon_fail", size: [84, 84], icon: "four-leaf-clover" },
    { bundles: ["resources"], path: "image/ui/pack/icon_icebreak", size: [84, 84], icon: "ice" },
    { bundles: ["resources"], path: "image/ui/pack/icon_setsail", size: [84, 84], icon: "sailboat" },
    { bundles: ["resources"], path: "image/ui/pack/icon_ads", size: [180, 180], icon: "television+prohibited" },
    // The battle pass: its gift boxes, the golden pass's first reward, its keys and the star chef's card.
    { bundles: ["resources"], path: "image/icon/gift/gift_<key>", size: [100, 100], icon: { 2: "wrapped-gift", 3: "wrapped-gift+crown" } },
    { bundles: ["resources"], path: "image/battlePass/BattlePass_giftIcon", size: [100, 100], icon: "wrapped-gift+sparkles" },
    { bundles: ["resources"], path: "image/battlePass/BattlePass_key", size: [64, 64], icon: "old-key" },
    { bundles: ["resources"], path: "image/battlePass/help_level", size: [140, 140], icon: "chequered-flag" },
    { bundles: ["resources"], path: "image/ui/battlePass/golden_pass", size: [200, 160], icon: "ticket+glowing-star" },
    { bundles: ["resources"], path: "image/ui/battlePass/safe_box", size: [260, 240], icon: "money-bag+locked" },
    { bundles: ["resources"], path: "image/ui/battlePass/level_up", size: [160, 140], icon: "up-arrow" },
    { bundles: ["resources"], path: "image/ui/battlePass/benefit_energy", size: [90, 90], icon: "high-voltage+plus" },
    { bundles: ["resources"], path: "image/ui/battlePass/benefit_rewards", size: [90, 90], icon: "wrapped-gift+sparkles" },
    { bundles: ["resources"], path: "image/ui/battlePass/benefit_safe", size: [90, 90], icon: "money-bag+locked" },
    // The patience ranking: medals for the top three, likes, its banner, and the gifts and boxes by reward tier.
    { bundles: ["resources"], path: "image/patience/rank_top<key>", size: [76, 76], icon: { 1: "1st-place-medal", 2: "2nd-place-medal", 3: "3rd-place-medal" } },
    { bundles: ["resources"], path: "image/patience/icon_like", size: [44, 44], icon: "thumbs-up" },
    { bundles: ["resources"], path: "image/patience/patience_banner", size: [200, 180], icon: "trophy+thumbs-up" },
    { bundles: ["resources"], path: "image/patience/gift_<key>", size: [72, 72], icon: PATIENCE_GIFTS },
    { bundles: ["resources"], path: "image/patience/box_<key>", size: [160, 160], icon: PATIENCE_GIFTS },
    // The speed race screen: the racers' food truck (badges, gifts and the finish flag reuse the patience and pass pictures).
    { bundles: ["resources"], path: "image/speedRace/car", size: [64, 64], icon: "delivery-truck" },
    { bundles: ["resources"], path: "image/upgrade/upgrade_icon_celebrity_chef", size: [180, 180], icon: "cook+glowing-star" },
    // The weekly challenge's reward boxes.
    { bundles: ["resources"], path: "image/weeklyChallenge/weekly_box_6", size: [120, 120], icon: "package" },
    { bundles: ["resources"], path: "image/weeklyChallenge/weekly_box_7", size: [170, 170], icon: "wrapped-gift" },
    // The piggy bank's pig and the mystery gift's customer and advert mark.
    { bundles: ["resources"], path: "image/ui/piggyBank/piggy_icon", size: [220, 220], icon: "pig-face" },
    { bundles: ["resources"], path: "image/ui/mysteryPack/character", size: [200, 260], icon: "cook" },
    { bundles: ["resources"], path: "image/ui/common/icon_ads", size: [50, 50], icon: "clapper-board" },
    { bundles: ["resources"], path: "image/ui/main/icon_map", size: [72, 72], icon: "world-map" },
    { bundles: ["resources"], path: "image/ui/main/icon_decoration", size: [72, 72], icon: "framed-picture" },
    { bundles: ["resources"], path: "image/ui/main/icon_daily_ads", size: [72, 72], icon: "wrapped-gift" },
    { bundles: ["resources"], path: "image/ui/main/icon_collect", size: [72, 72], icon: "books" },
    { bundles: ["resources"], path: "image/ui/main/arrow", size: [56, 40], icon: "up-arrow" },
    { bundles: ["resources"], path: "image/ui/main/click_hand", size: [84, 84], icon: "backhand-index-pointing-up" },
    // The guide screens: the speaker, the arrow and the four hand poses.
    { bundles: ["resources"], path: "image/ui/guide/guide_role_1", size: [200, 260], icon: "cook" },
    { bundles: ["resources"], path: "image/ui/guide/guide_icon_arrow", size: [80, 80], icon: "down-arrow" },
    {
      bundles: ["resources"],
      path: "image/ui/guide/guide_hand_<key>",
      size: [100, 100],
      icon: { 1: "backhand-index-pointing-up", 2: "backhand-index-pointing-down", 3: "backhand-index-pointing-left", 4: "backhand-index-pointing-right" },
    },
    { bundles: ["resources"], path: "image/ui/main/head_default", size: [88, 88], icon: "bust-in-silhouette" },
    { bundles: ["resources"], path: "image/ui/main/btn_setting", size: [84, 84], icon: "gear" },
    // The ranked events' entry buttons: the seven-wins and race icons, the keys and likes that fly in.
    { bundles: ["resources"], path: "image/ui/main/icon_sevenwin", size: [76, 76], icon: "fire" },
    { bundles: ["resources"], path: "image/ui/main/icon_speedrace", size: [76, 76], icon: "racing-car" },
    { bundles: ["resources"], path: "image/battlePass/battlePass_Icon_key", size: [56, 56], icon: "old-key" },
    { bundles: ["resources"], path: "image/patience/patience_target_icon", size: [56, 56], icon: "thumbs-up" },
    // The level HUD and its dialogs: buttons, goal and limit icons, markers, badges and prompts.
    { bundles: ["resources"], path: "image/ui/game/btn_pause", size: [96, 96], icon: "pause-button" },
    { bundles: ["resources"], path: "image/ui/game/btn_stop", size: [96, 96], icon: "stop-sign" },
    { bundles: ["resources"], path: "image/ui/game/goal_coin", size: [84, 84], icon: "coin" },
    { bundles: ["resources"], path: "image/ui/game/goal_customer", size: [84, 84], icon: "bust-in-silhouette" },
    { bundles: ["resources"], path: "image/ui/game/icon_customer", size: [70, 70], icon: "busts-in-silhouette" },
    { bundles: ["resources"], path: "image/ui/game/icon_no_lose", size: [76, 76], icon: "bust-in-silhouette+prohibited" },
    { bundles: ["resources"], path: "image/ui/game/marker_grey", size: [46, 46], icon: "white-circle" },
    { bundles: ["resources"], path: "image/ui/game/marker_star", size: [46, 46], icon: "glowing-star" },
    { bundles: ["resources"], path: "image/ui/game/marker_key", size: [46, 46], icon: "old-key" },
    { bundles: ["resources"], path: "image/ui/game/special_badge", size: [80, 80], icon: "sports-medal" },
    { bundles: ["resources"], path: "image/ui/game/item_slot", size: [110, 110], icon: "purple-square" },
    { bundles: ["resources"], path: "image/ui/game/item_timer", size: [110, 110], icon: "white-large-square" },
    { bundles: ["resources"], path: "image/ui/game/item_count_bg", size: [44, 44], icon: "red-circle" },
    { bundles: ["resources"], path: "image/weather/weather_icon_hot", size: [80, 80], icon: "sun" },
    { bundles: ["resources"], path: "image/weather/weather_icon_rain", size: [80, 80], icon: "cloud-with-rain" },
    { bundles: ["resources"], path: "image/weather/weather_icon_wind", size: [80, 80], icon: "wind-face" },
    { bundles: ["resources"], path: "image/ui/levelTarget/limit_time", size: [72, 72], icon: "stopwatch" },
    { bundles: ["resources"], path: "image/ui/levelTarget/limit_customer", size: [72, 72], icon: "busts-in-silhouette" },
    { bundles: ["resources"], path: "image/ui/levelTarget/limit_goal", size: [72, 72], icon: "bullseye" },
    // The weekly challenge's reward cards: not yet reached, claimed.
    { bundles: ["resources"], path: "image/weeklyChallenge/card_lock", size: [44, 44], icon: "locked" },
    { bundles: ["resources"], path: "image/weeklyChallenge/card_received", size: [72, 72], icon: "check-mark-button" },
    { bundles: ["resources"], path: "image/ui/levelTarget/no_lose", size: [72, 72], icon: "bust-in-silhouette+prohibited" },
    { bundles: ["resources"], path: "image/ui/levelTarget/role", size: [180, 260], icon: "cook" },
    { bundles: ["resources"], path: "image/ui/failureAlert/failure_alert_icon_badge", size: [110, 110], icon: "sports-medal" },
    { bundles: ["resources"], path: "image/ui/failureAlert/failure_alert_icon_like", size: [110, 110], icon: "thumbs-up" },
    { bundles: ["resources"], path: "image/ui/evaluate/rate_heart", size: [140, 140], icon: "smiling-face-with-hearts" },
    { bundles: ["resources"], path: "image/ui/evaluate/rate_star", size: [64, 64], icon: "star" },
    { bundles: ["resources"], path: "image/ui/gamePause/switch_on", size: [72, 72], icon: "check-mark-button" },
    { bundles: ["resources"], path: "image/ui/gamePause/switch_off", size: [72, 72], icon: "cross-mark-button" },
    // The settings panel: music and sound switches (on, off), language and copy.
    { bundles: ["resources"], path: "image/ui/setting/icon_music_on", size: [72, 72], icon: "musical-notes" },
    { bundles: ["resources"], path: "image/ui/setting/icon_music_off", size: [72, 72], icon: "musical-notes+prohibited" },
    { bundles: ["resources"], path: "image/ui/setting/icon_sound_on", size: [72, 72], icon: "speaker-high-volume" },
    { bundles: ["resources"], path: "image/ui/setting/icon_sound_off", size: [72, 72], icon: "muted-speaker" },
    { bundles: ["resources"], path: "image/ui/setting/icon_language", size: [72, 72], icon: "globe-with-meridians" },
    { bundles: ["resources"], path: "image/ui/setting/icon_copy", size: [72, 72], icon: "clipboard" },
    // Each map: what its devices make and serve, what guests want, dishes, tables and devices.
    ...MAP_DESIGNS.flatMap(mapArt),
    // The map screen and the announcements of new maps, decorations and cuisines.
    { bundles: ["resources"], path: "image/icon/map/map_icon_<key>", size: [340, 280], icon: MAP_ICONS },
    { bundles: ["resources"], path: "image/ui/selectMap/lock_icon", size: [110, 110], icon: "locked" },
    { bundles: ["resources"], path: "image/chefUnlock/chef_unlock_icon_<key>", size: [300, 300], icon: byFoodType((icons, t) => ({ [t]: icons[1] ?? icons[0] })) },
    { bundles: MAPS, path: "image/chefIcon/chef_unlock_icon_<key>", size: [100, 100], icon: byFoodType((icons, t) => ({ [t]: icons[0] })) },
    { bundles: MAPS, path: "image/foodIcon/food_need_<key>", size: [100, 100], icon: byFoodType((icons, t) => ({ [t]: icons[0] })) },
    {
      bundles: MAPS,
      path: "image/foodIcon/food_<key>",
      size: [100, 100],
      icon: byFoodType((icons, t) => Object.fromEntries(icons.map((icon, variant) => [`${t}_${variant}`, icon]))),
    },
    { bundles: MAPS, path: "image/table/table_progress_eat", size: [64, 64], icon: "fork-and-knife-with-plate" },
    { bundles: MAPS, path: "image/table/table_progress_clean", size: [64, 64], icon: "sponge" },
    { bundles: MAPS, path: "image/table/table_clean_icon", size: [48, 48], icon: "broom" },
    // The chefs' status display: a free chef, a busy one.
    { bundles: MAPS, path: "image/game/chef_state_free", size: [40, 40], icon: "cook" },
    { bundles: MAPS, path: "image/game/chef_state_busy", size: [40, 40], icon: "cook+hourglass-not-done" },
    // The dialog that announces a new device (the lock of a place not bought yet is painted below).
    { bundles: ["resources"], path: "image/ui/deviceUnlock/device_unlock_icon", size: [160, 160], icon: "unlocked" },
    // The devices' working signs, the grill's pot and the map's decorations.
    { bundles: MAPS, path: "image/device/device_working", size: [40, 40], icon: "sparkles" },
    { bundles: MAPS, path: "image/device/device_pot", size: [40, 40], icon: "pot-of-food" },
    { bundles: MAPS, path: "image/device/device_ready", size: [30, 30], icon: "check-mark-button" },
    { bundles: MAPS, path: "image/device/device_chopping", size: [34, 34], icon: "kitchen-knife" },
    { bundles: DANCE_MAPS, path: DANCE_NOTES, size: [36, 36], icon: "musical-notes" },
    // The terrace on map 104: its sign under the parasol (the outdoor table is painted below).
    { bundles: ["map_104", "map_105"], path: "image/device/terrace_sign", size: [60, 30], icon: "umbrella-on-ground" },
    // The feteer oven on map 105: the fire behind its door (the oven and its door are painted below).
    { bundles: ["map_105"], path: "image/device/oven_fire", size: [34, 34], icon: "fire" },
    // The effect player: pop-ups over customers, the device hint, the upgrade burst.
    { bundles: ["resources"], path: "image/game/game_patience_<key>", size: [48, 48], icon: { 0: "green-heart", 1: "yellow-heart", 2: "red-heart" } },
    { bundles: ["resources"], path: "image/effect/coin_reward", size: [48, 48], icon: "coin" },
    { bundles: ["resources"], path: "image/effect/special_reward", size: [48, 48], icon: "glowing-star" },
    { bundles: ["resources"], path: "image/effect/upvote_reward", size: [48, 48], icon: "thumbs-up" },
    { bundles: ["resources"], path: "image/effect/device_guide", size: [64, 64], icon: "backhand-index-pointing-down" },
    { bundles: ["resources"], path: "image/effect/upgrade_burst", size: [180, 180], icon: "sparkles" },
    // The shop's offer pictures and the booster purchase dialog's booster and bundle pictures.
    { bundles: ["resources"], path: "image/icon/shop/shop_icon_<key>", size: [130, 130], icon: SHOP_ICONS },
    { bundles: ["resources"], path: "image/icon/shop/shop_more", size: [120, 120], icon: "shopping-bags" },
    { bundles: ["resources"], path: "image/buyItem/buy_item_icon_<key>", size: [130, 130], icon: { 302: "high-voltage+infinity", 601: "running-shoe", 602: "snowflake", 603: "bellhop-bell" } },
    { bundles: ["resources"], path: "image/buyItem/buy_item_bg_<key>", size: [360, 220], icon: { 302: "sparkles", 601: "sparkles", 602: "sparkles", 603: "sparkles" } },
  ];
}

/** Faces by mood; a rig's face number n (1 to 3) picks the n-th. */
const FACES: Readonly<Record<string, readonly string[]>> = {
  normal: ["slightly-smiling-face", "smiling-face", "relieved-face"],
  happy: ["grinning-face-with-big-eyes", "beaming-face-with-smiling-eyes", "grinning-squinting-face"],
  angry: ["angry-face", "pouting-face", "face-with-steam-from-nose"],
  upset: ["worried-face", "disappointed-face", "crying-face"],
};

/** Icons of the skeleton regions on rig icon pages, by region name. */
export const RIG_ICONS: readonly [RegExp, (m: RegExpExecArray) => string | undefined][] = [
  [/^face_(\d+)_(\w+)$/, (m) => FACES[m[2]]?.[(Number(m[1]) - 1) % 3]],
  // The crane's pot on its hook and the bowls of ful medames it raises.
  [/^crane_pot$/, () => "pot-of-food"],
  [/^crane_bowl$/, () => "beans"],
  // The operator's cooking pot and the steam that rises from it while it cooks.
  [/^pot_body$/, () => "pot-of-food"],
  [/^pot_steam$/, () => "cloud"],
];

/** The icon of a rig region, or undefined when the table has none. */
export function rigIconOf(region: string): string | undefined {
  for (const [re, pick] of RIG_ICONS) {
    const m = re.exec(region);
    if (m) return pick(m);
  }
  return undefined;
}

// ---- output -------------------------------------------------------------------------------------

/** One generated picture: where it goes, its size and its icon. */
export interface ArtRow {
  bundle: string;
  path: string;
  width: number;
  height: number;
  icon: string;
}

/** Every picture the table makes, in table order. */
export function artRows(table = artTable()): ArtRow[] {
  const rows: ArtRow[] = [];
  for (const rule of table) {
    const entries = typeof rule.icon === "string" ? [["", rule.icon] as const] : Object.entries(rule.icon);
    for (const bundle of rule.bundles) {
      for (const [key, icon] of entries) {
        rows.push({ bundle, path: rule.path.replace("<key>", key), width: rule.size[0], height: rule.size[1], icon });
      }
    }
  }
  return rows;
}

/** The wind's tint over each map that has it. */
const WIND_TINT: Readonly<Record<string, string>> = { map_103: "#d8efe6", map_104: "#bcd7ef" };

/** Every file this tool writes: bundle-relative path under assets/ → contents. */
/**
 * Pictures that are no icon, painted here (bundle-relative path, SVG text): the heat wave's haze
 * over map 101, warm at the edges and clear in the middle.
 */
export const PAINTED: Readonly<Record<string, string>> = {
  // The lock of a device's or a table's place not bought yet: small, flat and grey, so a floor
  // of places still to buy stays quiet.
  ...Object.fromEntries(
    MAP_DESIGNS.map((d) => [
      `map_${d.map}/image/device/device_lock.svg`,
      [
        '<svg xmlns="http://www.w3.org/2000/svg" width="30" height="30" viewBox="0 0 40 40">',
        '<path d="M13 18v-5a7 7 0 0 1 14 0v5" fill="none" stroke="#7d776f" stroke-width="4" stroke-linecap="round"/>',
        '<rect x="8" y="17" width="24" height="19" rx="4" fill="#8f8980"/>',
        '<circle cx="20" cy="25" r="2.6" fill="#5c5751"/>',
        '<rect x="19" y="26" width="2" height="5" rx="1" fill="#5c5751"/>',
        "</svg>",
        "",
      ].join("\n"),
    ]),
  ),
  "map_101/image/effect/weather_hot.svg": [
    '<svg xmlns="http://www.w3.org/2000/svg" width="256" height="146" viewBox="0 0 256 146">',
    '<defs><radialGradient id="haze" cx="50%" cy="50%" r="70%">',
    '<stop offset="0%" stop-color="#ffd27a" stop-opacity="0.12"/>',
    '<stop offset="70%" stop-color="#ff9a3c" stop-opacity="0.4"/>',
    '<stop offset="100%" stop-color="#e8541e" stop-opacity="0.7"/>',
    "</radialGradient></defs>",
    '<rect width="256" height="146" fill="url(#haze)"/>',
    "</svg>",
    "",
  ].join("\n"),
  // The terrace's table top on map 104, seen from the front: a round wooden top on its leg.
  "map_104/image/device/outdoor_table.svg": [
    '<svg xmlns="http://www.w3.org/2000/svg" width="70" height="40" viewBox="0 0 70 40">',
    '<rect x="31" y="16" width="8" height="22" rx="2" fill="#7a4a26"/>',
    '<ellipse cx="35" cy="38" rx="14" ry="2.5" fill="#5b361b"/>',
    '<ellipse cx="35" cy="17" rx="33" ry="11" fill="#8c5a2f"/>',
    '<ellipse cx="35" cy="14" rx="33" ry="11" fill="#c98b4e"/>',
    '<ellipse cx="35" cy="14" rx="26" ry="7" fill="none" stroke="#e0a96a" stroke-width="1.5"/>',
    "</svg>",
    "",
  ].join("\n"),
  // The terrace's table on map 105: a round brass tray on a carved wooden stand.
  "map_105/image/device/outdoor_table.svg": [
    '<svg xmlns="http://www.w3.org/2000/svg" width="70" height="40" viewBox="0 0 70 40">',
    '<path d="M26 18 L44 18 L40 38 L30 38 Z" fill="#6b3f1f"/>',
    '<ellipse cx="35" cy="38" rx="13" ry="2.5" fill="#4a2a12"/>',
    '<ellipse cx="35" cy="17" rx="33" ry="11" fill="#a8741e"/>',
    '<ellipse cx="35" cy="14" rx="33" ry="11" fill="#e0b04a"/>',
    '<ellipse cx="35" cy="14" rx="25" ry="7" fill="none" stroke="#f6d67e" stroke-width="1.5"/>',
    '<ellipse cx="35" cy="14" rx="12" ry="3.5" fill="none" stroke="#b9822a" stroke-width="1"/>',
    "</svg>",
    "",
  ].join("\n"),
  // The feteer oven on map 105: a clay dome with the dark arch of its mouth, and the door over it.
  "map_105/image/device/device_304.svg": [
    '<svg xmlns="http://www.w3.org/2000/svg" width="200" height="200" viewBox="0 0 200 200">',
    '<rect x="14" y="168" width="172" height="22" rx="6" fill="#8a5a34"/>',
    '<path d="M22 172 Q22 18 100 14 Q178 18 178 172 Z" fill="#c97a45"/>',
    '<path d="M40 172 Q40 40 100 34 Q160 40 160 172 Z" fill="#d98e55" fill-opacity="0.6"/>',
    '<path d="M45 146 Q45 46 100 44 Q155 46 155 146 Z" fill="#3b2216"/>',
    '<rect x="86" y="2" width="28" height="22" rx="4" fill="#9c6a44"/>',
    "</svg>",
    "",
  ].join("\n"),
  "map_105/image/device/oven_door.svg": [
    '<svg xmlns="http://www.w3.org/2000/svg" width="46" height="40" viewBox="0 0 46 40">',
    '<path d="M1 40 Q1 1 23 1 Q45 1 45 40 Z" fill="#6f4a2e"/>',
    '<path d="M6 40 Q6 6 23 6 Q40 6 40 40 Z" fill="none" stroke="#4a2f1b" stroke-width="2"/>',
    '<rect x="18" y="22" width="10" height="4" rx="2" fill="#d9b26a"/>',
    "</svg>",
    "",
  ].join("\n"),
  // The login's marks of the two social accounts, drawn plainly: a white disc with a blue "f",
  // and a white disc with a "G" in four colours.
  "resources/image/ui/account/icon_facebook.svg": [
    '<svg xmlns="http://www.w3.org/2000/svg" width="72" height="72" viewBox="0 0 72 72">',
    '<circle cx="36" cy="36" r="32" fill="#ffffff"/>',
    '<path d="M39 62V40h7l1.2-8H39v-5c0-2.4.8-4 4.2-4H48v-7.2c-.8-.1-3.4-.3-6.4-.3-6.3 0-10.6 3.8-10.6 10.8V32h-7v8h7v22z" fill="#1877f2"/>',
    "</svg>",
    "",
  ].join("\n"),
  "resources/image/ui/account/icon_google.svg": [
    '<svg xmlns="http://www.w3.org/2000/svg" width="72" height="72" viewBox="0 0 72 72">',
    '<circle cx="36" cy="36" r="32" fill="#ffffff"/>',
    '<g fill="none" stroke-width="8">',
    '<path d="M48.73 23.27A18 18 0 0 0 19.09 29.84" stroke="#ea4335"/>',
    '<path d="M19.09 29.84A18 18 0 0 0 20.41 45" stroke="#fbbc05"/>',
    '<path d="M20.41 45A18 18 0 0 0 48.73 48.73" stroke="#34a853"/>',
    '<path d="M48.73 48.73A18 18 0 0 0 54 36" stroke="#4285f4"/>',
    "</g>",
    '<rect x="36" y="32" width="18" height="8" fill="#4285f4"/>',
    "</svg>",
    "",
  ].join("\n"),
  // The rain over map 102: a grey-blue veil, and streaks that fade in over it.
  "map_102/image/effect/weather_rain.svg": [
    '<svg xmlns="http://www.w3.org/2000/svg" width="256" height="146" viewBox="0 0 256 146">',
    '<rect width="256" height="146" fill="#5a6f8a" fill-opacity="0.35"/>',
    "</svg>",
    "",
  ].join("\n"),
  "map_102/image/effect/weather_rain_drops.svg": [
    '<svg xmlns="http://www.w3.org/2000/svg" width="256" height="146" viewBox="0 0 256 146">',
    '<g stroke="#cfe3ff" stroke-opacity="0.6" stroke-width="1.5">',
    ...Array.from({ length: 24 }, (_, i) => `<line x1="${(i * 37) % 256}" y1="${(i * 23) % 146}" x2="${((i * 37) % 256) - 6}" y2="${((i * 23) % 146) + 14}"/>`),
    "</g>",
    "</svg>",
    "",
  ].join("\n"),
  // The wind over maps 103 and 104: pale gusts across the room.
  ...Object.fromEntries(
    ["map_103", "map_104"].flatMap((bundle) => [
      [
        `${bundle}/image/effect/weather_wind.svg`,
        [
          '<svg xmlns="http://www.w3.org/2000/svg" width="256" height="146" viewBox="0 0 256 146">',
          `<rect width="256" height="146" fill="${WIND_TINT[bundle]}" fill-opacity="0.3"/>`,
          "</svg>",
          "",
        ].join("\n"),
      ],
      [
        `${bundle}/image/effect/weather_wind_gusts.svg`,
        [
          '<svg xmlns="http://www.w3.org/2000/svg" width="256" height="146" viewBox="0 0 256 146">',
          '<g fill="none" stroke="#ffffff" stroke-opacity="0.55" stroke-width="2" stroke-linecap="round">',
          ...Array.from({ length: 8 }, (_, i) => `<path d="M${(i * 53) % 200} ${12 + i * 17} q30 -8 60 0 t60 0"/>`),
          "</g>",
          "</svg>",
          "",
        ].join("\n"),
      ],
    ]),
  ),
};

export function artFiles(): Map<string, string> {
  const files = new Map<string, string>();
  for (const r of artRows()) files.set(`${r.bundle}/${r.path}.svg`, pictureSvg(r.icon, r.width, r.height));
  for (const [rel, svg] of Object.entries(PAINTED)) files.set(rel, svg);
  for (const p of rigIconPages()) {
    const cells = p.page.regions.map((r, i) => {
      const icon = rigIconOf(r.name);
      if (!icon) throw new Error(`[gen-art] rig region "${r.name}" of ${p.bundle}/${p.path} has no icon in RIG_ICONS`);
      return pictureElements(icon, r.x, r.y, r.w, r.h, `c${i}_`);
    });
    files.set(`${p.bundle}/${p.path}.svg`, svgDocument(p.page.width, p.page.height, cells.join("")));
  }
  for (const [rel, text] of frameFiles()) files.set(rel, text);
  return files;
}

/** The image paths of a bundle that this tool draws (icons, painted pictures and UI frames). */
export function drawnPaths(bundle: string): Set<string> {
  const paths = new Set(artRows().filter((r) => r.bundle === bundle).map((r) => r.path));
  for (const f of UI_FRAMES) if (f.bundle === bundle) paths.add(f.path);
  for (const rel of Object.keys(PAINTED)) if (rel.startsWith(`${bundle}/`)) paths.add(rel.slice(bundle.length + 1, -".svg".length));
  return paths;
}

/** Every icon name the tables use, rig icons included. */
export function usedIcons(): string[] {
  const names = new Set(artRows().map((r) => r.icon));
  for (const p of rigIconPages()) for (const r of p.page.regions) names.add(rigIconOf(r.name) ?? "");
  names.delete("");
  return [...names].sort();
}

/** The SVG files under dir (bundle-relative, "/" separated). */
export function svgFilesUnder(dir: string, prefix = ""): string[] {
  if (!existsSync(dir)) return [];
  const out: string[] = [];
  for (const e of readdirSync(dir, { withFileTypes: true })) {
    if (e.name.startsWith(".")) continue;
    if (e.isDirectory()) out.push(...svgFilesUnder(join(dir, e.name), `${prefix}${e.name}/`));
    else if (e.name.endsWith(".svg")) out.push(`${prefix}${e.name}`);
  }
  return out.sort();
}

/** One entry per line: `"path": [width, height]`, as gen-rigs writes them. */
function placeholderText(map: Record<string, unknown>): string {
  const lines = Object.entries(map).map(([k, v]) => `  ${JSON.stringify(k)}: ${JSON.stringify(v).replace(/,/g, ", ")}`);
  return lines.length ? `{\n${lines.join(",\n")}\n}\n` : "{}\n";
}

/** Image paths a bundle's placeholder list names (without extension). */
export function placeholderPaths(root: string, bundle: string): string[] {
  const file = join(root, "assets", bundle, "_placeholders.json");
  if (!existsSync(file)) return [];
  return Object.keys(JSON.parse(readFileSync(file, "utf8")) as Record<string, unknown>);
}

/**
 * Writes every picture under `root`/assets, removes the SVG files it no longer makes and takes
 * the paths it writes out of the bundles' placeholder lists (other entries keep their order).
 */
export function generateArt(root: string): { files: number; bytes: number; removed: string[] } {
  const assets = join(root, "assets");
  const files = artFiles();
  let bytes = 0;
  for (const [rel, text] of files) {
    const file = join(assets, rel);
    mkdirSync(dirname(file), { recursive: true });
    writeFileSync(file, text);
    bytes += Buffer.byteLength(text);
  }
  const removed = svgFilesUnder(assets).filter((rel) => !files.has(rel));
  for (const rel of removed) rmSync(join(assets, rel));
  const written = new Map<string, Set<string>>();
  for (const rel of files.keys()) {
    if (!rel.endsWith(".svg")) continue;
    const bundle = rel.slice(0, rel.indexOf("/"));
    if (!written.has(bundle)) written.set(bundle, new Set());
    written.get(bundle)!.add(rel.slice(bundle.length + 1, -".svg".length));
  }
  for (const [bundle, paths] of written) {
    const list = join(assets, bundle, "_placeholders.json");
    if (!existsSync(list)) continue;
    const map = JSON.parse(readFileSync(list, "utf8")) as Record<string, unknown>;
    const kept = Object.fromEntries(Object.entries(map).filter(([k]) => !paths.has(k)));
    if (Object.keys(kept).length !== Object.keys(map).length) writeFileSync(list, placeholderText(kept));
  }
  return { files: files.size, bytes, removed };
}

const isMain = process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1];
if (isMain) {
  const root = fileURLToPath(new URL("..", import.meta.url));
  const { files, bytes, removed } = generateArt(root);
  const gone = removed.length ? `, removed ${removed.join(", ")}` : "";
  console.log(`[gen-art] wrote ${files} pictures, ${(bytes / 1024).toFixed(0)} KB${gone}`);
}
