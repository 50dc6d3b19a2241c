// The filter popup of a column: sort entries, clear filter, the checkbox page with search and a
// three-state select all, and the advanced page with two typed conditions joined by And or Or.
import { Alignment, Color, Colors, EdgeInsets, FontWeight, Offset, Size, TextOverflow, TextStyle } from '@qx/toolkit/ui';
import {
  Center,
  Column,
  Container,
  CustomSingleChildLayout,
  Expanded,
  Focus,
  FocusNode,
  OverflowBox,
  GestureDetector,
  HitTestBehavior,
  Icon,
  LayoutBuilder,
  ListView,
  MainAxisSize,
  Navigator,
  Padding,
  Row,
  SafeArea,
  SingleChildScrollView,
  SizedBox,
  State,
  StatefulWidget,
  Text,
  type BuildContext,
  type IconData,
  type Widget,
} from '@qx/toolkit/widgets';
import {
  AppBar,
  Checkbox,
  Divider,
  DropdownButton,
  DropdownMenuItem,
  IconButton,
  Icons,
  InputDecoration,
  InputDecorator,
  Material,
  MaterialPageRoute,
  OutlinedButton,
  PreferredSize,
  FilledButton,
  Radio,
  Scaffold,
  TextEditingController,
  TextField,
  Theme,
  ThemeData,
  showDatePicker,
  OutlineInputBorder,
  FilteringTextInputFormatter,
  WidgetState,
  WidgetStateProperty,
} from '@qx/toolkit/material';
import { DateTime, ValueKey, getClock } from '@qx/toolkit/foundation';
import { BoxConstraints, BorderSide, CrossAxisAlignment, MainAxisAlignment, SingleChildLayoutDelegate } from '@qx/toolkit/rendering';
import { TextInputType } from '@qx/toolkit/services';
import { showGeneralDialog } from '@qx/toolkit/widgets';
import type { QxLabelName } from '@qx/core';
import { AdvancedFilterType, DataGridSortDirection, FilterOperator, FilteredFrom } from '../helper/enums';
import { FilterElement, blanksFilterText, getFilterName, type FilterCondition, type GridColumn } from '../runtime/column';
import { cellValueOf, valueToText, type DataGridRow } from '../qxdatagrid';
import { textOfWidget } from '../runtime/column_sizer';
import type { QxDataGridState } from '../qxdatagrid_widget';

export const kFilterPopupWidth = 274;

/** The height of a popup tile: the popup's font size and room for a finger on a phone, a pointer on a desktop. */
export function filterTileHeight(fontSize: number, isDesktop: boolean): number {
  return fontSize + (isDesktop ? 26 : 38);
}

/** Opens the filter popup of `column`: a full page on phones, a popup at the tap on desktops. */
export async function showFilterPopup(context: BuildContext, grid: QxDataGridState, column: GridColumn, global: Offset): Promise<void> {
  const helper = grid.config.filterHelper!;
  grid.endEdit();
  helper.isFilterPopupOpen = true;
  const content = (ctx: BuildContext, close: () => void): Widget => new FilterPopupMenu({ grid, column, close, isDesktop: grid.isDesktop });
  try {
    if (grid.isDesktop) {
      await showGeneralDialog(context, {
        barrierDismissible: true,
        barrierLabel: 'Dismiss',
        barrierColor: new Color(0x00000000),
        pageBuilder: (ctx) => {
          // A change of the window's size closes the popup (the grid tells it).
          grid.filterPopupCloser = () => Navigator.of(ctx).pop();
          // As high as its content (scrolling within the window when that is lower), at the tap, kept 8 inside the window.
          return new CustomSingleChildLayout({
            delegate: new _PopupAtPoint(global),
            child: new Material({ elevation: 8, color: grid.themeHelper.filterPopupOuterColor, child: content(ctx, () => Navigator.of(ctx).pop()) }),
          });
        },
      });
    } else {
      // The page brings its own app bar: its check icon applies, its close icon cancels.
      await Navigator.of(context).push(new MaterialPageRoute({ builder: (ctx) => content(ctx, () => Navigator.of(ctx).pop()) }));
    }
  } finally {
    // Rows kept for this opening's OK are stale once it closes (the data may change before the next one).
    helper.previousRows = [];
    helper.isFilterPopupOpen = false;
    grid.filterPopupCloser = null;
  }
}

/** Places the desktop popup at a point of the window, at most 274 wide and the window less 16 high, moved in to stay 8 inside it. */
class _PopupAtPoint extends SingleChildLayoutDelegate {
  constructor(private readonly point: Offset) {
    super();
  }
  override getConstraintsForChild(constraints: BoxConstraints): BoxConstraints {
    return new BoxConstraints({ maxWidth: kFilterPopupWidth, maxHeight: Math.max(0, constraints.maxHeight - 16) });
  }
  override getPositionForChild(size: Size, childSize: Size): Offset {
    const left = Math.max(8, Math.min(this.point.dx, size.width - childSize.width - 8));
    const top = Math.max(8, Math.min(this.point.dy, size.height - childSize.height - 8));
    return new Offset(left, top);
  }
  override shouldRelayout(old: SingleChildLayoutDelegate): boolean {
    return !(old instanceof _PopupAtPoint) || !old.point.equals(this.point);
  }
}

