import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import Toast, { type ToastConfigParams } from 'react-native-toast-message';

import { Colors } from './Colors';

function toastView(backgroundColor: string) {
  return function ToastView({ text1 }: ToastConfigParams<unknown>): ReactNode {
    return (
      <View style={[styles.toast, { backgroundColor }]} accessibilityRole="alert">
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

/** The one toast host, above every screen. */
export function ToastHost(): ReactNode {
  return <Toast config={config} position="bottom" bottomOffset={BOTTOM_OFFSET} />;
}

const styles = StyleSheet.create({
  toast: {
    maxWidth: '90%',
    paddingHorizontal: 20,
    paddingVertical: 10,
    borderRadius: 20,
  },
  text: { color: Colors.white, fontSize: 16, textAlign: 'center' },
});
