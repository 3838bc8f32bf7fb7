/*
 * Renders the whole app with its HTTP, log and web view modules replaced, and checks the
 * navigation drawer and the ways back out of a page: taps, drags from the edge, the system back
 * action and the screen reader's escape. Helpers take the last match in the tree as the page on
 * top, since covered pages stay mounted below it. Animations run on real timers, so a test has to
 * wait with `settle` before it reads whether the drawer is open. The scheme and the request list
 * are shared by the tests and reset before each one.
 */
import {
  act,
  fireEvent,
  getDefaultNormalizer,
  render,
  screen,
  within,
} from '@testing-library/react-native';
import {
  AccessibilityInfo,
  Animated,
  BackHandler,
  DeviceEventEmitter,
  Platform,
  ScrollView,
  StyleSheet,
  useColorScheme,
} from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { answerBody, fakeHttp } from '../jest/fakes';
import { HINT, press, tapSearch } from '../jest/home';
import { MyApp } from './main';
import { drag, touch, type Finger } from './platform/gestures/fake';
import { canGoBack } from './platform/pages';

/**
 * Jest lifts `jest.mock` calls above the imports and lets their factories refer to outer variables
 * whose names start with `mock`. The arrow function in the factory reads `mockHttp` at call time,
 * because the constant has no value yet when the imports load the mocked module.
 */
const mockHttp = fakeHttp();
jest.mock('./platform/http', () => ({ httpGet: (url: string) => mockHttp.httpGet(url) }));
jest.mock('./platform/log', () => ({ log: jest.fn() }));
jest.mock('./platform/webview', () => jest.requireActual('./platform/webview/fake'));
/**
 * Read on each call of the mocked hook, so a test can switch the scheme between two renders
 * without mocking the module again.
 */
let mockScheme: 'light' | 'dark' = 'light';
jest.mock('react-native/Libraries/Utilities/useColorScheme', () => ({
  __esModule: true,
  default: () => mockScheme,
}));

/**
 * The leading space belongs to the row's title. The default normalizer trims text before
 * comparing, which would leave that space unchecked, so `asWritten` turns trimming and collapsing
 * off.
 */
const ENTRY = ' About Healthy Food';
const asWritten = {
  exact: true,
  normalizer: getDefaultNormalizer({ trim: false, collapseWhitespace: false }),
};
const ios = Platform.OS === 'ios';

/** Lets the drawer's open or close animation run to its end. */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 400)));

/**
 * Waiting for the heading gives the first screen time to mount, so the helpers below find its menu
 * button and pan area.
 */
async function openApp() {
  render(<MyApp />);
  await screen.findByText('Recipes');
}

// Behind an open drawer the page, menu button included, is hidden from screen readers.
const menuButton = () =>
  screen.getAllByLabelText('Open navigation menu', { includeHiddenElements: true }).at(-1)!;
/**
 * Reads the state from the menu button of the page on top, so after a push or a pop it speaks for
 * a different drawer. A missing `expanded` counts as closed.
 */
const isOpen = () => menuButton().props.accessibilityState?.expanded === true;
/** The pan area of the page on top that takes a drag from the left edge. */
const edgeArea = () =>
  screen.getAllByTestId(/^(back-swipe|drawer-open-swipe)$/).at(-1)! as ReactTestInstance;

async function openDrawer() {
  fireEvent.press(menuButton());
  await settle();
}

/**
 * A search sends two requests, the filtered one and then the main one. Answering the last is
 * enough to draw the tile; the filtered request stays open throughout these tests.
 */
async function openRecipe() {
  await tapSearch('rice');
  await act(() => mockHttp.requests.at(-1)!.answer(answerBody(1)));
  await press(screen.getByRole('button', { name: 'Recipe 1' }));
  expect(screen.getByTestId('web-view')).toBeTruthy();
}

// Emptying the array in place keeps the reference the fake holds, and makes `.at(-1)` mean a
// request of the current test.
beforeEach(() => {
  mockHttp.requests.length = 0;
  mockScheme = 'light';
});

