import type { PrepareCodeDecoder } from './types';

/** On Android and iOS the platform's own scanner decodes the codes: nothing to prepare. */
export const prepareCodeDecoder: PrepareCodeDecoder = (): void => {};
