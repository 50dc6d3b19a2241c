// Where cells show on screen once the grid is scrolled: the part of each cell left in view beside
// frozen columns and rows, of stacked header and summary cells over several columns, in either
// text direction. Every cell is a plain colour, so the picture tells each cell's visible extent.
import { describe, it, expect } from 'vitest';
import { decode as decodePng } from 'fast-png';
import { withWidgetTester, type WidgetTester } from '@qx/toolkit/testing';
import { Color, Offset, type Rect } from '@qx/toolkit/ui';
import { BoxHitTestResult } from '@qx/toolkit/rendering';
import { Center, ColoredBox, SizedBox, type Widget } from '@qx/toolkit/widgets';
import { QxDataGridTheme, QxDataGridThemeData } from '@qx/core';
import {
  DataGridCell,
  DataGridRow,
  DataGridRowAdapter,
  DataGridSource,
  GridColumn,
  GridTableSummaryRow,
  GridTableSummaryRowPosition,
  ColumnGroup,
  StackedHeaderCell,
  StackedHeaderRow,
  GridSummaryColumn,
  GridSummaryType,
  type QxDataGridOptions,
  RenderVirtualizingCellsWidget,
} from '../src/index';
import { RenderGridCell } from '@qx/datagrid/testing';
import { headerLabel, mountGrid, W } from './grid_harness';

const HEADER = 48;
const ROW = 41;
const names = ['a', 'b', 'c', 'd', 'e', 'f', 'g', 'h', 'i', 'j'];
// Far apart from one another, from white, the header colour and the line colours.
const palette = [0xffd03030, 0xff30a030, 0xff3040d0, 0xffd0a020, 0xff20b0c0, 0xffa030c0, 0xff806040, 0xff70d070].map((v) => new Color(v));
const cellColor = (r: number, c: number): Color => palette[(r * 3 + c) % palette.length]!;
const STACKED = new Color(0xffff00ff);
const SUMMARY = new Color(0xff00ffff);
const SUMMED = new Color(0xff0000ff);
const MARK = new Color(0xff00ff00);

class ColourSource extends DataGridSource {
  readonly _rows: DataGridRow[];
  constructor(count: number) {
    super();
    this._rows = Array.from({ length: count }, (_, r) => new DataGridRow({ cells: names.map((n) => new DataGridCell({ columnName: n, value: r })) }));
  }
  get rows(): DataGridRow[] {
    return this._rows;
  }
  buildRow(row: DataGridRow): DataGridRowAdapter {
    const r = this._rows.indexOf(row);
    return new DataGridRowAdapter({ cells: names.map((_, c) => new ColoredBox({ color: cellColor(r, c) })) });
  }
  // The title (or the one cell) of a summary row in one colour, its other cells in another.
  override buildTableSummaryCellWidget(_s: GridTableSummaryRow, _c: GridSummaryColumn | null, value: string): Widget | null {
    return new ColoredBox({ color: value === 'Total' ? SUMMARY : SUMMED });
  }
}

/** The same, with a summary's title (or its one cell) showing the centred mark. */
class MarkSource extends ColourSource {
  override buildTableSummaryCellWidget(s: GridTableSummaryRow, c: GridSummaryColumn | null, value: string): Widget | null {
    return value === 'Total' ? centredMark() : super.buildTableSummaryCellWidget(s, c, value);
  }
}

/** Grouped by the first column (one record a group), each caption showing the centred mark. */
class CaptionMarkSource extends ColourSource {
  constructor(count: number) {
    super(count);
    this.addColumnGroup(new ColumnGroup({ name: 'a', sortGroupRows: true }));
  }
  override buildGroupCaptionCellWidget(): Widget | null {
    return centredMark();
  }
}

/**
 * The run of pixels showing `color` along a scan line (a row of pixels at `y`, or a column at `x`)
 * that holds the point `probe`: its first and past-the-last position; [-1, -1] when the probe
 * shows another colour.
 */
async function extent(t: WidgetTester, color: Color, o: { y?: number; x?: number; probe: number }): Promise<[number, number]> {
  const img = decodePng(await t.toPng());
  const shows = (i: number): boolean => {
    const [x, y] = o.y !== undefined ? [i, o.y] : [o.x!, i];
    if (x < 0 || y < 0 || x >= img.width || y >= img.height) return false;
    const k = (y * img.width + x) * img.channels;
    // The frozen-pane shadow tints a cell a little: it still shows the cell.
    return Math.abs(img.data[k]! - color.red) <= 16 && Math.abs(img.data[k + 1]! - color.green) <= 16 && Math.abs(img.data[k + 2]! - color.blue) <= 16;
  };
  if (!shows(o.probe)) return [-1, -1];
  let first = o.probe;
  let end = o.probe + 1;
  while (shows(first - 1)) first--;
  while (shows(end)) end++;
  return [first, end];
}

