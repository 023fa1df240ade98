import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { bundledText } from '@/platform/bundledText';
import { http } from '@/platform/http';
import { resetRulesForTests } from '@/rules/loader';
import { resetRuleFavoritesForTests } from '@/stores/ruleFavorites';
import { memoryStorage } from '@/test-utils/memoryStorage';

import { RulesPage } from './RulesPage';

jest.mock('expo-router', () => ({ router: { dismissTo: jest.fn() } }));
jest.mock('@/assets/MagicCompRules.txt', () => 1);
jest.mock('@/platform/bundledText', () => ({ bundledText: { read: jest.fn() } }));
jest.mock('@/platform/http', () => ({ http: { request: jest.fn(), setsUserAgent: true } }));

const KEY = 'brackenfold.ruleFavorites';
const RULES = [
  'Comprehensive Rules',
  '',
  '100. General',
  '100.1. These Magic rules apply to any Magic game with two or more players.',
  '100.1a A two-player game is a game that begins with only two players.',
  '704.5. The state-based actions are as follows:',
  '704.5j If two or more legendary permanents with the same name are controlled by the same player, the rest are put into their owners’ graveyards. This is called the “legend rule.”',
  '903. Commander',
  '903.3. Each deck has a legendary creature card designated as its commander.',
  // Enough entries that share one word to pass the limit of a search.
  ...Array.from({ length: 90 }, (_, i) => `${i + 200}. Copy effect number ${i}.`),
].join('\r\n');

const DEFAULT_LEDE = 'Game rules only. Star a rule to pin it here. Card rulings live on each card sheet.';
const METRICS = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

async function open() {
  render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <RulesPage />
    </SafeAreaProvider>,
  );
  await act(async () => {});
}

const field = () => screen.getByPlaceholderText('Search the Comprehensive Rules…');
const lede = () => screen.getByTestId('rules-lede');
const settle = (ms = 300) => act(() => jest.advanceTimersByTime(ms));
async function search(text: string) {
  fireEvent.changeText(field(), text);
  settle();
}
const resultNumbers = () =>
  within(screen.getByTestId('rules-results'))
    .queryAllByTestId(/^rule-/)
    .map((b) => b.props.testID.slice(5));
const favouriteNumbers = () =>
  within(screen.getByTestId('rules-favourites'))
    .getAllByTestId(/^rule-/)
    .map((b) => b.props.testID.slice(5));
const star = (number: string, name = 'Add favourite') =>
  act(async () => fireEvent.press(within(screen.getAllByTestId(`rule-${number}`)[0]).getByRole('button', { name })));

beforeEach(() => {
  jest.useFakeTimers();
  resetRulesForTests();
  resetRuleFavoritesForTests();
  jest.mocked(bundledText.read).mockReset().mockResolvedValue(RULES);
  jest.mocked(http.request).mockReset();
});

afterEach(() => {
  jest.useRealTimers();
});

