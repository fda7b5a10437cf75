/*
 * Fills the photos tab with a placeholder titled "Fotoğraflarım".
 */
import { PlaceholderScreen } from '@/components/ui/PlaceholderScreen';

export default function PhotosTab() {
  return <PlaceholderScreen title="Fotoğraflarım" />;
}
