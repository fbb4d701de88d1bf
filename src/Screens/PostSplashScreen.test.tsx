/*
 * Renders the welcome screen with three gallery pictures and tells from the brand-coloured dot
 * when the gallery turns and when it holds still. `showWelcome` puts the motion mocks and the
 * service answer in place before it renders, because the screen uses both as soon as it mounts,
 * and returns a way to send later changes of the motion setting. The tests then move the fake
 * clock on with `elapse`, mostly through `dotsOver`, and compare the dots seen.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { AccessibilityInfo, StyleSheet } from 'react-native';

import { installFakeService, reply } from '../test/fakeService';
import { elapse } from '../test/renderApp';
import { renderScreen } from '../test/renderScreen';
import { Colors } from '../Utils/Colors';
import { Translations, tr } from '../Utils/Translations';
import { PostSplashScreen } from './PostSplashScreen';

type MotionListener = (reduce: boolean) => void;

/**
 * The row of dots is `aria-hidden`, and queries set to skip hidden elements would not find it.
 */
const hidden = { includeHiddenElements: true };

/** The page the gallery shows, told by its blue dot. */
function shownDot(): number {
  // Gives -1 when no dot has the brand colour, so a gallery without a current page cannot pass for
  // page 0.
  return screen
    .getAllByTestId('gallery-dot', hidden)
    .findIndex((dot) => StyleSheet.flatten(dot.props.style).backgroundColor === Colors.brand);
}

/** The welcome screen with a gallery of three pictures, laid out on a 300-wide screen. */
async function showWelcome(reduceMotion: boolean) {
  const listeners: MotionListener[] = [];
  jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(reduceMotion);
  const subscribe = (event: string, listener: MotionListener) => {
    if (event === 'reduceMotionChanged') listeners.push(listener);
    return { remove: () => listeners.splice(listeners.indexOf(listener), 1) };
  };
  jest
    .spyOn(AccessibilityInfo, 'addEventListener')
    .mockImplementation(subscribe as unknown as typeof AccessibilityInfo.addEventListener);
  installFakeService().on(
    'GET_SPLASH',
    reply.envelope(
      1,
      [1, 2, 3].map((n) => ({ TB_IMG: `https://venue.test/images/${n}.png` })),
    ),
  );
  renderScreen('PostSplashScreen', PostSplashScreen);
  await screen.findByRole('button', { name: tr('SplashScreen.continue') });
  const frame = screen.getByTestId('page-swiper', hidden);
  // The test renderer does no layout of its own, so the swiper hears its width only through this
  // hand-made event.
  act(() => frame.props.onLayout({ nativeEvent: { layout: { width: 300, height: 600 } } }));
  return {
    setReduceMotion: (reduce: boolean) => act(() => listeners.forEach((heard) => heard(reduce))),
  };
}

/** The dots shown at the start of each of `periods` periods of 3 s, the first now. */
async function dotsOver(periods: number): Promise<number[]> {
  // The first dot is read before any waiting, so n dots take n - 1 waits: `dotsOver(5)` moves the
  // clock on 12 s.
  const dots = [shownDot()];
  for (let period = 1; period < periods; period++) {
    await elapse(3000);
    dots.push(shownDot());
  }
  return dots;
}

beforeAll(() => Translations.init());

beforeEach(async () => {
  jest.useFakeTimers();
  await AsyncStorage.clear();
  await Translations.setLocale('en-US');
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('welcome gallery and the motion setting', () => {
  it('turns every 3 s without the setting', async () => {
    await showWelcome(false);
    expect(await dotsOver(5)).toEqual([0, 1, 2, 0, 1]);
    expect(screen.getByRole('button', { name: 'Pause the gallery' })).toBeOnTheScreen();
  });

  it('holds still while the system asks for less motion, and turns again once it no longer does', async () => {
    const { setReduceMotion } = await showWelcome(true);
    expect(await dotsOver(4)).toEqual([0, 0, 0, 0]);
    expect(screen.getByRole('button', { name: 'Play the gallery' })).toBeOnTheScreen();

    setReduceMotion(false);
    expect(screen.getByRole('button', { name: 'Pause the gallery' })).toBeOnTheScreen();
    // `dotsOver` reads at once, so this wait brings page 1 into view first; its two further waits
    // then give 2 and, past the last picture, 0.
    await elapse(3000);
    expect(await dotsOver(3)).toEqual([1, 2, 0]);

    setReduceMotion(true);
    expect(await dotsOver(4)).toEqual([0, 0, 0, 0]);
  });
});

describe('the pause / play button', () => {
  it.each([
    ['en-US', 'Pause the gallery', 'Play the gallery'],
    ['ar-DZ', 'إيقاف عرض الصور مؤقتًا', 'تشغيل عرض الصور'],
  ] as const)(
    'in %s stops the turning and starts it again a full period later',
    async (locale, pause, play) => {
      // Must come before `showWelcome`, which finds the Continue button by its translated name.
      await Translations.setLocale(locale);
      await showWelcome(false);
      await elapse(3000);
      expect(shownDot()).toBe(1);

      fireEvent.press(screen.getByRole('button', { name: pause }));
      expect(await dotsOver(4)).toEqual([1, 1, 1, 1]);

      fireEvent.press(screen.getByRole('button', { name: play }));
      expect(screen.getByRole('button', { name: pause })).toBeOnTheScreen();
      // The two steps, 2999 ms and then 1 ms, show that play starts a whole new period instead of
      // using up what was left at the pause.
      await elapse(2999);
      expect(shownDot()).toBe(1);
      await elapse(1);
      expect(shownDot()).toBe(2);
    },
  );

  it('turns the gallery for a customer whose system asks for less motion, once asked', async () => {
    const { setReduceMotion } = await showWelcome(true);
    // With no choice made yet, `turning()` follows the setting and is false; the press stores true
    // in `turnChosen`, which from then on wins over the setting.
    fireEvent.press(screen.getByRole('button', { name: 'Play the gallery' }));
    await elapse(3000);
    expect(await dotsOver(2)).toEqual([1, 2]);
    // The customer's own choice outlasts a change of the setting.
    setReduceMotion(false);
    // This press stores false, so the gallery stays on page 2 although the setting now allows
    // motion.
    fireEvent.press(screen.getByRole('button', { name: 'Pause the gallery' }));
    expect(await dotsOver(3)).toEqual([2, 2, 2]);
  });
});
