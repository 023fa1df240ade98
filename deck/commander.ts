import type { ScryfallCard } from '@/services/scryfallCard';

import { sortIdentity } from './mana';
import type { Deck, DeckCard } from './model';
import { commandersOf, countsInDeck, deckCount } from './model';

/** A Commander deck holds exactly this many cards, its commanders included. */
export const DECK_SIZE = 100;

/** What the format's checks read of a card: a deck line, or a card database card through `rulesCardOf`. */
export type RulesCard = Readonly<{
  name: string;
  typeLine?: string;
  oracleText?: string;
  keywords?: readonly string[];
}>;

/** The abilities that let two cards lead one deck; each pairs only with its own kind. */
type PairingAbility =
  | Readonly<{ kind: 'partner'; group?: string }>
  | Readonly<{ kind: 'partnerWith'; name: string }>
  | Readonly<{ kind: 'friendsForever' }>
  | Readonly<{ kind: 'chooseBackground' }>
  | Readonly<{ kind: 'doctorsCompanion' }>;

export function rulesCardOf(card: ScryfallCard): RulesCard {
  const faceText = (card.card_faces ?? []).map((f) => f.oracle_text).filter((t): t is string => typeof t === 'string');
  const oracleText = card.oracle_text ?? (faceText.length ? faceText.join('\n\n') : undefined);
  return { name: card.name, typeLine: card.type_line, oracleText, keywords: card.keywords };
}

const lower = (s: string) => s.trim().toLowerCase();

/** The front face's type line split into its types and its subtypes. */
function frontTypes(card: RulesCard): { types: string[]; subtypes: string[] } {
  const front = (card.typeLine ?? '').split(' // ')[0];
  // Found by position, not by a pattern: a long run of spaces must not make the split slow.
  let dash = front.indexOf('—');
  if (dash < 0) dash = front.indexOf(' - ');
  const types = dash < 0 ? front : front.slice(0, dash);
  const subtypes = dash < 0 ? '' : front.slice(dash + 1).replace(/^-/, '');
  const words = (s: string) => s.toLowerCase().split(/\s+/).filter(Boolean);
  return { types: words(types), subtypes: words(subtypes) };
}

/** The line without its reminder text in parentheses (an unclosed one runs to the end). */
function withoutReminders(line: string): string {
  let out = '';
  let depth = 0;
  for (const ch of line) {
    if (ch === '(') depth += 1;
    else if (ch === ')' && depth > 0) depth -= 1;
    else if (depth === 0) out += ch;
  }
  return out.trim();
}

function isLegendaryCreature(card: RulesCard): boolean {
  const { types } = frontTypes(card);
  return types.includes('legendary') && types.includes('creature');
}

/** A legendary Background enchantment: it may lead only beside a commander that chooses one. */
export function isBackground(card: RulesCard): boolean {
  const { types, subtypes } = frontTypes(card);
  return types.includes('legendary') && types.includes('enchantment') && subtypes.includes('background');
}

/** A legendary Time Lord Doctor creature with no other creature types, the partner of a Doctor's companion. */
function isTimeLordDoctor(card: RulesCard): boolean {
  const { subtypes } = frontTypes(card);
  return isLegendaryCreature(card) && subtypes.join(' ') === 'time lord doctor';
}

function saysCanBeCommander(card: RulesCard): boolean {
  return /can be your commander/i.test(card.oracleText ?? '');
}

const NUMBER_WORDS: Readonly<Record<string, number>> = {
  one: 1, two: 2, three: 3, four: 4, five: 5, six: 6, seven: 7, eight: 8, nine: 9, ten: 10,
  eleven: 11, twelve: 12, thirteen: 13, fourteen: 14, fifteen: 15, sixteen: 16, seventeen: 17,
  eighteen: 18, nineteen: 19, twenty: 20,
};

