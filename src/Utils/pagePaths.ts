import type { RouteName } from './Navigation';

/** A shown screen as the page's address names it: the route, and the shell's tab. */
export type AddressedScreen = { name: RouteName; params?: Record<string, unknown>; tab: number };

/** The shell's tabs by their index. */
const tabPaths = ['/packages', '/booking', '/orders'] as const;

/** The content pages the side menu opens, by their type. */
const contentTypes = ['about', 'policy', 'terms'] as const;

const fixedPaths: Partial<Record<RouteName, string>> = {
  SplashScreen: '/',
  PostSplashScreen: '/',
  LoginScreen: '/login',
  SignUpScreen: '/signup',
  ForgotScreen: '/forgot',
  EntryFormScreen: '/entry-form',
  // The payment page's address holds a payment token: it is never part of the page's address.
  webviewScreen: '/checkout',
  QrScanScreen: '/scan',
};

function textParam(params: Record<string, unknown> | undefined, name: string): string {
  const value = params?.[name];
  return typeof value === 'string' || typeof value === 'number' || typeof value === 'bigint'
    ? String(value)
    : '';
}

/** The page's address while `screen` is shown on top. */
export function pathOf(screen: AddressedScreen): string {
  switch (screen.name) {
    case 'Home':
      return tabPaths[screen.tab] ?? tabPaths[0];
    case 'TextWebviewScreen': {
      const type = textParam(screen.params, 'type');
      return (contentTypes as readonly string[]).includes(type) ? `/${type}` : tabPaths[0];
    }
    case 'HistoryDetailsScreen':
      return `/orders/${encodeURIComponent(textParam(screen.params, 'orderId'))}`;
    default:
      return fixedPaths[screen.name] ?? '/';
  }
}

/** A screen to open over the shell after a reload, with its arguments. */
export type ReopenedScreen =
  | { name: 'TextWebviewScreen'; type: (typeof contentTypes)[number] }
  | { name: 'HistoryDetailsScreen'; orderId: string };

/**
 * Where a reload at an address comes back to, once the stored sign-in has been checked: the
 * login screen, or the shell at a tab with at most one screen over it. The booking's own pages
 * (entry form, payment) come back as the booking tab: their order is at the venue, and the
 * payment's address is not kept. Undefined: the welcome screen, as at every start.
 */
export type ReloadTarget = { login: true; tab?: number; screen?: ReopenedScreen };

/** What a reload at `path` comes back to; `tab` is the tab shown below a content page. */
export function reloadTargetOf(path: string, tab: number): ReloadTarget | undefined {
  const tabIndex = (tabPaths as readonly string[]).indexOf(path);
  if (tabIndex >= 0) return { login: true, tab: tabIndex };
  if (path === '/entry-form' || path === '/checkout') return { login: true, tab: 1 };
  const type = contentTypes.find((known) => path === `/${known}`);
  if (type !== undefined) {
    return {
      login: true,
      tab: tabPaths[tab] ? tab : 0,
      screen: { name: 'TextWebviewScreen', type },
    };
  }
  const order = /^\/orders\/([^/]+)$/.exec(path);
  if (order !== null) {
    const orderId = safeDecode(order[1]);
    if (orderId !== undefined && orderId !== '') {
      return { login: true, tab: 2, screen: { name: 'HistoryDetailsScreen', orderId } };
    }
  }
  if (['/login', '/signup', '/forgot', '/scan'].includes(path)) return { login: true };
  return undefined;
}

function safeDecode(text: string): string | undefined {
  try {
    return decodeURIComponent(text);
  } catch {
    return undefined;
  }
}
