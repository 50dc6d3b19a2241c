// Draws assets/images/dashline.png, the tile the customized bar sample repeats over its bars:
// white diagonal stripes on a transparent ground. Run: node app/tools/make_dashline_image.mjs
import { createCanvas } from '@napi-rs/canvas';
import { writeFileSync } from 'node:fs';

const size = 160;
const canvas = createCanvas(size, size);
const g = canvas.getContext('2d');
g.strokeStyle = 'rgba(255,255,255,0.9)';
g.lineWidth = 24;
g.lineCap = 'butt';
// Three parallel strokes, so the stripes run on across the tile's edges when it repeats.
for (const offset of [-size, 0, size]) {
  g.beginPath();
  g.moveTo(offset, size);
  g.lineTo(offset + size, 0);
  g.stroke();
}
writeFileSync(new URL('../assets/images/dashline.png', import.meta.url), canvas.toBuffer('image/png'));
