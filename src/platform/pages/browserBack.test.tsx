/*
 * Drives listenForBrowserBack with real page stacks and a simulated session history. Presses on
 * the rendered pages push pages or toggle drawers, which adds or drops history entries; the
 * simulated buttons move through the entries and fire popstate, which runs back actions in the
 * stacks. Each test then compares the page on show, the open drawers and whether the app was left.
 * Traversals asked for by the app run on a 5 ms timer, so a test must wait for them, or
 * deliberately act before they run.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect, useState } from 'react';
import { Pressable, Text, View } from 'react-native';

import { PageStack, registerBackTaker, useIsCovered, usePush } from '.';
import { listenForBrowserBack, type BrowserWindow } from './backAction.web';

/** A browser's session history: entries with state and address; traversals fire popstate later. */
function fakeBrowser(address: string) {
  // The blank entry stands for whatever was open before the app. The app starts at index 1, so
  // reaching index 0 means it was left.
  const entries: { state: unknown; url: string }[] = [{ state: null, url: 'about:blank' }];
  entries.push({ state: null, url: address });
  let index = 1;
  let left = false;
  const listeners = new Set<() => void>();
  const traverse = (delta: number) => {
    const target = index + delta;
    // A traversal out of range, or by zero, moves nothing and fires no popstate.
    if (target < 0 || target >= entries.length || delta === 0) return;
    index = target;
    // Leaving ends the page's part in the history, so its listeners are not called.
    if (entries[index]!.url !== address) {
      left = true;
      return;
    }
    for (const listener of [...listeners]) listener();
  };
  const win: BrowserWindow = {
    history: {
      get state() {
        return entries[index]!.state;
      },
      pushState(state, _unused, url) {
        // A push discards the forward entries: at index 1 of three entries, the one at index 2
        // goes and the new one takes its place.
        entries.splice(index + 1, entries.length, { state, url });
        index += 1;
      },
      // A script's traversal runs a little later, as in a browser.
      go: (delta) => void setTimeout(() => traverse(delta), 5),
    },
    location: {
      get href() {
        return entries[index]!.url;
      },
    },
    addEventListener: (_type, listener) => void listeners.add(listener),
    removeEventListener: (_type, listener) => void listeners.delete(listener),
  };
  /** The browser's own back and forward buttons; the app's own traversals may still be due. */
  const button = async (delta: number, settleMs = 20) => {
    // The button's own move happens at once. Waiting 20 ms afterwards lets the app's 5 ms
    // traversals finish, also when one leads to another; waiting 0 ms returns while they are still
    // pending.
    await act(async () => {
      traverse(delta);
      await new Promise((resolve) => setTimeout(resolve, settleMs));
    });
  };
  return {
    win,
    back: () => button(-1),
    /** Back over several entries at once, as the history list of the back button does. */
    backBy: (entries: number) => button(-entries),
    /** Back, and the app's own traversals not yet run. */
    quickBack: () => button(-1, 0),
    forward: () => button(1),
    left: () => left,
    addresses: () => entries.map((e) => e.url),
    index: () => index,
  };
}

/**
 * One counter numbers homes and articles alike, so pushing a home and then an article gives home1
 * and article2. The first page, home0, is named outside it.
 */
let made = 0;
function Page({ name }: { name: string }) {
  const push = usePush();
  const open = (home: boolean) => {
    const next = `${home ? 'home' : 'article'}${++made}`;
    push(() => (home ? <HomeLike name={next} /> : <Page name={next} />));
  };
  return (
    <View>
      <Text>{name}</Text>
      <Pressable onPress={() => open(true)}>
        <Text>push home</Text>
      </Pressable>
      <Pressable onPress={() => open(false)}>
        <Text>push article</Text>
      </Pressable>
      <Drawer name={name} />
    </View>
  );
}