describe('the drawer', () => {
  it('makes its content when it first opens, and keeps it out of reach while closed', async () => {
    await openApp();
    // Hidden elements are included here, so null means the entry has not been made at all, not
    // that it is merely hidden.
    expect(screen.queryByText(ENTRY, { ...asWritten, includeHiddenElements: true })).toBeNull();

    await openDrawer();
    expect(isOpen()).toBe(true);
    expect(screen.getByText(ENTRY, asWritten)).toBeTruthy();

    fireEvent.press(screen.getByLabelText('Close navigation menu'));
    await settle();
    expect(isOpen()).toBe(false);
    // Still made, but neither drawn nor offered to screen readers.
    expect(screen.getByText(ENTRY, { ...asWritten, includeHiddenElements: true })).toBeTruthy();
    expect(screen.queryByText(ENTRY, asWritten)).toBeNull();
    const overlay = screen.getByTestId('drawer-close-swipe', { includeHiddenElements: true });
    expect(StyleSheet.flatten(overlay.props.style)).toMatchObject({ display: 'none' });
    expect(overlay.props['aria-hidden']).toBe(true);
  });

  it('moves the screen reader into the drawer when it opens and back to the menu when it closes', async () => {
    const focus = jest.spyOn(AccessibilityInfo, 'sendAccessibilityEvent');
    const lastFocused = () => {
      // The focus target is identified by its test ID, or by its label when it has none. That is
      // why the drawer shows up as `drawer` and the menu button as its label.
      const [target, kind] = focus.mock.calls.at(-1)!;
      expect(kind).toBe('focus');
      const props = (target as unknown as ReactTestInstance).props;
      return props.testID ?? props.accessibilityLabel;
    };
    await openApp();
    await openDrawer();
    expect(lastFocused()).toBe('drawer');
    fireEvent.press(screen.getByLabelText('Close navigation menu'));
    await settle();
    expect(lastFocused()).toBe('Open navigation menu');
    focus.mockRestore();
  });

  // Distance or speed can open the drawer: 250 is enough with no speed, while 60 opens it at speed
  // 900 but not at 100. The last two rows share the distance, so speed alone tells them apart.
  it.each([
    ['a long drag', 250, 0, true],
    ['a short slow drag', 60, 100, false],
    ['a short flick', 60, 900, true],
  ])('from the left edge, %s of %d opens it: %s', async (_, dx, vx, opens) => {
    await openApp();
    const area = edgeArea();
    expect(area.props.testID).toBe('drawer-open-swipe');
    expect(area.props.leftEdge).toBe(32);
    act(() => drag(area, dx, vx));
    await settle();
    expect(isOpen()).toBe(opens);
  });

  it('closes when dragged back to the left', async () => {
    await openApp();
    await openDrawer();
    act(() => drag(screen.getAllByTestId('drawer-close-swipe').at(-1)!, -200));
    await settle();
    expect(isOpen()).toBe(false);
  });
});

