import { Stack } from 'expo-router';
import * as SplashScreen from 'expo-splash-screen';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { decksProblem, hydrateDecks, onBackgroundFailure } from '@/deck/store';
import { preloadCardData, startCardData } from '@/services/cardData';
import { loadSettings } from '@/stores/settings';
import { reportOperationFailure } from '@/ui/deck/operationFailure';
import { DialogHost } from '@/ui/kit/dialogs';
import { showFailureNotice, SaveNoticeHost } from '@/ui/kit/saveNotice';
import { colors } from '@/ui/theme';

// Phones keep the native splash up until the stored decks and settings are read, so the
// first thing drawn is the real home screen; the browser has no splash and shows the gate.
void SplashScreen.preventAutoHideAsync().catch(() => undefined);

const PRELOAD_AFTER_MS = 1500;

export default function RootLayout() {
  const [ready, setReady] = useState(false);

  useEffect(() => {
    let live = true;
    // Both reads fall back to empty or default values, so the wait always ends;
    // waiting for both to settle keeps the gate shut until the slower one is done.
    // The re-plans that follow a change run on their own; their failures are told here.
    onBackgroundFailure(reportOperationFailure);
    void Promise.allSettled([hydrateDecks(), loadSettings()]).then(() => {
      if (!live) return;
      setReady(true);
      const problem = decksProblem();
      if (problem) showFailureNotice(problem);
    });
    return () => {
      live = false;
    };
  }, []);

  useEffect(() => {
    if (ready) void SplashScreen.hideAsync().catch(() => undefined);
  }, [ready]);

  // Beside the start, never before it. The update check only offers; one that fails is
  // tried again at the next start, and the Account page's "Update" asks on demand.
  useEffect(() => {
    void startCardData().catch(() => undefined);
  }, []);

  // Kept card data is read into memory once the first screen is up, so the first search
  // need not wait for it; a failed read is tried again by that search.
  useEffect(() => {
    if (!ready) return;
    const timer = setTimeout(() => void preloadCardData().catch(() => undefined), PRELOAD_AFTER_MS);
    return () => clearTimeout(timer);
  }, [ready]);

  if (!ready) {
    return (
      <View style={styles.gate} testID="startup-gate">
        <ActivityIndicator color={colors.gold} size="large" />
      </View>
    );
  }

  return (
    <SafeAreaProvider>
      <StatusBar style="light" />
      <Stack
        screenOptions={{
          headerShown: false,
          contentStyle: { backgroundColor: colors.bg },
          animation: 'slide_from_right',
        }}
      />
      <SaveNoticeHost />
      <DialogHost />
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  gate: { flex: 1, backgroundColor: colors.bg, alignItems: 'center', justifyContent: 'center' },
});