interface Case {
  name: string;
  rtl?: boolean;
  options?: Partial<Omit<QxDataGridOptions, 'source'>>;
  widths?: number[];
  /** The summary's title shows the centred mark. */
  markSummary?: boolean;
  /** Grouped, with the centred mark in each group caption. */
  markCaption?: boolean;
  /** Rows in the source (8 by default: the view has room for all, so no vertical scroll bar). */
  rows?: number;
  scrollX?: number;
  scrollY?: number;
  /** What to look for, along which scan line, and the expected extent on screen. */
  find: { color: Color; y?: number; x?: number; probe: number; expect: [number, number] }[];
}

const rowMid = (r: number, top = HEADER): number => Math.round(top + ROW * r + ROW / 2);
const stacked = (names: string[], child: Widget = new ColoredBox({ color: STACKED })): StackedHeaderRow[] => [
  new StackedHeaderRow({ cells: [new StackedHeaderCell({ columnNames: names, child })] }),
];
// A stacked header's content centred in it: where the mark stands tells the cell's laid-out extent.
const centredMark = (): Widget => new Center({ child: new SizedBox({ width: 20, height: 10, child: new ColoredBox({ color: MARK }) }) });
const summary = (o: { inOneCell: boolean; span?: number; position?: GridTableSummaryRowPosition }): GridTableSummaryRow[] => [
  new GridTableSummaryRow({
    title: 'Total',
    summaryInOneCell: o.inOneCell,
    titleSpan: o.span ?? 0,
    position: o.position ?? GridTableSummaryRowPosition.top,
    // A summary in every column: only a column with one of its own shows a cell built by the source.
    columns: names.map((n) => new GridSummaryColumn({ name: n, columnName: n, summaryType: GridSummaryType.count })),
  }),
];

