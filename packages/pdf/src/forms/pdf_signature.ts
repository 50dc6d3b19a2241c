// Signature settings bound to a signature field, and the signature a loaded field holds.

import { deref } from '../primitives/pdf_dictionary';
import { FormatError } from '../base/errors';
import { readPdfDateInstant } from '../base/pdf_dates';
import { PdfArray } from '../primitives/pdf_array';
import { PdfDictionary, type SavePdfPrimitiveHandler } from '../primitives/pdf_dictionary';
import { PdfNumber } from '../primitives/pdf_number';
import { PdfName } from '../primitives/pdf_name';
import { PdfReferenceHolder } from '../primitives/pdf_reference_holder';
import { PdfString } from '../primitives/pdf_string';
import type { PdfDocument } from '../interfaces/pdf_interface';
import type { PdfPage } from '../pages/pdf_page';
import { PdfSignatureDictionary } from '../security/digital_signature/pdf_signature_dictionary';
import { CryptographicStandard, DigestAlgorithm, PdfCertificationFlags } from '../security/digital_signature/enums';
import type { PdfCertificate } from '../security/digital_signature/pdf_certificate';
import { SignatureFlags } from './enums';
import { primitiveKind } from '../primitives/primitive_access';
import { getHelper, helperSlot } from '../base/helper';

export { CryptographicStandard, DigestAlgorithm, PdfCertificationFlags } from '../security/digital_signature/enums';
export { PdfCertificate } from '../security/digital_signature/pdf_certificate';

/** The signature's internal state: what it is bound to and what a loaded one read. */
export class PdfSignatureHelper {
  page: PdfPage | null = null;
  field: PdfSignatureFieldLike | null = null;
  document: PdfDocument | null = null;
  signatureDictionary: PdfSignatureDictionary | null = null;
  byteRange: PdfArray | null = null;
  signedDate: Date | null = null;
  /** The certification level of a loaded certifying signature; empty otherwise. */
  certificationFlags: PdfCertificationFlags[] = [];

  /**
   * The catalog's begin-save hook while a signature is bound. It writes nothing: no /Perms
   * (DocMDP) entry and no /Reference array are written for a new signature.
   */
  readonly catalogBeginSave: SavePdfPrimitiveHandler = () => {};

  /** The field dictionary's begin-save hook: the field is encrypted as the document is, and written again. */
  readonly dictionaryBeginSave: SavePdfPrimitiveHandler = (sender) => {
    if (this.field === null) return;
    sender.encrypt = getHelper(this.document)?.encryptor?.encrypt ?? false;
    sender.changed = true;
  };

  /** A field listed twice on a page loses the last entry. One listed once stays: taken off, the widget would take the visible signature with it. */
  checkAnnotationElementsContainsSignature(page: PdfPage, name: string, own: PdfDictionary): void {
    const annots = deref(getHelper(page).dictionary.get('Annots'));
    if (!(annots instanceof PdfArray) || annots.count === 0) return;
    const last = deref(annots.elements[annots.count - 1]);
    if (last !== own || !own.containsKey('T')) return;
    const t = deref(own.get('T'));
    if ((t instanceof PdfString ? t.value : '') !== name) return;
    if (!annots.elements.slice(0, -1).some((e) => deref(e) === own)) return;
    annots.elements.pop();
    annots.changed = true;
  }

  /** The DocMDP permission as flags: 1 forbids changes, 2 allows form filling; either allows comments. */
  static getCertificateFlags(permission: number): PdfCertificationFlags[] {
    const out: PdfCertificationFlags[] = [];
    if (permission & 1) out.push(PdfCertificationFlags.forbidChanges);
    if (permission & 2) out.push(PdfCertificationFlags.allowFormFill);
    if (permission & 3) out.push(PdfCertificationFlags.allowComments);
    return out;
  }
}

/** What binding needs of a signature field. */
interface PdfSignatureFieldLike {
  readonly name: string | null;
  readonly page: PdfPage | null;
  getElement(): PdfDictionary;
}

