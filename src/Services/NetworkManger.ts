import { Platform } from 'react-native';

import { CartType } from '../Models/CartType';
import { CurrentUserObject } from '../Models/CurrentUserObject';
import { EntryFormModel } from '../Models/EntryForm';
import type { HistoryDetail } from '../Models/HistoryDetail';
import type { NewUserObject } from '../Models/LoginUserObject';
import { Order } from '../Models/Order';
import { Package } from '../Models/Package';
import { Product } from '../Models/Product';
import { Globals } from '../Utils/Globals';
import type { ScreenNavigator } from '../Utils/Navigation';
import { tr } from '../Utils/Translations';
import { Utils } from '../Utils/Utils';
import { askService, type RequestParameters, sendRequest, storedId } from './askService';
import { dataList, isSuccess, messageOf } from './envelope';
import { guestIdOf } from './guestIdOf';
import { type JsonObject, type JsonValue, member, textOf } from './json';
import { readOrderDetail } from './orderDetail';
import type { QueryParameter } from './requestUrl';
import { addedOrderId, firstObject, guestUserId, pageHtml, paymentUrlOf } from './serviceAnswers';
import { SharedPrefs } from './SharedPrefs';
import { storeSignIn } from './storeSignIn';

/** A text argument; no value is sent as the text "null". */
type Text = string | null;

/** The calling screen's place in navigation, which an operation may replace. */
export type ScreenHandle = Pick<ScreenNavigator, 'replace'>;

function platformValue(): 'ios' | 'android' {
  return Platform.OS === 'ios' ? 'ios' : 'android';
}

function showMessage(result: JsonObject): void {
  Utils.showServiceToast(messageOf(result));
}

/**
 * One method per operation of the venue's service. Each call reads the preferences it needs
 * afresh, sends one request and reads the envelope; an instance keeps nothing between calls.
 * An answer of unexpected shape ends an operation with an UnexpectedAnswerError.
 */
export class NetworkManger {
  /** `onNoAnswer` hears of each request that got no answer; the results stay as they are. */
  constructor(private readonly onNoAnswer: () => void = () => undefined) {}

  async getLogin(email: string, password: string): Promise<boolean> {
    const result = await this.ask('GET_LOGIN', [
      ['TB_EMAIL', email],
      ['TB_PASSWORD', password],
      ['TB_DEVICE', platformValue()],
      ['TB_TOKEN', ''],
    ]);
    if (result === undefined) return false;
    if (!isSuccess(result)) return this.refuseSignIn(result);
    const user = CurrentUserObject.fromJson(firstObject(result));
    await storeSignIn(textOf(user.TB_USERID), user);
    return true;
  }

  /**
   * A device that holds a guest's id asks for that guest again, so that the guest's open order
   * and history come back; the venue decides, and the id it answers is the one stored.
   */
  async getGuestLogin(email: string, password: string): Promise<boolean> {
    const pathWord = platformValue() === 'ios' ? 'GUEST_SIGNUP' : 'GET_LOGIN';
    let guestId: string | undefined;
    const result = await this.ask(pathWord, async () => {
      guestId = guestIdOf(
        await SharedPrefs.getStringPreference('user_id'),
        await SharedPrefs.getStringPreference('tb_user'),
      );
      const parameters: QueryParameter[] = [
        ['TB_EMAIL', email],
        ['TB_PASS', password],
      ];
      return guestId === undefined ? parameters : [...parameters, ['TB_USERID', guestId]];
    });
    if (result === undefined) return false;
    if (!isSuccess(result)) return this.refuseSignIn(result);
    const userId = guestUserId(result);
    await storeSignIn(userId);
    if (guestId !== undefined && userId !== undefined && userId !== guestId) {
      Utils.showMessage(tr('LoginScreen.guestNotContinued'));
    }
    return true;
  }

  /** Registering does not sign the user in; only a refusal touches the signed-in flag. */
  async getSignUp(newUser: NewUserObject): Promise<boolean> {
    const result = await this.ask('INSERT_SIGNUP', [
      ['TB_NAME', textOf(newUser.name)],
      ['TB_EMAIL', textOf(newUser.email)],
      ['TB_PASS', textOf(newUser.password)],
      ['TB_CONFIRM_PASS', textOf(newUser.confirmPassword)],
      ['TB_MOBILE', textOf(newUser.mobile)],
    ]);
    if (result === undefined) return false;
    if (!isSuccess(result)) return this.refuseSignIn(result);
    showMessage(result);
    return true;
  }

