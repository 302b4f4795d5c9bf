/**
 * The UI's frames (panels, buttons, bars, badges), drawn as plain SVG shapes: no icon fits a
 * dialog's background. Frames that prefabs tint are painted white with grey shading, so the
 * tint gives the colour and the shading survives it; frames shown as they are carry their own
 * colours. Each frame is written at the size the UI shows it, with a nine-slice border that keeps
 * its rounded corners when a sliced sprite stretches it.
 */

export interface UiFrame {
  bundle: string;
  path: string;
  width: number;
  height: number;
  /** Corner radius; half the height gives a pill. */
  radius: number;
  look: FrameLook;
}

type FrameLook =
  /** White body, a soft rim and a lighter top: a dialog's panel, tinted by the prefab. */
  | { kind: "panel" }
  /** White-to-grey body with a darker lip at the bottom: a button, tinted by the prefab. */
  | { kind: "button" }
  /** A flat white shape: masks, lines and bars that the prefab tints. */
  | { kind: "flat" }
  /** Its own colours: a body, a rim and (optionally) a lighter top half. */
  | { kind: "solid"; fill: string; rim: string; shine?: boolean }
  /** An outline with a clear centre, so what lies under it (an avatar) shows through. */
  | { kind: "ring"; fill: string; rim: string }
  /** A place on the floor: a faint fill and a dashed rim, both see-through, so the floor shows. */
  | { kind: "place"; fill: string; rim: string };

const solid = (fill: string, rim: string, shine = true): FrameLook => ({ kind: "solid", fill, rim, shine });

const ring = (fill: string, rim: string): FrameLook => ({ kind: "ring", fill, rim });

const PLACE: FrameLook = { kind: "place", fill: "#3c3428", rim: "#4a4136" };

const R = "resources";
const MAP_BUNDLES = [101, 102, 103, 104, 105].map((m) => `map_${m}`);

/** The avatar frames by item id: wood, silver, blue, purple, and the battle pass's golden one. */
const AVATAR_RINGS: readonly [number, string, string][] = [
  [11001, "#b07a45", "#5e3612"],
  [11002, "#d4d9e0", "#7b8290"],
  [11003, "#4a9be8", "#1f4f8f"],
  [11004, "#a463d8", "#5a2a86"],
  [11005, "#f7c63c", "#a87a10"],
];
const GOLD_RING = ring(AVATAR_RINGS[4][1], AVATAR_RINGS[4][2]);

