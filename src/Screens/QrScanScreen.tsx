import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { CodeScanner } from '../Platform/CodeScanner';
import { debugLog } from '../Services/debugLog';
import { NetworkManger } from '../Services/NetworkManger';
import { BACK_LABEL } from '../Utils/BackLogoBar';
import { Colors } from '../Utils/Colors';
import { startAlign } from '../Utils/startAlign';
import { createScreen, State } from '../Utils/State';
import { Utils } from '../Utils/Utils';
import { IconBack } from '../Utils/Widgets';

export class _QrScanScreenState extends State {
  /**
   * Looks the code's order up without waiting: codes seen meanwhile start their own look-ups.
   * A found order's detail takes this screen's place, unless the screen has gone by then.
   */
  codeFound(code: string): void {
    debugLog(`Barcode found! ${code}`);
    new NetworkManger().getScanQR(code, this.navigator).catch((error: unknown) => {
      if (this.mounted) Utils.showFailure(error);
    });
  }

  build(): ReactNode {
    return (
      <SafeAreaView style={styles.page} edges={['top']}>
        <View style={styles.bar}>
          <Pressable
            onPress={() => this.navigator.back()}
            accessibilityRole="button"
            accessibilityLabel={BACK_LABEL}
            hitSlop={8}
            style={styles.back}
          >
            <IconBack />
          </Pressable>
          <Text
            style={[styles.title, { textAlign: startAlign() }]}
            accessibilityRole="header"
            numberOfLines={1}
          >
            Scan QR
          </Text>
        </View>
        <CodeScanner onCode={(code) => this.codeFound(code)} />
      </SafeAreaView>
    );
  }
}

/** The camera scanner that opens the order of a scanned QR code. */
export const QrScanScreen = createScreen(_QrScanScreenState, 'QrScanScreen');

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.white },
  bar: { height: 56, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8 },
  back: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  title: { flex: 1, marginStart: 8, color: Colors.black, fontSize: 17, fontWeight: 'bold' },
});
