// The drawer: a panel that slides in from the start (or, as the end drawer,
// from the end) edge over a scrim, opened and closed by the Scaffold, by a
// drag, or by a tap on the scrim.
import { Color, Colors } from '../ui/color';
import { Offset } from '../ui/geometry';
import { TextDirection, Clip } from '../ui/enums';
import { BorderRadius } from '../ui/border_radius';
import { Radius } from '../ui/geometry';
import { Duration } from '../foundation/duration';
import type { Key } from '../foundation/key';
import { Alignment } from '../ui/alignment';
import { AnimationController } from '../animation/animation_controller';
import { StatelessWidget, StatefulWidget, GlobalKey, type BuildContext, type Widget } from '../widgets/framework';
import { SingleTickerProviderStateMixin } from '../widgets/ticker_provider';
import { Align, SizedBox, ConstrainedBox, Directionality, FractionalTranslation } from '../widgets/basic';
import { ColoredBox } from '../widgets/misc_widgets';
import { Stack, Positioned } from '../widgets/stack_widgets';
import { GestureDetector } from '../widgets/gesture_detector';
import { MediaQuery } from '../widgets/media_query';
import { BoxConstraints } from '../rendering/box';
import type { DragUpdateDetails, DragEndDetails } from '../gestures/details';
import { Theme } from './theme';
import { Material } from './material';
import { RoundedRectangleBorder, type ShapeBorder } from './shapes';
import { InheritedWidget } from '../widgets/framework';
import { SingleChildRenderObjectWidget } from '../widgets/framework';
import { RenderProxyBox } from '../rendering/proxy_box';
import type { RenderObject } from '../rendering/object';

/**
 * The sides are logical, not left and right: `start` is the left edge in left-to-right text and
 * the right edge in right-to-left text. The type of the same name is the union of these two
 * strings.
 */
export const DrawerAlignment = { start: 'start', end: 'end' } as const;
export type DrawerAlignment = (typeof DrawerAlignment)[keyof typeof DrawerAlignment];

const kBaseSettleDuration = Duration.fromMilliseconds(246);
/**
 * In pixels per second along the drag axis. A slower release is settled by how far out the drawer
 * is.
 */
const kMinFlingVelocity = 365;
/**
 * Width of the strip that catches an opening drag, before the screen padding on that side is
 * added.
 */
const kEdgeDragWidth = 20;

/** The panel shown in a drawer. */
export class Drawer extends StatelessWidget {
  constructor(
    readonly o: {
      key?: Key | null | undefined;
      backgroundColor?: Color | null;
      elevation?: number | null;
      shadowColor?: Color | null;
      surfaceTintColor?: Color | null;
      shape?: ShapeBorder | null;
      width?: number | null;
      child?: Widget | null;
      semanticLabel?: string | null;
      clipBehavior?: Clip | null;
    } = {},
  ) {
    super(o);
  }
  build(context: BuildContext): Widget {
    const t = Theme.of(context);
    const dt = t.drawerTheme;
    const m3 = t.useMaterial3;
    const o = this.o;
    // The side comes from the `_DrawerSide` that `DrawerControllerState` puts above its child. A
    // drawer used outside a controller gets null here and is treated as a start drawer.
    const isEnd = _DrawerSide.of(context) === DrawerAlignment.end;
    const rtl = (Directionality.maybeOf(context) ?? TextDirection.ltr) === TextDirection.rtl;
    const r = Radius.circular(16);
    // The two flags cancel out: an end drawer in left-to-right text and a start drawer in
    // right-to-left text are both on the right.
    const rightSide = isEnd !== rtl;
    // Rounds the two corners that face the page, so a right-hand drawer rounds its left ones. It
    // is the last choice, after the caller's shape and the theme's shape for this side, and
    // applies under Material 3 alone.
    const m3Shape = new RoundedRectangleBorder({
      borderRadius: rightSide ? BorderRadius.only({ topLeft: r, bottomLeft: r }) : BorderRadius.only({ topRight: r, bottomRight: r }),
    });
    return new ConstrainedBox({
      constraints: BoxConstraints.expand({ width: o.width ?? dt.width ?? (m3 ? 360 : 304) }),
      child: new Material({
        color: o.backgroundColor ?? dt.backgroundColor ?? (m3 ? t.colorScheme.surfaceContainerLow : t.canvasColor),
        elevation: o.elevation ?? dt.elevation ?? (m3 ? 1 : 16),
        shadowColor: o.shadowColor ?? dt.shadowColor ?? (m3 ? Colors.transparent : t.shadowColor),
        surfaceTintColor: o.surfaceTintColor ?? dt.surfaceTintColor ?? null,
        shape: o.shape ?? (isEnd ? dt.endShape : dt.shape) ?? (m3 ? m3Shape : null),
        clipBehavior: o.clipBehavior ?? (m3 ? Clip.hardEdge : Clip.none),
        child: o.child ?? null,
      }),
    });
  }
}

