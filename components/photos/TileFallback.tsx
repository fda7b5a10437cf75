import ImageOff from 'lucide-react-native/icons/image-off';
import WifiOff from 'lucide-react-native/icons/wifi-off';
import { StyleSheet, Text, View } from 'react-native';

import type { Photo } from '@/data/photos';
import { colors, spacing, typography } from '@/theme';
import { formatClock } from '@/utils/dates';

/**
 * What a tile's open button is called, on the phones and in the browser alike: a tagged photo
 * has no place or score, but may have the organisers' caption.
 */
export const tileLabel = (photo: Photo) =>
  photo.matchScore === undefined
    ? ['Fotoğraf', photo.caption ?? formatClock(photo.takenAt)].filter(Boolean).join(', ')
    : `Fotoğraf, ${photo.location}, %${photo.matchScore}`;

/** A tile whose picture did not load: offline says so, any other failure shows the icon alone. */
export function TileFallback({ isOffline }: { isOffline: boolean }) {
  return (
    <View style={styles.fallback} testID="thumbnail-fallback">
      {isOffline ? (
        <>
          <WifiOff size={20} color={colors.mutedSoft} />
          <Text style={styles.fallbackText}>Çevrimdışı</Text>
        </>
      ) : (
        <ImageOff size={20} color={colors.mutedSoft} />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  fallback: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: spacing.xxs },
  fallbackText: { ...typography.micro, color: colors.ink },
});
