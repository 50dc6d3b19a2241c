// Writes the input documents of the form, annotation and text samples under assets/pdf/, with
// pdfkit and pdf-lib (independent producers), and the form-data files that fill the form.
// All text is our own. The annotation data files are written by make_annotation_data.ts.
// Run: node app/tools/make_pdf_templates.mjs
import PDFKit from 'pdfkit';
import { PDFDocument, PDFName, PDFString, StandardFonts, degrees, rgb } from 'pdf-lib';
import { writeFileSync } from 'node:fs';

const fixedDate = new Date(Date.UTC(2026, 0, 5, 9, 30, 0));
const asset = (/** @type {string} */ name) => new URL(`../assets/pdf/${name}`, import.meta.url);

/**
 * Writes the pdfkit document `draw` makes to assets/pdf/`name`.
 * @param {string} name
 * @param {(doc: PDFKit.PDFDocument) => void} draw
 * @param {PDFKit.PDFDocumentOptions} [options]
 */
function pdfkit(name, draw, options = {}) {
  const doc = new PDFKit({
    size: 'A4',
    margin: 50,
    info: { Title: name, Producer: 'pdfkit', Creator: 'make_pdf_templates', CreationDate: fixedDate, ModDate: fixedDate },
    ...options,
  });
  /** @type {Buffer[]} */
  const chunks = [];
  doc.on('data', (c) => chunks.push(c));
  const done = new Promise((resolve) => doc.on('end', resolve));
  draw(doc);
  doc.end();
  return done.then(() => writeFileSync(asset(name), Buffer.concat(chunks)));
}

/** A pdf-lib document of one A4 page with fixed dates, its Helvetica fonts, and a title band when `band` is given. */
/**
 * @param {string} title
 * @param {{ text: string; colour: import('pdf-lib').Color } | null} [band]
 */
async function pdfLibPage(title, band) {
  const lib = await PDFDocument.create();
  lib.setCreationDate(fixedDate);
  lib.setModificationDate(fixedDate);
  lib.setProducer('pdf-lib');
  lib.setTitle(title);
  const page = lib.addPage([595, 842]);
  const font = await lib.embedFont(StandardFonts.Helvetica);
  const bold = await lib.embedFont(StandardFonts.HelveticaBold);
  if (band) {
    page.drawRectangle({ x: 40, y: 762, width: 515, height: 50, color: band.colour });
    page.drawText(band.text, { x: 55, y: 780, size: 22, font: bold, color: rgb(1, 1, 1) });
  }
  return { lib, page, font, bold };
}

// The first page of a short guide, laid out where the annotation sample marks it (top-left points):
// the "Introduction" heading over y 132, three lines at 165–210, the "Usage" block at 250–349, the
// "PDF Standard" heading by 371, the chapter heading at 486–532 and the page number at the foot.
const introLines = [
  'Documents that look the same everywhere need a format that carries its fonts, pictures and',
  'layout along with the text. The portable document format does exactly that, and it has become',
  'the common way to hand over reports, invoices, forms and books between people and programs.',
];
await pdfkit('annotation_template.pdf', (doc) => {
  doc.font('Helvetica-Bold').fontSize(20).fillColor('#1f3b57').text('Introduction', 62, 112, { lineBreak: false });
  doc.font('Helvetica').fontSize(11).fillColor('black');
  doc.text('This guide explains the parts of the format step by step.', 60, 150, { lineBreak: false });
  introLines.forEach((line, i) => doc.text(line, 60, 168 + i * 15, { lineBreak: false }));
  doc.font('Helvetica-Bold').fontSize(14).text('Usage', 70, 262, { lineBreak: false });
  doc.font('Helvetica').fontSize(11);
  [
    'Read the chapters in order the first time; each builds on the one before it.',
    'Later, use the table of contents to jump to the part you need, and the',
    'summary at the end of each chapter to check what you remember.',
  ].forEach((l, i) => doc.text(l, 70, 286 + i * 16, { lineBreak: false }));
  doc.font('Helvetica-Bold').fontSize(13).text('PDF Standard', 250, 374, { lineBreak: false });
  doc.font('Helvetica').fontSize(11).text('The format is an open international standard with a freely available reference.', 60, 400, { width: 480 });
  doc.font('Helvetica-Bold').fontSize(16).text('Chapter 1 Conceptual Overview', 177, 500, { lineBreak: false });
  doc
    .font('Helvetica')
    .fontSize(11)
    .text('A file is made of a header, a body of objects, a cross-reference table that finds them, and a trailer that tells where to begin reading.', 60, 560, {
      width: 480,
    });
  doc.font('Helvetica').fontSize(12).text('Page 1', 490, 786, { lineBreak: false });
});

