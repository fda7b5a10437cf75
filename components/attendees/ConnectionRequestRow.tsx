/*
 * Draws one waiting connection request as a card, working from nothing but the asker's id. The id
 * goes two ways: useAttendeeSummary turns it into the person's details, and useConnectionAnswer
 * turns it into the handlers behind the two buttons. The row keeps no request state itself, so an
 * answer shows only through what the stores hand to the list above. While the summary is still
 * absent the card is drawn under a placeholder name, and its buttons already work, since they need
 * only the id.
 */
import { router } from 'expo-router';
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { routes } from '@/components/navigation/routes';
import { Avatar } from '@/components/ui/Avatar';
import { Button } from '@/components/ui/Button';
import { Card } from '@/components/ui/Card';
import { GroupPressable } from '@/components/ui/GroupPressable';
import { useDebouncedPress } from '@/components/ui/useDebouncedPress';
import { colors, pressedOpacity, spacing, typography } from '@/theme';

import { useAttendeeSummary } from './useAttendeeSummary';
import { useConnectionAnswer } from './useConnectionAnswer';

export const AVATAR_SIZE = 52;
/** Who a request is from while the device does not know them yet. */
export const UNKNOWN_NAME = 'Katılımcı';

/**
 * One request: who asked (opens their profile) and the two answers. Memoised by hand: the list
 * makes a new element for every row it renders again, which the compiler cannot cache.
 */
export const ConnectionRequestRow = memo(function ConnectionRequestRow({
  attendeeId,
}: {
  attendeeId: string;
}) {
  const attendee = useAttendeeSummary(attendeeId);
  const { accept, decline } = useConnectionAnswer(attendeeId);
  const guard = useDebouncedPress();
  // Routed by id alone, so the profile can be opened before the summary has arrived.
  const open = () => guard(() => router.push(routes.attendee(attendeeId)));
  // The placeholder replaces only a missing summary or name; an empty string would be shown as it
  // is.
  const name = attendee?.name ?? UNKNOWN_NAME;
  // Empty parts are dropped so the spoken label has no stray comma: with no position, "Ece Tan,
  // Liman" is read instead of "Ece Tan, , Liman".
  const details = attendee ? [attendee.position, attendee.company].filter(Boolean) : [];

  // Both answer buttons carry the name in their spoken label, because the visible words are the
  // same in every row and would not tell a screen reader user whose request is meant.
  return (
    <Card style={styles.card}>
      <GroupPressable
        accessibilityLabel={[name, ...details].join(', ')}
        onPress={open}
        style={({ pressed }) => [styles.person, pressed && styles.pressed]}
      >
        <Avatar name={name} uri={attendee?.avatar} size={AVATAR_SIZE} />
        <View style={styles.text}>
          <Text numberOfLines={1} style={styles.name}>
            {name}
          </Text>
          {attendee?.position ? (
            <Text numberOfLines={1} style={styles.position}>
              {attendee.position}
            </Text>
          ) : null}
          {attendee?.company ? (
            <Text numberOfLines={1} style={styles.company}>
              {attendee.company}
            </Text>
          ) : null}
        </View>
      </GroupPressable>
      <View style={styles.actions}>
        <Button
          label="Kabul Et"
          accessibilityLabel={`Kabul Et: ${name}`}
          size="sm"
          onPress={accept}
          style={styles.action}
        />
        <Button
          label="Reddet"
          accessibilityLabel={`Reddet: ${name}`}
          variant="outline"
          size="sm"
          onPress={decline}
          style={styles.action}
        />
      </View>
    </Card>
  );
});

const styles = StyleSheet.create({
  card: { padding: spacing.md, marginBottom: spacing.sm, gap: spacing.sm },
  person: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  pressed: { opacity: pressedOpacity.row },
  text: { flex: 1, minWidth: 0 },
  name: { ...typography.bodyMedium },
  position: { ...typography.caption, color: colors.accent, marginTop: 1 },
  company: { ...typography.small, marginTop: 2 },
  // Wraps in a narrow or zoomed window: each button keeps a width its label fits in.
  actions: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.xs },
  action: { flexGrow: 1, flexBasis: 120 },
});
