/** A booking date as the service takes it: DD/MM/YYYY, day and month with a leading zero. */
export function bookingDateText(date: Date): string {
  const pad = (value: number) => String(value).padStart(2, '0');
  return `${pad(date.getDate())}/${pad(date.getMonth() + 1)}/${date.getFullYear()}`;
}
