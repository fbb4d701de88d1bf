/*
 * Holds what the venue sells as fixed, read-only lists: booking types, kart packages, add-on
 * products with their categories, padel courts and the hourly slots. Entries refer to one another
 * by numeric id, and each name is given in English and Arabic. byId turns an id that arrives as
 * text into an entry of whichever list it is given, and slotName writes a slot as a time range.
 */
import type { Lang } from './messages';
import type { Fils } from './money';

/**
 * A Record needs a text for every Lang, so adding a language there makes each entry here fail to
 * compile until it is translated.
 */
export type Bilingual = Readonly<Record<Lang, string>>;

/** How a booking type is booked; the app tells them apart by id: 1 ticket, 3 padel, else add-ons. */
export type BookingKind = 'ticket' | 'padel' | 'addon';

export type BookingType = { id: number; kind: BookingKind; name: Bilingual };

/**
 * These ids are shared with the app, which tells booking types apart by them, so changing one here
 * alone would break that agreement.
 */
export const TICKET_TYPE_ID = 1;
export const PADEL_TYPE_ID = 3;
/**
 * age, time and days are wording for people, while weekdays carries the same days as numbers. The
 * two have to change together: "Sunday to Thursday" goes with 0 to 4, "Friday and Saturday" with 5
 * and 6.
 */
export type Package = {
  id: number;
  name: Bilingual;
  price: Fils;
  age: Bilingual;
  time: Bilingual;
  days: Bilingual;
  /** The days of the week it runs on, 0 for Sunday to 6 for Saturday, as `days` tells. */
  weekdays: readonly number[];
};
export type Category = { id: number; name: Bilingual };
/**
 * categoryId has to be the id of an entry in categories; the compiler accepts any number.
 */
export type Product = { id: number; categoryId: number; name: Bilingual; price: Fils };
export type PadelArea = { id: number; name: Bilingual; price: Fils };
export type TimeSlot = { id: number; startHour: number };
export type PageType = 'about' | 'policy' | 'terms';

export const bookingTypes: readonly BookingType[] = [
  { id: TICKET_TYPE_ID, kind: 'ticket', name: { en: 'Go-kart ticket', ar: 'تذكرة كارتينغ' } },
  { id: PADEL_TYPE_ID, kind: 'padel', name: { en: 'Padel court', ar: 'ملعب بادل' } },
  { id: 2, kind: 'addon', name: { en: 'Add-ons', ar: 'إضافات' } },
];

/** Ticket prices differ from package to package: a ticket names its package by its price. */
export const packages: readonly Package[] = [
  {
    id: 5,
    name: { en: 'Pro kart', ar: 'كارت المحترفين' },
    price: 12_000,
    age: { en: 'Age 16 and over', ar: 'من 16 سنة فما فوق' },
    time: { en: '15 minutes', ar: '15 دقيقة' },
    days: { en: 'Every day', ar: 'كل يوم' },
    weekdays: [0, 1, 2, 3, 4, 5, 6],
  },
  {
    id: 4,
    name: { en: 'Junior kart', ar: 'كارت الناشئين' },
    price: 7_500,
    age: { en: 'Age 7 to 15', ar: 'من 7 إلى 15 سنة' },
    time: { en: '10 minutes', ar: '10 دقائق' },
    days: { en: 'Sunday to Thursday', ar: 'من الأحد إلى الخميس' },
    weekdays: [0, 1, 2, 3, 4],
  },
  {
    id: 6,
    name: { en: 'Twin kart', ar: 'كارت مزدوج' },
    price: 9_500,
    age: { en: 'An adult with a child under 7', ar: 'بالغ مع طفل دون 7 سنوات' },
    time: { en: '10 minutes', ar: '10 دقائق' },
    days: { en: 'Friday and Saturday', ar: 'الجمعة والسبت' },
    weekdays: [5, 6],
  },
];

export const categories: readonly Category[] = [
  { id: 31, name: { en: 'Drinks', ar: 'مشروبات' } },
  { id: 32, name: { en: 'Snacks', ar: 'وجبات خفيفة' } },
  { id: 33, name: { en: 'Racing gear', ar: 'معدات السباق' } },
];

/**
 * The link to a category is categoryId, not the leading digits of the product's id: 311 belongs to
 * category 32, not 31.
 */
export const products: readonly Product[] = [
  { id: 301, categoryId: 31, name: { en: 'Water', ar: 'ماء' }, price: 250 },
  { id: 302, categoryId: 31, name: { en: 'Orange juice', ar: 'عصير برتقال' }, price: 750 },
  { id: 303, categoryId: 31, name: { en: 'Energy drink', ar: 'مشروب طاقة' }, price: 1_000 },
  { id: 311, categoryId: 32, name: { en: 'Popcorn', ar: 'فشار' }, price: 500 },
  { id: 312, categoryId: 32, name: { en: 'Chicken sandwich', ar: 'ساندويتش دجاج' }, price: 1_500 },
  { id: 321, categoryId: 33, name: { en: 'Balaclava', ar: 'قناع رأس' }, price: 1_000 },
  { id: 322, categoryId: 33, name: { en: 'Racing gloves', ar: 'قفازات سباق' }, price: 3_500 },
  { id: 323, categoryId: 33, name: { en: 'Lap video', ar: 'فيديو اللفة' }, price: 2_000 },
];

export const padelAreas: readonly PadelArea[] = [
  { id: 41, name: { en: 'Court 1 (indoor)', ar: 'الملعب 1 (داخلي)' }, price: 8_000 },
  { id: 42, name: { en: 'Court 2 (indoor)', ar: 'الملعب 2 (داخلي)' }, price: 8_000 },
  { id: 43, name: { en: 'Panoramic court', ar: 'الملعب البانورامي' }, price: 10_000 },
];

/** Hourly slots from 10:00 to 22:00; a slot's id is its starting hour. */
export const timeSlots: readonly TimeSlot[] = Array.from({ length: 12 }, (_, i) => ({
  id: 10 + i,
  startHour: 10 + i,
}));

/** Karts on the track in one slot: the tickets a slot takes on one day. */
export const KART_PLACES_PER_SLOT = 8;

/**
 * A slot lasts one hour, so the end is the start plus one: the last slot, 21, reads "21:00 -
 * 22:00". Hours below 10 would get a leading zero.
 */
export function slotName(slot: TimeSlot): string {
  const hour = (h: number) => `${String(h).padStart(2, '0')}:00`;
  return `${hour(slot.startHour)} - ${hour(slot.startHour + 1)}`;
}

/**
 * Only plain digits count, with spaces around them allowed: " 5 " and "05" both find id 5, while
 * "", "-5", "5.0" and "5e0" find nothing. The digit test is needed because Number alone would read
 * "" as 0 and "5e0" as 5. The result is undefined for a missing, malformed or unknown id, so
 * callers have to handle that. The first match wins, so ids must be unique within a list.
 */
export const byId = <T extends { id: number }>(items: readonly T[], id: string | undefined) =>
  id !== undefined && /^\d+$/.test(id.trim())
    ? items.find((item) => item.id === Number(id))
    : undefined;
