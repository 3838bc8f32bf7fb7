import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { BackHandler, DeviceEventEmitter, Dimensions, Platform } from 'react-native';

import { answerBody, fakeHttp } from '../jest/fakes';
import { HINT, press, tapSearch } from '../jest/home';
import { MyApp } from './main';
import { setAdSdkForTests } from './platform/ads';
import { FakeAdSdk } from './platform/ads/fake';
import { log } from './platform/log';
import { handleBack } from './platform/pages';
import { settings } from './settings';

// The whole app as the phone runs it: MyApp with the fake ad SDK, the native web view adapter
// over react-native-webview's jest stand-in, and recipe answers the test hands out.
const mockHttp = fakeHttp();
jest.mock('./platform/http', () => ({ httpGet: (url: string) => mockHttp.httpGet(url) }));
jest.mock('./platform/log', () => ({ log: jest.fn() }));

let sdk: FakeAdSdk;
/** Each line written, with the number of ad requests made before it. */
let written: { line: string; adCalls: number }[];
const lines = () => written.map((w) => w.line);

beforeEach(() => {
  mockHttp.requests.length = 0;
  sdk = new FakeAdSdk();
  setAdSdkForTests(sdk);
  written = [];
  jest.mocked(log).mockImplementation((line) => {
    written.push({ line, adCalls: sdk.calls.length });
  });
});

const bottom = (horizontalCenterOffset: number) => ({
  anchor: 'bottom',
  anchorOffset: 0,
  horizontalCenterOffset,
});
const turn = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

async function openApp() {
  render(<MyApp />);
  await screen.findByText('Recipes');
}

async function startSearch(text: string) {
  await tapSearch(text);
  const [filtered, main] = mockHttp.requests.slice(-2);
  return { filtered: filtered!, main: main! };
}

/** Searches, shows the answer's tiles and opens the first; returns the page banner's number. */
async function openRecipe(...ns: number[]) {
  const { filtered, main } = await startSearch('rice');
  await act(() => main.answer(answerBody(...ns)));
  await act(() => filtered.answer(answerBody()));
  const before = sdk.calls.length;
  await press(screen.getAllByTestId('recipe-tile')[0]!);
  return { before, banner: sdk.callsOf('createBanner').at(-1)!.ad };
}

/** The system back action; a popped page's banner leaves the ad host a moment later. */
async function back() {
  let popped = false;
  await act(async () => {
    popped = handleBack();
  });
  return popped;
}

const webView = () => screen.getByTestId('native-web-view');
const disposed = () => sdk.callsOf('dispose').map((c) => c.ad);

describe('the app root', () => {
  it('mounts the ad host around the app, and the home screen asks for its two ads', async () => {
    await openApp();
    expect(within(screen.getByTestId('ad-host')).getByText('Recipes')).toBeOnTheScreen();
    expect(sdk.calls.map(({ op, ...rest }) => [op, 'ad' in rest ? rest.ad : null])).toEqual([
      ['createBanner', 1],
      ['load', 1],
      ['show', 1],
      ['createInterstitial', 2],
      ['load', 2],
      // After the first screen has mounted.
      ['gatherConsent', null],
    ]);
    expect(sdk.callsOf('createBanner')[0]).toMatchObject({
      unitId: settings.homeBannerUnitId,
      size: 'smart',
    });
    expect(sdk.callsOf('show')).toEqual([{ op: 'show', ad: 1, options: bottom(10) }]);
    expect(disposed()).toEqual([]);
  });
});

