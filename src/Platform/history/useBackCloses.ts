import type { UseBackCloses } from './types';

/**
 * On the web, the browser's Back closes the overlay while `open`. Android's back closes a modal
 * through its own request to close, and the side menu through the back handler; iOS has no back.
 */
export const useBackCloses: UseBackCloses = (_open: boolean, _close: () => void): void => {};
