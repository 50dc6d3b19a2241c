// The page frame: app bar, body, drawers, bottom bar, bottom sheet, floating
// action button and snack bars laid out in one box, with the safe-area
// paddings handed to the parts that need them and the body shrunk above the
// on-screen keyboard.
import { Color } from '../ui/color';
import { Offset, Size } from '../ui/geometry';
import { EdgeInsets } from '../ui/edge_insets';
import { TextDirection } from '../ui/enums';
import type { Key } from '../foundation/key';
import { BoxConstraints } from '../rendering/box';
import { MultiChildLayoutDelegate } from '../rendering/custom_layout';
import { StatefulWidget, State, GlobalKey, type BuildContext, type Widget } from '../widgets/framework';
import { Directionality } from '../widgets/basic';
import { CustomMultiChildLayout, LayoutId } from '../widgets/stack_widgets';
import { MediaQuery } from '../widgets/media_query';
import { ReadFirst } from '../widgets/focus_scope';
import { Theme } from './theme';
import { Material } from './material';
import { ScaffoldMessenger, type ScaffoldMessengerState, type SnackBarHost, SnackBarBehavior } from './snack_bar';
import { DrawerController, DrawerControllerState, DrawerAlignment } from './drawer';
import { setScaffoldLookup, type PreferredSizeWidget, type ScaffoldInfo } from './app_bar';

import { kUpdateSnackBar } from './snack_bar';

/** Where the floating action button sits. */
export const FloatingActionButtonLocation = {
  endFloat: 'endFloat',
  centerFloat: 'centerFloat',
  startFloat: 'startFloat',
  endDocked: 'endDocked',
  centerDocked: 'centerDocked',
  startDocked: 'startDocked',
  endTop: 'endTop',
  startTop: 'startTop',
} as const;
export type FloatingActionButtonLocation = (typeof FloatingActionButtonLocation)[keyof typeof FloatingActionButtonLocation];

/**
 * Gap in logical pixels that the start and end places keep from the side edge, and the float
 * places from whatever lies below the button. The docked and top places ignore it vertically.
 */
const kFloatingActionButtonMargin = 16;

/**
 * Slot ids shared by ScaffoldState.build, which tags each child with one, and
 * _ScaffoldLayout.performLayout, which asks for children by the same ids. A new part needs an
 * entry here and handling in both.
 */
const S = {
  body: 'body',
  appBar: 'appBar',
  bottomSheet: 'bottomSheet',
  snackBar: 'snackBar',
  bottomNavigationBar: 'bottomNavigationBar',
  fab: 'floatingActionButton',
  drawer: 'drawer',
  endDrawer: 'endDrawer',
} as const;

/** Where the parts of the frame ended up (for tests and for widgets that place things relative to them). */
export interface ScaffoldGeometry {
  /**
   * Measured from the top of the scaffold's own box: the app bar's height, or 0 without an app bar
   * or when the body extends behind it.
   */
  bodyTop: number;
  /**
   * Measured from the top of the box too, so the body's height is bodyBottom minus bodyTop when
   * that is positive.
   */
  bodyBottom: number;
  /**
   * Null after a layout without a floating action button.
   */
  floatingActionButtonArea: { left: number; top: number; width: number; height: number } | null;
}

/**
 * Places the parts in dependency order: the bars first, since their heights bound the body, then
 * the sheet and snack bar, whose heights can push the floating button up, and the drawers last
 * over the whole box.
 */
