/*
 * These tests check the value semantics of the theme records: equality, hashing, copying and
 * defaults. A table describes each record family by a factory, its settable fields and, where
 * there is one, its copy operation, and the same tests run over every row with sample values
 * chosen from the field names. Separate tests pin down the behaviour that departs from the common
 * pattern. A second table pairs the M2 and M3 default classes and checks the values they compute
 * from a light and a dark colour scheme. The last group covers the container that holds one record
 * per family.
 */
import { describe, it, expect } from 'vitest';
import { BorderRadius, Brightness, Color, Offset, Radius, Size, TextStyle } from '@qx/toolkit/ui';
import { ColorScheme, ThemeData } from '@qx/toolkit/material';
import { SizedBox } from '@qx/toolkit/widgets';
import {
  DataGridCurrentCellStyle,
  PdfHyperlinkDialogStyle,
  PdfPaginationDialogStyle,
  PdfPasswordDialogStyle,
  QxBarcodeThemeData,
  QxCalendarThemeData,
  QxCalendarThemeDataM2,
  QxCalendarThemeDataM3,
  QxDateRangePickerThemeDataM2,
  QxDateRangePickerThemeDataM3,
  QxChartThemeData,
  QxDataGridThemeData,
  QxDataGridThemeDataM2,
  QxDataGridThemeDataM3,
  QxDataPagerThemeData,
  QxDataPagerThemeDataM2,
  QxDataPagerThemeDataM3,
  QxDateRangePickerThemeData,
  QxGaugeThemeData,
  QxMapsThemeData,
  QxMapsThemeDataM2,
  QxMapsThemeDataM3,
  QxPdfViewerThemeData,
  QxPdfViewerThemeDataM2,
  QxPdfViewerThemeDataM3,
  QxRangeSelectorThemeData,
  QxRangeSliderThemeData,
  QxSliderThemeData,
  QxSparkChartThemeData,
  QxThemeData,
  QxTreemapThemeData,
  type QxThemeRecord,
} from '../../src/theme/index';
import { equalityOrderOf } from '@qx/core/testing';

/**
 * The index signature lets the table tests read a field by its name, as in record[n].
 */
type Rec = QxThemeRecord & Record<string, unknown>;
/**
 * Asks only for a prototype, not for a construct signature, so that classes with a protected
 * constructor, such as the maps record, fit too.
 */
type Ctor = { readonly prototype: QxThemeRecord };

/**
 * Filled on demand and indexed by variant. Two samples of the same variant must be the same
 * widget, otherwise two records built from full() would count as different.
 */
const icons: SizedBox[] = [];
// A distinct sample value for a field, from the kind of value its record holds.
function sample(record: Rec, name: string, variant: number): unknown {
  // The value held now matters only for the numeric fallback at the end; the earlier rules go by
  // name alone, so the order of the tests decides.
  const current = record[name];
  // The name currentCellStyle also ends in Style but holds a different class, so it is left out
  // here and handled two lines down.
  if (/Style$/.test(name) && name !== 'currentCellStyle') return new TextStyle({ fontSize: 10 + variant });
  if (/Icon$/.test(name)) return (icons[variant] ??= new SizedBox({ width: variant })); // widgets compare by identity
  if (name === 'currentCellStyle') return new DataGridCurrentCellStyle({ borderColor: new Color(0xff000000 + variant), borderWidth: variant });
  // Only tooltip radii and itemBorderRadius are BorderRadius values. Others, such as thumbRadius,
  // fall through to the numeric rule.
  if ((/Radius$/.test(name) && name.startsWith('tooltip')) || name === 'itemBorderRadius') return BorderRadius.circular(variant + 1);
  if (/Size$/.test(name)) return new Size(variant, variant + 1);
  if (/Offset$/.test(name)) return new Offset(variant, -variant);
  if (/Color$/.test(name) || name === 'color') return new Color(0xff102030 + variant);
  // A field that is null by default and matches no earlier rule is taken to be a number: variant 1
  // gives 2.5, variant 2 gives 3.5. A field of another kind reaches the throw, so a new kind of
  // field needs its own rule above.
  if (typeof current === 'number' || current == null) return 1.5 + variant;
  throw new Error(`no sample for ${name}`);
}

