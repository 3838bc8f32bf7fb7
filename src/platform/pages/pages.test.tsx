/*
 * Checks page stacks through the system back action, called directly as `handleBack` with no
 * browser history involved. Small pages push further pages by label, keep a text field and a
 * drawer flag as state, and record their names when they unmount. The tests compare the visible
 * title, that record and the props of the surrounding views to tell a covered page, which stays
 * mounted, from a popped one. Stacks register themselves in a module-wide registry while mounted,
 * so back needs no reference to the rendered tree.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { handleBack, PageStack, useCanGoBack, usePush } from '.';

// Small screens shaped like the app's: a home screen brings its own stack, other pages do not.
let made = 0;
/**
 * Names in the order their cleanups ran. It is shared by the whole module, so it is emptied before
 * each test.
 */
const unmounted: string[] = [];

function Page({ name }: { name: string }) {
  const push = usePush();
  const [text, setText] = useState('');
  const [drawerOpen, setDrawerOpen] = useState(false);
  // The cleanup runs when the page unmounts, since its name never changes. Being covered does not
  // trigger it.
  useEffect(() => () => void unmounted.push(name), [name]);
  const open = (kind: 'home' | 'article') => {
    const next = `${kind}${++made}`;
    // A home wraps its page in a new stack, so what is pushed from it lands there and not in the
    // stack below.
    push(() => (kind === 'home' ? <HomeLike name={next} /> : <Page name={next} />));
  };
  return (
    <View testID={name}>
      <Text>{name}</Text>
      <TextInput testID={`${name}-field`} value={text} onChangeText={setText} />
      <Text>{drawerOpen ? 'drawer open' : 'drawer closed'}</Text>
      <Pressable onPress={() => setDrawerOpen(true)}>
        <Text>open drawer</Text>
      </Pressable>
      <Pressable onPress={() => open('home')}>
        <Text>push home</Text>
      </Pressable>
      <Pressable onPress={() => open('article')}>
        <Text>push article</Text>
      </Pressable>
    </View>
  );
}

function HomeLike({ name }: { name: string }) {
  return (
    <PageStack>
      <Page name={name} />
    </PageStack>
  );
}

function renderApp() {
  return render(
    <PageStack>
      <HomeLike name="home0" />
    </PageStack>,
  );
}

const press = (text: string) => fireEvent.press(screen.getByText(text));
/**
 * Pops inside `act`, so the new top page is rendered before the caller looks at the screen. The
 * result is carried out in a variable because the callback itself returns nothing.
 */
function back(): boolean {
  let popped = false;
  act(() => {
    popped = handleBack();
  });
  return popped;
}
/** The one page a user sees: covered pages are hidden. */
const shown = () => screen.getAllByText(/^(home|article)\d+$/).map((t) => t.props.children);

beforeEach(() => {
  made = 0;
  unmounted.length = 0;
});

describe('the system back action', () => {
  it.each([
    {
      scenario: 'nothing was pushed: the platform takes it',
      taps: [],
      top: 'home0',
      backs: [[false, 'home0']],
      gone: [],
    },
    {
      scenario: 'article on article: each back pops one',
      taps: ['push article', 'push article'],
      top: 'article2',
      backs: [
        [true, 'article1'],
        [true, 'home0'],
        [false, 'home0'],
      ],
      gone: ['article2', 'article1'],
    },
    {
      scenario: 'a pushed home, then a page from it: both go together',
      taps: ['push home', 'push article'],
      top: 'article2',
      backs: [
        [true, 'home0'],
        [false, 'home0'],
      ],
      gone: ['home1', 'article2'],
    },
    {
      scenario: 'a pushed home under an article: back pops the home with all above it',
      taps: ['push article', 'push home', 'push article', 'push article'],
      top: 'article4',
      backs: [
        [true, 'article1'],
        [true, 'home0'],
      ],
      gone: ['home2', 'article3', 'article4', 'article1'],
    },
  ])('$scenario', ({ taps, top, backs, gone }) => {
    // In the last scenario home0's stack holds article1 and home2, and home2's own stack holds
    // article3 and article4. Back picks the outermost stack with more than one page, so the first
    // one removes home2 with both articles and the second removes article1.
    renderApp();
    for (const tap of taps) press(tap);
    expect(shown()).toEqual([top]);
    for (const [popped, after] of backs) {
      expect(back()).toBe(popped);
      expect(shown()).toEqual([after]);
    }
    // Sorted copies are compared, because the order in which a home and the pages inside it clean
    // up is not part of the rule.
    expect([...unmounted].sort()).toEqual([...gone].sort());
  });

  // Nothing is rendered here, so this also relies on the stacks of earlier tests having left the
  // registry when they unmounted.
  it('is false when no stack is mounted', () => {
    expect(handleBack()).toBe(false);
  });
});

