import type { RefObject } from 'react';

import type { RootNavigator } from '../../Utils/Globals';
import type { ReloadTarget } from '../../Utils/pagePaths';

// Each platform's side of the page history: back and forward, reloads, open dialogs.

export type FollowPageHistory = (navigator: RootNavigator) => void;

export type NotePageChange = () => void;

export type TakeLoginAfterSplash = () => boolean;

export type TakeReloadTarget = () => ReloadTarget | undefined;

export type UseBackCloses = (open: boolean, close: () => void) => void;

export type UseInertBehind = (dialog: RefObject<unknown>) => void;
