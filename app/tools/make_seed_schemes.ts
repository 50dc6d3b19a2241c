// Writes app/lib/model/seed_schemes.ts: the Material 3 colour schemes of every seed the shell's
// themes use, computed here so that the page does not compute them before its first frame.
// Run after changing the accent swatches or the toolkit's scheme generation:
//   node --import tsx app/tools/make_seed_schemes.ts
import { writeFileSync } from 'node:fs';
import { ColorScheme } from '@qx/toolkit/material';
import { installSeedSchemeGenerator, seedSchemeTableLines } from '@qx/toolkit/material/seed_schemes';
import { buildEveryShellTheme } from '../lib/model/shell_theme';

installSeedSchemeGenerator();
const table = ColorScheme.recordSeedSchemes(buildEveryShellTheme);
writeFileSync(
  new URL('../lib/model/seed_schemes.ts', import.meta.url),
  `// Written by app/tools/make_seed_schemes.ts: the generated schemes of the shell's seeds (a test
// compares them with the schemes computed afresh). Do not edit.
import type { PrecomputedSeedScheme } from '@qx/toolkit/material';

export const kShellSeedSchemes: readonly PrecomputedSeedScheme[] = [
${seedSchemeTableLines(table)}
];
`,
);
console.log(`${table.length} schemes written`);
