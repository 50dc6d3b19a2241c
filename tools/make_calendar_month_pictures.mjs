// Draws the twelve month banners of the schedule view's month headers (a seasonal scene each, with
// a grey band on the left where the month name is written) into app/assets/images as
// January.png … December.png. Run once; the PNGs are committed.
import { writeFileSync } from 'node:fs';
import { createCanvas } from '@napi-rs/canvas';
import { entryAt } from '../app/tools/lists.mjs';

const W = 800;
const H = 150;
const out = new URL('../app/assets/images/', import.meta.url);

/** @typedef {import('@napi-rs/canvas').SKRSContext2D} Context */

/** A seeded generator, so that a rerun draws the same pictures. */
/** @param {number} seed */
function random(seed) {
  let s = seed >>> 0;
  return () => {
    s = (Math.imul(s, 1664525) + 1013904223) >>> 0;
    return s / 4294967296;
  };
}

/**
 * @param {Context} g
 * @param {string} top
 * @param {string} bottom
 */
function sky(g, top, bottom) {
  const grad = g.createLinearGradient(0, 0, 0, H);
  grad.addColorStop(0, top);
  grad.addColorStop(1, bottom);
  g.fillStyle = grad;
  g.fillRect(0, 0, W, H);
}
/**
 * @param {Context} g
 * @param {string} colour
 * @param {number} base
 * @param {number} amp
 * @param {number} phase
 */
function hills(g, colour, base, amp, phase) {
  g.fillStyle = colour;
  g.beginPath();
  g.moveTo(0, H);
  for (let x = 0; x <= W; x += 10) g.lineTo(x, base - amp * Math.sin((x / W) * Math.PI * 2 + phase) - (amp / 2) * Math.sin((x / W) * Math.PI * 5 + phase * 2));
  g.lineTo(W, H);
  g.fill();
}
/**
 * @param {Context} g
 * @param {number} x
 * @param {number} y
 * @param {number} r
 * @param {string} fill
 */
function disc(g, x, y, r, fill) {
  g.beginPath();
  g.arc(x, y, r, 0, Math.PI * 2);
  g.fillStyle = fill;
  g.fill();
}
/**
 * @param {Context} g
 * @param {number} x
 * @param {number} base
 * @param {number} h
 * @param {string} crown
 */
function tree(g, x, base, h, crown, trunk = '#6b4a2b') {
  g.fillStyle = trunk;
  g.fillRect(x - 3, base - h * 0.35, 6, h * 0.35);
  g.fillStyle = crown;
  g.beginPath();
  g.moveTo(x, base - h);
  g.lineTo(x - h * 0.3, base - h * 0.3);
  g.lineTo(x + h * 0.3, base - h * 0.3);
  g.fill();
}
/**
 * @param {Context} g
 * @param {() => number} rnd
 * @param {number} n
 * @param {string} colour
 * @param {number} size
 */
function dots(g, rnd, n, colour, size, area = { top: 0, bottom: H }) {
  g.fillStyle = colour;
  for (let i = 0; i < n; i++) {
    g.beginPath();
    g.arc(rnd() * W, area.top + rnd() * (area.bottom - area.top), size * (0.5 + rnd()), 0, Math.PI * 2);
    g.fill();
  }
}

