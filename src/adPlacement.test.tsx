/*
 * Drives the whole app through presses, drags, back steps and app state changes, and checks when
 * its ads get a view, where they sit and when they are shown. The tests render MyApp over a fake
 * ad SDK, then compare the calls that SDK recorded with the rendered tree. They share the SDK, the
 * fake HTTP client and the set of app state listeners, which are replaced or emptied before each
 * test. Ads are known only by the order of their creation, so the numbers in a test hold only for
 * its exact order of opened pages.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import {
  AppState,
  Dimensions,
  Platform,
  ScrollView,
  StyleSheet,
  type AppStateStatus,
} from 'react-native';

import { answerBody, fakeHttp } from '../jest/fakes';
import { tapSearch } from '../jest/home';
import { MyApp } from './main';
import { setAdSdkForTests } from './platform/ads';
import { FakeAdSdk } from './platform/ads/fake';
import * as screenInfo from './platform/screen';
import type { PanHandlers } from './platform/gestures';
import { log } from './platform/log';
import { handleBack } from './platform/pages';
import { useScreen } from './platform/screen';
import { homeLayout } from './ui/homeLayout';

// The app's ads as MyApp places them, over the fake ad SDK drawn by the app's own banner host.
const mockHttp = fakeHttp();
// Jest lifts this call above the imports, so the factory may run before mockHttp has its value.
// The inner arrow reads it only when a request is made, and the "mock" prefix is what lets the
// factory refer to an outside variable.
jest.mock('./platform/http', () => ({ httpGet: (url: string) => mockHttp.httpGet(url) }));
jest.mock('./platform/log', () => ({ log: jest.fn() }));

// Ads by number: 1 the home banner, 2 its interstitial, then each page's banner (and a second
// home's two ads) in the order they are made.
let sdk: FakeAdSdk;
/**
 * Holds the wrapped listeners that are subscribed at the moment; setAppState calls them in place
 * of the system.
 */
const appStateListeners = new Set<() => void>();

beforeEach(() => {
  // Emptied in place, because the mocked httpGet keeps using this same mockHttp object for the
  // whole run.
  mockHttp.requests.length = 0;
  sdk = new FakeAdSdk();
  setAdSdkForTests(sdk);
  appStateListeners.clear();
  jest.mocked(AppState.addEventListener).mockImplementation((_type, listener) => {
    // The wrapper passes on whatever AppState.currentState holds when it is called, so the state
    // has to be set before the listeners run. It is also the key that remove deletes, which keeps
    // unsubscribed listeners from being called.
    const own = () => listener(AppState.currentState as AppStateStatus);
    appStateListeners.add(own);
    return { remove: () => appStateListeners.delete(own) } as ReturnType<
      typeof AppState.addEventListener
    >;
  });
});

afterEach(() => {
  // setAppState writes on the shared AppState object, which restoring mocks doesn't undo. Without
  // this reset, a test that ends in the background would make the next one start there.
  Object.assign(AppState, { currentState: 'active' });
  jest.restoreAllMocks();
});

/** Lets queued work (the host's redraw, promise chains) run. */
const turn = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

function setAppState(state: AppStateStatus) {
  act(() => {
    Object.assign(AppState, { currentState: state });
    // Loops over a copy, since a listener may subscribe or unsubscribe others while it runs, and a
    // Set visits entries added during its own iteration.
    for (const listener of [...appStateListeners]) listener();
  });
}

async function openApp() {
  render(<MyApp />);
  await screen.findByText('Recipes');
  await turn();
}

async function openRecipe() {
  await tapSearch('rice');
  // Relies on the search sending its filtered request just before its main one, as the last two.
  // They are answered in the opposite order, main first, and the recipe opened is the first tile
  // drawn after both answers.
  const [filtered, main] = mockHttp.requests.slice(-2);
  await act(() => main!.answer(answerBody(1)));
  await act(() => filtered!.answer(answerBody()));
  fireEvent.press(screen.getAllByTestId('recipe-tile')[0]!);
  await turn();
}

async function openDrawer() {
  // Pages underneath stay in the tree with buttons of their own, so the last match is the one on
  // the top page.
  fireEvent.press(screen.getAllByLabelText('Open navigation menu').at(-1)!);
  await turn();
}

async function tapDrawerRow(title: string) {
  fireEvent.press(screen.getAllByText(title, { includeHiddenElements: true }).at(-1)!);
  await turn();
}

