import { router, type Href } from 'expo-router';

/**
 * Back to where the user came from. A screen opened straight from an address (a deep link, a
 * reload) has nothing beneath it, so it is replaced by `fallback` instead of doing nothing.
 */
export function goBackOr(fallback: Href) {
  if (router.canGoBack()) router.back();
  else router.replace(fallback);
}
