// What the grid benches share: @tanstack/table-core set up on the same records, the alternating
// runs, the check that both sides gave the same thing, and the line each step prints.
import {
  createTable,
  getCoreRowModel,
  getFilteredRowModel,
  getGroupedRowModel,
  getSortedRowModel,
  type Row,
  type Table,
  type TableState,
} from '@tanstack/table-core';
import { loadavg } from 'node:os';
import { median } from './stats';
import {
  ColumnGroup,
  DataGridConfiguration,
  DataGridSortDirection,
  DataGridSource,
  FilterCondition,
  FilterOperator,
  FilterType,
  Group,
  SortColumnDetails,
  addFilterConditions,
  effectiveRows,
  removeFilterConditions,
} from '@qx/datagrid';
import { cellValueOf, removeColumnGroups, updateDataSource } from '@qx/datagrid/testing';

export type Rec = Record<string, string | number>;

/**
 * table-core over `data` with a column for each name, all four row models built. Every column sorts
 * with its 'basic' rule (`<` and `>` on the values as they are, code-unit order for text), the rule
 * our grid sorts with; its default for text lower-cases both values on every comparison.
 */
export function peerTable(data: Rec[], names: readonly string[]): { table: Table<Rec>; setState: (s: Partial<TableState>) => void } {
  const table = createTable<Rec>({
    data,
    columns: names.map((n) => ({ id: n, accessorKey: n, enableGrouping: true, sortingFn: 'basic' })),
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
    },
    onStateChange: () => {},
    renderFallbackValue: null,
    getCoreRowModel: getCoreRowModel(),
    getSortedRowModel: getSortedRowModel(),
    getFilteredRowModel: getFilteredRowModel(),
    getGroupedRowModel: getGroupedRowModel(),
    manualPagination: true,
  });
  const setState = (s: Partial<TableState>): void => {
    const state = { ...table.initialState, ...s };
    table.setOptions((prev) => ({ ...prev, state }));
  };
  table.getCoreRowModel();
  return { table, setState };
}

/** Each round's time of ours and of the peer, in round order. */
export type Rounds = [ours: number[], peer: number[]];

/**
 * Ours and the peer's run of one step, `rounds` times, the side that goes first turning each round
 * (ours first in even rounds) so that neither always meets a cold or a warm cache. `undo` puts a
 * side back after its step, untimed.
 */
export function interleaved(rounds: number, ours: () => unknown, oursUndo: () => unknown, peer: () => unknown, peerUndo: () => unknown): Rounds {
  const a: number[] = [];
  const b: number[] = [];
  const time = (run: () => unknown, undo: () => unknown, into: number[]): void => {
    const t = performance.now();
    run();
    into.push(performance.now() - t);
    undo();
  };
  for (let i = 0; i < rounds; i++) {
    if (i % 2 === 0) {
      time(ours, oursUndo, a);
      time(peer, peerUndo, b);
    } else {
      time(peer, peerUndo, b);
      time(ours, oursUndo, a);
    }
  }
  return [a, b];
}

/** Throws unless both sides produced the same thing: the benchmark compares equal work only. */
export function sameResult(what: string, ours: readonly unknown[], peer: readonly unknown[]): void {
  if (ours.length !== peer.length) throw new Error(`${what}: ours gave ${ours.length} results, table-core ${peer.length}`);
  for (let i = 0; i < ours.length; i++)
    if (ours[i] !== peer[i]) throw new Error(`${what}: ours and table-core differ at ${i} (${String(ours[i])} / ${String(peer[i])})`);
}

/**
 * One step's line: the median time of each side, the median of the rounds' ratios ours/peer (below
 * 1: ours is faster) with their range, the load as it ended.
 */
export function report(label: string, ours: readonly number[], peer: readonly number[], note: string, goal: number | null = null): void {
  const ratios = ours.map((t, i) => t / peer[i]!);
  const ratio = median(ratios);
  const held = goal === null ? '' : ratio <= goal ? ` (goal ≤ ${goal.toFixed(2)} met)` : ` (goal ≤ ${goal.toFixed(2)} MISSED)`;
  console.log(
    `${label.padEnd(38)} ours ${median(ours).toFixed(1).padStart(8)} ms   table-core ${median(peer).toFixed(1).padStart(8)} ms   ours/peer ${ratio.toFixed(2)} (rounds ${Math.min(...ratios).toFixed(2)}–${Math.max(...ratios).toFixed(2)})${held}   load ${loadavg()
      .map((l) => l.toFixed(1))
      .join(' ')}   (${note})`,
  );
}

/** Our groups, depth first: "level key:rows" for each group of each level. */
export function ourGroups(config: DataGridConfiguration): string[] {
  const out: string[] = [];
  const visit = (g: Group, level: number): number => {
    const at = out.length;
    out.push('');
    let n = g.rows.length;
    if (g.subGroups.length > 0) n = g.subGroups.reduce((s, sub) => s + visit(sub, level + 1), 0);
    out[at] = `${level} ${String(g.key)}:${n}`;
    return n;
  };
  for (const e of config.group.displayElements?.items ?? []) if (e instanceof Group && e.level === 1) visit(e, 1);
  return out;
}

/** table-core's groups in the same form. */
export function peerGroups(rows: readonly Row<Rec>[]): string[] {
  const out: string[] = [];
  const visit = (r: Row<Rec>, level: number): number => {
    const at = out.length;
    out.push('');
    let n = 0;
    for (const sub of r.subRows) n += sub.getIsGrouped() ? visit(sub, level + 1) : 1;
    out[at] = `${level} ${String(r.groupingValue)}:${n}`;
    return n;
  };
  for (const r of rows) visit(r, 1);
  return out;
}

