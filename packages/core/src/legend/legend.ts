// The legend of the maps and the treemap: an item, solid-bar or gradient-bar block beside
// the component's main view, or floating over it.
import { Duration, assertNever, getHelper, helperSlot } from '@qx/toolkit/foundation';
import { Alignment, Color, EdgeInsets, Offset, Paint, Rect, Size, TextStyle, type Canvas } from '@qx/toolkit/ui';
import { AnimationController, ColorTween, CurvedAnimation, Curves, Tween } from '@qx/toolkit/animation';
import { CustomPainter, HitTestBehavior, SystemMouseCursors } from '@qx/toolkit/rendering';
import {
  Align,
  Axis,
  Column,
  CustomPaint,
  Expanded,
  MainAxisSize,
  MouseRegion,
  NeverScrollableScrollPhysics,
  Padding,
  Row,
  Scrollbar,
  ScrollConfiguration,
  ScrollController,
  SingleChildScrollView,
  SingleTickerProviderStateMixin,
  SizedBox,
  Stack,
  State,
  StatefulWidget,
  TapControl,
  Text,
  Wrap,
  WrapAlignment,
  type BuildContext,
  type Widget,
} from '@qx/toolkit/widgets';
import { Theme } from '@qx/toolkit/material';
import { ShapeMarkerType, paint as paintShape } from '../utils/shape_helper';
import type { PointerController } from './pointer_controller';
import { QxSolidBarLegend, QxGradientBarLegend } from './bar_legend';

/**
 * Each of these option sets is a const object and a type of the same name: the object gives the
 * values at run time, the type is the union of its strings. That union lets the switch in
 * `legendOffsetInsets` be checked for completeness.
 */
export const LegendPosition = { left: 'left', right: 'right', top: 'top', bottom: 'bottom' } as const;
export type LegendPosition = (typeof LegendPosition)[keyof typeof LegendPosition];
/**
 * `scroll` and `wrapScroll` put the legend in a scroll view with a thin scrollbar, `none` in one
 * the user cannot drag, and `wrap` leaves it without a scroll view.
 */
export const LegendOverflowMode = { scroll: 'scroll', wrap: 'wrap', wrapScroll: 'wrapScroll', none: 'none' } as const;
export type LegendOverflowMode = (typeof LegendOverflowMode)[keyof typeof LegendOverflowMode];
/**
 * The next three sets matter to bar legends alone: `_buildLegend` hands them to the bar widgets,
 * while the item legend doesn't read them.
 */
export const LegendLabelsPlacement = { onItem: 'onItem', betweenItems: 'betweenItems' } as const;
export type LegendLabelsPlacement = (typeof LegendLabelsPlacement)[keyof typeof LegendLabelsPlacement];
export const LegendEdgeLabelsPlacement = { inside: 'inside', center: 'center' } as const;
export type LegendEdgeLabelsPlacement = (typeof LegendEdgeLabelsPlacement)[keyof typeof LegendEdgeLabelsPlacement];
export const LegendLabelOverflow = { visible: 'visible', ellipsis: 'ellipsis', hide: 'hide' } as const;
export type LegendLabelOverflow = (typeof LegendLabelOverflow)[keyof typeof LegendLabelOverflow];
/**
 * An item legend is marked by having no painting style at all, so the constructor tells it from
 * the two bars by a null here.
 */
export const LegendPaintingStyle = { solid: 'solid', gradient: 'gradient' } as const;
export type LegendPaintingStyle = (typeof LegendPaintingStyle)[keyof typeof LegendPaintingStyle];
/**
 * Kept private to this module: the painting style has two values, and this adds the item legend as
 * a third, `vector`.
 */
const _LegendType = { vector: 'vector', solidBar: 'solidBar', gradientBar: 'gradientBar' } as const;
type _LegendType = (typeof _LegendType)[keyof typeof _LegendType];

/** One entry of the legend. */
export class LegendItem {
  readonly text: string;
  /**
   * With null the icon painter sets no colour and the shape is filled with the default of a new
   * `Paint`.
   */
  readonly color: Color | null;
  constructor(o: { text: string; color?: Color | null }) {
    this.text = o.text;
    this.color = o.color ?? null;
  }
}

/** What the icon painter of an item is given at each build. */
export class ItemRendererDetails {
  /**
   * `color` is the colour at the current point of the toggle animation, so during a fade it
   * differs from the colour of the `LegendItem`.
   */
  constructor(
    readonly text: string,
    readonly color: Color | null,
    readonly iconType: ShapeMarkerType,
  ) {}
}

