// A vertical stack of pill-shaped items, each a round image with a label that slides open beside it:
// the selected item keeps its label open, any other opens it while hovered or long-pressed. The
// polygon sample's country selector.
import { Duration } from '@qx/toolkit/foundation';
import { AnimationController, Cubic, CurvedAnimation } from '@qx/toolkit/animation';
import { Ticker, type TickerCallback, type TickerProvider } from '@qx/toolkit/scheduler';
import { Alignment, BorderRadius, Color, Radius, type AlignmentGeometry, type EdgeInsets, type TextStyle } from '@qx/toolkit/ui';
import { Axis, SystemMouseCursors, WrapCrossAlignment } from '@qx/toolkit/rendering';
import {
  Align,
  AnimatedOpacity,
  ClipRRect,
  ColoredBox,
  Directionality,
  GestureDetector,
  InheritedWidget,
  MouseRegion,
  Padding,
  Row,
  SizedBox,
  SizeTransition,
  State,
  StatefulWidget,
  Text,
  Wrap,
  type BuildContext,
  type Widget,
} from '@qx/toolkit/widgets';
import { ShellTap } from '../../../../widgets/shell_tap';

/** Builds the item of `index`. */
type ExpandableItemBuilder = (index: number, context: BuildContext) => Widget;

/**
 * Keeps no record of which item is selected. The caller's builder puts isSelected on each
 * ExpandedButton, so a selection changes only when the owner rebuilds with new values.
 */
export class ExpandableAnimatedButton extends StatefulWidget {
  readonly itemCount: number;
  /**
   * Called again for each index from 0 to itemCount - 1 on every build, so it can read the owner's
   * current state; a count of 0 gives an empty stack.
   */
  readonly itemBuilder: ExpandableItemBuilder;
  readonly spacing: number;
  /**
   * Serves two purposes: it places the whole stack, and its horizontal part decides on which side
   * of the image the labels open.
   */
  readonly alignment: AlignmentGeometry;
  constructor(o: { itemCount: number; itemBuilder: ExpandableItemBuilder; spacing: number; alignment: AlignmentGeometry }) {
    super({});
    this.itemCount = o.itemCount;
    this.itemBuilder = o.itemBuilder;
    this.spacing = o.spacing;
    this.alignment = o.alignment;
  }
  createState(): State<ExpandableAnimatedButton> {
    return new _ExpandableAnimatedButtonState();
  }
}

class _ExpandableAnimatedButtonState extends State<ExpandableAnimatedButton> {
  /** Items align at the start when the stack sits at the left edge, else at the end. */
  private _getCrossAxisAlignment(context: BuildContext): WrapCrossAlignment {
    // Resolving against the text direction turns a start or end alignment into left or right.
    // bottomRight resolves to x = 1, which is not -1, so the result is end; a horizontally centred
    // alignment with x = 0 gives end as well.
    const resolved = this.widget.alignment.resolve(Directionality.maybeOf(context));
    return resolved.x === -1 ? WrapCrossAlignment.start : WrapCrossAlignment.end;
  }

  build(context: BuildContext): Widget {
    const crossAxisAlignment = this._getCrossAxisAlignment(context);
    const items: Widget[] = [];
    for (let i = 0; i < this.widget.itemCount; i++) items.push(this.widget.itemBuilder(i, context));
    // The items come from the caller's builder and are not handed the cross-axis alignment, so it
    // travels down through this inherited widget. The Wrap gets the same value, which keeps the
    // items' edges and the label side in agreement.
    return new _InheritedExpandableAnimatedButton({
      crossAxisAlignment,
      child: new Align({
        alignment: this.widget.alignment,
        child: new Wrap({ direction: Axis.vertical, spacing: this.widget.spacing, crossAxisAlignment, children: items }),
      }),
    });
  }
}

class _InheritedExpandableAnimatedButton extends InheritedWidget {
  readonly crossAxisAlignment: WrapCrossAlignment;
  constructor(o: { crossAxisAlignment: WrapCrossAlignment; child: Widget }) {
    super({ child: o.child });
    this.crossAxisAlignment = o.crossAxisAlignment;
  }
  /**
   * Only a changed alignment notifies the buttons. New items or a new selection reach them through
   * ordinary widget updates instead.
   */
  updateShouldNotify(oldWidget: InheritedWidget): boolean {
    return (oldWidget as _InheritedExpandableAnimatedButton).crossAxisAlignment !== this.crossAxisAlignment;
  }
}

interface ExpandedButtonOptions {
  text: string;
  image: Widget;
  color: Color;
  padding: EdgeInsets;
  /**
   * Sets the pill's height and also the image's width and the corner radius: 35 gives a 35 by 35
   * image and a radius of 17.5, which makes the image round and the pill's ends semicircles.
   */
  height: number;
  opacity: number;
  textStyle: TextStyle;
  /**
   * Owned by the parent. The button never changes it, but reports a tap and waits to be rebuilt
   * with the new value.
   */
  isSelected: boolean;
  /** Receives the negation of `isSelected` at the time of the tap. */
  onTap: (selected: boolean) => void;
}

