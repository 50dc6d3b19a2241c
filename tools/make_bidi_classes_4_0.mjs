// Writes packages/pdf/src/graphics/fonts/rtl/bidi_classes.ts: the Bidi_Class of every code unit of
// the Basic Multilingual Plane as the Unicode Character Database's 4.0 versions assigned it, as
// inclusive ranges, code points unassigned in 4.0 classed L. The classes are those of 4.0.0, with
// the 4.0.1 reclassification of "+", "-" and "/" (ES, ES, CS), of Braille (L) and of the interlinear
// annotation controls U+FFF9..U+FFFB (ON); the soft hyphen, the fraction slash and the enclosed
// numbers U+2460..U+2487 and U+24EA keep their 4.0.0 classes (ON, ON, EN). That gives the 575 ranges
// the reordering is built for. The classes are read from the general-purpose data packages of those
// versions, which the project does not keep installed:
//   npm install --no-save @unicode/unicode-4.0.0@2.0.7 @unicode/unicode-4.0.1@1.6.17
//   node tools/make_bidi_classes_4_0.mjs
// The output is committed.
import { writeFileSync } from 'node:fs';

const data = '@unicode/unicode-4.0.0';
/** The class codes of the reordering engine, by the names the data package uses. */
const codes = {
  Left_To_Right: 0,
  Left_To_Right_Embedding: 1,
  Left_To_Right_Override: 2,
  Right_To_Left: 3,
  Arabic_Letter: 4,
  Right_To_Left_Embedding: 5,
  Right_To_Left_Override: 6,
  Pop_Directional_Format: 7,
  European_Number: 8,
  European_Separator: 9,
  European_Terminator: 10,
  Arabic_Number: 11,
  Common_Separator: 12,
  Nonspacing_Mark: 13,
  Boundary_Neutral: 14,
  Paragraph_Separator: 15,
  Segment_Separator: 16,
  White_Space: 17,
  Other_Neutral: 18,
};

/** The classes of one version's data, -1 where it names none. */
async function classesOf(/** @type {string} */ data, /** @type {string} */ suffix) {
  const table = new Int8Array(65536).fill(-1);
  for (const [name, code] of Object.entries(codes)) {
    /** @type {{ default: number[] }} */
    const { default: points } = await import(`${data}/Bidi_Class/${name}/code-points${suffix}`);
    for (const cp of points) {
      if (cp > 0xffff) continue;
      if (table[cp] !== -1) throw new Error(`U+${cp.toString(16)} has two classes`);
      table[cp] = code;
    }
  }
  return table;
}
const table = await classesOf(data, '.mjs');
const revised = await classesOf('@unicode/unicode-4.0.1', '.js');
for (const [first, last] of /** @satisfies {[number, number][]} */ ([
  [0x2b, 0x2b],
  [0x2d, 0x2d],
  [0x2f, 0x2f],
  [0x2800, 0x28ff],
  [0xfff9, 0xfffb],
])) {
  for (let cp = first; cp <= last; cp++) table[cp] = revised[cp] ?? -1;
}
/** @type {{ default: number[] }} */
const { default: unassigned } = await import(`${data}/General_Category/Unassigned/code-points.mjs`);
for (const cp of unassigned) if (cp <= 0xffff) table[cp] = 0;
for (let cp = 0; cp <= 0xffff; cp++) if (table[cp] === -1) throw new Error(`U+${cp.toString(16)} has no class`);

/** @type {number[]} */
const ranges = [];
for (let cp = 0; cp <= 0xffff;) {
  let last = cp;
  while (last < 0xffff && table[last + 1] === table[cp]) last++;
  ranges.push(cp, last, table[cp] ?? 0);
  cp = last + 1;
}
const out = new URL('../packages/pdf/src/graphics/fonts/rtl/bidi_classes.ts', import.meta.url);
writeFileSync(
  out,
  `// Bidirectional classes of the Basic Multilingual Plane as the Unicode Character Database's 4.0
// versions assigned them, as ${ranges.length / 3} inclusive ranges: first code unit, last code unit,
// class code (the numbering of the toolkit's bidi engine). Code points unassigned in 4.0 are
// classed L; there are no isolate classes. Written by tools/make_bidi_classes_4_0.mjs, which says
// which 4.0.1 reclassifications it takes.
export const BIDI_CLASS_RANGES_4_0: readonly number[] = [${ranges.join(', ')}];
`,
);
if (ranges.length / 3 !== 575) throw new Error(`${ranges.length / 3} ranges, not 575`);
console.log(`${ranges.length / 3} ranges`);
