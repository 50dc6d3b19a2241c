// Images fitted into a box, and a box that scales its child to fit.
import { Offset, Size, Rect, Matrix4, MatrixUtils, Alignment, BoxFit, ImageRepeat, BlendMode, FilterQuality, Clip, applyBoxFit, paintImage } from './ui_deps';
import type { AlignmentGeometry, Color, TextDirection, UiImage } from './ui_deps';
import { BoxConstraints, RenderBox } from './box';
import type { BoxHitTestResult } from './box';
import { RenderProxyBox } from './proxy_box';
import type { PaintingContext, RenderObject } from './object';
import { LayerHandle, ClipRectLayer, TransformLayer } from './layer';

/** Paints a decoded image, sized by width/height or the image's own aspect ratio. */
export class RenderImage extends RenderBox {
  /**
   * Owned by this object: the setter disposes of the image it replaces and dispose() of the last
   * one, so a caller must not dispose of it as well.
   */
  private _image: UiImage | null;
  /**
   * Null leaves the axis to the constraints and the image's own size.
   */
  private _width: number | null;
  private _height: number | null;
  /**
   * Divides the pixel size when measuring: 400 by 200 pixels at scale 2 measure 200 by 100.
   */
  private _scale: number;
  private _color: Color | null;
  private _colorBlendMode: BlendMode | null;
  private _opacity: number;
  private _fit: BoxFit | null;
  private _alignment: AlignmentGeometry;
  private _repeat: ImageRepeat;
  private _centerSlice: Rect | null;
  private _matchTextDirection: boolean;
  private _textDirection: TextDirection | null;
  private _filterQuality: FilterQuality;
  private _isAntiAlias: boolean;

  constructor(
    o: {
      image?: UiImage | null;
      width?: number | null;
      height?: number | null;
      scale?: number;
      color?: Color | null;
      colorBlendMode?: BlendMode | null;
      opacity?: number;
      fit?: BoxFit | null;
      alignment?: AlignmentGeometry;
      repeat?: ImageRepeat;
      centerSlice?: Rect | null;
      matchTextDirection?: boolean;
      textDirection?: TextDirection | null;
      filterQuality?: FilterQuality;
      isAntiAlias?: boolean;
    } = {},
  ) {
    super();
    this._image = o.image ?? null;
    this._width = o.width ?? null;
    this._height = o.height ?? null;
    this._scale = o.scale ?? 1;
    this._color = o.color ?? null;
    this._colorBlendMode = o.colorBlendMode ?? null;
    this._opacity = o.opacity ?? 1;
    this._fit = o.fit ?? null;
    this._alignment = o.alignment ?? Alignment.center;
    this._repeat = o.repeat ?? ImageRepeat.noRepeat;
    this._centerSlice = o.centerSlice ?? null;
    this._matchTextDirection = o.matchTextDirection ?? false;
    this._textDirection = o.textDirection ?? null;
    this._filterQuality = o.filterQuality ?? FilterQuality.medium;
    this._isAntiAlias = o.isAntiAlias ?? false;
  }