interface CommonOptions {
  items: readonly LegendItem[];
  position?: LegendPosition;
  overflowMode?: LegendOverflowMode;
  /**
   * Null puts the legend beside the child and takes room from it; an offset, even a zero one,
   * makes the legend float over the child.
   */
  offset?: Offset | null;
  padding?: EdgeInsets;
  textStyle?: TextStyle | null;
  child: Widget;
  itemSpacing?: number;
}

export interface QxLegendItemOptions extends CommonOptions {
  iconTextSpacing?: number;
  iconType?: ShapeMarkerType;
  iconSize?: Size;
  /**
   * Indices into `items` of the entries that are switched off. When it is null, taps do nothing
   * and the toggle animation isn't driven.
   */
  toggledIndices?: readonly number[] | null;
  /**
   * Receives a new complete list and the index that was tapped. The legend keeps no toggle state
   * of its own, so an item changes its look only once the owner passes the new list back in
   * `toggledIndices`. Leaving this out makes the items plain, with no tap handling.
   */
  onToggledIndicesChanged?: ((indices: number[], index: number) => void) | null;
  toggledItemColor?: Color | null;
  /**
   * Applies to the item's text; the icon fades to a colour instead.
   */
  toggledItemOpacity?: number;
}

export interface QxLegendBarOptions extends CommonOptions {
  paintingStyle?: LegendPaintingStyle;
  segmentSize?: Size | null;
  labelsPlacement?: LegendLabelsPlacement;
  edgeLabelsPlacement?: LegendEdgeLabelsPlacement;
  labelOverflow?: LegendLabelOverflow;
  pointerSize?: Size;
  /**
   * Required here, though nullable on the widget, because the bar widgets are given it with a
   * non-null assertion.
   */
  pointerController: PointerController;
}

/**
 * One widget class serves all three kinds of legend. Fields that don't belong to the kind in use
 * still hold their defaults, so the kind must be read from `_type`, not from which fields are set.
 */
export class QxLegend extends StatefulWidget {
  readonly items: readonly LegendItem[];
  readonly position: LegendPosition;
  readonly overflowMode: LegendOverflowMode;
  readonly offset: Offset | null;
  readonly padding: EdgeInsets;
  readonly textStyle: TextStyle | null;
  readonly child: Widget;
  readonly itemSpacing: number;
  readonly iconTextSpacing: number;
  readonly iconType: ShapeMarkerType;
  readonly iconSize: Size;
  readonly toggledIndices: readonly number[] | null;
  readonly onToggledIndicesChanged: ((indices: number[], index: number) => void) | null;
  readonly toggledItemColor: Color | null;
  readonly toggledItemOpacity: number;
  readonly segmentSize: Size | null;
  readonly labelsPlacement: LegendLabelsPlacement;
  readonly edgeLabelsPlacement: LegendEdgeLabelsPlacement;
  readonly labelOverflow: LegendLabelOverflow;
  readonly pointerSize: Size;
  readonly pointerController: PointerController | null;
  /** Which kind of legend it draws (`_type`): chosen by the constructor from the bar's painting style. */
  readonly [helperSlot]: { readonly _type: _LegendType };

  /** The item legend: an icon and a text per item. */
  constructor(o: QxLegendItemOptions) {
    super({});
    this.items = o.items;
    this.position = o.position ?? LegendPosition.top;
    this.overflowMode = o.overflowMode ?? LegendOverflowMode.wrap;
    this.offset = o.offset ?? null;
    this.padding = o.padding ?? EdgeInsets.zero;
    this.textStyle = o.textStyle ?? null;
    this.child = o.child;
    this.itemSpacing = o.itemSpacing ?? 0;
    this.iconTextSpacing = o.iconTextSpacing ?? 8;
    this.iconType = o.iconType ?? ShapeMarkerType.circle;
    this.iconSize = o.iconSize ?? new Size(8, 8);
    this.toggledIndices = o.toggledIndices ?? null;
    this.onToggledIndicesChanged = o.onToggledIndicesChanged ?? null;
    this.toggledItemColor = o.toggledItemColor ?? null;
    this.toggledItemOpacity = o.toggledItemOpacity ?? 0.5;
    // `bar` passes its own options through this constructor, so the bar fields are read through a
    // cast. For an item legend they are all undefined and fall to the defaults below.
    const bar = o as unknown as Partial<QxLegendBarOptions>;
    this.segmentSize = bar.segmentSize ?? null;
    this.labelsPlacement = bar.labelsPlacement ?? LegendLabelsPlacement.betweenItems;
    this.edgeLabelsPlacement = bar.edgeLabelsPlacement ?? LegendEdgeLabelsPlacement.inside;
    this.labelOverflow = bar.labelOverflow ?? LegendLabelOverflow.visible;
    this.pointerSize = bar.pointerSize ?? new Size(16, 12);
    this.pointerController = bar.pointerController ?? null;
    // No painting style gives `vector`, `solid` gives `solidBar` and `gradient` gives
    // `gradientBar`.
    this[helperSlot] = {
      _type: bar.paintingStyle == null ? _LegendType.vector : bar.paintingStyle === LegendPaintingStyle.solid ? _LegendType.solidBar : _LegendType.gradientBar,
    };
  }

