import type { ScryfallCard } from '@/services/scryfallCard';

import { sortIdentity } from './mana';
import type { Deck, DeckCard } from './model';

/** A colour identity as a deck line keeps it ("WU") or as the card database sends it (["W", "U"]). */
export type ColorIdentityInput = string | readonly string[] | null | undefined;

type LegalityIssue = 'banned' | 'off_identity';

export interface LegalityFlag {
  readonly issues: readonly LegalityIssue[];
  readonly label: string;
}

const ISSUE_LABEL: Readonly<Record<LegalityIssue, string>> = {
  banned: 'Banned',
  off_identity: 'Off-colour',
};

/** What the check reads of a deck line or of a card database card. */
interface CheckedCard {
  readonly commanderLegality?: string;
  readonly colorIdentity?: string;
  readonly legalities?: Readonly<Record<string, string>>;
  readonly color_identity?: readonly string[];
}

function normalIdentity(identity: ColorIdentityInput): string {
  return sortIdentity(typeof identity === 'string' ? identity : (identity ?? []).join(''));
}

export function fitsColorIdentity(cardIdentity: ColorIdentityInput, commanderIdentity: ColorIdentityInput): boolean {
  const commander = normalIdentity(commanderIdentity);
  // Every card fits a deck whose commander gives no colours (absent, empty or C).
  if (!commander) return true;
  const card = normalIdentity(cardIdentity);
  for (const letter of card) if (!commander.includes(letter)) return false;
  return true;
}

export function commanderIssues(card: CheckedCard, commanderIdentity?: ColorIdentityInput): LegalityFlag | undefined {
  const issues: LegalityIssue[] = [];
  const legality = card.commanderLegality ?? card.legalities?.commander;
  if (legality === 'banned' || legality === 'not_legal') issues.push('banned');
  const identity = card.colorIdentity ?? card.color_identity ?? [];
  if (commanderIdentity != null && commanderIdentity !== '' && !fitsColorIdentity(identity, commanderIdentity)) {
    issues.push('off_identity');
  }
  if (!issues.length) return undefined;
  return { issues, label: issues.map((i) => ISSUE_LABEL[i]).join(' · ') };
}

/** The ids to look up: the commander and every line that lacks a Commander legality, in deck order. */
export function missingLegalityIds(deck: Deck): string[] {
  const ids: string[] = [];
  if (deck.commander && deck.commander.commanderLegality === undefined) ids.push(deck.commander.scryfallId);
  for (const cat of deck.categories) {
    for (const card of cat.cards) if (card.commanderLegality === undefined) ids.push(card.scryfallId);
  }
  return ids;
}

function patchLine(card: DeckCard, found: ReadonlyMap<string, ScryfallCard>): DeckCard {
  if (card.commanderLegality !== undefined) return card;
  const source = found.get(card.scryfallId);
  if (!source) return card;
  const legality = source.legalities?.commander;
  return legality === undefined ? card : { ...card, commanderLegality: legality };
}

/** The deck with the legalities the lookup found filled in; lines it did not find stay as they are. */
export function withCommanderLegalities(deck: Deck, found: ReadonlyMap<string, ScryfallCard>): Deck {
  return {
    ...deck,
    commander: deck.commander ? patchLine(deck.commander, found) : deck.commander,
    categories: deck.categories.map((cat) => ({ ...cat, cards: cat.cards.map((c) => patchLine(c, found)) })),
  };
}
