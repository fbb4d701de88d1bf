import { FontDisplay, loadAsync } from 'expo-font';

import { APP_FONT_FAMILY } from '../../Utils/appFontFamily';
import type { LoadAppFonts } from './types';

let loading: Promise<void> | undefined;

/** The app's own face, loaded once; where it fails, the system's bold face stands in. */
export const loadAppFonts: LoadAppFonts = (): Promise<void> => {
  // A text drawn before the face has come shows in the system's face meanwhile.
  const face = { uri: require('../../../assets/fonts/D-Bold.ttf'), display: FontDisplay.SWAP };
  loading ??= loadAsync({ [APP_FONT_FAMILY]: face }).catch((error: unknown) => {
    if (__DEV__) console.warn(`The font ${APP_FONT_FAMILY} could not be loaded: ${String(error)}`);
  });
  return loading;
};
