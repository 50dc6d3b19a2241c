/*
 * Drives ink wells through a widget tester and checks both what they paint and what their state
 * reports. A helper picks the recorded drawing calls for one colour, so splash circles and
 * highlight rectangles can be told apart in the same frame. The tests send a press, a hover or
 * focus, pump time forward so the ink can grow or fade, then read the painted frame again.
 * Gestures and frames must alternate, because ink changes on screen only as frames are pumped.
 */
import { describe, it, expect } from 'vitest';
import { withWidgetTester, find, type PaintedFrame } from '../../src/testing/index';
import { Material, InkWell, InkResponseState, Theme, ThemeData } from '../../src/material/index';
import { Color } from '../../src/ui/color';
import { Duration } from '../../src/foundation/duration';
import { Center, SizedBox, Directionality } from '../../src/widgets/basic';
import { TextDirection } from '../../src/ui/enums';
import type { Widget } from '../../src/widgets/framework';
import type { Paint } from '../../src/ui/paint';
import { Offset } from '../../src/ui/geometry';
import { FocusNode } from '../../src/widgets/focus_manager';
import { LogicalKeyboardKey } from '../../src/services/keyboard_key';

/**
 * Each ink gets its own primary colour, so a painted shape can be traced back to the effect that
 * drew it.
 */
const splash = new Color(0xff00ff00);
const hover = new Color(0x330000ff);
const highlight = new Color(0x44ff0000);

function app(onTap: () => void): Widget {
  return new Directionality({
    textDirection: TextDirection.ltr,
    child: new Theme({
      data: ThemeData.light({ useMaterial3: false }),
      child: new Material({
        child: new Center({
          child: new SizedBox({ width: 100, height: 50, child: new InkWell({ onTap, splashColor: splash, hoverColor: hover, highlightColor: highlight }) }),
        }),
      }),
    }),
  });
}

const ms = (n: number) => Duration.fromMilliseconds(n);
/** Colours (without alpha) of the circles and rects painted. */
function inkCalls(frame: PaintedFrame, method: 'drawCircle' | 'drawRect', rgb: number): { args: readonly unknown[] }[] {
  // The paint is the last argument of both drawing methods, though the number of arguments before
  // it differs. Masking with 0xffffff drops the alpha byte, so 0x330000ff matches 0x0000ff, and
  // ink is still recognised at whatever opacity a fade has reached.
  return frame.callsTo(method).filter((c) => ((c.args[c.args.length - 1] as Paint).color.value & 0xffffff) === rgb);
}

describe('InkWell', () => {
  it('a press spreads a splash from the touch point; the tap fires and the ink fades', async () => {
    await withWidgetTester(async (t) => {
      let taps = 0;
      await t.pumpWidget(app(() => taps++));
      const well = find.byType(InkWell);
      const rect = t.getRect(well);
      const g = t.startGesture(rect.topLeft.plus(new Offset(10, 10)));
      await t.pump(ms(100)); // the press is seen once the tap deadline passes
      await t.pump(ms(50));
      let frame = t.painted();
      const circles = inkCalls(frame, 'drawCircle', 0x00ff00);
      expect(circles.length).toBe(1);
      // Argument 1 of drawCircle is the radius; it is kept so that a later frame can be compared
      // with it.
      const radiusEarly = circles[0]!.args[1] as number;
      expect(radiusEarly).toBeGreaterThan(0);
      expect(inkCalls(frame, 'drawRect', 0xff0000).length).toBe(1); // pressed highlight over the well
      expect(t.state<InkResponseState>(well).debugInk.highlights).toEqual(['pressed']);
      // The pointer is still down here, so the growth measured comes from time passing during the
      // press and not from the release.
      await t.pump(ms(100));
      const radiusLater = inkCalls(t.painted(), 'drawCircle', 0x00ff00)[0]!.args[1] as number;
      expect(radiusLater).toBeGreaterThan(radiusEarly);
      g.up();
      await t.pump(ms(16));
      expect(taps).toBe(1);
      // Settling runs the fade to its end. The painted frame and the state are then checked
      // separately, because a finished splash must leave the screen and also be dropped from the
      // state's own lists.
      await t.pumpAndSettle();
      frame = t.painted();
      expect(inkCalls(frame, 'drawCircle', 0x00ff00)).toEqual([]);
      expect(inkCalls(frame, 'drawRect', 0xff0000)).toEqual([]);
      expect(t.state<InkResponseState>(well).debugInk).toEqual({ splashes: 0, highlights: [] });
    });
  });

  it('hovering shows the hover highlight until the mouse leaves', async () => {
    await withWidgetTester(async (t) => {
      await t.pumpWidget(app(() => {}));
      await t.hover(find.byType(InkWell));
      await t.pumpAndSettle();
      expect(inkCalls(t.painted(), 'drawRect', 0x0000ff).length).toBe(1);
      // The well is 100 by 50, so a point 50 past its bottom right corner in both directions is
      // clearly outside it and counts as the mouse leaving.
      await t.hover(t.getRect(find.byType(InkWell)).bottomRight.plus(new Offset(50, 50)));
      await t.pumpAndSettle();
      expect(inkCalls(t.painted(), 'drawRect', 0x0000ff)).toEqual([]);
    });
  });

  it('a disabled well neither splashes nor highlights on hover', async () => {
    await withWidgetTester(async (t) => {
      // With no onTap the well counts as disabled, even though both colours are given. The colours
      // are set so that any ink painted by mistake would be found by the filter.
      await t.pumpWidget(
        new Material({
          child: new Center({ child: new SizedBox({ width: 100, height: 50, child: new InkWell({ splashColor: splash, hoverColor: hover }) }) }),
        }),
      );
      await t.hover(find.byType(InkWell));
      const g = t.startGesture(find.byType(InkWell));
      // The same 100 ms wait that lets the enabled well see its press, so an empty result is not
      // just a frame taken too early.
      await t.pump(ms(100));
      const f = t.painted();
      expect(inkCalls(f, 'drawCircle', 0x00ff00)).toEqual([]);
      expect(inkCalls(f, 'drawRect', 0x0000ff)).toEqual([]);
      g.up();
    });
  });

  it('focus shows the focus highlight and Enter activates the well', async () => {
    await withWidgetTester(async (t) => {
      const node = new FocusNode();
      let taps = 0;
      await t.pumpWidget(
        new Material({
          child: new Center({
            child: new SizedBox({ width: 100, height: 50, child: new InkWell({ focusNode: node, onTap: () => taps++, focusColor: new Color(0x3300ffff) }) }),
          }),
        }),
      );
      node.requestFocus();
      await t.pumpAndSettle();
      // An exact match, so the test also fails if another highlight, such as hover or pressed, is
      // reported beside focus.
      expect(t.state<InkResponseState>(find.byType(InkWell)).debugInk.highlights).toEqual(['focus']);
      expect(inkCalls(t.painted(), 'drawRect', 0x00ffff).length).toBe(1);
      await t.sendKeyEvent(LogicalKeyboardKey.enter);
      expect(taps).toBe(1);
      node.unfocus();
      await t.pumpAndSettle();
      expect(inkCalls(t.painted(), 'drawRect', 0x00ffff)).toEqual([]);
      // The tree is replaced first so that the well is unmounted before its focus node is
      // disposed; the node belongs to the test, not to the well.
      await t.pumpWidget(new SizedBox());
      node.dispose();
    });
  });
});
