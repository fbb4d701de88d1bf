import type { ReactNode } from 'react';

import { SplashLogo } from '../Utils/SplashLogo';
import { createScreen, State } from '../Utils/State';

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
    return <SplashLogo />;
  }
}

/** The logo for three seconds, then the welcome screen in its place. */
export const SplashScreen = createScreen(_State, 'SplashScreen');
