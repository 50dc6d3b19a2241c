// The grid's view and data pipeline at scale, 20 columns: the first frame and scroll frames
// (p50/p95 over 300 frames at 1280×800 in Node) at 10k, 100k and 1M rows, also with rows of their own
// heights, then sort, filter and group of 1M rows beside @tanstack/table-core on the same data in
// the same run.
import {
  createTable,
  getCoreRowModel,
  getFilteredRowModel,
  getGroupedRowModel,
  getSortedRowModel,
  type ColumnDef,
  type TableState,
} from '@tanstack/table-core';
import { spawnSync } from 'node:child_process';
import { PerformanceObserver } from 'node:perf_hooks';
import { fileURLToPath } from 'node:url';
import { RecordingCanvas, Size } from '@qx/toolkit/ui';
import { SizedBox, Text } from '@qx/toolkit/widgets';
import { MaterialApp, Scaffold } from '@qx/toolkit/material';
import { WidgetTester } from '@qx/toolkit/testing';
import {
  ColumnGroup,
  DataGridCell,
  DataGridRow,
  DataGridRowAdapter,
  DataGridSortDirection,
  DataGridSource,
  FilterCondition,
  FilterOperator,
  FilterType,
  GridColumn,
  Group,
  QxDataGrid,
  QxDataGridState,
  SortColumnDetails,
  addFilterConditions,
  createDataGridConfiguration,
  headerLabel,
  removeFilterConditions,
} from '@qx/datagrid';

const COLS = 20;
const cities = ['Oslo', 'Lima', 'Berlin', 'Athens', 'Bern', 'Quito', 'Accra', 'Hanoi'];
type Rec = Record<string, string | number>;

function makeData(n: number): Rec[] {
  let seed = 11;
  const next = () => (seed = (Math.imul(seed, 1664525) + 1013904223) >>> 0) / 2 ** 32;
  const out: Rec[] = new Array(n);
  for (let i = 0; i < n; i++) {
    const r: Rec = { c0: i, c1: cities[Math.floor(next() * cities.length)]!, c2: 1 + Math.floor(next() * 100), c3: Math.round(next() * 100000) / 100 };
    for (let c = 4; c < COLS; c++) r[`c${c}`] = c % 2 === 0 ? Math.floor(next() * 10000) : `t${Math.floor(next() * 1000)}`;
    out[i] = r;
  }
  return out;
}
const names = Array.from({ length: COLS }, (_, c) => `c${c}`);
const toRows = (data: Rec[]): DataGridRow[] => data.map((r) => new DataGridRow({ cells: names.map((n) => new DataGridCell({ columnName: n, value: r[n] })) }));

class Source extends DataGridSource {
  constructor(private readonly _rows: DataGridRow[]) {
    super();
  }
  get rows(): DataGridRow[] {
    return this._rows;
  }
  buildRow(row: DataGridRow): DataGridRowAdapter {
    return new DataGridRowAdapter({ cells: row.getCells().map((c) => new Text(String(c.value))) });
  }
}

const pct = (xs: number[], p: number): number => {
  const s = xs.slice().sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.floor((p / 100) * s.length))]!;
};

// Garbage collections while the frames run: their count and time.
const collections = { count: 0, ms: 0 };
new PerformanceObserver((list) => {
  for (const e of list.getEntries()) {
    collections.count++;
    collections.ms += e.duration;
  }
}).observe({ entryTypes: ['gc'] });

