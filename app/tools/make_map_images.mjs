// Draws the pictures of the map samples (app/assets/images), all made here:
// - maps_grid.png: the backdrop tile repeated behind every tile-layer map while its tiles load;
// - maps_{forest,river,rainfall}_{1,2,3}.jpg: the India tooltip pictures (shown at 80 × 80);
// - the seven world wonders as silhouette illustrations, a square card picture (maps_<name>.jpg) and a
//   wide tooltip picture (maps-<name>.jpg, the Great Wall's as .png) each;
// - maps_france.png, maps_brazil.png, maps_UK.png: the three flags of the polygon sample's selector;
// - maps_{inverted,default}_polygon_{light,dark}.png: its two toggle icons for each theme.
// Run: node app/tools/make_map_images.mjs
import { createCanvas } from '@napi-rs/canvas';
import { writeFileSync } from 'node:fs';
import { entryAt } from './lists.mjs';

const out = new URL('../assets/images/', import.meta.url);

/** @typedef {import('@napi-rs/canvas').SKRSContext2D} Context */
/** @typedef {(g: Context, w: number, h: number) => void} Draw */

/**
 * @param {string} name
 * @param {import('@napi-rs/canvas').Canvas} canvas
 */
function save(name, canvas) {
  const type = name.endsWith('.jpg') ? 'image/jpeg' : 'image/png';
  writeFileSync(new URL(name, out), type === 'image/jpeg' ? canvas.toBuffer(type, 88) : canvas.toBuffer(type));
}

/**
 * @param {number} w
 * @param {number} h
 * @param {Draw} draw
 */
function picture(w, h, draw) {
  const c = createCanvas(w, h);
  draw(c.getContext('2d'), w, h);
  return c;
}

/**
 * @param {Context} g
 * @param {number} w
 * @param {number} h
 * @param {string} top
 * @param {string} bottom
 */
function sky(g, w, h, top, bottom) {
  const grad = g.createLinearGradient(0, 0, 0, h);
  grad.addColorStop(0, top);
  grad.addColorStop(1, bottom);
  g.fillStyle = grad;
  g.fillRect(0, 0, w, h);
}

/**
 * @param {Context} g
 * @param {string} color
 * @param {[number, number][]} points
 */
function poly(g, color, points) {
  g.fillStyle = color;
  g.beginPath();
  points.forEach(([x, y], i) => (i === 0 ? g.moveTo(x, y) : g.lineTo(x, y)));
  g.closePath();
  g.fill();
}

/**
 * @param {Context} g
 * @param {string} color
 * @param {number} x
 * @param {number} y
 * @param {number} r
 */
function disc(g, color, x, y, r) {
  g.fillStyle = color;
  g.beginPath();
  g.arc(x, y, r, 0, Math.PI * 2);
  g.fill();
}

// The backdrop: a pale grey tile with a fine grid, seamless when repeated.
save(
  'maps_grid.png',
  picture(64, 64, (g, w, h) => {
    g.fillStyle = '#e9e9e9';
    g.fillRect(0, 0, w, h);
    g.strokeStyle = '#d6d6d6';
    g.lineWidth = 1;
    for (let k = 0; k < 64; k += 16) {
      g.beginPath();
      g.moveTo(k + 0.5, 0);
      g.lineTo(k + 0.5, h);
      g.moveTo(0, k + 0.5);
      g.lineTo(w, k + 0.5);
      g.stroke();
    }
  }),
);

