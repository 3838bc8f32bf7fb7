/*
 * Drives the native web view through the props its library view receives, and checks the link
 * question builder and the address test directly. Tests fire the library's events or call its
 * navigation callback by hand, then read the outcome from the handler mocks, the recorded
 * questions, the logged lines and the source of the view now mounted. The logged lines and the
 * questions are shared state, emptied before each test. A finished load is held for a moment
 * before it is reported, so tests about it let one turn pass before they look.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Linking, Platform, Text } from 'react-native';

import { isWebAddress, WebView } from '.';
import { asked, resetAsked } from '../confirm/fake';
import { log } from '../log';
import { PAUSE_MEDIA_SCRIPT } from './media';
import { dialogGuardScript } from './dialogs';
import { leaveRequest } from './navigation';

// Jest hoists this call above the imports, so the web view gets the mock although its import
// stands higher up.
jest.mock('../log', () => ({ log: jest.fn() }));
// The fake stands in for the whole confirm module. It is the same module instance that `asked` is
// imported from, so a question raised by the web view lands in the list the tests read and answer.
jest.mock('../confirm', () => jest.requireActual('../confirm/fake'));
const lines = () => jest.mocked(log).mock.calls.map(([line]) => line);
/**
 * Ends after the promise callbacks and zero timers already queued, so a held finish has been
 * either reported or dropped by then. It needs real timers: with fake ones the promise would stay
 * pending until the clock is advanced.
 */
const oneTurn = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

beforeEach(() => {
  // Forgets the recorded calls but keeps the same mock function, which the web view already holds.
  jest.mocked(log).mockClear();
  resetAsked();
});

/**
 * A new set for each call, so call counts start at zero. Pressing the text that `renderError`
 * returns runs `retry`; a test can also take `retry` from the mock's first call.
 */
const handlers = () => ({
  onCreated: jest.fn(),
  onPageFinished: jest.fn(),
  onProgress: jest.fn(),
  renderError: jest.fn((retry: () => void) => (
    <Text testID="error-view" onPress={retry}>
      error
    </Text>
  )),
});
/**
 * Looks the view up anew each time, because an upgrade, a retry or a stopped renderer puts another
 * one in its place. It throws when there is none, so checks for absence use `queryByTestId`
 * instead.
 */
const nativeView = () => screen.getByTestId('native-web-view');

// The adapter over react-native-webview (mocked in jest/setup.ts by a View that keeps its props).
describe(`the native web view (${Platform.OS})`, () => {
  it('loads the address with the fixed settings and nothing more', () => {
    render(<WebView url="https://a.test/x" {...handlers()} />);
    const props = screen.getByTestId('native-web-view').props;
    expect(props.source).toEqual({ uri: 'https://a.test/x' });
    // `toMatchObject` compares only the settings named here; props that must be absent need the
    // separate checks further down.
    expect(props).toMatchObject({
      javaScriptEnabled: true,
      mediaPlaybackRequiresUserAction: true,
      allowsBackForwardNavigationGestures: false,
      webviewDebuggingEnabled: false,
    });
    // Each platform reads its own; both get all three (react-native-webview's defaults are true).
    expect(props).toMatchObject({
      setSupportMultipleWindows: false,
      thirdPartyCookiesEnabled: false,
      allowsLinkPreview: false,
    });
    expect(props.renderError).toEqual(expect.any(Function));
    // Every address passes the library's own list, so that our filter decides each one.
    expect(props.originWhitelist).toEqual(['*']);
    expect(props.onShouldStartLoadWithRequest).toEqual(expect.any(Function));
    // The library sets up its message channel from page to app when this prop is given, so its
    // absence keeps page scripts without one.
    expect(props).not.toHaveProperty('onMessage');
    expect(props).not.toHaveProperty('userAgent');
    expect(props).not.toHaveProperty('injectedJavaScript');
    // The only script of the app's own: each document's alerts, loud while the page is in front.
    expect(props.injectedJavaScriptBeforeContentLoaded).toBe(dialogGuardScript(false));
    // False asks for the guard in frames inside the page as well, since a frame can raise alerts
    // of its own.
    expect(props.injectedJavaScriptBeforeContentLoadedForMainFrameOnly).toBe(false);
  });

  it('reports its creation once, with a controller, and keeps its page over rebuilds', () => {
    const h = handlers();
    const { rerender } = render(<WebView url="https://a.test/x" {...h} />);
    const source = screen.getByTestId('native-web-view').props.source;
    rerender(<WebView url="https://a.test/other" {...h} />);
    expect(h.onCreated).toHaveBeenCalledTimes(1);
    expect(h.onCreated.mock.calls[0]![0]).toHaveProperty('handle');
    // The handle comes from the mounted view, so a creation reported before the view was attached
    // would carry null here.
    expect(h.onCreated.mock.calls[0]![0].handle).not.toBeNull();
    // Compared by identity: even an equal source object built anew during the rebuild would fail,
    // and so would one made from the changed `url`.
    expect(screen.getByTestId('native-web-view').props.source).toBe(source);
  });

  it.each(['javascript:alert(1)', ''])('creates nothing for %j', (url) => {
    const h = handlers();
    render(<WebView url={url} {...h} />);
    expect(screen.queryByTestId('native-web-view')).toBeNull();
    expect(h.onCreated).not.toHaveBeenCalled();
  });

  // Both loads are fired in one turn. Each must be reported once and in order, with the address of
  // its event rather than the `url` prop, and the `loadEnd` in between must not add a report.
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
  // Each row is a sequence of event names and payloads. In the Android failure `load` comes first
  // and looks like a success; only the `error` later in the same turn tells them apart, which is
  // why a finish is held. In the `pushState` row nothing but `navigationType` on the `load` event
  // marks it as no real page load.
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
    // No wait between the events: they have to share one turn, or the held finish of the Android
    // row would go out before its error arrives.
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
    // Unmounting before the wait leaves the finish still held, so a report that outlived its page
    // would show up below.
    unmount();
    await oneTurn();
    expect(h.onPageFinished).not.toHaveBeenCalled();
  });
});

