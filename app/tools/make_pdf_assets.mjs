// Writes the PDF inputs of the document samples under assets/pdf/ with pdfkit, an independent
// producer, so that the samples read files our own writer did not make. All text is our own.
// Run: node app/tools/make_pdf_assets.mjs
import PDFDocument from 'pdfkit';
import { writeFileSync } from 'node:fs';

const fixedDate = new Date(Date.UTC(2026, 0, 5, 9, 30, 0));

function write(name, draw) {
  const doc = new PDFDocument({ size: 'A4', margin: 50, info: { Title: name, Producer: 'pdfkit', Creator: 'make_pdf_assets', CreationDate: fixedDate, ModDate: fixedDate } });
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
  doc.moveTo(50, y + 14).lineTo(545, y + 14).stroke('#2f5597');
  doc.font('Helvetica');
  for (const [date, what, amount] of rows) {
    y += 22;
    doc.fillColor('black').text(date, 50, y).text(what, 130, y).text(amount, 460, y, { width: 85, align: 'right' });
  }
  y += 34;
  doc.font('Helvetica-Bold').text('New balance', 130, y).text('52.10', 460, y, { width: 85, align: 'right' });
  doc.font('Helvetica').fontSize(9).fillColor('#555555').text('Please pay the minimum amount of 10.00 by 20 January 2026.', 50, y + 40);
});
