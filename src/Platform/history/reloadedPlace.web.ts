import { type ReloadTarget, reloadTargetOf } from '../../Utils/pagePaths';
import type { TakeLoginAfterSplash, TakeReloadTarget } from './types';

/** The shell's tab that the page's history entry kept, if the entry is the app's. */
function keptTab(state: unknown): number {
  const tab = (state as { tab?: unknown } | null)?.tab;
  return typeof tab === 'number' ? tab : 0;
}

/** Where the page was when it was loaded again, read before the app writes its own address. */
let target: ReloadTarget | undefined = reloadTargetOf(
  window.location.pathname,
  keptTab(window.history.state),
);
let loginAfterSplash = target !== undefined;

/**
 * Whether the first splash goes on to the login screen (over the welcome screen) instead of
 * stopping at the welcome screen: the page was left beyond it. Answers true once.
 */
export const takeLoginAfterSplash: TakeLoginAfterSplash = (): boolean => {
  const answer = loginAfterSplash;
  loginAfterSplash = false;
  return answer;
};

/**
 * Where the page was left, for the first login screen only: it comes back there once it has
 * found the stored customer still signed in.
 */
export const takeReloadTarget: TakeReloadTarget = (): ReloadTarget | undefined => {
  const taken = target;
  target = undefined;
  return taken;
};
