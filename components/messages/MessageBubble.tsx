/*
 * Draws one chat message: the bubble, its clock time below it and, for the user's own messages,
 * how the delivery stands. The side and colours follow from isMine, which the caller works out. A
 * message still being sent gets a small clock beside its time, and a refused one gets the reason
 * with buttons to retry or delete it. Those buttons act on the message store directly, so no
 * callbacks pass through the list.
 */
import Clock from 'lucide-react-native/icons/clock';
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { Message } from '@/data/conversations';
import { useMessagesStore } from '@/stores/useMessagesStore';
import { colors, pressedOpacity, radius, spacing, typography } from '@/theme';
import { formatClock } from '@/utils/dates';

type MessageBubbleProps = {
  message: Message;
  isMine: boolean;
};

/**
 * The clock icon has no text of its own, so this label is what a screen reader announces for it.
 */
export const SENDING_LABEL = 'Gönderiliyor…';

/**
 * memo compares the props by identity, so a row renders again only for a new message object or a
 * changed isMine. A delivery change must therefore arrive as a new object; altering the old one in
 * place would leave the clock on screen.
 */
export const MessageBubble = memo(function MessageBubble({ message, isMine }: MessageBubbleProps) {
  // Dropped for the partner's messages, so neither the clock nor the failure note can appear under
  // them, whatever the field holds.
  const delivery = isMine ? message.delivery : undefined;
  return (
    <View style={[styles.column, isMine ? styles.mine : styles.theirs]}>
      <View style={[styles.bubble, isMine ? styles.bubbleMine : styles.bubbleTheirs]}>
        <Text style={[styles.text, isMine && styles.textMine]}>{message.text}</Text>
      </View>
      <View style={styles.meta}>
        {delivery === 'sending' && (
          <View accessible accessibilityLabel={SENDING_LABEL} testID="message-sending">
            <Clock size={11} color={colors.muted} strokeWidth={2.2} />
          </View>
        )}
        <Text style={styles.time}>{formatClock(message.timestamp)}</Text>
      </View>
      {delivery === 'failed' && <FailedNote message={message} />}
    </View>
  );
});

/** Why the server refused the message, and what the attendee can do about it. */
function FailedNote({ message }: { message: Message }) {
  // The store is read at the moment of the press, so the note does not subscribe to it. It goes
  // away when the bubble gets a message whose delivery is no longer "failed".
  return (
    <View style={styles.failed}>
      <Text style={styles.failure} accessibilityLiveRegion="polite">
        {message.failure}
      </Text>
      <View style={styles.actions}>
        <SmallAction
          label="Tekrar Dene"
          onPress={() => useMessagesStore.getState().retryMessage(message.id)}
        />
        <SmallAction
          label="Sil"
          onPress={() => useMessagesStore.getState().deleteMessage(message.id)}
        />
      </View>
    </View>
  );
}

/**
 * The button is drawn small, so hitSlop extends its touch area by 8 on each side. The gap between
 * neighbours comes from the row around them.
 */
function SmallAction({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      hitSlop={8}
      style={({ pressed }) => [styles.action, pressed && styles.pressed]}
    >
      <Text style={styles.actionLabel}>{label}</Text>
    </Pressable>
  );
}

/**
 * Radius of the one corner that points to the sender: bottom right for the user's own bubble,
 * bottom left for the partner's. The other three keep radius.md.
 */
export const BUBBLE_TAIL_RADIUS = 4;

/**
 * Columns stop at 82% of the row's width, so even a long message leaves a strip free on the far
 * side that shows whose it is.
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
  meta: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.xxs,
    marginTop: spacing.xxs,
    marginHorizontal: spacing.xxs,
  },
  time: { ...typography.small, color: colors.muted },
  failed: { alignItems: 'flex-end', marginTop: spacing.xxs, marginHorizontal: spacing.xxs },
  failure: { ...typography.small, color: colors.danger, textAlign: 'right' },
  actions: { flexDirection: 'row', gap: spacing.sm, marginTop: spacing.xxs },
  action: {
    paddingHorizontal: spacing.xs,
    paddingVertical: 2,
    borderRadius: radius.sm,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.border,
    backgroundColor: colors.surface,
  },
  actionLabel: { ...typography.smallStrong, color: colors.ink },
  pressed: { opacity: pressedOpacity.control },
});
