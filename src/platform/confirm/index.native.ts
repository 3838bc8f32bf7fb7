import { Alert } from 'react-native';

import type { Ask } from './types';

export type { Ask, Question } from './types';

export const ask: Ask = ({ title, confirm }) =>
  new Promise((resolve) => {
    Alert.alert(
      title,
      undefined,
      [
        { text: 'Cancel', style: 'cancel', onPress: () => resolve(false) },
        { text: confirm, onPress: () => resolve(true) },
      ],
      // Android: a tap outside the alert or back dismisses it.
      { cancelable: true, onDismiss: () => resolve(false) },
    );
  });
