/*
 * Opens each page by name through the real page table and page stack, and checks what is drawn. A
 * small text component pushes the request when pressed, the stack draws it, and a wait lets pages
 * whose code loads later appear before the check. The web view is a fake whose address can be
 * read.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { usePush, type PageRequest } from './navigation';
import { PageTable } from './pageTable';
import { PageStack } from './platform/pages';
import { settings } from './settings';

jest.mock('./platform/log', () => ({ log: jest.fn() }));
jest.mock('./platform/webview', () => jest.requireActual('./platform/webview/fake'));

/**
 * Must sit under both PageTable and PageStack: the push throws without the table, and opens on the
 * nearest stack.
 */
function Opener({ request }: { request: PageRequest }) {
  const push = usePush();
  return <Text onPress={() => push(request)}>open</Text>;
}

async function open(request: PageRequest) {
  render(
    <PageTable>
      <PageStack>
        <Opener request={request} />
      </PageStack>
    </PageTable>,
  );
  fireEvent.press(screen.getByText('open'));
  // A page of the later-loaded code draws once that code is in.
  await act(async () => {});
}

const shownUrl = () => String(screen.getByTestId('web-view').props.url);
/**
 * Host and path alone; the checks use toContain, so the full address may hold more around them.
 */
const article = (path: string) => `https://${settings.articleHost}${path}`;

describe('the page table', () => {
  it.each<[string, PageRequest, () => void]>([
    [
      'the recipe page, at its address',
      { page: 'recipe', url: 'https://recipes.test/soup' },
      () => expect(shownUrl()).toBe('https://recipes.test/soup'),
    ],
    [
      'the "Start clean Eating " article',
      { page: 'cleanEating' },
      () => expect(shownUrl()).toContain(article('/nutrition/11-ways-to-eat-clean')),
    ],
    [
      'the " About Healthy Food" article',
      { page: 'healthyFood' },
      () => expect(shownUrl()).toContain(article('/nutrition/50-super-healthy-foods')),
    ],
    [
      'a fresh home screen',
      { page: 'home' },
      () => expect(screen.getByPlaceholderText('  Enter Main Category Of Food ..  ')).toBeTruthy(),
    ],
  ])('draws %s for its name', async (_page, request, expectShown) => {
    await open(request);
    expectShown();
  });

  // The type checker does the work here: each directive is itself an error if the line below it
  // compiles. At run time the two values are merely counted.
  it('takes no name it does not list, and no recipe without its address', () => {
    // @ts-expect-error: no page has this name
    const unknown: PageRequest = { page: 'settings' };
    // @ts-expect-error: a recipe page needs its address
    const noAddress: PageRequest = { page: 'recipe' };
    expect([unknown, noAddress]).toHaveLength(2);
  });
});
