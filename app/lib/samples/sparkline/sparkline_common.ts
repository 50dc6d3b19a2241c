// What the spark chart samples share: the theme brightness, the framed boxes and the number texts.
import { Brightness, Color, EdgeInsets } from '@qx/toolkit/ui';
import { Border, BoxDecoration } from '@qx/toolkit/rendering';
import { Theme } from '@qx/toolkit/material';
import { Container, type BuildContext, type Widget } from '@qx/toolkit/widgets';
import { SparkChartActivationMode, SparkChartTrackball } from '@qx/charts';
import type { SampleModel } from '../../model/sample_model';
import { currentThemeOf } from '../../model/sample_model';
import { doubleText } from '../common/number_text';

/** Whether the samples are shown in a dark theme (the model's, else the context's). */
export function isDarkTheme(model: SampleModel, context: BuildContext): boolean {
  const theme = currentThemeOf(model) ?? Theme.of(context);
  return theme.colorScheme.brightness === Brightness.dark;
}

/** A box with a 5-point inner margin and a grey border of the given opacity. */
export function framedBox(o: { width: number; height: number; borderOpacity: number; child: Widget }): Widget {
  return new Container({
    width: o.width,
    height: o.height,
    padding: EdgeInsets.all(5),
    decoration: new BoxDecoration({ border: Border.all({ color: new Color(0xff9e9e9e).withOpacity(o.borderOpacity) }) }),
    child: o.child,
  });
}

/** The trackball of the samples: tap activation, track line width 2, no outline, corner radius 5, hidden at once. */
export function sampleTrackball(tooltipFormatter?: SparkChartTrackball['tooltipFormatter']): SparkChartTrackball {
  return new SparkChartTrackball({
    activationMode: SparkChartActivationMode.tap,
    width: 2,
    borderWidth: 0,
    shouldAlwaysShow: false,
    hideDelay: 0,
    tooltipFormatter: tooltipFormatter ?? null,
  });
}

/** A value's default text: an integer as its digits, any other number with at least one fractional digit, a text as itself. */
export function defaultText(value: unknown, o: { isDouble?: boolean } = {}): string {
  if (typeof value === 'number') return o.isDouble ? doubleText(value) : String(value);
  if (value instanceof Date) return value.toISOString();
  return String(value);
}

export { doubleText };
