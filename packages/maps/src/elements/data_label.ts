// Data labels: one text at the centre of every shape, faded in after the shapes (or after the
// bubbles), black or white by the brightness of the shape unless a colour is given, and hidden or
// shortened when wider than the shape. During a zoom or pan each label keeps the text it showed.
import { CurvedAnimation, Curves, Interval, Tween, type AnimationController } from '@qx/toolkit/animation';
import type { Key } from '@qx/toolkit/foundation';
import type { PaintingContext, PipelineOwner, RenderObject } from '@qx/toolkit/rendering';
import { Brightness, Color, Offset, Rect, TextDirection, TextPainter, TextScaler, TextSpan, TextStyle } from '@qx/toolkit/ui';
import { LeafRenderObjectWidget, MediaQuery, type BuildContext, type MediaQueryData } from '@qx/toolkit/widgets';
import type { QxMapsThemeData } from '@qx/core';
import type { MapController } from '../controller/map_controller';
import { MapLabelOverflow } from '../enum';
import type { MapModel, MapShapeSource } from '../common';
import type { MapDataLabelSettings } from '../settings';
import { getBoxSize } from '../utils';
import { ShapeLayerChildRenderBoxBase, followMapMoves } from './tooltip';

const kEllipsis = '...';
const kWhite = new Color(0xffffffff);
const kBlack = new Color(0xff000000);

/**
 * Shortens `text` from its end until it fits `maxWidth`: its last 3, 4, 5 … characters are
 * replaced by "..."; once a candidate is shorter than 5 characters the result is the first
 * character followed by "...". `width` is the laid-out width of the whole text; `textPainter`
 * is left holding the result, laid out.
 */
export function getTrimText(text: string, style: TextStyle, maxWidth: number, textPainter: TextPainter, width: number): string {
  // Splitting by code point rather than by string index keeps a character made of two UTF-16 units
  // whole when the end is cut off.
  const chars = Array.from(text);
  let candidate = text;
  let cut = 3;
  // Each pass cuts from the original characters, not from the last candidate, so the dots never
  // pile up. "California" becomes "Califor...", "Califo...", "Calif..." and so on. The first cut
  // swaps three characters for three dots, and every later one is a character shorter, which ends
  // the loop.
  while (width > maxWidth) {
    // The shortest form is returned without comparing its width to `maxWidth`, so it can still be
    // wider. A text that starts under five characters comes here at once: "Iowa" that does not fit
    // turns into "I...".
    if (Array.from(candidate).length < 5) {
      candidate = (chars[0] ?? '') + kEllipsis;
      textPainter.text = new TextSpan({ text: candidate, style });
      textPainter.layout();
      return candidate;
    }
    candidate = chars.slice(0, Math.max(0, chars.length - cut)).join('') + kEllipsis;
    textPainter.text = new TextSpan({ text: candidate, style });
    textPainter.layout();
    cut++;
    width = textPainter.width;
  }
  // When the text fits from the start the painter has not been touched, so the caller must already
  // have laid out `text` in it.
  return candidate;
}

/** The data labels of a shape layer. */
export class MapDataLabel extends LeafRenderObjectWidget {
  readonly source: MapShapeSource;
  /**
   * Painting writes to these models too: `visibleText` records what each label last showed outside
   * a gesture.
   */
  readonly mapDataSource: Map<string, MapModel>;
  readonly settings: MapDataLabelSettings;
  readonly effectiveTextStyle: TextStyle;
  readonly themeData: QxMapsThemeData;
  readonly controller: MapController | null;
  readonly dataLabelAnimationController: AnimationController;
  constructor(o: {
    key?: Key | null;
    source: MapShapeSource;
    mapDataSource: Map<string, MapModel>;
    settings: MapDataLabelSettings;
    effectiveTextStyle: TextStyle;
    themeData: QxMapsThemeData;
    controller?: MapController | null;
    dataLabelAnimationController: AnimationController;
  }) {
    super({ key: o.key });
    this.source = o.source;
    this.mapDataSource = o.mapDataSource;
    this.settings = o.settings;
    this.effectiveTextStyle = o.effectiveTextStyle;
    this.themeData = o.themeData;
    this.controller = o.controller ?? null;
    this.dataLabelAnimationController = o.dataLabelAnimationController;
  }