// Ten columns 100 wide in a view 640 by 480: a scroll of x moves the scrolling columns by x.
// Cells draw their own lines inside their edges: the first column a start line, rows a bottom
// line, the first bottom summary row a top line.
const cases: Case[] = [
  {
    name: 'a column half under a frozen column shows only beside it',
    options: { frozenLeadingColumns: 1 },
    scrollX: 40,
    find: [
      { color: cellColor(1, 0), y: rowMid(1), probe: 50, expect: [1, 100] },
      { color: cellColor(1, 1), y: rowMid(1), probe: 130, expect: [100, 160] },
      { color: cellColor(1, 2), y: rowMid(1), probe: 200, expect: [160, 260] },
    ],
  },
  {
    name: 'the same in right-to-left text, mirrored',
    rtl: true,
    options: { frozenLeadingColumns: 1 },
    scrollX: 40,
    find: [
      { color: cellColor(1, 0), y: rowMid(1), probe: 600, expect: [540, 639] },
      { color: cellColor(1, 1), y: rowMid(1), probe: 510, expect: [480, 540] },
      { color: cellColor(1, 2), y: rowMid(1), probe: 430, expect: [380, 480] },
    ],
  },
  {
    name: 'a row half under a frozen row shows only below it',
    rows: 40,
    options: { frozenLeadingRows: 1 },
    scrollY: 20,
    find: [
      { color: cellColor(0, 1), x: 150, probe: HEADER + 20, expect: [HEADER, HEADER + ROW] },
      { color: cellColor(1, 1), x: 150, probe: HEADER + ROW + 10, expect: [HEADER + ROW, HEADER + 2 * ROW - 20 - 1] },
      { color: cellColor(2, 1), x: 150, probe: HEADER + 2 * ROW, expect: [HEADER + 2 * ROW - 20, HEADER + 3 * ROW - 20 - 1] },
    ],
  },
  {
    name: 'a stacked header whose first column is scrolled out starts where that column would, and shows over the others',
    options: { stackedHeaderRows: stacked(['d', 'e', 'f']) },
    scrollX: 320,
    find: [{ color: STACKED, y: HEADER / 2, probe: 100, expect: [0, 280] }],
  },
  {
    name: 'a stacked header from the frozen columns into the scrolled ones is as wide as the visible parts of its columns',
    options: { frozenLeadingColumns: 1, stackedHeaderRows: stacked(['a', 'b', 'c']) },
    scrollX: 50,
    find: [{ color: STACKED, y: HEADER / 2, probe: 100, expect: [1, 250] }],
  },
  {
    name: 'the same in right-to-left text, from the right edge',
    rtl: true,
    options: { frozenLeadingColumns: 1, stackedHeaderRows: stacked(['a', 'b', 'c']) },
    scrollX: 50,
    find: [{ color: STACKED, y: HEADER / 2, probe: W - 100, expect: [W - 250, W - 1] }],
  },
  {
    name: 'a stacked header from the frozen columns past the end of the view centres its content in what shows of it',
    options: { frozenLeadingColumns: 1, stackedHeaderRows: stacked(names, centredMark()) },
    scrollX: 50,
    // (The cell's start line takes its first pixel.)
    find: [{ color: MARK, y: HEADER / 2, probe: 320, expect: [311, 330] }],
  },
  {
    name: 'the same in right-to-left text',
    rtl: true,
    options: { frozenLeadingColumns: 1, stackedHeaderRows: stacked(names, centredMark()) },
    scrollX: 50,
    find: [{ color: MARK, y: HEADER / 2, probe: 320, expect: [310, 329] }],
  },
  {
    name: 'a stacked header over scrolled columns only never reaches under the frozen columns',
    options: { frozenLeadingColumns: 1, stackedHeaderRows: stacked(['b', 'c']) },
    scrollX: 50,
    find: [{ color: STACKED, y: HEADER / 2, probe: 200, expect: [100, 250] }],
  },
  {
    name: 'a summary title over three columns whose first is scrolled out starts where that column would',
    options: { tableSummaryRows: summary({ inOneCell: false, span: 3 }) },
    scrollX: 100,
    find: [
      { color: SUMMARY, y: rowMid(0), probe: 100, expect: [0, 200] },
      { color: SUMMED, y: rowMid(0), probe: 250, expect: [200, 640] },
    ],
  },
  {
    name: 'a summary title from the frozen columns into the scrolled ones is as wide as the visible parts of its columns',
    options: { frozenLeadingColumns: 1, tableSummaryRows: summary({ inOneCell: false, span: 3 }) },
    scrollX: 50,
    find: [
      { color: SUMMARY, y: rowMid(0), probe: 100, expect: [1, 250] },
      { color: SUMMED, y: rowMid(0), probe: 300, expect: [250, 640] },
    ],
  },
  ...[false, true].map((rtl) => ({
    name: `a summary title from the frozen columns into the scrolled ones lays its content out over all its columns${rtl ? ', in right-to-left text' : ''}`,
    rtl,
    markSummary: true,
    options: { frozenLeadingColumns: 1, tableSummaryRows: summary({ inOneCell: false, span: 3 }) },
    scrollX: 50,
    // Centred in the 300 of its three columns (not in the 250 that show of them).
    find: [{ color: MARK, y: rowMid(0), probe: rtl ? W - 150 : 150, expect: (rtl ? [W - 161, W - 141] : [141, 161]) as [number, number] }],
  })),
  ...[false, true].map((rtl) => ({
    name: `a group caption from the frozen columns into the scrolled ones lays its content out over all its columns${rtl ? ', in right-to-left text' : ''}`,
    rtl,
    markCaption: true,
    options: { frozenLeadingColumns: 1 },
    scrollX: 50,
    // After the 40 of the indent column, centred in the 1000 of the ten columns (not in the 600 that show of them).
    find: [{ color: MARK, y: rowMid(0), probe: rtl ? W - 540 : 540, expect: (rtl ? [W - 550, W - 530] : [530, 550]) as [number, number] }],
  })),
  {
    name: 'a summary in one cell in right-to-left text with columns narrower than the view takes the right of the row',
    rtl: true,
    widths: [100, 100, 100, 100, 100, 100, 0, 0, 0, 0],
    options: { tableSummaryRows: summary({ inOneCell: true }) },
    find: [{ color: SUMMARY, y: rowMid(0), probe: 300, expect: [40, 639] }],
  },
  ...[false, true].map((rtl) => ({
    name: `a summary in one cell of a grouped grid covers the indent column too${rtl ? ', in right-to-left text' : ''}`,
    rtl,
    markCaption: true,
    widths: [100, 100, 100, 100, 100, 100, 0, 0, 0, 0],
    options: { tableSummaryRows: summary({ inOneCell: true }) },
    // The 40 of the indent column and the 600 of the six columns: the whole view.
    find: [{ color: SUMMARY, y: rowMid(0), probe: 300, expect: [0, 640] as [number, number] }],
  })),
  {
    name: 'a summary in one cell stays over the view while the columns scroll under it',
    markSummary: true,
    options: { tableSummaryRows: summary({ inOneCell: true }) },
    scrollX: 200,
    find: [{ color: MARK, y: rowMid(0), probe: 320, expect: [311, 330] }],
  },
  {
    name: 'a bottom summary stays at the bottom of the view while the body scrolls under it',
    rows: 40,
    options: { tableSummaryRows: summary({ inOneCell: true, position: GridTableSummaryRowPosition.bottom }) },
    scrollY: 300,
    find: [{ color: SUMMARY, x: 500, probe: 460, expect: [480 - ROW + 1, 480 - 1] }],
  },
];

