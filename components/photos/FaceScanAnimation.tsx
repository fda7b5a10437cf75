/*
 * Shows a running face scan: the selfie inside a breathing halo and a turning arc, with the
 * current step's text and a row of dots below. Two independent inputs drive it. The `stage` prop
 * alone selects the text and the lit marks, while an effect runs the motion in endless loops that
 * say nothing about real progress. The reduced motion setting switches off the loops only.
 */
import ScanFace from 'lucide-react-native/icons/scan-face';
import { Fragment, useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet, Text, View } from 'react-native';

import { Picture } from '@/components/ui/Picture';
import { useReducedMotion } from '@/components/ui/useReducedMotion';
import { photoArchiveStats } from '@/data/eventStats';
import { colors, faceScanMotion, spacing, typography } from '@/theme';
import { timing } from '@/utils/animate';
import { groupDigits } from '@/utils/text';

/**
 * `number` is a string because it is shown as it stands, leading zero included.
 */
export type ScanStep = { readonly number: string; readonly label: string };

/**
 * Built once when the module loads, so the photo total in the second label is fixed from then on.
 * The freeze covers the array itself; the steps inside it are protected by their readonly types.
 */
export const SCAN_STEPS: readonly ScanStep[] = Object.freeze([
  { number: '01', label: 'Yüzünüz analiz ediliyor' },
  {
    number: '02',
    label: `${groupDigits(photoArchiveStats.totalPhotos)} etkinlik fotoğrafı taranıyor`,
  },
  { number: '03', label: 'Eşleşmeler doğrulanıyor' },
]);

/** The step shown for a store stage: 0 and below show the first, 3 and above the last. */
export function stepForStage(stage: number): ScanStep {
  // Stages count from 1 and the array from 0. Stage 2 gives index 1, step '02'; stage 0 gives -1,
  // raised to 0; stage 7 gives 6, lowered to 2.
  const index = Math.min(Math.max(stage - 1, 0), SCAN_STEPS.length - 1);
  // The index has just been clamped into the array, which is what makes the `!` hold for every
  // whole-numbered stage.
  return SCAN_STEPS[index]!;
}

export type FaceScanAnimationProps = {
  selfieUri: string;
  /** The store's scan stage. */
  stage: number;
};

/**
 * Halo, arc and selfie are concentric, each 20 smaller than the one around it, which leaves a gap
 * of 10 on every side. At the top of its pulse the halo reaches 168 × 1.12, about 188, and so
 * extends beyond the square.
 */
const SQUARE = 168;
const ARC = 148;
const SELFIE = 128;
const BADGE = 34;
/**
 * The pulse time covers one direction only; a full breath out and back takes twice as long.
 */
const { pulseHalfMs: PULSE_HALF_MS, turnMs: TURN_MS } = faceScanMotion;
/**
 * Has to equal the length of SCAN_STEPS, or the row of dots no longer matches the texts.
 */
const STEP_COUNT = 3;