function abilityOf(segment: string): PairingAbility | undefined {
  const s = segment.trim();
  const partnerWith = /^partner with\s+(.+)$/i.exec(s);
  if (partnerWith) return { kind: 'partnerWith', name: partnerWith[1].trim() };
  const partner = /^partner(?:\s*[—–-]\s*(.+))?$/i.exec(s);
  if (partner) return partner[1] ? { kind: 'partner', group: partner[1].trim() } : { kind: 'partner' };
  if (/^friends forever$/i.test(s)) return { kind: 'friendsForever' };
  if (/^choose a background$/i.test(s)) return { kind: 'chooseBackground' };
  if (/^doctor['’]s companion$/i.test(s)) return { kind: 'doctorsCompanion' };
  return undefined;
}

/** The card's pairing abilities, read from its rules text (keywords only when the text is missing). */
export function pairingAbilities(card: RulesCard): PairingAbility[] {
  const found: PairingAbility[] = [];
  const add = (a: PairingAbility | undefined) => {
    if (a && !found.some((f) => JSON.stringify(f) === JSON.stringify(a))) found.push(a);
  };
  if (card.oracleText !== undefined) {
    for (const raw of card.oracleText.split('\n')) {
      // Reminder text in parentheses is not part of the ability.
      const line = withoutReminders(raw);
      if (!line) continue;
      const whole = abilityOf(line);
      if (whole) add(whole);
      // Keyword lines such as "Flying, partner"; a "Partner with" name may hold a comma itself.
      else if (!/^partner with/i.test(line)) for (const part of line.split(',')) add(abilityOf(part));
    }
    return found;
  }
  // The card database lists "Partner with" names only in the text, so a bare keyword list says less.
  for (const keyword of card.keywords ?? []) if (!/^partner with$/i.test(keyword)) add(abilityOf(keyword));
  return found;
}

/** Whether the card has an ability that lets a second card lead beside it. */
function hasPairingAbility(card: RulesCard): boolean {
  return pairingAbilities(card).length > 0;
}

/** Whether a second commander may join the card: by its own ability, or a Doctor's companion beside a Doctor. */
export function canTakePartner(card: RulesCard): boolean {
  return hasPairingAbility(card) || isTimeLordDoctor(card);
}

/** Why the card cannot be a commander, or undefined when it can; a Background can only as the second of a pair. */
export function leadIssue(card: RulesCard, partner?: RulesCard): string | undefined {
  if (isLegendaryCreature(card) || saysCanBeCommander(card)) return undefined;
  if (isBackground(card)) {
    if (partner && pairingAbilities(partner).some((a) => a.kind === 'chooseBackground')) return undefined;
    return `${card.name} can lead only beside a commander with “Choose a Background”.`;
  }
  return `${card.name} can't be a commander: it isn't a legendary creature.`;
}

/** Whether the card can be set as a commander (alone, or for a Background as the second of a pair). */
export function canLead(card: RulesCard): boolean {
  return leadIssue(card) === undefined || isBackground(card);
}

const sameName = (a: string, b: string) => lower(a) === lower(b) || lower(a.split(' // ')[0]) === lower(b.split(' // ')[0]);

/** "Partner with Regna" names the card by the part of its name before the comma. */
function namesCard(written: string, card: RulesCard): boolean {
  const name = lower(card.name.split(' // ')[0]);
  const named = lower(written);
  return named === name || named === name.split(',')[0].trim();
}

function abilitiesPair(a: PairingAbility, b: PairingAbility, x: RulesCard, y: RulesCard): boolean {
  if (a.kind === 'partner' && b.kind === 'partner') return lower(a.group ?? '') === lower(b.group ?? '');
  if (a.kind === 'partnerWith' && b.kind === 'partnerWith') return namesCard(a.name, y) && namesCard(b.name, x);
  return a.kind === 'friendsForever' && b.kind === 'friendsForever';
}

function oneSidedPair(x: RulesCard, y: RulesCard): boolean {
  const kinds = pairingAbilities(x).map((a) => a.kind);
  return (kinds.includes('chooseBackground') && isBackground(y)) || (kinds.includes('doctorsCompanion') && isTimeLordDoctor(y));
}

function pairsUnderAbilities(x: RulesCard, y: RulesCard): boolean {
  if (oneSidedPair(x, y) || oneSidedPair(y, x)) return true;
  const ys = pairingAbilities(y);
  return pairingAbilities(x).some((a) => ys.some((b) => abilitiesPair(a, b, x, y)));
}

function wantsText(card: RulesCard, ability: PairingAbility): string {
  switch (ability.kind) {
    case 'partner':
      return ability.group
        ? `${card.name} pairs only with another card with Partner—${ability.group}.`
        : `${card.name} pairs only with another card with Partner.`;
    case 'partnerWith':
      return `${card.name} pairs only with ${ability.name}.`;
    case 'friendsForever':
      return `${card.name} pairs only with another card with Friends forever.`;
    case 'chooseBackground':
      return `${card.name} pairs only with a legendary Background.`;
    case 'doctorsCompanion':
      return `${card.name} pairs only with a legendary Time Lord Doctor.`;
  }
}

/** Why the two cards may not lead together, or undefined when they may. */
export function pairIssue(first: RulesCard, second: RulesCard): string | undefined {
  if (sameName(first.name, second.name)) return `${first.name} can't be paired with itself.`;
  if (pairsUnderAbilities(first, second)) return leadIssue(first, second) ?? leadIssue(second, first);
  const [a, b] = [pairingAbilities(first), pairingAbilities(second)];
  if (!a.length && !b.length) return `Neither ${first.name} nor ${second.name} has a partner ability.`;
  if (a.length) return wantsText(first, a[0]);
  if (b.length) return wantsText(second, b[0]);
  return undefined;
}

export function canPair(first: RulesCard, second: RulesCard): boolean {
  return pairIssue(first, second) === undefined;
}

/** Quotes text for a card database search: inner quotes would end the phrase early. */
const phrase = (s: string) => `"${s.replace(/"/g, '')}"`;

/**
 * A card database query that narrows a search to what may pair with the card; results still
 * go through `canPair`, since a text search cannot tell every ability apart.
 */
export function partnerQuery(card: RulesCard): string | undefined {
  const parts: string[] = [];
  for (const ability of pairingAbilities(card)) {
    switch (ability.kind) {
      case 'partner':
        parts.push(ability.group ? `o:${phrase(`partner—${ability.group}`)}` : `(o:partner -o:${phrase('partner with')})`);
        break;
      case 'partnerWith':
        parts.push(`name:${phrase(ability.name)}`);
        break;
      case 'friendsForever':
        parts.push(`o:${phrase('friends forever')}`);
        break;
      case 'chooseBackground':
        parts.push('(t:legendary t:background)');
        break;
      case 'doctorsCompanion':
        parts.push('(t:legendary t:time t:lord t:doctor)');
        break;
    }
  }
  if (isTimeLordDoctor(card)) parts.push(`o:${phrase("doctor's companion")}`);
  if (!parts.length) return undefined;
  return parts.length === 1 ? parts[0] : `(${parts.join(' or ')})`;
}

// ---- one of each card ----------------------------------------------------------------

/** How many copies of the card a deck may hold: basics and "any number" cards have no limit. */
export function copyLimit(card: Pick<RulesCard, 'typeLine' | 'oracleText'>): number {
  const { types } = frontTypes({ name: '', typeLine: card.typeLine });
  if (types.includes('basic') && types.includes('land')) return Infinity;
  const text = card.oracleText ?? '';
  if (/a deck can have any number of cards named/i.test(text)) return Infinity;
  const upTo = /a deck can have up to (\w+) cards named/i.exec(text);
  if (upTo) {
    const word = upTo[1].toLowerCase();
    const n = /^\d+$/.test(word) ? Number(word) : NUMBER_WORDS[word];
    if (n) return n;
  }
  return 1;
}

/** The key under which two lines count as the same card: its English name. */
const nameKey = (name: string) => lower(name);

/** Names one line of a deck, as the rows do: its category and its printing. */
export const lineKey = (categoryId: string, scryfallId: string) => `${categoryId}\u0000${scryfallId}`;

/**
 * Copies beyond what the format allows, per line (by `lineKey`), for lines inside the deck.
 * The commanders count first, then the categories in order, so the later copy is the one flagged.
 */
export function duplicateCopies(deck: Deck): ReadonlyMap<string, number> {
  const seen = new Map<string, number>();
  const out = new Map<string, number>();
  const count = (line: DeckCard, key?: string) => {
    const limit = copyLimit(line);
    if (limit === Infinity) return;
    const name = nameKey(line.name);
    const before = seen.get(name) ?? 0;
    const after = before + Math.max(0, line.qty);
    seen.set(name, after);
    const extra = Math.min(Math.max(0, line.qty), after - limit);
    if (extra > 0 && key !== undefined) out.set(key, extra);
  };
  for (const commander of commandersOf(deck)) count({ ...commander, qty: 1 });
  for (const cat of deck.categories) {
    if (!countsInDeck(cat)) continue;
    for (const line of cat.cards) count(line, lineKey(cat.id, line.scryfallId));
  }
  return out;
}

/** Whether adding one more copy of the card would break the one-of-each rule (asks before adding). */
export function wouldDuplicate(deck: Deck, card: Pick<RulesCard, 'name' | 'typeLine' | 'oracleText'>): boolean {
  const limit = copyLimit(card);
  if (limit === Infinity) return false;
  const key = nameKey(card.name);
  let held = commandersOf(deck).filter((c) => nameKey(c.name) === key).length;
  for (const cat of deck.categories) {
    if (!countsInDeck(cat)) continue;
    for (const line of cat.cards) if (nameKey(line.name) === key) held += line.qty;
  }
  return held + 1 > limit;
}

// ---- the 100 -------------------------------------------------------------------------

type SizeStatus = 'exact' | 'short' | 'over';

export interface DeckSize {
  /** Copies in the deck's categories: not the commanders, not boards outside the deck. */
  readonly count: number;
  /** 99 with one commander (or none yet), 98 with two. */
  readonly limit: number;
  readonly status: SizeStatus;
  /** How many cards short or over; 0 when exact. */
  readonly off: number;
}

function deckLimit(deck: Pick<Deck, 'commander' | 'secondCommander'>): number {
  return DECK_SIZE - Math.max(1, commandersOf(deck).length);
}

export function deckSize(deck: Deck, count = deckCount(deck)): DeckSize {
  const limit = deckLimit(deck);
  const status: SizeStatus = count === limit ? 'exact' : count < limit ? 'short' : 'over';
  return { count, limit, status, off: Math.abs(count - limit) };
}

/** "2 cards over the limit", "1 card short", or undefined when the size is right. */
export function sizeNote(size: DeckSize): string | undefined {
  if (size.status === 'exact') return undefined;
  const cards = `${size.off} card${size.off === 1 ? '' : 's'}`;
  return size.status === 'over' ? `${cards} over the limit` : `${cards} short`;
}

/** The deck's colour identity: both commanders' together, in WUBRG order. */
export function commanderIdentity(deck: Pick<Deck, 'commander' | 'secondCommander'>): string | undefined {
  const commanders = commandersOf(deck);
  if (!commanders.length) return undefined;
  return sortIdentity(commanders.map((c) => c.colorIdentity).join(''));
}

/** Why each commander is wrong for its slot: one that cannot lead, or a pair that may not go together. */
export function commanderProblems(deck: Pick<Deck, 'commander' | 'secondCommander'>): ReadonlyMap<DeckCard, string> {
  const out = new Map<DeckCard, string>();
  const [first, second] = commandersOf(deck);
  if (!first) return out;
  // Lines saved before rules text was kept on them cannot show their pairing abilities,
  // so a pair is judged only on what is known.
  const known = !second || (first.oracleText !== undefined && second.oracleText !== undefined);
  const alone = (card: DeckCard, other: DeckCard | undefined) =>
    !known && isBackground(card) ? undefined : leadIssue(card, other);
  const firstIssue = alone(first, second);
  if (firstIssue) out.set(first, firstIssue);
  if (second) {
    const issue = alone(second, first) ?? (known ? pairIssue(first, second) : undefined);
    if (issue) out.set(second, issue);
  }
  return out;
}
