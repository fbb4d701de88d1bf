import { type BarcodeScanningResult, type BarcodeType, CameraView } from 'expo-camera';
import { type ReactNode, useCallback, useEffect, useRef, useState } from 'react';
import { AppState, type AppStateStatus, Linking, StyleSheet, Text, View } from 'react-native';

import { debugLog } from '../../Services/debugLog';
import { Colors } from '../../Utils/Colors';
import { GradientButton } from '../../Utils/GradientButton';
import { tr } from '../../Utils/Translations';
import { prepareCodeDecoder } from './codeDecoder';
import { type CameraAccess, useCameraAccess } from './useCameraAccess';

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

function openSettings(): void {
  Linking.openSettings().catch((error: unknown) =>
    debugLog(`The settings could not be opened: ${String(error)}`),
  );
}

type NoticeProps = {
  text: string;
  action: string;
  onPress: () => void;
  /** What the person can do themselves, told once a tap has not helped; read out when it shows. */
  advice?: string;
};

/** Why the scanner cannot film, and the one thing that may help. */
function Notice({ text, action, onPress, advice }: NoticeProps): ReactNode {
  return (
    <View style={styles.notice}>
      <Text style={styles.noticeText}>{text}</Text>
      {advice !== undefined && (
        <Text role="alert" accessibilityLiveRegion="polite" style={styles.noticeText}>
          {advice}
        </Text>
      )}
      <GradientButton label={action} onPress={onPress} height={44} style={styles.noticeButton} />
    </View>
  );
}

function refusedNotice({ canAskAgain, blockedBySite, askAgain }: CameraAccess): ReactNode {
  // Refused for good, the system asks no more: only the settings can allow the camera now. A
  // browser tells that only by refusing a request unasked; the button stays for when it is allowed.
  return canAskAgain ? (
    <Notice
      text={tr('QrScanScreen.permissionDenied')}
      action={tr('QrScanScreen.askAgain')}
      onPress={askAgain}
      advice={blockedBySite ? tr('QrScanScreen.siteSettings') : undefined}
    />
  ) : (
    <Notice
      text={tr('QrScanScreen.permissionBlocked')}
      action={tr('QrScanScreen.openSettings')}
      onPress={openSettings}
    />
  );
}

/** A square in the middle of the picture, with a short hint below it where to hold the code. */
function ScanFrame(): ReactNode {
  return (
    <View style={styles.overlay} pointerEvents="none">
      <View style={styles.window} testID="scan-frame">
        <View style={styles.frame} aria-hidden />
        <Text style={styles.hint}>{tr('QrScanScreen.hint')}</Text>
      </View>
    </View>
  );
}

type CodeScannerProps = {
  /** Called with a code's raw text when it differs from the last one reported. */
  onCode: (text: string) => void;
};

/**
 * The back camera filling its slot, reporting the codes it sees. A code held in view is
 * reported once; it is reported again only after another code has been. While the app is in the
 * background the slot stays black and the camera is released. Without camera access, or without
 * a camera that starts, it says so and offers to ask again.
 */
export function CodeScanner({ onCode }: CodeScannerProps): ReactNode {
  // Before the camera can start, which waits for its access.
  useEffect(prepareCodeDecoder, []);
  const access = useCameraAccess();
  const inForeground = useInForeground();
  // A camera that failed to start, and the attempts to start one.
  const [failed, setFailed] = useState(false);
  const [attempt, setAttempt] = useState(0);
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

  let content: ReactNode = null;
  if (access.state === 'refused') {
    content = refusedNotice(access);
  } else if (failed) {
    content = (
      <Notice
        text={tr('QrScanScreen.noCamera')}
        action={tr('QrScanScreen.tryAgain')}
        onPress={() => {
          setFailed(false);
          setAttempt((value) => value + 1);
        }}
      />
    );
  } else if (access.state === 'granted' && inForeground) {
    content = (
      <>
        <CameraView
          key={attempt}
          style={StyleSheet.absoluteFill}
          facing="back"
          enableTorch={false}
          barcodeScannerSettings={{ barcodeTypes: ALL_FORMATS }}
          onBarcodeScanned={report}
          onMountError={({ message }) => {
            debugLog(`The camera did not start: ${message}`);
            setFailed(true);
          }}
        />
        <ScanFrame />
      </>
    );
  }
  return <View style={styles.body}>{content}</View>;
}

const styles = StyleSheet.create({
  body: { flex: 1, backgroundColor: Colors.black, overflow: 'hidden' },
  overlay: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  // Brand blue shows on a dark picture and on a white code alike.
  window: { width: '70%', maxWidth: 320, aspectRatio: 1, alignItems: 'center' },
  frame: {
    ...StyleSheet.absoluteFill,
    borderWidth: 3,
    borderColor: Colors.brand,
    borderRadius: 16,
  },
  hint: {
    position: 'absolute',
    top: '100%',
    marginTop: 16,
    paddingHorizontal: 14,
    paddingVertical: 8,
    borderRadius: 16,
    overflow: 'hidden',
    backgroundColor: Colors.scanHintBackground,
    color: Colors.white,
    fontSize: 15,
    textAlign: 'center',
  },
  notice: {
    flex: 1,
    backgroundColor: Colors.white,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 30,
  },
  noticeText: { color: Colors.black, fontSize: 16, textAlign: 'center', marginBottom: 24 },
  noticeButton: { alignSelf: 'stretch' },
});
