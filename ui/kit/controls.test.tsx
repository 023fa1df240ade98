import { fireEvent, render, screen } from '@testing-library/react-native';
import { router } from 'expo-router';
import type { TextStyle, ViewStyle } from 'react-native';
import { StyleSheet, Text } from 'react-native';

import { GhostButton, PrimaryButton } from '@/ui/kit/Buttons';
import { Chip } from '@/ui/kit/Chip';
import { Empty } from '@/ui/kit/Empty';
import { Fade } from '@/ui/kit/Fade';
import { Field } from '@/ui/kit/Field';
import { TopBar } from '@/ui/kit/TopBar';
import { colors } from '@/ui/theme';

jest.mock('expo-router', () => ({ router: { dismissTo: jest.fn() } }));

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
    render(<PrimaryButton label="Go" onPress={() => {}} disabled style={{ opacity: 1, marginTop: 8 }} />);
    expect(screen.getByRole('button', { name: 'Go' })).toHaveStyle({ opacity: 1, marginTop: 8 });
  });
});

describe('GhostButton', () => {
  it.each([
    [false, colors.line, colors.gold2],
    [true, 'rgba(224,112,96,0.45)', colors.danger],
  ])('danger=%s draws its border and label in the right colours', (danger, border, label) => {
    const onPress = jest.fn();
    render(<GhostButton label="Sign out" onPress={onPress} danger={danger} />);
    const button = screen.getByRole('button', { name: 'Sign out' });
    expect(button).toHaveStyle({ borderColor: border });
    expect(screen.getByText('Sign out')).toHaveStyle({ color: label });
    fireEvent.press(button);
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});

describe('Chip', () => {
  const ACCENT_FILL = 'rgba(212,180,90,0.08)';
  it.each<[string, boolean, boolean, ViewStyle, TextStyle]>([
    ['plain', false, false, { borderColor: colors.line, backgroundColor: colors.bg2 }, { color: colors.ink }],
    [
      'active',
      true,
      false,
      { borderColor: colors.gold, backgroundColor: colors.gold },
      { color: colors.onGold, fontWeight: '700' },
    ],
    ['accent', false, true, { borderColor: colors.gold, backgroundColor: ACCENT_FILL }, { color: colors.gold2 }],
    [
      'active and accent (accent wins)',
      true,
      true,
      { borderColor: colors.gold, backgroundColor: ACCENT_FILL },
      { color: colors.gold2 },
    ],
  ])('%s look', (_name, active, accent, chipLook, labelLook) => {
    render(<Chip label="Rare" onPress={() => {}} active={active} accent={accent} testID="rare" />);
    // The pill is drawn inside the button's larger touch area.
    expect(screen.getByRole('button', { name: 'Rare' })).toHaveStyle({ minHeight: 44 });
    expect(screen.getByTestId('look-rare')).toHaveStyle(chipLook);
    expect(screen.getByText('Rare')).toHaveStyle(labelLook);
  });

  it('reports its selection and its press', () => {
    const onPress = jest.fn();
    render(<Chip label="<=" onPress={onPress} active />);
    const chip = screen.getByRole('button', { name: '<=' });
    expect(chip).toBeSelected();
    fireEvent.press(chip);
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});

describe('Fade', () => {
  const EXPECTED = [0.081, 0.215, 0.379, 0.567, 0.775, 1];

  it('with no inputs is six bands over 120 in the page colour, opaque at the bottom, letting touches through', () => {
    render(<Fade testID="fade" />);
    const fade = screen.getByTestId('fade');
    expect(fade).toHaveStyle({ position: 'absolute', bottom: 0, left: 0, right: 0, height: 120, pointerEvents: 'none' });
    const bands = fade.children as { props: { style?: unknown } }[];
    expect(bands).toHaveLength(6);
    bands.forEach((band, i) => {
      const look = styleOf(band);
      expect(look.height).toBe(20);
      expect(look.backgroundColor).toBe(colors.bg);
      expect(look.opacity).toBeCloseTo(EXPECTED[i], 3);
    });
    expect(styleOf(bands[5]).opacity).toBe(1);
  });

  it('splits a given height and colour across the bands', () => {
    render(<Fade testID="fade" height={60} color="#123456" />);
    const bands = screen.getByTestId('fade').children as { props: { style?: unknown } }[];
    expect(bands.map((band) => styleOf(band).height)).toEqual([10, 10, 10, 10, 10, 10]);
    expect(bands.every((band) => styleOf(band).backgroundColor === '#123456')).toBe(true);
  });
});

describe('Empty', () => {
  it('without a body shows the title alone', () => {
    render(<Empty title="No decks yet" testID="empty" />);
    const box = screen.getByTestId('empty');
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

  it.each<[boolean, TextStyle]>([
    [false, { textAlignVertical: 'center' }],
    [true, { minHeight: 140, textAlignVertical: 'top' }],
  ])('multiline=%s sets its text position', (multiline, look) => {
    render(<Field value="" onChangeText={() => {}} placeholder="Paste" multiline={multiline} />);
    expect(screen.getByPlaceholderText('Paste')).toHaveStyle(look);
  });
});
