import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { Colors } from '../Utils/Colors';
import { createScreen, State } from '../Utils/State';
import { ImageBox } from '../Utils/Widgets';

/** How long the splash shows, in ms. */
export const SPLASH_DURATION = 3000;

export class _State extends State {
  private timer: ReturnType<typeof setTimeout> | undefined;

  initState(): void {
    this.timer = setTimeout(() => this.navigator.replace('PostSplashScreen'), SPLASH_DURATION);
  }

  dispose(): void {
    clearTimeout(this.timer);
  }

  build(): ReactNode {
    return (
      <View style={styles.page}>
        <ImageBox width={300} height={300} name="splash_logo.png" />
      </View>
    );
  }
}

/** The logo for three seconds, then the welcome screen in its place. */
export const SplashScreen = createScreen(_State, 'SplashScreen');

const styles = StyleSheet.create({
  page: {
    flex: 1,
    backgroundColor: Colors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
