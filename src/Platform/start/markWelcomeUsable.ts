import type { MarkWelcomeUsable } from './types';

/** On Android and iOS nothing measures the first page. */
export const markWelcomeUsable: MarkWelcomeUsable = (): void => {};
