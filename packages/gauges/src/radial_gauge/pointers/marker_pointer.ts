// The marker: a shape, text or image placed on the axis line at the value's angle.
import { ShapeMarkerType, paint as paintShape } from '@qx/core';
import { type Key } from '@qx/toolkit/foundation';
import { type PaintingContext, type RenderObject } from '@qx/toolkit/rendering';
import { SchedulerBinding } from '@qx/toolkit/scheduler';
import { rootBundle } from '@qx/toolkit/services';
import { type Canvas, Color, Offset, Paint, PaintingStyle, Path, Rect, decodeImageFromBytes, type UiImage } from '@qx/toolkit/ui';
import { LeafRenderObjectWidget, type BuildContext } from '@qx/toolkit/widgets';
import { GaugeTextStyle } from '../styles/radial_text_style';
import { AnimationType, GaugeSizeUnit, MarkerType } from '../utils/enum';
import { layoutStyledText, themedTextStyle } from '../utils/helper';
import { kPointerSlider, sameSlider } from '../../pointer_keys';
import {
  RenderGaugePointer,
  pointerSlider,
  type ValueChangingArgs,
  type GaugePointer,
  type PointerPaintingDetails,
  type PointerScopeValues,
  type PointerSlider,
  type PointerSliderOptions,
  type ValueChanged,
} from './gauge_pointer';
import { axisGeometry } from '../axis/radial_axis_render';
import { clampToAxis, pointerScopeOf } from './pointer_widget_support';

/**
 * Angles are kept in degrees until they reach the canvas or a cosine or sine, which need radians:
 * 90 becomes Math.PI / 2. Passing an unconverted angle to either would turn or place the marker
 * wrongly without an error.
 */
const toRad = (d: number): number => (d * Math.PI) / 180;

export interface MarkerPointerOptions extends PointerSliderOptions {
  key?: Key | null;
  value?: number | undefined;
  markerType?: MarkerType;
  color?: Color | null;
  markerWidth?: number;
  markerHeight?: number;
  borderWidth?: number;
  borderColor?: Color | null;
  /**
   * Subtracted from the radius when the centre is computed, so a positive offset moves the marker
   * towards the axis centre and a negative one moves it outwards.
   */
  markerOffset?: number;
  offsetUnit?: GaugeSizeUnit;
  text?: string | null;
  textStyle?: GaugeTextStyle;
  imageUrl?: string | null;
  elevation?: number;
  overlayColor?: Color | null;
  /**
   * Null lets the hover overlay grow from the marker's own width and height. A number replaces
   * both with one size, whatever the marker measures.
   */
  overlayRadius?: number | null;
  enableDragging?: boolean;
  enableAnimation?: boolean;
  animationDuration?: number;
  animationType?: AnimationType;
  onValueChanged?: ValueChanged | null;
  onValueChangeStart?: ValueChanged | null;
  onValueChangeEnd?: ValueChanged | null;
  onValueChanging?: ((args: ValueChangingArgs) => void) | null;
}

/**
 * The immutable settings of one marker. The first build creates a RenderMarkerPointer from them,
 * and later builds copy them into that same object through its setters, so position, decoded image
 * and hover state survive a rebuild. The widget also serves as the PointerSlider description that
 * the render object keeps.
 */
export class MarkerPointer extends LeafRenderObjectWidget implements GaugePointer, PointerSlider {
  /**
   * The value as the caller gave it, which may lie outside the axis. Both createRenderObject and
   * updateRenderObject clamp it before the render object sees it.
   */
  readonly value: number;
  readonly markerType: MarkerType;
  readonly color: Color | null;
  readonly markerWidth: number;
  readonly markerHeight: number;
  readonly borderWidth: number;
  readonly borderColor: Color | null;
  readonly markerOffset: number;
  readonly offsetUnit: GaugeSizeUnit;
  readonly text: string | null;
  readonly textStyle: GaugeTextStyle;
  readonly imageUrl: string | null;
  readonly elevation: number;
  readonly overlayColor: Color | null;
  readonly overlayRadius: number | null;
  readonly enableDragging: boolean;
  readonly enableAnimation: boolean;
  readonly animationDuration: number;
  readonly animationType: AnimationType;
  readonly onValueChanged: ValueChanged | null;
  readonly onValueChangeStart: ValueChanged | null;
  readonly onValueChangeEnd: ValueChanged | null;
  readonly onValueChanging: ((args: ValueChangingArgs) => void) | null;
  readonly semanticLabel: string | null;
  readonly semanticValue: ((value: number) => string) | null;
  readonly keyStep: number | null;
  readonly readsFirst: boolean;

