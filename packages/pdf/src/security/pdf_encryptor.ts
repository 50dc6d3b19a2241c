// The standard security handler: settings and /P, the keys and password checks
// of revisions 2 to 6, the encryption dictionary, RC4, and the encryption of
// each string and stream of an indirect object.
import { deref } from '../primitives/pdf_dictionary';
import { md5 } from '@noble/hashes/legacy.js';
import { sha256 } from '@noble/hashes/sha2.js';
import { sha2 } from './digital_signature/cryptography/sha2';
import { RangeError as OutOfRangeError } from '@qx/toolkit/foundation';
import type { IPdfEncryptor } from '../interfaces/pdf_interface';
import { argumentError, refusal } from '../base/errors';
import { PdfArray } from '../primitives/pdf_array';
import { PdfBoolean } from '../primitives/pdf_boolean';
import { PdfDictionary } from '../primitives/pdf_dictionary';
import { PdfName } from '../primitives/pdf_name';
import { PdfNumber } from '../primitives/pdf_number';
import { PdfString, loadedStringBytes } from '../primitives/pdf_string';
import { AesCipher, AesCipherNoPadding } from './digital_signature/cryptography/aes_cipher';
import { AesEncryptor } from './digital_signature/cryptography/aes_encryptor';
import { PdfEncryptionAlgorithm, PdfEncryptionOptions, PdfPermissionsFlags, permissionFlagOrder } from './pdf_security_enums';

const _utf8 = new TextEncoder();

/** The password padding string of ISO 32000 (Algorithm 2, step a). */
const _padding = Uint8Array.from([
  0x28, 0xbf, 0x4e, 0x5e, 0x4e, 0x75, 0x8a, 0x41, 0x64, 0x00, 0x4e, 0x56, 0xff, 0xfa, 0x01, 0x08, 0x2e, 0x2e, 0x00, 0xb6, 0xd0, 0x68, 0x3e, 0x80, 0x2f, 0x0c,
  0xa9, 0xfe, 0x64, 0x53, 0x69, 0x7a,
]);

const _aesSalt = [0x73, 0x41, 0x6c, 0x54];
/** The /V values of the standard's algorithms. */
const _definedVersions = new Set([1, 2, 4, 5]);

function _concat(...parts: ArrayLike<number>[]): Uint8Array {
  let n = 0;
  for (const p of parts) n += p.length;
  const out = new Uint8Array(n);
  let at = 0;
  for (const p of parts) {
    out.set(p, at);
    at += p.length;
  }
  return out;
}

function _copy(bytes: Uint8Array | null): Uint8Array | null {
  return bytes === null ? null : bytes.slice();
}

function _equal(a: Uint8Array, b: Uint8Array): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}

function _randomBytes(count: number): Uint8Array {
  const bytes = new Uint8Array(count);
  globalThis.crypto.getRandomValues(bytes);
  return bytes;
}

/** The bytes of a loaded string object as they were read (of a hexadecimal one with stray characters, its digits, as readers take them). */
function _stringBytes(value: PdfString | null): Uint8Array | null {
  if (value === null) return null;
  const digits = value.isHex && value.value.length > 0 ? PdfString.hexToBytes(value.value) : null;
  return (loadedStringBytes(value) ?? value.data ?? digits ?? new Uint8Array(0)).slice();
}

/** Password bytes turned back into text: UTF-8 when they are valid UTF-8, else one character a byte. */
function _bytesToPassword(bytes: Uint8Array): string {
  try {
    return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
  } catch {
    return PdfString.byteToString(bytes);
  }
}

export class PdfEncryptor implements IPdfEncryptor {
  // --- settings ---
  encryptionAlgorithm: PdfEncryptionAlgorithm = PdfEncryptionAlgorithm.rc4x128Bit;
  private _userPassword = '';
  private _ownerPassword = '';
  private _permissions: PdfPermissionsFlags[] = [];
  _permissionValue = 0;
  private _permissionFlagValues: number[] = [0, 4, 8, 16, 32, 256, 512, 1024, 2048];
  readonly _permissionSet = -3904;
  private readonly _permissionCleared = -4;
  /** Above revision 2 /P keeps its low twelve bits only. */
  private readonly _permissionMask = 4095;
  private _revision = 0;
  private _revisionNumberOut = 0;
  private readonly _revisionNumber40Bit = 2;
  private readonly _revisionNumber128Bit = 3;
  _encrypt = true;
  _changed = false;
  /** Read from a loaded file's encryption dictionary (and not changed since). */
  private _fromFile = false;
  _hasComputedPasswordValues = false;
  /** The owner entry (/O or /OE) that was too short for the owner check, if any. */
  private _damagedOwnerEntry: string | null = null;

  /** Set when the password given at load was the owner or the user password. */
  _passwordVerified = false;
  encryptionOptions: PdfEncryptionOptions = PdfEncryptionOptions.encryptAllContents;
  private _encryptMetadata = true;
  private _encryptOnlyAttachment = false;

  // --- keys of revisions 2 to 4 ---
  private readonly _stringLength = 32;
  private _paddingString: Uint8Array = _padding.slice();
  private readonly _rc4PassCount = 20;
  private readonly _md5PassCount = 50;
  private readonly _customArraySize = 256;
  private _customArray = new Uint8Array(256);
  private readonly _key40Length = 5;
  private readonly _key128Length = 16;
  private readonly _key256Length = 32;
  private readonly _randomBytesAmount = 16;
  private readonly _newKeyOffset = 5;
  _keyLength = 0;
  private _versionNumberOut = 0;
  _randomBytes: Uint8Array | null = null;
  private _ownerPasswordOut: Uint8Array | null = null;
  private _userPasswordOut: Uint8Array | null = null;
  _encryptionKey: Uint8Array | null = null;

  // --- AES-256 values ---
  _fileEncryptionKey: Uint8Array | null = null;
  _userEncryptionKeyOut: Uint8Array | null = null;
  _ownerEncryptionKeyOut: Uint8Array | null = null;
  _permissionFlag: Uint8Array | null = null;
  private _userRandomBytes: Uint8Array | null = null;
  private _ownerRandomBytes: Uint8Array | null = null;

  constructor() {
    this.permissions = [PdfPermissionsFlags.none];
    this.encryptionOptions = PdfEncryptionOptions.encryptAllContents;
    this._changed = false;
    this._hasComputedPasswordValues = false;
    this._encryptMetadata = true;
    this._encryptOnlyAttachment = false;
  }

  // ---------------------------------------------------------------- settings

  get userPassword(): string {
    return this._userPassword;
  }

  set userPassword(value: string) {
    if (value === this._userPassword) return;
    this._changed = true;
    this._userPassword = value;
    this._hasComputedPasswordValues = false;
  }

  get ownerPassword(): string {
    return this._ownerPassword;
  }

