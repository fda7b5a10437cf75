/*
 * Fills the attendees tab with a placeholder titled "Katılımcılar".
 */
import { PlaceholderScreen } from '@/components/ui/PlaceholderScreen';

export default function AttendeesTab() {
  return <PlaceholderScreen title="Katılımcılar" />;
}
