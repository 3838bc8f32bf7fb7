import { useEffect, useRef, type ComponentRef, type RefObject } from 'react';
import type { View, ViewProps } from 'react-native';

type Target = ComponentRef<typeof View> | null;

const FOCUSABLE = 'button, [href], input, [tabindex]:not([tabindex="-1"])';

/** Focuses `target`, or the first focusable element inside it when it takes no focus itself. */
export function moveFocus(target: Target): void {
  const node = target as unknown as HTMLElement | null;
  if (node === null) return;
  const first = node.matches(FOCUSABLE) ? node : node.querySelector<HTMLElement>(FOCUSABLE);
  (first ?? node).focus();
}

/** Whether `node` is drawn: a covered page is inert and hidden, not undisplayed. */
function drawn(node: HTMLElement | null): node is HTMLElement {
  return (
    node?.checkVisibility({ visibilityProperty: true }) === true && node.closest('[inert]') === null
  );
}

/** Runs `onKey` on every key press while `enabled`, with the latest `onKey`. */
function useKeys(enabled: boolean, onKey: (e: KeyboardEvent) => void): void {
  const latest = useRef(onKey);
  useEffect(() => {
    latest.current = onKey;
  });
  useEffect(() => {
    if (!enabled) return;
    const listener = (e: KeyboardEvent) => latest.current(e);
    document.addEventListener('keydown', listener);
    return () => document.removeEventListener('keydown', listener);
  }, [enabled]);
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
  useKeys(enabled, (e) => {
    const node = within.current as unknown as HTMLElement | null;
    if (e.key === 'Escape' && drawn(node)) onEscape();
  });
}

/**
 * Keeps Tab and Shift+Tab inside `within` while `enabled` and `within` is drawn: from its last
 * focusable element Tab wraps to its first, and the other way round.
 */
export function useFocusTrap(enabled: boolean, within: RefObject<Target>): void {
  useKeys(enabled, (e) => {
    const node = within.current as unknown as HTMLElement | null;
    if (e.key !== 'Tab' || !drawn(node)) return;
    const stops = Array.from(node.querySelectorAll<HTMLElement>(FOCUSABLE)).filter(drawn);
    const first = stops[0];
    const last = stops.at(-1);
    if (first === undefined || last === undefined) return;
    const active = document.activeElement;
    const target = !node.contains(active)
      ? e.shiftKey
        ? last
        : first
      : e.shiftKey && active === first
        ? last
        : !e.shiftKey && active === last
          ? first
          : null;
    if (target === null) return;
    e.preventDefault();
    target.focus();
  });
}

/** A modal layer: a dialog named `label`, which screen readers keep to. */
export function modalProps(label: string): ViewProps {
  return { role: 'dialog', 'aria-modal': true, 'aria-label': label };
}

/** What lies behind an open modal layer: out of the Tab order and the accessibility tree. */
export const behindModalProps: ViewProps = {
  'aria-hidden': true,
  // react-native-web forwards `inert` to the element.
  ...({ inert: true } as ViewProps),
};
