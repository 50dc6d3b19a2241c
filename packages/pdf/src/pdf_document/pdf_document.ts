// The entry point of the PDF library: create or load a document, work on it,
// save it to bytes, dispose of it.

import { deref } from '../primitives/pdf_dictionary';
import { passwordVerified, type IPdfEncryptor, type IPdfPrimitive } from '../interfaces/pdf_interface';
import { flateStreamsInClear, lookEncrypted } from '../io/cross_table';
import { PdfCrossTable, readLeniently, type PdfSavingDocument } from '../io/pdf_cross_table';
import { argumentError, UnsupportedOperationError, isLibraryError } from '../base/errors';
import { defaultMaxDecodedStreamSize } from '../compression/stream_decoder';
import type { SkippedObject } from '../base/errors';
import { existingSignatureCount } from '../forms/pdf_signature';
import { PdfMainObjectCollection } from '../io/pdf_main_object_collection';
import { PdfReader } from '../io/pdf_reader';
import { PdfByteList, PdfWriter } from '../io/pdf_writer';
import { findStartXRef, isCrossReferenceAt } from '../io/xref_locator';
import { PdfPageCollectionHelper, type PdfPageCollection } from '../pages/pdf_page_collection';
import { PdfPageSettings } from '../pages/pdf_page_settings';
import { PdfSectionCollection, PdfSectionCollectionHelper, PdfSectionHelper, type PdfSection } from '../pages/pdf_section';
import { PdfDocumentTemplateHelper, type PdfDocumentTemplate } from '../pages/pdf_page_template';
import { disposeNamedPensAndBrushes } from '../graphics/pdf_pens';
import { PdfArray } from '../primitives/pdf_array';
import { PdfDictionary } from '../primitives/pdf_dictionary';
import { PdfName } from '../primitives/pdf_name';
import { PdfNull } from '../primitives/pdf_null';
import { PdfReferenceHolder } from '../primitives/pdf_reference_holder';
import { PdfReference } from '../primitives/pdf_reference';
import { PdfStream, decodeFully, decodesCleanly, lengthRecovered, saveEmpty, savedEmpty, streamSource } from '../primitives/pdf_stream';
import { PdfString } from '../primitives/pdf_string';
import { PdfBoolean } from '../primitives/pdf_boolean';
import { PdfEncryptor } from '../security/pdf_encryptor';
import { PdfEncryptionOptions, PdfSecurity, PdfSecurityHelper } from '../security/pdf_security';
import { PdfCompressionLevel, PdfConformanceLevel, PdfCrossReferenceType, PdfVersion } from '../base/enums';
import { PdfAttachmentCollection, PdfAttachmentCollectionHelper } from './attachments/pdf_attachment';
import { PdfBookmarkBase, PdfBookmarkBaseHelper } from './outlines/pdf_outline';
import { PdfNamedDestinationCollection, PdfNamedDestinationCollectionHelper } from '../general/pdf_named_destination';
import { runPendingAnnotationSaves } from '../annotations/pdf_annotation';
import { PdfCatalog } from './pdf_catalog';
import { PdfDocumentInformation, PdfDocumentInformationHelper } from './pdf_document_information';
import { PdfFileStructure, fileVersionFromText, fileVersionText } from './pdf_file_structure';
import { PdfICCColorProfile } from './pdf_icc_color_profile';
import { PdfForm, PdfFormHelper } from '../forms/pdf_form';
import { exportAnnotations, importAnnotations, type PdfAnnotationDataFormat } from '../annotations/annotation_exchange';
import { exportFdf as writeFdf, importFdf as readFdf } from '../annotations/fdf_document';
import { JsonParser } from '../annotations/json_parser';
import { exportJson as writeJson } from '../annotations/json_document';
import { XfdfParser } from '../annotations/xfdf_annotations';
import { annotationsOf } from '../annotations/annotation_exchange_entries';
import { XFdfDocument } from '../forms/pdf_xfdf_document';
import type { XmlElement } from '../forms/exchange_xml';
import { getHelper, helperSlot } from '../base/helper';

/** What a document-saved handler receives: the writer holding the bytes written so far. */
export class DocumentSavedArgs {
  constructor(readonly writer: PdfWriter) {}
}

type DocumentSavedHandler = (sender: PdfDocument, args: DocumentSavedArgs) => void;
type DocumentSavedHandlerAsync = (sender: PdfDocument, args: DocumentSavedArgs) => Promise<void>;

/** The document's internal state, also the object layer's view of the document. */
export class PdfDocumentHelper implements PdfSavingDocument {
  readonly document: PdfDocument;
  objects: PdfMainObjectCollection;
  crossTable!: PdfCrossTable;
  catalogObject!: PdfCatalog;
  readonly isLoadedDocument: boolean;
  isStreamCopied = false;
  isEncrypted = false;
  /** Set when the file holds an encryption dictionary its trailer lost and that did not open it. */
  unreadEncryption = false;
  conformanceLevel: PdfConformanceLevel = PdfConformanceLevel.none;
  currentSavingReference: PdfReference | null = null;
  readonly password: string | null;
  documentSavedList: DocumentSavedHandler[] | null = null;
  documentSavedListAsync: DocumentSavedHandlerAsync[] | null = null;
  private _fileID: PdfArray | null = null;
  /** The document's security object, once made. */
  security: PdfSecurity | null = null;
  /** Set when the loaded file encrypts only its embedded files. */
  attachmentsOnlyEncrypted = false;
  /** The optional-content lists shared by every page: groups, print, on, off and order. */
  readonly optionalContent = { groups: new PdfArray(), print: new PdfArray(), on: new PdfArray(), off: new PdfArray(), order: new PdfArray() };