  createRenderObject(context: BuildContext): RenderObject {
    return new _RenderMapDataLabel(this, MediaQuery.maybeOf(context));
  }

  override updateRenderObject(context: BuildContext, ro: RenderObject): void {
    const r = ro as _RenderMapDataLabel;
    // Each setter compares with the value it holds and returns early when nothing changed, so a
    // rebuild with equal values schedules no repaint.
    r.source = this.source;
    r.mapDataSource = this.mapDataSource;
    r.settings = this.settings;
    r.effectiveTextStyle = this.effectiveTextStyle;
    r.themeData = this.themeData;
    r.dataLabelAnimationController = this.dataLabelAnimationController;
    r.mediaQueryData = MediaQuery.maybeOf(context);
  }
}

/** Writes one label per shape; see `MapDataLabel`. */
class _RenderMapDataLabel extends ShapeLayerChildRenderBoxBase {
  private _source: MapShapeSource;
  private _mapDataSource: Map<string, MapModel>;
  readonly controller: MapController | null;
  private _settings: MapDataLabelSettings;
  private _effectiveTextStyle: TextStyle;
  private _themeData: QxMapsThemeData;
  private _mediaQueryData: MediaQueryData | null;
  private _controller!: AnimationController;
  private _dataLabelAnimation!: CurvedAnimation;
  private readonly _opacityTween = new Tween<number>({ begin: 0, end: 1 });
  /**
   * Shared by all labels outside a gesture, so it holds only the label being painted at the
   * moment.
   */
  private readonly _textPainter: TextPainter;
  private _isCustomTextColor = false;
  /** Laid-out labels reused from frame to frame while the map is zoomed or panned. */
  private readonly _gesturePainters = new Map<MapModel, TextPainter>();
  /**
   * Kept as one function object, because removing a listener needs the same reference that was
   * added.
   */
  private readonly _repaint = (): void => this.markNeedsPaint();

  constructor(w: MapDataLabel, mediaQueryData: MediaQueryData | null) {
    super();
    this._source = w.source;
    this._mapDataSource = w.mapDataSource;
    this.controller = w.controller;
    this._settings = w.settings;
    this._effectiveTextStyle = w.effectiveTextStyle;
    this._themeData = w.themeData;
    this._mediaQueryData = mediaQueryData;
    this._textPainter = new TextPainter({ textDirection: TextDirection.ltr, textScaler: mediaQueryData?.textScaler ?? TextScaler.noScaling });
    this._takeController(w.dataLabelAnimationController);
    this._checkDataLabelColor();
  }

  private _takeController(c: AnimationController): void {
    this._controller = c;
    // The interval holds the labels at opacity 0 for the first fifth of the controller's run. At
    // controller value 0.6 the interval gives (0.6 - 0.2) / 0.8 = 0.5, the middle of the curve.
    this._dataLabelAnimation = new CurvedAnimation({ parent: c, curve: new Interval(0.2, 1.0, Curves.easeInOut) });
  }

  set dataLabelAnimationController(c: AnimationController) {
    if (c === this._controller) return;
    // Listeners exist only between `attach` and `detach`, so a swap while detached must not add or
    // remove one. The old curved animation is released before the field is overwritten; the
    // controller itself is left alone, as it comes from the widget.
    if (this.attached) this._dataLabelAnimation.removeListener(this._repaint);
    this._dataLabelAnimation.dispose();
    this._takeController(c);
    if (this.attached) this._dataLabelAnimation.addListener(this._repaint);
    this.markNeedsPaint();
  }

