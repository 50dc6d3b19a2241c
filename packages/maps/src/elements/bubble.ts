// Bubbles: a circle over every shape that has a bubble value, sized by the data. They grow in
// together (and then start the data labels), fade under the mouse and into the toggled look when
// their legend item is tapped.
import { AnimationStatus, ColorTween, CurvedAnimation, Curves, Interval, type AnimationController } from '@qx/toolkit/animation';
import { helperSlot, type Key } from '@qx/toolkit/foundation';
import { SemanticsConfiguration, SemanticsNode, type PaintingContext, type PipelineOwner, type RenderObject } from '@qx/toolkit/rendering';
import { Color, Offset, Paint, PaintingStyle, Rect, TextDirection } from '@qx/toolkit/ui';
import { LeafRenderObjectWidget, type BuildContext } from '@qx/toolkit/widgets';
import type { QxMapsThemeData } from '@qx/core';
import type { MapController } from '../controller/map_controller';
import { Gesture, MapElement, MapLayerElement } from '../enum';
import type { MapModel, MapShapeSource } from '../common';
import type { MapBubbleSettings, MapLegend } from '../settings';
import { getBoxSize, getSaturatedColor } from '../utils';
import { ShapeLayerChildRenderBoxBase } from './tooltip';

/**
 * True just for the value 0. A null colour gives false, and so does a colour with zero alpha but
 * non-zero red, green or blue; the hover checks below therefore treat an unset colour as "effect
 * on" and Color(0) as "effect off".
 */
const isTransparent = (c: Color | null | undefined): boolean => c != null && c.value === 0;
/**
 * Unlike `isTransparent`, this looks at alpha alone and rejects null, so it can guard a draw call
 * and narrow the type at once.
 */
const visible = (c: Color | null | undefined): c is Color => c != null && c.alpha > 0;

/** The animation controllers of the shape layer that the bubbles follow or drive. */
export interface BubbleAnimationControllers {
  bubbleAnimationController: AnimationController;
  dataLabelAnimationController: AnimationController;
  toggleAnimationController: AnimationController;
  hoverBubbleAnimationController: AnimationController;
}

/** The bubble widget of a shape layer whose source has a bubble size mapper. */
export class MapBubble extends LeafRenderObjectWidget {
  readonly source: MapShapeSource;
  readonly mapDataSource: Map<string, MapModel>;
  readonly bubbleSettings: MapBubbleSettings;
  readonly legend: MapLegend | null;
  readonly showDataLabels: boolean;
  readonly themeData: QxMapsThemeData;
  readonly controller: MapController | null;
  readonly controllers: BubbleAnimationControllers;
  /**
   * What the shape layer hands its bubbles besides the widget's settings: what a screen reader
   * calls the bubble of a data row (what its tooltip shows); bubbles are not told when null.
   */
  readonly [helperSlot]: { semanticLabelOf: ((dataRowIndex: number) => string) | null } = { semanticLabelOf: null };
  constructor(
    o: {
      key?: Key | null;
      source: MapShapeSource;
      mapDataSource: Map<string, MapModel>;
      bubbleSettings: MapBubbleSettings;
      legend?: MapLegend | null;
      showDataLabels: boolean;
      themeData: QxMapsThemeData;
      controller?: MapController | null;
    } & BubbleAnimationControllers,
  ) {
    super({ key: o.key });
    this.source = o.source;
    this.mapDataSource = o.mapDataSource;
    this.bubbleSettings = o.bubbleSettings;
    this.legend = o.legend ?? null;
    this.showDataLabels = o.showDataLabels;
    this.themeData = o.themeData;
    this.controller = o.controller ?? null;
    // A new object on each widget build, which is why the render object compares the four
    // controllers one by one and not the object that holds them.
    this.controllers = {
      bubbleAnimationController: o.bubbleAnimationController,
      dataLabelAnimationController: o.dataLabelAnimationController,
      toggleAnimationController: o.toggleAnimationController,
      hoverBubbleAnimationController: o.hoverBubbleAnimationController,
    };
  }

  createRenderObject(_context: BuildContext): RenderObject {
    return new RenderMapBubble(this);
  }

