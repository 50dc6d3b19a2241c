// File entries with an embedded file stream: the objects behind a
// document's attachments.

import { argumentError } from '../base/errors';
import { PdfDictionary } from '../primitives/pdf_dictionary';
import { PdfName } from '../primitives/pdf_name';
import { PdfNumber } from '../primitives/pdf_number';
import { PdfReferenceHolder } from '../primitives/pdf_reference_holder';
import { PdfStream } from '../primitives/pdf_stream';
import { PdfString } from '../primitives/pdf_string';
import { pdfDateText } from '../base/pdf_dates';
import { helperSlot } from '../base/helper';

export const PdfAttachmentRelationship = {
  source: 'source',
  data: 'data',
  alternative: 'alternative',
  supplement: 'supplement',
  unspecified: 'unspecified',
} as const;
export type PdfAttachmentRelationship = (typeof PdfAttachmentRelationship)[keyof typeof PdfAttachmentRelationship];

/**
 * Null and names not listed here give unspecified. The comparison heeds letter case, so "source"
 * is not taken for "Source".
 */
export function relationshipFromName(name: string | null): PdfAttachmentRelationship {
  switch (name) {
    case 'Source':
      return PdfAttachmentRelationship.source;
    case 'Data':
      return PdfAttachmentRelationship.data;
    case 'Alternative':
      return PdfAttachmentRelationship.alternative;
    case 'Supplement':
      return PdfAttachmentRelationship.supplement;
    default:
      return PdfAttachmentRelationship.unspecified;
  }
}

/**
 * Turns a relationship value into its PDF name, "data" into "Data". The text must not be empty, as
 * its first character is read unchecked.
 */
const capital = (s: string): string => s[0]!.toUpperCase() + s.slice(1);