class _ScaffoldLayout extends MultiChildLayoutDelegate {
  constructor(
    readonly o: {
      padding: EdgeInsets;
      viewInsetBottom: number;
      resizeToAvoidBottomInset: boolean;
      extendBody: boolean;
      extendBodyBehindAppBar: boolean;
      fabLocation: FloatingActionButtonLocation;
      textDirection: TextDirection;
      floatingSnackBar: boolean;
      /**
       * Owned by ScaffoldState and written during layout. Each rebuild passes the same object, so
       * readers see new numbers only after the next layout has run.
       */
      geometry: ScaffoldGeometry;
    },
  ) {
    super();
  }
  override performLayout(size: Size): void {
    const o = this.o;
    const loose = BoxConstraints.loose(size);
    // Forces the full width and leaves the height to the child; the bars and the snack bar add the
    // box height as an upper limit.
    const full = BoxConstraints.tightFor({ width: size.width });
    let appBarHeight = 0;
    if (this.hasChild(S.appBar)) {
      appBarHeight = this.layoutChild(S.appBar, full.copyWith({ maxHeight: size.height })).height;
      this.positionChild(S.appBar, Offset.zero);
    }
    let bottomBarHeight = 0;
    let bottomBarTop = size.height;
    if (this.hasChild(S.bottomNavigationBar)) {
      bottomBarHeight = this.layoutChild(S.bottomNavigationBar, full.copyWith({ maxHeight: size.height })).height;
      bottomBarTop = size.height - bottomBarHeight;
      this.positionChild(S.bottomNavigationBar, new Offset(0, bottomBarTop));
    }
    // With resizing turned off the keyboard counts as zero here, so the later steps place
    // everything as if it were closed.
    const keyboard = o.resizeToAvoidBottomInset ? o.viewInsetBottom : 0;
    const contentTop = o.extendBodyBehindAppBar ? 0 : appBarHeight;
    // The larger of the two heights is taken, not their sum, because both are measured from the
    // bottom edge and the keyboard covers the bar. In a box 800 high with a bar of 56 and a
    // keyboard of 300, the content ends at 500; with the keyboard closed it ends at 744, or at 800
    // with extendBody.
    const contentBottom = Math.max(0, size.height - Math.max(o.extendBody ? 0 : bottomBarHeight, keyboard));
    if (this.hasChild(S.body)) {
      // Clamped because a tall app bar together with the keyboard can leave less than nothing; the
      // body then gets height 0 instead of invalid constraints.
      const h = Math.max(0, contentBottom - contentTop);
      this.layoutChild(S.body, new BoxConstraints({ maxWidth: size.width, minWidth: size.width, minHeight: h, maxHeight: h }));
      this.positionChild(S.body, new Offset(0, contentTop));
    }
    o.geometry.bodyTop = contentTop;
    o.geometry.bodyBottom = contentBottom;
    // The line on which the sheet and snack bar stand: the top of the bottom bar or of the
    // keyboard, whichever is higher. Unlike contentBottom it ignores extendBody, so these parts
    // stay above the bar even when the body runs beneath it.
    const aboveBottom = Math.min(bottomBarTop, size.height - keyboard);
    let sheetHeight = 0;
    if (this.hasChild(S.bottomSheet)) {
      // The sheet may grow up to the content's top but no farther. Its width is only limited, so a
      // narrower sheet is centred by the offset below.
      const s = this.layoutChild(S.bottomSheet, new BoxConstraints({ maxWidth: size.width, maxHeight: Math.max(0, aboveBottom - contentTop) }));
      sheetHeight = s.height;
      this.positionChild(S.bottomSheet, new Offset((size.width - s.width) / 2, aboveBottom - s.height));
    }
    let snackHeight = 0;
    if (this.hasChild(S.snackBar)) {
      const s = this.layoutChild(S.snackBar, full.copyWith({ maxHeight: size.height }));
      snackHeight = s.height;
      // A floating snack bar is raised by the bottom safe area, unless a bottom bar already fills
      // that strip. A fixed one goes right down to the line, with the bottom padding still visible
      // to it through MediaQuery, since build removes only the top.
      const bottom = o.floatingSnackBar ? aboveBottom - (this.hasChild(S.bottomNavigationBar) ? 0 : o.padding.bottom) : aboveBottom;
      this.positionChild(S.snackBar, new Offset(0, bottom - s.height));
    }
    // Cleared first, so that a button removed since the last layout does not leave its old
    // rectangle behind.
    o.geometry.floatingActionButtonArea = null;
    if (this.hasChild(S.fab)) {
      const fab = this.layoutChild(S.fab, loose);
      const rtl = o.textDirection === TextDirection.rtl;
      const loc = o.fabLocation;
      const isStart = loc.startsWith('start');
      const isCenter = loc.startsWith('center');
      let x: number;
      if (isCenter) x = (size.width - fab.width) / 2;
      else {
        const startX = kFloatingActionButtonMargin + (rtl ? o.padding.right : o.padding.left);
        const endX = size.width - kFloatingActionButtonMargin - fab.width - (rtl ? o.padding.left : o.padding.right);
        // True for start in left-to-right and for end in right-to-left text, the two cases that
        // belong on the left. With a width of 400, a button of 56 and no side padding, the left
        // place is x = 16 and the right one x = 328.
        x = isStart !== rtl ? startX : endX;
      }
      let y: number;
      // The top places centre the button on the line where the content begins: with an app bar of
      // 56 and a button of 56, y is 28. The docked places do the same on the bottom bar's top edge
      // and do not move for the keyboard.
      if (loc.endsWith('Top')) y = contentTop - fab.height / 2;
      else if (loc.endsWith('Docked')) y = bottomBarTop - fab.height / 2;
      else {
        const bottomLimit = Math.min(aboveBottom, size.height - keyboard) - (this.hasChild(S.bottomNavigationBar) ? 0 : o.padding.bottom);
        // For example, a box of 800 with no bar or keyboard, a bottom padding of 34 and a button
        // of 56 gives 800 - 34 - 16 - 56 = 694.
        y = bottomLimit - kFloatingActionButtonMargin - fab.height;
        // The larger height is enough, not the sum, because sheet and snack bar overlap at the
        // bottom instead of stacking.
        const lift = Math.max(snackHeight, sheetHeight);
        // The minimum means a sheet can only raise the button. Continuing the example, a sheet of
        // 100 moves y from 694 to 628, while one of 10 would give 718, so 694 stays.
        if (lift > 0) y = Math.min(y, aboveBottom - lift - kFloatingActionButtonMargin - fab.height);
      }
      this.positionChild(S.fab, new Offset(x, y));
      o.geometry.floatingActionButtonArea = { left: x, top: y, width: fab.width, height: fab.height };
    }
    // Each drawer slot is given the whole box, open or closed; nothing above depends on its size.
    for (const d of [S.drawer, S.endDrawer]) {
      if (this.hasChild(d)) {
        this.layoutChild(d, BoxConstraints.tight(size));
        this.positionChild(d, Offset.zero);
      }
    }
  }
  /**
   * Compares every input of performLayout except geometry, which is an output. Any option added to
   * the layout must be compared here too, or changing it alone will not move anything.
   */
  override shouldRelayout(old: MultiChildLayoutDelegate): boolean {
    const a = (old as _ScaffoldLayout).o;
    const b = this.o;
    return (
      !a.padding.equals(b.padding) ||
      a.viewInsetBottom !== b.viewInsetBottom ||
      a.resizeToAvoidBottomInset !== b.resizeToAvoidBottomInset ||
      a.extendBody !== b.extendBody ||
      a.extendBodyBehindAppBar !== b.extendBodyBehindAppBar ||
      a.fabLocation !== b.fabLocation ||
      a.textDirection !== b.textDirection ||
      a.floatingSnackBar !== b.floatingSnackBar
    );
  }
}