/**
 * The height of the checkbox list: 200 in the desktop popup; on a phone the page's height less
 * the 340 the tiles, the search box and the app bar take, but at least 120.
 */
export function filterListHeight(isDesktop: boolean, pageHeight: number): number {
  return isDesktop ? 200 : Math.max(120, pageHeight - 340);
}

function label(grid: QxDataGridState, name: QxLabelName): string {
  return grid.config.localizations.label(name);
}

/** The kind of value a column holds: its declared filter type, else the first value's kind. */
export function advancedFilterTypeOf(column: GridColumn, rows: readonly DataGridRow[]): AdvancedFilterType {
  if (column.filterType !== null) return column.filterType;
  for (const r of rows) {
    const v = cellValueOf(r, column.columnName);
    if (v === null || v === undefined) continue;
    if (typeof v === 'number') return AdvancedFilterType.numeric;
    if (v instanceof Date) return AdvancedFilterType.date;
    return AdvancedFilterType.text;
  }
  return AdvancedFilterType.text;
}

/** The condition labels the advanced page offers for a kind of value. */
export function filterTypeLabels(type: AdvancedFilterType): QxLabelName[] {
  const common: QxLabelName[] = ['equalsDataGridFilteringLabel', 'doesNotEqualDataGridFilteringLabel'];
  switch (type) {
    case AdvancedFilterType.text:
      return [
        ...common,
        'beginsWithDataGridFilteringLabel',
        'doesNotBeginWithDataGridFilteringLabel',
        'endsWithDataGridFilteringLabel',
        'doesNotEndWithDataGridFilteringLabel',
        'containsDataGridFilteringLabel',
        'doesNotContainDataGridFilteringLabel',
        'emptyDataGridFilteringLabel',
        'notEmptyDataGridFilteringLabel',
        'nullDataGridFilteringLabel',
        'notNullDataGridFilteringLabel',
      ];
    case AdvancedFilterType.numeric:
      return [
        ...common,
        'nullDataGridFilteringLabel',
        'notNullDataGridFilteringLabel',
        'lessThanDataGridFilteringLabel',
        'lessThanOrEqualDataGridFilteringLabel',
        'greaterThanDataGridFilteringLabel',
        'greaterThanOrEqualDataGridFilteringLabel',
      ];
    case AdvancedFilterType.date:
      return [
        ...common,
        'nullDataGridFilteringLabel',
        'notNullDataGridFilteringLabel',
        'beforeDataGridFilteringLabel',
        'beforeOrEqualDataGridFilteringLabel',
        'afterDataGridFilteringLabel',
        'afterOrEqualDataGridFilteringLabel',
      ];
  }
}
const kNoValueLabels: readonly QxLabelName[] = [
  'emptyDataGridFilteringLabel',
  'notEmptyDataGridFilteringLabel',
  'nullDataGridFilteringLabel',
  'notNullDataGridFilteringLabel',
];
/** Conditions whose value is typed; the others choose one of the column's values. */
const kTypedValueLabels: readonly QxLabelName[] = [
  'beginsWithDataGridFilteringLabel',
  'endsWithDataGridFilteringLabel',
  'doesNotBeginWithDataGridFilteringLabel',
  'doesNotEndWithDataGridFilteringLabel',
  'containsDataGridFilteringLabel',
  'doesNotContainDataGridFilteringLabel',
  'beforeDataGridFilteringLabel',
  'beforeOrEqualDataGridFilteringLabel',
  'afterDataGridFilteringLabel',
  'afterOrEqualDataGridFilteringLabel',
  'lessThanDataGridFilteringLabel',
  'lessThanOrEqualDataGridFilteringLabel',
  'greaterThanDataGridFilteringLabel',
  'greaterThanOrEqualDataGridFilteringLabel',
];

/** How a condition's value reads in its text field and in the value list (dates by their day). */
export function filterValueText(v: unknown): string {
  if (v === null || v === undefined) return '';
  if (v instanceof Date) {
    const p = (n: number, w = 2): string => String(n).padStart(w, '0');
    return `${p(v.getFullYear(), 4)}-${p(v.getMonth() + 1)}-${p(v.getDate())}`;
  }
  return valueToText(v);
}

function sameValue(a: unknown, b: unknown): boolean {
  if (a instanceof Date && b instanceof Date) return a.getTime() === b.getTime();
  return a === b;
}

