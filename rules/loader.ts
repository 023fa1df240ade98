import rulesAsset from '@/assets/MagicCompRules.txt';
import { bundledText } from '@/platform/bundledText';
import { http } from '@/platform/http';

import { parseCr, type RuleEntry } from './ruleIndex';

/** Where the rules publisher serves its downloads. */
export const RULES_BASE = process.env.EXPO_PUBLIC_RULES_BASE || 'https://media.wizards.com';
/** One fixed edition of the rules text, used only when the app's own copy cannot be read. */
export const RULES_PATH = '/2026/downloads/MagicCompRules%2020260819.txt';
export const RULES_LOAD_FAILED = 'Could not load Comprehensive Rules';

let held: readonly RuleEntry[] | undefined;

async function downloadedIndex(): Promise<readonly RuleEntry[]> {
  const res = await http.request({ method: 'GET', url: `${RULES_BASE}${RULES_PATH}` });
  if (!res.ok) throw new Error(RULES_LOAD_FAILED);
  const index = parseCr(await res.text());
  // A successful answer without a single rule (a sign-in or error page) is no rules text;
  // holding it would leave the screen empty for the whole run, with no way to try again.
  if (index.length === 0) throw new Error(RULES_LOAD_FAILED);
  return index;
}

/**
 * The rules index, read and split once per run from the copy that ships with
 * the app, or downloaded when that copy cannot be read.
 */
export async function loadComprehensiveRules(): Promise<readonly RuleEntry[]> {
  if (held) return held;
  // A copy that cannot be read is not told to the user: the download stands in for it,
  // and only the download's own failure is worth a message.
  const index = await bundledText.read(rulesAsset).then(parseCr, downloadedIndex);
  held = index;
  return index;
}

/** Forgets the held index so the next load reads the text again; for tests only. */
export function resetRulesForTests(): void {
  held = undefined;
}
