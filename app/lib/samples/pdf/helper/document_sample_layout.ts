// The one screen shape of the document samples: a scrolling column with the description, the
// sample's inputs, and centred action buttons in the app's primary colour.
import { Color, EdgeInsets, FontWeight, TextStyle } from '@qx/toolkit/ui';
import { Radio, RadioGroup, TextButton } from '@qx/toolkit/material';
import { ValueKey } from '@qx/toolkit/foundation';
import {
  Align,
  Column,
  CrossAxisAlignment,
  Flexible,
  GestureDetector,
  MainAxisSize,
  MediaQuery,
  Row,
  SingleChildScrollView,
  SizedBox,
  Text,
  Wrap,
  type BuildContext,
  type Widget,
} from '@qx/toolkit/widgets';
import type { SampleModel } from '../../../model/sample_model';

/** The TrueType face (an asset of the app) the document samples embed and the viewer's form sample types in. */
export const kFontAsset = 'fonts/Roboto-Regular.ttf';

interface DocumentAction {
  readonly label: string;
  /** Runs the action; the samples catch nothing, so a failed run ends with its error. */
  readonly onPressed: () => Promise<unknown>;
}

/**
 * A text button on the model's primary colour, keyed by its label. Its text takes the colour the
 * browser's own bar puts on that primary (white, or the scheme's on-primary colour in the dark
 * Material 3 theme, whose primary is light), so both follow the theme.
 */
export function documentButton(model: SampleModel, action: DocumentAction): Widget {
  return new TextButton({
    key: new ValueKey(`document-action:${action.label}`),
    style: TextButton.styleFrom({ backgroundColor: model.primaryColor }),
    onPressed: () => void action.onPressed(),
    child: new Text(action.label, { style: new TextStyle({ color: model.appBarForegroundColor }) }),
  });
}

/** Where a sample's screen differs from the common shape. */
interface DocumentBodyLayout {
  /** The padding on every side (10). */
  readonly padding?: number;
  /** The gap after the description (20). */
  readonly descriptionGap?: number;
  /** The gap of 20 stands before the buttons instead of after the description. */
  readonly gapBeforeActions?: boolean;
  /** The column's children keep their own widths, centred across it (else they take its width). */
  readonly centred?: boolean;
}

/** The description, a gap, `inputs`, then the buttons centred in a row (wrapping on narrow screens). */
export function documentSampleBody(
  model: SampleModel,
  description: string,
  actions: readonly DocumentAction[],
  inputs: readonly Widget[] = [],
  layout: DocumentBodyLayout = {},
): Widget {
  const late = layout.gapBeforeActions === true;
  const gap = new SizedBox({ height: late ? 20 : (layout.descriptionGap ?? 20) });
  return new SingleChildScrollView({
    child: new Column({
      crossAxisAlignment: layout.centred === true ? CrossAxisAlignment.center : CrossAxisAlignment.stretch,
      children: [
        new Text(description, { style: new TextStyle({ fontSize: 16, color: model.textColor }) }),
        ...(late ? [] : [gap]),
        ...inputs,
        ...(late ? [gap] : []),
        new Align({ child: new Wrap({ spacing: 10, runSpacing: 10, children: actions.map((a) => documentButton(model, a)) }) }),
      ],
    }),
    padding: EdgeInsets.all(layout.padding ?? 10),
  });
}

/** A double written in its shortest form that reads back the same, keeping ".0" on whole values (19 → "19.0"). */
export function doubleText(value: number): string {
  return Number.isInteger(value) && Number.isFinite(value) ? value.toFixed(1) : String(value);
}

/**
 * Radio buttons of one group with their labels: side by side on screens wider than 800, else one
 * under another; one Tab stop, heard as the radio group `name` (the caption above it).
 */
export function radioGroup(
  context: BuildContext,
  labels: readonly string[],
  selected: number,
  onChanged: (value: number) => void,
  color: Color | null,
  name: string,
): Widget {
  const items = labels.map(
    (label, i) =>
      new Row({
        mainAxisSize: MainAxisSize.min,
        children: [
          new Radio<number>({ semanticLabel: label, value: i, groupValue: selected, activeColor: color, onChanged: (v) => onChanged(v ?? i) }),
          choiceLabel(new Text(label, { style: new TextStyle({ fontSize: 16 }) }), () => onChanged(i)),
        ],
      }),
  );
  return new RadioGroup({
    label: name,
    child:
      MediaQuery.of(context).size.width > 800 ? new Wrap({ children: items }) : new Column({ crossAxisAlignment: CrossAxisAlignment.start, children: items }),
  });
}

/**
 * The text beside a radio button or a check box, which chooses as the control does when pressed: a
 * reader presses the word as often as the small circle or box. The control itself already carries
 * the text as its name, so the label adds nothing for a screen reader.
 */
export function choiceLabel(label: Widget, onTap: () => void): Widget {
  return new GestureDetector({ onTap, excludeFromSemantics: true, child: label });
}

/** A bold label and its value on one line, both at size 16. */
export function labelledValue(label: string, value: string): Widget {
  return new Row({
    children: [
      new Text(label, { style: new TextStyle({ fontSize: 16, fontWeight: FontWeight.bold }) }),
      new Flexible({ child: new Text(value, { style: new TextStyle({ fontSize: 16 }) }) }),
    ],
  });
}
