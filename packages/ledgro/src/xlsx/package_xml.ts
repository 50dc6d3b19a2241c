// Names and small XML helpers that every part of the XLSX package shares.
import type { XmlWriter } from './xml_writer';
import { columnLetters } from '../range/range';

/**
 * Namespace names are identifiers that readers compare character by character, so they must stay
 * exactly as they are.
 */
export const NS = {
  main: 'http://schemas.openxmlformats.org/spreadsheetml/2006/main',
  r: 'http://schemas.openxmlformats.org/officeDocument/2006/relationships',
  x14: 'http://schemas.microsoft.com/office/spreadsheetml/2009/9/main',
  x14ac: 'http://schemas.microsoft.com/office/spreadsheetml/2009/9/ac',
  xm: 'http://schemas.microsoft.com/office/excel/2006/main',
  mc: 'http://schemas.openxmlformats.org/markup-compatibility/2006',
  contentTypes: 'http://schemas.openxmlformats.org/package/2006/content-types',
  packageRels: 'http://schemas.openxmlformats.org/package/2006/relationships',
  coreProps: 'http://schemas.openxmlformats.org/package/2006/metadata/core-properties',
  extProps: 'http://schemas.openxmlformats.org/officeDocument/2006/extended-properties',
  dc: 'http://purl.org/dc/elements/1.1/',
  dcterms: 'http://purl.org/dc/terms/',
  dcmitype: 'http://purl.org/dc/dcmitype/',
  xsi: 'http://www.w3.org/2001/XMLSchema-instance',
  xdr: 'http://schemas.openxmlformats.org/drawingml/2006/spreadsheetDrawing',
  a: 'http://schemas.openxmlformats.org/drawingml/2006/main',
  c: 'http://schemas.openxmlformats.org/drawingml/2006/chart',
} as const;

/**
 * The common stem of most relationship types. It ends in a slash because the type's name is
 * appended directly.
 */
const REL = 'http://schemas.openxmlformats.org/officeDocument/2006/relationships/';
/**
 * The core properties type is written out in full because it belongs to the package standard and
 * has a different stem.
 */
export const RelType = {
  officeDocument: REL + 'officeDocument',
  extendedProperties: REL + 'extended-properties',
  coreProperties: 'http://schemas.openxmlformats.org/package/2006/relationships/metadata/core-properties',
  worksheet: REL + 'worksheet',
  styles: REL + 'styles',
  sharedStrings: REL + 'sharedStrings',
  drawing: REL + 'drawing',
  table: REL + 'table',
  chart: REL + 'chart',
  image: REL + 'image',
  hyperlink: REL + 'hyperlink',
  theme: REL + 'theme',
} as const;

/**
 * Only the beginning of a content type; callers append the rest, such as
 * "spreadsheetml.styles+xml".
 */
export const CT = 'application/vnd.openxmlformats-officedocument.';

// Column letters, computed once per column number.
const columnNames: string[] = [''];
/**
 * The empty text at index 0 keeps each index equal to its column number, so column 0 gives an
 * empty text.
 */
export function columnName(column: number): string {
  const known = columnNames[column];
  if (known !== undefined) return known;
  // Fills the gap up to the requested column in order. A first request for 28 stores columns 1 to
  // 28 and returns "AB"; later requests in that range are plain lookups.
  for (let c = columnNames.length; c <= column; c++) columnNames.push(columnLetters(c));
  // The fallback serves numbers that are no array index, such as a negative one, for which nothing
  // was stored.
  return columnNames[column] ?? columnLetters(column);
}

/** The colour text of the package, eight digits alpha first: "FF" and six digits for a "#RRGGBB" text. */
export function argbText(color: string): string {
  // A text without "#" is returned unchanged. "#1A2B3C" becomes "FF1A2B3C", fully opaque, while
  // "#801A2B3C" only loses its "#" and keeps its own alpha.
  if (color[0] !== '#') return color;
  return color.length === 7 ? 'FF' + color.slice(1) : color.slice(1);
}

/** A relationship of a relationships part. */
export function rel(w: XmlWriter, id: string, type: string, target: string, external = false): void {
  w.start('Relationship').attr('Id', id).attr('Type', type).attr('Target', target);
  // Without this attribute a reader takes the target as a part inside the package.
  if (external) w.attr('TargetMode', 'External');
  w.end();
}

/** Writes a boolean attribute unless it has its default value. */
export function boolAttr(w: XmlWriter, name: string, value: boolean, def: boolean): void {
  // A reader assumes the default when the attribute is absent, so def must equal the format's own
  // default for that attribute. With def true, only false is written, as "0".
  if (value !== def) w.attr(name, value ? '1' : '0');
}
