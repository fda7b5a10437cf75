import { useEffect } from 'react';

import { startTabSync } from '@/stores/tabSync';

/** For the root: the browser's other tabs are followed (their writes, a reset or logout there). */
export function useTabSync() {
  useEffect(() => startTabSync(), []);
}
