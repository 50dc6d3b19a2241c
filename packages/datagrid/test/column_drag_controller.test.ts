// Column drag and drop: where a dragged column lands and what the application is told, against a
// fake grid; then the grid's own controller, read and driven through a mounted grid.
import { describe, expect, it } from 'vitest';
import { withWidgetTester, find } from '@qx/toolkit/testing';
import { EdgeInsets, Offset, TextDirection } from '@qx/toolkit/ui';
import { Duration, ValueKey } from '@qx/toolkit/foundation';
import { Padding, ScrollController } from '@qx/toolkit/widgets';
import {
  CellType,
  ColumnDragAndDropController,
  ColumnGroup,
  GridCheckboxColumn,
  GridColumn,
  type ColumnDragAndDropDetails,
  DataGridColumnDragAction,
  DataGridColumnDragDetails,
} from '../src/index';
import { addDataGridPropertyChangeListener } from '../src/datagrid/widget/qxdatagrid';
import { columnDropIndicator } from '../src/datagrid/widget/column_drag_controller';
import { LineSizeCollection } from '../src/datagrid/scrolling/line_size_host';
import { PixelScrollAxis, ScrollInfo } from '../src/datagrid/scrolling/scroll_axis';
import { OrderSource, makeOrders } from './fixture';
import { mountGrid } from './grid_harness';
import { EditableOrderSource } from './view_fixture';
import { HEADER, header } from './grid_view_helpers';

type Fake = ColumnDragAndDropDetails & { options: { onColumnDrag: ColumnDragAndDropDetails['options']['onColumnDrag'] }; told: string[] };

/** Four columns a–d of 100 pixels in a 400-pixel view, under a 50-pixel header row (row line 0) and five rows; the grid at the screen's origin. */
function fakeGrid(o: { checkbox?: boolean } = {}): Fake {
  const told: string[] = [];
  const columns: GridColumn[] = ['a', 'b', 'c', 'd'].map((n) => new GridColumn({ columnName: n, label: null as never }));
  // With the checkbox column shown it takes the first line, and d is off the lines.
  if (o.checkbox === true) columns.splice(0, 1, new GridCheckboxColumn());
  const lines = (size: number, count: number, view: number): [LineSizeCollection, PixelScrollAxis] => {
    const l = new LineSizeCollection();
    l.defaultLineSize = size;
    l.lineCount = count;
    const axis = new PixelScrollAxis(new ScrollInfo(), l, l);
    axis.renderSize = view;
    return [l, axis];
  };
  const [columnWidths, scrollColumns] = lines(100, 4, 400);
  const [, scrollRows] = lines(50, 6, 600);
  return {
    config: {
      isDesktop: true,
      isMacOS: false,
      textDirection: TextDirection.ltr,
      headerHeight: 50,
      headerLineCount: 1,
      tableSummaryRows: [],
      columnDragging: true,
      showCheckboxColumn: o.checkbox === true,
    },
    options: { onColumnDrag: (d) => (told.push(`${d.action} ${d.from}${d.to === null ? '' : `>${d.to}`}`), true) },
    source: new OrderSource(makeOrders(5)),
    themeHelper: null as never,
    context: { findRenderObject: () => null, markNeedsBuild: () => {} } as never,
    groupedCount: 0,
    isWindows: false,
    viewWidth: 400,
    mounted: true,
    columnWidths,
    scrollColumns,
    scrollRows,
    horizontalController: new ScrollController(),
    gridColumnAt: (line) => columns[line] ?? null,
    told,
  };
}

