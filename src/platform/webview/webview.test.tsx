import { fireEvent, render, screen } from '@testing-library/react-native';

import { isWebAddress, WebView } from '.';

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
    for (const absent of ['originWhitelist', 'onShouldStartLoadWithRequest', 'onMessage']) {
      expect(props).not.toHaveProperty(absent);
    }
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

  it('reports each finished page with the address the web view gives', () => {
    const h = handlers();
    render(<WebView url="https://a.test/x" {...h} />);
    const view = screen.getByTestId('native-web-view');
    fireEvent(view, 'loadEnd', { nativeEvent: { url: 'https://a.test/after-redirect' } });
    fireEvent(view, 'loadEnd', { nativeEvent: { url: 'https://a.test/linked' } });
    expect(h.onPageFinished.mock.calls).toEqual([
      ['https://a.test/after-redirect'],
      ['https://a.test/linked'],
    ]);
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
