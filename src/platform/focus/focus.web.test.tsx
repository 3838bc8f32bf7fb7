/**
 * @jest-environment jsdom
 */
import { act, useRef, type ReactNode, type RefObject } from 'react';
import { createRoot, type Root } from 'react-dom/client';

import { moveFocus, useEscapeKey, useFocusTrap } from './index.web';

// jsdom lays nothing out: an element is drawn unless it, or a parent, is hidden or undisplayed.
Element.prototype.checkVisibility = function checkVisibility(this: Element) {
  // Climbs from the element itself through its parents, because a hidden parent hides everything
  // inside it. Only inline styles and the `hidden` attribute count, and the options the caller
  // passes are not looked at.
  for (let at: Element | null = this; at !== null; at = at.parentElement) {
    const style = (at as HTMLElement).style;
    if (at.hasAttribute('hidden') || style?.display === 'none' || style?.visibility === 'hidden') {
      return false;
    }
  }
  return true;
};
// React reads this flag to know that the environment supports `act`; without it, updates wrapped
// in `act` log warnings.
Object.assign(globalThis, { IS_REACT_ACT_ENVIRONMENT: true });

type Target = Parameters<typeof moveFocus>[0];

function Panel(props: { enabled: boolean; onEscape?: () => void; children: ReactNode }) {
  const panel = useRef<HTMLDivElement>(null);
  // The hooks type their ref by React Native's View, while here it holds a plain div. The cast
  // changes the type alone, so both hooks read the same element.
  const within = panel as unknown as RefObject<Target>;
  useFocusTrap(props.enabled, within);
  useEscapeKey(props.enabled, within, props.onEscape ?? (() => {}));
  return (
    <div ref={panel} id="panel">
      {props.children}
    </div>
  );
}

const button = (id: string, more: object = {}) => <button id={id} key={id} {...more} />;
let root: Root;

/** The page: a button before the panel, the panel's own stops, and a button after it. */
function show(
  enabled: boolean,
  inside: ReactNode[],
  options: { inert?: boolean; onEscape?: () => void } = {},
) {
  // `act` also flushes effects, so the hooks' keydown listeners are in place, or removed, before a
  // test presses a key. A second call in one test updates the same mounted Panel instead of making
  // a new one.
  act(() =>
    root.render(
      <div inert={options.inert}>
        {button('before')}
        <Panel enabled={enabled} onEscape={options.onEscape}>
          {inside}
        </Panel>
        {button('after')}
      </div>,
    ),
  );
}

/** A key pressed where the focus is; returns whether the app took it from the browser. */
function press(key: string, shiftKey = false): boolean {
  // The event must bubble, since the hooks listen on `document`, and be cancelable, since
  // otherwise `preventDefault` would leave `defaultPrevented` false and each press would look
  // ignored.
  const event = new KeyboardEvent('keydown', { key, shiftKey, bubbles: true, cancelable: true });
  act(() => void (document.activeElement ?? document.body).dispatchEvent(event));
  return event.defaultPrevented;
}
const focus = (id: string) => act(() => document.getElementById(id)!.focus());
const focused = () => document.activeElement?.id;

beforeEach(() => {
  // The container has to be in the document: a detached button can't take focus, and its key
  // events wouldn't reach `document`.
  document.body.innerHTML = '<div id="app"></div>';
  root = createRoot(document.getElementById('app')!);
});
// Unmounting runs the hooks' cleanup. The document outlives each test, so a listener left on it
// would answer the next test's keys too.
afterEach(() => act(() => root.unmount()));

const STOPS = [button('first'), button('middle'), button('last')];

describe('Tab in an open drawer on the web', () => {
  it.each([
    ['Tab on the last stop wraps to the first', 'last', false, 'first'],
    ['Shift+Tab on the first stop wraps to the last', 'first', true, 'last'],
    ['Tab from outside the drawer goes to its first stop', 'before', false, 'first'],
    ['Shift+Tab from outside the drawer goes to its last stop', 'after', true, 'last'],
  ])('%s', (_, from, shift, to) => {
    // The button `before` lies outside the panel, so the direction alone picks the end: Tab gives
    // `first`, Shift+Tab gives `last`. Inside the panel only the two end stops are redirected.
    show(true, STOPS);
    focus(from);
    expect(press('Tab', shift)).toBe(true);
    expect(focused()).toBe(to);
  });

  it('leaves a Tab between two stops to the browser', () => {
    show(true, STOPS);
    focus('first');
    // A synthetic Tab moves no focus by itself, so the focus staying on `first` shows that the
    // trap didn't move it either.
    expect(press('Tab')).toBe(false);
    expect(focused()).toBe('first');
  });

  it('wraps over the stops that are not drawn', () => {
    // One stop is hidden by its own attribute and one by its parent's style. With both filtered
    // out, `shown` is the last stop, so Tab from it wraps.
    show(true, [
      button('first'),
      button('shown'),
      button('hidden', { hidden: true }),
      <div key="box" style={{ display: 'none' }}>
        {button('undisplayed')}
      </div>,
    ]);
    focus('shown');
    expect(press('Tab')).toBe(true);
    expect(focused()).toBe('first');
  });

  it.each([
    ['while the drawer is closed', false, false],
    ['while a page covers the drawer', true, true],
  ])('keeps nothing %s', (_, enabled, inert) => {
    // The two cases stop at different points: a closed drawer has no listener at all, while a
    // covered one hears the key and gives up on finding an inert ancestor.
    show(enabled, STOPS, { inert });
    focus('last');
    expect(press('Tab')).toBe(false);
    expect(focused()).toBe('last');
  });

  it('stops trapping once the drawer closes', () => {
    show(true, STOPS);
    show(false, STOPS);
    focus('last');
    expect(press('Tab')).toBe(false);
  });
});

describe('Escape on the web', () => {
  it('closes an open drawer that shows, once per press, and nothing else does', () => {
    const onEscape = jest.fn();
    show(true, STOPS, { onEscape });
    focus('middle');
    press('Enter');
    expect(onEscape).not.toHaveBeenCalled();
    press('Escape');
    expect(onEscape).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a closed drawer', false, false],
    ['a drawer a page covers', true, true],
  ])('leaves %s alone', (_, enabled, inert) => {
    const onEscape = jest.fn();
    show(enabled, STOPS, { onEscape, inert });
    // Nothing was focused, so the key goes to the body and still bubbles up to `document`.
    press('Escape');
    expect(onEscape).not.toHaveBeenCalled();
  });

  it('calls the latest handler it was given', () => {
    const first = jest.fn();
    const latest = jest.fn();
    show(true, STOPS, { onEscape: first });
    // `enabled` stays true, so the listener from the first render is kept; the new handler reaches
    // it only through the ref that is updated after each render.
    show(true, STOPS, { onEscape: latest });
    press('Escape');
    expect(first).not.toHaveBeenCalled();
    expect(latest).toHaveBeenCalledTimes(1);
  });
});

describe('moving the focus on the web', () => {
  it.each([
    ['a focusable target itself', 'last', 'last'],
    ['the first stop inside a target that takes no focus', 'panel', 'first'],
  ])('focuses %s', (_, target, to) => {
    show(true, STOPS);
    moveFocus(document.getElementById(target) as unknown as Target);
    expect(focused()).toBe(to);
  });
});