  get image(): UiImage | null {
    return this._image;
  }
  set image(v: UiImage | null) {
    if (v === this._image) return;
    // A clone shows the same pixels, so the current handle stays and the incoming one is released
    // at once, with no repaint. Without the dispose it would leak, as ownership passed in with the
    // assignment.
    if (v && this._image && v.isCloneOf(this._image)) {
      v.dispose();
      return;
    }
    // Compared before the old image is disposed of and replaced. A missing image reads as
    // undefined, so going to or from null counts as a size change.
    const sizeChanged = v?.width !== this._image?.width || v?.height !== this._image?.height;
    this._image?.dispose();
    this._image = v;
    this.markNeedsPaint();
    // With both width and height set, the image's own size has no say in the box's size, so a
    // repaint is enough.
    if (sizeChanged && (this._width === null || this._height === null)) this.markNeedsLayout();
  }
  get width(): number | null {
    return this._width;
  }
  set width(v: number | null) {
    if (v === this._width) return;
    this._width = v;
    this.markNeedsLayout();
  }
  get height(): number | null {
    return this._height;
  }
  set height(v: number | null) {
    if (v === this._height) return;
    this._height = v;
    this.markNeedsLayout();
  }
  get scale(): number {
    return this._scale;
  }
  set scale(v: number) {
    if (v === this._scale) return;
    this._scale = v;
    this.markNeedsLayout();
  }
  get color(): Color | null {
    return this._color;
  }
  set color(v: Color | null) {
    this._color = v;
    this.markNeedsPaint();
  }
  get colorBlendMode(): BlendMode | null {
    return this._colorBlendMode;
  }
  set colorBlendMode(v: BlendMode | null) {
    this._colorBlendMode = v;
    this.markNeedsPaint();
  }
  get opacity(): number {
    return this._opacity;
  }
  set opacity(v: number) {
    this._opacity = v;
    this.markNeedsPaint();
  }
  get fit(): BoxFit | null {
    return this._fit;
  }
  set fit(v: BoxFit | null) {
    if (v === this._fit) return;
    this._fit = v;
    // _sizeForConstraints does not read the fit, so the box keeps its size and only the painting
    // changes.
    this.markNeedsPaint();
  }
  get alignment(): AlignmentGeometry {
    return this._alignment;
  }
  set alignment(v: AlignmentGeometry) {
    this._alignment = v;
    this.markNeedsPaint();
  }
  get repeat(): ImageRepeat {
    return this._repeat;
  }
  set repeat(v: ImageRepeat) {
    this._repeat = v;
    this.markNeedsPaint();
  }
  get textDirection(): TextDirection | null {
    return this._textDirection;
  }
  set textDirection(v: TextDirection | null) {
    this._textDirection = v;
    this.markNeedsPaint();
  }

  /**
   * Layout, dry layout and the intrinsic methods share this, so their answers agree. Fixed axes
   * are made tight first and then brought within the parent's constraints, which therefore win
   * over width and height. For example, an image measuring 200 by 100 with width 100, no height
   * and a loose parent of 500 by 500 becomes 100 by 50.
   */
  private _sizeForConstraints(constraints: BoxConstraints): Size {
    const c = BoxConstraints.tightFor({ width: this._width, height: this._height }).enforce(constraints);
    // With no image there is no ratio to keep: fixed axes hold their length and open ones fall to
    // their minimum.
    if (this._image === null) return c.smallest;
    return c.constrainSizeAndAttemptToPreserveAspectRatio(new Size(this._image.width / this._scale, this._image.height / this._scale));
  }
  override computeMinIntrinsicWidth(height: number): number {
    // With neither axis fixed the image can shrink to nothing, so the minimum is 0, while the
    // maximum still reports the size that follows from the image.
    if (this._width === null && this._height === null) return 0;
    return this._sizeForConstraints(BoxConstraints.tightForFinite({ height })).width;
  }
  override computeMaxIntrinsicWidth(height: number): number {
    return this._sizeForConstraints(BoxConstraints.tightForFinite({ height })).width;
  }
  override computeMinIntrinsicHeight(width: number): number {
    if (this._width === null && this._height === null) return 0;
    return this._sizeForConstraints(BoxConstraints.tightForFinite({ width })).height;
  }
  override computeMaxIntrinsicHeight(width: number): number {
    return this._sizeForConstraints(BoxConstraints.tightForFinite({ width })).height;
  }
  override hitTestSelf(_position: Offset): boolean {
    return true;
  }
  override computeDryLayout(constraints: BoxConstraints): Size {
    return this._sizeForConstraints(constraints);
  }
  override performLayout(): void {
    this.size = this._sizeForConstraints(this.constraints);
  }
  override paint(context: PaintingContext, offset: Offset): void {
    // The box keeps its laid-out size without an image; it just draws nothing.
    if (this._image === null) return;
    const flip = this._matchTextDirection && this._textDirection === 'rtl';
    paintImage({
      canvas: context.canvas,
      rect: offset.and(this.size),
      image: this._image,
      scale: this._scale,
      opacity: this._opacity,
      color: this._color,
      colorBlendMode: this._colorBlendMode ?? BlendMode.srcIn,
      fit: this._fit,
      alignment: this._alignment.resolve(this._textDirection ?? undefined),
      centerSlice: this._centerSlice,
      repeat: this._repeat,
      flipHorizontally: flip,
      filterQuality: this._filterQuality,
      isAntiAlias: this._isAntiAlias,
    });
  }
  override dispose(): void {
    this._image?.dispose();
    // Cleared so that a second call cannot dispose of the same image twice.
    this._image = null;
    super.dispose();
  }
}

