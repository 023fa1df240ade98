// The card database marks Game Changers on every card record (`game_changer`). The 2019
// data set predates the list, so the stand-in marks the cards of the list that it holds.
'use strict';

const GAME_CHANGER_NAMES = [
  'Ancient Tomb',
  "Bolas's Citadel",
  'Braids, Cabal Minion',
  'Chrome Mox',
  'Coalition Victory',
  'Consecrated Sphinx',
  'Cyclonic Rift',
  'Demonic Tutor',
  'Enlightened Tutor',
  'Expropriate',
  'Field of the Dead',
  'Food Chain',
  'Force of Will',
  "Gaea's Cradle",
  'Gamble',
  'Grim Monolith',
  'Jin-Gitaxias, Core Augur',
  "Lion's Eye Diamond",
  'Mana Vault',
  'Mox Diamond',
  'Mystical Tutor',
  'Narset, Parter of Veils',
  'Natural Order',
  'Necropotence',
  'Notion Thief',
  'Panoptic Mirror',
  'Rhystic Study',
  'Seedborn Muse',
  'Smothering Tithe',
  'Sway of the Stars',
  "Teferi's Protection",
  'Urza, Lord High Artificer',
  'Vampiric Tutor',
  'Vorinclex, Voice of Hunger',
  "Yuriko, the Tiger's Shadow",
];

const MARKED = new Set(GAME_CHANGER_NAMES);

/** The record with `game_changer` as the card database gives it now: true or false on every card. */
function withGameChangerMark(card) {
  return { ...card, game_changer: MARKED.has(card.name) };
}

module.exports = { GAME_CHANGER_NAMES, withGameChangerMark };