  set ownerPassword(value: string) {
    if (value === this._ownerPassword) return;
    this._changed = true;
    this._ownerPassword = value;
    this._hasComputedPasswordValues = false;
  }

  /** The granted permissions in the order added (the list object itself). */
  get permissions(): PdfPermissionsFlags[] {
    return this._permissions;
  }

  /**
   * Stores the list and computes /P for the revision in effect now: the granted bits with
   * bits 1 and 2 clear and the reserved bits set, cut to the low twelve bits above revision 2
   * (revision 2: -3904 grants nothing, -4 everything; above it 192 and 4092).
   */
  set permissions(value: PdfPermissionsFlags[]) {
    this._changed = true;
    this._permissions = value;
    const v = (this._getPermissionValue(value) | this._permissionSet) & this._permissionCleared;
    this._permissionValue = this._getRevision() > 2 ? v & this._permissionMask : v;
    this._hasComputedPasswordValues = false;
  }

  private _getPermissionValue(flags: readonly PdfPermissionsFlags[]): number {
    let v = 0;
    for (const flag of flags) v |= this._permissionFlagValues[permissionFlagOrder.indexOf(flag)] ?? 0;
    return v;
  }

  /** Rebuilds the permission list from the bits of a loaded /P. */
  _updatePermissions(value: number): void {
    const list: PdfPermissionsFlags[] = [];
    for (let i = 1; i < permissionFlagOrder.length; i++) {
      if ((value & this._permissionFlagValues[i]!) !== 0) list.push(permissionFlagOrder[i]!);
    }
    if (list.length === 0) list.push(PdfPermissionsFlags.none);
    this._permissions = list;
  }

  /** Whether the document is to be encrypted. */
  get encrypt(): boolean {
    // A loaded file stays encrypted as it was, whatever its permissions and known
    // passwords, until the caller changes its security settings.
    if (this._fromFile && !this._changed) return this._encrypt;
    const onlyNone = this._permissions.length === 1 && this._permissions[0] === PdfPermissionsFlags.none;
    return this._encrypt && (!onlyNone || this._userPassword.length > 0 || this._ownerPassword.length > 0);
  }

  set encrypt(value: boolean) {
    this._encrypt = value;
  }

  /**
   * Whether metadata streams are encrypted. Clear metadata (/EncryptMetadata false) needs a
   * crypt filter, which RC4 files of revisions 2 and 3 lack, so there it is always true; a loaded
   * revision 4 file with an RC4 crypt filter keeps what it declares.
   */
  get encryptMetadata(): boolean {
    const isRc4 = this.encryptionAlgorithm === PdfEncryptionAlgorithm.rc4x40Bit || this.encryptionAlgorithm === PdfEncryptionAlgorithm.rc4x128Bit;
    return this._encryptMetadata || (isRc4 && this._getRevisionOut() < 4);
  }

  set encryptMetadata(value: boolean) {
    this._encryptMetadata = value;
    this._hasComputedPasswordValues = false;
  }

  get encryptOnlyAttachment(): boolean {
    return this._encryptOnlyAttachment;
  }

  set encryptOnlyAttachment(value: boolean) {
    this._encryptOnlyAttachment = value;
    this._hasComputedPasswordValues = false;
  }

  /** Whether the handler holds a loaded file's security unchanged (its stored values stand). */
  get isAsLoaded(): boolean {
    return this._fromFile && !this._changed && this._hasComputedPasswordValues;
  }

  /** The effective revision: only whether it is 2 or above matters. */
  private _getRevision(): number {
    if (this._revision !== 0) return this._revision;
    if (this.encryptionAlgorithm === PdfEncryptionAlgorithm.rc4x40Bit) {
      return this._revisionNumberOut > 2 ? this._revisionNumberOut : this._revisionNumber40Bit;
    }
    return this._revisionNumber128Bit;
  }

  /** The revision written to /R. */
  private _getRevisionOut(): number {
    if (this._revision !== 0) return this._revision;
    switch (this.encryptionAlgorithm) {
      case PdfEncryptionAlgorithm.rc4x40Bit:
        return 2;
      case PdfEncryptionAlgorithm.rc4x128Bit:
        return 3;
      case PdfEncryptionAlgorithm.aesx128Bit:
        return 4;
      case PdfEncryptionAlgorithm.aesx256Bit:
        return 5;
      default:
        return 6;
    }
  }

  private get _isAes256(): boolean {
    return this.encryptionAlgorithm === PdfEncryptionAlgorithm.aesx256Bit || this.encryptionAlgorithm === PdfEncryptionAlgorithm.aesx256BitRevision6;
  }

  /** Whether each object is encrypted under a key made from its numbers: every algorithm but AES-256. */
  get objectKeys(): boolean {
    return !this._isAes256;
  }

  /** The key length in bytes. */
  getKeyLength(): number {
    if (this._keyLength !== 0) return Math.floor(this._keyLength / 8);
    switch (this.encryptionAlgorithm) {
      case PdfEncryptionAlgorithm.rc4x40Bit:
        return this._key40Length;
      case PdfEncryptionAlgorithm.rc4x128Bit:
      case PdfEncryptionAlgorithm.aesx128Bit:
        return this._key128Length;
      default:
        return this._key256Length;
    }
  }

  // ------------------------------------------------- RC4 and file identifier

  /** RC4 over the data with the first `keyLength` bytes of the key; a new list. */
  _encryptDataByCustom(data: Uint8Array, key: Uint8Array, keyLength: number): Uint8Array {
    this._recreateCustomArray(key, keyLength);
    const s = this._customArray;
    const out = new Uint8Array(data.length);
    let i = 0;
    let j = 0;
    for (let k = 0; k < data.length; k++) {
      i = (i + 1) & 255;
      j = (j + s[i]!) & 255;
      const t = s[i]!;
      s[i] = s[j]!;
      s[j] = t;
      out[k] = data[k]! ^ s[(s[i]! + s[j]!) & 255]!;
    }
    return out;
  }

  private _recreateCustomArray(key: Uint8Array, keyLength: number): void {
    if (keyLength < 1 || keyLength > key.length) throw argumentError('The RC4 key length is out of range.', 'keyLength', keyLength);
    const s = this._customArray;
    for (let i = 0; i < this._customArraySize; i++) s[i] = i;
    let j = 0;
    for (let i = 0; i < this._customArraySize; i++) {
      j = (j + s[i]! + key[i % keyLength]!) & 255;
      const t = s[i]!;
      s[i] = s[j]!;
      s[j] = t;
    }
  }

  /** The file identifier bytes, drawn once when there are none. */
  get randomBytes(): Uint8Array {
    if (this._randomBytes === null) this._randomBytes = _randomBytes(this._randomBytesAmount);
    return this._randomBytes;
  }

