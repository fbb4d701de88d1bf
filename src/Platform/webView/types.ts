import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import type { PageKind } from './navigationChoice';

/** What a screen may do with a web view once it exists. */
export type WebViewController = { loadUrl(url: string): void };

export type WebViewProps = {
  initialUrl: string;
  /** Which addresses the view follows, hands to other apps or refuses (see `navigationChoice`). */
  pageKind: PageKind;
  /** Called once, when the view exists. */
  onCreated?: (controller: WebViewController) => void;
  onPageStarted?: (url: string) => void;
  onPageFinished?: (url: string) => void;
  style?: StyleProp<ViewStyle>;
  accessibilityLabel?: string;
};

/** The web view, as both platforms draw it. */
export type WebViewView = (props: WebViewProps) => ReactNode;
