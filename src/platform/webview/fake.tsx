// Stands in for this module in screen tests (jest.mock with jest.requireActual of this file).
import { View } from 'react-native';

import type { WebViewProps } from './types';

export { isWebAddress } from './address';

/** Shows nothing and keeps its props, so a test can read `url` and call the callbacks. */
export function WebView(props: WebViewProps) {
  return <View testID="web-view" {...props} />;
}
