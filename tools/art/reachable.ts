// biome-ignore-all lint/suspicious/noTemplateCurlyInString: the texts are the code's template literals as written, not templates of this file
/**
 * Every picture a player can reach, by bundle and image path (without "/spriteFrame"):
 * - the sprite frames the shipped prefabs name;
 * - the pictures the shipped code names or builds from table rows (a guest's order, an upgrade
 *   card's line and level, an item's icon), listed in CODE_PICTURES by the literal text that
 *   builds them, each with the rows its keys come from.
 * `pictureLiterals` finds every literal of the shipped code that names a picture, so a new one
 * shows up in tools/art/reachable.test.ts until CODE_PICTURES says what it reaches.
 */
import { readdirSync, readFileSync } from "node:fs";
import { join, relative } from "node:path";

/** One picture: its bundle, its image path and what shows it. */
export interface Picture {
  bundle: string;
  path: string;
  from: string;
}

type Row = Record<string, string>;
type Table = Record<string, Row[]>;

const tables = new Map<string, Table>();

/** Rows of a sub-table of a table in resources/config, without the row of type words. */
function rows(root: string, name: string, sub: string): Row[] {
  let t = tables.get(`${root}|${name}`);
  if (!t) {
    t = JSON.parse(readFileSync(join(root, "assets", "resources", "config", `${name}.json`), "utf8")) as Table;
    tables.set(`${root}|${name}`, t);
  }
  return (t[sub] ?? []).slice(1);
}

/** Numbers of a cell such as "1,2,3"; blanks dropped. */
function ids(cell: string | undefined): number[] {
  return String(cell ?? "")
    .split(",")
    .map((s) => s.trim())
    .filter((s) => s !== "")
    .map(Number)
    .filter((n) => Number.isFinite(n));
}

const unique = <T>(xs: Iterable<T>): T[] => [...new Set(xs)];

// ---- prefabs --------------------------------------------------------------------------------------

function filesUnder(dir: string, ending: string): string[] {
  const out: string[] = [];
  for (const e of readdirSync(dir, { withFileTypes: true })) {
    if (e.name.startsWith(".")) continue;
    const p = join(dir, e.name);
    if (e.isDirectory()) out.push(...filesUnder(p, ending));
    else if (e.name.endsWith(ending)) out.push(p);
  }
  return out;
}

/** Calls `visit` on every object inside a parsed JSON value; it returns false to skip an object's insides. */
function walkObjects(v: unknown, visit: (o: Record<string, unknown>) => boolean): void {
  if (Array.isArray(v)) {
    for (const x of v) walkObjects(x, visit);
    return;
  }
  if (!v || typeof v !== "object") return;
  const o = v as Record<string, unknown>;
  if (visit(o)) for (const x of Object.values(o)) walkObjects(x, visit);
}

/** The image path of an asset path: "image/a/spriteFrame" gives "image/a". */
export function imagePath(path: string): string {
  return path.replace(/\/(spriteFrame|texture)$/, "");
}

/** Every picture a prefab of any bundle names ({"$asset": "image/…"}, in its own bundle unless it says). */
export function prefabPictures(root: string): Picture[] {
  const assets = join(root, "assets");
  const out: Picture[] = [];
  for (const bundle of readdirSync(assets, { withFileTypes: true }).filter((e) => e.isDirectory()).map((e) => e.name)) {
    for (const file of filesUnder(join(assets, bundle), ".prefab")) {
      const from = relative(assets, file);
      walkObjects(JSON.parse(readFileSync(file, "utf8")), (o) => {
        if (typeof o.$asset !== "string" || !o.$asset.startsWith("image/")) return true;
        out.push({ bundle: typeof o.bundle === "string" ? o.bundle : bundle, path: imagePath(o.$asset), from });
        return false;
      });
    }
  }
  return out;
}

/** Values of a component property across every prefab ("GameItem", "ItemId"). */
function prefabProps(root: string, type: string, prop: string): unknown[] {
  const out: unknown[] = [];
  for (const file of filesUnder(join(root, "assets"), ".prefab")) {
    walkObjects(JSON.parse(readFileSync(file, "utf8")), (o) => {
      if (o.type === type && o.props && typeof o.props === "object" && prop in (o.props as object)) out.push((o.props as Record<string, unknown>)[prop]);
      return true;
    });
  }
  return out;
}

