import Bell from 'lucide-react-native/icons/bell';
import CircleAlert from 'lucide-react-native/icons/circle-alert';
import CircleCheck from 'lucide-react-native/icons/circle-check';
import X from 'lucide-react-native/icons/x';
import { useEffect } from 'react';
import { Animated, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { type LastingToast, type ToastVariant, useToastStore } from '@/stores/useToastStore';
import { colors, pressedOpacity, radius, shadow, spacing, toastMotion, typography } from '@/theme';
import { spring, timing } from '@/utils/animate';

import { TOAST_BOTTOM_CLEARANCE as BOTTOM_CLEARANCE, useOfferHeight } from './offerRoom';
import { useReducedMotion } from './useReducedMotion';
import { useRestingValue } from './useRestingValue';
import { useCentredSides } from './wideLayout';

const { hiddenOffset: HIDDEN_OFFSET } = toastMotion;
const ACTION_HIT_SLOP = 8;

/** The entrance of a toast: the offset springs up and the opacity rises; back at rest when it goes. */
function useToastMotion(isShown: boolean) {
  const reduceMotion = useReducedMotion();
  // With reduced motion the values stay at rest in place: nothing renders while no toast shows.
  const offset = useRestingValue(HIDDEN_OFFSET, 0);
  const opacity = useRestingValue(0);

  // Keyed on shown/hidden only: a text that replaces a shown one keeps both values at their ends.
  useEffect(() => {
    if (reduceMotion) {
      offset.setValue(0);
      opacity.setValue(1);
      return;
    }
    const animation = isShown
      ? Animated.parallel([
          spring(offset, { toValue: 0, ...toastMotion.enter }),
          timing(opacity, { toValue: 1, duration: toastMotion.fadeInMs }),
        ])
      : Animated.parallel([
          timing(offset, { toValue: HIDDEN_OFFSET, duration: toastMotion.leaveMs }),
          timing(opacity, { toValue: 0, duration: toastMotion.leaveMs }),
        ]);
    animation.start();
    return () => animation.stop();
  }, [isShown, offset, opacity, reduceMotion]);

  return { opacity, transform: [{ translateY: offset }] };
}

/**
 * The toasts above every screen: the toast or notice in front and, below it at the usual place,
 * an offer (a new version) that stays until it is answered, whatever toasts come and go.
 */
export function ToastHost() {
  const message = useToastStore((s) => s.message);
  const lasting = useToastStore((s) => s.lasting);
  const insets = useSafeAreaInsets();
  // A phone's width on a wide window, not a line across it.
  const sides = useCentredSides(spacing.lg);
  const motion = useToastMotion(message !== null);

  if (message === null && lasting === null) return null;

  return (
    <View
      pointerEvents="box-none"
      style={[styles.stack, sides, { bottom: insets.bottom + BOTTOM_CLEARANCE }]}
    >
      {message !== null ? <FrontToast message={message} motion={motion} /> : null}
      {lasting ? <Offer toast={lasting} /> : null}
    </View>
  );
}

type Motion = ReturnType<typeof useToastMotion>;

function FrontToast({ message, motion }: { message: string; motion: Motion }) {
  const variant = useToastStore((s) => s.variant);
  const title = useToastStore((s) => s.title);
  const onPress = useToastStore((s) => s.onPress);

  const open = () => {
    useToastStore.getState().dismiss();
    onPress?.();
  };

  if (variant === 'notice') {
    return (
      <Animated.View accessibilityLiveRegion="polite" style={[styles.toast, motion]}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={title ? `${title}. ${message}` : message}
          accessibilityHint="Açmak için dokunun"
          onPress={open}
          style={styles.row}
        >
          <Bell size={18} strokeWidth={2.2} color={colors.white} />
          <View style={styles.noticeText}>
            {title ? (
              <Text style={styles.title} numberOfLines={1}>
                {title}
              </Text>
            ) : null}
            <Text style={styles.noticeBody} numberOfLines={2}>
              {message}
            </Text>
          </View>
        </Pressable>
      </Animated.View>
    );
  }

  return (
    <Animated.View
      // Presses go through a toast to the screen beneath.
      pointerEvents="none"
      accessibilityLiveRegion="polite"
      accessibilityRole={roleOf(variant)}
      style={[styles.toast, styles.row, motion]}
    >
      <ToastLine variant={variant} message={message} />
    </Animated.View>
  );
}

function Offer({ toast }: { toast: LastingToast }) {
  const motion = useToastMotion(true);
  const { message, variant, action } = toast;
  const close = useToastStore((s) => s.closeLasting);
  // Screens leave room for it (offerRoom), so it covers none of their buttons.
  useEffect(() => () => useOfferHeight.setState({ height: 0 }), []);
  return (
    <Animated.View
      onLayout={(event) => useOfferHeight.setState({ height: event.nativeEvent.layout.height })}
      pointerEvents="box-none"
      accessibilityLiveRegion="polite"
      accessibilityRole={roleOf(variant)}
      style={[styles.toast, styles.row, motion]}
    >
      <ToastLine variant={variant} message={message} />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={action.label}
        hitSlop={ACTION_HIT_SLOP}
        onPress={() => {
          close();
          action.onPress();
        }}
        style={({ pressed }) => [styles.action, pressed && styles.pressed]}
      >
        <Text style={styles.actionText}>{action.label}</Text>
      </Pressable>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Kapat"
        hitSlop={ACTION_HIT_SLOP}
        onPress={close}
        style={({ pressed }) => [styles.close, pressed && styles.pressed]}
      >
        <X size={18} color={colors.onInkMuted} />
      </Pressable>
    </Animated.View>
  );
}

/** A toast's icon and its text, at most two lines. */
function ToastLine({ variant, message }: { variant: ToastVariant; message: string }) {
  return (
    <>
      <VariantIcon variant={variant} />
      <Text style={styles.text} numberOfLines={2}>
        {message}
      </Text>
    </>
  );
}

// An error interrupts a screen reader; anything else waits its turn.
function roleOf(variant: ToastVariant) {
  return variant === 'error' ? 'alert' : 'summary';
}

function VariantIcon({ variant }: { variant: ToastVariant }) {
  const isError = variant === 'error';
  const Icon = isError ? CircleAlert : CircleCheck;
  return <Icon size={18} strokeWidth={2.2} color={isError ? colors.danger : colors.success} />;
}

const styles = StyleSheet.create({
  // Only the stack is placed: a toast alone stands where it always did.
  stack: {
    position: 'absolute',
    left: spacing.lg,
    right: spacing.lg,
    gap: spacing.xs,
  },
  toast: {
    backgroundColor: colors.ink,
    borderRadius: radius.md,
    ...shadow.soft,
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    paddingVertical: spacing.sm,
    paddingHorizontal: spacing.md,
  },
  noticeText: { flex: 1, minWidth: 0 },
  title: { ...typography.bodyMedium, color: colors.white },
  noticeBody: { ...typography.caption, color: colors.white, opacity: 0.85 },
  text: { ...typography.body, color: colors.white, flex: 1 },
  action: {
    paddingVertical: spacing.xxs + 2,
    paddingHorizontal: spacing.sm,
    borderRadius: radius.pill,
    backgroundColor: colors.white,
  },
  actionText: { ...typography.bodyMedium, color: colors.ink },
  close: { padding: spacing.xxs },
  pressed: { opacity: pressedOpacity.control },
});
