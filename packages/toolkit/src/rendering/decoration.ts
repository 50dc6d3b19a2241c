// Box decorations (fill colour or gradient, border, rounded corners, shadows,
// circle shape) painted by a BoxPainter behind or in front of a child.
import {
  Offset,
  Size,
  Rect,
  Color,
  Paint,
  Path,
  PaintingStyle,
  MaskFilter,
  BlurStyle,
  TextDirection,
  BoxFit,
  ImageRepeat,
  Alignment,
  convertRadiusToSigma,
  paintImage,
} from './ui_deps';
import type { BorderRadiusGeometry, BoxGradient, BlendMode, Canvas, UiImage, AlignmentGeometry } from './ui_deps';
import type { PaintingContext, PipelineOwner } from './object';
import type { RenderBox as RenderBoxT } from './box';
import { RenderProxyBox, BoxShape } from './proxy_box';

/**
 * Describes how a box looks with read-only value objects and paints that look around a child. A
 * decoration is plain data; it creates a painter, and the render object at the end of the module
 * holds that painter and calls it with an offset and a configuration carrying the laid-out size.
 * The box painter works from back to front: shadows, then colour or gradient, then image, then
 * border. Value equality decides whether a new decoration replaces the current painter, so the
 * `equals` methods have a direct effect on repainting. Directional borders and radii stay
 * unresolved until painting or hit testing, when the text direction is supplied.
 */
export { BoxShape };

/**
 * The const object and the type below share one name, so `BorderStyle.solid` works as a value
 * while `BorderStyle` as a type is the union of the two strings.
 */
export const BorderStyle = { none: 'none', solid: 'solid' } as const;
export type BorderStyle = (typeof BorderStyle)[keyof typeof BorderStyle];

/** One side of a border. `strokeAlign` −1 = inside, 0 = centre, 1 = outside. */
export class BorderSide {
  readonly color: Color;
  readonly width: number;
  readonly style: BorderStyle;
  /**
   * Any number between the named alignments works too, because the inset and outset are computed
   * linearly from it.
   */
  readonly strokeAlign: number;
  // The alignment constants come first: `none` reads strokeAlignInside while it is made.
  static readonly strokeAlignInside = -1;
  static readonly strokeAlignCenter = 0;
  static readonly strokeAlignOutside = 1;
  /**
   * Stands for an absent side: zero width and style none, so it takes no space and painting skips
   * it.
   */
  static readonly none = new BorderSide({ width: 0, style: BorderStyle.none });
  /**
   * Omitted options give a solid, opaque black side, 1 wide, drawn inside the edge. A negative
   * width throws; zero is allowed.
   */
  constructor(o: { color?: Color; width?: number; style?: BorderStyle; strokeAlign?: number } = {}) {
    this.color = o.color ?? new Color(0xff000000);
    this.width = o.width ?? 1;
    this.style = o.style ?? BorderStyle.solid;
    this.strokeAlign = o.strokeAlign ?? BorderSide.strokeAlignInside;
    if (this.width < 0) throw new RangeError(`A border width must not be negative, got ${this.width}.`);
  }
  /**
   * Goes through the constructor, so the width check runs again. An omitted or undefined option
   * keeps the current value.
   */
  copyWith(o: { color?: Color; width?: number; style?: BorderStyle; strokeAlign?: number }): BorderSide {
    return new BorderSide({
      color: o.color ?? this.color,
      width: o.width ?? this.width,
      style: o.style ?? this.style,
      strokeAlign: o.strokeAlign ?? this.strokeAlign,
    });
  }
  /** The paint that strokes this side. */
  toPaint(): Paint {
    const p = new Paint();
    if (this.style === BorderStyle.solid) {
      p.color = this.color;
      p.strokeWidth = this.width;
      p.style = PaintingStyle.stroke;
    } else {
      // A side without a solid style still returns a usable stroke paint, but a fully transparent
      // one, so stroking with it leaves no mark.
      p.color = new Color(0x00000000);
      p.strokeWidth = 0;
      p.style = PaintingStyle.stroke;
    }
    return p;
  }
  /**
   * The part of the stroke that falls inside the box edge. For width 4 it is 4 when aligned inside
   * (−1), 2 when centred (0) and 0 when outside (1). Inset and outset add up to the width.
   */
  get strokeInset(): number {
    return this.width * (1 - (1 + this.strokeAlign) / 2);
  }
  /**
   * The part of the stroke that falls outside the box edge: for width 4 it is 0 inside, 2 centred
   * and 4 outside. Border painting derives the shift of its stroke from this.
   */
  get strokeOutset(): number {
    return (this.width * (1 + this.strokeAlign)) / 2;
  }
  equals(o: unknown): boolean {
    return o instanceof BorderSide && o.color.equals(this.color) && o.width === this.width && o.style === this.style && o.strokeAlign === this.strokeAlign;
  }
  toString(): string {
    return `BorderSide(${this.color.toString()}, ${this.width}, ${this.style})`;
  }
}

