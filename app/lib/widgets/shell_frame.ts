// Small building blocks of the shell's pages: a page frame with an app bar, a body, an optional
// drawer at either side and a bottom bar; a segmented choice; the rounded modal bottom sheet.
import type { Key } from '@qx/toolkit/foundation';
import { ArrowKeys, ShellTap } from './shell_tap';
import { BorderRadius, Color, EdgeInsets, Radius, TextStyle, Alignment } from '@qx/toolkit/ui';
import { BoxDecoration, Border } from '@qx/toolkit/rendering';
import { Icons, Material } from '@qx/toolkit/material';
import { KeyDownEvent, LogicalKeyboardKey, type KeyEvent } from '@qx/toolkit/services';
import type { DragEndDetails, DragUpdateDetails } from '@qx/toolkit/gestures';
import {
  Directionality,
  ExcludeSemantics,
  Focus,
  FocusScope,
  FocusScopeNode,
  FocusNode,
  KeyEventResult,
  Semantics,
  Column,
  Container,
  Expanded,
  GestureDetector,
  GlobalKey,
  Icon,
  MediaQuery,
  Navigator,
  Opacity,
  Positioned,
  Row,
  SafeArea,
  SizedBox,
  Stack,
  State,
  StatefulWidget,
  Text,
  type BuildContext,
  type Widget,
} from '@qx/toolkit/widgets';
import { SampleModel } from '../model/sample_model';

interface ShellFrameOptions {
  key?: Key | null;
  appBar?: Widget | null;
  appBarHeight?: number;
  body: Widget;
  /** The start drawer, or what builds it when it opens (a closed drawer is not built). */
  drawer?: Widget | (() => Widget) | null;
  /** The start drawer's width for a window width (default: at most 304, 85 % of the window). */
  drawerWidth?: ((windowWidth: number) => number) | null;
  /** The end drawer, or what builds it when it opens. */
  endDrawer?: Widget | (() => Widget) | null;
  bottomBar?: Widget | null;
  backgroundColor: Color;
}

/** How wide the strip along the start edge is that a swipe opens the start drawer from. */
const kEdgeDragWidth = 20;
/** A release faster than this (logical pixels a second) opens or closes the drawer whatever its extent. */
const kMinFlingVelocity = 365;

/** The page frame: app bar over the body, bottom bar below, drawers sliding over both. */
export class ShellFrame extends StatefulWidget {
  constructor(readonly o: ShellFrameOptions) {
    super(o);
  }
  createState(): ShellFrameState {
    return new ShellFrameState();
  }
  static of(context: BuildContext): ShellFrameState | null {
    return context.findAncestorStateOfType(ShellFrameState);
  }
}

export class ShellFrameState extends State<ShellFrame> {
  openSide: 'start' | 'end' | null = null;
  /** While the start drawer is dragged: how much of its width shows. */
  private _dragExtent: number | null = null;
  /** The open drawer's focus scope: the keyboard stays in the drawer while it is open. */
  private readonly _drawerScope = new FocusScopeNode({ debugLabel: 'drawer' });

  openDrawer(): void {
    if (this.widget.o.drawer != null) this._open('start');
  }
  openEndDrawer(): void {
    if (this.widget.o.endDrawer != null) this._open('end');
  }
  private _open(side: 'start' | 'end'): void {
    this.setState(() => (this.openSide = side));
    // Taken once the drawer is built; closing it gives the focus back to what had it before.
    this._drawerScope.requestFocus();
  }
  private readonly _drawerKey = (_node: FocusNode, event: KeyEvent): KeyEventResult => {
    if (!(event instanceof KeyDownEvent) || event.logicalKey !== LogicalKeyboardKey.escape) return KeyEventResult.ignored;
    this.closeDrawer();
    return KeyEventResult.handled;
  };
  override dispose(): void {
    this._drawerScope.dispose();
    super.dispose();
  }
  closeDrawer(): void {
    if (this.openSide != null || this._dragExtent != null)
      this.setState(() => {
        this.openSide = null;
        this._dragExtent = null;
      });
  }

