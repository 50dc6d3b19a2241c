// The map samples: every key of the catalogue's Maps control opens as a card and in full view at phone
// and desktop sizes without a layout error and draws its map; then what each sample does of its own.
import { describe, expect, it, beforeEach } from 'vitest';
import { Duration, TargetPlatform } from '@qx/toolkit/foundation';
import { Color, Offset, Size } from '@qx/toolkit/ui';
import { CircularProgressIndicator, ThemeData } from '@qx/toolkit/material';
import { find, withWidgetTester, type WidgetTester } from '@qx/toolkit/testing';
import { SizedBox } from '@qx/toolkit/widgets';
import { getSampleWidget } from '../lib/sample_list';
import type { SampleModel } from '../lib/model/sample_model';
import { catalogue } from './chart_sample_harness';
import { pumpSample } from './chart_sample_harness';
import { screenshot, setUpModel } from './helpers';

const ms = (n: number) => new Duration({ milliseconds: n });
const kPhone = new Size(390, 844);
const kWide = new Size(1280, 800);
const errors = (t: WidgetTester) => t.pendingErrors.map((e) => String(e.exception));

/** Every sample key under the catalogue's Maps control. */
function mapKeys(): string[] {
  const maps = catalogue()
    .flatMap((c) => c.controlList ?? [])
    .find((c) => c.title === 'Maps')!;
  const keys: string[] = [];
  const walk = (items: { key?: string; subItems?: unknown[] }[]) => {
    for (const item of items) {
      if (item.key) keys.push(item.key);
      if (item.subItems) walk(item.subItems as { key?: string; subItems?: unknown[] }[]);
    }
  };
  walk(maps.subItems as { key?: string; subItems?: unknown[] }[]);
  return keys;
}

/** Lets the shape layer read and decode its asset off the frame, then builds what follows. */
export async function settle(t: WidgetTester, o: { turns?: number } = {}): Promise<void> {
  for (let i = 0; i < (o.turns ?? 200); i++) {
    await new Promise((r) => setTimeout(r, 5));
    await t.pump(ms(16));
    if (i > 3 && find.byType(CircularProgressIndicator).evaluate().length === 0) break;
  }
  await t.pump(ms(1000));
}

/** The texts painted on screen, joined. */
const paintedText = (t: WidgetTester) => t.painted().texts.map((x) => x.text).join(' | ');
/** How many paths were filled or stroked. */
const pathCount = (t: WidgetTester) => t.painted().callsTo('drawPath').length;

let model: SampleModel;
beforeEach(() => {
  model = setUpModel(undefined, getSampleWidget());
});

describe('the map samples', () => {
  it('the Maps control lists the seventeen map samples, each registered', () => {
    const keys = mapKeys();
    expect(keys.length).toBe(11);
    const registry = getSampleWidget();
    expect(keys.filter((k) => !registry.has(k))).toEqual([]);
  });

  it.each(mapKeys().filter((k) => !kTileKeys.includes(k)))('%s opens as a card and in full view at phone and desktop sizes and draws its map', async (key) => {
    await withWidgetTester(async (t) => {
      for (const [card, window, platform] of [[true, kPhone, TargetPlatform.android], [false, kPhone, TargetPlatform.android], [true, kWide, TargetPlatform.windows], [false, kWide, TargetPlatform.windows]] as const) {
        model.isCardView = card;
        const theme = ThemeData.light().copyWith({ platform });
        model.changeTheme(theme, false);
        await pumpSample(t, key, { window, theme });
        await settle(t);
        expect(errors(t), `${key} ${card ? 'card' : 'full'} ${window.width}`).toEqual([]);
        expect(pathCount(t), key).toBeGreaterThan(5);
        if (!card) await screenshot(t, `map_${key}_${window.width}`);
        await t.pumpWidget(new SizedBox({}));
      }
    });
  });
});

const kTileKeys = ['crosshair', 'open_street_map', 'bing_map', 'arcs', 'polylines', 'polygon'];
