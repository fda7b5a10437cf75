/*
 * Draws the event pass from its props alone: event details above a dotted tear line, the holder
 * and the check-in button below it. It holds no state and computes nothing about time, so the
 * parent supplies the finished countdown text and the check-in flag and must render again when
 * either changes. A press goes straight back to the parent through the callback.
 */
import Calendar from 'lucide-react-native/icons/calendar';
import MapPin from 'lucide-react-native/icons/map-pin';
import QrCode from 'lucide-react-native/icons/qr-code';
import { StyleSheet, Text, View } from 'react-native';

import { Button } from '@/components/ui/Button';
import { EVENT } from '@/data/event';
import { colors, radius, spacing, typography } from '@/theme';

/**
 * An event passed in replaces the built-in one as a whole; fields are not merged. The default
 * applies only to undefined, not to null, so a caller without a programme should omit the prop.
 */
export type PassCardProps = {
  holderName: string;
  /**
   * Changes only the button's wording. The button is not disabled after check-in.
   */
  isCheckedIn: boolean;
  /** The pill's text, e.g. "12 gün kaldı". */
  countdown: string;
  /**
   * Handed to the button whether or not the holder is checked in, so the parent has to cope with a
   * press after check-in.
   */
  onCheckin: () => void;
  /** The event as its programme names it; the built-in one otherwise. */
  event?: { brand: string; name: string; dates: string; venue: string };
};

/**
 * The dots are spread edge to edge with equal gaps, so this number sets their density, not the
 * width of the line. At 4 wide each they take 88; a row of 298 leaves 210 for 21 gaps of 10.
 */
const PERFORATION_DOTS = 22;
/**
 * Built once for the module, since it depends on no prop. The indexes can serve as React keys
 * because the dots are never reordered, added or removed.
 */
const perforation = Array.from({ length: PERFORATION_DOTS }, (_, i) => i);

/** The dark event pass at the top of the home tab. */
export function PassCard({
  holderName,
  isCheckedIn,
  countdown,
  onCheckin,
  event = EVENT,
}: PassCardProps) {
  return (
    <View style={styles.pass}>
      <View style={styles.top}>
        <Text style={styles.brand}>{event.brand}</Text>
        <View style={styles.countdownPill}>
          <Text style={styles.countdownText}>{countdown}</Text>
        </View>
      </View>
      <Text style={styles.event}>{event.name}</Text>
      <View style={styles.meta}>
        <Calendar size={14} color={colors.onInkSoft} />
        <Text style={styles.metaText}>{event.dates}</Text>
      </View>
      <View style={styles.meta}>
        <MapPin size={14} color={colors.onInkSoft} />
        <Text style={styles.metaText}>{event.venue}</Text>
      </View>
      <View style={styles.perforation}>
        {perforation.map((i) => (
          <View key={i} style={styles.perforationDot} />
        ))}
      </View>
      <View style={styles.bottom}>
        <View style={styles.holder}>
          <Text style={styles.holderCaption}>KATILIMCI</Text>
          <Text style={styles.holderName} numberOfLines={1}>
            {holderName}
          </Text>
        </View>
        <Button
          label={isCheckedIn ? 'Giriş Yapıldı' : 'Giriş Yap'}
          variant="secondary"
          size="sm"
          icon={<QrCode size={16} color={colors.accent} />}
          onPress={onCheckin}
        />
      </View>
    </View>
  );
}

/**
 * The holder block takes the width the button leaves, so a long name is cut to one line rather
 * than squeezing the button. A dot's radius must stay half its side for it to remain round.
 */
const styles = StyleSheet.create({
  pass: {
    backgroundColor: colors.ink,
    borderRadius: radius.xl,
    padding: spacing.lg,
  },
  top: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  brand: { ...typography.eyebrow, color: colors.onInkMuted },
  countdownPill: {
    backgroundColor: colors.onInkFill,
    borderRadius: radius.pill,
    paddingHorizontal: spacing.sm,
    paddingVertical: spacing.xxs,
  },
  countdownText: { ...typography.smallStrong, color: colors.onInk },
  event: {
    ...typography.h2,
    color: colors.onInk,
    marginTop: spacing.md,
    marginBottom: spacing.sm,
  },
  meta: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs, marginTop: spacing.xxs },
  metaText: { ...typography.caption, color: colors.onInkSoft },
  perforation: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    marginVertical: spacing.lg,
  },
  perforationDot: {
    width: 4,
    height: 4,
    borderRadius: 2,
    backgroundColor: colors.onInkLine,
  },
  bottom: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  holder: { flex: 1, marginRight: spacing.sm },
  holderCaption: { ...typography.label, color: colors.onInkSubtle },
  holderName: { ...typography.bodyMedium, color: colors.onInk, marginTop: 2 },
});
