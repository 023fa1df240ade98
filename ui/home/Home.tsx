/*
 * Lays out the home screen: a backdrop, the four hub tiles, and a strip of recent decks or,
 * without decks, a hint. Each focus bumps a counter and reads the profile again, and the redraw
 * this causes also picks up settings changed on other screens. Decks come from a hook that
 * refreshes on focus, and the tiles are memoised, so such a redraw can pass over those whose props
 * stayed the same.
 */
import { Image } from 'expo-image';
import type { Href } from 'expo-router';
import { router, useFocusEffect } from 'expo-router';
import { memo, useCallback, useState } from 'react';
import type { ImageSourcePropType } from 'react-native';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useDecksProblem } from '@/deck/store';
import { getSettings } from '@/stores/settings';
import type { UserProfile } from '@/stores/user';
import { loadUser } from '@/stores/user';
import { DEV_BUILD } from '@/ui/build';
import { flatStyle } from '@/ui/flatStyle';
import { Screen } from '@/ui/kit/Screen';
import { SectionTitle } from '@/ui/kit/SectionTitle';
import { touchArea } from '@/ui/kit/touchArea';
import { colors, shadow, space, textStyles, tints } from '@/ui/theme';
import { useFocusedDecks } from '@/ui/useFocusedDecks';

import { AccountButton } from './AccountButton';
import { DeckTile } from './DeckTile';

/**
 * `title` is also the React key, the accessibility label and part of the test ids, so it has to be
 * unique. `accent` must be a colour of six hex digits, because `HubTile` appends two more for
 * opacity: '#7eb89a' becomes '#7eb89a55', one third opaque.
 */
type HubTileDef = Readonly<{ title: string; route: Href; accent: string; picture: ImageSourcePropType }>;

/**
 * Home cuts this list at fixed places, entries 0 and 1 for the upper row and 2 and 3 for the
 * lower, so a fifth entry would not be drawn.
 */
const HUB_TILES: readonly HubTileDef[] = [
  { title: 'New deck', route: '/new', accent: colors.gold, picture: require('@/assets/hub/new-deck.webp') },
  { title: 'My decks', route: '/decks', accent: '#7eb89a', picture: require('@/assets/hub/my-decks.webp') },
  { title: 'Search', route: '/search', accent: '#8bb4d4', picture: require('@/assets/hub/search.webp') },
  { title: 'Rules', route: '/rules', accent: '#c4a07a', picture: require('@/assets/hub/rules.webp') },
];

const ATMOSPHERE = require('@/assets/home-atmosphere.webp');
/**
 * Four decks fill two rows, as `DeckTile` is sized for two columns.
 */
const CONTINUE_LIMIT = 4;
export const EMPTY_HINT = 'Start a list from a commander, or import a public Moxfield / Archidekt link.';

/**
 * Kept outside the component so that `Screen` gets the same array on every render.
 */
const SCREEN_EDGES = ['top', 'bottom'] as const;

/** The hub of the app: four picture tiles, the recent decks and the account button. */
export function Home() {
  const decks = useFocusedDecks();
  // Takes the place of the hint while there are no decks to draw; with decks in the strip it does
  // not appear on this screen.
  const problem = useDecksProblem();
  // Redrawn on every focus, so the strip rereads its setting even when the decks are the same.
  const [, setFocusCount] = useState(0);
  // Undefined means both "not read yet" and "no profile", so the button shows its smile until the
  // first read succeeds.
  const [user, setUser] = useState<UserProfile | undefined>(undefined);

  // Read again on every focus: a profile saved on the Account page shows its initial on return.
  useFocusEffect(
    useCallback(() => {
      // The updater form needs nothing from the render, which lets the callback keep its empty
      // dependency list. A callback made anew on each render would make the hook run it again, and
      // as this line itself causes a render, that would never end.
      setFocusCount((n) => n + 1);
      // Each focus has its own flag, cleared on blur or unmount, so a slow read from an earlier
      // visit cannot overwrite the result of a later one.
      let live = true;
      loadUser().then(
        (profile) => {
          if (live) setUser(profile);
        },
        // An unreadable profile shows as none, as on a fresh install.
        () => {
          if (live) setUser(undefined);
        },
      );
      return () => {
        live = false;
      };
    }, []),
  );

  // Takes the decks in the order the hook gives them, with no sorting here. A shorter list is used
  // whole, and an empty one leads to the hint.
  const recent = decks.slice(0, CONTINUE_LIMIT);
  // Read afresh on each render; a setting that is missing counts as off.
  const preferContinue = getSettings().preferContinue === true;

  // The backdrop comes before `Screen` and is placed absolutely, so it lies beneath the content,
  // takes no room in the layout and lets touches through.
  return (
    <View style={styles.root}>
      <View style={styles.backdrop}>
        <Image source={ATMOSPHERE} contentFit="cover" style={styles.atmosphere} />
        <View style={styles.wash} />
      </View>
      <Screen clear edges={SCREEN_EDGES}>
        <ScrollView contentContainerStyle={styles.content} showsVerticalScrollIndicator={false}>
          <View style={styles.head}>
            <View style={styles.titles}>
              <Text style={styles.eyebrow}>Commander</Text>
              <Text style={styles.appName} accessibilityRole="header">
                Brackenfold
              </Text>
            </View>
            <AccountButton user={user} />
          </View>

          <View style={styles.hub}>
            {[HUB_TILES.slice(0, 2), HUB_TILES.slice(2, 4)].map((row, i) => (
              <View key={i} style={styles.hubRow}>
                {row.map((tile) => (
                  <HubTile key={tile.title} tile={tile} />
                ))}
              </View>
            ))}
          </View>

          {recent.length > 0 ? (
            <>
              <SectionTitle
                right={
                  <Pressable accessibilityRole="link" onPress={() => router.push('/decks')} style={styles.allDecksTouch}>
                    <Text style={styles.allDecks}>All decks ›</Text>
                  </Pressable>
                }
              >
                Continue
              </SectionTitle>
              <View style={styles.strip} testID="continue-strip">
                {recent.map((deck, i) => (
                  <DeckTile key={deck.id} deck={deck} highlight={i === 0 && preferContinue} />
                ))}
              </View>
            </>
          ) : (
            <Text style={styles.hint} testID={problem ? 'decks-problem' : undefined}>
              {problem ?? EMPTY_HINT}
            </Text>
          )}

          <Text style={styles.build}>{`build ${DEV_BUILD}`}</Text>
        </ScrollView>
      </Screen>
    </View>
  );
}

