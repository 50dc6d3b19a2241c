// A Material surface: a shaped, coloured, elevated piece of paper that clips
// its content, casts a shadow, hosts ink reactions (splashes, highlights)
// of the ink wells inside it, and animates colour, elevation and shape
// changes.
import { Color, Colors } from '../ui/color';
import { Offset, Rect, Size } from '../ui/geometry';
import { Paint } from '../ui/paint';
import { Path } from '../ui/path';
import { Clip, TextDirection } from '../ui/enums';
import type { Canvas } from '../ui/canvas';
import type { Matrix4 } from '../ui/matrix4';
import { BorderRadius, type BorderRadiusGeometry } from '../ui/border_radius';
import { Duration } from '../foundation/duration';
import type { Key } from '../foundation/key';
import type { TickerProvider } from '../scheduler/ticker';
import { RenderProxyBox, CustomClipper } from '../rendering/proxy_box';
import type { RenderBox, BoxHitTestResult } from '../rendering/box';
import type { PaintingContext, RenderObject } from '../rendering/object';
import { LayerHandle, type ClipPathLayer } from '../rendering/layer';
import { StatefulWidget, State, SingleChildRenderObjectWidget, type BuildContext, type Widget } from '../widgets/framework';
import { TickerProviderStateMixin } from '../widgets/ticker_provider';
import { Directionality } from '../widgets/basic';
import { DefaultTextStyle } from '../widgets/misc_widgets';
import { ImplicitlyAnimatedWidget, AnimatedWidgetBaseState } from '../widgets/transitions';
import { Tween } from '../animation/tween';
import { Curves, type Curve } from '../animation/curves';
import type { TextStyle } from '../ui/text_style';
import { Theme } from './theme';
import { ShapeBorder, RoundedRectangleBorder, CircleBorder } from './shapes';

// Keys of the members that the classes here share with each other, which their users do not reach.
const kPaintOn: unique symbol = Symbol('paintOn');

/**
 * The constant object and the type of the same name work together as a string enum. The type sets
 * defaults in _MaterialState: canvas and card take a theme colour, circle takes a round shape, and
 * a circle or button without a colour paints no surface. Transparency paints no surface even when
 * a colour is given.
 */
export const MaterialType = { canvas: 'canvas', card: 'card', circle: 'circle', button: 'button', transparency: 'transparency' } as const;
export type MaterialType = (typeof MaterialType)[keyof typeof MaterialType];

/** The corner radius each type of material has when it is given no shape. */
export const kMaterialEdges: Readonly<Record<MaterialType, BorderRadius | null>> = {
  canvas: null,
  card: BorderRadius.circular(2),
  circle: null,
  button: BorderRadius.circular(2),
  transparency: null,
};

/**
 * Default animationDuration of a Material, so its colour, elevation, shadow and shape changes run
 * for 200 ms unless the caller gives another duration.
 */
export const kThemeChangeDuration = Duration.fromMilliseconds(200);

/** The part of a Material that ink features paint onto. */
export interface MaterialInkController {
  readonly color: Color | null;
  readonly vsync: TickerProvider;
  /**
   * Constructing an InkFeature does not register it, so the code that creates one must also pass
   * it here before it can be painted.
   */
  addInkFeature(feature: InkFeature): void;
  markNeedsPaint(): void;
}

/** A visual reaction painted on a Material (a splash, a highlight), positioned relative to a reference box. */
export abstract class InkFeature {
  readonly controller: MaterialInkController;
  readonly referenceBox: RenderBox;
  private readonly _onRemoved: (() => void) | null;
  private _disposed = false;

  constructor(o: { controller: MaterialInkController; referenceBox: RenderBox; onRemoved?: (() => void) | null }) {
    this.controller = o.controller;
    this.referenceBox = o.referenceBox;
    this._onRemoved = o.onRemoved ?? null;
  }

  get disposed(): boolean {
    return this._disposed;
  }

  /** Removes the feature from its Material. */
  dispose(): void {
    // Repeated calls do nothing. The flag is set before the removal and the callback, so a dispose
    // made from inside onRemoved returns here and the callback runs once.
    if (this._disposed) return;
    this._disposed = true;
    // _removeFeature is not part of MaterialInkController, so the cast needs the controller to be
    // the render object that Material itself creates, as Material.of returns.
    (this.controller as _RenderInkFeatures)._removeFeature(this);
    this._onRemoved?.();
  }

