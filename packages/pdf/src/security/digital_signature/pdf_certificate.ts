// The signing certificate an application hands to a signature: a PKCS#12
// key store and the common name of the signer.
import { FormatError, UnsupportedOperationError } from '../../general/errors';
import { PdfPKCSCertificate } from './pkcs/pdf_pkcs_certificate';

export class PdfCertificate {
  readonly _pkcsCertificate: PdfPKCSCertificate;
  private _subjectName = '';
  private readonly _distinguishedNameCollection = new Map<string, Map<string, string>>();

  /** Reads PFX bytes with their password; fails when they hold no usable signing key and certificate. */
  constructor(pfx: Uint8Array, password: string) {
    this._pkcsCertificate = new PdfPKCSCertificate(pfx, password);
    const alias = signingAlias(this._pkcsCertificate);
    const certificate = this._pkcsCertificate.getCertificate(alias);
    if (certificate === null) throw new FormatError(`The signing key "${alias}" has no certificate in the PKCS#12 file.`);
    this._subjectName = this._getDistinguishedAttributes(certificate.certificate.subjectDN.toString(), 'CN');
  }

  /** The common name of the signing certificate's subject; empty when it has none. */
  get subjectName(): string {
    return this._subjectName;
  }

  _getDistinguishedAttributes(name: string, attribute: string): string {
    const type = attribute.replaceAll('=', '');
    let map = this._distinguishedNameCollection.get(name);
    if (map === undefined) {
      map = new Map<string, string>();
      const file = (element: string): void => {
        const at = element.indexOf('=');
        if (at < 1) return;
        const key = element.slice(0, at).trim();
        const value = element.slice(at + 1).trim();
        if (key.length === 0 || value.length === 0 || map!.has(key)) return;
        map!.set(key, value);
      };
      let current = '';
      let quoted = false;
      for (let i = 0; i < name.length; i++) {
        const c = name[i]!;
        if (c === '\\' && i + 1 < name.length) {
          current += c + name[++i];
          continue;
        }
        if (c === '"') quoted = !quoted;
        if (!quoted && (c === ',' || c === ';' || c === '+')) {
          file(current);
          current = '';
        } else current += c;
      }
      file(current);
      this._distinguishedNameCollection.set(name, map);
    }
    return map.get(type) ?? '';
  }
}

/** The first alias of the content table whose key is an RSA private key. */
export function signingAlias(store: PdfPKCSCertificate): string {
  for (const alias of store.getContentTable().keys()) {
    if (!store.isKey(alias)) continue;
    const key = store.getKey(alias)!.key;
    if (key === null) throw new UnsupportedOperationError(`The key "${alias}" of the PKCS#12 file is not an RSA key; only RSA keys sign.`);
    if (key.isPrivate) return alias;
  }
  throw new FormatError('The PKCS#12 file holds no private key.');
}
