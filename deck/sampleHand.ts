import type { DeckContents } from './contents';
import type { DeckCard } from './model';

export const HAND_SIZE = 7;

export interface SampleHand {
  /** The whole library in its shuffled order; the first `drawn` cards are in hand. */
  readonly order: readonly DeckCard[];
  readonly drawn: number;
  readonly mulligans: number;
}

/** A small seeded generator (mulberry32): the same seed always gives the same shuffle; seeds are 32-bit. */
export const SEED_RANGE = 4294967296;

function seededRandom(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** One entry per copy of every card that can be drawn: commanders start in the command zone. */
export function libraryOf(contents: DeckContents): DeckCard[] {
  const out: DeckCard[] = [];
  for (const card of contents.cards) for (let i = 0; i < card.qty; i++) out.push(card);
  return out;
}

export function shuffled<T>(items: readonly T[], seed: number): T[] {
  const out = [...items];
  const random = seededRandom(seed);
  for (let i = out.length - 1; i > 0; i--) {
    const j = Math.floor(random() * (i + 1));
    [out[i], out[j]] = [out[j], out[i]];
  }
  return out;
}

export function drawHand(library: readonly DeckCard[], seed: number, mulligans = 0): SampleHand {
  const order = shuffled(library, seed);
  return { order, drawn: Math.min(HAND_SIZE, order.length), mulligans };
}

/** A new seven from the whole library, one more mulligan counted. */
export function mulligan(hand: SampleHand, seed: number): SampleHand {
  return drawHand(hand.order, seed, hand.mulligans + 1);
}

/** The next card of the library into the hand; an empty library leaves the hand as it is. */
export function drawNext(hand: SampleHand): SampleHand {
  return hand.drawn < hand.order.length ? { ...hand, drawn: hand.drawn + 1 } : hand;
}

export function cardsInHand(hand: SampleHand): readonly DeckCard[] {
  return hand.order.slice(0, hand.drawn);
}
