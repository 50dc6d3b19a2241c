// The tooltip of every chart: a widget whose state takes show and hide requests for a tooltip
// record, scales the bubble in and out, hides it after its duration, and lays the content out in
// a rounded rectangle with a nose that points at the target while keeping inside the allowed
// bounds; and the marker icon of the default tooltip content.
import { Duration, TargetPlatform, Timer } from '@qx/toolkit/foundation';
import { Color, Offset, Paint, PaintingStyle, Path, Rect, Size, TextDirection, type UiImage } from '@qx/toolkit/ui';
import { AnimationController, CurvedAnimation, Curves } from '@qx/toolkit/animation';
import { PointerDeviceKind } from '@qx/toolkit/gestures';
import {
  BoxConstraints,
  BoxParentData,
  RenderBox,
  RenderBoxWithChild,
  RenderOpacity,
  type BoxHitTestResult,
  type PaintingContext,
  type RenderObject,
} from '@qx/toolkit/rendering';
import {
  Directionality,
  GlobalKey,
  LayoutBuilder,
  LeafRenderObjectWidget,
  Opacity,
  SingleChildRenderObjectWidget,
  SingleTickerProviderStateMixin,
  StatefulWidget,
  type BuildContext,
  type Widget,
} from '@qx/toolkit/widgets';
import { Theme, type ThemeData } from '@qx/toolkit/material';
import type { ImageProvider } from '@qx/toolkit/widgets';
import type { Key } from '@qx/toolkit/foundation';
import { DataMarkerType } from '../utils/enum';
import { _drawTooltipMarker, fetchImage } from '../utils/helper';
import { markerShader } from '../points/marker';
import { markLayoutBuilderToBuild } from '../legend/core_legend';
import type { TooltipInfo } from '../series/series_interaction';

/** Builds the tooltip content for a record (null when nothing is shown) within the available size. */
export type TooltipContentBuilder = (context: BuildContext, info: TooltipInfo | null, size: Size) => Widget | null;

const kTransparent = new Color(0x00000000);
/** The corner radius of the bubble. */
const kBorderRadius = 5;
/** The gap between the bubble and the edges of its bounds. */
const kEdgePadding = 5;
/** Half the width of the nose's base. */
const kNoseHalfBase = 6;
/** The hover wait of a mouse on desktop before a tooltip shows. */
const kHoverDelay = new Duration({ milliseconds: 50 });

export interface CoreTooltipOptions {
  key?: Key | null;
  builder: TooltipContentBuilder;
  animationDuration?: number;
  duration?: number;
  color: Color;
  borderColor?: Color;
  borderWidth?: number;
  shadowColor?: Color | null;
  elevation?: number;
  triangleHeight?: number;
}

/** The chart tooltip. Its key is the behavior area's `tooltipKey`, through which the area reaches its state. */
export class CoreTooltip extends StatefulWidget {
  readonly builder: TooltipContentBuilder;
  /** Duration of the grow and shrink animation, in milliseconds. */
  readonly animationDuration: number;
  /** How long a shown tooltip stays, in whole milliseconds. */
  readonly duration: number;
  readonly color: Color;
  readonly borderColor: Color;
  readonly borderWidth: number;
  readonly shadowColor: Color | null;
  readonly elevation: number;
  /** Height of the nose. */
  readonly triangleHeight: number;

  constructor(o: CoreTooltipOptions) {
    super({ key: o.key ?? null });
    this.builder = o.builder;
    this.animationDuration = o.animationDuration ?? 350;
    this.duration = Math.trunc(o.duration ?? 3000);
    this.color = o.color;
    this.borderColor = o.borderColor ?? kTransparent;
    this.borderWidth = o.borderWidth ?? 1;
    this.shadowColor = o.shadowColor ?? null;
    this.elevation = o.elevation ?? 2.5;
    this.triangleHeight = o.triangleHeight ?? 7;
  }

  createState(): CoreTooltipState {
    return new CoreTooltipState();
  }
}

function isDesktopPlatform(platform: TargetPlatform): boolean {
  return platform === TargetPlatform.macOS || platform === TargetPlatform.windows || platform === TargetPlatform.linux;
}

/** What the tooltip's render boxes and tests read of its state (the state class fills it in). */
let tooltipSeam: {
  info(state: CoreTooltipState): TooltipInfo | null;
  animation(state: CoreTooltipState): CurvedAnimation;
};

