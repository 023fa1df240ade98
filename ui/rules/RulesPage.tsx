import { useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useDebounce } from 'use-debounce';

import { loadComprehensiveRules, RULES_LOAD_FAILED } from '@/rules/loader';
import { searchRules, type RuleEntry } from '@/rules/ruleIndex';
import { clearRuleFavorites, favoriteEntries, loadRuleFavorites, toggleRuleFavorite } from '@/stores/ruleFavorites';
import { Chip } from '@/ui/kit/Chip';
import { Empty } from '@/ui/kit/Empty';
import { Field } from '@/ui/kit/Field';
import { guardSave } from '@/ui/kit/saveNotice';
import { Screen } from '@/ui/kit/Screen';
import { SectionTitle } from '@/ui/kit/SectionTitle';
import { TopBar } from '@/ui/kit/TopBar';
import { touchArea } from '@/ui/kit/touchArea';
import { colors, fonts, space } from '@/ui/theme';

import { RuleBlock } from './RuleBlock';

export const QUICK_TOPICS = [
  'Commander',
  'Mulligan',
  'Priority',
  'Combat damage',
  'Copy',
  'Counters',
  'Legend rule',
  'Partner',
] as const;

const SETTLE_MS = 300;
const DEFAULT_LEDE = 'Game rules only. Star a rule to pin it here. Card rulings live on each card sheet.';

/** Searches the Comprehensive Rules and pins starred entries above the quick topics. */
export function RulesPage() {
  const [query, setQuery] = useState('');
  const [settled] = useDebounce(query, SETTLE_MS);
  const [entries, setEntries] = useState<readonly RuleEntry[]>([]);
  const [favorites, setFavorites] = useState<readonly string[]>([]);
  const [error, setError] = useState('');
  const [loaded, setLoaded] = useState(false);
  const live = useRef(true);

  useEffect(() => {
    live.current = true;
    Promise.all([loadComprehensiveRules(), loadRuleFavorites()]).then(
      ([index, stars]) => {
        if (!live.current) return;
        setEntries(index);
        setFavorites(stars);
        setLoaded(true);
      },
      (err: unknown) => {
        if (!live.current) return;
        setError(err instanceof Error && err.message ? err.message : RULES_LOAD_FAILED);
        setLoaded(true);
      },
    );
    return () => {
      live.current = false;
    };
  }, []);

  const searching = settled.trim().length >= 2;
  const results = useMemo(() => (searching ? searchRules(entries, settled) : []), [entries, settled, searching]);
  const pinned = useMemo(() => favoriteEntries(entries, favorites), [entries, favorites]);
  const starred = useMemo(() => new Set(favorites), [favorites]);

  const toggle = async (number: string) => {
    const next = await guardSave(toggleRuleFavorite(number));
    if (next && live.current) setFavorites(next);
  };

  const clear = async () => {
    const done = await guardSave(clearRuleFavorites().then(() => true));
    if (done && live.current) setFavorites([]);
  };

  const n = results.length;
  const lede = searching && n > 0 ? `${n} matching rule${n === 1 ? '' : 's'}` : DEFAULT_LEDE;

  return (
    <Screen>
      <TopBar title="Rules" backHref="/" />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <Field value={query} onChangeText={setQuery} placeholder="Search the Comprehensive Rules…" />

        {!searching ? (
          <View style={styles.chips}>
            {QUICK_TOPICS.map((topic) => (
              <Chip key={topic} label={topic} onPress={() => setQuery(topic)} />
            ))}
          </View>
        ) : null}

        <Text style={styles.lede} testID="rules-lede">
          {lede}
        </Text>

        {error ? <Text style={styles.error}>{error}</Text> : null}

        {!loaded ? (
          <View style={styles.loading}>
            <ActivityIndicator color={colors.gold} />
            <Text style={styles.loadingText}>Loading rules…</Text>
          </View>
        ) : null}

        {!searching && pinned.length > 0 ? (
          <View testID="rules-favourites">
            <SectionTitle
              right={
                <Pressable accessibilityRole="button" accessibilityLabel="Clear" onPress={clear} style={styles.clearTouch}>
                  <Text style={styles.clear}>Clear</Text>
                </Pressable>
              }
            >
              Favourites
            </SectionTitle>
            <View style={styles.list}>
              {pinned.map((entry) => (
                <RuleBlock key={entry.number} entry={entry} starred onToggle={() => toggle(entry.number)} />
              ))}
            </View>
          </View>
        ) : null}

        {!searching && loaded && pinned.length === 0 ? (
          <Empty
            title="No favourites yet"
            body="Search for a rule — Commander, mulligan, legend rule — then tap the star to pin it here."
          />
        ) : null}

        {searching && loaded && !error && n === 0 ? (
          <Empty
            title="No matching rules"
            body="Try a different word — the rules use precise terms like “resolve” or “declare blockers”."
          />
        ) : null}

        {searching ? (
          <View style={styles.list} testID="rules-results">
            {results.map((entry, i) => (
              // Numbers repeat in the rules text, so the position is part of the key.
              <RuleBlock
                key={`${i}:${entry.number}`}
                entry={entry}
                starred={starred.has(entry.number)}
                onToggle={() => toggle(entry.number)}
              />
            ))}
          </View>
        ) : null}
      </ScrollView>
    </Screen>
  );
}

const styles = StyleSheet.create({
  content: { paddingHorizontal: space.page, paddingTop: 8, paddingBottom: 40 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginTop: 14 },
  lede: { marginTop: 14, color: colors.muted, fontFamily: fonts.ui, fontSize: 14, lineHeight: 20 },
  error: { marginTop: 10, color: colors.danger, fontFamily: fonts.ui, fontSize: 14 },
  loading: { flexDirection: 'row', alignItems: 'center', gap: 10, marginTop: 16 },
  loadingText: { color: colors.muted, fontFamily: fonts.ui, fontSize: 14 },
  clearTouch: touchArea(36, 20),
  clear: { color: colors.gold2, fontFamily: fonts.ui, fontSize: 14, fontWeight: '600' },
  list: { gap: 12, marginTop: 14 },
});