  /** The trailer's /ID: one hexadecimal string of the identifier, twice. */
  get fileID(): PdfArray {
    const id = PdfString.fromBytes(this.randomBytes);
    const array = new PdfArray();
    array.add(id);
    array.add(id);
    return array;
  }

  // -------------------------------------------- keys of revisions 2 to 4

  private _padTrancateString(source: Uint8Array): Uint8Array {
    const out = new Uint8Array(this._stringLength);
    const n = Math.min(source.length, this._stringLength);
    out.set(source.subarray(0, n));
    if (n < this._stringLength) out.set(this._paddingString.subarray(0, this._stringLength - n), n);
    return out;
  }

  private _getKeyFromOwnerPassword(password: Uint8Array): Uint8Array {
    const n = this.getKeyLength();
    let h = md5(this._padTrancateString(password));
    if (this._getRevision() > 2) {
      for (let i = 0; i < this._md5PassCount; i++) h = md5(h.subarray(0, n));
    }
    return h.slice(0, n);
  }

  private _getKeyWithOwnerPassword(key: Uint8Array, value: number): Uint8Array {
    const out = new Uint8Array(key.length);
    for (let i = 0; i < key.length; i++) out[i] = (key[i]! ^ value) & 255;
    return out;
  }

  private _createOwnerPassword(): Uint8Array {
    const source = this._encryptOnlyAttachment || this._ownerPassword.length === 0 ? this._userPassword : this._ownerPassword;
    const key = this._getKeyFromOwnerPassword(_utf8.encode(source));
    let o = this._encryptDataByCustom(this._padTrancateString(_utf8.encode(this._userPassword)), key, key.length);
    if (this._getRevision() > 2) {
      for (let i = 1; i < this._rc4PassCount; i++) {
        const k = this._getKeyWithOwnerPassword(key, i);
        o = this._encryptDataByCustom(o, k, k.length);
      }
    }
    return o;
  }

  private _createEncryptionKey(password: Uint8Array, ownerEntry: Uint8Array): Uint8Array {
    const n = this.getKeyLength();
    const p = this._permissionValue;
    const parts: ArrayLike<number>[] = [
      this._padTrancateString(password),
      // The 32 bytes the revision defines; a file may carry more.
      ownerEntry.subarray(0, this._stringLength),
      [p & 255, (p >>> 8) & 255, (p >>> 16) & 255, (p >>> 24) & 255],
      this.randomBytes,
    ];
    if (!this._encryptMetadata && this._getRevisionOut() >= 4) parts.push([255, 255, 255, 255]);
    let h = md5(_concat(...parts));
    if (this._getRevision() > 2) {
      for (let i = 0; i < this._md5PassCount; i++) h = md5(h.subarray(0, n));
    }
    return h.slice(0, n);
  }

  private _createUserPassword(): Uint8Array {
    return this._getRevision() === 2 ? this._create40BitUserPassword() : this._create128BitUserPassword();
  }

  private _create40BitUserPassword(): Uint8Array {
    const key = this._encryptionKey;
    if (key === null) throw argumentError('The file key is missing.', 'encryptionKey');
    return this._encryptDataByCustom(this._paddingString, key, key.length);
  }

  private _create128BitUserPassword(): Uint8Array {
    const key = this._encryptionKey;
    if (key === null) throw argumentError('The file key is missing.', 'encryptionKey');
    const h = md5(_concat(this._paddingString, this.randomBytes)).slice(0, this._randomBytesAmount);
    let u = this._encryptDataByCustom(h, key, key.length);
    for (let i = 1; i < this._rc4PassCount; i++) {
      const k = this._getKeyWithOwnerPassword(key, i);
      u = this._encryptDataByCustom(u, k, k.length);
    }
    return this._padTrancateString(u);
  }

  private _compareByteArrays(a: Uint8Array, b: Uint8Array | null, count?: number): boolean {
    if (count === undefined) return b !== null && _equal(a, b);
    if (b === null) return false;
    if (a.length < count || b.length < count) throw argumentError('Size of one of the arrays are less then requisted size.');
    if (a.length !== b.length) return false;
    for (let i = 0; i < count; i++) if (a[i] !== b[i]) return false;
    return true;
  }

  /** The password bytes held in a decrypted owner entry: up to the padding. */
  private _convertToPassword(bytes: Uint8Array): Uint8Array {
    let length = bytes.length;
    for (let i = 0; i < bytes.length - 1; i++) {
      if (bytes[i] === this._paddingString[0] && bytes[i + 1] === this._paddingString[1]) {
        length = i;
        break;
      }
    }
    return bytes.slice(0, length);
  }

  private _authenticateUserPassword(password: Uint8Array): boolean {
    if (this._isAes256) return this._authenticate256BitUserPassword(password);
    if (this._ownerPasswordOut === null) return false;
    this._encryptionKey = this._createEncryptionKey(password, this._ownerPasswordOut);
    const u = this._createUserPassword();
    // The bytes the revision defines: all 32 at revision 2, the first 16 above it (what other
    // readers compare; a /U cut after them or with bytes added still opens).
    const count = this._getRevision() === 2 ? this._stringLength : this._randomBytesAmount;
    const stored = this._userPasswordOut;
    if (stored === null) return false;
    if (stored.length < count) {
      // Revision 2 compares the whole lists; above it a /U shorter than the compared bytes is
      // refused with the comparison's own error.
      if (this._getRevision() === 2) return false;
      return this._compareByteArrays(u.subarray(0, count), stored, count);
    }
    return this._compareByteArrays(u.subarray(0, count), stored.subarray(0, count), count);
  }

  private _authenticateOwnerPassword(password: Uint8Array, passwordText: string): boolean {
    if (this._isAes256) return this._authenticate256BitOwnerPassword(password, passwordText);
    const stored = this._ownerPasswordOut;
    if (stored === null) return false;
    const key = this._getKeyFromOwnerPassword(password);
    this._encryptionKey = key;
    let d = stored;
    if (this._getRevision() === 2) {
      d = this._encryptDataByCustom(d, key, key.length);
    } else {
      for (let i = this._rc4PassCount - 1; i >= 0; i--) {
        const k = this._getKeyWithOwnerPassword(key, i);
        d = this._encryptDataByCustom(d, k, k.length);
      }
    }
    this._encryptionKey = null;
    const user = this._convertToPassword(d);
    if (this._authenticateUserPassword(user)) {
      this._userPassword = _bytesToPassword(user);
      this._ownerPassword = passwordText;
      return true;
    }
    return false;
  }

