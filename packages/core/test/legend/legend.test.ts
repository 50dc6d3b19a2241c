/*
 * Widget tests for the legend, its bar variants and the pure layout helpers behind them. Most
 * tests pump a small tree built from the shared item and wrapper helpers, then read laid-out
 * rectangles or recorded paint calls. Items are told apart by generated text and colour, so a
 * label finds an item's position and a colour finds its paint. In the bar tests a pointer
 * controller is the shared state: the test writes to it after the first pump and pumps again to
 * see the result. The later groups call the layout functions directly with fixed measures, and the
 * last one checks what the public entry exports.
 */
import { describe, it, expect, beforeAll } from 'vitest';
import { withWidgetTester, find, type WidgetTester } from '@qx/toolkit/testing';
import { installNodeCanvasBackend, loadBundledFonts } from '@qx/toolkit/host/node';
import { Theme, ThemeData } from '@qx/toolkit/material';
import {
  CustomPaint,
  DecoratedBox,
  Directionality,
  MediaQuery,
  MediaQueryData,
  Scrollable,
  SizedBox,
  Text,
  type ScrollableState,
  type Widget,
} from '@qx/toolkit/widgets';
import { AxisDirection } from '@qx/toolkit/rendering';
import { Brightness, Color, EdgeInsets, Offset, Paint, Size, TextDirection, TextScaler, TextStyle } from '@qx/toolkit/ui';
import { Duration } from '@qx/toolkit/foundation';
import {
  LegendItem,
  LegendLabelOverflow,
  LegendLabelsPlacement,
  LegendOverflowMode,
  LegendPaintingStyle,
  LegendPosition,
  PointerController,
  QxLegend,
  type QxLegendBarOptions,
} from '../../src/legend/index';
import {
  gradientBarLabels,
  gradientBarSize,
  legendOffsetInsets,
  legendTextWidth,
  solidBarTextOffset,
  startSegmentLabels,
  trimLegendText,
} from '@qx/core/testing';

// Label rectangles and text widths are measured below, so the canvas backend and the fonts have to
// be in place before the first widget is pumped.
beforeAll(() => {
  installNodeCanvasBackend();
  loadBundledFonts();
});

/**
 * Gives each item its own colour, so a recorded paint can be traced back to its item: Item 2
 * paints with 0xff100002. Every call builds new LegendItem objects, which is why the tests look
 * items up by text and not by identity.
 */
const items = (n: number) => Array.from({ length: n }, (_, i) => new LegendItem({ text: `Item ${i}`, color: new Color(0xff100000 + i) }));
const app = (child: Widget, brightness: Brightness = Brightness.light) =>
  new Directionality({ textDirection: TextDirection.ltr, child: new Theme({ data: new ThemeData({ brightness }), child }) });
const body = () => new SizedBox({ width: 10, height: 10 });
/**
 * Lists the paint colour of each recorded drawPath in drawing order, duplicates kept. The bar
 * pointer is also drawn with drawPath, so the bar tests use this list to see whether the pointer
 * is there.
 */
const fillColors = (t: WidgetTester) =>
  t
    .painted()
    .callsTo('drawPath')
    .map((c) => (c.args[1] as Paint).color.value);

