// What the treemap samples share: the desktop and landscape tests and the titled frame.
import { Brightness, Color, EdgeInsets, TextAlign } from '@qx/toolkit/ui';
import { Theme } from '@qx/toolkit/material';
import { Column, Expanded, Padding, SizedBox, Text, type BuildContext, type Widget } from '@qx/toolkit/widgets';
import { isDesktop, isLandscape } from '../common/screen';

export { isDesktop, isLandscape, isLightTheme } from '../common/screen';

/** White on a dark (or transparent) tile colour, black otherwise. */
export function textColorOn(color: Color | null): Color {
  if (color == null || color.alpha === 0) return new Color(0xffffffff);
  return Color.estimateBrightnessForColor(color) === Brightness.dark ? new Color(0xffffffff) : new Color(0xff000000);
}

/** A centred title over the treemap, inset 10 on a landscape phone and 12.5 elsewhere. */
export function treemapFrame(context: BuildContext, title: string, treemap: Widget, o: { gap?: number } = {}): Widget {
  const inset = isLandscape(context) && !isDesktop(context) ? 10 : 12.5;
  return new Padding({
    padding: EdgeInsets.all(inset),
    child: new Column({
      children: [
        new Text(title, { textAlign: TextAlign.center, style: Theme.of(context).textTheme.titleMedium }),
        new SizedBox({ height: o.gap ?? 12.5 }),
        new Expanded({ child: treemap }),
      ],
    }),
  });
}

/** The shortest text of a number that reads back as the same number. */
export function shortestText(value: number): string {
  return String(value);
}