async function back() {
  // The braces keep handleBack's result from being returned to act, which would treat a
  // promise-like value as asynchronous work.
  act(() => {
    handleBack();
  });
  await turn();
}

const slot = (n: number) => screen.getByTestId(`ad-slot-${n}`, { includeHiddenElements: true });
const interstitialShows = (n: number) => sdk.callsOf('show').filter((c) => c.ad === n);

/**
 * A drawer's layer can stay in the tree while it isn't drawn, so its display style decides, not
 * its presence. Drawers of covered pages count too, as hidden elements are included.
 */
const drawerDrawn = () =>
  screen
    .queryAllByTestId('drawer-close-swipe', { includeHiddenElements: true })
    .some((layer) => StyleSheet.flatten(layer.props.style).display !== 'none');

/** Lets a drawer's slide (250 ms) run to its end, and what follows it. */
async function slideEnds() {
  // Gives up after 40 waits of 50 ms, about two seconds. The expectation after the loop then fails
  // the test if a drawer is still drawn, so a stuck slide can't pass unnoticed.
  for (let waits = 0; drawerDrawn() && waits < 40; waits++) {
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
  }
  expect(drawerDrawn()).toBe(false);
  await turn();
}

/** The banners shown so far: the requests that give a banner its view. */
const bannerShows = () => sdk.callsOf('show').filter((c) => sdk.ad(c.ad).format === 'banner');

/** Runs a step that lets the drawer go; while it slides away, no banner is shown yet. */
async function drawerLetGo(step: () => void) {
  // Counted before the step, so the comparison right after it catches a banner shown in the same
  // update that starts the slide. Only then is the slide given time to end.
  const shown = bannerShows().length;
  act(step);
  expect(bannerShows()).toHaveLength(shown);
  await slideEnds();
}

const closeDrawer = () =>
  drawerLetGo(() => fireEvent.press(screen.getAllByLabelText('Close navigation menu').at(-1)!));

/** The top page's area that opens the drawer by a drag from the left edge. */
const drawerEdge = () => screen.getAllByTestId('drawer-open-swipe').at(-1)!.props as PanHandlers;

/** The banner views in the host's tree, by number. */
const bannerViews = () =>
  screen
    .queryAllByTestId(/^banner-\d+$/, { includeHiddenElements: true })
    .map((view) => Number((view.props.testID as string).slice('banner-'.length)))
    .sort((a, b) => a - b);

