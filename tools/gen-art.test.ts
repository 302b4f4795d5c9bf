/** The icon pictures: current, drawn from icons the set has, out of the placeholder lists, and loadable. */
import { readFileSync, statSync } from "node:fs";
import { fileURLToPath } from "node:url";
import { beforeEach, describe, expect, it } from "vitest";
import { assetManager } from "../src/engine/assets/asset-manager";
import { SpriteFrame } from "../src/engine/assets/kinds";
import { readImageSize } from "../src/engine/assets/image-size";
import { resetAll } from "../src/engine/reset";
import { loadBundle, loadSkeletonData } from "../src/engine/skeleton/test-fixture";
import { getTestClock } from "../src/engine/time/clock";
import { frameBorder, UI_FRAMES } from "./art/frames";
import { artFiles, artRows, drawnPaths, foodIconOf, missingIcons, PAINTED, pictureSvg, placeholderPaths, rigIconOf, svgFilesUnder, usedIcons } from "./gen-art";
import { MAP_DESIGNS } from "./gen-map-tables";
import { buildRankedUi } from "./gen-ranked-ui";

/**
 * Checks the committed SVG files against a fresh run of the generator, then the tables behind
 * them, then how the engine loads them. The pictures and rows are built once, while the tests are
 * being collected, because the per-file test needs their names by then. The tests share both and
 * only read them. The loading tests go through the asset manager and the test clock instead of
 * reading files directly.
 */
const root = fileURLToPath(new URL("..", import.meta.url));
const assets = `${root}/assets`;
const files = artFiles();
const rows = artRows();

beforeEach(() => resetAll());

describe("generated art", () => {
  it("uses only icons the set has", () => {
    // A floor on the count, so an empty table cannot pass the next check with nothing to look up.
    expect(usedIcons().length).toBeGreaterThan(40);
    expect(missingIcons(usedIcons())).toEqual([]);
    // Names are split at "+" and looked up layer by layer: "coin" and "cook" exist and drop out,
    // and the two unknown layers come back sorted.
    expect(missingIcons(["coin", "no-such-icon", "cook+no-such-badge"])).toEqual(["no-such-badge", "no-such-icon"]);
  });

  it.each([...files.keys()])("%s is up to date (run npm run gen:art)", (rel) => {
    expect(readFileSync(`${assets}/${rel}`, "utf8")).toBe(files.get(rel));
  });

  it("leaves no picture it no longer makes, and keeps the total small", () => {
    // The file map also holds painted pictures, rig icon pages and frames, so an SVG put under
    // assets by hand, in no table, fails here.
    expect(svgFilesUnder(assets).filter((f) => !files.has(f))).toEqual([]);
    const total = [...files.keys()].reduce((sum, rel) => sum + statSync(`${assets}/${rel}`).size, 0);
    // About 65 KB a map's bundle and as much again for its upgrade cards (a picture per line and level), five maps.
    expect(total).toBeLessThan(1.6 * 1024 * 1024);
  });

  it("takes the paths it writes out of the bundles' placeholder lists", () => {
    for (const bundle of new Set([...rows, ...UI_FRAMES].map((r) => r.bundle))) {
      const written = drawnPaths(bundle);
      // Both sides are paths without ".svg". A bundle with no placeholder list gives an empty
      // array and passes.
      expect(placeholderPaths(root, bundle).filter((p) => written.has(p)), bundle).toEqual([]);
    }
    // No icon row or painted picture has this path, so it shows that UI frames count as drawn too.
    expect(drawnPaths("resources")).toContain("image/ui/common/btn_confirm");
    // Floors and rig pages stay drawn by the renderer.
    expect(placeholderPaths(root, "map_101")).toContain("image/floor/Floor101");
    expect(placeholderPaths(root, "resources")).toContain("spine/DeviceLock/DeviceLock");
  });

  it("declares each picture at the size the game shows it", () => {
    for (const r of rows) {
      const size = readImageSize(new TextEncoder().encode(files.get(`${r.bundle}/${r.path}.svg`)));
      expect(size, r.path).toEqual({ width: r.width, height: r.height });
    }
  });
});