/**
 * Carries the controller's side down to the `Drawer`, which may sit anywhere below it and has no
 * option of its own for the side.
 */
class _DrawerSide extends InheritedWidget {
  constructor(
    readonly side: DrawerAlignment,
    child: Widget,
  ) {
    super({ child });
  }
  /**
   * Reading the side also subscribes the caller, so a drawer rebuilds with the right corners when
   * its side changes.
   */
  static of(context: BuildContext): DrawerAlignment | null {
    return context.dependOnInheritedWidgetOfExactType(_DrawerSide)?.side ?? null;
  }
  updateShouldNotify(old: _DrawerSide): boolean {
    return old.side !== this.side;
  }
}

export interface DrawerControllerOptions {
  key?: Key | null | undefined;
  child: Widget;
  alignment: DrawerAlignment;
  /**
   * Read once, in `initState`. Changing it on a later rebuild does not move the drawer; use `open`
   * and `close` on the state.
   */
  isDrawerOpen?: boolean;
  /**
   * Called when the drawer comes to rest in the other state, not when it starts to move.
   */
  drawerCallback?: ((isOpened: boolean) => void) | null;
  dragStartBehavior?: unknown;
  scrimColor?: Color | null | undefined;
  edgeDragWidth?: number | null | undefined;
  /**
   * False removes the edge strip. A drawer that is already out can still be dragged.
   */
  enableOpenDragGesture?: boolean;
}

/** Slides a drawer in and out, with a scrim and drag gestures. */
export class DrawerController extends StatefulWidget {
  readonly o: DrawerControllerOptions;
  constructor(o: DrawerControllerOptions) {
    super(o);
    this.o = o;
  }
  createState(): DrawerControllerState {
    return new DrawerControllerState();
  }
}

export class DrawerControllerState extends SingleTickerProviderStateMixin<DrawerController> {
  /**
   * Its value is the one record of how far the drawer is out. Drags write it directly, flings
   * animate it, and `build` reads it for the panel's place and the scrim's opacity.
   */
  private _controller!: AnimationController;
  /**
   * The last resting state the callback knows of.
   */
  private _wasOpen = false;

  /** How far the drawer is out, 0 (closed) to 1 (open). */
  get position(): number {
    return this._controller.value;
  }
  /**
   * True from the moment the drawer starts to open, but false while it is closing, even though
   * part of it still shows.
   */
  get isOpen(): boolean {
    return this._controller.value > 0 && (this._controller.status === 'completed' || this._controller.status === 'forward');
  }

  override initState(): void {
    // A drawer that starts open is placed at 1 with no animation. `_wasOpen` is set to match, so
    // this start is not reported as a change.
    this._controller = new AnimationController({ duration: kBaseSettleDuration, vsync: this, value: this.widget.o.isDrawerOpen ? 1 : 0 });
    this._wasOpen = this.widget.o.isDrawerOpen ?? false;
    // `build` uses the value directly, so every change of it needs a rebuild.
    this._controller.addListener(() => {
      if (this.mounted) this.setState();
    });
    // Only the two resting states can report. Comparing with `_wasOpen` drops a drag that comes to
    // nothing: pulled out to 0.3 and let go, the drawer ends dismissed, as it was before, and the
    // callback stays quiet.
    this._controller.addStatusListener((s) => {
      const open = s === 'completed' || s === 'forward';
      if (s === 'completed' || s === 'dismissed') {
        if (open !== this._wasOpen) {
          this._wasOpen = open;
          this.widget.o.drawerCallback?.(open);
        }
      }
    });
  }
  /**
   * The controller goes first, while the state that supplies its ticker is still there.
   */
  override dispose(): void {
    this._controller.dispose();
    super.dispose();
  }

  /**
   * The sign of the velocity picks the end to run to: positive opens, negative closes.
   */
  open(): void {
    this._controller.fling({ velocity: 1 });
  }
  close(): void {
    this._controller.fling({ velocity: -1 });
  }

  // One detector, moved between the edge strip and the open drawer, so a drag that opens the drawer goes on.
  private readonly _gestureKey = new GlobalKey();

  /** The drawer's width (before its first layout, the default width of this theme). */
  private get _width(): number {
    const w = this._drawerWidth ?? (Theme.of(this.context).useMaterial3 ? 360 : 304);
    // Drags divide by this width, so a width of 0 is replaced by 304.
    return w > 0 ? w : 304;
  }
  /**
   * Set during layout by `_MeasureWidth`. It needs no rebuild, since the drag handlers read it
   * when they run.
   */
  private _drawerWidth: number | null = null;

