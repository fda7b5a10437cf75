// Browsers have no secure store: the pass token stays in the saved record, where every tab of
// the app can follow it.
export { persist as persistKeepingTokenSecure } from 'zustand/middleware';