async function frames(rowsCount: number, all: DataGridRow[], horizontal: boolean, step: number | null = null, variedHeights = false): Promise<void> {
  const source = new Source(all.length === rowsCount ? all : all.slice(0, rowsCount));
  const t = new WidgetTester();
  const columns = names.map((n) => new GridColumn({ columnName: n, label: headerLabel(n) }));
  const start = performance.now();
  await t.pumpWidget(
    new MaterialApp({
      home: new Scaffold({
        body: new QxDataGrid({
          source,
          columns,
          isDesktop: true,
          onQueryRowHeight: variedHeights ? (d) => (d.rowIndex === 0 ? -1 : 41 + (d.rowIndex % 3) * 20) : null,
        }),
      }),
    }),
    { size: new Size(1280, 800) },
  );
  const first = performance.now() - start;
  const el = t.allElements.find((e) => (e as { state?: unknown }).state instanceof QxDataGridState) as unknown as { state: QxDataGridState };
  const grid = el.state;
  // Warm up, then 300 frames scrolling down by a few rows and sideways now and then.
  for (let i = 0; i < 20; i++) {
    grid.verticalController.jumpTo(grid.verticalController.offset + 83);
    await t.pump();
  }
  const times: number[] = [];
  // What a frame allocates: the heap's growth over frames without a collection in them.
  const allocated: number[] = [];
  const maxV = grid.scrollRows.maxScrollValue;
  // The garbage of building the rows (a million of them for the largest runs) is collected before
  // the frames are timed: it is the data's, not the scrolling's.
  (globalThis as { gc?: () => void }).gc?.();
  // Collections are reported a turn of the event loop later: let those of the set-up arrive first.
  await new Promise((r) => setTimeout(r, 0));
  collections.count = 0;
  collections.ms = 0;
  for (let i = 0; i < 300; i++) {
    const v = grid.verticalController;
    v.jumpTo(Math.min(maxV, (v.offset + (step ?? 97 + (i % 7) * 13)) % Math.max(1, maxV)));
    if (horizontal && i % 10 === 5) grid.horizontalController.jumpTo((grid.horizontalController.offset + 150) % Math.max(1, grid.scrollColumns.maxScrollValue));
    const heap = process.memoryUsage().heapUsed;
    const s = performance.now();
    await t.pump();
    times.push(performance.now() - s);
    const grew = process.memoryUsage().heapUsed - heap;
    if (grew > 0) allocated.push(grew);
  }
  await new Promise((r) => setTimeout(r, 0));
  checkShown(t, grid, source.rows);
  const what = `${rowsCount.toLocaleString('en')} rows × ${COLS}${horizontal ? ', sideways too' : ''}${step !== null ? `, ${step} px a frame` : ''}${variedHeights ? ', own heights' : ''}`;
  const mb = allocated.length > 0 ? pct(allocated, 50) / 1e6 : NaN;
  console.log(
    `${what.padEnd(40)} first frame ${first.toFixed(1).padStart(7)} ms   scroll frame p50 ${pct(times, 50).toFixed(2).padStart(6)} ms  p95 ${pct(times, 95).toFixed(2).padStart(6)} ms   ${mb.toFixed(2)} MB a frame, ${collections.count} collections (${collections.ms.toFixed(0)} ms)`,
  );
  t.dispose();
}

/**
 * Throws unless the last frame painted, for every body row in view, the value of each column in
 * view: the frames are checked to show what the offsets put in view, not only timed.
 */
function checkShown(t: WidgetTester, grid: QxDataGridState, records: readonly DataGridRow[]): void {
  const canvas = new RecordingCanvas();
  t.binding.compositeFrame(canvas);
  const painted = new Set<string>();
  for (const c of canvas.commands) {
    if (c.method === 'drawParagraph') painted.add((c.args[0] as { text?: { toPlainText?: () => string } | null }).text?.toPlainText?.() ?? '');
    else if (c.method === 'drawTextRun') painted.add(String(c.args[0]));
  }
  const columns = grid.scrollColumns.getVisibleLines();
  const rows = grid.scrollRows.getVisibleLines().filter((l) => !l.isHeader && !l.isFooter);
  if (rows.length === 0 || columns.length === 0) throw new Error('the grid shows no cells');
  for (const row of rows) {
    // One header row: row line n shows record n − 1.
    const cells = records[row.lineIndex - 1]!.getCells();
    for (const col of columns) {
      const value = String(cells[col.lineIndex]!.value);
      if (!painted.has(value)) throw new Error(`row line ${row.lineIndex}, column ${col.lineIndex}: "${value}" was not painted`);
    }
  }
}

/**
 * Ours and the peer's run of one step, interleaved three times (ours, peer, ours, peer, …) so that
 * both see the same machine; the best of each. `undo` puts a side back after its step, untimed
 * (the peer's undo is a state change that computes nothing).
 */
function interleaved(ours: () => unknown, oursUndo: () => unknown, peer: () => unknown, peerUndo: () => unknown): [number, number] {
  let a = Infinity;
  let b = Infinity;
  for (let i = 0; i < 3; i++) {
    let t = performance.now();
    ours();
    a = Math.min(a, performance.now() - t);
    oursUndo();
    t = performance.now();
    peer();
    b = Math.min(b, performance.now() - t);
    peerUndo();
  }
  return [a, b];
}

