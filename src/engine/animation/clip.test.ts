/*
 * Checks the two halves of the clip module without any node or component: turning a JSON document
 * into checked tracks, and reading a track's value at a given time. The sampling tests build their
 * tracks through the reader too, so they depend on its defaults, colour parsing and easing lookup.
 * Bad documents are tested both as returned error lists and as the logged null of fromJSON.
 */
import { describe, expect, it, vi } from "vitest";
import { Color } from "../math/color";
import { AnimationClip, type ClipTrack, readClipJson, sampleTrack } from "./clip";

/**
 * Wraps one track in a minimal document and returns its checked form. The errors are compared
 * first, so a mistyped fixture shows the reader's message instead of failing on null data.
 */
function track(json: object): ClipTrack {
  const { data, errors } = readClipJson({ tracks: [json] });
  expect(errors).toEqual([]);
  return data!.tracks[0];
}

describe("reading clip documents", () => {
  it("takes the fields and defaults the duration to the last key", () => {
    const { data } = readClipJson({
      name: "pop",
      wrapMode: "loop",
      speed: 2,
      tracks: [
        { path: "MainPanel", property: "UIOpacity.opacity", keys: [[0, 0], [0.2, 255]] },
        { property: "scale", keys: [[0, 1], [0.4, 2]] },
      ],
    });
    // The duration is the latest last key over both tracks, max(0.2, 0.4) = 0.4. The speed of 2
    // does not shorten it, since speed scales dt during play.
    expect(data).toMatchObject({ name: "pop", wrapMode: "loop", speed: 2, duration: 0.4 });
    expect(data!.tracks[0]).toMatchObject({ path: "MainPanel", target: "component", component: "UIOpacity", field: "opacity", kind: "number" });
    expect(data!.tracks[1]).toMatchObject({ path: "", target: "scale", step: false });
  });

  // Each message is only a fragment of the expected error. "X.y" gets as far as the key checks
  // because the reader tests the form "Component.field" and does not look up the class.
  it.each([
    ["not an object", [], "a clip must be a JSON object"],
    ["bad wrap mode", { wrapMode: "pingpong" }, `"wrapMode"`],
    ["negative duration", { duration: -1 }, `"duration"`],
    ["unknown node property", { tracks: [{ property: "opacity", keys: [[0, 1]] }] }, `unknown property "opacity"`],
    ["empty keys", { tracks: [{ property: "angle", keys: [] }] }, `"keys"`],
    ["times going down", { tracks: [{ property: "angle", keys: [[0.5, 1], [0.2, 2]] }] }, "must not go down"],
    ["mixed value kinds", { tracks: [{ property: "X.y", keys: [[0, 1], [1, true]] }] }, "earlier keys are numbers"],
    ["wrong kind for a node property", { tracks: [{ property: "active", keys: [[0, 1]] }] }, `"active" takes boolean`],
    ["vectors of two lengths", { tracks: [{ property: "position", keys: [[0, [0, 0]], [1, [1, 1, 1]]] }] }, "same length"],
    ["unknown easing", { tracks: [{ property: "angle", keys: [[0, 0, "wobbly"], [1, 1]] }] }, "unknown easing"],
  ])("rejects %s", (_label, doc, message) => {
    const { data, errors } = readClipJson(doc);
    expect(data).toBeNull();
    expect(errors.join("; ")).toContain(message);
  });

  it("fromJSON logs and gives null for a bad document", () => {
    const err = vi.spyOn(console, "error").mockImplementation(() => {});
    expect(AnimationClip.fromJSON({ tracks: 3 }, "bad")).toBeNull();
    expect(err).toHaveBeenCalledWith(expect.stringContaining("[AnimationClip fromJSON] bad"));
  });
});

describe("sampling a track", () => {
  // At 0.2 the ratio is (0.2 - 0.1) / (0.3 - 0.1) = 0.5, giving 100.
  const opacity = track({ property: "UIOpacity.opacity", keys: [[0.1, 0], [0.3, 200]] });
  const pos = track({ property: "position", keys: [[0, [0, 0]], [1, [10, -20]]] });
  // The easing belongs to the key that starts the segment: quadIn turns 0.5 into 0.25, so the
  // angle is 25.
  const eased = track({ property: "angle", keys: [[0, 0, "quadIn"], [1, 100]] });
  // No interpolation is given; boolean values alone make the track step.
  const flag = track({ property: "active", keys: [[0, false], [0.5, true]] });
  const stepped = track({ property: "angle", interpolation: "step", keys: [[0, 0], [0.5, 90]] });
  // The first colour has no alpha digits and counts as 255, so halfway to 0x80 is 191.5, expected
  // as 192.
  const tint = track({ property: "Sprite.color", keys: [[0, "#000000"], [1, "#ff804080"]] });

  it.each([
    ["before the first key holds it", opacity, 0, 0],
    ["linear inside a segment", opacity, 0.2, 100],
    ["at the last key", opacity, 0.3, 200],
    ["after the last key holds it", opacity, 5, 200],
    ["vectors per component", pos, 0.25, [2.5, -5]],
    ["eased segment", eased, 0.5, 25],
    ["booleans step", flag, 0.49, false],
    ["booleans at their key", flag, 0.5, true],
    ["step interpolation holds numbers", stepped, 0.99, 90],
    ["step before the next key", stepped, 0.25, 0],
  ])("%s", (_label, tr, t, expected) => {
    const v = sampleTrack(tr, t);
    if (typeof expected === "number") expect(v).toBeCloseTo(expected, 9);
    else expect(v).toEqual(expected);
  });

  it("mixes colours per channel, alpha included", () => {
    const c = sampleTrack(tint, 0.5) as Color;
    expect(c).toBeInstanceOf(Color);
    expect([c.r, c.g, c.b, c.a]).toEqual([128, 64, 32, 192]);
  });

  it("hands out copies, so callers cannot change the keys", () => {
    // Time 0 takes the early return for the first key, where no mixing builds a new array; without
    // the copy there, the second sample would read [99, 0].
    const v = sampleTrack(pos, 0) as number[];
    v[0] = 99;
    expect(sampleTrack(pos, 0)).toEqual([0, 0]);
  });
});