  override updateRenderObject(_context: BuildContext, ro: RenderObject): void {
    const r = ro as RenderMapBubble;
    r.source = this.source;
    r.mapDataSource = this.mapDataSource;
    // Set before `themeData`, whose setter reads the stroke colour of these settings when it
    // rebuilds the hover outline tweens.
    r.bubbleSettings = this.bubbleSettings;
    r.legend = this.legend;
    r.showDataLabels = this.showDataLabels;
    r.themeData = this.themeData;
    r.controllers = this.controllers;
    r.semanticLabelOf = this[helperSlot].semanticLabelOf;
  }
}

/** Draws, grows and fades the bubbles of a shape layer. */
class RenderMapBubble extends ShapeLayerChildRenderBoxBase {
  private _source: MapShapeSource;
  mapDataSource: Map<string, MapModel>;
  private _bubbleSettings: MapBubbleSettings;
  private _legend: MapLegend | null;
  showDataLabels: boolean;
  private _themeData: QxMapsThemeData;
  /**
   * Fixed at construction, so `detach` removes its listeners from the same controller to which
   * `attach` added them.
   */
  readonly controller: MapController | null;
  private _controllers!: BubbleAnimationControllers;
  private _bubbleAnimation!: CurvedAnimation;
  private _toggleBubbleAnimation!: CurvedAnimation;
  private _hoverBubbleAnimation!: CurvedAnimation;
  /**
   * The forward hover tweens colour the bubble now under the mouse and the reverse ones the bubble
   * just left. Both pairs read the same hover animation running from 0 to 1, so one bubble lights
   * up while the other fades back.
   */
  private readonly _forwardBubbleHoverColorTween = new ColorTween();
  private readonly _forwardBubbleHoverStrokeColorTween = new ColorTween();
  private readonly _reverseBubbleHoverColorTween = new ColorTween();
  private readonly _reverseBubbleHoverStrokeColorTween = new ColorTween();
  /**
   * The forward toggled tweens lead from the normal look to the toggled-off look and the reverse
   * ones back. Again one animation running from 0 to 1 serves both directions.
   */
  private readonly _forwardToggledBubbleColorTween = new ColorTween();
  private readonly _forwardToggledBubbleStrokeColorTween = new ColorTween();
  private readonly _reverseToggledBubbleColorTween = new ColorTween();
  private readonly _reverseToggledBubbleStrokeColorTween = new ColorTween();
  hoveredModel: MapModel | null = null;
  /**
   * Stays set after its fade has ended; the reverse tween then rests at its end colour. A new
   * source or new settings clear it, so an old fade is not applied to them.
   */
  previousHoveredModel: MapModel | null = null;
  private readonly _fillPaint = new Paint();
  private readonly _strokePaint = new Paint({ style: PaintingStyle.stroke });
  /**
   * The handlers are fields and not inline arrows because removing a listener needs the very
   * function object that was added.
   */
  private readonly _repaint = (): void => this.markNeedsPaint();
  private readonly _handleStatus = (status: AnimationStatus): void => this._handleAnimationStatusChange(status);
  private readonly _handleToggle = (): void => this._handleToggleChange();
  private readonly _handleMove = (): void => this._handleZoomPanChange();

  constructor(w: MapBubble) {
    super();
    this._source = w.source;
    this.mapDataSource = w.mapDataSource;
    this._bubbleSettings = w.bubbleSettings;
    this._legend = w.legend;
    this.showDataLabels = w.showDataLabels;
    this._themeData = w.themeData;
    this.controller = w.controller;
    this._semanticLabelOf = w[helperSlot].semanticLabelOf;
    this._takeControllers(w.controllers);
    if (this._legend?.enableToggling) this._initializeToggledBubbleTweenColors();
    if (this._usesHoverEffects) this._initializeHoverBubbleTweenColors();
  }

  private _takeControllers(c: BubbleAnimationControllers): void {
    this._controllers = c;
    // Growth waits for the first fifth of the controller's run. At a controller value of 0.6 the
    // interval gives (0.6 − 0.2) / 0.8 = 0.5 to the easing curve; at 0.2 or below the bubbles have
    // size 0.
    this._bubbleAnimation = new CurvedAnimation({ parent: c.bubbleAnimationController, curve: new Interval(0.2, 1.0, Curves.easeInOut) });
    this._toggleBubbleAnimation = new CurvedAnimation({ parent: c.toggleAnimationController, curve: Curves.easeInOut });
    this._hoverBubbleAnimation = new CurvedAnimation({ parent: c.hoverBubbleAnimationController, curve: Curves.easeInOut });
  }

