import { useEffect } from 'react';

import { shownScreenKey } from '../navigation/navigation';
import { DOUBLE_TAP_MS } from './doubleTap';

// A phone's own screen transitions swallow the second tap of a double tap; a browser draws the
// next screen at once and hands it the tap. Every press of the app goes through here, so the
// second tap of a double tap whose first changed what is shown does nothing, whatever it lands on.

type Point = { x: number; y: number };
type Press = { at: number; shown: string; point: Point | undefined };

// How far apart a finger's two taps of one double tap land, at most. A press farther away, however
// soon, is a new press: a quick customer, or a browser driven by a test.
const DOUBLE_TAP_SLOP = 40;

let lastPress: Press | undefined;
let overlaysShown = 0;

/** What the user sees: the focused screen (notices included) and the dialogs lying over it. */
function shown(): string {
  return `${shownScreenKey() ?? ''}+${overlaysShown}`;
}

/**
 * Runs a press, unless it is the second tap of a double tap (within its interval, and where the
 * first landed) and something else is shown since the first: the screen that press (or its quick
 * answer) opened, replaced or uncovered. A press whose place is not told counts as in the same
 * place.
 */
export function runPress(handler: () => void, event?: unknown): void {
  const now = Date.now();
  const showing = shown();
  const point = pointOf(event);
  const last = lastPress;
  if (last && now - last.at < DOUBLE_TAP_MS && last.shown !== showing && near(last.point, point)) {
    return;
  }
  lastPress = { at: now, shown: showing, point };
  handler();
}

function near(first: Point | undefined, second: Point | undefined): boolean {
  if (!first || !second) return true;
  return Math.hypot(first.x - second.x, first.y - second.y) <= DOUBLE_TAP_SLOP;
}

/** Where on the page a press landed: a phone's touch and a browser's click both tell it. */
function pointOf(event: unknown): Point | undefined {
  const native = (event as { nativeEvent?: { pageX?: unknown; pageY?: unknown } } | undefined)
    ?.nativeEvent;
  const x = native?.pageX;
  const y = native?.pageY;
  return typeof x === 'number' && typeof y === 'number' ? { x, y } : undefined;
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
