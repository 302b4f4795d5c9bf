/*
 * Exercises the Skeleton component from track queues down to the world transforms used for
 * drawing. Each test gets freshly loaded hero data, puts a skeleton on a node in the running scene
 * and moves time either with the test clock, which goes through the director, or with
 * `updateAnimation`, which advances that one skeleton directly. Expected numbers come from the
 * hero clips: shot lasts 0.6 s, walk 0.5 s, idle 1 s and fade 2 s. Several tests merge into the
 * data's own skins, which is why the data is never kept from one test to the next.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { setAssetSource } from "../assets/asset-manager";
import { MemoryAssetSource } from "../assets/source";
import { Color } from "../math/color";
import { instantiate, Prefab } from "../prefab/prefab";
import { cloneNode } from "../scene/clone";
import { getComponentClass } from "../scene/component-registry";
import { director } from "../scene/director";
import { Node } from "../scene/node";
import { getTestClock } from "../time/clock";
import type { RegionAttachment } from "./attachments";
import { Animation, AttachmentTimeline } from "./model";
import { applyAnimation, type SlotColor, worldVertices } from "./pose";
import { Skeleton } from "./skeleton";
import type { SkeletonData } from "./skeleton-data";
import { Skin } from "./skin";
import { HERO, heroFiles, loadBundle, loadHero } from "./test-fixture";

/**
 * Shared by the helpers and tests below and replaced before each test, so a skin merged in one
 * test cannot show up in another.
 */
let data: SkeletonData;

beforeEach(async () => {
  data = await loadHero();
});

/** A skeleton on a node in the running scene, so frames drive it. */
function makeSkeleton(props: Partial<Pick<Skeleton, "defaultSkin" | "defaultAnimation" | "loop">> = {}): Skeleton {
  const node = new Node("hero");
  const sk = node.addComponent(Skeleton);
  // The properties are set before the data, so the default skin and animation are already known
  // when the data arrives.
  Object.assign(sk, props);
  sk.skeletonData = data;
  director.getScene().addChild(node);
  return sk;
}

/**
 * Runs n separate frames, which is not the same as one long step: handovers and events then fall
 * in the frame that reaches them.
 */
const frames = (n: number, dt: number) => {
  for (let i = 0; i < n; i++) getTestClock().step(dt);
};

/** Records every listener call as "kind:animation". */
function record(sk: Skeleton): string[] {
  // Calls are logged from this point on. A test that records after starting a clip will not see
  // that clip's start.
  const log: string[] = [];
  sk.setStartListener((e) => log.push(`start:${e.animation.name}`));
  sk.setInterruptListener((e) => log.push(`interrupt:${e.animation.name}`));
  sk.setEndListener((e) => log.push(`end:${e.animation.name}`));
  sk.setCompleteListener((e) => log.push(`complete:${e.animation.name}`));
  sk.setEventListener((e, ev) => log.push(`event:${e.animation.name}:${ev.name}`));
  return log;
}

/**
 * Gives null for an empty slot, so hidden and shown hair can be compared in one expression.
 */
const hairName = (sk: Skeleton) => (sk.findSlot("hair")!.attachment as RegionAttachment | null)?.name ?? null;

