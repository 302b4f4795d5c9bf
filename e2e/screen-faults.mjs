// What a player must never see on a screen, read from the running page: a raw text key, a
// replacement character, a character no installed font draws (a box), a label whose text is cut or
// sticks out of the frame it sits on, and a missing picture drawn as the renderer's captioned
// stand-in. Used by the suites that walk the screens.
import { execFileSync } from "node:child_process";
import { readFileSync } from "node:fs";

/** Every text key of the language table. */
export const TEXT_KEYS = new Set(
  JSON.parse(readFileSync(new URL("../assets/resources/config/Language.json", import.meta.url), "utf8"))
    .map((r) => r.key)
    .filter((k) => k),
);
/** What a text key looks like when one slips through untranslated. */
export const KEY_LIKE = /^(UI|ui|Item|Map|Guide|GameGuide|Decoration|Device|Portrait|Frame|Push|furniture)_/;

/**
 * The code points some installed font draws, from fontconfig (which Chromium on Linux falls back
 * through); null without fc-list, where the page's own drawing check stands alone.
 */
export function installedCoverage() {
  const ranges = [];
  let out = "";
  try {
    out = execFileSync("fc-list", ["--format", "%{charset}\n"], { encoding: "utf8", maxBuffer: 64 << 20 });
  } catch {
    return null;
  }
  for (const line of out.split("\n")) {
    for (const part of line.trim().split(/\s+/)) {
      if (!part) continue;
      const [a, b = a] = part.split("-").map((h) => Number.parseInt(h, 16));
      if (Number.isFinite(a) && Number.isFinite(b)) ranges.push([a, b]);
    }
  }
  ranges.sort((x, y) => x[0] - y[0]);
  const merged = [];
  for (const r of ranges) {
    const last = merged.at(-1);
    if (last && r[0] <= last[1] + 1) last[1] = Math.max(last[1], r[1]);
    else merged.push([...r]);
  }
  return (cp) => {
    let lo = 0;
    let hi = merged.length - 1;
    while (lo <= hi) {
      const mid = (lo + hi) >> 1;
      if (cp < merged[mid][0]) hi = mid - 1;
      else if (cp > merged[mid][1]) lo = mid + 1;
      else return true;
    }
    return false;
  };
}

/** Texts of the labels and rich texts shown now in the whole scene (active, enabled, not empty), tags stripped. */
export function shownTexts(page) {
  return page.evaluate(async () => {
    const { director } = await import("/src/engine/scene/director.ts");
    const { Label } = await import("/src/engine/widgets/label.ts");
    const { RichText } = await import("/src/engine/widgets/rich-text.ts");
    const scene = director.getScene();
    const out = [];
    for (const kind of [Label, RichText]) {
      for (const c of scene.getComponentsInChildren(kind)) {
        if (!c.node.activeInHierarchy || !c.enabledInHierarchy) continue;
        const text = kind === RichText ? c.string.replace(/<[^<>]*>/g, "") : c.string;
        if (text.trim() !== "") out.push({ node: c.node.name, text });
      }
    }
    return out;
  });
}

/**
 * The characters of `texts` that the page draws exactly like a code point no font has (the box
 * a missing glyph shows), with the labels' own font stack.
 */
export function drawnAsMissing(page, texts) {
  return page.evaluate(async (list) => {
    const { cssFontFamilies } = await import("/src/engine/web/render/font-stack.ts");
    const canvas = document.createElement("canvas");
    canvas.width = 48;
    canvas.height = 48;
    const ctx = canvas.getContext("2d", { willReadFrequently: true });
    ctx.font = `32px ${cssFontFamilies("Arial")}`;
    ctx.textBaseline = "middle";
    const pixels = (ch) => {
      ctx.clearRect(0, 0, 48, 48);
      ctx.fillText(ch, 4, 24);
      return { width: ctx.measureText(ch).width, data: ctx.getImageData(0, 0, 48, 48).data };
    };
    const missing = pixels("\u{10FFFF}");
    const same = (a) => a.width === missing.width && a.data.every((v, i) => v === missing.data[i]);
    const chars = [...new Set(list.join(""))].filter((ch) => ch.trim() !== "");
    return chars.filter((ch) => same(pixels(ch)));
  }, texts);
}

