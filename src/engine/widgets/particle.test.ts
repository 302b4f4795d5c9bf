/*
 * Drives the emitter's play state with the test clock and checks flags, running time and start
 * count. The helper puts a new emitter into the director's scene, and the cases then step the
 * clock or call the controls directly.
 */
import { describe, expect, it } from "vitest";
import { director } from "../scene/director";
import { Node } from "../scene/node";
import { getTestClock } from "../time/clock";
import { ParticleSystem, ParticleSystem2D } from "./particle";

function particles(setup: (p: ParticleSystem) => void = () => {}): ParticleSystem {
  const n = new Node("burst");
  const p = n.addComponent(ParticleSystem);
  setup(p);
  // Joining the scene triggers onLoad, which reads playOnLoad, so setup has to run before this
  // line.
  director.getScene().addChild(n);
  return p;
}

describe("ParticleSystem stand-in", () => {
  it("plays on load unless told not to", () => {
    expect(particles().isPlaying).toBe(true);
    expect(particles((p) => (p.playOnLoad = false)).isPlaying).toBe(false);
  });

  it("a finite emission stops after its duration; a looping one keeps going", () => {
    const once = particles((p) => {
      p.duration = 0.5;
      p.loop = false;
    });
    const looping = particles((p) => (p.duration = 0.5));
    // 40 steps make about 0.667 s, past the 0.5 s duration: one emitter stops, while the other
    // wraps its time to about 0.167.
    for (let i = 0; i < 40; i++) getTestClock().step(1 / 60);
    expect(once.isPlaying).toBe(false);
    expect(looping.isPlaying).toBe(true);
    expect(looping.time).toBeLessThan(0.5);
  });

  it("stop, pause, play and resetSystem keep the state the browser reads", () => {
    const p = particles();
    p.pause();
    expect([p.isPlaying, p.isPaused]).toEqual([false, true]);
    p.play();
    expect(p.isPlaying).toBe(true);
    // Still 1, from the start on load: play() after a pause resumes without counting a new start.
    expect(p.playCount).toBe(1);
    p.stopSystem();
    expect(p.active).toBe(false);
    p.resetSystem();
    expect([p.active, p.playCount, p.time]).toEqual([true, 2, 0]);
    const r = p.node.dirty;
    p.stop();
    expect(p.node.dirty).toBeGreaterThan(r);
  });

  it("removes its node after a finite emission when asked", () => {
    const p = particles((q) => {
      q.duration = 0.1;
      q.loop = false;
      q.autoRemoveOnFinish = true;
    });
    // About 0.167 s, enough to pass the 0.1 s duration, after which update destroys the node.
    for (let i = 0; i < 10; i++) getTestClock().step(1 / 60);
    expect(p.node.isValid).toBe(false);
  });

  it("is also known under the 2D name", () => {
    expect(new Node().addComponent("ParticleSystem2D")).toBeInstanceOf(ParticleSystem2D);
  });
});
