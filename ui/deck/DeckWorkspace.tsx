import { router } from 'expo-router';
import { useCallback, useContext, useEffect, useMemo, useRef, useState } from 'react';
import type { TextStyle, ViewStyle } from 'react-native';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import {
  canPair,
  commanderIdentity,
  deckSize,
  canTakePartner,
  pairIssue,
  partnerQuery,
  rulesCardOf,
  wouldDuplicate,
} from '@/deck/commander';
import type { RulesCard } from '@/deck/commander';
import type { ExportFormat } from '@/deck/export';
import { commanderIssues } from '@/deck/legality';
import type { Category, Deck, DeckCard } from '@/deck/model';
import { COMMANDER, commandersOf, deckOwnership, isDefaultCategory, toDeckCard } from '@/deck/model';
import * as ops from '@/deck/operations';
import type { DeckChange } from '@/deck/store';
import { deckSnapshot, EXPORT_OPTIONS, exportDeck, updateDeck, useDeck } from '@/deck/store';
import { clipboard } from '@/platform/clipboard';
import { share } from '@/platform/share';
import { errorMessage } from '@/services/errorMessage';
import { getCard } from '@/services/scryfall';
import type { ScryfallCard } from '@/services/scryfallCard';
import { saveSettings } from '@/stores/settings';
import { CardArt } from '@/ui/cards/CardArt';
import { CardSheet } from '@/ui/cards/CardSheet';
import { ColorPips } from '@/ui/cards/ColorPips';
import { flatStyle } from '@/ui/flatStyle';
import { BackButton } from '@/ui/kit/BackButton';
import { GhostButton, PrimaryButton } from '@/ui/kit/Buttons';
import { askSecondCopy, notify } from '@/ui/kit/dialogs';
import { Empty } from '@/ui/kit/Empty';
import { Fade } from '@/ui/kit/Fade';
import { Field } from '@/ui/kit/Field';
import { showFailureNotice, useNoticeLift } from '@/ui/kit/saveNotice';
import { Screen } from '@/ui/kit/Screen';
import { Sheet } from '@/ui/kit/Sheet';
import { touchArea } from '@/ui/kit/touchArea';
import { CardSearch } from '@/ui/search/CardSearch';
import { colors, fonts, radius, space } from '@/ui/theme';
import { useIfCurrent } from '@/ui/useIfCurrent';

import { CardsTab, forgetLandBox } from './CardsTab';
import { CombosTab } from './CombosTab';
import type { LegalityFill } from './LegalityFill';
import { LegalityFillNotice, useLegalityFill } from './LegalityFill';
import { reportOperationFailure } from './operationFailure';
import { RecsTab } from './RecsTab';
import type { RowTarget } from './RowActionsSheet';
import { RowActionsSheet } from './RowActionsSheet';
import type { SaveChange } from './stats/usePriceRefresh';
import { StatsTab } from './StatsTab';
import { UndoBar, useUndoOffers } from './UndoBar';
import type { ViewedCard } from './useViewedCard';
import { cardNamed, useViewedCard } from './useViewedCard';

export type TabKey = 'cards' | 'search' | 'recs' | 'combos' | 'stats';

export const TABS: readonly { readonly key: TabKey; readonly label: string }[] = [
  { key: 'cards', label: 'Decklist' },
  { key: 'search', label: 'Search' },
  { key: 'recs', label: 'Recs' },
  { key: 'combos', label: 'Combos' },
  { key: 'stats', label: 'Stats' },
];

export const HEADER_HEIGHT = 210;
export const COPIED_MS = 1600;

/** The extra query of the Recs tab: Commander-legal cards within the commander's colours. */
export function recommendationQuery(identity: string | undefined): string {
  return identity ? `id<=${identity} f:commander -is:commander` : 'f:commander -is:commander';
}

/**
 * The land target the typed text asks for: a whole number from 0 to 99, null to turn the
 * planner off (empty text), or undefined when the text is no valid target.
 */
export function landTargetFromText(text: string): number | null | undefined {
  const trimmed = text.trim();
  if (!trimmed) return null;
  const n = Number(trimmed);
  if (!Number.isFinite(n) || n < 0) return undefined;
  return Math.min(99, Math.round(n));
}

const SEARCH_BODY =
  'Tap + on a card to drop it straight into the right category. Cards already in the list show In deck. Banned or off-colour cards are flagged.';

export { reportOperationFailure };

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

