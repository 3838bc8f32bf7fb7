import { useEffect, useRef, type ComponentRef, type RefObject } from 'react';
import type { View } from 'react-native';

type Target = ComponentRef<typeof View> | null;

const FOCUSABLE = 'button, [href], input, [tabindex]:not([tabindex="-1"])';

/** Focuses `target`, or the first focusable element inside it when it takes no focus itself. */
export function moveFocus(target: Target): void {
  const node = target as unknown as HTMLElement | null;
  if (node === null) return;
  const first = node.matches(FOCUSABLE) ? node : node.querySelector<HTMLElement>(FOCUSABLE);
  (first ?? node).focus();
}

/**
 * Calls `onEscape` on every Escape key press while `enabled` and `within` is drawn (a covered
 * page's drawer may be open beneath the page on top).
 */
export function useEscapeKey(
  enabled: boolean,
  within: RefObject<Target>,
  onEscape: () => void,
): void {
  const latest = useRef(onEscape);
  useEffect(() => {
    latest.current = onEscape;
  });
  useEffect(() => {
    if (!enabled) return;
    const onKey = (e: KeyboardEvent) => {
      const node = within.current as unknown as HTMLElement | null;
      // A covered page is inert and hidden, not undisplayed.
      const drawn =
        node?.checkVisibility({ visibilityProperty: true }) === true &&
        node.closest('[inert]') === null;
      if (e.key === 'Escape' && drawn) latest.current();
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, [enabled, within]);
}