  /** A solid or gradient bar legend; it needs a pointer controller. */
  static bar(o: QxLegendBarOptions): QxLegend {
    // The type already demands a controller; this check catches untyped callers here rather than
    // later, when the bar widgets are built.
    if (!o.pointerController) throw new Error('QxLegend.bar needs a pointer controller.');
    // The style has to be filled in before the constructor sees it: left undefined, it would
    // select the item legend.
    return new QxLegend({ ...o, paintingStyle: o.paintingStyle ?? LegendPaintingStyle.solid } as unknown as QxLegendItemOptions);
  }

  createState(): State {
    return new _QxLegendState();
  }
}

/** Padding that moves a floating legend by `offset`, seen from its edge. */
export function legendOffsetInsets(position: LegendPosition, offset: Offset): EdgeInsets {
  // The legend is aligned inside the padded area, so along the edge it sits at the centre of what
  // is left. An inset on one side moves that centre by half its size, hence the factor 2. At
  // `left` with offset (5, -20) the insets are left 5, top 0, right 0, bottom 40: the legend moves
  // 5 to the right and 20 up.
  const { dx, dy } = offset;
  // `pos` and `neg` split a signed shift into two insets of which at least one is zero, so neither
  // is ever negative.
  const pos = (v: number) => (v > 0 ? v : 0);
  const neg = (v: number) => (v < 0 ? -v : 0);
  switch (position) {
    case LegendPosition.left:
      return EdgeInsets.fromLTRB(pos(dx), 2 * pos(dy), 0, 2 * neg(dy));
    // Measured from the right edge, so only a negative `dx` has an effect: -10 becomes a right
    // inset of 10, and a positive one leaves the legend at the edge.
    case LegendPosition.right:
      return EdgeInsets.fromLTRB(0, 2 * pos(dy), neg(dx), 2 * neg(dy));
    case LegendPosition.top:
      return EdgeInsets.fromLTRB(2 * pos(dx), pos(dy), 2 * neg(dx), 0);
    // As at the right edge, it is the negative shift that counts: a `dy` of -10 lifts the legend
    // by 10.
    case LegendPosition.bottom:
      return EdgeInsets.fromLTRB(2 * pos(dx), 0, 2 * neg(dx), neg(dy));
    default:
      // Reached by no declared position. A new one added to `LegendPosition` without a case above
      // fails to compile here.
      assertNever(position);
  }
}

const isHorizontal = (p: LegendPosition) => p === LegendPosition.top || p === LegendPosition.bottom;

class _QxLegendState extends State<QxLegend> {
  /**
   * Lives in the state so that the scroll position outlasts rebuilds. The scrollbar and the scroll
   * view must share this one controller, or the bar would not follow the content.
   */
  private readonly _scrollController = new ScrollController();
  /**
   * Set by `build` before `_buildLegend` reads it; the value given here is only a placeholder
   * until then.
   */
  private _textStyle: TextStyle = new TextStyle();

  override dispose(): void {
    this._scrollController.dispose();
    super.dispose();
  }

  build(context: BuildContext): Widget {
    const theme = Theme.of(context);
    const small = theme.textTheme.bodySmall ?? new TextStyle({ fontSize: 12 });
    // The theme's colour at 87 percent opacity is the base; the legend's own `textStyle` is merged
    // over it, so a colour set there takes its place.
    const base = small.copyWith({ color: (small.color ?? theme.colorScheme.onSurface).withOpacity(0.87) });
    this._textStyle = base.merge(this.widget.textStyle);
    return this._buildResponsiveLayout(context, this._buildLegend(context));
  }

