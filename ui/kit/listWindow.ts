/** The stretch of a list to draw: items `start` to `end` (not included), and the space around them. */
export type Range = Readonly<{ start: number; end: number; above: number; below: number }>;

/** What a scroll needs drawn at once, in window heights behind and ahead of the window. */
const NEED_BEHIND = 0.5;
const NEED_AHEAD = 0.25;
/**
 * What is drawn while the page is idle, a row at a time, so that a scroll finds its rows
 * ready; rows further behind than this are let go.
 */
const KEEP_BEHIND = 1.5;
const REACH_AHEAD = 1.5;
const TRIM_ROWS = 4;
/** How long the list's own scroll takes to land, before a scroll elsewhere is the player's. */
const SETTLE_MS = 300;

/** The first of `0 … count - 1` for which `holds` (which, once true, stays true), else `count`. */
function firstIndex(count: number, holds: (i: number) => boolean): number {
  let low = 0;
  let high = count;
  while (low < high) {
    const mid = (low + high) >> 1;
    if (holds(mid)) high = mid;
    else low = mid + 1;
  }
  return low;
}

/**
 * What a windowed list knows of its items and its window: the heights it has measured (an
 * item's own, else the average of its type, else the estimate), where the window is, and so
 * which items it needs drawn.
 */
export class ListWindow<T> {
  private readonly heights = new Map<string, number>();
  private readonly averages = new Map<string, { total: number; count: number }>();
  /** The scroll offset, the window's height and where the items start below the list's header. */
  private y = 0;
  private height: number;
  private bodyTop = 0;
  /** Until the first screen is up, only the window itself is drawn. */
  private started = false;
  /** The stretch last handed out, and for which items. */
  private drawn: { data: readonly T[]; start: number; end: number } | undefined;
  /** Bumped whenever a height changes, so the offsets below are worked out again. */
  private version = 0;
  /**
   * Where each item starts (and, last, where they all end), for these items as last measured:
   * a scroll asks where the window is every frame, and a long list is not walked each time.
   */
  private starts: { data: readonly T[]; version: number; at: Float64Array } | undefined;

  constructor(
    private readonly keyOf: (item: T) => string,
    private readonly typeOf: (item: T) => string,
    private readonly estimate: (type: string) => number,
    windowHeight: number,
    bodyTop = 0,
  ) {
    this.height = windowHeight;
    this.bodyTop = bodyTop;
  }

  heightOf(item: T): number {
    const known = this.heights.get(this.keyOf(item));
    if (known !== undefined) return known;
    const type = this.typeOf(item);
    const seen = this.averages.get(type);
    return seen ? seen.total / seen.count : this.estimate(type);
  }

  /** Records an item's drawn height; true when it differs from what was known. */
  measured(key: string, type: string, height: number): boolean {
    const before = this.heights.get(key);
    if (before === height) return false;
    this.heights.set(key, height);
    this.version += 1;
    const avg = this.averages.get(type) ?? { total: 0, count: 0 };
    this.averages.set(
      type,
      before === undefined ? { total: avg.total + height, count: avg.count + 1 } : { total: avg.total - before + height, count: avg.count },
    );
    return true;
  }

  scrolled(y: number, windowHeight: number, now: number): void {
    this.y = y;
    // A scroll elsewhere, once the list's own moves have landed, ends the aim: the player has moved on.
    if (this.aim && now - this.aim.movedAt > SETTLE_MS && Math.abs(y - this.aim.y) > 2) this.aim = undefined;
    if (windowHeight > 0) this.height = windowHeight;
  }

  resized(windowHeight: number): void {
    if (windowHeight > 0) this.height = windowHeight;
  }

  /** Records where the items start below the list's top; true when that moved. */
  movedBody(top: number): boolean {
    if (top === this.bodyTop) return false;
    this.bodyTop = top;
    return true;
  }

  /** Where each item starts, and at the last place where they all end. */
  private offsets(data: readonly T[]): Float64Array {
    const known = this.starts;
    if (known && known.data === data && known.version === this.version) return known.at;
    const at = new Float64Array(data.length + 1);
    for (let i = 0; i < data.length; i++) at[i + 1] = at[i] + this.heightOf(data[i]);
    this.starts = { data, version: this.version, at };
    return at;
  }

