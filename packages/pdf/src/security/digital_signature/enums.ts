// The enums of the signing interface.

/** The digest of the signed bytes and of the signed attributes. */
export const DigestAlgorithm = { sha1: 'sha1', sha256: 'sha256', sha384: 'sha384', sha512: 'sha512' } as const;
export type DigestAlgorithm = (typeof DigestAlgorithm)[keyof typeof DigestAlgorithm];

/** /SubFilter adbe.pkcs7.detached (cms) or ETSI.CAdES.detached (cades, with the signing-certificate attribute). */
export const CryptographicStandard = { cms: 'cms', cades: 'cades' } as const;
export type CryptographicStandard = (typeof CryptographicStandard)[keyof typeof CryptographicStandard];

/** The certification level of a certifying signature (its DocMDP permission). */
export const PdfCertificationFlags = { forbidChanges: 'forbidChanges', allowFormFill: 'allowFormFill', allowComments: 'allowComments' } as const;
export type PdfCertificationFlags = (typeof PdfCertificationFlags)[keyof typeof PdfCertificationFlags];