interface Family {
  name: string;
  make: (o?: Record<string, unknown>) => Rec;
  /**
   * Names of the fields the factory accepts and stores. Fields it ignores must be left out, or the
   * test that changes one field at a time fails on them.
   */
  settable: string[];
  copy?: (r: Rec, o: Record<string, unknown>) => Rec;
  /**
   * Fields that the copy operation accepts, when these are fewer than the settable ones. Left out,
   * the tests use settable instead.
   */
  copyArgs?: string[];
}

/**
 * The field list comes from the record's own equality order, so a field added to that order is
 * tested without a change here. Names starting with $ are dropped.
 */
const fieldsOf = (c: Ctor) => equalityOrderOf(c).filter((n) => !n.startsWith('$'));
/**
 * Builds the row for a record with a raw factory and a copyWith method. The overrides are spread
 * last, so a row can replace any of the derived entries.
 */
const fam = (name: string, cls: Ctor & { raw: (o?: never) => unknown }, o: Partial<Family> = {}): Family => ({
  name,
  make: (v = {}) => (cls.raw as unknown as (o: Record<string, unknown>) => Rec)(v),
  settable: fieldsOf(cls),
  copy: (r, v) => (r as unknown as { copyWith: (o: Record<string, unknown>) => Rec }).copyWith(v),
  ...o,
});

/**
 * Rows written out as plain objects construct their record directly and have no copy entry. Rows
 * made by fam differ from the default only where the factory or the copy accepts fewer fields.
 */
const families: Family[] = [
  fam('calendar', QxCalendarThemeData),
  fam('date range picker', QxDateRangePickerThemeData),
  fam('chart', QxChartThemeData, {
    settable: fieldsOf(QxChartThemeData).filter((n) => n !== 'dataLabelTextStyle'),
    copyArgs: fieldsOf(QxChartThemeData).filter((n) => n !== 'dataLabelTextStyle' && n !== 'titleBackgroundColor'),
  }),
  fam('spark chart', QxSparkChartThemeData),
  fam('slider', QxSliderThemeData),
  fam('range slider', QxRangeSliderThemeData),
  fam('range selector', QxRangeSelectorThemeData),
  fam('maps', QxMapsThemeData, {
    copyArgs: [
      'tooltipColor',
      'tooltipStrokeColor',
      'tooltipStrokeWidth',
      'bubbleColor',
      'bubbleHoverStrokeWidth',
      'bubbleStrokeColor',
      'bubbleStrokeWidth',
      'layerColor',
      'layerStrokeColor',
      'layerStrokeWidth',
      'legendTextStyle',
      'markerIconColor',
      'selectionColor',
      'selectionStrokeColor',
      'selectionStrokeWidth',
      'shapeHoverStrokeWidth',
      'toggledItemColor',
      'toggledItemStrokeColor',
      'toggledItemStrokeWidth',
    ],
  }),
  { name: 'data grid', make: (v = {}) => new QxDataGridThemeData(v) as unknown as Rec, settable: fieldsOf(QxDataGridThemeData) },
  { name: 'data pager', make: (v = {}) => new QxDataPagerThemeData(v) as unknown as Rec, settable: fieldsOf(QxDataPagerThemeData) },
  { name: 'pdf viewer', make: (v = {}) => new QxPdfViewerThemeData(v) as unknown as Rec, settable: ['backgroundColor', 'progressBarColor'] },
  // The barcode background is transparent in every record: raw takes only the other three.
  fam('barcode', QxBarcodeThemeData, { settable: fieldsOf(QxBarcodeThemeData).filter((n) => n !== 'backgroundColor'), copyArgs: ['textStyle'] }),
  fam('gauge', QxGaugeThemeData, { copyArgs: ['titleTextStyle'] }),
];

