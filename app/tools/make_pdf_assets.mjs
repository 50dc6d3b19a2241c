// Writes the PDF inputs of the document samples under assets/pdf/ with pdfkit, an independent
// producer, so that the samples read files our own writer did not make. All text is our own.
// Run: node app/tools/make_pdf_assets.mjs
import PDFDocument from 'pdfkit';
import { writeFileSync } from 'node:fs';

const fixedDate = new Date(Date.UTC(2026, 0, 5, 9, 30, 0));

/**
 * @param {string} name
 * @param {(doc: PDFKit.PDFDocument) => void} draw
 */
function write(name, draw) {
  const doc = new PDFDocument({
    size: 'A4',
    margin: 50,
    info: { Title: name, Producer: 'pdfkit', Creator: 'make_pdf_assets', CreationDate: fixedDate, ModDate: fixedDate },
  });
  /** @type {Buffer[]} */
  const chunks = [];
  doc.on('data', (c) => chunks.push(c));
  const done = new Promise((resolve) => doc.on('end', resolve));
  draw(doc);
  doc.end();
  return done.then(() => writeFileSync(new URL(`../assets/pdf/${name}`, import.meta.url), Buffer.concat(chunks)));
}

// A one-page card statement: the account block, a list of transactions and the balance.
await write('credit_card_statement.pdf', (doc) => {
  doc.rect(50, 50, 495, 60).fill('#2f5597');
  doc.fillColor('white').font('Helvetica-Bold').fontSize(22).text('Card Statement', 65, 68);
  doc.fillColor('black').font('Helvetica').fontSize(10);
  doc.text('Account holder: Mira Ellory', 50, 130);
  doc.text('Card number: **** **** **** 4821', 50, 146);
  doc.text('Statement period: 1 December 2025 to 31 December 2025', 50, 162);
  /** @type {[string, string, string][]} */
  const rows = [
    ['02 Dec', 'Hollin Street Grocers', '54.20'],
    ['05 Dec', 'Northway Rail ticket', '18.00'],
    ['09 Dec', 'Brightfold Books', '31.75'],
    ['14 Dec', 'Canalside Cafe', '9.40'],
    ['18 Dec', 'Tessel Hardware', '76.15'],
    ['22 Dec', 'Payment received, thank you', '-150.00'],
    ['27 Dec', 'Marlow Pharmacy', '12.60'],
  ];
  let y = 200;
  doc.font('Helvetica-Bold').text('Date', 50, y).text('Description', 130, y).text('Amount', 460, y, { width: 85, align: 'right' });
  doc
    .moveTo(50, y + 14)
    .lineTo(545, y + 14)
    .stroke('#2f5597');
  doc.font('Helvetica');
  for (const [date, what, amount] of rows) {
    y += 22;
    doc.fillColor('black').text(date, 50, y).text(what, 130, y).text(amount, 460, y, { width: 85, align: 'right' });
  }
  y += 34;
  doc.font('Helvetica-Bold').text('New balance', 130, y).text('52.10', 460, y, { width: 85, align: 'right' });
  doc
    .font('Helvetica')
    .fontSize(9)
    .fillColor('#555555')
    .text('Please pay the minimum amount of 10.00 by 20 January 2026.', 50, y + 40);
});

// A one-page agreement form with six text fields and, seventh (index 6), a visible signature
// field, built with pdf-lib (the signature field low-level: pdf-lib has no builder for it).
{
  const { PDFDocument, PDFName, PDFString, StandardFonts, rgb } = await import('pdf-lib');
  const lib = await PDFDocument.create();
  lib.setCreationDate(fixedDate);
  lib.setModificationDate(fixedDate);
  lib.setProducer('pdf-lib');
  lib.setTitle('Service agreement');
  const page = lib.addPage([595, 842]);
  const font = await lib.embedFont(StandardFonts.Helvetica);
  const bold = await lib.embedFont(StandardFonts.HelveticaBold);
  page.drawRectangle({ x: 40, y: 762, width: 515, height: 50, color: rgb(0.18, 0.33, 0.59) });
  page.drawText('Service Agreement', { x: 55, y: 780, size: 22, font: bold, color: rgb(1, 1, 1) });
  page.drawText("This agreement sets out the terms under which the provider maintains the client's garden", { x: 40, y: 730, size: 10, font });
  page.drawText('for the season. Please fill in the details below and sign in the box at the bottom.', { x: 40, y: 716, size: 10, font });
  const form = lib.getForm();
  const labels = ['Client name', 'Address', 'E-mail', 'Telephone', 'Start date', 'Visits per month'];
  labels.forEach((label, i) => {
    const y = 660 - i * 50;
    page.drawText(label, { x: 40, y: y + 6, size: 11, font: bold });
    const field = form.createTextField(`field${i + 1}`);
    field.addToPage(page, { x: 180, y, width: 300, height: 22, font });
  });
  page.drawText('Signature', { x: 40, y: 300, size: 11, font: bold });
  const widget = lib.context.obj({
    Type: 'Annot',
    Subtype: 'Widget',
    FT: 'Sig',
    T: PDFString.of('signature'),
    Rect: [180, 270, 380, 320],
    F: 4,
    P: page.ref,
    MK: { BC: [0, 0, 0] },
  });
  const ref = lib.context.register(widget);
  page.node.addAnnot(ref);
  form.acroForm.addField(ref);
  form.acroForm.dict.set(PDFName.of('SigFlags'), lib.context.obj(0));
  writeFileSync(new URL('../assets/pdf/digital_signature_template.pdf', import.meta.url), await lib.save({ useObjectStreams: false }));
}

// The small scribbled mark drawn into the signature stamp (shown at 30 × 30).
{
  const { createCanvas } = await import('@napi-rs/canvas');
  const canvas = createCanvas(90, 90);
  const g = canvas.getContext('2d');
  g.strokeStyle = '#1f3f8f';
  g.lineWidth = 5;
  g.lineCap = 'round';
  g.lineJoin = 'round';
  g.beginPath();
  g.moveTo(8, 62);
  g.bezierCurveTo(18, 10, 30, 10, 32, 50);
  g.bezierCurveTo(34, 80, 48, 20, 56, 30);
  g.bezierCurveTo(62, 40, 60, 70, 70, 52);
  g.bezierCurveTo(76, 42, 80, 46, 84, 40);
  g.stroke();
  g.beginPath();
  g.moveTo(10, 76);
  g.lineTo(82, 72);
  g.stroke();
  writeFileSync(new URL('../assets/images/pdf/signature.png', import.meta.url), canvas.toBuffer('image/png'));
}
