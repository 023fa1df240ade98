import type { ReactNode } from 'react';
import { memo, useRef, useState } from 'react';
import type { TextStyle, ViewStyle } from 'react-native';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { LegalityFlag } from '@/deck/legality';
import { errorMessage } from '@/services/errorMessage';
import { recordPicture } from '@/services/pictureAddress';
import { cardOracle, formatLegalities, getPrintings, getRulings } from '@/services/scryfall';
import type { ScryfallRuling } from '@/services/scryfallAnswers';
import type { ScryfallCard } from '@/services/scryfallCard';
import { formatDay } from '@/ui/cardDataText';
import { CardArt } from '@/ui/cards/CardArt';
import { DeckHoldings } from '@/ui/cards/DeckHoldings';
import { ManaCost } from '@/ui/cards/ManaCost';
import { OracleText } from '@/ui/cards/OracleText';
import { flatStyle } from '@/ui/flatStyle';
import { GhostButton, PrimaryButton } from '@/ui/kit/Buttons';
import { SectionTitle } from '@/ui/kit/SectionTitle';
import { Sheet } from '@/ui/kit/Sheet';
import { colors, radius, space, textStyles, tints } from '@/ui/theme';
import { useAsyncValue } from '@/ui/useAsyncValue';
import { useCardData } from '@/ui/useCardData';
import { useIfCurrent } from '@/ui/useIfCurrent';

/**
 * An action taking a card, such as adding it to a deck. When it returns false (nothing was
 * added, for example because the player is sent to make a deck first) the view never looks
 * "added"; when it returns a promise, the view looks "added" once it fulfils and never when it
 * rejects (a failed save, a declined question). Telling the user is the caller's business.
 */
export type CardAction = (card: ScryfallCard) => void | boolean | Promise<unknown>;

export type CardSheetProps = Readonly<{
  /** The card shown; absent means the sheet is closed. */
  card?: ScryfallCard | null;
  onClose: () => void;
  onAdd?: CardAction;
  addLabel?: string;
  onRemove?: () => void;
  removeLabel?: string;
  onChangePrinting?: (printing: ScryfallCard) => void;
  /** The card's problems for the current deck, or nothing when it is fine. */
  legality?: LegalityFlag;
  /** Shown just above the add button, for example which deck the card goes to. */
  addNote?: ReactNode;
  /** The add button's label once pressed. */
  addedLabel?: string;
  /**
   * Opens the sheet before its card has come: under the card's name, with a spinner, or
   * with why the card did not come and Retry. Ignored while `card` is given.
   */
  waiting?: Readonly<{ name: string; error?: string; retry: () => void }>;
}>;

/** The formats listed under "Legal in"; they appear in the client's display order. */
const SHOWN_FORMATS: readonly string[] = [
  'commander',
  'standard',
  'pioneer',
  'modern',
  'legacy',
  'vintage',
  'pauper',
  'brawl',
];

export const NO_RULINGS = 'No extra rulings on Scryfall for this card.';
const PRINTINGS_FAILED = 'Could not load printings';
const RULINGS_FAILED = 'Could not load the rulings.';

const rulingsFailure = (error: unknown) => errorMessage(error, RULINGS_FAILED);

/** The cost shown for a card: its own, or its front face's when it has none (two-faced cards). */
export function shownCost(card: ScryfallCard): string {
  return card.mana_cost || (card.card_faces?.[0]?.mana_cost ?? '');
}

type Look = Readonly<{ text: string; color: string }>;

function commanderPill(status: unknown): Look {
  switch (status) {
    case 'legal':
      return { text: 'Commander legal', color: colors.legal };
    case 'banned':
      return { text: 'Banned in Commander', color: colors.danger };
    case 'restricted':
      return { text: 'Not Commander legal', color: colors.gold };
    default:
      return { text: 'Not Commander legal', color: colors.muted };
  }
}

function warningText(flag: LegalityFlag): string {
  const banned = flag.issues.includes('banned');
  const offIdentity = flag.issues.includes('off_identity');
  if (banned && offIdentity) {
    return 'This card is not Commander-legal and sits outside your commander’s colour identity. You can still keep it for proxies or casual play.';
  }
  if (banned) return 'This card is banned (or not legal) in Commander. You can still keep it for proxies or casual play.';
  return 'This card’s colour identity doesn’t fit your commander. You can still keep it for proxies or casual play.';
}

function statusColor(status: string): string {
  if (status === 'legal') return colors.legal;
  if (status === 'banned') return colors.danger;
  if (status === 'restricted') return colors.gold;
  return colors.line;
}