// A short e-book of six pages with extractable text; "PDF" stands on several pages, in several cases.
/** @type {[string, string][]} */
const chapters = [
  [
    'Introduction',
    'The Portable Document Format, PDF for short, keeps a document looking the same on every screen and printer. A PDF file carries its text, fonts, pictures and the exact place of everything on the page. This book walks through how such a file is built and read.',
  ],
  [
    'The PDF Standard',
    'The format is an international standard. Its reference is freely available, so anyone may write a program that makes or reads pdf files. Each version adds features while older files stay readable.',
  ],
  [
    'Conceptual Overview',
    'Every PDF file has four parts: a header naming the version, a body of numbered objects, a cross-reference table giving the byte offset of each object, and a trailer that points to the catalog where reading starts.',
  ],
  [
    'Objects and Streams',
    'Objects are numbers, strings, names, arrays, dictionaries and streams. Streams hold long data such as page contents and images, usually compressed. A reader follows references from the catalog to the page tree and on to each page.',
  ],
  [
    'Text and Fonts',
    'Text is drawn by operators that choose a font and size and place strings on the page. Fonts may be embedded whole or as subsets, so a pdf document shows the same glyphs on a machine that lacks the font.',
  ],
  [
    'Forms and Annotations',
    'Interactive forms add fields that a reader can fill, and annotations add notes, highlights and shapes on top of a page. Both are stored as dictionaries that a viewer draws above the page content of a PDF.',
  ],
];
await pdfkit('pdf_compendra_template.pdf', (doc) => {
  chapters.forEach(([title, body], i) => {
    if (i > 0) doc.addPage();
    doc.font('Helvetica-Bold').fontSize(22).fillColor('#1f3b57').text(title, 50, 70);
    doc.moveDown();
    doc.font('Helvetica').fontSize(12).fillColor('black');
    for (let p = 0; p < 3; p++) doc.text(body, { align: 'justify' }).moveDown();
    doc.fontSize(10).text(`Page ${i + 1}`, 50, 780, { lineBreak: false });
  });
});

// The registration form of the form-filling sample: fields in the order date of birth, name,
// e-mail, gender (male, unspecified, female), state (48 names) and newsletter.
export const kStates = [
  'Alabama',
  'Alaska',
  'Arizona',
  'Arkansas',
  'California',
  'Colorado',
  'Connecticut',
  'Delaware',
  'Florida',
  'Georgia',
  'Hawaii',
  'Idaho',
  'Illinois',
  'Indiana',
  'Iowa',
  'Kansas',
  'Kentucky',
  'Louisiana',
  'Maine',
  'Maryland',
  'Massachusetts',
  'Michigan',
  'Minnesota',
  'Mississippi',
  'Missouri',
  'Montana',
  'Nebraska',
  'Nevada',
  'New Jersey',
  'New Mexico',
  'New York',
  'North Carolina',
  'North Dakota',
  'Ohio',
  'Oklahoma',
  'Oregon',
  'Pennsylvania',
  'South Carolina',
  'South Dakota',
  'Tennessee',
  'Texas',
  'Utah',
  'Vermont',
  'Virginia',
  'Washington',
  'West Virginia',
  'Wisconsin',
  'Wyoming',
];

/**
 * The newsletter registration form, empty (`values` null) or filled.
 * @param {{ dob: string; name: string; email: string; gender: string; state: string; newsletter: boolean } | null} values
 */
