// Draws the pictures of the wide page's output toolbar to app/assets/images: the code button's
// "</>" mark, dark on light themes (git_hub.png) and light on dark ones (git_hub_dark.png), and the
// tab strip's scroll arrows (scroll-arrow-left.png, scroll_arrow.png), white, tinted where shown.
// Run: node app/tools/make_shell_buttons.mjs
import { createCanvas } from '@napi-rs/canvas';
import { writeFileSync } from 'node:fs';

const out = new URL('../assets/images/', import.meta.url);

/**
 * One square picture of `size` pixels: `draw` strokes in a 0..1 square.
 * @param {string} name
 * @param {number} size
 * @param {string} colour
 * @param {(g: import('@napi-rs/canvas').SKRSContext2D) => void} draw
 */
function picture(name, size, colour, draw) {
  const c = createCanvas(size, size);
  const g = c.getContext('2d');
  g.scale(size, size);
  g.strokeStyle = colour;
  g.lineWidth = 0.1;
  g.lineCap = 'round';
  g.lineJoin = 'round';
  draw(g);
  writeFileSync(new URL(name, out), c.toBuffer('image/png'));
}

/** @type {(g: import('@napi-rs/canvas').SKRSContext2D, pts: [number, number][]) => void} */
function line(g, pts) {
  g.beginPath();
  pts.forEach(([x, y], i) => (i === 0 ? g.moveTo(x, y) : g.lineTo(x, y)));
  g.stroke();
}

/**
 * The code mark: two angle brackets and a slash between them.
 * @param {import('@napi-rs/canvas').SKRSContext2D} g
 */
const code = (g) => {
  line(g, [
    [0.32, 0.28],
    [0.1, 0.5],
    [0.32, 0.72],
  ]);
  line(g, [
    [0.68, 0.28],
    [0.9, 0.5],
    [0.68, 0.72],
  ]);
  line(g, [
    [0.57, 0.22],
    [0.43, 0.78],
  ]);
};
// Drawn at twice the 21 and 18 pixels shown.
picture('git_hub.png', 42, '#616161', code);
picture('git_hub_dark.png', 42, '#e0e0e0', code);
picture('scroll-arrow-left.png', 36, '#ffffff', (/** @type {import('@napi-rs/canvas').SKRSContext2D} */ g) =>
  line(g, [
    [0.62, 0.22],
    [0.34, 0.5],
    [0.62, 0.78],
  ]),
);
picture('scroll_arrow.png', 36, '#ffffff', (/** @type {import('@napi-rs/canvas').SKRSContext2D} */ g) =>
  line(g, [
    [0.38, 0.22],
    [0.66, 0.5],
    [0.38, 0.78],
  ]),
);
