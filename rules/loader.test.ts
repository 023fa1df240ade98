/** @jest-environment node */
import { readFileSync } from 'fs';
import { join } from 'path';

import { bundledText } from '@/platform/bundledText';
import { http } from '@/platform/http';

import { loadComprehensiveRules, resetRulesForTests } from './loader';

jest.mock('@/assets/MagicCompRules.txt', () => 7);
jest.mock('@/platform/bundledText', () => ({ bundledText: { read: jest.fn() } }));
jest.mock('@/platform/http', () => ({ http: { request: jest.fn(), setsUserAgent: true } }));

const read = jest.mocked(bundledText.read);
const request = jest.mocked(http.request);
const shipped = readFileSync(join(__dirname, '..', 'assets', 'MagicCompRules.txt'), 'utf8');
const DOWNLOAD = 'https://media.wizards.com/2026/downloads/MagicCompRules%2020260819.txt';

const answer = (status: number, body = '') => ({ status, ok: status >= 200 && status < 300, text: async () => body });

beforeEach(() => {
  resetRulesForTests();
  read.mockReset();
  request.mockReset();
});

describe('loadComprehensiveRules', () => {
  it('reads the copy shipped with the app, once, without any request', async () => {
    read.mockResolvedValue(shipped);
    const index = await loadComprehensiveRules();
    expect(index).toHaveLength(1489);
    expect(read).toHaveBeenCalledWith(7);
    expect(await loadComprehensiveRules()).toBe(index);
    expect(read).toHaveBeenCalledTimes(1);
    expect(request).not.toHaveBeenCalled();
  });

  it('holds an empty index too', async () => {
    read.mockResolvedValue('No numbered rules here.');
    expect(await loadComprehensiveRules()).toEqual([]);
    expect(await loadComprehensiveRules()).toEqual([]);
    expect(read).toHaveBeenCalledTimes(1);
  });

  it('downloads the fixed edition when the shipped copy cannot be read', async () => {
    read.mockRejectedValue(new Error('no such file'));
    request.mockResolvedValue(answer(200, '100. General\r\n100.1. Downloaded rule\r\n'));
    expect(await loadComprehensiveRules()).toEqual([
      { number: '100', text: 'General' },
      { number: '100.1', text: 'Downloaded rule' },
    ]);
    expect(request).toHaveBeenCalledWith({ method: 'GET', url: DOWNLOAD });
    await loadComprehensiveRules();
    expect(request).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a status that is not a success', () => request.mockResolvedValue(answer(404, 'Not found')), 'Could not load Comprehensive Rules'],
    ['a network failure', () => request.mockRejectedValue(new Error('Network request failed')), 'Network request failed'],
    // A sign-in or error page answered with success is no rules text.
    ['a page without a single rule', () => request.mockResolvedValue(answer(200, '<html><body>Sign in</body></html>')), 'Could not load Comprehensive Rules'],
  ])('fails on %s, holds nothing and starts again from the shipped copy', async (_, arrange, message) => {
    read.mockRejectedValueOnce(new Error('no such file'));
    arrange();
    await expect(loadComprehensiveRules()).rejects.toThrow(message);
    read.mockResolvedValueOnce('100. General');
    expect(await loadComprehensiveRules()).toEqual([{ number: '100', text: 'General' }]);
    expect(read).toHaveBeenCalledTimes(2);
  });
});
