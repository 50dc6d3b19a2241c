// Draws the pictures of the grid samples into app/assets/images: the fourteen team logos of the
// standings grid (team_logo_1.png … team_logo_14.png, a round badge each in the team's colour with
// its initial), the two white export icons of the exporting screen (ExcelExport.png, PdfExport.png,
// glyphs of the Material icon font on a clear ground) and the JPEG logo of its PDF page header
// (grid_pdf_logo.jpg). Run once; the pictures are committed.
import { writeFileSync } from 'node:fs';
import { createCanvas, GlobalFonts, loadImage } from '@napi-rs/canvas';

const out = new URL('../app/assets/images/', import.meta.url);
const fonts = new URL('../node_modules/@fontsource/', import.meta.url);
GlobalFonts.registerFromPath(new URL('material-icons/files/material-icons-latin-400-normal.woff2', fonts).pathname, 'MaterialIcons');
GlobalFonts.registerFromPath(new URL('roboto/files/roboto-latin-700-normal.woff2', fonts).pathname, 'RobotoBold');

// The teams of the standings source, in its order, and a colour each.
/** @type {[string, string][]} */
const teams = [
  ['Lakeside', '#1565c0'],
  ['Harbor City', '#c62828'],
  ['Ridgefield', '#2e7d32'],
  ['Easton', '#6a1b9a'],
  ['Millbrook', '#ef6c00'],
  ['Pinecrest', '#00838f'],
  ['Westport', '#4e342e'],
  ['Brookhaven', '#283593'],
  ['Oakdale', '#ad1457'],
  ['Fairview', '#558b2f'],
  ['Stonebridge', '#37474f'],
  ['Clearwater', '#0277bd'],
  ['Northgate', '#9e9d24'],
  ['Redwood', '#5d4037'],
];

const S = 96;
teams.forEach(([name, colour], i) => {
  const c = createCanvas(S, S);
  const g = c.getContext('2d');
  g.fillStyle = colour;
  g.beginPath();
  g.arc(S / 2, S / 2, S / 2 - 2, 0, Math.PI * 2);
  g.fill();
  g.strokeStyle = 'rgba(255,255,255,0.85)';
  g.lineWidth = 5;
  g.beginPath();
  g.arc(S / 2, S / 2, S / 2 - 10, 0, Math.PI * 2);
  g.stroke();
  g.fillStyle = '#ffffff';
  g.font = '52px RobotoBold';
  g.textAlign = 'center';
  g.textBaseline = 'middle';
  g.fillText(name.charAt(0), S / 2, S / 2 + 3);
  writeFileSync(new URL(`team_logo_${i + 1}.png`, out), c.toBuffer('image/png'));
});

/**
 * A white glyph of the Material icon font, `size` square, on a clear ground.
 * @param {string} file
 * @param {number} codePoint
 * @param {number} size
 */
function icon(file, codePoint, size) {
  const c = createCanvas(size, size);
  const g = c.getContext('2d');
  g.fillStyle = '#ffffff';
  g.font = `${size}px MaterialIcons`;
  g.textAlign = 'center';
  g.textBaseline = 'middle';
  g.fillText(String.fromCodePoint(codePoint), size / 2, size / 2);
  writeFileSync(new URL(file, out), c.toBuffer('image/png'));
}
icon('ExcelExport.png', 0xe265, 60); // table_chart
icon('PdfExport.png', 0xe415, 60); // picture_as_pdf

// The PDF page header's logo: the app's light logo on white, as a JPEG.
const logo = await loadImage(new URL('logo_light.png', out).pathname);
const jc = createCanvas(logo.width, logo.height);
const jg = jc.getContext('2d');
jg.fillStyle = '#ffffff';
jg.fillRect(0, 0, logo.width, logo.height);
jg.drawImage(logo, 0, 0);
writeFileSync(new URL('grid_pdf_logo.jpg', out), jc.toBuffer('image/jpeg', 92));
