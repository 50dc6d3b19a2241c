// The date picker samples: getting started with the selection modes, blackout dates, vertical
// scrolling, the Hijri picker, and right to left.
import { DateTime } from '@qx/toolkit/foundation';
import { TextDirection } from '@qx/toolkit/ui';
import { Scaffold } from '@qx/toolkit/material';
import { Center, Directionality, SizedBox, type BuildContext, type Widget } from '@qx/toolkit/widgets';
import {
  DateRangePickerMonthViewSettings, DateRangePickerNavigationDirection, DateRangePickerNavigationMode, DateRangePickerSelectionMode, QxDateRangePicker, QxHijriDateRangePicker,
} from '@qx/datepicker';
import { SampleViewState, type SampleViewBuilder } from '../../model/sample_view';
import { calendarFrame, sample, switchPanel } from './calendar_common';

abstract class PickerSampleState extends SampleViewState {
  abstract picker(context: BuildContext): Widget;
  switches(): { label: string; value: () => boolean; set: (v: boolean) => void }[] {
    return [];
  }
  build(context: BuildContext): Widget {
    // A card of at most 450 by 450 in the middle of the sample.
    return new Scaffold({ backgroundColor: this.model.pageBackgroundColor, body: calendarFrame(this.model, new Center({ child: new SizedBox({ width: 450, height: 450, child: this.picker(context) }) })) });
  }
  override buildSettings(_context: BuildContext): Widget | null {
    const rows = this.switches();
    return rows.length === 0 ? null : switchPanel(this.model, rows, () => this.setState());
  }
}

const near = (days: number) => {
  const n = DateTime.now();
  return new DateTime(n.year, n.month, n.day + days);
};

class GettingStartedPickerState extends PickerSampleState {
  private _range = true;
  private _leading = true;
  private _pastDates = true;
  private _weekNumber = false;
  private _todayButton = true;
  private _actionButtons = false;
  picker(): Widget {
    return new QxDateRangePicker({
      selectionMode: this._range ? DateRangePickerSelectionMode.range : DateRangePickerSelectionMode.single,
      enablePastDates: this._pastDates,
      showTodayButton: this._todayButton,
      showActionButtons: this._actionButtons,
      showNavigationArrow: true,
      monthViewSettings: new DateRangePickerMonthViewSettings({ showTrailingAndLeadingDates: this._leading, showWeekNumber: this._weekNumber }),
    });
  }
  override switches() {
    return [
      { label: 'Range selection', value: () => this._range, set: (v: boolean) => (this._range = v) },
      { label: 'Show leading and trailing dates', value: () => this._leading, set: (v: boolean) => (this._leading = v) },
      { label: 'Enable past dates', value: () => this._pastDates, set: (v: boolean) => (this._pastDates = v) },
      { label: 'Show week number', value: () => this._weekNumber, set: (v: boolean) => (this._weekNumber = v) },
      { label: 'Show today button', value: () => this._todayButton, set: (v: boolean) => (this._todayButton = v) },
      { label: 'Show action buttons', value: () => this._actionButtons, set: (v: boolean) => (this._actionButtons = v) },
    ];
  }
}

class BlackoutPickerState extends PickerSampleState {
  private readonly _blackout = [1, 4, 5, 9, 13, 18].map(near);
  picker(): Widget {
    return new QxDateRangePicker({ selectionMode: DateRangePickerSelectionMode.range, monthViewSettings: new DateRangePickerMonthViewSettings({ blackoutDates: this._blackout }), showNavigationArrow: true });
  }
}

class VerticalPickerState extends PickerSampleState {
  picker(): Widget {
    return new QxDateRangePicker({ selectionMode: DateRangePickerSelectionMode.multiple, navigationDirection: DateRangePickerNavigationDirection.vertical, navigationMode: DateRangePickerNavigationMode.scroll, enableMultiView: false });
  }
}

class HijriPickerState extends PickerSampleState {
  picker(): Widget {
    return new QxHijriDateRangePicker({ selectionMode: DateRangePickerSelectionMode.range, showNavigationArrow: true });
  }
}

export const kDatePickerSampleBuilders: ReadonlyArray<readonly [string, SampleViewBuilder]> = [
  ['getting_started_date_picker', sample(() => new GettingStartedPickerState())],
  ['blackout_picker', sample(() => new BlackoutPickerState())],
  ['vertical_calendar', sample(() => new VerticalPickerState())],
  ['hijri_calendar_date_picker', sample(() => new HijriPickerState())],
];
