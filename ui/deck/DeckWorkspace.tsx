import { router } from 'expo-router';
import { memo, useCallback, useDeferredValue, useEffect, useMemo, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, View } from 'react-native';

import { canPair, commanderIdentity, canTakePartner, pairIssue, rulesCardOf, wouldDuplicate } from '@/deck/commander';
import type { RulesCard } from '@/deck/commander';
import { landCountFromText } from '@/deck/landCount';
import { commanderIssues } from '@/deck/legality';
import type { Category, Deck, DeckCard } from '@/deck/model';
import { COMMANDER, commandersOf, deckOwnership, isDefaultCategory, toDeckCard } from '@/deck/model';
import * as ops from '@/deck/operations';
import type { DeckChange } from '@/deck/store';
import { deckSnapshot, updateDeck, useDeck } from '@/deck/store';
import { errorMessage, logQuietFailure } from '@/services/errorMessage';
import { getCard } from '@/services/scryfall';
import type { ScryfallCard } from '@/services/scryfallCard';
import { saveSettings } from '@/stores/settings';
import { CardSheet } from '@/ui/cards/CardSheet';
import { CardSearch } from '@/ui/cardSearch/CardSearch';
import { GhostButton } from '@/ui/kit/Buttons';
import { askSecondCopy, notify } from '@/ui/kit/dialogs';
import { Empty } from '@/ui/kit/Empty';
import { showFailureNotice, useNoticeLift } from '@/ui/kit/saveNotice';
import { Screen } from '@/ui/kit/Screen';
import { colors, space } from '@/ui/theme';
import { useIfCurrent } from '@/ui/useIfCurrent';
import { useSecondPass } from '@/ui/useSecondPass';

import { CardsTab } from './CardsTab';
import { CombosTab } from './CombosTab';
import { DeckHeader } from './DeckHeader';
import type { TabKey } from './DeckTabBar';
import { DeckTabBar } from './DeckTabBar';
import { ExportSheet } from './ExportSheet';
import { forgetLandBox } from './LandBox';
import type { LegalityFill } from './LegalityFill';
import { LegalityFillNotice, useLegalityFill } from './LegalityFill';
import { reportOperationFailure } from './operationFailure';
import { PartnerSearch } from './PartnerSearch';
import { RecsTab } from './RecsTab';
import { RenameSheet } from './RenameSheet';
import type { RowTarget } from './RowActionsSheet';
import { RowActionsSheet } from './RowActionsSheet';
import type { SaveChange } from './stats/usePriceRefresh';
import { StatsTab } from './StatsTab';
import { UndoBar, useUndoOffers } from './UndoBar';
import type { ViewedCard } from './useViewedCard';
import { cardNamed, useViewedCard } from './useViewedCard';

/** The extra query of the Recs tab: Commander-legal cards within the commander's colours. */
export function recommendationQuery(identity: string | undefined): string {
  return identity ? `id<=${identity} f:commander -is:commander` : 'f:commander -is:commander';
}

const SEARCH_BODY =
  'Tap + on a card to drop it straight into the right category. Cards already in the list show In deck. Banned or off-colour cards are flagged.';

export { reportOperationFailure };

const NO_CATEGORIES: readonly Category[] = [];

/** Applies a change to the deck through the store; a failed save shows its notice and gives undefined. */
function useChange(id: string) {
  return useCallback(
    (change: DeckChange) =>
      updateDeck(id, change).catch((error: unknown) => {
        reportOperationFailure(error);
        return undefined;
      }),
    [id],
  );
}

function pairReason(lead: RulesCard, card: ScryfallCard): string {
  return pairIssue(lead, rulesCardOf(card)) ?? `${card.name} can't lead beside ${lead.name}.`;
}

/**
 * More lines than a Commander deck and its boards outside it hold: such a deck's list is drawn
 * just after the rest of its screen, so that opening it is never one long freeze; a deck of a
 * usual size is drawn in the same pass, which shows it sooner.
 */
