// The signature a signature field holds, as read from its /V signature dictionary.

import { PdfArray } from '../primitives/pdf_array';
import { PdfDictionary } from '../primitives/pdf_dictionary';
import { PdfNumber } from '../primitives/pdf_number';
import { PdfName } from '../primitives/pdf_name';
import { PdfReferenceHolder } from '../primitives/pdf_reference_holder';
import { PdfString } from '../primitives/pdf_string';

const deref = PdfDictionary.deref;

export const CryptographicStandard = { cms: 'cms', cades: 'cades' } as const;
export type CryptographicStandard = (typeof CryptographicStandard)[keyof typeof CryptographicStandard];

export const DigestAlgorithm = { sha1: 'sha1', sha256: 'sha256', sha384: 'sha384', sha512: 'sha512' } as const;
export type DigestAlgorithm = (typeof DigestAlgorithm)[keyof typeof DigestAlgorithm];

/** A signature: what its dictionary says of the signer, the time and the signed byte ranges. */
export class PdfSignature {
  reason: string | null;
  locationInfo: string | null;
  contactInfo: string | null;
  cryptographicStandard: CryptographicStandard;
  digestAlgorithm: DigestAlgorithm;
  signedName: string | null = null;
  signedDate: Date | null = null;
  byteRange: number[] | null = null;

  constructor(
    options: {
      reason?: string;
      locationInfo?: string;
      contactInfo?: string;
      cryptographicStandard?: CryptographicStandard;
      digestAlgorithm?: DigestAlgorithm;
    } = {},
  ) {
    this.reason = options.reason ?? null;
    this.locationInfo = options.locationInfo ?? null;
    this.contactInfo = options.contactInfo ?? null;
    this.cryptographicStandard = options.cryptographicStandard ?? CryptographicStandard.cms;
    this.digestAlgorithm = options.digestAlgorithm ?? DigestAlgorithm.sha256;
  }

  /**
   * The signature of a signature dictionary. /M and /Name count only when
   * stored directly; /ByteRange must be a direct array (a reference is refused).
   */
  static _fromDictionary(d: PdfDictionary): PdfSignature {
    const s = new PdfSignature();
    const sub = deref(d.get('SubFilter'));
    if (sub instanceof PdfName && sub.name === 'ETSI.CAdES.detached') s.cryptographicStandard = CryptographicStandard.cades;
    const m = d.get('M');
    if (m instanceof PdfString) s.signedDate = parsePdfDate(m.value);
    const name = d.get('Name');
    if (name instanceof PdfString) s.signedName = name.value;
    const text = (key: string): string | null => {
      const v = deref(d.get(key));
      return v instanceof PdfString ? v.value : null;
    };
    s.reason = text('Reason');
    s.locationInfo = text('Location');
    s.contactInfo = text('ContactInfo');
    const range = d.get('ByteRange');
    if (range !== null) {
      if (range instanceof PdfReferenceHolder || !(range instanceof PdfArray)) throw new TypeError('The signature byte range must be a direct array.');
      s.byteRange = range.elements.map((e) => {
        const v = deref(e);
        return v instanceof PdfNumber ? v.value : 0;
      });
    }
    return s;
  }
}

/** A PDF date "D:YYYYMMDDHHmmSS+HH'mm'" (parts after the year optional); a year "191x" is a known writer slip for "20x". */
export function parsePdfDate(text: string): Date | null {
  let t = text.trim();
  if (t.startsWith('D:')) t = t.slice(2);
  if (t.startsWith('191')) t = '20' + t.slice(3);
  const m = /^(\d{4})(\d{2})?(\d{2})?(\d{2})?(\d{2})?(\d{2})?([Zz+\-])?(\d{2})?'?(\d{2})?'?/.exec(t);
  if (m === null) return null;
  const n = (v: string | undefined, d: number): number => (v === undefined ? d : Number(v));
  let utc = Date.UTC(n(m[1], 0), n(m[2], 1) - 1, n(m[3], 1), n(m[4], 0), n(m[5], 0), n(m[6], 0));
  if (m[7] === '+' || m[7] === '-') {
    const offset = (n(m[8], 0) * 60 + n(m[9], 0)) * 60000;
    utc += m[7] === '+' ? -offset : offset;
  }
  return new Date(utc);
}
