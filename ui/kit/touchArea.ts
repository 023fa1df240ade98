import type { ViewStyle } from 'react-native';

/** The smallest touch area of a control, in points, on every platform. */
const MIN_TOUCH = 44;

/**
 * The style that makes a control of `width` × `height` points take touches over at least
 * MIN_TOUCH × MIN_TOUCH while it keeps its place in the layout: the extra room is taken back with
 * negative margins. Browsers ignore `hitSlop`, so the area has to be the view itself.
 */
export function touchArea(width: number, height: number): ViewStyle {
  const x = Math.max(0, MIN_TOUCH - width) / 2;
  const y = Math.max(0, MIN_TOUCH - height) / 2;
  return {
    minWidth: MIN_TOUCH,
    minHeight: MIN_TOUCH,
    marginHorizontal: -x,
    marginVertical: -y,
    alignItems: 'center',
    justifyContent: 'center',
  };
}

/** A round button one touch area across, its content centred. */
export const ROUND_BUTTON = {
  width: MIN_TOUCH,
  height: MIN_TOUCH,
  borderRadius: MIN_TOUCH / 2,
  alignItems: 'center',
  justifyContent: 'center',
} as const satisfies ViewStyle;
