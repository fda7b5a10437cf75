type ToastVariant = 'success' | 'error';

/** How a "Rehbere Kaydet" ended, on whichever platform it ran. */
export type SaveContactOutcome = 'saved' | 'downloaded' | 'denied' | 'failed';

const TOASTS: Record<SaveContactOutcome, [string, ToastVariant]> = {
  saved: ['Kişi rehberinize kaydedildi', 'success'],
  downloaded: ['Kartvizit indirildi; açarak rehberinize ekleyebilirsiniz', 'success'],
  denied: [
    'Rehber izni verilmedi. Ayarlar’dan Orvida 2026’ya kişiler izni verip yeniden deneyin.',
    'error',
  ],
  failed: ['Kişi rehberinize kaydedilemedi. Lütfen yeniden deneyin.', 'error'],
};

export const contactToast = (outcome: SaveContactOutcome) => TOASTS[outcome];
