// Bubbles growing in and chaining the data labels, their hover and toggle colours; data labels'
// text, colour, fade-in and overflow; the legend's items, first bar label and toggling.
import { describe, expect, it } from 'vitest';
import { AnimationController } from '@qx/toolkit/animation';
import { Duration } from '@qx/toolkit/foundation';
import { Color, Offset, Paint, TextDirection, TextPainter, TextSpan, TextStyle } from '@qx/toolkit/ui';
import { SizedBox, type Widget } from '@qx/toolkit/widgets';
import { Ticker } from '@qx/toolkit/scheduler';
import { find, withWidgetTester, type WidgetTester } from '@qx/toolkit/testing';
import { PointerController, QxMapsThemeData } from '@qx/core';
import {
  Legend,
  MapBubble,
  MapBubbleSettings,
  MapColorMapper,
  MapDataLabel,
  MapDataLabelSettings,
  MapElement,
  MapLabelOverflow,
  MapLayerElement,
  MapLegend,
  MapLegendLabelsPlacement,
  MapModel,
  MapShapeSource,
  getTrimText,
  type MapController,
} from '../src/index';
import { LegendState, getStartSegmentLabel } from '../src/testing';
import { shapeController, show } from './fixture';

/**
 * Builds durations from a bare number, so every pump and controller length in these tests is in
 * milliseconds.
 */
const ms = (n: number) => new Duration({ milliseconds: n });

/**
 * Builds a model that looks as if the layer had already measured it. Centres lie 100 px apart
 * (index 0 at x 60, 1 at 160, 2 at 260), so tests can tell shapes apart by position. The 80 px
 * labelWidth is the room a label is compared with. Overrides are assigned last, so a test's value
 * replaces the one set here.
 */
function model(key: string, i: number, o: Partial<MapModel> = {}): MapModel {
  const m = new MapModel(key, i, []);
  m.labelCenter = new Offset(60 + 100 * i, 120);
  m.labelWidth = 80;
  m.dataRowIndex = i;
  Object.assign(m, o);
  return m;
}

/** The four controllers a shape layer's state hands to its bubbles and labels. */
function controllers(_t: WidgetTester) {
  // A minimal ticker provider: each controller gets a plain Ticker, with no widget state behind
  // it, and can therefore be created before anything is shown.
  const vsync = { createTicker: (onTick: (elapsed: Duration) => void) => new Ticker(onTick) };
  return {
    bubbleAnimationController: new AnimationController({ vsync, duration: ms(500) }),
    dataLabelAnimationController: new AnimationController({ vsync, duration: ms(750) }),
    toggleAnimationController: new AnimationController({ vsync, duration: ms(250) }),
    hoverBubbleAnimationController: new AnimationController({ vsync, duration: ms(250) }),
  };
}

/**
 * The colours all differ, so an expected value shows which theme entry was used. layerColor is the
 * light fill that models without a fillColor fall back on when a label picks its contrast colour.
 */
const theme = QxMapsThemeData.raw({
  bubbleColor: new Color(0xff2196f3),
  bubbleStrokeColor: new Color(0xffffffff),
  bubbleStrokeWidth: 4,
  layerColor: new Color(0xffeeeeee),
  toggledItemColor: new Color(0xff000000),
  toggledItemStrokeColor: new Color(0xffff0000),
});

/**
 * Wraps the models in a bubble layer. The caller keeps `ctl`, whose four controllers are spread
 * into the widget, so a test can jump to any animation value or read whether one is running.
 */
