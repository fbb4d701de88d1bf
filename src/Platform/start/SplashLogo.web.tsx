import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { Colors } from '../../Utils/Colors';
import { images } from '../../Utils/Images';
// Not from './SplashLogo', which on the web is this very file.
import { SPLASH_LOGO_LABEL, type SplashLogoProps } from './SplashLogoLabel';
import type { SplashLogoView } from './types';

const logoSource = images['splash_logo.svg'] as { uri: string };

/**
 * The splash of the web build, drawn as in SplashLogo.tsx but with the page's own picture
 * element: the first bundle then needs no image library, and the first frame comes sooner.
 */
export const SplashLogo: SplashLogoView = ({ onLoadEnd }: SplashLogoProps): ReactNode => {
  return (
    <View style={styles.page}>
      <img
        src={logoSource.uri}
        alt={SPLASH_LOGO_LABEL}
        width={300}
        height={300}
        style={logoStyle}
        onLoad={onLoadEnd}
        onError={onLoadEnd}
      />
    </View>
  );
};

const logoStyle = { objectFit: 'scale-down', display: 'block' } as const;

const styles = StyleSheet.create({
  page: {
    flex: 1,
    backgroundColor: Colors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