  /**
   * Runs `read` with the damaged objects of the loaded file read as null and recorded among the
   * document's `skippedObjects`, where looking one up fails otherwise: for a reader that shows the
   * rest of a document around what cannot be read (opening, the page tree and saving read so already).
   */
  readLeniently<T>(read: () => T): T {
    return readLeniently(this.crossTable, read);
  }

  /**
   * Opens the security handler: false when nothing is encrypted, true once opened; a wrong password
   * throws. A file that encrypts only its attachments opens with any password, its attachments only with the right one.
   */
  checkEncryption(isAttachmentAccess: boolean): boolean {
    const table = this.crossTable;
    const trailer = table.trailer;
    if (!trailer.containsKey('Encrypt')) return false;
    // A null entry is no entry (ISO 32000-1, 7.3.9): the file is not encrypted. The reader puts a
    // null there itself for a file that names an encryption dictionary it cannot find.
    if (trailer.get('Encrypt') instanceof PdfNull && table.loadedCrossTable?.encryptionLost !== true) {
      trailer.remove('Encrypt');
      return false;
    }
    let dictionary = deref(trailer.get('Encrypt'));
    // An encryption dictionary whose opening "<<" was damaged ("E< /Filter /Standard …>>"): its
    // entries are read from its first name on, as the file's keys need them.
    const entry = trailer.get('Encrypt');
    if (!(dictionary instanceof PdfDictionary) && entry instanceof PdfReferenceHolder && entry.reference !== null) {
      const recovered = table.loadedCrossTable?.readDamagedDictionary(entry.reference.objectNumber) ?? null;
      if (recovered !== null && recovered.containsKey('Filter')) {
        dictionary = recovered;
        trailer.set('Encrypt', new PdfReferenceHolder(recovered));
        this.reportSkipped({
          object: `${entry.reference.objectNumber} ${entry.reference.generationNumber}`,
          message: 'The encryption dictionary is damaged; its entries were read from its first name on.',
        });
      }
    }
    if (!(dictionary instanceof PdfDictionary)) {
      throw argumentError('Invalid format: the encryption dictionary is missing.', 'Encrypt');
    }
    const encryptor = new PdfEncryptor();
    const metadata = deref(dictionary.get('EncryptMetadata'));
    if (metadata instanceof PdfBoolean) encryptor.encryptMetadata = metadata.value;
    encryptor.readFromDictionary(dictionary);
    const ids = deref(trailer.get('ID'));
    const first = ids instanceof PdfArray && ids.count > 0 ? deref(ids.elements[0]) : null;
    const identifier = first instanceof PdfString ? first : null;
    if (!encryptor.checkPassword(this.password ?? '', identifier, isAttachmentAccess || !encryptor.encryptOnlyAttachment)) {
      throw argumentError('Cannot open an encrypted document. The password is invalid.', 'password');
    }
    // The dictionary's own strings are read and written as they stand.
    dictionary.encrypt = false;
    dictionary.decrypted = true;
    const security = PdfSecurityHelper.getSecurity();
    getHelper(security).encryptor = encryptor;
    getHelper(security).encryptAttachmentOnly = encryptor.encryptOnlyAttachment;
    this.attachmentsOnlyEncrypted = encryptor.encryptOnlyAttachment;
    encryptor.encryptionOptions = encryptor.encryptOnlyAttachment
      ? PdfEncryptionOptions.encryptOnlyAttachments
      : encryptor.encryptMetadata
        ? PdfEncryptionOptions.encryptAllContents
        : PdfEncryptionOptions.encryptAllContentsExceptMetadata;
    this.security = security;
    table.encryptor = encryptor;
    this.isEncrypted = true;
    return true;
  }

  /** The largest decoded stream, in bytes, that the document reads. */
  maxDecodedStreamSize = defaultMaxDecodedStreamSize;

  /** A section of this document outside its section list (a page inserted into a loaded file's page tree has one of its own). */
  newSection(settings: PdfPageSettings): PdfSection {
    return PdfSectionHelper.load(this.document, settings);
  }
  /** The damaged objects and streams that reading passed over, once each. */
  readonly skippedObjects: SkippedObject[] = [];

  reportSkipped(entry: SkippedObject): void {
    if (!this.skippedObjects.some((s) => s.object === entry.object && s.message === entry.message)) this.skippedObjects.push(entry);
  }

  constructor(document: PdfDocument, isLoaded: boolean, password: string | null) {
    this.document = document;
    this.isLoadedDocument = isLoaded;
    this.password = password;
    this.objects = new PdfMainObjectCollection();
  }

  /**
   * The destination array that a name (through the catalog's /Dests) or a string (through the
   * destinations name tree of /Names, which a catalog without one is given) stands for, or null.
   */
  /** The object a value of this document stands for, references followed (the viewer reads page dictionaries with it). */
  deref(value: IPdfPrimitive | null | undefined): IPdfPrimitive | null {
    return deref(value);
  }

  getNamedDestination(name: unknown): PdfArray | null {
    return name instanceof PdfName || name instanceof PdfString ? this.catalogObject.getNamedDestination(name) : null;
  }

  /** Whether an annotation dictionary is a link: it has /Subtype, and that is the name /Link. */
  isLinkAnnotation(dictionary: PdfDictionary): boolean {
    if (!dictionary.containsKey('Subtype')) return false;
    const subtype = deref(dictionary.get('Subtype'));
    return subtype instanceof PdfName && subtype.name === 'Link';
  }

