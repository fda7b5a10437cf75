type ToastVariant = 'success' | 'error';

/** How a "Takvime Ekle" ended, on whichever platform it ran. */
export type CalendarOutcome =
  | { kind: 'added'; count: number }
  | { kind: 'downloaded'; count: number }
  | { kind: 'cancelled' }
  | { kind: 'denied' }
  | { kind: 'no-calendar' }
  | { kind: 'failed'; added: number }
  /** The export's code could not be loaded: the app's reload is offered instead. */
  | { kind: 'needs-reload' };

/**
 * What the user is told: what happened and, when it went wrong, what to do. Nothing for a cancel,
 * nor where the reload is offered.
 */
export function calendarToast(outcome: CalendarOutcome): [string, ToastVariant] | null {
  switch (outcome.kind) {
    case 'added':
      return [
        outcome.count === 1
          ? 'Oturum takviminize eklendi'
          : `${outcome.count} oturum takviminize eklendi`,
        'success',
      ];
    case 'downloaded':
      return ['Takvim dosyası indirildi; açarak takviminize ekleyebilirsiniz', 'success'];
    case 'cancelled':
    case 'needs-reload':
      return null;
    case 'denied':
      return [
        'Takvim izni verilmedi. Ayarlar’dan Orvida 2026’ya takvim izni verip yeniden deneyin.',
        'error',
      ];
    case 'no-calendar':
      return [
        'Oturum ekleyebileceğiniz bir takvim bulunamadı. Cihazınıza bir takvim hesabı ekleyip yeniden deneyin.',
        'error',
      ];
    case 'failed':
      return [
        outcome.added > 0
          ? `${outcome.added} oturum eklendi, diğerleri eklenemedi. Lütfen yeniden deneyin.`
          : 'Oturum takviminize eklenemedi. Lütfen yeniden deneyin.',
        'error',
      ];
  }
}
