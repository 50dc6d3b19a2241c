// The grid's scroll view: virtual rows and columns, the load-more view, pull to refresh and
// scrolling a cell into view.
import { describe, it, expect } from 'vitest';
import { decode as decodePng } from 'fast-png';
import { withWidgetTester, find, type WidgetTester } from '@qx/toolkit/testing';
import { EdgeInsets, FontWeight, Offset, Size, TextDirection } from '@qx/toolkit/ui';
import { Duration } from '@qx/toolkit/foundation';
import { LogicalKeyboardKey } from '@qx/toolkit/services';
import { DefaultTextStyle, Padding, Text, type Widget } from '@qx/toolkit/widgets';
import {
  ColumnGroup,
  DataGridRow,
  DataGridRowAdapter,
  GridHeaderCell,
  GridLinesVisibility,
  GridNavigationMode,
  GridSummaryColumn,
  GridSummaryType,
  GridTableSummaryRow,
  GridTableSummaryRowPosition,
  RowColumnIndex,
  SelectionMode,
  StackedHeaderCell,
  StackedHeaderRow,
} from '../src/index';
import { labelledColumns, mountGrid, W, H } from './grid_harness';
import { EditableOrderSource } from './view_fixture';
import { OrderSource, makeOrders } from './fixture';
import { HEADER, ROW, cell, has, topOf, leftOf, container, geometryOf, key } from './grid_view_helpers';

