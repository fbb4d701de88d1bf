import { FontDisplay, loadAsync } from 'expo-font';

let loading: Promise<void> | undefined;

/** The app's own face (D-Bold), loaded once; where it fails, the system's bold face stands in. */
export function loadAppFonts(): Promise<void> {
  // On the web a text drawn before the face has come shows in the system's face meanwhile.
  const face = { uri: require('../../assets/fonts/D-Bold.ttf'), display: FontDisplay.SWAP };
  loading ??= loadAsync({ 'D-Bold': face }).catch((error: unknown) => {
    if (__DEV__) console.warn(`The font D-Bold could not be loaded: ${String(error)}`);
  });
  return loading;
}
