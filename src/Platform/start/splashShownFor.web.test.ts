/**
 * Tests the web splash timer against a stubbed `performance`, with a newly loaded module for each
 * case, and puts the real object back after each test.
 */
const realPerformance = globalThis.performance;

/** The web module afresh, on a page whose first paint came at `paintAt` (none when undefined). */
function pageAt(now: number, paintAt: number | undefined): () => number {
  const page = {
    now: () => now,
    getEntriesByName: (name: string) =>
      name === 'first-contentful-paint' && paintAt !== undefined ? [{ startTime: paintAt }] : [],
  };
  // Configurable, so that the next page or `afterEach` can define it again.
  Object.defineProperty(globalThis, 'performance', { value: page, configurable: true });
  let shownFor: () => number = () => NaN;
  // A registry of its own keeps an earlier test's first call from counting here.
  jest.isolateModules(() => {
    ({ splashShownFor: shownFor } =
      jest.requireActual<typeof import('./splashShownFor.web')>('./splashShownFor.web'));
  });
  return shownFor;
}

afterEach(() =>
  Object.defineProperty(globalThis, 'performance', { value: realPerformance, configurable: true }),
);

describe("the time the page's splash logo has shown", () => {
  it('counts from the first paint, for the first splash only', () => {
    // 1450 − 250 = 1200; the second call gives 0 although the clock stands still.
    const shownFor = pageAt(1450, 250);
    expect(shownFor()).toBe(1200);
    expect(shownFor()).toBe(0);
  });

  it('is 0 where the browser tells no paint time', () => {
    expect(pageAt(1450, undefined)()).toBe(0);
  });
});
