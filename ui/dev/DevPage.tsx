/*
 * Picks a preview by the text in `page`. Five names return a component of their own; any other
 * name falls through to a scroll view with that name as its title, to which 'settings' adds the
 * settings probe.
 */
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text } from 'react-native';

import { getSettings, saveSettings } from '@/stores/settings';
import { SearchPreview } from '@/ui/cardSearch/SearchPreview';
import { CardDataProbe } from '@/ui/dev/CardDataProbe';
import { CardViewsPreview } from '@/ui/dev/CardViewsPreview';
import { KitPreview } from '@/ui/kit/KitPreview';
import { colors, space, textStyles } from '@/ui/theme';


/**
 * Flips one stored setting and shows the settings as JSON. The press starts from a fresh
 * `getSettings()`, not from the copy in state, and the text changes once `saveSettings` has
 * resolved, to the value it returned.
 */
function SettingsProbe() {
  const [settings, setSettings] = useState(getSettings());
  return (
    <>
      <Text style={styles.line} testID="settings-json">
        {JSON.stringify(settings)}
      </Text>
      <Pressable
        accessibilityRole="button"
        onPress={async () => setSettings(await saveSettings({ confirmDelete: !getSettings().confirmDelete }))}
      >
        <Text style={styles.link}>Toggle confirmDelete</Text>
      </Pressable>
    </>
  );
}

/** Pages for browser tests and for looking at pieces in isolation; the route loads them only in builds that ask for them. */
export function DevPage({ page }: Readonly<{ page: string }>) {
  if (page === 'kit') return <KitPreview />;
  if (page === 'kit-sheet') return <KitPreview initialSheetOpen />;
  if (page === 'cards') return <CardViewsPreview />;
  if (page === 'search') return <SearchPreview commanderIdentity="G" />;
  if (page === 'card-data') return <CardDataProbe />;
  // An unknown name is no error: a `page` of "abc" gives a page that shows just the title "abc".
  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content}>
      <Text style={styles.title}>{page}</Text>
      {page === 'settings' ? <SettingsProbe /> : null}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.bg },
  content: { padding: space.page, paddingTop: space._7xl, gap: space.lg },
  title: { color: colors.ink, ...textStyles.title, fontSize: 24 },
  line: { color: colors.muted, ...textStyles.mono },
  link: { color: colors.gold2, fontSize: 16 },
});