async function registrationForm(values) {
  const { lib, page, font, bold } = await pdfLibPage('Registration form', { text: 'Newsletter Registration', colour: rgb(0.2, 0.25, 0.31) });
  const form = lib.getForm();
  const label = (/** @type {string} */ text, /** @type {number} */ y) => page.drawText(text, { x: 50, y: y + 6, size: 12, font: bold });
  label('Date of birth', 520);
  label('Name', 680);
  label('E-mail', 630);
  label('Gender', 580);
  label('State', 470);
  label('Newsletter', 420);
  // Created in the order of the form's fields.
  const dob = form.createTextField('dob');
  dob.addToPage(page, { x: 180, y: 520, width: 300, height: 22, font });
  const name = form.createTextField('name');
  name.addToPage(page, { x: 180, y: 680, width: 300, height: 22, font });
  const email = form.createTextField('email');
  email.addToPage(page, { x: 180, y: 630, width: 300, height: 22, font });
  const gender = form.createRadioGroup('gender');
  ['male', 'unspecified', 'female'].forEach((option, i) => {
    gender.addOptionToPage(option, page, { x: 180 + i * 110, y: 580, width: 16, height: 16 });
    page.drawText(option.charAt(0).toUpperCase() + option.slice(1), { x: 200 + i * 110, y: 583, size: 11, font });
  });
  const state = form.createDropdown('state');
  state.addOptions(kStates);
  state.addToPage(page, { x: 180, y: 470, width: 200, height: 22, font });
  const newsletter = form.createCheckBox('newsletter');
  newsletter.addToPage(page, { x: 180, y: 420, width: 18, height: 18 });
  page.drawText('Send me the monthly newsletter', { x: 206, y: 424, size: 11, font });
  if (values) {
    dob.setText(values.dob);
    name.setText(values.name);
    email.setText(values.email);
    gender.select(values.gender);
    state.select(values.state);
    if (values.newsletter) newsletter.check();
  }
  form.updateFieldAppearances(font);
  return lib.save({ useObjectStreams: false });
}
writeFileSync(asset('form_template.pdf'), await registrationForm(null));
writeFileSync(
  asset('export_template.pdf'),
  await registrationForm({
    dob: 'March 3, 1994',
    name: 'Corin Haldane',
    email: 'corin.haldane@example.org',
    gender: 'female',
    state: 'Oregon',
    newsletter: true,
  }),
);

// The values the form-data sample imports, one file per format, keyed by the template's field names.
const imported = {
  dob: 'July 21, 1988',
  name: 'Tamsin Orrery',
  email: 'tamsin.orrery@example.com',
  gender: 'unspecified',
  state: 'Vermont',
  newsletter: 'Off',
};
writeFileSync(asset('import_data.json'), JSON.stringify(imported));
writeFileSync(
  asset('import_data.xml'),
  `<?xml version="1.0" encoding="utf-8"?>\n<Fields>${Object.entries(imported)
    .map(([k, v]) => `<${k}>${v}</${k}>`)
    .join('')}</Fields>`,
);
writeFileSync(
  asset('import_data.xfdf'),
  `<?xml version="1.0" encoding="utf-8"?>\n<xfdf xmlns="http://ns.adobe.com/xfdf/" xml:space="preserve"><fields>${Object.entries(imported)
    .map(([k, v]) => `<field name="${k}"><value>${v}</value></field>`)
    .join('')}</fields><f href="form_template.pdf"/></xfdf>`,
);

