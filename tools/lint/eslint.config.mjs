// The repository's lint rules, run from the repository root by `npm run lint` (and so by `npm test`).
// typescript-eslint reads the code with the TypeScript installed beside it in tools/lint: its typed
// rules need a compiler that runs in-process, which the repository's TypeScript 7 does not offer. The
// type-checks themselves stay with the repository's compiler (`npm run check`).
import tseslint from 'typescript-eslint';
import { fileURLToPath } from 'node:url';
import { readFileSync } from 'node:fs';
import { relative } from 'node:path';

const root = fileURLToPath(new URL('../..', import.meta.url));

/** Library code reads the time and sets timers through the clock (tests install a fake one). */
const clockMessage = "use the toolkit's clock (getClock(), Timer) so that a test's fake clock controls it";

/**
 * A leading `_` marks a name private to its file: a file may not export one, nor reach such a
 * member of another file's class (`x._y` where x is not `this`), unless the lists beside this file
 * name it for that file (names other files still reach today; the lists only shrink, and a listed
 * member that a file no longer reaches is reported).
 */
const underscoreExports = JSON.parse(readFileSync(new URL('./underscore_exports.json', import.meta.url), 'utf8'));
const foreignUnderscores = JSON.parse(readFileSync(new URL('./foreign_underscores.json', import.meta.url), 'utf8'));
const qx = {
  rules: {
    'no-foreign-underscore': {
      meta: {
        type: 'suggestion',
        schema: [],
        messages: {
          foreign: "'{{name}}' is kept to {{file}}: reach it through a seam of that file with a name without _",
          stale: "'{{name}}' is listed for this file in foreign_underscores.json but no longer reached from here: drop it from the list",
        },
      },
      create(context) {
        const services = context.sourceCode.parserServices;
        if (services?.program == null) return {};
        const checker = services.program.getTypeChecker();
        const here = relative(root, context.filename).split('\\').join('/');
        const allowed = new Set(foreignUnderscores[here] ?? []);
        const met = new Set();
        return {
          MemberExpression(node) {
            if (node.computed || node.property.type !== 'Identifier' || !node.property.name.startsWith('_')) return;
            if (node.object.type === 'ThisExpression' || node.object.type === 'Super') return;
            const name = node.property.name;
            const symbol = checker.getSymbolAtLocation(services.esTreeNodeToTSNodeMap.get(node.property));
            const files = (symbol?.declarations ?? []).map((d) => relative(root, d.getSourceFile().fileName).split('\\').join('/'));
            // Members of outside modules, and of this file's own classes, are not this rule's concern.
            if (files.length === 0 || files.some((f) => f === here || f.includes('node_modules/'))) return;
            if (allowed.has(name)) met.add(name);
            else context.report({ node: node.property, messageId: 'foreign', data: { name, file: files[0] } });
          },
          'Program:exit'(node) {
            for (const name of allowed) if (!met.has(name)) context.report({ node, messageId: 'stale', data: { name } });
          },
        };
      },
    },
    'no-underscore-export': {
      meta: {
        type: 'suggestion',
        schema: [],
        messages: { named: "'{{name}}' starts with _, which keeps it to its file: drop the export, or give the seam a name without _" },
      },
      create(context) {
        const allowed = new Set(underscoreExports[relative(root, context.filename).split('\\').join('/')] ?? []);
        const check = (node, name) => {
          if (name.startsWith('_') && !allowed.has(name)) context.report({ node, messageId: 'named', data: { name } });
        };
        return {
          ExportNamedDeclaration(node) {
            const d = node.declaration;
            if (d == null) {
              for (const s of node.specifiers) check(s, s.exported.type === 'Identifier' ? s.exported.name : String(s.exported.value));
            } else if (d.type === 'VariableDeclaration') {
              for (const v of d.declarations) if (v.id.type === 'Identifier') check(v, v.id.name);
            } else if (d.id != null) {
              check(d, d.id.name);
            }
          },
        };
      },
    },
  },
};

