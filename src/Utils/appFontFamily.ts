import { Platform } from 'react-native';

/**
 * The family name under which styles find the app's face (`assets/fonts/D-Bold.ttf`). On Android
 * and iOS the face is built into the app by the expo-font plugin (`app.json`): Android names it by
 * its file name, iOS by the PostScript name inside the file (Cairo-Bold). The web page loads it
 * under the file's name (`appFonts.web.ts`).
 */
export const APP_FONT_FAMILY = Platform.OS === 'ios' ? 'Cairo-Bold' : 'D-Bold';
