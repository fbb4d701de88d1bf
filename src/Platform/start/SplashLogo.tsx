import { Image } from 'expo-image';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { Colors } from '../../Utils/Colors';
import { images } from '../../Utils/Images';
import { SPLASH_LOGO_LABEL, type SplashLogoProps } from './SplashLogoLabel';
import type { SplashLogoView } from './types';

/**
 * The splash: the logo, 300 × 300 and scaled down to fit, in the middle of a white page. It is
 * drawn from the app's first code on, while the rest of the app loads, and by the splash screen.
 * It needs nothing but the view primitives, so that it is in the first bundle on the web.
 */
export const SplashLogo: SplashLogoView = ({ onLoadEnd }: SplashLogoProps): ReactNode => {
  return (
    <View style={styles.page}>
      <View style={styles.logo}>
        <Image
          source={images['splash_logo.png']}
          style={StyleSheet.absoluteFill}
          contentFit="scale-down"
          accessible
          accessibilityLabel={SPLASH_LOGO_LABEL}
          onLoadEnd={onLoadEnd}
        />
      </View>
    </View>
  );
};

const styles = StyleSheet.create({
  page: {
    flex: 1,
    backgroundColor: Colors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  logo: { width: 300, height: 300 },
});
