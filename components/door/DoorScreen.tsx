/*
 * Runs the staff door check: a code read by the camera or typed by hand goes through one `check`
 * function, which asks the sync layer for a verdict and puts it on screen, with a haptic on
 * phones. The route component decides first whether the door may be shown, so the screen's hooks
 * and its periodic refresh start only for a staff account on a live build. Counts, outbox, list
 * size and door name come from the door store, while the latest result and the busy flag belong to
 * the screen. A ref keeps two checks from overlapping, and the repeat gate decides whether a
 * camera code is taken.
 */
import { NotificationFeedbackType, notificationAsync } from 'expo-haptics';
import { useEffect, useRef, useState } from 'react';
import { Platform, ScrollView, StyleSheet, Text, View } from 'react-native';

import { routes } from '@/components/navigation/routes';
import { NotFoundView } from '@/components/ui/NotFoundView';
import { Screen } from '@/components/ui/Screen';
import { ScreenHeader } from '@/components/ui/ScreenHeader';
import { useNow } from '@/components/ui/useNow';
import { isLive } from '@/services/backend';
import {
  checkCode,
  LIST_REFRESH_MS,
  refreshCounts,
  refreshPassList,
  sendQueuedScans,
} from '@/stores/doorSync';
import { createRepeatGate, readPassCode } from '@/stores/passList';
import { deviceHost } from '@/stores/personalRecords';
import { useAuthStore } from '@/stores/useAuthStore';
import { shownCounts, useDoorStore, type ShownResult } from '@/stores/useDoorStore';
import { colors, radius, spacing, typography } from '@/theme';
import { fireAndForget } from '@/utils/fireAndForget';

import { DoorCamera } from './DoorCamera';
import { DoorCounters } from './DoorCounters';
import { DoorNameRow } from './DoorNameRow';
import { DOOR_TITLE, listAgeText, pendingText } from './doorTexts';
import { ManualEntry } from './ManualEntry';
import { ScanResultView } from './ScanResultView';

export const STAFF_ONLY_TITLE = 'Bu sayfa görevliler içindir';
export const STAFF_ONLY_TEXT = 'Kapı kontrolü yalnızca etkinlik görevlisi hesaplarıyla açılır.';

/**
 * Typed over every result kind, so a new kind does not compile until it has a haptic here.
 */
const HAPTICS: Record<ShownResult['result'], NotificationFeedbackType> = {
  admitted: NotificationFeedbackType.Success,
  already: NotificationFeedbackType.Warning,
  invalid: NotificationFeedbackType.Error,
  unchecked: NotificationFeedbackType.Warning,
};

function playResultHaptic(result: ShownResult['result']) {
  // Native only; a browser's vibration would be a guess at what the device can do.
  if (Platform.OS !== 'web') fireAndForget(() => notificationAsync(HAPTICS[result]));
}

/** The list and the outbox while the screen is open: at once, every few minutes, on return. */
function useDoorRefresh(doorName: string) {
  // The empty dependency list gives one timer and one resume listener per mount: renaming the door
  // neither restarts the interval nor adds a second listener.
  useEffect(() => {
    const refresh = () => {
      void refreshPassList();
      sendQueuedScans();
    };
    // The counts are left out of this first call because the effect below asks for them on mount
    // as well.
    refresh();
    const timer = setInterval(() => {
      refresh();
      void refreshCounts();
    }, LIST_REFRESH_MS);
    const stopResume = deviceHost().onResume(() => {
      refresh();
      void refreshCounts();
    });
    // Both have to go on leaving, or the closed screen would keep sending requests.
    return () => {
      clearInterval(timer);
      stopResume();
    };
  }, []);
  // Every door has its own count: asked again when the name changes.
  useEffect(() => {
    void refreshCounts();
  }, [doorName]);
}

/** The route: the door for a staff account, a not-found view for anyone else. */
export function DoorRoute() {
  const isStaff = useAuthStore((s) => s.staff !== null);
  // Returning before `DoorScreen` mounts keeps its refresh effects from running at all. If `staff`
  // becomes null while the door is open, the screen unmounts and its timer stops with it.
  if (!isLive || !isStaff) {
    return (
      <NotFoundView
        headerTitle={DOOR_TITLE}
        title={STAFF_ONLY_TITLE}
        description={STAFF_ONLY_TEXT}
        backTo={routes.profile}
      />
    );
  }
  return <DoorScreen />;
}

