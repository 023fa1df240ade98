// Fixed deck ids of the two deck sites' stand-ins and the answer bodies behind them.
'use strict';

const DEMO_DECKS = {
  atraxa: {
    name: 'Atraxa Goodstuff',
    commander: "Atraxa, Praetors' Voice",
    moxfield: 'AtraxaDemo01',
    // Served by the older API version only, so a client falls back to it.
    moxfieldV2Only: 'Atraxa_v2-Only',
    archidekt: '100001',
  },
  thrasios: {
    name: 'Thrasios Goodstuff',
    commander: 'Thrasios, Triton Hero',
    moxfield: 'ThrasiosDemo02',
    moxfieldV2Only: 'Thrasios_v2-Only',
    archidekt: '100002',
  },
};

function moxfieldFile(version, id) {
  for (const [key, deck] of Object.entries(DEMO_DECKS)) {
    if (id === deck.moxfield || (version === 'v2' && id === deck.moxfieldV2Only)) return `${key}-moxfield-${version}.json`;
  }
  return null;
}

function archidektFile(id) {
  for (const [key, deck] of Object.entries(DEMO_DECKS)) {
    if (id === deck.archidekt) return `${key}-archidekt.json`;
  }
  return null;
}

module.exports = { DEMO_DECKS, moxfieldFile, archidektFile };
