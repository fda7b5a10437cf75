import { router } from 'expo-router';
import type { LucideIcon } from 'lucide-react-native';
import Clock from 'lucide-react-native/icons/clock';
import MessageCircle from 'lucide-react-native/icons/message-circle';
import UserCheck from 'lucide-react-native/icons/user-check';
import UserPlus from 'lucide-react-native/icons/user-plus';
import UserX from 'lucide-react-native/icons/user-x';
import { useEffect, useRef, useState } from 'react';
import { Animated, StyleSheet, View } from 'react-native';

import { routes } from '@/components/navigation/routes';
import { Button, type ButtonVariant } from '@/components/ui/Button';
import { useDebouncedPress } from '@/components/ui/useDebouncedPress';
import { useReducedMotion } from '@/components/ui/useReducedMotion';
import type { Attendee, ConnectionStatus } from '@/data/attendees';
import { useAttendeesStore } from '@/stores/useAttendeesStore';
import { useMessagesStore } from '@/stores/useMessagesStore';
import { useToastStore } from '@/stores/useToastStore';
import { colors, pulseMotion, spacing } from '@/theme';
import { spring } from '@/utils/animate';
import { getFirstName } from '@/utils/text';

import { useConnectionAnswer } from './useConnectionAnswer';

const BUTTON_ICON_SIZE = 18;

type ButtonLook = { label: string; icon: LucideIcon; iconColor: string; variant: ButtonVariant };

const BUTTON_LOOKS: Record<ConnectionStatus, ButtonLook> = {
  none: { label: 'Bağlantı Kur', icon: UserPlus, iconColor: colors.white, variant: 'primary' },
  pending: {
    label: 'İstek Gönderildi',
    icon: Clock,
    iconColor: colors.muted,
    variant: 'secondary',
  },
  connected: {
    label: 'Mesaj Gönder',
    icon: MessageCircle,
    iconColor: colors.white,
    variant: 'primary',
  },
};

/**
 * What the user can do with this attendee's connection: ask for it, wait for it, write once
 * connected, or answer the attendee's own request. An acceptance is told and, motion allowing,
 * the button pulses.
 */
export function ConnectionAction({ attendee }: { attendee: Attendee }) {
  const status = useAttendeesStore((s) => s.getStatus(attendee.id));
  // They asked me: my answer takes the place of a request of my own.
  const hasAsked = useAttendeesStore((s) => s.isIncoming(attendee.id));
  const answer = useConnectionAnswer(attendee.id);
  const requestConnection = useAttendeesStore((s) => s.requestConnection);
  const getOrCreateConversation = useMessagesStore((s) => s.getOrCreateConversation);
  const showToast = useToastStore((s) => s.show);
  const guard = useDebouncedPress();
  const [pulse] = useState(() => new Animated.Value(1));
  const reduceMotion = useReducedMotion();
  const previousStatus = useRef(status);

  useEffect(() => {
    const previous = previousStatus.current;
    previousStatus.current = status;
    if (previous !== 'pending' || status !== 'connected') return;
    showToast(`${getFirstName(attendee.name)} bağlantı isteğinizi kabul etti 🎉`, 'success');
    if (reduceMotion) return;
    Animated.sequence([
      spring(pulse, { toValue: pulseMotion.peakScale, ...pulseMotion.grow }),
      spring(pulse, { toValue: 1, ...pulseMotion.back }),
    ]).start();
  }, [status, attendee.name, pulse, showToast, reduceMotion]);

  const onConnect = () => {
    // Read at press time: a press that lands after the request went out sends and announces nothing.
    if (useAttendeesStore.getState().getStatus(attendee.id) !== 'none') return;
    requestConnection(attendee.id);
    showToast('Bağlantı isteği gönderildi', 'success');
  };

  const onMessage = () =>
    guard(() => {
      const conversation = getOrCreateConversation(attendee.id);
      // As a parameter, so a saved id cannot add path segments or a query to the address.
      router.push(routes.conversation(conversation.id));
    });

  const look = BUTTON_LOOKS[status];
  const ButtonIcon = look.icon;

  return (
    <Animated.View style={[styles.action, { transform: [{ scale: pulse }] }]}>
      {hasAsked ? (
        <View style={styles.answers}>
          <Button
            label="Kabul Et"
            size="lg"
            icon={<UserCheck size={BUTTON_ICON_SIZE} color={colors.white} />}
            onPress={answer.accept}
            style={styles.answer}
          />
          <Button
            label="Reddet"
            variant="outline"
            size="lg"
            icon={<UserX size={BUTTON_ICON_SIZE} color={colors.ink} />}
            onPress={answer.decline}
            style={styles.answer}
          />
        </View>
      ) : (
        <Button
          label={look.label}
          variant={look.variant}
          size="lg"
          fullWidth
          disabled={status === 'pending'}
          icon={<ButtonIcon size={BUTTON_ICON_SIZE} color={look.iconColor} />}
          onPress={status === 'connected' ? onMessage : onConnect}
        />
      )}
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  action: { marginTop: spacing.xl },
  // Side by side; under each other in a narrow or zoomed window.
  answers: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm },
  answer: { flexGrow: 1, flexBasis: 140 },
});
