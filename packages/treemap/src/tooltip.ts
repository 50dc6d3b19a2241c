// The treemap tooltip: one bubble per treemap, shown above the tile it was asked for.
import { AnimationController, CurvedAnimation, Curves } from '@qx/toolkit/animation';
import { Duration, TargetPlatform, Timer } from '@qx/toolkit/foundation';
import { Theme } from '@qx/toolkit/material';
import { SchedulerBinding, SchedulerPhase } from '@qx/toolkit/scheduler';
import { BoxDecoration, CustomPainter, SingleChildLayoutDelegate, type BoxConstraints } from '@qx/toolkit/rendering';
import { BorderRadius, Brightness, type Canvas, Color, EdgeInsets, Offset, Paint, Path, Size } from '@qx/toolkit/ui';
import {
  CustomPaint,
  CustomSingleChildLayout,
  DecoratedBox,
  IgnorePointer,
  Padding,
  ScaleTransition,
  SizedBox,
  SingleTickerProviderStateMixin,
  StatefulWidget,
  type BuildContext,
  type GlobalKey,
  type State,
  type Widget,
} from '@qx/toolkit/widgets';
import { Border } from '@qx/toolkit/rendering';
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
      (other.color?.value ?? null) === (this.color?.value ?? null) &&
      other.hideDelay === this.hideDelay &&
      (other.borderColor?.value ?? null) === (this.borderColor?.value ?? null) &&
      other.borderWidth === this.borderWidth &&
      other.borderRadius.equals(this.borderRadius)
    );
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
 * Places the bubble for a tile: inside a tall tile 15 below its top, else above the point at 0.3 of
 * its height, or below that point when the bubble would leave the top edge. The nose follows.
 */
class _Placement extends SingleChildLayoutDelegate {
  noseAtBottom = true;
  noseX = 0;
  constructor(
    readonly anchor: Offset,
    readonly tileSize: Size,
  ) {
    super();
  }
  override getConstraintsForChild(constraints: BoxConstraints): BoxConstraints {
    return constraints.loosen();
  }
  override getPositionForChild(size: Size, childSize: Size): Offset {
    const h = childSize.height - 2 * kNoseHeight;
    const a = h + kNoseHeight + kTopInset;
    const cx = this.anchor.dx + this.tileSize.width / 2;
    let tipY: number;
    if (this.tileSize.height * 0.7 > a) {
      tipY = this.anchor.dy + a;
      this.noseAtBottom = true;
    } else {
      tipY = this.anchor.dy + this.tileSize.height * 0.3;
      this.noseAtBottom = tipY - (h + kNoseHeight) >= 0;
    }
    const w = childSize.width;
    const left = Math.max(kSideMargin, Math.min(cx - w / 2, size.width - kSideMargin - w));
    this.noseX = Math.max(0, Math.min(w, cx - left));
    return new Offset(left, this.noseAtBottom ? tipY - childSize.height : tipY);
  }
  shouldRelayout(old: SingleChildLayoutDelegate): boolean {
    return !(old instanceof _Placement) || !old.anchor.equals(this.anchor) || !old.tileSize.equals(this.tileSize);
  }
}

class _NosePainter extends CustomPainter {
  constructor(
    readonly placement: _Placement,
    readonly color: Color,
  ) {
    super();
  }
  paint(canvas: Canvas, size: Size): void {
    const x = this.placement.noseX;
    const path = new Path();
    if (this.placement.noseAtBottom) {
      path.moveTo(x, size.height);
      path.lineTo(x - 6, size.height - kNoseHeight);
      path.lineTo(x + 6, size.height - kNoseHeight);
    } else {
      path.moveTo(x, 0);
      path.lineTo(x - 6, kNoseHeight);
      path.lineTo(x + 6, kNoseHeight);
    }
    path.close();
    const paint = new Paint();
    paint.color = this.color;
    canvas.drawPath(path, paint);
  }
  shouldRepaint(): boolean {
    return true;
  }
}

export class TreemapTooltipState extends SingleTickerProviderStateMixin<TreemapTooltip> {
  controller!: AnimationController;
  private _scale!: CurvedAnimation;
  _child: Widget | null = null;
  _isDesktop = false;
  private _showTimer: Timer | null = null;
  private _hideTimer: Timer | null = null;
  private _currentTile: TreemapTile | null = null;
  /** The tile's top-left corner in this widget's frame and its size. */
  anchor: Offset | null = null;
  tileSize: Size | null = null;
  pointerKind: PointerKind | null = null;
  shownTile: TreemapTile | null = null;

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
    const builder = o.tile._level.tooltipBuilder;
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
    const s = this.widget.settings;
    const fill = s.color ?? (theme.colorScheme.brightness === Brightness.dark ? new Color(0xfff5f5f5) : new Color(0xff757575));
    if (this._child == null || this.anchor == null || this.tileSize == null) return new IgnorePointer({ child: new SizedBox({}) });
    const placement = new _Placement(this.anchor, this.tileSize);
    const bubble = new DecoratedBox({
      decoration: new BoxDecoration({
        color: fill,
        borderRadius: s.borderRadius,
        border: Border.all({ color: s.borderColor ?? new Color(0x00000000), width: s.borderWidth }),
      }),
      child: new Padding({ padding: EdgeInsets.all(4), child: this._child }),
    });
    const body = new CustomPaint({
      foregroundPainter: new _NosePainter(placement, fill),
      child: new Padding({ padding: EdgeInsets.symmetric({ vertical: kNoseHeight }), child: bubble }),
    });
    return new IgnorePointer({ child: new CustomSingleChildLayout({ delegate: placement, child: new ScaleTransition({ scale: this._scale, child: body }) }) });
  }
}
