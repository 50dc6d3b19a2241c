// The date picker samples: getting started (a controller preset for every selection mode and a
// settings panel of views, modes, directions, the display date and on/off options), its Hijri
// counterpart, the vertical picker and the blackout dates picker.
import { DateTime, Duration, ValueKey } from '@qx/toolkit/foundation';
import { Alignment, Color, FontWeight, TextAlign, TextDecoration, TextOverflow, TextStyle } from '@qx/toolkit/ui';
import { DateFormat } from '@qx/toolkit/intl';
import { CupertinoSwitch, DropdownButton, DropdownMenuItem, ScaffoldMessenger, ScaffoldMessengerState, SnackBar, Theme } from '@qx/toolkit/material';
import {
  Align,
  Container,
  Expanded,
  GlobalKey,
  ListView,
  MediaQuery,
  Row,
  SizedBox,
  State,
  StatefulBuilder,
  StatefulWidget,
  Text,
  Transform,
  type BuildContext,
  type Widget,
} from '@qx/toolkit/widgets';
import { HijriDateTime } from '@qx/core';
import {
  DateRangePickerController,
  DateRangePickerHeaderStyle,
  DateRangePickerMonthCellStyle,
  DateRangePickerMonthViewSettings,
  DateRangePickerNavigationDirection,
  DateRangePickerNavigationMode,
  DateRangePickerSelectionChangedArgs,
  DateRangePickerSelectionMode,
  DateRangePickerView,
  ExtendableRangeSelectionDirection,
  HijriDatePickerController,
  HijriDatePickerMonthViewSettings,
  HijriDatePickerView,
  HijriDateRange,
  PickerDateRange,
  QxDateRangePicker,
  QxHijriDateRangePicker,
} from '@qx/datepicker';
import { SampleViewState, type SampleViewBuilder } from '../../model/sample_view';
import type { SampleModel } from '../../model/sample_model';
import { currentThemeOf } from '../../model/sample_model';
import { pickerCard, pickerPage, sample } from './calendar_common';
import { pickDates } from './popup_picker';
import { ShellTap } from '../../widgets/shell_tap';

/**
 * Counts are passed as zero or more; a caller that wants to go back in time uses `subtract`
 * instead of a negative number.
 */
const days = (n: number) => new Duration({ days: n });
/**
 * These texts are both the drop-down's choices and the mode values themselves:
 * `onSelectionModeChange` casts a listed text straight to the mode type, so a spelling that
 * differs from the picker's would reach it unnoticed.
 */
const kSelectionModes = ['single', 'multiple', 'range', 'multiRange', 'extendableRange'] as const;
/** The switch rows both getting-started panels open with: label and key. */
const kSwitchRows = [
  ['Show action buttons', 'ShowActionButtons'],
  ['Show today button', 'ShowTodayButton'],
  ['Enable view navigation', 'EnableViewNavigation'],
  ['Enable past dates', 'EnablePastDates'],
  ['Enable swipe selection', 'EnableSwipingSelection'],
] as const;
/**
 * The modes in which a wide page turns on the multi-view. `single` and `multiple` are left out, so
 * they keep one view at any width. The list is typed as strings so that `includes` accepts
 * whatever mode the state holds.
 */
const kRangeModes: readonly string[] = [
  DateRangePickerSelectionMode.range,
  DateRangePickerSelectionMode.multiRange,
  DateRangePickerSelectionMode.extendableRange,
];

/** The key of a picker settings control, by its label (the browser screens find the controls by it). */
function pickerSettingKey(label: string): ValueKey<string> {
  // The label is part of the key, so rewording a label changes the key, and two rows with one
  // label in the same panel would share it.
  return new ValueKey(`picker setting ${label}`);
}