describe('virtual scroll view', () => {
  it('builds only the rows in view and scrolls by drag and wheel', async () => {
    await withWidgetTester(async (t) => {
      const { state } = await mountGrid(t, { source: new EditableOrderSource() });
      expect(has('0') && has('8')).toBe(true);
      expect(has('150')).toBe(false);
      const texts = t.allElements.filter((e) => e.widget instanceof Text).length;
      expect(texts).toBeLessThan(6 * 14 + 10);
      await t.drag(new Offset(W / 2, H / 2), new Offset(0, -ROW * 20));
      await t.pumpAndSettle();
      expect(state().verticalController.offset).toBeGreaterThan(ROW * 10);
      expect(has('0')).toBe(false);
      expect(topOf(t, 'id')).toBeLessThan(HEADER);
      const before = state().verticalController.offset;
      await t.scroll(new Offset(W / 2, H / 2), new Offset(0, 200));
      await t.pump();
      expect(state().verticalController.offset).toBeCloseTo(before + 200, 0);
      // Scrolling to the end shows the last record fully.
      await t.scroll(new Offset(W / 2, H / 2), new Offset(0, 1e6));
      await t.pump();
      expect(t.getRect(find.text('199')).bottom).toBeLessThanOrEqual(H);
      expect(state().verticalController.offset).toBe(state().rowHeights.totalExtent - H);
    });
  });

  it('keeps its scroll controllers through new options and disposes them when it goes', async () => {
    for (const isDesktop of [true, false]) {
      await withWidgetTester(async (t) => {
        const { state } = await mountGrid(t, { source: new EditableOrderSource(), isDesktop });
        const first = state();
        const controllers = [first.verticalController, first.horizontalController];
        const looks = () => controllers.map((c) => [c.hasClients, c.hasListeners, c.isDisposed]);
        // Another source, row height and size: the same grid, its scroll view still on the same controllers.
        await mountGrid(t, { source: new OrderSource(makeOrders(300)), rowHeight: 40, isDesktop }, { size: new Size(W - 60, H - 40) });
        expect(state()).toBe(first);
        expect(looks()).toEqual([
          [true, true, false],
          [true, true, false],
        ]);
        await t.drag(new Offset(W / 3, H / 2), new Offset(0, -ROW * 5));
        await t.pumpAndSettle();
        expect(first.verticalController.offset).toBeGreaterThan(0);
        // Put elsewhere in the tree it is a new grid: the old one's controllers end with it and the
        // new one scrolls by controllers of its own.
        await mountGrid(
          t,
          { source: new EditableOrderSource(), isDesktop },
          { wrap: (grid) => new Padding({ padding: EdgeInsets.only({ top: 1 }), child: grid }) },
        );
        const second = state();
        expect(second).not.toBe(first);
        expect(looks()).toEqual([
          [false, false, true],
          [false, false, true],
        ]);
        expect(() => controllers[0]!.addListener(() => {})).toThrow(/after being disposed/);
        await t.drag(new Offset(W / 2, H / 2), new Offset(0, -ROW * 5));
        await t.pumpAndSettle();
        expect(second.verticalController.offset).toBeGreaterThan(0);
        expect([second.verticalController.isDisposed, second.horizontalController.isDisposed]).toEqual([false, false]);
        await t.pumpWidget(new Text('gone', { textDirection: TextDirection.ltr }));
        expect([second.verticalController.isDisposed, second.horizontalController.isDisposed]).toEqual([true, true]);
      });
    }
  });

  it('asks the source for the row view of each record that comes into view, and only of those', async () => {
    await withWidgetTester(async (t) => {
      const built: number[] = [];
      class CountingSource extends EditableOrderSource {
        override buildRow(row: DataGridRow): DataGridRowAdapter {
          built.push(this.byRow.get(row)!.id);
          return super.buildRow(row);
        }
      }
      const { state } = await mountGrid(t, { source: new CountingSource() });
      // Records 0 to 10 show; one line down record 11 comes in, and back up record 0 again.
      expect(built.slice().sort((a, b) => a - b)).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10]);
      const moved: number[][] = [];
      for (const y of [ROW, 0]) {
        built.length = 0;
        state().verticalController.jumpTo(y);
        await t.pumpAndSettle();
        moved.push(built.slice());
      }
      expect(moved).toEqual([[11], [0]]);
      // A shorter view hides the rows of records 7 to 10 without handing them to other records: once
      // it is tall again they show as they were, the source not asked.
      built.length = 0;
      await t.setWindow({ size: new Size(W, HEADER + ROW * 7) });
      await t.pumpAndSettle();
      await t.setWindow({ size: new Size(W, H) });
      await t.pumpAndSettle();
      expect([has('10'), built]).toEqual([true, []]);
    });
  });

  it('keeps frozen rows and columns in place while the body scrolls both ways', async () => {
    await withWidgetTester(async (t) => {
      const cols = labelledColumns({
        id: { width: 100 },
        name: { width: 200 },
        city: { width: 200 },
        quantity: { width: 200 },
        price: { width: 200 },
        shipped: { width: 200 },
      });
      const { state } = await mountGrid(t, { source: new EditableOrderSource(), columns: cols, frozenLeadingColumns: 1, frozenLeadingRows: 2 });
      const frozenRowTop = topOf(t, '1');
      await t.drag(new Offset(W / 2, H - 60), new Offset(-300, 0));
      await t.pumpAndSettle();
      await t.drag(new Offset(W / 2, H - 60), new Offset(0, -300));
      await t.pumpAndSettle();
      expect(state().horizontalController.offset).toBeGreaterThan(200);
      expect(state().verticalController.offset).toBeGreaterThan(200);
      // The frozen id column and the two frozen rows did not move; the name header did.
      expect(leftOf(t, 'id')).toBeLessThan(100);
      expect(topOf(t, '1')).toBeCloseTo(frozenRowTop, 5);
      expect(leftOf(t, 'city')).toBeLessThan(300 - 200);
      const g = geometryOf(container(t));
      expect(g.frozenColumnEdge).toBe(100);
      expect(g.frozenRowEdge).toBe(HEADER + 2 * ROW);
    });
  });

  it.each([false, true])('draws the frozen-column line on the scrolling side, a soft shadow once scrolled (rtl %s)', async (rtl) => {
    await withWidgetTester(async (t) => {
      const cols = labelledColumns({ name: { width: 200 }, city: { width: 200 }, quantity: { width: 200 } });
      const { state } = await mountGrid(t, { source: new EditableOrderSource(), columns: cols, frozenLeadingColumns: 1 }, { rtl });
      // The frozen id column ends at 100 (at W − 100 in rtl); sample just below a row's top, clear of its text.
      const y = HEADER + 2 * ROW + 5;
      const pixel = async (ltrX: number): Promise<number[]> => {
        const img = decodePng(await t.toPng());
        const x = rtl ? W - 1 - ltrX : ltrX;
        const i = (y * img.width + x) * img.channels;
        return [img.data[i]!, img.data[i + 1]!, img.data[i + 2]!];
      };
      const line = state().themeHelper.frozenPaneLineColor;
      const lineRgb = [line.red, line.green, line.blue].map((v) => Math.round(v * line.opacity + 253 * (1 - line.opacity)));
      const near = (p: number[], q: number[]): boolean => p.every((v, i) => Math.abs(v - q[i]!) <= 16);
      const sum = (p: number[]): number => p[0]! + p[1]! + p[2]!;
      const before = { at: await pixel(100), out: await pixel(104), far: await pixel(112) };
      expect(near(before.at, lineRgb), 'a plain line just past the edge').toBe(true);
      expect(before.out, 'nothing further out').toEqual(before.far);
      await t.drag(new Offset(W / 2, H - 60), new Offset(rtl ? 300 : -300, 0));
      await t.pumpAndSettle();
      expect(state().horizontalController.offset).toBeGreaterThan(200);
      const shadow = await pixel(104);
      expect(sum(shadow), `a faint shadow 4 pixels out: ${shadow.join(',')}`).toBeLessThan(sum(before.out) - 3);
      expect(near(await pixel(100), lineRgb), 'the line gives way to the shadow').toBe(false);
      expect(await pixel(112), 'the shadow ends within 9 pixels').toEqual(before.far);
    });
  });

  it('starts the frozen-column line at the column header row under a stacked header covering the column, else at the top', async () => {
    for (const covered of [true, false]) {
      await withWidgetTester(async (t) => {
        const stacked = new StackedHeaderRow({
          cells: [new StackedHeaderCell({ columnNames: covered ? ['id', 'name'] : ['name', 'city'], child: new Text('Order') })],
        });
        await mountGrid(t, { source: new EditableOrderSource(), frozenLeadingColumns: 1, stackedHeaderRows: [stacked] });
        expect(geometryOf(container(t)).frozenColumnTop, `covered ${covered}`).toBe(covered ? HEADER : 0);
      });
    }
  });

  it('draws a header cell up through the stacked header rows that cover not its column, and takes taps there', async () => {
    await withWidgetTester(async (t) => {
      // The upper row names id, name and city; the lower row id and name: city reaches up one
      // row, quantity (named in neither) both; the upper stacked cell over quantity's neighbours
      // is plain. A lower stacked cell over price reaches up into the upper row, which leaves it free.
      const upper = new StackedHeaderRow({ cells: [new StackedHeaderCell({ columnNames: ['id', 'name', 'city'], child: new Text('Order') })] });
      const lower = new StackedHeaderRow({
        cells: [
          new StackedHeaderCell({ columnNames: ['id', 'name'], child: new Text('Who') }),
          new StackedHeaderCell({ columnNames: ['price'], child: new Text('Cost') }),
        ],
      });
      const { source, state } = await mountGrid(t, {
        source: new EditableOrderSource(20),
        stackedHeaderRows: [upper, lower],
        allowSorting: true,
        columnResizing: true,
      });
      const r = state().rowHeights;
      const [top1, top2] = [r.distances.getCumulatedDistanceAt(1), r.distances.getCumulatedDistanceAt(2)];
      const headerCell = (name: string) => t.getRect(find.byWidgetPredicate((w) => w instanceof GridHeaderCell && w.dataCell.gridColumn?.columnName === name));
      const spans = ['id', 'name', 'city', 'quantity', 'price', 'shipped'].map((n) => [n, headerCell(n).top, headerCell(n).bottom]);
      // Inside the cells' lines: a bottom line each, and the grid's top line over the cells that reach the top.
      const bottom = top2 + r.at(2) - 1;
      expect(spans).toEqual([
        ['id', top2, bottom],
        ['name', top2, bottom],
        ['city', top1, bottom],
        ['quantity', 1, bottom],
        ['price', top2, bottom],
        ['shipped', 1, bottom],
      ]);
      // The stacked cell over price fills both stacked rows; its label sits in the middle of them.
      const cost = t.getRect(find.text('Cost'));
      expect((cost.top + cost.bottom) / 2).toBeCloseTo(top2 / 2, 0);
      expect(t.getRect(find.text('quantity')).top).toBeLessThan(top2);
      // A tap in the top stacked row over quantity sorts by quantity.
      await t.tap(new Offset(350, top1 / 2));
      await t.pumpAndSettle();
      expect(source.sortedColumns.map((d) => d.name)).toEqual(['quantity']);
      // A tap on the upper stacked cell itself still reaches it, not the header below.
      await t.tap(new Offset(150, top1 / 2));
      await t.pumpAndSettle();
      expect(source.sortedColumns.map((d) => d.name)).toEqual(['quantity']);
      // Pressed at their edges where they reach up, the resize line starts at the cells' top, or at
      // the top of the taller cell beside the edge (quantity's, beside city's trailing edge).
      for (const [x, y, top] of [
        [397, top1 / 2, 0],
        [297, top1 + 5, 0],
        [203, top1 + 5, top1],
      ] as const) {
        const g = t.startGesture(new Offset(x, y));
        await t.pump();
        const shown = geometryOf(container(t));
        expect([shown.resizeIndicatorTop, shown.resizeHandleTop, shown.resizeHandleHeight], `press at ${x}`).toEqual([top, top, top2 + r.at(2) - top]);
        g.up();
        await t.pumpAndSettle();
      }
    });
  });

  it('mirrors columns in right-to-left text', async () => {
    await withWidgetTester(async (t) => {
      await mountGrid(t, { source: new EditableOrderSource() }, { rtl: true });
      expect(t.getRect(find.text('id')).right).toBeGreaterThan(W - 100);
      expect(t.getRect(find.text('name')).right).toBeLessThan(W - 100);
    });
  });

  it('shows stacked headers and table summaries; a bad cell value does not stop the frame', async () => {
    await withWidgetTester(async (t) => {
      const source = new EditableOrderSource(10);
      const summary = new GridTableSummaryRow({
        title: 'Total {q}',
        titleSpan: 3,
        summaryInOneCell: false,
        position: GridTableSummaryRowPosition.bottom,
        columns: [new GridSummaryColumn({ name: 'q', columnName: 'quantity', summaryType: GridSummaryType.sum })],
      });
      const stacked = new StackedHeaderRow({ cells: [new StackedHeaderCell({ columnNames: ['id', 'name'], child: new Text('Order') })] });
      await mountGrid(t, { source, tableSummaryRows: [summary], stackedHeaderRows: [stacked] });
      const total = source.orders.reduce((s, o) => s + o.quantity, 0);
      expect(has(`Total ${total}`)).toBe(true);
      expect(t.getRect(find.text('Order')).top).toBeLessThan(HEADER);
      expect(t.getRect(find.text('id')).top).toBeGreaterThan(HEADER);
    });
  });

  it('shows in a summary cell only what the source builds, asks it only for the title and the summarised columns, at the row of the summary', async () => {
    await withWidgetTester(async (t) => {
      class SummarySource extends EditableOrderSource {
        bare = true;
        readonly built: (string | null)[] = [];
        readonly asked: [number, number][] = [];
        override calculateSummaryValue(row: GridTableSummaryRow, column: GridSummaryColumn | null, rci: RowColumnIndex): string {
          this.asked.push([rci.rowIndex, rci.columnIndex]);
          return super.calculateSummaryValue(row, column, rci);
        }
        override buildTableSummaryCellWidget(_row: GridTableSummaryRow, column: GridSummaryColumn | null, value: string): Widget | null {
          this.built.push(column?.columnName ?? null);
          return this.bare ? null : new Text(value);
        }
      }
      const source = new SummarySource(10);
      const summary = new GridTableSummaryRow({
        title: 'Total {q}',
        titleSpan: 2,
        summaryInOneCell: false,
        position: GridTableSummaryRowPosition.top,
        columns: [new GridSummaryColumn({ name: 'q', columnName: 'quantity', summaryType: GridSummaryType.sum })],
      });
      await mountGrid(t, { source, tableSummaryRows: [summary] });
      const total = source.orders.reduce((s, o) => s + o.quantity, 0);
      // Nothing built, nothing shown: no text of the grid's own.
      expect(has(`Total ${total}`)).toBe(false);
      expect(has(String(total))).toBe(false);
      // The title and the one summarised column; the other columns are empty cells.
      expect(new Set(source.built)).toEqual(new Set([null, 'quantity']));
      // The summary row is row 1, under the column header.
      expect(new Set(source.asked.map(([r]) => r))).toEqual(new Set([1]));
      source.bare = false;
      await mountGrid(t, { source, tableSummaryRows: [summary], columns: labelledColumns() });
      // What the source builds takes the header text style.
      const style = DefaultTextStyle.of(find.text(String(total)).evaluate()[0]!).style;
      expect(style.fontWeight).toBe(FontWeight.w500);
      expect(style.fontSize).toBe(14);
    });
  });

  it('lays a summary row shown as one cell over the whole row of a grouped grid, and a title after the indent column, in either text direction', async () => {
    // The indent column is 40 wide and the columns 100: the one cell covers the whole row, the
    // indent column too; a title over three column lines covers the two after the indent column.
    const cases = [
      { inOneCell: true, titleSpan: 0, ltr: [0, W] },
      { inOneCell: false, titleSpan: 3, ltr: [40, 240] },
    ];
    for (const { inOneCell, titleSpan, ltr } of cases)
      for (const rtl of [false, true]) {
        await withWidgetTester(async (t) => {
          const asked: number[] = [];
          const source = new (class extends EditableOrderSource {
            override calculateSummaryValue(row: GridTableSummaryRow, column: GridSummaryColumn | null, rci: RowColumnIndex): string {
              if (column === null) asked.push(rci.columnIndex);
              return super.calculateSummaryValue(row, column, rci);
            }
          })(10);
          source.addColumnGroup(new ColumnGroup({ name: 'city', sortGroupRows: true }));
          const summary = new GridTableSummaryRow({
            title: 'All {q}',
            summaryInOneCell: inOneCell,
            titleSpan,
            position: GridTableSummaryRowPosition.top,
            columns: [new GridSummaryColumn({ name: 'q', columnName: 'quantity', summaryType: GridSummaryType.sum })],
          });
          await mountGrid(t, { source, tableSummaryRows: [summary] }, { rtl });
          const r = t.getRect(find.textContaining('All '));
          expect([r.left, r.right], `${inOneCell ? 'one cell' : 'title'}${rtl ? ', rtl' : ''}`).toEqual(rtl ? [W - ltr[1]!, W - ltr[0]!] : ltr);
          // Worked out at its first column.
          expect(new Set(asked)).toEqual(new Set([1]));
          // The summarised column keeps its own cell.
          if (!inOneCell) expect(t.getRect(find.text(String(source.orders.reduce((s, o) => s + o.quantity, 0)))).width).toBe(100);
        });
      }
  });

  it('shows a stacked header cell over columns that are not side by side once per run of adjacent ones', async () => {
    await withWidgetTester(async (t) => {
      // id, name and quantity: runs 0–1 and 3 (city between them is not covered); a name of no column is passed over.
      const stacked = new StackedHeaderRow({
        cells: [new StackedHeaderCell({ columnNames: ['quantity', 'id', 'name', 'nowhere'], child: new Text('Order') })],
      });
      await mountGrid(t, { source: new EditableOrderSource(5), stackedHeaderRows: [stacked] });
      const shown = find
        .text('Order')
        .evaluate()
        .map((e) => t.getRect(find.byElementPredicate((x) => x === e)).left)
        .sort((a, b) => a - b);
      expect(shown).toHaveLength(2);
      // The first run starts at column 0, the second at column 3 (columns are 100 wide).
      expect(shown[0]!).toBeLessThan(100);
      expect(shown[1]!).toBeGreaterThanOrEqual(300);
      expect(shown[1]!).toBeLessThan(400);
    });
  });

  it.each([
    ['ltr, summary cells, vertical lines', false, false, GridLinesVisibility.both, true],
    ['rtl, summary cells, vertical lines', true, false, GridLinesVisibility.vertical, true],
    ['ltr, one cell, vertical lines', false, true, GridLinesVisibility.both, true],
    ['rtl, one cell, vertical lines', true, true, GridLinesVisibility.both, true],
    ['ltr, horizontal lines only', false, false, GridLinesVisibility.horizontal, false],
  ] as const)('ends a table summary row with a grid line after its last column (%s)', async (_label, rtl, inOneCell, gridLines, line) => {
    // Six 100-wide columns in a 640-wide view: the columns end at 600 (at 40 from the left in rtl).
    await withWidgetTester(async (t) => {
      const source = new EditableOrderSource(5);
      const summary = new GridTableSummaryRow({
        title: 'Total {q}',
        summaryInOneCell: inOneCell,
        titleSpan: inOneCell ? 0 : 2,
        position: GridTableSummaryRowPosition.bottom,
        columns: [new GridSummaryColumn({ name: 'q', columnName: 'quantity', summaryType: GridSummaryType.sum })],
      });
      const { state } = await mountGrid(t, { source, tableSummaryRows: [summary], gridLinesVisibility: gridLines }, { rtl });
      const total = source.orders.reduce((s, o) => s + o.quantity, 0);
      const y = t.getRect(find.text(`Total ${total}`)).center.dy;
      const img = decodePng(await t.toPng());
      const at = (ltrX: number): number[] => {
        const px = rtl ? W - 1 - ltrX : ltrX;
        const i = (Math.round(y) * img.width + px) * img.channels;
        return [img.data[i]!, img.data[i + 1]!, img.data[i + 2]!];
      };
      const lineColor = state().themeHelper.gridLineColor;
      const close = (p: number[], c: number[]): boolean => p.every((v, i) => Math.abs(v - c[i]!) <= 12);
      const expected = [lineColor.red, lineColor.green, lineColor.blue].map((v) => Math.round(v * lineColor.opacity + 255 * (1 - lineColor.opacity)));
      expect(close(at(599), expected), `${_label}: the last column's end`).toBe(line);
      expect(close(at(560), expected), `${_label}: inside the row`).toBe(false);
      expect(close(at(620), expected), `${_label}: past the columns`).toBe(false);
    });
  });
});

