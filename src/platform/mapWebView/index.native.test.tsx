/*
 * Renders the native MapWebView over a mocked WebView and checks what reaches the library: the
 * props, the navigation decision and the injected scripts. The mock keeps the latest props and
 * collects scripts in one array, which is emptied before each test.
 */
import { render } from '@testing-library/react-native';
import { createRef, type ReactNode, type Ref } from 'react';

import type { MapWebViewHandle } from './types';

type Props = Record<string, unknown> & { children?: ReactNode; ref?: Ref<unknown> };
/**
 * Jest lifts jest.mock above the other statements and lets its factory use outer variables only
 * when their names begin with "mock".
 */
const mockWebView = { injected: [] as string[], props: {} as Props };
const injected = mockWebView.injected;

// The library has no Jest build; a stand-in records what the facility hands it.
jest.mock('react-native-webview', () => {
  const { useImperativeHandle } = jest.requireActual<typeof import('react')>('react');
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  function WebView(props: Props) {
    mockWebView.props = props;
    useImperativeHandle(props.ref, () => ({ injectJavaScript: (script: string) => mockWebView.injected.push(script) }));
    return <View />;
  }
  return { WebView };
});

const { MapWebView } = require('./index.native') as typeof import('./index.native');

beforeEach(() => {
  // Emptied in place because the mock pushes to this same array; a new one would no longer see the
  // scripts.
  injected.length = 0;
});

test('loads the page text with scripts and storage on, and keeps navigation inside the page', () => {
  render(<MapWebView html="<p>map</p>" />);
  expect(mockWebView.props).toMatchObject({
    source: { html: '<p>map</p>' },
    originWhitelist: ['*'],
    javaScriptEnabled: true,
    domStorageEnabled: true,
    scrollEnabled: false,
    setSupportMultipleWindows: false,
  });
  const shouldStart = mockWebView.props.onShouldStartLoadWithRequest as (r: { url: string }) => boolean;
  expect(['about:blank', 'https://leafletjs.com/', 'tel:+50688880001'].map((url) => shouldStart({ url }))).toEqual([
    true,
    false,
    false,
  ]);
});

test('runs each well-formed call as one encoded line and reports the end of loading', () => {
  const page = createRef<MapWebViewHandle>();
  const onLoadEnd = jest.fn();
  render(<MapWebView ref={page} html="" onLoadEnd={onLoadEnd} />);
  page.current?.call('updatePosition', [9.93, -84.08, -1]);
  // NaN fails the argument check, so the three calls leave two scripts.
  page.current?.call('updatePosition', [Number.NaN, -84.08, -1]);
  page.current?.call('configureBus', ['{"routeName":"</script>\\"x"}']);
  expect(injected).toEqual([
    "typeof updatePosition === 'function' && updatePosition(9.93, -84.08, -1);true;",
    'typeof configureBus === \'function\' && configureBus("{\\"routeName\\":\\"\\u003c/script>\\\\\\"x\\"}");true;',
  ]);
  (mockWebView.props.onLoadEnd as () => void)();
  expect(onLoadEnd).toHaveBeenCalledTimes(1);
});