describe.each(families)('$name theme record', (f) => {
  // Makes new sample objects at every call, all of variant 1, for example 2.5 for a number and 1
  // by 2 for a size. Icons are the exception, as they come from the shared array.
  const full = () => Object.fromEntries(f.settable.map((n) => [n, sample(f.make(), n, 1)]));

  it('is equal, with equal hashes, to a record of the same values', () => {
    expect(f.make().equals(f.make())).toBe(true);
    // Each side is built separately, so a hash that depended on object identity would fail.
    expect(f.make().hashCode).toBe(f.make().hashCode);
    // Values made apart: equal text styles, colours, sizes … are distinct objects.
    expect(f.make(full()).equals(f.make(full()))).toBe(true);
    expect(f.make(full()).hashCode).toBe(f.make(full()).hashCode);
  });

  it('differs when any one field differs', () => {
    const base = f.make(full());
    for (const n of f.settable) {
      // Everything stays at variant 1 except field n, which becomes variant 2, for example 3.5
      // against 2.5.
      const other = f.make({ ...full(), [n]: sample(base, n, 2) });
      // Needed besides the inequality below: if the factory ignored the field, its default could
      // still differ from the base and hide the mistake.
      expect(other[n], n).toEqual(sample(base, n, 2));
      expect(base.equals(other), n).toBe(false);
    }
  });

  // This runs while the tests are being collected, so each family registers either this test or
  // the copying test.
  if (f.copy === undefined) {
    // Nothing derives these records from one another: they have no copy operation.
    it('has no copy operation', () => {
      expect((f.make() as unknown as { copyWith?: unknown }).copyWith).toBeUndefined();
    });
    // Leaves the describe body early. The copying test below relies on it, since it uses f.copy
    // without a check.
    return;
  }

  it('copies with each given field replaced and the others kept', () => {
    const base = f.make(full());
    // Maps and barcode copies reset their fixed values, so only a default receiver survives unchanged;
    // a chart copy always gets a transparent title background.
    const receiver = f.name === 'maps' || f.name === 'barcode' ? f.make() : base;
    // An empty copy equals its receiver except for the chart, whose base has the sample title
    // background 0xff102031 that the copy turns transparent.
    expect(f.copy!(receiver, {}).equals(receiver)).toBe(f.name !== 'chart');
    for (const n of f.copyArgs ?? f.settable) {
      // Variant 3 differs from the variant 1 in the base, so a copy that kept the old value would
      // be noticed.
      const copy = f.copy!(base, { [n]: sample(base, n, 3) });
      expect(copy[n], n).toEqual(sample(base, n, 3));
      // The comparison is limited to fields the copy accepts; fields outside that list may be
      // reset by it.
      for (const m of f.copyArgs ?? f.settable) if (m !== n) expect(copy[m], `${n} kept ${m}`).toEqual(base[m]);
    }
  });
});

