/*
 * Checks the pure functions that turn asset paths and rig part names into placeholder colours,
 * captions, shapes, floor looks and texture sizes. They work on plain strings and numbers, so no
 * canvas is needed and the cases share no state. Captions and shapes are pinned to exact values,
 * while colours are mostly compared with each other or held within bounds, which leaves room to
 * adjust tones.
 */
import { describe, expect, it } from "vitest";
import {
  colorFromPath,
  faceMoodOf,
  partShapeFor,
  floorLook,
  placeholderCaption,
  placeholderMaxSide,
  placeholderTextureSize,
  rigHasHead,
  spriteShapeFor,
} from "./placeholder-art";

describe("placeholder colour", () => {
  it("is stable per path and spreads over neighbouring paths", () => {
    expect(colorFromPath("image/ui/common/btn_confirm")).toBe(colorFromPath("image/ui/common/btn_confirm"));
    const colours = new Set(Array.from({ length: 20 }, (_, i) => colorFromPath(`image/ui/icon_${i}`)));
    expect(colours.size).toBe(20);
  });

  it("keeps an upgrade line's picture in one colour at every level, and tells lines apart", () => {
    // The `/spriteFrame` ending is dropped first, then the level: level 3 is hashed as
    // `image/icon/upgrade/upgrade_icon_101`, the same key as level 1.
    const tray = (level: number) => colorFromPath(`image/icon/upgrade/upgrade_icon_101_${level}/spriteFrame`);
    expect(new Set([1, 2, 3, 5].map(tray)).size).toBe(1);
    expect(colorFromPath("image/upgrade/upgrade_1001_2")).toBe(colorFromPath("image/upgrade/upgrade_1001_4/spriteFrame"));
    expect(tray(1)).not.toBe(colorFromPath("image/icon/upgrade/upgrade_icon_102_1"));
    // Without an `/upgrade/` folder in the path the trailing number stays in the hashed key, so
    // numbered items keep separate colours.
    expect(colorFromPath("image/item/item_1")).not.toBe(colorFromPath("image/item/item_2"));
  });

  it("stays in a mid range where a dark caption reads", () => {
    for (let i = 0; i < 200; i++) {
      const c = colorFromPath(`p/${i}`);
      // Weighted brightness on a 0 to 255 scale, green counting most, because equal HSL lightness
      // does not look equally bright in every hue.
      const lum = 0.2126 * ((c >> 16) & 255) + 0.7152 * ((c >> 8) & 255) + 0.0722 * (c & 255);
      expect(lum).toBeGreaterThan(70);
      expect(lum).toBeLessThan(235);
    }
  });
});

describe("placeholder caption", () => {
  // The last row has more than 14 characters, so it keeps 13 and the ellipsis takes the fourteenth
  // place.
  it.each([
    ["image/ui/common/btn_confirm/spriteFrame", "btn_confirm"],
    ["image/ui/common/btn_confirm/texture", "btn_confirm"],
    ["image/ui/common/btn_confirm", "btn_confirm"],
    ["role/man1/man1.png", "man1"],
    ["trailing/slash/", "slash"],
    ["", "?"],
    ["image/a_very_long_name_for_an_icon", "a_very_long_n…"],
  ])("%s → %s", (path, caption) => {
    expect(placeholderCaption(path)).toBe(caption);
  });
});

describe("placeholder shapes", () => {
  // Keywords must stand as whole words between separators, digits or path ends: `manage_button` is
  // no `man`, and `floorplan_icon` is not a `floor` folder.
  it.each([
    ["image/ui/common/btn_confirm", "box"],
    ["role/customer_1", "figure"],
    ["image/game/chef/chef_idle", "figure"],
    ["image/ui/head/avatar_3", "head"],
    ["image/ui/common/manage_button", "box"],
    ["image/floor/Floor101/spriteFrame", "floor"],
    ["image/floorplan_icon", "box"],
  ])("sprite %s is a %s", (path, shape) => {
    expect(spriteShapeFor(path)).toBe(shape);
  });

  // The first matching rule wins, on slot and region name joined in lower case. A body turns into
  // a figure when the rig has no head, and a name no rule knows falls back to a box.
  it.each([
    ["face", "face_1_happy", true, "face"],
    ["skull", "skull_1", true, "head"],
    ["hair", "hair_2", true, "cap"],
    ["arm_L", "arm_L_1", true, "limb"],
    ["shoe_R", "shoe_R_1", true, "blob"],
    ["jacket", "jacket_3", true, "torso"],
    ["body", "body_1", true, "torso"],
    ["body", "body_1", false, "figure"],
    ["wind", "wind_0", true, "box"],
  ])("part %s/%s (head %s) is a %s", (slot, region, hasHead, shape) => {
    expect(partShapeFor(slot, region, hasHead)).toBe(shape);
  });

  it("knows when a rig has a head and reads face moods", () => {
    expect(rigHasHead(["shoe_L", "body", "skull"])).toBe(true);
    expect(rigHasHead(["body", "arm"])).toBe(false);
    expect(["face_1_normal", "face_1_happy", "face_2_upset", "face_3_angry"].map(faceMoodOf)).toEqual(["normal", "happy", "sad", "angry"]);
  });

  it("lays each map's floor the same way every time, in wood or tile tones, the maps differing", () => {
    const looks = [101, 102, 103, 104, 105].map((m) => floorLook(`image/floor/Floor${m}`));
    expect(floorLook("image/floor/Floor101/spriteFrame")).toEqual(looks[0]);
    expect(new Set(looks.map((l) => `${l.pattern}${l.color}`)).size).toBeGreaterThan(2);
    for (const l of looks) {
      // The slack of 12 below admits the cool tile 0xdfe6e9, whose red of 223 is 10 under its blue
      // of 233.
      const [r, g, b] = [(l.color >> 16) & 255, (l.color >> 8) & 255, l.color & 255];
      // Warm or pale: red at least as strong as blue, nothing dark.
      expect(r).toBeGreaterThanOrEqual(b - 12);
      expect(Math.min(r, g, b)).toBeGreaterThan(60);
    }
    // The word kitchen forces tiles whatever the path's hash would have picked.
    expect(floorLook("image/floor/Kitchen101").pattern).toBe("tiles");
    // A 2800-unit floor gets twice the pixels of other art.
    expect(placeholderTextureSize(2800, 1600, placeholderMaxSide("floor")).width).toBe(2048);
  });

  it("caps placeholder textures and keeps their aspect", () => {
    expect(placeholderTextureSize(240, 90)).toEqual({ width: 240, height: 90, scale: 1 });
    // The longer side sets the scale: 1024 / 3200 = 0.32, and 1800 * 0.32 = 576.
    const big = placeholderTextureSize(3200, 1800);
    expect(big.width).toBe(1024);
    expect(big.height).toBe(576);
    expect(big.scale).toBeCloseTo(0.32);
    expect(placeholderTextureSize(1600, 900, 512).width).toBe(512);
    // A zero side counts as 1 unit and is then raised to the 2 pixel minimum, so an empty box
    // still gets a usable texture.
    expect(placeholderTextureSize(0, 0).width).toBeGreaterThanOrEqual(2);
  });
});