describe("tracks and queues", () => {
  it("starts a queued loop when the one-shot before it completes, and completes the loop every cycle", () => {
    const sk = makeSkeleton();
    const log = record(sk);
    const shot = sk.setAnimation(0, "shot", false)!;
    const walk = sk.addAnimation(0, "walk", true)!;
    // Without a delay of its own the entry waits for the end of the clip before it, and shot lasts
    // 0.6 s.
    expect(walk.delay).toBeCloseTo(0.6);
    expect(sk.getCurrent(0)).toBe(shot);
    // Five frames reach 0.5 s, just short of the end; the sixth, below, reaches 0.6 and hands
    // over.
    frames(5, 0.1);
    expect(sk.getCurrent(0)?.animation.name).toBe("shot");
    frames(1, 0.1);
    expect(sk.getCurrent(0)).toBe(walk);
    expect(walk.trackTime).toBeCloseTo(0);
    // One more second is two cycles of the 0.5 s walk, so its step event at 0.25 s and its
    // completion each appear twice in the log.
    frames(10, 0.1);
    expect(log).toEqual([
      "start:shot",
      "event:shot:step",
      "event:shot:shout",
      "complete:shot",
      "interrupt:shot",
      "end:shot",
      "start:walk",
      "event:walk:step",
      "complete:walk",
      "event:walk:step",
      "complete:walk",
    ]);
  });

  it("hands over inside one long step and gives the queued entry the rest of it", () => {
    const sk = makeSkeleton();
    const log = record(sk);
    sk.setAnimation(0, "shot", false);
    const walk = sk.addAnimation(0, "walk", true)!;
    // The step runs 1.25 s past the end of shot, and that remainder goes to walk. Track time is
    // not wrapped at the loop, so it reads 1.25, with cycles completed at 0.5 and 1.0.
    sk.updateAnimation(1.85);
    expect(sk.getCurrent(0)).toBe(walk);
    expect(walk.trackTime).toBeCloseTo(1.25);
    expect(log.filter((l) => l.startsWith("complete"))).toEqual(["complete:shot", "complete:walk", "complete:walk"]);
  });

  it("queues behind a loop at the end of its running cycle, or after an explicit delay", () => {
    const sk = makeSkeleton();
    sk.setAnimation(0, "walk", true);
    sk.updateAnimation(0.7);
    // At 0.7 s the loop is in its second cycle, which ends at 1.0. Queuing at 0.5 would be in the
    // past, and queuing at 0.7 would cut the cycle short.
    expect(sk.addAnimation(0, "shot", false)!.delay).toBeCloseTo(1.0);
    sk.clearTracks();
    sk.setAnimation(0, "idle", true);
    // An explicit delay is used as given, so shot comes in at 0.3 s, in the middle of the 1 s idle
    // cycle.
    expect(sk.addAnimation(0, "shot", false, 0.3)!.delay).toBeCloseTo(0.3);
    sk.updateAnimation(0.3);
    expect(sk.getCurrent(0)?.animation.name).toBe("shot");
  });

  it("replaces the current entry and drops its queue on setAnimation; clearTracks ends everything", () => {
    const sk = makeSkeleton();
    sk.setAnimation(0, "idle", true);
    const queued = sk.addAnimation(0, "shot", false)!;
    const disposed = vi.fn();
    // The listener sits on the queued entry itself. That entry never starts, so being disposed is
    // the one sign that it was dropped.
    queued.setDisposeListener(disposed);
    const log = record(sk);
    sk.setAnimation(0, "walk", true);
    // The dropped shot is absent from the log, because an entry that never started has nothing to
    // interrupt or end.
    expect(log).toEqual(["interrupt:idle", "end:idle", "start:walk"]);
    expect(disposed).toHaveBeenCalledOnce();
    sk.setAnimation(1, "fade", false);
    // Emptying the array in place keeps it the one the listeners write to; a new array would stay
    // empty.
    log.length = 0;
    sk.clearTracks();
    // Clearing reports an end for each running entry, in track order, with no interrupt, since
    // nothing takes over.
    expect(log).toEqual(["end:walk", "end:fade"]);
    expect(sk.getCurrent(0)).toBeNull();
    expect(sk.getCurrent(1)).toBeNull();
  });

  it("delivers completions to the entry's own listener, once for a one-shot and at every loop end", () => {
    const sk = makeSkeleton();
    const order: string[] = [];
    sk.setCompleteListener((e) => order.push(`skeleton:${e.animation.name}`));
    const one = sk.setAnimation(0, "shot", false)!;
    one.setCompleteListener((e) => order.push(`entry:${e.animation.name}`));
    // The loop runs on a second track, so it neither replaces nor delays the one-shot on track 0.
    const loop = sk.setAnimation(1, "walk", true)!;
    let loops = 0;
    sk.setTrackCompleteListener(loop, () => loops++);
    frames(30, 0.1);
    // The entry's own listener runs ahead of the skeleton's, and 30 frames yield a single
    // completion for the one-shot.
    expect(order.filter((o) => o.endsWith("shot"))).toEqual(["entry:shot", "skeleton:shot"]);
    // 3 s of a 0.5 s loop make six completions.
    expect(loops).toBe(6);
    expect(one.isComplete()).toBe(true);
    // Long after its end the one-shot still reads 0.6, the time its last pose is taken from.
    expect(one.animationTime).toBeCloseTo(0.6);
  });

  it("lets a listener start the next animation from inside a completion", () => {
    const sk = makeSkeleton();
    const entry = sk.setAnimation(0, "shot", false)!;
    // The listener replaces the entry that is being updated at that moment, so the update has to
    // cope with its track changing under it.
    entry.setCompleteListener(() => sk.setAnimation(0, "idle", true));
    frames(7, 0.1);
    expect(sk.animation).toBe("idle");
  });

  it("warns and returns null for an unknown animation", () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    const sk = makeSkeleton();
    expect(sk.setAnimation(0, "nope", true)).toBeNull();
    expect(sk.addAnimation(0, "nope", true)).toBeNull();
    // One warning for each of the two calls; a failed `addAnimation` is reported just like a
    // failed `setAnimation`.
    expect(warn).toHaveBeenCalledTimes(2);
    warn.mockRestore();
  });
});

