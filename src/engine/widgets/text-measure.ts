/**
 * Text measurement and line breaking shared by labels and rich text. Headless there are no
 * fonts, so widths are approximated from the font size per character class; the browser may
 * install a measurer backed by real fonts so layout and drawing agree.
 */

/** Width in pixels of `text` drawn at `fontSize`. */
export type TextMeasurer = (text: string, fontSize: number, bold: boolean, fontFamily: string) => number;

/** True for characters that may break a line anywhere (CJK, kana, hangul, full-width forms). */
export function isWideChar(ch: string): boolean {
  const c = ch.codePointAt(0) ?? 0;
  return (
    (c >= 0x1100 && c <= 0x11ff) ||
    (c >= 0x2e80 && c <= 0x9fff) ||
    (c >= 0xa960 && c <= 0xa97f) ||
    (c >= 0xac00 && c <= 0xd7ff) ||
    (c >= 0xf900 && c <= 0xfaff) ||
    (c >= 0xfe30 && c <= 0xfe4f) ||
    (c >= 0xff00 && c <= 0xffef) ||
    (c >= 0x20000 && c <= 0x3ffff)
  );
}

const NARROW = new Set([..."iljtfrI.,:;'!|`()[]{} \""]);
const BROAD = new Set([..."mwMW@%"]);

/** Approximate advance of one character as a fraction of the font size. */
export function charWidthFactor(ch: string): number {
  if (isWideChar(ch)) return 1;
  if (NARROW.has(ch)) return 0.3;
  if (BROAD.has(ch)) return 0.85;
  if (/[A-Z0-9#&$?]/.test(ch)) return 0.6;
  return 0.5;
}

/** The approximate measurer used headless. Bold text is 10% wider. */
export const approximateMeasurer: TextMeasurer = (text, fontSize, bold) => {
  let units = 0;
  for (const ch of text) units += charWidthFactor(ch);
  return units * fontSize * (bold ? 1.1 : 1);
};

// Wiring, not state: the browser installs its measurer once and a game restart keeps it.
let measurer: TextMeasurer = approximateMeasurer;

/** Installs the measurer labels use; null restores the approximate one. */
export function setTextMeasurer(m: TextMeasurer | null): void {
  measurer = m ?? approximateMeasurer;
}

/** Width of `text` with the installed measurer. */
export function measureText(text: string, fontSize: number, bold = false, fontFamily = ""): number {
  return text === "" ? 0 : measurer(text, fontSize, bold, fontFamily);
}

/**
 * Splits one paragraph (no "\n") into pieces that a line may break between: runs of spaces,
 * words, and single wide characters.
 */
export function breakPieces(text: string): string[] {
  const out: string[] = [];
  let cur = "";
  let curSpace = false;
  const flush = () => {
    if (cur !== "") out.push(cur);
    cur = "";
  };
  for (const ch of text) {
    const space = ch === " " || ch === "\t";
    if (isWideChar(ch)) {
      flush();
      out.push(ch);
      continue;
    }
    if (cur !== "" && space !== curSpace) flush();
    cur += ch;
    curSpace = space;
  }
  flush();
  return out;
}

function isSpace(piece: string): boolean {
  return /^[ \t]+$/.test(piece);
}

/**
 * Breaks text into lines: at every "\n", and, when `maxWidth` > 0, wherever the next word would
 * pass it (a word longer than a line is cut between characters). Spaces at a wrap are dropped.
 */
export function wrapText(text: string, maxWidth: number, measure: (s: string) => number): string[] {
  const lines: string[] = [];
  for (const para of text.split(/\r?\n/)) {
    if (!(maxWidth > 0)) {
      lines.push(para);
      continue;
    }
    let line = "";
    let width = 0;
    let pushed = false;
    const push = () => {
      lines.push(line.replace(/[ \t]+$/, ""));
      line = "";
      width = 0;
      pushed = true;
    };
    for (const piece of breakPieces(para)) {
      const w = measure(piece);
      if (line === "" && isSpace(piece)) continue;
      if (width + w <= maxWidth + 1e-6) {
        line += piece;
        width += w;
        continue;
      }
      if (isSpace(piece)) {
        push();
        continue;
      }
      if (line !== "") push();
      if (w <= maxWidth + 1e-6) {
        line = piece;
        width = w;
        continue;
      }
      // A word wider than a line: cut it between characters.
      for (const ch of piece) {
        const cw = measure(ch);
        if (line !== "" && width + cw > maxWidth + 1e-6) push();
        line += ch;
        width += cw;
      }
    }
    if (line !== "" || !pushed) push();
  }
  return lines;
}