  /** @internal Paints the feature in the Material's coordinates. */
  [kPaintOn](canvas: Canvas, host: RenderObject): void {
    // A detached box has no path to the host, so no transform can be computed. The feature stays
    // registered and paints again if its box is attached later.
    if (!this.referenceBox.attached) return;
    const transform = this.referenceBox.getTransformTo(host);
    this.paintFeature(canvas, transform);
  }

  /** Paints the feature; `transform` maps the reference box's coordinates to the canvas. */
  protected abstract paintFeature(canvas: Canvas, transform: Matrix4): void;
}

/** Paints ink features under its child and, for opaque materials, absorbs hits. */
class _RenderInkFeatures extends RenderProxyBox implements MaterialInkController {
  /**
   * Kept in order of registration, which is also the paint order: a later feature covers an
   * earlier one.
   */
  private _features: InkFeature[] = [];
  constructor(
    public vsync: TickerProvider,
    public color: Color | null,
    public absorbHitTest: boolean,
  ) {
    super();
  }
  addInkFeature(feature: InkFeature): void {
    this._features.push(feature);
    this.markNeedsPaint();
  }
  _removeFeature(feature: InkFeature): void {
    const i = this._features.indexOf(feature);
    // The check matters because indexOf gives -1 for an unknown feature, and splice(-1, 1) would
    // remove the last feature in the list instead.
    if (i >= 0) this._features.splice(i, 1);
    this.markNeedsPaint();
  }
  /**
   * Hands out the live array rather than a copy, so its contents change as features come and go.
   */
  get inkFeatures(): readonly InkFeature[] {
    return this._features;
  }
  /**
   * The answer is the same for every position. Material passes true for each type but
   * transparency, so touches on an empty spot of an opaque material stop at it.
   */
  override hitTestSelf(_position: Offset): boolean {
    return this.absorbHitTest;
  }
  override paint(context: PaintingContext, offset: Offset): void {
    if (this._features.length > 0) {
      const canvas = context.canvas;
      canvas.save();
      canvas.translate(offset.dx, offset.dy);
      // This clips ink to the plain rectangle of the box. Rounded or circular edges cut the ink
      // only when the surrounding _RenderMaterialShape clips too, that is when clipBehavior is not
      // Clip.none.
      canvas.clipRect(Rect.fromLTWH(0, 0, this.size.width, this.size.height));
      // Iterates over a copy because a feature disposed during painting is spliced out of
      // _features, which would make a loop over the live array skip the next one.
      for (const f of [...this._features]) f[kPaintOn](canvas, this);
      canvas.restore();
    }
    // The child comes after restore, so the ink's translation and clip do not affect it and the
    // child's content lies over the ink.
    super.paint(context, offset);
  }
}

class _InkFeatures extends SingleChildRenderObjectWidget {
  constructor(
    readonly vsync: TickerProvider,
    readonly color: Color | null,
    readonly absorbHitTest: boolean,
    child: Widget,
  ) {
    super({ child });
  }
  createRenderObject(): RenderObject {
    return new _RenderInkFeatures(this.vsync, this.color, this.absorbHitTest);
  }
  /**
   * The render object survives a rebuild, and its registered ink features with it. Painting reads
   * none of these three fields, so no repaint is requested here.
   */
  override updateRenderObject(_c: BuildContext, ro: RenderObject): void {
    const r = ro as _RenderInkFeatures;
    r.color = this.color;
    r.absorbHitTest = this.absorbHitTest;
    r.vsync = this.vsync;
  }
}

export interface MaterialOptions {
  key?: Key | null | undefined;
  type?: MaterialType;
  elevation?: number;
  color?: Color | null;
  shadowColor?: Color | null;
  surfaceTintColor?: Color | null;
  textStyle?: TextStyle | null;
  borderRadius?: BorderRadiusGeometry | null;
  shape?: ShapeBorder | null;
  borderOnForeground?: boolean;
  clipBehavior?: Clip;
  animationDuration?: Duration;
  child?: Widget | null;
}

