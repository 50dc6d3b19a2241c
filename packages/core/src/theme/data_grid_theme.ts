// Theme records of one family with their Material 2 and Material 3 default records;
// equality, hashing and printing come from theme_record.ts.
import { BorderRadius, Brightness, Color, TextStyle } from '@qx/toolkit/ui';
import type { Widget } from '@qx/toolkit/widgets';
import {
  defineMaterialDefaults,
  defineRecordFields,
  kTransparent,
  type MaterialDefaults,
  type MaterialSource,
  QxThemeRecord,
  type RecordDefaults,
  type RecordValues,
  type ResolvedTheme,
  resolveMaterialSource,
} from './theme_record';
import { DataGridCurrentCellStyle } from './data_grid_current_cell_style';

/**
 * Gives the data grid and its pager a theme record class each, with a Material 2 and a Material 3
 * subclass that supply defaults. For each record an options interface lists what a caller may
 * pass, a field table names the fields with null as the unset value, and an interface merged with
 * the class types them. A default record keeps its source and resolves it once, through `_theme`;
 * the entries of its defaults table compute values from a colour scheme (`cs`) and a text theme
 * (`tt`). The define calls run at module load, so each must stay after the class and table it
 * takes.
 */
export interface QxDataGridThemeDataOptions {
  gridLineColor?: Color | null;
  gridLineStrokeWidth?: number | null;
  selectionColor?: Color | null;
  currentCellStyle?: DataGridCurrentCellStyle | null;
  frozenPaneLineWidth?: number | null;
  frozenPaneLineColor?: Color | null;
  sortIconColor?: Color | null;
  headerHoverColor?: Color | null;
  headerColor?: Color | null;
  frozenPaneElevation?: number | null;
  columnResizeIndicatorColor?: Color | null;
  columnResizeIndicatorStrokeWidth?: number | null;
  rowHoverColor?: Color | null;
  rowHoverTextStyle?: TextStyle | null;
  sortIcon?: Widget | null;
  filterIcon?: Widget | null;
  filterIconColor?: Color | null;
  filterIconHoverColor?: Color | null;
  sortOrderNumberColor?: Color | null;
  sortOrderNumberBackgroundColor?: Color | null;
  filterPopupTextStyle?: TextStyle | null;
  filterPopupDisabledTextStyle?: TextStyle | null;
  columnDragIndicatorStrokeWidth?: number | null;
  columnDragIndicatorColor?: Color | null;
  groupExpanderIcon?: Widget | null;
  indentColumnWidth?: number | null;
  indentColumnColor?: Color | null;
}

/**
 * Key order matters here, because `_equalityOrder` is read from this table. `satisfies` checks it
 * against the options, while `as const` keeps the literal types that `RecordValues` receives
 * below.
 */
const DATA_GRID_THEME_FIELDS = {
  gridLineColor: null,
  gridLineStrokeWidth: null,
  selectionColor: null,
  currentCellStyle: null,
  frozenPaneLineWidth: null,
  frozenPaneLineColor: null,
  sortIconColor: null,
  headerHoverColor: null,
  headerColor: null,
  frozenPaneElevation: null,
  columnResizeIndicatorColor: null,
  columnResizeIndicatorStrokeWidth: null,
  rowHoverColor: null,
  rowHoverTextStyle: null,
  sortIcon: null,
  filterIcon: null,
  filterIconColor: null,
  filterIconHoverColor: null,
  sortOrderNumberColor: null,
  sortOrderNumberBackgroundColor: null,
  filterPopupTextStyle: null,
  filterPopupDisabledTextStyle: null,
  columnDragIndicatorStrokeWidth: null,
  columnDragIndicatorColor: null,
  groupExpanderIcon: null,
  indentColumnWidth: null,
  indentColumnColor: null,
} as const satisfies RecordDefaults<QxDataGridThemeDataOptions>;

/**
 * Merges with the class of the same name. The class body declares none of the option fields, so
 * this is what lets `record.gridLineColor` type-check; it adds nothing at run time.
 */
export interface QxDataGridThemeData extends RecordValues<QxDataGridThemeDataOptions, typeof DATA_GRID_THEME_FIELDS> {}

/** Colours, widths, text styles and icons of the data grid. */
export class QxDataGridThemeData extends QxThemeRecord {
  /**
   * `Object.keys` keeps the order in which the table is written, from `gridLineColor` to
   * `indentColumnColor`, so a field added there joins this list by itself.
   */
  protected static readonly _equalityOrder: readonly string[] = Object.keys(DATA_GRID_THEME_FIELDS);

