/*
 * Stacks web pages over one another and checks what a page may do while another covers it or the
 * app is not active: open another app, show dialogs, reload after its renderer stopped. The tests
 * build a stack with showPages, change what is in front with push, back or appGoes, and call web
 * view handlers by hand. Results are read from shared records (the questions in asked, the log
 * lines, the openURL calls), which beforeEach empties. Expectations split on Platform.OS where
 * Android behaves differently.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { AppState, Linking, Platform, type AppStateStatus } from 'react-native';

import { asked, resetAsked } from './platform/confirm/fake';
import { log } from './platform/log';
import { handleBack, PageStack, usePush, type Push } from './platform/pages';
import { dialogGuardScript } from './platform/webview/dialogs';
import { RecipeView } from './RecipeView';
import { RecipeView2 } from './web';
import { RecipeView3 } from './web2';

// The app's own web view over react-native-webview's stand-in (jest/setup.ts), whose events the
// tests fire by hand.
jest.mock('./platform/log', () => ({ log: jest.fn() }));
// The fake stands in for the real module, so questions put by the app land in the same asked array
// that the tests import.
jest.mock('./platform/confirm', () => jest.requireActual('./platform/confirm/fake'));

const lines = () => jest.mocked(log).mock.calls.map(([line]) => line);
/**
 * Hidden elements are included so that a covered page's web view is still found.
 */
const views = () => screen.queryAllByTestId('native-web-view', { includeHiddenElements: true });
/**
 * The index counts mounted web views from the bottom of the stack, so it shifts when a page has
 * none: with only the top of three pages mounted, that page is view(0).
 */
const view = (i: number) => views()[i]!;

let appStateListeners: Set<(state: AppStateStatus) => void>;
let openURL: jest.SpyInstance;
beforeEach(() => {
  jest.mocked(log).mockClear();
  resetAsked();
  // jest-expo's Linking.openURL is a mock already: the spy is that mock.
  openURL = jest.spyOn(Linking, 'openURL').mockClear().mockResolvedValue(undefined);
  appStateListeners = new Set();
  // The event name is ignored: listeners of whatever kind share one Set, and appGoes calls them
  // all.
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_, listener) => {
    appStateListeners.add(listener);
    return { remove: () => appStateListeners.delete(listener) };
  });
});
afterEach(() => {
  jest.restoreAllMocks();
  // currentState is assigned directly rather than mocked, so restoreAllMocks leaves it alone;
  // without this reset a test ending in the background would affect the next.
  Object.assign(AppState, { currentState: 'active' });
});

function appGoes(state: AppStateStatus) {
  act(() => {
    Object.assign(AppState, { currentState: state });
    // The state is set before this loop, so a listener reading AppState.currentState agrees with
    // its argument. Looping over a copy keeps listeners added meanwhile from being called too.
    for (const listener of [...appStateListeners]) listener(state);
  });
}

let push: Push;
/**
 * Must sit inside PageStack for usePush to work. Its effect has run by the time render returns, so
 * push is set before showPages uses it.
 */
function Opener() {
  const stackPush = usePush();
  useEffect(() => {
    push = stackPush;
  }, [stackPush]);
  return null;
}

/** A recipe page, with the two articles pushed over it when `pages` is 3. */
function showPages(pages: 1 | 2 | 3) {
  render(
    <PageStack>
      <RecipeView url="https://r.test/a" />
      <Opener />
    </PageStack>,
  );
  if (pages > 1) act(() => push(() => <RecipeView2 />));
  if (pages > 2) act(() => push(() => <RecipeView3 />));
  // Drops lines logged during setup, so tests can compare the whole log with what they caused.
  jest.mocked(log).mockClear();
}

const back = () =>
  act(() => {
    handleBack();
  });

function navigate(i: number, request: object): boolean {
  // Starts as true so that a false result can only have come from the handler.
  let started = true;
  act(() => {
    started = view(i).props.onShouldStartLoadWithRequest(request);
  });
  return started;
}

describe(`a web page asking to open another app (${Platform.OS})`, () => {
  const links = [
    ['tel:555-0100', 'Call 555-0100?', 'tel:555-0100'],
    ['sms:555-0100?body=Buy%20now', 'Send a text to 555-0100?', 'sms:555-0100'],
    [
      'mailto:cook@recipes.test?bcc=x@y.test&body=Sent%20by%20a%20page',
      'Write to cook@recipes.test?',
      'mailto:cook@recipes.test',
    ],
  ] as const;
  // Where the ask comes from (which of two pages, the app's state, what the event says), and
  // whether the person is asked.
  const places = [
    ['the page in front', 1, 'active', {}, 'asked'],
    // Android's event says nothing of the frame: a frame of the page in front asks as the page.
    ['a frame of the page in front (Android)', 1, 'active', {}, 'asked'],
    ['a frame of the page in front (iOS)', 1, 'active', { isTopFrame: false }, 'refused'],
    ['the page covered by another', 0, 'active', {}, 'refused'],
    ['the page in front, the app in the background', 1, 'background', {}, 'refused'],
    ['the page in front, the app inactive', 1, 'inactive', {}, 'refused'],
  ] as const;
  // Crosses 6 places with 3 links into 18 rows. A row is the place's five values followed by the
  // link's three, matching the order of the test's parameters.
  const cases = places.flatMap((place) => links.map((link) => [...place, ...link] as const));

  it.each(cases)(
    'from %s (page %i, app %s, %j): %s, for %s',
    async (_, page, state, event, outcome, url, title, address) => {
      showPages(2);
      if (state !== 'active') appGoes(state);
      // False even when the person is asked: the web view itself must not load such a link.
      expect(navigate(page, { url, ...event })).toBe(false);
      if (outcome === 'asked') {
        expect(asked.map((a) => a.question.title)).toEqual([title]);
        expect(lines()).toEqual([]);
        await act(() => asked[0]!.answer(true));
        // Only the bare address is opened: "sms:555-0100?body=Buy%20now" becomes "sms:555-0100",
        // so the page cannot fill in the text or add recipients.
        expect(openURL.mock.calls).toEqual([[address]]);
      } else {
        expect(asked).toEqual([]);
        expect(lines()).toEqual([`refused to open ${JSON.stringify(url)} outside the app`]);
        expect(openURL).not.toHaveBeenCalled();
      }
    },
  );

  it('lets the page ask again once it is in front again', () => {
    showPages(2);
    navigate(0, { url: 'tel:555-0100' });
    back();
    navigate(0, { url: 'tel:555-0100' });
    appGoes('background');
    navigate(0, { url: 'tel:555-0101' });
    appGoes('active');
    // One question from three asks: the first was refused while covered, the last in the
    // background, and neither is put again later.
    expect(asked.map((a) => a.question.title)).toEqual(['Call 555-0100?']);
    expect(lines()).toEqual([
      'refused to open "tel:555-0100" outside the app',
      'refused to open "tel:555-0101" outside the app',
    ]);
  });
});