describe(`navigations inside the native web view (${Platform.OS})`, () => {
  let openURL: jest.SpyInstance;
  beforeEach(() => {
    // Opening succeeds unless a test says otherwise, and no test reaches the real
    // `Linking.openURL`.
    openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
  });
  afterEach(() => openURL.mockRestore());

  // Scheme, host and port all count: a row below with port 8788 on the same host is turned into
  // https.
  const SERVICE = 'http://127.0.0.1:8787';
  function show(h = handlers()) {
    render(<WebView url="https://a.test/x" plainHttpOrigin={SERVICE} {...h} />);
    return h;
  }
  // Plays the library asking whether a navigation may start; false means the view itself must not
  // load it. The call can change state, so it runs inside `act`, and since `act` does not hand
  // back the callback's value, `started` carries it out.
  const ask = (request: object): boolean => {
    let started = true;
    act(() => {
      started = nativeView().props.onShouldStartLoadWithRequest(request);
    });
    return started;
  };
  // The wording is written out here instead of taken from `refusedNavigationLine`, so a change
  // there fails these tests. It gives a list so that it can be compared with all of `lines()` or
  // spread into a longer one.
  const refused = (url: string) => [`refused to open ${JSON.stringify(url)} outside the app`];

  // iOS reports how a navigation came about and in which frame; Android only its address, and
  // only asks about http(s) for the top frame.
  it.each([
    ['an https page', { url: 'https://b.test/', navigationType: 'other' }],
    ['an HTTPS page in capitals', { url: 'HTTPS://B.TEST/' }],
    ['an https frame of the page (iOS)', { url: 'https://ads.test/f', isTopFrame: false }],
    ['an http frame of the page (iOS)', { url: 'http://ads.test/f', isTopFrame: false }],
    ['an empty frame', { url: 'about:blank', isTopFrame: false }],
    ['a page of the sample service (Android)', { url: `${SERVICE}/recipes/soup` }],
    [
      'the sample service itself (iOS)',
      { url: SERVICE, navigationType: 'click', isTopFrame: true },
    ],
  ])('loads %s as it is', (_, request) => {
    // The rows reach "load" on four grounds: an https scheme in either case, an http frame marked
    // `isTopFrame: false`, an empty document, and the plain-http service.
    show();
    expect(ask(request)).toBe(true);
    expect(openURL).not.toHaveBeenCalled();
    expect(lines()).toEqual([]);
    expect(asked).toEqual([]);
  });

  it.each([
    [
      'a tapped link (iOS)',
      { url: 'http://b.test/a?q=1', navigationType: 'click', isTopFrame: true },
    ],
    ['a script redirect (iOS)', { url: 'http://b.test/a?q=1', navigationType: 'other' }],
    ['a link or redirect (Android)', { url: 'http://b.test/a?q=1' }],
    ['another port of the service host', { url: 'http://127.0.0.1:8788/a?q=1' }],
    ['the service host as user info', { url: `${SERVICE}@b.test/a?q=1` }],
  ])('turns a top-frame http page from %s into https, in a fresh view', (_, request) => {
    const h = show();
    const before = nativeView();
    // The old view is told not to load the http address; the https one is loaded by mounting
    // another view.
    expect(ask(request)).toBe(false);
    const upgraded = 'https' + request.url.slice('http'.length);
    expect(nativeView()).not.toBe(before);
    expect(nativeView().props.source).toEqual({ uri: upgraded });
    expect(h.onProgress).toHaveBeenLastCalledWith(0);
    // An upgrade is not a refusal, so it leaves no line.
    expect(lines()).toEqual([]);
  });

  it('keeps "http://" inside the rest of the address as it is', () => {
    show();
    // Only the leading "http:" is cut off and replaced; a replacement throughout the text would
    // also change the address carried in the query.
    ask({ url: 'http://b.test/?next=http://c.test/' });
    expect(nativeView().props.source).toEqual({ uri: 'https://b.test/?next=http://c.test/' });
  });

  it('turns http into https when no plain-http service is set', () => {
    render(<WebView url="https://a.test/x" {...handlers()} />);
    // `plainHttpOrigin` is not given here, so a loopback host gets no exception; its port stays
    // 8787 in the upgraded address.
    expect(ask({ url: `${SERVICE}/recipes/soup` })).toBe(false);
    expect(nativeView().props.source).toEqual({ uri: 'https://127.0.0.1:8787/recipes/soup' });
  });

  it('refuses an https page that sends it back to http before it has loaded, and shows the error view', () => {
    const h = show();
    // Mounts the https version. No load event follows, so the same request on the next line means
    // that the https page led straight back to http, and upgrading it again could go round without
    // end.
    ask({ url: 'http://b.test/' });
    expect(ask({ url: 'http://b.test/' })).toBe(false);
    expect(lines()).toEqual(refused('http://b.test/'));
    // The web view is taken down and the app's error view stands in its place, drawn without the
    // library's help.
    expect(screen.queryByTestId('native-web-view')).toBeNull();
    expect(screen.getByTestId('error-view')).toBeTruthy();
    expect(h.onProgress).toHaveBeenLastCalledWith(null);
  });

  it('loads the same http page as https again once a page has loaded in between', async () => {
    show();
    ask({ url: 'http://b.test/' });
    // A finished load is what separates a later visit to the address from a redirect loop.
    fireEvent(nativeView(), 'load', { nativeEvent: { url: 'https://b.test/' } });
    await oneTurn();
    ask({ url: 'https://c.test/' });
    expect(ask({ url: 'http://b.test/' })).toBe(false);
    // This address was already mounted before the second ask; that a view is still there and
    // nothing was logged tells a new upgrade from a refusal.
    expect(nativeView().props.source).toEqual({ uri: 'https://b.test/' });
    expect(lines()).toEqual([]);
  });

  // What the question names is all that opens: no query, fragment or parameter goes along.
  it.each([
    ['tel:555-0100', 'Call 555-0100?', 'Call', 'tel:555-0100'],
    ['tel:+1%20555%200100;ext=2', 'Call +1 555 0100?', 'Call', 'tel:+1%20555%200100'],
    ['TEL:+15550100#x', 'Call +15550100?', 'Call', 'tel:+15550100'],
    ['tel:555%230100', 'Call 555#0100?', 'Call', 'tel:555%230100'],
    [
      'mailto:cook@recipes.test?bcc=x@y.test&body=Sent%20by%20a%20page',
      'Write to cook@recipes.test?',
      'Write',
      'mailto:cook@recipes.test',
    ],
    [
      'mailto:a@b.test,c@d.test',
      'Write to a@b.test, c@d.test?',
      'Write',
      'mailto:a@b.test,c@d.test',
    ],
    ['mailto:a%3Fbcc%3Dx@b.test', 'Write to a?bcc=x@b.test?', 'Write', 'mailto:a%3Fbcc%3Dx@b.test'],
    ['sms:+15550100?body=hi', 'Send a text to +15550100?', 'Send a text', 'sms:+15550100'],
    [
      'SMS:555-0100,555-0101;x',
      'Send a text to 555-0100, 555-0101?',
      'Send a text',
      'sms:555-0100,555-0101',
    ],
  ])(
    'asks before %s leaves the app, naming it, and would open only that',
    (url, title, confirm, address) => {
      expect(leaveRequest(url)).toEqual({ question: { title, confirm }, address });
    },
  );

  it.each([
    'tel:',
    'tel:call-the-bank',
    'tel:%E2%80%AE0100',
    'mailto:',
    'mailto:?subject=x',
    'mailto:not-an-address',
    'mailto:a@b.test%0Abcc:c@d.test',
    'sms:%',
    'market://details?id=x',
  ])('has no question for %j', (url) => {
    // The rows fail at different steps: "market:" does not match the schemes, "sms:%" makes
    // `decodeURIComponent` throw, an encoded line break or direction override is unshowable, and
    // words or a missing target do not fit the number or mail form.
    expect(leaveRequest(url)).toBeNull();
  });

  it.each([
    ['a tap (iOS)', { url: 'tel:555-0100', navigationType: 'click', isTopFrame: true }],
    ["a script's a.click() (iOS)", { url: 'mailto:a@b.test', navigationType: 'click' }],
    ['a script redirect (iOS)', { url: 'sms:5550100', navigationType: 'other', isTopFrame: true }],
    ['a link (Android, which says no more)', { url: 'tel:555-0100' }],
  ])(
    'opens a phone, mail or text link from %s only after the person says yes',
    async (_, request) => {
      show();
      // False whatever the person answers later: the web view never loads such an address itself,
      // and the app opens it after a yes.
      expect(ask(request)).toBe(false);
      expect(asked.map((a) => a.question)).toEqual([leaveRequest(request.url)!.question]);
      expect(openURL).not.toHaveBeenCalled();
      // An async `act`, because the opening follows the answer through a promise.
      await act(() => asked[0]!.answer(true));
      // The rebuilt address equals the requested one here because these links hold nothing but a
      // plain target.
      expect(openURL.mock.calls).toEqual([[request.url]]);
      expect(lines()).toEqual([]);
    },
  );

  it('after a no refuses every further ask of the page until it loads another one', async () => {
    show();
    const finish = async (url: string) => {
      fireEvent(nativeView(), 'load', { nativeEvent: { url } });
      await oneTurn();
    };
    // Gives the page a known address first, against which a reload and a new page can be told
    // apart.
    await finish('https://a.test/x');
    ask({ url: 'tel:555-0100' });
    await act(() => asked[0]!.answer(false));
    // Moves the clock a minute ahead, so a no that merely wore off within that time would show up
    // as a second question. The inner `Date.now()` still gives the real time, as the fixed value
    // is set only after it is read.
    const later = jest.spyOn(Date, 'now').mockReturnValue(Date.now() + 60_000);
    try {
      expect(ask({ url: 'tel:555-0199' })).toBe(false);
      // The same page again (a reload) is no new page.
      await finish('https://a.test/x');
      ask({ url: 'sms:555-0199' });
      expect(asked).toHaveLength(1);
      expect(lines()).toEqual([...refused('tel:555-0199'), ...refused('sms:555-0199')]);
      // Another address has now finished loading, which lifts the earlier no; the repeated title
      // below is this second question.
      await finish('https://a.test/next');
      ask({ url: 'tel:555-0100' });
      expect(asked.map((a) => a.question.title)).toEqual(['Call 555-0100?', 'Call 555-0100?']);
      expect(openURL).not.toHaveBeenCalled();
    } finally {
      // In `finally`, so that a failed check does not leave the clock fixed for the tests that
      // follow.
      later.mockRestore();
    }
  });

  it('asks one question at a time and refuses the others meanwhile', () => {
    show();
    ask({ url: 'tel:555-0100' });
    // The first question is still unanswered, so this link is refused rather than queued, although
    // it would be asked about on its own.
    expect(ask({ url: 'mailto:a@b.test' })).toBe(false);
    expect(asked).toHaveLength(1);
    expect(lines()).toEqual(refused('mailto:a@b.test'));
  });

  it.each([
    ['a tapped market link (iOS)', { url: 'market://details?id=x', navigationType: 'click' }],
    [
      'a tapped deep link (iOS)',
      { url: 'myapp://open', navigationType: 'click', isTopFrame: true },
    ],
    [
      'an App Store link from a script (iOS)',
      { url: 'itms-apps://apps.apple.com/app/id1', navigationType: 'click' },
    ],
    [
      'a phone link in a frame of the page (iOS)',
      { url: 'tel:555-0100', navigationType: 'click', isTopFrame: false },
    ],
    ['an intent (Android)', { url: 'intent://scan#Intent;scheme=zxing;end' }],
    ['a market link (Android)', { url: 'market://details?id=x' }],
    ['a phone link with words', { url: 'tel:call-the-bank' }],
    ['a tapped javascript: address', { url: 'javascript:alert(1)', navigationType: 'click' }],
    ['a tapped file: address', { url: 'file:///data/app.db', navigationType: 'click' }],
    ['a tapped data: address', { url: 'data:text/html,x', navigationType: 'click' }],
  ])('refuses %s, with one line and no question', (_, request) => {
    // Two groups of rows meet here: schemes that have no question at all, and phone links turned
    // down for another reason, one for coming from a frame and one for holding letters instead of
    // a number.
    show();
    expect(ask(request)).toBe(false);
    expect(openURL).not.toHaveBeenCalled();
    expect(asked).toEqual([]);
    expect(lines()).toEqual(refused(request.url));
  });

  it('logs a confirmed address that no app opens', async () => {
    // Applies to one call only; the default success returns after it.
    openURL.mockRejectedValueOnce(new Error('no app'));
    show();
    ask({ url: 'mailto:a@b.test' });
    await act(() => asked[0]!.answer(true));
    // The failed opening is handled after the answer, so its line may need another turn to appear.
    await oneTurn();
    expect(lines()).toEqual(['could not open "mailto:a@b.test": Error: no app']);
  });
});

