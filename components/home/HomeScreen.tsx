/*
 * Draws the home screen: greeting, pass card, connection requests, next session, shortcuts and
 * announcements. Nearly everything is worked out during render from the stores, the programme
 * catalogue and a clock that ticks by the minute, so a new programme or a passing minute changes
 * the screen without any copying into local state. The rules for greeting, countdown, unread
 * messages and next session live in `homeRules`; this component picks their inputs and lays out
 * the answers. Blocks with nothing to show are left out together with their headings.
 */
import { router } from 'expo-router';
import CalendarDays from 'lucide-react-native/icons/calendar-days';
import Images from 'lucide-react-native/icons/images';
import Megaphone from 'lucide-react-native/icons/megaphone';
import MessageCircle from 'lucide-react-native/icons/message-circle';
import Pin from 'lucide-react-native/icons/pin';
import QrCode from 'lucide-react-native/icons/qr-code';
import Users from 'lucide-react-native/icons/users';
import { Fragment, useState } from 'react';
import { RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';

import { ConnectionRequestsLink } from '@/components/attendees/ConnectionRequestsLink';
import { routes } from '@/components/navigation/routes';
import { useCatalogue } from '@/components/schedule/useProgramme';
import { Card } from '@/components/ui/Card';
import { CircleButton } from '@/components/ui/CircleButton';
import { Divider } from '@/components/ui/Divider';
import { IconTile } from '@/components/ui/IconTile';
import { Screen } from '@/components/ui/Screen';
import { useDebouncedPress } from '@/components/ui/useDebouncedPress';
import { useNow } from '@/components/ui/useNow';
import { announcements as builtInAnnouncements, type Announcement } from '@/data/announcements';
import { isLive } from '@/services/backend';
import { useAuthStore } from '@/stores/useAuthStore';
import { useCheckinStore } from '@/stores/useCheckinStore';
import { useMessagesStore } from '@/stores/useMessagesStore';
import { colors, spacing, typography } from '@/theme';
import type { EventInfo } from '@/utils/catalogue';
import { getFirstName } from '@/utils/text';

import {
  eventStartIso,
  formatCountdownPill,
  getGreeting,
  hasUnreadMessages,
  pickNextSession,
} from './homeRules';
import { NextSessionCard } from './NextSessionCard';
import { PassCard } from './PassCard';
import { QuickAccessItem } from './QuickAccessItem';
import { useCountdown } from './useCountdown';

const REFRESH_MS = 700;
// The greeting and the next session follow the clock by the minute.
const CLOCK_MS = 60_000;
/**
 * Used on a live build while the catalogue has no announcements of its own. The fallback is chosen
 * with `??`, so an empty list from the server counts as an answer and stays empty, which is how
 * withdrawing the last notice removes the block. Being one shared array, it also keeps its
 * identity from render to render.
 */
const NO_ANNOUNCEMENTS: readonly Announcement[] = [];

/**
 * Shown in this order. The label doubles as the React key, so two entries must not share one; `as
 * const` keeps the routes' exact types for the router.
 */
const QUICK_ACCESS = [
  { label: 'Programım', icon: CalendarDays, href: routes.favorites },
  { label: 'Katılımcılar', icon: Users, href: routes.attendees },
  { label: 'Fotoğraflarım', icon: Images, href: routes.photos },
  { label: 'QR Kodum', icon: QrCode, href: routes.checkin },
] as const;

export function HomeScreen() {
  const name = useAuthStore((s) => s.user.name);
  const isCheckedIn = useCheckinStore((s) => s.isCheckedIn);
  // The selector returns the answer, not the conversations, so a store change that leaves the
  // answer as it was does not redraw the whole screen.
  const hasUnread = useMessagesStore((s) => hasUnreadMessages(s.conversations));
  const catalogue = useCatalogue();
  // Taken from the catalogue and not from a constant, so a programme with another start moves the
  // countdown along with it.
  const startIso = eventStartIso(catalogue);
  const countdown = useCountdown(startIso);
  const [isRefreshing, setRefreshing] = useState(false);
  // Messages, pass and next session each have a guard of their own, so a press on one is not
  // counted against another.
  const guardMessages = useDebouncedPress();
  const guardPass = useDebouncedPress();
  const guardNext = useDebouncedPress();
  // One reading of the clock serves both the next session and the greeting, so within a render
  // they cannot disagree. On the tick after noon, for example, the greeting changes in the same
  // render in which a session starting at 12:00 stops being the next one.
  const now = useNow(CLOCK_MS);
  // May find no session, as when the catalogue has none left to come; heading and card are then
  // both skipped.
  const nextSession = pickNextSession(catalogue, now);
  // The built-in notices are the demonstration's: a live build shows the server's only.
  const announcements =
    catalogue.announcements ?? (isLive ? NO_ANNOUNCEMENTS : builtInAnnouncements);
  // Stays undefined while the catalogue has no event, and the pass card is given just that.
  const event = catalogue.event ? withBuiltInBrand(catalogue.event) : undefined;

  const onRefresh = () => {
    setRefreshing(true);
    setTimeout(() => setRefreshing(false), REFRESH_MS);
  };

  // `getHours` gives the hour from 0 to 23 in the device's own time zone, so the greeting fits the
  // clock its holder sees.
  const greeting = getGreeting(new Date(now).getHours());

  // The unread dot is a sibling laid over the round button, not its child, so the wrapping view is
  // what it is positioned against. Announcements keep the order of their list: a pin changes the
  // icon and the tile's tone, not the place. Separators are drawn before every entry except the
  // first, so neither card begins or ends with a line.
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
            <CircleButton
              mode="tonal"
              size={MESSAGES_BUTTON}
              hitSlop={6}
              haptic
              accessibilityLabel="Mesajlar"
              onPress={() => guardMessages(() => router.push(routes.messages))}
            >
              <MessageCircle size={20} color={colors.accent} />
            </CircleButton>
            {hasUnread && <View style={styles.unreadDot} testID="unread-dot" />}
          </View>
        </View>

        <PassCard
          holderName={name}
          isCheckedIn={isCheckedIn}
          countdown={formatCountdownPill(countdown)}
          onCheckin={() => guardPass(() => router.push(routes.checkin))}
          event={event}
        />

        <ConnectionRequestsLink style={styles.requests} />

        {nextSession && (
          <>
            <Text style={styles.heading}>Bir Sonraki Oturum</Text>
            <NextSessionCard
              session={nextSession}
              onPress={() => guardNext(() => router.push(routes.session(nextSession.id)))}
            />
          </>
        )}

        <Text style={styles.heading}>Hızlı Erişim</Text>
        <Card style={styles.quickCard}>
          {QUICK_ACCESS.map(({ label, icon, href }, i) => (
            <Fragment key={label}>
              {i > 0 && <View style={styles.quickSeparator} />}
              <QuickAccessItem icon={icon} label={label} onPress={() => router.push(href)} />
            </Fragment>
          ))}
        </Card>

        {announcements.length > 0 && <Text style={styles.heading}>Duyurular</Text>}
        {announcements.length > 0 && (
          <Card noPadding>
            {announcements.map((announcement, i) => (
              <Fragment key={announcement.id}>
                {i > 0 && <Divider inset={ANNOUNCEMENT_TEXT_INSET} />}
                <View style={styles.announcement}>
                  <IconTile
                    size={ANNOUNCEMENT_TILE}
                    radius="sm"
                    tone={announcement.pinned ? 'accent' : 'plain'}
                  >
                    {announcement.pinned ? (
                      <Pin size={15} color={colors.accent} />
                    ) : (
                      <Megaphone size={15} color={colors.muted} />
                    )}
                  </IconTile>
                  <View style={styles.announcementText}>
                    <Text style={styles.announcementTitle}>{announcement.title}</Text>
                    <Text style={styles.announcementMessage}>{announcement.message}</Text>
                  </View>
                </View>
              </Fragment>
            ))}
          </Card>
        )}
      </ScrollView>
    </Screen>
  );
}

