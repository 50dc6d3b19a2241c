// The rounded modal bottom sheet of the shell: a pop-up route whose sheet rises from the bottom
// edge (sitting on the keyboard when one shows), takes at most 9/16 of the screen's height, and
// closes when dragged down fast or released below half open.
import { Duration, type Key } from '@qx/toolkit/foundation';
import { BorderRadius, Color, Colors, Offset, Radius, type Size } from '@qx/toolkit/ui';
import { BoxConstraints, BoxDecoration, SingleChildLayoutDelegate, type RenderBox } from '@qx/toolkit/rendering';
import { AnimationStatus, type AnimationController } from '@qx/toolkit/animation';
import type { DragEndDetails, DragUpdateDetails } from '@qx/toolkit/gestures';
import { BottomSheet, Material, MaterialLocalizations, MaterialType, Theme } from '@qx/toolkit/material';
import {
  AnimatedBuilder,
  Container,
  CustomSingleChildLayout,
  GestureDetector,
  GlobalKey,
  MediaQuery,
  Navigator,
  PopupRoute,
  SafeArea,
  Semantics,
  State,
  StatefulWidget,
  type BuildContext,
  type Widget,
} from '@qx/toolkit/widgets';
import { SampleModel } from '../model/sample_model';

/** A downward release faster than this (logical pixels per second) closes the sheet. */
const kSheetCloseVelocity = 600;
/** The sheet takes at most this share of the available height. */
const kSheetMaxHeightFraction = 9 / 16;

/** Shows `builder`'s content in a sheet with rounded top corners; resolves when the sheet is popped. */
export function showRoundedModalBottomSheet<T = unknown>(o: {
  context: BuildContext;
  builder: (context: BuildContext) => Widget;
  color?: Color | null;
  /** What a screen reader calls the sheet (a modal dialog): its title. */
  label: string;
}): Promise<T | undefined> {
  return Navigator.of(o.context).push(
    new _RoundedCornerModalRoute<T>({
      builder: o.builder,
      label: o.label,
      color: o.color ?? Colors.white,
      barrierLabel: MaterialLocalizations.of(o.context).modalBarrierDismissLabel,
    }),
  );
}

class _RoundedCornerModalRoute<T> extends PopupRoute<T> {
  readonly builder: (context: BuildContext) => Widget;
  readonly label: string;
  readonly color: Color;
  private readonly _barrierLabel: string;
  constructor(o: { builder: (context: BuildContext) => Widget; label: string; color: Color; barrierLabel: string }) {
    super();
    this.builder = o.builder;
    this.label = o.label;
    this.color = o.color;
    this._barrierLabel = o.barrierLabel;
  }
  // The toolkit's bottom-sheet controller sets the enter and exit timings.
  override get transitionDuration(): Duration {
    return Duration.fromMilliseconds(250);
  }
  override get reverseTransitionDuration(): Duration {
    return Duration.fromMilliseconds(200);
  }
  override get barrierDismissible(): boolean {
    return true;
  }
  get barrierLabel(): string {
    return this._barrierLabel;
  }
  get barrierColor(): Color {
    return Colors.black54;
  }
  override createAnimationController(): AnimationController {
    return BottomSheet.createAnimationController(this.navigator!);
  }
  buildPage(context: BuildContext): Widget {
    const theme = Theme.of(context);
    return MediaQuery.removePadding({
      context,
      removeTop: true,
      child: new Theme({ data: theme.copyWith({ canvasColor: Colors.transparent }), child: new _RoundedModalBottomSheet<T>(this) }),
    });
  }
}

class _RoundedModalBottomSheet<T> extends StatefulWidget {
  constructor(readonly route: _RoundedCornerModalRoute<T>) {
    super();
  }
  createState(): State {
    return new _RoundedModalBottomSheetState<T>();
  }
}

