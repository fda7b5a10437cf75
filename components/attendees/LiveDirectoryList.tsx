import CloudOff from 'lucide-react-native/icons/cloud-off';
import { type ReactElement } from 'react';
import {
  ActivityIndicator,
  FlatList,
  RefreshControl,
  StyleSheet,
  Text,
  View,
  type ListRenderItem,
} from 'react-native';

import { Button } from '@/components/ui/Button';
import { EmptyState } from '@/components/ui/EmptyState';
import type { Attendee } from '@/data/attendees';
import type { DirectoryService } from '@/services/directorySource';
import { useDirectoryStore } from '@/stores/useDirectoryStore';
import { colors, spacing, typography } from '@/theme';

import { filterAttendees, type SectorFilter } from './filterAttendees';
import { useDirectorySearch } from './useDirectorySearch';

export type DirectoryListLook = {
  columns: number;
  renderItem: ListRenderItem<Attendee>;
  keyExtractor: (attendee: Attendee) => string;
  empty: ReactElement;
  settings: object;
};

function StatusRow({ text }: { text: string }) {
  return (
    <View style={styles.status} accessibilityLiveRegion="polite">
      <ActivityIndicator color={colors.accent} />
      <Text style={styles.statusText}>{text}</Text>
    </View>
  );
}

function RetryRow({ text, onRetry }: { text: string; onRetry: () => void }) {
  return (
    <View style={styles.status} accessibilityLiveRegion="polite">
      <Text style={styles.statusText}>{text}</Text>
      <Button label="Tekrar Dene" variant="secondary" size="sm" onPress={onRetry} />
    </View>
  );
}

/**
 * The attendees this device has met, by name, while the server cannot be reached. A hook of its
 * own, so that a keystroke offline filters the sorted copy without sorting it again: the compiler
 * would memoise a sort and the filter given its result as one.
 */
function useSeenAttendees(isOffline: boolean): readonly Attendee[] {
  const records = useDirectoryStore((s) => s.records);
  return isOffline
    ? [...Object.values(records)].sort((a, b) => a.name.localeCompare(b.name, 'tr'))
    : [];
}

/**
 * The directory of a live build: the server searches and filters, a page at a time, loading
 * the next as the list nears its end. With no answer it shows the attendees already seen on
 * this device that match, said to be from the last copy.
 */
export function LiveDirectoryList({
  service,
  query,
  sector,
  look,
}: {
  service: DirectoryService;
  query: string;
  sector: SectorFilter;
  look: DirectoryListLook;
}) {
  const search = useDirectorySearch(service, query, sector);
  const isOffline = search.status === 'failed' && (search.attendees.length === 0 || search.isStale);
  const cached = useSeenAttendees(isOffline);
  const offlineMatches = isOffline ? filterAttendees(cached, query, sector) : [];

  const data = isOffline ? offlineMatches : search.attendees;
  const isWaiting = search.status === 'loading' && !search.isRefreshing;

  let header: ReactElement | null = null;
  if (isOffline && offlineMatches.length > 0) {
    header = (
      <RetryRow
        text="Sunucuya ulaşılamadı. Daha önce görülen katılımcılar gösteriliyor."
        onRetry={search.refresh}
      />
    );
  } else if (isWaiting && data.length > 0) {
    header = <StatusRow text="Aranıyor…" />;
  }

  let empty = look.empty;
  if (isOffline) {
    empty = (
      <EmptyState
        icon={CloudOff}
        title="Katılımcılar yüklenemedi"
        description="Bağlantınızı kontrol edip yeniden deneyin."
        actionLabel="Tekrar Dene"
        onAction={search.refresh}
      />
    );
  } else if (search.status === 'loading' || search.isStale) {
    empty = <StatusRow text="Katılımcılar yükleniyor…" />;
  }

  let footer: ReactElement | null = null;
  if (!isOffline && search.isLoadingMore) footer = <StatusRow text="Yükleniyor…" />;
  else if (!isOffline && search.moreFailed) {
    footer = <RetryRow text="Devamı yüklenemedi." onRetry={search.loadMore} />;
  }

  return (
    <FlatList
      key={look.columns}
      data={data}
      keyExtractor={look.keyExtractor}
      renderItem={look.renderItem}
      numColumns={look.columns}
      ListHeaderComponent={header}
      ListEmptyComponent={empty}
      ListFooterComponent={footer}
      onEndReached={isOffline || search.moreFailed ? undefined : search.loadMore}
      onEndReachedThreshold={0.5}
      refreshControl={
        <RefreshControl
          refreshing={search.isRefreshing}
          onRefresh={search.refresh}
          tintColor={colors.accent}
          colors={[colors.accent]}
        />
      }
      {...look.settings}
    />
  );
}

const styles = StyleSheet.create({
  status: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    flexWrap: 'wrap',
    gap: spacing.sm,
    paddingVertical: spacing.md,
  },
  statusText: { ...typography.caption, textAlign: 'center', flexShrink: 1 },
});
