// The map samples: every key of the catalogue's Maps control opens as a card and in full view at phone
// and desktop sizes without a layout error and draws its map; then what each sample does of its own.
import { describe, expect, it, beforeEach, vi } from 'vitest';
import { Duration, TargetPlatform } from '@qx/toolkit/foundation';
import { Color, Size } from '@qx/toolkit/ui';
import { Checkbox, CircularProgressIndicator, Material, SnackBar, Theme, ThemeData } from '@qx/toolkit/material';
import { Locale } from '@qx/toolkit/intl';
import { find, withWidgetTester, type WidgetTester } from '@qx/toolkit/testing';
import { AssetImage, Center, Image, SizedBox, WidgetsApp, imageCache, type BuildContext, type Widget } from '@qx/toolkit/widgets';
import { MapPolylineLayer, MapShapeLayer } from '@qx/maps';
import { isBarLegend, pendingShapeReads } from '@qx/maps/testing';
import { mapSettingKey } from '../lib/samples/maps/maps_common';
import * as marker from '../lib/samples/maps/shape_layer/marker';
import * as sublayer from '../lib/samples/maps/shape_layer/sublayer';
import * as crosshair from '../lib/samples/maps/tile_layer/crosshair/crosshair';
import * as bingMap from '../lib/samples/maps/tile_layer/bing_map/bing_map';
import * as arcs from '../lib/samples/maps/tile_layer/vector_layer/arcs';
import * as polylines from '../lib/samples/maps/tile_layer/vector_layer/polylines';
import * as polygon from '../lib/samples/maps/tile_layer/vector_layer/polygon';
import * as expandable from '../lib/samples/maps/tile_layer/vector_layer/expandable_animated_button';
import { getSampleWidget } from '../lib/sample_list';
import type { SampleModel } from '../lib/model/sample_model';
import { catalogue, pumpSample } from './chart_sample_harness';
import { pumpUntil, setUpModel, withDocuments } from './helpers';

const ms = (n: number) => new Duration({ milliseconds: n });
const kPhone = new Size(390, 844);
const kWide = new Size(1280, 800);
/**
 * Errors are turned into text so that a failed comparison with an empty list prints their
 * messages.
 */
const errors = (t: WidgetTester) => t.pendingErrors.map((e) => String(e.exception));

