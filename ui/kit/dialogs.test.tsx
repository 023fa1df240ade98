/*
 * Runs the dialog helpers against a spied `Alert.alert`, which records its arguments and shows
 * nothing. Each test then plays the user by calling a recorded button's `onPress`, or `onDismiss`,
 * and checks what the helper's promise resolves to.
 */
import type { AlertButton, AlertOptions } from 'react-native';
import { Alert } from 'react-native';

import { confirmDestructive, notify } from '@/ui/kit/dialogs';

type Call = { title: string; message?: string; buttons: AlertButton[]; options?: AlertOptions };

function captureAlerts() {
  const calls: Call[] = [];
  jest.spyOn(Alert, 'alert').mockImplementation((title, message, buttons = [], options) => {
    calls.push({ title, message, buttons, options });
  });
  return calls;
}

afterEach(() => jest.restoreAllMocks());

describe('dialogs drawn by the phone', () => {
  const ASK = { title: 'Delete deck', message: 'Delete “Atraxa” from this phone?', confirmLabel: 'Delete' };

  it('asks with "Cancel" in cancel style and the action in destructive style', () => {
    const calls = captureAlerts();
    // Nobody answers this dialog, so its promise stays pending and awaiting it would hang the
    // test.
    void confirmDestructive(ASK);
    expect(calls).toHaveLength(1);
    const [call] = calls;
    expect(call.title).toBe('Delete deck');
    expect(call.message).toBe('Delete “Atraxa” from this phone?');
    expect(call.buttons.map(({ text, style }) => ({ text, style }))).toEqual([
      { text: 'Cancel', style: 'cancel' },
      { text: 'Delete', style: 'destructive' },
    ]);
    expect(call.options?.cancelable).toBe(true);
  });

  // `confirmDestructive` is true only for choice 1, the second button; Cancel is choice 0, and a
  // dismissal picks no button.
  it.each([
    ['the action', true, (call: Call) => call.buttons[1].onPress?.()],
    ['"Cancel"', false, (call: Call) => call.buttons[0].onPress?.()],
    ['a tap outside', false, (call: Call) => call.options?.onDismiss?.()],
  ])('resolves after %s with %s', async (_name, expected, answer) => {
    const calls = captureAlerts();
    const result = confirmDestructive(ASK);
    // Works without waiting first, because the alert is raised synchronously, before
    // `confirmDestructive` returns its promise.
    answer(calls[0]);
    await expect(result).resolves.toBe(expected);
  });

  it.each([
    [undefined, 'OK'],
    ['Open deck', 'Open deck'],
  ])('notify with button label %s shows one button "%s" and resolves when it is pressed', async (label, shown) => {
    const calls = captureAlerts();
    // An undefined label takes the parameter's default, "OK".
    const done = notify({ title: 'Imported Atraxa', message: '2 names were skipped', buttonLabel: label });
    expect(calls[0].buttons.map((button) => button.text)).toEqual([shown]);
    calls[0].buttons[0].onPress?.();
    await expect(done).resolves.toBeUndefined();
  });
});
