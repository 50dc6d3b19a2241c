// The filter popup of a column: sort entries, clear filter, the checkbox page with search and a
// three-state select all, and the advanced page with two typed conditions joined by And or Or.
import { Alignment, Color, EdgeInsets, FontWeight, Offset, TextOverflow, TextStyle } from '@qx/toolkit/ui';
import {
  Column,
  Container,
  Expanded,
  GestureDetector,
  HitTestBehavior,
  Icon,
  ListView,
  MainAxisSize,
  MediaQuery,
  Navigator,
  Padding,
  Positioned,
  Row,
  SizedBox,
  Stack,
  State,
  StatefulWidget,
  Text,
  type BuildContext,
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
  Material,
  MaterialPageRoute,
  OutlinedButton,
  FilledButton,
  Radio,
  Scaffold,
  TextEditingController,
  TextField,
  Theme,
} from '@qx/toolkit/material';
import { showGeneralDialog } from '@qx/toolkit/widgets';
import type { QxLabelName } from '@qx/core';
import { AdvancedFilterType, DataGridSortDirection, FilteredFrom } from '../helper/enums';
import { FilterElement, blanksFilterText, type GridColumn } from '../runtime/column';
import { cellValueOf, valueToText, type DataGridRow } from '../qxdatagrid';
import type { QxDataGridState } from '../qxdatagrid_widget';

/**
 * Both the popup's width and the clamp on its left edge use this value, so a change here keeps the
 * two in step.
 */
export const kFilterPopupWidth = 274;

/** Opens the filter popup of `column`: a full page on phones, a popup at the tap on desktops. */
export async function showFilterPopup(context: BuildContext, grid: QxDataGridState, column: GridColumn, global: Offset): Promise<void> {
  // The non-null assertion is a precondition: callers may open the popup only on a grid that has a
  // filter helper. Any cell edit is ended before the popup shows.
  const helper = grid.config.filterHelper!;
  grid.endEdit();
  // The flag stays true for as long as the dialog or page is open, because both branches below
  // await the route until it is popped.
  helper.isFilterPopupOpen = true;
  // Desktop and phone share this content. Only the `close` callback passed in ties it to the route
  // that has to be popped.
  const content = (ctx: BuildContext, close: () => void): Widget => new FilterPopupMenu({ grid, column, close, isDesktop: grid.isDesktop });
  try {
    if (grid.isDesktop) {
      const size = MediaQuery.sizeOf(context);
      const height = Math.min(size.height - 16, 520);
      // Keeps the popup inside the window with an 8 pixel margin. In a window 800 wide, a tap at
      // 700 gives min(700, 800 - 274 - 8) = 518, so the popup ends at 792. The outer max lets the
      // left margin win when the window is too narrow. The next line does the same vertically: 600
      // high with a tap at 300 gives min(300, 600 - 520 - 8) = 72.
      const left = Math.max(8, Math.min(global.dx, size.width - kFilterPopupWidth - 8));
      const top = Math.max(8, Math.min(global.dy, size.height - height - 8));
      await showGeneralDialog(context, {
        barrierDismissible: true,
        barrierLabel: 'Dismiss',
        barrierColor: new Color(0x00000000),
        // Positioned fixes both width and height. The content needs that bounded height, because
        // its middle section is an Expanded that fills whatever the fixed entries and buttons
        // leave.
        pageBuilder: (ctx) =>
          new Stack({
            children: [
              new Positioned({
                left,
                top,
                width: kFilterPopupWidth,
                height,
                child: new Material({ elevation: 8, color: grid.themeHelper.filterPopupOuterColor, child: content(ctx, () => Navigator.of(ctx).pop()) }),
              }),
            ],
          }),
      });
    } else {
      await Navigator.of(context).push(
        new MaterialPageRoute({
          builder: (ctx) =>
            new Scaffold({
              appBar: new AppBar({
                title: new Text(label(grid, 'sortAndFilterDataGridFilteringLabel')),
                leading: new IconButton({ icon: new Icon(Icons.close), onPressed: () => Navigator.of(ctx).pop() }),
              }),
              body: content(ctx, () => Navigator.of(ctx).pop()),
            }),
        }),
      );
    }
  } finally {
    // Runs on OK, Cancel, a tap on the barrier and also when opening throws, so the flag cannot
    // stay stuck at true.
    helper.isFilterPopupOpen = false;
  }
}

function label(grid: QxDataGridState, name: QxLabelName): string {
  return grid.config.localizations.label(name);
}

