// Enumerations of document security.

export const PdfEncryptionAlgorithm = {
  rc4x40Bit: 'rc4x40Bit',
  rc4x128Bit: 'rc4x128Bit',
  aesx128Bit: 'aesx128Bit',
  aesx256Bit: 'aesx256Bit',
  aesx256BitRevision6: 'aesx256BitRevision6',
} as const;
export type PdfEncryptionAlgorithm = (typeof PdfEncryptionAlgorithm)[keyof typeof PdfEncryptionAlgorithm];

export const PdfEncryptionOptions = {
  encryptAllContents: 'encryptAllContents',
  encryptAllContentsExceptMetadata: 'encryptAllContentsExceptMetadata',
  encryptOnlyAttachments: 'encryptOnlyAttachments',
} as const;
export type PdfEncryptionOptions = (typeof PdfEncryptionOptions)[keyof typeof PdfEncryptionOptions];

/** The permission flags in their order; `permissionFlagValues` gives each one's bit. */
export const PdfPermissionsFlags = {
  none: 'none',
  print: 'print',
  editContent: 'editContent',
  copyContent: 'copyContent',
  editAnnotations: 'editAnnotations',
  fillFields: 'fillFields',
  accessibilityCopyContent: 'accessibilityCopyContent',
  assembleDocument: 'assembleDocument',
  fullQualityPrint: 'fullQualityPrint',
} as const;
export type PdfPermissionsFlags = (typeof PdfPermissionsFlags)[keyof typeof PdfPermissionsFlags];

export const permissionFlagOrder: readonly PdfPermissionsFlags[] = Object.values(PdfPermissionsFlags);
