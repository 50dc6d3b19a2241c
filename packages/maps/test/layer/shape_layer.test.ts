// The shape layer in the widget tester: fitting and projecting a small GeoJSON file, painting in
// bound colours, tap selection, hover and legend toggling, and the loading view on bad input.
import { describe, expect, it } from 'vitest';
import { geoMercator } from 'd3-geo';
import { TargetPlatform, getHelper } from '@qx/toolkit/foundation';
import { Color, Offset, Paint } from '@qx/toolkit/ui';
import { Text } from '@qx/toolkit/widgets';
import { LoaderAssetBundle, setRootBundle } from '@qx/toolkit/services';
import { find, withWidgetTester, type WidgetTester } from '@qx/toolkit/testing';
import { PointerController, QxMapsThemeData } from '@qx/core';
import { legendPointerOffset } from '../../src/elements/legend';
import { Legend, MapColorMapper, MapElement, MapLegend, MapLegendPaintingStyle, MapShapeSource, MapZoomPanBehavior } from '../../src/index';
import { blocks, box, fills, layerState, settle, show, source, withBlocks } from './harness';

describe('shape layer layout and projection', () => {
  it('fits the shapes into the box, centred, at the Web Mercator positions of d3-geo', async () => {
    await withBlocks(async (t) => {
      // Both shows below get this same source object, so the second differs only in
      // showDataLabels.
      const src = source();
      await show(t, { source: src });
      const r = box(t);
      expect(r.size.width).toBe(400);
      expect(r.size.height).toBe(300);
      const c = r.controller;
      // The table spans longitudes -40..40 and latitudes -20..20; at the fit it fills one side.
      const side = 400 * c.shapeLayerSizeFactor;
      // A d3 Mercator world is 2π times its scale wide, so this scale makes it exactly side
      // pixels, and the translation puts longitude 0, latitude 0 at the middle of the layer's
      // square.
      const projection = geoMercator()
        .scale(side / (2 * Math.PI))
        .translate([c.shapeLayerOffset.dx + side / 2, c.shapeLayerOffset.dy + side / 2]);
      // Screen y grows downwards, so the southern latitude gives the bottom edge and b is larger
      // than tp.
      const [l, b] = projection([-40, -20])!;
      const [rt, tp] = projection([40, 20])!;
      // The smaller ratio is 1 when one direction fills the box and the other has room to spare.
      // Here the width decides: 80 of 360 degrees across 400 pixels gives a side of 1800, a factor
      // of 4.5, and a height of only about 204.
      expect(Math.min(400 / (rt - l), 300 / (b - tp))).toBeCloseTo(1, 6);
      expect((l + rt) / 2).toBeCloseTo(200, 6);
      expect((tp + b) / 2).toBeCloseTo(150, 6);
      const west = layerState(t).shapeFileData.mapDataSource.get('West')!;
      const [x, y] = projection([-40, 20])!;
      // A ring is a flat list of x, y pairs, so entries 6 and 7 are its fourth point, here the
      // north-west corner. Half a pixel of difference is allowed.
      expect(Math.abs(west.projectedRings[0]![6]! - x)).toBeLessThan(0.5);
      expect(Math.abs(west.projectedRings[0]![7]! - y)).toBeLessThan(0.5);
      // Labels switched on later: the label centre of the rectangle is its middle.
      const [cx] = projection([-20, 0])!;
      // The label centre is not worked out while labels are off.
      expect(west.labelCenter).toBeNull();
      await show(t, { source: src, showDataLabels: true });
      // The shape is looked up again after the rebuild, as the label fields are read from what the
      // state holds now.
      const labelled = layerState(t).shapeFileData.mapDataSource.get('West')!;
      expect(labelled.labelCenter!.dx).toBeCloseTo(cx, 6);
      expect(labelled.labelWidth!).toBeGreaterThan(0);
    });
  });

  it('takes 300 along unbounded sides', async () => {
    await withBlocks(async (t) => {
      // Null makes the host lay the layer out with infinite maximum sides; leaving the sizes out
      // would give 400 × 300.
      await show(t, {}, { width: null, height: null });
      expect(box(t).size).toEqual(expect.objectContaining({ width: 300, height: 300 }));
    });
  });

  it.each([
    [0, 0],
    [0, 200],
  ])('lays out in a %s × %s box without an error, its visible centre a number once it has room', async (width, height) => {
    await withBlocks(async (t) => {
      // The first layout has no width, and in one case no height either. The second show resizes
      // the same tree to 400 × 300, where anything not finite left over from the empty layout
      // would show up in the visible centre.
      await show(t, { zoomPanBehavior: new MapZoomPanBehavior() }, { width, height });
      expect(t.takeException()).toBeNull();
      await show(t, { zoomPanBehavior: new MapZoomPanBehavior() });
      expect(t.takeException()).toBeNull();
      expect(Number.isFinite(box(t).controller.visibleFocalLatLng!.latitude)).toBe(true);
    });
  });
});

