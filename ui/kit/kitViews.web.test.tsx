/*
 * Checks the browser versions of the back button and the fade through the props of the plain
 * elements they render, with the router mocked and pointer events fired by hand.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { router } from 'expo-router';

import { BackButton } from './BackButton.web';
import { Fade } from './Fade.web';

jest.mock('expo-router', () => ({ router: { dismissTo: jest.fn() } }));

/**
 * `getByTestId` looks for `testID`, but browser elements carry `data-testid`, so the prop itself
 * is matched.
 */
const byTestId = (id: string) => screen.UNSAFE_getByProps({ 'data-testid': id });

describe('BackButton in the browser', () => {
  it.each([
    [undefined, '/'],
    ['/decks' as const, '/decks'],
  ])('leads back to its fixed route (%s → %s), looking pressed while held', (href, route) => {
    render(<BackButton href={href} />);
    const button = byTestId('back-button');
    expect(button.type).toBe('button');
    expect(button.props['aria-label']).toBe('Back');
    // The held look is written straight to `currentTarget.style`, not rendered, so a plain object
    // is enough to catch it.
    const element = { style: { opacity: '' } };
    fireEvent(button, 'pointerDown', { currentTarget: element });
    expect(element.style.opacity).toBe('0.7');
    fireEvent(button, 'pointerUp', { currentTarget: element });
    expect(element.style.opacity).toBe('');
    fireEvent(button, 'click');
    // The mock is not cleared between the two cases, so only the latest call counts.
    expect(router.dismissTo).toHaveBeenLastCalledWith(route);
  });
});

describe('Fade in the browser', () => {
  it('covers the bottom edge in six bands that end opaque in the colour it is given', () => {
    render(<Fade testID="fade" height={60} color="#123456" />);
    const fade = byTestId('fade');
    expect(fade.props.style).toMatchObject({ position: 'absolute', bottom: 0, height: 60, pointerEvents: 'none' });
    expect(fade.children).toHaveLength(6);
    const last = fade.children[5] as { props: { style: object } };
    // Six bands share the height: 60 / 6 = 10.
    expect(last.props.style).toMatchObject({ height: 10, backgroundColor: '#123456', opacity: 1 });
  });
});
