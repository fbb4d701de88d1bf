import type { ReloadTarget } from '../../Utils/pagePaths';
import type { TakeLoginAfterSplash, TakeReloadTarget } from './types';

/** Android and iOS keep no address: every start is a first start. */
export const takeLoginAfterSplash: TakeLoginAfterSplash = (): boolean => {
  return false;
};

export const takeReloadTarget: TakeReloadTarget = (): ReloadTarget | undefined => {
  return undefined;
};
