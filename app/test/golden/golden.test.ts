// Golden images: representative screens rendered headless and compared pixel by pixel with the
// reference PNGs next to this file, so that a change in painting cannot alter what users see
// unnoticed. Regenerate the references after an intended change with
//   UPDATE_GOLDENS=1 npx vitest run --project app test/golden
// and look at every changed PNG before committing it. On a mismatch the actual picture and a
// difference image are written to app/test-output/golden/.
import { describe, it, expect, beforeEach } from 'vitest';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { decode, encode } from 'fast-png';
import pixelmatch from 'pixelmatch';
import { DateTime, Duration, ValueKey } from '@qx/toolkit/foundation';
import { Alignment, Brightness, Color, EdgeInsets, FontWeight, Offset, Size, TextDirection, TextStyle } from '@qx/toolkit/ui';
import { Material, MaterialApp, Scaffold, Theme, ThemeData } from '@qx/toolkit/material';
import { find, waitUntil, withWidgetTester, type WidgetTester } from '@qx/toolkit/testing';
import { Center, Container, Directionality, Image, SizedBox, Text, WidgetsApp } from '@qx/toolkit/widgets';
import {
  Appointment,
  CalendarController,
  CalendarDataSource,
  CalendarResource,
  CalendarView,
  MonthAppointmentDisplayMode,
  MonthViewSettings,
  QxCalendar,
} from '@qx/calendar';

/** A calendar controller with `date` selected. */
function selecting(date: DateTime): CalendarController {
  const c = new CalendarController();
  c.selectedDate = date;
  return c;
}
import { DataGridCell, DataGridRow, DataGridRowAdapter, DataGridSource, GridColumn, QxDataGrid } from '@qx/datagrid';
import { GaugeAnnotation, GaugeRange, NeedlePointer, QxRadialGauge, RadialAxis, RangePointer } from '@qx/gauges';
import { setUpModel } from '../helpers';
import { pumpSample } from '../chart_sample_harness';
import { getSampleWidget } from '../../lib/sample_list';
import { SampleBrowser } from '../../lib/sample_browser';

const refDir = fileURLToPath(new URL('./', import.meta.url));
const outDir = fileURLToPath(new URL('../../test-output/golden/', import.meta.url));
const update = process.env.UPDATE_GOLDENS === '1';
/** Per-channel colour distance pixelmatch still counts as equal (0 … 1). */
const kThreshold = 0.1;
/**
 * How many pixels may differ beyond that (anti-aliasing noise). Kept small: a 22-pixel label
 * turning bold changes only about fifty.
 */
const kMaxDifferent = 16;

const ms = (n: number) => new Duration({ milliseconds: n });
const kChart = new Size(480, 360);
const catalogue = (): unknown[] => JSON.parse(readFileSync(new URL('../../assets/lib/sample_details.json', import.meta.url), 'utf8')) as unknown[];

/** Shows a sample full view and lets its load animation finish. */
async function sample(t: WidgetTester, key: string): Promise<void> {
  await pumpSample(t, key, { window: kChart });
  await t.pump(ms(1));
  await t.pump(ms(3000));
  await t.pumpAndSettle();
}

async function home(t: WidgetTester, size: Size, dark: boolean): Promise<void> {
  if (dark) t.host.updateMetrics(t.host.metrics.copyWith({ size, platformBrightness: Brightness.dark }));
  await t.pumpWidget(new SampleBrowser(), { size });
  await t.pumpAndSettle();
  // The category pictures read and decode outside the fake clock: every picture drawn.
  await waitUntil(
    () => t.painted().callsTo('drawImageRect').length >= find.byType(Image).evaluate().length,
    () => t.pumpAndSettle(),
    { what: 'the category pictures' },
  );
}

