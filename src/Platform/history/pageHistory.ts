import type { RootNavigator } from '../../Utils/Globals';

/** Android's back goes through the navigator itself; only the web page has a history. */
export function followPageHistory(_navigator: RootNavigator): void {}

export function notePageChange(): void {}