  private _buildLegend(context: BuildContext): Widget {
    const w = this.widget;
    let block: Widget;
    // The kind is fixed by the widget's constructor. In the two bar branches the controller is
    // asserted non-null, which rests on the check in `QxLegend.bar`.
    if (getHelper(w)._type === _LegendType.vector) {
      block = new _VectorLegend({ legend: w, textStyle: this._textStyle });
    } else if (getHelper(w)._type === _LegendType.solidBar) {
      block = new QxSolidBarLegend({
        items: w.items,
        position: w.position,
        itemSpacing: w.itemSpacing,
        labelOverflow: w.labelOverflow,
        labelsPlacement: w.labelsPlacement,
        edgeLabelsPlacement: w.edgeLabelsPlacement,
        segmentSize: w.segmentSize,
        textStyle: this._textStyle,
        pointerSize: w.pointerSize,
        pointerController: w.pointerController!,
        wrap: w.overflowMode === LegendOverflowMode.wrap,
      });
    } else {
      // The gradient bar is told the padding as well as being wrapped in it below, and unlike the
      // solid bar it takes neither item spacing nor a wrap flag.
      block = new QxGradientBarLegend({
        items: w.items,
        labelsPlacement: w.labelsPlacement,
        segmentSize: w.segmentSize,
        position: w.position,
        padding: w.padding,
        edgeLabelsPlacement: w.edgeLabelsPlacement,
        labelOverflow: w.labelOverflow,
        textStyle: this._textStyle,
        pointerSize: w.pointerSize,
        pointerController: w.pointerController!,
      });
    }
    // Added inside the scroll view, so the padding scrolls along with the content. It must come
    // before the overflow switch, since `scrolled` picks up `block` as it stands when called.
    block = new Padding({ padding: w.padding, child: block });
    // Turns off the scrollbar the surrounding configuration could add by itself; otherwise it
    // might appear next to the explicit one in `scrolled`.
    const behavior = ScrollConfiguration.of(context).copyWith({ scrollbars: false });
    const scrolled = (axis: Axis) =>
      new ScrollConfiguration({
        behavior,
        child: new Scrollbar({
          controller: this._scrollController,
          thickness: 4.0,
          thumbVisibility: false,
          child: new SingleChildScrollView({ scrollDirection: axis, controller: this._scrollController, child: block }),
        }),
      });
    switch (w.overflowMode) {
      case LegendOverflowMode.scroll:
        // Scrolls along the direction the items run in: sideways at the top or bottom, up and down
        // at the left or right.
        return scrolled(isHorizontal(w.position) ? Axis.horizontal : Axis.vertical);
      case LegendOverflowMode.wrapScroll:
        return scrolled(Axis.horizontal);
      case LegendOverflowMode.none:
        // The scroll view lets the legend be longer than its space without an overflow error, and
        // the physics keep the user from scrolling to the hidden part.
        return new ScrollConfiguration({
          behavior,
          child: new SingleChildScrollView({
            physics: new NeverScrollableScrollPhysics(),
            child: block,
          }),
        });
      default:
        return block;
    }
  }

  private _buildResponsiveLayout(_context: BuildContext, legend: Widget): Widget {
    const w = this.widget;
    // Tests for the object, not its value, so `Offset(0, 0)` also gives a floating legend, placed
    // right at its edge.
    if (w.offset) {
      const alignment =
        w.position === LegendPosition.left
          ? Alignment.centerLeft
          : w.position === LegendPosition.right
            ? Alignment.centerRight
            : w.position === LegendPosition.top
              ? Alignment.topCenter
              : Alignment.bottomCenter;
      // The child comes first so that the legend is painted over it. The padding goes around the
      // `Align`, not inside it, because `legendOffsetInsets` relies on shrinking the area in which
      // the legend is aligned.
      return new Stack({
        children: [w.child, new Padding({ padding: legendOffsetInsets(w.position, w.offset), child: new Align({ alignment, child: legend }) })],
      });
    }
    // A factor of 1 makes the block as thick as the legend on the axis it shares with the main
    // view; null on the other axis lets it fill the space and centre the legend there. At the top,
    // for example, the height is the legend's and the width is the full width.
    const block = new Align({
      alignment: Alignment.center,
      widthFactor: isHorizontal(w.position) ? null : 1,
      heightFactor: isHorizontal(w.position) ? 1 : null,
      child: legend,
    });
    // The main view gets whatever the legend leaves over, so a legend that grows makes the view
    // smaller.
    const child = new Expanded({ child: w.child });
    const first = w.position === LegendPosition.left || w.position === LegendPosition.top;
    const children = first ? [block, child] : [child, block];
    return isHorizontal(w.position) ? new Column({ children }) : new Row({ children });
  }
}