/** A grid of a few made-up names and towns, filtered by its text columns. */
class TownsSource extends DataGridSource {
  private readonly _rows = [
    ['Ines', 'Gravel'],
    ['Oskar', 'Brenholm'],
    ['Mara', 'gravel'],
    ['Tove', 'Lindau'],
    ['Pavel', 'Brenholm'],
  ].map(
    ([name, town]) =>
      new DataGridRow({ cells: [new DataGridCell({ columnName: 'name', value: name }), new DataGridCell({ columnName: 'town', value: town })] }),
  );
  get rows(): DataGridRow[] {
    return this._rows;
  }
  buildRow(row: DataGridRow): DataGridRowAdapter {
    return new DataGridRowAdapter({
      cells: row
        .getCells()
        .map((c) => new Container({ padding: EdgeInsets.symmetric({ horizontal: 16 }), alignment: Alignment.centerLeft, child: new Text(String(c.value)) })),
    });
  }
}

/** A text column's conditions, the first one matching case (its toggle in the primary colour), the second not. */
async function filterTextConditions(t: WidgetTester): Promise<void> {
  const columns = ['name', 'town'].map(
    (n) =>
      new GridColumn({
        columnName: n,
        width: 180,
        label: new Container({ padding: EdgeInsets.symmetric({ horizontal: 16 }), alignment: Alignment.centerLeft, child: new Text(n) }),
      }),
  );
  await t.pumpWidget(
    new MaterialApp({
      theme: new ThemeData({ useMaterial3: false }),
      home: new Scaffold({ body: new QxDataGrid({ source: new TownsSource(), columns, filteringEnabled: true }) }),
    }),
    {
      size: new Size(480, 560),
    },
  );
  await t.pumpAndSettle();
  await t.tap(find.byKey(new ValueKey('datagrid_filtering_town_filterIcon')));
  await t.pumpAndSettle();
  await t.tap(find.text('Text Filters'));
  await t.pumpAndSettle();
  await t.tap(find.byKey(new ValueKey('datagrid_filtering_case_sensitive_first_button')));
  await t.pumpAndSettle();
}

async function gauge(t: WidgetTester): Promise<void> {
  const g = new QxRadialGauge({
    axes: [
      new RadialAxis({
        minimum: 0,
        maximum: 150,
        ranges: [
          new GaugeRange({ startValue: 0, endValue: 50, color: new Color(0xff4caf50), startWidth: 10, endWidth: 10 }),
          new GaugeRange({ startValue: 50, endValue: 100, color: new Color(0xffffc107), startWidth: 10, endWidth: 10 }),
          new GaugeRange({ startValue: 100, endValue: 150, color: new Color(0xfff44336), startWidth: 10, endWidth: 10 }),
        ],
        pointers: [new RangePointer({ value: 60, width: 6, color: new Color(0xff3f51b5) }), new NeedlePointer({ value: 90, enableAnimation: false })],
        annotations: [
          new GaugeAnnotation({
            widget: new Text('90', { style: new TextStyle({ fontSize: 22, fontWeight: FontWeight.w700, color: new Color(0xff202020) }) }),
            angle: 90,
            positionFactor: 0.5,
          }),
        ],
      }),
    ],
  });
  const app = new WidgetsApp({
    color: new Color(0xff000000),
    home: new Theme({
      data: new ThemeData({ useMaterial3: false }),
      child: new Material({ child: new Center({ child: new SizedBox({ width: 340, height: 340, child: g }) }) }),
    }),
  });
  await t.pumpWidget(app, { size: new Size(360, 360) });
  await t.pumpAndSettle();
}

/** A week of March 2024 with overlapping, all-day, spanning, recurring and resource appointments. */
function calendarWeek(): CalendarDataSource {
  const at = (d: number, h: number, m = 0) => new DateTime(2024, 3, d, h, m);
  const ds = new (class extends CalendarDataSource {})();
  ds.resources = [
    new CalendarResource({ id: 'a', displayName: 'Ann Lee', color: new Color(0xff5e35b1) }),
    new CalendarResource({ id: 'b', displayName: 'Bo Chen', color: new Color(0xff00acc1) }),
  ];
  ds.appointments = [
    new Appointment({ subject: 'Planning', startTime: at(12, 9), endTime: at(12, 10, 30), color: new Color(0xff1e88e5), resourceIds: ['a'] }),
    new Appointment({ subject: 'Consulting with partners', startTime: at(12, 10), endTime: at(12, 12), color: new Color(0xffe53935), resourceIds: ['b'] }),
    new Appointment({ subject: 'Conference', startTime: at(11, 0), endTime: at(13, 23, 59), isAllDay: true, color: new Color(0xff43a047), resourceIds: ['a'] }),
    new Appointment({
      subject: 'Stand-up',
      startTime: at(11, 8),
      endTime: at(11, 8, 30),
      color: new Color(0xfffb8c00),
      recurrenceRule: 'FREQ=DAILY;COUNT=5',
      resourceIds: ['b'],
    }),
    new Appointment({ subject: 'Night shift', startTime: at(15, 22), endTime: at(16, 2), color: new Color(0xff00897b), resourceIds: ['a'] }),
  ];
  return ds;
}

