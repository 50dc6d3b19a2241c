// Column resizing against a fake grid, driven as the header rows drive it (pointer events at a
// place in a row): which edge a press takes, what the application is asked and told, the widths
// held at the minimum, the indicator's place, the edit submitted first, and the touch resize that
// waits for its drag.
import { describe, expect, it } from 'vitest';
import { getHelper } from '@qx/toolkit/foundation';
import { LongPressStartDetails, PointerDownEvent, PointerMoveEvent } from '@qx/toolkit/gestures';
import { Offset, TextDirection } from '@qx/toolkit/ui';
import { ScrollController } from '@qx/toolkit/widgets';
import { ColumnResizeMode, GridColumn, RowType } from '../src/index';
import { ColumnResizeController, type ColumnResizeControllerHost } from '@qx/datagrid/testing';
import { LineSizeCollection } from '../src/datagrid/scrolling/line_size_host';
import { PixelScrollAxis, ScrollInfo } from '../src/datagrid/scrolling/scroll_axis';

type Fake = Omit<ColumnResizeControllerHost, 'config' | 'options'> & {
  config: { -readonly [K in keyof ColumnResizeControllerHost['config']]: ColumnResizeControllerHost['config'][K] };
  options: { -readonly [K in keyof ColumnResizeControllerHost['options']]: ColumnResizeControllerHost['options'][K] };
  isEditing: boolean;
  told: string[];
  submitAnswer: boolean;
};

const header = { rowType: RowType.headerRow };
const dataRow = { rowType: RowType.dataRow };
const down = (x: number) => new PointerDownEvent({ position: new Offset(x, 20) });
const move = (dx: number) => new PointerMoveEvent({ position: new Offset(0, 20), delta: new Offset(dx, 0) });

/** Four columns a–d of 100 pixels in a 400-pixel view (edges at 100, 200, 300, 400), under a header row. */
function fakeGrid(o: { desktop?: boolean; rtl?: boolean; mode?: ColumnResizeMode; refuse?: (width: number) => boolean } = {}): Fake {
  const told: string[] = [];
  const columns = ['a', 'b', 'c', 'd'].map((n) => new GridColumn({ columnName: n, label: null as never, minimumWidth: n === 'a' ? 60 : Number.NaN }));
  const columnWidths = new LineSizeCollection();
  columnWidths.defaultLineSize = 100;
  columnWidths.lineCount = 4;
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
      onColumnResizing: (d) => (told.push(`${d.column.columnName} ${d.width}`), o.refuse?.(d.width) !== true),
    },
    groupedCount: 0,
    viewWidth: 400,
    isEditing: false,
    mounted: true,
    columnWidths,
    scrollColumns,
    horizontalController: new ScrollController(),
    themeHelper: { columnResizeIndicatorStrokeWidth: 2 },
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
const started = (r: ColumnResizeController): boolean => getHelper(r).isResizeStarted;

