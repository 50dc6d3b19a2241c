// The container of one theme record per component family, its lookup from the host theme,
// and the theme widgets with which a subtree is given a family record of its own.
import { hashValues } from '@qx/toolkit/foundation';
import { Brightness } from '@qx/toolkit/ui';
import type { Key } from '@qx/toolkit/foundation';
import { InheritedTheme, InheritedWidget, type BuildContext, type Widget } from '@qx/toolkit/widgets';
import { Theme } from '@qx/toolkit/material';
import { QxCalendarThemeData, QxDateRangePickerThemeData } from './calendar_theme';
import { QxChartThemeData, QxSparkChartThemeData } from './chart_theme';
import { QxDataGridThemeData, QxDataPagerThemeData } from './data_grid_theme';
import { QxBarcodeThemeData, QxGaugeThemeData, QxTreemapThemeData } from './gauge_barcode_treemap_theme';
import { QxMapsThemeData } from './maps_theme';
import { QxPdfViewerThemeData } from './pdf_viewer_theme';
import { QxRangeSelectorThemeData, QxRangeSliderThemeData, QxSliderThemeData } from './slider_theme';

export interface QxThemeDataRecords {
  pdfViewerThemeData?: QxPdfViewerThemeData | null;
  chartThemeData?: QxChartThemeData | null;
  sparkChartThemeData?: QxSparkChartThemeData | null;
  calendarThemeData?: QxCalendarThemeData | null;
  dataGridThemeData?: QxDataGridThemeData | null;
  dateRangePickerThemeData?: QxDateRangePickerThemeData | null;
  barcodeThemeData?: QxBarcodeThemeData | null;
  gaugeThemeData?: QxGaugeThemeData | null;
  sliderThemeData?: QxSliderThemeData | null;
  rangeSelectorThemeData?: QxRangeSelectorThemeData | null;
  rangeSliderThemeData?: QxRangeSliderThemeData | null;
  mapsThemeData?: QxMapsThemeData | null;
  dataPagerThemeData?: QxDataPagerThemeData | null;
}

/** The records a container holds: the given ones and the treemap record, which it always makes itself. */
type HeldRecords = QxThemeDataRecords & { treemapThemeData?: QxTreemapThemeData | null };

/** One theme record of every component family, for one brightness. */
export class QxThemeData {
  readonly brightness: Brightness;
  /** The records given to the constructor; the others are made when first read. */
  private readonly _given: QxThemeDataRecords;
  private readonly _made: HeldRecords = {};

  /**
   * A container of the given brightness; a record passed in takes the place of the family default.
   * The treemap record is always the one with no values set.
   */
  constructor(o: { brightness?: Brightness | null } & QxThemeDataRecords = {}) {
    this.brightness = o.brightness ?? Brightness.light;
    this._given = o;
  }

  // A page shows a few families: each record is made when its family first asks for it (a chart's
  // first frame made all fourteen).
  private _record<K extends keyof QxThemeDataRecords>(
    field: K,
    make: (brightness: Brightness) => NonNullable<QxThemeDataRecords[K]>,
  ): NonNullable<QxThemeDataRecords[K]> {
    const made = (this._made[field] ??= this._given[field] ?? make(this.brightness));
    return made;
  }
  get pdfViewerThemeData(): QxPdfViewerThemeData {
    return this._record('pdfViewerThemeData', () => QxPdfViewerThemeData.raw());
  }
  get chartThemeData(): QxChartThemeData {
    return this._record('chartThemeData', (brightness) => QxChartThemeData.raw({ brightness }));
  }
  get sparkChartThemeData(): QxSparkChartThemeData {
    return this._record('sparkChartThemeData', (brightness) => QxSparkChartThemeData.raw({ brightness }));
  }
  get dataGridThemeData(): QxDataGridThemeData {
    return this._record('dataGridThemeData', (brightness) => QxDataGridThemeData.raw({ brightness }));
  }
  get dateRangePickerThemeData(): QxDateRangePickerThemeData {
    return this._record('dateRangePickerThemeData', (brightness) => QxDateRangePickerThemeData.raw({ brightness }));
  }
  get calendarThemeData(): QxCalendarThemeData {
    return this._record('calendarThemeData', (brightness) => QxCalendarThemeData.raw({ brightness }));
  }
  get barcodeThemeData(): QxBarcodeThemeData {
    return this._record('barcodeThemeData', (brightness) => QxBarcodeThemeData.raw({ brightness }));
  }
  get gaugeThemeData(): QxGaugeThemeData {
    return this._record('gaugeThemeData', (brightness) => QxGaugeThemeData.raw({ brightness }));
  }
  get rangeSelectorThemeData(): QxRangeSelectorThemeData {
    return this._record('rangeSelectorThemeData', (brightness) => QxRangeSelectorThemeData.raw({ brightness }));
  }
  get rangeSliderThemeData(): QxRangeSliderThemeData {
    return this._record('rangeSliderThemeData', (brightness) => QxRangeSliderThemeData.raw({ brightness }));
  }
  get sliderThemeData(): QxSliderThemeData {
    return this._record('sliderThemeData', (brightness) => QxSliderThemeData.raw({ brightness }));
  }
  get mapsThemeData(): QxMapsThemeData {
    return this._record('mapsThemeData', (brightness) => QxMapsThemeData.raw({ brightness }));
  }
  get dataPagerThemeData(): QxDataPagerThemeData {
    return this._record('dataPagerThemeData', (brightness) => QxDataPagerThemeData.raw({ brightness }));
  }
  get treemapThemeData(): QxTreemapThemeData {
    return (this._made.treemapThemeData ??= new QxTreemapThemeData());
  }