describe('a banner has a view only while its page is in front', () => {
  type Case = {
    name: string;
    /** Opens the app and puts something over a page. */
    cover: () => Promise<void>;
    /**
     * Numbers of the banners that have a view while the page is covered: the covering page's own
     * banner, or none under a drawer.
     */
    mountedWhileCovered: number[];
    /** Brings the page of banner `front` to the front again. */
    uncover: () => Promise<void>;
    front: number;
    /** How many views banner `front` has had before it comes back. */
    viewsBefore: number;
    /**
     * Start of the log line for an event of banner `front`. Home banners and page banners log with
     * different texts, so it also shows that the event reached the right kind of listener.
     */
    prefix: string;
  };
  it.each<Case>([
    {
      name: 'a page pushed',
      cover: async () => {
        await openApp();
        await openRecipe();
      },
      mountedWhileCovered: [3],
      uncover: back,
      front: 1,
      viewsBefore: 1,
      prefix: 'BannerAd event is ',
    },
    {
      name: 'the drawer open',
      cover: async () => {
        await openApp();
        await openRecipe();
        await openDrawer();
      },
      mountedWhileCovered: [],
      uncover: closeDrawer,
      front: 3,
      viewsBefore: 1,
      prefix: 'Banner AD ',
    },
    {
      name: 'a drag started',
      cover: async () => {
        await openApp();
        // The drag is begun and moved but not ended, so the drawer is held partly open; that alone
        // must take the banner's view away.
        act(() => {
          drawerEdge().onStart?.();
          drawerEdge().onMove?.(12);
        });
        await turn();
      },
      mountedWhileCovered: [],
      uncover: () => drawerLetGo(() => drawerEdge().onEnd?.(40, 0)),
      front: 1,
      viewsBefore: 1,
      prefix: 'BannerAd event is ',
    },
    {
      name: 'a drawer home popped',
      cover: async () => {
        await openApp();
        await openDrawer();
        // The second home's banner is ad 3; the first home's drawer stays open under it.
        await tapDrawerRow('Home');
        expect(sdk.mounted()).toEqual([3]);
        await back();
      },
      mountedWhileCovered: [],
      uncover: closeDrawer,
      front: 1,
      viewsBefore: 1,
      prefix: 'BannerAd event is ',
    },
    {
      name: 'consent allowed only after a push',
      cover: async () => {
        // Consent is held before the app opens, because the app starts gathering it once its first
        // screen is up. Allowed only after the push, it gives a view to the recipe's banner 3,
        // while banner 1 has had none yet, hence `viewsBefore` of 0.
        const allow = sdk.holdConsent();
        await openApp();
        expect(sdk.mounted()).toEqual([]);
        await openRecipe();
        act(() => allow());
        await turn();
      },
      mountedWhileCovered: [3],
      uncover: back,
      front: 1,
      viewsBefore: 0,
      prefix: 'BannerAd event is ',
    },
  ])('$name', async ({ cover, mountedWhileCovered, uncover, front, viewsBefore, prefix }) => {
    await cover();
    expect(sdk.mounted()).toEqual(mountedWhileCovered);
    // The SDK's record and the rendered tree are checked separately, so a view that the SDK counts
    // as mounted but the host doesn't draw, or the reverse, fails here.
    expect(bannerViews()).toEqual(mountedWhileCovered);
    expect(sdk.mountsOf(front)).toBe(viewsBefore);

    await uncover();
    // A fresh view, which loads anew; its events reach the listener of the same ad.
    expect(sdk.mounted()).toEqual([front]);
    expect(bannerViews()).toEqual([front]);
    expect(sdk.mountsOf(front)).toBe(viewsBefore + 1);
    fireEvent(screen.getByTestId(`banner-${front}`), 'adEvent', 'impression');
    expect(jest.mocked(log)).toHaveBeenLastCalledWith(`${prefix}impression`);
  });

  it('a page banner is disposed with its page; home banners never are', async () => {
    await openApp();
    await openRecipe();
    await openDrawer();
    await tapDrawerRow('Home');
    await back();
    await closeDrawer();
    await back();
    expect(sdk.mounted()).toEqual([1]);
    // The recipe's banner is ad 3 and the second home's is ad 4. Both pages are popped, yet only 3
    // may be disposed.
    expect(sdk.callsOf('dispose')).toEqual([{ op: 'dispose', ad: 3 }]);
  });
});

describe('the banner slot and the room kept for it', () => {
  function listEndPadding() {
    // The home page's scroll view is the one holding the search field.
    const home = screen
      .UNSAFE_getAllByType(ScrollView)
      .find((l) => l.findAll((n) => n.props.placeholder !== undefined).length > 0)!;
    return StyleSheet.flatten(home.props.contentContainerStyle).paddingBottom as number;
  }

  it.each([0, 34])(
    'sits above a bottom inset of %i, and the home list ends that much plus the banner higher',
    async (inset) => {
      // Set before anything renders, so the first layout already uses this inset.
      jest.spyOn(screenInfo, 'useBottomInset').mockReturnValue(inset);
      let layoutInset = 0;
      // Hooks run only inside a component, so this one reads the screen as the app does and hands
      // out the layout's own inset. The expected padding is built on it: with a bottom inset of 34
      // and a banner of 57, the list ends at that inset plus 91.
      function Probe() {
        const s = useScreen();
        layoutInset = homeLayout(s.width, s.isIOS).inset;
        return null;
      }
      render(<Probe />);
      await openApp();
      // Before the adaptive banner has loaded it takes no height.
      expect(listEndPadding()).toBe(layoutInset + inset);

      act(() => sdk.measure(1, { width: 375, height: 57 }));
      await turn();
      expect(slot(1)).toHaveStyle({ position: 'absolute', bottom: inset });
      expect(listEndPadding()).toBe(layoutInset + inset + 57);
    },
  );

  it.each([
    ['recipe', 0, 1.1],
    ['recipe', 34, 1.1],
    ['article', 0, 1.17],
    ['article', 34, 1.17],
  ] as const)(
    "a %s page's web view ends above its banner's 50 and a bottom inset of %i",
    async (kind, inset, divisor) => {
      jest.spyOn(screenInfo, 'useBottomInset').mockReturnValue(inset);
      await openApp();
      if (kind === 'recipe') await openRecipe();
      else {
        await openDrawer();
        await tapDrawerRow('Start clean Eating ');
      }
      const { width, height } = Dimensions.get('window');
      // The height expected without banner or inset. For a window 1100 high, a recipe on iOS gives
      // 1100 / 1.1 - 104 = 896; taking off the banner's 50 and an inset of 34 leaves 812.
      const rule = height / divisor - (Platform.OS === 'ios' ? 104 : 30);
      const box = screen.getByTestId('web-page-box').props.style;
      expect(box.width).toBe(width);
      expect(box.height).toBeCloseTo(rule - 50 - inset, 9);
    },
  );

  it('a page banner sits above the inset too', async () => {
    jest.spyOn(screenInfo, 'useBottomInset').mockReturnValue(21);
    await openApp();
    await openRecipe();
    expect(slot(3)).toHaveStyle({ bottom: 21 });
  });
});

