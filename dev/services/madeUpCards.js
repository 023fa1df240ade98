// Made-up card records, not real cards. The stand-in's 2019 card data has Partner and
// "Partner with" cards but no Backgrounds, Doctors or Friends forever pairs, so these few
// let those commander pairs be tried offline. Every name starts with "Made-up" and every
// id with "0ade0000", so none can be mistaken for a real card.
'use strict';

/**
 * The records share this one object, since `madeUp` stores the reference without copying. A change
 * to it would show on each made-up card; a card with other legalities needs its own `legalities`
 * in `fields`.
 */
const LEGAL = {
  standard: 'not_legal',
  future: 'not_legal',
  frontier: 'not_legal',
  modern: 'not_legal',
  legacy: 'legal',
  pauper: 'not_legal',
  vintage: 'legal',
  penny: 'not_legal',
  commander: 'legal',
  duel: 'legal',
  oldschool: 'not_legal',
};

/**
 * Both ids derive from `n`, so each card needs its own number. Two cards with the same `n` would
 * share an oracle id, fall into one group of the card index and be treated as printings of one
 * card.
 */
function madeUp(n, name, fields) {
  // The number is padded to the twelve digits of an id's last group: 7 gives "000000000007".
  // Copies made for a larger bulk file replace only the first eight characters, so this last group
  // still tells the made-up cards apart there.
  const id = `0ade0000-0000-4000-8000-${String(n).padStart(12, '0')}`;
  // A path without a host, carrying the wanted picture version in its query.
  const image = (version) => `/cards/${id}?format=image&version=${version}`;
  // `fields` is spread last, so a card can override a default here as well as add to it. What it
  // leaves out stays absent: without a power the index records NaN, and without `keywords` it
  // records null, leaving only the segments cut from the rules text.
  return {
    object: 'card',
    id,
    oracle_id: `0ade0000-0000-4000-9000-${String(n).padStart(12, '0')}`,
    name,
    lang: 'en',
    released_at: '2019-12-01',
    layout: 'normal',
    image_uris: { small: image('small'), normal: image('normal'), large: image('large'), art_crop: image('art_crop') },
    legalities: LEGAL,
    reserved: false,
    promo: false,
    set: 'mdu',
    set_name: 'Made-up Cards',
    collector_number: String(n),
    digital: false,
    rarity: 'rare',
    artist: 'Nobody',
    ...fields,
  };
}

/**
 * `readCards` appends these after the real cards, so on a tie in both date and name the real
 * record sorts first. In the rules texts each pairing ability begins a line of its own, where
 * `keywordSegments` finds it whole: "Friends forever (…)" gives "friends forever".
 */
const MADE_UP_CARDS = [
  madeUp(1, 'Made-up Wanderer of the Vale', {
    mana_cost: '{2}{G}',
    cmc: 3,
    type_line: 'Legendary Creature — Elf Ranger',
    oracle_text:
      'Reach\nWhenever another creature you control enters, you gain 1 life.\nChoose a Background (You can have a Background as a second commander.)',
    power: '3',
    toughness: '3',
    colors: ['G'],
    color_identity: ['G'],
    keywords: ['Reach', 'Choose a background'],
  }),
  madeUp(2, 'Made-up Upbringing of the Archive', {
    mana_cost: '{1}{U}',
    cmc: 2,
    type_line: 'Legendary Enchantment — Background',
    oracle_text: 'Commander creatures you own have "Whenever this creature attacks, draw a card, then discard a card."',
    colors: ['U'],
    color_identity: ['U'],
  }),
  madeUp(3, 'Made-up Upbringing of the Barrow', {
    mana_cost: '{B}',
    cmc: 1,
    type_line: 'Legendary Enchantment — Background',
    oracle_text: 'Commander creatures you own have deathtouch.',
    colors: ['B'],
    color_identity: ['B'],
  }),
  madeUp(4, 'The Made-up Doctor', {
    mana_cost: '{2}{U}{R}',
    cmc: 4,
    type_line: 'Legendary Creature — Time Lord Doctor',
    oracle_text: 'Whenever you cast a historic spell, scry 1.',
    power: '3',
    toughness: '4',
    colors: ['R', 'U'],
    color_identity: ['R', 'U'],
  }),
  madeUp(5, 'Made-up Companion, Bold Traveller', {
    mana_cost: '{1}{R}',
    cmc: 2,
    type_line: 'Legendary Creature — Human',
    oracle_text:
      "Vigilance\nDoctor's companion (You can have two commanders if the other is the Doctor.)",
    power: '2',
    toughness: '2',
    colors: ['R'],
    color_identity: ['R'],
    keywords: ['Vigilance', "Doctor's companion"],
  }),
  madeUp(6, 'Made-up Friend of the Fair', {
    mana_cost: '{1}{R}',
    cmc: 2,
    type_line: 'Legendary Creature — Human Bard',
    oracle_text: 'Haste\nFriends forever (You can have two commanders if both have friends forever.)',
    power: '2',
    toughness: '1',
    colors: ['R'],
    color_identity: ['R'],
    keywords: ['Haste', 'Friends forever'],
  }),
  madeUp(7, 'Made-up Friend of the Fen', {
    mana_cost: '{2}{B}',
    cmc: 3,
    type_line: 'Legendary Creature — Human Warlock',
    oracle_text: 'Menace\nFriends forever (You can have two commanders if both have friends forever.)',
    power: '3',
    toughness: '2',
    colors: ['B'],
    color_identity: ['B'],
    keywords: ['Menace', 'Friends forever'],
  }),
];

module.exports = { MADE_UP_CARDS };
