/// <reference types="vite/client" />
// The data pdf.js draws the 14 standard fonts with when a document does not embed them: the files
// pdfjs-dist ships (Liberation Sans for Helvetica, with its widths; the Foxit faces for the others),
// bundled by the app under hashed names and listed here by the names pdf.js asks for.
import courier from 'pdfjs-dist/standard_fonts/FoxitFixed.pfb?url';
import courierBold from 'pdfjs-dist/standard_fonts/FoxitFixedBold.pfb?url';
import courierBoldItalic from 'pdfjs-dist/standard_fonts/FoxitFixedBoldItalic.pfb?url';
import courierItalic from 'pdfjs-dist/standard_fonts/FoxitFixedItalic.pfb?url';
import helvetica from 'pdfjs-dist/standard_fonts/LiberationSans-Regular.ttf?url';
import helveticaBold from 'pdfjs-dist/standard_fonts/LiberationSans-Bold.ttf?url';
import helveticaBoldItalic from 'pdfjs-dist/standard_fonts/LiberationSans-BoldItalic.ttf?url';
import helveticaItalic from 'pdfjs-dist/standard_fonts/LiberationSans-Italic.ttf?url';
import times from 'pdfjs-dist/standard_fonts/FoxitSerif.pfb?url';
import timesBold from 'pdfjs-dist/standard_fonts/FoxitSerifBold.pfb?url';
import timesBoldItalic from 'pdfjs-dist/standard_fonts/FoxitSerifBoldItalic.pfb?url';
import timesItalic from 'pdfjs-dist/standard_fonts/FoxitSerifItalic.pfb?url';
import symbol from 'pdfjs-dist/standard_fonts/FoxitSymbol.pfb?url';
import dingbats from 'pdfjs-dist/standard_fonts/FoxitDingbats.pfb?url';

export const standardFontUrls: Readonly<Record<string, string>> = {
  'FoxitFixed.pfb': courier,
  'FoxitFixedBold.pfb': courierBold,
  'FoxitFixedBoldItalic.pfb': courierBoldItalic,
  'FoxitFixedItalic.pfb': courierItalic,
  'LiberationSans-Regular.ttf': helvetica,
  'LiberationSans-Bold.ttf': helveticaBold,
  'LiberationSans-BoldItalic.ttf': helveticaBoldItalic,
  'LiberationSans-Italic.ttf': helveticaItalic,
  'FoxitSerif.pfb': times,
  'FoxitSerifBold.pfb': timesBold,
  'FoxitSerifBoldItalic.pfb': timesBoldItalic,
  'FoxitSerifItalic.pfb': timesItalic,
  'FoxitSymbol.pfb': symbol,
  'FoxitDingbats.pfb': dingbats,
};

/**
 * The folder that holds every bundled standard font under pdf.js's own file name (the app's build
 * puts them so), as an absolute URL; none when they lie elsewhere (each under a name of its own).
 */
export function standardFontFolder(urls: Readonly<Record<string, string>>, base: string): string | null {
  let folder: string | null = null;
  for (const [name, url] of Object.entries(urls)) {
    let href: string;
    try {
      href = new URL(url, base).href;
    } catch {
      return null;
    }
    if (!/^https?:/.test(href) || !href.endsWith('/' + name)) return null;
    const dir = href.slice(0, href.length - name.length);
    if (folder !== null && folder !== dir) return null;
    folder = dir;
  }
  return folder;
}
