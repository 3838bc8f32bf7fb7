import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { isWebAddress, WebView } from '.';
import { log } from '../log';

jest.mock('../log', () => ({ log: jest.fn() }));
const lines = () => jest.mocked(log).mock.calls.map(([line]) => line);
const oneTurn = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

beforeEach(() => jest.mocked(log).mockClear());

// The adapter over react-native-webview (mocked in jest/setup.ts by a View that keeps its props).
describe('the native web view', () => {
  const handlers = () => ({ onCreated: jest.fn(), onPageFinished: jest.fn() });

  it('loads the address with the fixed settings and nothing more', () => {
    render(<WebView url="https://a.test/x" {...handlers()} />);
    const props = screen.getByTestId('native-web-view').props;
    expect(props.source).toEqual({ uri: 'https://a.test/x' });
    expect(props).toMatchObject({
      javaScriptEnabled: true,
      mediaPlaybackRequiresUserAction: true,
      allowsBackForwardNavigationGestures: false,
      webviewDebuggingEnabled: false,
    });
    // Every address passes the library's own list, so that our filter decides each one.
    expect(props.originWhitelist).toEqual(['*']);
    expect(props.onShouldStartLoadWithRequest).toEqual(expect.any(Function));
    expect(props).not.toHaveProperty('onMessage');
    expect(props).not.toHaveProperty('userAgent');
    expect(props).not.toHaveProperty('injectedJavaScript');
  });

  it('reports its creation once, with a controller, and keeps its page over rebuilds', () => {
    const h = handlers();
    const { rerender } = render(<WebView url="https://a.test/x" {...h} />);
    const source = screen.getByTestId('native-web-view').props.source;
    rerender(<WebView url="https://a.test/other" {...h} />);
    expect(h.onCreated).toHaveBeenCalledTimes(1);
    expect(h.onCreated.mock.calls[0]![0]).toHaveProperty('handle');
    expect(h.onCreated.mock.calls[0]![0].handle).not.toBeNull();
    expect(screen.getByTestId('native-web-view').props.source).toBe(source);
  });

  it.each(['javascript:alert(1)', ''])('creates nothing for %j', (url) => {
    const h = handlers();
    render(<WebView url={url} {...h} />);
    expect(screen.queryByTestId('native-web-view')).toBeNull();
    expect(h.onCreated).not.toHaveBeenCalled();
  });

  it('reports each finished page with the address the web view gives', async () => {
    const h = handlers();
    render(<WebView url="https://a.test/x" {...h} />);
    const view = screen.getByTestId('native-web-view');
    fireEvent(view, 'load', { nativeEvent: { url: 'https://a.test/after-redirect' } });
    fireEvent(view, 'loadEnd', { nativeEvent: { url: 'https://a.test/after-redirect' } });
    fireEvent(view, 'load', { nativeEvent: { url: 'https://a.test/linked' } });
    await oneTurn();
    expect(h.onPageFinished.mock.calls).toEqual([
      ['https://a.test/after-redirect'],
      ['https://a.test/linked'],
    ]);
  });

  // What react-native-webview 14 fires, per platform (WebViewShared.tsx, RNCWebViewClient.java,
  // RNCWebViewImpl.m).
  const failed = { nativeEvent: { url: 'https://a.test/down', code: -2, description: 'offline' } };
  it.each([
    ['a page that only started', [['loadStart', { nativeEvent: { url: 'https://a.test/x' } }]]],
    [
      'a failed load on iOS (error, then load end)',
      [
        ['loadStart', { nativeEvent: { url: 'https://a.test/down' } }],
        ['error', failed],
        ['loadEnd', failed],
      ],
    ],
    [
      'a failed load on Android (finish, error and load end in one turn)',
      [
        ['load', { nativeEvent: { url: 'https://a.test/down' } }],
        ['loadEnd', { nativeEvent: { url: 'https://a.test/down' } }],
        ['error', failed],
        ['loadEnd', failed],
      ],
    ],
    [
      "the page's own history.pushState on iOS",
      [['load', { nativeEvent: { url: 'https://a.test/x#tab', navigationType: 'other' } }]],
    ],
  ])('reports no finished page for %s', async (_, events) => {
    const h = handlers();
    render(<WebView url="https://a.test/x" {...h} />);
    const view = screen.getByTestId('native-web-view');
    for (const [name, event] of events as [string, object][]) fireEvent(view, name, event);
    await oneTurn();
    expect(h.onPageFinished).not.toHaveBeenCalled();
  });

  it('drops a finish still held when the page goes away', async () => {
    const h = handlers();
    const { unmount } = render(<WebView url="https://a.test/x" {...h} />);
    fireEvent(screen.getByTestId('native-web-view'), 'load', {
      nativeEvent: { url: 'https://a.test/x' },
    });
    unmount();
    await oneTurn();
    expect(h.onPageFinished).not.toHaveBeenCalled();
  });
});

