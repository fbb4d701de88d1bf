/*
 * Renders the web build's view for a kind of page and checks the permissions in its iframe's
 * sandbox attribute.
 */
import { render } from '@testing-library/react-native';

import type { PageKind } from './navigationChoice';
import { WebView } from './WebView.web';

function frameSandbox(pageKind: PageKind): string[] {
  const { UNSAFE_root } = render(
    <WebView initialUrl="https://pay.venue.test/checkout" pageKind={pageKind} />,
  );
  // Split into whole tokens, so that looking for `allow-top-navigation` does not match inside
  // `allow-top-navigation-to-custom-protocols`, which a payment page does have; on the unsplit
  // string that check would fail.
  return String(UNSAFE_root.findByType('iframe').props.sandbox).split(' ');
}

describe('the web view of the web build', () => {
  it('lets only a payment page open another app, and no page navigate the app itself', () => {
    expect(frameSandbox('payment')).toContain('allow-top-navigation-to-custom-protocols');
    expect(frameSandbox('content')).not.toContain('allow-top-navigation-to-custom-protocols');
    for (const kind of ['payment', 'content'] as const) {
      expect(frameSandbox(kind)).toEqual(expect.arrayContaining(['allow-scripts', 'allow-forms']));
      expect(frameSandbox(kind)).not.toContain('allow-top-navigation');
      expect(frameSandbox(kind)).not.toContain('allow-popups');
    }
  });
});
