/*
 * Draws the top of an attendee's profile from the record it is given, with no state or store of
 * its own. The sector and the city go through one small pill component, so the two always look
 * alike. The result is a fragment, which makes its three blocks direct children of whatever
 * container the caller lays out.
 */
import type { LucideIcon } from 'lucide-react-native';
import MapPin from 'lucide-react-native/icons/map-pin';
import Tag from 'lucide-react-native/icons/tag';
import { StyleSheet, Text, View } from 'react-native';

import { Avatar } from '@/components/ui/Avatar';
import type { Attendee } from '@/data/attendees';
import { colors, radius, spacing, typography } from '@/theme';

/**
 * In points; a little smaller than a usual icon, to sit beside the small pill text.
 */
const PILL_ICON_SIZE = 13;

/** Who the attendee is: the portrait, name, position and company, sector and city, and bio. */
export function AttendeeProfileHeader({ attendee }: { attendee: Attendee }) {
  // No outer View: the horizontal padding comes from the caller's container, and each block brings
  // its own top margin.
  return (
    <>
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
    </>
  );
}

/**
 * The prop is renamed to Icon because JSX takes a lower-case tag for a built-in element and a
 * capitalised one for a component.
 */
function Pill({ icon: Icon, label }: { icon: LucideIcon; label: string }) {
  return (
    <View style={styles.pill}>
      <Icon size={PILL_ICON_SIZE} color={colors.accent} />
      <Text style={styles.pillText}>{label}</Text>
    </View>
  );
}

/**
 * Where a typography preset is spread, it comes first, so the keys after it win: the bio keeps the
 * body font but takes its own colour and line height. The pills wrap and stay centred, so a long
 * sector name pushes the city onto a second line instead of off the screen.
 */
const styles = StyleSheet.create({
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
});
