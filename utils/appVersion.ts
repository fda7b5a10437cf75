import Constants from 'expo-constants';

/** The version users see, as app.json gives it, so the profile's version line follows releases. */
export const APP_VERSION = Constants.expoConfig?.version ?? '';