// ---- the shipped code ----------------------------------------------------------------------------

/** Source files of the game as it ships: no tests, benchmarks, fixtures, test kit, demo or debug pages. */
export function shippedSources(root: string): string[] {
  const skip = [/\.test\.ts$/, /\.bench\.ts$/, /\/__fixtures__\//, /^src\/testing\//, /^src\/engine\/web\/demo\//, /^src\/debug\//, /test-fixture\.ts$/];
  return filesUnder(join(root, "src"), ".ts")
    .map((f) => relative(root, f).split("\\").join("/"))
    .filter((f) => !skip.some((re) => re.test(f)))
    .sort();
}

/** Media types, which name a kind of picture, not one. */
const MIME_TYPE = /^image\/(png|jpe?g|webp|gif|svg\+xml)$/;

/**
 * The string and template literals of a source text that name a picture (their text starts with
 * "image/"), as written between the quotes; comments are skipped.
 */
export function pictureLiterals(text: string): string[] {
  const out: string[] = [];
  let i = 0;
  const n = text.length;
  /** Reads a quoted literal from its opening quote; returns its text and the index after it. */
  const readQuoted = (at: number): [string, number] => {
    const q = text[at];
    let j = at + 1;
    let depth = 0;
    while (j < n) {
      const c = text[j];
      if (c === "\\") {
        j += 2;
        continue;
      }
      if (q === "`" && depth === 0 && c === "$" && text[j + 1] === "{") {
        depth = 1;
        j += 2;
        continue;
      }
      if (depth > 0) {
        if (c === "{") depth++;
        else if (c === "}") depth--;
        else if (c === '"' || c === "'" || c === "`") {
          j = readQuoted(j)[1];
          continue;
        }
        j++;
        continue;
      }
      if (c === q) return [text.slice(at + 1, j), j + 1];
      if (c === "\n" && q !== "`") return [text.slice(at + 1, j), j];
      j++;
    }
    return [text.slice(at + 1), n];
  };
  while (i < n) {
    const c = text[i];
    if (c === "/" && text[i + 1] === "/") {
      const end = text.indexOf("\n", i);
      i = end < 0 ? n : end;
    } else if (c === "/" && text[i + 1] === "*") {
      const end = text.indexOf("*/", i + 2);
      i = end < 0 ? n : end + 2;
    } else if (c === '"' || c === "'" || c === "`") {
      const [s, next] = readQuoted(i);
      if (s.startsWith("image/") && !MIME_TYPE.test(s)) out.push(s);
      i = next;
    } else i++;
  }
  return out;
}

/** What a literal of the code reaches: its pictures, built from the tables. */
export interface CodePicture {
  file: string;
  /** The literal as written between its quotes. */
  text: string;
  pictures(root: string): Omit<Picture, "from">[];
}

const R = "resources";

function mapIds(root: string): number[] {
  return rows(root, "GameConfig", "MapConfig").map((r) => Number(r.id));
}

/** One picture per map bundle and key. */
function perMap(root: string, keys: (mapId: number) => Iterable<string | number>, path: (key: string | number) => string): Omit<Picture, "from">[] {
  return mapIds(root).flatMap((m) => unique(keys(m)).map((k) => ({ bundle: `map_${m}`, path: path(k) })));
}

const inResources = (paths: Iterable<string>): Omit<Picture, "from">[] => unique(paths).map((path) => ({ bundle: R, path }));

const literal = (file: string, text: string, bundle = R): CodePicture => ({ file, text, pictures: () => [{ bundle, path: imagePath(text) }] });

const itemIds = (root: string) => rows(root, "GameConfig", "ItemConfig").map((r) => Number(r.id));
const mapItems = (root: string, m: number) => rows(root, `map${m}`, "Item").map((r) => Number(r.id));
/** The food types guests come for on a map: every level's and every replay level's list. */
const foodTypes = (root: string, m: number) => [...rows(root, `map${m}`, "Level"), ...rows(root, `map${m}`, "LevelLoop")].flatMap((r) => ids(r.diseaseType)).filter((f) => f > 0);
/** The item ids the level HUD's booster buttons carry. */
const boosterIds = (root: string) => unique(prefabProps(root, "GameItem", "ItemId").map(Number));

/** An upgrade line of a map: its rows sorted by level. */
interface Line {
  id: number;
  rows: Row[];
}

function upgradeLines(root: string, m: number): Line[] {
  const lines = new Map<number, Row[]>();
  for (const r of rows(root, `map${m}`, "Upgrade")) {
    const id = Number(r.upgradeId);
    if (!lines.has(id)) lines.set(id, []);
    lines.get(id)!.push(r);
  }
  return [...lines].map(([id, rs]) => ({ id, rows: rs.sort((a, b) => Number(a.level) - Number(b.level)) }));
}

/** The lines the upgrade screen makes a device, waiter or group card for: two levels or more, a page, not the chefs. */
function cardLines(root: string, m: number): Line[] {
  const pages = new Set(rows(root, `map${m}`, "UpgradePage").map((r) => Number(r.id)));
  return upgradeLines(root, m).filter((l) => {
    const group = Math.floor(l.id / 100) % 10;
    return l.rows.length >= 2 && group !== 0 && group !== 2 && pages.has(group);
  });
}

/** Lines whose pictures come from the map's bundle by their own id. */
const MAP_ICON_LINES = new Set([103, 301, 309]);

/** Each card line's own picture kind and first target. */
const kindOf = (l: Line) => Number(l.rows[0].prefabType);
const targetOf = (l: Line) => ids(l.rows[0].targetId)[0] ?? 0;

/**
 * The level line a picture-kind-4 card mirrors, as the device model keys them: a device's or a
 * group's own line (targetLevel 1), and for a device in a group any line that names it, the last
 * in table order winning.
 */
function mirroredLine(root: string, m: number, card: Line): Line | null {
  const targetType = Number(card.rows[0].targetType);
  const target = targetOf(card);
  const grouped = new Set(rows(root, `map${m}`, "DeviceGroup").flatMap((r) => ids(r.devices)));
  let lineId = 0;
  for (const r of rows(root, `map${m}`, "Upgrade")) {
    if (Number(r.targetType) !== targetType || !ids(r.targetId).includes(target)) continue;
    const own = Number(r.targetLevel) === 1;
    if (own || (targetType === 3 && grouped.has(target))) lineId = Number(r.upgradeId);
  }
  return upgradeLines(root, m).find((l) => l.id === lineId) ?? null;
}

const levelsOf = (l: Line) => l.rows.map((r) => Number(r.level));

type CardRule = "mapIcon" | "kind1" | "kind2" | "mirror2" | "mirror1" | "mirrorFirst";

/** The pictures a card line shows, each with the rule that builds it; none for a card with no picture. */
function linePictures(root: string, m: number, l: Line): { rule: CardRule; path: string }[] {
  const kind = kindOf(l);
  const each = (rule: CardRule, line: Line, path: (level: number) => string) => levelsOf(line).map((v) => ({ rule, path: path(v) }));
  if (MAP_ICON_LINES.has(l.id)) return each("mapIcon", l, (v) => `image/upgrade/upgrade_icon_${l.id}_${v}`);
  if (kind === 1) return each("kind1", l, (v) => `image/icon/upgrade/upgrade_icon_${l.id}_${v}`);
  if (kind === 2) return each("kind2", l, (v) => `image/upgrade/upgrade_${targetOf(l)}_${v}`);
  if (kind !== 4) return [];
  const base = mirroredLine(root, m, l);
  const baseKind = base ? kindOf(base) : 0;
  if (base && baseKind === 2) return each("mirror2", base, (v) => `image/upgrade/upgrade_${targetOf(base)}_${v}`);
  if (base && baseKind === 1) return each("mirror1", base, (v) => `image/icon/upgrade/upgrade_icon_${targetOf(base)}_${v}`);
  // A level line without a picture of its own: the target as at its first level.
  return [{ rule: "mirrorFirst", path: `image/upgrade/upgrade_${targetOf(l)}_1` }];
}

/** The card pictures of a map by the rule they are built with. */
function cardPictures(root: string, m: number, rule: CardRule): string[] {
  return cardLines(root, m).flatMap((l) => linePictures(root, m, l).filter((p) => p.rule === rule).map((p) => p.path));
}

/** The upgrade cards, "map <id> line <id>", whose rules name no picture: they would show an empty frame. */
export function cardsWithoutPicture(root: string): string[] {
  return mapIds(root).flatMap((m) =>
    cardLines(root, m)
      .filter((l) => linePictures(root, m, l).length === 0)
      .map((l) => `map ${m} line ${l.id}`),
  );
}

const cards = (rule: CardRule, bundle: "map" | "resources") => (root: string) =>
  mapIds(root).flatMap((m) => unique(cardPictures(root, m, rule)).map((path) => ({ bundle: bundle === "map" ? `map_${m}` : R, path })));

/** What each picture literal of the shipped code reaches. */
export const CODE_PICTURES: readonly CodePicture[] = [
  // Any item's icon: rewards, prices, shop contents, the revive offers.
  { file: "src/ui_framework/AnimationUtils.ts", text: "image/icon/item/item_icon_", pictures: (root) => inResources(itemIds(root).map((id) => `image/icon/item/item_icon_${id}`)) },
  { file: "src/ui/level/UIGame.ts", text: "image/weather/${icon}/spriteFrame", pictures: (root) => inResources(mapIds(root).map((m) => `image/weather/${rows(root, `map${m}`, "Base")[0]?.effectIcon}`)) },
  literal("src/ui/account/UISetting.ts", "image/common/common_btn_red"),
  literal("src/ui/account/UISetting.ts", "image/common/common_btn_blue"),
  { file: "src/ui/shop/UIBuyItem.ts", text: "image/buyItem/buy_item_icon_${this._itemId}/spriteFrame", pictures: (root) => inResources(boosterIds(root).map((id) => `image/buyItem/buy_item_icon_${id}`)) },
  { file: "src/ui/shop/UIBuyItem.ts", text: "image/buyItem/buy_item_bg_${this._itemId}/spriteFrame", pictures: (root) => inResources(boosterIds(root).map((id) => `image/buyItem/buy_item_bg_${id}`)) },
  { file: "src/ui/shop/ShopCard.ts", text: "image/icon/shop/shop_icon_", pictures: (root) => inResources(rows(root, "Store", "StoreItem").map((r) => `image/icon/shop/shop_icon_${r.id}`)) },
  {
    file: "src/ui/main/UIChefUnlock.ts",
    text: "image/chefUnlock/chef_unlock_icon_${department}/spriteFrame",
    pictures: (root) => inResources(mapIds(root).flatMap((m) => chefDepartments(root, m).map((d) => `image/chefUnlock/chef_unlock_icon_${d}`))),
  },
  {
    file: "src/ui/main/UIChefUnlock.ts",
    text: "image/chefIcon/chef_unlock_icon_${department}/spriteFrame",
    pictures: (root) => perMap(root, (m) => chefDepartments(root, m), (d) => `image/chefIcon/chef_unlock_icon_${d}`),
  },
  {
    file: "src/ui/main/UIDecoration.ts",
    text: "image/decorationIcon/decoration_icon_${id}/spriteFrame",
    // The purchase screen offers the priced decorations that are not owned from the start.
    pictures: (root) =>
      perMap(
        root,
        (m) => rows(root, `map${m}`, "Nodes").filter((r) => Number(r.price) > 0 && Number(r.ownDefault) !== 1).map((r) => r.id),
        (id) => `image/decorationIcon/decoration_icon_${id}`,
      ),
  },
  literal("src/ui/main/UIUpgradeItemCelebrityChef.ts", "image/upgrade/upgrade_icon_celebrity_chef/spriteFrame"),
  { file: "src/ui/main/UIDeviceUnlock.ts", text: "image/unlock/device_unlock_${id}/spriteFrame", pictures: (root) => perMap(root, (m) => unlockDialogIds(root, m), (id) => `image/unlock/device_unlock_${id}`) },
  { file: "src/ui/main/UIDeviceUnlock.ts", text: "image/upgrade/upgrade_${id}_1/spriteFrame", pictures: (root) => perMap(root, (m) => unlockDialogIds(root, m), (id) => `image/upgrade/upgrade_${id}_1`) },
  // The map screen's cards (0 for the maps still to come) and the new map's announcement.
  { file: "src/ui/main/UIMapUnlock.ts", text: "image/icon/map/map_icon_${mapId}/spriteFrame", pictures: (root) => inResources([0, ...mapIds(root)].map((m) => `image/icon/map/map_icon_${m}`)) },
  { file: "src/ui/main/UIUpgradeItemNormal.ts", text: "image/upgrade/upgrade_icon_${upgradeId}_${level}/spriteFrame", pictures: cards("mapIcon", "map") },
  { file: "src/ui/main/UIUpgradeItemNormal.ts", text: "image/icon/upgrade/upgrade_icon_${upgradeId}_${level}/spriteFrame", pictures: cards("kind1", "resources") },
  { file: "src/ui/main/UIUpgradeItemNormal.ts", text: "image/upgrade/upgrade_${targetId}_${level}/spriteFrame", pictures: cards("kind2", "map") },
  { file: "src/ui/main/UIUpgradeItemNormal.ts", text: "image/upgrade/upgrade_${baseTarget}_${current.level}/spriteFrame", pictures: cards("mirror2", "map") },
  { file: "src/ui/main/UIUpgradeItemNormal.ts", text: "image/icon/upgrade/upgrade_icon_${baseTarget}_${current.level}/spriteFrame", pictures: cards("mirror1", "map") },
  { file: "src/ui/main/UIUpgradeItemNormal.ts", text: "image/upgrade/upgrade_${targetId}_1/spriteFrame", pictures: cards("mirrorFirst", "map") },
  literal("src/scenes/LaunchScene.ts", "image/ui/loading/loading_bg"),
  literal("src/scenes/LaunchScene.ts", "image/ui/launch/progress_bg"),
  literal("src/scenes/LaunchScene.ts", "image/ui/launch/progress_bar"),
  literal("src/scenes/LaunchScene.ts", "image/ui/launch/progress_icon"),
  { file: "src/game/customers/CustomerStates.ts", text: "image/foodIcon/food_need_${food}", pictures: (root) => perMap(root, (m) => foodTypes(root, m), (f) => `image/foodIcon/food_need_${f}`) },
  { file: "src/game/customers/NeedBubbles.ts", text: "image/item/item_${itemId}", pictures: (root) => perMap(root, (m) => mapItems(root, m), (id) => `image/item/item_${id}`) },
  {
    file: "src/game/customers/NeedBubbles.ts",
    text: "image/item/service_${serviceId}",
    // A service that sends the guest to a device shows the device's own picture.
    pictures: (root) =>
      perMap(
        root,
        (m) => rows(root, `map${m}`, "Service").filter((r) => Number(r.requireType) === 2).map((r) => r.serviceId),
        (id) => `image/item/service_${id}`,
      ),
  },
  literal("src/game/staff/waiter/Waiter.ts", "image/game/game_icon_stop/spriteFrame"),
  { file: "src/game/staff/waiter/Waiter.ts", text: "image/item/item_${id}/spriteFrame", pictures: (root) => perMap(root, (m) => mapItems(root, m), (id) => `image/item/item_${id}`) },
  // The player's head and frame.
  {
    file: "src/game/map/UserHead.ts",
    text: "image/icon/item/item_icon_${id}/spriteFrame",
    pictures: (root) => inResources(rows(root, "GameConfig", "ItemConfig").filter((r) => r.type === "4" || r.type === "7").map((r) => `image/icon/item/item_icon_${r.id}`)),
  },
  { file: "src/game/devices/effects/GameItem.ts", text: "image/icon/item/item_icon_${itemId}/spriteFrame", pictures: (root) => inResources(boosterIds(root).map((id) => `image/icon/item/item_icon_${id}`)) },
  // The patience lock's booster.
  { file: "src/game/devices/effects/EffectPool.ts", text: "image/icon/item/item_icon_${ItemType.PatientLock}/spriteFrame", pictures: () => inResources(["image/icon/item/item_icon_602"]) },
  { file: "src/game/devices/tables/Table.ts", text: "image/game/game_chef_icon_${foodType}/spriteFrame", pictures: (root) => inResources(mapIds(root).flatMap((m) => foodTypes(root, m)).map((f) => `image/game/game_chef_icon_${f}`)) },
  // The dish on the table: the first variant of its food type.
  { file: "src/game/devices/tables/Table.ts", text: "image/foodIcon/food_${foodType}_${variant}/spriteFrame", pictures: (root) => perMap(root, (m) => foodTypes(root, m), (f) => `image/foodIcon/food_${f}_0`) },
  {
    file: "src/game/devices/tables/Table.ts",
    text: 'image/table/table_progress_${clean ? "clean" : "eat"}/spriteFrame',
    pictures: (root) => perMap(root, () => ["clean", "eat"], (k) => `image/table/table_progress_${k}`),
  },
  { file: "src/game/devices/views/BBQMake.ts", text: "image/item/item_${itemId}/spriteFrame", pictures: (root) => perMap(root, (m) => mapItems(root, m), (id) => `image/item/item_${id}`) },
  // The battle pass's rewards: the golden pass's first gift, boxes by reward type, else the first item.
  literal("src/events/ranked/battle_pass/BattlePassModel.ts", "image/battlePass/BattlePass_giftIcon/spriteFrame"),
  {
    file: "src/events/ranked/battle_pass/BattlePassModel.ts",
    text: "image/icon/gift/gift_${found.reward.rewardType}/spriteFrame",
    pictures: (root) => inResources(rows(root, "LocalBattlePass", "Rewards").filter((r) => Number(r.rewardType) !== 0).map((r) => `image/icon/gift/gift_${r.rewardType}`)),
  },
  {
    file: "src/events/ranked/battle_pass/BattlePassModel.ts",
    text: "image/icon/item/item_icon_${found.reward.itemIds?.[0]}/spriteFrame",
    pictures: (root) => inResources(rows(root, "LocalBattlePass", "Rewards").map((r) => `image/icon/item/item_icon_${ids(r.itemIds)[0]}`)),
  },
  literal("src/events/ranked/buttons/PatienceButton.ts", "image/patience/patience_target_icon/spriteFrame"),
  literal("src/events/ranked/buttons/BattlePassButton.ts", "image/battlePass/battlePass_Icon_key/spriteFrame"),
  {
    file: "src/events/other/WeeklyChallengeButton.ts",
    text: "image/icon/item/item_icon_${row.itemIds[0]}/spriteFrame",
    pictures: (root) => inResources(rows(root, "Event_WeeklyCollect", "Reward").filter((r) => !Number(r.rewardType)).map((r) => `image/icon/item/item_icon_${ids(r.itemIds)[0]}`)),
  },
  {
    file: "src/events/other/WeeklyChallengeButton.ts",
    text: "image/weeklyChallenge/weekly_box_${row.rewardType}/spriteFrame",
    pictures: (root) => inResources(rows(root, "Event_WeeklyCollect", "Reward").filter((r) => Number(r.rewardType)).map((r) => `image/weeklyChallenge/weekly_box_${r.rewardType}`)),
  },
];

/** The departments of a map's chefs (its Role rows of type 3). */
function chefDepartments(root: string, m: number): number[] {
  return unique(rows(root, `map${m}`, "Role").filter((r) => Number(r.type) === 3).map((r) => Number(r.department)).filter((d) => d > 0));
}

/** Devices and groups whose unlock is announced by the unlock dialog: their Device row has an unlock title. */
function unlockDialogIds(root: string, m: number): string[] {
  return rows(root, `map${m}`, "Device").filter((r) => String(r.unlockTitle ?? "").trim() !== "").map((r) => r.id);
}

/** Every picture the shipped code reaches. */
export function codePictures(root: string): Picture[] {
  return CODE_PICTURES.flatMap((c) => c.pictures(root).map((p) => ({ ...p, from: `${c.file} "${c.text}"` })));
}

/** Every picture a player can reach, the prefabs' and the code's. */
export function reachablePictures(root: string): Picture[] {
  return [...prefabPictures(root), ...codePictures(root)];
}