describe('covered pages', () => {
  it('stay mounted with their state and show it again when uncovered', () => {
    renderApp();
    const field = screen.getByTestId('home0-field');
    fireEvent.changeText(field, 'cheese');
    press('open drawer');
    press('push home');
    press('push article');
    // Default queries skip hidden elements, so a covered page is missing here yet found by the
    // next query, which includes them.
    expect(screen.queryByTestId('home0')).toBeNull();
    expect(screen.getByTestId('home0', { includeHiddenElements: true })).toBeTruthy();

    back();
    // Identity matters: a remounted field would be a different instance, even with the same text
    // in it.
    expect(screen.getByTestId('home0-field')).toBe(field);
    expect(field.props.value).toBe('cheese');
    expect(screen.getByText('drawer open')).toBeTruthy();
    expect(unmounted).not.toContain('home0');
  });
});

describe('a covered page on every platform', () => {
  const withHidden = { includeHiddenElements: true };
  // Starts with the node itself and walks up to the root, through the layers of inner and outer
  // stacks alike.
  function above(node: ReactTestInstance): ReactTestInstance[] {
    const chain: ReactTestInstance[] = [];
    for (let n: ReactTestInstance | null = node; n !== null; n = n.parent) chain.push(n);
    return chain;
  }
  // Host views have a string as type. Components are left out, since their props need not reach a
  // real view.
  const hostProps = (node: ReactTestInstance) =>
    above(node)
      .filter((n) => typeof n.type === 'string')
      .map((n) => n.props);

  it('keeps its views mounted: nothing above it is display none (iOS would not mount them)', () => {
    renderApp();
    press('push home');
    press('push article');
    for (const name of ['home0', 'home1', 'article2']) {
      // A layer's style is an array, so it is flattened before `display` is read.
      const displays = hostProps(screen.getByTestId(name, withHidden)).map(
        (p) => StyleSheet.flatten(p.style)?.display,
      );
      expect(displays).not.toContain('none');
    }
  });

  it('takes no touches and is hidden from screen readers; the top page is not', () => {
    renderApp();
    press('push article');
    press('push article');
    // One view at or above the page must carry the three props together. For home0 that is its
    // layer in the inner stack, as the outer stack has no pushed page.
    for (const name of ['home0', 'article1']) {
      expect(hostProps(screen.getByTestId(name, withHidden))).toContainEqual(
        expect.objectContaining({
          pointerEvents: 'none',
          accessibilityElementsHidden: true,
          importantForAccessibility: 'no-hide-descendants',
        }),
      );
    }
    // For the top page no surrounding view may carry them, because a single blocked ancestor would
    // block it as well.
    for (const props of hostProps(screen.getByTestId('article2'))) {
      expect(props.pointerEvents).toBeUndefined();
      expect(props.accessibilityElementsHidden).toBeUndefined();
    }
    // A tap on a covered page does nothing.
    fireEvent.press(screen.getAllByText('push article', withHidden)[0]!);
    // The first match is home0's button, at the bottom of the stack. Had the press got through,
    // article3 would exist, so the next check looks among hidden elements too.
    expect(shown()).toEqual(['article2']);
    expect(screen.queryByText('article3', withHidden)).toBeNull();
  });

  it('in the browser is also inert, aria-hidden and not painted, never display none', () => {
    // Loaded by its full name, so the web values are checked whichever variant `./covered`
    // resolves to in this run.
    const web = jest.requireActual<typeof import('./covered.web')>('./covered.web');
    expect(web.coveredProps).toMatchObject({
      inert: true,
      'aria-hidden': true,
      pointerEvents: 'none',
    });
    expect(web.coveredStyle).toEqual({ visibility: 'hidden' });
  });
});

describe('a popped page', () => {
  it('unmounts, so its cleanup runs once, and the pages below stay', () => {
    renderApp();
    press('push article');
    press('push article');
    back();
    // Exact equality proves two things: article2 cleaned up once, and neither article1 nor home0
    // did.
    expect(unmounted).toEqual(['article2']);
    expect(screen.queryByText('article2', { includeHiddenElements: true })).toBeNull();
    expect(screen.getByText('article1')).toBeTruthy();
  });
});

describe('whether back can pop', () => {
  // Sits outside the stacks, which works because the hook reads the registry and not a context.
  function Probe() {
    return <Text testID="can-go-back">{useCanGoBack() ? 'yes' : 'no'}</Text>;
  }
  const probe = () => screen.getByTestId('can-go-back', { includeHiddenElements: true });

  it('follows pushes and pops in any stack, inner or outer', () => {
    render(
      <>
        <Probe />
        <PageStack>
          <HomeLike name="home0" />
        </PageStack>
      </>,
    );
    expect(probe()).toHaveTextContent('no');
    press('push home');
    expect(probe()).toHaveTextContent('yes');
    press('push article');
    // One back takes home1 together with article2 inside it, so both stacks that held more than
    // one page are settled and the answer returns to "no".
    back();
    expect(probe()).toHaveTextContent('no');
    press('push article');
    expect(probe()).toHaveTextContent('yes');
    back();
    expect(probe()).toHaveTextContent('no');
  });
});