  /** The document's annotations, links left out, as an XFDF document. */
  exportXfdf(): Uint8Array {
    const xfdf = new XFdfDocument('');
    xfdf.document = this.document;
    const elements: XmlElement[] = [];
    // A popup whose parent is exported travels inside its parent's element.
    for (const [page, dictionary] of annotationsOf(this.document, true, true)) {
      const e = xfdf._writeAnnotationData(page, false, dictionary);
      if (e !== null) elements.push(e);
    }
    return xfdf.save(elements);
  }

  /** The document's annotations, links left out, as an FDF file. */
  exportFdf(): Uint8Array {
    return writeFdf(this.document);
  }

  /** The document's annotations as JSON text. */
  exportJson(): Uint8Array {
    return writeJson(this.document);
  }

  /** Adds the annotations of XFDF data to the pages they name. */
  importXfdf(data: Uint8Array): void {
    new XfdfParser(data, this.document).parseAndImportAnnotationData();
  }

  /** Adds the annotations of an FDF file to the pages they name. */
  importFdf(data: Uint8Array): void {
    readFdf(this.document, data);
  }

  /** Adds the annotations of JSON data to the pages they name. */
  importJson(data: Uint8Array): void {
    new JsonParser(this.document).importAnnotationData(data);
  }

  /** The helper that holds a document's internal state. */
  static getHelper(document: PdfDocument): PdfDocumentHelper {
    return getHelper(document);
  }

  get catalog(): IPdfPrimitive {
    return this.catalogObject;
  }

  get incrementalUpdate(): boolean {
    return this.document.fileStructure.incrementalUpdate;
  }

  get compressionLevel(): PdfCompressionLevel {
    return this.document.compressionLevel;
  }

  /** The document's security handler: the one that encrypts on save. */
  get encryptor(): IPdfEncryptor | null {
    return getHelper(this.security)?.encryptor ?? this.crossTable?.loadedCrossTable?.encryptor ?? null;
  }

  get fileVersionText(): string {
    return fileVersionText(this.document.fileStructure.version);
  }

  /** Two equal identifier strings of random bytes, drawn once. */
  get fileID(): PdfArray {
    // An encrypted file's identifier is part of its keys.
    const encryptor = this.encryptor;
    if (encryptor !== null && encryptor.encrypt && encryptor.fileID !== undefined) return encryptor.fileID;
    if (this._fileID === null) {
      const bytes = new Uint8Array(16);
      globalThis.crypto.getRandomValues(bytes);
      const id = PdfString.fromBytes(bytes);
      this._fileID = new PdfArray();
      this._fileID.add(id);
      this._fileID.add(id);
    }
    return this._fileID;
  }
}

let _nextDecodedSizeLimit: number | null = null;

/** Runs `open` with the documents it makes bounded to streams of `limit` decoded bytes (for tests). */
export function withDecodedSizeLimit<T>(limit: number, open: () => T): T {
  if (!(Number.isFinite(limit) && limit > 0)) throw argumentError('The decoded stream size limit must be a positive number of bytes.', 'limit', limit);
  const before = _nextDecodedSizeLimit;
  _nextDecodedSizeLimit = Math.floor(limit);
  try {
    return open();
  } finally {
    _nextDecodedSizeLimit = before;
  }
}

/** The damaged objects and streams that reading a document passed over so far, once each (for tests and the benchmarks). */
export function skippedObjectsOf(document: PdfDocument): readonly SkippedObject[] {
  return document[helperSlot].skippedObjects;
}

export class PdfDocument {
  readonly [helperSlot]: PdfDocumentHelper;
  private readonly _inputBytes: Uint8Array | null;
  private _fileStructure: PdfFileStructure | null = null;
  compressionLevel: PdfCompressionLevel = PdfCompressionLevel.normal;
  private _pages: PdfPageCollection | null = null;
  private _information: PdfDocumentInformation | null = null;
  /** The version a loaded file states, in its header or its catalog. */
  private _loadedVersion: PdfVersion | null = null;
  private _attachments: PdfAttachmentCollection | null = null;
  private _bookmarks: PdfBookmarkBase | null = null;
  /** The asynchronous save under way, if any: saves of one document share its cross table and run one after another. */
  private _asyncSave: Promise<unknown> | null = null;
  private _namedDestinations: PdfNamedDestinationCollection | null = null;
  private _pageSettings: PdfPageSettings | null = null;
  private _sections: PdfSectionCollection | null = null;
  private _template: PdfDocumentTemplate | null = null;
  private _form: PdfForm | null = null;

  /**
   * A new document, or the document of a file's bytes (`inputBytes`, opened with
   * `password` when encrypted). Every stream the document decodes is bounded
   * (256 MiB); a stream that would decode to more fails with an error that
   * names its object.
   */
  constructor(
    options: {
      inputBytes?: Uint8Array | ArrayLike<number>;
      conformanceLevel?: PdfConformanceLevel;
      password?: string | undefined;
    } = {},
  ) {
    const input = options.inputBytes;
    this._inputBytes = input === undefined ? null : input instanceof Uint8Array ? input : Uint8Array.from(input);
    this[helperSlot] = new PdfDocumentHelper(this, this._inputBytes !== null, options.password ?? null);
    if (_nextDecodedSizeLimit !== null) this[helperSlot].maxDecodedStreamSize = _nextDecodedSizeLimit;
    this._initialize();
    if (this._inputBytes === null && options.conformanceLevel !== undefined) {
      this._initializeConformance(options.conformanceLevel);
    }
  }

  get fileStructure(): PdfFileStructure {
    if (this._fileStructure === null) this._fileStructure = new PdfFileStructure();
    return this._fileStructure;
  }