  /** The password check of a loaded document; `strict` false accepts a wrong password (documents that encrypt their attachments only). */
  checkPassword(password: string, identifier: PdfString | null, strict: boolean): boolean {
    const result = this._checkPasswordWith(password, identifier, strict);
    if (this._passwordVerified || !this._defaultKeyLength) return result;
    // A version 2 or 3 dictionary without /Length: 128 bits, or the 40 bits the format gives
    // as its default (which some writers leave out).
    const [keyLength, algorithm] = [this._keyLength, this.encryptionAlgorithm];
    this._keyLength = 40;
    this.encryptionAlgorithm = PdfEncryptionAlgorithm.rc4x40Bit;
    const again = this._checkPasswordWith(password, identifier, strict);
    if (this._passwordVerified) return again;
    this._keyLength = keyLength;
    this.encryptionAlgorithm = algorithm;
    return this._checkPasswordWith(password, identifier, strict);
  }

  private _checkPasswordWith(password: string, identifier: PdfString | null, strict: boolean): boolean {
    const kept = _copy(this._randomBytes);
    this._randomBytes = _stringBytes(identifier) ?? new Uint8Array(0);
    const bytes = _utf8.encode(password);
    let result: boolean;
    let matched = true;
    if (this._authenticateOwnerPassword(bytes, password)) {
      this._ownerPassword = password;
      result = true;
    } else if (this._authenticateUserPassword(bytes)) {
      this._userPassword = password;
      result = true;
    } else if (strict) {
      this._encryptionKey = null;
      result = false;
      // The password may be the owner's, which the damaged entry could not check.
      const damaged = this._damagedOwnerEntry;
      if (damaged !== null) {
        this._randomBytes = kept;
        if (damaged === 'O') this._storedEntry(this._ownerPasswordOut, 'O', 48);
        else this._storedKey(this._ownerEncryptionKeyOut, 'OE');
      }
    } else {
      result = true;
      matched = false;
    }
    if (!result) this._randomBytes = kept;
    this._passwordVerified = result && matched;
    return result;
  }

  get ownerPasswordOut(): Uint8Array {
    this._initializeData();
    return this._ownerPasswordOut!;
  }

  get userPasswordOut(): Uint8Array {
    this._initializeData();
    return this._userPasswordOut!;
  }

  /** Derives the stored values for the current settings unless they are current. */
  _initializeData(): void {
    if (this._hasComputedPasswordValues) return;
    if (this.encryptionAlgorithm === PdfEncryptionAlgorithm.aesx256Bit) {
      this._userPasswordOut = this._create256BitUserPassword();
      this._ownerPasswordOut = this._create256BitOwnerPassword();
      this._createFileEncryptionKey();
      this._userEncryptionKeyOut = this._createUserEncryptionKey();
      this._ownerEncryptionKeyOut = this._createOwnerEncryptionKey();
      this._permissionFlag = this._createPermissionFlag();
    } else if (this.encryptionAlgorithm === PdfEncryptionAlgorithm.aesx256BitRevision6) {
      this._createFileEncryptionKey();
      this._createAcrobatX256BitUserPassword();
      this._createAcrobatX256BitOwnerPassword();
      this._permissionFlag = this._createPermissionFlag();
    } else {
      this._ownerPasswordOut = this._createOwnerPassword();
      this._encryptionKey = this._createEncryptionKey(_utf8.encode(this._userPassword), this._ownerPasswordOut);
      this._userPasswordOut = this._createUserPassword();
    }
    this._hasComputedPasswordValues = true;
  }

  /** A copy of the whole handler that shares nothing mutable with this one. */
  clone(): PdfEncryptor {
    const c = new PdfEncryptor();
    c.encryptionAlgorithm = this.encryptionAlgorithm;
    c._userPassword = this._userPassword;
    c._ownerPassword = this._ownerPassword;
    c._permissions = [...this._permissions];
    c._permissionValue = this._permissionValue;
    c._permissionFlagValues = [...this._permissionFlagValues];
    c._revision = this._revision;
    c._revisionNumberOut = this._revisionNumberOut;
    c._encrypt = this._encrypt;
    c._changed = this._changed;
    c._fromFile = this._fromFile;
    c._hasComputedPasswordValues = this._hasComputedPasswordValues;
    c._passwordVerified = this._passwordVerified;
    c._loadedEmbeddedFilter = this._loadedEmbeddedFilter;
    c._defaultKeyLength = this._defaultKeyLength;
    c._cryptFilter = this._cryptFilter;
    c._damagedOwnerEntry = this._damagedOwnerEntry;
    c.identityOnly = this.identityOnly;
    c._clearKind = this._clearKind;
    c.encryptionOptions = this.encryptionOptions;
    c._encryptMetadata = this._encryptMetadata;
    c._encryptOnlyAttachment = this._encryptOnlyAttachment;
    c._paddingString = this._paddingString.slice();
    c._customArray = this._customArray.slice();
    c._keyLength = this._keyLength;
    c._versionNumberOut = this._versionNumberOut;
    c._randomBytes = _copy(this._randomBytes);
    c._ownerPasswordOut = _copy(this._ownerPasswordOut);
    c._userPasswordOut = _copy(this._userPasswordOut);
    c._encryptionKey = _copy(this._encryptionKey);
    c._fileEncryptionKey = _copy(this._fileEncryptionKey);
    c._userEncryptionKeyOut = _copy(this._userEncryptionKeyOut);
    c._ownerEncryptionKeyOut = _copy(this._ownerEncryptionKeyOut);
    c._permissionFlag = _copy(this._permissionFlag);
    c._userRandomBytes = _copy(this._userRandomBytes);
    c._ownerRandomBytes = _copy(this._ownerRandomBytes);
    return c;
  }

  // ------------------------------------------------------ AES-256 values

  private get _userBytes(): Uint8Array {
    return _utf8.encode(this._userPassword);
  }

  private get _ownerBytes(): Uint8Array {
    return _utf8.encode(this._encryptOnlyAttachment || this._ownerPassword.length === 0 ? this._userPassword : this._ownerPassword);
  }

  private _create256BitUserPassword(): Uint8Array {
    this._userRandomBytes = _randomBytes(this._randomBytesAmount);
    const hash = sha256(_concat(this._userBytes, this._userRandomBytes.subarray(0, 8)));
    return _concat(hash, this._userRandomBytes);
  }

  private _create256BitOwnerPassword(): Uint8Array {
    this._ownerRandomBytes = _randomBytes(this._randomBytesAmount);
    const hash = sha256(_concat(this._ownerBytes, this._ownerRandomBytes.subarray(0, 8), this._userPasswordOut!));
    return _concat(hash, this._ownerRandomBytes);
  }

  private _createFileEncryptionKey(): void {
    this._fileEncryptionKey = _randomBytes(this._key256Length);
  }

  private _createUserEncryptionKey(): Uint8Array {
    const key = sha256(_concat(this._userBytes, this._userRandomBytes!.subarray(8, 16)));
    return new AesCipherNoPadding(true, key).processBlock(this._fileEncryptionKey!, 0, this._fileEncryptionKey!.length);
  }