/** One item of an `ExpandableAnimatedButton`. */
export class ExpandedButton extends StatefulWidget {
  readonly text: string;
  readonly image: Widget;
  readonly color: Color;
  readonly padding: EdgeInsets;
  readonly height: number;
  readonly opacity: number;
  readonly textStyle: TextStyle;
  readonly isSelected: boolean;
  readonly onTap: (selected: boolean) => void;
  constructor(o: ExpandedButtonOptions) {
    super({});
    this.text = o.text;
    this.image = o.image;
    this.color = o.color;
    this.padding = o.padding;
    this.height = o.height;
    this.opacity = o.opacity;
    this.textStyle = o.textStyle;
    this.isSelected = o.isSelected;
    this.onTap = o.onTap;
  }
  createState(): State<ExpandedButton> {
    return new _ExpandedButtonState();
  }
}

/**
 * Animates the label between closed (0) and open (1). Selection holds it at 1, while hovering and
 * long presses move it only on an unselected item. It is its own ticker provider for its single
 * controller.
 */
class _ExpandedButtonState extends State<ExpandedButton> implements TickerProvider {
  /** How long a label takes to open or close, and the opacity to change. */
  static readonly duration = new Duration({ milliseconds: 550 });
  private _ticker: Ticker | null = null;
  private _controller!: AnimationController;
  private _animation!: CurvedAnimation;
  private _ancestor: _InheritedExpandableAnimatedButton | null = null;

  /**
   * Remembers the ticker so that dispose can release it. There is room for one: a second
   * controller using this state as vsync would overwrite the reference to the first ticker.
   */
  createTicker(onTick: TickerCallback): Ticker {
    return (this._ticker = new Ticker(onTick));
  }

  override initState(): void {
    super.initState();
    this._controller = new AnimationController({ duration: _ExpandedButtonState.duration, vsync: this });
    this._animation = new CurvedAnimation({ parent: this._controller, curve: new Cubic(0, 0, 0.58, 1) });
    // An item that is selected from the beginning appears with its label already open; setting the
    // value directly skips the opening animation.
    if (this.widget.isSelected) this._controller.value = 1;
  }

  override didChangeDependencies(): void {
    super.didChangeDependencies();
    // The lookup also registers a dependency, so a changed alignment brings this method back to
    // replace _ancestor before the row order is worked out again.
    const ancestor = this.context.dependOnInheritedWidgetOfExactType(_InheritedExpandableAnimatedButton);
    if (ancestor == null) throw new Error('An ExpandedButton must stand inside an ExpandableAnimatedButton.');
    this._ancestor = ancestor;
  }

  override didUpdateWidget(oldWidget: ExpandedButton): void {
    super.didUpdateWidget(oldWidget);
    // Runs the animation only when isSelected flips. A rebuild with the same value leaves the
    // label alone, so one opened by hovering stays open. If a hovered item becomes selected,
    // forward continues from where the label is.
    if (!oldWidget.isSelected && this.widget.isSelected) this._controller.forward();
    else if (oldWidget.isSelected && !this.widget.isSelected) this._controller.reverse();
  }

  override dispose(): void {
    this._controller.dispose();
    this._ticker?.dispose();
    super.dispose();
  }

  /**
   * Shared by pointer entry and long-press start. A selected item is skipped because its label is
   * already open or opening.
   */
  private _forward(): void {
    if (!this.widget.isSelected) this._controller.forward();
  }

  /**
   * The check keeps the label of a selected item open when the pointer leaves. After a tap that
   * selects the item, the exit event therefore no longer closes it.
   */
  private _reverse(): void {
    if (!this.widget.isSelected) this._controller.reverse();
  }

  build(_context: BuildContext): Widget {
    const o = this.widget;
    const radius = BorderRadius.all(Radius.circular(o.height / 2));
    const image = new ClipRRect({ borderRadius: radius, child: new SizedBox({ width: o.height, height: o.height, child: o.image }) });
    // The animated factor scales the label's width: at 0 it takes no room and only the round image
    // shows, at 1 it has its full padded width.
    const label = new SizeTransition({
      sizeFactor: this._animation,
      axis: Axis.horizontal,
      axisAlignment: -1,
      child: new Padding({
        padding: o.padding,
        child: new Align({ alignment: Alignment.center, widthFactor: 1, child: new Text(o.text, { style: o.textStyle }) }),
      }),
    });
    // With end alignment the image comes last, so it stays at the stack's outer edge and the label
    // grows inward; otherwise the order is reversed.
    const atEnd = this._ancestor?.crossAxisAlignment === WrapCrossAlignment.end;
    const pill = new ClipRRect({
      borderRadius: radius,
      child: new ColoredBox({
        color: o.color,
        child: new SizedBox({ height: o.height, child: new Row({ mainAxisSize: 'min', children: atEnd ? [label, image] : [image, label] }) }),
      }),
    });
    return new AnimatedOpacity({
      opacity: o.opacity,
      duration: _ExpandedButtonState.duration,
      child: new MouseRegion({
        cursor: SystemMouseCursors.click,
        onEnter: () => this._forward(),
        onExit: () => this._reverse(),
        child: new ShellTap({
          label: o.text,
          selected: o.isSelected,
          // Reads this.widget when the tap happens rather than the widget captured by this build,
          // so the negated value matches the latest isSelected.
          onTap: () => this.widget.onTap(!this.widget.isSelected),
          child: new GestureDetector({ onLongPressStart: () => this._forward(), onLongPressEnd: () => this._reverse(), child: pill }),
        }),
      }),
    });
  }
}
