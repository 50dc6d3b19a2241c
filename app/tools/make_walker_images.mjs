// Draws the walking figure of the steps counter: assets/images/person_walking.gif, an endless
// walk of eight frames a step (70 ms each) that the figure shows while it rides the bar in, and
// assets/images/person_walking.png, the same figure still in mid-stride, shown once it has
// arrived. Both are 90 × 90 pixels for a 45 × 45 box (twice the density). The GIF's pixels are
// either the figure's teal or transparent (a GIF has no partial transparency); each frame
// replaces the one before it whole.
// Run: node app/tools/make_walker_images.mjs
import { createCanvas } from '@napi-rs/canvas';
import gifenc from 'gifenc';
import { writeFileSync } from 'node:fs';

const size = 90;
const teal = [13, 201, 171];
const frames = 8;
const delay = 70;

/**
 * The figure at `phase` of one step (0 … 1): the legs swap places over a step, so a step's
 * frames loop seamlessly.
 * @param {number} phase
 */
function figure(phase) {
  const canvas = createCanvas(size, size);
  const g = canvas.getContext('2d');
  g.strokeStyle = g.fillStyle = `rgb(${teal.join(',')})`;
  g.lineCap = 'round';
  g.lineJoin = 'round';
  const hip = { x: 43, y: 50 };
  const shoulder = { x: 47, y: 27 };
  const deg = Math.PI / 180;
  /** A limb from `from`: two segments at angles from straight down (positive: forwards, to the right). */
  const limb = (
    /** @type {{x: number, y: number}} */ from,
    /** @type {number} */ a1,
    /** @type {number} */ l1,
    /** @type {number} */ a2,
    /** @type {number} */ l2,
  ) => {
    const joint = { x: from.x + l1 * Math.sin(a1), y: from.y + l1 * Math.cos(a1) };
    const end = { x: joint.x + l2 * Math.sin(a2), y: joint.y + l2 * Math.cos(a2) };
    g.beginPath();
    g.moveTo(from.x, from.y);
    g.lineTo(joint.x, joint.y);
    g.lineTo(end.x, end.y);
    g.stroke();
  };
  // Each leg's own cycle: the thigh swings 26° each way, and the knee bends while the leg comes
  // forwards and straightens before the foot is set down. The other leg is half a cycle on.
  const legs = [Math.PI * phase, Math.PI * phase + Math.PI];
  g.lineWidth = 8;
  for (const a of legs) {
    const thigh = 26 * deg * Math.sin(a);
    const bend = 55 * deg * Math.max(0, Math.cos(a)) ** 1.5;
    limb(hip, thigh, 19, thigh - bend - 4 * deg, 19);
  }
  // The body, leaning a little forwards.
  g.lineWidth = 9;
  g.beginPath();
  g.moveTo(hip.x, hip.y);
  g.lineTo(shoulder.x, shoulder.y);
  g.stroke();
  // Each arm swings against its leg, the elbow bent.
  g.lineWidth = 7;
  for (const a of legs) {
    const upper = -30 * deg * Math.sin(a);
    limb({ x: shoulder.x, y: shoulder.y + 2 }, upper, 13, upper + 55 * deg, 12);
  }
  g.beginPath();
  g.arc(50, 12, 8.5, 0, 2 * Math.PI);
  g.fill();
  return canvas;
}

const gif = gifenc.GIFEncoder();
// Index 0 is transparent, index 1 the figure.
const palette = [[0, 0, 0], teal];
for (let k = 0; k < frames; k++) {
  const rgba = figure(k / frames)
    .getContext('2d')
    .getImageData(0, 0, size, size).data;
  const index = new Uint8Array(size * size);
  for (let i = 0; i < index.length; i++) index[i] = (rgba[i * 4 + 3] ?? 0) >= 128 ? 1 : 0;
  gif.writeFrame(index, size, size, { palette, delay, transparent: true, transparentIndex: 0, repeat: 0, dispose: 2 });
}
gif.finish();
writeFileSync(new URL('../assets/images/person_walking.gif', import.meta.url), gif.bytes());
writeFileSync(new URL('../assets/images/person_walking.png', import.meta.url), figure(0.5).toBuffer('image/png'));
