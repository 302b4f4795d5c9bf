/*
 * Loads a small hero rig through the asset loader from files held in memory and checks what comes
 * out: the parsed bones, slots, skins, clips and events, the regions cut from the atlas, and the
 * error when a document is broken. The last group checks private copies, which share the parse of
 * their source but must keep their own skins and attachments. Slot indexes found by name serve as
 * keys into the skins throughout, so the slot order matters to most lookups here.
 */
import { describe, expect, it, vi } from "vitest";
import { setAssetSource } from "../assets/asset-manager";
import { Texture2D } from "../assets/kinds";
import { MemoryAssetSource } from "../assets/source";
import { MeshAttachment, type RegionAttachment } from "./attachments";
import { copySkeletonData, SkeletonData } from "./skeleton-data";
import { HERO, HERO_38, HERO_ATLAS, heroFiles, loadBundle, loadHero, loadSkeletonData } from "./test-fixture";

describe("reading skeleton data", () => {
  it("loads through the asset loader with the parsed model and its page texture", async () => {
    const data = await loadHero();
    expect(data).toBeInstanceOf(SkeletonData);
    expect(data.textureNames).toEqual(["hero.png"]);
    expect(data.atlasText).toBe(HERO_ATLAS);
    expect((data.skeletonJson as typeof HERO).skeleton.hash).toBe("hero");
    expect(data.textures).toHaveLength(1);
    expect(data.textures[0]).toBeInstanceOf(Texture2D);
    // Each bone is paired with its parent's name, which checks the links as well as the order:
    // root, hip, arm, hand, with parents ahead of their children.
    expect(data.bones.map((b) => [b.name, b.parent?.name ?? null])).toEqual([
      ["root", null],
      ["hip", "root"],
      ["arm", "hip"],
      ["hand", "arm"],
    ]);
    expect(data.slots.map((s) => s.name)).toEqual(["body", "hair", "hand", "hat"]);
    // The index is the slot's position in the list above, and -1 stands for an unknown name.
    expect(data.findSlotIndex("hand")).toBe(2);
    expect(data.findSlotIndex("nope")).toBe(-1);
    expect(data.findSlot("hair")!.color.toHex()).toBe("#ff8000");
    // The hat slot starts empty although a `hat/1` skin exists: a skin only supplies attachments,
    // and the slot has to name one before it shows.
    expect(data.findSlot("hat")!.attachmentName).toBeNull();
    expect(data.getSkinNames()).toEqual(["default", "hair/2", "hat/1"]);
    expect(data.findSkin("hair/2")).toBe(data.skins[1]);
    expect(data.defaultSkin).toBe(data.skins[0]);
    expect(data.findSkin("nope")).toBeNull();
    expect(data.findEvent("step")!.intValue).toBe(1);
  });

  it.each([
    ["newer layout", HERO],
    ["older layout", HERO_38],
  ])("gives the same durations, skins and events for the %s", async (_label, json) => {
    // Both layouts must end in the same model, so the expectations below hold for either document
    // without a branch.
    const data = await loadHero(json);
    const durations = Object.fromEntries(data.animations.map((a) => [a.name, a.duration]));
    // Events count towards a clip's length ("shot" ends with its last event at 0.6).
    expect(durations).toEqual({ idle: 1, shot: 0.6, walk: 0.5, fade: 2, empty: 0 });
    expect(data.findAnimation("shot")?.duration).toBe(0.6);
    // `findAnimation` gives null for an unknown name, which the optional chaining turns into
    // undefined.
    expect(data.findAnimation("nope")?.duration).toBeUndefined();
    // The key in the clip carries its own value, 7, which takes the place of the event's default
    // of 1.
    expect(data.findAnimation("walk")!.events.map((e) => [e.name, e.time, e.intValue])).toEqual([["step", 0.25, 7]]);
    expect(data.getSkinNames()).toEqual(["default", "hair/2", "hat/1"]);
    const hairSlot = data.findSlotIndex("hair");
    // Skin entries are filed under slot index and a shared name, here "hair", while the attachment
    // keeps its own name, "hair_2". Merging depends on this: two skins with the same key compete
    // for the same place.
    const hair2 = data.findSkin("hair/2")!.getAttachment(hairSlot, "hair") as RegionAttachment;
    expect(hair2.name).toBe("hair_2");
  });

  it("cuts regions from the atlas, rotated ones included, and binds them to the page texture", async () => {
    const data = await loadHero();
    const def = data.defaultSkin!;
    const hair = def.getAttachment(data.findSlotIndex("hair"), "hair") as RegionAttachment;
    const r = hair.region!;
    // Width and height are those of the upright image, 20 by 10, although it lies turned by 90
    // degrees in the page.
    expect([r.x, r.y, r.width, r.height, r.degrees, r.rotate]).toEqual([40, 0, 20, 10, 90, true]);
    // A region turned in the page spans its height along u and its width along v.
    expect([r.u, r.v, r.u2, r.v2]).toEqual([40 / 128, 0, 50 / 128, 20 / 64]);
    // Four corners as u, v pairs. Swapping the two sizes is not enough for a turned region; the
    // corner order has to carry the turn too, or the image would show sideways.
    expect(hair.uvs).toEqual([r.u2, r.v2, r.u, r.v2, r.u, r.v, r.u2, r.v]);
    expect(r.texture!.texture).toBe(data.textures[0]);
    expect([r.texture!.width, r.texture!.height]).toEqual([128, 64]);
    const hair2 = data.findSkin("hair/2")!.getAttachment(data.findSlotIndex("hair"), "hair") as RegionAttachment;
    // This region was trimmed when packed: the image was 24 by 12, and the offsets 2 and 1 say
    // where the kept part sits inside it.
    expect([hair2.region!.originalWidth, hair2.region!.originalHeight, hair2.region!.offsetX, hair2.region!.offsetY]).toEqual([24, 12, 2, 1]);
    const cape = def.getAttachment(data.findSlotIndex("body"), "cape") as MeshAttachment;
    expect(cape).toBeInstanceOf(MeshAttachment);
    // The mesh's own coordinates are mapped into its region, a 4 by 4 pixel patch at x 0, y 60 of
    // the 128 by 64 page: u runs from 0 to 4/128 and v from 60/64 to 1.
    expect(cape.uvs).toEqual([0, 60 / 64, 4 / 128, 60 / 64, 4 / 128, 1, 0, 1]);
    // The hull length counts coordinates, not vertices: four corners with two numbers each make 8.
    expect(cape.hullLength).toBe(8);
  });

  it.each([
    ["a bone whose parent is missing", { bones: [{ name: "a", parent: "b" }] }, HERO_ATLAS, 'parent bone "b"'],
    ["a slot on a missing bone", { bones: [{ name: "root" }], slots: [{ name: "s", bone: "x" }] }, HERO_ATLAS, 'bone "x"'],
    ["an attachment whose region is not in the atlas", { ...HERO, skins: [{ name: "default", attachments: { hat: { hat: { path: "gone" } } } }] }, HERO_ATLAS, 'region "gone"'],
  ])("fails the load for %s, naming it", async (_label, json, atlas, text) => {
    // Keeps the console output of a load that is meant to fail out of the test log.
    const err = vi.spyOn(console, "error").mockImplementation(() => {});
    setAssetSource(new MemoryAssetSource(heroFiles(json, atlas)));
    // An exception thrown while the model is built comes back as the first element of the pair,
    // with null for the data, so the test needs no try block.
    const [e, data] = await loadSkeletonData(await loadBundle("role"), "hero/hero");
    expect(data).toBeNull();
    expect(e?.message).toContain(text);
    err.mockRestore();
  });
});