  constructor(o: QxDataGridThemeDataOptions = {}) {
    super();
    // Options go in through the field table rather than by one assignment per field, so a new
    // option needs an entry in the table as well as in the interface.
    this._store(o, DATA_GRID_THEME_FIELDS);
  }

  /** The factory the theme container calls: every field absent, whatever the brightness. */
  static raw(_o: { brightness?: Brightness | null } = {}): QxDataGridThemeData {
    // Passes nothing on, so a record with chosen values has to come from the constructor instead.
    return new QxDataGridThemeData();
  }
}
defineRecordFields(QxDataGridThemeData, DATA_GRID_THEME_FIELDS);

/**
 * Entries are functions, so colours follow the scheme they are handed instead of being fixed at
 * module load. An entry that returns null offers no default.
 */
const DATA_GRID_M2_DEFAULTS: MaterialDefaults<QxDataGridThemeData> = {
  gridLineColor: (cs) => cs.onSurface.withOpacity(0.12),
  gridLineStrokeWidth: () => 1,
  selectionColor: (cs) => cs.onSurface.withOpacity(0.08),
  // Each call builds a new style object; its value equality still makes two results with the same
  // colour and width equal.
  currentCellStyle: (cs) => new DataGridCurrentCellStyle({ borderColor: cs.onSurface.withOpacity(0.26), borderWidth: 1 }),
  frozenPaneLineWidth: () => 2,
  frozenPaneLineColor: (cs) => cs.onSurface.withOpacity(0.38),
  sortIconColor: (cs) => cs.onSurface.withOpacity(0.54),
  headerHoverColor: (cs) => cs.onSurface.withOpacity(0.04),
  headerColor: (cs) => cs.surface,
  frozenPaneElevation: () => 5,
  columnResizeIndicatorColor: (cs) => cs.primary,
  columnResizeIndicatorStrokeWidth: () => 2,
  rowHoverColor: (cs) => cs.onSurface.withOpacity(0.04),
  // The text theme or its `bodyMedium` may be absent; `?? null` turns the resulting undefined into
  // the null used for unset fields.
  rowHoverTextStyle: (_cs, tt) => tt?.bodyMedium ?? null,
  // The icon entries give null, the same value as an unset field, so a reader of the record must
  // be ready for no icon.
  sortIcon: () => null,
  filterIcon: () => null,
  filterIconColor: () => null,
  filterIconHoverColor: () => null,
  sortOrderNumberColor: () => null,
  sortOrderNumberBackgroundColor: () => null,
  filterPopupTextStyle: (_cs, tt) => tt?.bodyMedium ?? null,
  // Only the colour is replaced, so disabled text keeps the other attributes of `bodyMedium`.
  // Without that style the chain stops before `copyWith` and the entry gives null.
  filterPopupDisabledTextStyle: (cs, tt) => tt?.bodyMedium?.copyWith({ color: cs.onSurface.withOpacity(0.38) }) ?? null,
  columnDragIndicatorStrokeWidth: () => 2,
  columnDragIndicatorColor: (cs) => cs.primary,
  groupExpanderIcon: () => null,
  indentColumnWidth: () => 40,
  indentColumnColor: (cs) => cs.onSurface.withOpacity(0.04),
};

/** Material 2 defaults of the data grid, computed from the host colour scheme on first use. */
export class QxDataGridThemeDataM2 extends QxDataGridThemeData {
  private readonly _source: MaterialSource;
  /**
   * Null means not resolved yet. Once filled it is not cleared in this class, so a different
   * source calls for a new record.
   */
  private _resolved: ResolvedTheme | null = null;

  constructor(source: MaterialSource) {
    // No options are handed up: this constructor takes only a source, so single fields cannot be
    // overridden through it.
    super();
    this._source = source;
  }

  protected get _theme(): ResolvedTheme {
    // `??=` calls the resolver only while the cache is null; later reads return the same object,
    // so values computed from it share one scheme.
    return (this._resolved ??= resolveMaterialSource(this._source));
  }
}
// Ties the table to this subclass, leaving the base class and its Material 3 sibling out of it.
defineMaterialDefaults(QxDataGridThemeDataM2, DATA_GRID_M2_DEFAULTS);

