/*
 * Drives the failure notice through a rendered SaveNoticeHost and a fake clock. The notice's text,
 * timer and bottom lift are module variables shared by the whole app, not component state, so they
 * outlast a test's render and the teardown has to clear the notice. Calls that change them run
 * inside act, so the host has drawn the new state before the next expectation reads the screen.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import {
  dismissSaveFailure,
  guardSave,
  SAVE_FAILURE_TEXT,
  SaveNoticeHost,
  showFailureNotice,
  showSaveFailure,
  useNoticeLift,
} from '@/ui/kit/saveNotice';

// The fake clock has to be in place before a notice is shown, because the hiding timeout is set at
// that moment.
beforeEach(() => {
  jest.useFakeTimers();
  // A failure passed with an error is logged in development builds; the stub keeps that out of the
  // test output and records it for the guardSave test.
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});

afterEach(() => {
  // Comes before the switch to real timers, so the pending timeout is cleared on the same fake
  // clock that created it.
  act(() => dismissSaveFailure());
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * Finds the save text alone, so it gives null while the bar shows another message as well as when
 * the bar is hidden.
 */
const notice = () => screen.queryByText(SAVE_FAILURE_TEXT);

describe('save failure notice', () => {
  it('shows for four seconds, then hides', () => {
    render(<SaveNoticeHost />);
    expect(notice()).toBeNull();
    act(() => showSaveFailure(new Error('quota')));
    expect(screen.getByText('Couldn’t save that change on this phone.')).toBeOnTheScreen();
    expect(screen.getByTestId('save-notice').props.accessibilityRole).toBe('alert');
    act(() => jest.advanceTimersByTime(3999));
    expect(notice()).toBeOnTheScreen();
    act(() => jest.advanceTimersByTime(1));
    expect(notice()).toBeNull();
  });

  it('restarts its time when another save fails while it shows', () => {
    render(<SaveNoticeHost />);
    act(() => showSaveFailure());
    act(() => jest.advanceTimersByTime(3000));
    act(() => showSaveFailure());
    // Now 6000 ms after the first failure but 3000 ms after the second: the first timeout, due at
    // 4000 ms, would have hidden the notice had it not been cleared.
    act(() => jest.advanceTimersByTime(3000));
    expect(notice()).toBeOnTheScreen();
    act(() => jest.advanceTimersByTime(1000));
    expect(notice()).toBeNull();
  });

  it('shows a service’s own message in the same bar, and the latest failure’s text wins', () => {
    render(<SaveNoticeHost />);
    act(() => showFailureNotice('Scryfall could not resolve some card names'));
    expect(screen.getByTestId('save-notice')).toHaveTextContent('Scryfall could not resolve some card names');
    expect(notice()).toBeNull();
    act(() => showSaveFailure());
    expect(screen.getByTestId('save-notice')).toHaveTextContent(SAVE_FAILURE_TEXT);
    act(() => jest.advanceTimersByTime(4000));
    expect(screen.queryByTestId('save-notice')).toBeNull();
  });

  it('hides at once when tapped', () => {
    render(<SaveNoticeHost />);
    act(() => showSaveFailure());
    fireEvent.press(screen.getByTestId('save-notice'));
    expect(notice()).toBeNull();
  });

  it('sits above a screen’s bottom bar while that screen is shown', () => {
    function WithBar() {
      useNoticeLift(80);
      return null;
    }
    const margin = () => StyleSheet.flatten(screen.getByTestId('save-notice').props.style).marginBottom;
    const { rerender } = render(
      <>
        <WithBar />
        <SaveNoticeHost />
      </>,
    );
    act(() => showSaveFailure());
    // A lift above zero gives lift + 12, here 80 + 12 = 92; the safe area inset is not added
    // again.
    expect(margin()).toBe(92);
    rerender(<SaveNoticeHost />);
    // Leaving WithBar out of the tree runs its effect cleanup, which sets the lift back to 0, so
    // the margin returns to the base of 24.
    expect(margin()).toBe(24);
  });

  it('never blocks touches outside the bar', () => {
    render(<SaveNoticeHost />);
    act(() => showSaveFailure());
    expect(screen.getByTestId('save-notice-layer')).toHaveStyle({ pointerEvents: 'box-none' });
  });
});

describe('guardSave', () => {
  it('passes a saved value through and shows nothing', async () => {
    render(<SaveNoticeHost />);
    let result: unknown;
    await act(async () => {
      result = await guardSave(Promise.resolve({ id: 'd1' }));
    });
    expect(result).toEqual({ id: 'd1' });
    expect(notice()).toBeNull();
  });

  it('turns a failed save into undefined and shows the notice', async () => {
    render(<SaveNoticeHost />);
    const failure = new Error('disk full');
    // Starts as a value guardSave would not give, so that undefined at the end proves the promise
    // settled with it.
    let result: unknown = 'unset';
    await act(async () => {
      result = await guardSave(Promise.reject(failure));
    });
    expect(result).toBeUndefined();
    expect(notice()).toBeOnTheScreen();
    expect(console.warn).toHaveBeenCalledWith(expect.any(String), failure);
  });
});
