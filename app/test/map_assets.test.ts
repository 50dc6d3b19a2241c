// The map samples bind their rows to GeoJSON shapes by exact name: every row name must find its shape
// in the asset its sample reads, except the few places the source data has no shape for. The line
// assets must hold what the samples read from them.
import { describe, expect, it } from 'vitest';
import { readFileSync } from 'node:fs';
import { kFacebookUsers, kInstagramUsers, kSnapChatUsers, kTikTokUsers, kTwitterUsers } from '../lib/samples/maps/shape_layer/bubble_data';
import { kInternetPrices } from '../lib/samples/maps/shape_layer/legend_data';
import { kCountrySports } from '../lib/samples/maps/shape_layer/equal_color_mapping_data';
import { kPopulationDensity } from '../lib/samples/maps/shape_layer/range_color_mapping_data';
import { kElectionResults } from '../lib/samples/maps/shape_layer/selection_data';
import { kForestArea, kRainfall, kRiverCount } from '../lib/samples/maps/shape_layer/tooltip_data';
import { kCountryColors } from '../lib/samples/maps/shape_layer/zooming_data';
import { kAustralianStates, kGermanStates } from '../lib/samples/common/state_tables';

/** What the tests read of a GeoJSON asset: a feature collection, or the geometries of a collection of them. */
interface GeoAsset {
  features: { properties: Record<string, string>; geometry: { type: string; coordinates: unknown } }[];
  geometries: { type: string; coordinates: unknown }[];
}
const asset = (name: string) => JSON.parse(readFileSync(new URL(`../assets/${name}`, import.meta.url), 'utf8')) as GeoAsset;
const shapeNames = (name: string, property = 'name') => new Set(asset(name).features.map((f) => f.properties[property]));

/** Row names with no shape of that name in the asset. */
const unmatched = (rows: readonly string[], shapes: ReadonlySet<string | undefined>) => [...new Set(rows.filter((r) => !shapes.has(r)))];

describe('map shape assets', () => {
  const world = shapeNames('world_map.json');

  it('bind every world map row but the places Natural Earth has no country shape for', () => {
    const bubbles = [kFacebookUsers, kTwitterUsers, kTikTokUsers, kInstagramUsers, kSnapChatUsers].flat().map(([c]) => c);
    expect(unmatched(bubbles, world)).toEqual([]);
    // "England" is part of the United Kingdom; the Congo shape carries the short name the density rows use.
    expect(
      unmatched(
        kCountrySports.map(([c]) => c),
        world,
      ),
    ).toEqual(['Democratic Republic of the Congo', 'England']);
    // Overseas departments drawn as part of France, territories too small for the 50m set, and "Korea"
    // (the shape is "South Korea", as the bubble and sports rows spell it).
    expect(
      unmatched(
        kPopulationDensity.map(([c]) => c),
        world,
      ).sort(),
    ).toEqual(
      [
        'Bonaire, Sint Eustatius and Saba',
        'Channel Islands',
        'French Guiana',
        'Gibraltar',
        'Guadeloupe',
        'Korea',
        'Martinique',
        'Mayotte',
        'Reunion',
        'Tokelau',
        'Tuvalu',
      ].sort(),
    );
  });

  it('bind every row of the regional maps', () => {
    const cases: [string, string, readonly string[], readonly string[]][] = [
      ['africa.json', 'name', kInternetPrices.map(([c]) => c), ['Mayotte']],
      ['usa.json', 'name', kElectionResults.map(([s]) => s), []],
      ['india.json', 'name', [...kForestArea, ...kRiverCount, ...kRainfall].map(([s]) => s), []],
      ['south_america.json', 'name', kCountryColors.map(([c]) => c), []],
      ['germany.json', 'name', kGermanStates.map(([s]) => s), []],
      ['australia.json', 'STATE_NAME', kAustralianStates.map(([, , names]) => names[0]), []],
    ];
    for (const [file, property, rows, missing] of cases) expect(unmatched(rows, shapeNames(file, property)), file).toEqual(missing);
  });

  it('hold one shape per country or state, each a polygon inside the valid coordinate range', () => {
    for (const [file, count] of [
      ['world_map.json', 240],
      ['usa.json', 50],
      ['germany.json', 16],
      ['australia.json', 8],
    ] as const) {
      const features = asset(file).features;
      expect(features.length, file).toBe(count);
      for (const f of features) {
        expect(['Polygon', 'MultiPolygon'], file).toContain(f.geometry.type);
        const points = (f.geometry.coordinates as unknown[]).flat(f.geometry.type === 'Polygon' ? 1 : 2) as [number, number][];
        // No ring may jump across the antimeridian: a flat map would draw a band around the globe.
        const west = Math.min(...points.map((p) => p[0]));
        const east = Math.max(...points.map((p) => p[0]));
        expect(
          points.every(([x, y]) => Math.abs(x) <= 180 && Math.abs(y) <= 90),
          `${file} ${JSON.stringify(f.properties)}`,
        ).toBe(true);
        if (file !== 'world_map.json') expect(east - west, `${file} ${JSON.stringify(f.properties)}`).toBeLessThan(60);
      }
    }
  });
});