  /** Along the start side: positive towards the page's middle (to the right, or to the left right to left). */
  private _inward(dx: number): number {
    return Directionality.maybeOf(this.context) === 'rtl' ? -dx : dx;
  }
  private _drawerWidth(): number {
    const width = MediaQuery.sizeOf(this.context).width;
    return this.widget.o.drawerWidth?.(width) ?? Math.min(304, width * 0.85);
  }
  /** A drag of the start drawer, from the edge or on the open drawer, follows the finger. */
  private readonly _onDragStart = (): void => {
    if (this.openSide === 'end') return;
    this.setState(() => (this._dragExtent = this.openSide === 'start' ? this._drawerWidth() : 0));
  };
  private readonly _onDragUpdate = (d: DragUpdateDetails): void => {
    if (this._dragExtent == null) return;
    const extent = Math.max(0, Math.min(this._drawerWidth(), this._dragExtent + this._inward(d.primaryDelta ?? d.delta.dx)));
    this.setState(() => (this._dragExtent = extent));
  };
  /** Let go, the drawer opens when more than half of it shows or it was flung open, else it closes. */
  private readonly _onDragEnd = (d: DragEndDetails): void => {
    if (this._dragExtent == null) return;
    const velocity = this._inward(d.primaryVelocity ?? d.velocity.pixelsPerSecond.dx);
    const open = Math.abs(velocity) >= kMinFlingVelocity ? velocity > 0 : this._dragExtent > this._drawerWidth() / 2;
    const wasOpen = this.openSide === 'start';
    this.setState(() => {
      this._dragExtent = null;
      this.openSide = open ? 'start' : null;
    });
    if (open && !wasOpen) this._drawerScope.requestFocus();
  };
  private readonly _onDragCancel = (): void => {
    if (this._dragExtent != null) this.setState(() => (this._dragExtent = null));
  };
  /** Horizontal drags of the start drawer on `child`. */
  private _dragsDrawer(child: Widget, behavior?: 'translucent'): Widget {
    return new GestureDetector({
      behavior,
      excludeFromSemantics: true,
      onHorizontalDragStart: this._onDragStart,
      onHorizontalDragUpdate: this._onDragUpdate,
      onHorizontalDragEnd: this._onDragEnd,
      onHorizontalDragCancel: this._onDragCancel,
      child,
    });
  }
  get isDrawerOpen(): boolean {
    return this.openSide === 'start';
  }
  get isEndDrawerOpen(): boolean {
    return this.openSide === 'end';
  }

  build(context: BuildContext): Widget {
    const o = this.widget.o;
    const width = MediaQuery.sizeOf(context).width;
    const column: Widget[] = [];
    if (o.appBar != null) column.push(new SizedBox({ height: o.appBarHeight ?? 56, child: o.appBar }));
    column.push(new Expanded({ child: o.body }));
    if (o.bottomBar != null) column.push(o.bottomBar);
    const dragging = this._dragExtent != null;
    const side = this.openSide === 'start' || dragging ? o.drawer : this.openSide === 'end' ? o.endDrawer : null;
    const rtl = Directionality.maybeOf(context) === 'rtl';
    let drawer = typeof side === 'function' ? side() : side;
    // Under an open drawer the page takes no focus and is not read.
    const page = new ExcludeSemantics({
      excluding: drawer != null,
      child: new Focus({
        skipTraversal: true,
        canRequestFocus: false,
        descendantsAreFocusable: drawer == null,
        child: new Column({ crossAxisAlignment: 'stretch', children: column }),
      }),
    });
    const layers: Widget[] = [new Positioned({ left: 0, top: 0, right: 0, bottom: 0, child: page })];
    if (drawer != null) {
      drawer = new FocusScope({
        node: this._drawerScope,
        onKeyEvent: this._drawerKey,
        child: new Semantics({ container: true, role: 'dialog', label: this.openSide === 'end' ? 'Settings' : 'Samples', child: drawer }),
      });
    }
    const drawerWidth = o.drawerWidth?.(width) ?? Math.min(304, width * 0.85);
    if (drawer != null) {
      const start = this.openSide !== 'end';
      // A dragged drawer shows as much as the finger has pulled, the page dimmed as far.
      const shown = this._dragExtent ?? drawerWidth;
      const scrim: Widget = new GestureDetector({
        onTap: () => this.closeDrawer(),
        child: new Opacity({ opacity: start ? shown / drawerWidth : 1, child: new Container({ color: new Color(0x8a000000) }) }),
      });
      layers.push(new Positioned({ left: 0, top: 0, right: 0, bottom: 0, child: start ? this._dragsDrawer(scrim) : scrim }));
      const offset = shown - drawerWidth;
      layers.push(
        start
          ? new Positioned({
              left: rtl ? null : offset,
              right: rtl ? offset : null,
              top: 0,
              bottom: 0,
              width: drawerWidth,
              child: this._dragsDrawer(drawer),
            })
          : new Positioned({ right: 0, top: 0, bottom: 0, width: Math.min(400, width * 0.85), child: drawer }),
      );
    } else if (o.drawer != null) {
      // A swipe in from the start edge pulls the closed drawer out.
      layers.push(
        new Positioned({
          left: rtl ? null : 0,
          right: rtl ? 0 : null,
          top: 0,
          bottom: 0,
          width: kEdgeDragWidth,
          child: this._dragsDrawer(new SizedBox({}), 'translucent'),
        }),
      );
    }
    return new Material({ color: o.backgroundColor, child: new SafeArea({ child: new Stack({ children: layers }) }) });
  }
}