/** Every frame, with the size its prefabs or scenes show it at. */
export const UI_FRAMES: readonly UiFrame[] = [
  { bundle: R, path: "image/ui/common/alert_bg", width: 720, height: 420, radius: 34, look: { kind: "panel" } },
  { bundle: R, path: "image/ui/account/archive_card", width: 400, height: 380, radius: 28, look: { kind: "panel" } },
  { bundle: R, path: "image/ui/common/btn_confirm", width: 240, height: 90, radius: 26, look: { kind: "button" } },
  // The live events' entry buttons on the main screen.
  { bundle: R, path: "image/ui/endLess/btn_entry", width: 120, height: 120, radius: 30, look: { kind: "button" } },
  { bundle: R, path: "image/ui/buy2to1/btn_entry", width: 120, height: 120, radius: 30, look: { kind: "button" } },
  // The round help buttons ("?"), tinted by their prefab.
  { bundle: R, path: "image/ui/common/btn_help", width: 64, height: 64, radius: 22, look: { kind: "button" } },
  { bundle: R, path: "image/ui/common/btn_cancel", width: 240, height: 90, radius: 26, look: { kind: "button" } },
  // The settings panel's login button: red to log out, blue to log in.
  { bundle: R, path: "image/common/common_btn_red", width: 260, height: 90, radius: 26, look: solid("#e0503c", "#a8281a") },
  { bundle: R, path: "image/common/common_btn_blue", width: 260, height: 90, radius: 26, look: solid("#3c9be0", "#1a5fa8") },
  // Its round icon buttons and switches (tinted), and the copy button's smaller one.
  { bundle: R, path: "image/ui/setting/btn_round", width: 100, height: 100, radius: 30, look: { kind: "button" } },
  { bundle: R, path: "image/ui/setting/btn_round_small", width: 80, height: 80, radius: 24, look: { kind: "button" } },
  { bundle: R, path: "image/ui/common/mask_bg", width: 64, height: 64, radius: 0, look: { kind: "flat" } },
  { bundle: R, path: "image/ui/common/toast_bg", width: 600, height: 80, radius: 40, look: { kind: "flat" } },
  { bundle: R, path: "image/ui/result/line", width: 6, height: 360, radius: 3, look: { kind: "flat" } },
  { bundle: R, path: "image/ui/loading/loading_bg", width: 1600, height: 900, radius: 0, look: { kind: "flat" } },
  { bundle: R, path: "image/ui/launch/progress_bg", width: 780, height: 44, radius: 22, look: { kind: "flat" } },
  { bundle: R, path: "image/ui/launch/progress_bar", width: 760, height: 28, radius: 14, look: { kind: "button" } },
  // The level's HUD is shown untinted.
  { bundle: R, path: "image/ui/game/goal_panel", width: 620, height: 110, radius: 30, look: solid("#fff3dc", "#9a6a3a") },
  { bundle: R, path: "image/ui/game/limit_panel", width: 300, height: 110, radius: 30, look: solid("#fff3dc", "#9a6a3a") },
  { bundle: R, path: "image/ui/game/progress_bg", width: 440, height: 34, radius: 17, look: solid("#6b4426", "#3f2614", false) },
  { bundle: R, path: "image/ui/game/progress_bar", width: 428, height: 24, radius: 12, look: solid("#7cc94a", "#4e9a2a") },
  // Plenty of time, a minute left, half a minute left.
  { bundle: R, path: "image/ui/game/time_bg_0", width: 180, height: 64, radius: 32, look: solid("#5cb85c", "#3d8b3d") },
  { bundle: R, path: "image/ui/game/time_bg_1", width: 180, height: 64, radius: 32, look: solid("#f0ad4e", "#c07f22") },
  { bundle: R, path: "image/ui/game/time_bg_2", width: 180, height: 64, radius: 32, look: solid("#e0603c", "#a83a1c") },
  { bundle: R, path: "image/ui/game/weather_badge", width: 110, height: 110, radius: 55, look: solid("#e4f3ff", "#4a86c5") },
  // A normal level's target card, then a hard one's.
  { bundle: R, path: "image/ui/levelTarget/card_bg_0", width: 760, height: 470, radius: 36, look: solid("#fff4dc", "#9a6a3a") },
  { bundle: R, path: "image/ui/levelTarget/card_bg_1", width: 760, height: 470, radius: 36, look: solid("#f6e8ff", "#7b3fb5") },
  { bundle: R, path: "image/ui/levelTarget/title_bg_0", width: 460, height: 84, radius: 42, look: solid("#f39c32", "#b86a12") },
  { bundle: R, path: "image/ui/main/main_btn_play_normal", width: 300, height: 124, radius: 40, look: solid("#5cc94a", "#2f8a1f") },
  { bundle: R, path: "image/ui/main/main_btn_play_challenge", width: 300, height: 124, radius: 40, look: solid("#a05ad0", "#6c2f9a") },
  { bundle: R, path: "image/ui/main/entry_bg", width: 112, height: 112, radius: 30, look: solid("#fff3dc", "#9a6a3a") },
  { bundle: R, path: "image/ui/main/click_ripple", width: 110, height: 110, radius: 55, look: { kind: "flat" } },
  // The guide screens: the speech box, the bubble beside a portrait, the tap ripple's dot.
  { bundle: R, path: "image/ui/guide/guide_bg_chat", width: 620, height: 190, radius: 36, look: solid("#fff8e8", "#9a6a3a") },
  { bundle: R, path: "image/ui/guide/guide_bg_chat_role", width: 560, height: 170, radius: 36, look: solid("#fff8e8", "#9a6a3a") },
  { bundle: R, path: "image/ui/guide/common_point", width: 24, height: 24, radius: 12, look: { kind: "flat" } },
  { bundle: R, path: "image/ui/levelTarget/title_bg_1", width: 460, height: 84, radius: 42, look: solid("#9b59b6", "#6c3483") },
  // The weekly challenge: a reward card before and after its claim, its number's badge, the time banner.
  { bundle: R, path: "image/weeklyChallenge/card_bg_0", width: 141, height: 170, radius: 20, look: solid("#fff4dc", "#9a6a3a") },
  { bundle: R, path: "image/weeklyChallenge/card_bg_1", width: 141, height: 170, radius: 20, look: solid("#dff5d0", "#4e9a2a") },
  { bundle: R, path: "image/weeklyChallenge/order_bg_0", width: 64, height: 40, radius: 20, look: solid("#f39c32", "#b86a12") },
  { bundle: R, path: "image/weeklyChallenge/order_bg_1", width: 64, height: 40, radius: 20, look: solid("#7cc94a", "#4e9a2a") },
  { bundle: R, path: "image/weeklyChallenge/time_bg", width: 260, height: 56, radius: 28, look: solid("#5a2d91", "#3b1a66", false) },
  // The upgrade screen's cards: a plain card, its highlight ring, level pips (empty, filled),
  // the chef cards by cuisine with their level plates, and the offer badge.
  { bundle: R, path: "image/ui/upgrade/card_bg", width: 250, height: 400, radius: 26, look: solid("#fff4dc", "#9a6a3a") },
  { bundle: R, path: "image/ui/upgrade/highly", width: 266, height: 416, radius: 32, look: solid("#ffe680", "#f5a300", false) },
  { bundle: R, path: "image/ui/upgrade/pip_0", width: 26, height: 16, radius: 8, look: solid("#d9c9ad", "#a08a66", false) },
  { bundle: R, path: "image/ui/upgrade/pip_1", width: 26, height: 16, radius: 8, look: solid("#7cc94a", "#4e9a2a", false) },
  { bundle: R, path: "image/ui/upgrade/chef_bg_1", width: 280, height: 400, radius: 26, look: solid("#ffe9d6", "#c0612b") },
  { bundle: R, path: "image/ui/upgrade/chef_bg_2", width: 280, height: 400, radius: 26, look: solid("#dff1ff", "#2e7bbf") },
  { bundle: R, path: "image/ui/upgrade/chef_bg_3", width: 280, height: 400, radius: 26, look: solid("#fde3ec", "#b83b6b") },
  { bundle: R, path: "image/ui/upgrade/level_bg_1", width: 56, height: 56, radius: 28, look: solid("#f39c32", "#b86a12") },
  { bundle: R, path: "image/ui/upgrade/level_bg_2", width: 56, height: 56, radius: 28, look: solid("#4aa3df", "#2e7bbf") },
  { bundle: R, path: "image/ui/upgrade/level_bg_3", width: 56, height: 56, radius: 28, look: solid("#e0608c", "#b83b6b") },
  { bundle: R, path: "image/ui/upgrade/icon_bg", width: 140, height: 140, radius: 70, look: solid("#f3e6cc", "#d8c09a", false) },
  { bundle: R, path: "image/ui/upgrade/discount_badge", width: 96, height: 96, radius: 48, look: solid("#e74c3c", "#a93226") },
  // Avatar frames: drawn over the avatar, at the item pictures' size.
  ...AVATAR_RINGS.map(([id, fill, rim]): UiFrame => ({ bundle: R, path: `image/icon/item/item_icon_${id}`, width: 100, height: 100, radius: 26, look: ring(fill, rim) })),
  // The patience ranking: rows (the player's own stands out), rank badges past the medals,
  // the time banner, the reward bubble and the boost pack's discount badge.
  { bundle: R, path: "image/patience/rank_bg_other", width: 660, height: 92, radius: 24, look: solid("#fff4dc", "#c9a27a", false) },
  { bundle: R, path: "image/patience/rank_bg_my", width: 660, height: 92, radius: 24, look: solid("#ffeb99", "#e09a1a", false) },
  { bundle: R, path: "image/patience/rank_badge_other", width: 70, height: 56, radius: 28, look: solid("#b89a76", "#7d6347") },
  { bundle: R, path: "image/patience/rank_badge_my", width: 70, height: 56, radius: 28, look: solid("#f39c32", "#b86a12") },
  { bundle: R, path: "image/patience/time_bg", width: 260, height: 56, radius: 28, look: solid("#5a2d91", "#3b1a66", false) },
  { bundle: R, path: "image/patience/gift_bubble", width: 360, height: 140, radius: 30, look: solid("#fff8e8", "#9a6a3a", false) },
  { bundle: R, path: "image/patience/discount_bg", width: 90, height: 90, radius: 45, look: solid("#e74c3c", "#a93226") },
  // The profile: a grid cell, the pick's highlight ring, the lock bubble; the name boxes.
  { bundle: R, path: "image/ui/account/item_bg", width: 120, height: 120, radius: 24, look: solid("#fff4dc", "#c9a27a", false) },
  { bundle: R, path: "image/ui/account/item_select", width: 128, height: 128, radius: 28, look: ring("#ffd23c", "#e08a00") },
  { bundle: R, path: "image/ui/account/lock_bubble", width: 360, height: 110, radius: 30, look: solid("#fff8e8", "#9a6a3a", false) },
  { bundle: R, path: "image/ui/account/input_bg", width: 440, height: 80, radius: 20, look: solid("#ffffff", "#c9a27a", false) },
  // The piggy bank's fill, tinted by its prefabs; the win dialog's frame around a booster on trial.
  { bundle: R, path: "image/ui/piggyBank/progress_bar", width: 432, height: 26, radius: 13, look: { kind: "flat" } },
  { bundle: R, path: "image/effect/prop_trial_frame", width: 120, height: 120, radius: 28, look: solid("#fff4dc", "#f5a300", false) },
  // On every map: a device's progress bar and its track, the shelf a group's copies stand on.
  ...MAP_BUNDLES.flatMap((bundle): UiFrame[] => [
    { bundle, path: "image/device/progress_bg", width: 76, height: 16, radius: 8, look: solid("#5b3a1e", "#3a2412", false) },
    { bundle, path: "image/device/progress_bar", width: 70, height: 10, radius: 5, look: solid("#7cc94a", "#4e9a2a", false) },
    { bundle, path: "image/device/device_counter", width: 100, height: 20, radius: 6, look: solid("#b07a45", "#6e4522", false) },
    // A device's or a table's place not bought yet: its outline on the floor.
    { bundle, path: "image/device/device_place", width: 84, height: 84, radius: 16, look: PLACE },
    { bundle, path: "image/table/table_place", width: 150, height: 80, radius: 22, look: PLACE },
  ]),
  // The golden pass's benefit of the golden avatar frame shows that frame.
  { bundle: R, path: "image/ui/battlePass/benefit_frame", width: 90, height: 90, radius: 24, look: GOLD_RING },
];