/** A border with four sides; `start`/`end` sides resolve by text direction. */
export class Border {
  readonly top: BorderSide;
  readonly right: BorderSide;
  readonly bottom: BorderSide;
  readonly left: BorderSide;
  /**
   * Omitted sides become `BorderSide.none`, so code that reads the sides never meets null. The
   * explicit `| undefined` on top and bottom lets the directional subclass pass its own optional
   * sides straight through.
   */
  constructor(o: { top?: BorderSide | undefined; right?: BorderSide; bottom?: BorderSide | undefined; left?: BorderSide } = {}) {
    this.top = o.top ?? BorderSide.none;
    this.right = o.right ?? BorderSide.none;
    this.bottom = o.bottom ?? BorderSide.none;
    this.left = o.left ?? BorderSide.none;
  }
  /**
   * One side object is shared by all four edges, so the result is uniform and takes the stroked
   * path when painted.
   */
  static all(o: { color?: Color; width?: number; style?: BorderStyle; strokeAlign?: number } = {}): Border {
    const side = new BorderSide(o);
    return new Border({ top: side, right: side, bottom: side, left: side });
  }
  static fromBorderSide(side: BorderSide): Border {
    return new Border({ top: side, right: side, bottom: side, left: side });
  }
  /**
   * `vertical` means the upright edges, left and right; `horizontal` means top and bottom.
   */
  static symmetric(o: { vertical?: BorderSide; horizontal?: BorderSide } = {}): Border {
    const v = o.vertical ?? BorderSide.none;
    const h = o.horizontal ?? BorderSide.none;
    return new Border({ left: v, right: v, top: h, bottom: h });
  }
  /** Resolves directional sides (a plain border is already resolved). */
  resolve(_d: TextDirection | null): Border {
    return this;
  }
  /**
   * Compares colour, width, style and alignment against the top side. The result picks the
   * painting method: one stroke around the whole shape, or four separately filled quads.
   */
  get isUniform(): boolean {
    const t = this.top;
    return [this.right, this.bottom, this.left].every((s) => s.equals(t));
  }
  /** The space the border takes inside the box. */
  get dimensions(): { left: number; top: number; right: number; bottom: number } {
    return { left: this.left.strokeInset, top: this.top.strokeInset, right: this.right.strokeInset, bottom: this.bottom.strokeInset };
  }
  equals(o: unknown): boolean {
    return o instanceof Border && o.top.equals(this.top) && o.right.equals(this.right) && o.bottom.equals(this.bottom) && o.left.equals(this.left);
  }

