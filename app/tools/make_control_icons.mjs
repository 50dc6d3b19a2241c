// Draws the home page's control pictures (a white pictogram of our own on a coloured rounded
// square, readable on light and dark cards) and the shell's logo to app/assets/images.
// Run: node app/tools/make_control_icons.mjs
import { createCanvas, GlobalFonts } from '@napi-rs/canvas';
import { mkdirSync, writeFileSync } from 'node:fs';

const out = new URL('../assets/images/controls/', import.meta.url);
mkdirSync(out, { recursive: true });
const S = 80; // drawn at twice the 40 pixels shown
const W = '#ffffff';

/** @typedef {import('@napi-rs/canvas').SKRSContext2D} Context */

/**
 * One picture: the rounded square in `bg`, then `draw` in a 0..1 square inset by 18 %.
 * @param {string} name
 * @param {string} bg
 * @param {(g: Context) => void} draw
 */
function icon(name, bg, draw) {
  const c = createCanvas(S, S);
  const g = c.getContext('2d');
  g.fillStyle = bg;
  g.beginPath();
  g.roundRect(0, 0, S, S, 18);
  g.fill();
  g.save();
  g.translate(S * 0.18, S * 0.18);
  g.scale(S * 0.64, S * 0.64);
  g.strokeStyle = W;
  g.fillStyle = W;
  g.lineWidth = 0.08;
  g.lineCap = 'round';
  g.lineJoin = 'round';
  draw(g);
  g.restore();
  writeFileSync(new URL(`${name}.png`, out), c.toBuffer('image/png'));
}

/** @type {(g: Context, pts: [number, number][]) => void} */
const line = (g, pts) => {
  g.beginPath();
  pts.forEach(([x, y], i) => (i === 0 ? g.moveTo(x, y) : g.lineTo(x, y)));
  g.stroke();
};
/** @type {(g: Context, x: number, y: number, w: number, h: number) => void} */
const rect = (g, x, y, w, h) => g.fillRect(x, y, w, h);
/** @type {(g: Context, x: number, y: number, r: number, fill?: boolean) => void} */
const circle = (g, x, y, r, fill = true) => {
  g.beginPath();
  g.arc(x, y, r, 0, Math.PI * 2);
  fill ? g.fill() : g.stroke();
};
/** @type {(g: Context, x: number, y: number, r: number, a0: number, a1: number) => void} */
const arc = (g, x, y, r, a0, a1) => {
  g.beginPath();
  g.arc(x, y, r, a0, a1);
  g.stroke();
};

