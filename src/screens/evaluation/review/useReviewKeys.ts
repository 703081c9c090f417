import { NavigationContext } from '@react-navigation/native';
import { useContext, useEffect } from 'react';

import { hardwareKeys } from '@/platform/hardwareKeys';
import { useModal } from '@/ui';

import { reviewCommand } from './keyMap';
import { useReview } from './ReviewContext';

/**
 * The review keys of the evaluation screen, while it is the screen in front: a screen left under
 * another one or in another tab, or under an open window, takes no keys.
 */
export function useReviewKeys() {
  const { dispatch } = useReview();
  const navigation = useContext(NavigationContext);
  const { showing } = useModal();
  const windowOpen = showing !== null;
  useEffect(
    () =>
      hardwareKeys.onKey((press) => {
        if (windowOpen || (navigation && !navigation.isFocused())) return false;
        const command = reviewCommand(press);
        if (!command) return false;
        dispatch(command);
        return true;
      }),
    [dispatch, navigation, windowOpen],
  );
}
