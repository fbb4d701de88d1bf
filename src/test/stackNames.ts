import { Globals } from '../Utils/Globals';

/** The route names of the app's one stack, bottom first, without loading the whole app. */
export function stackNames(): string[] {
  return Globals.rootNavigator.getRootState()?.routes.map((route) => route.name) ?? [];
}
