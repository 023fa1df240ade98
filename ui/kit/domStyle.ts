import { StyleSheet } from 'react-native';
import type { TextStyle, ViewStyle } from 'react-native';

import { flatStyle } from '@/ui/flatStyle';

type Fragment = ViewStyle | TextStyle | false | null | undefined | '' | 0;

/** The class names and leftover inline style an element of the browser is drawn with. */
export type DomStyle = Readonly<{ className?: string; style?: object }>;

// react-native-web's style sheet is also its resolver: styles in, class names and inline style out.
const resolve = StyleSheet as unknown as (styles: readonly object[], options: { writingDirection: 'ltr' }) => [string | undefined, object | undefined];

/**
 * What react-native-web gives every view and text before its own style, so a plain element
 * looks as the view or text would. Like react-native-web's own, these are reset classes, which
 * give way to any style of the element's own (a row's `flex: 1` over the reset's `flexShrink: 0`).
 */
const resets = StyleSheet.create({
  view$raw: {
    alignContent: 'flex-start',
    alignItems: 'stretch',
    backgroundColor: 'transparent',
    borderWidth: 0,
    borderStyle: 'solid',
    borderColor: 'black',
    boxSizing: 'border-box',
    display: 'flex',
    flexBasis: 'auto',
    flexDirection: 'column',
    flexShrink: 0,
    margin: 0,
    minHeight: 0,
    minWidth: 0,
    padding: 0,
    position: 'relative',
    zIndex: 0,
  } as ViewStyle,
  // Browser styles that the phone's style types do not list.
  text$raw: {
    backgroundColor: 'transparent',
    borderWidth: 0,
    borderStyle: 'solid',
    borderColor: 'black',
    boxSizing: 'border-box',
    color: 'black',
    display: 'inline',
    fontSize: 14,
    margin: 0,
    padding: 0,
    position: 'relative',
    fontStyle: 'normal',
    fontWeight: 'normal',
    textAlign: 'start' as TextStyle['textAlign'],
    whiteSpace: 'pre-wrap',
    wordWrap: 'break-word',
  } as unknown as TextStyle,
  // A text inside another takes its font, colour and alignment unless it sets its own.
  span$raw: {
    backgroundColor: 'transparent',
    borderWidth: 0,
    borderStyle: 'solid',
    borderColor: 'black',
    boxSizing: 'border-box',
    color: 'inherit',
    display: 'inline',
    font: 'inherit',
    margin: 0,
    padding: 0,
    position: 'relative',
    textAlign: 'inherit',
    whiteSpace: 'inherit',
    wordWrap: 'break-word',
  } as unknown as TextStyle,
});

/** How a text of one line, or of two, is cut, as react-native-web cuts its texts. */
export const textLines = StyleSheet.create({
  oneLine: { maxWidth: '100%', overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap', wordWrap: 'normal' } as TextStyle,
  twoLines: {
    display: '-webkit-box',
    maxWidth: '100%',
    overflow: 'hidden',
    textOverflow: 'ellipsis',
    WebkitBoxOrient: 'vertical',
    WebkitLineClamp: 2,
  } as unknown as TextStyle,
});

const resolved = { view: new WeakMap<object, DomStyle>(), text: new WeakMap<object, DomStyle>(), span: new WeakMap<object, DomStyle>() };
const BASES = { view: resets.view$raw, text: resets.text$raw, span: resets.span$raw };

/**
 * The browser's class names for an element drawn as a `view`, a `text` or a text inside a text
 * (a `span`) with style fragments merged left to right, as it would get them; resolved once per combination, so
 * an element drawn again pays nothing for its look.
 */
export function domStyle(kind: 'view' | 'text' | 'span', ...fragments: readonly Fragment[]): DomStyle {
  const merged = flatStyle<object>(...(fragments as object[]));
  let got = resolved[kind].get(merged);
  if (!got) {
    const own = StyleSheet.create({ own: merged }).own;
    const base = BASES[kind];
    // Outside react-native-web (the unit tests' renderer) there are no class names: the style is inline.
    const [className, style] = typeof resolve === 'function' ? resolve([base, own], { writingDirection: 'ltr' }) : [undefined, StyleSheet.flatten([base, own])];
    got = { className, style };
    resolved[kind].set(merged, got);
  }
  return got;
}
