type ToastVariant = 'success' | 'error';

/** How a "Rehbere Kaydet" ended, on whichever platform it ran. */
export type SaveContactOutcome = 'saved' | 'downloaded' | 'denied' | 'failed' | 'needs-reload';

const TOASTS: Record<Exclude<SaveContactOutcome, 'needs-reload'>, [string, ToastVariant]> = {
  saved: ['Kişi rehberinize kaydedildi', 'success'],
  downloaded: ['Kartvizit indirildi; açarak rehberinize ekleyebilirsiniz', 'success'],
  denied: [
    'Rehber izni verilmedi. Ayarlar’dan Orvida 2026’ya kişiler izni verip yeniden deneyin.',
    'error',
  ],
  failed: ['Kişi rehberinize kaydedilemedi. Lütfen yeniden deneyin.', 'error'],
};

/** What the user is told; nothing when the app's reload is offered instead (a part was missing). */
export const contactToast = (outcome: SaveContactOutcome): [string, ToastVariant] | null =>
  outcome === 'needs-reload' ? null : TOASTS[outcome];