/** A page's drawer as the screen frame registers it: it takes back while open and uncovered. */
function Drawer({ name }: { name: string }) {
  const [open, setOpen] = useState(false);
  const isCovered = useIsCovered();
  // Registered only while open: the returned function is the effect's cleanup and unregisters the
  // drawer when it closes or unmounts. Being covered is asked at the time of a back, so a covered
  // drawer stays registered but leaves that back to the pages above it.
  useEffect(() => {
    if (!open) return;
    return registerBackTaker({ active: () => !isCovered(), take: () => setOpen(false) });
  }, [open, isCovered]);
  return (
    <Pressable onPress={() => setOpen(!open)}>
      <Text>{open ? `close ${name} drawer` : 'open drawer'}</Text>
    </Pressable>
  );
}

/**
 * The page gets a stack of its own, so popping this home from the outer stack takes every page
 * pushed inside it along.
 */
function HomeLike({ name }: { name: string }) {
  return (
    <PageStack>
      <Page name={name} />
    </PageStack>
  );
}

const APP = 'http://app.test/';
let browser: ReturnType<typeof fakeBrowser>;
let stop: () => void;

beforeEach(() => {
  made = 0;
  browser = fakeBrowser(APP);
  render(
    <PageStack>
      <HomeLike name="home0" />
    </PageStack>,
  );
  // Starts after the render with a null state, so the depth is 0 and there are no entries to drop.
  stop = listenForBrowserBack(browser.win);
});
afterEach(() => stop());

const press = (text: string) => fireEvent.press(screen.getByText(text));
/** Lets the app's own history traversals run. */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 20)));
/**
 * Matches page names only, not button labels. Tests expect a single name, so covered pages must
 * not turn up in the query.
 */
const shown = () => screen.getAllByText(/^(home|article)\d+$/).map((t) => t.props.children);

describe('the browser back button', () => {
  it('pops one page per back, keeps the address, then leaves', async () => {
    press('push article');
    press('push article');
    expect(shown()).toEqual(['article2']);
    await browser.back();
    expect(shown()).toEqual(['article1']);
    await browser.back();
    expect(shown()).toEqual(['home0']);
    expect(browser.left()).toBe(false);
    expect(
      browser
        .addresses()
        .slice(1)
        .every((a) => a === APP),
    ).toBe(true);
    await browser.back();
    expect(browser.left()).toBe(true);
  });

  it.each([
    [
      'all pages above it',
      ['push article', 'push home', 'push article', 'push article'],
      'article4',
      ['article1', 'home0'],
    ],
    ['a page from it', ['push home', 'push article'], 'article2', ['home0']],
  ])(
    'pops a pushed home with %s in one back; the next back leaves',
    async (_, pushes, top, afterEachBack) => {
      // In the first case four pushes lead to index 5. The first back pops the home with its two
      // articles, the second pops article1 at index 3, and the two entries left over are dropped
      // in one go, back to index 1.
      for (const button of pushes) press(button);
      expect(shown()).toEqual([top]);
      for (const page of afterEachBack) {
        await browser.back();
        expect(shown()).toEqual([page]);
      }
      await browser.back();
      expect(browser.left()).toBe(true);
    },
  );

  it('pops one page per entry when the back goes over two entries at once', async () => {
    press('push article');
    press('push article');
    press('push article');
    expect(shown()).toEqual(['article3']);
    // One popstate arrives for both entries: the depth falls from 3 to 1, so two back actions run.
    await browser.backBy(2);
    expect(shown()).toEqual(['article1']);
    await browser.back();
    expect(shown()).toEqual(['home0']);
    await browser.back();
    expect(browser.left()).toBe(true);
  });

  it('a page pushed right after the last back, while the app drops its entries, still pops', async () => {
    press('push home');
    press('push article');
    await browser.quickBack();
    expect(shown()).toEqual(['home0']);
    // The drop of the last entry is still pending, so this push is only counted as owed. Its entry
    // is added once the drop has landed, at index 2; added sooner, it would be the one the drop
    // goes back over.
    press('push article');
    await settle();
    await browser.back();
    expect(shown()).toEqual(['home0']);
    await browser.back();
    expect(browser.left()).toBe(true);
  });

  it('leaves at once when nothing was pushed', async () => {
    await browser.back();
    expect(browser.left()).toBe(true);
  });

  it('forward reopens nothing, and the next back still leaves', async () => {
    press('push article');
    await browser.back();
    // Forward lands on an entry of depth 1 while the depth is 0. The step count is -1, so no back
    // action runs, and the entry is dropped again.
    await browser.forward();
    expect(shown()).toEqual(['home0']);
    await browser.back();
    expect(browser.left()).toBe(true);
  });

  it('a push after some backs adds an entry again', async () => {
    press('push article');
    press('push article');
    await browser.back();
    press('push home');
    await browser.back();
    expect(shown()).toEqual(['article1']);
    await browser.back();
    expect(shown()).toEqual(['home0']);
    await browser.back();
    expect(browser.left()).toBe(true);
  });
});

