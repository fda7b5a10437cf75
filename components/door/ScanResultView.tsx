import type { LucideIcon } from 'lucide-react-native';
import CircleCheck from 'lucide-react-native/icons/circle-check';
import CircleX from 'lucide-react-native/icons/circle-x';
import CloudOff from 'lucide-react-native/icons/cloud-off';
import ScanLine from 'lucide-react-native/icons/scan-line';
import TriangleAlert from 'lucide-react-native/icons/triangle-alert';
import { useEffect } from 'react';
import { AccessibilityInfo, Platform, StyleSheet, Text, View } from 'react-native';

import { Avatar } from '@/components/ui/Avatar';
import type { ShownResult } from '@/stores/useDoorStore';
import { colors, radius, spacing, typography } from '@/theme';

import {
  firstCheckinLine,
  INVALID_DETAIL,
  OFFLINE_NOTE,
  RESULT_REGION_LABEL,
  RESULT_TITLES,
  resultAnnouncement,
  UNCHECKED_DETAIL,
  WAITING_HINT,
} from './doorTexts';

// Filled, saturated grounds with white text: read from a step away, and told apart by colour,
// icon and word alike.
const LOOKS: Record<ShownResult['result'], { ground: string; icon: LucideIcon }> = {
  admitted: { ground: colors.success, icon: CircleCheck },
  already: { ground: colors.warning, icon: TriangleAlert },
  invalid: { ground: colors.danger, icon: CircleX },
  unchecked: { ground: colors.ink, icon: CloudOff },
};

// The browser's live region needs a name of its own; on a phone a label on the region would be
// read instead of its content, so native is told through the announcement.
const regionName = Platform.OS === 'web' ? { 'aria-label': RESULT_REGION_LABEL } : {};

export type ScanResultViewProps = { shown: ShownResult | null };

/**
 * The outcome of the latest scan, large and colour-coded. The region stays on screen between
 * results, so that every new one is announced.
 */
export function ScanResultView({ shown }: ScanResultViewProps) {
  useEffect(() => {
    // VoiceOver has no live regions: iOS is told in words.
    if (shown && Platform.OS === 'ios') {
      AccessibilityInfo.announceForAccessibility(resultAnnouncement(shown));
    }
  }, [shown]);

  return (
    <View
      // One element for a screen reader: the whole result is read when it is touched.
      accessible
      role="status"
      aria-live="assertive"
      {...regionName}
      style={[styles.region, shown ? { backgroundColor: LOOKS[shown.result].ground } : styles.idle]}
    >
      {shown ? <ResultContent key={shown.id} shown={shown} /> : <Waiting />}
    </View>
  );
}

function Waiting() {
  return (
    <View style={styles.waiting}>
      <ScanLine size={28} color={colors.muted} />
      <Text style={styles.waitingText}>{WAITING_HINT}</Text>
    </View>
  );
}

function ResultContent({ shown }: { shown: ShownResult }) {
  const { icon: Icon } = LOOKS[shown.result];
  const { attendee, first } = shown;
  let detail: string | null = null;
  if (shown.result === 'already' && first) detail = firstCheckinLine(first);
  if (shown.result === 'invalid') detail = INVALID_DETAIL;
  if (shown.result === 'unchecked') detail = UNCHECKED_DETAIL;
  return (
    <View style={styles.content}>
      <View style={styles.titleRow}>
        <Icon size={40} color={colors.white} strokeWidth={2.4} />
        <Text role="heading" style={styles.title}>
          {RESULT_TITLES[shown.result]}
        </Text>
      </View>
      {attendee ? (
        <View style={styles.person}>
          <Avatar name={attendee.name} uri={attendee.avatar || undefined} size={72} />
          <View style={styles.personText}>
            <Text style={styles.name} numberOfLines={2}>
              {attendee.name}
            </Text>
            {attendee.company ? (
              <Text style={styles.company} numberOfLines={2}>
                {attendee.company}
              </Text>
            ) : null}
          </View>
        </View>
      ) : null}
      {detail ? <Text style={styles.detail}>{detail}</Text> : null}
      {shown.isOffline && shown.result !== 'unchecked' ? (
        <Text style={styles.note}>{OFFLINE_NOTE}</Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  region: { borderRadius: radius.lg, minHeight: 168, overflow: 'hidden' },
  idle: {
    backgroundColor: colors.surface,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.border,
  },
  waiting: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.xs,
    padding: spacing.lg,
  },
  waitingText: { ...typography.body, color: colors.muted, textAlign: 'center' },
  content: { padding: spacing.lg, gap: spacing.md },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  title: { flex: 1, fontSize: 34, lineHeight: 40, fontWeight: '800', color: colors.white },
  person: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  personText: { flex: 1, minWidth: 0, gap: 2 },
  name: { fontSize: 26, lineHeight: 32, fontWeight: '800', color: colors.white },
  company: { fontSize: 18, lineHeight: 24, fontWeight: '600', color: colors.onInkStrong },
  detail: { fontSize: 22, lineHeight: 28, fontWeight: '700', color: colors.white },
  note: { ...typography.captionStrong, color: colors.onInkStrong },
});