  /** The interactive form: a loaded document's /AcroForm fields; an empty form for a new document. */
  get form(): PdfForm {
    if (this._form === null) {
      if (this[helperSlot].isLoadedDocument) {
        const catalog = this[helperSlot].catalogObject;
        const acro = deref(catalog.get('AcroForm'));
        if (!(acro instanceof PdfDictionary)) {
          // A file without a form (or with a damaged /AcroForm) gets an empty one.
          this._form = PdfFormHelper.internal(this[helperSlot].crossTable);
          catalog.set('AcroForm', new PdfReferenceHolder(this._form.getElement()));
          catalog.form = this._form;
          return this._form;
        }
        const form = PdfFormHelper.internal(this[helperSlot].crossTable, acro);
        this._form = form;
        try {
          const fields = form.fields;
          if (fields.count > 0) {
            catalog.form = form;
            // The pages add the fields whose widgets the field tree misses.
            const start = getHelper(form).terminalFields.length;
            getHelper(form).scanPageWidgets(this.pages.count > 0 ? getHelper(this.pages.at(0)).getWidgetReferences() : new Set());
            if (!getHelper(form).formHasKids) getHelper(fields).createFormFieldsFromWidgets(start);
          }
        } catch (error) {
          // A form that could not be read is not kept half read: every later request fails alike.
          this._form = null;
          catalog.form = null;
          throw error;
        }
      } else {
        this._form = this[helperSlot].catalogObject.form ?? new PdfForm();
        this[helperSlot].catalogObject.form = this._form;
      }
    }
    return this._form;
  }

  /** The document's pages: of all sections of a new document, or the page tree of a loaded file. */
  get pages(): PdfPageCollection {
    return this._getPageCollection();
  }

  /** The page collection, made on first use: over the file's page tree when loaded, else over the sections. */
  private _getPageCollection(): PdfPageCollection {
    if (this._pages === null) {
      this._pages = this[helperSlot].isLoadedDocument
        ? PdfPageCollectionHelper.fromCrossTable(this, this[helperSlot].crossTable)
        : PdfPageCollectionHelper.load(this);
    }
    return this._pages;
  }

  /** The default page settings of new sections: A4 portrait with margins of 40 points. */
  get pageSettings(): PdfPageSettings {
    if (this._pageSettings === null) {
      this._pageSettings = new PdfPageSettings();
      this._pageSettings.setMargins();
    }
    return this._pageSettings;
  }

  /** The sections of a new document (none for a loaded one). */
  get sections(): PdfSectionCollection | null {
    return this._sections;
  }

  /** The headers, footers and stamps of every page. */
  get template(): PdfDocumentTemplate {
    if (this._template === null) this._template = PdfDocumentTemplateHelper.make();
    return this._template;
  }

  /** The document information, created (and entered as the trailer's /Info) on first use. */
  get documentInformation(): PdfDocumentInformation {
    if (this._information === null) {
      const helper = this[helperSlot];
      const trailer = helper.crossTable.trailer;
      const existing = helper.isLoadedDocument ? deref(trailer.get('Info')) : null;
      if (existing instanceof PdfDictionary) {
        this._information = PdfDocumentInformationHelper.load(helper.catalogObject, helper.conformanceLevel, {
          dictionary: existing,
          isLoaded: true,
        });
      } else {
        this._information = PdfDocumentInformationHelper.load(helper.catalogObject, helper.conformanceLevel);
        trailer.set('Info', new PdfReferenceHolder(this._information));
      }
      // A loaded file whose catalog changed is dated now, as an update of it would be.
      if (helper.isLoadedDocument) this._readDocumentInfo();
    }
    return this._information;
  }

  /** The document's security settings: passwords, algorithm, permissions and options. */
  get security(): PdfSecurity {
    const helper = this[helperSlot];
    if (helper.security === null) helper.security = PdfSecurityHelper.getSecurity();
    if (helper.conformanceLevel !== PdfConformanceLevel.none) getHelper(helper.security).isConformanceDocument = true;
    return helper.security;
  }

  /** The embedded files, created (and entered as /EmbeddedFiles of the catalog's names) on first use. */
  get attachments(): PdfAttachmentCollection {
    if (this._attachments === null) {
      const encryptor = this[helperSlot].crossTable.encryptor;
      // Opened without the attachments' password: they ask for it now.
      if (this[helperSlot].attachmentsOnlyEncrypted && encryptor !== null && !passwordVerified(encryptor)) this[helperSlot].checkEncryption(true);
      const catalog = this[helperSlot].catalogObject;
      const names = this[helperSlot].isLoadedDocument ? deref(catalog.get('Names')) : null;
      const tree = names instanceof PdfDictionary ? deref(names.get('EmbeddedFiles')) : null;
      if (tree instanceof PdfDictionary) {
        this._attachments = PdfAttachmentCollectionHelper.load(names as PdfDictionary, this[helperSlot].crossTable);
      } else {
        this._attachments = new PdfAttachmentCollectionHelper().collection;
        const level = this[helperSlot].conformanceLevel;
        getHelper(this._attachments).conformance = level === PdfConformanceLevel.a1b || level === PdfConformanceLevel.a2b;
        catalog.names.embeddedFiles = this._attachments;
      }
    }
    return this._attachments;
  }

  /** The outline root, made on first request (a loaded outline's top level is read at once). */
  get bookmarks(): PdfBookmarkBase {
    if (this._bookmarks === null) {
      const helper = this[helperSlot];
      const catalog = helper.catalogObject;
      const outlines = helper.isLoadedDocument ? deref(catalog.get('Outlines')) : null;
      if (outlines instanceof PdfDictionary) {
        this._bookmarks = PdfBookmarkBaseHelper.loaded(outlines, helper.crossTable, this);
        getHelper(this._bookmarks).reproduceTree();
      } else {
        this._bookmarks = this._createBookmarkRoot();
        if (!helper.isLoadedDocument) catalog.set('Outlines', new PdfReferenceHolder(getHelper(this._bookmarks).dictionary));
      }
    }
    return this._bookmarks;
  }