/**
 * Uses scheme roles such as `outlineVariant` and `primaryContainer` where the Material 2 table
 * fades `onSurface`, and raises both hover opacities from 0.04 to 0.08. Widths and elevation are
 * the same in both tables, so a change to one of them usually concerns both.
 */
const DATA_GRID_M3_DEFAULTS: MaterialDefaults<QxDataGridThemeData> = {
  gridLineColor: (cs) => cs.outlineVariant,
  gridLineStrokeWidth: () => 1,
  selectionColor: (cs) => cs.primaryContainer,
  currentCellStyle: (cs) => new DataGridCurrentCellStyle({ borderColor: cs.primary, borderWidth: 1 }),
  frozenPaneLineWidth: () => 2,
  frozenPaneLineColor: (cs) => cs.outline,
  sortIconColor: (cs) => cs.onSurfaceVariant,
  headerHoverColor: (cs) => cs.onSurface.withOpacity(0.08),
  headerColor: (cs) => cs.surface,
  frozenPaneElevation: () => 5,
  columnResizeIndicatorColor: (cs) => cs.primary,
  columnResizeIndicatorStrokeWidth: () => 2,
  rowHoverColor: (cs) => cs.onSurface.withOpacity(0.08),
  rowHoverTextStyle: (_cs, tt) => tt?.bodyMedium ?? null,
  sortIcon: () => null,
  filterIcon: () => null,
  filterIconColor: () => null,
  filterIconHoverColor: () => null,
  sortOrderNumberColor: () => null,
  sortOrderNumberBackgroundColor: () => null,
  filterPopupTextStyle: (_cs, tt) => tt?.bodyMedium ?? null,
  filterPopupDisabledTextStyle: (cs, tt) => tt?.bodyMedium?.copyWith({ color: cs.onSurface.withOpacity(0.38) }) ?? null,
  columnDragIndicatorStrokeWidth: () => 2,
  columnDragIndicatorColor: (cs) => cs.primary,
  groupExpanderIcon: () => null,
  indentColumnWidth: () => 40,
  indentColumnColor: (cs) => cs.surfaceContainerLow,
};

/** Material 3 defaults of the data grid, computed from the host colour scheme on first use. */
export class QxDataGridThemeDataM3 extends QxDataGridThemeData {
  private readonly _source: MaterialSource;
  private _resolved: ResolvedTheme | null = null;

  constructor(source: MaterialSource) {
    super();
    this._source = source;
  }

  protected get _theme(): ResolvedTheme {
    // This cache belongs to the one record: two records made from the same source each call the
    // resolver for themselves.
    return (this._resolved ??= resolveMaterialSource(this._source));
  }
}
defineMaterialDefaults(QxDataGridThemeDataM3, DATA_GRID_M3_DEFAULTS);

export interface QxDataPagerThemeDataOptions {
  itemColor?: Color | null;
  backgroundColor?: Color | null;
  itemTextStyle?: TextStyle | null;
  disabledItemColor?: Color | null;
  disabledItemTextStyle?: TextStyle | null;
  selectedItemColor?: Color | null;
  selectedItemTextStyle?: TextStyle | null;
  itemBorderColor?: Color | null;
  itemBorderWidth?: number | null;
  itemBorderRadius?: BorderRadius | null;
  dropdownButtonBorderColor?: Color | null;
}

/**
 * Plays the same part for the pager as the grid's table does above: null marks an unset field, and
 * the key order feeds `_equalityOrder`.
 */
const DATA_PAGER_THEME_FIELDS = {
  itemColor: null,
  backgroundColor: null,
  itemTextStyle: null,
  disabledItemColor: null,
  disabledItemTextStyle: null,
  selectedItemColor: null,
  selectedItemTextStyle: null,
  itemBorderColor: null,
  itemBorderWidth: null,
  itemBorderRadius: null,
  dropdownButtonBorderColor: null,
} as const satisfies RecordDefaults<QxDataPagerThemeDataOptions>;

/**
 * Supplies the pager's field types by merging with the class, whose own body declares no option
 * fields.
 */
export interface QxDataPagerThemeData extends RecordValues<QxDataPagerThemeDataOptions, typeof DATA_PAGER_THEME_FIELDS> {}

/** Colours, text styles and borders of the data pager. */
export class QxDataPagerThemeData extends QxThemeRecord {
  protected static readonly _equalityOrder: readonly string[] = Object.keys(DATA_PAGER_THEME_FIELDS);