/** A settings row: the label and a drop-down of `items`, in equal shares unless `flex` gives them, 50 high. */
export function dropdownRow(
  model: SampleModel,
  label: string,
  value: string,
  items: readonly string[],
  onChanged: (value: string) => void,
  flex: readonly [number, number] = [1, 1],
  look: { centred?: boolean; focusColor?: Color; alignment?: Alignment } = {},
): Widget {
  // The row keeps no state. It shows the `value` it is given, so after `onChanged` the caller has
  // to store the choice and rebuild the panel. With `flex` [2, 3] the label gets 40% of the width
  // and the drop-down 60%.
  return new SizedBox({
    height: 50,
    child: new Row({
      children: [
        new Expanded({ flex: flex[0], child: new Text(label, { style: new TextStyle({ fontSize: 16, color: model.textColor }) }) }),
        new Expanded({
          flex: flex[1],
          child: new Align({
            alignment: look.alignment ?? Alignment.centerLeft,
            child: new DropdownButton<string>({
              key: pickerSettingKey(label),
              semanticLabel: label,
              focusColor: look.focusColor ?? null,
              // A long choice ("extendableRange") is cut to the row's share rather than overflowing it.
              isExpanded: true,
              value,
              dropdownColor: model.drawerBackgroundColor,
              items: items.map(
                (i) =>
                  new DropdownMenuItem<string>({
                    value: i,
                    child: new Text(i, {
                      overflow: TextOverflow.ellipsis,
                      softWrap: false,
                      textAlign: look.centred === true ? TextAlign.center : undefined,
                      style: new TextStyle({ color: model.textColor }),
                    }),
                  }),
              ),
              // A null choice is dropped here, so the callers' handlers can count on a string.
              onChanged: (v) => {
                if (v != null) onChanged(v);
              },
            }),
          }),
        }),
      ],
    }),
  });
}

/** A settings row: the label and an iOS-style switch drawn at 0.8 of its size, 50 high. */
function switchRow(model: SampleModel, label: string, value: boolean, onChanged: (value: boolean) => void): Widget {
  // Stateless like the drop-down row: the switch shows `value`, and the caller stores the change
  // and rebuilds. The expanded label takes the free width, which pushes the switch to the far end.
  return new SizedBox({
    height: 50,
    child: new Row({
      children: [
        new Expanded({ child: new Text(label, { style: new TextStyle({ fontSize: 16, color: model.textColor }) }) }),
        Transform.scale({
          scale: 0.8,
          child: new CupertinoSwitch({ key: pickerSettingKey(label), value, activeColor: model.primaryColor, onChanged, semanticLabel: label }),
        }),
      ],
    }),
  });
}

/** What the getting-started pickers (Gregorian and Hijri) share: their options, panel and page. */
abstract class GettingStartedPickerBase extends SampleViewState {
  /**
   * Kept in step with `selectionModeText` below: the mode goes to the picker, the text to the
   * drop-down. Their starting values must name the same mode, and the same holds for the direction
   * and `directionText`.
   */
  selectionMode: DateRangePickerSelectionMode = DateRangePickerSelectionMode.extendableRange;
  selectionDirection: ExtendableRangeSelectionDirection = ExtendableRangeSelectionDirection.both;
  enablePastDates = true;
  enableSwipingSelection = true;
  enableViewNavigation = true;
  showActionButtons = true;
  /**
   * This field and `enableSwipingSelection` are not part of `pickerOptions`; each subclass puts
   * them into its own month view settings.
   */
  showWeekNumber = false;
  showTodayButton = true;
  /**
   * Both page measures are placeholders until `didChangeDependencies` sets them, which happens
   * before the first build.
   */
  isWideScreen = false;
  landscape = false;
  selectionModeText = 'extendableRange';
  viewText = 'month';
  directionText = 'both';
  /**
   * Reaches the messenger that `build` creates. It lies below this state in the tree, so looking
   * upwards from the state's own context would not find it.
   */
  private readonly _messengerKey = new GlobalKey<ScaffoldMessengerState>();
  /**
   * The one listener this state has on the controller, or null. The function itself is kept
   * because removing a listener needs the same reference that was added.
   */
  private _viewListener: ((name: string) => void) | null = null;

  /**
   * The texts serve twice: as the drop-down's items and as the test for which views the panel can
   * show or set.
   */
  abstract readonly viewList: readonly string[];
  abstract readonly directionList: readonly string[];
  /** The switch rows: label, key and field. */
  abstract readonly switchKeys: ReadonlyArray<readonly [label: string, key: string]>;
  /**
   * The subclass creates the controller and fills it in `initState`. It holds the view, the
   * display date and the selections; the options above live in this state.
   */
  abstract get controller(): DateRangePickerController | HijriDatePickerController;
  abstract buildPicker(o: { multiView: boolean; headerStyle: DateRangePickerHeaderStyle; onSubmit: () => void; onCancel: () => void }): Widget;
  abstract displayDateOption(onChanged: (args: DateRangePickerSelectionChangedArgs) => void): Widget;
  /**
   * Hands the view to the controller, where the picker reads it. `viewText` is a copy for the
   * drop-down alone.
   */
  abstract setView(text: string): void;

