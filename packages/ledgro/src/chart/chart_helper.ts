// The seam through which the package writer reaches the office charts of a sheet.
import type { Worksheet } from '../worksheet/worksheet';
import type { XmlWriter } from '../xlsx/xml_writer';

export interface ChartHelper {
  /** Writes one chart part per chart of the sheet. */
  serializeChartsSync(worksheet: Worksheet): void;
  /** Writes the charts' anchors into the sheet's drawing being built. */
  serializeChartDrawingSync(builder: XmlWriter, worksheet: Worksheet): void;
}

/** The sheet's chart holder when it is one the writer can use. */
export function chartHelperOf(sheet: Worksheet): ChartHelper | null {
  return sheet.charts;
}

/** A sheet name as a formula reference names it: quoted with apostrophes when it holds anything but letters, digits, "_" and ".". */
function _quoteSheetName(name: string): string {
  if (/^[A-Za-z_\u00C0-\uFFFF][A-Za-z0-9_.\u00C0-\uFFFF]*$/.test(name) && !/^[A-Za-z]{1,3}[0-9]+$/.test(name) && !/^[Rr]([0-9]+)?([Cc][0-9]*)?$/.test(name))
    return name;
  return "'" + name.split("'").join("''") + "'";
}

/** The global address of a block with the sheet name quoted where a formula needs it. */
export function referenceOf(sheetName: string, addressGlobal: string): string {
  const bang = sheetName.length;
  if (addressGlobal.slice(0, bang) !== sheetName || addressGlobal[bang] !== '!') return addressGlobal;
  return _quoteSheetName(sheetName) + addressGlobal.slice(bang);
}