export interface ScaffoldOptions {
  key?: Key | null | undefined;
  appBar?: PreferredSizeWidget | null;
  body?: Widget | null;
  floatingActionButton?: Widget | null;
  /**
   * Null or omitted means endFloat.
   */
  floatingActionButtonLocation?: FloatingActionButtonLocation | null;
  drawer?: Widget | null;
  endDrawer?: Widget | null;
  onDrawerChanged?: ((isOpened: boolean) => void) | null;
  onEndDrawerChanged?: ((isOpened: boolean) => void) | null;
  bottomNavigationBar?: Widget | null;
  bottomSheet?: Widget | null;
  backgroundColor?: Color | null;
  /**
   * Null or omitted means true: the body, sheet and snack bar move up above the keyboard.
   */
  resizeToAvoidBottomInset?: boolean | null;
  primary?: boolean;
  /**
   * Lets the body run beneath the bottom bar. It then keeps its bottom MediaQuery padding, which
   * is otherwise removed because the bar covers that area.
   */
  extendBody?: boolean;
  /**
   * Starts the body at the top of the box, under the app bar, and leaves its top MediaQuery
   * padding in place.
   */
  extendBodyBehindAppBar?: boolean;
  /**
   * Used for both drawers, as is drawerEdgeDragWidth; only the drag gesture can be switched for
   * each side separately.
   */
  drawerScrimColor?: Color | null;
  drawerEdgeDragWidth?: number | null;
  drawerEnableOpenDragGesture?: boolean;
  endDrawerEnableOpenDragGesture?: boolean;
}

export class Scaffold extends StatefulWidget {
  readonly o: ScaffoldOptions;
  constructor(o: ScaffoldOptions = {}) {
    super(o);
    this.o = o;
  }
  /** The nearest ScaffoldState; throws with a hint when there is none. */
  static of(context: BuildContext): ScaffoldState {
    // The search starts above the given context, so the context of the very widget that builds the
    // Scaffold does not find it; a context from below is needed.
    const s = context.findAncestorStateOfType(ScaffoldState);
    if (s == null)
      throw new Error(
        `Scaffold.of() called with a context (${context.widget.constructor.name}) that does not contain a Scaffold. Use a Builder under the Scaffold, or a GlobalKey on it.`,
      );
    return s;
  }
  static maybeOf(context: BuildContext): ScaffoldState | null {
    return context.findAncestorStateOfType(ScaffoldState);
  }
  createState(): ScaffoldState {
    return new ScaffoldState();
  }
}

