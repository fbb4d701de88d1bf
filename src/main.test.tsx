/*
 * Checks on both platforms that the outermost view's `direction` follows the language, both when
 * the app starts in it and when it changes while shown. The tests read the rendered tree's root
 * style, since that one view sets the direction for the screens inside it.
 */
import { act, screen } from '@testing-library/react-native';
import { Platform, StyleSheet } from 'react-native';

import { startEachAtSplash } from './test/startEachAtSplash';
import { elapse, renderApp } from './test/renderApp';
import { type AppLocale, Translations } from './Utils/Translations';

beforeAll(() => Translations.init());

startEachAtSplash();

/** The layout direction of the view that holds every screen. */
function rootDirection(): unknown {
  const root = screen.toJSON();
  // `toJSON` gives null when nothing is drawn and an array for several roots; neither has one
  // style to read.
  if (root === null || Array.isArray(root)) throw new Error('The app has no single root view');
  return StyleSheet.flatten(root.props.style).direction;
}

describe.each(['android', 'ios'] as const)('the root view on %s', (os) => {
  beforeEach(() => jest.replaceProperty(Platform, 'OS', os));

  it.each<[AppLocale, string]>([
    ['en-US', 'ltr'],
    ['ar-DZ', 'rtl'],
  ])('in %s is laid out %s', async (locale, direction) => {
    await Translations.setLocale(locale);
    renderApp();
    await elapse(0);
    expect(rootDirection()).toBe(direction);
  });

  it('turns right to left when the language switches to Arabic, and back', async () => {
    renderApp();
    await elapse(0);
    expect(rootDirection()).toBe('ltr');
    // `act` applies the redraw that the switch causes before the next line reads the style.
    await act(() => Translations.setLocale('ar-DZ'));
    expect(rootDirection()).toBe('rtl');
    await act(() => Translations.setLocale('en-US'));
    expect(rootDirection()).toBe('ltr');
  });
});
