/*
 * Runs the rules page against a tiny rule book and checks loading, search, browsing, favourites
 * and the offline state through what is on screen. The text comes from a mocked bundled read, with
 * a mocked request as the other source, and favourites are read from and written to an in-memory
 * store under one key. Timers are faked, so a search takes effect only once settle has moved the
 * clock past its delay. Stored favourites must be set before open, because the page loads them
 * when it mounts.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { bundledText } from '@/platform/bundledText';
import { http } from '@/platform/http';
import { memoryStorage } from '@/test-utils/memoryStorage';
import { render } from '@/test-utils/render';

import { RulesPage } from './RulesPage';

jest.mock('expo-router', () => ({ router: { dismissTo: jest.fn() } }));
// A bare number stands in for the imported asset; the text itself comes from the mocked read
// below.
jest.mock('@/assets/MagicCompRules.txt', () => 1);
jest.mock('@/platform/bundledText', () => ({ bundledText: { read: jest.fn() } }));
jest.mock('@/platform/http', () => ({ http: { request: jest.fn(), setsUserAgent: true } }));

const KEY = 'brackenfold.ruleFavorites';
/**
 * Small but varied: CRLF line ends, a rule with two sub-rules, a rule that refers to another and
 * holds a mana symbol, and glossary terms with two numbered senses each.
 */
const RULES = [
  'These rules are effective as of February 7, 2025.',
  '',
  '1. Game Concepts',
  '',
  '100. General',
  '100.1. These Magic rules apply to any Magic game with two or more players.',
  '100.1a A two-player game is a game that begins with only two players.',
  '',
  '7. Additional Rules',
  '',
  '704. State-Based Actions',
  '704.5. The state-based actions are as follows:',
  '704.5a If a player has 0 or less life, that player loses the game.',
  '704.5j If two or more legendary permanents with the same name are controlled by the same player, the rest are put into their owners’ graveyards. This is called the “legend rule.”',
  '',
  '9. Casual Variants',
  '',
  '903. Commander',
  '903.3. Each deck has a legendary creature card designated as its commander. Pay {W/U/P} to see rule 704.5j.',
  '',
  'Glossary',
  '',
  'Copy',
  '1. To create a new object whose copiable values have been set to those of another object.',
  '2. An object whose copiable values have been set to those of another object.',
  '',
  'Counter',
  '1. To cancel a spell or ability.',
  '2. A marker placed on an object or player.',
].join('\r\n');

const DEFAULT_LEDE = 'Game rules only. Star a rule to pin it here. Card rulings live on each card sheet.';
const FAILED = 'The rules could not be loaded. Check your connection and try again.';

async function open() {
  render(<RulesPage />);
  // An empty async act lets the mocked read and the stored favourites resolve and render.
  await act(async () => {});
}

const field = () => screen.getByPlaceholderText('Search the Comprehensive Rules…');
const lede = () => screen.getByTestId('rules-lede');
const settle = (ms = 300) => act(() => jest.advanceTimersByTime(ms));
async function search(text: string) {
  fireEvent.changeText(field(), text);
  settle();
}
/**
 * Entry keys in screen order, or an empty list when there are no such rows. The slice drops the
 * five letters of "rule-", so "rule-704.5" gives "704.5".
 */
const keysIn = (testID: string) =>
  screen.queryAllByTestId(testID).map((row) => within(row).getAllByTestId(/^rule-/)[0].props.testID.slice(5));
/**
 * Presses the star of the first block with this key, as an entry may be on screen more than once.
 * The button's name depends on its state, so unstarring needs "Remove favourite"; the async act
 * lets the write finish.
 */
const star = (key: string, name = 'Add favourite') =>
  act(async () => fireEvent.press(within(screen.getAllByTestId(`rule-${key}`)[0]).getByRole('button', { name })));

beforeEach(() => {
  jest.useFakeTimers();
  // mockReset also drops answers set by an earlier test, so the offline failures cannot leak into
  // another one.
  jest.mocked(bundledText.read).mockReset().mockResolvedValue(RULES);
  jest.mocked(http.request).mockReset();
});

afterEach(() => {
  jest.useRealTimers();
});