  set controllers(c: BubbleAnimationControllers) {
    const o = this._controllers;
    if (
      o.bubbleAnimationController === c.bubbleAnimationController &&
      o.dataLabelAnimationController === c.dataLabelAnimationController &&
      o.toggleAnimationController === c.toggleAnimationController &&
      o.hoverBubbleAnimationController === c.hoverBubbleAnimationController
    )
      return;
    // While attached, the listeners must leave the old curves before these are disposed and join
    // the new ones afterwards. When detached there is nothing to move, since `attach` will listen
    // to whatever curves are current then.
    const attached = this.attached;
    if (attached) this._unlistenAnimations();
    this._disposeAnimations();
    this._takeControllers(c);
    if (attached) this._listenAnimations();
    this.markNeedsPaint();
  }

  private _disposeAnimations(): void {
    this._bubbleAnimation.dispose();
    this._toggleBubbleAnimation.dispose();
    this._hoverBubbleAnimation.dispose();
  }

  override dispose(): void {
    this._disposeAnimations();
    super.dispose();
  }

  /** Whether any hover effect of the bubbles is on (an unset hover colour darkens the bubble). */
  private get _usesHoverEffects(): boolean {
    const t = this._themeData;
    // The effects are off when both hover colours are exactly Color(0) and the hover width is 0 or
    // unset. A theme that sets none of the three has them on.
    return !isTransparent(t.bubbleHoverColor) || !isTransparent(t.bubbleHoverStrokeColor) || (t.bubbleHoverStrokeWidth ?? 0) > 0;
  }

  private get _hasDefaultStroke(): boolean {
    const s = this._bubbleSettings;
    return (s.strokeWidth ?? 0) > 0 && s.strokeColor != null && !isTransparent(s.strokeColor);
  }

  private get _isBubbleLegend(): boolean {
    // A legend that describes another element leaves the bubbles alone: its toggles start no
    // bubble animation and change no bubble colour.
    return this._legend != null && this._legend.source === MapElement.bubble;
  }

  set source(v: MapShapeSource) {
    // Compared by identity, whereas settings, legend and theme are compared with `equals`; a new
    // source object with the same content therefore still repaints.
    if (v === this._source) return;
    this._source = v;
    this.previousHoveredModel = null;
    this.markNeedsPaint();
  }
  get bubbleSettings(): MapBubbleSettings {
    return this._bubbleSettings;
  }
  set bubbleSettings(v: MapBubbleSettings) {
    if (v.equals(this._bubbleSettings)) return;
    this._bubbleSettings = v;
    this.previousHoveredModel = null;
    this.markNeedsPaint();
  }
  set legend(v: MapLegend | null) {
    if (v === this._legend || (v != null && this._legend != null && v.equals(this._legend))) return;
    this._legend = v;
    if (v?.enableToggling) this._initializeToggledBubbleTweenColors();
    this.markNeedsPaint();
  }
  set themeData(v: QxMapsThemeData) {
    if (v.equals(this._themeData)) return;
    this._themeData = v;
    // Both tween sets hold colours copied from the theme, so they must be rebuilt here or they
    // would go on showing the old theme.
    if (this._legend?.enableToggling) this._initializeToggledBubbleTweenColors();
    if (this._usesHoverEffects) this._initializeHoverBubbleTweenColors();
    this.markNeedsPaint();
  }

  private _listenAnimations(): void {
    this._bubbleAnimation.addListener(this._repaint);
    // Of the three curves, the growth curve alone has a status listener, because its completion is
    // what starts the data labels.
    this._bubbleAnimation.addStatusListener(this._handleStatus);
    this._toggleBubbleAnimation.addListener(this._repaint);
    this._hoverBubbleAnimation.addListener(this._repaint);
  }
  private _unlistenAnimations(): void {
    this._bubbleAnimation.removeListener(this._repaint);
    this._bubbleAnimation.removeStatusListener(this._handleStatus);
    this._toggleBubbleAnimation.removeListener(this._repaint);
    this._hoverBubbleAnimation.removeListener(this._repaint);
  }

