import { Platform } from 'react-native';

/** The native animation driver does not exist in the browser, where asking for it only warns. */
export const USE_NATIVE_DRIVER = Platform.OS !== 'web';