describe('cells on screen once scrolled', () => {
  it.each(cases)('$name', async (k) => {
    await withWidgetTester(async (t) => {
      const widths = k.widths ?? names.map(() => 100);
      // A width of 0 leaves the column out.
      const columns = names.filter((_, i) => widths[i]! > 0).map((n, i) => new GridColumn({ columnName: n, label: headerLabel(n), width: widths[i]! }));
      const { state } = await mountGrid(
        t,
        {
          source: new (k.markCaption === true ? CaptionMarkSource : k.markSummary === true ? MarkSource : ColourSource)(k.rows ?? 8) as never,
          columns,
          ...k.options,
        },
        // No frozen-pane shadow: the cells' own colours reach the frozen edge.
        { rtl: k.rtl, wrap: (grid) => new QxDataGridTheme({ data: new QxDataGridThemeData({ frozenPaneElevation: 0 }), child: grid }) },
      );
      if (k.scrollX !== undefined) state().horizontalController.jumpTo(k.scrollX);
      if (k.scrollY !== undefined) state().verticalController.jumpTo(k.scrollY);
      await t.pumpAndSettle();
      const seen: [number, number][] = [];
      for (const f of k.find) seen.push(await extent(t, f.color, f));
      expect(seen).toEqual(k.find.map((f) => f.expect));
    });
  });
});

describe('the part of a cell its row shows', () => {
  it.each([false, true])(
    "is kept with the cell's place in its row, from the frozen column on and up to the view's end; a press over the hidden part is the frozen cell's (right to left: %s)",
    async (rtl) => {
      await withWidgetTester(async (t) => {
        const columns = names.map((n) => new GridColumn({ columnName: n, label: headerLabel(n), width: 100 }));
        const { state } = await mountGrid(t, { source: new ColourSource(8) as never, columns, frozenLeadingColumns: 1 }, { rtl });
        state().horizontalController.jumpTo(40);
        await t.pumpAndSettle();
        const row = t.allElements
          .map((e) => e.renderObject)
          .find((o): o is RenderVirtualizingCellsWidget => o instanceof RenderVirtualizingCellsWidget && o.dataRow.rowIndex === 1)!;
        const clips = new Map<number, [number, number, number, number] | null | string>();
        row.visitChildren((child) => {
          const pd = child.parentData as unknown as { column: number; parked: boolean; clipRect: Rect | null };
          if (!pd.parked)
            clips.set(
              pd.column,
              pd.clipRect === undefined
                ? 'none kept'
                : pd.clipRect === null
                  ? null
                  : [pd.clipRect.left, pd.clipRect.top, pd.clipRect.right, pd.clipRect.bottom],
            );
        });
        // Column 1 starts 40 under the frozen column 0; column 6 runs 20 past the view's end (640).
        const expected = rtl ? { 1: [0, 0, 60, ROW], 6: [20, 0, 100, ROW] } : { 1: [40, 0, 100, ROW], 6: [0, 0, 80, ROW] };
        expect([...clips]).toEqual([0, 1, 2, 3, 4, 5, 6].map((c) => [c, expected[c as 1 | 6] ?? null]));
        // A press over column 0 where column 1 lies hidden under it reaches column 0's cell.
        const hit = new BoxHitTestResult();
        t.binding.renderView.hitTest(hit, new Offset(rtl ? W - 80 : 80, rowMid(1)));
        const cells = hit.path.map((e) => e.target).filter((o): o is RenderGridCell => o instanceof RenderGridCell);
        expect(cells.map((c) => c.dataCell.columnIndex)).toEqual([0]);
      });
    },
  );
});