/** Throws unless both sides produced the same thing: the benchmark compares equal work only. */
function sameResult(what: string, ours: readonly unknown[], peer: readonly unknown[]): void {
  if (ours.length !== peer.length) throw new Error(`${what}: ours gave ${ours.length} results, table-core ${peer.length}`);
  for (let i = 0; i < ours.length; i++)
    if (ours[i] !== peer[i]) throw new Error(`${what}: ours and table-core differ at ${i} (${String(ours[i])} / ${String(peer[i])})`);
}

// A million rows of twenty cells, twice over (ours and the peer's), need more than the default heap:
// each phase runs in a child process of its own with a larger one.
const phase = process.env.QX_GRID_BENCH_PHASE;
if (phase === undefined) {
  for (const p of ['frames', 'pipeline']) {
    const r = spawnSync(process.execPath, ['--max-old-space-size=12288', '--expose-gc', '--import', 'tsx', fileURLToPath(import.meta.url)], {
      stdio: 'inherit',
      env: { ...process.env, QX_GRID_BENCH_PHASE: p },
    });
    if (r.status !== 0) throw new Error(`the ${p} phase of the grid benchmark failed (${r.status ?? r.signal})`);
  }
} else if (phase === 'frames') await framesPhase();
else await pipelinePhase();

async function framesPhase(): Promise<void> {
  const big = makeData(1_000_000);
  const rows = toRows(big);
  console.log(
    '-- frames (WidgetTester at 1280×800, headless): 97 to 175 px a frame down, then with a sideways jump every tenth frame, then 40 px a frame, then rows of their own heights',
  );
  for (const n of [10_000, 100_000, 1_000_000]) await frames(n, rows, false);
  for (const n of [10_000, 1_000_000]) await frames(n, rows, true);
  // A steady fling: 40 px a frame, 2,400 px a second at 60 frames a second.
  for (const n of [10_000, 1_000_000]) await frames(n, rows, false, 40);
  // Rows of three heights asked through onQueryRowHeight as they come into view.
  for (const n of [10_000, 1_000_000]) await frames(n, rows, false, null, true);
}

