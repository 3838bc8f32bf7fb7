import { ActivityIndicator } from 'react-native';

import { colors } from './colors';

/** The small turning circle beside a busy line (code of its own: no start-up screen draws it). */
export function BusySpinner() {
  return <ActivityIndicator size="small" color={colors.white} />;
}
