import type { ComponentRef, RefObject } from 'react';
import { AccessibilityInfo, type View } from 'react-native';

type Target = ComponentRef<typeof View> | null;

/** Moves the screen reader's focus to `target`. */
export function moveFocus(target: Target): void {
  if (target !== null) AccessibilityInfo.sendAccessibilityEvent(target, 'focus');
}

/** Phones have no Escape key. */
export function useEscapeKey(
  _enabled: boolean,
  _within: RefObject<Target>,
  _onEscape: () => void,
): void {}
