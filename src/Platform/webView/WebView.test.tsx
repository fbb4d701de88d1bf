/*
 * Checks the native web view through the props it hands to the element underneath: `renderWebView`
 * finds that element by its label, and the tests read its source or call its handlers as the
 * native side would. The page kind is `content` throughout, so no address here is handed to
 * another app.
 */
import { act, render, screen } from '@testing-library/react-native';

import { WebView, type WebViewController } from './WebView';

function renderWebView() {
  const created: WebViewController[] = [];
  const started = jest.fn();
  const finished = jest.fn();
  const view = (
    <WebView
      initialUrl="about:blank"
      pageKind="content"
      onCreated={(controller) => created.push(controller)}
      onPageStarted={started}
      onPageFinished={finished}
      accessibilityLabel="page"
    />
  );
  const result = render(view);
  // Looks the element up anew at each call, because `loadUrl` changes the source through a new
  // render.
  const native = () => screen.getByLabelText('page');
  return { created, started, finished, native, rerender: () => result.rerender(view) };
}

const navigation = (url: string) => ({ nativeEvent: { url } });

describe('the web view on Android and iOS', () => {
  it('hands out its controller once, and loads what the controller is given', () => {
    const { created, native, rerender } = renderWebView();
    rerender();
    expect(created).toHaveLength(1);
    expect(native().props.source).toEqual({ uri: 'about:blank' });
    // `act` applies the controller's state update before the next line reads the source.
    act(() => created[0].loadUrl('data:text/html;charset=utf-8,%3Cp%3Ehi'));
    expect(native().props.source).toEqual({ uri: 'data:text/html;charset=utf-8,%3Cp%3Ehi' });
    act(() => created[0].loadUrl('javascript:alert(1)'));
    // The refused address is only logged and never reaches the state, so the page loaded before
    // stays.
    expect(native().props.source).toEqual({ uri: 'data:text/html;charset=utf-8,%3Cp%3Ehi' });
  });

  it('follows links of the allowed schemes only, and hands none to the operating system', () => {
    const { native } = renderWebView();
    const shouldStart = native().props.onShouldStartLoadWithRequest;
    expect(native().props.originWhitelist).toEqual(['*']);
    expect(shouldStart({ url: 'https://venue.test/about' })).toBe(true);
    // A payment page would answer false here too, but only after trying to open the other app.
    expect(shouldStart({ url: 'intent://scan/#Intent;end' })).toBe(false);
    expect(shouldStart({ url: 'file:///data/app.db' })).toBe(false);
  });

  it('reports each page start and end with its address', () => {
    const { native, started, finished } = renderWebView();
    native().props.onLoadStart(navigation('https://pay.test/checkout'));
    native().props.onLoadEnd(navigation('https://pay.test/successapp.aspx'));
    expect(started).toHaveBeenCalledWith('https://pay.test/checkout');
    expect(finished).toHaveBeenCalledWith('https://pay.test/successapp.aspx');
  });
});