  /** An empty outline root of this document; a loaded catalog links it only once a save finds items in it. */
  private _createBookmarkRoot(): PdfBookmarkBase {
    const root = PdfBookmarkBaseHelper.loadInternal();
    getHelper(root).document = this;
    return root;
  }

  /** The named destinations, made on first request. */
  get namedDestinationCollection(): PdfNamedDestinationCollection {
    if (this._namedDestinations === null) {
      const helper = this[helperSlot];
      const catalog = helper.catalogObject;
      const names = helper.isLoadedDocument ? deref(catalog.get('Names')) : null;
      if (names instanceof PdfDictionary) {
        this._namedDestinations = PdfNamedDestinationCollectionHelper.load(names, helper.crossTable, this);
      } else {
        // The collection becomes the /Dests tree of the catalog's name dictionary, which
        // keeps its other trees (embedded files) beside it.
        this._namedDestinations = new PdfNamedDestinationCollection();
        catalog.names.dictionary.set('Dests', new PdfReferenceHolder(getHelper(this._namedDestinations).dictionary));
        catalog.changed = true;
      }
    }
    return this._namedDestinations;
  }

  /**
   * The root made for a loaded document that had no outline is linked from the catalog when it has
   * items, unlinked when empty; the file's own outline stays linked, with items or without.
   */
  /**
   * Links an outline root that has items to a catalog without /Outlines (a loaded file's, or a new
   * document's whose empty outlines an earlier save took out). Otherwise an empty root's /Outlines
   * goes: in the synchronous save a loaded document's, in the asynchronous one a new document's.
   */
  private _saveOutlines(asynchronous: boolean): void {
    const root = this._bookmarks;
    if (root === null) return;
    const loaded = this[helperSlot].isLoadedDocument;
    const catalog = this[helperSlot].catalogObject;
    if (root.count > 0 && !catalog.containsKey('Outlines')) catalog.set('Outlines', new PdfReferenceHolder(getHelper(root).dictionary));
    else if (root.count === 0 && loaded !== asynchronous && catalog.containsKey('Outlines')) catalog.remove('Outlines');
  }

  private _initialize(): void {
    const helper = this[helperSlot];
    if (this._inputBytes !== null) {
      helper.crossTable = new PdfCrossTable(helper, this._inputBytes);
      // One damaged object does not cost the whole document: opening records it and reads on.
      helper.readLeniently(() => this._openLoaded());
    } else {
      helper.crossTable = new PdfCrossTable(helper);
      helper.crossTable.document = helper;
      const catalog = new PdfCatalog();
      helper.objects.add(catalog);
      catalog.position = -1;
      helper.catalogObject = catalog;
      this._sections = PdfSectionCollectionHelper.load(this);
      this._pages = PdfPageCollectionHelper.load(this);
      catalog.pages = this._pages;
    }
    this.compressionLevel = PdfCompressionLevel.normal;
  }

  /** Reads the catalog of the loaded file and the version it states. */
  private _openLoaded(): void {
    const helper = this[helperSlot];
    this._checkEncryption();
    const dictionary = helper.crossTable.documentCatalog;
    if (dictionary === null) {
      throw argumentError('Cannot find the PDF catalog information', 'documentCatalog', null);
    }
    const catalog = this._getCatalogValue(dictionary);
    if (catalog.containsKey('Pages') && !catalog.containsKey('Type')) catalog.set('Type', new PdfName('Catalog'));
    const type = catalog.get('Type');
    if (type === null) {
      throw argumentError('Cannot find the PDF catalog information', 'Cannot find the PDF catalog information', dictionary);
    }
    if (!(type instanceof PdfName) || !(type.name ?? '').includes('Catalog')) catalog.set('Type', new PdfName('Catalog'));
    this._setCatalog(catalog);
    const version = catalog.get('Version');
    if (version instanceof PdfName && version.name !== null) this._setFileVersion(`PDF-${version.name}`);
    else this._readFileVersion();
    this._loadedVersion = this.fileStructure.version;
  }

  /** Opens the security handler of an encrypted file with the password given at load. */
  private _checkEncryption(): void {
    const helper = this[helperSlot];
    const table = helper.crossTable;
    const trailer = table.trailer;
    let found = false;
    // A null /Encrypt is no entry (the null the reader puts there for a dictionary it could not find aside).
    if (trailer.get('Encrypt') instanceof PdfNull && table.loadedCrossTable?.encryptionLost !== true) trailer.remove('Encrypt');
    if (!trailer.containsKey('Encrypt')) {
      // A damaged trailer can lose its /Encrypt entry: the file's streams and strings are still
      // encrypted, so the encryption dictionary is looked for among its objects.
      const lost = this._findEncryptionDictionary();
      if (lost === null) return;
      trailer.set('Encrypt', lost);
      found = true;
    }
    if (found) {
      try {
        helper.checkEncryption(false);
      } catch (error) {
        // A stray dictionary that does not open the file: it is read as it stands, but a save
        // could write cipher text as if it were plain, so saving is refused. Where the file's
        // streams or strings are plainly cipher text, it is no stray one: the file is refused.
        if (!isLibraryError(error) || lookEncrypted(this._inputBytes!)) throw error;
        trailer.remove('Encrypt');
        helper.unreadEncryption = true;
      }
      return;
    }
    helper.checkEncryption(false);
  }

