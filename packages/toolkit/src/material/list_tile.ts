// A list row: optional leading and trailing widgets around one to three
// lines of text, at the row heights Material lists use.
import { Color } from '../ui/color';
import { EdgeInsets, EdgeInsetsDirectional, type EdgeInsetsGeometry } from '../ui/edge_insets';
import type { TextStyle } from '../ui/text_style';
import type { Key } from '../foundation/key';
import { BoxConstraints } from '../rendering/box';
import type { MouseCursor } from '../rendering/mouse_tracker';
import { StatelessWidget, type BuildContext, type Widget } from '../widgets/framework';
import { Row, Column, Expanded, ConstrainedBox, Padding, SizedBox, MainAxisSize, CrossAxisAlignment, MainAxisAlignment } from '../widgets/basic';
import { DefaultTextStyle, IconTheme, IconThemeData } from '../widgets/misc_widgets';
import { Theme } from './theme';
import { Material, MaterialType } from './material';
import { InkWell } from './ink_well';
import type { ShapeBorder } from './shapes';
import type { VisualDensity } from './component_themes';
import type { FocusNode } from '../widgets/focus_manager';

/**
 * Nearly every field may be left out or null. In the three-step lookups in build, null and
 * undefined both mean "ask the list tile theme, then use the default", so an explicit false or 0
 * still wins over the theme.
 */
export interface ListTileOptions {
  key?: Key | null | undefined;
  leading?: Widget | null;
  title?: Widget | null;
  subtitle?: Widget | null;
  trailing?: Widget | null;
  isThreeLine?: boolean;
  dense?: boolean | null;
  visualDensity?: VisualDensity | null;
  shape?: ShapeBorder | null;
  selectedColor?: Color | null;
  iconColor?: Color | null;
  textColor?: Color | null;
  titleTextStyle?: TextStyle | null;
  subtitleTextStyle?: TextStyle | null;
  contentPadding?: EdgeInsetsGeometry | null;
  enabled?: boolean;
  onTap?: (() => void) | null;
  onLongPress?: (() => void) | null;
  mouseCursor?: MouseCursor | null;
  selected?: boolean;
  focusColor?: Color | null;
  hoverColor?: Color | null;
  splashColor?: Color | null;
  focusNode?: FocusNode | null;
  autofocus?: boolean;
  tileColor?: Color | null;
  selectedTileColor?: Color | null;
  horizontalTitleGap?: number | null;
  minVerticalPadding?: number | null;
  minLeadingWidth?: number | null;
  minTileHeight?: number | null;
}

/**
 * Holds only the options. Everything visible is worked out again on each build from those options,
 * the ambient theme and the Material 3 flag, then assembled from the inside out: texts, row,
 * padding, minimum height, ink well and optional coloured surface.
 */
export class ListTile extends StatelessWidget {
  readonly o: ListTileOptions;
  constructor(o: ListTileOptions = {}) {
    super(o);
    // Checked here so that build can derive the line count from subtitle and isThreeLine without
    // meeting a three-line tile that has no second text.
    if (o.isThreeLine && o.subtitle == null) throw new RangeError('ListTile: a three-line tile needs a subtitle.');
    // Keeps the caller's object rather than a copy, so changing it after construction would show
    // up in the next build.
    this.o = o;
  }

