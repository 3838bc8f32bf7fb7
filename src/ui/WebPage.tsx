import { useEffect, useReducer, useState } from 'react';
import { AppState, StyleSheet, Text, View } from 'react-native';

import { useBannerRoom } from '../platform/ads';
import { useAppActive } from '../platform/appState';
import { log } from '../platform/log';
import { usePageCovered } from '../platform/pages';
import { useScreen } from '../platform/screen';
import { isWebAddress, WebView, type WebController } from '../platform/webview';
import { settings, type Settings } from '../settings';
import { colors } from './colors';
import { aboveBanner, articleBandInsets, articleBox, recipeBox } from './pageLayout';
import { Ripple } from './Ripple';
import { materialFontFamily, onSurface } from './typography';

/** Holds the first web view controller given to it; later ones are ignored. */
export class ControllerSlot {
  private held: WebController | null = null;
  get controller(): WebController | null {
    return this.held;
  }
  fill(controller: WebController): void {
    this.held ??= controller;
  }
}

export function refusalLine(url: string): string {
  return `refused to open ${JSON.stringify(url)}: only http and https pages are shown`;
}

type RecipeService = Pick<Settings, 'recipeServiceScheme' | 'recipeServiceHost'>;

/**
 * "http://" and the recipe service's host when that service speaks http (the settings allow that
 * for a loopback host only): its pages keep plain http. Null for an https service.
 */
export function plainHttpOrigin(service: RecipeService = settings): string | null {
  return service.recipeServiceScheme === 'http'
    ? 'http://' + service.recipeServiceHost.toLowerCase()
    : null;
}

/**
 * An article's address on `host`: "https://" + host + path + "#" + fragment, or "http://" when
 * `host` is an http recipe service's own (loopback) host, since that service speaks no https.
 */
export function articleAddress(
  host: string,
  path: string,
  fragment: string,
  service: RecipeService,
): string {
  const onHttpService = plainHttpOrigin(service) === 'http://' + host.toLowerCase();
  return (onHttpService ? 'http://' : 'https://') + host + path + '#' + fragment;
}

/** Whether the app is in the background, where a page must not go on playing. */
function useInBackground(): boolean {
  const [background, setBackground] = useState(AppState.currentState === 'background');
  useEffect(() => {
    const subscription = AppState.addEventListener('change', (state) =>
      setBackground(state === 'background'),
    );
    return () => subscription.remove();
  }, []);
  return background;
}

/** A thin bar under the top bar, filled as far as the page has loaded. */
function ProgressBar({ progress, width }: { progress: number; width: number }) {
  const percent = Math.round(progress * 100);
  return (
    <View
      testID="web-page-progress"
      accessible
      accessibilityRole="progressbar"
      aria-label="Loading the page"
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={percent}
      style={[styles.track, { width }]}
    >
      <View style={[styles.fillBar, { width: Math.max(progress, 0.05) * width }]} />
    </View>
  );
}

/** Shown in the web view's place when its page could not be loaded. */
function LoadError({ onRetry }: { onRetry: () => void }) {
  return (
    <View testID="web-page-error" style={styles.error}>
      <Text style={styles.errorLine}>This page could not be opened.</Text>
      <Ripple accessibilityRole="button" style={styles.retry} onPress={onRetry}>
        <Text style={styles.retryText}>Try again</Text>
      </Ripple>
    </View>
  );
}

type WebPageProps = {
  /** The address the web view starts with; later changes are not loaded. */
  url: string;
  /** A recipe page has its web view at the top; an article page has a blank band above it. */
  kind: 'recipe' | 'article';
};

/** The body of a web page: the optional blank band, then the web view's box. */
export function WebPage({ url, kind }: WebPageProps) {
  const screen = useScreen();
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const [controllerSlot] = useState(() => new ControllerSlot());
  const [initialUrl] = useState(url);
  const [refused] = useState(() => !isWebAddress(url));
  // Loading from the first build, until the web view says the page has loaded or failed.
  const [progress, setProgress] = useState<number | null>(() => (refused ? null : 0));
  const covered = usePageCovered();
  const inBackground = useInBackground();
  const appActive = useAppActive();
  // The box ends above the banners, which are drawn over the bottom of the screen.
  const bannerRoom = useBannerRoom();

  useEffect(() => {
    if (refused) log(refusalLine(initialUrl));
  }, [refused, initialUrl]);

  const box = aboveBanner(
    kind === 'recipe'
      ? recipeBox(screen.width, screen.height, screen.isIOS)
      : articleBox(screen.width, screen.height, screen.isIOS),
    bannerRoom,
  );
  const band = kind === 'article' ? articleBandInsets(screen.isIOS) : null;

  return (
    <View style={styles.column}>
      {band !== null && (
        <View
          testID="web-page-band"
          style={{
            width: screen.width,
            paddingLeft: band.left,
            paddingTop: band.top,
            paddingRight: band.right,
            paddingBottom: band.bottom,
          }}
        >
          <View style={styles.emptyRow} />
        </View>
      )}
      <View testID="web-page-box" style={box}>
        {!refused && (
          <WebView
            url={initialUrl}
            style={styles.fill}
            onCreated={(controller) => {
              controllerSlot.fill(controller);
              rebuild();
            }}
            onPageFinished={(address) => log(address)}
            onProgress={setProgress}
            renderError={(retry) => <LoadError onRetry={retry} />}
            mediaPaused={covered || inBackground}
            plainHttpOrigin={plainHttpOrigin()}
            inFront={!covered && appActive}
          />
        )}
      </View>
      {progress !== null && <ProgressBar progress={progress} width={screen.width} />}
    </View>
  );
}

const styles = StyleSheet.create({
  column: { flexDirection: 'column' },
  emptyRow: { flexDirection: 'row' },
  fill: { flex: 1 },
  // Laid over the top of the body, so that nothing under it moves.
  track: {
    position: 'absolute',
    top: 0,
    left: 0,
    height: 3,
    backgroundColor: 'rgba(33, 150, 243, 0.24)',
  },
  fillBar: { height: 3, backgroundColor: colors.blue },
  error: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    backgroundColor: colors.white,
  },
  errorLine: {
    fontFamily: materialFontFamily,
    fontSize: 16,
    color: onSurface,
    textAlign: 'center',
  },
  retry: {
    marginTop: 16,
    minHeight: 48,
    minWidth: 48,
    paddingHorizontal: 16,
    justifyContent: 'center',
    borderRadius: 24,
  },
  retryText: {
    fontFamily: materialFontFamily,
    fontSize: 14,
    fontWeight: '500',
    color: colors.darkBlue,
  },
});
