// A list tile that expands to show more tiles below it, with a turning arrow.
import type { Key } from '../foundation/key';
import { Duration } from '../foundation/duration';
import { Color } from '../ui/color';
import { EdgeInsets } from '../ui/edge_insets';
import { Alignment } from '../ui/alignment';
import { AnimationController } from '../animation/animation_controller';
import { CurvedAnimation } from '../animation/animations';
import { Curves } from '../animation/curves';
import { Tween } from '../animation/tween';
import { StatefulWidget, type BuildContext, type Widget } from '../widgets/framework';
import { Align, ClipRect, Column, CrossAxisAlignment, MainAxisSize, Offstage, Padding } from '../widgets/basic';
import { AnimatedBuilder } from '../widgets/builders';
import { RotationTransition } from '../widgets/transitions';
import { SingleTickerProviderStateMixin, TickerMode } from '../widgets/ticker_provider';
import { PageStorage } from '../widgets/page_storage';
import { Icon } from '../widgets/text';
import { ColoredBox, IconTheme, IconThemeData, DefaultTextStyle } from '../widgets/misc_widgets';
import { ListTile } from './list_tile';
import { Icons } from './icons';
import { ListTileControlAffinity } from './checkbox';
import { controlsThemeOf } from './controls_theme';

/**
 * The time for a full run in either direction, since the controller is given no separate duration
 * for closing.
 */
export const kExpandDuration = Duration.fromMilliseconds(200);

export interface ExpansionTileOptions {
  key?: Key | null | undefined;
  leading?: Widget | null;
  title: Widget;
  subtitle?: Widget | null;
  trailing?: Widget | null;
  children?: readonly Widget[];
  /**
   * Read only in initState, so changing it on a tile that is already mounted neither opens nor
   * closes it.
   */
  initiallyExpanded?: boolean;
  /**
   * When true, the children stay in the tree while the tile is closed, hidden and with their
   * tickers off, so their state outlives a collapse.
   */
  maintainState?: boolean;
  onExpansionChanged?: ((expanded: boolean) => void) | null;
  tilePadding?: EdgeInsets | null;
  childrenPadding?: EdgeInsets | null;
  expandedAlignment?: Alignment | null;
  expandedCrossAxisAlignment?: CrossAxisAlignment | null;
  backgroundColor?: Color | null;
  collapsedBackgroundColor?: Color | null;
  textColor?: Color | null;
  collapsedTextColor?: Color | null;
  iconColor?: Color | null;
  collapsedIconColor?: Color | null;
  controlAffinity?: ListTileControlAffinity | null;
  dense?: boolean | null;
}

export class ExpansionTile extends StatefulWidget {
  constructor(readonly o: ExpansionTileOptions) {
    super(o);
  }
  createState(): ExpansionTileState {
    return new ExpansionTileState();
  }
}

/**
 * Keeps the state the tile is heading for (`_expanded`) apart from how far the animation has got
 * (`_controller`). They disagree while the tile is moving, and build needs both to decide whether
 * the children can go.
 */
export class ExpansionTileState extends SingleTickerProviderStateMixin<ExpansionTile> {
  private _controller!: AnimationController;
  private _heightFactor!: CurvedAnimation;
  private _turns!: Tween<number>;
  /**
   * Flips as soon as a change starts, not when the animation ends.
   */
  private _expanded = false;

  get isExpanded(): boolean {
    return this._expanded;
  }

  override initState(): void {
    this._controller = new AnimationController({ duration: kExpandDuration, vsync: this });
    this._heightFactor = new CurvedAnimation({ parent: this._controller, curve: Curves.easeIn });
    // Half a turn, so the down arrow ends pointing up; at an eased value of 0.5 it has turned
    // 0.25, a quarter turn.
    this._turns = new Tween<number>({ begin: 0, end: 0.5 });
    // The expansion survives scrolling out of a list and back through page storage.
    const stored = PageStorage.maybeOf(this.context)?.readState(this.context) as boolean | undefined;
    // A stored false still beats `initiallyExpanded: true`, because `??` only falls through on
    // null or undefined.
    this._expanded = stored ?? this.widget.o.initiallyExpanded ?? false;
    // Jumps straight to the end, so a tile that starts open appears at full height without
    // animating.
    if (this._expanded) this._controller.value = 1;
  }
  override dispose(): void {
    this._controller.dispose();
    super.dispose();
  }