  private _createOwnerEncryptionKey(): Uint8Array {
    const key = sha256(_concat(this._ownerBytes, this._ownerRandomBytes!.subarray(8, 16), this._userPasswordOut!));
    return new AesCipherNoPadding(true, key).processBlock(this._fileEncryptionKey!, 0, this._fileEncryptionKey!.length);
  }

  private _createAcrobatX256BitUserPassword(): void {
    const user = this._userBytes;
    const validation = _randomBytes(8);
    const keySalt = _randomBytes(8);
    const hash = this._acrobatXComputeHash(_concat(user, validation), user, null);
    this._userPasswordOut = _concat(hash, validation, keySalt);
    const key = this._acrobatXComputeHash(_concat(user, keySalt), user, null);
    this._userEncryptionKeyOut = new AesCipherNoPadding(true, key).processBlock(this._fileEncryptionKey!, 0, 32);
  }

  private _createAcrobatX256BitOwnerPassword(): void {
    const owner = this._ownerBytes;
    const u = this._userPasswordOut!;
    const validation = _randomBytes(8);
    const keySalt = _randomBytes(8);
    const hash = this._acrobatXComputeHash(_concat(owner, validation, u), owner, u);
    this._ownerPasswordOut = _concat(hash, validation, keySalt);
    const key = this._acrobatXComputeHash(_concat(owner, keySalt, u), owner, u);
    this._ownerEncryptionKeyOut = new AesCipherNoPadding(true, key).processBlock(this._fileEncryptionKey!, 0, 32);
  }

  private _createPermissionFlag(): Uint8Array {
    const p = this._permissionValue;
    const block = Uint8Array.from([
      p & 255,
      (p >>> 8) & 255,
      (p >>> 16) & 255,
      (p >>> 24) & 255,
      0xff,
      0xff,
      0xff,
      0xff,
      this._encryptMetadata ? 0x54 : 0x46,
      0x61,
      0x64,
      0x62,
      0x62,
      0x62,
      0x62,
      0x62,
    ]);
    return new AesCipherNoPadding(true, this._fileEncryptionKey!).processBlock(block, 0, 16);
  }

  /** The revision-6 password hash (ISO 32000-2, algorithm 2.B). */
  _acrobatXComputeHash(input: Uint8Array, password: Uint8Array, userKey: Uint8Array | null): Uint8Array {
    let k: Uint8Array = sha256(input);
    const u = userKey !== null && userKey.length >= 48 ? userKey.subarray(0, 48) : null;
    let e: Uint8Array | null = null;
    for (let round = 0; ; round++) {
      if (round >= 64 && e !== null && e[e.length - 1]! <= round - 32) break;
      const unit = u === null ? _concat(password, k) : _concat(password, k, u);
      const k1 = new Uint8Array(unit.length * 64);
      for (let i = 0; i < 64; i++) k1.set(unit, i * unit.length);
      e = new AesCipher(k.subarray(0, 16), k.subarray(16, 32)).update(k1, k1.length)!;
      const m = Number(this._readBigIntFromBytes(e, 0, 16) % 3n);
      k = sha2(m === 0 ? 'SHA-256' : m === 1 ? 'SHA-384' : 'SHA-512', e);
    }
    return k.slice(0, 32);
  }

  /** The bytes from start to end as an unsigned integer, the lowest index least significant. */
  _readBigIntFromBytes(bytes: Uint8Array, start: number, end: number): bigint {
    const length = end - start;
    if (length > 4) {
      const half = Math.floor(length / 2);
      const low = this._readBigIntFromBytes(bytes, start, start + half);
      const high = this._readBigIntFromBytes(bytes, start + half, end);
      return low + (high << BigInt(8 * half));
    }
    let value = 0n;
    for (let i = end - 1; i >= start; i--) value = value * 256n + BigInt(bytes[i]!);
    return value;
  }

  private _storedEntry(value: Uint8Array | null, name: string, length: number): Uint8Array {
    if (value === null || value.length < length) {
      throw new OutOfRangeError(`Invalid format: the /${name} entry of the encryption dictionary is too short.`, {
        name,
        value: value?.length ?? null,
        start: length,
      });
    }
    return value;
  }

  /**
   * A stored /UE or /OE, whose first 32 bytes are the file key. A length the cipher cannot take
   * fails with the cipher's error; 16 bytes, which it takes, would give no file key.
   */
  private _storedKey(value: Uint8Array | null, name: string): Uint8Array {
    if (value !== null && value.length < 32 && value.length % 16 !== 0) {
      new AesCipherNoPadding(false, new Uint8Array(32)).processBlock(value, 0, value.length);
    }
    return this._storedEntry(value, name, 32);
  }

  private _authenticate256BitUserPassword(password: Uint8Array): boolean {
    const u = this._storedEntry(this._userPasswordOut, 'U', 48);
    if (this.encryptionAlgorithm === PdfEncryptionAlgorithm.aesx256BitRevision6) {
      const hash = this._acrobatXComputeHash(_concat(password, u.subarray(32, 40)), password, null);
      this._advanceXUserFileEncryptionKey(password);
      return _equal(hash, u.subarray(0, 32));
    }
    this._userRandomBytes = u.slice(32, 48);
    const hash = sha256(_concat(password, u.subarray(32, 40)));
    if (!_equal(hash, u.subarray(0, 32))) return false;
    this._findFileEncryptionKey(password);
    return true;
  }

  private _authenticate256BitOwnerPassword(password: Uint8Array, passwordText: string): boolean {
    // A cut /O or /OE fails the owner check only: the user check may still open the file.
    const oe = this._ownerEncryptionKeyOut;
    if (this._ownerPasswordOut === null || this._ownerPasswordOut.length < 48 || oe === null || oe.length < 32) {
      this._damagedOwnerEntry = this._ownerPasswordOut === null || this._ownerPasswordOut.length < 48 ? 'O' : 'OE';
      return false;
    }
    const o = this._storedEntry(this._ownerPasswordOut, 'O', 48);
    if (this.encryptionAlgorithm === PdfEncryptionAlgorithm.aesx256BitRevision6) {
      const stored = this._userPasswordOut ?? new Uint8Array(0);
      const u = stored.subarray(0, Math.min(48, stored.length));
      const hash = this._acrobatXComputeHash(_concat(password, o.subarray(32, 40), u), password, stored);
      this._acrobatXOwnerFileEncryptionKey(password);
      const match = _equal(hash, o.subarray(0, 32));
      this._ownerRandomBytes = null;
      if (match) {
        const key = this._fileEncryptionKey;
        if (this._authenticate256BitUserPassword(password)) {
          this._userPassword = passwordText;
          this._ownerPassword = passwordText;
        } else {
          this._fileEncryptionKey = key;
        }
      }
      return match;
    }
    const u = this._storedEntry(this._userPasswordOut, 'U', 48);
    this._ownerRandomBytes = o.slice(32, 48);
    const hash = sha256(_concat(password, o.subarray(32, 40), u.subarray(0, 48)));
    const match = _equal(hash, o.subarray(0, 32));
    this._findFileEncryptionKey(password);
    this._ownerRandomBytes = null;
    if (match) {
      const key = this._fileEncryptionKey;
      if (this._authenticate256BitUserPassword(password)) {
        this._userPassword = passwordText;
        this._ownerPassword = passwordText;
      } else {
        this._fileEncryptionKey = key;
      }
    }
    return match;
  }

