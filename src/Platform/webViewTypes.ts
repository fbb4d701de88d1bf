import type { StyleProp, ViewStyle } from 'react-native';

/** What a screen may do with a web view once it exists. */
export type WebViewController = { loadUrl(url: string): void };

export type WebViewProps = {
  initialUrl: string;
  /** Called once, when the view exists. */
  onCreated?: (controller: WebViewController) => void;
  onPageStarted?: (url: string) => void;
  onPageFinished?: (url: string) => void;
  style?: StyleProp<ViewStyle>;
  accessibilityLabel?: string;
};
