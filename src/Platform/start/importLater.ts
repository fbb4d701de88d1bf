import type { ImportAppFonts, ImportMyApp } from './types';

/* eslint-disable @typescript-eslint/no-require-imports -- on Android and iOS the app is one bundle */
/** The modules that the web loads after its welcome screen; here in the app's one bundle. */
export const importMyApp: ImportMyApp = (): Promise<typeof import('../../MyApp')> => {
  return Promise.resolve(require('../../MyApp') as typeof import('../../MyApp'));
};

export const importAppFonts: ImportAppFonts = (): Promise<typeof import('./appFonts')> => {
  return Promise.resolve(require('./appFonts') as typeof import('./appFonts'));
};
/* eslint-enable @typescript-eslint/no-require-imports */