  /** Revision 5: the file key from /OE while the owner salts are set, else from /UE. */
  private _findFileEncryptionKey(password: Uint8Array): void {
    let key: Uint8Array;
    let encrypted: Uint8Array | null;
    if (this._ownerRandomBytes !== null) {
      const u = this._storedEntry(this._userPasswordOut, 'U', 48);
      key = sha256(_concat(password, this._ownerRandomBytes.subarray(8, 16), u.subarray(0, 48)));
      encrypted = this._ownerEncryptionKeyOut;
    } else {
      key = sha256(_concat(password, this._userRandomBytes!.subarray(8, 16)));
      encrypted = this._userEncryptionKeyOut;
    }
    const value = this._storedKey(encrypted, this._ownerRandomBytes !== null ? 'OE' : 'UE');
    this._fileEncryptionKey = new AesCipherNoPadding(false, key).processBlock(value, 0, 32);
  }

  private _advanceXUserFileEncryptionKey(password: Uint8Array): void {
    const u = this._storedEntry(this._userPasswordOut, 'U', 48);
    const key = this._acrobatXComputeHash(_concat(password, u.subarray(40, 48)), password, null);
    const ue = this._storedKey(this._userEncryptionKeyOut, 'UE');
    this._fileEncryptionKey = new AesCipherNoPadding(false, key).processBlock(ue, 0, 32);
  }

  private _acrobatXOwnerFileEncryptionKey(password: Uint8Array): void {
    const o = this._storedEntry(this._ownerPasswordOut, 'O', 48);
    const stored = this._userPasswordOut ?? new Uint8Array(0);
    const u = stored.subarray(0, Math.min(48, stored.length));
    const key = this._acrobatXComputeHash(_concat(password, o.subarray(40, 48), u), password, stored);
    const oe = this._storedKey(this._ownerEncryptionKeyOut, 'OE');
    this._fileEncryptionKey = new AesCipherNoPadding(false, key).processBlock(oe, 0, 32);
  }

  // ------------------------------------------------ encryption dictionary

  /**
   * Fills the handler from a loaded encryption dictionary as other readers read it: crypt filters
   * whatever their names, /O and /U cut to the bytes the revision uses, /UE and /OE to 32.
   */
  readFromDictionary(dictionary: PdfDictionary): void {
    this._fromFile = true;
    const filter = deref(dictionary.get('Filter'));
    if (filter instanceof PdfName && filter.name !== 'Standard') {
      throw refusal('Invalid Format: Unsupported security filter', filter.name);
    }
    this._permissionValue = dictionary.getInt('P') | 0;
    this._updatePermissions(this._permissionValue & ~this._permissionSet);
    const v = dictionary.getInt('V');
    const r = dictionary.getInt('R');
    this._versionNumberOut = v;
    this._revisionNumberOut = r;
    this._revision = r;
    // Version 4 is revision 4; a revision 3 (as some writers give it) reads as 4, and a revision
    // of 5 or more with the AES-256 values as AES-256.
    if (v === 4 && r !== 4 && r !== 3 && !(r >= 5 && dictionary.containsKey('UE') && dictionary.containsKey('OE'))) {
      throw argumentError('Invalid Format: V and R entries of the Encryption dictionary does not match.', 'R', r);
    }
    const wide = r >= 5;
    if (v === 5 || wide) {
      this._userEncryptionKeyOut = this._requiredString(dictionary, 'UE');
      this._ownerEncryptionKeyOut = this._requiredString(dictionary, 'OE');
      this._permissionFlag = _stringBytes(dictionary.getString('Perms'));
    }
    this._userPasswordOut = this._requiredString(dictionary, 'U');
    this._ownerPasswordOut = this._requiredString(dictionary, 'O');
    const method = v >= 4 ? this._readCryptFilters(dictionary) : null;
    // Below revision 5 a /Length of 128 keeps the 128-bit key whatever the crypt filter's method says.
    const aes256 = method === 'AESV3' && !(dictionary.containsKey('Length') && dictionary.getInt('Length') === 128);
    if (wide || aes256) {
      this._keyLength = 256;
      this.encryptionAlgorithm = r === 6 ? PdfEncryptionAlgorithm.aesx256BitRevision6 : PdfEncryptionAlgorithm.aesx256Bit;
    } else if (v >= 4 && method !== 'V2') {
      this._keyLength = 128;
      this.encryptionAlgorithm = PdfEncryptionAlgorithm.aesx128Bit;
    } else if (v !== 1 && v !== 2 && v < 4 && !dictionary.containsKey('Length')) {
      // Without /Length only versions 1 and 2 give an RC4 key length; another version takes the 256 bits of AES.
      this._keyLength = 256;
      this.encryptionAlgorithm = PdfEncryptionAlgorithm.aesx256Bit;
    } else {
      const length = this._rc4KeyLength(dictionary, v);
      this._defaultKeyLength = v === 2 && this._cryptFilter === null && !dictionary.containsKey('Length');
      this._keyLength = length;
      this.encryptionAlgorithm = length === 40 ? PdfEncryptionAlgorithm.rc4x40Bit : PdfEncryptionAlgorithm.rc4x128Bit;
    }
    this._hasComputedPasswordValues = true;
  }

  /** The RC4 key length in bits; a crypt filter's /Length is in bytes as the format says, or in bits as some writers give it. */
  private _rc4KeyLength(dictionary: PdfDictionary, v: number): number {
    const own = this._cryptFilter !== null && this._cryptFilter.containsKey('Length') ? this._cryptFilter.getInt('Length') : null;
    let length = own ?? (dictionary.containsKey('Length') ? dictionary.getInt('Length') : v === 1 ? 40 : 128);
    if (length >= 5 && length <= 16) length *= 8;
    length = Math.min(128, length - (length % 8));
    if (!(length >= 40)) throw argumentError('Invalid format: Invalid/Unsupported security dictionary.', 'Length', length);
    return length;
  }

  /** Whether the key length of a loaded RC4 dictionary was not given (128 bits, else 40). */
  private _defaultKeyLength = false;

  /** The crypt filter that decrypts the file's streams and strings (or its embedded files alone). */
  private _cryptFilter: PdfDictionary | null = null;

  /** The name of the crypt filter of embedded files that a loaded file gives in /EFF. */
  private _loadedEmbeddedFilter: string | null = null;

