/*
 * Checks that records read from the service's JSON keep its values, write them back in a fixed
 * order and refuse elements that are not objects. JSON goes through the app's own parseJson and
 * stringifyJson, since the expected texts depend on how these treat numbers. Package is tested for
 * its stricter kinds, and Order for agreeing with the general way of reading.
 */
import { parseJson, stringifyJson } from '../Services/json';
import { UnexpectedAnswerError } from '../Services/UnexpectedAnswerError';
import { CartType } from './CartType';
import { CurrentUserObject } from './CurrentUserObject';
import { HistoryDetail } from './HistoryDetail';
import { readFields } from './JsonRecord';
import { Order } from './Order';
import { Package } from './Package';

describe('Package', () => {
  it('reads texts and an integer id, ignoring members it does not name', () => {
    const pkg = Package.fromJson(
      parseJson('{"TB_PRICE":"15","TB_NAME":"Gold","TB_ID":4,"TB_PRICE_TITLE":15.0,"X":1}'),
    );
    expect(pkg).toMatchObject({ TB_NAME: 'Gold', TB_PRICE: '15', TB_ID: 4, TB_AGE: null });
    // Members come out in the keys' order, not the input's; the unnamed X is gone and missing ones
    // are null. 15.0 keeps its fraction, which JSON.parse and JSON.stringify would turn into 15.
    expect(stringifyJson(pkg.toJson())).toBe(
      '{"TB_NAME":"Gold","TB_PRICE":"15","TB_AGE":null,"TB_TIME":null,"TB_DAYS":null,"TB_ID":4,"TB_PRICE_TITLE":15.0}',
    );
  });

  // Each text holds one wrong member, or no object at all. 7.0 is refused as an id although its
  // value is whole.
  it.each([
    ['a price sent as a number', '{"TB_PRICE":15}'],
    ['an id sent as a text', '{"TB_ID":"7"}'],
    ['an id with a fraction', '{"TB_ID":7.0}'],
    ['days sent as a list', '{"TB_DAYS":["Sun"]}'],
    ['an element that is not an object', '"package"'],
  ])('fails on %s', (_, json) => {
    expect(() => Package.fromJson(parseJson(json))).toThrow(UnexpectedAnswerError);
  });

  it('reads a missing id as no value', () => {
    expect(Package.fromJson(parseJson('{"TB_NAME":"x"}')).TB_ID).toBeNull();
  });
});

describe('records read as sent', () => {
  it('keep every kind, so 1 and "1" both show as "1"', () => {
    // The records hold a number, a text and a boolean unchanged; only String() makes the first two
    // look alike.
    const types = parseJson('[{"TB_ID":1},{"TB_ID":"1"},{"TB_ID":true}]') as [];
    expect(types.map((element) => String(CartType.fromJson(element).TB_ID))).toEqual([
      '1',
      '1',
      'true',
    ]);
  });

  it('refuse an element that is not an object', () => {
    expect(() => HistoryDetail.fromJson(parseJson('[1]'))).toThrow(UnexpectedAnswerError);
    expect(() => HistoryDetail.fromJson(null)).toThrow(UnexpectedAnswerError);
  });
});

describe('Order, read member by member by name', () => {
  it.each([
    [
      'every member',
      '{"TB_ORDERID":"1043","TB_NAME":"Sara","TB_CIVILID":"2860","TB_START_DATE":"19/12/2026","TB_PRICEKD":"12.500 K.D","TB_MOBILE":"9655"}',
    ],
    ['members missing, null or out of order', '{"TB_PRICEKD":null,"TB_ORDERID":1043}'],
    [
      'members of every kind',
      '{"TB_ORDERID":12345678901234567890,"TB_NAME":["a",{"b":1}],"TB_CIVILID":true,"TB_PRICEKD":12.50}',
    ],
    [
      'members it does not name, "__proto__" among them',
      '{"__proto__":{"TB_NAME":"x"},"TB_MOBILE":"1","X":2}',
    ],
  ])('gives what the list of keys gives, for %s', (_, json) => {
    const value = parseJson(json);
    const order = Order.fromJson(value);
    // Order has its own fromJson, so its result is held against one built from the list of keys.
    // toStrictEqual also compares the class, which matters because fromJson makes the instance
    // without calling the constructor.
    expect(order).toStrictEqual(new Order(readFields(value, Order.keys, 'Order')));
    // Equality of objects ignores the order of members, so that order is checked separately. A key
    // added to the list but not to Order.fromJson fails here.
    expect(Object.keys(order)).toEqual(Order.keys);
  });

  it('refuses an element that is not an object', () => {
    expect(() => Order.fromJson(parseJson('["1043"]'))).toThrow(UnexpectedAnswerError);
  });
});

describe('CurrentUserObject', () => {
  it('round-trips through its JSON text, a numeric id staying a number and a missing SCAN_STATUS written as null', () => {
    // The input's order differs from the keys' order on purpose of the next check: the text
    // written starts with TB_USERID, and 42 stays without quotes.
    const user = CurrentUserObject.fromJson(
      parseJson('{"TB_EMAIL":"a@b.c","TB_USERID":42,"TB_NAME":"Sara","TB_COUNTRYID":"965"}'),
    );
    const text = stringifyJson(user.toJson());
    expect(text).toBe(
      '{"TB_USERID":42,"TB_NAME":"Sara","TB_COUNTRYID":"965","TB_EMAIL":"a@b.c","SCAN_STATUS":null}',
    );
    // Reading the written text gives an equal user, the null SCAN_STATUS included.
    expect(CurrentUserObject.fromJson(parseJson(text))).toEqual(user);
  });
});
