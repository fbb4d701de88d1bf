import type { NavigationState } from '@react-navigation/native';

import { HomeTabs } from '../../Screens/HomeTabs';
import { type JsonValue, parseJson, stringifyJson } from '../../Services/json';
import type { RootNavigator } from '../../Utils/Globals';
import { historyStep, type PageLayer, sameLayer } from '../../Utils/historyStep';
import type { RouteName } from '../../Utils/Navigation';
import { pathOf } from '../../Utils/pagePaths';
import { openOverlays } from './openOverlays';
import type { FollowPageHistory, NotePageChange } from './types';

/** A route as an entry keeps it: its arguments as JSON text, so that numbers stay as sent. */
type EntryRoute = { key: string; name: RouteName; params?: string };

type Layer = PageLayer<EntryRoute>;

/**
 * One history entry of the app: what it shows, which run of the page wrote it, which start of
 * the stack (every reset starts one) it belongs to, and its place among the app's entries.
 */
type PageEntry = Layer & {
  app: 'zentova';
  run: string;
  stack: number;
  position: number;
  tab: number;
};

/** This run of the page: entries written by an earlier one hold screens that are gone. */
const RUN = `${Date.now().toString(36)}.${Math.random().toString(36).slice(2)}`;

function asEntry(state: unknown): PageEntry | undefined {
  const entry = state as Partial<PageEntry> | null;
  return entry?.app === 'zentova' && typeof entry.position === 'number'
    ? (entry as PageEntry)
    : undefined;
}

function paramsOf(route: EntryRoute): Record<string, unknown> | undefined {
  return route.params === undefined
    ? undefined
    : (parseJson(route.params) as Record<string, unknown>);
}

/**
 * Keeps the browser's history in step with the navigator: each screen opened adds an entry, a
 * replacement takes the entry's place, a reset starts a new stack of entries, and an overlay
 * open over the screen has an entry of its own. The browser's Back and Forward move the
 * navigator to the entry they reach; Back from the first screen leaves the app.
 */
class PageHistory {
  private navigator: RootNavigator | undefined;
  private position = 0;
  private stack = 0;
  private readonly entries = new Map<number, PageEntry>();
  /** The position a `history.go` of the app's own is on its way to. */
  private going: number | undefined;

  follow(navigator: RootNavigator): void {
    if (this.navigator === undefined) {
      window.addEventListener('popstate', (event) => this.arrive(event.state, false));
      window.addEventListener('pageshow', (event) => {
        if (event.persisted) this.arrive(window.history.state, true);
      });
      openOverlays.listen(() => this.update());
      // A reload keeps the entry's place: the app's entries below it are the earlier run's.
      this.position = asEntry(window.history.state)?.position ?? 0;
      this.navigator = navigator;
      // The screens that the first screens opened before the navigator came go over its entry.
      this.write('replace', { routes: this.shown().routes.slice(0, 1) });
    }
    this.navigator = navigator;
    this.update();
  }

  /** Brings the history to what the app shows now. */
  update(): void {
    if (this.navigator === undefined || this.going !== undefined) return;
    const desired = this.shown();
    const current = this.entries.get(this.position);
    if (current === undefined) {
      this.write('replace', desired);
      return;
    }
    const step = historyStep(current, desired, (count) => this.entries.get(this.position - count));
    switch (step.kind) {
      case 'stay':
        // The shell's tab is part of the address, not of the stack.
        if (current.tab !== HomeTabs.selectedIndex) this.write('replace', desired);
        break;
      case 'replace': {
        const [first, ...over] = step.layers;
        this.write('replace', first);
        for (const layer of over) this.write('push', layer);
        break;
      }
      case 'push':
        for (const layer of step.layers) this.write('push', layer);
        break;
      case 'back':
        this.going = this.position - step.count;
        window.history.go(-step.count);
        break;
      case 'reset':
        this.stack += 1;
        this.entries.clear();
        this.write('push', desired);
        break;
    }
  }

  /** The browser reached an entry by Back or Forward, or showed the page again from its cache. */
  private arrive(state: unknown, restored: boolean): void {
    if (this.navigator === undefined) return;
    const entry = asEntry(state);
    const from = this.position;
    this.going = undefined;
    if (entry === undefined || entry.run !== RUN || entry.stack !== this.stack) {
      const at = entry?.position ?? 0;
      if (restored || at === from) {
        // Shown again as it was left: the entry now holds what the page shows.
        this.position = at;
        this.entries.clear();
        this.write('replace', this.shown());
      } else if (at < from) {
        this.leave(at);
      } else {
        // Forward into screens that a reset removed: back to where the app is.
        this.going = from;
        window.history.go(from - at);
      }
      return;
    }
    this.position = entry.position;
    this.entries.set(entry.position, entry);
    const shown = this.shown();
    if (sameLayer({ routes: shown.routes }, { routes: entry.routes })) {
      openOverlays.closeAbove(entry.overlay);
      this.update();
      return;
    }
    // The navigator's change of state brings the history up to date in turn.
    this.navigator.dispatch({
      type: 'RESET',
      payload: {
        index: entry.routes.length - 1,
        routes: entry.routes.map((route) => ({ ...route, params: paramsOf(route) })),
      },
    });
  }

  /**
   * Back from a stack that a reset left behind leaves the app, as back from its first screen
   * does: the browser goes to the page before the app's first entry.
   */
  private leave(at: number): void {
    this.position = at;
    this.entries.clear();
    this.write('replace', this.shown());
    window.history.go(-(at + 1));
  }

  private shown(): Layer {
    const state: NavigationState | undefined = this.navigator?.getRootState();
    const routes = (state?.routes ?? []).map((route) => ({
      key: route.key,
      name: route.name as RouteName,
      ...(route.params !== undefined && { params: stringifyJson(route.params as JsonValue) }),
    }));
    const overlay = openOverlays.top();
    return { routes, ...(overlay !== undefined && { overlay }) };
  }

  private write(kind: 'push' | 'replace', layer: Layer): void {
    if (kind === 'push') {
      this.position += 1;
      // The browser drops the entries that were ahead of the current one.
      for (const position of this.entries.keys()) {
        if (position >= this.position) this.entries.delete(position);
      }
    }
    const entry: PageEntry = {
      ...layer,
      app: 'zentova',
      run: RUN,
      stack: this.stack,
      position: this.position,
      tab: HomeTabs.selectedIndex,
    };
    this.entries.set(this.position, entry);
    const top = layer.routes.at(-1);
    const path =
      top === undefined
        ? '/'
        : pathOf({ name: top.name, params: paramsOf(top), tab: HomeTabs.selectedIndex });
    if (kind === 'push') window.history.pushState(entry, '', path);
    else window.history.replaceState(entry, '', path);
  }
}

const pageHistory = new PageHistory();

/** The browser's history follows the navigator from now on. */
export const followPageHistory: FollowPageHistory = (navigator: RootNavigator): void => {
  pageHistory.follow(navigator);
};

/** What the app shows has changed (a screen, or the shell's tab). */
export const notePageChange: NotePageChange = (): void => {
  pageHistory.update();
};
