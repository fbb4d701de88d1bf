import type { ReloadTarget } from '../../Utils/pagePaths';

/** Android and iOS keep no address: every start is a first start. */
export function takeLoginAfterSplash(): boolean {
  return false;
}

export function takeReloadTarget(): ReloadTarget | undefined {
  return undefined;
}
