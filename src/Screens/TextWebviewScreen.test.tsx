/*
 * Checks that a content page is fetched by its type and handed to the web view as a data address,
 * whichever of the two is ready first. A fake web view stands in for the real one: it draws
 * nothing, gives out a controller and records the addresses loaded through it. The loading
 * indicator shows when the screen has finished, with or without a page.
 */
import { act, screen, waitFor } from '@testing-library/react-native';

import type { WebViewProps } from '../Platform/webView/WebView';
import { installFakeService, reply } from '../test/fakeService';
import { renderScreen } from '../test/renderScreen';
import { Translations } from '../Utils/Translations';
import { TextWebviewScreen } from './TextWebviewScreen';

/** A web view whose controller comes at once, or when the test says. */
const mockWebView = { createAtOnce: true, create: () => undefined as void, loads: [] as string[] };

// Jest lifts this call above the imports, so the factory gets React through requireActual and may
// use outer variables only if their names start with "mock". mockWebView is read inside the
// effect, by which time it has been set up.
jest.mock('../Platform/webView/WebView', () => {
  const { useEffect } = jest.requireActual<typeof import('react')>('react');
  return {
    WebView: function FakeWebView({ onCreated }: WebViewProps) {
      useEffect(() => {
        // Kept on the shared object so that a test can hand over the controller later.
        mockWebView.create = () => onCreated?.({ loadUrl: (url) => mockWebView.loads.push(url) });
        if (mockWebView.createAtOnce) mockWebView.create();
        // eslint-disable-next-line react-hooks/exhaustive-deps -- created once, as the view is
      }, []);
      return null;
    },
  };
});

/**
 * Picked for characters that an address treats specially: a bare # would start a fragment and a
 * bare % an escape, so they become %23 and %25. Arabic letters turn into their UTF-8 bytes, the
 * first one into %D9%85.
 */
const aboutPage = '<h1>من نحن</h1><p class="x">"#1" 100%</p>';

/** The viewport line and the page above, as RFC 2396 lets them into an address. */
const aboutAddress =
  'data:text/html;charset=utf-8,' +
  '%3Cmeta%20name=%22viewport%22%20content=%22width=device-width,%20initial-scale=1.0%22%3E' +
  '%3Ch1%3E%D9%85%D9%86%20%D9%86%D8%AD%D9%86%3C/h1%3E%3Cp%20class=%22x%22%3E%22%231%22%20100%25%3C/p%3E';

function openAboutUs() {
  renderScreen('TextWebviewScreen', TextWebviewScreen, {
    params: { type: 'about', title: 'About us' },
  });
}

/**
 * A query rather than a get, so that a missing indicator gives null instead of throwing.
 */
const spinner = () => screen.queryByLabelText('Loading');

beforeAll(() => Translations.init());

beforeEach(() => {
  mockWebView.createAtOnce = true;
  mockWebView.loads = [];
});

describe('content page', () => {
  it('asks for its type and shows the page, viewport line in front, as a data address', async () => {
    const service = installFakeService();
    service.on('GET_CMS', reply.envelope(1, [{ TB_DETAIL: aboutPage }]));
    openAboutUs();
    expect(screen.getByRole('header', { name: 'About us' })).toBeOnTheScreen();
    await waitFor(() => expect(mockWebView.loads).toEqual([aboutAddress]));
    expect(spinner()).toBeNull();
    expect(service.paths()).toEqual([
      expect.stringMatching(/^\/GET_CMS\?sop=[^&]+&lang=en&TB_TYPE=about$/),
    ]);
  });

  it('keeps a page that comes before the web view, and shows it once the view is there', async () => {
    installFakeService().on('GET_CMS', reply.envelope(1, [{ TB_DETAIL: aboutPage }]));
    // Must be set before rendering, because the fake view reads it when it mounts.
    mockWebView.createAtOnce = false;
    openAboutUs();
    // The fake service answers within the current turn; let the answer arrive.
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    // The page has arrived but has nowhere to go yet, so the indicator keeps turning.
    expect(mockWebView.loads).toEqual([]);
    expect(spinner()).toBeOnTheScreen();
    act(() => mockWebView.create());
    expect(mockWebView.loads).toEqual([aboutAddress]);
    expect(spinner()).toBeNull();
  });

  it.each([
    ['no answer', reply.networkError()],
    ['a refusal', reply.envelope(0, [], 'closed')],
    ['a page without HTML', reply.envelope(1, [{ TB_TYPE: 'about' }])],
    ['an answer of unexpected shape', reply.envelope(1, 'none')],
  ])('stops the indicator and stays blank for %s', async (_, answer) => {
    const service = installFakeService();
    service.on('GET_CMS', answer);
    openAboutUs();
    // Seen first, so that its absence afterwards means it stopped, not that it never showed.
    expect(spinner()).toBeOnTheScreen();
    await waitFor(() => expect(spinner()).toBeNull());
    // A failed fetch is not repeated.
    expect(service.paths()).toHaveLength(1);
    expect(mockWebView.loads).toEqual([]);
  });
});