/** Every sample key under the catalogue's Maps control. */
function mapKeys(): string[] {
  // Takes the keys depth first, a parent before its children. An item may have a key, sub-items or
  // both, and each is looked at separately.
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

/** Until the shape layer has read and decoded its asset and drawn its shapes (the pictures come too), no progress indicator left, then a second of what follows. */
export async function settle(t: WidgetTester): Promise<void> {
  // The conditions must hold together in one frame. Before any read has begun both pending lists
  // are empty as well, so it is the drawn path that tells a finished map from one not yet started.
  await pumpUntil(
    t,
    () =>
      pendingShapeReads().length === 0 &&
      imageCache.pendingLoads.length === 0 &&
      find.byType(CircularProgressIndicator).evaluate().length === 0 &&
      pathCount(t) > 0,
    'the shapes',
    pendingShapeReads,
  );
  // The frames that lay out what the shapes carry (labels, bubbles, legend), then a second of their animations.
  for (let i = 0; i < 4; i++) await t.pump(ms(16));
  await t.pump(ms(1000));
}

/** The texts painted on screen, joined. */
const paintedText = (t: WidgetTester) =>
  t
    .painted()
    .texts.map((x) => x.text)
    .join(' | ');
/** How many paths were filled or stroked. */
const pathCount = (t: WidgetTester) => t.painted().callsTo('drawPath').length;

/**
 * Assigned anew before each test, because the tests change its theme, locale and card view, and
 * such changes must not reach the next one.
 */
let model: SampleModel;
beforeEach(() => {
  model = setUpModel(undefined, getSampleWidget());
});

describe('the map samples', () => {
  it('the Maps control lists the map samples, each registered', () => {
    const keys = mapKeys();
    // The count is exact, so adding or removing a map sample in the catalogue needs a change here
    // too.
    expect(keys.length).toBe(17);
    const registry = getSampleWidget();
    // Comparing the filtered list with an empty one makes a failure name the keys that have no
    // registered sample.
    expect(keys.filter((k) => !registry.has(k))).toEqual([]);
  });

  // The keys are needed while the tests are being collected, before any beforeEach has run, so
  // mapKeys cannot rely on `model`. Vitest runs a describe callback once the module has loaded,
  // which is why kTileKeys can be declared further down.
  it.each(mapKeys().filter((k) => !kTileKeys.includes(k)))(
    '%s opens as a card and in full view at phone and desktop sizes, light and dark, and draws its map',
    async (key) => {
      await withWidgetTester(async (t) => {
        // Each row gives card view, window, platform and darkness: the four light combinations of
        // view and size, then full view on a dark phone.
        const variants = [
          [true, kPhone, TargetPlatform.android, false],
          [false, kPhone, TargetPlatform.android, false],
          [true, kWide, TargetPlatform.windows, false],
          [false, kWide, TargetPlatform.windows, false],
          [false, kPhone, TargetPlatform.android, true],
        ] as const;
        for (const [card, window, platform, dark] of variants) {
          model.isCardView = card;
          const theme = (dark ? ThemeData.dark() : ThemeData.light()).copyWith({ platform });
          // The same theme goes to the model and to the pumped app, so that whatever reads either
          // of them sees the same brightness.
          model.changeTheme(theme, false);
          await pumpSample(t, key, { window, theme });
          await settle(t);
          expect(errors(t), `${key} ${card ? 'card' : 'full'} ${window.width}${dark ? ' dark' : ''}`).toEqual([]);
          expect(pathCount(t), key).toBeGreaterThan(5);
          // Takes the sample down, so the next variant starts with new state instead of updating
          // the one just shown.
          await t.pumpWidget(new SizedBox({}));
        }
      });
    },
  );
});

/**
 * Left out of the run over cards and full views above, but not out of the registration check,
 * which takes the unfiltered keys.
 */
const kTileKeys = ['crosshair', 'open_street_map', 'bing_map', 'arcs', 'polylines', 'polygon'];

/** The shape layer the sample built last. */
function shapeLayer(_t: WidgetTester): MapShapeLayer {
  // Searches the tree at the moment of the call, and throws if no shape layer is there. A layer
  // kept in a variable still describes the earlier build, so tests call this again after a pump
  // that may have changed it.
  return find.byType(MapShapeLayer).evaluate()[0]!.widget as MapShapeLayer;
}

/**
 * The texts each builder's widget paints when shown alone. The widgets are all built first, while
 * the sample lives: showing one replaces the sample, whose disposal empties its rows.
 */
async function textsOf(t: WidgetTester, ...builds: ((c: BuildContext) => Widget)[]): Promise<string[]> {
  // The context comes from the live layer, so a sample must be open when this is called. Once the
  // first widget is pumped the sample is gone, and a caller that needs it again has to open it
  // again.
  const context = find.byType(MapShapeLayer).evaluate()[0]!;
  const widgets = builds.map((build) => build(context));
  const texts: string[] = [];
  for (const widget of widgets) {
    // The bare widget gets an app, a light theme and a Material around it, so these texts come out
    // in light surroundings even when the sample was opened dark.
    await t.pumpWidget(
      new WidgetsApp({
        color: new Color(0xff000000),
        home: new Theme({ data: ThemeData.light(), child: new Material({ child: new Center({ child: widget }) }) }),
      }),
    );
    texts.push(paintedText(t));
  }
  return texts;
}

/**
 * Opens a sample in full settled state, on a light phone screen unless told otherwise. A test that
 * needs a certain locale has to set it on the model before this call.
 */
async function openSample(t: WidgetTester, key: string, o: { dark?: boolean; window?: Size } = {}): Promise<void> {
  const theme = o.dark ? ThemeData.dark() : ThemeData.light();
  model.changeTheme(theme, false);
  await pumpSample(t, key, { window: o.window ?? kPhone, theme });
  await settle(t);
}

describe('what the shape-layer samples show', () => {
  it('bubbles: Facebook first, then each button brings its network and colours; Snapchat keeps the later Mexico row', async () => {
    await withWidgetTester(async (t) => {
      await openSample(t, 'bubble');
      const first = shapeLayer(t);
      // Colours are compared as alpha, red, green and blue: 0x59 is 89 of 255, so the bubbles'
      // layer colour is about 35% opaque.
      expect(first.color!.value).toBe(0x59396eda);
      expect(first.source.dataCount).toBe(15);
      expect(await textsOf(t, (c) => first.bubbleTooltipBuilder!(c, 0))).toEqual(['India : 280M users']);
      // Reading the tooltip text has replaced the sample on screen, so it is opened again before
      // its buttons are looked at.
      await openSample(t, 'bubble');
      // A screen reader names each button by its network, as the networks spell their names.
      const names = find
        .byType(Image)
        .evaluate()
        .map((e) => (e.widget as Image).semanticLabel);
      expect(names).toEqual(['Facebook', 'Twitter', 'Instagram', 'Snapchat', 'TikTok']);
      await openSample(t, 'bubble');
      // The button is found through the picture it shows, and the 600 ms that follow give the
      // change of network time to finish before the layer is read again.
      await t.tap(find.byWidgetPredicate((w) => w instanceof Image && (w.image as AssetImage).assetName === 'images/maps_snapchat.png'));
      await t.pump(ms(600));
      const snap = shapeLayer(t);
      expect([snap.color!.value, snap.bubbleSettings.strokeColor!.value, snap.tooltipSettings.color!.value]).toEqual([0x59d4b930, 0xff000000, 0xffad900c]);
      expect(await textsOf(t, (c) => snap.bubbleTooltipBuilder!(c, 7))).toEqual(['Mexico : 26M users']);
      expect(errors(t)).toEqual([]);
    });
  });

  it('legend: the settings switch the item legend to a bar, enable and disable their rows, and move colours to bubbles', async () => {
    await withWidgetTester(async (t) => {
      model.changeTheme(ThemeData.light(), false);
      await pumpSample(t, 'legend', { settings: true, settingsHeight: 500, window: new Size(600, 900), theme: ThemeData.light() });
      await settle(t);
      const checkbox = (label: string) => find.byKey(mapSettingKey(label)).evaluate()[0]!.widget as Checkbox;
      expect(isBarLegend(shapeLayer(t).legend!)).toBe(false);
      expect(shapeLayer(t).legend!.enableToggling).toBe(true);
      // A checkbox without a change handler is disabled. The fallback turns undefined into null,
      // so both ways of leaving the handler out pass.
      expect(checkbox('Enable gradient').o.onChanged ?? null).toBeNull();
      await t.tap(find.byKey(mapSettingKey('Legend type')));
      await t.pumpAndSettle();
      // The open menu comes later in the tree than the settings row, so the last match is its
      // entry.
      await t.tap(find.text('bar').last);
      await t.pumpAndSettle();
      expect(isBarLegend(shapeLayer(t).legend!)).toBe(true);
      // In bar form the first text carries two captions in braces, $0 and $1, because the first
      // segment has a label at both of its ends; each following text is a single caption.
      expect(shapeLayer(t).source.shapeColorMapperList!.map((m) => m.text)).toEqual(['{$0},{$1}', '$5', '$10', '$30', '$100']);
      // The two rows exclude each other: the gradient was disabled under the item legend, and
      // toggling is disabled now that the legend is a bar.
      expect(checkbox('Enable toggle interaction').o.onChanged ?? null).toBeNull();
      await t.tap(find.byKey(mapSettingKey('Enable gradient')));
      await t.pump();
      expect([shapeLayer(t).legend!.segmentPaintingStyle, shapeLayer(t).legend!.segmentSize!.width, shapeLayer(t).legend!.spacing]).toEqual([
        'gradient',
        279,
        10,
      ]);
      await t.tap(find.byKey(mapSettingKey('Enable legend for bubbles')));
      await t.pump();
      const bubbles = shapeLayer(t);
      expect(bubbles.legend!.source).toBe('bubble');
      expect(bubbles.source.dataCount).toBe(44);
      // With the legend bound to the bubbles, the shapes fall back to one plain grey and the
      // bubbles carry the colours.
      expect(bubbles.color!.value).toBe(0xffcccccc);
      // Both builders go into one call because the first widget shown removes the sample. The
      // empty string for row 14 means its tooltip paints no text.
      expect(
        await textsOf(
          t,
          (c) => bubbles.bubbleTooltipBuilder!(c, 9),
          (c) => bubbles.bubbleTooltipBuilder!(c, 14),
        ),
      ).toEqual(['Country : Ivory Coast | Price : $4.1', '']);
      expect(errors(t)).toEqual([]);
    });
  });

  it('tooltips and labels read as the rows say, in each sample', async () => {
    await withWidgetTester(async (t) => {
      await openSample(t, 'range_color_mapping');
      const range = shapeLayer(t);
      expect(
        await textsOf(
          t,
          (c) => range.shapeTooltipBuilder!(c, 0),
          (c) => range.shapeTooltipBuilder!(c, 234),
        ),
      ).toEqual(['Monaco : 26337 per sq. km.', 'Greenland : 0.1 per sq. km.']);
      await openSample(t, 'equal_color_mapping');
      const equal = shapeLayer(t);
      expect(await textsOf(t, (c) => equal.shapeTooltipBuilder!(c, 2))).toEqual(['United States of America : Football (NFL)']);
      // The locale is set before the sample opens, so its labels and rows are built in that
      // language from the first frame.
      model.locale = new Locale('en', 'US');
      await openSample(t, 'maps_with_directionality');
      const germany = shapeLayer(t);
      // The bar between name and amount is not part of the tooltip: paintedText puts it between
      // texts that were painted separately.
      expect(
        await textsOf(
          t,
          (c) => germany.shapeTooltipBuilder!(c, 4),
          (c) => germany.shapeTooltipBuilder!(c, 8),
        ),
      ).toEqual(['Bremen | €31.58B', 'Lower Saxony | €295.90B']);
      model.locale = new Locale('fr', 'FR');
      await openSample(t, 'maps_with_localization');
      // The title is laid out right-to-left, so its closing bracket is painted as a run of its own.
      expect(paintedText(t)).toContain('Australie - Superficie terrestre (km²');
      const australia = shapeLayer(t);
      expect(australia.source.shapeColorMapperList!.map((m) => m.text)[4]).toBe('Le sud de lAustralie');
      expect(australia.source.shapeColorMapperList!.map((m) => m.color.value)[4]).toBe(0xbf7ef74a);
      expect(await textsOf(t, (c) => australia.shapeTooltipBuilder!(c, 6))).toEqual(['Tasmanie | 0.0907M sq. km']);
      await openSample(t, 'tooltip');
      const india = shapeLayer(t);
      // The sentence wraps in the 300-wide tooltip: its painted lines are joined back.
      const [forest] = await textsOf(t, (c) => india.bubbleTooltipBuilder!(c, 0));
      // Removing each " |" keeps the blank that follows it, so the wrapped lines join into one
      // sentence with single spaces.
      expect(forest!.replace(/ \|/g, '')).toBe('Madhya Pradesh 77414 sq. km of forest area, which is 25.11% of the state\u2019s geographical area.');
      expect(errors(t)).toEqual([]);
    });
  });

  it('localization: the tooltip centres its area line under the state name', async () => {
    await withWidgetTester(async (t) => {
      model.locale = new Locale('en', 'US');
      await openSample(t, 'maps_with_localization');
      const context = find.byType(MapShapeLayer).evaluate()[0]!;
      // The tooltip is built while the sample is still mounted, since the pump below replaces the
      // sample and disposal empties its rows. The tree is pumped by hand because the positions of
      // the texts are needed here, not just their words.
      const tooltip = shapeLayer(t).shapeTooltipBuilder!(context, 7);
      await t.pumpWidget(
        new WidgetsApp({
          color: new Color(0xff000000),
          home: new Theme({ data: ThemeData.light(), child: new Material({ child: new Center({ child: tooltip }) }) }),
        }),
      );
      const [name, area] = t.painted().texts;
      expect([name!.text, area!.text]).toEqual(['Australian Capital Territory', '0.0023M sq. km']);
      // The shorter line stands in the middle of the longer one, not at its start.
      expect(area!.x).toBeGreaterThan(name!.x + 10);
    });
  });

  it('equal colour mapping: the source is made anew only when the brightness changes', async () => {
    await withWidgetTester(async (t) => {
      await openSample(t, 'equal_color_mapping');
      const light = shapeLayer(t).source;
      expect(light.shapeColorMapperList!.map((m) => m.color.value)).toEqual([0xff06aee0, 0xff6355c7, 0xffec5c7b, 0xffffb400, 0xff3ba31a]);
      await pumpSample(t, 'equal_color_mapping', { window: kPhone, theme: ThemeData.light().copyWith({ platform: TargetPlatform.android }) });
      // The dark theme goes to the pump alone, without a call to model.changeTheme. The first
      // colour then has to change from the light 0xff06aee0 to the dark palette's value.
      await pumpSample(t, 'equal_color_mapping', { window: kPhone, theme: ThemeData.dark() });
      await t.pump();
      expect(shapeLayer(t).source.shapeColorMapperList!.map((m) => m.color.value)[0]).toBe(0xff4daaff);
    });
  });

  it('selection: a tap selects a state and tells its winner; a second tap on it clears the selection', async () => {
    await withWidgetTester(async (t) => {
      model.changeTheme(ThemeData.light(), false);
      // Hosted as the shell hosts it: the app's message host around the window.
      await pumpSample(t, 'selection', { window: kWide, messageHost: true, theme: ThemeData.light().copyWith({ platform: TargetPlatform.windows }) });
      await settle(t);
      // Washington state is labelled with its own code.
      expect(t.painted().texts.map((x) => x.text)).toEqual(expect.arrayContaining(['WA', 'OR']));
      expect(t.painted().hasText('DC')).toBe(false);
      // The callback is called with the state's index instead of tapping a point on the map, so
      // the test does not depend on where Alabama is drawn. The first pump then builds the message
      // and the 500 ms let it slide in.
      shapeLayer(t).onSelectionChanged!(2);
      await t.pump();
      await t.pump(ms(500));
      expect(shapeLayer(t).selectedIndex).toBe(2);
      expect(paintedText(t)).toContain('Alabama');
      expect(paintedText(t)).toContain('Corwin Bellamy');
      expect(paintedText(t)).toContain('62.08%');
      // At the bottom of the window, across its width.
      const bar = t.getRect(find.byType(SnackBar));
      expect([bar.left, bar.right, bar.bottom]).toEqual([0, kWide.width, kWide.height]);
      // The handler is taken from the layer as rebuilt after the first selection. Getting the
      // selected index again, it must clear the selection, which the layer expresses as -1.
      shapeLayer(t).onSelectionChanged!(2);
      await t.pump();
      expect(shapeLayer(t).selectedIndex).toBe(-1);
      // The first pump takes the clock past the time the message stays, and the second lets it
      // leave, so its text must be gone after four seconds.
      await t.pump(ms(3500));
      await t.pump(ms(500));
      expect(paintedText(t)).not.toContain('Corwin Bellamy');
      expect(errors(t)).toEqual([]);
    });
  });
});

describe('the data the map samples read and show', () => {
  it('each sample module exports its view and only the public pieces it names, its helpers staying its own', () => {
    const modules: [object, string, string[]][] = [
      [marker, 'shape_layer/marker', ['MapMarkerPage']],
      [sublayer, 'shape_layer/sublayer', ['MapSublayerPage']],
      [crosshair, 'tile_layer/crosshair/crosshair', ['MapCrosshairPage']],
      [bingMap, 'tile_layer/bing_map/bing_map', ['MapBingPage']],
      [arcs, 'tile_layer/vector_layer/arcs', ['BlowingCircle', 'MapArcsPage']],
      [polylines, 'tile_layer/vector_layer/polylines', ['MapPolylinesPage']],
      [polygon, 'tile_layer/vector_layer/polygon', ['MapPolygonPage', 'PolygonDataModel']],
      [expandable, 'tile_layer/vector_layer/expandable_animated_button', ['ExpandableAnimatedButton', 'ExpandedButton']],
    ];
    for (const [module, path, names] of modules) {
      // The keys of a module object are its run-time exports, so exported types do not show up.
      // Both lists are compared in order, which means the names in the table must be written
      // alphabetically.
      const exported = Object.keys(module).sort();
      expect(exported, path).toEqual(names);
    }
  });

  // The sample opens with the clock pinned a second before the time named: opening it runs a second of frames.
  it.each([
    // 23:59:59 UTC: Seattle (−7 h) then a second later; Delhi's half hour.
    [Date.UTC(2024, 0, 1, 23, 59, 58), ['04:59:59 PM', '05:29:59 AM'], ['05:00:00 PM', '05:30:00 AM']],
    // 14:00 UTC: midnight in Brisbane (+10 h), noon in Greenland (−2 h), both with the hour 12.
    [Date.UTC(2024, 0, 1, 13, 59, 59), ['12:00:00 AM', '12:00:00 PM'], ['12:00:01 AM', '12:00:01 PM']],
  ])('world clocks show the place time on a 12-hour clock and advance by the second (%i)', async (now, shown, after) => {
    const clock = vi.spyOn(Date, 'now').mockReturnValue(now);
    try {
      await withWidgetTester(async (t) => {
        // The closing one-second pump in settle moves 23:59:58 to 23:59:59 UTC, which is 04:59:59
        // PM seven hours back and 05:29:59 AM five and a half hours ahead. The next pumped second
        // carries both clocks over the full or half hour.
        await openSample(t, 'marker', { window: kWide });
        for (const text of shown) expect(paintedText(t)).toContain(text);
        await t.pump(ms(1000));
        for (const text of after) expect(paintedText(t)).toContain(text);
      });
    } finally {
      // Other tests use the real clock, so the pinned one is removed even when an expectation
      // fails.
      clock.mockRestore();
    }
  });

  it('sublayer: one river line per LineString and per part of any other entry; rivers named by index; a bad document leaves the area empty', async () => {
    await withWidgetTester(async (t) => {
      // Makes a line of two points in GeoJSON order, longitude first. Its position follows from n:
      // line(3) runs from [143.5, -23.25] to [144, -23.25], so a line can be recognised by its
      // coordinates.
      const line = (n: number) => Array.from({ length: 2 }, (_, k) => [140.5 + n + k / 2, -20.25 - n]);
      const rivers = {
        geometries: [
          { type: 'LineString', coordinates: line(0) },
          { type: 'MultiLineString', coordinates: Array.from({ length: 80 }, (_, n) => line(n + 1)) },
        ],
      };
      await withDocuments({ 'river.json': rivers }, async () => {
        await openSample(t, 'sublayer');
        const polylines = find.byType(MapPolylineLayer).evaluate()[0]!.widget as MapPolylineLayer;
        const points = [...polylines.polylines].map((p) => p.points.map((q) => [q.latitude, q.longitude]));
        // One line from the LineString plus 80 parts of the MultiLineString give 81. The parts
        // start at line(1), so a line's index in the layer equals the n it was made with.
        expect(points.length).toBe(81);
        expect(points[0]).toEqual([
          [-20.25, 140.5],
          [-20.25, 141],
        ]);
        // Index 3 is line(3), with each pair turned round to latitude first.
        expect(points[3]).toEqual([
          [-23.25, 143.5],
          [-23.25, 144],
        ]);
        // Named and unnamed rivers are mixed: 15 and 73 have no name and paint nothing, while 0
        // and 80 are the two ends of the list.
        const tooltips = [0, 8, 15, 48, 71, 73, 80].map((i) => (c: BuildContext) => polylines.tooltipBuilder!(c, i));
        expect(await textsOf(t, ...tooltips)).toEqual(['Gwydir', 'Fitzroy', '', 'Vectoria', 'Denvert', '', 'Macintyre']);
      });
      // The first document has no geometries at all; the second has the right structure but a text
      // where a longitude belongs.
      for (const bad of [{}, { geometries: [{ type: 'LineString', coordinates: [['a', 1]] }] }]) {
        await t.pumpWidget(new SizedBox({}));
        await withDocuments({ 'river.json': bad }, async () => {
          // The sample is opened by hand here because openSample waits in settle until a path is
          // drawn, which does not happen when the map area stays empty.
          const theme = ThemeData.light();
          model.changeTheme(theme, false);
          await pumpSample(t, 'sublayer', { window: kPhone, theme });
          // Waits for the read alone. The four frames after it give a layer the chance to appear,
          // so finding none is a result and not a matter of looking too early.
          await pumpUntil(t, () => pendingShapeReads().length === 0, 'the river read');
          for (let i = 0; i < 4; i++) await t.pump(ms(16));
          expect(find.byType(MapShapeLayer).evaluate(), JSON.stringify(bad)).toEqual([]);
        });
      }
    });
  });
});