/** A piece of Material. */
export class Material extends StatefulWidget {
  readonly type: MaterialType;
  readonly elevation: number;
  readonly color: Color | null;
  readonly shadowColor: Color | null;
  readonly surfaceTintColor: Color | null;
  readonly textStyle: TextStyle | null;
  readonly borderRadius: BorderRadiusGeometry | null;
  readonly shape: ShapeBorder | null;
  readonly borderOnForeground: boolean;
  readonly clipBehavior: Clip;
  readonly animationDuration: Duration;
  readonly child: Widget | null;

  constructor(o: MaterialOptions = {}) {
    super(o);
    // With both given, _shape() would use the shape and silently drop the radius, so the conflict
    // is reported at construction.
    if (o.shape != null && o.borderRadius != null) throw new RangeError('Material: give either "shape" or "borderRadius", not both.');
    if (o.type === MaterialType.circle && (o.shape != null || o.borderRadius != null))
      throw new RangeError('Material: a circle material takes no shape or border radius.');
    if ((o.elevation ?? 0) < 0) throw new RangeError(`Material: elevation must not be negative, got ${o.elevation}.`);
    this.type = o.type ?? MaterialType.canvas;
    this.elevation = o.elevation ?? 0;
    this.color = o.color ?? null;
    this.shadowColor = o.shadowColor ?? null;
    this.surfaceTintColor = o.surfaceTintColor ?? null;
    this.textStyle = o.textStyle ?? null;
    this.borderRadius = o.borderRadius ?? null;
    this.shape = o.shape ?? null;
    this.borderOnForeground = o.borderOnForeground ?? true;
    this.clipBehavior = o.clipBehavior ?? Clip.none;
    this.animationDuration = o.animationDuration ?? kThemeChangeDuration;
    this.child = o.child ?? null;
  }

  /** The ink controller of the nearest Material, or null. */
  static maybeOf(context: BuildContext): MaterialInkController | null {
    // The controller is the render object that a Material's build wraps around its child, so only
    // a context below that Material finds it.
    return context.findAncestorRenderObjectOfType(_RenderInkFeatures);
  }
  static of(context: BuildContext): MaterialInkController {
    const m = Material.maybeOf(context);
    if (m == null)
      throw new Error(
        `No Material widget found above ${context.widget.constructor.name}. Ink wells, list tiles and buttons need a Material ancestor (a Scaffold or a Card gives one).`,
      );
    return m;
  }

  createState(): State {
    return new _MaterialState();
  }
}

/** The opacity of the surface tint at an elevation (Material 3). */
export function surfaceTintOpacity(elevation: number): number {
  // Pairs of elevation and opacity. They must stay in ascending order of elevation, since the loop
  // takes the first entry that is not below the requested value.
  const table: [number, number][] = [
    [0, 0],
    [1, 0.05],
    [3, 0.08],
    [6, 0.11],
    [8, 0.12],
    [12, 0.14],
  ];
  if (elevation <= 0) return 0;
  for (let i = 1; i < table.length; i++) {
    const [e1, o1] = table[i]!;
    if (elevation <= e1) {
      const [e0, o0] = table[i - 1]!;
      // Linear interpolation between the two neighbouring entries. Elevation 2 lies between 1
      // (0.05) and 3 (0.08), so the result is 0.05 + 0.03 * 1 / 2 = 0.065.
      return o0 + ((o1 - o0) * (elevation - e0)) / (e1 - e0);
    }
  }
  // Past the last entry the opacity stops growing; this value must match that entry to avoid a
  // jump at elevation 12.
  return 0.14;
}

/** `color` with the surface tint blended in for `elevation`. */
export function applySurfaceTint(color: Color, surfaceTint: Color | null, elevation: number): Color {
  if (surfaceTint == null || surfaceTint.alpha === 0) return color;
  return Color.alphaBlend(surfaceTint.withOpacity(surfaceTintOpacity(elevation)), color);
}

class _MaterialState extends TickerProviderStateMixin<Material> {
  /**
   * An explicit colour wins for every type. A null result makes build() skip the shadow, fill and
   * border animation altogether.
   */
  private _backgroundColor(theme: ReturnType<typeof Theme.of>): Color | null {
    const w = this.widget;
    if (w.color != null) return w.color;
    switch (w.type) {
      case MaterialType.canvas:
        return theme.canvasColor;
      case MaterialType.card:
        return theme.cardColor;
      default:
        return null;
    }
  }