  override attach(owner: PipelineOwner): void {
    super.attach(owner);
    this._listenAnimations();
    const c = this.controller;
    if (c) {
      // The controller throws if a listener list changes length while it is being notified, so
      // none of these handlers may add or remove listeners on the list that is calling it.
      // `_handleMove` ignores the details that zooming and panning listeners are passed.
      c.addZoomPanListener(this._handleMove);
      c.addToggleListener(this._handleToggle);
      c.addZoomingListener(this._handleMove);
      c.addPanningListener(this._handleMove);
      c.addRefreshListener(this._repaint);
      c.addResetListener(this._repaint);
    }
  }

  override detach(): void {
    this._unlistenAnimations();
    const c = this.controller;
    if (c) {
      c.removeZoomPanListener(this._handleMove);
      c.removeToggleListener(this._handleToggle);
      c.removeZoomingListener(this._handleMove);
      c.removePanningListener(this._handleMove);
      c.removeRefreshListener(this._repaint);
      c.removeResetListener(this._repaint);
    }
    super.detach();
  }

  override performLayout(): void {
    this.size = getBoxSize(this.constraints);
  }

  override hitTestSelf(): boolean {
    // Bubbles claim no pointer hits of their own; hover arrives through `onHover` with the model
    // already found.
    return false;
  }

  // ---- hover ----

  override onHover(model: unknown, element: MapLayerElement | null): void {
    const m = model as MapModel | null;
    // A new model under a bubble hit starts its hover; repeated events on the same bubble match
    // neither branch, so the animation is not restarted.
    if (element === MapLayerElement.bubble && m !== this.hoveredModel) {
      this.previousHoveredModel = this.hoveredModel;
      this.hoveredModel = m;
      this._updateHoverItemTween();
    } else if ((this.hoveredModel != null && m !== this.hoveredModel) || (element === MapLayerElement.shape && m === this.hoveredModel)) {
      // The hover ends when the pointer is on something with another model or none, and also when
      // it slides off the bubble onto the shape of the same model.
      this.onExit();
    }
  }

  override onExit(): void {
    // The order matters: the hovered model has to be kept as the previous one before it is
    // cleared, or there would be no bubble left to fade back.
    this.previousHoveredModel = this.hoveredModel;
    this.hoveredModel = null;
    this._updateHoverItemTween();
  }

  private _getHoverStrokeColor(): Color {
    const hover = this._themeData.bubbleHoverStrokeColor;
    if (hover != null && !isTransparent(hover)) return hover;
    // With no usable theme colour the hover outline is derived from the bubble's own stroke
    // colour.
    return getSaturatedColor(this._bubbleSettings.strokeColor ?? new Color(0));
  }

  private _initializeHoverBubbleTweenColors(): void {
    const stroke = this._bubbleSettings.strokeColor;
    const hover = this._getHoverStrokeColor();
    this._forwardBubbleHoverStrokeColorTween.begin = stroke;
    this._forwardBubbleHoverStrokeColorTween.end = hover;
    this._reverseBubbleHoverStrokeColorTween.begin = hover;
    this._reverseBubbleHoverStrokeColorTween.end = stroke;
  }

  private _baseColor(): Color {
    const c = this._bubbleSettings.color ?? this._themeData.bubbleColor ?? new Color(0);
    // The default colour fades in with the growth: an opacity of 0.8 at growth 0.5 is drawn at
    // 0.4. A model's own `bubbleFillColor` does not pass through here, so such a bubble grows
    // without fading.
    return c.withOpacity(c.opacity * this._bubbleAnimation.value);
  }

  private _getHoverFillColor(base: Color, model: MapModel): Color {
    const hover = this._themeData.bubbleHoverColor;
    if (hover != null && !isTransparent(hover)) return hover;
    return getSaturatedColor(model.bubbleFillColor ?? base);
  }