  /**
   * Reading the size through `MediaQuery` makes the state depend on it, so a resized or rotated
   * window runs this again. A width of 768 counts as wide and 767 does not; a square page is not
   * landscape.
   */
  override didChangeDependencies(): void {
    super.didChangeDependencies();
    const size = MediaQuery.sizeOf(this.context);
    this.isWideScreen = size.width > 767;
    this.landscape = size.width > size.height;
  }

  /**
   * The listener holds on to this state and its panel, so it comes off before the state goes. It
   * is null if the panel was not opened or the model is mobile.
   */
  override dispose(): void {
    if (this._viewListener != null) this.controller.removePropertyChangedListener(this._viewListener);
    this._viewListener = null;
    super.dispose();
  }

  /** The field a switch key stands for; an unknown key names none. */
  protected boolField(
    key: string,
  ):
    | 'showTrailingAndLeadingDates'
    | 'enablePastDates'
    | 'enableSwipingSelection'
    | 'enableViewNavigation'
    | 'showActionButtons'
    | 'showWeekNumber'
    | 'showTodayButton'
    | null {
    // A subclass tests its own keys first and passes the rest here. The strings returned must be
    // real boolean field names: `onBoolValueChange` and `boolValue` use them through a cast, so
    // the compiler would not catch a wrong one.
    switch (key) {
      case 'EnablePastDates':
        return 'enablePastDates';
      case 'EnableSwipingSelection':
        return 'enableSwipingSelection';
      case 'EnableViewNavigation':
        return 'enableViewNavigation';
      case 'ShowActionButtons':
        return 'showActionButtons';
      case 'ShowTodayButton':
        return 'showTodayButton';
      default:
        return null;
    }
  }

  /**
   * Writes the field by name: 'EnablePastDates' with false sets `enablePastDates` to false. An
   * unknown key changes no field but still causes a rebuild.
   */
  onBoolValueChange(key: string, value: boolean): void {
    const field = this.boolField(key);
    this.setState(() => {
      if (field != null) (this as unknown as Record<string, boolean>)[field] = value;
    });
  }

  /**
   * The reading side of `onBoolValueChange`, through the same lookup, so a switch shows the field
   * it writes. An unknown key reads as off.
   */
  boolValue(key: string): boolean {
    const field = this.boolField(key);
    return field == null ? false : (this as unknown as Record<string, boolean>)[field]!;
  }

  /**
   * The mode changes only for a listed text; any other text is stored as the caption while the
   * picker keeps its former mode.
   */
  onSelectionModeChange(text: string): void {
    this.selectionModeText = text;
    if ((kSelectionModes as readonly string[]).includes(text)) this.selectionMode = text as DateRangePickerSelectionMode;
    this.setState();
  }

  /**
   * The text is stored before the controller is told, so a listener that reports the new view
   * finds the drop-down's text already matching.
   */
  onPickerViewChange(text: string): void {
    this.viewText = text;
    this.setView(text);
    this.setState();
  }

  /** The handler of the "Selection Direction" drop-down, under each sample's own name. */
  protected abstract readonly directionChanged: (text: string) => void;

  /** Stores a direction text, and the direction it names, then rebuilds. */
  protected storeDirection(text: string): void {
    // The direction stays stored while another selection mode hides its row, so it is still there
    // when `extendableRange` is chosen again.
    this.directionText = text;
    if (['none', 'forward', 'backward', 'both'].includes(text)) this.selectionDirection = text as ExtendableRangeSelectionDirection;
    this.setState();
  }