/** The distinct values of a column over the rows that the other columns' filters let through. */
export function checkboxItems(grid: QxDataGridState, column: GridColumn): FilterElement[] {
  const source = grid.source;
  const base = grid.config.filterHelper!._getPreviousFilteredRows(column.columnName);
  const own = source._filterConditionsMap.has(column.columnName);
  const shown = own ? new Set(source._rowsInEffect) : null;
  const byText = new Map<string, { value: unknown; selected: boolean }>();
  for (const r of base) {
    const v = cellValueOf(r, column.columnName);
    // Only a missing value is a blank; an empty text is a value of its own, filtered as such.
    const blank = v === null || v === undefined;
    const key = blank ? blanksFilterText : valueToText(v);
    const e = byText.get(key);
    const sel = shown === null || shown.has(r);
    if (e === undefined) byText.set(key, { value: blank ? blanksFilterText : v, selected: sel });
    else if (sel) e.selected = true;
  }
  const list = [...byText.values()];
  // "(Blanks)" first, then the values ascending: numbers and dates by value, texts by code unit
  // (upper case before lower case), as the column sorts them.
  list.sort((a, b) => {
    if (a.value === blanksFilterText) return -1;
    if (b.value === blanksFilterText) return 1;
    if (typeof a.value === 'number' && typeof b.value === 'number') return a.value - b.value;
    if (a.value instanceof Date && b.value instanceof Date) return a.value.getTime() - b.value.getTime();
    const x = valueToText(a.value);
    const y = valueToText(b.value);
    return x < y ? -1 : x > y ? 1 : 0;
  });
  return list.map((e) => new FilterElement({ value: e.value, isSelected: e.selected }));
}

/** The popup's content. */
export class FilterPopupMenu extends StatefulWidget {
  constructor(readonly o: { grid: QxDataGridState; column: GridColumn; close: () => void; isDesktop: boolean }) {
    super({});
  }
  createState(): FilterPopupMenuState {
    return new FilterPopupMenuState();
  }
}

export class FilterPopupMenuState extends State<FilterPopupMenu> {
  items: FilterElement[] = [];
  search = '';
  readonly searchController = new TextEditingController();
  readonly searchFocus = new FocusNode({ debugLabel: 'filter search' });
  advanced = false;
  type: AdvancedFilterType = AdvancedFilterType.text;
  type1: QxLabelName = 'equalsDataGridFilteringLabel';
  type2: QxLabelName = 'equalsDataGridFilteringLabel';
  readonly value1 = new TextEditingController();
  readonly value2 = new TextEditingController();
  /** The conditions' values: typed (through the column's parser) or chosen from `valueItems`; null when none. */
  val1: unknown = null;
  val2: unknown = null;
  /** The column's distinct values (without blanks and empty texts), sorted, for the value lists. */
  valueItems: FilterElement[] = [];
  case1 = false;
  case2 = false;
  isOr = true;

  override initState(): void {
    super.initState();
    const { grid, column } = this.widget.o;
    this.items = checkboxItems(grid, column);
    this.valueItems = this.items
      .filter((e) => e.value !== blanksFilterText && e.value !== '' && e.value !== null && e.value !== undefined)
      .map((e) => new FilterElement({ value: e.value }));
    this.type = advancedFilterTypeOf(column, grid.source.rows);
    grid.config.filterHelper!.advancedFilterHelper.advancedFilterType = this.type;
    // Reopening a column filtered by the advanced page shows its own conditions again (the helper's
    // fields hold whichever column was filtered there last).
    const conditions = grid.source._filterConditionsMap.get(column.columnName) ?? [];
    if (column.filteredFrom === FilteredFrom.advancedFilter && conditions.length > 0) {
      this.advanced = true;
      const config = grid.config;
      const byLabel = (text: string): QxLabelName | null => filterTypeLabels(this.type).find((n) => label(grid, n) === text) ?? null;
      const row = (c: FilterCondition): { type: QxLabelName; value: unknown } => {
        const type = byLabel(getFilterName(config, c.type, c.value)) ?? 'equalsDataGridFilteringLabel';
        // A row keeps a value listed in the column or typed into its field; the valueless ones need none.
        const value = kNoValueLabels.includes(type) ? null : (this._listed(c.value) ?? (kTypedValueLabels.includes(type) ? c.value : null));
        return { type, value };
      };
      const first = row(conditions[0]!);
      [this.type1, this.val1, this.case1] = [first.type, first.value, conditions[0]!.isCaseSensitive];
      this.isOr = conditions[0]!.filterOperator === FilterOperator.or;
      if (conditions.length === 2) {
        const second = row(conditions[1]!);
        [this.type2, this.val2, this.case2] = [second.type, second.value, conditions[1]!.isCaseSensitive];
        this.isOr = conditions[1]!.filterOperator === FilterOperator.or;
      }
      this.value1.text = filterValueText(this.val1);
      this.value2.text = filterValueText(this.val2);
    }
  }
  override dispose(): void {
    this.searchController.dispose();
    this.searchFocus.dispose();
    this.value1.dispose();
    this.value2.dispose();
    super.dispose();
  }

