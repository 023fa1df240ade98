/*
 * Holds the text of the four legal pages as constant data and gives access to it by slug. The
 * operator's details are merged into LEGAL first, and the texts are built from them once, when the
 * module loads, so names, addresses and dates have a single source. Each document joins its
 * sections with a title and an e-mail flag in one table. Slugs from outside pass through
 * isLegalSlug before that table is read, and the title and section lookups give undefined for
 * unknown ones.
 */
import { OPERATOR } from './operator';

/**
 * The operator's fields are spread last, so a field called appName there would replace the one
 * given here.
 */
export const LEGAL = { appName: 'Brackenfold', ...OPERATOR } as const;

/**
 * One block of a page. Paragraphs of a body are separated by an empty line;
 * list items are lines beginning with "• ".
 */
interface LegalSection {
  /**
   * Left out for the date line, for introductions and for a block that continues the one before;
   * the page then draws the body alone.
   */
  readonly heading?: string;
  /**
   * Drawn as one plain text, so line breaks and bullets have to be characters in the string; no
   * markup is interpreted.
   */
  readonly body: string;
}

/**
 * A slug added here has to get an entry in DOCS too, or the table no longer type-checks.
 */
export type LegalSlug = 'privacy' | 'terms' | 'attribution' | 'help';

interface LegalDoc {
  /**
   * Shown in the page's top bar, not among the sections.
   */
  readonly title: string;
  /** Whether the page ends with a button that writes to the support address. */
  readonly emailButton: boolean;
  /**
   * Drawn from first to last in this order.
   */
  readonly sections: readonly LegalSection[];
}

/**
 * These have to be set before the section lists below, whose template strings read them as soon as
 * the module loads.
 */
const { appName, operator, abn, location, supportEmail } = LEGAL;

/**
 * The date line has to stay the first section, where readers and the tests look for it. In a
 * joined body an empty entry makes the blank line between paragraphs: ['a', '', 'b'] becomes "a",
 * an empty line, then "b". The list of outside companies is a block of its own without a heading,
 * so it reads as the rest of the section before it. The text describes what the app stores and
 * sends and quotes a button by its label, so it goes stale when any of those change.
 */
const PRIVACY: readonly LegalSection[] = [
  { body: `Last updated: ${LEGAL.privacyUpdated}` },
  {
    body: `${appName} is run by ${operator} (ABN ${abn}), based in ${location}. This policy covers the ${appName} mobile app.`,
  },
  {
    heading: 'What we collect',
    body: [
      'Only what you choose to save on your phone:',
      '',
      '• your profile’s display name and e-mail address, if you save a profile',
      '• your decks, with their cards, quantities, categories and land targets',
      '• your settings',
      '• the rules entries you star as favourites',
      '',
      'We don’t collect sensitive information such as health, financial or identity records.',
    ].join('\n'),
  },
  {
    heading: 'Where it lives',
    body: 'All of it is kept in storage on your device. Your decks are not uploaded to us or to anyone else.',
  },
  {
    heading: 'What leaves the phone',
    body: [
      'Card searches, card art, rulings, public deck imports and combo checks need outside services, so the app sends them requests.',
      '',
      'Those requests carry your search text, card identifiers and any deck link you paste. A combo check also sends the card names of the deck you have open.',
    ].join('\n'),
  },
  {
    heading: 'Kids',
    body: `${appName} is not meant for children. We don’t knowingly collect anything from anyone under 16.`,
  },
  {
    heading: 'Tools we use overseas',
    body: 'The outside companies that help the app work may be based in other countries. Each receives only what its job needs, and sending it to them counts as disclosure overseas. They are:',
  },
  {
    body: [
      '• Scryfall: card search, images, legalities and rulings',
      '• Commander Spellbook: combo lookup for the deck you have open',
      '• Archidekt and Moxfield: only when you paste a public deck link',
      '• the Apple and Google app stores: their usual processing when you install or update the app',
    ].join('\n'),
  },
  {
    heading: 'Access, correction, and deletion',
    body: [
      'You can change your profile under Account at any time. Decks can be exported or deleted, and rule favourites cleared.',
      '',
      'To remove everything, use “Wipe all local data” in the Danger zone of the Account screen: it deletes your decks, settings, favourites and profile from this phone.',
    ].join('\n'),
  },
  {
    heading: 'If something’s wrong',
    body: [
      `If you think we’ve mishandled your information, e-mail ${supportEmail} with the subject “Privacy complaint”. We’ll confirm we have it within 7 days and answer within 30 days.`,
      '',
      'If you’re not happy with our answer, you can take your complaint to the Office of the Australian Information Commissioner.',
    ].join('\n'),
  },
  {
    heading: 'Contact',
    body: [supportEmail, `${operator} (ABN ${abn})`, location].join('\n'),
  },
  {
    heading: 'Changes',
    body: 'If we make a real change to this policy, we’ll update the date at the top.',
  },
];

/**
 * Opens like the privacy policy, with a date line and then an introduction without a heading, but
 * takes its date from termsUpdated, so the two documents can be dated separately. Its closing
 * contact block gives the address as text, since this page has no e-mail button.
 */
