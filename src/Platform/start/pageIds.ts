/** The id of the splash that the web page draws itself, before its scripts run. */
export const PAGE_SPLASH_ID = 'page-splash';

/** The id of the web page's list of its scripts, which it asks for once the splash is drawn. */
export const APP_SCRIPTS_ID = 'app-scripts';

/** The web build's service worker, at the root of the site so that it serves every address. */
export const OFFLINE_WORKER_FILE = 'offline-worker.js';
