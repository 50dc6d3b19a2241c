/*
 * Checks the path from GeoJSON text to shape models, and from rows of a data source to colours,
 * labels and bubble sizes on those models. Many cases call the decoder directly through decode;
 * others load the text from a provider, where the asset name joins the error message. Small
 * builders make geometry and feature objects, and collection turns them into text. Binding writes
 * into the decoded models, so the binding cases decode afresh. The last part damages a document at
 * random from a fixed seed and accepts two outcomes: shapes, or a short FormatException that names
 * the place.
 */
import { describe, expect, it } from 'vitest';
import { FormatException, Random, setComputeRunner } from '@qx/toolkit/foundation';
import { workerComputeRunner } from '@qx/toolkit/host/web';
import { scriptWorkerFactory } from '@qx/toolkit/testing';
import { Color } from '@qx/toolkit/ui';
import { MapColorMapper, MapShapeSource, MapProvider } from '../../src/index';
import { bindMapsSourceIntoDataSource, retrieveDataFromShapeFile, ShapeFileData } from '../../src/layer/shape_source';
import { decodeGeoJSONShapes } from '../../src/testing';

/**
 * A closed ring of five points, the first repeated at the end, longitude before latitude.
 * square(10, 10, 2) runs (10,10), (12,10), (12,12), (10,12), (10,10).
 */
const square = (x: number, y: number, s = 1) => [
  [x, y],
  [x + s, y],
  [x + s, y + s],
  [x, y + s],
  [x, y],
];
/**
 * A null name gives empty properties and drops extra as well, so the feature has no key at all.
 */
const feature = (name: string | null, geometry: unknown, extra: Record<string, unknown> = {}) => ({
  type: 'Feature',
  properties: name == null ? {} : { name, ...extra },
  geometry,
});
const polygon = (...rings: unknown[]) => ({ type: 'Polygon', coordinates: rings });
/**
 * An argument is one polygon, itself a list of rings, so a polygon without a hole is still written
 * as [square(...)].
 */
const multi = (...polygons: unknown[]) => ({ type: 'MultiPolygon', coordinates: polygons });
const collection = (...features: unknown[]) => JSON.stringify({ type: 'FeatureCollection', features });

/**
 * Runs the decoder synchronously and adopts its result, so a decoding error is thrown straight out
 * of the call, where toThrow can catch it.
 */
function decode(text: string, field: string | null = 'name') {
  return new ShapeFileData().adopt(decodeGeoJSONShapes({ AssertBundleData: text, ShapeDataField: field, IsSublayer: false }));
}

class TextProvider extends MapProvider {
  /**
   * Counts loads, so a case can tell whether the provider was read a second time.
   */
  reads = 0;
  constructor(private readonly text: string) {
    super();
  }
  loadString(): Promise<string> {
    this.reads++;
    return Promise.resolve(this.text);
  }
  equals(o: unknown): boolean {
    return o === this;
  }
  /**
   * A constant is enough: equal providers must share a hash, and equality here is identity.
   */
  get hashCode(): number {
    return 1;
  }
}

