/*
 * Carries deck changes between the tabs of one browser, with `post` and `listen` sharing one
 * channel; a BroadcastChannel does not deliver to itself, so a tab never hears its own posts.
 */
import type { DeckChannel, DeckMessage } from './deckChannel';

const NAME = 'brackenfold.decks';

/**
 * A `changed` or `removed` message without a string id is ignored.
 */
function isMessage(v: unknown): v is DeckMessage {
  if (typeof v !== 'object' || v === null) return false;
  const { kind, id } = v as { kind?: unknown; id?: unknown };
  return kind === 'wiped' || kind === 'reloaded' || ((kind === 'changed' || kind === 'removed') && typeof id === 'string');
}

// Tabs of one browser share the stored decks; each tells the others what it changed.
let channel: BroadcastChannel | undefined;
/**
 * Opened at first use; without BroadcastChannel it stays undefined and posting does nothing.
 */
const open = () => (channel ??= typeof BroadcastChannel === 'function' ? new BroadcastChannel(NAME) : undefined);

export const deckChannel = {
  post: (message) => open()?.postMessage(message),
  listen(listener) {
    const ch = open();
    if (!ch) return () => {};
    const onMessage = (event: MessageEvent) => {
      if (isMessage(event.data)) listener(event.data);
    };
    ch.addEventListener('message', onMessage);
    return () => ch.removeEventListener('message', onMessage);
  },
} satisfies DeckChannel;
