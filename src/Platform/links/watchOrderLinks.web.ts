import type { WatchOrderLinks } from './types';

/** The web page's address is its link: the login screen reads it after a (re)load. */
export const watchOrderLinks: WatchOrderLinks = (): void => {};
