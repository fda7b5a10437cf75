/*
 * Draws one message as a bubble with its clock time underneath. The isMine flag picks the side,
 * the colours and the tightened corner, and the text is shown in full with no line limit.
 */
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { Message } from '@/data/conversations';
import { colors, radius, spacing, typography } from '@/theme';
import { formatClock } from '@/utils/dates';

/**
 * The caller decides isMine; the bubble does not compare sender ids itself.
 */
type MessageBubbleProps = {
  message: Message;
  isMine: boolean;
};

export const MessageBubble = memo(function MessageBubble({ message, isMine }: MessageBubbleProps) {
  return (
    <View style={[styles.column, isMine ? styles.mine : styles.theirs]}>
      <View style={[styles.bubble, isMine ? styles.bubbleMine : styles.bubbleTheirs]}>
        <Text style={[styles.text, isMine && styles.textMine]}>{message.text}</Text>
      </View>
      <Text style={styles.time}>{formatClock(message.timestamp)}</Text>
    </View>
  );
});

/**
 * Replaces the general radius at one lower corner: the right one for own messages, the left one
 * for others, matching the side the bubble sits on.
 */
export const BUBBLE_TAIL_RADIUS = 4;

/**
 * alignSelf moves the whole column to its side, while alignItems keeps a short bubble and its time
 * lined up on that same edge.
 */
const styles = StyleSheet.create({
  column: { maxWidth: '82%', marginVertical: spacing.xxs },
  mine: { alignSelf: 'flex-end', alignItems: 'flex-end' },
  theirs: { alignSelf: 'flex-start', alignItems: 'flex-start' },
  // Held to the column, so that a long unbroken word wraps inside the bubble.
  bubble: {
    maxWidth: '100%',
    borderRadius: radius.md,
    paddingHorizontal: spacing.sm + 2,
    paddingVertical: spacing.xs + 2,
  },
  bubbleMine: { backgroundColor: colors.ink, borderBottomRightRadius: BUBBLE_TAIL_RADIUS },
  bubbleTheirs: {
    backgroundColor: colors.surface,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.border,
    borderBottomLeftRadius: BUBBLE_TAIL_RADIUS,
  },
  text: { ...typography.body, lineHeight: 21 },
  textMine: { color: colors.white },
  time: {
    ...typography.small,
    color: colors.muted,
    marginTop: spacing.xxs,
    marginHorizontal: spacing.xxs,
  },
});
