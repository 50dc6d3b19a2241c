// Bottom sheets: the sheet surface dragged down to close, the modal route it rises in, and showModalBottomSheet.
import type { Key } from '../foundation/key';
import { Duration } from '../foundation/duration';
import { Offset, Size, Radius } from '../ui/geometry';
import { Color, Colors } from '../ui/color';
import { BorderRadius } from '../ui/border_radius';
import { EdgeInsets } from '../ui/edge_insets';
import { Alignment } from '../ui/alignment';
import { BoxConstraints, type RenderBox } from '../rendering/box';
import { SingleChildLayoutDelegate } from '../rendering/shifted_box';
import { AnimationController } from '../animation/animation_controller';
import type { Animation } from '../animation/animation';
import { CurvedAnimation } from '../animation/animations';
import { Curves } from '../animation/curves';
import { State, StatefulWidget, StatelessWidget, type BuildContext, type Widget } from '../widgets/framework';
import { Align, Column, ConstrainedBox, CustomSingleChildLayout, MainAxisSize, Padding } from '../widgets/basic';
import { Container } from '../widgets/container';
import { BoxDecoration } from '../rendering/decoration';
import { AnimatedBuilder } from '../widgets/builders';
import { GestureDetector } from '../widgets/gesture_detector';
import { MediaQuery } from '../widgets/media_query';
import { InheritedTheme } from '../widgets/inherited_theme';
import { Navigator, type RouteSettings } from '../widgets/navigator';
import { PopupRoute } from '../widgets/routes';
import type { DragEndDetails, DragUpdateDetails } from '../gestures/details';
import { Material, MaterialType } from './material';
import { RoundedRectangleBorder, type ShapeBorder } from './shapes';
import { MaterialLocalizations } from './material_localizations';
import { controlsThemeOf } from './controls_theme';

/**
 * Shared by the controller factory on BottomSheet and the route's transition getters, so a change
 * here keeps the two in step. Rising takes 250 ms and leaving 200 ms.
 */
const kBottomSheetEnterDuration = Duration.fromMilliseconds(250);
const kBottomSheetExitDuration = Duration.fromMilliseconds(200);
/** A downward fling faster than this (px/s) closes the sheet. */
export const kMinFlingVelocityToClose = 600;
/** Released below this fraction of its height, the sheet closes. */
export const kCloseProgressThreshold = 0.5;
/** Without scroll control a modal sheet takes at most this share of the screen's height. */
export const kMaxSheetHeightFraction = 9 / 16;

export interface BottomSheetOptions {
  key?: Key | null | undefined;
  /**
   * Runs from 0 (hidden) to 1 (fully risen). Without it the sheet is static: build returns it with
   * no gesture detector, whatever enableDrag says.
   */
  animationController?: AnimationController | null;
  enableDrag?: boolean;
  showDragHandle?: boolean | null;
  onDragStart?: (() => void) | null;
  /**
   * Called on release once isClosing has been decided, and before onClosing runs. It stays silent
   * when there is no controller or the sheet is already on its way out.
   */
  onDragEnd?: ((details: DragEndDetails, o: { isClosing: boolean }) => void) | null;
  backgroundColor?: Color | null;
  shadowColor?: Color | null;
  elevation?: number | null;
  shape?: ShapeBorder | null;
  clipBehavior?: 'none' | 'hardEdge' | 'antiAlias' | 'antiAliasWithSaveLayer' | null | undefined;
  /**
   * Null still means a limit under Material 3, where the sheet is then held to 640 wide; under
   * Material 2 no limit is added.
   */
  constraints?: BoxConstraints | null;
  /**
   * The sheet starts the closing animation but doesn't remove itself; taking it off the screen is
   * left to the owner through this callback.
   */
  onClosing: () => void;
  builder: (context: BuildContext) => Widget;
}