/**
 * The pressed state is used twice: the outer style dims the tile, and the function child turns the
 * border gold. The border is a separate last child, so it is drawn over the picture and the label
 * bar. Its colour object is new on each render, so `flatStyle` merges it plainly and does not
 * reuse an earlier result. The entries of `HUB_TILES` keep their identity, so a redraw of Home
 * passes these tiles by.
 */
const HubTile = memo(function HubTile({ tile }: Readonly<{ tile: HubTileDef }>) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={tile.title}
      onPress={() => router.push(tile.route)}
      style={({ pressed }) => flatStyle(styles.tile, pressed && styles.tilePressed)}
      testID={`hub-tile-${tile.title}`}
    >
      {({ pressed }) => (
        <View style={styles.tileFace}>
          <Image source={tile.picture} contentFit="cover" transition={200} style={styles.tilePicture} />
          <View style={styles.labelBar}>
            <Text style={styles.tileTitle} numberOfLines={1}>
              {tile.title}
            </Text>
          </View>
          <View
            style={flatStyle(styles.tileBorder, { borderColor: pressed ? colors.gold : `${tile.accent}55` })}
            testID={`hub-tile-border-${tile.title}`}
          />
        </View>
      )}
    </Pressable>
  );
});

/**
 * Shared by the shadow box, the clipped face and the border overlay, which would part at the
 * corners if they were rounded differently.
 */
const TILE_RADIUS = 16;

/**
 * In `tile`, equal flex and an aspect ratio of 1 make two squares that share a row's width.
 * `strip` wraps tiles of a fixed width instead: two fit side by side as long as the padding of
 * `content` on both sides and the strip's gap stay within the 42 that `DeckTile` takes off the
 * window's width.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.bg },
  backdrop: { ...StyleSheet.absoluteFill, pointerEvents: 'none' },
  atmosphere: { ...StyleSheet.absoluteFill, opacity: 0.55 },
  wash: { ...StyleSheet.absoluteFill, backgroundColor: tints.pageWash },
  content: { padding: space._2xl, paddingBottom: space._6xl },
  head: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: space.lg, marginBottom: 18 },
  titles: { flexShrink: 1 },
  eyebrow: {
    color: colors.gold,
    ...textStyles.tiny,
    fontWeight: '600',
    letterSpacing: 2.4,
    textTransform: 'uppercase',
  },
  appName: { color: colors.ink, ...textStyles.title, fontSize: 32, marginTop: space._3xs },
  hub: {
    gap: space.md,
    padding: space.md,
    borderRadius: 24,
    borderWidth: 1,
    borderColor: colors.line,
    backgroundColor: colors.veil,
    ...shadow.card,
  },
  hubRow: { flexDirection: 'row', gap: space.md },
  // The shadow sits on the outer box, since the face clips its corners.
  tile: { flex: 1, aspectRatio: 1, borderRadius: TILE_RADIUS, ...shadow.card },
  tileFace: {
    flex: 1,
    borderRadius: TILE_RADIUS,
    overflow: 'hidden',
    backgroundColor: colors.bg3,
    justifyContent: 'flex-end',
  },
  tilePressed: { opacity: 0.92 },
  tilePicture: { ...StyleSheet.absoluteFill },
  tileBorder: { ...StyleSheet.absoluteFill, borderRadius: TILE_RADIUS, borderWidth: 1, pointerEvents: 'none' },
  labelBar: { backgroundColor: tints.labelBar, paddingVertical: 9, paddingHorizontal: space.sm },
  tileTitle: { color: colors.ink, ...textStyles.title, fontSize: 19, textAlign: 'center' },
  allDecksTouch: touchArea(80, 20),
  allDecks: { color: colors.gold2, ...textStyles.body, fontWeight: '600' },
  strip: { flexDirection: 'row', flexWrap: 'wrap', gap: space.md },
  hint: { marginTop: space._4xl, color: colors.muted, ...textStyles.labelText },
  build: {
    marginTop: space._5xl,
    color: colors.muted,
    ...textStyles.tiny,
    letterSpacing: 1.5,
    textAlign: 'center',
  },
});
