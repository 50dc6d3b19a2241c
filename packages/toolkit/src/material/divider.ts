// Dividers: thin lines between items, with space around them.
import { Color } from '../ui/color';
import { EdgeInsets } from '../ui/edge_insets';
import type { Key } from '../foundation/key';
import { Border, BorderSide, BorderStyle, BoxDecoration } from '../rendering/decoration';
import { StatelessWidget, type BuildContext, type Widget } from '../widgets/framework';
import { SizedBox, Center } from '../widgets/basic';
import { Container } from '../widgets/container';
import { Theme } from './theme';

// A border with one visible side; the other sides are made here rather than
// taken from BorderSide.none, whose stroke alignment is not set.
function lineBorder(o: { bottom?: BorderSide; left?: BorderSide }): Border {
  // Top and right are hidden in every case; bottom and left fall back to a hidden side when the
  // caller gives none.
  const none = () => new BorderSide({ width: 0, style: BorderStyle.none, strokeAlign: BorderSide.strokeAlignInside });
  return new Border({ top: none(), right: none(), bottom: o.bottom ?? none(), left: o.left ?? none() });
}

/** A thin horizontal line with space around it. */
export class Divider extends StatelessWidget {
  constructor(
    readonly o: {
      key?: Key | null | undefined;
      height?: number | null;
      thickness?: number | null;
      indent?: number | null;
      endIndent?: number | null;
      color?: Color | null;
    } = {},
  ) {
    super(o);
    // Null passes, since `build` fills it from the theme. The test is written as `!(v >= 0)` so
    // that NaN is refused along with negative numbers; 0 is allowed.
    for (const k of ['height', 'thickness', 'indent', 'endIndent'] as const) {
      const v = o[k];
      if (v != null && !(v >= 0)) throw new RangeError(`Divider: ${k} must not be negative, got ${v}.`);
    }
  }
  /** The border side a divider of this theme draws (for borders between list items). */
  static createBorderSide(context: BuildContext | null, o: { color?: Color | null; width?: number | null } = {}): BorderSide {
    // A null context skips the theme, leaving the caller's values, then black at about 12% opacity
    // and width 0.
    const t = context ? Theme.of(context) : null;
    const color = o.color ?? t?.dividerTheme.color ?? t?.dividerColor ?? new Color(0x1f000000);
    return new BorderSide({ color, width: o.width ?? t?.dividerTheme.thickness ?? 0 });
  }
  build(context: BuildContext): Widget {
    const t = Theme.of(context);
    const dt = t.dividerTheme;
    const m3 = t.useMaterial3;
    const o = this.o;
    // The height is the whole box, not the line. Because the fallbacks use `??`, an explicit 0 is
    // kept and does not fall through to the theme.
    const height = o.height ?? dt.space ?? 16;
    const thickness = o.thickness ?? dt.thickness ?? (m3 ? 1 : 0);
    const color = o.color ?? dt.color ?? (m3 ? t.colorScheme.outlineVariant : t.dividerColor);
    // `Center` lets the line be thinner than the box around it. With the Material 3 defaults, a 1
    // high line in a 16 high box has 7.5 above and below it. The line itself is the bottom border
    // of a container as high as the border is thick.
    return new SizedBox({
      height,
      child: new Center({
        child: new Container({
          height: thickness,
          margin: EdgeInsets.only({ left: o.indent ?? dt.indent ?? 0, right: o.endIndent ?? dt.endIndent ?? 0 }),
          decoration: new BoxDecoration({ border: lineBorder({ bottom: new BorderSide({ color, width: thickness }) }) }),
        }),
      }),
    });
  }
}

/** A thin vertical line with space around it. */
export class VerticalDivider extends StatelessWidget {
  constructor(
    readonly o: {
      key?: Key | null | undefined;
      width?: number | null;
      thickness?: number | null;
      indent?: number | null;
      endIndent?: number | null;
      color?: Color | null;
    } = {},
  ) {
    super(o);
  }
  build(context: BuildContext): Widget {
    const t = Theme.of(context);
    const dt = t.dividerTheme;
    const o = this.o;
    // The line's thickness is chosen apart from the box's width, which falls back to the theme's
    // `space` and then 16.
    const thickness = o.thickness ?? dt.thickness ?? (t.useMaterial3 ? 1 : 0);
    const color = o.color ?? dt.color ?? (t.useMaterial3 ? t.colorScheme.outlineVariant : t.dividerColor);
    // The horizontal layout on its side: the box fixes the width, `Center` puts the line in the
    // middle, and the line is the container's left border. Here `indent` trims the top and
    // `endIndent` the bottom.
    return new SizedBox({
      width: o.width ?? dt.space ?? 16,
      child: new Center({
        child: new Container({
          width: thickness,
          margin: EdgeInsets.only({ top: o.indent ?? 0, bottom: o.endIndent ?? 0 }),
          decoration: new BoxDecoration({ border: lineBorder({ left: new BorderSide({ color, width: thickness }) }) }),
        }),
      }),
    });
  }
}
