/** The stretch of a list to draw: items `start` to `end` (not included), and the space around them. */
export type Range = Readonly<{ start: number; end: number; above: number; below: number }>;

/** How far beyond the window items are drawn, in window heights: scrolling finds them ready. */
const BEHIND = 0.5;
const AHEAD = 1;
/** How long a scroll to an item keeps correcting itself as heights are learnt. */
const AIM_MS = 800;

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
  private ahead = 0;

  constructor(
    private readonly keyOf: (item: T) => string,
    private readonly typeOf: (item: T) => string,
    private readonly estimate: (type: string) => number,
    windowHeight: number,
  ) {
    this.height = windowHeight;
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
    const avg = this.averages.get(type) ?? { total: 0, count: 0 };
    this.averages.set(
      type,
      before === undefined ? { total: avg.total + height, count: avg.count + 1 } : { total: avg.total - before + height, count: avg.count },
    );
    return true;
  }

  scrolled(y: number, windowHeight: number): void {
    this.y = y;
    if (windowHeight > 0) this.height = windowHeight;
  }

  resized(windowHeight: number): void {
    if (windowHeight > 0) this.height = windowHeight;
  }

  movedBody(top: number): void {
    this.bodyTop = top;
  }

  /** The scroll offset at which the item at `index` starts, below the list's header. */
  scrollOffsetOf(data: readonly T[], index: number): number {
    let offset = this.bodyTop;
    for (let i = 0; i < index && i < data.length; i++) offset += this.heightOf(data[i]);
    return offset;
  }

  range(data: readonly T[]): Range {
    const top = this.y - this.bodyTop - this.height * BEHIND;
    const bottom = this.y - this.bodyTop + this.height * (1 + this.ahead);
    let offset = 0;
    let start = 0;
    let above = 0;
    let end = data.length;
    for (let i = 0; i < data.length; i++) {
      const h = this.heightOf(data[i]);
      if (offset + h <= top) {
        start = i + 1;
        above = offset + h;
      } else if (offset >= bottom) {
        end = i;
        break;
      }
      offset += h;
    }
    let below = 0;
    for (let i = end; i < data.length; i++) below += this.heightOf(data[i]);
    return { start, end: Math.max(start, end), above, below };
  }

  private aim: { index: number; viewPosition: number; until: number; y: number } | undefined;

  /**
   * The offset that puts the item at `index` `viewPosition` of the way down the window; it is
   * kept as the aim for a moment, since items drawn on the way there may prove taller or
   * shorter than estimated.
   */
  aimAt(data: readonly T[], index: number, viewPosition: number, now: number): number {
    const y = this.offsetFor(data, index, viewPosition);
    this.aim = { index, viewPosition, until: now + AIM_MS, y };
    return y;
  }

  /** Where to scroll now to keep the aim, when what has been measured since moves it. */
  correction(data: readonly T[], now: number): number | undefined {
    const aim = this.aim;
    if (!aim || now > aim.until) {
      this.aim = undefined;
      return undefined;
    }
    const y = this.offsetFor(data, aim.index, aim.viewPosition);
    if (Math.abs(y - aim.y) < 1) return undefined;
    this.aim = { ...aim, y, until: now + AIM_MS };
    return y;
  }

  private offsetFor(data: readonly T[], index: number, viewPosition: number): number {
    const own = index < data.length ? this.heightOf(data[index]) : 0;
    return Math.max(0, this.scrollOffsetOf(data, index) - viewPosition * (this.height - own));
  }

  /** After the first screen: draw a window ahead as well. */
  settle(): void {
    this.ahead = AHEAD;
  }
}
