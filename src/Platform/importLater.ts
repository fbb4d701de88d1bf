/* eslint-disable @typescript-eslint/no-require-imports -- on Android and iOS the app is one bundle */
/** The modules that the web loads after its welcome screen; here in the app's one bundle. */
export function importMyApp(): Promise<typeof import('../MyApp')> {
  return Promise.resolve(require('../MyApp') as typeof import('../MyApp'));
}

export function importAppFonts(): Promise<typeof import('../Utils/appFonts')> {
  return Promise.resolve(require('../Utils/appFonts') as typeof import('../Utils/appFonts'));
}
/* eslint-enable @typescript-eslint/no-require-imports */
