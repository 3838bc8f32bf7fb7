import type { LayoutChangeEvent, NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

import { emitter } from '../lib/emitter';

/** Where a page's scroll view stands, for parts of its content that draw only what is near. */
export class PageScroll {
  /** How far the content is scrolled. */
  offset = 0;
  /** The scroll view's visible height; 0 until it is laid out. */
  height = 0;
  private readonly changes = emitter();
  readonly subscribe = this.changes.subscribe;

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

  private changed(): void {
    this.changes.emit();
  }
}
