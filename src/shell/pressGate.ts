import { useEffect } from 'react';

import { DOUBLE_TAP_MS } from './doubleTap';
import { shownScreenKey } from './navigation/navigation';

// A phone's own screen transitions swallow the second tap of a double tap; a browser draws the
// next screen at once and hands it the tap. Every press of the app goes through here, so the
// second tap of a double tap whose first changed what is shown does nothing, whatever it lands on.

type Press = { at: number; shown: string };

let lastPress: Press | undefined;
let overlaysShown = 0;

/** What the user sees: the focused screen (notices included) and the dialogs lying over it. */
function shown(): string {
  return `${shownScreenKey() ?? ''}+${overlaysShown}`;
}

/**
 * Runs a press, unless it comes within a double tap's interval of a press after which something
 * else is shown: the screen that press (or its quick answer) opened, replaced or uncovered.
 */
export function runPress(handler: () => void): void {
  const now = Date.now();
  const showing = shown();
  if (lastPress && now - lastPress.at < DOUBLE_TAP_MS && lastPress.shown !== showing) return;
  lastPress = { at: now, shown: showing };
  handler();
}

/** Counts a dialog of the kit's own (a modal outside the navigator) as shown while it is. */
export function useOverlayShown(visible: boolean): void {
  useEffect(() => {
    if (!visible) return;
    overlaysShown += 1;
    return () => {
      overlaysShown -= 1;
    };
  }, [visible]);
}
