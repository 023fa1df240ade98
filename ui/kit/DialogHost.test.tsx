/*
 * Exercises the dialog functions together with the host that draws them. A test renders the host,
 * asks for a dialog inside act so the host can redraw, answers it through the screen, and then
 * awaits the returned promise. The platform dialog module is replaced by its web form, so the
 * requests show up in the rendered tree.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Alert, Modal } from 'react-native';

import { confirmDestructive, DialogHost, notify } from '@/ui/kit/dialogs';
import { colors } from '@/ui/theme';

// The browser's dialogs: queued and drawn by the app's own host.
jest.mock('@/platform/dialog', () => jest.requireActual('@/platform/dialog.web'));

/**
 * Shared by the tests that need a single confirmation; the button queries below repeat
 * confirmLabel as their accessible name.
 */
const WIPE = {
  title: 'Wipe all local data?',
  message: 'Every deck, setting, favourite, and saved profile on this phone will be deleted.',
  confirmLabel: 'Wipe everything',
};

describe('DialogHost', () => {
  it('draws nothing while no dialog waits', () => {
    render(<DialogHost />);
    expect(screen.queryByTestId('dialog')).toBeNull();
  });

  // Each row holds a name, the expected result and the answering action. Only the action itself
  // gives true; the three ways of backing out all give false. The actions are functions because
  // their queries can succeed only once the dialog is drawn.
  it.each([
    ['the action', true, () => fireEvent.press(screen.getByRole('button', { name: 'Wipe everything' }))],
    ['"Cancel"', false, () => fireEvent.press(screen.getByRole('button', { name: 'Cancel' }))],
    ['Escape', false, () => fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose')],
    ['a tap on the backdrop', false, () => fireEvent.press(screen.getByTestId('dialog-backdrop'))],
  ])('a confirmation answered with %s resolves %s and goes away', async (_name, expected, answer) => {
    const alert = jest.spyOn(Alert, 'alert');
    render(<DialogHost />);
    // Assigned inside the act callback, which TypeScript cannot follow, hence the definite
    // assignment mark.
    let result!: Promise<boolean>;
    act(() => {
      result = confirmDestructive(WIPE);
    });
    expect(screen.getByTestId('dialog').props.accessibilityRole).toBe('alert');
    expect(screen.getByText(WIPE.title)).toBeOnTheScreen();
    expect(screen.getByText(WIPE.message)).toBeOnTheScreen();
    act(answer);
    await expect(result).resolves.toBe(expected);
    expect(screen.queryByTestId('dialog')).toBeNull();
    // The native alert must stay untouched, as the host has already drawn the question.
    expect(alert).not.toHaveBeenCalled();
  });

  it('draws the destructive action in the danger colour', () => {
    render(<DialogHost />);
    act(() => {
      void confirmDestructive(WIPE);
    });
    expect(screen.getByRole('button', { name: 'Wipe everything' })).toHaveStyle({ backgroundColor: colors.danger });
    // Answers the dialog so that it does not stay waiting when the test ends.
    act(() => fireEvent.press(screen.getByRole('button', { name: 'Cancel' })));
  });

  it('shows queued dialogs one after another, each answered once', async () => {
    render(<DialogHost />);
    let first!: Promise<boolean>;
    let second!: Promise<void>;
    act(() => {
      first = confirmDestructive({ title: 'Delete deck', message: 'Sure?', confirmLabel: 'Delete' });
      second = notify({ title: 'Done', message: 'Local Brackenfold data has been cleared.' });
    });
    expect(screen.getByText('Delete deck')).toBeOnTheScreen();
    expect(screen.queryByText('Done')).toBeNull();
    // Kept in a variable because the button leaves the screen after the first press. The second
    // press then hits the same old element, and must not answer "Done", which has moved up in the
    // meantime.
    const del = screen.getByRole('button', { name: 'Delete' });
    act(() => fireEvent.press(del));
    act(() => fireEvent.press(del));
    await expect(first).resolves.toBe(true);
    expect(screen.getByText('Done')).toBeOnTheScreen();
    act(() => fireEvent.press(screen.getByRole('button', { name: 'OK' })));
    await expect(second).resolves.toBeUndefined();
    expect(screen.queryByTestId('dialog')).toBeNull();
  });
});
