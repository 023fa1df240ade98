import rulesAsset from '@/assets/MagicCompRules.txt';
import { bundledText } from '@/platform/bundledText';
import { http } from '@/platform/http';

import { parseRules, type RulesBook } from './ruleIndex';

/** Where the rules publisher serves its downloads. */
const RULES_BASE = process.env.EXPO_PUBLIC_RULES_BASE || 'https://media.wizards.com';
/** One fixed edition of the rules text, used only when the app's own copy cannot be read. */
const RULES_PATH = '/2026/downloads/MagicCompRules%2020260819.txt';
export const RULES_LOAD_FAILED = 'The rules could not be loaded. Check your connection and try again.';

let held: RulesBook | undefined;

/** The rules in a text, or a failure when it holds no rule (an error page, an empty body). */
function rulesIn(text: string): RulesBook {
  const book = parseRules(text);
  if (book.entries.length === 0) throw new Error('No rules in this text.');
  return book;
}

async function downloadedRules(): Promise<RulesBook> {
  const res = await http.request({ method: 'GET', url: `${RULES_BASE}${RULES_PATH}` });
  if (!res.ok) throw new Error(`The rules download answered ${res.status}.`);
  return rulesIn(await res.text());
}

/**
 * The rules, read and split once per run from the copy that ships with the app, or downloaded
 * when that copy cannot be read or is no rules text (a web host's page after a redeploy).
 * Fails with `RULES_LOAD_FAILED` when neither gives the rules; nothing is held then, so the
 * next call tries again.
 */
export async function loadComprehensiveRules(): Promise<RulesBook> {
  if (held) return held;
  // The shipped copy's failure is not told: the download stands in for it.
  const book = await bundledText
    .read(rulesAsset)
    .then(rulesIn)
    .catch(() => downloadedRules())
    .catch((cause: unknown) => {
      throw new Error(RULES_LOAD_FAILED, { cause });
    });
  held = book;
  return book;
}

/** Forgets the held rules so the next load reads the text again; for tests only. */
export function resetRulesForTests(): void {
  held = undefined;
}
