/** @jest-environment node */
import type { PickedDocument } from '@/platform/documentPicker';
import type { HttpRequest, HttpResponse } from '@/platform/http';
import { http } from '@/platform/http';
import { RequestTimeoutError, TIMEOUT_MESSAGE } from '@/platform/requestTimeout';
import {
  ARCHIDEKT_BASE,
  ARCHIDEKT_FAILED_MESSAGE,
  DECK_SITE_HEADERS,
  MOXFIELD_BASE,
  MOXFIELD_BLOCKED_MESSAGE,
  MOXFIELD_NOT_FOUND_MESSAGE,
} from '@/services/deckSites';
import { lookupCardsByName } from '@/services/scryfall';
import type { ScryfallCard } from '@/services/scryfallCard';
import { card } from '@/test-utils/cards';
import { memoryStorage } from '@/test-utils/memoryStorage';
import { sqlJs } from '@/test-utils/sqlJs';

import { importCategory, parseDeckText } from './deckText';
import { exportArchidekt, exportMoxfield } from './export';
import {
  archidektId,
  BLANK_MESSAGE,
  FILE_LIMIT_BYTES,
  FILE_TOO_LARGE_MESSAGE,
  importDeckFile,
  importDeckSource,
  moxfieldId,
  NO_CARDS_MESSAGE,
} from './importDeck';
import { collectionLookup, deckFile, realCardIndex } from './importDeck.fixtures';
import type { Deck } from './model';
import { categoryFor, deckCount } from './model';
import { hydrateDecks, loadAllDecks, resetDeckStoreForTests } from './store';

// Jest hoists these mock calls above the imports, so the import code gets the fakes as well and no
// test here reaches the network.
jest.mock('@/services/scryfall', () => ({ lookupCardsByName: jest.fn() }));
jest.mock('@/platform/http', () => ({ http: { request: jest.fn(), setsUserAgent: true } }));

const lookup = jest.mocked(lookupCardsByName);
const request = jest.mocked(http.request);
/**
 * Built once when the file loads and shared by the tests, so no test may change it; a test needing
 * other cards gives the lookup a map of its own.
 */
const cards = realCardIndex();

/**
 * Works out ok from the status as fetch does, so 200 to 299 count as success and a test cannot
 * give a status and an ok that disagree.
 */
function answer(status: number, body: string): HttpResponse {
  return { status, ok: status >= 200 && status <= 299, text: async () => body };
}

/** Answers requests by address; anything else is a 404. */
function serve(routes: Record<string, () => HttpResponse | Promise<HttpResponse>>): void {
  // The whole address is the key, so a missing slash or another version number already gives the
  // 404. A second call replaces the earlier routes instead of adding to them.
  request.mockImplementation(async (req: HttpRequest) => (routes[req.url] ? routes[req.url]() : answer(404, '')));
}

const requestedUrls = () => request.mock.calls.map(([req]) => req.url);

// A reset mock also loses its implementation, so the lookup is set again here over the real cards,
// with an empty batch list. Requests get no default: a test that expects one must call serve or
// set its own answer first.
beforeEach(() => {
  resetDeckStoreForTests();
  request.mockReset();
  lookup.mockReset();
  lookup.mockImplementation(collectionLookup(cards));
});

/**
 * The id mixes capitals, a digit, an underscore and a hyphen, so an import that changed the letter
 * case or stopped at a punctuation mark would ask for another address and get the 404.
 */
const MOX_V3 = `${MOXFIELD_BASE}/v3/decks/all/Ab3_x-9`;
const MOX_V2 = `${MOXFIELD_BASE}/v2/decks/all/Ab3_x-9`;
const ARCHIDEKT = `${ARCHIDEKT_BASE}/api/decks/123456/`;

/** Category (lower-cased) → "qty name" lines, sorted, empty categories left out. */
function contents(deck: Deck): Record<string, string[]> {
  const out: Record<string, string[]> = {};
  for (const cat of deck.categories) {
    if (cat.cards.length) out[cat.name.toLowerCase()] = cat.cards.map((c) => `${c.qty} ${c.name}`).sort();
  }
  return out;
}

/**
 * Without a category the line is expected under its card type; with one, under that category,
 * whatever the card is.
 */
interface Expected {
  readonly name: string;
  readonly qty: number;
  readonly category?: string;
}

/** What a deck of these lines must hold, each filed by its own category or else by its card type. */
function expectedContents(commander: string, lines: readonly Expected[]): Record<string, string[]> {
  const byCat: Record<string, Map<string, number>> = { commander: new Map([[commander, 1]]) };
  for (const line of lines) {
    const found = cards.get(line.name.toLowerCase())!;
    const cat = (line.category ?? categoryFor(found)).toLowerCase();
    byCat[cat] ??= new Map();
    byCat[cat].set(found.name, (byCat[cat].get(found.name) ?? 0) + line.qty);
  }
  const out: Record<string, string[]> = {};
  for (const [cat, m] of Object.entries(byCat)) out[cat] = [...m].map(([n, q]) => `${q} ${n}`).sort();
  return out;
}

// The real decks read by plain string handling, as a check that needs none of the grammar.
const listed = (text: string, from: RegExp) =>
  text
    .split(/\r?\n/)
    .map((l) => l.trim())
    .filter((l) => from.test(l))
    .map((l) => l.match(/^(\d+)x? (.*)$/)!);

/**
 * Starts at the Deck header, which leaves out the commander lines above it. A text without a
 * Sideboard header splits into one part, so the side part falls back to an empty string and adds
 * no lines.
 */
function plainLines(text: string): Expected[] {
  const body = text.slice(text.indexOf('\nDeck'));
  const [main, side = ''] = body.split('\nSideboard');
  // Cuts a printing off the end of the line, so "Sol Ring (C21) 263" becomes "Sol Ring"; a line
  // without one stays as it is.
  const strip = (n: string) => n.replace(/ \([A-Z0-9]+\) \S+$/, '');
  return [
    ...listed(main, /^\d/).map(([, q, n]) => ({ name: strip(n), qty: Number(q) })),
    ...listed(side, /^\d/).map(([, q, n]) => ({ name: strip(n), qty: Number(q), category: 'Sideboard' })),
  ];
}