/** A sheet of material along the bottom; when it has a controller, dragging it down moves and closes it. */
export class BottomSheet extends StatefulWidget {
  constructor(readonly o: BottomSheetOptions) {
    super(o);
  }
  /**
   * ModalBottomSheetRoute falls back on this factory when its caller brings no controller, passing
   * its navigator as the vsync.
   */
  static createAnimationController(vsync: import('../scheduler/ticker').TickerProvider): AnimationController {
    return new AnimationController({ duration: kBottomSheetEnterDuration, reverseDuration: kBottomSheetExitDuration, debugLabel: 'BottomSheet', vsync });
  }
  createState(): BottomSheetState {
    return new BottomSheetState();
  }
}

export class BottomSheetState extends State<BottomSheet> {
  /**
   * Changed without setState because build doesn't read it; it is exposed through isDragging.
   */
  private _dragging = false;

  /**
   * The laid-out height of the sheet, drag handle included, by which the drag handlers turn pixels
   * into fractions of the controller's range. The fallback of 1 covers the time before there is a
   * box with a size.
   */
  private get _childHeight(): number {
    const box = this.context.findRenderObject() as RenderBox | null;
    return box?.hasSize ? box.size.height : 1;
  }
  get isDragging(): boolean {
    return this._dragging;
  }
  /**
   * True while the controller runs towards 0. The drag handlers check it so that a finger can't
   * catch a sheet that is already leaving, or ask for it to be closed a second time.
   */
  private get _dismissUnderway(): boolean {
    const c = this.widget.o.animationController;
    return c != null && c.status === 'reverse';
  }

  private readonly _onDragStart = (): void => {
    this._dragging = true;
    this.widget.o.onDragStart?.();
  };
  private readonly _onDragUpdate = (d: DragUpdateDetails): void => {
    const c = this.widget.o.animationController;
    if (!c || this._dismissUnderway) return;
    // Dividing by the height makes the sheet follow the finger pixel for pixel, because the
    // route's layout shifts it by height times value. Downward deltas are positive, hence the
    // minus: 100 px down on a 400 px sheet takes 0.25 off the value.
    c.value -= (d.primaryDelta ?? d.delta.dy) / this._childHeight;
  };
  /**
   * Settles a drag in one of three ways: a fast downward fling closes, a slower release below half
   * closes, and anything else rises back to full height. An upward fling has a negative vy, so it
   * is judged by position like a slow release.
   */
  private readonly _onDragEnd = (d: DragEndDetails): void => {
    const c = this.widget.o.animationController;
    // Cleared before the early return, so the flag can't stay set when a drag ends during a
    // dismissal.
    this._dragging = false;
    if (!c || this._dismissUnderway) return;
    const vy = d.velocity.pixelsPerSecond.dy;
    let closing = false;
    if (vy > kMinFlingVelocityToClose) {
      // Converts px/s into sheet heights per second, negative because closing runs towards 0: 1200
      // px/s on a 400 px sheet gives -3.
      const flingVelocity = -vy / this._childHeight;
      // A sheet already dragged down to 0 has nothing left to animate, yet it still counts as
      // closing so that the owner is told.
      if (c.value > 0) void c.fling({ velocity: flingVelocity });
      if (flingVelocity < 0) closing = true;
    } else if (c.value < kCloseProgressThreshold) {
      // The comparison is strict: released at 0.49 the sheet closes, at exactly 0.5 it reopens.
      // The finger's speed was below the fling threshold here, so a fixed velocity of -1 is used
      // instead.
      if (c.value > 0) void c.fling({ velocity: -1 });
      closing = true;
    } else {
      void c.forward();
    }
    // The listener hears the verdict first, for a sheet that springs back as well; onClosing
    // follows only for a closing one. Neither waits for the fling to finish.
    this.widget.o.onDragEnd?.(d, { isClosing: closing });
    if (closing) this.widget.o.onClosing();
  };