describe(`loading, failing and recovering in the native web view (${Platform.OS})`, () => {
  const progress = (h: ReturnType<typeof handlers>) => h.onProgress.mock.calls.map(([p]) => p);

  it('reports the progress of a load until it finishes', async () => {
    const h = handlers();
    render(<WebView url="https://a.test/x" {...h} />);
    for (const p of [0.1, 0.6])
      fireEvent(nativeView(), 'loadProgress', { nativeEvent: { progress: p } });
    fireEvent(nativeView(), 'load', { nativeEvent: { url: 'https://a.test/x' } });
    await oneTurn();
    expect(progress(h)).toEqual([0.1, 0.6, null]);
    expect(h.onPageFinished.mock.calls).toEqual([['https://a.test/x']]);
  });

  // A progress of 1 is passed on as null, without waiting for a `load` event, so the page's bar
  // does not stay full.
  it('ends the progress when it reaches the whole page', () => {
    const h = handlers();
    render(<WebView url="https://a.test/x" {...h} />);
    fireEvent(nativeView(), 'loadProgress', { nativeEvent: { progress: 1 } });
    expect(progress(h)).toEqual([null]);
  });

  it("hands the app's error view to the library and ignores a failed load's late progress", async () => {
    const h = handlers();
    render(<WebView url="https://a.test/x" {...h} />);
    const failed = { nativeEvent: { url: 'https://a.test/x', code: -2, description: 'offline' } };
    // The Android order again: a `load` that is overtaken by an error in the same turn.
    fireEvent(nativeView(), 'load', { nativeEvent: { url: 'https://a.test/x' } });
    fireEvent(nativeView(), 'error', failed);
    fireEvent(nativeView(), 'loadProgress', { nativeEvent: { progress: 0.3 } });
    await oneTurn();
    // One null stands for the whole failure. The late 0.3 must not follow it, or the bar would
    // come back over the error view.
    expect(progress(h)).toEqual([null]);
    expect(h.onPageFinished).not.toHaveBeenCalled();
    // The library draws what renderError gives over the web view.
    render(nativeView().props.renderError('NSURLErrorDomain', -1009, 'offline'));
    expect(h.renderError).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('error-view')).toBeTruthy();
  });

  it('retries the latest top-frame address in a fresh view, which then loads as usual', async () => {
    const h = handlers();
    render(<WebView url="https://a.test/x" {...h} />);
    nativeView().props.onShouldStartLoadWithRequest({ url: 'https://a.test/linked' });
    nativeView().props.onShouldStartLoadWithRequest({
      url: 'https://ads.test/f',
      isTopFrame: false,
    });
    fireEvent(nativeView(), 'error', { nativeEvent: { url: 'https://a.test/linked' } });
    const before = nativeView();
    // Called only to make the app's `renderError` run, so that its mock records the `retry` it was
    // given.
    nativeView().props.renderError();
    const retry = h.renderError.mock.calls[0]![0];
    act(() => retry());
    expect(nativeView()).not.toBe(before);
    expect(nativeView().props.source).toEqual({ uri: 'https://a.test/linked' });
    // The null comes from the error, the 0 from the retry.
    expect(progress(h)).toEqual([null, 0]);
    fireEvent(nativeView(), 'loadProgress', { nativeEvent: { progress: 0.5 } });
    fireEvent(nativeView(), 'load', { nativeEvent: { url: 'https://a.test/linked' } });
    await oneTurn();
    expect(progress(h)).toEqual([null, 0, 0.5, null]);
    expect(h.onPageFinished.mock.calls).toEqual([['https://a.test/linked']]);
    expect(lines()).toEqual([]);
  });

  // Android's renderer and iOS's content process; each platform fires its own.
  it.each(['renderProcessGone', 'contentProcessDidTerminate'])(
    'after %s loads the page again in a fresh view, with one line',
    async (event) => {
      const h = handlers();
      render(<WebView url="https://a.test/x" {...h} />);
      nativeView().props.onShouldStartLoadWithRequest({ url: 'https://a.test/linked' });
      const dead = nativeView();
      // Builds the prop name from the event name, "renderProcessGone" giving
      // "onRenderProcessGone", and keeps the old view's callback so that it can be called after
      // that view is gone.
      const lateReport = dead.props[`on${event[0]!.toUpperCase()}${event.slice(1)}`];
      fireEvent(dead, event, { nativeEvent: { didCrash: false } });
      expect(nativeView()).not.toBe(dead);
      expect(nativeView().props.source).toEqual({ uri: 'https://a.test/linked' });
      expect(lines()).toEqual([`the page's renderer stopped: reloading "https://a.test/linked"`]);
      expect(h.onProgress).toHaveBeenLastCalledWith(0);
      // Two views have been mounted by now, yet the page is told of a creation only once.
      expect(h.onCreated).toHaveBeenCalledTimes(1);
      // A late report of the view that was taken down is no news.
      act(() => lateReport({ nativeEvent: {} }));
      expect(lines()).toHaveLength(1);

      fireEvent(nativeView(), 'load', { nativeEvent: { url: 'https://a.test/linked' } });
      await oneTurn();
      expect(h.onPageFinished.mock.calls).toEqual([['https://a.test/linked']]);
    },
  );

  it('shows the error view when the fresh view dies too before its page has loaded', async () => {
    const h = handlers();
    render(<WebView url="https://a.test/x" {...h} />);
    fireEvent(nativeView(), 'renderProcessGone', { nativeEvent: {} });
    // `nativeView()` finds the replacement here, so this is the second view stopping before any
    // load, and reloading once more could repeat forever.
    fireEvent(nativeView(), 'renderProcessGone', { nativeEvent: {} });
    expect(screen.queryByTestId('native-web-view')).toBeNull();
    expect(lines()).toEqual([
      `the page's renderer stopped: reloading "https://a.test/x"`,
      `the page's renderer stopped again before the page loaded: "https://a.test/x"`,
    ]);
    // A retry by the person mounts a view again even after two stops in a row.
    fireEvent.press(screen.getByTestId('error-view'));
    expect(nativeView().props.source).toEqual({ uri: 'https://a.test/x' });
  });

  it('pauses the media of the page each time it is asked to, without loading anything', () => {
    const h = handlers();
    const { rerender } = render(<WebView url="https://a.test/x" {...h} />);
    const view = nativeView();
    const injected = () => view.props.injected.mock.calls.map(([script]: [string]) => script);
    expect(injected()).toEqual([]);
    rerender(<WebView url="https://a.test/x" {...h} mediaPaused />);
    rerender(<WebView url="https://a.test/x" {...h} mediaPaused />);
    // Two renders with `mediaPaused` true give one script: the pause follows the change from false
    // to true, not each render. Going back to false sends nothing, and the next change to true
    // sends it again.
    expect(injected()).toEqual([PAUSE_MEDIA_SCRIPT]);
    rerender(<WebView url="https://a.test/x" {...h} mediaPaused={false} />);
    rerender(<WebView url="https://a.test/x" {...h} mediaPaused />);
    expect(injected()).toEqual([PAUSE_MEDIA_SCRIPT, PAUSE_MEDIA_SCRIPT]);
    // The same element throughout, so pausing neither remounts nor reloads the page.
    expect(nativeView()).toBe(view);
    expect(h.onProgress).not.toHaveBeenCalled();
  });
});

describe('isWebAddress', () => {
  it.each([
    'https://a.test/x',
    'http://127.0.0.1:18787/recipes/r',
    'HTTP://A.TEST/',
    'Https://a.test?q=http://b.test',
  ])('lets %j through', (url) => {
    // The scheme counts in any case, and a host followed directly by "?" is enough without a path.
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