class _VectorLegend extends StatefulWidget {
  constructor(readonly o: { legend: QxLegend; textStyle: TextStyle }) {
    super({});
  }
  createState(): State {
    return new _VectorLegendState();
  }
}

class _VectorLegendState extends State<_VectorLegend> {
  build(context: BuildContext): Widget {
    const legend = this.widget.o.legend;
    // Items run along the legend's edge and break into a new row or column when the space ends. In
    // a scroll view of the same direction the space has no end, so they stay in one line.
    return new Wrap({
      direction: isHorizontal(legend.position) ? Axis.horizontal : Axis.vertical,
      spacing: legend.itemSpacing,
      runAlignment: WrapAlignment.center,
      runSpacing: 6,
      children: this._buildLegendItems(context),
    });
  }

  private _buildLegendItems(context: BuildContext): Widget[] {
    const legend = this.widget.o.legend;
    // Worked out once per build and shared by the items, as it depends on the legend and the theme
    // but not on the item.
    const toggled = this._getEffectiveToggledColor(context);
    // The index is the item's identity in `toggledIndices`, so reordering `items` without
    // adjusting that list switches off different entries.
    return legend.items.map((item, index) => new _LegendItem({ index, item, legend, textStyle: this.widget.o.textStyle, toggledColor: toggled }));
  }

  private _getEffectiveToggledColor(context: BuildContext): Color | null {
    const legend = this.widget.o.legend;
    // Without a callback the items can't be toggled, and null tells `_LegendItemState` to keep
    // each item's own colour.
    if (!legend.onToggledIndicesChanged) return null;
    // A colour whose value is 0, fully transparent black, counts as not set and gives way to the
    // theme's grey.
    if (legend.toggledItemColor && legend.toggledItemColor.value !== 0) return legend.toggledItemColor;
    return new Color(Theme.of(context).colorScheme.brightness === 'light' ? 0xffe6e6e6 : 0xff424242);
  }
}

class _LegendItem extends StatefulWidget {
  constructor(readonly o: { index: number; item: LegendItem; legend: QxLegend; textStyle: TextStyle; toggledColor: Color | null }) {
    super({});
  }
  createState(): State {
    return new _LegendItemState();
  }
}

class _LegendItemState extends SingleTickerProviderStateMixin<_LegendItem> {
  /**
   * Runs from 0, the item shown, to 1, the item toggled off. Both tweens follow it, so icon colour
   * and text opacity change in step.
   */
  private _controller!: AnimationController;
  private _animation!: CurvedAnimation;
  private _iconColorTween!: ColorTween;
  private _opacityTween!: Tween<number>;
  /**
   * Kept in a field because `dispose` must hand `removeListener` the very function that was added.
   */
  private readonly _rebuild = (): void => this.setState(() => {});

  override initState(): void {
    super.initState();
    const o = this.widget.o;
    this._controller = new AnimationController({ duration: Duration.fromMilliseconds(250), vsync: this });
    this._animation = new CurvedAnimation({ parent: this._controller, curve: Curves.easeInOut });
    // The widgets in `build` take plain values, not the animation, so each tick has to trigger a
    // rebuild for the fade to be seen.
    this._animation.addListener(this._rebuild);
    this._iconColorTween = new ColorTween({ begin: o.item.color, end: o.toggledColor });
    this._opacityTween = new Tween<number>({ begin: 1.0, end: o.legend.toggledItemOpacity });
    const toggled = o.legend.toggledIndices;
    // Sets the end state directly, so an item that is already off when first built appears so at
    // once instead of fading.
    if (toggled) this._controller.value = toggled.includes(o.index) ? 1 : 0;
  }

  override didUpdateWidget(old: _LegendItem): void {
    super.didUpdateWidget(old);
    const o = this.widget.o;
    if (!objectColorEquals(old.o.item.color, o.item.color)) this._iconColorTween.begin = o.item.color;
    // When the toggled colour becomes null the old end stays in the tween; this does no harm,
    // since `build` skips the tween in that case.
    if (o.toggledColor && !objectColorEquals(old.o.toggledColor, o.toggledColor)) this._iconColorTween.end = o.toggledColor;
    if (old.o.legend.toggledItemOpacity !== o.legend.toggledItemOpacity)
      this._opacityTween = new Tween<number>({ begin: 1.0, end: o.legend.toggledItemOpacity });
  }

