import { useEffect, useRef } from 'react';
import { BackHandler, Platform } from 'react-native';

/**
 * A screen's own hardware back rule, registered for as long as the screen exists. The handler
 * returns true when it took the press. Browsers have no such button (BackHandler does nothing
 * there), so nothing is registered on the web.
 */
export function useHardwareBack(handler: () => boolean): void {
  const latest = useRef(handler);
  useEffect(() => {
    latest.current = handler;
  });
  useEffect(() => {
    if (Platform.OS === 'web') return;
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => latest.current());
    return () => subscription.remove();
  }, []);
}
