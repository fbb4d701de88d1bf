import type { ReactNode } from 'react';

import { splashShownFor } from '../Platform/start/splashShownFor';
import { SplashLogo } from '../Platform/start/SplashLogo';
import { createScreen, State } from '../Utils/State';

/** How long the splash shows, in ms. */
export const SPLASH_DURATION = 3000;

export class _State extends State {
  private timer: ReturnType<typeof setTimeout> | undefined;

  initState(): void {
    // The logo that the web page drew before the app came counts towards the three seconds.
    const left = SPLASH_DURATION - Math.min(splashShownFor(), SPLASH_DURATION);
    this.timer = setTimeout(() => this.navigator.replace('PostSplashScreen'), left);
  }

  dispose(): void {
    clearTimeout(this.timer);
  }

  build(): ReactNode {
    return <SplashLogo />;
  }
}

/** The logo for three seconds, then the welcome screen in its place. */
export const SplashScreen = createScreen(_State, 'SplashScreen');
