// Each component package's exported names match its checked-in report (packages/<name>/api.txt).
// A change of surface is meant to be seen: write the reports anew with
//   node --import tsx tools/api_report.mjs --write
// and let the diff of api.txt show in review what users gain or lose.
import { describe, it, expect } from 'vitest';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { apiReport, currentReport, reportChanges, reportPath, reportedPackages, typeReport, underscoredNames } from '../api_report.mjs';

describe('package API reports', () => {
  // Vitest makes one test for each entry of reportedPackages and puts the name in the title, so a
  // package whose exports moved fails alone while the others still report their own result.
  it.each(reportedPackages)(
    '%s exports what its api.txt lists',
    async (name) => {
      // The checked-in text goes in first and the fresh report second, which sets the signs: a
      // line found just in the fresh report comes back with a plus, one that has gone with a
      // minus. An empty list therefore means that the two agree, and swapping the arguments would
      // turn each sign round.
      const changes = reportChanges(readFileSync(reportPath(name), 'utf8'), await currentReport(name));
      expect(changes, `${name}: the exports changed; run node --import tsx tools/api_report.mjs --write`).toEqual([]);
      // This reads the checked-in file, so accepting a new underscored name by writing the report
      // anew does not get it through: the comparison above would then pass and this line would
      // still fail.
      expect(underscoredNames(readFileSync(reportPath(name), 'utf8')), `${name}: names with a leading _ are no surface`).toEqual([]);
      // Loading a whole package's sources through the transformer takes seconds on a busy machine.
    },
    60_000,
  );

  // The underscore counts where it begins a name that users can reach: an export, a member after
  // its modifiers, or a property inside an interface body. A parameter such as _offset is just a
  // label in a signature, and the trailing underscore of size_ is no leading one.
  it('finds the names with a leading _ a report gives users, and not the parameters so named', () => {
    const report = [
      '_shared function',
      'Box member _flag: boolean',
      'Box member readonly _size: number',
      'Box static _cache: Map<string, Box>',
      'Box member paint: (canvas: Canvas, _offset: Offset) => void',
      'Shape interface { kind: string; _tag?: string; }',
      'Host interface { readonly _owner: Box; }',
      'Hooks interface { run(_x: number): void; _later(): void; }',
      'Box member size_: number',
    ].join('\n');
    // Seven of the nine lines come back, whole and in their input order; paint and size_ drop out.
    // The Hooks line holds both kinds, the parameter _x and the method _later, and it is kept
    // because of _later.
    expect(underscoredNames(report)).toEqual([
      '_shared function',
      'Box member _flag: boolean',
      'Box member readonly _size: number',
      'Box static _cache: Map<string, Box>',
      'Shape interface { kind: string; _tag?: string; }',
      'Host interface { readonly _owner: Box; }',
      'Hooks interface { run(_x: number): void; _later(): void; }',
    ]);
  });

  it('a report sorts the names and tells classes, functions and enum objects apart', () => {
    // The keys are given out of order, so the sorted text below cannot come from insertion order.
    // The frozen object gets a kind of its own, whereas the plain object in the next test is
    // reported as "object".
    const text = apiReport({ b: function b() {}, A: class A {}, c: Object.freeze({ x: 'x' }), d: 3 });
    expect(text).toBe('A class\nb function\nc frozen object\nd number\n');
    // A name that changes its kind counts as one line out and one in, the removal first, and the
    // unchanged line for A is left out.
    expect(reportChanges('A class\nb function\n', 'A class\nb class\n')).toEqual(['- b function', '+ b class']);
  });

  it('lists the exported types and interfaces under the names users import, each shape on one line after the run-time names, and every public member of each class', () => {
    // The fixture is found from this module's own URL, so the test does not depend on the folder
    // it is started in.
    const entry = fileURLToPath(new URL('./fixtures/api_types/index.ts', import.meta.url));
    const lines = typeReport(entry, [entry]);
    // The run-time object holds nothing but origin and an empty Square, so the types and all of
    // Square's members must come from the lines handed in. Capitals sort before small letters,
    // which puts Square ahead of origin, and the type lines are appended after these names instead
    // of being sorted in among them: Axis follows origin.
    expect(apiReport({ origin: {}, Square: class {} }, lines)).toBe(
      [
        'Square class',
        'origin object',
        "Axis type = 'x' | 'y'",
        'Named type = Hidden & { name: string; }',
        'Point interface { x: number; readonly y?: number; } { label(prefix: string): string; }',
        // A class's public members with their types, those of a base the entry does not export among them; private, protected and # members are left out.
        'Square extends Base',
        'Square member area: () => number',
        'Square member grow: (by?: number | undefined) => Square',
        'Square member readonly perimeter: number',
        'Square member readonly side: number',
        'Square new (side: number) => Square',
        'Square static unit: Square',
        'Twin type <T> = readonly [T, T]',
      ].join('\n') + '\n',
    );
    // A public method added to a class shows as a line in.
    expect(reportChanges('Square member area: () => number\n', 'Square member area: () => number\nSquare member grow: (by?: number) => Square\n')).toEqual([
      '+ Square member grow: (by?: number) => Square',
    ]);
    // A member that changes its type shows as one line out and one in.
    expect(reportChanges('Point interface { x: number; }\n', 'Point interface { x: string; }\n')).toEqual([
      '- Point interface { x: number; }',
      '+ Point interface { x: string; }',
    ]);
    // Making a program takes seconds on a busy machine.
  }, 60_000);

  it("lists a member keyed by one of the platform's symbols, such as a class's iterator, and leaves out one keyed by a symbol of the code's own", () => {
    const dir = mkdtempSync(join(tmpdir(), 'api-symbol-'));
    try {
      const entry = join(dir, 'index.ts');
      // Both keys are computed symbols, but slot is a constant of this module that users cannot
      // name, while Symbol.iterator is known to every program.
      writeFileSync(
        entry,
        "const slot: unique symbol = Symbol('slot');\nexport class Bag {\n  [slot] = 1;\n  at(i: number): number { return i; }\n  [Symbol.iterator](): Iterator<number> { return [1].values(); }\n}\n",
      );
      // Bag declares no constructor and still gets a "new" line, since a class without one can be
      // made with no arguments. The iterator's type is printed with its defaulted type arguments
      // filled in, although the source writes Iterator<number>.
      expect(typeReport(entry, [entry])).toEqual([
        'Bag member at: (i: number) => number',
        'Bag member [Symbol.iterator]: () => Iterator<number, any, any>',
        'Bag new () => Bag',
      ]);
    } finally {
      // The folder is removed in the finally block, so a failed expectation does not leave it
      // behind.
      rmSync(dir, { recursive: true, force: true });
    }
  }, 60_000);

  it('gives a constructor kept to the class or to its subclasses no line: it is no way to make one', () => {
    const dir = mkdtempSync(join(tmpdir(), 'api-constructor-'));
    try {
      const entry = join(dir, 'index.ts');
      writeFileSync(
        entry,
        [
          'export abstract class Shape { protected constructor() {} }',
          'export class Token extends Shape {',
          '  private constructor(readonly id: number) { super(); }',
          '  static make(id: number): Token { return new Token(id); }',
          '}',
          'export class Open { constructor(readonly id: number) {} }',
          '',
        ].join('\n'),
      );
      // Shape yields no line at all, having nothing but a protected constructor. Token's
      // constructor is private, yet its parameter property id is a public member and stays listed.
      // The classes keep their source order, Token before Open.
      expect(typeReport(entry, [entry])).toEqual([
        'Token extends Shape',
        'Token member readonly id: number',
        'Token static make: (id: number) => Token',
        'Open member readonly id: number',
        'Open new (id: number) => Open',
      ]);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  }, 60_000);

  it('lists the members a class gains from mixins under it, mixins applied inside mixins and mixins typed by an interface too, and leaves those of an exported base under that base', () => {
    const dir = mkdtempSync(join(tmpdir(), 'api-mixin-'));
    try {
      const entry = join(dir, 'index.ts');
      writeFileSync(
        entry,
        [
          'type Ctor<T = object> = abstract new (...args: any[]) => T;',
          'class Part { partWork = 1; }',
          'export class Shown extends Part { shownWork(): number { return 2; } }',
          'interface Quiet { quiet: number; }',
          // The mixin's base is its type parameter, which stands for `Part` (its constraint) inside it.
          'function Glow<TBase extends Ctor<Part>>(Base: TBase) {',
          '  abstract class Glowing extends Base { glow = 2; _cache = 0; static made = 0; }',
          '  return Glowing;',
          '}',
          'function Lit<TBase extends Ctor<Part>>(Base: TBase) {',
          '  abstract class Lighted extends Glow(Base) { outer = 2; }',
          '  return Lighted;',
          '}',
          'function Hushed<TBase extends Ctor>(Base: TBase): TBase & Ctor<Quiet> {',
          '  abstract class Hush extends Base { quiet = 0; }',
          '  return Hush;',
          '}',
          'export class Lamp extends Hushed(Lit(Shown)) { own = 1; }',
          '',
        ].join('\n'),
      );
      const lines = typeReport(entry, [entry]);
      // Lamp gets outer from Lit, and glow, _cache and the static made from the Glow applied
      // inside Lit. Hushed declares its result as TBase & Ctor<Quiet>, so quiet arrives through
      // the interface. Part is not exported, so partWork is listed under Shown; Shown is exported,
      // so neither partWork nor shownWork is repeated under Lamp.
      expect(lines).toEqual([
        'Shown extends Part',
        'Shown member shownWork: () => number',
        'Shown member partWork: number',
        'Shown new () => Shown',
        'Lamp extends Lit<typeof Shown>.Lighted & Shown & Quiet',
        'Lamp member own: number',
        'Lamp member outer: number',
        'Lamp member glow: number',
        'Lamp member _cache: number',
        'Lamp member quiet: number',
        'Lamp static made: number',
        'Lamp new () => Lamp',
      ]);
      // TypeScript treats _cache as public, so the type report lists it like any other member, and
      // it is this second pass that picks it out.
      expect(underscoredNames(lines.join('\n'))).toEqual(['Lamp member _cache: number']);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  }, 60_000);

  it("writes a union's members in the order of their text, null and undefined last, whatever order the checker met them in", () => {
    // The checker lists a union by the order it first met its members' types, which follows what it
    // read before (in a run, the packages reported earlier); here it meets 'zeta' first.
    const dir = mkdtempSync(join(tmpdir(), 'api-union-'));
    try {
      const entry = join(dir, 'index.ts');
      // Each union is written out of the expected order: zeta before alpha, undefined before null,
      // and undefined between right and left. A report that followed the source would fail.
      writeFileSync(
        entry,
        "export class Flag {\n  mark: 'zeta' | 'alpha' | undefined | null = null;\n  constructor(o: { side?: 'right' | undefined | 'left' }) {}\n}\n",
      );
      // The second line shows that the order also holds for a union nested in a constructor's
      // parameter type, where undefined moves from the middle to the end.
      expect(typeReport(entry, [entry])).toEqual([
        'Flag member mark: "alpha" | "zeta" | null | undefined',
        'Flag new (o: { side?: "left" | "right" | undefined; }) => Flag',
      ]);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  }, 60_000);
});
