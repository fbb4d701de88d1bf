/** On Android and iOS the platform's own scanner decodes the codes: nothing to prepare. */
export function prepareCodeDecoder(): void {}