describe('GeoJSON decoding', () => {
  it('merges features of one key, reads outer rings only, and keeps file order and bounds', () => {
    // Worked by hand: B gets the outer ring of its first feature and the ring of its second, 2 in
    // all, with the hole at 10.5 left out. The bounds take -20 and -5 from square(-20, -5), and 31
    // and 41 from square(30, 40).
    const data = decode(
      collection(
        feature('B', polygon(square(10, 10, 2), square(10.5, 10.5, 0.5))),
        feature('A', multi([square(-20, -5)], [square(30, 40), square(30.2, 40.2, 0.1)])),
        feature('B', polygon(square(0, 0))),
        feature(null, polygon(square(1, 1))),
      ),
    );
    // The second B joins the existing entry without moving it, and the feature without a name gets
    // the empty key.
    expect([...data.mapDataSource.keys()]).toEqual(['B', 'A', '']);
    const b = data.mapDataSource.get('B')!;
    expect([b.actualIndex, b.legendItemIndex, b.rawPoints.length]).toEqual([0, 0, 2]);
    // Points lie flat in one array as longitude and latitude in turn, so four numbers are the
    // first two points.
    expect(Array.from(b.rawPoints[0]!.slice(0, 4))).toEqual([10, 10, 12, 10]);
    const a = data.mapDataSource.get('A')!;
    expect([a.actualIndex, a.rawPoints.length]).toEqual([1, 2]);
    expect(data.bounds).toMatchObject({ minLongitude: -20, minLatitude: -5, maxLongitude: 31, maxLatitude: 41 });
  });

  it('reads a geometry collection as one shape keyed ""; a file without either list has no shapes', () => {
    // The geometries carry no properties to key them by, so both land in one shape: one ring from
    // the polygon and one from the multi-polygon.
    const data = decode(JSON.stringify({ type: 'GeometryCollection', geometries: [polygon(square(0, 0)), multi([square(5, 5)])] }));
    expect([...data.mapDataSource.keys()]).toEqual(['']);
    expect(data.mapDataSource.get('')!.rawPoints.length).toBe(2);
    expect(decode('{"type":"Topology"}').mapDataSource.size).toBe(0);
  });

  it('reads any geometry other than a Polygon as a multi-polygon, and keeps points beyond the degree ranges', () => {
    // Untyped has multi-polygon nesting, and its two polygons give two rings. Empty holds no
    // polygon and leaves no entry behind. Far spans 200..201 by 95..96, and the bounds keep these
    // numbers without clamping to 180 and 90.
    const data = decode(
      collection(
        feature('Untyped', { coordinates: [[square(0, 0)], [square(3, 3)]] }),
        feature('Empty', { type: 'Blob', coordinates: [] }),
        feature('Far', polygon(square(200, 95))),
      ),
    );
    expect([...data.mapDataSource.keys()]).toEqual(['Untyped', 'Far']);
    expect(data.mapDataSource.get('Untyped')!.rawPoints.length).toBe(2);
    expect(data.bounds).toMatchObject({ minLongitude: 0, minLatitude: 0, maxLongitude: 201, maxLatitude: 96 });
  });

  // Plain objects inherit these names from Object.prototype, so an ordinary property read would
  // find something even where the feature lacks the field. The decoder has to look at own
  // properties.
  it.each(['constructor', 'toString', '__proto__', 'hasOwnProperty'])(
    'reads a data field named %s from the feature itself, absent as the empty key',
    (field) => {
      // JSON.parse makes __proto__ an own property, where an entry of that name in an object
      // literal would set the prototype and be lost from the text.
      const named = JSON.stringify({
        type: 'FeatureCollection',
        features: [{ type: 'Feature', properties: JSON.parse(`{"${field}": "A"}`) as unknown, geometry: polygon(square(0, 0)) }],
      });
      expect([...decode(named, field).mapDataSource.keys()]).toEqual(['A']);
      const absent = collection(feature('B', polygon(square(0, 0))));
      expect([...decode(absent, field).mapDataSource.keys()]).toEqual(['']);
    },
  );

  // A row is a title, the text and a pattern for the message. The key in parentheses needs the
  // properties, so faults found before it is read are named by index alone. In the MultiLineString
  // row the list of points is taken for a polygon, its first point [0, 0] for ring 0, and the
  // number 0 for point 0 of that ring, which is what the message prints. The numeric-key row
  // starts with a nameless feature: a missing key is accepted, 250 is not.
  it.each([
    ['not JSON', '{"features": [', /not valid JSON/],
    ['a list at the top', '[]', /document is not an object/],
    ['a text at the top', '"Oslo"', /document is not an object/],
    ['features that are no list', '{"features":{"0":{}}}', /"features" member is not a list/],
    ['a feature that is no object', '{"features":[7]}', /^GeoJSON feature 0 is not an object/],
    ['properties that are no object', '{"features":[{"properties":[1],"geometry":null}]}', /feature 0: "properties" is not an object/],
    ['a feature without properties', JSON.stringify({ features: [{ geometry: polygon(square(0, 0)) }] }), /feature 0: "properties" is not an object/],
    [
      'a feature without a geometry',
      collection({ type: 'Feature', properties: { name: 'X' }, geometry: null }),
      /feature 0 \("X"\): "geometry" is not an object/,
    ],
    ['a geometry that is no object', collection(feature('G', 'Polygon')), /feature 0 \("G"\): "geometry" is not an object/],
    ['a geometry list entry that is no object', '{"geometries":[null]}', /^GeoJSON geometry 0 is not an object/],
    [
      'MultiPolygon coordinates that are no list',
      collection(feature('M', { type: 'MultiPolygon', coordinates: 5 })),
      /its "MultiPolygon" geometry are not nested as a MultiPolygon/,
    ],
    [
      'a point geometry',
      collection(feature('Paris', { type: 'Point', coordinates: [2.35, 48.85] })),
      /feature 0 \("Paris"\): the coordinates of its "Point" geometry are not nested as a MultiPolygon/,
    ],
    [
      'a line geometry',
      collection(feature('A', polygon(square(0, 0))), feature('Q', { type: 'MultiLineString', coordinates: [square(0, 0)] })),
      /feature 1 \("Q"\): the coordinates of its "MultiLineString" geometry are not nested as a MultiPolygon \(point 0 of ring 0 is 0\)/,
    ],
    [
      'a numeric key',
      collection(feature(null, polygon(square(0, 0)), {}), { type: 'Feature', properties: { name: 250 }, geometry: polygon(square(0, 0)) }),
      /feature 1: property "name" is 250, not a text/,
    ],
    [
      'a flat polygon',
      collection(feature('Flat', { type: 'Polygon', coordinates: [1, 2, 3] })),
      /feature 0 \("Flat"\): the coordinates of its "Polygon" geometry are not nested as a Polygon/,
    ],
    [
      'a non-numeric coordinate',
      collection(
        feature(
          'S',
          polygon([
            [10, '10'],
            [1, 1],
            [2, 2],
          ]),
        ),
      ),
      /point 0 of ring 0 is \[10, "10"\]/,
    ],
  ])('rejects %s with a format error naming the feature', (_name, text, message) => {
    expect(() => decode(text)).toThrow(message);
    expect(() => decode(text)).toThrow(FormatException);
  });

  it('names a point nested thousands deep in a short message, without walking all of it', async () => {
    // written out as text: no JSON writer takes a value this deep
    const deep = '['.repeat(5000) + ']'.repeat(5000);
    // Pastes both parts in as text, so the deep values reach JSON.parse without passing through
    // JSON.stringify.
    const withGeometry = (properties: string, geometry: string) =>
      `{"type":"FeatureCollection","features":[{"type":"Feature","properties":${properties},"geometry":${geometry}}]}`;
    // The two brackets around the nest are the polygon and its ring 0, so the whole nest sits
    // where point 0 is expected. The message shows four levels and an ellipsis.
    const text = withGeometry('{"name":"Deep"}', `{"type":"Polygon","coordinates":[[${deep}]]}`);
    expect(() => decode(text)).toThrow(
      /feature 0 \("Deep"\): the coordinates of its "Polygon" geometry are not nested as a Polygon \(point 0 of ring 0 is \[\[\[\[…\]\]\]\]\)/,
    );
    const failure = retrieveDataFromShapeFile(new TextProvider(text), 'name', new ShapeFileData(), 'deep.json');
    await expect(failure).rejects.toBeInstanceOf(FormatException);
    // a key or a geometry type nested as deep is named as briefly
    expect(() => decode(withGeometry(`{"name":${deep}}`, JSON.stringify(polygon(square(0, 0)))))).toThrow(/property "name" is \[\[\[\[…\]\]\]\], not a text/);
    // The coordinates are 5 so that the nesting check fails and the message has to print the type,
    // which is the deep value here.
    expect(() => decode(withGeometry('{"name":"T"}', `{"type":${deep},"coordinates":5}`))).toThrow(/its \[\[\[\[…\]\]\]\] geometry are not nested/);
  });

  it('decodes in a background computation once per provider, and reports failures as format errors', async () => {
    const provider = new TextProvider(collection(feature('A', polygon(square(0, 0)))));
    const data = await retrieveDataFromShapeFile(provider, 'name', new ShapeFileData());
    expect(data.mapDataSource.get('A')!.rawPoints[0]).toBeInstanceOf(Float64Array);
    // Passing in data that is already filled returns that very object, and the read count below
    // stays at 1.
    expect(await retrieveDataFromShapeFile(provider, 'name', data)).toBe(data);
    expect(provider.reads).toBe(1);
    // A line's list of points is two levels shallower than the coordinates of a multi-polygon.
    const bad = new TextProvider(
      collection(
        feature('P', {
          type: 'LineString',
          coordinates: [
            [0, 0],
            [1, 1],
          ],
        }),
      ),
    );
    const failure = retrieveDataFromShapeFile(bad, 'name', new ShapeFileData(), 'assets/bad.json');
    await expect(failure).rejects.toBeInstanceOf(FormatException);
    await expect(retrieveDataFromShapeFile(bad, 'name', new ShapeFileData(), 'assets/bad.json')).rejects.toThrow(/"LineString".*\(asset "assets\/bad.json"\)/);
  });
});

