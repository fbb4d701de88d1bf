import {
  bookingTypes,
  byId,
  categories,
  KART_PLACES_PER_SLOT,
  packages,
  padelAreas,
  type PageType,
  products,
  slotName,
  timeSlots,
} from '../catalogue';
import { bookingDayOf } from '../dates';
import { ok, refuse } from '../envelope';
import { GALLERY_IMAGES } from '../images';
import { slotHasBegun } from '../slotTimes';
import { currency, formatKd } from '../money';
import type { Operation } from '../operation';
import { contentPages } from '../pages';

/** GET_HOME: the packages. TB_ID is a JSON integer and the other members texts. */
export const listPackages: Operation = ({ lang, venue }) =>
  ok(
    'ok',
    packages.map((p) => ({
      TB_ID: p.id,
      TB_NAME: p.name[lang],
      TB_PRICE: formatKd(p.price),
      TB_AGE: p.age[lang],
      TB_TIME: p.time[lang],
      TB_DAYS: p.days[lang],
      TB_PRICE_TITLE: `${p.name[lang]} - ${formatKd(p.price)} ${currency[lang]}`,
      TB_IMG: `${venue.baseUrl()}/images/packages/${p.id}.png`,
    })),
  );

/** GET_TYPE: the booking types, each with its icon. */
export const listBookingTypes: Operation = ({ lang, venue }) =>
  ok(
    'ok',
    bookingTypes.map((t) => ({
      TB_ID: t.id,
      TB_NAME: t.name[lang],
      TB_PRICE: '',
      TB_IMG: `${venue.baseUrl()}/images/types/${t.id}.png`,
    })),
  );

/** GET_CAT: the add-on categories. */
export const listCategories: Operation = ({ lang }) =>
  ok(
    'ok',
    categories.map((c) => ({ TB_ID: c.id, TB_NAME: c.name[lang], TB_PRICE: '', TB_IMG: '' })),
  );

/** GET_PRO: the products of the category TB_CATID. */
export const listProducts: Operation = ({ query, lang }) => {
  const category = byId(categories, query.text('TB_CATID'));
  if (!category) return refuse('categoryRequired');
  return ok(
    'ok',
    products
      .filter((p) => p.categoryId === category.id)
      .map((p) => ({
        TB_ID: p.id,
        TB_NAME: p.name[lang],
        TB_PRICE: formatKd(p.price),
        TB_CURRENCY: currency[lang],
      })),
  );
};

/** GET_PADEL: the padel courts with their price per slot. */
export const listPadelAreas: Operation = ({ lang }) =>
  ok(
    'ok',
    padelAreas.map((a) => ({
      TB_ID: a.id,
      TB_NAME: a.name[lang],
      TB_PRICE: formatKd(a.price),
      TB_IMG: '',
    })),
  );

/**
 * GET_TIME: the slots of TB_DATE that have not begun and still have a kart place or a free padel
 * court. No date yet (the booking form opens before one is picked) gives an empty list.
 */
export const listTimeSlots: Operation = async ({ query, venue }) => {
  const now = venue.now();
  const date = bookingDayOf(query.text('TB_DATE'), now, venue.rules.bookingDays);
  if ('error' in date) return date.error === 'dateRequired' ? ok('chooseDate') : refuse(date.error);
  const use = await venue.orders.slotUse(date.day);
  const free = timeSlots.filter((slot) => {
    if (slotHasBegun({ day: date.day, slotId: slot.id }, now)) return false;
    const taken = use.get(slot.id);
    return !taken || taken.tickets < KART_PLACES_PER_SLOT || taken.courts.size < padelAreas.length;
  });
  return ok(
    'ok',
    free.map((slot) => ({ TB_ID: slot.id, TB_NAME: slotName(slot), TB_PRICE: '', TB_IMG: '' })),
  );
};

const isPageType = (text: string | undefined): text is PageType =>
  text === 'about' || text === 'policy' || text === 'terms';

/** GET_CMS: the content page TB_TYPE as HTML. */
export const contentPage: Operation = ({ query, lang }) => {
  const type = query.text('TB_TYPE');
  return isPageType(type)
    ? ok('ok', [{ TB_DETAIL: contentPages[type][lang] }])
    : refuse('pageUnknown');
};

/** GET_SPLASH: the welcome gallery. */
export const gallery: Operation = ({ venue }) =>
  ok(
    'ok',
    GALLERY_IMAGES.map((n) => ({ TB_IMG: `${venue.baseUrl()}/images/gallery/${n}.png` })),
  );
