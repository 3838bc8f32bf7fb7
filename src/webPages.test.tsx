import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { AppState, Platform, Text, type AppStateStatus } from 'react-native';

import { setAdSdkForTests } from './platform/ads';
import { FakeAdSdk } from './platform/ads/fake';
import { log } from './platform/log';
import { handleBack, PageStack, usePush } from './platform/pages';
import type { ScreenInfo } from './platform/screen';
import { RecipeView, secureRecipeUrl } from './RecipeView';
import { settings } from './settings';
import { articleAddress, ControllerSlot, plainHttpOrigin } from './ui/WebPage';
import { RecipeView2 } from './web';
import { RecipeView3 } from './web2';

jest.mock('./platform/webview', () => jest.requireActual('./platform/webview/fake'));
jest.mock('./platform/log', () => ({ log: jest.fn() }));
let mockScreen: ScreenInfo = { width: 412, height: 880, isIOS: false };
jest.mock('./platform/screen', () => ({ useScreen: () => mockScreen }));

const lines = () => jest.mocked(log).mock.calls.map((c) => c[0]);
const webView = () => screen.getByTestId('web-view');
const show = (page: ReactElement) => render(page);

let ads: FakeAdSdk;

beforeEach(() => {
  ads = new FakeAdSdk();
  setAdSdkForTests(ads);
  jest.mocked(log).mockClear();
  mockScreen = { width: 412, height: 880, isIOS: false };
});

describe('the recipe page', () => {
  it.each([
    ['one "http://"', 'http://r.test/a', 'https://r.test/a', ['https://r.test/athis is final url']],
    [
      'two "http://"',
      'http://r.test/a?next=http://s.test/b',
      'https://r.test/a?next=https://s.test/b',
      ['https://r.test/a?next=https://s.test/bthis is final url'],
    ],
    ['no "http://"', 'https://r.test/a', 'https://r.test/a', []],
    ['a capital "HTTP://"', 'HTTP://R.TEST/a', 'HTTP://R.TEST/a', []],
  ])('with %s loads the rewritten address and logs it once', (_, url, loaded, logged) => {
    show(<RecipeView url={url} />);
    expect(webView().props.url).toBe(loaded);
    expect(lines()).toEqual(logged);
  });

  it.each([
    ['', []],
    ['javascript:alert(1)', []],
    ['JavaScript:alert(1)', []],
    ['file:///data/app.db', []],
    ['intent://scan#Intent;end', []],
    [' https://r.test/a', []],
    [
      'javascript:fetch("http://evil.test")',
      ['javascript:fetch("https://evil.test")this is final url'],
    ],
  ])('refuses %j: an empty box, one line, nothing loaded', (url, rewrite) => {
    const finalUrl = url.split('http://').join('https://');
    show(<RecipeView url={url} />);
    expect(screen.queryByTestId('web-view')).toBeNull();
    const box = screen.getByTestId('web-page-box').props.style;
    expect([box.width, Math.round(box.height)]).toEqual([412, 770]);
    expect(lines()).toEqual([
      ...rewrite,
      `refused to open ${JSON.stringify(finalUrl)}: only http and https pages are shown`,
    ]);
  });

  it('logs each finished page exactly as the web view reports it', () => {
    show(<RecipeView url="https://r.test/a" />);
    act(() => webView().props.onPageFinished('https://r.test/a/after-redirect'));
    act(() => webView().props.onPageFinished(' https://r.test/b '));
    expect(lines()).toEqual(['https://r.test/a/after-redirect', ' https://r.test/b ']);
  });

  it('keeps its page over the rebuild that the creation asks for', () => {
    show(<RecipeView url="http://r.test/a" />);
    const before = webView();
    act(() => before.props.onCreated({ handle: 'controller' }));
    expect(webView()).toBe(before);
    expect(webView().props.url).toBe('https://r.test/a');
    expect(lines()).toEqual(['https://r.test/athis is final url']);
  });
});

