/*
 * Renders the kit's small controls one at a time and checks what a user meets: the role and name
 * an element is found by, its flattened style, and the callbacks that a press or an edit fires.
 * Pressable controls are looked up by role and label, so losing either one fails the test as
 * surely as a broken handler. Navigation goes to a mocked router, whose recorded calls outlive a
 * single test and are therefore cleared before each TopBar test.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { router } from 'expo-router';
import type { ViewStyle } from 'react-native';
import { StyleSheet, Text } from 'react-native';

import { GhostButton, PrimaryButton } from '@/ui/kit/Buttons';
import { Chip } from '@/ui/kit/Chip';
import { Empty } from '@/ui/kit/Empty';
import { Fade } from '@/ui/kit/Fade';
import { Field } from '@/ui/kit/Field';
import { TopBar } from '@/ui/kit/TopBar';
import { colors } from '@/ui/theme';

// Jest's Babel plugin lifts this call above the imports, so the mock is in place before TopBar
// loads the router. The factory builds everything itself, because a variable of this file would
// not be set yet.
jest.mock('expo-router', () => ({ router: { dismissTo: jest.fn() } }));

/**
 * Merges nested style arrays into one object, later entries winning. `flatten` gives undefined for
 * a missing style, and `{}` lets a test read a key from it all the same.
 */
const styleOf = (element: { props: { style?: unknown } }): ViewStyle =>
  StyleSheet.flatten(element.props.style as ViewStyle) ?? {};

describe('PrimaryButton', () => {
  it('ignores presses and is drawn faint while disabled', () => {
    const onPress = jest.fn();
    render(<PrimaryButton label="Save" onPress={onPress} disabled />);
    const button = screen.getByRole('button', { name: 'Save' });
    fireEvent.press(button);
    expect(onPress).not.toHaveBeenCalled();
    expect(button).toHaveStyle({ opacity: 0.45 });
    expect(button).toBeDisabled();
  });

  it('presses and is drawn solid while enabled', () => {
    const onPress = jest.fn();
    render(<PrimaryButton label="Save" onPress={onPress} />);
    const button = screen.getByRole('button', { name: 'Save' });
    fireEvent.press(button);
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(styleOf(button).opacity).toBeUndefined();
  });

  it('applies the caller’s style last', () => {
    // `disabled` is passed to create a conflict: its 0.45 opacity loses to the caller's 1 only
    // while the caller's style is merged after it.
    render(<PrimaryButton label="Go" onPress={() => {}} disabled style={{ opacity: 1, marginTop: 8 }} />);
    expect(screen.getByRole('button', { name: 'Go' })).toHaveStyle({ opacity: 1, marginTop: 8 });
  });
});

describe('GhostButton', () => {
  it.each([false, true])('presses, plain or as a danger action (danger=%s)', (danger) => {
    const onPress = jest.fn();
    render(<GhostButton label="Sign out" onPress={onPress} danger={danger} />);
    fireEvent.press(screen.getByRole('button', { name: 'Sign out' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});

describe('Chip', () => {
  it('reports its selection and its press', () => {
    const onPress = jest.fn();
    render(<Chip label="<=" onPress={onPress} active />);
    const chip = screen.getByRole('button', { name: '<=' });
    expect(chip).toBeSelected();
    // The pill is drawn inside a touch area of a finger's size.
    expect(chip).toHaveStyle({ minHeight: 44 });
    fireEvent.press(chip);
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});

describe('Fade', () => {
  it('covers the bottom edge, lets touches through and ends opaque in the colour it is given', () => {
    render(<Fade testID="fade" height={60} color="#123456" />);
    const fade = screen.getByTestId('fade');
    expect(fade).toHaveStyle({ position: 'absolute', bottom: 0, height: 60, pointerEvents: 'none' });
    const bands = fade.children as { props: { style?: unknown } }[];
    // `fadeBands` gives band i the opacity ((i + 1) / 6) ** 1.4, so the first is about 0.08 and
    // the last exactly 1.
    expect(styleOf(bands[bands.length - 1])).toMatchObject({ backgroundColor: '#123456', opacity: 1 });
  });
});

describe('Empty', () => {
  it('without a body shows the title alone', () => {
    render(<Empty title="No decks yet" testID="empty" />);
    const box = screen.getByTestId('empty');
    // Counting the children shows that a missing body leaves no empty text behind, which a search
    // for the title would not notice.
    expect(box.children).toHaveLength(1);
    expect(screen.getByText('No decks yet')).toBeOnTheScreen();
  });

  it('shows the body in muted text, then the children', () => {
    render(
      <Empty title="No decks yet" body="Start one from a commander." testID="empty">
        <Text>child</Text>
      </Empty>,
    );
    expect(screen.getByTestId('empty').children).toHaveLength(3);
    expect(screen.getByText('Start one from a commander.')).toHaveStyle({ color: colors.muted });
    expect(screen.getByText('child')).toBeOnTheScreen();
  });
});

describe('TopBar', () => {
  // `toHaveBeenCalledWith` accepts any recorded call, so a route left over from an earlier test
  // could satisfy it.
  beforeEach(() => jest.mocked(router.dismissTo).mockClear());

  it('leads back to the home route when no back route is given', () => {
    render(<TopBar title="Rules" />);
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(router.dismissTo).toHaveBeenCalledWith('/');
  });

  it('leads back to its fixed route and shows the right slot', () => {
    render(<TopBar title="A very long deck name" backHref="/decks" right={<Text>+ New</Text>} />);
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(router.dismissTo).toHaveBeenCalledWith('/decks');
    expect(screen.getByRole('header', { name: 'A very long deck name' }).props.numberOfLines).toBe(1);
    expect(screen.getByText('+ New')).toBeOnTheScreen();
  });
});

describe('Field', () => {
  it('shows the caller’s value, reports edits and submits', () => {
    const onChangeText = jest.fn();
    const onSubmit = jest.fn();
    render(<Field value="Atraxa" onChangeText={onChangeText} placeholder="Deck name" onSubmitEditing={onSubmit} />);
    const field = screen.getByPlaceholderText('Deck name');
    expect(field.props.value).toBe('Atraxa');
    fireEvent.changeText(field, 'Atraxa 2');
    expect(onChangeText).toHaveBeenCalledWith('Atraxa 2');
    fireEvent(field, 'submitEditing');
    expect(onSubmit).toHaveBeenCalledTimes(1);
  });
});
