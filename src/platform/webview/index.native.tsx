import { useEffect, useRef, useState } from 'react';
import { View } from 'react-native';
import RNWebView from 'react-native-webview';

import { isWebAddress } from './address';
import type { WebViewProps } from './types';

export { isWebAddress } from './address';
export type { WebController, WebViewProps } from './types';

export function WebView({ url, onCreated, onPageFinished, style }: WebViewProps) {
  const ref = useRef<RNWebView<object>>(null);
  // One source object for the web view's life, so a rebuild keeps the page it shows.
  const [source] = useState(() => ({ uri: url }));
  // Android skips the origin check for the first load; nothing but http(s) is ever loaded.
  const [allowed] = useState(() => isWebAddress(url));
  const created = useRef(onCreated);
  useEffect(() => {
    if (allowed) created.current({ handle: ref.current });
  }, [allowed]);
  if (!allowed) return <View style={style} />;
  return (
    <RNWebView
      ref={ref}
      source={source}
      style={style}
      javaScriptEnabled
      mediaPlaybackRequiresUserAction
      allowsBackForwardNavigationGestures={false}
      webviewDebuggingEnabled={false}
      onLoadEnd={(event) => onPageFinished(event.nativeEvent.url)}
    />
  );
}
