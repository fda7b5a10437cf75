/*
 * Draws one card of notification switches from a constant row table, with the permission card
 * below it. A row's value comes from a subscription to the settings store and its handler goes
 * back to that store by key, so a flip travels from row to store to re-render. The screen keeps no
 * state of its own.
 */
import { Fragment } from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import { Card } from '@/components/ui/Card';
import { Divider } from '@/components/ui/Divider';
import { Screen } from '@/components/ui/Screen';
import { ScreenHeader } from '@/components/ui/ScreenHeader';
import { SettingsRow } from '@/components/ui/SettingsRow';
import { useSettingsStore, type NotificationKey } from '@/stores/useSettingsStore';
import { spacing } from '@/theme';

import { NotificationPermissionCard } from './NotificationPermissionCard';

/**
 * The key does double duty: it identifies the row for React and indexes the stored flags. Its type
 * comes from the store, so a key unknown there does not compile.
 */
type Row = { key: NotificationKey; title: string; description: string; onToggle: () => void };

// The switch's own value is not used: the stored flag is inverted, so the two never disagree.
const toggle = (key: NotificationKey) => () => useSettingsStore.getState().toggleNotification(key);

/**
 * Built once at module load, so the handlers keep their identity across renders. Array order is
 * display order.
 */
const ROWS: readonly Row[] = [
  {
    key: 'push',
    title: 'Push Bildirimleri',
    description: 'Program değişiklikleri ve duyurular için anlık bildirim alın.',
    onToggle: toggle('push'),
  },
  {
    key: 'email',
    title: 'E-posta Bildirimleri',
    description: 'Önemli güncellemeler e-posta adresinize gönderilsin.',
    onToggle: toggle('email'),
  },
  {
    key: 'sessionReminders',
    title: 'Oturum Hatırlatmaları',
    description: 'Programınıza eklediğiniz oturumlardan önce hatırlatma alın.',
    onToggle: toggle('sessionReminders'),
  },
  {
    key: 'messages',
    title: 'Mesaj Bildirimleri',
    description: 'Yeni mesaj geldiğinde bildirim alın.',
    onToggle: toggle('messages'),
  },
];

export function NotificationsSettingsScreen() {
  // Selecting just this record means a change to the privacy flags, which leaves its reference
  // alone, does not re-render the screen.
  const notifications = useSettingsStore((s) => s.notifications);

  // A divider goes before a row unless it is the first, so four rows get three dividers and none
  // hangs at the card's edge.
  return (
    <Screen>
      <ScreenHeader title="Bildirim Ayarları" showBack />
      <ScrollView contentContainerStyle={styles.content} showsVerticalScrollIndicator={false}>
        <Card style={styles.card}>
          {ROWS.map(({ key, title, description, onToggle }, i) => (
            <Fragment key={key}>
              {i > 0 && <Divider />}
              <SettingsRow
                title={title}
                description={description}
                value={notifications[key]}
                onValueChange={onToggle}
              />
            </Fragment>
          ))}
        </Card>
        <NotificationPermissionCard />
      </ScrollView>
    </Screen>
  );
}

const styles = StyleSheet.create({
  content: { paddingHorizontal: spacing.lg, paddingBottom: spacing.xxxl },
  card: { paddingVertical: spacing.xs },
});
