import type { ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { WebView, type WebViewController } from '../Platform/webView/WebView';
import { debugLog } from '../Services/debugLog';
import { NetworkManger } from '../Services/NetworkManger';
import { BackTitleBar } from '../Utils/BackTitleBar';
import { Colors } from '../Utils/Colors';
import { contentColumn } from '../Utils/ContentColumn';
import { htmlDataUrl } from '../Utils/htmlDataUrl';
import type { RootStackParamList } from '../Utils/Navigation';
import { createScreen, State } from '../Utils/State';
import { tr } from '../Utils/Translations';

/** Scales the page to the phone's width. */
export const VIEWPORT_LINE =
  '<meta name="viewport" content="width=device-width, initial-scale=1.0">';

type Args = RootStackParamList['TextWebviewScreen'];

export class _TextWebviewScreenState extends State<Args> {
  isLoading = true;
  /** The web view's control handle, once the view exists. */
  controller: WebViewController | undefined;
  /** The page, with its viewport line, until the web view can take it. */
  private pendingPage: string | undefined;

  initState(): void {
    void this.getContent();
  }

  /** Fetches the page once; without a page the indicator stops and the view stays blank. */
  private async getContent(): Promise<void> {
    try {
      const html = await new NetworkManger().getCMS(this.args.type);
      if (html !== undefined) {
        this._loadHtmlFromAssets(html);
        return;
      }
    } catch (error) {
      debugLog(`The ${this.args.type} page could not be read: ${String(error)}`);
    }
    this.setState(() => {
      this.isLoading = false;
    });
  }

  _loadHtmlFromAssets(html: string): void {
    const page = VIEWPORT_LINE + html;
    debugLog(page);
    this.pendingPage = page;
    this.showPage();
  }

  /** Called once by the web view, which may come before or after the page. */
  onWebViewCreated(controller: WebViewController): void {
    this.controller = controller;
    this.showPage();
  }

  /** Hands the page to the web view as soon as both are there. */
  private showPage(): void {
    if (!this.mounted || this.controller === undefined || this.pendingPage === undefined) return;
    this.controller.loadUrl(htmlDataUrl(this.pendingPage));
    this.pendingPage = undefined;
    this.setState(() => {
      this.isLoading = false;
    });
  }

  build(): ReactNode {
    return (
      <SafeAreaView style={styles.page} edges={['top', 'bottom']}>
        <BackTitleBar title={this.args.title} onBack={() => this.navigator.back()} />
        <View style={[styles.body, contentColumn]}>
          <WebView
            initialUrl="about:blank"
            pageKind="content"
            onCreated={(controller) => this.onWebViewCreated(controller)}
            style={styles.body}
            accessibilityLabel={this.args.title}
          />
          {this.isLoading && (
            <View style={styles.progress} pointerEvents="none">
              <ActivityIndicator
                size="large"
                color={Colors.brand}
                accessibilityLabel={tr('Controls.loading')}
              />
            </View>
          )}
        </View>
      </SafeAreaView>
    );
  }
}

/** A content page of the venue (about us, policy, terms), as the service's HTML. */
export const TextWebviewScreen = createScreen(_TextWebviewScreenState, 'TextWebviewScreen');

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.white },
  body: { flex: 1 },
  progress: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
});
