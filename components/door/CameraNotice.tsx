/*
 * Turns the camera's state into what covers its area: a spinner while it starts, otherwise an
 * icon, a message and at most one button. The button depends on both the state and the callbacks
 * passed in, so a caller that leaves one out gets the message alone. Nothing is remembered here;
 * the scanner components own the state.
 */
import Camera from 'lucide-react-native/icons/camera';
import CameraOff from 'lucide-react-native/icons/camera-off';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { Button } from '@/components/ui/Button';
import { colors, spacing, typography } from '@/theme';

import {
  CAMERA_DENIED,
  CAMERA_EXPLANATION,
  CAMERA_FAILED,
  CAMERA_INSECURE,
  CAMERA_UNAVAILABLE,
} from './doorTexts';

export const START_CAMERA_LABEL = 'Kamerayı Aç';
export const OPEN_SETTINGS_LABEL = 'Ayarları Aç';
export const RETRY_CAMERA_LABEL = 'Tekrar Dene';

/**
 * A running camera has no value here, since the notice is not shown then; the browser scanner adds
 * 'live' to its own state type.
 */
export type CameraState = 'idle' | 'starting' | 'denied' | 'unavailable' | 'insecure' | 'failed';

/**
 * The Record type demands a text for every state but 'starting', so a new state without one fails
 * to compile.
 */
const MESSAGES: Record<Exclude<CameraState, 'starting'>, string> = {
  idle: CAMERA_EXPLANATION,
  denied: CAMERA_DENIED,
  unavailable: CAMERA_UNAVAILABLE,
  insecure: CAMERA_INSECURE,
  failed: CAMERA_FAILED,
};

type CameraNoticeProps = {
  state: CameraState;
  /** Asks for the camera (after the explanation) or tries again. */
  onStart?: () => void;
  /** The system settings, where a refused permission can be given after all. */
  onSettings?: () => void;
};

/** What stands in the camera's place until it shows a picture: why it is asked, or why not. */
export function CameraNotice({ state, onStart, onSettings }: CameraNoticeProps) {
  // Returning early also narrows the type, which lets MESSAGES be indexed by state below.
  if (state === 'starting') {
    return (
      <View style={styles.box}>
        <ActivityIndicator color={colors.white} />
      </View>
    );
  }
  // True for 'denied', 'unavailable', 'insecure' and 'failed' alike, since 'starting' has already
  // returned.
  const isRefused = state !== 'idle';
  const Icon = isRefused ? CameraOff : Camera;
  // A start button appears for 'idle' and 'failed' only: the browser scanner passes onStart in
  // every state, yet 'denied' shows no button there.
  return (
    <View style={styles.box}>
      <Icon size={30} color={colors.white} />
      <Text style={styles.text}>{MESSAGES[state]}</Text>
      {onStart && (state === 'idle' || state === 'failed') ? (
        <Button
          label={state === 'idle' ? START_CAMERA_LABEL : RETRY_CAMERA_LABEL}
          size="sm"
          onPress={onStart}
        />
      ) : null}
      {onSettings && state === 'denied' ? (
        <Button label={OPEN_SETTINGS_LABEL} variant="secondary" size="sm" onPress={onSettings} />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.sm,
    padding: spacing.lg,
  },
  text: { ...typography.body, color: colors.white, textAlign: 'center', maxWidth: 360 },
});