describe('RulesPage', () => {
  it('shows the loading row, then the topics, the empty favourites, the contents and the edition', async () => {
    render(<RulesPage />);
    expect(screen.getByText('Loading rules…')).toBeOnTheScreen();
    // Until loading ends the page must not claim that there are no favourites.
    expect(screen.queryByText('No favourites yet')).toBeNull();
    await act(async () => {});
    expect(screen.queryByText('Loading rules…')).toBeNull();
    expect(screen.getByText('No favourites yet')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Partner' })).toBeOnTheScreen();
    expect(lede()).toHaveTextContent(DEFAULT_LEDE);
    // The date is taken from the first line of the text.
    expect(screen.getByTestId('rules-edition')).toHaveTextContent('Comprehensive Rules effective as of February 7, 2025');
    expect(screen.getByRole('button', { name: '9. Casual Variants' })).toBeOnTheScreen();
  });

  it('searches 300 ms after the last edit, from two characters on, best match first with the true count', async () => {
    await open();
    // The leading space does not count, so this is a single character and starts no search.
    await search(' c');
    expect(screen.queryByTestId('rules-results')).toBeNull();

    fireEvent.changeText(field(), 'co');
    settle(150);
    // The second edit restarts the wait: after 150 + 299 ms there is still nothing, and the 300th
    // millisecond after "copy" brings the results.
    fireEvent.changeText(field(), 'copy');
    settle(299);
    expect(screen.queryByTestId('rules-results')).toBeNull();
    settle(1);
    // Neither sense has "copy" in its text, only "copiable", so both are found through their term.
    expect(keysIn('rules-result')).toEqual(['glossary:Copy:1', 'glossary:Copy:2']);
    expect(lede()).toHaveTextContent('2 matching rules');
    expect(screen.queryByRole('button', { name: 'Commander' })).toBeNull();

    await search('legend rule');
    // Words match by their beginnings as well: 903.3 has "legendary" and "rule" apart, while 704.5
    // has "legend rule" as a phrase and comes first.
    expect(keysIn('rules-result')).toEqual(['704.5', '903.3']);
    expect(lede()).toHaveTextContent('2 matching rules');
  });

  it('highlights the match and shows the matching sub-rule of a long entry, all of it on tap', async () => {
    await open();
    await search('legendary');
    const block = within(screen.getByTestId('rule-704.5'));
    // Two sub-rules make this a long entry, so it starts closed and shows only the first sub-rule
    // with a match. That is 704.5j, which holds the word once; 704.5a does not have it.
    expect(block.getAllByTestId('match').map((m) => m.props.children)).toEqual(['legendary']);
    expect(block.getByTestId('subrule-704.5j')).toBeOnTheScreen();
    fireEvent.press(block.getByRole('button', { name: 'Open 704.5' }));
    expect(within(screen.getByTestId('rule-704.5')).getByText('Show less')).toBeOnTheScreen();
  });

  it('clears the search with ×', async () => {
    await open();
    await search('copy');
    fireEvent.press(screen.getByRole('button', { name: 'Clear search' }));
    settle();
    expect(field().props.value).toBe('');
    expect(screen.getByRole('button', { name: 'Commander' })).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Clear search' })).toBeNull();
  });

  it('browses sections, chapters and rules, follows a reference and comes back', async () => {
    await open();
    fireEvent.press(screen.getByRole('button', { name: '9. Casual Variants' }));
    fireEvent.press(screen.getByRole('button', { name: '903. Commander' }));
    expect(keysIn('rules-chapter-rule')).toEqual(['903.3']);
    // The {W/U/P} in the text is drawn as one symbol.
    expect(screen.getByTestId('mana-symbol-W/U/P')).toBeOnTheScreen();

    // The link names a sub-rule, but the page opens the chapter of its parent rule, 704.5.
    fireEvent.press(screen.getByTestId('link-704.5j'));
    expect(keysIn('rules-chapter-rule')).toEqual(['704.5']);
    expect(screen.getByTestId('subrule-704.5j')).toBeOnTheScreen();

    // Back retraces the way taken: first to chapter 903, where the link was, then to section 9,
    // then to the contents.
    fireEvent.press(screen.getByTestId('rules-back'));
    expect(keysIn('rules-chapter-rule')).toEqual(['903.3']);
    fireEvent.press(screen.getByTestId('rules-back'));
    fireEvent.press(screen.getByTestId('rules-back'));
    expect(screen.getByRole('button', { name: '1. Game Concepts' })).toBeOnTheScreen();
  });

  it('stars glossary senses apart and pins starred entries newest first', async () => {
    await open();
    await search('copy');
    await star('glossary:Copy:2');
    // Each sense has its own key, so starring the second leaves the first alone.
    expect(within(screen.getByTestId('rule-glossary:Copy:1')).getByRole('button', { name: 'Add favourite' })).toBeOnTheScreen();
    await search('legend rule');
    await star('704.5');
    // Emptying the field ends the search and brings the favourites back into view.
    await search('');
    expect(keysIn('rules-favourite')).toEqual(['704.5', 'glossary:Copy:2']);
    expect(JSON.parse(memoryStorage.data.get(KEY)!)).toEqual(['704.5', 'glossary:Copy:2']);

    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Clear' })));
    expect(keysIn('rules-favourite')).toEqual([]);
    expect(screen.getByText('No favourites yet')).toBeOnTheScreen();
    // Clearing writes an empty list instead of removing the key.
    expect(memoryStorage.data.get(KEY)).toBe('[]');
  });

  it('keeps favourites stored before glossary senses had keys, and unstars them under their old key', async () => {
    // Three kinds of stored key: an old bare sense number, a current rule number, and a number
    // this book does not have.
    memoryStorage.data.set(KEY, JSON.stringify(['2', '903.3', '999.9']));
    await open();
    // A bare "2" showed the last entry numbered 2: the glossary's last second sense.
    expect(keysIn('rules-favourite')).toEqual(['glossary:Counter:2', '903.3']);
    await star('glossary:Counter:2', 'Remove favourite');
    expect(keysIn('rules-favourite')).toEqual(['903.3']);
    // Unstarring removed the old "2", although the entry is now shown under a longer key. "999.9"
    // is never displayed but stays stored.
    expect(JSON.parse(memoryStorage.data.get(KEY)!)).toEqual(['903.3', '999.9']);
  });

  it('keeps the star as it was when it cannot be stored', async () => {
    await open();
    await search('commander');
    // Fails only after the page has loaded, so it is the star's own write that is refused; the
    // page logs a warning and the star must stay hollow.
    memoryStorage.fail('set', new Error('disk full'));
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    await star('903.3');
    expect(warn).toHaveBeenCalled();
    warn.mockRestore();
    expect(within(screen.getByTestId('rule-903.3')).getByRole('button', { name: 'Add favourite' })).toHaveTextContent('☆');
  });

  it('offline: says so, still lists the favourites by number, and loads on Retry', async () => {
    memoryStorage.data.set(KEY, JSON.stringify(['704.5', 'glossary:Copy:2']));
    // Both sources have to fail before the page reports an error.
    jest.mocked(bundledText.read).mockRejectedValue(new Error('missing'));
    jest.mocked(http.request).mockRejectedValue(new TypeError('Failed to fetch'));
    await open();
    expect(screen.getByText(FAILED)).toBeOnTheScreen();
    expect(screen.queryByText('Failed to fetch')).toBeNull();
    expect(screen.queryByText('No favourites yet')).toBeNull();
    expect(screen.getByTestId('saved-704.5')).toHaveTextContent('★ 704.5');
    // Without the rules the label can only be built from the key: "glossary:Copy:2" becomes "Copy
    // (2)".
    expect(screen.getByTestId('saved-glossary:Copy:2')).toHaveTextContent('★ Copy (2)');
    await search('commander');
    expect(keysIn('rules-result')).toEqual([]);
    // With no book loaded an empty result proves nothing, so the page must not say that no rule
    // matches.
    expect(screen.queryByText('No matching rules')).toBeNull();

    // Only the bundled read recovers; the request still fails, so Retry has to try the bundle
    // again.
    jest.mocked(bundledText.read).mockResolvedValue(RULES);
    await search('');
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Retry' })));
    expect(screen.queryByText(FAILED)).toBeNull();
    expect(keysIn('rules-favourite')).toEqual(['704.5', 'glossary:Copy:2']);
  });
});
