/*
 * Lays out the kit's controls on one scrolling page, with sample data and local state behind them.
 * Fields and filter chips write to their own state, while most buttons and the dialogs report into
 * one shared answer line, so a press can be seen to have worked. The sheet can be opened from a
 * chip, from a button or by the initial prop, and all of them lead to the same open flag. Nothing
 * typed here is stored by this component.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { BackButton } from '@/ui/kit/BackButton';
import { GhostButton, PrimaryButton } from '@/ui/kit/Buttons';
import { Chip } from '@/ui/kit/Chip';
import { confirmDestructive, notify } from '@/ui/kit/dialogs';
import { Empty } from '@/ui/kit/Empty';
import { Fade } from '@/ui/kit/Fade';
import { Field } from '@/ui/kit/Field';
import { showSaveFailure } from '@/ui/kit/saveNotice';
import { Screen } from '@/ui/kit/Screen';
import { SectionTitle } from '@/ui/kit/SectionTitle';
import { Sheet } from '@/ui/kit/Sheet';
import { TopBar } from '@/ui/kit/TopBar';
import { colors, radius, shadow, space, textStyles } from '@/ui/theme';

/**
 * Names of theme colours, used as the key, the caption and the lookup into colors. The const
 * assertion keeps them as literal types, so a name missing from the theme fails type checking
 * instead of drawing a blank swatch.
 */
const SWATCHES = ['ink', 'muted', 'bg', 'bg2', 'bg3', 'line', 'gold', 'gold2', 'danger', 'legal', 'veil'] as const;

type KitPreviewProps = Readonly<{
  /** Opens the sample sheet at once, for a picture of it. */
  initialSheetOpen?: boolean;
}>;