// India tooltip pictures, three variations of each theme.
const S = 160;
/** @typedef {(g: Context, w: number, h: number, v: number) => void} Scene a tooltip picture in its variation `v` (0, 1 or 2) */
/** @type {Scene} */
function forest(g, w, h, v) {
  sky(g, w, h, entryAt(['#9fd3f0', '#f4d9a0', '#c8e6f5'], v), '#e8f4e0');
  g.fillStyle = '#4f8a3c';
  g.fillRect(0, h * 0.7, w, h * 0.3);
  for (let k = 0; k < 7; k++) {
    const x = ((k * 37 + v * 19) % (w + 20)) - 10;
    const size = 28 + ((k * 13 + v * 7) % 18);
    const base = h * 0.78 + (k % 3) * 8;
    g.fillStyle = '#6b4a2b';
    g.fillRect(x - 3, base - 10, 6, 14);
    poly(g, entryAt(['#2f6b2a', '#3c7d34', '#285c24'], k % 3), [
      [x, base - size * 2],
      [x - size * 0.6, base - 6],
      [x + size * 0.6, base - 6],
    ]);
  }
}
/** @type {Scene} */
function riverScene(g, w, h, v) {
  sky(g, w, h, entryAt(['#8ec9ee', '#b9d7ea', '#f2c9a0'], v), '#e3f1f8');
  poly(g, '#7aa35a', [
    [0, h * 0.45],
    [w * 0.4, h * 0.38],
    [w, h * 0.48],
    [w, h],
    [0, h],
  ]);
  g.fillStyle = '#3d8fd1';
  g.beginPath();
  g.moveTo(w * (0.42 + v * 0.05), h * 0.42);
  g.bezierCurveTo(w * 0.2, h * 0.6, w * 0.85, h * 0.75, w * 0.35, h);
  g.lineTo(w * 0.85, h);
  g.bezierCurveTo(w * 1.05, h * 0.72, w * 0.45, h * 0.6, w * (0.52 + v * 0.05), h * 0.42);
  g.closePath();
  g.fill();
  disc(g, '#fff3c4', w * (0.2 + v * 0.25), h * 0.16, 12);
}
/** @type {Scene} */
function rainfall(g, w, h, v) {
  sky(g, w, h, entryAt(['#6d7f91', '#7d8a99', '#5c6e80'], v), '#b7c3cf');
  for (const [x, y, r] of /** @satisfies {[number, number, number][]} */ ([
    [0.3, 0.28, 0.16],
    [0.5, 0.22, 0.2],
    [0.7, 0.3, 0.15],
    [0.45, 0.34, 0.17],
  ]))
    disc(g, '#eef1f4', w * (x + v * 0.03), h * y, w * r);
  g.strokeStyle = '#cfe6fb';
  g.lineWidth = 2;
  for (let k = 0; k < 22; k++) {
    const x = (k * 29 + v * 11) % w;
    const y = h * 0.48 + ((k * 17) % 60);
    g.beginPath();
    g.moveTo(x, y);
    g.lineTo(x - 5, y + 14);
    g.stroke();
  }
  g.fillStyle = '#4c7a45';
  g.fillRect(0, h * 0.88, w, h * 0.12);
}
for (let v = 0; v < 3; v++) {
  save(
    `maps_forest_${v + 1}.jpg`,
    picture(S, S, (g, w, h) => forest(g, w, h, v)),
  );
  save(
    `maps_river_${v + 1}.jpg`,
    picture(S, S, (g, w, h) => riverScene(g, w, h, v)),
  );
  save(
    `maps_rainfall_${v + 1}.jpg`,
    picture(S, S, (g, w, h) => rainfall(g, w, h, v)),
  );
}

