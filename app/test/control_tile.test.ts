// The home card's control tile: one render object for what rows, columns and texts under an ink
// well drew before. Its layout is checked against that composition pixel for pixel, and its pointer,
// keyboard, focus ring and semantics against what a user and a screen reader meet.
import { describe, it, expect } from 'vitest';
import { Alignment, type Paint, BorderRadius, Color, EdgeInsets, FontWeight, Radius, Size, TextStyle } from '@qx/toolkit/ui';
import { Duration, ValueKey } from '@qx/toolkit/foundation';
import { PointerDeviceKind } from '@qx/toolkit/gestures';
import { LogicalKeyboardKey } from '@qx/toolkit/services';
import { BoxDecoration, SemanticsAction, type SemanticsNode } from '@qx/toolkit/rendering';
import { Material, MaterialType, Theme, ThemeData } from '@qx/toolkit/material';
import { withWidgetTester, find, type WidgetTester } from '@qx/toolkit/testing';
import {
  Align,
  FocusHighlightMode,
  Column,
  ColoredBox,
  Container,
  Directionality,
  Expanded,
  Padding,
  Row,
  SizedBox,
  StatefulElement,
  Text,
  type Widget,
} from '@qx/toolkit/widgets';
import { ControlTile, type ControlTileOptions, type ControlTileState } from '../lib/widgets/control_tile';

const kText = new Color(0xff202020);
/**
 * ringCalls recognises the focus ring by this colour alone, so another rounded rectangle painted
 * in the same colour would be counted as a ring.
 */
const kRing = new Color(0xff0277bd);
const kHover = new Color(0x220000ff);
const kSplash = new Color(0x3300ff00);
const kKey = new ValueKey('tile');
const ms = (n: number) => Duration.fromMilliseconds(n);

/**
 * One case feeds both options and composition, so the tile and the widgets it is compared with get
 * the same texts and spacing. Here width is the card's width; show adds 20 to it for the window.
 */
interface Case {
  name: string;
  title: string;
  beta?: boolean;
  status?: string | null;
  description: string;
  bottom?: number;
  width: number;
}

/**
 * A function rather than a shared constant: the tile and the composition each get a fresh 40 by 40
 * box of the same colour.
 */
const leading = () => new SizedBox({ width: 40, height: 40, child: new ColoredBox({ color: new Color(0xff3366cc) }) });

/**
 * Turns a case into the tile's options, with fallbacks that match those in composition: no tag, no
 * badge, no space below. Tests that count taps pass their own callback; the others get one that
 * does nothing.
 */
function options(c: Case, onTap: () => void = () => {}): ControlTileOptions {
  return {
    key: kKey,
    leading: leading(),
    title: c.title,
    beta: c.beta ?? false,
    status: c.status ?? null,
    statusColor: new Color(0xff37991e),
    description: c.description,
    bottomPadding: c.bottom ?? 0,
    textColor: kText,
    ringColor: kRing,
    hoverColor: kHover,
    splashColor: kSplash,
    highlightColor: kSplash,
    focusColor: null,
    onTap,
  };
}

/** The rows and columns the tile stands for, as the home card built them (idle: no ink, no ring). */
function composition(c: Case): Widget {
  const title: Widget[] = [new Text(c.title, { style: new TextStyle({ fontSize: 12, letterSpacing: 0.1, fontFamily: 'Roboto-Bold', color: kText }) })];
  if (c.beta) {
    title.push(
      new SizedBox({ width: 8 }),
      new Container({
        color: new Color(0xfff5bc0e),
        padding: EdgeInsets.fromLTRB(3, 3, 3, 2),
        child: new Text('BETA', {
          style: new TextStyle({ fontSize: 10, fontWeight: FontWeight.w500, letterSpacing: 0.12, fontFamily: 'Roboto-Medium', color: new Color(0xff000000) }),
        }),
      }),
    );
  }
  // The badge is rounded on its left side only. A null here also decides the title's shape below:
  // with neither tag nor badge the title stands alone in the column, otherwise it goes into a
  // nested row.
  const badge = c.status
    ? new Container({
        padding: EdgeInsets.fromLTRB(6, 2.7, 4, 2.7),
        decoration: new BoxDecoration({ color: new Color(0xff37991e), borderRadius: BorderRadius.horizontal({ left: Radius.circular(10) }) }),
        child: new Text(c.status, { style: new TextStyle({ fontSize: 10.5, fontFamily: 'Roboto-Medium', color: new Color(0xffffffff) }) }),
      })
    : null;
  // This must stay the outermost widget. The layout test takes the first Padding in the tree as
  // the size of the whole composition, so a Padding around it would be measured instead.
  return new Padding({
    padding: EdgeInsets.only({ left: 12, top: 8, bottom: c.bottom ?? 0 }),
    child: new Row({
      children: [
        leading(),
        new SizedBox({ width: 12 }),
        new Expanded({
          child: new Column({
            crossAxisAlignment: 'start',
            children: [
              title.length === 1 && badge == null
                ? title[0]!
                : new Row({ children: [new Expanded({ child: new Row({ children: title }) }), ...(badge ? [badge] : [])] }),
              new Padding({
                padding: EdgeInsets.only({ top: 7, right: 12, bottom: 8 }),
                child: new Text(c.description, { style: new TextStyle({ fontSize: 12, fontWeight: FontWeight.w400, color: new Color(0xff808080) }) }),
              }),
            ],
          }),
        }),
      ],
    }),
  });
}