/** The record a chart tooltip shows (or fades out), or null. */
export function tooltipInfoOf(state: CoreTooltipState): TooltipInfo | null {
  return tooltipSeam.info(state);
}

/** The scale animation of a chart tooltip's bubble: 0 hidden, 1 shown (made by initState). */
export function tooltipAnimationOf(state: CoreTooltipState): CurvedAnimation {
  return tooltipSeam.animation(state);
}

/** The state of the chart tooltip: the shown record, the scale animation and the two timers. */
export class CoreTooltipState extends SingleTickerProviderStateMixin<CoreTooltip> {
  static {
    tooltipSeam = { info: (state) => state._info, animation: (state) => state._animation };
  }

  private readonly _layoutBuilderKey = new GlobalKey();
  /** Runs 0..1 over the `animationDuration` the tooltip was made with. */
  private _controller!: AnimationController;
  /** The scale of the bubble through `easeOutBack`: 0 hidden, 1 shown; overshoots 1 while growing. */
  protected _animation!: CurvedAnimation;
  private _isDesktop = false;
  /** The record being shown (or fading out), or null. */
  protected _info: TooltipInfo | null = null;
  private _hoverDelayTimer: Timer | null = null;
  private _showTimer: Timer | null = null;

  override initState(): void {
    super.initState();
    this._controller = new AnimationController({ vsync: this, duration: new Duration({ milliseconds: this.widget.animationDuration }) });
    this._animation = new CurvedAnimation({ parent: this._controller, curve: Curves.easeOutBack });
  }

  build(context: BuildContext): Widget {
    this._isDesktop = isDesktopPlatform(Theme.maybeOf(context)?.platform ?? TargetPlatform.android);
    const w = this.widget;
    return new TooltipOpacity({
      opacity: 1,
      child: new LayoutBuilder({
        key: this._layoutBuilderKey,
        builder: (ctx, constraints) => {
          const info = this._info;
          return new _CoreTooltipRenderObjectWidget({
            primaryPosition: info?.primaryPosition ?? null,
            secondaryPosition: info?.secondaryPosition ?? null,
            edgeBounds: info?.edgeBounds ?? null,
            color: w.color,
            borderColor: w.borderColor,
            borderWidth: w.borderWidth,
            shadowColor: w.shadowColor,
            elevation: w.elevation,
            triangleHeight: w.triangleHeight,
            preferTooltipOnTop: null,
            state: this,
            child: w.builder(ctx, info, constraints.biggest),
          });
        },
      }),
    });
  }

  /**
   * Shows `info`. A mouse hover on desktop waits 50 ms first (each hover restarts the wait)
   * unless `immediately`, so that a pointer sweeping across points shows only where it rests.
   */
  show(info: TooltipInfo, kind: PointerDeviceKind = PointerDeviceKind.touch, immediately = false): void {
    if (this._isDesktop && kind === PointerDeviceKind.mouse) {
      this._hoverDelayTimer?.cancel();
      this._hoverDelayTimer = null;
      if (immediately) {
        this._show(info);
      } else {
        this._hoverDelayTimer = new Timer(kHoverDelay, () => {
          this._hoverDelayTimer = null;
          if (this.mounted) this._show(info);
        });
      }
      return;
    }
    this._show(info);
  }

  private _show(info: TooltipInfo): void {
    if (!this.mounted) return;
    const controller = this._controller;
    const changed = !(info === this._info || (info != null && info.equals(this._info)));
    this._info = info;
    if (changed) void controller.forward({ from: 0 });
    else void controller.forward();
    this._startShowTimer();
    const element = this._layoutBuilderKey.currentContext;
    const render = element?.renderObject ?? null;
    if (element != null && element.widget != null && render != null && render.attached) markLayoutBuilderToBuild(element);
  }

  private _startShowTimer(): void {
    this._showTimer?.cancel();
    this._showTimer = new Timer(new Duration({ milliseconds: this.widget.duration }), () => {
      this._showTimer = null;
      if (this.mounted) this.hide();
    });
  }

  /** Fades the tooltip out, or removes it at once. Cancels no timer. */
  hide(o: { immediately?: boolean } = {}): void {
    if (o.immediately === true) this._controller.reset();
    else void this._controller.reverse();
  }

