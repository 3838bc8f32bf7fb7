// Driving the home screen from screen tests.
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Dimensions } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

/** The search field's hint. */
export const HINT = '  Enter Main Category Of Food ..  ';

/** Types `text` into the search field and taps the search icon. */
export async function tapSearch(text: string): Promise<void> {
  fireEvent.changeText(screen.getByPlaceholderText(HINT), text);
  await act(async () => {
    fireEvent.press(screen.getByLabelText('Search'));
  });
}

/**
 * Presses `element` and lets what the press started settle within act(): a page it opens asks
 * for its banner, which the ad host draws a moment later.
 */
export async function press(element: ReactTestInstance): Promise<void> {
  await act(async () => {
    fireEvent.press(element);
  });
}

/**
 * Makes the screens draw again, as a window resize or a turned phone does: records appended
 * since the last rebuild then show.
 */
export function resizeWindow(): void {
  const window = Dimensions.get('window');
  const size = { ...window, height: window.height + 1 };
  act(() => {
    Dimensions.set({ window: size, screen: size });
  });
}
