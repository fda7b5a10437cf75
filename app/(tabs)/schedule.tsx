/*
 * Fills the schedule tab with a placeholder titled "Program".
 */
import { PlaceholderScreen } from '@/components/ui/PlaceholderScreen';

export default function ScheduleTab() {
  return <PlaceholderScreen title="Program" />;
}