const LONG_DECK_LINES = 150;

const lineCount = (deck: Deck) => deck.categories.reduce((n, c) => n + c.cards.length, 0);

/** The screen of one saved deck: header, five tabs and the sheets over them. */
export function DeckWorkspace({ id }: Readonly<{ id?: string }>) {
  const live = useDeck(id);
  // A change of the deck draws in two steps: first what reads the store itself (a row's count),
  // then the rest of the screen, which can yield to the next press. Opening a deck is not put off.
  const later = useDeferredValue(live);
  const deck = live && later && later.id === live.id ? later : live;

  // The flags fill in when the card database answers; until then the deck shows as stored.
  const legalityFill = useLegalityFill(id);

  // Leaving the deck ends the visit: its land box folds again next time if its target is set.
  useEffect(() => (id ? () => forgetLandBox(id) : undefined), [id]);

  if (deck === undefined) {
    return (
      <Screen>
        <View style={styles.centre} testID="deck-loading">
          <ActivityIndicator color={colors.gold} size="large" />
        </View>
      </Screen>
    );
  }

  if (deck === null) {
    return (
      <Screen>
        <View style={styles.missing}>
          <Empty title="Deck not found" body="It may have been removed from this phone.">
            <GhostButton label="Back to my decks" onPress={() => router.replace('/decks')} />
          </Empty>
        </View>
      </Screen>
    );
  }

  // A different deck starts with its own tabs and sheets.
  return <LoadedWorkspace key={deck.id} deck={deck} legalityFill={legalityFill} />;
}