describe("the home banner's centre offset", () => {
  const screenWidth = Dimensions.get('window').width;
  // The expected moves fit a shift of 10 limited to half the free width: 40 spare leaves 20 on a
  // side, so 10 fits, while 15 spare leaves only 7.5.
  it.each([
    ['a screen-wide adaptive banner, before it reports its size', null, 0],
    ['a screen-wide banner', 0, 0],
    ['a banner 40 narrower than the screen, with room to spare', 40, 10],
    ['a banner 15 narrower than the screen, cut to stay whole', 15, 7.5],
  ])('%s (narrower by %s) is moved by %s', async (_case, narrower, moved) => {
    await openApp();
    // Compared with null, not tested for truth, because 0 is a real case: a banner that reports
    // exactly the screen's width.
    if (narrower !== null) {
      act(() => sdk.measure(1, { width: screenWidth - narrower, height: 50 }));
    }
    await turn();
    expect(slot(1)).toHaveStyle({ transform: [{ translateX: moved }] });
  });
});

describe('the home interstitial', () => {
  it('shows once it has loaded while the app is active and its home is the top page', async () => {
    await openApp();
    expect(interstitialShows(2)).toEqual([]);
    act(() => void sdk.emit(2, 'loaded'));
    expect(interstitialShows(2)).toEqual([
      {
        op: 'show',
        ad: 2,
        options: { anchor: 'bottom', anchorOffset: 0, horizontalCenterOffset: 0 },
      },
    ]);
    // A second loaded event for the same ad must not show it again.
    act(() => void sdk.emit(2, 'loaded'));
    expect(interstitialShows(2)).toHaveLength(1);
  });

  it('loaded in the background, waits until the app is active again', async () => {
    await openApp();
    setAppState('background');
    act(() => void sdk.emit(2, 'loaded'));
    // Leaving the background isn't enough: inactive still counts as not active, so the ad keeps
    // waiting.
    setAppState('inactive');
    expect(interstitialShows(2)).toEqual([]);
    setAppState('active');
    expect(interstitialShows(2)).toHaveLength(1);
  });

  it('loaded under a recipe page, waits until the home screen is on top again', async () => {
    await openApp();
    await openRecipe();
    act(() => void sdk.emit(2, 'loaded'));
    expect(interstitialShows(2)).toEqual([]);
    await back();
    expect(interstitialShows(2)).toHaveLength(1);
  });

  describe('with a drawer over its home screen', () => {
    /** Time passes in steps of 10 ms, each one ending with React's updates done. */
    const passes = async (ms: number) => {
      for (let t = 0; t < ms; t += 10) {
        // The last step is cut to what remains, so the steps add up to exactly `ms`. Small steps
        // let React apply each timer's updates before later timers run.
        await act(async () => jest.advanceTimersByTime(Math.min(10, ms - t)));
      }
    };
    /** Time passes until no drawer is drawn: its closing slide has ended. */
    const untilSlideEnds = async () => {
      for (let steps = 0; drawerDrawn() && steps < 100; steps++) await passes(10);
      expect(drawerDrawn()).toBe(false);
    };
    const byMenu = {
      open: () => fireEvent.press(screen.getByLabelText('Open navigation menu')),
      close: () => fireEvent.press(screen.getByLabelText('Close navigation menu')),
    };
    const byShortDrag = {
      open: () =>
        act(() => {
          drawerEdge().onStart?.();
          drawerEdge().onMove?.(12);
        }),
      // Ending the drag where it stands, at 12, lets the drawer slide shut again instead of
      // opening fully.
      close: () => act(() => drawerEdge().onEnd?.(12, 0)),
    };

    // Microtasks and nextTick stay real so that promise chains still finish inside an awaited act
    // while the timers stand still.
    beforeEach(() => jest.useFakeTimers({ doNotFake: ['queueMicrotask', 'nextTick'] }));
    afterEach(() => jest.useRealTimers());

    async function openAppAndDrawer(open: () => void) {
      // Renders by itself instead of through openApp, whose turn waits on a setTimeout that would
      // never fire under fake timers.
      render(<MyApp />);
      await act(async () => {});
      open();
      await passes(10);
      act(() => void sdk.emit(2, 'loaded'));
      // Three seconds is well past the one-second wait, so this shows that the wait doesn't run
      // from the load while the drawer is drawn.
      await passes(3000);
      expect(interstitialShows(2)).toEqual([]);
    }

    /** Lets the drawer go: the interstitial shows a second after its slide has ended, not before. */
    async function showsASecondAfter(close: () => void) {
      close();
      await untilSlideEnds();
      // Checks at 990 ms and again at 1010 ms, on both sides of the second. The end of the slide
      // is noticed in steps of 10 ms, so a check at exactly 1000 ms could fall on either side.
      await passes(990);
      expect(interstitialShows(2)).toEqual([]);
      await passes(20);
      expect(interstitialShows(2)).toHaveLength(1);
    }

    it.each([
      ['opened by the menu button', byMenu],
      ['held by a drag from the edge', byShortDrag],
    ])(
      'a drawer %s: it waits while the drawer is drawn and a second after its slide has ended',
      async (_, drawer) => {
        await openAppAndDrawer(drawer.open);
        await showsASecondAfter(drawer.close);
      },
    );

    it('a drawer opened again within that second starts the wait anew', async () => {
      await openAppAndDrawer(byMenu.open);
      byMenu.close();
      await untilSlideEnds();
      // Half of the wait passes before the drawer opens again. If the first wait went on running,
      // it would end during the following 1000 ms and the ad would be shown too early for the
      // check that follows.
      await passes(500);
      byMenu.open();
      await passes(1000);
      await showsASecondAfter(byMenu.close);
    });
  });

  it('is never shown when its home screen is popped before it loads', async () => {
    await openApp();
    await openDrawer();
    await tapDrawerRow('Home');
    await back();
    // The second home's interstitial is ad 4.
    act(() => void sdk.emit(4, 'loaded'));
    await turn();
    expect(interstitialShows(4)).toEqual([]);
    // The first home's drawer is still open after the pop, so its banner has no view either.
    expect(sdk.mounted()).toEqual([]);
  });
});