  get shownItems(): FilterElement[] {
    if (this.search === '') return this.items;
    const q = this.search.toLowerCase();
    return this.items.filter((e) => valueToText(e.value).toLowerCase().includes(q));
  }
  /** Select all: true when every shown entry is ticked, false when none, null in between. */
  get selectAllState(): boolean | null {
    const shown = this.shownItems;
    const n = shown.filter((e) => e.isSelected).length;
    return n === 0 ? false : n === shown.length ? true : null;
  }
  /**
   * Select all acts on every entry, also while a search shows fewer: from its third state it
   * clears them all, otherwise it turns them all to the opposite of its own state.
   */
  toggleSelectAll(): void {
    const to = this.selectAllState === false;
    for (const e of this.items) e.isSelected = to;
    this.setState(() => {});
  }
  /** A search shows the entries whose text holds the searched text (in any case) and ticks them; clearing it shows every entry as it stands. */
  onSearchChanged(text: string): void {
    this.search = text;
    if (text !== '') for (const e of this.shownItems) e.isSelected = true;
    this.setState(() => {});
  }
  toggle(e: FilterElement): void {
    e.isSelected = !e.isSelected;
    this.setState(() => {});
  }
  get canApply(): boolean {
    if (!this.advanced) return this.shownItems.length > 0 && this.shownItems.some((e) => e.isSelected);
    const noValue = kNoValueLabels.includes(this.type1) || kNoValueLabels.includes(this.type2);
    return noValue || this.val1 !== null || this.val2 !== null;
  }

  /** The element of the value list equal to `v` (its own object, which the list compares by), or null. */
  private _listed(v: unknown): unknown {
    if (v === null || v === undefined) return null;
    return this.valueItems.find((e) => sameValue(e.value, v))?.value ?? null;
  }
  typeOf(first: boolean): QxLabelName {
    return first ? this.type1 : this.type2;
  }
  conditionValue(first: boolean): unknown {
    return first ? this.val1 : this.val2;
  }
  /** A condition's value is typed into a text field (else chosen from the column's values). */
  isTyped(first: boolean): boolean {
    return kTypedValueLabels.includes(this.typeOf(first));
  }
  setValue(first: boolean, v: unknown): void {
    this.setState(() => {
      if (first) this.val1 = v;
      else this.val2 = v;
    });
  }
  /** A new condition: no value for the valueless ones; a listed value carried to a list, any value to a text field. */
  setType(first: boolean, type: QxLabelName): void {
    this.setState(() => {
      if (first) this.type1 = type;
      else this.type2 = type;
      let v = this.conditionValue(first);
      if (kNoValueLabels.includes(type)) v = null;
      if (kTypedValueLabels.includes(type)) (first ? this.value1 : this.value2).text = filterValueText(v);
      else v = this._listed(v);
      if (first) this.val1 = v;
      else this.val2 = v;
    });
  }
  /** The text field's value through the column's parser: a text, a number or a date; null for empty or unreadable text. */
  onTyped(first: boolean, text: string): void {
    const helper = this.widget.o.grid.config.filterHelper!;
    helper.advancedFilterHelper.advancedFilterType = this.type;
    this.setValue(first, text === '' ? null : (helper.getActualValue(text) ?? null));
  }
  /**
   * The date picker of a date condition: it opens at now when now lies inside the column's dates (or
   * the latest date is today), else at the earliest; a picked date not among the column's dates is
   * kept only by the before and after conditions.
   */
  async pickDate(first: boolean): Promise<void> {
    const dates = this.valueItems.map((e) => e.value).filter((v): v is Date => v instanceof Date);
    if (dates.length === 0) return;
    const firstDate = dates[0]!;
    const lastDate = dates[dates.length - 1]!;
    const now = new Date(getClock().nowMicroseconds() / 1000);
    const sameDay = (a: Date, b: Date): boolean => a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
    const initial = (now > firstDate && now < lastDate) || sameDay(lastDate, now) ? now : firstDate;
    const picked = await showDatePicker(this.context, {
      initialDate: DateTime.fromDate(initial),
      firstDate: DateTime.fromDate(firstDate),
      lastDate: DateTime.fromDate(lastDate),
      helpText: 'Select a date',
    });
    if (picked === undefined || !this.mounted) return;
    const d = picked.toDate();
    const day = new Date(d.getFullYear(), d.getMonth(), d.getDate());
    const listed = this.valueItems.find((e) => e.value instanceof Date && sameDay(e.value, day))?.value ?? null;
    const v = listed ?? (this.isTyped(first) ? day : null);
    (first ? this.value1 : this.value2).text = filterValueText(v);
    this.setValue(first, v);
  }

  /** OK: turns the page's choices into the column's conditions. */
  apply(): void {
    const { grid, column } = this.widget.o;
    const helper = grid.config.filterHelper!;
    if (!this.canApply) return;
    if (!this.advanced) {
      const shown = this.shownItems;
      helper.checkboxFilterHelper.shownItems = shown;
      helper.checkboxFilterHelper.searchedItems = this.search === '' ? [] : shown;
      helper.createFilterConditions(true, column);
    } else {
      const a = helper.advancedFilterHelper;
      a.advancedFilterType = this.type;
      const counts = (type: QxLabelName, v: unknown): boolean => kNoValueLabels.includes(type) || v !== null;
      a.filterType1 = counts(this.type1, this.val1) ? label(grid, this.type1) : null;
      a.filterType2 = counts(this.type2, this.val2) ? label(grid, this.type2) : null;
      a.filterValue1 = kNoValueLabels.includes(this.type1) ? null : this.val1;
      a.filterValue2 = kNoValueLabels.includes(this.type2) ? null : this.val2;
      a.isCaseSensitive1 = this.case1;
      a.isCaseSensitive2 = this.case2;
      a.isOrPredicate = this.isOr;
      helper.createFilterConditions(false, column);
    }
    this.widget.o.close();
  }
  clearFilter(): void {
    const { grid, column } = this.widget.o;
    grid.config.filterHelper!.onClearFilterButtonClick(column);
    this.widget.o.close();
  }
  sort(direction: DataGridSortDirection): void {
    const { grid, column } = this.widget.o;
    if (grid.config.allowSorting && column.allowSorting) void grid.config.filterHelper!.onSortButtonClick(column, direction);
    this.widget.o.close();
  }