describe("animation clock", () => {
  // Against the 0.6 s of shot, 3 frames at scale 2 cover 0.6 s and finish, 6 frames at scale 0.5
  // cover 0.3 s and do not, and a paused skeleton covers nothing however many frames run.
  it.each([
    ["time scale 2 finishes in half the frames", { timeScale: 2, paused: false }, 3, true],
    ["time scale 0.5 needs twice the frames", { timeScale: 0.5, paused: false }, 6, false],
    ["paused holds the clock", { timeScale: 1, paused: true }, 100, false],
  ])("%s", (_label, setting, n, done) => {
    const sk = makeSkeleton();
    Object.assign(sk, setting);
    const entry = sk.setAnimation(0, "shot", false)!;
    const complete = vi.fn();
    entry.setCompleteListener(complete);
    frames(n, 0.1);
    expect(complete).toHaveBeenCalledTimes(done ? 1 : 0);
    // Track time stops at the clip's length for the finished one-shot, hence the cap at 0.6.
    expect(entry.trackTime).toBeCloseTo(setting.paused ? 0 : Math.min(n * 0.1 * setting.timeScale, 0.6), 5);
  });

  it("runs the default animation from load, and stops with the director's pause", () => {
    const sk = makeSkeleton({ defaultAnimation: "walk", loop: true });
    getTestClock().step(0.1);
    expect(sk.getCurrent(0)?.animation.name).toBe("walk");
    // The clock keeps stepping while the director is paused, but the five frames add nothing to
    // the track, which stays at the 0.1 s of the first one.
    director.pause();
    frames(5, 0.1);
    director.resume();
    expect(sk.getCurrent(0)!.trackTime).toBeCloseTo(0.1);
  });

  it("poses bones by linear sampling and keeps a one-shot on its last pose", () => {
    const sk = makeSkeleton();
    sk.setAnimation(0, "idle", true);
    sk.updateAnimation(0.25);
    // The hip rises from 100 to 110 over the first 0.5 s of idle, so a quarter of a second gives
    // the midpoint, 105.
    expect(sk.findBone("hip")!.y).toBeCloseTo(105);
    sk.setAnimation(0, "shot", false);
    sk.updateAnimation(5);
    // Keyed rotation is added to the setup pose: 90 degrees from the arm's setup and 45 from the
    // last key of shot.
    expect(sk.findBone("arm")!.rotation).toBeCloseTo(135);
  });
});

