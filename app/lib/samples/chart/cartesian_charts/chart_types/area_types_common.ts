// What the step, spline, range and spline range area samples share: the palette colours by theme
// flags, and the axis settings of chart_type_common.
import { Color } from '@qx/toolkit/ui';
export { noAxisLine, noGridLines, noTicks, sampleTheme } from './chart_type_common';

/** The first two colours of the chart palette: Material 2, or Material 3 light or dark. */
export function paletteColorsOf(isMaterial3: boolean, isLightTheme: boolean): [Color, Color] {
  if (!isMaterial3) return [new Color(0xff4b87b9), new Color(0xffc06c84)];
  return isLightTheme ? [new Color(0xff06aee0), new Color(0xff6355c7)] : [new Color(0xfffff500), new Color(0xff33b677)];
}
