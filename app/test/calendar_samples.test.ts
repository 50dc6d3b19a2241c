import { describe, it, expect, beforeEach } from 'vitest';
import { Duration } from '@qx/toolkit/foundation';
import { Size } from '@qx/toolkit/ui';
import { ThemeData } from '@qx/toolkit/material';
import { find, withWidgetTester, type WidgetTester } from '@qx/toolkit/testing';
import { SizedBox } from '@qx/toolkit/widgets';
import { QxCalendar } from '@qx/calendar';
import { QxDateRangePicker, QxHijriDateRangePicker } from '@qx/datepicker';
import { getSampleWidget } from '../lib/sample_list';
import type { SampleModel } from '../lib/model/sample_model';
import { kCalendarSampleBuilders } from '../lib/samples/calendar/calendar_samples';
import { kDatePickerSampleBuilders } from '../lib/samples/calendar/date_picker_samples';
import { screenshot, setUpModel } from './helpers';
import { pumpSample } from './chart_sample_harness';

const ms = (n: number) => new Duration({ milliseconds: n });
const kPhone = new Size(390, 844);
const kWide = new Size(1280, 800);
const errors = (t: WidgetTester) => t.pendingErrors.map((e) => String(e.exception));

let model: SampleModel;
beforeEach(() => {
  model = setUpModel(undefined, getSampleWidget());
});

describe('the calendar and date picker samples', () => {
  it.each([...kCalendarSampleBuilders, ...kDatePickerSampleBuilders].map(([k]) => k))('%s opens as a card and in full view at phone and wide sizes', async (key) => {
    const calendar = kCalendarSampleBuilders.some(([k]) => k === key);
    await withWidgetTester(async (t) => {
      for (const [card, window] of [[true, kPhone], [false, kPhone], [true, kWide], [false, kWide]] as const) {
        model.isCardView = card;
        const state = await pumpSample(t, key, { window, theme: ThemeData.light() });
        await t.pump(ms(100));
        expect(state.isCardView).toBe(card);
        expect(errors(t)).toEqual([]);
        const shown = calendar ? find.byType(QxCalendar) : key === 'hijri_calendar_date_picker' ? find.byType(QxHijriDateRangePicker) : find.byType(QxDateRangePicker);
        expect(shown.evaluate().length).toBe(1);
        // Every sample paints its dates.
        expect(t.painted().texts.length).toBeGreaterThan(20);
        if (!card) await screenshot(t, `calendar_sample_${key}_${window === kWide ? 'wide' : 'phone'}`);
        await t.pumpWidget(new SizedBox({}));
      }
    });
  });
});
