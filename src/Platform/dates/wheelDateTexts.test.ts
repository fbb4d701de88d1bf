/*
 * Checks that the month names and heading stay English in either app locale, and that they are
 * made on first use and then kept. The texts live in module variables, so each test loads its own
 * copy of the module through one helper, which also counts the formatting calls.
 */
import { type AppLocale, Translations } from '../../Utils/Translations';

const english = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];

/** The module freshly loaded, with the page's date formatting watched from before its load. */
function freshTexts() {
  const monthCalls = jest.spyOn(Date.prototype, 'toLocaleDateString');
  const formatters = jest.spyOn(Intl, 'DateTimeFormat');
  let texts: typeof import('./wheelDateTexts') | undefined;
  // An isolated registry gives the module unset variables; the callback runs synchronously, so
  // `texts` is set before the return.
  jest.isolateModules(() => {
    texts = jest.requireActual<typeof import('./wheelDateTexts')>('./wheelDateTexts');
  });
  return { texts: texts!, monthCalls, formatters };
}

// Without this, the next test would get the same spies back with their old counts.
afterEach(() => jest.restoreAllMocks());

describe('the date picker texts', () => {
  beforeAll(() => Translations.init());

  it('formats nothing while the module loads', () => {
    const { monthCalls, formatters } = freshTexts();
    expect(monthCalls).not.toHaveBeenCalled();
    expect(formatters).not.toHaveBeenCalled();
  });

  it.each<AppLocale>(['en-US', 'ar-DZ'])('names the months in English in %s', async (locale) => {
    await Translations.setLocale(locale);
    const { texts } = freshTexts();
    expect(texts.monthNames()).toEqual(english);
    expect(texts.headingText(new Date(2025, 4, 3))).toBe('3 May 2025');
  });

  it('makes the names and the heading format once, on first use', () => {
    const { texts, monthCalls, formatters } = freshTexts();
    const first = texts.monthNames();
    texts.headingText(new Date(2025, 0, 1));
    // Copies the counts as numbers, because the call lists grow with later calls.
    const made = { months: monthCalls.mock.calls.length, formatters: formatters.mock.calls.length };
    expect(texts.monthNames()).toBe(first);
    expect(texts.headingText(new Date(2026, 11, 31))).toBe('31 December 2026');
    expect(monthCalls.mock.calls.length).toBe(made.months);
    expect(formatters.mock.calls.length).toBe(made.formatters);
    // One call for each month name, and one formatter for the heading.
    expect(made).toEqual({ months: 12, formatters: 1 });
  });
});
