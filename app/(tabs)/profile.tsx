/*
 * Fills the profile tab with a placeholder titled "Profil".
 */
import { PlaceholderScreen } from '@/components/ui/PlaceholderScreen';

export default function ProfileTab() {
  return <PlaceholderScreen title="Profil" />;
}