/** Every shared control in each of its looks, for checking the kit by eye. */
export function KitPreview({ initialSheetOpen = false }: KitPreviewProps) {
  // Each field has its own value and is given the state setter directly. Setters keep their
  // identity between renders, so typing in one field leaves the props of the other two unchanged
  // and the memoised Field skips them.
  const [name, setName] = useState('');
  const [email, setEmail] = useState('');
  // Starts with two lines, so the multiline form is seen holding text while the other two fields
  // show their placeholders.
  const [list, setList] = useState('1 Sol Ring\n1 Arcane Signet');
  // The prop only seeds this state on the first render. Changing it later neither opens nor closes
  // the sheet.
  const [sheetOpen, setSheetOpen] = useState(initialSheetOpen);
  // Holds the one selected operator. Three chips compare themselves with it, so at the start "<="
  // is active and "=" and ">=" are not; pressing ">=" moves the active look there. Pressing the
  // active chip again changes nothing.
  const [pick, setPick] = useState('<=');
  // The last reported result, overwritten by the next one. While it is empty, no line is drawn for
  // it.
  const [answer, setAnswer] = useState('');

  // The sheet sits beside the ScrollView, not in it, so it is not part of the scrolled content.
  // The disabled button still has a handler: "Disabled pressed" showing up would mean that
  // disabling had failed. The dialog buttons write their answer only once the promise resolves,
  // "Deleted" for true and "Kept" for false. In the query sample, &lt; is needed because JSX text
  // cannot hold a bare "<". The sheet's fourteen rows, numbered from 1 although the index starts
  // at 0, give it a long body to show.
  return (
    <Screen edges={['top', 'bottom']}>
      <TopBar title="Kit preview with a title long enough to be cut short" right={<Text style={styles.link}>+ New</Text>} />
      <ScrollView contentContainerStyle={styles.page} showsVerticalScrollIndicator={false}>
        <SectionTitle>Colours</SectionTitle>
        <View style={styles.swatches}>
          {SWATCHES.map((token) => (
            <View key={token} style={styles.swatch}>
              <View style={[styles.swatchColour, { backgroundColor: colors[token] }]} />
              <Text style={styles.caption}>{token}</Text>
            </View>
          ))}
        </View>
        <Text style={styles.display}>Display serif</Text>
        <Text style={styles.body}>Body text in the platform face, and hints in muted.</Text>
        <Text style={styles.mono}>id&lt;=wubrg f:commander -is:commander</Text>

        <SectionTitle right={<Text style={styles.link}>All decks ›</Text>}>Back buttons and fade</SectionTitle>
        <View style={styles.art}>
          <View style={styles.artRow}>
            <BackButton href="/" />
            <BackButton href="/decks" light />
          </View>
          <Fade />
        </View>

        <SectionTitle>Fields</SectionTitle>
        <View style={styles.stack}>
          <Field value={name} onChangeText={setName} placeholder="Display name" />
          <Field value={email} onChangeText={setEmail} placeholder="Email" keyboardType="email-address" />
          <Field value={list} onChangeText={setList} placeholder="Paste a deck list" multiline />
        </View>

        <SectionTitle>Buttons</SectionTitle>
        <View style={styles.stack}>
          <PrimaryButton label="Save account" onPress={() => setAnswer('Primary pressed')} />
          <PrimaryButton label="Add colours" onPress={() => setAnswer('Disabled pressed')} disabled />
          <GhostButton label="Edit profile" onPress={() => setAnswer('Ghost pressed')} />
          <GhostButton label="Wipe all local data" onPress={() => setAnswer('Danger pressed')} danger />
        </View>

        <SectionTitle>Chips</SectionTitle>
        <View style={styles.chips}>
          <Chip label="+ Filter" onPress={() => setSheetOpen(true)} accent />
          {['=', '<=', '>='].map((op) => (
            <Chip key={op} label={op} onPress={() => setPick(op)} active={pick === op} />
          ))}
          <Chip label="Type: Creature  ×" onPress={() => {}} />
          <Chip label="Active and accent" onPress={() => {}} active accent />
        </View>

        <SectionTitle>Empty boxes</SectionTitle>
        <View style={styles.stack}>
          <Empty title="No rulings" />
          <Empty title="No decks yet" body="Start a list from a commander, or import a public deck link.">
            <PrimaryButton label="New deck" onPress={() => {}} />
          </Empty>
        </View>

        <SectionTitle>Sheet, dialogs and notices</SectionTitle>
        <View style={styles.stack}>
          <GhostButton label="Open sheet" onPress={() => setSheetOpen(true)} />
          <GhostButton
            label="Ask before deleting"
            danger
            onPress={() =>
              confirmDestructive({
                title: 'Delete deck',
                message: 'Delete “Sample” from this phone? This can’t be undone.',
                confirmLabel: 'Delete',
              }).then((yes) => setAnswer(yes ? 'Deleted' : 'Kept'))
            }
          />
          <GhostButton
            label="Show a message"
            onPress={() =>
              notify({ title: 'Done', message: 'Local Brackenfold data has been cleared.' }).then(() =>
                setAnswer('Acknowledged'),
              )
            }
          />
          <GhostButton label="Fail a save" onPress={() => showSaveFailure()} />
          {answer ? <Text style={styles.body}>{answer}</Text> : null}
        </View>
      </ScrollView>

      <Sheet open={sheetOpen} title="Add a filter" onClose={() => setSheetOpen(false)}>
        <Text style={styles.body}>Pick what you want to narrow by. We write the Scryfall syntax for you.</Text>
        {Array.from({ length: 14 }, (_, i) => (
          <View key={i} style={styles.row}>
            <Text style={styles.body}>Row {i + 1}</Text>
          </View>
        ))}
        <PrimaryButton label="Add filter" onPress={() => setSheetOpen(false)} />
      </Sheet>
    </Screen>
  );
}

/**
 * The art box has a fixed height of 180 and the fade keeps its default of 120, so the top 60
 * points stay clear of it. Hidden overflow cuts the fade's bands to the rounded corners. A swatch
 * is 56 wide around a 40-point square, leaving 8 on either side, and its border keeps colours
 * close to the page's own visible. In display and mono, fontSize must stay after the textStyles
 * spread, or a size from the spread would replace it.
 */
const styles = StyleSheet.create({
  page: { paddingHorizontal: space.page, paddingBottom: 60 },
  stack: { gap: space.lg },
  swatches: { flexDirection: 'row', flexWrap: 'wrap', gap: space.md },
  swatch: { alignItems: 'center', width: 56 },
  swatchColour: { width: 40, height: 40, borderRadius: radius.sm, borderWidth: 1, borderColor: colors.line },
  caption: { marginTop: space._2xs, color: colors.muted, fontSize: 11 },
  display: { marginTop: space._2xl, color: colors.ink, ...textStyles.title, fontSize: 26 },
  body: { marginTop: space.xs, color: colors.muted, ...textStyles.label },
  mono: { marginTop: space.xs, color: colors.gold2, ...textStyles.mono, fontSize: 13 },
  link: { color: colors.gold2, fontSize: 14 },
  art: {
    height: 180,
    borderRadius: radius.lg,
    overflow: 'hidden',
    backgroundColor: '#4a5d46',
    ...shadow.card,
  },
  artRow: { flexDirection: 'row', gap: space.lg, padding: space._2xl },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: space.sm },
  row: { paddingVertical: space.xl, borderBottomWidth: 1, borderBottomColor: colors.line },
});
