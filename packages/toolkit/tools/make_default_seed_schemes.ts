// Writes packages/toolkit/src/material/default_seed_schemes.ts: the Material 3 schemes of the
// default seed, light and dark, which themes that give no scheme of their own use; stored so that
// they need no generator. Run after changing the default seed or the scheme generation:
//   node --import tsx packages/toolkit/tools/make_default_seed_schemes.ts
import { writeFileSync } from 'node:fs';
import { Brightness } from '../src/ui';
import { ColorScheme, kDefaultSeedColor } from '../src/material';
import { installSeedSchemeGenerator, seedSchemeTableLines } from '../src/material/seed_schemes';

installSeedSchemeGenerator();
const table = ColorScheme.recordSeedSchemes(() => {
  for (const brightness of [Brightness.light, Brightness.dark]) ColorScheme.fromSeed({ seedColor: kDefaultSeedColor, brightness });
});
writeFileSync(
  new URL('../src/material/default_seed_schemes.ts', import.meta.url),
  `// Written by packages/toolkit/tools/make_default_seed_schemes.ts: the generated schemes of the
// default seed (a test compares them with the schemes computed afresh). Do not edit.
import type { PrecomputedSeedScheme } from './color_scheme';

export const kDefaultSeedSchemes: readonly PrecomputedSeedScheme[] = [
${seedSchemeTableLines(table)}
];
`,
);
console.log(`${table.length} schemes written`);
