// How banners are drawn, on every platform that draws them: one slot each at the bottom of the
// screen, above the bottom inset, over the app. A hidden banner has no view at all: the SDK has
// no pause for banners, so a mounted one goes on loading and refreshing wherever it lies.
import {
  createContext,
  useContext,
  useSyncExternalStore,
  type ComponentType,
  type ReactNode,
} from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { emitter } from '../../lib/emitter';
import { useBottomInset } from '../screen';
import type { BannerSize, ShowOptions } from './types';

export type Size = { readonly width: number; readonly height: number };

/** A banner as the host sees it; the SDK layer that owns it changes it and calls refresh(). */
export type BannerEntry = {
  readonly id: number;
  readonly size: BannerSize;
  loadWanted: boolean;
  placement: ShowOptions | null;
  hidden: boolean;
  disposed: boolean;
  /** The size the SDK reported once the ad had loaded. */
  measured: Size | null;
};

export function newEntry(id: number, size: BannerSize): BannerEntry {
  return {
    id,
    size,
    loadWanted: false,
    placement: null,
    hidden: false,
    disposed: false,
    measured: null,
  };
}

type Drawn<E> = {
  readonly entry: E;
  readonly placement: ShowOptions;
  readonly hidden: boolean;
  readonly measured: Size | null;
};

/** The banners that are loaded and shown (hidden ones too, which keep their room), for the host. */
export class BannerBoard<E extends BannerEntry> {
  private readonly entries = new Set<E>();
  private drawn: readonly Drawn<E>[] = [];
  private pending = false;
  private readonly changes = emitter();
  readonly subscribe = this.changes.subscribe;

  readonly snapshot = () => this.drawn;

  /** A new banner is drawn only once it has been loaded and shown. */
  put(entry: E): void {
    this.entries.add(entry);
  }

  remove(entry: E): void {
    this.entries.delete(entry);
    this.refresh();
  }

  /** Takes the size the SDK reports; anything but two positive numbers is ignored. */
  measure(entry: E, size: Partial<Size> | undefined): void {
    if (
      typeof size?.width === 'number' &&
      typeof size.height === 'number' &&
      size.width > 0 &&
      size.height > 0
    ) {
      entry.measured = { width: size.width, height: size.height };
      this.refresh();
    }
  }

  /**
   * Redraws after the current task: a request made while the app renders (a page's banner is
   * asked for in its first render) must not update the host in the middle of that render.
   */
  refresh(): void {
    if (this.pending) return;
    this.pending = true;
    queueMicrotask(() => {
      this.pending = false;
      this.drawn = this.current();
      this.changes.emit();
    });
  }

  /** What the host will draw, as of now. */
  current(): readonly Drawn<E>[] {
    const drawn: Drawn<E>[] = [];
    for (const entry of this.entries) {
      if (entry.loadWanted && entry.placement !== null && !entry.disposed) {
        const { placement, hidden, measured } = entry;
        drawn.push({ entry, placement, hidden, measured });
      }
    }
    return drawn;
  }
}

/** The banner's width: as reported, else its fixed one, else the screen's (adaptive banners). */
function widthOf({ entry, measured }: Drawn<BannerEntry>, screenWidth: number): number {
  return measured?.width ?? (entry.size === 'smart' ? screenWidth : entry.size.width);
}

function heightOf({ entry, measured }: Drawn<BannerEntry>): number {
  return measured?.height ?? (entry.size === 'smart' ? 0 : entry.size.height);
}

/** The centre offset, cut so that a banner of this width stays whole on the screen. */
export function clampCentreOffset(offset: number, width: number, screenWidth: number): number {
  const most = Math.max(0, (screenWidth - width) / 2);
  return Math.min(most, Math.max(-most, offset));
}

const RoomContext = createContext(0);

/** The room the banners take at the bottom: the tallest one drawn plus the bottom inset. */
export function useBannerRoom(): number {
  return useContext(RoomContext);
}

type HostProps<E extends BannerEntry> = {
  board: BannerBoard<E>;
  /** Draws one banner's ad; it reports the ad's size to the board. */
  Banner: ComponentType<{ entry: E }>;
  children?: ReactNode;
};

/**
 * The app, then its banners above it. A hidden banner is unmounted, which destroys its native ad
 * view; its next show mounts a fresh one, which loads anew. Its room is kept meanwhile, so that
 * nothing beneath moves while a drawer or a page lies over it.
 */
export function BannerHostView<E extends BannerEntry>({ board, Banner, children }: HostProps<E>) {
  const drawn = useSyncExternalStore(board.subscribe, board.snapshot, board.snapshot);
  const inset = useBottomInset();
  const { width: screenWidth } = useWindowDimensions();
  const room = inset + drawn.reduce((tallest, d) => Math.max(tallest, heightOf(d)), 0);
  return (
    <RoomContext.Provider value={room}>
      <View testID="ad-host" style={styles.fill}>
        {children}
        <View style={styles.overlay}>
          {drawn
            .filter((d) => !d.hidden)
            .map((d) => (
              <View
                key={d.entry.id}
                testID={`ad-slot-${d.entry.id}`}
                style={[
                  styles.slot,
                  {
                    bottom: inset + d.placement.anchorOffset,
                    transform: [
                      {
                        translateX: clampCentreOffset(
                          d.placement.horizontalCenterOffset,
                          widthOf(d, screenWidth),
                          screenWidth,
                        ),
                      },
                    ],
                  },
                ]}
              >
                <Banner entry={d.entry} />
              </View>
            ))}
        </View>
      </View>
    </RoomContext.Provider>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  overlay: {
    position: 'absolute',
    left: 0,
    right: 0,
    top: 0,
    bottom: 0,
    pointerEvents: 'box-none',
  },
  slot: {
    position: 'absolute',
    left: 0,
    right: 0,
    alignItems: 'center',
    pointerEvents: 'box-none',
  },
});