describe('the browser back button with a drawer', () => {
  // Only open drawers have a label of this form, so an empty list means that all are closed.
  const drawers = () => screen.queryAllByText(/^close \w+ drawer$/).map((t) => t.props.children);

  it.each([
    ['on the home screen', [], ['home0']],
    ['on a pushed page', ['push article'], ['article1', 'home0']],
    ['on a page of a pushed home', ['push home', 'push article'], ['article2', 'home0']],
  ])(
    'closes an open drawer %s and does nothing else; the next backs pop, then leave',
    async (_, pushes, afterEachBack) => {
      for (const button of pushes) press(button);
      await settle();
      press('open drawer');
      await browser.back();
      expect(drawers()).toEqual([]);
      expect(shown()).toEqual([afterEachBack[0]]);
      expect(browser.left()).toBe(false);
      for (const page of afterEachBack.slice(1)) {
        await browser.back();
        expect(shown()).toEqual([page]);
      }
      await browser.back();
      expect(browser.left()).toBe(true);
    },
  );

  it.each([
    ['on the home screen', [], ['home0']],
    ['on a pushed page', ['push article'], ['article1', 'home0']],
  ])(
    'drops the entry again when the drawer closes otherwise, %s',
    async (_, pushes, afterEachBack) => {
      for (const button of pushes) press(button);
      await settle();
      const entry = browser.index();
      press('open drawer');
      expect(browser.index()).toBe(entry + 1);
      press(`close ${afterEachBack[0]} drawer`);
      // The two cases take different ways to the same index: on the home screen nothing is left to
      // go back to, so all entries are dropped, while on the article only the drawer's one entry
      // is.
      await settle();
      expect(browser.index()).toBe(entry);
      for (const page of afterEachBack.slice(1)) {
        await browser.back();
        expect(shown()).toEqual([page]);
      }
      await browser.back();
      expect(browser.left()).toBe(true);
    },
  );

  it.each([
    ['a page it opened', ['push article'], 'article1'],
    ['a pushed home and its page', ['push home', 'push article'], 'article2'],
  ])('leaves a drawer covered by %s for the back after they pop', async (_, pushes, top) => {
    // Opened first, the drawer owns the lowest entry, yet it must be the last to take a back. With
    // the pushed home, one back pops two pages, so the later back that closes the drawer leaves
    // one entry over to be dropped.
    press('open drawer');
    for (const label of pushes) press(label);
    expect(shown()).toEqual([top]);
    await browser.back();
    expect(shown()).toEqual(['home0']);
    expect(drawers()).toEqual(['close home0 drawer']);
    await browser.back();
    expect(drawers()).toEqual([]);
    expect(browser.left()).toBe(false);
    await browser.back();
    expect(browser.left()).toBe(true);
  });

  it('a drawer opened and closed while the app drops its entries leaves none behind', async () => {
    press('push home');
    press('push article');
    await browser.quickBack();
    expect(shown()).toEqual(['home0']);
    press('open drawer');
    // Closing leaves no back action, so the owed count stays at 1. When the pending drop lands,
    // the owed entry is added and at once dropped by a second traversal, which settle also waits
    // for.
    press('close home0 drawer');
    await settle();
    await browser.back();
    expect(browser.left()).toBe(true);
  });

  it('a drawer opened while the app drops its entries still closes on the next back', async () => {
    press('push home');
    press('push article');
    await browser.quickBack();
    press('open drawer');
    // The drawer's entry is added only after the pending drop has landed, so the next back needs
    // this wait to find it.
    await settle();
    await browser.back();
    expect(drawers()).toEqual([]);
    expect(browser.left()).toBe(false);
    await browser.back();
    expect(browser.left()).toBe(true);
  });
});