  /** Paints the border around `rect`, following `borderRadius` or a circle when uniform. */
  paint(canvas: Canvas, rect: Rect, o: { shape?: BoxShape; borderRadius?: BorderRadiusGeometry | null; textDirection?: TextDirection | null } = {}): void {
    const shape = o.shape ?? BoxShape.rectangle;
    if (this.isUniform) {
      // The four sides are equal here, so the top one stands for all of them.
      const side = this.top;
      if (side.style === BorderStyle.none || side.width === 0) return;
      const paint = side.toPaint();
      // Stroke along the centre line of the side, shifted by its alignment.
      const delta = side.strokeOutset - side.width / 2;
      if (shape === BoxShape.circle) {
        // For a 100 by 60 rect with a 4 wide inside border, delta is 0 − 2 = −2 and the radius 30
        // − 2 = 28, so the stroke covers 26 to 30 from the centre. The clamp below keeps the
        // radius from going negative when the border is thicker than a tiny box allows.
        const radius = rect.shortestSide / 2 + delta;
        canvas.drawCircle(rect.center, Math.max(0, radius), paint);
        return;
      }
      const inflated = rect.inflate(delta);
      if (o.borderRadius) {
        // The radius is resolved against the unshifted rect first, then the whole rounded rect is
        // grown or shrunk, so its corners move together with its edges. A negative delta is turned
        // into a positive amount for `deflate`.
        const rr = o.borderRadius.resolve(o.textDirection ?? undefined).toRRect(rect);
        canvas.drawRRect(delta >= 0 ? rr.inflate(delta) : rr.deflate(-delta), paint);
      } else {
        canvas.drawRect(inflated, paint);
      }
      return;
    }
    // Non-uniform sides: each side is a trapezoid filled with its colour.
    const fill = new Paint();
    // Each entry holds four x,y pairs: the outer edge of the side, then its inner edge walked
    // backwards. Neighbours share their inner corner, which makes a slanted joint. With rect 0,0
    // to 100,50, top 2, left 4 and right 0, the top quad is (0,0), (100,0), (100,2), (4,2).
    const sides: [BorderSide, number[]][] = [
      [
        this.top,
        [
          rect.left,
          rect.top,
          rect.right,
          rect.top,
          rect.right - this.right.width,
          rect.top + this.top.width,
          rect.left + this.left.width,
          rect.top + this.top.width,
        ],
      ],
      [
        this.right,
        [
          rect.right,
          rect.top,
          rect.right,
          rect.bottom,
          rect.right - this.right.width,
          rect.bottom - this.bottom.width,
          rect.right - this.right.width,
          rect.top + this.top.width,
        ],
      ],
      [
        this.bottom,
        [
          rect.right,
          rect.bottom,
          rect.left,
          rect.bottom,
          rect.left + this.left.width,
          rect.bottom - this.bottom.width,
          rect.right - this.right.width,
          rect.bottom - this.bottom.width,
        ],
      ],
      [
        this.left,
        [
          rect.left,
          rect.bottom,
          rect.left,
          rect.top,
          rect.left + this.left.width,
          rect.top + this.top.width,
          rect.left + this.left.width,
          rect.bottom - this.bottom.width,
        ],
      ],
    ];
    for (const [side, p] of sides) {
      // An absent side is skipped, which also avoids filling a quad with no thickness.
      if (side.style === BorderStyle.none || side.width === 0) continue;
      fill.color = side.color;
      const path = new Path();
      path.moveTo(p[0]!, p[1]!);
      path.lineTo(p[2]!, p[3]!);
      path.lineTo(p[4]!, p[5]!);
      path.lineTo(p[6]!, p[7]!);
      path.close();
      canvas.drawPath(path, fill);
    }
  }
}

/** A border whose start/end sides follow the text direction. */
export class BorderDirectional extends Border {
  readonly start: BorderSide;
  readonly end: BorderSide;
  /**
   * Top and bottom go to the base class. Start and end are kept here, because which of them is
   * left or right is unknown until a direction is given.
   */
  constructor(o: { top?: BorderSide; start?: BorderSide; end?: BorderSide; bottom?: BorderSide } = {}) {
    super({ top: o.top, bottom: o.bottom });
    this.start = o.start ?? BorderSide.none;
    this.end = o.end ?? BorderSide.none;
  }
  override resolve(d: TextDirection | null): Border {
    // Anything other than rtl, null included, is read as left to right, so start becomes left and
    // end becomes right.
    const rtl = d === TextDirection.rtl;
    return new Border({ top: this.top, bottom: this.bottom, left: rtl ? this.end : this.start, right: rtl ? this.start : this.end });
  }
  override paint(
    canvas: Canvas,
    rect: Rect,
    o: { shape?: BoxShape; borderRadius?: BorderRadiusGeometry | null; textDirection?: TextDirection | null } = {},
  ): void {
    // Paints through the resolved plain border, whose left and right sides are filled in. Calling
    // the inherited painting directly would not see start and end.
    this.resolve(o.textDirection ?? TextDirection.ltr).paint(canvas, rect, o);
  }
}