describe("the art table", () => {
  it("covers the currencies, boosters, map items and the pictures the level names", () => {
    const has = (bundle: string, path: string) => rows.some((r) => r.bundle === bundle && r.path === path);
    for (const id of [101, 201, 301, 1001, 601, 602, 603]) expect(has("resources", `image/icon/item/item_icon_${id}`), `item ${id}`).toBe(true);
    // The generator silently skips an item whose name matches no food word, so a new item without
    // an icon is first noticed here.
    for (const d of MAP_DESIGNS) for (const it of d.items) expect(has(`map_${d.map}`, `image/item/item_${it.id}`), `${d.map} ${it.name}`).toBe(true);
    for (const t of [1, 2, 3, 4, 5]) {
      expect(has("map_101", `image/foodIcon/food_need_${t}`)).toBe(true);
      expect(has("map_101", `image/foodIcon/food_${t}_0`)).toBe(true);
      expect(has("resources", `image/game/game_chef_icon_${t}`)).toBe(true);
    }
    expect(has("resources", "image/game/game_icon_stop")).toBe(true);
    expect(has("map_101", "image/table/table_progress_eat")).toBe(true);
  });

  // An exact name wins, ignoring case. Otherwise the longest key standing as a word, with an
  // optional "s", decides: "strawberry milk" holds both "strawberry" and "milk" and takes the
  // longer. "cheeseburgers" gives nothing, since "burger" there follows a letter.
  it.each([
    ["cola", "cup-with-straw"],
    ["Ice Cream", "soft-ice-cream"],
    ["grilled corn", "ear-of-corn"],
    ["cheeseburgers", undefined],
    ["burgers", "hamburger"],
    ["strawberry milk", "strawberry"],
    ["mystery", undefined],
  ])("an item named %s shows %s", (name, icon) => {
    expect(foodIconOf(name)).toBe(icon);
  });

  // The number picks from the mood's three faces, counting from 1: face_2_angry reads index (2 -
  // 1) % 3 = 1, the pouting face. An unknown mood or an unmatched region gives undefined, which
  // makes the generator throw if a rig page uses it.
  it.each([
    ["face_1_normal", "slightly-smiling-face"],
    ["face_2_angry", "pouting-face"],
    ["face_3_upset", "crying-face"],
    ["face_1_sleepy", undefined],
    ["hair_1", undefined],
  ])("rig region %s shows %s", (region, icon) => {
    expect(rigIconOf(region)).toBe(icon);
  });

  it("gives no device a booster's picture: the weather devices have their own, not the patience booster's snowflake", () => {
    const boosters = new Set(rows.filter((r) => /^image\/icon\/item\/item_icon_60\d$/.test(r.path)).map((r) => r.icon));
    // Three distinct icons prove the pattern found the boosters; an empty set would let every
    // device through.
    expect(boosters.size).toBe(3);
    const devices = rows.filter((r) => r.bundle.startsWith("map_") && r.path.startsWith("image/device/device_"));
    expect(devices.filter((r) => boosters.has(r.icon)).map((r) => `${r.bundle}/${r.path}: ${r.icon}`)).toEqual([]);
  });

  it("draws each path one way only: no frame is also an icon or a painted picture", () => {
    const icons = new Set(rows.map((r) => `${r.bundle}/${r.path}`));
    // Frames are written last, so a shared path would silently replace the other picture. Painted
    // keys carry ".svg" and rows do not, hence the suffix.
    expect(UI_FRAMES.map((f) => `${f.bundle}/${f.path}`).filter((p) => icons.has(p) || `${p}.svg` in PAINTED)).toEqual([]);
  });

  it("draws the avatar frames as rings of their own colours, clear in the middle so the avatar shows", () => {
    const svgs = [11001, 11002, 11003, 11004, 11005].map((id) => files.get(`resources/image/icon/item/item_icon_${id}.svg`) ?? "");
    for (const svg of svgs) {
      // Only icon layers are written as a nested svg that starts with x, so its absence means no
      // icon was used.
      expect(svg).not.toContain("<svg x=");
      // A missing picture is an empty string here: the match is null, the result undefined, and
      // the check fails.
      expect(svg.match(/fill="[^"]*"/g)?.every((f) => f === 'fill="none"'), svg).toBe(true);
    }
    expect(new Set(svgs.map((svg) => svg.match(/stroke="([^"]+)"/g)?.join())).size).toBe(5);
  });

  it("gives the ranked events' screens a picture for every image they show", () => {
    const drawn = drawnPaths("resources");
    expect([...buildRankedUi().images.sizes.keys()].filter((p) => !drawn.has(p))).toEqual([]);
  });

  it("puts a badge in the lower right corner of the icon's square, inside the picture", () => {
    const svg = pictureSvg("cook+coin", 200, 100);
    const inner = [...svg.matchAll(/<svg x="([\d.]+)" y="([\d.]+)" width="([\d.]+)" height="([\d.]+)"/g)].map((m) => m.slice(1).map(Number));
    // The shorter side is 100, so the badge is 55 wide. The centred square ends at x = (200 + 100)
    // / 2 = 150 and y = 100, which puts the badge at 95, 45.
    expect(inner).toEqual([
      [0, 0, 200, 100],
      [95, 45, 55, 55],
    ]);
  });
});

describe("loading the pictures", () => {
  it("gives real sprite frames at their sizes", async () => {
    const picked = rows.filter((_, i) => i % 7 === 0);
    const frames = picked.map((r) => assetManager.loadAsync(r.path, SpriteFrame, r.bundle));
    // All loads are started before the flush, so one flush serves them all; the results keep the
    // order of the picked rows.
    await getTestClock().flush();
    for (const [i, frame] of (await Promise.all(frames)).entries()) {
      const r = picked[i];
      expect([frame?.isVirtual, frame?.width, frame?.height], r.path).toEqual([false, r.width, r.height]);
    }
  });

  it("gives the UI frames their sizes and nine-slice borders, a middle left to stretch", async () => {
    const loads = UI_FRAMES.map((f) => assetManager.loadAsync(f.path, SpriteFrame, f.bundle));
    await getTestClock().flush();
    for (const [i, frame] of (await Promise.all(loads)).entries()) {
      const f = UI_FRAMES[i];
      const [l, r, t, b] = frameBorder(f);
      expect([frame?.isVirtual, frame?.width, frame?.height], f.path).toEqual([false, f.width, f.height]);
      expect([frame?.insetLeft, frame?.insetRight, frame?.insetTop, frame?.insetBottom], f.path).toEqual([l, r, t, b]);
      // Strictly less: borders that add up to the full width or height would leave no middle to
      // stretch.
      expect(l + r < f.width && t + b < f.height, f.path).toBe(true);
    }
  });

  it.each([
    ["a guest", "role", "man1/man1", 13],
    ["the seven-wins chef", "resources", "spine/sevenWin/Chef/SevenWinChef", 1],
  ])("gives %s's rig a real icon page beside its placeholder page, faces on it", async (_who, bundle, path, faceCount) => {
    const [err, data] = await loadSkeletonData(await loadBundle(bundle), path);
    expect(err).toBeNull();
    // Page order matters: the placeholder page comes first, the icon page second.
    expect(data!.textures.map((t) => t.isVirtual)).toEqual([true, false]);
    const faces = data!.getRuntimeData().skins.flatMap((s) => s.getAttachments()).filter((e) => e.name === "face");
    // The exact count also keeps the loop below from passing on an empty list.
    expect(faces.length).toBe(faceCount);
    for (const e of faces) {
      const region = (e.attachment as { region?: { texture?: { texture?: { isVirtual: boolean } } } }).region;
      // A face with no region or texture yields undefined, not false, so it fails as well.
      expect(region?.texture?.texture?.isVirtual).toBe(false);
    }
  });
});
