import { NotificationsHost } from '@/components/notifications/NotificationsHost';
import { DialogHost } from '@/components/ui/DialogHost';
import { ToastHost } from '@/components/ui/ToastHost';
import { useServiceWorker } from '@/components/webApp/useServiceWorker';

import { useAfterFirstPaint } from './useAfterFirstPaint';

function LateHosts() {
  useServiceWorker();
  return (
    <>
      <ToastHost />
      <DialogHost />
      <NotificationsHost />
    </>
  );
}

/**
 * What renders nothing at start (toasts, dialogs, notices, the service worker): mounted after the
 * first frame.
 */
export function Hosts() {
  return useAfterFirstPaint() ? <LateHosts /> : null;
}