describe("private copies", () => {
  it("take a new id, name, atlas page name and first texture name", async () => {
    const src = await loadHero();
    const copy = copySkeletonData(src, 1234);
    expect(copy).toBeInstanceOf(SkeletonData);
    expect(copy.uuid).toBe(`${src.uuid}_1234_copy`);
    expect(copy.name).toBe("hero_copy");
    // `replace` with a string changes the first occurrence alone. In this atlas that is the page
    // line at the top, so region names further down stay as they are.
    expect(copy.atlasText).toBe(HERO_ATLAS.replace("hero", "hero_copy"));
    expect(copy.atlasText.startsWith("\nhero_copy.png\n")).toBe(true);
    expect(copy.textureNames).toEqual(["hero_copy.png"]);
    // The copy has its own list of names, so renaming its first texture must not show in the
    // source.
    expect(src.textureNames).toEqual(["hero.png"]);
    expect(copy.textures).toEqual(src.textures);
    expect(copy.getAnimationNames()).toEqual(src.getAnimationNames());
  });

  it("are independent of their source and of each other", async () => {
    const src = await loadHero();
    const a = copySkeletonData(src, 1);
    const b = copySkeletonData(src, 2);
    const hair = src.findSlotIndex("hair");
    // Two kinds of change are made to `a`: a merge into its default skin, and a field written on
    // an attachment that skin handed out. Neither may reach the source or the sibling copy `b`.
    a.defaultSkin!.addSkin(a.findSkin("hair/2"));
    (a.defaultSkin!.getAttachment(src.findSlotIndex("hand"), "hand") as RegionAttachment).width = 99;
    for (const other of [src, b]) {
      expect((other.defaultSkin!.getAttachment(hair, "hair") as RegionAttachment).name).toBe("hair_1");
      expect((other.defaultSkin!.getAttachment(src.findSlotIndex("hand"), "hand") as RegionAttachment).width).toBe(8);
    }
    expect((a.defaultSkin!.getAttachment(hair, "hair") as RegionAttachment).name).toBe("hair_2");
    expect(a.findSkin("hair/2")).not.toBe(src.findSkin("hair/2"));
  });
});
