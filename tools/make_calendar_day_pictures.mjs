// Draws the pictures of the calendar customization sample's five special days (simple shapes on a
// light ground) into app/assets/images. Run once; the PNGs are committed.
import { writeFileSync } from 'node:fs';
import { createCanvas } from '@napi-rs/canvas';

const W = 240;
const H = 120;
const out = new URL('../app/assets/images/', import.meta.url);

/** @typedef {import('@napi-rs/canvas').SKRSContext2D} Context */

/**
 * @param {string} name
 * @param {string} ground
 * @param {(g: Context) => void} draw
 */
function picture(name, ground, draw) {
  const c = createCanvas(W, H);
  const g = c.getContext('2d');
  g.fillStyle = ground;
  g.fillRect(0, 0, W, H);
  draw(g);
  writeFileSync(new URL(`${name}.png`, out), c.toBuffer('image/png'));
}

/** @type {(g: Context, x: number, y: number, r: number, fill: string) => void} */
const circle = (g, x, y, r, fill) => {
  g.beginPath();
  g.arc(x, y, r, 0, Math.PI * 2);
  g.fillStyle = fill;
  g.fill();
};

// A sun over green hills.
picture('environment_day', '#dff3ff', (g) => {
  circle(g, 190, 34, 18, '#ffc83d');
  g.fillStyle = '#56ab56';
  g.beginPath();
  g.moveTo(0, H);
  g.quadraticCurveTo(60, 40, 130, H);
  g.fill();
  g.fillStyle = '#3f8f3f';
  g.beginPath();
  g.moveTo(70, H);
  g.quadraticCurveTo(170, 30, W, H);
  g.fill();
});

// A heart with a white cross.
picture('health_day', '#e8f1fb', (g) => {
  g.fillStyle = '#357cd2';
  g.beginPath();
  g.moveTo(120, 104);
  g.bezierCurveTo(40, 60, 70, 4, 120, 36);
  g.bezierCurveTo(170, 4, 200, 60, 120, 104);
  g.fill();
  g.fillStyle = '#ffffff';
  g.fillRect(112, 44, 16, 40);
  g.fillRect(100, 56, 40, 16);
});

// An awareness ribbon.
picture('cancer_day', '#f2f7e6', (g) => {
  g.strokeStyle = '#7fa90e';
  g.lineWidth = 14;
  g.lineCap = 'round';
  g.beginPath();
  g.moveTo(96, 108);
  g.bezierCurveTo(150, 50, 150, 14, 120, 14);
  g.bezierCurveTo(90, 14, 90, 50, 144, 108);
  g.stroke();
});

// A smiling face.
picture('happiness_day', '#fff0ea', (g) => {
  circle(g, 120, 60, 46, '#ff6e40');
  circle(g, 104, 48, 6, '#ffffff');
  circle(g, 136, 48, 6, '#ffffff');
  g.strokeStyle = '#ffffff';
  g.lineWidth = 6;
  g.lineCap = 'round';
  g.beginPath();
  g.arc(120, 62, 24, 0.2 * Math.PI, 0.8 * Math.PI);
  g.stroke();
});

// A palm over the sea.
picture('tourism_day', '#e9f8f6', (g) => {
  g.fillStyle = '#5bbeaf';
  g.fillRect(0, 88, W, 32);
  circle(g, 60, 30, 14, '#ffc83d');
  g.strokeStyle = '#8d6e63';
  g.lineWidth = 8;
  g.beginPath();
  g.moveTo(150, 96);
  g.quadraticCurveTo(160, 60, 150, 30);
  g.stroke();
  g.fillStyle = '#2e7d32';
  for (const a of [-2.6, -1.9, -1.2, -0.5]) {
    g.beginPath();
    g.ellipse(150 + Math.cos(a) * 22, 30 + Math.sin(a) * 10, 26, 7, a + Math.PI / 2 - 1.57, 0, Math.PI * 2);
    g.fill();
  }
});