describe('the recipe address when the recipe service is an http loopback host', () => {
  const dev = { recipeServiceScheme: 'http', recipeServiceHost: '127.0.0.1:8787' } as const;
  const release = { recipeServiceScheme: 'https', recipeServiceHost: '127.0.0.1:8787' } as const;

  it.each([
    'http://127.0.0.1:8787/recipes/chicken-tikka-masala',
    'http://127.0.0.1:8787',
    'http://127.0.0.1:8787?q=1',
    'http://127.0.0.1:8787#top',
  ])("keeps %j on the service's own host as it is, with no line", (url) => {
    expect(secureRecipeUrl(url, dev)).toBe(url);
    expect(lines()).toEqual([]);
  });

  it.each([
    ['another port', 'http://127.0.0.1:8788/recipes/a', dev],
    ['a longer port', 'http://127.0.0.1:87870/recipes/a', dev],
    ['the host as user info', 'http://127.0.0.1:8787@evil.test/recipes/a', dev],
    ['the host only in the query', 'http://evil.test/?from=http://127.0.0.1:8787/', dev],
    ['an https service (release build)', 'http://127.0.0.1:8787/recipes/a', release],
  ])('rewrites an address on %s as usual', (_, url, service) => {
    const rewritten = url.split('http://').join('https://');
    expect(secureRecipeUrl(url, service)).toBe(rewritten);
    expect(lines()).toEqual([`${rewritten}this is final url`]);
  });
});

describe('the article pages', () => {
  it.each([
    [RecipeView2, `https://${settings.articleHost}/nutrition/11-ways-to-eat-clean#TOC_TITLE_HDR_2`],
    [RecipeView3, `https://${settings.articleHost}/nutrition/50-super-healthy-foods#bottom-line`],
  ])('%O loads its article and writes no line at start', (Page, address) => {
    show(<Page />);
    expect(webView().props.url).toBe(address);
    expect(lines()).toEqual([]);
    act(() => webView().props.onPageFinished(address));
    expect(lines()).toEqual([address]);
  });
});

describe('the article address', () => {
  const dev = { recipeServiceScheme: 'http', recipeServiceHost: '127.0.0.1:8787' } as const;
  const release = { recipeServiceScheme: 'https', recipeServiceHost: '127.0.0.1:8787' } as const;
  const devLocalhost = { ...dev, recipeServiceHost: 'localhost:8787' };

  it.each([
    ["the http recipe service's own host", 'http', '127.0.0.1:8787', dev],
    ['that host in other letters', 'http', 'LOCALHOST:8787', devLocalhost],
    ['another port of that host', 'https', '127.0.0.1:8788', dev],
    ['the article site', 'https', 'www.healthline.com', dev],
    ['the host of an https recipe service', 'https', '127.0.0.1:8787', release],
  ])('on %s is %s', (_, scheme, host, service) => {
    expect(articleAddress(host, '/nutrition/a', 'top', service)).toBe(
      `${scheme}://${host}/nutrition/a#top`,
    );
  });
});

describe('the web page frame', () => {
  it.each([
    {
      name: 'the recipe page',
      page: <RecipeView url="https://r.test/a" />,
      band: false,
      unit: settings.homeBannerUnitId,
      height: 770,
    },
    {
      name: 'RecipeView2',
      page: <RecipeView2 />,
      band: true,
      unit: settings.articleBannerUnitId,
      height: 880 / 1.17 - 30,
    },
    {
      name: 'RecipeView3',
      page: <RecipeView3 />,
      band: true,
      unit: settings.articleBannerUnitId,
      height: 880 / 1.17 - 30,
    },
  ])(
    '$name: top bar, band $band, its banner unit and box height',
    ({ page, band, unit, height }) => {
      show(page);
      expect(screen.getByText('Food Recipes')).toBeTruthy();
      expect(screen.getByLabelText('Open navigation menu')).toBeTruthy();
      expect(screen.queryByTestId('web-page-band') !== null).toBe(band);
      expect(ads.callsOf('createBanner').map((c) => c.unitId)).toEqual([unit]);
      const box = screen.getByTestId('web-page-box').props.style;
      expect(box.width).toBe(412);
      expect(box.height).toBeCloseTo(height, 9);
    },
  );

  it('takes the iOS band and heights on iOS', () => {
    mockScreen = { width: 390, height: 936, isIOS: true };
    show(<RecipeView2 />);
    expect(screen.getByTestId('web-page-band').props.style).toMatchObject({
      width: 390,
      paddingTop: 60,
      paddingBottom: 16,
      paddingLeft: 24,
      paddingRight: 24,
    });
    expect(screen.getByTestId('web-page-box').props.style.height).toBeCloseTo(696, 9);
  });
});

describe('the controller slot', () => {
  it('keeps the first controller and ignores a second', () => {
    const slot = new ControllerSlot();
    expect(slot.controller).toBeNull();
    slot.fill({ handle: 1 });
    slot.fill({ handle: 2 });
    expect(slot.controller).toEqual({ handle: 1 });
  });
});

