type Overlay = { id: string; close: () => void };

const shown: Overlay[] = [];
const listeners = new Set<() => void>();

function changed(): void {
  for (const listener of listeners) listener();
}

/**
 * The overlays open over the shown screen (the side menu, a drop-down list, the date picker), in
 * the order they opened, for the browser's Back, which closes the top one first.
 */
export const openOverlays = {
  add(id: string, close: () => void): void {
    if (shown.some((overlay) => overlay.id === id)) return;
    shown.push({ id, close });
    changed();
  },

  /** Forgets an overlay that has closed. */
  remove(id: string): void {
    const index = shown.findIndex((overlay) => overlay.id === id);
    if (index < 0) return;
    shown.splice(index, 1);
    changed();
  },

  /** The overlay opened last, still open. */
  top(): string | undefined {
    return shown.at(-1)?.id;
  },

  isOpen(id: string): boolean {
    return shown.some((overlay) => overlay.id === id);
  },

  /** Closes every overlay opened after `kept` (every one, without it), the last first. */
  closeAbove(kept: string | undefined): void {
    const keptAt = kept === undefined ? -1 : shown.findIndex((overlay) => overlay.id === kept);
    const closing = shown.splice(keptAt + 1).reverse();
    if (closing.length === 0) return;
    changed();
    for (const overlay of closing) overlay.close();
  },

  /** Calls `listener` after every change; the function returned stops it. */
  listen(listener: () => void): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
};