describe('the load-more view', () => {
  /** Orders whose loads end when the test says, with no rows added (the end of the data). */
  class HeldLoadSource extends OrderSource {
    finish: (() => void) | null = null;
    override handleLoadMoreRows(): Promise<void> {
      return new Promise<void>((resolve) => {
        this.finish = () => {
          resolve();
          this.notifyListeners();
        };
      });
    }
  }

  it('shows only at the end of rows that scroll, stays through a load, and after it waits for the next scroll', async () => {
    await withWidgetTester(async (t) => {
      let load: (() => Promise<void>) | null = null;
      const loadMoreBuilder = (_c: unknown, l: () => Promise<void>): Text => {
        load = l;
        return new Text('MORE');
      };
      // Three rows fit the view: there is no end to reach.
      const few = await mountGrid(t, { source: new HeldLoadSource(makeOrders(3)), loadMoreBuilder });
      few.state().setState(() => {});
      await t.pump();
      expect(has('MORE')).toBe(false);

      const source = new HeldLoadSource(makeOrders(40));
      const { state } = await mountGrid(t, { source, loadMoreBuilder });
      expect(has('MORE')).toBe(false);
      const v = state().verticalController;
      v.jumpTo(v.position.maxScrollExtent);
      await t.pump();
      expect(has('MORE')).toBe(true);
      const loading = load!();
      state().setState(() => {});
      await t.pump();
      expect(has('MORE')).toBe(true);
      await Promise.resolve();
      source.finish!();
      await loading;
      await t.pump();
      // Still at the end, the load over: the view stays away, so a view that loads at once does not start again.
      expect(has('MORE')).toBe(false);
      v.jumpTo(v.position.maxScrollExtent - 20);
      await t.pump();
      v.jumpTo(v.position.maxScrollExtent);
      await t.pump();
      expect(has('MORE')).toBe(true);
    });
  });
});

