// Theme records of one family with their Material 2 and Material 3 default records;
// equality, hashing and printing come from theme_record.ts.
import { BorderRadius, Brightness, Color, TextStyle } from '@qx/toolkit/ui';
import type { Widget } from '@qx/toolkit/widgets';
import {
  defineMaterialDefaults,
  kTransparent,
  type MaterialDefaults,
  type MaterialSource,
  QxThemeRecord,
  type ResolvedTheme,
  resolveMaterialSource,
} from './theme_record';
import { DataGridCurrentCellStyle } from './data_grid_current_cell_style';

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

/** Colours, widths, text styles and icons of the data grid. */
export class QxDataGridThemeData extends QxThemeRecord {
  static readonly _equalityOrder: readonly string[] = [
    'gridLineColor',
    'gridLineStrokeWidth',
    'selectionColor',
    'currentCellStyle',
    'frozenPaneLineWidth',
    'frozenPaneLineColor',
    'sortIconColor',
    'headerHoverColor',
    'headerColor',
    'frozenPaneElevation',
    'rowHoverColor',
    'columnResizeIndicatorColor',
    'columnResizeIndicatorStrokeWidth',
    'rowHoverTextStyle',
    'sortIcon',
    'filterIcon',
    'filterIconColor',
    'filterIconHoverColor',
    'sortOrderNumberColor',
    'sortOrderNumberBackgroundColor',
    'filterPopupTextStyle',
    'filterPopupDisabledTextStyle',
    'columnDragIndicatorColor',
    'columnDragIndicatorStrokeWidth',
    'groupExpanderIcon',
    'indentColumnWidth',
    'indentColumnColor',
  ];
  static readonly _hashOrder: readonly string[] = [
    'gridLineColor',
    'gridLineStrokeWidth',
    'selectionColor',
    'currentCellStyle',
    'frozenPaneLineColor',
    'frozenPaneLineWidth',
    'sortIconColor',
    'headerHoverColor',
    'headerColor',
    'frozenPaneElevation',
    'rowHoverColor',
    'columnResizeIndicatorColor',
    'columnResizeIndicatorStrokeWidth',
    'rowHoverTextStyle',
    'sortIcon',
    'filterIcon',
    'filterIconColor',
    'filterIconHoverColor',
    'sortOrderNumberColor',
    'sortOrderNumberBackgroundColor',
    'filterPopupTextStyle',
    'filterPopupDisabledTextStyle',
    'columnDragIndicatorColor',
    'columnDragIndicatorStrokeWidth',
    'groupExpanderIcon',
    'indentColumnWidth',
    'indentColumnColor',
  ];
  private readonly _gridLineColor: Color | null;
  private readonly _gridLineStrokeWidth: number | null;
  private readonly _selectionColor: Color | null;
  private readonly _currentCellStyle: DataGridCurrentCellStyle | null;
  private readonly _frozenPaneLineWidth: number | null;
  private readonly _frozenPaneLineColor: Color | null;
  private readonly _sortIconColor: Color | null;
  private readonly _headerHoverColor: Color | null;
  private readonly _headerColor: Color | null;
  private readonly _frozenPaneElevation: number | null;
  private readonly _columnResizeIndicatorColor: Color | null;
  private readonly _columnResizeIndicatorStrokeWidth: number | null;
  private readonly _rowHoverColor: Color | null;
  private readonly _rowHoverTextStyle: TextStyle | null;
  private readonly _sortIcon: Widget | null;
  private readonly _filterIcon: Widget | null;
  private readonly _filterIconColor: Color | null;
  private readonly _filterIconHoverColor: Color | null;
  private readonly _sortOrderNumberColor: Color | null;
  private readonly _sortOrderNumberBackgroundColor: Color | null;
  private readonly _filterPopupTextStyle: TextStyle | null;
  private readonly _filterPopupDisabledTextStyle: TextStyle | null;
  private readonly _columnDragIndicatorStrokeWidth: number | null;
  private readonly _columnDragIndicatorColor: Color | null;
  private readonly _groupExpanderIcon: Widget | null;
  private readonly _indentColumnWidth: number | null;
  private readonly _indentColumnColor: Color | null;