  async getHome(): Promise<readonly Package[]> {
    const list = await this.readList('GET_HOME', [], (item) => Package.fromJson(item));
    if (list !== undefined) Globals.packgesList = list;
    return Globals.packgesList;
  }

  /** The booking types. */
  async getCartType(): Promise<readonly CartType[]> {
    const list = await this.readList('GET_TYPE', [], (item) => CartType.fromJson(item));
    if (list !== undefined) Globals.cartTypes = list;
    return Globals.cartTypes;
  }

  /** The add-on categories. */
  async getCatType(): Promise<readonly CartType[]> {
    const list = await this.readList('GET_CAT', [], (item) => CartType.fromJson(item));
    if (list !== undefined) Globals.catTypes = list;
    return Globals.catTypes;
  }

  /** The padel areas. */
  async getAreas(): Promise<readonly CartType[]> {
    const list = await this.readList('GET_PADEL', [], (item) => CartType.fromJson(item));
    if (list !== undefined) Globals.padels = list;
    return Globals.padels;
  }

  /** The time slots free on `Globals.selectedDate` (sent empty while no date was picked). */
  async getTimeSlots(): Promise<readonly CartType[]> {
    const list = await this.readList('GET_TIME', [['TB_DATE', Globals.selectedDate]], (slot) =>
      CartType.fromJson(slot),
    );
    if (list !== undefined) Globals.timesSlots = list;
    return Globals.timesSlots;
  }

  /** The add-on products of one category. */
  async getPro(catId: string): Promise<readonly Product[]> {
    const list = await this.readList('GET_PRO', [['TB_CATID', catId]], (product) =>
      Product.fromJson(product),
    );
    if (list !== undefined) Globals.products = list;
    return Globals.products;
  }

  /** A content page's HTML ("about", "policy" or "terms"), or undefined. */
  async getCMS(type: string): Promise<string | undefined> {
    const result = await this.ask('GET_CMS', [['TB_TYPE', type]]);
    if (result === undefined || !isSuccess(result)) return undefined;
    return pageHtml(firstObject(result));
  }

  /** The welcome gallery's answer as it came, or undefined when none came. */
  async getSplash(): Promise<JsonValue | undefined> {
    const answer = await sendRequest('GET_SPLASH', []);
    if (answer === undefined) this.onNoAnswer();
    return answer;
  }

  /** Adds a participant to the current order and stores the order id the service gives back. */
  async ChildForm(
    name: Text,
    civilId: Text,
    typeId: Text,
    catId: Text,
    proId: Text,
    price: Text,
    time: Text,
    padelId: Text,
    date: Text,
  ): Promise<boolean> {
    const result = await this.ask('CHILD_FORM', async () => [
      ['TB_CHILD_NAME', textOf(name)],
      ['TB_CHILD_CIVILID', textOf(civilId)],
      ['TB_TYPEID', textOf(typeId)],
      ['TB_CATID', textOf(catId)],
      ['TB_PROID', textOf(proId)],
      ['TB_PRICE', textOf(price)],
      ['TB_TIME', textOf(time)],
      ['TB_PADELID', textOf(padelId)],
      ['TB_DATE', textOf(date)],
      ['TB_USERID', await storedId('user_id')],
    ]);
    if (result === undefined) return false;
    if (!isSuccess(result)) return this.refuse(result);
    const write = SharedPrefs.setStringPreference('id_order', addedOrderId(result));
    showMessage(result);
    await write;
    return true;
  }

  /** Removes a participant line of the current order; the QR image is left as it is. */
  async getRemoveChild(lineId: string): Promise<readonly HistoryDetail[]> {
    const result = await this.ask('REMOVE_ORDER_DETAIL', async () => [
      ['TB_ORDERID', await storedId('id_order')],
      ['TB_ID', lineId],
    ]);
    return readOrderDetail(result, { withQrImage: false });
  }

  /** The current order's participants, totals and QR image. */
  async getHistoryDetails(): Promise<readonly HistoryDetail[]> {
    const result = await this.ask('GET_ORDER_HISTORY_DETAIL', async () => [
      ['TB_ORDERID', await storedId('id_order')],
    ]);
    return readOrderDetail(result, { withQrImage: true });
  }

