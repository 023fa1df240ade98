// Card pictures come from the card database's picture host, which has no rate limit; the API's
// id-based address is kept only for cards whose record names no picture there.
import type { ScryfallCard } from './scryfallCard';

/** The picture host's root, without a trailing slash; overridable at build time. */
export const SCRYFALL_PICTURE_BASE = (process.env.EXPO_PUBLIC_SCRYFALL_PICTURE_BASE || 'https://cards.scryfall.io').replace(
  /\/+$/,
  '',
);

/** The picture versions the card views ask for. */
export type PictureVersion = 'small' | 'normal' | 'art_crop';

// The host files every picture under its version first: {root}/{version}/front/a/b/{id}.jpg.
const VERSIONED = /^\/(small|normal|large|png|art_crop|border_crop)\//;

/**
 * The address of `version` of the picture at `address`, when that address lies on the picture
 * host; the empty text otherwise. Addresses elsewhere are never loaded: a stored deck or an
 * answer could name any server.
 */
export function pictureAt(address: string | undefined, version: PictureVersion): string {
  if (typeof address !== 'string' || !address.startsWith(`${SCRYFALL_PICTURE_BASE}/`)) return '';
  const path = address.slice(SCRYFALL_PICTURE_BASE.length);
  // ".." could climb out of the host's root once the address is resolved.
  if (!VERSIONED.test(path) || /(^|\/)\.\.?(\/|$)|[\\#]/.test(path.split('?')[0])) return '';
  return SCRYFALL_PICTURE_BASE + path.replace(VERSIONED, `/${version}/`);
}

/** Any picture address a card record names: its own, else its front face's. */
export function recordPicture(card: Pick<ScryfallCard, 'image_uris' | 'card_faces'>): string {
  const own = card.image_uris;
  const face = card.card_faces?.[0]?.image_uris;
  for (const uris of [own, face]) {
    const any = uris ? (uris.normal ?? uris.small ?? Object.values(uris)[0]) : undefined;
    if (any) return any;
  }
  return '';
}