function bubbleWidget(
  c: MapController,
  data: Map<string, MapModel>,
  ctl: ReturnType<typeof controllers>,
  o: { legend?: MapLegend | null; showDataLabels?: boolean; settings?: MapBubbleSettings; themeData?: QxMapsThemeData; source?: MapShapeSource } = {},
) {
  const th = o.themeData ?? theme;
  // The theme's bubble colours and stroke width are folded into the settings here, so a test that
  // alters `themeData` changes both what the settings say and what the widget receives as its
  // theme.
  const settings = (o.settings ?? new MapBubbleSettings()).copyWith(th.bubbleColor, th.bubbleStrokeColor, th.bubbleStrokeWidth);
  return new MapBubble({
    source: o.source ?? new MapShapeSource('x', { bubbleSizeMapper: () => 1 }),
    mapDataSource: data,
    bubbleSettings: settings,
    legend: o.legend ?? null,
    showDataLabels: o.showDataLabels ?? false,
    themeData: th,
    controller: c,
    ...ctl,
  });
}

/**
 * Lists the painted circles in paint order, so an index in the result is also a stacking position.
 * A bubble's fill and its outline are separate circles, told apart by `paint.style`.
 */
const circles = (t: WidgetTester) =>
  t
    .painted()
    .callsTo('drawCircle')
    .map((x) => ({ center: x.args[0] as Offset, radius: x.args[1] as number, paint: x.args[2] as Paint }));