describe('shape layer hit testing', () => {
  it('takes a position over a shape it would hover even where it is not interactive, and no position beside the shapes', async () => {
    await withBlocks(async (t) => {
      // A phone: hover colours make no layer interactive, but the shapes still answer the test.
      await show(t);
      expect(box(t).isInteractive).toBe(false);
      // The fitted map has 5 pixels to a degree of longitude, so x = 120 is longitude -16, within
      // West. In the next check x = -50 would be longitude -50, beyond the shapes' western edge at
      // -40.
      expect(box(t).hitTestSelf(new Offset(120, 150))).toBe(true);
      expect(box(t).hitTestSelf(new Offset(-50, 150))).toBe(false);
    });
  });
});

describe('shape layer painting', () => {
  it('fills bound shapes in their mapped colours and the others in the layer colour, outlined', async () => {
    await withBlocks(async (t) => {
      const red = new Color(0xffe53935);
      const green = new Color(0xff43a047);
      await show(t, {
        source: source({
          dataCount: 2,
          // With dataCount 2 only West and East have a row. Island gets no key, so it falls back
          // to the layer colour.
          shapeColorKeyMapper: (i) => ['hot', 'cold'][i],
          shapeColorMapperList: [new MapColorMapper({ value: 'hot', color: red }), new MapColorMapper({ value: 'cold', color: green })],
        }),
        color: new Color(0xffbdbdbd),
        strokeColor: new Color(0xff212121),
        strokeWidth: 2,
      });
      expect(fills(t)).toEqual([red.value, green.value, 0xffbdbdbd]);
      // Fills and outlines are separate drawPath calls, told apart by the style of their paint.
      const strokes = t
        .painted()
        .callsTo('drawPath')
        .map((c) => c.args[1] as Paint)
        .filter((p) => p.style === 'stroke');
      expect(strokes.map((p) => [p.color.value, p.strokeWidth])).toEqual([
        [0xff212121, 2],
        [0xff212121, 2],
        [0xff212121, 2],
      ]);
    });
  });

  it('keeps the mapped colours when the layer is rebuilt while its shapes are still being read', async () => {
    // An asset that arrives only when the test lets it, as a fetch over the network does.
    let arrive!: () => void;
    // The promise runs its callback at once, so arrive is assigned before anything can call it.
    const arrived = new Promise<void>((r) => (arrive = r));
    // withBlocks would install a bundle that has the file ready, so this test sets its own and has
    // to put the previous one back in the finally block, even when an expectation throws.
    const previous = setRootBundle(
      new LoaderAssetBundle(async () => {
        await arrived;
        return new TextEncoder().encode(blocks);
      }),
    );
    try {
      await withWidgetTester(async (t) => {
        const red = new Color(0xffe53935);
        // Only row 0 is bound, so West alone is red once the shapes are read. The same source
        // object is passed to all three builds.
        const src = source({ dataCount: 1, shapeColorKeyMapper: () => 'hot', shapeColorMapperList: [new MapColorMapper({ value: 'hot', color: red })] });
        // The parent builds twice before the asset arrives (a settings panel laid out beside the map, say).
        await show(t, { source: src, color: new Color(0xffbdbdbd) }, { turns: 0 });
        // With 0 turns show returns right after pumping the widget, so this rebuild meets a read
        // that is still waiting for the asset.
        await show(t, { source: src, color: new Color(0xffbdbdbd) }, { turns: 0 });
        arrive();
        // The default three turns let the read and the decoding finish before the colours are
        // checked.
        await show(t, { source: src, color: new Color(0xffbdbdbd) });
        expect(fills(t)).toEqual([red.value, 0xffbdbdbd, 0xffbdbdbd]);
      });
    } finally {
      setRootBundle(previous);
    }
  });

  it('keeps outlines their on-screen width on a canvas scaled by a zoom in progress', async () => {
    await withBlocks(async (t) => {
      await show(t, { strokeWidth: 1, strokeColor: new Color(0xff000000), zoomPanBehavior: new MapZoomPanBehavior() });
      const c = box(t).controller;
      // Asks for level 3 the way a toolbar press does, by notifying the controller's listeners,
      // which starts an animated zoom.
      c.notifyToolbarZoomedListeners(3);
      await settle(t, 300);
      // While the zoom runs the shapes are drawn through a scaled canvas, and localScale is that
      // scale. A value above 1.2 shows that the frame was caught in mid-zoom, without which the
      // width check would prove little.
      const scale = c.localScale;
      expect(scale).toBeGreaterThan(1.2);
      const widths = t
        .painted()
        .callsTo('drawPath')
        .map((p) => p.args[1] as Paint)
        .filter((p) => p.style === 'stroke')
        .map((p) => p.strokeWidth);
      // The count comes first because the loop below would pass on an empty list. A width of 1 /
      // scale comes out as 1 on screen: at a scale of 2, for example, the stroke is 0.5.
      expect(widths.length).toBe(3);
      for (const w of widths) expect(w).toBeCloseTo(1 / scale, 9);
      // The shapes' layer is scaled by the zoom about its centre.
      const scales = t
        .painted()
        .callsTo('transform')
        .map((p) => Array.from(p.args[0] as ArrayLike<number>));
      // Entries 0 and 5 of the 4 × 4 matrix are the x and y scales on its diagonal. Other
      // transforms may be painted too, so one match is enough.
      expect(scales.some((m) => Math.abs(m[0]! - scale) < 1e-9 && Math.abs(m[5]! - scale) < 1e-9)).toBe(true);
    });
  });

  it('leaves out the shapes a zoom in progress places outside the box, and draws them all at rest', async () => {
    await withBlocks(async (t) => {
      // The maximum is set to 15 so that level 12, asked for below, is within the limits.
      await show(t, { zoomPanBehavior: new MapZoomPanBehavior({ maxZoomLevel: 15 }) });
      const c = box(t).controller;
      // Zooming deep about the box's centre, where the west and east blocks meet, pushes the island out.
      c.notifyToolbarZoomedListeners(12);
      await settle(t, 600);
      // After 600 milliseconds the zoom is still running and already deep enough to push Island
      // out of the box.
      expect(c.localScale).toBeGreaterThan(4);
      expect(fills(t)).toEqual([box(t).themeData.layerColor!.value, box(t).themeData.layerColor!.value]);
      // Another 700 milliseconds bring the zoom to its end. The scale returns to 1 there, and the
      // three shapes are painted again, including the one that was left out on the way.
      await settle(t, 700);
      expect(c.localScale).toBe(1);
      expect(fills(t).length).toBe(3);
    });
  });

  it('draws fills only with a zero stroke width', async () => {
    await withBlocks(async (t) => {
      await show(t, { strokeWidth: 0 });
      // With outlines the three shapes would take six calls, a fill and a stroke for each.
      expect(t.painted().callsTo('drawPath').length).toBe(3);
    });
  });
});

