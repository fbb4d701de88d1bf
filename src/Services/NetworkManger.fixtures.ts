/* eslint-disable @typescript-eslint/no-require-imports -- a fresh module registry is reached through require */
import AsyncStorage from '@react-native-async-storage/async-storage';

import type { ScreenHandle } from './NetworkManger';

/** The service client and the state it touches, as one fresh process of the app holds them. */
export type FreshApp = {
  NetworkManger: typeof import('./NetworkManger').NetworkManger;
  SharedPrefs: typeof import('./SharedPrefs').SharedPrefs;
  SavedOrders: typeof import('./SavedOrders').SavedOrders;
  Globals: typeof import('../Utils/Globals').Globals;
  Utils: typeof import('../Utils/Utils').Utils;
  Platform: typeof import('react-native').Platform;
  UnexpectedAnswerError: typeof import('./UnexpectedAnswerError').UnexpectedAnswerError;
};

/**
 * A fresh start of the app: nothing persisted, no preference ever written, every Globals field
 * at its initial value.
 */
export async function freshApp(): Promise<FreshApp> {
  await AsyncStorage.clear();
  // A new registry rather than an isolated one: react-native resolves its members lazily, at
  // call time, from whichever registry is current then.
  jest.resetModules();
  return {
    NetworkManger: require('./NetworkManger').NetworkManger,
    SharedPrefs: require('./SharedPrefs').SharedPrefs,
    SavedOrders: require('./SavedOrders').SavedOrders,
    Globals: require('../Utils/Globals').Globals,
    Utils: require('../Utils/Utils').Utils,
    Platform: require('react-native').Platform,
    UnexpectedAnswerError: require('./UnexpectedAnswerError').UnexpectedAnswerError,
  };
}

/** A screen's navigation handle that records where the operation sent it. */
export function recordingScreen(): ScreenHandle & { replace: jest.Mock } {
  return { replace: jest.fn() };
}