  /**
   * The standard encryption dictionary of a file whose trailer does not name it: an object
   * holding /Filter /Standard with /O and /U strings, found by its text; null without one.
   */
  private _findEncryptionDictionary(): PdfReferenceHolder | null {
    const bytes = this._inputBytes!;
    const table = this[helperSlot].crossTable;
    const word = [0x2f, 0x53, 0x74, 0x61, 0x6e, 0x64, 0x61, 0x72, 0x64]; // "/Standard"
    // Where the next "obj" lies after the last name examined: a name before it has the same object
    // header round it (or none within reach), which was examined and turned down already.
    let nextObj = -1;
    for (let at = bytes.indexOf(0x2f); at >= 0 && at + word.length < bytes.length; at = bytes.indexOf(0x2f, at + 1)) {
      if (!word.every((b, i) => bytes[at + i] === b)) continue;
      const next = bytes[at + word.length]!;
      if (!(next <= 0x20 || next === 0x2f || next === 0x3e)) continue;
      if (at < nextObj) continue;
      nextObj = at + 1;
      while (nextObj + 3 <= bytes.length && !(bytes[nextObj] === 0x6f && bytes[nextObj + 1] === 0x62 && bytes[nextObj + 2] === 0x6a)) nextObj++;
      // The header of the object around it: the last "N G obj" before it.
      const start = Math.max(0, at - 4096);
      const before = String.fromCharCode(...bytes.subarray(start, at));
      const headers = [...before.matchAll(/(\d+)\s+(\d+)\s+obj\b/g)];
      const header = headers[headers.length - 1];
      if (header === undefined) continue;
      const reference = new PdfReference(Number(header[1]), Number(header[2]));
      let object: IPdfPrimitive | null;
      try {
        object = table.getObject(reference);
      } catch (error) {
        if (isLibraryError(error)) continue;
        throw error;
      }
      if (!(object instanceof PdfDictionary) || object instanceof PdfStream) continue;
      const filter = deref(object.get('Filter'));
      if (!(filter instanceof PdfName && filter.name === 'Standard')) continue;
      if (!(object.getString('O') !== null && object.getString('U') !== null && object.containsKey('R'))) continue;
      // A dictionary left behind in a file whose streams are in the clear is not the file's.
      const streams = deref(object.get('StmF'));
      if (!(streams instanceof PdfName && streams.name === 'Identity') && this._streamsInClear()) return null;
      return PdfReferenceHolder.fromReference(reference, table);
    }
    return null;
  }

  /** Whether most of the file's first compressed streams are in the clear, so that cipher text looking like Flate data by chance does not decide. */
  private _streamsInClear(): boolean {
    const { tried, clear } = flateStreamsInClear(this._inputBytes!);
    return clear > 0 && clear * 2 > tried;
  }

  /** The catalog over the file's catalog dictionary, registered in that dictionary's place so that it is written instead. */
  private _getCatalogValue(dictionary: PdfDictionary): PdfCatalog {
    const helper = this[helperSlot];
    const catalog = PdfCatalog.fromDocument(this, dictionary, (entry) => helper.reportSkipped(entry));
    const index = helper.objects.lookFor(dictionary);
    if (index >= 0) {
      helper.objects.reregisterReference(index, catalog);
      catalog.position = -1;
    }
    return catalog;
  }

  private _setCatalog(catalog: PdfCatalog): void {
    this[helperSlot].catalogObject = catalog;
    const value = catalog.get('Outlines');
    if (value === null) return;
    const outlines = value instanceof PdfReferenceHolder ? value.object : value;
    if (!(outlines instanceof PdfDictionary)) return;
    // A /First that leads nowhere would make readers walk a broken outline.
    const first = outlines.get('First');
    if (first instanceof PdfReferenceHolder && !(first.object instanceof PdfDictionary)) outlines.remove('First');
  }

  /** The version of the header: the token after a leading "%" (a delimiter, so "%PDF-1.4%" reads as PDF-1.4). */
  private _readFileVersion(): void {
    const reader = new PdfReader(this._inputBytes!);
    if (reader.getNextToken().startsWith('%')) this._setFileVersion(reader.getNextToken());
  }

  /** "PDF-1.0" to "PDF-1.7" and "PDF-2.0" set the version; any other text leaves it. */
  private _setFileVersion(text: string): void {
    const version = fileVersionFromText(text);
    if (version !== null) this.fileStructure.version = version;
  }

  private _initializeConformance(level: PdfConformanceLevel): void {
    this[helperSlot].conformanceLevel = level;
    if (level === PdfConformanceLevel.none) return;
    this.fileStructure.crossReferenceType = PdfCrossReferenceType.crossReferenceTable;
    this.fileStructure.version = level === PdfConformanceLevel.a1b ? PdfVersion.version1_4 : PdfVersion.version1_7;
    const intent = new PdfDictionary();
    intent.set('Info', new PdfString('sRGB IEC61966-2.1'));
    intent.set('S', new PdfName('GTS_PDFA1'));
    intent.set('OutputConditionIdentifier', new PdfString('custom'));
    intent.set('Type', new PdfName('OutputIntent'));
    intent.set('OutputCondition', new PdfString(''));
    intent.set('RegistryName', new PdfString(''));
    intent.set('DestOutputProfile', new PdfReferenceHolder(new PdfICCColorProfile()));
    const intents = new PdfArray();
    intents.add(intent);
    this[helperSlot].catalogObject.set('OutputIntents', intents);
  }

  /** The annotations of every page (form widgets left out) as XFDF, JSON or FDF bytes. */
  exportAnnotation(format: PdfAnnotationDataFormat): Uint8Array {
    return exportAnnotations(this, format);
  }

  /** Adds the annotations of XFDF, JSON or FDF data to the pages they name. */
  importAnnotation(data: Uint8Array, format: PdfAnnotationDataFormat): void {
    importAnnotations(this, data, format);
  }

