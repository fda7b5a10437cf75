/*
 * Serves the schedule tab by re-exporting its screen as it is.
 */
import { ScheduleScreen } from '@/components/schedule/ScheduleScreen';

export default ScheduleScreen;