describe('ColumnResizeController', () => {
  it.each([
    { name: '9 px inside the edge of b', x: 191, line: 1 },
    { name: '10 px inside it (the precision is strict)', x: 190, line: null },
    { name: 'just past the edge, over c', x: 205, line: 1 },
    { name: 'the middle of b', x: 150, line: null },
  ])('on a desktop a press $name starts a resize of line $line', async ({ x, line }) => {
    const r = new ColumnResizeController(fakeGrid());
    r.setHitTestPrecision();
    await r.onPointerDown(down(x), header);
    expect(started(r)).toBe(line !== null);
    if (line !== null) {
      expect(getHelper(r).resizingLine?.lineIndex).toBe(line);
      // The indicator stands on the edge, less half its stroke.
      expect(r.indicatorPosition).toBe(199);
    }
    // Over a data row an edge is no edge; a press there drops a started resize.
    await r.onPointerDown(down(x), dataRow);
    expect(started(r)).toBe(false);
  });

  it('shows the resize cursor over an edge of a header row only', () => {
    const r = new ColumnResizeController(fakeGrid());
    r.onPointerEnter(down(195), header);
    expect(r.canSwitchResizeColumnCursor).toBe(true);
    r.onPointerEnter(down(150), header);
    expect(r.canSwitchResizeColumnCursor).toBe(false);
    r.onPointerEnter(down(195), dataRow);
    expect(r.canSwitchResizeColumnCursor).toBe(false);
  });

  it('follows the pointer, holds the minimum, keeps the indicator at the last width accepted and ends on release', async () => {
    const g = fakeGrid({ refuse: (w) => w > 130 });
    const r = new ColumnResizeController(g);
    await r.onPointerDown(down(198), header);
    r.onPointerMove(move(20), header);
    r.onPointerMove(move(20), header);
    expect([r.isResizing, getHelper(r).resizingWidth, r.indicatorPosition]).toEqual([true, 140, 100 + 120 - 1]);
    r.onPointerUp();
    expect([r.isResizing, started(r)]).toEqual([false, false]);
    // The first column may not go under its minimum of 60, and grows from it at once; another stops at 0.
    await r.onPointerDown(down(98), header);
    r.onPointerMove(move(-500), header);
    r.onPointerMove(move(10), header);
    r.onPointerUp();
    await r.onPointerDown(down(298), header);
    r.onPointerMove(move(-500), header);
    r.onPointerUp();
    expect(g.told).toEqual(['b 120', 'b 140', 'a 60', 'a 70', 'c 0']);
  });

  it.each([
    { name: 'right to left, a move to the left widens (the edge of b is at 200 from the right)', o: { rtl: true }, x: 202, moves: [-30], told: ['b 130'] },
    { name: 'reported on release only, the width is asked once', o: { mode: ColumnResizeMode.onResizeEnd }, x: 198, moves: [10, 10], told: ['b 120'] },
  ])('$name', async ({ o, x, moves, told }) => {
    const g = fakeGrid(o);
    const r = new ColumnResizeController(g);
    await r.onPointerDown(down(x), header);
    for (const m of moves) r.onPointerMove(move(m), header);
    expect(g.told).toEqual(o.mode === ColumnResizeMode.onResizeEnd ? [] : told);
    r.onPointerUp();
    expect(g.told).toEqual(told);
  });

  it('submits an open edit when a header is pressed, and resizes whether or not the source takes it', async () => {
    for (const answer of [false, true]) {
      const g = fakeGrid();
      const r = new ColumnResizeController(g);
      g.isEditing = true;
      g.submitAnswer = answer;
      await r.onPointerDown(down(198), header);
      expect(started(r)).toBe(true);
      expect(g.told).toEqual(['submit']);
    }
  });

  it('by touch resizes the column a long press picked, then takes its drag from an edge; a touch elsewhere drops it', async () => {
    const g = fakeGrid({ desktop: false });
    const r = new ColumnResizeController(g);
    r.setHitTestPrecision();
    // A plain touch on an edge starts nothing.
    await r.onPointerDown(down(198), header);
    expect(started(r)).toBe(false);
    // The long press takes the column under the finger, b, whatever the distance to its edge.
    r.onLongPressStart(new LongPressStartDetails({ localPosition: new Offset(150, 20) }), header);
    expect([started(r), getHelper(r).resizingColumn?.columnName, r.indicatorPosition]).toEqual([true, 'b', 199]);
    r.onPointerMove(move(30), header);
    expect(r.isResizing).toBe(false);
    r.onPointerUp();
    expect(started(r)).toBe(true);
    // A touch within 18 px of c's edge (300) goes on with b; the indicator is placed from c's line and the dragged width.
    await r.onPointerDown(down(285), header);
    r.onPointerMove(move(30), header);
    expect([g.told, r.indicatorPosition]).toEqual([['b 130'], 200 + 130 - 1]);
    r.onPointerUp();
    expect(started(r)).toBe(false);
    r.onLongPressStart(new LongPressStartDetails({ localPosition: new Offset(250, 20) }), header);
    r.onPointerUp();
    await r.onPointerDown(down(250), header);
    expect(started(r)).toBe(false);
  });
});
