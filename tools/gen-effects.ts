/**
 * Writes the effect prefabs of `resources` that the map's effect player instantiates (the
 * upgrade burst, the coin, patience, special-order and upvote pop-ups, the device hint); adds their
 * images that tools/gen-art.ts does not draw to the placeholder list (entries there are kept).
 * `npx tsx tools/gen-effects.ts` writes them; the output is deterministic and committed.
 */
import { mkdirSync, readFileSync, writeFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { PLACEHOLDERS_FILE, placeholdersWith } from "./gen-level-ui";
import { comp, frames, ImageList, node, type PrefabNodeJson, picture, ref, text } from "./level-ui/kit";
import { prefab } from "./maps/prefab";

const root = join(dirname(fileURLToPath(import.meta.url)), "..");

/** The stage icons of the patience pop-up, green, yellow and red. */
export const PATIENCE_FRAMES = [0, 1, 2].map((k) => `image/game/game_patience_${k}`);

const WHITE_OUTLINE = { color: "#5a3414ff", width: 3 };

/** An icon and the number beside it, the number in a child "ItemCount". */
function badge(name: string, images: ImageList, icon: string, o: { at?: [number, number]; prefix?: string } = {}): PrefabNodeJson {
  return node(name, {
    at: o.at,
    size: [120, 60],
    children: [
      node("Icon", { at: [-30, 0], size: [48, 48], components: [picture(images, icon, [48, 48])] }),
      text("ItemCount", `${o.prefix ?? ""}0`, [24, 0], { size: [90, 48], fontSize: 34, bold: true, outline: WHITE_OUTLINE, align: 0 }),
    ],
  });
}

function upgradeParticle(images: ImageList): PrefabNodeJson {
  return node("UpgradeParticle", {
    size: [180, 180],
    components: [picture(images, "image/effect/upgrade_burst", [180, 180]), comp("ParticleSystem", { duration: 0.5, loop: false, totalParticles: 30 })],
  });
}

function patienceReward(images: ImageList): PrefabNodeJson {
  return node("PatienceReward", {
    size: [120, 60],
    components: [
      comp("UIOpacity"),
      comp("PatienceReward", { PatienceIcon: ref.comp("patience_icon"), PatienceFrames: frames(images, PATIENCE_FRAMES, [48, 48]), Count: ref.comp("patience_count") }),
    ],
    children: [
      node("Icon", { at: [-30, 0], size: [48, 48], components: [picture(images, PATIENCE_FRAMES[0], [48, 48], {}, "patience_icon")] }),
      text("Count", "0", [24, 0], { size: [90, 48], fontSize: 34, bold: true, outline: WHITE_OUTLINE, align: 0, id: "patience_count" }),
    ],
  });
}

function deviceGuide(images: ImageList): PrefabNodeJson {
  const clip = ref.asset("animation/effect/DeviceGuide", "AnimationClip");
  // The clip bobs the hand, so the root keeps the place it is put at.
  return node("DeviceGuide", {
    size: [64, 64],
    components: [comp("Animation", { clips: [clip], defaultClip: clip, playOnLoad: false })],
    children: [node("Hand", { size: [64, 64], components: [picture(images, "image/effect/device_guide", [64, 64])] })],
  });
}

/** Each prefab's path in bundle `resources` and its layout. */
export const EFFECT_PREFABS: readonly { path: string; build: (images: ImageList) => PrefabNodeJson }[] = [
  { path: "prefab/effect/UpgradeParticle", build: upgradeParticle },
  { path: "prefab/common/PatienceReward", build: patienceReward },
  { path: "prefab/common/CoinReward", build: (images) => badge("CoinReward", images, "image/effect/coin_reward") },
  { path: "prefab/common/SpecialReward", build: (images) => badge("SpecialReward", images, "image/effect/special_reward", { prefix: "+" }) },
  { path: "prefab/common/UpvotelReward", build: (images) => badge("UpvotelReward", images, "image/effect/upvote_reward", { at: [40, 40], prefix: "+" }) },
  { path: "prefab/effect/DeviceGuide", build: deviceGuide },
];

export function effectPrefabFile(path: string): string {
  return join(root, "assets", "resources", `${path}.prefab`);
}

/** Every prefab's text, and the images they use. */
export function buildEffects(): { texts: Map<string, string>; images: ImageList } {
  const images = new ImageList();
  const texts = new Map<string, string>();
  for (const p of EFFECT_PREFABS) texts.set(p.path, `${JSON.stringify(prefab(p.build(images)), null, 1)}\n`);
  return { texts, images };
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  const { texts, images } = buildEffects();
  for (const [path, body] of texts) {
    const file = effectPrefabFile(path);
    mkdirSync(dirname(file), { recursive: true });
    writeFileSync(file, body);
    console.log(`wrote ${file}`);
  }
  writeFileSync(PLACEHOLDERS_FILE, placeholdersWith(readFileSync(PLACEHOLDERS_FILE, "utf8"), images));
}