  constructor(o: MarkerPointerOptions = {}) {
    super({ key: o.key });
    // The ?? operator replaces only null and undefined, so an explicit 0, false or empty string
    // from the caller is kept here and in the assignments below.
    this.value = o.value ?? 0;
    this.markerType = o.markerType ?? MarkerType.invertedTriangle;
    this.color = o.color ?? null;
    this.markerWidth = o.markerWidth ?? 10;
    this.markerHeight = o.markerHeight ?? 10;
    this.borderWidth = o.borderWidth ?? 0;
    this.borderColor = o.borderColor ?? null;
    this.markerOffset = o.markerOffset ?? 0;
    this.offsetUnit = o.offsetUnit ?? GaugeSizeUnit.logicalPixel;
    this.text = o.text ?? null;
    this.textStyle = o.textStyle ?? new GaugeTextStyle();
    this.imageUrl = o.imageUrl ?? null;
    this.elevation = o.elevation ?? 0;
    this.overlayColor = o.overlayColor ?? null;
    this.overlayRadius = o.overlayRadius ?? null;
    this.enableDragging = o.enableDragging ?? false;
    this.enableAnimation = o.enableAnimation ?? false;
    this.animationDuration = o.animationDuration ?? 1000;
    this.animationType = o.animationType ?? AnimationType.ease;
    this.onValueChanged = o.onValueChanged ?? null;
    this.onValueChangeStart = o.onValueChangeStart ?? null;
    this.onValueChangeEnd = o.onValueChangeEnd ?? null;
    this.onValueChanging = o.onValueChanging ?? null;
    // pointerSlider works out the four slider fields from the options, and the destructuring
    // writes them straight onto this object. The outer parentheses are required, because a
    // statement that starts with a brace would be parsed as a block.
    ({ semanticLabel: this.semanticLabel, semanticValue: this.semanticValue, keyStep: this.keyStep, readsFirst: this.readsFirst } = pointerSlider(o));
  }

  createRenderObject(context: BuildContext): RenderObject {
    // The clamped value travels as its own argument, since the settings object still carries the
    // unclamped one.
    return new RenderMarkerPointer(this, clampToAxis(context, this.value), pointerScopeOf(context));
  }

  /**
   * Carries a rebuilt widget's settings over to the existing render object. The setters that class
   * defines return early on an unchanged value, so a rebuild with equal settings asks for no
   * repaint through them. A new setting has to be added both here and in the render object's
   * constructor, or it will work on only one of the two paths.
   */
  override updateRenderObject(context: BuildContext, renderObject: RenderObject): void {
    const box = renderObject as RenderMarkerPointer;
    const scope = pointerScopeOf(context);
    box.enableDragging = this.enableDragging;
    box.onValueChanged = this.onValueChanged;
    box.onValueChangeStart = this.onValueChangeStart;
    box.onValueChangeEnd = this.onValueChangeEnd;
    box.onValueChanging = this.onValueChanging;
    // The widget itself is the slider description, stored under a symbol key.
    box[kPointerSlider] = this;
    box.markerType = this.markerType;
    box.color = this.color;
    box.markerWidth = this.markerWidth;
    box.markerHeight = this.markerHeight;
    box.borderWidth = this.borderWidth;
    box.markerOffset = this.markerOffset;
    box.text = this.text;
    box.borderColor = this.borderColor;
    box.offsetUnit = this.offsetUnit;
    box.imageUrl = this.imageUrl;
    box.textStyle = this.textStyle;
    box.overlayColor = this.overlayColor;
    box.overlayRadius = this.overlayRadius;
    box.elevation = this.elevation;
    box.enableAnimation = this.enableAnimation;
    box.animationType = this.animationType;
    box.pointerAnimationController = scope.pointerAnimationController;
    box.repaintNotifier = scope.repaintNotifier;
    box.animateOnLoad = scope.animateOnLoad;
    box.gaugeThemeData = scope.gaugeThemeData;
    box.themeData = scope.themeData;
    // Assigned last, so whatever the value setter does already finds the new callbacks, animation
    // settings, controller and theme in place.
    box.value = clampToAxis(context, this.value);
  }
}

