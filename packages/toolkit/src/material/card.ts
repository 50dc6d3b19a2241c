// A card: a raised, rounded Material panel.
import { Color } from '../ui/color';
import { Clip } from '../ui/enums';
import { EdgeInsets, type EdgeInsetsGeometry } from '../ui/edge_insets';
import { BorderRadius } from '../ui/border_radius';
import type { Key } from '../foundation/key';
import { StatelessWidget, type BuildContext, type Widget } from '../widgets/framework';
import { Padding } from '../widgets/basic';
import { Theme } from './theme';
import { Material, MaterialType } from './material';
import { RoundedRectangleBorder, type ShapeBorder } from './shapes';

/** A raised, rounded panel. */
export class Card extends StatelessWidget {
  constructor(
    readonly o: {
      key?: Key | null | undefined;
      color?: Color | null;
      shadowColor?: Color | null;
      surfaceTintColor?: Color | null;
      elevation?: number | null;
      shape?: ShapeBorder | null;
      borderOnForeground?: boolean;
      margin?: EdgeInsetsGeometry | null;
      clipBehavior?: Clip | null;
      child?: Widget | null;
    } = {},
  ) {
    // The options also go to the base class, which is how the key in them reaches the framework.
    super(o);
    // Null and undefined skip this check and let build pick the elevation; zero is accepted, and
    // -1 throws as soon as the card is constructed.
    if (o.elevation != null && o.elevation < 0) throw new RangeError(`Card: elevation must not be negative, got ${o.elevation}.`);
  }
  /**
   * Resolves each visual setting in order: the card's own option, then the card theme, then a
   * default that may depend on useMaterial3. Because ?? skips only null and undefined, an explicit
   * elevation of 0 stays 0 and does not become 1. With nothing set, the panel gets a margin of 4
   * and a corner radius of 12 under Material 3, or 4 otherwise. borderOnForeground has no theme
   * step.
   */
  build(context: BuildContext): Widget {
    const t = Theme.of(context);
    const ct = t.cardTheme;
    const m3 = t.useMaterial3;
    const o = this.o;
    return new Padding({
      padding: o.margin ?? ct.margin ?? EdgeInsets.all(4),
      child: new Material({
        type: MaterialType.card,
        color: o.color ?? ct.color ?? (m3 ? t.colorScheme.surfaceContainerLow : t.cardColor),
        shadowColor: o.shadowColor ?? ct.shadowColor ?? (m3 ? t.colorScheme.shadow : t.shadowColor),
        surfaceTintColor: o.surfaceTintColor ?? ct.surfaceTintColor ?? null,
        elevation: o.elevation ?? ct.elevation ?? 1,
        shape: o.shape ?? ct.shape ?? new RoundedRectangleBorder({ borderRadius: BorderRadius.circular(m3 ? 12 : 4) }),
        borderOnForeground: o.borderOnForeground ?? true,
        clipBehavior: o.clipBehavior ?? ct.clipBehavior ?? Clip.none,
        child: o.child ?? null,
      }),
    });
  }
}
