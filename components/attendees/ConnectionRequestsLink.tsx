/*
 * Shows a card that leads to the requests screen and carries the number of requests still waiting.
 * The number comes straight from the attendees store, so the card appears with the first request
 * and vanishes with the last. Its title is the requests screen's own constant, which keeps the
 * link, the spoken label and the heading in the same words.
 */
import { router } from 'expo-router';
import ChevronRight from 'lucide-react-native/icons/chevron-right';
import UserPlus from 'lucide-react-native/icons/user-plus';
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { routes } from '@/components/navigation/routes';
import { Card } from '@/components/ui/Card';
import { IconTile } from '@/components/ui/IconTile';
import { useDebouncedPress } from '@/components/ui/useDebouncedPress';
import { useAttendeesStore } from '@/stores/useAttendeesStore';
import { colors, radius, spacing, typography } from '@/theme';

import { REQUESTS_TITLE } from './ConnectionRequestsScreen';

/** What a screen reader says of a count of waiting requests. */
export function requestsLabel(count: number): string {
  // A count of 3 gives "Bağlantı İstekleri, 3 bekleyen istek". Turkish keeps the noun singular
  // after a number, so no plural form is needed.
  return `${REQUESTS_TITLE}, ${count} bekleyen istek`;
}

/** The way to the requests, with their count; nothing while no one waits for an answer. */
export function ConnectionRequestsLink({ style }: { style?: StyleProp<ViewStyle> }) {
  // Selecting the length rather than the array means a change that leaves the count alone does not
  // render the card again.
  const count = useAttendeesStore((s) => s.incoming.length);
  const guard = useDebouncedPress();
  // Must stay below the hooks: React needs them called in the same order on every render,
  // including those that draw nothing.
  if (count === 0) return null;
  // The caller's style comes last, so its margins win over the card's own.
  return (
    <Card
      onPress={() => guard(() => router.push(routes.requests))}
      accessibilityLabel={requestsLabel(count)}
      style={[styles.card, style]}
    >
      <IconTile size={36} radius="sm">
        <UserPlus size={18} color={colors.accent} />
      </IconTile>
      <Text numberOfLines={2} style={styles.title}>
        {REQUESTS_TITLE}
      </Text>
      <View style={styles.count}>
        <Text style={styles.countText}>{count}</Text>
      </View>
      <ChevronRight size={18} color={colors.muted} />
    </Card>
  );
}

/**
 * The count's badge is at least as wide as it is high, and its side padding lets it grow for
 * longer numbers.
 */
const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    paddingVertical: spacing.sm,
    paddingHorizontal: spacing.md,
  },
  title: { ...typography.bodyMedium, flex: 1 },
  count: {
    minWidth: 24,
    height: 24,
    paddingHorizontal: spacing.xs,
    borderRadius: radius.pill,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.accent,
  },
  countText: { ...typography.micro, color: colors.white },
});