  /**
   * Picks the outline in order of precedence: shape, then borderRadius, then the circle type, then
   * the type's default corners. Canvas has a null entry in kMaterialEdges and ends up with square
   * corners, card and button with a radius of 2.
   */
  private _shape(): ShapeBorder {
    const w = this.widget;
    if (w.shape != null) return w.shape;
    if (w.borderRadius != null) return new RoundedRectangleBorder({ borderRadius: w.borderRadius });
    if (w.type === MaterialType.circle) return new CircleBorder();
    return new RoundedRectangleBorder({ borderRadius: kMaterialEdges[w.type] ?? BorderRadius.zero });
  }

  build(context: BuildContext): Widget {
    const theme = Theme.of(context);
    const w = this.widget;
    const background = this._backgroundColor(theme);
    const shadowColor = w.shadowColor ?? (theme.useMaterial3 ? theme.colorScheme.shadow : theme.shadowColor);
    const child = w.child ?? null;
    // Both wrappers need a child widget, so a Material without one gets an _Empty. The text style
    // is merged around the child, which lets text below inherit it.
    let contents: Widget = DefaultTextStyle.merge({ context, style: w.textStyle ?? theme.textTheme.bodyMedium, child: child ?? new _Empty() });
    // The ink layer sits inside the shape, so a clip applied by the shape also cuts the ink. It
    // receives the background as it is before the surface tint.
    contents = new _InkFeatures(this, background, w.type !== MaterialType.transparency, contents);
    const shape = this._shape();
    // Nothing to fill or cast a shadow from, so only ink and child remain. With Clip.none the
    // shape then has no effect at all; otherwise _ShapeClip applies it as a clip.
    if (w.type === MaterialType.transparency || background == null) {
      if (w.clipBehavior === Clip.none) return contents;
      return new _ShapeClip({ shape, clipBehavior: w.clipBehavior, textDirection: Directionality.maybeOf(context), child: contents });
    }
    // The tint is applied only under Material 3 and only when the widget names a surfaceTintColor;
    // a null tint leaves the background unchanged.
    const color = theme.useMaterial3 ? applySurfaceTint(background, w.surfaceTintColor, w.elevation) : background;
    return new _MaterialInterior({
      shape,
      borderOnForeground: w.borderOnForeground,
      clipBehavior: w.clipBehavior,
      elevation: w.elevation,
      color,
      shadowColor,
      duration: w.animationDuration,
      textDirection: Directionality.maybeOf(context) ?? TextDirection.ltr,
      child: contents,
    });
  }
}

class _Empty extends SingleChildRenderObjectWidget {
  createRenderObject(): RenderObject {
    return new RenderProxyBox();
  }
}

/** Clips to a shape's outer path. */
class ShapeBorderClipper extends CustomClipper<Path> {
  constructor(
    readonly shape: ShapeBorder,
    readonly textDirection: TextDirection | null,
  ) {
    super();
  }
  getClip(size: Size): Path {
    return this.shape.getOuterPath(Rect.fromLTWH(0, 0, size.width, size.height), { textDirection: this.textDirection });
  }
  shouldReclip(old: CustomClipper<Path>): boolean {
    // A clipper of another class counts as a change. Shapes are compared by value, so a rebuild
    // with an equal new shape object does not force a new clip.
    return !(old instanceof ShapeBorderClipper) || !old.shape.equals(this.shape) || old.textDirection !== this.textDirection;
  }
}
export { ShapeBorderClipper };

/** Shadow, fill, clip and border of a shaped surface. */
class _RenderMaterialShape extends RenderProxyBox {
  shape: ShapeBorder;
  elevation: number;
  color: Color;
  shadowColor: Color;
  clipBehavior: Clip;
  borderOnForeground: boolean;
  textDirection: TextDirection | null;
  private readonly _paint = new Paint();
  /**
   * Keeps the clip layer of the last paint so that the next pushClipPath can be given it as
   * oldLayer.
   */
  private readonly _clipLayer = new LayerHandle<ClipPathLayer>();

  constructor(o: {
    shape: ShapeBorder;
    elevation: number;
    color: Color;
    shadowColor: Color;
    clipBehavior: Clip;
    borderOnForeground: boolean;
    textDirection: TextDirection | null;
  }) {
    super();
    this.shape = o.shape;
    this.elevation = o.elevation;
    this.color = o.color;
    this.shadowColor = o.shadowColor;
    this.clipBehavior = o.clipBehavior;
    this.borderOnForeground = o.borderOnForeground;
    this.textDirection = o.textDirection;
  }

