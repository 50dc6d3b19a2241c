// File version, cross-reference form and the incremental-update switch.

import { PdfCrossReferenceType, PdfVersion } from '../base/enums';

const _versions: PdfVersion[] = Object.values(PdfVersion);

export class PdfFileStructure {
  private _version: PdfVersion = PdfVersion.version1_7;
  crossReferenceType: PdfCrossReferenceType = PdfCrossReferenceType.crossReferenceTable;
  incrementalUpdate = true;

  get version(): PdfVersion {
    return this._version;
  }

  set version(value: PdfVersion) {
    this._version = value;
    // Cross-reference streams exist from version 1.5 on.
    if (_versions.indexOf(value) <= 3) this.crossReferenceType = PdfCrossReferenceType.crossReferenceTable;
  }
}

/** The version text of the header: "1.0" .. "1.7", "2.0" (the version's place in `PdfVersion`). */
export function fileVersionText(version: PdfVersion): string {
  return version === PdfVersion.version2_0 ? '2.0' : `1.${_versions.indexOf(version)}`;
}

/** The version a header or catalog text names ("PDF-1.0" to "PDF-1.7", "PDF-2.0"); null for any other text. */
export function fileVersionFromText(text: string): PdfVersion | null {
  const m = /^PDF-(1\.[0-7]|2\.0)$/.exec(text);
  if (m === null) return null;
  return m[1] === '2.0' ? PdfVersion.version2_0 : _versions[Number(m[1]!.slice(2))]!;
}
