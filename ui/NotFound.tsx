/*
 * Draws the fallback screen for an unknown address: a titled top bar above an empty-state message
 * whose one button leads to the home route.
 */
import { router } from 'expo-router';
import { StyleSheet, View } from 'react-native';

import { GhostButton } from '@/ui/kit/Buttons';
import { Empty } from '@/ui/kit/Empty';
import { Screen } from '@/ui/kit/Screen';
import { TopBar } from '@/ui/kit/TopBar';
import { space } from '@/ui/theme';

/** Any address the app does not know: say so and offer the way home. */
export function NotFound() {
  // The button replaces the route instead of pushing one, so going back from home does not land on
  // this screen.
  return (
    <Screen>
      <TopBar title="Not found" />
      <View style={styles.body}>
        <Empty title="Nothing here" body="This page doesn’t exist in Brackenfold.">
          <GhostButton label="Go home" onPress={() => router.replace('/')} style={styles.button} />
        </Empty>
      </View>
    </Screen>
  );
}

const styles = StyleSheet.create({
  body: { paddingHorizontal: space.page, paddingTop: space.lg },
  button: { marginTop: space._2xl },
});