  build(context: BuildContext): Widget {
    const { grid, column } = this.widget.o;
    const th = grid.themeHelper;
    const style = th.filterPopupTextStyle;
    const disabled = th.filterPopupDisabledTextStyle;
    // A sort tile is offered unless the column is already sorted that way.
    const canSort = (d: DataGridSortDirection): boolean =>
      grid.config.allowSorting && column.allowSorting && !grid.source.sortedColumns.some((s) => s.name === column.columnName && s.sortDirection === d);
    const filtered = grid.source.filterConditions.has(column.columnName);
    const [asc, desc] =
      this.type === AdvancedFilterType.numeric
        ? (['sortSmallestToLargestDataGridFilteringLabel', 'sortLargestToSmallestDataGridFilteringLabel'] as const)
        : this.type === AdvancedFilterType.date
          ? (['sortOldestToNewestDataGridFilteringLabel', 'sortNewestToOldestDataGridFilteringLabel'] as const)
          : (['sortAToZDataGridFilteringLabel', 'sortZToADataGridFilteringLabel'] as const);
    const desktop = this.widget.o.isDesktop;
    const fontSize = style.fontSize ?? 14;
    const tileHeight = filterTileHeight(fontSize, desktop);
    const entry = (icon: IconData, iconSize: number, text: string, enabled: boolean, onTap: () => void, trailing: IconData | null = null): Widget =>
      new GestureDetector({
        behavior: HitTestBehavior.opaque,
        onTap: enabled ? onTap : null,
        child: new SizedBox({
          height: tileHeight,
          child: new Row({
            children: [
              new Padding({
                padding: EdgeInsets.fromLTRB(4, 0, fontSize, fontSize > 14 ? fontSize - 14 : 0),
                child: new SizedBox({
                  width: 24,
                  height: 24,
                  child: new Center({
                    child: new Icon(icon, { size: iconSize, color: enabled ? th.filterPopupIconColor : th.filterPopupDisableIconColor }),
                  }),
                }),
              }),
              new Expanded({ child: new Text(text, { style: enabled ? style : disabled, maxLines: 1, overflow: TextOverflow.ellipsis, softWrap: false }) }),
              ...(trailing === null
                ? []
                : [new SizedBox({ width: 40, child: new Center({ child: new Icon(trailing, { size: fontSize + 6, color: th.filterPopupIconColor }) }) })]),
            ],
          }),
        }),
      });
    // The column as the user sees it: its header's text (the name when the header shows none).
    const columnTitle = textOfWidget(column.label)?.trim() || column.columnName;
    const typeLabel =
      this.type === AdvancedFilterType.numeric
        ? 'numberFiltersDataGridFilteringLabel'
        : this.type === AdvancedFilterType.date
          ? 'dateFiltersDataGridFilteringLabel'
          : 'textFiltersDataGridFilteringLabel';
    const children: Widget[] = [
      entry(Icons.arrowUpward, fontSize + 10, label(grid, asc), canSort(DataGridSortDirection.ascending), () => this.sort(DataGridSortDirection.ascending)),
      entry(Icons.arrowDownward, fontSize + 10, label(grid, desc), canSort(DataGridSortDirection.descending), () =>
        this.sort(DataGridSortDirection.descending),
      ),
      new Divider({ height: 8, indent: 8, endIndent: 8 }),
      entry(
        Icons.clear,
        fontSize + 8,
        `${label(grid, 'clearFilterDataGridFilteringLabel')} ${label(grid, 'fromDataGridFilteringLabel')} "${columnTitle}"`,
        filtered,
        () => this.clearFilter(),
      ),
      entry(
        column.filteredFrom === FilteredFrom.advancedFilter ? Icons.filterAlt : Icons.filterList,
        fontSize + 6,
        label(grid, typeLabel),
        true,
        () => this.setState(() => (this.advanced = !this.advanced)),
        this.advanced ? Icons.keyboardArrowDown : Icons.keyboardArrowRight,
      ),
    ];
    const pageBody = (viewSize: Size | null): Widget[] => [...children, this.advanced ? this._advancedPage(style) : this._checkboxPage(style, viewSize)];
    const popupView = (viewSize: Size | null, rest: Widget[] = []): Widget =>
      new SingleChildScrollView({
        key: new ValueKey('datagrid_filtering_scrollView'),
        child: new Container({
          width: desktop ? kFilterPopupWidth : null,
          color: th.filterPopupBackgroundColor,
          child: new Column({ mainAxisSize: MainAxisSize.min, children: [...pageBody(viewSize), ...rest] }),
        }),
      });
    const scheme = Theme.of(context).colorScheme;
    if (desktop) {
      const buttonText = (text: string, color: Color | null): Widget =>
        new Text(text, { style: new TextStyle({ fontSize, fontFamily: style.fontFamily ?? null, color }) });
      return popupView(null, [
        new Divider({ height: 10 }),
        new Padding({
          padding: EdgeInsets.symmetric({ vertical: 6 }),
          child: new Row({
            mainAxisAlignment: MainAxisAlignment.spaceEvenly,
            children: [
              new SizedBox({
                width: 120,
                height: tileHeight - 8,
                child: new FilledButton({
                  key: new ValueKey('datagrid_filtering_okButton'),
                  onPressed: this.canApply ? () => this.apply() : null,
                  // The text the scheme makes readable on its primary colour (white on a light theme's).
                  child: buttonText(label(grid, 'okDataGridFilteringLabel'), this.canApply ? scheme.onPrimary : null),
                }),
              }),
              new SizedBox({
                width: 120,
                height: tileHeight - 8,
                child: new OutlinedButton({
                  key: new ValueKey('datagrid_filtering_cancelButton'),
                  onPressed: () => this.widget.o.close(),
                  child: buttonText(label(grid, 'cancelDataGridFilteringLabel'), scheme.primary),
                }),
              }),
            ],
          }),
        }),
      ]);
    }
    // A phone shows a page: the app bar's close icon cancels, its check icon applies (dimmed while there is nothing to apply).
    // The checkbox list takes its height from the page's.
    const body = new LayoutBuilder({ builder: (_c, constraints) => popupView(constraints.biggest) });
    return new Theme({
      data: ThemeData.from({ colorScheme: scheme, useMaterial3: Theme.of(context).useMaterial3 }),
      child: new SafeArea({
        child: new Scaffold({
          backgroundColor: th.filterPopupOuterColor,
          resizeToAvoidBottomInset: true,
          appBar: new AppBar({
            toolbarHeight: 52,
            elevation: 0,
            centerTitle: false,
            titleSpacing: 0,
            backgroundColor: th.filterPopupBackgroundColor,
            bottom: new PreferredSize({ preferredSize: new Size(0, 1), child: new Container({ height: 1, color: th.filterPopupBorderColor }) }),
            leading: new IconButton({
              key: new ValueKey('datagrid_filtering_cancelFilter_icon'),
              iconSize: 22,
              icon: new Icon(Icons.close, { size: 22, color: th.filterPopupIconColor }),
              onPressed: () => this.widget.o.close(),
            }),
            title: new Text(label(grid, 'sortAndFilterDataGridFilteringLabel'), { style }),
            actions: [
              new IconButton({
                key: new ValueKey('datagrid_filtering_applyFilter_icon'),
                iconSize: 22,
                icon: new Icon(Icons.check, { size: 22, color: this.canApply ? scheme.primary : scheme.onSurface.withOpacity(0.38) }),
                onPressed: this.canApply ? () => this.apply() : null,
              }),
            ],
          }),
          body,
        }),
      }),
    });
  }

