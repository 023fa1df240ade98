/*
 * Draws the mana curve for the browser from plain elements, with columns scaled to the tallest and
 * the totals beside them. The looks are worked out once at load, and a render adds just the
 * counts, heights and opacity.
 */
import type { manaCurve } from '@/deck/mana';
import { domStyle } from '@/ui/kit/domStyle';

import { CURVE_LABELS, curveBarHeight, manaCurveStyles as styles } from './manaCurveShape';

/**
 * None of these depend on the curve, so every render spreads the same objects. They must not be
 * changed in place; the bar, which needs its own height and opacity, copies its style into a new
 * object and sets those two last so that they win.
 */
const look = {
  stats: domStyle('view', styles.stats),
  curve: domStyle('view', styles.curve),
  column: domStyle('view', styles.column),
  barCount: domStyle('text', styles.barCount),
  bar: domStyle('view', styles.bar),
  barLabel: domStyle('text', styles.barLabel),
  totals: domStyle('view', styles.totals),
  total: domStyle('view', styles.total),
  totalValue: domStyle('text', styles.totalValue),
  totalLabel: domStyle('text', styles.totalLabel),
};

/**
 * The browser's curve: the same columns and totals as plain elements with their views' class
 * names. It is drawn with every deck's first screen, and its forty-odd views and texts were
 * some 150 React components.
 */
export function ManaCurveBox({ curve }: Readonly<{ curve: ReturnType<typeof manaCurve> }>) {
  // Starting from 1 gives a curve of empty bars a scale above zero; with bars of 0, 3 and 1 the
  // tallest is 3, and the full height goes to that column.
  const tallest = Math.max(1, ...curve.bars);
  return (
    <div data-testid="mana-curve" {...look.stats}>
      <div {...look.curve}>
        {curve.bars.map((bar, i) => (
          <div key={CURVE_LABELS[i]} {...look.column}>
            <div dir="auto" {...look.barCount}>
              {bar > 0 ? String(bar) : ''}
            </div>
            <div
              data-testid={`curve-bar-${i}`}
              className={look.bar.className}
              style={{ ...look.bar.style, height: curveBarHeight(bar, tallest), opacity: bar > 0 ? 1 : 0.25 }}
            />
            <div dir="auto" {...look.barLabel}>
              {CURVE_LABELS[i]}
            </div>
          </div>
        ))}
      </div>
      <div {...look.totals}>
        <div {...look.total}>
          <div dir="auto" data-testid="curve-lands" {...look.totalValue}>
            {String(curve.lands)}
          </div>
          <div dir="auto" {...look.totalLabel}>
            lands
          </div>
        </div>
        <div {...look.total}>
          <div dir="auto" data-testid="curve-avg" {...look.totalValue}>
            {curve.avg.toFixed(1)}
          </div>
          <div dir="auto" {...look.totalLabel}>
            avg MV
          </div>
        </div>
      </div>
    </div>
  );
}
