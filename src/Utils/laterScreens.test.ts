/*
 * Checks how the later screens are loaded, using mocked loaders. The loader, the load under way
 * and its result are module variables, so each test takes a fresh copy of the module; otherwise
 * one test's load would show in the next. This import brings in a type alone and runs nothing.
 */
import type { LaterScreens } from './laterScreens';

type LaterScreensModule = typeof import('./laterScreens');

/** A fresh copy of the module, as the start-up code finds it before handing anything in. */
function freshModule(): LaterScreensModule {
  let fresh: LaterScreensModule | undefined;
  // The callback's result is not handed on, so the module leaves through the outer variable.
  jest.isolateModules(() => {
    fresh = jest.requireActual<LaterScreensModule>('./laterScreens');
  });
  if (fresh === undefined) throw new Error('The module did not load');
  return fresh;
}

const screens: LaterScreens = {
  AppNavigator: () => null,
  ToastHost: () => null,
  likelyScreenModules: [],
};

test('asking for the later screens before the start-up code gave a loader fails, saying so', async () => {
  const { loadLaterScreens, laterScreensLoaded } = freshModule();
  await expect(loadLaterScreens()).rejects.toThrow('no loader of the later screens');
  expect(laterScreensLoaded()).toBe(false);
});

test('the later screens come through the loader the start-up code gave, fetched once', async () => {
  const { provideLaterScreens, loadLaterScreens, laterScreensLoaded } = freshModule();
  const fetchScreens = jest.fn(() => Promise.resolve(screens));
  const loadAppFonts = jest.fn(() => Promise.resolve());
  provideLaterScreens({ screens: fetchScreens, fonts: () => Promise.resolve({ loadAppFonts }) });
  // The second call comes before the first has settled, so it must share the load under way.
  const [first, second] = await Promise.all([loadLaterScreens(), loadLaterScreens()]);
  expect(first).toBe(screens);
  expect(second).toBe(screens);
  expect(fetchScreens).toHaveBeenCalledTimes(1);
  expect(loadAppFonts).toHaveBeenCalledTimes(1);
  expect(laterScreensLoaded()).toBe(true);
});