/** What is wrong with the texts on screen: raw keys, replacement characters, characters no font draws. */
export function textFaults(shown, covered) {
  const faults = [];
  for (const { node, text } of shown) {
    if (TEXT_KEYS.has(text) || KEY_LIKE.test(text)) faults.push(`${node}: raw key "${text}"`);
    if (text.includes("\uFFFD")) faults.push(`${node}: replacement character in "${text}"`);
    const missing = covered ? [...new Set([...text])].filter((ch) => ch.trim() !== "" && !covered(ch.codePointAt(0))) : [];
    if (missing.length > 0) faults.push(`${node}: no font draws ${missing.map((c) => `U+${c.codePointAt(0).toString(16).toUpperCase()}`).join(" ")} in "${text}"`);
  }
  return faults;
}

/**
 * Reads one screen in the page: the texts a player sees and the labels that do not hold theirs,
 * under the dialog `within` (its id) or in the whole scene (null). A label is seen when it and
 * its node are on, its colour and every opacity above it are not zero, and it lies on the visible
 * screen and inside every mask above it. It does not hold its text when a clamping label cuts
 * lines or a line's end, or when the text's ink (its measured lines, a font size high) sticks
 * out of the frame it sits on: the nearest node above it with a button or a nine-slice picture.
 * With them: the characters the page draws as boxes, and the missing pictures drawn as captioned
 * stand-ins there.
 */