  // A new source or shape table may change every label's text.
  set source(v: MapShapeSource) {
    if (v === this._source) return;
    this._source = v;
    this.markNeedsPaint();
  }
  set mapDataSource(v: Map<string, MapModel>) {
    if (v === this._mapDataSource) return;
    this._mapDataSource = v;
    // The cache is keyed by model, so entries for models of the old table would otherwise linger
    // with their painters.
    this._clearGesturePainters();
    this.markNeedsPaint();
  }

  private _checkDataLabelColor(): void {
    this._isCustomTextColor = this._settings.textStyle?.color != null;
  }

  set settings(v: MapDataLabelSettings) {
    if (v.equals(this._settings)) return;
    this._settings = v;
    // Must follow the assignment, since the flag is read from the stored settings.
    this._checkDataLabelColor();
    this.markNeedsPaint();
  }
  set effectiveTextStyle(v: TextStyle) {
    if (v.equals(this._effectiveTextStyle)) return;
    this._effectiveTextStyle = v;
    this.markNeedsPaint();
  }
  set themeData(v: QxMapsThemeData) {
    if (v.equals(this._themeData)) return;
    this._themeData = v;
    this._checkDataLabelColor();
    this.markNeedsPaint();
  }
  set mediaQueryData(v: MediaQueryData | null) {
    if (v === this._mediaQueryData || (v != null && this._mediaQueryData != null && v.equals(this._mediaQueryData))) return;
    this._mediaQueryData = v;
    this._textPainter.textScaler = v?.textScaler ?? TextScaler.noScaling;
    // A cached painter takes its text scaler only when it is created, and the reuse test compares
    // just text and style, so a new scaler has to empty the cache.
    this._clearGesturePainters();
    this.markNeedsPaint();
  }

  override attach(owner: PipelineOwner): void {
    super.attach(owner);
    this._dataLabelAnimation.addListener(this._repaint);
    followMapMoves(this.controller, this._repaint);
  }

  override detach(): void {
    // Only the listener goes here; the animation stays usable for a later `attach` and is released
    // in `dispose`.
    this._dataLabelAnimation.removeListener(this._repaint);
    followMapMoves(this.controller, this._repaint, false);
    super.detach();
  }

  private _clearGesturePainters(): void {
    for (const p of this._gesturePainters.values()) p.dispose();
    this._gesturePainters.clear();
  }

  /** The label of `model` laid out once for a gesture and reused while text and style stay. */
  private _gesturePainter(model: MapModel, text: string, style: TextStyle): TextPainter {
    let p = this._gesturePainters.get(model);
    // While the labels fade in, the colour's opacity changes the style, so the label is laid out
    // again in the same painter. Once the fade has ended the finished layout is returned as it is.
    if (p != null && p.plainText === text && ((p.text as TextSpan).style?.equals(style) ?? false)) return p;
    p ??= new TextPainter({ textDirection: TextDirection.ltr, textScaler: this._textPainter.textScaler });
    p.text = new TextSpan({ text, style });
    p.layout();
    this._gesturePainters.set(model, p);
    return p;
  }

  override dispose(): void {
    this._clearGesturePainters();
    this._dataLabelAnimation.dispose();
    this._textPainter.dispose();
    super.dispose();
  }

  override performLayout(): void {
    // The size comes from the constraints alone, never from the labels, which is why changed texts
    // or styles ask for a repaint and not a new layout.
    this.size = getBoxSize(this.constraints);
  }

  override hitTestSelf(): boolean {
    return false;
  }

  private _getAnimatedColor(color: Color | null): Color | null {
    return color == null ? null : color.withOpacity(this._opacityTween.transform(this._dataLabelAnimation.value));
  }

