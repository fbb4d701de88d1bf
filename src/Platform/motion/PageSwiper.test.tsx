/*
 * Plays time and touch on a pager of three pages and checks which pages it reports through
 * `onPageChange`. Fake timers stand in for the clock, and the frame's responder handlers are
 * called directly, in the order the system would use. `drag` leaves the finger down and returns
 * the lift, so a test can let time pass during a drag.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { PageSwiper } from './PageSwiper';

/**
 * A drag turns the page beyond a quarter of this width, 75 points: 120 is enough and 40 is not.
 */
const WIDTH = 300;

/** A responder event for one finger at `x`, which was at `from` on the event before. */
function touch(x: number, from: number, start: number, time: number) {
  // PanResponder works out the movement from these current and previous positions. The vertical
  // position stays at 100, so the drag counts as horizontal.
  const finger = {
    touchActive: true,
    startPageX: start,
    startPageY: 100,
    startTimeStamp: 0,
    currentPageX: x,
    currentPageY: 100,
    currentTimeStamp: time,
    previousPageX: from,
    previousPageY: 100,
    previousTimeStamp: time - 16,
  };
  return {
    nativeEvent: { pageX: x, pageY: 100, timestamp: time, touches: [finger], changedTouches: [] },
    touchHistory: {
      numberActiveTouches: 1,
      indexOfSingleActiveTouch: 0,
      mostRecentTimeStamp: time,
      touchBank: [finger],
    },
  };
}

/**
 * Calls one of the frame's handlers as the system would. (The frame is hidden from assistive
 * technology, and the testing library fires no events at hidden views.)
 */
function call(handler: string, event: object): unknown {
  // Looked up again for each event, because the handlers are made anew when the page or the width
  // changes.
  const frame = screen.getByTestId('page-swiper', { includeHiddenElements: true });
  let answer: unknown;
  act(() => {
    answer = (frame.props as Record<string, (event: object) => unknown>)[handler](event);
  });
  return answer;
}

function renderSwiper() {
  const shown = jest.fn<void, [number]>();
  render(
    <PageSwiper
      count={3}
      renderPage={(index) => <Text>{`Picture ${index}`}</Text>}
      onPageChange={shown}
      interval={3000}
      turning
      transition={300}
    />,
  );
  // The test renderer lays nothing out. Until a width arrives the pager starts no timer and no
  // drag can turn a page.
  call('onLayout', { nativeEvent: { layout: { width: WIDTH, height: 200 } } });
  return { pages: () => shown.mock.calls.map(([page]) => page) };
}

/** A finger laid on the pager and moved by `dx` in steps of 10; answers its lift. */
function drag(dx: number) {
  const start = 150;
  let x = start;
  let time = 1000;
  const step = (to: number) => {
    const event = touch(to, x, start, (time += 16));
    x = to;
    return event;
  };
  call('onStartShouldSetResponderCapture', step(start));
  // One step of 10 already exceeds the 8 points at which a drag begins.
  const first = step(start + Math.sign(dx) * 10);
  // The capture handler is the one that updates the gesture's distance; the question after it only
  // reads that distance, so the order counts.
  call('onMoveShouldSetResponderCapture', first);
  expect(call('onMoveShouldSetResponder', first)).toBe(true);
  // The grant sets the distance back to 0, so the first 10 points are not counted: a drag of -120
  // ends at -110, one of -40 at -30.
  call('onResponderGrant', first);
  while (Math.abs(x - start) < Math.abs(dx)) {
    call('onResponderMove', step(x + Math.sign(dx) * 10));
  }
  return () => call('onResponderRelease', step(x));
}

async function elapse(ms: number) {
  await act(async () => jest.advanceTimersByTime(ms));
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('page swiper', () => {
  it('shows the next page every period and wraps from the last to the first', async () => {
    const { pages } = renderSwiper();
    for (let period = 0; period < 4; period++) await elapse(3000);
    expect(pages()).toEqual([0, 1, 2, 0, 1]);
    // Page 1 is shown by now, yet picture 2 is found: all the pages stay mounted side by side.
    expect(screen.getByText('Picture 2', { includeHiddenElements: true })).toBeTruthy();
  });

  // The last number in each list is the page reached a full period after the lift. Dragging back
  // from page 0 would give -1, which is held at 0, so no change is reported.
  it.each([
    ['a long drag ends on the next page', -120, [0, 1, 2]],
    ['a short drag springs back', -40, [0, 1]],
    ['a drag back from the first page stays on it', 120, [0, 1]],
  ])('holds still under a finger; %s, and a full period follows', async (_, dx, after) => {
    const { pages } = renderSwiper();
    await elapse(2000);
    const lift = drag(dx);
    // Three whole periods pass under the finger, and the 2000 ms before the drag must not count
    // afterwards either.
    await elapse(9000);
    expect(pages()).toEqual([0]);

    lift();
    await elapse(2999);
    // One millisecond short of a full period, only the drag's own result may have been reported.
    expect(pages()).toEqual(after.slice(0, -1));
    await elapse(1);
    expect(pages()).toEqual(after);
  });
});