/**
 * Compares by colour value, so a new Color object with the same value on each rebuild does not
 * count as a change. Null equals only null.
 */
const sameColor = (a: Color | null, b: Color | null): boolean => a === b || (a != null && b != null && a.value === b.value);

/**
 * Places and draws the marker. Each paint turns the value into an angle and a centre, stores the
 * touch rectangle that hitTestSelf reads later, and hands the centre and angle to drawPointer.
 * During an animation the drawn position differs from the stored one, which stays at the final
 * value. Image markers also load their asset at layout and on a change of imageUrl.
 */
export class RenderMarkerPointer extends RenderGaugePointer {
  private _slider: PointerSlider;
  private _markerType: MarkerType;
  private _color: Color | null;
  private _markerWidth: number;
  private _markerHeight: number;
  private _borderWidth: number;
  private _markerOffset: number;
  private _text: string | null;
  private _borderColor: Color | null;
  private _offsetUnit: GaugeSizeUnit;
  private _imageUrl: string | null;
  private _textStyle: GaugeTextStyle;
  private _overlayColor: Color | null;
  private _overlayRadius: number | null;
  private _elevation: number;
  /**
   * In degrees, and written together with _offset by _calculatePosition. It belongs to the current
   * value, not to a running animation.
   */
  private _angle = 0;
  /** The marker's centre in box coordinates. */
  private _offset = Offset.zero;
  /** Where a touch or the mouse takes the marker: set by each paint, none before the first. */
  private _hoverRect: Rect | null = null;
  /** The marker's rectangle, about its centre, set by each paint. */
  private _markerRect = Rect.zero;
  /** The shape the shape painter draws for a shape marker; none for an image or a text. */
  private _shapeMarkerType: ShapeMarkerType | null = null;

  constructor(settings: MarkerPointer, value: number, scope: PointerScopeValues) {
    super(value, scope, { needsAnimate: false });
    // The private fields are written directly. Going through the setters here would compare with
    // fields that are still undefined and request a repaint of an object still being built.
    this._slider = settings;
    this._markerType = settings.markerType;
    this._color = settings.color;
    this._markerWidth = settings.markerWidth;
    this._markerHeight = settings.markerHeight;
    this._borderWidth = settings.borderWidth;
    this._markerOffset = settings.markerOffset;
    this._text = settings.text;
    this._borderColor = settings.borderColor;
    this._offsetUnit = settings.offsetUnit;
    // Storing the address starts no load. The first performLayout does that, provided the marker
    // is of the image type.
    this._imageUrl = settings.imageUrl;
    this._textStyle = settings.textStyle;
    this._overlayColor = settings.overlayColor;
    this._overlayRadius = settings.overlayRadius;
    this._elevation = settings.elevation;
    this.enableDragging = settings.enableDragging;
    this.onValueChanged = settings.onValueChanged;
    this.onValueChangeStart = settings.onValueChangeStart;
    this.onValueChangeEnd = settings.onValueChangeEnd;
    this.onValueChanging = settings.onValueChanging;
    this.enableAnimation = settings.enableAnimation;
    this.animationType = settings.animationType;
  }

  /** What the marker is as a slider: told to assistive technology while it may be dragged. */
  override get [kPointerSlider](): PointerSlider {
    return this._slider;
  }
  set [kPointerSlider](v: PointerSlider) {
    // If nothing relevant differs, the earlier description object stays, so _slider is not
    // necessarily the latest widget. A change touches semantics only and needs no repaint.
    if (sameSlider(v, this._slider) && v.readsFirst === this._slider.readsFirst) return;
    this._slider = v;
    this.markNeedsSemanticsUpdate();
  }