/** A card-like surface, `width` wide, with the tile (or what it stands for) at its top. */
function card(width: number, tile: Widget): Widget {
  // Align lets the box keep its own width inside the larger window, and the stretching column
  // gives the tile that full width while leaving its height free. That makes the tile's measured
  // height its own.
  return new Directionality({
    textDirection: 'ltr',
    child: new Theme({
      data: ThemeData.light({ useMaterial3: false }),
      child: new ColoredBox({
        color: new Color(0xffffffff),
        child: new Align({
          alignment: Alignment.topLeft,
          child: new SizedBox({
            width,
            child: new Material({ type: MaterialType.transparency, child: new Column({ crossAxisAlignment: 'stretch', children: [tile] }) }),
          }),
        }),
      }),
    }),
  });
}

/**
 * Both sides of a comparison go through here with the same width, so their frames have equal
 * dimensions: a 380-wide card gives a window of 400 by 160. Settling first keeps half-finished
 * animations out of the picture.
 */
async function show(t: WidgetTester, width: number, tile: Widget): Promise<Uint8Array> {
  await t.pumpWidget(card(width, tile), { size: new Size(width + 20, 160) });
  await t.pumpAndSettle();
  return t.toPng();
}

/** The focus ring's strokes in the frame. */
const ringCalls = (t: WidgetTester) =>
  t
    .painted()
    .callsTo('drawRRect')
    .filter((c) => (c.args[c.args.length - 1] as Paint).color.value === kRing.value);
const tileState = (t: WidgetTester) => (t.element(find.byType(ControlTile)) as StatefulElement).state as ControlTileState;

/**
 * Later tests pick cases by position: index 0 as the plain tile and index 5 as the one with tag
 * and badge. Add new cases at the end, or change those indexes too.
 */
const kCases: Case[] = [
  { name: 'a plain title over one line', title: 'Funnel Chart', description: 'Stages of a process as narrowing segments', width: 380 },
  {
    name: 'a description that wraps, with space below',
    title: 'Cartesian Charts',
    description: 'Line, column, bar, area and financial series on rectangular axes',
    bottom: 6,
    width: 380,
  },
  { name: 'a long title that wraps in a narrow tile', title: 'A control whose title is far too long for its tile', description: 'Short', width: 200 },
  { name: 'a BETA tag', title: 'Signature Pad', beta: true, description: 'Capture a handwritten signature', width: 380 },
  { name: 'a status badge', title: 'Spreadsheet', status: 'New', description: 'Create spreadsheet workbooks with formulas, charts and styles', width: 380 },
  {
    name: 'a BETA tag and a badge, narrow',
    title: 'PDF Viewer',
    beta: true,
    status: 'Updated',
    description: 'View, search and annotate PDF documents',
    bottom: 6,
    width: 260,
  },
];