describe("skins and slots", () => {
  it("merges a part skin into the base skin: the same slot and name replaces the old attachment", () => {
    const sk = makeSkeleton({ defaultSkin: "default" });
    const base = data.findSkin("default")!;
    const size = base.size;
    expect(hairName(sk)).toBe("hair_1");
    // The base skin is already in use by the skeleton, and no `setSkin` follows the merge. The
    // slot must find the new attachment by itself.
    base.addSkin(data.findSkin("hair/2"));
    // The part skin's entry has the same slot and name as the old one, so it takes that place and
    // the count stays the same.
    expect(base.size).toBe(size);
    expect(hairName(sk)).toBe("hair_2");
    expect((sk.findSlot("body")!.attachment as RegionAttachment).name).toBe("body");
  });

  it("files entries by slot and name: removal forgets one, re-adding puts it last", () => {
    const skin = new Skin("s");
    const hair = data.defaultSkin!.getAttachment(data.findSlotIndex("hair"), "hair")!;
    const body = data.defaultSkin!.getAttachment(data.findSlotIndex("body"), "body")!;
    skin.setAttachment(1, "a", hair);
    skin.setAttachment(2, "a", body);
    skin.setAttachment(1, "b", body);
    // The same name under two slots makes two separate entries, and a name filed under one slot is
    // not found under another.
    expect([skin.getAttachment(1, "a"), skin.getAttachment(2, "a"), skin.getAttachment(2, "b")]).toEqual([hair, body, null]);
    const rev = skin.revision;
    // Removing an entry that does not exist must leave the revision alone, because nothing in the
    // skin has changed.
    skin.removeAttachment(2, "b");
    expect(skin.revision).toBe(rev);
    skin.removeAttachment(1, "a");
    expect(skin.getAttachment(1, "a")).toBeNull();
    skin.setAttachment(1, "a", body);
    // The removed `1/a` does not get its old first place back; it returns at the end, behind `2/a`
    // and `1/b`.
    expect(skin.getAttachments().map((e) => `${e.slotIndex}/${e.name}`)).toEqual(["2/a", "1/b", "1/a"]);
    expect(skin.getAttachmentsForSlot(1).map((e) => e.name)).toEqual(["b", "a"]);
    expect(skin.size).toBe(3);
  });

  it("shows a new skin merged from named skins, later skins winning", () => {
    const sk = makeSkeleton();
    const mix = new Skin("mix");
    mix.addSkin(data.findSkin("hair/2"));
    mix.addSkin(data.findSkin("hat/1"));
    // The mixed skin is not in the data's list, so it has to be given as an object; `setSkin`
    // looks skins up by name.
    expect(sk.setSkinObject(mix)).toBe(true);
    expect(hairName(sk)).toBe("hair_2");
    // The hat slot has no setup attachment; naming it shows the merged skin's one.
    expect(sk.setAttachment("hat", "hat")).toBe(true);
    expect((sk.findSlot("hat")!.attachment as RegionAttachment).path).toBe("hat_1");
    // Other slots fall back to the data's default skin.
    expect((sk.getAttachment("hand", "hand") as RegionAttachment).name).toBe("hand");
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    expect(sk.setSkin("nope")).toBe(false);
    warn.mockRestore();
  });

  it("resets bones, slots or both to the setup pose", () => {
    const sk = makeSkeleton();
    // Touches a bone, an attachment and a colour, so that each kind of reset shows both what it
    // restores and what it leaves.
    const change = () => {
      sk.findBone("hip")!.x = 50;
      sk.setAttachment("hair", null);
      sk.findSlot("hair")!.color.a = 0;
    };
    change();
    sk.setBonesToSetupPose();
    // The hip is back at its setup x of 10 while the emptied hair slot stays empty.
    expect([sk.findBone("hip")!.x, hairName(sk)]).toEqual([10, null]);
    change();
    sk.setSlotsToSetupPose();
    // The reverse case: the hair and its alpha are restored, and the bone keeps the 50 set by
    // hand.
    expect([sk.findBone("hip")!.x, hairName(sk), sk.findSlot("hair")!.color.a]).toEqual([50, "hair_1", 255]);
    change();
    sk.setToSetupPose();
    expect([sk.findBone("hip")!.x, hairName(sk)]).toEqual([10, "hair_1"]);
  });

  it("keeps an attachment object set on a slot until the slot is set by name or reset", () => {
    const sk = makeSkeleton();
    // A copy is used so that renaming it does not touch the attachment held by the skin.
    const custom = (data.defaultSkin!.getAttachment(data.findSlotIndex("hair"), "hair") as RegionAttachment).copy();
    custom.name = "hair";
    expect(sk.findSlot("hair")!.hasExplicitAttachment).toBe(false);
    sk.findSlot("hair")!.setAttachment(custom);
    expect(sk.findSlot("hair")!.hasExplicitAttachment).toBe(true);
    data.defaultSkin!.addSkin(data.findSkin("hair/2"));
    // A slot that looks its attachment up by name would now show hair_2. The object set by hand
    // has to win until the reset below.
    expect(sk.findSlot("hair")!.attachment).toBe(custom);
    sk.setSlotsToSetupPose();
    expect(sk.findSlot("hair")!.hasExplicitAttachment).toBe(false);
    expect(hairName(sk)).toBe("hair_2");
  });

  it("follows bone values changed by hand after the world transforms were computed", () => {
    const sk = makeSkeleton();
    // Rotations go through sine and cosine, which leave tiny errors at 90 degrees, so values are
    // compared to six decimals.
    const round = (v: number) => Math.round(v * 1e6) / 1e6;
    const hand = sk.findBone("hand")!;
    expect([hand.worldX, hand.worldY].map(round)).toEqual([30, 110]);
    const arm = sk.findBone("arm")!;
    arm.rotation = 0;
    arm.scaleX = 3;
    sk.updateWorldTransform();
    // Unturned and stretched by 3, the arm carries the hand 5 × 3 = 15 along x from its own place
    // at (30, 100), giving (45, 100).
    expect([hand.worldX, hand.worldY].map(round)).toEqual([45, 100]);
    arm.rotation = 90;
    arm.scaleX = 2;
    sk.updateWorldTransform();
    // Going back to the first values must give the first result. A transform kept from an earlier
    // computation would show up here.
    expect([hand.worldX, hand.worldY].map(round)).toEqual([30, 110]);
  });

  it("gives bones world positions through their parents and hides slots of switched-off bones", () => {
    const sk = makeSkeleton();
    const hand = sk.findBone("hand")!;
    // hip at (10, 100); arm 20 further, turned 90° and scaled 2; the hand 5 along the arm.
    expect([hand.worldX, hand.worldY].map((v) => Math.round(v * 1e6) / 1e6)).toEqual([30, 110]);
    // The hat slot is missing from the list because it has no attachment to draw.
    expect(sk.getDrawItems().map((d) => d.slot.name)).toEqual(["body", "hair", "hand"]);
    // The hand slot hangs on a bone below the arm, so switching the arm off hides it too, while
    // the body and hair stay.
    sk.findBone("arm")!.active = false;
    expect(sk.getDrawItems().map((d) => d.slot.name)).toEqual(["body", "hair"]);
    sk.findBone("arm")!.active = true;
    expect(sk.getDrawItems()).toHaveLength(3);
    // The 8×8 hand quad follows its bone's turn and stretch into skeleton space.
    const corners = worldVertices(sk.findSlot("hand")!)!.map((v) => Math.round(v * 1e6) / 1e6);
    // The quad is centred on the hand at (30, 110). The arm's stretch by 2 acts along its own x
    // axis, which points up after the turn, so the quad is 8 wide and 16 high.
    expect(corners).toEqual([34, 102, 26, 102, 26, 118, 34, 118]);
  });

  it("shows the skin attachment an animation keys on a slot", () => {
    const sk = makeSkeleton({ defaultSkin: "hat/1" });
    // The active skin has a hat, but the slot names none in the setup pose, so it stays empty
    // until a clip keys it.
    expect(sk.findSlot("hat")!.attachment).toBeNull();
    sk.setAnimation(0, "shot", false);
    // Read without stepping a frame: setting the clip is enough for its key at the start to count.
    expect((sk.findSlot("hat")!.attachment as RegionAttachment).path).toBe("hat_1");
    sk.setAnimation(0, "fade", false);
    sk.updateAnimation(1);
    expect(sk.findSlot("hair")!.color.a).toBe(128);
  });

  it("puts keyed attachments back on every pose: one key from its time on, several keys of a slot in file order", () => {
    const sk = makeSkeleton({ defaultSkin: "hat/1" });
    const pose = sk.getPose()!;
    const hat = pose.findSlotIndex("hat");
    const hair = pose.findSlotIndex("hair");
    // The clip is put together by hand to get two timelines on the same slot at the same time. The
    // later one in the list, which empties the hair, has to win.
    const anim = new Animation("keys", [
      new AttachmentTimeline(hat, [{ time: 0.5, name: "hat" }]),
      new AttachmentTimeline(hair, [{ time: 0, name: "hair" }]),
      new AttachmentTimeline(hair, [{ time: 0, name: null }]),
    ]);
    applyAnimation(pose, anim, 0.2);
    // Before its key the slot shows its setup attachment (none for the hat).
    expect([pose.slots[hat].attachmentName, pose.slots[hair].attachmentName]).toEqual([null, null]);
    applyAnimation(pose, anim, 0.6);
    expect(pose.slots[hat].attachmentName).toBe("hat");
    // The hat is emptied after its key at 0.5 has already been applied. The next pose at 0.7 must
    // bring it back, so a key counts from its time on and not just at the moment it is passed.
    pose.slots[hat].setAttachmentName(null);
    applyAnimation(pose, anim, 0.7);
    expect(pose.slots[hat].attachmentName).toBe("hat");
  });
});

