import { BackHandler } from 'react-native';

import { handleBack } from './registry';

/** Routes the system back action to the page stacks; returns the unsubscribe. */
export function listenForBack(): () => void {
  const subscription = BackHandler.addEventListener('hardwareBackPress', handleBack);
  return () => subscription.remove();
}
