import Send from 'lucide-react-native/icons/send';
import { useState } from 'react';
import { Platform, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { a11yState } from '@/components/ui/a11yProps';
import { MAX_MESSAGE_LENGTH } from '@/stores/useMessagesStore';
import { colors, fieldFontSize, pressedOpacity, radius, spacing, typography } from '@/theme';
import { groupDigits, hasVisibleText } from '@/utils/text';

import { useComposerHeight } from './useComposerHeight';

type MessageComposerProps = {
  /** Gets the trimmed, non-empty text. */
  onSend: (text: string) => void;
  /** Told of every change of the draft (the partner may be shown that I am typing). */
  onTextChange?: (text: string) => void;
};

const INPUT_MIN_HEIGHT = 42;
const INPUT_MAX_HEIGHT = 110;
const SEND_SIZE = 42;
/** The count shows once the draft is this close to the limit. */
const COUNTER_FROM = MAX_MESSAGE_LENGTH - 500;

// In the browser a press would move the focus from the field to the button, and a phone closes
// its keyboard with every send. The press itself comes from the click, which this leaves alone.
const keepsFieldFocused =
  Platform.OS === 'web' ? { onMouseDown: (event: Event) => event.preventDefault() } : null;

/**
 * The input bar. It keeps the draft itself, so a keystroke re-renders the bar and
 * not the message list above it.
 */
export function MessageComposer({ onSend, onTextChange }: MessageComposerProps) {
  const [text, setText] = useState('');
  const { input, height, measure, reset } = useComposerHeight(INPUT_MIN_HEIGHT, INPUT_MAX_HEIGHT);
  const trimmed = text.trim();
  const canSend = hasVisibleText(text);
  const showsCounter = text.length >= COUNTER_FROM;
  const isAtLimit = text.length >= MAX_MESSAGE_LENGTH;

  const handleSend = () => {
    if (!canSend) return;
    // Cleared only once the store holds the message: the text is never lost in between.
    onSend(trimmed);
    setText('');
    reset();
    // Sent from the keyboard, the button had the focus; emptied, it is disabled and would drop
    // the focus to the page. The next message is typed in the field.
    if (Platform.OS === 'web' && !input.current?.isFocused()) input.current?.focus();
  };

  const handleChange = (next: string) => {
    setText(next);
    measure();
    onTextChange?.(next);
  };

  return (
    <View style={styles.bar}>
      <TextInput
        ref={input}
        value={text}
        onChangeText={handleChange}
        placeholder="Mesajınızı yazın…"
        placeholderTextColor={colors.muted}
        accessibilityLabel="Mesaj"
        multiline
        // Return adds a line break; only the button sends.
        submitBehavior="newline"
        textAlignVertical="top"
        maxLength={MAX_MESSAGE_LENGTH}
        style={[styles.input, height !== undefined && { height }]}
      />
      <View style={styles.side}>
        {showsCounter && (
          <Text
            style={[styles.counter, isAtLimit && styles.counterFull]}
            accessibilityLabel={`${groupDigits(MAX_MESSAGE_LENGTH)} karakterin ${groupDigits(text.length)} karakteri kullanıldı`}
            accessibilityLiveRegion="polite"
            testID="composer-counter"
          >
            {`${groupDigits(text.length)}/${groupDigits(MAX_MESSAGE_LENGTH)}`}
          </Text>
        )}
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Gönder"
          {...a11yState({ disabled: !canSend })}
          disabled={!canSend}
          onPress={handleSend}
          {...keepsFieldFocused}
          hitSlop={4}
          style={({ pressed }) => [
            styles.send,
            canSend ? styles.sendEnabled : styles.sendDisabled,
            pressed && styles.pressed,
          ]}
        >
          <Send size={18} color={colors.white} strokeWidth={2.2} />
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'flex-end',
    gap: spacing.xs + 2,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.xs + 2,
    backgroundColor: colors.surface,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.border,
  },
  input: {
    ...typography.body,
    fontSize: fieldFontSize,
    flex: 1,
    minHeight: INPUT_MIN_HEIGHT,
    maxHeight: INPUT_MAX_HEIGHT,
    paddingHorizontal: spacing.sm + 2,
    paddingTop: spacing.xs + 2,
    paddingBottom: spacing.xs + 2,
    backgroundColor: colors.background,
    borderRadius: radius.md,
    // Only the browser shows it, around the focused field; in the brand colour rather than black.
    outlineColor: colors.accent,
  },
  side: { alignItems: 'center', gap: spacing.xxs },
  counter: { ...typography.small, color: colors.muted, fontVariant: ['tabular-nums'] },
  counterFull: { color: colors.danger },
  send: {
    width: SEND_SIZE,
    height: SEND_SIZE,
    borderRadius: SEND_SIZE / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  sendEnabled: { backgroundColor: colors.accent },
  sendDisabled: { backgroundColor: colors.border },
  pressed: { opacity: pressedOpacity.control },
});
