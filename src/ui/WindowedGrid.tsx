import { memo, useState, useSyncExternalStore, type ReactNode } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import { CELL_TOP_GAP, gridHeight, ROW_GAP, type HomeLayout } from './homeLayout';
import type { PageScroll } from './pageScroll';

export type WindowedGridProps<T> = {
  testID?: string;
  /** The items as they are at this build: one appended later shows at the next build. */
  items: readonly T[];
  layout: HomeLayout;
  /** The page's scroll view, which holds the grid among its content. */
  scroll: PageScroll;
  /** The screen's height, the page's height until the scroll view is laid out. */
  screenHeight: number;
  renderCell: (item: T, index: number) => ReactNode;
};

/**
 * A grid inside the page's scroll view: a plain box of its full height that clips below its last
 * row and mounts only the rows within a screen of the visible part of the page. A row's cells
 * reach into the next row, which is drawn over them.
 */
export function WindowedGrid<T>({
  testID,
  items,
  layout,
  scroll,
  screenHeight,
  renderCell,
}: WindowedGridProps<T>) {
  // Where the grid starts within the page's content.
  const [top, setTop] = useState(0);
  const { columns, cellSize } = layout;
  const stride = cellSize + ROW_GAP;
  const rowCount = Math.ceil(items.length / columns);
  const range = useSyncExternalStore(scroll.subscribe, () => {
    const seen = scroll.height > 0 ? scroll.height : screenHeight;
    const from = scroll.offset - top - seen;
    const to = scroll.offset - top + 2 * seen;
    const first = Math.max(0, Math.floor(from / stride));
    const last = Math.min(rowCount - 1, Math.floor(to / stride));
    return `${first}:${last}`;
  });
  const [first = 0, last = -1] = range.split(':').map(Number);
  const rows: ReactNode[] = [];
  for (let r = first; r <= last; r++) {
    rows.push(
      <GridRow
        key={r}
        row={r}
        items={items}
        layout={layout}
        renderCell={renderCell as (item: unknown, index: number) => ReactNode}
      />,
    );
  }
  return (
    <View
      testID={testID}
      onLayout={(e: LayoutChangeEvent) => setTop(e.nativeEvent.layout.y)}
      style={[
        styles.grid,
        { width: layout.contentWidth, height: gridHeight(items.length, layout) },
      ]}
    >
      {rows}
    </View>
  );
}

type GridRowProps = {
  row: number;
  items: readonly unknown[];
  layout: HomeLayout;
  renderCell: (item: unknown, index: number) => ReactNode;
};

/** One row; a row already mounted draws again only when the grid's items or layout change. */
const GridRow = memo(function GridRow({ row, items, layout, renderCell }: GridRowProps) {
  const { columns, cellSize } = layout;
  const cells: ReactNode[] = [];
  for (let c = 0; c < columns; c++) {
    const index = row * columns + c;
    if (index >= items.length) break;
    cells.push(
      <View key={c} style={{ width: cellSize, height: cellSize }}>
        <View style={styles.cellGap} />
        {renderCell(items[index], index)}
      </View>,
    );
  }
  return (
    <View style={[styles.row, { top: row * (cellSize + ROW_GAP), height: cellSize }]}>{cells}</View>
  );
});

const styles = StyleSheet.create({
  grid: { overflow: 'hidden' },
  row: { position: 'absolute', left: 0, right: 0, flexDirection: 'row' },
  cellGap: { height: CELL_TOP_GAP },
});
