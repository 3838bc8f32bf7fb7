/*
 * Drives the whole app by taps, back presses and app state changes, and checks which ads the fake
 * SDK then shows, hides or disposes. A test starts with openApp and moves on with the navigation
 * helpers, which end by awaiting a turn so that queued redraws are done before the next check. Ads
 * are known by the number they were created under, so the order in which a test opens pages
 * decides the numbers it expects. The SDK, the recorded requests and the app state listeners are
 * shared by the file and reset before each test.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { AppState, Dimensions, ScrollView, StyleSheet, type AppStateStatus } from 'react-native';

import { answerBody, fakeHttp } from '../jest/fakes';
import { tapSearch } from '../jest/home';
import { MyApp } from './main';
import { setAdSdkForTests } from './platform/ads';
import { FakeAdSdk } from './platform/ads/fake';
import * as screenInfo from './platform/screen';
import { handleBack } from './platform/pages';
import { useScreen } from './platform/screen';
import { homeLayout } from './ui/homeLayout';

// The app's ads as MyApp places them, over the fake ad SDK drawn by the app's own banner host.
const mockHttp = fakeHttp();
// Jest lifts this call above the imports, where mockHttp has no value yet. The arrow function
// reads it only when a request is made, by which time it is set; its "mock" prefix is what lets
// the factory refer to it.
jest.mock('./platform/http', () => ({ httpGet: (url: string) => mockHttp.httpGet(url) }));
jest.mock('./platform/log', () => ({ log: jest.fn() }));

// Ads by number: 1 the home banner, 2 its interstitial, then each page's banner (and a second
// home's two ads) in the order they are made.
let sdk: FakeAdSdk;
const appStateListeners = new Set<() => void>();

// The fake SDK must be in place before a test renders MyApp, as ads are created while the app
// starts. The request list is emptied in place, since mockHttp itself lives as long as the file.
beforeEach(() => {
  mockHttp.requests.length = 0;
  sdk = new FakeAdSdk();
  setAdSdkForTests(sdk);
  appStateListeners.clear();
  jest.mocked(AppState.addEventListener).mockImplementation((_type, listener) => {
    // Each subscription gets its own wrapper, so removing one leaves another of the same function
    // registered. The wrapper passes on whatever AppState.currentState holds at the time of the
    // call, whichever event type was subscribed to.
    const own = () => listener(AppState.currentState as AppStateStatus);
    appStateListeners.add(own);
    return { remove: () => appStateListeners.delete(own) } as ReturnType<
      typeof AppState.addEventListener
    >;
  });
});

// setAppState writes to the AppState object the tests share, so a test that ended in the
// background would otherwise leave the next one starting there. Restoring the mocks undoes the
// spies on useBottomInset.
afterEach(() => {
  Object.assign(AppState, { currentState: 'active' });
  jest.restoreAllMocks();
});

/** Lets queued work (the host's redraw, promise chains) run. */
const turn = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