describe('ColumnDragAndDropController against a fake grid', () => {
  it('tells each step as a record of the column, where it lands and the step, all three given', () => {
    const d = new DataGridColumnDragDetails(1, null, DataGridColumnDragAction.dropped);
    expect([d.from, d.to, d.action]).toEqual([1, null, 'dropped']);
    // @ts-expect-error the step is given with every record
    expect(new DataGridColumnDragDetails(1, 2).action).toBeUndefined();
  });

  /** Drags column `from` along the header row to the x positions given. */
  function drag(g: Fake, from: number, xs: number[]): ColumnDragAndDropController {
    const d = new ColumnDragAndDropController(() => g);
    d.onPointerDown({ kind: CellType.headerCell, columnLine: from }, new Offset(from * 100 + 50, 25));
    for (const x of xs) d.onPointerMove(new Offset(x, 25));
    return d;
  }

  it.each([
    { name: 'to the right past a column lands after it', from: 0, xs: [60, 80, 120, 260], to: 2, indicator: { line: 2, trailing: true } },
    { name: 'to the left past a column lands before it', from: 3, xs: [340, 300, 240, 150], to: 1, indicator: { line: 1, trailing: false } },
    {
      name: 'to the left, then back more than 10 pixels, lands after the column under it',
      from: 3,
      xs: [340, 300, 150, 140, 165, 180],
      to: 2,
      indicator: { line: 1, trailing: true },
    },
    {
      name: 'onto the column next to it in the direction of travel swaps them',
      from: 1,
      xs: [160, 180, 220, 250],
      to: 2,
      indicator: { line: 2, trailing: true },
    },
  ])('$name', ({ from, xs, to, indicator }) => {
    const g = fakeGrid();
    const d = drag(g, from, xs);
    expect(columnDropIndicator(d)).toEqual(indicator);
    d.onPointerUp();
    expect(columnDropIndicator(d)).toBe(null);
    // Before any drag the start is told the dragged column's own place.
    expect(g.told.slice(0, 2)).toEqual([`starting ${from}>${from}`, `started ${from}>${from}`]);
    expect(g.told.slice(-2)).toEqual([`dropping ${from}>${to}`, `dropped ${from}>${to}`]);
  });

  it('counts no checkbox column in the indexes it reports, and drags no checkbox column', () => {
    const g = fakeGrid({ checkbox: true });
    // Line 1 is the application's column 0: dragged past line 3 it lands after it, at 2.
    const d = drag(g, 1, [160, 180, 260, 360]);
    d.onPointerUp();
    // The start's place is the column's in the grid's columns, the checkbox column counted.
    expect(g.told).toEqual(['starting 0>1', 'started 0>1', 'update 0>0', 'update 0>0', 'update 0>1', 'update 0>2', 'dropping 0>2', 'dropped 0>2']);
    // Back over the checkbox column: no place to show a drop at.
    const back = drag(g, 2, [240, 200, 120, 40]);
    expect(columnDropIndicator(back)).toBe(null);
    back.onPointerUp();
    g.told.length = 0;
    drag(g, 0, [60, 160]).onPointerUp();
    expect(g.told).toEqual([]);
  });

  it("tells a drag's start where the last drag left its target, by the drop's rule", () => {
    const g = fakeGrid();
    // d dropped before b: the target line stays on b (1); the release clears the side.
    const d = drag(g, 3, [340, 300, 240, 150]);
    d.onPointerUp();
    const starts = [2, 0].map((from) => {
      g.told.length = 0;
      d.onPointerDown({ kind: CellType.headerCell, columnLine: from }, new Offset(from * 100 + 50, 25));
      d.onPointerUp();
      return g.told.join(' | ');
    });
    // c comes after b: told one place further; a before it: its own place.
    expect(starts).toEqual(['starting 2>3 | started 2>3', 'starting 0>0 | started 0>0']);
  });

  it('keeps the indicator while the pointer is above the grid or below its last row, and takes it away over a row', () => {
    const g = fakeGrid();
    const d = drag(g, 0, [60, 80, 120, 260]);
    const seen = [new Offset(260, 400), new Offset(260, -20), new Offset(260, 100)].map((p) => (d.onPointerMove(p), columnDropIndicator(d)));
    expect(seen).toEqual([{ line: 2, trailing: true }, { line: 2, trailing: true }, null]);
  });

  it('shows no indicator over the dragged column itself and drops it nowhere', () => {
    const g = fakeGrid();
    const d = drag(g, 1, [160, 170]);
    expect(columnDropIndicator(d)).toBe(null);
    d.onPointerUp();
    expect(g.told.slice(-2)).toEqual(['dropping 1', 'dropped 1']);
  });

  it('drops nothing when released off the header row, and ignores the moves of a drag the application refuses', () => {
    const g = fakeGrid();
    const d = drag(g, 0, [60, 250]);
    d.onPointerUp(new Offset(250, 120));
    expect(g.told.some((t) => t.startsWith('dropping'))).toBe(false);
    const refusing = fakeGrid();
    refusing.options.onColumnDrag = (x) => (refusing.told.push(x.action), x.action !== 'started');
    const r = drag(refusing, 0, [200]);
    r.onPointerUp(new Offset(200, 25));
    expect(refusing.told).toEqual(['starting', 'started']);
  });
});