describe('map line assets', () => {
  /** Numbers written without a fraction in the raw text. */
  const wholeNumbers = (name: string) => readFileSync(new URL(`../assets/${name}`, import.meta.url), 'utf8').match(/[[,]-?\d+[,\]]/g) ?? [];

  it('give the sublayer sample at least 75 named-or-unnamed river lines over Australia', () => {
    const geometries = asset('river.json').geometries as { type: string; coordinates: number[][] | number[][][] }[];
    const lines = geometries.flatMap((g) => (g.type === 'LineString' ? [g.coordinates as number[][]] : (g.coordinates as number[][][])));
    expect(lines.length).toBeGreaterThanOrEqual(75);
    for (const line of lines) for (const [lon, lat] of line) expect(lon! > 112 && lon! < 154 && lat! > -44 && lat! < -10).toBe(true);
    // The named rivers the tooltips promise are where the table puts them: line 71, "Denvert", in Tasmania.
    expect(lines[71]!.every(([, lat]) => lat! < -40)).toBe(true);
    expect(wholeNumbers('river.json')).toEqual([]);
  });

  it('give each polylines route a line from Heathrow to its destination', () => {
    const routes: [string, number, number][] = [
      ['london_to_british.json', 51.5194, -0.127],
      ['london_to_windsor_castle.json', 51.4839, -0.6044],
      ['london_to_twickenham_stadium.json', 51.456, -0.3415],
      ['london_to_chessington.json', 51.3472, -0.3192],
      ['london_to_hampton_court_palace.json', 51.4036, -0.3378],
    ];
    for (const [file, lat, lon] of routes) {
      const points = asset(file).features[0]!.geometry.coordinates as number[][];
      expect(points[0], file).toEqual([-0.4543, 51.47]);
      expect(points[points.length - 1], file).toEqual([lon, lat]);
      expect(wholeNumbers(file), file).toEqual([]);
    }
  });

  it('give the polygon sample outer rings of each country, France without its overseas parts', () => {
    for (const [file, south, north] of [
      ['maps_france_boundary.json', 41, 52],
      ['maps_brazil_boundary.json', -34, 6],
      ['maps_uk_boundary.json', 49, 61],
    ] as const) {
      const g = asset(file).features[0]!.geometry as { type: string; coordinates: number[][][][] | number[][][] };
      const rings = g.type === 'Polygon' ? [(g.coordinates as number[][][])[0]] : (g.coordinates as number[][][][]).map((p) => p[0]);
      const lats = rings.flat().map((p) => p![1]!);
      expect(Math.min(...lats), file).toBeGreaterThan(south);
      expect(Math.max(...lats), file).toBeLessThan(north);
      expect(wholeNumbers(file), file).toEqual([]);
    }
  });
});
