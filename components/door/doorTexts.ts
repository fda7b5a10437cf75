/*
 * Holds the door screen's Turkish wording in one place, so that the views, the spoken announcement
 * and the tests use the same sentences. The constants are fixed texts, and the functions build the
 * lines that depend on a result, a time or a count. The line about the first check-in is shared by
 * the screen and the announcement, so both give the same time and door.
 */
import type { ShownResult } from '@/stores/useDoorStore';
import { istanbulClock } from '@/utils/datesIstanbul';
import { groupDigits } from '@/utils/text';

export const DOOR_TITLE = 'Kapı Kontrolü';
/** The result view's name for assistive technology and the browser tests. */
export const RESULT_REGION_LABEL = 'Okutma sonucu';
/** The camera picture's name. */
export const CAMERA_VIDEO_LABEL = 'Kamera görüntüsü';

export const RESULT_TITLES: Record<ShownResult['result'], string> = {
  admitted: 'Giriş Onaylandı',
  already: 'Zaten Giriş Yaptı',
  invalid: 'Geçersiz Bilet',
  unchecked: 'Kontrol Edilemedi',
};

export const WAITING_HINT = 'Katılımcının QR kodunu kameraya gösterin.';
export const INVALID_DETAIL = 'Bu kod bu etkinliğin geçerli bir bileti değil.';
export const UNCHECKED_DETAIL =
  'Bağlantı yok ve çevrimdışı liste indirilmedi. Kod, bağlantı gelince sunucuda kontrol edilecek.';
export const OFFLINE_NOTE = 'Çevrimdışı liste ile kontrol edildi';

export const CAMERA_EXPLANATION =
  'Katılımcıların QR kodlarını okutmak için kameranıza erişmemiz gerekiyor. Görüntü cihazda kalır; yalnızca okunan kod kontrol edilir.';
export const CAMERA_DENIED =
  'Kamera izni verilmedi. Kodu elle girerek kontrol etmeye devam edebilirsiniz.';
export const CAMERA_UNAVAILABLE =
  'Bu cihazda kullanılabilir bir kamera bulunamadı. Kodu elle girebilirsiniz.';
export const CAMERA_INSECURE =
  'Kamera yalnızca güvenli (HTTPS) bağlantıda açılabilir. Kodu elle girebilirsiniz.';
export const CAMERA_FAILED = 'Kamera açılamadı. Kodu elle girebilirsiniz.';

/** "İlk giriş 09:41 · Ana Giriş": the first check-in on İstanbul's clock, with its door when known. */
export function firstCheckinLine(first: { at: string; door: string | null }): string {
  // An empty clock text gives a sentence without a time instead of a gap. With 06:41 UTC and
  // "Salon B" the line reads "İlk giriş 09:41 · Salon B".
  const clock = istanbulClock(first.at);
  const time = clock === '' ? 'İlk giriş yapılmış' : `İlk giriş ${clock}`;
  return first.door ? `${time} · ${first.door}` : time;
}

/** What a screen reader says of a result: the title, then who and when. */
export function resultAnnouncement(shown: ShownResult): string {
  // Parts are joined with a full stop and a blank, so a screen reader pauses between title, person
  // and detail.
  const parts = [RESULT_TITLES[shown.result]];
  if (shown.attendee) {
    parts.push(
      shown.attendee.company
        ? `${shown.attendee.name}, ${shown.attendee.company}`
        : shown.attendee.name,
    );
  }
  if (shown.result === 'already' && shown.first) parts.push(firstCheckinLine(shown.first));
  if (shown.result === 'invalid') parts.push(INVALID_DETAIL);
  if (shown.result === 'unchecked') parts.push(UNCHECKED_DETAIL);
  return parts.join('. ');
}

/** "Liste 5 dk önce güncellendi": how long ago the server last confirmed the offline list. */
export function listAgeText(
  size: number | null,
  checkedAt: string | null,
  now: number = Date.now(),
): string {
  if (size === null) return 'Çevrimdışı liste henüz indirilmedi.';
  const count = `${groupDigits(size)} bilet`;
  // A missing date becomes NaN, the same as an unreadable one, so both end in the line that gives
  // the count without an age.
  const at = checkedAt === null ? NaN : Date.parse(checkedAt);
  if (Number.isNaN(at)) return `Çevrimdışı liste: ${count}`;
  // A device clock running behind the time of the check would give a negative age; it is raised to
  // 0 and reads "az önce".
  const minutes = Math.max(0, Math.floor((now - at) / 60_000));
  let age: string;
  // Each unit is rounded down: 59 minutes stays in minutes, 60 becomes 1 hour, 1439 is still 23
  // hours and 1440 becomes 1 day.
  if (minutes < 1) age = 'az önce';
  else if (minutes < 60) age = `${minutes} dk önce`;
  else if (minutes < 24 * 60) age = `${Math.floor(minutes / 60)} sa önce`;
  else age = `${Math.floor(minutes / (24 * 60))} gün önce`;
  return `Liste ${age} güncellendi · ${count}`;
}

/**
 * Null for an empty outbox lets the screen leave the line out altogether.
 */
export function pendingText(count: number): string | null {
  return count === 0 ? null : `${groupDigits(count)} okutma gönderilmeyi bekliyor`;
}
