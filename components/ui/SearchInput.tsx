/*
 * Draws a search box whose text belongs to the parent. Typing and the clear button both report
 * through onChangeText, the latter with an empty string, so a parent needs one handler for both.
 * If the parent does not pass the new text back as value, the field does not keep it.
 */
import Search from 'lucide-react-native/icons/search';
import X from 'lucide-react-native/icons/x';
import { Pressable, StyleSheet, TextInput, View } from 'react-native';

import { colors, fieldFontSize, radius, spacing, typography } from '@/theme';

export type SearchInputProps = {
  value: string;
  onChangeText: (text: string) => void;
  /**
   * Also serves as the input's accessible name, so it should say what is searched.
   */
  placeholder?: string;
};

const ICON_SIZE = 18;
/**
 * Widens the 18 point icon's touch area to 18 + 10 + 10 = 38 points, within the 48 point row.
 */
const CLEAR_HIT_SLOP = 10;

export function SearchInput({ value, onChangeText, placeholder = 'Ara' }: SearchInputProps) {
  return (
    <View style={styles.row}>
      <Search size={ICON_SIZE} color={colors.muted} />
      <TextInput
        value={value}
        onChangeText={onChangeText}
        placeholder={placeholder}
        placeholderTextColor={colors.muted}
        accessibilityLabel={placeholder}
        autoCorrect={false}
        // A capitalised first letter would turn "i" into "İ" on a Turkish keyboard and miss every match.
        autoCapitalize="none"
        returnKeyType="search"
        style={styles.input}
      />
      {value.length > 0 ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Aramayı temizle"
          hitSlop={CLEAR_HIT_SLOP}
          onPress={() => onChangeText('')}
        >
          <X size={ICON_SIZE} color={colors.muted} />
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * Takes the line height out of the shared body style and keeps the rest. The input style spreads
 * this first and sets its font size afterwards, so fieldFontSize wins over the body size.
 */
const { lineHeight: _lineHeight, ...bodyText } = typography.body;

const styles = StyleSheet.create({
  row: {
    height: 48,
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    paddingHorizontal: spacing.md,
    backgroundColor: colors.surface,
    borderRadius: radius.md,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.border,
  },
  // Without the line height: iOS renders a one-line input's text off centre when it is set.
  input: {
    ...bodyText,
    fontSize: fieldFontSize,
    flex: 1,
    alignSelf: 'stretch',
    paddingVertical: 0,
  },
});
