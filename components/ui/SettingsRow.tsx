/*
 * Renders one boolean setting: its title, an optional description and a switch. The row holds no
 * state of its own: the switch shows `value`, and a flip only calls `onValueChange`, so it lasts
 * only if the parent passes the new value back.
 */
import { Platform, StyleSheet, Switch, Text, View } from 'react-native';

import { colors, spacing, typography } from '@/theme';

export type SettingsRowProps = {
  title: string;
  /**
   * Undefined and an empty string alike leave the second line out.
   */
  description?: string;
  value: boolean;
  onValueChange: (value: boolean) => void;
};

const TRACK = { false: colors.border, true: colors.accent };
// react-native-web colours the thumb of a switch that is on by this prop alone.
const WEB_THUMB = Platform.OS === 'web' ? { activeThumbColor: colors.white } : null;

export function SettingsRow({ title, description, value, onValueChange }: SettingsRowProps) {
  return (
    <View style={styles.row}>
      <View style={styles.text}>
        <Text style={styles.title}>{title}</Text>
        {description ? <Text style={styles.description}>{description}</Text> : null}
      </View>
      <Switch
        accessibilityLabel={title}
        value={value}
        onValueChange={onValueChange}
        trackColor={TRACK}
        thumbColor={colors.white}
        ios_backgroundColor={colors.border}
        {...WEB_THUMB}
      />
    </View>
  );
}

/**
 * `flex: 1` with `minWidth: 0` lets long text wrap beside the switch instead of pushing it out.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.md, paddingVertical: spacing.md },
  text: { flex: 1, minWidth: 0 },
  title: { ...typography.bodyMedium },
  description: { ...typography.caption, marginTop: 2 },
});
