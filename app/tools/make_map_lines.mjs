// Writes the line assets of the map samples (app/assets): the rivers of Australia drawn by the sublayer
// sample (river.json) and the five road routes from London Heathrow of the polylines sample
// (london_to_*.json). No river or road data can be had here, so these are generated: each line runs
// through hand-picked waypoints along the real course, densified with a small seeded wiggle so that it
// reads as a river or a road at sample zoom levels. They are plausible, not surveyed.
// Every coordinate is written with a fraction. Run: node app/tools/make_map_lines.mjs
import { writeFileSync } from 'node:fs';
import { seededRandom } from './seeded_random.mjs';

const out = new URL('../assets/', import.meta.url);

// A small deterministic generator, so the output is the same on every run.
const random = seededRandom;

/** @typedef {[number, number]} Point [longitude, latitude] */

/**
 * The waypoints joined by lines bent by midpoint displacement (`wiggle` of each piece's length).
 * @param {Point[]} waypoints
 * @param {() => number} rand
 * @param {number} wiggle
 * @param {number} depth
 */
function densify(waypoints, rand, wiggle, depth) {
  const [start, ...rest] = waypoints;
  if (start === undefined) return [];
  /** @type {Point[]} */
  const points = [start];
  /** @type {(a: Point, b: Point, d: number) => void} */
  const split = (a, b, d) => {
    if (d === 0) {
      points.push(b);
      return;
    }
    const dx = b[0] - a[0];
    const dy = b[1] - a[1];
    const shift = (rand() - 0.5) * 2 * wiggle;
    /** @type {Point} */
    const m = [(a[0] + b[0]) / 2 - dy * shift, (a[1] + b[1]) / 2 + dx * shift];
    split(a, m, d - 1);
    split(m, b, d - 1);
  };
  let a = start;
  for (const b of rest) {
    split(a, b, depth);
    a = b;
  }
  return points;
}

/**
 * Cuts a line into `n` consecutive pieces that share their end points.
 * @param {Point[]} line
 * @param {number} n
 */
function pieces(line, n) {
  /** @type {Point[][]} */
  const result = [];
  const step = (line.length - 1) / n;
  for (let k = 0; k < n; k++) result.push(line.slice(Math.round(k * step), Math.round((k + 1) * step) + 1));
  return result;
}

/** @type {(n: number, digits: number) => number} */
const round = (n, digits) => Math.round(n * 10 ** digits) / 10 ** digits;
/** @type {(line: Point[], digits: number) => Point[]} */
const roundLine = (line, digits) => line.map(([x, y]) => [round(x, digits), round(y, digits)]);

/**
 * JSON text in which every number is written with a fraction (5 → 5.0).
 * @param {unknown} value
 */
function jsonText(value) {
  return JSON.stringify(value, (_k, v) => (typeof v === 'number' && Number.isInteger(v) ? `__int${v}` : v)).replace(/"__int(-?\d+)"/g, '$1.0');
}

// Rivers, [longitude, latitude] waypoints. The order of the geometries gives the river indices that
// the sample's tooltip table names: Gwydir 0, Brisbane 1, Swan 2, Ord 3-5, Daly 6 and 9, Staaten 7,
// Fitzroy 8, 49 and 72, Lachlan 10-12, unnamed creeks 13-23, Macquarie 24-27, Roper 28, Burdekin 29,
// Macintyre 30-47 and 74-75, Victoria 48, South Esk 50, Blackwood 51, Barwon 52-69, Darling 70,
// Derwent 71, one more unnamed creek 73.
const rand = random(20240601);
const river = (/** @type {Point[]} */ waypoints) => roundLine(densify(waypoints, rand, 0.18, 4), 4);
const line = (/** @type {Point[]} */ waypoints) => ({ type: 'LineString', coordinates: river(waypoints) });
const multi = (/** @type {Point[]} */ waypoints, /** @type {number} */ n) => ({ type: 'MultiLineString', coordinates: pieces(river(waypoints), n) });
const many = (/** @type {Point[][]} */ lines) => ({ type: 'MultiLineString', coordinates: lines.map(river) });

