/*
 * Covers the legal pages at three levels: the rendered LegalPage with its route and link opener
 * mocked, the document lookups behind it, and the builder of mail links. The page tests set the
 * route's slug through open() and then read what was drawn or which mock was called. The lookup
 * and link tests call the functions directly and need no rendering.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { router, useLocalSearchParams } from 'expo-router';
import { Alert } from 'react-native';

import { links } from '@/platform/links';
import { render } from '@/test-utils/render';

import { LEGAL, legalDocSections, legalDocTitle } from './legalDocs';
import { LegalPage } from './LegalPage';
import { mailtoLink } from './mailto';

// Jest's Babel plugin moves these mocks above the imports, so LegalPage receives the mocked router
// and link opener when it loads.
jest.mock('expo-router', () => ({ router: { dismissTo: jest.fn() }, useLocalSearchParams: jest.fn() }));
jest.mock('@/platform/links', () => ({ links: { open: jest.fn() } }));

const EMAIL = `Email ${LEGAL.supportEmail}`;

/**
 * An undefined slug gives params without that key at all, as for a route opened with no slug.
 */
function open(slug: string | string[] | undefined) {
  jest.mocked(useLocalSearchParams).mockReturnValue(slug === undefined ? {} : { slug });
  render(<LegalPage />);
}

/**
 * Section headings have the header role too; the page's title comes first because the top bar is
 * drawn before the scrolled content.
 */
const title = () => screen.getAllByRole('header')[0];

beforeEach(() => {
  // mockReset drops the return value along with the recorded calls, so a resolved promise is put
  // back: the page chains catch onto the result and would throw on undefined.
  jest.mocked(links.open).mockReset().mockResolvedValue();
  jest.mocked(router.dismissTo).mockReset();
});

describe('LegalPage', () => {
  // The privacy policy stands in for an unknown slug and a missing one. "__proto__" is in the
  // table because every plain object inherits that name, so a bare property lookup would find
  // something. Of several values the first counts, so terms wins over help.
  it.each([
    ['help', 'Help & support', true],
    ['terms', 'Terms of use', false],
    ['attribution', 'Credits & attribution', false],
    ['privacy', 'Privacy policy', true],
    ['cookies', 'Privacy policy', true],
    ['__proto__', 'Privacy policy', true],
    [undefined, 'Privacy policy', true],
    [['terms', 'help'], 'Terms of use', false],
  ])('the slug %j shows "%s", e-mail button: %s, and ends with the fine print', (slug, heading, email) => {
    open(slug);
    expect(title()).toHaveTextContent(heading);
    expect(screen.queryByRole('button', { name: EMAIL }) !== null).toBe(email);
    // Matches each text holding a non-blank character, in drawing order, so the last one has to be
    // the fine print even on pages with an e-mail button.
    const texts = within(screen.getByTestId('legal-scroll')).getAllByText(/\S/);
    expect(texts.at(-1)).toHaveTextContent(`${LEGAL.operator} · ABN ${LEGAL.abn} · ${LEGAL.location}`);
  });

  it('hands a plain mail link to the support address to the link opener', async () => {
    open('help');
    await act(async () => fireEvent.press(screen.getByRole('button', { name: EMAIL })));
    expect(links.open).toHaveBeenCalledWith(`mailto:${LEGAL.supportEmail}`);
  });

  it('names the address in an alert when no app can take the mail link', async () => {
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
    jest.mocked(links.open).mockRejectedValue(new Error('no handler'));
    open('privacy');
    // Awaiting act lets the rejected promise reach the page's catch handler before the alert is
    // checked.
    await act(async () => fireEvent.press(screen.getByRole('button', { name: EMAIL })));
    expect(alert).toHaveBeenCalledWith(
      'No mail app',
      `Write to ${LEGAL.supportEmail} from your e-mail app.`,
      expect.anything(),
      expect.anything(),
    );
    alert.mockRestore();
  });

  it('leads back to the account screen', () => {
    open('terms');
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(router.dismissTo).toHaveBeenCalledWith('/account');
  });
});

describe('legal documents', () => {
  it.each([
    [
      'privacy',
      [
        undefined,
        undefined,
        'What we collect',
        'Where it lives',
        'What leaves the phone',
        'Kids',
        'Tools we use overseas',
        undefined,
        'Access, correction, and deletion',
        'If something’s wrong',
        'Contact',
        'Changes',
      ],
    ],
    [
      'terms',
      [
        undefined,
        undefined,
        'What this app is',
        'Your content',
        'Acceptable use',
        'Disclaimers',
        'Changes',
        'Governing law',
        'Contact',
      ],
    ],
    ['attribution', ['Magic: The Gathering', 'Scryfall', 'Commander Spellbook', 'Comprehensive Rules', 'Imports']],
    ['help', ['Something broken?', 'Email', 'Common fixes', 'Your data']],
  ])('%s has its headings in order', (slug, headings) => {
    // A block without a heading shows up as undefined, so the list fixes the place of the date
    // line, the introduction and any block that carries on from the one before.
    expect(legalDocSections(slug)?.map((s) => s.heading)).toEqual(headings);
  });

  it.each([
    ['privacy', `Last updated: ${LEGAL.privacyUpdated}`],
    ['terms', `Last updated: ${LEGAL.termsUpdated}`],
  ])('%s opens with its date line', (slug, line) => {
    expect(legalDocSections(slug)?.[0].body).toBe(line);
  });

  it('knows nothing of other slugs', () => {
    expect(legalDocTitle('cookies')).toBeUndefined();
    // "toString" is inherited by the document table but is not one of its own keys, so it has to
    // be refused like any other unknown slug.
    expect(legalDocSections('toString')).toBeUndefined();
  });
});

describe('mailtoLink', () => {
  it.each([
    ['support@example.com', undefined, 'mailto:support@example.com'],
    [' support@example.com ', undefined, 'mailto:support@example.com'],
    ['a@b.c?cc=x@y.z&body=hi', undefined, 'mailto:a@b.c%3Fcc%3Dx@y.z%26body%3Dhi'],
    ['a@b.c,x@y.z', undefined, 'mailto:a@b.c%2Cx@y.z'],
    ['a@b.c', 'Privacy complaint & more?', 'mailto:a@b.c?subject=Privacy%20complaint%20%26%20more%3F'],
  ])('%j with subject %j gives %s', (address, subject, link) => {
    expect(mailtoLink(address, subject)).toBe(link);
  });
});
