/*
 * Draws the square picture area of the detail and lays two round buttons over it. Picture reports
 * a load error to useImageFailure, whose flags then replace it with one of two fallback messages.
 * The favourite mark lives in the photos store and is read and toggled by photo id, while going
 * back is left to the caller through onBack. The buttons sit outside the picture's condition, so
 * they stay usable when loading fails.
 */
import ChevronLeft from 'lucide-react-native/icons/chevron-left';
import Heart from 'lucide-react-native/icons/heart';
import ImageOff from 'lucide-react-native/icons/image-off';
import WifiOff from 'lucide-react-native/icons/wifi-off';
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { CircleButton } from '@/components/ui/CircleButton';
import { Picture } from '@/components/ui/Picture';
import type { Photo } from '@/data/photos';
import { usePhotosStore } from '@/stores/usePhotosStore';
import { colors, spacing, typography } from '@/theme';

import { useImageFailure } from './useImageFailure';

/**
 * Widens the touch area of both buttons by this much on each side, beyond the drawn circle.
 */
const ROUND_HIT_SLOP = 10;
const FADE_IN_MS = 200;

type PhotoDetailPictureProps = {
  photo: Photo;
  /** The picture's square, sized by the screen's layout. */
  style: StyleProp<ViewStyle>;
  onBack: () => void;
};

/** The full-size picture (or why it is missing), with the back button and the heart over it. */
export function PhotoDetailPicture({ photo, style, onBack }: PhotoDetailPictureProps) {
  // The selector yields a boolean, so marking some other photo as a favourite does not redraw this
  // one.
  const isFavorite = usePhotosStore((s) => s.favoritePhotoIds.includes(photo.id));
  const toggleFavoritePhoto = usePhotosStore((s) => s.toggleFavoritePhoto);
  // Once hasFailed is set, Picture leaves the tree and can report nothing more; showing it again
  // depends on the hook clearing the flag.
  const { hasFailed, isOffline, onError } = useImageFailure();

  // The offline case has to be tested before plain hasFailed, which is true there as well. Being
  // offline without a failure still shows the picture, since it may come from the cache. The
  // overlay row comes last so that it is painted above the picture, which fills the area
  // absolutely.
  return (
    <View style={[styles.area, style]}>
      {hasFailed && isOffline ? (
        <View style={styles.fallback} testID="photo-fallback">
          <WifiOff size={28} color={colors.mutedSoft} />
          <Text style={styles.fallbackText}>İnternet bağlantısı yok</Text>
          <Text style={styles.fallbackNote}>
            Bu fotoğraf daha önce açılmadığı için çevrimdışı gösterilemiyor. Bağlantı gelince
            yüklenecek.
          </Text>
        </View>
      ) : hasFailed ? (
        <View style={styles.fallback} testID="photo-fallback">
          <ImageOff size={28} color={colors.mutedSoft} />
          <Text style={styles.fallbackText}>Fotoğraf yüklenemedi</Text>
        </View>
      ) : (
        <Picture
          uri={photo.url}
          style={StyleSheet.absoluteFill}
          transition={FADE_IN_MS}
          onError={onError}
        />
      )}
      <View style={styles.overlayRow}>
        <CircleButton
          mode="scrim"
          accessibilityLabel="Geri"
          hitSlop={ROUND_HIT_SLOP}
          onPress={onBack}
        >
          <ChevronLeft size={22} color={colors.white} strokeWidth={2.2} />
        </CircleButton>
        <CircleButton
          mode="scrim"
          accessibilityLabel={isFavorite ? 'Favoriden çıkar' : 'Favoriye ekle'}
          selected={isFavorite}
          hitSlop={ROUND_HIT_SLOP}
          onPress={() => toggleFavoritePhoto(photo.id)}
        >
          <Heart size={18} color={colors.white} fill={isFavorite ? colors.white : 'transparent'} />
        </CircleButton>
      </View>
    </View>
  );
}

/**
 * The caller's style is applied after area, so its width replaces the 100% and the aspect ratio
 * sets the height: a width of 400 gives a 400 by 400 square.
 */
const styles = StyleSheet.create({
  area: { width: '100%', aspectRatio: 1, backgroundColor: colors.border },
  fallback: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: spacing.xs },
  // Ink, not the caption's grey: grey on the border colour is too faint to read (3.9:1).
  fallbackText: { ...typography.caption, color: colors.ink },
  fallbackNote: {
    ...typography.small,
    color: colors.ink,
    textAlign: 'center',
    paddingHorizontal: spacing.xxl,
  },
  overlayRow: {
    position: 'absolute',
    top: spacing.xl,
    left: spacing.lg,
    right: spacing.lg,
    flexDirection: 'row',
    justifyContent: 'space-between',
  },
});