/** Signature settings: bound to a signature field, they sign the document each time it is saved. */
export class PdfSignature {
  certificate: PdfCertificate | null = null;
  reason: string | null = null;
  locationInfo: string | null = null;
  contactInfo: string | null = null;
  signerName: string | null = null;
  cryptographicStandard: CryptographicStandard;
  digestAlgorithm: DigestAlgorithm;
  readonly [helperSlot] = new PdfSignatureHelper();

  constructor(
    options: {
      certificate?: PdfCertificate;
      reason?: string;
      locationInfo?: string;
      contactInfo?: string;
      cryptographicStandard?: CryptographicStandard;
      digestAlgorithm?: DigestAlgorithm;
    } = {},
  ) {
    this.cryptographicStandard = options.cryptographicStandard ?? CryptographicStandard.cms;
    this.digestAlgorithm = options.digestAlgorithm ?? DigestAlgorithm.sha256;
    if (options.locationInfo !== undefined) this.locationInfo = options.locationInfo;
    if (options.reason !== undefined) this.reason = options.reason;
    if (options.contactInfo !== undefined) this.contactInfo = options.contactInfo;
    if (options.certificate !== undefined) this.certificate = options.certificate;
  }

  /** The signing date of a signature read from a loaded document (its /M). */
  get signedDate(): Date | null {
    return this[helperSlot].signedDate;
  }

  /** The certification level of a loaded certifying signature. */
  get certificationFlags(): PdfCertificationFlags[] {
    return [...this[helperSlot].certificationFlags];
  }
}

/**
 * Binds the settings to a signature field, which is signed from the document's next save on. A
 * field added as one more widget of a field of its name only has the widget's /Ff cleared.
 */
export function bindSignatureToField(
  signature: PdfSignature,
  field: PdfSignatureFieldLike,
  document: PdfDocument,
  form: PdfFormHelperLike,
  widget: PdfDictionary,
  loaded = true,
  extraWidget = false,
): void {
  const h = signature[helperSlot];
  h.page = field.page;
  h.document = document;
  if (h.page !== null) h.checkAnnotationElementsContainsSignature(h.page, field.name ?? '', widget);
  h.field = field;
  // Other parts keep their own hooks on the catalog (named destinations save through one).
  const catalog = getHelper(document).catalogObject;
  const catalogHooks = (catalog.beginSaveList ??= []);
  if (!catalogHooks.includes(h.catalogBeginSave)) catalogHooks.push(h.catalogBeginSave);
  const fieldDictionary = field.getElement();
  const fieldHooks = (fieldDictionary.beginSaveList ??= []);
  if (!fieldHooks.includes(h.dictionaryBeginSave)) fieldHooks.push(h.dictionaryBeginSave);
  if (extraWidget) {
    widget.setNumber('Ff', 0);
    return;
  }
  const sig = new PdfSignatureDictionary(document, signature);
  h.signatureDictionary = sig;
  sig.dictionary.archive = false;
  sig.dictionary.changed = true;
  const objects = getHelper(document).objects;
  if (!objects.contains(sig.dictionary)) objects.add(sig.dictionary);
  objects.entries[objects.lookFor(sig.dictionary)]!.isModified = true;
  sig.dictionary.position = -1;
  // A field read from the document announces the signature in the form's flags; a new field does not.
  if (loaded) form.signatureFlags = [SignatureFlags.signaturesExists, SignatureFlags.appendOnly];
  // The value is the field's, where every reader looks for it; a kid widget carries it too, as
  // some readers (poppler) look for the signature on the widget. The widget's /Ff is cleared; a
  // parent field keeps its own flags.
  fieldDictionary.setProperty('V', new PdfReferenceHolder(sig.dictionary));
  fieldDictionary.changed = true;
  if (widget !== fieldDictionary) widget.setProperty('V', new PdfReferenceHolder(sig.dictionary));
  widget.setNumber('Ff', 0);
  widget.changed = true;
}

