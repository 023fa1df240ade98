/**
 * The two XML deck files: MTGO's .dek (`<Cards Quantity Sideboard Name>`) and Cockatrice's .cod
 * (`<deckname>`, `<zone name>` holding `<card number name>`). A small tag scanner is enough:
 * the files are flat and nothing but these elements and attributes is read.
 */

/** Card rows that a layout has already placed, before the list-wide rules. */
export interface ZonedDeck {
  readonly name?: string;
  readonly rows: readonly ZonedRow[];
  readonly unread: readonly string[];
}

export interface ZonedRow {
  readonly name: string;
  readonly count: number;
  /** 'main', 'side', 'commander', or a category name. */
  readonly zone: string;
}

const ENTITIES: Readonly<Record<string, string>> = { amp: '&', lt: '<', gt: '>', quot: '"', apos: "'" };

function decodeEntities(s: string): string {
  return s.replace(/&(#x[0-9a-fA-F]{1,6}|#[0-9]{1,7}|[a-z]{2,4});/g, (whole, body: string) => {
    if (body[0] === '#') {
      const code = body[1] === 'x' ? parseInt(body.slice(2), 16) : parseInt(body.slice(1), 10);
      return code > 0 && code <= 0x10ffff ? String.fromCodePoint(code) : whole;
    }
    return ENTITIES[body] ?? whole;
  });
}

const isNameChar = (c: string) => /[\w:.-]/.test(c);

/** `name="value"` pairs, scanned by hand: a pattern would backtrack on a long tag without "=". */
function attributes(tag: string): Record<string, string> {
  const out: Record<string, string> = Object.create(null);
  let i = 0;
  const n = tag.length;
  while (i < n) {
    while (i < n && !isNameChar(tag[i])) i++;
    const start = i;
    while (i < n && isNameChar(tag[i])) i++;
    const name = tag.slice(start, i);
    while (i < n && tag[i] === ' ') i++;
    if (tag[i] !== '=') continue;
    i++;
    while (i < n && tag[i] === ' ') i++;
    const quote = tag[i];
    if (quote !== '"' && quote !== "'") continue;
    const end = tag.indexOf(quote, i + 1);
    if (end < 0) break;
    if (name) out[name.toLowerCase()] = decodeEntities(tag.slice(i + 1, end));
    i = end + 1;
  }
  return out;
}

interface Tag {
  readonly name: string;
  readonly closing: boolean;
  readonly attrs: Record<string, string>;
  /** Index just past the tag's ">". */
  readonly end: number;
}

/** Every tag in order; text between tags is read by the caller from the indexes. */
function* tags(xml: string): Generator<Tag> {
  let at = 0;
  for (;;) {
    const open = xml.indexOf('<', at);
    if (open < 0) return;
    const close = xml.indexOf('>', open + 1);
    if (close < 0) return;
    const body = xml.slice(open + 1, close);
    at = close + 1;
    if (body[0] === '?' || body[0] === '!') continue;
    const closing = body[0] === '/';
    const m = /^\/?\s*([A-Za-z_][\w:.-]*)/.exec(body);
    if (!m) continue;
    yield { name: m[1].toLowerCase(), closing, attrs: closing ? {} : attributes(body), end: at };
  }
}

function count(text: string | undefined): number {
  const n = Number((text ?? '').trim());
  return Number.isFinite(n) ? n : 1;
}

function readDek(xml: string): ZonedDeck {
  const rows: ZonedRow[] = [];
  const unread: string[] = [];
  for (const tag of tags(xml)) {
    if (tag.closing || tag.name !== 'cards') continue;
    const name = (tag.attrs.name ?? '').trim();
    if (!name) {
      unread.push(xml.slice(xml.lastIndexOf('<', tag.end - 1), tag.end).slice(0, 200));
      continue;
    }
    rows.push({ name, count: count(tag.attrs.quantity), zone: tag.attrs.sideboard?.toLowerCase() === 'true' ? 'side' : 'main' });
  }
  return { rows, unread };
}

const COCKATRICE_ZONES: Readonly<Record<string, string>> = { main: 'main', side: 'side', commander: 'commander' };

function readCod(xml: string): ZonedDeck {
  const rows: ZonedRow[] = [];
  const unread: string[] = [];
  let name: string | undefined;
  let zone = 'main';
  let nameFrom = -1;
  for (const tag of tags(xml)) {
    if (tag.name === 'deckname') {
      if (!tag.closing) nameFrom = tag.end;
      else if (nameFrom >= 0) {
        name = decodeEntities(xml.slice(nameFrom, xml.lastIndexOf('<', tag.end - 1))).trim() || undefined;
        nameFrom = -1;
      }
    } else if (tag.name === 'zone' && !tag.closing) {
      const z = (tag.attrs.name ?? 'main').trim();
      zone = COCKATRICE_ZONES[z.toLowerCase()] ?? (z.toLowerCase() === 'tokens' ? 'tokens' : z);
    } else if (tag.name === 'card' && !tag.closing) {
      // Tokens are not part of a deck.
      if (zone === 'tokens') continue;
      const card = (tag.attrs.name ?? '').trim();
      if (!card) unread.push(xml.slice(xml.lastIndexOf('<', tag.end - 1), tag.end).slice(0, 200));
      else rows.push({ name: card, count: count(tag.attrs.number), zone });
    }
  }
  return { ...(name ? { name } : {}), rows, unread };
}

/** The deck an XML file holds, or undefined when the text is not one of the two XML layouts. */
export function readXmlDeck(text: string): ZonedDeck | undefined {
  const head = text.slice(0, 2000).trimStart();
  if (head[0] !== '<') return undefined;
  const l = head.toLowerCase();
  if (l.includes('<cockatrice_deck')) return readCod(text);
  if (/<deck[\s>]/.test(l) || l.includes('<cards ')) return readDek(text);
  return undefined;
}
