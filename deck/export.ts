import { clampQty } from './commanderSlot';
import type { Category, Deck } from './model';
import { COMMANDER, commandersOf, isOutsideDeck } from './model';

export type ExportFormat = 'moxfield' | 'archidekt' | 'arena' | 'tts';

interface ExportOption {
  readonly id: ExportFormat;
  readonly title: string;
  readonly blurb: string;
}

export const EXPORT_OPTIONS: readonly ExportOption[] = [
  {
    id: 'moxfield',
    title: 'Moxfield',
    blurb: 'Qty + name with *CMDR* tag and category comments. Paste into Import → Text.',
  },
  { id: 'archidekt', title: 'Archidekt', blurb: '1x Name lines with // category headers. Paste into Import from text.' },
  { id: 'arena', title: 'MTG Arena', blurb: 'Commander / Deck sections. Works in Arena and many third-party importers.' },
  { id: 'tts', title: 'Tabletop Simulator', blurb: 'One name per physical card. Drop into TTS deck tools / Bag loaders.' },
];

/** The categories that are written: the commander is written from its own field, and empty groups are left out. */
function body(deck: Deck): Category[] {
  return deck.categories.filter((c) => c.name !== COMMANDER && c.cards.length > 0);
}

/** Trimming drops the empty line that closes the last section; every export ends in exactly one line feed. */
function finish(lines: readonly string[]): string {
  return `${lines.join('\n').trim()}\n`;
}

/** The deck's own categories and its boards outside the deck, apart. */
function split(deck: Deck): { inside: Category[]; outside: Category[] } {
  const cats = body(deck);
  return { inside: cats.filter((c) => !isOutsideDeck(c)), outside: cats.filter((c) => isOutsideDeck(c)) };
}

export function exportMoxfield(deck: Deck): string {
  const lines: string[] = [];
  const commanders = commandersOf(deck);
  for (const commander of commanders) lines.push(`1 ${commander.name} *CMDR*`);
  if (commanders.length) lines.push('');
  for (const cat of body(deck)) {
    lines.push(`// ${cat.name}`);
    for (const card of cat.cards) lines.push(`${card.qty} ${card.name}`);
    lines.push('');
  }
  return finish(lines);
}

export function exportArchidekt(deck: Deck): string {
  const lines: string[] = [];
  const commanders = commandersOf(deck);
  if (commanders.length) lines.push('// Commander', ...commanders.map((c) => `1x ${c.name}`), '');
  for (const cat of body(deck)) {
    lines.push(`// ${cat.name}`);
    for (const card of cat.cards) lines.push(`${card.qty}x ${card.name}`);
    lines.push('');
  }
  return finish(lines);
}

export function exportArena(deck: Deck): string {
  const lines: string[] = [];
  const commanders = commandersOf(deck);
  if (commanders.length) lines.push('Commander', ...commanders.map((c) => `1 ${c.name}`), '');
  const { inside, outside } = split(deck);
  lines.push('Deck');
  for (const cat of inside) for (const card of cat.cards) lines.push(`${card.qty} ${card.name}`);
  // The game client keeps cards outside the deck in its Sideboard section.
  if (outside.length) {
    lines.push('', 'Sideboard');
    for (const cat of outside) for (const card of cat.cards) lines.push(`${card.qty} ${card.name}`);
  }
  return finish(lines);
}

export function exportTts(deck: Deck): string {
  const lines: string[] = [];
  const commanders = commandersOf(deck);
  if (commanders.length) lines.push('# Commander', ...commanders.map((c) => c.name), '');
  lines.push('# Main');
  // One name per physical card of the deck: boards outside it are not brought to the table.
  for (const cat of split(deck).inside) {
    // A line holds at most 99 copies; an older stored deck may claim more, which must not hang the export.
    for (const card of cat.cards) for (let i = 0; i < clampQty(card.qty); i++) lines.push(card.name);
  }
  return finish(lines);
}

const WRITERS: Readonly<Record<ExportFormat, (deck: Deck) => string>> = {
  moxfield: exportMoxfield,
  archidekt: exportArchidekt,
  arena: exportArena,
  tts: exportTts,
};

/** The deck's text in one of the offered formats. */
export function exportDeck(deck: Deck, format: ExportFormat): string {
  return WRITERS[format](deck);
}

export function exportText(deck: Deck): string {
  return exportMoxfield(deck);
}
