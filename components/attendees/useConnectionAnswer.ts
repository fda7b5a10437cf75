import { useAttendeesStore } from '@/stores/useAttendeesStore';
import { useToastStore } from '@/stores/useToastStore';

export const ACCEPTED_MESSAGE = 'Bağlantı kuruldu';
export const DECLINED_MESSAGE = 'Bağlantı isteği reddedildi';

/**
 * Accepting and declining a request, with the toast that says it was done. Read at press time:
 * a second press after the answer went out changes and announces nothing.
 */
export function useConnectionAnswer(attendeeId: string) {
  const accept = () => {
    const store = useAttendeesStore.getState();
    if (!store.isIncoming(attendeeId)) return;
    store.acceptRequest(attendeeId);
    useToastStore.getState().show(ACCEPTED_MESSAGE, 'success');
  };
  const decline = () => {
    const store = useAttendeesStore.getState();
    if (!store.isIncoming(attendeeId)) return;
    store.declineRequest(attendeeId);
    useToastStore.getState().show(DECLINED_MESSAGE, 'success');
  };
  return { accept, decline };
}