  /** The crypt filter an embedded file written in the attachment-only mode names. */
  get embeddedFileFilterName(): string {
    return this.isAsLoaded && this._loadedEmbeddedFilter !== null ? this._loadedEmbeddedFilter : 'StdCF';
  }

  /** Whether nothing of the file is encrypted: every crypt filter it names is the identity. */
  identityOnly = false;

  /** A loaded identity-only file whose security was not changed: its strings and streams are written and read as they are. */
  private get _identityAsLoaded(): boolean {
    return this.identityOnly && this._fromFile && !this._changed;
  }

  /** Which of a loaded file's streams and strings its encryption dictionary leaves in the clear (/StmF or /StrF absent or the identity, the other a cipher). */
  private _clearKind: 'streams' | 'strings' | null = null;

  /** True while the loaded file's streams are read and written as they stand: its dictionary names no stream filter, and its security is unchanged. */
  get _streamsAsStored(): boolean {
    return this._clearKind === 'streams' && this._fromFile && !this._changed;
  }

  /** True while the loaded file's strings are read and written as they stand: its dictionary names no string filter, and its security is unchanged. */
  get _stringsAsStored(): boolean {
    return this._clearKind === 'strings' && this._fromFile && !this._changed;
  }

  /** Reads the crypt filters named (/StdCF by default in version 4) and returns the method that applies; null when none does. */
  private _readCryptFilters(dictionary: PdfDictionary): string | null {
    const filters = deref(dictionary.get('CF'));
    const named = (key: string, fallback: string | null): PdfDictionary | null | undefined => {
      const value = deref(dictionary.get(key));
      const name = value instanceof PdfName ? value.name : fallback;
      if (name === null || name === 'Identity') return null;
      const found = filters instanceof PdfDictionary ? deref(filters.get(name)) : null;
      if (!(found instanceof PdfDictionary)) return undefined;
      const cfm = deref(found.get('CFM'));
      return cfm instanceof PdfName && cfm.name === 'None' ? null : found;
    };
    const declared = dictionary.containsKey('StmF') || dictionary.containsKey('StrF');
    const stream = named('StmF', declared ? null : 'StdCF');
    const string = named('StrF', declared ? null : 'StdCF');
    const embedded = dictionary.containsKey('EFF') ? named('EFF', null) : stream;
    const eff = deref(dictionary.get('EFF'));
    if (eff instanceof PdfName && eff.name !== null && embedded) this._loadedEmbeddedFilter = eff.name;
    const main = stream ?? string;
    this._clearKind = stream === null && string ? 'streams' : string === null && stream ? 'strings' : null;
    let chosen: PdfDictionary | null;
    if (main === undefined || (main === null && embedded === undefined)) {
      throw argumentError('Invalid format: the encryption dictionary names a crypt filter that /CF does not hold.', 'CF');
    }
    if (main !== null) {
      chosen = main;
    } else if (embedded !== null && embedded !== undefined) {
      chosen = embedded;
      this.encryptOnlyAttachment = true;
    } else {
      chosen = null;
      this.identityOnly = true;
    }
    this._cryptFilter = chosen;
    if (chosen === null) return null;
    const event = deref(chosen.get('AuthEvent'));
    if (event instanceof PdfName && event.name === 'EFOpen') this.encryptOnlyAttachment = true;
    // Without its method the filter says neither the cipher nor whether there is one.
    const method = deref(chosen.get('CFM'));
    if (!(method instanceof PdfName) || method.name === null) {
      throw argumentError('Invalid format: the crypt filter has no /CFM name.', 'CFM', method ?? null);
    }
    return method.name;
  }

  /** The bytes of a string entry that must be there (as read: the checks take the bytes they define). */
  private _requiredString(dictionary: PdfDictionary, key: string): Uint8Array {
    const value = dictionary.getString(key);
    const bytes = _stringBytes(value);
    if (bytes === null) throw argumentError(`Invalid format: the encryption dictionary has no /${key} string.`, key);
    // A hexadecimal /U or /O with stray characters among its digits has no bytes as read: below
    // revision 5 it is the first 32 its digits give, all that the checks read and readers take.
    const irregular = value !== null && value.isHex && loadedStringBytes(value) === null && value.data === null;
    if (irregular && (key === 'U' || key === 'O') && this._revisionNumberOut < 5 && bytes.length > 32) return bytes.slice(0, 32);
    return bytes;
  }

  /** Fills the encryption dictionary of a document being saved. */
  saveToDictionary(dictionary: PdfDictionary): PdfDictionary {
    return this._saveToDictionary(dictionary, null);
  }

