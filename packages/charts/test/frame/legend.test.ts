/*
 * Mounts legend widgets on a 400x300 surface backed by a Node canvas and checks where they land,
 * what they paint and how they answer input. The first group drives the layout handler directly
 * with plain boxes, so its expected rectangles can be worked out by hand. The second group mounts
 * the full legend and hands it items through the state's `update`, reached by a global key; a
 * frame has to be pumped before the new items can be found or tapped. Taps are recorded in arrays
 * that the tests pass in, while colours are read back from the recorded canvas calls.
 */
import { describe, it, expect, beforeAll } from 'vitest';
import { withWidgetTester, find, type WidgetTester } from '@qx/toolkit/testing';
import { installNodeCanvasBackend, loadBundledFonts } from '@qx/toolkit/host/node';
import { Theme, ThemeData } from '@qx/toolkit/material';
import { Axis, Directionality, GestureDetector, GlobalKey, SingleChildScrollView, SizedBox, Text, WidgetsBinding, type Widget } from '@qx/toolkit/widgets';
import { LogicalKeyboardKey } from '@qx/toolkit/services';
import { HitTestBehavior } from '@qx/toolkit/rendering';
import { Brightness, Color, Offset, Paint, Size, TextDirection, TextStyle } from '@qx/toolkit/ui';
import { Duration } from '@qx/toolkit/foundation';
import { ShapeMarkerType } from '@qx/core';
import { LegendItem, LegendLayout, LegendLayoutState } from '../../src/charts/legend/core_legend';
import { LegendLayoutPosition, _LegendLayoutHandler } from '../../src/charts/legend/legend_layout';
import { LegendOverflowMode } from '../../src/charts/utils/enum';
import { type LegendLayoutHandlerOptions } from '@qx/charts/testing';

// The backend and fonts go in before any test runs, since pumping a widget with text needs
// something to measure and paint it with.
beforeAll(() => {
  installNodeCanvasBackend();
  loadBundledFonts();
});

/**
 * The two inherited values under test come from here: the text direction, which decides the side a
 * left legend lands on, and the theme brightness, which decides the grey of a toggled icon. A test
 * that passes neither runs left to right in light mode.
 */
const app = (child: Widget, o: { dir?: TextDirection; brightness?: Brightness } = {}) =>
  new Directionality({
    textDirection: o.dir ?? TextDirection.ltr,
    child: new Theme({ data: new ThemeData({ brightness: o.brightness ?? Brightness.light }), child }),
  });
const box = (key: string, w: number, h: number) => new SizedBox({ key: new GlobalKey(key), width: w, height: h });

