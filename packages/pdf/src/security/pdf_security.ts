// The public face of document security: passwords, algorithm, permissions
// and options over the document's standard security handler.
import { ConcurrentModificationError } from '@qx/toolkit/foundation';
import { argumentError } from '../base/errors';
import { PdfEncryptor } from './pdf_encryptor';
import { PdfEncryptionAlgorithm, PdfEncryptionOptions, type PdfPermissionsFlags } from './pdf_security_enums';
import { helperSlot } from '../base/helper';

export { PdfEncryptionAlgorithm, PdfEncryptionOptions, PdfPermissionsFlags } from './pdf_security_enums';

/** The internal state of a document's security object. */
export class PdfSecurityHelper {
  encryptor!: PdfEncryptor;
  encryptAttachmentOnly = false;
  isConformanceDocument = false;
  modified = false;

  /** A new security object around a handler with its defaults. */
  static getSecurity(): PdfSecurity {
    return securityOver(new PdfSecurityHelper());
  }
}

let permissionsOver: (encryptor: PdfEncryptor, permissions: PdfPermissionsFlags[]) => PdfPermissions;

/** The permissions granted by a document: a view over the handler's permission list. */
export class PdfPermissions {
  private readonly _encryptor: PdfEncryptor;
  private readonly _permissions: PdfPermissionsFlags[];
  modified = false;

  private constructor(encryptor: PdfEncryptor, permissions: PdfPermissionsFlags[]) {
    this._encryptor = encryptor;
    this._permissions = permissions;
  }

  static {
    permissionsOver = (encryptor, permissions) => PdfPermissions._over(encryptor, permissions);
  }

  /** A view over the handler and its permission list object itself. */
  private static _over(encryptor: PdfEncryptor, permissions: PdfPermissionsFlags[]): PdfPermissions {
    return new PdfPermissions(encryptor, permissions);
  }

  at(index: number): PdfPermissionsFlags {
    if (!Number.isInteger(index) || index < 0 || index >= this._permissions.length) {
      throw argumentError(undefined, 'Index out of range', index);
    }
    return this._permissions[index]!;
  }

  forEach(action: (flag: PdfPermissionsFlags) => void): void {
    const length = this._permissions.length;
    for (let i = 0; i < length; i++) {
      action(this.at(i));
      if (this._permissions.length !== length) throw new ConcurrentModificationError('Concurrent modification during iteration: PdfPermissions.');
    }
  }

  /** Grants each flag not yet granted; flags are never taken away. */
  addAll(flags: readonly PdfPermissionsFlags[]): void {
    let added = false;
    for (const flag of flags) {
      if (!this._permissions.includes(flag)) {
        this._permissions.push(flag);
        this.modified = true;
        added = true;
      }
    }
    if (added) {
      this._encryptor.permissions = this._permissions;
      this._encryptor._encrypt = true;
      this.modified = true;
    }
  }

  /** Grants one flag (as `addAll` of that flag). */
  add(flag: PdfPermissionsFlags): void {
    this.addAll([flag]);
  }
}

let securityOver: (helper: PdfSecurityHelper) => PdfSecurity;

/** A document's security settings. */
export class PdfSecurity {
  readonly [helperSlot]: PdfSecurityHelper;
  private _permissions: PdfPermissions | null = null;

  private constructor(helper: PdfSecurityHelper) {
    this[helperSlot] = helper;
    this._initialize();
  }

  static {
    securityOver = (helper) => PdfSecurity._over(helper);
  }

  /** The security object of a record: a new handler with its defaults. */
  private static _over(helper: PdfSecurityHelper): PdfSecurity {
    return new PdfSecurity(helper);
  }

  private _initialize(): void {
    this[helperSlot].encryptAttachmentOnly = false;
    this[helperSlot].encryptor = new PdfEncryptor();
  }

  /** The user password; after a load through the owner password, the one found in the file. */
  get userPassword(): string {
    return this[helperSlot].encryptor.userPassword;
  }

  set userPassword(value: string) {
    this._checkConformance();
    this[helperSlot].encryptor.userPassword = value;
    this[helperSlot].encryptor._encrypt = true;
    this[helperSlot].modified = true;
  }

  get ownerPassword(): string {
    return this[helperSlot].encryptor.ownerPassword;
  }

  set ownerPassword(value: string) {
    this._checkConformance();
    this[helperSlot].encryptor.ownerPassword = value;
    this[helperSlot].encryptor._encrypt = true;
    this[helperSlot].modified = true;
  }

  get algorithm(): PdfEncryptionAlgorithm {
    return this[helperSlot].encryptor.encryptionAlgorithm;
  }

  set algorithm(value: PdfEncryptionAlgorithm) {
    const encryptor = this[helperSlot].encryptor;
    encryptor.encryptionAlgorithm = value;
    encryptor._encrypt = true;
    encryptor._changed = true;
    encryptor._hasComputedPasswordValues = false;
    this[helperSlot].modified = true;
  }

  get permissions(): PdfPermissions {
    if (this._permissions === null) {
      this._permissions = permissionsOver(this[helperSlot].encryptor, this[helperSlot].encryptor.permissions);
    }
    return this._permissions;
  }

  get encryptionOptions(): PdfEncryptionOptions {
    return this[helperSlot].encryptor.encryptionOptions;
  }

  /** What is encrypted: everything, everything but the metadata, or the embedded files only. */
  set encryptionOptions(value: PdfEncryptionOptions) {
    const encryptor = this[helperSlot].encryptor;
    encryptor.encryptionOptions = value;
    encryptor.encryptMetadata = value !== PdfEncryptionOptions.encryptAllContentsExceptMetadata;
    encryptor.encryptOnlyAttachment = value === PdfEncryptionOptions.encryptOnlyAttachments;
    this[helperSlot].encryptAttachmentOnly = encryptor.encryptOnlyAttachment;
    encryptor._encrypt = true;
    this[helperSlot].modified = true;
  }

  private _checkConformance(): void {
    if (this[helperSlot].isConformanceDocument) {
      throw argumentError('Document encryption is not allowed with Conformance documents.');
    }
  }
}