  static light(): QxThemeData {
    return new QxThemeData({ brightness: Brightness.light });
  }

  static dark(): QxThemeData {
    return new QxThemeData({ brightness: Brightness.dark });
  }

  private get _records(): ReadonlyArray<{ equals(o: unknown): boolean; hashCode: number }> {
    return [
      this.pdfViewerThemeData,
      this.chartThemeData,
      this.sparkChartThemeData,
      this.calendarThemeData,
      this.dataGridThemeData,
      this.dataPagerThemeData,
      this.dateRangePickerThemeData,
      this.barcodeThemeData,
      this.gaugeThemeData,
      this.sliderThemeData,
      this.rangeSelectorThemeData,
      this.rangeSliderThemeData,
      this.mapsThemeData,
      this.treemapThemeData,
    ];
  }

  equals(other: unknown): boolean {
    if (other === this) return true;
    if (other == null || other.constructor !== QxThemeData) return false;
    const that = other as QxThemeData;
    if (that.brightness !== this.brightness) return false;
    const a = this._records;
    const b = that._records;
    for (let i = 0; i < a.length; i++) if (!a[i]!.equals(b[i])) return false;
    return true;
  }

  get hashCode(): number {
    return hashValues(this.brightness, ...this._records);
  }
}

// A container theme that is never built: QxTheme.of depends on its type so that a future
// scope would reach every family lookup.
class _QxInheritedTheme extends InheritedWidget {
  updateShouldNotify(_old: InheritedWidget): boolean {
    return false;
  }
}

/**
 * The container for a context, from the brightness of the host theme: a new one at every call (its
 * records are made as they are read, so a family lookup makes one record); callers compare by value.
 */
export class QxTheme {
  private constructor() {}
  static of(context: BuildContext): QxThemeData {
    context.dependOnInheritedWidgetOfExactType(_QxInheritedTheme);
    const scheme = Theme.of(context).colorScheme;
    return scheme.brightness === Brightness.light ? QxThemeData.light() : QxThemeData.dark();
  }
}

type Equatable = { equals(other: unknown): boolean };

// The seven families whose record a subtree can be given by a theme widget.
abstract class _FamilyTheme<T extends Equatable> extends InheritedTheme {
  readonly data: T;
  constructor(o: { key?: Key | null; data: T; child: Widget }) {
    super(o);
    this.data = o.data;
  }
  updateShouldNotify(old: InheritedWidget): boolean {
    return !this.data.equals((old as _FamilyTheme<T>).data);
  }
  wrap(context: BuildContext, child: Widget): Widget {
    const nearest = context.getInheritedWidgetOfExactType(this.constructor as never);
    if (nearest === this) return child;
    const Same = this.constructor as new (o: { data: T; child: Widget }) => _FamilyTheme<T>;
    return new Same({ data: this.data, child });
  }
}

// The theme widget of one family: `of` reads the nearest widget of the calling class, else the container's record.
type FamilyField = { [K in keyof QxThemeData]: QxThemeData[K] extends Equatable ? K : never }[keyof QxThemeData];

function familyTheme<K extends FamilyField>(field: K) {
  return class extends _FamilyTheme<QxThemeData[K]> {
    static of(context: BuildContext): QxThemeData[K] {
      const found = context.dependOnInheritedWidgetOfExactType(this as never) as _FamilyTheme<QxThemeData[K]> | null;
      return found?.data ?? QxTheme.of(context)[field];
    }
  };
}

export class QxDataGridTheme extends familyTheme('dataGridThemeData') {}
export class QxDataPagerTheme extends familyTheme('dataPagerThemeData') {}
export class QxMapsTheme extends familyTheme('mapsThemeData') {}
export class QxPdfViewerTheme extends familyTheme('pdfViewerThemeData') {}
export class QxRangeSelectorTheme extends familyTheme('rangeSelectorThemeData') {}
export class QxRangeSliderTheme extends familyTheme('rangeSliderThemeData') {}
export class QxSliderTheme extends familyTheme('sliderThemeData') {}

// Families without a theme widget in the tree: their lookups depend on a type of the family's
// name (never built) and read the container.
function containerLookup<K extends keyof QxThemeData>(field: K) {
  return class extends InheritedWidget {
    updateShouldNotify(_old: InheritedWidget): boolean {
      return false;
    }
    static of(context: BuildContext): QxThemeData[K] {
      context.dependOnInheritedWidgetOfExactType(this as never);
      return QxTheme.of(context)[field];
    }
  };
}

export const QxChartTheme = containerLookup('chartThemeData');
export const QxSparkChartTheme = containerLookup('sparkChartThemeData');
export const QxGaugeTheme = containerLookup('gaugeThemeData');
export const QxBarcodeTheme = containerLookup('barcodeThemeData');
export const QxTreemapTheme = containerLookup('treemapThemeData');
export const QxCalendarTheme = containerLookup('calendarThemeData');
export const QxDateRangePickerTheme = containerLookup('dateRangePickerThemeData');