describe('navigations inside the native web view', () => {
  let openURL: jest.SpyInstance;
  beforeEach(() => {
    openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
  });
  afterEach(() => openURL.mockRestore());

  function ask(request: object): boolean {
    render(<WebView url="https://a.test/x" onCreated={jest.fn()} onPageFinished={jest.fn()} />);
    return screen.getByTestId('native-web-view').props.onShouldStartLoadWithRequest(request);
  }
  const refused = (url: string) => [`refused to open ${JSON.stringify(url)} outside the app`];

  it.each([
    ['an https page', { url: 'https://b.test/', navigationType: 'other' }],
    ['an http page a script redirects to', { url: 'http://b.test/', navigationType: 'other' }],
    ['an HTTPS page in capitals', { url: 'HTTPS://B.TEST/' }],
    ['a frame of the page (Android: no details)', { url: 'https://ads.test/frame' }],
    ['an empty frame', { url: 'about:blank', isTopFrame: false }],
  ])('loads %s unfiltered', (_, request) => {
    expect(ask(request)).toBe(true);
    expect(openURL).not.toHaveBeenCalled();
    expect(lines()).toEqual([]);
  });

  it.each(['tel:+15551234', 'mailto:a@b.test', 'market://details?id=x', 'myapp://open'])(
    'hands %s to the system after a tap on a link of the page (iOS)',
    (url) => {
      expect(ask({ url, navigationType: 'click', isTopFrame: true })).toBe(false);
      expect(openURL).toHaveBeenCalledWith(url);
      expect(lines()).toEqual([]);
    },
  );

  it.each([
    [
      'a script redirect (iOS)',
      { url: 'tel:+15551234', navigationType: 'other', isTopFrame: true },
    ],
    ['a form (iOS)', { url: 'myapp://x', navigationType: 'formsubmit', isTopFrame: true }],
    [
      'a tap in a frame of the page (iOS)',
      { url: 'myapp://x', navigationType: 'click', isTopFrame: false },
    ],
    ['Android, which reports no tap', { url: 'intent://scan#Intent;scheme=zxing;end' }],
    ['Android, a market link', { url: 'market://details?id=x' }],
    ['a tapped javascript: address', { url: 'javascript:alert(1)', navigationType: 'click' }],
    ['a tapped file: address', { url: 'file:///data/app.db', navigationType: 'click' }],
    ['a tapped data: address', { url: 'data:text/html,x', navigationType: 'click' }],
  ])('refuses another scheme from %s, with one line', (_, request) => {
    expect(ask(request)).toBe(false);
    expect(openURL).not.toHaveBeenCalled();
    expect(lines()).toEqual(refused(request.url));
  });

  it('logs a tapped address that no app opens', async () => {
    openURL.mockRejectedValueOnce(new Error('no app'));
    expect(ask({ url: 'myapp://x', navigationType: 'click' })).toBe(false);
    await oneTurn();
    expect(lines()).toEqual(['could not open "myapp://x": Error: no app']);
  });
});

describe('isWebAddress', () => {
  it.each([
    'https://a.test/x',
    'http://127.0.0.1:18787/recipes/r',
    'HTTP://A.TEST/',
    'Https://a.test?q=http://b.test',
  ])('lets %j through', (url) => {
    expect(isWebAddress(url)).toBe(true);
  });

  it.each([
    '',
    ' https://a.test/',
    'https://a.test/ ',
    'https://a.test/\n',
    'javascript:alert(1)',
    'JavaScript:alert(1)',
    'java\tscript:alert(1)',
    'file:///etc/passwd',
    'data:text/html,<b>x</b>',
    'content://media/1',
    'intent://scan#Intent;end',
    'about:blank',
    'mailto:a@b.test',
    'https:a.test',
    'https://',
    'https:///path',
    'ftp://a.test/',
    '//a.test/x',
  ])('refuses %j', (url) => {
    expect(isWebAddress(url)).toBe(false);
  });
});