  /** What both pickers take from the state and the page. */
  protected pickerOptions(o: { multiView: boolean; headerStyle: DateRangePickerHeaderStyle; onSubmit: () => void; onCancel: () => void }) {
    // A plain object, so that two unrelated picker classes can spread it into their constructors.
    // Month view settings are left to the subclasses, because the two pickers take different
    // classes for them.
    return {
      selectionMode: this.selectionMode,
      extendableRangeSelectionDirection: this.selectionDirection,
      enablePastDates: this.enablePastDates,
      allowViewNavigation: this.enableViewNavigation,
      showActionButtons: this.showActionButtons,
      showTodayButton: this.showTodayButton,
      enableMultiView: o.multiView,
      headerStyle: o.headerStyle,
      onSubmit: o.onSubmit,
      onCancel: o.onCancel,
    };
  }

  private _snack(text: string): void {
    // Before the messenger is mounted `currentState` is empty and the message is dropped without
    // an error.
    this._messengerKey.currentState?.showSnackBar(new SnackBar({ content: new Text(text), duration: new Duration({ milliseconds: 200 }) }));
  }

  build(context: BuildContext): Widget {
    // Both conditions are needed. At a width of 1024, `range` gives the multi-view with a centred
    // header, while `multiple` gives a single view with the header on the left.
    const multiView = this.isWideScreen && kRangeModes.includes(this.selectionMode);
    const picker = this.buildPicker({
      multiView,
      headerStyle: new DateRangePickerHeaderStyle({ textAlign: multiView ? TextAlign.center : TextAlign.left }),
      onSubmit: () => this._snack('Selection Confirmed'),
      onCancel: () => this._snack('Selection Cancelled'),
    });
    // The confirm and cancel messages show in the sample's own page frame.
    return new ScaffoldMessenger({
      key: this._messengerKey,
      child: pickerPage(this.model, context, pickerCard(this.model, context, picker, { landscape: this.landscape })),
    });
  }

  override buildSettings(_context: BuildContext): Widget | null {
    const m = this.model;
    // The panel is redrawn separately from the page. A handler first stores the choice, and its
    // `setState` rebuilds the picker; `redraw` then rebuilds the rows. In the other order the rows
    // could be built from the old value.
    return new StatefulBuilder({
      builder: (panel, setSelf) => {
        const redraw = () => {
          // The controller can still report a change after the panel has closed, and updating an
          // unmounted panel would be an error.
          if (panel.mounted) setSelf(() => {});
        };
        if (!m.isMobile) {
          // The "Picker view" choice follows view changes made inside the picker.
          if (this._viewListener != null) this.controller.removePropertyChangedListener(this._viewListener);
          this._viewListener = (name: string) => {
            // The controller reports its other properties through the same callback; those do not
            // concern the drop-down.
            if (name !== 'view') return;
            const view = this.controller.view;
            // A view that is not among the drop-down's items leaves the text as it was. No
            // `setState` is needed, because `build` does not read `viewText`.
            if (view != null && this.viewList.includes(view)) this.viewText = view;
            redraw();
          };
          this.controller.addPropertyChangedListener(this._viewListener);
        }
        const rows: Widget[] = [
          dropdownRow(m, 'Picker view', this.viewText, this.viewList, (v) => {
            this.onPickerViewChange(v);
            redraw();
          }),
          dropdownRow(m, 'Selection mode', this.selectionModeText, kSelectionModes, (v) => {
            // The redraw also decides whether the direction row below is there: it appears for
            // `extendableRange` and gives way to an empty box for the other modes.
            this.onSelectionModeChange(v);
            redraw();
          }),
          this.selectionModeText === 'extendableRange'
            ? dropdownRow(m, 'Selection Direction', this.directionText, this.directionList, (v) => {
                this.directionChanged(v);
                redraw();
              })
            : new SizedBox({ width: 0, height: 0 }),
          new SizedBox({
            height: 50,
            child: new Row({
              children: [
                new Expanded({ child: new Text('Display date', { style: new TextStyle({ fontSize: 16, color: m.textColor }) }) }),
                new Expanded({
                  child: new Align({ alignment: Alignment.centerLeft, child: this.displayDateOption((args) => this._onDisplayDateChanged(args)) }),
                }),
              ],
            }),
          }),
          ...this.switchKeys.map(([label, key]) =>
            switchRow(m, label, this.boolValue(key), (v) => {
              this.onBoolValueChange(key, v);
              redraw();
            }),
          ),
        ];
        return new ListView({ shrinkWrap: true, children: rows });
      },
    });
  }