describe(`the dialogs of a web page (${Platform.OS})`, () => {
  // The history of guard scripts injected into a view: true for one that quiets dialogs, false for
  // another variant. [true, false] means quieted, then released.
  const guards = (i: number): boolean[] =>
    view(i)
      .props.injected.mock.calls.map(([script]: [string]) => script)
      .filter((script: string) => script.includes('__foodRecipesQuietDialogs'))
      .map((script: string) => script === dialogGuardScript(true));
  // Covers documents loaded later: injected scripts reach only the current one, while this prop
  // applies before the next one's content.
  const startsQuiet = (i: number) =>
    view(i).props.injectedJavaScriptBeforeContentLoaded === dialogGuardScript(true);

  it('are quiet while another page covers the page, and work again once it is in front', () => {
    showPages(1);
    expect([guards(0), startsQuiet(0)]).toEqual([[], false]);
    act(() => push(() => <RecipeView2 />));
    expect([guards(0), startsQuiet(0)]).toEqual([[true], true]);
    expect([guards(1), startsQuiet(1)]).toEqual([[], false]);
    back();
    expect([guards(0), startsQuiet(0)]).toEqual([[true, false], false]);
  });

  it('are quiet while the app is not in use', () => {
    showPages(1);
    appGoes('background');
    appGoes('inactive');
    // Going from background to inactive injects nothing more, since the page is already quiet.
    expect([guards(0), startsQuiet(0)]).toEqual([[true], true]);
    appGoes('active');
    expect([guards(0), startsQuiet(0)]).toEqual([[true, false], false]);
  });
});

describe(`three web pages whose renderer stopped (${Platform.OS})`, () => {
  const addresses = () => views().map((v) => v.props.source.uri);

  it(
    Platform.OS === 'android'
      ? 'reload one by one: the page in front at once, each other one when it is shown'
      : 'each reload at once, each having its own content process',
    () => {
      showPages(3);
      const before = addresses();
      // Kept to compare by identity, as a remounted view has the same address but is a different
      // instance.
      const dead = views();
      // One renderer: each web view hears of its end.
      for (const v of dead) fireEvent(v, 'renderProcessGone', { nativeEvent: { didCrash: false } });
      const reloading = (url: string) => `the page's renderer stopped: reloading "${url}"`;
      const waiting = (url: string) =>
        `the page's renderer stopped: "${url}" reloads once it is shown`;
      if (Platform.OS !== 'android') {
        expect(addresses()).toEqual(before);
        expect(views().every((v, i) => v !== dead[i])).toBe(true);
        expect(lines()).toEqual(before.map(reloading));
        return;
      }
      // Only the front page gets a fresh view; the two covered pages have none until back reveals
      // them.
      expect(addresses()).toEqual([before[2]]);
      expect(view(0)).not.toBe(dead[2]);
      expect(lines()).toEqual([waiting(before[0]), waiting(before[1]), reloading(before[2])]);
      back();
      expect(addresses()).toEqual([before[1]]);
      back();
      expect(addresses()).toEqual([before[0]]);
      // Still the three lines from the stop itself: mounting the waiting pages logs nothing
      // further.
      expect(lines()).toHaveLength(3);
      // A fresh view that dies before its page has loaded shows the error view, in front or not.
      fireEvent(view(0), 'renderProcessGone', { nativeEvent: {} });
      expect(views()).toEqual([]);
      expect(screen.getByTestId('web-page-error')).toBeTruthy();
    },
  );

  it('reloads the page in front once the app is in use again when it stopped in the background', () => {
    showPages(1);
    const address = view(0).props.source.uri;
    appGoes('background');
    fireEvent(view(0), 'renderProcessGone', { nativeEvent: {} });
    // On Android the page gives up its view until the app is active; elsewhere a view stays
    // mounted even in the background.
    expect(views()).toHaveLength(Platform.OS === 'android' ? 0 : 1);
    appGoes('active');
    expect(views().map((v) => v.props.source.uri)).toEqual([address]);
  });

  it('keeps a page that waits to reload quiet and without a web view while it stays covered', () => {
    showPages(2);
    fireEvent(view(0), 'renderProcessGone', { nativeEvent: {} });
    const mounted = Platform.OS === 'android' ? 1 : 2;
    expect(views()).toHaveLength(mounted);
    // The app returning to the front must not count as showing a page that another still covers.
    appGoes('background');
    appGoes('active');
    expect(views()).toHaveLength(mounted);
  });
});
