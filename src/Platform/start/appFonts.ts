import type { LoadAppFonts } from './types';

/** Android and iOS have the app's face built in (the expo-font plugin in `app.json`). */
export const loadAppFonts: LoadAppFonts = (): Promise<void> => {
  return Promise.resolve();
};
