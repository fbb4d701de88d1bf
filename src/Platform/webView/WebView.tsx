import { type ReactNode, useEffect, useRef, useState } from 'react';
import { Linking } from 'react-native';
import { WebView as NativeWebView } from 'react-native-webview';
import type { ShouldStartLoadRequest } from 'react-native-webview/lib/WebViewTypes';

import { debugLog } from '../../Services/debugLog';
import { appAddress } from './appAddress';
import { isFollowedUrl } from './followedUrl';
import { navigationChoice } from './navigationChoice';
import type { WebViewController, WebViewProps, WebViewView } from './types';

export { isFollowedUrl } from './followedUrl';
export type { WebViewController, WebViewProps } from './types';

/**
 * Every address reaches `onShouldStartLoadWithRequest`: an address outside the origin list would
 * be handed to the operating system instead, which could open it in another app.
 */
const allOrigins = ['*'];

/**
 * A web view that runs the page's scripts; what it does with each address is `navigationChoice`'s
 * answer for its kind of page.
 */
export const WebView: WebViewView = ({
  initialUrl,
  pageKind,
  onCreated,
  onPageStarted,
  onPageFinished,
  style,
  accessibilityLabel,
}: WebViewProps): ReactNode => {
  const [url, setUrl] = useState(() => (isFollowedUrl(initialUrl) ? initialUrl : 'about:blank'));
  const [controller] = useState<WebViewController>(() => ({
    loadUrl(next) {
      if (isFollowedUrl(next)) setUrl(next);
      else debugLog(`The web view does not follow ${next.slice(0, 80)}`);
    },
  }));
  const created = useRef(onCreated);
  useEffect(() => {
    created.current?.(controller);
  }, [controller]);

  /** Opens another app; without one, the page stays, or shows the provider's page for that. */
  const handOff = (address: string) => {
    const { app, fallback } = appAddress(address);
    const noApp = (reason: string) => {
      debugLog(`No app opens ${address.slice(0, 80)}: ${reason}`);
      if (fallback !== undefined) setUrl(fallback);
    };
    if (app === undefined) noApp('no app address in it');
    else Linking.openURL(app).catch((error: unknown) => noApp(String(error)));
  };

  // A request that does not tell its frame gets the top frame's stricter check.
  const shouldStart = ({ url: address, isTopFrame = true }: ShouldStartLoadRequest) => {
    const choice = navigationChoice(address, isTopFrame, pageKind);
    if (choice === 'handOff') handOff(address);
    if (choice === 'refuse') debugLog(`The web view does not follow ${address.slice(0, 80)}`);
    return choice === 'follow';
  };

  return (
    <NativeWebView
      source={{ uri: url }}
      javaScriptEnabled
      originWhitelist={allOrigins}
      onShouldStartLoadWithRequest={shouldStart}
      // Links that ask for a new window open in this view, through the same check.
      setSupportMultipleWindows={false}
      onLoadStart={(event) => onPageStarted?.(event.nativeEvent.url)}
      onLoadEnd={(event) => onPageFinished?.(event.nativeEvent.url)}
      style={style}
      accessibilityLabel={accessibilityLabel}
    />
  );
};
