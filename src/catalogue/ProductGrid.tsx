import { type ComponentType, type ReactElement, useCallback, useRef } from 'react';
import {
  ActivityIndicator,
  FlatList,
  type LayoutChangeEvent,
  type ListRenderItem,
  StyleSheet,
  type ViewStyle,
} from 'react-native';

import { textOf } from '../server/readers';
import { colours } from '../shell/ui/theme';
import type { PagedList } from './usePagedList';

type Row = Readonly<Record<string, unknown>>;

type Props<R extends Row> = {
  /** The screen's paging state and operations. */
  list: PagedList<R>;
  /** The memoised card drawn for each row, handed the row as `product`. */
  Card: ComponentType<{ product: R }>;
  /** The load-more threshold, in visible heights below the visible part. */
  threshold: number;
  /** Drawn in place of the rows while there are none. */
  whileEmpty?: ReactElement;
};

/**
 * The two-column grid of a paged list: load-more near the end, the footer spinner and the pull-down
 * refresh. Every loaded card stays drawn (the window spans far more than any list), and cards
 * scrolled out of view are detached from drawing.
 */
export function ProductGrid<R extends Row>({ list, Card, threshold, whileEmpty }: Props<R>) {
  const { rows, loading, refreshing, handleRefresh, handleLoadMore } = list;
  // One stable renderer per card type, so a new page redraws only the new cards.
  const renderItem: ListRenderItem<R> = useCallback(({ item }) => <Card product={item} />, [Card]);
  // The list asks for more itself only when it scrolls or moves its window, and misses a page that
  // lands inside its first window (so on the web the pages would stop after the first): the grid
  // applies the same threshold to every new content height as well.
  const visibleHeight = useRef(0);
  const onLayout = useCallback((event: LayoutChangeEvent) => {
    visibleHeight.current = event.nativeEvent.layout.height;
  }, []);
  const onContentSizeChange = useCallback(
    (_width: number, height: number) => {
      const visible = visibleHeight.current;
      if (visible > 0 && height - visible <= threshold * visible) handleLoadMore();
    },
    [threshold, handleLoadMore],
  );
  const renderFooter = useCallback(
    () => (loading ? <Spinner style={styles.footer} /> : null),
    [loading],
  );
  return (
    <FlatList
      testID="product-grid"
      data={rows}
      renderItem={renderItem}
      keyExtractor={keyOf}
      numColumns={2}
      contentContainerStyle={styles.content}
      initialNumToRender={10}
      maxToRenderPerBatch={20}
      windowSize={WINDOW}
      removeClippedSubviews
      onEndReached={handleLoadMore}
      onEndReachedThreshold={threshold}
      onLayout={onLayout}
      onContentSizeChange={onContentSizeChange}
      ListFooterComponent={renderFooter}
      ListEmptyComponent={whileEmpty}
      refreshing={refreshing}
      onRefresh={handleRefresh}
    />
  );
}

/** The spinner a list shows in place of its rows while it has none. */
export function RowsSpinner() {
  return <Spinner style={styles.empty} />;
}

const Spinner = ({ style }: { style: ViewStyle }) => (
  <ActivityIndicator
    style={style}
    size="large"
    color={colours.header}
    accessibilityRole="progressbar"
    accessibilityLabel="در حال بارگذاری"
  />
);

// Rows are told apart by their id; the position stands in only for a row the server sent without one.
const keyOf = (row: Row, index: number) => textOf(row.id) || `#${index}`;

// In visible heights: far beyond the rows a list can load, so no loaded card is ever recycled.
const WINDOW = 2001;

const styles = StyleSheet.create({
  content: { paddingHorizontal: 5, paddingTop: 10 },
  footer: { marginVertical: 16 },
  empty: { marginTop: 40 },
});