describe("as a node component", () => {
  it("is registered for prefabs and built from a prefab's properties", async () => {
    expect(getComponentClass("Skeleton")).toBe(Skeleton);
    const prefab = {
      __type__: "Prefab",
      root: {
        name: "Body",
        components: [
          {
            type: "Skeleton",
            props: {
              skeletonData: { $asset: "hero/hero", type: "SkeletonData" },
              defaultSkin: "hair/2",
              defaultAnimation: "walk",
              loop: true,
              premultipliedAlpha: false,
            },
          },
        ],
      },
    };
    // The rig files stay in the source next to the prefab, because loading the prefab also has to
    // fetch the skeleton data it refers to.
    setAssetSource(new MemoryAssetSource({ ...heroFiles(), "role/prefab/Body.prefab": prefab }));
    const bundle = await loadBundle("role");
    let loaded: Prefab | null = null;
    bundle.load("prefab/Body", Prefab, (err, p) => {
      expect(err).toBeNull();
      loaded = p as Prefab;
    });
    // The load ends through a callback, so pending work is flushed before `loaded` is used.
    await getTestClock().flush();
    const node = instantiate(loaded!)!;
    const sk = node.getComponent(Skeleton)!;
    director.getScene().addChild(node);
    // The first frame is needed for the default animation to be running when it is checked.
    getTestClock().step(0.1);
    expect(sk.premultipliedAlpha).toBe(false);
    expect(sk.animation).toBe("walk");
    expect(hairName(sk)).toBe("hair_2");
  });

  it("clones with the same data and its own tracks", () => {
    const sk = makeSkeleton({ defaultAnimation: "idle" });
    sk.updateAnimation(0.5);
    const copy = cloneNode(sk.node).getComponent(Skeleton)!;
    // The clone shares the very same data object, not a private copy, so a skin merged into it
    // would show on both skeletons.
    expect(copy.skeletonData).toBe(data);
    copy.setAnimation(0, "walk", true);
    expect(sk.animation).toBe("idle");
    // The original had already run 0.5 s; the clone's track starts from zero.
    expect(copy.getCurrent(0)!.trackTime).toBe(0);
  });
});

