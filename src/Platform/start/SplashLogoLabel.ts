/** The splash logo's name for screen readers (and the web's picture text). */
export const SPLASH_LOGO_LABEL = 'Zentova';

export type SplashLogoProps = {
  /** Called once the logo has loaded, or failed to. */
  onLoadEnd?: () => void;
};
