import { useEffect, useId, useState } from 'react';
import { Animated, Modal, Pressable, StyleSheet, Text, View, type ViewProps } from 'react-native';

import { useDialogStore } from '@/stores/useDialogStore';
import { colors, radius, spacing, typography } from '@/theme';
import { USE_NATIVE_DRIVER } from '@/utils/motion';

const CARD_MAX_WIDTH = 360;

/** The in-app question of the web build; mounted once, above every screen. */
export function DialogHost() {
  const dialog = useDialogStore((s) => s.dialog);
  const cancel = useDialogStore((s) => s.cancel);
  const confirm = useDialogStore((s) => s.confirm);
  const titleId = useId();
  const messageId = useId();
  const [opacity] = useState(() => new Animated.Value(0));

  const isOpen = dialog !== null;

  // A replacing question keeps the dialog shown: only a fresh open fades in.
  useEffect(() => {
    if (!isOpen) return;
    opacity.setValue(0);
    const fade = Animated.timing(opacity, {
      toValue: 1,
      duration: 150,
      useNativeDriver: USE_NATIVE_DRIVER,
    });
    fade.start();
    return () => fade.stop();
  }, [isOpen, opacity]);

  if (dialog === null) return null;

  // Not in React Native's types, but react-native-web writes it out.
  const describedBy = { 'aria-describedby': messageId } as ViewProps;

  return (
    // The modal brings the Escape key (onRequestClose), the focus trap and focus return. Its own
    // fade would hold all three back until a CSS animation has ended, so the fade is ours.
    <Modal transparent animationType="none" onRequestClose={cancel} aria-label={dialog.title}>
      <Animated.View style={[styles.overlay, { opacity }]}>
        {/* A plain responder, not a Pressable: it must be no tab stop and no screen-reader
            button, since Escape and the cancel button already cancel. */}
        <View
          testID="dialog-backdrop"
          aria-hidden
          // Not spread into the sheet: on web absoluteFill is already compiled to class names.
          style={[StyleSheet.absoluteFill, styles.backdrop]}
          onStartShouldSetResponder={() => true}
          onResponderRelease={cancel}
        />
        <View
          role="alertdialog"
          aria-modal
          aria-labelledby={titleId}
          {...describedBy}
          style={styles.card}
        >
          <Text nativeID={titleId} style={styles.title}>
            {dialog.title}
          </Text>
          <Text nativeID={messageId} style={styles.message}>
            {dialog.message}
          </Text>
          <View style={styles.buttons}>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={dialog.cancelLabel}
              onPress={cancel}
              style={({ pressed }) => [styles.button, styles.cancel, pressed && styles.pressed]}
            >
              <Text numberOfLines={1} style={styles.cancelLabel}>
                {dialog.cancelLabel}
              </Text>
            </Pressable>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={dialog.confirmLabel}
              onPress={confirm}
              style={({ pressed }) => [
                styles.button,
                styles.destructive,
                pressed && styles.pressed,
              ]}
            >
              <Text numberOfLines={1} style={styles.destructiveLabel}>
                {dialog.confirmLabel}
              </Text>
            </Pressable>
          </View>
        </View>
      </Animated.View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  overlay: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: spacing.xl },
  backdrop: { backgroundColor: colors.overlay },
  card: {
    width: '100%',
    maxWidth: CARD_MAX_WIDTH,
    padding: spacing.xl,
    borderRadius: radius.lg,
    backgroundColor: colors.surface,
  },
  title: { ...typography.h3 },
  message: { ...typography.body, color: colors.muted, marginTop: spacing.xs },
  buttons: { flexDirection: 'row', gap: spacing.sm, marginTop: spacing.xl },
  button: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: spacing.sm,
    paddingHorizontal: spacing.md,
    borderRadius: radius.pill,
  },
  cancel: {
    backgroundColor: colors.surface,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.border,
  },
  destructive: { backgroundColor: colors.dangerSoft },
  pressed: { opacity: 0.7 },
  cancelLabel: { ...typography.bodyMedium },
  destructiveLabel: { ...typography.bodyMedium, color: colors.danger },
});
