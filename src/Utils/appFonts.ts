import { loadAsync } from 'expo-font';

let loading: Promise<void> | undefined;

/** The app's own face (D-Bold), loaded once; where it fails, the system's bold face stands in. */
export function loadAppFonts(): Promise<void> {
  loading ??= loadAsync({ 'D-Bold': require('../../assets/fonts/D-Bold.ttf') }).catch(
    (error: unknown) => {
      if (__DEV__) console.warn(`The font D-Bold could not be loaded: ${String(error)}`);
    },
  );
  return loading;
}