export function readScreen(page, within) {
  return page.evaluate(async (dialogId) => {
    const { director } = await import("/src/engine/scene/director.ts");
    const { Label } = await import("/src/engine/widgets/label.ts");
    const { RichText } = await import("/src/engine/widgets/rich-text.ts");
    const { Sprite, SpriteType } = await import("/src/engine/widgets/sprite.ts");
    const { Button } = await import("/src/engine/widgets/button.ts");
    const { Mask } = await import("/src/engine/widgets/mask.ts");
    const { UIOpacity } = await import("/src/engine/scene/ui-opacity.ts");
    const { UITransform } = await import("/src/engine/scene/ui-transform.ts");
    const { view } = await import("/src/engine/screen/view.ts");
    const { uiManager } = await import("/src/ui_framework/UIManager.ts");
    const scene = director.getScene();
    const root = dialogId ? uiManager.getUI(dialogId)?.node : scene;
    if (!root) return { missing: true, texts: [], labels: [], boxed: [], standIns: [] };
    const pathOf = (n) => {
      const names = [];
      for (let p = n; p && p !== root && p.parent; p = p.parent) names.unshift(p.name);
      return (dialogId ? names : names.filter((x, i) => !(i < 2 && (x === "Canvas" || x === "UIRoot")))).join("/");
    };
    const origin = view.getVisibleOrigin();
    const size = view.getVisibleSize();
    const screen = { x: origin.x, y: origin.y, width: size.width, height: size.height };
    const meets = (a, b) => a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;
    // A node's own box in the world (the engine's world box takes in its children too).
    const boxOf = (n) => {
      const t = n.getComponent(UITransform);
      if (!t) return null;
      const m = n.getWorldMatrix();
      const w = t.contentSize.width;
      const h = t.contentSize.height;
      const x0 = -t.anchorPoint.x * w;
      const y0 = -t.anchorPoint.y * h;
      const xs = [];
      const ys = [];
      for (const [x, y] of [[x0, y0], [x0 + w, y0], [x0, y0 + h], [x0 + w, y0 + h]]) {
        xs.push(m.a * x + m.c * y + m.tx);
        ys.push(m.b * x + m.d * y + m.ty);
      }
      const x = Math.min(...xs);
      const y = Math.min(...ys);
      return { x, y, width: Math.max(...xs) - x, height: Math.max(...ys) - y };
    };
    const faded = (n) => {
      for (let p = n; p; p = p.parent) {
        const o = p.getComponent(UIOpacity);
        if (o?.enabled && o.opacity <= 0) return true;
      }
      return false;
    };
    const masked = (n, rect) => {
      for (let p = n.parent; p; p = p.parent) {
        const m = p.getComponent(Mask);
        if (!m?.enabledInHierarchy) continue;
        const r = boxOf(p);
        if (r && !meets(rect, r)) return true;
      }
      return false;
    };
    const frameOf = (n) => {
      for (let p = n.parent; p && p !== scene; p = p.parent) {
        const sprite = p.getComponent(Sprite);
        if (p.getComponent(Button) || (sprite?.enabled && sprite.type === SpriteType.SLICED && sprite.spriteFrame)) return p;
      }
      return null;
    };
    const texts = [];
    const labels = [];
    for (const kind of [Label, RichText]) {
      for (const c of root.getComponentsInChildren(kind)) {
        const n = c.node;
        if (!n.activeInHierarchy || !c.enabledInHierarchy || c.color.a === 0 || faded(n)) continue;
        const text = kind === RichText ? c.string.replace(/<[^<>]*>/g, "") : c.string;
        if (text.trim() === "") continue;
        const box = boxOf(n);
        if (!box || !meets(box, screen) || masked(n, box)) continue;
        texts.push({ node: pathOf(n), text });
        if (kind !== Label) continue;
        const L = c.textLayout;
        const lines = c.overflow === 1 ? L.visibleLines : L.lines.length;
        const problems = [];
        if (c.overflow === 1 && L.visibleLines < L.lines.length) problems.push(`cut after ${L.visibleLines} of ${L.lines.length} lines`);
        const outline = c.outline?.width ?? 0;
        const widest = Math.max(0, ...L.lineWidths.slice(0, lines));
        if (c.overflow === 1 && widest > L.width - 2 * outline + 1) problems.push(`cut at its box's edge (${Math.round(widest)} of ${Math.round(L.width - 2 * outline)} px)`);
        // The ink: each drawn line's measured width, a font size high in the middle of its line.
        const kx = L.width > 0 ? box.width / L.width : 1;
        const ky = L.height > 0 ? box.height / L.height : 1;
        let left = Infinity;
        let right = -Infinity;
        let top = -Infinity;
        let bottom = Infinity;
        for (let i = 0; i < lines; i++) {
          const off = L.offsets[i];
          if (!off || !(L.lineWidths[i] > 0)) continue;
          const lineTop = box.y + box.height - (off.y + (L.lineHeight - L.fontSize) / 2) * ky;
          left = Math.min(left, box.x + off.x * kx);
          right = Math.max(right, box.x + (off.x + L.lineWidths[i]) * kx);
          top = Math.max(top, lineTop);
          bottom = Math.min(bottom, lineTop - L.fontSize * ky);
        }
        const frame = frameOf(n);
        const fr = frame ? boxOf(frame) : null;
        if (fr && fr.width > 0 && fr.height > 0 && left <= right) {
          const out = Math.max(fr.x - left, right - (fr.x + fr.width), fr.y - bottom, top - (fr.y + fr.height));
          if (out > 2) problems.push(`sticks out of ${frame.name} by ${Math.round(out)} px`);
        }
        if (problems.length > 0) labels.push({ node: pathOf(n), text, problems });
      }
    }
    // Characters drawn exactly like a code point no font has (the box a missing glyph shows).
    const { cssFontFamilies } = await import("/src/engine/web/render/font-stack.ts");
    const canvas = document.createElement("canvas");
    canvas.width = 48;
    canvas.height = 48;
    const ctx = canvas.getContext("2d", { willReadFrequently: true });
    ctx.font = `32px ${cssFontFamilies("Arial")}`;
    ctx.textBaseline = "middle";
    const pixels = (ch) => {
      ctx.clearRect(0, 0, 48, 48);
      ctx.fillText(ch, 4, 24);
      return { width: ctx.measureText(ch).width, data: ctx.getImageData(0, 0, 48, 48).data };
    };
    const none = pixels("\u{10FFFF}");
    const same = (a) => a.width === none.width && a.data.every((v, i) => v === none.data[i]);
    const chars = [...new Set(texts.map((t) => t.text).join(""))].filter((ch) => ch.trim() !== "");
    // Each character is drawn once per page: a walk meets the same ones on every screen.
    const known = (window.__e2eBoxedChars ??= new Map());
    for (const ch of chars) if (!known.has(ch)) known.set(ch, same(pixels(ch)));
    const boxed = chars.filter((ch) => known.get(ch)).map((ch) => ({ ch, node: texts.find((t) => t.text.includes(ch))?.node ?? "?" }));
    const standIns = window.__marvello.query("captionedStandIns", dialogId) ?? [];
    return { missing: false, texts, labels, boxed, standIns };
  }, within ?? null);
}