export default tseslint.config(
  { ignores: ['**/node_modules/**', '**/dist/**', 'app/.vite/**', 'tmp/**', 'test-output/**'] },
  {
    files: ['packages/*/src/**/*.ts', 'packages/*/test/**/*.ts', 'app/**/*.ts', 'bench/**/*.ts', '*.ts'],
    languageOptions: {
      parser: tseslint.parser,
      parserOptions: { project: ['./tools/lint/tsconfig.lint.json'], tsconfigRootDir: root },
    },
    plugins: { '@typescript-eslint': tseslint.plugin },
    linterOptions: { reportUnusedDisableDirectives: 'error' },
    rules: {
      // typescript-eslint's recommended rules that read the types, as one set.
      ...Object.assign({}, ...tseslint.configs.recommendedTypeChecked.map((c) => c.rules ?? {})),
      // A name that starts with _ is left unused on purpose (a parameter an interface hands over).
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_', caughtErrorsIgnorePattern: '^_', destructuredArrayIgnorePattern: '^_' },
      ],
      // The linter reads the code with TypeScript 6, the build with 7: where the two narrow a type
      // differently, an assertion the compiler needs looks unnecessary here.
      '@typescript-eslint/no-unnecessary-type-assertion': 'off',
      // A caught value passed on as a rejection goes on as it came (as `throw` may rethrow it).
      '@typescript-eslint/prefer-promise-reject-errors': ['error', { allowThrowingUnknown: true }],
      // A class whose fields come from its options record (its base assigns them) is typed by an
      // interface of its name that extends the record: that empty interface, and its merge with the
      // class, are how TypeScript gives the class those fields without writing each twice.
      '@typescript-eslint/no-empty-object-type': ['error', { allowInterfaces: 'with-single-extends' }],
      '@typescript-eslint/no-unsafe-declaration-merging': 'off',
      // A destructuring that reassigns one of its names stays one `let`.
      'prefer-const': ['error', { destructuring: 'all' }],
      // A switch over a union or an enum names every member, or handles the rest in a `default`.
      '@typescript-eslint/switch-exhaustiveness-check': ['error', { considerDefaultExhaustiveForUnions: true, requireDefaultForNonUnion: false }],
      '@typescript-eslint/no-explicit-any': 'error',
      // An entry point names what it exports, so that a new export is a choice seen in review.
      'no-restricted-syntax': ['error', { selector: 'ExportAllDeclaration[exported=null]', message: "name the exports: export { a, type B } from '…'" }],
    },
  },
  {
    files: ['packages/*/src/**/*.ts', 'app/lib/**/*.ts'],
    ignores: ['**/*.d.ts'],
    plugins: { qx },
    rules: { 'qx/no-underscore-export': 'error', 'qx/no-foreign-underscore': 'error' },
  },
  {
    files: ['packages/*/src/**/*.ts'],
    rules: {
      // Library code reports through the toolkit's error hook, never straight to the console.
      'no-console': 'error',
      'no-restricted-globals': ['error', { name: 'setTimeout', message: clockMessage }, { name: 'setInterval', message: clockMessage }],
      'no-restricted-properties': [
        'error',
        { object: 'Date', property: 'now', message: clockMessage },
        { object: 'globalThis', property: 'setTimeout', message: clockMessage },
        { object: 'globalThis', property: 'setInterval', message: clockMessage },
        { object: 'window', property: 'setTimeout', message: clockMessage },
        { object: 'window', property: 'setInterval', message: clockMessage },
      ],
    },
  },
  {
    // Declarations of outside modules may say that one has the shape of another.
    files: ['**/*.d.ts'],
    rules: { 'no-restricted-syntax': 'off' },
  },
  {
    // The clock itself: the one place that reads the host's time and timers.
    files: ['packages/toolkit/src/foundation/clock.ts'],
    rules: { 'no-restricted-globals': 'off', 'no-restricted-properties': 'off' },
  },
);
