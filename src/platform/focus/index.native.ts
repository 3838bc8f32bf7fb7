import type { ComponentRef, RefObject } from 'react';
import { AccessibilityInfo, type View, type ViewProps } from 'react-native';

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

/** Phones have no Tab key: screen readers keep to a modal layer by its props. */
export function useFocusTrap(_enabled: boolean, _within: RefObject<Target>): void {}

/**
 * A modal layer: nothing of its own on phones. `accessibilityViewIsModal` would take no effect on
 * a gesture area's view, which gesture-handler wraps alone in its detector (no siblings to
 * ignore); screen readers keep to the layer because what lies behind it takes behindModalProps.
 */
export function modalProps(_label: string): ViewProps {
  return {};
}

/**
 * What lies behind an open modal layer: hidden from screen readers (iOS:
 * accessibilityElementsHidden, Android: no-hide-descendants).
 */
export const behindModalProps: ViewProps = {
  accessibilityElementsHidden: true,
  importantForAccessibility: 'no-hide-descendants',
};
