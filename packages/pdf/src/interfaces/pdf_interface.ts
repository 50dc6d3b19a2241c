// The interfaces shared by every object of the PDF object layer.
import type { SkippedObject } from '../base/errors';
import type { PdfCompressionLevel } from '../base/enums';
import type { PdfCrossTable } from '../io/pdf_cross_table';
import type { PdfMainObjectCollection } from '../io/pdf_main_object_collection';
import type { PdfReference } from '../primitives/pdf_reference';
import type { PdfArray } from '../primitives/pdf_array';
import type { PdfDictionary } from '../primitives/pdf_dictionary';

// Types of higher layers that lower ones name (the cross-reference table, the document, a page): as
// types only, so that no import runs up a layer.
export type { PdfCrossTable };
export type { DocumentSavedArgs, PdfDocument } from '../pdf_document/pdf_document';
export type { PdfPage } from '../pages/pdf_page';

/** Whether an object was added to the object collection without a number. */
export const PdfObjectStatus = { none: 'none', registered: 'registered' } as const;
export type PdfObjectStatus = (typeof PdfObjectStatus)[keyof typeof PdfObjectStatus];

/** Every PDF object: its registry bookkeeping and its own output syntax. */
export interface IPdfPrimitive {
  status: PdfObjectStatus;
  isSaving: boolean;
  objectCollectionIndex: number;
  position: number;
  save(writer: IPdfWriter | null): void;
  dispose(): void;
  cloneObject(crossTable: PdfCrossTable): IPdfPrimitive | null;
}

/** An object whose edits the save side of a loaded document tracks. */
export interface IPdfChangable {
  changed: boolean;
  /** Clears the changed mark when the object that asks is a parser or a dictionary. */
  freezeChanges(freezer: object): void;
}

/** Whether the password given at load opened the handler (an encryptor that does not say counts as opened). */
export function passwordVerified(encryptor: IPdfEncryptor): boolean {
  return encryptor._passwordVerified !== false;
}

/** Whether the file's streams are read and written as they stand (its encryption dictionary names no stream filter). */
export function streamsAsStored(encryptor: IPdfEncryptor): boolean {
  return encryptor._streamsAsStored === true;
}

/** Whether the file's strings are read and written as they stand (its encryption dictionary names no string filter). */
export function stringsAsStored(encryptor: IPdfEncryptor): boolean {
  return encryptor._stringsAsStored === true;
}

/** The encryptor of the standard security handler, as the object layer uses it. */
export interface IPdfEncryptor {
  /** True when encryption is on for the document and the encryptor's switch is on. */
  encrypt: boolean;
  readonly encryptOnlyAttachment: boolean;
  readonly encryptMetadata: boolean;
  /** False when the file was opened with a password that is neither its owner nor its user password (attachment-only files open so). */
  readonly _passwordVerified?: boolean;
  /** True when each object's strings and streams are encrypted under a key made from its numbers (every algorithm but AES-256). */
  readonly objectKeys?: boolean;
  /** The crypt filter that embedded files written in the attachment-only mode name (/StdCF when not given). */
  readonly embeddedFileFilterName?: string;
  /** True when the file's streams are in the clear (its encryption dictionary names no stream filter): read and written as they stand. */
  readonly _streamsAsStored?: boolean;
  /** True when the file's strings are in the clear (its encryption dictionary names no string filter): read and written as they stand. */
  readonly _stringsAsStored?: boolean;
  /** Encrypts (true) or decrypts (false) one string or stream of an indirect object. */
  encryptData(objectNumber: number, generationNumber: number, data: Uint8Array, isEncryption: boolean): Uint8Array;
  clone(): IPdfEncryptor;
  /** Fills the encryption dictionary of a file being saved (the standard security handler). */
  saveToDictionary?(dictionary: PdfDictionary): PdfDictionary;
  /** The trailer's /ID of a file being saved. */
  readonly fileID?: PdfArray;
}

/** What the object layer needs of its document; a cross table without one keeps its own object collection and never encrypts. */
export interface PdfDocumentAccess {
  /** The document's object collection. */
  readonly objects: PdfMainObjectCollection;
  /** The document's cross table (numbers the objects it writes). */
  readonly crossTable: PdfCrossTable;
  /** True when the document was made from the bytes of a file. */
  readonly isLoadedDocument: boolean;
  /** True when the loaded file is encrypted and was opened. */
  readonly isEncrypted: boolean;
  /** True once an incremental save has copied the loaded bytes to the output. */
  readonly isStreamCopied: boolean;
  /** The file structure's incremental-update switch. */
  readonly incrementalUpdate: boolean;
  readonly compressionLevel: PdfCompressionLevel;
  /** The security object's encryptor, or null when there is none. */
  readonly encryptor: IPdfEncryptor | null;
  /** The reference of the indirect object being written. */
  readonly currentSavingReference: PdfReference | null;
  /** The document's own catalog dictionary (used when cloning into this document). */
  readonly catalog: IPdfPrimitive | null;
  /** The largest decoded stream, in bytes, that the document reads. */
  readonly maxDecodedStreamSize?: number;
  /** Takes the report of a damaged object that reading passed over. */
  reportSkipped?(entry: SkippedObject): void;
  /** The page wrapper's dictionary for a loaded page dictionary (page substitution). */
  loadedPageElement?(pageDictionary: IPdfPrimitive): IPdfPrimitive;
}

/** The byte sink that primitives save into. */
export interface IPdfWriter {
  /** A text is written as UTF-8, an integer as its decimal text, bytes as they are. */
  write(value: string | number | Uint8Array | readonly number[]): void;
  readonly length: number;
  position: number;
  readonly document: PdfDocumentAccess | null;
}

/** A public class of the library that stands for one PDF object, its element. */
export interface IPdfWrapper {
  /** Returns the element as the wrapper holds it now (never creates one). */
  getElement(): IPdfPrimitive | null;
  /** Replaces the element (annotations keep theirs through this). */
  setElement?(element: IPdfPrimitive | null): void;
}

/** Reaches the element of any wrapper without knowing its class. */
export const IPdfWrapper = {
  isWrapper(value: unknown): value is IPdfWrapper {
    return typeof value === 'object' && value !== null && typeof (value as IPdfWrapper).getElement === 'function';
  },
  getElement(wrapper: IPdfWrapper): IPdfPrimitive | null {
    return wrapper.getElement();
  },
  setElement(wrapper: IPdfWrapper, element: IPdfPrimitive | null): void {
    wrapper.setElement?.(element);
  },
};