  protected abstract _onDisplayDateChanged(args: DateRangePickerSelectionChangedArgs): void;
}

/**
 * A preset for every selection mode, so each shows a selection as soon as it is chosen: the month
 * view on today, today, today ± 2 days, and the ranges (−2, +2), (+8, +12), (+15, +20) and
 * (+22, +27) in days. `today` is read afresh for each value; a day is 24 hours.
 */
function presetSelections<D extends { add(d: Duration): D; subtract(d: Duration): D }, R, V>(
  c: {
    view: V | null;
    displayDate: D | null;
    selectedDate: D | null;
    selectedDates: readonly D[] | null;
    selectedRange: R | null;
    selectedRanges: readonly R[] | null;
  },
  view: V,
  today: () => D,
  range: (start: D, end: D) => R,
): void {
  // Works for both calendars, since `add` and `subtract` return the type they are called on. A
  // negative offset is turned round: `at(-2)` subtracts 2 days, and `at(0)` adds none.
  const at = (n: number) => (n < 0 ? today().subtract(days(-n)) : today().add(days(n)));
  c.view = view;
  c.displayDate = today();
  c.selectedDate = today();
  // The dates are not in time order: today comes first, then two days after and two days before.
  c.selectedDates = [at(0), at(2), at(-2)];
  c.selectedRange = range(at(-2), at(2));
  // The four ranges leave gaps between them (2 to 8, 12 to 15, 20 to 22), so they do not touch.
  // The furthest day, 27, is well inside the pickers' limit of 200.
  c.selectedRanges = [range(at(-2), at(2)), range(at(8), at(12)), range(at(15), at(20)), range(at(22), at(27))];
}

/** The picker's limits and the display-date dialog's: 200 days either side of now. */
function limits(): [DateTime, DateTime] {
  // One reading of the clock for both ends keeps them exactly 400 days apart. The limits are
  // worked out again at each call, so they move along with the present.
  const now = DateTime.now();
  return [now.subtract(days(200)), now.add(days(200))];
}

/**
 * The Gregorian picker's half of the work. The base decides when things happen and calls in here:
 * `buildPicker` from its `build`, `setView` from the view drop-down, and `_onDisplayDateChanged`
 * once the dialog has given a date.
 */
class GettingStartedPickerState extends GettingStartedPickerBase {
  readonly controller = new DateRangePickerController();
  /**
   * Declared here and not in the base, because the Hijri panel has no such switch. It is written
   * by name, through `boolField`.
   */
  showTrailingAndLeadingDates = false;
  readonly viewList = ['month', 'year', 'decade', 'century'];
  readonly directionList = ['forward', 'backward', 'none', 'both'];
  /**
   * A key added here needs a case in `boolField`; without one its switch would stay off and change
   * nothing.
   */
  readonly switchKeys = [...kSwitchRows, ['Show week number', 'ShowWeekNumber'], ['Show trailing and leading dates', 'ShowLeadingTrailingDates']] as const;

  override initState(): void {
    // The presets are set once, before the first build. Set in `buildPicker`, they would overwrite
    // the user's selection at each rebuild.
    presetSelections(
      this.controller,
      DateRangePickerView.month,
      () => DateTime.now(),
      (a, b) => new PickerDateRange(a, b),
    );
    super.initState();
  }

  onselectionDirectionchanged(text: string): void {
    this.storeDirection(text);
  }
  protected readonly directionChanged = (text: string): void => this.onselectionDirectionchanged(text);

  protected override boolField(key: string) {
    // The key and the field name the two kinds of dates in opposite order, so one cannot be
    // derived from the other by changing the first letter.
    if (key === 'ShowLeadingTrailingDates') return 'showTrailingAndLeadingDates' as const;
    if (key === 'ShowWeekNumber') return 'showWeekNumber' as const;
    return super.boolField(key);
  }

  setView(text: string): void {
    // The test comes before the cast, so a text that is not a listed view leaves the controller
    // alone.
    if (this.viewList.includes(text)) this.controller.view = text as DateRangePickerView;
  }

