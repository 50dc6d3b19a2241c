// What the interaction and live-data samples share beside the chart type helpers: a drop-down row
// that can stand disabled, floating snack bars and the round action buttons under a chart.
import { Duration } from '@qx/toolkit/foundation';
import { BorderRadius, Color, TextAlign, TextOverflow, TextStyle } from '@qx/toolkit/ui';
import {
  DropdownButton,
  DropdownMenuItem,
  IconButton,
  RoundedRectangleBorder,
  SnackBar,
  SnackBarBehavior,
  type ScaffoldMessengerState,
} from '@qx/toolkit/material';
import { Container, Expanded, Icon, Opacity, Row, SizedBox, Text, type IconData, type Widget } from '@qx/toolkit/widgets';
import type { SampleModel } from '../../../../model/sample_model';
import { chartSettingKey } from '../chart_types/chart_type_common';

type OptionChoice = {
  model: SampleModel;
  label: string;
  value: string;
  items: readonly string[];
  enabled?: boolean;
  fontSize?: number;
  /** Item texts on one line, cut with an ellipsis where the drop-down is narrower than they are. */
  singleLine?: boolean;
  onChanged: (value: string) => void;
};

/**
 * A label and a drop-down of texts; a disabled row draws its label at 30 % opacity and its
 * drop-down has no items, so it shows no choice and cannot be opened.
 */
export function optionRow(o: OptionChoice): Widget {
  const label = new Text(o.label, { style: new TextStyle({ fontSize: 16, color: o.model.textColor }), softWrap: false });
  return new Row({
    children: [
      (o.enabled ?? true) ? label : new Opacity({ opacity: 0.3, child: label }),
      new SizedBox({ width: 8 }),
      new Expanded({ child: optionDropdown(o, true) }),
    ],
  });
}

/**
 * The drop-down of an option row, named by the row's label: filling its width when `expanded`,
 * else as wide as its longest item.
 */
export function optionDropdown(o: OptionChoice, expanded: boolean): Widget {
  const m = o.model;
  const enabled = o.enabled ?? true;
  return new DropdownButton<string>({
    key: chartSettingKey(o.label),
    semanticLabel: o.label,
    isExpanded: expanded,
    value: enabled ? o.value : null,
    dropdownColor: m.drawerBackgroundColor,
    focusColor: new Color(0x00000000),
    underline: new Container({ height: 1, color: new Color(0xffbdbdbd) }),
    items: enabled
      ? o.items.map(
          (v) =>
            new DropdownMenuItem<string>({
              value: v,
              child: new Text(v, {
                style: new TextStyle({ color: m.textColor, fontSize: o.fontSize ?? null }),
                ...(o.singleLine ? { softWrap: false, maxLines: 1, overflow: TextOverflow.ellipsis } : {}),
              }),
            }),
        )
      : [],
    onChanged: (v) => {
      if (v != null) o.onChanged(v);
    },
  });
}

/** Shows a floating snack bar with corners rounded by 5 for `milliseconds`, its text centred with `centred`. */
export function showFloatingSnackBar(
  messenger: ScaffoldMessengerState | null,
  text: string,
  milliseconds: number,
  o: { hideCurrent?: boolean; width?: number; centred?: boolean } = {},
): void {
  if (messenger == null) return;
  if (o.hideCurrent) messenger.hideCurrentSnackBar();
  messenger.showSnackBar(
    new SnackBar({
      behavior: SnackBarBehavior.floating,
      width: o.width ?? null,
      duration: new Duration({ milliseconds }),
      shape: new RoundedRectangleBorder({ borderRadius: BorderRadius.circular(5) }),
      content: new Text(text, { textAlign: o.centred ? TextAlign.center : null }),
    }),
  );
}

/**
 * How far a chart stops above the page's bottom for a row of floating accent buttons: their box's
 * default 50 and the 16 the floating place keeps below them.
 */
export const kAddRemoveButtonsClearance = 50 + 16;

/**
 * An icon button in the accent colour, `size` large, in a box `width` × `height`; a press shows no
 * ink. It shows no tooltip: `label` is the name a screen reader gives it.
 */
export function accentIconButton(o: {
  model: SampleModel;
  icon: IconData;
  label: string;
  size?: number;
  width?: number;
  height?: number;
  onPressed: () => void;
}): Widget {
  return new SizedBox({
    width: o.width ?? 45,
    height: o.height ?? 50,
    child: new IconButton({
      key: chartSettingKey(o.label),
      iconSize: o.size ?? 50,
      splashColor: new Color(0x00000000),
      highlightColor: new Color(0x00000000),
      icon: new Icon(o.icon, { color: o.model.primaryColor, semanticLabel: o.label }),
      onPressed: o.onPressed,
    }),
  });
}
