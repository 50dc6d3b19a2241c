// The treemap tooltip: one bubble per treemap, shown above the tile it was asked for.
import { AnimationController, CurvedAnimation, Curves, type Animation } from '@qx/toolkit/animation';
import { Duration, TargetPlatform, Timer, getHelper, hashValues } from '@qx/toolkit/foundation';
import { Theme } from '@qx/toolkit/material';
import { SchedulerBinding, SchedulerPhase } from '@qx/toolkit/scheduler';
import { RenderBoxWithChild, type PaintingContext, type PipelineOwner, type RenderBox, type RenderObject } from '@qx/toolkit/rendering';
import { BorderRadius, Brightness, Color, Matrix4, Offset, Paint, PaintingStyle, Path, Rect, type Size } from '@qx/toolkit/ui';
import {
  IgnorePointer,
  MediaQuery,
  SingleChildRenderObjectWidget,
  SingleTickerProviderStateMixin,
  StatefulWidget,
  type BuildContext,
  type GlobalKey,
  type State,
  type Widget,
} from '@qx/toolkit/widgets';
import type { TreemapTile } from './controller';

/** How a tooltip was asked for. */
export const PointerKind = { touch: 'touch', hover: 'hover' } as const;
export type PointerKind = (typeof PointerKind)[keyof typeof PointerKind];

export class TreemapTooltipSettings {
  readonly color: Color | null;
  /** Seconds a tooltip opened by touch stays; Infinity keeps it. */
  readonly hideDelay: number;
  readonly borderColor: Color | null;
  readonly borderWidth: number;
  readonly borderRadius: BorderRadius;
  constructor(o: { color?: Color | null; hideDelay?: number; borderColor?: Color | null; borderWidth?: number; borderRadius?: BorderRadius } = {}) {
    this.color = o.color ?? null;
    this.hideDelay = o.hideDelay ?? 3;
    this.borderColor = o.borderColor ?? null;
    this.borderWidth = o.borderWidth ?? 1;
    this.borderRadius = o.borderRadius ?? BorderRadius.circular(4);
  }
  copyWith(o: { color?: Color | null }): TreemapTooltipSettings {
    return new TreemapTooltipSettings({
      color: o.color ?? this.color,
      hideDelay: this.hideDelay,
      borderColor: this.borderColor,
      borderWidth: this.borderWidth,
      borderRadius: this.borderRadius,
    });
  }
  equals(other: unknown): boolean {
    return (
      other instanceof TreemapTooltipSettings &&
      other.constructor === this.constructor &&
      (other.color?.value ?? null) === (this.color?.value ?? null) &&
      other.hideDelay === this.hideDelay &&
      (other.borderColor?.value ?? null) === (this.borderColor?.value ?? null) &&
      other.borderWidth === this.borderWidth &&
      other.borderRadius.equals(this.borderRadius)
    );
  }
  /** Agrees with `equals`: the five fields in order, the colours by value. */
  get hashCode(): number {
    return hashValues(this.color?.value ?? null, this.hideDelay, this.borderColor?.value ?? null, this.borderWidth, this.borderRadius);
  }
}

export function isDesktopPlatform(p: TargetPlatform): boolean {
  return p === TargetPlatform.macOS || p === TargetPlatform.windows || p === TargetPlatform.linux;
}

export class TreemapTooltip extends StatefulWidget {
  readonly settings: TreemapTooltipSettings;
  constructor(o: { key: GlobalKey; settings: TreemapTooltipSettings }) {
    super({ key: o.key });
    this.settings = o.settings;
  }
  createState(): State {
    return new TreemapTooltipState();
  }
}

const kNoseHeight = 7;
const kTopInset = 15;
const kSideMargin = 6;

/**
 * The bubble: the content in a rounded box with a nose whose tip points into the tile. Inside a
 * tall tile the bubble stands 15 below its top, above the tip at the tile's centre; otherwise the tip
 * is at 0.3 of the tile's height and the bubble above it, or below it when its top would leave the
 * box. The box keeps 6 from the sides, the nose's base stays 0.2 of the width from the bubble's ends,
 * and the bubble grows and shrinks about its own centre.
 */
