/*
 * Checks which kind and text reach `Toast.show` for each `Utils` toast, and which errors may show
 * their own message. `Toast.show` is a mock here, so nothing is drawn.
 */
import Toast from 'react-native-toast-message';

import enUS from '../../assets/en-US.json';
import { PlatformError } from '../Services/PlatformError';
import { UnexpectedAnswerError } from '../Services/UnexpectedAnswerError';
import { Translations } from './Translations';
import { Utils } from './Utils';

/**
 * Taken from the English file, so the cases below hold only while the current locale is English.
 */
const CONNECTION_FAILED = enUS.Utils.connectionFailed;

describe('toasts', () => {
  // `showFailure` looks up its text with `tr`, which would return the bare key before the tables
  // are loaded.
  beforeAll(() => Translations.init());
  // Drops earlier calls, so each test sees just its own toasts.
  beforeEach(() => jest.mocked(Toast.show).mockClear());

  it('shows the service message on grey and the screen message on black, at the bottom', () => {
    Utils.showServiceToast('Booked');
    Utils.showMessage('Closed');
    expect(jest.mocked(Toast.show).mock.calls.map(([options]) => options)).toEqual([
      expect.objectContaining({ type: 'service', text1: 'Booked', position: 'bottom' }),
      expect.objectContaining({ type: 'message', text1: 'Closed', position: 'bottom' }),
    ]);
  });

  // The class decides, not the text: 'Storage is full' is shown from a `PlatformError` but
  // replaced when a plain `Error` carries it.
  it.each([
    ['an answer of unexpected shape', new UnexpectedAnswerError('no result'), CONNECTION_FAILED],
    ['a platform error', new PlatformError('Storage is full'), 'Storage is full'],
    ['a platform error without a message', new PlatformError(''), CONNECTION_FAILED],
    [
      'a programming error',
      new TypeError("Cannot read properties of undefined (reading 'TB_ID')"),
      CONNECTION_FAILED,
    ],
    ['an error of no platform facility', new Error('Storage is full'), CONNECTION_FAILED],
    ['an error without a message', new Error(''), CONNECTION_FAILED],
    ['a thrown value that is no error', 'boom', CONNECTION_FAILED],
  ])('shows %s in the service toast as its own text or the connection text', (_, error, text) => {
    Utils.showFailure(error);
    expect(Toast.show).toHaveBeenCalledWith(
      expect.objectContaining({ type: 'service', text1: text }),
    );
  });
});