describe(`a web page while it loads (${Platform.OS})`, () => {
  const bar = () => screen.queryByRole('progressbar');

  it.each([
    ['the recipe page', <RecipeView key="r" url="https://r.test/a" />],
    ['an article page', <RecipeView2 key="a" />],
  ])('%s shows a thin bar under the top bar until the page has loaded', (_, page) => {
    show(page);
    const box = screen.getByTestId('web-page-box').props.style;
    expect(bar()?.props).toMatchObject({
      'aria-valuemin': 0,
      'aria-valuemax': 100,
      'aria-valuenow': 0,
    });
    expect(bar()?.props.style).toContainEqual(
      expect.objectContaining({ position: 'absolute', top: 0 }),
    );
    act(() => webView().props.onProgress(0.42));
    expect(bar()?.props['aria-valuenow']).toBe(42);
    // The web view keeps its size and place while the bar shows.
    expect(screen.getByTestId('web-page-box').props.style).toEqual(box);
    act(() => webView().props.onProgress(null));
    expect(bar()).toBeNull();
    expect(screen.getByTestId('web-page-box').props.style).toEqual(box);
  });

  it('shows no bar for an address it refuses', () => {
    show(<RecipeView url="javascript:alert(1)" />);
    expect(bar()).toBeNull();
  });

  it("shows the app's own line and a Try again button when the page fails, and reloads on a tap", () => {
    show(<RecipeView url="https://r.test/a" />);
    act(() => webView().props.failLoad());
    expect(screen.getByText('This page could not be opened.')).toBeTruthy();
    expect(screen.queryByText(/error|code|r\.test/i)).toBeNull();
    expect(bar()).toBeNull();
    // A failed load writes no finished line.
    expect(lines()).toEqual([]);

    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(screen.queryByText('This page could not be opened.')).toBeNull();
    expect(webView().props.loads).toBe(2);
    expect(bar()?.props['aria-valuenow']).toBe(0);
    act(() => webView().props.onPageFinished('https://r.test/a'));
    expect(lines()).toEqual(['https://r.test/a']);
  });

  it.each([
    [{ recipeServiceScheme: 'http', recipeServiceHost: '127.0.0.1:8787' }, 'http://127.0.0.1:8787'],
    [{ recipeServiceScheme: 'http', recipeServiceHost: 'LOCALHOST:8787' }, 'http://localhost:8787'],
    [{ recipeServiceScheme: 'https', recipeServiceHost: 'api.edamam.com' }, null],
  ] as const)(
    'lets the web view keep plain http only on an http recipe service: %j',
    (service, origin) => {
      expect(plainHttpOrigin(service)).toBe(origin);
    },
  );
});

describe(`the media of a web page (${Platform.OS})`, () => {
  const listeners = new Set<(state: AppStateStatus) => void>();
  const appState = (state: AppStateStatus) => {
    Object.assign(AppState, { currentState: state });
    for (const listener of [...listeners]) listener(state);
  };
  beforeEach(() => {
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_, listener) => {
      listeners.add(listener);
      return { remove: () => listeners.delete(listener) };
    });
  });
  afterEach(() => Object.assign(AppState, { currentState: 'active' }));
  afterEach(() => jest.restoreAllMocks());

  function Opener() {
    const push = usePush();
    return <Text onPress={() => push(() => <RecipeView2 />)}>open an article</Text>;
  }

  it('is paused while another page covers it, and the page stays loaded', () => {
    show(
      <PageStack>
        <RecipeView url="https://r.test/a" />
        <Opener />
      </PageStack>,
    );
    const views = () => screen.getAllByTestId('web-view', { includeHiddenElements: true });
    const recipe = () => views()[0]!;
    const first = recipe();
    expect(first.props.mediaPaused).toBe(false);
    fireEvent.press(screen.getByText('open an article'));
    expect(recipe().props.mediaPaused).toBe(true);
    expect(views()[1]!.props.mediaPaused).toBe(false);
    act(() => {
      handleBack();
    });
    expect(recipe().props.mediaPaused).toBe(false);
    expect(recipe()).toBe(first);
  });

  it('is paused while the app is in the background', () => {
    show(<RecipeView url="https://r.test/a" />);
    act(() => appState('background'));
    expect(webView().props.mediaPaused).toBe(true);
    act(() => appState('active'));
    expect(webView().props.mediaPaused).toBe(false);
    // iOS goes inactive for a moment (a pulled-down notice); the page plays on.
    act(() => appState('inactive'));
    expect(webView().props.mediaPaused).toBe(false);
  });
});