export function FaceScanAnimation({ selfieUri, stage }: FaceScanAnimationProps) {
  // Created lazily in state so that each render gets the same Animated.Value; a new one per render
  // would cut the view off from the running loop.
  const [pulse] = useState(() => new Animated.Value(0));
  const [rotate] = useState(() => new Animated.Value(0));
  // Never cleared: a selfie that failed once keeps its fallback while the stages move on.
  const [hasSelfieFailed, setSelfieFailed] = useState(false);
  const reduceMotion = useReducedMotion();

  // Started once; a new stage changes only the texts and dots, never the motion.
  useEffect(() => {
    // When the setting is switched on mid-scan, the cleanup has already stopped the loops, and
    // they may have stopped anywhere. Setting both values to 0 brings the halo and arc back to
    // their resting look.
    if (reduceMotion) {
      // A still halo and arc; the step texts and dots still tell the progress.
      pulse.setValue(0);
      rotate.setValue(0);
      return;
    }
    const easing = Easing.inOut(Easing.ease);
    // The sequence ends at 0, where it began, so the loop restarts without a jump.
    const breathing = Animated.loop(
      Animated.sequence([
        timing(pulse, { toValue: 1, duration: PULSE_HALF_MS, easing }),
        timing(pulse, { toValue: 0, duration: PULSE_HALF_MS, easing }),
      ]),
    );
    // A full turn ends at 360 degrees, which looks the same as 0, so the restart is invisible.
    // Linear easing keeps the speed constant; any other would make the arc hesitate once a turn.
    const turning = Animated.loop(
      timing(rotate, { toValue: 1, duration: TURN_MS, easing: Easing.linear }),
    );
    breathing.start();
    turning.start();
    // Runs on unmount and when the motion setting changes. Without it the endless loops would go
    // on after the view is gone.
    return () => {
      breathing.stop();
      turning.stop();
    };
  }, [pulse, rotate, reduceMotion]);

  const step = stepForStage(stage);
  // The halo fades as it grows: halfway through, at 0.5, its opacity is 0.375 and its scale 1.06.
  const haloStyle = {
    opacity: pulse.interpolate({ inputRange: [0, 1], outputRange: [0.55, 0.2] }),
    transform: [{ scale: pulse.interpolate({ inputRange: [0, 1], outputRange: [1, 1.12] }) }],
  };
  const arcStyle = {
    transform: [
      { rotate: rotate.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] }) },
    ],
  };

  return (
    <View style={styles.root} accessibilityLiveRegion="polite">
      <View style={styles.square}>
        <Animated.View style={[styles.halo, haloStyle]} />
        <Animated.View style={[styles.arc, arcStyle]} />
        <View style={styles.selfie}>
          {hasSelfieFailed ? (
            <View style={styles.selfieFallback} testID="selfie-fallback">
              <ScanFace size={40} color={colors.accent} />
            </View>
          ) : (
            <Picture
              uri={selfieUri}
              style={StyleSheet.absoluteFill}
              onError={() => setSelfieFailed(true)}
            />
          )}
        </View>
        <View style={styles.badge}>
          <ScanFace size={18} color={colors.white} />
        </View>
      </View>

      <View style={styles.stepBlock}>
        <Text style={styles.stepNumber}>{step.number}</Text>
        <Text style={styles.stepLabel}>{step.label}</Text>
      </View>

      <View style={styles.stepRow}>
        {Array.from({ length: STEP_COUNT }, (_, i) => {
          const position = i + 1;
          return (
            <Fragment key={position}>
              <View
                testID={`scan-dot-${position}`}
                style={[styles.dot, position <= stage && styles.reached]}
              />
              {position < STEP_COUNT ? (
                <View
                  testID={`scan-line-${position}`}
                  style={[styles.line, position < stage && styles.reached]}
                />
              ) : null}
            </Fragment>
          );
        })}
      </View>
    </View>
  );
}

/**
 * Halo and arc are absolute without offsets, so the square's centring places them, behind the
 * selfie. The selfie circle clips its picture; the badge is its sibling, not its child, and so
 * escapes that clipping. The minimum height of the text block helps keep the dots in place when
 * the label changes.
 */
const styles = StyleSheet.create({
  root: { alignItems: 'center' },
  square: { width: SQUARE, height: SQUARE, alignItems: 'center', justifyContent: 'center' },
  halo: {
    position: 'absolute',
    width: SQUARE,
    height: SQUARE,
    borderRadius: SQUARE / 2,
    backgroundColor: colors.accentSoft,
  },
  // Top and right quarters transparent: half a ring turns around the selfie.
  arc: {
    position: 'absolute',
    width: ARC,
    height: ARC,
    borderRadius: ARC / 2,
    borderWidth: 2.5,
    borderColor: colors.accent,
    borderTopColor: 'transparent',
    borderRightColor: 'transparent',
  },
  selfie: {
    width: SELFIE,
    height: SELFIE,
    borderRadius: SELFIE / 2,
    overflow: 'hidden',
    backgroundColor: colors.border,
  },
  selfieFallback: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.accentSoft,
  },
  badge: {
    position: 'absolute',
    right: 8,
    bottom: 8,
    width: BADGE,
    height: BADGE,
    borderRadius: BADGE / 2,
    borderWidth: 3,
    borderColor: colors.background,
    backgroundColor: colors.ink,
    alignItems: 'center',
    justifyContent: 'center',
  },
  stepBlock: { minHeight: 54, alignItems: 'center', marginTop: spacing.xl },
  stepNumber: { ...typography.eyebrow, color: colors.accent },
  stepLabel: { ...typography.bodyMedium, textAlign: 'center', marginTop: spacing.xxs },
  stepRow: { flexDirection: 'row', alignItems: 'center', marginTop: spacing.sm },
  dot: { width: 8, height: 8, borderRadius: 4, backgroundColor: colors.border },
  line: { width: 28, height: 2, marginHorizontal: 4, backgroundColor: colors.border },
  reached: { backgroundColor: colors.accent },
});