/** A calendar with fixed appointments and dates at a size, left to right or right to left. */
async function calendarScreen(t: WidgetTester, calendar: QxCalendar, size: Size, rtl = false): Promise<void> {
  await t.pumpWidget(
    new MaterialApp({ home: new Scaffold({ body: new Directionality({ textDirection: rtl ? TextDirection.rtl : TextDirection.ltr, child: calendar }) }) }),
    { size },
  );
  await t.pumpAndSettle();
}

type Screen = { name: string; show: (t: WidgetTester) => Promise<void> };
const kScreens: Screen[] = [
  { name: 'line', show: (t) => sample(t, 'default_line_chart') },
  // Segments of the sample's own class: the dashed lines through the lowest and highest points, captioned.
  { name: 'customized_line', show: (t) => sample(t, 'customized_line_chart') },
  { name: 'area', show: (t) => sample(t, 'default_area_chart') },
  { name: 'column', show: (t) => sample(t, 'default_column_chart') },
  { name: 'candle', show: (t) => sample(t, 'candle_chart') },
  { name: 'doughnut', show: (t) => sample(t, 'default_doughnut_chart') },
  { name: 'pyramid', show: (t) => sample(t, 'default_pyramid_chart') },
  { name: 'sparkline', show: (t) => sample(t, 'sparkline_series') },
  { name: 'treemap', show: (t) => sample(t, 'squarified_treemap_flat') },
  { name: 'qr_code', show: (t) => sample(t, 'qr_code_generator') },
  { name: 'datagrid_row_height', show: (t) => sample(t, 'row_height_datagrid') },
  { name: 'datagrid_sparkline', show: (t) => sample(t, 'sparkline_grid') },
  // A text column's conditions, the first one matching case (its toggle in the primary colour), the second not.
  { name: 'datagrid_filter_text_conditions', show: filterTextConditions },
  { name: 'gauge', show: gauge },
  {
    name: 'calendar_week',
    show: (t) =>
      calendarScreen(
        t,
        new QxCalendar({
          view: CalendarView.week,
          initialDisplayDate: new DateTime(2024, 3, 12, 7),
          controller: selecting(new DateTime(2024, 3, 13, 14)),
          dataSource: calendarWeek(),
        }),
        new Size(800, 600),
      ),
  },
  {
    name: 'calendar_week_phone_rtl',
    show: (t) =>
      calendarScreen(
        t,
        new QxCalendar({ view: CalendarView.week, initialDisplayDate: new DateTime(2024, 3, 12, 7), dataSource: calendarWeek() }),
        new Size(390, 700),
        true,
      ),
  },
  {
    name: 'calendar_month_agenda',
    show: (t) =>
      calendarScreen(
        t,
        new QxCalendar({
          view: CalendarView.month,
          initialDisplayDate: new DateTime(2024, 3, 12),
          controller: selecting(new DateTime(2024, 3, 12)),
          showWeekNumber: true,
          minDate: new DateTime(2024, 3, 3),
          blackoutDates: [new DateTime(2024, 3, 20)],
          dataSource: calendarWeek(),
          monthViewSettings: new MonthViewSettings({ showAgenda: true }),
        }),
        new Size(700, 700),
      ),
  },
  {
    name: 'calendar_schedule_wide',
    show: (t) =>
      calendarScreen(
        t,
        new QxCalendar({ view: CalendarView.schedule, initialDisplayDate: new DateTime(2024, 3, 12), dataSource: calendarWeek() }),
        new Size(1000, 600),
      ),
  },
  {
    name: 'calendar_schedule_phone',
    show: (t) =>
      calendarScreen(
        t,
        new QxCalendar({ view: CalendarView.schedule, initialDisplayDate: new DateTime(2024, 3, 12), dataSource: calendarWeek() }),
        new Size(390, 700),
      ),
  },
  {
    // Right to left, scrolled so that the first day's date column stands at the list's top while
    // its rows pass under it.
    name: 'calendar_schedule_phone_rtl',
    show: async (t) => {
      await calendarScreen(
        t,
        new QxCalendar({ view: CalendarView.schedule, initialDisplayDate: new DateTime(2024, 3, 12), dataSource: calendarWeek() }),
        new Size(390, 700),
        true,
      );
      await t.scroll(new Offset(200, 300), new Offset(0, 120));
      await t.pumpAndSettle();
    },
  },
  {
    name: 'calendar_month_bars',
    show: (t) =>
      calendarScreen(
        t,
        new QxCalendar({
          view: CalendarView.month,
          initialDisplayDate: new DateTime(2024, 3, 12),
          dataSource: calendarWeek(),
          monthViewSettings: new MonthViewSettings({ appointmentDisplayMode: MonthAppointmentDisplayMode.appointment }),
        }),
        new Size(700, 560),
      ),
  },
  {
    name: 'calendar_timeline_resources',
    show: (t) =>
      calendarScreen(
        t,
        new QxCalendar({ view: CalendarView.timelineDay, initialDisplayDate: new DateTime(2024, 3, 12, 8), dataSource: calendarWeek() }),
        new Size(800, 400),
      ),
  },
  { name: 'home_phone_light', show: (t) => home(t, new Size(390, 844), false) },
  { name: 'home_phone_dark', show: (t) => home(t, new Size(390, 844), true) },
  { name: 'home_desktop_light', show: (t) => home(t, new Size(1280, 800), false) },
  { name: 'home_desktop_dark', show: (t) => home(t, new Size(1280, 800), true) },
];

