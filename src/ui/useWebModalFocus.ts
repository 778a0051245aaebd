import { useEffect, useRef, type RefObject } from 'react';
import { Platform } from 'react-native';

import { trappedTabStop } from './focusTrap';

const FOCUSABLE =
  'a[href], button:not([disabled]), input:not([disabled]), select:not([disabled]), ' +
  'textarea:not([disabled]), [tabindex]:not([tabindex="-1"])';

/** The keyboard stops inside `root`, in document order; hidden ones are no stops. */
export function tabStopsIn(root: HTMLElement): HTMLElement[] {
  return [...root.querySelectorAll<HTMLElement>(FOCUSABLE)].filter(
    (element) =>
      element.getClientRects().length > 0 &&
      !element.closest('[inert]') &&
      element.getAttribute('aria-disabled') !== 'true',
  );
}

function elementOf(ref: RefObject<unknown>): HTMLElement | null {
  const node = ref.current;
  return typeof HTMLElement !== 'undefined' && node instanceof HTMLElement ? node : null;
}

export interface WebModalFocusOptions {
  /** Escape closes the layer, as the back button does on a phone. */
  readonly onEscape: () => void;
  /** The element to focus first; by default the layer's first stop. */
  readonly initialFocus?: RefObject<unknown>;
}

/**
 * In a browser, makes a layer modal for the keyboard while `active`: the focus moves into it,
 * Tab and Shift+Tab stay inside it, Escape closes it, and once it closes the focus returns to
 * the control that had it before (the one that opened the layer). Phones leave this to the
 * screen reader and the back button, so there it does nothing.
 */
export function useWebModalFocus(
  active: boolean,
  layer: RefObject<unknown>,
  options: WebModalFocusOptions,
): void {
  const latest = useRef(options);
  useEffect(() => {
    latest.current = options;
  });

  useEffect(() => {
    if (!active || Platform.OS !== 'web' || typeof document === 'undefined') return undefined;
    const opener = document.activeElement instanceof HTMLElement ? document.activeElement : null;

    const focusInto = (backwards = false) => {
      const root = elementOf(layer);
      if (root === null) return;
      const stops = tabStopsIn(root);
      const chosen = elementOf(latest.current.initialFocus ?? { current: null });
      const target = chosen ?? (backwards ? stops[stops.length - 1] : stops[0]) ?? root;
      if (target === root && !root.hasAttribute('tabindex')) root.tabIndex = -1;
      target.focus({ preventScroll: true });
    };
    // The layer is drawn into its portal after this commit.
    const frame = requestAnimationFrame(() => {
      const root = elementOf(layer);
      if (root !== null && !root.contains(document.activeElement)) focusInto();
    });

    const onKeyDown = (event: KeyboardEvent) => {
      const root = elementOf(layer);
      if (root === null) return;
      if (event.key === 'Escape') {
        event.preventDefault();
        event.stopPropagation();
        latest.current.onEscape();
        return;
      }
      if (event.key !== 'Tab') return;
      const current = document.activeElement instanceof HTMLElement ? document.activeElement : null;
      const stops = tabStopsIn(root);
      const inside = current !== null && root.contains(current);
      const next = trappedTabStop(stops, inside ? current : null, event.shiftKey);
      if (next !== null) {
        event.preventDefault();
        next.focus();
      } else if (stops.length === 0) {
        event.preventDefault();
      }
    };
    // A click or the screen reader may still put the focus behind the layer: it comes back.
    const onFocusIn = (event: FocusEvent) => {
      const root = elementOf(layer);
      if (root !== null && event.target instanceof Node && !root.contains(event.target)) {
        focusInto();
      }
    };
    document.addEventListener('keydown', onKeyDown, true);
    document.addEventListener('focusin', onFocusIn);
    return () => {
      cancelAnimationFrame(frame);
      document.removeEventListener('keydown', onKeyDown, true);
      document.removeEventListener('focusin', onFocusIn);
      const root = elementOf(layer);
      const focused = document.activeElement;
      const lost = focused === null || focused === document.body || root?.contains(focused);
      if (opener !== null && opener.isConnected && lost) opener.focus({ preventScroll: true });
    };
  }, [active, layer]);
}
