// Draws the pictures of the document samples: the e-book's cover, title rule and three chapter
// figures (images/pdf/Pdf_Compendra_img_1..5.jpg, two pixels per point of their drawn size), the
// spreadsheet invoice's logo and the balance sheet's three link buttons (images/ledgro/).
// The TrueType font of the PDF/A sample, assets/fonts/Roboto-Regular.ttf, is copied from Debian's
// fonts-roboto-unhinted (Apache-2.0): /usr/share/fonts/truetype/roboto/unhinted/RobotoTTF/.
// Run: node app/tools/make_document_images.mjs
import { createCanvas } from '@napi-rs/canvas';
import { writeFileSync } from 'node:fs';
import { entryAt } from './lists.mjs';

/** @typedef {import('@napi-rs/canvas').SKRSContext2D} Context */

const out = (/** @type {string} */ path) => new URL(`../assets/images/${path}`, import.meta.url);

/**
 * @param {string} path
 * @param {number} w
 * @param {number} h
 * @param {(g: Context, w: number, h: number) => void} draw
 */
function picture(path, w, h, draw, type = 'image/jpeg') {
  const canvas = createCanvas(w, h);
  const g = canvas.getContext('2d');
  draw(g, w, h);
  writeFileSync(out(path), type === 'image/jpeg' ? canvas.toBuffer('image/jpeg', 85) : canvas.toBuffer('image/png'));
}

/**
 * A filled, outlined box with its label in the middle.
 * @param {Context} g
 * @param {number} x
 * @param {number} y
 * @param {number} w
 * @param {number} h
 * @param {string} fill
 * @param {string} label
 */
function box(g, x, y, w, h, fill, label, size = 28) {
  g.fillStyle = fill;
  g.fillRect(x, y, w, h);
  g.strokeStyle = '#1f3b57';
  g.lineWidth = 3;
  g.strokeRect(x, y, w, h);
  g.fillStyle = '#10222f';
  g.font = `bold ${size}px sans-serif`;
  g.textAlign = 'center';
  g.textBaseline = 'middle';
  g.fillText(label, x + w / 2, y + h / 2);
}

// 1: the cover (425 × 642 pt).
picture('pdf/Pdf_Compendra_img_1.jpg', 850, 1284, (g, w, h) => {
  const grad = g.createLinearGradient(0, 0, 0, h);
  grad.addColorStop(0, '#16324f');
  grad.addColorStop(1, '#2f6f8f');
  g.fillStyle = grad;
  g.fillRect(0, 0, w, h);
  g.fillStyle = 'rgba(255,255,255,0.08)';
  for (let i = 0; i < 14; i++) g.fillRect(60 + i * 52, 700 - i * 30, 36, 400 + i * 30);
  g.fillStyle = '#ffffff';
  g.textAlign = 'center';
  g.font = 'bold 110px sans-serif';
  g.fillText('PDF', w / 2, 330);
  g.font = '64px sans-serif';
  g.fillText('Compendra', w / 2, 430);
  g.fillStyle = '#f2b134';
  g.fillRect(w / 2 - 180, 480, 360, 8);
  g.fillStyle = '#dbe8f2';
  g.font = '34px sans-serif';
  g.fillText('A short guide to the portable document format', w / 2, 560);
});

// 5: the thin rule under the title (435 × 5 pt).
picture('pdf/Pdf_Compendra_img_5.jpg', 870, 10, (g, w, h) => {
  const grad = g.createLinearGradient(0, 0, w, 0);
  grad.addColorStop(0, '#ffffff');
  grad.addColorStop(0.5, '#2f6f8f');
  grad.addColorStop(1, '#ffffff');
  g.fillStyle = grad;
  g.fillRect(0, 0, w, h);
});

// 2: the four parts of a file (495 × 600 pt).
picture('pdf/Pdf_Compendra_img_2.jpg', 990, 1200, (g, w) => {
  g.fillStyle = '#ffffff';
  g.fillRect(0, 0, w, 1200);
  /** @type {[string, string, number][]} */
  const parts = [
    ['Header', '#f6d58e', 120],
    ['Body', '#a9d3e9', 520],
    ['Cross-reference table', '#c5e3b5', 200],
    ['Trailer', '#f2b8a2', 140],
  ];
  let y = 60;
  for (const [label, fill, hh] of parts) {
    box(g, 180, y, 630, hh, fill, label, 40);
    y += hh + 30;
  }
});

