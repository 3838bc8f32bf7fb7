import { useEffect, useReducer, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { log } from '../platform/log';
import { useScreen } from '../platform/screen';
import { isWebAddress, WebView, type WebController } from '../platform/webview';
import type { Settings } from '../settings';
import { articleBandInsets, articleBox, recipeBox } from './pageLayout';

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

// The settings allow an http recipe service only on a loopback host.
type RecipeService = Pick<Settings, 'recipeServiceScheme' | 'recipeServiceHost'>;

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
  const onHttpService =
    service.recipeServiceScheme === 'http' &&
    host.toLowerCase() === service.recipeServiceHost.toLowerCase();
  return (onHttpService ? 'http://' : 'https://') + host + path + '#' + fragment;
}

export function refusalLine(url: string): string {
  return `refused to open ${JSON.stringify(url)}: only http and https pages are shown`;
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

  useEffect(() => {
    if (refused) log(refusalLine(initialUrl));
  }, [refused, initialUrl]);

  const box =
    kind === 'recipe'
      ? recipeBox(screen.width, screen.height, screen.isIOS)
      : articleBox(screen.width, screen.height, screen.isIOS);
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
          />
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  column: { flexDirection: 'column' },
  emptyRow: { flexDirection: 'row' },
  fill: { flex: 1 },
});
