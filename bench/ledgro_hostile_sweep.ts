// Hostile calls over the spreadsheet model's public setters and methods:
//   node --import tsx bench/ledgro_hostile_sweep.ts [target]
// Each setter, and each argument of each method, of a workbook, its sheets, a cell and a block, their
// styles and borders, hyperlinks, names, tables and a table column, the document properties, named
// styles and pictures is given each of null, undefined, NaN, ±Infinity, 1e9, −1, '', {}, [], a Symbol
// and a text with a lone surrogate, on a book of its own, which is then saved as a package and as CSV.
// Counted: errors that are no error of the library's (a TypeError or the like), books that can no
// longer be saved, and saves that hold NaN, Infinity, [object Object], undefined, "null", Symbol( or
// U+FFFD more often than the same book saved before the call (a value changed on its way into the
// file); and calls that take more than 5 s. The writer's bookkeeping lists, the protection fields and
// the index fields are left out. A call that never returns stops the run: the last line written to
// stderr names it. Exits non-zero when any count is not 0.
import { strFromU8, unzipSync } from 'fflate';
import { LineStyle, Workbook } from '@qx/ledgro';
import { pngBytes } from '../packages/ledgro/test/xlsx/package_helpers';

const hostile: [string, () => unknown][] = [
  ['null', () => null],
  ['undefined', () => undefined],
  ['NaN', () => NaN],
  ['Infinity', () => Infinity],
  ['-Infinity', () => -Infinity],
  ['1e9', () => 1e9],
  ['-1', () => -1],
  ["''", () => ''],
  ['{}', () => ({})],
  ['[]', () => []],
  ['Symbol()', () => Symbol('s')],
  ['lone surrogate', () => 'a\ud800b'],
];

const png = pngBytes(20, 10);

/** A book of two sheets whose first holds a header row and a block of numbers. */
function base(): { book: Workbook; sheet: ReturnType<Workbook['worksheets']['get']> } {
  const book = new Workbook(2);
  const sheet = book.worksheets.get(0);
  ['h1', 'h2', 'h3'].forEach((h, i) => sheet.getRangeByIndex(1, i + 1).setText(h));
  for (let r = 2; r <= 4; r++) for (let c = 1; c <= 3; c++) sheet.getRangeByIndex(r, c).setNumber(r * c);
  return { book, sheet };
}

type Target = { book: Workbook; obj: object };
const on = (make: (b: ReturnType<typeof base>) => object) => (): Target => {
  const b = base();
  return { book: b.book, obj: make(b) };
};
const targets: Record<string, () => Target> = {
  workbook: on((b) => b.book),
  worksheets: on((b) => b.book.worksheets),
  sheet: on((b) => b.sheet),
  range: on((b) => b.sheet.getRangeByIndex(2, 2)),
  block: on((b) => b.sheet.getRangeByName('A2:C4')),
  style: on((b) => b.sheet.getRangeByIndex(2, 2).cellStyle),
  blockStyle: on((b) => b.sheet.getRangeByName('A2:C4').cellStyle),
  border: on((b) => {
    const style = b.sheet.getRangeByIndex(2, 2).cellStyle;
    style.borders.bottom.lineStyle = LineStyle.thin;
    return style.borders.bottom;
  }),
  blockBorder: on((b) => b.sheet.getRangeByName('A2:C4').cellStyle.borders.all),
  hyperlinks: on((b) => b.sheet.hyperlinks),
  hyperlink: on((b) => b.sheet.hyperlinks.addImage(b.sheet.pictures.addStream(5, 1, png), 'Sheet1!A1', 'tip')),
  names: on((b) => b.book.names),
  name: on((b) => b.book.names.add('nm', b.sheet.getRangeByName('A1:B2'))),
  tables: on((b) => b.sheet.tableCollection),
  table: on((b) => b.sheet.tableCollection.create('Tbl', b.sheet.getRangeByName('A1:C4'))),
  tableColumn: on((b) => b.sheet.tableCollection.create('Tbl', b.sheet.getRangeByName('A1:C4')).columns[1]!),
  properties: on((b) => b.book.builtInProperties),
  styles: on((b) => b.book.styles),
  namedStyle: on((b) => {
    const s = b.book.styles.add('S1');
    b.sheet.getRangeByIndex(2, 2).cellStyle = s;
    return s;
  }),
  pictures: on((b) => b.sheet.pictures),
  picture: on((b) => b.sheet.pictures.addStream(6, 2, png)),
};

// The arguments a method is given where it is not given the hostile value ('RANGE' and 'PICTURE' stand
// for a block and a new picture of the call's own book); by method name, then by target and name.
const defaults: Record<string, unknown[]> = {
  getRangeByIndex: [1, 1, 2, 2],
  getRangeByName: ['A1'],
  setText: ['x'],
  setNumber: [1],
  setFormula: ['=1+1'],
  setValue: [1],
  setDateTime: [new Date(2024, 0, 1)],
  showRows: [true],
  getDisplayText: [1, 1],
  add: [5, 2, 'https://example.com/a', 'tip'],
  addImage: ['PICTURE', 'https://example.com/b', 'tip'],
  create: ['Tbl9', 'RANGE'],
  addWithName: ['New'],
  get: [0],
  protect: ['pw', null],
  insertColumn: [1, 1],
  setColumnWidthInPixels: [1, 50],
  setRowHeightInPixels: [1, 20],
  autoFitColumn: [1],
  getColumnIndex: ['A'],
  addStream: [1, 1, png],
  saveAsCSV: [','],
  importData: [[]],
};
const targetDefaults: Record<string, Record<string, unknown[]>> = {
  names: { add: ['nm2', 'RANGE'], get: [0] },
  styles: { add: ['S9'], get: ['Normal'] },
  worksheets: { create: [1], get: [0] },
  workbook: { protect: [true, true, 'pw'] },
};
const leftOut = new Set([
  // the writer's bookkeeping lists, protection and index fields
  'worksheets',
  'fonts',
  'fills',
  'innerNamesCollection',
  'borders',
  'tableRelationCount',
  'password',
  'passwordHash',
  'protectionValues',
  'spinCount',
  'algorithmName',
  'isProtected',
  'index',
  // calls that save, end or turn on what the sweep measures, or take an object of the library
  'constructor',
  'saveAsStream',
  'dispose',
  'equals',
  'addStyle',
  'addWithSheet',
  'addCell',
  'enableSheetCalculations',
  'freezePanes',
]);

