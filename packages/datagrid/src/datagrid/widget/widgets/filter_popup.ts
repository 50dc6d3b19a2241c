// The filter popup of a column: sort entries, clear filter, the checkbox page with search and a
// three-state select all, and the advanced page with two typed conditions joined by And or Or.
import { Alignment, Color, Colors, EdgeInsets, FontWeight, Offset, Size, TextOverflow, TextStyle } from '@qx/toolkit/ui';
import {
  Center,
  Column,
  Container,
  CustomSingleChildLayout,
  ExcludeSemantics,
  Expanded,
  Focus,
  OverflowBox,
  Icon,
  LayoutBuilder,
  ListView,
  MainAxisSize,
  Navigator,
  Padding,
  Row,
  SafeArea,
  Semantics,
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
  InkWell,
  InputDecoration,
  InputDecorator,
  Material,
  MaterialPageRoute,
  OutlinedButton,
  PreferredSize,
  FilledButton,
  Radio,
  RadioGroup,
  Scaffold,
  type TextEditingController,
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
import { isSameDate } from '@qx/core';
import { AdvancedFilterType, DataGridSortDirection, FilteredFrom } from '../helper/enums';
import {
  type DataGridAdvancedFilterHelper,
  type DataGridCheckboxFilterHelper,
  type FilterElement,
  filterValueText,
  getFilterTileText,
  getSortButtonText,
  sameFilterValue,
  type GridColumn,
} from '../runtime/column';
import type { QxDataGridState } from '../qxdatagrid_widget';
import { filterConditionsMap, notifyDataGridPropertyChangeListeners } from '../qxdatagrid';
import { GridIcons } from './grid_icons';

import { labelText, type QxLabelName } from '@qx/core/family';
/** What the filter popup reads of its grid, and the grid's calls it makes. */
type FilterPopupHost = Pick<QxDataGridState, 'config' | 'source' | 'themeHelper' | 'isDesktop' | 'endEdit' | 'setFilterPopupCloser'>;

const kFilterPopupWidth = 274;

/** The height of a popup tile: the popup's font size and room for a finger on a phone, a pointer on a desktop. */
function filterTileHeight(fontSize: number, isDesktop: boolean): number {
  return fontSize + (isDesktop ? 26 : 38);
}

/** Opens the filter popup of `column`: a full page on phones, a popup at the tap on desktops. */
export async function showFilterPopup(context: BuildContext, grid: FilterPopupHost, column: GridColumn, global: Offset): Promise<void> {
  const helper = grid.config.filterHelper!;
  await grid.endEdit();
  helper.isFilterPopupOpen = true;
  const content = (_ctx: BuildContext, close: () => void): Widget => new FilterPopupMenu({ grid, column, close, isDesktop: grid.isDesktop });
  try {
    if (grid.isDesktop) {
      await showGeneralDialog(context, {
        barrierDismissible: true,
        barrierLabel: 'Dismiss',
        barrierColor: new Color(0x00000000),
        pageBuilder: (ctx) => {
          // A change of the window's size closes the popup (the grid tells it).
          grid.setFilterPopupCloser(() => Navigator.of(ctx).pop());
          // As high as its content (scrolling within the window when that is lower), at the tap, kept 8 inside the window.
          // A screen reader hears the popup as a dialog named as the phone's page is titled.
          return new CustomSingleChildLayout({
            delegate: new _PopupAtPoint(global),
            child: new Semantics({
              container: true,
              role: 'dialog',
              label: label(grid, 'sortAndFilterDataGridFilteringLabel'),
              child: new Material({ elevation: 8, color: grid.themeHelper.filterPopupOuterColor, child: content(ctx, () => Navigator.of(ctx).pop()) }),
            }),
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
    // However the desktop popup closed (OK, a tile, Cancel, a click outside), the grid refreshes its
    // headers and rows, and a grouped grid its groups.
    if (grid.isDesktop) {
      notifyDataGridPropertyChangeListeners(grid.source, { propertyName: 'Filtering' });
      if (grid.source.groupedColumns.length > 0) notifyDataGridPropertyChangeListeners(grid.source, { propertyName: 'grouping' });
    }
    helper.isFilterPopupOpen = false;
    grid.setFilterPopupCloser(null);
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
function filterListHeight(isDesktop: boolean, pageHeight: number): number {
  return isDesktop ? 200 : Math.max(120, pageHeight - 340);
}

function label(grid: FilterPopupHost, name: QxLabelName): string {
  return labelText(grid.config.localizations, name);
}

/** The popup's content. */
export class FilterPopupMenu extends StatefulWidget {
  constructor(readonly o: { grid: FilterPopupHost; column: GridColumn; close: () => void; isDesktop: boolean }) {
    super({});
  }
  createState(): FilterPopupMenuState {
    return new FilterPopupMenuState();
  }
}

export class FilterPopupMenuState extends State<FilterPopupMenu> {
  /** The advanced page is shown (else the checkbox page). */
  advanced = false;

  /** The checkbox page's state, kept by the grid's filter helper. */
  get checkbox(): DataGridCheckboxFilterHelper {
    return this.widget.o.grid.config.filterHelper!.checkboxFilterHelper;
  }
  /** The advanced page's state, kept by the grid's filter helper. */
  get adv(): DataGridAdvancedFilterHelper {
    return this.widget.o.grid.config.filterHelper!.advancedFilterHelper;
  }

  /**
   * Opening: the page the column was filtered on comes first; the search is cleared; both pages
   * are filled for the column; the advanced page shows the column's own conditions when it comes
   * first, else its defaults.
   */
  override initState(): void {
    super.initState();
    const { grid, column } = this.widget.o;
    const config = grid.config;
    const helper = config.filterHelper!;
    helper.popupFilteredFrom = column.filteredFrom;
    this.advanced = column.filteredFrom === FilteredFrom.advancedFilter;
    this.checkbox.searchController.clear();
    helper.endEdit();
    const conditions = filterConditionsMap(grid.source).get(column.columnName) ?? [];
    if (conditions.length === 0) helper.setFilterFrom(column, FilteredFrom.none);
    helper.setDataGridSource(column);
    this.adv.setAdvancedFilterType(config, column);
    this.adv.generateFilterTypeItems();
    if (conditions.length === 0 || !this.advanced) this.adv.resetAdvancedFilterValues(config);
    else this.adv.setAdvancedFilterValues(config, conditions);
  }

  /**
   * Select all on the checkbox page. It acts on every entry, also while a search shows fewer:
   * from its third state it clears them all, otherwise it turns them all to the opposite of its
   * own state.
   */
  toggleSelectAll(): void {
    const c = this.checkbox;
    const to = c.isSelectAllInTriState ? false : c.isSelectAllChecked === null ? true : !c.isSelectAllChecked;
    for (const e of c.allItems) e.isSelected = to;
    c.ensureSelectAllCheckboxState();
    this.setState(() => {});
  }
  onSearchChanged(text: string): void {
    this.checkbox.onSearchTextFieldTextChanged(text);
    this.setState(() => {});
  }
  /** A tap on one entry of the checkbox page. */
  toggle(e: FilterElement): void {
    e.isSelected = !e.isSelected;
    this.checkbox.ensureSelectAllCheckboxState();
    this.setState(() => {});
  }
  /** OK is offered for something to apply: a checked entry shown, or a condition with its value (or one that needs none). */
  get canApply(): boolean {
    if (!this.advanced) return this.checkbox.isSelectAllChecked !== false && this.checkbox.shownItems.length > 0;
    const a = this.adv;
    const noValue = [a.filterType1, a.filterType2].some((t) => t !== null && a.noValueFilterTypes.includes(t));
    return noValue || a.filterValue1 !== null || a.filterValue2 !== null;
  }

  /** The value-list entry equal to `v` (its own object, which the list compares by), or null. */
  private _listed(v: unknown): unknown {
    if (v === null || v === undefined) return null;
    return this.adv.valueItems.find((e) => sameFilterValue(e.value, v))?.value ?? null;
  }
  typeOf(first: boolean): string | null {
    return first ? this.adv.filterType1 : this.adv.filterType2;
  }
  conditionValue(first: boolean): unknown {
    return first ? this.adv.filterValue1 : this.adv.filterValue2;
  }
  controllerOf(first: boolean): TextEditingController {
    return first ? this.adv.valueController1 : this.adv.valueController2;
  }
  private _noValue(type: string | null): boolean {
    return type !== null && this.adv.noValueFilterTypes.includes(type);
  }
  /** A condition's value is typed into a text field (else chosen from the column's values). */
  isTyped(first: boolean): boolean {
    const t = this.typeOf(first);
    return t !== null && this.adv.typedValueFilterTypes.includes(t);
  }
  setValue(first: boolean, v: unknown): void {
    this.setState(() => {
      if (first) this.adv.filterValue1 = v;
      else this.adv.filterValue2 = v;
    });
  }
  /** A new condition (a label text): no value for the valueless ones; a listed value carried to a list, any value to a text field. */
  setType(first: boolean, type: string): void {
    this.setState(() => {
      if (first) this.adv.filterType1 = type;
      else this.adv.filterType2 = type;
      let v = this.conditionValue(first);
      if (this._noValue(type)) v = null;
      if (this.isTyped(first)) this.controllerOf(first).text = filterValueText(v);
      else v = this._listed(v);
      if (first) this.adv.filterValue1 = v;
      else this.adv.filterValue2 = v;
    });
  }
  setCaseSensitive(first: boolean, on: boolean): void {
    this.setState(() => {
      if (first) this.adv.isCaseSensitive1 = on;
      else this.adv.isCaseSensitive2 = on;
    });
  }
  setOr(isOr: boolean): void {
    this.setState(() => (this.adv.isOrPredicate = isOr));
  }
  /** The text field's value through the column's parser: a text, a number or a date; null for empty or unreadable text. */
  onTyped(first: boolean, text: string): void {
    const helper = this.widget.o.grid.config.filterHelper!;
    this.setValue(first, text === '' ? null : (helper.getActualValue(text) ?? null));
  }
  /**
   * The date picker of a date condition: it opens at now when now lies inside the column's dates (or
   * the latest date is today), else at the earliest; a picked date not among the column's dates is
   * kept only by the before and after conditions.
   */
  async pickDate(first: boolean): Promise<void> {
    const dates = this.adv.valueItems.map((e) => e.value).filter((v): v is Date => v instanceof Date);
    if (dates.length === 0) return;
    const firstDate = dates[0]!;
    const lastDate = dates[dates.length - 1]!;
    const now = new Date(getClock().nowMicroseconds() / 1000);
    const sameDay = (a: Date, b: Date): boolean => isSameDate(DateTime.fromDate(a), DateTime.fromDate(b));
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
    const listed = this.adv.valueItems.find((e) => e.value instanceof Date && sameDay(e.value, day))?.value ?? null;
    const v = listed ?? (this.isTyped(first) ? day : null);
    this.controllerOf(first).text = filterValueText(v);
    this.setValue(first, v);
  }

  /** OK: turns the page's choices into the column's conditions. */
  apply(): void {
    const { grid, column } = this.widget.o;
    if (!this.canApply) return;
    grid.config.filterHelper!.createFilterConditions(!this.advanced, column);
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
    const loc = grid.config.localizations;
    const kind = this.adv.advancedFilterType;
    const desktop = this.widget.o.isDesktop;
    const fontSize = style.fontSize ?? 14;
    const tileHeight = filterTileHeight(fontSize, desktop);
    // Each entry is a button: the keyboard reaches it by Tab and presses it with Enter or Space.
    const entry = (icon: IconData, iconSize: number, text: string, enabled: boolean, onTap: () => void, trailing: IconData | null = null): Widget =>
      new InkWell({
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
    const children: Widget[] = [
      entry(GridIcons.sortAscending, fontSize + 10, getSortButtonText(loc, true, kind), canSort(DataGridSortDirection.ascending), () =>
        this.sort(DataGridSortDirection.ascending),
      ),
      entry(GridIcons.sortDescending, fontSize + 10, getSortButtonText(loc, false, kind), canSort(DataGridSortDirection.descending), () =>
        this.sort(DataGridSortDirection.descending),
      ),
      new Divider({ indent: 8, endIndent: 8 }),
      entry(
        GridIcons.clearFilter,
        fontSize + 8,
        `${label(grid, 'clearFilterDataGridFilteringLabel')} ${label(grid, 'fromDataGridFilteringLabel')} "${column.columnName}"`,
        filtered,
        () => this.clearFilter(),
      ),
      entry(
        column.filteredFrom === FilteredFrom.advancedFilter ? GridIcons.filtered : GridIcons.unfiltered,
        fontSize + 6,
        getFilterTileText(loc, kind),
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
    // The grid's own colour scheme: the popup's route stands outside a theme the grid may sit in.
    const scheme = grid.config.colorScheme ?? Theme.of(context).colorScheme;
    if (desktop) {
      const buttonText = (text: string, color: Color | null): Widget =>
        new Text(text, { style: new TextStyle({ fontSize, fontFamily: style.fontFamily ?? null, color }) });
      const view = popupView(null, [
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
                  onPressed: this.canApply ? () => this.apply() : null,
                  // The text the scheme makes readable on its primary colour (white on a light theme's).
                  child: buttonText(label(grid, 'okDataGridFilteringLabel'), this.canApply ? scheme.onPrimary : null),
                }),
              }),
              new SizedBox({
                width: 120,
                height: tileHeight - 8,
                child: new OutlinedButton({
                  onPressed: () => this.widget.o.close(),
                  child: buttonText(label(grid, 'cancelDataGridFilteringLabel'), scheme.primary),
                }),
              }),
            ],
          }),
        }),
      ]);
      // Its buttons take their colours from the grid's scheme.
      return new Theme({ data: Theme.of(context).copyWith({ colorScheme: scheme }), child: view });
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
    const cb = this.checkbox;
    const shown = cb.shownItems;
    // The list's own checkbox look, in either Material generation: filled in the primary colour
    // when ticked (clear otherwise), framed 2 wide in the text colour at 0.6.
    const scheme = grid.config.colorScheme ?? Theme.of(this.context).colorScheme;
    const fill = WidgetStateProperty.resolveWith<Color | null>((states) => (states.has(WidgetState.selected) ? scheme.primary : Colors.transparent));
    const side = { color: scheme.onSurface.withOpacity(0.6), width: 2 };
    // A value's whole row is one stop of the keyboard, Enter or Space ticking it; its checkbox is
    // passed over (a second stop for the same value) and reads as the checkbox of that value.
    const row = (height: number, value: boolean | null, text: string, onTap: () => void, tristate = false): Widget =>
      new InkWell({
        onTap,
        child: new SizedBox({
          height,
          child: new Row({
            children: [
              // The checkbox stands in a 24 × 24 box, as the popup's other tiles hold their icons.
              new Padding({
                padding: EdgeInsets.fromLTRB(4, 0, 10, 0),
                child: new SizedBox({
                  width: 24,
                  height: 24,
                  child: new Focus({
                    canRequestFocus: false,
                    skipTraversal: true,
                    descendantsAreFocusable: false,
                    child: new Checkbox({ value, tristate, fillColor: fill, side, semanticLabel: text, onChanged: (_v) => onTap() }),
                  }),
                }),
              }),
              new Expanded({
                child: new ExcludeSemantics({ child: new Text(text, { style, maxLines: 1, overflow: TextOverflow.ellipsis, softWrap: false }) }),
              }),
            ],
          }),
        }),
      });
    const outline = new OutlineInputBorder({ borderSide: new BorderSide({ color: th.filterPopupBorderColor }) });
    const searching = cb.searchController.text !== '';
    const suffix = searching
      ? new IconButton({
          key: new ValueKey('datagrid_filtering_clearSearch_icon'),
          padding: EdgeInsets.zero,
          constraints: BoxConstraints.tightFor({ width: 22, height: 22 }),
          iconSize: fontSize + 8,
          icon: new Icon(Icons.close, { size: fontSize + 8, color: th.filterPopupIconColor }),
          onPressed: () => {
            cb.searchController.clear();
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
              row(
                selectAllHeight,
                cb.isSelectAllInTriState ? null : cb.isSelectAllChecked,
                label(grid, 'selectAllDataGridFilteringLabel'),
                () => this.toggleSelectAll(),
                true,
              ),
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
                controller: cb.searchController,
                focusNode: cb.searchFocusNode,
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
                  if (cb.shownItems.length > 0) this.apply();
                  else cb.searchFocusNode.requestFocus();
                },
              }),
            }),
          }),
        }),
        new Padding({ padding: EdgeInsets.only({ left: 4 }), child: body }),
      ],
    });
  }

  private _advancedPage(style: TextStyle): Widget {
    const { grid } = this.widget.o;
    const th = grid.themeHelper;
    const adv = this.adv;
    const type = adv.advancedFilterType;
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
    // What a screen reader calls each row's two fields: the condition and the value it compares with.
    const conditionName = (first: boolean): string => (first ? 'First condition' : 'Second condition');
    const valueName = (first: boolean): string => `Value of the ${first ? 'first' : 'second'} condition`;
    const typeDropdown = (first: boolean): Widget =>
      frame(
        new DropdownButton<string>({
          key: new ValueKey(`datagrid_filtering_filterType_${order[first ? 0 : 1]}_button`),
          semanticLabel: conditionName(first),
          ...look,
          // A stored condition this kind of column does not offer shows no choice.
          value: adv.filterTypeItems.includes(this.typeOf(first) ?? '') ? this.typeOf(first) : null,
          items: adv.filterTypeItems.map((text) => new DropdownMenuItem<string>({ value: text, child: new Text(text, { style }) })),
          onChanged: (v) => {
            if (v != null) this.setType(first, v);
          },
        }),
      );
    const valueEntry = (first: boolean): Widget => {
      const key = new ValueKey(`datagrid_filtering_filterValue_${order[first ? 0 : 1]}_button`);
      const valueless = this._noValue(this.typeOf(first));
      if (this.isTyped(first)) {
        const formatters =
          type === AdvancedFilterType.date
            ? [FilteringTextInputFormatter.allow(/[0-9-]/)]
            : type === AdvancedFilterType.numeric
              ? [FilteringTextInputFormatter.allow(/[0-9.]/)]
              : [];
        return new TextField({
          key,
          controller: this.controllerOf(first),
          semanticLabel: valueName(first),
          style,
          inputFormatters: formatters,
          keyboardType: type === AdvancedFilterType.text ? TextInputType.text : TextInputType.number,
          decoration: new InputDecoration({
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
          semanticLabel: valueName(first),
          ...look,
          value: this.conditionValue(first),
          hint: new Text('', { style }),
          items: adv.valueItems.map(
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
      const enabled = !this._noValue(this.typeOf(first));
      const which = order[first ? 0 : 1];
      const small = { iconSize: 22, padding: EdgeInsets.zero, splashRadius: 20, constraints: BoxConstraints.tightFor({ width: 22, height: 22 }) };
      if (type === AdvancedFilterType.text) {
        const on = first ? adv.isCaseSensitive1 : adv.isCaseSensitive2;
        const color = on ? (grid.config.colorScheme?.primary ?? th.filterPopupIconColor) : th.filterPopupIconColor;
        return new IconButton({
          key: new ValueKey(`datagrid_filtering_case_sensitive_${which}_button`),
          ...small,
          color,
          disabledColor: color,
          // Named for a screen reader by what it does.
          icon: new Icon(GridIcons.matchCase, { semanticLabel: 'Match case' }),
          onPressed: enabled ? () => this.setCaseSensitive(first, !on) : null,
        });
      }
      if (type === AdvancedFilterType.date) {
        const color = (grid.config.colorScheme?.onSurface ?? th.filterPopupIconColor).withOpacity(0.6);
        return new IconButton({
          key: new ValueKey(`datagrid_filtering_date_picker_${which}_button`),
          ...small,
          color,
          disabledColor: color,
          icon: new Icon(Icons.calendarTodayOutlined, { color }),
          onPressed: enabled ? () => void this.pickDate(first) : null,
        });
      }
      return null;
    };
    // The condition rows are a tile high and 4 more (a framed drop-down needs 40 at the font size 14,
    // so a desktop's row is not 4 less than its tile).
    const rowHeight = filterTileHeight(style.fontSize ?? 14, this.widget.o.isDesktop) + 4;
    const typeRow = (first: boolean): Widget => new SizedBox({ height: rowHeight, child: typeDropdown(first) });
    const valueRow = (first: boolean): Widget => {
      const t = trailing(first);
      return new SizedBox({
        height: rowHeight,
        child: new Row({
          children: [new Expanded({ child: valueEntry(first) }), ...(t === null ? [] : [new Padding({ padding: EdgeInsets.only({ left: 10 }), child: t })])],
        }),
      });
    };
    // The radio takes the choice; its label beside it only names it.
    const radio = (value: boolean, text: string): Widget =>
      new Row({
        mainAxisSize: MainAxisSize.min,
        children: [
          new SizedBox({
            key: new ValueKey(value ? 'datagrid_filtering_or_button' : 'datagrid_filtering_and_button'),
            width: 24,
            height: 24,
            child: new Radio<boolean>({ value, groupValue: adv.isOrPredicate, semanticLabel: text, onChanged: () => this.setOr(value) }),
          }),
          new SizedBox({ width: 8 }),
          new Text(text, { style }),
        ],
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
          new Padding({ padding: EdgeInsets.only({ top: 8 }), child: typeRow(true) }),
          new Padding({ padding: EdgeInsets.only({ top: 8, bottom: 16 }), child: valueRow(true) }),
          new RadioGroup({
            child: new Row({
              children: [
                radio(false, label(grid, 'andDataGridFilteringLabel')),
                new SizedBox({ width: 16 }),
                radio(true, label(grid, 'orDataGridFilteringLabel')),
              ],
            }),
          }),
          new Padding({ padding: EdgeInsets.only({ top: 16, bottom: 8 }), child: typeRow(false) }),
          new Padding({ padding: EdgeInsets.only({ bottom: 8 }), child: valueRow(false) }),
        ],
      }),
    });
  }
}

export { Alignment };