/**
 * Joins three roles: it builds the frame, hosts the messenger's current snack bar, and answers the
 * app bar's questions about drawers through ScaffoldInfo.
 */
export class ScaffoldState extends State<Scaffold> implements SnackBarHost, ScaffoldInfo {
  /**
   * Gives the methods below access to the drawer controller's state. They go through currentState,
   * which is null while the controller is not in the tree.
   */
  private readonly _drawerKey = new GlobalKey<DrawerControllerState>();
  private readonly _endDrawerKey = new GlobalKey<DrawerControllerState>();
  private _drawerOpened = false;
  private _endDrawerOpened = false;
  private _messenger: ScaffoldMessengerState | null = null;
  /**
   * When true, build leaves the snack bar out. Recomputed in didChangeDependencies.
   */
  private _insideHost = false;
  /** Where the last layout put the body and the floating button. */
  readonly geometry: ScaffoldGeometry = { bodyTop: 0, bodyBottom: 0, floatingActionButtonArea: null };

  get hasAppBar(): boolean {
    return this.widget.o.appBar != null;
  }
  get hasDrawer(): boolean {
    return this.widget.o.drawer != null;
  }
  get hasEndDrawer(): boolean {
    return this.widget.o.endDrawer != null;
  }
  get hasFloatingActionButton(): boolean {
    return this.widget.o.floatingActionButton != null;
  }
  get isDrawerOpen(): boolean {
    return this._drawerOpened;
  }
  get isEndDrawerOpen(): boolean {
    return this._endDrawerOpened;
  }

  /**
   * Throws without a drawer, whereas closeDrawer silently does nothing. The opposite drawer is
   * told to close first, so the two are not left open together. The flag is set at once, so
   * isDrawerOpen is true on return without waiting for the controller's callback.
   */
  openDrawer(): void {
    if (!this.hasDrawer) throw new Error('ScaffoldState.openDrawer: this Scaffold has no drawer.');
    this._endDrawerKey.currentState?.close();
    this._drawerKey.currentState?.open();
    this._drawerOpened = true;
  }
  closeDrawer(): void {
    // The flag is not cleared here; that happens in _onDrawer when the controller reports the
    // change.
    if (this.hasDrawer) this._drawerKey.currentState?.close();
  }
  openEndDrawer(): void {
    if (!this.hasEndDrawer) throw new Error('ScaffoldState.openEndDrawer: this Scaffold has no end drawer.');
    this._drawerKey.currentState?.close();
    this._endDrawerKey.currentState?.open();
    this._endDrawerOpened = true;
  }
  closeEndDrawer(): void {
    if (this.hasEndDrawer) this._endDrawerKey.currentState?.close();
  }

  /** @internal The messenger's snack bar changed. */
  [kUpdateSnackBar](): void {
    // The messenger calls this from outside the build cycle, so the state may already have left
    // the tree. The rebuild itself reads currentSnackBar again.
    if (this.mounted) this.setState();
  }

  override didChangeDependencies(): void {
    const m = ScaffoldMessenger.maybeOf(this.context);
    // This method can run many times for unrelated dependency changes, so the host registration
    // moves only when the messenger really differs, leaving the old one before joining the new.
    if (m !== this._messenger) {
      this._messenger?.removeHost(this);
      this._messenger = m;
      m?.addHost(this);
    }
    // A page inside another page of the same messenger leaves its snack bars to the outer one, so that
    // each shows once, at the bottom of the outermost page.
    this._insideHost = m != null && this.context.findAncestorStateOfType(ScaffoldState)?._messenger === m;
  }
  override dispose(): void {
    // Otherwise the messenger would hold on to this state and keep notifying it after it is gone.
    this._messenger?.removeHost(this);
    this._messenger = null;
  }

  /**
   * The flag changes before the user's callback runs, so a callback that reads isDrawerOpen sees
   * the new value. The callback is looked up on each call, so a rebuilt widget's newest one is
   * used.
   */
  private readonly _onDrawer = (open: boolean): void => {
    this._drawerOpened = open;
    this.widget.o.onDrawerChanged?.(open);
  };
  private readonly _onEndDrawer = (open: boolean): void => {
    this._endDrawerOpened = open;
    this.widget.o.onEndDrawerChanged?.(open);
  };

