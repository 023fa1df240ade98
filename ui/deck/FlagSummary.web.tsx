import { domStyle } from '@/ui/kit/domStyle';

import type { FlagSummaryProps } from './flagSummaryShape';
import { flagSummaryOf, flagSummaryStyles as styles } from './flagSummaryShape';

/** The browser's flag summary: plain elements with its views' class names, drawn with a deck's first screen. */
export function FlagSummary(props: FlagSummaryProps) {
  const shown = flagSummaryOf(props);
  if (!shown) return null;
  return (
    <div data-testid="flag-summary" {...domStyle('view', styles.flagBox, shown.gold && styles.flagBoxGold)}>
      {shown.flags ? (
        <div dir="auto" data-testid="flag-count" {...domStyle('text', styles.flagText)}>
          {shown.flags}
        </div>
      ) : null}
      {shown.note ? (
        <div dir="auto" data-testid="size-note" {...domStyle('text', styles.flagText, styles.sizeNote, shown.short && styles.sizeShort)}>
          {shown.note}
        </div>
      ) : null}
    </div>
  );
}