  /** Saves the document and returns the bytes of the file. */
  saveSync(): Uint8Array {
    if (this._asyncSave !== null) throw new UnsupportedOperationError('The document is being saved asynchronously; await that save before saving it again.');
    // A damaged object of the loaded file is saved as null and recorded: the rest of the document is still saved.
    return this[helperSlot].readLeniently(() => {
      const writer = this._saveCore(false);
      this._appendDocument(writer);
      return writer.buffer.toBytes();
    });
  }

  /**
   * The asynchronous save: the steps of `saveSync`, but for empty outlines (a new document's empty
   * /Outlines goes, a loaded document's stays); the cross table writes its steps yielding between
   * them, and the asynchronous saved handlers run.
   */
  async save(): Promise<Uint8Array> {
    const previous = this._asyncSave;
    const run = (async () => {
      if (previous !== null) await previous.catch(() => undefined);
      const file = this[helperSlot].crossTable.loadedCrossTable;
      file?.beginLenient();
      try {
        const writer = this._saveCore(true);
        await this._appendDocumentAsync(writer);
        return writer.buffer.toBytes();
      } finally {
        file?.endLenient();
      }
    })();
    this._asyncSave = run;
    try {
      return await run;
    } finally {
      if (this._asyncSave === run) this._asyncSave = null;
    }
  }

  /** Writes the objects, the cross-reference section and the trailer, then raises the document-saved event. */
  private _appendDocument(writer: PdfWriter): void {
    this[helperSlot].crossTable.save(writer);
    this._onDocumentSaved(new DocumentSavedArgs(writer));
  }

  private async _appendDocumentAsync(writer: PdfWriter): Promise<void> {
    await this[helperSlot].crossTable.saveAsync(writer);
    await this._onDocumentSavedAsync(new DocumentSavedArgs(writer));
  }

  /** Calls the document-saved handlers in the order they were registered. */
  private _onDocumentSaved(args: DocumentSavedArgs): void {
    const list = this[helperSlot].documentSavedList;
    if (list !== null) for (const h of list) h(this, args);
  }

  /** Calls the asynchronous document-saved handlers in order, each awaited before the next. */
  private async _onDocumentSavedAsync(args: DocumentSavedArgs): Promise<void> {
    const list = this[helperSlot].documentSavedListAsync;
    if (list !== null) for (const h of list) await h(this, args);
  }

  /** The save steps before the objects are written: pages, fields, outlines, security, and the choice of an update or a complete rewrite. */
  private _saveCore(asynchronous: boolean): PdfWriter {
    const helper = this[helperSlot];
    const writer = new PdfWriter(new PdfByteList(), helper);
    this._checkPages();
    // Field appearances and flattening come first: flattening draws on the pages.
    if (this._form !== null && getHelper(this._form).isLoadedForm) getHelper(this._form).beginSave();
    runPendingAnnotationSaves(this);
    this._saveOutlines(asynchronous);
    const encryptor = getHelper(helper.security)?.encryptor ?? null;
    if (encryptor !== null && getHelper(helper.security!).encryptAttachmentOnly && encryptor.userPassword.length === 0) {
      const message = 'User password cannot be empty for encrypt only attachment.';
      throw argumentError(message, undefined, message);
    }
    if (helper.isLoadedDocument) {
      getHelper(this._pages)?.keepLostTree();
      // Only the embedded files are encrypted: the file is written anew with them, unless it has
      // signature fields, whose signatures only an update appended to the signed bytes keeps valid.
      if (getHelper(helper.security)?.encryptAttachmentOnly === true && existingSignatureCount(helper.crossTable.documentCatalog, 'all') === 0) {
        this.fileStructure.incrementalUpdate = false;
      }
      if (helper.unreadEncryption) {
        throw new UnsupportedOperationError(
          'The document holds an encryption dictionary that its trailer does not name and that does not open it: its streams and strings may be encrypted, so it is not saved.',
        );
      }
      this._emptyUndecodableContents();
      // Without the security handler new objects would be written in the clear
      // into a file that declares encryption, and a rewrite would drop it.
      if (helper.crossTable.trailer.containsKey('Encrypt') && helper.encryptor === null) {
        throw new UnsupportedOperationError('Saving an encrypted document needs its security handler, which is not available.');
      }
      // A file whose cross-reference data had to be rebuilt cannot take an update
      // that points back at it: it is written anew instead.
      const input = this._inputBytes!;
      const loaded = helper.crossTable.loadedCrossTable;
      const damaged = loaded?.rebuilt === true || loaded?.repaired === true || !isCrossReferenceAt(input, findStartXRef(input));
      // New security settings apply to every object, so the file is written anew: the
      // settings' and the permissions' own marks tell whether any was changed.
      const security = helper.security;
      const securityChanged = security !== null && (getHelper(security).modified || security.permissions.modified);
      if (!this.fileStructure.incrementalUpdate || damaged || securityChanged) {
        // A signature covers the bytes of the file as they stand; only an update appended to them keeps it valid.
        const signatures = existingSignatureCount(helper.crossTable.documentCatalog);
        if (signatures > 0) {
          const why = !this.fileStructure.incrementalUpdate
            ? 'with incrementalUpdate off'
            : securityChanged
              ? 'with new security settings'
              : 'because its cross-reference data is damaged';
          throw new UnsupportedOperationError(
            `The document holds ${signatures === 1 ? 'a signature' : `${signatures} signatures`} that a complete rewrite (${why}) would break; save it as an incremental update to keep ${signatures === 1 ? 'it' : 'them'} valid.`,
          );
        }
        this._prepareRewrite();
      } else {
        this._copyOldStream(writer);
        // The header stays as it was: a later version asked for is stated in the catalog, which overrides it.
        const versions = Object.values(PdfVersion);
        if (this._loadedVersion !== null && versions.indexOf(this.fileStructure.version) > versions.indexOf(this._loadedVersion)) {
          helper.catalogObject.set('Version', new PdfName(fileVersionText(this.fileStructure.version)));
        }
        if (helper.catalogObject.changed) this._readDocumentInfo();
      }
    } else if (helper.conformanceLevel !== PdfConformanceLevel.none) {
      void getHelper(this.documentInformation).xmpMetadata;
      if (helper.conformanceLevel === PdfConformanceLevel.a3b) this._ensureEmbeddedFiles();
    }
    return writer;
  }

