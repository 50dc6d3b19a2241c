// Column resizing against a fake grid: what the application is asked and told, the widths held
// at the minimum, the edit submitted when an edge is pressed, and the touch resize that waits for
// its drag.
import { describe, expect, it } from 'vitest';
import { Offset, TextDirection } from '@qx/toolkit/ui';
import { ColumnResizeMode, GridColumn } from '../src/index';
import { ColumnResizeController, type ColumnResizeControllerHost } from '@qx/datagrid/testing';
import { LineSizeCollection } from '../src/datagrid/scrolling/line_size_host';
import { PixelScrollAxis, ScrollInfo } from '../src/datagrid/scrolling/scroll_axis';

/** A line collection of `lineCount` lines of `defaultLineSize`. */
function lineSizes(defaultLineSize: number, lineCount = 0): LineSizeCollection {
  const lines = new LineSizeCollection();
  lines.defaultLineSize = defaultLineSize;
  lines.lineCount = lineCount;
  return lines;
}

type Fake = Omit<ColumnResizeControllerHost, 'config' | 'options'> & {
  config: { -readonly [K in keyof ColumnResizeControllerHost['config']]: ColumnResizeControllerHost['config'][K] };
  options: { -readonly [K in keyof ColumnResizeControllerHost['options']]: ColumnResizeControllerHost['options'][K] };
  isEditing: boolean;
  told: string[];
  submitAnswer: boolean;
};

/** Four columns a–d of 100 pixels in a 400-pixel view, under a 50-pixel header row (row line 0). */
function fakeGrid(o: { desktop?: boolean; rtl?: boolean; mode?: ColumnResizeMode; refuse?: (width: number) => boolean } = {}): Fake {
  const told: string[] = [];
  const columns = ['a', 'b', 'c', 'd'].map((n) => new GridColumn({ columnName: n, label: null as never, minimumWidth: n === 'a' ? 60 : Number.NaN }));
  const columnWidths = lineSizes(100, 4);
  const scrollColumns = new PixelScrollAxis(new ScrollInfo(), columnWidths, columnWidths);
  scrollColumns.renderSize = 400;
  const g: Fake = {
    config: {
      isDesktop: o.desktop ?? true,
      textDirection: o.rtl === true ? TextDirection.rtl : TextDirection.ltr,
      headerLineCount: 1,
      tableSummaryRows: [],
      stackedHeaderRows: [],
      columns,
      showCheckboxColumn: false,
      columnResizing: true,
      resizeMode: o.mode ?? ColumnResizeMode.onResize,
    },
    options: {
      onColumnResizing: (d) => (told.push(`resizing ${d.width}`), o.refuse?.(d.width) !== true),
    },
    groupedCount: 0,
    viewWidth: 400,
    isEditing: false,
    mounted: true,
    rowHeights: lineSizes(50, 6),
    columnWidths,
    scrollColumns,
    gridColumnAt: (line) => columns[line] ?? null,
    columnLineCount: () => columns.length,
    submitAnswer: true,
    submitEdit: () => (told.push('submit'), Promise.resolve(g.submitAnswer)),
    resetSwipeOffset: () => {},
    rebuild: () => {},
    told,
  };
  return g;
}

describe('ColumnResizeController resizing', () => {
  it('follows the pointer, holds the minimum, keeps the indicator at the last width accepted and reports the end', () => {
    const g = fakeGrid({ refuse: (w) => w > 130 });
    const r = new ColumnResizeController(g);
    expect(r.startResize(1)).toBe(true);
    r.updateResize(20);
    r.updateResize(20);
    expect([r.resize?.width, r.resize?.shownWidth]).toEqual([140, 120]);
    r.endResize();
    expect(r.resize).toBe(null);
    expect(g.told).toEqual(['resizing 120', 'resizing 140']);
    // The first column may not go under its minimum of 60, nor another under 0.
    r.startResize(0);
    r.updateResize(-500);
    expect(r.resize?.width).toBe(60);
    r.endResize();
    r.startResize(2);
    r.updateResize(-500);
    expect(r.resize?.width).toBe(0);
  });

  it.each([
    { name: 'right to left, a move to the left widens', o: { rtl: true }, moves: [-30], told: ['resizing 130'] },
    {
      name: 'reported on release only, the width is asked once',
      o: { mode: ColumnResizeMode.onResizeEnd },
      moves: [10, 10],
      told: ['resizing 120'],
    },
  ])('$name', ({ o, moves, told }) => {
    const g = fakeGrid(o);
    const r = new ColumnResizeController(g);
    r.startResize(0);
    for (const m of moves) r.updateResize(m);
    r.endResize();
    expect(g.told).toEqual(told);
  });

  it('submits an open edit when an edge is pressed, and resizes whether or not the source takes it', async () => {
    for (const answer of [false, true]) {
      const g = fakeGrid();
      const r = new ColumnResizeController(g);
      g.isEditing = true;
      g.submitAnswer = answer;
      await r.pressEdge(1, 0);
      expect(r.resize?.columnLine).toBe(1);
      r.releaseEdge();
      expect(g.told).toEqual(['submit']);
    }
    // By touch a long press resizes with an edit open (the long press's end submits it).
    const g = fakeGrid({ desktop: false });
    g.isEditing = true;
    expect(new ColumnResizeController(g).startTouchResize(1)).toBe(true);
  });

  it('by touch resizes only from a long press, then waits for a drag from an edge; a touch elsewhere drops it', () => {
    const g = fakeGrid({ desktop: false });
    const r = new ColumnResizeController(g);
    expect(r.startResize(1)).toBe(false);
    expect(r.startTouchResize(1)).toBe(true);
    r.updateResize(30);
    expect(r.resize?.width).toBe(100);
    r.armTouchResize();
    // On the header row within 18 pixels of column b's trailing edge (x 200) the resize goes on.
    r.onTouchDown(new Offset(190, 20));
    expect(r.startResize(1)).toBe(true);
    r.updateResize(30);
    expect(r.resize?.width).toBe(130);
    r.endResize();
    r.startTouchResize(2);
    r.armTouchResize();
    r.onTouchDown(new Offset(250, 20));
    expect(r.resize).toBe(null);
  });
});