describe('GeoJSON decoding in a worker', () => {
  it('runs from its own source text, so a browser worker gives the same shapes and errors', async () => {
    // Collects what the worker factory makes. One entry after one load shows that the decoding
    // went through a worker and not in place.
    const made: string[] = [];
    // The runner is shared by the whole module graph, so the finally block has to clear it, or
    // later cases would decode in this worker too.
    setComputeRunner(workerComputeRunner(scriptWorkerFactory(made)));
    try {
      const provider = new TextProvider(collection(feature('A', multi([square(0, 0)], [square(4, 4)])), feature('B', polygon(square(9, 9)))));
      const data = await retrieveDataFromShapeFile(provider, 'name', new ShapeFileData());
      expect(made.length).toBe(1);
      expect([...data.mapDataSource.keys()]).toEqual(['A', 'B']);
      // The points must come back from the worker as typed arrays, not as plain lists or objects.
      expect(data.mapDataSource.get('A')!.rawPoints[1]).toBeInstanceOf(Float64Array);
      expect(data.bounds).toMatchObject({ minLongitude: 0, maxLongitude: 10 });
      const bad = new TextProvider(collection(feature('Z', { type: 'Point', coordinates: [0, 0] })));
      await expect(retrieveDataFromShapeFile(bad, 'name', new ShapeFileData(), 'z.json')).rejects.toThrow(
        /feature 0 \("Z"\): the coordinates of its "Point" geometry.*z.json/,
      );
    } finally {
      setComputeRunner(null);
    }
  });
});

