// Theme record of the PDF viewer and the style records of its secondary surfaces.
import { Color, type TextStyle } from '@qx/toolkit/ui';
import {
  defineRecordFields,
  QxThemeRecord,
  resolveMaterialSource,
  type MaterialSource,
  type RecordDefaults,
  type RecordValues,
  type ResolvedTheme,
} from './theme_record';

// Each style compares and hashes its fields in declaration order; "$null" marks the
// declared places that nothing in the system sets.
const nulls = (n: number): string[] => Array.from({ length: n }, () => '$null');

/**
 * The one style whose order has no "$null" places. As in the other styles, the constructor turns
 * an omitted option into null, so leaving a field out and passing null give the same record.
 */
export class PdfScrollStatusStyle extends QxThemeRecord {
  protected static readonly _equalityOrder: readonly string[] = ['backgroundColor', 'pageInfoTextStyle'];
  readonly backgroundColor: Color | null;
  readonly pageInfoTextStyle: TextStyle | null;
  constructor(o: { backgroundColor?: Color | null; pageInfoTextStyle?: TextStyle | null } = {}) {
    super();
    this.backgroundColor = o.backgroundColor ?? null;
    this.pageInfoTextStyle = o.pageInfoTextStyle ?? null;
  }
}

export class PdfScrollHeadStyle extends QxThemeRecord {
  /**
   * Two places in all: the colour, then one "$null".
   */
  protected static readonly _equalityOrder: readonly string[] = ['backgroundColor', ...nulls(1)];
  readonly backgroundColor: Color | null;
  constructor(o: { backgroundColor?: Color | null } = {}) {
    super();
    this.backgroundColor = o.backgroundColor ?? null;
  }
}

export class PdfBookmarkViewStyle extends QxThemeRecord {
  /**
   * Nine places: seven named colours, then two "$null" entries. The names have to match the fields
   * below, and moving one changes its place in the order.
   */
  protected static readonly _equalityOrder: readonly string[] = [
    'backgroundColor',
    'headerBarColor',
    'closeIconColor',
    'backIconColor',
    'navigationIconColor',
    'selectionColor',
    'separatorColor',
    ...nulls(2),
  ];
  readonly backgroundColor: Color | null;
  readonly headerBarColor: Color | null;
  readonly closeIconColor: Color | null;
  readonly backIconColor: Color | null;
  readonly navigationIconColor: Color | null;
  readonly selectionColor: Color | null;
  readonly separatorColor: Color | null;
  constructor(
    o: {
      backgroundColor?: Color | null;
      headerBarColor?: Color | null;
      closeIconColor?: Color | null;
      backIconColor?: Color | null;
      navigationIconColor?: Color | null;
      selectionColor?: Color | null;
      separatorColor?: Color | null;
    } = {},
  ) {
    super();
    this.backgroundColor = o.backgroundColor ?? null;
    this.headerBarColor = o.headerBarColor ?? null;
    this.closeIconColor = o.closeIconColor ?? null;
    this.backIconColor = o.backIconColor ?? null;
    this.navigationIconColor = o.navigationIconColor ?? null;
    this.selectionColor = o.selectionColor ?? null;
    this.separatorColor = o.separatorColor ?? null;
  }
  /** The line under the parent bookmark: `separatorColor` under the bookmark view's name for it. */
  get titleSeparatorColor(): Color | null {
    // Reads the same field, so it needs no storage and no place of its own in `_equalityOrder`;
    // listing it there would count one colour twice.
    return this.separatorColor;
  }
}

export class PdfPaginationDialogStyle extends QxThemeRecord {
  protected static readonly _equalityOrder: readonly string[] = ['backgroundColor', ...nulls(7)];
  readonly backgroundColor: Color | null;
  constructor(o: { backgroundColor?: Color | null } = {}) {
    super();
    this.backgroundColor = o.backgroundColor ?? null;
  }
}

export class PdfHyperlinkDialogStyle extends QxThemeRecord {
  /**
   * The position of the placeholders matters: four "$null" entries sit between the two colours,
   * which puts `closeIconColor` sixth of six.
   */
  protected static readonly _equalityOrder: readonly string[] = ['backgroundColor', ...nulls(4), 'closeIconColor'];
  readonly backgroundColor: Color | null;
  readonly closeIconColor: Color | null;
  constructor(o: { backgroundColor?: Color | null; closeIconColor?: Color | null } = {}) {
    super();
    this.backgroundColor = o.backgroundColor ?? null;
    this.closeIconColor = o.closeIconColor ?? null;
  }
}

