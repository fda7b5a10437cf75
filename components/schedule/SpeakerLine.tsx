/*
 * Sums up a session's speakers in a single row. The pictures stop at three but the text does not:
 * five speakers give three avatars and five names, cut short if they do not fit.
 */
import { StyleSheet, Text, View } from 'react-native';

import { Avatar } from '@/components/ui/Avatar';
import type { Speaker } from '@/data/sessions';
import { colors, spacing, typography } from '@/theme';

type SpeakerLineProps = {
  speakers: readonly Speaker[];
  avatarSize: number;
  /** How far each avatar after the first slides over the one before it. */
  overlap: number;
};

/** The first three speakers' avatars, overlapping, then every speaker's name. */
export function SpeakerLine({ speakers, avatarSize, overlap }: SpeakerLineProps) {
  if (speakers.length === 0) return null;
  // A negative left margin makes the overlap: at size 22 and overlap 7, each later avatar starts
  // 15 points after the one before. The first has no margin, so the row keeps its left edge.
  return (
    <View style={styles.row}>
      <View style={styles.avatars}>
        {speakers.slice(0, 3).map((speaker, i) => (
          <Avatar
            key={speaker.id}
            name={speaker.name}
            uri={speaker.avatar}
            size={avatarSize}
            ringColor={colors.surface}
            style={i > 0 ? { marginLeft: -overlap } : undefined}
          />
        ))}
      </View>
      <Text style={styles.names} numberOfLines={1}>
        {speakers.map((speaker) => speaker.name).join(', ')}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs },
  avatars: { flexDirection: 'row' },
  names: { ...typography.caption, flex: 1 },
});
