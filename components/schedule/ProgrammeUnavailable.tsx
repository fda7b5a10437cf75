import CalendarClock from 'lucide-react-native/icons/calendar-clock';
import CloudOff from 'lucide-react-native/icons/cloud-off';

import { EmptyState } from '@/components/ui/EmptyState';
import { useProgrammeStore } from '@/stores/useProgrammeStore';

/** What stands in for the programme before the first copy has come from the event server. */
export function ProgrammeUnavailable() {
  const status = useProgrammeStore((s) => s.status);
  const refresh = useProgrammeStore((s) => s.refresh);
  if (status === 'failed') {
    return (
      <EmptyState
        icon={CloudOff}
        title="Program yüklenemedi"
        description="Bağlantınızı kontrol edip yeniden deneyin."
        actionLabel="Tekrar Dene"
        onAction={() => void refresh()}
      />
    );
  }
  return <EmptyState icon={CalendarClock} title="Program yükleniyor…" />;
}
