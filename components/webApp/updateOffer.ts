import { useToastStore } from '@/stores/useToastStore';

/** Why the app offers to load its newest version; each says so in its own words. */
export type UpdateReason = 'ready' | 'activated' | 'missing-part';

const OFFERS: Record<UpdateReason, [string, 'success' | 'error']> = {
  // A new version waits until this tab lets it in.
  ready: ['Yeni sürüm hazır', 'success'],
  // Another tab let it in: this one still runs the old code, whose files may be gone.
  activated: ['Yeni sürüm başka bir sekmede açıldı', 'success'],
  // A part loaded on first use could not be fetched: the files on the server are another version's.
  'missing-part': ['Bu özellik yüklenemedi; uygulamayı yenileyin', 'error'],
};

const reloadPage = () => globalThis.location?.reload();

// The service worker's host replaces it with "let the waiting version in, then reload".
let acceptUpdate: () => Promise<void> | void = reloadPage;

export function setUpdateAccept(accept: () => Promise<void> | void): void {
  acceptUpdate = accept;
}

/** Offers "Yenile" until the user answers it: no toast replaces it and no timer closes it. */
export function offerUpdate(reason: UpdateReason): void {
  const [message, variant] = OFFERS[reason];
  useToastStore.getState().show(message, variant, {
    action: {
      label: 'Yenile',
      onPress: () => {
        // Whatever went wrong in the hand-over, a reload still gets the version that controls.
        Promise.resolve().then(acceptUpdate).catch(reloadPage);
      },
    },
  });
}

/**
 * Loads a part of the app on its first use. When its file cannot be fetched (after an update
 * the old version's files are gone from the server and the cache), trying again cannot help:
 * the reload is offered and the caller gets null.
 */
export async function loadOnDemand<T>(load: () => Promise<T>): Promise<T | null> {
  try {
    return await load();
  } catch {
    offerUpdate('missing-part');
    return null;
  }
}
