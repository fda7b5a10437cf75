import ChevronLeft from 'lucide-react-native/icons/chevron-left';
import Download from 'lucide-react-native/icons/download';
import Heart from 'lucide-react-native/icons/heart';
import ImageOff from 'lucide-react-native/icons/image-off';
import MapPin from 'lucide-react-native/icons/map-pin';
import Share2 from 'lucide-react-native/icons/share-2';
import UserX from 'lucide-react-native/icons/user-x';
import WifiOff from 'lucide-react-native/icons/wifi-off';
import { useRef } from 'react';
import { ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { type Edges, useSafeAreaInsets } from 'react-native-safe-area-context';

import { goBackOr } from '@/components/navigation/goBackOr';
import { routes } from '@/components/navigation/routes';
import { CircleButton } from '@/components/ui/CircleButton';
import { confirmDialog } from '@/components/ui/confirmDialog';
import { NotFoundView } from '@/components/ui/NotFoundView';
import { Picture } from '@/components/ui/Picture';
import { Screen } from '@/components/ui/Screen';
import { contentWidth, isWideWindow } from '@/components/ui/wideLayout';
import { getDayLabel } from '@/data/sessions';
import { usePhotosStore } from '@/stores/usePhotosStore';
import { useProgrammeStore } from '@/stores/useProgrammeStore';
import { useToastStore } from '@/stores/useToastStore';
import { colors, layout, radius, spacing, typography } from '@/theme';
import { formatClock, formatFullDate } from '@/utils/dates';
import { toTurkishUpperCase } from '@/utils/text';

import { ActionButton } from './ActionButton';
import { savePhoto, sharePhoto } from './photoActions';
import type { SaveOutcome } from './photoActions.types';
import { findShownPhoto, photoDetailLayout } from './photosView';
import { useImageFailure } from './useImageFailure';

const ROUND_HIT_SLOP = 10;
const FADE_IN_MS = 200;

const goBack = () => goBackOr(routes.photos);

// Held sideways, the picture reaches the side edges, where a notch may be.
const SIDEWAYS_EDGES: Edges = ['top', 'left', 'right'];
const WIDE_PADDING = spacing.xl;

// Told only once the save has ended: success only for a photo that really is on the device.
const SAVE_TOASTS: Record<SaveOutcome, [string, 'success' | 'error']> = {
  saved: ['Fotoğraf galerinize indirildi', 'success'],
  downloaded: ['Fotoğraf indirildi', 'success'],
  denied: ["Galeri izni verilmedi. Ayarlar'dan izin verip yeniden deneyin.", 'error'],
  offline: ['Fotoğraf indirilemedi. İnternet bağlantınızı kontrol edip yeniden deneyin.', 'error'],
  failed: ['Fotoğraf kaydedilemedi. Biraz sonra yeniden deneyin.', 'error'],
  unsupported: [
    'Bu Android sürümünde galeriye kaydedilemiyor. Fotoğrafı Paylaş ile gönderin.',
    'error',
  ],
};

export function PhotoDetailScreen({ photoId }: { photoId: string }) {
  const photo = usePhotosStore((s) => findShownPhoto(s.matches, photoId));
  const isFavorite = usePhotosStore((s) => s.favoritePhotoIds.includes(photoId));
  const toggleFavoritePhoto = usePhotosStore((s) => s.toggleFavoritePhoto);
  const removeMatch = usePhotosStore((s) => s.removeMatch);
  const days = useProgrammeStore((s) => s.catalogue.days);
  const showToast = useToastStore((s) => s.show);
  const { hasFailed, isOffline, onError } = useImageFailure();
  // A second press while a save runs would save the photo twice.
  const isSaving = useRef(false);
  const frame = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const isWide = isWideWindow(frame.width);
  const { sideBySide, imageSide } = photoDetailLayout(
    contentWidth(frame.width, 'wide', false) - (isWide ? 0 : insets.left + insets.right),
    frame.height - insets.top - (isWide ? insets.bottom : 0),
    isWide,
    WIDE_PADDING,
  );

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

  const handleShare = async () => {
    const outcome = await sharePhoto(photo);
    if (outcome === 'copied') {
      showToast('Paylaşım bu tarayıcıda yok; fotoğraf bağlantısı panoya kopyalandı.', 'success');
    } else if (outcome === 'notCopied') {
      showToast('Bağlantı kopyalanamadı. Fotoğrafı İndir ile kaydedip paylaşabilirsiniz.', 'error');
    }
  };

  const handleDownload = async () => {
    if (isSaving.current) return;
    isSaving.current = true;
    try {
      const [message, variant] = SAVE_TOASTS[await savePhoto(photo)];
      showToast(message, variant);
    } finally {
      isSaving.current = false;
    }
  };

  // A photo the organisers tagged the attendee in: no face was matched, no score exists.
  const isTagged = photo.matchScore === undefined;

  const handleNotMe = () =>
    confirmDialog({
      title: 'Bu fotoğrafta ben yokum',
      message: isTagged
        ? 'Bu fotoğrafı etiketlendiğiniz fotoğraflardan kaldırmak istiyor musunuz?'
        : 'Bu fotoğrafı eşleşme sonuçlarınızdan kaldırmak istiyor musunuz?',
      confirmLabel: 'Kaldır',
      onConfirm: () => {
        removeMatch(photo.id);
        showToast(
          isTagged ? 'Fotoğraf listenizden kaldırıldı' : 'Fotoğraf eşleşmelerden kaldırıldı',
          'success',
        );
        goBack();
      },
    });

  // A live event's days are its programme's.
  const dayLabel = days.find((day) => day.key === photo.day)?.label ?? getDayLabel(photo.day);

  return (
    <Screen column="wide" edges={sideBySide && !isWide ? SIDEWAYS_EDGES : undefined}>
      <View style={[styles.body, sideBySide && styles.bodySideBySide, isWide && styles.bodyWide]}>
        <View
          style={[
            styles.imageArea,
            // Upright and as wide as the window, as a phone has it: the width decides.
            (sideBySide || imageSide < frame.width) && { width: imageSide, alignSelf: 'center' },
            sideBySide && styles.imageSideBySide,
            isWide && styles.imageWide,
          ]}
        >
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
              onPress={goBack}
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
              <Heart
                size={18}
                color={colors.white}
                fill={isFavorite ? colors.white : 'transparent'}
              />
            </CircleButton>
          </View>
        </View>

        <ScrollView
          style={styles.scroll}
          contentContainerStyle={[styles.content, isWide && styles.contentWide]}
          showsVerticalScrollIndicator={false}
        >
          <View style={styles.actions}>
            <View style={styles.action}>
              <ActionButton icon={Share2} label="Paylaş" onPress={handleShare} />
            </View>
            <View style={styles.action}>
              <ActionButton icon={Download} label="İndir" onPress={handleDownload} />
            </View>
            <View style={styles.action}>
              <ActionButton icon={UserX} label="Ben Yokum" tone="danger" onPress={handleNotMe} />
            </View>
          </View>

          <View style={styles.infoCard}>
            {photo.location ? (
              <View style={styles.locationRow}>
                <MapPin size={15} color={colors.muted} />
                <Text style={styles.location}>{photo.location}</Text>
              </View>
            ) : null}
            {photo.caption ? <Text style={styles.location}>{photo.caption}</Text> : null}
            <Text style={styles.when}>{`${dayLabel} · ${formatClock(photo.takenAt)}`}</Text>
            <Text style={styles.fullDate}>{formatFullDate(photo.takenAt)}</Text>
          </View>

          {isTagged ? (
            <View style={styles.matchCard}>
              <Text style={styles.matchLabel}>{toTurkishUpperCase('Organizatör etiketi')}</Text>
              <Text style={styles.tagNote}>Etkinlik ekibi sizi bu fotoğrafta etiketledi.</Text>
            </View>
          ) : (
            <View style={styles.matchCard}>
              <Text style={styles.matchLabel}>{toTurkishUpperCase('Fotoğraf eşleşme oranı')}</Text>
              <Text style={styles.matchValue}>{`%${photo.matchScore}`}</Text>
              <Text style={styles.matchNote}>
                Bu değer demo amaçlı yapay zekâ yüz eşleştirme skorunu simüle eder.
              </Text>
            </View>
          )}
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
  imageArea: { width: '100%', aspectRatio: 1, backgroundColor: colors.border },
  imageSideBySide: { alignSelf: 'flex-start' },
  imageWide: { borderRadius: radius.lg, overflow: 'hidden' },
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
  scroll: { flex: 1 },
  content: {
    gap: spacing.lg,
    paddingHorizontal: spacing.lg,
    paddingTop: spacing.lg,
    paddingBottom: spacing.xxxl,
  },
  // Equal columns, so the circles stand evenly whatever their labels' widths.
  // Level with the picture's top: the padding around both is space enough.
  contentWide: { paddingTop: 0 },
  actions: { flexDirection: 'row' },
  action: { flex: 1, alignItems: 'center' },
  infoCard: {
    backgroundColor: colors.surface,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.border,
    borderRadius: radius.lg,
    padding: spacing.md,
    gap: spacing.xxs,
  },
  locationRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.xxs },
  location: { ...typography.bodyMedium, flexShrink: 1 },
  when: { ...typography.body },
  fullDate: { ...typography.caption },
  matchCard: { backgroundColor: colors.accentSoft, borderRadius: radius.lg, padding: spacing.md },
  matchLabel: { ...typography.label, color: colors.accent },
  matchValue: { ...typography.figure, color: colors.accent },
  matchNote: { ...typography.small, color: colors.accent, opacity: 0.8 },
  tagNote: { ...typography.body, color: colors.accent, marginTop: spacing.xxs },
});
