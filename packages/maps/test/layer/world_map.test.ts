// The world map asset through the shape layer in the Node host: every country decoded, bound and
// painted; the picture is saved for a look.
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { Color } from '@qx/toolkit/ui';
import { MapColorMapper, MapShapeSource } from '../../src/index';
import { box, fills, layerState, show, withBlocks } from './harness';

/**
 * Resolved against this module's own URL, so the working directory doesn't matter. It is read on
 * loading, so a missing asset fails before the test starts.
 */
const world = readFileSync(new URL('../../../../app/assets/world_map.json', import.meta.url), 'utf8');
/**
 * Each country must be spelled as in the asset's name field, and each continent as a value in the
 * palette below.
 */
const rows = [
  { country: 'Brazil', continent: 'South America' },
  { country: 'India', continent: 'Asia' },
  { country: 'Australia', continent: 'Oceania' },
  { country: 'Canada', continent: 'North America' },
  { country: 'Kenya', continent: 'Africa' },
  { country: 'France', continent: 'Europe' },
];
const palette = [
  new MapColorMapper({ value: 'South America', color: new Color(0xff43a047) }),
  new MapColorMapper({ value: 'Asia', color: new Color(0xfffb8c00) }),
  new MapColorMapper({ value: 'Oceania', color: new Color(0xff8e24aa) }),
  new MapColorMapper({ value: 'North America', color: new Color(0xff1e88e5) }),
  new MapColorMapper({ value: 'Africa', color: new Color(0xffe53935) }),
  new MapColorMapper({ value: 'Europe', color: new Color(0xff00897b) }),
];

describe('world map', () => {
  it('decodes, binds and paints every country of the asset', async () => {
    await withBlocks(
      async (t) => {
        // This name must equal the key under which the text is handed to withBlocks below.
        const source = new MapShapeSource('world_map.json', {
          shapeDataField: 'name',
          dataCount: rows.length,
          primaryKeyMapper: (i) => rows[i]!.country,
          shapeColorKeyMapper: (i) => rows[i]!.continent,
          shapeColorMapperList: palette,
        });
        await show(t, { source, strokeColor: new Color(0xffffffff), strokeWidth: 0.5 }, { width: 800, height: 500 });
        const table = layerState(t).shapeFileData.mapDataSource;
        expect(table.size).toBe(240);
        // Compared with null because Brazil's row index is 0, which a plain truth test would
        // reject.
        expect(rows.every((r) => table.get(r.country)?.dataRowIndex != null)).toBe(true);
        const painted = fills(t);
        // The count equals the whole table, so the 234 countries without a data row must be filled
        // too.
        expect(painted.length).toBe(240);
        // The palette has one colour per row, so a missing colour means a row that was not bound
        // or not mapped.
        for (const m of palette) expect(painted).toContain(m.color.value);
        expect(box(t).size.width).toBe(800);
      },
      { 'world_map.json': world },
    );
  });
});
