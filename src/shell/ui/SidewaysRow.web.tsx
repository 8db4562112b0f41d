import { type ReactNode, useCallback, useRef, useState, useSyncExternalStore } from 'react';
import { ScrollView, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import Ionicons from './Ionicons';
import { Press } from './Press';
import { colours, TOUCH } from './theme';

type Props = {
  children: ReactNode;
  contentContainerStyle?: StyleProp<ViewStyle>;
  /** How far down the row its arrows centre, in a browser with a mouse (the tiles' pictures). */
  arrowsAt?: number;
};

// A mouse's wheel scrolls the page, and a mouse cannot swipe: with a fine pointer the row shows
// a thin scroll bar to drag and an arrow at each end that has more to show, as a desk's browser
// offers. Under a finger it stays a bare row, as on the phones.
const FINE_POINTER = '(hover: hover) and (pointer: fine)';

function subscribe(changed: () => void): () => void {
  const query = window.matchMedia?.(FINE_POINTER);
  query?.addEventListener('change', changed);
  return () => query?.removeEventListener('change', changed);
}
const hasFinePointer = () => window.matchMedia?.(FINE_POINTER).matches ?? false;

/** The part of the row's width an arrow moves it by: the tiles it cut stay in sight. */
const STEP = 0.8;

/** How near an end, in pixels, counts as there. */
const EDGE = 2;

type Ends = { atStart: boolean; atEnd: boolean };

/** A row of tiles that scrolls sideways; with a mouse, by its scroll bar or the arrows at its ends. */
export function SidewaysRow({ children, contentContainerStyle, arrowsAt }: Props) {
  const fine = useSyncExternalStore(subscribe, hasFinePointer, () => false);
  const scroller = useRef<ScrollView>(null);
  const [ends, setEnds] = useState<Ends>({ atStart: true, atEnd: true });

  const node = () => scroller.current?.getScrollableNode() as HTMLElement | undefined;

  // A right-to-left row scrolls from 0 at its start (right-hand) edge to negative offsets; a
  // smooth scroll cut short by another may come to rest a pixel past either end.
  const measure = useCallback(() => {
    const element = scroller.current?.getScrollableNode() as HTMLElement | undefined;
    if (!element) return;
    const travelled = Math.max(0, -element.scrollLeft);
    const next = {
      atStart: travelled < EDGE,
      atEnd: travelled + element.clientWidth > element.scrollWidth - EDGE,
    };
    setEnds((before) =>
      before.atStart === next.atStart && before.atEnd === next.atEnd ? before : next,
    );
  }, []);

  /** Towards the row's end (to the left), or back towards its start. */
  const move = (towardsEnd: boolean) => {
    const element = node();
    if (!element) return;
    const step = element.clientWidth * STEP;
    // eslint-disable-next-line no-restricted-syntax -- the DOM's scroll offset, not a style
    element.scrollBy({ left: towardsEnd ? -step : step, behavior: 'smooth' });
  };

  const arrowPlace = arrowsAt === undefined ? styles.middle : { top: arrowsAt - TOUCH / 2 };
  return (
    <View>
      <ScrollView
        ref={scroller}
        horizontal
        showsHorizontalScrollIndicator={fine}
        style={fine ? styles.thinBar : undefined}
        contentContainerStyle={contentContainerStyle}
        onScroll={measure}
        scrollEventThrottle={50}
        onLayout={measure}
        onContentSizeChange={measure}
      >
        {children}
      </ScrollView>
      {fine && !ends.atStart ? (
        <Arrow
          label="قبلی"
          icon="chevron-forward"
          style={[styles.startArrow, arrowPlace]}
          onPress={() => move(false)}
        />
      ) : null}
      {fine && !ends.atEnd ? (
        <Arrow
          label="بعدی"
          icon="chevron-back"
          style={[styles.endArrow, arrowPlace]}
          onPress={() => move(true)}
        />
      ) : null}
    </View>
  );
}

// Out of the Tab order: a keyboard reaches every tile by Tab, which scrolls it into view.
function Arrow({
  label,
  icon,
  style,
  onPress,
}: {
  label: string;
  icon: 'chevron-forward' | 'chevron-back';
  style: StyleProp<ViewStyle>;
  onPress: () => void;
}) {
  return (
    <Press
      accessibilityRole="button"
      accessibilityLabel={label}
      focusable={false}
      onPress={onPress}
      style={[styles.arrow, style]}
    >
      <Ionicons name={icon} size={24} color={colours.text} />
    </Press>
  );
}

const styles = StyleSheet.create({
  // The browser's own bar, thin and light, under the tiles.
  thinBar: { scrollbarWidth: 'thin', scrollbarColor: `${colours.divider} transparent` } as never,
  arrow: {
    position: 'absolute',
    width: TOUCH,
    height: TOUCH,
    borderRadius: TOUCH / 2,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colours.white,
    boxShadow: '0px 1px 4px rgba(0,0,0,0.3)',
  },
  middle: { top: '50%', marginTop: -TOUCH / 2 },
  startArrow: { start: 4 },
  endArrow: { end: 4 },
});
