import { ok, refuse } from '../envelope';
import type { Operation } from '../operation';
import { bloodGroupOf, civilIdOf, genderOf, isEmail, kuwaitiMobileOf } from '../validation';

/**
 * GET_ENTRY_FORM: the saved entry form of the open order TB_ORDERID; an empty list until one is
 * saved. Once paid, the contact person's details are no longer handed to whoever has the number.
 */
export const readEntryForm: Operation = async ({ query, venue }) => {
  const order = await venue.orders.find(query.text('TB_ORDERID')?.trim() ?? '');
  if (!order) return refuse('orderUnknown');
  if (order.state === 'paid') return refuse('orderPaid');
  const form = await venue.orders.entryForm(order.id);
  if (!form) return ok('ok');
  return ok('ok', [
    {
      TB_NAME: form.name,
      TB_CIVILID: form.civilId,
      TB_GENDER: form.gender,
      TB_BLOOD_GROUP: form.bloodGroup,
      TB_MOBILE: form.mobile,
      TB_EMAIL: form.email,
    },
  ]);
};

/** ENTRY_FORM: saves the contact person of an open order; TB_ORDERID comes twice, equal. */
export const saveEntryForm: Operation = async ({ query, venue }) => {
  const [orderId = '', ...again] = query.texts('TB_ORDERID').map((id) => id.trim());
  if (again.some((id) => id !== orderId)) return refuse('orderNumbersDiffer');
  const order = await venue.orders.find(orderId);
  if (!order) return refuse('orderUnknown');
  if (order.state === 'paid') return refuse('orderPaid');
  const name = query.text('TB_NAME')?.trim() ?? '';
  const gender = genderOf(query.text('TB_GENDER') ?? '');
  const civilId = civilIdOf(query.text('TB_CIVILID') ?? '');
  const bloodGroup = bloodGroupOf(query.text('TB_BLOOD_GROUP') ?? '');
  const mobile = kuwaitiMobileOf(query.text('TB_MOBILE') ?? '');
  const email = query.text('TB_EMAIL')?.trim() ?? '';
  if (!name) return refuse('nameRequired');
  if (!gender) return refuse('genderInvalid');
  if (!civilId) return refuse('civilIdInvalid');
  if (!bloodGroup) return refuse('bloodGroupInvalid');
  if (!mobile) return refuse('mobileInvalid');
  if (!isEmail(email)) return refuse('emailInvalid');
  const form = { name, gender, civilId, bloodGroup, mobile, email };
  return (await venue.orders.saveEntryForm(order.id, form))
    ? ok('entrySaved')
    : refuse('orderPaid');
};
