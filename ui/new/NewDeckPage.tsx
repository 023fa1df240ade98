import { router, useLocalSearchParams } from 'expo-router';
import { useCallback, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { canTakePartner, pairIssue, partnerQuery, rulesCardOf } from '@/deck/commander';
import { addCard } from '@/deck/operations';
import { createDeck, updateDeck } from '@/deck/store';
import { getCard } from '@/services/scryfall';
import type { ScryfallCard } from '@/services/scryfallCard';
import { CardSearch } from '@/ui/cardSearch/CardSearch';
import { ImportBox } from '@/ui/decks/ImportBox';
import { GhostButton, PrimaryButton } from '@/ui/kit/Buttons';
import { notify } from '@/ui/kit/dialogs';
import { guardSave } from '@/ui/kit/saveNotice';
import { Screen } from '@/ui/kit/Screen';
import { TopBar } from '@/ui/kit/TopBar';
import { deckHref } from '@/ui/routes';
import { colors, radius, space, textStyles } from '@/ui/theme';
import { useAsyncValue } from '@/ui/useAsyncValue';

import { heldCard, releaseHeldCard } from './heldCard';

/** The card the player wanted before they had a deck: the one held in memory, else fetched by the id the route names. */
function useWaitingCard(id: string | undefined): ScryfallCard | undefined {
  const held = id ? heldCard(id) : undefined;
  const fetched = useAsyncValue(
    // A card that cannot be fetched is not waiting for anything; the new deck simply starts without it.
    () => (id && !held ? getCard(id).catch(() => undefined) : Promise.resolve(undefined)),
    [id, held],
  );
  return held ?? (fetched.current ? fetched.value : undefined);
}

/** Starts a deck from a chosen commander (and a partner when it may have one), or imports a finished one. */
export function NewDeckPage() {
  const params = useLocalSearchParams<{ card?: string | string[] }>();
  const waitingId = typeof params.card === 'string' && params.card !== '' ? params.card : undefined;
  const waiting = useWaitingCard(waitingId);
  // One deck per tap: a second tap while the first deck is being saved is ignored.
  const picking = useRef(false);
  // A commander with a pairing ability waits here while a partner is offered.
  const [lead, setLead] = useState<ScryfallCard | undefined>(undefined);

  const start = useCallback(async (commander: ScryfallCard, partner?: ScryfallCard) => {
    if (picking.current) return;
    picking.current = true;
    try {
      let deck = await guardSave(createDeck(commander.name, commander, partner));
      if (!deck) return;
      // The card the player came with goes in now, unless they chose it to lead the deck.
      const leaders = [commander, partner].filter((c): c is ScryfallCard => c !== undefined);
      if (waiting && !leaders.some((c) => c.id === waiting.id || c.name === waiting.name)) {
        deck = (await guardSave(updateDeck(deck.id, (d) => addCard(d, waiting)))) ?? deck;
      }
      releaseHeldCard();
      // Replaced, so that Back from the new deck does not come here again.
      router.replace(deckHref(deck.id));
    } finally {
      picking.current = false;
    }
  }, [waiting]);

  const pick = useCallback(
    async (card: ScryfallCard) => {
      if (canTakePartner(rulesCardOf(card))) setLead(card);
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

  const waitingNote = waiting ? (
    <Text style={styles.waiting} testID="waiting-card">
      {`${waiting.name} goes into the new deck once you pick its commander.`}
    </Text>
  ) : null;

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
              {waitingNote}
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
        exactIdentity
        placeholder="Commander name…"
        addLabel="✦"
        emptyTitle="Who's leading?"
        emptyBody="Type a name, or add a Colour identity filter to browse the most-played commanders in those colours."
        onAdd={pick}
        header={
          <>
            {waitingNote}
            <Text style={styles.lede}>Tap + on a commander to start a fresh list, or import a finished one below.</Text>
          </>
        }
        footer={<ImportBox />}
        contentContainerStyle={styles.body}
        testID="new-body"
      />
    </Screen>
  );
}

const styles = StyleSheet.create({
  body: { paddingHorizontal: space.page, paddingTop: space._2xs, paddingBottom: space._6xl },
  lede: { marginBottom: space._3xs, color: colors.muted, ...textStyles.labelText },
  step: { gap: space.sm },
  heading: { color: colors.ink, ...textStyles.pageTitle },
  buttons: { flexDirection: 'row', gap: space.md },
  button: { flex: 1 },
  waiting: {
    marginBottom: space.lg,
    padding: space.lg,
    borderRadius: radius.md,
    borderWidth: 1,
    borderColor: colors.gold,
    color: colors.gold2,
    ...textStyles.bodyText,
  },
});
