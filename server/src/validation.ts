/** Arabic-Indic and Eastern Arabic-Indic digits, as Arabic keyboards type them, to 0-9. */
export function toLatinDigits(text: string): string {
  return text.replace(/[\u0660-\u0669\u06f0-\u06f9]/g, (d) => String(d.charCodeAt(0) & 0xf));
}

export function isEmail(text: string): boolean {
  return text.length <= 254 && /^[^\s@]+@[^\s@.]+(\.[^\s@.]+)+$/u.test(text);
}

/** A Kuwaiti civil ID: exactly 12 digits, not all of them zeros. */
export function civilIdOf(text: string): string | undefined {
  const digits = toLatinDigits(text.trim());
  return /^\d{12}$/.test(digits) && !/^0+$/.test(digits) ? digits : undefined;
}

/**
 * A Kuwaiti mobile number for the entry form: 8 digits, after the country code (965, +965 or
 * 00965) or without it; spaces and dashes between digits are dropped.
 */
export function kuwaitiMobileOf(text: string): string | undefined {
  const compact = toLatinDigits(text.trim()).replace(/[\s-]/g, '');
  return /^((\+|00)?965)?\d{8}$/.test(compact) ? compact : undefined;
}

/** For sign-up: 8 to 15 digits, an optional leading +; spaces and dashes between digits are dropped. */
export function mobileOf(text: string): string | undefined {
  const compact = toLatinDigits(text.trim()).replace(/[\s-]/g, '');
  return /^\+?\d{8,15}$/.test(compact) ? compact : undefined;
}

const BLOOD_GROUPS = ['A+', 'A-', 'B+', 'B-', 'AB+', 'AB-', 'O+', 'O-'];

export function bloodGroupOf(text: string): string | undefined {
  const group = text.replace(/\s/g, '').toUpperCase().replace('−', '-');
  return BLOOD_GROUPS.includes(group) ? group : undefined;
}

export function genderOf(text: string): 'm' | 'f' | undefined {
  const code = text.trim().toLowerCase();
  return code === 'm' || code === 'f' ? code : undefined;
}