icon('cartesian-charts', '#3f6fd8', (g) => {
  line(g, [
    [0, 0],
    [0, 1],
    [1, 1],
  ]);
  line(g, [
    [0.12, 0.78],
    [0.38, 0.45],
    [0.6, 0.6],
    [0.95, 0.15],
  ]);
});
icon('circular-charts', '#d8503f', (g) => {
  g.beginPath();
  g.moveTo(0.5, 0.5);
  g.arc(0.5, 0.5, 0.48, -Math.PI / 2, Math.PI * 0.9);
  g.closePath();
  g.fill();
  g.lineWidth = 0.06;
  circle(g, 0.5, 0.5, 0.48, false);
});
icon('funnel-chart', '#7b4fd1', (g) => {
  rect(g, 0, 0.02, 1, 0.24);
  rect(g, 0.15, 0.38, 0.7, 0.24);
  rect(g, 0.32, 0.74, 0.36, 0.24);
});
icon('pyramid-chart', '#c2418f', (g) => {
  g.beginPath();
  g.moveTo(0.5, 0);
  g.lineTo(1, 1);
  g.lineTo(0, 1);
  g.closePath();
  g.fill();
  g.fillStyle = '#c2418f';
  rect(g, 0, 0.36, 1, 0.07);
  rect(g, 0, 0.66, 1, 0.07);
});
icon('spark-charts', '#1e9c8a', (g) => {
  line(g, [
    [0, 0.6],
    [0.15, 0.4],
    [0.3, 0.7],
    [0.45, 0.3],
    [0.6, 0.55],
    [0.75, 0.2],
    [1, 0.45],
  ]);
  circle(g, 1, 0.45, 0.08);
});
icon('radial-gauge', '#e08a1e', (g) => {
  g.lineWidth = 0.1;
  arc(g, 0.5, 0.6, 0.45, Math.PI * 0.8, Math.PI * 2.2);
  line(g, [
    [0.5, 0.6],
    [0.78, 0.3],
  ]);
  circle(g, 0.5, 0.6, 0.08);
});
icon('linear-gauge', '#d4a016', (g) => {
  rect(g, 0, 0.45, 1, 0.1);
  for (let i = 0; i <= 4; i++) rect(g, i * 0.245, 0.62, 0.04, 0.16);
  g.beginPath();
  g.moveTo(0.62, 0.4);
  g.lineTo(0.5, 0.18);
  g.lineTo(0.74, 0.18);
  g.closePath();
  g.fill();
});
icon('treemap', '#2e8b57', (g) => {
  rect(g, 0, 0, 0.56, 1);
  rect(g, 0.62, 0, 0.38, 0.56);
  rect(g, 0.62, 0.62, 0.16, 0.38);
  rect(g, 0.84, 0.62, 0.16, 0.38);
});
icon('maps', '#2f8fd1', (g) => {
  g.beginPath();
  g.arc(0.5, 0.38, 0.32, Math.PI * 0.85, Math.PI * 2.15);
  g.lineTo(0.5, 1);
  g.closePath();
  g.fill();
  g.fillStyle = '#2f8fd1';
  circle(g, 0.5, 0.38, 0.12);
});
icon('barcodes', '#3b3f4a', (g) => {
  const bars = [0.08, 0.04, 0.12, 0.04, 0.04, 0.1, 0.06, 0.04, 0.12];
  let x = 0;
  bars.forEach((w, i) => {
    if (i % 2 === 0) rect(g, x, 0, w, 1);
    x += w + 0.035;
  });
});
icon('datagrid', '#4a63c9', (g) => {
  g.lineWidth = 0.07;
  g.strokeRect(0, 0.05, 1, 0.9);
  line(g, [
    [0, 0.35],
    [1, 0.35],
  ]);
  line(g, [
    [0, 0.65],
    [1, 0.65],
  ]);
  line(g, [
    [0.34, 0.05],
    [0.34, 0.95],
  ]);
  line(g, [
    [0.67, 0.05],
    [0.67, 0.95],
  ]);
  rect(g, 0, 0.05, 1, 0.3);
});
icon('calendar', '#d3463f', (g) => {
  g.lineWidth = 0.07;
  g.strokeRect(0, 0.12, 1, 0.86);
  rect(g, 0, 0.12, 1, 0.22);
  line(g, [
    [0.25, 0],
    [0.25, 0.2],
  ]);
  line(g, [
    [0.75, 0],
    [0.75, 0.2],
  ]);
  for (let r = 0; r < 2; r++) for (let c = 0; c < 3; c++) rect(g, 0.14 + c * 0.28, 0.46 + r * 0.24, 0.16, 0.14);
});
icon('date-range-picker', '#b2473c', (g) => {
  g.lineWidth = 0.07;
  g.strokeRect(0, 0.12, 1, 0.86);
  rect(g, 0, 0.12, 1, 0.22);
  rect(g, 0.14, 0.5, 0.72, 0.16);
  circle(g, 0.14, 0.58, 0.1);
  circle(g, 0.86, 0.58, 0.1);
});
/** @type {(thumbs: number[]) => (g: Context) => void} */
const sliderIcon = (thumbs) => (g) => {
  rect(g, 0, 0.46, 1, 0.08);
  for (const t of thumbs) circle(g, t, 0.5, 0.14);
};
icon('slider', '#5b5fc7', sliderIcon([0.6]));
icon('range-slider', '#6a4fc0', sliderIcon([0.25, 0.75]));
icon('range-selector', '#4f7fc0', (g) => {
  line(g, [
    [0, 0.7],
    [0.25, 0.4],
    [0.5, 0.55],
    [0.75, 0.25],
    [1, 0.4],
  ]);
  g.globalAlpha = 0.35;
  rect(g, 0.3, 0, 0.4, 1);
  g.globalAlpha = 1;
  rect(g, 0.28, 0, 0.05, 1);
  rect(g, 0.67, 0, 0.05, 1);
});
icon('radial-slider', '#8a4fc0', (g) => {
  g.lineWidth = 0.1;
  g.globalAlpha = 0.4;
  arc(g, 0.5, 0.5, 0.42, 0, Math.PI * 2);
  g.globalAlpha = 1;
  arc(g, 0.5, 0.5, 0.42, -Math.PI / 2, Math.PI * 0.7);
  circle(g, 0.5 + 0.42 * Math.cos(Math.PI * 0.7), 0.5 + 0.42 * Math.sin(Math.PI * 0.7), 0.12);
});
icon('signature-pad', '#2f6f8f', (g) => {
  line(g, [
    [0, 0.7],
    [0.15, 0.35],
    [0.28, 0.72],
    [0.42, 0.4],
    [0.55, 0.65],
    [0.7, 0.45],
    [0.85, 0.6],
  ]);
  g.lineWidth = 0.05;
  line(g, [
    [0, 0.92],
    [1, 0.92],
  ]);
});
const pageShape = (/** @type {Context} */ g) => {
  g.beginPath();
  g.moveTo(0.12, 0);
  g.lineTo(0.66, 0);
  g.lineTo(0.88, 0.22);
  g.lineTo(0.88, 1);
  g.lineTo(0.12, 1);
  g.closePath();
  g.fill();
};
icon('pdf-viewer', '#c0392b', (g) => {
  pageShape(g);
  g.strokeStyle = '#c0392b';
  g.lineWidth = 0.08;
  circle(g, 0.48, 0.52, 0.17, false);
  line(g, [
    [0.6, 0.64],
    [0.74, 0.8],
  ]);
});
icon('pdf', '#a93226', (g) => {
  pageShape(g);
  g.fillStyle = '#a93226';
  for (let i = 0; i < 4; i++) rect(g, 0.24, 0.36 + i * 0.14, 0.52, 0.06);
});
icon('spreadsheet', '#1f8a4c', (g) => {
  pageShape(g);
  g.strokeStyle = '#1f8a4c';
  g.lineWidth = 0.05;
  for (let i = 0; i < 4; i++)
    line(g, [
      [0.2, 0.34 + i * 0.16],
      [0.8, 0.34 + i * 0.16],
    ]);
  line(g, [
    [0.45, 0.3],
    [0.45, 0.86],
  ]);
});
icon('progress-bar', '#16a085', (g) => {
  g.lineWidth = 0.06;
  g.strokeRect(0, 0.36, 1, 0.28);
  rect(g, 0.06, 0.42, 0.58, 0.16);
});

