// Chips (a label with optional avatar and delete button), choice chips, and the circle avatar.
import { Semantics } from '../widgets/semantics';
import type { Key } from '../foundation/key';
import { Color } from '../ui/color';
import { EdgeInsets } from '../ui/edge_insets';
import { BorderRadius } from '../ui/border_radius';
import { TextStyle } from '../ui/text_style';
import { BoxShape } from '../rendering/proxy_box';
import { BoxConstraints } from '../rendering/box';
import { BorderSide, BoxDecoration } from '../rendering/decoration';
import { StatelessWidget, type BuildContext, type Widget } from '../widgets/framework';
import { Center, ConstrainedBox, MainAxisSize, Padding, Row, SizedBox, ClipOval } from '../widgets/basic';
import { Container } from '../widgets/container';
import { Stack } from '../widgets/stack_widgets';
import { DefaultTextStyle, IconTheme, IconThemeData } from '../widgets/misc_widgets';
import { Icon } from '../widgets/text';
import { GestureDetector } from '../widgets/gesture_detector';
import { Image, type ImageProvider } from '../widgets/image';
import { Material, MaterialType } from './material';
import { RoundedRectangleBorder, StadiumBorder, type OutlinedBorder } from './shapes';
import { InkWell } from './ink_well';
import { Icons } from './icons';
import { controlsThemeOf, type ControlsTheme } from './controls_theme';

/**
 * Builds Material chips and round avatars from the ambient controls theme. Chip and ChoiceChip
 * hold only their options; both hand them to chipBody, which asks chipColors for the colours of
 * the current state and then assembles the icon, label and delete button inside a Material. The
 * two differ in whether they pass onTap: leaving it undefined gives a plain chip, while null or a
 * callback gives a button with ink and semantics. CircleAvatar stands apart and works out its own
 * colours and size in build.
 */
export interface ChipOptions {
  key?: Key | null | undefined;
  avatar?: Widget | null;
  label: Widget;
  labelStyle?: TextStyle | null;
  labelPadding?: EdgeInsets | null;
  deleteIcon?: Widget | null;
  onDeleted?: (() => void) | null;
  deleteIconColor?: Color | null;
  deleteButtonTooltipMessage?: string | null;
  side?: BorderSide | null;
  shape?: OutlinedBorder | null;
  backgroundColor?: Color | null;
  padding?: EdgeInsets | null;
  elevation?: number | null;
}

/** The look of a chip in its states, from the theme. */
function chipColors(
  theme: ControlsTheme,
  o: { selected: boolean; enabled: boolean; selectedColor?: Color | null; backgroundColor?: Color | null; disabledColor?: Color | null },
) {
  const s = theme.colorScheme;
  if (theme.useMaterial3) {
    // Being disabled is tested before being selected, so selectedColor has no effect on a disabled
    // chip. Color(0) has zero alpha, so an unselected chip without a colour of its own lets what
    // is behind it show through.
    const background = !o.enabled
      ? o.selected
        ? s.onSurface.withOpacity(0.12)
        : (o.disabledColor ?? new Color(0))
      : o.selected
        ? (o.selectedColor ?? s.secondaryContainer)
        : (o.backgroundColor ?? new Color(0));
    const label = !o.enabled ? s.onSurface.withOpacity(0.38) : o.selected ? s.onSecondaryContainer : s.onSurfaceVariant;
    // A selected chip is marked by its fill instead of an outline; null lets chipBody go on to
    // BorderSide.none unless the caller gave a side.
    const border = o.selected ? null : new BorderSide({ color: o.enabled ? s.outline : s.onSurface.withOpacity(0.12) });
    return { background, label, border, radius: 8 };
  }
  // Without Material 3 the default shades are one base colour, white on dark themes and black on
  // light, at different alphas: 0x1f is 31/255, about 12%, for a resting chip, and 0x3d is 61/255,
  // about 24%, for a selected one.
  const base = theme.isDark ? new Color(0xffffffff) : new Color(0xff000000);
  const background = !o.enabled
    ? (o.disabledColor ?? base.withAlpha(0x0c))
    : o.selected
      ? (o.selectedColor ?? base.withAlpha(0x3d))
      : (o.backgroundColor ?? base.withAlpha(0x1f));
  // The negative radius is a marker, not a size: chipBody reads it as a request for a stadium
  // shape.
  return { background, label: base.withAlpha(0xde), border: null as BorderSide | null, radius: -1 };
}

