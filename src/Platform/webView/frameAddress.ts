/** The part of a frame that tells which page it shows. */
export type Frame = {
  readonly contentWindow: { readonly location: { readonly href: string } } | null;
};

/**
 * The address of the page a frame shows: its own address where the page is readable (same
 * origin), else the address the frame was last told to load.
 */
export function frameAddress(frame: Frame, lastSrc: string): string {
  try {
    return frame.contentWindow?.location.href || lastSrc;
  } catch {
    // A page of another origin, or a data address, hides its location.
    return lastSrc;
  }
}
