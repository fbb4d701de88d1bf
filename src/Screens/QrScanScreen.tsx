import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { CodeScanner } from '../Platform/scanner/CodeScanner';
import { debugLog } from '../Services/debugLog';
import { NetworkManger } from '../Services/NetworkManger';
import { BackTitleBar } from '../Utils/BackTitleBar';
import { Colors } from '../Utils/Colors';
import { createScreen, State } from '../Utils/State';
import { tr } from '../Utils/Translations';
import { Utils } from '../Utils/Utils';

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
        <BackTitleBar title={tr('QrScanScreen.title')} onBack={() => this.navigator.back()} />
        <CodeScanner onCode={(code) => this.codeFound(code)} />
      </SafeAreaView>
    );
  }
}

/** The camera scanner that opens the order of a scanned QR code. */
export const QrScanScreen = createScreen(_QrScanScreenState, 'QrScanScreen');

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.white },
});