// An event file may leave its short brand line out; the name stands in.
function withBuiltInBrand(event: EventInfo) {
  // `||` also replaces an empty brand, which `??` would let through. Despite the function's name
  // the replacement is the event's own name. The spread makes a new object, leaving the one in the
  // catalogue unchanged.
  return { ...event, brand: event.brand || event.name };
}

/**
 * These sizes stand below the component but are read only when it renders, after the module has
 * finished loading. With a `hitSlop` of 6 on each side, the 44-point button takes touches over 56
 * points.
 */
const MESSAGES_BUTTON = 44;
const ANNOUNCEMENT_TILE = 30;
/**
 * Adds up what stands to the left of an announcement's text: the row's padding, the tile and the
 * gap. The divider thus starts where the text does; if the padding or gap in `styles.announcement`
 * changes, this sum has to change with it.
 */
const ANNOUNCEMENT_TEXT_INSET = spacing.md + ANNOUNCEMENT_TILE + spacing.sm;

/**
 * The unread dot's radius of 5 is just over half its 9-point side, which makes it a full circle,
 * and its pale border sets it off from the icon beneath. `greetingText` takes the free width, so a
 * long first name is cut to one line before it can push the messages button out.
 */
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
  heading: { ...typography.h3, marginTop: spacing.xl, marginBottom: spacing.sm },
  requests: { marginTop: spacing.md },
  quickCard: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: spacing.xs },
  quickSeparator: {
    width: StyleSheet.hairlineWidth,
    alignSelf: 'stretch',
    backgroundColor: colors.border,
  },
  announcement: { flexDirection: 'row', gap: spacing.sm, padding: spacing.md },
  announcementText: { flex: 1 },
  announcementTitle: { ...typography.bodyMedium },
  announcementMessage: { ...typography.caption, marginTop: 2 },
});
