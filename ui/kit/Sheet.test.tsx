/*
 * Checks the bottom sheet from the outside: what it draws open and closed, which presses ask to
 * close it, and how its panel is sized. Every test draws through one helper, which hands back a
 * fresh `onClose` mock, then finds elements through the shared `screen`, so drawing has to come
 * first. The sheet never hides itself, so closing is judged by calls to that mock, not by the
 * sheet vanishing.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { Dimensions, Modal, Pressable, Text, View } from 'react-native';

import { render } from '@/test-utils/render';
import { Sheet } from '@/ui/kit/Sheet';

const INSETS = { top: 47, left: 0, right: 0, bottom: 34 };

function renderSheet(children = <Text>Body text</Text>, open = true) {
  const onClose = jest.fn();
  const result = render(
    <Sheet open={open} title="Export deck" onClose={onClose}>
      {children}
    </Sheet>,
    { insets: INSETS },
  );
  return { onClose, ...result };
}

describe('Sheet', () => {
  it('shows nothing while closed', () => {
    // Passing `undefined` brings in the default body text, so its absence below is down to `open`
    // being false.
    renderSheet(undefined, false);
    expect(screen.queryByText('Export deck')).toBeNull();
    expect(screen.queryByText('Body text')).toBeNull();
  });

  it('shows its title, close button and children while open', () => {
    renderSheet();
    expect(screen.getByRole('header', { name: 'Export deck' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Close' })).toBeOnTheScreen();
    expect(screen.getByText('Body text')).toBeOnTheScreen();
  });

  // Each action is a function because `screen` has nothing to find until the test body has drawn
  // the sheet.
  it.each([
    ['the backdrop', () => fireEvent.press(screen.getByTestId('sheet-backdrop'))],
    ['the close button', () => fireEvent.press(screen.getByRole('button', { name: 'Close' }))],
    ['the system back action', () => fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose')],
  ])('a tap on %s calls onClose once', (_name, act) => {
    const { onClose } = renderSheet();
    act();
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('stays open when tapped inside the panel, and its controls act', () => {
    const inner = jest.fn();
    const { onClose } = renderSheet(
      <View>
        <Text>Plain text</Text>
        <Pressable accessibilityRole="button" onPress={inner}>
          <Text>Copy</Text>
        </Pressable>
      </View>,
    );
    // A press climbs from the element to the nearest ancestor that handles it, so these would
    // reach `onClose` if the panel sat inside the backdrop's pressable.
    fireEvent.press(screen.getByText('Plain text'));
    fireEvent.press(screen.getByText('Export deck'));
    fireEvent.press(screen.getByTestId('sheet'));
    fireEvent.press(screen.getByRole('button', { name: 'Copy' }));
    expect(inner).toHaveBeenCalledTimes(1);
    expect(onClose).not.toHaveBeenCalled();
  });

  it('caps the panel at 88% of the window and scrolls tall children inside it', () => {
    // 60 rows of 48 come to 2,880 points, but no layout runs here, so the checks read styles and
    // props.
    const rows = Array.from({ length: 60 }, (_, i) => (
      <Text key={i} style={{ height: 48 }}>
        Row {i}
      </Text>
    ));
    renderSheet(<View>{rows}</View>);
    expect(screen.getByTestId('sheet')).toHaveStyle({ maxHeight: Dimensions.get('window').height * 0.88 });
    const scroll = screen.getByTestId('sheet-scroll');
    expect(scroll.props.keyboardShouldPersistTaps).toBe('handled');
    expect(scroll.props.showsVerticalScrollIndicator).toBe(false);
    expect(scroll).toContainElement(screen.getByText('Row 59'));
    expect(scroll).toHaveStyle({ flexGrow: 0 });
  });

  it('keeps clear of the home indicator', () => {
    renderSheet();
    // 16 + 34 = 50; with no insets supplied the sheet would fall back to 16.
    expect(screen.getByTestId('sheet')).toHaveStyle({ paddingBottom: 16 + INSETS.bottom });
  });
});
