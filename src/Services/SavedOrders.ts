import AsyncStorage from '@react-native-async-storage/async-storage';

import { HistoryDetail } from '../Models/HistoryDetail';
import { Order } from '../Models/Order';
import { debugLog } from './debugLog';
import {
  type JsonObject,
  type JsonValue,
  isJsonObject,
  member,
  parseJson,
  stringifyJson,
  textOf,
} from './json';
import { pictureDataUri } from './pictureDataUri';
import { PlatformError } from './PlatformError';
import { SharedPrefs } from './SharedPrefs';

/** Every saved copy's key starts so; nothing else of the app's does. */
const PREFIX = 'saved_orders.';
/** The newest orders of a history that are kept: the tickets a customer may still need. */
export const SAVED_HISTORY_ORDERS = 100;
/** The order details that are kept, the latest saved. */
export const SAVED_DETAILS = 10;

export type SavedHistory = { savedAt: Date; orders: readonly Order[] };

/** `qrImage` is the picture itself as a data address, or "" when it could not be fetched. */
export type SavedDetail = {
  savedAt: Date;
  participants: readonly HistoryDetail[];
  qrImage: string;
  /** The order's total as the service sent it; null when the copy has none. */
  total: JsonValue;
};

/** For whom a load was started: its copy is saved only if their saved orders were not forgotten since. */
export type SaveTicket = { readonly owner: string; readonly era: number };

/** Counts the forgettings, so that a load that began before one saves nothing after it. */
let era = 0;

type Saved = { object: JsonObject; savedAt: Date };

const historyKey = (owner: string) => `${PREFIX}history:${encodeURIComponent(owner)}`;
const detailPrefix = (owner: string) => `${PREFIX}detail:${encodeURIComponent(owner)}:`;
const detailKey = (owner: string, orderId: JsonValue) =>
  detailPrefix(owner) + encodeURIComponent(textOf(orderId));

async function signedInUserId(): Promise<string> {
  return (await SharedPrefs.getStringPreference('user_id')) ?? '';
}

/** A saved value as written by `write`; undefined for anything else. */
function readSaved(text: string | null, owner: string): Saved | undefined {
  if (text === null) return undefined;
  let object: JsonValue;
  try {
    object = parseJson(text);
  } catch {
    return undefined;
  }
  if (!isJsonObject(object) || member(object, 'owner') !== owner) return undefined;
  const savedAt = new Date(textOf(member(object, 'savedAt')));
  return Number.isNaN(savedAt.getTime()) ? undefined : { object, savedAt };
}

/** The signed-in user's own copy under the key made for them, or undefined. */
async function readOwn(keyOf: (owner: string) => string): Promise<Saved | undefined> {
  const owner = await signedInUserId();
  if (owner === '') return undefined;
  return readSaved(await AsyncStorage.getItem(keyOf(owner)), owner);
}

function listOf(object: JsonObject, name: string): JsonValue[] {
  const list = member(object, name);
  return Array.isArray(list) ? list : [];
}

/** Writes a copy for the ticket's owner, unless their saved orders were forgotten meanwhile. */
function write(ticket: SaveTicket, key: string, members: JsonObject): Promise<void> {
  // Checked with no wait before the write starts, so that a forgetting started later removes it.
  if (ticket.owner === '' || ticket.era !== era) return Promise.resolve();
  const savedAt = new Date(Date.now()).toISOString();
  return AsyncStorage.setItem(key, stringifyJson({ owner: ticket.owner, savedAt, ...members }));
}

/** Removes the owner's oldest details beyond the number kept. */
async function keepLatestDetails(owner: string): Promise<void> {
  const keys = (await AsyncStorage.getAllKeys()).filter((key) =>
    key.startsWith(detailPrefix(owner)),
  );
  if (keys.length <= SAVED_DETAILS) return;
  const saved = (await AsyncStorage.multiGet(keys)).map(([key, text]) => ({
    key,
    time: readSaved(text, owner)?.savedAt.getTime() ?? 0,
  }));
  saved.sort((a, b) => a.time - b.time);
  await AsyncStorage.multiRemove(saved.slice(0, keys.length - SAVED_DETAILS).map(({ key }) => key));
}

/** Reports a failed save or read: the screens go on as they would without a saved copy. */
function logged<T>(what: string, step: () => Promise<T>): Promise<T | undefined> {
  return step().catch((error: unknown) => {
    debugLog(`${what}: ${String(error)}`);
    return undefined;
  });
}

/**
 * Copies of the signed-in user's order history and of their paid orders' details, kept on the
 * device so that a ticket shows when the service cannot be reached. Each copy names its owner
 * and is shown to that user id alone; `forget` removes them all.
 */
export const SavedOrders = {
  /** Taken before a load is sent, for the save that follows its answer; never fails. */
  async ticket(): Promise<SaveTicket> {
    const current = era;
    const owner = await logged('The signed-in user could not be read', signedInUserId);
    return { owner: owner ?? '', era: current };
  },

  async saveHistory(ticket: SaveTicket, orders: readonly Order[]): Promise<void> {
    const kept = orders.slice(0, SAVED_HISTORY_ORDERS).map((order) => order.toJson());
    await logged('The order history could not be saved', () =>
      write(ticket, historyKey(ticket.owner), { orders: kept }),
    );
  },

  /** Saves a paid order's participants, total and QR picture, fetched from `qrImageUrl`. */
  async saveDetail(
    ticket: SaveTicket,
    orderId: JsonValue,
    participants: readonly HistoryDetail[],
    qrImageUrl: string,
    total: JsonValue = null,
  ): Promise<void> {
    const key = detailKey(ticket.owner, orderId);
    await logged('The order detail could not be saved', async () => {
      const picture = await pictureDataUri(qrImageUrl);
      const before = readSaved(await AsyncStorage.getItem(key), ticket.owner);
      // A picture that cannot be fetched now leaves the one fetched before.
      const earlier = before === undefined ? null : member(before.object, 'qrImage');
      await write(ticket, key, {
        participants: participants.map((line) => line.toJson()),
        qrImage: picture ?? (typeof earlier === 'string' ? earlier : ''),
        total,
      });
      await keepLatestDetails(ticket.owner);
    });
  },

  history(): Promise<SavedHistory | undefined> {
    return logged('The saved order history could not be read', async () => {
      const saved = await readOwn(historyKey);
      if (saved === undefined) return undefined;
      const orders = listOf(saved.object, 'orders').map((order) => Order.fromJson(order));
      return { savedAt: saved.savedAt, orders };
    });
  },

  detail(orderId: JsonValue): Promise<SavedDetail | undefined> {
    return logged('The saved order detail could not be read', async () => {
      const saved = await readOwn((owner) => detailKey(owner, orderId));
      if (saved === undefined) return undefined;
      const participants = listOf(saved.object, 'participants').map((line) =>
        HistoryDetail.fromJson(line),
      );
      const qrImage = member(saved.object, 'qrImage');
      return {
        savedAt: saved.savedAt,
        participants,
        qrImage: typeof qrImage === 'string' ? qrImage : '',
        total: member(saved.object, 'total'),
      };
    });
  },

  /** Removes every saved copy, whoever's; a failure of the store reaches the caller. */
  async forget(): Promise<void> {
    era += 1;
    try {
      const keys = (await AsyncStorage.getAllKeys()).filter((key) => key.startsWith(PREFIX));
      if (keys.length > 0) await AsyncStorage.multiRemove(keys);
    } catch (error) {
      throw PlatformError.from(error);
    }
  },
};
