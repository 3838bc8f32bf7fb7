import { render, screen } from '@testing-library/react-native';
import { FontDisplay, loadAsync, useFonts } from 'expo-font';
import { Text } from 'react-native';

import { AppRoot as NativeRoot } from './index.native';
import { AppRoot as WebRoot } from './index.web';

// The one adapter test of this layer: expo-font is faked to hold the fonts back.
jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  useFonts: jest.fn(),
  loadAsync: jest.fn(() => Promise.resolve()),
}));

const fonts = { Overpass: 11, OverpassRegular: 12 };
const iconFonts = { AppIcons: 13 };
const app = (Root: typeof NativeRoot) => (
  <Root fonts={fonts} iconFonts={iconFonts}>
    <Text>the app</Text>
  </Root>
);

describe('native', () => {
  it.each([
    ['loading', [false, null], false],
    ['loaded', [true, null], true],
    ['failed', [false, new Error('no font')], true],
  ])('fonts %s: the app is drawn: %s', (_state, fontState, drawn) => {
    jest.mocked(useFonts).mockReturnValue(fontState as [boolean, Error | null]);
    render(app(NativeRoot));
    expect(screen.queryByText('the app') !== null).toBe(drawn);
    expect(useFonts).toHaveBeenCalledWith({ ...fonts, ...iconFonts });
  });
});

describe('web', () => {
  it('draws the app while the fonts load, each text font as a swap face, the icons as a block face', () => {
    jest.mocked(loadAsync).mockReturnValue(new Promise(() => {}));
    render(app(WebRoot));
    expect(screen.getByText('the app')).toBeTruthy();
    expect(loadAsync).toHaveBeenCalledWith({
      Overpass: { uri: 11, display: FontDisplay.SWAP },
      OverpassRegular: { uri: 12, display: FontDisplay.SWAP },
    });
    expect(loadAsync).toHaveBeenCalledWith({ AppIcons: { uri: 13, display: FontDisplay.BLOCK } });
    expect(loadAsync).toHaveBeenCalledTimes(2);
  });
});
