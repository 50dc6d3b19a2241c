/*
 * Checks the ink that a touch or a hovering pointer leaves on the calendar header's title. One
 * table tests the splash's radius and timing as plain functions; the widget tests mount a week
 * view, send a gesture and read back the recorded paint calls and the render objects' ink
 * features. Paint calls show what is visible, ink features show whether a splash object still
 * exists, and the two can disagree. Each reading belongs to the latest frame, so time must be
 * pumped between a gesture and its check.
 */
import { describe, it, expect } from 'vitest';
import { find, withWidgetTester, type WidgetTester } from '@qx/toolkit/testing';
import { Duration, TargetPlatform, setTargetPlatformOverride } from '@qx/toolkit/foundation';
import { Offset, Size, type Color, type Rect } from '@qx/toolkit/ui';
import { InkWell } from '@qx/toolkit/material';
import { CalendarElement, CalendarView, QxCalendar, type CalendarTapDetails } from '../src/index';
import { dt, frames, mount, state } from './harness';
import { CalendarHeaderSplash, headerSplashConfirmDuration, headerSplashRadius } from '@qx/calendar/testing';

describe('calendar header ink', () => {
  // A contained splash reaches the corner farthest from the touch, rounded up: from (50, 20) in
  // 100 by 40 that is hypot(50, 20) = 53.85, so 54. The last row has the same area and touch but
  // is not contained, and gets 35.
  it.each([
    // [area, contained, touch, radius, confirm ms]
    [new Size(100, 40), true, new Offset(50, 20), 54, 540],
    [new Size(60, 80), true, new Offset(0, 0), 100, 1000],
    [new Size(60, 81), true, new Offset(0, 0), 101, 1000],
    [new Size(100, 40), false, new Offset(50, 20), 35, 350],
  ])('an area of %s (contained %s) touched at %s grows the disc to %i and finishes it in %i ms', (size, contained, at, radius, ms) => {
    expect(headerSplashRadius(size, contained, null, at)).toBe(radius);
    // The time is 10 ms per unit of radius, capped at one second: 54 gives 540, while 100 and 101
    // both give 1000.
    expect(headerSplashConfirmDuration(radius).inMilliseconds).toBe(ms);
  });

  it('tints the whole title and grows a disc from the touch, then fades out and leaves the header', async () => {
    await withWidgetTester(async (t) => {
      await mount(
        t,
        new QxCalendar({
          view: CalendarView.week,
          initialDisplayDate: dt(2024, 3, 12, 8),
          allowedViews: [CalendarView.day, CalendarView.week],
          showDatePickerButton: true,
        }),
      );
      // Later matches compare against this rectangle, so the title has to be the first InkWell in
      // the tree.
      const title = t.getRect(find.byType(InkWell).first);
      const at = title.topLeft.translate(30, title.height / 2);
      const gesture = t.startGesture(at);
      // Reads the paint calls afresh on each call, so the same helper measures the disc in
      // different frames. The centre is matched in the title's own coordinates, 30 across and half
      // the height down.
      const discRadius = () => {
        const disc = t
          .painted()
          .callsTo('drawCircle')
          .find((c) => {
            const centre = c.args[0] as Offset;
            return Math.abs(centre.dx - 30) < 0.5 && Math.abs(centre.dy - title.height / 2) < 0.5;
          });
        return disc == null ? null : (disc.args[1] as number);
      };
      await t.pump(Duration.fromMilliseconds(150));
      const rects = t.painted().callsTo('drawRect');
      const tint = rects.findIndex((c) => {
        const r = c.args[0] as Rect;
        return Math.abs(r.width - title.width) < 0.5 && Math.abs(r.height - title.height) < 0.5;
      });
      // findIndex gives -1 on a miss. Without both checks for 0 or more, a missing background
      // would let the order check below pass.
      expect(tint).toBeGreaterThanOrEqual(0);
      // Over the header's own colour, not hidden beneath it.
      const ground = state(t).theme!.headerBackgroundColor!.value;
      const background = rects.findIndex((c) => (c.args[1] as { color: Color }).color.value === ground && (c.args[0] as Rect).top <= title.top);
      expect(background).toBeGreaterThanOrEqual(0);
      expect(tint).toBeGreaterThan(background);
      const before = discRadius()!;
      await t.pump(Duration.fromMilliseconds(200));
      // The disc grows toward the farthest corner of the title in one second.
      const target = Math.ceil(Math.hypot(title.width - 30, title.height / 2));
      // Taking the difference cancels whatever the disc had grown before the first reading. With a
      // title 200 by 40 the target is ceil(hypot(170, 20)) = 172, so 200 ms adds about 34.4.
      expect(discRadius()! - before).toBeCloseTo(target * 0.2, 0);
      const splashes = () => t.allElements.map((e) => e.renderObject).flatMap((r) => (r as { inkFeatures?: unknown[] } | null)?.inkFeatures ?? []);
      expect(splashes().some((f) => f instanceof CalendarHeaderSplash)).toBe(true);
      gesture.up();
      // The fade takes 500 ms from the tap; a little later the splash is gone.
      await frames(t, 440);
      expect(splashes().some((f) => f instanceof CalendarHeaderSplash)).toBe(true);
      await frames(t, 100);
      expect(splashes().some((f) => f instanceof CalendarHeaderSplash)).toBe(false);
    });
  });

  /** The visible ink over the title in the frame just painted: the alphas of its tint, disc and highlight. */
  function titleInk(t: WidgetTester, title: Rect): number[] {
    // Rectangles must match the title's size within half a pixel, but circles count wherever they
    // are. Fully transparent ink is dropped, so an invisible splash gives an empty list.
    const painted = t.painted();
    const alpha = (c: { method: string; args: readonly unknown[] }) => (c.args[c.method === 'drawCircle' ? 2 : 1] as { color: Color }).color.alpha;
    const overTitle = painted.callsTo('drawRect').filter((c) => {
      const r = c.args[0] as Rect;
      return Math.abs(r.width - title.width) < 0.5 && Math.abs(r.height - title.height) < 0.5;
    });
    return [...overTitle, ...painted.callsTo('drawCircle')].map(alpha).filter((a) => a > 0);
  }

  it.each([
    // [date picker button, platform, ink on press, ink on hover]
    [true, null, true, true],
    [false, null, false, true],
    [true, TargetPlatform.android, true, true],
    [false, TargetPlatform.android, false, false],
  ] as const)(
    'with the date picker button %s on %s the title shows ink on press: %s, on hover: %s; its tap still reaches onTap',
    async (button, platform, pressInk, hoverInk) => {
      // The override is global: it is set before mounting so the calendar is built under it, and
      // cleared in the finally block so a failed check cannot pass it on to later tests.
      setTargetPlatformOverride(platform);
      try {
        await withWidgetTester(async (t) => {
          const taps: CalendarTapDetails[] = [];
          await mount(
            t,
            new QxCalendar({
              view: CalendarView.week,
              initialDisplayDate: dt(2024, 3, 12, 8),
              allowedViews: [CalendarView.day, CalendarView.week],
              showDatePickerButton: button,
              onTap: (d) => taps.push(d),
            }),
          );
          const title = t.getRect(find.byType(InkWell).first);
          const at = title.topLeft.translate(30, title.height / 2);
          await t.hover(at);
          await frames(t, 100);
          expect(titleInk(t, title).length > 0).toBe(hoverInk);
          // The pointer leaves the title first, so a lingering hover highlight is not mistaken for
          // press ink.
          await t.hover(new Offset(title.left + 5, title.bottom + 100));
          await frames(t, 100);
          expect(titleInk(t, title)).toEqual([]);
          const gesture = t.startGesture(at);
          await t.pump(Duration.fromMilliseconds(150));
          expect(titleInk(t, title).length > 0).toBe(pressInk);
          // A splash is made either way and runs to its end; only its colour differs.
          const splashes = () => t.allElements.map((e) => e.renderObject).flatMap((r) => (r as { inkFeatures?: unknown[] } | null)?.inkFeatures ?? []);
          expect(splashes().some((f) => f instanceof CalendarHeaderSplash)).toBe(true);
          gesture.up();
          await frames(t, 600);
          expect(splashes().some((f) => f instanceof CalendarHeaderSplash)).toBe(false);
          expect(taps.map((d) => d.targetElement)).toEqual([CalendarElement.header]);
          // The tap opens the date picker only when its button is there.
          expect(state(t).showPicker).toBe(button);
        });
      } finally {
        setTargetPlatformOverride(null);
      }
    },
  );
});
