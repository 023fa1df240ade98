/** What one copy of the app tells the others running beside it about stored decks. */
export type DeckMessage =
  | { readonly kind: 'changed'; readonly id: string }
  | { readonly kind: 'removed'; readonly id: string }
  | { readonly kind: 'wiped' }
  /** Every deck was replaced or many added at once (a restore): read the list again. */
  | { readonly kind: 'reloaded' };

export interface DeckChannel {
  post(message: DeckMessage): void;
  /** Calls `listener` with every message another copy posts; gives the function that stops it. */
  listen(listener: (message: DeckMessage) => void): () => void;
}

// A phone runs one copy of the app, so there is no one to tell.
export const deckChannel = {
  post: (_message: DeckMessage) => {},
  listen: (_listener: (message: DeckMessage) => void) => () => {},
} satisfies DeckChannel;