function setAppState(state: AppStateStatus) {
  act(() => {
    // The state is written before the listeners run, because their wrappers read it from AppState.
    // The loop goes over a copy, so a listener may subscribe or unsubscribe meanwhile.
    Object.assign(AppState, { currentState: state });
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
  // A search sends two requests, the filtered one first. Taking the last two passes over any sent
  // earlier. Both are answered, the main one first, before a tile is pressed.
  const [filtered, main] = mockHttp.requests.slice(-2);
  await act(() => main!.answer(answerBody(1)));
  await act(() => filtered!.answer(answerBody()));
  fireEvent.press(screen.getAllByTestId('recipe-tile')[0]!);
  await turn();
}

async function openDrawer() {
  // Pages underneath stay mounted and may have the same button, so the last match is taken as the
  // one on the page in front. The other drawer helpers choose in the same way.
  fireEvent.press(screen.getAllByLabelText('Open navigation menu').at(-1)!);
  await turn();
}

async function tapDrawerRow(title: string) {
  fireEvent.press(screen.getAllByText(title, { includeHiddenElements: true }).at(-1)!);
  await turn();
}

async function back() {
  act(() => {
    handleBack();
  });
  await turn();
}

/**
 * Hidden elements are included because a covered page's slot is hidden from accessibility, and a
 * plain query would not find it.
 */
const slot = (n: number) => screen.getByTestId(`ad-slot-${n}`, { includeHiddenElements: true });
const interstitialShows = (n: number) => sdk.callsOf('show').filter((c) => c.ad === n);

describe('banners show only on the page in front', () => {
  // Ad 3 is the recipe page's banner; the second home makes banner 4 and interstitial 5. No
  // interstitial reports that it has loaded, so none appears among the showing ads.
  it('a pushed page, an open drawer and a pop: which banners show', async () => {
    await openApp();
    expect(sdk.showing()).toEqual([1]);

    await openRecipe();
    expect(sdk.showing()).toEqual([3]);
    expect(sdk.hidden()).toEqual([1]);

    await openDrawer();
    expect(sdk.showing()).toEqual([]);
    expect(sdk.hidden()).toEqual([1, 3]);

    // The drawer's "Home" covers the recipe page (and its open drawer) with a second home.
    await tapDrawerRow('Home');
    expect(sdk.showing()).toEqual([4]);

    // Back to the recipe page, whose drawer is still open; the second home's banner is kept.
    await back();
    expect(sdk.showing()).toEqual([]);
    expect(sdk.hidden()).toEqual([1, 3, 4]);

    fireEvent.press(screen.getAllByLabelText('Close navigation menu').at(-1)!);
    await turn();
    expect(sdk.showing()).toEqual([3]);

    await back();
    expect(sdk.showing()).toEqual([1]);
    // Of the two pages popped, only the recipe page disposes its banner. The second home's banner
    // 4 was hidden and kept.
    expect(sdk.callsOf('dispose')).toEqual([{ op: 'dispose', ad: 3 }]);
  });

  it('a hidden banner stays mounted, but takes no touch and is out of screen readers’ reach', async () => {
    await openApp();
    await openRecipe();
    // Opacity alone would leave an invisible banner that still takes taps and is still read aloud,
    // so touch and both platforms' accessibility settings are checked as well.
    expect(slot(1)).toHaveStyle({ opacity: 0, pointerEvents: 'none' });
    expect(slot(1).props.accessibilityElementsHidden).toBe(true);
    expect(slot(1).props.importantForAccessibility).toBe('no-hide-descendants');
    expect(screen.getByTestId('banner-1', { includeHiddenElements: true })).toBeTruthy();
    expect(slot(3)).not.toHaveStyle({ opacity: 0 });
    expect(slot(3)).toHaveStyle({ pointerEvents: 'box-none' });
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
      jest.spyOn(screenInfo, 'useBottomInset').mockReturnValue(inset);
      let layoutInset = 0;
      // Reads the inset the home layout gives for the test's screen, so that the expected padding
      // follows the layout and is no fixed number. It is rendered before the app, since `screen`
      // then refers to the latest render.
      function Probe() {
        const s = useScreen();
        layoutInset = homeLayout(s.width, s.isIOS).inset;
        return null;
      }
      render(<Probe />);
      await openApp();
      // Before the adaptive banner has loaded it takes no height.
      expect(listEndPadding()).toBe(layoutInset + inset);

      // The banner reports its size, and only now does the list make room for it. With an inset of
      // 34 the end padding grows from layoutInset + 34 to layoutInset + 91, while the slot stays
      // 34 above the bottom edge.
      act(() => sdk.measure(1, { width: 375, height: 57 }));
      await turn();
      expect(slot(1)).toHaveStyle({ position: 'absolute', bottom: inset });
      expect(listEndPadding()).toBe(layoutInset + inset + 57);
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
  // The home banner asks to be moved by 10, but no further than the free room on one side, which
  // is half the difference in width. 40 narrower leaves 20 a side, so the full 10 fits; 15
  // narrower leaves 7.5, so the move is cut to 7.5. A screen-wide banner has no room and stays at
  // 0, as does one whose size isn't known yet.
  it.each([
    ['a screen-wide adaptive banner, before it reports its size', null, 0],
    ['a screen-wide banner', 0, 0],
    ['a banner 40 narrower than the screen, with room to spare', 40, 10],
    ['a banner 15 narrower than the screen, cut to stay whole', 15, 7.5],
  ])('%s (narrower by %s) is moved by %s', async (_case, narrower, moved) => {
    await openApp();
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
    // A repeated loaded event must not show the interstitial again: the count stays at one.
    act(() => void sdk.emit(2, 'loaded'));
    expect(interstitialShows(2)).toHaveLength(1);
  });

  it('loaded in the background, waits until the app is active again', async () => {
    await openApp();
    setAppState('background');
    act(() => void sdk.emit(2, 'loaded'));
    // Inactive is not active: leaving the background is not enough, and the interstitial waits for
    // the active state itself.
    setAppState('inactive');
    expect(interstitialShows(2)).toEqual([]);
    setAppState('active');
    expect(interstitialShows(2)).toHaveLength(1);
  });

  it('loaded under a recipe page, waits until the home screen is on top again', async () => {
    await openApp();
    await openRecipe();
    act(() => void sdk.emit(2, 'loaded'));
    await openDrawer();
    expect(interstitialShows(2)).toEqual([]);
    // The first back closes the recipe page's drawer, the second pops the page.
    await back();
    expect(interstitialShows(2)).toEqual([]);
    await back();
    expect(interstitialShows(2)).toHaveLength(1);
  });

  // The first home's drawer opens the second home, whose ads are 3 and 4. Going back pops that
  // home before ad 4 loads, so the late event has no screen to show on.
  it('is never shown when its home screen is popped before it loads', async () => {
    await openApp();
    await openDrawer();
    await tapDrawerRow('Home');
    await back();
    // The second home's interstitial is ad 4.
    act(() => void sdk.emit(4, 'loaded'));
    await turn();
    expect(interstitialShows(4)).toEqual([]);
    // Nothing shows because the first home's drawer is still open, which hides banner 1; banner 3
    // is hidden with its popped home.
    expect(sdk.showing()).toEqual([]);
    expect(sdk.hidden()).toEqual([1, 3]);
  });
});

describe('consent for ads', () => {
  const FAILED = { gathered: false, canRequestAds: false, privacyOptionsRequired: false };
  // The row titles of the drawer in front, in order. Texts without any word character are left
  // out, and spaces at either end of a title are kept, so the expected lists must carry them too.
  const drawerTitles = () =>
    within(screen.getAllByTestId('drawer').at(-1)!)
      .queryAllByText(/\w/, { includeHiddenElements: true })
      .map((t) => t.props.children as string);

  it('is gathered once the first screen is up, and again when the app next becomes active after a failure', async () => {
    // The answers are used in order: the first round fails, the second succeeds and asks for the
    // privacy row.
    sdk.consentAnswers.push(FAILED, {
      gathered: true,
      canRequestAds: true,
      privacyOptionsRequired: true,
    });
    await openApp();
    const ops = sdk.calls.map((c) => c.op);
    expect(ops.filter((op) => op === 'gatherConsent')).toHaveLength(1);
    // Consent comes after the home's ads have been created, so gathering it does not hold up the
    // first screen.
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
    // The second round succeeded, so becoming active once more starts no third one.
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

  // The fourth row, "Privacy choices", appears only when the outcome says it is required. A failed
  // round reports false as well, so it gives the same three rows.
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