describe("the grid's column drag and drop controller", () => {
  it('allows drags only with column dragging on and an application that takes the drops', async () => {
    const cases = [
      { columnDragging: true, takes: true, allowed: true },
      { columnDragging: true, takes: false, allowed: false },
      { columnDragging: false, takes: true, allowed: false },
    ];
    for (const c of cases) {
      await withWidgetTester(async (t) => {
        const { state } = await mountGrid(t, {
          source: new EditableOrderSource(5),
          columnDragging: c.columnDragging,
          onColumnDrag: c.takes ? () => true : null,
        });
        expect(state().columnDragAndDropController.canAllowColumnDragAndDrop(), JSON.stringify(c)).toBe(c.allowed);
        // The grid's configuration hands its collaborators the same controller.
        expect(state().config.columnDragAndDropController).toBe(state().columnDragAndDropController);
      });
    }
  });

  it('counts neither the indent column nor the checkbox column in the start and end indexes', async () => {
    await withWidgetTester(async (t) => {
      const source = new EditableOrderSource(10);
      source.addColumnGroup(new ColumnGroup({ name: 'city', sortGroupRows: true }));
      const { state } = await mountGrid(t, { source, columnDragging: true, onColumnDrag: () => true, showCheckboxColumn: true });
      const c = state().columnDragAndDropController;
      const details = c.dataGridStateDetails();
      // Line 0 is the indent column, line 1 the checkbox column, line 2 the application's first column.
      expect([2, 3, 5].map((line) => c.getStartIndex(line, true, details))).toEqual([0, 1, 3]);
      expect(c.getStartIndex(3, false, details)).toBe(2);
      const ends: [number, number, number | null][] = [
        [0, 4, 2],
        [2, 2, 0],
        [2, 4, null],
        [0, 1, null],
        [0, 0, null],
      ];
      for (const [start, line, end] of ends) expect(c.getEndIndex(start, line, true, details), `${start} ${line}`).toBe(end);
    });
  });

  it('finds the grid, its column lines and its rows on screen, and takes a drag in screen positions', async () => {
    for (const rtl of [false, true]) {
      await withWidgetTester(async (t) => {
        const steps: DataGridColumnDragDetails[] = [];
        const { state } = await mountGrid(
          t,
          { source: new EditableOrderSource(10), columnDragging: true, onColumnDrag: (d) => (steps.push(d), true) },
          { rtl, wrap: (grid) => new Padding({ padding: EdgeInsets.only({ left: 40, top: 30 }), child: grid }) },
        );
        const c = state().columnDragAndDropController;
        const details = c.dataGridStateDetails();
        expect(c.getDataGridOriginPosition(details)).toEqual(new Offset(40, 30));
        // 150 into the grid: the second column from its start side (the grid is 600 wide in right-to-left text).
        const x = rtl ? 40 + 600 - 150 : 40 + 150;
        expect(c.getColumnLineInfo(details, x)?.lineIndex, `rtl ${rtl}`).toBe(1);
        expect(c.getColumnLineInfo(details, 30)).toBe(null);
        expect(c.getRowLineInfo(details, HEADER / 2)?.lineIndex).toBe(0);
        expect(c.getRowLineInfo(details, HEADER + 5)?.lineIndex).toBe(1);
        // Column 1 dragged towards the end, over columns 2 and 3, released over column 3.
        const at = (dx: number) => new Offset(rtl ? x - dx : x + dx, 30 + HEADER / 2);
        c.onPointerDown({ kind: CellType.headerCell, columnLine: 1 }, at(0));
        for (const dx of [30, 120, 220]) c.onPointerMove(at(dx));
        c.onPointerUp(at(220));
        await t.pumpAndSettle();
        expect(
          steps.map((s) => `${s.action} ${s.from}>${s.to}`),
          `rtl ${rtl}`,
        ).toEqual(['starting 1>1', 'started 1>1', 'update 1>1', 'update 1>2', 'update 1>3', 'dropping 1>3', 'dropped 1>3']);
      });
    }
  });

  it("tells the source's listeners of each step of a drag", async () => {
    await withWidgetTester(async (t) => {
      const source = new EditableOrderSource(10);
      const heard: string[] = [];
      addDataGridPropertyChangeListener(source, (d) => void (d.propertyName === 'columnDragAndDrop' && heard.push(d.propertyName)));
      await mountGrid(t, { source, columnDragging: true, onColumnDrag: () => true });
      const g = t.startGesture(header(0));
      await t.pump(new Duration({ milliseconds: 600 }));
      // An accepted start is no change of the grid's: the dragged header's picture shows all the same.
      expect(heard).toEqual([]);
      expect(find.byKey(new ValueKey('grid drag image')).evaluate()).toHaveLength(1);
      for (let i = 0; i < 3; i++) {
        g.moveBy(new Offset(60, 0));
        await t.pump();
      }
      g.up();
      await t.pumpAndSettle();
      // The three moves and the release.
      expect(heard).toHaveLength(4);
      expect(find.byKey(new ValueKey('grid drag image')).evaluate()).toHaveLength(0);
    });
  });
});
