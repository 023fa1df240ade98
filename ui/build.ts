import Constants from 'expo-constants';

/** The app's version as its config names it; written into backups. */
export const APP_VERSION = Constants.expoConfig?.version ?? '1.0.0';

/** The build label shown on the home screen and on the account screen: the app's version. */
export const DEV_BUILD = APP_VERSION;