/** A shadow cast by a box. */
export class BoxShadow {
  readonly color: Color;
  readonly offset: Offset;
  readonly blurRadius: number;
  readonly spreadRadius: number;
  readonly blurStyle: BlurStyle;
  constructor(o: { color?: Color; offset?: Offset; blurRadius?: number; spreadRadius?: number; blurStyle?: BlurStyle } = {}) {
    this.color = o.color ?? new Color(0xff000000);
    this.offset = o.offset ?? Offset.zero;
    this.blurRadius = o.blurRadius ?? 0;
    this.spreadRadius = o.spreadRadius ?? 0;
    this.blurStyle = o.blurStyle ?? BlurStyle.normal;
  }
  /**
   * The mask filter takes a Gaussian sigma, whereas the decoration is given a blur radius, so the
   * radius is converted here.
   */
  get blurSigma(): number {
    return convertRadiusToSigma(this.blurRadius);
  }
  toPaint(): Paint {
    const p = new Paint({ color: this.color });
    // With no blur radius the mask filter is left unset and the shadow is a hard-edged copy of the
    // shape.
    if (this.blurRadius > 0) p.maskFilter = MaskFilter.blur(this.blurStyle, this.blurSigma);
    return p;
  }
  equals(o: unknown): boolean {
    return (
      o instanceof BoxShadow &&
      o.color.equals(this.color) &&
      o.offset.equals(this.offset) &&
      o.blurRadius === this.blurRadius &&
      o.spreadRadius === this.spreadRadius &&
      o.blurStyle === this.blurStyle
    );
  }
}

/** What a decoration needs to know about where it paints. */
export class ImageConfiguration {
  readonly size: Size | null;
  readonly textDirection: TextDirection | null;
  readonly devicePixelRatio: number | null;
  /**
   * Shared default for render objects that are given no configuration. Its size is null, so it has
   * to be copied with a real size before a box decoration paints anything.
   */
  static readonly empty = new ImageConfiguration();
  constructor(o: { size?: Size | null; textDirection?: TextDirection | null; devicePixelRatio?: number | null } = {}) {
    this.size = o.size ?? null;
    this.textDirection = o.textDirection ?? null;
    this.devicePixelRatio = o.devicePixelRatio ?? null;
  }
  /**
   * Undefined keeps the current value, while an explicit null clears it; `??` could not tell these
   * apart. The pixel ratio is carried over unchanged.
   */
  copyWith(o: { size?: Size | null; textDirection?: TextDirection | null }): ImageConfiguration {
    return new ImageConfiguration({
      size: o.size !== undefined ? o.size : this.size,
      textDirection: o.textDirection !== undefined ? o.textDirection : this.textDirection,
      devicePixelRatio: this.devicePixelRatio,
    });
  }
}

/** An image painted as part of a decoration (an already decoded image). */
export class DecorationImage {
  readonly image: UiImage;
  /**
   * Null leaves the choice of fit to `paintImage`, which receives the value as it is.
   */
  readonly fit: BoxFit | null;
  readonly alignment: AlignmentGeometry;
  readonly repeat: ImageRepeat;
  readonly opacity: number;
  constructor(o: { image: UiImage; fit?: BoxFit | null; alignment?: AlignmentGeometry; repeat?: ImageRepeat; opacity?: number }) {
    this.image = o.image;
    this.fit = o.fit ?? null;
    this.alignment = o.alignment ?? Alignment.center;
    this.repeat = o.repeat ?? ImageRepeat.noRepeat;
    this.opacity = o.opacity ?? 1;
  }
}

/**
 * The contract a render object relies on: a painter factory, a shape test, the space taken at the
 * edges, and value equality. The defaults describe a plain full-size box with no padding, so
 * subclasses override just what differs.
 */
export abstract class Decoration {
  abstract createBoxPainter(onChanged?: () => void): BoxPainter;
  /** Whether `position` (in a box of `size`) is inside the decoration's shape. */
  hitTest(_size: Size, _position: Offset, _o: { textDirection?: TextDirection | null } = {}): boolean {
    return true;
  }
  get padding(): { left: number; top: number; right: number; bottom: number } {
    return { left: 0, top: 0, right: 0, bottom: 0 };
  }
  abstract equals(o: unknown): boolean;
}

