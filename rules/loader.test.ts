/** @jest-environment node */
import { readFileSync } from 'fs';
import { join } from 'path';

import { bundledText } from '@/platform/bundledText';
import { http } from '@/platform/http';

import { loadComprehensiveRules, RULES_LOAD_FAILED } from './loader';

// The asset import becomes a plain number, so a test can check that the loader passes it to `read`
// unchanged. Jest lifts these mocks above the imports, so the loader is built on them.
jest.mock('@/assets/MagicCompRules.txt', () => 7);
jest.mock('@/platform/bundledText', () => ({ bundledText: { read: jest.fn() } }));
jest.mock('@/platform/http', () => ({ http: { request: jest.fn(), setsUserAgent: true } }));

const read = jest.mocked(bundledText.read);
const request = jest.mocked(http.request);
/**
 * Read straight from disk, because `bundledText` is mocked here.
 */
const shipped = readFileSync(join(__dirname, '..', 'assets', 'MagicCompRules.txt'), 'utf8');
/**
 * Includes the loader's default base, so `EXPO_PUBLIC_RULES_BASE` must be unset or empty for this
 * address to match.
 */
const DOWNLOAD = 'https://media.wizards.com/2026/downloads/MagicCompRules%2020260819.txt';
/**
 * The smallest useful text: one chapter heading and one rule, which parse to the numbers 100 and
 * 100.1.
 */
const DOWNLOADED = '100. General\r\n100.1. Downloaded rule\r\n';

const answer = (status: number, body = '') => ({ status, ok: status >= 200 && status < 300, text: async () => body });
const numbers = (book: { entries: readonly { number: string }[] }) => book.entries.map((e) => e.number);

beforeEach(() => {
  // A reset drops the recorded calls as well as the prepared answers, so call counts cover one
  // test only.
  read.mockReset();
  request.mockReset();
});

describe('loadComprehensiveRules', () => {
  it('reads the copy shipped with the app, once, without any request', async () => {
    read.mockResolvedValue(shipped);
    const book = await loadComprehensiveRules();
    expect(book.entries.length).toBeGreaterThan(1900);
    // The date and the entry count belong to the shipped edition; a new asset may need new values
    // here.
    expect(book.effective).toBe('February 7, 2025');
    expect(read).toHaveBeenCalledWith(7);
    // `toBe` asks for the very same object, which the loader keeps in `held` rather than parsing
    // again.
    expect(await loadComprehensiveRules()).toBe(book);
    expect(read).toHaveBeenCalledTimes(1);
    expect(request).not.toHaveBeenCalled();
  });

  it.each([
    ['cannot be read', () => read.mockRejectedValue(new Error('no such file'))],
    // A web host answers a missing file with its own page after a redeploy.
    ['is a web page', () => read.mockResolvedValue('<!DOCTYPE html><html><body>Brackenfold</body></html>')],
    ['is empty', () => read.mockResolvedValue('')],
  ])('downloads the fixed edition when the shipped copy %s', async (_, arrange) => {
    // To the loader a rejected read and a text without entries are alike: `rulesIn` throws on the
    // latter, and the same `catch` turns to the download.
    arrange();
    request.mockResolvedValue(answer(200, DOWNLOADED));
    expect(numbers(await loadComprehensiveRules())).toEqual(['100', '100.1']);
    expect(request).toHaveBeenCalledWith({ method: 'GET', url: DOWNLOAD });
    await loadComprehensiveRules();
    expect(request).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a status that is not a success', () => request.mockResolvedValue(answer(404, 'Not found'))],
    ['a network failure', () => request.mockRejectedValue(new Error('Failed to fetch'))],
    ['a page without a single rule', () => request.mockResolvedValue(answer(200, '<html><body>Sign in</body></html>'))],
  ])('fails on %s, holds nothing and starts again from the shipped copy', async (_, arrange) => {
    read.mockRejectedValueOnce(new Error('no such file'));
    arrange();
    // Whatever the cause, the loader wraps it in this one message and sets `held` only after
    // success.
    await expect(loadComprehensiveRules()).rejects.toThrow(RULES_LOAD_FAILED);
    read.mockResolvedValueOnce(DOWNLOADED);
    expect(numbers(await loadComprehensiveRules())).toEqual(['100', '100.1']);
    expect(read).toHaveBeenCalledTimes(2);
  });
});
