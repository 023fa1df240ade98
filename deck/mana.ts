import type { ScryfallCard } from '@/services/scryfallCard';

/** The canonical colour order of the whole app. */
export const WUBRG = ['W', 'U', 'B', 'R', 'G'] as const;

/** The colour a mana symbol is drawn in: its first colour letter, C for colourless and any other symbol. */
export type PipLetter = (typeof WUBRG)[number] | 'C';

/** Host of the mana symbol pictures; overridable at build time for the offline stand-in. */
const SYMBOL_BASE = (process.env.EXPO_PUBLIC_SYMBOL_BASE || 'https://svgs.scryfall.io').replace(/\/+$/, '');

interface ManaCurve {
  readonly bars: readonly number[];
  readonly lands: number;
  readonly avg: number;
}

/** The cost's symbols in upper case, braces removed; text outside braces is ignored. */
export function parseMana(cost?: string | null): string[] {
  if (!cost) return [];
  const out: string[] = [];
  // Linear scan: a "{" opens a symbol only when a "}" closes it before the next "}".
  let i = 0;
  while (i < cost.length) {
    const open = cost.indexOf('{', i);
    if (open < 0) break;
    const close = cost.indexOf('}', open + 1);
    if (close < 0) break;
    if (close > open + 1) out.push(cost.slice(open + 1, close).toUpperCase());
    i = close + 1;
  }
  return out;
}

// Absurdly long digit runs are capped so a value stays finite (and survives JSON).
const digitsValue = (digits: string): number => Math.min(parseInt(digits, 10), Number.MAX_SAFE_INTEGER);

function symbolValue(sym: string): number {
  if (/^[0-9]+$/.test(sym)) return digitsValue(sym);
  if (sym === 'X' || sym === 'Y' || sym === 'Z') return 0;
  const twoBrid = /^([0-9]+)\/[WUBRGC]$/.exec(sym);
  if (twoBrid) return digitsValue(twoBrid[1]);
  return 1;
}

export function cmcFromCost(cost?: string | null): number {
  return parseMana(cost).reduce((sum, sym) => sum + symbolValue(sym), 0);
}

export function sortIdentity(identity?: string | null): string {
  const up = (identity ?? '').toUpperCase();
  return WUBRG.filter((c) => up.includes(c)).join('');
}

/** A hybrid or Phyrexian symbol takes the colour of its first half (W/U → W, G/P → G). */
export function pipLetter(symbol: string): PipLetter {
  const slash = symbol.indexOf('/');
  const head = slash < 0 ? symbol : symbol.slice(0, slash);
  return (WUBRG as readonly string[]).includes(head) ? (head as PipLetter) : 'C';
}

export function manaSymbolCode(symbol: string): string {
  return symbol.replace(/[{}/]/g, '').toUpperCase();
}

export function manaSvgUri(symbol: string): string {
  return `${SYMBOL_BASE}/card-symbols/${encodeURIComponent(manaSymbolCode(symbol))}.svg`;
}

export function isLand(typeLine?: string | null): boolean {
  return !!typeLine && /\bland\b/i.test(typeLine);
}

// One leading supertype word with the white space after it; a supertype standing alone stays.
const SUPERTYPE_PREFIX = /^(Legendary|Basic|Snow|Tribal|Kindred)\s+/;

export function shortType(typeLine?: string | null): string {
  if (!typeLine) return '';
  const pieces = typeLine.split(' — ');
  const typePart = pieces[0].replace(SUPERTYPE_PREFIX, '').trim();
  const subtype = pieces[1];
  return subtype ? `${typePart} · ${subtype}` : typePart;
}

export function cardImage(card: Pick<ScryfallCard, 'image_uris' | 'card_faces'>, size = 'normal'): string {
  const own = card.image_uris?.[size];
  if (own) return own;
  return card.card_faces?.[0]?.image_uris?.[size] || '';
}

interface CurveCard {
  readonly qty: number;
  readonly typeLine?: string;
  readonly manaCost?: string;
  readonly cmc?: number;
}

export function manaCurve(cards: readonly CurveCard[]): ManaCurve {
  const bars = [0, 0, 0, 0, 0, 0, 0, 0];
  let lands = 0;
  let spells = 0;
  let sum = 0;
  for (const card of cards) {
    if (isLand(card.typeLine)) {
      lands += card.qty;
      continue;
    }
    const mv = typeof card.cmc === 'number' && !Number.isNaN(card.cmc) ? card.cmc : cmcFromCost(card.manaCost);
    const bucket = Math.min(7, Math.max(0, Math.floor(mv + 0.5)));
    bars[bucket] += card.qty;
    spells += card.qty;
    sum += mv * card.qty;
  }
  return { bars, lands, avg: spells ? sum / spells : 0 };
}