  build(context: BuildContext): Widget {
    const theme = controlsThemeOf(context);
    const o = this.widget.o;
    const m3 = theme.useMaterial3;
    const showHandle = o.showDragHandle ?? false;
    let content: Widget = o.builder(context);
    if (showHandle) {
      // The bar is 4 high with 22 above and below, so the handle adds 48 to the sheet's height.
      const handle = new Padding({
        padding: EdgeInsets.symmetric({ vertical: 22 }),
        child: new Container({
          width: 32,
          height: 4,
          decoration: new BoxDecoration({ color: theme.colorScheme.onSurfaceVariant.withOpacity(0.4), borderRadius: BorderRadius.circular(2) }),
        }),
      });
      // With the minimum main axis size the column is as tall as handle and content together;
      // otherwise it would stretch to the full height allowed.
      content = new Column({
        mainAxisSize: MainAxisSize.min,
        children: [new Align({ alignment: Alignment.topCenter, heightFactor: 1, child: handle }), content],
      });
    }
    let sheet: Widget = new Material({
      type: MaterialType.canvas,
      color: o.backgroundColor ?? (m3 ? theme.colorScheme.surfaceContainerLow : theme.canvasColor),
      elevation: o.elevation ?? 1,
      shadowColor: o.shadowColor ?? (m3 ? Colors.transparent : Colors.black),
      shape: o.shape ?? (m3 ? new RoundedRectangleBorder({ borderRadius: BorderRadius.vertical({ top: Radius.circular(28) }) }) : null),
      clipBehavior: o.clipBehavior ?? 'none',
      child: content,
    });
    const constraints = o.constraints ?? (m3 ? new BoxConstraints({ maxWidth: 640 }) : null);
    // Align loosens the tight full width that the route's layout imposes, without which the
    // maximum width could not take effect, and centres the narrower sheet. A height factor of 1
    // keeps Align as tall as the sheet, so _childHeight doesn't measure free space.
    if (constraints) sheet = new Align({ alignment: Alignment.bottomCenter, heightFactor: 1, child: new ConstrainedBox({ constraints, child: sheet }) });
    if (!(o.enableDrag ?? true) || !o.animationController) return sheet;
    // Opaque hit testing lets a drag begin on blank parts of the sheet too, not just where a child
    // is hit.
    return new GestureDetector({
      onVerticalDragStart: this._onDragStart,
      onVerticalDragUpdate: this._onDragUpdate,
      onVerticalDragEnd: this._onDragEnd,
      behavior: 'opaque',
      child: sheet,
    });
  }
}

/** Places the sheet at the bottom, risen by `progress` of its height, no taller than allowed. */
class _SheetLayout extends SingleChildLayoutDelegate {
  constructor(
    readonly progress: number,
    readonly isScrollControlled: boolean,
    readonly maxHeightFraction: number,
  ) {
    super();
  }
  override getConstraintsForChild(c: BoxConstraints): BoxConstraints {
    // With the default share of 9/16, an area 800 high allows a sheet of up to 450; under scroll
    // control it may take all 800.
    const maxHeight = this.isScrollControlled ? c.maxHeight : c.maxHeight * this.maxHeightFraction;
    // The width is forced to the full width available, while the height runs from 0 up to the
    // limit so that short content gives a short sheet.
    return new BoxConstraints({ minWidth: c.maxWidth, maxWidth: c.maxWidth, minHeight: 0, maxHeight });
  }
  /**
   * At progress 0 the sheet's top lies on the bottom edge, out of view; at 1 its bottom does. In
   * an area 800 high, a 300 high sheet at 0.5 has its top at 650.
   */
  override getPositionForChild(size: Size, childSize: Size): Offset {
    return new Offset(0, size.height - childSize.height * this.progress);
  }
  /**
   * A new delegate arrives with each animation tick, so the fields are compared: a changed
   * progress has to move the sheet, and an equal delegate needs no layout.
   */
  shouldRelayout(old: SingleChildLayoutDelegate): boolean {
    return (
      !(old instanceof _SheetLayout) ||
      old.progress !== this.progress ||
      old.isScrollControlled !== this.isScrollControlled ||
      old.maxHeightFraction !== this.maxHeightFraction
    );
  }
}

