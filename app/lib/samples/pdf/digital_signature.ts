// Signs the signature field of a template with a certificate from a PKCS#12 asset, under the
// chosen digest algorithm and cryptographic standard, and draws a visible stamp into the field.
// The certificate is a self-signed demonstration certificate made for this sample; its password
// is the sample's own fixed setting, not a secret.
import { Scaffold } from '@qx/toolkit/material';
import { rootBundle } from '@qx/toolkit/services';
import { FontWeight, TextStyle } from '@qx/toolkit/ui';
import { SizedBox, Text, type BuildContext, type GlobalKey, type Widget } from '@qx/toolkit/widgets';
import {
  CryptographicStandard,
  DigestAlgorithm,
  PdfBitmap,
  PdfBrushes,
  PdfCertificate,
  PdfDocument,
  PdfFontFamily,
  PdfPens,
  PdfRectangle,
  PdfSignature,
  PdfSignatureField,
  PdfStandardFont,
  PdfStringFormat,
  PdfVerticalAlignment,
} from '@qx/pdf';
import { SampleView, SampleViewState } from '../../model/sample_view';
import { FileSaveHelper } from './helper/save_file_mobile';
import { documentSampleBody, radioGroup } from './helper/document_sample_layout';

/**
 * Offers two radio groups and a button that produces a signed copy of a bundled form. Both choices
 * are kept as positions in kStandards and kDigests, and _signPDF turns them into library values
 * just before it calls signDocument. That function receives everything as bytes and values and
 * does no loading itself. It checks the field, attaches the signature, draws the stamp into the
 * field's appearance, and only then saves, so that the returned bytes contain both.
 */
export class SignPdf extends SampleView {
  constructor(key: GlobalKey) {
    super({ key });
  }
  createState(): SampleViewState {
    return new _SignPdfState();
  }
}

const kDescription =
  'This sample shows how to digitally sign the PDF document with .pfx certificates. It also supports various digest algorithms and cryptographic standards.';

/**
 * The position in this list is the radio value, and _signPDF looks the algorithm up by the same
 * position. Reordering the entries also changes which one `_digestAlgorithm` selects at the start.
 */
const kDigests: ReadonlyArray<readonly [string, DigestAlgorithm]> = [
  ['SHA1', DigestAlgorithm.sha1],
  ['SHA256', DigestAlgorithm.sha256],
  ['SHA384', DigestAlgorithm.sha384],
  ['SHA512', DigestAlgorithm.sha512],
];
const kStandards: ReadonlyArray<readonly [string, CryptographicStandard]> = [
  ['CMS', CryptographicStandard.cms],
  ['CAdES', CryptographicStandard.cades],
];

/** The demonstration identity: its file and the password it was exported with. */
const kSigningSettings = {
  certificateAsset: 'certificate.pfx',
  certificatePassword: 'quartzine58',
  contactInfo: 'demo.signer@example.org',
  locationInfo: 'Honolulu, Hawaii',
  reason: 'I am author of this document.',
} as const;

/** Loads "pdf/<name>", or "images/pdf/<name>" for an image. */
function readDocumentData(name: string, isImage = false): Promise<Uint8Array> {
  // "signature.png" with `isImage` gives "images/pdf/signature.png", while "certificate.pfx"
  // without it gives "pdf/certificate.pfx".
  return rootBundle.load(isImage ? `images/pdf/${name}` : `pdf/${name}`);
}

