/*
 * Drives the date picker as a user or a screen reader would: by its buttons, taps on entries,
 * scrolls and accessibility actions. Every test starts from 3 May 2025, which is both the opening
 * and the earliest date, and reads the result from the heading or from the two mocks that
 * `renderPicker` returns. Translations are loaded once for all tests, while the locale is put back
 * to en-US after each, so an Arabic case does not reach the next test.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Modal } from 'react-native';

import arDZ from '../../../assets/ar-DZ.json';
import enUS from '../../../assets/en-US.json';
import { Translations } from '../../Utils/Translations';
import { DatePicker } from './DatePicker';
import { WHEEL_ENTRY_HEIGHT } from './wheelEntryHeight';

const third = new Date(2025, 4, 3);

/**
 * The wheels' names are the picker's only translated texts under test, so the expected ones are
 * read from the same asset files.
 */
const pickerTexts = { en: enUS.DatePicker, ar: arDZ.DatePicker };

/** A wheel's entries are drawn for the eye; a screen reader hears the wheel's value instead. */
const entry = { includeHiddenElements: true };

/**
 * `visible` stays true whatever the mocks receive, so the dialog is still drawn after Confirm or
 * Cancel.
 */
function renderPicker() {
  const onConfirm = jest.fn();
  const onCancel = jest.fn();
  render(
    <DatePicker
      visible
      initialDate={third}
      minimumDate={third}
      onConfirm={onConfirm}
      onCancel={onCancel}
    />,
  );
  return { onConfirm, onCancel };
}

beforeAll(() => Translations.init());

afterEach(() => Translations.setLocale('en-US'));