  override dispose(): void {
    this._info = null;
    this._isDesktop = false;
    this._hoverDelayTimer?.cancel();
    this._hoverDelayTimer = null;
    this._showTimer?.cancel();
    this._showTimer = null;
    this._animation.dispose();
    this._controller.dispose();
    super.dispose();
  }
}

// ---------------------------------------------------------------------------------------------
// The bubble.

interface CoreTooltipRenderSettings {
  primaryPosition: Offset | null;
  secondaryPosition: Offset | null;
  edgeBounds: Rect | null;
  color: Color;
  borderColor: Color;
  borderWidth: number;
  shadowColor: Color | null;
  elevation: number;
  triangleHeight: number;
  preferTooltipOnTop: boolean | null;
  state: CoreTooltipState;
}

class _CoreTooltipRenderObjectWidget extends SingleChildRenderObjectWidget {
  readonly settings: CoreTooltipRenderSettings;
  constructor(o: CoreTooltipRenderSettings & { child: Widget | null }) {
    super({ child: o.child });
    this.settings = o;
  }

  createRenderObject(context: BuildContext): RenderObject {
    const box = new CoreTooltipRenderBox(this.settings.state);
    this._apply(box, context);
    return box;
  }

  override updateRenderObject(context: BuildContext, renderObject: RenderObject): void {
    this._apply(renderObject as CoreTooltipRenderBox, context);
  }

  private _apply(box: CoreTooltipRenderBox, context: BuildContext): void {
    const s = this.settings;
    box.primaryPosition = s.primaryPosition;
    box.secondaryPosition = s.secondaryPosition;
    box.edgeBounds = s.edgeBounds;
    box.color = s.color;
    box.borderColor = s.borderColor;
    box.borderWidth = s.borderWidth;
    box.shadowColor = s.shadowColor;
    box.elevation = s.elevation;
    box.triangleHeight = s.triangleHeight;
    box.preferTooltipOnTop = s.preferTooltipOnTop;
    box.state = s.state;
    box.textDirection = Directionality.maybeOf(context) ?? TextDirection.ltr;
  }
}

function offsetEquals(a: Offset | null, b: Offset | null): boolean {
  return a === b || (a != null && b != null && a.dx === b.dx && a.dy === b.dy);
}

/**
 * The outline of the bubble in coordinates where the nose tip lies at (0, ±(noseHeight + h/2))
 * and the rectangle spans y from −h/2 to h/2: above the target the nose hangs from the bottom
 * edge, below it (mirrored) it rises from the top edge. The rectangle keeps 5 from the edges of
 * `bounds` horizontally, and the nose base keeps a tenth of the width from the rectangle's ends.
 */
function tooltipOuterPath(o: { childSize: Size; nosePosition: Offset | null; isTop: boolean; bounds: Rect; noseHeight: number; radius?: number }): Path {
  const path = new Path();
  const nose = o.nosePosition;
  if (nose == null) return path;
  const w = o.childSize.width;
  const h = o.childSize.height;
  const radius = o.radius ?? kBorderRadius;
  const nx = nose.dx;
  let right = nx + w / 2 > o.bounds.right - kEdgePadding ? o.bounds.right - kEdgePadding - nx : w / 2;
  const left = o.bounds.left + kEdgePadding > nx - w / 2 ? nx - o.bounds.left - kEdgePadding : w - right;
  if (w / 2 > left) right += w / 2 - left;
  let d = 0;
  if (right < 0.1 * w) d = right - 0.1 * w;
  else if (left < 0.1 * w) d = 0.1 * w - left;
  // Drawn with the nose on the bottom edge; below the target every y is mirrored, which keeps
  // the same radius on each visible corner.
  const s = o.isTop ? 1 : -1;
  const th = o.noseHeight;
  path.moveTo(0, s * (th + h / 2));
  path.lineTo(d + kNoseHalfBase, s * (h / 2));
  path.lineTo(right - radius, s * (h / 2));
  path.quadraticBezierTo(right, s * (h / 2), right, s * (h / 2 - radius));
  path.lineTo(right, s * (-h / 2 + radius));
  path.quadraticBezierTo(right, s * (-h / 2), right - radius, s * (-h / 2));
  path.lineTo(radius - left, s * (-h / 2));
  path.quadraticBezierTo(-left, s * (-h / 2), -left, s * (-h / 2 + radius));
  path.lineTo(-left, s * (h / 2 - radius));
  path.quadraticBezierTo(-left, s * (h / 2), radius - left, s * (h / 2));
  path.lineTo(d - kNoseHalfBase, s * (h / 2));
  path.close();
  return path;
}

