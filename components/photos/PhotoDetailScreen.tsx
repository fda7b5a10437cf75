/*
 * Puts the photo detail together: it finds the photo by id, works out the picture's size from the
 * window and insets, and places the picture beside or above a scrolling column of actions and
 * details. photoDetailLayout decides the arrangement, and the styles here follow its two results.
 * The back button and a completed removal share one way out. An id that finds nothing gets the
 * not-found view instead.
 */
import { ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { type Edges, useSafeAreaInsets } from 'react-native-safe-area-context';

import { goBackOr } from '@/components/navigation/goBackOr';
import { routes } from '@/components/navigation/routes';
import { NotFoundView } from '@/components/ui/NotFoundView';
import { Screen } from '@/components/ui/Screen';
import { contentWidth, isWideWindow } from '@/components/ui/wideLayout';
import { usePhotosStore } from '@/stores/usePhotosStore';
import { layout, radius, spacing } from '@/theme';

import { findShownPhoto, photoDetailLayout } from './photoDetail';
import { PhotoDetailActions } from './PhotoDetailActions';
import { PhotoDetailInfo } from './PhotoDetailInfo';
import { PhotoDetailPicture } from './PhotoDetailPicture';

/**
 * Falls back to the photos route when there is no history to go back to, as when the detail was
 * opened directly.
 */
const goBack = () => goBackOr(routes.photos);

// Held sideways, the picture reaches the side edges, where a notch may be.
const SIDEWAYS_EDGES: Edges = ['top', 'left', 'right'];
/**
 * Used both in the layout calculation and in bodyWide, so that the computed picture side matches
 * the padding really drawn.
 */
const WIDE_PADDING = spacing.xl;

export function PhotoDetailScreen({ photoId }: { photoId: string }) {
  // Subscribes to the lookup's result: removing the match re-renders the screen with the archive
  // record.
  const photo = usePhotosStore((s) => findShownPhoto(s.matches, photoId));
  const frame = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const isWide = isWideWindow(frame.width);
  // Passes the space left for the content. The side insets count only in a narrow window, the
  // bottom one only in a wide one: with a height of 1000 and insets of 24 above and 20 below, a
  // wide window passes 956 and a narrow one 976.
  const { sideBySide, imageSide } = photoDetailLayout(
    contentWidth(frame.width, 'wide', false) - (isWide ? 0 : insets.left + insets.right),
    frame.height - insets.top - (isWide ? insets.bottom : 0),
    isWide,
    WIDE_PADDING,
  );

  // Must stay below the hooks, which have to run in the same order on each render, whether or not
  // a photo was found.
  if (!photo) {
    return (
      <NotFoundView
        headerTitle="Fotoğraf"
        title="Fotoğraf bulunamadı"
        description="Bu fotoğraf artık mevcut değil."
        backTo={routes.photos}
      />
    );
  }

  // Conditions that do not hold leave false in the style arrays, which React Native skips. Only
  // the actions and details scroll; the picture stays in place.
  return (
    <Screen column="wide" edges={sideBySide && !isWide ? SIDEWAYS_EDGES : undefined}>
      <View style={[styles.body, sideBySide && styles.bodySideBySide, isWide && styles.bodyWide]}>
        <PhotoDetailPicture
          photo={photo}
          onBack={goBack}
          style={[
            // Upright and as wide as the window, as a phone has it: the width decides.
            (sideBySide || imageSide < frame.width) && { width: imageSide, alignSelf: 'center' },
            sideBySide && styles.imageSideBySide,
            isWide && styles.imageWide,
          ]}
        />

        <ScrollView
          style={styles.scroll}
          contentContainerStyle={[styles.content, isWide && styles.contentWide]}
          showsVerticalScrollIndicator={false}
        >
          <PhotoDetailActions photo={photo} onRemoved={goBack} />
          <PhotoDetailInfo photo={photo} />
        </ScrollView>
      </View>
    </Screen>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1 },
  bodySideBySide: { flexDirection: 'row' },
  // The column's own air above makes up the rest of the top padding.
  bodyWide: {
    paddingHorizontal: WIDE_PADDING,
    paddingTop: WIDE_PADDING - layout.wideTopSpace,
    paddingBottom: WIDE_PADDING,
    gap: WIDE_PADDING,
  },
  imageSideBySide: { alignSelf: 'flex-start' },
  imageWide: { borderRadius: radius.lg, overflow: 'hidden' },
  scroll: { flex: 1 },
  content: {
    gap: spacing.lg,
    paddingHorizontal: spacing.lg,
    paddingTop: spacing.lg,
    paddingBottom: spacing.xxxl,
  },
  // Level with the picture's top: the padding around both is space enough.
  contentWide: { paddingTop: 0 },
});
