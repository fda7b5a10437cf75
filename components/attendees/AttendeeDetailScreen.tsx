/*
 * Turns an attendee id into one of four views: loading, failed with a retry, not found, or the
 * full profile. The lookup hook decides which, and the screen only maps its result, so the profile
 * part always has an attendee to work with. The profile then combines that record with the
 * connection status from the store and decides whether the phone and e-mail may show. Those two
 * decisions are passed down, so the contact card and the save button follow the same rule.
 */
import CloudOff from 'lucide-react-native/icons/cloud-off';
import { ScrollView, StyleSheet } from 'react-native';

import { routes } from '@/components/navigation/routes';
import { EmptyState } from '@/components/ui/EmptyState';
import { NotFoundView } from '@/components/ui/NotFoundView';
import { Screen } from '@/components/ui/Screen';
import { ScreenHeader } from '@/components/ui/ScreenHeader';
import type { Attendee } from '@/data/attendees';
import { useAttendeesStore } from '@/stores/useAttendeesStore';
import { spacing } from '@/theme';
import { DEMO_MODE } from '@/utils/demo';

import { AttendeeProfileHeader } from './AttendeeProfileHeader';
import { ConnectionAction } from './ConnectionAction';
import { ContactDetails } from './ContactDetails';
import { SaveContactButton } from './SaveContactButton';
import { useAttendee } from './useAttendee';

export function AttendeeDetailScreen({ attendeeId }: { attendeeId: string }) {
  const lookup = useAttendee(attendeeId);
  // Both states keep the same header and back target, so the title bar stays put when loading
  // turns into a failure. Only the failed state has a retry to offer.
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
  // Kept apart from a failure: trying again would not help here, so the view offers only a way
  // back, and to home instead of the attendee list.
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
  // The returns above rule out the kinds without a record, so TypeScript knows that attendee is
  // present here.
  const { attendee } = lookup;
  // Keyed, so moving from one attendee to another starts the remembered status afresh.
  return <AttendeeProfile key={attendee.id} attendee={attendee} />;
}

function AttendeeProfile({ attendee }: { attendee: Attendee }) {
  // The selector returns a boolean, so a change from no connection to pending does not re-render
  // the profile through this line; only entering or leaving connected does.
  const isConnected = useAttendeesStore((s) => s.getStatus(attendee.id) === 'connected');
  // The server sends a phone or a hidden e-mail only to whom it may show them; the demo shows
  // the phone once connected.
  const showsPhone = DEMO_MODE ? isConnected : attendee.phone !== '';
  // The same test in both builds: an empty string means there is no address to show.
  const showsEmail = attendee.email !== '';

  return (
    <Screen>
      <ScreenHeader title={attendee.name} showBack />
      <ScrollView contentContainerStyle={styles.content} showsVerticalScrollIndicator={false}>
        <AttendeeProfileHeader attendee={attendee} />
        <ConnectionAction attendee={attendee} />
        <ContactDetails attendee={attendee} showsEmail={showsEmail} showsPhone={showsPhone} />
        {/* Offered once connected: before that the phone number is not the user's to keep. */}
        {showsPhone && <SaveContactButton attendee={attendee} style={styles.saveContact} />}
      </ScrollView>
    </Screen>
  );
}

const styles = StyleSheet.create({
  content: { paddingHorizontal: spacing.lg, paddingBottom: spacing.xxxl },
  saveContact: { marginTop: spacing.md },
});
