import { StyleSheet } from 'react-native';
import type { StyleProp, ViewStyle } from 'react-native';

type Fragment<T> = StyleProp<T> | '' | 0;

/** One step of the cache: the merged style of the fragments so far, and the steps after it. */
type Step = { next?: WeakMap<object, Step>; merged?: object; registered?: boolean };
const first: Step = {};

function pieces(fragment: unknown, out: object[]): void {
  if (!fragment || typeof fragment !== 'object') return;
  if (Array.isArray(fragment)) {
    for (const f of fragment) pieces(f, out);
    return;
  }
  if (Object.keys(fragment).length > 0) out.push(fragment);
}

/**
 * Merges style fragments from left to right into one plain style, later ones
 * winning; `false`, `null`, `undefined`, empty text and empty objects are skipped,
 * so conditional looks read as `flatStyle(styles.base, pressed && styles.pressed)`.
 * The result is a view style unless another kind is named: `flatStyle<TextStyle>(…)`.
 *
 * Fragments met again give back the same style, registered as a style sheet's are: on the web
 * a registered style is drawn through shared class names, where a new object would be written
 * out property by property on every element, which is most of the cost of drawing a list. A
 * style made on the spot (`{ width: size }`) is new each time and merged plainly, as registering
 * it would cost more than it saves.
 */
export function flatStyle<T extends object = ViewStyle>(...fragments: readonly Fragment<NoInfer<T>>[]): T {
  const parts: object[] = [];
  pieces(fragments, parts);
  let step = first;
  for (const part of parts) {
    step.next ??= new WeakMap();
    let next = step.next.get(part);
    if (!next) {
      next = {};
      step.next.set(part, next);
    }
    step = next;
  }
  if (!step.merged) step.merged = Object.assign({}, ...parts) as object;
  else if (!step.registered) {
    step.merged = StyleSheet.create({ merged: step.merged }).merged;
    step.registered = true;
  }
  return step.merged as T;
}
