import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { View } from 'react-native';

import { isWebAddress } from './address';
import type { WebViewProps } from './types';

export { isWebAddress } from './address';
export type { WebController, WebViewProps } from './types';

const frameStyle: CSSProperties = { border: 0, width: '100%', height: '100%', display: 'block' };
// Everything a page may do in a phone web view, but not navigate the app itself away.
const sandbox = 'allow-scripts allow-same-origin allow-forms allow-popups allow-modals';

/**
 * An iframe (react-native-web renders DOM elements given in a View). Its address after a navigation cannot be read across origins, so each load
 * reports the address it was given.
 */
export function WebView({ url, onCreated, onPageFinished, style }: WebViewProps) {
  const ref = useRef<HTMLIFrameElement>(null);
  const [src] = useState(url);
  const [allowed] = useState(() => isWebAddress(url));
  const created = useRef(onCreated);
  useEffect(() => {
    if (allowed) created.current({ handle: ref.current });
  }, [allowed]);
  return (
    <View style={style}>
      {allowed && (
        <iframe
          ref={ref}
          src={src}
          title="web page"
          sandbox={sandbox}
          style={frameStyle}
          onLoad={() => onPageFinished(src)}
        />
      )}
    </View>
  );
}