  private _checkboxPage(style: TextStyle, viewSize: Size | null): Widget {
    const { grid, isDesktop } = this.widget.o;
    const th = grid.themeHelper;
    const fontSize = style.fontSize ?? 14;
    const tileHeight = filterTileHeight(fontSize, isDesktop);
    const shown = this.shownItems;
    // The list's own checkbox look, in either Material generation: filled in the primary colour
    // when ticked (clear otherwise), framed 2 wide in the text colour at 0.6.
    const scheme = grid.config.colorScheme ?? Theme.of(this.context).colorScheme;
    const fill = WidgetStateProperty.resolveWith<Color | null>((states) => (states.has(WidgetState.selected) ? scheme.primary : Colors.transparent));
    const side = { color: scheme.onSurface.withOpacity(0.6), width: 2 };
    const row = (height: number, value: boolean | null, text: string, onTap: () => void, tristate = false): Widget =>
      new GestureDetector({
        behavior: HitTestBehavior.opaque,
        onTap,
        child: new SizedBox({
          height,
          child: new Row({
            children: [
              new Padding({
                padding: EdgeInsets.fromLTRB(4, 0, 10, 0),
                child: new Checkbox({ value, tristate, fillColor: fill, side, onChanged: (_v) => onTap() }),
              }),
              new Expanded({ child: new Text(text, { style, maxLines: 1, overflow: TextOverflow.ellipsis, softWrap: false }) }),
            ],
          }),
        }),
      });
    const outline = new OutlineInputBorder({ borderSide: new BorderSide({ color: th.filterPopupBorderColor }) });
    const searching = this.searchController.text !== '';
    const suffix = searching
      ? new IconButton({
          key: new ValueKey('datagrid_filtering_clearSearch_icon'),
          padding: EdgeInsets.zero,
          constraints: BoxConstraints.tightFor({ width: 22, height: 22 }),
          iconSize: fontSize + 8,
          icon: new Icon(Icons.close, { size: fontSize + 8, color: th.filterPopupIconColor }),
          onPressed: () => {
            this.searchController.clear();
            this.onSearchChanged('');
          },
        })
      : new Icon(Icons.search, { size: fontSize + 8, color: th.filterPopupIconColor });
    // Select all stands a little lower on a phone; every value is as high as a desktop's select all.
    const valueHeight = fontSize + (isDesktop ? 26 : 34);
    const selectAllHeight = isDesktop ? tileHeight : tileHeight - 4;
    const listHeight = filterListHeight(isDesktop, viewSize?.height ?? 0);
    // The values are built as they scroll into view, each as high as the others (a column may
    // have as many values as the grid has rows); with none shown, a box of the same height says so.
    const body: Widget =
      shown.length === 0
        ? new SizedBox({
            height: listHeight + selectAllHeight,
            child: new Center({ child: new Text(label(grid, 'noMatchesDataGridFilteringLabel'), { style }) }),
          })
        : new Column({
            mainAxisSize: MainAxisSize.min,
            children: [
              row(selectAllHeight, this.selectAllState, label(grid, 'selectAllDataGridFilteringLabel'), () => this.toggleSelectAll(), true),
              new SizedBox({
                height: listHeight,
                child: ListView.builder({
                  key: new ValueKey('datagrid_filtering_checkbox_listView'),
                  itemExtent: valueHeight,
                  itemCount: shown.length,
                  itemBuilder: (_c, i) => {
                    const e = shown[i]!;
                    return row(valueHeight, e.isSelected, filterValueText(e.value), () => this.toggle(e));
                  },
                }),
              }),
            ],
          });
    return new Column({
      mainAxisSize: MainAxisSize.min,
      children: [
        new Padding({
          padding: EdgeInsets.fromLTRB(12, 8, 12, 8),
          // A tile high (less 4 on a desktop). The field keeps its own height, centred in the box
          // (its input line is a pixel taller than the box leaves it).
          child: new SizedBox({
            key: new ValueKey('datagrid_filtering_search_box'),
            height: isDesktop ? tileHeight - 4 : tileHeight,
            child: new OverflowBox({
              minHeight: 0,
              maxHeight: Infinity,
              child: new TextField({
                key: new ValueKey('datagrid_filtering_search_textfield'),
                controller: this.searchController,
                focusNode: this.searchFocus,
                style,
                decoration: new InputDecoration({
                  hintText: label(grid, 'searchDataGridFilteringLabel'),
                  hintStyle: style,
                  isDense: true,
                  contentPadding: EdgeInsets.all(isDesktop ? 8 : 16),
                  enabledBorder: outline,
                  border: outline,
                  suffixIcon: suffix,
                }),
                onChanged: (t) => this.onSearchChanged(t),
                // Enter applies what the search shows; with nothing shown the search box keeps the keyboard.
                onSubmitted: () => {
                  if (this.shownItems.length > 0) this.apply();
                  else this.searchFocus.requestFocus();
                },
              }),
            }),
          }),
        }),
        // Tab passes over the checkboxes: from the search box straight on to the buttons.
        new Focus({
          skipTraversal: true,
          descendantsAreTraversable: false,
          child: new Padding({ padding: EdgeInsets.only({ left: 4 }), child: body }),
        }),
      ],
    });
  }