  protected _onDisplayDateChanged(args: DateRangePickerSelectionChangedArgs): void {
    this.setState(() => {
      // The argument's value can be of several types, and this controller takes a `DateTime`.
      // Anything else leaves the display date as it is, though the page is still rebuilt.
      if (args.value instanceof DateTime) this.controller.displayDate = args.value;
    });
  }

  buildPicker(o: { multiView: boolean; headerStyle: DateRangePickerHeaderStyle; onSubmit: () => void; onCancel: () => void }): Widget {
    const [minDate, maxDate] = limits();
    // The shared options are spread first, so a property written after them would win if both had
    // the same name.
    return new QxDateRangePicker({
      ...this.pickerOptions(o),
      controller: this.controller,
      minDate,
      maxDate,
      monthViewSettings: new DateRangePickerMonthViewSettings({
        showTrailingAndLeadingDates: this.showTrailingAndLeadingDates,
        enableSwipeSelection: this.enableSwipingSelection,
        showWeekNumber: this.showWeekNumber,
      }),
    });
  }

  displayDateOption(onChanged: (args: DateRangePickerSelectionChangedArgs) => void): Widget {
    // The controller's display date may be null, in which case the row starts from the present
    // moment.
    return new DisplayDateOption({ model: this.model, initialDate: this.controller.displayDate ?? DateTime.now(), selectionChanged: onChanged, hijri: false });
  }
}

/**
 * The Hijri counterpart follows the same path through the base with its own controller, date and
 * range classes. It offers no century view and no switch for trailing and leading dates.
 */
class HijriPickerState extends GettingStartedPickerBase {
  readonly controller = new HijriDatePickerController();
  readonly viewList = ['month', 'year', 'decade'];
  readonly directionList = ['forward', 'backward', 'both', 'none'];
  readonly switchKeys = [...kSwitchRows, ['Show week number', 'showWeekNumber']] as const;

  override initState(): void {
    // The same offsets as in the Gregorian sample, counted from today's date in the Hijri
    // calendar, so both pickers open with selections on the same spread of days.
    presetSelections(
      this.controller,
      HijriDatePickerView.month,
      () => HijriDateTime.now(),
      (a, b) => new HijriDateRange(a, b),
    );
    super.initState();
  }

  onSelectionDirectionChanged(text: string): void {
    this.storeDirection(text);
  }
  protected readonly directionChanged = (text: string): void => this.onSelectionDirectionChanged(text);

  protected override boolField(key: string) {
    // This panel's week-number key starts with a lower-case letter.
    if (key === 'showWeekNumber') return 'showWeekNumber' as const;
    return super.boolField(key);
  }

  setView(text: string): void {
    if (this.viewList.includes(text)) this.controller.view = text as HijriDatePickerView;
  }

  protected _onDisplayDateChanged(args: DateRangePickerSelectionChangedArgs): void {
    this.setState(() => {
      // The mirror of the Gregorian check: a civil `DateTime` is ignored here, so the controller
      // does not receive a date of the wrong calendar.
      if (args.value instanceof HijriDateTime) this.controller.displayDate = args.value;
    });
  }

  buildPicker(o: { multiView: boolean; headerStyle: DateRangePickerHeaderStyle; onSubmit: () => void; onCancel: () => void }): Widget {
    // `limits()` gives civil dates, so the Hijri picker counts its own 200 days either side, from
    // a single reading of today.
    const today = HijriDateTime.now();
    return new QxHijriDateRangePicker({
      ...this.pickerOptions(o),
      controller: this.controller,
      minDate: today.subtract(days(200)),
      maxDate: today.add(days(200)),
      monthViewSettings: new HijriDatePickerMonthViewSettings({ enableSwipeSelection: this.enableSwipingSelection, showWeekNumber: this.showWeekNumber }),
    });
  }

  displayDateOption(onChanged: (args: DateRangePickerSelectionChangedArgs) => void): Widget {
    const theme = currentThemeOf(this.model);
    const option = new DisplayDateOption({
      model: this.model,
      initialDate: this.controller.displayDate ?? HijriDateTime.now(),
      selectionChanged: onChanged,
      hijri: true,
    });
    // Only the canvas colour differs from the model's theme, and it reaches this row alone.
    // Without a theme from the model there is nothing to copy, and the row is returned as it is.
    return theme == null ? option : new Theme({ data: theme.copyWith({ canvasColor: this.model.drawerBackgroundColor }), child: option });
  }
}

