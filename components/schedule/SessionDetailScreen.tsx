/*
 * Shows the page of one session, found by its id in the programme store, with buttons to add it to
 * the personal programme or to the device's calendar. When the id finds nothing, the page tells a
 * programme that has not loaded yet from a session that is not in it. Favourite state lives in the
 * schedule store: a press toggles it there, and the new state comes back through the subscription
 * to relabel the button.
 */
import CalendarDays from 'lucide-react-native/icons/calendar-days';
import Clock from 'lucide-react-native/icons/clock';
import MapPin from 'lucide-react-native/icons/map-pin';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { routes } from '@/components/navigation/routes';
import { Avatar } from '@/components/ui/Avatar';
import { Badge } from '@/components/ui/Badge';
import { Button } from '@/components/ui/Button';
import { NotFoundView } from '@/components/ui/NotFoundView';
import { Screen } from '@/components/ui/Screen';
import { ScreenHeader } from '@/components/ui/ScreenHeader';
import { useDayKey } from '@/components/ui/useDayKey';
import { useProgrammeStore } from '@/stores/useProgrammeStore';
import { useScheduleStore } from '@/stores/useScheduleStore';
import { useToastStore } from '@/stores/useToastStore';
import { colors, spacing, typography } from '@/theme';
import { formatSessionDay, formatTimeRange } from '@/utils/dates';

import { AddToCalendarButton } from './AddToCalendarButton';
import { ProgrammeUnavailable } from './ProgrammeUnavailable';
import { getEventDayKey } from './sessionTime';
import { useSession } from './useProgramme';

export function SessionDetailScreen({ sessionId }: { sessionId: string }) {
  // Undefined when the id is unknown. The hooks below still have to run in that case, because
  // React needs the same hooks in the same order on every render; keep them above the early
  // returns.
  const session = useSession(sessionId);
  const hasProgramme = useProgrammeStore((s) => s.catalogue.days.length > 0);
  // Selects a boolean and not the id list, so toggling another session does not redraw this page.
  const isFavorite = useScheduleStore((s) =>
    session ? s.favoriteIds.includes(session.id) : false,
  );
  const toggleFavorite = useScheduleStore((s) => s.toggleFavorite);
  const showToast = useToastStore((s) => s.show);
  // The day is counted by the event's clock, not the device's: at 21:30 UTC on 14 May it is
  // already the 15th here. The value also moves on at midnight while the page is open, which
  // updates the day label below.
  const today = useDayKey(getEventDayKey);

  // An empty catalogue says nothing about whether the id is valid, so the loading or failed state
  // is shown, with its retry. Once the programme arrives, the subscriptions above redraw the page
  // with the session or with the view below.
  if (!session && !hasProgramme) {
    // A live build before its first programme: the session may well exist.
    return (
      <Screen>
        <ScreenHeader title="Oturum" showBack backTo={routes.home} />
        <ProgrammeUnavailable />
      </Screen>
    );
  }
  // The programme is there but lacks this id, as with an old link. After this return the session
  // is known to exist, so the handler and the markup use it without checks.
  if (!session) {
    return (
      <NotFoundView
        headerTitle="Oturum"
        title="Oturum bulunamadı"
        description="Bu oturum artık mevcut değil."
        backTo={routes.home}
      />
    );
  }

  const onToggle = () => {
    // Read at press time: two quick presses must each see the state the first one left.
    const wasFavorite = useScheduleStore.getState().isFavorite(session.id);
    // The earlier state must be read before this call, since it picks the message: a session that
    // was a favourite gives "Programdan kaldırıldı". Read afterwards, the two messages would be
    // swapped.
    toggleFavorite(session.id);
    showToast(wasFavorite ? 'Programdan kaldırıldı' : 'Programınıza eklendi', 'success');
  };

  // Empty when the session is today, and the calendar row is then left out. With today at 14 May,
  // a session on the 15th gives "Yarın" and one on the 16th "16 Mayıs Cumartesi".
  const dayLabel = formatSessionDay(session.day, today);

  // The speakers' section, heading included, disappears for a session without speakers. The
  // calendar button takes a list, as it also serves the whole personal programme, so the single
  // session is wrapped in an array.
  return (
    <Screen>
      <ScreenHeader title="Oturum Detayı" showBack />
      <ScrollView contentContainerStyle={styles.content} showsVerticalScrollIndicator={false}>
        <View style={styles.badge}>
          <Badge label={session.category} category={session.category} />
        </View>
        <Text accessibilityRole="header" style={styles.title}>
          {session.title}
        </Text>
        {dayLabel && (
          <View style={styles.meta}>
            <CalendarDays size={16} color={colors.accent} />
            <Text style={styles.metaText}>{dayLabel}</Text>
          </View>
        )}
        <View style={styles.meta}>
          <Clock size={16} color={colors.accent} />
          <Text style={styles.metaText}>{formatTimeRange(session.startTime, session.endTime)}</Text>
        </View>
        <View style={styles.meta}>
          <MapPin size={16} color={colors.accent} />
          <Text style={styles.metaText}>{session.room}</Text>
        </View>

        <Text style={styles.heading}>Açıklama</Text>
        <Text style={styles.description}>{session.description}</Text>

        {session.speakers.length > 0 && (
          <>
            <Text style={styles.heading}>Konuşmacılar</Text>
            {session.speakers.map((speaker) => (
              <View key={speaker.id} style={styles.speaker}>
                <Avatar name={speaker.name} uri={speaker.avatar} size={48} />
                <View style={styles.speakerText}>
                  <Text style={styles.speakerName}>{speaker.name}</Text>
                  <Text style={styles.speakerRole}>
                    {speaker.title} — {speaker.company}
                  </Text>
                </View>
              </View>
            ))}
          </>
        )}

        <Button
          label={isFavorite ? 'Programımdan Çıkar' : 'Programıma Ekle'}
          variant={isFavorite ? 'outline' : 'primary'}
          size="lg"
          fullWidth
          onPress={onToggle}
          style={styles.button}
        />
        <AddToCalendarButton sessions={[session]} style={styles.calendarButton} />
      </ScrollView>
    </Screen>
  );
}

/**
 * The speaker's text takes the width left beside the avatar, so a long title and company wrap
 * there instead of running off the screen.
 */
const styles = StyleSheet.create({
  content: { paddingHorizontal: spacing.lg, paddingBottom: spacing.xxxl },
  badge: { flexDirection: 'row' },
  title: { ...typography.display, marginTop: spacing.sm, marginBottom: spacing.md },
  meta: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs, marginBottom: spacing.xs },
  metaText: { ...typography.body },
  heading: { ...typography.h3, marginTop: spacing.xl, marginBottom: spacing.xs },
  description: { ...typography.body, color: colors.muted },
  speaker: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm, marginTop: spacing.sm },
  speakerText: { flex: 1 },
  speakerName: { ...typography.bodyMedium },
  speakerRole: { ...typography.caption },
  button: { marginTop: spacing.xxl },
  calendarButton: { marginTop: spacing.sm },
});