/** Paints a decoration; one per render object, kept across frames. */
export abstract class BoxPainter {
  /**
   * The render object passes a callback that marks it as needing paint, so a painter whose content
   * changes later can ask for a new frame.
   */
  constructor(readonly onChanged: (() => void) | null = null) {}
  abstract paint(canvas: Canvas, offset: Offset, configuration: ImageConfiguration): void;
  /**
   * Does nothing by default. A painter that holds listeners or other resources overrides it; the
   * render object calls it when the decoration changes and on detach.
   */
  dispose(): void {}
}

export class BoxDecoration extends Decoration {
  readonly color: Color | null;
  readonly image: DecorationImage | null;
  readonly border: Border | null;
  readonly borderRadius: BorderRadiusGeometry | null;
  readonly boxShadow: readonly BoxShadow[] | null;
  readonly gradient: BoxGradient | null;
  readonly backgroundBlendMode: BlendMode | null;
  readonly shape: BoxShape;
  constructor(
    o: {
      color?: Color | null;
      image?: DecorationImage | null;
      border?: Border | null;
      borderRadius?: BorderRadiusGeometry | null;
      boxShadow?: readonly BoxShadow[] | null;
      gradient?: BoxGradient | null;
      backgroundBlendMode?: BlendMode | null;
      shape?: BoxShape;
    } = {},
  ) {
    super();
    this.color = o.color ?? null;
    this.image = o.image ?? null;
    this.border = o.border ?? null;
    this.borderRadius = o.borderRadius ?? null;
    this.boxShadow = o.boxShadow ?? null;
    this.gradient = o.gradient ?? null;
    this.backgroundBlendMode = o.backgroundBlendMode ?? null;
    this.shape = o.shape ?? BoxShape.rectangle;
    // A circle takes its outline from the shortest side, which leaves a corner radius without
    // meaning, so the pair is rejected at construction.
    if (this.shape === BoxShape.circle && this.borderRadius) throw new RangeError('A circle decoration cannot have a border radius.');
  }
  copyWith(
    o: Partial<{
      color: Color | null;
      image: DecorationImage | null;
      border: Border | null;
      borderRadius: BorderRadiusGeometry | null;
      boxShadow: readonly BoxShadow[] | null;
      gradient: BoxGradient | null;
      shape: BoxShape;
    }>,
  ): BoxDecoration {
    // The `in` test lets a caller pass null to remove a part, while leaving the key out keeps it.
    // Turning a rounded decoration into a circle therefore needs `borderRadius: null` along with
    // the new shape, otherwise the constructor throws.
    return new BoxDecoration({
      color: 'color' in o ? o.color : this.color,
      image: 'image' in o ? o.image : this.image,
      border: 'border' in o ? o.border : this.border,
      borderRadius: 'borderRadius' in o ? o.borderRadius : this.borderRadius,
      boxShadow: 'boxShadow' in o ? o.boxShadow : this.boxShadow,
      gradient: 'gradient' in o ? o.gradient : this.gradient,
      backgroundBlendMode: this.backgroundBlendMode,
      shape: o.shape ?? this.shape,
    });
  }
  /**
   * Reports the inner part of the border strokes: a 4 wide side counts as 4 when aligned inside
   * but as 2 when centred.
   */
  override get padding(): { left: number; top: number; right: number; bottom: number } {
    return this.border ? this.border.dimensions : super.padding;
  }
  override hitTest(size: Size, position: Offset, o: { textDirection?: TextDirection | null } = {}): boolean {
    const rect = Rect.fromLTWH(0, 0, size.width, size.height);
    if (this.shape === BoxShape.circle) {
      const c = rect.center;
      const d = position.minus(c);
      // The circle has the box's shortest side as its diameter. In a 100 by 60 box the radius is
      // 30, so a point at (85, 30) is 35 from the centre and misses, although it lies within the
      // rectangle.
      return d.distance <= size.shortestSide / 2;
    }
    if (this.borderRadius)
      return this.borderRadius
        .resolve(o.textDirection ?? undefined)
        .toRRect(rect)
        .contains(position);
    return rect.contains(position);
  }
  createBoxPainter(onChanged?: () => void): BoxPainter {
    return new BoxDecorationPainter(this, onChanged ?? null);
  }
  equals(o: unknown): boolean {
    if (o === this) return true;
    if (!(o instanceof BoxDecoration)) return false;
    // Accepts the same instance, two nulls, or two values whose own `equals` agrees. A value
    // without an `equals` method is equal to itself alone.
    const eq = <T>(a: T | null, b: T | null): boolean =>
      a === b || (a !== null && b !== null && (a as { equals?: (x: unknown) => boolean }).equals?.(b) === true);
    // Shadow lists match when they hold equal shadows in the same order, so rebuilding the same
    // list does not count as a change. Null and an empty list are treated as different.
    const shadowsEq =
      this.boxShadow === o.boxShadow ||
      (this.boxShadow !== null &&
        o.boxShadow !== null &&
        this.boxShadow.length === o.boxShadow.length &&
        this.boxShadow.every((s, i) => s.equals(o.boxShadow![i])));
    // Gradient and image are compared by identity: a newly built gradient with the same stops
    // makes the decorations unequal and leads to a repaint.
    return (
      eq(this.color, o.color) &&
      eq(this.border, o.border) &&
      eq(this.borderRadius, o.borderRadius) &&
      shadowsEq &&
      this.gradient === o.gradient &&
      this.image === o.image &&
      this.shape === o.shape &&
      this.backgroundBlendMode === o.backgroundBlendMode
    );
  }
}