/** The bubble as last laid out, in its box's coordinates: outline, nose tip (null while nothing is shown) and the content's corner. */
export interface TooltipBubble {
  readonly path: Path;
  readonly nosePosition: Offset | null;
  readonly childOffset: Offset;
}

let bubbleSeam: (box: CoreTooltipRenderBox) => TooltipBubble;

/** What the bubble box last laid out (for the package's tests, through its testing entry). */
export function tooltipBubbleOf(box: CoreTooltipRenderBox): TooltipBubble {
  return bubbleSeam(box);
}

/** The render box of the bubble: places the content, builds the outline, paints and scales it. */
export class CoreTooltipRenderBox extends RenderBoxWithChild<RenderBox> {
  static {
    bubbleSeam = (box) => {
      const child = box.child;
      const childOffset = child != null && child.parentData instanceof BoxParentData ? child.parentData.offset : Offset.zero;
      return { path: box._path, nosePosition: box._nosePosition, childOffset };
    };
  }

  private _state: CoreTooltipState;
  private _path = new Path();
  private readonly _fillPaint = new Paint();
  private readonly _strokePaint = new Paint();
  private _primaryLocal: Offset | null = null;
  private _secondaryLocal: Offset | null = null;
  private _nosePosition: Offset | null = null;
  private _primaryPosition: Offset | null = null;
  private _secondaryPosition: Offset | null = null;
  private _edgeRect: Rect | null = null;
  private _edgeBounds: Rect | null = null;
  private _color = new Color(0xff000000);
  private _borderColor = new Color(0xff000000);
  private _borderWidth = 0;
  private _shadowColor: Color | null = null;
  private _elevation = 0;
  private _triangleHeight = 7;
  private _preferTooltipOnTop: boolean | null = null;
  private _textDirection: TextDirection = TextDirection.ltr;
  private _listening = false;
  private readonly _onTick = (): void => {
    this.markNeedsLayout();
    this.markNeedsPaint();
  };

  constructor(state: CoreTooltipState) {
    super();
    this._state = state;
    this._fillPaint.style = PaintingStyle.fill;
    this._fillPaint.color = this._color;
    this._strokePaint.style = PaintingStyle.stroke;
    this._strokePaint.color = this._borderColor;
    this._strokePaint.strokeWidth = this._borderWidth;
  }

  get state(): CoreTooltipState {
    return this._state;
  }
  set state(value: CoreTooltipState) {
    if (value === this._state) return;
    const listening = this._listening;
    if (listening) this._stopListening();
    this._state = value;
    if (listening) this._startListening();
  }

  get primaryPosition(): Offset | null {
    return this._primaryPosition;
  }
  set primaryPosition(value: Offset | null) {
    if (offsetEquals(value, this._primaryPosition)) return;
    this._primaryPosition = value;
    this._primaryLocal = value == null ? null : this.globalToLocal(value);
    this.markNeedsPaint();
  }

  get secondaryPosition(): Offset | null {
    return this._secondaryPosition;
  }
  set secondaryPosition(value: Offset | null) {
    if (offsetEquals(value, this._secondaryPosition)) return;
    this._secondaryPosition = value;
    this._secondaryLocal = value == null ? null : this.globalToLocal(value);
    this.markNeedsPaint();
  }

  get edgeBounds(): Rect | null {
    return this._edgeBounds;
  }
  set edgeBounds(value: Rect | null) {
    this._edgeBounds = value;
    this._edgeRect = value == null ? null : Rect.fromPoints(this.globalToLocal(value.topLeft), this.globalToLocal(value.bottomRight));
    this.markNeedsLayout();
  }

  get color(): Color {
    return this._color;
  }
  set color(value: Color) {
    if (value.value === this._color.value) return;
    this._color = value;
    this._fillPaint.color = value;
    this.markNeedsPaint();
  }

  get borderColor(): Color {
    return this._borderColor;
  }
  set borderColor(value: Color) {
    if (value.value === this._borderColor.value) return;
    this._borderColor = value;
    this._strokePaint.color = value;
    this.markNeedsPaint();
  }