describe('item legend', () => {
  // Both modes are held to the same result: eight items that do not fit in 300 units must break
  // into several runs.
  it.each([LegendOverflowMode.wrap, LegendOverflowMode.none])('wraps onto further runs when its side is too short: %s', async (overflowMode) => {
    await withWidgetTester(async (t) => {
      await t.pumpWidget(app(new QxLegend({ items: items(8), position: LegendPosition.top, overflowMode, itemSpacing: 10, child: body() })), {
        size: new Size(300, 400),
      });
      // Tops are rounded to whole units so that sub-pixel differences within one run do not count
      // as another run.
      const tops = new Set(items(8).map((i) => Math.round(t.getRect(find.text(i.text)).top)));
      expect(tops.size).toBeGreaterThan(1);
      // The surface is 300 wide, so a right edge beyond 300 would mean an item runs off the side
      // instead of wrapping.
      for (const i of items(8)) expect(t.getRect(find.text(i.text)).right).toBeLessThanOrEqual(300);
    });
  });

  it('scrolls along its side in scroll mode, and horizontally in wrapScroll mode even at the left', async () => {
    await withWidgetTester(async (t) => {
      await t.pumpWidget(
        app(new QxLegend({ items: items(12), position: LegendPosition.top, overflowMode: LegendOverflowMode.scroll, itemSpacing: 10, child: body() })),
        { size: new Size(300, 400) },
      );
      const before = t.getRect(find.text('Item 1'));
      expect(t.getRect(find.text('Item 11')).top).toBeCloseTo(before.top, 3); // one run only
      // The legend's own scroll position: longer than the side, and moving it moves the items.
      const scrollable = () => t.state<ScrollableState>(find.byType(Scrollable));
      // The scroll extent is only the part of the content that lies beyond the viewport, so the
      // row must overrun its viewport by more than 300.
      expect(scrollable().position.maxScrollExtent).toBeGreaterThan(300);
      scrollable().position.jumpTo(200);
      // jumpTo changes the position at once, but the rectangles follow only after the next frame.
      await t.pump();
      // The bound is deliberately loose: a jump of 200 has to move the item by more than 100,
      // without fixing the exact distance.
      expect(t.getRect(find.text('Item 1')).left).toBeLessThan(before.left - 100);

      // The legend now stands at the left on a surface only 200 high. A vertical scroll would be
      // the natural guess there, so the axis direction is checked as well as the movement.
      await t.pumpWidget(app(new QxLegend({ items: items(12), position: LegendPosition.left, overflowMode: LegendOverflowMode.wrapScroll, child: body() })), {
        size: new Size(300, 200),
      });
      const b2 = t.getRect(find.text('Item 1'));
      expect(scrollable().widget.axisDirection).toBe(AxisDirection.right);
      scrollable().position.jumpTo(150);
      await t.pump();
      expect(t.getRect(find.text('Item 1')).left).toBeLessThan(b2.left);
      // The unchanged top shows that the jump moved the item sideways only.
      expect(t.getRect(find.text('Item 1')).top).toBeCloseTo(b2.top, 3);
    });
  });

  it('reports a tap with the new toggled list and animates once the owner passes it back', async () => {
    await withWidgetTester(async (t) => {
      const calls: Array<[number[], number]> = [];
      // The toggled list belongs to the owner, not to the legend. The callback here only records
      // its arguments, so the legend keeps the list it was built with until legend() is pumped
      // again with a new one.
      const legend = (toggled: number[]) =>
        app(new QxLegend({ items: items(3), toggledIndices: toggled, onToggledIndicesChanged: (l, i) => calls.push([l, i]), child: body() }));
      await t.pumpWidget(legend([2]));
      await t.tap(find.text('Item 2'));
      await t.tap(find.text('Item 0'));
      // Both taps start from the list [2], since the first result was never passed back. Tapping
      // item 2 removes it and reports []; tapping item 0 then appends it and reports [2, 0], not
      // [0].
      expect(calls).toEqual([
        [[], 2],
        [[2, 0], 0],
      ]);
      expect(fillColors(t)).toContain(0xffe6e6e6); // item 2 starts toggled, without animation
      // Item 0 was tapped but still has its own colour, because the owner has not yet handed in
      // the new list.
      expect(fillColors(t)).toContain(0xff100000);
      await t.pumpWidget(legend([2, 0]));
      // This frame has to fall inside the colour animation: item 0 must have left its start colour
      // by now, while the final colours are checked only after settling.
      await t.pump(Duration.fromMilliseconds(100));
      const mid = fillColors(t);
      expect(mid).not.toContain(0xff100000);
      await t.pumpAndSettle();
      // Items 0 and 2 both end in the toggled grey. The count of two also shows that item 1 was
      // left alone.
      expect(fillColors(t).filter((c) => c === 0xffe6e6e6)).toHaveLength(2);
    });
  });

  it('takes no taps without a callback; a transparent toggled colour falls back by brightness', async () => {
    await withWidgetTester(async (t) => {
      await t.pumpWidget(app(new QxLegend({ items: items(2), toggledIndices: [0], toggledItemColor: new Color(0xff00ff00), child: body() })));
      // Without a callback the toggled index has no effect at all: item 0 keeps its own colour and
      // the green toggled colour is not painted. The exact list also fixes the drawing order.
      expect(fillColors(t)).toEqual([0xff100000, 0xff100001]);
      await t.pumpWidget(
        app(
          new QxLegend({ items: items(2), toggledIndices: [0], toggledItemColor: new Color(0), onToggledIndicesChanged: () => {}, child: body() }),
          Brightness.dark,
        ),
      );
      // Settling first makes the check independent of any colour animation started by the new
      // widget.
      await t.pumpAndSettle();
      expect(fillColors(t)).toContain(0xff424242);
    });
  });

  // The padding pushes the legend inwards from its side, and an offset pointing outwards gives
  // none. Along the side the offset is doubled, because extra padding moves a centred box by only
  // half its size. For the right side moved by (-20, 10), dx gives 20 on the right and dy gives 2
  // * 10 = 20 on top; for the left side moved by (5, -4), dy gives 2 * 4 = 8 at the bottom.
  it.each([
    [LegendPosition.right, new Offset(-20, 10), [0, 20, 20, 0]],
    [LegendPosition.right, new Offset(20, 0), [0, 0, 0, 0]],
    [LegendPosition.top, new Offset(0, -15), [0, 0, 0, 0]],
    [LegendPosition.top, new Offset(0, 15), [0, 15, 0, 0]],
    [LegendPosition.left, new Offset(5, -4), [5, 0, 0, 8]],
    [LegendPosition.bottom, new Offset(-3, -6), [0, 0, 6, 6]],
  ])('a floating legend at %s moved by %s gets padding %j', (pos, off, [l, tp, r, b]) => {
    const e = legendOffsetInsets(pos, off);
    expect([e.left, e.top, e.right, e.bottom]).toEqual([l, tp, r, b]);
  });
});

