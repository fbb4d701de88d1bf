import { HomeTabs } from '../Screens/HomeTabs';
import { Globals } from './Globals';
import type { ReloadTarget } from './pagePaths';
import { type TranslationKey, tr } from './Translations';

const contentTitles: Readonly<Record<string, TranslationKey>> = {
  about: 'TextWebviewScreen.aboutTitle',
  policy: 'TextWebviewScreen.policyTitle',
  terms: 'TextWebviewScreen.termsTitle',
};

/** The tab a shell opened now shows: the one the page was loaded again on. */
export function showReloadedTab(target: ReloadTarget | undefined): void {
  if (target?.tab !== undefined) HomeTabs.selectedIndex = target.tab;
}

/** Opens the screen the page was loaded again on over the shell just opened. */
export function reopenReloadedScreen(target: ReloadTarget | undefined): void {
  const screen = target?.screen;
  if (screen === undefined) return;
  const navigator = Globals.rootNavigator;
  if (screen.name === 'HistoryDetailsScreen') {
    navigator.dispatch({
      type: 'PUSH',
      payload: { name: screen.name, params: { orderId: screen.orderId } },
    });
  } else {
    const title = tr(contentTitles[screen.type]);
    navigator.dispatch({
      type: 'PUSH',
      payload: { name: screen.name, params: { type: screen.type, title } },
    });
  }
}