describe('the drawer under a dragging finger', () => {
  // The drawer moves on the UI thread, beyond jest's reach: what it shows is the value its
  // animated styles hold.
  type Style = NonNullable<ReturnType<typeof StyleSheet.flatten>>;
  /** The animated value that `pick` finds in the style of `node` or the nearest view above it. */
  function animatedAbove(node: ReactTestInstance, pick: (style: Style) => unknown): number {
    // Starts at the node itself and climbs, because the moving style may sit on a wrapper. Plain
    // numbers are passed over: an object with `__getValue` marks an animated value, so a fixed
    // opacity on the way up is not mistaken for it.
    for (let at: ReactTestInstance | null = node; at !== null; at = at.parent) {
      const value = pick(StyleSheet.flatten(at.props.style) ?? {});
      if (typeof value === 'object' && value !== null && '__getValue' in value) {
        return (value as { __getValue(): number }).__getValue();
      }
    }
    // Failing here keeps a changed view structure from passing as a position of zero.
    throw new Error(`no animated style above ${String(node.type)}`);
  }
  /** How far open the drawer is drawn: its panel's right edge, and the scrim's opacity. */
  function drawn() {
    // The panel is shifted left by the part that is out of sight, so its right edge is width plus
    // shift: a shift of minus the full width gives 0 (closed), and a shift of 0 gives the width
    // (fully open).
    const panel = screen.getByTestId('drawer', { includeHiddenElements: true });
    const width = StyleSheet.flatten(panel.props.style).width as number;
    const shift = animatedAbove(
      panel,
      (style) =>
        (style.transform as unknown as { translateX?: unknown }[] | undefined)?.[0]?.translateX,
    );
    const close = screen.getByLabelText('Close navigation menu', { includeHiddenElements: true });
    return { width, edge: width + shift, scrim: animatedAbove(close, (style) => style.opacity) };
  }

  // Offsets count from where the finger went down, not from the previous move. Opening with 30,
  // 140, 90 therefore expects the edge at 30, 140 and back at 90, as far as the width allows. The
  // 500 is there to push against the limit, and the move after it checks that the overshoot is not
  // remembered.
  it.each([
    ['opening it from the left edge', false, [30, 140, 90, 500, 210]],
    ['closing it to the left', true, [-30, -150, -60, -500, -200]],
  ])('follows the finger, %s', async (_, startsOpen, moves) => {
    await openApp();
    if (startsOpen) await openDrawer();
    const area = startsOpen ? screen.getAllByTestId('drawer-close-swipe').at(-1)! : edgeArea();
    let finger!: Finger;
    act(() => {
      finger = touch(area);
    });
    for (const dx of moves) {
      act(() => finger.moveTo(dx));
      const { width, edge, scrim } = drawn();
      // The panel's edge stays under the finger, within the drawer's width.
      const under = Math.min(Math.max((startsOpen ? width : 0) + dx, 0), width);
      expect(edge).toBeCloseTo(under, 3);
      // The scrim darkens in step with the panel: at half the width its opacity is 0.5.
      expect(scrim).toBeCloseTo(under / width, 3);
    }
    // Lifting at speed 0 leaves the decision to the last offset, 210 or -200, and both are far
    // enough to change the state.
    act(() => finger.lift(0));
    await settle();
    expect(isOpen()).toBe(!startsOpen);
  });
});

describe('the open drawer', () => {
  const page = () => screen.getAllByTestId('page', { includeHiddenElements: true }).at(-1)!;

  it('hides the page behind it from screen readers, which keep to the drawer, until it closes', async () => {
    await openApp();
    expect(page().props.importantForAccessibility).toBeUndefined();
    await openDrawer();
    // The two properties do the same job on different platforms: the first hides the subtree on
    // iOS, the second on Android.
    expect(page().props).toMatchObject({
      accessibilityElementsHidden: true,
      importantForAccessibility: 'no-hide-descendants',
    });
    expect(screen.queryByPlaceholderText(HINT)).toBeNull();
    expect(screen.queryByLabelText('Search')).toBeNull();
    expect(within(screen.getByTestId('drawer')).getByText('Home')).toBeTruthy();

    fireEvent.press(screen.getByLabelText('Close navigation menu'));
    await settle();
    expect(page().props.accessibilityElementsHidden).toBeUndefined();
    expect(page().props.importantForAccessibility).toBeUndefined();
    expect(screen.getByPlaceholderText(HINT)).toBeTruthy();
  });

  it('hands the first tap to its rows while the search field is focused', async () => {
    await openApp();
    fireEvent(screen.getByPlaceholderText(HINT), 'focus');
    await openDrawer();
    const drawer = screen.getByTestId('drawer');
    // Collecting the values in a set checks every scroll view in the drawer at once: a single one
    // with another setting, or none, would add a second member.
    const kept = within(drawer)
      .UNSAFE_getAllByType(ScrollView)
      .map((v) => v.props.keyboardShouldPersistTaps);
    expect(new Set(kept)).toEqual(new Set(['handled']));
  });
});