/**
 * Shared by both chip widgets. The caller settles selected and enabled beforehand; nothing here
 * keeps state, so a change of look needs a rebuild with new options.
 */
function chipBody(
  context: BuildContext,
  o: ChipOptions & {
    selected: boolean;
    enabled: boolean;
    selectedColor?: Color | null;
    disabledColor?: Color | null;
    showCheckmark?: boolean;
    onTap?: (() => void) | null;
  },
): Widget {
  const theme = controlsThemeOf(context);
  const c = chipColors(theme, o);
  const tt = theme.textTheme;
  // The state colour is filled in only when labelStyle has no colour, so a caller can change the
  // font alone and still get the right label colour for each state.
  const style = (o.labelStyle ?? (theme.useMaterial3 ? tt.labelLarge : tt.bodyLarge) ?? new TextStyle({ fontSize: 14 })).copyWith({
    color: o.labelStyle?.color ?? c.label,
  });
  const iconTheme = new IconThemeData({ color: c.label, size: 18 });
  const parts: Widget[] = [];
  // The check mark takes the avatar's place instead of sitting beside it, and only under Material
  // 3. With showCheckmark false, or without Material 3, a selected chip keeps its avatar.
  const leading = o.selected && (o.showCheckmark ?? true) && theme.useMaterial3 ? new Icon(Icons.check, { size: 18 }) : (o.avatar ?? null);
  if (leading) parts.push(new Padding({ padding: EdgeInsets.only({ right: 0 }), child: new SizedBox({ width: 18, height: 18, child: leading }) }));
  parts.push(
    new Padding({
      padding: o.labelPadding ?? EdgeInsets.symmetric({ horizontal: 8 }),
      child: new DefaultTextStyle({ style, maxLines: 1, overflow: 'ellipsis', child: o.label }),
    }),
  );
  // A disabled chip still shows its delete button, but with a null onTap, so the layout doesn't
  // shift when enabled changes.
  if (o.onDeleted) {
    parts.push(
      new GestureDetector({
        behavior: 'opaque',
        onTap: o.enabled ? o.onDeleted : null,
        child: new IconTheme({ data: new IconThemeData({ color: o.deleteIconColor ?? c.label, size: 18 }), child: o.deleteIcon ?? new Icon(Icons.cancel) }),
      }),
    );
  }
  // The side is chosen in order: the caller's, the state's, then none. It is read only when the
  // shape is built here; a shape given by the caller is used as it is.
  const shape: OutlinedBorder =
    o.shape ??
    (c.radius < 0
      ? new StadiumBorder({ side: o.side ?? c.border ?? BorderSide.none })
      : new RoundedRectangleBorder({ borderRadius: BorderRadius.circular(c.radius), side: o.side ?? c.border ?? BorderSide.none }));
  // 32 is a minimum, so a taller label or larger padding can make the chip grow. The row takes its
  // minimum width to keep the chip as wide as its parts.
  const content = new ConstrainedBox({
    constraints: new BoxConstraints({ minHeight: 32 }),
    child: new Padding({
      padding: o.padding ?? EdgeInsets.all(4),
      child: new IconTheme({ data: iconTheme, child: new Row({ mainAxisSize: MainAxisSize.min, children: parts }) }),
    }),
  });
  // The ink gets the same shape as the Material so that both follow one outline. It is excluded
  // from semantics because the Semantics node wrapped around the body below already announces the
  // button and its tap.
  const body = new Material({
    type: MaterialType.button,
    color: c.background,
    elevation: o.elevation ?? 0,
    shape,
    clipBehavior: 'antiAlias',
    child:
      o.onTap !== undefined ? new InkWell({ onTap: o.enabled ? o.onTap : null, customBorder: shape, excludeFromSemantics: true, child: content }) : content,
  });
  // A chip chosen from a set is one button that tells a screen reader whether it is the chosen one, as its colour shows the eye.
  return o.onTap === undefined
    ? body
    : new Semantics({ container: true, button: true, enabled: o.enabled, selected: o.selected, onTap: o.enabled ? o.onTap : null, child: body });
}

