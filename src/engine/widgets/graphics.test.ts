/*
 * Checks the command list that Graphics records in place of drawing. Path and shape calls append
 * commands, while fill and stroke also store the style current at that moment. The tests compare
 * the list itself and watch the node's dirty counter, which recording and clearing raise.
 */
import { describe, expect, it } from "vitest";
import { Color } from "../math/color";
import { Node } from "../scene/node";
import { Graphics } from "./graphics";

describe("Graphics", () => {
  it("records paths and shapes with the colours and width current at each fill or stroke", () => {
    const g = new Node().addComponent(Graphics);
    g.fillColor = new Color(255, 0, 0, 128);
    // The radius of 10 is below the limit of 20, half the height of 40, so it is recorded
    // unchanged.
    g.roundRect(-50, -20, 100, 40, 10);
    g.fill();
    g.fillColor = new Color(0, 0, 255, 255);
    g.circle(0, 0, 5);
    g.ellipse(1, 2, 3, 4);
    g.fill();
    g.strokeColor = new Color(0, 255, 0, 255);
    g.lineWidth = 3;
    g.moveTo(0, 0);
    g.lineTo(10, 0);
    g.bezierCurveTo(10, 5, 5, 10, 0, 10);
    g.close();
    g.stroke();
    // Setting a colour or width adds no command of its own; the values show up inside the next
    // fill or stroke. Join, cap and miter limit were never set, so the stroke carries their
    // defaults.
    expect(g.commands).toEqual([
      { op: "roundRect", x: -50, y: -20, w: 100, h: 40, r: 10 },
      { op: "fill", color: new Color(255, 0, 0, 128) },
      { op: "circle", cx: 0, cy: 0, r: 5 },
      { op: "ellipse", cx: 1, cy: 2, rx: 3, ry: 4 },
      { op: "fill", color: new Color(0, 0, 255, 255) },
      { op: "moveTo", x: 0, y: 0 },
      { op: "lineTo", x: 10, y: 0 },
      { op: "bezierCurveTo", c1x: 10, c1y: 5, c2x: 5, c2y: 10, x: 0, y: 10 },
      { op: "close" },
      { op: "stroke", color: new Color(0, 255, 0, 255), lineWidth: 3, lineJoin: Graphics.LineJoin.MITER, lineCap: Graphics.LineCap.BUTT, miterLimit: 10 },
    ]);
  });

  it("limits a corner radius to half the shorter side", () => {
    const g = new Node().addComponent(Graphics);
    g.roundRect(0, 0, 100, 20, 50);
    // The limit is the smallest of 50, 100 / 2 and 20 / 2, which gives 10.
    expect(g.commands[0]).toMatchObject({ r: 10 });
  });

  it("a recorded colour is a copy: changing the fill colour later does not change it", () => {
    const g = new Node().addComponent(Graphics);
    g.rect(0, 0, 1, 1);
    g.fill();
    g.fillColor = new Color(1, 2, 3, 4);
    // Index 0 holds the rect, so the fill is at 1, still with the default white.
    expect(g.commands[1]).toEqual({ op: "fill", color: new Color(255, 255, 255, 255) });
  });

  it("clear forgets everything; each call bumps the node's revision", () => {
    const g = new Node().addComponent(Graphics);
    const r0 = g.node.dirty;
    g.fillRect(0, 0, 10, 10);
    expect(g.node.dirty).toBeGreaterThan(r0);
    const r1 = g.node.dirty;
    // Clearing an empty list returns without touching the counter, so the rectangle above is
    // needed for the revision to rise here.
    g.clear();
    expect(g.commands).toEqual([]);
    expect(g.node.dirty).toBeGreaterThan(r1);
  });
});