describe('bubbles', () => {
  it('grow together after the first fifth of their animation, the default colour fading in, and start the labels when grown', async () => {
    await withWidgetTester(async (t) => {
      const c = shapeController();
      const ctl = controllers(t);
      const mapped = new Color(0xffff9800);
      // A takes the default colour, B has a mapped one, and C has neither bubble value nor radius,
      // so only two fills are expected below.
      const data = new Map([
        ['A', model('A', 0, { bubbleValue: 1, bubbleRadius: 20 })],
        ['B', model('B', 1, { bubbleValue: 2, bubbleRadius: 30, bubbleFillColor: mapped })],
        ['C', model('C', 2)],
      ]);
      await show(t, [bubbleWidget(c, data, ctl, { showDataLabels: true })]);
      void ctl.bubbleAnimationController.forward({ from: 0 });
      await t.pump();
      // 90 of 500 ms is 0.18 of the run, still short of the 0.2 at which growth begins, so not
      // even circles of radius 0 may be drawn.
      await t.pump(ms(90));
      expect(circles(t)).toHaveLength(0);
      ctl.bubbleAnimationController.value = 0.6; // the interval 0.2..1.0 at 0.5, eased to 0.5
      await t.pump();
      const fills = circles(t).filter((x) => x.paint.style === 'fill');
      // At half growth the radii 20 and 30 become 10 and 15; C adds no circle.
      expect(fills.map((x) => x.radius)).toEqual([10, 15]);
      // The default colour is at half opacity here, 255 × 0.5 rounded to 128, while the mapped
      // colour below is expected unchanged from the start of the growth.
      expect(fills[0]!.paint.color.alpha).toBe(128);
      expect(fills[1]!.paint.color.value).toBe(mapped.value);
      // The bubbles are only half grown, so the label fade must still be waiting.
      expect(ctl.dataLabelAnimationController.isAnimating).toBe(false);
      // The remaining 0.4 of a 500 ms run is 200 ms, so the 300 ms pump below passes the end of
      // the growth, which is what starts the labels.
      void ctl.bubbleAnimationController.forward();
      await t.pump();
      await t.pump(ms(300));
      expect(ctl.dataLabelAnimationController.isAnimating).toBe(true);
    });
  });

  // The outline stays inside the bubble: its width is capped at the radius, and its own radius is
  // the bubble's less half that width. Radius 20 with stroke 4 gives 20 − 2 = 18; radius 3 caps
  // the stroke at 3 and gives 3 − 1.5 = 1.5.
  it.each([
    // radius, stroke width → outline radius, outline width
    [20, 4, 18, 4],
    [3, 4, 1.5, 3],
  ])('a bubble of radius %s with stroke %s draws its outline at radius %s, width %s', async (radius, width, r2, w2) => {
    await withWidgetTester(async (t) => {
      const c = shapeController();
      const ctl = controllers(t);
      // Setting the value to 1 skips the growth, so the circles are painted at their full radius
      // on the first frame.
      ctl.bubbleAnimationController.value = 1;
      await show(t, [
        bubbleWidget(c, new Map([['A', model('A', 0, { bubbleValue: 1, bubbleRadius: radius })]]), ctl, {
          themeData: theme.copyWith({ bubbleStrokeWidth: width }),
        }),
      ]);
      const stroke = circles(t).find((x) => x.paint.style === 'stroke')!;
      expect(stroke.radius).toBeCloseTo(r2, 9);
      expect(stroke.paint.strokeWidth).toBeCloseTo(w2, 9);
    });
  });

  it('draws no outlines with a transparent stroke colour, and halves radii and widths during a zoom at scale 2', async () => {
    await withWidgetTester(async (t) => {
      const c = shapeController();
      const ctl = controllers(t);
      ctl.bubbleAnimationController.value = 1;
      const data = new Map([['A', model('A', 0, { bubbleValue: 1, bubbleRadius: 20 })]]);
      // Color(0) has alpha 0, which must drop the outline circle altogether instead of painting an
      // invisible one.
      await show(t, [bubbleWidget(c, data, ctl, { themeData: theme.copyWith({ bubbleStrokeColor: new Color(0) }) })]);
      expect(circles(t).filter((x) => x.paint.style === 'stroke')).toHaveLength(0);
      await show(t, [bubbleWidget(c, data, ctl)]);
      // The gesture and scale are set before the notification because the event passed along is an
      // empty object: the layer can learn the zoom only from the controller.
      c.gesture = 'scale';
      c.localScale = 2;
      c.notifyZoomingListeners({} as never);
      await t.pump();
      // One model gives one fill followed by one outline, which is why the two can be destructured
      // by position.
      const [fill, stroke] = circles(t);
      expect(fill!.radius).toBe(10);
      expect(stroke!.paint.strokeWidth).toBe(2);
      // The halved sizes are right only together with this canvas scale: 10 × 2 brings the radius
      // back to 20 on screen, and 2 × 2 the stroke to 4.
      expect(
        t
          .painted()
          .callsTo('scale')
          .map((x) => x.args),
      ).toContainEqual([2, 2]);
    });
  });

  it('paints the hovered bubble last at full size, fades it back on leaving, and ends the hover when the pointer moves onto its shape', async () => {
    await withWidgetTester(async (t) => {
      const c = shapeController();
      const ctl = controllers(t);
      ctl.bubbleAnimationController.value = 1;
      const a = model('A', 0, { bubbleValue: 1, bubbleRadius: 20 });
      const b = model('B', 1, { bubbleValue: 1, bubbleRadius: 20 });
      await show(t, [
        bubbleWidget(
          c,
          new Map([
            ['A', a],
            ['B', b],
          ]),
          ctl,
        ),
      ]);
      // The bubble layer's render box is the package's own: read through what the hover uses.
      const box = t.renderObject(find.byType(MapBubble)) as unknown as {
        onHover(model: MapModel, element: MapLayerElement): void;
        readonly hoveredModel: MapModel | null;
        readonly previousHoveredModel: MapModel | null;
        readonly elementIndex: number | null;
      };
      // The hover is handed straight to the render box, without a pointer event, so the test does
      // not depend on hit testing.
      box.onHover(a, MapLayerElement.bubble);
      await t.pump();
      // 300 ms outlasts the 250 ms hover controller, so the colours below are the final ones and
      // not a blend.
      await t.pump(ms(300));
      // A comes first in the map, yet its fill is expected at index 1, on top of B. Both bubbles
      // have the same radius, so the centre is what identifies it.
      const fills = circles(t).filter((x) => x.paint.style === 'fill');
      expect(fills[1]!.center.equals(a.labelCenter!)).toBe(true);
      // 0xff2196f3 × 0.8
      expect(fills[1]!.paint.color.value).toBe(Color.fromARGB(255, Math.trunc(0x21 * 0.8), Math.trunc(0x96 * 0.8), Math.trunc(0xf3 * 0.8)).value);
      // The model is the same but the element is now its shape, and that alone ends the bubble's
      // hover. A is kept as the previous model, so that its colour can still run back to normal.
      box.onHover(a, MapLayerElement.shape);
      expect(box.hoveredModel).toBeNull();
      expect(box.previousHoveredModel).toBe(a);
      await t.pump();
      await t.pump(ms(300));
      expect(
        circles(t)
          .filter((x) => x.paint.style === 'fill')
          .map((x) => x.paint.color.value),
      ).toEqual([0xff2196f3, 0xff2196f3]);
      // a pan while hovered ends the hover
      box.onHover(b, MapLayerElement.bubble);
      // No pump follows: the hover is cleared within the notification itself, not on the next
      // frame.
      c.notifyPanningListeners({} as never);
      expect(box.hoveredModel).toBeNull();
    });
  });

  it('fades the bubbles of a toggled legend item to the toggled colour at the legend opacity, leaves them alone under a shape legend, and follows a legend that changes kind', async () => {
    await withWidgetTester(async (t) => {
      // The legend's tap on an item: toggled off, notified, and the fade run to its end.
      const toggleOff = async (ctrl: MapController, item: number) => {
        // The index goes into the list before currentToggledItemIndex is set, because that setter
        // notifies the toggle listeners, and they must already find the item in toggledIndices. In
        // the other order they would see it as switched on.
        ctrl.toggledIndices.push(item);
        ctrl.currentToggledItemIndex = item;
        await t.pump();
        // Longer than the 250 ms toggle controller, so the fade has ended when the helper returns.
        await t.pump(ms(300));
      };
      // Repaints change the colours, so they are read anew at each call, in paint order.
      const fills = () =>
        circles(t)
          .filter((x) => x.paint.style === 'fill')
          .map((x) => x.paint.color.value);
      const c = shapeController();
      const ctl = controllers(t);
      ctl.bubbleAnimationController.value = 1;
      const data = new Map([
        ['A', model('A', 0, { bubbleValue: 1, bubbleRadius: 20 })],
        ['B', model('B', 1, { bubbleValue: 1, bubbleRadius: 20 })],
      ]);
      await show(t, [bubbleWidget(c, data, ctl, { legend: new MapLegend({ source: MapElement.bubble, enableToggling: true }) })]);
      await toggleOff(c, 1);
      const [, second] = circles(t).filter((x) => x.paint.style === 'fill');
      // The theme's black toggledItemColor with alpha 0x80, 128 of 255. The legend above passes no
      // opacity, so this also pins its default.
      expect(second!.paint.color.value).toBe(0x80000000);
      const strokes = circles(t).filter((x) => x.paint.style === 'stroke');
      // The toggled bubble's outline takes the toggled stroke colour, fully opaque, and the
      // legend's stroke width of 1 in place of the theme's 4.
      expect([strokes[1]!.paint.color.value, strokes[1]!.paint.strokeWidth]).toEqual([0xffff0000, 1]);

      // A toggled item's outline of width 0 is still drawn, as a hairline.
      const thin = controllers(t);
      thin.bubbleAnimationController.value = 1;
      // A fresh controller, since the first one still holds item 1 in its toggledIndices and would
      // start this case already toggled.
      const c3 = shapeController();
      const thinLegend = new MapLegend({ source: MapElement.bubble, enableToggling: true, toggledItemStrokeWidth: 0 });
      await show(t, [bubbleWidget(c3, data, thin, { legend: thinLegend })]);
      await toggleOff(c3, 1);
      // The untouched bubble keeps the theme's 4 px outline. The toggled one has width 0 but must
      // still appear in the list, unlike an outline with a transparent colour, which is dropped.
      expect(
        circles(t)
          .filter((x) => x.paint.style === 'stroke')
          .map((x) => x.paint.strokeWidth),
      ).toEqual([4, 0]);

      const shapeLegend = controllers(t);
      shapeLegend.bubbleAnimationController.value = 1;
      const c2 = shapeController();
      // a new box, so that it listens to this controller
      await show(t, []);
      await show(t, [bubbleWidget(c2, data, shapeLegend, { legend: new MapLegend({ source: MapElement.shape, enableToggling: true }) })]);
      await toggleOff(c2, 1);
      // Item 1 is toggled on the controller, yet both fills keep the default colour, because the
      // indices of a shape legend do not refer to bubbles.
      expect(fills()).toEqual([0xff2196f3, 0xff2196f3]);

      // The layer's legend turned into one of the bubbles: its toggles now reach the bubbles.
      c2.toggledIndices.length = 0;
      // Controller and animations stay as they were and only the legend differs, so the layer has
      // to pick up toggling from a widget update and not just when it is first built.
      await show(t, [bubbleWidget(c2, data, shapeLegend, { legend: new MapLegend({ source: MapElement.bubble, enableToggling: true }) })]);
      await toggleOff(c2, 0);
      expect(fills()).toEqual([0x80000000, 0xff2196f3]);
    });
  });
});

