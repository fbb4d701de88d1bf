import { type ReactNode, useEffect, useRef, useState } from 'react';
import { WebView as NativeWebView } from 'react-native-webview';

import { debugLog } from '../Services/debugLog';
import { isFollowedUrl } from './followedUrl';
import type { WebViewController, WebViewProps } from './webViewTypes';

export { isFollowedUrl } from './followedUrl';
export type { WebViewController, WebViewProps } from './webViewTypes';

/**
 * Every address reaches `onShouldStartLoadWithRequest`: an address outside the origin list would
 * be handed to the operating system instead, which could open it in another app.
 */
const allOrigins = ['*'];

/** A web view that runs the page's scripts and follows only the addresses `isFollowedUrl` allows. */
export function WebView({
  initialUrl,
  onCreated,
  onPageStarted,
  onPageFinished,
  style,
  accessibilityLabel,
}: WebViewProps): ReactNode {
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

  return (
    <NativeWebView
      source={{ uri: url }}
      javaScriptEnabled
      originWhitelist={allOrigins}
      onShouldStartLoadWithRequest={(request) => isFollowedUrl(request.url)}
      // Links that ask for a new window open in this view, through the same check.
      setSupportMultipleWindows={false}
      onLoadStart={(event) => onPageStarted?.(event.nativeEvent.url)}
      onLoadEnd={(event) => onPageFinished?.(event.nativeEvent.url)}
      style={style}
      accessibilityLabel={accessibilityLabel}
    />
  );
}