describe('data binding', () => {
  // A function, because binding writes into the models: a shared table would carry rows and
  // colours from one case to the next. File order gives Asia 0, Africa 1 and Europe 2.
  const table = () =>
    decode(collection(feature('Asia', polygon(square(0, 0))), feature('Africa', polygon(square(5, 5))), feature('Europe', polygon(square(9, 9)))));
  const red = new Color(0xffff0000);
  const blue = new Color(0xff0000ff);

  it('binds rows by key, later rows winning, unknown keys skipped, the selected row marked', () => {
    const data = table();
    // Rows 0 and 3 both name Asia, so Asia ends with row 3. Atlantis has no shape and is skipped
    // without shifting the others: Africa keeps row 2.
    const keys = ['Asia', 'Atlantis', 'Africa', 'Asia'];
    // The last argument is the selected row; 2 leads through its key to Africa. The other cases
    // pass -1 for no selection.
    bindMapsSourceIntoDataSource(data, new MapShapeSource('x', { dataCount: 4, primaryKeyMapper: (i) => keys[i]!, labelTextMapper: (i) => `row ${i}` }), 2);
    const m = data.mapDataSource;
    expect([m.get('Asia')!.dataRowIndex, m.get('Africa')!.dataRowIndex, m.get('Europe')!.dataRowIndex]).toEqual([3, 2, null]);
    expect(m.get('Asia')!.labelText).toBe('row 3');
    expect(data.initialSelectedItem).toBe(m.get('Africa'));
    expect(m.get('Africa')!.selected).toBe(true);
  });

  it('resolves colours by equal-value and range rules, the first match winning', () => {
    const data = table();
    // Three ways to a colour: a text that an equal-value rule matches, a number that matches
    // neither rule, and a Color that is used as it is.
    const values: Array<string | number | Color | null> = ['Asia', 10, red];
    const keys = ['Asia', 'Africa', 'Europe'];
    const equalRules = [new MapColorMapper({ value: 'Asia', color: red }), new MapColorMapper({ value: 'Africa', color: blue })];
    // The value 10 ends the first range and starts the second. Row 0 below has exactly this value
    // and gets the blue of the first rule.
    const rangeRules = [new MapColorMapper({ from: 0, to: 10, color: blue }), new MapColorMapper({ from: 10, to: 20, color: red })];
    bindMapsSourceIntoDataSource(
      data,
      new MapShapeSource('x', {
        dataCount: 3,
        primaryKeyMapper: (i) => keys[i]!,
        shapeColorKeyMapper: (i) => values[i],
        shapeColorMapperList: [...equalRules],
      }),
      -1,
    );
    const asia = data.mapDataSource.get('Asia')!;
    expect([asia.fillColor, asia.legendItemIndex, asia.legendPointerValue]).toEqual([red, 0, 0]);
    expect(data.mapDataSource.get('Africa')!.fillColor).toBeNull();
    expect(data.mapDataSource.get('Europe')!.fillColor).toBe(red);

    const ranged = table();
    bindMapsSourceIntoDataSource(
      ranged,
      new MapShapeSource('x', {
        dataCount: 3,
        primaryKeyMapper: (i) => keys[i]!,
        shapeColorKeyMapper: (i) => [10, 15, 25][i],
        shapeColorMapperList: rangeRules,
      }),
      -1,
    );
    const [a, f, e] = ['Asia', 'Africa', 'Europe'].map((k) => ranged.mapDataSource.get(k)!);
    expect([a!.fillColor, a!.legendItemIndex, a!.legendPointerValue]).toEqual([blue, 0, 10]);
    expect([f!.fillColor, f!.legendItemIndex, f!.legendPointerValue]).toEqual([red, 1, 15]);
    // 25 lies in neither range, so there is no colour, and the legend index is 2, Europe's own
    // place in the table; the rules are numbered 0 and 1.
    expect([e!.fillColor, e!.legendItemIndex]).toEqual([null, 2]);
  });

  it('tracks the bubble range, an absent first value leaving it unset', () => {
    const data = decode(collection(...['a', 'b', 'c', 'd'].map((k, i) => feature(k, polygon(square(i, i))))));
    const keys = ['a', 'b', 'c', 'd'];
    // The null for b must be skipped: read as 0 it would pull the minimum below 2.
    const sizes = [5, null, 2, 9];
    const range = bindMapsSourceIntoDataSource(
      data,
      new MapShapeSource('x', { dataCount: 4, primaryKeyMapper: (i) => keys[i]!, bubbleValueMapper: (i) => sizes[i] }),
      -1,
    );
    expect(range).toEqual({ minBubbleValue: 2, maxBubbleValue: 9 });
    // Here no size is known yet when the first row is bound. A range that started from 0 would
    // report a minimum of 0; it has to start at 4 for both ends.
    const first = bindMapsSourceIntoDataSource(
      decode(collection(feature('a', polygon(square(0, 0))), feature('b', polygon(square(2, 2))))),
      new MapShapeSource('x', { dataCount: 2, primaryKeyMapper: (i) => 'ab'[i]!, bubbleValueMapper: (i) => [null, 4][i] }),
      -1,
    );
    expect(first).toEqual({ minBubbleValue: 4, maxBubbleValue: 4 });
  });
});

