import { type ReactNode, useEffect, useRef, useState } from 'react';
import {
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  ScrollView,
  StyleSheet,
  View,
} from 'react-native';

import { pageAt, pageOffset } from './pager';
import { Press } from './Press';
import { Text } from './Text';
import { colours, textSize, space } from './theme';
import { windowAtStart } from './window';

export type Tab = { key: string; title: string; content: ReactNode };

type Props = {
  tabs: readonly Tab[];
  /** The selected tab's position. */
  index: number;
  onIndexChange: (index: number) => void;
};

/**
 * A tab view: a strip of captions with a marker under the selected one, over pages side by side
 * that a sideways swipe moves between (touching a caption does the same). Every page stays drawn,
 * so a tab keeps its scroll position and its list when another is shown.
 */
export function SwipeTabs({ tabs, index, onIndexChange }: Props) {
  const pager = useRef<ScrollView>(null);
  const [width, setWidth] = useState(windowAtStart.width);
  // The page a touched caption scrolls to: the offsets passed on the way there are no swipe.
  const target = useRef<number | null>(null);
  // The page the user swiped to is already in place: it needs no scroll.
  const swiped = useRef(false);
  // Where the pager is: a new pager is at its first page. Scrolling to where it is already would
  // make the browser lay out the whole new screen at once, before the screen's own requests leave.
  const at = useRef(0);

  useEffect(() => {
    const x = pageOffset(index, width);
    if (swiped.current) {
      swiped.current = false;
      at.current = x;
      return;
    }
    if (x === at.current) return;
    at.current = x;
    pager.current?.scrollTo({ x, y: 0, animated: target.current !== null });
  }, [index, width]);

  const select = (i: number) => {
    if (i === index) return;
    target.current = i;
    onIndexChange(i);
  };

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    if (width === 0) return;
    const page = pageAt(event.nativeEvent.contentOffset.x, width, tabs.length);
    if (target.current !== null) {
      if (page === target.current) target.current = null;
      return;
    }
    if (page !== index) {
      swiped.current = true;
      onIndexChange(page);
    }
  };

  const onLayout = (event: LayoutChangeEvent) => {
    const measured = event.nativeEvent.layout.width;
    if (measured > 0 && measured !== width) setWidth(measured);
  };

  return (
    <View style={styles.view} onLayout={onLayout}>
      <View style={styles.strip} accessibilityRole="tablist">
        {tabs.map((tab, i) => (
          <Press
            key={tab.key}
            accessibilityRole="tab"
            aria-selected={i === index}
            onPress={() => select(i)}
            style={styles.tab}
          >
            <Text style={[styles.caption, i === index && styles.selected]}>{tab.title}</Text>
            <View style={[styles.marker, i === index && styles.markerShown]} />
          </Press>
        ))}
      </View>
      <ScrollView
        ref={pager}
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        onScroll={onScroll}
        onScrollBeginDrag={() => {
          target.current = null;
        }}
        scrollEventThrottle={32}
        style={styles.pager}
        testID="tab-pages"
      >
        {tabs.map((tab, i) => (
          <View
            key={tab.key}
            style={[styles.page, { width }]}
            aria-hidden={i !== index}
            importantForAccessibility={i === index ? 'auto' : 'no-hide-descendants'}
          >
            {tab.content}
          </View>
        ))}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  view: { flex: 1 },
  strip: {
    flexDirection: 'row',
    backgroundColor: colours.white,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colours.hairline,
  },
  tab: { flex: 1, alignItems: 'center', paddingTop: space.m },
  caption: {
    fontSize: textSize.field,
    color: colours.grey,
    textAlign: 'center',
    paddingBottom: 10,
  },
  selected: { color: colours.text },
  marker: { alignSelf: 'stretch', height: 3, backgroundColor: colours.white },
  markerShown: { backgroundColor: colours.header },
  pager: { flex: 1 },
  page: { flex: 1 },
});