  get borderWidth(): number {
    return this._borderWidth;
  }
  set borderWidth(value: number) {
    if (value === this._borderWidth) return;
    this._borderWidth = value;
    this._strokePaint.strokeWidth = value;
    this.markNeedsPaint();
  }

  get shadowColor(): Color | null {
    return this._shadowColor;
  }
  set shadowColor(value: Color | null) {
    if (value === this._shadowColor || (value != null && this._shadowColor != null && value.value === this._shadowColor.value)) return;
    this._shadowColor = value;
    this.markNeedsPaint();
  }

  get elevation(): number {
    return this._elevation;
  }
  set elevation(value: number) {
    if (value === this._elevation) return;
    this._elevation = value;
    this.markNeedsPaint();
  }

  get triangleHeight(): number {
    return this._triangleHeight;
  }
  set triangleHeight(value: number) {
    this._triangleHeight = value;
    this.markNeedsLayout();
  }

  /** Whether the bubble sits above its target; null decides at the next layout and keeps the decision. */
  get preferTooltipOnTop(): boolean | null {
    return this._preferTooltipOnTop;
  }
  set preferTooltipOnTop(value: boolean | null) {
    this._preferTooltipOnTop = value;
    this.markNeedsLayout();
  }

  get textDirection(): TextDirection {
    return this._textDirection;
  }
  set textDirection(value: TextDirection) {
    if (value === this._textDirection) return;
    // The radius is the same on every corner, so it reads alike in both directions.
    this._textDirection = value;
    this.markNeedsPaint();
  }

  private _startListening(): void {
    tooltipAnimationOf(this._state).addListener(this._onTick);
    this._listening = true;
  }
  private _stopListening(): void {
    tooltipAnimationOf(this._state).removeListener(this._onTick);
    this._listening = false;
  }

  override attach(owner: Parameters<RenderBox['attach']>[0]): void {
    super.attach(owner);
    this._startListening();
  }

  override detach(): void {
    this._stopListening();
    super.detach();
  }

  override setupParentData(child: RenderObject): void {
    if (!(child.parentData instanceof BoxParentData)) child.parentData = new BoxParentData();
  }

  override performLayout(): void {
    const biggest = this.constraints.biggest;
    if (!this.hasSize || this.size.width !== biggest.width || this.size.height !== biggest.height) {
      // The first layout and a resize drop the targets: nothing shows until the positions come again.
      this._nosePosition = null;
      this._primaryPosition = null;
      this._secondaryPosition = null;
      this._primaryLocal = null;
      this._secondaryLocal = null;
      this.size = biggest;
      this.child?.layout(this.constraints.loosen(), { parentUsesSize: true });
      return;
    }
    this.size = biggest;
    const child = this.child;
    if (child == null) return;
    const rect = this._edgeRect ?? Rect.fromLTWH(0, 0, this.size.width, this.size.height);
    child.layout(this.constraints.loosen(), { parentUsesSize: true });
    const w = child.size.width;
    const h = child.size.height;
    const th = this._triangleHeight;
    const primary = this._primaryLocal;
    if (this._preferTooltipOnTop == null) this._preferTooltipOnTop = !(primary != null && rect.top > primary.dy - th - h);
    const isTop = this._preferTooltipOnTop;
    let nose = isTop
      ? primary != null
        ? new Offset(primary.dx, primary.dy - 2)
        : null
      : this._secondaryLocal != null
        ? new Offset(this._secondaryLocal.dx, this._secondaryLocal.dy + 2)
        : null;
    if (nose != null && this._edgeRect == null) {
      const x = Math.min(Math.max(nose.dx, 0), this.size.width);
      const y = nose.dy < 2 ? 2 : nose.dy > this.size.height ? this.size.height - 2 : nose.dy;
      nose = new Offset(x, y);
    }
    this._nosePosition = nose;
    const outline = tooltipOuterPath({ childSize: child.size, nosePosition: nose, isTop, bounds: rect, noseHeight: th });
    if (nose == null) {
      this._path = outline;
      return;
    }
    const s = isTop ? 1 : -1;
    this._path = outline.shift(new Offset(nose.dx, nose.dy - s * (th + h / 2)));
    const b = this._path.getBounds();
    let dx = b.center.dx - w / 2;
    const dy = b.center.dy - (h + th * s) / 2;
    if (primary != null) {
      const extra = b.width - w;
      if (rect.right < primary.dx + w / 2) dx -= extra / 2;
      else if (rect.left > primary.dx - w / 2) dx += extra / 2;
    }
    (child.parentData as BoxParentData).offset = new Offset(dx, dy);
  }

