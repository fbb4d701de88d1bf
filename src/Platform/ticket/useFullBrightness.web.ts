/** A browser page cannot change the screen's brightness: nothing to do. */
export function useFullBrightness(): void {}
