import { memo } from 'react';

import type { DomStyle } from '@/ui/kit/domStyle';
import { domStyle } from '@/ui/kit/domStyle';
import { colors } from '@/ui/theme';

import type { FadeProps } from './fadeShape';
import { fadeBands, fadeStyles as styles } from './fadeShape';

const looks = new Map<string, { box: DomStyle; bands: DomStyle[] }>();

/** The class names of a fade of this height and colour, resolved once. */
function lookOf(height: number, color: string) {
  const key = `${height}:${color}`;
  let look = looks.get(key);
  if (!look) {
    look = { box: domStyle('view', styles.fade, { height }), bands: fadeBands(height, color).map((band) => domStyle('view', band)) };
    looks.set(key, look);
  }
  return look;
}

/**
 * The browser's fade: plain elements with the bands' class names, resolved once per height and
 * colour. Banners and tiles draw one each, with their screen's first drawing.
 */
export const Fade = memo(function Fade({ height = 120, color = colors.bg, testID }: FadeProps) {
  const look = lookOf(height, color);
  return (
    <div data-testid={testID} {...look.box}>
      {look.bands.map((band, i) => (
        <div key={i} {...band} />
      ))}
    </div>
  );
});
