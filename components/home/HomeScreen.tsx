import { router } from 'expo-router';
import Calendar from 'lucide-react-native/icons/calendar';
import CalendarDays from 'lucide-react-native/icons/calendar-days';
import Images from 'lucide-react-native/icons/images';
import MapPin from 'lucide-react-native/icons/map-pin';
import Megaphone from 'lucide-react-native/icons/megaphone';
import MessageCircle from 'lucide-react-native/icons/message-circle';
import Pin from 'lucide-react-native/icons/pin';
import QrCode from 'lucide-react-native/icons/qr-code';
import Users from 'lucide-react-native/icons/users';
import { Fragment, useCallback, useState } from 'react';
import { RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';

import { routes } from '@/components/navigation/routes';
import { Avatar } from '@/components/ui/Avatar';
import { Badge } from '@/components/ui/Badge';
import { Button } from '@/components/ui/Button';
import { Card } from '@/components/ui/Card';
import { Divider } from '@/components/ui/Divider';
import { Screen } from '@/components/ui/Screen';
import { useDebouncedPress } from '@/components/ui/useDebouncedPress';
import { announcements } from '@/data/announcements';
import { EVENT_START_ISO } from '@/data/event';
import { getSessionById } from '@/data/sessions';
import { useAuthStore } from '@/stores/useAuthStore';
import { useCheckinStore } from '@/stores/useCheckinStore';
import { useMessagesStore } from '@/stores/useMessagesStore';
import { colors, radius, spacing, typography } from '@/theme';
import { formatTimeRange } from '@/utils/dates';
import { getFirstName } from '@/utils/text';
import { useCountdown } from '@/utils/useCountdown';

import { formatCountdownPill, getGreeting, hasUnreadMessages } from './homeRules';
import { QuickAccessItem } from './QuickAccessItem';

const NEXT_SESSION_ID = 'ses-009';
const REFRESH_MS = 700;
const PERFORATION_DOTS = 22;
const perforation = Array.from({ length: PERFORATION_DOTS }, (_, i) => i);

const QUICK_ACCESS = [
  { label: 'Programım', icon: CalendarDays, href: routes.favorites },
  { label: 'Katılımcılar', icon: Users, href: routes.attendees },
  { label: 'Fotoğraflarım', icon: Images, href: routes.photos },
  { label: 'QR Kodum', icon: QrCode, href: routes.checkin },
] as const;

// One stable handler per shortcut, so the memoised items never redraw for nothing.
const quickAccessHandlers = QUICK_ACCESS.map(
  ({ href }) =>
    () =>
      router.push(href),
);

export function HomeScreen() {
  const name = useAuthStore((s) => s.user.name);
  const isCheckedIn = useCheckinStore((s) => s.isCheckedIn);
  const hasUnread = useMessagesStore((s) => hasUnreadMessages(s.conversations));
  const countdown = useCountdown(EVENT_START_ISO);
  const [isRefreshing, setRefreshing] = useState(false);
  const guardMessages = useDebouncedPress();
  const guardPass = useDebouncedPress();
  const guardNext = useDebouncedPress();
  const nextSession = getSessionById(NEXT_SESSION_ID);
  const firstSpeaker = nextSession?.speakers[0];

  const onRefresh = useCallback(() => {
    setRefreshing(true);
    setTimeout(() => setRefreshing(false), REFRESH_MS);
  }, []);

  // Read at every draw; the countdown redraws the screen at least once a minute.
  const greeting = getGreeting(new Date().getHours());

  return (
    <Screen>
      <ScrollView
        contentContainerStyle={styles.content}
        showsVerticalScrollIndicator={false}
        refreshControl={
          <RefreshControl
            refreshing={isRefreshing}
            onRefresh={onRefresh}
            tintColor={colors.accent}
            colors={[colors.accent]}
          />
        }
      >
        <View style={styles.greetingRow}>
          <View style={styles.greetingText}>
            <Text style={styles.greeting}>{greeting},</Text>
            <Text accessibilityRole="header" style={styles.firstName} numberOfLines={1}>
              {`${getFirstName(name)} 👋`}
            </Text>
          </View>
          <View>
            <Button
              label=""
              variant="secondary"
              size="sm"
              accessibilityLabel="Mesajlar"
              onPress={() => guardMessages(() => router.push(routes.messages))}
              style={styles.messagesButton}
              icon={<MessageCircle size={20} color={colors.accent} />}
            />
            {hasUnread && <View style={styles.unreadDot} testID="unread-dot" />}
          </View>
        </View>

        <View style={styles.pass}>
          <View style={styles.passTop}>
            <Text style={styles.passBrand}>ORVIDA 2026</Text>
            <View style={styles.countdownPill}>
              <Text style={styles.countdownText}>{formatCountdownPill(countdown)}</Text>
            </View>
          </View>
          <Text style={styles.passEvent}>Orvida Business Summit 2026</Text>
          <View style={styles.passMeta}>
            <Calendar size={14} color={PASS_SOFT} />
            <Text style={styles.passMetaText}>14–16 Mayıs 2026</Text>
          </View>
          <View style={styles.passMeta}>
            <MapPin size={14} color={PASS_SOFT} />
            <Text style={styles.passMetaText}>İstanbul Kongre Merkezi</Text>
          </View>
          <View style={styles.perforation}>
            {perforation.map((i) => (
              <View key={i} style={styles.perforationDot} />
            ))}
          </View>
          <View style={styles.passBottom}>
            <View style={styles.holder}>
              <Text style={styles.holderCaption}>KATILIMCI</Text>
              <Text style={styles.holderName} numberOfLines={1}>
                {name}
              </Text>
            </View>
            <Button
              label={isCheckedIn ? 'Giriş Yapıldı' : 'Giriş Yap'}
              variant="secondary"
              size="sm"
              icon={<QrCode size={16} color={colors.accent} />}
              onPress={() => guardPass(() => router.push(routes.checkin))}
            />
          </View>
        </View>

        {nextSession && (
          <>
            <Text style={styles.heading}>Bir Sonraki Oturum</Text>
            <Card
              noPadding
              onPress={() => guardNext(() => router.push(routes.session(nextSession.id)))}
              accessibilityLabel={`Bir Sonraki Oturum: ${nextSession.title}`}
              style={styles.nextCard}
            >
              <View style={styles.nextBar} />
              <View style={styles.nextBody}>
                <View style={styles.nextTop}>
                  <Text style={styles.nextTime}>
                    {formatTimeRange(nextSession.startTime, nextSession.endTime)}
                  </Text>
                  <Badge label={nextSession.category} category={nextSession.category} />
                </View>
                <Text style={styles.nextTitle} numberOfLines={2}>
                  {nextSession.title}
                </Text>
                <View style={styles.nextRoom}>
                  <MapPin size={13} color={colors.muted} />
                  <Text style={styles.nextRoomText}>{nextSession.room}</Text>
                </View>
                {firstSpeaker && (
                  <>
                    <Divider />
                    <View style={styles.speaker}>
                      <Avatar name={firstSpeaker.name} uri={firstSpeaker.avatar} size={34} />
                      <View style={styles.speakerText}>
                        <Text style={styles.speakerName}>{firstSpeaker.name}</Text>
                        <Text style={styles.speakerRole} numberOfLines={1}>
                          {`${firstSpeaker.title}, ${firstSpeaker.company}`}
                        </Text>
                      </View>
                    </View>
                  </>
                )}
              </View>
            </Card>
          </>
        )}

        <Text style={styles.heading}>Hızlı Erişim</Text>
        <Card style={styles.quickCard}>
          {QUICK_ACCESS.map(({ label, icon }, i) => (
            <Fragment key={label}>
              {i > 0 && <View style={styles.quickSeparator} />}
              <QuickAccessItem icon={icon} label={label} onPress={quickAccessHandlers[i]!} />
            </Fragment>
          ))}
        </Card>

        <Text style={styles.heading}>Duyurular</Text>
        <Card noPadding>
          {announcements.map((announcement, i) => (
            <Fragment key={announcement.id}>
              {i > 0 && <Divider inset={ANNOUNCEMENT_TEXT_INSET} />}
              <View style={styles.announcement}>
                <View style={[styles.announcementTile, announcement.pinned && styles.pinnedTile]}>
                  {announcement.pinned ? (
                    <Pin size={15} color={colors.accent} />
                  ) : (
                    <Megaphone size={15} color={colors.muted} />
                  )}
                </View>
                <View style={styles.announcementText}>
                  <Text style={styles.announcementTitle}>{announcement.title}</Text>
                  <Text style={styles.announcementMessage}>{announcement.message}</Text>
                </View>
              </View>
            </Fragment>
          ))}
        </Card>
      </ScrollView>
    </Screen>
  );
}

// Translucent whites on the dark pass are the pass's own colours.
const PASS_SOFT = 'rgba(255, 255, 255, 0.7)';
const ANNOUNCEMENT_TILE = 30;
const ANNOUNCEMENT_TEXT_INSET = spacing.md + ANNOUNCEMENT_TILE + spacing.sm;

const styles = StyleSheet.create({
  content: { paddingHorizontal: spacing.lg, paddingBottom: spacing.xxxl },
  greetingRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingTop: spacing.xs,
    marginBottom: spacing.lg,
  },
  greetingText: { flex: 1, marginRight: spacing.sm },
  greeting: { ...typography.body, color: colors.muted },
  firstName: { ...typography.h1 },
  messagesButton: { width: 44, height: 44, minHeight: 44, paddingHorizontal: 0 },
  unreadDot: {
    position: 'absolute',
    top: 9,
    right: 9,
    width: 9,
    height: 9,
    borderRadius: 5,
    backgroundColor: colors.accent,
    borderWidth: 1.5,
    borderColor: colors.accentSoft,
  },
  pass: {
    backgroundColor: colors.ink,
    borderRadius: radius.xl,
    padding: spacing.lg,
  },
  passTop: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  passBrand: { ...typography.eyebrow, color: 'rgba(255, 255, 255, 0.6)' },
  countdownPill: {
    backgroundColor: 'rgba(255, 255, 255, 0.12)',
    borderRadius: radius.pill,
    paddingHorizontal: spacing.sm,
    paddingVertical: spacing.xxs,
  },
  countdownText: { ...typography.small, fontWeight: '700', color: colors.white },
  passEvent: {
    ...typography.h2,
    color: colors.white,
    marginTop: spacing.md,
    marginBottom: spacing.sm,
  },
  passMeta: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs, marginTop: spacing.xxs },
  passMetaText: { ...typography.caption, color: PASS_SOFT },
  perforation: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    marginVertical: spacing.lg,
  },
  perforationDot: {
    width: 4,
    height: 4,
    borderRadius: 2,
    backgroundColor: 'rgba(255, 255, 255, 0.18)',
  },
  passBottom: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  holder: { flex: 1, marginRight: spacing.sm },
  holderCaption: { ...typography.label, color: 'rgba(255, 255, 255, 0.5)' },
  holderName: { ...typography.bodyMedium, color: colors.white, marginTop: 2 },
  heading: { ...typography.h3, marginTop: spacing.xl, marginBottom: spacing.sm },
  nextCard: { flexDirection: 'row', overflow: 'hidden' },
  nextBar: { width: 4, backgroundColor: colors.accent },
  nextBody: { flex: 1, padding: spacing.md },
  nextTop: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  nextTime: { ...typography.caption, fontWeight: '700', color: colors.accent },
  nextTitle: { ...typography.h3, marginTop: spacing.xs },
  nextRoom: { flexDirection: 'row', alignItems: 'center', gap: spacing.xxs, marginTop: 6 },
  nextRoomText: { ...typography.caption },
  speaker: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  speakerText: { flex: 1 },
  speakerName: { ...typography.bodyMedium },
  speakerRole: { ...typography.caption },
  quickCard: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: spacing.xs },
  quickSeparator: {
    width: StyleSheet.hairlineWidth,
    alignSelf: 'stretch',
    backgroundColor: colors.border,
  },
  announcement: { flexDirection: 'row', gap: spacing.sm, padding: spacing.md },
  announcementTile: {
    width: ANNOUNCEMENT_TILE,
    height: ANNOUNCEMENT_TILE,
    borderRadius: radius.sm,
    backgroundColor: colors.background,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pinnedTile: { backgroundColor: colors.accentSoft },
  announcementText: { flex: 1 },
  announcementTitle: { ...typography.bodyMedium },
  announcementMessage: { ...typography.caption, marginTop: 2 },
});
