// Enumerations of document security. A member's text is its enumeration's name, a dot and
// its own name.

export const PdfEncryptionAlgorithm = {
  rc4x40Bit: 'PdfEncryptionAlgorithm.rc4x40Bit',
  rc4x128Bit: 'PdfEncryptionAlgorithm.rc4x128Bit',
  aesx128Bit: 'PdfEncryptionAlgorithm.aesx128Bit',
  aesx256Bit: 'PdfEncryptionAlgorithm.aesx256Bit',
  aesx256BitRevision6: 'PdfEncryptionAlgorithm.aesx256BitRevision6',
} as const;
/**
 * The union of the texts above, derived from the object so that a new member widens it by itself.
 * Without `as const` it would be plain `string`.
 */
export type PdfEncryptionAlgorithm = (typeof PdfEncryptionAlgorithm)[keyof typeof PdfEncryptionAlgorithm];

/**
 * `PdfSecurity` turns the choice into two handler flags: `encryptAllContentsExceptMetadata` clears
 * `encryptMetadata`, while `encryptOnlyAttachments` sets `encryptOnlyAttachment` and leaves
 * `encryptMetadata` true.
 */
export const PdfEncryptionOptions = {
  encryptAllContents: 'PdfEncryptionOptions.encryptAllContents',
  encryptAllContentsExceptMetadata: 'PdfEncryptionOptions.encryptAllContentsExceptMetadata',
  encryptOnlyAttachments: 'PdfEncryptionOptions.encryptOnlyAttachments',
} as const;
export type PdfEncryptionOptions = (typeof PdfEncryptionOptions)[keyof typeof PdfEncryptionOptions];

/** The permission flags in their order; `permissionFlagValues` gives each one's bit. */
export const PdfPermissionsFlags = {
  none: 'PdfPermissionsFlags.none',
  print: 'PdfPermissionsFlags.print',
  editContent: 'PdfPermissionsFlags.editContent',
  copyContent: 'PdfPermissionsFlags.copyContent',
  editAnnotations: 'PdfPermissionsFlags.editAnnotations',
  fillFields: 'PdfPermissionsFlags.fillFields',
  accessibilityCopyContent: 'PdfPermissionsFlags.accessibilityCopyContent',
  assembleDocument: 'PdfPermissionsFlags.assembleDocument',
  fullQualityPrint: 'PdfPermissionsFlags.fullQualityPrint',
} as const;
/**
 * Flags are plain strings, so `PdfPermissions.addAll` can find duplicates with `includes`.
 */
export type PdfPermissionsFlags = (typeof PdfPermissionsFlags)[keyof typeof PdfPermissionsFlags];

/**
 * `Object.values` follows declaration order for these keys, so moving a member above moves it here
 * too: `none` is at index 0, `fullQualityPrint` at 8.
 */
export const permissionFlagOrder: readonly PdfPermissionsFlags[] = Object.values(PdfPermissionsFlags);