  private _outer(offset: Offset): Path {
    return this.shape.getOuterPath(Rect.fromLTWH(offset.dx, offset.dy, this.size.width, this.size.height), { textDirection: this.textDirection });
  }

  override hitTest(result: BoxHitTestResult, o: { position: Offset }): boolean {
    // Touches in the cut-off corners fall through to whatever lies behind. On a circle in a 100 by
    // 100 box, (5, 5) is about 64 from the centre, beyond the radius of 50, so it misses.
    // Rectangular shapes skip the path test.
    if (!this.shape.isRectangle && !this._outer(Offset.zero).contains(o.position)) return false;
    return super.hitTest(result, o);
  }

  /**
   * The order of drawing builds up the surface: shadow, fill, a background border, the child, and
   * last a foreground border. Moving a step changes what covers what.
   */
  override paint(context: PaintingContext, offset: Offset): void {
    const canvas = context.canvas;
    const path = this._outer(offset);
    const rect = Rect.fromLTWH(offset.dx, offset.dy, this.size.width, this.size.height);
    // A fully transparent fill or zero elevation casts no shadow. The last argument is true when
    // the fill is translucent, where the shadow could be seen through the surface.
    if (this.elevation > 0 && this.color.alpha > 0) canvas.drawShadow(path, this.shadowColor, this.elevation, this.color.alpha !== 0xff);
    this._paint.color = this.color;
    canvas.drawPath(path, this._paint);
    if (!this.borderOnForeground) this.shape.paint(canvas, rect, { textDirection: this.textDirection });
    const child = this.child;
    if (child) {
      if (this.clipBehavior === Clip.none) {
        // Drops the layer left from an earlier clipped paint, which is no longer needed once
        // clipping is off.
        this._clipLayer.layer = null;
        context.paintChild(child, offset);
      } else {
        // pushClipPath receives the offset separately, so the clip path and its bounds start at
        // the origin, unlike the path used for the fill.
        const local = this._outer(Offset.zero);
        this._clipLayer.layer = context.pushClipPath(
          this.needsCompositing,
          offset,
          Rect.fromLTWH(0, 0, this.size.width, this.size.height),
          local,
          (c, o) => c.paintChild(child, o),
          {
            clipBehavior: this.clipBehavior,
            oldLayer: this._clipLayer.layer,
          },
        );
      }
    }
    // Reads the canvas from the context again, because painting the child may push layers and
    // leave the context recording on a new canvas.
    if (this.borderOnForeground) this.shape.paint(context.canvas, rect, { textDirection: this.textDirection });
  }
}

class _MaterialShape extends SingleChildRenderObjectWidget {
  constructor(
    readonly o: {
      shape: ShapeBorder;
      elevation: number;
      color: Color;
      shadowColor: Color;
      clipBehavior: Clip;
      borderOnForeground: boolean;
      textDirection: TextDirection | null;
      child: Widget;
    },
  ) {
    super({ child: o.child });
  }
  createRenderObject(): RenderObject {
    return new _RenderMaterialShape(this.o);
  }
  override updateRenderObject(_c: BuildContext, ro: RenderObject): void {
    const r = ro as _RenderMaterialShape;
    const o = this.o;
    // During an animation this runs for each frame's widget. Comparing values first avoids a
    // repaint when nothing visible has changed.
    const changed =
      !r.shape.equals(o.shape) ||
      r.elevation !== o.elevation ||
      !r.color.equals(o.color) ||
      !r.shadowColor.equals(o.shadowColor) ||
      r.clipBehavior !== o.clipBehavior ||
      r.borderOnForeground !== o.borderOnForeground ||
      r.textDirection !== o.textDirection;
    if (!changed) return;
    Object.assign(r, {
      shape: o.shape,
      elevation: o.elevation,
      color: o.color,
      shadowColor: o.shadowColor,
      clipBehavior: o.clipBehavior,
      borderOnForeground: o.borderOnForeground,
      textDirection: o.textDirection,
    });
    // These fields affect painting and hit testing but not size, so a repaint is enough and no
    // layout is requested.
    r.markNeedsPaint();
  }
}