  override dispose(): void {
    // The listener goes first so that nothing calls `setState` on a state being torn down, and the
    // controller is released before the ticker mixin's own `dispose` runs.
    this._animation.removeListener(this._rebuild);
    this._controller.dispose();
    super.dispose();
  }

  build(_context: BuildContext): Widget {
    const o = this.widget.o;
    const legend = o.legend;
    const toggled = legend.toggledIndices;
    // The animation is started from here, by comparing the owner's list with where the controller
    // stands. An item already at its end value starts nothing, so ordinary rebuilds cause no
    // movement.
    if (toggled) {
      if (toggled.includes(o.index)) {
        if (this._controller.value < 1) this._controller.forward();
      } else if (this._controller.value > 0) this._controller.reverse();
    }
    const t = this._animation.value;
    const color = o.toggledColor ? this._iconColorTween.transform(t) : o.item.color;
    const details = new ItemRendererDetails(o.item.text, color, legend.iconType);
    // With the default end of 0.5, a `t` of 0.5 gives 1 + (0.5 - 1) * 0.5 = 0.75.
    const opacity = this._opacityTween.transform(t) ?? 1;
    const styleColor = o.textStyle.color ?? new Color(0xff000000);
    const row = new Row({
      mainAxisSize: MainAxisSize.min,
      children: [
        new CustomPaint({ size: legend.iconSize, painter: new _LegendIconShape(details.color, details.iconType) }),
        new SizedBox({ width: legend.iconTextSpacing }),
        new Text(o.item.text, { style: o.textStyle.copyWith({ color: styleColor.withOpacity(opacity) }) }),
      ],
    });
    // A legend that can't be toggled gets neither the click cursor nor the check box role.
    if (!legend.onToggledIndicesChanged) return row;
    // A check box for the keyboard and a screen reader: named by the item, checked while it is shown.
    return new MouseRegion({
      cursor: SystemMouseCursors.click,
      child: new TapControl({
        behavior: HitTestBehavior.opaque,
        onTap: this._handleTap,
        label: o.item.text,
        checked: !(toggled ?? []).includes(o.index),
        child: row,
      }),
    });
  }

  private readonly _handleTap = (): void => {
    const o = this.widget.o;
    const toggled = o.legend.toggledIndices;
    if (!toggled) return;
    // Works on a copy, so the owner's list is left untouched. With [0, 2], a tap on item 2 reports
    // [0], and a tap on item 1 reports [0, 2, 1]: new indices go to the end, unsorted.
    const next = [...toggled];
    const at = next.indexOf(o.index);
    // Takes out one occurrence, so the list is expected to hold an index no more than once.
    if (at >= 0) next.splice(at, 1);
    else next.push(o.index);
    o.legend.onToggledIndicesChanged?.(next, o.index);
  };
}

/**
 * Compares by colour value, so two separate `Color` objects of the same colour are equal; null
 * equals only a missing colour.
 */
function objectColorEquals(a: Color | null, b: Color | null): boolean {
  return a == null ? b == null : b != null && a.value === b.value;
}

/** Paints a legend icon: the shape of its type, filled and never stroked. */
class _LegendIconShape extends CustomPainter {
  constructor(
    readonly color: Color | null,
    readonly iconType: ShapeMarkerType,
  ) {
    super();
  }
  paint(canvas: Canvas, size: Size): void {
    paintShape({ canvas, rect: Rect.fromLTWH(0, 0, size.width, size.height), shapeType: this.iconType, paint: this._getFillPaint(), borderPaint: null });
  }
  private _getFillPaint(): Paint {
    const p = new Paint();
    // Assigned only when there is one, which leaves the paint's default in place for an item
    // without a colour.
    if (this.color) p.color = this.color;
    return p;
  }
  /**
   * During a toggle the colour differs from tick to tick and the icon is redrawn; a rebuild that
   * changes just the text opacity leaves it alone.
   */
  shouldRepaint(old: CustomPainter): boolean {
    const o = old as _LegendIconShape;
    return !objectColorEquals(o.color, this.color) || o.iconType !== this.iconType;
  }
}
