import { debugLog } from '../../Services/debugLog';
import { OFFLINE_WORKER_FILE } from './pageIds';
import type { KeepOfflineCopy } from './types';

/**
 * Registers the web build's service worker, which keeps the app's files so that the page starts
 * again without the venue. A build of its own that a newer one replaces takes over at the next
 * start, once every page of the app is closed. Development servers have no such worker.
 */
export const keepOfflineCopy: KeepOfflineCopy = (): void => {
  if (__DEV__ || !('serviceWorker' in navigator)) return;
  navigator.serviceWorker
    .register(`/${OFFLINE_WORKER_FILE}`, { scope: '/' })
    .catch((error: unknown) => debugLog(`The offline copy could not be kept: ${String(error)}`));
};