// The annotation-export template: a page carrying a line, an ellipse, a square, a polygon, a
// highlight and a note, written as plain dictionaries with pdf-lib (each with its appearance left
// to the reader, as many producers do).
{
  const { lib, page, font, bold } = await pdfLibPage('Annotated page', null);
  page.drawText('Reviewed Draft', { x: 60, y: 770, size: 22, font: bold });
  [
    'The reviewer marked this page with shapes, a highlight and a note.',
    "Each mark carries the reviewer's name and a short comment.",
    'Export the marks to move them to another copy of the document.',
  ].forEach((l, i) => page.drawText(l, { x: 60, y: 700 - i * 20, size: 12, font }));
  const s = (/** @type {string} */ t) => PDFString.of(t);
  /** @type {(subtype: string, rect: number[], text: string, color: number[]) => Record<string, unknown>} */
  const common = (subtype, rect, text, color) => ({
    Type: 'Annot',
    Subtype: subtype,
    Rect: rect,
    Contents: s(text),
    T: s('Ines Calloway'),
    C: color,
    F: 4,
    P: page.ref,
    NM: s(`mark-${subtype}`),
    M: s('D:20260105093000Z'),
    Border: [0, 0, 2],
    BS: { W: 2, S: 'S' },
  });
  /** @type {Record<string, any>[]} the entries of each annotation's dictionary, as pdf-lib takes them */
  const annots = [
    { ...common('Line', [58, 640, 302, 660], 'Underline the heading', [0, 0, 1]), L: [60, 650, 300, 650] },
    { ...common('Circle', [400, 600, 520, 660], 'Check this figure', [1, 0, 0]) },
    { ...common('Square', [55, 500, 540, 580], 'Whole section needs review', [1, 0.67, 0]) },
    {
      ...common('Polygon', [100, 380, 460, 460], 'Arrow to the summary', [1, 0, 0]),
      Vertices: [120, 440, 400, 440, 450, 420, 400, 400, 120, 400, 100, 420, 120, 440],
    },
    {
      ...common('Highlight', [58, 696, 420, 716], 'Key sentence', [1, 1, 0]),
      QuadPoints: [58, 716, 420, 716, 58, 696, 420, 696],
      Border: undefined,
      BS: undefined,
    },
    { ...common('Text', [60, 300, 80, 320], 'Please confirm the dates', [1, 1, 0]), Name: 'Comment', Open: false, Border: undefined, BS: undefined },
  ];
  for (const a of annots) {
    for (const k of Object.keys(a)) if (a[k] === undefined) delete a[k];
    page.node.addAnnot(lib.context.register(lib.context.obj(a)));
  }
  writeFileSync(asset('annotations_export_template.pdf'), await lib.save({ useObjectStreams: false }));
}

// The viewer samples' e-books: a title page, a contents page whose entries link to the chapters,
// two sections a page, and a two-level bookmark tree; all text is our own.
/** @type {(subject: string, topic: string, i: number) => string} */
const paragraph = (subject, topic, i) =>
  `${topic} is part ${i + 1} of this guide to ${subject}. ${subjectLines[subject]} This section explains ${topic.toLowerCase()} with short examples that you can type in and run, and it ends with a few questions to check what you have learnt.`;
/** @type {Record<string, string>} */
const subjectLines = {
  'the brisol toolkit':
    'The toolkit builds an app from small widgets that describe what the screen shows; when data changes, the widgets are built again and the toolkit updates only what differs.',
  'geographic information systems':
    'A geographic information system stores places as points, lines and areas with their attributes, so that maps can be drawn, measured and queried like any other table of data.',
  'the web protocol':
    'A client sends a request line, headers and an optional body; the server answers with a status code, headers and a body, and neither side remembers the other between requests.',
  'the JavaScript language':
    'Scripts run one task at a time on an event loop; functions are values, objects are bags of properties, and promises describe work that finishes later.',
};
/**
 * An e-book of `chapters` ([chapter, its sections]).
 * @param {string} name
 * @param {string} title
 * @param {string} subtitle
 * @param {string} subject
 * @param {[string, string[]][]} chapters
 */
