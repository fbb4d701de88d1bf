/** The id of the splash that the web page draws itself, before its scripts run. */
export const PAGE_SPLASH_ID = 'page-splash';