describe('bar legends', () => {
  it('paint one segment per item and the pointer on its segment', async () => {
    await withWidgetTester(async (t) => {
      const controller = new PointerController();
      await t.pumpWidget(app(QxLegend.bar({ items: items(3), pointerController: controller, paintingStyle: LegendPaintingStyle.solid, child: body() })), {
        size: new Size(600, 300),
      });
      const rectColors = () =>
        t
          .painted()
          .callsTo('drawRect')
          .map((c) => (c.args[1] as Paint).color.value);
      // arrayContaining leaves room for other rectangles in the recording; only the three segment
      // colours are required.
      expect(rectColors()).toEqual(expect.arrayContaining([0xff100000, 0xff100001, 0xff100002]));
      expect(fillColors(t)).not.toContain(0x89000000);
      // The index is set before the offset because only a new offset notifies listeners. In the
      // other order the notification would go out while the old segment was still current.
      controller.segmentIndex = 1;
      controller.pointerOffset = new Offset(0.5, 0.5);
      await t.pump();
      const pointer = t
        .painted()
        .callsTo('drawPath')
        .filter((c) => (c.args[1] as Paint).color.value === 0x89000000);
      // Exactly one path in the pointer colour: the pointer stands on the current segment and is
      // not repeated for the others.
      expect(pointer).toHaveLength(1);
      expect(t.getRect(find.text('Item 1')).left).toBeGreaterThan(80);
      // A null offset takes the pointer away again, although segmentIndex is still 1.
      controller.pointerOffset = null;
      await t.pump();
      expect(fillColors(t)).not.toContain(0x89000000);
    });
  });

  it('paints a gradient bar through the item colours', async () => {
    await withWidgetTester(async (t) => {
      const controller = new PointerController();
      await t.pumpWidget(app(QxLegend.bar({ items: items(4), pointerController: controller, paintingStyle: LegendPaintingStyle.gradient, child: body() })), {
        size: new Size(500, 300),
      });
      // The paint is the last argument whatever the draw method, so this finds shaded draws
      // without fixing which method the bar uses. A single match means one shader spans the whole
      // bar instead of one per item.
      const shaded = t.painted().commands.filter((c) => c.method.startsWith('draw') && (c.args.at(-1) as Paint | undefined)?.shader != null);
      expect(shaded.length).toBe(1);
      expect(t.painted().hasText('Item 3')).toBe(true);
    });
  });
});

