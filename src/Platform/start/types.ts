import type { ReactNode } from 'react';

import type { DeviceLocale } from '../../Utils/Translations';
import type { LaterScreens } from '../../Utils/laterScreens';
import type { SplashLogoProps } from './SplashLogoLabel';

// Each platform's side of the app's start: the splash, the later bundle, the offline copy.

export type LoadAppFonts = () => Promise<void>;

export type ImportMyApp = () => Promise<LaterScreens>;

export type ImportAppFonts = () => Promise<{ loadAppFonts: LoadAppFonts }>;

export type DeviceLocaleOf = () => DeviceLocale | undefined;

export type KeepOfflineCopy = () => void;

export type MarkWelcomeUsable = () => void;

export type RemovePageSplash = () => void;

/** How long, in milliseconds, the splash was on the screen before the app's first count of it. */
export type SplashShownFor = () => number;

export type SplashLogoView = (props: SplashLogoProps) => ReactNode;
