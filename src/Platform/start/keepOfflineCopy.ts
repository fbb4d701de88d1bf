import type { KeepOfflineCopy } from './types';

/** On Android and iOS the app's files are on the device already. */
export const keepOfflineCopy: KeepOfflineCopy = (): void => {};