  private _updateHoverItemTween(): void {
    const base = this._baseColor();
    const cur = this.hoveredModel;
    if (cur != null) {
      this._forwardBubbleHoverColorTween.begin = cur.bubbleFillColor ?? base;
      this._forwardBubbleHoverColorTween.end = this._getHoverFillColor(base, cur);
    }
    const prev = this.previousHoveredModel;
    if (prev != null) {
      // The fade back starts from the same colour that the forward tween ended on for this model,
      // so the two join without a jump once the forward run was complete.
      this._reverseBubbleHoverColorTween.begin = this._getHoverFillColor(base, prev);
      this._reverseBubbleHoverColorTween.end = prev.bubbleFillColor ?? base;
    }
    // Restarting from 0 is also what brings the repaint: neither `onHover` nor `onExit` marks the
    // layer itself, the listener on the hover curve does.
    void this._controllers.hoverBubbleAnimationController.forward({ from: 0 });
  }

  // ---- legend toggling ----

  private _initializeToggledBubbleTweenColors(): void {
    const t = this._themeData;
    // Null when the theme gives no toggled colour or Color(0). `_fillColor` then returns null for
    // an item toggled off earlier, and `paint` draws no fill for it.
    const toggled =
      t.toggledItemColor == null || isTransparent(t.toggledItemColor) ? null : t.toggledItemColor.withOpacity(this._legend?.toggledItemOpacity ?? 0.5);
    // Just the toggled ends of the fill tweens are known here. The other ends depend on the tapped
    // item and are filled in by `_updateToggledBubbleTweenColor`.
    this._forwardToggledBubbleColorTween.end = toggled;
    this._reverseToggledBubbleColorTween.begin = toggled;
    this._forwardToggledBubbleStrokeColorTween.begin = t.bubbleStrokeColor;
    this._forwardToggledBubbleStrokeColorTween.end = t.toggledItemStrokeColor;
    this._reverseToggledBubbleStrokeColorTween.begin = t.toggledItemStrokeColor;
    this._reverseToggledBubbleStrokeColorTween.end = t.bubbleStrokeColor;
  }

  private _updateToggledBubbleTweenColor(): void {
    const index = this.controller?.currentToggledItemIndex ?? -1;
    let model: MapModel | null = null;
    const mappers = this._source.bubbleColorMapperList;
    // Without colour mappers the legend index is a position in the map's iteration order, so index
    // 2 means the third model. With mappers it is looked up among the models that have a data row,
    // and the first match supplies the colour.
    if (mappers == null || mappers.length === 0) {
      let i = 0;
      for (const m of this.mapDataSource.values()) {
        if (i++ === index) {
          model = m;
          break;
        }
      }
    } else {
      for (const m of this.mapDataSource.values()) {
        if (m.dataRowIndex != null && m.legendItemIndex === index) {
          model = m;
          break;
        }
      }
    }
    const color = model?.bubbleFillColor ?? this._themeData.bubbleColor;
    this._forwardToggledBubbleColorTween.begin = color;
    this._reverseToggledBubbleColorTween.end = color;
  }

  private _handleToggleChange(): void {
    if (!this._isBubbleLegend) return;
    this._updateToggledBubbleTweenColor();
    // Runs from 0 whether the item goes off or comes back; `paint` picks the forward or the
    // reverse tween through `wasToggled`.
    void this._controllers.toggleAnimationController.forward({ from: 0 });
  }

  private _handleAnimationStatusChange(status: AnimationStatus): void {
    // No `from` is given, so labels that have already been animated are not sent back to the
    // start.
    if (status === AnimationStatus.completed && this.showDataLabels) void this._controllers.dataLabelAnimationController.forward();
  }

  private _handleZoomPanChange(): void {
    // After a move the pointer may no longer lie over the bubble, so the hover is dropped. The
    // repaint below is still needed when nothing was hovered.
    if (this.hoveredModel != null) this.onExit();
    this.markNeedsPaint();
  }

  // ---- paint ----

  private get _gestureScale(): number {
    const c = this.controller;
    // During a scale gesture `applyTransform` scales the whole canvas, so sizes are divided by
    // this factor to look unchanged. A radius of 20 at a local scale of 2 is drawn as 10 and
    // appears as 20 again.
    return c != null && c.gesture === Gesture.scale ? c.localScale : 1;
  }