/**
 * The lookahead skips the line tagged as commander, since expectedContents adds that card itself.
 * Of several tags only the first decides the category: "[Ramp,Artifact]" is filed under Ramp. The
 * name goes through importCategory, so this check does not test that function independently.
 */
function tagLines(text: string): Expected[] {
  return listed(text, /^\d+x (?!.*\[Commander)/).map(([, q, rest]) => {
    const [, name, tags] = rest.match(/^(.*) \(\w+\) \w+ \[(.*)\]$/)!;
    return { name, qty: Number(q), category: importCategory(tags.split(',')[0]).name };
  });
}

function settextLines(text: string): Expected[] {
  const main = text.slice(text.indexOf('// Mainboard'));
  // The tag must go first, because the printing pattern is tied to the end of the line: "Sol Ring
  // (C21) 263 #staple" becomes "Sol Ring (C21) 263" and then "Sol Ring". In the other order the
  // printing would stay in the name.
  return listed(main, /^\d/).map(([, q, n]) => ({ name: n.replace(/ #staple$/, '').replace(/ \(\w+\) \w+$/, ''), qty: Number(q) }));
}

type Board = Record<string, { quantity: number; card: { name: string } }>;
/**
 * Takes both answer shapes: boards under one key, each with its cards inside, or boards at the top
 * level that map straight to entries. A board that is absent gives an empty list. The commanders
 * board is not read here, as expectedContents is given the commander separately.
 */
function moxfieldLines(json: string): Expected[] {
  const body = JSON.parse(json);
  const boards = body.boards ?? body;
  const of = (b: { cards?: Board } | Board | undefined): { quantity: number; card: { name: string } }[] =>
    Object.values(((b as { cards?: Board })?.cards ?? b ?? {}) as Board);
  return [
    ...of(boards.mainboard).map((e) => ({ name: e.card.name, qty: e.quantity })),
    ...of(boards.sideboard).map((e) => ({ name: e.card.name, qty: e.quantity, category: 'Sideboard' })),
    ...of(boards.maybeboard).map((e) => ({ name: e.card.name, qty: e.quantity, category: 'Maybeboard' })),
  ];
}

/**
 * An entry marked Commander is dropped even when that is not its first category, because
 * expectedContents counts the commander already. The other entries are filed by their first
 * category only.
 */
function archidektLines(json: string): Expected[] {
  const body = JSON.parse(json) as { cards: { quantity: number; categories: string[]; card: { oracleCard: { name: string } } }[] };
  return body.cards
    .filter((e) => !e.categories.includes('Commander'))
    .map((e) => ({ name: e.card.oracleCard.name, qty: e.quantity, category: importCategory(e.categories[0]).name }));
}

/**
 * The title differs from the commander's name on purpose of comparison: it tells whether a deck
 * took its name from the source or fell back to its commander.
 */
const DECKS = [
  { slug: 'atraxa', commander: "Atraxa, Praetors' Voice", title: 'Atraxa Goodstuff' },
  { slug: 'thrasios', commander: 'Thrasios, Triton Hero', title: 'Thrasios Goodstuff' },
];

describe('the real decks', () => {
  // Two decks in four layouts give eight cases. Only the settext layout is expected to yield the
  // title; the other three end up named after the commander. The extra field is the number of
  // Sideboard entries, which only the client layout has.
  const textLayouts = DECKS.flatMap((d) => [
    { ...d, layout: 'plain', name: d.commander, lines: plainLines, extra: 0 },
    { ...d, layout: 'client', name: d.commander, lines: plainLines, extra: 1 },
    { ...d, layout: 'tags', name: d.commander, lines: tagLines, extra: 0 },
    { ...d, layout: 'settext', name: d.title, lines: settextLines, extra: 0 },
  ]);

  it.each(textLayouts)('$slug-$layout.txt', async ({ slug, layout, commander, name, lines, extra }) => {
    const text = deckFile(`${slug}-${layout}.txt`);
    const result = await importDeckSource(text);

    expect(result.missing).toEqual([]);
    expect(result.unread).toEqual([]);
    expect(result.deck.commander?.name).toBe(commander);
    expect(result.deck.name).toBe(name);
    // The expected side is read from the same file by the plain helpers above, so a card lost,
    // miscounted or misfiled by the real parser shows up as a difference.
    expect(contents(result.deck)).toEqual(expectedContents(commander, lines(text)));
    // The client layout's Sideboard is kept with the deck but is not part of it.
    expect(deckCount(result.deck)).toBe(99);
    expect(result.deck.categories.find((c) => c.name === 'Sideboard')?.cards.length ?? 0).toBe(extra);
    // The store must hold exactly the deck that was returned, which shows both that the import
    // saved it and that it saved it once.
    expect((await loadAllDecks())).toEqual([result.deck]);
    expect(request).not.toHaveBeenCalled();
  });

  // The same real deck rewritten in the layouts of other tools, the commander where each puts it.
  const main = (text: string) => text.slice(text.indexOf('\nDeck\n') + 6).trim().split('\n');
  // Each writer gets the main lines and the commander and must lead to the same contents as the
  // plain file. The MTGO and Cockatrice forms put the commander where sideboard cards go, so the
  // import has to move it out and leave no Sideboard behind. CSV names are quoted because a name
  // such as "Atraxa, Praetors' Voice" has a comma in it, and the XML form has to escape
  // apostrophes.
  it.each([
    ['MTGO text, the commander after the blank line', (m: string[], c: string) => [...m, '', `1 ${c}`].join('\r\n')],
    ['XMage, printings and the commander on an SB: line', (m: string[], c: string) =>
      ['NAME:Real', ...m.map((l) => l.replace(/^(\d+) /, '$1 [C19:1] ')), `SB: 1 [C16:1] ${c}`].join('\n')],
    ['Forge, in sections', (m: string[], c: string) =>
      ['[metadata]', 'Name=Real', '[Commander]', `1 ${c}|C16|1`, '[Main]', ...m.map((l) => `${l}|C19|1`)].join('\n')],
    ['CSV', (m: string[], c: string) =>
      ['Quantity,Name,Board', `1,"${c}",commander`, ...m.map((l) => l.replace(/^(\d+) (.*)$/, '$1,"$2",'))].join('\n')],
    ['a Cockatrice file', (m: string[], c: string) =>
      ['<?xml version="1.0"?><cockatrice_deck version="1"><zone name="main">',
        ...m.map((l) => l.replace(/^(\d+) (.*)$/, (_x, q: string, n: string) => `<card number="${q}" name="${n.replace(/'/g, '&apos;')}"/>`)),
        `</zone><zone name="side"><card number="1" name="${c.replace(/'/g, '&apos;')}"/></zone></cockatrice_deck>`].join('\n')],
  ])('%s', async (_label, write) => {
    for (const { slug, commander } of DECKS) {
      // The setup before each test runs once for both decks of this loop, so the store is reset by
      // hand before the second import.
      resetDeckStoreForTests();
      const plain = deckFile(`${slug}-plain.txt`);
      const result = await importDeckSource(write(main(plain), commander));
      expect(result.missing).toEqual([]);
      expect(result.unread).toEqual([]);
      expect(result.deck.commander?.name).toBe(commander);
      expect(deckCount(result.deck)).toBe(99);
      expect(contents(result.deck)).toEqual(expectedContents(commander, plainLines(plain)));
    }
  });

  it('finds the settext lines that carry a tag after the set code', async () => {
    const result = await importDeckSource(deckFile('atraxa-settext.txt'));
    const names = result.deck.categories.flatMap((c) => c.cards.map((x) => x.name));
    // The names are checked as well as the unread list, because a tagged line could be accepted
    // and still keep its tag as part of the card name.
    expect(names).toEqual(expect.arrayContaining(['Sol Ring', 'Demonic Tutor', 'Island']));
    expect(result.unread).toEqual([]);
  });

  // The link is what a user pastes and the url is the address that must be asked. The maybe field
  // is the number of Maybeboard entries the answer holds, which are kept but must not raise the
  // deck count above 99.
  const siteAnswers = DECKS.flatMap((d) => [
    { ...d, site: 'moxfield-v3', link: 'https://www.moxfield.com/decks/Ab3_x-9', url: MOX_V3, lines: moxfieldLines, maybe: 3 },
    { ...d, site: 'moxfield-v2', link: 'https://moxfield.com/decks/Ab3_x-9', url: MOX_V2, lines: moxfieldLines, maybe: 0 },
    { ...d, site: 'archidekt', link: 'https://archidekt.com/decks/123456/goodstuff', url: ARCHIDEKT, lines: archidektLines, maybe: 1 },
  ]);

  it.each(siteAnswers)('$slug-$site.json', async ({ slug, site, link, url, lines, maybe, commander, title }) => {
    const body = deckFile(`${slug}-${site}.json`);
    // Only one address is served. In the older Moxfield case the newer path therefore answers 404
    // first, and the import has to go on to the second path to find the deck.
    serve({ [url]: () => answer(200, body) });

    const result = await importDeckSource(link);

    expect(result.missing).toEqual([]);
    expect(result.deck.commander?.name).toBe(commander);
    expect(result.deck.name).toBe(title);
    expect(contents(result.deck)).toEqual(expectedContents(commander, lines(body)));
    const maybeboard = result.deck.categories.find((c) => c.name === 'Maybeboard');
    expect(maybeboard?.cards.length ?? 0).toBe(maybe);
    expect(deckCount(result.deck)).toBe(99);
    // Runs over the failed first try too, so both Moxfield paths must be asked with the same
    // method and headers.
    for (const [req] of request.mock.calls) {
      expect(req).toMatchObject({ method: 'GET', headers: DECK_SITE_HEADERS });
    }
    expect(requestedUrls().at(-1)).toBe(url);
  });
});

describe('deck links', () => {
  // The id ends at the first character that is not a letter, digit, underscore or hyphen, so a
  // slash, a percent sign or a query cuts it off. When no such character follows the decks path
  // there is no id at all. The host must be the site itself, with or without www: a longer name
  // that merely contains it, a user name before it, or the site name inside another address's path
  // gives undefined.
  it.each([
    ['https://www.moxfield.com/decks/Ab3_x-9', 'Ab3_x-9'],
    ['https://moxfield.com/decks/Ab3_x-9', 'Ab3_x-9'],
    ['http://moxfield.com/decks/Ab3_x-9/', 'Ab3_x-9'],
    ['moxfield.com/decks/Ab3_x-9?tab=primer', 'Ab3_x-9'],
    ['www.moxfield.com/decks/Ab3_x-9#comments', 'Ab3_x-9'],
    ['HTTPS://WWW.MOXFIELD.COM/DECKS/Ab3_x-9', 'Ab3_x-9'],
    ['My deck: https://moxfield.com/decks/Ab3_x-9 — enjoy', 'Ab3_x-9'],
    ['[list](https://moxfield.com/decks/Ab3_x-9)', 'Ab3_x-9'],
    ['1 Sol Ring\n<https://moxfield.com/decks/Ab3_x-9>\n1 Opt', 'Ab3_x-9'],
    ['https://moxfield.com/decks/Ab3_x-9/../../admin', 'Ab3_x-9'],
    ['https://moxfield.com/decks/Ab3_x-9%2F..%2Fadmin', 'Ab3_x-9'],
    ['https://moxfield.com/decks/../admin', undefined],
    ['https://moxfield.com/decks/%2E%2E%2Fadmin', undefined],
    ['https://moxfield.com/decks/?id=Ab3', undefined],
    ['https://moxfield.com/decks/#Ab3', undefined],
    ['https://moxfield.com/decks/', undefined],
    ['https://moxfield.com.evil.example/decks/Ab3', undefined],
    ['https://moxfield.com@evil.example/decks/Ab3', undefined],
    ['https://user@moxfield.com/decks/Ab3', undefined],
    ['https://evilmoxfield.com/decks/Ab3', undefined],
    ['https://evil-moxfield.com/decks/Ab3', undefined],
    ['https://evil.example/moxfield.com/decks/Ab3', undefined],
    ['https://evil.example/?next=moxfield.com/decks/Ab3', undefined],
    ['https://moxfield.co/decks/Ab3', undefined],
  ])('Moxfield %j', (text, id) => {
    expect(moxfieldId(text)).toBe(id);
  });

  // Ids here are digits only, so "123456abc" is read as 123456 and "abc" gives nothing. Percent
  // escapes are not decoded first: "%31%32" would spell 12 but yields undefined.
  it.each([
    ['https://archidekt.com/decks/123456/goodstuff', '123456'],
    ['https://www.archidekt.com/decks/123456', '123456'],
    ['archidekt.com/decks/123456/', '123456'],
    ['https://archidekt.com/decks/123456?x=1', '123456'],
    ['https://ARCHIDEKT.com/decks/123456#top', '123456'],
    ['https://archidekt.com/decks/123456abc', '123456'],
    ['https://archidekt.com/decks/abc', undefined],
    ['https://archidekt.com/decks/%31%32', undefined],
    ['https://archidekt.com/decks/../1', undefined],
    ['https://archidekt.com.evil.example/decks/1', undefined],
    ['https://archidekt.com@evil.example/decks/1', undefined],
    ['https://notarchidekt.com/decks/1', undefined],
    ['https://evil.example/archidekt.com/decks/1', undefined],
  ])('Archidekt %j', (text, id) => {
    expect(archidektId(text)).toBe(id);
  });

  it('requests only the fixed address with the id as recognised', async () => {
    serve({ [MOX_V3]: () => answer(200, deckFile('atraxa-moxfield-v3.json')) });
    await importDeckSource('https://moxfield.com/decks/Ab3_x-9%2F..%2F..%2Fadmin?x=../#/evil');
    // One request to exactly this address shows that nothing after the id, neither the escaped
    // path nor the query, is carried over into the request.
    expect(requestedUrls()).toEqual([MOX_V3]);
  });

  it.each([
    'https://moxfield.com.evil.example/decks/Ab3',
    'https://moxfield.com@evil.example/decks/Ab3',
    'https://moxfield.com/decks/%2F..%2Fadmin',
    'https://archidekt.com.evil.example/decks/1',
  ])('reads %j as a text line and fetches nothing', async (text) => {
    // A link that is not recognised falls through to the text parser, which finds no card in it.
    // Given an Error object, toThrow compares the whole message and not just a part of it.
    await expect(importDeckSource(text)).rejects.toThrow(new Error(NO_CARDS_MESSAGE));
    expect(request).not.toHaveBeenCalled();
  });

  it('fetches the Moxfield deck when both sites are linked', async () => {
    serve({
      [MOX_V3]: () => answer(200, deckFile('thrasios-moxfield-v3.json')),
      [ARCHIDEKT]: () => answer(200, deckFile('atraxa-archidekt.json')),
    });
    // Archidekt stands first in the text, so the choice follows the site and not the position. The
    // two addresses serve different decks, which lets the commander confirm which answer was used.
    const result = await importDeckSource('https://archidekt.com/decks/123456\nhttps://moxfield.com/decks/Ab3_x-9');
    expect(requestedUrls()).toEqual([MOX_V3]);
    expect(result.deck.commander?.name).toBe('Thrasios, Triton Hero');
  });

  it('asks the older Moxfield path when the newer one refuses', async () => {
    serve({ [MOX_V3]: () => answer(403, 'Forbidden'), [MOX_V2]: () => answer(200, deckFile('atraxa-moxfield-v2.json')) });
    const result = await importDeckSource('https://moxfield.com/decks/Ab3_x-9');
    // The order counts: the newer path is tried first, and a refusal there does not end the import
    // while the older one may still answer.
    expect(requestedUrls()).toEqual([MOX_V3, MOX_V2]);
    expect(result.deck.commander?.name).toBe("Atraxa, Praetors' Voice");
  });
});

describe('deck site answers', () => {
  const moxfield = (body: unknown) => {
    serve({ [MOX_V3]: () => answer(200, JSON.stringify(body)) });
    return importDeckSource('https://moxfield.com/decks/Ab3_x-9');
  };
  // An undefined quantity disappears when the body is turned into JSON, so calling this with a
  // name alone gives an entry with no quantity field at all.
  const entry = (name: string, quantity?: unknown) => ({ quantity, card: { name } });

  it('reads boards given as lists or objects, with or without "cards", and counts of 0 or none as 1', async () => {
    // The boards come in three shapes: a plain list, an object with cards inside, and an object
    // keyed by entry. Quantities of 0, -2 and none all become 1. The last three mainboard entries
    // have no card name where one is expected and are skipped, so the only Opt in the result is
    // the one from the Maybeboard.
    const { deck } = await moxfield({
      name: '',
      boards: {
        commanders: [entry('Thrasios, Triton Hero', 1)],
        mainboard: { cards: [entry('Sol Ring', 0), entry('Island', 12), { quantity: 3 }, { card: {} }, { card: 'Opt' }] },
        maybeboard: { a: entry('Opt'), b: entry('Negate', -2) },
        sideboard: [entry('Shock')],
      },
    });
    // An empty name falls back to the site's own default, even though this deck has a commander it
    // could have been named after.
    expect(deck.name).toBe('Moxfield deck');
    expect(contents(deck)).toEqual({
      commander: ['1 Thrasios, Triton Hero'],
      artifacts: ['1 Sol Ring'],
      lands: ['12 Island'],
      maybeboard: ['1 Negate', '1 Opt'],
      sideboard: ['1 Shock'],
    });
  });

  it('reads the top-level mainboard when the boards give nothing', async () => {
    // The mainboard inside boards exists but is empty, so its mere presence must not stop the
    // search for cards at the top level.
    const { deck } = await moxfield({ boards: { mainboard: {} }, mainboard: { x: entry('Sol Ring', 2) } });
    expect(contents(deck)).toEqual({ artifacts: ['2 Sol Ring'] });
  });

  it('files Archidekt cards by their first category and marks any commander category', async () => {
    // "Partner Commanders" marks its card as commander without being the exact word. Sol Ring has
    // its name directly on the card and is filed under Ramp, its first category. Opt has no
    // categories, so its type decides, and its quantity of 0 becomes 1. The last entry has no name
    // and is left out.
    serve({
      [ARCHIDEKT]: () =>
        answer(
          200,
          JSON.stringify({
            cards: [
              { quantity: 1, categories: ['Partner Commanders', 'Blue'], card: { oracleCard: { name: 'Thrasios, Triton Hero' } } },
              { quantity: 2, categories: ['Ramp', 'Artifact'], card: { name: 'Sol Ring' } },
              { quantity: 0, card: { oracleCard: { name: 'Opt' } } },
              { quantity: 5, categories: [], card: {} },
            ],
          }),
        ),
    });
    const { deck } = await importDeckSource('archidekt.com/decks/123456');
    expect(deck.name).toBe('Archidekt deck');
    expect(deck.commander?.name).toBe('Thrasios, Triton Hero');
    expect(contents(deck)).toEqual({ commander: ['1 Thrasios, Triton Hero'], ramp: ['2 Sol Ring'], instants: ['1 Opt'] });
  });
});

describe('the commander', () => {
  // The type line makes the card eligible to lead; fields passed in are spread last and so
  // override it.
  const legend = (name: string, fields: Partial<ScryfallCard> = {}) =>
    card(name, { type_line: 'Legendary Creature — Human', ...fields });
  const partner = (name: string) => legend(name, { oracle_text: 'Partner', keywords: ['Partner'] });
  // Builds a small index keyed like the real one, by lower-cased full name and by front face, and
  // points the lookup at it. Cards not passed in are then unknown, real ones included. The setup
  // before each test restores the real index afterwards.
  const use = (...list: ScryfallCard[]) => {
    const m = new Map<string, ScryfallCard>();
    for (const c of list) {
      m.set(c.name.toLowerCase(), c);
      m.set(c.name.toLowerCase().split(' // ')[0], c);
    }
    lookup.mockImplementation(collectionLookup(m));
  };
  // The names here and in fillers must stay the same, or the lines would come back as missing. The
  // filler cards are plain artifacts, so none of them can be picked as commander.
  const filler = (n: number) => Array.from({ length: n }, (_, i) => `1 Filler ${i}`);
  const fillers = (n: number) => Array.from({ length: n }, (_, i) => card(`Filler ${i}`, { type_line: 'Artifact' }));

  it('is the first legendary creature with one copy when no line is marked, without a second copy', async () => {
    use(legend('Kenrith'), legend('Two Copies'), card('Sol Ring', { type_line: 'Artifact' }), legend('Later'), legend('Maybe'));
    // Maybe comes first in the text but is in the Maybeboard, Sol Ring is no legend, and Two
    // Copies has a quantity of 2, so Kenrith is the first that qualifies. Later would qualify as
    // well but stays among the creatures. Nope is missing without being reported as a commander,
    // since no line was marked.
    const { deck, missing, commandersNotFound } = await importDeckSource(
      'Maybeboard\n1 Maybe\nDeck\n1 Sol Ring\n2 Two Copies\n1 Kenrith\n1 Later\n1 Nope',
    );
    expect(missing).toEqual(['Nope']);
    expect(commandersNotFound).toEqual([]);
    expect(deck.commander?.name).toBe('Kenrith');
    expect(deck.name).toBe('Kenrith');
    expect(contents(deck)).toEqual({
      commander: ['1 Kenrith'],
      creatures: ['1 Later', '2 Two Copies'],
      artifacts: ['1 Sol Ring'],
      maybeboard: ['1 Maybe'],
    });
  });

  it.each([
    ['marked, and listed again among the cards', 'Commander\n1 Atraxa, Praetors\' Voice\nDeck\n1 Atraxa, Praetors\' Voice\n1 Sol Ring'],
    ['named by its front face', 'Commander\n1 Nicol Bolas, the Ravager\nDeck\n1 Sol Ring\n1 Nicol Bolas, the Ravager'],
    ['marked in a tag', '1 Nicol Bolas, the Ravager [Commander{top}]\n1 Sol Ring'],
  ])('is filed once when %s', async (_label, text) => {
    const { deck } = await importDeckSource(text);
    // Taken from the deck and not from the text, because a card named by its front face is stored
    // under its full name.
    const leader = deck.commander!.name;
    expect(contents(deck)).toEqual({ commander: [`1 ${leader}`], artifacts: ['1 Sol Ring'] });
  });

  it('marked but not found is reported and nothing takes its place', async () => {
    const { deck, missing, commandersNotFound } = await importDeckSource(
      'Commander\n1 Atraxa, Praetors Voyce\nDeck\n1 Thrasios, Triton Hero\n1 Sol Ring',
    );
    // Thrasios is a legendary creature with one copy and would be chosen if no line were marked. A
    // marked line turns that choice off even when its card is not found, so the deck stays without
    // a commander and Thrasios remains a creature.
    expect(deck.commander).toBeNull();
    expect(missing).toEqual(['Atraxa, Praetors Voyce']);
    expect(commandersNotFound).toEqual(['Atraxa, Praetors Voyce']);
    expect(contents(deck)).toEqual({ creatures: ['1 Thrasios, Triton Hero'], artifacts: ['1 Sol Ring'] });
  });

  it('of two marked partners is the pair', async () => {
    const { deck } = await importDeckSource('Commander\n1 Thrasios, Triton Hero\n1 Tymna the Weaver\nDeck\n1 Sol Ring');
    expect(deck.commander?.name).toBe('Thrasios, Triton Hero');
    // Both cards have Partner, so the second marked line becomes the second commander. Both are
    // filed in the commander category and the deck name joins them with an ampersand.
    expect(deck.secondCommander?.name).toBe('Tymna the Weaver');
    expect(deck.name).toBe('Thrasios, Triton Hero & Tymna the Weaver');
    expect(contents(deck)).toEqual({ commander: ['1 Thrasios, Triton Hero', '1 Tymna the Weaver'], artifacts: ['1 Sol Ring'] });
  });

  it('of two marked cards that may not lead together is the first; the second is filed by its type', async () => {
    const { deck } = await importDeckSource("Commander\n1 Atraxa, Praetors' Voice\n1 Tymna the Weaver\nDeck\n1 Sol Ring");
    expect(deck.commander?.name).toBe("Atraxa, Praetors' Voice");
    // Atraxa has no Partner, so the pair is not allowed. The second card must not get lost with
    // its mark: it moves to the category of its type.
    expect(deck.secondCommander).toBeUndefined();
    expect(contents(deck)).toEqual({
      commander: ["1 Atraxa, Praetors' Voice"],
      creatures: ['1 Tymna the Weaver'],
      artifacts: ['1 Sol Ring'],
    });
  });

  it.each([
    ['an MTGO list, one commander after the blank line', [...filler(99), '', '1 Kenrith'], ['Kenrith']],
    ['an MTGO list, two partners after the blank line', [...filler(98), '', '1 Thrasios', '1 Tymna'], ['Thrasios', 'Tymna']],
    ['an XMage list, the commander on an SB: line', [...filler(99), 'SB: 1 [ELD:303] Kenrith'], ['Kenrith']],
  ])('comes from where %s', async (_label, list, leaders) => {
    // Makes 99 fillers although one case lists only 98; the spare card is simply not asked for.
    use(legend('Kenrith'), partner('Thrasios'), partner('Tymna'), ...fillers(99));
    const { deck } = await importDeckSource(list.join('\n'));
    expect([deck.commander?.name, deck.secondCommander?.name].filter(Boolean)).toEqual(leaders);
    // Leaders are not part of the count: 99 fillers and one leader give 99, while 98 fillers and
    // two leaders give 98.
    expect(deckCount(deck)).toBe(100 - leaders.length);
    expect(deck.categories.find((c) => c.name === 'Sideboard')?.cards ?? []).toEqual([]);
  });

  // Sol Ring cannot lead, so the last two cards are no pair of commanders. After a bare blank line
  // they are then not treated as a sideboard, and Sol Ring is filed under artifacts. An SB: prefix
  // says outright where a card belongs, so there both stay in the sideboard.
  it.each([
    ['an MTGO list', [...filler(98), '', '1 Sol Ring', '1 Atraxa'], undefined, 'artifacts'],
    ['an XMage list', [...filler(98), 'SB: 1 Sol Ring', 'SB: 1 Atraxa'], ['1 Atraxa', '1 Sol Ring'], 'sideboard'],
  ])('is not taken from the end of %s whose cards cannot lead together', async (_label, list, sideboard, solRing) => {
    use(legend('Atraxa'), card('Sol Ring', { type_line: 'Artifact' }), ...fillers(98));
    const { deck } = await importDeckSource(list.join('\n'));
    expect(contents(deck).sideboard).toEqual(sideboard);
    expect(contents(deck)[solRing]).toContain('1 Sol Ring');
  });

  it('is absent when no card qualifies', async () => {
    // Thrasios could lead, but a line of two copies does not qualify. With neither a title nor a
    // commander to name it after, the deck gets the general name.
    const { deck } = await importDeckSource('2 Thrasios, Triton Hero\n1 Sol Ring');
    expect(deck.commander).toBeNull();
    expect(deck.name).toBe('Imported deck');
  });
});

describe('the import summary', () => {
  it('gives the lines not read and the lines kept at 99 copies', async () => {
    // The limit applies to the sum for a card and not to each line: Forest is 60 + 60 = 120, so it
    // is kept at 99 and reported as 120 asked. Opt stays below the limit and is not reported. The
    // last two lines have numbers but no card name, so they are returned as unread.
    const result = await importDeckSource('Deck\n100 Island\n60 Forest\n60 Forest (ELD) 266\n3 Opt\n(C21) 263\n42');
    expect(result.unread).toEqual(['(C21) 263', '42']);
    expect(result.capped).toEqual([
      { name: 'Island', asked: 100 },
      { name: 'Forest', asked: 120 },
    ]);
    expect(contents(result.deck)).toEqual({ lands: ['99 Forest', '99 Island'], instants: ['3 Opt'] });
  });

  it('keeps a site quantity past 99 at 99', async () => {
    serve({
      [MOX_V3]: () =>
        answer(200, JSON.stringify({ boards: { mainboard: { a: { quantity: 1e30, card: { name: 'Island' } } } } })),
    });
    const result = await importDeckSource('https://moxfield.com/decks/Ab3_x-9');
    expect(contents(result.deck)).toEqual({ lands: ['99 Island'] });
    // The quantity 1e30 is too large to be held as an exact integer, so the amount asked is
    // reported as the largest safe integer, while the deck keeps 99.
    expect(result.capped).toEqual([{ name: 'Island', asked: Number.MAX_SAFE_INTEGER }]);
  });
});

describe('names', () => {
  it('asks for the name of every line as written, in line order, and resolves every spelling', async () => {
    const { deck, missing } = await importDeckSource('1 Sol Ring\n1 Opt\n1 Opt\n// Ramp\n2 sol ring\n1 Nope\n1 NOPE');
    expect(lookup).toHaveBeenCalledTimes(1);
    // Repeats and different spellings are passed on as they are, since removing duplicates is left
    // to the lookup. The Ramp comment line is a category heading and not a card, so it is not
    // asked for.
    expect(lookup.mock.calls[0][0]).toEqual(['Sol Ring', 'Opt', 'Opt', 'sol ring', 'Nope', 'NOPE']);
    expect(missing).toEqual(['Nope', 'NOPE']);
    // Sol Ring appears twice because the heading splits it: one copy above goes by type, two below
    // go to Ramp. The two Opt lines are both above it and add up to 2.
    expect(contents(deck)).toEqual({ artifacts: ['1 Sol Ring'], ramp: ['2 Sol Ring'], instants: ['2 Opt'] });
  });

  it.each([
    ['a curly apostrophe', '1 Atraxa, Praetors’ Voice', "Atraxa, Praetors' Voice"],
    ['a split card with one slash', '1 Fire/Ice', 'Fire // Ice'],
    ['a split card with spaced slashes', '1 fire / ice', 'Fire // Ice'],
    ['a split card with three slashes', '1 Fire /// Ice', 'Fire // Ice'],
    ['a double-faced card by its front face', '1 Delver of Secrets', 'Delver of Secrets // Insectile Aberration'],
    ['capitals and an accent', "1 LIM-DÛL'S VAULT", "Lim-Dûl's Vault"],
  ])('resolves %s to the exact name', async (_label, line, exact) => {
    // The lookup used here only ignores letter case and knows front faces, so the import itself
    // has to turn curly apostrophes and the various slashes into the spelling of the card data.
    const { deck, missing } = await importDeckSource(line);
    expect(missing).toEqual([]);
    expect(deck.categories.flatMap((c) => c.cards.map((x) => x.name))).toEqual([exact]);
  });

  it('asks for "Æ" as "Ae" and meets answers that spell accents differently', async () => {
    const vial = card('Aether Vial', { type_line: 'Artifact' });
    const vault = card("Lim-Dûl's Vault", { type_line: 'Instant' });
    // An expectation that fails inside this function rejects the import, so the test still fails.
    // The vault is asked for without its accent but answered under a key that has it, so the
    // import must compare names with accents ignored to find it.
    lookup.mockImplementation(async (names) => {
      // A service that ignores accents answers the plain spelling with the accented card.
      expect(names).toEqual(['Aether Vial', "Lim-Dul's Vault", 'Nope']);
      return new Map([
        ['aether vial', vial],
        ["lim-dûl's vault", vault],
      ]);
    });
    const { deck, missing } = await importDeckSource("1 Æther Vial\n1 Lim-Dul’s Vault\n1 Nope");
    expect(missing).toEqual(['Nope']);
    expect(contents(deck)).toEqual({ artifacts: ['1 Aether Vial'], instants: ["1 Lim-Dûl's Vault"] });
  });

  it('adds up the same card on two lines of one category', async () => {
    const { deck } = await importDeckSource('1 Sol Ring\n3 Sol Ring (C21) 263');
    // The lines differ only in the printing given, which does not keep them apart: 1 + 3 = 4.
    expect(contents(deck)).toEqual({ artifacts: ['4 Sol Ring'] });
  });

  it('sends a 100-card list in two batches', async () => {
    // The index holds a double-faced card under two keys, so repeated names are removed before the
    // first 100 are taken. Otherwise the batches could come out shorter than expected.
    const names = [...cards.values()].map((c) => c.name).filter((n, i, all) => all.indexOf(n) === i).slice(0, 100);
    const fake = collectionLookup(cards);
    lookup.mockImplementation(fake);
    await importDeckSource(names.map((n) => `1 ${n}`).join('\n'));
    // The batch size of 75 belongs to the fake lookup: 100 distinct names are cut into positions 0
    // to 74 and 75 to 99, which makes 75 and 25.
    expect(fake.batches.map((b) => b.length)).toEqual([75, 25]);
  });
});

describe('deck files', () => {
  // The file name is the same whatever the bytes hold, so an import that went by the extension
  // would treat the plain lists below as Forge files.
  const file = (bytes: Uint8Array, size: number | undefined = bytes.length): PickedDocument => ({
    name: 'deck.dck',
    ...(size !== undefined ? { size } : {}),
    bytes: async () => bytes,
  });
  // The first two bytes are the byte order mark of little-endian UTF-16. Buffer does not write
  // one, so it is added by hand.
  const utf16 = (text: string) => new Uint8Array([0xff, 0xfe, ...Buffer.from(text, 'utf16le')]);

  it('reads a Forge file in UTF-16 by its content and fetches no link inside it', async () => {
    const text = "[metadata]\r\nName=From a file\r\n[Commander]\r\n1 Atraxa, Praetors' Voice|CM2|1\r\n[Main]\r\n1 Sol Ring|C19|1\r\nhttps://moxfield.com/decks/Ab3_x-9\r\n";
    const { deck } = await importDeckFile(file(utf16(text)));
    // Pasted text with this link would start a download; the same link inside a file must not, and
    // the cards around it are still read.
    expect(request).not.toHaveBeenCalled();
    expect(deck.name).toBe('From a file');
    expect(contents(deck)).toEqual({ commander: ["1 Atraxa, Praetors' Voice"], artifacts: ['1 Sol Ring'] });
  });

  it('reads a Windows-1252 file', async () => {
    // The byte 0xfb is û in Windows-1252 and cannot occur in UTF-8, so the reader has to switch
    // encodings. The lines are parted by a lone carriage return, which must count as a line break
    // too.
    const bytes = new Uint8Array([...Buffer.from('1 Lim-D'), 0xfb, ...Buffer.from("l's Vault\r1 Sol Ring")]);
    const { deck, missing } = await importDeckFile(file(bytes));
    expect(missing).toEqual([]);
    expect(contents(deck)).toEqual({ instants: ["1 Lim-Dûl's Vault"], artifacts: ['1 Sol Ring'] });
  });

  // In the first case only the stated size is over the limit, as the file has just ten bytes, so
  // the stated size alone must be enough to refuse it.
  it.each([
    ['said to be over 5 MB', file(new Uint8Array(10), FILE_LIMIT_BYTES + 1), FILE_TOO_LARGE_MESSAGE],
    ['over 5 MB when read', file(new Uint8Array(FILE_LIMIT_BYTES + 1), undefined), FILE_TOO_LARGE_MESSAGE],
    ['empty', file(new Uint8Array(0)), NO_CARDS_MESSAGE],
  ])('refuses a file %s and saves nothing', async (_label, picked, message) => {
    await expect(importDeckFile(picked)).rejects.toThrow(new Error(message));
    expect((await loadAllDecks())).toEqual([]);
    // The refusal has to come before any card name is asked for.
    expect(lookup).not.toHaveBeenCalled();
  });
});

describe('failures save nothing', () => {
  const moxLink = 'https://moxfield.com/decks/Ab3_x-9';
  const networkDown = new TypeError('Network request failed');
  const MOXFIELD_UNREADABLE = 'Moxfield sent an answer the app could not read.';
  const MOXFIELD_FAILING = 'Moxfield is having trouble right now. Try again later.';

  const archidektLink = 'https://archidekt.com/decks/123456';
  // Eighty names make a batch of 75 and one of 5, so there is a second batch to fail. The names
  // need not be real, since unknown ones in the first batch are just left out.
  const eighty = Array.from({ length: 80 }, (_, i) => `1 Card ${i}`).join('\n');
  // Returns a function instead of serving at once, because the table is built before the tests run
  // and the setup before each test would clear the routes. If no answer is given for the older
  // path, it does not know the deck.
  const moxAnswers = (v3: HttpResponse, v2: HttpResponse = answer(404, '')) => () =>
    serve({ [MOX_V3]: () => v3, [MOX_V2]: () => v2 });
  const noCards = JSON.stringify({ boards: { mainboard: { a: { quantity: 1 } } } });

  // When one Moxfield path fails with a server error and the other answers 404, the message speaks
  // of trouble and not of a missing deck, in either order. A lost connection to a deck site is
  // reworded with the site's name, while an error from the card lookup reaches the caller with its
  // own message.
  it.each<[string, string, () => void, string]>([
    ['blank input', ' \n\t ', () => {}, BLANK_MESSAGE],
    ['both Moxfield paths refused', moxLink, moxAnswers(answer(403, ''), answer(403, '')), MOXFIELD_BLOCKED_MESSAGE],
    ['a deck neither Moxfield version knows', moxLink, moxAnswers(answer(404, ''), answer(404, '')), MOXFIELD_NOT_FOUND_MESSAGE],
    ['a failing Moxfield, the older version not knowing the deck', moxLink, moxAnswers(answer(500, ''), answer(404, '')), MOXFIELD_FAILING],
    ['a failing older Moxfield version', moxLink, moxAnswers(answer(404, ''), answer(503, '')), MOXFIELD_FAILING],
    ['a busy Moxfield', moxLink, moxAnswers(answer(429, ''), answer(429, '')), 'Moxfield is busy right now. Try again in a minute.'],
    ['a Moxfield body of null', moxLink, moxAnswers(answer(200, 'null')), MOXFIELD_UNREADABLE],
    ['an empty Moxfield body', moxLink, moxAnswers(answer(404, ''), answer(200, ' ')), MOXFIELD_UNREADABLE],
    ['a refused Archidekt deck', archidektLink, () => serve({ [ARCHIDEKT]: () => answer(404, '{}') }), ARCHIDEKT_FAILED_MESSAGE],
    [
      'a failing Archidekt',
      archidektLink,
      () => serve({ [ARCHIDEKT]: () => answer(500, '') }),
      'Archidekt is having trouble right now. Try again later.',
    ],
    ['headers and comments only', 'Commander\n// Ramp\nDeck\n# notes\n', () => {}, NO_CARDS_MESSAGE],
    ['Moxfield entries without cards', moxLink, moxAnswers(answer(200, noCards)), NO_CARDS_MESSAGE],
    ['an Archidekt deck without cards', archidektLink, () => serve({ [ARCHIDEKT]: () => answer(200, '{"cards": []}') }), NO_CARDS_MESSAGE],
    [
      'an Archidekt answer that is not a deck',
      archidektLink,
      () => serve({ [ARCHIDEKT]: () => answer(200, 'null') }),
      'Archidekt sent an answer the app could not read.',
    ],
    [
      'a failed second lookup batch',
      eighty,
      () => lookup.mockImplementation(collectionLookup(cards, 2)),
      'Scryfall could not resolve some card names',
    ],
    ['no connection', moxLink, () => request.mockRejectedValue(networkDown), "Can't reach Moxfield. Check your connection and try again."],
    ['no connection to Archidekt', archidektLink, () => request.mockRejectedValue(networkDown), "Can't reach Archidekt. Check your connection and try again."],
    ['a Moxfield that answers too late', moxLink, () => request.mockRejectedValue(new RequestTimeoutError()), TIMEOUT_MESSAGE],
    ['a failed lookup', '1 Sol Ring', () => lookup.mockRejectedValue(networkDown), networkDown.message],
    ['an answer that is not JSON', moxLink, moxAnswers(answer(200, '<html>')), MOXFIELD_UNREADABLE],
  ])('%s', async (_label, text, setup, message) => {
    setup();
    await expect(importDeckSource(text)).rejects.toMatchObject({ message });
    // The store is loaded from storage before the check, so an empty list means that nothing was
    // saved and not that nothing was read yet.
    await hydrateDecks();
    expect((await loadAllDecks())).toEqual([]);
    // Counting commits is stricter than looking for decks: a deck written and then removed after
    // the failure would leave an empty list too, but not a count of 0.
    expect(sqlJs.commits).toBe(0);
    expect(memoryStorage.data.size).toBe(0);
  });
});

describe('exported text imported again', () => {
  it('keeps every card, quantity and the commander in the Moxfield format', async () => {
    const first = await importDeckSource(deckFile('atraxa-tags.txt'));
    const again = await importDeckSource(exportMoxfield(first.deck));
    expect(again.missing).toEqual([]);
    expect(again.deck.commander?.name).toBe("Atraxa, Praetors' Voice");
    // Compares the categories as well as the cards and counts, so a card that came back under
    // another heading would fail here.
    expect(contents(again.deck)).toEqual(contents(first.deck));
  });

  it.each([
    ['1 Kenrith, the Returned King *CMDR*', true],
    ['1 Kenrith, the Returned King *cmdr*', true],
    ['1 Kenrith, the Returned King', false],
  ])('reads %p with the commander mark %p', (line, marked) => {
    // The mark is removed from the name and read in any letter case. A marked line also gets the
    // category Commander; an unmarked one must have no category, so that its card type can decide
    // later.
    expect(parseDeckText(line).lines).toEqual([
      { name: 'Kenrith, the Returned King', qty: 1, commander: marked, ...(marked ? { category: 'Commander' } : {}) },
    ]);
  });

  // Starts from the plain layout, so the categories here come from the card types and not from
  // tags in the source, and they must survive the export all the same.
  it('keeps the commander too in the Archidekt format', async () => {
    const first = await importDeckSource(deckFile('thrasios-plain.txt'));
    const again = await importDeckSource(exportArchidekt(first.deck));
    expect(again.missing).toEqual([]);
    expect(again.deck.commander?.name).toBe('Thrasios, Triton Hero');
    expect(contents(again.deck)).toEqual(contents(first.deck));
  });
});