const n = (v: number) => String(Math.round(v * 100) / 100);

/** The rim's width: thin frames get a thinner one. */
function rimWidth(f: UiFrame): number {
  return Math.max(1, Math.min(6, Math.round(Math.min(f.width, f.height) / 14)));
}

/** The frame's SVG text. */
export function frameSvg(f: UiFrame): string {
  const { width: w, height: h } = f;
  const rim = rimWidth(f);
  const r = Math.min(f.radius, w / 2, h / 2);
  const inset = rim / 2;
  const box = (extra: string, d = inset, rr = r) =>
    `<rect x="${n(d)}" y="${n(d)}" width="${n(w - 2 * d)}" height="${n(h - 2 * d)}" rx="${n(Math.max(0, rr - d))}"${extra}/>`;
  const parts: string[] = [];
  const look = f.look;
  switch (look.kind) {
    case "flat":
      parts.push(r > 0 ? box(' fill="#ffffff"', 0) : `<rect width="${w}" height="${h}" fill="#ffffff"/>`);
      break;
    case "panel":
      parts.push(
        '<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#ffffff"/><stop offset="1" stop-color="#ececec"/></linearGradient></defs>',
        box(` fill="url(#g)" stroke="#6e4a2e" stroke-opacity="0.55" stroke-width="${rim}"`),
        box(` fill="none" stroke="#ffffff" stroke-opacity="0.8" stroke-width="${Math.max(1, rim / 2)}"`, rim * 1.6),
      );
      break;
    case "button": {
      const lip = Math.max(2, Math.round(h * 0.12));
      parts.push(
        '<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#ffffff"/><stop offset="1" stop-color="#d2d2d2"/></linearGradient></defs>',
        box(' fill="#8c8c8c"', 0),
        `<rect x="0" y="0" width="${w}" height="${h - lip}" rx="${n(r)}" fill="url(#g)"/>`,
        box(` fill="none" stroke="#000000" stroke-opacity="0.28" stroke-width="${rim}"`),
      );
      break;
    }
    case "solid":
      parts.push(box(` fill="${look.fill}" stroke="${look.rim}" stroke-width="${rim}"`));
      if (look.shine && h > 20) {
        const top = rim * 1.5;
        parts.push(`<rect x="${n(r * 0.6)}" y="${n(top)}" width="${n(w - r * 1.2)}" height="${n(h * 0.32)}" rx="${n(h * 0.16)}" fill="#ffffff" fill-opacity="0.35"/>`);
      }
      break;
    case "place":
      parts.push(
        box(` fill="${look.fill}" fill-opacity="0.14"`, 0),
        box(` fill="none" stroke="${look.rim}" stroke-opacity="0.45" stroke-width="${rim}" stroke-dasharray="${rim * 3} ${rim * 2}"`),
      );
      break;
    case "ring": {
      // A band a tenth of the side wide, edged darker on both sides, with a light streak along it.
      const band = Math.max(4, Math.round(Math.min(w, h) * 0.1));
      const mid = band / 2 + 1;
      parts.push(
        box(` fill="none" stroke="${look.rim}" stroke-width="${band + 2}"`, mid),
        box(` fill="none" stroke="${look.fill}" stroke-width="${band - 1}"`, mid),
        box(` fill="none" stroke="#ffffff" stroke-opacity="0.45" stroke-width="${n(band / 5)}"`, mid - band / 6),
      );
      break;
    }
  }
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${parts.join("")}</svg>\n`;
}

/** The nine-slice border that keeps the corners and rim whole: left, right, top, bottom. */
export function frameBorder(f: UiFrame): [number, number, number, number] {
  const r = Math.min(f.radius, f.width / 2, f.height / 2);
  const side = Math.min(Math.ceil(r + rimWidth(f)), Math.floor((f.width - 1) / 2));
  const vert = Math.min(Math.ceil(r + rimWidth(f)), Math.floor((f.height - 1) / 2));
  const lip = f.look.kind === "button" ? Math.max(2, Math.round(f.height * 0.12)) : 0;
  return [side, side, vert, Math.min(vert + lip, Math.floor((f.height - 1) / 2))];
}

/** Bundle-relative files: each frame's SVG and its border sidecar. */
export function frameFiles(): Map<string, string> {
  const files = new Map<string, string>();
  for (const f of UI_FRAMES) {
    files.set(`${f.bundle}/${f.path}.svg`, frameSvg(f));
    files.set(`${f.bundle}/${f.path}.svg.meta.json`, `${JSON.stringify({ border: frameBorder(f) })}\n`);
  }
  return files;
}
