/*
 * Draws the privacy page: two switches whose values come from the settings store, and a button
 * that asks before deleting the face data. Switch changes go straight to the store, and the new
 * values come back through the subscription, so the screen holds no copy of them. Its own state is
 * one flag, on from the confirmation until the deletion calls back.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, Text } from 'react-native';

import { Button } from '@/components/ui/Button';
import { Card } from '@/components/ui/Card';
import { confirmDialog } from '@/components/ui/confirmDialog';
import { Divider } from '@/components/ui/Divider';
import { Screen } from '@/components/ui/Screen';
import { ScreenHeader } from '@/components/ui/ScreenHeader';
import { SettingsRow } from '@/components/ui/SettingsRow';
import { deleteFaceProfile } from '@/stores/deleteFaceProfile';
import { useSettingsStore } from '@/stores/useSettingsStore';
import { colors, spacing, typography } from '@/theme';
import { toTurkishUpperCase } from '@/utils/text';

/**
 * Kept outside the component, the handlers stay the same functions across renders. The store is
 * looked up at the moment of the change, and the value the row reports is not passed on: the
 * action gets just the key.
 */
const toggleProfileVisible = () => useSettingsStore.getState().togglePrivacy('profileVisible');
const toggleShowPhone = () => useSettingsStore.getState().togglePrivacy('showPhone');

export function PrivacySettingsScreen() {
  // Subscribes to the privacy object alone, so a store change that leaves this object in place
  // does not re-render the screen.
  const privacy = useSettingsStore((s) => s.privacy);
  const [deleting, setDeleting] = useState(false);

  // Pressing the button deletes nothing by itself. The work sits in onConfirm, so a dismissed
  // question leaves both the data and the flag as they were.
  const handleDeleteFaceProfile = () => {
    confirmDialog({
      title: 'Yüz Profilini Sil',
      message:
        'Sunucudaki yüz verileriniz ve fotoğraf eşleştirme geçmişiniz kalıcı olarak silinecek. Devam etmek istiyor musunuz?',
      confirmLabel: 'Sil',
      onConfirm: () => {
        // Set before the deletion starts, so the button shows its loading state from the
        // confirmation on.
        setDeleting(true);
        // Only the spinner belongs to the screen; the deletion runs on when the screen is gone.
        void deleteFaceProfile(() => setDeleting(false));
      },
    });
  };

  return (
    <Screen>
      <ScreenHeader title="Gizlilik" showBack />
      <ScrollView contentContainerStyle={styles.content} showsVerticalScrollIndicator={false}>
        <Card style={styles.switches}>
          <SettingsRow
            title="Profilim Görünsün"
            description="Diğer katılımcılar katılımcı dizininde profilinizi görebilsin."
            value={privacy.profileVisible}
            onValueChange={toggleProfileVisible}
          />
          <Divider />
          <SettingsRow
            title="Telefon Numaramı Göster"
            description="Yalnızca bağlantı kurduğunuz katılımcılar telefon numaranızı görebilir."
            value={privacy.showPhone}
            onValueChange={toggleShowPhone}
          />
        </Card>

        <Text accessibilityRole="header" style={styles.section}>
          {toTurkishUpperCase('Yüz Eşleştirme Verileri')}
        </Text>
        <Card style={styles.faceCard}>
          <Text style={styles.faceText}>
            Fotoğraflarımı Bul özelliği için işlenen selfie ve yüz verileriniz sunucuda saklanır. Bu
            veriyi ve eşleştirme geçmişinizi istediğiniz zaman silebilirsiniz.
          </Text>
          <Button
            label="Yüz Profilimi Sil"
            variant="danger"
            loading={deleting}
            accessibilityLabel={deleting ? 'Siliniyor…' : undefined}
            onPress={handleDeleteFaceProfile}
            style={styles.deleteButton}
          />
        </Card>
      </ScrollView>
    </Screen>
  );
}

/**
 * In section, marginTop stands after the spread, so it wins over a margin in the typography token.
 * In deleteButton, flex-start keeps the button at its content width instead of stretching across
 * the card.
 */
const styles = StyleSheet.create({
  content: { paddingHorizontal: spacing.lg, paddingBottom: spacing.xxxl, gap: spacing.md },
  switches: { paddingVertical: spacing.xs },
  section: { ...typography.label, marginTop: spacing.md },
  faceCard: { gap: spacing.md },
  faceText: { ...typography.body, color: colors.muted },
  deleteButton: { alignSelf: 'flex-start' },
});