  get markerType(): MarkerType {
    return this._markerType;
  }
  /**
   * This setter's pattern repeats below: an equal value returns early, and a new one is stored and
   * requests a repaint. No layout is needed, because paint works out the marker's centre, touch
   * rectangle and drawing afresh from these fields.
   */
  set markerType(v: MarkerType) {
    if (v === this._markerType) return;
    this._markerType = v;
    this.markNeedsPaint();
  }
  get offsetUnit(): GaugeSizeUnit {
    return this._offsetUnit;
  }
  set offsetUnit(v: GaugeSizeUnit) {
    if (v === this._offsetUnit) return;
    this._offsetUnit = v;
    this.markNeedsPaint();
  }
  get color(): Color | null {
    return this._color;
  }
  set color(v: Color | null) {
    if (sameColor(v, this._color)) return;
    this._color = v;
    this.markNeedsPaint();
  }
  get borderColor(): Color | null {
    return this._borderColor;
  }
  set borderColor(v: Color | null) {
    if (sameColor(v, this._borderColor)) return;
    this._borderColor = v;
    this.markNeedsPaint();
  }
  get overlayColor(): Color | null {
    return this._overlayColor;
  }
  set overlayColor(v: Color | null) {
    if (sameColor(v, this._overlayColor)) return;
    this._overlayColor = v;
    this.markNeedsPaint();
  }
  get overlayRadius(): number | null {
    return this._overlayRadius;
  }
  set overlayRadius(v: number | null) {
    if (v === this._overlayRadius) return;
    this._overlayRadius = v;
    this.markNeedsPaint();
  }
  get text(): string | null {
    return this._text;
  }
  set text(v: string | null) {
    if (v === this._text) return;
    this._text = v;
    this.markNeedsPaint();
  }
  get markerWidth(): number {
    return this._markerWidth;
  }
  /**
   * The touch rectangle follows the new size only after the next paint, since hitTestSelf reads
   * the one stored there.
   */
  set markerWidth(v: number) {
    if (v === this._markerWidth) return;
    this._markerWidth = v;
    this.markNeedsPaint();
  }
  get markerHeight(): number {
    return this._markerHeight;
  }
  set markerHeight(v: number) {
    if (v === this._markerHeight) return;
    this._markerHeight = v;
    this.markNeedsPaint();
  }
  get borderWidth(): number {
    return this._borderWidth;
  }
  set borderWidth(v: number) {
    if (v === this._borderWidth) return;
    this._borderWidth = v;
    this.markNeedsPaint();
  }
  get markerOffset(): number {
    return this._markerOffset;
  }
  set markerOffset(v: number) {
    if (v === this._markerOffset) return;
    this._markerOffset = v;
    this.markNeedsPaint();
  }
  get elevation(): number {
    return this._elevation;
  }
  set elevation(v: number) {
    if (v === this._elevation) return;
    this._elevation = v;
    this.markNeedsPaint();
  }
  get textStyle(): GaugeTextStyle {
    return this._textStyle;
  }
  set textStyle(v: GaugeTextStyle) {
    // The equals check matters because a widget built without a textStyle creates a new
    // GaugeTextStyle each time. By identity alone, every rebuild would repaint the marker.
    if (v === this._textStyle || v.equals(this._textStyle)) return;
    this._textStyle = v;
    this.markNeedsPaint();
  }
  /** The asset of an image marker; a new one is loaded, and the marker repaints once it is decoded. */
  get imageUrl(): string | null {
    return this._imageUrl;
  }
  set imageUrl(v: string | null) {
    if (v === this._imageUrl) return;
    this._imageUrl = v;
    this._image = null;
    // Clearing this address disowns a load still in progress. If a.png is loading when the address
    // becomes b.png, the a.png result finds b.png here and is discarded; after a change to null it
    // finds null and is discarded too.
    this._loadingUrl = null;
    if (v != null) this._loadImage(v);
  }

  /** The decoded image of an image marker, once loaded. */
  private _image: UiImage | null = null;
  /**
   * The address most recently asked for. It is not cleared when a load finishes, so two loads of
   * the same address both count as current and the later result replaces the earlier one.
   */
  private _loadingUrl: string | null = null;

  /** Each layout of an image marker loads its asset again; the decoded image replaces the last one. */
  override performLayout(): void {
    super.performLayout();
    const url = this._imageUrl;
    // The image held so far is not cleared here, so it goes on being drawn while its asset loads
    // again.
    if (this._markerType === MarkerType.image && url != null) this._loadImage(url);
  }