describe('pull to refresh', () => {
  class RefreshingSource extends EditableOrderSource {
    calls = 0;
    finish: (() => void) | null = null;
    override handleRefresh(): Promise<void> {
      this.calls++;
      return new Promise((r) => (this.finish = r));
    }
  }
  /** A touch pulling down from the first rows by `dy`, a frame after each step; the finger stays down. */
  async function pull(t: WidgetTester, dy: number) {
    const g = t.startGesture(cell(1, 2));
    for (let i = 0; i < 10; i++) {
      g.moveBy(new Offset(0, dy / 10));
      await t.pump();
    }
    return g;
  }

  it('refreshes after a pull past a quarter of the view and shows the ring until the source is done', async () => {
    await withWidgetTester(async (t) => {
      const source = new RefreshingSource(40);
      const { state } = await mountGrid(t, { source, pullToRefresh: true });
      const ring = () => state().refreshIndicator!;
      const g = await pull(t, 200);
      expect(ring().mode).toBe('armed');
      expect(state().verticalController.offset).toBe(0);
      g.up();
      await t.pump();
      expect(ring().mode).toBe('refresh');
      expect(source.calls).toBe(1);
      await t.pump(new Duration({ seconds: 2 }));
      expect(ring().mode).toBe('refresh');
      source.finish!();
      await t.pumpAndSettle();
      expect(ring().mode).toBeNull();
      expect(source.calls).toBe(1);
    });
  });

  it('gives up a short pull, ignores pulls away from the top and sideways scrolls, and is absent when off', async () => {
    await withWidgetTester(async (t) => {
      const source = new RefreshingSource(40);
      const wide = labelledColumns({ id: { width: 300 }, name: { width: 300 }, city: { width: 300 } });
      const { state } = await mountGrid(t, { source, columns: wide, pullToRefresh: true });
      const ring = () => state().refreshIndicator!;
      const g = await pull(t, 60);
      expect(ring().mode).toBe('drag');
      g.up();
      await t.pumpAndSettle();
      expect(ring().mode).toBeNull();
      // Scrolled down, a pull down first scrolls the rows back.
      await t.drag(cell(4, 2), new Offset(0, -200));
      await t.pumpAndSettle();
      const g2 = await pull(t, 100);
      expect(ring().mode).toBeNull();
      g2.up();
      await t.pumpAndSettle();
      // The columns' own horizontal scrolling never pulls.
      await t.drag(cell(2, 2), new Offset(-300, 0));
      await t.pumpAndSettle();
      expect(ring().mode).toBeNull();
      expect(source.calls).toBe(0);
    });
    await withWidgetTester(async (t) => {
      const source = new RefreshingSource(40);
      const { state } = await mountGrid(t, { source });
      expect(state().refreshIndicator).toBeNull();
      (await pull(t, 300)).up();
      await t.pumpAndSettle();
      expect(source.calls).toBe(0);
    });
    // Rows that fit the view can be pulled all the same.
    await withWidgetTester(async (t) => {
      const source = new RefreshingSource(3);
      const { state } = await mountGrid(t, { source, pullToRefresh: true });
      (await pull(t, 200)).up();
      await t.pump();
      expect(state().refreshIndicator!.mode).toBe('refresh');
      expect(source.calls).toBe(1);
      source.finish!();
      await t.pumpAndSettle();
      expect(state().verticalController.offset).toBe(0);
    });
  });
});