// World wonders: a silhouette in a dark tone over a sky and ground of its own colours.
/** @type {{ card: string; tooltip: string; sky: [string, string]; ground: string; draw: (g: Context, w: number, h: number, ink: string) => void }[]} */
const wonders = [
  {
    card: 'maps_chichen_itza.jpg',
    tooltip: 'maps-chichen-itza.jpg',
    sky: ['#f6c98a', '#fbe7c6'],
    ground: '#7c9a4a',
    draw: (g, w, h, ink) => {
      const base = h * 0.82;
      for (let k = 0; k < 6; k++) {
        const half = w * (0.36 - k * 0.05);
        g.fillStyle = ink;
        g.fillRect(w / 2 - half, base - (k + 1) * h * 0.075, half * 2, h * 0.075 + 1);
      }
      g.fillRect(w / 2 - w * 0.06, base - h * 0.56, w * 0.12, h * 0.1);
    },
  },
  {
    card: 'maps_machu_pichu.jpg',
    tooltip: 'maps-machu-picchu.jpg',
    sky: ['#9cc7e6', '#e5f0f7'],
    ground: '#5f8f45',
    draw: (g, w, h, ink) => {
      poly(g, '#3d6b37', [
        [w * 0.45, h * 0.85],
        [w * 0.72, h * 0.12],
        [w * 0.82, h * 0.2],
        [w, h * 0.7],
        [w, h * 0.85],
      ]);
      g.fillStyle = ink;
      for (let k = 0; k < 5; k++) g.fillRect(w * (0.1 + k * 0.1), h * (0.66 - (k % 2) * 0.04), w * 0.07, h * 0.16);
    },
  },
  {
    card: 'maps_christ_redeemer.jpg',
    tooltip: 'maps-christ-the-redeemer.jpg',
    sky: ['#7fb4e0', '#dcecf8'],
    ground: '#4e7d46',
    draw: (g, w, h, ink) => {
      poly(g, '#3f6a3b', [
        [0, h * 0.9],
        [w * 0.5, h * 0.55],
        [w, h * 0.9],
      ]);
      g.fillStyle = ink;
      g.fillRect(w * 0.47, h * 0.22, w * 0.06, h * 0.36);
      g.fillRect(w * 0.3, h * 0.26, w * 0.4, h * 0.045);
      disc(g, ink, w * 0.5, h * 0.19, w * 0.035);
    },
  },
  {
    card: 'maps_colosseum.jpg',
    tooltip: 'maps-colosseum.jpg',
    sky: ['#f3d6a4', '#fbefdc'],
    ground: '#a8956f',
    draw: (g, w, h, ink) => {
      g.fillStyle = ink;
      g.fillRect(w * 0.12, h * 0.3, w * 0.76, h * 0.52);
      g.fillStyle = '#f7e5c2';
      for (let row = 0; row < 3; row++)
        for (let k = 0; k < 7; k++) {
          const x = w * (0.16 + k * 0.1);
          const y = h * (0.36 + row * 0.15);
          g.fillRect(x, y + h * 0.03, w * 0.05, h * 0.08);
          disc(g, '#f7e5c2', x + w * 0.025, y + h * 0.03, w * 0.025);
        }
    },
  },
  {
    card: 'maps_petra.jpg',
    tooltip: 'maps-petra.jpg',
    sky: ['#e8a07a', '#f6d2b8'],
    ground: '#b8684a',
    draw: (g, w, h, ink) => {
      g.fillStyle = '#c97a57';
      g.fillRect(0, 0, w, h * 0.85);
      g.fillStyle = ink;
      g.fillRect(w * 0.22, h * 0.18, w * 0.56, h * 0.64);
      g.fillStyle = '#5a2d1e';
      for (let k = 0; k < 4; k++) g.fillRect(w * (0.27 + k * 0.13), h * 0.48, w * 0.04, h * 0.34);
      poly(g, '#5a2d1e', [
        [w * 0.3, h * 0.3],
        [w * 0.5, h * 0.2],
        [w * 0.7, h * 0.3],
      ]);
      g.fillRect(w * 0.45, h * 0.62, w * 0.1, h * 0.2);
    },
  },
  {
    card: 'maps_taj_mahal.jpg',
    tooltip: 'maps-tajmahal.jpg',
    sky: ['#f2b8c6', '#fbe8ee'],
    ground: '#8fb07a',
    draw: (g, w, h, ink) => {
      g.fillStyle = ink;
      g.fillRect(w * 0.3, h * 0.45, w * 0.4, h * 0.37);
      disc(g, ink, w * 0.5, h * 0.42, w * 0.13);
      poly(g, ink, [
        [w * 0.47, h * 0.3],
        [w * 0.5, h * 0.2],
        [w * 0.53, h * 0.3],
      ]);
      for (const x of [0.16, 0.84]) g.fillRect(w * x - w * 0.02, h * 0.3, w * 0.04, h * 0.52);
      g.fillStyle = '#f6dde4';
      g.fillRect(w * 0.45, h * 0.6, w * 0.1, h * 0.22);
    },
  },
  {
    card: 'maps_great_wall_of_china.jpg',
    tooltip: 'maps-great-wall-of-china.png',
    sky: ['#a9d0ea', '#eef6fb'],
    ground: '#6e9a52',
    draw: (g, w, h, ink) => {
      poly(g, '#5b8a45', [
        [0, h * 0.7],
        [w * 0.25, h * 0.45],
        [w * 0.55, h * 0.62],
        [w * 0.8, h * 0.4],
        [w, h * 0.55],
        [w, h],
        [0, h],
      ]);
      g.strokeStyle = ink;
      g.lineWidth = h * 0.05;
      g.beginPath();
      g.moveTo(0, h * 0.72);
      g.lineTo(w * 0.25, h * 0.47);
      g.lineTo(w * 0.55, h * 0.64);
      g.lineTo(w * 0.8, h * 0.42);
      g.lineTo(w, h * 0.57);
      g.stroke();
      g.fillStyle = ink;
      for (const [x, y] of /** @satisfies {[number, number][]} */ ([
        [0.25, 0.47],
        [0.8, 0.42],
      ]))
        g.fillRect(w * x - w * 0.04, h * y - h * 0.1, w * 0.08, h * 0.1);
    },
  },
];
for (const wonder of wonders) {
  /** @type {Draw} */
  const scene = (g, w, h) => {
    sky(g, w, h, wonder.sky[0], wonder.sky[1]);
    g.fillStyle = wonder.ground;
    g.fillRect(0, h * 0.82, w, h * 0.18);
    wonder.draw(g, w, h, '#3b3030');
  };
  save(wonder.card, picture(240, 240, scene));
  save(wonder.tooltip, picture(300, 160, scene));
}

