/*
 * Shows the door's name with a button to change it, or a form in its place while it is being
 * edited. The draft lives here and reaches the parent through onRename only on saving; the name
 * shown afterwards is whatever the parent passes back.
 */
import DoorOpen from 'lucide-react-native/icons/door-open';
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Button } from '@/components/ui/Button';
import { TextField } from '@/components/ui/TextField';
import { DOOR_NAME_MAX } from '@/stores/useDoorStore';
import { colors, spacing, typography } from '@/theme';

export const DOOR_NAME_LABEL = 'Kapı Adı';

type DoorNameRowProps = { name: string; onRename: (name: string) => void };

/** The door this device stands at, set once and kept on the device; every scan carries it. */
export function DoorNameRow({ name, onRename }: DoorNameRowProps) {
  // Null means not editing. An emptied field is still a draft, so the check below compares with
  // null rather than testing for a falsy value.
  const [draft, setDraft] = useState<string | null>(null);

  if (draft === null) {
    return (
      <View style={styles.row}>
        <DoorOpen size={18} color={colors.accent} />
        <Text style={styles.name} numberOfLines={1}>
          {name}
        </Text>
        <Button label="Değiştir" variant="ghost" size="sm" onPress={() => setDraft(name)} />
      </View>
    );
  }
  const save = () => {
    // The button is disabled for a blank draft, but the keyboard's done key still gets here, so
    // blanks are dropped again. Trimming serves the test alone: " A " is passed on with its
    // spaces.
    if (draft.trim() !== '') onRename(draft);
    // Closes the form in either case; after a blank draft the old name shows again.
    setDraft(null);
  };
  return (
    <View style={styles.form}>
      <TextField
        label={DOOR_NAME_LABEL}
        value={draft}
        onChangeText={setDraft}
        maxLength={DOOR_NAME_MAX}
        autoCapitalize="words"
        returnKeyType="done"
        onSubmitEditing={save}
      />
      <Button label="Kaydet" size="sm" onPress={save} disabled={draft.trim() === ''} />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs },
  name: { ...typography.bodyMedium, flex: 1 },
  form: { gap: spacing.sm },
});
