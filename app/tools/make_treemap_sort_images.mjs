// Draws the four pictures of the treemap layout samples' sort button, assets/images/
// treemap_{ascending,descending}_{light,dark}.png: three bars of rising (ascending) or falling
// (descending) height beside an arrow that points the way the next press sorts, in the tile blue
// of the light theme and the lighter blue of the dark one, on a transparent ground.
// Run: node app/tools/make_treemap_sort_images.mjs
import { createCanvas } from '@napi-rs/canvas';
import { writeFileSync } from 'node:fs';

const side = 96;
const colours = { light: '#3280d6', dark: '#4cbbdc' };

for (const order of ['ascending', 'descending']) {
  for (const [theme, colour] of Object.entries(colours)) {
    const canvas = createCanvas(side, side);
    const g = canvas.getContext('2d');
    g.fillStyle = colour;
    g.strokeStyle = colour;
    // Three bars standing on one base line, each 12 wide with 6 between them.
    const heights = order === 'ascending' ? [22, 40, 58] : [58, 40, 22];
    const base = 78;
    heights.forEach((h, i) => g.fillRect(14 + i * 18, base - h, 12, h));
    // The arrow to the right of the bars: a shaft and a head at the end it points to.
    const x = 74;
    const [from, to] = order === 'ascending' ? [base, 18] : [18, base];
    g.lineWidth = 6;
    g.lineCap = 'round';
    g.beginPath();
    g.moveTo(x, from);
    g.lineTo(x, to);
    g.stroke();
    const d = Math.sign(to - from);
    g.beginPath();
    g.moveTo(x - 11, to - d * 12);
    g.lineTo(x, to + d * 2);
    g.lineTo(x + 11, to - d * 12);
    g.closePath();
    g.fill();
    writeFileSync(new URL(`../assets/images/treemap_${order}_${theme}.png`, import.meta.url), canvas.toBuffer('image/png'));
  }
}