  private _isToggling(model: MapModel): boolean {
    // Remains true after the animation has finished, until another item is toggled; the tween then
    // simply rests at its end value.
    return this.controller != null && this.controller.currentToggledItemIndex === model.legendItemIndex;
  }

  private _fillColor(model: MapModel, anyToggled: boolean, base: Color): Color | null {
    const c = this.controller;
    if (this._isBubbleLegend && c != null) {
      // The order of the cases sets their priority: the item toggled last, then items toggled off
      // earlier, then the bubble fading out of hover, then the plain colour.
      if (this._isToggling(model)) {
        const tween = c.wasToggled(model) ? this._forwardToggledBubbleColorTween : this._reverseToggledBubbleColorTween;
        return tween.transform(this._toggleBubbleAnimation.value);
      }
      if (anyToggled && c.wasToggled(model)) return this._forwardToggledBubbleColorTween.end;
    }
    const prev = this.previousHoveredModel;
    if (prev != null && prev.primaryKey === model.primaryKey) {
      if (isTransparent(this._themeData.bubbleHoverColor)) return model.bubbleFillColor ?? base;
      return this._reverseBubbleHoverColorTween.transform(this._hoverBubbleAnimation.value);
    }
    return model.bubbleFillColor ?? base;
  }

  /** Sets the outline colour and width of an ordinary bubble. */
  private _updateStrokePaint(model: MapModel, paint: Paint, anyToggled: boolean, radius: number): void {
    const c = this.controller;
    const s = this._bubbleSettings;
    const t = this._themeData;
    // The same priority as in `_fillColor`. Each path sets both colour and width, which it must,
    // because one paint is shared by all ordinary bubbles and `_drawStroke` alters its width.
    if (this._isBubbleLegend && c != null) {
      const toggled = c.wasToggled(model);
      if (this._isToggling(model)) {
        const tween = toggled ? this._forwardToggledBubbleStrokeColorTween : this._reverseToggledBubbleStrokeColorTween;
        paint.color = tween.transform(this._toggleBubbleAnimation.value) ?? new Color(0);
        paint.strokeWidth = toggled ? this._legend!.toggledItemStrokeWidth : (s.strokeWidth ?? 0);
        return;
      }
      if (anyToggled && toggled) {
        paint.color = this._forwardToggledBubbleStrokeColorTween.end ?? new Color(0);
        paint.strokeWidth = this._legend!.toggledItemStrokeWidth;
        return;
      }
    }
    const prev = this.previousHoveredModel;
    if (prev != null && prev.primaryKey === model.primaryKey) {
      if ((t.bubbleHoverStrokeWidth ?? 0) > 0 && !isTransparent(t.bubbleHoverStrokeColor)) {
        paint.color = this._reverseBubbleHoverStrokeColorTween.transform(this._hoverBubbleAnimation.value) ?? new Color(0);
        paint.strokeWidth = t.bubbleStrokeWidth;
        return;
      }
      paint.color = t.bubbleStrokeColor ?? new Color(0);
      paint.strokeWidth = t.bubbleStrokeWidth;
      return;
    }
    paint.color = s.strokeColor ?? new Color(0);
    // The outline may not be wider than the radius while the bubble is still small: with radius 1
    // and a set width of 3 the width becomes 1.
    paint.strokeWidth = Math.min(radius, s.strokeWidth ?? 0);
  }

