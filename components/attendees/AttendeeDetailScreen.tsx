import { router } from 'expo-router';
import type { LucideIcon } from 'lucide-react-native';
import Building2 from 'lucide-react-native/icons/building-2';
import Clock from 'lucide-react-native/icons/clock';
import CloudOff from 'lucide-react-native/icons/cloud-off';
import Link from 'lucide-react-native/icons/link';
import Lock from 'lucide-react-native/icons/lock';
import Mail from 'lucide-react-native/icons/mail';
import MapPin from 'lucide-react-native/icons/map-pin';
import MessageCircle from 'lucide-react-native/icons/message-circle';
import Phone from 'lucide-react-native/icons/phone';
import Tag from 'lucide-react-native/icons/tag';
import UserCheck from 'lucide-react-native/icons/user-check';
import UserPlus from 'lucide-react-native/icons/user-plus';
import UserX from 'lucide-react-native/icons/user-x';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Animated, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { routes } from '@/components/navigation/routes';
import { Avatar } from '@/components/ui/Avatar';
import { Button, type ButtonVariant } from '@/components/ui/Button';
import { Card } from '@/components/ui/Card';
import { Divider } from '@/components/ui/Divider';
import { EmptyState } from '@/components/ui/EmptyState';
import { NotFoundView } from '@/components/ui/NotFoundView';
import { Screen } from '@/components/ui/Screen';
import { ScreenHeader } from '@/components/ui/ScreenHeader';
import { useDebouncedPress } from '@/components/ui/useDebouncedPress';
import { useReducedMotion } from '@/components/ui/useReducedMotion';
import type { Attendee, ConnectionStatus } from '@/data/attendees';
import { useAttendeesStore } from '@/stores/useAttendeesStore';
import { useMessagesStore } from '@/stores/useMessagesStore';
import { useToastStore } from '@/stores/useToastStore';
import { colors, pressedOpacity, pulseMotion, radius, spacing, typography } from '@/theme';
import { spring } from '@/utils/animate';
import { DEMO_MODE } from '@/utils/demo';
import { getFirstName, toTurkishUpperCase } from '@/utils/text';

import { buildMailtoUrl, buildTelUrl, openOrCopy, type ContactOutcome } from './contactLinks';
import { SaveContactButton } from './SaveContactButton';
import { useAttendee } from './useAttendee';
import { useConnectionAnswer } from './useConnectionAnswer';

const CONTACT_TITLE = toTurkishUpperCase('İletişim');
const BUTTON_ICON_SIZE = 18;
const ROW_ICON_SIZE = 16;
const PILL_ICON_SIZE = 13;

// Where no application takes the address, the value is copied: the user can paste it elsewhere.
const MAIL_TOASTS: Partial<Record<ContactOutcome, string>> = {
  copied: 'E-posta uygulaması bulunamadı. Adres kopyalandı, dilediğiniz yere yapıştırın.',
  notCopied: 'E-posta uygulaması bulunamadı. Adresi ekrandan not alıp yazabilirsiniz.',
};
const PHONE_TOASTS: Partial<Record<ContactOutcome, string>> = {
  copied: 'Bu cihaz arama yapamıyor. Numara kopyalandı, dilediğiniz yere yapıştırın.',
  notCopied: 'Bu cihaz arama yapamıyor. Numarayı ekrandan not alıp arayabilirsiniz.',
};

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

export function AttendeeDetailScreen({ attendeeId }: { attendeeId: string }) {
  const lookup = useAttendee(attendeeId);
  if (lookup.kind === 'loading' || lookup.kind === 'failed') {
    return (
      <Screen>
        <ScreenHeader title="Katılımcı" showBack backTo={routes.attendees} />
        {lookup.kind === 'loading' ? (
          <EmptyState title="Profil yükleniyor…" />
        ) : (
          <EmptyState
            icon={CloudOff}
            title="Profil yüklenemedi"
            description="Bağlantınızı kontrol edip yeniden deneyin."
            actionLabel="Tekrar Dene"
            onAction={lookup.retry}
          />
        )}
      </Screen>
    );
  }
  if (lookup.kind === 'missing') {
    return (
      <NotFoundView
        headerTitle="Katılımcı"
        title="Katılımcı bulunamadı"
        description="Bu profil artık mevcut değil."
        backTo={routes.home}
      />
    );
  }
  const { attendee } = lookup;
  // Keyed, so moving from one attendee to another starts the remembered status afresh.
  return <AttendeeProfile key={attendee.id} attendee={attendee} />;
}

