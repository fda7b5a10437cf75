import Download from 'lucide-react-native/icons/download';
import Share2 from 'lucide-react-native/icons/share-2';
import UserX from 'lucide-react-native/icons/user-x';
import { useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { confirmDialog } from '@/components/ui/confirmDialog';
import type { Photo } from '@/data/photos';
import { usePhotosStore } from '@/stores/usePhotosStore';
import { useToastStore } from '@/stores/useToastStore';

import { ActionButton } from './ActionButton';
import { savePhoto, sharePhoto } from './photoActions';
import type { SaveOutcome } from './photoActions.types';
import { isTaggedPhoto } from './photoDetail';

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

type PhotoDetailActionsProps = {
  photo: Photo;
  /** After "Ben Yokum" took the photo off the list: the detail has nothing left to show. */
  onRemoved: () => void;
};

/** The detail's three actions: share, save to the device, and "not me". */
export function PhotoDetailActions({ photo, onRemoved }: PhotoDetailActionsProps) {
  const removeMatch = usePhotosStore((s) => s.removeMatch);
  const showToast = useToastStore((s) => s.show);
  // A second press while a save runs would save the photo twice.
  const isSaving = useRef(false);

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

  const isTagged = isTaggedPhoto(photo);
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
        onRemoved();
      },
    });

  return (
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
  );
}

const styles = StyleSheet.create({
  actions: { flexDirection: 'row' },
  // Equal columns, so the circles stand evenly whatever their labels' widths.
  action: { flex: 1, alignItems: 'center' },
});