/** @type {Point[]} */
const macintyre = [
  [151.95, -29.8],
  [151.3, -29.1],
  [150.6, -28.7],
  [149.9, -28.6],
  [149.2, -29.0],
  [148.95, -29.45],
];
/** @type {Point[]} */
const barwon = [
  [148.95, -29.45],
  [148.4, -29.75],
  [147.8, -29.9],
  [147.2, -30.0],
  [146.6, -30.05],
  [145.95, -30.1],
];
const geometries = [
  line([
    [151.35, -30.1],
    [150.8, -29.95],
    [150.1, -29.75],
    [149.5, -29.6],
    [148.95, -29.5],
  ]), // 0 Gwydir
  line([
    [152.35, -26.85],
    [152.55, -27.2],
    [152.85, -27.45],
    [153.03, -27.47],
    [153.17, -27.36],
  ]), // 1 Brisbane
  line([
    [116.45, -31.55],
    [116.15, -31.75],
    [115.95, -31.9],
    [115.84, -31.98],
    [115.74, -32.05],
  ]), // 2 Swan
  multi(
    [
      [127.9, -18.2],
      [128.4, -17.3],
      [128.75, -16.6],
      [128.7, -15.9],
      [128.35, -15.35],
    ],
    3,
  ), // 3-5 Ord
  line([
    [132.4, -14.3],
    [131.9, -14.1],
    [131.3, -13.85],
    [130.75, -13.6],
    [130.3, -13.35],
  ]), // 6 Daly
  line([
    [143.3, -16.45],
    [142.8, -16.3],
    [142.2, -16.3],
    [141.6, -16.45],
    [141.3, -16.5],
  ]), // 7 Staaten
  line([
    [126.1, -18.4],
    [125.6, -18.15],
    [124.9, -18.0],
    [124.2, -17.85],
    [123.6, -17.55],
  ]), // 8 Fitzroy (Kimberley)
  line([
    [133.3, -14.55],
    [132.9, -14.45],
    [132.4, -14.3],
  ]), // 9 Daly, upper reach
  multi(
    [
      [149.45, -34.3],
      [148.7, -34.05],
      [148.0, -33.85],
      [147.2, -33.6],
      [146.4, -33.55],
      [145.6, -33.95],
      [144.8, -34.2],
      [143.6, -34.5],
    ],
    3,
  ), // 10-12 Lachlan
  many([
    [
      [139.6, -20.7],
      [139.9, -19.9],
      [140.2, -18.9],
      [140.5, -17.9],
    ],
    [
      [141.3, -20.4],
      [141.15, -19.4],
      [140.95, -18.3],
      [140.85, -17.5],
    ],
    [
      [136.9, -15.9],
      [137.3, -16.3],
      [137.6, -16.6],
    ],
    [
      [142.4, -13.6],
      [141.95, -13.8],
      [141.6, -13.75],
    ],
    [
      [145.9, -21.0],
      [145.2, -21.7],
      [144.4, -22.4],
      [143.6, -23.2],
    ],
    [
      [148.3, -24.7],
      [147.6, -25.5],
      [146.9, -26.3],
      [146.3, -27.0],
    ],
    [
      [117.8, -22.3],
      [117.0, -21.6],
      [116.3, -21.0],
    ],
    [
      [114.9, -24.0],
      [114.3, -24.4],
      [113.7, -24.9],
    ],
    [
      [118.9, -26.6],
      [117.6, -27.0],
      [116.4, -27.6],
      [114.9, -27.7],
    ],
    [
      [137.4, -33.2],
      [138.0, -33.6],
      [138.5, -34.0],
    ],
    [
      [146.9, -36.1],
      [146.2, -35.9],
      [145.3, -35.8],
      [144.4, -35.6],
    ],
  ]), // 13-23 unnamed creeks
  multi(
    [
      [149.55, -33.45],
      [149.1, -32.95],
      [148.6, -32.45],
      [148.1, -31.8],
      [147.6, -31.05],
      [147.75, -30.35],
      [147.85, -30.05],
    ],
    4,
  ), // 24-27 Macquarie
  line([
    [134.3, -14.85],
    [134.8, -14.75],
    [135.3, -14.7],
    [135.7, -14.8],
    [135.95, -14.85],
  ]), // 28 Roper
  line([
    [145.2, -18.5],
    [145.6, -19.0],
    [146.1, -19.65],
    [146.7, -19.85],
    [147.35, -19.6],
  ]), // 29 Burdekin
  multi(macintyre, 18), // 30-47 Macintyre
  line([
    [131.3, -17.3],
    [131.0, -16.7],
    [130.6, -16.05],
    [130.2, -15.6],
    [129.85, -15.2],
  ]), // 48 Victoria
  line([
    [149.25, -23.55],
    [149.7, -23.35],
    [150.2, -23.3],
    [150.55, -23.4],
    [150.85, -23.5],
  ]), // 49 Fitzroy (Queensland)
  line([
    [147.95, -41.35],
    [147.7, -41.55],
    [147.45, -41.6],
    [147.15, -41.45],
  ]), // 50 South Esk
  line([
    [116.95, -33.75],
    [116.5, -33.95],
    [116.0, -34.1],
    [115.55, -34.25],
    [115.2, -34.3],
  ]), // 51 Blackwood
  multi(barwon, 18), // 52-69 Barwon
  line([
    [145.95, -30.1],
    [145.1, -30.8],
    [144.4, -31.5],
    [143.4, -32.1],
    [142.4, -32.6],
    [142.05, -33.5],
    [141.9, -34.1],
  ]), // 70 Darling
  line([
    [146.25, -42.2],
    [146.6, -42.5],
    [146.95, -42.7],
    [147.2, -42.82],
    [147.35, -42.95],
  ]), // 71 Derwent
  line([
    [148.1, -23.0],
    [148.6, -23.3],
    [149.25, -23.55],
  ]), // 72 Fitzroy, the Isaac and Mackenzie junction
  line([
    [153.3, -28.9],
    [153.1, -29.2],
    [152.9, -29.5],
  ]), // 73 unnamed creek
  many([
    [
      [152.05, -28.3],
      [151.7, -28.6],
      [151.3, -29.1],
    ],
    [
      [150.95, -28.2],
      [150.8, -28.45],
      [150.6, -28.7],
    ],
  ]), // 74-75 Macintyre, the Dumaresq and Weir arms
];
writeFileSync(new URL('river.json', out), jsonText({ type: 'GeometryCollection', geometries }));
const flat = geometries.reduce((n, g) => n + (g.type === 'LineString' ? 1 : g.coordinates.length), 0);
console.log(`river.json: ${geometries.length} geometries, ${flat} lines`);

