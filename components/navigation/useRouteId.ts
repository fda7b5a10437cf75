import { useLocalSearchParams } from 'expo-router';

/** The `[id]` segment of the current route; an address can repeat it, which counts as no id. */
export function useRouteId(): string {
  const { id } = useLocalSearchParams<{ id: string }>();
  return typeof id === 'string' ? id : '';
}