describe('legend layout', () => {
  // The boxes are told apart by width alone: 10000 marks the plot area. A legend box given that
  // width would be taken for the plot area, so table rows must stay clear of it.
  const plotKey = () => find.byWidgetPredicate((w) => w instanceof SizedBox && w.width === 10000);
  const legendKey = () => find.byWidgetPredicate((w) => w instanceof SizedBox && w.width !== 10000 && w.width !== 7);
  // The plot area child asks for everything; the legend child has a fixed size.
  const layout = (o: Partial<LegendLayoutHandlerOptions>, legend: [number, number] | null) =>
    new _LegendLayoutHandler({
      legendWidthFactor: NaN,
      legendHeightFactor: NaN,
      ...o,
      legend: legend ? box('legend', legend[0], legend[1]) : null,
      plotArea: new SizedBox({ width: 10000, height: 10000 }),
    });

  // NaN stands for "no share given" in these options, and NaN !== NaN, so a plain inequality check
  // sees a change each time it is configured. The test pins that behaviour down next to the
  // ordinary case, where an unchanged number asks for no layout.
  it('lays out again for a width or height share that is not a number, which never compares equal', async () => {
    await withWidgetTester(async (t) => {
      await t.pumpWidget(app(layout({ legendPosition: LegendLayoutPosition.bottom, legendHeightFactor: 0.3 }, [200, 20])), { size: new Size(400, 300) });
      const handler = t.renderObject(find.byType(_LegendLayoutHandler)) as unknown as {
        configure(o: LegendLayoutHandlerOptions): void;
        debugNeedsLayout: boolean;
      };
      // These are the same values the widget was mounted with, with the width share left at NaN,
      // yet the handler must mark itself as needing layout.
      handler.configure({ legendPosition: LegendLayoutPosition.bottom, legendWidthFactor: NaN, legendHeightFactor: 0.3 });
      expect(handler.debugNeedsLayout).toBe(true);
      await t.pump();
      // Moving from NaN to 0.2 is a real change, so a frame is pumped to clear the layout flag.
      // Without that pump the check after the next, identical call would see the flag left by this
      // one.
      handler.configure({ legendPosition: LegendLayoutPosition.bottom, legendWidthFactor: 0.2, legendHeightFactor: 0.3 });
      await t.pump();
      handler.configure({ legendPosition: LegendLayoutPosition.bottom, legendWidthFactor: 0.2, legendHeightFactor: 0.3 });
      expect(handler.debugNeedsLayout).toBe(false);
    });
  });

  // Columns are the options, the legend's size, the plot rectangle as left, top, width, height,
  // and the legend's left and top. A docked legend is centred along its edge and kept 5 pixels
  // from the plot area: at the bottom, 300 - 20 - 5 leaves a height of 275, and the legend sits at
  // (400 - 200) / 2 = 100 across and 300 - 20 = 280 down. On the right, 400 - 80 - 5 gives a width
  // of 315 and the legend starts at 320.
  it.each([
    ['bottom 200x20', { legendPosition: LegendLayoutPosition.bottom, legendHeightFactor: 0.3 }, [200, 20], [0, 0, 400, 275], [100, 280]],
    ['right 80x100', { legendPosition: LegendLayoutPosition.right, legendWidthFactor: 0.3 }, [80, 100], [0, 0, 315, 300], [320, 100]],
    ['top 200x20', { legendPosition: LegendLayoutPosition.top, legendHeightFactor: 0.3 }, [200, 20], [0, 25, 400, 275], [100, 0]],
    ['left 80x100', { legendPosition: LegendLayoutPosition.left, legendWidthFactor: 0.3 }, [80, 100], [85, 0, 315, 300], [0, 100]],
    // A side legend is not held to its width share; the plot area gets what is left.
    ['wide left 390x50', { legendPosition: LegendLayoutPosition.left, legendWidthFactor: 0.3 }, [390, 50], [395, 0, 5, 300], [0, 125]],
    ['empty legend', { legendPosition: LegendLayoutPosition.bottom }, [0, 20], [0, 0, 400, 300], null],
    ['floating past the edge', { legendPosition: LegendLayoutPosition.top, legendFloatingOffset: new Offset(300, -40) }, [200, 20], [0, 0, 400, 300], [200, 0]],
  ] as const)('%s', async (_name, o, legend, [px, py, pw, ph], legendAt) => {
    await withWidgetTester(async (t) => {
      await t.pumpWidget(app(layout(o, legend as unknown as [number, number])), { size: new Size(400, 300) });
      // A floating legend takes no room from the plot area, which keeps the full 400x300. Its
      // offset is added to the docked place and the result is held inside the surface: 100 + 300 =
      // 400 is pulled back to 400 - 200 = 200, and 0 - 40 is raised to 0.
      const plot = t.getRect(plotKey());
      expect([plot.left, plot.top, plot.width, plot.height]).toEqual([px, py, pw, ph]);
      // A legend of zero width has no expected place. Its row checks instead that neither its 20
      // pixels of height nor the 5 pixel gap is taken from the plot area.
      if (legendAt) {
        const r = t.getRect(legendKey());
        expect([r.left, r.top]).toEqual(legendAt);
      }
    });
  });

  it('paints a docked legend before the plot area, a floating one after, with a one-pixel border inside its rectangle', async () => {
    await withWidgetTester(async (t) => {
      const border = new Color(0xffff0000);
      const fill = new Color(0xff00ff00);
      await t.pumpWidget(app(layout({ legendPosition: LegendLayoutPosition.bottom, legendBorderColor: border, legendBackgroundColor: fill }, [200, 20])), {
        size: new Size(400, 300),
      });
      const rects = t.painted().callsTo('drawRect');
      // The border is picked out by its colour, as the background and other parts may draw
      // rectangles too. Giving border and fill different colours is what makes this lookup work.
      const stroke = rects.find((c) => (c.args[1] as Paint).color.value === border.value)!;
      // The legend covers 100 to 300 across and 280 to 300 down. A stroke is centred on its path,
      // so a one-pixel border has to be inset by half a pixel on each side to stay within that
      // rectangle: 100.5 to 299.5 and 280.5 to 299.5.
      expect(stroke.args[0]).toMatchObject({ left: 100.5, top: 280.5, right: 299.5, bottom: 299.5 });
      expect((stroke.args[1] as Paint).strokeWidth).toBe(1);
    });
  });

  it('hit-tests the plot area before a floating legend lying over it', async () => {
    await withWidgetTester(async (t) => {
      const hits: string[] = [];
      // Opaque hit behaviour lets an empty sized box take a tap even though it paints nothing.
      // Each detector pushes its own name, so the array shows which child won.
      const tappable = (name: string, w: number, h: number) =>
        new GestureDetector({ behavior: HitTestBehavior.opaque, onTap: () => hits.push(name), child: new SizedBox({ width: w, height: h }) });
      await t.pumpWidget(
        app(
          new _LegendLayoutHandler({ legendFloatingOffset: new Offset(10, 10), legend: tappable('legend', 100, 20), plotArea: tappable('plot', 10000, 10000) }),
        ),
        { size: new Size(400, 300) },
      );
      await t.tap(new Offset(200, 15));
      expect(hits).toEqual(['plot']);
    });
  });
});

