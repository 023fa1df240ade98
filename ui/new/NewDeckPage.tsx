import { router } from 'expo-router';
import { useCallback, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { hasPairingAbility, pairIssue, partnerQuery, rulesCardOf } from '@/deck/commander';
import { createDeck } from '@/deck/store';
import type { ScryfallCard } from '@/services/scryfallCard';
import { ImportBox } from '@/ui/decks/ImportBox';
import { GhostButton, PrimaryButton } from '@/ui/kit/Buttons';
import { notify } from '@/ui/kit/dialogs';
import { guardSave } from '@/ui/kit/saveNotice';
import { Screen } from '@/ui/kit/Screen';
import { TopBar } from '@/ui/kit/TopBar';
import { CardSearch } from '@/ui/search/CardSearch';
import { colors, fonts, space } from '@/ui/theme';

/** Starts a deck from a chosen commander (and a partner when it may have one), or imports a finished one. */
export function NewDeckPage() {
  // One deck per tap: a second tap while the first deck is being saved is ignored.
  const picking = useRef(false);
  // A commander with a pairing ability waits here while a partner is offered.
  const [lead, setLead] = useState<ScryfallCard | undefined>(undefined);

  const start = useCallback(async (commander: ScryfallCard, partner?: ScryfallCard) => {
    if (picking.current) return;
    picking.current = true;
    try {
      const deck = await guardSave(createDeck(commander.name, commander, partner));
      // Replaced, so that Back from the new deck does not come here again.
      if (deck) router.replace(`/deck/${deck.id}`);
    } finally {
      picking.current = false;
    }
  }, []);

  const pick = useCallback(
    async (card: ScryfallCard) => {
      if (hasPairingAbility(rulesCardOf(card))) setLead(card);
      else await start(card);
    },
    [start],
  );

  const pickPartner = useCallback(
    async (card: ScryfallCard) => {
      if (!lead) return;
      const issue = pairIssue(rulesCardOf(lead), rulesCardOf(card));
      if (issue) {
        await notify({ title: 'Not a partner', message: issue });
        throw new Error('The card was not picked.');
      }
      await start(lead, card);
    },
    [lead, start],
  );

  if (lead) {
    return (
      <Screen>
        <TopBar title="New deck" />
        <CardSearch
          key="partner"
          extraQuery={partnerQuery(rulesCardOf(lead))}
          placeholder="Partner name…"
          addLabel="✦"
          emptyTitle="Add partner"
          emptyBody={`Cards that may lead beside ${lead.name}.`}
          onAdd={pickPartner}
          header={
            <View style={styles.step} testID="partner-step">
              <Text style={styles.heading}>Add partner</Text>
              <Text style={styles.lede}>{`${lead.name} can lead with a partner. Tap ✦ on one, or skip and lead alone.`}</Text>
              <View style={styles.buttons}>
                <PrimaryButton label="Skip" onPress={() => void start(lead)} style={styles.button} />
                <GhostButton label="Choose another" onPress={() => setLead(undefined)} style={styles.button} />
              </View>
            </View>
          }
          contentContainerStyle={styles.body}
          testID="new-body"
        />
      </Screen>
    );
  }

  return (
    <Screen>
      <TopBar title="New deck" />
      <CardSearch
        extraQuery="is:commander"
        order="edhrec"
        placeholder="Commander name…"
        addLabel="✦"
        emptyTitle="Who's leading?"
        emptyBody="Type a name, or add a Colour identity filter to browse the most-played commanders in those colours."
        onAdd={pick}
        header={<Text style={styles.lede}>Tap + on a commander to start a fresh list, or import a finished one below.</Text>}
        footer={<ImportBox />}
        contentContainerStyle={styles.body}
        testID="new-body"
      />
    </Screen>
  );
}

const styles = StyleSheet.create({
  body: { paddingHorizontal: space.page, paddingTop: 4, paddingBottom: 40 },
  lede: { marginBottom: 2, color: colors.muted, fontFamily: fonts.ui, fontSize: 15, lineHeight: 21 },
  step: { gap: 8 },
  heading: { color: colors.ink, fontFamily: fonts.display, fontSize: 22 },
  buttons: { flexDirection: 'row', gap: 10 },
  button: { flex: 1 },
});
