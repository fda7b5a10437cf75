/*
 * Draws the user's event pass: a dark header with brand, avatar, name and role, then the
 * participant ID above one of three bodies. Those are the finished check-in, the QR code, or a
 * waiting box that offers a retry after a failure. The screen keeps no state of its own: it reads
 * the user from one store and the check-in from another, and asks the latter for a pass while no
 * token is held. A token runs through buildQrPayload into QrCode. In demo mode a button under the
 * card calls simulateCheckin, and the card changes once the store reports the check-in.
 */
import ScanLine from 'lucide-react-native/icons/scan-line';
import WifiOff from 'lucide-react-native/icons/wifi-off';
import X from 'lucide-react-native/icons/x';
import { useEffect } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';

import { goBackOr } from '@/components/navigation/goBackOr';
import { routes } from '@/components/navigation/routes';
import { Avatar } from '@/components/ui/Avatar';
import { Button } from '@/components/ui/Button';
import { CircleButton } from '@/components/ui/CircleButton';
import { Screen } from '@/components/ui/Screen';
import { EVENT } from '@/data/event';
import { useAuthStore } from '@/stores/useAuthStore';
import { useCheckinStore } from '@/stores/useCheckinStore';
import { colors, radius, shadow, spacing, typography } from '@/theme';
import { DEMO_MODE } from '@/utils/demo';
import { toTurkishUpperCase } from '@/utils/text';

import { CheckinSuccess } from './CheckinSuccess';
import { QrCode } from './QrCode';
import { buildQrPayload } from './qrPayload';

const CLOSE_SIZE = 34;
/**
 * Side of the drawn code, without its frame. qrMatrix encodes with no border, so the light margin
 * around the code is qrFrame's padding and comes on top of these 172 units. A code of 25 modules
 * gets 172 / 25 = 6.88 units per module. The pending style is computed from the same constant, so
 * the two change together.
 */
const QR_SIZE = 172;

/**
 * Needs nothing from props or state, so it lives outside the component and stays the same function
 * across renders.
 */
const close = () => goBackOr(routes.home);