  override hitTest(result: BoxHitTestResult, o: { position: Offset }): boolean {
    const child = this.child;
    if (child == null || !child.hasSize || tooltipAnimationOf(this._state).value !== 1) return false;
    const offset = (child.parentData as BoxParentData).offset;
    return result.addWithPaintOffset({ offset, position: o.position, hitTest: (r, p) => child.hitTest(r, { position: p }) });
  }

  override paint(context: PaintingContext, offset: Offset): void {
    const child = this.child;
    const nose = this._nosePosition;
    if (child == null || nose == null || this._preferTooltipOnTop == null || !child.hasSize) return;
    const v = tooltipAnimationOf(this._state).value;
    if (v <= 0) return;
    const canvas = context.canvas;
    canvas.save();
    canvas.translate(offset.dx + nose.dx, offset.dy + nose.dy);
    canvas.scale(v, v);
    canvas.translate(-nose.dx, -nose.dy);
    if (this._elevation > 0) canvas.drawShadow(this._path, this._shadowColor ?? this._color, this._elevation, true);
    canvas.drawPath(this._path, this._strokePaint);
    canvas.drawPath(this._path, this._fillPaint);
    canvas.clipPath(this._path, { doAntiAlias: true });
    context.paintChild(child, (child.parentData as BoxParentData).offset);
    canvas.restore();
  }

  override computeDryLayout(constraints: BoxConstraints): Size {
    return constraints.biggest;
  }
}

// ---------------------------------------------------------------------------------------------
// The opacity wrapper the behavior area recognises.

/** The render box of the tooltip's opacity wrapper. */
export class TooltipOpacityRenderBox extends RenderOpacity {}

/** The opacity wrapper of the tooltip widget; its render box tells the behavior area which child is the tooltip. */
export class TooltipOpacity extends Opacity {
  override createRenderObject(): RenderObject {
    return new TooltipOpacityRenderBox({ opacity: this.opacity, alwaysIncludeSemantics: this.alwaysIncludeSemantics });
  }
}

// ---------------------------------------------------------------------------------------------
// The marker icon of the default content.

/** What the marker icon reads of the series renderer: the inputs of its marker shader. */
export interface TooltipMarkerSeries {
  readonly onCreateShader?: Parameters<typeof markerShader>[0]['onCreateShader'];
  readonly gradient?: Parameters<typeof markerShader>[0]['gradient'];
}

export interface TooltipMarkerShapeOptions {
  key?: Key | null;
  index?: number | null;
  colors: readonly (Color | null)[];
  themeData: ThemeData;
  image?: ImageProvider | null | undefined;
  markerType?: DataMarkerType | undefined;
  series?: TooltipMarkerSeries | null;
}

/** One 10 × 10 marker icon of the default tooltip content. */
export class TooltipMarkerShapeRenderObject extends LeafRenderObjectWidget {
  /** Which entry of `colors` this icon uses. */
  readonly index: number | null;
  /** The record's marker colours. */
  readonly colors: readonly (Color | null)[];
  /** The application theme, for the surface colours. */
  readonly themeData: ThemeData;
  /** The series marker settings' image. */
  readonly image: ImageProvider | null;
  readonly markerType: DataMarkerType;
  /** The series renderer, which gives the marker shader. */
  readonly series: TooltipMarkerSeries | null;

  constructor(o: TooltipMarkerShapeOptions) {
    super({ key: o.key ?? null });
    this.index = o.index ?? null;
    this.colors = o.colors;
    this.themeData = o.themeData;
    this.image = o.image ?? null;
    this.markerType = o.markerType ?? DataMarkerType.circle;
    this.series = o.series ?? null;
  }

  createRenderObject(): RenderObject {
    const box = new RenderTooltipMarkerShape({
      colors: this.colors,
      image: this.image,
      index: this.index,
      markerType: this.markerType,
      themeData: this.themeData,
    });
    box.series = this.series;
    return box;
  }

