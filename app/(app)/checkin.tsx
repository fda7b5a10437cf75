/*
 * Serves the check-in route by re-exporting its screen as it is.
 */
import { CheckinScreen } from '@/components/checkin/CheckinScreen';

export default CheckinScreen;