// Flags of the polygon sample's country selector, drawn at 3:2.
save(
  'maps_france.png',
  picture(105, 70, (g, w, h) => {
    ['#0055a4', '#ffffff', '#ef4135'].forEach((c, k) => {
      g.fillStyle = c;
      g.fillRect((k * w) / 3, 0, w / 3 + 1, h);
    });
  }),
);
save(
  'maps_brazil.png',
  picture(105, 70, (g, w, h) => {
    g.fillStyle = '#009c3b';
    g.fillRect(0, 0, w, h);
    poly(g, '#ffdf00', [
      [w * 0.08, h / 2],
      [w / 2, h * 0.1],
      [w * 0.92, h / 2],
      [w / 2, h * 0.9],
    ]);
    disc(g, '#002776', w / 2, h / 2, h * 0.25);
    g.strokeStyle = '#ffffff';
    g.lineWidth = 3;
    g.beginPath();
    g.arc(w / 2 + h * 0.05, h * 0.95, h * 0.55, Math.PI * 1.28, Math.PI * 1.62);
    g.stroke();
  }),
);
save(
  'maps_UK.png',
  picture(105, 70, (g, w, h) => {
    g.fillStyle = '#012169';
    g.fillRect(0, 0, w, h);
    const diagonal = (/** @type {string} */ color, /** @type {number} */ width) => {
      g.strokeStyle = color;
      g.lineWidth = width;
      g.beginPath();
      g.moveTo(0, 0);
      g.lineTo(w, h);
      g.moveTo(w, 0);
      g.lineTo(0, h);
      g.stroke();
    };
    diagonal('#ffffff', h * 0.2);
    diagonal('#c8102e', h * 0.07);
    g.fillStyle = '#ffffff';
    g.fillRect(w / 2 - h * 0.17, 0, h * 0.34, h);
    g.fillRect(0, h / 2 - h * 0.17, w, h * 0.34);
    g.fillStyle = '#c8102e';
    g.fillRect(w / 2 - h * 0.1, 0, h * 0.2, h);
    g.fillRect(0, h / 2 - h * 0.1, w, h * 0.2);
  }),
);

// Toggle icons, drawn at three times their 20 × 20 size: the inverted form shades the frame around a
// clear country shape, the default form shades the shape itself; dark-theme icons are drawn in light ink.
const country = (/** @type {Context} */ g, /** @type {number} */ s) => {
  g.beginPath();
  /** @satisfies {[number, number][]} */ ([
    [0.3, 0.25],
    [0.62, 0.2],
    [0.78, 0.42],
    [0.7, 0.72],
    [0.45, 0.8],
    [0.24, 0.6],
  ]).forEach(([x, y], i) => (i === 0 ? g.moveTo(x * s, y * s) : g.lineTo(x * s, y * s)));
  g.closePath();
};
for (const [theme, ink] of /** @satisfies {[string, string][]} */ ([
  ['light', '#4a4a4a'],
  ['dark', '#e6e6e6'],
])) {
  save(
    `maps_inverted_polygon_${theme}.png`,
    picture(60, 60, (g, s) => {
      g.fillStyle = ink;
      g.globalAlpha = 0.55;
      g.beginPath();
      g.rect(4, 4, s - 8, s - 8);
      country(g, s);
      g.fill('evenodd');
      g.globalAlpha = 1;
      g.strokeStyle = ink;
      g.lineWidth = 3;
      country(g, s);
      g.stroke();
    }),
  );
  save(
    `maps_default_polygon_${theme}.png`,
    picture(60, 60, (g, s) => {
      g.strokeStyle = ink;
      g.lineWidth = 2;
      g.strokeRect(5, 5, s - 10, s - 10);
      g.fillStyle = ink;
      g.globalAlpha = 0.55;
      country(g, s);
      g.fill();
      g.globalAlpha = 1;
      g.lineWidth = 3;
      country(g, s);
      g.stroke();
    }),
  );
}
