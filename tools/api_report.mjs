// The exported surface of the component and document packages, kept in packages/<name>/api.txt so
// that a change of what a package hands its users shows in review: one run-time export a line with
// its kind, and one type or interface a line with its shape as declared (comments left out).
//   node --import tsx tools/api_report.mjs           compares and lists the differences
//   node --import tsx tools/api_report.mjs --write   writes the reports anew
// The types are read with the TypeScript installed for the linter (tools/lint): the repository's
// TypeScript 7 has no compiler that runs in-process.
import { readFileSync, writeFileSync, existsSync } from 'node:fs';
import { createRequire } from 'node:module';
import { fileURLToPath, pathToFileURL } from 'node:url';

export const reportedPackages = [
  'barcodes',
  'calendar',
  'charts',
  'core',
  'datagrid',
  'datepicker',
  'gauges',
  'ledgro',
  'maps',
  'pdf',
  'pdfviewer',
  'signaturepad',
  'sliders',
  'treemap',
  // The toolkit is reported layer by layer, as its users import it (its web and node hosts load
  // browser or platform assets and are left out).
  ...['animation', 'foundation', 'gestures', 'intl', 'material', 'rendering', 'scheduler', 'services', 'testing', 'ui', 'widgets'].map(
    (layer) => `toolkit/${layer}`,
  ),
];

const root = fileURLToPath(new URL('..', import.meta.url));