describe('bar legend pointer and labels', () => {
  // A MediaQuery is wrapped around the tree only when a scale is given, so the other tests run
  // without one. The text direction is chosen here too, which is why these tests do not use app().
  const pump = async (t: WidgetTester, legend: Widget, o: { rtl?: boolean; scale?: number } = {}) => {
    const tree = new Directionality({
      textDirection: o.rtl ? TextDirection.rtl : TextDirection.ltr,
      child: new Theme({ data: new ThemeData(), child: legend }),
    });
    await t.pumpWidget(o.scale ? new MediaQuery({ data: new MediaQueryData({ textScaler: TextScaler.linear(o.scale) }), child: tree }) : tree, {
      size: new Size(600, 400),
    });
  };
  // The options are spread last, so a test can override the style or the child. The type makes the
  // items and the controller mandatory.
  const solid = (o: Partial<QxLegendBarOptions> & { items: LegendItem[]; pointerController: PointerController }) =>
    QxLegend.bar({ paintingStyle: LegendPaintingStyle.solid, child: body(), ...o });
  // Relies on the segments being the first DecoratedBox widgets in the tree, in item order.
  // Another decorated box placed before them would shift each index used below.
  const segment = (t: WidgetTester, i: number) => t.getRect(find.byType(DecoratedBox).at(i));

  // The pointer must land on the same spot whichever way the labels are laid out. Segments are 80
  // wide here, so a fraction of 0.25 puts its centre 80 * 0.25 = 20 past the left edge of segment
  // 1.
  it.each([
    ['labels on the items, shortened', LegendLabelsPlacement.onItem, LegendLabelOverflow.ellipsis],
    ['labels between the items', LegendLabelsPlacement.betweenItems, LegendLabelOverflow.visible],
  ] as const)('stands the pointer at its fraction of the segment from the start edge: %s', async (_n, labelsPlacement, labelOverflow) => {
    await withWidgetTester(async (t) => {
      const c = new PointerController();
      await pump(t, solid({ items: items(3), pointerController: c, labelsPlacement, labelOverflow }));
      c.segmentIndex = 1;
      c.pointerOffset = new Offset(0.25, 0.25);
      await t.pump();
      const pointer = t.getRect(find.byType(CustomPaint));
      expect(pointer.center.dx).toBeCloseTo(segment(t, 1).left + 20, 5);
      expect([pointer.width, pointer.height]).toEqual([16, 12]);
    });
  });

  it('turns the pointer of a vertical bar to point at it, 12 wide and 16 high', async () => {
    await withWidgetTester(async (t) => {
      const c = new PointerController();
      await pump(t, solid({ items: items(3), pointerController: c, position: LegendPosition.left }));
      c.segmentIndex = 0;
      c.pointerOffset = new Offset(0.5, 0.5);
      await t.pump();
      const pointer = t.getRect(find.byType(CustomPaint));
      expect([pointer.width, pointer.height]).toEqual([12, 16]);
      // Along a vertical bar the fraction runs downwards: 0.5 of an 80-unit segment is 40 below
      // its top.
      expect(pointer.center.dy).toBeCloseTo(segment(t, 0).top + 40, 5);
      // The pointer has to stay clear of the bar, ending at or before its left edge.
      expect(pointer.right).toBeLessThanOrEqual(segment(t, 0).left);
    });
  });

  it('places a right-to-left label wider than its segment from its own width', async () => {
    await withWidgetTester(async (t) => {
      const c = new PointerController();
      const long = new LegendItem({ text: 'A label far wider than one segment', color: new Color(0xff102030) });
      await pump(t, solid({ items: [long, ...items(2)], pointerController: c, labelsPlacement: LegendLabelsPlacement.betweenItems }), { rtl: true });
      // The width is measured with the style of the Text that was actually built, so the expected
      // position follows the theme and the loaded font.
      const w = legendTextWidth(long.text, t.widget<Text>(find.text(long.text)).style!);
      // Guards the premise: the label must be wider than the 80-unit segment, or the case under
      // test would not arise. The check below then wants the label centred on the segment's left
      // edge, so a 200-wide label would start 100 before it.
      expect(w).toBeGreaterThan(80);
      // Not the last label: base w, so x = w - w/2, mirrored.
      expect(t.getRect(find.text(long.text)).left - segment(t, 0).left).toBeCloseTo(-w / 2, 5);
    });
  });

  // The same three words fit at the normal scale and are shortened at twice the scale. Measuring
  // them unscaled would leave the second pump without an ellipsis.
  it('trims labels between items as they are shown, at the ambient text scale', async () => {
    await withWidgetTester(async (t) => {
      const c = new PointerController();
      const texts = ['Alpha', 'Betas', 'Gamma'].map((text) => new LegendItem({ text, color: new Color(0xff000000) }));
      const legend = () =>
        solid({ items: texts, pointerController: c, labelsPlacement: LegendLabelsPlacement.betweenItems, labelOverflow: LegendLabelOverflow.ellipsis });
      await pump(t, legend());
      expect(t.painted().hasText(/\.\.\./)).toBe(false);
      await pump(t, legend(), { scale: 2 });
      expect(t.painted().hasText(/\.\.\./)).toBe(true);
    });
  });

  it('shows a gradient range text whole when the labels stand on the items', async () => {
    await withWidgetTester(async (t) => {
      const c = new PointerController();
      // The first text packs two labels into one item. With labels on the items it is printed as
      // it stands; between the items it is split, so the raw text disappears and "10" becomes a
      // label of its own.
      const range = [new LegendItem({ text: '{0},{10}', color: new Color(0xff0000ff) }), new LegendItem({ text: '20', color: new Color(0xffff0000) })];
      await pump(
        t,
        QxLegend.bar({
          items: range,
          pointerController: c,
          paintingStyle: LegendPaintingStyle.gradient,
          labelsPlacement: LegendLabelsPlacement.onItem,
          child: body(),
        }),
      );
      expect(t.painted().hasText('{0},{10}')).toBe(true);
      await pump(
        t,
        QxLegend.bar({
          items: range,
          pointerController: c,
          paintingStyle: LegendPaintingStyle.gradient,
          labelsPlacement: LegendLabelsPlacement.betweenItems,
          child: body(),
        }),
      );
      expect(t.painted().hasText('{0},{10}')).toBe(false);
      expect(t.painted().hasText('10')).toBe(true);
    });
  });
});

