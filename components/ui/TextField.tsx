import { type Ref } from 'react';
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
  autoCapitalize?: TextInputProps['autoCapitalize'];
  /** False for codes and names, which a keyboard's corrections would spoil. */
  autoCorrect?: boolean;
  /** Typing and pasting stop here. */
  maxLength?: number;
  /** What the browser and the phone may fill in (an e-mail, a one-time code from a message). */
  autoComplete?: TextInputProps['autoComplete'];
  textContentType?: TextInputProps['textContentType'];
  returnKeyType?: TextInputProps['returnKeyType'];
  /** Enter on a keyboard, or the phone keyboard's action key. */
  onSubmitEditing?: () => void;
  editable?: boolean;
  /** Shown in the danger colour, and said so to assistive technology. */
  invalid?: boolean;
  ref?: Ref<TextInput>;
};

export function TextField({
  label,
  value,
  onChangeText,
  placeholder,
  multiline = false,
  keyboardType,
  autoCapitalize = 'sentences',
  autoCorrect,
  maxLength,
  autoComplete,
  textContentType,
  returnKeyType,
  onSubmitEditing,
  editable,
  invalid = false,
  ref,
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
        autoCorrect={autoCorrect}
        maxLength={maxLength}
        autoComplete={autoComplete}
        textContentType={textContentType}
        returnKeyType={returnKeyType}
        onSubmitEditing={onSubmitEditing}
        // A field that submits keeps its text: Enter must not also blur or add a line.
        submitBehavior={onSubmitEditing ? 'submit' : undefined}
        editable={editable}
        aria-invalid={invalid || undefined}
        ref={ref}
        style={[styles.input, multiline && styles.multiline, invalid && styles.invalid]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  field: { gap: 6 },
  label: { ...typography.label },
  // No lineHeight on one line: iOS then renders the text below the input's centre.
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
  invalid: { borderColor: colors.danger, borderWidth: 1 },
  multiline: { minHeight: 90, lineHeight: typography.body.lineHeight, textAlignVertical: 'top' },
});
