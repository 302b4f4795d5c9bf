// biome-ignore-all lint/suspicious/noTemplateCurlyInString: the texts are the code's template literals as written, not templates of this file
/**
 * Every picture a player can reach has art: a file in its bundle, not the renderer's captioned
 * stand-in of a `_placeholders.json`, nor nothing at all. The exceptions are few, each with its reason.
 */
import { existsSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { describe, expect, it } from "vitest";
import { CODE_PICTURES, cardsWithoutPicture, codePictures, type Picture, pictureLiterals, prefabPictures, reachablePictures, shippedSources } from "./reachable";

/**
 * Resolved from this module's own URL, two folders up, so the checks read the same assets and src
 * whatever directory the tests are started from.
 */
const root = fileURLToPath(new URL("../..", import.meta.url));

/** Reachable pictures that keep the renderer's stand-in, and why. */
const EXCEPTIONS: readonly { path: RegExp; reason: string }[] = [
  { path: /^image\/floor\/(Floor|Kitchen)10\d$/, reason: "the renderer lays a floor as wooden planks or tiles at the room's size (2800 × 1600 for the dining room)" },
  { path: /^image\/game\/way_point$/, reason: "the staff's way-point markers are made invisible when the map loads; only map tools show them" },
];

const IMAGE_ENDINGS = [".svg", ".png", ".jpg", ".jpeg", ".webp"];

/**
 * Parsed once per bundle, since many pictures share a bundle and each one checked may ask for its
 * set.
 */
const placeholders = new Map<string, Set<string>>();
function placeholderSet(bundle: string): Set<string> {
  let s = placeholders.get(bundle);
  if (!s) {
    const file = join(root, "assets", bundle, "_placeholders.json");
    s = new Set(existsSync(file) ? Object.keys(JSON.parse(readFileSync(file, "utf8")) as object) : []);
    placeholders.set(bundle, s);
  }
  return s;
}

/**
 * One file with any of the endings is enough, but it must lie in the picture's own bundle: the
 * same path under another bundle doesn't count.
 */
const hasArt = (p: Picture) => IMAGE_ENDINGS.some((e) => existsSync(join(root, "assets", p.bundle, `${p.path}${e}`)));
/**
 * Only the path is tested, so an exception holds in whichever bundle the picture lies.
 */
const excepted = (p: Picture) => EXCEPTIONS.some((x) => x.path.test(p.path));

/** "bundle/path (from …)" of the pictures, one per bundle and path. */
function named(pictures: Picture[]): string[] {
  // A picture may be reached from several places; the first one found is kept as the hint in the
  // failure message.
  const seen = new Map<string, string>();
  for (const p of pictures) if (!seen.has(`${p.bundle}/${p.path}`)) seen.set(`${p.bundle}/${p.path}`, p.from);
  return [...seen].map(([k, from]) => `${k} (${from})`).sort();
}

describe("the pictures a player can reach", () => {
  // Collected while the suite is being set up and shared by the tests below, which only read it.
  const reachable = reachablePictures(root);

  it("each has a picture file, not a placeholder", () => {
    // A picture file alone doesn't pass: a path still listed among its bundle's placeholders
    // counts as missing too.
    const missing = reachable.filter((p) => !excepted(p) && (!hasArt(p) || placeholderSet(p.bundle).has(p.path)));
    expect(named(missing)).toEqual([]);
  });

  it("each exception is a reachable picture that has no file", () => {
    for (const x of EXCEPTIONS) {
      // Keeps the exceptions from going stale: a pattern must still match something, and nothing
      // it matches may have a file.
      const hit = reachable.filter((p) => x.path.test(p.path));
      expect(hit.length, `${x.path} is reached by nothing`).toBeGreaterThan(0);
      expect(named(hit.filter(hasArt)), `${x.path} has art now`).toEqual([]);
    }
  });

  it("include one for every upgrade card: a card that mirrors a level line with no picture of its own shows its target as at its first level", () => {
    // Cake on map 102 and Ice Cream on map 101 mirror their grouped devices' hidden lines.
    expect(cardsWithoutPicture(root)).toEqual([]);
  });

  it("come from the prefabs and the code, the upgrade cards and the guests' orders among them", () => {
    // The samples matter because the checks for missing art would also pass on an empty list, if a
    // rule stopped finding its rows.
    const keys = new Set(reachable.map((p) => `${p.bundle}/${p.path}`));
    for (const k of [
      "resources/image/ui/account/btn_edit",
      "resources/image/icon/upgrade/upgrade_icon_101_1",
      "map_101/image/upgrade/upgrade_101_3",
      "map_103/image/upgrade/upgrade_icon_301_5",
      "map_102/image/item/service_105",
      "map_105/image/foodIcon/food_need_1",
    ])
      expect(keys.has(k), k).toBe(true);
    // A line of five levels shows five pictures; the chefs' lines show none.
    expect(codePictures(root).filter((p) => p.bundle === "map_101" && p.path.startsWith("image/upgrade/upgrade_icon_301_")).map((p) => p.path)).toHaveLength(5);
    expect(reachable.some((p) => p.path.startsWith("image/icon/upgrade/upgrade_icon_201_"))).toBe(false);
    expect(prefabPictures(root).some((p) => p.bundle === "map_101" && p.path === "image/device/device_lock")).toBe(true);
  });
});

describe("the code's picture literals", () => {
  // The paths come back relative to the root, so they are joined to it again for reading.
  const found = shippedSources(root).flatMap((file) => pictureLiterals(readFileSync(join(root, file), "utf8")).map((text) => ({ file, text })));
  const key = (x: { file: string; text: string }) => `${x.file}: ${x.text}`;

  it("are each listed with what they reach, and the list names only literals the code has", () => {
    // The match is on file and exact text: renaming a variable inside a literal's ${…}, or moving
    // the literal to another file, needs the same change in CODE_PICTURES.
    const listed = new Set(CODE_PICTURES.map(key));
    const written = new Set(found.map(key));
    expect(found.map(key).filter((k) => !listed.has(k))).toEqual([]);
    expect(CODE_PICTURES.map(key).filter((k) => !written.has(k))).toEqual([]);
  });

  it("reach at least one picture each, but the mirror of a level line of picture kind 1, which no map has", () => {
    // The list is exact in both directions, so this also fails once a map does have such a mirror,
    // and the expected entry must then go.
    expect(CODE_PICTURES.filter((c) => c.pictures(root).length === 0).map(key)).toEqual([
      "src/ui/main/UIUpgradeItemNormal.ts: image/icon/upgrade/upgrade_icon_${baseTarget}_${current.level}/spriteFrame",
    ]);
  });

  // The second case nests quotes and a template inside ${…}: the outer literal must come out
  // whole, with "c" and the inner template not ending it early.
  it.each([
    ['const a = "image/x/y"; // "image/in/comment"', ["image/x/y"]],
    ["f(`image/a_${b ? \"c\" : `d${e}`}/spriteFrame`, 'image/z')", ['image/a_${b ? "c" : `d${e}`}/spriteFrame', "image/z"]],
    ['/* "image/no" */ x = "audio/not/a/picture"', []],
  ])("are read from %s", (text, expected) => {
    expect(pictureLiterals(text)).toEqual(expected);
  });
});
