// The editor's picker dialogs: colour, time zone and people. Each reports a choice and closes itself.
import { Duration, Timer, type Key } from '@qx/toolkit/foundation';
import { Color, EdgeInsets } from '@qx/toolkit/ui';
import { AlertDialog, Icons, ListTile, RadioGroup, RadioGroupItem, Theme } from '@qx/toolkit/material';
import { ConstrainedBox, Icon, ListView, Navigator, SizedBox, State, StatefulWidget, Text, type BuildContext, type Widget } from '@qx/toolkit/widgets';
import { BoxConstraints } from '@qx/toolkit/rendering';
import { type CalendarResource } from '@qx/calendar';
import type { SampleModel } from '../../model/sample_model';
import { type PickerChanged, PickerChangedDetails, kLens, kTripOrigin, modelTheme, resourceAvatar } from './editor_common';

/** Closes a picker dialog a moment after a choice, so the new mark shows; later choices close nothing more. */
abstract class PickerState<T extends StatefulWidget> extends State<T> {
  private _closing: Timer | null = null;
  protected chosen(report: () => void): void {
    this.setState(report);
    if (this._closing != null) return;
    this._closing = new Timer(Duration.fromMilliseconds(200), () => {
      if (this.mounted) Navigator.pop(this.context);
    });
  }
  override dispose(): void {
    this._closing?.cancel();
    super.dispose();
  }
}

/**
 * The frame of a picker dialog: a list of 50-high rows, `height` high when given; the rows of a
 * marking picker (`marking`) are one radio group, whose arrow keys move without choosing (a choice
 * closes the dialog).
 */
function pickerFrame(model: SampleModel, rows: Widget[], height: number | null, marking = false): Widget {
  const rowList = new ListView({ padding: EdgeInsets.zero, shrinkWrap: height == null, children: rows });
  const list = marking ? new RadioGroup({ selectOnMove: false, child: rowList }) : rowList;
  return new Theme({
    data: modelTheme(model),
    // The list stands in a box as wide as the dialog allows.
    child: new AlertDialog({ content: new SizedBox({ width: Number.MAX_VALUE, height: height ?? undefined, child: list }) }),
  });
}
/**
 * A 50-high row; a row whose title wraps on a narrow screen may grow when `fixed` is false. A row of
 * a marking dialog (`checked` given) is a radio to assistive technology, named by its title and
 * checked while it holds the mark, in place of a plain button.
 */
const pickerRow = (leading: Widget, title: string, onTap: () => void, fixed = true, checked: boolean | null = null) => {
  let row: Widget = new ListTile({
    contentPadding: EdgeInsets.symmetric({ horizontal: 10 }),
    minTileHeight: 50,
    minVerticalPadding: 4,
    leading,
    title: new Text(title),
    onTap,
  });
  if (checked != null) row = new RadioGroupItem({ checked, label: title, onSelected: onTap, excludeSemantics: true, child: row });
  // Never under 50, whatever the platform's density takes off a tile.
  return fixed ? new SizedBox({ height: 50, child: row }) : new ConstrainedBox({ constraints: new BoxConstraints({ minHeight: 50 }), child: row });
};

/** A picker that marks one row: the given index at first, then the tapped one. */
abstract class MarkedPickerState<
  T extends StatefulWidget & { readonly o: { selectedIndex: number; model: SampleModel; onChanged: PickerChanged } },
> extends PickerState<T> {
  selectedIndex = -1;
  override initState(): void {
    super.initState();
    this.selectedIndex = this.widget.o.selectedIndex;
  }
  override didUpdateWidget(old: T): void {
    super.didUpdateWidget(old);
    this.selectedIndex = this.widget.o.selectedIndex;
  }
  /** The rows of the titles, each led by its marked or unmarked icon. */
  protected markedRows(titles: readonly string[], icon: (i: number, marked: boolean) => Widget, fixed: boolean): Widget[] {
    return titles.map((title, i) =>
      pickerRow(
        icon(i, i === this.selectedIndex),
        title,
        () =>
          this.chosen(() => {
            this.selectedIndex = i;
            this.widget.o.onChanged(new PickerChangedDetails({ index: i }));
          }),
        fixed,
        i === this.selectedIndex,
      ),
    );
  }
}

export class CalendarColorPicker extends StatefulWidget {
  constructor(
    readonly o: {
      key?: Key | null;
      colors: readonly Color[];
      selectedIndex: number;
      colorNames: readonly string[];
      model: SampleModel;
      onChanged: PickerChanged;
    },
  ) {
    super(o);
  }
  createState(): _CalendarColorPickerState {
    return new _CalendarColorPickerState();
  }
}
class _CalendarColorPickerState extends MarkedPickerState<CalendarColorPicker> {
  build(_context: BuildContext): Widget {
    const o = this.widget.o;
    const rows = this.markedRows(
      o.colors.map((_, i) => o.colorNames[i] ?? ''),
      (i, marked) => new Icon(marked ? kLens : kTripOrigin, { color: o.colors[i] }),
      true,
    );
    return pickerFrame(o.model, rows, 50 * o.colors.length, true);
  }
}

export class CalendarTimeZonePicker extends StatefulWidget {
  constructor(
    readonly o: { key?: Key | null; iconColor: Color; timeZones: readonly string[]; selectedIndex: number; model: SampleModel; onChanged: PickerChanged },
  ) {
    super(o);
  }
  createState(): _CalendarTimeZonePickerState {
    return new _CalendarTimeZonePickerState();
  }
}
class _CalendarTimeZonePickerState extends MarkedPickerState<CalendarTimeZonePicker> {
  build(_context: BuildContext): Widget {
    const o = this.widget.o;
    const rows = this.markedRows(o.timeZones, (_, marked) => new Icon(marked ? Icons.checkBox : Icons.checkBoxOutlineBlank, { color: o.iconColor }), false);
    // As high as the dialog allows: the list scrolls inside it.
    return pickerFrame(o.model, rows, Infinity, true);
  }
}

export class ResourcePicker extends StatefulWidget {
  constructor(readonly o: { key?: Key | null; resources: readonly CalendarResource[]; onChanged: PickerChanged; model: SampleModel }) {
    super(o);
  }
  createState(): _ResourcePickerState {
    return new _ResourcePickerState();
  }
}
class _ResourcePickerState extends PickerState<ResourcePicker> {
  build(_context: BuildContext): Widget {
    const o = this.widget.o;
    const rows = o.resources.map((r) =>
      pickerRow(resourceAvatar(o.model, r), r.displayName ?? '', () => this.chosen(() => o.onChanged(new PickerChangedDetails({ resourceId: r.id })))),
    );
    return pickerFrame(o.model, rows, 50 * o.resources.length);
  }
}