/** Rebuilds with the shared model, so a theme change made from the sheet recolours it at once. */
class _RoundedModalBottomSheetState<T> extends State<_RoundedModalBottomSheet<T>> {
  private readonly _onChange = () => {
    if (this.mounted) this.setState();
  };
  override initState(): void {
    super.initState();
    SampleModel.instance.addListener(this._onChange);
  }
  override dispose(): void {
    SampleModel.instance.removeListener(this._onChange);
    super.dispose();
  }
  build(context: BuildContext): Widget {
    const route = this.widget.route;
    const animation = route.animation!;
    const bottomInset = MediaQuery.viewInsetsOf(context).bottom;
    return new AnimatedBuilder({
      animation,
      builder: (ctx) =>
        new CustomSingleChildLayout({
          delegate: new _RoundedModalBottomSheetLayout(bottomInset, animation.value),
          child: new CustomBottomSheet({
            animationController: route.controller!,
            onClosing: () => {
              if (route.isCurrent) Navigator.pop(ctx);
            },
            builder: (c) =>
              new Semantics({
                container: true,
                role: 'dialog',
                label: route.label,
                child: new Container({
                  decoration: new BoxDecoration({ color: route.color, borderRadius: BorderRadius.vertical({ top: Radius.circular(12) }) }),
                  child: new SafeArea({ child: route.builder(c) }),
                }),
              }),
          }),
        }),
    });
  }
}

/** Full width, at most 9/16 of the height, risen by `progress` of its height above the keyboard. */
class _RoundedModalBottomSheetLayout extends SingleChildLayoutDelegate {
  constructor(
    readonly bottomInset: number,
    readonly progress: number,
  ) {
    super();
  }
  override getConstraintsForChild(c: BoxConstraints): BoxConstraints {
    return new BoxConstraints({ minWidth: c.maxWidth, maxWidth: c.maxWidth, minHeight: 0, maxHeight: c.maxHeight * kSheetMaxHeightFraction });
  }
  override getPositionForChild(size: Size, childSize: Size): Offset {
    return new Offset(0, size.height - this.bottomInset - childSize.height * this.progress);
  }
  shouldRelayout(old: SingleChildLayoutDelegate): boolean {
    return !(old instanceof _RoundedModalBottomSheetLayout) || old.progress !== this.progress || old.bottomInset !== this.bottomInset;
  }
}

/** The draggable body of the sheet: its openness is `animationController`'s value. */
class CustomBottomSheet extends StatefulWidget {
  readonly animationController: AnimationController;
  readonly onClosing: () => void;
  readonly builder: (context: BuildContext) => Widget;
  constructor(o: { key?: Key | null; animationController: AnimationController; onClosing: () => void; builder: (context: BuildContext) => Widget }) {
    super(o);
    this.animationController = o.animationController;
    this.onClosing = o.onClosing;
    this.builder = o.builder;
  }
  createState(): _CustomBottomSheetState {
    return new _CustomBottomSheetState();
  }
}

class _CustomBottomSheetState extends State<CustomBottomSheet> {
  private readonly _childKey = new GlobalKey('RoundedBottomSheet child');

  private get _childHeight(): number {
    const box = this._childKey.currentContext?.findRenderObject() as RenderBox | null | undefined;
    return box?.hasSize && box.size.height > 0 ? box.size.height : 1;
  }
  private get _dismissUnderway(): boolean {
    return this.widget.animationController.status === AnimationStatus.reverse;
  }

  private readonly _handleDragUpdate = (d: DragUpdateDetails): void => {
    if (this._dismissUnderway) return;
    const c = this.widget.animationController;
    c.value -= (d.primaryDelta ?? d.delta.dy) / this._childHeight;
  };

  private readonly _handleDragEnd = (d: DragEndDetails): void => {
    if (this._dismissUnderway) return;
    const c = this.widget.animationController;
    const v = d.velocity.pixelsPerSecond.dy;
    if (v > kSheetCloseVelocity) {
      if (c.value > 0) void c.fling({ velocity: -v / this._childHeight });
      this.widget.onClosing();
    } else if (c.value < 0.5) {
      if (c.value > 0) void c.fling({ velocity: -1 });
      this.widget.onClosing();
    } else {
      void c.forward();
    }
  };

  build(context: BuildContext): Widget {
    return new GestureDetector({
      onVerticalDragUpdate: this._handleDragUpdate,
      onVerticalDragEnd: this._handleDragEnd,
      behavior: 'opaque',
      child: new Material({
        key: this._childKey,
        type: MaterialType.transparency,
        animationDuration: Duration.fromMilliseconds(200),
        child: this.widget.builder(context),
      }),
    });
  }
}