describe('scrolling into view', () => {
  it('steps just far enough for a neighbouring line and puts a line reached by a jump right after the frozen lines', async () => {
    await withWidgetTester(async (t) => {
      // Six columns 200 wide in a 640-wide view (scroll range 0 to 560); rows 41 high under a 48-high header.
      const { state } = await mountGrid(t, {
        source: new EditableOrderSource(200),
        columns: labelledColumns(Object.fromEntries(['id', 'name', 'city', 'quantity', 'price', 'shipped'].map((n) => [n, { width: 200 }]))),
        selectionMode: SelectionMode.single,
        navigationMode: GridNavigationMode.cell,
      });
      const g = state();
      const at = (): [number, number] => [g.verticalController.offset, g.horizontalController.offset];
      g.focusNode.requestFocus();
      await t.pump();
      // A jump to record 50, column 3 (600 to 800): the record goes to the top, the column as far left as the range allows.
      g.controller.moveCurrentCellTo(new RowColumnIndex(50, 3));
      await t.pumpAndSettle();
      expect(at()).toEqual([50 * ROW, 560]);
      // A step left onto column 2 (400 to 600, its start hidden by 160) scrolls back by exactly that; the rows stay.
      await key(t, LogicalKeyboardKey.arrowLeft);
      expect(at()).toEqual([50 * ROW, 400]);
      // A step down from the last record in view scrolls by just that row; the columns stay.
      g.controller.moveCurrentCellTo(new RowColumnIndex(59, 2));
      await t.pumpAndSettle();
      const top = g.verticalController.offset;
      await key(t, LogicalKeyboardKey.arrowDown);
      expect(at()).toEqual([Math.max(top, 61 * ROW - (H - HEADER)), 400]);
      // A jump back to the first record and column lands on the start of both ranges.
      g.controller.moveCurrentCellTo(new RowColumnIndex(0, 0));
      await t.pumpAndSettle();
      expect(at()).toEqual([0, 0]);
      // Scrolled on to record 100 without moving the cell: a forward jump to record 40, above the
      // view, puts it at the top (not back at the start, where it would stay out of view); so does
      // a backward jump to record 10 from further down.
      g.controller.moveCurrentCellTo(new RowColumnIndex(2, 0));
      g.verticalController.jumpTo(100 * ROW);
      await t.pumpAndSettle();
      g.controller.moveCurrentCellTo(new RowColumnIndex(40, 0));
      await t.pumpAndSettle();
      expect(at()).toEqual([40 * ROW, 0]);
      g.verticalController.jumpTo(150 * ROW);
      await t.pumpAndSettle();
      g.controller.moveCurrentCellTo(new RowColumnIndex(10, 0));
      await t.pumpAndSettle();
      expect(at()).toEqual([10 * ROW, 0]);
    });
  });
});