const LoadedWorkspace = memo(function LoadedWorkspace({ deck, legalityFill }: Readonly<{ deck: Deck; legalityFill: LegalityFill }>) {
  const [tab, setTab] = useState<TabKey>('cards');
  const listReady = useSecondPass(lineCount(deck) > LONG_DECK_LINES);
  const [newCat, setNewCat] = useState('');
  const [exportOpen, setExportOpen] = useState(false);
  const [rowTarget, setRowTarget] = useState<RowTarget | undefined>(undefined);
  const [renameOpen, setRenameOpen] = useState(false);
  const openExport = useCallback(() => setExportOpen(true), []);
  const openRename = useCallback(() => setRenameOpen(true), []);
  const [tabBarHeight, setTabBarHeight] = useState(0);
  useNoticeLift(tabBarHeight);
  const ifCurrent = useIfCurrent(deck.id);
  const change = useChange(deck.id);
  const undoOffers = useUndoOffers();

  const { viewed, waiting, viewedRef, setViewed, openLine, viewByName, close: closeViewed } = useViewedCard(deck.id);

  // The Search screen starts adding cards to the deck opened last. A failed write only
  // forgets that preference, so the player need not be told.
  useEffect(() => {
    saveSettings({ lastOpenedDeckId: deck.id }).catch(logQuietFailure('Remembering the deck opened last'));
  }, [deck.id]);

  const identity = commanderIdentity(deck);
  const legalityFor = useCallback(
    (card: Parameters<typeof commanderIssues>[0]) => commanderIssues(card, identity),
    [identity],
  );
  // Counted on the first question (the Search and Recs tabs ask it), not with every opening.
  const qtyFor = useMemo(() => {
    let ownership: ReturnType<typeof deckOwnership> | undefined;
    return (card: ScryfallCard) => (ownership ??= deckOwnership(deck)).qtyFor(card);
  }, [deck]);
  const recQuery = recommendationQuery(identity);
  const visibleCats = useMemo(
    () => deck.categories.filter((c) => c.name === COMMANDER || c.cards.length > 0),
    [deck.categories],
  );
  // The commander a partner is being picked for, with its rules text; unset outside "Add partner".
  const [partnerFor, setPartnerFor] = useState<RulesCard | undefined>(undefined);
  const emptyCustom = useMemo(() => {
    const empty = deck.categories.filter((c: Category) => c.cards.length === 0 && !isDefaultCategory(c.name));
    // Usually none: the same empty list keeps the Decklist's foot from drawing again.
    return empty.length ? empty : NO_CATEGORIES;
  }, [deck.categories]);

  // ---- deck operations; each card change is followed by a re-plan of the basics ----

  const add = useCallback(
    async (card: ScryfallCard) => {
      const d = deckSnapshot(deck.id);
      // A second copy is allowed but asked for first: the format holds one of each card.
      if (d && wouldDuplicate(d, rulesCardOf(card))) {
        if (!(await askSecondCopy(card.name))) throw new Error('The card was not added.');
      }
      const saved = await change((next) => ops.addCard(next, card));
      // The search grid takes a rejection as "not added" and withdraws its mark.
      if (!saved) throw new Error('The card was not added.');
    },
    [change, deck.id],
  );

  const pickPartner = useCallback(
    async (card: ScryfallCard) => {
      const d = deckSnapshot(deck.id);
      const lead = partnerFor;
      if (!d?.commander || !lead) return;
      if (!canPair(lead, rulesCardOf(card))) {
        await notify({ title: 'Not a partner', message: pairReason(lead, card) });
        throw new Error('The card was not added.');
      }
      const saved = await change((next) => ops.addPartner(next, toDeckCard(card)));
      if (!saved) throw new Error('The card was not added.');
      setPartnerFor(undefined);
      setTab('cards');
    },
    [change, deck.id, partnerFor],
  );

  const startAddPartner = useCallback(() => {
    const lead = deckSnapshot(deck.id)?.commander;
    if (!lead) return;
    const open = (rules: RulesCard) => {
      if (!canTakePartner(rules)) {
        void notify({ title: 'No partner', message: `${lead.name} has no ability that lets a second card lead beside it.` });
        return;
      }
      setPartnerFor(rules);
      setTab('search');
    };
    // Lines saved before rules text was kept on them are read from the card database.
    if (lead.oracleText !== undefined) open(lead);
    else {
      const keep = ifCurrent();
      getCard(lead.scryfallId).then(
        keep((card: ScryfallCard) => open(rulesCardOf(card))),
        () => notify({ title: 'Add partner', message: 'Could not read the commander’s card. Check your connection and try again.' }),
      );
    }
  }, [deck.id, ifCurrent]);

  const removeCommander = useCallback(
    (line: DeckCard) => change((d) => ops.removeCommander(d, line.scryfallId)),
    [change],
  );

  const toggleOutside = useCallback(
    (catId: string, outside: boolean) => change((d) => ops.setCategoryOutside(d, catId, outside)),
    [change],
  );

  // Every way of taking a line out of the deck offers to put it back as it was.
  const { show: offerUndo, withdraw: withdrawUndo } = undoOffers;
  const removeLine = useCallback(
    (catId: string, cardId: string) => {
      const d = deckSnapshot(deck.id);
      const removed = d ? ops.lineToRemove(d, catId, cardId) : undefined;
      if (!removed) return;
      const offer = {
        text: `Removed ${removed.line.name}`,
        undo: () => void change((x) => ops.restoreLine(x, removed)),
      };
      offerUndo(offer);
      void change((x) => ops.setQty(x, catId, cardId, 0)).then((saved) => {
        // The removal was taken back, so there is nothing to undo.
        if (!saved) withdrawUndo(offer);
      });
    },
    [change, deck.id, offerUndo, withdrawUndo],
  );

  const changeQty = useCallback(
    (catId: string, line: DeckCard, by: number) => {
      // The quantity is read as the deck stands now, so quick presses all count.
      const now = deckSnapshot(deck.id)?.categories.find((c) => c.id === catId)?.cards.find((x) => x.scryfallId === line.scryfallId);
      if (now && now.qty + by <= 0) removeLine(catId, line.scryfallId);
      else void change((d) => ops.changeQty(d, catId, line.scryfallId, by));
    },
    [change, deck.id, removeLine],
  );

  const changeLandTarget = useCallback(
    (text: string) => {
      const target = landCountFromText(text);
      if (target === undefined) return;
      void change((d) => ops.setLandTarget(d, target));
    },
    [change],
  );

  const onAddCategory = useCallback(() => {
    const name = newCat;
    void change((d) => ops.addCategory(d, name)).then((saved) => {
      if (saved) setNewCat('');
    });
  }, [change, newCat]);

  // Price refreshes change no card, so they need no re-plan of the basics.
  const saveChange = useCallback<SaveChange>(
    (edit) =>
      updateDeck(deck.id, edit, { replan: false }).catch((error: unknown) => {
        reportOperationFailure(error);
        return undefined;
      }),
    [deck.id],
  );

  const onRemoveCategory = useCallback((catId: string) => change((d) => ops.removeCategory(d, catId)), [change]);

  const onMore = useCallback((catId: string, line: DeckCard) => setRowTarget({ catId, line }), []);
  const goSearch = useCallback(() => setTab('search'), []);

  const addByName = useCallback(
    async (name: string) => {
      const keep = ifCurrent();
      let still = false;
      let card: ScryfallCard | undefined;
      try {
        card = await cardNamed(name);
        if (!card) throw new Error(`The card database knows no card named “${name}”.`);
      } catch (error) {
        keep(() => showFailureNotice(errorMessage(error, `Could not add ${name}.`)))();
        return;
      }
      keep(() => (still = true))();
      // A failed save has already shown its notice.
      if (still) await add(card).catch(() => {});
    },
    [ifCurrent, add],
  );

  // ---- the card sheet ----

  const removeViewed = useCallback(() => {
    const v = viewedRef.current;
    if (!v) return;
    setViewed(undefined);
    removeLine(v.catId, v.deckCard.scryfallId);
  }, [removeLine, setViewed, viewedRef]);

  const changePrinting = useCallback(
    (printing: ScryfallCard) => {
      const chosenFor = viewedRef.current;
      if (!chosenFor) return;
      const { catId, deckCard } = chosenFor;
      const fromId = deckCard.scryfallId;
      // The deck shows the new printing at once, and so does the sheet; a failed save puts both back.
      const shown: ViewedCard = { ...chosenFor, card: printing, deckCard: { ...toDeckCard(printing), qty: deckCard.qty } };
      setViewed(shown);
      void change((d) => ops.setPrinting(d, catId, fromId, printing)).then((saved) => {
        if (!saved && viewedRef.current === shown) setViewed(chosenFor);
      });
    },
    [change, setViewed, viewedRef],
  );

  // ---- row actions ----

  const moveRow = useCallback(
    (t: RowTarget, toCatId: string) => change((d) => ops.moveCard(d, t.catId, toCatId, t.line.scryfallId)),
    [change],
  );
  const viewRow = useCallback(
    (t: RowTarget) =>
      openLine(t.catId, t.line, deckSnapshot(deck.id)?.categories.find((c) => c.id === t.catId)?.name === COMMANDER),
    [openLine, deck.id],
  );
  const removeRow = useCallback((t: RowTarget) => removeLine(t.catId, t.line.scryfallId), [removeLine]);
  const leadRow = useCallback(
    (t: RowTarget) => change((d) => ops.setAsCommander(d, t.catId, t.line.scryfallId)),
    [change],
  );
  const partnerRow = useCallback(
    (t: RowTarget) => change((d) => ops.setAsPartner(d, t.catId, t.line.scryfallId)),
    [change],
  );
  const unleadRow = useCallback((t: RowTarget) => removeCommander(t.line), [removeCommander]);

  // ---- rename and export ----

  const saveRename = (name: string) => {
    setRenameOpen(false);
    void change((d) => ops.rename(d, name));
  };

  const commanders = commandersOf(deck);
  const leaders = commanders.map((c) => c.name).join(' & ');
  const whose = commanders.length ? `${leaders}'s colours` : 'Commander';
  const onTab = useCallback((key: TabKey) => {
    setPartnerFor(undefined);
    setTab(key);
  }, []);

  return (
    <Screen edges={[]}>
      <DeckHeader deck={deck} onExport={openExport} onRename={openRename} />

      {tab === 'cards' ? <LegalityFillNotice fill={legalityFill} /> : null}
      {tab === 'cards' && !listReady ? <View style={styles.body} /> : null}
      {tab === 'cards' && listReady ? (
        <CardsTab
          deck={deck}
          visibleCats={visibleCats}
          emptyCustom={emptyCustom}
          newCat={newCat}
          setNewCat={setNewCat}
          onQty={changeQty}
          onOpen={openLine}
          onMore={onMore}
          onAddCategory={onAddCategory}
          onRemoveCategory={onRemoveCategory}
          onGoSearch={goSearch}
          onLandTarget={changeLandTarget}
          onAddPartner={startAddPartner}
          onRemoveCommander={removeCommander}
          onToggleOutside={toggleOutside}
          onChangeDeck={saveChange}
          commanderIdentity={identity}
          testID="deck-body"
        />
      ) : null}
      {tab === 'search' && partnerFor ? (
        <PartnerSearch
          lead={partnerFor}
          onPick={pickPartner}
          onCancel={() => onTab('cards')}
          contentContainerStyle={styles.bodyContent}
        />
      ) : null}
      {tab === 'search' && !partnerFor ? (
        <CardSearch
          onAdd={add}
          qtyFor={qtyFor}
          legalityFor={legalityFor}
          placeholder="Add cards to this deck…"
          emptyTitle="Find cards for this deck"
          emptyBody={SEARCH_BODY}
          contentContainerStyle={styles.bodyContent}
          testID="deck-body"
        />
      ) : null}
      {tab === 'recs' ? (
        <RecsTab
          whose={whose}
          extraQuery={recQuery}
          onAdd={add}
          qtyFor={qtyFor}
          legalityFor={legalityFor}
          contentContainerStyle={styles.bodyContent}
          testID="deck-body"
        />
      ) : null}
      {tab === 'combos' || tab === 'stats' ? (
        <ScrollView
          key={tab}
          style={styles.body}
          contentContainerStyle={styles.bodyContent}
          keyboardShouldPersistTaps="handled"
          testID="deck-body"
        >
          {tab === 'combos' ? <CombosTab deck={deck} onAddName={addByName} onViewName={viewByName} /> : null}
          {tab === 'stats' ? <StatsTab deck={deck} save={saveChange} onViewName={viewByName} /> : null}
        </ScrollView>
      ) : null}

      <DeckTabBar tab={tab} onTab={onTab} onHeight={setTabBarHeight} />

      <UndoBar offer={undoOffers.offer} onUndo={undoOffers.undo} bottom={tabBarHeight} />

      <CardSheet
        card={viewed?.card}
        waiting={waiting}
        onClose={closeViewed}
        legality={viewed ? commanderIssues(viewed.card, identity) : undefined}
        onRemove={viewed && viewed.catId !== '' && !viewed.isCommander ? removeViewed : undefined}
        onChangePrinting={viewed && viewed.catId !== '' ? changePrinting : undefined}
      />

      <RowActionsSheet
        deck={deck}
        target={rowTarget}
        onClose={() => setRowTarget(undefined)}
        onMove={moveRow}
        onView={viewRow}
        onRemove={removeRow}
        onSetCommander={leadRow}
        onSetPartner={partnerRow}
        onRemoveCommander={unleadRow}
      />

      <RenameSheet open={renameOpen} name={deck.name} onClose={() => setRenameOpen(false)} onSave={saveRename} />

      <ExportSheet deck={deck} open={exportOpen} onClose={() => setExportOpen(false)} />
    </Screen>
  );
});

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  missing: { padding: space.page, paddingTop: space._6xl },
  body: { flex: 1 },
  bodyContent: { paddingHorizontal: space.page, paddingTop: space.lg, paddingBottom: space._4xl },
});