  build(context: BuildContext): Widget {
    const t = Theme.of(context);
    const lt = t.listTileTheme;
    const o = this.o;
    const m3 = t.useMaterial3;
    const c = t.colorScheme;
    const enabled = o.enabled ?? true;
    const selected = o.selected ?? false;
    const dense = o.dense ?? lt.dense ?? false;
    const density = o.visualDensity ?? lt.visualDensity ?? t.visualDensity;

    const selectedColor = o.selectedColor ?? lt.selectedColor ?? c.primary;
    // Disabled beats selected, and selected beats any explicit iconColor, so a selected but
    // disabled tile shows the disabled colour.
    const iconColor = !enabled
      ? t.disabledColor
      : selected
        ? selectedColor
        : (o.iconColor ?? lt.iconColor ?? (m3 ? c.onSurfaceVariant : t.unselectedWidgetColor));
    // Same precedence as iconColor, but it may end up null. That lets the title and subtitle below
    // each choose their own default colour.
    const textColor = !enabled ? t.disabledColor : selected ? selectedColor : (o.textColor ?? lt.textColor ?? null);

    const titleBase = o.titleTextStyle ?? lt.titleTextStyle ?? (m3 ? t.textTheme.bodyLarge : t.textTheme.titleMedium);
    const subtitleBase = o.subtitleTextStyle ?? lt.subtitleTextStyle ?? t.textTheme.bodyMedium;
    const titleStyle = titleBase?.copyWith({ color: textColor ?? (m3 ? c.onSurface : undefined), fontSize: dense ? 13 : undefined }) ?? null;
    const subtitleStyle =
      subtitleBase?.copyWith({
        color: textColor ?? (m3 ? c.onSurfaceVariant : (t.textTheme.bodySmall?.color ?? undefined)),
        fontSize: dense ? 12 : undefined,
      }) ?? null;

    // The count comes from the options, not from measured text. It sets only the base height and
    // the row's vertical alignment, and does not limit how far the text wraps.
    const lines = o.subtitle == null ? 1 : o.isThreeLine ? 3 : 2;
    // Indexed by lines - 1. The dense flag matters only outside Material 3; with Material 3 it
    // shrinks the fonts but leaves these heights alone.
    const baseHeight = m3 ? [56, 72, 88][lines - 1]! : dense ? [48, 64, 76][lines - 1]! - 8 : [48, 64, 88][lines - 1]!;
    // Density shifts an explicit minTileHeight too. A two-line Material 3 tile starts at 72, so a
    // dy of -8 gives 64; the clamp keeps a large negative shift from producing a negative
    // constraint.
    const minHeight = Math.max(0, (o.minTileHeight ?? baseHeight) + density.baseSizeAdjustment.dy);
    const padding =
      o.contentPadding ?? lt.contentPadding ?? (m3 ? EdgeInsetsDirectional.only({ start: 16, end: 24 }) : EdgeInsets.symmetric({ horizontal: 16 }));
    const gap = o.horizontalTitleGap ?? lt.horizontalTitleGap ?? 16;
    const minVertical = o.minVerticalPadding ?? lt.minVerticalPadding ?? (m3 ? 8 : 4);
    const minLeading = o.minLeadingWidth ?? lt.minLeadingWidth ?? (m3 ? 24 : 40);

    const iconized = (w: Widget) => new IconTheme({ data: new IconThemeData({ color: iconColor }), child: w });
    const texts: Widget[] = [];
    // A missing title still adds an empty box, so the text column always has a first child.
    texts.push(titleStyle ? new DefaultTextStyle({ style: titleStyle, child: o.title ?? new SizedBox() }) : (o.title ?? new SizedBox()));
    if (o.subtitle != null) texts.push(subtitleStyle ? new DefaultTextStyle({ style: subtitleStyle, child: o.subtitle }) : o.subtitle);

    const children: Widget[] = [];
    if (o.leading != null) {
      // The minimum width lines up titles across rows with narrow icons. With Material 3 defaults
      // the title starts at 16 + 24 + 16 = 56; a wider leading widget pushes it further.
      children.push(new ConstrainedBox({ constraints: new BoxConstraints({ minWidth: minLeading }), child: iconized(o.leading) }));
      children.push(new SizedBox({ width: gap }));
    }
    // Expanded takes the width left over by leading and trailing, which keeps trailing at the far
    // edge even when the title is short.
    children.push(
      new Expanded({
        child: new Column({
          mainAxisSize: MainAxisSize.min,
          crossAxisAlignment: CrossAxisAlignment.start,
          mainAxisAlignment: MainAxisAlignment.center,
          children: texts,
        }),
      }),
    );
    if (o.trailing != null) {
      children.push(new SizedBox({ width: gap }));
      children.push(iconized(o.trailing));
    }

    // The height limit sits outside both paddings, so they count towards it. At a minimum of 56
    // with 8 above and below, the row has 40 before the tile grows.
    const content = new ConstrainedBox({
      constraints: new BoxConstraints({ minHeight }),
      child: new Padding({
        padding,
        child: new Padding({
          padding: EdgeInsets.symmetric({ vertical: minVertical }),
          child: new Row({ crossAxisAlignment: lines === 3 ? CrossAxisAlignment.start : CrossAxisAlignment.center, children }),
        }),
      }),
    });
    // A selected tile never falls back to tileColor; without a selected colour it has no
    // background.
    const tileColor = selected ? (o.selectedTileColor ?? lt.selectedTileColor ?? null) : (o.tileColor ?? lt.tileColor ?? null);
    const shape = o.shape ?? lt.shape ?? null;
    // Disabling removes both callbacks and the ability to take focus, while the rest of the well
    // is configured as usual.
    const well = new InkWell({
      onTap: enabled ? o.onTap : null,
      onLongPress: enabled ? o.onLongPress : null,
      mouseCursor: o.mouseCursor ?? null,
      customBorder: shape,
      focusColor: o.focusColor ?? null,
      hoverColor: o.hoverColor ?? null,
      splashColor: o.splashColor ?? null,
      focusNode: o.focusNode ?? null,
      autofocus: o.autofocus ?? false,
      canRequestFocus: enabled,
      child: content,
    });
    // With no background colour there is no Material of its own, and shape then acts only through
    // the well's customBorder.
    if (tileColor == null) return well;
    return new Material({ type: MaterialType.canvas, color: tileColor, shape, child: well });
  }
}