/** "Add partner": a search narrowed to what may lead beside the commander. */
function PartnerSearch({
  lead,
  onPick,
  onCancel,
  contentContainerStyle,
}: Readonly<{
  lead: RulesCard;
  onPick: (card: ScryfallCard) => Promise<void>;
  onCancel: () => void;
  contentContainerStyle: ViewStyle;
}>) {
  return (
    <CardSearch
      extraQuery={partnerQuery(lead)}
      onAdd={onPick}
      addLabel="✦"
      placeholder="Partner name…"
      emptyTitle="Add partner"
      emptyBody={`Cards that may lead beside ${lead.name}.`}
      header={
        <View style={styles.partnerHead} testID="partner-search">
          <Text style={styles.recsText}>{`Pick a card to lead beside ${lead.name}.`}</Text>
          <GhostButton label="Cancel" onPress={onCancel} />
        </View>
      }
      contentContainerStyle={contentContainerStyle}
      testID="deck-body"
    />
  );
}

/** The screen of one saved deck: header, five tabs and the sheets over them. */
export function DeckWorkspace({ id }: Readonly<{ id?: string }>) {
  const deck = useDeck(id);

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

function LoadedWorkspace({ deck, legalityFill }: Readonly<{ deck: Deck; legalityFill: LegalityFill }>) {
  const insets = useContext(SafeAreaInsetsContext);
  const [tab, setTab] = useState<TabKey>('cards');
  const [newCat, setNewCat] = useState('');
  // The format whose Copy button shows how the last copy went, until its timer clears it.
  const [copied, setCopied] = useState<{ format: ExportFormat; ok: boolean } | undefined>(undefined);
  const [exportOpen, setExportOpen] = useState(false);
  const [rowTarget, setRowTarget] = useState<RowTarget | undefined>(undefined);
  const [renameOpen, setRenameOpen] = useState(false);
  const [renameText, setRenameText] = useState('');
  const [tabBarHeight, setTabBarHeight] = useState(0);
  useNoticeLift(tabBarHeight);
  const copiedTimers = useRef(new Set<ReturnType<typeof setTimeout>>());
  const ifCurrent = useIfCurrent(deck.id);
  const change = useChange(deck.id);
  const undoOffers = useUndoOffers();

  const { viewed, waiting, viewedRef, setViewed, openLine, viewByName, close: closeViewed } = useViewedCard(deck.id);

  // The Search screen starts adding cards to the deck opened last. A failed write only
  // forgets that preference, so nothing needs telling.
  useEffect(() => {
    saveSettings({ lastOpenedDeckId: deck.id }).catch(() => {});
  }, [deck.id]);

  useEffect(() => {
    const timers = copiedTimers.current;
    return () => timers.forEach(clearTimeout);
  }, []);

  const identity = commanderIdentity(deck);
  const legalityFor = useCallback(
    (card: Parameters<typeof commanderIssues>[0]) => commanderIssues(card, identity),
    [identity],
  );
  const ownership = useMemo(() => deckOwnership(deck), [deck]);
  const qtyFor = useCallback((card: ScryfallCard) => ownership.qtyFor(card), [ownership]);
  const recQuery = recommendationQuery(identity);
  const size = deckSize(deck);
  const visibleCats = useMemo(
    () => deck.categories.filter((c) => c.name === COMMANDER || c.cards.length > 0),
    [deck.categories],
  );
  // The commander a partner is being picked for, with its rules text; unset outside "Add partner".
  const [partnerFor, setPartnerFor] = useState<RulesCard | undefined>(undefined);
  const emptyCustom = useMemo(
    () => deck.categories.filter((c: Category) => c.cards.length === 0 && !isDefaultCategory(c.name)),
    [deck.categories],
  );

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
      const target = landTargetFromText(text);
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

  const openRename = () => {
    setRenameText(deck.name);
    setRenameOpen(true);
  };
  const saveRename = () => {
    if (!renameText.trim()) return;
    const name = renameText;
    setRenameOpen(false);
    void change((d) => ops.rename(d, name));
  };

  const copyFormat = (format: ExportFormat) => {
    const text = exportDeck(deck, format) ?? '';
    const mark = (ok: boolean) => {
      setCopied({ format, ok });
      // Every copy's own timer clears the mark, whichever format it shows by then.
      const timer = setTimeout(() => {
        copiedTimers.current.delete(timer);
        setCopied(undefined);
      }, COPIED_MS);
      copiedTimers.current.add(timer);
    };
    clipboard.setText(text).then(
      () => mark(true),
      () => mark(false),
    );
  };

  const shareKind = share.kind();
  const shareFormat = (format: ExportFormat) => {
    share.share({ message: exportDeck(deck, format) ?? '', title: `${deck.name} (${format})` }).catch(() =>
      notify({ title: 'Share failed', message: 'Could not open the share sheet. Try Copy instead.' }),
    );
  };

  const commanders = commandersOf(deck);
  const leaders = commanders.map((c) => c.name).join(' & ');
  const whose = commanders.length ? `${leaders}'s colours` : 'Commander';
  const sizeStyle =
    size.status === 'exact' ? styles.countLegal : size.status === 'short' ? styles.countShort : styles.countOver;
  const onTab = (key: TabKey) => {
    setPartnerFor(undefined);
    setTab(key);
  };

  return (
    <Screen edges={[]}>
      <View style={styles.header} testID="deck-header">
        {deck.commander ? (
          <CardArt
            scryfallId={deck.commander.scryfallId}
            image={deck.commander.image}
            kind="banner" height={HEADER_HEIGHT} style={styles.banner} />
        ) : (
          <View style={styles.plainBanner} testID="plain-banner" />
        )}
        <View style={styles.tint} />
        <Fade height={HEADER_HEIGHT * 0.7} />
        <View style={[styles.headerInner, { paddingTop: (insets?.top ?? 0) + 8 }]}>
          <View style={styles.headerRow}>
            <BackButton href="/decks" light />
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Export"
              onPress={() => setExportOpen(true)}
              style={styles.exportTouch}
              testID="export-button"
            >
              {({ pressed }) => (
                <View style={flatStyle(styles.exportPill, pressed && styles.pressed)}>
                  <Text style={styles.exportLabel}>Export</Text>
                </View>
              )}
            </Pressable>
          </View>
          <View style={styles.headerBottom}>
            <Pressable accessibilityRole="button" accessibilityHint="Rename deck" onPress={openRename} testID="deck-name">
              <Text style={styles.deckName} numberOfLines={2}>
                {deck.name}
              </Text>
            </Pressable>
            <View style={styles.metaRow}>
              <ColorPips identity={identity} size={16} />
              <Text style={styles.count} testID="deck-count-line">
                <Text style={flatStyle<TextStyle>(styles.countValue, sizeStyle)} testID="deck-count">
                  {String(size.count)}
                </Text>
                <Text style={styles.countOf}>{` / ${size.limit}`}</Text>
              </Text>
              {commanders.length ? (
                <Text style={styles.commanderName} numberOfLines={1} testID="commander-name">
                  {leaders}
                </Text>
              ) : null}
            </View>
          </View>
        </View>
      </View>

      {tab === 'cards' ? <LegalityFillNotice fill={legalityFill} /> : null}
      {tab === 'cards' ? (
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

      <View
        style={[styles.tabBar, { paddingBottom: (insets?.bottom ?? 0) + 10 }]}
        onLayout={(e) => setTabBarHeight(Math.round(e.nativeEvent.layout.height))}
      >
        <View style={styles.tabPill} accessibilityRole="tablist">
          {TABS.map(({ key, label }) => {
            const active = key === tab;
            return (
              <Pressable
                key={key}
                accessibilityRole="tab"
                accessibilityLabel={label}
                accessibilityState={{ selected: active }}
                onPress={() => onTab(key)}
                style={flatStyle(styles.tabSegment, active && styles.tabActive)}
                testID={`tab-${key}`}
              >
                <Text style={flatStyle<TextStyle>(styles.tabLabel, active && styles.tabLabelActive)}>{label}</Text>
              </Pressable>
            );
          })}
        </View>
      </View>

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

      <Sheet open={renameOpen} title="Rename deck" onClose={() => setRenameOpen(false)} testID="rename-sheet">
        <Field
          value={renameText}
          onChangeText={setRenameText}
          placeholder="Deck name"
          autoFocus
          onSubmitEditing={saveRename}
          testID="rename-field"
        />
        <PrimaryButton label="Save" onPress={saveRename} disabled={!renameText.trim()} style={styles.saveButton} />
      </Sheet>

      <Sheet open={exportOpen} title="Export deck" onClose={() => setExportOpen(false)} testID="export-sheet">
        <Text style={styles.exportIntro}>
          Copy or share a list formatted for Moxfield, Archidekt, Arena, or Tabletop Simulator.
        </Text>
        {EXPORT_OPTIONS.map((option) => (
          <View key={option.id} style={styles.exportBlock} testID={`export-${option.id}`}>
            <Text style={styles.exportTitle}>{option.title}</Text>
            <Text style={styles.exportBlurb}>{option.blurb}</Text>
            <View style={styles.exportButtons}>
              <GhostButton
                label={copied?.format === option.id ? (copied.ok ? '✓ Copied' : 'Couldn’t copy') : 'Copy'}
                onPress={() => copyFormat(option.id)}
                style={styles.exportButton}
                testID={`copy-${option.id}`}
              />
              <GhostButton
                label={shareKind === 'download' ? 'Download' : 'Share'}
                onPress={() => shareFormat(option.id)}
                style={styles.exportButton}
                testID={`share-${option.id}`}
              />
            </View>
          </View>
        ))}
      </Sheet>
    </Screen>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  missing: { padding: space.page, paddingTop: 40 },
  header: { height: HEADER_HEIGHT, overflow: 'hidden', backgroundColor: colors.bg3 },
  banner: { position: 'absolute', top: 0, left: 0, right: 0 },
  plainBanner: { ...StyleSheet.absoluteFill, backgroundColor: colors.bg3 },
  tint: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(8,10,9,0.38)' },
  headerInner: { flex: 1, paddingHorizontal: space.page, paddingBottom: 14 },
  headerRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  exportTouch: touchArea(80, 38),
  exportPill: {
    paddingHorizontal: 16,
    paddingVertical: 9,
    borderRadius: radius.pill,
    borderWidth: 1,
    borderColor: 'rgba(255,255,255,0.18)',
    backgroundColor: 'rgba(12,15,13,0.55)',
  },
  exportLabel: { color: colors.gold2, fontFamily: fonts.ui, fontSize: 14, fontWeight: '700' },
  pressed: { opacity: 0.7 },
  headerBottom: { flex: 1, justifyContent: 'flex-end', gap: 6 },
  deckName: { color: colors.ink, fontFamily: fonts.display, fontSize: 28, lineHeight: 33 },
  metaRow: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  count: { fontFamily: fonts.ui, fontSize: 15 },
  countValue: { color: colors.ink, fontWeight: '700' },
  countLegal: { color: colors.legal },
  countShort: { color: colors.gold },
  countOver: { color: colors.danger },
  countOf: { color: colors.muted },
  commanderName: { flex: 1, color: colors.muted, fontFamily: fonts.ui, fontSize: 14 },
  body: { flex: 1 },
  bodyContent: { paddingHorizontal: space.page, paddingTop: 12, paddingBottom: 24 },
  partnerHead: { gap: 10 },
  recsText: { color: colors.muted, fontFamily: fonts.ui, fontSize: 14, lineHeight: 20 },
  tabBar: {
    paddingHorizontal: space.page,
    paddingTop: 10,
    borderTopWidth: 1,
    borderTopColor: colors.line,
    backgroundColor: colors.bg,
  },
  tabPill: {
    flexDirection: 'row',
    padding: 4,
    borderRadius: radius.pill,
    borderWidth: 1,
    borderColor: colors.line,
    backgroundColor: colors.bg2,
  },
  tabSegment: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: 10, borderRadius: radius.pill },
  tabActive: { backgroundColor: colors.gold },
  tabLabel: { color: colors.muted, fontFamily: fonts.ui, fontSize: 14, fontWeight: '600' },
  tabLabelActive: { color: colors.onGold, fontWeight: '700' },
  saveButton: { marginTop: 14 },
  exportIntro: { color: colors.muted, fontFamily: fonts.ui, fontSize: 14, lineHeight: 20, marginBottom: 6 },
  exportBlock: {
    marginTop: 12,
    padding: 14,
    gap: 6,
    borderRadius: radius.lg,
    borderWidth: 1,
    borderColor: colors.line,
    backgroundColor: colors.bg,
  },
  exportTitle: { color: colors.ink, fontFamily: fonts.display, fontSize: 18 },
  exportBlurb: { color: colors.muted, fontFamily: fonts.ui, fontSize: 13, lineHeight: 18 },
  exportButtons: { flexDirection: 'row', gap: 10, marginTop: 6 },
  exportButton: { flex: 1, alignSelf: 'auto' },
});
