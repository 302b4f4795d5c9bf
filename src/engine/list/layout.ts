/**
 * Placement of list cells along a scrolling axis ("main") with wrapping across it ("cross").
 *
 * Cells fill lines: a vertical list fills rows left to right and stacks them downwards; a
 * horizontal list fills columns top to bottom and stacks them rightwards. Coordinates are in
 * content space measured from the content's top-left corner, x to the right and y downwards,
 * so the scroll offset is simply a distance along the main axis.
 */

/** Size of one cell. */
export interface CellSize {
  width: number;
  height: number;
}

/** Layout settings (a copy of the list's properties, plus the view size). */
export interface LayoutParams {
  horizontal: boolean;
  /** Cells per line across the scrolling axis; 0 fits as many as the view holds. */
  perLine: number;
  spacingX: number;
  spacingY: number;
  paddingLeft: number;
  paddingRight: number;
  paddingTop: number;
  paddingBottom: number;
  viewWidth: number;
  viewHeight: number;
  /** Where lines sit across the view when they are narrower: 0 start, 0.5 centre, 1 end. */
  crossAlign: number;
}

/** A cell's box in content space (top-left corner, y downwards). */
export interface CellRect {
  x: number;
  y: number;
  width: number;
  height: number;
}

export class ListLayout {
  count = 0;
  lineCount = 0;
  horizontal = false;
  /** Cells per full line, as resolved (auto-fit included). */
  perLine = 1;
  /** Content length along the main axis, paddings included. */
  contentMain = 0;
  /** Content extent across, at least the view's. */
  contentCross = 0;
  /** Padding before the first line along the main axis. */
  mainStartPadding = 0;

  private itemMain: number[] = [];
  private itemCross: number[] = [];
  private itemW: number[] = [];
  private itemH: number[] = [];
  private itemLine: number[] = [];
  private lineStart: number[] = [];
  private lineLen: number[] = [];
  private lineFirst: number[] = [];

  /**
   * Lays out `count` cells. `sizeOf` gives each cell's size, `wrapBefore` forces a cell to begin
   * a new line. The auto-fit count comes from the first cell's size.
   */
  compute(
    count: number,
    sizeOf: (i: number) => CellSize,
    wrapBefore: (i: number) => boolean,
    p: LayoutParams,
  ): void {
    const h = p.horizontal;
    this.horizontal = h;
    this.count = count;
    const mainSpacing = h ? p.spacingX : p.spacingY;
    const crossSpacing = h ? p.spacingY : p.spacingX;
    const mainStart = h ? p.paddingLeft : p.paddingTop;
    const mainEnd = h ? p.paddingRight : p.paddingBottom;
    const crossStart = h ? p.paddingTop : p.paddingLeft;
    const crossEnd = h ? p.paddingBottom : p.paddingRight;
    const viewCross = h ? p.viewHeight : p.viewWidth;
    this.mainStartPadding = mainStart;

    const im = (this.itemMain = new Array(count));
    const ic = (this.itemCross = new Array(count));
    const iw = (this.itemW = new Array(count));
    const ih = (this.itemH = new Array(count));
    const il = (this.itemLine = new Array(count));
    const ls: number[] = (this.lineStart = []);
    const ll: number[] = (this.lineLen = []);
    const lf: number[] = (this.lineFirst = []);

    let perLine = Math.floor(p.perLine);
    if (!(perLine > 0) && count > 0) {
      const s = sizeOf(0);
      const cell = h ? s.height : s.width;
      const avail = viewCross - crossStart - crossEnd;
      perLine = cell + crossSpacing > 0 ? Math.floor((avail + crossSpacing) / (cell + crossSpacing)) : 1;
    }
    this.perLine = Math.max(1, perLine || 1);

    let main = mainStart;
    let inLine = 0;
    let cross = 0;
    let lineMax = 0;
    let crossMax = 0;
    for (let i = 0; i < count; i++) {
      const s = sizeOf(i);
      const mSize = h ? s.width : s.height;
      const cSize = h ? s.height : s.width;
      if (inLine > 0 && (inLine >= this.perLine || wrapBefore(i))) {
        ll.push(lineMax);
        main += lineMax + mainSpacing;
        inLine = 0;
        cross = 0;
        lineMax = 0;
      }
      if (inLine === 0) {
        ls.push(main);
        lf.push(i);
      } else cross += crossSpacing;
      im[i] = main;
      ic[i] = cross;
      iw[i] = s.width;
      ih[i] = s.height;
      il[i] = ls.length - 1;
      cross += cSize;
      if (cross > crossMax) crossMax = cross;
      if (mSize > lineMax) lineMax = mSize;
      inLine++;
    }
    if (count > 0) {
      ll.push(lineMax);
      main += lineMax;
    }
    lf.push(count);
    this.lineCount = ls.length;
    this.contentMain = main + mainEnd;

    const used = crossStart + crossMax + crossEnd;
    const shift = crossStart + Math.max(0, viewCross - used) * p.crossAlign;
    for (let i = 0; i < count; i++) ic[i] += shift;
    this.contentCross = Math.max(viewCross, used);
  }

  /** The cell's box in content space. */
  rect(i: number, out: CellRect = { x: 0, y: 0, width: 0, height: 0 }): CellRect {
    const h = this.horizontal;
    out.x = h ? this.itemMain[i] : this.itemCross[i];
    out.y = h ? this.itemCross[i] : this.itemMain[i];
    out.width = this.itemW[i];
    out.height = this.itemH[i];
    return out;
  }

  lineOf(i: number): number {
    return this.itemLine[i];
  }

  /** First cell of a line; `lineCount` gives the cell count. */
  firstOf(line: number): number {
    return this.lineFirst[line];
  }

  lineStartOf(line: number): number {
    return this.lineStart[line];
  }

  lineLengthOf(line: number): number {
    return this.lineLen[line];
  }

  lineCenterOf(line: number): number {
    return this.lineStart[line] + this.lineLen[line] / 2;
  }

  /** Centre of a cell across the main axis, in content space. */
  crossCenterOf(i: number): number {
    return this.itemCross[i] + (this.horizontal ? this.itemH[i] : this.itemW[i]) / 2;
  }

  /** The lines that overlap [a, b) along the main axis, as [first, last]; first > last when none. */
  linesIn(a: number, b: number): [number, number] {
    const n = this.lineCount;
    // first line whose end passes a
    let lo = 0;
    let hi = n;
    while (lo < hi) {
      const mid = (lo + hi) >> 1;
      if (this.lineStart[mid] + this.lineLen[mid] > a) hi = mid;
      else lo = mid + 1;
    }
    const first = lo;
    // last line that starts before b
    lo = 0;
    hi = n;
    while (lo < hi) {
      const mid = (lo + hi) >> 1;
      if (this.lineStart[mid] < b) lo = mid + 1;
      else hi = mid;
    }
    return [first, lo - 1];
  }

  /** The line whose centre is nearest to a main-axis position (-1 without lines). */
  nearestLine(pos: number): number {
    const n = this.lineCount;
    if (n === 0) return -1;
    let lo = 0;
    let hi = n - 1;
    while (lo < hi) {
      const mid = (lo + hi) >> 1;
      if (this.lineCenterOf(mid) < pos) lo = mid + 1;
      else hi = mid;
    }
    if (lo > 0 && Math.abs(this.lineCenterOf(lo - 1) - pos) <= Math.abs(this.lineCenterOf(lo) - pos)) return lo - 1;
    return lo;
  }
}
