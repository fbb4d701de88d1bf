import type { ReactNode } from 'react';
import { ActivityIndicator, Keyboard, Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { remindPaidOrder } from '../Platform/reminders/visitReminders';
import { WebView } from '../Platform/webView/WebView';
import { debugLog } from '../Services/debugLog';
import { paidOrderLines } from '../Services/paidOrderLines';
import { SharedPrefs } from '../Services/SharedPrefs';
import { BackLogoBar } from '../Utils/BackLogoBar';
import { Colors } from '../Utils/Colors';
import { isPaymentBack } from '../Utils/isPaymentBack';
import { isPaymentSuccess } from '../Utils/isPaymentSuccess';
import type { RootStackParamList } from '../Utils/Navigation';
import { createScreen, State } from '../Utils/State';
import { tr } from '../Utils/Translations';

type Args = RootStackParamList['webviewScreen'];

export class _webviewScreenState extends State<Args> {
  isLoading = true;
  /** Once the success page has loaded, the bar back to a new shell stays. */
  showHomeBar = false;
  /** The page was closed by the provider's way back; its later reports are not acted on. */
  closed = false;

  onPageStarted(url: string): void {
    if (isPaymentBack(url)) return this.close();
    this.setState(() => {
      this.isLoading = true;
    });
  }

  onPageFinished(url: string): void {
    if (isPaymentBack(url)) return this.close();
    this.setState(() => {
      this.isLoading = false;
    });
    if (isPaymentSuccess(url)) {
      // Read before the clearing below is started, so it still gets the paid order's id.
      void this.remindPaid(SharedPrefs.getStringPreference('id_order'));
      // The order is paid: the next participant starts a new order.
      SharedPrefs.setStringPreference('id_order', '').catch((error: unknown) =>
        debugLog(`The paid order's id could not be cleared: ${String(error)}`),
      );
      this.setState(() => {
        this.showHomeBar = true;
      });
    }
    this.hideKeyboard();
  }

  /** Reminders of the paid order's visits; a failure only loses the reminders. */
  private async remindPaid(orderId: Promise<string | undefined>): Promise<void> {
    try {
      await remindPaidOrder((await orderId) ?? '', paidOrderLines);
    } catch (error) {
      debugLog(`The visit reminders could not be scheduled: ${String(error)}`);
    }
  }

  hideKeyboard(): void {
    Keyboard.dismiss();
  }

  /**
   * The provider's end pages lead back to the order: the page closes as with its back arrow, once,
   * though the view reports the way back both as it starts and as it finishes.
   */
  close(): void {
    if (this.closed || !this.mounted) return;
    this.closed = true;
    this.navigator.back();
  }

  build(): ReactNode {
    return (
      <SafeAreaView style={styles.page} edges={['top', 'bottom']}>
        <View style={styles.top}>
          <BackLogoBar onBack={() => this.navigator.back()} />
        </View>
        <View style={styles.body}>
          <WebView
            initialUrl={this.args.url}
            pageKind="payment"
            onPageStarted={(url) => this.onPageStarted(url)}
            onPageFinished={(url) => this.onPageFinished(url)}
            style={styles.web}
            accessibilityLabel={tr('Controls.payment')}
          />
          {this.isLoading && (
            <View style={styles.spinner} pointerEvents="none">
              <ActivityIndicator size="large" color={Colors.brand} testID="page-spinner" />
            </View>
          )}
          {this.showHomeBar && this.homeBar()}
        </View>
      </SafeAreaView>
    );
  }

  /**
   * The reset drops the whole stack, payment page included, while the back button at the top
   * returns to the existing screen below.
   */
  private homeBar(): ReactNode {
    const label = tr('HomeScreen.home');
    return (
      <View style={styles.homeBar}>
        <Pressable
          onPress={() => this.navigator.reset('Home')}
          accessibilityRole="button"
          accessibilityLabel={label}
          style={styles.homeButton}
        >
          <Text style={styles.homeText}>{label}</Text>
        </Pressable>
      </View>
    );
  }
}

/** The payment provider's pages, from the address that checkout gave. */
export const webviewScreen = createScreen(_webviewScreenState, 'webviewScreen');

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.white },
  top: { paddingStart: 4 },
  body: { flex: 1 },
  web: { flex: 1 },
  spinner: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  homeBar: {
    position: 'absolute',
    start: 0,
    end: 0,
    bottom: 0,
    minHeight: 50,
    backgroundColor: Colors.brand,
    borderWidth: 2,
    borderColor: Colors.brand,
  },
  homeButton: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  homeText: { color: Colors.white, fontSize: 16, fontWeight: 'bold' },
});
