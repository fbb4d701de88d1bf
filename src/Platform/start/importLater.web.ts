import type { ImportAppFonts, ImportMyApp } from './types';

/** The modules that the web page loads after its welcome screen, each a bundle of its own. */
export const importMyApp: ImportMyApp = (): Promise<typeof import('../../MyApp')> => {
  return import('../../MyApp');
};

export const importAppFonts: ImportAppFonts = (): Promise<typeof import('./appFonts')> => {
  return import('./appFonts');
};