function compendra(name, title, subtitle, subject, chapters) {
  return pdfkit(
    name,
    (doc) => {
      doc.font('Helvetica-Bold').fontSize(32).fillColor('#16324f').text(title, 50, 250, { align: 'center' });
      doc.font('Helvetica').fontSize(16).fillColor('#333333').text(subtitle, { align: 'center' });
      doc.addPage();
      doc.font('Helvetica-Bold').fontSize(22).fillColor('#16324f').text('Contents', 50, 60);
      const contentsPage = 1;
      /** @type {{ chapter: string; y: number }[]} */
      const entries = [];
      let y = 110;
      chapters.forEach(([chapter], i) => {
        entries.push({ chapter, y });
        doc
          .font('Helvetica')
          .fontSize(14)
          .fillColor('#0b57d0')
          .text(`${i + 1}. ${chapter}`, 70, y, { lineBreak: false });
        y += 28;
      });
      /** @type {number[]} */
      const chapterPages = [];
      chapters.forEach(([chapter, sections], i) => {
        doc.addPage();
        chapterPages.push(doc.bufferedPageRange().count - 1);
        doc
          .font('Helvetica-Bold')
          .fontSize(24)
          .fillColor('#16324f')
          .text(`${i + 1}. ${chapter}`, 50, 60);
        doc.moveDown();
        for (const [k, section] of sections.entries()) {
          if (k > 0 && k % 2 === 0) doc.addPage();
          doc.font('Helvetica-Bold').fontSize(16).fillColor('#16324f').text(section);
          doc.moveDown(0.5);
          doc.font('Helvetica').fontSize(12).fillColor('black');
          for (let p = 0; p < 3; p++) doc.text(paragraph(subject, section, p), { align: 'left' }).moveDown();
        }
      });
      // Links of the contents page to the chapters, and the bookmarks.
      doc.switchToPage(contentsPage);
      entries.forEach((e, i) => doc.goTo(70, e.y, 300, 18, `chapter${i + 1}`));
      chapters.forEach(([chapter, sections], i) => {
        doc.switchToPage(chapterPages[i]);
        doc.addNamedDestination(`chapter${i + 1}`, 'XYZ', 50, 60, null); // from the top: pdfkit turns it into page space
        const item = doc.outline.addItem(`${i + 1}. ${chapter}`);
        for (const s of sections) item.addItem(s);
      });
    },
    { bufferPages: true },
  );
}
await compendra('brisol_compendra.pdf', 'Brisol Compendra', 'A short guide to building apps with the brisol toolkit', 'the brisol toolkit', [
  ['Getting Started', ['Installing the toolkit', 'Your first screen']],
  ['Widgets', ['Layout widgets', 'Text and images', 'Input widgets']],
  ['State', ['Local state', 'Shared state']],
  ['Navigation', ['Routes', 'Dialogs']],
  ['Drawing', ['Canvas', 'Animations']],
  ['Shipping', ['Testing', 'Releasing']],
]);
// The custom-toolbar sample's documents: three more e-books, a document whose pages are turned, a
// single page, and a damaged file (a header and a truncated first object, no cross-reference table).
await compendra('gis_compendra.pdf', 'GIS Compendra', 'A short guide to geographic information systems', 'geographic information systems', [
  ['Maps and Layers', ['Vector layers', 'Raster layers', 'Styling a layer']],
  ['Coordinates', ['Projections', 'Datums']],
  ['Spatial Queries', ['Buffers', 'Overlays', 'Nearest neighbours']],
  ['Data Sources', ['Surveys', 'Satellite images']],
  ['Analysis', ['Terrain', 'Networks', 'Heat maps']],
  ['Publishing Maps', ['Printed maps', 'Web maps']],
]);
await compendra('http_compendra.pdf', 'HTTP Compendra', 'A short guide to the web protocol', 'the web protocol', [
  ['Requests', ['Methods', 'Headers', 'Bodies']],
  ['Responses', ['Status codes', 'Content types']],
  ['Caching', ['Freshness', 'Validation']],
  ['Security', ['Transport encryption', 'Cookies', 'Cross-origin requests']],
  ['Performance', ['Connections', 'Compression']],
]);
await compendra('javascript_compendra.pdf', 'JavaScript Compendra', 'A short guide to the JavaScript language', 'the JavaScript language', [
  ['Values', ['Numbers and strings', 'Objects', 'Arrays']],
  ['Functions', ['Closures', 'Arrow functions']],
  ['Asynchronous Code', ['The event loop', 'Promises', 'Async functions']],
  ['Modules', ['Imports', 'Exports']],
  ['Tooling', ['Type checking', 'Bundling', 'Testing']],
]);
{
  const lib = await PDFDocument.create();
  lib.setCreationDate(fixedDate);
  lib.setModificationDate(fixedDate);
  lib.setProducer('pdf-lib');
  lib.setTitle('Rotated document');
  const bold = await lib.embedFont(StandardFonts.HelveticaBold);
  const font = await lib.embedFont(StandardFonts.Helvetica);
  [0, 90, 180, 270].forEach((angle, i) => {
    const page = lib.addPage([595, 842]);
    page.setRotation(degrees(angle));
    page.drawText(`Page ${i + 1}`, { x: 60, y: 760, size: 28, font: bold, color: rgb(0.09, 0.2, 0.31) });
    page.drawText(`This page is turned by ${angle} degrees; the viewer shows it upright.`, { x: 60, y: 720, size: 13, font });
    page.drawRectangle({ x: 60, y: 420, width: 300, height: 200, borderColor: rgb(0.04, 0.34, 0.82), borderWidth: 3 });
    page.drawText('Top of the page', { x: 80, y: 590, size: 14, font });
  });
  writeFileSync(asset('rotated_document.pdf'), await lib.save({ useObjectStreams: false }));
}
await pdfkit('single_page_document.pdf', (doc) => {
  doc.font('Helvetica-Bold').fontSize(26).fillColor('#16324f').text('A Single Page', 50, 70);
  doc.font('Helvetica').fontSize(12).fillColor('black').moveDown();
  for (let p = 0; p < 5; p++)
    doc
      .text(
        'This document has one page only. The viewer shows no scroll head for it, and the page turns neither in continuous nor in page-by-page layout; zooming and searching work as in any other document.',
        { align: 'left' },
      )
      .moveDown();
});
writeFileSync(
  asset('corrupted_document.pdf'),
  '%PDF-1.7\n%\xe2\xe3\xcf\xd3\n1 0 obj\n<< /Type /Catalog /Pages 2 0 R >>\nendobj\n2 0 obj\n<< /Type /Pages /Kids [3 0 R] /Count 1 >>\nendobj\n3 0 obj\n<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Cont',
);

