/*
 * Renders the real toast host and checks what assistive technology finds before, during and after
 * a toast. Toasts are raised through `Utils`, so the path from the request to the drawn view is
 * covered too.
 */
import { act, render, screen } from '@testing-library/react-native';

import { ToastHost } from './ToastHost';
import { Utils } from './Utils';

// The real toast host here, not the stand-in that the other tests use.
jest.unmock('react-native-toast-message');

// The toast hides itself on a timer, so the fake clock must be in place before one is shown.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * Makes the queries count hidden elements as well, so an empty result means that no alert exists
 * at all.
 */
const hidden = { includeHiddenElements: true };

describe('toast host', () => {
  it('holds no alert and nothing a screen reader or a finger could reach before the first toast', () => {
    render(<ToastHost />);
    expect(screen.queryAllByRole('alert', hidden)).toEqual([]);
    // A string type marks a host element; composite components carrying the same prop are left
    // out.
    const reachable = screen.UNSAFE_root.findAll(
      (node: { type: unknown; props: { accessible?: boolean } }) =>
        typeof node.type === 'string' && node.props.accessible === true,
    );
    expect(reachable).toEqual([]);
  });

  it.each([
    ['the message toast', Utils.showMessage],
    ['the service toast', Utils.showServiceToast],
  ])('announces %s while it shows, and takes it out of the tree once hidden', (_, show) => {
    render(<ToastHost />);
    // The fade runs on the native driver, which does not run here: hidden elements count too.
    act(() => show('Gallery closed'));
    expect(screen.getByRole('alert', hidden)).toHaveTextContent('Gallery closed');
    expect(screen.getByTestId('toast', hidden).props.accessibilityLiveRegion).toBe('assertive');

    // Longer than either visibility time, 2000 ms on Android and 1000 ms elsewhere.
    act(() => jest.advanceTimersByTime(5000));
    expect(screen.queryAllByRole('alert', hidden)).toEqual([]);
    expect(screen.getByTestId('toast', hidden).props).toMatchObject({
      'aria-hidden': true,
      importantForAccessibility: 'no-hide-descendants',
      accessibilityLiveRegion: 'none',
    });
  });
});