/** Each month's scene, drawn with a seeded generator. @type {Record<string, (g: Context, r: () => number) => void>} */
const months = {
  January: (g, r) => {
    sky(g, '#9fc3e6', '#e8f1fa');
    hills(g, '#ffffff', 110, 14, 0.5);
    for (let i = 0; i < 9; i++) tree(g, 260 + i * 60 + r() * 20, 118, 50 + r() * 25, '#2f5d50');
    dots(g, r, 140, 'rgba(255,255,255,0.9)', 2);
  },
  February: (g, r) => {
    sky(g, '#b7c6de', '#f1eef5');
    hills(g, '#eef2f7', 115, 10, 1.4);
    hills(g, '#d9e1ec', 130, 8, 2.6);
    for (let i = 0; i < 6; i++) tree(g, 300 + i * 80, 122, 45 + r() * 20, '#4a6b62');
    dots(g, r, 60, 'rgba(255,255,255,0.8)', 1.6);
  },
  March: (g, r) => {
    sky(g, '#a8d8f0', '#e6f6ff');
    hills(g, '#8bc56b', 115, 12, 0.2);
    dots(g, r, 70, '#f7e36b', 2.2, { top: 115, bottom: H });
    dots(g, r, 40, '#ffffff', 2, { top: 118, bottom: H });
  },
  April: (g) => {
    sky(g, '#9fd0f5', '#eaf7ff');
    disc(g, 700, 40, 22, '#fff3b0');
    hills(g, '#7cc46a', 112, 14, 2.0);
    for (let i = 0; i < 7; i++) {
      const x = 280 + i * 75;
      g.fillStyle = '#6b4a2b';
      g.fillRect(x - 2, 95, 4, 25);
      disc(g, x, 88, 16, '#f6b9cf');
    }
  },
  May: (g, r) => {
    sky(g, '#8fd0ff', '#dff3ff');
    disc(g, 690, 38, 24, '#ffd84a');
    hills(g, '#5fb35a', 110, 16, 0.9);
    dots(g, r, 120, '#ff7aa8', 2.4, { top: 112, bottom: H });
    dots(g, r, 80, '#ffe04a', 2, { top: 112, bottom: H });
  },
  June: (g) => {
    sky(g, '#59b8f0', '#c9ecff');
    disc(g, 680, 42, 28, '#ffd23a');
    g.fillStyle = '#2a8fc9';
    g.fillRect(0, 110, W, 40);
    g.fillStyle = '#f2dca2';
    g.fillRect(0, 132, W, 18);
    for (let i = 0; i < 12; i++) {
      g.strokeStyle = 'rgba(255,255,255,0.6)';
      g.beginPath();
      g.moveTo(250 + i * 45, 118 + (i % 3) * 4);
      g.lineTo(275 + i * 45, 118 + (i % 3) * 4);
      g.stroke();
    }
  },
  July: (g) => {
    sky(g, '#3fa6e6', '#bfe6ff');
    disc(g, 700, 40, 30, '#ffcc2e');
    hills(g, '#e7c46a', 118, 10, 1.7);
    for (let i = 0; i < 10; i++) {
      const x = 260 + i * 55;
      g.fillStyle = '#3d8f3d';
      g.fillRect(x - 1, 95, 2, 25);
      disc(g, x, 92, 7, '#ffb300');
      disc(g, x, 92, 3, '#6b3f1d');
    }
  },
  August: (g, r) => {
    sky(g, '#f3b06a', '#ffe3b8');
    disc(g, 680, 70, 34, '#ff8a3d');
    hills(g, '#d9a74a', 118, 12, 2.4);
    for (let i = 0; i < 40; i++) {
      g.strokeStyle = '#b07d2a';
      g.beginPath();
      const x = 240 + r() * 560;
      g.moveTo(x, 150);
      g.lineTo(x + 3, 118 - r() * 10);
      g.stroke();
    }
  },
  September: (g) => {
    sky(g, '#a6c8e0', '#f3e7d3');
    hills(g, '#b5a04a', 115, 12, 0.4);
    for (let i = 0; i < 8; i++) {
      const x = 270 + i * 68;
      g.fillStyle = '#6b4a2b';
      g.fillRect(x - 3, 95, 6, 25);
      disc(g, x, 86, 18, entryAt(['#d8a13a', '#9fae3f', '#c9772e'], i % 3));
    }
  },
  October: (g, r) => {
    sky(g, '#e9b07a', '#fbe2c4');
    hills(g, '#b8632e', 115, 12, 1.1);
    for (let i = 0; i < 8; i++) {
      const x = 270 + i * 68;
      g.fillStyle = '#5a3a22';
      g.fillRect(x - 3, 92, 6, 28);
      disc(g, x, 82, 20, entryAt(['#d2452a', '#e8892c', '#c9a227'], i % 3));
    }
    dots(g, r, 50, '#d2652a', 2.2, { top: 100, bottom: H });
  },
  November: (g, r) => {
    sky(g, '#8d98a6', '#cfd4da');
    hills(g, '#7b6a55', 118, 10, 2.9);
    for (let i = 0; i < 7; i++) {
      const x = 280 + i * 75;
      g.strokeStyle = '#4a3a2c';
      g.lineWidth = 3;
      g.beginPath();
      g.moveTo(x, 120);
      g.lineTo(x, 78);
      g.moveTo(x, 92);
      g.lineTo(x - 12, 82);
      g.moveTo(x, 88);
      g.lineTo(x + 12, 76);
      g.stroke();
    }
    g.lineWidth = 1;
    dots(g, r, 70, 'rgba(220,225,232,0.5)', 3, { top: 0, bottom: 90 });
  },
  December: (g, r) => {
    sky(g, '#1d2f55', '#4b6a9a');
    dots(g, r, 60, '#ffffff', 1.2, { top: 0, bottom: 80 });
    disc(g, 700, 36, 16, '#f4f1d0');
    hills(g, '#f4f7fb', 115, 10, 0.8);
    for (let i = 0; i < 8; i++) {
      const x = 270 + i * 68;
      tree(g, x, 122, 55, '#2d6a4f');
      disc(g, x, 122 - 55, 3, '#ffd54a');
    }
    dots(g, r, 90, 'rgba(255,255,255,0.85)', 1.8);
  },
};

Object.entries(months).forEach(([name, draw], i) => {
  const c = createCanvas(W, H);
  const g = c.getContext('2d');
  draw(g, random(20240 + i));
  // The band where the month name is written: a mid grey over the scene, on which the theme's
  // dark text and its light text both read. The picture covers its header from the middle out, so
  // on a phone the name stands well inside it (about 260 to 400 across): the band stays to 440 and
  // fades out by 580.
  const band = g.createLinearGradient(0, 0, 580, 0);
  band.addColorStop(0, 'rgba(112,112,112,0.92)');
  band.addColorStop(440 / 580, 'rgba(112,112,112,0.92)');
  band.addColorStop(1, 'rgba(112,112,112,0)');
  g.fillStyle = band;
  g.fillRect(0, 0, 580, H);
  writeFileSync(new URL(`${name}.png`, out), c.toBuffer('image/png'));
});
