/*
 * Serves the attendees tab by re-exporting its screen as it is.
 */
import { AttendeesScreen } from '@/components/attendees/AttendeesScreen';

export default AttendeesScreen;
