import type { Category, Deck } from './model';
import { COMMANDER } from './model';

export type ExportFormat = 'moxfield' | 'archidekt' | 'arena' | 'tts';

export interface ExportOption {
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

export function exportMoxfield(deck: Deck): string {
  const lines: string[] = [];
  if (deck.commander) lines.push(`1 ${deck.commander.name} *CMDR*`, '');
  for (const cat of body(deck)) {
    lines.push(`// ${cat.name}`);
    for (const card of cat.cards) lines.push(`${card.qty} ${card.name}`);
    lines.push('');
  }
  return finish(lines);
}

export function exportArchidekt(deck: Deck): string {
  const lines: string[] = [];
  if (deck.commander) lines.push('// Commander', `1x ${deck.commander.name}`, '');
  for (const cat of body(deck)) {
    lines.push(`// ${cat.name}`);
    for (const card of cat.cards) lines.push(`${card.qty}x ${card.name}`);
    lines.push('');
  }
  return finish(lines);
}

export function exportArena(deck: Deck): string {
  const lines: string[] = [];
  if (deck.commander) lines.push('Commander', `1 ${deck.commander.name}`, '');
  lines.push('Deck');
  for (const cat of body(deck)) for (const card of cat.cards) lines.push(`${card.qty} ${card.name}`);
  return finish(lines);
}

export function exportTts(deck: Deck): string {
  const lines: string[] = [];
  if (deck.commander) lines.push('# Commander', deck.commander.name, '');
  lines.push('# Main');
  for (const cat of body(deck)) {
    for (const card of cat.cards) for (let i = 0; i < card.qty; i++) lines.push(card.name);
  }
  return finish(lines);
}

export function exportDeck(deck: Deck, format: string): string | undefined {
  switch (format) {
    case 'moxfield':
      return exportMoxfield(deck);
    case 'archidekt':
      return exportArchidekt(deck);
    case 'arena':
      return exportArena(deck);
    case 'tts':
      return exportTts(deck);
    default:
      return undefined;
  }
}

export function exportText(deck: Deck): string {
  return exportMoxfield(deck);
}