  override paint(context: PaintingContext, offset: Offset): void {
    const canvas = context.canvas;
    const c = this.controller;
    canvas.save();
    // Clipped before the transform, so the clip is the layer's box itself and does not move or
    // scale with the gesture.
    canvas.clipRect(Rect.fromLTWH(offset.dx, offset.dy, this.size.width, this.size.height));
    // `applyTransform` already includes the paint offset; adding it here as well would shift the
    // bubbles twice.
    if (c) c.applyTransform(context, offset);
    else canvas.translate(offset.dx, offset.dy);
    const base = this._baseColor();
    const anyToggled = (c?.toggledIndices.length ?? 0) > 0;
    const grow = this._bubbleAnimation.value;
    const scale = this._gestureScale;
    const fill = this._fillPaint;
    const stroke = this._strokePaint;
    fill.isAntiAlias = true;
    stroke.isAntiAlias = true;
    const hovered = this.hoveredModel;
    const hasStroke = this._hasDefaultStroke;
    if (grow > 0) {
      for (const model of this.mapDataSource.values()) {
        if (model.bubbleValue == null || model.labelCenter == null) continue;
        // Left out here and drawn after the loop, so that the hovered bubble lies on top of its
        // neighbours.
        if (hovered != null && hovered.primaryKey === model.primaryKey) continue;
        const radius = (grow * (model.bubbleRadius ?? 0)) / scale;
        const color = this._fillColor(model, anyToggled, base);
        if (visible(color)) {
          fill.color = color;
          canvas.drawCircle(model.labelCenter, radius, fill);
        }
        if (!hasStroke) continue;
        this._updateStrokePaint(model, stroke, anyToggled, radius);
        this._drawStroke(canvas, model.labelCenter, radius, stroke, true);
      }
    }
    this._drawHoveredBubble(canvas, base);
    canvas.restore();
    // Done after painting because zooms, pans and new data all show up as a repaint; the call
    // marks semantics only if the boxes really changed.
    this._tellMovedBubbles();
  }

  // ---- semantics ----

  private _semanticLabelOf: ((dataRowIndex: number) => string) | null = null;
  /** Where the bubbles stood when they were last told, to tell them again once they move. */
  private _toldGeometry = '';
  /**
   * Nodes of the last semantics pass, kept so that the next pass can reuse them.
   */
  private _bubbleNodes: SemanticsNode[] = [];

  get semanticLabelOf(): ((dataRowIndex: number) => string) | null {
    return this._semanticLabelOf;
  }
  set semanticLabelOf(f: ((dataRowIndex: number) => string) | null) {
    // Compared by identity, so a caller that passes a new closure causes another semantics update
    // even if the texts are the same.
    if (f === this._semanticLabelOf) return;
    this._semanticLabelOf = f;
    this.markNeedsSemanticsUpdate();
  }

  /** The shown bubbles (those whose row has data), each with its box on this layer. */
  private _shownBubbles(): { model: MapModel; rect: Rect }[] {
    const out: { model: MapModel; rect: Rect }[] = [];
    if (!this.hasSize) return out;
    const area = Rect.fromLTWH(0, 0, this.size.width, this.size.height);
    for (const model of this.mapDataSource.values()) {
      // A null radius also fails the `> 0` test, which is what makes the assertions on the radius
      // below hold.
      if (model.bubbleValue == null || model.labelCenter == null || model.dataRowIndex == null || !(model.bubbleRadius! > 0)) continue;
      // Cut to the layer's box: a bubble at x = 5 with radius 10 spans −5 to 15 and is reported as
      // 0 to 15. One wholly outside leaves no positive width or height and is dropped.
      const rect = Rect.fromCircle({ center: model.labelCenter, radius: model.bubbleRadius! }).intersect(area);
      if (rect.width > 0 && rect.height > 0) out.push({ model, rect });
    }
    // Read in the order of the data rows.
    return out.sort((a, b) => a.model.dataRowIndex! - b.model.dataRowIndex!);
  }

  /** A screen reader is told of the bubbles again when the layer placed them elsewhere (a zoom, a pan, new data). */
  private _tellMovedBubbles(): void {
    // Skips building the list when there are no labels or no semantics are being collected, as
    // this runs on each paint.
    if (this._semanticLabelOf == null || this.owner?.semanticsOwner == null) return;
    // One entry per bubble, such as "3@10,20,40" for data row 3 at left 10, top 20 and width 40.
    // Rounding keeps movements within the same whole pixel from causing an update.
    const geometry = this._shownBubbles()
      .map(({ model, rect }) => `${model.dataRowIndex}@${Math.round(rect.left)},${Math.round(rect.top)},${Math.round(rect.width)}`)
      .join(' ');
    if (geometry === this._toldGeometry) return;
    this._toldGeometry = geometry;
    this.markNeedsSemanticsUpdate();
  }

  override describeSemanticsConfiguration(config: SemanticsConfiguration): void {
    super.describeSemanticsConfiguration(config);
    if (this._semanticLabelOf != null) config.isSemanticBoundary = true;
  }