// Seeded hostile GeoJSON: every text decodes to shapes or fails with a message of the decoder that
// names the problem (a format error once it comes through the shape layer), never a platform error.
/** A seeded source of numbers in [0, 1), so that a failure can be replayed. */
function generator(seed: number): () => number {
  const random = new Random(seed);
  return () => random.nextDouble();
}

/**
 * The random number stays below 1, so the index stays below the length. The list must not be
 * empty.
 */
function pick<T>(random: () => number, items: readonly T[]): T {
  return items[Math.floor(random() * items.length)]!;
}

const ring = '[[0,0],[1,0],[1,1],[0,1],[0,0]]';
const base =
  `{"type":"FeatureCollection","features":[{"type":"Feature","properties":{"name":"A"},"geometry":{"type":"Polygon","coordinates":[${ring}]}},` +
  `{"type":"Feature","properties":{"name":"B"},"geometry":{"type":"MultiPolygon","coordinates":[[${ring}],[${ring}]]}}]}`;

/** Values to put in place of a part of the document: deep nests, wrong kinds, out-of-range numbers. */
function hostileValue(random: () => number): string {
  const n = 1 + Math.floor(random() * 6000);
  // The whole list is built on each call and one entry taken, at a cost of two draws whatever the
  // choice. Adding an entry changes the texts that the fixed seed gives. n % 3000 may be 0, which
  // leaves a bare 1. 1e400 parses to Infinity, while the NaN entry is not JSON at all. The long
  // run of [0,0] is a polygon with one ring of n + 1 points.
  return pick(random, [
    '['.repeat(n) + ']'.repeat(n),
    '{"a":'.repeat(n % 3000) + '1' + '}'.repeat(n % 3000),
    'null',
    'true',
    '"x"',
    '1e400',
    '-1e400',
    '[]',
    '{}',
    '[1]',
    '[1,2,3]',
    '["1","2"]',
    '[[1,2]]',
    '[[[1,2]]]',
    '[[[200,95]]]',
    '[[[NaN,1]]]',
    `"${'z'.repeat(n)}"`,
    '[[' + '[0,0],'.repeat(n) + '[0,0]]]',
    '"Polygon"',
    '"MultiPolygon"',
    '"Point"',
    String(n),
    '-0',
    '[[[0,0],[1,1],[2,"2"]]]',
  ]);
}

