/*
 * Reads the photo's id from the route and hands it to the detail screen.
 */
import { useRouteId } from '@/components/navigation/useRouteId';
import { PhotoDetailScreen } from '@/components/photos/PhotoDetailScreen';

export default function PhotoRoute() {
  const id = useRouteId();
  return <PhotoDetailScreen photoId={id} />;
}