export function CheckinScreen() {
  // Each value is selected on its own, so a change to some other store field does not render the
  // screen again. The user's fields are read below without a null check: the store has to hold a
  // user while this screen is up.
  const user = useAuthStore((s) => s.user);
  // Not enough by itself for the success block, which also needs a time and a location. It does
  // hide the demo button by itself.
  const isCheckedIn = useCheckinStore((s) => s.isCheckedIn);
  const isProcessing = useCheckinStore((s) => s.isProcessing);
  const checkinTime = useCheckinStore((s) => s.checkinTime);
  const checkinLocation = useCheckinStore((s) => s.checkinLocation);
  // Null means that no token is held; it both triggers the load and selects the waiting box.
  const qrToken = useCheckinStore((s) => s.qrToken);
  // Used here to tell 'failed' from the rest: with no token, every other status shows the spinner,
  // including the moment before the load has begun.
  const passStatus = useCheckinStore((s) => s.passStatus);
  const loadPass = useCheckinStore((s) => s.loadPass);
  const simulateCheckin = useCheckinStore((s) => s.simulateCheckin);

  // A live pass not yet on the device is asked for as the screen opens, unless it is on its way.
  const isTokenMissing = qrToken === null;
  // Follows the yes-or-no flag rather than the token, so replacing one token with another asks for
  // nothing. A failed load leaves the flag true and the effect does not run again, which leaves
  // the next try to the retry button. With passStatus among the dependencies, each failure would
  // start another load at once.
  useEffect(() => {
    // Reads the status from the store at the moment the effect runs, so it need not be a
    // dependency. The promise is dropped because the screen learns the outcome from qrToken and
    // passStatus.
    if (isTokenMissing && useCheckinStore.getState().passStatus !== 'loading') void loadPass();
  }, [isTokenMissing, loadPass]);

  // The order of the body's cases matters: a completed check-in comes first, so it shows even when
  // no token is held. With isCheckedIn true, a time and a location, a null token still gives the
  // success block. With isCheckedIn false, null gives PassPending, and the token K7QM2ZP9XH4D is
  // drawn as ORVIDA2026:K7QM2ZP9XH4D.
  return (
    // A pass, rendered as on a phone: a wide window keeps it to a phone's width.
    <Screen edges={['top', 'bottom']} column="narrow">
      <View style={styles.topBar}>
        <Text accessibilityRole="header" style={styles.title}>
          Etkinlik Kartım
        </Text>
        <CircleButton accessibilityLabel="Kapat" onPress={close} size={CLOSE_SIZE} hitSlop={10}>
          <X size={18} color={colors.ink} />
        </CircleButton>
      </View>

      <ScrollView contentContainerStyle={styles.content} showsVerticalScrollIndicator={false}>
        {/* The shadow sits outside, the clipping inside: a clipped view would cut its own shadow. */}
        <View style={styles.passShadow}>
          <View style={styles.pass}>
            <View style={styles.passHeader}>
              <Text style={styles.brand}>{EVENT.brand}</Text>
              <Avatar name={user.name} uri={user.avatar} size={64} ringColor={PASS_RING_COLOR} />
              <Text style={styles.name} numberOfLines={2}>
                {user.name}
              </Text>
              <Text style={styles.role} numberOfLines={2}>
                {user.position} · {user.company}
              </Text>
            </View>

            <View style={styles.passBody}>
              <Text style={styles.idLabel}>{toTurkishUpperCase('Katılımcı ID')}</Text>
              <Text style={styles.participantId}>{user.participantId}</Text>
              {isCheckedIn && checkinTime && checkinLocation ? (
                <View style={styles.success}>
                  <CheckinSuccess checkinTime={checkinTime} location={checkinLocation} />
                </View>
              ) : qrToken === null ? (
                <PassPending failed={passStatus === 'failed'} onRetry={loadPass} />
              ) : (
                <>
                  <View
                    accessible
                    accessibilityRole="image"
                    accessibilityLabel="Giriş QR kodu"
                    style={styles.qrFrame}
                  >
                    <QrCode
                      value={buildQrPayload(qrToken)}
                      size={QR_SIZE}
                      color={colors.ink}
                      backgroundColor={colors.surface}
                    />
                  </View>
                  <Text style={styles.hint}>Giriş noktasında QR kodunuzu okutunuz.</Text>
                </>
              )}
            </View>
          </View>
        </View>

        {DEMO_MODE && !isCheckedIn ? (
          <View style={styles.demo}>
            <View style={styles.demoDivider}>
              <View style={styles.hairline} />
              <Text style={styles.demoLabel}>DEMO MODU</Text>
              <View style={styles.hairline} />
            </View>
            <Button
              label="QR Okutmayı Simüle Et"
              variant="outline"
              size="sm"
              icon={<ScanLine size={15} color={colors.ink} />}
              loading={isProcessing}
              onPress={simulateCheckin}
            />
          </View>
        ) : null}
      </ScrollView>
    </Screen>
  );
}

/**
 * These texts, PASS_RING_COLOR and the styles are declared below the component that leads to them.
 * That works because they are read during a render, after the whole module has run.
 */
export const PASS_LOADING_TEXT = 'QR kodunuz hazırlanıyor…';
/**
 * Takes the loading text's place in the same Text element, a polite live region, so a screen
 * reader can announce the change without interrupting.
 */
export const PASS_FAILED_TITLE = 'QR kodunuz alınamadı';
export const PASS_FAILED_TEXT = 'İnternet bağlantınızı kontrol edip yeniden deneyin.';