/** Both sides over the same records: our source (configured) and table-core, and the id column. */
export interface Sides {
  source: DataGridSource;
  config: DataGridConfiguration;
  table: Table<Rec>;
  setState: (s: Partial<TableState>) => void;
  /** A column that tells the records apart: the two sides' rows are compared through it. */
  id: string;
  rounds: number;
}

const ourIds = (s: Sides): unknown[] => effectiveRows(s.source).map((r) => cellValueOf(r, s.id));
const peerIds = (s: Sides, rows: readonly Row<Rec>[]): unknown[] => rows.map((r) => r.original[s.id]);

/**
 * Sorts both sides by `by` and checks that they give the records in the same order (both sorts are
 * stable: ties keep the records' order). Returns the rounds' times of ours and the peer, and the row count.
 */
export function sortStep(s: Sides, by: readonly { id: string; desc: boolean }[]): [...Rounds, number] {
  let peer: Row<Rec>[] = [];
  const [a, b] = interleaved(
    s.rounds,
    () => {
      s.source.sortedColumns.length = 0;
      for (const e of by)
        s.source.sortedColumns.push(
          new SortColumnDetails({ name: e.id, sortDirection: e.desc ? DataGridSortDirection.descending : DataGridSortDirection.ascending }),
        );
      updateDataSource(s.source);
    },
    () => {},
    () => {
      s.setState({ sorting: by.map((e) => ({ ...e })) });
      peer = s.table.getSortedRowModel().rows;
    },
    () => s.setState({ sorting: [] }),
  );
  const ours = ourIds(s);
  sameResult('sort (the records in order)', ours, peerIds(s, peer));
  s.source.sortedColumns.length = 0;
  updateDataSource(s.source);
  return [a, b, ours.length];
}

/**
 * Filters both sides to the records whose `text` column is one of `oneOf` and whose `whole` column
 * (whole numbers) is above `above`: ours by filter conditions (an or-list of equals, then greater
 * than), the peer through its own filter functions for a list and a number range. Checks that the
 * same records pass, in the same order.
 */
export function filterStep(s: Sides, text: string, oneOf: readonly string[], whole: string, above: number): [...Rounds, number] {
  s.table.getColumn(text)!.columnDef.filterFn = 'arrIncludesSome';
  s.table.getColumn(whole)!.columnDef.filterFn = 'inNumberRange';
  const conditions = new Map([
    [text, oneOf.map((value, i) => new FilterCondition({ type: FilterType.equals, value, filterOperator: i === 0 ? FilterOperator.and : FilterOperator.or }))],
    [whole, [new FilterCondition({ type: FilterType.greaterThan, value: above })]],
  ]);
  const filters = [
    { id: text, value: [...oneOf] },
    { id: whole, value: [above + 1, undefined] },
  ];
  let ours: unknown[] = [];
  let peer: Row<Rec>[] = [];
  const [a, b] = interleaved(
    s.rounds,
    () => {
      for (const [column, list] of conditions) addFilterConditions(s.source, column, list);
      updateDataSource(s.source);
    },
    () => {
      ours = ourIds(s);
      for (const column of conditions.keys()) removeFilterConditions(s.source, column);
    },
    () => {
      // A new state each run: the peer keeps its last model while its state is the same object.
      s.setState({ columnFilters: filters.map((f) => ({ ...f })) });
      peer = s.table.getFilteredRowModel().rows;
    },
    () => s.setState({ columnFilters: [] }),
  );
  sameResult('filter (the records that pass)', ours, peerIds(s, peer));
  if (ours.length === 0) throw new Error('filter: no row passed, the step measured nothing');
  updateDataSource(s.source);
  return [a, b, ours.length];
}

/**
 * Groups both sides by `levels`, groups in key order where a level sorts its rows: the peer sorts
 * by those columns. Our levels but the last are added untimed, so that the step timed is one
 * grouping of every level from the application's rows on both sides. Checks that both give the
 * same groups in the same order with the same number of rows each.
 */
export function groupStep(s: Sides, levels: readonly { name: string; sortGroupRows: boolean }[]): [...Rounds, number] {
  const last = levels[levels.length - 1]!;
  for (const l of levels.slice(0, -1)) s.source.addColumnGroup(new ColumnGroup(l));
  const sortsBefore = s.source.sortedColumns.length;
  let ours: string[] = [];
  let peer: Row<Rec>[] = [];
  const [a, b] = interleaved(
    s.rounds,
    () => s.source.addColumnGroup(new ColumnGroup(last)),
    () => {
      ours = ourGroups(s.config);
      s.source.sortedColumns.length = sortsBefore;
      // Back to the levels but the last.
      removeColumnGroups(s.source);
      for (const l of levels.slice(0, -1)) s.source.addColumnGroup(new ColumnGroup(l));
      s.source.sortedColumns.length = sortsBefore;
    },
    () => {
      s.setState({ grouping: levels.map((l) => l.name), sorting: levels.filter((l) => l.sortGroupRows).map((l) => ({ id: l.name, desc: false })) });
      peer = s.table.getSortedRowModel().rows;
    },
    () => s.setState({ grouping: [], sorting: [] }),
  );
  sameResult('group (level key:rows of each group, in order)', ours, peerGroups(peer));
  removeColumnGroups(s.source);
  s.source.sortedColumns.length = 0;
  updateDataSource(s.source);
  return [a, b, ours.length];
}