  /**
   * Turns movement in x into movement towards open: 1 for a drawer on the left, -1 for one on the
   * right.
   */
  private _sign(): number {
    const rtl = (Directionality.maybeOf(this.context) ?? TextDirection.ltr) === TextDirection.rtl;
    const fromRight = (this.widget.o.alignment === DrawerAlignment.end) !== rtl;
    return fromRight ? -1 : 1;
  }
  private readonly _onDragUpdate = (d: DragUpdateDetails): void => {
    // Pixels become a share of the drawer's width, so the panel keeps up with the finger. For a
    // right-hand drawer 300 wide, a move of -30 gives -0.1, and the sign makes it 0.1 further
    // open.
    const delta = (d.primaryDelta ?? d.delta.dx) / this._width;
    this._controller.value = this._controller.value + delta * this._sign();
  };
  private readonly _onDragEnd = (d: DragEndDetails): void => {
    // Dragged all the way back, the drawer is already at rest and needs no fling.
    if (this._controller.isDismissed) return;
    const v = d.velocity.pixelsPerSecond.dx * this._sign();
    // A fast release follows its direction wherever the drawer is: 600 pixels per second towards
    // open on a 300 wide drawer flings at 2. A slow one goes to the nearer end, and exactly 0.5
    // opens.
    if (Math.abs(v) >= kMinFlingVelocity) this._controller.fling({ velocity: v / this._width });
    else if (this._controller.value < 0.5) this.close();
    else this.open();
  };

  build(context: BuildContext): Widget {
    const o = this.widget.o;
    const t = Theme.of(context);
    const value = this._controller.value;
    const rtl = (Directionality.maybeOf(context) ?? TextDirection.ltr) === TextDirection.rtl;
    const fromRight = (o.alignment === DrawerAlignment.end) !== rtl;
    // The status is checked as well as the value because an opening fling starts at value 0; from
    // then on the full drawer has to be built.
    if (value === 0 && this._controller.status === 'dismissed') {
      if (o.enableOpenDragGesture === false) return new SizedBox();
      // A strip at the edge that drags the drawer open.
      const pad = MediaQuery.maybeOf(context)?.padding;
      // The padding is part of the default only: with 44 of padding the strip is 64 wide, while a
      // given `edgeDragWidth` is used as it is.
      const width = o.edgeDragWidth ?? kEdgeDragWidth + ((fromRight ? pad?.right : pad?.left) ?? 0);
      return new Align({
        alignment: fromRight ? Alignment.centerRight : Alignment.centerLeft,
        child: new GestureDetector({
          key: this._gestureKey,
          behavior: 'translucent',
          onHorizontalDragUpdate: this._onDragUpdate,
          onHorizontalDragEnd: this._onDragEnd,
          child: new SizedBox({ width, height: Infinity }),
        }),
      });
    }
    const scrim = o.scrimColor ?? t.drawerTheme.scrimColor ?? Colors.black54;
    // The scrim's opacity grows with the value, and the panel is shifted by a fraction of its own
    // width. At 0.25 a right-hand panel sits 0.75 of its width to the right, a left-hand one 0.75
    // to the left. The measuring widget is inside the shift, so it reports the panel's full width.
    return new GestureDetector({
      key: this._gestureKey,
      onHorizontalDragUpdate: this._onDragUpdate,
      onHorizontalDragEnd: this._onDragEnd,
      child: new Stack({
        children: [
          new Positioned({
            left: 0,
            top: 0,
            right: 0,
            bottom: 0,
            child: new GestureDetector({
              // The detector is opaque, so it takes taps even while the scrim is almost clear.
              onTap: () => this.close(),
              behavior: 'opaque',
              child: new ColoredBox({ color: scrim.withOpacity(scrim.opacity * value) }),
            }),
          }),
          new Align({
            alignment: fromRight ? Alignment.centerRight : Alignment.centerLeft,
            child: new FractionalTranslation({
              translation: new Offset(fromRight ? 1 - value : value - 1, 0),
              child: new _DrawerSide(o.alignment, new _MeasureWidth((w) => (this._drawerWidth = w), o.child)),
            }),
          }),
        ],
      }),
    });
  }
}

class _RenderMeasure extends RenderProxyBox {
  constructor(public onWidth: (w: number) => void) {
    super();
  }
  /**
   * The size is known only after the inherited layout has run. The callback is called in the
   * middle of layout, so it should just store the number and not ask for a rebuild.
   */
  override performLayout(): void {
    super.performLayout();
    this.onWidth(this.size.width);
  }
}
class _MeasureWidth extends SingleChildRenderObjectWidget {
  constructor(
    readonly onWidth: (w: number) => void,
    child: Widget,
  ) {
    super({ child });
  }
  createRenderObject(): RenderObject {
    return new _RenderMeasure(this.onWidth);
  }
  /**
   * The drawer passes a new closure on each build; swapping it in keeps the render object and does
   * not ask for a new layout.
   */
  override updateRenderObject(_c: BuildContext, ro: RenderObject): void {
    (ro as _RenderMeasure).onWidth = this.onWidth;
  }
}
