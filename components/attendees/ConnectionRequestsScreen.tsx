/*
 * Lists the requests waiting for the user's answer, or a message when there are none. The screen
 * passes on bare ids from the attendees store, and each row looks up its own person and handles
 * its own answers. An answered id leaves the store's list, which renders this screen again without
 * that row.
 */
import UserPlus from 'lucide-react-native/icons/user-plus';
import { FlatList, StyleSheet } from 'react-native';

import { routes } from '@/components/navigation/routes';
import { EmptyState } from '@/components/ui/EmptyState';
import { Screen } from '@/components/ui/Screen';
import { ScreenHeader } from '@/components/ui/ScreenHeader';
import { useAttendeesStore } from '@/stores/useAttendeesStore';
import { spacing } from '@/theme';

import { ConnectionRequestRow } from './ConnectionRequestRow';

export const REQUESTS_TITLE = 'Bağlantı İstekleri';

// Module level, so the list never sees a new renderer or key function.
const keyOf = (id: string) => id;
const renderRow = ({ item }: { item: string }) => <ConnectionRequestRow attendeeId={item} />;

/** The attendees who asked to connect, newest first, each with "Kabul Et" and "Reddet". */
export function ConnectionRequestsScreen() {
  // Drawn in the stored order, with no sorting here, so "newest first" rests on the store. Each id
  // is also its row's key and must therefore appear once.
  const incoming = useAttendeesStore((s) => s.incoming);
  return (
    <Screen>
      <ScreenHeader title={REQUESTS_TITLE} showBack backTo={routes.attendees} />
      {incoming.length === 0 ? (
        <EmptyState
          icon={UserPlus}
          title="Bekleyen bağlantı isteği yok"
          description="Size bağlantı isteği gönderen katılımcılar burada görünür."
        />
      ) : (
        <FlatList
          data={incoming}
          keyExtractor={keyOf}
          renderItem={renderRow}
          showsVerticalScrollIndicator={false}
          contentContainerStyle={styles.list}
        />
      )}
    </Screen>
  );
}

const styles = StyleSheet.create({
  list: { paddingHorizontal: spacing.lg, paddingTop: spacing.xxs, paddingBottom: spacing.xxxl },
});