describe('a recipe page', () => {
  it('requests its banner before it settles its address', async () => {
    await openApp();
    const { before, banner } = await openRecipe(1);
    expect(sdk.calls.slice(before).map((c) => c.op)).toEqual([
      'testBannerUnitId',
      'start',
      'createBanner',
      'load',
      'show',
      // The home banner steps aside.
      'hide',
    ]);
    expect(sdk.callsOf('createBanner').at(-1)).toMatchObject({
      ad: banner,
      unitId: settings.homeBannerUnitId,
    });
    const finalUrl = written.find((w) => w.line.endsWith('this is final url'))!;
    expect(finalUrl.line).toBe('https://recipes.test/1this is final url');
    expect(finalUrl.adCalls).toBe(before + 5);
    expect(webView().props.source).toEqual({ uri: 'https://recipes.test/1' });
  });

  it('disposes its banner when back pops it, and keeps it while another page covers it', async () => {
    await openApp();
    const { banner } = await openRecipe(1);
    await press(screen.getByLabelText('Open navigation menu'));
    await turn();
    await press(
      screen.getAllByText('Start clean Eating ', { includeHiddenElements: true }).at(-1)!,
    );
    const article = sdk.callsOf('createBanner').at(-1)!.ad;
    expect(article).not.toBe(banner);
    expect(disposed()).toEqual([]);

    expect(await back()).toBe(true);
    expect(disposed()).toEqual([article]);
    // Uncovered again, the recipe page still has its drawer open: the next back closes it.
    expect(
      screen.getByTestId('native-web-view', { includeHiddenElements: true }).props.source,
    ).toEqual({ uri: 'https://recipes.test/1' });
    expect(await back()).toBe(true);
    expect(disposed()).toEqual([article]);
    expect(webView().props.source).toEqual({ uri: 'https://recipes.test/1' });
    expect(await back()).toBe(true);
    expect(disposed()).toEqual([article, banner]);
    expect(screen.getByPlaceholderText(HINT)).toBeOnTheScreen();
    expect(await back()).toBe(false);
  });

  it('stays as it is when an answer arrives while it is open', async () => {
    await openApp();
    const { filtered, main } = await startSearch('rice');
    await act(() => filtered.answer(answerBody(1, 2)));
    // The filtered records show once the home screen draws again, here for a turned phone.
    act(() => {
      Dimensions.set({
        window: { width: 500, height: 900, scale: 2, fontScale: 1 },
        screen: { width: 500, height: 900, scale: 2, fontScale: 1 },
      });
    });
    await press(screen.getAllByTestId('recipe-tile')[0]!);
    const view = webView();

    await act(() => main.answer(answerBody(3)));
    expect(webView()).toBe(view);
    expect(screen.queryByPlaceholderText(HINT)).toBeNull();
    expect(disposed()).toEqual([]);
    expect(await back()).toBe(true);
    expect(screen.getAllByTestId('recipe-tile')).toHaveLength(3);
  });
});

describe('the web view of a recipe page', () => {
  const failed = {
    nativeEvent: { url: 'https://recipes.test/1', code: -2, description: 'offline' },
  };
  const at = (url: string) => ({ nativeEvent: { url } });

  it('logs a page when it has finished, not when it starts or fails to load', async () => {
    await openApp();
    await openRecipe(1);
    written = [];
    fireEvent(webView(), 'loadStart', at('https://recipes.test/1'));
    // iOS: a failed load is an error, then a load end.
    fireEvent(webView(), 'error', failed);
    fireEvent(webView(), 'loadEnd', failed);
    // Android: a failed load is reported as finished, then as an error, in the same turn.
    fireEvent(webView(), 'load', at('https://recipes.test/1'));
    fireEvent(webView(), 'loadEnd', at('https://recipes.test/1'));
    fireEvent(webView(), 'error', failed);
    fireEvent(webView(), 'loadEnd', failed);
    await turn();
    expect(lines()).toEqual([]);

    fireEvent(webView(), 'loadStart', at('https://recipes.test/1'));
    fireEvent(webView(), 'load', at('https://www.recipes.test/1'));
    fireEvent(webView(), 'loadEnd', at('https://www.recipes.test/1'));
    await turn();
    expect(lines()).toEqual(['https://www.recipes.test/1']);
  });
});

(Platform.OS === 'android' ? describe : describe.skip)("Android's back button", () => {
  // A popped page's banner leaves the ad host a moment later, still within act().
  const pressBack = () =>
    act(async () => {
      DeviceEventEmitter.emit('hardwareBackPress', {});
    });

  it('pops the recipe page and disposes its banner; with nothing to pop the system takes it', async () => {
    const exitApp = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => {});
    await openApp();
    const { banner } = await openRecipe(1);
    await pressBack();
    expect(disposed()).toEqual([banner]);
    expect(screen.getByPlaceholderText(HINT)).toBeOnTheScreen();
    expect(exitApp).not.toHaveBeenCalled();
    await pressBack();
    expect(exitApp).toHaveBeenCalledTimes(1);
    exitApp.mockRestore();
  });

  it('pops a drawer-opened home screen with the page opened from it', async () => {
    await openApp();
    const field = screen.getByPlaceholderText(HINT);
    await press(screen.getByLabelText('Open navigation menu'));
    await turn();
    await press(screen.getAllByText('Home', { includeHiddenElements: true }).at(-1)!);
    const { banner } = await openRecipe(1);
    await pressBack();
    expect(disposed()).toEqual([banner]);
    expect(screen.queryByTestId('native-web-view', { includeHiddenElements: true })).toBeNull();
    // The first home screen's drawer is still open; the next back closes it.
    expect(screen.queryByPlaceholderText(HINT)).toBeNull();
    await pressBack();
    expect(screen.getByPlaceholderText(HINT)).toBe(field);
  });
});
