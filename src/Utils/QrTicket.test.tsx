/*
 * Checks the drawn size of the ticket's QR code, its white surround and its accessible name, and
 * how the screen's brightness follows the code's life. The brightness module is replaced by mocks:
 * reading gives a level the test picks, and the levels set are collected in order by `levels()`. A
 * list such as [1, 0.3] thus reads as a raise followed by the old level put back.
 */
import { act, render, screen, waitFor } from '@testing-library/react-native';
import * as Brightness from 'expo-brightness';
import { AppState, type AppStateStatus, StyleSheet } from 'react-native';

import { qrSide, QrTicket } from './QrTicket';
import { Translations } from './Translations';

jest.mock('expo-brightness', () => ({
  getBrightnessAsync: jest.fn(),
  setBrightnessAsync: jest.fn(async () => undefined),
}));

const QR = 'https://venue.test/images/qr/k7Q2.png';

/** The app's state listeners, to move the app to the background and back. */
function appStateListeners(): ((state: AppStateStatus) => void)[] {
  const listeners: ((state: AppStateStatus) => void)[] = [];
  // The spy has to be in place before the render, or the component subscribes to the real app
  // state. A listener removed by its owner leaves the same array, so the test calls just those
  // still subscribed.
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_, listener) => {
    listeners.push(listener);
    return { remove: () => listeners.splice(listeners.indexOf(listener), 1) };
  });
  return listeners;
}

const levels = () => jest.mocked(Brightness.setBrightnessAsync).mock.calls.map(([level]) => level);

beforeAll(() => Translations.init());

beforeEach(() => {
  // This empties the recorded calls but keeps the mocks' implementations, so the read's answer is
  // set again below, as some tests change it.
  jest.clearAllMocks();
  jest.mocked(Brightness.getBrightnessAsync).mockResolvedValue(0.3);
});

describe('the QR code of a ticket', () => {
  // The insets take 88 points in total. 360 leaves 272, which is used as it is; 320 leaves 232,
  // raised to 240; 390 leaves 302, cut to 300.
  it.each([
    { screenWidth: 320, side: 240 },
    { screenWidth: 360, side: 272 },
    { screenWidth: 390, side: 300 },
    { screenWidth: 430, side: 300 },
    { screenWidth: 1024, side: 300 },
  ])('is $side points wide on a screen $screenWidth points wide', ({ screenWidth, side }) => {
    expect(qrSide(screenWidth)).toBe(side);
  });

  it('is named for a screen reader and drawn on white with a margin around it', () => {
    render(<QrTicket uri={QR} />);
    const picture = screen.getByRole('image', { name: 'QR code' });
    const drawn = StyleSheet.flatten(picture.props.style);
    expect(drawn.width).toBeGreaterThanOrEqual(240);
    expect(drawn.height).toBe(drawn.width);
    const paper = StyleSheet.flatten(screen.getByTestId('qrTicket').props.style);
    expect(paper).toMatchObject({ backgroundColor: '#FFFFFF', padding: 20 });
  });

  it('raises the screen to full brightness while shown and puts the level back on leaving', async () => {
    const view = render(<QrTicket uri={QR} />);
    await waitFor(() => expect(levels()).toEqual([1]));
    view.unmount();
    await waitFor(() => expect(levels()).toEqual([1, 0.3]));
  });

  it('puts the level back after a raise still under way when the code leaves the screen', async () => {
    // The reading is held open until the view has gone. The raise still goes through after that,
    // so the level just read, 0.55, must follow it.
    let answer: (level: number) => void = () => undefined;
    jest
      .mocked(Brightness.getBrightnessAsync)
      .mockReturnValue(new Promise((resolve) => (answer = resolve)));
    const view = render(<QrTicket uri={QR} />);
    view.unmount();
    await act(async () => answer(0.55));
    await waitFor(() => expect(levels()).toEqual([1, 0.55]));
  });

  it('gives the level back while the app is in the background and raises it again on return', async () => {
    const listeners = appStateListeners();
    render(<QrTicket uri={QR} />);
    await waitFor(() => expect(levels()).toEqual([1]));
    // A later reading would now give 0.4. Going to the background must still put back 0.3, the
    // level read before the raise; the second reading comes on return.
    jest.mocked(Brightness.getBrightnessAsync).mockResolvedValue(0.4);

    act(() => listeners.forEach((listener) => listener('background')));
    await waitFor(() => expect(levels()).toEqual([1, 0.3]));
    act(() => listeners.forEach((listener) => listener('active')));
    await waitFor(() => expect(levels()).toEqual([1, 0.3, 1]));
    expect(Brightness.getBrightnessAsync).toHaveBeenCalledTimes(2);
  });
});