  constructor(o: QxDataGridThemeDataOptions = {}) {
    super();
    this._gridLineColor = o.gridLineColor ?? null;
    this._gridLineStrokeWidth = o.gridLineStrokeWidth ?? null;
    this._selectionColor = o.selectionColor ?? null;
    this._currentCellStyle = o.currentCellStyle ?? null;
    this._frozenPaneLineWidth = o.frozenPaneLineWidth ?? null;
    this._frozenPaneLineColor = o.frozenPaneLineColor ?? null;
    this._sortIconColor = o.sortIconColor ?? null;
    this._headerHoverColor = o.headerHoverColor ?? null;
    this._headerColor = o.headerColor ?? null;
    this._frozenPaneElevation = o.frozenPaneElevation ?? null;
    this._columnResizeIndicatorColor = o.columnResizeIndicatorColor ?? null;
    this._columnResizeIndicatorStrokeWidth = o.columnResizeIndicatorStrokeWidth ?? null;
    this._rowHoverColor = o.rowHoverColor ?? null;
    this._rowHoverTextStyle = o.rowHoverTextStyle ?? null;
    this._sortIcon = o.sortIcon ?? null;
    this._filterIcon = o.filterIcon ?? null;
    this._filterIconColor = o.filterIconColor ?? null;
    this._filterIconHoverColor = o.filterIconHoverColor ?? null;
    this._sortOrderNumberColor = o.sortOrderNumberColor ?? null;
    this._sortOrderNumberBackgroundColor = o.sortOrderNumberBackgroundColor ?? null;
    this._filterPopupTextStyle = o.filterPopupTextStyle ?? null;
    this._filterPopupDisabledTextStyle = o.filterPopupDisabledTextStyle ?? null;
    this._columnDragIndicatorStrokeWidth = o.columnDragIndicatorStrokeWidth ?? null;
    this._columnDragIndicatorColor = o.columnDragIndicatorColor ?? null;
    this._groupExpanderIcon = o.groupExpanderIcon ?? null;
    this._indentColumnWidth = o.indentColumnWidth ?? null;
    this._indentColumnColor = o.indentColumnColor ?? null;
  }

  get gridLineColor(): Color | null {
    return this._gridLineColor;
  }
  get gridLineStrokeWidth(): number | null {
    return this._gridLineStrokeWidth;
  }
  get selectionColor(): Color | null {
    return this._selectionColor;
  }
  get currentCellStyle(): DataGridCurrentCellStyle | null {
    return this._currentCellStyle;
  }
  get frozenPaneLineWidth(): number | null {
    return this._frozenPaneLineWidth;
  }
  get frozenPaneLineColor(): Color | null {
    return this._frozenPaneLineColor;
  }
  get sortIconColor(): Color | null {
    return this._sortIconColor;
  }
  get headerHoverColor(): Color | null {
    return this._headerHoverColor;
  }
  get headerColor(): Color | null {
    return this._headerColor;
  }
  get frozenPaneElevation(): number | null {
    return this._frozenPaneElevation;
  }
  get columnResizeIndicatorColor(): Color | null {
    return this._columnResizeIndicatorColor;
  }
  get columnResizeIndicatorStrokeWidth(): number | null {
    return this._columnResizeIndicatorStrokeWidth;
  }
  get rowHoverColor(): Color | null {
    return this._rowHoverColor;
  }
  get rowHoverTextStyle(): TextStyle | null {
    return this._rowHoverTextStyle;
  }
  get sortIcon(): Widget | null {
    return this._sortIcon;
  }
  get filterIcon(): Widget | null {
    return this._filterIcon;
  }
  get filterIconColor(): Color | null {
    return this._filterIconColor;
  }
  get filterIconHoverColor(): Color | null {
    return this._filterIconHoverColor;
  }
  get sortOrderNumberColor(): Color | null {
    return this._sortOrderNumberColor;
  }
  get sortOrderNumberBackgroundColor(): Color | null {
    return this._sortOrderNumberBackgroundColor;
  }
  get filterPopupTextStyle(): TextStyle | null {
    return this._filterPopupTextStyle;
  }
  get filterPopupDisabledTextStyle(): TextStyle | null {
    return this._filterPopupDisabledTextStyle;
  }
  get columnDragIndicatorStrokeWidth(): number | null {
    return this._columnDragIndicatorStrokeWidth;
  }
  get columnDragIndicatorColor(): Color | null {
    return this._columnDragIndicatorColor;
  }
  get groupExpanderIcon(): Widget | null {
    return this._groupExpanderIcon;
  }
  get indentColumnWidth(): number | null {
    return this._indentColumnWidth;
  }
  get indentColumnColor(): Color | null {
    return this._indentColumnColor;
  }

  /** The factory the theme container calls: every field absent, whatever the brightness. */
  static raw(_o: { brightness?: Brightness | null } = {}): QxDataGridThemeData {
    return new QxDataGridThemeData();
  }
}

const DATA_GRID_M2_DEFAULTS: MaterialDefaults<QxDataGridThemeData> = {
  gridLineColor: (cs) => cs.onSurface.withOpacity(0.12),
  gridLineStrokeWidth: () => 1,
  selectionColor: (cs) => cs.onSurface.withOpacity(0.08),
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
  indentColumnColor: (cs) => cs.onSurface.withOpacity(0.04),
};

