import type { RefObject } from 'react';
import type { View, ViewProps } from 'react-native';

// On phones the drawer itself hides the closed panel, and the screens under the open one, from
// screen readers; the same mark here keeps the two platforms telling readers the same.

/** The props that take a part of the main area out of reach while the other is in front. */
export function outOfReach(hidden: boolean): ViewProps {
  return { 'aria-hidden': hidden };
}

type HoldFocus = (panel: RefObject<View | null>, isOpen: boolean, close: () => void) => void;

/** A phone has no keyboard focus for the open menu to hold. */
export const useMenuFocus: HoldFocus = () => undefined;