/** The base document with one value replaced, one piece cut, or characters changed. */
function mutate(random: () => number): string {
  // Half of the texts get a replaced value, a fifth are cut short, and the rest have single
  // characters changed.
  const r = random();
  if (r < 0.5) {
    // replace a value: the text after one of the colons or commas up to the next comma or bracket
    const spots = [...base.matchAll(/[:,[]/g)].map((m) => m.index);
    // The pattern takes opening brackets as spots as well, so the first item of a list can be hit.
    // The + 1 keeps the mark itself in the text.
    const at = pick(random, spots) + 1;
    // Counted from at. After "name": the piece is "A", and the syntax survives a well-formed
    // value. After "coordinates": the next comma follows [[[0, so the list loses its opening
    // brackets.
    const end = base.slice(at).search(/[,\]}]/);
    return base.slice(0, at) + hostileValue(random) + base.slice(at + Math.max(0, end));
  }
  // The cut falls at least one character before the end, so the closing brace is lost and the text
  // cannot be valid JSON.
  if (r < 0.7) return base.slice(0, Math.floor(random() * base.length));
  let text = base;
  // The bound is drawn again on each pass: the first edit always happens, a second follows with a
  // chance of 3/4, then a third with 1/2 and a fourth with 1/4, never a fifth.
  for (let k = 0; k < 1 + Math.floor(random() * 4); k++) {
    const at = Math.floor(random() * text.length);
    // Overwrites one character or, half of the time, inserts one without removing any.
    text = text.slice(0, at) + pick(random, ['[', ']', '{', '}', ',', '"', ':', '1', '-', 'e', '\u0000', '\ud800']) + text.slice(at + (random() < 0.5 ? 1 : 0));
  }
  return text;
}

describe('hostile GeoJSON', () => {
  it('decodes or names the fault for 300 seeded mutations of a document', async () => {
    const random = generator(5000_40);
    const failures: string[] = [];
    let refused = 0;
    for (let i = 0; i < 300; i++) {
      const text = mutate(random);
      try {
        decodeGeoJSONShapes({ AssertBundleData: text, ShapeDataField: 'name', IsSublayer: false });
      } catch (e) {
        refused++;
        const error = e as Error;
        // the decoder's own messages; a platform error (a RangeError of the stack, a TypeError) is a fault
        if (!(error instanceof FormatException) || !/^(The GeoJSON|GeoJSON (feature|geometry) \d+)/.test(error.message) || error.message.length > 400) {
          failures.push(`${JSON.stringify(text.slice(0, 100))}: ${error.name}: ${error.message.slice(0, 160)}`);
        }
      }
    }
    // Compared with an empty list and not counted, so a failing run prints the texts and messages.
    expect(failures).toEqual([]);
    // Guards against mutations that do no harm: with few refusals the loop would say little about
    // the error paths.
    expect(refused).toBeGreaterThan(100);
    // through the shape layer the same faults are format errors
    const deep = '['.repeat(5000) + ']'.repeat(5000);
    // A string pattern replaces the first match alone, so the Polygon's ring changes and the two
    // rings of the MultiPolygon stay.
    const text = base.replace(ring, `[${deep}]`);
    await expect(retrieveDataFromShapeFile(new TextProvider(text), 'name', new ShapeFileData(), 'deep.json')).rejects.toBeInstanceOf(FormatException);
  }, 60_000);
});
