/*
 * Checks the native web view's navigation callback without a real web view: the mock records the
 * props it is rendered with, and the tests call the captured handler themselves while a mocked
 * openURL accepts or refuses addresses.
 */
import { render } from '@testing-library/react-native';

import { openURL } from './linking';
import { InlineWebView } from './webView';

jest.mock('./linking', () => ({ openURL: jest.fn() }));
const mockWebView = jest.fn((_props: Record<string, unknown>) => null);
// Jest hoists this above the imports, so the arrow puts off reading mockWebView until render, when
// it has its value.
jest.mock('react-native-webview', () => ({
  WebView: (props: Record<string, unknown>) => mockWebView(props),
}));

const open = jest.mocked(openURL);

function shouldStartLoad(): (request: { url: string }) => boolean {
  render(<InlineWebView html="<p>pay</p>" onMessage={() => {}} />);
  return mockWebView.mock.calls.at(-1)![0].onShouldStartLoadWithRequest as never;
}

beforeEach(() => {
  // mockReset also drops the resolve and reject behaviour set by the previous test; mockClear
  // below keeps the implementation that renders null.
  open.mockReset();
  mockWebView.mockClear();
});

it('keeps web pages inside and opens nothing', () => {
  expect(shouldStartLoad()({ url: 'https://api.razorpay.com/v1/checkout' })).toBe(true);
  expect(open).not.toHaveBeenCalled();
});

it('does not load a UPI link and hands it to the system', () => {
  open.mockResolvedValue(undefined);
  expect(shouldStartLoad()({ url: 'upi://pay?pa=x@y' })).toBe(false);
  expect(open).toHaveBeenCalledWith('upi://pay?pa=x@y');
});

it('tries an intent link’s addresses in turn until an app takes one', async () => {
  open.mockRejectedValueOnce(new Error('no UPI app')).mockResolvedValue(undefined);
  const decide = shouldStartLoad();
  expect(decide({ url: 'intent://pay?pa=x@y#Intent;scheme=upi;package=com.phonepe.app;end' })).toBe(
    false,
  );
  // The handler answers without waiting for openOutside, so a zero timer lets the refused first
  // address and the second attempt run before the calls are read.
  await new Promise((resolve) => setTimeout(resolve, 0));
  expect(open.mock.calls.map(([url]) => url)).toEqual([
    'upi://pay?pa=x@y',
    'market://details?id=com.phonepe.app',
  ]);
});