describe('RulesPage', () => {
  it('shows the loading row until the rules and favourites are in, then the topics and the empty box', async () => {
    render(
      <SafeAreaProvider initialMetrics={METRICS}>
        <RulesPage />
      </SafeAreaProvider>,
    );
    expect(screen.getByText('Loading rules…')).toBeOnTheScreen();
    expect(screen.queryByText('No favourites yet')).toBeNull();
    await act(async () => {});
    expect(screen.queryByText('Loading rules…')).toBeNull();
    expect(screen.getByText('No favourites yet')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Partner' })).toBeOnTheScreen();
    expect(lede()).toHaveTextContent(DEFAULT_LEDE);
  });

  it('searches only 300 ms after the last edit and from two characters on', async () => {
    await open();
    await search(' c');
    expect(screen.queryByTestId('rules-results')).toBeNull();
    expect(screen.getByRole('button', { name: 'Commander' })).toBeOnTheScreen();

    fireEvent.changeText(field(), 'co');
    settle(150);
    fireEvent.changeText(field(), 'com');
    settle(299);
    expect(screen.queryByTestId('rules-results')).toBeNull();
    settle(1);
    expect(resultNumbers()).toEqual(['903', '903.3']);
    expect(lede()).toHaveTextContent('2 matching rules');
    expect(screen.queryByRole('button', { name: 'Commander' })).toBeNull();
  });

  it.each([
    ['one match, without the final s', 'two-player', '1 matching rule', 1],
    ['more than 80 matches, at 80', 'copy effect', '80 matching rules', 80],
  ])('counts %s', async (_, query, line, drawn) => {
    await open();
    await search(query);
    expect(lede()).toHaveTextContent(line);
    expect(resultNumbers()).toHaveLength(drawn);
  });

  it('fills the field from a quick topic and shows its entries 300 ms later', async () => {
    await open();
    fireEvent.press(screen.getByRole('button', { name: 'Legend rule' }));
    expect(field().props.value).toBe('Legend rule');
    settle();
    expect(resultNumbers()).toEqual(['704.5']);
    expect(lede()).toHaveTextContent('1 matching rule');
  });

  it('shows the default lede and the no-match box when nothing matches', async () => {
    await open();
    await search('banding phasing');
    expect(screen.getByText('No matching rules')).toBeOnTheScreen();
    expect(lede()).toHaveTextContent(DEFAULT_LEDE);
  });

  it('pins starred results newest first and clears them at once', async () => {
    await open();
    await search('commander');
    await star('903.3');
    expect(within(screen.getByTestId('rule-903.3')).getByRole('button', { name: 'Remove favourite' })).toHaveTextContent('★');

    await search('');
    expect(favouriteNumbers()).toEqual(['903.3']);
    expect(within(screen.getByTestId('rules-favourites')).getByText('★')).toBeOnTheScreen();

    await search('legend');
    await star('704.5');
    await search('');
    expect(favouriteNumbers()).toEqual(['704.5', '903.3']);
    expect(JSON.parse(memoryStorage.data.get(KEY)!)).toEqual(['704.5', '903.3']);

    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Clear' })));
    expect(screen.queryByTestId('rules-favourites')).toBeNull();
    expect(screen.getByText('No favourites yet')).toBeOnTheScreen();
    expect(memoryStorage.data.get(KEY)).toBe('[]');
  });

  it('draws both entries of a repeated number, with one star state', async () => {
    // The contents list before the rules repeats the section titles under the same numbers.
    jest
      .mocked(bundledText.read)
      .mockResolvedValue(['100. General', '903. Commander', '', '100. General', '903. Commander', '903.3. Each deck has a commander.'].join('\r\n'));
    await open();
    await search('commander');
    expect(resultNumbers()).toEqual(['903', '903', '903.3']);
    await star('903');
    const stars = screen.getAllByTestId('rule-903').map((block) => within(block).getByRole('button').props.accessibilityLabel);
    expect(stars).toEqual(['Remove favourite', 'Remove favourite']);
    await search('');
    expect(favouriteNumbers()).toEqual(['903']);
  });

  it('unstars from the favourites section', async () => {
    memoryStorage.data.set(KEY, JSON.stringify(['100.1', '903']));
    await open();
    await star('100.1', 'Remove favourite');
    expect(favouriteNumbers()).toEqual(['903']);
  });

  it('leaves out a starred number the rules no longer have', async () => {
    memoryStorage.data.set(KEY, JSON.stringify(['999.9']));
    await open();
    expect(screen.queryByTestId('rules-favourites')).toBeNull();
    expect(screen.getByText('No favourites yet')).toBeOnTheScreen();
  });

  it('keeps the star as it was when it cannot be stored', async () => {
    await open();
    await search('commander');
    memoryStorage.fail('set', new Error('disk full'));
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    await star('903');
    expect(warn).toHaveBeenCalled();
    warn.mockRestore();
    expect(within(screen.getByTestId('rule-903')).getByRole('button', { name: 'Add favourite' })).toHaveTextContent('☆');
  });

  it('shows why the rules could not be loaded and finds nothing', async () => {
    jest.mocked(bundledText.read).mockRejectedValue(new Error('missing'));
    jest.mocked(http.request).mockResolvedValue({ status: 503, ok: false, text: async () => '' });
    await open();
    expect(screen.getByText('Could not load Comprehensive Rules')).toBeOnTheScreen();
    expect(screen.queryByText('Loading rules…')).toBeNull();
    expect(screen.getByText('No favourites yet')).toBeOnTheScreen();
    await search('commander');
    expect(resultNumbers()).toEqual([]);
    expect(screen.queryByText('No matching rules')).toBeNull();
  });
});
