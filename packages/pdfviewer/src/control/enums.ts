// The viewer's configuration enumerations and the records of its load callbacks. A member's text
// is its enumeration's name, a point and its own name ("PdfScrollDirection.horizontal").
export enum PdfInteractionMode {
  selection = 'PdfInteractionMode.selection',
}
export enum PdfScrollDirection {
  vertical = 'PdfScrollDirection.vertical',
  horizontal = 'PdfScrollDirection.horizontal',
}
export enum PdfPageLayoutMode {
  continuous = 'PdfPageLayoutMode.continuous',
  single = 'PdfPageLayoutMode.single',
}
/** How a save flattens the document: the viewer's save flattens nothing. */
export enum PdfFlattenOption {
  none = 'PdfFlattenOption.none',
}
export enum Navigation {
  jumpToPage = 'jumpToPage',
  firstPage = 'firstPage',
  nextPage = 'nextPage',
  lastPage = 'lastPage',
  previousPage = 'previousPage',
}

/** "Enum.member", the text form of an enumeration member (the toolkit foundation's). */
export { enumText } from '@qx/toolkit/foundation';

/** Raised once per successful load, after the first layout of the pages. */
export class PdfDocumentLoadedDetails {}

/** A failed open: a short title and one sentence for the user. */
export class PdfDocumentLoadFailedDetails {
  private readonly _error: string;
  private readonly _description: string;
  constructor(error: string, description: string) {
    this._error = error;
    this._description = description;
  }
  get error(): string {
    return this._error;
  }
  get description(): string {
    return this._description;
  }
}

export const loadFailure = {
  format: ['Format Error', 'This document cannot be opened because it is corrupted or not a PDF.'],
  notFound: ['File Not Found', 'The document cannot be opened because the provided path or link is invalid.'],
  other: ['Error', 'There was an error opening this document.'],
  invalidPassword: ['Invalid Password Error', 'The provided `password` property is invalid so unable to load the encrypted document.'],
  emptyPassword: ['Empty Password Error', 'The provided `password` property is empty so unable to load the encrypted document.'],
} as const;

export const encryptedDocumentMessage = 'Cannot open an encrypted document.';

/** Sorts a failure of the load road into the title and sentence the viewer reports. */
export function classifyLoadFailure(failure: unknown): PdfDocumentLoadFailedDetails | 'encrypted' {
  const text = failure instanceof Error ? `${failure.name}: ${failure.message}` : String(failure);
  const name = failure instanceof Error ? failure.constructor.name : '';
  if (text.includes(encryptedDocumentMessage)) return 'encrypted';
  if (name === 'AssetLoadError' || /AssetLoadError|Unable to load asset|ENOENT|FileSystemException|File not found/i.test(text)) {
    return new PdfDocumentLoadFailedDetails(...loadFailure.notFound);
  }
  // The PDF library's readers fail with format errors (a broken cross-reference table, no header,
  // numbers and indexes out of place); the host renderer reports a file it cannot read as invalidDocument.
  if (
    /Invalid cross reference table|FormatError|FormatException|Invalid format|RangeError|Index out of range|invalidDocument|Invalid PDF|not a PDF|PDF header|valid signature \(%PDF-\)/i.test(
      text,
    ) ||
    name === 'PdfFormatError' ||
    name === 'FormatException'
  ) {
    return new PdfDocumentLoadFailedDetails(...loadFailure.format);
  }
  return new PdfDocumentLoadFailedDetails(...loadFailure.other);
}

/** The scroll direction in effect: the setting, else horizontal page by page and vertical otherwise. */
export function effectiveScrollDirection(viewer: {
  readonly scrollDirection: PdfScrollDirection | null;
  readonly pageLayoutMode: PdfPageLayoutMode;
}): PdfScrollDirection {
  return viewer.scrollDirection ?? (viewer.pageLayoutMode === PdfPageLayoutMode.single ? PdfScrollDirection.horizontal : PdfScrollDirection.vertical);
}
