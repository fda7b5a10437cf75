/*
 * Serves the connection requests at /requests, behind the group's sign-in guard.
 */
import { ConnectionRequestsScreen } from '@/components/attendees/ConnectionRequestsScreen';

export default ConnectionRequestsScreen;