  /**
   * A damaged page content stream (in a damaged file, or its Flate data cut or damaged) is saved as
   * it was read, compressed anew, since other readers' decoders may be stricter; one that cannot be
   * decoded is saved empty and reported, or readers would fail on the page.
   */
  private _emptyUndecodableContents(): void {
    // In a file that had to be scanned or repaired (reading the streams may show it), any content stream may be damaged.
    const loaded = this[helperSlot].crossTable.loadedCrossTable;
    const damaged = (): boolean => loaded?.rebuilt === true || loaded?.repaired === true;
    for (const page of getHelper(this.pages).pageDictionaries() ?? []) {
      const contents = deref(page.get('Contents'));
      // An array of content streams keeps its streams only: a null or a number among them
      // (what is left of a damaged reference) is an error to other readers.
      if (contents instanceof PdfArray && contents.elements.some((e) => !(deref(e) instanceof PdfStream))) {
        contents.elements = contents.elements.filter((e) => deref(e) instanceof PdfStream);
        contents.changed = true;
        page.changed = true;
      }
      const streams = contents instanceof PdfArray ? contents.elements.map((e) => deref(e)) : [contents];
      for (const stream of streams) {
        if (!(stream instanceof PdfStream) || savedEmpty(stream)) continue;
        // One that decodes only as far as its damage goes is kept as far as it decodes.
        const whole = !lengthRecovered(stream) && !damaged() && decodesCleanly(stream);
        if (whole || decodeFully(stream)) continue;
        saveEmpty(stream);
        stream.changed = true;
        const object = streamSource(stream) ?? 'Contents';
        this[helperSlot].reportSkipped({ object, message: `Object ${object}: the page content cannot be decoded and is saved empty.` });
      }
    }
  }

  private _checkPages(): void {
    if (!this[helperSlot].isLoadedDocument && this.pages.count === 0) this.pages.add();
  }

  private _copyOldStream(writer: PdfWriter): void {
    const bytes = this._inputBytes!;
    writer.write(bytes);
    // The new section starts on a line of its own; the loaded bytes stay an exact prefix.
    const last = bytes[bytes.length - 1];
    if (last !== 0x0a && last !== 0x0d) writer.write('\r\n');
    this[helperSlot].isStreamCopied = true;
  }

  /** An update dates the information dictionary now, unless it was edited itself or is no object of its own. */
  private _readDocumentInfo(): void {
    const helper = this[helperSlot];
    const entry = helper.crossTable.trailer.get('Info');
    const dictionary = deref(entry);
    if (!(dictionary instanceof PdfDictionary)) return;
    if (this._information === null) {
      this._information = PdfDocumentInformationHelper.load(helper.catalogObject, helper.conformanceLevel, { dictionary, isLoaded: true });
    }
    if (dictionary.changed || !(entry instanceof PdfReferenceHolder) || entry.reference === null) return;
    // The information is read again over the file's dictionary, and that dictionary takes the
    // place of the trailer's entry among the objects written.
    this._information = PdfDocumentInformationHelper.load(helper.catalogObject, helper.conformanceLevel, { dictionary, isLoaded: true });
    if (helper.catalogObject.changed) this._information.modificationDate = new Date();
    const objects = helper.objects;
    const own = getHelper(this._information).dictionary;
    if (objects.lookFor(own) >= 0) {
      objects.reregisterReference(objects.lookFor(dictionary), own);
      own.position = -1;
    }
  }

  private _prepareRewrite(): void {
    const helper = this[helperSlot];
    const old = helper.crossTable;
    // The loaded /Info is read from the old trailer before the new table takes its place.
    const information = this.documentInformation;
    const table = PdfCrossTable.fromCatalog(old.count, old.encryptorDictionary, old.documentCatalog);
    table.document = helper;
    table.objectCollection = helper.objects;
    helper.crossTable = table;
    // The file keeps its identifier, and an encrypted file its encryption dictionary.
    const id = old.trailer.get('ID');
    if (id instanceof PdfArray && id.count === 2) table.trailer.set('ID', id);
    const encrypt = old.trailer.get('Encrypt');
    if (encrypt !== null && helper.encryptor !== null) table.trailer.set('Encrypt', encrypt);
    table.trailer.set('Info', new PdfReferenceHolder(information));
  }

  /** PDF/A-3: attachments are associated files of the document (/AF). */
  private _ensureEmbeddedFiles(): void {
    void this[helperSlot].catalogObject.names;
    const attachments = this.attachments;
    if (attachments.count === 0) return;
    const af = new PdfArray();
    for (const a of getHelper(attachments).list) {
      const spec = a.getElement();
      if (!spec.containsKey('AFRelationship')) spec.set('AFRelationship', new PdfName('Alternative'));
      af.add(new PdfReferenceHolder(spec));
    }
    this[helperSlot].catalogObject.set('AF', af);
  }

  /** Releases the object collection; the document is not used afterwards. */
  dispose(): void {
    this[helperSlot].crossTable.dispose();
    this[helperSlot].security = null;
    this[helperSlot].currentSavingReference = null;
    disposeNamedPensAndBrushes();
  }
}
