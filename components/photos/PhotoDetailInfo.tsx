/*
 * Draws the text cards of a photo's detail from the one Photo it is given. The first card holds
 * place, caption, day with clock time, and the full date. The second depends on isTaggedPhoto: a
 * tagged photo gets a fixed note, another one its match score. The day's name comes from the
 * programme store, with a static label behind it, so the component re-renders when the catalogue's
 * days change.
 */
import MapPin from 'lucide-react-native/icons/map-pin';
import { StyleSheet, Text, View } from 'react-native';

import type { Photo } from '@/data/photos';
import { getDayLabel } from '@/data/sessions';
import { useProgrammeStore } from '@/stores/useProgrammeStore';
import { colors, radius, spacing, typography } from '@/theme';
import { formatClock, formatFullDate } from '@/utils/dates';
import { toTurkishUpperCase } from '@/utils/text';

import { isTaggedPhoto } from './photoDetail';

/** Where and when the photo was taken, then its match score or the organisers' tag. */
export function PhotoDetailInfo({ photo }: { photo: Photo }) {
  // Selects the days array itself, not a mapped copy, so unrelated store changes do not redraw the
  // cards.
  const days = useProgrammeStore((s) => s.catalogue.days);
  // A live event's days are its programme's.
  const dayLabel = days.find((day) => day.key === photo.day)?.label ?? getDayLabel(photo.day);

  // Location and caption are tested for truth, so an empty string leaves out the line just as a
  // missing value does. The percent sign goes first, the Turkish way: a matchScore of 96 is shown
  // as "%96".
  return (
    <>
      <View style={styles.infoCard}>
        {photo.location ? (
          <View style={styles.locationRow}>
            <MapPin size={15} color={colors.muted} />
            <Text style={styles.location}>{photo.location}</Text>
          </View>
        ) : null}
        {photo.caption ? <Text style={styles.location}>{photo.caption}</Text> : null}
        <Text style={styles.when}>{`${dayLabel} · ${formatClock(photo.takenAt)}`}</Text>
        <Text style={styles.fullDate}>{formatFullDate(photo.takenAt)}</Text>
      </View>

      {isTaggedPhoto(photo) ? (
        <View style={styles.matchCard}>
          <Text style={styles.matchLabel}>{toTurkishUpperCase('Organizatör etiketi')}</Text>
          <Text style={styles.tagNote}>Etkinlik ekibi sizi bu fotoğrafta etiketledi.</Text>
        </View>
      ) : (
        <View style={styles.matchCard}>
          <Text style={styles.matchLabel}>{toTurkishUpperCase('Fotoğraf eşleşme oranı')}</Text>
          <Text style={styles.matchValue}>{`%${photo.matchScore}`}</Text>
          <Text style={styles.matchNote}>
            Bu değer demo amaçlı yapay zekâ yüz eşleştirme skorunu simüle eder.
          </Text>
        </View>
      )}
    </>
  );
}

/**
 * flexShrink on the location lets a long place name wrap beside the pin instead of running out of
 * the card. matchCard sets no gap, so tagNote brings its own top margin.
 */
const styles = StyleSheet.create({
  infoCard: {
    backgroundColor: colors.surface,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.border,
    borderRadius: radius.lg,
    padding: spacing.md,
    gap: spacing.xxs,
  },
  locationRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.xxs },
  location: { ...typography.bodyMedium, flexShrink: 1 },
  when: { ...typography.body },
  fullDate: { ...typography.caption },
  matchCard: { backgroundColor: colors.accentSoft, borderRadius: radius.lg, padding: spacing.md },
  matchLabel: { ...typography.label, color: colors.accent },
  matchValue: { ...typography.figure, color: colors.accent },
  matchNote: { ...typography.small, color: colors.accent, opacity: 0.8 },
  tagNote: { ...typography.body, color: colors.accent, marginTop: spacing.xxs },
});
