import { useEffect, useRef, useState } from 'react';
import {
  ScrollView,
  StyleSheet,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { pageAt, pageOffset } from '../shell/ui/pager';
import { usePageShown } from '../shell/ui/pageShown';
import { Picture } from '../shell/ui/Picture';
import { colours } from '../shell/ui/theme';
import { windowAtStart } from '../shell/ui/window';

const ADVANCE_MS = 3000;
// A swipe has ended when no scroll event came for this long.
const SETTLE_MS = 150;
const HEIGHT = 190;

/**
 * The home screen's banner slider: one picture across the window at a time, moving on to the
 * next every three seconds once the page shows, and from the last back to the first. The user
 * may swipe it; the three seconds then count from the banner the swipe ended on. Touching a
 * banner does nothing.
 */
export function HomeBannerSlider({ banners }: { banners: readonly string[] }) {
  const width = windowAtStart.width;
  const count = banners.length;
  const scroller = useRef<ScrollView>(null);
  const settling = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const [shown, setShown] = useState(0);
  const pageShown = usePageShown();

  useEffect(() => {
    if (count < 2 || !pageShown) return;
    const timer = setTimeout(() => setShown((index) => (index + 1) % count), ADVANCE_MS);
    return () => clearTimeout(timer);
  }, [shown, count, pageShown]);

  useEffect(() => {
    scroller.current?.scrollTo({ x: pageOffset(shown, width), y: 0, animated: true });
  }, [shown, width]);

  useEffect(() => () => clearTimeout(settling.current), []);

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const page = pageAt(event.nativeEvent.contentOffset.x, width, count);
    clearTimeout(settling.current);
    settling.current = setTimeout(() => setShown(page), SETTLE_MS);
  };

  return (
    <ScrollView
      ref={scroller}
      horizontal
      pagingEnabled
      showsHorizontalScrollIndicator={false}
      onScroll={onScroll}
      scrollEventThrottle={32}
      style={styles.slider}
      // A named region of pictures, focusable so a keyboard can scroll it too.
      role="region"
      focusable
      accessibilityLabel="بنرها"
      accessibilityValue={count > 0 ? { min: 1, max: count, now: shown + 1 } : undefined}
    >
      {banners.map((address, index) => (
        <View key={`${index}-${address}`} style={{ width, height: HEIGHT }}>
          <Picture uri={address} label="" style={styles.picture} />
        </View>
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  slider: { height: HEIGHT, flexGrow: 0, backgroundColor: colours.lightGrey },
  picture: { width: '100%', height: '100%' },
});
