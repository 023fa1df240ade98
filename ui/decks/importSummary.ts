import { MAX_LINE_COPIES } from '@/deck/deckText';
import type { ImportResult } from '@/deck/importDeck';

// Enough to see what went wrong; the dialog scrolls, but a 10,000-line text would not help anyone.
const LISTED = 100;

function listed(lines: readonly string[]): string[] {
  const shown = lines.slice(0, LISTED);
  if (lines.length > LISTED) shown.push(`…and ${lines.length - LISTED} more`);
  return shown;
}

/** The missing-cards part of the import alert; a marked commander that was not found is named first. */
export function missingMessage(missing: readonly string[], commandersNotFound: readonly string[] = []): string {
  const n = missing.length;
  const leaders = new Set(commandersNotFound);
  const lines = [
    ...commandersNotFound.map((name) => `Commander not found: ${name}`),
    ...listed(missing.filter((name) => !leaders.has(name))),
  ];
  return `${n} name${n === 1 ? '' : 's'} couldn't be matched on Scryfall and were skipped:\n\n${lines.join('\n')}`;
}

/** Everything the user should hear about an import, or undefined when it went through whole. */
export function importSummary(result: Pick<ImportResult, 'missing' | 'commandersNotFound' | 'unread' | 'capped'>): string | undefined {
  const parts: string[] = [];
  if (result.missing.length) parts.push(missingMessage(result.missing, result.commandersNotFound));
  if (result.unread.length) parts.push(`Lines not read:\n\n${listed(result.unread).join('\n')}`);
  if (result.capped.length) {
    const capped = result.capped.map(({ name, asked }) => `${name}: ${asked.toLocaleString('en-US')} asked`);
    parts.push(`A line holds at most ${MAX_LINE_COPIES} copies; kept ${MAX_LINE_COPIES} of:\n\n${listed(capped).join('\n')}`);
  }
  return parts.length ? parts.join('\n\n') : undefined;
}