describe('data labels', () => {
  const painter = () => new TextPainter({ textDirection: TextDirection.ltr });
  const style = new TextStyle({ fontSize: 10 });
  // Measures a string as one laid-out line. The painter's text is replaced on each call and its
  // width is valid only after layout, so callers take the number at once and do not rely on what
  // the painter holds.
  const widthOf = (p: TextPainter, s: string) => {
    p.text = new TextSpan({ text: s, style });
    p.layout();
    return p.width;
  };

  it('shortens from the end, three dots replacing 3, 4, 5 … characters, down to the first character', () => {
    const p = painter();
    const text = 'Mauritania';
    const full = widthOf(p, text);
    // Room for exactly 'Maurit...' plus a hair against rounding. The first candidate, 'Maurita...'
    // with three characters replaced, is one letter too wide; the second, with four replaced,
    // fits.
    const room = widthOf(p, 'Mauritania'.slice(0, 6) + '...') + 0.01;
    expect(getTrimText(text, style, room, p, full)).toBe('Maurit...');
    // Nothing fits in 1 px, so the shortening stops at the first character and returns a text
    // wider than the room. Callers cannot take the result as a guarantee of fit.
    expect(getTrimText(text, style, 1, p, full)).toBe('M...');
    // With four characters the first candidate already consists of one letter and the dots, so
    // there is nothing further to try.
    expect(getTrimText('Chad', style, 1, p, widthOf(p, 'Chad'))).toBe('C...');
    expect(getTrimText('Peru', style, 1000, p, widthOf(p, 'Peru'))).toBe('Peru');
    expect(getTrimText('', style, -1, p, 0)).toBe('...');
  });

  // Builds the label layer. The default source has no dataLabelMapper, so labels fall back on the
  // shape's name, and effectiveTextStyle carries no colour, which leaves the choice of white or
  // black to the layer.
  function labels(
    c: MapController,
    data: Map<string, MapModel>,
    ctl: AnimationController,
    settings = new MapDataLabelSettings(),
    source = new MapShapeSource('x'),
  ) {
    return new MapDataLabel({
      source,
      mapDataSource: data,
      settings,
      effectiveTextStyle: new TextStyle({ fontSize: 12 }),
      themeData: theme,
      controller: c,
      dataLabelAnimationController: ctl,
    });
  }
  const texts = (t: WidgetTester) => t.painted().texts.map((x) => x.text);

  it('labels each shape by its name or mapped text, white on dark shapes and black on light ones, fading in after 150 ms', async () => {
    await withWidgetTester(async (t) => {
      const c = shapeController();
      const ctl = controllers(t).dataLabelAnimationController;
      // Light and None have no fillColor and are judged by the theme's light layerColor, hence
      // black text. The labelText values are ignored until a source with a mapper is shown below.
      const data = new Map([
        ['Dark', model('Dark', 0, { fillColor: new Color(0xff102030), labelText: 'D' })],
        ['Light', model('Light', 1, { labelText: 'L' })],
        ['None', model('None', 2)],
      ]);
      await show(t, [labels(c, data, ctl)]);
      void ctl.forward({ from: 0 });
      await t.pump();
      const colors = () =>
        t
          .painted()
          .commands.filter((x) => x.method === 'drawTextRun')
          .map((x) => [String(x.args[0]), (x.args[3] as { color?: Color }).color?.value]);
      // 140 ms is just short of the 150 ms (0.2 of 750) at which the fade begins. The text runs
      // are already painted, with their final colour at alpha 0.
      await t.pump(ms(140));
      expect(colors()).toEqual([
        ['Dark', 0x00ffffff],
        ['Light', 0x00000000],
        ['None', 0x00000000],
      ]);
      // 840 ms in all, past the 750 ms fade, so the alpha is full.
      await t.pump(ms(700));
      expect(texts(t)).toEqual(['Dark', 'Light', 'None']);
      expect(colors()).toEqual([
        ['Dark', 0xffffffff],
        ['Light', 0xff000000],
        ['None', 0xff000000],
      ]);
      // Painting also writes the text shown back to the model.
      expect(data.get('Dark')!.visibleText).toBe('Dark');
      // Once the source has a dataLabelMapper, the text is read from each model's labelText,
      // already filled in here by hand. None has no labelText and so gets no label.
      await show(t, [labels(c, data, ctl, new MapDataLabelSettings(), new MapShapeSource('x', { dataLabelMapper: () => '' }))]);
      expect(texts(t)).toEqual(['D', 'L']);
    });
  });

  it('shows the labels measured before the fade-in when they fade in during a pan', async () => {
    await withWidgetTester(async (t) => {
      const c = shapeController();
      const ctl = controllers(t).dataLabelAnimationController;
      const data = new Map([
        ['Mauritania', model('Mauritania', 0, { labelWidth: 30 })],
        ['Peru', model('Peru', 1)],
      ]);
      // The fade controller is still at 0, so the labels are measured here without being visible.
      // 'Mauritania' is too wide for its 30 px and is marked as hidden at this point.
      await show(t, [labels(c, data, ctl, new MapDataLabelSettings({ overflowMode: MapLabelOverflow.hide }))]);
      c.isInInteractive = true;
      c.gesture = 'pan';
      c.notifyPanningListeners({} as never);
      // The fade jumps to its end while the pan is still in progress, so the labels painted next
      // must come from the earlier measurement: 'Peru' shown and 'Mauritania' still left out.
      ctl.value = 1;
      await t.pump();
      expect(texts(t)).toEqual(['Peru']);
    });
  });

  it('hides labels wider than their shape and keeps them hidden during a pinch, while ellipsis shortens them', async () => {
    await withWidgetTester(async (t) => {
      const c = shapeController();
      const ctl = controllers(t).dataLabelAnimationController;
      ctl.value = 1;
      const data = new Map([
        ['Mauritania', model('Mauritania', 0, { labelWidth: 30 })],
        ['Peru', model('Peru', 1)],
      ]);
      await show(t, [labels(c, data, ctl, new MapDataLabelSettings({ overflowMode: MapLabelOverflow.hide }))]);
      expect(texts(t)).toEqual(['Peru']);
      c.isInInteractive = true;
      c.gesture = 'scale';
      // At scale 2 the 30 px shape covers 60 px on screen, but the decision to hide is kept for
      // the length of the pinch, so labels do not pop in and out under the fingers.
      c.localScale = 2;
      c.notifyZoomingListeners({} as never);
      await t.pump();
      expect(texts(t)).toEqual(['Peru']);
      // 0.5 is 1 / localScale: the canvas is enlarged with the map, and the inverse scale keeps
      // the text at its normal size.
      expect(
        t
          .painted()
          .callsTo('scale')
          .map((x) => x.args),
      ).toContainEqual([0.5, 0.5]);
      // The gesture is ended before the new settings are shown, so that the labels are measured
      // afresh at rest and not carried over from the pinch.
      c.isInInteractive = false;
      c.gesture = null;
      c.localScale = 1;
      await show(t, [labels(c, data, ctl, new MapDataLabelSettings({ overflowMode: MapLabelOverflow.ellipsis }))]);
      const shown = texts(t)[0]!;
      expect(shown.endsWith('...')).toBe(true);
      // The model holds the shortened text, not the full name, so readers of visibleText get
      // exactly what is on screen.
      expect(data.get('Mauritania')!.visibleText).toBe(shown);
    });
  });

  it('keeps a custom text colour on every shape', async () => {
    await withWidgetTester(async (t) => {
      const c = shapeController();
      const ctl = controllers(t).dataLabelAnimationController;
      ctl.value = 1;
      const data = new Map([
        ['Dark', model('Dark', 0, { fillColor: new Color(0xff000000) })],
        ['Light', model('Light', 1)],
      ]);
      const custom = new Color(0xffff0000);
      const widget = new MapDataLabel({
        source: new MapShapeSource('x'),
        mapDataSource: data,
        settings: new MapDataLabelSettings({ textStyle: new TextStyle({ color: custom }) }),
        effectiveTextStyle: new TextStyle({ fontSize: 12, color: custom.withOpacity(0.5) }),
        themeData: theme,
        controller: c,
        dataLabelAnimationController: ctl,
      });
      await show(t, [widget]);
      const runs = t
        .painted()
        .commands.filter((x) => x.method === 'drawTextRun')
        .map((x) => (x.args[3] as { color?: Color }).color?.value);
      expect(runs.length).toBeGreaterThan(0);
      // Both labels fold into one entry only if the black and the light shape get the same red,
      // with no contrast colour mixed in.
      expect(new Set(runs)).toEqual(new Set([0xffff0000]));
    });
  });
});

