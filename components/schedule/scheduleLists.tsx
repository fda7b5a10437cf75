import SearchX from 'lucide-react-native/icons/search-x';
import { StyleSheet, useWindowDimensions } from 'react-native';

import { EmptyState } from '@/components/ui/EmptyState';
import type { Session } from '@/data/sessions';
import { spacing } from '@/theme';

import type { CategoryFilter } from './filterSessions';

/** What the programme's lists are narrowed to: the search and the category. */
export type Filters = { query: string; category: CategoryFilter };

export const sameFilters = (a: Filters, b: Filters) =>
  a.query === b.query && a.category === b.category;

/** The empty state of a search or category that leaves nothing, with the way out that helps. */
export function NoMatches({
  description,
  actionLabel,
  onAction,
}: {
  description: string;
  actionLabel: string;
  onAction: () => void;
}) {
  return (
    <EmptyState
      icon={SearchX}
      title="Sonuç bulunamadı"
      description={description}
      actionLabel={actionLabel}
      onAction={onAction}
    />
  );
}

export const keyOf = (session: Session) => session.id;

// No row of either list is shorter than this, and the header and controls above the lists take
// about this much of the window: the first render holds the rows of one screen and no more, and
// the rest come in small batches after it.
const MIN_ROW_HEIGHT = 150;
const CONTROLS_HEIGHT = 280;
const BATCH_ROWS = 4;
// Screen heights kept mounted: the visible one and two above and below.
const WINDOW_SCREENS = 5;

// What the timeline and the personal programme share: how they render and keep rows, and the keyboard.
export const LIST_SETTINGS = {
  showsVerticalScrollIndicator: false,
  keyboardShouldPersistTaps: 'handled',
  keyboardDismissMode: 'on-drag',
  maxToRenderPerBatch: BATCH_ROWS,
  windowSize: WINDOW_SCREENS,
} as const;

export function useFirstRows() {
  const { height } = useWindowDimensions();
  return Math.max(1, Math.ceil((height - CONTROLS_HEIGHT) / MIN_ROW_HEIGHT));
}

export const listStyles = StyleSheet.create({
  list: { paddingHorizontal: spacing.lg, paddingTop: spacing.xxs, paddingBottom: spacing.xxxl },
});
