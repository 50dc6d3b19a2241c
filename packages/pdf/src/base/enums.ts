// Enumerations read below the document: string and stream encodings, the file version and conformance, the cross-reference form.

/** How a string is forced to encode its text: as found (single bytes for ASCII, else UTF-16BE), single bytes, or UTF-16BE. */
export const ForceEncoding = { none: 'none', ascii: 'ascii', unicode: 'unicode' } as const;
export type ForceEncoding = (typeof ForceEncoding)[keyof typeof ForceEncoding];

/** How strongly stream data is compressed on save. */
export const PdfCompressionLevel = {
  none: 'none',
  bestSpeed: 'bestSpeed',
  belowNormal: 'belowNormal',
  normal: 'normal',
  aboveNormal: 'aboveNormal',
  best: 'best',
} as const;
export type PdfCompressionLevel = (typeof PdfCompressionLevel)[keyof typeof PdfCompressionLevel];

/** The file version written in the header. */
export const PdfVersion = {
  version1_0: 'version1_0',
  version1_1: 'version1_1',
  version1_2: 'version1_2',
  version1_3: 'version1_3',
  version1_4: 'version1_4',
  version1_5: 'version1_5',
  version1_6: 'version1_6',
  version1_7: 'version1_7',
  version2_0: 'version2_0',
} as const;
export type PdfVersion = (typeof PdfVersion)[keyof typeof PdfVersion];

/** PDF/A conformance of a new document. */
export const PdfConformanceLevel = { none: 'none', a1b: 'a1b', a2b: 'a2b', a3b: 'a3b' } as const;
export type PdfConformanceLevel = (typeof PdfConformanceLevel)[keyof typeof PdfConformanceLevel];

/**
 * How the cross-reference data of a new document or a complete rewrite is written: as a table.
 * A loaded file that ended with a cross-reference stream is updated with one.
 */
export const PdfCrossReferenceType = {
  crossReferenceTable: 'crossReferenceTable',
} as const;
export type PdfCrossReferenceType = (typeof PdfCrossReferenceType)[keyof typeof PdfCrossReferenceType];

/** The text form of an enumeration member: "Name.member" (the toolkit foundation's). */
export { enumText } from '@qx/toolkit/foundation';