export class PdfPasswordDialogStyle extends QxThemeRecord {
  /**
   * Thirteen places: `backgroundColor` first, eight "$null" entries, `closeIconColor` tenth,
   * `visibleIconColor` eleventh, and two more "$null" entries at the end.
   */
  protected static readonly _equalityOrder: readonly string[] = ['backgroundColor', ...nulls(8), 'closeIconColor', 'visibleIconColor', ...nulls(2)];
  readonly backgroundColor: Color | null;
  readonly closeIconColor: Color | null;
  readonly visibleIconColor: Color | null;
  constructor(o: { backgroundColor?: Color | null; closeIconColor?: Color | null; visibleIconColor?: Color | null } = {}) {
    super();
    this.backgroundColor = o.backgroundColor ?? null;
    this.closeIconColor = o.closeIconColor ?? null;
    this.visibleIconColor = o.visibleIconColor ?? null;
  }
}

export interface QxPdfViewerThemeDataOptions {
  backgroundColor?: Color | null;
  progressBarColor?: Color | null;
  scrollStatusStyle?: PdfScrollStatusStyle | null;
  scrollHeadStyle?: PdfScrollHeadStyle | null;
  bookmarkViewStyle?: PdfBookmarkViewStyle | null;
  paginationDialogStyle?: PdfPaginationDialogStyle | null;
  hyperlinkDialogStyle?: PdfHyperlinkDialogStyle | null;
  passwordDialogStyle?: PdfPasswordDialogStyle | null;
}

/**
 * Every default is null, so a record made without options has no colour or style set. The key
 * order becomes the viewer record's `_equalityOrder`.
 */
const PDF_VIEWER_THEME_FIELDS = {
  backgroundColor: null,
  progressBarColor: null,
  scrollStatusStyle: null,
  scrollHeadStyle: null,
  bookmarkViewStyle: null,
  paginationDialogStyle: null,
  hyperlinkDialogStyle: null,
  passwordDialogStyle: null,
} as const satisfies RecordDefaults<QxPdfViewerThemeDataOptions>;

/**
 * Types the fields by merging with the class below. They are best kept out of the class body: the
 * Material subclasses override them with getters on the prototype, and an own property of the same
 * name on the instance would hide such a getter.
 */
export interface QxPdfViewerThemeData extends RecordValues<QxPdfViewerThemeDataOptions, typeof PDF_VIEWER_THEME_FIELDS> {}

/** Colours of the PDF viewer and the styles of its page status, scroll head, bookmark view and dialogs. */
export class QxPdfViewerThemeData extends QxThemeRecord {
  protected static readonly _equalityOrder: readonly string[] = Object.keys(PDF_VIEWER_THEME_FIELDS);
  constructor(o: QxPdfViewerThemeDataOptions = {}) {
    super();
    this._store(o, PDF_VIEWER_THEME_FIELDS);
  }
  /**
   * Takes no options, unlike the constructor; a caller who wants to set a field uses `new`.
   */
  static raw(): QxPdfViewerThemeData {
    return new QxPdfViewerThemeData();
  }
}
defineRecordFields(QxPdfViewerThemeData, PDF_VIEWER_THEME_FIELDS);