describe('the system back action with the drawer open', () => {
  // Replaces the real call with an empty one, so leaving the app can be counted.
  const exitApp = () => jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => {});
  const topFrame = () =>
    screen.getAllByTestId('screen-frame', { includeHiddenElements: true }).at(-1)!;
  // Both ways are wrapped in `act`, so state changes are applied before the next line. `void`
  // drops the emitter's return value, which `act` would otherwise receive.
  const backBy = {
    "Android's back button": () => act(() => void DeviceEventEmitter.emit('hardwareBackPress', {})),
    // VoiceOver's two-finger scrub; TalkBack's back gesture is Android's back button.
    "the screen reader's escape": () => act(() => fireEvent(topFrame(), 'accessibilityEscape')),
  };
  const webViews = () => screen.queryAllByTestId('web-view', { includeHiddenElements: true });
  // iOS has no back button.
  const ways = (Object.keys(backBy) as (keyof typeof backBy)[]).filter(
    (by) => !ios || by !== "Android's back button",
  );

  it.each(ways)(
    'on the home screen, %s closes the drawer and nothing else; the next one goes on as before',
    async (by) => {
      const exit = exitApp();
      await openApp();
      await openDrawer();
      backBy[by]();
      await settle();
      expect(isOpen()).toBe(false);
      expect(screen.getByPlaceholderText(HINT)).toBeTruthy();
      expect(exit).not.toHaveBeenCalled();
      // The same action a second time, now with the drawer closed, shows that the first one was
      // used up by the drawer and that no handler stayed behind to swallow this one.
      backBy[by]();
      await settle();
      // Nothing left in the app: Android's back leaves it, the escape does nothing.
      expect(exit).toHaveBeenCalledTimes(by === "Android's back button" ? 1 : 0);
      expect(screen.getByPlaceholderText(HINT)).toBeTruthy();
      exit.mockRestore();
    },
  );

  it.each(ways)('on a recipe page, %s closes the drawer, then pops the page', async (by) => {
    await openApp();
    await openRecipe();
    await openDrawer();
    backBy[by]();
    await settle();
    expect(isOpen()).toBe(false);
    expect(screen.getByTestId('web-view')).toBeTruthy();
    // With the drawer out of the way the same action reaches the page. The web view count includes
    // hidden elements, so 0 means the page is gone, not covered.
    backBy[by]();
    await settle();
    expect(webViews()).toHaveLength(0);
    expect(screen.getByPlaceholderText(HINT)).toBeTruthy();
    expect(isOpen()).toBe(false);
  });

  it('leaves a drawer covered by a page it opened to the back after next', async () => {
    await openApp();
    await openDrawer();
    // The row pushes a page without closing its drawer, so the first back pops that page and
    // uncovers a drawer that is still open. The second back then closes it.
    fireEvent.press(screen.getByText(ENTRY, asWritten));
    expect(webViews()).toHaveLength(1);
    backBy["the screen reader's escape"]();
    expect(webViews()).toHaveLength(0);
    expect(isOpen()).toBe(true);
    backBy["the screen reader's escape"]();
    await settle();
    expect(isOpen()).toBe(false);
  });
});

