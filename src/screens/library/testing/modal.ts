import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { TouchableWithoutFeedback } from 'react-native';

/** Taps the backdrop of the open modal sheet and waits until the sheet has gone. */
export async function tapModalBackdrop() {
  const sheet = screen.getByTestId('modal-sheet');
  // The backdrop is the sheet's first touchable, drawn behind the card.
  fireEvent.press(within(sheet).UNSAFE_getAllByType(TouchableWithoutFeedback)[0]);
  await waitFor(() => expect(screen.queryByTestId('video-view')).toBeNull());
}