describe('record particulars', () => {
  it('chart copies always have a transparent title background', () => {
    const r = QxChartThemeData.raw({ titleBackgroundColor: new Color(0xffff0000), axisLabelColor: new Color(0xff00ff00) });
    const copy = r.copyWith({ backgroundColor: new Color(0xff0000ff) });
    // The value 0 is an ARGB colour with zero alpha. The red set on the receiver is lost although
    // the copy was given only another colour.
    expect(copy.titleBackgroundColor!.value).toBe(0);
    expect(copy.axisLabelColor!.value).toBe(0xff00ff00);
  });

  it('barcode defaults follow the brightness; a copy keeps the colours', () => {
    const light = QxBarcodeThemeData.raw({ brightness: Brightness.light });
    const dark = QxBarcodeThemeData.raw({ brightness: Brightness.dark });
    expect([light.barColor.value, light.textColor.value, light.backgroundColor.value]).toEqual([0xff212121, 0xff212121, 0]);
    expect([dark.barColor.value, dark.textColor.value]).toEqual([0xffe0e0e0, 0xffe0e0e0]);
    expect(light.equals(dark)).toBe(false);
    // With no brightness given, the factory yields the same record as for light.
    expect(QxBarcodeThemeData.raw().equals(light)).toBe(true);
    // The background is transparent whatever is given; bar and text colours are taken.
    const given = QxBarcodeThemeData.raw({ backgroundColor: new Color(0xffff0000), barColor: new Color(0xff00ff00) });
    expect([given.backgroundColor.value, given.barColor.value]).toEqual([0, 0xff00ff00]);
    const style = new TextStyle({ fontSize: 20 });
    const copy = dark.copyWith({ textStyle: style });
    // The receiver is the dark record and only a text style is passed, so the bar colour has to
    // come from the receiver and not from the light defaults.
    expect([copy.barColor.value, copy.textStyle]).toEqual([0xffe0e0e0, style]);
  });

  it('slider reals have their defaults and copies stay plain', () => {
    const s = new QxSliderThemeData();
    expect([s.activeTrackHeight, s.inactiveTrackHeight, s.overlayRadius, s.thumbRadius]).toEqual([6, 4, 24, 10]);
    expect(s.tickSize).toBeNull();
    const c = s.copyWith({ thumbRadius: 12 });
    expect([c.thumbRadius, c.activeTrackHeight, c.tickSize]).toEqual([12, 6, null]);
    expect(c).not.toBe(s);
    // A copy is a plain QxSliderThemeData even when the receiver belongs to a subclass, so
    // anything a subclass computes itself is not carried on by its type.
    class DefaultsRecord extends QxSliderThemeData {}
    expect(new DefaultsRecord().copyWith().constructor).toBe(QxSliderThemeData);
    const args = { thumbColor: new Color(0xff112233) };
    // The arguments are identical, so only the class can make these records unequal.
    expect(new QxSliderThemeData(args).equals(new QxRangeSliderThemeData(args))).toBe(false);
    expect(new QxRangeSliderThemeData(args).equals(new QxRangeSelectorThemeData(args))).toBe(false);
  });

  it('range selector raw and copies fill the tick sizes; the constructor does not', () => {
    const plain = new QxRangeSelectorThemeData();
    const raw = QxRangeSelectorThemeData.raw();
    expect(plain.tickSize).toBeNull();
    expect(raw.tickSize!.equals(new Size(1, 8))).toBe(true);
    expect(raw.minorTickSize!.equals(new Size(1, 5))).toBe(true);
    expect(plain.equals(raw)).toBe(false);
    // Copying without arguments is not neutral here: the receiver has null tick sizes and the copy
    // gets 1 by 8 and 1 by 5, making it equal to the raw record. A record from raw already has
    // them and stays equal.
    expect(plain.copyWith().equals(raw)).toBe(true);
    expect(raw.copyWith().equals(raw)).toBe(true);
  });

  it('maps defaults and fixed copy values', () => {
    const m = QxMapsThemeData.raw({ brightness: Brightness.dark });
    // The selection stroke is the odd one out at 0.5; the other four widths default to 1.
    expect([m.layerStrokeWidth, m.markerIconStrokeWidth, m.bubbleStrokeWidth, m.selectionStrokeWidth, m.tooltipStrokeWidth]).toEqual([1, 1, 1, 0.5, 1]);
    expect(m.tooltipBorderRadius.equals(BorderRadius.all(Radius.circular(4)))).toBe(true);
    expect(m.layerColor).toBeNull();
    const custom = QxMapsThemeData.raw({ shapeHoverColor: new Color(0xff00ff00), selectionStrokeWidth: 2 });
    const copy = custom.copyWith({ layerColor: new Color(0xff000001) });
    // Neither value was passed to copyWith, so both must come from the receiver. The hover colour
    // is not in the copyArgs list of the table, so the generic copying test does not reach it.
    expect([copy.shapeHoverColor!.value, copy.selectionStrokeWidth]).toEqual([0xff00ff00, 2]);
  });

  it('makes calendar, picker and maps records through raw alone', () => {
    // Type checks only: the constructor is the factory's and the default records'.
    const notConstructible = (): void => {
      // @ts-expect-error protected constructor
      void new QxCalendarThemeData();
      // @ts-expect-error protected constructor
      void new QxDateRangePickerThemeData();
      // @ts-expect-error protected constructor
      void new QxMapsThemeData();
    };
    // The function is never called. Its three lines matter to the type checker, which reports an
    // unused expectation as soon as one of the constructors becomes public.
    expect(typeof notConstructible).toBe('function');
    expect(QxMapsThemeData.raw({ layerStrokeWidth: 3 }).layerStrokeWidth).toBe(3);
  });

  it('gauge and treemap records', () => {
    // The gauge's raw record does not vary with brightness, unlike the barcode's.
    expect(QxGaugeThemeData.raw({ brightness: Brightness.light }).equals(QxGaugeThemeData.raw({ brightness: Brightness.dark }))).toBe(true);
    expect(new QxTreemapThemeData().equals(new QxTreemapThemeData())).toBe(true);
    expect(new QxTreemapThemeData().hashCode).toBe(new QxTreemapThemeData().hashCode);
    // The record takes no settings: a style handed to it anyway is not kept.
    const styled = new (QxTreemapThemeData as unknown as new (o: object) => QxTreemapThemeData)({ legendTextStyle: new TextStyle({ fontSize: 30 }) });
    expect(styled.legendTextStyle).toBeNull();
    expect(styled.equals(new QxTreemapThemeData())).toBe(true);
  });

  it('pdf styles compare by class and by every field', () => {
    const bg = new Color(0xff010203);
    // Both dialog styles hold the same colour object, so the result rests on the class alone.
    expect(new PdfPaginationDialogStyle({ backgroundColor: bg }).equals(new PdfHyperlinkDialogStyle({ backgroundColor: bg }))).toBe(false);
    const a = new QxPdfViewerThemeData({ passwordDialogStyle: new PdfPasswordDialogStyle({ closeIconColor: bg }) });
    const b = new QxPdfViewerThemeData({ passwordDialogStyle: new PdfPasswordDialogStyle({ closeIconColor: new Color(0xff000000) }) });
    // The two viewers differ in one colour two levels down, so the viewer's equality has to
    // compare the nested style by value.
    expect(a.equals(b)).toBe(false);
    expect(QxPdfViewerThemeData.raw().equals(QxPdfViewerThemeData.raw())).toBe(true);
  });

  it('data grid hashes by value and ignores the brightness', () => {
    expect(QxDataGridThemeData.raw({ brightness: Brightness.light }).equals(QxDataGridThemeData.raw({ brightness: Brightness.dark }))).toBe(true);
    const w = (x: number) => new QxDataPagerThemeData({ itemBorderWidth: x });
    expect(w(1).equals(w(2))).toBe(false);
    // Unequal records may share a hash in general; this asserts that the border width takes part
    // in it.
    expect(w(1).hashCode).not.toBe(w(2).hashCode);
  });
});