class _ShapeClip extends SingleChildRenderObjectWidget {
  constructor(readonly o: { shape: ShapeBorder; clipBehavior: Clip; textDirection: TextDirection | null; child: Widget }) {
    super({ child: o.child });
  }
  createRenderObject(): RenderObject {
    // Reuses the shape's render object for its clip alone: elevation 0 gives no shadow and the
    // transparent colour leaves no visible fill. The shape's own paint still runs over the child.
    return new _RenderMaterialShape({ ...this.o, elevation: 0, color: Colors.transparent, shadowColor: Colors.transparent, borderOnForeground: true });
  }
  override updateRenderObject(_c: BuildContext, ro: RenderObject): void {
    const r = ro as _RenderMaterialShape;
    r.shape = this.o.shape;
    r.clipBehavior = this.o.clipBehavior;
    r.textDirection = this.o.textDirection;
    r.markNeedsPaint();
  }
}

/** Interpolates shapes (rounded rectangles by radius, others at the halfway point). */
export class ShapeBorderTween extends Tween<ShapeBorder> {
  override lerp(t: number): ShapeBorder {
    return ShapeBorder.lerp(this.begin, this.end, t)!;
  }
}

class _MaterialInterior extends ImplicitlyAnimatedWidget {
  readonly shape: ShapeBorder;
  readonly borderOnForeground: boolean;
  readonly clipBehavior: Clip;
  readonly elevation: number;
  readonly color: Color;
  readonly shadowColor: Color;
  readonly textDirection: TextDirection;
  readonly child: Widget;
  constructor(o: {
    shape: ShapeBorder;
    borderOnForeground: boolean;
    clipBehavior: Clip;
    elevation: number;
    color: Color;
    shadowColor: Color;
    duration: Duration;
    curve?: Curve;
    textDirection: TextDirection;
    child: Widget;
  }) {
    super({ duration: o.duration, curve: o.curve ?? Curves.fastOutSlowIn });
    this.shape = o.shape;
    this.borderOnForeground = o.borderOnForeground;
    this.clipBehavior = o.clipBehavior;
    this.elevation = o.elevation;
    this.color = o.color;
    this.shadowColor = o.shadowColor;
    this.textDirection = o.textDirection;
    this.child = o.child;
  }
  createState(): _MaterialInteriorState {
    return new _MaterialInteriorState();
  }
}

class _MaterialInteriorState extends AnimatedWidgetBaseState<_MaterialInterior> {
  private _elevation: Tween<number> | null = null;
  private _color: Tween<Color> | null = null;
  private _shadowColor: Tween<Color> | null = null;
  private _shape: ShapeBorderTween | null = null;
  protected override forEachTween(visitor: <V>(tween: Tween<V> | null, targetValue: V, constructor: (value: V) => Tween<V>) => Tween<V> | null): void {
    const w = this.widget;
    // Each visitor call gets the current tween (null the first time), the new target and a
    // factory. Its result must be stored back, or the next change would start from nothing. The
    // factory begins at the target value, so a new Material does not animate in.
    this._elevation = visitor(this._elevation, w.elevation, (v) => new Tween<number>({ begin: v }));
    this._color = visitor(this._color, w.color, (v) => new Tween<Color>({ begin: v }));
    this._shadowColor = visitor(this._shadowColor, w.shadowColor, (v) => new Tween<Color>({ begin: v }));
    // The factory makes a ShapeBorderTween because shapes need their own lerp; the cast restores
    // that type, which the visitor's signature widens.
    this._shape = visitor(this._shape, w.shape, (v) => new ShapeBorderTween({ begin: v })) as ShapeBorderTween | null;
  }
  /**
   * Evaluates the four tweens at the current animation value; going from elevation 2 to 6, a value
   * of 0.5 gives 4. Clip behaviour, border placement, text direction and child are taken straight
   * from the widget and change at once. The assertions rely on forEachTween having run before the
   * first build.
   */
  build(_context: BuildContext): Widget {
    const w = this.widget;
    const a = this.animation;
    return new _MaterialShape({
      shape: this._shape!.evaluate(a),
      elevation: this._elevation!.evaluate(a),
      color: this._color!.evaluate(a),
      shadowColor: this._shadowColor!.evaluate(a),
      clipBehavior: w.clipBehavior,
      borderOnForeground: w.borderOnForeground,
      textDirection: w.textDirection,
      child: w.child,
    });
  }
}