describe('legend', () => {
  // A range with plain text puts its lower bound in front, '{0.0},{Low}'. Text that already has
  // braces is kept as written, and so is the text of a mapper without a range. With empty text
  // both bounds are used, and whole numbers get a decimal: 2 becomes '{2.0}'.
  it.each([
    [{ from: 0, to: 100, text: 'Low' }, '{0.0},{Low}'],
    [{ from: 0, to: 100, text: '{Start},{End}' }, '{Start},{End}'],
    [{ text: 'Plain' }, 'Plain'],
    [{ from: 0.5, to: 2, text: '' }, '{0.5},{2.0}'],
  ])('writes the first bar label of %j as %s', (o, expected) => {
    expect(getStartSegmentLabel(new MapColorMapper({ color: new Color(0xff000000), ...o }))).toBe(expected);
  });

  // Builds a legend around a fixed 400 × 200 child standing in for the map. Without mappers the
  // items come from the models in `data`, so an item's index is the model's position in the map.
  function legendWidget(c: MapController, legend: MapLegend, data: Map<string, MapModel>, mappers: MapColorMapper[] | null = null): Widget {
    return new Legend({
      colorMappers: mappers,
      dataSource: data,
      legend,
      pointerController: new PointerController(),
      child: new SizedBox({ width: 400, height: 200 }),
      controller: c,
      themeData: theme,
    });
  }

  it('lists every shape by name in its own colour, toggles an item off and on with one notification each, and forgets toggles when the legend changes kind', async () => {
    await withWidgetTester(async (t) => {
      const c = shapeController();
      const data = new Map([
        ['Kenya', model('Kenya', 0, { fillColor: new Color(0xff00ff00) })],
        ['Chad', model('Chad', 1)],
      ]);
      let heard: number[] = [];
      // The listener reads the variable `heard` at each call, so the fresh array assigned further
      // down receives any later notifications.
      c.addToggleListener(() => heard.push(c.currentToggledItemIndex));
      await show(t, [legendWidget(c, new MapLegend({ source: MapElement.shape, enableToggling: true }), data)]);
      expect(t.painted().hasText('Kenya')).toBe(true);
      expect(t.painted().hasText('Chad')).toBe(true);
      await t.tap(find.text('Chad'));
      await t.pump();
      expect(heard).toEqual([1]);
      expect(c.toggledIndices).toEqual([1]);
      await t.tap(find.text('Chad'));
      await t.pump();
      // Switching the item back on notifies with the same index again, so a repeated value must
      // not be swallowed by the setter. Listeners learn the direction from toggledIndices.
      expect(heard).toEqual([1, 1]);
      expect(c.toggledIndices).toEqual([]);
      // Leaves Kenya toggled on purpose, so that the change of legend below has something to
      // forget.
      await t.tap(find.text('Kenya'));
      await t.pump();
      heard = [];
      await show(t, [legendWidget(c, new MapLegend({ source: MapElement.bubble, enableToggling: true }), data)]);
      expect(c.toggledIndices).toEqual([]);
      expect(c.currentToggledItemIndex).toBe(-1);
      // The reset to -1 is silent: listeners get no call for it, although the indices are gone
      // from both the controller and the legend's own state.
      expect(heard).toEqual([]);
      expect(t.state<LegendState>(find.byType(Legend)).toggledIndices).toEqual([]);
    });
  });

  it('lays its items out from the right in a right-to-left layout', async () => {
    await withWidgetTester(async (t) => {
      const c = shapeController();
      const data = new Map([
        ['Kenya', model('Kenya', 0)],
        ['Chad', model('Chad', 1)],
      ]);
      await show(t, [legendWidget(c, new MapLegend({ source: MapElement.shape }), data)], { rtl: true });
      // Kenya is the first item, so it must lie wholly to the right of Chad; the check below
      // expects the reverse without `rtl`.
      expect(t.getRect(find.text('Kenya')).left).toBeGreaterThan(t.getRect(find.text('Chad')).right);
      await show(t, [legendWidget(c, new MapLegend({ source: MapElement.shape }), data)]);
      expect(t.getRect(find.text('Kenya')).right).toBeLessThan(t.getRect(find.text('Chad')).left);
    });
  });

  it('keeps items untoggleable without enableToggling, and labels a bar legend over range mappers between its segments', async () => {
    await withWidgetTester(async (t) => {
      const c = shapeController();
      const data = new Map([['Kenya', model('Kenya', 0)]]);
      await show(t, [legendWidget(c, new MapLegend({ source: MapElement.shape }), data)]);
      await t.tap(find.text('Kenya'));
      await t.pump();
      // The tap lands on the item but leaves the controller untouched, since the legend was built
      // without enableToggling.
      expect(c.toggledIndices).toEqual([]);
      // The ranges share the bound 10, so the segments join and each inner label can stand on the
      // border between two of them.
      const mappers = [
        new MapColorMapper({ from: 0, to: 10, color: new Color(0xffff0000), text: 'Low' }),
        new MapColorMapper({ from: 10, to: 20, color: new Color(0xff00ff00), text: 'High' }),
      ];
      await show(t, [legendWidget(c, MapLegend.bar({ source: MapElement.shape, labelsPlacement: MapLegendLabelsPlacement.betweenItems }), data, mappers)]);
      expect(t.painted().hasText('Low')).toBe(true);
      // With labels between the items, the first segment needs one at its start as well, so its
      // lower bound is painted next to its text.
      expect(t.painted().hasText('0')).toBe(true);
    });
  });
});