const capitalise = (word: string) => word.charAt(0).toUpperCase() + word.slice(1);

/**
 * One card in the bottom sheet: picture, facts, rules text, printings, actions, legality and rulings.
 * A closed sheet is not drawn again with the screen around it.
 */
export const CardSheet = memo(function CardSheet(props: CardSheetProps) {
  const { card, onClose, waiting } = props;
  const title = card ? card.name : (waiting?.name ?? 'Card');
  return (
    <Sheet open={!!card || !!waiting} title={title} onClose={onClose} testID="card-sheet">
      {card ? (
        <>
          <CardFacts card={card} />
          {/* Keyed by printing, so everything loaded or pressed for one card starts afresh for the next. */}
          <CardDetails key={card.id} {...props} card={card} />
        </>
      ) : waiting ? (
        <LoadFailure error={waiting.error} onRetry={waiting.retry} testID="card-sheet-waiting" />
      ) : null}
    </Sheet>
  );
});

/** A spinner while something loads, then, if it failed, why, with Retry. */
function LoadFailure({ error, onRetry, testID }: Readonly<{ error?: string; onRetry: () => void; testID: string }>) {
  if (error === undefined) return <ActivityIndicator color={colors.gold} style={styles.waiting} testID={`${testID}-spinner`} />;
  return (
    <View style={styles.failure} testID={`${testID}-error`}>
      <Text style={styles.error}>{error}</Text>
      <GhostButton label="Retry" onPress={onRetry} testID={`${testID}-retry`} />
    </View>
  );
}

// Outside the keyed part so the picture of the previous printing stays until the new one is ready.
function CardFacts({ card }: Readonly<{ card: ScryfallCard }>) {
  const pill = commanderPill(card.legalities?.commander);
  const usd = card.prices?.usd ?? '';
  const rarity = card.rarity ?? '';
  // With card data on the phone, prices are as old as the download.
  const kept = useCardData().meta;
  const priceDate = usd && kept ? `\nPrices from ${formatDay(kept.updatedAt)}` : '';
  return (
    <View style={styles.facts}>
      <CardArt scryfallId={card.id} image={recordPicture(card)} kind="detail" width={190} style={styles.art} />
      <View style={styles.factsText}>
        <ManaCost cost={shownCost(card)} size={18} />
        <Text style={styles.typeLine}>{card.type_line ?? ''}</Text>
        <View style={flatStyle(styles.pill, { borderColor: pill.color })} testID="commander-pill">
          <View style={flatStyle(styles.dot, { backgroundColor: pill.color })} testID="commander-pill-dot" />
          <Text style={flatStyle<TextStyle>(styles.pillText, { color: pill.color })}>{pill.text}</Text>
        </View>
        <Text style={styles.setLines}>
          {`${card.set_name ?? ''}\n${(card.set ?? '').toUpperCase()} · #${card.collector_number ?? ''}\n${rarity}${usd ? ` · $${usd}` : ''}${priceDate}`}
        </Text>
      </View>
    </View>
  );
}

type Printings = Readonly<{
  open: boolean;
  loading: boolean;
  /** Absent until a request has succeeded for this card. */
  list?: readonly ScryfallCard[];
  error?: string;
}>;