  /** The dictionary's entries, with the crypt filters given (made here when null). */
  private _saveToDictionary(dictionary: PdfDictionary, cryptFilters: PdfDictionary | null): PdfDictionary {
    // A loaded file whose crypt filters are all the identity, its security unchanged, keeps its
    // dictionary as it was read: nothing in it is encrypted, and its passwords still guard it.
    if (this._identityAsLoaded) {
      dictionary.archive = false;
      return dictionary;
    }
    // A loaded file whose security is as it was read keeps its own crypt filters, revision and
    // version: its objects, kept as they were read, were encrypted under them.
    const asLoaded = this.isAsLoaded && dictionary.containsKey('CF');
    if (this._changed) {
      this._revisionNumberOut = 0;
      this._versionNumberOut = 0;
      this._revision = 0;
      this._keyLength = 0;
    }
    dictionary.addItems('Filter', new PdfName('Standard'));
    dictionary.addItems('P', new PdfNumber(this._permissionValue));
    dictionary.addItems('U', PdfString.fromBytes(this.userPasswordOut));
    dictionary.addItems('O', PdfString.fromBytes(this.ownerPasswordOut));
    dictionary.addItems('Length', new PdfNumber(8 * this.getKeyLength()));
    const algorithm = this.encryptionAlgorithm;
    const isRc4 = algorithm === PdfEncryptionAlgorithm.rc4x40Bit || algorithm === PdfEncryptionAlgorithm.rc4x128Bit;
    if (this._encryptOnlyAttachment && isRc4) {
      throw refusal('Encrypt only attachment is supported in AES algorithm with 128, 256 and 256Revision6 encryptions only.', algorithm);
    }
    if (asLoaded) {
      dictionary.addItems('R', new PdfNumber(this._revisionNumberOut));
      // A file that gave no /V, or one of no defined algorithm (0, 3, above 5: no reader takes it), is
      // written with the version its revision goes with.
      const r = this._revisionNumberOut;
      const implied = r >= 5 ? 5 : r === 4 ? 4 : r === 3 ? 2 : 1;
      dictionary.addItems('V', new PdfNumber(_definedVersions.has(this._versionNumberOut) ? this._versionNumberOut : implied));
      if (this._isAes256) {
        dictionary.addItems('UE', PdfString.fromBytes(this._userEncryptionKeyOut!));
        dictionary.addItems('OE', PdfString.fromBytes(this._ownerEncryptionKeyOut!));
        // /Perms is written only; a file read without it gets one when its file key is known.
        if (this._permissionFlag === null && this._fileEncryptionKey !== null) this._permissionFlag = this._createPermissionFlag();
        if (this._permissionFlag !== null) dictionary.addItems('Perms', PdfString.fromBytes(this._permissionFlag));
      }
    } else if (!isRc4) {
      const [r, v] = algorithm === PdfEncryptionAlgorithm.aesx128Bit ? [4, 4] : algorithm === PdfEncryptionAlgorithm.aesx256Bit ? [5, 5] : [6, 5];
      dictionary.addItems('R', new PdfNumber(r));
      dictionary.addItems('V', new PdfNumber(v));
      if (this._encryptOnlyAttachment) {
        dictionary.addItems('StmF', new PdfName('Identity'));
        dictionary.addItems('StrF', new PdfName('Identity'));
        dictionary.addItems('EFF', new PdfName('StdCF'));
        dictionary.addItems('EncryptMetadata', new PdfBoolean(this._encryptMetadata));
      } else {
        dictionary.addItems('StmF', new PdfName('StdCF'));
        dictionary.addItems('StrF', new PdfName('StdCF'));
        if (dictionary.containsKey('EFF')) dictionary.remove('EFF');
      }
      if (this._encryptMetadata && !this._encryptOnlyAttachment) {
        if (dictionary.containsKey('EncryptMetadata')) dictionary.remove('EncryptMetadata');
      } else if (!this._encryptMetadata && !dictionary.containsKey('EncryptMetadata')) {
        dictionary.addItems('EncryptMetadata', new PdfBoolean(false));
      }
      dictionary.addItems('CF', cryptFilters ?? this._getCryptFilterDictionary());
      if (this._isAes256) {
        dictionary.addItems('UE', PdfString.fromBytes(this._userEncryptionKeyOut!));
        dictionary.addItems('OE', PdfString.fromBytes(this._ownerEncryptionKeyOut!));
        dictionary.addItems('Perms', PdfString.fromBytes(this._permissionFlag!));
      }
    } else {
      const rc40 = algorithm === PdfEncryptionAlgorithm.rc4x40Bit;
      dictionary.addItems('R', new PdfNumber(this._revisionNumberOut >= 1 ? this._revisionNumberOut : rc40 ? 2 : 3));
      dictionary.addItems('V', new PdfNumber(_definedVersions.has(this._versionNumberOut) ? this._versionNumberOut : rc40 ? 1 : 2));
    }
    dictionary.archive = false;
    return dictionary;
  }

  /** The same steps as `saveToDictionary`, the crypt filters made by `_getCryptFilterDictionaryAsync`. */
  async saveToDictionaryAsync(dictionary: PdfDictionary): Promise<PdfDictionary> {
    return this._saveToDictionary(dictionary, await this._getCryptFilterDictionaryAsync());
  }

  private _getCryptFilterDictionaryAsync(): Promise<PdfDictionary> {
    return new Promise((resolve) => resolve(this._getCryptFilterDictionary()));
  }

  private _getCryptFilterDictionary(): PdfDictionary {
    const filter = new PdfDictionary();
    filter.addItems('CFM', new PdfName(this._isAes256 ? 'AESV3' : 'AESV2'));
    if (this._encryptOnlyAttachment) filter.addItems('Type', new PdfName('CryptFilter'));
    filter.addItems('AuthEvent', new PdfName(this._encryptOnlyAttachment ? 'EFOpen' : 'DocOpen'));
    filter.addItems('Length', new PdfNumber(this._isAes256 ? this._key256Length : this._key128Length));
    const filters = new PdfDictionary();
    filters.addItems('StdCF', filter);
    return filters;
  }

  // ------------------------------------------------- per-object encryption

  /** Encrypts (true) or decrypts (false) one string or stream of an indirect object. */
  encryptData(objectNumber: number, generationNumber: number, data: Uint8Array, isEncryption: boolean): Uint8Array {
    if (this._identityAsLoaded) return data;
    if (this._isAes256) {
      const key = this._fileEncryptionKey;
      if (key === null) throw argumentError('The file encryption key is missing: the document was neither opened nor prepared for saving.', 'encryptionKey');
      return isEncryption ? this._aesEncrypt(data, key) : this._aesDecrypt(data, key);
    }
    this._initializeData();
    const fileKey = this._encryptionKey!;
    const isAes = this.encryptionAlgorithm === PdfEncryptionAlgorithm.aesx128Bit;
    const n = fileKey.length;
    const extended = new Uint8Array(n + this._newKeyOffset + (isAes ? 4 : 0));
    extended.set(fileKey);
    extended[n] = objectNumber & 255;
    extended[n + 1] = (objectNumber >>> 8) & 255;
    extended[n + 2] = (objectNumber >>> 16) & 255;
    extended[n + 3] = generationNumber & 255;
    extended[n + 4] = (generationNumber >>> 8) & 255;
    if (isAes) extended.set(_aesSalt, n + 5);
    const objectKey = this._prepareKeyForEncryption(extended).slice(0, Math.min(n + this._newKeyOffset, 16));
    if (!isAes) return this._encryptDataByCustom(data, objectKey, objectKey.length);
    // Embedded files of the attachment-only mode use the object key too (ISO 32000-1,
    // 7.6.2): with the bare file key no other reader could open them.
    return isEncryption ? this._aesEncrypt(data, objectKey) : this._aesDecrypt(data, objectKey);
  }

  /** The MD5 step of an object key: the digest of the extended file key. */
  private _prepareKeyForEncryption(extendedKey: Uint8Array): Uint8Array {
    return md5(extendedKey);
  }

  _generateInitVector(): Uint8Array {
    return _randomBytes(16);
  }

  _aesEncrypt(data: Uint8Array, key: Uint8Array): Uint8Array {
    const encryptor = new AesEncryptor(key, this._generateInitVector(), true);
    // The vector, the whole blocks and the padded last block, written in place.
    const out = new Uint8Array(16 + (Math.floor(data.length / 16) + 1) * 16);
    const a = encryptor.processBytes(data, 0, data.length, out);
    const b = encryptor.finalize(out.subarray(a));
    return a + b === out.length ? out : out.slice(0, a + b);
  }

  _aesDecrypt(data: Uint8Array, key: Uint8Array): Uint8Array {
    if (data.length <= 16) return data;
    const decryptor = new AesEncryptor(key, data.subarray(0, 16), false);
    const body = data.subarray(16);
    const out = new Uint8Array(body.length + 16);
    const a = decryptor.processBytes(body, 0, body.length, out);
    const b = decryptor.finalize(out.subarray(a));
    return out.subarray(0, a + b);
  }
}
