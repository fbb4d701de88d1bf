/** One screen of the stack as a history entry keeps it: its route's key. */
export type LayerRoute = { key: string };

/** What one history entry shows: the stack's routes, and the overlay open over the top one. */
export type PageLayer<R extends LayerRoute = LayerRoute> = {
  routes: readonly R[];
  overlay?: string;
};

/** How the page's history follows a change of what the app shows. */
export type HistoryStep<R extends LayerRoute = LayerRoute> =
  | { kind: 'stay' }
  /** New entries over the current one: screens opened, or an overlay. */
  | { kind: 'push'; layers: PageLayer<R>[] }
  /** The current entry shows the first layer instead, and entries for the others come over it. */
  | { kind: 'replace'; layers: PageLayer<R>[] }
  /** An entry below the current one shows the layer already: go back to it. */
  | { kind: 'back'; count: number }
  /** The stack was started afresh: a new entry, and the entries below it left behind. */
  | { kind: 'reset' };

function sameRoutes(a: readonly LayerRoute[], b: readonly LayerRoute[], length: number): boolean {
  if (a.length < length || b.length < length) return false;
  for (let index = 0; index < length; index += 1) {
    if (a[index].key !== b[index].key) return false;
  }
  return true;
}

export function sameLayer(a: PageLayer, b: PageLayer): boolean {
  return a.routes.length === b.routes.length && sameRoutes(a.routes, b.routes, a.routes.length)
    ? a.overlay === b.overlay
    : false;
}

/** One layer for each of the desired stack's heights from `height` up, its overlay on the top. */
function layersFrom<R extends LayerRoute>(desired: PageLayer<R>, height: number): PageLayer<R>[] {
  const layers: PageLayer<R>[] = [];
  for (let length = height; length <= desired.routes.length; length += 1) {
    const top = length === desired.routes.length;
    layers.push({
      routes: desired.routes.slice(0, length),
      ...(top && desired.overlay !== undefined ? { overlay: desired.overlay } : {}),
    });
  }
  return layers;
}

/**
 * The step that takes the page's history from the entry `current` to `desired`. `below(n)` is
 * the entry n places below the current one, while it belongs to the same stack.
 */
export function historyStep<R extends LayerRoute>(
  current: PageLayer<R>,
  desired: PageLayer<R>,
  below: (count: number) => PageLayer | undefined,
): HistoryStep<R> {
  if (sameLayer(current, desired)) return { kind: 'stay' };
  const shown = current.routes.length;
  const wanted = desired.routes.length;
  const backTo = (): HistoryStep<R> => {
    for (let count = 1; below(count) !== undefined; count += 1) {
      if (sameLayer(below(count)!, desired)) return { kind: 'back', count };
    }
    return { kind: 'replace', layers: [desired] };
  };
  if (shown === wanted && sameRoutes(current.routes, desired.routes, shown)) {
    // Only the overlay changed: one opened goes over the entry, one closed goes back.
    return current.overlay === undefined ? { kind: 'push', layers: [desired] } : backTo();
  }
  if (wanted > shown && sameRoutes(current.routes, desired.routes, shown)) {
    return { kind: 'push', layers: layersFrom(desired, shown + 1) };
  }
  if (wanted < shown && sameRoutes(current.routes, desired.routes, wanted)) return backTo();
  // A screen in the place of the top one, maybe with screens opened over it at once; a screen
  // alone in the place of another is a fresh start.
  if (wanted >= shown && shown > 1 && sameRoutes(current.routes, desired.routes, shown - 1)) {
    return { kind: 'replace', layers: layersFrom(desired, shown) };
  }
  return { kind: 'reset' };
}