describe('consent for ads', () => {
  const FAILED = { gathered: false, canRequestAds: false, privacyOptionsRequired: false };
  const drawerTitles = () =>
    within(screen.getAllByTestId('drawer').at(-1)!)
      .queryAllByText(/\w/, { includeHiddenElements: true })
      .map((t) => t.props.children as string);

  it('is gathered once the first screen is up, and again when the app next becomes active after a failure', async () => {
    // Answers are queued before the app opens and used in order: the first round fails, the second
    // succeeds. The third activation must then start no round at all.
    sdk.consentAnswers.push(FAILED, {
      gathered: true,
      canRequestAds: true,
      privacyOptionsRequired: true,
    });
    await openApp();
    const ops = sdk.calls.map((c) => c.op);
    expect(ops.filter((op) => op === 'gatherConsent')).toHaveLength(1);
    // The consent call must come after the home's interstitial is created, which shows that the
    // first screen doesn't wait for consent.
    expect(ops.indexOf('gatherConsent')).toBeGreaterThan(ops.indexOf('createInterstitial'));

    // Becoming active, not being active, is what starts another round.
    setAppState('active');
    expect(sdk.callsOf('gatherConsent')).toHaveLength(1);
    setAppState('background');
    setAppState('active');
    await turn();
    expect(sdk.callsOf('gatherConsent')).toHaveLength(2);

    setAppState('background');
    setAppState('active');
    await turn();
    expect(sdk.callsOf('gatherConsent')).toHaveLength(2);

    await openDrawer();
    expect(drawerTitles()).toEqual([
      ' About Healthy Food',
      'Home',
      'Start clean Eating ',
      'Privacy choices',
    ]);
    fireEvent.press(screen.getByText('Privacy choices'));
    expect(sdk.callsOf('showPrivacyOptions')).toHaveLength(1);
  });

  it.each([
    ['not required', { gathered: true, canRequestAds: true, privacyOptionsRequired: false }],
    ['unknown after a failure', FAILED],
  ])('where privacy options are %s, the drawer keeps its three rows', async (_case, outcome) => {
    sdk.consentAnswers.push(outcome);
    await openApp();
    await openDrawer();
    expect(drawerTitles()).toEqual([' About Healthy Food', 'Home', 'Start clean Eating ']);
  });
});
