import { type RefObject, useEffect, useRef } from 'react';
import type { View, ViewProps } from 'react-native';

// A browser's drawer panel is only moved off the page when closed: its entries stay in the Tab
// order and screen readers read them. The part not in front is made inert (neither focusable nor
// read), and the open panel holds the keyboard like a dialog: Tab and Shift+Tab go round its own
// entries, Escape closes it, and focus goes back to the control that opened it.

/** The props that take a part of the main area out of reach while the other is in front. */
export function outOfReach(hidden: boolean): ViewProps {
  return { inert: hidden, 'aria-hidden': hidden } as ViewProps;
}

const FOCUSABLE = 'a[href], button, input, select, textarea, [tabindex]:not([tabindex="-1"])';

function focusablesIn(panel: HTMLElement): HTMLElement[] {
  return Array.from(panel.querySelectorAll<HTMLElement>(FOCUSABLE)).filter(
    (element) => !element.hasAttribute('disabled') && !element.closest('[inert]'),
  );
}

/**
 * Holds the keyboard's focus in `panel` from now on: focus moves to its first entry and stays
 * among its entries; Escape calls `close`. The release it returns lets go and gives focus back to
 * the element that had it before, when focus is still in the panel or nowhere.
 */
export function holdFocusIn(panel: HTMLElement, close: () => void): () => void {
  const opener = document.activeElement instanceof HTMLElement ? document.activeElement : null;
  const onKey = (event: KeyboardEvent) => {
    if (event.key === 'Escape') {
      event.preventDefault();
      close();
      return;
    }
    if (event.key !== 'Tab') return;
    const entries = focusablesIn(panel);
    if (entries.length === 0) return;
    const first = entries[0];
    const last = entries[entries.length - 1];
    const at = document.activeElement;
    const next = !panel.contains(at)
      ? event.shiftKey
        ? last
        : first
      : event.shiftKey && at === first
        ? last
        : !event.shiftKey && at === last
          ? first
          : null;
    if (next !== null) {
      event.preventDefault();
      next.focus();
    }
  };
  document.addEventListener('keydown', onKey, true);
  focusablesIn(panel)[0]?.focus({ preventScroll: true });
  return () => {
    document.removeEventListener('keydown', onKey, true);
    const at = document.activeElement;
    const lost = at === null || at === document.body || panel.contains(at);
    if (lost && opener?.isConnected) opener.focus({ preventScroll: true });
  };
}

/** Holds the focus in the panel for as long as it is open. */
export function useMenuFocus(panel: RefObject<View | null>, isOpen: boolean, close: () => void) {
  const closeLatest = useRef(close);
  useEffect(() => {
    closeLatest.current = close;
  });
  useEffect(() => {
    const element = panel.current as unknown as HTMLElement | null;
    if (!isOpen || element === null) return;
    return holdFocusIn(element, () => closeLatest.current());
  }, [panel, isOpen]);
}
