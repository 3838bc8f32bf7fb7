import type { LayoutChangeEvent, NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

/** Where a page's scroll view stands, for parts of its content that draw only what is near. */
export class PageScroll {
  /** How far the content is scrolled. */
  offset = 0;
  /** The scroll view's visible height; 0 until it is laid out. */
  height = 0;
  private readonly listeners = new Set<() => void>();

  readonly onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>): void => {
    const { contentOffset, layoutMeasurement } = event.nativeEvent;
    this.offset = contentOffset.y;
    if (layoutMeasurement.height > 0) this.height = layoutMeasurement.height;
    this.changed();
  };

  readonly onLayout = (event: LayoutChangeEvent): void => {
    this.height = event.nativeEvent.layout.height;
    this.changed();
  };

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  private changed(): void {
    for (const listener of [...this.listeners]) listener();
  }
}