  /**
   * Loads and decodes in the background and returns at once. The rejection handler sits beside the
   * success handler in the last then, so it catches a failed load or a failed decode, but not an
   * error thrown by the success handler itself.
   */
  private _loadImage(url: string): void {
    this._loadingUrl = url;
    rootBundle
      .load(url)
      .then((bytes) => decodeImageFromBytes(bytes))
      .then(
        (img) => {
          // A load of an asset the marker no longer shows is dropped.
          if (this._loadingUrl !== url) return;
          // Stored before the attached check, so a marker that is off the screen at this moment
          // still keeps the result.
          this._image = img;
          // A marker taken off the screen asks for no frame (the callback would keep it): it loads again at its next layout.
          if (!this.attached) return;
          // Drawn with the image once the next frame has passed.
          const scheduler = SchedulerBinding.instance;
          // Attachment is tested again inside the callback, because the marker can be removed
          // between the end of decoding and the end of the frame.
          scheduler.addPostFrameCallback(() => {
            if (this.attached) this.markNeedsPaint();
          });
          // Requests the frame that the callback above waits for. On an idle screen it would
          // otherwise depend on some unrelated change to produce one.
          scheduler.scheduleFrame();
        },
        // A missing or broken image leaves the marker undrawn, like one still loading.
        () => undefined,
      );
  }

  /**
   * Any status report ends the first-load state, but only completion stops the animated drawing
   * and brings oldValue level with value. From then on paint uses the position computed from the
   * value itself.
   */
  protected override onAnimationStatus(s: Parameters<RenderGaugePointer['onAnimationStatus']>[0]): void {
    this.isFirstLoad = false;
    if (s === 'completed') {
      this.needsAnimate = false;
      if (this.oldValue !== this.value) this.oldValue = this.value;
    }
  }

  /** The marker centre for an angle in radians. */
  private _getMarkerOffset(rad: number): Offset {
    // The assertion relies on the callers: paint and semanticBounds both return early while there
    // is no axis renderer.
    const axis = this.axisRenderer!;
    const g = axisGeometry(axis);
    const lineWidth = g.getActualValue(axis.thickness, axis.thicknessUnit, false);
    const total = g.getActualValue(this._markerOffset, this._offsetUnit, true) + g.getAxisOffset();
    // Half the line width puts the centre on the middle of the axis line. With a radius of 100, a
    // line width of 10 and a total of 0 the distance is 95; a total of 20 makes it 75, and one of
    // -20 makes it 115.
    const d = g.radius - total - lineWidth / 2;
    // Canvas y grows downwards, so an angle of 0 lies to the right of the axis centre and Math.PI
    // / 2 lies below it.
    return new Offset(g.axisCenter.dx + d * Math.cos(rad), g.axisCenter.dy + d * Math.sin(rad));
  }

  /** The mark's angle and centre for the value, and the rectangle round it that takes a touch. */
  private _calculatePosition(): Rect {
    const g = axisGeometry(this.axisRenderer!);
    // Written as a side effect, along with _offset on the next line. Paint reads both right after
    // this call, so the call has to come first.
    this._angle = g.valueToAngle(this.value);
    this._offset = this._getMarkerOffset(toRad(this._angle));
    // Adds 15 on each side to make a small marker easier to take: 10 by 10 gives a 40 by 40 area.
    // The rectangle stays upright even when the marker is drawn turned.
    return Rect.fromCenter({ center: this._offset, width: this._markerWidth + 30, height: this._markerHeight + 30 });
  }

  /** Over the marker itself (where a finger takes it), not the whole axis. */
  override get semanticBounds(): Rect {
    // Without a valid axis geometry no position can be computed, so the base class bounds are
    // used.
    if (this.axisRenderer == null || !axisGeometry(this.axisRenderer).isValid) return super.semanticBounds;
    return this._calculatePosition();
  }

  override hitTestSelf(point: Offset): boolean {
    // The point and the rectangle are both in box coordinates. A marker that cannot be dragged
    // takes no hit, nor does one that has not been painted yet.
    return this.enableDragging && this._hoverRect != null && this._hoverRect.contains(point);
  }

  /**
   * Needed although it only forwards. In JavaScript, a subclass that defines just the setter of an
   * accessor hides the inherited getter, and reading isHovered would give undefined.
   */
  override get isHovered(): boolean | null {
    return super.isHovered;
  }
  /** A marker shows its hover overlay: another value repaints it. */
  override set isHovered(v: boolean | null) {
    if (v === super.isHovered) return;
    super.isHovered = v;
    this.markNeedsPaint();
  }