describe('shape layer interaction', () => {
  it('reports the tapped row and paints the selected shape last in the selection colour', async () => {
    await withBlocks(async (t) => {
      const tapped: number[] = [];
      const onSelectionChanged = (i: number) => tapped.push(i);
      await show(t, { onSelectionChanged });
      const east = layerState(t).shapeFileData.mapDataSource.get('East')!;
      const b = getHelper(east).pixelBounds;
      // The bounds are read as left, top, right, bottom. This point is centred across East and 5
      // pixels below its top edge.
      await t.tap(new Offset((b[0]! + b[2]!) / 2, b[1]! + 5));
      // Holes are not read: a tap in the island's hole hits the island; a tap off every shape hits nothing.
      const island = layerState(t).shapeFileData.mapDataSource.get('Island')!;
      const ib = getHelper(island).pixelBounds;
      await t.tap(new Offset((ib[0]! + ib[2]!) / 2, (ib[1]! + ib[3]!) / 2));
      // The shapes start about 48 pixels down, so this corner at y = 5 is clear of them.
      await t.tap(new Offset(395, 5));
      // The callback gets the row index, 1 for East and 2 for Island, and the third tap adds
      // nothing.
      expect(tapped).toEqual([1, 2]);
      // The test sets the selected index itself, as a parent would after the callback, and then
      // lets the colour change run out.
      await show(t, { onSelectionChanged, selectedIndex: 1 });
      await settle(t, 200);
      const painted = fills(t);
      expect(painted.length).toBe(3);
      const theme = box(t).themeData;
      expect(painted[2]).toBe(theme.selectionColor!.value);
      // This object was fetched before the rebuild, and show built a new source for it, so the
      // layer has to keep its shape objects when an equal file is given again.
      expect(east.selected).toBe(true);
      await show(t, { onSelectionChanged, selectedIndex: -1 });
      await settle(t, 200);
      // Clearing the selection with -1 also returns East to its own place in the paint order,
      // second.
      expect(fills(t)[1]).toBe(theme.layerColor!.value);
    });
  });

  it('darkens the hovered shape on a desktop and fades it back when the mouse leaves', async () => {
    await withBlocks(async (t) => {
      const own = new Color(0xff06aee0);
      // Hover colours need a desktop platform; the harness default is Android.
      await show(t, { color: own }, { platform: TargetPlatform.linux });
      const west = layerState(t).shapeFileData.mapDataSource.get('West')!;
      const b = getHelper(west).pixelBounds;
      await t.hover(new Offset((b[0]! + b[2]!) / 2, (b[1]! + b[3]!) / 2));
      await settle(t, 300);
      const painted = fills(t);
      // The hovered shape is painted after the others, red 6, green 174, blue 224 times 0.8.
      expect(painted[painted.length - 1]).toBe(0xff048bb3);
      // The mouse first moves to a corner below the shapes, so West sees the hover end before the
      // pointer itself is removed.
      await t.hover(new Offset(399, 299));
      await t.removeMouse();
      await settle(t, 300);
      expect(fills(t)).toEqual([own.value, own.value, own.value]);
    });
  });

  it('fades the shapes of a toggled legend item to the toggled colour', async () => {
    await withBlocks(async (t) => {
      // Both colours are fixed here so that the end of the fade can be compared exactly.
      const theme = QxMapsThemeData.raw({ toggledItemColor: new Color(0xff000000), layerColor: new Color(0xffcccccc) });
      await show(t, { legend: new MapLegend({ source: MapElement.shape, enableToggling: true }) });
      const r = box(t);
      // The theme goes straight onto the render box and the toggle straight into the controller,
      // in place of a tap on the legend. Index 0 is West, so East must keep the layer colour.
      r.themeData = theme;
      r.controller.toggledIndices = [0];
      r.controller.currentToggledItemIndex = 0;
      await settle(t, 300);
      // The legend's three icons come first, then the three shapes.
      const shapes = fills(t).slice(-3);
      expect(shapes[0]).toBe(0xff000000);
      expect(shapes[1]).toBe(0xffcccccc);
    });
  });
});

