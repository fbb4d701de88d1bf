import type { Lang } from './messages';

/** Amounts are kept in fils (1 K.D = 1000 fils) and shown in K.D with three decimals. */
export type Fils = number;

export function formatKd(fils: Fils): string {
  return `${Math.floor(fils / 1000)}.${String(fils % 1000).padStart(3, '0')}`;
}

/** Reads an amount such as "12.5" or "12.500"; anything else gives undefined. */
export function parseKd(text: string): Fils | undefined {
  const match = /^(\d{1,6})(?:\.(\d{1,3}))?$/.exec(text.trim());
  if (!match) return undefined;
  return Number(match[1]) * 1000 + Number((match[2] ?? '').padEnd(3, '0'));
}

export const currency: Readonly<Record<Lang, string>> = { en: 'K.D', ar: 'د.ك' };
