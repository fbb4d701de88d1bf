/** The modules that the web page loads after its welcome screen, each a bundle of its own. */
export function importMyApp(): Promise<typeof import('../../MyApp')> {
  return import('../../MyApp');
}

export function importAppFonts(): Promise<typeof import('./appFonts')> {
  return import('./appFonts');
}