/** The kind of value a column holds: its declared filter type, else the first value's kind. */
export function advancedFilterTypeOf(column: GridColumn, rows: readonly DataGridRow[]): AdvancedFilterType {
  // A declared type wins without looking at any row. Otherwise the first value that is neither
  // null nor undefined decides alone, so [null, 5, 'x'] is numeric. An empty string or a boolean
  // counts as text, as does a column with no values.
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
  // There is no default branch, so a new enum member needs its own case here. The array order is
  // the order of the dropdown, and the equals label has to stay in each list because both
  // conditions start on it.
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
/**
 * Conditions that need no typed operand. The same list disables the value field, lets OK be
 * pressed with empty fields and makes `apply` store a null value, so a new label of this kind must
 * be added here.
 */
const kNoValueLabels: readonly QxLabelName[] = ['emptyDataGridFilteringLabel', 'notEmptyDataGridFilteringLabel', 'nullDataGridFilteringLabel', 'notNullDataGridFilteringLabel'];

/** The distinct values of a column over the rows that the other columns' filters let through. */
export function checkboxItems(grid: QxDataGridState, column: GridColumn): FilterElement[] {
  const source = grid.source;
  const helper = grid.config.filterHelper!;
  // The column's own filter is left out so that values it currently hides stay in the list and can
  // be ticked again.
  const others = new Map([...source._filterConditionsMap].filter(([k]) => k !== column.columnName));
  const base = others.size > 0 ? helper._getFilterRows(source.rows, others) : source.rows;
  const own = source._filterConditionsMap.has(column.columnName);
  // Null means the column has no filter of its own, and then every entry starts ticked. Otherwise
  // a Set of the rows in effect gives a quick lookup by row identity.
  const shown = own ? new Set(source._rowsInEffect) : null;
  const byText = new Map<string, { value: unknown; selected: boolean }>();
  for (const r of base) {
    const v = cellValueOf(r, column.columnName);
    const blank = v === null || v === undefined || v === '';
    // Null, undefined and the empty string fold into one blanks entry, and other values are merged
    // by their text. The first value met under a text is the one kept in the entry.
    const key = blank ? blanksFilterText : valueToText(v);
    const e = byText.get(key);
    const sel = shown === null || shown.has(r);
    // An entry is ticked as soon as one of its rows is in effect. With rows 1, 2, 2, null and an
    // own filter that keeps 2, the result is 1 unticked, 2 ticked and blanks unticked.
    if (e === undefined) byText.set(key, { value: blank ? blanksFilterText : v, selected: sel });
    else if (sel) e.selected = true;
  }
  const list = [...byText.values()];
  // Blanks go last whatever the type. Numbers and dates compare by value, so 9 comes before 10,
  // which a text comparison would reverse. Mixed types fall back to their text.
  list.sort((a, b) => {
    if (a.value === blanksFilterText) return 1;
    if (b.value === blanksFilterText) return -1;
    if (typeof a.value === 'number' && typeof b.value === 'number') return a.value - b.value;
    if (a.value instanceof Date && b.value instanceof Date) return a.value.getTime() - b.value.getTime();
    return valueToText(a.value).localeCompare(valueToText(b.value));
  });
  // Builds fresh elements on each call, so ticks changed in a popup that is then cancelled are
  // thrown away with it.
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

/**
 * Holds the user's choices while the popup is open. Ticking and typing change only this object,
 * and the column's conditions are not rebuilt until `apply` hands the choices to the filter
 * helper.
 */
export class FilterPopupMenuState extends State<FilterPopupMenu> {
  /**
   * Filled once in `initState`. Searching narrows the view through `shownItems` but never removes
   * anything from this list.
   */
  items: FilterElement[] = [];
  search = '';
  readonly searchController = new TextEditingController();
  /**
   * Selects which page is visible and also which page's choices `apply` uses. Switching back and
   * forth loses nothing, since both pages keep their state in this object.
   */
  advanced = false;
  type: AdvancedFilterType = AdvancedFilterType.text;
  type1: QxLabelName = 'equalsDataGridFilteringLabel';
  type2: QxLabelName = 'equalsDataGridFilteringLabel';
  readonly value1 = new TextEditingController();
  readonly value2 = new TextEditingController();
  case1 = false;
  case2 = false;
  isOr = false;

  override initState(): void {
    super.initState();
    const { grid, column } = this.widget.o;
    this.items = checkboxItems(grid, column);
    // The type has to be known before the conditions are restored below, because the label lookup
    // searches only the labels offered for that type.
    this.type = advancedFilterTypeOf(column, grid.source.rows);
    grid.config.filterHelper!.advancedFilterHelper.advancedFilterType = this.type;
    // Reopening a column filtered by the advanced page shows its conditions again.
    if (column.filteredFrom === FilteredFrom.advancedFilter) {
      const a = grid.config.filterHelper!.advancedFilterHelper;
      this.advanced = true;
      // The helper stores the localized label text, not the label's name, so the text is matched
      // back to a name. If nothing matches, the condition keeps its equals default.
      const byLabel = (text: string | null): QxLabelName | null => filterTypeLabels(this.type).find((n) => label(grid, n) === text) ?? null;
      this.type1 = byLabel(a.filterType1) ?? this.type1;
      this.type2 = byLabel(a.filterType2) ?? this.type2;
      // The stored value is typed, so it is turned back into text for the field. `apply` converts
      // it again with `getActualValue`.
      this.value1.text = a.filterValue1 == null ? '' : valueToText(a.filterValue1);
      this.value2.text = a.filterValue2 == null ? '' : valueToText(a.filterValue2);
      this.isOr = a.isOrPredicate;
    }
  }
  /**
   * The text controllers are created by this state, so it must release them, and it does so before
   * the base class is disposed.
   */
  override dispose(): void {
    this.searchController.dispose();
    this.value1.dispose();
    this.value2.dispose();
    super.dispose();
  }

  get shownItems(): FilterElement[] {
    // Without a search this returns the list itself, otherwise a filtered copy. The elements are
    // shared in both cases, so ticks made during a search are still there after the search is
    // cleared.
    if (this.search === '') return this.items;
    const q = this.search.toLowerCase();
    return this.items.filter((e) => valueToText(e.value).toLowerCase().includes(q));
  }
  /** Select all: true when every shown entry is ticked, false when none, null in between. */
  get selectAllState(): boolean | null {
    const shown = this.shownItems;
    const n = shown.filter((e) => e.isSelected).length;
    // Zero is tested first, so an empty list reports false; testing for equality first would make
    // 0 of 0 count as all ticked.
    return n === 0 ? false : n === shown.length ? true : null;
  }
  toggleSelectAll(): void {
    const s = this.selectAllState;
    // Both the unticked and the mixed state lead to everything ticked; only a full selection is
    // cleared. Entries hidden by the search keep their ticks.
    const to = s !== true;
    for (const e of this.shownItems) e.isSelected = to;
    this.setState(() => {});
  }
  toggle(e: FilterElement): void {
    e.isSelected = !e.isSelected;
    this.setState(() => {});
  }
  get canApply(): boolean {
    // Only visible entries count. If Ann is ticked and Bob is not, searching for "bo" shows just
    // Bob and disables OK, although Ann is still ticked.
    if (!this.advanced) return this.shownItems.length > 0 && this.shownItems.some((e) => e.isSelected);
    // One condition that needs no operand is enough to enable OK, even with both value fields
    // empty.
    const noValue = kNoValueLabels.includes(this.type1) || kNoValueLabels.includes(this.type2);
    return noValue || this.value1.text !== '' || this.value2.text !== '';
  }

  /** OK: turns the page's choices into the column's conditions. */
  apply(): void {
    const { grid, column } = this.widget.o;
    const helper = grid.config.filterHelper!;
    // The OK button is already disabled in this case, but submitting the search field calls this
    // method directly and relies on the check.
    if (!this.canApply) return;
    if (!this.advanced) {
      const shown = this.shownItems;
      helper.checkboxFilterHelper.shownItems = shown;
      // Without a search `searchedItems` is left empty, so the helper can tell a narrowed list
      // from the full one.
      helper.checkboxFilterHelper.searchedItems = this.search === '' ? [] : shown;
      helper.createFilterConditions(true, column);
    } else {
      const a = helper.advancedFilterHelper;
      a.advancedFilterType = this.type;
      a.filterType1 = label(grid, this.type1);
      // An empty second field drops the second condition, unless its label needs no value. With
      // "less than" 10 above and an untouched second condition, `filterType2` becomes null and
      // only the first one remains.
      a.filterType2 = this.value2.text === '' && !kNoValueLabels.includes(this.type2) ? null : label(grid, this.type2);
      a.filterValue1 = kNoValueLabels.includes(this.type1) ? null : helper.getActualValue(this.value1.text === '' ? null : this.value1.text);
      a.filterValue2 = kNoValueLabels.includes(this.type2) ? null : helper.getActualValue(this.value2.text === '' ? null : this.value2.text);
      // Text that `getActualValue` turns into null is no usable operand, so the first condition is
      // dropped instead of being compared with null.
      if (this.value1.text !== '' && a.filterValue1 === null) a.filterType1 = null;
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
    // The call is not awaited, so the popup closes at once. The permission check repeats the one
    // in `build`, which only greys out the entries.
    if (grid.config.allowSorting && column.allowSorting) void grid.config.filterHelper!.onSortButtonClick(column, direction);
    this.widget.o.close();
  }

  build(context: BuildContext): Widget {
    const { grid, column } = this.widget.o;
    const th = grid.themeHelper;
    const style = th.filterPopupTextStyle;
    const disabled = th.filterPopupDisabledTextStyle;
    const canSort = grid.config.allowSorting && column.allowSorting;
    const filtered = grid.source.filterConditions.has(column.columnName);
    // The value type picks the wording of the two sort entries only; the direction passed to
    // `sort` is the same for all types. `as const` keeps the names as literals that `label`
    // accepts.
    const [asc, desc] =
      this.type === AdvancedFilterType.numeric
        ? (['sortSmallestToLargestDataGridFilteringLabel', 'sortLargestToSmallestDataGridFilteringLabel'] as const)
        : this.type === AdvancedFilterType.date
          ? (['sortOldestToNewestDataGridFilteringLabel', 'sortNewestToOldestDataGridFilteringLabel'] as const)
          : (['sortAToZDataGridFilteringLabel', 'sortZToADataGridFilteringLabel'] as const);
    // A disabled entry stays visible in its muted style, but its tap handler is null, so it does
    // not react.
    const entry = (icon: import('@qx/toolkit/widgets').IconData, text: string, enabled: boolean, onTap: () => void): Widget =>
      new GestureDetector({
        behavior: HitTestBehavior.opaque,
        onTap: enabled ? onTap : null,
        child: new Container({
          height: 44,
          padding: EdgeInsets.symmetric({ horizontal: 16 }),
          child: new Row({
            children: [
              new Icon(icon, { size: 20, color: enabled ? th.filterPopupIconColor : th.filterPopupDisableIconColor }),
              new SizedBox({ width: 12 }),
              new Expanded({ child: new Text(text, { style: enabled ? style : disabled, maxLines: 1, overflow: TextOverflow.ellipsis, softWrap: false }) }),
            ],
          }),
        }),
      });
    const columnTitle = column.columnName;
    const typeLabel =
      this.type === AdvancedFilterType.numeric ? 'numberFiltersDataGridFilteringLabel' : this.type === AdvancedFilterType.date ? 'dateFiltersDataGridFilteringLabel' : 'textFiltersDataGridFilteringLabel';
    // The Expanded page takes the height left between the fixed entries and the button row, which
    // keeps OK and Cancel at the bottom. `canApply` is read anew in each build, so whatever
    // affects it must go through `setState`.
    const children: Widget[] = [
      entry(Icons.arrowUpward, label(grid, asc), canSort, () => this.sort(DataGridSortDirection.ascending)),
      entry(Icons.arrowDownward, label(grid, desc), canSort, () => this.sort(DataGridSortDirection.descending)),
      new Divider({ height: 8 }),
      entry(Icons.clear, `${label(grid, 'clearFilterDataGridFilteringLabel')} ${label(grid, 'fromDataGridFilteringLabel')} "${columnTitle}"`, filtered, () => this.clearFilter()),
      entry(this.advanced ? Icons.expandLess : Icons.expandMore, label(grid, typeLabel), true, () => this.setState(() => (this.advanced = !this.advanced))),
      new Expanded({ child: this.advanced ? this._advancedPage(style) : this._checkboxPage(style) }),
      new Divider({ height: 1 }),
      new Padding({
        padding: EdgeInsets.all(12),
        child: new Row({
          mainAxisAlignment: 'end' as never,
          children: [
            new FilledButton({ onPressed: this.canApply ? () => this.apply() : null, child: new Text(label(grid, 'okDataGridFilteringLabel')) }),
            new SizedBox({ width: 8 }),
            new OutlinedButton({ onPressed: () => this.widget.o.close(), child: new Text(label(grid, 'cancelDataGridFilteringLabel')) }),
          ],
        }),
      }),
    ];
    return new Container({ color: th.filterPopupBackgroundColor, child: new Column({ mainAxisSize: MainAxisSize.max, children }) });
  }

  private _checkboxPage(style: TextStyle): Widget {
    const { grid } = this.widget.o;
    const shown = this.shownItems;
    // A tap on the text and a tap on the box run the same callback. The value reported by the
    // checkbox is ignored, since the new state is worked out from the items. `tristate` is set
    // just for select all, the one row whose value can be null.
    const row = (value: boolean | null, text: string, onTap: () => void, tristate = false): Widget =>
      new GestureDetector({
        behavior: HitTestBehavior.opaque,
        onTap,
        child: new SizedBox({
          height: 40,
          child: new Row({ children: [new Checkbox({ value, tristate, onChanged: (_v) => onTap() }), new Expanded({ child: new Text(text, { style, maxLines: 1, overflow: TextOverflow.ellipsis, softWrap: false }) })] }),
        }),
      });
    // When the search matches nothing, the message also replaces the select all row, which would
    // have nothing to act on.
    const list: Widget[] =
      shown.length === 0
        ? [new Padding({ padding: EdgeInsets.all(16), child: new Text(label(grid, 'noMatchesDataGridFilteringLabel'), { style }) })]
        : [row(this.selectAllState, label(grid, 'selectAllDataGridFilteringLabel'), () => this.toggleSelectAll(), true), ...shown.map((e) => row(e.isSelected, valueToText(e.value), () => this.toggle(e)))];
    return new Column({
      children: [
        new Padding({
          padding: EdgeInsets.symmetric({ horizontal: 16, vertical: 4 }),
          child: new TextField({
            controller: this.searchController,
            decoration: new InputDecoration({ hintText: label(grid, 'searchDataGridFilteringLabel'), isDense: true }),
            // `search` mirrors the controller's text, and setting it inside `setState` is what
            // filters the list again on each keystroke.
            onChanged: (t) => this.setState(() => (this.search = t)),
            onSubmitted: () => {
              // Submitting with no match does nothing. If there are matches but none is ticked,
              // `apply` returns early and the popup stays open.
              if (this.shownItems.length > 0) this.apply();
            },
          }),
        }),
        new Expanded({ child: new ListView({ padding: EdgeInsets.symmetric({ horizontal: 8 }), children: list }) }),
      ],
    });
  }

  private _advancedPage(style: TextStyle): Widget {
    const { grid } = this.widget.o;
    const labels = filterTypeLabels(this.type);
    const dropdown = (value: QxLabelName, onChanged: (v: QxLabelName) => void): Widget =>
      new DropdownButton<QxLabelName>({
        isExpanded: true,
        value,
        items: labels.map((n) => new DropdownMenuItem<QxLabelName>({ value: n, child: new Text(label(grid, n), { style }) })),
        onChanged: (v) => {
          if (v != null) this.setState(() => onChanged(v));
        },
      });
    // Choosing a label without an operand disables the field but leaves its text in the
    // controller. The text returns to use if another label is chosen, and `apply` ignores it until
    // then.
    const valueField = (controller: TextEditingController, type: QxLabelName): Widget =>
      new TextField({
        controller,
        enabled: !kNoValueLabels.includes(type),
        decoration: new InputDecoration({ hintText: this.type === AdvancedFilterType.date ? 'yyyy-mm-dd' : '', isDense: true }),
        // The controller already holds the new text. The empty `setState` only forces a rebuild,
        // so that OK is enabled or disabled to match.
        onChanged: () => this.setState(() => {}),
      });
    // Both radios share `isOr` as their group value: false is And, true is Or. The tap area covers
    // the text as well as the circle.
    const radio = (value: boolean, text: string): Widget =>
      new GestureDetector({
        behavior: HitTestBehavior.opaque,
        onTap: () => this.setState(() => (this.isOr = value)),
        child: new Row({ mainAxisSize: MainAxisSize.min, children: [new Radio<boolean>({ value, groupValue: this.isOr, onChanged: () => this.setState(() => (this.isOr = value)) }), new Text(text, { style })] }),
      });
    return new ListView({
      padding: EdgeInsets.symmetric({ horizontal: 16 }),
      children: [
        new Padding({ padding: EdgeInsets.symmetric({ vertical: 8 }), child: new Text(label(grid, 'showRowsWhereDataGridFilteringLabel'), { style: style.copyWith({ fontWeight: FontWeight.w500 }) }) }),
        dropdown(this.type1, (v) => (this.type1 = v)),
        valueField(this.value1, this.type1),
        new Row({ children: [radio(false, label(grid, 'andDataGridFilteringLabel')), radio(true, label(grid, 'orDataGridFilteringLabel'))] }),
        dropdown(this.type2, (v) => (this.type2 = v)),
        valueField(this.value2, this.type2),
      ],
    });
  }
}

export { Alignment };
