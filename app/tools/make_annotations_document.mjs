// Writes assets/pdf/annotations.pdf, the document of the annotations viewer sample: three pages of our
// own text about tide pools, with text markup already in it (a highlight with a note, an underline, a
// squiggly line and a locked strikethrough at half opacity) that the viewer reads and edits.
// Run: node app/tools/make_annotations_document.mjs
import { PDFDocument, PDFName, PDFString, StandardFonts, rgb } from 'pdf-lib';
import { writeFileSync } from 'node:fs';
import { entryAt } from './lists.mjs';

const fixedDate = new Date(Date.UTC(2026, 0, 5, 9, 30, 0));
/** @type {[string, string[]][]} */
const pages = [
  [
    'Life in a Tide Pool',
    [
      'Twice a day the sea draws back from the rocky shore and leaves behind small basins of water.',
      'These tide pools are among the busiest places on the coast: anemones open like flowers,',
      'hermit crabs trade shells, and snails graze the thin film of algae that coats every stone.',
      '',
      'A pool is a hard place to live. In a few hours the water warms in the sun, grows saltier as it',
      'evaporates, and loses oxygen; then the tide returns and everything changes again at once.',
      'The animals that thrive here can close up, cling on or hide until conditions improve.',
      '',
      'Visitors should step only on bare rock, turn stones back the way they were found, and never',
      'take animals home. A pool that looks empty often hides dozens of creatures in its cracks.',
    ],
  ],
  [
    'Zones of the Shore',
    [
      'The shore is divided into bands by how long each stays under water. The splash zone near the',
      'top is wet only from spray; periwinkles and lichens live there. Below it the high zone is',
      'covered at high tide alone, and barnacles crowd its rocks so tightly that little else fits.',
      '',
      'The middle zone is flooded and drained twice a day. Mussels, sea stars and limpets compete',
      'for space, and a single sea star can clear a patch of mussels in a season. The low zone is',
      'uncovered only at the lowest tides and holds the richest mix of seaweeds and animals.',
      '',
      'Each band is a compromise between the dangers of drying out above and being eaten below.',
    ],
  ],
  [
    'Keeping a Field Notebook',
    [
      'Record the date, the time of low tide and the weather before you start. Sketch the pool and',
      'mark where each animal was seen; a rough drawing is more useful than a perfect memory.',
      'Count what you can, and note what you could not name so that you can look it up later.',
      '',
      'Returning to the same pool through the year shows how it changes with the seasons.',
    ],
  ],
];

const lib = await PDFDocument.create();
lib.setCreationDate(fixedDate);
lib.setModificationDate(fixedDate);
lib.setProducer('pdf-lib');
lib.setTitle('Life in a Tide Pool');
const font = await lib.embedFont(StandardFonts.Helvetica);
const bold = await lib.embedFont(StandardFonts.HelveticaBold);
const size = 11;
const lineGap = 18;
const top = 130; // top-left points of the first body line's top

/** The box of `text` (or of its part from `from`, `length` characters long) on line `k` of a page, in PDF points. */
/**
 * @param {string} text
 * @param {number} k
 * @returns {Box}
 */
function box(text, k, from = 0, length = text.length - from) {
  const x = 50 + font.widthOfTextAtSize(text.slice(0, from), size);
  const w = font.widthOfTextAtSize(text.slice(from, from + length), size);
  const baseline = 842 - (top + k * lineGap) - size;
  return { x, y: baseline - 3, w, h: size + 4 };
}

/** @typedef {{ x: number; y: number; w: number; h: number }} Box */

/**
 * A markup annotation of `subtype` over `boxes` on `page`.
 * @param {import('pdf-lib').PDFPage} page
 * @param {string} subtype
 * @param {Box[]} boxes
 * @param {number[]} colour
 * @param {{ locked?: boolean; opacity?: number; contents?: string; author?: string; subject?: string }} [o]
 */
function markup(page, subtype, boxes, colour, o = {}) {
  const quads = boxes.flatMap((b) => [b.x, b.y + b.h, b.x + b.w, b.y + b.h, b.x, b.y, b.x + b.w, b.y]);
  const xs = boxes.flatMap((b) => [b.x, b.x + b.w]);
  const ys = boxes.flatMap((b) => [b.y, b.y + b.h]);
  const dict = lib.context.obj({
    Type: 'Annot',
    Subtype: subtype,
    Rect: [Math.min(...xs), Math.min(...ys), Math.max(...xs), Math.max(...ys)],
    QuadPoints: quads,
    C: colour,
    F: o.locked ? 4 | 128 : 4,
    CA: o.opacity ?? 1,
    P: page.ref,
  });
  if (o.contents) dict.set(PDFName.of('Contents'), PDFString.of(o.contents));
  if (o.author) dict.set(PDFName.of('T'), PDFString.of(o.author));
  if (o.subject) dict.set(PDFName.of('Subj'), PDFString.of(o.subject));
  page.node.addAnnot(lib.context.register(dict));
}

const made = pages.map(([title, lines], i) => {
  const page = lib.addPage([595, 842]);
  page.drawText(title, { x: 50, y: 842 - 90, size: 20, font: bold, color: rgb(0.1, 0.25, 0.4) });
  lines.forEach((l, k) => page.drawText(l, { x: 50, y: 842 - (top + k * lineGap) - size + 2, size, font, color: rgb(0.1, 0.1, 0.1) }));
  page.drawText(`${i + 1}`, { x: 292, y: 40, size: 10, font, color: rgb(0.4, 0.4, 0.4) });
  return { page, lines };
});

// Page 1: a highlight over two lines with a note, an underline of a phrase.
{
  const { page, lines } = entryAt(made, 0);
  markup(
    page,
    'Highlight',
    [
      box(entryAt(lines, 1), 1, 0, 'These tide pools are among the busiest places on the coast'.length),
      box(entryAt(lines, 2), 2, 0, 'hermit crabs trade shells'.length),
    ],
    [1, 0.92, 0.23],
    {
      contents: 'The main idea of the page',
      author: 'Field guide',
      subject: 'Highlight',
    },
  );
  const at = entryAt(lines, 8).indexOf('step only on bare rock');
  markup(page, 'Underline', [box(entryAt(lines, 8), 8, at, 'step only on bare rock'.length)], [0.3, 0.69, 0.31]);
}
// Page 2: a squiggly line and a locked strikethrough at half opacity.
{
  const { page, lines } = entryAt(made, 1);
  const at = entryAt(lines, 5).indexOf('a single sea star');
  markup(page, 'Squiggly', [box(entryAt(lines, 5), 5, at, 'a single sea star can clear a patch of mussels in a season'.length - 0)], [0.13, 0.59, 0.95]);
  markup(page, 'StrikeOut', [box(entryAt(lines, 8), 8)], [0.96, 0.26, 0.21], { locked: true, opacity: 0.5, contents: 'Kept for the record' });
}

writeFileSync(new URL('../assets/pdf/annotations.pdf', import.meta.url), await lib.save({ useObjectStreams: false }));