/** A row of segments, one selected; tapping another reports its index. */
export class Segments extends StatefulWidget {
  constructor(
    readonly o: {
      key?: Key | null;
      /** What assistive technology calls the row (it shows no name of its own). */
      label: string;
      labels: readonly string[];
      initial: number;
      width: number;
      fontFamily: string;
      model: SampleModel;
      labelGrey: Color;
      onChanged: (index: number) => void;
    },
  ) {
    super(o);
  }
  createState(): SegmentsState {
    return new SegmentsState();
  }
}

class SegmentsState extends State<Segments> {
  selected = 0;
  override initState(): void {
    super.initState();
    this.selected = this.widget.o.initial;
  }
  select(i: number): void {
    this.setState(() => (this.selected = i));
    this.widget.o.onChanged(i);
  }
  build(): Widget {
    const o = this.widget.o;
    const primary = o.model.primaryColor;
    return new Semantics({
      container: true,
      role: 'tablist',
      label: o.label,
      child: new ArrowKeys({
        kind: 'tabs',
        child: new Row({
          mainAxisSize: 'min',
          children: o.labels.map((label, i) => {
            const on = i === this.selected;
            return new ShellTap({
              role: 'tab',
              label,
              selected: on,
              tabStop: on,
              onTap: () => this.select(i),
              child: new Container({
                width: o.width / o.labels.length,
                height: 36,
                alignment: Alignment.center,
                decoration: new BoxDecoration({
                  color: on ? primary : new Color(0x00000000),
                  border: Border.all({ color: primary, width: 1 }),
                  borderRadius:
                    i === 0
                      ? BorderRadius.horizontal({ left: Radius.circular(4) })
                      : i === o.labels.length - 1
                        ? BorderRadius.horizontal({ right: Radius.circular(4) })
                        : BorderRadius.zero,
                }),
                child: new Text(label, {
                  style: new TextStyle({ fontFamily: o.fontFamily, fontSize: 13, color: on ? o.model.appBarForegroundColor : o.labelGrey }),
                  maxLines: 1,
                }),
              }),
            });
          }),
        }),
      }),
    });
  }
}

/** A title row: the title in `style` at the start, a close icon button in the title's colour at the end. */
export function titleWithClose(o: { title: string; style: TextStyle; onClose: () => void; closeKey?: Key }): Widget {
  return new Row({
    mainAxisAlignment: 'spaceBetween',
    children: [
      new Padding8(new Text(o.title, { style: o.style })),
      new ShellTap({
        key: o.closeKey,
        label: 'Close',
        onTap: o.onClose,
        child: new Container({ width: 40, height: 40, alignment: Alignment.center, child: new Icon(Icons.close, { color: o.style.color }) }),
      }),
    ],
  });
}

class Padding8 extends Container {
  constructor(child: Widget) {
    super({ padding: EdgeInsets.all(8), child });
  }
}

/** Closes the top route (a sheet or a dialog). */
export function closeTop(context: BuildContext): void {
  Navigator.of(context).pop();
}

export { GlobalKey };
export { showRoundedModalBottomSheet } from './rounded_bottom_sheet';