/** In the code's place while a live build waits for the server's pass, or could not get it. */
function PassPending({ failed, onRetry }: { failed: boolean; onRetry: () => void }) {
  // The retry button stands under the square, not in it, so the square keeps its size in both
  // cases. It exists only while the status is 'failed', so it cannot be pressed during a load; the
  // effect's own check for 'loading' does not cover this path.
  return (
    <>
      <View style={[styles.qrFrame, styles.pending]}>
        {failed ? (
          <WifiOff size={28} color={colors.muted} />
        ) : (
          <ActivityIndicator color={colors.accent} />
        )}
        <Text style={styles.pendingTitle} accessibilityLiveRegion="polite">
          {failed ? PASS_FAILED_TITLE : PASS_LOADING_TEXT}
        </Text>
        {failed ? <Text style={styles.pendingText}>{PASS_FAILED_TEXT}</Text> : null}
      </View>
      {failed ? (
        <Button
          label="Tekrar Dene"
          variant="outline"
          size="sm"
          onPress={onRetry}
          style={styles.retry}
        />
      ) : null}
    </>
  );
}

// The pass header is dark: a light ring sets the avatar off it.
const PASS_RING_COLOR = colors.onInkBorder;

/**
 * passShadow and pass must keep the same corner radius, or the shadow's outline would part from
 * the clipped card. In React Native a set width includes the padding, which is why pending adds
 * spacing.md twice: with a spacing of 10 it would be 172 + 20 = 192. It is listed after qrFrame,
 * so its values win where both set one.
 */
const styles = StyleSheet.create({
  topBar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: spacing.sm,
    paddingHorizontal: spacing.lg,
    paddingTop: spacing.xs,
    paddingBottom: spacing.md,
  },
  title: { ...typography.h3, flexShrink: 1 },
  content: { paddingHorizontal: spacing.lg, paddingBottom: spacing.xxl },
  passShadow: { borderRadius: radius.xl, backgroundColor: colors.surface, ...shadow.soft },
  pass: { borderRadius: radius.xl, overflow: 'hidden', backgroundColor: colors.surface },
  passHeader: {
    alignItems: 'center',
    gap: spacing.xs,
    backgroundColor: colors.ink,
    paddingHorizontal: spacing.xl,
    paddingTop: spacing.lg,
    paddingBottom: spacing.xl,
  },
  brand: {
    ...typography.eyebrow,
    letterSpacing: 1.6,
    color: colors.onInk,
    opacity: 0.5,
    marginBottom: spacing.xxs,
  },
  // Centred lines of the user's own text: held to the card's width so that a long word wraps, and
  // to two lines so that the QR code stays on the first screen.
  name: {
    ...typography.passName,
    color: colors.onInk,
    textAlign: 'center',
    marginTop: spacing.xxs,
    maxWidth: '100%',
  },
  role: {
    ...typography.caption,
    color: colors.onInk,
    opacity: 0.65,
    textAlign: 'center',
    maxWidth: '100%',
  },
  passBody: { alignItems: 'center', padding: spacing.xl },
  idLabel: { ...typography.label },
  participantId: { ...typography.h3, letterSpacing: 1, marginTop: spacing.xxs },
  success: { marginTop: spacing.xl },
  qrFrame: {
    marginTop: spacing.lg,
    padding: spacing.md,
    borderRadius: radius.lg,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.border,
    backgroundColor: colors.surface,
  },
  hint: { ...typography.caption, textAlign: 'center', maxWidth: 220, marginTop: spacing.sm },
  // The code's own square, so the pass keeps its size when the code arrives.
  pending: {
    width: QR_SIZE + 2 * spacing.md,
    height: QR_SIZE + 2 * spacing.md,
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.xs,
  },
  pendingTitle: { ...typography.bodyMedium, textAlign: 'center' },
  pendingText: { ...typography.caption, textAlign: 'center' },
  retry: { marginTop: spacing.sm },
  demo: { marginTop: spacing.xl, alignItems: 'center', gap: spacing.md },
  demoDivider: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'stretch',
    gap: spacing.sm,
  },
  hairline: { flex: 1, height: StyleSheet.hairlineWidth, backgroundColor: colors.border },
  demoLabel: { ...typography.label, letterSpacing: 1 },
});