describe('date picker', () => {
  it.each(['en-US', 'ar-DZ'] as const)(
    'offers day, month and year wheels from the earliest date, in English, in %s',
    async (locale) => {
      await Translations.setLocale(locale);
      renderPicker();
      const wheels = screen.getAllByTestId(/-wheel$/).map((wheel) => wheel.props.testID);
      expect(wheels).toEqual(['day-wheel', 'month-wheel', 'year-wheel']);
      const years = within(screen.getByTestId('year-wheel'));
      expect(years.getByText('2025', entry)).toBeOnTheScreen();
      // The hidden entries must be included here above all: without them the query would find
      // nothing even if 2024 were drawn.
      expect(years.queryByText('2024', entry)).toBeNull();
      expect(within(screen.getByTestId('month-wheel')).getByText('May', entry)).toBeOnTheScreen();
      expect(within(screen.getByTestId('day-wheel')).getByText('31', entry)).toBeOnTheScreen();
      expect(screen.getByRole('header', { name: '3 May 2025' })).toBeOnTheScreen();
      expect(screen.getByRole('button', { name: 'Confirm' })).toBeOnTheScreen();
      expect(screen.getByRole('button', { name: 'Cancel' })).toBeOnTheScreen();
    },
  );

  it('confirms the date the wheels stand at', () => {
    const { onConfirm, onCancel } = renderPicker();
    fireEvent.press(screen.getByRole('button', { name: 'Confirm' }));
    expect(onConfirm).toHaveBeenCalledWith(third);
    expect(onCancel).not.toHaveBeenCalled();
  });

  it.each([
    ['en-US', 'en'],
    ['ar-DZ', 'ar'],
  ] as const)('names each wheel and tells its value, in %s', async (locale, language) => {
    await Translations.setLocale(locale);
    renderPicker();
    // Each row holds a text key, then the value's text, now, min and max. The limits cover the
    // whole wheel, not just the allowed dates: days still start at 1 though the earliest is the
    // 3rd. Ten years from 2025 end at 2034.
    const values = [
      ['dayWheel', '3', 3, 1, 31],
      ['monthWheel', 'May', 5, 1, 12],
      ['yearWheel', '2025', 2025, 2025, 2034],
    ] as const;
    for (const [name, text, now, min, max] of values) {
      // The name follows the locale, while the value's text stays English, as "May" in both cases
      // shows.
      const wheel = screen.getByRole('adjustable', { name: pickerTexts[language][name] });
      expect(wheel).toHaveAccessibilityValue({ text, now, min, max });
      expect(wheel.props.accessibilityActions).toEqual([
        { name: 'increment' },
        { name: 'decrement' },
      ]);
    }
  });

  // Each row gives the wheel, the action, how often it is sent and the date expected. Two day
  // increments lead from 3 to 5 May; one decrement of any wheel would pass the earliest date, so
  // the date stays at 3 May.
  it.each([
    ['dayWheel', 'increment', 2, new Date(2025, 4, 5)],
    ['monthWheel', 'increment', 1, new Date(2025, 5, 3)],
    ['yearWheel', 'increment', 3, new Date(2028, 4, 3)],
    ['dayWheel', 'decrement', 1, third],
    ['monthWheel', 'decrement', 1, third],
    ['yearWheel', 'decrement', 1, third],
  ] as const)('turns the %s by %s, never before the earliest date', (name, action, times, date) => {
    const { onConfirm } = renderPicker();
    const wheel = screen.getByRole('adjustable', { name: pickerTexts.en[name] });
    // `fireEvent` runs inside `act`, so each turn is rendered before the next one starts from it.
    for (let i = 0; i < times; i++) {
      fireEvent(wheel, 'accessibilityAction', { nativeEvent: { actionName: action } });
    }
    // The en-GB form, such as "5 May 2025", matches the heading's order of day, month and year.
    expect(screen.getByRole('header')).toHaveTextContent(
      date.toLocaleDateString('en-GB', { day: 'numeric', month: 'long', year: 'numeric' }),
    );
    fireEvent.press(screen.getByRole('button', { name: 'Confirm' }));
    expect(onConfirm).toHaveBeenCalledWith(date);
  });

  it('keeps a turn by action when a rest from an earlier scroll comes due after it', () => {
    // The fake clock must be in place before the picker is drawn, so that the timers it starts
    // obey the test.
    jest.useFakeTimers();
    try {
      renderPicker();
      const wheel = screen.getByRole('adjustable', { name: pickerTexts.en.yearWheel });
      // The wheel scrolled to 2026 (one entry down); its rest is still due when the action comes.
      fireEvent.scroll(wheel, { nativeEvent: { contentOffset: { x: 0, y: WHEEL_ENTRY_HEIGHT } } });
      act(() => jest.advanceTimersByTime(150));
      fireEvent(wheel, 'accessibilityAction', { nativeEvent: { actionName: 'increment' } });
      // This scroll event still carries the offset of 2026 although an increment has already been
      // sent. The expected 2028 is 2026 plus the two increments; a late rest that took this offset
      // as the user's choice would bring the heading back to 2026.
      fireEvent.scroll(wheel, { nativeEvent: { contentOffset: { x: 0, y: WHEEL_ENTRY_HEIGHT } } });
      fireEvent(wheel, 'accessibilityAction', { nativeEvent: { actionName: 'increment' } });
      act(() => jest.advanceTimersByTime(150));
      expect(screen.getByRole('header', { name: '3 May 2028' })).toBeOnTheScreen();
    } finally {
      // Restored even when an expectation fails, or the later tests would run on the fake clock.
      jest.useRealTimers();
    }
  });

  it('turns a wheel to the entry tapped, and cancels without a date', () => {
    const { onConfirm, onCancel } = renderPicker();
    fireEvent.press(within(screen.getByTestId('year-wheel')).getByText('2027', entry));
    // The year is turned first because January 2025 lies before the earliest date, while January
    // 2027 is allowed.
    fireEvent.press(within(screen.getByTestId('month-wheel')).getByText('January', entry));
    expect(screen.getByRole('header', { name: '3 January 2027' })).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    expect(onCancel).toHaveBeenCalledTimes(1);
    expect(onConfirm).not.toHaveBeenCalled();
  });

  it('cancels when the dialog is asked to close (the back button, Escape)', () => {
    const { onConfirm, onCancel } = renderPicker();
    // `fireEvent` maps this name to the modal's `onRequestClose`, the handler React Native calls
    // for Android's back button.
    fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose');
    expect(onCancel).toHaveBeenCalledTimes(1);
    expect(onConfirm).not.toHaveBeenCalled();
  });
});