export function DoorScreen() {
  const doorName = useDoorStore((s) => s.doorName);
  const setDoorName = useDoorStore((s) => s.setDoorName);
  const counts = useDoorStore((s) => s.counts);
  const outbox = useDoorStore((s) => s.outbox);
  const listSize = useDoorStore((s) => s.listSize);
  const listCheckedAt = useDoorStore((s) => s.listCheckedAt);
  // The list's age and today's count follow the clock.
  const now = useNow(30_000);
  const shownNow = shownCounts({ counts, outbox, doorName }, new Date(now));
  useDoorRefresh(doorName);

  const [shown, setShown] = useState<ShownResult | null>(null);
  // The state draws the form as busy; the ref beside it changes at once, so a second camera frame
  // arriving before the next render already sees it.
  const [isBusy, setBusy] = useState(false);
  // Read by the camera's callback between renders.
  const busy = useRef(false);
  // Made once in the state initialiser: a gate created on each render would have forgotten the
  // code it last handled.
  const [gate] = useState(() => createRepeatGate());
  const isMounted = useRef(true);
  useEffect(
    () => () => {
      isMounted.current = false;
    },
    [],
  );

  // Resolves to true only when a pass was found, whether admitted now or earlier, which the manual
  // form takes as leave to empty its field. Invalid, unchecked, skipped and missing results all
  // give false.
  const check = async (text: string, fromCamera: boolean): Promise<boolean> => {
    // Comes before the gate, so a code dropped during a running check is not put to the gate and
    // can still be taken from a later frame.
    if (busy.current) return false;
    // Text that is no pass code still gets a key, its trimmed self, so the gate can tell unknown
    // codes apart too. The check itself receives the text as read.
    const key = readPassCode(text) ?? text.trim();
    if (fromCamera && !gate.admit(key)) return false;
    // Typed codes never ask the gate for admission: pressing the button is deliberate, so the same
    // code may be sent twice in a row.
    if (!fromCamera) gate.release();
    busy.current = true;
    setBusy(true);
    // `finally` clears the flag on failure too; otherwise one rejected check would block every
    // later one.
    const result = await checkCode(text).finally(() => {
      busy.current = false;
      if (isMounted.current) setBusy(false);
    });
    // Without a verdict the previous result stays on screen, and the gate is not told that this
    // key was settled.
    if (!result || !isMounted.current) return false;
    setShown(result);
    gate.settled(key);
    playResultHaptic(result.result);
    return result.result === 'admitted' || result.result === 'already';
  };
  const onCameraCode = (text: string) => void check(text, true);
  const onTyped = (code: string) => check(code, false);

  const pending = pendingText(outbox.length);
  return (
    <Screen>
      <ScreenHeader title={DOOR_TITLE} subtitle={doorName} showBack backTo={routes.profile} />
      <ScrollView
        contentContainerStyle={styles.content}
        keyboardShouldPersistTaps="handled"
        showsVerticalScrollIndicator={false}
      >
        <View style={styles.camera}>
          <DoorCamera onCode={onCameraCode} />
        </View>
        <ScanResultView shown={shown} />
        <ManualEntry onSubmit={onTyped} isBusy={isBusy} />
        <DoorCounters counts={shownNow} />
        <View style={styles.status}>
          <Text style={styles.statusText}>{listAgeText(listSize, listCheckedAt, now)}</Text>
          {pending ? <Text style={styles.pending}>{pending}</Text> : null}
        </View>
        <DoorNameRow name={doorName} onRename={setDoorName} />
      </ScrollView>
    </Screen>
  );
}

const styles = StyleSheet.create({
  content: { paddingHorizontal: spacing.lg, paddingBottom: spacing.xxxl, gap: spacing.md },
  camera: {
    width: '100%',
    aspectRatio: 4 / 3,
    maxHeight: 340,
    borderRadius: radius.lg,
    overflow: 'hidden',
    backgroundColor: colors.ink,
  },
  status: { gap: 2 },
  statusText: { ...typography.caption },
  pending: { ...typography.captionStrong, color: colors.warning },
});