function AttendeeProfile({ attendee }: { attendee: Attendee }) {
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

  const openContact = async (
    url: string,
    text: string,
    toasts: Partial<Record<ContactOutcome, string>>,
  ) => {
    const outcome = await openOrCopy(url, text);
    const message = toasts[outcome];
    if (message) showToast(message, outcome === 'copied' ? 'success' : 'error');
  };

  const onMessage = () =>
    guard(() => {
      const conversation = getOrCreateConversation(attendee.id);
      // As a parameter, so a saved id cannot add path segments or a query to the address.
      router.push(routes.conversation(conversation.id));
    });

  const look = BUTTON_LOOKS[status];
  const ButtonIcon = look.icon;
  const isConnected = status === 'connected';
  // The server sends a phone or a hidden e-mail only to whom it may show them; the demo shows
  // the phone once connected.
  const showsPhone = DEMO_MODE ? isConnected : attendee.phone !== '';
  const showsEmail = attendee.email !== '';

  return (
    <Screen>
      <ScreenHeader title={attendee.name} showBack />
      <ScrollView contentContainerStyle={styles.content} showsVerticalScrollIndicator={false}>
        <View style={styles.profile}>
          <Avatar name={attendee.name} uri={attendee.avatar} size={92} />
          <Text style={styles.name}>{attendee.name}</Text>
          <Text style={styles.position}>{attendee.position}</Text>
          <Text style={styles.company}>{attendee.company}</Text>
        </View>

        <View style={styles.pills}>
          <Pill icon={Tag} label={attendee.sector} />
          <Pill icon={MapPin} label={attendee.city} />
        </View>

        <Text style={styles.bio}>{attendee.bio}</Text>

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
              onPress={isConnected ? onMessage : onConnect}
            />
          )}
        </Animated.View>

        <Card style={styles.contact}>
          <Text style={styles.contactTitle}>{CONTACT_TITLE}</Text>
          <ContactRow icon={Building2}>
            <Text style={styles.value}>{attendee.company}</Text>
          </ContactRow>
          <Divider />
          {showsEmail ? (
            <Pressable
              accessibilityRole="link"
              accessibilityLabel={`E-posta gönder: ${attendee.email}`}
              onPress={() =>
                openContact(buildMailtoUrl(attendee.email), attendee.email, MAIL_TOASTS)
              }
              style={({ pressed }) => pressed && styles.pressed}
            >
              <ContactRow icon={Mail}>
                <Text style={styles.value}>{attendee.email}</Text>
              </ContactRow>
            </Pressable>
          ) : (
            <ContactRow icon={Lock}>
              <Text style={[styles.value, styles.locked]}>Bağlantı kurulunca görünür</Text>
            </ContactRow>
          )}
          <Divider />
          <ContactRow icon={Link}>
            <Text style={styles.value}>{attendee.linkedin}</Text>
          </ContactRow>
          <Divider />
          {showsPhone ? (
            <Pressable
              accessibilityRole="link"
              accessibilityLabel={`Ara: ${attendee.phone}`}
              onPress={() => openContact(buildTelUrl(attendee.phone), attendee.phone, PHONE_TOASTS)}
              style={({ pressed }) => pressed && styles.pressed}
            >
              <ContactRow icon={Phone}>
                <Text style={styles.value}>{attendee.phone}</Text>
              </ContactRow>
            </Pressable>
          ) : (
            <ContactRow icon={Lock}>
              <Text style={[styles.value, styles.locked]}>Bağlantı kurulunca görünür</Text>
            </ContactRow>
          )}
        </Card>
        {/* Offered once connected: before that the phone number is not the user's to keep. */}
        {showsPhone && <SaveContactButton attendee={attendee} style={styles.saveContact} />}
      </ScrollView>
    </Screen>
  );
}

function Pill({ icon: Icon, label }: { icon: LucideIcon; label: string }) {
  return (
    <View style={styles.pill}>
      <Icon size={PILL_ICON_SIZE} color={colors.accent} />
      <Text style={styles.pillText}>{label}</Text>
    </View>
  );
}

function ContactRow({ icon: Icon, children }: { icon: LucideIcon; children: ReactNode }) {
  return (
    <View style={styles.row}>
      <Icon size={ROW_ICON_SIZE} color={colors.muted} />
      <View style={styles.rowValue}>{children}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  content: { paddingHorizontal: spacing.lg, paddingBottom: spacing.xxxl },
  profile: { alignItems: 'center', marginTop: spacing.xs },
  name: { ...typography.h1, marginTop: spacing.md, textAlign: 'center' },
  position: { ...typography.caption, color: colors.accent, marginTop: 2, textAlign: 'center' },
  company: { ...typography.body, color: colors.muted, marginTop: 2, textAlign: 'center' },
  pills: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'center',
    gap: spacing.xs,
    marginTop: spacing.md,
  },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: spacing.sm,
    paddingVertical: 6,
    borderRadius: radius.pill,
    backgroundColor: colors.accentSoft,
  },
  pillText: { ...typography.smallStrong, color: colors.accent },
  bio: {
    ...typography.body,
    color: colors.muted,
    lineHeight: 21,
    textAlign: 'center',
    marginTop: spacing.md,
  },
  action: { marginTop: spacing.xl },
  // Side by side; under each other in a narrow or zoomed window.
  answers: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm },
  answer: { flexGrow: 1, flexBasis: 140 },
  contact: { marginTop: spacing.lg },
  saveContact: { marginTop: spacing.md },
  contactTitle: { ...typography.label, marginBottom: spacing.xs },
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm, paddingVertical: spacing.xs },
  rowValue: { flex: 1, minWidth: 0 },
  value: { ...typography.body },
  locked: { color: colors.muted },
  pressed: { opacity: pressedOpacity.row },
});