// Road routes from London Heathrow, [longitude, latitude] waypoints along the main roads.
/** @type {Point} */
const heathrow = [-0.4543, 51.47];
/** @type {[string, Point[]][]} */
const routes = [
  [
    'london_to_british.json',
    [
      heathrow,
      [-0.4205, 51.4815],
      [-0.352, 51.4862],
      [-0.2926, 51.4878],
      [-0.2418, 51.4917],
      [-0.1935, 51.4957],
      [-0.1607, 51.5016],
      [-0.1425, 51.5156],
      [-0.127, 51.5194],
    ],
  ],
  ['london_to_windsor_castle.json', [heathrow, [-0.4932, 51.4721], [-0.5378, 51.4829], [-0.5731, 51.4857], [-0.5914, 51.4812], [-0.6044, 51.4839]]],
  ['london_to_twickenham_stadium.json', [heathrow, [-0.4266, 51.4592], [-0.3955, 51.4561], [-0.3724, 51.4597], [-0.3532, 51.4573], [-0.3415, 51.456]]],
  [
    'london_to_chessington.json',
    [heathrow, [-0.4408, 51.4518], [-0.4291, 51.4259], [-0.4051, 51.3969], [-0.3712, 51.3757], [-0.3402, 51.3561], [-0.3192, 51.3472]],
  ],
  ['london_to_hampton_court_palace.json', [heathrow, [-0.4362, 51.4502], [-0.4093, 51.4295], [-0.3781, 51.4141], [-0.3529, 51.4061], [-0.3378, 51.4036]]],
];
const roadRand = random(51470454);
for (const [file, waypoints] of routes) {
  const coordinates = roundLine(densify(waypoints, roadRand, 0.06, 3), 5);
  const doc = { type: 'FeatureCollection', features: [{ type: 'Feature', properties: {}, geometry: { type: 'LineString', coordinates } }] };
  writeFileSync(new URL(file, out), jsonText(doc));
  console.log(`${file}: ${coordinates.length} points`);
}