/** A MIME type as a name: "#", blank and "/" escaped. */
function mimeTypeToName(mimeType: string): string {
  // "#" goes first, otherwise the "#" brought in by the other two escapes would be escaped again.
  // "text/plain" becomes "text#2Fplain".
  return mimeType.replace(/#/g, '#23').replace(/ /g, '#20').replace(/\//g, '#2F');
}
export function mimeTypeFromName(name: string): string {
  return name.replace(/#23/g, '#').replace(/#20/g, ' ').replace(/#2F/g, '/');
}

class EmbeddedFileParams {
  readonly dictionary = new PdfDictionary();
  private _size: number | null = null;

  /**
   * Both dates start out the same, at the current time unless a date is passed; the setters below
   * replace them one by one.
   */
  constructor(date: Date = new Date()) {
    this.dictionary.set('CreationDate', new PdfString(pdfDateText(date)));
    this.dictionary.set('ModDate', new PdfString(pdfDateText(date)));
  }

  getElement(): PdfDictionary {
    return this.dictionary;
  }

  get size(): number | null {
    return this._size;
  }
  set size(value: number | null) {
    // Null is ignored, so a size once written to the dictionary cannot be taken back.
    if (value === this._size || value === null) return;
    this._size = value;
    this.dictionary.set('Size', new PdfNumber(value));
  }

  set creationDate(value: Date) {
    this.dictionary.set('CreationDate', new PdfString(pdfDateText(value)));
  }
  set modificationDate(value: Date) {
    this.dictionary.set('ModDate', new PdfString(pdfDateText(value)));
  }
}

/**
 * Holds the bytes of one file and the stream that carries them. The stream stays empty until the
 * save hook fills it, so data may be replaced up to that moment.
 */
export class EmbeddedFile {
  data: Uint8Array;
  readonly fileName: string;
  private _mimeType = '';
  readonly stream = new PdfStream();
  readonly params = new EmbeddedFileParams();

  constructor(fileName: string, data: ArrayLike<number>) {
    // Copies the bytes, so later changes to the caller's array do not reach the file.
    this.data = Uint8Array.from(data);
    // Splits at both kinds of slash and keeps the last part: "C:\docs\a.pdf" gives "a.pdf". A path
    // that ends in a slash gives an empty name, which formatFileName refuses at save.
    const parts = fileName.split(/[/\\]/);
    this.fileName = parts[parts.length - 1]!;
    this.stream.set('Type', new PdfName('EmbeddedFile'));
    // The stream shares this dictionary with params, so the size set during the save shows up
    // here.
    this.stream.set('Params', this.params.dictionary);
    this.stream.beginSave = () => this._save();
  }

  getElement(): PdfStream {
    return this.stream;
  }

  get mimeType(): string {
    return this._mimeType;
  }
  set mimeType(value: string) {
    if (value === this._mimeType) return;
    this._mimeType = value;
    this.stream.set('Subtype', new PdfName(mimeTypeToName(value)));
  }

  /**
   * Clears the stream before writing, so a second save does not append the bytes again. Empty data
   * leaves the stream empty and still records a size of 0.
   */
  private _save(): void {
    // The file's bytes are written as they are, without a filter (the attachment-only
    // encryption adds its /Crypt filter alone).
    this.stream.clearStream();
    this.stream.compress = false;
    if (this.data.length > 0) this.stream.write(this.data);
    this.params.size = this.data.length;
  }
}

class PdfFileSpecificationBaseHelper {
  readonly dictionary = new PdfDictionary();
  /** The embedded file, its description and relationship, where this entry embeds its file; null otherwise. */
  embedded: PdfEmbeddedFileSpecificationHelper | null = null;

  /**
   * Turns backslashes into slashes and drops colons, so "a:b\c" becomes "ab/c". An empty name
   * throws.
   */
  static formatFileName(fileName: string): string {
    if (fileName.length === 0) throw argumentError('fileName, String can not be empty', 'fileName');
    return fileName.replace(/\\/g, '/').replace(/:/g, '');
  }
}

export abstract class PdfFileSpecificationBase {
  readonly [helperSlot] = new PdfFileSpecificationBaseHelper();

  constructor() {
    this[helperSlot].dictionary.set('Type', new PdfName('Filespec'));
    // The hook calls _save when the dictionary is saved, not now: at this point the fields of the
    // subclass are not yet set.
    this[helperSlot].dictionary.beginSave = () => this._save();
  }

  getElement(): PdfDictionary {
    return this[helperSlot].dictionary;
  }

  protected abstract _save(): void;
}

/**
 * Holds what an embedding entry adds to the file specification. It writes the description straight
 * into the dictionary it is given, which is the entry's own.
 */
class PdfEmbeddedFileSpecificationHelper {
  relationship: PdfAttachmentRelationship = PdfAttachmentRelationship.source;
  private _description = '';
  /**
   * Placed under /EF while still empty; _save adds the reference to the stream.
   */
  readonly ef = new PdfDictionary();
  constructor(
    readonly embeddedFile: EmbeddedFile,
    private readonly _dictionary: PdfDictionary,
  ) {}

  get description(): string {
    return this._description;
  }
  /** A new description is written as /Desc. */
  set description(value: string) {
    if (value === this._description) return;
    this._description = value;
    this._dictionary.set('Desc', new PdfString(value));
  }
}

export class PdfEmbeddedFileSpecification extends PdfFileSpecificationBase {
  private readonly _embeddedHelper: PdfEmbeddedFileSpecificationHelper;
  protected readonly _embeddedFile: EmbeddedFile;

  constructor(fileName: string, data: ArrayLike<number>) {
    super();
    this._embeddedFile = new EmbeddedFile(fileName, data);
    this._embeddedHelper = new PdfEmbeddedFileSpecificationHelper(this._embeddedFile, this[helperSlot].dictionary);
    this[helperSlot].embedded = this._embeddedHelper;
    this[helperSlot].dictionary.set('EF', this._embeddedHelper.ef);
    // The description starts as the name exactly as passed in, folders included, whereas /F and
    // /UF get the last part alone.
    this._embeddedHelper.description = fileName;
  }

  /** How the file relates to the document, written as /AFRelationship. */
  set relationship(value: PdfAttachmentRelationship) {
    this._embeddedHelper.relationship = value;
    this[helperSlot].dictionary.set('AFRelationship', new PdfName(capital(value)));
  }

  /**
   * Runs through the hook set in the base constructor. It sets its keys anew each time, so
   * repeated saves replace the entries and do not add to them.
   */
  protected _save(): void {
    const d = this[helperSlot].dictionary;
    this._embeddedHelper.ef.set('F', new PdfReferenceHolder(this._embeddedFile.stream));
    const name = new PdfString(PdfFileSpecificationBaseHelper.formatFileName(this._embeddedFile.fileName));
    d.set('F', name);
    d.set('UF', name);
  }
}
