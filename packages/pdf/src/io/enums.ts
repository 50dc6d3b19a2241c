// Enumerations of the reading path.

/** Token kinds of the file-syntax lexer. */
export const PdfTokenType = {
  arrayStart: 'arrayStart',
  arrayEnd: 'arrayEnd',
  dictionaryStart: 'dictionaryStart',
  dictionaryEnd: 'dictionaryEnd',
  objectStart: 'objectStart',
  objectEnd: 'objectEnd',
  streamStart: 'streamStart',
  streamEnd: 'streamEnd',
  name: 'name',
  number: 'number',
  real: 'real',
  string: 'string',
  hexStringStart: 'hexStringStart',
  hexStringEnd: 'hexStringEnd',
  hexDigit: 'hexDigit',
  hexStringWeird: 'hexStringWeird',
  hexStringWeirdEscape: 'hexStringWeirdEscape',
  unicodeString: 'unicodeString',
  reference: 'reference',
  boolean: 'boolean',
  nullType: 'nullType',
  objectType: 'objectType',
  trailer: 'trailer',
  xRef: 'xRef',
  startXRef: 'startXRef',
  whiteSpace: 'whiteSpace',
  unknown: 'unknown',
  eof: 'eof',
} as const;
/**
 * Union of the string values above, derived from the object itself, so a kind added there joins
 * the type without a second edit.
 */
export type PdfTokenType = (typeof PdfTokenType)[keyof typeof PdfTokenType];

/** Kinds of cross-reference entries. */
export const PdfObjectType = { free: 'free', normal: 'normal', packed: 'packed' } as const;
/**
 * The save side stores a kind as its position in `_typeCodes` (free 0, normal 1, packed 2), so a
 * new kind must be listed there too: otherwise `indexOf` gives -1, the byte column holds 255, and
 * reading it back yields undefined.
 */
export type PdfObjectType = (typeof PdfObjectType)[keyof typeof PdfObjectType];
