// Toggle buttons: a row (or column) of bordered buttons, each on or off.
import type { Key } from '../foundation/key';
import { ArgumentError } from '../foundation/errors';
import { Color } from '../ui/color';
import { BorderRadius } from '../ui/border_radius';
import { Radius } from '../ui/geometry';
import { TextStyle } from '../ui/text_style';
import { BoxConstraints } from '../rendering/box';
import { Border, BorderSide, BoxDecoration } from '../rendering/decoration';
import { StatelessWidget, type BuildContext, type Widget } from '../widgets/framework';
import { Axis, Center, Column, ConstrainedBox, MainAxisSize, Row } from '../widgets/basic';
import { DecoratedBox } from '../widgets/container';
import { DefaultTextStyle, IconTheme, IconThemeData } from '../widgets/misc_widgets';
import { Material, MaterialType } from './material';
import { InkWell } from './ink_well';
import { controlsThemeOf } from './controls_theme';

/**
 * Joins a list of widgets into one strip of cells that share border lines and round just the
 * strip's outer corners. The widget keeps no state: each build pairs children with isSelected by
 * position and derives text, fill and border colours from that flag and from whether onPressed is
 * given. Options left null fall back to the theme for those colours. A tap reports the cell's
 * index and nothing more, so the look changes when the parent rebuilds with new values.
 */
export interface ToggleButtonsOptions {
  key?: Key | null | undefined;
  children: readonly Widget[];
  isSelected: readonly boolean[];
  /**
   * Leaving this out or passing null disables the whole group; there is no switch for a single
   * button.
   */
  onPressed?: ((index: number) => void) | null;
  textStyle?: TextStyle | null;
  /**
   * Applies to each button, not to the group; the default is a minimum of 48 by 48.
   */
  constraints?: BoxConstraints | null;
  color?: Color | null;
  selectedColor?: Color | null;
  disabledColor?: Color | null;
  fillColor?: Color | null;
  focusColor?: Color | null;
  highlightColor?: Color | null;
  hoverColor?: Color | null;
  splashColor?: Color | null;
  /**
   * Only an explicit false removes the borders; leaving it undefined keeps them.
   */
  renderBorder?: boolean;
  borderColor?: Color | null;
  selectedBorderColor?: Color | null;
  disabledBorderColor?: Color | null;
  /**
   * Describes the corners of the whole group, which build shares out among the end cells.
   */
  borderRadius?: BorderRadius | null;
  borderWidth?: number | null;
  direction?: Axis;
}

/** Buttons that each toggle; the parent keeps which are selected and changes it in onPressed. */
export class ToggleButtons extends StatelessWidget {
  constructor(readonly o: ToggleButtonsOptions) {
    super(o);
    // A missing entry would otherwise read as undefined and show its button as off. Two empty
    // lists pass and give an empty group.
    if (o.children.length !== o.isSelected.length)
      throw new ArgumentError(
        `ToggleButtons needs one isSelected value per child: ${o.children.length} children, ${o.isSelected.length} values.`,
        'isSelected',
        o.isSelected,
      );
  }
  build(context: BuildContext): Widget {
    const theme = controlsThemeOf(context);
    const o = this.o;
    const s = theme.colorScheme;
    // The loose comparison covers both null and undefined.
    const enabled = o.onPressed != null;
    const n = o.children.length;
    const vertical = o.direction === Axis.vertical;
    const width = o.borderWidth ?? 1;
    const radius = o.borderRadius ?? BorderRadius.zero;
    const constraints = o.constraints ?? new BoxConstraints({ minWidth: 48, minHeight: 48 });
    const cells = o.children.map((child, i) => {
      const selected = o.isSelected[i];
      // Being disabled is tested before being selected, here as for the fill and the border, so a
      // disabled group doesn't show which buttons are on.
      const fg = !enabled
        ? (o.disabledColor ?? s.onSurface.withOpacity(0.38))
        : selected
          ? (o.selectedColor ?? s.primary)
          : (o.color ?? s.onSurface.withOpacity(0.87));
      const fill = selected && enabled ? (o.fillColor ?? s.primary.withOpacity(0.12)) : new Color(0);
      const side = new BorderSide({
        width,
        color: !enabled
          ? (o.disabledBorderColor ?? s.onSurface.withOpacity(0.12))
          : selected
            ? (o.selectedBorderColor ?? s.primary.withOpacity(0.12))
            : (o.borderColor ?? s.onSurface.withOpacity(0.12)),
      });
      const first = i === 0;
      const last = i === n - 1;
      // With three cells in a row, the first takes the left corners, the middle one none and the
      // last the right ones. A lone cell is both first and last and takes all four.
      const cellRadius = vertical
        ? BorderRadius.only({
            topLeft: first ? radius.topLeft : Radius.zero,
            topRight: first ? radius.topRight : Radius.zero,
            bottomLeft: last ? radius.bottomLeft : Radius.zero,
            bottomRight: last ? radius.bottomRight : Radius.zero,
          })
        : BorderRadius.only({
            topLeft: first ? radius.topLeft : Radius.zero,
            bottomLeft: first ? radius.bottomLeft : Radius.zero,
            topRight: last ? radius.topRight : Radius.zero,
            bottomRight: last ? radius.bottomRight : Radius.zero,
          });
      // Neighbours share one line between them: each cell draws its leading edge, the last one both.
      const none = BorderSide.none;
      // Three cells in a row thus draw four upright lines, three leading ones and the closing one.
      // If every cell drew both sides, the inner lines would be doubled.
      const border =
        o.renderBorder === false
          ? null
          : vertical
            ? new Border({ left: side, right: side, top: side, bottom: last ? side : none })
            : new Border({ top: side, bottom: side, left: side, right: last ? side : none });
      // The same colour goes to the text style and the icon theme, so labels and icons match. It
      // replaces a colour set in textStyle, which is why the colour options are the ones to use.
      const content = new ConstrainedBox({
        constraints,
        child: new Center({
          child: new DefaultTextStyle({
            style: (o.textStyle ?? theme.textTheme.bodyMedium ?? new TextStyle({ fontSize: 14 })).copyWith({ color: fg }),
            child: new IconTheme({ data: new IconThemeData({ color: fg }), child }),
          }),
        }),
      });
      // The border, the clipped material and the ink share one radius, so the fill and the
      // splashes follow the cell's rounded corners. A null onTap is what turns taps off in a
      // disabled group.
      return new DecoratedBox({
        decoration: new BoxDecoration({ border, borderRadius: cellRadius }),
        child: new Material({
          type: MaterialType.button,
          color: fill,
          borderRadius: cellRadius,
          clipBehavior: 'antiAlias',
          child: new InkWell({
            onTap: enabled ? () => o.onPressed!(i) : null,
            borderRadius: cellRadius,
            focusColor: o.focusColor ?? undefined,
            highlightColor: o.highlightColor ?? undefined,
            hoverColor: o.hoverColor ?? undefined,
            splashColor: o.splashColor ?? undefined,
            child: content,
          }),
        }),
      });
    });
    // Any direction other than vertical, undefined included, gives a row. The minimum main size
    // keeps the group as long as its cells together.
    return vertical ? new Column({ mainAxisSize: MainAxisSize.min, children: cells }) : new Row({ mainAxisSize: MainAxisSize.min, children: cells });
  }
}
