// First, so that the splash logo is on its way before the rest of the first bundle starts.
import './src/Platform/preloadSplashLogo';
import { boot } from './src/boot';

boot();
