/*
 * Starts the whole app and records which modules load at which moment. Each watched module is
 * mocked by a factory that notes a name in mockLoaded and then hands back the real module, so
 * behaviour stays real while loading becomes visible. The single test depends on its order: first
 * frame, a short wait, opening the drawer, then a tap on an entry.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { fakeHttp } from '../jest/fakes';
import { press } from '../jest/home';
import { MyApp } from './main';

const mockHttp = fakeHttp();
/**
 * Jest lets a hoisted mock factory use outer variables whose names start with "mock". A factory
 * runs once, at the module's first load, so the set shows loads and not uses.
 */
const mockLoaded = new Set<string>();
jest.mock('./platform/http', () => ({ httpGet: (url: string) => mockHttp.httpGet(url) }));
jest.mock('./platform/log', () => ({ log: jest.fn() }));
jest.mock('./platform/webview', () => jest.requireActual('./platform/webview/fake'));
jest.mock('./pushedPages', () => {
  mockLoaded.add('pages');
  return jest.requireActual('./pushedPages');
});
jest.mock('./laterParts', () => {
  mockLoaded.add('drawer and grid');
  return jest.requireActual('./laterParts');
});
jest.mock('./search/searchPath', () => {
  mockLoaded.add('search');
  return jest.requireActual('./search/searchPath');
});

const wait = (ms: number) => act(() => new Promise((resolve) => setTimeout(resolve, ms)));

describe('the code the first screen does not draw', () => {
  it('comes as it is needed: the search, the drawer and the grid once the first frame is drawn, the pages when the drawer first opens', async () => {
    render(<MyApp />);
    await screen.findByText('Recipes');
    expect([...mockLoaded]).toEqual([]);

    await wait(50);
    expect([...mockLoaded].sort()).toEqual(['drawer and grid', 'search']);
    // The drawer's code is in by now, but its entries are not drawn, not even hidden.
    expect(screen.queryByText(' About Healthy Food', { includeHiddenElements: true })).toBeNull();

    fireEvent.press(screen.getByLabelText('Open navigation menu'));
    await wait(400);
    expect([...mockLoaded].sort()).toEqual(['drawer and grid', 'pages', 'search']);
    // A drawer entry's page is pushed at once.
    await press(screen.getByRole('button', { name: ' About Healthy Food' }));
    expect(screen.getByTestId('web-view')).toBeTruthy();
  });
});
