/**
 * Native: always true. Their pictures go through the image view's own disk cache, and a failure
 * there keeps the general message.
 */
export function useIsOnline(): boolean {
  return true;
}