describe("poses that hold still", () => {
  // Adds three clips to the hero: `hold` keys equal values at both ends, `late` has its single key
  // at 0.5 s, and `order` changes the drawing order.
  const HELD = {
    ...HERO,
    animations: {
      ...HERO.animations,
      hold: {
        bones: { hip: { rotate: [{ value: 30 }, { time: 1, value: 30 }] } },
        slots: { hat: { attachment: [{ name: "hat" }] }, hair: { rgba: [{ color: "ffffff80" }] } },
      },
      late: { bones: { hip: { rotate: [{ time: 0.5, value: 30 }] } } },
      order: { drawOrder: [{ offsets: [{ slot: "hat", offset: -3 }] }] },
    },
  };

  beforeEach(async () => {
    // Runs after the file-wide setup and replaces its data with the rig that has the extra clips.
    data = await loadHero(HELD);
  });

  it.each([
    ["hold", true],
    ["empty", true],
    ["idle", false],
    ["shot", false],
    ["fade", false],
    ["late", false],
    ["order", false],
  ])("clip %s gives the same pose at every time: %s", (name, still) => {
    // `late` is not static although it has one key: before 0.5 s the hip shows its setup rotation
    // and afterwards the keyed one. `empty` sets nothing and so cannot change over time.
    expect(data.findAnimation(name)!.isStatic).toBe(still);
  });

  it("stops redrawing a skeleton whose clip holds still, and one whose one-shot has ended", () => {
    const sk = makeSkeleton();
    sk.setAnimation(0, "hold", true);
    frames(2, 0.1);
    // The revision is noted after two frames, so the change caused by starting the clip is already
    // behind it.
    const rev = sk.node._contentRev;
    frames(5, 0.1);
    // An unchanged revision over five frames means the node was not marked for drawing again.
    expect(sk.node._contentRev).toBe(rev);
    expect(sk.findBone("hip")!.rotation).toBe(30);
    expect(sk.findSlot("hair")!.color.a).toBe(128);

    sk.setAnimation(0, "shot", false);
    frames(3, 0.1);
    expect(sk.node._contentRev).toBeGreaterThan(rev);
    // Eight frames in all take the track to 0.8 s, past the 0.6 s end, so the last pose has been
    // applied before the revision is noted.
    frames(5, 0.1);
    const ended = sk.node._contentRev;
    frames(3, 0.1);
    expect(sk.node._contentRev).toBe(ended);
    expect(sk.findBone("arm")!.rotation).toBe(90 + 45);
  });

  it.each<[string, (sk: Skeleton) => void]>([
    ["a bone turned by hand", (sk) => (sk.findBone("hip")!.rotation = 5)],
    ["the bones put in their setup pose", (sk) => sk.setBonesToSetupPose()],
    ["a held slot emptied", (sk) => sk.setAttachment("hat", null)],
    ["the skeleton moved in its own space", (sk) => (sk.getPose()!.x = 7)],
    ["a keyed slot recoloured", (sk) => (sk.findSlot("hair")!.color.a = 255)],
    ["a keyed slot recoloured as a whole", (sk) => sk.findSlot("hair")!.color.set(Color.WHITE)],
  ])("poses the held clip again after %s", (_, change) => {
    const sk = makeSkeleton();
    sk.setAnimation(0, "hold", true);
    // Lets the held clip settle first, so the skeleton has stopped posing itself when the change
    // is made.
    frames(3, 0.1);
    change(sk);
    // A single frame must bring the keyed values back. A skeleton that skips posing because its
    // clip is static would keep the change.
    frames(1, 0.1);
    expect(sk.findBone("hip")!.rotation).toBe(30);
    expect(sk.findSlot("hat")!.attachmentName).toBe("hat");
    expect(sk.findSlot("hair")!.color.a).toBe(128);
  });
});

