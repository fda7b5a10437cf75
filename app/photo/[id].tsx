/*
 * Shows one photo behind the sign-in guard. An id that is missing or arrives as an array becomes
 * an empty string.
 */
import { useLocalSearchParams } from 'expo-router';

import { RequireAuth } from '@/components/navigation/RequireAuth';
import { PhotoDetailScreen } from '@/components/photos/PhotoDetailScreen';

export default function PhotoRoute() {
  const { id } = useLocalSearchParams<{ id: string }>();
  return (
    <RequireAuth>
      <PhotoDetailScreen photoId={typeof id === 'string' ? id : ''} />
    </RequireAuth>
  );
}
