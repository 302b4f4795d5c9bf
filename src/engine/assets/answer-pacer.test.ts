/*
 * Drives the pacer with hand-run frames and a fake clock, so the order of answers and a frame's
 * budget are checked without real time passing.
 */
import { describe, expect, it } from "vitest";
import { AnswerPacer } from "./answer-pacer";

/** A pacer on hand-driven frames and a clock that each answer moves on by its cost. */
function rig(budgetMs: number) {
  let frames: (() => void)[] = [];
  let t = 0;
  const pacer = new AnswerPacer(budgetMs, (run) => frames.push(run), () => t);
  const ran: string[] = [];
  const post = (name: string, costMs: number, fail = false) =>
    pacer.post(() => {
      t += costMs;
      ran.push(name);
      if (fail) throw new Error(name);
    });
  const frame = () => {
    const now = frames;
    frames = [];
    for (const run of now) run();
    return ran.splice(0);
  };
  return { pacer, post, frame, requests: () => frames.length };
}

describe("AnswerPacer", () => {
  it("runs answers in order, a frame's budget at a time, a long one alone, and goes quiet when empty", () => {
    const { pacer, post, frame, requests } = rig(6);
    // With a budget of 6, a, b and c bring the clock to 2, 5 and 7, so the frame stops after c.
    // The 50 of rig fills the next frame alone. The third frame runs d and e, finds the queue
    // empty and asks for no further frame.
    for (const [name, cost] of [["a", 2], ["b", 3], ["c", 2], ["rig", 50], ["d", 1], ["e", 1]] as const) post(name, cost);
    expect(requests()).toBe(1);
    expect(frame()).toEqual(["a", "b", "c"]);
    expect(frame()).toEqual(["rig"]);
    expect(frame()).toEqual(["d", "e"]);
    expect(requests()).toBe(0);
    expect(pacer.waiting).toBe(0);
  });

  it("keeps going after an answer that throws", () => {
    const { post, frame } = rig(6);
    const errors = console.error;
    console.error = () => {};
    try {
      post("bad", 1, true);
      post("good", 1);
      expect(frame()).toEqual(["bad", "good"]);
    } finally {
      console.error = errors;
    }
  });
});
