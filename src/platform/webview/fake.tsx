// Stands in for this module in screen tests (jest.mock with jest.requireActual of this file).
import { useState } from 'react';
import { View } from 'react-native';

import type { WebViewProps } from './types';

export { isWebAddress } from './address';

/**
 * Shows nothing and keeps its props, so a test can read `url` and call the callbacks. Like the
 * real one it shows `renderError` in its place after a failed load (`failLoad()`, a prop of the
 * fake), and its retry loads the page again: `loads` counts the loads.
 */
export function WebView(props: WebViewProps) {
  const [failed, setFailed] = useState(false);
  const [loads, setLoads] = useState(1);
  const failLoad = () => {
    setFailed(true);
    props.onProgress(null);
  };
  const retry = () => {
    setFailed(false);
    setLoads((n) => n + 1);
    props.onProgress(0);
  };
  return (
    <View testID="web-view" {...props} {...{ failLoad, loads }}>
      {failed && props.renderError(retry)}
    </View>
  );
}