/** The display-date text of a settings panel; a tap opens a dialog whose chosen date becomes the display date. */
class DisplayDateOption extends StatefulWidget {
  constructor(
    readonly o: {
      model: SampleModel;
      initialDate: DateTime | HijriDateTime;
      selectionChanged: (args: DateRangePickerSelectionChangedArgs) => void;
      hijri: boolean;
    },
  ) {
    // The key is constant, so a panel redraw keeps the row's state and the date it shows.
    super({ key: pickerSettingKey('Display date') });
  }
  createState(): DisplayDateOptionState {
    return new DisplayDateOptionState();
  }
}

/** "MM-dd-yyyy" for a Gregorian date; day-month-year without leading zeros for a Hijri one (5-9-1445). */
function displayDateText(date: DateTime | HijriDateTime): string {
  // The date's class picks the format, so one caption serves both panels. A civil 5 January 2024
  // reads 01-05-2024, month first.
  return date instanceof HijriDateTime ? `${date.day}-${date.month}-${date.year}` : new DateFormat('MM-dd-yyyy').format(date);
}

class DisplayDateOptionState extends State<DisplayDateOption> {
  date!: DateTime | HijriDateTime;

  override initState(): void {
    super.initState();
    // Copied once, when the row first appears. A redraw that passes another `initialDate` does not
    // replace it; after this, `onSelectionChanged` is what changes the date.
    this.date = this.widget.o.initialDate;
  }

  /**
   * Updates the row's own caption, then tells the panel's owner, which moves the picker. The date
   * is wrapped in the picker's argument class because the owner's handler expects one and checks
   * the type of its value.
   */
  onSelectionChanged(date: DateTime | HijriDateTime): void {
    this.setState(() => (this.date = date));
    this.widget.o.selectionChanged(new DateRangePickerSelectionChangedArgs(date));
  }

  private async _open(context: BuildContext): Promise<void> {
    const o = this.widget.o;
    // A Hijri date is chosen within 200 days of today, a civil one within the sample's limits.
    const today = HijriDateTime.now();
    // The date now shown decides the calendar, so the dialog's limits are of the same class as the
    // date it opens on.
    const [minDate, maxDate] = this.date instanceof HijriDateTime ? [today.subtract(days(200)), today.add(days(200))] : limits();
    const r = await pickDates(context, { model: o.model, title: 'Display date', date: this.date, minDate, maxDate, displayDate: this.date });
    // Whatever comes back other than one of the two date classes counts as no choice, and the old
    // date stays.
    const chosen = r instanceof DateTime || r instanceof HijriDateTime ? r : null;
    // The panel may have closed while the dialog was awaited, and `setState` on an unmounted row
    // would be an error.
    if (chosen != null && this.mounted) this.onSelectionChanged(chosen);
  }

  build(context: BuildContext): Widget {
    const color = Theme.of(context).textTheme.titleSmall?.color ?? null;
    // Heard with the caption shown beside it, as the other settings' rows are.
    return new ShellTap({
      label: `Display date ${displayDateText(this.date)}`,
      // `void` marks the promise as deliberately not awaited, since the tap handler has no use for
      // a result.
      onTap: () => void this._open(context),
      child: new Container({
        color: new Color(0x00000000),
        child: new Text(displayDateText(this.date), { style: new TextStyle({ fontSize: 15, fontWeight: FontWeight.w600, color }) }),
      }),
    });
  }
}

class VerticalPickerState extends SampleViewState {
  /**
   * The starting mode matches `navigationModeText`. The mode goes to the picker and the text to
   * the drop-down, so the two must be changed together.
   */
  navigationMode: DateRangePickerNavigationMode = DateRangePickerNavigationMode.scroll;
  navigationModeText = 'scroll';
  readonly navigationModeList = ['none', 'snap', 'scroll'];

  /**
   * As with the other drop-downs, the text is stored as given, and the mode follows only when the
   * text is listed.
   */
  onNavigationModeChange(text: string): void {
    this.navigationModeText = text;
    if (this.navigationModeList.includes(text)) this.navigationMode = text as DateRangePickerNavigationMode;
    this.setState();
  }

