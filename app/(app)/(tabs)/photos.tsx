/*
 * Serves the photos tab with its screen, passing no props.
 */
import { PhotosScreen } from '@/components/photos/PhotosScreen';

export default function PhotosTab() {
  return <PhotosScreen />;
}