export class RenderTooltip extends RenderBoxWithChild<RenderBox> {
  anchor: Offset | null;
  tileSize: Size | null;
  fill: Color;
  settings: TreemapTooltipSettings;
  private _scale: Animation<number>;
  /** Where the nose's tip is, in this box's frame, after the last paint. */
  tip: Offset | null = null;
  isNoseAtBottom = true;
  private readonly _repaint = (): void => this.markNeedsPaint();

  constructor(o: { anchor: Offset | null; tileSize: Size | null; fill: Color; settings: TreemapTooltipSettings; scale: Animation<number> }) {
    super();
    this.anchor = o.anchor;
    this.tileSize = o.tileSize;
    this.fill = o.fill;
    this.settings = o.settings;
    this._scale = o.scale;
  }

  set scale(a: Animation<number>) {
    if (a === this._scale) return;
    if (this.attached) this._scale.removeListener(this._repaint);
    this._scale = a;
    if (this.attached) a.addListener(this._repaint);
    this.markNeedsPaint();
  }

  override attach(owner: PipelineOwner): void {
    super.attach(owner);
    this._scale.addListener(this._repaint);
  }
  override detach(): void {
    this._scale.removeListener(this._repaint);
    super.detach();
  }

  override performLayout(): void {
    this.child?.layout(this.constraints.loosen(), { parentUsesSize: true });
    this.size = this.constraints.biggest;
  }

  // The content never takes pointer events: taps reach the tiles below.
  override hitTest(): boolean {
    return false;
  }

  /** The nose tip for content `h` high, and whether the bubble stands above it. */
  private _place(h: number): { tip: Offset; noseAtBottom: boolean } {
    const anchor = this.anchor!;
    const tile = this.tileSize!;
    const a = h + kNoseHeight + kTopInset;
    if (tile.height * 0.7 > a) return { tip: anchor.plus(new Offset(tile.width / 2, a)), noseAtBottom: true };
    const tip = anchor.plus(new Offset(tile.width / 2, tile.height * 0.3));
    return { tip, noseAtBottom: Rect.fromLTWH(0, 0, this.size.width, this.size.height).contains(new Offset(tip.dx, tip.dy - (h + kNoseHeight))) };
  }

  /** The bubble's outline about the middle of the bubble's rectangle, and where the content starts. */
  static bubble(o: { width: number; height: number; boxWidth: number; tipX: number; noseAtBottom: boolean; radius: BorderRadius }): {
    path: Path;
    contentLeft: number;
  } {
    const { width: W, height: H, boxWidth: L, tipX: cx } = o;
    const s = o.noseAtBottom ? 1 : -1;
    let right = cx + W / 2 > L - kSideMargin ? L - kSideMargin - cx : W / 2;
    const left = cx - W / 2 < kSideMargin ? cx - kSideMargin : W - right;
    if (W / 2 > left) right += W / 2 - left;
    const n = 0.2 * W;
    const shift = n > right ? -(n - right) : n > left ? n - left : 0;
    const r = o.radius;
    // Upside down, the top corners take the bottom ones' radii.
    const [tl, tr, bl, br] = s === 1 ? [r.topLeft, r.topRight, r.bottomLeft, r.bottomRight] : [r.bottomLeft, r.bottomRight, r.topLeft, r.topRight];
    const y = (v: number) => v * s;
    const half = H / 2;
    const path = new Path();
    path.moveTo(0, y(kNoseHeight + half));
    path.lineTo(shift + 6, y(half));
    path.lineTo(right - br.x, y(half));
    path.quadraticBezierTo(right, y(half), right, y(half - br.y));
    path.lineTo(right, y(-half + tr.y));
    path.quadraticBezierTo(right, y(-half), right - tr.x, y(-half));
    path.lineTo(-left + tl.x, y(-half));
    path.quadraticBezierTo(-left, y(-half), -left, y(-half + tl.y));
    path.lineTo(-left, y(half - bl.y));
    path.quadraticBezierTo(-left, y(half), -left + bl.x, y(half));
    path.lineTo(shift - 6, y(half));
    path.close();
    const x = cx + W / 2 + kSideMargin > L ? W + cx - L + kSideMargin : cx - W / 2 < kSideMargin ? cx - kSideMargin : W / 2;
    return { path, contentLeft: -x };
  }

