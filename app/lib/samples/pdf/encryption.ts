// Protects an existing document with a user and an owner password under the chosen algorithm,
// allowing printing. The passwords are fixed demonstration values, shown so the file can be opened.
import { Scaffold } from '@qx/toolkit/material';
import { rootBundle } from '@qx/toolkit/services';
import { FontWeight, TextStyle } from '@qx/toolkit/ui';
import { SizedBox, Text, type BuildContext, type GlobalKey, type Widget } from '@qx/toolkit/widgets';
import { PdfDocument, PdfEncryptionAlgorithm, PdfPermissionsFlags } from '@qx/pdf';
import { SampleView, SampleViewState } from '../../model/sample_view';
import { FileSaveHelper } from './helper/save_file_mobile';
import { documentSampleBody, labelledValue, radioGroup } from './helper/document_sample_layout';

/**
 * Writes a password-protected copy of a bundled statement under the algorithm picked on the
 * screen. The screen keeps one number, the position in kEncryptionTypes, and _encryptPDF
 * translates it into the library's value once the statement has loaded. encryptDocument then fills
 * in the document's security settings and saves. Each press reads the asset afresh, so one
 * algorithm is never applied on top of another.
 */
export class EncryptPdf extends SampleView {
  constructor(key: GlobalKey) {
    super({ key });
  }
  createState(): SampleViewState {
    return new _EncryptPdfState();
  }
}

const kDescription =
  'This sample shows how to encrypt the existing PDF document with encryption standard like 40-bit RC4, 128-bit RC4, 128-bit AES, 256-bit AES, and advanced encryption standard 256-bit AES Revision 6 (PDF 2.0) to protect documents against unauthorized access.';

/** The choices by radio value. */
const kEncryptionTypes: ReadonlyArray<readonly [string, PdfEncryptionAlgorithm]> = [
  ['40-bit RC4', PdfEncryptionAlgorithm.rc4x40Bit],
  ['128-bit RC4', PdfEncryptionAlgorithm.rc4x128Bit],
  ['128-bit AES', PdfEncryptionAlgorithm.aesx128Bit],
  ['256-bit AES', PdfEncryptionAlgorithm.aesx256Bit],
  ['256-bit AES Revision 6', PdfEncryptionAlgorithm.aesx256BitRevision6],
];
/**
 * This constant and the owner password are used twice, by encryptDocument to protect the file and
 * by build to show them. A change here keeps screen and file in step.
 */
const kUserPassword = 'lanternk@586';
const kOwnerPassword = 'marplewick';
const kStatementAsset = 'pdf/credit_card_statement.pdf';

/** The statement encrypted under `algorithm`, printing allowed. */
function encryptDocument(input: Uint8Array, algorithm: PdfEncryptionAlgorithm): Uint8Array {
  const document = new PdfDocument({ inputBytes: input });
  const security = document.security;
  // In PDF the user password opens the document under the permissions granted below, while the
  // owner password opens it without those limits. Two different values are needed for that
  // distinction to mean anything.
  security.userPassword = kUserPassword;
  security.ownerPassword = kOwnerPassword;
  security.algorithm = algorithm;
  // The two printing rights belong together: with `print` alone a viewer may offer only
  // low-resolution output. The flags are added to those already in the set and do not replace
  // them.
  security.permissions.addAll([PdfPermissionsFlags.print, PdfPermissionsFlags.fullQualityPrint]);
  // The security settings must all be in place by now, as the returned bytes are written here.
  const bytes = document.saveSync();
  document.dispose();
  return bytes;
}

class _EncryptPdfState extends SampleViewState<EncryptPdf> {
  /**
   * A position in kEncryptionTypes; 3 is the fourth entry, 256-bit AES.
   */
  _encryptionType = 3;

  build(context: BuildContext): Widget {
    return new Scaffold({
      backgroundColor: this.model.pageBackgroundColor,
      body: documentSampleBody(
        this.model,
        kDescription,
        [{ label: 'Encrypt PDF', onPressed: () => this._encryptPDF() }],
        [
          new Text('Encryption Type', { style: new TextStyle({ fontSize: 16, fontWeight: FontWeight.bold }) }),
          new SizedBox({ height: 10 }),
          this.getChildWidgets(context),
          new SizedBox({ height: 10 }),
          labelledValue('User Password: ', kUserPassword),
          new SizedBox({ height: 15 }),
          labelledValue('Owner Password: ', kOwnerPassword),
          new SizedBox({ height: 15 }),
        ],
      ),
    });
  }

  /**
   * The labels keep the order of the list, so the reported radio value is directly the index that
   * _encryptPDF uses.
   */
  getChildWidgets(context: BuildContext): Widget {
    return radioGroup(
      context,
      kEncryptionTypes.map(([label]) => label),
      this._encryptionType,
      (v) => this._changed(v),
      this.model.primaryColor,
      'Encryption Type',
    );
  }

  _changed(value: number): void {
    this.setState(() => (this._encryptionType = value));
  }

  async _encryptPDF(): Promise<void> {
    // The choice is read after the statement has loaded, so a change made during the load still
    // applies. The lookup cannot miss, because the radio values come from the same list.
    const bytes = encryptDocument(await this._readDocumentData(), kEncryptionTypes[this._encryptionType]![1]);
    await FileSaveHelper.saveAndLaunchFile(bytes, 'EncryptedPDF.pdf');
  }

  _readDocumentData(): Promise<Uint8Array> {
    return rootBundle.load(kStatementAsset);
  }
}
