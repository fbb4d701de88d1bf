/** Android and iOS have the app's face built in (the expo-font plugin in `app.json`). */
export function loadAppFonts(): Promise<void> {
  return Promise.resolve();
}
