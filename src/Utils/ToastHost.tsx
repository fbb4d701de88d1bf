import { type ReactNode, useEffect } from 'react';
import { Platform, StyleSheet, Text, View } from 'react-native';
import Toast, { type ToastConfigParams } from 'react-native-toast-message';

import { Colors } from './Colors';
import { setToastDelivery, type ToastRequest } from './toastQueue';

/** A short toast: Android's short duration, one second where the platform takes a time. */
const visibilityTime = Platform.OS === 'android' ? 2000 : 1000;

/** Shows a toast on the host drawn last. */
export function showToast({ kind, message }: ToastRequest): void {
  Toast.show({ type: kind, text1: message, position: 'bottom', visibilityTime });
}

/**
 * A toast is announced while it shows. Hidden, it stays in the tree, out of sight below the
 * screen, so it is taken out of the accessibility tree and never a live region.
 */
function toastView(backgroundColor: string) {
  return function ToastView({ text1, isVisible }: ToastConfigParams<unknown>): ReactNode {
    return (
      <View
        style={[styles.toast, { backgroundColor }]}
        accessible={isVisible}
        accessibilityRole={isVisible ? 'alert' : undefined}
        accessibilityLiveRegion={isVisible ? 'assertive' : 'none'}
        aria-hidden={!isVisible}
        importantForAccessibility={isVisible ? 'yes' : 'no-hide-descendants'}
        testID="toast"
      >
        <Text style={styles.text}>{text1}</Text>
      </View>
    );
  };
}

const config = {
  message: toastView(Colors.black),
  service: toastView(Colors.serviceToast),
};

/** Far enough up to clear the shell's tab bar and the payment page's home bar. */
const BOTTOM_OFFSET = 96;

/**
 * The one toast host, above every screen. Before the first toast it draws a hidden one of the
 * app's own kinds, which holds nothing that takes focus. A toast takes no input: a tap on it goes
 * to what is beneath, such as the payment page's Pay button under the entry form's message.
 */
export function ToastHost(): ReactNode {
  useEffect(() => setToastDelivery(showToast), []);
  return <Toast config={config} type="message" position="bottom" bottomOffset={BOTTOM_OFFSET} />;
}

const styles = StyleSheet.create({
  toast: {
    pointerEvents: 'none',
    maxWidth: '90%',
    paddingHorizontal: 20,
    paddingVertical: 10,
    borderRadius: 20,
  },
  text: { color: Colors.white, fontSize: 16, textAlign: 'center' },
});
