// Enumerations read below the document: string and stream encodings, the file version and conformance, the cross-reference form.
// A member of the document's enumerations reads as its enumeration's name, a dot and its own name.

/** How a string is forced to encode its text: as found (single bytes for ASCII, else UTF-16BE), single bytes, or UTF-16BE. */
export const ForceEncoding = { none: 'none', ascii: 'ascii', unicode: 'unicode' } as const;
export type ForceEncoding = (typeof ForceEncoding)[keyof typeof ForceEncoding];

/** How strongly stream data is compressed on save. */
export const PdfCompressionLevel = {
  none: 'PdfCompressionLevel.none',
  bestSpeed: 'PdfCompressionLevel.bestSpeed',
  belowNormal: 'PdfCompressionLevel.belowNormal',
  normal: 'PdfCompressionLevel.normal',
  aboveNormal: 'PdfCompressionLevel.aboveNormal',
  best: 'PdfCompressionLevel.best',
} as const;
export type PdfCompressionLevel = (typeof PdfCompressionLevel)[keyof typeof PdfCompressionLevel];

/** The file version written in the header. */
export const PdfVersion = {
  version1_0: 'PdfVersion.version1_0',
  version1_1: 'PdfVersion.version1_1',
  version1_2: 'PdfVersion.version1_2',
  version1_3: 'PdfVersion.version1_3',
  version1_4: 'PdfVersion.version1_4',
  version1_5: 'PdfVersion.version1_5',
  version1_6: 'PdfVersion.version1_6',
  version1_7: 'PdfVersion.version1_7',
  version2_0: 'PdfVersion.version2_0',
} as const;
export type PdfVersion = (typeof PdfVersion)[keyof typeof PdfVersion];

/** PDF/A conformance of a new document. */
export const PdfConformanceLevel = {
  none: 'PdfConformanceLevel.none',
  a1b: 'PdfConformanceLevel.a1b',
  a2b: 'PdfConformanceLevel.a2b',
  a3b: 'PdfConformanceLevel.a3b',
} as const;
export type PdfConformanceLevel = (typeof PdfConformanceLevel)[keyof typeof PdfConformanceLevel];

/**
 * How the cross-reference data of a new document or a complete rewrite is written: as a table.
 * A loaded file that ended with a cross-reference stream is updated with one.
 */
export const PdfCrossReferenceType = {
  crossReferenceTable: 'PdfCrossReferenceType.crossReferenceTable',
} as const;
export type PdfCrossReferenceType = (typeof PdfCrossReferenceType)[keyof typeof PdfCrossReferenceType];

/** The text form of an enumeration member: "Name.member" (the toolkit foundation's). */
export { enumText } from '@qx/toolkit/foundation';
