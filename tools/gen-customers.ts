/**
 * Writes the prefabs of the dine-in customers and the order bubbles: the customer
 * ("prefab/customer/Customer") and the five bubbles ("prefab/need/<Kind>Need") into every map's
 * bundle, and the dine-in patience bar ("prefab/common/WaitCountdown") into `resources`. Their
 * pictures come from tools/gen-art.ts. The map prefab places the pools that use them
 * (tools/maps/sections/customers.ts).
 * `npx tsx tools/gen-customers.ts` writes them; the output is deterministic and committed.
 */
import { mkdirSync, writeFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { Constant } from "../src/data/GlobalConstant";
import { LAYOUTS } from "./gen-maps";
import { comp, node, type PrefabNodeJson, prefab, ref, sprite } from "./maps/prefab";
import { CUSTOMER_PREFAB, NEED_KINDS, type NeedKind, needPrefabPath } from "./maps/sections/customers";
import { type SideKindName, sideCustomerPrefabPath, sideKinds } from "./maps/sections/side-counters";

const root = join(dirname(fileURLToPath(import.meta.url)), "..");

/** In each map's bundle. */
export const BUBBLE_IMAGE = "image/game/need_bubble";
export const SPECIAL_IMAGE = "image/game/need_special";

/** In `resources`. */
export const WAIT_COUNTDOWN_PREFAB = "prefab/common/WaitCountdown";
export const BAR_BG_IMAGE = "image/game/countdown_bg";
export const BAR_IMAGE = "image/game/countdown_bar";
export const WEATHER_IMAGE = "image/weather/weather_icon_hot";

/** The bubbles are drawn at half their prefab size. */
const BUBBLE_SCALE = 0.5;

const BAR_COLOURS = { Green: ref.color("#4cd964ff"), Yellow: ref.color("#ffcc00ff"), Red: ref.color("#ff3b30ff") };
const BAR_BG_COLOUR = ref.color("#4a3424ff");

/** The fill of a bar, full, from the left. */
function fillSprite(id: string): ReturnType<typeof comp> {
  const c = sprite(BAR_IMAGE, { type: 3, fillType: 0, fillStart: 0, fillRange: 1 }, "resources");
  c.id = id;
  return c;
}

/** The dine-in guest: the body, the touch area and where the patience bar hangs. */
export function customerPrefab(): PrefabNodeJson {
  return node("Customer", {
    size: [80, 130],
    anchor: [0.5, 0],
    components: [
      comp("Customer", { TouchNode: ref.node("customer_touch"), Body: ref.comp("customer_body"), CountdownParent: ref.node("customer_countdown") }),
      comp("UIOpacity"),
    ],
    children: [
      node("Body", {
        scale: Constant.ROLE_SCALE,
        size: [240, 520],
        anchor: [0.5, 0],
        priority: 1,
        components: [comp("Skeleton", undefined, "customer_body"), comp("RoleClothe"), comp("AnimationMove")],
      }),
      node("TouchNode", { id: "customer_touch", at: [0, 65], size: [80, 130] }),
      node("CountdownParent", { id: "customer_countdown", at: [0, 150], priority: 2 }),
    ],
  });
}

/** A skeleton layer of a character, dressed by its `RoleClothe`. */
function characterLayer(name: string, id: string, o: { priority: number; active?: boolean; walks?: boolean }): PrefabNodeJson {
  return node(name, {
    scale: Constant.ROLE_SCALE,
    size: [240, 520],
    anchor: [0.5, 0],
    priority: o.priority,
    active: o.active,
    components: [comp("Skeleton", undefined, id), comp("RoleClothe"), ...(o.walks ? [comp("AnimationMove")] : [])],
  });
}

/**
 * A side-counter customer: the body and, for the kinds that eat at their stall, the arm layer
 * over the counter (hidden until the customer eats or sits). Its order bubble carries its bar.
 */
export function sideCustomerPrefab(kind: SideKindName): PrefabNodeJson {
  const id = `customer_${kind.toLowerCase()}`;
  const eats = kind === "Oden" || kind === "Outdoor";
  return node(`Customer${kind}`, {
    size: [80, 130],
    anchor: [0.5, 0],
    components: [comp(`Customer${kind}`, { Body: ref.comp(`${id}_body`), ...(eats ? { Arm: ref.comp(`${id}_arm`) } : {}) }), comp("UIOpacity")],
    children: [
      characterLayer("Body", `${id}_body`, { priority: 1, walks: true }),
      ...(eats ? [characterLayer("Arm", `${id}_arm`, { priority: 2, active: false })] : []),
    ],
  });
}

/** The dine-in patience bar: the dish's icon, the bar and the weather mark. */
export function waitCountdownPrefab(): PrefabNodeJson {
  return node("WaitCountdown", {
    size: [120, 36],
    components: [comp("WaitCountdown", { ...BAR_COLOURS, Icon: ref.comp("wait_icon"), Progress: ref.comp("wait_progress"), Weather: ref.node("wait_weather") })],
    children: [
      node("Bg", { at: [10, 0], size: [84, 16], components: [sprite(BAR_BG_IMAGE, { color: BAR_BG_COLOUR }, "resources")] }),
      node("Progress", { at: [10, 0], size: [78, 10], components: [fillSprite("wait_progress")] }),
      node("Icon", { at: [-46, 0], size: [34, 34], components: [comp("Sprite", { sizeMode: 0 }, "wait_icon")] }),
      node("Weather", { id: "wait_weather", active: false, at: [68, 0], size: [28, 28], components: [sprite(WEATHER_IMAGE, {}, "resources")] }),
    ],
  });
}

/** The icon row, the bubble's body: it grows with its icons between its paddings. */
function itemRow(id: string): PrefabNodeJson {
  return node("ItemParent", {
    id,
    size: [120, 150],
    components: [
      sprite(BUBBLE_IMAGE, { sizeMode: 0 }),
      comp("Layout", { type: 1, resizeMode: 1, paddingLeft: 10, paddingRight: 10, spacingX: 6 }),
    ],
  });
}

/** A side-counter guest's patience bar below the bubble; its fill sits in a holder. */
function packCountdown(id: string): PrefabNodeJson {
  return node("Countdown", {
    at: [0, -100],
    size: [180, 30],
    components: [comp("PackCountdown", { ...BAR_COLOURS, Progress: ref.comp(`${id}_progress`), Weather: ref.node(`${id}_weather`) }, `${id}_countdown`)],
    children: [
      node("Holder", {
        size: [170, 26],
        children: [
          node("Bg", { size: [170, 26], components: [sprite(BAR_BG_IMAGE, { color: BAR_BG_COLOUR }, "resources")] }),
          node("Progress", { size: [160, 16], components: [fillSprite(`${id}_progress`)] }),
        ],
      }),
      node("Weather", { id: `${id}_weather`, active: false, at: [110, 0], size: [44, 44], components: [sprite(WEATHER_IMAGE, {}, "resources")] }),
    ],
  });
}

/** One kind's bubble. */
export function needPrefab(kind: NeedKind): PrefabNodeJson {
  const id = kind.toLowerCase();
  if (kind === "CustomerNeed") {
    return node(kind, {
      scale: BUBBLE_SCALE,
      components: [comp(kind, { ItemParent: ref.node(`${id}_row`), Special: ref.node(`${id}_special`) })],
      children: [
        itemRow(`${id}_row`),
        // The special-order frame, over the bubble's corner.
        node("Special", { id: `${id}_special`, active: false, at: [60, 70], size: [60, 60], components: [sprite(SPECIAL_IMAGE)] }),
      ],
    });
  }
  return node(kind, {
    scale: BUBBLE_SCALE,
    components: [comp(kind, { ItemParent: ref.node(`${id}_row`), Countdown: ref.comp(`${id}_countdown`) })],
    children: [itemRow(`${id}_row`), packCountdown(id)],
  });
}

/** Every file this tool writes, by path under assets/, with its text. */
export function customerPrefabFiles(): Map<string, string> {
  const text = (tree: PrefabNodeJson) => `${JSON.stringify(prefab(tree), null, 1)}\n`;
  const files = new Map<string, string>();
  files.set(`resources/${WAIT_COUNTDOWN_PREFAB}.prefab`, text(waitCountdownPrefab()));
  for (const layout of LAYOUTS) {
    const bundle = `map_${layout.mapId}`;
    files.set(`${bundle}/${CUSTOMER_PREFAB}.prefab`, text(customerPrefab()));
    for (const { kind } of sideKinds(layout)) files.set(`${bundle}/${sideCustomerPrefabPath(kind)}.prefab`, text(sideCustomerPrefab(kind)));
    for (const kind of NEED_KINDS) files.set(`${bundle}/${needPrefabPath(kind)}.prefab`, text(needPrefab(kind)));
  }
  return files;
}

export function assetFile(rel: string): string {
  return join(root, "assets", rel);
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  const files = customerPrefabFiles();
  for (const [rel, text] of files) {
    const file = assetFile(rel);
    mkdirSync(dirname(file), { recursive: true });
    writeFileSync(file, text);
  }
  console.log(`[gen-customers] wrote ${files.size} prefabs`);
}
