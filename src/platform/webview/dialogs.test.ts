import { dialogGuardScript } from './dialogs';

type Listener = (event: { source: unknown; data: unknown }) => void;
type FakeWindow = {
  alert: jest.Mock;
  confirm: jest.Mock;
  prompt: jest.Mock;
  frames: FakeWindow[];
  parent: unknown;
  addEventListener(type: 'message', listener: Listener): void;
  receive(data: unknown, source: unknown): void;
  postMessage(data: unknown): void;
};

/** A page's window (or a frame's) with the dialogs a browser gives it, and its frames. */
function fakeWindow(parent?: FakeWindow): FakeWindow {
  const listeners: Listener[] = [];
  const win: FakeWindow = {
    alert: jest.fn(),
    confirm: jest.fn(() => true),
    prompt: jest.fn(() => 'typed'),
    frames: [] as FakeWindow[],
    parent: undefined,
    addEventListener: (_type: 'message', listener: Listener) => void listeners.push(listener),
    /** Delivers a message as the browser would, from `source`. */
    receive: (data: unknown, source: unknown) => listeners.forEach((l) => l({ data, source })),
    postMessage(data: unknown) {
      // from the window that holds this frame
      win.receive(data, win.parent);
    },
  };
  win.parent = parent ?? win;
  parent?.frames.push(win);
  return win;
}

const run = (win: FakeWindow, quiet: boolean) =>
  void new Function('window', dialogGuardScript(quiet))(win);

const dialogs = (win: FakeWindow) => [win.alert('a'), win.confirm('c'), win.prompt('p', 'x')];

describe('the dialog guard a page gets', () => {
  it('lets the dialogs through in front, with their answers', () => {
    const win = fakeWindow();
    const { alert, confirm, prompt } = win;
    run(win, false);
    expect(dialogs(win)).toEqual([undefined, true, 'typed']);
    expect([alert.mock.calls, confirm.mock.calls, prompt.mock.calls]).toEqual([
      [['a']],
      [['c']],
      [['p', 'x']],
    ]);
  });

  it('gives the cancel values and shows nothing while out of sight, and shows again once back', () => {
    const win = fakeWindow();
    const { alert, confirm, prompt } = win;
    run(win, true);
    expect(dialogs(win)).toEqual([undefined, false, null]);
    run(win, false);
    run(win, false);
    expect(dialogs(win)).toEqual([undefined, true, 'typed']);
    run(win, true);
    expect(dialogs(win)).toEqual([undefined, false, null]);
    // Wrapped once: each original was reached once, by the one call in front.
    expect([alert, confirm, prompt].map((d) => d.mock.calls.length)).toEqual([1, 1, 1]);
  });

  it('passes each change on to the frames below, which take it from their parent only', () => {
    const top = fakeWindow();
    const frame = fakeWindow(top);
    const inner = fakeWindow(frame);
    // Each document starts with the guard in the state of its start.
    for (const win of [top, frame, inner]) run(win, false);
    run(top, true);
    expect([top, frame, inner].map(dialogs)).toEqual(Array(3).fill([undefined, false, null]));

    // A message of the same form from anyone but the parent changes nothing.
    inner.receive({ __foodRecipesQuietDialogs: false }, top);
    expect(dialogs(inner)).toEqual([undefined, false, null]);

    run(top, false);
    expect([top, frame, inner].map(dialogs)).toEqual(Array(3).fill([undefined, true, 'typed']));
    // The top page is its own parent: a message it posts to itself changes nothing.
    run(top, true);
    top.receive({ __foodRecipesQuietDialogs: false }, top);
    expect(dialogs(top)).toEqual([undefined, false, null]);
  });
});