describe('shape layer legend pointer', () => {
  const green = new Color(0xff00ff00);
  const ranges = [new MapColorMapper({ from: 0, to: 10, color: green }), new MapColorMapper({ from: 10, to: 20, color: green })];
  const equal = ['a', 'b', 'c'].map((value) => new MapColorMapper({ value, color: green }));
  /** The bar legend's pointer after hovering West, whose row maps to `value`. */
  async function pointerOver(t: WidgetTester, value: number | string, mappers: MapColorMapper[] | null, style: MapLegendPaintingStyle) {
    // Only row 0 maps to the value under test. The other rows map to null, so the pointer can come
    // from West alone.
    const legend = MapLegend.bar({ source: MapElement.shape, showPointerOnHover: true, segmentPaintingStyle: style });
    await show(
      t,
      { legend, source: source({ shapeColorKeyMapper: (i) => (i === 0 ? value : null), shapeColorMapperList: mappers }) },
      { platform: TargetPlatform.linux },
    );
    const b = getHelper(layerState(t).shapeFileData.mapDataSource.get('West')!).pixelBounds;
    await t.hover(new Offset((b[0]! + b[2]!) / 2, (b[1]! + b[3]!) / 2));
    // The hover takes effect in the tree with the next frame, so the legend is read after it.
    await t.pump();
    // The controller is returned rather than its values, so a caller can read it again after
    // moving the mouse.
    return t.widget<Legend>(find.byType(Legend)).pointerController;
  }

  // On a gradient the fraction runs along the whole bar: 15 is halfway through the second of two
  // ranges, (1 + 0.5) / 2 = 0.75, and the last of three equal values stands at the end, 1. On a
  // solid bar it is the place within one segment, so 15 gives 0.5 in segment 1, and an equal value
  // points at the middle of its segment.
  it.each([
    ['a range value on a gradient bar', 15, ranges, MapLegendPaintingStyle.gradient, 0.75, null],
    ['a range value on a solid bar', 15, ranges, MapLegendPaintingStyle.solid, 0.5, 1],
    ['an equal value on a gradient bar', 'c', equal, MapLegendPaintingStyle.gradient, 1, null],
    ['an equal value on a solid bar', 'b', equal, MapLegendPaintingStyle.solid, 0.5, 1],
  ] as const)('points at %s', async (_name, value, mappers, style, fraction, segment) => {
    await withBlocks(async (t) => {
      const pointer = await pointerOver(t, value, [...mappers], style);
      // Both coordinates carry the same fraction, so the offset does not depend on which way the
      // bar runs.
      expect(pointer.pointerOffset).toEqual(new Offset(fraction, fraction));
      // The gradient rows have no segment to check.
      if (segment != null) expect(pointer.segmentIndex).toBe(segment);
    });
  });

  it('records the value it points at, and none once the hover ends', async () => {
    await withBlocks(async (t) => {
      const pointer = await pointerOver(t, 15, [...ranges], MapLegendPaintingStyle.solid);
      expect(pointer.pointerValue).toBe(15);
      // A point outside the box ends the hover. Offset and value must both be cleared, or the
      // legend would keep a stale reading.
      await t.hover(new Offset(-50, -50));
      await t.pump();
      expect(pointer.pointerOffset).toBeNull();
      expect(pointer.pointerValue).toBeNull();
    });
  });

  it('stands at the end of a gradient bar and the start of a solid one for a value outside the ranges, and at the start without mappers', () => {
    const p = new PointerController();
    // The ranges end at 20, so 25 matches none of them. The last argument is true for a gradient
    // bar and false for a solid one.
    expect(legendPointerOffset(25, ranges, p, true)).toEqual(new Offset(1, 1));
    expect(legendPointerOffset(25, ranges, p, false)).toEqual(Offset.zero);
    // Null and an empty list are treated alike: the pointer stays at zero.
    expect(legendPointerOffset(1, null, p, true)).toEqual(Offset.zero);
    expect(legendPointerOffset(1, [], p, false)).toEqual(Offset.zero);
  });
});