/** Material 2 defaults of the data grid, computed from the host colour scheme on first use. */
export class QxDataGridThemeDataM2 extends QxDataGridThemeData {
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
defineMaterialDefaults(QxDataGridThemeDataM2, DATA_GRID_M2_DEFAULTS);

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

/** Colours, text styles and borders of the data pager. */
export class QxDataPagerThemeData extends QxThemeRecord {
  static readonly _equalityOrder: readonly string[] = [
    'itemColor',
    'backgroundColor',
    'itemTextStyle',
    'selectedItemColor',
    'selectedItemTextStyle',
    'disabledItemColor',
    'disabledItemTextStyle',
    'itemBorderColor',
    'itemBorderWidth',
    'itemBorderRadius',
    'dropdownButtonBorderColor',
  ];
  static readonly _hashOrder: readonly string[] = QxDataPagerThemeData._equalityOrder;
  private readonly _itemColor: Color | null;
  private readonly _backgroundColor: Color | null;
  private readonly _itemTextStyle: TextStyle | null;
  private readonly _disabledItemColor: Color | null;
  private readonly _disabledItemTextStyle: TextStyle | null;
  private readonly _selectedItemColor: Color | null;
  private readonly _selectedItemTextStyle: TextStyle | null;
  private readonly _itemBorderColor: Color | null;
  private readonly _itemBorderWidth: number | null;
  private readonly _itemBorderRadius: BorderRadius | null;
  private readonly _dropdownButtonBorderColor: Color | null;

  constructor(o: QxDataPagerThemeDataOptions = {}) {
    super();
    this._itemColor = o.itemColor ?? null;
    this._backgroundColor = o.backgroundColor ?? null;
    this._itemTextStyle = o.itemTextStyle ?? null;
    this._disabledItemColor = o.disabledItemColor ?? null;
    this._disabledItemTextStyle = o.disabledItemTextStyle ?? null;
    this._selectedItemColor = o.selectedItemColor ?? null;
    this._selectedItemTextStyle = o.selectedItemTextStyle ?? null;
    this._itemBorderColor = o.itemBorderColor ?? null;
    this._itemBorderWidth = o.itemBorderWidth ?? null;
    this._itemBorderRadius = o.itemBorderRadius ?? null;
    this._dropdownButtonBorderColor = o.dropdownButtonBorderColor ?? null;
  }

  get itemColor(): Color | null {
    return this._itemColor;
  }
  get backgroundColor(): Color | null {
    return this._backgroundColor;
  }
  get itemTextStyle(): TextStyle | null {
    return this._itemTextStyle;
  }
  get disabledItemColor(): Color | null {
    return this._disabledItemColor;
  }
  get disabledItemTextStyle(): TextStyle | null {
    return this._disabledItemTextStyle;
  }
  get selectedItemColor(): Color | null {
    return this._selectedItemColor;
  }
  get selectedItemTextStyle(): TextStyle | null {
    return this._selectedItemTextStyle;
  }
  get itemBorderColor(): Color | null {
    return this._itemBorderColor;
  }
  get itemBorderWidth(): number | null {
    return this._itemBorderWidth;
  }
  get itemBorderRadius(): BorderRadius | null {
    return this._itemBorderRadius;
  }
  get dropdownButtonBorderColor(): Color | null {
    return this._dropdownButtonBorderColor;
  }

  /** The factory the theme container calls: every field absent, whatever the brightness. */
  static raw(_o: { brightness?: Brightness | null } = {}): QxDataPagerThemeData {
    return new QxDataPagerThemeData();
  }
}

const DATA_PAGER_M2_DEFAULTS: MaterialDefaults<QxDataPagerThemeData> = {
  itemColor: () => kTransparent,
  backgroundColor: (cs) => cs.surface,
  itemTextStyle: (cs, tt) => tt?.bodyMedium?.copyWith({ color: cs.onSurface.withOpacity(0.87) }) ?? null,
  disabledItemColor: () => kTransparent,
  disabledItemTextStyle: (cs, tt) => tt?.bodyMedium?.copyWith({ color: cs.onSurface.withOpacity(0.38) }) ?? null,
  selectedItemColor: (cs) => cs.primary,
  selectedItemTextStyle: (cs, tt) => tt?.bodyMedium?.copyWith({ color: cs.onPrimary }) ?? null,
  itemBorderColor: () => kTransparent,
  itemBorderWidth: () => null,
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
  private _resolved: ResolvedTheme | null = null;

  constructor(source: MaterialSource) {
    super();
    this._source = source;
  }

  protected get _theme(): ResolvedTheme {
    return (this._resolved ??= resolveMaterialSource(this._source));
  }
}
defineMaterialDefaults(QxDataPagerThemeDataM3, DATA_PAGER_M3_DEFAULTS);