  /** Each shown bubble a node over it, named as its tooltip reads (else by its shape's name). */
  override assembleSemanticsNode(node: SemanticsNode, _config: SemanticsConfiguration, children: SemanticsNode[]): void {
    const label = this._semanticLabelOf;
    const spare = this._bubbleNodes;
    const next: SemanticsNode[] = [];
    if (label != null)
      for (const { model, rect } of this._shownBubbles()) {
        // Old nodes are taken from the front, so the first bubble gets the first node again. If
        // three nodes existed and two bubbles remain, the third node is not carried over.
        const n = spare.shift() ?? new SemanticsNode({ owner: this });
        const config = new SemanticsConfiguration();
        // A label of nothing but spaces trims to an empty string and so falls back to the model's
        // key.
        config.label = label(model.dataRowIndex!).trim() || model.primaryKey;
        config.textDirection = TextDirection.ltr;
        n.updateWith(config);
        n.rect = rect;
        // A reused node may still carry a transform or tags, so both are reset.
        n.transform = null;
        n.tags.clear();
        next.push(n);
      }
    this._bubbleNodes = next;
    node.children = [...next, ...children];
  }

  override clearSemantics(): void {
    super.clearSemantics();
    this._bubbleNodes = [];
    // Forgotten together with the nodes, so that the next paint with semantics on reports the
    // bubbles afresh even if they have not moved.
    this._toldGeometry = '';
  }

  /**
   * An outline kept inside the bubble's edge; widths are divided by the zoom in progress. The
   * hovered bubble's outline needs a width and a colour; an ordinary bubble's is drawn `always`
   * (a width of 0, as a toggled item's may be, is a hairline).
   */
  private _drawStroke(canvas: import('@qx/toolkit/ui').Canvas, center: Offset, radius: number, paint: Paint, always = false): void {
    // Changes the caller's paint, so the width has to be set anew before each call or it would
    // shrink again with each bubble during a zoom.
    paint.strokeWidth /= this._gestureScale;
    const width = paint.strokeWidth;
    if (!always && (!(width > 0) || !visible(paint.color))) return;
    // A stroke is centred on its circle, so the circle is drawn half a width inside the edge:
    // radius 10 and width 4 give a circle of 8 that covers 6 to 10. If the radius is smaller than
    // the width, half the radius is used, such as 1.5 for radius 3.
    canvas.drawCircle(center, radius < width ? radius / 2 : radius - width / 2, paint);
  }

  private _drawHoveredBubble(canvas: import('@qx/toolkit/ui').Canvas, base: Color): void {
    const model = this.hoveredModel;
    if (model == null || model.labelCenter == null || model.bubbleValue == null) return;
    // The growth factor is not applied, so a bubble hovered during the opening animation is shown
    // at its full size.
    const radius = (model.bubbleRadius ?? 0) / this._gestureScale;
    const t = this._themeData;
    const fill = new Paint();
    // With the hover colour set to Color(0) the bubble keeps its data colour or the settings
    // colour, both without the growth fade; `base` is the last resort.
    const color = isTransparent(t.bubbleHoverColor)
      ? (model.bubbleFillColor ?? this._bubbleSettings.color ?? base)
      : this._forwardBubbleHoverColorTween.transform(this._hoverBubbleAnimation.value);
    if (visible(color)) {
      fill.color = color;
      canvas.drawCircle(model.labelCenter, radius, fill);
    }
    const stroke = new Paint({ style: PaintingStyle.stroke });
    // A hover outline needs a positive theme width and a colour other than Color(0); an unset
    // colour passes, and the tween then ends on the derived one. Otherwise the normal outline is
    // used if there is one.
    if ((t.bubbleHoverStrokeWidth ?? 0) > 0 && !isTransparent(t.bubbleHoverStrokeColor)) {
      stroke.color = this._forwardBubbleHoverStrokeColorTween.transform(this._hoverBubbleAnimation.value) ?? new Color(0);
      stroke.strokeWidth = t.bubbleHoverStrokeWidth!;
    } else if (this._hasDefaultStroke) {
      stroke.color = t.bubbleStrokeColor ?? new Color(0);
      stroke.strokeWidth = t.bubbleStrokeWidth;
    } else return;
    this._drawStroke(canvas, model.labelCenter, radius, stroke);
  }
}
