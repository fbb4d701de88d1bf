import { type ReactNode, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { debugLog } from '../../Services/debugLog';
import { isFollowedUrl } from './followedUrl';
import { frameAddress } from './frameAddress';
import type { PageKind } from './navigationChoice';
import type { WebViewController, WebViewProps, WebViewView } from './types';

export { isFollowedUrl } from './followedUrl';
export type { WebViewController, WebViewProps } from './types';

/**
 * Scripts and forms run; the page may not navigate the app itself or open windows. A payment
 * provider's page may also open an address of an app's scheme (a bank's, tel:, mailto:, Android's
 * intent:), which the browser hands to the operating system while the app stays; a sandboxed
 * frame is otherwise refused that.
 */
const sandboxes: Record<PageKind, string> = {
  content: 'allow-scripts allow-same-origin allow-forms',
  payment: 'allow-scripts allow-same-origin allow-forms allow-top-navigation-to-custom-protocols',
};

type Load = { url: string; count: number };

/**
 * The web view of the web build: an iframe. Each load gets a fresh frame, so that loading the same
 * address again reloads it. A page of the app's own origin reports its own address when it has
 * loaded, so links followed inside it are seen; any other page reports the address it was given.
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
  const [load, setLoad] = useState<Load>(() => ({
    url: isFollowedUrl(initialUrl) ? initialUrl : 'about:blank',
    count: 0,
  }));
  const [controller] = useState<WebViewController>(() => ({
    loadUrl(url) {
      if (isFollowedUrl(url)) setLoad((last) => ({ url, count: last.count + 1 }));
      else debugLog(`The web view does not follow ${url.slice(0, 80)}`);
    },
  }));
  const created = useRef(onCreated);
  const started = useRef(onPageStarted);
  useEffect(() => {
    started.current = onPageStarted;
  });
  useEffect(() => {
    created.current?.(controller);
  }, [controller]);
  useEffect(() => {
    started.current?.(load.url);
  }, [load]);

  return (
    <View style={[styles.frameBox, style]} accessibilityLabel={accessibilityLabel}>
      <iframe
        key={load.count}
        src={load.url}
        sandbox={sandboxes[pageKind]}
        title={accessibilityLabel}
        style={frameStyle}
        onLoad={(event) => onPageFinished?.(frameAddress(event.currentTarget, load.url))}
      />
    </View>
  );
};

const frameStyle = { border: 0, width: '100%', height: '100%', display: 'block' } as const;

const styles = StyleSheet.create({
  frameBox: { flex: 1, overflow: 'hidden' },
});