// Material defaults: colours from the host scheme, each style built on first read and kept.
abstract class _PdfViewerDefaults extends QxPdfViewerThemeData {
  private readonly _source: MaterialSource;
  private _resolved: ResolvedTheme | null = null;
  /**
   * One entry per style name, filled by `_style`. Each record has its own map, so styles are not
   * shared between two default records.
   */
  private readonly _styles = new Map<string, QxThemeRecord>();
  constructor(source: MaterialSource) {
    // The base constructor runs before `_source` is assigned and before the `_resolved` and
    // `_styles` initialisers, so nothing it calls may read the getters below.
    super();
    this._source = source;
  }
  protected get _theme(): ResolvedTheme {
    return (this._resolved ??= resolveMaterialSource(this._source));
  }
  /**
   * Returns the style kept under `name`, or calls `make` and keeps its result. The first read of
   * `scrollHeadStyle` builds the style and the second returns the same object. Each getter needs a
   * name of its own, because the cast to `T` checks nothing and a shared name would hand back
   * another getter's style. If `make` throws, nothing is stored and the next read tries again.
   */
  protected _style<T extends QxThemeRecord>(name: string, make: () => T): T {
    let s = this._styles.get(name);
    if (!s) this._styles.set(name, (s = make()));
    return s as T;
  }
  /**
   * Picks between the Material 2 and Material 3 colours in the getters below. Its answer must stay
   * the same for the life of a record, since a style built under one answer is kept.
   */
  protected abstract get _m3(): boolean;
  override get backgroundColor(): Color | null {
    const cs = this._theme.colorScheme;
    if (this._m3) return cs.surfaceContainerLow;
    // Any brightness other than 'dark' gets the light grey. This colour does not go through
    // `_style`, so each Material 2 read makes a new `Color`; compare it by value, not by identity.
    return new Color(cs.brightness === 'dark' ? 0xff303030 : 0xffd6d6d6);
  }
  override get scrollHeadStyle(): PdfScrollHeadStyle | null {
    const cs = this._theme.colorScheme;
    return this._style('scrollHead', () => new PdfScrollHeadStyle({ backgroundColor: this._m3 ? cs.secondaryContainer : cs.surface }));
  }
  /**
   * The three icon colours are the same in both versions. Material 2 gives the header bar the
   * view's own background and derives the selection and separator from `primary` and `onSurface`
   * at 16% opacity, where Material 3 uses dedicated scheme colours.
   */
  override get bookmarkViewStyle(): PdfBookmarkViewStyle | null {
    const cs = this._theme.colorScheme;
    return this._style(
      'bookmark',
      () =>
        new PdfBookmarkViewStyle({
          backgroundColor: cs.surface,
          headerBarColor: this._m3 ? cs.surfaceContainerLow : cs.surface,
          closeIconColor: cs.onSurfaceVariant,
          backIconColor: cs.onSurfaceVariant,
          navigationIconColor: cs.onSurfaceVariant,
          selectionColor: this._m3 ? cs.primaryContainer : cs.primary.withOpacity(0.16),
          separatorColor: this._m3 ? cs.outlineVariant : cs.onSurface.withOpacity(0.16),
        }),
    );
  }
  /**
   * The three dialog styles share one background rule: `surfaceContainerHigh` for Material 3,
   * `surface` for Material 2.
   */
  override get paginationDialogStyle(): PdfPaginationDialogStyle | null {
    const cs = this._theme.colorScheme;
    return this._style('pagination', () => new PdfPaginationDialogStyle({ backgroundColor: this._m3 ? cs.surfaceContainerHigh : cs.surface }));
  }
  override get hyperlinkDialogStyle(): PdfHyperlinkDialogStyle | null {
    const cs = this._theme.colorScheme;
    return this._style(
      'hyperlink',
      () => new PdfHyperlinkDialogStyle({ backgroundColor: this._m3 ? cs.surfaceContainerHigh : cs.surface, closeIconColor: cs.onSurfaceVariant }),
    );
  }
  override get passwordDialogStyle(): PdfPasswordDialogStyle | null {
    const cs = this._theme.colorScheme;
    return this._style(
      'password',
      () =>
        new PdfPasswordDialogStyle({
          backgroundColor: this._m3 ? cs.surfaceContainerHigh : cs.surface,
          closeIconColor: cs.onSurfaceVariant,
          visibleIconColor: cs.onSurfaceVariant,
        }),
    );
  }
}

/** Material 2 defaults of the PDF viewer; no progress bar colour and no page status style. */
export class QxPdfViewerThemeDataM2 extends _PdfViewerDefaults {
  /**
   * Sends all six inherited getters to their Material 2 colours. `progressBarColor` and
   * `scrollStatusStyle` are not overridden here, so they keep the null defaults stored by the base
   * constructor.
   */
  protected get _m3(): boolean {
    return false;
  }
}

/** Material 3 defaults of the PDF viewer, all eight fields computed. */
export class QxPdfViewerThemeDataM3 extends _PdfViewerDefaults {
  protected get _m3(): boolean {
    return true;
  }
  override get progressBarColor(): Color | null {
    // Returned straight from the scheme, which is itself kept after the first read, so there is
    // nothing to store in `_styles`.
    return this._theme.colorScheme.primary;
  }
  /**
   * The page text is the text theme's `bodyMedium` recoloured to `onInverseSurface`, to go with
   * the `inverseSurface` background. Without a text theme or a `bodyMedium`, the text style is
   * null while the background is still set, and that result is kept like any other style.
   */
  override get scrollStatusStyle(): PdfScrollStatusStyle | null {
    const { colorScheme: cs, textTheme: tt } = this._theme;
    return this._style(
      'scrollStatus',
      () =>
        new PdfScrollStatusStyle({ backgroundColor: cs.inverseSurface, pageInfoTextStyle: tt?.bodyMedium?.copyWith({ color: cs.onInverseSurface }) ?? null }),
    );
  }
}