  /** Any order's participants, totals and QR image. */
  async getHistoryDetailsWithOrder(orderId: JsonValue): Promise<readonly HistoryDetail[]> {
    const result = await this.ask('GET_ORDER_HISTORY_DETAIL', [['TB_ORDERID', textOf(orderId)]]);
    return readOrderDetail(result, { withQrImage: true });
  }

  /** The entry form the service holds for the current order, or undefined when it has none. */
  async getEntryForm(): Promise<EntryFormModel | undefined> {
    const result = await this.ask('GET_ENTRY_FORM', async () => [
      ['TB_ORDERID', await storedId('id_order')],
    ]);
    if (result === undefined || !isSuccess(result)) return undefined;
    const data = member(result, 'data');
    // An empty form may also come as the text "[]".
    if (typeof data === 'string' && /^\s*\[\s*\]\s*$/.test(data)) return undefined;
    const forms = dataList(result);
    return forms.length === 0 ? undefined : EntryFormModel.fromJson(forms[0]);
  }

  async EntryForm(
    name: string,
    gender: string,
    civilId: string,
    bloodGroup: string,
    mobile: string,
    email: string,
  ): Promise<boolean> {
    const result = await this.ask('ENTRY_FORM', async () => {
      const orderId = await storedId('id_order');
      return [
        ['TB_ORDERID', orderId],
        ['TB_NAME', name],
        ['TB_GENDER', gender],
        ['TB_CIVILID', civilId],
        ['TB_BLOOD_GROUP', bloodGroup],
        ['TB_MOBILE', mobile],
        ['TB_EMAIL', email],
        ['TB_ORDERID', orderId],
        ['TB_DATE', Globals.selectedDate],
      ];
    });
    if (result === undefined) return false;
    showMessage(result);
    return isSuccess(result);
  }

  /**
   * Asks for the current order's payment address and puts the payment page in the place of
   * `screen`: true when it did, false when refused or given no address, undefined with no answer.
   */
  async getComplete(screen: ScreenHandle): Promise<boolean | undefined> {
    const result = await this.ask('GET_COMPLETE', async () => [
      ['TB_ORDERID', await storedId('id_order')],
    ]);
    if (result === undefined) return undefined;
    if (!isSuccess(result)) return false;
    const url = paymentUrlOf(result);
    if (url === '') return this.refuse(result);
    screen.replace('webviewScreen', { url });
    return true;
  }

  /** The user's past orders; a refusal also sets both totals to "0". */
  async getHistoryOrders(): Promise<readonly Order[]> {
    const result = await this.ask('GET_ORDER_HISTORY', async () => [
      ['TB_USERID', await storedId('user_id')],
    ]);
    if (result === undefined) return Globals.historyOrders;
    if (isSuccess(result)) {
      Globals.historyOrders = dataList(result).map((order) => Order.fromJson(order));
    } else {
      Globals.historyOrders = [];
      Globals.TOTAL = '0';
      Globals.EXTRA_CHARGES_LABEL = '0';
    }
    return Globals.historyOrders;
  }

  /** Looks up the order of a scanned code and puts its detail in the place of `screen`. */
  async getScanQR(code: string, screen: ScreenHandle): Promise<boolean> {
    const result = await this.ask('SCAN_QR', [['QR_CODE', code]]);
    if (result === undefined) return false;
    if (!isSuccess(result)) return this.refuse(result);
    screen.replace('HistoryDetailsScreen', { orderId: member(result, 'TB_ORDERID') });
    return true;
  }

  /** The records of a successful answer, built whole, or undefined for no answer or a refusal. */
  private async readList<T>(
    pathWord: string,
    parameters: RequestParameters,
    read: (element: JsonValue) => T,
  ): Promise<T[] | undefined> {
    const result = await this.ask(pathWord, parameters);
    if (result === undefined || !isSuccess(result)) return undefined;
    return dataList(result).map((element) => read(element));
  }

  private async ask(
    pathWord: string,
    parameters: RequestParameters,
  ): Promise<JsonObject | undefined> {
    const result = await askService(pathWord, parameters);
    if (result === undefined) this.onNoAnswer();
    return result;
  }

  private refuse(result: JsonObject): false {
    showMessage(result);
    return false;
  }

  private async refuseSignIn(result: JsonObject): Promise<false> {
    const write = SharedPrefs.setBoolPreference(false);
    showMessage(result);
    await write;
    return false;
  }
}
