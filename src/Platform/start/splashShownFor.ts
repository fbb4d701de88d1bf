/** Android and iOS start their splash with the app: it has shown for no time before. */
export function splashShownFor(): number {
  return 0;
}