/** Compares `png` with the reference `name`.png (or writes it when updating). */
function compare(name: string, png: Uint8Array): void {
  const refPath = `${refDir}${name}.png`;
  if (update) {
    writeFileSync(refPath, png);
    return;
  }
  if (!existsSync(refPath)) throw new Error(`No reference picture ${refPath}: render it with UPDATE_GOLDENS=1 and look at it before committing.`);
  const expected = decode(readFileSync(refPath));
  const actual = decode(png);
  expect(`${actual.width}×${actual.height}`, `${name}: size`).toBe(`${expected.width}×${expected.height}`);
  const rgba = (img: ReturnType<typeof decode>) => new Uint8Array(img.data.buffer, img.data.byteOffset, img.data.byteLength);
  const diff = new Uint8Array(actual.width * actual.height * 4);
  const different = pixelmatch(rgba(actual), rgba(expected), diff, actual.width, actual.height, { threshold: kThreshold });
  if (different > kMaxDifferent) {
    mkdirSync(outDir, { recursive: true });
    writeFileSync(`${outDir}${name}.actual.png`, png);
    writeFileSync(`${outDir}${name}.diff.png`, encode({ width: actual.width, height: actual.height, data: diff, channels: 4 }));
  }
  expect(different, `${name}: ${different} pixels differ (see ${outDir})`).toBeLessThanOrEqual(kMaxDifferent);
}

describe('golden images', () => {
  beforeEach(() => {
    // Samples in their full view: titles and legends show.
    setUpModel(catalogue(), getSampleWidget()).isCardView = false;
  });

  it.each(kScreens)('$name looks as its reference', async ({ name, show }) => {
    await withWidgetTester(async (t) => {
      await show(t);
      expect(t.pendingErrors.map((e) => String(e.exception))).toEqual([]);
      compare(name, await t.toPng());
      if (update) return;
      // The same frame composited again, unchanged layers now drawn from their kept pixels.
      for (let i = 0; i < 3; i++) {
        t.binding.renderView.rootLayer!.markNeedsAddToScene();
        t.host.composite();
      }
      compare(name, await t.toPng());
    });
  });
});
