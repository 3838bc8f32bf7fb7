/*
 * Checks paging when the settings choose the second version of the recipe service with an account
 * user. Pages are reached there through the next link in the main answer instead of a from and to
 * range. The tests answer requests with chosen links and look at which URL is asked for next,
 * which headers go along and whether the button shows.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { answerBody, fakeHttp } from '../jest/fakes';
import { tapSearch } from '../jest/home';
import { Home } from './home';

const mockHttp = fakeHttp();
jest.mock('./platform/http', () => ({
  httpGet: (url: string, options?: object) => mockHttp.httpGet(url, options),
}));
jest.mock('./platform/log', () => ({ log: jest.fn() }));
// The real settings are spread in, so everything but these two values stays as the app has it.
// They are loaded inside the factory because it is hoisted above the file's other code.
jest.mock('./settings', () => {
  const { settings } = jest.requireActual<typeof import('./settings')>('./settings');
  return { settings: { ...settings, recipeApi: 'v2', recipeAccountUser: 'cook.42@example.com' } };
});

const SERVICE = 'https://api.edamam.com/api/recipes/v2';
const labels = () => screen.queryAllByText(/^Recipe \d+$/).map((t) => t.props.children);
const more = () => screen.queryByRole('button', { name: 'More recipes' });
const last = () => mockHttp.requests.at(-1)!;
/**
 * A null href gives an empty _links object, which stands for the last page.
 */
const linked = (href: string | null, ...ns: number[]) => ({
  ...answerBody(...ns),
  _links: href === null ? {} : { next: { href, title: 'Next page' } },
});

async function pressMore() {
  await act(async () => {
    fireEvent.press(more()!);
  });
}

beforeEach(() => {
  mockHttp.requests.length = 0;
});

describe('pages of the second version, for an account user', () => {
  it('follows the next links as given, every request with the account-user header', async () => {
    render(<Home />);
    await tapSearch('egg');
    const [filtered, main] = mockHttp.requests;
    // The parameters come in an order of their own with an escaped character in the value. The
    // comparison is of the whole string, so taking the link apart and building it anew could break
    // it.
    const second = `${SERVICE}?q=egg&app_key=k&_cont=CHcVQBtNNQphDmgVQntAEX4BYUt6AgMPQ2BJAmYRYlFxBAcDUXlSAmMWZAJ7BgQDRmNBAWFBYgFwAwFVSmJGBWIbYVR6VgMAFTNBBDBAa1Y%3D&type=public&app_id=i`;
    await act(() => main!.answer(linked(second, 1)));
    // The filtered answer has a next link too, and arrives last, but must not replace the main
    // one.
    await act(() => filtered!.answer(linked(`${SERVICE}?_cont=filtered`)));
    await pressMore();
    expect(last().url).toBe(second);
    await act(() => last().answer(linked(`${SERVICE}?_cont=third`, 2)));
    await pressMore();
    expect(last().url).toBe(`${SERVICE}?_cont=third`);
    await act(() => last().answer(linked(null, 3)));
    expect(labels()).toEqual(['Recipe 1', 'Recipe 2', 'Recipe 3']);
    expect(more()).toBeNull();
    // Two search requests and two pages make four, and the pages need the header as well.
    expect(mockHttp.requests.map((r) => r.headers)).toEqual(
      Array(4).fill({ 'Edamam-Account-User': 'cook.42@example.com' }),
    );
  });

  // A link is followed only at the service's own address. The rows vary the host, the scheme and
  // the path, and the last has neither scheme nor host. The records of such an answer are still
  // shown.
  it.each([
    ['another host', 'https://evil.test/api/recipes/v2?_cont=x'],
    ['plain http', 'http://api.edamam.com/api/recipes/v2?_cont=x'],
    ['another path', 'https://api.edamam.com/api/recipes/v2/abc?_cont=x'],
    ['a relative link', '/api/recipes/v2?_cont=x'],
  ])('shows no button for a next link to %s, and never asks for it', async (_case, href) => {
    render(<Home />);
    await tapSearch('egg');
    await act(() => mockHttp.requests[1]!.answer(linked(href, 1)));
    expect(labels()).toEqual(['Recipe 1']);
    expect(more()).toBeNull();
    expect(mockHttp.requests).toHaveLength(2);
  });
});