  /** Opens or closes the tile (animated) and tells onExpansionChanged. */
  setExpanded(expanded: boolean): void {
    // Asking for the current state does nothing: no animation, no storage write and no callback.
    if (expanded === this._expanded) return;
    this.setState(() => {
      this._expanded = expanded;
      if (expanded) void this._controller.forward();
      else
        void this._controller.reverse().then(() => {
          // `closed` is worked out in build, which the animation's ticks do not run again. Without
          // this rebuild at the end of the collapse, the children would stay onstage at zero
          // height. The tile may have been unmounted meanwhile, hence the check.
          if (this.mounted) this.setState();
        });
      // Stores the target at once, so a tile that leaves the tree halfway through comes back fully
      // open or fully closed.
      PageStorage.maybeOf(this.context)?.writeState(this.context, expanded);
    });
    // Runs after the state has changed, so a listener that reads `isExpanded` sees the new value.
    this.widget.o.onExpansionChanged?.(expanded);
  }

  private readonly _handleTap = (): void => this.setExpanded(!this._expanded);

  build(context: BuildContext): Widget {
    const theme = controlsThemeOf(context);
    const o = this.widget.o;
    const s = theme.colorScheme;
    const m3 = theme.useMaterial3;
    // Both tests are needed: while collapsing, `_expanded` is already false but the children must
    // stay visible until the controller reaches 0.
    const closed = !this._expanded && this._controller.isDismissed;
    const shouldRemove = closed && !(o.maintainState ?? false);
    const iconColor = this._expanded
      ? (o.iconColor ?? (m3 ? s.primary : s.primary))
      : (o.collapsedIconColor ?? (m3 ? s.onSurfaceVariant : theme.unselectedWidgetColor));
    // The colours depend on `_expanded` alone, so they switch when the animation starts instead of
    // blending along with it.
    const textColor = this._expanded ? (o.textColor ?? (m3 ? s.onSurface : s.primary)) : (o.collapsedTextColor ?? s.onSurface);
    const arrow = new RotationTransition({ turns: this._turns.animate(this._heightFactor), child: new Icon(Icons.expandMore) });
    // With leading affinity the arrow takes the leading slot in place of `o.leading`; otherwise it
    // is only the fallback for a missing `o.trailing`.
    const leadingArrow = o.controlAffinity === ListTileControlAffinity.leading;
    const header = new IconTheme({
      data: new IconThemeData({ color: iconColor }),
      child: new DefaultTextStyle({
        style: DefaultTextStyle.of(context).style.copyWith({ color: textColor }),
        child: new ListTile({
          onTap: this._handleTap,
          contentPadding: o.tilePadding ?? null,
          dense: o.dense ?? null,
          leading: leadingArrow ? arrow : (o.leading ?? null),
          title: o.title,
          subtitle: o.subtitle ?? null,
          trailing: leadingArrow ? (o.trailing ?? null) : (o.trailing ?? arrow),
          iconColor,
          textColor,
        }),
      }),
    });
    const body = new Offstage({
      offstage: closed,
      child: new TickerMode({
        enabled: !closed,
        child: new Padding({
          padding: o.childrenPadding ?? EdgeInsets.zero,
          child: new Column({ crossAxisAlignment: o.expandedCrossAxisAlignment ?? CrossAxisAlignment.center, children: o.children ?? [] }),
        }),
      }),
    });
    const background = this._expanded ? o.backgroundColor : o.collapsedBackgroundColor;
    // Each tick rebuilds only this column, reusing the header and body made above. Align makes the
    // space the body's height times the factor, and ClipRect cuts off the rest: a 120-pixel body
    // at 0.5 takes up 60.
    const column = new AnimatedBuilder({
      animation: this._controller,
      builder: () =>
        new Column({
          mainAxisSize: MainAxisSize.min,
          children: [
            header,
            new ClipRect({
              child: new Align({
                alignment: o.expandedAlignment ?? Alignment.center,
                heightFactor: this._heightFactor.value,
                child: shouldRemove ? null : body,
              }),
            }),
          ],
        }),
    });
    return background ? new ColoredBox({ color: background, child: column }) : column;
  }
}
