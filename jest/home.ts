// Driving the home screen from screen tests.
import { act, fireEvent, screen } from '@testing-library/react-native';

/** The search field's hint. */
export const HINT = '  Enter Main Category Of Food ..  ';

/** Types `text` into the search field and taps the search icon. */
export async function tapSearch(text: string): Promise<void> {
  fireEvent.changeText(screen.getByPlaceholderText(HINT), text);
  await act(async () => {
    fireEvent.press(screen.getByLabelText('Search'));
  });
}