// Material defaults: a table per family of the default classes and a field each computes.
// A host theme with its text theme, so that the records derive their text styles too.
const lightHost = () => ({ colorScheme: ColorScheme.light(), textTheme: new ThemeData().textTheme });
/**
 * Kept as one shared host, while lightHost() makes a second one with equal contents for the tests
 * that must not pass by identity.
 */
const light = lightHost();
const dark = { colorScheme: ColorScheme.dark(), textTheme: new ThemeData({ brightness: Brightness.dark }).textTheme };
type DefaultsCtor = new (s: typeof light) => Rec;
/**
 * Each row holds the family name, the M2 class, the M3 class, a function making the plain record,
 * a field expected to be the scheme's primary colour, and a field that must differ between light
 * and dark.
 */
const defaults: Array<[string, DefaultsCtor, DefaultsCtor, () => unknown, string, string]> = [
  ['calendar', QxCalendarThemeDataM2 as never, QxCalendarThemeDataM3 as never, () => QxCalendarThemeData.raw(), 'todayHighlightColor', 'cellBorderColor'],
  [
    'date range picker',
    QxDateRangePickerThemeDataM2 as never,
    QxDateRangePickerThemeDataM3 as never,
    () => QxDateRangePickerThemeData.raw(),
    'todayHighlightColor',
    'headerBackgroundColor',
  ],
  ['data grid', QxDataGridThemeDataM2 as never, QxDataGridThemeDataM3 as never, () => QxDataGridThemeData.raw(), 'columnResizeIndicatorColor', 'gridLineColor'],
  ['data pager', QxDataPagerThemeDataM2 as never, QxDataPagerThemeDataM3 as never, () => QxDataPagerThemeData.raw(), 'selectedItemColor', 'backgroundColor'],
  ['maps', QxMapsThemeDataM2 as never, QxMapsThemeDataM3 as never, () => QxMapsThemeData.raw(), 'markerIconColor', 'layerColor'],
  ['pdf viewer', QxPdfViewerThemeDataM2 as never, QxPdfViewerThemeDataM3 as never, () => QxPdfViewerThemeData.raw(), 'backgroundColor', 'bookmarkViewStyle'],
];

// The calendar's and the picker's copies keep the receiver's values: a default record's computed
// ones too (the maps' and the sliders' copies keep the stored values, as their records say).
describe.each(defaults.slice(0, 2))('%s Material default copies', (_name, M2, M3, _plain, primaryField, schemeField) => {
  it('keep the computed values they are not given', () => {
    for (const M of [M2, M3]) {
      const r = new M(light) as Rec & { copyWith(o: object): Rec };
      // Only the background is passed. The two fields compared next are computed by the default
      // class, so a copy that took over just the stored values would lose them.
      const copy = r.copyWith({ backgroundColor: new Color(0xffff0000) });
      expect([copy[primaryField], copy[schemeField]], M.name).toEqual([r[primaryField], r[schemeField]]);
      expect((copy.backgroundColor as Color).value).toBe(0xffff0000);
    }
  });
});

