// Draws assets/images/treemap_medal.png, the medal the treemap custom background sample shows behind
// each medal type: a ribbon in two bands over a round medal with a raised rim and a star, in translucent
// white and grey so that the gold, silver and bronze tile colours show through it.
// Run: node app/tools/make_treemap_medal_image.mjs
import { createCanvas } from '@napi-rs/canvas';
import { writeFileSync } from 'node:fs';

const w = 200;
const h = 280;
const canvas = createCanvas(w, h);
const g = canvas.getContext('2d');
const cx = w / 2;
const cy = 190;
const r = 80;

// The ribbon: two bands that run down to the top of the medal.
for (const [x0, x1, shade] of /** @type {[number, number, string][]} */ ([
  [20, cx - 50, 'rgba(255,255,255,0.6)'],
  [120, cx + 5, 'rgba(0,0,0,0.22)'],
])) {
  g.fillStyle = shade;
  g.beginPath();
  g.moveTo(x0, 0);
  g.lineTo(x0 + 60, 0);
  g.lineTo(x1 + 45, cy - r + 10);
  g.lineTo(x1, cy - r + 10);
  g.closePath();
  g.fill();
}
// The medal with its rim.
g.fillStyle = 'rgba(255,255,255,0.45)';
g.beginPath();
g.arc(cx, cy, r, 0, Math.PI * 2);
g.fill();
g.strokeStyle = 'rgba(0,0,0,0.3)';
g.lineWidth = 8;
g.beginPath();
g.arc(cx, cy, r - 12, 0, Math.PI * 2);
g.stroke();
// A five-pointed star in the middle.
g.fillStyle = 'rgba(255,255,255,0.7)';
g.beginPath();
for (let k = 0; k < 10; k++) {
  const a = -Math.PI / 2 + (k * Math.PI) / 5;
  const rr = k % 2 === 0 ? 40 : 17;
  const x = cx + rr * Math.cos(a);
  const y = cy + rr * Math.sin(a);
  if (k === 0) g.moveTo(x, y);
  else g.lineTo(x, y);
}
g.closePath();
g.fill();
writeFileSync(new URL('../assets/images/treemap_medal.png', import.meta.url), canvas.toBuffer('image/png'));