function CardDetails({
  card,
  onClose,
  onAdd,
  addLabel = 'Add to deck',
  onRemove,
  removeLabel = 'Remove from deck',
  onChangePrinting,
  legality,
  addNote,
  addedLabel = '✓ Added',
}: CardSheetProps & Readonly<{ card: ScryfallCard }>) {
  const [added, setAdded] = useState(false);
  const [adding, setAdding] = useState(false);
  const addingNow = useRef(false);
  const [prints, setPrints] = useState<Printings>({ open: false, loading: false });
  // Set while a printings request is out, so toggling meanwhile never sends a second one.
  const printsRequested = useRef(false);
  // This part is keyed by the card's id: it goes away, and with it every late answer, when another card is shown.
  const ifCurrent = useIfCurrent();

  // Retry asks again by changing what the load depends on.
  const [rulingsTry, setRulingsTry] = useState(0);
  const rulingsLoad = useAsyncValue(() => getRulings(card.id), [card.id, rulingsTry]);
  const rulingsLoading = !rulingsLoad.current;
  const rulingsError = rulingsLoad.current && rulingsLoad.error !== undefined ? rulingsLoad.error : undefined;
  const rulings: readonly ScryfallRuling[] = (rulingsLoad.current ? rulingsLoad.value : undefined) ?? [];

  const loadPrints = () => {
    printsRequested.current = true;
    setPrints({ open: true, loading: true });
    const keep = ifCurrent();
    getPrintings(card).then(
      keep((list: readonly ScryfallCard[]) => {
        printsRequested.current = false;
        setPrints((p) => ({ open: p.open, loading: false, list }));
      }),
      keep((err: unknown) => {
        printsRequested.current = false;
        const message = errorMessage(err, PRINTINGS_FAILED);
        setPrints((p) => ({ open: p.open, loading: false, error: message }));
      }),
    );
  };

  const togglePrints = () => {
    if (prints.open) {
      setPrints((p) => ({ ...p, open: false }));
      return;
    }
    // A failed load is asked again on opening, as Retry does.
    if ((prints.list !== undefined && !prints.error) || printsRequested.current) {
      setPrints((p) => ({ ...p, open: true }));
      return;
    }
    loadPrints();
  };

  const add = () => {
    // A press while the card is still being added would add it twice.
    if (!onAdd || addingNow.current) return;
    const result: unknown = onAdd(card);
    if (result === false) return;
    if (!(result instanceof Promise)) {
      setAdded(true);
      return;
    }
    addingNow.current = true;
    setAdding(true);
    const keep = ifCurrent();
    const done = keep((ok: boolean) => {
      setAdding(false);
      // A promised add (a save, perhaps after a question) reads as added only once it is done.
      if (ok) setAdded(true);
    });
    result.then(
      () => {
        addingNow.current = false;
        done(true);
      },
      () => {
        addingNow.current = false;
        done(false);
      },
    );
  };

  const legalities = formatLegalities(card.legalities).filter((l) => SHOWN_FORMATS.includes(l.format));
  const artist = card.artist ?? '';

  return (
    <View style={styles.details}>
      <View style={styles.oracleBox}>
        <OracleText text={cardOracle(card)} size={15} symbolSize={14} />
      </View>

      {legality ? (
        <View style={styles.warning} testID="legality-warning">
          <Text style={styles.warningTitle}>{legality.label}</Text>
          <Text style={styles.warningText}>{warningText(legality)}</Text>
        </View>
      ) : null}

      {onChangePrinting ? (
        <View style={styles.printings}>
          <GhostButton label={prints.open ? 'Hide printings' : 'Select printing'} onPress={togglePrints} />
          {prints.open ? (
            <View style={styles.printPanel} testID="printings-panel">
              {prints.loading ? <ActivityIndicator color={colors.gold} testID="printings-loading" /> : null}
              {prints.error ? <LoadFailure error={prints.error} onRetry={loadPrints} testID="printings" /> : null}
              {!prints.loading && !prints.error && (prints.list ?? []).length === 0 ? (
                <Text style={styles.muted}>No other printings found.</Text>
              ) : null}
              {(prints.list ?? []).length > 0 ? (
                <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.tileRow}>
                  {(prints.list ?? []).map((printing, index) => (
                    <PrintingTile
                      key={`${printing.id}-${index}`}
                      printing={printing}
                      current={printing.id === card.id}
                      onPress={() => onChangePrinting(printing)}
                    />
                  ))}
                </ScrollView>
              ) : null}
            </View>
          ) : null}
        </View>
      ) : null}

      {onRemove ? <GhostButton label={removeLabel} danger onPress={onRemove} /> : null}
      {onAdd ? addNote : null}
      {onAdd ? (
        <PrimaryButton label={adding ? 'Adding…' : added ? addedLabel : addLabel} onPress={add} testID="card-sheet-add" />
      ) : null}

      <DeckHoldings name={card.name} onOpenDeck={onClose} />

      <SectionTitle style={styles.heading}>Legal in</SectionTitle>
      <View style={styles.legalRow}>
        {legalities.map(({ format, status }) => (
          <View key={format} style={styles.legalPill} testID={`legal-${format}`}>
            <View style={flatStyle(styles.dot, { backgroundColor: statusColor(status) })} />
            <Text style={flatStyle<TextStyle>(styles.legalText, status === 'legal' && styles.legalTextOn)}>
              {capitalise(format)}
            </Text>
          </View>
        ))}
      </View>

      <SectionTitle style={styles.heading}>Rulings</SectionTitle>
      {rulingsLoading ? <Text style={styles.muted}>Loading rulings…</Text> : null}
      {rulings.map((ruling, index) => (
        <View key={index} style={styles.ruling} testID="ruling">
          <Text style={styles.rulingDate}>{ruling.published_at}</Text>
          <OracleText text={ruling.comment} size={14} symbolSize={13} />
        </View>
      ))}
      {rulingsError !== undefined ? (
        <LoadFailure error={rulingsFailure(rulingsError)} onRetry={() => setRulingsTry((n) => n + 1)} testID="rulings" />
      ) : null}
      {!rulingsLoading && rulingsError === undefined && rulings.length === 0 ? <Text style={styles.muted}>{NO_RULINGS}</Text> : null}

      <Text style={styles.footer}>{`${artist ? `Art by ${artist} · ` : ''}Card data from Scryfall.`}</Text>
    </View>
  );
}

