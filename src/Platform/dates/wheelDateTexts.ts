/**
 * The English date texts of the date picker, made when first asked for: the first use of `Intl`
 * on a page starts its locale data, which is too long a wait for the tap that opens a screen.
 */
let months: readonly string[] | undefined;
let heading: Intl.DateTimeFormat | undefined;

/** The twelve month names, January first, as the month wheel shows them. */
export function monthNames(): readonly string[] {
  months ??= Array.from({ length: 12 }, (_, month) =>
    new Date(2000, month, 1).toLocaleDateString('en-GB', { month: 'long' }),
  );
  return months;
}

/** A date as the picker's heading shows it: "3 May 2025". */
export function headingText(date: Date): string {
  heading ??= new Intl.DateTimeFormat('en-GB', { day: 'numeric', month: 'long', year: 'numeric' });
  return heading.format(date);
}