describe('the control tile', () => {
  it.each(kCases)('lays out and paints as its rows and columns did: $name', async (c) => {
    await withWidgetTester(async (t) => {
      const expected = await show(t, c.width, composition(c));
      // Measured before the next show call, which replaces the composition with the tile.
      const expectedSize = t.getSize(find.byType(Padding).first);
      const actual = await show(t, c.width, new ControlTile(options(c)));
      expect(t.getSize(find.byKey(kKey))).toEqual(expectedSize);
      // Equal pixels give equal bytes here because both frames have the same dimensions and come
      // from the same toPng call.
      expect(Buffer.from(actual).equals(Buffer.from(expected))).toBe(true);
    });
  });

  it('takes a new title line and description in place (a tag and a badge come and go)', async () => {
    await withWidgetTester(async (t) => {
      const plain = kCases[0]!;
      // The tagged case is widened from 260 to 380, the plain case's width, so that only the
      // tile's contents change between the frames.
      const tagged: Case = { ...kCases[5]!, width: plain.width };
      const expected = await show(t, plain.width, composition(tagged));
      await show(t, plain.width, new ControlTile(options(plain)));
      // This tile has the same type, key and place in the tree as the plain one before it, so the
      // existing tile is updated rather than built anew.
      const actual = await show(t, plain.width, new ControlTile(options(tagged)));
      expect(Buffer.from(actual).equals(Buffer.from(expected))).toBe(true);
      // And back: the tag's and badge's paragraphs leave the tile.
      const back = await show(t, plain.width, new ControlTile(options(plain)));
      expect(Buffer.from(back).equals(Buffer.from(await show(t, plain.width, composition(plain))))).toBe(true);
    });
  });

  it('opens on a tap, with ink where it was pressed, and lights up under the mouse', async () => {
    await withWidgetTester(async (t) => {
      let taps = 0;
      await show(t, 380, new ControlTile(options(kCases[0]!, () => taps++)));
      const mouse = t.createGesture({ kind: PointerDeviceKind.mouse });
      mouse.moveTo(t.getCenter(find.byKey(kKey)));
      await t.pump(ms(100));
      expect(tileState(t).debugInk.highlights).toEqual(['hover']);
      // The window is 160 high, so a point 200 below the tile's centre is off the tile and ends
      // the hover.
      mouse.moveTo(t.getCenter(find.byKey(kKey)).translate(0, 200));
      await t.pumpAndSettle();
      expect(tileState(t).debugInk.highlights).toEqual([]);
      // The pointer stays down over the next 150 ms, so that splash and highlight are read while
      // the press is still going on.
      const press = t.startGesture(find.byKey(kKey));
      await t.pump(ms(150));
      expect(tileState(t).debugInk).toEqual({ splashes: 1, highlights: ['pressed'] });
      press.up();
      await t.pumpAndSettle();
      expect(taps).toBe(1);
      expect(tileState(t).debugInk).toEqual({ splashes: 0, highlights: [] });
      // A press dragged away is no tap.
      const away = t.startGesture(find.byKey(kKey));
      await t.pump(ms(150));
      // The move has to come before the release: let go over the tile, the press would count and
      // taps would reach 2.
      away.moveTo(t.getCenter(find.byKey(kKey)).translate(0, 200));
      away.up();
      await t.pumpAndSettle();
      expect(taps).toBe(1);
    });
  });

  it('shows its focus ring after Tab (not after a press), and opens on Enter and Space', async () => {
    await withWidgetTester(async (t) => {
      let taps = 0;
      await show(t, 380, new ControlTile(options(kCases[0]!, () => taps++)));
      await t.sendKeyEvent(LogicalKeyboardKey.tab);
      await t.pumpAndSettle();
      expect(tileState(t).debugInk.highlights).toEqual(['focus']);
      expect(ringCalls(t)).toHaveLength(1);
      expect(await t.sendKeyEvent(LogicalKeyboardKey.enter)).toBe(true);
      expect(await t.sendKeyEvent(LogicalKeyboardKey.space)).toBe(true);
      // Enter and Space each add one to the count, which the pointer tap below brings to 3.
      expect(taps).toBe(2);
      // A pointer press hides the ring (the page's host leaves keyboard highlighting); the focus stays.
      await t.tap(find.byKey(kKey));
      t.binding.buildOwner.focusManager.highlightMode = FocusHighlightMode.touch;
      await t.pumpAndSettle();
      expect(taps).toBe(3);
      expect(tileState(t).debugInk.highlights).toEqual(['focus']);
      // The ring depends on the highlight mode as well as on focus: it is gone here although the
      // ink still lists the focus highlight.
      expect(ringCalls(t)).toEqual([]);
    });
  });

  it('is one button to assistive technology, named by its title, the description as its hint', async () => {
    await withWidgetTester(async (t) => {
      let taps = 0;
      // Asked for before the tile is shown, so that the following frames build the semantics tree
      // whose owner and root node are read below.
      t.binding.pipelineOwner.ensureSemantics();
      await show(t, 260, new ControlTile(options(kCases[5]!, () => taps++)));
      await t.pump();
      const buttons: SemanticsNode[] = [];
      // All button nodes are collected rather than the first one found, so a second button in the
      // tile fails the check just as a missing one does.
      t.binding.pipelineOwner.semanticsOwner!.rootSemanticsNode!.visit((n) => n.isButton && buttons.push(n));
      expect(buttons.map((b) => [b.label, b.hint])).toEqual([['PDF Viewer', 'View, search and annotate PDF documents']]);
      // Its texts read in order, each where it is painted.
      expect(buttons[0]!.children.map((n) => n.label)).toEqual(['PDF Viewer', 'BETA', 'Updated', 'View, search and annotate PDF documents']);
      // The action goes straight to the semantics node, with no pointer involved, and must still
      // reach the same onTap callback.
      buttons[0]!.performAction(SemanticsAction.tap);
      expect(taps).toBe(1);
    });
  });
});
