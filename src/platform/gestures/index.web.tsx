import { View } from 'react-native';

import type { PanAreaProps } from './types';

export type { PanAreaProps, PanHandlers } from './types';

/** Browsers get no drags: the drawer opens from its button and closes by the scrim or Escape. */
export function PanArea({
  testID,
  style,
  pointerEvents,
  'aria-hidden': hidden,
  accessibilityProps,
  children,
}: PanAreaProps) {
  return (
    <View
      {...accessibilityProps}
      testID={testID}
      style={style}
      pointerEvents={pointerEvents}
      aria-hidden={hidden}
    >
      {children}
    </View>
  );
}
