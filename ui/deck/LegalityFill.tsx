import { useCallback, useEffect, useMemo, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { ensureCommanderLegalities } from '@/deck/store';
import { errorMessage } from '@/services/errorMessage';
import { GhostButton } from '@/ui/kit/Buttons';
import { colors, radius, space, textStyles, tints } from '@/ui/theme';

const LEGALITY_FILL_FAILED = 'Couldn’t check the cards’ Commander legality.';

/** How the fill of the deck's missing legalities went: the failure's sentence, and how to try again. */
export interface LegalityFill {
  readonly error: string | undefined;
  readonly retry: () => void;
}

/**
 * Fills in the Commander legalities the deck's lines lack when the deck opens. The deck shows
 * as stored meanwhile; a failure is kept to be told, with Retry.
 */
export function useLegalityFill(id: string | undefined): LegalityFill {
  const [attempt, setAttempt] = useState(0);
  const [failed, setFailed] = useState<{ id: string; error: string } | undefined>(undefined);

  useEffect(() => {
    if (!id) return;
    let live = true;
    ensureCommanderLegalities(id).catch((error: unknown) => {
      const reason = errorMessage(error, '');
      if (live) setFailed({ id, error: reason ? `${LEGALITY_FILL_FAILED} ${reason}` : LEGALITY_FILL_FAILED });
    });
    return () => {
      live = false;
    };
  }, [id, attempt]);

  const retry = useCallback(() => {
    setFailed(undefined);
    setAttempt((n) => n + 1);
  }, []);
  const error = failed && failed.id === id ? failed.error : undefined;
  return useMemo(() => ({ error, retry }), [error, retry]);
}

/** The failed legality fill, above the list: what happened, with Retry. */
export function LegalityFillNotice({ fill }: Readonly<{ fill: LegalityFill }>) {
  if (!fill.error) return null;
  return (
    <View style={styles.box} testID="legality-fill-error" accessibilityLiveRegion="polite">
      <Text style={styles.text}>{fill.error}</Text>
      <GhostButton label="Retry" onPress={fill.retry} testID="legality-fill-retry" />
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.md,
    marginHorizontal: space.page,
    marginTop: space.md,
    paddingLeft: space.lg,
    paddingRight: space.xs,
    paddingVertical: space.xs,
    borderRadius: radius.sm,
    borderWidth: 1,
    borderColor: tints.dangerEdge,
    backgroundColor: tints.dangerWash,
  },
  text: { flex: 1, color: colors.ink, ...textStyles.smallText },
});