describe('legend items', () => {
  // Makes n items that log each tap as [index, requested state] in the caller's array. With
  // `accept` true the tap handler plays the part of a series that agrees to the change; with false
  // it records the request and leaves the item as it was.
  const items = (n: number, accept: boolean, taps: [number, boolean][]) =>
    Array.from({ length: n }, (_, i) => {
      // Adding the index to the base colour gives each item a colour of its own, so a test can
      // look for one icon among the paint calls: item 1 is 0xff100001.
      const item: LegendItem = new LegendItem({
        text: `Series ${i}`,
        color: new Color(0xff100000 + i),
        iconType: ShapeMarkerType.rectangle,
        onRender: () => {},
        // `toggled` is the state being asked for, and true means hide the series. The flag is set
        // before `onToggle` is called, so whatever listens there reads the new state.
        onTap: (it, toggled) => {
          taps.push([i, toggled]);
          if (accept) {
            it.isToggled = toggled;
            it.onToggle?.();
          }
        },
      });
      return item;
    });
  // The key is required because items don't come through the constructor: tests reach the mounted
  // state through it and call `update`. The plot area asks for far more than the surface, so it
  // fills whatever the legend leaves.
  const legendLayout = (
    key: GlobalKey<LegendLayoutState>,
    o: { position?: LegendLayoutPosition; overflow?: LegendOverflowMode; toggle?: boolean; direction?: Axis } = {},
  ) =>
    new LegendLayout({
      key,
      isVisible: true,
      legendPosition: o.position ?? LegendLayoutPosition.top,
      legendHeightFactor: 0.3,
      direction: o.direction ?? Axis.horizontal,
      overflowMode: o.overflow ?? LegendOverflowMode.scroll,
      iconSize: new Size(12, 12),
      textStyle: new TextStyle({ fontSize: 13, color: new Color(0xff353535) }),
      toggleSeriesVisibility: o.toggle ?? true,
      plotArea: new SizedBox({ width: 10000, height: 10000 }),
    });
  // Gathers the colours of drawn rectangles and paths, so a caller should check that a colour is
  // present or absent rather than rely on positions in the list. The unsigned shift keeps a value
  // with a high alpha byte from reading as negative, so it can be compared with literals such as
  // 0xff100001.
  const iconColors = (t: WidgetTester) =>
    t
      .painted()
      .callsTo('drawRect')
      .concat(t.painted().callsTo('drawPath'))
      .map((c) => (c.args[1] as Paint).color.value >>> 0);
  // Reads the alpha from the text widget's own style, so it sees a fade only if the fade is
  // carried by the text colour.
  const textOpacity = (t: WidgetTester, text: string) => {
    return t.widget<Text>(find.text(text)).o.style!.color!.opacity;
  };

  // Follows one item through the whole cycle: no items before the first `update`, shown after it,
  // faded to 0.2 opacity with a grey icon once toggled, then back to full opacity.
  it('shows the items the chart area hands over, and toggles one on a tap the series accepts', async () => {
    await withWidgetTester(async (t) => {
      const key = new GlobalKey<LegendLayoutState>();
      const taps: [number, boolean][] = [];
      await t.pumpWidget(app(legendLayout(key)), { size: new Size(400, 300) });
      expect(key.currentState!.items).toBeNull();
      expect(find.text('Series 0').evaluate()).toHaveLength(0);
      key.currentState!.update(items(3, true, taps));
      await t.pump();
      expect(t.getRect(find.text('Series 2')).left).toBeGreaterThan(t.getRect(find.text('Series 0')).right);
      expect(iconColors(t)).toContain(0xff100001);

      await t.tap(find.text('Series 1'));
      expect(taps).toEqual([[1, true]]);
      await t.pump();
      // The pump before this one starts the fade and this one moves the clock on by 125
      // milliseconds. The opacity should then lie strictly between 1 and 0.2, which rules out a
      // jump straight to the end.
      await t.pump(Duration.fromMilliseconds(125));
      const mid = textOpacity(t, 'Series 1');
      expect(mid).toBeGreaterThan(0.2);
      expect(mid).toBeLessThan(1);
      await t.pumpAndSettle();
      expect(textOpacity(t, 'Series 1')).toBeCloseTo(0.2, 2);
      expect(iconColors(t)).toContain(0xffe6e6e6);
      expect(iconColors(t)).not.toContain(0xff100001);
      // A second tap asks to show the series again.
      await t.tap(find.text('Series 1'));
      await t.pumpAndSettle();
      expect(taps[1]).toEqual([1, false]);
      expect(textOpacity(t, 'Series 1')).toBeCloseTo(1, 5);
    });
  });

  it('does not animate when the series refuses; takes no taps without toggling; greys in dark as 0xFF424242', async () => {
    await withWidgetTester(async (t) => {
      const key = new GlobalKey<LegendLayoutState>();
      const taps: [number, boolean][] = [];
      await t.pumpWidget(app(legendLayout(key), { brightness: Brightness.dark }), { size: new Size(400, 300) });
      const list = items(2, false, taps);
      key.currentState!.update(list);
      await t.pump();
      await t.tap(find.text('Series 0'));
      await t.pumpAndSettle();
      // The request still reaches the item's handler. Since the handler leaves `isToggled` alone
      // and never calls `onToggle`, the text stays at full opacity after settling.
      expect(taps).toEqual([[0, true]]);
      expect(textOpacity(t, 'Series 0')).toBe(1);
      // An item list arriving with an item already toggled shows it at once.
      list[1]!.isToggled = true;
      // The new array holds the same item objects, so the flag just set on the second one arrives
      // with it. A single pump is enough for the grey to show, as no fade is run for an item that
      // comes in already toggled.
      key.currentState!.update([...list]);
      await t.pump();
      expect(iconColors(t)).toContain(0xff424242);

      // A second key gives a fresh state with no items from the first half. These items would
      // accept a tap, so the log staying at one entry can only come from toggling being switched
      // off.
      const key2 = new GlobalKey<LegendLayoutState>();
      await t.pumpWidget(app(legendLayout(key2, { toggle: false })), { size: new Size(400, 300) });
      key2.currentState!.update(items(1, true, taps));
      await t.pump();
      await t.tap(find.text('Series 0'));
      expect(taps).toHaveLength(1);
    });
  });

  it('are check boxes for the keyboard and a screen reader: named by the series, checked while it is shown, reached by Tab and toggled by Space or Enter as by a tap', async () => {
    await withWidgetTester(async (t) => {
      // The semantics tree is built on request, so this call has to come before the nodes are
      // read.
      const owner = t.binding.pipelineOwner.ensureSemantics();
      const key = new GlobalKey<LegendLayoutState>();
      const taps: [number, boolean][] = [];
      await t.pumpWidget(app(legendLayout(key)), { size: new Size(400, 300) });
      key.currentState!.update(items(3, true, taps));
      await t.pump();
      // Nodes whose `isChecked` is null are not check boxes and are dropped. The checked state is
      // the reverse of the toggled one: a shown series reads true, a hidden one false.
      const read = () => owner.nodes.filter((n) => n.isChecked !== null).map((n) => [n.label, n.isChecked]);
      expect(read()).toEqual([
        ['Series 0', true],
        ['Series 1', true],
        ['Series 2', true],
      ]);
      const focused = () => WidgetsBinding.instance.buildOwner.focusManager.primaryFocus?.context;
      await t.sendKeyEvent(LogicalKeyboardKey.tab);
      await t.sendKeyEvent(LogicalKeyboardKey.tab);
      await t.pump();
      // Walks up from the text to see whether the focused element is one of its ancestors. The
      // visitor returns true to keep climbing, so the walk stops at a match with `inside` set to
      // true; reaching the root without one leaves it false.
      const holdsFocus = (text: string) => {
        let inside = false;
        find
          .text(text)
          .evaluate()[0]!
          .visitAncestorElements((e) => !(inside = e === focused()));
        return inside;
      };
      // The first Tab lands on Series 0 and the second moves on to Series 1, so just the middle
      // entry is true. Space and Enter below therefore act on item 1.
      expect([0, 1, 2].map((i) => holdsFocus(`Series ${i}`))).toEqual([false, true, false]);
      await t.sendKeyEvent(LogicalKeyboardKey.space);
      await t.pumpAndSettle();
      expect(taps).toEqual([[1, true]]);
      expect(read()[1]).toEqual(['Series 1', false]);
      expect(textOpacity(t, 'Series 1')).toBeCloseTo(0.2, 2);
      await t.sendKeyEvent(LogicalKeyboardKey.enter);
      await t.pumpAndSettle();
      expect(taps[1]).toEqual([1, false]);
      expect(read()[1]).toEqual(['Series 1', true]);
      // A screen reader's press is a tap too.
      owner.nodes.find((n) => n.label === 'Series 2')!.performAction('tap');
      expect(taps[2]).toEqual([2, true]);
    });
  });

  // `onRender` runs when an item is built, so logging its text counts the builds. After two
  // further 16 millisecond frames the log must still be A, B, with no repeats.
  it('builds each item once when the items come: no later frame builds them again', async () => {
    await withWidgetTester(async (t) => {
      const key = new GlobalKey<LegendLayoutState>();
      await t.pumpWidget(app(legendLayout(key)), { size: new Size(400, 300) });
      const rendered: string[] = [];
      const item = (text: string) =>
        new LegendItem({ text, color: new Color(0xff0000ff), iconType: ShapeMarkerType.rectangle, onRender: (d) => rendered.push(d.text) });
      key.currentState!.update([item('A'), item('B')]);
      await t.pump();
      expect(find.text('A').evaluate()).toHaveLength(1);
      await t.pump(new Duration({ milliseconds: 16 }));
      await t.pump(new Duration({ milliseconds: 16 }));
      expect(rendered).toEqual(['A', 'B']);
    });
  });

  it('draws an icon colour with its own transparency at the legend opacity, and lets the render callback recolour it', async () => {
    await withWidgetTester(async (t) => {
      const key = new GlobalKey<LegendLayoutState>();
      await t.pumpWidget(app(legendLayout(key)), { size: new Size(400, 300) });
      const seeThrough = new LegendItem({ text: 'A', color: new Color(0x80ff0000), iconType: ShapeMarkerType.rectangle, onRender: () => {} });
      const recoloured = new LegendItem({
        text: 'B',
        color: new Color(0xff0000ff),
        iconType: ShapeMarkerType.rectangle,
        // The callback may change the item before it is drawn. Both changes have to show: the icon
        // is painted green and never blue, and the label reads B! instead of B.
        onRender: (d) => {
          d.color = new Color(0xff00ff00);
          d.text = 'B!';
        },
      });
      key.currentState!.update([seeThrough, recoloured]);
      await t.pump();
      // The half-transparent red 0x80ff0000 is painted as 0xffff0000: the legend's opacity
      // replaces the colour's own alpha rather than being multiplied with it.
      expect(iconColors(t)).toEqual(expect.arrayContaining([0xffff0000, 0xff00ff00]));
      expect(iconColors(t)).not.toContain(0xff0000ff);
      expect(find.text('B!').evaluate()).toHaveLength(1);
    });
  });

  it('has no legend child while invisible, and the chart body keeps its state when the legend comes', async () => {
    await withWidgetTester(async (t) => {
      const key = new GlobalKey<LegendLayoutState>();
      const bodyKey = new GlobalKey();
      const layout = (isVisible: boolean) =>
        new LegendLayout({
          key,
          isVisible,
          iconSize: new Size(12, 12),
          textStyle: new TextStyle({ color: new Color(0xff000000) }),
          plotArea: new SizedBox({ key: bodyKey, width: 10000, height: 10000 }),
        });
      await t.pumpWidget(app(layout(false)), { size: new Size(400, 300) });
      // Items handed over while the legend is invisible are kept though nothing is shown. They
      // appear once it becomes visible, without a second `update`.
      key.currentState!.update(items(1, true, []));
      await t.pump();
      expect(find.text('Series 0').evaluate()).toHaveLength(0);
      expect(t.getRect(find.byKey(bodyKey)).height).toBe(300);
      const body = bodyKey.currentContext;
      await t.pumpWidget(app(layout(true)), { size: new Size(400, 300) });
      expect(find.text('Series 0').evaluate()).toHaveLength(1);
      // The same context object means the body's element was kept and not rebuilt from scratch
      // when the legend joined the tree, so any state below it survives. Its height falling under
      // 300 shows that it was still laid out again.
      expect(bodyKey.currentContext).toBe(body);
      expect(t.getRect(find.byKey(bodyKey)).height).toBeLessThan(300);
    });
  });

  // Columns are the overflow mode, the direction items flow in, the axis expected to scroll, and
  // whether scrolling happens. Wrapped items fill a run and start another, so they overflow across
  // the flow: a horizontal flow scrolls vertically. Plain scrolling keeps one run and moves along
  // the flow. For the mode without scrolling, the axis just picks the direction of the drag.
  it.each([
    [LegendOverflowMode.wrapScroll, Axis.horizontal, Axis.vertical, true],
    [LegendOverflowMode.wrapScroll, Axis.vertical, Axis.horizontal, true],
    [LegendOverflowMode.scroll, Axis.vertical, Axis.vertical, true],
    [LegendOverflowMode.scroll, Axis.horizontal, Axis.horizontal, true],
    [LegendOverflowMode.none, Axis.horizontal, Axis.horizontal, false],
  ] as const)(
    '%s with a %s flow: items that fit get no scroll view; items that overflow scroll %s (scrolls: %s)',
    async (overflow, direction, scrollAxis, scrolls) => {
      await withWidgetTester(async (t) => {
        const key = new GlobalKey<LegendLayoutState>();
        await t.pumpWidget(app(legendLayout(key, { overflow, direction })), { size: new Size(400, 300) });
        key.currentState!.update(items(2, true, []));
        await t.pumpAndSettle();
        expect(find.byType(SingleChildScrollView).evaluate()).toHaveLength(0);
        expect(t.painted().hasText('Series 1')).toBe(true);

        // Sixty items can't fit where two did, so the same mounted legend has to switch from no
        // scroll view to having one, except in the mode that never scrolls.
        key.currentState!.update(items(60, true, []));
        await t.pumpAndSettle();
        const views = find
          .byType(SingleChildScrollView)
          .evaluate()
          .map((e) => e.widget as SingleChildScrollView);
        expect(views).toHaveLength(scrolls ? 1 : 0);
        if (scrolls) expect(views[0]!.scrollDirection).toBe(scrollAxis);
        // A drag along the scroll axis moves the items when the legend scrolls, and nothing otherwise.
        const before = t.getRect(find.text('Series 0'));
        const along = scrollAxis === Axis.horizontal ? new Offset(-60, 0) : new Offset(0, -40);
        await t.drag(before.center, along);
        await t.pumpAndSettle();
        const after = t.getRect(find.text('Series 0'));
        // Dragging left or up lowers the item's position, so before minus after is positive when
        // the legend scrolls. The check asks for more than 10 rather than the full 60 or 40, since
        // part of a drag may be spent on recognising the gesture.
        const moved = scrollAxis === Axis.horizontal ? before.left - after.left : before.top - after.top;
        if (scrolls) expect(moved).toBeGreaterThan(10);
        else expect(moved).toBe(0);
      });
    },
  );

  it('moves a left legend to the right under a right-to-left direction', async () => {
    await withWidgetTester(async (t) => {
      const key = new GlobalKey<LegendLayoutState>();
      await t.pumpWidget(app(legendLayout(key, { position: LegendLayoutPosition.left, direction: Axis.vertical }), { dir: TextDirection.rtl }), {
        size: new Size(400, 300),
      });
      key.currentState!.update(items(1, true, []));
      await t.pump();
      // The surface is 400 wide, so a left edge beyond 200 puts the label in the right half.
      expect(t.getRect(find.text('Series 0')).left).toBeGreaterThan(200);
    });
  });
});
