import {
  type BarcodeScanningResult,
  type BarcodeType,
  CameraView,
  useCameraPermissions,
} from 'expo-camera';
import { type ReactNode, useCallback, useEffect, useRef, useState } from 'react';
import { AppState, type AppStateStatus, StyleSheet, View } from 'react-native';

import { debugLog } from '../Services/debugLog';
import { Colors } from '../Utils/Colors';
import { prepareCodeDecoder } from './codeDecoder';

/** Every format the scanner knows; nothing restricts it to QR codes. */
const ALL_FORMATS: BarcodeType[] = [
  'aztec',
  'codabar',
  'code39',
  'code93',
  'code128',
  'datamatrix',
  'ean8',
  'ean13',
  'itf14',
  'pdf417',
  'qr',
  'upc_a',
  'upc_e',
];

/** Whether the app is in front; the camera stops while it is not. */
function useInForeground(): boolean {
  const [state, setState] = useState<AppStateStatus>(AppState.currentState);
  useEffect(() => {
    const subscription = AppState.addEventListener('change', setState);
    return () => subscription.remove();
  }, []);
  return state !== 'background' && state !== 'inactive';
}

/** Asks once for the camera while access is neither granted nor refused for good. */
function useCameraAccess(): boolean {
  const [permission, requestPermission] = useCameraPermissions();
  const asked = useRef(false);
  useEffect(() => {
    if (permission === null || permission.granted || !permission.canAskAgain) return;
    if (asked.current) return;
    asked.current = true;
    requestPermission().catch((error: unknown) =>
      debugLog(`The camera permission could not be asked for: ${String(error)}`),
    );
  }, [permission, requestPermission]);
  return permission?.granted === true;
}

type CodeScannerProps = {
  /** Called with a code's raw text when it differs from the last one reported. */
  onCode: (text: string) => void;
};

/**
 * The back camera filling its slot, reporting the codes it sees. A code held in view is
 * reported once; it is reported again only after another code has been. Without camera access,
 * or while the app is in the background, the slot stays black and the camera is released.
 */
export function CodeScanner({ onCode }: CodeScannerProps): ReactNode {
  // Before the camera can start, which waits for its access.
  useEffect(prepareCodeDecoder, []);
  const hasAccess = useCameraAccess();
  const inForeground = useInForeground();
  const lastCode = useRef('');
  const report = useCallback(
    ({ data }: BarcodeScanningResult) => {
      // A code without text names nothing, so it is never reported.
      if (data === '' || data === lastCode.current) return;
      lastCode.current = data;
      onCode(data);
    },
    [onCode],
  );
  return (
    <View style={styles.body}>
      {hasAccess && inForeground ? (
        <CameraView
          style={StyleSheet.absoluteFill}
          facing="back"
          enableTorch={false}
          barcodeScannerSettings={{ barcodeTypes: ALL_FORMATS }}
          onBarcodeScanned={report}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1, backgroundColor: Colors.black, overflow: 'hidden' },
});