  override paint(context: PaintingContext, offset: Offset): void {
    if (this.axisRenderer == null || !axisGeometry(this.axisRenderer).isValid) return;
    // Set before the hiddenByLoad check, so the touch area exists even while the marker is not
    // drawn. It is also the area of the final value while an animation shows the marker elsewhere.
    this._hoverRect = this._calculatePosition();
    if (this.hiddenByLoad) return;
    let angle = this._angle;
    let center = this._offset;
    if (this.pointerAnimation != null && this.needsAnimate) {
      // Only the local angle and centre follow the animation. The fields _angle and _offset keep
      // the position of the value.
      angle = this.drawAngle();
      center = this._getMarkerOffset(toRad(angle));
    }
    // Centred on the origin, because drawPointer moves the canvas to the marker's centre for most
    // types: 10 by 10 spans -5 to 5 both ways. The circle case replaces it.
    this._markerRect = Rect.fromLTRB(-this._markerWidth / 2, -this._markerHeight / 2, this._markerWidth / 2, this._markerHeight / 2);
    const canvas = context.canvas;
    canvas.save();
    // The computed centre is relative to this box, so the canvas has to be shifted by the box's
    // paint offset first.
    canvas.translate(offset.dx, offset.dy);
    this.drawPointer(canvas, { startOffset: center, pointerAngle: angle });
    // The radius is half the longer side plus 5, so a marker 10 wide and 16 high gets 13. It is
    // drawn after the pointer and therefore on top, and drawPointer has undone its own turning by
    // then.
    this.paintFocusRing(canvas, center, Math.max(this._markerWidth, this._markerHeight) / 2 + 5);
    canvas.restore();
  }

  /**
   * The fill of a marker with no colour of its own: a full scheme colour under Material 3,
   * otherwise one at 80% opacity.
   */
  private _themeColor(): Color {
    const cs = this.themeData.colorScheme;
    return this.themeData.useMaterial3 ? cs.onSurfaceVariant : cs.secondaryContainer.withOpacity(0.8);
  }

  /**
   * The colour of a text marker whose style names none. Only a light theme without Material 3 gets
   * the softened 72% version.
   */
  private _textColor(): Color {
    const cs = this.themeData.colorScheme;
    if (this.themeData.useMaterial3 || cs.brightness === 'dark') return cs.onSurface;
    return cs.onSurface.withOpacity(0.72);
  }

