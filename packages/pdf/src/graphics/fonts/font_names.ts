// The names of the standard fonts: the families, their fourteen faces, and the names text extraction
// takes for them.

import { PdfFontFamily } from './pdf_font';
import { PdfCjkFontFamily } from './pdf_cjk_standard_font';

/** The standard families by a base font name cut before its "-" ("Times" and "TimesRoman" are both Times-Roman). */
export const standardFamilies: ReadonlyMap<string, PdfFontFamily> = new Map([
  ['Times', PdfFontFamily.timesRoman],
  ['Helvetica', PdfFontFamily.helvetica],
  ['Courier', PdfFontFamily.courier],
  ['TimesRoman', PdfFontFamily.timesRoman],
  ['Symbol', PdfFontFamily.symbol],
  ['ZapfDingbats', PdfFontFamily.zapfDingbats],
]);

/** The CJK standard faces by a text their base font names contain, in the order the text extractor lists them (no name holds another). */
export const cjkBaseNames: readonly (readonly [string, PdfCjkFontFamily])[] = [
  ['HYGoThic-Medium', PdfCjkFontFamily.hanyangSystemsGothicMedium],
  ['MHei-Medium', PdfCjkFontFamily.monotypeHeiMedium],
  ['MSung-Light', PdfCjkFontFamily.monotypeSungLight],
  ['STSong-Light', PdfCjkFontFamily.sinoTypeSongLight],
  ['HeiseiMin-W3', PdfCjkFontFamily.heiseiMinchoW3],
  ['HeiseiKakuGo-W5', PdfCjkFontFamily.heiseiKakuGothicW5],
  ['HYSMyeongJo-Medium', PdfCjkFontFamily.hanyangSystemsShinMyeongJoMedium],
];

/** The same faces in the order a form field tests a base font name for them (the first it contains wins). */
const cjkFieldFontNames: readonly (readonly [string, PdfCjkFontFamily])[] = [
  'STSong-Light',
  'HeiseiMin-W3',
  'HeiseiKakuGo-W5',
  'HYSMyeongJo-Medium',
  'MSung-Light',
  'MHei-Medium',
  'HYGoThic-Medium',
].map((name) => cjkBaseNames.find(([n]) => n === name)!);

/** The CJK standard face a base font name contains, the first in the fields' order; none for another name. */
export function cjkBaseFontFamily(base: string): PdfCjkFontFamily | null {
  return cjkFieldFontNames.find(([n]) => base.includes(n))?.[1] ?? null;
}

/** The name each standard family gives its metrics, in the order of `PdfFontFamily` (courier in lower case, TimesRoman without a hyphen). */
export const standardFontNames: readonly string[] = ['Helvetica', 'courier', 'TimesRoman', 'Symbol', 'ZapfDingbats'];

/** The PostScript names of the fourteen standard faces. */
export const standardFaceNames = [
  'Helvetica',
  'Helvetica-Bold',
  'Helvetica-Oblique',
  'Helvetica-BoldOblique',
  'Times-Roman',
  'Times-Bold',
  'Times-Italic',
  'Times-BoldItalic',
  'Courier',
  'Courier-Bold',
  'Courier-Oblique',
  'Courier-BoldOblique',
  'Symbol',
  'ZapfDingbats',
] as const;
export type StandardFaceName = (typeof standardFaceNames)[number];

/** The Latin faces among them: the twelve with the standard Latin character set. */
export type StandardLatinFaceName = Exclude<StandardFaceName, 'Symbol' | 'ZapfDingbats'>;

/** A Windows name text extraction also takes for a standard face ("Courier New,Bold" for Courier-Bold). */
type WindowsFaceName = `${'Helvetica' | 'Courier New' | 'Times New Roman'}${'' | ',Bold' | ',BoldItalic' | ',Italic'}`;

/** The base font names text extraction reads as a standard font, in the order it lists them. */
export const extractionStandardFontNames: readonly (StandardFaceName | WindowsFaceName)[] = [
  'Helvetica',
  'Helvetica-Bold',
  'Helvetica,Bold',
  'Helvetica-BoldOblique',
  'Helvetica,BoldItalic',
  'Helvetica-Oblique',
  'Helvetica,Italic',
  'Courier New',
  'Courier',
  'Courier-Bold',
  'Courier New,Bold',
  'Courier-BoldOblique',
  'Courier New,BoldItalic',
  'Courier-Oblique',
  'Courier New,Italic',
  'Times New Roman',
  'Times New Roman,Bold',
  'Times New Roman,BoldItalic',
  'Times New Roman,Italic',
  'Times-Roman',
  'Times-Bold',
  'Times-Italic',
  'Times-BoldItalic',
  'Symbol',
  'ZapfDingbats',
];
