import { memo, useEffect, useState } from 'react';

import { manaSvgUri } from '@/deck/mana';
import { SymbolDisc } from '@/ui/cards/SymbolDisc';

import type { ManaSymbolProps } from './ManaSymbol';

interface Probe {
  loaded: boolean;
  readonly onFail: Set<() => void>;
}

// One load per symbol picture, shared by every symbol that shows it.
const probes = new Map<string, Probe>();

/**
 * Calls `onFail` when the picture at `uri` cannot be loaded; gives back the unsubscribe. A failed
 * picture is forgotten, so a symbol drawn later tries again, as a fresh image view would.
 */
function watchSymbolPicture(uri: string, onFail: () => void): () => void {
  let probe = probes.get(uri);
  if (!probe) {
    const made: Probe = { loaded: false, onFail: new Set() };
    probes.set(uri, made);
    const img = new Image();
    img.onload = () => {
      made.loaded = true;
      made.onFail.clear();
    };
    img.onerror = () => {
      if (probes.get(uri) === made) probes.delete(uri);
      for (const fail of [...made.onFail]) fail();
      made.onFail.clear();
    };
    img.src = uri;
    probe = made;
  }
  if (probe.loaded) return () => {};
  const waiting = probe.onFail;
  waiting.add(onFail);
  return () => waiting.delete(onFail);
}

/** Forgets every picture load, for tests. */
export function resetSymbolPicturesForTests(): void {
  probes.clear();
}

/**
 * The browser's mana symbol: the same picture and fallback disc as on phones, drawn as one
 * element with the picture as its background. A long deck list draws hundreds of symbols at
 * once, and an image element per symbol (with the image view's wrappers around it) cost more
 * than the rest of the list; the background shares one loaded picture per symbol instead.
 */
export const ManaSymbol = memo(function ManaSymbol({ sym, size }: ManaSymbolProps) {
  // Never reset for this view: a symbol whose picture failed once stays a disc.
  const [failed, setFailed] = useState(false);
  const uri = manaSvgUri(sym);

  useEffect(() => (failed ? undefined : watchSymbolPicture(uri, () => setFailed(true))), [uri, failed]);

  if (failed) return <SymbolDisc sym={sym} size={size} />;
  return (
    <span
      data-testid={`mana-symbol-${sym}`}
      role="img"
      aria-label={`{${sym}}`}
      style={{
        display: 'inline-block',
        flexShrink: 0,
        width: size,
        height: size,
        // A quote or bracket in an address would end the url(…) early.
        backgroundImage: `url(${JSON.stringify(uri)})`,
        backgroundSize: 'contain',
        backgroundPosition: 'center',
        backgroundRepeat: 'no-repeat',
      }}
    />
  );
});