const TERMS: readonly LegalSection[] = [
  { body: `Last updated: ${LEGAL.termsUpdated}` },
  {
    body: `These terms govern your use of ${appName} (the “Service”), run by ${operator} (ABN ${abn}). By using the Service you accept them.`,
  },
  {
    heading: 'What this app is',
    body: `${appName} is an unofficial, fan-made tool for building Commander decks. It is not affiliated with or endorsed by Wizards of the Coast, Scryfall, Commander Spellbook, Moxfield or Archidekt.`,
  },
  {
    heading: 'Your content',
    body: 'Your deck lists stay on your device unless you export or share them. You are responsible for the lists you import, and for keeping to the terms of the sites you import them from.',
  },
  {
    heading: 'Acceptable use',
    body: 'Don’t use the Service to abuse the interfaces of the outside services it talks to, for example by flooding them with requests, and don’t use it for anything unlawful.',
  },
  {
    heading: 'Disclaimers',
    body: [
      'The Service is provided “as is”. Card data, legalities, combos and rules excerpts can be wrong or out of date.',
      '',
      'As far as consumer law allows, we disclaim all warranties, and our liability is limited to what you paid for the Service in the 12 months before your claim.',
    ].join('\n'),
  },
  {
    heading: 'Changes',
    body: 'We may change these terms. If the Service had accounts, a material change would need your fresh acceptance; in this local-only app, new terms show under Account with a new date.',
  },
  {
    heading: 'Governing law',
    body: `These terms are governed by the law of the state where the operator is based (${location}), and you accept the non-exclusive jurisdiction of its courts.`,
  },
  {
    heading: 'Contact',
    body: supportEmail,
  },
];

/**
 * Carries no date line, so the first section already has a heading, as every section here does.
 */
const ATTRIBUTION: readonly LegalSection[] = [
  {
    heading: 'Magic: The Gathering',
    body: `Magic: The Gathering, its card names, mana symbols and card art are trademarks and copyright of Wizards of the Coast LLC. ${appName} uses them for an unofficial fan tool and is not affiliated with Wizards of the Coast.`,
  },
  {
    heading: 'Scryfall',
    body: 'Card data, images, legalities and rulings come from Scryfall, and are used within Scryfall’s API guidelines.',
  },
  {
    heading: 'Commander Spellbook',
    body: 'Combo information comes from Commander Spellbook.',
  },
  {
    heading: 'Comprehensive Rules',
    body: 'The Magic Comprehensive Rules are Wizards of the Coast’s. The app may carry a recent copy so that you can search it offline; where the two differ, the published document prevails.',
  },
  {
    heading: 'Imports',
    body: 'Deck imports may call Archidekt or Moxfield. Those sites remain the source of truth for their own lists.',
  },
];

/**
 * The address in the "Email" section is plain text; the button that opens a mail link comes from
 * the emailButton flag below. Several answers point to labels and places on the Account and home
 * screens, so they depend on the wording used there.
 */
const HELP: readonly LegalSection[] = [
  {
    heading: 'Something broken?',
    body: 'Tell us which screen you were on, what you tapped and what went wrong, with your phone model and the build number. The build number is under About on the Account screen and at the foot of the home screen.',
  },
  {
    heading: 'Email',
    body: supportEmail,
  },
  {
    heading: 'Common fixes',
    body: [
      '• Card images need an internet connection.',
      '• After an update, restart the app.',
      '• If a deck-site import fails, export the list as text on that site and paste it in instead.',
      '• No combos showing? Combos are found from recognisable pieces, so add more of them to the deck.',
    ].join('\n'),
  },
  {
    heading: 'Your data',
    body: 'Your decks live on this phone. “Copy all decks” under Account makes a text backup of every list. The Danger zone there wipes everything.',
  },
];

/**
 * The Record type demands exactly one entry for each slug, which is what lets the lookups below
 * index it without a further check once a slug is known to be valid. The keys also serve as the
 * list of valid slugs at run time.
 */
const DOCS: Readonly<Record<LegalSlug, LegalDoc>> = {
  privacy: { title: 'Privacy policy', emailButton: true, sections: PRIVACY },
  terms: { title: 'Terms of use', emailButton: false, sections: TERMS },
  attribution: { title: 'Credits & attribution', emailButton: false, sections: ATTRIBUTION },
  help: { title: 'Help & support', emailButton: true, sections: HELP },
};

/**
 * Takes unknown so that a raw route parameter can be passed in, undefined included. Only the
 * table's own keys count: "terms" passes, while "toString" and "__proto__", which a plain object
 * inherits, do not. Calling hasOwnProperty through Object.prototype keeps the test independent of
 * the table's own keys.
 */
export function isLegalSlug(slug: unknown): slug is LegalSlug {
  return typeof slug === 'string' && Object.prototype.hasOwnProperty.call(DOCS, slug);
}

/**
 * Accepts any string and gives undefined for an unknown slug, leaving the choice of a fallback to
 * the caller.
 */
export function legalDocTitle(slug: string): string | undefined {
  return isLegalSlug(slug) ? DOCS[slug].title : undefined;
}

/**
 * Hands out the shared constant list itself, not a copy; its readonly types keep callers from
 * changing it.
 */
export function legalDocSections(slug: string): readonly LegalSection[] | undefined {
  return isLegalSlug(slug) ? DOCS[slug].sections : undefined;
}

/**
 * Unlike the two lookups above it does no check and relies on its parameter type: a string forced
 * past that type would find no document, and reading emailButton would throw.
 */
export function legalDocHasEmail(slug: LegalSlug): boolean {
  return DOCS[slug].emailButton;
}

/** The line of fine print that closes every page. */
export const FINE_PRINT = `${operator} · ABN ${abn} · ${location}`;
