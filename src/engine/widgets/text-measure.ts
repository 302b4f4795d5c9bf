/**
 * Text measurement and line breaking shared by labels and rich text. Headless there are no
 * fonts, so widths are approximated from the font size per character class; the browser may
 * install a measurer backed by real fonts so layout and drawing agree.
 */

/** Width in pixels of `text` drawn at `fontSize`. */
export type TextMeasurer = (text: string, fontSize: number, bold: boolean, fontFamily: string) => number;

/** True for characters a full em wide (CJK, kana, hangul, full-width forms). */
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

/**
 * True for wide characters a line may break before or after (Han, kana, full-width forms).
 * Korean puts spaces between its words and breaks only there, so hangul is not among them.
 */
export function breaksAnywhere(ch: string): boolean {
  if (!isWideChar(ch)) return false;
  const c = ch.codePointAt(0) ?? 0;
  const hangul =
    (c >= 0x1100 && c <= 0x11ff) ||
    (c >= 0x3130 && c <= 0x318f) ||
    (c >= 0xa960 && c <= 0xa97f) ||
    (c >= 0xac00 && c <= 0xd7ff) ||
    (c >= 0xffa0 && c <= 0xffdc);
  return !hangul;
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
 * words (a Korean word among them), and single Han or kana characters.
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
    if (breaksAnywhere(ch)) {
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

/** A run for the line breaker: text in one style with its measurer, or a box (an image) that never breaks. */
export type LineRun = { readonly text: string; readonly measure: (s: string) => number } | { readonly box: number };

/** A run's share of one line: its text there (empty for a box) and its width. */
export interface LinePiece {
  /** Index of the run. */
  run: number;
  text: string;
  /** Left edge from the line's start. */
  x: number;
  width: number;
}

export interface BrokenLine {
  pieces: LinePiece[];
  /** The pieces' widths summed. */
  width: number;
}

/**
 * Breaks runs into lines: at every "\n" in a text and, when `maxWidth` > 0, before a piece (a
 * word, a run of spaces, a Han or kana character, a box) that would pass it; a word wider than a line
 * is cut between characters. Spaces take no room at the end of a line, nor at the start of one
 * that a wrap began (after a "\n" they stay). Neighbouring pieces of one run on a line are one.
 */
export function breakLines(runs: readonly LineRun[], maxWidth: number): BrokenLine[] {
  const lines: BrokenLine[] = [];
  const wraps = maxWidth > 0;
  let cur: LinePiece[] = [];
  let curW = 0;
  // The line was begun by a wrap: spaces at its start go, and left empty it is no line.
  let wrapped = false;

  const endLine = () => {
    while (cur.length > 0) {
      const last = cur[cur.length - 1];
      const run = runs[last.run];
      if ("box" in run || !/[ \t]$/.test(last.text)) break;
      const trimmed = last.text.replace(/[ \t]+$/, "");
      const w = trimmed === "" ? 0 : run.measure(trimmed);
      curW -= last.width - w;
      if (trimmed !== "") {
        last.text = trimmed;
        last.width = w;
        break;
      }
      cur.pop();
    }
    lines.push({ pieces: cur, width: curW });
    cur = [];
    curW = 0;
  };
  const wrap = () => {
    endLine();
    wrapped = true;
  };
  /** Before a piece that does not fit: a wrap, unless the line holds only spaces, which go. */
  const breakHere = () => {
    if (cur.some((p) => "box" in runs[p.run] || !isSpace(p.text))) wrap();
    else {
      cur = [];
      curW = 0;
    }
  };
  const finishParagraph = () => {
    if (cur.length > 0 || !wrapped) endLine();
    wrapped = false;
  };
  const fits = (w: number) => !wraps || curW + w <= maxWidth + 1e-6;
  const place = (run: number, text: string, w: number) => {
    const last = cur[cur.length - 1];
    if (last?.run === run && !("box" in runs[run])) {
      last.text += text;
      last.width += w;
    } else cur.push({ run, text, x: curW, width: w });
    curW += w;
  };

  runs.forEach((run, ri) => {
    if ("box" in run) {
      if (!fits(run.box)) breakHere();
      place(ri, "", run.box);
      return;
    }
    run.text.split(/\r?\n/).forEach((para, pi) => {
      if (pi > 0) finishParagraph();
      for (const piece of breakPieces(para)) {
        const space = isSpace(piece);
        if (space && wrapped && cur.length === 0) continue;
        const w = run.measure(piece);
        if (fits(w)) {
          place(ri, piece, w);
          continue;
        }
        breakHere();
        if (space) continue;
        if (fits(w)) {
          place(ri, piece, w);
          continue;
        }
        // A word wider than a line: cut it between characters.
        for (const ch of piece) {
          const cw = run.measure(ch);
          if (!fits(cw) && cur.length > 0) wrap();
          place(ri, ch, cw);
        }
      }
    });
  });
  finishParagraph();
  return lines;
}

/** Breaks one text in one style into lines (see `breakLines`). */
export function wrapText(text: string, maxWidth: number, measure: (s: string) => number): string[] {
  return breakLines([{ text, measure }], maxWidth).map((l) => l.pieces.map((p) => p.text).join(""));
}