describe.each(defaults)('%s Material defaults', (_name, M2, M3, Plain, primaryField, schemeField) => {
  it('computes values from the light and the dark scheme', () => {
    // Pairs each host with its colour scheme, so that the expected primary colour is taken from
    // the scheme the record was made from.
    for (const [scheme, cs] of [
      [light, light.colorScheme],
      [dark, dark.colorScheme],
    ] as const) {
      for (const M of [M2, M3]) {
        const r = new M(scheme);
        expect(r[schemeField], `${M.name} ${schemeField}`).not.toBeNull();
        // The pdf viewer row names backgroundColor, for which no match with the primary colour is
        // claimed, so the check is skipped there.
        if (primaryField !== 'backgroundColor') expect((r[primaryField] as Color).value, `${M.name} ${primaryField}`).toBe(cs.primary.value);
      }
    }
    // Compared by structure because the field is not always a colour: the pdf viewer row uses
    // bookmarkViewStyle.
    expect(new M3(light)[schemeField]).not.toEqual(new M3(dark)[schemeField]);
    expect(new M2(light)[schemeField]).not.toEqual(new M2(dark)[schemeField]);
  });

  it('equals only a default record of the same generation and scheme', () => {
    for (const M of [M2, M3]) {
      // The second host is built anew, so equality has to go through the values of the scheme and
      // text theme rather than their identity.
      expect(new M(light).equals(new M(lightHost())), M.name).toBe(true);
      expect(new M(light).hashCode, M.name).toBe(new M(lightHost()).hashCode);
    }
    expect(new M3(light).equals(new M3(dark))).toBe(false);
    expect(new M2(light).equals(new M3(light))).toBe(false);
    const m3 = new M3(light);
    const plain = Plain();
    // Checked in both directions, since each class brings its own side of the comparison and
    // equality must be symmetric.
    expect(m3.equals(plain)).toBe(false);
    expect((plain as Rec).equals(m3)).toBe(false);
  });
});

describe('QxThemeData', () => {
  it('holds records of its brightness and compares by value', () => {
    const l = QxThemeData.light();
    const d = QxThemeData.dark();
    expect(l.equals(QxThemeData.light())).toBe(true);
    expect(l.hashCode).toBe(QxThemeData.light().hashCode);
    expect(l.equals(d)).toBe(false);
    // The light and the dark container are compared with the same raw record, so the chart record
    // does not depend on brightness.
    expect(l.chartThemeData.equals(QxChartThemeData.raw())).toBe(true);
    expect(d.chartThemeData.equals(QxChartThemeData.raw())).toBe(true);
    expect(d.barcodeThemeData.barColor.value).toBe(0xffe0e0e0);
    // The container's range selector record has its tick size filled in, as raw does and the plain
    // constructor does not.
    expect(d.rangeSelectorThemeData.tickSize!.equals(new Size(1, 8))).toBe(true);
    expect(l.calendarThemeData.equals(QxCalendarThemeData.raw())).toBe(true);
    expect(l.sliderThemeData.equals(d.sliderThemeData)).toBe(true);
  });

  it('reads a record passed in as it is, and makes each default record once', () => {
    const chart = QxChartThemeData.raw({ brightness: Brightness.dark });
    const t = new QxThemeData({ brightness: Brightness.dark, chartThemeData: chart });
    expect(t.chartThemeData).toBe(chart);
    // Reading the getter twice must give one object. The container is made anew at each lookup,
    // but within one container a default record is stable.
    expect(t.gaugeThemeData).toBe(t.gaugeThemeData);
    expect(t.gaugeThemeData.equals(QxThemeData.dark().gaugeThemeData)).toBe(true);
    // The other records are dark defaults on both sides, so equality of the containers comes down
    // to the chart records; the expected value is computed from them instead of being fixed.
    expect(t.equals(QxThemeData.dark())).toBe(chart.equals(QxThemeData.dark().chartThemeData));
  });

  it('makes its treemap record itself, with no values set, whatever a caller passes', () => {
    // The treemap constructor takes no settings, so the style is assigned onto the finished
    // record, and the cast gets it past the container's parameter type.
    const styled = Object.assign(new QxTreemapThemeData(), { legendTextStyle: new TextStyle({ fontSize: 20 }) });
    const t = new QxThemeData({ treemapThemeData: styled } as never);
    expect(t.treemapThemeData).not.toBe(styled);
    expect(t.treemapThemeData.legendTextStyle).toBeNull();
  });
});