const markers = ['NaN', 'Infinity', '[object Object]', 'undefined', 'Symbol(', '\ufffd', '>null<', '"null"'];
function markerCounts(text: string): Map<string, number> {
  return new Map(markers.map((k) => [k, text.split(k).length - 1]));
}
/** The XML of the package and the CSV text of a book, as one text. */
function savedText(book: Workbook): string {
  let all = '';
  for (const [name, bytes] of Object.entries(unzipSync(book.saveAsStream()))) if (/\.(xml|rels)$/.test(name)) all += strFromU8(bytes);
  return all + new TextDecoder().decode(book.saveAsCSV(','));
}

const nativeErrors: unknown[] = [Error, TypeError, RangeError, ReferenceError, SyntaxError, EvalError, URIError].map((c) => c.prototype);
const untypedError = (e: unknown): boolean => !(e instanceof Error) || nativeErrors.includes(Object.getPrototypeOf(e));
const describe = (e: unknown): string => (e instanceof Error ? `${e.name}: ${e.message.slice(0, 120)}` : String(e));

/** The public setters and writable fields, and the public methods, of an object. */
function members(obj: object): { setters: string[]; methods: string[] } {
  const setters = new Set<string>();
  const methods = new Set<string>();
  for (let p: unknown = Object.getPrototypeOf(obj); p !== null && p !== Object.prototype; p = Object.getPrototypeOf(p)) {
    for (const k of Object.getOwnPropertyNames(p)) {
      if (k.startsWith('_') || leftOut.has(k)) continue;
      const d = Object.getOwnPropertyDescriptor(p, k)!;
      if (d.set) setters.add(k);
      else if (typeof d.value === 'function') methods.add(k);
    }
  }
  for (const k of Object.keys(obj)) {
    if (k.startsWith('_') || leftOut.has(k)) continue;
    const d = Object.getOwnPropertyDescriptor(obj, k)!;
    if (d.writable === true && typeof d.value !== 'function') setters.add(k);
  }
  return { setters: [...setters], methods: [...methods] };
}

const only = process.argv[2];
let calls = 0;
const found = { untyped: [] as string[], unsaveable: [] as string[], changed: [] as string[], slow: [] as string[] };
for (const [name, make] of Object.entries(targets)) {
  if (only !== undefined && name !== only) continue;
  const probe = make();
  const { setters, methods } = members(probe.obj);
  const before = markerCounts(savedText(probe.book));
  const jobs: [string, (obj: object, book: Workbook, value: unknown) => unknown][] = setters.map((s) => [
    `${name}.${s} =`,
    (obj, _book, value) => Reflect.set(obj, s, value),
  ]);
  for (const m of methods) {
    const method = Reflect.get(probe.obj, m) as (...args: unknown[]) => unknown;
    const given = targetDefaults[name]?.[m] ?? defaults[m] ?? [];
    const n = Math.max(method.length, given.length, 1);
    for (let i = 0; i < n; i++) {
      jobs.push([
        `${name}.${m}(argument ${i + 1})`,
        (obj, book, value) => {
          const args = Array.from({ length: n }, (_, j) => {
            const a = j === i ? value : (given[j] ?? 1);
            if (a === 'RANGE') return book.worksheets.get(0).getRangeByName('A1:B3');
            if (a === 'PICTURE') return book.worksheets.get(0).pictures.addStream(7, 1, png);
            return a;
          });
          return (Reflect.get(obj, m) as (...args: unknown[]) => unknown).apply(obj, args);
        },
      ]);
    }
  }
  for (const [label, job] of jobs) {
    for (const [valueName, value] of hostile) {
      const id = `${label} ${valueName}`;
      process.stderr.write(id + '\n');
      calls++;
      const t = make();
      const started = performance.now();
      try {
        job(t.obj, t.book, value());
      } catch (e) {
        if (untypedError(e)) found.untyped.push(`${id}: ${describe(e)}`);
      }
      const ms = performance.now() - started;
      if (ms > 5000) found.slow.push(`${id}: ${ms.toFixed(0)} ms`);
      let text: string;
      try {
        text = savedText(t.book);
      } catch (e) {
        found.unsaveable.push(`${id}: ${describe(e)}`);
        continue;
      }
      const after = markerCounts(text);
      const grew = markers.filter((k) => after.get(k)! > before.get(k)!);
      if (grew.length > 0) found.changed.push(`${id}: ${grew.join(', ')}`);
    }
  }
}
console.log(`${calls} calls`);
for (const [kind, title] of [
  ['untyped', 'errors that are no error of the library'],
  ['unsaveable', 'books that can no longer be saved'],
  ['changed', 'values changed on their way into the file'],
  ['slow', 'calls of more than 5 s'],
] as const) {
  console.log(`${title}: ${found[kind].length}`);
  for (const line of found[kind].slice(0, 40)) console.log(`  ${line}`);
}
if (Object.values(found).some((list) => list.length > 0)) process.exitCode = 1;
