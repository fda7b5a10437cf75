/*
 * Serves the messages inbox route by re-exporting its screen.
 */
import { MessagesInboxScreen } from '@/components/messages/MessagesInboxScreen';

export default MessagesInboxScreen;
