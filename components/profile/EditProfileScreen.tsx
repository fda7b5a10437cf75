import X from 'lucide-react-native/icons/x';
import { useEffect, useRef, useState, type Dispatch, type SetStateAction } from 'react';
import {
  KeyboardAvoidingView,
  Platform,
  ScrollView,
  StyleSheet,
  type TextInputProps,
} from 'react-native';

import { goBackOr } from '@/components/navigation/goBackOr';
import { routes } from '@/components/navigation/routes';
import { Avatar } from '@/components/ui/Avatar';
import { Button } from '@/components/ui/Button';
import { CircleButton } from '@/components/ui/CircleButton';
import { Screen } from '@/components/ui/Screen';
import { ScreenHeader } from '@/components/ui/ScreenHeader';
import { TextField } from '@/components/ui/TextField';
import { EDITABLE_PROFILE_FIELDS, type UserProfile } from '@/data/demoUser';
import { useAuthStore } from '@/stores/useAuthStore';
import { useToastStore } from '@/stores/useToastStore';
import { colors, spacing } from '@/theme';
import { captureEpoch } from '@/utils/demo';

type EditableField = (typeof EDITABLE_PROFILE_FIELDS)[number];
export type ProfileForm = Pick<UserProfile, EditableField>;

type FieldSpec = {
  field: EditableField;
  label: string;
  keyboardType?: TextInputProps['keyboardType'];
  autoCapitalize?: TextInputProps['autoCapitalize'];
  multiline?: boolean;
  /** Room for any real value (an e-mail address may have 254 characters), not for a book. */
  maxLength: number;
};

const FIELDS: readonly FieldSpec[] = [
  { field: 'name', label: 'Ad Soyad', maxLength: 80 },
  { field: 'company', label: 'Firma', maxLength: 100 },
  { field: 'position', label: 'Pozisyon', maxLength: 100 },
  { field: 'sector', label: 'Sektör', maxLength: 60 },
  { field: 'phone', label: 'Telefon', keyboardType: 'phone-pad', maxLength: 30 },
  {
    field: 'email',
    label: 'E-posta',
    keyboardType: 'email-address',
    autoCapitalize: 'none',
    maxLength: 254,
  },
  { field: 'city', label: 'Şehir', maxLength: 60 },
  { field: 'linkedin', label: 'LinkedIn', autoCapitalize: 'none', maxLength: 200 },
  { field: 'about', label: 'Hakkında', multiline: true, maxLength: 1000 },
];

/** Kept on the device, not yet on the server: never called sent. */
export const PROFILE_PENDING_MESSAGE = 'Değişiklikler bağlantı gelince gönderilecek.';

const CLOSE_SIZE = 32;
const AVATAR_SIZE = 72;
// As in the conversation screen: padding by the keyboard's overlap works on iOS and on
// edge-to-edge Android alike; on the web it does nothing.
const KEYBOARD_BEHAVIOR = Platform.OS === 'web' ? undefined : 'padding';

function formOf(user: UserProfile): ProfileForm {
  const form = {} as ProfileForm;
  for (const field of EDITABLE_PROFILE_FIELDS) form[field] = user[field];
  return form;
}

const closeSheet = () => goBackOr(routes.profile);

/** One field of the form, as its own component: a keystroke re-renders its own field only. */
function FormField({
  spec: { field, label, keyboardType, autoCapitalize, multiline, maxLength },
  value,
  setForm,
}: {
  spec: FieldSpec;
  value: string;
  setForm: Dispatch<SetStateAction<ProfileForm>>;
}) {
  return (
    <TextField
      label={label}
      value={value}
      onChangeText={(text) => setForm((previous) => ({ ...previous, [field]: text }))}
      keyboardType={keyboardType}
      autoCapitalize={autoCapitalize}
      multiline={multiline}
      maxLength={maxLength}
    />
  );
}

export function EditProfileScreen() {
  const user = useAuthStore((s) => s.user);
  const updateProfile = useAuthStore((s) => s.updateProfile);
  // A private copy: typing changes only the form, until it is saved.
  const [form, setForm] = useState(() => formOf(user));
  const [isSaving, setSaving] = useState(false);
  const isMounted = useRef(true);

  useEffect(() => {
    isMounted.current = true;
    return () => {
      isMounted.current = false;
    };
  }, []);

  const save = async () => {
    setSaving(true);
    const isCurrent = captureEpoch();
    const outcome = await updateProfile(form);
    setSaving(false);
    // A demo reset meanwhile dropped the answer and took the user elsewhere: nothing to report.
    if (!isCurrent()) return;
    // Refused by the server (its notice is up): the form stays open to be put right.
    if (outcome === 'rejected') return;
    // Not saved: the device-full notice is already up, and the change stays in memory. Merged:
    // the notice that another device's value stayed is up.
    if (outcome === 'sent') useToastStore.getState().show('Profil güncellendi', 'success');
    if (outcome === 'pending') useToastStore.getState().show(PROFILE_PENDING_MESSAGE);
    // Closed by the cross during the save: going back now would leave the profile tab.
    if (isMounted.current) closeSheet();
  };

  return (
    <Screen edges={['top', 'bottom']}>
      <KeyboardAvoidingView behavior={KEYBOARD_BEHAVIOR} style={styles.fill}>
        <ScreenHeader
          title="Profili Düzenle"
          rightElement={
            <CircleButton
              accessibilityLabel="Kapat"
              onPress={closeSheet}
              size={CLOSE_SIZE}
              hitSlop={10}
            >
              <X size={18} color={colors.muted} />
            </CircleButton>
          }
        />

        <ScrollView
          style={styles.fill}
          contentContainerStyle={styles.content}
          showsVerticalScrollIndicator={false}
          keyboardShouldPersistTaps="handled"
        >
          <Avatar
            name={form.name === '' ? user.name : form.name}
            uri={user.avatar}
            size={AVATAR_SIZE}
            style={styles.avatar}
          />
          {FIELDS.map((spec) => (
            <FormField key={spec.field} spec={spec} value={form[spec.field]} setForm={setForm} />
          ))}
          <Button
            label="Kaydet"
            size="lg"
            fullWidth
            loading={isSaving}
            accessibilityLabel={isSaving ? 'Kaydediliyor…' : undefined}
            onPress={save}
            style={styles.save}
          />
        </ScrollView>
      </KeyboardAvoidingView>
    </Screen>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { paddingHorizontal: spacing.lg, paddingBottom: spacing.xl, gap: spacing.md },
  avatar: { alignSelf: 'center', marginBottom: spacing.xs },
  save: { marginTop: spacing.xs },
});