/** Scales and positions its child within itself according to a BoxFit. */
export class RenderFittedBox extends RenderProxyBox {
  private _fit: BoxFit;
  private _alignment: AlignmentGeometry;
  private _textDirection: TextDirection | null;
  private _clipBehavior: Clip;
  /**
   * Cached child-to-box transform; null means stale. Whatever changes the fit, alignment, text
   * direction or layout must clear it, or painting and hit testing would use the old placement.
   */
  private _transform: Matrix4 | null = null;
  /**
   * Worked out together with _transform, so it is current only after _updatePaintData has run.
   */
  private _hasVisualOverflow = false;
  private readonly _transformLayer = new LayerHandle<TransformLayer>();
  private readonly _clipLayer = new LayerHandle<ClipRectLayer>();
  constructor(o: { fit?: BoxFit; alignment?: AlignmentGeometry; textDirection?: TextDirection | null; clipBehavior?: Clip; child?: RenderBox | null } = {}) {
    super(o.child ?? null);
    this._fit = o.fit ?? BoxFit.contain;
    this._alignment = o.alignment ?? Alignment.center;
    this._textDirection = o.textDirection ?? null;
    this._clipBehavior = o.clipBehavior ?? Clip.none;
  }
  get fit(): BoxFit {
    return this._fit;
  }
  set fit(v: BoxFit) {
    if (v === this._fit) return;
    this._fit = v;
    this._transform = null;
    // _sizeFor treats scaleDown differently, so a new fit can change this box's size as well as
    // the child's placement.
    this.markNeedsLayout();
  }
  get alignment(): AlignmentGeometry {
    return this._alignment;
  }
  set alignment(v: AlignmentGeometry) {
    this._alignment = v;
    // Alignment moves the child inside an unchanged box, so dropping the transform and repainting
    // is enough.
    this._transform = null;
    this.markNeedsPaint();
  }
  get textDirection(): TextDirection | null {
    return this._textDirection;
  }
  /** Resolves a directional alignment; a change moves the child. */
  set textDirection(v: TextDirection | null) {
    if (v === this._textDirection) return;
    this._textDirection = v;
    this._transform = null;
    this.markNeedsPaint();
  }
  get clipBehavior(): Clip {
    return this._clipBehavior;
  }
  set clipBehavior(v: Clip) {
    this._clipBehavior = v;
    this.markNeedsPaint();
  }
  override computeDryLayout(constraints: BoxConstraints): Size {
    if (!this.child) return constraints.smallest;
    const childSize = this.child.getDryLayout(new BoxConstraints());
    return this._sizeFor(constraints, childSize);
  }
  private _sizeFor(c: BoxConstraints, childSize: Size): Size {
    // scaleDown must not enlarge the child to meet the minimums, so it is sized against loosened
    // constraints first and only then are the minimums applied. A 50 by 25 child under minimums of
    // 100 and maximums of 300 gives 100 by 100; the other fits keep the ratio and give 200 by 100.
    if (this._fit === BoxFit.scaleDown) {
      const unconstrained = c.loosen().constrainSizeAndAttemptToPreserveAspectRatio(childSize);
      return c.constrain(unconstrained);
    }
    return c.constrainSizeAndAttemptToPreserveAspectRatio(childSize);
  }
  override performLayout(): void {
    const child = this.child;
    if (child) {
      // The child is laid out without limits to take its natural size; fitting happens later
      // through the paint transform. This box's size depends on the child's, hence parentUsesSize.
      child.layout(new BoxConstraints(), { parentUsesSize: true });
      this.size = this._sizeFor(this.constraints, child.size);
    } else {
      this.size = this.constraints.smallest;
    }
    this._transform = null;
  }
  /**
   * Builds the transform on first use after it was cleared. Painting, hit testing and
   * applyPaintTransform all go through here, so they agree on where the child is. Needs a child,
   * and layout must have run.
   */
  private _updatePaintData(): Matrix4 {
    if (this._transform) return this._transform;
    const child = this.child!;
    const alignment = this._alignment.resolve(this._textDirection ?? undefined);
    // An empty child would lead to a division by zero in the scales below.
    if (child.size.isEmpty) {
      this._transform = Matrix4.identity();
      this._hasVisualOverflow = false;
      return this._transform;
    }
    // The source is the part of the child to show, the destination the area it fills. A 200 by 100
    // child in a 100 by 100 box gives a 100 by 50 destination with contain (scale 0.5), but a 100
    // by 100 source with cover (scale 1).
    const sizes = applyBoxFit(this._fit, child.size, this.size);
    const scaleX = sizes.destination.width / sizes.source.width;
    const scaleY = sizes.destination.height / sizes.source.height;
    const sourceRect = alignment.inscribe(sizes.source, Rect.fromLTWH(0, 0, child.size.width, child.size.height));
    const destRect = alignment.inscribe(sizes.destination, Rect.fromLTWH(0, 0, this.size.width, this.size.height));
    // A source smaller than the child means the fit crops it, and the rest would paint outside the
    // box unless clipped.
    this._hasVisualOverflow = sourceRect.width < child.size.width || sourceRect.height < child.size.height;
    // Applied to a child point from right to left: move the source corner to the origin, scale,
    // then move to the destination. In the centred contain example (200, 100) becomes (100, 50),
    // then (100, 75).
    this._transform = Matrix4.translationValues(destRect.left, destRect.top, 0).scale(scaleX, scaleY, 1).translate(-sourceRect.left, -sourceRect.top);
    return this._transform;
  }
  override paint(context: PaintingContext, offset: Offset): void {
    const child = this.child;
    if (!child || this.size.isEmpty || child.size.isEmpty) return;
    // Must come before paintClippedToSize below, which is passed the overflow flag this call
    // refreshes.
    const transform = this._updatePaintData();
    const paintChild = (ctx: PaintingContext, o: Offset): void => {
      const t = MatrixUtils.getAsTranslation(transform);
      if (t) {
        // A plain shift needs no layer: the child is painted at a moved offset, and a layer kept
        // from an earlier scaled paint is let go.
        this._transformLayer.layer = null;
        ctx.paintChild(child, o.plus(t));
      } else {
        this._transformLayer.layer = ctx.pushTransform(this.needsCompositing, o, transform, (c2, o2) => c2.paintChild(child, o2), {
          oldLayer: this._transformLayer.layer,
        });
      }
    };
    this.paintClippedToSize(context, offset, { overflows: this._hasVisualOverflow, clipBehavior: this._clipBehavior, clipLayer: this._clipLayer }, paintChild);
  }
  override hitTestChildren(result: BoxHitTestResult, o: { position: Offset }): boolean {
    const child = this.child;
    // The same conditions under which paint draws nothing, so an unpainted child cannot be hit.
    if (!child || this.size.isEmpty || child.size.isEmpty) return false;
    return result.addWithPaintTransform({ transform: this._updatePaintData(), position: o.position, hitTest: (r, p) => child.hitTest(r, { position: p }) });
  }
  override applyPaintTransform(child: RenderObject, transform: Matrix4): void {
    // A child that is not painted has no place in this box, so the matrix is zeroed instead of
    // suggesting a position.
    if (!this.size.isEmpty && !(child as RenderBox).size.isEmpty) transform.multiply(this._updatePaintData());
    else transform.setZero();
  }
}
