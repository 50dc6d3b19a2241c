// The row heights the application answers, against a fake grid over real line sizes and a real
// index space: each row in view asked once, bad answers and failing callbacks kept from the
// layout, rows brought into view by shorter rows asked in the next pass, and the fitted height.
import { beforeAll, describe, expect, it } from 'vitest';
import { installNodeCanvasBackend, loadBundledFonts } from '@qx/toolkit/host/node';
import { RowHeightDetails } from '../src/index';
import { GridIndexSpace, GridRowHeights, type GridRowHeightsHost } from '@qx/datagrid/testing';
import { LineSizeCollection } from '../src/datagrid/scrolling/line_size_host';
import { PixelScrollAxis } from '../src/datagrid/scrolling/scroll_axis';
import { columnNames, grid, makeOrders, OrderSource } from './fixture';

type Fake = Omit<GridRowHeightsHost, 'indexes' | 'columnWidths'> & {
  indexes: GridIndexSpace;
  columnWidths: LineSizeCollection;
  asked: number[];
  errors: unknown[];
  options: { onQueryRowHeight: ((d: RowHeightDetails) => number) | null };
};

/** Twenty orders (row lines 1–20 under the header row 0) of 50 pixels in a 200-pixel view, the header 60. */
function fakeGrid(answer: (line: number, usual: number) => number): { g: Fake; heights: GridRowHeights } {
  const source = new OrderSource(makeOrders(20));
  const config = grid(source, { rowHeight: 50, headerHeight: 60 });
  const rowHeights = new LineSizeCollection({ defaultLineSize: 50, lineCount: 21 });
  rowHeights.setRange(0, 0, 60);
  const scrollRows = new PixelScrollAxis(rowHeights);
  scrollRows.viewSize = 200;
  const asked: number[] = [];
  const errors: unknown[] = [];
  let heights: GridRowHeights | null = null;
  const g: Fake = {
    config,
    options: {
      onQueryRowHeight: (d) => {
        asked.push(d.rowIndex);
        return answer(d.rowIndex, d.rowHeight);
      },
    },
    indexes: new GridIndexSpace({ config, source }),
    rowHeights,
    columnWidths: new LineSizeCollection({ defaultLineSize: 100, lineCount: 6 }),
    scrollRows,
    heightDetails: (i, usual) => new RowHeightDetails(i, usual, { intrinsicRowHeight: (r, ex, hidden) => heights!.intrinsic(r, ex, hidden) }),
    keepError: (e) => void errors.push(e),
    asked,
    errors,
  };
  heights = new GridRowHeights(g);
  return { g, heights };
}

beforeAll(() => {
  installNodeCanvasBackend();
  loadBundledFonts();
});

describe('GridRowHeights', () => {
  it('asks each row in view once, takes the usual height for an answer that is no height, and keeps a failing callback out of the layout', () => {
    const { g, heights } = fakeGrid((line, usual) => {
      if (line === 2) throw new Error('no height for 2');
      return line === 1 ? Number.NaN : line === 3 ? -5 : usual;
    });
    heights.ask();
    expect(g.asked).toEqual([0, 1, 2, 3]);
    expect([g.rowHeights.at(0), g.rowHeights.at(1), g.rowHeights.at(2), g.rowHeights.at(3)]).toEqual([60, 50, 50, 50]);
    expect(String(g.errors[0])).toBe('Error: no height for 2');
    heights.ask();
    expect(g.asked).toHaveLength(4);
    // A row marked dirty is asked again; after forgetting, all are.
    heights.ask([3]);
    expect(g.asked.slice(4)).toEqual([3]);
    heights.forget();
    expect(heights.forgotten).toBe(true);
    heights.ask();
    expect(g.asked.slice(5)).toEqual([0, 1, 2, 3]);
  });

  it('asks, in the next pass, the rows that shorter rows bring into view', () => {
    const { g, heights } = fakeGrid((line) => (line === 0 ? 60 : 20));
    heights.ask();
    // 60 + 7 × 20 = 200: the rows 1–7 fill the view.
    expect(g.asked).toEqual([0, 1, 2, 3, 4, 5, 6, 7]);
    expect(g.rowHeights.at(7)).toBe(20);
    expect(g.rowHeights.at(8)).toBe(50);
  });

  it('fits a row to its longest text wrapped to its column, without the columns left out, and never under the usual height', () => {
    const { g, heights } = fakeGrid((_, usual) => usual);
    const long = 'a long name that wraps over several lines in a column of one hundred pixels';
    (g.indexes.recordRows()[0]!.getCells()[1] as { value: unknown }).value = long;
    // The shipping dates are long texts too: they are left out here.
    const fitted = heights.intrinsic(1, ['shipped'], false);
    expect(fitted).toBeGreaterThan(50);
    expect(heights.intrinsic(1, ['name', 'shipped'], false)).toBe(50);
    // A narrower column wraps the text over more lines.
    g.columnWidths.setRange(1, 1, 60);
    expect(heights.intrinsic(1, ['shipped'], false)).toBeGreaterThan(fitted);
    // A line past the rows keeps the usual row height, the header row with every column left out the header height.
    expect([heights.intrinsic(99, [], false), heights.intrinsic(0, [...columnNames], false)]).toEqual([50, 60]);
  });

  it('answers the application’s question about a row’s fitted height through the details it is given', () => {
    const { g, heights } = fakeGrid((_, usual) => usual);
    (g.indexes.recordRows()[2]!.getCells()[2] as { value: unknown }).value = 'a city with a name long enough to wrap in its column';
    const fitted = heights.intrinsic(3, [], false);
    let said = 0;
    g.options.onQueryRowHeight = (d) => (d.rowIndex === 3 ? (said = d.getIntrinsicRowHeight()) : d.rowHeight);
    heights.forget();
    heights.ask();
    expect([said, g.rowHeights.at(3)]).toEqual([fitted, fitted]);
  });
});
