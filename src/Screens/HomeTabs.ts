/** The bottom bar's own tap action, which rebuilds the shell. */
export type BottomBar = { tap(): void };

/** A handle to one view, named for debugging; `current` is set while the view is shown. */
export type GlobalKey<T> = { readonly debugLabel: string; current: T | null };

/**
 * The shell's app-wide values, which `Home` exposes as `Home.selectedIndex` and `Home.globalKey`.
 * They are kept apart from the shell so that its tabs can reach them without importing the shell,
 * which imports them.
 */
export class HomeTabs {
  /** The tab that a shell shows; nothing resets it. */
  static selectedIndex = 0;

  /** Attached to the shown shell's bottom bar. */
  static readonly globalKey: GlobalKey<BottomBar> = { debugLabel: 'btm_app_bar', current: null };
}
