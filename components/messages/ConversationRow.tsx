import { router } from 'expo-router';
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { routes } from '@/components/navigation/routes';
import { Avatar } from '@/components/ui/Avatar';
import { GroupPressable } from '@/components/ui/GroupPressable';
import { useDebouncedPress } from '@/components/ui/useDebouncedPress';
import type { Attendee } from '@/data/attendees';
import type { Conversation } from '@/data/conversations';
import { colors, pressedOpacity, spacing, typography } from '@/theme';

import { summarizeConversation } from './inbox';

type ConversationRowProps = {
  conversation: Conversation;
  attendee: Attendee;
};

export const AVATAR_SIZE = 52;
/**
 * Half of this is the corner radius, 8 / 2 = 4, which makes the dot a circle.
 */
const DOT_SIZE = 8;

// Memoised by hand: the list makes a new element for every row it renders again, which the
// compiler cannot cache; an inbox change re-renders the conversation that changed.
export const ConversationRow = memo(function ConversationRow({
  conversation,
  attendee,
}: ConversationRowProps) {
  const guard = useDebouncedPress();
  const conversationId = conversation.id;
  // Saved ids are outside input: as a route parameter they are encoded, never spliced into the path.
  const open = () => guard(() => router.push(routes.conversation(conversationId)));
  // Worked out at render time; nothing refreshes it until the conversation changes.
  const { time, preview, isUnread } = summarizeConversation(conversation);
  const label = [attendee.name, isUnread ? 'okunmamış' : '', time, preview]
    .filter(Boolean)
    .join(', ');

  return (
    <GroupPressable
      accessibilityLabel={label}
      onPress={open}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      <Avatar name={attendee.name} uri={attendee.avatar} size={AVATAR_SIZE} />
      <View style={styles.text}>
        <View style={styles.line}>
          <Text style={styles.name} numberOfLines={1}>
            {attendee.name}
          </Text>
          {time ? <Text style={styles.time}>{time}</Text> : null}
        </View>
        <View style={styles.line}>
          <Text style={[styles.preview, isUnread && styles.previewUnread]} numberOfLines={1}>
            {preview}
          </Text>
          {isUnread ? <View testID="unread-dot" style={styles.dot} /> : null}
        </View>
      </View>
    </GroupPressable>
  );
});

/**
 * The name and preview take the free width of their lines, which pushes the time and the dot to
 * the right edge.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.xxs,
  },
  pressed: { opacity: pressedOpacity.row },
  // minWidth 0 lets the name and preview cut with an ellipsis instead of widening the row.
  text: { flex: 1, minWidth: 0, gap: 2 },
  line: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs },
  name: { ...typography.bodyMedium, flex: 1 },
  time: { ...typography.small },
  preview: { ...typography.caption, flex: 1 },
  previewUnread: { color: colors.ink, fontWeight: '600' },
  dot: {
    width: DOT_SIZE,
    height: DOT_SIZE,
    borderRadius: DOT_SIZE / 2,
    backgroundColor: colors.accent,
  },
});
