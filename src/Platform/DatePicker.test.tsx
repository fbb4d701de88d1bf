/*
 * Opens the picker at 3 May 2025 with that same day as the earliest date, then checks what it
 * offers in two locales and what Confirm reports. Each test renders afresh through `renderPicker`,
 * acts on the global `screen` and reads the returned mocks. Translations are loaded once before
 * the tests, and the locale goes back to en-US after each.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';

import { Translations } from '../Utils/Translations';
import { DatePicker } from './DatePicker';

/**
 * Months count from zero, so 4 is May.
 */
const third = new Date(2025, 4, 3);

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
      // The matches come in tree order, so comparing the whole array checks the wheels' order too.
      const wheels = screen.getAllByTestId(/-wheel$/).map((wheel) => wheel.props.testID);
      expect(wheels).toEqual(['day-wheel', 'month-wheel', 'year-wheel']);
      const years = within(screen.getByTestId('year-wheel'));
      expect(years.getByText('2025')).toBeOnTheScreen();
      expect(years.queryByText('2024')).toBeNull();
      expect(within(screen.getByTestId('month-wheel')).getByText('May')).toBeOnTheScreen();
      expect(within(screen.getByTestId('day-wheel')).getByText('31')).toBeOnTheScreen();
      expect(screen.getByRole('header', { name: '3 May 2025' })).toBeOnTheScreen();
      expect(screen.getByRole('button', { name: 'Confirm' })).toBeOnTheScreen();
      expect(screen.getByRole('button', { name: 'Cancel' })).toBeOnTheScreen();
    },
  );

  it('confirms the date the wheels stand at', () => {
    const { onConfirm, onCancel } = renderPicker();
    fireEvent.press(screen.getByRole('button', { name: 'Confirm' }));
    // Jest compares dates by their time value, so an equal date at another time of day would fail.
    expect(onConfirm).toHaveBeenCalledWith(third);
    expect(onCancel).not.toHaveBeenCalled();
  });
});
