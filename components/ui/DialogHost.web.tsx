import { useEffect, useId } from 'react';
import {
  Animated,
  Modal,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type ViewProps,
} from 'react-native';

import { useDialogStore } from '@/stores/useDialogStore';
import { colors, dialogMotion, pressedOpacity, radius, spacing, typography } from '@/theme';
import { timing } from '@/utils/animate';

import { useReducedMotion } from './useReducedMotion';
import { useRestingValue } from './useRestingValue';

const CARD_MAX_WIDTH = 360;
// Narrower than this (a small or zoomed window), the two buttons stand one above the other.
const SIDE_BY_SIDE_MIN_WIDTH = 320;

/** The in-app question of the web build; mounted once, above every screen. */
export function DialogHost() {
  const dialog = useDialogStore((s) => s.dialog);
  const cancel = useDialogStore((s) => s.cancel);
  const confirm = useDialogStore((s) => s.confirm);
  const titleId = useId();
  const messageId = useId();
  const reduceMotion = useReducedMotion();
  const isNarrow = useWindowDimensions().width < SIDE_BY_SIDE_MIN_WIDTH;
  const opacity = useRestingValue(0);

  const isOpen = dialog !== null;

  // A replacing question keeps the dialog shown: only a fresh open fades in.
  useEffect(() => {
    if (!isOpen) return;
    if (reduceMotion) {
      opacity.setValue(1);
      return;
    }
    opacity.setValue(0);
    const fade = timing(opacity, { toValue: 1, duration: dialogMotion.fadeInMs });
    fade.start();
    return () => fade.stop();
  }, [isOpen, opacity, reduceMotion]);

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
          {/* The words scroll, the buttons stay, when a zoomed window is shorter than the card;
              focusable so that the keyboard can scroll them too. */}
          <ScrollView
            style={styles.words}
            focusable={isNarrow}
            showsVerticalScrollIndicator={false}
          >
            <Text nativeID={titleId} style={styles.title}>
              {dialog.title}
            </Text>
            <Text nativeID={messageId} style={styles.message}>
              {dialog.message}
            </Text>
          </ScrollView>
          <View style={[styles.buttons, isNarrow && styles.stacked]}>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={dialog.cancelLabel}
              onPress={cancel}
              style={({ pressed }) => [
                styles.button,
                isNarrow && styles.stackedButton,
                styles.cancel,
                pressed && styles.pressed,
              ]}
            >
              <Text style={styles.cancelLabel}>{dialog.cancelLabel}</Text>
            </Pressable>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={dialog.confirmLabel}
              onPress={confirm}
              style={({ pressed }) => [
                styles.button,
                isNarrow && styles.stackedButton,
                dialog.isDestructive ? styles.destructive : styles.affirmative,
                pressed && styles.pressed,
              ]}
            >
              <Text
                style={dialog.isDestructive ? styles.destructiveLabel : styles.affirmativeLabel}
              >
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
    maxHeight: '100%',
    padding: spacing.xl,
    borderRadius: radius.lg,
    backgroundColor: colors.surface,
  },
  words: { flexGrow: 0, flexShrink: 1 },
  title: { ...typography.h3 },
  message: { ...typography.body, color: colors.muted, marginTop: spacing.xs },
  buttons: { flexDirection: 'row', gap: spacing.sm, marginTop: spacing.xl },
  stacked: { flexDirection: 'column' },
  stackedButton: { flex: 0 },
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
  pressed: { opacity: pressedOpacity.control },
  cancelLabel: { ...typography.bodyMedium },
  destructiveLabel: { ...typography.bodyMedium, color: colors.danger },
  affirmative: { backgroundColor: colors.accent },
  affirmativeLabel: { ...typography.bodyMedium, color: colors.white },
});