  override updateRenderObject(_context: BuildContext, renderObject: RenderObject): void {
    const box = renderObject as RenderTooltipMarkerShape;
    box.index = this.index;
    box.colors = this.colors;
    box.themeData = this.themeData;
    box.image = this.image;
    box.markerType = this.markerType;
    box.series = this.series;
  }
}

function colorListEquals(a: readonly (Color | null)[], b: readonly (Color | null)[]): boolean {
  if (a === b) return true;
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if ((a[i]?.value ?? null) !== (b[i]?.value ?? null)) return false;
  return true;
}

/** Paints one marker icon: the series' marker shape (or its image) in one of the record's colours. */
export class RenderTooltipMarkerShape extends RenderBox {
  private _index: number | null;
  private _colors: readonly (Color | null)[];
  private _themeData: ThemeData;
  private _image: ImageProvider | null;
  private _markerType: DataMarkerType;
  series: TooltipMarkerSeries | null = null;
  private _decoded: UiImage | null = null;
  private _fetch = 0;
  private readonly _strokePaint = new Paint();
  private readonly _fillPaint = new Paint();

  constructor(o: { colors: readonly (Color | null)[]; image: ImageProvider | null; index: number | null; markerType: DataMarkerType; themeData: ThemeData }) {
    super();
    this._colors = o.colors;
    this._image = o.image;
    this._index = o.index;
    this._markerType = o.markerType;
    this._themeData = o.themeData;
    this._strokePaint.style = PaintingStyle.stroke;
    this._strokePaint.strokeWidth = 1;
    this._fillPaint.style = PaintingStyle.fill;
    this._fetchImage();
  }

  get index(): number | null {
    return this._index;
  }
  /** Which colour the icon uses; a change alone does not repaint. */
  set index(value: number | null) {
    if (value !== this._index) this._index = value;
  }

  get colors(): readonly (Color | null)[] {
    return this._colors;
  }
  set colors(value: readonly (Color | null)[]) {
    if (colorListEquals(value, this._colors)) return;
    this._colors = value;
    this.markNeedsPaint();
  }

  get themeData(): ThemeData {
    return this._themeData;
  }
  set themeData(value: ThemeData) {
    if (value === this._themeData || value.equals(this._themeData)) return;
    this._themeData = value;
    this.markNeedsPaint();
  }

  get markerType(): DataMarkerType {
    return this._markerType;
  }
  set markerType(value: DataMarkerType) {
    if (value === this._markerType) return;
    this._markerType = value;
    this._fetchImage();
    this.markNeedsPaint();
  }

  get image(): ImageProvider | null {
    return this._image;
  }
  set image(value: ImageProvider | null) {
    if (value === this._image || (value != null && value.equals(this._image))) return;
    this._image = value;
    this._fetchImage();
  }

  private _fetchImage(): void {
    const ticket = ++this._fetch;
    if (this._markerType !== DataMarkerType.image || this._image == null) {
      this._decoded = null;
      return;
    }
    void fetchImage(this._image).then((image) => {
      if (ticket !== this._fetch) return;
      this._decoded = image;
      this.markNeedsPaint();
    });
  }

  override get sizedByParent(): boolean {
    return true;
  }

  override computeDryLayout(): Size {
    return new Size(10, 10);
  }

  override performResize(): void {
    this.size = new Size(10, 10);
  }

  override performLayout(): void {}

  override paint(context: PaintingContext, offset: Offset): void {
    const index = this._index;
    if (index == null) return;
    const scheme = this._themeData.colorScheme;
    const rect = Rect.fromLTWH(offset.dx, offset.dy, this.size.width, this.size.height);
    this._strokePaint.color = scheme.surface;
    this._fillPaint.color = this._colors[index] ?? scheme.onSurface;
    this._fillPaint.shader =
      this.series != null ? markerShader({ onCreateShader: this.series.onCreateShader ?? null, gradient: this.series.gradient ?? null }, rect) : null;
    if (this._markerType !== DataMarkerType.image) {
      _drawTooltipMarker(context.canvas, this._fillPaint, this._strokePaint, offset, this.size, this._markerType);
    } else if (this._decoded != null) {
      const image = this._decoded;
      context.canvas.drawImageRect(image, Rect.fromLTWH(0, 0, image.width, image.height), rect, this._fillPaint);
    }
  }

  override dispose(): void {
    this._fetch++;
    this._decoded = null;
    this._fillPaint.shader = null;
    super.dispose();
  }
}