// The logo: a mark (three rising bars in a ring) and the word "Showcase".
const fontPath = '/usr/share/fonts/truetype/dejavu/DejaVuSans-Bold.ttf';
GlobalFonts.registerFromPath(fontPath, 'LogoSans');
/**
 * @param {string} name
 * @param {string} ink
 * @param {string} accent
 */
function logo(name, ink, accent) {
  const w = 240;
  const h = 60;
  const c = createCanvas(w, h);
  const g = c.getContext('2d');
  g.strokeStyle = accent;
  g.lineWidth = 5;
  g.beginPath();
  g.arc(30, 30, 24, 0, Math.PI * 2);
  g.stroke();
  g.fillStyle = accent;
  /** @satisfies {[number, number, number][]} */ ([
    [17, 34, 8],
    [27, 24, 18],
    [37, 14, 28],
  ]).forEach(([x, y, hh]) => g.fillRect(x, y, 7, hh));
  g.fillStyle = ink;
  g.font = '30px LogoSans';
  g.textBaseline = 'middle';
  g.fillText('Showcase', 64, 32);
  writeFileSync(new URL(`../${name}`, out), c.toBuffer('image/png'));
}
logo('logo_light.png', '#1e3c78', '#3f6fd8');
logo('logo_dark.png', '#e6ebfa', '#8fb0ff');