describe("slot colours", () => {
  it.each<[string, (c: Color | SlotColor) => unknown]>([
    ["set from numbers, rounded and clamped", (c) => c.set(12.6, -3, 300, 127.5)],
    ["set from a colour", (c) => c.set(new Color(1, 2, 3, 4))],
    ["read from hex", (c) => c.fromHex("#10203080")],
    [
      "written per channel",
      (c) => {
        c.g = 7;
        c.a = 0;
      },
    ],
  ])("take values as a Color does: %s", (_, change) => {
    const sk = makeSkeleton();
    const slot = sk.findSlot("hair")!;
    // A plain Color with the same start values gets the same change, so the slot's colour is
    // measured against Color itself. For the numeric case, 12.6 becomes 13, -3 becomes 0 and 300
    // becomes 255 in both.
    const plain = slot.color.clone();
    change(plain);
    change(slot.color);
    expect([slot.color.r, slot.color.g, slot.color.b, slot.color.a, slot.color.toHex(), `${slot.color}`]).toEqual([
      plain.r,
      plain.g,
      plain.b,
      plain.a,
      plain.toHex(),
      `${plain}`,
    ]);
    expect(slot.color.equals(plain)).toBe(true);
  });
});

describe("baked poses for drawing", () => {
  /** Every bone's world transform as the model computes it now. */
  const exactWorld = (sk: Skeleton) => sk.getPose()!.bones.flatMap((b) => [b.a, b.b, b.c, b.d, b.worldX, b.worldY]);
  // `Array.from` takes a snapshot, so a later drawing cannot alter values already compared. Null
  // becomes an empty list, which then fails on its length.
  const drawn = (sk: Skeleton) => Array.from(sk.getPose()!.drawnWorld(60) ?? []);
  const expectClose = (got: number[], want: number[]) => {
    // The lengths are compared first, because the loop runs over `got` and would pass without a
    // single check if that were empty.
    expect(got).toHaveLength(want.length);
    for (let i = 0; i < got.length; i++) expect(got[i]).toBeCloseTo(want[i], 9);
  };

  it("draws a playing clip from samples equal to the computed pose, while bones read exactly between samples", () => {
    const sk = makeSkeleton();
    sk.setAnimation(0, "idle", true);
    // 15 frames of 1/60 s end at 0.25 s, exactly on a sample, so drawn and computed transforms
    // must agree there.
    frames(15, 1 / 60);
    const atSample = drawn(sk);
    expectClose(atSample, exactWorld(sk));
    // 4 ms is less than half the 16.7 ms between samples, so the nearest one is still that at 0.25
    // s.
    getTestClock().step(0.004);
    // The drawing keeps the nearest sample; the model's bone is where the clip puts it now.
    expect(drawn(sk)).toEqual(atSample);
    // At 0.254 s the hip stands at 100 + 10 × 0.254 / 0.5 = 105.08, so reading a bone is not tied
    // to the samples.
    expect(sk.findBone("hip")!.y).toBeCloseTo(100 + (10 * (0.25 + 0.004)) / 0.5, 9);
  });

  it.each<[string, (sk: Skeleton) => void]>([
    ["an earlier clip left", (sk) => {
      sk.setAnimation(0, "shot", false);
      // Stops 0.2 s into the 0.6 s shot, leaving the arm partly turned when idle takes over.
      frames(12, 1 / 60);
    }],
    ["a hand set", (sk) => {
      sk.findBone("arm")!.rotation = 5;
    }],
    ["a moved root", (sk) => {
      sk.getPose()!.x = 7;
    }],
  ])("bakes the clip over the values %s on bones it does not set", (_, before) => {
    const sk = makeSkeleton();
    // A second skeleton on the same data, left untouched, tells whether samples baked for one are
    // wrongly used for the other.
    const plain = makeSkeleton();
    before(sk);
    for (const s of [sk, plain]) s.setAnimation(0, "idle", true);
    frames(6, 1 / 60);
    const baked = drawn(sk);
    expectClose(baked, exactWorld(sk));
    // Another skeleton of the same data, without those values, draws from samples of its own.
    expectClose(drawn(plain), exactWorld(plain));
    // The values left by `before` have to make a visible difference; without this check the test
    // would pass even if they had been lost on both.
    expect(drawn(plain)).not.toEqual(baked);
  });

  it("computes the bones for a drawing when two tracks play at once", () => {
    const sk = makeSkeleton();
    sk.setAnimation(0, "idle", true);
    sk.setAnimation(1, "walk", true);
    frames(3, 1 / 60);
    // Samples belong to a single clip, so with two tracks there are none to give. Null tells the
    // caller to compute the bones instead.
    expect(sk.getPose()!.drawnWorld(60)).toBeNull();
  });
});
