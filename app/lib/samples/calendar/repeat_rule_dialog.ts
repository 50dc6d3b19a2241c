// The repeat dialog of the appointment editor: does not repeat, every day, week, month or year, or
// custom, whose choice opens the custom recurrence page.
import { DateTime, type Key } from '@qx/toolkit/foundation';
import { Color, EdgeInsets } from '@qx/toolkit/ui';
import { AlertDialog, MaterialPageRoute, RadioGroup, RadioListTile, Theme } from '@qx/toolkit/material';
import { ListView, Navigator, SizedBox, State, StatefulWidget, Text, type BuildContext, type Widget } from '@qx/toolkit/widgets';
import { Appointment, RecurrenceProperties, RecurrenceRange, RecurrenceType, type CalendarDataSource } from '@qx/calendar';
import type { SampleModel } from '../../model/sample_model';
import {
  type PickerChanged,
  PickerChangedDetails,
  SelectRule,
  kRuleOrder,
  kSelectRuleText,
  modelTheme,
  primaryOf,
  ruleChoice,
  weekDayOf,
} from './editor_common';
import { CustomRule } from './custom_repeat_page';

/**
 * Turns a tap on a repeat choice into a recurrence rule and hands it back as the result of the
 * dialog's route. The state derives the selected row from the widget's rule, builds quick rules
 * itself and leaves custom ones to a pushed page. Both paths store the new rule on the widget,
 * update the row, call onChanged and then pop. The callback carries only the kind of choice, so a
 * caller that needs the rule itself must take it from the popped value.
 */
interface RuleDialogOptions {
  model: SampleModel;
  selectedAppointment: Appointment;
  recurrenceProperties: RecurrenceProperties | null;
  appointmentColor: Color;
  events: CalendarDataSource;
  onChanged: PickerChanged;
}

/** Five quick rules built from the appointment's start, and "Custom", which opens the custom page. */
export class SelectRuleDialog extends StatefulWidget {
  /**
   * Mutable working copy of the option, written by the state when a choice is made. A new widget
   * instance starts again from the rule in its options.
   */
  recurrenceProperties: RecurrenceProperties | null;
  constructor(readonly o: RuleDialogOptions & { key?: Key | null }) {
    super(o);
    this.recurrenceProperties = o.recurrenceProperties;
  }
  createState(): _SelectRuleDialogState {
    return new _SelectRuleDialogState();
  }
}
class _SelectRuleDialogState extends State<SelectRuleDialog> {
  rule = SelectRule.doesNotRepeat;
  private _startDate!: DateTime;
  override initState(): void {
    super.initState();
    this._load();
  }
  /**
   * A replacement widget brings its own rule and appointment, so the start date and the selected
   * row are both derived again.
   */
  override didUpdateWidget(old: SelectRuleDialog): void {
    super.didUpdateWidget(old);
    this._load();
  }
  private _load(): void {
    this._startDate = this.widget.o.selectedAppointment.startTime;
    this.rule = ruleChoice(this.widget.recurrenceProperties);
  }

  /** The rule of a quick choice, anchored on the appointment's start. */
  private _quick(choice: SelectRule): RecurrenceProperties | null {
    const s = this._startDate;
    // Shared by the four repeating choices: every single unit, without an end. For a start on the
    // 15th, the monthly rule adds dayOfMonth 15 and the yearly one adds the month as well.
    const base = { startDate: s, interval: 1, recurrenceRange: RecurrenceRange.noEndDate };
    switch (choice) {
      case SelectRule.everyDay:
        return new RecurrenceProperties({ ...base, recurrenceType: RecurrenceType.daily });
      case SelectRule.everyWeek:
        return new RecurrenceProperties({ ...base, recurrenceType: RecurrenceType.weekly, weekDays: [weekDayOf(s)] });
      case SelectRule.everyMonth:
        return new RecurrenceProperties({ ...base, recurrenceType: RecurrenceType.monthly, dayOfMonth: s.day });
      case SelectRule.everyYear:
        return new RecurrenceProperties({ ...base, recurrenceType: RecurrenceType.yearly, month: s.month, dayOfMonth: s.day });
      // Reached for doesNotRepeat, where null means no recurrence; custom is handled in _choose
      // before this method is called.
      default:
        return null;
    }
  }

  private _choose(choice: SelectRule | null): void {
    const w = this.widget;
    if (choice === SelectRule.custom) {
      void this._custom();
      return;
    }
    // The rows are toggleable, so tapping the selected one gives null. The rule then stays as it
    // is, onChanged is not called, and the dialog still closes with the current rule.
    if (choice != null) {
      w.recurrenceProperties = this._quick(choice);
      this.setState(() => (this.rule = choice));
      w.o.onChanged(new PickerChangedDetails({ selectedRule: choice }));
    }
    Navigator.pop(this.context, w.recurrenceProperties);
  }

  private async _custom(): Promise<void> {
    const w = this.widget;
    const o = w.o;
    const result = await Navigator.push<RecurrenceProperties | null>(
      this.context,
      new MaterialPageRoute({
        fullscreenDialog: true,
        builder: () =>
          new CustomRule({
            model: o.model,
            selectedAppointment: o.selectedAppointment,
            appointmentColor: o.appointmentColor,
            events: o.events,
            recurrenceProperties: w.recurrenceProperties,
          }),
      }),
    );
    // Undefined means the page closed without a result, so the current rule is kept. Null is a
    // real answer, no recurrence, and must not be merged with it by using ??.
    const back = result === undefined ? w.recurrenceProperties : result;
    // The dialog may have been removed while the page was open; setState and the pop below need a
    // mounted state.
    if (!this.mounted) return;
    // An equal rule leaves the selected row alone and sends no notification, but the dialog closes
    // either way.
    if (!sameRule(back, w.recurrenceProperties)) {
      w.recurrenceProperties = back;
      this.setState(() => (this.rule = SelectRule.custom));
      o.onChanged(new PickerChangedDetails({ selectedRule: SelectRule.custom }));
    }
    Navigator.pop(this.context, back);
  }

  build(_context: BuildContext): Widget {
    const o = this.widget.o;
    const primary = primaryOf(o.model);
    const rows = kRuleOrder.map(
      (r) =>
        new RadioListTile<SelectRule>({
          value: r,
          groupValue: this.rule,
          toggleable: true,
          activeColor: primary,
          title: new Text(kSelectRuleText[r]),
          // A tap on "Custom" always opens the page, even when it is the selected choice.
          onChanged: (v) => this._choose(r === SelectRule.custom ? SelectRule.custom : v),
        }),
    );
    return new Theme({
      data: modelTheme(o.model),
      child: new AlertDialog({
        content: new SizedBox({
          width: 400,
          height: 360,
          // A choice closes the dialog: the arrows only move through the rules, Space or Enter chooses.
          child: new RadioGroup({ selectOnMove: false, child: new ListView({ padding: EdgeInsets.zero, children: rows }) }),
        }),
      }),
    });
  }
}

/**
 * Two nulls are equal and a null never equals a rule; equals is called only when both exist.
 */
const sameRule = (a: RecurrenceProperties | null, b: RecurrenceProperties | null) => (a == null || b == null ? a === b : a.equals(b));
