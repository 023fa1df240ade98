import type { SwitchProps } from 'react-native';
import { StyleSheet, Switch, Text, View } from 'react-native';

import { flatStyle } from '@/ui/flatStyle';
import { colors, space, textStyles } from '@/ui/theme';

const TRACK = { false: colors.line, true: colors.gold } as const;
// The browser's switch paints its "on" thumb from a prop of its own that phones ignore.
const WEB_ON_THUMB = { activeThumbColor: colors.ink } as Partial<SwitchProps>;

type ToggleProps = Readonly<{
  label: string;
  hint?: string;
  value: boolean;
  onChange: (value: boolean) => void;
  /** The last row of its card draws no divider below it. */
  last?: boolean;
}>;

/** One preference row. The switch shows `value` only: it moves when the caller changes it. */
export function Toggle({ label, hint, value, onChange, last = false }: ToggleProps) {
  return (
    <View style={flatStyle(styles.row, !last && styles.divider)}>
      <View style={styles.texts}>
        <Text style={styles.label}>{label}</Text>
        {hint ? <Text style={styles.hint}>{hint}</Text> : null}
      </View>
      <Switch
        value={value}
        onValueChange={onChange}
        trackColor={TRACK}
        ios_backgroundColor={colors.line}
        thumbColor={colors.ink}
        {...WEB_ON_THUMB}
        accessibilityLabel={label}
        testID={`toggle-${label}`}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: space.xl, paddingVertical: space.xl },
  divider: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: colors.line },
  texts: { flex: 1 },
  label: { color: colors.ink, ...textStyles.label, fontWeight: '600' },
  hint: { marginTop: 3, color: colors.muted, ...textStyles.smallText },
});
