/*
 * Draws a captioned text input whose text lives in the caller: an edit goes out through
 * onChangeText, and the caller must pass the new text back as value for it to stay. The caption is
 * drawn in Turkish capitals, while a screen reader gets the label as it was written.
 */
import { memo } from 'react';
import { StyleSheet, Text, TextInput, View, type TextInputProps } from 'react-native';

import { colors, fieldFontSize, radius, spacing, typography } from '@/theme';
import { toTurkishUpperCase } from '@/utils/text';

export type TextFieldProps = {
  label: string;
  value: string;
  onChangeText: (text: string) => void;
  placeholder?: string;
  multiline?: boolean;
  keyboardType?: TextInputProps['keyboardType'];
  /**
   * Left out, it becomes 'sentences'. Pass 'none' for text such as an e-mail address, where a
   * leading capital is unwanted.
   */
  autoCapitalize?: TextInputProps['autoCapitalize'];
  /** Typing and pasting stop here. */
  maxLength?: number;
};

/**
 * memo compares props by reference, so a parent's render skips this field only while onChangeText
 * stays the same function; an inline arrow there draws it again each time.
 */
export const TextField = memo(function TextField({
  label,
  value,
  onChangeText,
  placeholder,
  multiline = false,
  keyboardType,
  autoCapitalize = 'sentences',
  maxLength,
}: TextFieldProps) {
  return (
    <View style={styles.field}>
      <Text style={styles.label}>{toTurkishUpperCase(label)}</Text>
      <TextInput
        accessibilityLabel={label}
        value={value}
        onChangeText={onChangeText}
        placeholder={placeholder}
        placeholderTextColor={colors.muted}
        multiline={multiline}
        keyboardType={keyboardType}
        autoCapitalize={autoCapitalize}
        maxLength={maxLength}
        style={[styles.input, multiline && styles.multiline]}
      />
    </View>
  );
});

const styles = StyleSheet.create({
  field: { gap: 6 },
  label: { ...typography.label },
  // No lineHeight on one line: iOS then draws the text below the input's centre.
  input: {
    fontSize: fieldFontSize,
    fontWeight: typography.body.fontWeight,
    color: typography.body.color,
    backgroundColor: colors.surface,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.border,
    borderRadius: radius.md,
    paddingHorizontal: spacing.md,
    // Top and bottom spelled out: iOS gives a multiline input a paddingTop of its own, which outranks paddingVertical.
    paddingTop: spacing.sm + 4,
    paddingBottom: spacing.sm + 4,
  },
  multiline: { minHeight: 90, lineHeight: typography.body.lineHeight, textAlignVertical: 'top' },
});