  /** The scroll offset at which the item at `index` starts, below the list's header. */
  scrollOffsetOf(data: readonly T[], index: number): number {
    return this.bodyTop + this.offsets(data)[Math.min(index, data.length)];
  }

  /** Items `start` to `end` of the stretch from `behind` windows above the window to `ahead` below it. */
  private span(data: readonly T[], behind: number, ahead: number): { start: number; end: number } {
    const top = this.y - this.bodyTop - this.height * behind;
    const bottom = this.y - this.bodyTop + this.height * (1 + ahead);
    const at = this.offsets(data);
    // The first item that ends below the top, and the first after it that starts at the bottom or lower.
    const start = firstIndex(data.length, (i) => at[i + 1] > top);
    const end = firstIndex(data.length, (i) => at[i] >= bottom);
    return { start, end: Math.max(start, end) };
  }

  private stretch(data: readonly T[], start: number, end: number): Range {
    this.drawn = { data, start, end };
    const at = this.offsets(data);
    return { start, end, above: at[start], below: at[data.length] - at[end] };
  }

  /** An emptied list starts again from its first screen alone, as when it was first shown. */
  restart(): void {
    this.started = false;
  }

  /** The window's height, as last known. */
  /** How far below the window the items end, in points. */
  distanceToEnd(data: readonly T[]): number {
    return this.bodyTop + this.offsets(data)[data.length] - (this.y + this.height);
  }

  windowHeight(): number {
    return this.height;
  }

  /** What to draw now: what the window needs, with what is drawn already and still near it. */
  range(data: readonly T[]): Range {
    const need = this.span(data, NEED_BEHIND, this.started ? NEED_AHEAD : 0);
    const d = this.drawn;
    // A jump far away starts afresh rather than drawing everything in between.
    if (d && d.data === data && d.start <= need.end && need.start <= d.end) {
      // Rows a steady scroll has left far behind go now: the idle steps that trim them may not
      // come while it goes on, and every row kept is drawn again with each step of the scroll.
      const keep = this.span(data, KEEP_BEHIND, REACH_AHEAD);
      const start = Math.max(Math.min(d.start, need.start), keep.start);
      const end = Math.min(Math.max(d.end, need.end), keep.end);
      return this.stretch(data, start, end);
    }
    return this.stretch(data, need.start, need.end);
  }

  /**
   * One idle step: one more row ahead (or behind, after a scroll up), or a few rows far behind
   * let go; undefined when the stretch is as it should be.
   */
  idleStep(): Range | undefined {
    this.started = true;
    const d = this.drawn;
    if (!d) return undefined;
    const data = d.data;
    const want = this.span(data, KEEP_BEHIND, REACH_AHEAD);
    let { start, end } = d;
    if (end < want.end) end += 1;
    else if (start > want.start) start -= 1;
    else if (start < want.start) start = Math.min(want.start, start + TRIM_ROWS);
    else if (end > want.end) end = Math.max(want.end, end - TRIM_ROWS);
    else return undefined;
    return this.stretch(data, start, Math.max(start, end));
  }

  private aim: { index: number; viewPosition: number; y: number; movedAt: number } | undefined;

  /**
   * The offset that puts the item at `index` `viewPosition` of the way down the window. A far
   * one is kept as the aim until the player scrolls, since items drawn there may prove taller
   * or shorter than estimated; `far` says whether it is more than two windows away.
   */
  aimAt(data: readonly T[], index: number, viewPosition: number, now: number): { y: number; far: boolean } {
    const y = this.offsetFor(data, index, viewPosition);
    const far = Math.abs(y - this.y) > 2 * this.height;
    this.aim = far ? { index, viewPosition, y, movedAt: now } : undefined;
    return { y, far };
  }

  /** Where to scroll now to keep the aim, when what has been measured since moves it. */
  correction(data: readonly T[], now: number): number | undefined {
    const aim = this.aim;
    if (!aim) return undefined;
    const y = this.offsetFor(data, aim.index, aim.viewPosition);
    if (Math.abs(y - aim.y) < 1) return undefined;
    this.aim = { ...aim, y, movedAt: now };
    return y;
  }

  private offsetFor(data: readonly T[], index: number, viewPosition: number): number {
    const own = index < data.length ? this.heightOf(data[index]) : 0;
    return Math.max(0, this.scrollOffsetOf(data, index) - viewPosition * (this.height - own));
  }

}
