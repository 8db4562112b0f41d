import { Fragment, memo, type ReactElement, useCallback, useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  type LayoutChangeEvent,
  type ListRenderItem,
  Platform,
  StyleSheet,
  View,
  type ViewStyle,
} from 'react-native';

import { type GridBlock, gridBlocks, ROWS_PER_BLOCK } from '../paging/gridBlocks';
import { rowKey } from '../paging/rowKey';
import type { PagedList } from '../paging/usePagedList';
import { colours, space } from './theme';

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
 *
 * Each list item is a block of ten rows of cards laid out by wrapping, so an update of the list
 * walks a tenth of the items, and a block whose records are unchanged is not drawn again.
 */
export function PagedGrid<R extends Row>({
  list,
  renderCard,
  columns,
  threshold,
  whileEmpty,
  testID = 'paged-grid',
}: Props<R>) {
  const { rows, loading, refreshing, firstPageOut, handleRefresh, handleLoadMore } = list;
  // The blocks of the last rows seen, renewed in the render that brings new rows.
  const [cut, setCut] = useState(() => ({
    rows,
    columns,
    blocks: gridBlocks(rows, columns * ROWS_PER_BLOCK),
  }));
  let { blocks } = cut;
  if (cut.rows !== rows || cut.columns !== columns) {
    const kept = cut.columns === columns ? cut.blocks : [];
    blocks = gridBlocks(rows, columns * ROWS_PER_BLOCK, kept);
    setCut({ rows, columns, blocks });
  }

  // The browser skips laying out a block out of view and counts it at this height until it has
  // been drawn once, so the first full block's height per row stands in for the rest.
  const [rowHeight, setRowHeight] = useState(ESTIMATED_ROW_HEIGHT);
  const onFirstBlockLayout = useCallback((event: LayoutChangeEvent) => {
    const height = event.nativeEvent.layout.height / ROWS_PER_BLOCK;
    if (height > 0) setRowHeight((before) => (Math.abs(before - height) < 1 ? before : height));
  }, []);
  const renderItem: ListRenderItem<GridBlock<R>> = useCallback(
    ({ item, index }) => (
      <Block
        block={item}
        renderCard={renderCard}
        columns={columns}
        rowHeight={rowHeight}
        onFullLayout={index === 0 && isWeb ? onFirstBlockLayout : undefined}
      />
    ),
    [renderCard, columns, rowHeight, onFirstBlockLayout],
  );
  // The list asks for more itself only when it scrolls or moves its window, and misses a page that
  // lands inside its first window (so on the web the pages would stop after the first): the grid
  // applies the same threshold itself whenever one of its two heights is measured, in whichever
  // order they come (a screen whose code came after its first page is laid out late), and once
  // more after a page lands unless the content height it would go by has been asked on already.
  const heights = useRef({ visible: 0, content: 0, askedAt: -1 });
  const loadMoreIfShort = useCallback(() => {
    const measured = heights.current;
    const { visible, content } = measured;
    if (visible > 0 && content > 0 && content - visible <= threshold * visible) {
      measured.askedAt = content;
      handleLoadMore();
    }
  }, [threshold, handleLoadMore]);
  const onLayout = useCallback(
    (event: LayoutChangeEvent) => {
      heights.current.visible = event.nativeEvent.layout.height;
      loadMoreIfShort();
    },
    [loadMoreIfShort],
  );
  const onContentSizeChange = useCallback(
    (_width: number, height: number) => {
      heights.current.content = height;
      loadMoreIfShort();
    },
    [loadMoreIfShort],
  );
  useEffect(() => {
    if (heights.current.content !== heights.current.askedAt) loadMoreIfShort();
  }, [rows, loadMoreIfShort]);
  const renderFooter = useCallback(
    () => (loading ? <Spinner style={styles.footer} /> : null),
    [loading],
  );
  // A phone draws the pull-down control's own spinner while `refreshing`; the browser draws
  // nothing for it, and neither draws anything for a first page asked without a refresh.
  const ownIndicator = firstPageOut && (isWeb || !refreshing);
  return (
    <FlatList
      testID={testID}
      key={columns}
      data={blocks}
      renderItem={renderItem}
      keyExtractor={blockKey}
      contentContainerStyle={styles.content}
      // Counted in blocks: ten rows of cards first, then at most twenty per batch.
      initialNumToRender={FIRST_ROWS / ROWS_PER_BLOCK}
      maxToRenderPerBatch={BATCH_ROWS / ROWS_PER_BLOCK}
      windowSize={WINDOW}
      removeClippedSubviews
      onEndReached={handleLoadMore}
      onEndReachedThreshold={threshold}
      onLayout={onLayout}
      onContentSizeChange={onContentSizeChange}
      ListHeaderComponent={ownIndicator ? refreshIndicator : null}
      ListFooterComponent={renderFooter}
      ListEmptyComponent={firstPageOut ? null : whileEmpty}
      refreshing={refreshing}
      onRefresh={handleRefresh}
    />
  );
}

type BlockProps<R extends Row> = {
  block: GridBlock<R>;
  renderCard: (row: R, index: number) => ReactElement;
  columns: 1 | 2;
  rowHeight: number;
  /** Told the block's height when it holds its full ten rows. */
  onFullLayout?: (event: LayoutChangeEvent) => void;
};

/** One block's cards, wrapped `columns` to a row; drawn again only when one of its props changes. */
const Block = memo(function Block<R extends Row>({
  block,
  renderCard,
  columns,
  rowHeight,
  onFullLayout,
}: BlockProps<R>) {
  const { start, rows } = block;
  const gridRows = Math.ceil(rows.length / columns);
  return (
    <View
      style={[
        columns === 2 ? styles.wrap : undefined,
        isWeb ? detached(gridRows * rowHeight) : undefined,
      ]}
      onLayout={gridRows === ROWS_PER_BLOCK ? onFullLayout : undefined}
    >
      {rows.map((row, i) => (
        <Fragment key={rowKey(row, start + i)}>{renderCard(row, start + i)}</Fragment>
      ))}
    </View>
  );
}) as <R extends Row>(props: BlockProps<R>) => ReactElement;

const blockKey = (block: GridBlock<unknown>) => `block:${block.start}`;

const isWeb = Platform.OS === 'web';

type WebContainment = { contentVisibility: 'auto'; containIntrinsicSize: string };

/**
 * The browser's own detaching: a block out of view is neither laid out nor painted while its
 * cards stay mounted; `auto` keeps its last drawn height once it has been seen.
 */
const detached = (height: number): ViewStyle & WebContainment => ({
  contentVisibility: 'auto',
  containIntrinsicSize: `auto ${Math.round(height)}px`,
});

const FIRST_ROWS = 10;
const BATCH_ROWS = 20;
// A product card's row; replaced by the measured one once the first block is drawn.
const ESTIMATED_ROW_HEIGHT = 290;

/**
 * The list's refresh indicator while its first page is on its way, at the top where the rows
 * will be; also drawn by a screen that shows something else in the grid's place meanwhile.
 */
export function RefreshIndicator() {
  return (
    <View style={styles.refresh} testID="refresh-indicator">
      <ActivityIndicator
        size="large"
        color={colours.header}
        accessibilityRole="progressbar"
        accessibilityLabel="در حال دریافت فهرست"
      />
    </View>
  );
}

const refreshIndicator = <RefreshIndicator />;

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
  wrap: { flexDirection: 'row', flexWrap: 'wrap' },
  footer: { marginVertical: space.l },
  empty: { marginTop: 40 },
  refresh: { alignItems: 'center', paddingVertical: space.l },
});