async function pipelinePhase(): Promise<void> {
  const big = makeData(1_000_000);
  const rows = toRows(big);
  console.log(
    '-- 1,000,000 rows × 20 columns: ours beside @tanstack/table-core (best of 3, the two interleaved, each checked to give the same rows and groups)',
  );
  const source = new Source(rows);
  const config = createDataGridConfiguration({ source, columns: names.map((n) => new GridColumn({ columnName: n, label: new SizedBox() })) });

  const columnDefs: ColumnDef<Rec>[] = names.map((n) => ({ id: n, accessorKey: n, enableGrouping: true }));
  let state: Partial<TableState> = {};
  const table = createTable<Rec>({
    data: big,
    columns: columnDefs,
    state: {
      columnPinning: {},
      columnVisibility: {},
      columnOrder: [],
      sorting: [],
      columnFilters: [],
      grouping: [],
      expanded: {},
      rowSelection: {},
      pagination: { pageIndex: 0, pageSize: 10 },
      globalFilter: undefined,
      columnSizing: {},
      columnSizingInfo: { startOffset: null, startSize: null, deltaOffset: null, deltaPercentage: null, isResizingColumn: false, columnSizingStart: [] },
      rowPinning: { top: [], bottom: [] },
    } as TableState,
    onStateChange: () => {},
    renderFallbackValue: null,
    getCoreRowModel: getCoreRowModel(),
    getSortedRowModel: getSortedRowModel(),
    getFilteredRowModel: getFilteredRowModel(),
    getGroupedRowModel: getGroupedRowModel(),
    manualPagination: true,
  });
  const setState = (s: Partial<TableState>): void => {
    state = { ...table.initialState, ...s };
    table.setOptions((prev) => ({ ...prev, state: state as TableState }));
  };
  table.getCoreRowModel();

  const report = (label: string, ours: number, peer: number, count: string): void =>
    console.log(
      `${label.padEnd(34)} ours ${ours.toFixed(1).padStart(8)} ms   table-core ${peer.toFixed(1).padStart(8)} ms   ratio ${(ours / peer).toFixed(2)} ${ours / peer <= 0.5 ? '(goal ≤ 0.50 met)' : '(goal ≤ 0.50 MISSED)'}   (${count})`,
    );
  const ourValues = (column: number): unknown[] => source._rowsInEffect.map((r) => r.getCells()[column]!.value);
  const noop = (): void => {};

  // Sort by a text column ascending, then a real column descending. Ties may fall either way, so the
  // two sides are compared on the sorted keys.
  let peerRows: Rec[] = [];
  const [ourSort, peerSort] = interleaved(
    () => {
      source.sortedColumns.length = 0;
      source.sortedColumns.push(
        new SortColumnDetails({ name: 'c1', sortDirection: DataGridSortDirection.ascending }),
        new SortColumnDetails({ name: 'c3', sortDirection: DataGridSortDirection.descending }),
      );
      source._updateDataSource();
    },
    noop,
    () => {
      setState({
        sorting: [
          { id: 'c1', desc: false },
          { id: 'c3', desc: true },
        ],
      });
      peerRows = table.getSortedRowModel().rows.map((r) => r.original);
    },
    () => setState({ sorting: [] }),
  );
  sameResult(
    'sort (c1)',
    ourValues(1),
    peerRows.map((r) => r.c1),
  );
  sameResult(
    'sort (c3)',
    ourValues(3),
    peerRows.map((r) => r.c3),
  );
  report('sort c1 asc, c3 desc', ourSort, peerSort, `${source._rowsInEffect.length} / ${peerRows.length} rows, the same order`);
  source.sortedColumns.length = 0;
  source._updateDataSource();

  // Filter: c1 is Oslo or Bern, and c2 > 50 (c2 holds whole numbers, so at least 51).
  table.getColumn('c1')!.columnDef.filterFn = 'arrIncludesSome';
  table.getColumn('c2')!.columnDef.filterFn = 'inNumberRange';
  let ourIds: unknown[] = [];
  const [ourFilter, peerFilter] = interleaved(
    () => {
      addFilterConditions(source, 'c1', [
        new FilterCondition({ type: FilterType.equals, value: 'Oslo' }),
        new FilterCondition({ type: FilterType.equals, value: 'Bern', filterOperator: FilterOperator.or }),
      ]);
      addFilterConditions(source, 'c2', [new FilterCondition({ type: FilterType.greaterThan, value: 50 })]);
      source._updateDataSource();
    },
    () => {
      ourIds = ourValues(0);
      removeFilterConditions(source, 'c1');
      removeFilterConditions(source, 'c2');
    },
    () => {
      setState({
        columnFilters: [
          { id: 'c1', value: ['Oslo', 'Bern'] },
          { id: 'c2', value: [51, undefined] },
        ],
      });
      peerRows = table.getFilteredRowModel().rows.map((r) => r.original);
    },
    () => setState({ columnFilters: [] }),
  );
  sameResult(
    'filter',
    ourIds,
    peerRows.map((r) => r.c0),
  );
  if (ourIds.length === 0) throw new Error('filter: no row passed, the step measured nothing');
  source._updateDataSource();
  report('filter c1 in {Oslo, Bern} and c2 > 50', ourFilter, peerFilter, `${ourIds.length} / ${peerRows.length} rows, the same rows`);

  // Group by the city column, groups in key order: ours sorts the rows by the group key as it groups,
  // the peer groups and sorts its groups by the same column.
  let ourGroups: string[] = [];
  let peerGroups: string[] = [];
  const [ourGroup, peerGroup] = interleaved(
    () => source.addColumnGroup(new ColumnGroup({ name: 'c1', sortGroupRows: true })),
    () => {
      ourGroups = (config.group.displayElements?.items ?? []).filter((e): e is Group => e instanceof Group).map((g) => `${String(g.key)}:${g.rows.length}`);
      source.sortedColumns.length = 0;
      source.removeColumnGroup(source.groupedColumns[0]!);
    },
    () => {
      setState({ grouping: ['c1'], sorting: [{ id: 'c1', desc: false }] });
      peerGroups = table.getSortedRowModel().rows.map((r) => `${String(r.getGroupingValue('c1'))}:${r.subRows.length}`);
    },
    () => setState({ grouping: [], sorting: [] }),
  );
  sameResult('group (key:rows of each group, in order)', ourGroups, peerGroups);
  report('group by c1, groups in order', ourGroup, peerGroup, `${ourGroups.length} / ${peerGroups.length} groups, the same rows in each`);
}
