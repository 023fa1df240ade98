/*
 * Shows whether card data is on the phone and lets the player download, update or remove it. The
 * service owns the state: the component reads it through `useCardData`, and the button handlers
 * call the service without setting anything here. Both a first download and an update end in
 * `download`, which asks first on a mobile connection. While progress is present, the progress bar
 * and its Cancel take the place of the other buttons.
 */
import { StyleSheet, Text, View } from 'react-native';

import { connectionKind } from '@/platform/network';
import type { CardDataProgress, CardDataState } from '@/services/cardData';
import {
  cancelCardDataDownload,
  checkForCardDataUpdate,
  downloadCardData,
  newestCardDataFile,
  removeCardData,
} from '@/services/cardData';
import { errorMessage } from '@/services/errorMessage';
import { formatBytes, formatCount, formatDay } from '@/ui/cardDataText';
import { GhostButton, PrimaryButton } from '@/ui/kit/Buttons';
import { confirmAction, confirmDestructive, notify } from '@/ui/kit/dialogs';
import { colors, radius, space, textStyles } from '@/ui/theme';
import { useCardData } from '@/ui/useCardData';

import { AccountSection } from './AccountSection';

/**
 * The order matters: until the state is known, missing data proves nothing, and an update is only
 * worth telling when there is data to update. The details of older data then move to the hint
 * below.
 */
function stateLine(state: CardDataState): string {
  if (!state.known) return 'Looking for card data…';
  if (!state.meta) return 'Not downloaded';
  if (state.update) return 'Update available';
  return `Downloaded ${formatDay(state.meta.downloadedAt)}, ${formatCount(state.meta.count)} cards, ${formatBytes(state.meta.bytes)}`;
}

// Failures are shown in the section itself (the state's error line), so the
// promise's rejection needs no second telling.
async function download() {
  // Where the platform cannot tell the connection, nobody is asked.
  if ((await connectionKind().catch(() => 'unknown')) === 'cellular') {
    // The size only serves the question, so a failed lookup doesn't stop the download; the text
    // then says "tens of megabytes".
    const size = (await newestCardDataFile().catch(() => null))?.size;
    const go = await confirmAction({
      title: 'Download over mobile data?',
      message: `The card data is about ${size ? formatBytes(size) : 'tens of megabytes'}. Wi-Fi may be cheaper.`,
      confirmLabel: 'Download',
    });
    if (!go) return;
  }
  // Resolves even when the download fails, so callers can't learn the outcome from it.
  await downloadCardData().catch(() => undefined);
}

async function update(state: CardDataState) {
  // With an update already known, the check is skipped and the download starts at once. Otherwise
  // the player hears of a failed check or of data that is up to date, and only a newer file goes
  // on.
  if (!state.update) {
    let newer: boolean;
    try {
      newer = await checkForCardDataUpdate();
    } catch (err) {
      await notify({ title: 'Couldn’t check for card data', message: errorMessage(err, 'Try again later.') });
      return;
    }
    if (!newer) {
      await notify({ title: 'Up to date', message: 'Your card data is the newest Scryfall offers.' });
      return;
    }
  }
  // Goes through the same path as a first download, so the mobile data question is asked here as
  // well.
  await download();
}

async function remove() {
  const sure = await confirmDestructive({
    title: 'Remove card data?',
    message: 'Search, Recs and imports will need a connection again.',
    confirmLabel: 'Remove',
  });
  if (!sure) return;
  // A failure is told in a dialog and ends there, which keeps the promise from rejecting in the
  // button's handler.
  await removeCardData().catch((err: unknown) => notify({ title: 'Couldn’t remove the card data', message: errorMessage(err, 'Try again.') }));
}

function Progress({ progress }: Readonly<{ progress: CardDataProgress }>) {
  // An unknown total of 0 would divide by zero, so the bar stays empty and the text leaves out "of
  // …". 30 of 120 bytes give 0.25, thus 25%; the cap holds the bar at 100% if more bytes arrive
  // than were announced.
  const share = progress.total > 0 ? Math.min(1, progress.bytes / progress.total) : 0;
  const total = progress.total > 0 ? ` of ${formatBytes(progress.total)}` : '';
  return (
    <View testID="card-data-progress">
      <View
        style={styles.track}
        accessibilityRole="progressbar"
        accessibilityValue={{ min: 0, max: 100, now: Math.round(share * 100) }}
      >
        <View style={[styles.fill, { width: `${share * 100}%` }]} />
      </View>
      <Text style={styles.hint}>{`${formatBytes(progress.bytes)}${total} · ${formatCount(progress.cards)} cards read`}</Text>
      <GhostButton label="Cancel" onPress={cancelCardDataDownload} style={styles.button} testID="card-data-cancel" />
    </View>
  );
}

/** "Card data for offline use": its state, download, update and removal. */
export function CardDataSection() {
  // Nothing is kept in the component itself, so what it draws follows the service's state.
  // Existing data decides between Download and the pair Update and Remove.
  const state = useCardData();
  const { meta, progress } = state;
  return (
    <AccountSection label="Card data for offline use" testID="card-data">
      <Text style={styles.title} testID="card-data-state">
        {stateLine(state)}
      </Text>
      <Text style={styles.hint}>
        {meta && state.update
          ? `Yours is from ${formatDay(meta.downloadedAt)}: ${formatCount(meta.count)} cards, ${formatBytes(meta.bytes)}.`
          : 'Search, Recs, New deck, card details and imports work with no connection. Prices are as of the download.'}
      </Text>
      {state.error ? (
        <Text style={styles.error} testID="card-data-error">
          {state.error}
        </Text>
      ) : null}
      {progress ? (
        <Progress progress={progress} />
      ) : (
        <View style={styles.buttons}>
          {meta ? (
            <PrimaryButton label="Update" onPress={() => void update(state)} style={styles.button} testID="card-data-update" />
          ) : (
            <PrimaryButton label="Download" onPress={() => void download()} style={styles.button} testID="card-data-download" />
          )}
          {meta ? <GhostButton label="Remove" onPress={() => void remove()} danger style={styles.button} testID="card-data-remove" /> : null}
        </View>
      )}
    </AccountSection>
  );
}

/**
 * The track clips its contents, so the fill keeps within the rounded ends; both have the same
 * height and must change together.
 */
const styles = StyleSheet.create({
  title: { color: colors.ink, ...textStyles.label, fontWeight: '600' },
  hint: { marginTop: space.xs, color: colors.muted, ...textStyles.smallText },
  error: { marginTop: space.sm, color: colors.danger, ...textStyles.smallText },
  buttons: { flexDirection: 'row', gap: space.md, marginTop: space.xl },
  button: { flexGrow: 1, alignSelf: 'auto' },
  track: { height: 8, marginTop: space.xl, borderRadius: radius.pill, backgroundColor: colors.bg3, overflow: 'hidden' },
  fill: { height: 8, borderRadius: radius.pill, backgroundColor: colors.gold },
});