describe('shape layer loading', () => {
  it('shows the loading view while reading and keeps it for a bad file, reporting nothing', async () => {
    // A Point has no outline to fill, so reading this feature has to fail.
    const bad = JSON.stringify({
      type: 'FeatureCollection',
      features: [{ type: 'Feature', properties: { name: 'Town' }, geometry: { type: 'Point', coordinates: [1, 2] } }],
    });
    await withBlocks(
      async (t) => {
        await show(t, { loadingBuilder: () => new Text('Loading') });
        expect(t.painted().hasText('Loading')).toBe(true);
        // The error must let a reader find the fault: it gives the feature's index, its name, the
        // geometry type and the file.
        expect(String(layerState(t).loadError)).toMatch(/feature 0 \("Town"\): the coordinates of its "Point" geometry.*blocks.geojson/);
        // The future fails; nothing is reported to the error hook.
        expect(t.pendingErrors).toEqual([]);
        expect(t.takeException()).toBeNull();
      },
      { 'blocks.geojson': bad },
    );
  });

  it('shows the layer once a file is read, also a file of no shapes, and not the loading view again while another asset is read', async () => {
    const empty = JSON.stringify({ type: 'FeatureCollection', features: [] });
    // The second asset arrives only when the test lets it.
    let arrive!: () => void;
    const arrived = new Promise<void>((r) => (arrive = r));
    const previous = setRootBundle(
      new LoaderAssetBundle(async (key) => {
        // Only other.geojson waits for arrive; the other two keys are answered at once.
        if (key === 'other.geojson') await arrived;
        return new TextEncoder().encode(key === 'empty.geojson' ? empty : blocks);
      }),
    );
    const loading = { loadingBuilder: () => new Text('Loading') };
    try {
      await withWidgetTester(async (t) => {
        await show(t, { ...loading, source: new MapShapeSource('empty.geojson', { shapeDataField: 'name' }) });
        expect(t.painted().hasText('Loading')).toBe(false);
        // With no shapes there is nothing painted to look for, so the presence of the render
        // widget shows that the layer was built.
        expect(t.widgetList(find.byWidgetPredicate((w) => w.constructor.name === '_GeoJSONLayerRenderObjectWidget')).length).toBe(1);
      });
      // A second tester starts from a fresh tree, so the layer here begins with blocks.geojson and
      // not with the empty file.
      await withWidgetTester(async (t) => {
        await show(t, { ...loading, source: source() });
        expect(fills(t).length).toBe(3);
        await show(t, { ...loading, source: new MapShapeSource('other.geojson', { shapeDataField: 'name' }) });
        // The new asset is still held back at this point, yet the loading view stays away because
        // a file has already been read.
        expect(t.painted().hasText('Loading')).toBe(false);
        arrive();
        await show(t, { ...loading, source: new MapShapeSource('other.geojson', { shapeDataField: 'name' }) });
        expect(t.painted().hasText('Loading')).toBe(false);
        // The bundle answers other.geojson with the same three blocks, so three fills are expected
        // again.
        expect(fills(t).length).toBe(3);
      });
    } finally {
      setRootBundle(previous);
    }
  });
});
