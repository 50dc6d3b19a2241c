// The standard font families by the names base fonts give them.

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