describe('back by a swipe from the left edge', () => {
  it(`${ios ? 'pops' : 'is iOS only; Android opens the drawer'} while a page can be popped`, async () => {
    await openApp();
    await openRecipe();
    expect(canGoBack()).toBe(true);
    const area = edgeArea();
    // The same strip at the left edge has two roles on iOS: it pops while there is a page to pop
    // and opens the drawer otherwise. On Android it stays with the drawer. The strip's width, 24
    // or 32, follows the role.
    expect(area.props.testID).toBe(ios ? 'back-swipe' : 'drawer-open-swipe');
    expect(area.props.leftEdge).toBe(ios ? 24 : 32);

    act(() => drag(area, 400));
    await settle();
    if (ios) {
      expect(screen.queryByTestId('web-view', { includeHiddenElements: true })).toBeNull();
      expect(screen.getByPlaceholderText(HINT)).toBeTruthy();
      expect(isOpen()).toBe(false);
      // Nothing left to pop: the edge opens the drawer again.
      expect(edgeArea().props.testID).toBe('drawer-open-swipe');
    } else {
      // The page is still there but lies behind the open drawer, hence the query that includes
      // hidden elements.
      expect(screen.getByTestId('web-view', { includeHiddenElements: true })).toBeTruthy();
      expect(isOpen()).toBe(true);
    }
  });

  // A swipe counts by where it is heading as well as how far it went: 200 is undone by a speed of
  // -800 to the left. The final query skips hidden elements, so on Android it would also fail if
  // the drawer had opened over the page.
  it.each([
    ['too short', 60, 0],
    ['turned back', 200, -800],
    ['to the left', -200, 0],
  ])('%s a swipe pops nothing', async (_, dx, vx) => {
    await openApp();
    await openRecipe();
    act(() => drag(edgeArea(), dx, vx));
    await settle();
    expect(screen.getByTestId('web-view')).toBeTruthy();
  });

  (ios ? it : it.skip)(
    'lets the page follow the finger, and puts it back when the swipe goes nowhere',
    async () => {
      await openApp();
      await openRecipe();
      const area = edgeArea();
      const page = () => screen.getAllByTestId('page').at(-1)!;
      const shiftOf = () => StyleSheet.flatten(page().props.style).transform?.[0]?.translateX;
      // Calls the pan handlers directly, because a complete `drag` would leave no moment at which
      // to read the page halfway.
      act(() => area.props.onMove(120));
      expect(shiftOf()).toBe(120);
      // The slide back runs on the UI thread, beyond jest's reach: its target is what shows.
      const timing = jest.spyOn(Animated, 'timing');
      // Ends 40 to the right but moving left at 900, so the page must return to 0 instead of
      // sliding out.
      act(() => area.props.onEnd(40, -900));
      expect(timing).toHaveBeenLastCalledWith(
        expect.anything(),
        expect.objectContaining({ toValue: 0 }),
      );
      timing.mockRestore();
      await settle();
      expect(screen.getByTestId('web-view')).toBeTruthy();
    },
  );

  it('still leaves the menu button to open the drawer on a pushed page', async () => {
    await openApp();
    await openRecipe();
    await openDrawer();
    expect(isOpen()).toBe(true);
  });
});

describe('with the system in dark mode', () => {
  /** Every colour the tree draws, in tree order. */
  function colours(): string[] {
    // Visits components and the native views they render, so one colour can be listed several
    // times. That does no harm, as both runs walk the same tree and are compared entry by entry.
    const found: string[] = [];
    const walk = (node: ReactTestInstance) => {
      const style = StyleSheet.flatten(node.props.style) ?? {};
      for (const key of ['color', 'backgroundColor', 'borderBottomColor'] as const) {
        const value: unknown = style[key];
        if (typeof value === 'string') found.push(`${key}:${value}`);
      }
      for (const key of ['color', 'placeholderTextColor'] as const) {
        if (typeof node.props[key] === 'string') found.push(`${key}:${node.props[key]}`);
      }
      for (const child of node.children) if (typeof child !== 'string') walk(child);
    };
    walk(screen.root);
    return found;
  }

  async function drawnColours(): Promise<string[]> {
    await openApp();
    await openDrawer();
    const drawn = colours();
    // Unmounting lets the next render start from a fresh tree instead of leaving two apps on the
    // screen.
    screen.unmount();
    return drawn;
  }

  it('draws the bar, the drawer and its entries in the light colours', async () => {
    const light = await drawnColours();
    mockScheme = 'dark';
    let seen: string | null | undefined;
    // Proves that the mocked scheme reaches `useColorScheme` as imported from react-native.
    // Without this check the comparison below would also hold if both runs had been light.
    function Probe() {
      seen = useColorScheme();
      return null;
    }
    render(<Probe />);
    expect(seen).toBe('dark');
    screen.unmount();

    const dark = await drawnColours();
    expect(dark).toEqual(light);
    // Equal lists could both be empty, so a few known colours must be among them.
    expect(dark).toEqual(
      expect.arrayContaining([
        'backgroundColor:#00BCD4',
        'color:#1C1B1F',
        'backgroundColor:#FFFFFF',
        'color:#2196F3',
      ]),
    );
  });

  it('keeps the entries dark on the white panel', async () => {
    mockScheme = 'dark';
    await openApp();
    await openDrawer();
    const drawer = screen.getByTestId('drawer');
    expect(StyleSheet.flatten(drawer.props.style).backgroundColor).toBe('#FFFFFF');
    const title = within(drawer).getByText('Home');
    expect(StyleSheet.flatten(title.props.style).color).toBe('#1C1B1F');
  });
});
