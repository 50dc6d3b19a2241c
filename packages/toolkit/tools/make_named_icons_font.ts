// Writes packages/toolkit/src/host/web/material-icons-named-400-normal.woff2, the icons of `Icons` and
// `iconCodePoints` cut out of the bundled MaterialIcons font (about a tenth of its bytes), and
// packages/toolkit/src/host/web/named_icons.ts, their code points: the browser host loads this
// file before the first frame and the full font only when an icon outside it is drawn. Run after
// adding an icon (a test compares the two with the icons named here); it takes fontTools (Debian's
// python3-fonttools and python3-brotli):
//   node --import tsx packages/toolkit/tools/make_named_icons_font.ts
import { execFileSync } from 'node:child_process';
import { createRequire } from 'node:module';
import { writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { Icons, iconCodePoints } from '../src/material/icons';

const codePoints = [
  ...new Set([
    ...Object.values(iconCodePoints),
    ...Object.values(Icons)
      .filter((i) => i.fontFamily === 'MaterialIcons')
      .map((i) => i.codePoint),
  ]),
].sort((a, b) => a - b);
const hex = (c: number) => c.toString(16).toUpperCase().padStart(4, '0');
const full = createRequire(import.meta.url).resolve('@fontsource/material-icons/files/material-icons-latin-400-normal.woff2');
execFileSync('/usr/bin/python3', [
  '-m',
  'fontTools.subset',
  full,
  `--unicodes=${codePoints.map((c) => `U+${hex(c)}`).join(',')}`,
  '--flavor=woff2',
  '--layout-features=',
  '--no-hinting',
  `--output-file=${fileURLToPath(new URL('../src/host/web/material-icons-named-400-normal.woff2', import.meta.url))}`,
]);
const lines: string[] = [];
for (let i = 0; i < codePoints.length; i += 12)
  lines.push(
    '  ' +
      codePoints
        .slice(i, i + 12)
        .map((c) => `0x${c.toString(16)}`)
        .join(', ') +
      ',',
  );
writeFileSync(
  new URL('../src/host/web/named_icons.ts', import.meta.url),
  `// Written by packages/toolkit/tools/make_named_icons_font.ts: the code points of the icons in
// material-icons-named-400-normal.woff2 (a test compares them with the icons the toolkit
// names). Do not edit.
export const kNamedIconCodePoints: readonly number[] = [
${lines.join('\n')}
];
`,
);