describe('bar legend layout rules', () => {
  // Shared input for the offset table. With a count of 3, index 2 is the last label, the one that
  // edgeLabelsPlacement affects.
  const base = { horizontal: true, edgeLabelsPlacement: 'inside', textHeight: 14, segmentWidth: 80, itemSpacing: 0, count: 3 } as const;
  // On an item the label is centred in the 80-unit segment: (80 - 40) / 2 = 20, and (80 - 100) / 2
  // = -10 when it is wider. Between items it is centred on the middle of the gap: 80 + 10 / 2 - 30
  // / 2 = 70. The last label has no gap after it: inside it ends with the segment, 80 - 30 = 50,
  // and centred it straddles the end, 80 - 30 / 2 = 65.
  it.each([
    ['onItem, 40 wide', { ...base, labelsPlacement: 'onItem', labelOverflow: 'visible', index: 0, textWidth: 40 }, 20],
    ['onItem, 100 wide', { ...base, labelsPlacement: 'onItem', labelOverflow: 'visible', index: 0, textWidth: 100 }, -10],
    ['onItem with hide is centred by alignment', { ...base, labelsPlacement: 'onItem', labelOverflow: 'hide', index: 0, textWidth: 40 }, 0],
    ['between, middle', { ...base, labelsPlacement: 'betweenItems', labelOverflow: 'visible', index: 1, textWidth: 30, itemSpacing: 10 }, 70],
    ['between, last inside', { ...base, labelsPlacement: 'betweenItems', labelOverflow: 'visible', index: 2, textWidth: 30, itemSpacing: 10 }, 50],
    [
      'between, last centred',
      { ...base, labelsPlacement: 'betweenItems', labelOverflow: 'visible', edgeLabelsPlacement: 'center', index: 2, textWidth: 30 },
      65,
    ],
  ] as const)('solid label offset: %s', (_n, o, x) => {
    expect(solidBarTextOffset(o).dx).toBe(x);
  });

  it('splits start labels and trims with an ellipsis', () => {
    expect(startSegmentLabels('{0},{10}')).toEqual(['0', '10']);
    expect(startSegmentLabels('plain')).toEqual(['plain']);
    const style = new TextStyle({ fontSize: 10 });
    // Ten units per character keeps the widths easy to follow: "abcd" is 40 and the ellipsis alone
    // is 30.
    const measure = (s: string) => s.length * 10;
    // Not even the ellipsis fits in 10 units, yet the first letter is kept, so the result is wider
    // than the limit and trimming still comes to an end.
    expect(trimLegendText('abcd', style, 10, 40, measure)).toBe('a...');
    const t = trimLegendText('abcdefghij', style, 80, 100, measure, 50);
    // With the last argument at 50, half the trimmed width plus 50 must stay within 80. That
    // allows at most 60 units, or three letters and the ellipsis.
    expect(measure(t) / 2 + 50).toBeLessThanOrEqual(80);
    expect(t.endsWith('...')).toBe(true);
    expect(trimLegendText('fits', style, 80, 40, measure)).toBe('fits');
  });

  it('places gradient labels at the boundaries and sizes an unbounded bar', () => {
    const gItems = items(5);
    const measure = () => new Size(20, 10);
    const labels = gradientBarLabels({
      items: gItems,
      labelsPlacement: 'betweenItems',
      position: 'top',
      edgeLabelsPlacement: 'inside',
      labelOverflow: 'visible',
      textStyle: new TextStyle(),
      barSize: new Size(400, 12),
      measure,
    });
    // Five items make four gaps of 100 on a 400-unit bar. The inner labels, 20 wide, are centred
    // on the boundaries: 100 - 10 = 90, then 190 and 290. The edge labels are kept inside, at 0
    // and at 400 - 20 = 380.
    expect(labels.map((l) => l.offset.dx)).toEqual([0, 90, 190, 290, 380]);
    const single = gradientBarLabels({
      items: items(1),
      labelsPlacement: 'betweenItems',
      position: 'top',
      edgeLabelsPlacement: 'inside',
      labelOverflow: 'visible',
      textStyle: new TextStyle(),
      barSize: new Size(400, 12),
      measure,
    });
    // A single item leaves no gaps to divide the bar into, and the label must still get a finite
    // offset at the start.
    expect(single.map((l) => [l.offset.dx, l.offset.dy])).toEqual([[0, 0]]);
    const size = gradientBarSize({ horizontal: true, length: 300, padding: EdgeInsets.symmetric({ horizontal: 10 }), segmentSize: null });
    // The horizontal padding comes off the length, 300 - 2 * 10 = 280.
    expect([size.width, size.height]).toEqual([280, 12]);
  });
});

describe('the legend entry', () => {
  it('hands out the legend and its types, not the layout helpers the legend keeps to itself', async () => {
    // A module's keys are its runtime exports, so exported types do not appear in this list. The
    // helpers named below are imported by this test through the testing entry instead.
    const entry = Object.keys(await import('../../src/legend/index'));
    const helpers = [
      'legendOffsetInsets',
      'gradientBarLabels',
      'gradientBarSize',
      'legendTextWidth',
      'solidBarTextOffset',
      'startSegmentLabels',
      'trimLegendText',
    ];
    // Comparing the filtered list with [] makes a failure name the helper that leaked out.
    expect(helpers.filter((n) => entry.includes(n))).toEqual([]);
    expect(entry.filter((n) => /BarLegend|BarLabel/.test(n))).toEqual([]);
  });
});