  build(context: BuildContext): Widget {
    // The picker gets no controller, so the page has no hold on its selection. The navigation mode
    // is the one option the settings panel changes.
    const picker = new QxDateRangePicker({
      enableMultiView: true,
      navigationDirection: DateRangePickerNavigationDirection.vertical,
      navigationMode: this.navigationMode,
      selectionMode: DateRangePickerSelectionMode.multiRange,
      showNavigationArrow: false,
      headerStyle: new DateRangePickerHeaderStyle({ textAlign: TextAlign.left, backgroundColor: this.model.pageBackgroundColor }),
      monthViewSettings: new DateRangePickerMonthViewSettings({ enableSwipeSelection: false }),
    });
    return pickerPage(this.model, context, pickerCard(this.model, context, picker, { height: 590, inner: 550, spacer: false }));
  }

  override buildSettings(_context: BuildContext): Widget | null {
    return new StatefulBuilder({
      builder: (_c, setSelf) =>
        new ListView({
          shrinkWrap: true,
          children: [
            dropdownRow(this.model, 'Navigation mode', this.navigationModeText, this.navigationModeList, (v) => {
              // The first call rebuilds the page with the new mode. The second redraws the panel,
              // whose row would otherwise go on showing the old text.
              this.onNavigationModeChange(v);
              setSelf(() => {});
            }),
          ],
        }),
    });
  }
}

/**
 * Blackout dates from 500 days before `now` to 500 days after: weekdays only, each step a random
 * whole number of days from 0 to 29 (a step of 0 lists the same weekday again).
 */
function blackoutDates(random: () => number = Math.random, now: DateTime = DateTime.now()): DateTime[] {
  const out: DateTime[] = [];
  const end = now.add(days(500));
  // With `random` at 0.5 the step is 15 days. A value below 1/30 gives a step of 0, so a `random`
  // passed in must go above that from time to time, or `d` would stand still and the loop would
  // not end.
  for (let d = now.subtract(days(500)); d.isBefore(end); d = d.add(days(Math.floor(random() * 30)))) {
    // A weekend day is left out of the list, but the walk still continues from it. The picker
    // refuses weekends through `isSelectableDay` already.
    if (d.weekday !== DateTime.saturday && d.weekday !== DateTime.sunday) out.push(d);
  }
  return out;
}

/** Weekends cannot be selected. */
function isSelectableDay(date: DateTime): boolean {
  // Looks at the weekday alone. The blackout dates reach the picker separately, through its month
  // view settings.
  return date.weekday !== DateTime.saturday && date.weekday !== DateTime.sunday;
}

class BlackoutPickerState extends SampleViewState {
  /**
   * Drawn once per state, so the struck-out days stay the same when the page is rebuilt.
   */
  readonly blackout = blackoutDates();
  build(context: BuildContext): Widget {
    const picker = new QxDateRangePicker({
      monthViewSettings: new DateRangePickerMonthViewSettings({ showTrailingAndLeadingDates: true, blackoutDates: this.blackout }),
      monthCellStyle: new DateRangePickerMonthCellStyle({
        blackoutDateTextStyle: new TextStyle({ color: new Color(0xfff44336), decoration: TextDecoration.lineThrough }),
      }),
      showNavigationArrow: false,
      selectableDayPredicate: isSelectableDay,
    });
    return pickerPage(this.model, context, pickerCard(this.model, context, picker));
  }
}

/**
 * Pairs a sample's id with its view builder. The state classes are not exported, so other modules
 * reach them through this table. States are passed as functions, which leaves it to `sample` when
 * one is created.
 */
export const kDatePickerSampleBuilders: ReadonlyArray<readonly [string, SampleViewBuilder]> = [
  ['getting_started_date_picker', sample('GettingStartedDatePicker', () => new GettingStartedPickerState())],
  ['blackout_picker', sample('BlackoutDatePicker', () => new BlackoutPickerState())],
  ['vertical_calendar', sample('VerticalCalendar', () => new VerticalPickerState())],
  ['hijri_calendar_date_picker', sample('HijriDatePicker', () => new HijriPickerState())],
];
