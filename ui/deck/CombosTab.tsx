import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import type { Deck } from '@/deck/model';
import { allDeckNames, commandersOf, isOutsideDeck } from '@/deck/model';
import type { Combo, ComboMatch } from '@/services/combos';
import { cardTerm, findCombosInDeck, searchCombos } from '@/services/combos';
import { errorMessage } from '@/services/errorMessage';
import { GhostButton } from '@/ui/kit/Buttons';
import { Empty } from '@/ui/kit/Empty';
import { colors, space, textStyles } from '@/ui/theme';
import { useIfCurrent } from '@/ui/useIfCurrent';

import { ComboCard } from './ComboCard';

type CombosTabProps = Readonly<{
  deck: Deck;
  /** Adds the card of that name; while its promise is pending, further "+" taps for the name are ignored. */
  onAddName: (name: string) => void | Promise<unknown>;
  onViewName: (name: string) => void;
}>;

const NO_COMBOS: readonly Combo[] = [];

const messageOf = (error: unknown) =>
  errorMessage(error, "Can't reach Commander Spellbook. Check your connection and try again.");

/** The combos the deck holds or is one card away from, or known combos of its commander. */
interface Outcome {
  readonly match?: ComboMatch;
  readonly featured?: readonly Combo[];
  readonly error: string;
}

/** One lookup for a deck; it never fails, a failure's message is part of the outcome. */
async function lookup(deck: Deck): Promise<Outcome> {
  const commanders = commandersOf(deck).map((c) => c.name);
  const commander = commanders[0];
  let match: ComboMatch;
  try {
    match = await findCombosInDeck(allDeckNames(deck), commanders);
  } catch (error) {
    return { error: messageOf(error) };
  }
  if (match.included.length > 0 || match.almostIncluded.length > 0 || commander === undefined) {
    return { match, error: '' };
  }
  try {
    return { match, featured: await searchCombos(cardTerm(commander)), error: '' };
  } catch (error) {
    return { match, error: messageOf(error) };
  }
}

interface Shown {
  /** The deck whose lookup ended last; while it is not the deck given, a lookup is running. */
  readonly settledFor?: Deck;
  /** Which try for that deck ended last: Retry asks again for the same deck. */
  readonly settledTry: number;
  readonly match?: ComboMatch;
  readonly featured: readonly Combo[];
  readonly error: string;
}

/** The combos the deck holds or is one card away from, or known combos of its commander. */
export function CombosTab({ deck, onAddName, onViewName }: CombosTabProps) {
  const [shown, setShown] = useState<Shown>({ featured: NO_COMBOS, error: '', settledTry: 0 });
  const [attempt, setAttempt] = useState(0);
  // Names whose "+" is still adding; the ref answers taps that come before the next draw.
  const [adding, setAdding] = useState<ReadonlySet<string>>(() => new Set());
  const addingNow = useRef(new Set<string>());
  const ifCurrent = useIfCurrent(deck, attempt);
  const commander = deck.commander?.name;

  const have = useMemo(() => {
    const names = new Set(allDeckNames(deck).map((n) => n.toLowerCase()));
    for (const c of commandersOf(deck)) names.add(c.name.toLowerCase());
    return names;
  }, [deck]);

  // Pieces kept on a board outside the deck, by lower-cased name: the first board that holds each.
  const boards = useMemo(() => {
    const out = new Map<string, string>();
    for (const cat of deck.categories) {
      if (!isOutsideDeck(cat)) continue;
      for (const line of cat.cards) if (!out.has(line.name.toLowerCase())) out.set(line.name.toLowerCase(), cat.name);
    }
    return out;
  }, [deck]);

  useEffect(() => {
    const keep = ifCurrent();
    lookup(deck).then(
      keep((outcome: Outcome) =>
        // A failed step keeps what the last successful lookup of this visit found.
        setShown((prev) => ({
          settledFor: deck,
          settledTry: attempt,
          match: outcome.match ?? prev.match,
          featured: outcome.featured ?? prev.featured,
          error: outcome.error,
        })),
      ),
    );
  }, [deck, attempt, ifCurrent]);

  const loading = shown.settledFor !== deck || shown.settledTry !== attempt;
  const { match, featured, error } = shown;

  const add = useCallback(
    (name: string) => {
      // A tap while the card is still being added would add it twice.
      if (addingNow.current.has(name)) return;
      const result = onAddName(name);
      if (!(result instanceof Promise)) return;
      addingNow.current.add(name);
      setAdding(new Set(addingNow.current));
      const done = () => {
        addingNow.current.delete(name);
        setAdding(new Set(addingNow.current));
      };
      result.then(done, done);
    },
    [onAddName],
  );
  const view = useCallback((name: string) => onViewName(name), [onViewName]);

  if (loading) {
    return (
      <View style={styles.loading} testID="combos-loading">
        <ActivityIndicator color={colors.gold} />
        <Text style={styles.loadingText}>Checking Commander Spellbook…</Text>
      </View>
    );
  }

  const included = match?.included ?? NO_COMBOS;
  const almost = match?.almostIncluded ?? NO_COMBOS;
  const cards = (list: readonly Combo[]) =>
    list.map((combo, i) => (
      <ComboCard
        key={`${String(combo.id)}-${i}`}
        combo={combo}
        have={have}
        boards={boards}
        adding={adding}
        onAddName={add}
        onViewName={view}
      />
    ));

  return (
    <View style={styles.tab} testID="combos-tab">
      <Text style={styles.hint}>Tap a card name to preview it. Use + only when you want to add a missing piece.</Text>
      {error ? (
        <View style={styles.failure} testID="combos-error">
          <Text style={styles.error}>{error}</Text>
          <GhostButton label="Retry" onPress={() => setAttempt((n) => n + 1)} testID="combos-retry" />
        </View>
      ) : null}
      {included.length > 0 ? (
        <View style={styles.section} testID="combos-included">
          <Text style={styles.heading} accessibilityRole="header">{`In your deck · ${included.length}`}</Text>
          {cards(included)}
        </View>
      ) : null}
      {almost.length > 0 ? (
        <View style={[styles.section, included.length > 0 && styles.apart]} testID="combos-almost">
          <Text style={styles.heading} accessibilityRole="header">{`One card away · ${almost.length}`}</Text>
          {cards(almost)}
        </View>
      ) : null}
      {/* Without an answer about the deck there is nothing to say about its combos but the failure. */}
      {match && included.length === 0 && almost.length === 0 ? (
        <View style={styles.section}>
          <Empty
            title="No combos yet"
            body={
              commander === undefined
                ? 'Add a commander and some pieces, then check back.'
                : featured.length > 0
                  ? `Nothing in the list lines up yet. Here are known combos featuring ${commander}.`
                  : 'Nothing in the list lines up yet.'
            }
          />
          {cards(featured)}
        </View>
      ) : null}
      <Text style={styles.smallPrint}>Combo data from Commander Spellbook.</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  loading: { alignItems: 'center', justifyContent: 'center', gap: space.lg, paddingVertical: space._7xl },
  loadingText: { color: colors.muted, ...textStyles.body },
  tab: { gap: space.xl },
  hint: { color: colors.muted, ...textStyles.bodyText },
  error: { color: colors.danger, ...textStyles.bodyText },
  failure: { gap: space.md, alignItems: 'flex-start' },
  section: { gap: space.md },
  apart: { marginTop: space.xl },
  heading: { color: colors.ink, ...textStyles.title, marginTop: space.xs },
  smallPrint: { color: colors.muted, ...textStyles.caption, marginTop: space.md, textAlign: 'center' },
});
