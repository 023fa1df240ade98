/** The build label shown on the home screen and on the account screen. */
export const DEV_BUILD = '22';
