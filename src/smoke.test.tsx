/*
 * Renders the whole app, with HTTP mocked, until the text Recipes appears.
 */
import { render, screen } from '@testing-library/react-native';

import { MyApp } from './main';

jest.mock('./platform/http', () => ({ httpGet: jest.fn() }));

it('starts on the home screen', async () => {
  render(<MyApp />);
  expect(await screen.findByText('Recipes')).toBeTruthy();
});
