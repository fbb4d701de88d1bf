/** On Android and iOS the app's files are on the device already. */
export function keepOfflineCopy(): void {}
