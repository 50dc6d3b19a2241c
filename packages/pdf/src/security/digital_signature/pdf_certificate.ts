// The signing certificate an application hands to a signature: a PKCS#12
// key store and the common name of the signer.
import { FormatError, UnsupportedOperationError } from '../../base/errors';
import { PdfPKCSCertificate } from './pkcs/pdf_pkcs_certificate';
import type { X509Certificate } from './x509/x509_certificates';
import { helperSlot } from '../../base/helper';

/** What the signature reads of a certificate: its key store. */
interface PdfCertificateFields {
  readonly _pkcsCertificate: PdfPKCSCertificate;
}

export class PdfCertificate {
  readonly [helperSlot]: PdfCertificateFields;
  private _subjectName = '';
  private _distinguishedNameCollection = new Map<string, Map<string, string>>();

  /** Reads PFX bytes with their password; fails when they hold no usable signing key and certificate. */
  constructor(pfx: Uint8Array, password: string) {
    const store = this._initializeCertificate(pfx, password);
    this[helperSlot] = { _pkcsCertificate: store };
  }

  /** The common name of the signing certificate's subject; empty when it has none. */
  get subjectName(): string {
    return this._subjectName;
  }

  /** Loads the key store, finds the signing alias and reads the signer's name; the store made. */
  private _initializeCertificate(pfx: Uint8Array, password: string): PdfPKCSCertificate {
    this._distinguishedNameCollection = new Map();
    const store = new PdfPKCSCertificate(pfx, password);
    const alias = signingAlias(store);
    const certificate = store.getCertificate(alias);
    if (certificate === null) throw new FormatError(`The signing key "${alias}" has no certificate in the PKCS#12 file.`);
    this._loadDetails(certificate.certificate);
    return store;
  }

  private _loadDetails(certificate: X509Certificate): void {
    this._subjectName = this._getDistinguishedAttributes(certificate.subjectDN.toString(), 'CN');
  }

  /** The value of one attribute of a name's text form (the first one of its type); empty when it has none. */
  private _getDistinguishedAttributes(name: string, attribute: string): string {
    return distinguishedAttribute(this._distinguishedNameCollection, name, attribute);
  }
}

/**
 * The value of one attribute of a name's text form (the first one of its type); empty when it has
 * none. The attributes of each name read are kept in `names`.
 */
export function distinguishedAttribute(names: Map<string, Map<string, string>>, name: string, attribute: string): string {
  const type = attribute.replaceAll('=', '');
  let map = names.get(name);
  if (map === undefined) {
    map = new Map<string, string>();
    let current = '';
    let quoted = false;
    for (let i = 0; i < name.length; i++) {
      const c = name[i]!;
      // An escaped character is taken as it is; a backslash that ends the text stays alone.
      if (c === '\\' && i + 1 < name.length) {
        current += c + name[++i];
        continue;
      }
      if (c === '"') quoted = !quoted;
      if (!quoted && (c === ',' || c === ';' || c === '+')) {
        _addStringToDictionary(current, map);
        current = '';
      } else current += c;
    }
    _addStringToDictionary(current, map);
    names.set(name, map);
  }
  return map.get(type) ?? '';
}

/**
 * Files "type=value" of one element; an element without a type or a value is dropped, and a type
 * keeps its first value. The value is filed as the name text writes it, its escapes and quotes kept.
 */
function _addStringToDictionary(element: string, map: Map<string, string>): void {
  const at = element.indexOf('=');
  if (at < 1) return;
  const key = element.slice(0, at).trim();
  const value = element.slice(at + 1).trim();
  if (key.length === 0 || value.length === 0 || map.has(key)) return;
  map.set(key, value);
}

/** The first alias of the content table whose key is an RSA private key; a key of another kind before it is refused. */
export function signingAlias(store: PdfPKCSCertificate): string {
  return aliasOf(store, store.getContentTable());
}

export async function signingAliasAsync(store: PdfPKCSCertificate): Promise<string> {
  return aliasOf(store, await store.getContentTableAsync());
}

/** The first alias whose RSA key is private; a key of another kind met before it is refused. */
function aliasOf(store: PdfPKCSCertificate, table: Map<string, 'cert' | 'key'>): string {
  for (const alias of table.keys()) {
    if (!store.isKey(alias)) continue;
    const key = store.getKey(alias)!.key;
    if (key === null) throw new UnsupportedOperationError(`The key "${alias}" of the PKCS#12 file is not an RSA key; only RSA keys sign.`);
    if (key.isPrivate) return alias;
  }
  throw new FormatError('The PKCS#12 file holds no private key.');
}