  /** Where the content stands: the frame's origin (the bubble's middle), the scale about that origin, the content's corner. */
  private _contentTransform(child: RenderBox): Matrix4 {
    const H = child.size.height;
    const { tip, noseAtBottom } = this._place(H);
    const s = noseAtBottom ? 1 : -1;
    const { contentLeft } = RenderTooltip.bubble({
      width: child.size.width,
      height: H,
      boxWidth: this.size.width,
      tipX: tip.dx,
      noseAtBottom,
      radius: this.settings.borderRadius,
    });
    const k = this._scale.value;
    return Matrix4.translationValues(tip.dx, tip.dy - s * (kNoseHeight + H / 2), 0)
      .multiply(Matrix4.diagonal3Values(k, k, 1))
      .translate(contentLeft, -H / 2);
  }

  override applyPaintTransform(child: RenderObject, transform: Matrix4): void {
    if (child !== this.child || this.anchor == null || this.tileSize == null) return;
    transform.multiply(this._contentTransform(child as RenderBox));
  }

  override paint(context: PaintingContext, offset: Offset): void {
    const child = this.child;
    if (child == null || !child.attached || this.anchor == null || this.tileSize == null) return;
    const k = this._scale.value;
    const W = child.size.width;
    const H = child.size.height;
    const { tip, noseAtBottom } = this._place(H);
    this.tip = tip;
    this.isNoseAtBottom = noseAtBottom;
    if (k <= 0) return;
    const s = noseAtBottom ? 1 : -1;
    const { path, contentLeft } = RenderTooltip.bubble({
      width: W,
      height: H,
      boxWidth: this.size.width,
      tipX: tip.dx,
      noseAtBottom,
      radius: this.settings.borderRadius,
    });
    // The frame's origin is the middle of the bubble's rectangle, straight above (or below) the tip;
    // the bubble scales about that origin.
    const origin = offset.plus(new Offset(tip.dx, tip.dy - s * (kNoseHeight + H / 2)));
    context.pushTransform(this.needsCompositing, origin, Matrix4.diagonal3Values(k, k, 1), (ctx, o) => {
      const shifted = path.shift(o);
      // The outline is drawn twice as wide and half covered by the fill: what shows lies outside the path.
      const paint = new Paint();
      paint.style = PaintingStyle.stroke;
      paint.strokeWidth = 2 * this.settings.borderWidth;
      paint.color = this.settings.borderColor ?? new Color(0x00000000);
      ctx.canvas.drawPath(shifted, paint);
      paint.style = PaintingStyle.fill;
      paint.color = this.fill;
      ctx.canvas.drawPath(shifted, paint);
      ctx.pushClipPath(this.needsCompositing, o, path.getBounds(), path, (c, p) => c.paintChild(child, p.plus(new Offset(contentLeft, -H / 2))));
    });
  }
}

class _TooltipBox extends SingleChildRenderObjectWidget {
  constructor(
    readonly o: { anchor: Offset | null; tileSize: Size | null; fill: Color; settings: TreemapTooltipSettings; scale: Animation<number>; child: Widget | null },
  ) {
    super({ child: o.child });
  }
  createRenderObject(): RenderObject {
    return new RenderTooltip(this.o);
  }
  override updateRenderObject(_context: BuildContext, r: RenderObject): void {
    const box = r as RenderTooltip;
    box.anchor = this.o.anchor;
    box.tileSize = this.o.tileSize;
    box.fill = this.o.fill;
    box.settings = this.o.settings;
    box.scale = this.o.scale;
    box.markNeedsPaint();
  }
}