/** Signs the template's field at index 6 and returns the saved bytes. */
function signDocument(template: Uint8Array, pfx: Uint8Array, stamp: Uint8Array, digest: DigestAlgorithm, standard: CryptographicStandard): Uint8Array {
  const document = new PdfDocument({ inputBytes: template });
  // Fields count from 0, so this is the seventh field of the form. The position belongs to this
  // template, and a template with another field order needs another index.
  const field = document.form.fields.at(6);
  // Stops before the certificate is opened if the template does not fit. The test also narrows the
  // type, which gives access to `signature` below.
  if (!(field instanceof PdfSignatureField)) throw new Error('The template has no signature field at index 6');
  // The password must be the one the PKCS#12 file was exported with, since it is needed to decrypt
  // the private key inside. Replacing the certificate asset means changing both settings together.
  const certificate = new PdfCertificate(pfx, kSigningSettings.certificatePassword);
  // Attached before saveSync, because the saved bytes are the only thing that leaves this
  // function. The contact, location and reason go into the signature itself, apart from the
  // visible stamp drawn below.
  field.signature = new PdfSignature({
    certificate,
    contactInfo: kSigningSettings.contactInfo,
    locationInfo: kSigningSettings.locationInfo,
    reason: kSigningSettings.reason,
    digestAlgorithm: digest,
    cryptographicStandard: standard,
  });
  // Only the size is taken from the field. The drawing below starts at 0, 0 because the appearance
  // has its own coordinates, with the origin at the field's corner and not the page's.
  const { width: w, height: h } = field.bounds;
  const graphics = field.appearance.normal.graphics;
  // A field without appearance graphics gets no stamp, but the signature set above stays in place.
  if (graphics) {
    graphics.drawRectangle({ pen: PdfPens.black, bounds: new PdfRectangle(0, 0, w, h) });
    // The picture covers x 2 to 32 and keeps a fixed size of 30 by 30, whatever the size of the
    // field.
    graphics.drawImage(new PdfBitmap(stamp), new PdfRectangle(2, 1, 30, 30));
    // The text starts at x 45, to the right of the picture, and takes the remaining width: in a
    // field 200 wide that is 155. It is centred vertically over the full height. The signer's name
    // comes from the certificate, so another certificate changes the stamp as well.
    graphics.drawString(
      `Digitally signed by ${certificate.subjectName} \r\nReason: Testing signature \r\nLocation: USA`,
      new PdfStandardFont(PdfFontFamily.helvetica, 7),
      {
        format: new PdfStringFormat({ lineAlignment: PdfVerticalAlignment.middle }),
        bounds: new PdfRectangle(45, 0, w - 45, h),
        brush: PdfBrushes.black,
      },
    );
  }
  const bytes = document.saveSync();
  document.dispose();
  return bytes;
}

class _SignPdfState extends SampleViewState<SignPdf> {
  /**
   * Both fields hold list positions and not the library's values. At the start 1 selects SHA256
   * here and CAdES below.
   */
  _digestAlgorithm = 1;
  _cryptographicStandard = 1;

  build(context: BuildContext): Widget {
    const bold = new TextStyle({ fontSize: 16, fontWeight: FontWeight.bold });
    return new Scaffold({
      backgroundColor: this.model.pageBackgroundColor,
      body: documentSampleBody(
        this.model,
        kDescription,
        [{ label: 'Sign PDF', onPressed: () => this._signPDF() }],
        [
          new Text('Cryptographic Standard', { style: bold }),
          new SizedBox({ height: 10 }),
          this.getCryptographicChildWidgets(context),
          new SizedBox({ height: 20 }),
          new Text('Digest Algorithm', { style: bold }),
          new SizedBox({ height: 10 }),
          this.getDigestChildWidgets(context),
          new SizedBox({ height: 10 }),
        ],
      ),
    });
  }

  /**
   * The buttons are labelled from kStandards in list order, so the value that radioGroup reports
   * can be stored unchanged and used as the index later.
   */
  getCryptographicChildWidgets(context: BuildContext): Widget {
    return radioGroup(
      context,
      kStandards.map(([l]) => l),
      this._cryptographicStandard,
      (v) => this._cryptoChanged(v),
      this.model.primaryColor,
      'Cryptographic Standard',
    );
  }
  getDigestChildWidgets(context: BuildContext): Widget {
    return radioGroup(
      context,
      kDigests.map(([l]) => l),
      this._digestAlgorithm,
      (v) => this._digestChanged(v),
      this.model.primaryColor,
      'Digest Algorithm',
    );
  }
  _digestChanged(value: number): void {
    this.setState(() => (this._digestAlgorithm = value));
  }
  _cryptoChanged(value: number): void {
    this.setState(() => (this._cryptographicStandard = value));
  }

  /**
   * The three assets load one after another, and a failure in any of them ends the method before
   * anything is signed or saved.
   */
  async _signPDF(): Promise<void> {
    const template = await readDocumentData('digital_signature_template.pdf');
    const pfx = await readDocumentData(kSigningSettings.certificateAsset);
    const stamp = await readDocumentData('signature.png', true);
    // The positions are looked up after the loading, so the latest choice counts. The exclamation
    // marks hold because the radio groups are built from these same lists and the starting values
    // lie within them.
    const bytes = signDocument(template, pfx, stamp, kDigests[this._digestAlgorithm]![1], kStandards[this._cryptographicStandard]![1]);
    await FileSaveHelper.saveAndLaunchFile(bytes, 'SignedPdf.pdf');
  }
}