  constructor(o: QxDataPagerThemeDataOptions = {}) {
    super();
    this._store(o, DATA_PAGER_THEME_FIELDS);
  }

  /** The factory the theme container calls: every field absent, whatever the brightness. */
  static raw(_o: { brightness?: Brightness | null } = {}): QxDataPagerThemeData {
    // The brightness is accepted but dropped, so dark and light calls give records built alike.
    return new QxDataPagerThemeData();
  }
}
defineRecordFields(QxDataPagerThemeData, DATA_PAGER_THEME_FIELDS);

const DATA_PAGER_M2_DEFAULTS: MaterialDefaults<QxDataPagerThemeData> = {
  itemColor: () => kTransparent,
  backgroundColor: (cs) => cs.surface,
  // Normal, disabled and selected items all start from `bodyMedium` and differ only in colour, so
  // changing state does not alter the font size or weight.
  itemTextStyle: (cs, tt) => tt?.bodyMedium?.copyWith({ color: cs.onSurface.withOpacity(0.87) }) ?? null,
  disabledItemColor: () => kTransparent,
  disabledItemTextStyle: (cs, tt) => tt?.bodyMedium?.copyWith({ color: cs.onSurface.withOpacity(0.38) }) ?? null,
  selectedItemColor: (cs) => cs.primary,
  selectedItemTextStyle: (cs, tt) => tt?.bodyMedium?.copyWith({ color: cs.onPrimary }) ?? null,
  itemBorderColor: () => kTransparent,
  // No width is offered although the border colour has a default, so a reader must handle null
  // here.
  itemBorderWidth: () => null,
  // One radius for all four corners: 50 here, 20 in the Material 3 table.
  itemBorderRadius: () => BorderRadius.circular(50),
  dropdownButtonBorderColor: (cs) => cs.onSurface.withOpacity(0.12),
};

/** Material 2 defaults of the data pager, computed from the host colour scheme on first use. */
export class QxDataPagerThemeDataM2 extends QxDataPagerThemeData {
  private readonly _source: MaterialSource;
  private _resolved: ResolvedTheme | null = null;

  constructor(source: MaterialSource) {
    super();
    this._source = source;
  }

  protected get _theme(): ResolvedTheme {
    return (this._resolved ??= resolveMaterialSource(this._source));
  }
}
defineMaterialDefaults(QxDataPagerThemeDataM2, DATA_PAGER_M2_DEFAULTS);

/**
 * Differs from the Material 2 table in three entries: the normal item's text colour, the corner
 * radius and the dropdown border colour.
 */
const DATA_PAGER_M3_DEFAULTS: MaterialDefaults<QxDataPagerThemeData> = {
  itemColor: () => kTransparent,
  backgroundColor: (cs) => cs.surface,
  itemTextStyle: (cs, tt) => tt?.bodyMedium?.copyWith({ color: cs.onSurfaceVariant }) ?? null,
  disabledItemColor: () => kTransparent,
  disabledItemTextStyle: (cs, tt) => tt?.bodyMedium?.copyWith({ color: cs.onSurface.withOpacity(0.38) }) ?? null,
  selectedItemColor: (cs) => cs.primary,
  selectedItemTextStyle: (cs, tt) => tt?.bodyMedium?.copyWith({ color: cs.onPrimary }) ?? null,
  itemBorderColor: () => kTransparent,
  itemBorderWidth: () => null,
  itemBorderRadius: () => BorderRadius.circular(20),
  dropdownButtonBorderColor: (cs) => cs.outline,
};

/** Material 3 defaults of the data pager, computed from the host colour scheme on first use. */
export class QxDataPagerThemeDataM3 extends QxDataPagerThemeData {
  private readonly _source: MaterialSource;
  /**
   * Filled by the first read of `_theme`; constructing the record alone does not resolve the
   * source.
   */
  private _resolved: ResolvedTheme | null = null;

  constructor(source: MaterialSource) {
    super();
    this._source = source;
  }

  protected get _theme(): ResolvedTheme {
    return (this._resolved ??= resolveMaterialSource(this._source));
  }
}
// Must follow both the class and its table: a `const` or class used before its declaration has run
// throws at module load.
defineMaterialDefaults(QxDataPagerThemeDataM3, DATA_PAGER_M3_DEFAULTS);
