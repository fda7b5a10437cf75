import Keyboard from 'lucide-react-native/icons/keyboard';
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View, type TextInputInstance } from 'react-native';

import { Button } from '@/components/ui/Button';
import { TextField } from '@/components/ui/TextField';
import { typedCode } from '@/stores/passList';
import { colors, spacing } from '@/theme';

export const MANUAL_ENTRY_LABEL = 'Kodu Elle Gir';
export const CODE_FIELD_LABEL = 'Bilet Kodu';
export const CHECK_LABEL = 'Kontrol Et';

export type ManualEntryProps = {
  /** Checks the code; settles with whether the field may be cleared (a pass was found). */
  onSubmit: (code: string) => Promise<boolean>;
  isBusy: boolean;
};

/**
 * For a pass the camera cannot read (a cracked screen, a printout in the rain): the 12 characters
 * under the QR code, typed in. What is typed is kept in capitals and without blanks.
 */
export function ManualEntry({ onSubmit, isBusy }: ManualEntryProps) {
  const [isOpen, setOpen] = useState(false);
  const [code, setCode] = useState('');
  const field = useRef<TextInputInstance>(null);
  // Opened to type: the keyboard comes up at once.
  useEffect(() => {
    if (isOpen) field.current?.focus();
  }, [isOpen]);

  const submit = async () => {
    if (isBusy || code === '') return;
    if (await onSubmit(code)) setCode('');
  };

  if (!isOpen) {
    return (
      <Button
        label={MANUAL_ENTRY_LABEL}
        variant="outline"
        icon={<Keyboard size={17} color={colors.ink} />}
        onPress={() => setOpen(true)}
        fullWidth
      />
    );
  }
  return (
    <View style={styles.form}>
      <TextField
        label={CODE_FIELD_LABEL}
        value={code}
        onChangeText={(text) => setCode(typedCode(text))}
        placeholder="ABCDEFGHJKLM"
        autoCapitalize="characters"
        autoCorrect={false}
        autoComplete="off"
        returnKeyType="go"
        onSubmitEditing={() => void submit()}
        ref={field}
      />
      <Button
        label={CHECK_LABEL}
        onPress={() => void submit()}
        loading={isBusy}
        disabled={code === ''}
        fullWidth
      />
    </View>
  );
}

const styles = StyleSheet.create({
  form: { gap: spacing.sm },
});
