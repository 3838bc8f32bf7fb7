import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { StyleSheet, View } from 'react-native';

import { isWebAddress } from './address';
import type { WebViewProps } from './types';

export { isWebAddress } from './address';
export type { WebController, WebViewProps } from './types';

const frameStyle: CSSProperties = { border: 0, width: '100%', height: '100%', display: 'block' };
// Everything a page may do in a phone web view, but not navigate the app itself away.
const sandbox = 'allow-scripts allow-same-origin allow-forms allow-popups allow-modals';

type Probe = 'pending' | 'reached' | 'failed';

/**
 * Whether the server of `url` answers at all. A frame that cannot load shows the browser's own
 * error page and still fires its load event, so the same address is asked once more (HEAD),
 * without reading the answer (which another origin does not allow).
 */
function probe(url: string): Promise<boolean> {
  return fetch(url, {
    method: 'HEAD',
    mode: 'no-cors',
    credentials: 'omit',
    cache: 'no-store',
  }).then(
    () => true,
    () => false,
  );
}

/** Pauses the media of a page the app may reach (its own origin); others cannot be reached. */
function pauseMedia(frame: HTMLIFrameElement | null): void {
  try {
    frame?.contentDocument
      ?.querySelectorAll<HTMLMediaElement>('video, audio')
      .forEach((m) => m.pause());
  } catch {
    // a page of another origin
  }
}

/** The page's error view, drawn by the app's own `renderError`. */
function ErrorView({ render, retry }: { render: WebViewProps['renderError']; retry: () => void }) {
  return render(retry);
}

/**
 * An iframe (react-native-web renders DOM elements given in a View). Its address after a
 * navigation cannot be read across origins, so each load reports the address it was given. The
 * browser shows no progress of a frame: the bar stands at its start from the frame's navigation
 * until its load.
 */
export function WebView({
  url,
  onCreated,
  onPageFinished,
  onProgress,
  renderError,
  mediaPaused = false,
  style,
}: WebViewProps) {
  const ref = useRef<HTMLIFrameElement>(null);
  const [src] = useState(url);
  const [allowed] = useState(() => isWebAddress(url));
  const [load, setLoad] = useState({ generation: 0, probe: 'pending' as Probe, framed: false });
  const created = useRef(onCreated);
  const progress = useRef(onProgress);

  useEffect(() => {
    progress.current = onProgress;
  }, [onProgress]);
  useEffect(() => {
    if (allowed) created.current({ handle: ref.current });
  }, [allowed]);
  useEffect(() => {
    if (mediaPaused) pauseMedia(ref.current);
  }, [mediaPaused]);
  useEffect(() => {
    if (!allowed) return;
    let current = true;
    void probe(src).then((reached) => {
      if (current) setLoad((l) => ({ ...l, probe: reached ? 'reached' : 'failed' }));
    });
    return () => {
      current = false;
    };
  }, [allowed, src, load.generation]);

  // The first load of each frame counts once both the frame and the probe are done.
  const { probe: probed, framed } = load;
  useEffect(() => {
    if (probed === 'failed') progress.current(null);
    else if (probed === 'reached' && framed) {
      progress.current(null);
      onPageFinished(src);
    }
    // onPageFinished is called once per first load, with the callback of that moment.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [probed, framed, src]);

  const retry = () => {
    setLoad((l) => ({ generation: l.generation + 1, probe: 'pending', framed: false }));
    progress.current(0);
  };

  return (
    <View style={style}>
      {allowed && (
        <iframe
          key={load.generation}
          ref={ref}
          src={src}
          title="web page"
          sandbox={sandbox}
          style={frameStyle}
          onLoad={() => {
            if (!load.framed) setLoad((l) => ({ ...l, framed: true }));
            // a later page reached through a link inside the frame
            else if (load.probe === 'reached') onPageFinished(src);
          }}
        />
      )}
      {allowed && load.probe === 'failed' && (
        <View style={StyleSheet.absoluteFill}>
          <ErrorView render={renderError} retry={retry} />
        </View>
      )}
    </View>
  );
}