// The encrypted viewer sample's document: two pages under the user password "marplewick".
{
  const plain = new URL('../assets/pdf/encrypted_plain.tmp.pdf', import.meta.url);
  await pdfkit('encrypted_plain.tmp.pdf', (doc) => {
    doc.font('Helvetica-Bold').fontSize(24).fillColor('#16324f').text('Confidential Report', 50, 70);
    doc.font('Helvetica').fontSize(12).fillColor('black').moveDown();
    for (let p = 0; p < 4; p++)
      doc
        .text(
          'This document is protected by a password. Only readers who know it can open the file, and the viewer asks for it before it shows any page. The text inside is ordinary searchable text once the document is open.',
          { align: 'left' },
        )
        .moveDown();
    doc.addPage();
    doc.font('Helvetica-Bold').fontSize(18).text('Second page', 50, 70);
  });
  const { execFileSync } = await import('node:child_process');
  const { fileURLToPath } = await import('node:url');
  const { rmSync } = await import('node:fs');
  execFileSync('qpdf', [
    '--encrypt',
    'marplewick',
    'tessaract-owner',
    '256',
    '--',
    '--static-id',
    fileURLToPath(plain),
    fileURLToPath(asset('encrypted_document.pdf')),
  ]);
  rmSync(plain);
}