/** A compact element with a label, an optional avatar and an optional delete button. */
export class Chip extends StatelessWidget {
  constructor(readonly o: ChipOptions) {
    super(o);
  }
  build(context: BuildContext): Widget {
    // The fixed values come after the spread so they win over anything of the same name in the
    // options.
    return chipBody(context, { ...this.o, selected: false, enabled: true });
  }
}

/**
 * Leaving out onSelected, or passing null, disables the chip.
 */
export interface ChoiceChipOptions extends ChipOptions {
  selected: boolean;
  onSelected?: ((selected: boolean) => void) | null;
  selectedColor?: Color | null;
  disabledColor?: Color | null;
  showCheckmark?: boolean;
  tooltip?: string | null;
}

/** A chip chosen from a set: tapping reports the new selected state. */
export class ChoiceChip extends StatelessWidget {
  constructor(readonly o: ChoiceChipOptions) {
    super(o);
  }
  get isEnabled(): boolean {
    return this.o.onSelected != null;
  }
  build(context: BuildContext): Widget {
    const o = this.o;
    // The fallback must be null, not undefined: null keeps a disabled chip wrapped as a button
    // reported as disabled. A tap on a chip with selected true calls onSelected(false); the chip
    // itself changes only when its owner rebuilds it.
    return chipBody(context, { ...o, enabled: this.isEnabled, onTap: o.onSelected ? () => o.onSelected!(!o.selected) : null });
  }
}

/** A circle with an image, initials or an icon; the text colour contrasts with the background. */
export class CircleAvatar extends StatelessWidget {
  constructor(
    readonly o: {
      key?: Key | null | undefined;
      child?: Widget | null;
      backgroundColor?: Color | null;
      backgroundImage?: ImageProvider | null;
      foregroundColor?: Color | null;
      radius?: number | null;
      minRadius?: number | null;
      maxRadius?: number | null;
    } = {},
  ) {
    super(o);
    // A radius fixes both bounds at once, so combining it with either one would be ambiguous and
    // is rejected at construction.
    if (o.radius != null && (o.minRadius != null || o.maxRadius != null)) throw new RangeError('CircleAvatar takes a radius or min/max radii, not both.');
  }
  build(context: BuildContext): Widget {
    const theme = controlsThemeOf(context);
    const o = this.o;
    const s = theme.colorScheme;
    let background = o.backgroundColor;
    let foreground = o.foregroundColor;
    if (background == null) {
      background = theme.useMaterial3 ? s.primaryContainer : theme.isDark ? new Color(0xffbdbdbd) : new Color(0xff9e9e9e);
      // A foreground given by the caller is kept; the default is paired with the default
      // background, so no luminance test is needed here.
      foreground ??= theme.useMaterial3 ? s.onPrimaryContainer : new Color(0xffffffff);
    } else if (foreground == null) {
      // Light backgrounds get dark text and the other way round.
      foreground = background.computeLuminance() > 0.5 ? new Color(0xff000000) : new Color(0xffffffff);
    }
    // A radius of 24 makes both bounds 24, forcing a box of 48 by 48; with no radii given the box
    // is 40 by 40.
    const min = o.radius ?? o.minRadius ?? 20;
    const max = o.radius ?? o.maxRadius ?? 20;
    const style = (theme.textTheme.titleMedium ?? new TextStyle({ fontSize: 16 })).copyWith({ color: foreground });
    let image: Widget | null = null;
    // The container's circle decoration only paints the background, so the image is clipped to an
    // oval on its own. It is sized to the largest diameter and covers it.
    if (o.backgroundImage) image = new ClipOval({ child: new Image({ image: o.backgroundImage, fit: 'cover', width: 2 * max, height: 2 * max }) });
    const child = o.child
      ? new Center({ child: new DefaultTextStyle({ style, child: new IconTheme({ data: new IconThemeData({ color: foreground }), child: o.child }) }) })
      : null;
    // With both an image and a child, the image comes first in the stack so the child is painted
    // over it; with just one, no stack is built.
    return new ConstrainedBox({
      constraints: new BoxConstraints({ minWidth: 2 * min, minHeight: 2 * min, maxWidth: 2 * max, maxHeight: 2 * max }),
      child: new Container({
        decoration: new BoxDecoration({ color: background, shape: BoxShape.circle }),
        child: image && child ? new Stack({ children: [image, child] }) : (image ?? child),
      }),
    });
  }
}