/** The signature of a loaded /V; a /ByteRange that is no array is a format error. */
export function readLoadedSignature(d: PdfDictionary, catalog: PdfDictionary | null = null): PdfSignature {
  const s = new PdfSignature();
  const sub = deref(d.get('SubFilter'));
  if (sub instanceof PdfName && sub.name === 'ETSI.CAdES.detached') s.cryptographicStandard = CryptographicStandard.cades;
  const text = (key: string, resolve: boolean): string | null => {
    const v = resolve ? deref(d.get(key)) : d.get(key);
    return v instanceof PdfString ? v.value : null;
  };
  const m = text('M', false);
  // The dictionaries' date reader, with the offset from UTC a text gives: the instant it names.
  if (m !== null) getHelper(s).signedDate = readPdfDateInstant(m);
  const name = text('Name', false);
  if (name !== null) s.signerName = name;
  s.reason = text('Reason', true);
  s.locationInfo = text('Location', true);
  s.contactInfo = text('ContactInfo', true);
  if (d.containsKey('ByteRange')) {
    const range = deref(d.get('ByteRange'));
    if (!(range instanceof PdfArray)) throw new FormatError(`The signature byte range is not an array (${primitiveKind(range)}).`);
    getHelper(s).byteRange = range;
    getHelper(s).certificationFlags = certificationOf(d, range, catalog);
  }
  return s;
}

/** The signatures the loaded form holds (a /V with /ByteRange), or with 'all' its signature fields; the tree is walked without recursion. */
export function existingSignatureCount(catalog: PdfDictionary | null, which: 'signed' | 'all' = 'signed'): number {
  const acroForm = deref(catalog?.get('AcroForm') ?? null);
  const fields = acroForm instanceof PdfDictionary ? deref(acroForm.get('Fields')) : null;
  if (!(fields instanceof PdfArray)) return 0;
  const seen = new Set<PdfDictionary>();
  const pending = [...fields.elements];
  let count = 0;
  // A field and its kid widget may both name one signature, which counts once.
  const signatures = new Set<PdfDictionary>();
  while (pending.length > 0) {
    const node = deref(pending.pop());
    if (!(node instanceof PdfDictionary) || seen.has(node)) continue;
    seen.add(node);
    const v = deref(node.get('V'));
    if (which === 'all') {
      const type = deref(node.get('FT'));
      if (type instanceof PdfName && type.name === 'Sig') count++;
    } else if (v instanceof PdfDictionary && v.containsKey('ByteRange') && v.containsKey('Contents') && !signatures.has(v)) {
      signatures.add(v);
      count++;
    }
    const kids = deref(node.get('Kids'));
    if (kids instanceof PdfArray) pending.push(...kids.elements);
  }
  return count;
}

/** What binding needs of the form. */
interface PdfFormHelperLike {
  signatureFlags: SignatureFlags[];
}

/** The certification flags when the catalog's DocMDP signature is this one; empty otherwise. */
function certificationOf(d: PdfDictionary, range: PdfArray, catalog: PdfDictionary | null): PdfCertificationFlags[] {
  const perms = deref(catalog?.get('Perms') ?? null);
  const docMdp = perms instanceof PdfDictionary ? deref(perms.get('DocMDP')) : null;
  const mdpRange = docMdp instanceof PdfDictionary ? deref(docMdp.get('ByteRange')) : null;
  if (!(mdpRange instanceof PdfArray)) return [];
  for (let i = 0; i < mdpRange.count; i++) {
    const a = deref(mdpRange.elements[i]);
    const b = deref(range.elements[i] ?? null);
    if (a instanceof PdfNumber && !(b instanceof PdfNumber && b.value === a.value)) return [];
  }
  let reference = deref(d.get('Reference'));
  if (reference instanceof PdfArray) reference = deref(reference.elements[0] ?? null);
  if (!(reference instanceof PdfDictionary) || !reference.containsKey('TransformParams')) return [];
  const tp = deref(reference.get('TransformParams'));
  const params = tp instanceof PdfDictionary ? tp : reference;
  const p = deref(params.get('P'));
  return p instanceof PdfNumber ? PdfSignatureHelper.getCertificateFlags(Math.trunc(p.value)) : [];
}