  private _updateLuminanceColor(style: TextStyle, model: MapModel): TextStyle {
    if (this._isCustomTextColor) return style;
    // The shape's own fill wins, then the theme's layer colour, then white. With neither set,
    // white counts as bright and the label is black.
    const under = model.fillColor ?? this._themeData.layerColor ?? kWhite;
    const dark = Color.estimateBrightnessForColor(under) === Brightness.dark;
    return style.copyWith({ color: this._getAnimatedColor(dark ? kWhite : kBlack) });
  }

  override paint(context: PaintingContext, offset: Offset): void {
    const canvas = context.canvas;
    const c = this.controller;
    // Painted (and measured) before the fade-in too: a zoom or pan that starts then shows, as the
    // labels fade in, the texts measured here.
    canvas.save();
    // Clipping comes before the map transform, so the clip stays on this box's bounds however far
    // the map is zoomed.
    canvas.clipRect(Rect.fromLTWH(offset.dx, offset.dy, this.size.width, this.size.height));
    if (c) c.applyTransform(context, offset);
    else canvas.translate(offset.dx, offset.dy);
    const interactive = c?.isInInteractive ?? false;
    const base = this._effectiveTextStyle.copyWith({ color: this._getAnimatedColor(this._effectiveTextStyle.color) });
    const mapped = this._source.dataLabelMapper != null;
    const overflow = this._settings.overflowMode;
    // Undoes the gesture's zoom for the text: at a `localScale` of 2 the labels are drawn at 0.5
    // and keep their size while the shapes grow. A scale of 0 cannot be inverted and falls back to
    // 1.
    const inverse = c != null && c.localScale !== 0 ? 1 / c.localScale : 1;
    const shared = this._textPainter;
    // Shapes of the same brightness share one style.
    let lightStyle: TextStyle | null = null;
    // Filled in by the first shape of each brightness and valid for this frame only, because the
    // colour carries the current fade opacity.
    let darkStyle: TextStyle | null = null;
    for (const model of this._mapDataSource.values()) {
      // During a gesture the text is read back from the last frame painted outside one. Otherwise
      // it is the mapped label if the source has a mapper, or else the shape's key.
      const text = interactive ? model.visibleText : mapped ? model.labelText : model.primaryKey;
      if (text == null || text === '' || model.labelCenter == null) continue;
      let style = base;
      if (!this._isCustomTextColor) {
        const under = model.fillColor ?? this._themeData.layerColor ?? kWhite;
        if (Color.estimateBrightnessForColor(under) === Brightness.dark) style = darkStyle ??= this._updateLuminanceColor(base, model);
        else style = lightStyle ??= this._updateLuminanceColor(base, model);
      }
      let painter = shared;
      if (interactive) painter = this._gesturePainter(model, text, style);
      else {
        painter.text = new TextSpan({ text, style });
        painter.layout();
        // A shape without a known label width has unlimited room, so its label is neither hidden
        // nor shortened.
        const room = model.labelWidth ?? Infinity;
        if (overflow === MapLabelOverflow.hide) {
          if (painter.width > room) {
            // Null keeps the label hidden for a whole gesture. With room 40 and a text 52 wide, it
            // stays away even when zooming makes the shape wide enough.
            model.visibleText = null;
            continue;
          }
        } else if (overflow === MapLabelOverflow.ellipsis) {
          // The returned string is not needed: the painter is left holding the shortened text,
          // which is then recorded and painted.
          getTrimText(text, style, room, painter, painter.width);
        }
        model.visibleText = painter.plainText;
      }
      const center = model.labelCenter;
      canvas.save();
      // Moving to the centre before scaling keeps the anchor in map coordinates, so only the text
      // shrinks or grows around it. A label 60 by 16 is then painted from (-30, -8).
      canvas.translate(center.dx, center.dy);
      if (inverse !== 1) canvas.scale(inverse, inverse);
      painter.paint(canvas, new Offset(-painter.width / 2, -painter.height / 2));
      canvas.restore();
    }
    canvas.restore();
  }
}
