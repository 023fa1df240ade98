// The data set carries no rulings, so the stand-in serves a few made-up ones
// for well-known cards (and an empty list for every other card) to give the
// card sheet something to show offline.
'use strict';

const PUBLISHED_AT = '2019-10-04';

const RULINGS_BY_NAME = {
  'Sol Ring': [
    'Sol Ring’s ability is a mana ability. It doesn’t use the stack and can’t be responded to.',
    'The ability adds {C}{C}: two colorless mana. That mana can pay generic costs but not colored ones.',
  ],
  "Atraxa, Praetors' Voice": [
    'To proliferate, choose any number of permanents and/or players that have a counter, then give each one additional counter of each kind that permanent or player already has.',
    'You may choose not to proliferate an opponent’s permanents, or any permanent at all.',
    'Atraxa’s color identity is white, blue, black and green, from the {G}{W}{U}{B} in its mana cost.',
  ],
  'Thrasios, Triton Hero': [
    'You may activate Thrasios’s ability any number of times, paying {4} each time.',
    'If the revealed card is a land, you put it onto the battlefield tapped. Otherwise you draw a card; it needn’t be the card you revealed.',
  ],
};

const RULED_CARD_NAMES = Object.keys(RULINGS_BY_NAME);

function rulingsFor(card) {
  const comments = RULINGS_BY_NAME[card.name] || [];
  return comments.map((comment) => ({
    object: 'ruling',
    oracle_id: card.oracle_id,
    source: 'wotc',
    published_at: PUBLISHED_AT,
    comment,
  }));
}

module.exports = { RULINGS_BY_NAME, RULED_CARD_NAMES, rulingsFor };