  /** Draws the marker turned to `details.pointerAngle` (degrees) about `details.startOffset`. */
  drawPointer(canvas: Canvas, details: PointerPaintingDetails): void {
    const center = details.startOffset;
    const angle = details.pointerAngle;
    const w = this.markerWidth;
    const h = this.markerHeight;
    const fill = new Paint({ color: this.color ?? this._themeColor() });
    // An overlay colour whose value is exactly 0 switches the overlay off. A null one does not,
    // since undefined differs from 0, and the fallbacks below then supply a colour.
    const overlayOn = this.isHovered === true && this.overlayColor?.value !== 0;
    const overlay = overlayOn
      ? new Paint({ color: this.overlayColor ?? this.color?.withOpacity(0.12) ?? this.themeData.colorScheme.secondaryContainer.withOpacity(0.12) })
      : null;
    // A width of 0 or less gives no border paint at all. A positive width without a colour strokes
    // with Color(0), which is fully transparent.
    const border =
      this.borderWidth > 0 ? new Paint({ color: this.borderColor ?? new Color(0), style: PaintingStyle.stroke, strokeWidth: this.borderWidth }) : null;
    const rad = toRad(angle);
    const r = this.overlayRadius;
    // Half the marker's size after widening it by 30, so a width of 10 gives 20. This matches what
    // inflate(15) gives the rectangle and oval overlays: an edge at -5 moves to -20.
    const ow = (w + 30) / 2;
    const oh = (h + 30) / 2;
    canvas.save();
    // Cleared on each draw, so text and image markers, which leave it null, skip the shape painter
    // at the end.
    this._shapeMarkerType = null;
    switch (this.markerType) {
      case MarkerType.triangle:
      case MarkerType.invertedTriangle:
        canvas.translate(center.dx, center.dy);
        // Unturned, the overlay triangle has its tip up. For a marker at the top of the gauge (270
        // degrees), adding a quarter turn makes a full circle and the tip points outwards;
        // subtracting one makes half a turn and the tip points at the axis centre.
        canvas.rotate(this.markerType === MarkerType.triangle ? rad + Math.PI / 2 : rad - Math.PI / 2);
        if (overlay)
          canvas.drawPath(
            new Path().addPolygon(
              r != null ? [new Offset(-r, r), new Offset(r, r), new Offset(0, -r)] : [new Offset(-ow, oh), new Offset(ow, oh), new Offset(0, -oh)],
              true,
            ),
            overlay,
          );
        this._shapeMarkerType = ShapeMarkerType.triangle;
        break;
      case MarkerType.circle:
        // This case neither moves nor turns the canvas, so the rectangle has to sit at the real
        // centre. With unequal sides the oval therefore stays upright at every angle.
        this._markerRect = Rect.fromCenter({ center, width: w, height: h });
        if (overlay) {
          if (r != null) canvas.drawCircle(center, r, overlay);
          else canvas.drawOval(this._markerRect.inflate(15), overlay);
        }
        this._shapeMarkerType = ShapeMarkerType.circle;
        break;
      case MarkerType.rectangle:
        canvas.translate(center.dx, center.dy);
        // Turned by the plain angle, so markerWidth runs along the radius and markerHeight along
        // the arc.
        canvas.rotate(rad);
        if (overlay) canvas.drawRect(r != null ? Rect.fromLTRB(-r, -r, r, r) : this._markerRect.inflate(15), overlay);
        this._shapeMarkerType = ShapeMarkerType.rectangle;
        break;
      case MarkerType.diamond:
        canvas.translate(center.dx, center.dy);
        // A quarter turn less than the rectangle, so here markerWidth runs along the arc and
        // markerHeight along the radius.
        canvas.rotate(rad - Math.PI / 2);
        if (overlay)
          canvas.drawPath(
            new Path().addPolygon(
              r != null
                ? [new Offset(-r, 0), new Offset(0, r), new Offset(r, 0), new Offset(0, -r)]
                : [new Offset(-ow, 0), new Offset(0, oh), new Offset(ow, 0), new Offset(0, -oh)],
              true,
            ),
            overlay,
          );
        this._shapeMarkerType = ShapeMarkerType.diamond;
        break;
      case MarkerType.text:
        if (this.text != null) this._drawText(canvas, center, rad);
        break;
      default:
        // Until an image has been decoded this case draws nothing.
        if (this._image != null) {
          canvas.translate(center.dx, center.dy);
          // Turns the top of the picture away from the axis centre, as for text.
          canvas.rotate(rad + Math.PI / 2);
          // The whole image is scaled into the marker rectangle and its proportions are not kept:
          // a 64 by 32 image in a 10 by 10 marker comes out square.
          canvas.drawImageRect(this._image, Rect.fromLTWH(0, 0, this._image.width, this._image.height), this._markerRect, fill);
        }
        break;
    }
    // Has to run before the restore below, because the triangle, rectangle and diamond cases rely
    // on the canvas still being moved and turned. The overlay is already drawn, so the shape
    // covers it.
    if (this._shapeMarkerType != null)
      paintShape({
        canvas,
        rect: this._markerRect,
        shapeType: this._shapeMarkerType,
        paint: fill,
        borderPaint: border,
        elevation: this.elevation,
        elevationColor: new Color(0xff000000),
      });
    canvas.restore();
  }

  /** The text of a text marker, read along the arc with its top away from the axis centre. */
  private _drawText(canvas: Canvas, center: Offset, rad: number): void {
    canvas.translate(center.dx, center.dy);
    // A label at the top (270 degrees) turns a full circle and stands upright, while one at the
    // bottom (90 degrees) turns by half and reads upside down.
    canvas.rotate(rad + Math.PI / 2);
    const style = themedTextStyle(this.themeData.textTheme.bodySmall, this.textStyle, this.textStyle.color ?? this._textColor());
    const tp = layoutStyledText(this.text!, style);
    // Centred by the size of the text as painted.
    tp.paint(canvas, new Offset(-tp.width / 2, -tp.height / 2));
    // The laid-out text is built anew for each paint and released here once it has been drawn.
    tp.dispose();
  }
}