/** The route of a modal bottom sheet: a dimmed barrier, the sheet rising from the bottom. */
export class ModalBottomSheetRoute<T = unknown> extends PopupRoute<T> {
  readonly builder: (context: BuildContext) => Widget;
  /**
   * Inherited themes captured at the caller's place in the tree; null leaves the page unwrapped.
   */
  readonly themes: ReturnType<typeof InheritedTheme.capture> | null;
  readonly isScrollControlled: boolean;
  readonly scrollControlDisabledMaxHeightRatio: number;
  readonly backgroundColor: Color | null;
  readonly elevation: number | null;
  readonly shape: ShapeBorder | null;
  readonly clipBehavior: BottomSheetOptions['clipBehavior'];
  readonly constraints: BoxConstraints | null;
  readonly enableDrag: boolean;
  readonly showDragHandle: boolean | null;
  readonly isDismissible: boolean;
  readonly modalBarrierColor: Color | null;
  private readonly _barrierLabel: string | null;
  private readonly _ownController: AnimationController | null;

  constructor(o: {
    builder: (context: BuildContext) => Widget;
    themes?: ReturnType<typeof InheritedTheme.capture> | null | undefined;
    barrierLabel?: string | null | undefined;
    backgroundColor?: Color | null | undefined;
    elevation?: number | null | undefined;
    shape?: ShapeBorder | null | undefined;
    clipBehavior?: BottomSheetOptions['clipBehavior'] | undefined;
    constraints?: BoxConstraints | null | undefined;
    modalBarrierColor?: Color | null | undefined;
    isDismissible?: boolean | undefined;
    enableDrag?: boolean | undefined;
    showDragHandle?: boolean | null | undefined;
    isScrollControlled: boolean;
    scrollControlDisabledMaxHeightRatio?: number | undefined;
    settings?: RouteSettings | null | undefined;
    transitionAnimationController?: AnimationController | null | undefined;
  }) {
    super({ settings: o.settings });
    this.builder = o.builder;
    this.themes = o.themes ?? null;
    this._barrierLabel = o.barrierLabel ?? null;
    this.backgroundColor = o.backgroundColor ?? null;
    this.elevation = o.elevation ?? null;
    this.shape = o.shape ?? null;
    this.clipBehavior = o.clipBehavior ?? null;
    this.constraints = o.constraints ?? null;
    // Undefined and null differ here: left out, the barrier is black54, while an explicit null is
    // kept as no colour. Using ?? would merge the two.
    this.modalBarrierColor = o.modalBarrierColor === undefined ? Colors.black54 : o.modalBarrierColor;
    this.isDismissible = o.isDismissible ?? true;
    this.enableDrag = o.enableDrag ?? true;
    this.showDragHandle = o.showDragHandle ?? null;
    this.isScrollControlled = o.isScrollControlled;
    this.scrollControlDisabledMaxHeightRatio = o.scrollControlDisabledMaxHeightRatio ?? kMaxSheetHeightFraction;
    this._ownController = o.transitionAnimationController ?? null;
  }
  override get transitionDuration(): Duration {
    return kBottomSheetEnterDuration;
  }
  override get reverseTransitionDuration(): Duration {
    return kBottomSheetExitDuration;
  }
  override get barrierDismissible(): boolean {
    return this.isDismissible;
  }
  get barrierLabel(): string | null {
    return this._barrierLabel;
  }
  get barrierColor(): Color | null {
    return this.modalBarrierColor;
  }
  /**
   * Needs the route to be attached to a navigator unless the caller supplied a controller.
   * Whichever controller is returned drives the transition and is also the one a drag moves.
   */
  override createAnimationController(): AnimationController {
    return this._ownController ?? BottomSheet.createAnimationController(this.navigator!);
  }
  buildPage(context: BuildContext): Widget {
    const page = new _ModalBottomSheet<T>(this);
    // The sheet sits at the bottom, so its content shouldn't leave room for the inset at the top
    // of the screen.
    const wrapped = MediaQuery.removePadding({ context, removeTop: true, child: page });
    return this.themes ? this.themes.wrap(wrapped) : wrapped;
  }
}

