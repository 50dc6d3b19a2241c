// The header's title: what a tap and a long press of it do to the date picker, the list of views
// and onTap, and the grey it shows on the desktop while the picker is open.
import { describe, it, expect } from 'vitest';
import { find, withWidgetTester, type WidgetTester } from '@qx/toolkit/testing';
import { TargetPlatform, setTargetPlatformOverride } from '@qx/toolkit/foundation';
import { type Color, Offset, Rect, Size } from '@qx/toolkit/ui';
import { Icons } from '@qx/toolkit/material';
import { CalendarElement, CalendarView, QxCalendar, type CalendarTapDetails } from '../src/index';
import { dt, mount, state } from './harness';

const kGrey = 0x4d9e9e9e;

/** The grey fills painted inside the header's 40 pixels. */
function greyFills(t: WidgetTester): Rect[] {
  const p = t.painted();
  return p
    .callsTo('drawRect')
    .map((c) => ({ rect: c.args[0] as Rect, paint: c.args[1] as { color: Color; style: string } }))
    .filter((b) => b.rect.bottom <= 40 && String(b.paint.style) === 'fill' && b.paint.color.value === kGrey)
    .map((b) => b.rect);
}

describe('the header title', () => {
  it.each([
    // [date picker button, platform, gesture]
    [true, null, 'tap'],
    [true, null, 'long press'],
    [false, null, 'tap'],
    [false, null, 'long press'],
    [true, TargetPlatform.android, 'tap'],
    [true, TargetPlatform.android, 'long press'],
    [false, TargetPlatform.iOS, 'long press'],
  ] as const)('with the date picker button %s on %s, a %s', async (button, platform, gesture) => {
    setTargetPlatformOverride(platform);
    try {
      await withWidgetTester(async (t) => {
        const taps: CalendarTapDetails[] = [];
        await mount(
          t,
          new QxCalendar({
            view: CalendarView.week,
            initialDisplayDate: dt(2024, 3, 12, 8),
            allowedViews: [CalendarView.day, CalendarView.week, CalendarView.month],
            showDatePickerButton: button,
            onTap: (d) => taps.push(d),
          }),
          { size: platform == null ? new Size(900, 600) : new Size(390, 844) },
        );
        const cal = state(t);
        const title = t.getRect(find.text('March 2024'));
        const at = new Offset(title.left + 10, title.center.dy);
        const act = async () => {
          if (gesture === 'tap') await t.tap(at);
          else await t.longPress(at);
          await t.pumpAndSettle();
        };
        // Either gesture closes an open list of views.
        cal.toggleViewList();
        await t.pumpAndSettle();
        expect(cal.showViewList).toBe(true);
        await act();
        expect(cal.showViewList).toBe(false);
        // The picker opens only when its button is there; only a tap reaches onTap.
        expect(cal.showPicker).toBe(button);
        expect(taps.map((d) => d.targetElement)).toEqual(gesture === 'tap' ? [CalendarElement.header] : []);
        if (button) expect(find.byIcon(Icons.arrowDropUp).evaluate().length).toBeGreaterThan(0);
        // On the desktop the title and its arrow are greyed while the picker is open.
        const grey = greyFills(t);
        if (button && platform == null) {
          expect(grey).toHaveLength(1);
          const arrow = t.getRect(find.byIcon(Icons.arrowDropUp).first);
          expect([grey[0]!.left < title.left, grey[0]!.right > arrow.right, grey[0]!.top < title.top, grey[0]!.bottom > title.bottom]).toEqual([
            true,
            true,
            true,
            true,
          ]);
        } else expect(grey).toEqual([]);
        // The same gesture again closes the picker and takes the grey away.
        await act();
        expect(cal.showPicker).toBe(false);
        expect(greyFills(t)).toEqual([]);
        expect(taps).toHaveLength(gesture === 'tap' ? 2 : 0);
      });
    } finally {
      setTargetPlatformOverride(null);
    }
  });

  it.each([
    // [platform, taken]: on the desktop the title and its arrow take the tap, on a phone or tablet the whole title box.
    [null, false],
    [TargetPlatform.android, true],
  ] as const)('on %s, a tap on the header beside the title opens the date picker: %s', async (platform, taken) => {
    setTargetPlatformOverride(platform);
    try {
      await withWidgetTester(async (t) => {
        const taps: CalendarTapDetails[] = [];
        await mount(
          t,
          new QxCalendar({ view: CalendarView.week, initialDisplayDate: dt(2024, 3, 12, 8), showDatePickerButton: true, onTap: (d) => taps.push(d) }),
          {
            size: new Size(700, 600),
          },
        );
        const arrow = t.getRect(find.byIcon(Icons.arrowDropDown).first);
        // Halfway between the arrow and the header's end.
        await t.tap(new Offset((arrow.right + 700) / 2, arrow.center.dy));
        await t.pumpAndSettle();
        expect([state(t).showPicker, taps.length]).toEqual([taken, taken ? 1 : 0]);
        // The title itself takes it everywhere.
        await t.tap(t.getRect(find.text('March 2024')).center);
        await t.pumpAndSettle();
        expect(state(t).showPicker).toBe(!taken);
      });
    } finally {
      setTargetPlatformOverride(null);
    }
  });
});

describe('a tap on the header title', () => {
  it.each([
    // [view, display date, title, date reported]
    [CalendarView.month, dt(2024, 9, 12, 10), 'September 2024', '2024-9-1 0:0'],
    [CalendarView.month, dt(2024, 3, 20, 10), 'March 2024', '2024-3-1 0:0'],
    [CalendarView.week, dt(2024, 3, 13, 10, 30), 'March 2024', '2024-3-10 0:0'],
    [CalendarView.timelineDay, dt(2024, 3, 13, 10, 30), 'March 2024', '2024-3-13 0:0'],
  ] as const)('in the %s view showing %s reports the first of the month or the first shown day at midnight', async (view, date, title, reported) => {
    await withWidgetTester(async (t) => {
      const taps: CalendarTapDetails[] = [];
      await mount(t, new QxCalendar({ view, initialDisplayDate: date, onTap: (d) => taps.push(d) }), { size: new Size(900, 600) });
      await t.tap(t.getRect(find.text(title)).center);
      await t.pumpAndSettle();
      expect(taps.map((d) => `${d.date!.year}-${d.date!.month}-${d.date!.day} ${d.date!.hour}:${d.date!.minute}`)).toEqual([reported]);
    });
  });
});