class BoxDecorationPainter extends BoxPainter {
  /**
   * Reused between frames to avoid allocating. Colour and shader are assigned at every fill; the
   * blend mode can stay, since the decoration belonging to this painter does not change.
   */
  private readonly _fill = new Paint();
  constructor(
    private readonly _d: BoxDecoration,
    onChanged: (() => void) | null,
  ) {
    super(onChanged);
  }

  /**
   * Builds the clip for the image. It has to follow the same choice of circle, rounded or plain
   * rectangle as `_paintShape`, or the image would not line up with the fill.
   */
  private _shapePath(rect: Rect, dir: TextDirection | null): Path {
    const d = this._d;
    if (d.shape === BoxShape.circle) return new Path().addOval(Rect.fromCircle({ center: rect.center, radius: rect.shortestSide / 2 }));
    if (d.borderRadius) return new Path().addRRect(d.borderRadius.resolve(dir ?? undefined).toRRect(rect));
    return new Path().addRect(rect);
  }

  /**
   * Draws the decoration's outline into any rect, so shadows reuse it with shifted and grown
   * bounds.
   */
  private _paintShape(canvas: Canvas, rect: Rect, paint: Paint, dir: TextDirection | null): void {
    const d = this._d;
    if (d.shape === BoxShape.circle) {
      canvas.drawCircle(rect.center, rect.shortestSide / 2, paint);
    } else if (d.borderRadius) {
      canvas.drawRRect(d.borderRadius.resolve(dir ?? undefined).toRRect(rect), paint);
    } else {
      canvas.drawRect(rect, paint);
    }
  }

