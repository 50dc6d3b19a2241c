// The grid's view and data pipeline at scale, 20 columns: the first frame and scroll frames
// (p50/p95 over 300 frames at 1280×800 in Node) at 10k, 100k and 1M rows, also with rows of their own
// heights, then sort, filter and group of 1M rows beside @tanstack/table-core on the same data in
// the same run.
import { spawnSync } from 'node:child_process';
import { PerformanceObserver } from 'node:perf_hooks';
import { fileURLToPath } from 'node:url';
import { RecordingCanvas, Size } from '@qx/toolkit/ui';
import { SizedBox, Text } from '@qx/toolkit/widgets';
import { MaterialApp, Scaffold } from '@qx/toolkit/material';
import { WidgetTester } from '@qx/toolkit/testing';
import { DataGridCell, DataGridRow, DataGridRowAdapter, DataGridSource, GridColumn, QxDataGrid } from '@qx/datagrid';
import { filterStep, groupStep, peerTable, report, sortStep, type Rec, type Sides } from './datagrid_peer';
import { createDataGridConfiguration, maxBodyScrollValue, QxDataGridState } from '@qx/datagrid/testing';

const COLS = 20;
const cities = ['Oslo', 'Lima', 'Berlin', 'Athens', 'Bern', 'Quito', 'Accra', 'Hanoi'];

function makeData(n: number): Rec[] {
  let seed = 11;
  const next = () => (seed = (Math.imul(seed, 1664525) + 1013904223) >>> 0) / 2 ** 32;
  const out = new Array<Rec>(n);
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

async function frames(rowsCount: number, all: DataGridRow[], horizontal: boolean, step: number | null = null): Promise<void> {
  const source = new Source(all.length === rowsCount ? all : all.slice(0, rowsCount));
  const t = new WidgetTester();
  const columns = names.map((n) => new GridColumn({ columnName: n, label: new Text(n) }));
  const start = performance.now();
  await t.pumpWidget(
    new MaterialApp({
      home: new Scaffold({
        body: new QxDataGrid({ source, columns }),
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
  const maxV = maxBodyScrollValue(grid.scrollRows);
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
    if (horizontal && i % 10 === 5)
      grid.horizontalController.jumpTo((grid.horizontalController.offset + 150) % Math.max(1, maxBodyScrollValue(grid.scrollColumns)));
    const heap = process.memoryUsage().heapUsed;
    const s = performance.now();
    await t.pump();
    times.push(performance.now() - s);
    const grew = process.memoryUsage().heapUsed - heap;
    if (grew > 0) allocated.push(grew);
  }
  await new Promise((r) => setTimeout(r, 0));
  checkShown(t, grid, source.rows);
  const what = `${rowsCount.toLocaleString('en')} rows × ${COLS}${horizontal ? ', sideways too' : ''}${step !== null ? `, ${step} px a frame` : ''}`;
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
else pipelinePhase();

async function framesPhase(): Promise<void> {
  const big = makeData(1_000_000);
  const rows = toRows(big);
  console.log('-- frames (WidgetTester at 1280×800, headless): 97 to 175 px a frame down, then with a sideways jump every tenth frame, then 40 px a frame');
  for (const n of [10_000, 100_000, 1_000_000]) await frames(n, rows, false);
  for (const n of [10_000, 1_000_000]) await frames(n, rows, true);
  // A steady fling: 40 px a frame, 2,400 px a second at 60 frames a second.
  for (const n of [10_000, 1_000_000]) await frames(n, rows, false, 40);
}

function pipelinePhase(): void {
  const big = makeData(1_000_000);
  const rows = toRows(big);
  console.log(
    '-- 1,000,000 rows × 20 columns: ours beside @tanstack/table-core (median of 5, the side going first turning each round, each checked to give the same records in the same order and the same groups; both order text by code units)',
  );
  const source = new Source(rows);
  const config = createDataGridConfiguration({ source, columns: names.map((n) => new GridColumn({ columnName: n, label: new SizedBox() })) });

  const { table, setState } = peerTable(big, names);
  const sides: Sides = { source, config, table, setState, id: 'c0', rounds: 5 };

  // Sort by a text column ascending, then a real column descending; both sides order text by code
  // units (`<`), table-core through its 'basic' sorting function.
  const [ourSort, peerSort, sorted] = sortStep(sides, [
    { id: 'c1', desc: false },
    { id: 'c3', desc: true },
  ]);
  report('sort c1 asc, c3 desc', ourSort, peerSort, `${sorted} rows, the same order`, 0.5);

  // Filter: c1 is Oslo or Bern, and c2 > 50 (c2 holds whole numbers, so at least 51).
  const [ourFilter, peerFilter, passed] = filterStep(sides, 'c1', ['Oslo', 'Bern'], 'c2', 50);
  report('filter c1 in {Oslo, Bern} and c2 > 50', ourFilter, peerFilter, `${passed} rows, the same rows`, 0.5);

  // Group by the city column, groups in key order: ours sorts the rows by the group key as it groups,
  // the peer groups and sorts its groups by the same column.
  const [ourGroup, peerGroup, groups] = groupStep(sides, [{ name: 'c1', sortGroupRows: true }]);
  report('group by c1, groups in order', ourGroup, peerGroup, `${groups} groups, the same rows in each`, 0.5);
}