class _ModalBottomSheet<T> extends StatelessWidget {
  constructor(readonly route: ModalBottomSheetRoute<T>) {
    super({});
  }
  build(context: BuildContext): Widget {
    const route = this.route;
    const animation = route.animation as Animation<number>;
    const controller = route.controller!;
    // The curve must stay linear: a drag changes the controller by pixels over height, and a bent
    // curve would make the sheet run ahead of the finger or lag behind it.
    const curved = new CurvedAnimation({ parent: animation, curve: Curves.linear });
    // This inset becomes padding below the sheet, which lifts it over the keyboard and also
    // shrinks the area its height limit is taken from: 800 less a keyboard of 300 leaves 500, and
    // 9/16 of that is 281.25.
    const keyboard = MediaQuery.viewInsetsOf(context).bottom;
    return new AnimatedBuilder({
      animation: curved,
      builder: () => {
        // The sheet rises with the route's animation; a drag moves that animation itself.
        const progress = curved.value;
        return new Padding({
          padding: EdgeInsets.only({ bottom: keyboard }),
          child: new CustomSingleChildLayout({
            delegate: new _SheetLayout(progress, route.isScrollControlled, route.scrollControlDisabledMaxHeightRatio),
            child: new BottomSheet({
              animationController: controller,
              // Pops only while this route is on top; otherwise the pop would take away whichever
              // route lies above it.
              onClosing: () => {
                if (route.isCurrent) Navigator.pop(context);
              },
              builder: route.builder,
              backgroundColor: route.backgroundColor,
              elevation: route.elevation,
              shape: route.shape,
              clipBehavior: route.clipBehavior,
              constraints: route.constraints,
              enableDrag: route.enableDrag,
              showDragHandle: route.showDragHandle,
            }),
          }),
        });
      },
    });
  }
}

/** Shows a modal bottom sheet; resolves with the value it is popped with (undefined when dismissed). */
export function showModalBottomSheet<T = unknown>(
  context: BuildContext,
  o: {
    builder: (context: BuildContext) => Widget;
    backgroundColor?: Color | null;
    elevation?: number | null;
    shape?: ShapeBorder | null;
    clipBehavior?: BottomSheetOptions['clipBehavior'];
    constraints?: BoxConstraints | null;
    /**
     * Passed on without a default, so that the route can tell null (no colour) from undefined
     * (black54).
     */
    barrierColor?: Color | null;
    isScrollControlled?: boolean | undefined;
    scrollControlDisabledMaxHeightRatio?: number;
    useRootNavigator?: boolean;
    isDismissible?: boolean;
    enableDrag?: boolean;
    showDragHandle?: boolean | null;
    routeSettings?: RouteSettings | null;
    transitionAnimationController?: AnimationController | null;
  },
): Promise<T | undefined> {
  const navigator = Navigator.of(context, { rootNavigator: o.useRootNavigator ?? false });
  const localizations = MaterialLocalizations.of(context);
  // The route is built under the navigator rather than under the caller, so the themes between the
  // two contexts are captured now and wrapped around the page later.
  return navigator.push(
    new ModalBottomSheetRoute<T>({
      builder: o.builder,
      themes: InheritedTheme.capture({ from: context, to: navigator.context }),
      isScrollControlled: o.isScrollControlled ?? false,
      scrollControlDisabledMaxHeightRatio: o.scrollControlDisabledMaxHeightRatio,
      barrierLabel: localizations.scrimLabel,
      backgroundColor: o.backgroundColor,
      elevation: o.elevation,
      shape: o.shape,
      clipBehavior: o.clipBehavior,
      constraints: o.constraints,
      isDismissible: o.isDismissible,
      modalBarrierColor: o.barrierColor,
      enableDrag: o.enableDrag,
      showDragHandle: o.showDragHandle,
      settings: o.routeSettings,
      transitionAnimationController: o.transitionAnimationController,
    }),
  );
}