  paint(canvas: Canvas, offset: Offset, configuration: ImageConfiguration): void {
    const size = configuration.size;
    // Without a size there is no rect to fill, so nothing is drawn.
    if (!size) return;
    const d = this._d;
    const rect = offset.and(size);
    const dir = configuration.textDirection;
    // Shadows.
    for (const s of d.boxShadow ?? []) {
      // Shift first, then grow on all sides: a 100 by 50 rect at the origin with offset (0, 4) and
      // spread 2 gives a shadow from (−2, 2) to (102, 56).
      const bounds = rect.shift(s.offset).inflate(s.spreadRadius);
      this._paintShape(canvas, bounds, s.toPaint(), dir);
    }
    // Background colour or gradient.
    if (d.color || d.gradient) {
      const p = this._fill;
      // Colour and gradient share one paint and one draw call. The opaque black is reached just
      // for a gradient without a colour. Setting the shader to null otherwise keeps the reused
      // paint free of an older one.
      p.color = d.color ?? new Color(0xff000000);
      p.shader = d.gradient ? d.gradient.createShader(rect, { textDirection: dir }) : null;
      if (d.backgroundBlendMode) p.blendMode = d.backgroundBlendMode;
      this._paintShape(canvas, rect, p, dir);
    }
    // Image, clipped to the shape.
    if (d.image) {
      canvas.save();
      // A plain rectangle gets no clip here. The save and restore pair confines the clip to the
      // image; the border comes afterwards and may reach outside the shape when its strokes are
      // aligned outwards.
      if (d.shape === BoxShape.circle || d.borderRadius) canvas.clipPath(this._shapePath(rect, dir));
      paintImage({
        canvas,
        rect,
        image: d.image.image,
        fit: d.image.fit,
        alignment: d.image.alignment.resolve(dir ?? undefined),
        repeat: d.image.repeat,
        opacity: d.image.opacity,
      });
      canvas.restore();
    }
    d.border?.paint(canvas, rect, { shape: d.shape, borderRadius: d.borderRadius, textDirection: dir });
  }
}

export const DecorationPosition = { background: 'background', foreground: 'foreground' } as const;
export type DecorationPosition = (typeof DecorationPosition)[keyof typeof DecorationPosition];

/** Paints a decoration behind (or in front of) its child. */
export class RenderDecoratedBox extends RenderProxyBox {
  private _decoration: Decoration;
  private _position: DecorationPosition;
  private _configuration: ImageConfiguration;
  /**
   * Created on the first paint and kept until the decoration changes or the object is detached.
   */
  private _painter: BoxPainter | null = null;
  constructor(o: { decoration: Decoration; position?: DecorationPosition; configuration?: ImageConfiguration; child?: RenderBoxT | null }) {
    super(o.child ?? null);
    this._decoration = o.decoration;
    this._position = o.position ?? DecorationPosition.background;
    this._configuration = o.configuration ?? ImageConfiguration.empty;
  }
  get decoration(): Decoration {
    return this._decoration;
  }
  set decoration(v: Decoration) {
    // An equal decoration is ignored altogether, so the existing painter and its state survive a
    // rebuild with the same values. Otherwise the old painter is disposed before it is dropped,
    // and the next paint creates one from the new decoration.
    if (v === this._decoration || v.equals(this._decoration)) return;
    this._painter?.dispose();
    this._painter = null;
    this._decoration = v;
    this.markNeedsPaint();
  }
  get position(): DecorationPosition {
    return this._position;
  }
  set position(v: DecorationPosition) {
    if (v === this._position) return;
    this._position = v;
    this.markNeedsPaint();
  }
  get configuration(): ImageConfiguration {
    return this._configuration;
  }
  set configuration(v: ImageConfiguration) {
    // Compared by identity, so a new configuration with equal contents still causes a repaint.
    if (v === this._configuration) return;
    this._configuration = v;
    this.markNeedsPaint();
  }
  override detach(): void {
    this._painter?.dispose();
    this._painter = null;
    super.detach();
    // The painter is gone and with it any change callback, so the object is marked for painting;
    // the next paint then builds a fresh painter.
    this.markNeedsPaint();
  }
  override attach(owner: PipelineOwner): void {
    super.attach(owner);
  }
  override hitTestSelf(position: Offset): boolean {
    // The decoration decides, so a tap in the corner outside a circle or rounded shape does not
    // count as hitting this box itself.
    return this._decoration.hitTest(this.size, position, { textDirection: this._configuration.textDirection });
  }
  override paint(context: PaintingContext, offset: Offset): void {
    this._painter ??= this._decoration.createBoxPainter(() => this.markNeedsPaint());
    // The laid-out size is filled in at paint time, so layout must have run. The stored
    // configuration itself is left untouched.
    const configuration = this._configuration.copyWith({ size: this.size });
    if (this._position === DecorationPosition.background) {
      this._painter.paint(context.canvas, offset, configuration);
    }
    // The child is painted between the two position checks; this order is what makes a decoration
    // background or foreground.
    super.paint(context, offset);
    if (this._position === DecorationPosition.foreground) {
      this._painter.paint(context.canvas, offset, configuration);
    }
  }
}
