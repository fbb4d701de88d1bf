import type { RootNavigator } from '../../Utils/Globals';
import type { FollowPageHistory, NotePageChange } from './types';

/** Android's back goes through the navigator itself; only the web page has a history. */
export const followPageHistory: FollowPageHistory = (_navigator: RootNavigator): void => {};

export const notePageChange: NotePageChange = (): void => {};