/** @param {unknown} value */
function kindOf(value) {
  if (typeof value === 'function') return /^class[\s{]/.test(Function.prototype.toString.call(value)) ? 'class' : 'function';
  if (value === null) return 'null';
  if (typeof value === 'object') return Object.isFrozen(value) ? 'frozen object' : 'object';
  return typeof value;
}

/**
 * The report text of a module namespace and the lines of its types: in code-point order, each
 * run-time name with its kind, then the types.
 */
/**
 * @param {Record<string, unknown>} namespace
 * @param {readonly string[]} [typeLines]
 */
export function apiReport(namespace, typeLines = []) {
  /** @type {(a: string, b: string) => number} */
  const byCodePoint = (a, b) => (a < b ? -1 : a > b ? 1 : 0);
  const names = Object.keys(namespace).sort(byCodePoint);
  return [...names.map((n) => `${n} ${kindOf(namespace[n])}`), ...[...typeLines].sort(byCodePoint)].join('\n') + '\n';
}

/** The repository's TypeScript program (made once), or one of `files` alone with its options. */
/**
 * The compiler is loaded from tools/lint at run time, so its API goes untyped here.
 * @typedef {{ ts: any, program: any, checker: any, printer: any }} TypeProgram
 */
/** @type {TypeProgram | null} */
let repositoryProgram = null;
/**
 * @param {string[]} [files]
 * @returns {TypeProgram}
 */
function typeProgram(files) {
  if (!files && repositoryProgram) return repositoryProgram;
  let ts;
  try {
    ts = createRequire(`${root}tools/lint/package.json`)('typescript');
  } catch (e) {
    throw new Error(`The TypeScript that reads the types is not installed: run node tools/ensure_install.mjs (${e instanceof Error ? e.message : String(e)})`);
  }
  const host = {
    ...ts.sys,
    onUnRecoverableConfigFileDiagnostic: (/** @type {{ messageText: unknown }} */ d) => {
      throw new Error(ts.flattenDiagnosticMessageText(d.messageText, '\n'));
    },
  };
  const config = ts.getParsedCommandLineOfConfigFile(`${root}tsconfig.json`, {}, host);
  const p = ts.createProgram(files ?? config.fileNames, config.options);
  const made = { ts, program: p, checker: p.getTypeChecker(), printer: ts.createPrinter({ removeComments: true }) };
  if (!files) repositoryProgram = made;
  return made;
}

/**
 * One line for each type alias and interface the module at `entry` exports: its exported name, its
 * kind and the rest of its declaration on one line (an interface declared in several places shows
 * each declaration in turn); and one line for each public member and constructor of each exported
 * class. The module is read in the repository's program, or with `files` alone.
 */
/**
 * @param {string} entry
 * @param {string[]} [files]
 * @returns {string[]}
 */
export function typeReport(entry, files) {
  const program = typeProgram(files);
  const { ts, program: p, checker, printer } = program;
  const file = p.getSourceFile(entry);
  if (!file) throw new Error(`${entry} is not in the program`);
  const module = checker.getSymbolAtLocation(file);
  const lines = [];
  const exports = (module ? checker.getExportsOfModule(module) : []).map((/** @type {any} */ e) => ({
    exported: e,
    symbol: e.flags & ts.SymbolFlags.Alias ? checker.getAliasedSymbol(e) : e,
  }));
  const shapes = new Set(
    exports.map((/** @type {any} */ e) => e.symbol).filter((/** @type {any} */ s) => s.flags & (ts.SymbolFlags.Class | ts.SymbolFlags.Interface)),
  );
  for (const { exported, symbol } of exports) {
    const parts = [];
    let kind = null;
    for (const d of symbol.declarations ?? []) {
      if (!ts.isInterfaceDeclaration(d) && !ts.isTypeAliasDeclaration(d)) continue;
      kind = ts.isInterfaceDeclaration(d) ? 'interface' : 'type';
      // One line: the printer breaks long tuples over lines, as `[\n T,\n T\n]`.
      const text = printer.printNode(ts.EmitHint.Unspecified, d, d.getSourceFile()).replace(/\s+/g, ' ').replace(/\[ /g, '[').replace(/ \]/g, ']');
      // What follows `interface Name` or `type Name`.
      const at = text.indexOf(` ${d.name.text}`) + d.name.text.length + 1;
      parts.push(text.slice(at).trim().replace(/;$/, ''));
    }
    if (kind) lines.push(`${exported.name} ${kind} ${parts.join(' ')}`);
    const declaration = (symbol.declarations ?? []).find((/** @type {any} */ d) => ts.isClassDeclaration(d));
    if (declaration) lines.push(...classMemberLines(exported.name, symbol, declaration, shapes, program));
  }
  return lines;
}

/**
 * The class, interface or type literal a member is declared in (a constructor's parameter property
 * too).
 * @param {any} ts
 * @param {any} node
 */
function ownerOf(ts, node) {
  for (let n = node.parent; n; n = n.parent) if (ts.isClassLike(n) || ts.isInterfaceDeclaration(n) || ts.isTypeLiteralNode(n)) return n;
  return null;
}

/**
 * The types a class or interface extends. A class made by a mixin (`abstract class X extends Base`
 * inside `function M<TBase extends AbstractConstructor<Box>>(Base: TBase)`) extends its type
 * parameter: that base is the class the mixin is applied to, which the class applying it reaches on
 * its own, so only the rest of such a base counts (a mixin applied inside another's class). The
 * constraint the checker puts in the parameter's place would list another class's members here.
 * @param {any} ts
 * @param {any} checker
 * @param {any} symbol
 */
function basesOf(ts, checker, symbol) {
  const declaration = (symbol.declarations ?? []).find((/** @type {any} */ d) => ts.isClassLike(d));
  const heritage = declaration && ts.getEffectiveBaseTypeNode(declaration);
  if (heritage) {
    const made = checker.getTypeAtLocation(heritage.expression);
    const parts = made.flags & ts.TypeFlags.Intersection ? made.types : [made];
    if (parts.some((/** @type {any} */ t) => t.flags & ts.TypeFlags.TypeParameter))
      return parts
        .filter((/** @type {any} */ t) => !(t.flags & ts.TypeFlags.TypeParameter))
        .flatMap((/** @type {any} */ t) => t.getConstructSignatures().map((/** @type {any} */ s) => checker.getReturnTypeOfSignature(s)));
  }
  return symbol.flags & (ts.SymbolFlags.Class | ts.SymbolFlags.Interface) ? checker.getBaseTypes(checker.getDeclaredTypeOfSymbol(symbol)) : [];
}

/**
 * One line for each public member of an exported class, instance and static, with its type as the
 * checker writes it, a line for its constructor and one naming the class it extends. Members it
 * inherits from an exported class or interface stand under that one; those of a base the entry
 * does not export stand under this one, a class or interface a mixin adds among them (the base of
 * `class X extends M(Base)` is the mixin's class and `Base` together). A member added, removed or
 * retyped shows as a line in or out.
 */
/**
 * @param {string} name
 * @param {any} symbol
 * @param {any} declaration
 * @param {Set<any>} exported the classes and interfaces the entry exports
 * @param {TypeProgram} program
 * @returns {string[]}
 */
function classMemberLines(name, symbol, declaration, exported, { ts, checker }) {
  const flags = ts.TypeFormatFlags.NoTruncation | ts.TypeFormatFlags.WriteArrowStyleSignature;
  // Written in no file's scope, so a type reads by its own name wherever the class's code lives (a
  // member moved to another file does not change its line).
  const write = (/** @type {any} */ type) => writeNode(ts, checker.typeToTypeNode(type, undefined, nodeFlags(ts, flags)));
  /**
   * The classes, interfaces and type literals whose own members stand under this one: itself, then
   * its bases (each part of a mixin's), and theirs, up to those the entry exports.
   */
  const owners = new Set([symbol]);
  const out = [];
  const base = checker.getBaseTypes(checker.getDeclaredTypeOfSymbol(symbol))[0];
  if (base) out.push(`${name} extends ${write(base)}`);
  for (const bases = base ? [base] : []; bases.length > 0;) {
    const type = bases.pop();
    if (type.flags & ts.TypeFlags.Intersection) {
      bases.push(...type.types);
      continue;
    }
    if (!type.symbol || owners.has(type.symbol) || exported.has(type.symbol)) continue;
    owners.add(type.symbol);
    bases.push(...basesOf(ts, checker, type.symbol));
  }
  /** @param {any} member */
  const shown = (member) =>
    !member.name.startsWith('#') &&
    // The checker names a member keyed by a symbol `__@…`: those of the platform's own symbols
    // (`[Symbol.iterator]`) are surface; the toolkit's helper slot is not.
    (!member.name.startsWith('__') || checker.symbolToString(member).startsWith('[Symbol.')) &&
    (member.declarations ?? []).some((/** @type {any} */ d) => owners.has(ownerOf(ts, d)?.symbol)) &&
    !(member.declarations ?? []).some(
      (/** @type {any} */ d) => (ts.getCombinedModifierFlags(d) & (ts.ModifierFlags.Private | ts.ModifierFlags.Protected)) !== 0,
    );
  /**
   * @param {any} member
   * @param {string} label
   */
  const line = (member, label) => {
    const optional = member.flags & ts.SymbolFlags.Optional ? '?' : '';
    const readonly = (member.declarations ?? []).some(
      (/** @type {any} */ d) =>
        (ts.getCombinedModifierFlags(d) & ts.ModifierFlags.Readonly) !== 0 || (ts.isGetAccessor(d) && !member.declarations.some(ts.isSetAccessor)),
    );
    const named = member.name.startsWith('__') ? checker.symbolToString(member) : member.name;
    return `${label}${readonly ? 'readonly ' : ''}${named}${optional}: ${write(checker.getTypeOfSymbolAtLocation(member, declaration))}`;
  };
  for (const member of checker.getPropertiesOfType(checker.getDeclaredTypeOfSymbol(symbol))) {
    if (shown(member)) out.push(line(member, `${name} member `));
  }
  const constructor = checker.getTypeOfSymbolAtLocation(symbol, declaration);
  for (const member of checker.getPropertiesOfType(constructor)) {
    if (member.name !== 'prototype' && shown(member)) out.push(line(member, `${name} static `));
  }
  // A constructor kept to the class (private) or its subclasses (protected) is no way to make one.
  const hidden = (/** @type {any} */ s) =>
    s.declaration !== undefined && (ts.getCombinedModifierFlags(s.declaration) & (ts.ModifierFlags.Private | ts.ModifierFlags.Protected)) !== 0;
  for (const s of constructor.getConstructSignatures().filter((/** @type {any} */ s) => !hidden(s)))
    out.push(`${name} new ${writeNode(ts, checker.signatureToSignatureDeclaration(s, ts.SyntaxKind.FunctionType, undefined, nodeFlags(ts, flags)))}`);
  return out;
}

/**
 * The checker's node-building flags for `flags`, as its own typeToString takes them.
 * @param {any} ts
 * @param {number} flags
 */
function nodeFlags(ts, flags) {
  return (flags & ts.TypeFormatFlags.NodeBuilderFlagsMask) | ts.NodeBuilderFlags.IgnoreErrors | ts.NodeBuilderFlags.NoTruncation;
}

/**
 * A type (or signature) the checker built, on one line with the members of each union in the order
 * of their text. The checker lists a union's members in the order it first met their types, which
 * depends on what else the program read before: the packages reported earlier in the same run, say.
 * @param {any} ts
 * @param {any} node
 */
function writeNode(ts, node) {
  const printer = ts.createPrinter({ removeComments: true, omitTrailingSemicolon: true });
  const file = ts.createSourceFile('report.ts', '', ts.ScriptTarget.Latest);
  const text = (/** @type {any} */ n) => printer.printNode(ts.EmitHint.Unspecified, n, file).replace(/\s+/g, ' ');
  /** @type {(n: any) => any} */
  const sort = (n) => {
    const inner = ts.visitEachChild(n, sort, ts.nullTransformationContext);
    if (!ts.isUnionTypeNode(inner)) return inner;
    const last = (/** @type {any} */ t) =>
      t.kind === ts.SyntaxKind.UndefinedKeyword ? 2 : t.kind === ts.SyntaxKind.LiteralType && t.literal.kind === ts.SyntaxKind.NullKeyword ? 1 : 0;
    const keyed = inner.types.map((/** @type {any} */ t) => ({ t, key: text(t), last: last(t) }));
    keyed.sort((/** @type {any} */ a, /** @type {any} */ b) => a.last - b.last || (a.key < b.key ? -1 : a.key > b.key ? 1 : 0));
    return ts.factory.updateUnionTypeNode(inner, ts.factory.createNodeArray(keyed.map((/** @type {any} */ k) => k.t)));
  };
  return text(sort(node));
}

/** `name` is a package, or `package/layer` for a package whose users import it by layer. */
/** @param {string} name */
export function reportPath(name) {
  const [pkg, layer] = name.split('/');
  return layer ? `${root}packages/${pkg}/api/${layer}.txt` : `${root}packages/${pkg}/api.txt`;
}

/** @param {string} name */
export async function currentReport(name) {
  const [pkg, layer] = name.split('/');
  const entry = layer ? `${root}packages/${pkg}/src/${layer}/index.ts` : `${root}packages/${pkg}/src/index.ts`;
  return apiReport(await import(pathToFileURL(entry).href), typeReport(entry));
}

/**
 * The lines of a report that give users a name with a leading `_`: an export, a class's member, or a
 * field or method of an interface or type. A name kept to the package is module-private, `#`, or
 * behind the helper slot; a parameter's name is no surface.
 */
/** @param {string} text */
export function underscoredNames(text) {
  return text.split('\n').filter((l) => /^_/.test(l) || / (member|new|static) (readonly )?_\w/.test(l) || /[{;] (readonly )?_\w*\??[:(<]/.test(l));
}

/** The lines only in `was` (-) and only in `now` (+). */
/**
 * @param {string} was
 * @param {string} now
 */
export function reportChanges(was, now) {
  const a = new Set(was.split('\n').filter(Boolean));
  const b = new Set(now.split('\n').filter(Boolean));
  return [...[...a].filter((l) => !b.has(l)).map((l) => `- ${l}`), ...[...b].filter((l) => !a.has(l)).map((l) => `+ ${l}`)];
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  const write = process.argv.includes('--write');
  let changed = 0;
  for (const name of reportedPackages) {
    const now = await currentReport(name);
    const path = reportPath(name);
    const was = existsSync(path) ? readFileSync(path, 'utf8') : '';
    if (was === now) continue;
    changed++;
    if (write) writeFileSync(path, now);
    console.log(`${name}: ${write ? 'written' : 'differs'}`);
    for (const l of reportChanges(was, now).slice(0, 40)) console.log(`  ${l}`);
  }
  if (!write && changed > 0) process.exitCode = 1;
}