  build(context: BuildContext): Widget {
    const o = this.widget.o;
    const t = Theme.of(context);
    const mq = MediaQuery.maybeOf(context);
    const padding = mq?.padding ?? EdgeInsets.zero;
    const textDirection = Directionality.maybeOf(context) ?? TextDirection.ltr;
    const children: Widget[] = [];
    // Strips the safe-area sides that another part already covers, so they are not padded twice.
    // Without a MediaQuery above there is no padding to strip and the child passes through
    // unchanged.
    const wrapPadding = (child: Widget, o2: { removeTop?: boolean; removeBottom?: boolean }): Widget =>
      mq == null ? child : MediaQuery.removePadding({ context, removeTop: o2.removeTop, removeBottom: o2.removeBottom, child });

    if (o.body != null) {
      children.push(
        new LayoutId({
          id: S.body,
          child: wrapPadding(o.body, {
            removeTop: o.appBar != null && !(o.extendBodyBehindAppBar ?? false),
            removeBottom: o.bottomNavigationBar != null && !(o.extendBody ?? false),
          }),
        }),
      );
    }
    // Painted over the body, but read (and walked by Tab) before it.
    if (o.appBar != null) children.push(new LayoutId({ id: S.appBar, child: new ReadFirst({ child: wrapPadding(o.appBar, { removeBottom: true }) }) }));
    if (o.bottomNavigationBar != null)
      children.push(new LayoutId({ id: S.bottomNavigationBar, child: wrapPadding(o.bottomNavigationBar, { removeTop: true }) }));
    if (o.bottomSheet != null) children.push(new LayoutId({ id: S.bottomSheet, child: wrapPadding(o.bottomSheet, { removeTop: true }) }));
    const snack = this._insideHost ? null : (this._messenger?.currentSnackBar ?? null);
    if (snack != null) children.push(new LayoutId({ id: S.snackBar, child: wrapPadding(snack, { removeTop: true }) }));
    // Not wrapped like the others: performLayout itself keeps the button clear of the side padding
    // and, in the float places, of the bottom padding.
    if (o.floatingActionButton != null) children.push(new LayoutId({ id: S.fab, child: o.floatingActionButton }));
    // The drawers come last in the list so that they paint over all the other parts.
    if (o.drawer != null) {
      children.push(
        new LayoutId({
          id: S.drawer,
          child: new DrawerController({
            key: this._drawerKey,
            alignment: DrawerAlignment.start,
            child: o.drawer,
            drawerCallback: this._onDrawer,
            scrimColor: o.drawerScrimColor,
            edgeDragWidth: o.drawerEdgeDragWidth,
            enableOpenDragGesture: o.drawerEnableOpenDragGesture ?? true,
          }),
        }),
      );
    }
    if (o.endDrawer != null) {
      children.push(
        new LayoutId({
          id: S.endDrawer,
          child: new DrawerController({
            key: this._endDrawerKey,
            alignment: DrawerAlignment.end,
            child: o.endDrawer,
            drawerCallback: this._onEndDrawer,
            scrimColor: o.drawerScrimColor,
            edgeDragWidth: o.drawerEdgeDragWidth,
            enableOpenDragGesture: o.endDrawerEnableOpenDragGesture ?? true,
          }),
        }),
      );
    }
    // The snack bar's own behavior wins over the theme's; with no snack bar to show this is false.
    const floatingSnack = snack != null && (snack.o.behavior ?? t.snackBarTheme.behavior) === SnackBarBehavior.floating;
    return new Material({
      color: o.backgroundColor ?? t.scaffoldBackgroundColor,
      child: new CustomMultiChildLayout({
        delegate: new _ScaffoldLayout({
          padding,
          viewInsetBottom: mq?.viewInsets.bottom ?? 0,
          resizeToAvoidBottomInset: o.resizeToAvoidBottomInset ?? true,
          extendBody: o.extendBody ?? false,
          extendBodyBehindAppBar: o.extendBodyBehindAppBar ?? false,
          fabLocation: o.floatingActionButtonLocation ?? FloatingActionButtonLocation.endFloat,
          textDirection,
          floatingSnackBar: floatingSnack,
          geometry: this.geometry,
        }),
        children,
      }),
    });
  }
}

// Runs once when this module loads. Handing app_bar a function lets it find the enclosing scaffold
// through ScaffoldInfo without importing this module, which already imports app_bar.
setScaffoldLookup((context) => Scaffold.maybeOf(context));
