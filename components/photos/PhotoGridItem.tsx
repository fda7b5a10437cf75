/*
 * Draws one square photo tile: a pressable picture filling the square, with a heart button laid
 * over its top right corner. Two hooks supply the image's failure state and the two press actions,
 * so the markup here only chooses between the picture with its optional score and a fallback. The
 * favourite comes in as a prop and a press leaves through the callback, so the parent decides when
 * the heart changes.
 */
import Heart from 'lucide-react-native/icons/heart';
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { a11yState } from '@/components/ui/a11yProps';
import { Picture } from '@/components/ui/Picture';
import type { Photo } from '@/data/photos';
import { colors, radius, spacing, typography } from '@/theme';

import { TileFallback, tileLabel } from './TileFallback';
import { FADE_IN_MS, HEART_CIRCLE, HEART_ICON } from './tileLook';
import { useImageFailure } from './useImageFailure';
import { useTileActions } from './useTileActions';

/**
 * The browser's tile takes its props from this type too, so a change here has to be handled in
 * both components.
 */
export type PhotoGridItemProps = {
  photo: Photo;
  /** The tile's side. */
  size: number;
  /**
   * Drives the heart's label, its selected state and its colours together, so they cannot
   * disagree.
   */
  isFavorite: boolean;
  /**
   * Keep the same function between renders: memo compares props by identity, and a new arrow
   * function each time would redraw every tile.
   */
  onToggleFavorite: (photoId: string) => void;
};

/**
 * Extends the heart's touch area by 8 on each side, without drawing it any larger.
 */
const HEART_HIT_SLOP = 8;

/** One square of the results grid; redraws only when one of its own inputs changes. */
export const PhotoGridItem = memo(function PhotoGridItem({
  photo,
  size,
  isFavorite,
  onToggleFavorite,
}: PhotoGridItemProps) {
  // After a failure the fallback replaces both the picture and the score, while the heart, outside
  // that branch, can still be pressed.
  const { hasFailed, isOffline, onError } = useImageFailure();
  const { open, toggle } = useTileActions(photo.id, onToggleFavorite);

  // Siblings, not nested: a screen reader reaches the heart, and the browser gets no button in a button.
  return (
    <View testID={`photo-tile-${photo.id}`} style={[styles.tile, { width: size, height: size }]}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={tileLabel(photo)}
        onPress={open}
        style={StyleSheet.absoluteFill}
      >
        {hasFailed ? (
          <TileFallback isOffline={isOffline} />
        ) : (
          <>
            <Picture
              uri={photo.thumbnailUrl}
              style={StyleSheet.absoluteFill}
              transition={FADE_IN_MS}
              onError={onError}
            />
            {photo.matchScore === undefined ? null : (
              <View style={styles.score}>
                <Text style={styles.scoreText}>{`%${photo.matchScore}`}</Text>
              </View>
            )}
          </>
        )}
      </Pressable>

      <Pressable
        accessibilityRole="button"
        accessibilityLabel={isFavorite ? 'Favoriden çıkar' : 'Favoriye ekle'}
        {...a11yState({ selected: isFavorite })}
        hitSlop={HEART_HIT_SLOP}
        onPress={toggle}
        style={styles.heart}
      >
        <Heart
          size={HEART_ICON}
          color={isFavorite ? colors.accent : colors.white}
          fill={isFavorite ? colors.accent : 'transparent'}
        />
      </Pressable>
    </View>
  );
});

/**
 * The tile clips its children, which gives the absolutely filled picture its rounded corners.
 * Heart and score sit in opposite corners and take no part in the layout.
 */
const styles = StyleSheet.create({
  tile: { borderRadius: radius.md, overflow: 'hidden', backgroundColor: colors.border },
  heart: {
    position: 'absolute',
    top: spacing.xs,
    right: spacing.xs,
    width: HEART_CIRCLE,
    height: HEART_CIRCLE,
    borderRadius: HEART_CIRCLE / 2,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.scrim,
  },
  score: {
    position: 'absolute',
    left: spacing.xs,
    bottom: spacing.xs,
    paddingHorizontal: spacing.xs,
    paddingVertical: spacing.xxs,
    borderRadius: radius.pill,
    backgroundColor: colors.overlay,
  },
  scoreText: { ...typography.micro, color: colors.white },
});