function PrintingTile({
  printing,
  current,
  onPress,
}: Readonly<{ printing: ScryfallCard; current: boolean; onPress: () => void }>) {
  const number = printing.collector_number ?? '';
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`${printing.set_name ?? ''} ${number}`}
      accessibilityState={{ selected: current }}
      onPress={onPress}
      style={({ pressed }) => flatStyle<ViewStyle>(styles.tile, current && styles.tileCurrent, pressed && styles.tilePressed)}
      testID={`printing-${printing.id}`}
    >
      <CardArt scryfallId={printing.id} image={recordPicture(printing)} kind="thumb" width={52} height={72} />
      <Text style={styles.tileSet} numberOfLines={1}>
        {(printing.set ?? '').toUpperCase()}
      </Text>
      <Text style={styles.tileNumber} numberOfLines={1}>
        #{number}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  facts: { flexDirection: 'row', gap: space.xl, alignItems: 'center' },
  art: { borderRadius: radius.sm },
  factsText: { flex: 1, gap: space.sm, justifyContent: 'center' },
  typeLine: { color: colors.ink, ...textStyles.body, lineHeight: 19 },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    gap: space.xs,
    paddingHorizontal: space.md,
    paddingVertical: space._2xs,
    borderRadius: radius.pill,
    borderWidth: 1,
  },
  dot: { width: 8, height: 8, borderRadius: 4 },
  pillText: { ...textStyles.caption, fontWeight: '700' },
  setLines: { color: colors.muted, ...textStyles.small, lineHeight: 19 },
  details: { gap: space.lg, marginTop: space._2xl },
  oracleBox: {
    padding: space.xl,
    borderRadius: radius.sm,
    borderWidth: 1,
    borderColor: colors.line,
    backgroundColor: colors.bg,
  },
  warning: {
    gap: space.xs,
    padding: space.xl,
    borderRadius: radius.sm,
    borderWidth: 1,
    borderColor: tints.dangerLine,
    backgroundColor: tints.dangerFaint,
  },
  warningTitle: { color: colors.danger, ...textStyles.label, fontWeight: '700' },
  warningText: { color: colors.ink, ...textStyles.bodyText },
  printings: { gap: space.md },
  printPanel: { gap: space.md },
  error: { color: colors.danger, ...textStyles.bodyText },
  waiting: { paddingVertical: space._6xl },
  failure: { gap: space.md, alignItems: 'flex-start' },
  muted: { color: colors.muted, ...textStyles.bodyText },
  tileRow: { gap: space.sm, paddingVertical: space._3xs },
  tile: {
    width: 64,
    alignItems: 'center',
    gap: 3,
    paddingVertical: space.xs,
    borderRadius: radius.sm,
    borderWidth: 1,
    borderColor: colors.line,
  },
  tileCurrent: { borderColor: colors.gold, backgroundColor: tints.goldSelected },
  tilePressed: { opacity: 0.8 },
  tileSet: { color: colors.ink, ...textStyles.tiny, fontWeight: '700' },
  tileNumber: { color: colors.muted, ...textStyles.tiny },
  heading: { marginTop: space.lg, marginBottom: 0 },
  legalRow: { flexDirection: 'row', flexWrap: 'wrap', gap: space.sm },
  legalPill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.xs,
    paddingHorizontal: space.md,
    paddingVertical: 5,
    borderRadius: radius.pill,
    borderWidth: 1,
    borderColor: colors.line,
    backgroundColor: colors.bg,
  },
  legalText: { color: colors.muted, ...textStyles.small },
  legalTextOn: { color: colors.ink },
  ruling: { gap: space._2xs, paddingLeft: space.lg, borderLeftWidth: 2, borderLeftColor: colors.gold },
  rulingDate: { color: colors.muted, ...textStyles.caption },
  footer: { marginTop: space.lg, color: colors.muted, ...textStyles.captionText },
});