  private _advancedPage(style: TextStyle): Widget {
    const { grid } = this.widget.o;
    const th = grid.themeHelper;
    const labels = filterTypeLabels(this.type);
    const order = ['first', 'second'] as const;
    const border = new OutlineInputBorder({ borderSide: new BorderSide({ color: th.filterPopupBorderColor }) });
    // The operator and value drop-downs: no underline, framed by the popup's outline (enabled or not).
    const framed = new InputDecoration({
      isDense: true,
      contentPadding: EdgeInsets.fromLTRB(12, 8, 12, 8),
      border,
      enabledBorder: border,
      disabledBorder: border,
    });
    const arrow = new Icon(Icons.keyboardArrowDown, { size: (style.fontSize ?? 14) + 8, color: th.filterPopupIconColor });
    const noUnderline = new SizedBox({ height: 0 });
    const frame = (child: Widget): Widget => new InputDecorator({ decoration: framed, isEmpty: false, child });
    const look = { isExpanded: true, isDense: true, underline: noUnderline, icon: arrow, style, dropdownColor: th.filterPopupOuterColor };
    const typeDropdown = (first: boolean): Widget =>
      frame(
        new DropdownButton<QxLabelName>({
          key: new ValueKey(`datagrid_filtering_filterType_${order[first ? 0 : 1]}_button`),
          ...look,
          value: this.typeOf(first),
          items: labels.map((n) => new DropdownMenuItem<QxLabelName>({ value: n, child: new Text(label(grid, n), { style }) })),
          onChanged: (v) => {
            if (v != null) this.setType(first, v);
          },
        }),
      );
    const valueEntry = (first: boolean): Widget => {
      const key = new ValueKey(`datagrid_filtering_filterValue_${order[first ? 0 : 1]}_button`);
      const valueless = kNoValueLabels.includes(this.typeOf(first));
      if (this.isTyped(first)) {
        const formatters =
          this.type === AdvancedFilterType.date
            ? [FilteringTextInputFormatter.allow(/[0-9-]/)]
            : this.type === AdvancedFilterType.numeric
              ? [FilteringTextInputFormatter.allow(/[0-9.]/)]
              : [];
        return new TextField({
          key,
          controller: first ? this.value1 : this.value2,
          style,
          inputFormatters: formatters,
          keyboardType: this.type === AdvancedFilterType.text ? TextInputType.text : TextInputType.number,
          decoration: new InputDecoration({
            hintText: this.type === AdvancedFilterType.date ? 'yyyy-mm-dd' : '',
            isDense: true,
            contentPadding: EdgeInsets.all(grid.isDesktop ? 8 : 16),
            border,
            enabledBorder: border,
          }),
          onChanged: (text) => this.onTyped(first, text),
        });
      }
      // A value chosen from the column's own values.
      return frame(
        new DropdownButton<unknown>({
          key,
          ...look,
          value: this.conditionValue(first),
          hint: new Text('', { style }),
          items: this.valueItems.map(
            (e) =>
              new DropdownMenuItem<unknown>({
                value: e.value,
                child: new Text(filterValueText(e.value), { style, maxLines: 1, overflow: TextOverflow.ellipsis }),
              }),
          ),
          onChanged: valueless ? null : (v) => this.setValue(first, v ?? null),
        }),
      );
    };
    const trailing = (first: boolean): Widget | null => {
      const enabled = !kNoValueLabels.includes(this.typeOf(first));
      const which = order[first ? 0 : 1];
      const small = { iconSize: 22, padding: EdgeInsets.zero, splashRadius: 20, constraints: BoxConstraints.tightFor({ width: 22, height: 22 }) };
      if (this.type === AdvancedFilterType.text) {
        const on = first ? this.case1 : this.case2;
        const color = on ? (grid.config.colorScheme?.primary ?? th.filterPopupIconColor) : th.filterPopupIconColor;
        return new IconButton({
          key: new ValueKey(`datagrid_filtering_case_sensitive_${which}_button`),
          ...small,
          tooltip: 'Match case',
          color,
          disabledColor: color,
          icon: new Icon(Icons.textFields, { color }),
          onPressed: enabled
            ? () =>
                this.setState(() => {
                  if (first) this.case1 = !this.case1;
                  else this.case2 = !this.case2;
                })
            : null,
        });
      }
      if (this.type === AdvancedFilterType.date) {
        const color = (grid.config.colorScheme?.onSurface ?? th.filterPopupIconColor).withOpacity(0.6);
        return new IconButton({
          key: new ValueKey(`datagrid_filtering_date_picker_${which}_button`),
          ...small,
          color,
          disabledColor: color,
          icon: new Icon(Icons.calendarToday, { color }),
          onPressed: enabled ? () => void this.pickDate(first) : null,
        });
      }
      return null;
    };
    const rowHeight = grid.isDesktop ? 36 : 44;
    const valueRow = (first: boolean): Widget => {
      const t = trailing(first);
      return new SizedBox({
        height: rowHeight + 8,
        child: new Row({
          children: [new Expanded({ child: valueEntry(first) }), ...(t === null ? [] : [new Padding({ padding: EdgeInsets.only({ left: 10 }), child: t })])],
        }),
      });
    };
    const radio = (value: boolean, text: string): Widget =>
      new GestureDetector({
        key: new ValueKey(value ? 'datagrid_filtering_or_button' : 'datagrid_filtering_and_button'),
        behavior: HitTestBehavior.opaque,
        onTap: () => this.setState(() => (this.isOr = value)),
        child: new Row({
          mainAxisSize: MainAxisSize.min,
          children: [
            new Radio<boolean>({ value, groupValue: this.isOr, onChanged: () => this.setState(() => (this.isOr = value)) }),
            new Text(text, { style }),
          ],
        }),
      });
    return new Padding({
      padding: EdgeInsets.symmetric({ horizontal: 12 }),
      child: new Column({
        mainAxisSize: MainAxisSize.min,
        crossAxisAlignment: CrossAxisAlignment.stretch,
        children: [
          new Padding({
            padding: EdgeInsets.only({ top: 12, bottom: 8 }),
            child: new Text(`${label(grid, 'showRowsWhereDataGridFilteringLabel')}:`, {
              style: style.copyWith({ fontWeight: FontWeight.w700 }),
              maxLines: 1,
              overflow: TextOverflow.ellipsis,
            }),
          }),
          new Padding({ padding: EdgeInsets.only({ top: 8 }), child: typeDropdown(true) }),
          new Padding({ padding: EdgeInsets.only({ top: 8, bottom: 16 }), child: valueRow(true) }),
          new Row({
            children: [
              radio(false, label(grid, 'andDataGridFilteringLabel')),
              new SizedBox({ width: 16 }),
              radio(true, label(grid, 'orDataGridFilteringLabel')),
            ],
          }),
          new Padding({ padding: EdgeInsets.only({ top: 16, bottom: 8 }), child: typeDropdown(false) }),
          new Padding({ padding: EdgeInsets.only({ bottom: 8 }), child: valueRow(false) }),
        ],
      }),
    });
  }
}

export { Alignment };