// 3: an object table beside its offsets (300 × 400 pt).
picture('pdf/Pdf_Compendra_img_3.jpg', 600, 800, (g, w, h) => {
  g.fillStyle = '#fdfdfb';
  g.fillRect(0, 0, w, h);
  g.fillStyle = '#1f3b57';
  g.font = 'bold 34px monospace';
  g.fillText('xref', 60, 90);
  g.font = '30px monospace';
  const rows = ['0 6', '0000000000 65535 f', '0000000017 00000 n', '0000000081 00000 n', '0000000145 00000 n', '0000000263 00000 n', '0000000367 00000 n'];
  rows.forEach((r, i) => g.fillText(r, 60, 150 + i * 60));
  g.strokeStyle = '#2f6f8f';
  g.lineWidth = 4;
  g.strokeRect(30, 40, w - 60, h - 120);
});

// 4: a page tree (495 × 400 pt).
picture('pdf/Pdf_Compendra_img_4.jpg', 990, 800, (g, w) => {
  g.fillStyle = '#ffffff';
  g.fillRect(0, 0, w, 800);
  g.strokeStyle = '#1f3b57';
  g.lineWidth = 4;
  /** @type {[number, number, string][]} */
  const nodes = [
    [w / 2, 100, 'Catalog'],
    [w / 2, 280, 'Pages'],
    [200, 500, 'Page 1'],
    [w / 2, 500, 'Page 2'],
    [w - 200, 500, 'Page 3'],
    [w / 2, 700, 'Content'],
  ];
  for (const [a, b] of /** @satisfies {[number, number][]} */ ([
    [0, 1],
    [1, 2],
    [1, 3],
    [1, 4],
    [3, 5],
  ])) {
    const [ax, ay] = entryAt(nodes, a);
    const [bx, by] = entryAt(nodes, b);
    g.beginPath();
    g.moveTo(ax, ay);
    g.lineTo(bx, by);
    g.stroke();
  }
  for (const [x, y, label] of nodes) box(g, x - 110, y - 40, 220, 80, '#a9d3e9', label, 32);
});

// The spreadsheet invoice's logo, stretched over D3:H7.
picture('ledgro/invoice.jpeg', 480, 200, (g, w, h) => {
  g.fillStyle = '#ffffff';
  g.fillRect(0, 0, w, h);
  g.fillStyle = '#333f4f';
  g.beginPath();
  g.arc(100, 100, 70, 0, Math.PI * 2);
  g.fill();
  g.strokeStyle = '#ffffff';
  g.lineWidth = 10;
  g.beginPath();
  g.arc(75, 110, 28, 0, Math.PI * 2);
  g.arc(130, 110, 28, 0, Math.PI * 2);
  g.stroke();
  g.fillStyle = '#333f4f';
  g.font = 'bold 54px sans-serif';
  g.fillText('Tallowmere', 190, 95);
  g.font = '36px sans-serif';
  g.fillStyle = '#4d6575';
  g.fillText('Works Cycles', 192, 145);
});

// The balance sheet's three buttons (100 × 30 px), each naming the sheet it links to.
for (const [name, label, fill] of /** @satisfies {[string, string, string][]} */ ([
  ['assets', 'Assets', '#308da2'],
  ['liabilities', 'Liabilities', '#c0504d'],
  ['categories', 'Categories', '#6a8d3a'],
])) {
  picture(
    `ledgro/${name}.png`,
    200,
    60,
    (g, w, h) => {
      g.fillStyle = fill;
      g.beginPath();
      g.roundRect(2, 2, w - 4, h - 4, 12);
      g.fill();
      g.fillStyle = '#ffffff';
      g.font = 'bold 28px sans-serif';
      g.textAlign = 'center';
      g.textBaseline = 'middle';
      g.fillText(label, w / 2, h / 2 + 1);
    },
    'image/png',
  );
}