export class TreemapTooltipState extends SingleTickerProviderStateMixin<TreemapTooltip> {
  controller!: AnimationController;
  private _scale!: CurvedAnimation;
  private _child: Widget | null = null;
  private _isDesktop = false;
  private _showTimer: Timer | null = null;
  private _hideTimer: Timer | null = null;
  private _currentTile: TreemapTile | null = null;
  /** The tile's top-left corner in this widget's frame and its size. */
  anchor: Offset | null = null;
  tileSize: Size | null = null;
  pointerKind: PointerKind | null = null;
  shownTile: TreemapTile | null = null;
  /** Whether the window was wider than high at the last build (a turn of the device hides the bubble). */
  private _landscape: boolean | null = null;

  override initState(): void {
    this.controller = new AnimationController({ vsync: this, duration: new Duration({ milliseconds: 200 }) });
    this._scale = new CurvedAnimation({ parent: this.controller, curve: Curves.easeOutBack });
  }

  override dispose(): void {
    this._showTimer?.cancel();
    this._hideTimer?.cancel();
    this.controller.dispose();
    super.dispose();
  }

  /** Whether the bubble is visible now (any part of its grow or shrink). */
  get isShown(): boolean {
    return this.controller.value > 0 && this._child != null;
  }

  show(o: { globalPosition: Offset; size: Size; tile: TreemapTile; kind: PointerKind }): void {
    this.pointerKind = o.kind;
    if (this._isDesktop && o.tile === this._currentTile) return;
    const box = this.context.findRenderObject() as unknown as { globalToLocal(p: Offset): Offset } | null;
    const builder = getHelper(o.tile)._level.tooltipBuilder;
    const content = builder?.(this.context, o.tile) ?? null;
    this.setState(() => {
      this._child = content == null ? null : new IgnorePointer({ child: content });
      this.shownTile = o.tile;
      this.anchor = box ? box.globalToLocal(o.globalPosition) : o.globalPosition;
      this.tileSize = o.size;
    });
    this._hideTimer?.cancel();
    if (this._isDesktop && o.kind === PointerKind.hover) {
      this._currentTile = o.tile;
      if (this.controller.value > 0) this.controller.value = 0;
      this._showTimer?.cancel();
      this._showTimer = new Timer(new Duration({ milliseconds: 100 }), () => void this.controller.forward({ from: 0 }));
      return;
    }
    void this.controller.forward({ from: 0 });
    const delay = this.widget.settings.hideDelay;
    if (delay === Infinity) return;
    this._showTimer?.cancel();
    if (o.kind !== PointerKind.touch) return;
    this._showTimer = new Timer(new Duration({ seconds: Math.trunc(delay) }), () => this.hide());
  }

  hide(immediately = false): void {
    this._currentTile = null;
    this.pointerKind = null;
    this._showTimer?.cancel();
    if (immediately) {
      // Tiles ask for this while the treemap rebuilds; the bubble is no descendant of theirs, so it
      // goes right after that frame.
      if (SchedulerBinding.instance.schedulerPhase === SchedulerPhase.persistentCallbacks) {
        const tile = this.shownTile;
        SchedulerBinding.instance.addPostFrameCallback(() => {
          if (this.mounted && this.shownTile === tile) this.controller.value = 0;
        });
      } else this.controller.value = 0;
      return;
    }
    if (this._isDesktop) {
      this._hideTimer?.cancel();
      this._hideTimer = new Timer(new Duration({ milliseconds: 500 }), () => void this.controller.reverse());
    } else void this.controller.reverse();
  }

  build(context: BuildContext): Widget {
    const theme = Theme.of(context);
    this._isDesktop = isDesktopPlatform(theme.platform);
    // The tiles move when the device turns: a bubble left up would point at another tile.
    const size = MediaQuery.maybeSizeOf(context);
    const landscape = size == null ? null : size.width > size.height;
    if (landscape != null && this._landscape != null && landscape !== this._landscape) this.hide(true);
    if (landscape != null) this._landscape = landscape;
    const s = this.widget.settings;
    const fill = s.color ?? (theme.colorScheme.brightness === Brightness.dark ? new Color(0xfff5f5f5) : new Color(0xff757575));
    return new _TooltipBox({ anchor: this.anchor, tileSize: this.tileSize, fill, settings: s, scale: this._scale, child: this._child });
  }
}
