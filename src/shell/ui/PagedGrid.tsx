import { type ReactElement, useCallback, useRef } from 'react';
import {
  ActivityIndicator,
  FlatList,
  type LayoutChangeEvent,
  type ListRenderItem,
  StyleSheet,
  type ViewStyle,
} from 'react-native';

import { rowKey } from '../paging/rowKey';
import type { PagedList } from '../paging/usePagedList';
import { colours } from './theme';

type Row = Readonly<Record<string, unknown>>;

type Props<R extends Row> = {
  /** The screen's paging state and operations. */
  list: PagedList<R>;
  /** Draws one row's card; keep it stable (useCallback) so a new page redraws only new cards. */
  renderCard: (row: R, index: number) => ReactElement;
  /** Cards to a row. */
  columns: 1 | 2;
  /** The load-more threshold, in visible heights below the visible part. */
  threshold: number;
  /** Drawn in place of the rows while there are none. */
  whileEmpty?: ReactElement;
  testID?: string;
};

/**
 * The grid of a paged list (products, courses, comments): load-more near the end, the footer
 * spinner and the pull-down refresh. Every loaded card stays drawn (the window spans far more
 * than any list), and cards scrolled out of view are detached from drawing. Rows are keyed by
 * their typed id, so the number 5 and the text "5" are two cards.
 */
export function PagedGrid<R extends Row>({
  list,
  renderCard,
  columns,
  threshold,
  whileEmpty,
  testID = 'paged-grid',
}: Props<R>) {
  const { rows, loading, refreshing, handleRefresh, handleLoadMore } = list;
  const renderItem: ListRenderItem<R> = useCallback(
    ({ item, index }) => renderCard(item, index),
    [renderCard],
  );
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
      testID={testID}
      key={columns}
      data={rows}
      renderItem={renderItem}
      keyExtractor={rowKey}
      numColumns={columns}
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

// In visible heights: far beyond the rows a list can load, so no loaded card is ever recycled.
const WINDOW = 2001;

const styles = StyleSheet.create({
  content: { paddingHorizontal: 5, paddingTop: 10 },
  footer: { marginVertical: 16 },
  empty: { marginTop: 40 },
});