// The viewer's form-filling document: a job application with the six kinds of field the viewer
// fills (text, check box, radio buttons, combo box, list box, signature), and the XFDF data that the
// sample imports into it.
{
  const { lib, page, font, bold } = await pdfLibPage('Job application', { text: 'Job Application', colour: rgb(0.09, 0.2, 0.31) });
  const form = lib.getForm();
  const label = (/** @type {string} */ text, /** @type {number} */ y) => page.drawText(text, { x: 50, y: y + 6, size: 12, font: bold });
  label('Full name', 700);
  form.createTextField('fullName').addToPage(page, { x: 200, y: 700, width: 300, height: 22, font });
  label('E-mail', 660);
  form.createTextField('email').addToPage(page, { x: 200, y: 660, width: 300, height: 22, font });
  label('Position', 620);
  const position = form.createDropdown('position');
  position.addOptions(['Designer', 'Developer', 'Tester', 'Writer']);
  position.select('Developer');
  position.addToPage(page, { x: 200, y: 620, width: 200, height: 22, font });
  label('Experience', 580);
  const experience = form.createRadioGroup('experience');
  ['junior', 'senior', 'lead'].forEach((v, i) => {
    experience.addOptionToPage(v, page, { x: 200 + i * 90, y: 580, width: 16, height: 16 });
    page.drawText(v.charAt(0).toUpperCase() + v.slice(1), { x: 220 + i * 90, y: 583, size: 11, font });
  });
  label('Languages', 500);
  const languages = form.createOptionList('languages');
  languages.addOptions(['English', 'French', 'German', 'Spanish']);
  languages.enableMultiselect();
  languages.addToPage(page, { x: 200, y: 480, width: 150, height: 70, font });
  label('Remote work', 440);
  form.createCheckBox('remote').addToPage(page, { x: 200, y: 440, width: 18, height: 18 });
  label('Signature', 370);
  const sig = lib.context.register(
    lib.context.obj({
      Type: 'Annot',
      Subtype: 'Widget',
      FT: 'Sig',
      T: PDFString.of('signature'),
      Rect: [200, 340, 400, 390],
      F: 4,
      P: page.ref,
      MK: { BC: [0, 0, 0] },
    }),
  );
  page.node.addAnnot(sig);
  form.acroForm.addField(sig);
  form.acroForm.dict.set(PDFName.of('SigFlags'), lib.context.obj(0));
  // No widget has a background colour of its own (pdf-lib gives each a white one): a viewer fills
  // the fields with its own colour, and the page shows their borders.
  for (const field of form.getFields()) for (const widget of field.acroField.getWidgets()) widget.getAppearanceCharacteristics()?.dict.delete(PDFName.of('BG'));
  form.updateFieldAppearances(font);
  writeFileSync(asset('form_document.pdf'), await lib.save({ useObjectStreams: false }));
  const values = { fullName: 'Noor Halvorsen', email: 'noor.halvorsen@example.net', position: 'Tester', experience: 'senior', remote: 'Yes' };
  writeFileSync(
    asset('form_data.xfdf'),
    `<?xml version="1.0" encoding="utf-8"?>\n<xfdf xmlns="http://ns.adobe.com/xfdf/" xml:space="preserve"><fields>${Object.entries(values)
      .map(([k, v]) => `<field name="${k}"><value>${v}</value></field>`)
      .join('')}<field name="languages"><value>English</value><value>German</value></field></fields><f href="form_document.pdf"/></xfdf>`,
  );
}

// The right-to-left viewer sample's document: four pages of our own Arabic text, set right-aligned
// in DejaVu Sans (which carries the Arabic letters), with a bookmark per page.
{
  const arabicFont = '/usr/share/fonts/truetype/dejavu/DejaVuSans.ttf';
  const arabicBold = '/usr/share/fonts/truetype/dejavu/DejaVuSans-Bold.ttf';
  /** @type {[string, string][]} */
  const pages = [
    ['مقدمة', 'هذا المستند مكتوب من اليمين إلى اليسار. يعرض العارض صفحاته كما هي، ويمكن البحث في نصه وتحديده ونسخه.'],
    ['القراءة', 'تبدأ القراءة من أعلى الصفحة على اليمين. في وضع صفحة بصفحة تأتي الصفحة التالية من جهة اليسار.'],
    ['البحث', 'اكتب كلمة في شريط البحث ثم اضغط زر البحث. يعرض الشريط رقم النتيجة الحالية وعدد النتائج كلها.'],
    ['الخاتمة', 'انتهى المستند. يمكنك فتح مستند آخر من زر اختيار الملف في شريط الأدوات.'],
  ];
  await pdfkit('rtl_document.pdf', (doc) => {
    pages.forEach(([title, body], i) => {
      if (i > 0) doc.addPage();
      doc
        .font(arabicBold)
        .fontSize(26)
        .fillColor('#16324f')
        .text(title, 50, 70, { align: 'right', features: ['rtla'] });
      doc.moveDown();
      doc.font(arabicFont).fontSize(14).fillColor('black');
      for (let p = 0; p < 4; p++) doc.text(body, { align: 'right', features: ['rtla'] }).moveDown();
      doc.fontSize(11).text(`${i + 1}`, 50, 770, { width: 495, align: 'center', lineBreak: false });
      doc.outline.addItem(title);
    });
  });
}
